// @vitest-environment node
// The functions as the hosted runtime runs them: each index.ts on Deno, its settings from the
// environment, pointed at the local test backend. Called through the real client, they answer
// exactly as the same handlers mounted by the local backend under Node.
import { spawn, execFile, type ChildProcess } from "node:child_process";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { clientOf, startTestBackend, type TestBackend } from "./_test/kit.ts";
import { hostedEnv } from "./_shared/hosted.ts";
import { mintReportToken } from "./redeem-report-token/tokens.ts";

/**
 * The same scripted stories run twice, once with plain fetch and once with viaDeno, which reroutes
 * function calls to Deno processes started in beforeAll. Each story gives a list of outcomes,
 * which is compared with a written-out list and with the other run. Both runs share one backend
 * for sign-up and data, so what differs is the host that runs the function. The bundle, import map
 * and settings tests at the end don't use those servers.
 */
const root = resolve(import.meta.dirname, "../..");
const functionsDir = join(root, "supabase", "functions");
const denoBin = join(root, "node_modules", ".bin", "deno");
/**
 * A function called in a story must be listed here: viaDeno passes unlisted names on to the
 * backend, and the comparison would then set Node against Node without failing.
 */
const SERVED = ["team-create", "team-join", "redeem-report-token"] as const;

// No update check and no lock file: the runtime stays on this machine and leaves the tree as it was.
const denoEnv = { ...process.env, DENO_NO_UPDATE_CHECK: "1", NO_COLOR: "1" };
/**
 * Shared by serving and bundling, so both resolve imports through the same deno.json. With
 * "manual", Deno uses the node_modules folder as installed and does not manage it.
 */
const denoFlags = ["--config", join(functionsDir, "deno.json"), "--node-modules-dir=manual", "--no-lock"];

let backend: TestBackend;
/**
 * Filled by beforeAll and keyed by function name, which is how viaDeno looks a server up; the
 * child is kept so that afterAll can stop it.
 */
const servers = new Map<string, { url: string; child: ChildProcess }>();

/** `deno serve` of one function on a free loopback port; resolves once it listens. */
function serveOnDeno(name: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    denoBin,
    ["serve", ...denoFlags, "--host", "127.0.0.1", "--port", "0", "--allow-net=127.0.0.1", "--allow-env", `--allow-read=${root}`, join(functionsDir, "_test", "deno-serve.ts")],
    {
      cwd: functionsDir,
      env: {
        ...denoEnv,
        FUNCTION: name,
        SUPABASE_URL: backend.url,
        SUPABASE_ANON_KEY: backend.anonKey,
        SUPABASE_SERVICE_ROLE_KEY: backend.serviceRoleKey,
      },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  // Collected over all chunks, because the "Listening on" line may arrive in pieces, and because
  // both failure messages quote it.
  let output = "";
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`deno serve ${name} did not start:\n${output}`)), 30_000);
    const listen = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      done({ url: match[1], child });
    };
    child.stdout.on("data", listen);
    child.stderr.on("data", listen);
    // A child that dies while starting, for example on an import error, fails at once with its
    // output instead of after 30 seconds. When afterAll kills a running server this fires too, but
    // the promise is settled by then.
    child.on("exit", (code) => {
      clearTimeout(timer);
      fail(new Error(`deno serve ${name} exited with ${code}:\n${output}`));
    });
  });
}

beforeAll(async () => {
  // The backend comes first, because its URL and keys go into the environment of each child.
  backend = await startTestBackend();
  // One after the other; three starts at their limit of 30 seconds each make up the 90 seconds
  // given to this hook.
  for (const name of SERVED) servers.set(name, await serveOnDeno(name));
}, 90_000);

afterAll(async () => {
  // If starting failed halfway, the map holds only the servers that came up, and those are still
  // stopped.
  for (const { child } of servers.values()) child.kill();
  await backend?.stop();
});

/** The gateway of the hosted project: function calls go to the Deno servers, the rest to the backend. */
const viaDeno: typeof fetch = (input, init) => {
  const url = new URL(input instanceof Request ? input.url : String(input));
  // "/functions/v1/team-create" gives "team-create". A path such as "/auth/v1/signup" gives an
  // empty name, which is no key of the map, so the call goes to the backend unchanged.
  const name = url.pathname.startsWith("/functions/v1/") ? url.pathname.slice("/functions/v1/".length) : "";
  const server = servers.get(name);
  if (!server) return fetch(input, init);
  // Method, headers and body are taken from init alone, which is where the Supabase client puts
  // them; the query string is carried over by hand.
  return fetch(`${server.url}/${name}${url.search}`, init);
};

/**
 * The team story runs twice with the same usernames, so the number keeps the addresses apart:
 * owner-deno-1 and guest-deno-2 in the first run, owner-deno-3 and guest-deno-4 in the second.
 */
let serial = 0;

/**
 * Signs up through the given fetch and returns the same client, which now holds the session in
 * memory, so its later function calls carry the user's token.
 */
async function signedIn(fetchImpl: typeof fetch, username: string): Promise<{ id: string; client: SupabaseClient }> {
  serial += 1;
  const client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: fetchImpl },
  });
  const { data, error } = await client.auth.signUp({
    email: `${username.toLowerCase()}-deno-${serial}@test.local`,
    password: `pass-${serial}-${username}-word`,
    options: { data: { username } },
  });
  if (error || !data.user) throw new Error(`sign-up failed: ${error?.message}`);
  return { id: data.user.id, client };
}

/**
 * One recorded call. The label is part of the compared value, so a mismatch shows which step of
 * the story differs.
 */
interface Outcome {
  step: string;
  status: number;
  body: unknown;
}

/**
 * Turns the client's two result shapes into one. For a refused call the client returns an error
 * whose context is the Response, from which status and body are read; an error without a Response,
 * such as a failed connection, is thrown on. A success is recorded as 200 whatever its exact 2xx
 * status.
 */
async function invoke(client: SupabaseClient, name: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }> {
  const { data, error } = await client.functions.invoke(name, { body: body as Record<string, unknown> });
  if (!error) return { status: 200, body: data as Record<string, unknown> };
  const context = (error as { context?: unknown }).context;
  if (!(context instanceof Response)) throw error;
  return { status: context.status, body: (await context.json()) as Record<string, unknown> };
}

/** Creating and joining a team, with the mistakes a caller makes, recorded with ids made stable. */
async function teamStory(fetchImpl: typeof fetch): Promise<{ outcomes: Outcome[]; teamId: string; guestId: string }> {
  const owner = await signedIn(fetchImpl, "Owner");
  const guest = await signedIn(fetchImpl, "Guest");
  // Has the project key but no signed-in user, so the function itself has to refuse it.
  const anonymous = createClient(backend.url, backend.anonKey, { auth: { persistSession: false }, global: { fetch: fetchImpl } });
  const outcomes: Outcome[] = [];
  let team: Record<string, unknown> = {};
  const stable = (value: unknown) =>
    JSON.parse(
      JSON.stringify(value)
        .replaceAll(owner.id, "<owner>")
        .replaceAll(String(team.id ?? "<none>"), "<team>")
        .replaceAll(String(team.invite_code ?? "<none>"), "<code>")
        .replace(/"created_at":"[^"]+"/g, '"created_at":"<time>"'),
    );
  const step = async (label: string, client: SupabaseClient, name: string, body: unknown) => {
    const answer = await invoke(client, name, body);
    // The joins below need the invite code of this team. If the creation is refused, the empty
    // object lets the story go on, and the refusal shows up in the compared outcomes.
    if (label === "create") team = (answer.body.team as Record<string, unknown>) ?? {};
    outcomes.push({ step: label, status: answer.status, body: answer.body });
  };

  await step("create without a session", anonymous, "team-create", { name: "Nobody" });
  await step("create with a blank name", owner.client, "team-create", { name: "   " });
  await step("create", owner.client, "team-create", { name: "  Straw Hats " });
  await step("join with a bad code", guest.client, "team-join", { code: "no such!" });
  await step("join in lower case", guest.client, "team-join", { code: String(team.invite_code).toLowerCase() });
  // A repeated join must answer like the first one; the row count in the test shows that it added
  // no second membership.
  await step("join again", guest.client, "team-join", { code: String(team.invite_code) });
  // Bodies are made stable only now, after the last step, when the team's id and code are known.
  // The raw ids are returned as well, for looking up the rows.
  return { outcomes: outcomes.map((outcome) => ({ ...outcome, body: stable(outcome.body) })), teamId: String(team.id), guestId: guest.id };
}

/** Redeeming an import link, which the app does without a session: the project key is the check. */
async function tokenStory(fetchImpl: typeof fetch): Promise<Outcome[]> {
  // A new client for each step, because the project key is fixed when a client is created.
  const client = (key: string) => createClient(backend.url, key, { auth: { persistSession: false }, global: { fetch: fetchImpl } });
  // Written straight into the shared table, not through a function. Each run mints its own, since
  // redeeming spends it.
  const token = await mintReportToken(clientOf(backend, backend.serviceRoleKey), { event: { title: "Harbor Cup" } });
  const outcomes: Outcome[] = [];
  const step = async (label: string, key: string, body: unknown) => {
    outcomes.push({ step: label, ...(await invoke(client(key), "redeem-report-token", body)) });
  };
  // The refused calls come first: the successful redemption after them shows that the call with
  // the foreign key did not spend the token.
  await step("redeem with a key of another project", "not-this-project", { token });
  await step("redeem a malformed token", backend.anonKey, { token: "short" });
  await step("redeem", backend.anonKey, { token });
  await step("redeem again", backend.anonKey, { token });
  return outcomes;
}

describe("server functions on Deno", () => {
  test("answer through the real client as the local backend's Node host does", async () => {
    const onNode = await teamStory(fetch);
    const onDeno = await teamStory(viaDeno);

    const team = { id: "<team>", name: "Straw Hats", invite_code: "<code>", owner_user_id: "<owner>", created_at: "<time>" };
    // Compared with a written-out list as well as with the Node run, since two hosts that were
    // wrong in the same way would still agree.
    expect(onDeno.outcomes).toEqual([
      { step: "create without a session", status: 401, body: { error: "unauthorized" } },
      { step: "create with a blank name", status: 400, body: { error: "invalid_name" } },
      { step: "create", status: 200, body: { team } },
      { step: "join with a bad code", status: 403, body: { error: "invalid_code" } },
      { step: "join in lower case", status: 200, body: { team } },
      { step: "join again", status: 200, body: { team } },
    ]);
    expect(onDeno.outcomes).toEqual(onNode.outcomes);

    // The Deno-served functions wrote to the backend they were pointed at.
    const { data } = await clientOf(backend, backend.serviceRoleKey).from("team_members").select("user_id, role").eq("team_id", onDeno.teamId);
    expect(data).toEqual(expect.arrayContaining([{ user_id: onDeno.guestId, role: "member" }]));
    // Owner and guest, and nobody twice; arrayContaining above ignores row order and would let
    // extra rows pass.
    expect(data).toHaveLength(2);
  });

  test("check the project key from their settings as under Node", async () => {
    const onNode = await tokenStory(fetch);
    const onDeno = await tokenStory(viaDeno);
    expect(onDeno).toEqual([
      { step: "redeem with a key of another project", status: 401, body: { error: "unauthorized" } },
      { step: "redeem a malformed token", status: 400, body: { error: "invalid_token" } },
      { step: "redeem", status: 200, body: { payload: { event: { title: "Harbor Cup" } } } },
      { step: "redeem again", status: 404, body: { error: "invalid_token" } },
    ]);
    // Locally the backend's own gateway refuses a foreign key before the function sees it, in
    // its own error shape; on the hosted runtime the function's check answers.
    expect(onNode[0]).toMatchObject({ status: 401 });
    // The first step is left out because its body differs between the hosts; its status was
    // compared above.
    expect(onDeno.slice(1)).toEqual(onNode.slice(1));
  });

  test("the import map pins the client library the project installs", async () => {
    const map = JSON.parse(await readFile(join(functionsDir, "deno.json"), "utf8")) as { imports: Record<string, string> };
    const installed = JSON.parse(await readFile(join(root, "node_modules", "@supabase", "supabase-js", "package.json"), "utf8")) as { version: string };
    // An exact version, not a range: after the package is updated in node_modules, this fails
    // until deno.json names the same version.
    expect(map.imports["@supabase/supabase-js"]).toBe(`npm:@supabase/supabase-js@${installed.version}`);
  });

  // team-refresh-event shares the record rules of the app (src/records), outside this folder.
  test("every function bundles into one file that imports no local module", async () => {
    // Every folder without a leading underscore counts as a function and must hold an index.ts, so
    // a new function is covered without a change here.
    const names = (await readdir(functionsDir, { withFileTypes: true }))
      .filter((entry) => entry.isDirectory() && !entry.name.startsWith("_"))
      .map((entry) => entry.name);
    const out = await mkdtemp(join(tmpdir(), "functions-bundle-"));
    try {
      // The promise rejects when deno exits with an error, so a function that can't be bundled
      // fails the test here.
      await promisify(execFile)(
        denoBin,
        ["bundle", ...denoFlags, "--platform", "deno", "--outdir", out, ...names.map((name) => join(functionsDir, name, "index.ts"))],
        { cwd: functionsDir, env: denoEnv },
      );
      const bundles = (await readdir(out, { recursive: true })).filter((file) => String(file).endsWith(".js"));
      // Exactly one script per function, so no code was split off into a shared chunk.
      expect(bundles).toHaveLength(names.length);
      // Looks for a function of the shared record rules by name, as proof that their code was
      // taken into the bundle; renaming recordText means changing this line too.
      expect(await readFile(join(out, "team-refresh-event", "index.js"), "utf8")).toMatch(/function recordText\b/);
      for (const file of bundles) {
        const code = await readFile(join(out, String(file)), "utf8");
        // The first group catches "from" specifiers, the second plain and dynamic imports, so one
        // of the two is unset in each match.
        const imports = [...code.matchAll(/\bfrom\s*["']([^"']+)["']|\bimport\s*\(?\s*["']([^"']+)["']/g)].map((match) => match[1] ?? match[2]);
        // A specifier starting with ".", "/" or "file:" is a local module; "npm:" and "node:" ones
        // may stay. The file name is passed as the message, to tell which bundle failed.
        expect(imports.filter((specifier) => /^(\.|\/|file:)/.test(specifier)), String(file)).toEqual([]);
      }
    } finally {
      await rm(out, { recursive: true, force: true });
    }
  }, 60_000);
});

describe("hostedEnv", () => {
  test("reads the project's settings, trimmed, and leaves unset TopDeck settings absent", () => {
    // The spaces around the URL must be trimmed, and a key of nothing but spaces must count as
    // unset. The TopDeck URL is not in the map at all, so both ways of being unset are covered.
    const settings = new Map([
      ["SUPABASE_URL", " https://project.example "],
      ["SUPABASE_ANON_KEY", "anon"],
      ["SUPABASE_SERVICE_ROLE_KEY", "service"],
      ["TOPDECK_API_KEY", "  "],
    ]);
    expect(hostedEnv((name) => settings.get(name))).toEqual({
      supabaseUrl: "https://project.example",
      anonKey: "anon",
      serviceRoleKey: "service",
      topdeckApiKey: undefined,
      topdeckApiUrl: undefined,
    });
  });
});

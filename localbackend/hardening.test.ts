// @vitest-environment node
// Requests that once stalled the backend, answered 500 or reset the connection: each is
// refused as the client's mistake, promptly, and leaves the backend serving everyone else.
import { request, Agent } from "node:http";
import { describe, expect, test } from "vitest";
import { validEmail } from "./auth";
import { stallBoundMs, testClient, testDatabaseServer, type TestBackend } from "./testing";
import { withTestBackend } from "./sharedTestBackend";

/**
 * Set only once the backend has started, so read it inside tests. The test.each tables are built
 * earlier and therefore hold just paths and bodies.
 */
let backend: TestBackend;

withTestBackend((started) => {
  backend = started;
});

test("runs on the engine the test command chose", () => {
  expect(backend.backend.database.db.kind).toBe(testDatabaseServer() ? "postgres" : "pglite");
});

const authPost = (path: string, body: string, headers: Record<string, string> = {}) =>
  fetch(`${backend.url}/auth/v1/${path}`, { method: "POST", headers: { apikey: backend.anonKey, "Content-Type": "application/json", ...headers }, body });

/** The median of five reads sent at once, so one slow moment is no failure. */
const medianOfFiveReads = async () => (await Promise.all(Array.from({ length: 5 }, timedUnrelatedRead))).sort((a, b) => a - b)[2];

/**
 * Measures until the response headers arrive; the body is not read. A status other than 200 fails
 * the test, so a fast refusal cannot pass as a quick read.
 */
const timedUnrelatedRead = async (): Promise<number> => {
  const started = performance.now();
  const answer = await fetch(`${backend.url}/rest/v1/app_versions`, { headers: { apikey: backend.anonKey } });
  expect(answer.status).toBe(200);
  return performance.now() - started;
};

describe("e-mail addresses", () => {
  test("an unrelated request answers within 500 ms while huge addresses arrive at sign-up and recovery", async () => {
    // 90,003 characters exceed the 64 KB (65,536 byte) limit on auth bodies, so this one is
    // refused by size with 413. The 60,003 of the next address fit with their JSON around them and
    // reach the address check, which answers 400.
    const huge = `a@${".".repeat(90_000)}@`;
    const justUnderTheBodyLimit = `a@${".".repeat(60_000)}@`;
    // The baseline has to be taken before the large requests go out, since the allowed time is
    // derived from it.
    const quiet = await medianOfFiveReads();
    const attacks = [
      authPost("signup", JSON.stringify({ email: huge, password: "secret-one" })),
      authPost("recover", JSON.stringify({ email: justUnderTheBodyLimit })),
      authPost("signup", JSON.stringify({ email: justUnderTheBodyLimit, password: "secret-one" })),
    ];
    // The large requests are already under way but not yet awaited, so these reads compete with
    // them.
    expect(await medianOfFiveReads()).toBeLessThan(stallBoundMs(quiet));
    expect((await Promise.all(attacks)).map((answer) => answer.status)).toEqual([413, 400, 400]);
  });

  test.each([
    ["ann@example.com", true],
    ["a@b.co", true],
    ["a@.b.c", true],
    ["ann@example", false],
    ["ann@example.", false],
    ["@example.com", false],
    ["ann@@example.com", false],
    ["an n@example.com", false],
    [`${"a".repeat(243)}@example.com`, false],
  ])("%s valid: %s", (email, valid) => {
    expect(validEmail(email)).toBe(valid);
  });

  test("the check takes time in proportion to the address, not its square", () => {
    const started = performance.now();
    // A hundred rounds over 60,003 characters are about 6 million steps when the work is linear.
    // Quadratic work would need some 3.6 billion for a single address and miss the bound.
    for (let index = 0; index < 100; index += 1) validEmail(`a@${".".repeat(60_000)}@`);
    expect(performance.now() - started).toBeLessThan(500);
  });
});

describe("limits on what a user writes to their account", () => {
  test("metadata beyond 16 KB is refused at sign-up and at update, and the user can still sign in", async () => {
    // The bio alone is 17,408 bytes, past the 16,384 allowed.
    const big = { username: "Ann", bio: "x".repeat(17 * 1024) };
    const refused = await testClient(backend).auth.signUp({ email: "big@example.com", password: "secret-one", options: { data: big } });
    expect(refused.error).toMatchObject({ status: 400, code: "validation_failed" });

    const client = testClient(backend);
    const { error } = await client.auth.signUp({ email: "ann@example.com", password: "secret-one", options: { data: { username: "Ann" } } });
    expect(error).toBeNull();
    // Two updates that each fit but together would not.
    expect((await client.auth.updateUser({ data: { bio: "y".repeat(9 * 1024) } })).error).toBeNull();
    // Updates are merged into the stored metadata, and the limit holds for the result: 9,216 +
    // 9,216 = 18,432 bytes, although this update by itself would fit.
    expect((await client.auth.updateUser({ data: { notes: "z".repeat(9 * 1024) } })).error).toMatchObject({ status: 400 });
    // A fresh client has no session, so this shows that the refused update left the account
    // usable.
    expect((await testClient(backend).auth.signInWithPassword({ email: "ann@example.com", password: "secret-one" })).error).toBeNull();
  });

  test("a password over 72 bytes is refused even when it is fewer characters", async () => {
    // This character takes three bytes in UTF-8, so 30 of them make 90 bytes. A limit counted in
    // characters would let the password through.
    const { error } = await testClient(backend).auth.signUp({ email: "kana@example.com", password: "パ".repeat(30) });
    expect(error).toMatchObject({ status: 422, code: "validation_failed" });
  });
});

describe("client mistakes answer 400, not 500", () => {
  const nested = (depth: number) => "[".repeat(depth) + "]".repeat(depth);

  test.each([
    ["a NUL in a sign-up address", "auth", "signup", JSON.stringify({ email: "a\u0000@example.com", password: "secret-one" })],
    ["a NUL in sign-up metadata", "auth", "signup", JSON.stringify({ email: "n@example.com", password: "secret-one", data: { username: "a\u0000b" } })],
    ["an unpaired surrogate in metadata", "auth", "signup", JSON.stringify({ email: "s@example.com", password: "secret-one", data: { "\ud800": 1 } })],
    ["a deck payload nested 10,000 deep", "rest", "user_decks", JSON.stringify({ game_id: "onepiece", deck_id: "d" }).replace("}", `, "payload": ${nested(10_000)}}`)],
    ["a NUL in a deck id", "rest", "user_decks", JSON.stringify({ game_id: "onepiece", deck_id: "d\u0000", payload: {} })],
    ["a lone surrogate inside a payload", "rest", "user_decks", JSON.stringify({ game_id: "onepiece", deck_id: "d", payload: { name: "\udc00" } })],
    ["a NUL in a team name", "function", "team-create", JSON.stringify({ name: "Crew\u0000" })],
  ])("%s", async (_label, kind, target, body) => {
    // Each case signs up the same address, so it needs a backend where that address is still free.
    // Sign-up must also return a session at once, because its token is read right below.
    const client = testClient(backend);
    const { data } = await client.auth.signUp({ email: "owner@example.com", password: "secret-one" });
    const token = data.session!.access_token;
    const headers = { apikey: backend.anonKey, Authorization: `Bearer ${token}`, "Content-Type": "application/json" };
    const url =
      kind === "auth" ? `${backend.url}/auth/v1/${target}` : kind === "rest" ? `${backend.url}/rest/v1/${target}` : `${backend.url}/functions/v1/${target}`;
    const answer = await fetch(url, { method: "POST", headers, body });
    expect(answer.status).toBe(400);
    const shape = (await answer.json()) as Record<string, unknown>;
    // Each API has its own error shape, and clients read the fields of theirs: msg for auth,
    // message for REST, error for functions.
    if (kind === "auth") expect(shape).toMatchObject({ code: "validation_failed", msg: expect.any(String) });
    if (kind === "rest") expect(shape).toMatchObject({ code: expect.any(String), message: expect.any(String) });
    if (kind === "function") expect(shape).toEqual({ error: "invalid_body" });
  });
});

describe("oversized bodies", () => {
  /** Two requests over one kept-alive connection; the second must not fail. */
  async function overThenNext(path: string, size: number) {
    // With one socket at most, the second request cannot run on a parallel connection; it has to
    // cope with whatever the first one left behind.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const { hostname, port } = new URL(backend.url);
    const send = (method: string, target: string, body?: Buffer) =>
      new Promise<{ status: number; connection: string | undefined; body: string }>((done, fail) => {
        const req = request({ host: hostname, port, method, path: target, agent, headers: { apikey: backend.anonKey, "Content-Type": "application/json" } }, (res) => {
          let text = "";
          res.on("data", (chunk) => (text += chunk));
          res.on("end", () => done({ status: res.statusCode ?? 0, connection: res.headers.connection, body: text }));
        });
        // A connection reset arrives here and rejects the promise, so the test fails instead of
        // hanging.
        req.on("error", fail);
        req.end(body);
      });
    try {
      // Filled with spaces, which are no valid JSON: if the size were not checked first, the
      // answer would be 400 rather than 413.
      const over = await send("POST", path, Buffer.alloc(size, 0x20));
      const next = await send("GET", "/rest/v1/app_versions");
      return { over, next };
    } finally {
      // Closes any kept-alive socket even after a failure, so none outlives the test.
      agent.destroy();
    }
  }

  test.each([
    ["an auth call over 64 KB", "/auth/v1/signup", 70 * 1024],
    ["a REST write over 20 MB", "/rest/v1/user_decks", 21 * 1024 * 1024],
  ])("%s is answered 413 and the connection closes cleanly", async (_label, path, size) => {
    // Both sizes pass their limit by little, far less than the 64 MB that readBody still drains,
    // so the body can be read to its end before the answer.
    const { over, next } = await overThenNext(path, size);
    expect(over.status).toBe(413);
    // The server announces the close, which tells the agent to open a new connection for the next
    // request.
    expect(over.connection).toBe("close");
    expect(JSON.parse(over.body)).toBeTruthy();
    expect(next.status).toBe(200);
  });
});

// @vitest-environment node
// Account deletion, import tokens and the TopDeck reader, end to end on the local test backend.
import { callFunction, clientOf, signUp, startTestBackend, type TestBackend } from "./_test/kit.ts";
import { mintReportToken } from "./redeem-report-token/tokens.ts";
import { TOPDECK_FIXTURES } from "./topdeck-tournament/fixtures.ts";

/**
 * Each test calls the functions over HTTP and then, where rows matter, reads the tables directly,
 * so both the answer and what it left in the database are checked. One backend serves the whole
 * file: users, teams and unredeemed tokens of one test are still there for the next. Assertions
 * therefore filter by a test's own ids or state something that must hold for whatever rows exist.
 * Import tokens are minted in the test process, straight into the table, and are then redeemed
 * through the function.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend({ topdeckFixtures: TOPDECK_FIXTURES });
});

afterAll(async () => {
  // If the start in beforeAll throws, this hook still runs with backend unset; the "?." keeps a
  // second error from hiding the first.
  await backend?.stop();
});

/**
 * A function rather than a constant, because backend has no value until beforeAll has run. The
 * service role key sees rows whoever owns them, so an empty result means that a row is gone, not
 * merely hidden.
 */
const service = () => clientOf(backend, backend.serviceRoleKey);

describe("delete-account", () => {
  test("removes the user, their rows and the teams they own, and nobody else's", async () => {
    const leaving = await signUp(backend, "Leaving");
    const staying = await signUp(backend, "Staying");
    const owned = (await callFunction(backend, "team-create", leaving.token, { name: "Owned" })).body?.team as { id: string; invite_code: string };
    const kept = (await callFunction(backend, "team-create", staying.token, { name: "Kept" })).body?.team as { id: string; invite_code: string };
    // Each user joins the other's team, so the deletion meets both cases: a member of a team that
    // goes, and a leaving member of a team that stays.
    await callFunction(backend, "team-join", staying.token, { code: owned.invite_code });
    await callFunction(backend, "team-join", leaving.token, { code: kept.invite_code });
    // Both users store the same game and deck id, so a deletion that matched on anything but the
    // user would also take the row counted for the staying user below.
    await leaving.client.from("user_decks").upsert({ user_id: leaving.id, game_id: "onepiece", deck_id: "d1", position: 0, payload: {} });
    await staying.client.from("user_decks").upsert({ user_id: staying.id, game_id: "onepiece", deck_id: "d1", position: 0, payload: {} });

    expect(await callFunction(backend, "delete-account", leaving.token)).toEqual({ status: 200, body: { ok: true } });

    const db = service();
    expect((await db.from("teams").select("id").eq("id", owned.id)).data).toEqual([]);
    expect((await db.from("team_members").select("team_id").eq("user_id", leaving.id)).data).toEqual([]);
    expect((await db.from("user_decks").select("deck_id").eq("user_id", leaving.id)).data).toEqual([]);
    expect((await db.from("user_decks").select("deck_id").eq("user_id", staying.id)).data).toHaveLength(1);
    // The exact list shows two things at once: the membership in the deleted team went with it,
    // and the one in the kept team survived.
    const { data: staysIn } = await staying.client.from("team_members").select("team_id").eq("user_id", staying.id);
    expect(staysIn).toEqual([{ team_id: kept.id }]);
    expect((await db.auth.admin.getUserById(leaving.id)).data.user).toBeNull();
  });

  test("needs a signed-in caller", async () => {
    expect(await callFunction(backend, "delete-account", null)).toEqual({ status: 401, body: { error: "unauthorized" } });
  });
});

describe("redeem-report-token", () => {
  const payload = { gameId: "onepiece", origin: "topdeck", event: { title: "Store Championship" }, rounds: [], deck: { leader: "Nami [OP03]" } };

  test("answers the stored report once, without a session", async () => {
    const token = await mintReportToken(service(), payload);
    expect(await callFunction(backend, "redeem-report-token", null, { token })).toEqual({ status: 200, body: { payload } });
    // The first call deleted the row, so the second finds nothing.
    expect(await callFunction(backend, "redeem-report-token", null, { token })).toEqual({ status: 404, body: { error: "invalid_token" } });
  });

  test("an expired token is refused and gone", async () => {
    // A negative lifetime puts expires_at one second in the past. The handler deletes the row
    // before it looks at the expiry, hence "token_expired" on the first call and 404 on the
    // second.
    const token = await mintReportToken(service(), payload, { ttlMs: -1000 });
    expect((await callFunction(backend, "redeem-report-token", null, { token })).body).toEqual({ error: "token_expired" });
    expect((await callFunction(backend, "redeem-report-token", null, { token })).status).toBe(404);
  });

  test("a redemption removes every expired token", async () => {
    // These two are never redeemed themselves, so only the sweep made while redeeming the fresh
    // token can remove them.
    const stale = await Promise.all([1, 2].map(() => mintReportToken(service(), payload, { ttlMs: -1000 })));
    const fresh = await mintReportToken(service(), payload);
    expect((await callFunction(backend, "redeem-report-token", null, { token: fresh })).status).toBe(200);
    const { data } = await service().from("report_import_tokens").select("expires_at");
    expect(data?.filter((row) => Date.parse(String(row.expires_at)) <= Date.now())).toEqual([]);
    expect(stale).toHaveLength(2);
  });

  test("a failed sweep of expired tokens still hands the redeemed report over", async () => {
    const token = await mintReportToken(service(), payload);
    const realFetch = globalThis.fetch;
    // Only the sweep has "expires_at=lt." in its URL; the redeeming delete filters on token_hash
    // and passes through. The real fetch is kept beforehand, since calling globalThis.fetch in
    // here would call the mock again.
    const sweepFails = vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      if (url.includes("expires_at=lt.")) return Promise.resolve(Response.json({ message: "canceling statement due to statement timeout", code: "57014" }, { status: 500 }));
      return realFetch(input, init);
    });
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    try {
      expect(await callFunction(backend, "redeem-report-token", null, { token })).toEqual({ status: 200, body: { payload } });
      // Proves that the faked failure was reached; the 200 alone would also come back if the mock
      // had matched no request.
      expect(logged).toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, or the later tests would run on the faked fetch.
      sweepFails.mockRestore();
      logged.mockRestore();
    }
  });

  test("stores only the token's hash", async () => {
    // Left unredeemed, so the table holds at least one row and the "every" below is not true
    // merely for want of rows.
    const token = await mintReportToken(service(), payload);
    const { data } = await service().from("report_import_tokens").select("token_hash");
    expect(data?.some((row) => row.token_hash === token)).toBe(false);
    // SHA-256 gives 32 bytes, written as 64 hex digits; a raw token is 32 bytes in base64url, 43
    // characters, and would not match.
    expect(data?.every((row) => /^[0-9a-f]{64}$/.test(String(row.token_hash)))).toBe(true);
  });

  // The last case is 63 characters long, within the allowed 32 to 128, so it is its quote, spaces
  // and semicolons that get it refused.
  test.each([[""], ["short"], [12345], ["x".repeat(40) + "'; drop table teams; --"]])("refuses the token %j", async (token) => {
    expect(await callFunction(backend, "redeem-report-token", null, { token })).toEqual({ status: 400, body: { error: "invalid_token" } });
  });
});

describe("topdeck-tournament on the backend", () => {
  test.each([
    ["rb-local-swiss", 200],
    ["rate-limited", 429],
    ["unknown-event", 404],
  ])("GET ?tid=%s answers %i", async (tid, status) => {
    const answer = await fetch(`${backend.url}/functions/v1/topdeck-tournament?tid=${encodeURIComponent(tid)}`, { headers: { apikey: backend.anonKey } });
    expect(answer.status).toBe(status);
  });

  test.each([
    ["topdeck-tournament?tid=rb-local-swiss", "GET", {}],
    ["topdeck-tournament?tid=rb-local-swiss", "GET", { apikey: "garbage" }],
    ["redeem-report-token", "POST", {}],
    ["team-create", "POST", { Authorization: "Bearer garbage" }],
  ])("%s without a valid project key is refused", async (target, method, headers) => {
    // Uses fetch directly, because callFunction adds the project key to every call. A GET may not
    // carry a body, so only the POST cases send one.
    const answer = await fetch(`${backend.url}/functions/v1/${target}`, { method, headers, body: method === "POST" ? "{}" : undefined });
    expect(answer.status).toBe(401);
  });
});

// @vitest-environment node
import handler from "./index.ts";
import { TOPDECK_FIXTURES } from "./fixtures.ts";
import type { FunctionEnv } from "../_shared/env.ts";

/**
 * With `topdeckFixtures` set, the handler answers from the fixtures and makes no request to the
 * service. Tests of the hosted branch spread this object and set that field back to undefined.
 */
const env: FunctionEnv = { supabaseUrl: "http://127.0.0.1:9", anonKey: "anon", serviceRoleKey: "service", topdeckFixtures: TOPDECK_FIXTURES };

/**
 * The default header carries the same value as `env.anonKey`, which gets a call past the project
 * key check. Passing `{}` replaces the default whole, so that request has no key at all.
 */
const get = (query: string, withEnv: FunctionEnv = env, headers: Record<string, string> = { apikey: "anon" }) =>
  handler(new Request(`http://127.0.0.1/functions/v1/topdeck-tournament${query}`, { headers }), withEnv);

describe("topdeck-tournament", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  test("answers a known tournament with its standings and rounds", async () => {
    const answer = await get("?tid=rb-local-swiss");
    expect(answer.status).toBe(200);
    expect(answer.headers.get("access-control-allow-origin")).toBe("*");
    const body = await answer.json();
    expect(body).toMatchObject({ game: "Riftbound", name: "Local Riftbound Weekly" });
    expect(body.standings).toHaveLength(4);
  });

  // The empty id and "../admin" fail the id pattern and give 400. "__proto__" passes the pattern,
  // so it is the own-property check in `fromFixtures` that turns it into 404.
  test.each([
    ["an unknown id", "?tid=no-such-event", 404, "not_found"],
    ["a rate-limited id", "?tid=rate-limited", 429, "rate_limited"],
    ["a missing id", "", 400, "invalid_id"],
    ["an id with a path in it", `?tid=${encodeURIComponent("../admin")}`, 400, "invalid_id"],
    ["an inherited key", "?tid=__proto__", 404, "not_found"],
  ])("%s", async (_label, query, status, code) => {
    const answer = await get(query);
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ error: code });
  });

  test("asks the service with the id encoded and maps its statuses", async () => {
    const seen: string[] = [];
    // One status is taken per call, so the requests must run one after another to match the
    // expected order. The 500 comes back as 502 through `statusAnswer`.
    const statuses = [200, 404, 429, 500];
    vi.stubGlobal("fetch", async (url: string, init: RequestInit) => {
      seen.push(`${url} ${new Headers(init.headers).get("authorization")}`);
      const status = statuses.shift() ?? 500;
      return new Response(status === 200 ? JSON.stringify({ game: "One Piece" }) : "{}", { status });
    });
    // The base address ends in a slash, which the handler strips before joining the id, so the
    // expected URL has just one there.
    const hosted: FunctionEnv = { ...env, topdeckFixtures: undefined, topdeckApiKey: "key-1", topdeckApiUrl: "https://topdeck.test/api/" };
    const answers = [];
    for (let index = 0; index < 4; index += 1) answers.push((await get("?tid=a_b-C", hosted)).status);
    expect(answers).toEqual([200, 404, 429, 502]);
    expect(seen[0]).toBe("https://topdeck.test/api/a_b-C key-1");
  });

  test.each([
    ["no key", {}],
    ["a garbage key", { apikey: "garbage" }],
    ["a garbage bearer", { Authorization: "Bearer garbage" }],
  ])("refuses a caller with %s before spending the service's quota", async (_label, headers) => {
    const fetched = vi.fn();
    vi.stubGlobal("fetch", fetched);
    // The service is fully configured here, so a missing key or address can't be what stops the
    // call.
    const answer = await get("?tid=abc", { ...env, topdeckFixtures: undefined, topdeckApiKey: "key-1", topdeckApiUrl: "https://topdeck.test/api" }, headers);
    expect(answer.status).toBe(401);
    expect(await answer.json()).toEqual({ error: "unauthorized" });
    expect(fetched).not.toHaveBeenCalled();
  });

  test("without fixtures or a key it says it is not configured", async () => {
    // "abc" passes the key and id checks, so the request gets as far as `fromService`, which
    // answers 503 for want of an address and a key.
    const answer = await get("?tid=abc", { ...env, topdeckFixtures: undefined });
    expect(answer.status).toBe(503);
  });

  test("answers the CORS preflight", async () => {
    const answer = await handler(new Request("http://127.0.0.1/functions/v1/topdeck-tournament", { method: "OPTIONS" }), env);
    expect(answer.status).toBe(204);
    expect(answer.headers.get("access-control-allow-headers")).toContain("authorization");
  });
});

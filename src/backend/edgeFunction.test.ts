/*
 * Checks what an edge function call makes of answers, refusals and network failures, and how team
 * rows are joined with their invite codes. The call tests use a real client built on an example
 * address, with its getSession stubbed and the global fetch replaced, so that URL building, the
 * time limit and error mapping run as they do in the app. The client in use is module state shared
 * by every caller of getBackendClient, so it is put in place before each test and taken away
 * afterwards.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { BACKEND_REQUEST_TIMEOUT_MS } from "@/config";
import { createBackendClient, RequestTimeoutError, setBackendClientForTests, type BackendClient } from "./client";
import { callEdgeFunction, EdgeFunctionError } from "./edgeFunction";
import { fetchMyTeams } from "./teams";

const session = { access_token: "token-1" };
/**
 * The address ends in "/" and deriveFunctionsBaseUrl drops it, which is why the URL expected below
 * has a single slash before "functions".
 */
const client = createBackendClient("https://project.example.test/", "anon");

beforeEach(() => {
  vi.spyOn(client.auth, "getSession").mockResolvedValue({ data: { session }, error: null } as never);
  setBackendClientForTests(client);
});

afterEach(() => setBackendClientForTests(null));

function answer(status: number, body: string) {
  // withTimeLimit's default fetch looks up the global at the moment of the call, so a spy set here
  // takes effect. Each call builds a new Response because a body can be read only once.
  return vi.spyOn(globalThis, "fetch").mockImplementation(async () => new Response(body === "" ? null : body, { status }));
}

test("posts the JSON body with the bearer token to the named function", async () => {
  const fetchSpy = answer(200, '{"team":{"id":"t1"}}');
  await expect(callEdgeFunction("team-create", { name: "Crew" })).resolves.toEqual({ team: { id: "t1" } });
  const [url, init] = fetchSpy.mock.calls[0];
  expect(url).toBe("https://project.example.test/functions/v1/team-create");
  expect(init).toMatchObject({
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: "Bearer token-1" },
    body: '{"name":"Crew"}',
  });
  // A call without a body argument still sends an empty JSON object.
  await callEdgeFunction("team-refresh-event");
  expect(fetchSpy.mock.calls[1][1]?.body).toBe("{}");
});

// The 500 body is not JSON and the 502 body has no error field, so both take their message and
// code from the status.
test.each([
  [403, '{"error":"invalid_code"}', "invalid_code", "invalid_code"],
  [500, "<html>oops</html>", "Request failed (500)", "http_500"],
  [502, '{"message":"no error field"}', "Request failed (502)", "http_502"],
])("a %i answer fails with message %j and code %j", async (status, body, message, code) => {
  answer(status, body);
  const error = await callEdgeFunction("team-join", { code: "X" }).catch((failure: unknown) => failure);
  expect(error).toBeInstanceOf(EdgeFunctionError);
  expect(error).toMatchObject({ message, code, status });
});

test("a success without a body gives null", async () => {
  answer(200, "");
  await expect(callEdgeFunction("team-manage-member", {})).resolves.toBeNull();
});

test("a request that cannot be sent is thrown as it comes", async () => {
  vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("fetch failed"));
  const error = await callEdgeFunction("team-join", {}).catch((failure: unknown) => failure);
  expect(error).toBeInstanceOf(TypeError);
  // The missing status tells a request that got no answer from a function's refusal.
  expect(error).not.toHaveProperty("status");
});

test("a function that never answers fails at the time limit, so the team screen can show its error", async () => {
  vi.useFakeTimers();
  try {
    // This promise also ignores the abort signal, so the call can end only through the
    // cancellation that withTimeLimit races against it.
    vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise<Response>(() => undefined));
    // The catch is attached before time moves, so the rejection is never unhandled.
    const outcome = callEdgeFunction("team-refresh-event", {}).catch((failure: unknown) => failure);
    // The async form lets promise callbacks run too: the time limit starts only after the token
    // lookup has resolved.
    await vi.advanceTimersByTimeAsync(BACKEND_REQUEST_TIMEOUT_MS);
    expect(await outcome).toBeInstanceOf(RequestTimeoutError);
  } finally {
    vi.useRealTimers();
  }
});

test("memberships whose team is not visible are dropped, the others keep their order", async () => {
  const rows = [
    { team_id: "a", role: "owner", teams: { id: "a", name: "A", owner_user_id: "u" } },
    { team_id: "b", role: "member", teams: null },
    { team_id: "c", role: "admin", teams: { id: "c", name: "C", owner_user_id: "v" } },
  ];
  // The codes come apart from the teams, for the teams the user manages.
  const codes = [
    { team_id: "c", invite_code: "CCCC" },
    { team_id: "a", invite_code: "AAAA" },
  ];
  // select and eq return the query itself, so they chain in any order until order() gives the
  // rows.
  const query = { select: () => query, eq: () => query, order: () => Promise.resolve({ data: rows, error: null }) };
  const codeQuery = { select: () => Promise.resolve({ data: codes, error: null }) };
  setBackendClientForTests({ from: (table: string) => (table === "team_invite_codes" ? codeQuery : query) } as unknown as BackendClient);
  // The codes were listed in the opposite order to the rows, so a match by position would swap
  // AAAA and CCCC.
  expect(await fetchMyTeams("u")).toEqual([
    { id: "a", name: "A", inviteCode: "AAAA", ownerUserId: "u", role: "owner" },
    { id: "c", name: "C", inviteCode: "CCCC", ownerUserId: "v", role: "admin" },
  ]);
});

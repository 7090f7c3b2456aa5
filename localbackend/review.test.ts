// @vitest-environment node
import { connect } from "node:net";
import { SignJWT, generateKeyPair } from "jose";
import { describe, expect, test } from "vitest";
import { startBackend } from "./server";
import type { TestBackend } from "./testing";
import { withTestBackend } from "./sharedTestBackend";

let backend: TestBackend;

// The test tables below are built before any backend exists, so whatever depends on it must be
// read inside a test or a function that a test calls.
withTestBackend((started) => {
  backend = started;
});

/** Sends raw request text and gives the status line of the answer. */
function rawRequest(text: string): Promise<string> {
  const { hostname, port } = new URL(backend.url);
  return new Promise((done, fail) => {
    // A plain socket is used because fetch parses its address first and would throw on these
    // targets without sending anything.
    const socket = connect(Number(port), hostname, () => socket.write(text));
    let answer = "";
    // Three seconds without traffic fail the promise, so a server that stays silent gives a clear
    // error.
    socket.setTimeout(3000, () => {
      socket.destroy();
      fail(new Error("no answer"));
    });
    socket.on("data", (chunk) => {
      answer += chunk.toString("latin1");
      // The status line may be split over several chunks, so text is gathered until the first line
      // break and the rest is dropped.
      if (answer.includes("\r\n")) {
        socket.destroy();
        done(answer.slice(0, answer.indexOf("\r\n")));
      }
    });
    socket.on("error", fail);
  });
}

describe("malformed requests", () => {
  // The "[" opens an IPv6 host that never closes, so URL parsing throws. The plain request is then
  // answered with 400 and the upgrade with 404, which is why the pattern takes both.
  test.each([
    ["a plain request", "GET http://[/rest/v1/app_versions HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n"],
    [
      "a realtime upgrade",
      "GET http://[/realtime/v1/websocket HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n" +
        "Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n",
    ],
  ])("%s whose target is no address is refused, and the server keeps serving", async (_, text) => {
    expect(await rawRequest(text)).toMatch(/^HTTP\/1\.1 (400|404) /);
    const after = await fetch(`${backend.url}/rest/v1/app_versions`, { headers: { apikey: backend.anonKey } });
    expect(after.status).toBe(200);
  });

  test("a user id that is no valid escape is not found, not a server failure", async () => {
    // %E0 begins a three-byte UTF-8 sequence that never continues, so decodeURIComponent throws on
    // it. An error that is no HttpError would come out as 500.
    const answer = await fetch(`${backend.url}/auth/v1/admin/users/%E0`, {
      method: "DELETE",
      headers: { apikey: backend.anonKey, Authorization: `Bearer ${backend.serviceRoleKey}` },
    });
    expect(answer.status).toBe(404);
  });
});

describe("function mounting", () => {
  // Underscore, dot, slash and percent sign all fall outside the name pattern in dispatch. The
  // last entry never gets that far: fetch resolves %2e%2e as "..", which leaves /functions/ and
  // ends in the general 404.
  test.each(["_shared", "_test", "_shared/http", "..%2F_shared", "team-create%2F..%2F_shared", "%2e%2e"])(
    "%s is no function",
    async (name) => {
      const answer = await fetch(`${backend.url}/functions/v1/${name}`, {
        method: "POST",
        headers: { Authorization: `Bearer ${backend.anonKey}`, "Content-Type": "application/json" },
        body: "{}",
      });
      expect(answer.status).toBe(404);
    },
  );
});

describe("tokens", () => {
  const now = () => Math.floor(Date.now() / 1000);
  const secret = () => new TextEncoder().encode(backend.jwtSecret);
  const unsigned = (claims: object) =>
    `${Buffer.from(JSON.stringify({ alg: "none", typ: "JWT" })).toString("base64url")}.${Buffer.from(JSON.stringify(claims)).toString("base64url")}.`;

  // Each entry is a function, so its token is made when the test runs, with the backend's secret
  // at hand and a fresh clock.
  test.each([
    ["signed with HS512 under the same secret", () =>
      new SignJWT({ role: "service_role" }).setProtectedHeader({ alg: "HS512" }).setIssuedAt().setExpirationTime(now() + 60).sign(secret())],
    ["expired", () =>
      new SignJWT({ role: "service_role" }).setProtectedHeader({ alg: "HS256" }).setIssuedAt(now() - 120).setExpirationTime(now() - 60).sign(secret())],
    ["unsigned", async () => unsigned({ role: "service_role", exp: now() + 60 })],
    ["signed with another secret", () =>
      new SignJWT({ role: "service_role" }).setProtectedHeader({ alg: "HS256" }).setExpirationTime(now() + 60).sign(new TextEncoder().encode("x".repeat(40)))],
  ])("a service-role token %s opens nothing", async (_, token) => {
    const bearer = await token();
    // The apikey header is valid here, so the 401 proves that a bad bearer token is not replaced
    // by the good key beside it.
    const rest = await fetch(`${backend.url}/rest/v1/usage_states`, { headers: { apikey: backend.anonKey, Authorization: `Bearer ${bearer}` } });
    expect(rest.status).toBe(401);
    const hook = await fetch(`${backend.url}/__test/rows?table=usage_states`, { headers: { Authorization: `Bearer ${bearer}` } });
    expect(hook.status).toBe(401);
  });
});

describe("a backend not started for tests", () => {
  test("has no test hooks, whatever key is shown", async () => {
    const { publicKey } = await generateKeyPair("ES256");
    // With testing left out, the hook paths match no branch of dispatch and reach its closing 404,
    // even with the genuine service role key.
    const plain = await startBackend({ jwtSecret: "s".repeat(48), idTokenKey: publicKey });
    try {
      for (const hook of ["reset", "seed", "fail"]) {
        const answer = await fetch(`${plain.url}/__test/${hook}`, {
          method: "POST",
          headers: { Authorization: `Bearer ${plain.serviceRoleKey}`, "Content-Type": "application/json" },
          body: JSON.stringify({ table: "app_versions", rows: [], status: 500 }),
        });
        expect(answer.status).toBe(404);
      }
      expect(plain.faults.failures).toEqual([]);
    } finally {
      await plain.stop();
    }
  });
});

describe("function answers", () => {
  test("carry one CORS origin, whatever case the function wrote its headers in", async () => {
    const response = await fetch(`${backend.url}/functions/v1/topdeck-tournament?tid=x`, { headers: { Origin: "http://localhost:5173" } });
    await response.arrayBuffer();
    // Headers.get joins repeated headers with a comma, so a doubled origin would read "*, *" and
    // fail here.
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
  });
});

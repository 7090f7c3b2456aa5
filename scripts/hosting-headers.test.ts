// @vitest-environment node
import { readFileSync } from "node:fs";
import { connectSources, renderHostingHeaders } from "./hosting-headers.ts";

describe("the content policy's connect sources", () => {
  // Addresses are trimmed and cut to their origin. The websocket scheme follows the backend's, wss
  // for https and ws for http, and an API base takes precedence over the site address.
  test.each([
    [{}, ["https://play.limitlesstcg.com"]],
    [{ VITE_SUPABASE_URL: " https://abc.supabase.co/ " }, ["https://abc.supabase.co", "wss://abc.supabase.co", "https://play.limitlesstcg.com"]],
    [{ VITE_SUPABASE_URL: "http://127.0.0.1:54321" }, ["http://127.0.0.1:54321", "ws://127.0.0.1:54321", "https://play.limitlesstcg.com"]],
    [{ VITE_LIMITLESS_SITE_URL: "https://limitless.example/" }, ["https://limitless.example"]],
    [{ VITE_LIMITLESS_SITE_URL: "https://limitless.example", VITE_LIMITLESS_API_BASE: "https://api.limitless.example/api/tournaments" }, ["https://api.limitless.example"]],
  ])("%j", (env, expected) => {
    expect(connectSources(env)).toEqual(expected);
  });

  // The first has no scheme and does not parse, the second parses but is not http(s), and the
  // third has a space in its host. Accepted as text, that one would add a directive of its own to
  // the policy.
  test.each(["abc.supabase.co", "javascript:alert(1)", "https://a.example; script-src *"])("refuses the backend address %j", (address) => {
    expect(() => connectSources({ VITE_SUPABASE_URL: address })).toThrow(/VITE_SUPABASE_URL/);
  });
});

describe("the header file", () => {
  // Reads the real public/_headers relative to the working directory, so the test has to run from
  // the repository root.
  test("names the configured backend in the policy of every path", () => {
    const rendered = renderHostingHeaders(readFileSync("public/_headers", "utf8"), { VITE_SUPABASE_URL: "https://abc.supabase.co" });
    const policy = /^\s+Content-Security-Policy: (.+)$/m.exec(rendered)?.[1] ?? "";
    expect(policy).toContain("connect-src 'self' https://abc.supabase.co wss://abc.supabase.co https://play.limitlesstcg.com;");
    expect(rendered).not.toContain("%CONNECT_SOURCES%");
  });

  // Replacing a missing placeholder would change nothing and raise no error, hence the explicit
  // check.
  test("a header file without the placeholder is refused rather than shipped without the backend", () => {
    expect(() => renderHostingHeaders("/*\n  X-Content-Type-Options: nosniff\n", {})).toThrow(/placeholder|CONNECT_SOURCES/);
  });
});

import { readdirSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { serveStatic, type StaticServer } from "./support/static-server";

let server: StaticServer;

beforeAll(async () => {
  server = await serveStatic();
});

afterAll(async () => {
  await server?.close();
});

const NO_CACHE = "no-cache, no-store, must-revalidate";
const YEAR = "public, max-age=31536000, immutable";

async function head(pathname: string) {
  const response = await fetch(`${server.url}${pathname}`);
  await response.arrayBuffer();
  return response.headers;
}

describe("hosting rules of the build", () => {
  const asset = readdirSync(path.resolve("dist/assets")).find((name) => name.endsWith(".js"));

  test.each([
    ["/", NO_CACHE],
    ["/index.html", NO_CACHE],
    ["/manifest.json", NO_CACHE],
    ["/splash-design.html", NO_CACHE],
    [`/assets/${asset}`, YEAR],
    ["/icons/icon-192.webp", YEAR],
  ])("%s has Cache-Control %s and nosniff", async (pathname, cacheControl) => {
    const headers = await head(pathname);
    expect(headers.get("cache-control")).toBe(cacheControl);
    expect(headers.get("x-content-type-options")).toBe("nosniff");
  });

  test("the service worker file is uncached JavaScript", async () => {
    const headers = await head("/sw.js");
    expect(headers.get("cache-control")).toBe(NO_CACHE);
    expect(headers.get("content-type")).toBe("text/javascript");
  });

  test("hashed asset names and the manifest's icons", async () => {
    expect(asset).toMatch(/^[\w.-]+-[A-Za-z0-9_-]{8}\.js$/);
    const manifest = await (await fetch(`${server.url}/manifest.json`)).json();
    expect(manifest.icons).toHaveLength(7);
    for (const icon of manifest.icons) {
      const url = new URL(icon.src, `${server.url}/manifest.json`);
      expect((await fetch(url)).status, url.pathname).toBe(200);
      expect(url.pathname).toMatch(/^\/icons\/icon-\d+\.webp$/);
    }
  });
});

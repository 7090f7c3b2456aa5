import { readFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./support/browser";
import { serveStatic, type StaticServer } from "./support/static-server";

// The caching worker an older build registered at /sw.js: page from cache first.
const OLD_WORKER = `
self.addEventListener("install", (e) => e.waitUntil(caches.open("old-shell").then((c) => c.addAll(["/sw-page.html"]))));
self.addEventListener("activate", (e) => e.waitUntil(self.clients.claim()));
self.addEventListener("fetch", (e) => e.respondWith(caches.match(e.request).then((r) => r || fetch(e.request))));
`;

// A plain page (not the app, which clears workers itself at start) to host the old worker.
// Its script is a file of its own, as the hosting rules' content policy allows no inline script.
const PAGE = `<!doctype html><html><body><script src="/sw-page.js"></script></body></html>`;
const PAGE_SCRIPT = "window.loadedAt = Date.now();";

let browser: Browser;
let server: StaticServer;
let serveNewWorker = false;

beforeAll(async () => {
  const newWorker = readFileSync(path.resolve("dist/sw.js"), "utf8");
  server = await serveStatic(path.resolve("dist"), [
    (req, res) => {
      const pathname = new URL(req.url ?? "/", "http://localhost").pathname;
      if (pathname === "/sw.js") {
        res.writeHead(200, { "content-type": "text/javascript", "cache-control": "no-cache" }).end(serveNewWorker ? newWorker : OLD_WORKER);
        return true;
      }
      if (pathname === "/sw-page.html") {
        res.writeHead(200, { "content-type": "text/html" }).end(PAGE);
        return true;
      }
      if (pathname === "/sw-page.js") {
        res.writeHead(200, { "content-type": "text/javascript" }).end(PAGE_SCRIPT);
        return true;
      }
      return false;
    },
  ]);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

test("the new /sw.js removes an old caching worker, its caches, and reloads open windows", async () => {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${server.url}/sw-page.html`);
  await page.evaluate(async () => {
    await navigator.serviceWorker.register("/sw.js");
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  expect(await page.evaluate(() => caches.keys())).toEqual(["old-shell"]);
  const firstLoad = await page.evaluate(() => (window as unknown as { loadedAt: number }).loadedAt);

  serveNewWorker = true;
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });

  // The new worker navigates the window to its own address: a fresh load from the network.
  await page.waitForFunction((before) => (window as unknown as { loadedAt?: number }).loadedAt !== before, firstLoad, { timeout: 15_000 });
  await page.waitForLoadState("load");
  const state = await page.evaluate(async () => ({
    caches: await caches.keys(),
    registrations: (await navigator.serviceWorker.getRegistrations()).length,
  }));
  expect(state).toEqual({ caches: [], registrations: 0 });
  await context.close();
});

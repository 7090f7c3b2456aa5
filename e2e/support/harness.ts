/*
 * Serves the prebuilt `dist-harness/` folder and starts one Chromium next to it; the caller gets
 * both, along with helpers that address and open a view by name. The folder is resolved against
 * the working directory, so callers run from the project root.
 */
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./browser";
import { serveStatic, type StaticServer } from "./static-server";

/** The component harness (built into dist-harness/) in a fresh Chromium. */
export async function openHarness(): Promise<{
  browser: Browser;
  server: StaticServer;
  url(view: string, query?: string): string;
  open(view: string, query?: string): Promise<Page>;
  close(): Promise<void>;
}> {
  const server = await serveStatic(path.resolve("dist-harness"));
  const browser = await launchBrowser();
  // Only `view` is encoded; `query` is appended as it stands, so it must already be valid
  // `name=value` pairs.
  const url = (view: string, query = "") =>
    `${server.url}/e2e/harness/index.html?view=${encodeURIComponent(view)}${query ? `&${query}` : ""}`;
  return {
    browser,
    server,
    url,
    async open(view, query = "") {
      const page = await browser.newPage({ viewport: { width: 800, height: 900 } });
      await page.goto(url(view, query));
      return page;
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

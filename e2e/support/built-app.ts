// The built app of dist/ served the way the static host serves it, with a Chromium to drive it,
// started once for the tests of a file and closed after them.
import { afterAll, beforeAll } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./browser";
import { serveStatic, type StaticServer } from "./static-server";

export interface BuiltApp {
  readonly browser: Browser;
  readonly server: StaticServer;
}

/** Registers the file's start-up and tear-down; the accessors are ready inside its tests. */
export function setUpBuiltApp(): BuiltApp {
  let browser: Browser | undefined;
  let server: StaticServer | undefined;

  beforeAll(async () => {
    server = await serveStatic();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  return {
    get browser() {
      if (!browser) throw new Error("The browser starts in beforeAll");
      return browser;
    },
    get server() {
      if (!server) throw new Error("The static server starts in beforeAll");
      return server;
    },
  };
}

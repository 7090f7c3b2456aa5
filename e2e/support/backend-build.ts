// A copy of the app built for a test backend: the app reads the backend's address when it is
// built, so a test that talks to a backend of its own builds its own copy, outside the work tree.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, beforeEach } from "vitest";
import type { Browser } from "playwright-core";
import { startTestBackend, type TestBackend, type TestBackendOptions } from "../../localbackend/testing";
import { launchBrowser } from "./browser";
import { serveStatic, type StaticServer } from "./static-server";

export interface BackendBuild {
  outDir: string;
  remove(): void;
}

export async function buildAppFor(backend: Pick<TestBackend, "url" | "anonKey">, name = "movra-e2e"): Promise<BackendBuild> {
  const outDir = mkdtempSync(path.join(tmpdir(), `${name}-`));
  const saved = { url: process.env.VITE_SUPABASE_URL, key: process.env.VITE_SUPABASE_ANON_KEY };
  process.env.VITE_SUPABASE_URL = backend.url;
  process.env.VITE_SUPABASE_ANON_KEY = backend.anonKey;
  try {
    await build({ configFile: path.resolve("vite.config.ts"), logLevel: "error", build: { outDir, emptyOutDir: true } });
  } finally {
    if (saved.url === undefined) delete process.env.VITE_SUPABASE_URL;
    else process.env.VITE_SUPABASE_URL = saved.url;
    if (saved.key === undefined) delete process.env.VITE_SUPABASE_ANON_KEY;
    else process.env.VITE_SUPABASE_ANON_KEY = saved.key;
  }
  return { outDir, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}

/** A test backend, a copy of the app built for it and served, and a browser to drive it. */
export interface BackendApp {
  backend: TestBackend;
  server: StaticServer;
  browser: Browser;
  close(): Promise<void>;
}

export async function startBackendApp(name: string, options: TestBackendOptions = {}): Promise<BackendApp> {
  const backend = await startTestBackend(options);
  const built = await buildAppFor(backend, name);
  const server = await serveStatic(built.outDir);
  const browser = await launchBrowser();
  return {
    backend,
    server,
    browser,
    async close() {
      await browser.close();
      await server.close();
      await backend.stop();
      built.remove();
    },
  };
}

/**
 * Registers a file's start-up and tear-down of a backend app, with the backend reset before
 * each test so that every test starts from an empty backend; the accessors are ready inside
 * its tests.
 */
export function setUpBackendApp(name: string, options: TestBackendOptions = {}, startTimeout = 120_000): Omit<BackendApp, "close"> {
  let app: BackendApp | undefined;
  const started = (): BackendApp => {
    if (!app) throw new Error("The backend app starts in beforeAll");
    return app;
  };

  beforeAll(async () => {
    app = await startBackendApp(name, options);
  }, startTimeout);

  afterAll(async () => {
    await app?.close();
  });

  beforeEach(async () => {
    await started().backend.hooks.reset();
  });

  return {
    get backend() {
      return started().backend;
    },
    get server() {
      return started().server;
    },
    get browser() {
      return started().browser;
    },
  };
}

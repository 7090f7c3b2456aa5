// Shared set-up of the tests that run the backend code against the local backend: one
// in-memory backend per file, fresh storages per test, and a page double.
import WebSocket from "ws";
import { afterAll, beforeAll } from "vitest";
import { startTestBackend, type TestBackend } from "../../../localbackend/testing";
import { setStorage } from "@/store/storage";
import { resetDeviceIdCache } from "@/store/store";
import { createTestStorage, type TestStorage } from "@/store/testStorage";
import { createBackendClient, setBackendClientForTests, setSessionStorageForTests, type BackendClient } from "../client";
import type { PageEnv } from "../accountSession";

/** One in-memory backend for the test file; the getter is valid inside tests. */
export function sharedTestBackend(): () => TestBackend {
  let backend: TestBackend | undefined;
  beforeAll(async () => {
    backend = await startTestBackend();
  }, 60_000);
  afterAll(async () => {
    await backend?.stop();
  });
  return () => {
    if (!backend) throw new Error("the test backend is not running");
    return backend;
  };
}

export interface Device {
  persistent: TestStorage;
  perSession: TestStorage;
  client: BackendClient;
}

/** Fresh storages and a real client pointed at the test backend, installed as the app's. */
export function newDevice(backend: TestBackend): Device {
  const persistent = createTestStorage();
  const perSession = createTestStorage();
  setStorage(persistent);
  setSessionStorageForTests(perSession);
  resetDeviceIdCache();
  const client = createBackendClient(backend.url, backend.anonKey, { realtimeTransport: WebSocket });
  setBackendClientForTests(client);
  return { persistent, perSession, client };
}

/** A second client of the same backend with its own memory-only session (another device). */
export function otherDevice(backend: TestBackend): BackendClient {
  const entries = new Map<string, string>();
  return createBackendClient(backend.url, backend.anonKey, {
    realtimeTransport: WebSocket,
    storage: {
      getItem: (key) => entries.get(key) ?? null,
      setItem: (key, value) => void entries.set(key, value),
      removeItem: (key) => void entries.delete(key),
    },
  });
}

/** Node's WebSocket throws when closed while still connecting (a browser's only logs it);
 * tests that end right after a sign-in would otherwise fail on teardown. */
export function quietRealtime(client: BackendClient): void {
  const conn = (client.realtime as unknown as { conn?: { on?: (event: string, listener: () => void) => void } }).conn;
  conn?.on?.("error", () => undefined);
}

export async function closeClient(client: BackendClient): Promise<void> {
  quietRealtime(client);
  client.auth.stopAutoRefresh();
  await client.removeAllChannels();
  client.realtime.disconnect();
}

export function endDevice(): void {
  setBackendClientForTests(null);
  setStorage(undefined);
  setSessionStorageForTests(undefined);
  resetDeviceIdCache();
}

export interface FakePage extends PageEnv {
  current(): string;
  becomeVisible(): void;
}

export function fakePage(address = "http://localhost:5173/"): FakePage {
  let current = address;
  const listeners = new Set<() => void>();
  return {
    address: () => current,
    replaceAddress: (next) => {
      current = next;
    },
    origin: () => new URL(current).origin,
    onVisible(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    current: () => current,
    becomeVisible: () => listeners.forEach((listener) => listener()),
  };
}

/** Polls until the condition holds (the backend and realtime answer asynchronously). */
export async function until(condition: () => boolean | Promise<boolean>, what = "condition", ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 15));
  }
}

export { startTestBackend, type TestBackend };

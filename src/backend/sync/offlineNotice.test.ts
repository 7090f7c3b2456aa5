// What the sync notice says when the venue's network gives no answer at all.
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { translate } from "@/i18n";
import { setStorage } from "@/store/storage";
import { createTestStorage } from "@/store/testStorage";
import { writeReportData } from "@/store/reportData";
import { createDeck, createReport, emptyStore, resetDeviceIdCache, saveStore } from "@/store/store";
import type { ReportStore } from "@/store/types";
import { createBackendClient } from "../client";
import { clientTables } from "./cloudTables";
import { SyncEngine } from "./engine";
import { data } from "./testFixtures";

beforeEach(() => {
  setStorage(createTestStorage({ "sync:device-id": "device-a" }));
  resetDeviceIdCache();
});

afterEach(() => {
  setStorage(undefined);
  vi.restoreAllMocks();
});

/** Reads answer with an empty cloud; the requests `offline` picks fail as fetch does without signal. */
function network(offline: (url: string, method: string) => boolean) {
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    const method = (init?.method ?? (input instanceof Request ? input.method : "GET")).toUpperCase();
    if (offline(url, method)) throw new TypeError("Failed to fetch");
    return new Response("[]", { status: 200, headers: { "Content-Type": "application/json", "Content-Range": "*/0" } });
  });
}

test.each([
  ["reading the cloud at sign-in", () => true],
  ["saving the device's decks", (_url: string, method: string) => method !== "GET" && method !== "HEAD"],
])("no answer while %s: the notice says to check the connection, in the player's language, and nothing is lost", async (_, offline) => {
  network(offline);
  let store: ReportStore = createReport(createDeck(emptyStore(), "mtg", { id: "d", name: "Local" }).store, "mtg", "d", { id: "r1" }).store;
  writeReportData("mtg", "r1", data("round one"));
  saveStore(store);
  const backend = createBackendClient("https://project.example.test", "anon");
  const engine = new SyncEngine({
    tables: clientTables(() => backend),
    getStore: () => store,
    setStore: (next) => {
      store = next;
      saveStore(next);
      engine.storeChanged();
    },
    ensureSessionId: () => "session-1",
    console: { error: () => undefined, warn: () => undefined },
  });
  const before = JSON.stringify(store);
  engine.setUser("user-1");
  await engine.hydrate();
  await vi.waitFor(() => expect(engine.getState().lastSyncError).not.toBe(""));
  await engine.whenIdle();
  expect(engine.getState().lastSyncError).toBe(translate("common.loadFailedBody"));
  expect(JSON.stringify(store)).toBe(before);
  engine.setUser(null);
});

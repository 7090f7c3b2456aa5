import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { usePersistedState } from "./persistedState";
import { reportDataKeys, writeReportData } from "./reportData";
import { hasUnsavedWrites, setStorage, watchUnsavedWrites, writeText } from "./storage";
import { createDeck, createReport, deleteReport, deviceIdKey, emptyStore, resetDeviceIdCache, saveStore, storeKey } from "./store";
import { createTestStorage, type TestStorage } from "./testStorage";
import { act, renderHook } from "@testing-library/react";
import type { ReportStore } from "./types";

let storage: TestStorage;

beforeEach(() => {
  storage = createTestStorage({ [deviceIdKey]: "device-1" });
  setStorage(storage);
  resetDeviceIdCache();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  setStorage(undefined);
  vi.restoreAllMocks();
});

/** A store of one deck whose old report `old` holds `size` units of stored data. */
function storeWithOldReport(size: number): ReportStore {
  let store = createDeck(emptyStore(), "mtg", { id: "d1", name: "Red" }).store;
  store = createReport(store, "mtg", "d1", { id: "old" }).store;
  writeReportData("mtg", "old", { event: {}, deck: {}, rounds: [{ notes: "x".repeat(size) }] });
  return store;
}

const stored = (): ReportStore => JSON.parse(storage.getItem(storeKey) ?? "null");

describe("writes the device refuses", () => {
  test("a refused save is reported at once, kept in memory, and lands once a deletion makes room", async () => {
    const store = storeWithOldReport(5000);
    saveStore(store);
    storage.setQuota(storage.usedUnits() + 50);
    const watcher = vi.fn();
    const stop = watchUnsavedWrites(watcher);

    const grown = createReport(store, "mtg", "d1", { id: "new", name: "Regional" }).store;
    saveStore(grown);
    expect(hasUnsavedWrites()).toBe(true);
    await Promise.resolve();
    expect(watcher).toHaveBeenCalledTimes(1);
    expect(Object.keys(stored().games.mtg.decks.d1.reports)).toEqual(["old"]);

    // Deleting the old report frees its data; the kept store lands with that removal, before
    // the App even saves the store without the old report.
    const { store: smaller } = deleteReport(grown, "mtg", "d1", "old");
    expect(hasUnsavedWrites()).toBe(false);
    expect(Object.keys(stored().games.mtg.decks.d1.reports)).toEqual(["old", "new"]);
    saveStore(smaller);
    expect(Object.keys(stored().games.mtg.decks.d1.reports)).toEqual(["new"]);
    stop();
  });

  test("the newest refused text of each key lands; a removal of the key drops what was kept", () => {
    storage.setItem("filler", "x".repeat(1000));
    storage.setQuota(storage.usedUnits() + 10);
    saveStore(createDeck(emptyStore(), "mtg", { id: "first" }).store);
    saveStore(createDeck(emptyStore(), "mtg", { id: "second" }).store);
    const keys = reportDataKeys("mtg", "r1");
    const { result } = renderHook(() => usePersistedState(keys.eventKey, { title: "" }));
    act(() => result.current[1]({ title: "Regional with a long name" }));
    expect(hasUnsavedWrites()).toBe(true);

    // Room made outside the app: the next write that works takes everything kept along.
    storage.removeItem("filler");
    writeText("other", "1");
    expect(hasUnsavedWrites()).toBe(false);
    expect(Object.keys(stored().games.mtg.decks)).toEqual(["second"]);
    expect(JSON.parse(storage.getItem(keys.eventKey) ?? "null")).toEqual({ title: "Regional with a long name" });

    // The report is deleted while a refused edit of it waits: nothing of it may come back.
    storage.setQuota(storage.usedUnits() + 5);
    act(() => result.current[1]({ title: "Regional with a much longer name" }));
    expect(hasUnsavedWrites()).toBe(true);
    writeReportData("mtg", "r1", null);
    expect(hasUnsavedWrites()).toBe(false);
    storage.setQuota(null);
    writeText("other", "2");
    expect(storage.getItem(keys.eventKey)).toBeNull();
  });

  test("a report's data written all or nothing is not kept: its caller hears of the failure", () => {
    storage.setQuota(storage.usedUnits() + 20);
    expect(writeReportData("mtg", "r1", { event: { title: "Cloud copy" }, deck: {}, rounds: [] })).toBe(false);
    expect(hasUnsavedWrites()).toBe(false);
    storage.setQuota(null);
    writeText("other", "1");
    expect(storage.getItem(reportDataKeys("mtg", "r1").eventKey)).toBeNull();
  });
});

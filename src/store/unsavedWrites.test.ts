import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { usePersistedState } from "./persistedState";
import { readReportData, reportDataKeys, writeReportData } from "./reportData";
import { hasUnsavedWrites, setStorage, watchUnsavedWrites, writeText } from "./storage";
import { createDeck, createReport, deleteDeck, deleteReport, deviceIdKey, emptyStore, loadStore, resetDeviceIdCache, saveStore, storeKey } from "./store";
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

    // Deleting the old report frees its data once the store without it is saved: the kept
    // store then lands.
    const { store: smaller } = deleteReport(grown, "mtg", "d1", "old");
    saveStore(smaller);
    expect(hasUnsavedWrites()).toBe(false);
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

  test("a page whose storage is refused outright keeps a report's edits while it is open, and says they are not saved", () => {
    // Storage blocked by the browser (cookies off, private settings): there is no storage at all.
    setStorage(null);
    const key = reportDataKeys("mtg", "r1").roundsKey;
    const first = renderHook(() => usePersistedState<unknown>(key, []));
    act(() => first.result.current[1]([{ result: "W" }, { result: "L" }]));
    first.unmount();
    expect(hasUnsavedWrites()).toBe(true);

    // The player closes the report and opens it again.
    const again = renderHook(() => usePersistedState<unknown>(key, []));
    expect(again.result.current[0]).toEqual([{ result: "W" }, { result: "L" }]);

    setStorage(null);
    expect(saveStore(createDeck(emptyStore(), "mtg", { id: "d1" }).store)).toBeNull();
    expect(hasUnsavedWrites()).toBe(true);
  });

  test("a report's data written all or nothing is not kept: its caller hears of the failure", () => {
    storage.setQuota(storage.usedUnits() + 20);
    expect(writeReportData("mtg", "r1", { event: { title: "Cloud copy" }, deck: {}, rounds: [] })).toBe(false);
    expect(hasUnsavedWrites()).toBe(false);
    storage.setQuota(null);
    writeText("other", "1");
    expect(storage.getItem(reportDataKeys("mtg", "r1").eventKey)).toBeNull();
  });

  test("a load of the stored store while a newer one waits for room does not write the older one over it", () => {
    let store = createDeck(emptyStore(), "onepiece", { id: "d1", name: "Nami" }).store;
    store = createReport(store, "onepiece", "d1", { id: "r1" }).store;
    saveStore(store);
    // An opponent typed with its card number: every load rewrites it to the set code.
    storage.setItem(reportDataKeys("onepiece", "r1").roundsKey, JSON.stringify([{ opponent: "Enel [OP05-100]", result: "W" }]));
    storage.setQuota(storage.usedUnits() + 10);
    const withNewReport = createReport(store, "onepiece", "d1", { id: "r2", name: "Regionals" }).store;
    saveStore(withNewReport);
    expect(hasUnsavedWrites()).toBe(true);

    // Sync reads what storage holds meanwhile.
    loadStore();
    expect(hasUnsavedWrites()).toBe(true);
    storage.setQuota(null);
    writeText("other", "1");
    expect(Object.keys(stored().games.onepiece.decks.d1.reports)).toEqual(["r1", "r2"]);
  });

  test("the set-code rewrite of a load leaves a rounds edit waiting for room to land as it is", () => {
    let store = createDeck(emptyStore(), "onepiece", { id: "d1", name: "Nami" }).store;
    store = createReport(store, "onepiece", "d1", { id: "r1" }).store;
    saveStore(store);
    const { roundsKey } = reportDataKeys("onepiece", "r1");
    storage.setItem(roundsKey, JSON.stringify([{ opponent: "Enel [OP05-100]", result: "W" }]));
    storage.setQuota(storage.usedUnits() + 10);
    const { result } = renderHook(() => usePersistedState<unknown>(roundsKey, []));
    act(() => result.current[1]([{ opponent: "Enel [OP05-100]", result: "W" }, { opponent: "Zoro", result: "L", notes: "x".repeat(50) }]));
    expect(hasUnsavedWrites()).toBe(true);

    // Sync reads the stored store meanwhile; the stored rounds still carry the card number.
    loadStore();
    expect(hasUnsavedWrites()).toBe(true);
    storage.setQuota(null);
    writeText("other", "1");
    expect(JSON.parse(storage.getItem(roundsKey)!)).toHaveLength(2);
  });

  test("a report's data write that fails part way leaves a kept edit of that report kept", () => {
    const keys = reportDataKeys("mtg", "r1");
    storage.setItem(keys.eventKey, JSON.stringify({ title: "Cup", notes: "x".repeat(50) }));
    // The builder's newest event is refused by a full storage and waits in memory.
    storage.setQuota(storage.usedUnits() + 10);
    const { result } = renderHook(() => usePersistedState<unknown>(keys.eventKey, {}));
    act(() => result.current[1]({ title: "Cup", notes: "x".repeat(50), placement: "3rd" }));
    expect(hasUnsavedWrites()).toBe(true);

    // A smaller event fits, the deck part does not: the write is taken back.
    expect(writeReportData("mtg", "r1", { event: { title: "Cup" }, deck: { deckName: "Red".repeat(20) }, rounds: [] })).toBe(false);
    expect(hasUnsavedWrites()).toBe(true);
    storage.setQuota(null);
    writeText("other", "1");
    expect(JSON.parse(storage.getItem(keys.eventKey)!)).toMatchObject({ placement: "3rd" });
  });
});

const rounds = (notes: string) => [{ notes, result: "W" }];

/** Deck d1 with reports r1 and r2, each with stored data, saved. */
function savedDeck(): ReportStore {
  let store = createDeck(emptyStore(), "mtg", { id: "d1", name: "Red" }).store;
  for (const id of ["r1", "r2"]) {
    store = createReport(store, "mtg", "d1", { id }).store;
    writeReportData("mtg", id, { event: { title: `Cup ${id}` }, deck: {}, rounds: rounds(`notes ${id}`) });
  }
  saveStore(store);
  return store;
}

/** What a reload finds: the stored store, and every report it lists without readable data. */
function afterReload(): { store: ReportStore; withoutData: string[] } {
  const store = loadStore();
  const withoutData: string[] = [];
  for (const game of Object.values(store.games)) {
    for (const deck of Object.values(game.decks)) {
      for (const id of Object.keys(deck.reports)) if (!readReportData(game.id, id)) withoutData.push(id);
    }
  }
  return { store, withoutData };
}

const listed = (store: ReportStore, gameId = "mtg") => Object.values(store.games[gameId]?.decks ?? {}).flatMap((deck) => Object.keys(deck.reports));

describe("a deletion the device refuses to store", () => {
  test.each([
    ["a report", (store: ReportStore) => deleteReport(store, "mtg", "d1", "r1").store, ["r2"]],
    ["a deck", (store: ReportStore) => deleteDeck(store, "mtg", "d1").store, []],
  ])("deleting %s keeps the data until a store without it is stored", (_name, remove, left) => {
    const store = savedDeck();
    storage.failWritesWhen((key) => key === storeKey);
    // The operation itself touches no storage, so React may run it twice.
    const before = storage.snapshot();
    remove(store);
    const next = remove(store);
    expect(storage.snapshot()).toEqual(before);
    saveStore(next);
    expect(hasUnsavedWrites()).toBe(true);

    // A reload now finds the report as the stored store lists it, whole.
    const reloaded = afterReload();
    expect(listed(reloaded.store)).toEqual(["r1", "r2"]);
    expect(reloaded.withoutData).toEqual([]);
    expect(readReportData("mtg", "r1")?.rounds).toEqual(rounds("notes r1"));

    // The kept store lands with the next write that works, and completes the deletion.
    storage.heal();
    writeText("other", "1");
    expect(hasUnsavedWrites()).toBe(false);
    expect(listed(afterReload().store)).toEqual(left);
    expect(readReportData("mtg", "r1")).toBeNull();
    expect(readReportData("mtg", "r2") !== null).toBe(left.includes("r2"));
  });

  test("a report that comes back before the deletion is stored keeps its data", () => {
    const store = savedDeck();
    storage.failWritesWhen((key) => key === storeKey);
    saveStore(deleteReport(store, "mtg", "d1", "r1").store);
    storage.heal();
    // Sync took in another device's newer edit of it: the store lists it again.
    saveStore(store);
    expect(afterReload().withoutData).toEqual([]);
    expect(readReportData("mtg", "r1")?.rounds).toEqual(rounds("notes r1"));
  });

  test("reading the stored store back meanwhile, as sync does, leaves the deletion held", () => {
    let store = createDeck(emptyStore(), "onepiece", { id: "d1", name: "Luffy [OP01-001]" }).store;
    store = createReport(store, "onepiece", "d1", { id: "r1" }).store;
    writeReportData("onepiece", "r1", { event: {}, deck: {}, rounds: rounds("notes") });
    storage.setItem(storeKey, JSON.stringify(store));
    const next = deleteReport(store, "onepiece", "d1", "r1").store;
    storage.failWritesWhen((key) => key === storeKey);
    saveStore(next);
    // The stored store still lists the report, and its set code is collapsed as it loads.
    expect(listed(loadStore(), "onepiece")).toEqual(["r1"]);
    storage.heal();
    saveStore(next);
    expect(readReportData("onepiece", "r1")).toBeNull();
  });

  test("data that storage would not remove goes with the next store stored", () => {
    const store = savedDeck();
    storage.failRemovesWhen((key) => key.includes(":r1:"));
    const next = deleteReport(store, "mtg", "d1", "r1").store;
    saveStore(next);
    expect(listed(afterReload().store)).toEqual(["r2"]);
    storage.heal();
    saveStore(createDeck(next, "mtg", { id: "d2" }).store);
    expect(readReportData("mtg", "r1")).toBeNull();
  });
});

describe("a deletion on a full storage", () => {
  /** The saved deck, an old report of `size` units of data, and a refused new report named `name`. */
  function fullWithUnsavedReport(size: number, name: string): ReportStore {
    let store = savedDeck();
    store = createReport(store, "mtg", "d1", { id: "old" }).store;
    writeReportData("mtg", "old", { event: {}, deck: {}, rounds: rounds("x".repeat(size)) });
    saveStore(store);
    storage.setQuota(storage.usedUnits() + 20);
    store = createReport(store, "mtg", "d1", { id: "new", name }).store;
    saveStore(store);
    expect(hasUnsavedWrites()).toBe(true);
    return store;
  }

  test("deleting an old report makes room for the store it was refused for", () => {
    const store = fullWithUnsavedReport(3000, "Regional");
    // The store without the old report is still larger than the stored one: only the old
    // report's data makes room for it.
    saveStore(deleteReport(store, "mtg", "d1", "old").store);
    expect(hasUnsavedWrites()).toBe(false);
    const reloaded = afterReload();
    expect(listed(reloaded.store)).toEqual(["r1", "r2", "new"]);
    expect(reloaded.withoutData).toEqual(["new"]);
    expect(readReportData("mtg", "old")).toBeNull();
  });

  test("where even that room is not enough, the deletion is stored alone and no listed report loses its data", () => {
    const store = fullWithUnsavedReport(200, "Regional ".repeat(200));
    const next = deleteReport(store, "mtg", "d1", "old").store;
    saveStore(next);
    expect(hasUnsavedWrites()).toBe(true);
    const reloaded = afterReload();
    expect(listed(reloaded.store)).toEqual(["r1", "r2"]);
    expect(reloaded.withoutData).toEqual([]);
    expect(readReportData("mtg", "old")).toBeNull();

    // Once there is room the store in memory lands whole.
    storage.setQuota(null);
    saveStore(next);
    expect(listed(afterReload().store)).toEqual(["r1", "r2", "new"]);
  });

  test("deleting a deck on a full storage removes it with its reports' data", () => {
    const store = savedDeck();
    storage.setQuota(storage.usedUnits() + 20);
    const grown = createDeck(store, "mtg", { id: "d2", name: "Regional ".repeat(200) }).store;
    saveStore(grown);
    saveStore(deleteDeck(grown, "mtg", "d1").store);
    expect(hasUnsavedWrites()).toBe(true);
    const reloaded = afterReload();
    expect(Object.keys(reloaded.store.games.mtg.decks)).toEqual([]);
    expect(["r1", "r2"].filter((id) => readReportData("mtg", id))).toEqual([]);
  });
});

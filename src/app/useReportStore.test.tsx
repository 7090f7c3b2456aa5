/*
 * Runs the store hook against an in-memory storage and checks what is on screen, what is stored
 * and how often storage is touched. Each test fills storage before mounting, because the hook
 * reads it during its first render. Changes then go through `applyStore` or `setStore` inside
 * `act`, which flushes the effect that saves, so storage can be inspected right afterwards. The
 * tests of two pages mount the hook twice over one storage and pass storage events between the
 * mounts on timers, so those wait for the timers before comparing.
 */
import { act, renderHook } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  createDeck,
  createReport,
  deleteDeck,
  deleteReport,
  emptyStore,
  hasUnsavedWrites,
  readReportData,
  setStorage,
  storeKey,
  updateDeck,
  updateReportSummary,
  writeReportData,
  type ReportStore,
} from "@/store";
import { createTestStorage, type TestStorage } from "@/store/testStorage";
import { useReportStore } from "./useReportStore";

/**
 * Replaced before each test and handed to the store module, so the hook, the store functions and
 * the assertions all work on the same entries.
 */
let storage: TestStorage;

beforeEach(() => {
  storage = createTestStorage();
  setStorage(storage);
});

afterEach(() => setStorage(undefined));

/**
 * With nothing stored this gives null despite its type, so a test that reads a property of it
 * fails instead of passing on an empty store.
 */
function savedStore(): ReportStore {
  return JSON.parse(storage.getItem(storeKey) ?? "null");
}

/**
 * The promise runs its callback synchronously, so `resolve` is already assigned when this returns;
 * the `!` tells the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

// Each change is a function of the current store. Had either been computed from the store seen at
// mounting, the one landing last would have wiped out the other.
test("two asynchronous changes that land out of order both survive", async () => {
  const seeded = createDeck(emptyStore(), "onepiece", { id: "deck-1", name: "Deck" }).store;
  storage.setItem(storeKey, JSON.stringify(seeded));
  const { result } = renderHook(() => useReportStore());
  await vi.waitFor(() => expect(result.current.storeLoaded).toBe(true));

  const first = deferred();
  const second = deferred();
  const work = [
    first.promise.then(() => result.current.applyStore((store) => createReport(store, "onepiece", "deck-1", { id: "report-a" }))),
    // A replacement the way cloud sync lands one: computed from the store current at that moment.
    second.promise.then(() => result.current.setStore((store) => createDeck(store, "lorcana", { id: "deck-2" }).store)),
  ];
  // `second` resolves first, so the lorcana deck lands before the report, the reverse of the order
  // in which the work was set up.
  await act(async () => {
    second.resolve();
    first.resolve();
    await Promise.all(work);
  });

  const stored = savedStore();
  expect(Object.keys(stored.games.onepiece.decks["deck-1"].reports)).toEqual(["report-a"]);
  expect(Object.keys(stored.games.lorcana.decks)).toEqual(["deck-2"]);
  expect(result.current.store).toEqual(stored);
});

// Deleting an unknown deck hands back the current store object itself, so React sees the same
// state and the saving effect does not run. That is why identity is checked with `toBe`, not
// equality.
test("an operation that changes nothing keeps the store, so nothing is saved again", async () => {
  const { result } = renderHook(() => useReportStore());
  await vi.waitFor(() => expect(result.current.storeLoaded).toBe(true));
  const before = result.current.store;
  const writes = storage.writeLog.length;
  act(() => result.current.applyStore((store) => deleteDeck(store, "onepiece", "missing")));
  expect(result.current.store).toBe(before);
  expect(storage.writeLog.length).toBe(writes);
});

test("without legacy entries the store loaded at the first render is kept: read once, saved once, drawn once", async () => {
  storage.setItem(storeKey, JSON.stringify(createDeck(emptyStore(), "onepiece", { id: "deck-1", name: "Deck" }).store));
  // The spy and the log position are taken after seeding, so the counts below cover only what the
  // hook does.
  const reads = vi.spyOn(storage, "getItem");
  const writes = storage.writeLog.length;
  let renders = 0;
  const { result } = renderHook(() => {
    renders += 1;
    return useReportStore();
  });
  const first = result.current.store;
  // Nothing to migrate: the store is complete at once, and nothing draws the App again for it.
  expect(result.current.storeLoaded).toBe(true);
  // One timer turn gives late effects or state updates the chance to show up in the counts before
  // they are checked.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(renders).toBe(1);
  expect(result.current.store).toBe(first);
  // The one read is the load in the first render: the first save has no earlier text of its own to
  // compare with, so it does not look at storage again.
  expect(reads.mock.calls.filter(([key]) => key === storeKey)).toHaveLength(1);
  // The one write is the first save, which happens even though the loaded store is unchanged.
  expect(storage.writeLog.slice(writes).filter((key) => key === storeKey)).toHaveLength(1);
  expect(Object.keys(result.current.store.games.onepiece.decks)).toEqual(["deck-1"]);
});

test("legacy single-report entries become a deck and report right after mounting", async () => {
  storage.setItem("report:onepiece:event", JSON.stringify({ title: "Regionals" }));
  storage.setItem("report:onepiece:deck", JSON.stringify({ leader: "Nami [OP01]" }));
  storage.setItem("report:onepiece:rounds", JSON.stringify([]));
  // Collects the flag at each render, since by the time `renderHook` returns its effects have run
  // and `result.current` may already show the migrated state.
  const flags: boolean[] = [];
  const { result } = renderHook(() => {
    const state = useReportStore();
    flags.push(state.storeLoaded);
    return state;
  });
  // What waits for the store (import links, team checks) waits for the migration too.
  expect(flags[0]).toBe(false);
  await vi.waitFor(() => expect(result.current.storeLoaded).toBe(true));
  const decks = Object.values(result.current.store.games.onepiece?.decks ?? {});
  expect(decks).toHaveLength(1);
  expect(Object.values(decks[0].reports).map((report) => report.name)).toEqual(["Regionals"]);
  // The old entry is gone after the migration, so a later mount does not find it and migrate it
  // again.
  expect(storage.getItem("report:onepiece:event")).toBeNull();
  expect(savedStore()).toEqual(result.current.store);
});

test("a change the full storage refuses stays in memory and is saved with the next change that fits", async () => {
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  storage.setItem("filler", "x".repeat(2000));
  const { result } = renderHook(() => useReportStore());
  await vi.waitFor(() => expect(result.current.storeLoaded).toBe(true));
  // Leaves 20 units free, too few for the text a new deck adds, while the 2000 characters of
  // filler can be released later to make room.
  storage.setQuota(storage.usedUnits() + 20);

  act(() => result.current.applyStore((store) => createDeck(store, "onepiece", { id: "deck-1", name: "Deck" })));
  expect(Object.keys(result.current.store.games.onepiece.decks)).toEqual(["deck-1"]);
  expect(hasUnsavedWrites()).toBe(true);
  // Storage still holds the empty store written by the first save; the refused write left that
  // text as it was.
  expect(savedStore().games).toEqual({});

  // Freeing the space saves nothing by itself. The next change does, and as the store is written
  // whole, the deck refused before goes along with the new one.
  storage.removeItem("filler");
  act(() => result.current.applyStore((store) => createDeck(store, "lorcana", { id: "deck-2" })));
  expect(hasUnsavedWrites()).toBe(false);
  expect(savedStore()).toEqual(result.current.store);
  expect(Object.keys(savedStore().games)).toEqual(["onepiece", "lorcana"]);
  warn.mockRestore();
});

test("a report deleted while storage refuses the store comes back whole after a reload, and goes with the next save", async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  let seeded = createDeck(emptyStore(), "onepiece", { id: "deck-1", name: "Deck" }).store;
  seeded = createReport(seeded, "onepiece", "deck-1", { id: "report-a" }).store;
  storage.setItem(storeKey, JSON.stringify(seeded));
  writeReportData("onepiece", "report-a", { event: { title: "Regionals" }, deck: {}, rounds: [{ notes: "won the die roll", result: "W" }] });
  // StrictMode runs each state updater twice, the deletion among them.
  const first = renderHook(() => useReportStore(), { wrapper: StrictMode });
  // Only the store's own key fails, so the report's data, kept under another key, could still be
  // removed. The check after the second mount proves that it was not.
  storage.failWritesWhen((key) => key === storeKey);
  act(() => first.result.current.applyStore((store) => deleteReport(store, "onepiece", "deck-1", "report-a")));
  expect(first.result.current.store.games.onepiece.decks["deck-1"].reportOrder).toEqual([]);
  // Unmounting and mounting again stands for a reload: the second hook knows only what storage
  // holds, where the report still exists.
  first.unmount();

  const second = renderHook(() => useReportStore(), { wrapper: StrictMode });
  expect(Object.keys(second.result.current.store.games.onepiece.decks["deck-1"].reports)).toEqual(["report-a"]);
  expect(readReportData("onepiece", "report-a")?.event).toEqual({ title: "Regionals" });

  // With writes working again the same deletion reaches storage, and only now does the report's
  // data go too.
  storage.heal();
  act(() => second.result.current.applyStore((store) => deleteReport(store, "onepiece", "deck-1", "report-a")));
  expect(savedStore().games.onepiece.decks["deck-1"].reportOrder).toEqual([]);
  expect(readReportData("onepiece", "report-a")).toBeNull();
  vi.restoreAllMocks();
});

describe("two pages open on one device", () => {
  /** Sends the other pages a storage event for each save that changed the store, as a browser does. */
  function announceSaves(): void {
    // The original method is bound before it is replaced; calling `storage.setItem` inside the
    // replacement would recurse without end.
    const setItem = storage.setItem.bind(storage);
    storage.setItem = (key: string, value: string) => {
      const oldValue = storage.getItem(key);
      setItem(key, value);
      if (key !== storeKey || oldValue === value) return;
      // The timer delivers the event after the save has returned, leaving a gap in which the other
      // page can save first. Both hooks listen on the one window, so the saving page hears its own
      // event too. No storage area is given, which leaves it null, and the hook accepts that.
      setTimeout(() => window.dispatchEvent(new StorageEvent("storage", { key, oldValue, newValue: value })), 0);
    };
  }

  // One round is not enough: an event can lead to a merge, whose save announces a further event on
  // a new timer. Five rounds let such a chain run out.
  async function settle(): Promise<void> {
    for (let round = 0; round < 5; round += 1) {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    }
  }

  // Announcing starts after seeding, so the seed itself sends no event, and the final wait lets
  // the first saves of both pages pass before a test acts.
  async function twoPages() {
    let seeded = createDeck(emptyStore(), "onepiece", { id: "deck-1", name: "Red Luffy" }).store;
    for (const id of ["r-old", "r-cup"]) seeded = createReport(seeded, "onepiece", "deck-1", { id, name: id }).store;
    storage.setItem(storeKey, JSON.stringify(seeded));
    writeReportData("onepiece", "r-old", { event: { title: "Old" }, deck: {}, rounds: [] });
    announceSaves();
    const first = renderHook(() => useReportStore(), { wrapper: StrictMode });
    const second = renderHook(() => useReportStore(), { wrapper: StrictMode });
    await settle();
    return { first: first.result, second: second.result };
  }

  // Maps report ids to names, and gives an empty object when the deck is missing.
  const reportNames = (store: ReportStore, deckId = "deck-1") =>
    Object.fromEntries(Object.values(store.games.onepiece.decks[deckId]?.reports ?? {}).map((report) => [report.id, report.name]));

  test("a report made in one page is still there after the other page saves, and shows in its list", async () => {
    const { first, second } = await twoPages();
    act(() => first.current.applyStore((store) => createReport(store, "onepiece", "deck-1", { id: "r-new", name: "Store Night" })));
    await settle();
    expect(reportNames(second.current.store)["r-new"]).toBe("Store Night");

    // This page saves its whole store, so the report made in the other page survives only if it
    // was taken in beforehand.
    act(() => second.current.applyStore((store) => createDeck(store, "onepiece", { id: "deck-2", name: "Blue Nami" })));
    await settle();
    for (const store of [savedStore(), first.current.store, second.current.store]) {
      expect(reportNames(store)).toEqual({ "r-old": "r-old", "r-cup": "r-cup", "r-new": "Store Night" });
      expect(store.games.onepiece.deckOrder).toEqual(["deck-1", "deck-2"]);
    }
  });

  test("a deletion in one page holds in the other, and the newest edit of a report wins", async () => {
    const { first, second } = await twoPages();
    act(() => first.current.applyStore((store) => deleteReport(store, "onepiece", "deck-1", "r-old")));
    await settle();
    // Builds an operation that retitles `r-cup`; the report's name in the store follows the event
    // title, so "Regional" becomes the name shown.
    const title = (name: string) => (store: ReportStore) => updateReportSummary(store, "onepiece", "deck-1", "r-cup", { event: { title: name }, deck: {}, rounds: [] });
    act(() => first.current.applyStore(title("Regional")));
    await settle();
    // The other page has already taken in "Regional", so this edit starts from it and counts as
    // the newer one.
    act(() => second.current.applyStore(title("Regional Top 8")));
    await settle();
    act(() => second.current.applyStore((store) => updateDeck(store, "onepiece", "deck-1", { name: "Luffy Aggro" })));
    await settle();

    for (const store of [savedStore(), first.current.store, second.current.store]) {
      expect(reportNames(store)).toEqual({ "r-cup": "Regional Top 8" });
      expect(store.games.onepiece.decks["deck-1"].name).toBe("Luffy Aggro");
    }
    expect(readReportData("onepiece", "r-old")).toBeNull();
  });

  test("a page that saves before the other page's save has reached it keeps that save", async () => {
    // A page in the background hears of the other page's saves late: the builder behind saves
    // its report while the deck is renamed in front, before the rename's event arrives there.
    const { first, second } = await twoPages();
    // There is no wait between the two changes: the rename is stored but its event is still on a
    // timer. The first page notices only because the stored text differs from what it last wrote,
    // and joins the rename in before saving.
    act(() => second.current.applyStore((store) => updateDeck(store, "onepiece", "deck-1", { name: "Luffy Aggro" })));
    act(() => first.current.applyStore((store) => createReport(store, "onepiece", "deck-1", { id: "r-new", name: "Store Night" })));
    await settle();

    for (const store of [savedStore(), first.current.store, second.current.store]) {
      expect(store.games.onepiece.decks["deck-1"].name).toBe("Luffy Aggro");
      expect(reportNames(store)).toEqual({ "r-old": "r-old", "r-cup": "r-cup", "r-new": "Store Night" });
    }
  });

  test("a page that wrote over the other page's save before hearing of it takes that save back in", async () => {
    // In a browser each page reads its own copy of the storage, brought up to date a moment
    // after the other page writes: a page can save over a rename it has not seen yet, and its
    // storage event then arrives with storage already holding this page's own save.
    const { first } = await twoPages();
    writeReportData("onepiece", "r-cup", { event: { title: "" }, deck: { deckName: "Red Luffy" }, rounds: [] });
    // With an empty title the report takes its name from the deck, which makes it a name that has
    // to change when the deck is renamed.
    const named = updateReportSummary(savedStore(), "onepiece", "deck-1", "r-cup", { event: { title: "" }, deck: { deckName: "Red Luffy" }, rounds: [] }).store;
    storage.setItem(storeKey, JSON.stringify(named));
    await settle();
    const base = JSON.stringify(savedStore());
    // The rename is only computed, never stored. It stands for a save that this page has already
    // overwritten, starting from the same `base` text.
    const renamed = JSON.stringify(updateDeck(savedStore(), "onepiece", "deck-1", { name: "Luffy Aggro" }).store);
    act(() => first.current.applyStore((store) => createReport(store, "onepiece", "deck-1", { id: "r-new", name: "Store Night" })));
    await settle();
    expect(reportNames(savedStore())["r-new"]).toBe("Store Night");
    // Storage holds the first page's own last save at this point, so the rename can come only from
    // the event's `newValue`. Merged against `base`, the new report counts as this page's change
    // and the deck name as the other's, and both stay.
    act(() => void window.dispatchEvent(new StorageEvent("storage", { key: storeKey, oldValue: base, newValue: renamed })));
    await settle();

    for (const store of [savedStore(), first.current.store]) {
      expect(store.games.onepiece.decks["deck-1"].name).toBe("Luffy Aggro");
      // `r-cup` follows the deck to "Luffy Aggro Report", while `r-old`, whose summary was never
      // updated, keeps the name it was created with.
      expect(reportNames(store)).toEqual({ "r-old": "r-old", "r-cup": "Luffy Aggro Report", "r-new": "Store Night" });
    }
  });
});

/*
 * Checks the three-way store merge by letting two pages edit the same starting store and joining
 * their results. Each case supplies one edit per page and the expected deck layout, which is
 * compared by names. The merge then runs again with the sides swapped and must give an equal
 * store. Time stands still unless a case advances it, so the order of stamps is fixed.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { setStorage } from "./storage";
import { createDeck, createReport, deleteDeck, mergeStoreWrites, moveReport, updateReportSummary } from "./store";
import { createTestStorage } from "./testStorage";
import type { ReportStore } from "./types";

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-04-14T09:00:00.000Z"));
  setStorage(createTestStorage({ "sync:device-id": "device-1" }));
});

afterEach(() => {
  vi.useRealTimers();
  setStorage(undefined);
});

/** Two decks, the first holding the reports "kept" and "old". */
function base(): ReportStore {
  let store = createDeck({ version: 1, games: {} }, "mtg", { id: "red", name: "Red" }).store;
  store = createDeck(store, "mtg", { id: "blue", name: "Blue" }).store;
  for (const id of ["kept", "old"]) store = createReport(store, "mtg", "red", { id, name: id }).store;
  return store;
}

/**
 * Without the extra second both moves of "kept" would carry equal times, and a tie goes to
 * whichever store is passed as mine, so swapping the sides would change the deck.
 */
const later = (run: () => ReportStore) => {
  vi.advanceTimersByTime(1000);
  return run();
};

/**
 * Names stand in for ids so that a retitled report shows; the order of reports within a deck
 * counts, that of the decks does not.
 */
const layout = (store: ReportStore) =>
  Object.fromEntries(Object.values(store.games.mtg.decks).map((deck) => [deck.name, deck.reportOrder.map((id) => deck.reports[id].name)]));

test.each([
  [
    "a deck deleted in one page stays for the report the other page made in it meanwhile",
    (start: ReportStore) => deleteDeck(start, "mtg", "red").store,
    (start: ReportStore) => createReport(start, "mtg", "red", { id: "new", name: "Store Night" }).store,
    { Blue: [], Red: ["Store Night"] },
  ],
  [
    "a report moved in one page and retitled in the other keeps both",
    (start: ReportStore) => moveReport(start, "mtg", "red", "blue", "kept").store,
    (start: ReportStore) => updateReportSummary(start, "mtg", "red", "kept", { event: { title: "Regional" }, deck: {}, rounds: [] }).store,
    { Red: ["old"], Blue: ["Regional"] },
  ],
  [
    "a report moved in both pages goes where it was moved last",
    (start: ReportStore) => moveReport(start, "mtg", "red", "blue", "kept").store,
    (start: ReportStore) => later(() => moveReport(createDeck(start, "mtg", { id: "green", name: "Green" }).store, "mtg", "red", "green", "kept").store),
    { Red: ["old"], Blue: [], Green: ["kept"] },
  ],
])("%s", (_name, inMine, inTheirs, expected) => {
  const start = base();
  // Runs before the other edit, so a clock advanced there gives the later stamp. Both edits must
  // leave `start` untouched, since it is also the merge base.
  const mine = inMine(start);
  const theirs = inTheirs(start);
  expect(layout(mergeStoreWrites(start, mine, theirs))).toEqual(expected);
  // Whichever page takes the other's save in, they end up alike.
  expect(mergeStoreWrites(start, theirs, mine)).toEqual(mergeStoreWrites(start, mine, theirs));
});

// Two devices of one account make interleaved edits, deletions and moves, with pushes and
// pulls in between. Once both have synced they hold the same store and the same report data,
// and each deck and report that survives carries its newest edit.
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { readReportData, writeReportData } from "@/store/reportData";
import { createDeck, createReport, deleteDeck, deleteReport, moveReport, updateDeck, updateReportSummary } from "@/store/store";
import type { ReportStore } from "@/store/types";
import { createTestTables } from "./testTables";
import { createSyncDevice, type SyncDevice } from "./testDevice";
import { entryTimestamp, parseTimestamp } from "./snapshot";

/** A small seeded source (xorshift) in [0, 1), so every run replays the same steps. */
function seeded(seed: number): () => number {
  let state = seed * 2654435761 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

interface Newest {
  at: number;
  name: string;
}

/** The newest name stamped on every deck and report either device has held. */
function recordNewest(device: SyncDevice, newest: Map<string, Newest>) {
  for (const game of Object.values(device.store.games)) {
    for (const deck of Object.values(game.decks)) {
      const entries: [string, unknown][] = [[`deck:${deck.id}`, deck], ...Object.values(deck.reports).map((r): [string, unknown] => [`report:${r.id}`, r])];
      for (const [key, entry] of entries) {
        const at = parseTimestamp(entryTimestamp(entry));
        const known = newest.get(key);
        if (!known || at > known.at) newest.set(key, { at, name: (entry as { name: string }).name });
      }
    }
  }
}

function shape(device: SyncDevice) {
  const game = device.store.games.mtg;
  if (!game) return {};
  return Object.fromEntries(
    Object.keys(game.decks)
      .sort()
      .map((deckId) => {
        const deck = game.decks[deckId];
        const reports = Object.keys(deck.reports).sort();
        // A deck's identity edit rewrites the deck part of its reports' data on that device
        // without stamping the reports, so only the event and rounds are compared.
        const dataOf = (id: string) => {
          const stored = device.within(() => readReportData("mtg", id));
          return stored && { event: stored.event, rounds: stored.rounds };
        };
        return [deckId, { name: deck.name, reports: reports.map((id) => [id, deck.reports[id].name, dataOf(id)]) }];
      }),
  );
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-05-01T08:00:00.000Z"));
});

afterEach(() => {
  vi.useRealTimers();
});

test.each(Array.from({ length: 10 }, (_, index) => [index * 37 + 1]))("seed %i: both devices converge and keep the newest edits", async (seed) => {
  const random = seeded(seed);
  const pick = <T,>(list: T[]): T | undefined => (list.length ? list[Math.floor(random() * list.length)] : undefined);
  const tables = createTestTables();
  const devices = [createSyncDevice("a", tables, "user", { manualTimers: true }), createSyncDevice("b", tables, "user", { manualTimers: true })];
  const newest = new Map<string, Newest>();
  // What either device deleted: a deletion meeting an edit or a move on the other device is
  // settled by the merge's deletion rules, so those entries are checked for agreement only.
  const deleted = new Set<string>();
  let counter = 0;

  for (const device of devices) {
    await device.engine.hydrate();
    await device.settle();
  }

  const deckIds = (store: ReportStore) => Object.keys(store.games.mtg?.decks ?? {});
  const reportsOf = (store: ReportStore) =>
    deckIds(store).flatMap((deckId) => Object.keys(store.games.mtg.decks[deckId].reports).map((reportId) => ({ deckId, reportId })));
  const writeTitle = (store: ReportStore, deckId: string, reportId: string, title: string) => {
    const data = { event: { title }, deck: {}, rounds: [{ notes: title, result: "W" }] };
    writeReportData("mtg", reportId, data);
    return updateReportSummary(store, "mtg", deckId, reportId, data).store;
  };

  for (let step = 0; step < 80; step += 1) {
    vi.setSystemTime(Date.now() + 1000);
    const device = pick(devices) as SyncDevice;
    const roll = random();
    const deck = pick(deckIds(device.store));
    const report = pick(reportsOf(device.store));
    counter += 1;
    if (roll < 0.12 || !deck) {
      device.edit((store) => createDeck(store, "mtg", { id: `deck-${counter}`, name: `deck ${counter}` }).store);
    } else if (roll < 0.3) {
      const id = `report-${counter}`;
      device.edit((store) => writeTitle(createReport(store, "mtg", deck, { id }).store, deck, id, `title ${counter}`));
    } else if (roll < 0.5 && report) {
      device.edit((store) => writeTitle(store, report.deckId, report.reportId, `title ${counter}`));
    } else if (roll < 0.6) {
      device.edit((store) => updateDeck(store, "mtg", deck, { name: `deck ${counter}` }).store);
    } else if (roll < 0.66 && report) {
      deleted.add(`report:${report.reportId}`);
      device.edit((store) => deleteReport(store, "mtg", report.deckId, report.reportId).store);
    } else if (roll < 0.7) {
      deleted.add(`deck:${deck}`);
      for (const id of Object.keys(device.store.games.mtg.decks[deck].reports)) deleted.add(`report:${id}`);
      device.edit((store) => deleteDeck(store, "mtg", deck).store);
    } else if (roll < 0.76 && report) {
      const target = pick(deckIds(device.store).filter((id) => id !== report.deckId));
      if (target) device.edit((store) => moveReport(store, "mtg", report.deckId, target, report.reportId).store);
    } else if (roll < 0.88) {
      await device.settle();
    } else {
      await device.engine.pullOnVisible();
      await device.settle();
    }
    for (const each of devices) recordNewest(each, newest);
  }

  for (let round = 0; round < 3; round += 1) {
    for (const device of devices) {
      await device.engine.pullOnVisible();
      await device.settle();
    }
  }

  const [a, b] = devices;
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
  expect(shape(a)).toEqual(shape(b));
  for (const deck of Object.values(a.store.games.mtg?.decks ?? {})) {
    if (!deleted.has(`deck:${deck.id}`)) expect(deck.name).toBe(newest.get(`deck:${deck.id}`)?.name);
    for (const report of Object.values(deck.reports)) {
      if (!deleted.has(`report:${report.id}`)) expect(report.name).toBe(newest.get(`report:${report.id}`)?.name);
    }
  }
});

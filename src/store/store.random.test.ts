import { afterEach, beforeEach, expect, test } from "vitest";
import { setStorage } from "./storage";
import {
  createDeck,
  createReport,
  deleteDeck,
  deleteReport,
  deviceIdKey,
  emptyStore,
  moveReport,
  resetDeviceIdCache,
  updateDeck,
  updateReportSummary,
} from "./store";
import { createTestStorage } from "./testStorage";
import type { ReportStore } from "./types";

// Random runs of store operations, each on a deeply frozen store: no operation may change what
// it was given (the stores share everything off an operation's path), and the player loses
// nothing they did not delete: every deck and report they made is there, with its newest name.
// A failure names its seed; STORE_SEED=<seed> replays that run alone.

const SEEDS = process.env.STORE_SEED ? [Number(process.env.STORE_SEED)] : Array.from({ length: 60 }, (_, index) => index + 1);
const STEPS = 80;
const GAME = "onepiece";

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed = (mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed)) ^ mixed;
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}

function freeze<T>(value: T): T {
  if (value && typeof value === "object" && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(freeze);
  }
  return value;
}

interface Expected {
  decks: Map<string, { name: string; reports: Map<string, string> }>;
}

function check(store: ReportStore, expected: Expected): void {
  const game = store.games[GAME];
  const deckIds = game ? Object.keys(game.decks).sort() : [];
  expect(deckIds).toEqual([...expected.decks.keys()].sort());
  if (game) expect([...game.deckOrder].sort()).toEqual(deckIds);
  for (const [deckId, deck] of expected.decks) {
    const stored = game.decks[deckId];
    expect(stored.name).toBe(deck.name);
    expect(Object.fromEntries(Object.entries(stored.reports).map(([id, report]) => [id, report.name]))).toEqual(Object.fromEntries(deck.reports));
    expect([...stored.reportOrder].sort()).toEqual([...deck.reports.keys()].sort());
  }
}

function run(seed: number): void {
  const next = random(seed);
  const pick = <T>(items: T[]): T | undefined => (items.length ? items[Math.floor(next() * items.length)] : undefined);
  const expected: Expected = { decks: new Map() };
  let store = freeze(emptyStore());
  let counter = 0;
  for (let step = 0; step < STEPS; step += 1) {
    const decks = [...expected.decks.keys()];
    const deckId = pick(decks);
    const reports = deckId ? [...(expected.decks.get(deckId)?.reports.keys() ?? [])] : [];
    const reportId = pick(reports);
    const roll = next();
    counter += 1;
    if (roll < 0.15 || !deckId) {
      const id = `d${counter}`;
      store = createDeck(store, GAME, { id, name: `Deck ${counter}` }).store;
      expected.decks.set(id, { name: `Deck ${counter}`, reports: new Map() });
    } else if (roll < 0.4) {
      const id = `r${counter}`;
      store = createReport(store, GAME, deckId, { id, name: `Report ${counter}` }).store;
      expected.decks.get(deckId)?.reports.set(id, `Report ${counter}`);
    } else if (roll < 0.6 && reportId) {
      const title = `Event ${counter}`;
      store = updateReportSummary(store, GAME, deckId, reportId, { event: { title }, deck: {}, rounds: [] }).store;
      expected.decks.get(deckId)?.reports.set(reportId, title);
    } else if (roll < 0.72 && reportId) {
      const target = pick(decks.filter((id) => id !== deckId));
      if (!target) continue;
      store = moveReport(store, GAME, deckId, target, reportId).store;
      const name = expected.decks.get(deckId)?.reports.get(reportId) ?? "";
      expected.decks.get(deckId)?.reports.delete(reportId);
      expected.decks.get(target)?.reports.set(reportId, name);
    } else if (roll < 0.82) {
      store = updateDeck(store, GAME, deckId, { name: `Renamed ${counter}` }).store;
      const deck = expected.decks.get(deckId);
      if (deck) deck.name = `Renamed ${counter}`;
    } else if (roll < 0.94 && reportId) {
      store = deleteReport(store, GAME, deckId, reportId).store;
      expected.decks.get(deckId)?.reports.delete(reportId);
    } else {
      store = deleteDeck(store, GAME, deckId).store;
      expected.decks.delete(deckId);
    }
    freeze(store);
    check(store, expected);
  }
}

beforeEach(() => {
  setStorage(createTestStorage({ [deviceIdKey]: "device-1" }));
  resetDeviceIdCache();
});

afterEach(() => setStorage(undefined));

test("random runs of operations never change their input and lose nothing that was not deleted", () => {
  for (const seed of SEEDS) {
    try {
      run(seed);
    } catch (error) {
      throw new Error(`store run failed at seed ${seed} (replay: STORE_SEED=${seed} npx vitest run src/store/store.random.test.ts)\n${String(error)}`);
    }
  }
});

import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { setStorage } from "./storage";
import {
  createDeck,
  createReport,
  deleteDeck,
  deleteReport,
  deviceIdKey,
  emptyStore,
  mergeStoreWrites,
  moveReport,
  parseStoredStore,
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

interface Player {
  /** The store the next operation acts on: what that page (or the one store) shows now. */
  view(): ReportStore;
  /** Runs the operation on that store; `settled` asks for its save at once. */
  apply(operation: (store: ReportStore) => ReportStore, settled?: boolean): ReportStore;
  /** False while a page holds a change it has not saved yet. */
  quiet(): boolean;
}

/**
 * Plays `STEPS` random operations, each on what the player sees in the store it acts on, and
 * checks what they see afterwards against what they did: a deleted report or deck is gone, the
 * rest is there with its newest name. A deck is deleted only where no page holds a change it has
 * not saved (a deck deleted beside one has no single right outcome to compare with).
 */
function play(seed: number, player: Player): Expected {
  const next = random(seed);
  const pick = <T>(items: T[]): T | undefined => (items.length ? items[Math.floor(next() * items.length)] : undefined);
  const expected: Expected = { decks: new Map() };
  let counter = 0;
  for (let step = 0; step < STEPS; step += 1) {
    const shown = player.view().games[GAME]?.decks ?? {};
    const decks = [...expected.decks.keys()].filter((id) => Object.hasOwn(shown, id));
    const deckId = pick(decks);
    const reports = deckId ? [...(expected.decks.get(deckId)?.reports.keys() ?? [])].filter((id) => Object.hasOwn(shown[deckId].reports, id)) : [];
    const reportId = pick(reports);
    const roll = next();
    counter += 1;
    let store: ReportStore;
    if (roll < 0.15 || !deckId) {
      const id = `d${counter}`;
      const name = `Deck ${counter}`;
      store = player.apply((current) => createDeck(current, GAME, { id, name }).store);
      expected.decks.set(id, { name, reports: new Map() });
    } else if (roll < 0.4) {
      const id = `r${counter}`;
      const name = `Report ${counter}`;
      store = player.apply((current) => createReport(current, GAME, deckId, { id, name }).store);
      expected.decks.get(deckId)?.reports.set(id, name);
    } else if (roll < 0.6 && reportId) {
      const title = `Event ${counter}`;
      store = player.apply((current) => updateReportSummary(current, GAME, deckId, reportId, { event: { title }, deck: {}, rounds: [] }).store);
      expected.decks.get(deckId)?.reports.set(reportId, title);
    } else if (roll < 0.72 && reportId) {
      const target = pick(decks.filter((id) => id !== deckId));
      if (!target) continue;
      store = player.apply((current) => moveReport(current, GAME, deckId, target, reportId).store);
      const name = expected.decks.get(deckId)?.reports.get(reportId) ?? "";
      expected.decks.get(deckId)?.reports.delete(reportId);
      expected.decks.get(target)?.reports.set(reportId, name);
    } else if (roll < 0.82) {
      const name = `Renamed ${counter}`;
      store = player.apply((current) => updateDeck(current, GAME, deckId, { name }).store);
      const deck = expected.decks.get(deckId);
      if (deck) deck.name = name;
    } else if (roll < 0.94 && reportId) {
      store = player.apply((current) => deleteReport(current, GAME, deckId, reportId).store);
      expected.decks.get(deckId)?.reports.delete(reportId);
    } else if (player.quiet()) {
      store = player.apply((current) => deleteDeck(current, GAME, deckId).store, true);
      expected.decks.delete(deckId);
    } else continue;
    // Where the other page holds a change it has not saved, this page cannot show it yet.
    if (player.quiet()) check(store, expected);
  }
  return expected;
}

function run(seed: number): void {
  let store = freeze(emptyStore());
  play(seed, { view: () => store, apply: (operation) => (store = freeze(operation(store))), quiet: () => true });
}

interface Page {
  store: ReportStore;
  /** Saves of the other page this page has not taken in yet: the text replaced, in order. */
  heard: (string | null)[];
  unsaved: boolean;
}

/**
 * Two pages of the app on one device, sharing one storage. Each saves its store whole after a
 * change, at once or a while later (a save storage refused, say), and hears of the other page's
 * saves some time before it next acts, several at once where it was busy.
 */
function runTwoPages(seed: number): void {
  const pages: Page[] = [0, 1].map(() => ({ store: emptyStore(), heard: [], unsaved: false }));
  let stored: string | null = null;
  const save = (index: number) => {
    pages[index].unsaved = false;
    const text = JSON.stringify(pages[index].store);
    if (text === stored) return;
    pages[1 - index].heard.push(stored);
    stored = text;
  };
  const takeIn = (index: number) => {
    const page = pages[index];
    if (page.heard.length === 0) return;
    for (let oldValue = page.heard.shift(); oldValue !== undefined; oldValue = page.heard.shift()) {
      // The page reads what storage holds now: a later save may have replaced the one it hears of.
      // Frozen, so that a merge that changed what it was given would fail here.
      page.store = mergeStoreWrites(freeze(parseStoredStore(oldValue) ?? emptyStore()), freeze(page.store), freeze(parseStoredStore(stored)!));
    }
    save(index);
  };
  const choose = random(seed ^ 0x5bd1e995);
  let clock = Date.parse("2026-04-14T09:00:00.000Z");
  let acting = 0;
  const expected = play(seed, {
    view: () => {
      acting = choose() < 0.5 ? 0 : 1;
      takeIn(acting);
      return pages[acting].store;
    },
    apply: (operation, settled) => {
      vi.setSystemTime((clock += 1000));
      pages[acting].store = operation(pages[acting].store);
      if (settled || choose() < 0.6) save(acting);
      else pages[acting].unsaved = true;
      return pages[acting].store;
    },
    quiet: () => pages.every((page) => !page.unsaved),
  });
  for (let round = 0; pages.some((page) => page.unsaved || page.heard.length > 0); round += 1) {
    if (round > 20) throw new Error("the two pages keep handing the store back and forth");
    pages.forEach((page, index) => {
      // A page saves what it holds once it has taken in what it heard, as the App does.
      takeIn(index);
      if (page.unsaved) save(index);
    });
  }
  check(pages[0].store, expected);
  for (const store of [pages[1].store, parseStoredStore(stored)]) expect(store).toEqual(pages[0].store);
}

beforeEach(() => {
  setStorage(createTestStorage({ [deviceIdKey]: "device-1" }));
  resetDeviceIdCache();
});

afterEach(() => setStorage(undefined));

test.each([
  ["random runs of operations never change their input and lose nothing that was not deleted", run],
  ["two pages on one device, each saving whole, lose nothing that was not deleted and keep the newest names", runTwoPages],
])("%s", (_name, play) => {
  vi.useFakeTimers();
  try {
    for (const seed of SEEDS) {
      try {
        play(seed);
      } catch (error) {
        throw new Error(`store run failed at seed ${seed} (replay: STORE_SEED=${seed} npx vitest run src/store/store.random.test.ts)\n${String(error)}`);
      }
    }
  } finally {
    vi.useRealTimers();
  }
});

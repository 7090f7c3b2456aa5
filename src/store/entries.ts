// The store's records as the operations find them: created where missing and repaired where a
// stored value is of the wrong kind. These change the record they are given, so they are used
// only on a working copy.
import { defaultDeckPreview, newReportName, normalizeDeckPreview, untitledDeckName } from "./preview";
import { isRecord, isSafeId, ownValue, safeEntries } from "./safeKeys";
import { deepClone, ensureLastUpdated, makeUpdateStamp, nowIso } from "./stamps";
import type { DeckEntry, ReportEntry, ReportStore, StoreGame } from "./types";

export const storeVersion = 1;

export const defaultStore: Readonly<ReportStore> = Object.freeze({ version: 1, games: Object.freeze({}) }) as ReportStore;

export function newDeckEntry(id: string, at: string): DeckEntry {
  return {
    id,
    name: untitledDeckName,
    createdAt: at,
    updatedAt: at,
    reports: {},
    reportOrder: [],
    preview: defaultDeckPreview(),
    lastUpdated: makeUpdateStamp(at, "local"),
  };
}

export function newReportEntry(id: string, at: string): ReportEntry {
  return {
    id,
    name: newReportName,
    createdAt: at,
    updatedAt: at,
    eventDate: "",
    record: "",
    tags: [],
    lastUpdated: makeUpdateStamp(at, "local"),
  };
}

export function ensureGame(store: ReportStore, gameId: string): StoreGame {
  if (!isRecord(store.games)) store.games = {};
  let game = ownValue(store.games, gameId);
  if (!isRecord(game)) {
    game = { id: gameId, deckOrder: [], decks: {} };
    store.games[gameId] = game;
  }
  if (!Array.isArray(game.deckOrder)) game.deckOrder = [];
  if (!isRecord(game.decks)) game.decks = {};
  return game;
}

export function ensureDeck(game: StoreGame, deckId: string): DeckEntry {
  let deck = ownValue(game.decks, deckId);
  if (!isRecord(deck)) {
    deck = newDeckEntry(deckId, nowIso());
    game.decks[deckId] = deck;
    if (!game.deckOrder.includes(deckId)) game.deckOrder.push(deckId);
    return deck;
  }
  if (!Array.isArray(deck.reportOrder)) deck.reportOrder = [];
  if (!isRecord(deck.reports)) deck.reports = {};
  deck.preview = normalizeDeckPreview(deck.preview);
  ensureLastUpdated(deck);
  return deck;
}

export function ensureReportEntry(deck: DeckEntry, reportId: string): ReportEntry {
  let report = ownValue(deck.reports, reportId);
  if (!isRecord(report)) {
    report = newReportEntry(reportId, nowIso());
    deck.reports[reportId] = report;
  }
  if (!deck.reportOrder.includes(reportId)) deck.reportOrder.push(reportId);
  ensureLastUpdated(report);
  return report;
}

/** The ids of a deck's reports: its order, then any report of its map the order left out. */
export function deckReportIds(deck: DeckEntry): string[] {
  const ordered = Array.isArray(deck.reportOrder) ? deck.reportOrder : [];
  const listed = new Set(ordered);
  const unlisted = isRecord(deck.reports) ? Object.keys(deck.reports).filter((id) => !listed.has(id)) : [];
  return [...ordered, ...unlisted].filter(isSafeId);
}

export function stampAllEntries(store: ReportStore): void {
  for (const game of Object.values(store.games)) {
    if (!isRecord(game) || !isRecord(game.decks)) continue;
    for (const deck of Object.values(game.decks)) {
      if (!isRecord(deck)) continue;
      ensureLastUpdated(deck);
      if (!isRecord(deck.reports)) continue;
      for (const report of Object.values(deck.reports)) ensureLastUpdated(report);
    }
  }
}

/** Drops entries filed under prototype names from the maps of a stored store. */
function dropUnsafeKeys(store: ReportStore): void {
  store.games = safeEntries(store.games);
  for (const game of Object.values(store.games)) {
    if (!isRecord(game) || !isRecord(game.decks)) continue;
    game.decks = safeEntries(game.decks);
    for (const deck of Object.values(game.decks)) {
      if (isRecord(deck) && isRecord(deck.reports)) deck.reports = safeEntries(deck.reports);
    }
  }
}

export function normalizeStore(value: unknown): ReportStore {
  if (!isRecord(value) || value.version !== storeVersion) return emptyStore();
  const store = deepClone(value) as unknown as ReportStore;
  if (!isRecord(store.games)) store.games = {};
  dropUnsafeKeys(store);
  stampAllEntries(store);
  return store;
}

export function emptyStore(): ReportStore {
  return { version: 1, games: {} };
}

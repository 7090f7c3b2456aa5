// The store's records as the operations find them: created where missing and repaired where a
// stored value is of the wrong kind. These change the record they are given, so they are used
// only on a working copy.
import { defaultDeckPreview, newReportName, normalizeDeckPreview, untitledDeckName } from "./preview";
import { isRecord, isSafeId, ownValue, withoutUnsafeKeys } from "./safeKeys";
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

/**
 * A working copy of the store for one operation: the store record and its games map are new,
 * every game in it is still the given store's. The ensure steps below then copy the game, deck
 * and report on the operation's path, so the given store is never changed and everything off
 * the path is shared with it. Order lists stay shared until they change, and are then replaced,
 * never changed in place.
 */
export function copyStore(store: ReportStore): ReportStore {
  return { ...store, games: isRecord(store.games) ? { ...store.games } : {} };
}

/** The game in the working copy, as a copy of its own (created when missing, repaired). */
export function ensureGame(store: ReportStore, gameId: string): StoreGame {
  if (!isRecord(store.games)) store.games = {};
  const stored = ownValue(store.games, gameId);
  const game: StoreGame = isRecord(stored)
    ? {
        ...stored,
        deckOrder: Array.isArray(stored.deckOrder) ? stored.deckOrder : [],
        decks: isRecord(stored.decks) ? { ...stored.decks } : {},
      }
    : { id: gameId, deckOrder: [], decks: {} };
  store.games[gameId] = game;
  return game;
}

/** The deck in a game that is already the working copy's own, as a copy of its own. */
export function ensureDeck(game: StoreGame, deckId: string): DeckEntry {
  const stored = ownValue(game.decks, deckId);
  if (!isRecord(stored)) {
    const deck = newDeckEntry(deckId, nowIso());
    game.decks[deckId] = deck;
    if (!game.deckOrder.includes(deckId)) game.deckOrder = [...game.deckOrder, deckId];
    return deck;
  }
  const deck: DeckEntry = {
    ...stored,
    reportOrder: Array.isArray(stored.reportOrder) ? stored.reportOrder : [],
    reports: isRecord(stored.reports) ? { ...stored.reports } : {},
    preview: normalizeDeckPreview(stored.preview),
  };
  ensureLastUpdated(deck);
  game.decks[deckId] = deck;
  return deck;
}

/** The report in a deck that is already the working copy's own, as a copy of its own. */
export function ensureReportEntry(deck: DeckEntry, reportId: string): ReportEntry {
  const stored = ownValue(deck.reports, reportId);
  const report: ReportEntry = isRecord(stored) ? { ...stored } : newReportEntry(reportId, nowIso());
  deck.reports[reportId] = report;
  if (!deck.reportOrder.includes(reportId)) deck.reportOrder = [...deck.reportOrder, reportId];
  ensureLastUpdated(report);
  return report;
}

/**
 * For removals: the stored game and deck copied onto the working copy as they stand, without
 * the repairs of the ensure steps (a removal tidies only what it removes from).
 */
export function copyStoredGame(store: ReportStore, gameId: string): StoreGame {
  const stored = ownValue(store.games, gameId) as StoreGame;
  const game: StoreGame = { ...stored, decks: { ...stored.decks } };
  store.games[gameId] = game;
  return game;
}

export function copyStoredDeck(game: StoreGame, deckId: string): DeckEntry {
  const stored = ownValue(game.decks, deckId) as DeckEntry;
  const deck: DeckEntry = { ...stored, reports: { ...stored.reports } };
  game.decks[deckId] = deck;
  return deck;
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

/**
 * Repairs a freshly parsed store in place, in one walk: drops entries under prototype names
 * and gives every deck and report entry a stamp.
 */
export function repairParsedStore(store: ReportStore): ReportStore {
  store.games = withoutUnsafeKeys(isRecord(store.games) ? store.games : {});
  for (const game of Object.values(store.games)) {
    if (!isRecord(game) || !isRecord(game.decks)) continue;
    game.decks = withoutUnsafeKeys(game.decks);
    for (const deck of Object.values(game.decks)) {
      if (!isRecord(deck)) continue;
      ensureLastUpdated(deck);
      if (!isRecord(deck.reports)) continue;
      deck.reports = withoutUnsafeKeys(deck.reports);
      for (const report of Object.values(deck.reports)) ensureLastUpdated(report);
    }
  }
  return store;
}

export function normalizeStore(value: unknown): ReportStore {
  if (!isRecord(value) || value.version !== storeVersion) return emptyStore();
  return repairParsedStore(deepClone(value) as unknown as ReportStore);
}

export function emptyStore(): ReportStore {
  return { version: 1, games: {} };
}

// Reports kept under the older single-report keys become a deck and a report each. A triple's
// older keys go only once its new entries and the store holding them are known to be stored;
// otherwise the triple stays for the next start.
import { findGame, SUPPORTED_GAMES } from "@/records/games";
import { recordText } from "@/records/results";
import { readPersisted } from "./persistedState";
import {
  readEntryTriple,
  readReportData,
  readReportDataChecked,
  removeReportData,
  removeReportKeys,
  reportDataKeys,
  reportDataTexts,
  textFingerprint,
  writeReportData,
} from "./reportData";
import { isRecord, ownValue } from "./safeKeys";
import { getStorage, listKeys, readText } from "./storage";
import {
  createDeck,
  createReport,
  deckDisplayName,
  emptyStore,
  loadStore,
  migrateOnePieceSetCodes,
  normalizeDeckPreview,
  reportTitle,
  saveStore,
  storeKey,
  writeStore,
} from "./store";
import type { ReportDataKeys, ReportStore } from "./types";

export interface LegacyReport {
  event: unknown;
  deck: unknown;
  rounds: unknown;
  keys: ReportDataKeys;
}

const LEGACY_PARTS: ReadonlySet<string> = new Set(["event", "deck", "rounds"]);
const selectedGameKey = "report:game";

export function isLegacyReportKey(key: string): boolean {
  if (!key.startsWith("report:")) return false;
  const parts = key.split(":");
  if (parts.length === 2) return LEGACY_PARTS.has(parts[1]);
  if (parts.length === 3) return LEGACY_PARTS.has(parts[2]);
  return false;
}

export function listLegacyReportKeys(): string[] {
  return listKeys().filter(isLegacyReportKey);
}

function legacyKeys(gameId: string, scoped: boolean): ReportDataKeys {
  const base = scoped ? `report:${gameId}` : "report";
  return { eventKey: `${base}:event`, deckKey: `${base}:deck`, roundsKey: `${base}:rounds` };
}

export function readLegacyReport(gameId: string, scoped: boolean): LegacyReport | null {
  const keys = legacyKeys(gameId, scoped);
  const read = readEntryTriple(keys);
  return read.status === "found" ? { ...read.data, keys } : null;
}

interface LegacyImport {
  store: ReportStore;
  gameId: string;
  reportId: string;
  data: { event: unknown; deck: unknown; rounds: unknown };
  written: boolean;
}

/**
 * The ids an older triple's deck and report take: made from its keys and content, so that a
 * triple met again after its import (a start that ended before its keys were gone, or a second
 * page migrating at the same moment) names the same records instead of making a copy of them.
 */
function legacyIds(gameId: string, legacy: LegacyReport): { deckId: string; reportId: string } {
  const fingerprint = textFingerprint([gameId, legacy.keys.eventKey, ...reportDataTexts(legacy)].join("\u0000"));
  return { deckId: `legacy-deck-${fingerprint}`, reportId: `legacy-report-${fingerprint}` };
}

/** True when a deck of the game already holds the report (the player may have moved it). */
function holdsReport(store: ReportStore, gameId: string, reportId: string): boolean {
  const game = ownValue(store.games, gameId);
  const decks = isRecord(game) && isRecord(game.decks) ? Object.values(game.decks) : [];
  return decks.some((deck) => isRecord(deck) && ownValue(deck.reports, reportId) !== undefined);
}

function importLegacy(store: ReportStore, gameId: string, legacy: LegacyReport): LegacyImport {
  const deckPart = legacy.deck;
  const ids = legacyIds(gameId, legacy);
  const game = ownValue(store.games, gameId);
  // Ids already in use (a deck the player kept after taking the report out of it) stay the
  // player's: the import then takes new ones.
  const deckTaken = isRecord(game) && ownValue(game.decks, ids.deckId) !== undefined;
  const reportTaken = holdsReport(store, gameId, ids.reportId);
  const created = createDeck(store, gameId, {
    id: deckTaken ? undefined : ids.deckId,
    name: deckDisplayName(deckPart),
    preview: normalizeDeckPreview(deckPart),
  });
  const event = isRecord(legacy.event) ? legacy.event : {};
  const report = createReport(created.store, gameId, created.deck.id, {
    id: reportTaken ? undefined : ids.reportId,
    name: reportTitle(legacy.event, deckPart),
    eventDate: typeof event.date === "string" ? event.date : "",
    record: recordText(Array.isArray(legacy.rounds) ? legacy.rounds : []),
  });
  const data = { event: legacy.event ?? {}, deck: legacy.deck ?? {}, rounds: legacy.rounds };
  const written = writeReportData(gameId, report.report.id, data);
  return { store: report.store, gameId, reportId: report.report.id, data, written };
}

/** Turns one older report into a deck and a report of the store, with its data written. */
export function importLegacyReport(store: ReportStore, gameId: string, legacy: LegacyReport | null | undefined): ReportStore {
  if (!legacy) return store;
  return importLegacy(store, gameId, legacy).store;
}

function storedAsWritten(gameId: string, reportId: string, data: LegacyImport["data"]): boolean {
  const keys = reportDataKeys(gameId, reportId);
  const expected = reportDataTexts(data);
  return [keys.eventKey, keys.deckKey, keys.roundsKey].every((key, index) => readText(key) === expected[index]);
}

/**
 * Imports one triple and removes its older keys only after the new entries and the store are
 * stored and read back. On any failure the new entries are taken away again, storage keeps
 * the previous store, and the triple waits for the next start.
 */
function migrateTriple(store: ReportStore, gameId: string, legacy: LegacyReport): ReportStore {
  const { reportId } = legacyIds(gameId, legacy);
  if (holdsReport(store, gameId, reportId) && readReportData(gameId, reportId) !== null) {
    // Imported already, with its data: only its older keys are left to go.
    removeReportKeys(legacy.keys);
    return store;
  }
  // Entries already under the new keys belong to an import of the same triple by another page.
  const hadData = readReportDataChecked(gameId, reportId).status !== "absent";
  const imported = importLegacy(store, gameId, legacy);
  if (imported.written && storedAsWritten(gameId, imported.reportId, imported.data)) {
    const saved = writeStore(imported.store);
    if (saved && readText(storeKey) === JSON.stringify(imported.store)) {
      removeReportKeys(legacy.keys);
      return imported.store;
    }
    // Storage took the write but holds something else: put the previous store back.
    if (saved) writeStore(store);
  }
  if (!hadData || imported.reportId !== reportId) removeReportData(gameId, imported.reportId);
  return store;
}

/** The game of the stored selection, when it is a registered one. */
function selectedGameId(): string | null {
  const selection = readPersisted<unknown>(selectedGameKey, null);
  const game = isRecord(selection) ? findGame(selection.id) : undefined;
  return game ? game.id : null;
}

/**
 * Turns the older single-report entries into decks and reports of the store and saves it.
 * Without such entries it answers the loaded store unchanged: `loaded` when the caller already
 * holds it (the very object, so nothing is read or written again), else a fresh load.
 */
export function migrateLegacyReports(loaded?: ReportStore): ReportStore {
  if (!getStorage()) return loaded ?? emptyStore();
  if (listLegacyReportKeys().length === 0) return loaded ?? loadStore();
  let store = loadStore();

  for (const game of SUPPORTED_GAMES) {
    const legacy = readLegacyReport(game.id, true);
    if (legacy) store = migrateTriple(store, game.id, legacy);
  }
  const unscoped = readLegacyReport("", false);
  if (unscoped) store = migrateTriple(store, selectedGameId() ?? SUPPORTED_GAMES[0].id, unscoped);

  migrateOnePieceSetCodes(store);
  saveStore(store);
  return store;
}

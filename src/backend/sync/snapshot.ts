// The form in which the device's store and the cloud copy are exchanged and compared: one row
// per deck and one per report with stored data, exactly as the backend tables hold them.
import { emptyStore } from "@/store/store";
import { readReportDataChecked, reportDataKeys, reportDataTexts, removeReportData, writeReportData } from "@/store/reportData";
import { isRecord, isSafeId, ownValue } from "@/store/safeKeys";
import { readEntry } from "@/store/storage";
import type { DeckEntry, ReportData, ReportStore, StoreGame } from "@/store/types";
import { hashStoredText, type PartHashes } from "./rowHash";
import { textOf as text } from "@/records/text";

export { countDecksAndReports, reportCountsAsPlayed } from "../syncCounts";
export type { DeckReportCounts } from "../syncCounts";

export interface SyncDeckRow {
  gameId: string;
  deckId: string;
  position: number;
  payload: DeckEntry | Record<string, unknown>;
  /** The backend's revision of the row, for rows read from the cloud. */
  revision?: number;
}

export interface SyncReportRow {
  gameId: string;
  deckId: string;
  reportId: string;
  payload: ReportData | Record<string, unknown>;
  revision?: number;
  /** Hashes of the event, deck part and rounds, where already known. */
  parts?: PartHashes;
}

export interface SyncSnapshot {
  decks: SyncDeckRow[];
  reports: SyncReportRow[];
}

export interface SyncMergeResult extends SyncSnapshot {
  localChanged: boolean;
  remoteChanged: boolean;
}

export interface ApplyOutcome {
  store: ReportStore;
  /** Report keys whose stored data this apply changed (written anew or removed). */
  rewritten: string[];
  /** Report keys whose data this device could not write: it still holds the older copy. */
  failed: string[];
}

export function deckKey(gameId: string, deckId: string): string {
  return `${gameId}::${deckId}`;
}

/** Per game, not per deck: a report keeps its key when it moves to another deck. */
export function reportKey(gameId: string, reportId: string): string {
  return `${gameId}::${reportId}`;
}

/** Tells apart two rows of one report under different decks. */
export function rowKey(gameId: string, deckId: string, reportId: string): string {
  return `${gameId}::${deckId}::${reportId}`;
}

// ---------------------------------------------------------------------------------------------
// Small operations

export function cloneForSync<T>(value: T): T {
  try {
    return structuredClone(value);
  } catch {
    return JSON.parse(JSON.stringify(value)) as T;
  }
}

export function entryTimestamp(entry: unknown): string {
  if (!isRecord(entry)) return "";
  const stamp = entry.lastUpdated;
  const at = isRecord(stamp) ? text(stamp.at) : "";
  return at || text(entry.updatedAt) || text(entry.createdAt) || "";
}

export function parseTimestamp(value: string): number {
  if (!value) return 0;
  const instant = Date.parse(value);
  return Number.isFinite(instant) ? instant : 0;
}

export function pickNewerEntry<T>(first: T | undefined, second: T | undefined): T | undefined {
  if (first === undefined) return second;
  if (second === undefined) return first;
  return parseTimestamp(entryTimestamp(second)) > parseTimestamp(entryTimestamp(first)) ? second : first;
}

export function entriesDiffer(first: unknown, second: unknown): boolean {
  if (first === undefined || second === undefined) return true;
  return entryTimestamp(first) !== entryTimestamp(second);
}

export function mergeIdOrder(first: unknown, second: unknown): string[] {
  const ids: string[] = [];
  const seen = new Set<string>();
  for (const list of [first, second]) {
    if (!Array.isArray(list)) continue;
    for (const id of list) {
      if (typeof id !== "string" || id === "" || seen.has(id)) continue;
      seen.add(id);
      ids.push(id);
    }
  }
  return ids;
}

function indexRows<T>(rows: unknown, idField: "deckId" | "reportId", keyOf: (gameId: string, id: string) => string): Map<string, T> {
  const index = new Map<string, T>();
  if (!Array.isArray(rows)) return index;
  for (const row of rows) {
    if (!isRecord(row) || !text(row.gameId) || !text(row[idField])) continue;
    index.set(keyOf(text(row.gameId), text(row[idField])), row as T);
  }
  return index;
}

/** Deck rows by deck key; non-record rows are skipped and a later row replaces an earlier one. */
export function indexDecksByKey(rows: unknown): Map<string, SyncDeckRow> {
  return indexRows<SyncDeckRow>(rows, "deckId", deckKey);
}

/** Report rows by report key, likewise. */
export function indexReportsByKey(rows: unknown): Map<string, SyncReportRow> {
  return indexRows<SyncReportRow>(rows, "reportId", reportKey);
}

function reportsMapOf(payload: unknown): Record<string, unknown> {
  return isRecord(payload) && isRecord(payload.reports) ? payload.reports : {};
}

/** The deck each report of these deck rows is listed in, by report key. */
export function decksListingReports(rows: Iterable<SyncDeckRow>): Map<string, string> {
  const at = new Map<string, string>();
  for (const row of rows) {
    for (const reportId of Object.keys(reportsMapOf(row.payload))) at.set(reportKey(row.gameId, reportId), row.deckId);
  }
  return at;
}

export function reportKeysOfDecks(rows: Iterable<SyncDeckRow>): Set<string> {
  return new Set(decksListingReports(rows).keys());
}

export function snapshotHasDecks(snapshot: unknown): boolean {
  return isRecord(snapshot) && Array.isArray(snapshot.decks) && snapshot.decks.length > 0;
}

// ---------------------------------------------------------------------------------------------
// Building and applying

function deckIdsInOrder(game: StoreGame): string[] {
  const decks = isRecord(game.decks) ? game.decks : {};
  const order = Array.isArray(game.deckOrder) ? game.deckOrder : Object.keys(decks);
  // A deck that stands in the map but was left out of the order list is still the player's
  // deck: it goes after the ordered ones instead of vanishing from the cloud copy.
  const listed = new Set(order);
  const unlisted = Object.keys(decks).filter((id) => !listed.has(id));
  return [...order, ...unlisted];
}

/** The three stored texts of a report, or null when storage cannot be read. */
function storedTexts(gameId: string, reportId: string): (string | null)[] | null {
  const keys = reportDataKeys(gameId, reportId);
  const texts: (string | null)[] = [];
  for (const key of [keys.eventKey, keys.deckKey, keys.roundsKey]) {
    const read = readEntry(key);
    if (!read.ok) return null;
    texts.push(read.value);
  }
  return texts;
}

const partDefaults: readonly (() => unknown)[] = [() => ({}), () => ({}), () => []];

function parsePart(text: string | null, index: number): unknown {
  return text === null || text === "" ? partDefaults[index]() : JSON.parse(text);
}

/**
 * A report row read from this device's storage. Its part hashes come from the stored texts
 * (cached per text); the payload is parsed only when something reads it, so a push that
 * sends one changed report does not parse every other one.
 */
function storedReportRow(gameId: string, deckId: string, reportId: string): SyncReportRow | null {
  const texts = storedTexts(gameId, reportId);
  if (!texts || texts.every((text) => text === null || text === "")) return null;
  const keys = reportDataKeys(gameId, reportId);
  const names = [keys.eventKey, keys.deckKey, keys.roundsKey];
  let parts: PartHashes;
  try {
    parts = texts.map((text, index) => hashStoredText(names[index], text ?? "", () => parsePart(text, index))) as PartHashes;
  } catch {
    // Data this device cannot read is never sent, and never taken for a deletion.
    return null;
  }
  let payload: ReportData | undefined;
  const row = { gameId, deckId, reportId, parts } as SyncReportRow;
  Object.defineProperty(row, "payload", {
    enumerable: true,
    configurable: true,
    get: () => (payload ??= { event: parsePart(texts[0], 0), deck: parsePart(texts[1], 1), rounds: parsePart(texts[2], 2) } as ReportData),
    set: (value: ReportData) => {
      payload = value;
    },
  });
  return row;
}

export function buildSyncSnapshot(store?: ReportStore | null, withData = true): SyncSnapshot {
  const copy: ReportStore = isRecord(store) ? cloneForSync(store) : emptyStore();
  const snapshot: SyncSnapshot = { decks: [], reports: [] };
  const games = isRecord(copy.games) ? copy.games : {};
  for (const game of Object.values(games)) {
    if (!isRecord(game) || !isSafeId(game.id)) continue;
    const gameId = game.id;
    const ids = deckIdsInOrder(game);
    ids.forEach((deckId, position) => {
      const deck = ownValue(isRecord(game.decks) ? game.decks : {}, deckId);
      if (!isRecord(deck)) return;
      // What this device notes of the older data it holds stays on this device.
      for (const report of Object.values(reportsMapOf(deck))) if (isRecord(report)) delete report.heldParts;
      snapshot.decks.push({ gameId, deckId, position, payload: deck });
      if (!withData) return;
      for (const report of Object.values(reportsMapOf(deck))) {
        if (!isRecord(report) || !isSafeId(report.id)) continue;
        const row = storedReportRow(gameId, deckId, report.id);
        if (row) snapshot.reports.push(row);
      }
    });
  }
  return snapshot;
}

/** Applies a snapshot and tells which reports' stored data it changed, or failed to write. */
export function applySyncSnapshotWithOutcome(snapshot: SyncSnapshot | SyncMergeResult | null | undefined): ApplyOutcome {
  const store = emptyStore();
  const source: Record<string, unknown> = isRecord(snapshot) ? snapshot : {};
  const deckRows = Array.isArray(source.decks) ? source.decks : [];
  const reportRows = Array.isArray(source.reports) ? source.reports : [];
  const pairs = new Map<string, { deckId: string; position: number }[]>();

  for (const row of deckRows) {
    if (!isRecord(row) || !isSafeId(row.gameId) || !isSafeId(row.deckId) || !isRecord(row.payload)) continue;
    const { gameId, deckId } = row;
    let game = ownValue(store.games, gameId);
    if (!game) {
      game = { id: gameId, deckOrder: [], decks: {} };
      store.games[gameId] = game;
      pairs.set(gameId, []);
    }
    const noted = pairs.get(gameId) as { deckId: string; position: number }[];
    if (!Object.hasOwn(game.decks, deckId)) {
      noted.push({ deckId, position: typeof row.position === "number" && Number.isFinite(row.position) ? row.position : noted.length });
    }
    game.decks[deckId] = cloneForSync(row.payload) as unknown as DeckEntry;
  }
  for (const [gameId, noted] of pairs) {
    const game = store.games[gameId];
    // Array sort is stable: decks at the same position keep their row order.
    game.deckOrder = [...noted].sort((a, b) => a.position - b.position).map((pair) => pair.deckId);
  }

  const rows = indexReportsByKey(reportRows);
  const rewritten: string[] = [];
  const failed: string[] = [];
  for (const game of Object.values(store.games)) {
    for (const deck of Object.values(game.decks)) {
      for (const report of Object.values(reportsMapOf(deck))) {
        if (!isRecord(report) || !isSafeId(report.id)) continue;
        const key = reportKey(game.id, report.id);
        const row = rows.get(key);
        const before = storedTexts(game.id, report.id);
        if (row && isRecord(row.payload)) {
          const after = reportDataTexts(row.payload as Partial<Record<keyof ReportData, unknown>>);
          if (before && before.every((value, index) => value === after[index])) continue;
          if (writeReportData(game.id, report.id, row.payload as Partial<Record<keyof ReportData, unknown>>)) rewritten.push(key);
          else failed.push(key);
          continue;
        }
        // No row: the data go, unless this device cannot even read what it holds; an
        // unreadable report is never deleted here.
        if (!before || readReportDataChecked(game.id, report.id).status === "unreadable") continue;
        if (before.every((value) => value === null)) continue;
        if (removeReportData(game.id, report.id)) rewritten.push(key);
        else failed.push(key);
      }
    }
  }
  return { store, rewritten, failed };
}

export function applySyncSnapshot(snapshot: SyncSnapshot | SyncMergeResult | null | undefined): ReportStore {
  return applySyncSnapshotWithOutcome(snapshot).store;
}

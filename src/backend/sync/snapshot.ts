// The form in which the device's store and the cloud copy are exchanged and compared: one row
// per deck and one per report with stored data, exactly as the backend tables hold them.
import { emptyStore } from "@/store/store";
import { readReportDataChecked, reportDataKeys, reportDataTexts, removeReportData, writeReportData } from "@/store/reportData";
import { isRecord, isSafeId, ownValue } from "@/store/safeKeys";
import { getStorage, readEntry } from "@/store/storage";
import type { DeckEntry, ReportData, ReportEntry, ReportStore, StoreGame } from "@/store/types";

export { countDecksAndReports, reportCountsAsPlayed } from "../syncCounts";
export type { DeckReportCounts } from "../syncCounts";

export interface SyncDeckRow {
  gameId: string;
  deckId: string;
  position: number;
  payload: DeckEntry | Record<string, unknown>;
}

export interface SyncReportRow {
  gameId: string;
  deckId: string;
  reportId: string;
  payload: ReportData | Record<string, unknown>;
}

export interface SyncSnapshot {
  decks: SyncDeckRow[];
  reports: SyncReportRow[];
}

export interface SyncBase {
  userId: string;
  decks: string[];
  reports: string[];
  rows: string[];
}

export interface SyncMergeResult extends SyncSnapshot {
  localChanged: boolean;
  remoteChanged: boolean;
}

export interface ApplyOutcome {
  store: ReportStore;
  /** Report keys whose stored data this apply changed (written anew or removed). */
  rewritten: string[];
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

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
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

export function reportKeysOfDecks(index: Map<string, SyncDeckRow>): Set<string> {
  const keys = new Set<string>();
  for (const row of index.values()) {
    for (const reportId of Object.keys(reportsMapOf(row.payload))) keys.add(reportKey(row.gameId, reportId));
  }
  return keys;
}

export function snapshotHasDecks(snapshot: unknown): boolean {
  return isRecord(snapshot) && Array.isArray(snapshot.decks) && snapshot.decks.length > 0;
}

// ---------------------------------------------------------------------------------------------
// Reports whose data this device could not write. Their entries still hold older data, which
// must not go up under the newer summary, so their rows are held back until the summary
// changes on this device (a report data edit stamps its summary). Kept per storage, since
// tests run two devices side by side.

const heldBackByStorage = new WeakMap<Storage, Map<string, string>>();

function heldBack(): Map<string, string> {
  const storage = getStorage();
  if (!storage) return new Map();
  let held = heldBackByStorage.get(storage);
  if (!held) {
    held = new Map();
    heldBackByStorage.set(storage, held);
  }
  return held;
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

export function buildSyncSnapshot(store?: ReportStore | null): SyncSnapshot {
  const copy: ReportStore = isRecord(store) ? cloneForSync(store) : emptyStore();
  const snapshot: SyncSnapshot = { decks: [], reports: [] };
  const held = heldBack();
  const games = isRecord(copy.games) ? copy.games : {};
  for (const game of Object.values(games)) {
    if (!isRecord(game) || !isSafeId(game.id)) continue;
    const gameId = game.id;
    const ids = deckIdsInOrder(game);
    ids.forEach((deckId, position) => {
      const deck = ownValue(isRecord(game.decks) ? game.decks : {}, deckId);
      if (!isRecord(deck)) return;
      snapshot.decks.push({ gameId, deckId, position, payload: deck });
      for (const report of Object.values(reportsMapOf(deck))) {
        if (!isRecord(report) || !isSafeId(report.id)) continue;
        const key = reportKey(gameId, report.id);
        const heldStamp = held.get(key);
        if (heldStamp !== undefined) {
          if (heldStamp === entryTimestamp(report)) continue;
          held.delete(key);
        }
        const read = readReportDataChecked(gameId, report.id);
        if (read.status !== "found") continue;
        snapshot.reports.push({ gameId, deckId, reportId: report.id, payload: read.data });
      }
    });
  }
  return snapshot;
}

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

/** Applies a snapshot and tells which reports' stored data it changed. */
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
  const held = heldBack();
  const rewritten: string[] = [];
  for (const game of Object.values(store.games)) {
    for (const deck of Object.values(game.decks)) {
      for (const report of Object.values(reportsMapOf(deck))) {
        if (!isRecord(report) || !isSafeId(report.id)) continue;
        const key = reportKey(game.id, report.id);
        const row = rows.get(key);
        const before = storedTexts(game.id, report.id);
        if (row && isRecord(row.payload)) {
          const after = reportDataTexts(row.payload as Partial<Record<keyof ReportData, unknown>>);
          if (before && before.every((value, index) => value === after[index])) {
            held.delete(key);
            continue;
          }
          if (writeReportData(game.id, report.id, row.payload as Partial<Record<keyof ReportData, unknown>>)) {
            held.delete(key);
            rewritten.push(key);
          } else {
            held.set(key, entryTimestamp(report as unknown as ReportEntry));
          }
          continue;
        }
        // No row: the data go, unless this device cannot even read what it holds; an
        // unreadable report is never deleted here.
        if (!before || readReportDataChecked(game.id, report.id).status === "unreadable") continue;
        if (before.every((value) => value === null)) continue;
        removeReportData(game.id, report.id);
        held.delete(key);
        rewritten.push(key);
      }
    }
  }
  return { store, rewritten };
}

export function applySyncSnapshot(snapshot: SyncSnapshot | SyncMergeResult | null | undefined): ReportStore {
  return applySyncSnapshotWithOutcome(snapshot).store;
}

export function syncBaseKeys(snapshot: SyncSnapshot | null | undefined): { decks: string[]; reports: string[]; rows: string[] } {
  const decks: string[] = [];
  const reports: string[] = [];
  const rows: string[] = [];
  const seenReports = new Set<string>();
  const source: Record<string, unknown> = isRecord(snapshot) ? snapshot : {};
  for (const row of Array.isArray(source.decks) ? source.decks : []) {
    if (!isRecord(row) || !text(row.gameId) || !text(row.deckId)) continue;
    const gameId = text(row.gameId);
    decks.push(deckKey(gameId, text(row.deckId)));
    for (const reportId of Object.keys(reportsMapOf(row.payload))) {
      const key = reportKey(gameId, reportId);
      if (seenReports.has(key)) continue;
      seenReports.add(key);
      reports.push(key);
    }
  }
  for (const row of Array.isArray(source.reports) ? source.reports : []) {
    if (!isRecord(row) || !text(row.gameId) || !text(row.reportId)) continue;
    rows.push(reportKey(text(row.gameId), text(row.reportId)));
  }
  return { decks, reports, rows };
}

// ---------------------------------------------------------------------------------------------
// Three-way merge

function splitDeckKey(key: string): [string, string] {
  const at = key.indexOf("::");
  return [key.slice(0, at), key.slice(at + 2)];
}

/**
 * Report rows by report key. A side can hold two rows of one report under different decks
 * (a move not yet cleaned up); the row under a deck that lists the report is the current one.
 */
function indexListedRows(rows: unknown, decks: Map<string, SyncDeckRow>): Map<string, SyncReportRow> {
  const index = indexReportsByKey(rows);
  if (!Array.isArray(rows)) return index;
  for (const row of rows) {
    if (!isRecord(row) || !text(row.gameId) || !text(row.reportId)) continue;
    const deckRow = decks.get(deckKey(text(row.gameId), text(row.deckId)));
    if (deckRow && Object.hasOwn(reportsMapOf(deckRow.payload), text(row.reportId))) {
      index.set(reportKey(text(row.gameId), text(row.reportId)), row as unknown as SyncReportRow);
    }
  }
  return index;
}

/** One side's report rows: by report key (the listed row first) and by row key. */
interface SideRows {
  byReport: Map<string, SyncReportRow>;
  byRow: Map<string, SyncReportRow>;
}

function sideRows(rows: unknown, decks: Map<string, SyncDeckRow>): SideRows {
  const byRow = new Map<string, SyncReportRow>();
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!isRecord(row) || !text(row.gameId) || !text(row.reportId)) continue;
    byRow.set(rowKey(text(row.gameId), text(row.deckId), text(row.reportId)), row as unknown as SyncReportRow);
  }
  return { byReport: indexListedRows(rows, decks), byRow };
}

/**
 * The row of a report on the winning side, under the deck its winning summary stands in when
 * there is one; else the other side's row.
 */
function rowOfWinner(local: SideRows, cloud: SideRows, gameId: string, deckId: string, reportId: string, localWon: boolean): SyncReportRow | undefined {
  const [first, second] = localWon ? [local, cloud] : [cloud, local];
  const exact = rowKey(gameId, deckId, reportId);
  const key = reportKey(gameId, reportId);
  return first.byRow.get(exact) ?? first.byReport.get(key) ?? second.byRow.get(exact) ?? second.byReport.get(key);
}

export function mergeSnapshots(local: SyncSnapshot, cloud: SyncSnapshot, base?: SyncBase | null): SyncMergeResult {
  const localDecks = indexDecksByKey(local?.decks);
  const cloudDecks = indexDecksByKey(cloud?.decks);
  const localRows = sideRows(local?.reports, localDecks);
  const cloudRows = sideRows(cloud?.reports, cloudDecks);
  const localNamed = reportKeysOfDecks(localDecks);
  const cloudNamed = reportKeysOfDecks(cloudDecks);
  const baseDecks = new Set(base && Array.isArray(base.decks) ? base.decks : []);
  const baseReports = new Set(base && Array.isArray(base.reports) ? base.reports : []);

  const result: SyncMergeResult = { decks: [], reports: [], localChanged: false, remoteChanged: false };
  const markHolder = (localHolds: boolean) => {
    if (localHolds) result.localChanged = true;
    else result.remoteChanged = true;
  };
  const markLoser = (winnerIsLocal: boolean) => {
    if (winnerIsLocal) result.remoteChanged = true;
    else result.localChanged = true;
  };

  const keys = [...localDecks.keys(), ...[...cloudDecks.keys()].filter((key) => !localDecks.has(key))];
  for (const key of keys) {
    const localRow = localDecks.get(key);
    const cloudRow = cloudDecks.get(key);
    const L = localRow && isRecord(localRow.payload) ? localRow.payload : undefined;
    const C = cloudRow && isRecord(cloudRow.payload) ? cloudRow.payload : undefined;
    if ((L === undefined) !== (C === undefined) && baseDecks.has(key)) {
      markHolder(L !== undefined);
      continue;
    }
    const W = pickNewerEntry(L, C);
    if (W === undefined) continue;
    const winnerIsLocal = W === L;
    if (entriesDiffer(L, C)) markLoser(winnerIsLocal);

    const [gameId, deckId] = splitDeckKey(key);
    const merged = cloneForSync(W) as Record<string, unknown>;
    const localReports = reportsMapOf(L);
    const cloudReports = reportsMapOf(C);
    const winnerReports = reportsMapOf(W);
    const mergedReports: Record<string, unknown> = {};
    const reportIds = [...Object.keys(localReports), ...Object.keys(cloudReports).filter((id) => !Object.hasOwn(localReports, id))];
    for (const reportId of reportIds) {
      const l = ownValue(localReports, reportId);
      const c = ownValue(cloudReports, reportId);
      const k = reportKey(gameId, reportId);
      if ((l === undefined) !== (c === undefined) && baseReports.has(k)) {
        const otherNames = l !== undefined ? cloudNamed : localNamed;
        const moved = otherNames.has(k) && Object.hasOwn(winnerReports, reportId);
        if (!moved) {
          markHolder(l !== undefined);
          continue;
        }
      }
      const w = pickNewerEntry(l, c);
      if (w === undefined) continue;
      const summaryIsLocal = w === l;
      if (entriesDiffer(l, c)) markLoser(summaryIsLocal);
      mergedReports[reportId] = cloneForSync(w);
      const chosen = rowOfWinner(localRows, cloudRows, gameId, deckId, reportId, summaryIsLocal);
      if (chosen && isRecord(chosen.payload)) {
        result.reports.push({ gameId, deckId, reportId, payload: cloneForSync(chosen.payload) });
      }
    }
    merged.reports = mergedReports;
    merged.reportOrder = mergeIdOrder(L?.reportOrder, C?.reportOrder).filter((id) => Object.hasOwn(mergedReports, id));

    let position: unknown = localRow?.position;
    if (!winnerIsLocal && typeof cloudRow?.position === "number") position = cloudRow.position;
    if (typeof position !== "number" || !Number.isFinite(position)) position = result.decks.length;
    result.decks.push({ gameId, deckId, position: position as number, payload: merged });
  }
  keepOneListing(result, localDecks, cloudDecks);
  adoptNewestSummaries(result, { decks: localDecks, rows: localRows }, { decks: cloudDecks, rows: cloudRows });
  return result;
}

interface MergeSide {
  decks: Map<string, SyncDeckRow>;
  rows: SideRows;
}

interface Listed {
  summary: unknown;
  deckId: string;
}

/** The newest summary of each report on one side, and the deck it stands in. */
function newestSummaries(side: MergeSide): Map<string, Listed> {
  const newest = new Map<string, Listed>();
  for (const row of side.decks.values()) {
    for (const [reportId, summary] of Object.entries(reportsMapOf(row.payload))) {
      const key = reportKey(row.gameId, reportId);
      const known = newest.get(key);
      if (known === undefined || pickNewerEntry(known.summary, summary) !== known.summary) newest.set(key, { summary, deckId: row.deckId });
    }
  }
  return newest;
}

/**
 * The walk above compares a report's summaries deck by deck, so a report moved on one device
 * and edited on the other would keep the mover's older summary under its new deck. Wherever a
 * report ends up, it carries its newest summary from either side, with that side's data.
 */
function adoptNewestSummaries(result: SyncMergeResult, local: MergeSide, cloud: MergeSide): void {
  const localNewest = newestSummaries(local);
  const cloudNewest = newestSummaries(cloud);
  for (const row of result.decks) {
    const payload = row.payload as Record<string, unknown>;
    const reports = reportsMapOf(payload);
    for (const [reportId, listed] of Object.entries(reports)) {
      const key = reportKey(row.gameId, reportId);
      const localListed = localNewest.get(key);
      const cloudListed = cloudNewest.get(key);
      const l = localListed?.summary;
      const c = cloudListed?.summary;
      const newest = pickNewerEntry(l, c);
      if (newest === undefined || parseTimestamp(entryTimestamp(newest)) <= parseTimestamp(entryTimestamp(listed))) continue;
      const fromLocal = newest === l;
      const source = (fromLocal ? localListed : cloudListed) as Listed;
      reports[reportId] = cloneForSync(newest);
      const chosen = rowOfWinner(local.rows, cloud.rows, row.gameId, source.deckId, reportId, fromLocal);
      result.reports = result.reports.filter((other) => !(other.gameId === row.gameId && other.deckId === row.deckId && other.reportId === reportId));
      if (chosen && isRecord(chosen.payload)) {
        result.reports.push({ gameId: row.gameId, deckId: row.deckId, reportId, payload: cloneForSync(chosen.payload) });
      }
      if (entriesDiffer(l, newest)) result.localChanged = true;
      if (entriesDiffer(c, newest)) result.remoteChanged = true;
    }
  }
}

/**
 * A report moved on one device and edited on the other can come out of the walk above listed
 * under two decks. Its data are stored once per report, so two listings would share (and a
 * deletion of either would destroy) one copy: only the newest summary's listing stays.
 */
function keepOneListing(result: SyncMergeResult, localDecks: Map<string, SyncDeckRow>, cloudDecks: Map<string, SyncDeckRow>): void {
  const listings = new Map<string, { row: SyncDeckRow; summary: unknown }[]>();
  for (const row of result.decks) {
    for (const [reportId, summary] of Object.entries(reportsMapOf(row.payload))) {
      const key = reportKey(row.gameId, reportId);
      const list = listings.get(key) ?? [];
      list.push({ row, summary });
      listings.set(key, list);
    }
  }
  for (const [key, list] of listings) {
    if (list.length < 2) continue;
    // Newest summary first; a move stamps its decks but not the report, so between equal
    // summaries the deck changed last holds the latest move, and the deck id settles the rest
    // the same way on every device.
    const rank = (listing: { row: SyncDeckRow; summary: unknown }): [number, number, string] => [
      parseTimestamp(entryTimestamp(listing.summary)),
      parseTimestamp(entryTimestamp(listing.row.payload)),
      listing.row.deckId,
    ];
    let keep = list[0];
    for (const listing of list.slice(1)) {
      const [summaryAt, deckAt, id] = rank(listing);
      const [keepSummaryAt, keepDeckAt, keepId] = rank(keep);
      if (summaryAt !== keepSummaryAt ? summaryAt > keepSummaryAt : deckAt !== keepDeckAt ? deckAt > keepDeckAt : id < keepId) keep = listing;
    }
    const reportId = key.slice(key.indexOf("::") + 2);
    for (const listing of list) {
      if (listing === keep) continue;
      const { gameId, deckId } = listing.row;
      const payload = listing.row.payload as Record<string, unknown>;
      const reports = { ...reportsMapOf(payload) };
      delete reports[reportId];
      payload.reports = reports;
      if (Array.isArray(payload.reportOrder)) payload.reportOrder = payload.reportOrder.filter((id) => id !== reportId);
      result.reports = result.reports.filter((row) => !(row.gameId === gameId && row.deckId === deckId && row.reportId === reportId));
      const dKey = deckKey(gameId, deckId);
      if (Object.hasOwn(reportsMapOf(localDecks.get(dKey)?.payload), reportId)) result.localChanged = true;
      if (Object.hasOwn(reportsMapOf(cloudDecks.get(dKey)?.payload), reportId)) result.remoteChanged = true;
    }
  }
}

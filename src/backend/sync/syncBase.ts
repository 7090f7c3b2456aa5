// The sync base: for one user, every cloud row that this device and the cloud last held in
// common, with the revision the backend gave it and the hashes of its content. Deck rows also
// keep the hash of each report summary they list. Writes under way are recorded as pending,
// with the entry before them and their request id, so that after a lost answer or a reload the
// database can be asked what landed.
import { isRecord, textList } from "@/records/text";
import { deckOwnHash, deckRowHash, reportPartHashes, summaryHash, type PartHashes } from "./rowHash";
import { deckKey, reportKey, rowKey, type SyncDeckRow, type SyncReportRow } from "./snapshot";

/** A revision the backend never gives; the row's revision is not known yet. */
export const unknownRevision = -1;
/** A hash no content has: the content is not known (a base stored by an older version). */
export const unknownHash = "?";

export interface DeckBase {
  rev: number;
  /** Hash of the whole row as written (position and payload). */
  row: string;
  /** Hash of the deck's own content (name, identity, notes), without its reports. */
  own: string;
  /**
   * When that content was set (`contentUpdated`), so that content set again to what it was
   * is still told from content left alone. Absent in bases stored by an older version.
   */
  content?: string;
  position: number;
  /** Report id to the hash of its summary, for every report the deck lists. */
  reports: Record<string, string>;
  /**
   * Report id to the hash of a second summary this device held of it: the cloud's, taken in
   * while the stored store kept an older one (which `reports` names). Either was seen here.
   */
  seenAlso?: Record<string, string>;
  /**
   * A second own content this device held of the deck: the cloud's, taken in while the stored
   * store kept an older one (which `own` and `content` name). Either was seen here.
   */
  ownAlso?: OwnContent;
}

/** A deck's own content as the base records it: its hash, and when it was set. */
export type OwnContent = Pick<DeckBase, "own" | "content">;

export interface DataBase {
  rev: number;
  parts: PartHashes;
}

export interface PendingWrite<T> {
  /** What the row holds once the write landed, or null for a deletion. */
  next: T | null;
  /** What the base held before. */
  previous: T | null;
  /** The batch it was sent in: a batch lands whole or not at all. */
  batch: string;
  /**
   * Its place in the batch, when the batch went out under its request id: the database then
   * tells its outcome exactly. Writes recorded by an older version have none.
   */
  index?: number;
}

export interface SyncBase {
  userId: string;
  /** By deck key. */
  decks: Map<string, DeckBase>;
  /** By row key ("<gameId>::<deckId>::<reportId>"). */
  data: Map<string, DataBase>;
  pendingDecks: Map<string, PendingWrite<DeckBase>>;
  pendingData: Map<string, PendingWrite<DataBase>>;
  /** Written by an older version: keys only, so the next sync reads the cloud first. */
  legacy: boolean;
}

/** An entry for a deck known to exist, but at no revision and with none of its content known. */
export function standInDeck(position = 0): DeckBase {
  return { rev: unknownRevision, row: unknownHash, own: unknownHash, position, reports: {} };
}

/** A deck entry that names the given second summary of a report as seen, or none. */
export function withSeenAlso(entry: DeckBase, reportId: string, hash: string | undefined): DeckBase {
  const seenAlso = { ...entry.seenAlso };
  if (hash === undefined) delete seenAlso[reportId];
  else seenAlso[reportId] = hash;
  const next: DeckBase = { ...entry, seenAlso };
  if (Object.keys(seenAlso).length === 0) delete next.seenAlso;
  return next;
}

export function emptyBase(userId: string): SyncBase {
  return { userId, decks: new Map(), data: new Map(), pendingDecks: new Map(), pendingData: new Map(), legacy: false };
}

export function cloneBase(base: SyncBase): SyncBase {
  return {
    userId: base.userId,
    decks: new Map(base.decks),
    data: new Map(base.data),
    pendingDecks: new Map(base.pendingDecks),
    pendingData: new Map(base.pendingData),
    legacy: base.legacy,
  };
}

export function needsCloudRead(base: SyncBase | null): boolean {
  return !base || base.legacy || base.pendingDecks.size > 0 || base.pendingData.size > 0;
}

/** The request ids of pending batches whose outcome the database can tell. */
export function pendingRequests(base: SyncBase | null): string[] {
  const out = new Set<string>();
  if (!base) return [];
  for (const write of [...base.pendingDecks.values(), ...base.pendingData.values()]) if (write.index !== undefined) out.add(write.batch);
  return [...out];
}

/** When a deck's own content was last set, as the deck entry says. */
export function contentStamp(payload: unknown): string {
  return isRecord(payload) && typeof payload.contentUpdated === "string" ? payload.contentUpdated : "";
}

/** Whether a deck's copy still holds the content the base knew, set at the same moment. */
export function ownUnchanged(entry: OwnContent | undefined, payload: unknown, own = deckOwnHash(payload)): boolean {
  return entry !== undefined && entry.own === own && (entry.content === undefined || entry.content === contentStamp(payload));
}

/** Whether a deck's copy holds either own content the base names as seen here. */
export function ownSeen(entry: DeckBase | undefined, payload: unknown, own = deckOwnHash(payload)): boolean {
  return ownUnchanged(entry, payload, own) || ownUnchanged(entry?.ownAlso, payload, own);
}

export function summaryMap(payload: unknown): Record<string, unknown> {
  return isRecord(payload) && isRecord(payload.reports) ? payload.reports : {};
}

export function deckFacts(row: SyncDeckRow, rev: number): DeckBase {
  const reports: Record<string, string> = {};
  for (const [id, summary] of Object.entries(summaryMap(row.payload))) reports[id] = summaryHash(summary);
  const position = typeof row.position === "number" ? row.position : 0;
  return { rev, row: deckRowHash(position, row.payload), own: deckOwnHash(row.payload), content: contentStamp(row.payload), position, reports };
}

export function dataFacts(row: SyncReportRow, rev: number): DataBase {
  return { rev, parts: row.parts ?? reportPartHashes(row.payload) };
}

/** What the base says about one report: where it was listed, its summary, its data. */
export interface ReportInBase {
  deckId: string;
  summary: string;
  /** Another summary this device held of it (see `DeckBase.seenAlso`). */
  seenAlso?: string;
  parts: PartHashes | null;
}

/** Report key to what the base knows of the report. */
export function reportsInBase(base: SyncBase | null | undefined): Map<string, ReportInBase> {
  const out = new Map<string, ReportInBase>();
  if (!base) return out;
  // A report's data row under another deck stands in when none is under its listing (a move
  // whose data this device could not store yet).
  const anyRow = new Map<string, DataBase>();
  for (const [key, data] of base.data) {
    const [gameId, , reportId] = key.split("::");
    if (!anyRow.has(reportKey(gameId, reportId))) anyRow.set(reportKey(gameId, reportId), data);
  }
  for (const [key, deck] of base.decks) {
    const at = key.indexOf("::");
    const gameId = key.slice(0, at);
    const deckId = key.slice(at + 2);
    for (const [reportId, summary] of Object.entries(deck.reports)) {
      const k = reportKey(gameId, reportId);
      if (out.has(k)) continue;
      const data = base.data.get(rowKey(gameId, deckId, reportId)) ?? anyRow.get(k);
      const entry: ReportInBase = { deckId, summary, parts: data ? data.parts : null };
      const also = deck.seenAlso?.[reportId];
      if (also !== undefined) entry.seenAlso = also;
      out.set(k, entry);
    }
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Stored form: compact lists, so that the base of a large store stays small.

type StoredDeck = [number, string, string, number, Record<string, string>, (string | null)?, (Record<string, string> | null)?, [string, string?]?];
type StoredData = [number, string, string, string];

function storeDeck(entry: DeckBase): StoredDeck {
  const stored: StoredDeck = [entry.rev, entry.row, entry.own, entry.position, entry.reports];
  if (entry.content !== undefined) stored.push(entry.content);
  const seenAlso = entry.seenAlso && Object.keys(entry.seenAlso).length > 0 ? entry.seenAlso : null;
  if (seenAlso || entry.ownAlso) {
    if (entry.content === undefined) stored.push(null);
    stored.push(seenAlso);
  }
  if (entry.ownAlso) stored.push(entry.ownAlso.content === undefined ? [entry.ownAlso.own] : [entry.ownAlso.own, entry.ownAlso.content]);
  return stored;
}

function storeData(entry: DataBase): StoredData {
  return [entry.rev, ...entry.parts];
}

function readDeck(value: unknown): DeckBase | null {
  if (!Array.isArray(value) || value.length < 5) return null;
  const [rev, row, own, position, reports, content, seenAlso, ownAlso] = value as unknown[];
  if (typeof rev !== "number" || typeof row !== "string" || typeof own !== "string" || typeof position !== "number" || !isRecord(reports)) return null;
  const summaries: Record<string, string> = {};
  for (const [id, hash] of Object.entries(reports)) if (typeof hash === "string") summaries[id] = hash;
  const entry: DeckBase = { rev, row, own, position, reports: summaries };
  if (typeof content === "string") entry.content = content;
  if (isRecord(seenAlso)) {
    const also: Record<string, string> = {};
    for (const [id, hash] of Object.entries(seenAlso)) if (typeof hash === "string" && Object.hasOwn(summaries, id)) also[id] = hash;
    if (Object.keys(also).length > 0) entry.seenAlso = also;
  }
  if (Array.isArray(ownAlso) && typeof ownAlso[0] === "string") {
    entry.ownAlso = { own: ownAlso[0] };
    if (typeof ownAlso[1] === "string") entry.ownAlso.content = ownAlso[1];
  }
  return entry;
}

function readData(value: unknown): DataBase | null {
  if (!Array.isArray(value) || value.length < 4 || typeof value[0] !== "number") return null;
  const parts = value.slice(1, 4);
  if (!parts.every((part) => typeof part === "string")) return null;
  return { rev: value[0], parts: parts as PartHashes };
}

function readMap<T>(value: unknown, read: (entry: unknown) => T | null): Map<string, T> {
  const out = new Map<string, T>();
  if (!isRecord(value)) return out;
  for (const [key, entry] of Object.entries(value)) {
    const parsed = read(entry);
    if (parsed) out.set(key, parsed);
  }
  return out;
}

function readPending<T>(value: unknown, read: (entry: unknown) => T | null): Map<string, PendingWrite<T>> {
  const out = new Map<string, PendingWrite<T>>();
  if (!isRecord(value)) return out;
  for (const [key, entry] of Object.entries(value)) {
    if (!Array.isArray(entry) || (entry.length !== 3 && entry.length !== 4)) continue;
    const write: PendingWrite<T> = { next: entry[0] === null ? null : read(entry[0]), previous: entry[1] === null ? null : read(entry[1]), batch: String(entry[2]) };
    if (typeof entry[3] === "number") write.index = entry[3];
    out.set(key, write);
  }
  return out;
}

export function serializeBase(base: SyncBase): string {
  const pending = <T, S>(map: Map<string, PendingWrite<T>>, store: (entry: T) => S) =>
    Object.fromEntries(
      [...map].map(([key, write]) => {
        const stored: unknown[] = [write.next && store(write.next), write.previous && store(write.previous), write.batch];
        if (write.index !== undefined) stored.push(write.index);
        return [key, stored];
      }),
    );
  return JSON.stringify({
    userId: base.userId,
    version: 2,
    deckRows: Object.fromEntries([...base.decks].map(([key, entry]) => [key, storeDeck(entry)])),
    dataRows: Object.fromEntries([...base.data].map(([key, entry]) => [key, storeData(entry)])),
    pendingDecks: pending(base.pendingDecks, storeDeck),
    pendingData: pending(base.pendingData, storeData),
  });
}

/**
 * An older base listed only keys: the decks, the reports their payloads named and the report
 * rows. Their content is unknown, so nothing counts as unchanged against it; it still tells
 * which decks and reports this device has seen.
 */
function fromLegacy(userId: string, parsed: Record<string, unknown>): SyncBase {
  const base = emptyBase(userId);
  base.legacy = true;
  const unknownParts: PartHashes = [unknownHash, unknownHash, unknownHash];
  const reportsByGame = new Map<string, string[]>();
  for (const key of textList(parsed.reports)) {
    const at = key.indexOf("::");
    if (at < 0) continue;
    const list = reportsByGame.get(key.slice(0, at)) ?? [];
    list.push(key.slice(at + 2));
    reportsByGame.set(key.slice(0, at), list);
  }
  for (const key of textList(parsed.decks)) base.decks.set(key, standInDeck());
  // The deck that listed each report is not recorded; the first deck of its game stands in,
  // which is enough to know the report was seen.
  for (const [gameId, reportIds] of reportsByGame) {
    const first = [...base.decks.keys()].find((key) => key.startsWith(`${gameId}::`));
    if (!first) continue;
    const deck = base.decks.get(first) as DeckBase;
    for (const id of reportIds) deck.reports[id] = unknownHash;
    for (const id of reportIds) base.data.set(rowKey(gameId, first.slice(gameId.length + 2), id), { rev: unknownRevision, parts: unknownParts });
  }
  return base;
}

export function parseBase(text: string | null, userId: string | null | undefined): SyncBase | null {
  if (!userId || !text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.userId !== userId) return null;
  if (parsed.version !== 2) return fromLegacy(userId, parsed);
  return {
    userId,
    decks: readMap(parsed.deckRows, readDeck),
    data: readMap(parsed.dataRows, readData),
    pendingDecks: readPending(parsed.pendingDecks, readDeck),
    pendingData: readPending(parsed.pendingData, readData),
    legacy: false,
  };
}

export { deckKey };

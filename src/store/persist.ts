// Loading the store from storage and saving it whole.
import { emptyStore, repairParsedStore, storeVersion } from "./entries";
import { removeReportData } from "./reportData";
import { isRecord, ownValue } from "./safeKeys";
import { migrateOnePieceSetCodes } from "./setCodes";
import { checkWritesOf, getStorage, keepsRefusedWrites, readEntry, readKept, readText, writeKept, writeText } from "./storage";
import type { ReportStore } from "./types";

export const storeKey = "report:store";

/** Where a stored store that cannot be read (damaged, or of another version) is kept aside. */
export const unreadableStoreKey = "report:store:unreadable";

/**
 * The App saves the store whole after every change, so an unreadable stored store would be
 * replaced by an empty one at the first save. Its text is kept aside first, so nothing a player
 * recorded is destroyed: under `unreadableStoreKey`, and where an earlier copy of another text
 * is there (which is never replaced), under the first free of ":2", ":3" and so on after it.
 * The same text is kept once. True when it is kept.
 */
function keepUnreadableStore(text: string): boolean {
  for (let copy = 1; ; copy += 1) {
    const key = copy === 1 ? unreadableStoreKey : `${unreadableStoreKey}:${copy}`;
    const existing = readEntry(key);
    if (!existing.ok) return false;
    if (existing.value === text) return true;
    if (!existing.value) return writeText(key, text);
  }
}

let keepingAside = false;

/**
 * Where the copy could not be kept aside (a full storage: it takes as much room again), the
 * unreadable store stays in place: every save of the store is refused, and so held in memory
 * under the storage-full notice, until the copy is kept or another page replaced the store.
 */
function guardUnreadableStore(text: string): void {
  console.warn("Local store could not be read and could not be kept aside; it is not replaced until it can be.");
  checkWritesOf(storeKey, () => {
    // Keeping the copy is itself a write, after which refused writes are tried again.
    if (keepingAside) return false;
    const stored = readEntry(storeKey);
    if (!stored.ok) return false;
    keepingAside = true;
    try {
      if (stored.value === text && !keepUnreadableStore(text)) return false;
    } finally {
      keepingAside = false;
    }
    checkWritesOf(storeKey, null);
    return true;
  });
}

/** A stored store's text as a store, or null when it is not a store this version reads. */
export function parseStoredStore(text: string | null): ReportStore | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || parsed.version !== storeVersion) return null;
    // The parsed value is ours alone, so it is repaired in place rather than copied first.
    return repairParsedStore(parsed as unknown as ReportStore);
  } catch {
    return null;
  }
}

/** The store's text as storage holds it now, or null where it holds none or cannot be read. */
export function readStoredText(): string | null {
  return readText(storeKey);
}

/** The store as storage holds it now, or null where it holds none this version reads. */
export function readStoredStore(): ReportStore | null {
  return parseStoredStore(readStoredText());
}

export function loadStore(): ReportStore {
  if (!getStorage()) return emptyStore();
  const read = readEntry(storeKey);
  if (!read.ok || !read.value) return emptyStore();
  const store = parseStoredStore(read.value);
  if (store) {
    try {
      // Written back as stored, not as a store the App adopts: held deletions are not its to settle.
      // Not while a newer store the device refused waits for room (sync reads the stored one
      // then): written over it, the player's latest changes would be gone.
      if (migrateOnePieceSetCodes(store).changed && readKept(storeKey) === null) saveWhole(store);
      return store;
    } catch {
      // Kept aside below, like a store that does not parse.
    }
  }
  if (!keepUnreadableStore(read.value)) guardUnreadableStore(read.value);
  return emptyStore();
}

function storeText(store: ReportStore): string | null {
  try {
    return JSON.stringify(store);
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Deletions. A deleted report's data is removed only once a store that no longer lists it is
// stored: removed earlier, a refused save would leave the stored store listing a report whose
// rounds and event are gone. Until then the deletion is held here, per storage (a reload starts
// without it, and the stored store brings the report back whole).

interface HeldDeletions {
  /** Reports by "<gameId>::<reportId>". */
  reports: Map<string, { gameId: string; reportId: string }>;
  /** Deleted decks by "<gameId>::<deckId>". */
  decks: Map<string, { gameId: string; deckId: string }>;
}

const held = new WeakMap<Storage, HeldDeletions>();

const pairKey = (gameId: string, id: string) => `${gameId}::${id}`;

/**
 * Notes that a store operation deleted these reports (and, for a deck's deletion, the deck), so
 * that their data goes with the first store stored without them. Touches no storage and notes
 * the same thing twice when run twice, so a state updater that React runs twice stays sound.
 */
export function holdDeletion(gameId: string, reportIds: readonly string[], deckId?: string): void {
  const storage = getStorage();
  if (!storage) return;
  let entry = held.get(storage);
  if (!entry) {
    entry = { reports: new Map(), decks: new Map() };
    held.set(storage, entry);
  }
  for (const reportId of reportIds) entry.reports.set(pairKey(gameId, reportId), { gameId, reportId });
  if (deckId !== undefined) entry.decks.set(pairKey(gameId, deckId), { gameId, deckId });
}

/** The game's entry in a store read from anywhere, where it has a decks record. */
function gameIn(store: unknown, gameId: string): (Record<string, unknown> & { decks: Record<string, unknown> }) | null {
  const games = isRecord(store) ? store.games : undefined;
  const game = isRecord(games) ? ownValue(games, gameId) : undefined;
  return isRecord(game) && isRecord(game.decks) ? (game as Record<string, unknown> & { decks: Record<string, unknown> }) : null;
}

function listsReport(store: unknown, gameId: string, reportId: string): boolean {
  const game = gameIn(store, gameId);
  return game !== null && Object.values(game.decks).some((deck) => isRecord(deck) && isRecord(deck.reports) && Object.hasOwn(deck.reports, reportId));
}

function holdsDeck(store: unknown, gameId: string, deckId: string): boolean {
  return Object.hasOwn(gameIn(store, gameId)?.decks ?? {}, deckId);
}

/**
 * The deletions held against this storage that `store` does not undo. A report or deck the
 * store holds again (sync brought it back) is no longer deleted: the App hands every store it
 * adopts to `saveStore` at once, so its data is never removed from under it.
 */
function standingDeletions(store: ReportStore): HeldDeletions | null {
  const storage = getStorage();
  const entry = storage ? held.get(storage) : undefined;
  if (!entry) return null;
  for (const [key, { gameId, reportId }] of entry.reports) if (listsReport(store, gameId, reportId)) entry.reports.delete(key);
  for (const [key, { gameId, deckId }] of entry.decks) if (holdsDeck(store, gameId, deckId)) entry.decks.delete(key);
  return entry.reports.size > 0 || entry.decks.size > 0 ? entry : null;
}

/** Removes the data of the held reports, which neither the stored store nor memory lists. */
function removeHeldData(entry: HeldDeletions): void {
  for (const [key, { gameId, reportId }] of entry.reports) {
    // A removal that fails stays held and is tried with the next store stored.
    if (removeReportData(gameId, reportId)) entry.reports.delete(key);
  }
}

/** Once `store` is stored: the data of the deleted reports it does not list goes. */
function completeDeletions(store: ReportStore): void {
  const entry = standingDeletions(store);
  if (!entry) return;
  removeHeldData(entry);
  entry.decks.clear();
}

/**
 * Stores the deletions alone: the stored store without the held reports (and without a deleted
 * deck left holding nothing). It is smaller than what storage holds, so it fits where the store
 * in memory does not; after it the data of those reports can go, which makes room. True when
 * the stored store no longer lists any of the held reports.
 */
function storeDeletionsAlone(entry: HeldDeletions): boolean {
  const read = readEntry(storeKey);
  if (!read.ok) return false;
  if (!read.value) return true;
  let stored: unknown;
  try {
    stored = JSON.parse(read.value);
  } catch {
    return false;
  }
  // A store that cannot be read is kept as it is (see `keepUnreadableStore`), and so is the data.
  if (!isRecord(stored) || stored.version !== storeVersion || !isRecord(stored.games)) return false;
  let changed = false;
  for (const { gameId, reportId } of entry.reports.values()) {
    const game = gameIn(stored, gameId);
    if (!game) continue;
    for (const deck of Object.values(game.decks)) {
      if (!isRecord(deck) || !isRecord(deck.reports) || !Object.hasOwn(deck.reports, reportId)) continue;
      delete deck.reports[reportId];
      if (Array.isArray(deck.reportOrder)) deck.reportOrder = deck.reportOrder.filter((id) => id !== reportId);
      changed = true;
    }
  }
  for (const { gameId, deckId } of entry.decks.values()) {
    const game = gameIn(stored, gameId);
    const deck = game ? ownValue(game.decks, deckId) : undefined;
    // A deck that still lists a report (moved out of it in memory only) stays until the store does.
    if (!game || !isRecord(deck) || (isRecord(deck.reports) && Object.keys(deck.reports).length > 0)) continue;
    delete game.decks[deckId];
    if (Array.isArray(game.deckOrder)) game.deckOrder = game.deckOrder.filter((id) => id !== deckId);
    changed = true;
  }
  return !changed || writeText(storeKey, JSON.stringify(stored));
}

/** Writes the store whole; true when storage took it. */
export function writeStore(store: ReportStore): boolean {
  if (!getStorage()) return false;
  const text = storeText(store);
  if (text === null || !writeText(storeKey, text)) return false;
  completeDeletions(store);
  return true;
}

let saveFailureWarned = false;

/**
 * Saves the store whole. A refused save is kept and tried again after the next write that works
 * (the storage-full notice shows meanwhile, see `hasUnsavedWrites`), and warned once per page.
 * Deleted reports lose their data once a store without them is stored; when storage refuses the
 * store, the deletions are stored alone first, so that a deletion still makes room on a full
 * storage, and a deleted deck (with reports or without) stays deleted after a reload. Answers
 * the text stored, or null when storage did not take the store now.
 */
export function saveStore(store: ReportStore): string | null {
  return saveWhole(store, true);
}

function saveWhole(store: ReportStore, settlesDeletions = false): string | null {
  if (!keepsRefusedWrites()) return null;
  const text = storeText(store);
  if (text === null) return null;
  const landed = settlesDeletions ? () => completeDeletions(store) : undefined;
  if (writeKept(storeKey, text, landed)) return text;
  const deletions = settlesDeletions ? standingDeletions(store) : null;
  if (deletions && storeDeletionsAlone(deletions)) {
    // Storing the smaller store dropped the kept one: the data goes, then the store is tried again.
    removeHeldData(deletions);
    if (writeKept(storeKey, text, landed)) return text;
  }
  if (!saveFailureWarned) {
    saveFailureWarned = true;
    console.warn("Local store could not be saved; changes stay in memory until the next save succeeds.");
  }
  return null;
}

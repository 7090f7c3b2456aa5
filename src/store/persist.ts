// Loading the store from storage and saving it whole.
import { emptyStore, repairParsedStore, storeVersion } from "./entries";
import { isRecord } from "./safeKeys";
import { migrateOnePieceSetCodes } from "./setCodes";
import { getStorage, readEntry, writeKept, writeText } from "./storage";
import type { ReportStore } from "./types";

export const storeKey = "report:store";

/** Where a stored store that cannot be read (damaged, or of another version) is kept aside. */
export const unreadableStoreKey = "report:store:unreadable";

/**
 * The App saves the store whole after every change, so an unreadable stored store would be
 * replaced by an empty one at the first save. Its text is kept aside first (once: an earlier
 * copy is never replaced), so nothing a player recorded is destroyed.
 */
function keepUnreadableStore(text: string): void {
  const existing = readEntry(unreadableStoreKey);
  if (existing.ok && existing.value) return;
  if (!writeText(unreadableStoreKey, text)) console.warn("Local store could not be read and could not be kept aside.");
}

export function loadStore(): ReportStore {
  if (!getStorage()) return emptyStore();
  const read = readEntry(storeKey);
  if (!read.ok || !read.value) return emptyStore();
  let parsed: unknown;
  try {
    parsed = JSON.parse(read.value);
  } catch {
    keepUnreadableStore(read.value);
    return emptyStore();
  }
  if (!isRecord(parsed) || parsed.version !== storeVersion) {
    keepUnreadableStore(read.value);
    return emptyStore();
  }
  try {
    // The parsed value is ours alone, so it is repaired in place rather than copied first.
    const store = repairParsedStore(parsed as unknown as ReportStore);
    if (migrateOnePieceSetCodes(store).changed) saveStore(store);
    return store;
  } catch {
    keepUnreadableStore(read.value);
    return emptyStore();
  }
}

function storeText(store: ReportStore): string | null {
  try {
    return JSON.stringify(store);
  } catch {
    return null;
  }
}

/** Writes the store whole; true when storage took it. */
export function writeStore(store: ReportStore): boolean {
  if (!getStorage()) return false;
  const text = storeText(store);
  return text !== null && writeText(storeKey, text);
}

let saveFailureWarned = false;

/**
 * Saves the store whole. A refused save is kept and tried again after the next write that works
 * (the storage-full notice shows meanwhile, see `hasUnsavedWrites`), and warned once per page.
 */
export function saveStore(store: ReportStore): void {
  if (!getStorage()) return;
  const text = storeText(store);
  if (text === null || writeKept(storeKey, text) || saveFailureWarned) return;
  saveFailureWarned = true;
  console.warn("Local store could not be saved; changes stay in memory until the next save succeeds.");
}

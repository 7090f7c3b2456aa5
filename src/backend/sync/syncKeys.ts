// The two stored sync values: the session for which this device settled a sync decision, and
// the keys both sides held after the last sync with one user (the merge base).
import { readText, removeEntry, writeText } from "@/store/storage";
import { isRecord } from "@/store/safeKeys";
import { lastResolvedSessionKey, syncBaseKey } from "../session";
import { syncBaseKeys, type SyncBase, type SyncSnapshot } from "./snapshot";

export { lastResolvedSessionKey, syncBaseKey };

export function getLastResolvedSession(): string | null {
  return readText(lastResolvedSessionKey) || null;
}

/** Stores the settled session; none forgets it together with the base. */
export function setLastResolvedSession(id: string | null | undefined): void {
  if (id) {
    writeText(lastResolvedSessionKey, id);
    return;
  }
  removeEntry(lastResolvedSessionKey);
  removeEntry(syncBaseKey);
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
}

export function loadSyncBase(userId: string | null | undefined): SyncBase | null {
  if (!userId) return null;
  const stored = readText(syncBaseKey);
  if (!stored) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || parsed.userId !== userId) return null;
  return { userId, decks: textList(parsed.decks), reports: textList(parsed.reports), rows: textList(parsed.rows) };
}

export function saveSyncBase(userId: string | null | undefined, snapshot: SyncSnapshot): void {
  if (!userId) return;
  const keys = syncBaseKeys(snapshot);
  writeText(syncBaseKey, JSON.stringify({ userId, decks: keys.decks, reports: keys.reports, rows: keys.rows }));
}

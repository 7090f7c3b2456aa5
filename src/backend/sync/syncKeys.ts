// The stored sync values: the session for which this device settled a sync decision, the
// base (what this device and the cloud last held in common for one user), and the account
// this device last synced with, which outlives sign-out.
import { readText, removeEntry, writeText } from "@/store/storage";
import { lastResolvedSessionKey, sessionScope, syncBaseKey } from "../session";
import { parseBase, serializeBase, type SyncBase } from "./syncBase";

export { lastResolvedSessionKey, syncBaseKey };

/** The user id this device last synced with; kept through sign-out so another account is asked. */
export const lastSyncedAccountKey = `sync:last-account:${sessionScope}`;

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

export function loadSyncBase(userId: string | null | undefined): SyncBase | null {
  return parseBase(readText(syncBaseKey), userId);
}

/** Stores the base; false when storage refused it (a full quota). */
export function saveSyncBase(base: SyncBase): boolean {
  if (!writeText(syncBaseKey, serializeBase(base))) return false;
  if (readText(lastSyncedAccountKey) !== base.userId) writeText(lastSyncedAccountKey, base.userId);
  return true;
}

export function getLastSyncedAccount(): string | null {
  return readText(lastSyncedAccountKey) || null;
}

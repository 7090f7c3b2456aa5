// The stored sync values: the session for which this device settled a sync decision, the
// base (what this device and the cloud last held in common for one user), and the account
// whose records the device's store holds, which outlives sign-out.
import { readText, removeEntry, writeText } from "@/store/storage";
import { lastResolvedSessionKey, sessionScope, syncBaseKey } from "../session";
import { parseBase, serializeBase, type SyncBase } from "./syncBase";

export { lastResolvedSessionKey, syncBaseKey };

/**
 * The user id whose records the device's store holds: the account whose sync last started
 * on them (older builds wrote it only once a sync succeeded). Kept through sign-out so
 * another account is asked.
 */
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
  setLastSyncedAccount(base.userId);
  return true;
}

/** Notes that the device's store now holds this account's records. */
export function setLastSyncedAccount(userId: string): void {
  if (readText(lastSyncedAccountKey) !== userId) writeText(lastSyncedAccountKey, userId);
}

export function getLastSyncedAccount(): string | null {
  return readText(lastSyncedAccountKey) || null;
}

// The sync side of useCloudSync. Until the sync engine lands it keeps sync off: nothing is
// hydrated or pushed, and the decision dialog never opens. Its inputs are already those
// the engine needs: the store and its setter, the raw session and the forced-reset flag of
// the account side, and `account.ensureSessionId()` for the decision keys.
import { useMemo } from "react";
import type { ReportStore } from "@/store/types";
import type { AccountSession, AccountState, SyncBridge } from "./accountSession";

export type SyncStatus = "idle" | "saving" | "error";

export type SyncChoice = "merge" | "useCloud" | "useLocal";

export interface SyncSnapshotLike {
  decks: unknown[];
  reports: unknown[];
}

export interface MergeDialogState {
  open: boolean;
  snapshot: SyncSnapshotLike | null;
  onSelect(choice: SyncChoice): void;
  /** Present only for a decision the user asked for. */
  onCancel?: () => void;
}

export interface SyncSideInput {
  store: ReportStore;
  setStore(store: ReportStore): void;
  state: AccountState;
  account: AccountSession;
}

export interface SyncSide {
  syncStatus: SyncStatus;
  lastSyncError: string;
  mergeDialog: MergeDialogState;
  forceCloudSync(): Promise<{ ok: boolean; error?: string }>;
  /** Called by the account side when a sign-in ends or a forced reset begins. */
  bridge: SyncBridge;
}

const closedDialog: MergeDialogState = { open: false, snapshot: null, onSelect: () => undefined };

export function useSyncSide(_input: SyncSideInput): SyncSide {
  return useMemo<SyncSide>(
    () => ({
      syncStatus: "idle",
      lastSyncError: "",
      mergeDialog: closedDialog,
      forceCloudSync: async () => ({ ok: false }),
      bridge: { reset: () => undefined, suspendForPasswordReset: () => undefined },
    }),
    [],
  );
}

// What the sync side of useCloudSync takes and gives: the App's store and its setter, the
// account side's state and session, and back the sync status, the decision dialog and the
// forced cloud sync (the engine is in ./sync).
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

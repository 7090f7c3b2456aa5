// The session hook of the App: one unit with an account side (sign-in, the single active
// session, the heartbeat) and a sync side (hydration, pushes, pulls, the sync decision),
// sharing one state. The App runs it once for the life of the page.
import { useEffect, useState, useSyncExternalStore } from "react";
import type { Session, User } from "@supabase/supabase-js";
import type { ReportStore } from "@/store/types";
import { AccountSession, deriveAccountView, type AccountState } from "./accountSession";
import type { MergeDialogState, SyncStatus } from "./syncSide";
import { useSyncSide } from "./sync/useSyncSide";
import type { RewrittenReports } from "./sync/engine";

export type { MergeDialogState, SyncStatus } from "./syncSide";

/** Everything the App's account screens and sync dialogs read, in one record. */
export interface CloudSyncState {
  /** The signed-in session as screens see it: none during a forced password reset and until
   * this page's first claim of the account's active session has settled. */
  session: Session | null;
  user: User | null;
  authDialogOpen: boolean;
  setAuthDialogOpen(open: boolean): void;
  /** Last failure of signIn, signInWithSocial or signUp; "" when none. */
  authError: string;
  authLoading: boolean;
  rememberMe: boolean;
  setRememberMe(value: boolean): void;
  signIn(email: string, password: string): Promise<void>;
  signInWithSocial(provider: "google" | "apple" | string): Promise<void>;
  signUp(email: string, password: string, username?: string): Promise<void>;
  sendResetPassword(email: string): Promise<{ ok: true } | { ok: false; message: string }>;
  resetSubmitted: boolean;
  dismissInitialPrompt(): void;
  /** The first-start prompt is unanswered and nobody is signed in: the dialog may not close. */
  initialPromptBlocked: boolean;
  forcePasswordReset: boolean;
  completePasswordReset(password: string): Promise<void>;
  passwordResetLoading: boolean;
  passwordResetError: string;
  /** Sync side: "idle", "saving" or "error". */
  syncStatus: SyncStatus;
  /** Sync side: the text of the last failed load or push. */
  lastSyncError: string;
  /** Sync side: the merge / use cloud / use this device decision. */
  mergeDialog: MergeDialogState;
  /** Sync side: re-reads the cloud copy and opens the decision on demand. */
  forceCloudSync(): Promise<{ ok: boolean; error?: string }>;
  /** Sync side: the same as mergeDialog.open. */
  requireMergeChoice: boolean;
  /** Sync side: raised when a pull or merge rewrote stored report data (remount the builder
   * when the open report is among its keys). */
  reportDataRewrites: RewrittenReports;
  /** "You signed in on another device. This session is closed.", the claim failure, or "". */
  sessionConflict: string;
  signOut(): Promise<void>;
  deleteAccount(): Promise<void>;
  deleteAccountLoading: boolean;
  deleteAccountError: string;
  /** The App holds back its own first-run dialogs while true. */
  shouldHoldDialogs: boolean;
  openAuthDialog(): void;
  closeAuthDialog(): void;
}

/** What the sync side reads of the account side. */
export interface AccountForSync {
  state: AccountState;
  account: AccountSession;
}

export function useCloudSync(store: ReportStore, setStore: (store: ReportStore) => void): CloudSyncState {
  const [account] = useState(() => new AccountSession({ store }));
  const state = useSyncExternalStore(account.subscribe, account.getState, account.getState);
  const sync = useSyncSide({ store, setStore, state, account });

  useEffect(() => {
    account.setSyncBridge(sync.bridge);
  }, [account, sync.bridge]);

  useEffect(() => {
    account.start();
    return () => account.stop();
  }, [account]);

  useEffect(() => {
    account.setStore(store);
  }, [account, store]);

  const view = deriveAccountView(state);
  return {
    session: view.session,
    user: view.user,
    authDialogOpen: state.authDialogOpen,
    setAuthDialogOpen: account.setAuthDialogOpen,
    authError: state.authError,
    authLoading: state.authLoading,
    rememberMe: state.rememberMe,
    setRememberMe: account.setRememberMe,
    signIn: account.signIn,
    signInWithSocial: account.signInWithSocial,
    signUp: account.signUp,
    sendResetPassword: account.sendResetPassword,
    resetSubmitted: state.resetSubmitted,
    dismissInitialPrompt: account.dismissInitialPrompt,
    initialPromptBlocked: view.initialPromptBlocked,
    forcePasswordReset: state.forcePasswordReset,
    completePasswordReset: account.completePasswordReset,
    passwordResetLoading: state.passwordResetLoading,
    passwordResetError: state.passwordResetError,
    syncStatus: sync.syncStatus,
    lastSyncError: sync.lastSyncError,
    mergeDialog: sync.mergeDialog,
    forceCloudSync: sync.forceCloudSync,
    requireMergeChoice: sync.mergeDialog.open,
    reportDataRewrites: sync.rewrittenReports,
    sessionConflict: state.sessionConflict,
    signOut: account.signOut,
    deleteAccount: account.deleteAccount,
    deleteAccountLoading: state.deleteAccountLoading,
    deleteAccountError: state.deleteAccountError,
    shouldHoldDialogs: view.shouldHoldDialogs,
    openAuthDialog: account.openAuthDialog,
    closeAuthDialog: account.closeAuthDialog,
  };
}

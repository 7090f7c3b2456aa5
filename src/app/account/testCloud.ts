// A stand-in for the session hook in component tests: every operation is a spy, the dialog
// setters change the record, and components that read it through `useCloud` re-render on
// every change. Flags start where a signed-out device without a pending prompt starts.
import { useSyncExternalStore } from "react";
import { vi } from "vitest";
import type { CloudSyncState } from "@/backend/useCloudSync";

export interface FakeCloud {
  current: CloudSyncState;
  /** Changes fields and re-renders every reader. */
  set(changes: Partial<CloudSyncState>): void;
  useCloud(): CloudSyncState;
}

export function fakeCloud(overrides: Partial<CloudSyncState> = {}): FakeCloud {
  const listeners = new Set<() => void>();
  const cloud: FakeCloud = {
    current: undefined as unknown as CloudSyncState,
    set(changes) {
      cloud.current = { ...cloud.current, ...changes };
      listeners.forEach((listener) => listener());
    },
    useCloud() {
      return useSyncExternalStore(
        (listener) => {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        () => cloud.current,
      );
    },
  };
  cloud.current = {
    session: null,
    user: null,
    authDialogOpen: false,
    setAuthDialogOpen: vi.fn((open: boolean) => cloud.set({ authDialogOpen: open })),
    authError: "",
    authLoading: false,
    rememberMe: true,
    setRememberMe: vi.fn(),
    signIn: vi.fn(async () => undefined),
    signInWithSocial: vi.fn(async () => undefined),
    signUp: vi.fn(async () => undefined),
    sendResetPassword: vi.fn(async () => ({ ok: true as const })),
    resetSubmitted: false,
    dismissInitialPrompt: vi.fn(() => cloud.set({ authDialogOpen: false, initialPromptBlocked: false, shouldHoldDialogs: false })),
    initialPromptBlocked: false,
    forcePasswordReset: false,
    completePasswordReset: vi.fn(async () => undefined),
    passwordResetLoading: false,
    passwordResetError: "",
    syncStatus: "idle",
    lastSyncError: "",
    mergeDialog: { open: false, snapshot: null, onSelect: vi.fn() },
    forceCloudSync: vi.fn(async () => ({ ok: true })),
    requireMergeChoice: false,
    reportDataRewrites: { revision: 0, keys: [] },
    sessionConflict: "",
    signOut: vi.fn(async () => undefined),
    deleteAccount: vi.fn(async () => undefined),
    deleteAccountLoading: false,
    deleteAccountError: "",
    shouldHoldDialogs: false,
    openAuthDialog: vi.fn(() => cloud.set({ authDialogOpen: true })),
    closeAuthDialog: vi.fn(() => cloud.set({ authDialogOpen: false })),
    ...overrides,
  };
  return cloud;
}

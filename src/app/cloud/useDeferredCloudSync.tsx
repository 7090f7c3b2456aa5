// Cloud sync, started right after the first screen is painted: the backend library, the one
// backend client and the sync code are fetched then, so the home screen does not wait for
// them. Until they run, the App sees a signed-out, idle state whose actions wait for the real
// ones, so a tap made meanwhile is carried out once they are there.
import { createElement, useCallback, useEffect, useState, type ReactNode } from "react";
import type { CloudSyncState } from "@/backend/useCloudSync";
import type { ReportStore } from "@/store/types";
import type { RewriteTest } from "../useSyncRemount";
import { translationsReady } from "../boot/translations";

type HostModule = typeof import("./CloudSyncHost");

const LOAD_FAILED = "Account and sync code failed to load";

let hostModule: Promise<HostModule> | null = null;
/** The host once it has arrived, so an App mounted later starts with it at once. */
let arrivedHost: HostModule | null = null;

function loadHost(): Promise<HostModule> {
  // Sync reports its troubles in words, so it starts once the language's texts are there.
  hostModule ??= Promise.all([import("./CloudSyncHost"), translationsReady()]).then(([loaded]) => (arrivedHost = loaded)).catch((error: unknown) => {
    // Offline with a stale cache: the next request tries again.
    hostModule = null;
    throw error;
  });
  return hostModule;
}

/** Runs once the page has painted the frame that holds the first screen. */
function afterPaint(run: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => {
      frame = 0;
      setTimeout(run, 0);
    });
  });
  return () => {
    if (frame) cancelAnimationFrame(frame);
  };
}

/** The state shown until cloud sync runs: nobody signed in, nothing pending. */
export function waitingCloudState(real: () => Promise<CloudSyncState>): CloudSyncState {
  const later = (use: (cloud: CloudSyncState) => unknown): void => {
    real().then(use, (error: unknown) => console.warn(LOAD_FAILED, error));
  };
  return {
    session: null,
    user: null,
    authDialogOpen: false,
    setAuthDialogOpen: (open) => later((cloud) => cloud.setAuthDialogOpen(open)),
    authError: "",
    authLoading: false,
    rememberMe: true,
    setRememberMe: (value) => later((cloud) => cloud.setRememberMe(value)),
    signIn: (email, password) => real().then((cloud) => cloud.signIn(email, password)),
    signInWithSocial: (provider) => real().then((cloud) => cloud.signInWithSocial(provider)),
    signUp: (email, password, username) => real().then((cloud) => cloud.signUp(email, password, username)),
    sendResetPassword: (email) => real().then((cloud) => cloud.sendResetPassword(email)),
    resetSubmitted: false,
    dismissInitialPrompt: () => later((cloud) => cloud.dismissInitialPrompt()),
    initialPromptBlocked: false,
    forcePasswordReset: false,
    completePasswordReset: (password) => real().then((cloud) => cloud.completePasswordReset(password)),
    passwordResetLoading: false,
    passwordResetError: "",
    syncStatus: "idle",
    lastSyncError: "",
    mergeDialog: { open: false, snapshot: null, onSelect: (choice) => later((cloud) => cloud.mergeDialog.onSelect(choice)) },
    forceCloudSync: () => real().then((cloud) => cloud.forceCloudSync()),
    requireMergeChoice: false,
    reportDataRewrites: { revision: 0, keys: [] },
    sessionConflict: "",
    signOut: () => real().then((cloud) => cloud.signOut()),
    deleteAccount: () => real().then((cloud) => cloud.deleteAccount()),
    deleteAccountLoading: false,
    deleteAccountError: "",
    // The first-run dialogs wait until the account side knows whether the first sign-in
    // prompt goes before them.
    shouldHoldDialogs: true,
    openAuthDialog: () => later((cloud) => cloud.openAuthDialog()),
    closeAuthDialog: () => later((cloud) => cloud.closeAuthDialog()),
  };
}

/** Fetches the cloud-sync code now (tests that drive the session from the first render). */
export async function preloadCloudSync(): Promise<void> {
  await loadHost();
}

const neverRewritten: RewriteTest = () => false;

export interface DeferredCloudSync {
  cloud: CloudSyncState;
  /** The element that runs cloud sync; the App renders it once. */
  host: ReactNode;
  reportWasRewritten: RewriteTest;
}

export function useDeferredCloudSync(store: ReportStore, setStore: (store: ReportStore) => void): DeferredCloudSync {
  const [module, setModule] = useState<HostModule | null>(() => arrivedHost);
  const [reported, setReported] = useState<CloudSyncState | null>(null);
  const [ready] = useState(() => {
    let settle: (cloud: CloudSyncState) => void = () => undefined;
    const first = new Promise<CloudSyncState>((resolve) => (settle = resolve));
    return { first, settle, latest: null as CloudSyncState | null };
  });

  const start = useCallback(
    () =>
      loadHost().then((loaded) => {
        setModule(() => loaded);
        return loaded;
      }),
    [],
  );
  const onState = useCallback(
    (next: CloudSyncState) => {
      ready.latest = next;
      ready.settle(next);
      setReported(next);
    },
    [ready],
  );
  const [waiting] = useState(() =>
    waitingCloudState(async () => {
      await start();
      await ready.first;
      return ready.latest as CloudSyncState;
    }),
  );

  useEffect(() => {
    const cancel = afterPaint(() => void start().catch((error: unknown) => console.warn(LOAD_FAILED, error)));
    // A page that went offline before the code arrived fetches it when the network is back.
    const retry = () => void start().catch(() => undefined);
    window.addEventListener("online", retry);
    return () => {
      cancel();
      window.removeEventListener("online", retry);
    };
  }, [start]);

  return {
    cloud: reported ?? waiting,
    host: module ? createElement(module.CloudSyncHost, { store, setStore, onState }) : null,
    reportWasRewritten: module ? module.reportWasRewritten : neverRewritten,
  };
}

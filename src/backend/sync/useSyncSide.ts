// The sync side of useCloudSync: one engine per mounted hook, fed with the App's store, the
// account side's session and forced-reset flag, and the page's visibility and connection.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import type { ReportStore } from "@/store/types";
import { languageRevision, subscribeLanguage, translate } from "@/i18n";
import { getBackendClient } from "../client";
import { browserPage } from "../accountSession";
import type { SyncBridge } from "../accountSession";
import type { MergeDialogState, SyncSide, SyncSideInput } from "../syncSide";
import { clientTables } from "./cloudTables";
import { SyncEngine, type RewrittenReports, type SyncEngineState } from "./engine";

export interface SyncSideWithRewrites extends SyncSide {
  /**
   * Raised whenever a pull, merge or decision rewrote stored report data; the App remounts
   * the builder when the open report is among `keys`, so its stale copy is never written back.
   */
  rewrittenReports: RewrittenReports;
}

/** True when the rewrite touched the report of this game. */
export function reportWasRewritten(rewrites: RewrittenReports, gameId: string, reportId: string): boolean {
  return rewrites.keys.includes(`${gameId}::${reportId}`);
}

export function useSyncSide(input: SyncSideInput): SyncSideWithRewrites {
  const { store, setStore, state, account } = input;
  // Snapshots are taken from the newest store: the one handed in at the last render, or the
  // one the engine itself just installed.
  const latest = useRef({ store, setStore, account });
  useEffect(() => {
    latest.current.store = store;
    latest.current.setStore = setStore;
    latest.current.account = account;
  });

  const [hub] = useState(() => {
    const listeners = new Set<() => void>();
    const engine = new SyncEngine({
      tables: clientTables(getBackendClient),
      getStore: () => latest.current.store,
      setStore: (next: ReportStore) => {
        latest.current.store = next;
        latest.current.setStore(next);
      },
      ensureSessionId: () => latest.current.account.ensureSessionId(),
      onChange: () => listeners.forEach((listener) => listener()),
    });
    return {
      engine,
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      getState: (): SyncEngineState => engine.getState(),
    };
  });
  const { engine } = hub;
  const syncState = useSyncExternalStore(hub.subscribe, hub.getState, hub.getState);

  const user = state.rawSession?.user ?? null;
  const forcePasswordReset = state.forcePasswordReset;

  // A new user record (a sign-in, a restored session, a renewal that replaced it) or the end
  // of a forced password reset starts hydration. A record renewed for the user this engine is
  // already syncing changes nothing to sync: hydrating again would ask the decision anew for a
  // device that never settled one (its first sync found a side empty), throwing away what it
  // knows was deleted elsewhere, every time the client renews its tokens.
  const syncedUser = useRef<string | null>(null);
  useEffect(() => {
    const userId = user?.id ?? null;
    const sameUser = userId !== null && userId === syncedUser.current;
    syncedUser.current = userId;
    engine.setUser(userId);
    engine.setPasswordReset(forcePasswordReset);
    if (user && !forcePasswordReset && !(sameUser && engine.isOn)) void engine.hydrate();
  }, [engine, user, forcePasswordReset]);

  useEffect(() => {
    engine.storeChanged();
  }, [engine, store, user]);

  useEffect(() => {
    const page = browserPage();
    if (!page) return undefined;
    return page.onVisible(() => void engine.pullOnVisible());
  }, [engine]);

  // A push that failed while the venue's signal was gone goes up as soon as the connection is
  // back, not only at the player's next edit or the next time the page is shown.
  useEffect(() => {
    if (typeof window === "undefined") return undefined;
    const retry = () => void engine.pullOnVisible();
    window.addEventListener("online", retry);
    return () => window.removeEventListener("online", retry);
  }, [engine]);

  useEffect(() => () => engine.dispose(), [engine]);

  const bridge = useMemo<SyncBridge>(
    () => ({
      reset: () => engine.resetOnSignedOutEvent(),
      suspendForPasswordReset: () => engine.resetOnPasswordRecovery(),
    }),
    [engine],
  );

  const decision = syncState.decision;
  const mergeDialog = useMemo<MergeDialogState>(
    () => ({
      open: decision.open,
      snapshot: decision.snapshot,
      onSelect: (choice) => {
        engine.resolveSyncDecision(choice);
      },
      onCancel: decision.manual ? () => engine.cancelSyncDecision() : undefined,
    }),
    [engine, decision],
  );

  const forceCloudSync = useMemo(() => () => engine.forceCloudSync(), [engine]);

  // The notice is worded anew in the language the player switches to while it shows.
  useSyncExternalStore(subscribeLanguage, languageRevision, languageRevision);
  const errorKey = syncState.lastSyncErrorKey;

  return {
    syncStatus: syncState.syncStatus,
    lastSyncError: errorKey ? translate(errorKey) : syncState.lastSyncError,
    mergeDialog,
    forceCloudSync,
    bridge,
    rewrittenReports: syncState.rewritten,
  };
}

// The App's ownership of the store: loaded at the first render, migrated once after mounting,
// saved whole after every change, and changed only through the store operations.
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from "react";
import {
  emptyStore,
  getStorage,
  listLegacyReportKeys,
  loadStore,
  mergeStoreWrites,
  migrateLegacyReports,
  parseStoredStore,
  readStoredText,
  saveStore,
  storeKey,
  type ReportStore,
} from "@/store";

/** What a store operation answers: the new store, and a flag when it can change nothing. */
export interface StoreResult {
  store: ReportStore;
  changed?: boolean;
  removed?: boolean;
  moved?: boolean;
}

export type StoreOperation = (store: ReportStore) => StoreResult;

/** False when the operation says nothing changed, moved or was removed. */
export function storeChanged(result: StoreResult): boolean {
  return result.changed !== false && result.removed !== false && result.moved !== false;
}

export interface ReportStoreState {
  store: ReportStore;
  /** Replaces the store; give a function so a change lands on the store current at that moment. */
  setStore: Dispatch<SetStateAction<ReportStore>>;
  /** Runs a store operation on the current store; an operation that changed nothing keeps it. */
  applyStore(operation: StoreOperation): void;
  /** True once the store is whole: at once without older entries, else once their migration has run. */
  storeLoaded: boolean;
}

export function useReportStore(): ReportStoreState {
  const [loaded] = useState(loadStore);
  const [store, setStore] = useState<ReportStore>(loaded);
  // With no older entries to migrate, the store read at the first render is already the whole
  // store: the flag is on from the start, so the App is not drawn a second time for it while
  // its first screen is still on the way to the display.
  const [olderEntries] = useState(() => listLegacyReportKeys().length > 0);
  const [storeLoaded, setStoreLoaded] = useState(!olderEntries);

  // The store's text as this page last stored it; unknown until the first save, which writes
  // the store as it was loaded.
  const known = useRef<string | null>(null);

  // Declared before the migration so the first save writes the store as it was loaded, and
  // a migrated store (which the migration saves itself) is written again right after.
  useEffect(() => {
    // Another page saved since this page last stored the store: its save is joined in first, or
    // this save would write over it. Its storage event may not have arrived yet (a page in the
    // background hears of them late), or may have arrived and not yet reached the store here.
    const last = known.current;
    const stored = last === null ? null : readStoredText();
    const theirs = last !== null && stored !== null && stored !== last ? parseStoredStore(stored) : null;
    if (theirs) {
      const joined = mergeStoreWrites(parseStoredStore(last) ?? emptyStore(), store, theirs);
      known.current = stored;
      if (joined !== store) {
        setStore(joined);
        return;
      }
    }
    const written = saveStore(store);
    if (written !== null) known.current = written;
  }, [store]);

  useEffect(() => {
    // Without older entries the store loaded at the first render is the whole store: nothing
    // to migrate, and no second look through storage for entries the first one did not find.
    if (!olderEntries) return;
    const migrated = migrateLegacyReports(loaded);
    if (migrated !== loaded) setStore(migrated);
    setStoreLoaded(true);
  }, [loaded, olderEntries]);

  // Another page of the app on this device (a second tab, the installed app) saved the store:
  // it is taken in before this page saves again, or that save would drop what the other page
  // did. Events arrive in the order of the saves, each naming the store it replaced; the store
  // taken in is the one stored now, as a later save may already have replaced the one named.
  // Where storage holds this page's own last save, this page wrote over the other page's save
  // before its copy of the storage showed it: that save is taken in itself, or it would be lost.
  useEffect(() => {
    if (typeof window === "undefined") return;
    const takeIn = (event: StorageEvent) => {
      if (event.key !== storeKey || (event.storageArea !== null && event.storageArea !== getStorage())) return;
      const stored = readStoredText();
      const theirs = parseStoredStore(stored !== null && stored === known.current ? event.newValue : stored);
      if (!theirs) return;
      const base = parseStoredStore(event.oldValue) ?? emptyStore();
      setStore((current) => mergeStoreWrites(base, current, theirs));
    };
    window.addEventListener("storage", takeIn);
    return () => window.removeEventListener("storage", takeIn);
  }, []);

  const applyStore = useCallback((operation: StoreOperation) => {
    setStore((current) => {
      const result = operation(current);
      return storeChanged(result) ? result.store : current;
    });
  }, []);

  return { store, setStore, applyStore, storeLoaded };
}

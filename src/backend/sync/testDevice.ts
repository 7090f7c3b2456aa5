// A device for sync tests that run several of them side by side: its own storage (with its own
// device id) and store, saved after every change as the App saves it, an engine over the given
// tables, and a reload that drops everything held in memory.
import { emptyStore, loadStore, resetDeviceIdCache, saveStore } from "@/store/store";
import { createTestStorage, type TestStorage } from "@/store/testStorage";
import type { ReportStore } from "@/store/types";
import { SyncEngine, withStorage } from "./engine";
import type { SyncTables } from "./cloudTables";

export interface SyncDevice {
  name: string;
  readonly storage: TestStorage;
  readonly engine: SyncEngine;
  readonly store: ReportStore;
  /** Runs a store edit against this device's storage and hands the result to sync. */
  edit(change: (store: ReportStore) => ReportStore): void;
  /** Runs code against this device's storage. */
  within<T>(run: () => T): T;
  /** Fires the due push timer and waits until every push it led to has finished. */
  settle(): Promise<void>;
  /**
   * A reload: the page gets a new storage object with the same entries (so nothing held in
   * memory against the old one survives), the store comes back from it and a new engine
   * starts (hydration not run).
   */
  reload(): void;
  errors: unknown[][];
}

export interface SyncDeviceOptions {
  /** Push timers fire only inside `settle()`, so devices never push at the same moment. */
  manualTimers?: boolean;
}

export function createSyncDevice(name: string, tables: SyncTables, userId: string, options: SyncDeviceOptions = {}): SyncDevice {
  let due: (() => void) | null = null;
  let storage = createTestStorage({ "sync:device-id": `device-${name}` });
  let store: ReportStore = emptyStore();
  const errors: unknown[][] = [];
  const within = <T>(run: () => T): T =>
    withStorage(storage, () => {
      // Each device stamps with its own id.
      resetDeviceIdCache();
      try {
        return run();
      } finally {
        resetDeviceIdCache();
      }
    });

  // A reload ends the page at once: a request under way may still land in the cloud, but
  // its answer never reaches the old engine, so nothing after it runs.
  let life = { ended: false };
  const tablesOf = (current: { ended: boolean }): SyncTables => {
    const hold = <T>(request: Promise<T>): Promise<T> => request.then((answer) => (current.ended ? new Promise<T>(() => undefined) : answer));
    return {
      selectPage: (...args) => (current.ended ? new Promise(() => undefined) : hold(tables.selectPage(...args))),
      write: (writes, request) => (current.ended ? new Promise(() => undefined) : hold(tables.write(writes, request))),
      outcomes: (requests) => (current.ended ? new Promise(() => undefined) : hold(tables.outcomes(requests))),
    };
  };

  const start = (): SyncEngine => {
    const engine: SyncEngine = new SyncEngine({
      tables: tablesOf(life),
      storage,
      getStore: () => store,
      setStore: (next) => {
        store = next;
        within(() => saveStore(next));
        engine.storeChanged();
      },
      ensureSessionId: () => `session-${name}`,
      // The delay itself is covered with fake timers elsewhere; here pushes follow at once.
      setTimer: (run) => {
        if (!options.manualTimers) return setTimeout(run, 0);
        due = run;
        return run;
      },
      clearTimer: (handle) => {
        if (!options.manualTimers) clearTimeout(handle as ReturnType<typeof setTimeout>);
        else if (due === handle) due = null;
      },
      console: { error: (...args: unknown[]) => errors.push(args), warn: (...args: unknown[]) => errors.push(args) },
    });
    engine.setUser(userId);
    return engine;
  };
  let engine = start();

  // Waits on the engine's own push chain until no further push joined it while the last one
  // ran. Only promises are awaited, never the wall clock, so a run goes the same way however
  // busy the machine is.
  const drain = async (): Promise<void> => {
    for (;;) {
      const chain = engine.whenIdle();
      await chain;
      if (engine.whenIdle() === chain) return;
    }
  };

  return {
    name,
    get storage() {
      return storage;
    },
    get engine() {
      return engine;
    },
    get store() {
      return store;
    },
    edit(change) {
      store = within(() => {
        const next = change(store);
        saveStore(next);
        return next;
      });
      engine.storeChanged();
    },
    within,
    async settle() {
      for (let round = 0; round < 3; round += 1) {
        const run = due;
        due = null;
        run?.();
        // Real timers fire on their own; give the one just set its turn first.
        if (!options.manualTimers) await new Promise((resolve) => setTimeout(resolve, 1));
        await drain();
      }
    },
    reload() {
      life.ended = true;
      life = { ended: false };
      engine.dispose();
      due = null;
      storage = storage.reopen();
      store = within(() => loadStore());
      engine = start();
    },
    errors,
  };
}

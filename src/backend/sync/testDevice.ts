// A device for sync tests that run two of them side by side: its own storage and store, an
// engine over the given tables, store edits made against that storage, and helpers that
// wait until its pushes have settled.
import { emptyStore } from "@/store/store";
import { createTestStorage, type TestStorage } from "@/store/testStorage";
import type { ReportStore } from "@/store/types";
import { SyncEngine, withStorage } from "./engine";
import type { SyncTables } from "./cloudTables";

export interface SyncDevice {
  name: string;
  storage: TestStorage;
  engine: SyncEngine;
  readonly store: ReportStore;
  /** Runs a store edit against this device's storage and hands the result to sync. */
  edit(change: (store: ReportStore) => ReportStore): void;
  /** Runs code against this device's storage. */
  within<T>(run: () => T): T;
  /** Waits until the pushes started so far have finished. */
  settle(): Promise<void>;
  errors: unknown[][];
}

export interface SyncDeviceOptions {
  /** Push timers fire only inside `settle()`, so devices never push at the same moment. */
  manualTimers?: boolean;
}

export function createSyncDevice(name: string, tables: SyncTables, userId: string, options: SyncDeviceOptions = {}): SyncDevice {
  let due: (() => void) | null = null;
  const storage = createTestStorage({ "sync:device-id": `device-${name}` });
  let store: ReportStore = emptyStore();
  const errors: unknown[][] = [];
  const within = <T>(run: () => T): T => withStorage(storage, run);
  const engine: SyncEngine = new SyncEngine({
    tables,
    storage,
    getStore: () => store,
    setStore: (next) => {
      store = next;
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
  return {
    name,
    storage,
    engine,
    get store() {
      return store;
    },
    edit(change) {
      store = within(() => change(store));
      engine.storeChanged();
    },
    within,
    async settle() {
      for (let round = 0; round < 3; round += 1) {
        const run = due;
        due = null;
        run?.();
        await new Promise((resolve) => setTimeout(resolve, 1));
        await engine.whenIdle();
      }
    },
    errors,
  };
}

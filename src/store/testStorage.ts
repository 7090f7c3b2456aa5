// A storage double for tests: a plain in-memory Storage that can be told to fail writes
// (with the browser's QuotaExceededError) or reads, so that partial failures can be shown.
import { setStorage } from "./storage";

export interface TestStorage extends Storage {
  /** Let `count` more writes succeed, then make every further write throw. */
  failWritesAfter(count: number): void;
  /** Make writes throw when the predicate holds for the key and value. */
  failWritesWhen(predicate: (key: string, value: string) => boolean): void;
  /** Limit the stored size (key and value lengths summed, in UTF-16 units), like a browser quota. */
  setQuota(units: number | null): void;
  /** The stored size as the quota counts it. */
  usedUnits(): number;
  /** Make reads of the matching keys throw. */
  failReadsWhen(predicate: (key: string) => boolean): void;
  /** Make removals of the matching keys throw. */
  failRemovesWhen(predicate: (key: string) => boolean): void;
  /** Clears every planned failure. */
  heal(): void;
  /** A copy of every entry. */
  snapshot(): Record<string, string>;
  /** Keys in the order they were successfully written. */
  readonly writeLog: string[];
  /**
   * A new storage object holding the same entries and the same planned failures: what a page
   * finds after a reload, with nothing kept from memory keyed by the old object.
   */
  reopen(): TestStorage;
}

export function quotaExceededError(): Error {
  if (typeof DOMException === "function") {
    return new DOMException("The quota has been exceeded.", "QuotaExceededError");
  }
  const error = new Error("The quota has been exceeded.");
  error.name = "QuotaExceededError";
  return error;
}

export function createTestStorage(initial: Record<string, string> = {}): TestStorage {
  const entries = new Map<string, string>(Object.entries(initial));
  let writesLeft = Infinity;
  let writeFault: ((key: string, value: string) => boolean) | null = null;
  let readFault: ((key: string) => boolean) | null = null;
  let removeFault: ((key: string) => boolean) | null = null;
  let quota: number | null = null;
  const used = () => [...entries].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  const writeLog: string[] = [];

  const storage: TestStorage = {
    get length() {
      return entries.size;
    },
    key(index: number) {
      return [...entries.keys()][index] ?? null;
    },
    getItem(key: string) {
      if (readFault?.(key)) throw new Error(`read refused: ${key}`);
      const value = entries.get(String(key));
      return value === undefined ? null : value;
    },
    setItem(key: string, value: string) {
      const text = String(value);
      if (writesLeft <= 0 || writeFault?.(key, text)) throw quotaExceededError();
      if (quota !== null) {
        const current = entries.get(String(key));
        const after = used() - (current === undefined ? 0 : String(key).length + current.length) + String(key).length + text.length;
        if (after > quota) throw quotaExceededError();
      }
      writesLeft -= 1;
      entries.set(String(key), text);
      writeLog.push(String(key));
    },
    removeItem(key: string) {
      if (removeFault?.(key)) throw new Error(`remove refused: ${key}`);
      entries.delete(String(key));
    },
    clear() {
      entries.clear();
    },
    failWritesAfter(count: number) {
      writesLeft = count;
    },
    failWritesWhen(predicate) {
      writeFault = predicate;
    },
    setQuota(units) {
      quota = units;
    },
    usedUnits: used,
    failReadsWhen(predicate) {
      readFault = predicate;
    },
    failRemovesWhen(predicate) {
      removeFault = predicate;
    },
    heal() {
      writesLeft = Infinity;
      writeFault = null;
      readFault = null;
      removeFault = null;
      quota = null;
    },
    snapshot() {
      return Object.fromEntries(entries);
    },
    writeLog,
    reopen() {
      const next = createTestStorage(Object.fromEntries(entries));
      if (writesLeft !== Infinity) next.failWritesAfter(writesLeft);
      if (writeFault) next.failWritesWhen(writeFault);
      if (readFault) next.failReadsWhen(readFault);
      if (removeFault) next.failRemovesWhen(removeFault);
      next.setQuota(quota);
      return next;
    },
  };
  return storage;
}

/** A new test storage, put in place of the page's own; `setStorage(undefined)` goes back. */
export function installTestStorage(initial: Record<string, string> = {}): TestStorage {
  const storage = createTestStorage(initial);
  setStorage(storage);
  return storage;
}

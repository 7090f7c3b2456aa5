// A component state that lives under a storage key as JSON: read when the state is created
// (and again when the key changes), written back after every change.
import { useCallback, useEffect, useState, type Dispatch, type SetStateAction } from "react";
import { getStorage, readKept, readText, writeKept } from "./storage";

export function readPersisted<T>(key: string, fallback: T): T {
  const text = readKept(key) ?? readText(key);
  if (text === null || text === "") return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

export function writePersisted(key: string, value: unknown): void {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return;
  }
  // JSON.stringify gives undefined for undefined and functions; nothing sensible to store.
  // The value stays in memory, so a refused write is kept and tried again.
  if (text !== undefined) writeKept(key, text);
}

interface Held<T> {
  key: string;
  value: T;
  /** Taken in from another page's save: already stored, and written back it could overwrite that page's next save. */
  fromOtherPage?: boolean;
}

export interface PersistedStateOptions {
  /**
   * Take in what another page of the app on this device (a second tab, the installed app)
   * saves under the key. Each page writes its whole value after every change, so without it a
   * page still holding the older value would write that over the other page's edit.
   */
  followOtherPages?: boolean;
}

export function usePersistedState<T>(key: string, defaultValue: T, options: PersistedStateOptions = {}): [T, Dispatch<SetStateAction<T>>] {
  const [held, setHeld] = useState<Held<T>>(() => ({ key, value: readPersisted(key, defaultValue) }));
  let current = held;
  if (held.key !== key) {
    // A new key brings its own stored value; the old key's value is never written under it.
    current = { key, value: readPersisted(key, defaultValue) };
    setHeld(current);
  }

  useEffect(() => {
    if (current.key === key && !current.fromOtherPage) writePersisted(key, current.value);
  }, [key, current]);

  const follow = options.followOtherPages === true;
  useEffect(() => {
    if (!follow || typeof window === "undefined") return;
    const takeIn = (event: StorageEvent) => {
      if (event.key !== key || (event.storageArea !== null && event.storageArea !== getStorage())) return;
      // A value this page could not store yet is newer than the other page's; a removal (the
      // report deleted there) leaves the value on screen as it is.
      if (readKept(key) !== null) return;
      const text = readText(key);
      if (text === null || text === "") return;
      let value: T;
      try {
        value = JSON.parse(text) as T;
      } catch {
        return;
      }
      setHeld((previous) => (previous.key === key ? { key, value, fromOtherPage: true } : previous));
    };
    window.addEventListener("storage", takeIn);
    return () => window.removeEventListener("storage", takeIn);
  }, [key, follow]);

  const setValue = useCallback<Dispatch<SetStateAction<T>>>((next) => {
    setHeld((previous) => ({
      key: previous.key,
      value: typeof next === "function" ? (next as (value: T) => T)(previous.value) : next,
    }));
  }, []);

  return [current.value, setValue];
}

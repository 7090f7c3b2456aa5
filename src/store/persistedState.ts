// A component state that lives under a storage key as JSON: read when the state is created
// (and again when the key changes), written back after every change.
import { useCallback, useEffect, useState, type Dispatch, type SetStateAction } from "react";
import { readKept, readText, writeKept } from "./storage";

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
}

export function usePersistedState<T>(key: string, defaultValue: T): [T, Dispatch<SetStateAction<T>>] {
  const [held, setHeld] = useState<Held<T>>(() => ({ key, value: readPersisted(key, defaultValue) }));
  let current = held;
  if (held.key !== key) {
    // A new key brings its own stored value; the old key's value is never written under it.
    current = { key, value: readPersisted(key, defaultValue) };
    setHeld(current);
  }

  useEffect(() => {
    if (current.key === key) writePersisted(key, current.value);
  }, [key, current]);

  const setValue = useCallback<Dispatch<SetStateAction<T>>>((next) => {
    setHeld((previous) => ({
      key: previous.key,
      value: typeof next === "function" ? (next as (value: T) => T)(previous.value) : next,
    }));
  }, []);

  return [current.value, setValue];
}

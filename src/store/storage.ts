// Guarded access to the page's persistent key-value storage. The storage is injectable so
// tests can hand in a double that fails partway; by default it is the page's own, when the
// page has one and lets us touch it.

let injected: Storage | null | undefined;

/** Replaces the storage every store module uses; `undefined` goes back to the page's own. */
export function setStorage(storage: Storage | null | undefined): void {
  injected = storage;
}

/** The storage in use, or null where there is none (no page window, or access refused). */
export function getStorage(): Storage | null {
  if (injected !== undefined) return injected;
  if (typeof window === "undefined") return null;
  try {
    return window.localStorage ?? null;
  } catch {
    return null;
  }
}

export type ReadResult = { ok: true; value: string | null } | { ok: false };

/** Reads an entry and says whether the read itself worked (null value = absent). */
export function readEntry(key: string): ReadResult {
  const storage = getStorage();
  if (!storage) return { ok: false };
  try {
    return { ok: true, value: storage.getItem(key) };
  } catch {
    return { ok: false };
  }
}

/** The entry's text, or null when it is absent or cannot be read. */
export function readText(key: string): string | null {
  const result = readEntry(key);
  return result.ok ? result.value : null;
}

export function writeText(key: string, value: string): boolean {
  const storage = getStorage();
  if (!storage) return false;
  try {
    storage.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeEntry(key: string): boolean {
  const storage = getStorage();
  if (!storage) return false;
  try {
    storage.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

/** Every key currently held, or an empty list when the storage cannot be listed. */
export function listKeys(): string[] {
  const storage = getStorage();
  if (!storage) return [];
  try {
    const keys: string[] = [];
    for (let index = 0; index < storage.length; index += 1) {
      const key = storage.key(index);
      if (key !== null) keys.push(key);
    }
    return keys;
  } catch {
    return [];
  }
}

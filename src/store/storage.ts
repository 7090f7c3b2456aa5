// Guarded access to the page's persistent key-value storage. The storage is injectable so
// tests can hand in a double that fails partway; by default it is the page's own, when the
// page has one and lets us touch it.

let injected: Storage | null | undefined;

/** Replaces the storage every store module uses; `undefined` goes back to the page's own. */
export function setStorage(storage: Storage | null | undefined): void {
  injected = storage;
  writeChecks.clear();
  // Refused writes belong to the storage that refused them.
  if (unsaved.size > 0) {
    unsaved.clear();
    announce();
  }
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

// Checks an entry's replacement must pass first, per key (see `checkWritesOf`).
const writeChecks = new Map<string, () => boolean>();

/**
 * Makes every write of `key` ask `check` first; a write it refuses fails like one the quota
 * refused (a value kept in memory stays kept and is tried again). `null` lifts the check.
 */
export function checkWritesOf(key: string, check: (() => boolean) | null): void {
  if (check) writeChecks.set(key, check);
  else writeChecks.delete(key);
}

function mayWrite(key: string): boolean {
  const check = writeChecks.get(key);
  return !check || check();
}

export function writeText(key: string, value: string): boolean {
  const storage = getStorage();
  if (!storage || !mayWrite(key)) return false;
  try {
    storage.setItem(key, value);
  } catch {
    return false;
  }
  landed(key);
  return true;
}

export function removeEntry(key: string): boolean {
  const storage = getStorage();
  if (!storage) return false;
  try {
    storage.removeItem(key);
  } catch {
    return false;
  }
  landed(key);
  return true;
}

// ---------------------------------------------------------------------------------------------
// Writes the device refused (a full quota, mostly) of values that live on in memory: the store
// and the persisted values. Each is kept, newest text per key, and written again after every
// write or removal that works (a deletion may just have made room, and every change of the
// store saves it), until it lands or a later write or removal of its key replaces it.

const unsaved = new Map<string, { value: string; onLanded?: () => void }>();
const watchers = new Set<() => void>();
let retrying = false;
let announcing = false;

// Told after the current task step: writes happen inside store operations, which React may be
// running while it renders, and a watcher updates another component.
function announce(): void {
  if (announcing) return;
  announcing = true;
  queueMicrotask(() => {
    announcing = false;
    for (const watcher of watchers) watcher();
  });
}

function landed(key: string): void {
  const had = unsaved.delete(key);
  const retried = unsaved.size > 0 && writeKeptAgain();
  if (had || retried) announce();
}

/**
 * True where a refused write is kept: in a page, also one whose storage the browser refuses
 * outright (cookies blocked, say). There every write fails, so without this a report closed
 * and opened again would come back empty, with no word that nothing was saved.
 */
export function keepsRefusedWrites(): boolean {
  return getStorage() !== null || typeof window !== "undefined";
}

/** True in a page whose storage the browser refuses outright: no write can land, room or not. */
export function storageRefused(): boolean {
  return typeof window !== "undefined" && getStorage() === null;
}

/**
 * Writes an entry whose value stays in memory; a refused write is kept and tried again.
 * `onLanded` runs once the value is stored, now or at a later try.
 */
export function writeKept(key: string, value: string, onLanded?: () => void): boolean {
  if (writeText(key, value)) {
    onLanded?.();
    return true;
  }
  if (!keepsRefusedWrites()) return false;
  unsaved.set(key, { value, onLanded });
  announce();
  return false;
}

/** Tries every kept write again; true when some of them landed. */
function writeKeptAgain(): boolean {
  const storage = getStorage();
  if (retrying || !storage) return false;
  retrying = true;
  const before = unsaved.size;
  const done: (() => void)[] = [];
  try {
    for (const [key, kept] of unsaved) {
      if (!mayWrite(key)) continue;
      try {
        storage.setItem(key, kept.value);
        unsaved.delete(key);
        if (kept.onLanded) done.push(kept.onLanded);
      } catch {
        // Still no room for this one; it stays kept.
      }
    }
  } finally {
    retrying = false;
  }
  // Run once the loop is over: what they do may write again.
  for (const run of done) run();
  return unsaved.size !== before;
}

/**
 * The text a refused write keeps for the key, or null where none is kept. It is newer than
 * what storage holds, so a value read again while it waits (a report opened again on a full
 * storage) must start from it: starting from storage would show the older value and then write
 * that over the kept one.
 */
export function readKept(key: string): string | null {
  return unsaved.get(key)?.value ?? null;
}

/** True while a write of a value held in memory has been refused and not yet made good. */
export function hasUnsavedWrites(): boolean {
  return unsaved.size > 0;
}

/** Calls `watcher` whenever `hasUnsavedWrites` may have changed; answers the unsubscribe. */
export function watchUnsavedWrites(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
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

// Ids from outside (cloud rows, team answers, stored data) end up as object keys. These
// helpers make the names that would reach an object's prototype plain missing keys.
import { isRecord } from "@/records/text";

export { isRecord };

const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

/** A non-empty text that is safe to use as an object key. */
export function isSafeId(id: unknown): id is string {
  return typeof id === "string" && id !== "" && !PROTOTYPE_KEYS.has(id);
}

/** The map's own value under the key, or undefined (also for prototype names). */
export function ownValue<T>(map: Record<string, T> | null | undefined, key: unknown): T | undefined {
  if (!isRecord(map) || !isSafeId(key) || !Object.hasOwn(map, key)) return undefined;
  return map[key];
}

/** A copy of a record keeping only the entries under safe keys. */
export function safeEntries<T>(map: Record<string, T>): Record<string, T> {
  const copy: Record<string, T> = {};
  for (const key of Object.keys(map)) {
    if (isSafeId(key)) copy[key] = map[key];
  }
  return copy;
}

/** The map itself when no entry sits under a prototype name, else a copy without those. */
export function withoutUnsafeKeys<T>(map: Record<string, T>): Record<string, T> {
  for (const key of PROTOTYPE_KEYS) if (Object.hasOwn(map, key)) return safeEntries(map);
  return map;
}

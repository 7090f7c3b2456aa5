// What the backend accepts of a parsed JSON body before anything is stored: texts (object keys
// included) without NUL and without half of a surrogate pair, which the database refuses deep
// inside a statement, and a bounded nesting depth, beyond which its JSON functions run out of
// stack. Both are the client's mistake and are answered as such.

export const MAX_JSON_DEPTH = 64;

export type JsonFault = "bad_text" | "too_deep";

// A high surrogate not followed by a low one, or a low one not preceded by a high one.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether a text can be stored as it is. */
export function storableText(text: string): boolean {
  return !text.includes("\u0000") && !LONE_SURROGATE.test(text);
}

/** The first fault of a parsed JSON value, or null. Walks without recursion, so depth is no risk here. */
export function jsonFault(value: unknown, maxDepth = MAX_JSON_DEPTH): JsonFault | null {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop()!;
    if (typeof item === "string") {
      if (!storableText(item)) return "bad_text";
      continue;
    }
    if (item === null || typeof item !== "object") continue;
    if (depth >= maxDepth) return "too_deep";
    if (Array.isArray(item)) {
      for (const entry of item) pending.push([entry, depth + 1]);
      continue;
    }
    for (const [key, entry] of Object.entries(item)) {
      if (!storableText(key)) return "bad_text";
      pending.push([entry, depth + 1]);
    }
  }
  return null;
}

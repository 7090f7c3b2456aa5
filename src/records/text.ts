// Small text helpers shared by every layer. Text that reaches the store from outside
// (tournament services, pasted notes, team answers, cloud rows) goes through `cleanText`,
// and every cut to a length goes through `cutText`, so no stored text holds a NUL or half
// of a surrogate pair: the backend refuses both, and one such text would block a whole push.

/** True for a plain object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// Readers for fields of untrusted records (stored data, cloud rows, answers of services).

/** The value when it is a text, else the empty text. */
export function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The value trimmed when it is a text, else the empty text. */
export function trimmedText(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** Any value as text: a text as it is, null and undefined as the empty text, others via `String`. */
export function stringOf(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

/** A text as it is, a finite number as its digits, anything else the empty text. */
export function textOrNumber(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** The text entries of a list (other entries dropped); not a list gives an empty list. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
}

/** The text entries of a list that are not blank, kept as they are (untrimmed). */
export function nonBlankTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string" && entry.trim() !== "") : [];
}

// A high surrogate not followed by a low one, or a low one not preceded by a high one.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text without NUL characters, with each unpaired surrogate replaced by U+FFFD. */
export function cleanText(text: string): string {
  return text.replaceAll("\u0000", "").replace(LONE_SURROGATE, "\uFFFD");
}

/** The first `max` code points of the cleaned text (never half of an emoji). */
export function cutText(text: string, max: number): string {
  const clean = cleanText(text);
  if (clean.length <= max) return clean;
  let out = "";
  let count = 0;
  for (const char of clean) {
    if (count >= max) break;
    out += char;
    count += 1;
  }
  return out;
}

/** A JSON-like value with every text inside it (keys included) cleaned; other values as they are. */
export function cleanDeep<T>(value: T): T {
  if (typeof value === "string") return cleanText(value) as T;
  if (Array.isArray(value)) return value.map((item) => cleanDeep(item)) as T;
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    // Defined, not assigned: an own "__proto__" key (as JSON.parse makes one) stays plain data
    // instead of becoming the copy's prototype.
    for (const [key, item] of Object.entries(value)) {
      Object.defineProperty(out, cleanText(key), { value: cleanDeep(item), enumerable: true, writable: true, configurable: true });
    }
    return out as T;
  }
  return value;
}

// Dashes that phones and other apps put where a "-" was meant: en dash, em dash, minus sign
// and the full-width hyphen.
const DASH_VARIANTS = /[\u2013\u2014\u2212\uFF0D]/g;

/**
 * Pasted text as the list and notes parsers read it: full-width and other compatibility forms
 * folded (NFKC, so "ＯＰ０１" reads as "OP01") and every dash variant as "-".
 */
export function foldPastedText(text: string): string {
  return text.normalize("NFKC").replace(DASH_VARIANTS, "-");
}

// Readers for the fields of stored or given records, which may hold a value of any kind.

export { textOf, trimmedText as trimmed } from "@/records/text";

/** The value as text for fields that may hold a number; records and lists give "". */
export function asText(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" || typeof value === "boolean" ? String(value) : "";
}

export function cleanTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === "string").map((entry) => entry.trim()).filter(Boolean);
}

export function sameList(a: unknown, b: unknown): boolean {
  const left = Array.isArray(a) ? a : [];
  const right = Array.isArray(b) ? b : [];
  return left.length === right.length && left.every((entry, index) => entry === right[index]);
}

export function cleanTags(value: unknown): string[] {
  return cleanTextList(value);
}

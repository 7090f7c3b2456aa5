// Content hashes of sync rows and of their parts. A hash covers the value in a canonical form
// (keys sorted at every level), so a payload that went through the backend's JSON column,
// which reorders keys, hashes the same as the copy this device wrote.
import { isRecord } from "@/records/text";
import { textFingerprint } from "@/store/reportData";
import { normalizeDeckPreview } from "@/store/store";

function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((item) => canonical(item ?? null)).join(",")}]`;
  if (isRecord(value)) {
    const keys = Object.keys(value)
      .filter((key) => value[key] !== undefined)
      .sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`).join(",")}}`;
  }
  if (value === undefined) return "null";
  return JSON.stringify(value) ?? "null";
}

export function hashValue(value: unknown): string {
  return textFingerprint(canonical(value));
}

/**
 * A report summary's hash as the base records it. When the report was last moved is left out:
 * the deck that lists it says where it stands, so a report moved away and back again before it
 * synced is unchanged, not edited, and a deletion made elsewhere after seeing it holds.
 */
export function summaryHash(summary: unknown): string {
  if (!isRecord(summary) || !("movedAt" in summary)) return hashValue(summary);
  const rest = { ...summary };
  delete rest.movedAt;
  return hashValue(rest);
}

/** True when a summary is the one a base entry names (one recorded with its move time too). */
export function sameSummary(recorded: string, summary: unknown): boolean {
  return recorded === summaryHash(summary) || recorded === hashValue(summary);
}

// Parsing and hashing every report's data at every push would cost time proportional to the
// store; the hash of a part is kept against the exact stored text it came from.
const byStoredText = new Map<string, { text: string; hash: string }>();
const cacheLimit = 20_000;

/** The hash of a stored JSON text's value, computed once per distinct text of a key. */
export function hashStoredText(key: string, text: string, parse: () => unknown): string {
  const known = byStoredText.get(key);
  if (known && known.text === text) return known.hash;
  const hash = hashValue(parse());
  if (byStoredText.size >= cacheLimit) byStoredText.clear();
  byStoredText.set(key, { text, hash });
  return hash;
}

/** The three parts of a report's data as stored: the event, the deck part, the rounds. */
export type PartHashes = [string, string, string];

export function reportPartValues(payload: unknown): [unknown, unknown, unknown] {
  const source = isRecord(payload) ? payload : {};
  return [source.event ?? {}, source.deck ?? {}, Array.isArray(source.rounds) ? source.rounds : []];
}

export function reportPartHashes(payload: unknown): PartHashes {
  const [event, deck, rounds] = reportPartValues(payload);
  return [hashValue(event), hashValue(deck), hashValue(rounds)];
}

/** Which of the data's three parts hold what a sync record knew of them (none where it knew none). */
export function partsHeld(payload: unknown, known: PartHashes | null | undefined): boolean[] {
  return known ? reportPartHashes(payload).map((hash, index) => hash === known[index]) : [];
}

export function joinPartHashes(parts: PartHashes): string {
  return parts.join(".");
}

/** Fields of a deck entry that are bookkeeping rather than what the player wrote. */
const deckBookkeeping = new Set(["reports", "reportOrder", "updatedAt", "lastUpdated", "contentUpdated", "heldFor"]);

/**
 * The deck's own content: its name, identity, notes and the like, without its reports. The
 * identity is compared in its normalised form, so a store operation that only fills in
 * defaults (an empty decklist, the deck's name as the identity's name) is not an edit.
 */
export function deckOwnHash(payload: unknown): string {
  if (!isRecord(payload)) return hashValue({});
  const own: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(payload)) if (!deckBookkeeping.has(key)) own[key] = value;
  const preview = normalizeDeckPreview(own.preview);
  if (!preview.deckName && typeof own.name === "string") preview.deckName = own.name;
  own.preview = preview;
  return hashValue(own);
}

/** A deck row as written: its position and whole payload. */
export function deckRowHash(position: number, payload: unknown): string {
  return hashValue({ position, payload });
}

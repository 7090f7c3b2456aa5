// Decklist rules shared by every decklist feature: card numbers, quantities read from pasted
// lines, lines that carry no card, the stored form and its limits, sections and grouping.
import { foldPastedText, isRecord } from "./text";

export type DecklistSection = "champion" | "main" | "battlefield" | "rune" | "side";

export interface DecklistCard {
  n: string;
  q: number;
  s?: DecklistSection;
}

export interface Decklist {
  cards: DecklistCard[];
  updatedAt?: string;
}

export interface DecklistGroup<C = DecklistCard> {
  key: DecklistSection | "";
  cards: C[];
}

export const DECKLIST_SECTIONS: readonly DecklistSection[] = ["champion", "main", "battlefield", "rune", "side"];
export const MAIN_DECK_SECTIONS: readonly (DecklistSection | "")[] = ["", "champion", "main"];

export const deckCardTotal = 50;
export const maxParsedCards = 120;
export const maxStoredCards = 120;
export const maxCardQuantity = 99;
export const maxCardCodeLength = 24;

const CARD_NUMBER = "(?:(?:OP|ST|EB|PRB)\\d{2}-\\d{3}|P-\\d{3})";
export const cardNumberInLinePattern = new RegExp(CARD_NUMBER, "i");
export const cardNumberPattern = new RegExp(`^${CARD_NUMBER}$`, "i");
export const cardVariantSuffixPattern = /_[pr]\d+$/i;
export const decklistSkipPattern = /^(?:\/\/|#|;)|^don\s*!+|^(?:sideboard|main|maindeck|deck)\s*[:-]?\s*$/i;
export const leaderLabelPattern = /^leader\s*[:-]?\s*/i;

const SECTION_SET: ReadonlySet<string> = new Set(DECKLIST_SECTIONS);
const MAIN_SECTION_SET: ReadonlySet<string> = new Set(MAIN_DECK_SECTIONS);

export function normalizeCardNumber(code: string): string {
  return String(code).replace(cardVariantSuffixPattern, "").toUpperCase();
}

// A card number in a line with the variant suffix some exports write after it (OP01-001_p1).
const CARD_NUMBER_WITH_VARIANT = new RegExp(`${CARD_NUMBER}(?:_[pr]\\d+)?`, "i");

// How a count is written after the card, tried in order: x4 or *4, 4x, (4), a bare 4.
const COUNTS_AFTER_CARD: readonly RegExp[] = [
  /^\s*[xX*]\s*(\d{1,2})\b/,
  /^\s*(\d{1,2})\s*[xX](?![A-Za-z0-9])/,
  /^\s*\((\d{1,2})\)/,
  /^\s*(\d{1,2})\s*$/,
];

/**
 * A pasted decklist line as the parsers read it: full-width forms, dashes and "×" as typed on a
 * plain keyboard, and the Japanese counter of cards ("4枚") as the "x" of "4x".
 */
export function foldDecklistLine(line: string): string {
  return foldPastedText(line).replaceAll("\u00D7", "x").replaceAll("\u679A", "x");
}

/** Reads the first card number of a line and the quantity written around it. */
export function parseDecklistLine(line: string): { n: string; q: number } | null {
  const text = typeof line === "string" ? foldDecklistLine(line) : "";
  const match = CARD_NUMBER_WITH_VARIANT.exec(text);
  if (!match) return null;
  const n = normalizeCardNumber(match[0]);
  const before = text.slice(0, match.index);
  const after = text.slice(match.index + match[0].length);
  const leading = /(\d{1,2})\s*[xX*]?\s*$/.exec(before);
  if (leading) return { n, q: Number(leading[1]) };
  for (const pattern of COUNTS_AFTER_CARD) {
    const count = pattern.exec(after);
    if (count) return { n, q: Number(count[1]) };
  }
  return { n, q: 1 };
}

export function cardSection(card: unknown): DecklistSection | "" {
  if (!isRecord(card)) return "";
  const section = card.s;
  return typeof section === "string" && SECTION_SET.has(section) ? (section as DecklistSection) : "";
}

function quantityOf(value: unknown): number {
  if (typeof value === "number") return value;
  if (value === null || value === "") return 0;
  if (typeof value === "string" || typeof value === "boolean") return Number(value);
  return Number.NaN;
}

/** Cleans any value that claims to be a decklist; null when no card survives. */
export function normalizeDecklist(value: unknown): Decklist | null {
  if (!isRecord(value)) return null;
  const source = Array.isArray(value.cards) ? value.cards : [];
  const cards: DecklistCard[] = [];
  const seen = new Set<string>();
  for (const entry of source) {
    if (cards.length >= maxStoredCards) break;
    if (!isRecord(entry)) continue;
    const raw = entry.n;
    const n = (raw === undefined || raw === null ? "" : String(raw)).trim().toUpperCase();
    if (!n || n.length > maxCardCodeLength) continue;
    const s = cardSection(entry);
    const identity = `${s}\u0000${n}`;
    if (seen.has(identity)) continue;
    const quantity = quantityOf(entry.q);
    if (!Number.isFinite(quantity)) continue;
    seen.add(identity);
    const q = Math.min(maxCardQuantity, Math.max(1, Math.round(quantity)));
    cards.push(s ? { n, q, s } : { n, q });
  }
  if (cards.length === 0) return null;
  const result: Decklist = { cards };
  if (typeof value.updatedAt === "string" && value.updatedAt !== "") result.updatedAt = value.updatedAt;
  return result;
}

export function countMainDeckCards(decklist: unknown): number {
  if (!isRecord(decklist) || !Array.isArray(decklist.cards)) return 0;
  let total = 0;
  for (const card of decklist.cards) {
    if (!MAIN_SECTION_SET.has(cardSection(card))) continue;
    const quantity = Number(isRecord(card) ? card.q : Number.NaN);
    if (Number.isFinite(quantity)) total += quantity;
  }
  return total;
}

const GROUP_ORDER: readonly (DecklistSection | "")[] = ["", "main", "battlefield", "rune", "side"];

/** Display groups; champions lead the main group, the latest listed first. */
export function groupCardsBySection<C>(cards: readonly C[] = []): DecklistGroup<C>[] {
  const groups = new Map<DecklistSection | "", C[]>(GROUP_ORDER.map((key) => [key, []]));
  for (const card of cards) {
    const section = cardSection(card);
    if (section === "champion") groups.get("main")!.unshift(card);
    else groups.get(section)!.push(card);
  }
  return GROUP_ORDER.filter((key) => groups.get(key)!.length > 0).map((key) => ({ key, cards: groups.get(key)! }));
}

// Riftbound decklists pasted as deck-site exports: the card catalogue (loaded on demand) and
// the parser that reads section headings and card lines into sectioned entries.
import { normalizeMatchText } from "@/catalog/riftbound";
import { foldDecklistLine, type DecklistCard, type DecklistSection } from "@/records/decklist";
import { RIFTBOUND_CARD_CODE_PATTERN } from "../cardImages";
import type { RiftboundCardRow } from "../data/riftboundCards";

export { RIFTBOUND_CARD_CODE_PATTERN };

/**
 * Champion and main entries count together towards this size; runes, battlefields and the side
 * deck do not.
 */
export const RIFTBOUND_MAIN_DECK_SIZE = 40;
export const RIFTBOUND_RUNE_COUNT = 12;
export const RIFTBOUND_BATTLEFIELD_COUNT = 3;
/**
 * Applies per card name across champion and main, so two printings of one card share the limit.
 */
export const RIFTBOUND_MAX_COPIES = 3;
/**
 * Caps a single line and also the sum of repeated lines.
 */
export const RIFTBOUND_MAX_QUANTITY = 99;
/**
 * Counts pairs of section and code. Once it is reached, new pairs are dropped without a warning,
 * while copies of listed ones still add up.
 */
export const RIFTBOUND_MAX_ENTRIES = 120;

/**
 * "legend" exists only while reading. Cards assigned to it are discarded, so it never appears in a
 * result.
 */
export type RiftboundSection = DecklistSection | "legend";

/**
 * The two name maps are keyed by normalizeCardName and lead to codes, so a lookup must fold its
 * text the same way.
 */
export interface RiftboundCardCatalog {
  byCode: ReadonlyMap<string, { name: string; type: string }>;
  byName: ReadonlyMap<string, string>;
  byBaseName: ReadonlyMap<string, string>;
}

export type RiftboundWarning = "total" | "quantity" | "runes" | "battlefields" | "unknown" | "unrecognized";

/**
 * total covers champion and main only, while uniqueCount covers every section and counts a card
 * listed in two sections twice. Codes in unknown are still present in cards.
 */
export interface RiftboundDecklistParse {
  cards: (DecklistCard & { s: DecklistSection })[];
  total: number;
  uniqueCount: number;
  unrecognized: string[];
  unknown: string[];
  warnings: RiftboundWarning[];
}

/**
 * Kinds missing here, and codes the catalogue lacks, fall back to main when no heading applies.
 */
export const CARD_KIND_SECTIONS: ReadonlyMap<string, RiftboundSection> = new Map([
  ["b", "battlefield"],
  ["r", "rune"],
  ["l", "legend"],
]);

/**
 * Tested against a lower-case name with single blanks. The patterns are anchored at both ends, so
 * a card name that merely starts with "main" is not taken for a heading.
 */
export const RIFTBOUND_SECTION_HEADERS: ReadonlyArray<readonly [RegExp, RiftboundSection]> = [
  [/^legends?$/, "legend"],
  [/^(?:chosen ?)?champions?$/, "champion"],
  [/^(?:main|maindeck|main deck)$/, "main"],
  [/^battlefields?$/, "battlefield"],
  [/^runes?(?: ?deck)?$/, "rune"],
  [/^(?:side|sideboard|side board|sidedeck|side deck)$/, "side"],
];

const SECTION_ORDER: readonly DecklistSection[] = ["champion", "main", "battlefield", "rune", "side"];

/** The comparison key of card names: accents, typographic quotes and dashes, case and blanks folded. */
export function normalizeCardName(text: unknown): string {
  // Dash variants become a plain hyphen before the general folding, so "Kaí’Sa –  Fúry" ends up as
  // "kai'sa - fury".
  return normalizeMatchText(typeof text === "string" ? text.replace(/[\u2010-\u2015]/g, "-") : text);
}

/**
 * Row order matters: the first row with a given name owns that name, and later printings can be
 * reached only by their code.
 */
export function buildRiftboundCatalog(rows: readonly RiftboundCardRow[]): RiftboundCardCatalog {
  const byCode = new Map<string, { name: string; type: string }>();
  const byName = new Map<string, string>();
  const byBaseName = new Map<string, string>();
  for (const [code, name, type] of rows) {
    byCode.set(code, { name, type });
    const key = normalizeCardName(name);
    if (!byName.has(key)) byName.set(key, code);
    const comma = name.indexOf(",");
    // "Ziggs, Short-Fused" is filed under "ziggs". A name without a comma is its own base name.
    const baseKey = normalizeCardName(comma === -1 ? name : name.slice(0, comma));
    if (!byBaseName.has(baseKey)) byBaseName.set(baseKey, code);
  }
  return { byCode, byName, byBaseName };
}

/** A loader that shares one pending load between callers and starts over after a failure. */
export function createCatalogLoader(load: () => Promise<{ cards: readonly RiftboundCardRow[] }>): () => Promise<RiftboundCardCatalog> {
  let shared: Promise<RiftboundCardCatalog> | null = null;
  return () => {
    if (!shared) {
      const attempt = load().then((module) => buildRiftboundCatalog(module.cards));
      // Stored before the load settles, so callers arriving meanwhile receive the same promise.
      shared = attempt;
      // Only resets the shared promise for the next call. Callers hold attempt itself and still
      // see the rejection.
      attempt.catch(() => {
        if (shared === attempt) shared = null;
      });
    }
    return shared;
  };
}

export const loadRiftboundCatalog: () => Promise<RiftboundCardCatalog> = createCatalogLoader(() => import("../data/riftboundCards"));

// Each run of blanks can be read one way only (inside the name before a letter, or after it),
// so a pasted line padded with many blanks is settled at once instead of blocking the page.
const HEADER_PATTERN = /^([A-Za-z]+(?: +[A-Za-z]+)*)\s*(?:\(\s*\d+\s*\)\s*)?(?::(.*))?$/;

/**
 * "Main  Deck  (40) :  3 Falling Star" gives the name "main deck" and the rest "3 Falling Star".
 * The count in brackets is ignored, and null means the line should be tried as a card.
 */
export function parseSectionHeader(line: unknown): { section: RiftboundSection; rest: string } | null {
  if (typeof line !== "string") return null;
  const match = HEADER_PATTERN.exec(line.trim());
  if (!match) return null;
  const name = match[1].toLowerCase().replace(/\s+/g, " ").trim();
  const hit = RIFTBOUND_SECTION_HEADERS.find(([pattern]) => pattern.test(name));
  return hit ? { section: hit[1], rest: (match[2] ?? "").trim() } : null;
}

/**
 * Tries a leading quantity first, then a trailing one that needs its x: "3 Falling Star" gives 3
 * and "Falling Star x12" gives 12. Both forms need a blank next to the name and take at most two
 * digits. Anything else counts as one copy with the text unchanged.
 */
export function splitQuantity(line: string): { q: number; rest: string } {
  const leading = /^(\d{1,2})[xX]?\s+(.+)$/.exec(line);
  if (leading) return { q: Number(leading[1]), rest: leading[2].trim() };
  const trailing = /^(.+?)\s+[xX]\s*(\d{1,2})$/.exec(line);
  if (trailing) return { q: Number(trailing[2]), rest: trailing[1].trim() };
  return { q: 1, rest: line };
}

/**
 * Must close the text. In "[OGN-029/298]" only "OGN-029" is captured, and the set size after the
 * slash is dropped.
 */
const BRACKETED_CODE = /\[\s*([A-Za-z]{2,4}-[A-Za-z0-9]{1,6}\*?)(?:\/\d+)?\s*\]\s*$/;
const BARE_CODE = /^([A-Za-z]{2,4}-[A-Za-z0-9]{1,6}\*?)(?:\/\d+)?$/;

/**
 * Tries a code the catalogue knows, then the name, and last a well-formed code it lacks, marked as
 * unknown. A mistyped code therefore does no harm when the name is readable. Null means that
 * nothing matched.
 */
export function resolveRiftboundCard(text: string, catalog: RiftboundCardCatalog): { code: string; known: boolean } | null {
  const trimmed = text.trim();
  let code = "";
  let name = trimmed;
  const bracketed = BRACKETED_CODE.exec(trimmed);
  if (bracketed) {
    code = bracketed[1].toUpperCase();
    name = trimmed.slice(0, bracketed.index).trim();
  } else {
    const bare = BARE_CODE.exec(trimmed);
    if (bare) {
      code = bare[1].toUpperCase();
      // A bare code uses up the whole text, so there is no name left to look up.
      name = "";
    }
  }
  if (code && catalog.byCode.has(code)) return { code, known: true };
  if (name) {
    const key = normalizeCardName(name);
    // The full name goes first. The base name is only a fallback and yields the first printing, as
    // "Ziggs" gives RAD-023A.
    const found = catalog.byName.get(key) ?? catalog.byBaseName.get(key);
    if (found) return { code: found, known: true };
  }
  if (code && RIFTBOUND_CARD_CODE_PATTERN.test(code)) return { code, known: false };
  return null;
}

const HAS_WORD_CHARACTER = /[A-Za-z0-9]/;
const COMMENT_LINE = /^(?:\/\/|#|;)/;

function emptyParse(): RiftboundDecklistParse {
  return { cards: [], total: 0, uniqueCount: 0, unrecognized: [], unknown: [], warnings: [] };
}

/**
 * Goes through the lines once, tracking the current section and merging cards by section and code,
 * then sorts the entries and derives totals and warnings from them. Without a catalogue no card
 * could be resolved, so the result is empty, just as for blank text.
 */
export function parseRiftboundDecklist(text: unknown, catalog: RiftboundCardCatalog | null | undefined): RiftboundDecklistParse {
  if (typeof text !== "string" || text.trim() === "" || !catalog) return emptyParse();

  const entries = new Map<string, DecklistCard & { s: DecklistSection }>();
  const unrecognized: string[] = [];
  const unknown: string[] = [];
  // Empty until the first heading. A heading then holds until the next one, and blank lines do not
  // end it.
  let section: RiftboundSection | "" = "";

  const readCardLine = (line: string) => {
    if (COMMENT_LINE.test(line)) return;
    const { q, rest } = splitQuantity(line);
    const card = resolveRiftboundCard(rest, catalog);
    if (!card) {
      // Text on the same line as a Legend heading also reaches this point, so the section is
      // checked here as well as in the loop below.
      if (section !== "legend" && HAS_WORD_CHARACTER.test(line)) unrecognized.push(line);
      return;
    }
    const kindSection = CARD_KIND_SECTIONS.get(catalog.byCode.get(card.code)?.type ?? "");
    // A heading overrides the card's own kind: a main-deck card under "Runes" is listed as a rune.
    const target = section || kindSection || "main";
    // The legend is part of the deck's identity, not of its list.
    if (target === "legend") return;
    // Comes after the legend check, so an unknown legend code is not reported. Each code is noted
    // once.
    if (!card.known && !unknown.includes(card.code)) unknown.push(card.code);
    const quantity = Math.min(RIFTBOUND_MAX_QUANTITY, Math.max(1, q));
    // The section is part of the key, so the same card in main and side stays two entries.
    const key = `${target}\u0000${card.code}`;
    const existing = entries.get(key);
    if (existing) existing.q = Math.min(RIFTBOUND_MAX_QUANTITY, existing.q + quantity);
    else if (entries.size < RIFTBOUND_MAX_ENTRIES) entries.set(key, { n: card.code, q: quantity, s: target });
  };

  for (const rawLine of text.split(/\r?\n/)) {
    // Folding comes before everything else, so unrecognised lines are reported in folded form, not
    // exactly as pasted.
    const line = foldDecklistLine(rawLine).trim();
    if (!line) continue;
    // Headings are tried before cards, because a heading read as a card would end up among the
    // unrecognised lines. A line starting with a digit can only be a card.
    if (!/^\d/.test(line)) {
      const header = parseSectionHeader(line);
      if (header) {
        section = header.section;
        if (header.rest) readCardLine(header.rest);
        continue;
      }
    }
    if (section !== "legend") readCardLine(line);
  }

  const listed = [...entries.values()];
  // Sections follow the fixed order, and within a section the cards keep the order in which they
  // were first pasted.
  const cards = SECTION_ORDER.flatMap((key) => listed.filter((card) => card.s === key));
  const sumOf = (sections: readonly DecklistSection[]) =>
    cards.filter((card) => sections.includes(card.s)).reduce((sum, card) => sum + card.q, 0);
  const total = sumOf(["champion", "main"]);
  const runes = sumOf(["rune"]);
  const battlefields = sumOf(["battlefield"]);

  // Alternate printings share a name, so copies are counted per name.
  const copiesByName = new Map<string, number>();
  for (const card of cards) {
    // Runes, battlefields and side cards are exempt from the copy limit.
    if (card.s !== "champion" && card.s !== "main") continue;
    const known = catalog.byCode.get(card.n);
    const key = known ? normalizeCardName(known.name) : card.n;
    copiesByName.set(key, (copiesByName.get(key) ?? 0) + card.q);
  }

  const warnings: RiftboundWarning[] = [];
  // A zero count means that part was not pasted, so a list holding only runes is not flagged for
  // its main deck. Runes and battlefields below follow the same rule.
  if (total !== 0 && total !== RIFTBOUND_MAIN_DECK_SIZE) warnings.push("total");
  if ([...copiesByName.values()].some((copies) => copies > RIFTBOUND_MAX_COPIES)) warnings.push("quantity");
  if (runes !== 0 && runes !== RIFTBOUND_RUNE_COUNT) warnings.push("runes");
  if (battlefields !== 0 && battlefields !== RIFTBOUND_BATTLEFIELD_COUNT) warnings.push("battlefields");
  if (unknown.length > 0) warnings.push("unknown");
  if (unrecognized.length > 0) warnings.push("unrecognized");
  return { cards, total, uniqueCount: cards.length, unrecognized, unknown, warnings };
}

// A deck's identity summary (its preview) and the names shown for decks and reports.
import { normalizeDecklist } from "@/records/decklist";
import { cyberpunkLegendsLabel, pokemonPairLabel } from "@/catalog/identityLabels";
import { asText, cleanTextList, sameList, textOf, trimmed } from "./fields";
import { isRecord, isSafeId } from "./safeKeys";
import type { DeckPreview } from "./types";
import { nonBlankTexts } from "@/records/text";

/**
 * Also serves as the sign that no name was found: reportTitle compares deckDisplayName's answer
 * with this constant.
 */
export const untitledDeckName = "Untitled Deck";

export const newReportName = "New Report";

/**
 * Builds new arrays and objects on each call, so a caller may change its preview without affecting
 * another. The decklist is left out, which sameDecklist treats as a list without cards.
 */
export function defaultDeckPreview(): DeckPreview {
  return {
    leader: "",
    pokemonMain: "",
    pokemonSecondary: "",
    deckName: "",
    colors: [],
    useAlternateArt: false,
    alternateArtVariant: 0,
    spirits: [],
    champion: "",
    championIds: [],
    advancedElements: [],
    archetype: "",
    spiritForms: {},
    legends: [],
  };
}

/**
 * An array wins even when it is empty, so a cleared list does not bring the older single value
 * back. The older field counts only when the list is not an array.
 */
function listOrOlderField(list: unknown, older: unknown): string[] {
  if (Array.isArray(list)) return nonBlankTexts(list);
  const single = trimmed(older);
  return single ? [single] : [];
}

function cleanSpiritForms(value: unknown): Record<string, string> {
  const forms: Record<string, string> = {};
  if (!isRecord(value)) return forms;
  // Adding the keys in sorted order gives equal forms the same property order, whatever order they
  // came in.
  const keys = Object.keys(value)
    .filter((key) => isSafeId(key) && typeof value[key] === "string")
    .sort((a, b) => a.localeCompare(b));
  for (const key of keys) forms[key] = value[key] as string;
  return forms;
}

/**
 * Accepts whole numbers only and lifts negative ones to 0: 2 stays 2, while -1, 2.5 and "2" all
 * give 0.
 */
function wholeVariant(value: unknown): number {
  return typeof value === "number" && Number.isInteger(value) ? Math.max(0, value) : 0;
}

/**
 * Takes any value, such as parsed JSON of unknown shape, and builds a new preview from the fields
 * named here; other fields are dropped.
 */
export function normalizeDeckPreview(value: unknown): DeckPreview {
  if (!isRecord(value)) return defaultDeckPreview();
  const deckName = asText(value.deckName).trim();
  const championText = asText(value.champion).trim();
  let championIds = cleanTextList(value.championIds);
  // The single champion and the id list fill each other in. A champion "A" without ids gives
  // ["A"], and ids ["A", "B"] without a champion give "A" further down.
  if (championIds.length === 0 && championText) championIds = [championText];
  let archetype = asText(value.archetype).trim();
  // An archetype that only repeats the deck name is cleared. Both are trimmed first, so outer
  // spaces do not hide the match.
  if (archetype && deckName && archetype === deckName) archetype = "";
  return {
    leader: asText(value.leader).trim(),
    pokemonMain: asText(value.pokemonMain).trim(),
    pokemonSecondary: asText(value.pokemonSecondary).trim(),
    deckName,
    colors: Array.isArray(value.colors) ? [...value.colors] : [],
    useAlternateArt: Boolean(value.useAlternateArt),
    alternateArtVariant: wholeVariant(value.alternateArtVariant),
    spirits: listOrOlderField(value.spirits, value.spirit),
    champion: championText || championIds[0] || "",
    championIds,
    advancedElements: listOrOlderField(value.advancedElements, value.advancedElement),
    archetype,
    spiritForms: cleanSpiritForms(value.spiritForms),
    legends: cleanTextList(value.legends),
    decklist: normalizeDecklist(value.decklist),
  };
}

/**
 * Sorted pairs make the comparison independent of key order: { b: "2", a: "1" } gives a before b.
 */
function formEntries(value: unknown): [string, string][] {
  if (!isRecord(value)) return [];
  return Object.keys(value)
    .filter((key) => typeof value[key] === "string")
    .sort()
    .map((key) => [key, value[key] as string]);
}

function decklistCards(value: unknown): unknown[] {
  return isRecord(value) && Array.isArray(value.cards) ? value.cards : [];
}

/**
 * Position matters: the same cards in another order count as different. A missing list equals an
 * empty one.
 */
function sameDecklist(a: unknown, b: unknown): boolean {
  const left = decklistCards(a);
  const right = decklistCards(b);
  if (left.length !== right.length) return false;
  return left.every((card, index) => {
    const other = right[index];
    if (!isRecord(card) || !isRecord(other)) return card === other;
    // An absent s is equal to an empty one.
    return card.n === other.n && card.q === other.q && (card.s ?? "") === (other.s ?? "");
  });
}

/**
 * deckPreviewEquals looks only at the fields in these two lists and the few it names itself, so a
 * new preview field must be added there or its changes go unnoticed.
 */
const PREVIEW_TEXT_FIELDS = ["leader", "pokemonMain", "pokemonSecondary", "deckName", "champion", "archetype"] as const;

const PREVIEW_LIST_FIELDS = ["spirits", "championIds", "advancedElements", "colors", "legends"] as const;

/**
 * A side that is not a record is compared as the default preview, so null equals a fresh default.
 */
export function deckPreviewEquals(a?: Partial<DeckPreview> | null, b?: Partial<DeckPreview> | null): boolean {
  const left: Record<string, unknown> = isRecord(a) ? a : defaultDeckPreview();
  const right: Record<string, unknown> = isRecord(b) ? b : defaultDeckPreview();
  for (const field of PREVIEW_TEXT_FIELDS) {
    if (textOf(left[field]) !== textOf(right[field])) return false;
  }
  if (Boolean(left.useAlternateArt) !== Boolean(right.useAlternateArt)) return false;
  if (wholeVariant(left.alternateArtVariant) !== wholeVariant(right.alternateArtVariant)) return false;
  for (const field of PREVIEW_LIST_FIELDS) {
    if (!sameList(left[field], right[field])) return false;
  }
  const leftForms = formEntries(left.spiritForms);
  const rightForms = formEntries(right.spiritForms);
  if (leftForms.length !== rightForms.length) return false;
  // Both lists are sorted and equally long by now, so the same index must hold the same pair.
  if (leftForms.some(([key, value], index) => rightForms[index][0] !== key || rightForms[index][1] !== value)) return false;
  return sameDecklist(left.decklist, right.decklist);
}

export function deckDisplayName(preview: unknown): string {
  if (!isRecord(preview)) return untitledDeckName;
  const colors = Array.isArray(preview.colors) ? preview.colors.join(" / ").trim() : "";
  // The first name that is not empty wins, so the colours, joined like "Red / Green", appear only
  // when nothing before them gives a name.
  return (
    trimmed(preview.deckName) ||
    trimmed(preview.leader) ||
    pokemonPairLabel(textOf(preview.pokemonMain), textOf(preview.pokemonSecondary)) ||
    cyberpunkLegendsLabel(preview.legends) ||
    colors ||
    untitledDeckName
  );
}

export function reportTitle(event: unknown, preview: unknown): string {
  const title = isRecord(event) ? trimmed(event.title) : "";
  if (title) return title;
  // With no event title, a leader "Zoro" gives "Zoro Report", and a preview without any name gives
  // "New Report".
  const name = deckDisplayName(preview);
  return name !== untitledDeckName ? `${name} Report` : newReportName;
}

/** A report keeps a decklist of its own when it names a source or shows its list. */
export function keepsOwnDecklist(deckPart: Record<string, unknown>, event: Record<string, unknown>): boolean {
  const source = deckPart.decklistSource;
  // Only the boolean true counts for showDecklist; 1 or "true" does not.
  return (source !== undefined && source !== null && source !== "") || event.showDecklist === true;
}

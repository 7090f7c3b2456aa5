// What a deck tile shows of a deck: its identity line, the Sealed stripes of Riftbound and the
// rule for how many columns a grid of tiles takes.
import { formatGenericDeckName } from "@/catalog/generic";
import { grandArchiveDeckTitle } from "@/catalog/grandArchiveTitle";
import { formatGundamDeckName } from "@/catalog/gundam";
import { pokemonPairLabel } from "@/catalog/identityLabels";
import { formatLorcanaDeckName } from "@/catalog/lorcana";
import { formatMtgDeckName } from "@/catalog/mtg";
import { formatOnePieceLeaderLabel } from "@/catalog/onepiece";
import { formatRiftboundLegendLabel, RIFTBOUND_COLOR_TOKENS } from "@/catalog/riftbound";
import type { DeckEntry, DeckPreview } from "@/store";
import { untitledDeckName } from "@/store";
import { shiftHexColor } from "@/builder/reportHeader";

// The report card darkens Riftbound domain colours with the same shift.
export { shiftHexColor };

export function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === "string") : [];
}

/** A deck's preview, or an empty one when it is missing. */
export function previewOf(deck: { preview?: unknown } | null | undefined): Partial<DeckPreview> {
  const preview = deck?.preview;
  return preview && typeof preview === "object" ? (preview as Partial<DeckPreview>) : {};
}

/** The name shown for a deck: the stored placeholder name reads in the user's language. */
export function displayDeckName(name: unknown, untitled: string): string {
  const value = text(name);
  return value === "" || value === untitledDeckName ? untitled : value;
}

/** Whether a deck names its identity, which a report needs before it can be created. */
export function deckNamesIdentity(deck: { preview?: unknown } | null | undefined): boolean {
  const preview = previewOf(deck);
  const filled = (list: unknown) => textList(list).some((entry) => entry !== "");
  return (
    text(preview.leader).trim() !== "" ||
    text(preview.pokemonMain) !== "" ||
    text(preview.pokemonSecondary) !== "" ||
    filled(preview.colors) ||
    filled(preview.legends)
  );
}

/** Shade of each domain's Sealed stripe, as a fraction of 255. */
export const SEALED_STRIPE_SHADES: Readonly<Record<string, number>> = Object.freeze({
  Calm: -0.18,
  Order: -0.12,
  Body: -0.08,
  Fury: -0.06,
  Chaos: -0.1,
  Mind: -0.08,
});

export interface SealedStripe {
  hex: string;
  thumbnail?: string;
  backgroundHex: string;
}

/** One stripe per domain colour, in order; the colours are domain hexes already. */
export function sealedStripes(colors: readonly string[]): SealedStripe[] {
  const tokens = Object.values(RIFTBOUND_COLOR_TOKENS);
  return colors.map((hex) => {
    const token = tokens.find((entry) => entry.hex.toLowerCase() === hex.toLowerCase());
    const fraction = token && Object.hasOwn(SEALED_STRIPE_SHADES, token.name) ? SEALED_STRIPE_SHADES[token.name] : 0;
    const stripe: SealedStripe = { hex: token?.hex ?? hex, backgroundHex: shiftHexColor(hex, fraction) };
    if (token?.thumbnail) stripe.thumbnail = token.thumbnail;
    return stripe;
  });
}

/** The archetype, unless it only repeats the deck's name. */
export function visibleArchetype(preview: Partial<DeckPreview>, deckName: unknown): string {
  const archetype = text(preview.archetype).trim();
  if (archetype === "") return "";
  const name = text(preview.deckName).trim() || text(deckName).trim();
  return name !== "" && name === archetype ? "" : archetype;
}

/** The identity text under a deck's name on its tile. */
export function deckIdentityLine(deck: Pick<DeckEntry, "name"> & { preview?: unknown }, gameId: string, language: string): string {
  const preview = previewOf(deck);
  const colors = textList(preview.colors);
  const leader = text(preview.leader);
  const ownName = text(preview.deckName).trim();
  let line = "";
  switch (gameId) {
    case "gundam":
      line = formatGundamDeckName(colors, "");
      break;
    case "mtg":
      line = formatMtgDeckName(colors, "");
      break;
    case "lorcana":
      line = formatLorcanaDeckName(colors, "");
      break;
    case "generic":
      line = formatGenericDeckName(colors, "");
      break;
    case "grandarchive":
      line = grandArchiveDeckTitle(
        {
          spiritIds: preview.spirits,
          championId: preview.champion,
          championIds: preview.championIds,
          advancedElementIds: preview.advancedElements,
          spiritForms: preview.spiritForms,
          archetype: visibleArchetype(preview, deck.name),
        },
        { includeChampionTitle: false },
      );
      break;
    case "pokemon":
      line = pokemonPairLabel(text(preview.pokemonMain), text(preview.pokemonSecondary)) || leader;
      break;
    case "onepiece":
      line = leader ? formatOnePieceLeaderLabel(leader, language) : ownName;
      break;
    case "azuki":
    case "naruto":
      line = leader || ownName;
      break;
    case "riftbound":
      line = leader ? formatRiftboundLegendLabel(leader, language) : ownName;
      break;
    case "cyberpunk":
      line = ownName;
      break;
    default:
      line = "";
  }
  return line || text(deck.name).trim();
}

/**
 * Grid classes for n tiles: one column, two from 380 px, three on large screens. Report tiles
 * ("wide") carry an event title and a record beside tags, so they take two columns only from
 * 560 px, where a title still fits half the width.
 */
export function gridColumnClasses(count: number, tiles: "deck" | "wide" = "deck"): string {
  if (count <= 1) return "grid-cols-1";
  const two = tiles === "wide" ? "min-[560px]:grid-cols-2" : "min-[380px]:grid-cols-2";
  if (count === 2) return `grid-cols-1 ${two}`;
  return `grid-cols-1 ${two} lg:grid-cols-3`;
}

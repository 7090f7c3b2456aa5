// What the report card draws for the player's deck: identity colours, the deck label, the
// header art and decorations, the minimal header's portraits, and the per-game values the
// card hands to its rows.
import type { CSSProperties } from "react";
import { translate } from "@/i18n";
import { getGundamColorHex, gundamColorsGradient, sanitizeGundamColors, formatGundamDeckName } from "@/catalog/gundam";
import { getMtgColorHex, getMtgColorThumbnail, mtgColorsGradient, sanitizeMtgColors, formatMtgDeckName } from "@/catalog/mtg";
import { getLorcanaInkHex, lorcanaInksGradient, sanitizeLorcanaInks, formatLorcanaDeckName } from "@/catalog/lorcana";
import { genericColorsGradient, getGenericColorHex, sanitizeGenericColors, formatGenericDeckName } from "@/catalog/generic";
import { RIFTBOUND_COLOR_TOKENS, SEALED_LEGEND, formatRiftboundLegendLabel, sanitizeRiftboundIdentity } from "@/catalog/riftbound";
import { getAdvancedElementIcon, getChampionImage, getSpiritIcon, grandArchiveTokenHex, toIdList } from "@/catalog/grandarchive";
import { grandArchiveDeckTitle } from "@/catalog/grandArchiveTitle";
import { cyberpunkLegendsLabel, pokemonPairLabel } from "@/catalog/identityLabels";
import { inkHeaderBands, type InkHeaderBand } from "@/catalog/colorStyles";
import { getDeckColors } from "@/catalog/deckAppearance";
import {
  cyberpunkLegendCardArt,
  cyberpunkLegendPortrait,
  cyberpunkLegendStripes,
  formatOnePieceLeaderLabel,
  getAzukiLeaderShortName,
  getNarutoLeaderShortName,
  leaderArt,
  leaderArtMaps,
  leaderColors,
  leaderPortrait,
  normalizeNarutoIdentity,
  pokemonSpriteImage,
} from "./catalogs";
import { shortOnePieceLabel } from "./MatchRow";
import type { ReportDeck } from "./reportRecords";
import { textList as texts, textOf as text } from "@/records/text";

/**
 * Every header style built by groundWith starts from this colour, so it shows wherever no image or
 * gradient covers the header. PREVIEW_BASE_COLOR in reportExport.ts holds the same value as a
 * separate constant; changing one alone makes the header ground differ from the base colour of the
 * capture.
 */
export const HEADER_GROUND = "#050507";
export const MINIMAL_HEADER_GAMES: ReadonlySet<string> = new Set(["onepiece", "azuki", "naruto", "riftbound", "pokemon", "cyberpunk"]);
/**
 * Differs from MINIMAL_HEADER_GAMES in two entries: grandarchive is in this set only, pokemon in
 * the other only.
 */
export const PORTRAIT_MODE_GAMES: ReadonlySet<string> = new Set(["onepiece", "azuki", "naruto", "riftbound", "cyberpunk", "grandarchive"]);

/**
 * Accepts exactly "#" and six hex digits: "#abc", "#aabbccdd" and "aabbcc" all fail. It has no
 * global flag, so repeated test calls carry no state from one to the next.
 */
const HEX6 = /^#[0-9a-fA-F]{6}$/;

/**
 * Keeps the order of the ids but drops those without a colour, so the result can be shorter than
 * the input and its indexes must not be matched back to the ids.
 */
function hexesOf(ids: readonly string[], hexOf: (id: unknown) => string | null): string[] {
  return ids.map((id) => hexOf(id)).filter((hex): hex is string => typeof hex === "string" && hex !== "");
}

/** Shifts each channel of a six-digit hex by 255 x fraction; anything else comes back as it was. */
export function shiftHexColor(hex: string, fraction: number): string {
  if (!HEX6.test(hex)) return hex;
  const digits = hex.slice(1);
  // The fraction becomes one whole offset shared by the three channels. With -0.18 it is
  // round(-45.9) = -46, so "#204060" (32, 64, 96) becomes 0, 18, 50, that is "#001232".
  const offset = Math.round(255 * fraction);
  const channels = [0, 2, 4].map((start) => {
    // Clamping keeps a channel within 0 to 255; without it 32 - 46 would give a negative number
    // and a broken hex string. A clamped channel also means that shifting back by the opposite
    // fraction need not restore the colour.
    const value = Math.min(255, Math.max(0, parseInt(digits.slice(start, start + 2), 16) + offset));
    // Values below 16 give a single hex digit, so they are padded: 0 must become "00" for the
    // result to keep six digits.
    return value.toString(16).padStart(2, "0");
  });
  return `#${channels.join("")}`;
}

/** The deck's colours as hexes: they tint the record badges and the minimal header frame. */
export function identityHexes(gameId: string, deck: ReportDeck): string[] {
  // The source of the colours differs by game: the chosen legends for cyberpunk, the leader for
  // onepiece and azuki, colours and leader together for naruto, and the sanitized colour ids for
  // the others. A game without a case, grandarchive among them, gets an empty list.
  switch (gameId) {
    case "cyberpunk":
      return cyberpunkLegendStripes(deck.legends);
    case "naruto":
      return normalizeNarutoIdentity(deck.colors, deck.leader);
    case "gundam":
      return hexesOf(sanitizeGundamColors(deck.colors), getGundamColorHex);
    case "mtg":
      return hexesOf(sanitizeMtgColors(deck.colors), getMtgColorHex);
    case "lorcana":
      return hexesOf(sanitizeLorcanaInks(deck.colors), getLorcanaInkHex);
    case "generic":
      return hexesOf(sanitizeGenericColors(deck.colors), getGenericColorHex);
    case "riftbound":
      // A Sealed deck has no legend colours: its colours are the domains the player chose.
      return getDeckColors(gameId, deck);
    case "onepiece":
    case "azuki":
      return leaderColors(gameId, deck.leader);
    default:
      return [];
  }
}

export interface DeckLabel {
  /** The label, or the placeholder text when the identity is missing. */
  text: string;
  blockLabel: string;
  /**
   * True whenever no label could be built, even if the text is empty because the game has no
   * placeholder. minimalDeckLabel reads it to leave placeholder texts unshortened.
   */
  isPlaceholder: boolean;
}

function grandArchiveTitleOf(deck: ReportDeck): string {
  // The champion list wins only if it parses to at least one id; otherwise the single champion is
  // used, then the leader. The || also passes over an empty champion string, which ?? would keep.
  // reportHeaderBackground follows the same order, so title and art should change together.
  const championIds = toIdList(deck.championIds).length > 0 ? deck.championIds : deck.champion || deck.leader;
  return grandArchiveDeckTitle(
    {
      spiritIds: deck.spirits,
      championIds,
      advancedElementIds: deck.advancedElements,
      archetype: deck.archetype,
      spiritForms: deck.spiritForms,
    },
    { includeChampionTitle: false },
  );
}

/**
 * Each case sets up to three things: the label from the deck's identity, the key of the block
 * heading, and the key of the prompt shown when the label comes out blank. Translation waits until
 * the end, so only the keys that are needed get looked up.
 */
export function deckLabel(gameId: string, deck: ReportDeck, narrow: boolean, language: string): DeckLabel {
  const leader = text(deck.leader);
  const deckName = text(deck.deckName).trim();
  const colors = texts(deck.colors);
  let label = "";
  let blockKey = "reportBuilder.deckLabels.deck";
  // Stays empty for grandarchive and for games without a case; a blank label then gives an empty
  // text instead of a prompt.
  let placeholderKey = "";
  switch (gameId) {
    case "onepiece":
      label = formatOnePieceLeaderLabel(leader, language);
      blockKey = "reportBuilder.deckLabels.leader";
      placeholderKey = "reportBuilder.placeholders.selectLeader";
      break;
    case "azuki":
      // The leader is checked as well as the width, so the short-name lookup never runs on an
      // empty leader and the empty label falls through to the placeholder.
      label = narrow && leader ? getAzukiLeaderShortName(leader) : leader;
      blockKey = "reportBuilder.deckLabels.leader";
      placeholderKey = "reportBuilder.placeholders.selectLeader";
      break;
    case "naruto":
      label = narrow && leader ? getNarutoLeaderShortName(leader) : leader;
      blockKey = "reportBuilder.deckLabels.leader";
      placeholderKey = "reportBuilder.placeholders.selectLeader";
      break;
    case "riftbound":
      label = formatRiftboundLegendLabel(leader, language);
      blockKey = "reportBuilder.deckLabels.legend";
      placeholderKey = "reportBuilder.placeholders.selectLegend";
      break;
    case "pokemon":
      label = pokemonPairLabel(text(deck.pokemonMain), text(deck.pokemonSecondary));
      placeholderKey = "reportBuilder.placeholders.selectPokemon";
      break;
    case "cyberpunk":
      // The leader stands in when the legends give no label.
      label = cyberpunkLegendsLabel(deck.legends) || leader;
      placeholderKey = "reportBuilder.placeholders.selectLegends";
      break;
    case "grandarchive":
      label = grandArchiveTitleOf(deck);
      break;
    case "gundam":
      // A name typed by the player wins over one made from the colours. It was trimmed above, so a
      // name of spaces counts as missing; mtg, lorcana and generic work the same way.
      label = deckName || formatGundamDeckName(colors);
      placeholderKey = "reportBuilder.placeholders.selectDeckColors";
      break;
    case "mtg":
      label = deckName || formatMtgDeckName(colors);
      placeholderKey = "reportBuilder.placeholders.selectDeckColors";
      break;
    case "lorcana":
      label = deckName || formatLorcanaDeckName(colors);
      placeholderKey = "reportBuilder.placeholders.selectInks";
      break;
    case "generic":
      label = deckName || formatGenericDeckName(colors);
      placeholderKey = "reportBuilder.placeholders.nameDeck";
      break;
    default:
      label = deckName || leader;
  }
  const blockLabel = translate(blockKey);
  // Trimming serves only as the test for a blank label; the text is returned with its own spacing.
  if (label.trim()) return { text: label, blockLabel, isPlaceholder: false };
  return { text: placeholderKey ? translate(placeholderKey) : "", blockLabel, isPlaceholder: true };
}

/** The minimal header's deck label: One Piece names shortened on narrow screens. */
export function minimalDeckLabel(gameId: string, label: DeckLabel, narrow: boolean): string {
  // A placeholder is a translated prompt and not a leader's name, so it must not go through the
  // name shortener.
  if (gameId === "onepiece" && narrow && !label.isPlaceholder) return shortOnePieceLabel(label.text);
  return label.text;
}

export function opponentFallbackLabel(gameId: string): string {
  if (gameId === "riftbound") return translate("reportBuilder.opponent.legend");
  if (["pokemon", "cyberpunk", "gundam", "mtg", "generic", "lorcana", "grandarchive"].includes(gameId)) return translate("reportBuilder.opponent.deck");
  // Reached by onepiece, azuki and naruto, and by any game id not listed above.
  return translate("reportBuilder.opponent.leader");
}

/**
 * Returns the lookup function itself for the caller to apply to each id. Games identified by a
 * leader, a legend or Pokémon get undefined, so callers must handle a missing resolver.
 */
export function colorResolver(gameId: string): ((id: string) => string | null) | undefined {
  switch (gameId) {
    case "gundam":
      return getGundamColorHex;
    case "mtg":
      return getMtgColorHex;
    case "generic":
      return getGenericColorHex;
    case "grandarchive":
      return grandArchiveTokenHex;
    case "lorcana":
      return getLorcanaInkHex;
    default:
      return undefined;
  }
}

/**
 * Gradients and side-by-side images travel inside style; a single image travels in imageUrl over
 * the plain ground. The two are not filled together, so a consumer has to draw both fields to
 * cover every game.
 */
export interface HeaderBackground {
  style: CSSProperties;
  imageUrl: string | null;
}

/**
 * Takes a finished CSS gradient, a list of images to lay out, or null for the bare ground. An
 * empty gradient string also gives the bare ground, but an empty array does not, so callers pass
 * lists only when they have images.
 */
function groundWith(images: { url: string; size: string; position: string }[] | string | null): CSSProperties {
  const base: CSSProperties = { backgroundColor: HEADER_GROUND, backgroundRepeat: "no-repeat", backgroundPosition: "center top" };
  if (!images) return base;
  if (typeof images === "string") return { ...base, backgroundImage: images, backgroundSize: "100% 100%" };
  // CSS pairs the comma-separated entries of these three properties by position, so all three must
  // be built from the same array in the same order. The position list replaces the base "center
  // top".
  return {
    ...base,
    backgroundImage: images.map((image) => `url("${image.url}")`).join(", "),
    backgroundSize: images.map((image) => image.size).join(", "),
    backgroundPosition: images.map((image) => image.position).join(", "),
  };
}

export function reportHeaderBackground(gameId: string, deck: ReportDeck): HeaderBackground {
  const colors = texts(deck.colors);
  switch (gameId) {
    case "gundam":
      return { style: groundWith(gundamColorsGradient(sanitizeGundamColors(colors))), imageUrl: null };
    case "mtg":
      return { style: groundWith(mtgColorsGradient(sanitizeMtgColors(colors))), imageUrl: null };
    case "lorcana":
      return { style: groundWith(lorcanaInksGradient(sanitizeLorcanaInks(colors))), imageUrl: null };
    case "generic":
      return { style: groundWith(genericColorsGradient(sanitizeGenericColors(colors))), imageUrl: null };
    case "grandarchive": {
      let ids = toIdList(deck.championIds);
      if (ids.length === 0) ids = toIdList(deck.champion || deck.leader);
      // Champions without art are dropped before counting, so two champions with one image between
      // them take the single-image path. With three or more images, the first two are drawn.
      const images = ids.map((id) => getChampionImage(id)).filter(Boolean);
      if (images.length >= 2) {
        return {
          style: groundWith([
            { url: images[0], size: "50% 100%", position: "left center" },
            { url: images[1], size: "50% 100%", position: "right center" },
          ]),
          imageUrl: null,
        };
      }
      if (images.length === 1) return { style: groundWith(null), imageUrl: images[0] };
      return { style: groundWith(null), imageUrl: null };
    }
    case "cyberpunk": {
      const arts = texts(deck.legends).map(cyberpunkLegendCardArt).filter(Boolean);
      // Each art fills a third of the width. A percentage position counts the free space, here
      // 66.66%, so indexes 0, 1 and 2 at 0%, 50% and 100% start at 0%, 33.33% and 66.66%. The
      // width of 33.34% makes neighbours overlap by a hair, leaving no gap.
      if (arts.length >= 3) {
        return {
          style: groundWith(arts.slice(0, 3).map((url, index) => ({ url, size: "33.34% 100%", position: `${index * 50}% center` }))),
          imageUrl: null,
        };
      }
      if (arts.length === 2) {
        return {
          style: groundWith([
            { url: arts[0], size: "50% 100%", position: "left center" },
            { url: arts[1], size: "50% 100%", position: "right center" },
          ]),
          imageUrl: null,
        };
      }
      // Handles one art or none: with an empty list arts[0] is undefined, which becomes null.
      return { style: groundWith(null), imageUrl: arts[0] || null };
    }
    case "onepiece":
    case "azuki":
    case "naruto":
    case "riftbound": {
      const art = leaderArt(gameId, deck.leader, deck.useAlternateArt, deck.alternateArtVariant);
      return { style: groundWith(null), imageUrl: art || null };
    }
    default:
      return { style: groundWith(null), imageUrl: null };
  }
}

/**
 * The caller decides whether the header is minimal; MINIMAL_HEADER_GAMES is not consulted here.
 * Missing portraits are left out, so the list may be shorter than the number of legends or
 * Pokémon, or empty.
 */
export function minimalHeaderPortraits(gameId: string, deck: ReportDeck, minimal: boolean): string[] {
  if (!minimal) return [];
  if (gameId === "pokemon") return [pokemonSpriteImage(deck.pokemonMain), pokemonSpriteImage(deck.pokemonSecondary)].filter(Boolean);
  if (gameId === "cyberpunk") return texts(deck.legends).map(cyberpunkLegendPortrait).filter(Boolean);
  // Games whose art maps hold no portraits stop here, before any leader is looked up.
  if (!leaderArtMaps(gameId).portraits) return [];
  const portrait = leaderPortrait(gameId, deck.leader, deck.useAlternateArt, deck.alternateArtVariant);
  return portrait ? [portrait] : [];
}

export interface HeaderBand {
  key: string;
  hex: string;
  thumbnail: string;
  clipPath?: string;
}

export interface HeaderDecorations {
  riftboundBands: HeaderBand[];
  pokemonSprites: string[];
  inkBands: InkHeaderBand[];
  mtgBands: HeaderBand[];
  grandArchiveIcons: string[];
  any: boolean;
}

const CALM_HEX = RIFTBOUND_COLOR_TOKENS.CALM.hex;

export function headerDecorations(gameId: string, deck: ReportDeck): HeaderDecorations {
  const colors = texts(deck.colors);
  const tokens = Object.values(RIFTBOUND_COLOR_TOKENS);
  // Only a Sealed deck gets these bands; with any other legend the list is empty. The CALM colour
  // is darkened by 46 per channel for drawing, while the key and the thumbnail lookup use the
  // unshifted hex, since the shifted one would match no token.
  const riftboundBands: HeaderBand[] =
    gameId === "riftbound" && text(deck.leader).trim() === SEALED_LEGEND
      ? sanitizeRiftboundIdentity(colors).map((hex, index) => ({
          key: `${hex}-${index}`,
          hex: hex.toLowerCase() === CALM_HEX.toLowerCase() ? shiftHexColor(hex, -0.18) : hex,
          thumbnail: tokens.find((token) => token.hex === hex)?.thumbnail ?? "",
        }))
      : [];
  const pokemonSprites = gameId === "pokemon" ? [pokemonSpriteImage(deck.pokemonMain), pokemonSpriteImage(deck.pokemonSecondary)].filter(Boolean) : [];
  const inkBands = gameId === "lorcana" ? inkHeaderBands(sanitizeLorcanaInks(colors).slice(0, 2)) : [];
  // The index in the key keeps keys distinct even if an id repeats. A colour without a hex falls
  // back to "#1f2937", and one without a thumbnail to an empty string.
  const mtgBands: HeaderBand[] =
    gameId === "mtg"
      ? sanitizeMtgColors(colors).map((id, index) => ({ key: `${id}-${index}`, hex: getMtgColorHex(id) ?? "#1f2937", thumbnail: getMtgColorThumbnail(id) ?? "" }))
      : [];
  // Element icons come first, then spirit icons, at most four of each. The cut happens before
  // missing icons are filtered out, so a fifth id never takes the place of one without an icon.
  const grandArchiveIcons =
    gameId === "grandarchive"
      ? [...toIdList(deck.advancedElements).slice(0, 4).map(getAdvancedElementIcon), ...toIdList(deck.spirits).slice(0, 4).map(getSpiritIcon)].filter(Boolean)
      : [];
  // Ink hexes that are not six-digit get the same "#1f2937" fallback as the mtg bands. The any
  // flag is true as soon as one list has an entry, so a caller need not test all five.
  return {
    riftboundBands,
    pokemonSprites,
    inkBands: inkBands.map((band) => ({ ...band, hex: HEX6.test(band.hex) ? band.hex : "#1f2937" })),
    mtgBands,
    grandArchiveIcons,
    any: riftboundBands.length > 0 || pokemonSprites.length > 0 || inkBands.length > 0 || mtgBands.length > 0 || grandArchiveIcons.length > 0,
  };
}

// A deck's (or an opponent's) colours, banner and portraits, for all eleven games: the one
// place where the stored identity values meet the catalogues' pictures and colour tables.
import * as azuki from "./azuki";
import { cyberpunkLegendCardArt, cyberpunkLegendPortrait, cyberpunkLegendStripes } from "./cyberpunk";
import { genericColorsGradient, getGenericColorHex, sanitizeGenericColors } from "./generic";
import { getChampionImage, getLineagePortrait, grandArchiveIdentityHexes, grandArchiveTokenHex } from "./grandarchive";
import { getGundamColorHex, gundamColorsGradient, sanitizeGundamColors } from "./gundam";
import { getLorcanaInkHex, sanitizeLorcanaInks } from "./lorcana";
import { getMtgColorHex, mtgColorsGradient, sanitizeMtgColors } from "./mtg";
import * as naruto from "./naruto";
import * as onepiece from "./onepiece";
import { pokemonSpriteImage } from "./pokemon";
import * as riftbound from "./riftbound";
import { nonBlankTexts as nonEmptyTexts } from "@/records/text";

/**
 * The games for which the portrait functions below can return something: the four with leader
 * tables, plus Cyberpunk and Grand Archive. Keep it in step with getDeckPortraits and
 * getOpponentPortraits.
 */
export const PORTRAIT_GAMES: ReadonlySet<string> = new Set(["onepiece", "azuki", "riftbound", "cyberpunk", "naruto", "grandarchive"]);

export const BANNER_GROUND = "#050507";

/** The identity fields of a `DeckPreview` that appearance reads. */
export interface AppearancePreview {
  /**
   * The fields are unknown because stored values are checked only where they are used; a wrong
   * type counts as no value instead of throwing.
   */
  leader?: unknown;
  colors?: unknown;
  useAlternateArt?: unknown;
  /**
   * Read only when useAlternateArt is exactly true, and then clamped into the leader's alternate
   * list.
   */
  alternateArtVariant?: unknown;
  pokemonMain?: unknown;
  pokemonSecondary?: unknown;
  legends?: unknown;
  champion?: unknown;
  championIds?: unknown;
  spirits?: unknown;
  advancedElements?: unknown;
}

/** The opponent fields of a `Round` that appearance reads. */
export interface AppearanceRound {
  opponent?: unknown;
  /**
   * An index into selectableAltPortraits with no flag beside it. A missing, negative or too large
   * value means the base portrait.
   */
  opponentPortraitVariant?: unknown;
  opponentLegends?: unknown;
  opponentChampion?: unknown;
  opponentChampionIds?: unknown;
}

export interface BannerStyle {
  backgroundColor: string;
  backgroundRepeat: string;
  backgroundPosition: string;
  /**
   * Left out, together with backgroundSize, when there is no picture or gradient to show.
   */
  backgroundImage?: string;
  backgroundSize?: string;
}

type Lookup<T> = ReadonlyMap<string, T> | Readonly<Record<string, T>>;

/** An own-key read of a catalogue table, Map or plain record alike. */
function lookup<T>(table: Lookup<T> | undefined, key: unknown): T | undefined {
  // Stored keys may be of any type; whatever is not a string is treated as not found.
  if (!table || typeof key !== "string") return undefined;
  if (table instanceof Map) return table.get(key);
  const record = table as Readonly<Record<string, T>>;
  // Without the own-key check, a stored name such as "constructor" would return a member of
  // Object.prototype instead of undefined.
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** The leader-art tables of a game with leaders or legends. */
export interface LeaderArt {
  colorMap: Lookup<readonly string[]>;
  backgrounds: Lookup<string>;
  portraits: Lookup<string>;
  /**
   * Indexed by the same variant as altPortraits, so both lists must keep the same order for banner
   * and portrait to show the same art.
   */
  altBackgrounds: Lookup<readonly string[]>;
  altPortraits: Lookup<readonly string[]>;
  /**
   * The list for opponents, read by plain index without clamping.
   */
  selectableAltPortraits: Lookup<readonly string[]>;
}

/**
 * Works for these three catalogues because they export their tables under the same names;
 * Riftbound uses LEGEND_ names and is mapped by hand in leaderArtOf.
 */
function leaderCatalogArt(catalog: typeof onepiece | typeof azuki | typeof naruto): LeaderArt {
  // Reading through the module namespace picks up the tables as they are now. The object returned
  // is a snapshot, so one kept from before the catalogue was installed would go on pointing at the
  // earlier tables.
  return {
    colorMap: catalog.LEADER_COLOR_MAP,
    backgrounds: catalog.LEADER_BACKGROUNDS,
    portraits: catalog.LEADER_PORTRAITS,
    altBackgrounds: catalog.LEADER_ALT_BACKGROUNDS,
    altPortraits: catalog.LEADER_ALT_PORTRAITS,
    selectableAltPortraits: catalog.LEADER_SELECTABLE_ALT_PORTRAITS,
  };
}

/**
 * The art tables of One Piece, Azuki, Naruto and Riftbound; undefined for the other games. Read
 * at each call: the tables are put in place when the game's catalogue is fetched.
 */
export function leaderArtOf(gameId: string): LeaderArt | undefined {
  if (gameId === "onepiece") return leaderCatalogArt(onepiece);
  if (gameId === "azuki") return leaderCatalogArt(azuki);
  if (gameId === "naruto") return leaderCatalogArt(naruto);
  if (gameId !== "riftbound") return undefined;
  return {
    colorMap: riftbound.LEGEND_COLOR_MAP,
    backgrounds: riftbound.LEGEND_BACKGROUNDS,
    portraits: riftbound.LEGEND_PORTRAITS,
    altBackgrounds: riftbound.LEGEND_ALT_BACKGROUNDS,
    altPortraits: riftbound.LEGEND_ALT_PORTRAITS,
    selectableAltPortraits: riftbound.LEGEND_SELECTABLE_ALT_PORTRAITS,
  };
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Turns ids into hexes in their given order; an id without a colour is skipped, so the result can
 * be shorter than the input.
 */
function hexes(ids: readonly string[], hexOf: (id: unknown) => string | null): string[] {
  const out: string[] = [];
  for (const id of ids) {
    const hex = hexOf(id);
    if (hex) out.push(hex);
  }
  return out;
}

/** One element of a list by a clamped index (a non-integer index counts as 0). */
export function pickVariant<T>(values: readonly T[] | unknown, index: unknown): T | undefined {
  if (!Array.isArray(values) || values.length === 0) return undefined;
  // The integer test also rejects NaN and the infinities, which would otherwise pass through
  // Math.min and Math.max and could index nothing.
  const i = typeof index === "number" && Number.isInteger(index) ? index : 0;
  // With two values, index 7 gives min(1, 7) = 1 and index -1 gives max(0, -1) = 0.
  return values[Math.min(values.length - 1, Math.max(0, i))] as T;
}

/** The deck's colours in deck order; always a new list. */
export function getDeckColors(gameId: string, preview: AppearancePreview | null | undefined = {}): string[] {
  // The default parameter covers only undefined; a stored null is caught here.
  const p = preview ?? {};
  const colors = list(p.colors);
  switch (gameId) {
    case "grandarchive": {
      // Spirits and advanced elements come first. The colour tokens are used only when those two
      // yield no hex at all.
      const identity = grandArchiveIdentityHexes(p.spirits, p.advancedElements);
      if (identity.length) return identity;
      return colors.map(grandArchiveTokenHex).filter((hex): hex is string => Boolean(hex));
    }
    case "gundam":
      return hexes(sanitizeGundamColors(colors), getGundamColorHex);
    case "mtg":
      return hexes(sanitizeMtgColors(colors), getMtgColorHex);
    case "lorcana":
      return hexes(sanitizeLorcanaInks(colors), getLorcanaInkHex);
    case "generic":
      return hexes(sanitizeGenericColors(colors), getGenericColorHex);
    case "riftbound": {
      const domains = riftbound.sanitizeRiftboundIdentity(colors);
      // The sanitised Riftbound values are already hexes, so they need no table. The leader's
      // colours are used only when none remain.
      if (domains.length) return domains;
      // The spread makes a copy. The table's array is shared by later calls, and a caller changing
      // it would change their colours too.
      return [...(lookup(riftbound.LEGEND_COLOR_MAP, p.leader) ?? [])];
    }
    case "onepiece":
      return [...(lookup(onepiece.LEADER_COLOR_MAP, p.leader) ?? [])];
    case "azuki":
      return [...(lookup(azuki.LEADER_COLOR_MAP, p.leader) ?? [])];
    case "naruto":
      return [...naruto.normalizeNarutoIdentity(colors, p.leader)];
    case "cyberpunk":
      // Colours repeat here by RAM: two legends with RAM 2 give four entries.
      return [...cyberpunkLegendStripes(p.legends)];
    default:
      return [];
  }
}

/**
 * Builds a new object for each call, so a caller may change its banner without touching another
 * one.
 */
function ground(): BannerStyle {
  return { backgroundColor: BANNER_GROUND, backgroundRepeat: "no-repeat", backgroundPosition: "center" };
}

function url(reference: string): string {
  return `url(${reference})`;
}

function cover(reference: string): BannerStyle {
  return { ...ground(), backgroundImage: url(reference), backgroundSize: "cover" };
}

/**
 * CSS pairs these comma-separated lists by position, so the first picture goes left and the second
 * right. Both sizes are fixed, so a picture is stretched to its half instead of being cropped.
 */
function halves(first: string, second: string): BannerStyle {
  return {
    ...ground(),
    backgroundImage: `${url(first)}, ${url(second)}`,
    backgroundSize: "50% 100%, 50% 100%",
    backgroundPosition: "left center, right center",
    backgroundRepeat: "no-repeat, no-repeat",
  };
}

/**
 * A null gradient means no usable colours and gives the plain ground. The gradient is drawn larger
 * than the banner, so only part of it is visible at once.
 */
function gradient(value: string | null): BannerStyle {
  return value ? { ...ground(), backgroundImage: value, backgroundSize: "140% 140%" } : ground();
}

function leaderBanner(art: LeaderArt, p: AppearancePreview): BannerStyle {
  let image = lookup(art.backgrounds, p.leader);
  // The base image stays when the leader has no alternates, as pickVariant then gives undefined.
  // Only the boolean true turns alternates on, not a stored "true" or 1.
  if (p.useAlternateArt === true) image = pickVariant(lookup(art.altBackgrounds, p.leader), p.alternateArtVariant) ?? image;
  return image ? cover(image) : ground();
}

export function getDeckBannerStyle(gameId: string, preview: AppearancePreview | null | undefined = {}): BannerStyle {
  const p = preview ?? {};
  const colors = list(p.colors);
  const art = leaderArtOf(gameId);
  // Leader games are finished here, so the switch below needs no cases for them.
  if (art) return leaderBanner(art, p);
  switch (gameId) {
    case "gundam":
      return gradient(gundamColorsGradient(sanitizeGundamColors(colors)));
    case "mtg":
      return gradient(mtgColorsGradient(sanitizeMtgColors(colors)));
    case "generic":
      return gradient(genericColorsGradient(sanitizeGenericColors(colors)));
    case "grandarchive": {
      let ids = nonEmptyTexts(p.championIds);
      // Falls back from championIds to champion and then to leader. The test is for emptiness, so
      // a list holding only blanks falls through as well.
      if (!ids.length && typeof p.champion === "string" && p.champion) ids = [p.champion];
      if (!ids.length && typeof p.leader === "string" && p.leader) ids = [p.leader];
      const images = ids.map((id) => getChampionImage(id)).filter(Boolean);
      // Counted after ids without an image are gone; from three images on, only the first two are
      // shown.
      if (images.length >= 2) return halves(images[0], images[1]);
      return images.length ? cover(images[0]) : ground();
    }
    case "pokemon": {
      // Filtering first lets a lone secondary sprite take the place of the main one.
      const sprites = [p.pokemonMain, p.pokemonSecondary].map((id) => pokemonSpriteImage(id)).filter((s): s is string => Boolean(s));
      if (sprites.length >= 2) {
        // The sprites overlap: at 42% width, position 40% starts at 0.40 × 58 = 23.2% and position
        // 60% at 34.8%. CSS paints the first layer on top, so the main sprite covers the secondary
        // one.
        return {
          ...ground(),
          backgroundImage: `${url(sprites[0])}, ${url(sprites[1])}`,
          backgroundSize: "42% 70%, 42% 70%",
          backgroundPosition: "40% 55%, 60% 55%",
          backgroundRepeat: "no-repeat, no-repeat",
        };
      }
      return sprites.length ? { ...ground(), backgroundImage: url(sprites[0]), backgroundSize: "55% 80%", backgroundPosition: "center" } : ground();
    }
    case "cyberpunk": {
      const arts = nonEmptyTexts(p.legends).map((name) => cyberpunkLegendCardArt(name)).filter((a): a is string => Boolean(a));
      if (arts.length >= 3) {
        // Three widths of 33.34% make 100.02%, slightly more than the banner, so rounding leaves
        // no gap between the pictures.
        return {
          ...ground(),
          backgroundImage: arts.slice(0, 3).map(url).join(", "),
          backgroundSize: "33.34% 100%, 33.34% 100%, 33.34% 100%",
          backgroundPosition: "0% center, 50% center, 100% center",
          backgroundRepeat: "no-repeat, no-repeat, no-repeat",
        };
      }
      if (arts.length === 2) return halves(arts[0], arts[1]);
      return arts.length ? cover(arts[0]) : ground();
    }
    default:
      // Lorcana draws its ink bands itself; other games have the plain ground.
      return ground();
  }
}

/**
 * Empty text and empty lists are not absent: only undefined and null let the next field be tried.
 */
function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/**
 * Gives one portrait for each legend found, in list order. There is no limit here, while the
 * banner stops at three.
 */
function cyberpunkPortraits(legends: unknown): string[] {
  return nonEmptyTexts(legends)
    .map((name) => cyberpunkLegendPortrait(name))
    .filter((portrait): portrait is string => Boolean(portrait));
}

export function getDeckPortraits(gameId: string, preview: AppearancePreview | null | undefined = {}): string[] {
  const p = preview ?? {};
  const art = leaderArtOf(gameId);
  if (art) {
    let portrait: string | undefined;
    if (p.useAlternateArt === true) portrait = pickVariant(lookup(art.altPortraits, p.leader), p.alternateArtVariant);
    // Also reached when the alternate was asked for but the leader has none, so a known leader
    // keeps its base portrait.
    portrait = portrait ?? lookup(art.portraits, p.leader);
    return portrait ? [portrait] : [];
  }
  if (gameId === "grandarchive") {
    // The first field present wins, even if it is an empty list, and is passed on whole, as a list
    // or a single id. This is stricter than the banner, which skips empty values.
    const source = !isAbsent(p.championIds) ? p.championIds : !isAbsent(p.champion) ? p.champion : p.leader;
    const portrait = getLineagePortrait(source);
    return portrait ? [portrait] : [];
  }
  if (gameId === "cyberpunk") return cyberpunkPortraits(p.legends);
  return [];
}

export function getOpponentPortraits(gameId: string, round: AppearanceRound | null | undefined = {}): string[] {
  const r = round ?? {};
  const art = leaderArtOf(gameId);
  if (art) {
    const v = r.opponentPortraitVariant;
    let portrait: string | undefined;
    // Deliberately not pickVariant: an index past the end gives undefined and so leads to the base
    // portrait, where clamping would show the last alternate.
    if (typeof v === "number" && Number.isInteger(v) && v >= 0) portrait = lookup(art.selectableAltPortraits, r.opponent)?.[v];
    portrait = portrait ?? lookup(art.portraits, r.opponent);
    return portrait ? [portrait] : [];
  }
  if (gameId === "grandarchive") {
    const portrait = getLineagePortrait(!isAbsent(r.opponentChampionIds) ? r.opponentChampionIds : r.opponentChampion);
    return portrait ? [portrait] : [];
  }
  // Leader games and Grand Archive have returned by now, so this serves Cyberpunk through the deck
  // path; the remaining games get an empty list.
  return getDeckPortraits(gameId, { leader: r.opponent, legends: r.opponentLegends });
}

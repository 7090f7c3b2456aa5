// The Naruto catalogue: two leaders, the game's two colours, colour normalisation of a deck,
// and the card art and portraits of the leaders.
import NARUTO_DATA from "./data/naruto.json";
import {
  imageFolder,
  NO_FILES,
  NO_IMAGES,
  NO_PATHS,
  leaderSetCode,
  leaderSlug,
  readLabel,
  scanImageFolder,
  stripLeaderSetCode,
  type FolderImages,
  type FolderMap,
  type ImageListMap,
  type ImageMap,
} from "./imageFolders";
import { leaderCatalogImages } from "./leaderArt";

export type NarutoColorName = "Red" | "Blue";

export interface NarutoColor {
  readonly name: NarutoColorName;
  readonly hex: string;
}

/**
 * A JSON import is typed with plain strings and loose arrays, so the cast goes through unknown to
 * state the pairs and colour names. Nothing checks them at run time.
 */
const DATA = NARUTO_DATA as unknown as { colors: [NarutoColorName, string][]; leaders: { label: string; colors: NarutoColorName[] }[] };

export const NARUTO_COLOR_ORDER: readonly NarutoColorName[] = Object.freeze(DATA.colors.map(([name]) => name));

export const NARUTO_COLORS: Readonly<Record<NarutoColorName, NarutoColor>> = Object.freeze(
  Object.fromEntries(DATA.colors.map(([name, hex]) => [name, Object.freeze({ name, hex })])) as Record<NarutoColorName, NarutoColor>,
);

/**
 * The colour arrays are copied before freezing, which leaves the imported data itself unfrozen. A
 * label listed twice would keep its first position but take the last row's colours.
 */
export const NARUTO_LEADER_COLOR_NAMES: ReadonlyMap<string, readonly NarutoColorName[]> = new Map(
  DATA.leaders.map((row) => [row.label, Object.freeze([...row.colors])]),
);

export const DEFAULT_NARUTO_LEADERS: readonly string[] = Object.freeze([...NARUTO_LEADER_COLOR_NAMES.keys()]);

/**
 * A colour name missing from the colour table is dropped, since reading its hex would throw.
 * Object.hasOwn also stops inherited keys such as "constructor" from passing as colours.
 */
export const LEADER_COLOR_MAP: ImageListMap = new Map(
  DEFAULT_NARUTO_LEADERS.map((label) => [
    label,
    Object.freeze((NARUTO_LEADER_COLOR_NAMES.get(label) ?? []).filter((name) => Object.hasOwn(NARUTO_COLORS, name)).map((name) => NARUTO_COLORS[name].hex)),
  ]),
);

export function getNarutoLeaderSetCode(label: unknown): string {
  return leaderSetCode(label);
}

export function getNarutoLeaderName(label: unknown): string {
  return stripLeaderSetCode(label);
}

/** Naruto names read the same in every language. */
export function formatNarutoLeaderLabel(label: unknown): string {
  return readLabel(label);
}

/**
 * Cuts the name without its set code at whitespace and keeps the first piece, so "Rock Lee" gives
 * "Rock".
 */
export function getNarutoLeaderShortName(label: unknown): string {
  return getNarutoLeaderName(label).split(/\s+/)[0] ?? "";
}

/**
 * Hands out a fresh array because the stored one is frozen and shared; an unknown label gives an
 * empty array.
 */
export function getNarutoLeaderColors(label: unknown): string[] {
  return [...(LEADER_COLOR_MAP.get(readLabel(label)) ?? [])];
}

const KNOWN_HEXES: ReadonlySet<string> = new Set(NARUTO_COLOR_ORDER.map((name) => NARUTO_COLORS[name].hex.toUpperCase()));

/** A deck's valid Naruto colours, in order and without repeats; else its leader's colours. */
export function normalizeNarutoIdentity(colors: unknown, leader: unknown = ""): string[] {
  // The input's order is kept, not the catalogue's. With known hexes A and B, the input [b, x, B,
  // a] gives [B, A]: x is unknown and the second B is a repeat.
  const kept: string[] = [];
  for (const entry of Array.isArray(colors) ? colors : []) {
    const hex = readLabel(entry).toUpperCase();
    if (KNOWN_HEXES.has(hex) && !kept.includes(hex)) kept.push(hex);
  }
  // One valid colour is enough to skip the leader's colours. Kept colours are upper-cased, while
  // the leader's come back in the spelling of the data.
  return kept.length > 0 ? kept : getNarutoLeaderColors(leader);
}

/**
 * Naruto's own image rule: the base is only the exact "<slug>.<ext>", and an alternate must
 * begin with "<slug>-aa".
 */
export function buildNarutoLeaderImages(paths: readonly string[], files: FolderMap, dir: string, ext: string): FolderImages {
  return scanImageFolder(DEFAULT_NARUTO_LEADERS, { files, paths, dir, ext }, (label) => ({
    slug: leaderSlug(label),
    baseRests: [`.${ext}`],
    baseByPrefix: false,
    // A rest of "-aa2.png" passes and "-x-aa.png" does not, because the marker must follow the
    // slug directly.
    isAlternate: (rest) => rest.startsWith("-aa"),
  }));
}

// Image folders.
export const NARUTO_CARD_ART_DIR = "/src/assets/images/naruto/";
export const NARUTO_PORTRAIT_DIR = "/src/assets/images/naruto-portraits/";

// Filled by `installNarutoArt` when the data chunk is fetched.
export let NARUTO_CARD_ART_FILES: FolderMap = NO_FILES;
export let NARUTO_PORTRAIT_FILES: FolderMap = NO_FILES;

export let NARUTO_CARD_ART_PATHS: readonly string[] = NO_PATHS;
export let NARUTO_PORTRAIT_PATHS: readonly string[] = NO_PATHS;

export let LEADER_BACKGROUNDS: ImageMap = NO_IMAGES;
export let LEADER_PORTRAITS: ImageMap = NO_IMAGES;
export let LEADER_SELECTABLE_ALT_PORTRAITS: ImageListMap = NO_IMAGES;
export let LEADER_ALT_BACKGROUNDS: ImageListMap = NO_IMAGES;
export let LEADER_ALT_PORTRAITS: ImageListMap = NO_IMAGES;

/** Builds the art tables from the data chunk's image folders; called once, when it is fetched. */
export function installNarutoArt(cardArt: FolderMap, portraits: FolderMap): void {
  NARUTO_CARD_ART_FILES = cardArt;
  NARUTO_PORTRAIT_FILES = portraits;
  // The paths are set first because the builds below take them as input.
  NARUTO_CARD_ART_PATHS = imageFolder(cardArt, NARUTO_CARD_ART_DIR, "png").paths;
  NARUTO_PORTRAIT_PATHS = imageFolder(portraits, NARUTO_PORTRAIT_DIR, "webp").paths;
  const cardArtImages = buildNarutoLeaderImages(NARUTO_CARD_ART_PATHS, cardArt, NARUTO_CARD_ART_DIR, "png");
  const portraitImages = buildNarutoLeaderImages(NARUTO_PORTRAIT_PATHS, portraits, NARUTO_PORTRAIT_DIR, "webp");
  // The outer parentheses are required, as a statement that starts with a brace would be read as a
  // block.
  ({ LEADER_BACKGROUNDS, LEADER_PORTRAITS, LEADER_SELECTABLE_ALT_PORTRAITS, LEADER_ALT_BACKGROUNDS, LEADER_ALT_PORTRAITS } = leaderCatalogImages(
    { backgrounds: cardArtImages.base, alternate: cardArtImages.alternate },
    { portraits: portraitImages.base, alternate: portraitImages.alternate },
  ));
}

// The Azuki catalogue: thirteen leaders coloured by four elements, the element icons, short
// names, and the card art and portraits of every leader with their alternates.
import AZUKI_DATA from "./data/azuki.json";
import {
  findFolderPath,
  NO_FILES,
  NO_IMAGES,
  NO_PATHS,
  artFolders,
  leaderSetCode,
  readLabel,
  stripLeaderSetCode,
  type FolderMap,
  type ImageListMap,
  type ImageMap,
} from "./imageFolders";
import { leaderCardArtSet, leaderCatalogImages, leaderPortraitSet, type LeaderImageSet } from "./leaderArt";

export type AzukiElementName = "Water" | "Lightning" | "Earth" | "Fire";

export interface AzukiElement {
  readonly name: AzukiElementName;
  readonly hex: string;
  readonly icon: string;
}

/**
 * The view box has the same size as the picture, so path coordinates are pixels and every mark is
 * 13 high. The markup must be encoded because a bare "#" in a fill colour would end the data
 * address and start a fragment.
 */
function svgIcon(width: number, body: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="13" viewBox="0 0 ${width} 13">${body}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

// Small element marks drawn in the element's colour: a drop, a bolt, a mountain and a flame.
const ICONS: Readonly<Record<AzukiElementName, string>> = Object.freeze({
  Water: svgIcon(10, '<path d="M5 0.5C3 4 1 6.2 1 8.6a4 4 0 0 0 8 0C9 6.2 7 4 5 0.5z" fill="#188BCB"/>'),
  Lightning: svgIcon(13, '<path d="M7.5 0.5L2 7.5h4l-1 5 6-7.5H7z" fill="#78439F"/>'),
  Earth: svgIcon(13, '<path d="M0.5 12.5L5 4l2.2 3.6L9 5l3.5 7.5z" fill="#FFC10B"/>'),
  Fire: svgIcon(13, '<path d="M6.5 0.5C7 3.5 11 5 11 8.5a4.5 4.5 0 0 1-9 0C2 6.5 3.5 5.5 4 3.5c1 1.2 1.2 2.2 1 3.2 1.5-1 2-3.6 1.5-6.2z" fill="#ED1C24"/>'),
});

/**
 * The label carries its set code, as in "Raizan [STT01]", and is the exact key of the maps below.
 * The order of the elements matters: the first one is what `getAzukiLeaderElement` returns.
 */
interface LeaderRow {
  readonly label: string;
  readonly elements: readonly AzukiElementName[];
}

/**
 * TypeScript reads the JSON pairs as plain arrays, so the cast goes through `unknown`. Nothing
 * checks the data at run time: an element name that is not a key of `ICONS` would end up without
 * an icon.
 */
const DATA = AZUKI_DATA as unknown as { elements: [AzukiElementName, string][]; leaders: LeaderRow[] };

export const AZUKI_ELEMENT_ORDER: readonly AzukiElementName[] = Object.freeze(DATA.elements.map(([name]) => name));

export const AZUKI_ELEMENTS: Readonly<Record<AzukiElementName, AzukiElement>> = Object.freeze(
  Object.fromEntries(DATA.elements.map(([name, hex]) => [name, Object.freeze({ name, hex, icon: ICONS[name] })])) as Record<AzukiElementName, AzukiElement>,
);

/**
 * Keys are upper case, and the lookup raises its input the same way, so "#188bcb" finds Water.
 * Each element needs its own hex, since a repeated one would keep only the later name.
 */
export const AZUKI_HEX_TO_ELEMENT: ReadonlyMap<string, AzukiElementName> = new Map(AZUKI_ELEMENT_ORDER.map((name) => [AZUKI_ELEMENTS[name].hex.toUpperCase(), name]));

/** Label -> its element, or the list of its two elements. */
export const AZUKI_LEADER_ELEMENTS: ReadonlyMap<string, AzukiElementName | readonly AzukiElementName[]> = new Map(
  DATA.leaders.map((row) => [row.label, row.elements.length === 1 ? row.elements[0] : Object.freeze([...row.elements])]),
);

/**
 * A map keeps the order in which its keys were added, so this is the order of the data rows with a
 * repeated label listed once.
 */
export const DEFAULT_AZUKI_LEADERS: readonly string[] = Object.freeze([...AZUKI_LEADER_ELEMENTS.keys()]);

/**
 * Evens out the two shapes a leader's elements can have, one name or a list. The result is a new
 * array each time, so a caller can change it without touching the frozen lists in the map.
 */
function asList<T>(value: T | readonly T[] | undefined): T[] {
  if (value === undefined) return [];
  return Array.isArray(value) ? [...(value as readonly T[])] : [value as T];
}

/**
 * Worked out once at load, from the element tables above, so it has to stay below them. "The
 * Sisters [AZK02]" becomes Water and Lightning, and so ["#188BCB", "#78439F"].
 */
export const LEADER_COLOR_MAP: ImageListMap = new Map(
  DEFAULT_AZUKI_LEADERS.map((label) => [label, Object.freeze(asList(AZUKI_LEADER_ELEMENTS.get(label)).map((name) => AZUKI_ELEMENTS[name].hex))]),
);

export function getAzukiLeaderSetCode(label: unknown): string {
  return leaderSetCode(label);
}

export function getAzukiLeaderName(label: unknown): string {
  return stripLeaderSetCode(label);
}

/** Azuki names read the same in every language. */
export function formatAzukiLeaderLabel(label: unknown): string {
  return readLabel(label);
}

/**
 * Takes the first word, so "Benzai the Sly" gives "Benzai". A leading "The" says nothing by
 * itself, so "The Sisters" is kept whole.
 */
export function getAzukiLeaderShortName(label: unknown): string {
  const name = getAzukiLeaderName(label);
  const first = name.split(/\s+/)[0] ?? "";
  return first.toLowerCase() === "the" ? name : first;
}

/**
 * The label must match in full once read, set code included: "Raizan" alone gives an empty list.
 */
export function getAzukiLeaderElements(label: unknown): AzukiElementName[] {
  return asList(AZUKI_LEADER_ELEMENTS.get(readLabel(label)));
}

export function getAzukiLeaderElement(label: unknown): string {
  return getAzukiLeaderElements(label)[0] ?? "";
}

/**
 * Copied because the stored list is frozen and shared by all callers.
 */
export function getAzukiLeaderColors(label: unknown): string[] {
  return [...(LEADER_COLOR_MAP.get(readLabel(label)) ?? [])];
}

/** The icon of the element with this hex, in any letter case (the text is not trimmed). */
export function getAzukiElementIconByHex(hex: unknown): string | null {
  const name = AZUKI_HEX_TO_ELEMENT.get(typeof hex === "string" ? hex.toUpperCase() : "");
  return name ? AZUKI_ELEMENTS[name].icon : null;
}

// Image folders.
export const AZUKI_CARD_ART_DIR = "/src/assets/images/azuki/";
export const AZUKI_PORTRAIT_DIR = "/src/assets/images/azuki-portraits/";

// Filled by `installAzukiArt` when the data chunk is fetched.
export let AZUKI_CARD_ART_FILES: FolderMap = NO_FILES;
/**
 * These exports are reassigned later, and importers see the new value through the live binding.
 * Code that copies one into its own constant before the install keeps the empty table.
 */
export let AZUKI_PORTRAIT_FILES: FolderMap = NO_FILES;

/**
 * Starts from empty folders so that the build functions below can be called before the art
 * arrives. Both are replaced together by `installAzukiArt`.
 */
let { cardArt: CARD_ART_FOLDER, portraits: PORTRAIT_FOLDER } = artFolders(NO_FILES, NO_FILES, AZUKI_CARD_ART_DIR, AZUKI_PORTRAIT_DIR);

export let AZUKI_CARD_ART_PATHS: readonly string[] = NO_PATHS;
export let AZUKI_PORTRAIT_PATHS: readonly string[] = NO_PATHS;

/**
 * Searches the paths installed at the time of the call, so the same question can have another
 * answer once the art has arrived.
 */
export function findAzukiCardArtPath(path: string): string | null {
  return findFolderPath(AZUKI_CARD_ART_PATHS, path);
}

/**
 * Reads the folder when called, so a set built before the install does not gain images afterwards
 * and has to be built again.
 */
export function buildAzukiBackgrounds(): LeaderImageSet<"backgrounds"> {
  return leaderCardArtSet(DEFAULT_AZUKI_LEADERS, CARD_ART_FOLDER);
}

export function buildAzukiPortraits(): LeaderImageSet<"portraits"> {
  return leaderPortraitSet(DEFAULT_AZUKI_LEADERS, PORTRAIT_FOLDER);
}

/**
 * These five tables are filled in one step from the same two image sets, so they describe the same
 * install.
 */
export let LEADER_BACKGROUNDS: ImageMap = NO_IMAGES;
export let LEADER_PORTRAITS: ImageMap = NO_IMAGES;
export let LEADER_SELECTABLE_ALT_PORTRAITS: ImageListMap = NO_IMAGES;
export let LEADER_ALT_BACKGROUNDS: ImageListMap = NO_IMAGES;
export let LEADER_ALT_PORTRAITS: ImageListMap = NO_IMAGES;

/** Builds the art tables from the data chunk's image folders; called once, when it is fetched. */
export function installAzukiArt(cardArt: FolderMap, portraits: FolderMap): void {
  // The folders must be replaced first, since the build functions called below read them. The
  // outer parentheses are needed because a line starting with a brace would be read as a block.
  ({ cardArt: CARD_ART_FOLDER, portraits: PORTRAIT_FOLDER } = artFolders(cardArt, portraits, AZUKI_CARD_ART_DIR, AZUKI_PORTRAIT_DIR));
  // Files and paths come from the one folder object, which keeps the two exports in step.
  ({ files: AZUKI_CARD_ART_FILES, paths: AZUKI_CARD_ART_PATHS } = CARD_ART_FOLDER);
  ({ files: AZUKI_PORTRAIT_FILES, paths: AZUKI_PORTRAIT_PATHS } = PORTRAIT_FOLDER);
  // Comes last because it builds both sets from the new folders; run earlier, it would fill the
  // tables from the empty ones.
  ({ LEADER_BACKGROUNDS, LEADER_PORTRAITS, LEADER_SELECTABLE_ALT_PORTRAITS, LEADER_ALT_BACKGROUNDS, LEADER_ALT_PORTRAITS } = leaderCatalogImages(buildAzukiBackgrounds(), buildAzukiPortraits()));
}

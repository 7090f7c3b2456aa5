// The Cyberpunk legend catalogue: 27 legends with colour and RAM, the game's four colours,
// colour stripes, the legend-list sanitiser, and each legend's card art and portrait.
import CYBERPUNK_DATA from "./data/cyberpunk.json";
import { findFolderPath, folderAddress, NO_FILES, NO_IMAGES, sortedFolderPaths, type FolderMap, type ImageMap } from "./imageFolders";

export type CyberpunkColorId = "RED" | "BLUE" | "GREEN" | "YELLOW";

export interface CyberpunkColor {
  readonly id: CyberpunkColorId;
  readonly name: string;
  readonly hex: string;
}

export interface CyberpunkLegend {
  readonly name: string;
  readonly color: CyberpunkColorId;
  readonly ram: number;
}

const DATA = CYBERPUNK_DATA as unknown as { colors: [CyberpunkColorId, string, string][]; legends: CyberpunkLegend[] };

export const CYBERPUNK_COLORS: Readonly<Record<CyberpunkColorId, CyberpunkColor>> = Object.freeze(
  Object.fromEntries(DATA.colors.map(([id, name, hex]) => [id, Object.freeze({ id, name, hex })])) as Record<CyberpunkColorId, CyberpunkColor>,
);

export const CYBERPUNK_LEGENDS: readonly CyberpunkLegend[] = Object.freeze(
  DATA.legends.map(({ name, color, ram }) => Object.freeze({ name, color, ram })),
);

export const CYBERPUNK_LEGENDS_BY_NAME: ReadonlyMap<string, CyberpunkLegend> = new Map(CYBERPUNK_LEGENDS.map((legend) => [legend.name, legend]));

/** Image stem of a legend name: accents folded to their letters, other runs become "-". */
export function cyberpunkLegendSlug(name: string): string {
  return name
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

/** Legend name -> image address, for the legends whose file is in the folder. */
export function buildCyberpunkImageMap(files: FolderMap, folder: string): ImageMap {
  const paths = sortedFolderPaths(files);
  const ext = folder.includes("portrait") ? "webp" : "png";
  const out = new Map<string, string>();
  for (const legend of CYBERPUNK_LEGENDS) {
    const key = findFolderPath(paths, `${folder}${cyberpunkLegendSlug(legend.name)}.${ext}`);
    const address = key === null ? undefined : folderAddress(files, key);
    if (address !== undefined) out.set(legend.name, address);
  }
  return out;
}

// Filled by `installCyberpunkArt` when the data chunk is fetched.
export let CYBERPUNK_CARD_ART_FILES: FolderMap = NO_FILES;
export let CYBERPUNK_PORTRAIT_FILES: FolderMap = NO_FILES;

export let CYBERPUNK_CARD_ART_BY_NAME: ImageMap = NO_IMAGES;
export let CYBERPUNK_PORTRAIT_BY_NAME: ImageMap = NO_IMAGES;

/** Builds the art tables from the data chunk's image folders; called once, when it is fetched. */
export function installCyberpunkArt(cardArt: FolderMap, portraits: FolderMap): void {
  CYBERPUNK_CARD_ART_FILES = cardArt;
  CYBERPUNK_PORTRAIT_FILES = portraits;
  CYBERPUNK_CARD_ART_BY_NAME = buildCyberpunkImageMap(cardArt, "/src/assets/images/cyberpunk/");
  CYBERPUNK_PORTRAIT_BY_NAME = buildCyberpunkImageMap(portraits, "/src/assets/images/cyberpunk-portraits/");
}

// Lookups by exact name: no trimming, no change of case.
function exactName(name: unknown): string {
  return typeof name === "string" ? name : "";
}

export function cyberpunkLegendCardArt(name: unknown): string | null {
  return CYBERPUNK_CARD_ART_BY_NAME.get(exactName(name)) ?? null;
}

export function cyberpunkLegendPortrait(name: unknown): string | null {
  return CYBERPUNK_PORTRAIT_BY_NAME.get(exactName(name)) ?? null;
}

export function cyberpunkLegendColorHex(name: unknown): string | null {
  const legend = CYBERPUNK_LEGENDS_BY_NAME.get(exactName(name));
  if (!legend || !Object.hasOwn(CYBERPUNK_COLORS, legend.color)) return null;
  return CYBERPUNK_COLORS[legend.color].hex;
}

/** Each known legend's colour, repeated by its RAM; unknown names add nothing. */
export function cyberpunkLegendStripes(legends: unknown): string[] {
  const stripes: string[] = [];
  for (const name of Array.isArray(legends) ? legends : []) {
    const hex = cyberpunkLegendColorHex(name);
    const legend = CYBERPUNK_LEGENDS_BY_NAME.get(exactName(name));
    if (hex === null || !legend) continue;
    for (let i = 0; i < legend.ram; i += 1) stripes.push(hex);
  }
  return stripes;
}

export const MAX_CYBERPUNK_LEGENDS = 3;

/** The trimmed, non-empty, distinct names of a list, at most three; names outside the catalogue stay. */
export function normalizeCyberpunkLegends(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const entry of value) {
    const name = typeof entry === "string" ? entry.trim() : "";
    if (!name || out.includes(name)) continue;
    out.push(name);
    if (out.length === MAX_CYBERPUNK_LEGENDS) break;
  }
  return out;
}

// Riftbound legend art: each legend's base card art and portrait and its alternates, keyed by
// the legend label and also by its bare name.
import { createLeaderArtRegistry, type LeaderImageSet } from "./leaderArt";
import { findFolderPath, folderAddress, imageFolder, leaderSlug, type FolderMap, type ImageFolder } from "./imageFolders";
import { DEFAULT_RIFTBOUND_LEGENDS, riftboundSetCode, stripSetCode } from "./riftboundLegends";

export const RIFTBOUND_CARD_ART_DIR = "/src/assets/images/riftbound/";
export const RIFTBOUND_PORTRAIT_DIR = "/src/assets/images/riftbound-portraits/";

export const RIFTBOUND_CARD_ART_FILES: FolderMap = import.meta.glob<string>("/src/assets/images/riftbound/*.png", { eager: true, import: "default" });
export const RIFTBOUND_PORTRAIT_FILES: FolderMap = import.meta.glob<string>("/src/assets/images/riftbound-portraits/*.webp", {
  eager: true,
  import: "default",
});

const CARD_ART: ImageFolder = imageFolder(RIFTBOUND_CARD_ART_FILES, RIFTBOUND_CARD_ART_DIR, "png");
const PORTRAITS: ImageFolder = imageFolder(RIFTBOUND_PORTRAIT_FILES, RIFTBOUND_PORTRAIT_DIR, "webp");

export const RIFTBOUND_CARD_ART_PATHS = CARD_ART.paths;
export const RIFTBOUND_PORTRAIT_PATHS = PORTRAITS.paths;

export const findRiftboundCardArtPath = (path: string): string | null => findFolderPath(RIFTBOUND_CARD_ART_PATHS, path);
export const findRiftboundPortraitPath = (path: string): string | null => findFolderPath(RIFTBOUND_PORTRAIT_PATHS, path);

/** The file-stem form of a legend's name without its set code. */
export function riftboundLegendSlug(label: unknown): string {
  return leaderSlug(stripSetCode(label));
}

function legendFolderImages(folder: ImageFolder): { base: Map<string, string>; alternate: Map<string, readonly string[]> } {
  const base = new Map<string, string>();
  const alternate = new Map<string, readonly string[]>();
  const lowerPaths = folder.paths.map((path) => path.toLowerCase());
  const find = (probe: string) => findFolderPath(folder.paths, probe);
  for (const label of DEFAULT_RIFTBOUND_LEGENDS) {
    const slug = riftboundLegendSlug(label);
    const set = riftboundSetCode(label).toLowerCase();
    const stem = `${folder.dir}${slug}`;
    const lowerStem = stem.toLowerCase();
    let key = set ? find(`${stem}-${set}.${folder.ext}`) : null;
    key = key ?? find(`${stem}.${folder.ext}`);
    if (key === null) {
      const index = lowerPaths.findIndex((lower) => lower.startsWith(`${lowerStem}-`) && !lower.includes("-aa"));
      key = index >= 0 ? folder.paths[index] : null;
    }
    const address = key === null ? undefined : folderAddress(folder.files, key);
    if (address !== undefined) base.set(label, address);

    // With a set code, only that set's alternates (or set-less ones) belong to the legend, so
    // "vi" never takes the files of "viktor".
    const alternates: string[] = [];
    folder.paths.forEach((path, index) => {
      const lower = lowerPaths[index];
      if (!lower.includes("-aa") || !lower.startsWith(lowerStem)) return;
      if (set && !lower.startsWith(`${lowerStem}-${set}-aa`) && !lower.startsWith(`${lowerStem}-aa`)) return;
      const found = folderAddress(folder.files, path);
      if (found !== undefined) alternates.push(found);
    });
    if (alternates.length) alternate.set(label, Object.freeze(alternates));
  }
  return { base, alternate };
}

/** Adds each label's value under its bare name too, unless the bare name has one already. */
export function addBareNameKeys<T>(map: Map<string, T>): Map<string, T> {
  for (const [key, value] of [...map]) {
    const bare = stripSetCode(key);
    if (bare !== key && !map.has(bare)) map.set(bare, value);
  }
  return map;
}

export function buildRiftboundBackgrounds(): LeaderImageSet<"backgrounds"> {
  const { base, alternate } = legendFolderImages(CARD_ART);
  return { backgrounds: base, alternate };
}

export function buildRiftboundPortraits(): LeaderImageSet<"portraits"> {
  const { base, alternate } = legendFolderImages(PORTRAITS);
  return { portraits: base, alternate };
}

const cardArtSet = buildRiftboundBackgrounds();
const portraitSet = buildRiftboundPortraits();

export const LEGEND_BACKGROUNDS: ReadonlyMap<string, string> = addBareNameKeys(cardArtSet.backgrounds as Map<string, string>);
addBareNameKeys(cardArtSet.alternate as Map<string, readonly string[]>);
export const LEGEND_PORTRAITS: ReadonlyMap<string, string> = addBareNameKeys(portraitSet.portraits as Map<string, string>);
export const LEGEND_SELECTABLE_ALT_PORTRAITS: ReadonlyMap<string, readonly string[]> = addBareNameKeys(
  portraitSet.alternate as Map<string, readonly string[]>,
);

const registry = createLeaderArtRegistry(cardArtSet.alternate, new Map(), {
  baseAltPortraits: LEGEND_SELECTABLE_ALT_PORTRAITS,
  baseLeaderPortraits: LEGEND_PORTRAITS,
});

export const LEGEND_ALT_BACKGROUNDS = registry.map;
export const LEGEND_ALT_PORTRAITS = registry.portraits;

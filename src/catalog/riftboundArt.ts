// Riftbound legend art: each legend's base card art and portrait and its alternates, keyed by
// the legend label and also by its bare name.
import { createLeaderArtRegistry, type LeaderImageSet } from "./leaderArt";
import { artFolders, findFolderPath, leaderSlug, NO_FILES, NO_IMAGES, NO_PATHS, scanImageFolder, type FolderMap, type ImageFolder } from "./imageFolders";
import { DEFAULT_RIFTBOUND_LEGENDS, riftboundSetCode, stripSetCode } from "./riftboundLegends";

export const RIFTBOUND_CARD_ART_DIR = "/src/assets/images/riftbound/";
export const RIFTBOUND_PORTRAIT_DIR = "/src/assets/images/riftbound-portraits/";

// Filled by `installRiftboundArt` when the data chunk is fetched.
export let RIFTBOUND_CARD_ART_FILES: FolderMap = NO_FILES;
export let RIFTBOUND_PORTRAIT_FILES: FolderMap = NO_FILES;

let { cardArt: CARD_ART, portraits: PORTRAITS } = artFolders(NO_FILES, NO_FILES, RIFTBOUND_CARD_ART_DIR, RIFTBOUND_PORTRAIT_DIR);

export let RIFTBOUND_CARD_ART_PATHS: readonly string[] = NO_PATHS;
export let RIFTBOUND_PORTRAIT_PATHS: readonly string[] = NO_PATHS;

export const findRiftboundCardArtPath = (path: string): string | null => findFolderPath(RIFTBOUND_CARD_ART_PATHS, path);
export const findRiftboundPortraitPath = (path: string): string | null => findFolderPath(RIFTBOUND_PORTRAIT_PATHS, path);

/** The file-stem form of a legend's name without its set code. */
export function riftboundLegendSlug(label: unknown): string {
  return leaderSlug(stripSetCode(label));
}

/**
 * The legend rule: the base is "<slug>-<set>.<ext>", else "<slug>.<ext>", else the first
 * "<slug>-..." file that is no alternate. With a set code, only that set's alternates (or
 * set-less ones) belong to the legend, so "vi" never takes the files of "viktor".
 */
function legendFolderImages(folder: ImageFolder): { base: Map<string, string>; alternate: Map<string, readonly string[]> } {
  const { base, alternate } = scanImageFolder(DEFAULT_RIFTBOUND_LEGENDS, folder, (label) => {
    const set = riftboundSetCode(label).toLowerCase();
    return {
      slug: riftboundLegendSlug(label),
      baseRests: set ? [`-${set}.${folder.ext}`, `.${folder.ext}`] : [`.${folder.ext}`],
      baseByPrefix: true,
      isAlternate: (rest) => rest.includes("-aa") && (!set || rest.startsWith(`-${set}-aa`) || rest.startsWith("-aa")),
    };
  });
  // The bare-name keys are added to these maps afterwards.
  return { base: base as Map<string, string>, alternate: alternate as Map<string, readonly string[]> };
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

export let LEGEND_BACKGROUNDS: ReadonlyMap<string, string> = NO_IMAGES;
export let LEGEND_PORTRAITS: ReadonlyMap<string, string> = NO_IMAGES;
export let LEGEND_SELECTABLE_ALT_PORTRAITS: ReadonlyMap<string, readonly string[]> = NO_IMAGES;
export let LEGEND_ALT_BACKGROUNDS: ReadonlyMap<string, readonly string[]> = NO_IMAGES;
export let LEGEND_ALT_PORTRAITS: ReadonlyMap<string, readonly string[]> = NO_IMAGES;

/** Builds the art tables from the data chunk's image folders; called once, when it is fetched. */
export function installRiftboundArt(cardArt: FolderMap, portraits: FolderMap): void {
  ({ cardArt: CARD_ART, portraits: PORTRAITS } = artFolders(cardArt, portraits, RIFTBOUND_CARD_ART_DIR, RIFTBOUND_PORTRAIT_DIR));
  ({ files: RIFTBOUND_CARD_ART_FILES, paths: RIFTBOUND_CARD_ART_PATHS } = CARD_ART);
  ({ files: RIFTBOUND_PORTRAIT_FILES, paths: RIFTBOUND_PORTRAIT_PATHS } = PORTRAITS);

  const cardArtSet = buildRiftboundBackgrounds();
  const portraitSet = buildRiftboundPortraits();
  LEGEND_BACKGROUNDS = addBareNameKeys(cardArtSet.backgrounds as Map<string, string>);
  addBareNameKeys(cardArtSet.alternate as Map<string, readonly string[]>);
  LEGEND_PORTRAITS = addBareNameKeys(portraitSet.portraits as Map<string, string>);
  LEGEND_SELECTABLE_ALT_PORTRAITS = addBareNameKeys(portraitSet.alternate as Map<string, readonly string[]>);
  const registry = createLeaderArtRegistry(cardArtSet.alternate, new Map(), {
    baseAltPortraits: LEGEND_SELECTABLE_ALT_PORTRAITS,
    baseLeaderPortraits: LEGEND_PORTRAITS,
  });
  LEGEND_ALT_BACKGROUNDS = registry.map;
  LEGEND_ALT_PORTRAITS = registry.portraits;
}

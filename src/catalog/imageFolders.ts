// Image folders of the game catalogues. The build turns each folder into a folder map (source
// path -> served address); the catalogues derive their lookups from those maps once, at load,
// and nothing lists a folder or probes for a file afterwards.

/** Source path "/src/assets/images/<folder>/<file>" -> served address (a file or a data: URI). */
export type FolderMap = Readonly<Record<string, string>>;

/** Label -> one image address. */
export type ImageMap = ReadonlyMap<string, string>;

/** Label -> list of image addresses, in sorted-path order. */
export type ImageListMap = ReadonlyMap<string, readonly string[]>;

/** The set code at the end of a trimmed leader label: blanks, then "[code]". */
export const SET_CODE_SUFFIX = /\s+\[([^\]]+)\]$/;

/** Reads an outside value as text: absent gives "", other values their text form, trimmed. */
export function readLabel(value: unknown): string {
  if (value === undefined || value === null) return "";
  return String(value).trim();
}

/** The set code of a label ("Uta [P-011]" -> "P-011"), else "". */
export function leaderSetCode(label: unknown): string {
  const match = SET_CODE_SUFFIX.exec(readLabel(label));
  return match ? match[1] : "";
}

/** The label without its set-code suffix, trimmed. */
export function stripLeaderSetCode(label: unknown): string {
  return readLabel(label).replace(SET_CODE_SUFFIX, "");
}

/** File-stem form of a text: lower case, runs of other characters than a-z and 0-9 become one "-". */
export function leaderSlug(text: unknown): string {
  return readLabel(text)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}

/** The keys of a folder map in code-unit order, the order every "first" and every list follows. */
export function sortedFolderPaths(files: FolderMap): readonly string[] {
  return Object.freeze(Object.keys(files).sort());
}

/** The first sorted key equal to the probe ignoring letter case, as stored; else null. */
export function findFolderPath(paths: readonly string[], probe: string): string | null {
  const wanted = probe.toLowerCase();
  for (const path of paths) {
    if (path.toLowerCase() === wanted) return path;
  }
  return null;
}

/** The served address of a key, read as an own property of the folder map. */
export function folderAddress(files: FolderMap, key: string): string | undefined {
  return Object.hasOwn(files, key) ? files[key] : undefined;
}

/** One folder as the image-set builders read it. */
export interface ImageFolder {
  readonly files: FolderMap;
  readonly paths: readonly string[];
  /** Directory prefix, "/src/assets/images/<folder>/". */
  readonly dir: string;
  /** Extension without the dot, "png" or "webp". */
  readonly ext: string;
}

export function imageFolder(files: FolderMap, dir: string, ext: string): ImageFolder {
  return Object.freeze({ files, paths: sortedFolderPaths(files), dir, ext });
}

/** A game's card-art folder (PNG) and portrait folder (WebP), as its data chunk hands them over. */
export function artFolders(cardArt: FolderMap, portraits: FolderMap, cardArtDir: string, portraitDir: string): { cardArt: ImageFolder; portraits: ImageFolder } {
  return { cardArt: imageFolder(cardArt, cardArtDir, "png"), portraits: imageFolder(portraits, portraitDir, "webp") };
}

/** The base and alternate image maps of one folder. */
export interface FolderImages {
  readonly base: ImageMap;
  readonly alternate: ImageListMap;
}

/**
 * How a catalogue names the files of one label. Everything is read from what follows the
 * label's stem "<dir><slug>" in a path, in lower case (".png", "-op01-003.png", "-aa2.webp").
 */
export interface LabelFileNames {
  readonly slug: string;
  /** What follows the stem in the name of the base file, best first. */
  readonly baseRests: readonly string[];
  /** Failing those, the first "<stem>-..." file without "-aa" after the stem is the base. */
  readonly baseByPrefix: boolean;
  /** Whether what follows the stem makes the file one of the label's alternates. */
  isAlternate(rest: string): boolean;
}

/**
 * The one scanner of the leader and legend folders: for each label in list order, its base
 * image and its alternates in sorted-path order, by the label's own file names. A label
 * without a base has no key in `base`, one without alternates none in `alternate`.
 */
export function scanImageFolder(labels: readonly string[], folder: ImageFolder, namesOf: (label: string) => LabelFileNames): FolderImages {
  const base = new Map<string, string>();
  const alternate = new Map<string, readonly string[]>();
  const lowerPaths = folder.paths.map((path) => path.toLowerCase());
  for (const label of labels) {
    const names = namesOf(label);
    const stem = (folder.dir + names.slug).toLowerCase();
    const rests = lowerPaths.map((lower) => (lower.startsWith(stem) ? lower.slice(stem.length) : null));
    let baseIndex = -1;
    for (const wanted of names.baseRests) {
      baseIndex = rests.indexOf(wanted.toLowerCase());
      if (baseIndex >= 0) break;
    }
    if (baseIndex < 0 && names.baseByPrefix) baseIndex = rests.findIndex((rest) => rest !== null && rest.startsWith("-") && !rest.includes("-aa"));
    const baseAddress = baseIndex < 0 ? undefined : folderAddress(folder.files, folder.paths[baseIndex]);
    if (baseAddress !== undefined) base.set(label, baseAddress);
    const alternates: string[] = [];
    rests.forEach((rest, index) => {
      if (rest === null || !names.isAlternate(rest)) return;
      const address = folderAddress(folder.files, folder.paths[index]);
      if (address !== undefined) alternates.push(address);
    });
    if (alternates.length > 0) alternate.set(label, Object.freeze(alternates));
  }
  return Object.freeze({ base, alternate });
}

/**
 * The leader rule of the One Piece and Azuki folders: the base is the exact "<slug>.<ext>",
 * else the first file "<slug>-..." without "-aa" after the slug; the alternates are the files
 * "<slug>-..." with "-aa" after the slug. The "-" after the slug keeps one leader from taking
 * the files of another whose slug it begins.
 */
export function buildLeaderFolderImages(labels: readonly string[], folder: ImageFolder, slugOf: (label: string) => string = leaderSlug): FolderImages {
  return scanImageFolder(labels, folder, (label) => ({
    slug: slugOf(label),
    baseRests: [`.${folder.ext}`],
    baseByPrefix: true,
    isAlternate: (rest) => rest.startsWith("-") && rest.includes("-aa"),
  }));
}

/**
 * The image and colour exports that every leader catalogue module (One Piece, Azuki, Naruto)
 * offers under the same names, keyed by the exact stored label; a label outside the catalogue
 * has no entry. A module namespace satisfies it, so deck appearance can pick one per game.
 */
export interface LeaderCatalogExports {
  readonly LEADER_BACKGROUNDS: ImageMap;
  readonly LEADER_PORTRAITS: ImageMap;
  readonly LEADER_ALT_BACKGROUNDS: ImageListMap;
  readonly LEADER_ALT_PORTRAITS: ImageListMap;
  readonly LEADER_SELECTABLE_ALT_PORTRAITS: ImageListMap;
  readonly LEADER_COLOR_MAP: ImageListMap;
}

// What a catalogue's tables hold until its data chunk is in.
export const NO_FILES: FolderMap = Object.freeze({});
export const NO_PATHS: readonly string[] = Object.freeze([]);
export const NO_IMAGES: ReadonlyMap<string, never> = new Map<string, never>();

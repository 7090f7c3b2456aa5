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

/** The base and alternate image maps of one folder. */
export interface FolderImages {
  readonly base: ImageMap;
  readonly alternate: ImageListMap;
}

/**
 * The leader rule of the One Piece and Azuki folders, for each label in list order: the base is
 * the exact "<slug>.<ext>", else the first file "<slug>-..." without "-aa" after the slug; the
 * alternates are the files "<slug>-..." with "-aa" after the slug, in path order. The "-" after
 * the slug keeps one leader from taking the files of another whose slug it begins.
 */
export function buildLeaderFolderImages(labels: readonly string[], folder: ImageFolder, slugOf: (label: string) => string = leaderSlug): FolderImages {
  const base = new Map<string, string>();
  const alternate = new Map<string, readonly string[]>();
  const lowerPaths = folder.paths.map((path) => path.toLowerCase());
  for (const label of labels) {
    const slug = slugOf(label);
    const stemStart = (folder.dir + slug).toLowerCase();
    const prefix = `${stemStart}-`;
    const afterSlug = (lower: string) => lower.slice(stemStart.length);
    const exact = findFolderPath(folder.paths, `${folder.dir}${slug}.${folder.ext}`);
    let baseKey = exact;
    if (baseKey === null) {
      const index = lowerPaths.findIndex((lower) => lower.startsWith(prefix) && !afterSlug(lower).includes("-aa"));
      baseKey = index >= 0 ? folder.paths[index] : null;
    }
    const baseAddress = baseKey === null ? undefined : folderAddress(folder.files, baseKey);
    if (baseAddress !== undefined) base.set(label, baseAddress);
    const alternates: string[] = [];
    folder.paths.forEach((path, index) => {
      const lower = lowerPaths[index];
      if (!lower.startsWith(prefix) || !afterSlug(lower).includes("-aa")) return;
      const address = folderAddress(folder.files, path);
      if (address !== undefined) alternates.push(address);
    });
    if (alternates.length > 0) alternate.set(label, Object.freeze(alternates));
  }
  return Object.freeze({ base, alternate });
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

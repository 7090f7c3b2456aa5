// The One Piece catalogue: the leader roster with Japanese and Chinese names and colours, and
// the card art and portraits of every leader with their alternates, built when its data chunk
// is fetched.
import {
  findFolderPath,
  folderAddress,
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

interface LeaderRow {
  readonly label: string;
  readonly colors: readonly string[];
}

/** The roster and name table of the catalogue data. */
export interface OnePieceData {
  /**
   * Keyed by the English name without a set code, so one pair serves all leaders who share that
   * name.
   */
  readonly names: Readonly<Record<string, readonly [ja: string, zh: string]>>;
  readonly leaders: readonly LeaderRow[];
}


// Filled by `installOnePieceCatalog` when the data chunk is fetched.
let DATA: OnePieceData = { names: {}, leaders: [] };
/**
 * This and the other exported variables are live bindings: importers see what the install assigns,
 * but a value copied out before it stays as it was.
 */
export let DEFAULT_ONE_PIECE_LEADERS: readonly string[] = NO_PATHS;

/**
 * Reads the module's data and roster, so both must be assigned before it is called. A name missing
 * from the data is replaced by the English one, which gives every label an entry. Object.hasOwn
 * keeps inherited keys such as "constructor" from being taken for names.
 */
function namesIn(column: 0 | 1): ReadonlyMap<string, string> {
  return new Map(
    DEFAULT_ONE_PIECE_LEADERS.map((label) => {
      const english = stripLeaderSetCode(label);
      return [label, Object.hasOwn(DATA.names, english) ? DATA.names[english][column] : english];
    }),
  );
}

export let ONE_PIECE_LEADER_JA_NAMES: ReadonlyMap<string, string> = NO_IMAGES;
export let ONE_PIECE_LEADER_ZH_NAMES: ReadonlyMap<string, string> = NO_IMAGES;
export let ONE_PIECE_LEADER_NAMES_BY_LANGUAGE: ReadonlyMap<string, ReadonlyMap<string, string>> = NO_IMAGES;
export let LEADER_COLOR_MAP: ImageListMap = NO_IMAGES;

/** The name table of a language code ("ja", "zh-CN"); other languages have none. */
export function onePieceNamesForLanguage(language: unknown): ReadonlyMap<string, string> | undefined {
  // "zh-CN" becomes "zh", but "ja_JP" becomes "ja_jp" and matches nothing, since only hyphens
  // split.
  const primary = readLabel(language).toLowerCase().split("-")[0];
  return ONE_PIECE_LEADER_NAMES_BY_LANGUAGE.get(primary);
}

export function getOnePieceLeaderSetCode(label: unknown): string {
  return leaderSetCode(label);
}

export function getOnePieceLeaderName(label: unknown, language?: unknown): string {
  const trimmed = readLabel(label);
  if (!trimmed) return "";
  // The table is asked with the full label, set code included. An unknown language and an unknown
  // label both end in the stripped English name.
  return onePieceNamesForLanguage(language)?.get(trimmed) ?? stripLeaderSetCode(trimmed);
}

export function formatOnePieceLeaderLabel(label: unknown, language?: unknown): string {
  const trimmed = readLabel(label);
  if (!trimmed) return "";
  const names = onePieceNamesForLanguage(language);
  // Without a name table the label is returned as written, not rebuilt from its parts.
  if (!names) return trimmed;
  const name = names.get(trimmed) ?? stripLeaderSetCode(trimmed);
  const setCode = leaderSetCode(trimmed);
  // For "  Nami [OP11]  " in Japanese the trimmed label finds "ナミ", and the code is added back to
  // give "ナミ [OP11]".
  return setCode ? `${name} [${setCode}]` : name;
}

// Image folders.
export const ONE_PIECE_CARD_ART_DIR = "/src/assets/images/onepiece/";
export const ONE_PIECE_PORTRAIT_DIR = "/src/assets/images/onepiece-portraits/";

export let ONE_PIECE_CARD_ART_FILES: FolderMap = NO_FILES;
export let ONE_PIECE_PORTRAIT_FILES: FolderMap = NO_FILES;

/**
 * Kept as module variables because the two build functions below take no arguments and read the
 * current folders from here.
 */
let { cardArt: CARD_ART_FOLDER, portraits: PORTRAIT_FOLDER } = artFolders(NO_FILES, NO_FILES, ONE_PIECE_CARD_ART_DIR, ONE_PIECE_PORTRAIT_DIR);

export let ONE_PIECE_CARD_ART_PATHS: readonly string[] = NO_PATHS;
export let ONE_PIECE_PORTRAIT_PATHS: readonly string[] = NO_PATHS;

export function findOnePieceCardArtPath(path: string): string | null {
  return findFolderPath(ONE_PIECE_CARD_ART_PATHS, path);
}

/**
 * Works on the roster and folder of the moment, so a call before the install sees an empty roster.
 */
export function buildOnePieceBackgrounds(): LeaderImageSet<"backgrounds"> {
  return leaderCardArtSet(DEFAULT_ONE_PIECE_LEADERS, CARD_ART_FOLDER);
}

export function buildOnePiecePortraits(): LeaderImageSet<"portraits"> {
  return leaderPortraitSet(DEFAULT_ONE_PIECE_LEADERS, PORTRAIT_FOLDER);
}

export let LEADER_BACKGROUNDS: ImageMap = NO_IMAGES;
export let LEADER_PORTRAITS: ImageMap = NO_IMAGES;
export let LEADER_SELECTABLE_ALT_PORTRAITS: ImageListMap = NO_IMAGES;
export let LEADER_ALT_BACKGROUNDS: ImageListMap = NO_IMAGES;
export let LEADER_ALT_PORTRAITS: ImageListMap = NO_IMAGES;

/** Fixed examples for the report-defaults preview. */
export let sampleDeckPortrait = "";
export let sampleOpponentPortrait = "";

/** Builds every table from the data chunk's roster and image folders; called once, when it is fetched. */
export function installOnePieceCatalog(data: OnePieceData, cardArt: FolderMap, portraits: FolderMap): void {
  DATA = data;
  // Must come after the data and before the name tables, which walk this roster.
  DEFAULT_ONE_PIECE_LEADERS = Object.freeze(DATA.leaders.map((row) => row.label));
  ONE_PIECE_LEADER_JA_NAMES = namesIn(0);
  ONE_PIECE_LEADER_ZH_NAMES = namesIn(1);
  ONE_PIECE_LEADER_NAMES_BY_LANGUAGE = new Map([
    ["ja", ONE_PIECE_LEADER_JA_NAMES],
    ["zh", ONE_PIECE_LEADER_ZH_NAMES],
  ]);
  // The colours are copied before freezing so the caller's data stays unfrozen. As in any Map, a
  // repeated label would keep the last row's colours.
  LEADER_COLOR_MAP = new Map(DATA.leaders.map((row) => [row.label, Object.freeze([...row.colors])]));

  // The folders have to be in place before the art tables are built further down, or the builds
  // would still read the empty ones. The parentheses make this an assignment and not a block.
  ({ cardArt: CARD_ART_FOLDER, portraits: PORTRAIT_FOLDER } = artFolders(cardArt, portraits, ONE_PIECE_CARD_ART_DIR, ONE_PIECE_PORTRAIT_DIR));
  ({ files: ONE_PIECE_CARD_ART_FILES, paths: ONE_PIECE_CARD_ART_PATHS } = CARD_ART_FOLDER);
  ({ files: ONE_PIECE_PORTRAIT_FILES, paths: ONE_PIECE_PORTRAIT_PATHS } = PORTRAIT_FOLDER);

  // Both builds run first, then one assignment sets all five art tables together.
  ({ LEADER_BACKGROUNDS, LEADER_PORTRAITS, LEADER_SELECTABLE_ALT_PORTRAITS, LEADER_ALT_BACKGROUNDS, LEADER_ALT_PORTRAITS } = leaderCatalogImages(buildOnePieceBackgrounds(), buildOnePiecePortraits()));

  // The file name is written out, so it must follow any renaming of the image; when no address is
  // found the sample is an empty string.
  sampleDeckPortrait = folderAddress(portraits, `${ONE_PIECE_PORTRAIT_DIR}monkey-d-luffy-eb02-010.webp`) ?? "";
  sampleOpponentPortrait = folderAddress(portraits, `${ONE_PIECE_PORTRAIT_DIR}charlotte-katakuri-op03-099.webp`) ?? "";
}

// The One Piece catalogue: the leader roster with Japanese and Chinese names and colours, and
// the card art and portraits of every leader with their alternates. Built once at load.
import ONE_PIECE_DATA from "./data/onepiece.json";
import {
  findFolderPath,
  folderAddress,
  imageFolder,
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

const DATA = ONE_PIECE_DATA as unknown as { names: Record<string, [ja: string, zh: string]>; leaders: LeaderRow[] };

export const DEFAULT_ONE_PIECE_LEADERS: readonly string[] = Object.freeze(DATA.leaders.map((row) => row.label));

function namesIn(column: 0 | 1): ReadonlyMap<string, string> {
  return new Map(
    DEFAULT_ONE_PIECE_LEADERS.map((label) => {
      const english = stripLeaderSetCode(label);
      return [label, Object.hasOwn(DATA.names, english) ? DATA.names[english][column] : english];
    }),
  );
}

export const ONE_PIECE_LEADER_JA_NAMES: ReadonlyMap<string, string> = namesIn(0);
export const ONE_PIECE_LEADER_ZH_NAMES: ReadonlyMap<string, string> = namesIn(1);

export const ONE_PIECE_LEADER_NAMES_BY_LANGUAGE: ReadonlyMap<string, ReadonlyMap<string, string>> = new Map([
  ["ja", ONE_PIECE_LEADER_JA_NAMES],
  ["zh", ONE_PIECE_LEADER_ZH_NAMES],
]);

export const LEADER_COLOR_MAP: ImageListMap = new Map(DATA.leaders.map((row) => [row.label, Object.freeze([...row.colors])]));

/** The name table of a language code ("ja", "zh-CN"); other languages have none. */
export function onePieceNamesForLanguage(language: unknown): ReadonlyMap<string, string> | undefined {
  const primary = readLabel(language).toLowerCase().split("-")[0];
  return ONE_PIECE_LEADER_NAMES_BY_LANGUAGE.get(primary);
}

export function getOnePieceLeaderSetCode(label: unknown): string {
  return leaderSetCode(label);
}

export function getOnePieceLeaderName(label: unknown, language?: unknown): string {
  const trimmed = readLabel(label);
  if (!trimmed) return "";
  return onePieceNamesForLanguage(language)?.get(trimmed) ?? stripLeaderSetCode(trimmed);
}

export function formatOnePieceLeaderLabel(label: unknown, language?: unknown): string {
  const trimmed = readLabel(label);
  if (!trimmed) return "";
  const names = onePieceNamesForLanguage(language);
  if (!names) return trimmed;
  const name = names.get(trimmed) ?? stripLeaderSetCode(trimmed);
  const setCode = leaderSetCode(trimmed);
  return setCode ? `${name} [${setCode}]` : name;
}

// Image folders.
export const ONE_PIECE_CARD_ART_DIR = "/src/assets/images/onepiece/";
export const ONE_PIECE_PORTRAIT_DIR = "/src/assets/images/onepiece-portraits/";

export const ONE_PIECE_CARD_ART_FILES: FolderMap = import.meta.glob<string>("/src/assets/images/onepiece/*.png", { eager: true, import: "default" });
export const ONE_PIECE_PORTRAIT_FILES: FolderMap = import.meta.glob<string>("/src/assets/images/onepiece-portraits/*.webp", {
  eager: true,
  import: "default",
});

const CARD_ART_FOLDER = imageFolder(ONE_PIECE_CARD_ART_FILES, ONE_PIECE_CARD_ART_DIR, "png");
const PORTRAIT_FOLDER = imageFolder(ONE_PIECE_PORTRAIT_FILES, ONE_PIECE_PORTRAIT_DIR, "webp");

export const ONE_PIECE_CARD_ART_PATHS: readonly string[] = CARD_ART_FOLDER.paths;
export const ONE_PIECE_PORTRAIT_PATHS: readonly string[] = PORTRAIT_FOLDER.paths;

export function findOnePieceCardArtPath(path: string): string | null {
  return findFolderPath(ONE_PIECE_CARD_ART_PATHS, path);
}

export function buildOnePieceBackgrounds(): LeaderImageSet<"backgrounds"> {
  return leaderCardArtSet(DEFAULT_ONE_PIECE_LEADERS, CARD_ART_FOLDER);
}

export function buildOnePiecePortraits(): LeaderImageSet<"portraits"> {
  return leaderPortraitSet(DEFAULT_ONE_PIECE_LEADERS, PORTRAIT_FOLDER);
}

const IMAGES = leaderCatalogImages(buildOnePieceBackgrounds(), buildOnePiecePortraits());

export const LEADER_BACKGROUNDS: ImageMap = IMAGES.LEADER_BACKGROUNDS;
export const LEADER_PORTRAITS: ImageMap = IMAGES.LEADER_PORTRAITS;
export const LEADER_SELECTABLE_ALT_PORTRAITS: ImageListMap = IMAGES.LEADER_SELECTABLE_ALT_PORTRAITS;
export const LEADER_ALT_BACKGROUNDS: ImageListMap = IMAGES.LEADER_ALT_BACKGROUNDS;
export const LEADER_ALT_PORTRAITS: ImageListMap = IMAGES.LEADER_ALT_PORTRAITS;

/** Fixed examples for the report-defaults preview. */
export const sampleDeckPortrait: string = folderAddress(ONE_PIECE_PORTRAIT_FILES, `${ONE_PIECE_PORTRAIT_DIR}monkey-d-luffy-eb02-010.webp`) ?? "";
export const sampleOpponentPortrait: string = folderAddress(ONE_PIECE_PORTRAIT_FILES, `${ONE_PIECE_PORTRAIT_DIR}charlotte-katakuri-op03-099.webp`) ?? "";

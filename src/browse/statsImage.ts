// The statistics image: its inputs, built from the deck statistics screen, and its file name.
import { getDeckBannerStyle, getDeckColors, getDeckPortraits, PORTRAIT_GAMES, type BannerStyle } from "@/catalog/deckAppearance";
import type { DateRangeOption, MatchupRow, StatsFigures, StatsTile } from "./statsModel";
import { DATE_RANGE_OPTIONS, formatRecord, matchupDisplayLabel, portraitByIdentityName } from "./statsModel";
import { textList } from "./deckIdentity";

/**
 * previewScale divides the container's width by this, so it has to match the width at which the
 * card is laid out.
 */
export const STATS_CARD_WIDTH = 480;
export const STATS_CARD_MAX_MATCHUPS = 10;
export const STATS_CAPTURE_GROUND = "#0b0c16";
export const NO_STATS_IMAGE_ERROR = "Failed to capture stats image";

export interface StatsCardTile {
  key: string;
  title: string;
  primary: string;
  secondary: string;
  /**
   * True when the tile has an accent value at all, even if hasData is false.
   */
  accent: boolean;
  value: number | null;
  hasData: boolean;
}

/**
 * The key keeps the matchup's label as the model built it, while label is replaced by the text
 * shown in the user's language.
 */
export interface StatsCardMatchup extends MatchupRow {
  key: string;
  portrait: string | null;
}

export interface StatsCardInputs {
  eyebrow: string;
  title: string;
  subtitle: string;
  portraitUrls: string[];
  colors: string[];
  /**
   * When this is set, portraitUrls is empty: subjectIdentity gives either banner art or portraits,
   * not both.
   */
  bannerStyle: BannerStyle | null;
  record: string;
  hasRecord: boolean;
  tiles: StatsCardTile[];
  matchups: StatsCardMatchup[];
  /**
   * Number of matchups before the cut to STATS_CARD_MAX_MATCHUPS, so it can exceed the length of
   * the list.
   */
  matchupTotal: number;
  undefeated: number;
}

/** A deck entry, or a group of decks of the game statistics. */
export interface StatsSubject {
  name?: unknown;
  preview?: unknown;
  portraitUrl?: unknown;
  colorHexes?: unknown;
}

/**
 * A subject with a preview object is treated as a deck and gets its look from the catalogue.
 * Otherwise its own portraitUrl and colorHexes are used; a missing subject gives empty lists and
 * no banner.
 */
export function subjectIdentity(gameId: string, subject: StatsSubject | null | undefined): Pick<StatsCardInputs, "portraitUrls" | "colors" | "bannerStyle"> {
  const preview = subject?.preview;
  if (preview && typeof preview === "object") {
    const colors = getDeckColors(gameId, preview);
    const banner = getDeckBannerStyle(gameId, preview);
    // A banner without an image, or with "none", does not count as art; the portraits are tried
    // instead.
    if (banner.backgroundImage && banner.backgroundImage !== "none") return { colors, bannerStyle: banner, portraitUrls: [] };
    return { colors, bannerStyle: null, portraitUrls: PORTRAIT_GAMES.has(gameId) ? getDeckPortraits(gameId, preview) : [] };
  }
  // The fields are typed unknown, so a portrait that is not a non-empty string is left out.
  const portrait = typeof subject?.portraitUrl === "string" && subject.portraitUrl ? [subject.portraitUrl] : [];
  return { colors: textList(subject?.colorHexes), bannerStyle: null, portraitUrls: portrait };
}

export interface CardSources {
  gameId: string;
  gameName: string;
  subject: StatsSubject | null | undefined;
  title: string;
  /**
   * When set, the game's name moves from the subtitle to the eyebrow.
   */
  embedded: boolean;
  dateRange: DateRangeOption;
  selectedTags: readonly string[];
  figures: StatsFigures;
  tiles: readonly StatsTile[];
  matchups: readonly MatchupRow[];
  language: string;
  t: (key: string, values?: Record<string, unknown>) => string;
}

export function buildStatsCard(sources: CardSources): StatsCardInputs {
  const { gameId, gameName, subject, figures, t } = sources;
  const range = DATE_RANGE_OPTIONS.find((option) => option.value === sources.dateRange);
  // Parts that do not apply are empty strings and are filtered out before joining, so no separator
  // is left dangling. "All time" and a range that is not among the options add nothing; the report
  // count goes last.
  const subtitle = [
    sources.embedded ? "" : gameName,
    range && range.value !== "all" ? t(range.labelKey) : "",
    sources.selectedTags.join(", "),
    t("stats.reportCount", { count: figures.reportsLogged }),
  ]
    .filter((part) => part !== "")
    .join(" · ");
  const eyebrow = sources.embedded ? t("stats.gameTitle", { game: gameName || t("stats.gameFallback") }) : t("stats.deckStats");
  return {
    ...subjectIdentity(gameId, subject),
    eyebrow,
    title: sources.title,
    subtitle,
    record: formatRecord(figures.matchRecord),
    hasRecord: figures.countedMatches > 0,
    tiles: sources.tiles.map((tile) => ({
      key: tile.key,
      title: tile.shortTitle,
      primary: tile.primary,
      secondary: tile.secondary,
      accent: tile.accentValue !== null,
      value: tile.accentValue,
      hasData: tile.hasData,
    })),
    matchups: sources.matchups.slice(0, STATS_CARD_MAX_MATCHUPS).map((row) => ({
      ...row,
      key: row.label,
      label: matchupDisplayLabel(gameId, row.label, sources.language),
      portrait: portraitByIdentityName(gameId, row.label),
    })),
    matchupTotal: sources.matchups.length,
    undefeated: figures.undefeated,
  };
}

/** Lower-case a-z, 0-9 and "-", other runs as one "_", trimmed of "_"; the fallback when empty. */
export function fileSlug(value: string, fallback: string): string {
  // Runs of other characters become one "_" before the ends are trimmed; in the opposite order,
  // "Regional!" would keep a trailing "_". The hyphen survives, so "__Top-8__" gives "top-8".
  const slug = value
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9-]+/g, "_")
    .replace(/^_+|_+$/g, "");
  return slug || fallback;
}

/**
 * The date is put together from local parts, since an ISO string would give the UTC day, which can
 * differ near midnight. Months count from 0, hence the + 1.
 */
export function statsFileName(title: string, now: Date = new Date()): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `${date}_${fileSlug(title, "stats")}_stats.png`;
}

/** The preview scale: fit the card in the available height and the container's width. */
export function previewScale(cardHeight: number, containerWidth: number, windowHeight: number): number | null {
  // Without a height there is nothing to divide by, so the caller gets null and no scale.
  if (cardHeight <= 0) return null;
  // The card may take 60% of the window's height, but at least 320 pixels: a window of 500 would
  // give 300 and is raised to 320.
  const available = Math.max(320, 0.6 * windowHeight);
  const widthRatio = containerWidth > 0 ? containerWidth / STATS_CARD_WIDTH : 1;
  // The tighter of the two limits wins, and the card is never enlarged beyond its own size.
  return Math.min(1, available / cardHeight, widthRatio);
}

// The app's version, the "what's new" seen mark and the look of the release-note labels.
// The release history itself lives with the dialogs that show it; this module only knows
// how a highlight finds its text.
import { readEntry, writeText } from "@/store/storage";

/** The version of this build. */
export const appVersion = "1.13.1";

/** The version whose notes the what's-new dialog announces. */
export const announcedVersion = "1.13.1";

/** Stored values that count as having seen the current announcement. */
export const seenReleaseVersions: readonly string[] = [announcedVersion];

/** Storage key of the release-note version last dismissed. */
export const seenVersionStorageKey = "zuvari_seen_version";

export type ReleaseLabel = "feature" | "improved" | "fix" | "game";

export interface ReleaseLabelStyle {
  /** English label, the fallback of its translated name. */
  text: string;
  bg: string;
  border: string;
  fg: string;
}

export const releaseLabelStyles: Readonly<Record<ReleaseLabel, ReleaseLabelStyle>> = {
  feature: { text: "Feature", bg: "rgba(190,110,241,0.18)", border: "rgba(190,110,241,0.45)", fg: "#d8b4f4" },
  improved: { text: "Improved", bg: "rgba(143,178,232,0.18)", border: "rgba(143,178,232,0.45)", fg: "#b6cdec" },
  fix: { text: "Fix", bg: "rgba(244,114,128,0.16)", border: "rgba(244,114,128,0.40)", fg: "#f3a8b1" },
  game: { text: "Game", bg: "rgba(120,200,160,0.16)", border: "rgba(120,200,160,0.40)", fg: "#a7e0c2" },
};

/** The style of a label; anything that is not one of the four labels looks like "improved". */
export function releaseLabelStyleFor(label: string): ReleaseLabelStyle {
  return Object.hasOwn(releaseLabelStyles, label) ? releaseLabelStyles[label as ReleaseLabel] : releaseLabelStyles.improved;
}

export interface ReleaseHighlight {
  /** "feature", "improved", "fix" or "game". */
  label: string;
  /** Path of the text under the changelog group, as "v1_13_1.swissSummary". */
  key?: string;
  /** English fallback, used only when the catalogue has no text for the key. */
  text?: string;
  /** Shown by the what's-new dialog to English users only. */
  enOnly?: boolean;
}

export interface ReleaseEntry {
  /** English month and year, shown as stored in every language. */
  date: string;
  highlights: ReleaseHighlight[];
}

/** A lookup that returns `fallback` when no catalogue holds `key`. */
export type TranslateWithFallback = (key: string, fallback: string) => string;

/** The text of one highlight in the current language. */
export function releaseNoteText(translate: TranslateWithFallback, highlight: ReleaseHighlight): string {
  const { key, text } = highlight;
  if (key) return translate(`changelog.${key}`, text || key);
  return text ?? "";
}

/**
 * Whether this device already dismissed the current announcement. Storage that cannot be
 * read counts as seen, so a broken storage never shows the dialog on every start.
 */
export function hasSeenReleaseNotes(): boolean {
  const stored = readEntry(seenVersionStorageKey);
  if (!stored.ok) return true;
  return stored.value !== null && seenReleaseVersions.includes(stored.value);
}

/** Marks the current announcement as seen; a failed write only means it shows again next start. */
export function markReleaseNotesSeen(): void {
  writeText(seenVersionStorageKey, announcedVersion);
}

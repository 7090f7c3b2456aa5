// The thirteen report display flags: built-in defaults, the user's stored defaults with their
// one-time migration, the settings table the settings screens draw, and the result glow.
import type { CSSProperties } from "react";
import { isRecord } from "@/records/text";
import { readEntry, readKept, readText, writeKept, writeText } from "./storage";

export interface DisplayOptions {
  showEventTitle: boolean;
  showGameName: boolean;
  showDate: boolean;
  showFormat: boolean;
  showPlacementPlayers: boolean;
  showDeckName: boolean;
  showMatchNotes: boolean;
  showOverallWinLoss: boolean;
  resultGlow: boolean;
  portraitMode: boolean;
  showOpponentLeaderName: boolean;
  showOpponentLeaderSetCode: boolean;
  minimalMode: boolean;
}

export type DisplayOptionKey = keyof DisplayOptions;

export const DISPLAY_DEFAULTS: Readonly<DisplayOptions> = Object.freeze({
  showEventTitle: true,
  showGameName: false,
  showDate: true,
  showFormat: true,
  showPlacementPlayers: true,
  showDeckName: true,
  showMatchNotes: true,
  showOverallWinLoss: false,
  resultGlow: false,
  portraitMode: false,
  showOpponentLeaderName: true,
  showOpponentLeaderSetCode: true,
  minimalMode: false,
});

export const DISPLAY_DEFAULTS_KEY = "report:displayDefaults";
export const DEFAULTS_ONBOARDING_SEEN_KEY = "report:defaultsOnboardingSeen";
export const SHOW_GAME_NAME_OFF_MIGRATED_KEY = "report:showGameNameOffMigrated";

export interface DisplaySetting {
  key: DisplayOptionKey;
  label: string;
  description: string;
  checked?: (value: unknown) => boolean;
  dependsOn?: DisplayOptionKey;
}

const exactlyTrue = (value: unknown) => value === true;
const notFalse = (value: unknown) => value !== false;

export const DISPLAY_SETTINGS: readonly DisplaySetting[] = Object.freeze([
  { key: "showEventTitle", label: "Event name", description: "The title heading at the top of your report" },
  { key: "showGameName", label: "Game name", description: "The game shown below the event title" },
  { key: "showDate", label: "Date", description: "The event date" },
  { key: "showFormat", label: "Format", description: "The format badge (e.g. Standard, Unlimited)" },
  { key: "showPlacementPlayers", label: "Placement & players", description: "Your finish position and total player count" },
  { key: "showDeckName", label: "Deck name", description: "Your deck or leader name" },
  { key: "showMatchNotes", label: "Match notes", description: "Per-round notes in your match history" },
  {
    key: "showOverallWinLoss",
    label: "Show overall win/loss",
    description: "Display win/loss count across all of your matches (useful for bo3's)",
    checked: exactlyTrue,
  },
  { key: "resultGlow", label: "Result glow", description: "Tint each match row with its result color", checked: exactlyTrue },
  {
    key: "portraitMode",
    label: "Leader / legend portraits",
    description: "Show opponent portraits instead of color circles (One Piece & Riftbound)",
    checked: exactlyTrue,
  },
  {
    key: "showOpponentLeaderName",
    label: "Opponent leader name",
    description: "Show the opponent's leader / legend name beside their portrait",
    checked: notFalse,
    dependsOn: "portraitMode",
  },
  {
    key: "showOpponentLeaderSetCode",
    label: "Opponent leader set code",
    description: "Show the set code (e.g. [OP03]) beside their portrait",
    checked: notFalse,
    dependsOn: "portraitMode",
  },
  {
    key: "minimalMode",
    label: "Minimal header",
    description: "Compact portrait + color border header instead of full card art (One Piece, Riftbound & Pokémon)",
    checked: exactlyTrue,
  },
] satisfies DisplaySetting[]);

export const HEADER_MODE_SETTING_KEYS: readonly DisplayOptionKey[] = Object.freeze(["portraitMode", "minimalMode"]);
export const PORTRAIT_DEPENDENT_SETTINGS: readonly DisplaySetting[] = DISPLAY_SETTINGS.filter((row) => row.dependsOn === "portraitMode");
export const DETAIL_DISPLAY_SETTINGS: readonly DisplaySetting[] = DISPLAY_SETTINGS.filter(
  (row) => !row.dependsOn && !HEADER_MODE_SETTING_KEYS.includes(row.key),
);

export const RESULT_GLOW_RGB: Readonly<Record<"W" | "L" | "D", string>> = Object.freeze({
  W: "34, 197, 94",
  L: "220, 38, 38",
  D: "234, 179, 8",
});

/**
 * Turns the stored game-name default off once, for users whose defaults predate that default.
 * Any failure on the way leaves the marker unset, so it is tried again at the next load.
 */
export function migrateShowGameNameOff(): void {
  const marker = readEntry(SHOW_GAME_NAME_OFF_MIGRATED_KEY);
  if (!marker.ok || marker.value === "true") return;
  // Defaults the player saved on this version are waiting for room: they need no migration, and
  // rewriting the older stored ones would replace them.
  if (readKept(DISPLAY_DEFAULTS_KEY) !== null) {
    writeText(SHOW_GAME_NAME_OFF_MIGRATED_KEY, "true");
    return;
  }
  const stored = readEntry(DISPLAY_DEFAULTS_KEY);
  if (!stored.ok) return;
  if (stored.value) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(stored.value);
    } catch {
      return;
    }
    if (!isRecord(parsed)) return;
    if (!writeText(DISPLAY_DEFAULTS_KEY, JSON.stringify({ ...parsed, showGameName: false }))) return;
  }
  writeText(SHOW_GAME_NAME_OFF_MIGRATED_KEY, "true");
}

/** A fresh record of the user's defaults: the built-in ones overlaid with what is stored. */
export function loadDisplayDefaults(): DisplayOptions {
  migrateShowGameNameOff();
  try {
    const stored = readKept(DISPLAY_DEFAULTS_KEY) ?? readText(DISPLAY_DEFAULTS_KEY);
    const parsed: unknown = stored ? JSON.parse(stored) : null;
    if (isRecord(parsed)) {
      // Own keys only: a stored "__proto__" stays an ordinary (ignored) entry.
      const result: Record<string, unknown> = { ...DISPLAY_DEFAULTS };
      for (const [key, value] of Object.entries(parsed)) {
        if (key === "__proto__") continue;
        result[key] = value;
      }
      return result as unknown as DisplayOptions;
    }
  } catch {
    // fall through to the built-in defaults
  }
  return { ...DISPLAY_DEFAULTS };
}

/**
 * Stores the defaults. A full storage keeps them in memory, under the storage-full notice, and
 * writes them once there is room, as with every other choice the player makes. Defaults saved
 * here are already past the game-name migration, so its marker follows them.
 */
export function saveDisplayDefaults(options: DisplayOptions): void {
  writeKept(DISPLAY_DEFAULTS_KEY, JSON.stringify(options), () => writeText(SHOW_GAME_NAME_OFF_MIGRATED_KEY, "true"));
}

export function hasSeenDefaultsOnboarding(): boolean {
  return (readKept(DEFAULTS_ONBOARDING_SEEN_KEY) ?? readText(DEFAULTS_ONBOARDING_SEEN_KEY)) === "true";
}

/**
 * Marks the defaults step as done. A full storage keeps the mark until there is room, so the
 * step does not come back while this page stays open; after a reload without room it is asked
 * again.
 */
export function markDefaultsOnboardingSeen(): void {
  writeKept(DEFAULTS_ONBOARDING_SEEN_KEY, "true");
}

export function visibleDisplaySettings(options: Partial<DisplayOptions> | null | undefined): DisplaySetting[] {
  return DISPLAY_SETTINGS.filter((row) => !row.dependsOn || options?.[row.dependsOn] === true);
}

export function isDisplaySettingOn(row: DisplaySetting, options: Partial<DisplayOptions> | null | undefined): boolean {
  const value = options?.[row.key];
  return row.checked ? row.checked(value) : value !== false;
}

export function resultGlowStyle(code: unknown): { boxShadow: string; backgroundImage: string } | undefined {
  if (code !== "W" && code !== "L" && code !== "D") return undefined;
  const rgb = RESULT_GLOW_RGB[code];
  return {
    boxShadow: `inset 3px 0 0 rgb(${rgb})`,
    backgroundImage: `linear-gradient(90deg, rgba(${rgb}, 0.18) 0%, rgba(${rgb}, 0) 45%)`,
  };
}

/**
 * The same tint for a framed row of the report card, which an exported image draws many times
 * at three times its size: the gradient is laid over only the 45% it colours (from the row's
 * border edge, which a repeated tile would reach as well) instead of over the whole row with a
 * transparent rest, so it looks the same and draws several times faster.
 */
export function resultGlowRowStyle(code: unknown): CSSProperties | undefined {
  const glow = resultGlowStyle(code);
  if (!glow) return undefined;
  const rgb = RESULT_GLOW_RGB[code as keyof typeof RESULT_GLOW_RGB];
  return {
    boxShadow: glow.boxShadow,
    backgroundImage: `linear-gradient(90deg, rgba(${rgb}, 0.18), rgba(${rgb}, 0))`,
    backgroundSize: "45% 100%",
    backgroundRepeat: "no-repeat",
    backgroundOrigin: "border-box",
  };
}

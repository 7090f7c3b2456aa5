// The games on the home screen and the selected game, as they are kept in storage.
import { findGame, SORTED_GAMES, type Game } from "@/records/games";
import { orderGameIds } from "./gameOrder";

export const SELECTED_GAME_KEY = "report:game";
export const VISIBLE_GAMES_KEY = "report:visibleGames";
export const VISIBLE_GAMES_VERSION = 1;

export interface VisibleGames {
  version: typeof VISIBLE_GAMES_VERSION;
  selected: string[];
}

const SORTED_IDS: ReadonlySet<string> = new Set(SORTED_GAMES.map((game) => game.id));

/**
 * The ids a stored record selects, known games only, in the order chosen. A record of another
 * version, or one that keeps no known id, selects nothing: the player has to choose again.
 */
export function visibleSelection(value: unknown): string[] {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return [];
  const record = value as Record<string, unknown>;
  if (!Object.hasOwn(record, "version") || record.version !== VISIBLE_GAMES_VERSION) return [];
  if (!Object.hasOwn(record, "selected") || !Array.isArray(record.selected)) return [];
  return record.selected.filter((id): id is string => typeof id === "string" && SORTED_IDS.has(id));
}

/** The record the App writes, always whole. */
export function visibleGamesRecord(ids: readonly string[]): VisibleGames {
  return { version: VISIBLE_GAMES_VERSION, selected: [...ids] };
}

/** The home screen's games: those of the selection, in the fixed game order. */
export function homeGames(selection: readonly string[]): Game[] {
  const chosen = new Set(orderGameIds(selection));
  return SORTED_GAMES.filter((game) => chosen.has(game.id));
}

/**
 * The selected game restored from storage. Only a registered game id counts; the name it was
 * stored with is kept, as long as it is usable text.
 */
export function restoreSelectedGame(value: unknown): Game | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const game = Object.hasOwn(record, "id") ? findGame(record.id) : undefined;
  if (!game) return null;
  const name = Object.hasOwn(record, "name") && typeof record.name === "string" && record.name.trim() !== "" ? record.name : game.name;
  return { id: game.id, name };
}

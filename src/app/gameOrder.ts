// The one order in which every list of chosen games is held: the home screen's, the game
// preferences' and the onboarding's.
import { SORTED_GAMES } from "@/records/games";

export const gameIdOrder: readonly string[] = Object.freeze(SORTED_GAMES.map((game) => game.id));

/** The ids of `gameIdOrder` that occur in `ids`, in that order; unknown ids and repeats vanish. */
export function orderGameIds(ids: unknown): string[] {
  if (!Array.isArray(ids)) return [];
  const wanted = new Set(ids.filter((id): id is string => typeof id === "string"));
  return gameIdOrder.filter((id) => wanted.has(id));
}

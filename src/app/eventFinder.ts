// The link to the maker's local-event finder for the games it lists.
import { EVENT_FINDER_BASE_URL } from "@/config";

/**
 * Keys are the game ids callers pass in; values are the text that goes into the link's games
 * parameter.
 */
export const EVENT_FINDER_SLUGS: ReadonlyMap<string, string> = new Map([
  ["onepiece", "opcg"],
  ["riftbound", "riftbound"],
  ["lorcana", "lorcana"],
  ["mtg", "mtg"],
  ["gundam", "gcg"],
  ["grandarchive", "gatcg"],
]);

export function eventFinderUrl(gameId: unknown): string | null {
  // A value that is not text, or a game without an entry, gives null instead of a link; "gundam"
  // gives the query games=gcg&utm_source=movra.
  const slug = typeof gameId === "string" ? EVENT_FINDER_SLUGS.get(gameId) : undefined;
  if (!slug) return null;
  const url = new URL("/", EVENT_FINDER_BASE_URL);
  url.search = new URLSearchParams({ games: slug, utm_source: "movra" }).toString();
  return url.toString();
}

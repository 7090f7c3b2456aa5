// The game catalogues are built on demand: the home screen needs none of them, so each one is
// fetched and built the first time something asks for it, and the rest are fetched in the
// background once the first screen is painted. The screens that show a game import its
// catalogue themselves, so they never render before it is built.
import type { GameId } from "@/records/games";
import { runWhenIdle } from "@/platform/idle";

type CatalogModule = Record<string, unknown>;

// One module per game, named by its game id.
const LOADERS = import.meta.glob<CatalogModule>("/src/catalog/{onepiece,pokemon,riftbound,gundam,lorcana,mtg,grandarchive,azuki,cyberpunk,naruto,generic}.ts");

const loading = new Map<string, Promise<CatalogModule>>();

function loaderOf(gameId: string): (() => Promise<CatalogModule>) | undefined {
  const path = `/src/catalog/${gameId}.ts`;
  return Object.hasOwn(LOADERS, path) ? LOADERS[path] : undefined;
}

/** The ids of the games that have a catalogue module. */
export const CATALOG_GAME_IDS: readonly string[] = Object.keys(LOADERS).map((path) => path.slice("/src/catalog/".length, -".ts".length));

/** Builds the game's catalogue once; later calls share the same promise. */
export function loadCatalog(gameId: GameId | string): Promise<CatalogModule | null> {
  const load = loaderOf(gameId);
  if (!load) return Promise.resolve(null);
  let pending = loading.get(gameId);
  if (!pending) {
    pending = load();
    // A failed fetch (offline) is tried again on the next request.
    pending.catch(() => loading.delete(gameId));
    loading.set(gameId, pending);
  }
  return pending;
}

/**
 * Fetches every catalogue in the background, one at a time and each in an idle moment, so the
 * first screen paints first and building them never blocks a tap for long.
 */
export function loadCatalogsInBackground(): Promise<void> {
  return runWhenIdle(CATALOG_GAME_IDS.map((id) => () => loadCatalog(id)));
}

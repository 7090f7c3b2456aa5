// The game catalogues are fetched on demand: the home screen needs none of them, so each one
// is fetched the first time something asks for it, and the rest are fetched in the background
// once the first screen is painted. The screens of a game wait for its catalogue before they
// render (see `CatalogGate`), so no lookup runs before its data is in.
//
// A catalogue's lookups live in its small front module (`./<game>.ts`); the heavy part (data
// tables and image folders) is a data chunk that installs itself into that front when fetched.
import type { GameId } from "@/records/games";
import { runWhenIdle } from "@/platform/idle";

type Fetch = () => Promise<unknown>;

// One data chunk per game with data of its own, named by its game id; the games whose
// catalogue is only a few colours (Gundam, Lorcana, Magic, Generic) have none and are always in.
const FETCHES: Readonly<Record<string, Fetch>> = Object.fromEntries(
  Object.entries(import.meta.glob("/src/catalog/data/*Catalog.ts")).map(([path, load]) => [path.slice("/src/catalog/data/".length, -"Catalog.ts".length), load]),
);

const loading = new Map<string, Promise<void>>();
const ready = new Set<string>();

/** The ids of the games that have a catalogue. */
export const CATALOG_GAME_IDS: readonly string[] = Object.freeze(Object.keys(FETCHES).sort());

/** Fetches the game's catalogue once; later calls share the same promise. Unknown games have none. */
export function loadCatalog(gameId: GameId | string): Promise<void> {
  if (!Object.hasOwn(FETCHES, gameId)) return Promise.resolve();
  let pending = loading.get(gameId);
  if (!pending) {
    pending = FETCHES[gameId]().then(() => {
      ready.add(gameId);
    });
    // A failed fetch (offline) is tried again on the next request.
    pending.catch(() => loading.delete(gameId));
    loading.set(gameId, pending);
  }
  return pending;
}

/** Fetches the catalogues of several games at once. */
export function loadCatalogs(gameIds: readonly string[]): Promise<void> {
  return Promise.all(gameIds.map(loadCatalog)).then(() => undefined);
}

/** Whether the catalogues of these games are all in (games without one always are). */
export function catalogsReady(gameIds: readonly string[]): boolean {
  return gameIds.every((id) => !Object.hasOwn(FETCHES, id) || ready.has(id));
}

// Screens waiting for their catalogues hold the background fetching back until they are drawn,
// so a phone on a weak connection spends it on the screen in front of the player first.
let holds = 0;
const resumes: (() => void)[] = [];

/** Holds the background fetching back until the returned release is called (once is enough). */
export function holdBackgroundCatalogs(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0) for (const resume of resumes.splice(0)) resume();
  };
}

function noScreenWaiting(): Promise<void> {
  return holds === 0 ? Promise.resolve() : new Promise((resolve) => resumes.push(resolve));
}

/**
 * Fetches every catalogue in the background, one at a time and each in an idle moment once no
 * screen is waiting for its own, so the screen in front paints first and building them never
 * blocks a tap for long.
 */
export function loadCatalogsInBackground(): Promise<void> {
  return runWhenIdle(CATALOG_GAME_IDS.map((id) => () => noScreenWaiting().then(() => loadCatalog(id))));
}

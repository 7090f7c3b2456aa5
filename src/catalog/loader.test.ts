/*
 * Checks which games have a data chunk, that their fronts hold data once fetched, and that
 * background fetching waits for every hold.
 */
import { CATALOG_GAME_IDS, catalogsReady, holdBackgroundCatalogs, loadCatalogsInBackground } from "./loader";
import { LEADER_PORTRAITS } from "./onepiece";
import { POKEMON_SPRITES } from "./pokemon";

/**
 * Reports whether the promise resolved within 60 ms. A held promise cannot simply be awaited,
 * since the test would hang.
 */
function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  return new Promise((resolve) => setTimeout(() => resolve(done), 60));
}

describe("catalogue loader", () => {
  it("knows the games with data of their own and treats the colour-only games as always in", () => {
    expect(CATALOG_GAME_IDS).toEqual(["azuki", "cyberpunk", "grandarchive", "naruto", "onepiece", "pokemon", "riftbound"]);
    // catalogsReady fetches nothing itself, so this needs all seven chunks loaded beforehand. The
    // last three ids pass because they have no fetch.
    expect(catalogsReady([...CATALOG_GAME_IDS, "gundam", "mtg", "unknown"])).toBe(true);
    // Once fetched, the fronts read the data the chunks put in place.
    expect(POKEMON_SPRITES.length).toBeGreaterThan(1000);
    expect(LEADER_PORTRAITS.size).toBeGreaterThan(0);
  });

  it("holds the background fetching while a screen waits, until every hold is released", async () => {
    const first = holdBackgroundCatalogs();
    const second = holdBackgroundCatalogs();
    const background = loadCatalogsInBackground();
    expect(await settled(background)).toBe(false);
    first();
    // A repeated release must not count; otherwise the holds would drop from 2 to 0 and let the
    // fetching start early.
    first();
    expect(await settled(background)).toBe(false);
    second();
    await expect(background).resolves.toBeUndefined();
  });
});

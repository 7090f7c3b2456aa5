/*
 * Runs the small pure functions behind the home screen through tables of good and malformed input.
 * Stored values are treated as unknown data, so the tables mix in wrong types, unregistered ids
 * and names such as __proto__ that a plain object lookup could answer. The cases share no state
 * and can run in any order.
 */
import { describe, expect, test } from "vitest";
import { gameIdOrder, orderGameIds } from "./gameOrder";
import { homeGames, restoreSelectedGame, visibleSelection } from "./visibleGames";
import { detectMobilePlatform, storeUrlForPlatform } from "./installOffers";
import { eventFinderUrl } from "./eventFinder";

test("the game order is by display name with the generic game last", () => {
  expect(gameIdOrder).toEqual(["azuki", "cyberpunk", "grandarchive", "gundam", "lorcana", "mtg", "naruto", "onepiece", "pokemon", "riftbound", "generic"]);
});

test.each([
  [["pokemon", "onepiece", "pokemon", "unknown"], ["onepiece", "pokemon"]],
  [["__proto__", 7, null, "generic", "azuki"], ["azuki", "generic"]],
  [undefined, []],
  ["onepiece", []],
])("orderGameIds(%j)", (ids, expected) => {
  // Duplicates collapse and unknown ids drop out, and the result follows the game order, not the
  // input order. A bare string is not a list, so it yields nothing even when it spells a known id.
  expect(orderGameIds(ids)).toEqual(expected);
});

describe("the stored visible games", () => {
  test.each([
    ["a version 1 record keeps its known ids", { version: 1, selected: ["pokemon", "nope", "azuki"] }, ["pokemon", "azuki"]],
    ["another version selects nothing", { version: 2, selected: ["pokemon"] }, []],
    ["a record of unknown ids selects nothing", { version: 1, selected: ["nope", "constructor"] }, []],
    ["a selection that is not a list selects nothing", { version: 1, selected: "pokemon" }, []],
    ["nothing stored selects nothing", null, []],
  ])("%s", (_name, stored, expected) => {
    // The stored order survives here, pokemon before azuki; only homeGames sorts.
    expect(visibleSelection(stored)).toEqual(expected);
  });

  test("the home screen lists the selection in the fixed order", () => {
    // The sorted registry is filtered by the selection, so the order in which the player chose has
    // no effect.
    expect(homeGames(["pokemon", "generic", "azuki"]).map((game) => game.id)).toEqual(["azuki", "pokemon", "generic"]);
  });
});

describe("the restored game", () => {
  test.each([
    ["a registered game keeps its stored name", { id: "onepiece", name: "One Piece (old)" }, { id: "onepiece", name: "One Piece (old)" }],
    ["a missing name takes the registry's", { id: "mtg", name: 3 }, { id: "mtg", name: "Magic: The Gathering" }],
    ["an unknown id is none", { id: "chess", name: "Chess" }, null],
    ["an inherited id is none", JSON.parse('{"__proto__": {"id": "onepiece"}}'), null],
    ["a text is none", "onepiece", null],
    ["null is none", null, null],
  ])("%s", (_name, stored, expected) => {
    // A stored name wins even when it differs from the registry's; the number 3 is not text, so
    // the registry's name replaces it.
    expect(restoreSelectedGame(stored)).toEqual(expected);
  });
});

test.each([
  ["an iPad", { userAgent: "Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)" }, "ios"],
  ["an Android phone", { userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile" }, "android"],
  ["iPadOS posing as a Mac", { userAgent: "Mozilla/5.0 (Macintosh)", platform: "MacIntel", maxTouchPoints: 5 }, "ios"],
  ["a Mac without touch", { userAgent: "Mozilla/5.0 (Macintosh)", platform: "MacIntel", maxTouchPoints: 0 }, null],
  ["no browser", null, null],
])("detectMobilePlatform: %s", (_name, identity, expected) => {
  // The two Mac rows differ only in touch points: 5 gives ios, 0 gives null.
  expect(detectMobilePlatform(identity)).toBe(expected);
});

test("store pages exist for the two phone platforms only", () => {
  expect(storeUrlForPlatform("ios")).toMatch(/^https:\/\//);
  expect(storeUrlForPlatform("android")).toMatch(/^https:\/\//);
  expect(storeUrlForPlatform("web")).toBe("");
});

test.each([
  ["onepiece", "opcg"],
  ["gundam", "gcg"],
  ["grandarchive", "gatcg"],
])("the event finder of %s lists %s", (gameId, slug) => {
  const url = new URL(eventFinderUrl(gameId) ?? "");
  expect(url.pathname).toBe("/");
  // The whole query string is compared, so the order of the parameters counts too.
  expect(url.search).toBe(`?games=${slug}&utm_source=movra`);
});

test.each(["generic", "pokemon", "__proto__", undefined])("no event finder for %s", (gameId) => {
  expect(eventFinderUrl(gameId)).toBeNull();
});

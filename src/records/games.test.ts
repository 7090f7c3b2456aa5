/*
 * Checks the game registry's display order, its fallbacks for unknown ids, the logo map and the
 * colour helper. The heaviest test compares the name comparison, which has a shortcut for plain
 * names, with localeCompare over many generated pairs, since the shortcut must never change the
 * order.
 */
import { describe, expect, test } from "vitest";
import {
  GAME_LOGOS,
  SORTED_GAMES,
  SUPPORTED_GAMES,
  gameAccentColor,
  gameMatchType,
  compareNames,
  hexToRgba,
  logosFromFolder,
  sortGames,
} from "./games";

describe("game registry", () => {
  test("display order sorts by name and keeps the generic game last", () => {
    expect(SORTED_GAMES.map((game) => game.name)).toEqual([
      "Azuki TCG",
      "Cyberpunk TCG",
      "Grand Archive",
      "Gundam",
      "Lorcana",
      "Magic: The Gathering",
      "Naruto",
      "One Piece",
      "Pokemon",
      "Riftbound",
      "Generic",
    ]);
    // Sorting works on a filtered copy, so the catalogue keeps its own order.
    expect(SUPPORTED_GAMES[0].id).toBe("gundam");
  });

  test("names compare as the locale's collator compares them", () => {
    // Plain letters are mixed with accents, a digit and a hyphen, so pairs land on both the
    // shortcut and the collator path. The fixed seed makes each run produce the same words of 1 to
    // 6 characters.
    const alphabet = "aAbBzZ :éÉ1-";
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const word = () => Array.from({ length: 1 + Math.floor(next() * 6) }, () => alphabet[Math.floor(next() * alphabet.length)]).join("");
    const pairs: [string, string][] = [["Magic: The Gathering", "Magic The Gathering"], ["gundam", "Gundam"], ["Azuki TCG", "Azuki"], ["", "a"]];
    for (let index = 0; index < 2000; index += 1) pairs.push([word(), word()]);
    // Only the sign is compared, as the size of localeCompare's result is not fixed. The names sit
    // in both arrays so that a failure shows the pair.
    for (const [a, b] of pairs) expect([a, b, Math.sign(compareNames(a, b))]).toEqual([a, b, Math.sign(a.localeCompare(b))]);
  });

  test("hidden games are left out of the display order", () => {
    // The game named "Z" still precedes "Generic": the last place goes by id, not by name.
    expect(sortGames([{ id: "generic", name: "Generic" }, { id: "mtg", name: "Magic", hidden: true }, { id: "azuki", name: "Z" }]))
      .toEqual([{ id: "azuki", name: "Z" }, { id: "generic", name: "Generic" }]);
  });

  test("unknown ids fall back to single games and the default accent", () => {
    expect(gameMatchType("lorcana")).toBe("bestof3");
    expect(gameMatchType("chess")).toBe("single");
    // Ids are looked up in a Map, so names inherited by plain objects count as unknown.
    expect(gameMatchType("constructor")).toBe("single");
    expect(gameAccentColor("naruto")).toBe("#ff891c");
    expect(gameAccentColor("__proto__")).toBe("#be6ef1");
  });

  test("logos are keyed by file name; only registered games and never the generic one", () => {
    expect(
      logosFromFolder({
        "/src/assets/images/game-logos/mtg.webp": "/assets/mtg-abc.webp",
        "/src/assets/images/game-logos/other.webp": "/assets/other.webp",
      }),
    ).toEqual({ mtg: "/assets/mtg-abc.webp" });
    // "generic" is a registered id, so logosFromFolder would accept a file of that name; this
    // holds as long as the logo folder has none.
    expect(GAME_LOGOS).not.toHaveProperty("generic");
  });

  test("hexToRgba reads the three channels", () => {
    // The pairs be, 6e and f1 are 190, 110 and 241 in decimal.
    expect(hexToRgba("#be6ef1", 0.35)).toBe("rgba(190, 110, 241, 0.35)");
    expect(hexToRgba("40b7fa", 1)).toBe("rgba(64, 183, 250, 1)");
  });
});

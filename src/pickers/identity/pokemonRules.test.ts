/*
 * Exercises the slot rules as plain function calls, with no picker rendered. The table feeds
 * pickPokemon a starting pair and compares the whole returned pair, so an unwanted change to the
 * other slot fails too. The remaining tests cover reading a stored pair under two sets of field
 * names and the fallback chain of the trigger text.
 */
import { pickPokemon, pokemonTriggerLabel, readPokemonPair } from "./pokemonRules";

describe("Pokemon slots", () => {
  test.each([
    ["main gets the second's sprite, which empties the second", { primary: "eevee", secondary: "pikachu" }, "primary", "pikachu", { primary: "pikachu", secondary: "" }],
    ["second gets the main's sprite and stays empty", { primary: "eevee", secondary: "" }, "secondary", "eevee", { primary: "eevee", secondary: "" }],
    ["second gets another sprite", { primary: "eevee", secondary: "" }, "secondary", "pikachu", { primary: "eevee", secondary: "pikachu" }],
  ] as const)("%s", (_, pair, slot, id, expected) => {
    expect(pickPokemon(pair, slot, id)).toEqual(expected);
  });

  test("a stored pair is read from either field name, trimmed", () => {
    expect(readPokemonPair({ pokemonMain: " charizard ", pokemonSecondary: "pikachu" })).toEqual({ primary: "charizard", secondary: "pikachu" });
    // With text under both names primary wins over pokemonMain, and a second slot absent under
    // both reads as an empty string.
    expect(readPokemonPair({ primary: "eevee", pokemonMain: "charizard" })).toEqual({ primary: "eevee", secondary: "" });
  });

  test("the trigger falls back from the pair label to the placeholder to the default", () => {
    expect(pokemonTriggerLabel({ primary: "charizard-mega-x", secondary: "" }, "P", "D")).toBe("Charizard Mega X");
    expect(pokemonTriggerLabel({ primary: "", secondary: "" }, "P", "D")).toBe("P");
    expect(pokemonTriggerLabel({ primary: "", secondary: "" }, "", "D")).toBe("D");
  });
});

/*
 * Pins down how stored ids and card names turn into display text for Pokemon and Cyberpunk decks.
 * Each table pairs raw input with the exact label, including blank and malformed values.
 */
import { describe, expect, test } from "vitest";
import { cyberpunkLegendsLabel, pokemonLabel, pokemonPairLabel } from "./identityLabels";

describe("identity labels", () => {
  // Empty pieces from doubled or outer hyphens disappear, "vmax" and "gmax" become capitals, and
  // digits stay attached to their word.
  test.each([
    ["", ""],
    [undefined, ""],
    ["foo--bar-vmax", "Foo Bar VMAX"],
    ["urshifu-rapid-strike-gmax", "Urshifu Rapid Strike GMAX"],
    ["Pikachu", "Pikachu"],
    ["jangmo-o", "Jangmo O"],
    ["porygon2", "Porygon2"],
    ["zygarde-10", "Zygarde 10"],
    ["-ho-oh-", "Ho Oh"],
  ])("pokemonLabel(%j) is %j", (id, expected) => {
    expect(pokemonLabel(id)).toBe(expected);
  });

  // A missing side leaves no separator, and equal ids are not merged.
  test.each([
    ["pikachu", "", "Pikachu"],
    ["", "pikachu", "Pikachu"],
    ["pikachu", "raichu-alola", "Pikachu / Raichu Alola"],
    ["", "", ""],
    ["pikachu", "pikachu", "Pikachu / Pikachu"],
  ])("pokemonPairLabel(%j, %j)", (main, secondary, expected) => {
    expect(pokemonPairLabel(main, secondary)).toBe(expected);
  });

  // Names are cut at the first colon and trimmed, and blanks and non-strings are skipped. A bare
  // string is not taken as a list, so it gives "".
  test.each([
    [["V: Streetkid", "V: Corporate Exile"], "V / V"],
    [["Kerry Eurodyne: Axe, Attitude, Audience"], "Kerry Eurodyne"],
    [["", "  Panam Palmer  ", 7], "Panam Palmer"],
    [[], ""],
    ["V: Streetkid", ""],
  ])("cyberpunkLegendsLabel %#", (legends, expected) => {
    expect(cyberpunkLegendsLabel(legends)).toBe(expected);
  });
});

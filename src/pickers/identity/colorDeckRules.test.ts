/*
 * Table tests for the colour pickers' pure rules: toggling a chip, reading a stored value and
 * choosing the trigger text. Rows name their game because the limit, the colorless rule and the
 * order of texts differ between games.
 */
import { colorDeckTriggerText, readColorDeckValue, toggleColor, type ColorDeckGame } from "./colorDeckRules";

/**
 * Wraps the last part of the key, so "<red>" proves a text went through translation, while "Amber"
 * came from the fixed ink labels.
 */
const t = (key: string) => `<${key.split(".").pop()}>`;

describe("colour and deck-name rules", () => {
  // At the limit of two, a third colour leaves the list as it was. For mtg, colorless and the real
  // colours block each other in both directions.
  test.each<[ColorDeckGame, string[], string, string[]]>([
    ["gundam", ["blue", "red"], "green", ["blue", "red"]],
    ["gundam", ["blue", "red"], "red", ["blue"]],
    ["lorcana", ["amber"], "steel", ["amber", "steel"]],
    ["lorcana", ["amber", "steel"], "ruby", ["amber", "steel"]],
    ["generic", ["red", "green", "blue"], "orange", ["red", "green", "blue", "orange"]],
    ["mtg", ["red"], "colorless", ["red"]],
    ["mtg", ["colorless"], "red", ["colorless"]],
    ["mtg", [], "colorless", ["colorless"]],
    ["mtg", ["colorless"], "colorless", []],
    ["mtg", ["white", "blue", "black"], "green", ["white", "blue", "black", "green"]],
  ])("%s: %j + %s -> %j", (game, chosen, id, expected) => {
    expect(toggleColor(game, chosen, id)).toEqual(expected);
  });

  // Unknown and repeated entries go before the cut to two, so ruby still counts as the second ink
  // and steel falls off.
  test.each<[ColorDeckGame, unknown, string[]]>([
    ["gundam", ["blue", "green", "red"], ["blue", "green"]],
    ["mtg", ["colorless", "red"], ["red"]],
    ["lorcana", ["amber", "nope", "amber", "ruby", "steel"], ["amber", "ruby"]],
    ["generic", "red", []],
  ])("%s reads %j as %j", (game, colors, expected) => {
    expect(readColorDeckValue(game, { colors: colors as string[], deckName: "  Ramp " })).toEqual({ colors: expected, deckName: "Ramp" });
  });

  test.each<[ColorDeckGame, { colors: string[]; deckName: string }, string | undefined, string]>([
    ["generic", { colors: ["red"], deckName: "Burn" }, undefined, "Burn"],
    ["generic", { colors: ["red", "blue"], deckName: "" }, undefined, "<red> / <blue>"],
    ["gundam", { colors: ["red"], deckName: "Ramp" }, undefined, "<red>"],
    ["mtg", { colors: [], deckName: "Ramp" }, undefined, "Pick"],
    ["lorcana", { colors: ["amber", "steel"], deckName: "Ramp" }, undefined, "Amber / Steel"],
    ["lorcana", { colors: ["amber"], deckName: "" }, "Given", "Given"],
  ])("%s trigger for %j (label %s) reads %s", (game, value, triggerLabel, expected) => {
    expect(colorDeckTriggerText(game, value, { triggerLabel, placeholder: "Pick" }, t)).toBe(expected);
  });
});

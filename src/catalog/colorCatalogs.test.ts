/*
 * Checks the colour rules through the functions of the separate games, so a change to the shared
 * catalogue shows up in each game's own terms. Lists are cleaned first, then named, then drawn as
 * gradients, and lookups by id come last. The games differ in a few points the cases pin down: how
 * many ids are kept, what colorless does, and whether a miss gives null or an empty text.
 */
import { describe, expect, test } from "vitest";
import { formatGundamDeckName, gundamColorsGradient, sanitizeGundamColors } from "./gundam";
import { genericColorsGradient, GENERIC_COLORS, sanitizeGenericColors } from "./generic";
import { formatLorcanaDeckName, getLorcanaInkThumbnail, LORCANA_INKS, sanitizeLorcanaInks } from "./lorcana";
import { getMtgColorHex, getMtgColorThumbnail, MTG_COLORS, mtgColorsGradient, sanitizeMtgColors } from "./mtg";

describe("cleaning colour lists", () => {
  // In the first row "Red" is no id and "blue" fills the second place, so "green" is not taken. In
  // the mixed Magic row the second colorless is a repeat, and the first then gives way to green.
  test.each([
    ["gundam stops at two, skips case variants and repeats", sanitizeGundamColors, ["red", "Red", "blue", "red", "green"], ["red", "blue"]],
    ["lorcana from a text", sanitizeLorcanaInks, "ruby", []],
    ["lorcana skips non-text entries", sanitizeLorcanaInks, [3, "ruby", null, "steel"], ["ruby", "steel"]],
    ["magic drops colorless beside a colour", sanitizeMtgColors, ["colorless", "green", "colorless"], ["green"]],
    ["magic keeps colorless alone", sanitizeMtgColors, ["colorless", "colorless"], ["colorless"]],
    ["prototype names are unknown ids", sanitizeGenericColors, ["__proto__", "constructor", "red"], ["red"]],
  ])("%s", (_name, sanitize, input, expected) => {
    expect((sanitize as (v: unknown) => string[])(input)).toEqual(expected);
  });

  test("generic keeps every id once, in input order", () => {
    // Reversed, so that a result in catalogue order would fail.
    const ids = GENERIC_COLORS.map((c) => c.id).reverse();
    expect(sanitizeGenericColors([...ids, ...ids])).toEqual(ids);
  });
});

describe("deck names", () => {
  // The names are worked out while the table is built, so an exception there stops the file from
  // loading, not just one row. A blank custom name counts as none, and naming keeps repeats that
  // cleaning would drop.
  test.each([
    [formatGundamDeckName(["blue", "red"], "   "), "Blue / Red"],
    [formatGundamDeckName(["blue", "red"], "  Aggro "), "Aggro"],
    [formatLorcanaDeckName(["ruby", "ruby"]), "Ruby / Ruby"],
    [formatLorcanaDeckName([], ""), ""],
  ])("%s", (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe("gradients", () => {
  test("two-colour gradients take the first two known hexes", () => {
    // "gold" is unknown and skipped without using up a place, so blue becomes the second colour.
    expect(gundamColorsGradient(["white", "gold", "blue", "red"])).toBe("linear-gradient(135deg, #e2e8f0 0%, #2563eb 100%)");
    // Repeats are not merged: the second red is the second stop.
    expect(gundamColorsGradient(["red", "red"])).toBe("linear-gradient(135deg, #dc2626 0%, #dc2626 100%)");
    expect(gundamColorsGradient([])).toBeNull();
  });

  test("banded gradients split the width with halves rounded up", () => {
    // Each band is 33.33 wide, so the inner edges at 33.33 and 66.67 round to 33 and 67.
    expect(genericColorsGradient(["red", "blue", "yellow"])).toBe(
      "linear-gradient(135deg, #ef4444 0% 33%, #3b82f6 33% 67%, #facc15 67% 100%)",
    );
    const all = genericColorsGradient(GENERIC_COLORS.map((c) => c.id)) ?? "";
    // Each band is 12.5 wide. The edges at 12.5, 37.5, 62.5 and 87.5 round up, so the bands are 13
    // or 12 wide in turn and still meet.
    expect(all.match(/\d+% \d+%/g)).toEqual(["0% 13%", "13% 25%", "25% 38%", "38% 50%", "50% 63%", "63% 75%", "75% 88%", "88% 100%"]);
    expect(mtgColorsGradient(["green"])).toBe("linear-gradient(135deg, #2D8C4B 0%, #2D8C4B 100%)");
  });
});

describe("lookups and symbols", () => {
  test("lookups match the id exactly", () => {
    expect(getMtgColorHex("Blue")).toBeNull();
    // An unknown ink gives an empty text, while an unknown Magic colour gives null.
    expect(getLorcanaInkThumbnail("gundam")).toBe("");
    expect(getMtgColorThumbnail("toString")).toBeNull();
  });

  test("every symbol is a small SVG data address", () => {
    for (const option of [...LORCANA_INKS, ...MTG_COLORS]) {
      expect(option.thumbnail).toMatch(/^data:image\/svg\+xml,/);
      // The length is that of the whole address, prefix included, not of the drawing alone.
      expect(option.thumbnail!.length).toBeGreaterThanOrEqual(700);
      expect(option.thumbnail!.length).toBeLessThanOrEqual(4096);
    }
  });
});

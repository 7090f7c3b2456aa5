/*
 * Checks how a deck identity becomes a title, first in the short form and then in the long one
 * that applies without options. The champion cases resolve only once installGrandArchiveCatalog
 * has filled the champion tables, which start empty.
 */
import { describe, expect, test } from "vitest";
import { grandArchiveDeckTitle } from "./grandArchiveTitle";

const short = { includeChampionTitle: false } as const;

describe("short title", () => {
  // A norm form replaces the word "Norm", while "none" or a form of another spirit falls back to
  // it. An empty spiritIds list still counts as given, so spiritId is not read, and unknown ids
  // vanish until the default title remains.
  test.each([
    [{ spiritIds: ["fire"], spiritForms: { fire: "serene" }, advancedElementIds: ["arcane"], archetype: " Aggro ", championIds: ["zander-prepared-scout"] }, "Serene Fire Arcane Aggro Zander"],
    [{ spiritIds: ["fire"], advancedElementIds: ["arcane"], archetype: "Aggro", championIds: ["zander-prepared-scout"], includeElementNames: false }, "Aggro Zander"],
    [{ spiritIds: ["norm"], spiritForms: { norm: "lost" } }, "Lost"],
    [{ spiritIds: ["norm"], spiritForms: { norm: "none" } }, "Norm"],
    [{ spiritIds: ["norm"], spiritForms: { norm: "serene" } }, "Norm"],
    [{ championIds: ["diao-chan-enchantress", "guo-jia-blessed-scion"] }, "Diao Chan / Guo Jia"],
    [{ championIds: ["alice-golden-queen", "rai-archmage"] }, "Alice / Rai"],
    [{ spiritId: "water" }, "Water"],
    [{ spiritIds: [], spiritId: "water" }, "Grand Archive Deck"],
    [{ spiritIds: ["x"], championIds: ["y"], advancedElementIds: ["z"] }, "Grand Archive Deck"],
    [{}, "Grand Archive Deck"],
  ])("%j", (input, expected) => {
    expect(grandArchiveDeckTitle(input, short)).toBe(expected);
  });
});

describe("long title (the default)", () => {
  // One champion keeps its whole label; two are cut at the comma and joined.
  test.each([
    [{ championIds: ["lorraine-spirit-ruler"], spiritIds: ["fire"], archetype: "Aggro" }, "Lorraine, Spirit Ruler (Fire) - Aggro"],
    [{ championIds: ["alice-golden-queen", "rai-archmage"] }, "Alice / Rai"],
    [{ spiritIds: ["wind"] }, "(Wind)"],
    [{ archetype: "Control" }, "Control"],
    [{}, "Grand Archive Deck"],
  ])("%j", (input, expected) => {
    expect(grandArchiveDeckTitle(input)).toBe(expected);
  });
});

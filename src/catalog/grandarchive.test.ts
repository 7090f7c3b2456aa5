/*
 * Exercises the Grand Archive catalog from its tables up to the rules built on them: id
 * derivation, identity normalization, colour tokens and portrait choice. The expectations use real
 * catalog entries, so a change to the champion data can require new counts here. Champion and
 * portrait lookups read tables that installGrandArchiveCatalog fills, so it must have run before
 * these tests.
 */
import { describe, expect, test } from "vitest";
import {
  CHAMPIONS_BY_ID,
  findGrandArchiveChampion,
  getChampionImage,
  getChampionLabel,
  getChampionPortrait,
  getLineagePortrait,
  getSpiritForms,
  getSpiritFormLabel,
  GRAND_ARCHIVE_CHAMPION_LEVELS,
  GRAND_ARCHIVE_CHAMPIONS,
  GRAND_ARCHIVE_SPIRITS,
  GRAND_ARCHIVE_ADVANCED_ELEMENTS,
  grandArchiveChampionId,
  grandArchiveColorTokens,
  grandArchiveTokenHex,
  normalizeGrandArchiveIdentity,
  normalizeSpiritForms,
} from "./grandarchive";

describe("champion list", () => {
  test("73 champions, the Zander cards first, then by label, with their levels", () => {
    expect(GRAND_ARCHIVE_CHAMPIONS).toHaveLength(73);
    // The map counts distinct names from both row lists, champions and other cards, so it is
    // larger than the champion list.
    expect(GRAND_ARCHIVE_CHAMPION_LEVELS.size).toBe(102);
    expect(GRAND_ARCHIVE_CHAMPIONS.slice(0, 5).every((c) => c.label.startsWith("Zander,"))).toBe(true);
    const rest = GRAND_ARCHIVE_CHAMPIONS.slice(5).map((c) => c.label);
    // The copy matters because sort works in place. Default sorting compares UTF-16 code units,
    // the same order codeUnitCompare gives.
    expect(rest).toEqual([...rest].sort());
    const byLevel = [1, 2, 3, 4].map((l) => GRAND_ARCHIVE_CHAMPIONS.filter((c) => c.level === l).length);
    // The four counts add up to 73, so every champion has a level from 1 to 4.
    expect(byLevel).toEqual([20, 26, 26, 1]);
  });

  test("ids follow the label, except the one kept id", () => {
    // The apostrophe becomes a hyphen like any other character outside a-z and 0-9, hence
    // "whim-s".
    expect(grandArchiveChampionId("Alice, Whim's Monarch")).toBe("alice-whim-s-monarch");
    expect(CHAMPIONS_BY_ID.has("zander-corhazis-chosen")).toBe(true);
    expect(getChampionLabel("silvie-loved-by-all")).toBe("Silvie, Loved by All");
    expect(getChampionImage("nobody")).toBe("");
  });

  test("every champion has its card image and portrait, every element its icon", () => {
    for (const c of GRAND_ARCHIVE_CHAMPIONS) {
      // The second argument is the failure message, so a missing picture is reported with its
      // champion id.
      expect(c.image, c.id).not.toBe("");
      expect(getChampionPortrait(c.id), c.id).not.toBe("");
    }
    for (const e of [...GRAND_ARCHIVE_SPIRITS, ...GRAND_ARCHIVE_ADVANCED_ELEMENTS]) expect(e.icon, e.id).not.toBe("");
  });

  test("findGrandArchiveChampion matches label or id in any case, untrimmed", () => {
    const chosen = "Zander, Corhazi's Chosen";
    expect(findGrandArchiveChampion("ZANDER, CORHAZI'S CHOSEN")?.label).toBe(chosen);
    expect(findGrandArchiveChampion("zander-corhazis-chosen")?.label).toBe(chosen);
    // This is the id the general rule would derive; the catalog stores the exception instead, so
    // it finds nothing.
    expect(findGrandArchiveChampion("zander-corhazi-s-chosen")).toBeUndefined();
    expect(findGrandArchiveChampion(` ${chosen}`)).toBeUndefined();
    expect(findGrandArchiveChampion("")).toBeUndefined();
  });
});

describe("identity normal form", () => {
  test("singular fields are read when the plural is absent", () => {
    expect(normalizeGrandArchiveIdentity({ spiritId: " fire ", championId: "lorraine-spirit-ruler" })).toEqual({
      spiritIds: ["fire"],
      advancedElementIds: [],
      championIds: ["lorraine-spirit-ruler"],
      championId: "lorraine-spirit-ruler",
      archetype: "",
      spiritForms: {},
    });
    // An empty plural list is still present, so the singular field does not fill it.
    expect(normalizeGrandArchiveIdentity({ spiritIds: [], spiritId: "fire" }).spiritIds).toEqual([]);
  });

  test("spirit forms keep only real forms of listed spirits", () => {
    // "none" is never stored, and water is dropped because it is not among the listed spirits.
    expect(normalizeSpiritForms(["fire", "norm"], { fire: "serene", norm: "none", water: "fortuitous" })).toEqual({ fire: "serene" });
    expect(normalizeSpiritForms(["fire", "norm"], { norm: "lost", fire: "lost" })).toEqual({ norm: "lost" });
    expect(normalizeSpiritForms(["fire"], "serene")).toEqual({});
    // JSON.parse creates "__proto__" as an own key, which an object literal would not do. The key
    // has no spirit forms, so it is skipped and the result keeps its ordinary prototype.
    const hostile = normalizeSpiritForms(["__proto__"], JSON.parse('{"__proto__": "serene"}'));
    expect(Object.getPrototypeOf(hostile)).toBe(Object.prototype);
  });

  test("form lists and labels", () => {
    expect(getSpiritForms("norm").map((f) => f.id)).toEqual(["lost", "slime", "purity"]);
    expect(getSpiritForms("umbra")).toEqual([]);
    expect(getSpiritFormLabel("norm", "serene")).toBe("");
    expect(getSpiritFormLabel("fire", "none")).toBe("");
    expect(getSpiritFormLabel("water", "fragmented")).toBe("Fragmented");
  });
});

describe("colour tokens", () => {
  test("spirits come first, trimmed", () => {
    expect(grandArchiveColorTokens(["fire", " water "], ["umbra"])).toEqual(["spirit:fire", "spirit:water", "advanced:umbra"]);
  });

  // A prefix limits the search to one table, so "spirit:umbra" is null although "Umbra" alone is
  // found. Case is ignored in both halves.
  test.each([
    ["spirit:fire", "#F06A4E"],
    ["SPIRIT:FIRE", "#F06A4E"],
    ["fire", "#F06A4E"],
    ["advanced:umbra", "#4E4A63"],
    ["Umbra", "#4E4A63"],
    ["spirit:umbra", null],
    ["advanced:fire", null],
    ["spirit:", null],
    ["other:fire", null],
    ["", null],
  ])("%s gives %s", (token, hex) => {
    expect(grandArchiveTokenHex(token)).toBe(hex);
  });
});

describe("lineage portrait", () => {
  test("the highest level wins; on a tie the later id", () => {
    const scout = "zander-prepared-scout";
    const wings = "lorraine-ascendant-wings";
    // Both orders must give the same portrait, which shows that level decides before position.
    expect(getLineagePortrait([scout, wings])).toBe(getChampionPortrait(wings));
    expect(getLineagePortrait([wings, scout])).toBe(getChampionPortrait(wings));
    expect(getLineagePortrait(["rai-mana-weaver", "rai-storm-seer"])).toBe(getChampionPortrait("rai-storm-seer"));
  });

  // Each row is an argument list, so the inner array arrives as ids. A label is not an id, and 42
  // is neither a list nor a text.
  test.each([[["nobody"]], [["Rai, Storm Seer"]], [[]], [42]])("%j gives no portrait", (ids) => {
    expect(getLineagePortrait(ids)).toBe("");
  });
});

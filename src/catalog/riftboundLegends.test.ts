/*
 * Pins the Riftbound legend tables and the text functions over them with literal expectations:
 * list order and sizes, label normalising, card lookup, Chinese names and domain colours. The
 * title cases and the alternate print codes need the printed cards to be installed before the
 * tests run, since those tables start out empty. Several sizes hang together, so a new legend
 * changes them at once: 58 coded legends plus Sealed make 59 labels, and the one shared name,
 * Master Yi, brings the base names down to 58.
 */
import { describe, expect, test } from "vitest";
import {
  COLOR_NAME_BY_HEX,
  DEFAULT_RIFTBOUND_LEGENDS,
  findRiftboundLegendLabel,
  formatRiftboundLegendLabel,
  getRiftboundLegendName,
  getRiftboundLegendTitle,
  LEGEND_CARDS_BY_CODE,
  LEGEND_COLOR_MAP,
  LEGEND_LABEL_BY_BASE_NAME,
  normalizeRiftboundLegendName,
  RIFTBOUND_LEGEND_CARDS,
  riftboundSetCode,
  sanitizeRiftboundIdentity,
  sortRiftboundLegends,
  stripSetCode,
} from "./riftbound";

describe("roster and cards", () => {
  test("order of the default list", () => {
    expect(DEFAULT_RIFTBOUND_LEGENDS).toHaveLength(59);
    expect(DEFAULT_RIFTBOUND_LEGENDS.slice(0, 2)).toEqual(["Ekko [RAD]", "Evelynn [RAD]"]);
    const yi = DEFAULT_RIFTBOUND_LEGENDS.indexOf("Master Yi [UNL]");
    expect(DEFAULT_RIFTBOUND_LEGENDS.slice(yi - 1, yi + 2)).toEqual(["Lillia [UNL]", "Master Yi [UNL]", "Poppy [UNL]"]);
    expect(DEFAULT_RIFTBOUND_LEGENDS.slice(-2)).toEqual(["Master Yi [OGS]", "Sealed"]);
    // "Zed [ven]" ranks as an unknown set because set codes are compared with their case, so it
    // shares a rank with the bare "Ekko" and the name decides. Sealed ranks one step after both.
    expect(sortRiftboundLegends(["Sealed", "Zed [ven]", "Ahri [OGN]", "Ekko"])).toEqual(["Ahri [OGN]", "Ekko", "Zed [ven]", "Sealed"]);
  });

  test("legend card rows", () => {
    expect(RIFTBOUND_LEGEND_CARDS).toHaveLength(145);
    expect(RIFTBOUND_LEGEND_CARDS.filter(([c]) => c.endsWith("*"))).toHaveLength(33);
    // An alternate print carries its own code but points to the canonical code of the legend,
    // which is what the roster knows.
    expect(LEGEND_CARDS_BY_CODE.get("OGN-299*")).toEqual(["Daughter of the Void", "OGN-247"]);
    expect(LEGEND_CARDS_BY_CODE.get("RAD-169")).toEqual(["Hexplosives Expert", "RAD-141"]);
    expect(LEGEND_CARDS_BY_CODE.get("SFD-245")?.[1]).toBe("SFD-193");
    expect(LEGEND_LABEL_BY_BASE_NAME.size).toBe(58);
    expect(LEGEND_LABEL_BY_BASE_NAME.get("master yi")).toBe("Master Yi [UNL]");
  });

  test("set code parts", () => {
    expect(stripSetCode("Kai'Sa [OGN]  ")).toBe("Kai'Sa");
    // The pattern needs at least one character between the brackets, so an empty group stays in
    // the text.
    expect(stripSetCode("Odd []")).toBe("Odd []");
    expect(riftboundSetCode("Kai'Sa [ OGN ] ")).toBe(" OGN ");
    expect(getRiftboundLegendTitle("Kai'Sa [OGN]")).toBe("Daughter of the Void");
    // Titles are looked up by the exact label; a bare name is not a key and gives no title.
    expect(getRiftboundLegendTitle("Kai'Sa")).toBe("");
    expect(getRiftboundLegendTitle("Sealed")).toBe("");
  });
});

describe("normalising names", () => {
  // A set code that does not fit a unique name is ignored, as with Jinx. The curly apostrophe row
  // comes back unchanged because this function folds case but not typography.
  test.each([
    ["  kai'sa [ogn] ", "Kai'Sa [OGN]"],
    ["Kai'Sa, Daughter of the Void", "Kai'Sa [OGN]"],
    ["Jinx [OGS]", "Jinx [OGN]"],
    ["Master Yi", "Master Yi [UNL]"],
    ["Master Yi [OGS]", "Master Yi [OGS]"],
    // Two legends share the name Master Yi: the card's title or set code tells them apart.
    ["Master Yi, Wuju Bladesman", "Master Yi [OGS]"],
    ["master yi, wuju master", "Master Yi [UNL]"],
    ["Master Yi[OGS]", "Master Yi [OGS]"],
    ["Master Yi, Wuju Bladesman [OGS]", "Master Yi [OGS]"],
    ["Master Yi [RAD]", "Master Yi [UNL]"],
    ["Master Yi, Unknown Title", "Master Yi [UNL]"],
    ["sealed", "Sealed"],
    ["Kai\u2019Sa", "Kai\u2019Sa"],
    ["   ", ""],
  ])("normalizeRiftboundLegendName(%j)", (input, expected) => {
    expect(normalizeRiftboundLegendName(input)).toBe(expected);
  });

  // The title outranks the name, so "Jinx, Blind Monk" is Lee Sin. A bare "Master Yi" fits two
  // legends and gives the empty text instead of a guess.
  test.each([
    [{ code: "ogn-299*" }, "Kai'Sa [OGN]"],
    [{ code: "OGS-017" }, "Annie [OGS]"],
    [{ code: "XYZ-001", name: "Jinx, Loose Cannon" }, "Jinx [OGN]"],
    [{ name: "Jinx, Blind Monk" }, "Lee Sin [OGN]"],
    [{ name: "Master Yi" }, ""],
    [{ name: "Master Yi, Wuju Bladesman" }, "Master Yi [OGS]"],
    [{ name: "Ka\u00ef\u2019Sa" }, "Kai'Sa [OGN]"],
    [{ name: "Sealed" }, ""],
    [{}, ""],
  ])("findRiftboundLegendLabel(%j)", (card, expected) => {
    expect(findRiftboundLegendLabel(card)).toBe(expected);
  });
});

describe("names in a language", () => {
  test.each([
    ["Kai'Sa [OGN]", "zh", "卡莎 [OGN]"],
    ["Kai'Sa [OGN]", "zh-CN", "卡莎 [OGN]"],
    ["Kai'Sa [OGN]", "ja", "Kai'Sa [OGN]"],
    ["Master Yi", "zh", "易"],
    ["Sealed", "zh", "Sealed"],
    ["kai'sa [ogn]", "zh", "卡莎 [ogn]"],
  ])("formatRiftboundLegendLabel(%j, %s)", (label, language, expected) => {
    expect(formatRiftboundLegendLabel(label, language)).toBe(expected);
  });

  test("legend names", () => {
    expect(getRiftboundLegendName("Jinx [OGN]", "en")).toBe("Jinx");
    expect(getRiftboundLegendName("Jinx [OGN]", "zh")).toBe("金克丝");
    expect(getRiftboundLegendName("", "zh")).toBe("");
  });
});

describe("domains", () => {
  test("sanitizing keeps the first three distinct exact hexes", () => {
    // The lower-case hex is no match, the repeated one is skipped, and the fourth distinct colour
    // falls past the limit of three.
    expect(sanitizeRiftboundIdentity(["#E23E3E", "#e23e3e", "#E23E3E", "#2FAB77", "#1A8CE4", "#F17B2D"])).toEqual(["#E23E3E", "#2FAB77", "#1A8CE4"]);
    expect(sanitizeRiftboundIdentity(["Fury"])).toEqual([]);
    expect(sanitizeRiftboundIdentity("#E23E3E")).toEqual([]);
  });

  test("legend colour map", () => {
    // 58 coded labels, 57 distinct bare names and Sealed make 116 keys.
    expect(LEGEND_COLOR_MAP.size).toBe(116);
    // The pair keeps the order of its table row, here Order before Chaos.
    expect(LEGEND_COLOR_MAP.get("Kennen [VEN]")).toEqual(["#F4C542", "#8846B5"]);
    expect(LEGEND_COLOR_MAP.get("Kai'Sa")).toEqual(["#E23E3E", "#1A8CE4"]);
    expect(LEGEND_COLOR_MAP.get("Kai'Sa [OGN]")).toEqual(["#E23E3E", "#1A8CE4"]);
    expect(LEGEND_COLOR_MAP.get("Sealed")).toEqual([]);
    expect(LEGEND_COLOR_MAP.has("kai'sa [ogn]")).toBe(false);
    for (const label of DEFAULT_RIFTBOUND_LEGENDS.filter((l) => l !== "Sealed")) expect(LEGEND_COLOR_MAP.get(label), label).toHaveLength(2);
    expect(COLOR_NAME_BY_HEX.get("#8846B5")).toBe("Chaos");
    expect(COLOR_NAME_BY_HEX.has("#8846b5")).toBe(false);
  });
});

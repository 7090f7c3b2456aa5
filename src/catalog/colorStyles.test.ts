/*
 * Pins the exact style texts made from colour lists: chips, badges, parsed hexes and ink bands.
 * Expected values are written out, so a change in rounding or in the order of a style's parts
 * fails here. Input that is no colour is covered too, because it must end in the grey fallback and
 * not in the style text.
 */
import { describe, expect, test } from "vitest";
import { colorBadgeStyle, colorChipStyle, colorGradientStyle, darkenHex, inkHeaderBands, parseHexColor } from "./colorStyles";

describe("chip", () => {
  // Only neighbours merge: two reds out of three end at 67%, but the two "#aaaaaa" around another
  // colour stay separate.
  test.each([
    [[], { backgroundColor: "#3c3d52", backgroundImage: "none", backgroundClip: "padding-box" }],
    [["#E23E3E", "#E23E3E"], { backgroundColor: "#E23E3E", backgroundImage: "none", backgroundClip: "padding-box" }],
    [["#E23E3E", "#E23E3E", "#2FAB77"], { backgroundImage: "conic-gradient(#E23E3E 0% 67%, #2FAB77 67% 100%)", backgroundClip: "padding-box" }],
    [["#aaaaaa", "#bbbbbb", "#aaaaaa"], { backgroundImage: "conic-gradient(#aaaaaa 0% 33%, #bbbbbb 33% 67%, #aaaaaa 67% 100%)", backgroundClip: "padding-box" }],
  ])("%j", (colors, style) => {
    expect(colorChipStyle(colors)).toEqual(style);
  });

  test("eight equal runs", () => {
    const colors = ["#000001", "#000002", "#000003", "#000004", "#000005", "#000006", "#000007", "#000008"];
    // The pattern wants a comma after the percent sign, so it picks the end of every run but the
    // last, which closes with a parenthesis at 100%.
    expect(colorChipStyle(colors).backgroundImage?.match(/ (\d+)%,/g)?.map((s) => s.trim())).toEqual(["13%,", "25%,", "38%,", "50%,", "63%,", "75%,", "88%,"]);
  });

  test("non-hex entries never reach a style", () => {
    expect(colorChipStyle(["red;background:url(x)", 5, null])).toEqual(colorChipStyle([]));
    // Hexes without "#" can be parsed, but they are not valid in a style and are dropped.
    expect(colorChipStyle(["E23E3E", "abc"])).toEqual(colorChipStyle([]));
    expect(colorGradientStyle("#ffffff")).toEqual({ background: "#3c3d52" });
  });
});

describe("badge", () => {
  test("one bright colour darkens all", () => {
    // The second colour is over the brightness limit, so the dark one is darkened as well: 28 ×
    // 0.58 = 16.24, rounded to 16, or "10" in hex.
    expect(colorBadgeStyle(["#1C1C1C", "#F8F4E8"]).background).toBe("linear-gradient(135deg, #101010, #908e87)");
    expect(colorBadgeStyle(["#1C1C1C", "#E23E3E"]).background).toBe("linear-gradient(135deg, #1C1C1C, #E23E3E)");
    expect(darkenHex("#FFF6B5", 0.42)).toBe("#948f69");
  });
});

describe("parsing and ink bands", () => {
  // Only three or six digits count, so four and seven give null.
  test.each([["abc", [170, 187, 204]], ["#ABCDEF", [171, 205, 239]], ["#abcd", null], ["#abcdefg", null], [undefined, null]])("parseHexColor(%j)", (v, rgb) => {
    expect(parseHexColor(v)).toEqual(rgb);
  });

  test("bands", () => {
    expect(inkHeaderBands(["ruby"])).toEqual([{ id: "ruby-0", hex: "#C31D2B", thumbnail: expect.stringMatching(/^data:/) }]);
    // An unknown ink still gets a band, with the dark fallback colour and no picture.
    expect(inkHeaderBands(["nope"])[0]).toEqual({ id: "nope-0", hex: "#1f2937", thumbnail: "" });
    const three = inkHeaderBands(["ruby", "steel", "amber"]);
    // The third ink is left out, and the position in each id follows the input order.
    expect(three.map((b) => b.id)).toEqual(["ruby-0", "steel-1"]);
    expect(three[0].clipPath).toContain("50% 0, 50% 100%");
  });
});

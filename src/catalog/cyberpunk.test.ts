/*
 * Checks the Cyberpunk catalogue along the path from the JSON data to the pictures: the frozen
 * legend list, the slug made from a name, the file found by that slug, and the colour stripes and
 * legend list built from stored values. The picture tests read tables that installCyberpunkArt
 * fills, so it must have run before them; until then the lookups give null. The image map test
 * passes in its own small folder instead and does not need those tables.
 */
import CYBERPUNK_DATA from "./data/cyberpunk.json";
import {
  CYBERPUNK_CARD_ART_FILES,
  CYBERPUNK_LEGENDS,
  CYBERPUNK_PORTRAIT_FILES,
  buildCyberpunkImageMap,
  cyberpunkLegendCardArt,
  cyberpunkLegendColorHex,
  cyberpunkLegendPortrait,
  cyberpunkLegendSlug,
  cyberpunkLegendStripes,
  normalizeCyberpunkLegends,
} from "./cyberpunk";

/**
 * Cuts a path or address down to its file name without the extension. A null address gives an
 * empty stem, so a missing picture fails the comparison with a slug instead of throwing.
 */
const stemOf = (address: string | null) => (address ?? "").split("/").pop()!.replace(/\.(png|webp)$/, "");

describe("Cyberpunk legends", () => {
  test("27 legends grouped red, yellow, green, blue, each with RAM 2", () => {
    const counts = CYBERPUNK_LEGENDS.map((legend) => legend.color).join(",");
    // Comparing the joined list pins the order as well as the counts: 6 + 6 + 7 + 8 = 27, with
    // each colour in one unbroken run.
    expect(counts).toBe(["RED", "YELLOW", "GREEN", "BLUE"].map((c, i) => Array([6, 6, 7, 8][i]).fill(c).join(",")).join(","));
    expect(CYBERPUNK_LEGENDS.every((legend) => legend.ram === 2)).toBe(true);
  });

  test.each([
    ["Muamar Reyes: El Capitán", "muamar-reyes-el-capitan"],
    ["Judy Álvarez: Braindance Maestro", "judy-alvarez-braindance-maestro"],
    ["Kerry Eurodyne: Axe, Attitude, Audience", "kerry-eurodyne-axe-attitude-audience"],
    ["Sasha Yakovleva: Won't Let You Down", "sasha-yakovleva-won-t-let-you-down"],
    ["V: Streetkid", "v-streetkid"],
  ])("slug of %s", (name, slug) => {
    // The accent in "Capitán" is split off and dropped, leaving "capitan", while the apostrophe in
    // "Won't" becomes a dash, hence "won-t".
    expect(cyberpunkLegendSlug(name)).toBe(slug);
    expect(stemOf(cyberpunkLegendPortrait(name))).toBe(slug);
    expect(stemOf(cyberpunkLegendCardArt(name))).toBe(slug);
  });

  test("every legend has its own card art and portrait; the folders hold the same 27 stems", () => {
    const stems = (files: Readonly<Record<string, string>>) => Object.keys(files).map((key) => stemOf(key)).sort();
    expect(stems(CYBERPUNK_PORTRAIT_FILES)).toEqual(stems(CYBERPUNK_CARD_ART_FILES));
    // The stems come straight from the JSON, as the exported legends keep only name, colour and
    // RAM.
    expect(stems(CYBERPUNK_PORTRAIT_FILES)).toEqual(CYBERPUNK_DATA.legends.map((legend) => legend.stem).sort());
    for (const legend of CYBERPUNK_LEGENDS) expect(stemOf(cyberpunkLegendPortrait(legend.name))).toBe(cyberpunkLegendSlug(legend.name));
    // The two V legends differ only after the colon, so the slug has to use the whole name.
    expect(cyberpunkLegendPortrait("V: Streetkid")).not.toBe(cyberpunkLegendPortrait("V: Corporate Exile"));
  });

  // "constructor" would be found on a plain object's prototype; the lookups by name go through
  // Maps, so it stays unknown.
  test.each([["v: streetkid"], ["V: Streetkid "], [" V: Streetkid"], ["constructor"], [undefined]])("%j is not a legend", (name) => {
    expect(cyberpunkLegendPortrait(name)).toBeNull();
    expect(cyberpunkLegendCardArt(name)).toBeNull();
    expect(cyberpunkLegendColorHex(name)).toBeNull();
    expect(cyberpunkLegendStripes([name])).toEqual([]);
  });

  test("the image map finds files in any letter case and skips legends without one", () => {
    const dir = "/src/assets/images/cyberpunk-portraits/";
    // The folder name contains "portrait", so the builder looks for .webp: Padre's .png is passed
    // over, and the capitals in V's file name do not matter.
    const map = buildCyberpunkImageMap({ [`${dir}V-Streetkid.webp`]: "a", [`${dir}padre-man-of-the-cross.png`]: "b" }, dir);
    expect([...map]).toEqual([["V: Streetkid", "a"]]);
  });

  test("stripes repeat each legend's colour by its RAM", () => {
    expect(cyberpunkLegendStripes(["V: Streetkid", "Padre: Man of the Cross"])).toEqual(["#ef4444", "#ef4444", "#10b981", "#10b981"]);
    // A repeated legend counts twice here, 2 + 2 stripes; removing duplicates is left to
    // normalizeCyberpunkLegends.
    expect(cyberpunkLegendStripes(["V: Streetkid", "V: Streetkid"])).toHaveLength(4);
    expect(cyberpunkLegendStripes("V: Streetkid")).toEqual([]);
  });

  test("normalizeCyberpunkLegends keeps three trimmed distinct names", () => {
    // Trimming comes before the duplicate check, so the first two entries are one name. The empty
    // text and the 5 use up no place, and Royce, the fourth distinct name, is cut.
    expect(
      normalizeCyberpunkLegends([" V: Streetkid ", "V: Streetkid", "", 5, "Padre: Man of the Cross", "Dum Dum: Maelstrom Triggerman", "Royce: Psycho on the Edge"]),
    ).toEqual(["V: Streetkid", "Padre: Man of the Cross", "Dum Dum: Maelstrom Triggerman"]);
    expect(normalizeCyberpunkLegends(["Someone: Unknown"])).toEqual(["Someone: Unknown"]);
    expect(normalizeCyberpunkLegends("V: Streetkid")).toEqual([]);
  });
});

/*
 * Runs the Riftbound parser and its helpers against the real card table, so the expected codes
 * depend on that table's rows and their order. The tests go from the catalogue and name folding,
 * through headings and single cards, to whole pasted lists, and end with the shared loader. The
 * catalogue is built once and only read, which lets all the tests use it. A change to the table
 * can therefore break expectations here even when the parser is untouched.
 */
import { cards as TABLE } from "../data/riftboundCards";
import {
  buildRiftboundCatalog,
  createCatalogLoader,
  normalizeCardName,
  parseRiftboundDecklist,
  parseSectionHeader,
  resolveRiftboundCard,
} from "./riftboundList";

const catalog = buildRiftboundCatalog(TABLE);

function parse(...rows: string[]) {
  return parseRiftboundDecklist(rows.join("\n"), catalog);
}

describe("Riftbound card table", () => {
  test("holds the legend printings and names resolve to their first printing", () => {
    // The starred printing has its own code entry, while the shared name leads to the row listed
    // first, OGN-247.
    expect(catalog.byCode.get("OGN-299*")).toEqual({ name: "Daughter of the Void", type: "l" });
    expect(catalog.byName.get("daughter of the void")).toBe("OGN-247");
    // The base name is the part before the comma, so "ziggs" finds the first row whose name begins
    // that way.
    expect(catalog.byBaseName.get("ziggs")).toBe("RAD-023A");
    // A repeated code would make the set smaller than the table. In the catalogue, the later row
    // would silently replace the earlier one.
    expect(new Set(TABLE.map(([code]) => code)).size).toBe(TABLE.length);
  });

  test("names fold accents, typographic quotes and dashes", () => {
    expect(normalizeCardName("  Kaí\u2019Sa \u2013  Fúry ")).toBe("kai'sa - fury");
  });
});

describe("parseSectionHeader", () => {
  // A count in brackets is discarded, runs of blanks inside the heading count as one, and text
  // after the colon comes back trimmed.
  test.each([
    ["Legend:", "legend", ""],
    ["Chosen Champion: 1 Ziggs, Short-Fused", "champion", "1 Ziggs, Short-Fused"],
    ["MainDeck", "main", ""],
    ["Runes (12)", "rune", ""],
    ["rune deck:", "rune", ""],
    ["Side Board", "side", ""],
    ["Main  Deck  (40) :  3 Falling Star ", "main", "3 Falling Star"],
    ["Battlefields\t(3)", "battlefield", ""],
  ])("%s is a %s heading", (line, section, rest) => {
    expect(parseSectionHeader(line)).toEqual({ section, rest });
  });

  // "Falling Star" has the shape of a heading but matches no section name. A leading digit or a
  // hyphen already fails the shape.
  test.each(["Falling Star", "3 Runes", "Main-Deck"])("%s is not a heading", (line) => {
    expect(parseSectionHeader(line)).toBeNull();
  });

  test("a line padded with thousands of blanks is read at once", () => {
    // The line that does not match is the harder case, because the expression has to exhaust its
    // options before giving up. The limit below is in milliseconds.
    const started = performance.now();
    expect(parseSectionHeader(`Falling${" ".repeat(3000)}Star${" ".repeat(3000)}x3!`)).toBeNull();
    expect(parseSectionHeader(`Main Deck${" ".repeat(3000)}(40)${" ".repeat(3000)}:`)).toEqual({ section: "main", rest: "" });
    expect(performance.now() - started).toBeLessThan(200);
  });
});

describe("resolveRiftboundCard", () => {
  test("a known name beats a code the catalogue lacks; an unknown code alone stays unknown", () => {
    // OGN-999 is not in the table, so the name decides and gives OGN-029. In the next line no name
    // is left, so the code comes back upper-cased, without "/298", and marked unknown.
    expect(resolveRiftboundCard("Falling Star [OGN-999]", catalog)).toEqual({ code: "OGN-029", known: true });
    expect(resolveRiftboundCard("[ogn-999/298]", catalog)).toEqual({ code: "OGN-999", known: false });
    expect(resolveRiftboundCard("Nothing Like It", catalog)).toBeNull();
  });
});

describe("parseRiftboundDecklist", () => {
  test("the editor's sample drops the legend and sections the rest", () => {
    // The legend row adds nothing to the list, so the total is 1 + 3 = 4, which falls short of 40
    // and raises the warning.
    const result = parse("Legend:", "1 Ziggs, Hexplosives Expert [RAD-169]", "", "Champion:", "1 Ziggs, Short-Fused [RAD-023A]", "", "MainDeck:", "3 Falling Star [OGN-029]");
    expect(result.cards).toEqual([
      { n: "RAD-023A", q: 1, s: "champion" },
      { n: "OGN-029", q: 3, s: "main" },
    ]);
    expect(result).toMatchObject({ total: 4, uniqueCount: 2, warnings: ["total"] });
  });

  test("without headings each card goes to its kind's section and entries are ordered by section", () => {
    // The two rune rows merge into 6 + 6 = 12, which is the expected count. One battlefield
    // instead of three and two main cards instead of forty give the two warnings.
    const result = parse("Altar to Unity", "6 Fury Rune", "Daughter of the Void", "2 Falling Star", "6x Fury Rune");
    expect(result.cards).toEqual([
      { n: "OGN-029", q: 2, s: "main" },
      { n: "OGN-275", q: 1, s: "battlefield" },
      { n: "OGN-007", q: 12, s: "rune" },
    ]);
    expect(result.warnings).toEqual(["total", "battlefields"]);
  });

  test("under a Runes heading every card is a rune; Legend lines are ignored even when unreadable", () => {
    // By its kind Falling Star would go to main, but the heading takes precedence. With no
    // champion or main cards the total is 0, which is not flagged.
    const result = parse("Legend", "who knows", "Runes (12):", "Falling Star x12");
    expect(result.cards).toEqual([{ n: "OGN-029", q: 12, s: "rune" }]);
    expect(result.unrecognized).toEqual([]);
    expect(result.warnings).toEqual([]);
  });

  test("unknown codes, unread lines and copies counted across printings", () => {
    // "3xFalling Star" has no blank after the x, so no quantity is split off and the whole text
    // matches no card. RAD-023 is unknown here, so its two copies are not added to those of
    // RAD-023A.
    const result = parse("MainDeck:", "[OGN-999]", "3xFalling Star", "# comment", "2 Ziggs, Short-Fused [RAD-023A]", "2 [RAD-023]");
    expect(result.unknown).toEqual(["OGN-999", "RAD-023"]);
    expect(result.unrecognized).toEqual(["3xFalling Star"]);
    expect(result.warnings).toEqual(["total", "unknown", "unrecognized"]);

    // The extra row gives RAD-023 the same name as RAD-023A, so 2 + 2 = 4 copies exceed the limit
    // of three.
    const printings = buildRiftboundCatalog([...TABLE, ["RAD-023", "Ziggs, Short-Fused", "u"]]);
    const counted = parseRiftboundDecklist("MainDeck:\n2 [RAD-023A]\n2 [RAD-023]", printings);
    expect(counted.warnings).toEqual(["total", "quantity"]);
  });

  test("full-width writing and dash variants read like the plain text", () => {
    // All three rows resolve to one code in one section, so they merge: 3 + 2 + 2 = 7.
    expect(parse("ＭａｉｎＤｅｃｋ：", "３ Falling Star ［ＯＧＮ－０２９］", "2 Falling Star [OGN\u2013029]", "Falling Star ×2").cards).toEqual([{ n: "OGN-029", q: 7, s: "main" }]);
  });

  test("no text or no catalogue gives the empty result", () => {
    expect(parseRiftboundDecklist("1 Falling Star", null).cards).toEqual([]);
    expect(parseRiftboundDecklist("   ", catalog).warnings).toEqual([]);
  });
});

describe("createCatalogLoader", () => {
  test("shares a pending load and starts over after a failure", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ cards: TABLE });
    const loadCatalog = createCatalogLoader(load);
    const first = loadCatalog();
    // Compares the promises themselves: a second call during loading must not start another load.
    expect(loadCatalog()).toBe(first);
    await expect(first).rejects.toThrow("offline");
    // The rejection has cleared the held promise, so this call loads again.
    const second = await loadCatalog();
    expect(second.byCode.has("OGN-029")).toBe(true);
    expect(await loadCatalog()).toBe(second);
    // One failed and one successful load. The last call above reused the finished catalogue.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

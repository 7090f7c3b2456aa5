/*
 * Runs the filter function of each picker on searches typed in the forms phones produce, and looks
 * at the names that come back. SEARCHES gives the filters one shape, from a search text to a list
 * of names, so a single table can drive them all. The larger row lists are built once at load and
 * shared by the cases. One test checks that the wanted name is found, the other that the folding
 * does not match too much.
 */
import { filterLegends } from "./cyberpunkRules";
import { filterChampions } from "./grandArchiveRules";
import { buildNarutoRows, buildOnePieceRows, filterLeaderRows } from "./leaderRows";
import { filterSprites } from "./pokemonRules";
import { buildLegendRows, filterLegendRows } from "./riftboundRows";

/**
 * Answers a key with the key itself, its first letter capitalised: "red" gives "Red".
 */
const english = (key: string) => key.charAt(0).toUpperCase() + key.slice(1);
/**
 * Built for Japanese although the expected labels are in English, because the kana cases must find
 * a row such as "Monkey.D.Luffy [OP01]" through its Japanese name.
 */
const onePieceJa = buildOnePieceRows("ja", english);
const riftbound = buildLegendRows("en");
/**
 * The legend is looked up by its title, so the test does not fix its name. If no title fits, the
 * fallback text becomes the expected value, and the failure then says what was looked for.
 */
const agonyLegend = riftbound.find((row) => row.title.includes("Agony's"))?.name ?? "a legend titled Agony's";

// What each picker lists for a search, as the names a player would see.
const SEARCHES: Record<string, (search: string) => string[]> = {
  onepiece: (search) => filterLeaderRows("onepiece", onePieceJa, search, []).map((row) => row.label),
  naruto: (search) => filterLeaderRows("naruto", buildNarutoRows(), search, []).map((row) => row.label),
  riftbound: (search) => filterLegendRows(riftbound, search, []).map((row) => row.name),
  pokemon: (search) => filterSprites(search).map((sprite) => sprite.label),
  cyberpunk: (search) => filterLegends(search, null).map((legend) => legend.name),
  grandarchive: (search) => filterChampions(search).map((champion) => champion.label),
};

describe("picker search finds a name however the phone typed it", () => {
  test.each([
    ["onepiece", "full-width letters", "ｌｕｆｆｙ", "Monkey.D.Luffy [OP01]"],
    ["onepiece", "a full-width set code", "ＯＰ０１", "Roronoa Zoro [OP01]"],
    ["onepiece", "half-width kana", "ﾙﾌｨ", "Monkey.D.Luffy [OP01]"],
    ["onepiece", "hiragana for a katakana name", "るふぃ", "Monkey.D.Luffy [OP01]"],
    ["onepiece", "katakana for a hiragana name", "オデン", "Kouzuki Oden [EB01]"],
    ["onepiece", "a promo code with a phone's dash", "P–011", "Uta [P-011]"],
    ["naruto", "upper case with blanks around", "  SASUKE ", "Sasuke Uchiha [N-012]"],
    ["riftbound", "a curly apostrophe", "agony’s", agonyLegend],
    ["pokemon", "a hyphen for the blank", "Ho-Oh", "Ho Oh"],
    ["pokemon", "a dot the list leaves out", "Mr. Mime", "Mr Mime"],
    ["pokemon", "an apostrophe the list leaves out", "Farfetch'd", "Farfetchd"],
    ["cyberpunk", "no accent", "alvarez", "Judy Álvarez: Braindance Maestro"],
    ["cyberpunk", "an accent", "capitán", "Muamar Reyes: El Capitán"],
    ["grandarchive", "upper case", "ZANDER", "Zander, Prepared Scout"],
  ])("%s: %s (%s)", (picker, _, search, expected) => {
    // Other rows may rightly match the same search, so the wanted name only has to be among them.
    expect(SEARCHES[picker](search)).toContain(expected);
  });

  test("the folding never lets through a row the search does not name", () => {
    for (const [picker, search] of [["onepiece", "ｌｕｆｆｙ"], ["pokemon", "Ho-Oh"], ["cyberpunk", "alvarez"]] as const) {
      const listed = SEARCHES[picker](search);
      // The empty search gives the full list to measure against: a filter that lets everything
      // through fails here, one that finds nothing fails on the next check.
      expect(listed.length, picker).toBeLessThan(SEARCHES[picker]("").length);
      expect(listed.length, picker).toBeGreaterThan(0);
    }
    expect(SEARCHES.pokemon("Ho-Oh")).toEqual(["Ho Oh"]);
    // One Piece still keeps the blanks as typed: a trailing (full-width) blank narrows the list.
    expect(SEARCHES.onepiece("モンキー")).not.toEqual([]);
    expect(SEARCHES.onepiece("モンキー　")).toEqual([]);
  });
});

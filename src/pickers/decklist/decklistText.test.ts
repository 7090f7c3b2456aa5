/*
 * Feeds pasted decklists to parseDecklistText and checks the leader, the card entries, the totals
 * and the warnings it returns. Each case joins rows into one text, so nothing carries over between
 * tests. Warning lists are compared in full and in order, so changing the order in which the
 * parser adds them breaks these tests. Most short samples expect the "total" warning simply
 * because they hold far fewer than fifty cards.
 */
import { parseDecklistText } from "./decklistText";

function lines(...rows: string[]): string {
  return rows.join("\n");
}

/** Fifty copies over thirteen codes: twelve times 4 and one 2. */
const FIFTY = [...Array.from({ length: 12 }, (_, i) => `4xOP01-${String(i + 10).padStart(3, "0")}`), "2xOP01-099"];

describe("parseDecklistText", () => {
  test("a leader label on its own line takes the next card, past a comment", () => {
    // The comment row is skipped before the parser clears its pending-leader flag, so the label
    // still applies to OP01-001 two rows later.
    const parse = parseDecklistText(lines("Leader:", "// sim export", "1xOP01-001", "4xOP01-016"));
    expect(parse.leader).toBe("OP01-001");
    expect(parse.leaderConfidence).toBe("labelled");
    expect(parse.cards).toEqual([{ n: "OP01-016", q: 4 }]);
  });

  test("a labelled leader and fifty cards give a clean list", () => {
    // 12 x 4 + 2 gives 50 copies over 13 codes. The leader is not counted in either number.
    const parse = parseDecklistText(lines("Leader: OP01-001", ...FIFTY));
    expect(parse).toMatchObject({ leader: "OP01-001", leaderConfidence: "labelled", total: 50, uniqueCount: 13, warnings: [] });
  });

  test("51 copies starting with a single copy infer the leader; otherwise the total is flagged", () => {
    // 1 + 50 = 51 and the first entry is a single copy, so it becomes the leader and the remaining
    // total falls back to 50.
    const inferred = parseDecklistText(lines("1xOP01-001", ...FIFTY));
    expect(inferred).toMatchObject({ leader: "OP01-001", leaderConfidence: "inferred", total: 50, warnings: ["leaderInferred"] });
    expect(inferred.cards.some((card) => card.n === "OP01-001")).toBe(false);

    // Dropping the first row leaves 46, and 46 + 4 + 1 is again 51. The first entry has four
    // copies, though, so no leader is inferred and the total stays 51.
    const notInferred = parseDecklistText(lines("4xOP02-001", ...FIFTY.slice(1), "1xOP01-098"));
    expect(notInferred.total).toBe(51);
    expect(notInferred).toMatchObject({ leader: null, warnings: ["total"] });
  });

  test("repeated codes add up and more than four copies are flagged", () => {
    expect(parseDecklistText(lines("OP01-016 x2", "OP01-016 x2")).cards).toEqual([{ n: "OP01-016", q: 4 }]);
    // Five copies miss the deck size and exceed the limit of four, hence both warnings.
    expect(parseDecklistText("5xOP01-016").warnings).toEqual(["total", "quantity"]);
  });

  // The zero row checks the lower bound: an entry is stored with at least one copy.
  test.each([
    ["4 Nami OP01-016", 1],
    ["OP01-001_p1 x2", 2],
    ["op01-001 3", 3],
    ["0xOP01-001", 1],
  ])("%s reads as %i cop(ies)", (line, q) => {
    expect(parseDecklistText(line).cards[0].q).toBe(q);
  });

  test("a list written in full-width characters reads like the plain one; unread lines are reported as pasted", () => {
    // The unread row is expected in full-width form because the parser folds a copy for matching
    // but reports the trimmed original.
    const parse = parseDecklistText(lines("ＬＥＡＤＥＲ：ＯＰ０１－００１", "４ｘＯＰ０１－０１６", "ＤＯＮ！！ ｘ１０", "Ｎａｍｉ"));
    expect(parse).toMatchObject({ leader: "OP01-001", leaderConfidence: "labelled", cards: [{ n: "OP01-016", q: 4 }], unrecognized: ["Ｎａｍｉ"] });
  });

  test("skipped, unread and silently dropped lines", () => {
    // "Maindeck" is skipped, "Main Deck:" is neither skipped nor a card and so is reported, and
    // the dashes vanish because they contain no letter or digit.
    const parse = parseDecklistText(lines("DON!! x10", "Maindeck", "Main Deck:", "-----", "4xOP01-016"));
    expect(parse.unrecognized).toEqual(["Main Deck:"]);
    expect(parse.cards).toEqual([{ n: "OP01-016", q: 4 }]);
    expect(parse.warnings).toEqual(["total", "unrecognized"]);
  });

  test("the 121st distinct code is dropped without a warning", () => {
    // Codes run from OP01-000 to OP01-099, then from OP02-000 to OP02-020, which makes 121
    // distinct ones.
    const many = Array.from({ length: 121 }, (_, i) => `OP${String(Math.floor(i / 100) + 1).padStart(2, "0")}-${String(i % 100).padStart(3, "0")}`);
    const parse = parseDecklistText(many.join("\r\n"));
    expect(parse.uniqueCount).toBe(120);
    expect(parse.warnings).toEqual(["total"]);
  });

  // Blank strings and values that are not strings leave through the same early return, so none of
  // them raises a warning.
  test.each([[""], ["   \n "], [42], [null]])("%j gives the empty result", (value) => {
    expect(parseDecklistText(value)).toEqual({ cards: [], leader: null, leaderConfidence: null, total: 0, uniqueCount: 0, unrecognized: [], warnings: [] });
  });
});

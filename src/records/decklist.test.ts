/*
 * Pins down how pasted text becomes card numbers and counts, and how stored decklists are cleaned,
 * counted and grouped. Line parsing is lenient: a recognised card with no readable count still
 * gives one copy. Normalizing works on values of unknown shape and drops bad entries one by one,
 * giving null only when none is left. The section tests rely on an unknown section being treated
 * as the plain deck, written as an empty key.
 */
import { describe, expect, test } from "vitest";
import {
  cardNumberPattern,
  cardSection,
  countMainDeckCards,
  decklistSkipPattern,
  groupCardsBySection,
  normalizeCardNumber,
  normalizeDecklist,
  parseDecklistLine,
} from "./decklist";

describe("reading a decklist line", () => {
  // A count before the card is tried first and must touch it, so "4 Nami OP01-016" gives 1. At
  // most two digits are read: "123 OP01-001" gives 23, the digits next to the card, while "x456"
  // after the card matches no pattern and gives 1. In "OP01-0012 x2" the card takes three digits
  // and leaves "2 x2", which fits no count form either. A written 0 stays 0, as clamping belongs
  // to normalizeDecklist.
  test.each([
    ["4 OP01-001", "OP01-001", 4],
    ["4x OP01-001", "OP01-001", 4],
    ["4 x OP01-001", "OP01-001", 4],
    ["4*OP01-001", "OP01-001", 4],
    ["OP01-001 x4", "OP01-001", 4],
    ["OP01-001x4", "OP01-001", 4],
    ["OP01-001 4", "OP01-001", 4],
    ["op01-001 *3", "OP01-001", 3],
    ["2 P-001", "P-001", 2],
    ["PRB01-001 x1", "PRB01-001", 1],
    ["123 OP01-001", "OP01-001", 23],
    ["0 OP01-001", "OP01-001", 0],
    ["OP01-001 x456", "OP01-001", 1],
    ["EB01-001 3x", "EB01-001", 3],
    ["OP01-001 3 x", "OP01-001", 3],
    ["OP01-001 (3)", "OP01-001", 3],
    ["OP01-001 ×3", "OP01-001", 3],
    ["3× OP01-001", "OP01-001", 3],
    ["ＯＰ０１－００１ ｘ４", "OP01-001", 4],
    ["４ｘＳＴ０１－０１２", "ST01-012", 4],
    ["４枚　ＯＰ０１－０１６", "OP01-016", 4],
    ["OP01-016 3枚", "OP01-016", 3],
    ["OP01\u2013001 x2", "OP01-001", 2],
    ["OP01\u2014001 x2", "OP01-001", 2],
    ["OP01\u2212001 x2", "OP01-001", 2],
    ["OP01-001 3xl", "OP01-001", 1],
    ["OP01-001 12 Luffy", "OP01-001", 1],
    ["OP01-001 Monkey.D.Luffy", "OP01-001", 1],
    ["OP01-0012 x2", "OP01-001", 1],
    ["4 Nami OP01-016", "OP01-016", 1],
    ["OP01-001_p1 x2", "OP01-001", 2],
    ["OP05-119_r2 (3)", "OP05-119", 3],
    ["xxST01-012yy", "ST01-012", 1],
  ])("%j", (line, n, q) => {
    expect(parseDecklistLine(line)).toEqual({ n, q });
  });

  // "OP1-001" fails because the set needs two digits. Null means no card at all, unlike a card
  // without a count, which gives q 1.
  test.each(["Monkey.D.Luffy", "", "OP1-001"])("no card in %j", (line) => {
    expect(parseDecklistLine(line)).toBeNull();
  });

  test("codes: variant suffix dropped, whole-text pattern", () => {
    expect(normalizeCardNumber("OP05-119_p1")).toBe("OP05-119");
    expect(normalizeCardNumber("op01-001")).toBe("OP01-001");
    expect(cardNumberPattern.test("prb01-012")).toBe(true);
    // The pattern is anchored at both ends, so even one trailing blank fails; callers have to trim
    // first.
    expect(cardNumberPattern.test("OP01-001 ")).toBe(false);
  });

  // A heading must fill the whole line apart from a colon or dash. That is why "deck list" and the
  // two-word "main deck" are not skipped, and "don" needs an exclamation mark so that Donquixote
  // survives.
  test.each([
    ["DON!! x10", true],
    ["don !", true],
    ["Main:", true],
    ["maindeck -", true],
    ["Sideboard", true],
    ["deck : ", true],
    ["// sim export", true],
    ["# comment", true],
    ["; note", true],
    ["main deck", false],
    ["deck list", false],
    ["Donquixote Doflamingo", false],
    ["4 OP01-001", false],
  ])("skip pattern on %j is %s", (line, skipped) => {
    expect(decklistSkipPattern.test(line)).toBe(skipped);
  });
});

describe("normalizeDecklist", () => {
  // In the last row every entry falls out: one is not a record, one has an empty code, and one has
  // 25 characters where 24 is the limit.
  test.each([[null], ["text"], [[]], [{ cards: [] }], [{ cards: [null, { n: "" }, { n: "X".repeat(25), q: 1 }] }]])(
    "%j gives null",
    (value) => {
      expect(normalizeDecklist(value)).toBeNull();
    },
  );

  // Identity is section plus cleaned code. " OP01-001" trims to the code already seen, so its 4
  // copies are dropped rather than added, while OGN-001 stays once in main and once in side.
  // "legend" is no known section, so that card is kept without s.
  test("codes are cleaned, first of a section+code wins, sections kept apart", () => {
    expect(
      normalizeDecklist({
        cards: [
          { n: "op01-001", q: 2 },
          { n: " OP01-001", q: 4 },
          { n: "OGN-001", q: 1, s: "main" },
          { n: "OGN-001", q: 2, s: "side" },
          { n: "OGN-002", q: 1, s: "legend" },
        ],
        updatedAt: "2026-04-01T00:00:00.000Z",
      }),
    ).toEqual({
      cards: [
        { n: "OP01-001", q: 2 },
        { n: "OGN-001", q: 1, s: "main" },
        { n: "OGN-001", q: 2, s: "side" },
        { n: "OGN-002", q: 1 },
      ],
      updatedAt: "2026-04-01T00:00:00.000Z",
    });
  });

  // Numbers are rounded, then held within 1 to 99: 2.5 gives 3, 0 gives 1, 150 gives 99. A null
  // quantity reads as 0 and rises to 1, but undefined and "4x" are not numbers and drop the card.
  // It is the only card, so the whole list becomes null.
  test.each([
    [2.5, 3],
    [0, 1],
    [150, 99],
    ["4", 4],
    [null, 1],
    [undefined, null],
    ["4x", null],
  ])("quantity %j gives %j", (q, expected) => {
    const list = normalizeDecklist({ cards: [{ n: "A", q }] });
    expect(list ? list.cards[0].q : null).toBe(expected);
  });

  test("keeps at most 120 cards; a non-text or empty updatedAt is left out", () => {
    const cards = Array.from({ length: 130 }, (_, i) => ({ n: `C${i}`, q: 1 }));
    const list = normalizeDecklist({ cards, updatedAt: 5 });
    expect(list?.cards).toHaveLength(120);
    // The limit keeps the first 120 in source order, so indexes 0 to 119 survive and C120 onwards
    // are cut.
    expect(list?.cards[119].n).toBe("C119");
    expect(list).not.toHaveProperty("updatedAt");
    expect(normalizeDecklist({ cards, updatedAt: "" })).not.toHaveProperty("updatedAt");
  });
});

describe("sections", () => {
  test("cardSection keeps only known sections", () => {
    expect(cardSection({ s: "rune" })).toBe("rune");
    expect(cardSection({ s: "legend" })).toBe("");
    expect(cardSection("x")).toBe("");
  });

  // A gives 3, B 1 and C 1, which makes 5. D and E sit in sections outside the main deck, and F is
  // in the plain deck but its quantity is no number, so it adds nothing.
  test("countMainDeckCards counts the plain deck, champions and main", () => {
    const decklist = {
      cards: [
        { n: "A", q: 3, s: "main" },
        { n: "B", q: 1 },
        { n: "C", q: 1, s: "champion" },
        { n: "D", q: 3, s: "battlefield" },
        { n: "E", q: 12, s: "rune" },
        { n: "F", q: "abc" },
      ],
    };
    expect(countMainDeckCards(decklist)).toBe(5);
    expect(countMainDeckCards(null)).toBe(0);
    expect(countMainDeckCards({ cards: "x" })).toBe(0);
  });

  // Each champion is put at the front of main as it is met: B gives [b], D is appended for [b, d],
  // then E goes ahead for [e, b, d]. Groups that stay empty are left out.
  test("groupCardsBySection puts champions ahead of main, the later champion first", () => {
    const a = { n: "A", q: 1 };
    const b = { n: "B", q: 1, s: "champion" };
    const c = { n: "C", q: 1, s: "side" };
    const d = { n: "D", q: 1, s: "main" };
    const e = { n: "E", q: 1, s: "champion" };
    expect(groupCardsBySection([a, b, c, d, e])).toEqual([
      { key: "", cards: [a] },
      { key: "main", cards: [e, b, d] },
      { key: "side", cards: [c] },
    ]);
    expect(groupCardsBySection()).toEqual([]);
  });
});

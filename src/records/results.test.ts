/*
 * Pins down how game letters become round results, match modes and running records, and how set
 * codes are read and ordered. Most inputs are deliberately untidy (mixed case, blanks, wrong
 * types), because these functions are expected to give a neutral answer instead of throwing.
 * Results build on each other: games decide a round, and rounds decide a record. The tables
 * therefore also fix which source wins when they disagree.
 */
import { describe, expect, test } from "vitest";
import {
  applyRoundMode,
  calcRecord,
  countGames,
  gameScoreText,
  inferMatchMode,
  isGameSlotOpen,
  normalizeMatchMode,
  normalizeResult,
  parseSetCode,
  recordText,
  resultFromGames,
  setSortKey,
} from "./results";

describe("reading results", () => {
  // Case and outer blanks are forgiven, but the text must be a single known letter: "WL" gives an
  // empty result, not its first letter.
  test.each([
    [" l ", "L"],
    ["d", "D"],
    ["WL", ""],
    ["x", ""],
    [null, ""],
    [0, ""],
    [false, ""],
  ])("normalizeResult(%j) is %j", (value, expected) => {
    expect(normalizeResult(value)).toBe(expected);
  });

  // Wins are weighed against losses and draws tip nothing, so W and D give "W" while W and L give
  // "D". Level with at least one game played is a draw; with only blank slots there is no result.
  test.each([
    [[], ""],
    [["", "", ""], ""],
    [["D"], "D"],
    [["W", "L"], "D"],
    [["W", "L", "D"], "D"],
    [["W", "D"], "W"],
    [["w", "l", "l"], "L"],
  ])("resultFromGames(%j) is %j", (games, expected) => {
    expect(resultFromGames(games)).toBe(expected);
  });

  test("modes: exact spelling only, the fallback returned as passed", () => {
    expect(normalizeMatchMode("BO3", "bo3")).toBe("bo3");
    expect(normalizeMatchMode("best", "bo1")).toBe("bo1");
    expect(normalizeMatchMode("bo2")).toBe("bo2");
    // Three slots but two played games give "bo2": blanks do not count towards the mode.
    expect(inferMatchMode(["", "W", "L"])).toBe("bo2");
    expect(inferMatchMode(["W"])).toBe("bo1");
    expect(inferMatchMode(["W", "L", "D"])).toBe("bo3");
  });
});

describe("isGameSlotOpen", () => {
  // A slot opens only once the earlier ones are filled and the match is undecided. In a bo3, two
  // wins by one side close the decider, while D and W leave it open because nobody has two.
  test.each([
    ["bo3 slot 1 waits for slot 0", [], 1, "bo3", false],
    ["bo3 decider closed after 2-0", ["W", "W"], 2, "bo3", false],
    ["bo3 decider closed after 0-2", ["L", "L"], 2, "bo3", false],
    ["bo3 decider open after 1-1", ["W", "L"], 2, "bo3", true],
    ["bo3 decider open after a draw", ["D", "W"], 2, "bo3", true],
    ["no fourth slot", ["W", "L", "W"], 3, "bo3", false],
    ["negative index", [], -1, "bo3", false],
    ["bo1 has one slot", ["W"], 1, "bo1", false],
    ["bo2 second slot after the first", ["W"], 1, "bo2", true],
    ["bo2 never decides by a third", ["W", "W"], 2, "bo2", false],
  ])("%s", (_name, games, index, mode, open) => {
    expect(isGameSlotOpen(games, index, mode)).toBe(open);
  });
});

describe("applyRoundMode", () => {
  // The stored result "L" contradicts the games on purpose, so a result that was merely carried
  // over would show up in the tests below.
  const round = { games: ["W", "L", "W"], gameTurns: ["FIRST", "second", "first"], result: "L", opponent: "Nami", mode: "bo3" };

  test("shrinking empties the slots beyond the mode and recomputes result and turn order", () => {
    // Only game one survives, so its "W" replaces the stored "L" and its turn sets turnOrder. Both
    // arrays keep three slots, and fields such as opponent pass through.
    const next = applyRoundMode(round, "bo1");
    expect(next).toEqual({
      games: ["W", "", ""],
      gameTurns: ["first", "", ""],
      result: "W",
      turnOrder: "First",
      opponent: "Nami",
      mode: "bo1",
    });
    // The round passed in must stay untouched, as the change is returned in a new object.
    expect(round.games).toEqual(["W", "L", "W"]);
  });

  test("an unknown mode becomes bo3; a round with a result but no games loses the result", () => {
    expect(applyRoundMode(round, "weird")).toMatchObject({ mode: "bo3", result: "W", games: ["W", "L", "W"] });
    // Games that are not an array become three blanks, and the result is worked out from them, so
    // the stored "W" is not kept.
    expect(applyRoundMode({ result: "W", games: "nope" }, "bo1")).toMatchObject({ result: "", turnOrder: "", games: ["", "", ""] });
  });
});

describe("records", () => {
  // In order: the bye wins despite two lost games, isId draws before isLoss is looked at, isLoss
  // beats the stored "W", games beat the stored "L", and " w " counts once trimmed. That makes 3
  // wins, 1 loss and 1 draw; the blank round and the two non-rounds add nothing.
  test("calcRecord priorities: flags in order, then games, then the round result", () => {
    const rounds = [
      { isBye: true, games: ["L", "L"] },
      { isId: true, isLoss: true },
      { isLoss: true, result: "W" },
      { games: ["W"], result: "L" },
      { result: " w " },
      { games: ["", ""], result: "" },
      "not a round",
      null,
    ];
    expect(calcRecord(rounds)).toEqual({ w: 3, l: 1, d: 1 });
    expect(calcRecord("nope")).toEqual({ w: 0, l: 0, d: 0 });
  });

  // The draw part is written only when there is one, and no rounds give an empty text. In the last
  // row W W is a win, L W D is level and so a draw, and the bare "L" a loss: 1-1-1.
  test.each([
    [[], ""],
    [[{ isId: true }], "0-0-1"],
    [[{ result: "W" }, { result: "L" }], "1-1"],
    [[{ games: ["W", "W"] }, { games: ["L", "W", "D"] }, { result: "L" }], "1-1-1"],
  ])("recordText %#", (rounds, expected) => {
    expect(recordText(rounds)).toBe(expected);
  });

  test("gameScoreText writes 0-0 for nothing; countGames ignores flags and round results", () => {
    expect(gameScoreText(["W", "L", "D"])).toBe("1-1-1");
    expect(gameScoreText([])).toBe("0-0");
    // Only the two games of the first round count. Its bye flag is ignored, and a round with just
    // a result has no games to add.
    expect(countGames([{ isBye: true, games: ["W", "l"] }, { result: "W" }, 3])).toEqual({ w: 1, l: 1, d: 0 });
  });
});

describe("set codes", () => {
  // The first bracket wins when there are several. The set keeps its spelling, hyphen included,
  // and a lower-case code is not split: "op05" stays whole as the prefix, though 5 is still read
  // as its number.
  test.each([
    ["Nami [OP05]", { set: "OP05", prefix: "OP", num: 5 }],
    ["Roronoa Zoro [ST-01]", { set: "ST-01", prefix: "ST", num: 1 }],
    ["Nami", { set: "", prefix: "", num: 0 }],
    ["Nami [op05]", { set: "op05", prefix: "op05", num: 5 }],
    ["Nami [OP05] [OP01]", { set: "OP05", prefix: "OP", num: 5 }],
  ])("parseSetCode(%j)", (label, expected) => {
    expect(parseSetCode(label)).toEqual(expected);
  });

  // Within OP, a higher set number gets a smaller key: OP18 is 0, OP5 is 20000 and OP01 is 24000.
  // The P and PR codes run the other way, 35001 for 001 and 35010 for 010. OP19 and OP05-001 share
  // 999999 with a label that has no set, so in ascending order they come after the other codes
  // here.
  test.each([
    ["[OP18]", 0],
    ["[ST22]", 11000],
    ["[OP01]", 24000],
    ["[OP5]", 20000],
    ["[EB01]", 26999],
    ["[EB01-001]", 25999],
    ["[ST21]", 27979],
    ["[PRB01]", 27999],
    ["[P-001]", 35001],
    ["[PR-010]", 35010],
    ["[OP19]", 999999],
    ["[OP05-001]", 999999],
    ["no set", 999999],
  ])("setSortKey(X %s) is %i", (code, key) => {
    expect(setSortKey(`X ${code}`)).toBe(key);
  });
});

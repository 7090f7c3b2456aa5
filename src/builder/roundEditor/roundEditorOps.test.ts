/*
 * Checks the round editor's pure helpers on rounds built by `round`, which passes the given fields
 * through `normalizeRound` so that each case starts from the record's real shape. The cases follow
 * a press from the row before it to the fields after it: which games open or are dropped, how the
 * turn order and die roll follow, and what an opponent choice writes or leaves alone. Nothing is
 * rendered and no round is shared between tests, so their order does not matter.
 */
import { normalizeRound, type Round } from "../reportRecords";
import { slotUsable, withGameResult, withGameTurn, withGamesReset, withGrandArchiveIdentity, withLeader, withNextDiceRoll, withPokemon, withRiftboundLegend } from "./roundEditorOps";

/**
 * The given fields are spread last, so a test can replace the bo3 default. A test about another
 * game must pass its id, since rounds are otherwise normalised as onepiece.
 */
const round = (fields: Record<string, unknown> = {}, gameId = "onepiece"): Round => normalizeRound({ mode: "bo3", ...fields }, 0, gameId);

describe("game results", () => {
  test("in bo3 the rows open one by one, and the third only after a split", () => {
    expect([0, 1, 2].map((slot) => slotUsable(round(), slot))).toEqual([true, false, false]);
    expect([0, 1, 2].map((slot) => slotUsable(round({ games: ["W", "", ""] }), slot))).toEqual([true, true, false]);
    // Two wins settle a best of three, so the third row stays shut; W L is undecided and opens it.
    expect(slotUsable(round({ games: ["W", "W", ""] }), 2)).toBe(false);
    expect(slotUsable(round({ games: ["W", "L", ""] }), 2)).toBe(true);
  });

  // Columns: title, games before, zero-based slot, letter pressed, games after, result. In the
  // first case L is pressed where L already stands, so slot 1 empties, slot 2 goes with it, and
  // the remaining W is the result.
  test.each<[string, string[], number, "W" | "L" | "D", string[], string]>([
    ["the selected L on game 2 of W L W empties it and the third", ["W", "L", "W"], 1, "L", ["W", "", ""], "W"],
    ["W on game 2 of W L W drops the third", ["W", "L", "W"], 1, "W", ["W", "W", ""], "W"],
    ["the selected W of game 1 clears every game", ["W", "L", "W"], 0, "W", ["", "", ""], ""],
    ["another letter on game 1 keeps the later games", ["W", "L", "W"], 0, "D", ["D", "L", "W"], "D"],
    ["another letter on game 1 drops the third once the first two match", ["W", "L", "W"], 0, "L", ["L", "L", ""], "L"],
  ])("%s", (_, games, slot, letter, expected, result) => {
    const next = withGameResult(round({ games }), slot, letter);
    expect(next?.games).toEqual(expected);
    expect(next?.result).toBe(result);
  });

  test("a press on a closed row is ignored", () => {
    // With no games played only slot 0 is open, so slot 2 refuses the press and null tells the
    // caller there is nothing to hand on.
    expect(withGameResult(round(), 2, "W")).toBeNull();
  });

  test("clearing results leaves the turns; Reset clears both", () => {
    const played = round({ games: ["W", "L", ""], gameTurns: ["first", "second", ""], turnOrder: "First" });
    // W is already selected on game 1, so this press empties both games while their turns remain.
    expect(withGameResult(played, 0, "W")?.gameTurns).toEqual(["first", "second", ""]);
    expect(withGamesReset(played)).toMatchObject({ games: ["", "", ""], result: "", gameTurns: ["", "", ""], turnOrder: "" });
  });
});

test("only game 1's turn sets the turn order, and pressing it again empties it", () => {
  // Game 1 holds a result so that game 2 is open for the next press.
  const first = withGameTurn(round({ games: ["W", "", ""] }), 0, "first")!;
  expect(first.turnOrder).toBe("First");
  expect(withGameTurn(first, 1, "second")).toMatchObject({ gameTurns: ["first", "second", ""], turnOrder: "First" });
  expect(withGameTurn(first, 0, "first")?.turnOrder).toBe("");
});

test("the die roll cycles Won, Lost, Won, reading the stored text in any letter case", () => {
  expect(withNextDiceRoll(round()).diceRoll).toBe("Won");
  expect(withNextDiceRoll(round({ diceRoll: "won" })).diceRoll).toBe("Lost");
  expect(withNextDiceRoll(round({ diceRoll: "Lost" })).diceRoll).toBe("Won");
});

describe("opponent choices", () => {
  test("leader and legend choices clear the portrait variant; a Pokemon choice keeps it", () => {
    expect(withLeader(round({ opponentPortraitVariant: 2 }), "onepiece", "Nami [OP01]").opponentPortraitVariant).toBeNull();
    // Neither the malformed colour nor the number survives sanitising, yet the name is still kept.
    const rift = withRiftboundLegend(round({ opponentPortraitVariant: 1 }, "riftbound"), { name: "Sealed", colors: ["#nothex", 5] });
    expect(rift).toMatchObject({ opponent: "Sealed", opponentColors: [], opponentPortraitVariant: null });
    const pokemon = withPokemon(round({ opponentPortraitVariant: 1 }, "pokemon"), { primary: "pikachu", secondary: "" });
    expect(pokemon.opponentPortraitVariant).toBe(1);
    expect(pokemon.opponentPokemonMain).toBe("pikachu");
  });

  test("a Grand Archive identity writes the trimmed archetype as the deck name and the colour tokens", () => {
    // The champion is handed as a single id here; the writer must fill both the list and the
    // single field from it.
    const next = withGrandArchiveIdentity(round({}, "grandarchive"), { spiritIds: ["fire"], advancedElementIds: [], championId: "lorraine", archetype: "  Aggro " });
    expect(next).toMatchObject({
      opponentSpirits: ["fire"],
      opponentChampionIds: ["lorraine"],
      opponentChampion: "lorraine",
      opponentArchetype: "Aggro",
      opponentDeckName: "Aggro",
      opponentColors: ["spirit:fire"],
    });
    expect(next.opponent).toContain("Aggro");
  });
});

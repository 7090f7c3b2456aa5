/*
 * Pins how free-form round notes are read, from a single line up to the records of a whole event
 * and their conversion into stored rounds. The line table fixes which mark wins when a line could
 * be read in more than one way; the later tests cover splitting, numbering, Unicode cleanup and
 * the fields of a record. The parser is called directly and its output compared, so the cases
 * share no state and can run in any order. The last test feeds parser output to the store's
 * converter, so a change of record shape shows up there too.
 */
import { convertImportedRounds } from "@/store";
import { extractTurnOrder, parseRoundLine, parseRoundNotes } from "./notesParser";

// Each row holds a line, the game it is read for and the fields that matter. The game is part of
// the input: "Enel p ✅" keeps the "p" in the name for onepiece but drops it for azuki.
describe("parseRoundLine", () => {
  // Position decides many of these rows. In "p Enel" the letter is the only result and means a
  // loss, in "p Enel ✅" it stays in the name, and in "Enel ✅ p" the letter after the emoji wins.
  // "L Enel 2-1" stays a loss although the score alone would say win. A 3-0 is not taken as a
  // score, but it still leaves the name.
  test.each([
    ["Enel ✅", "onepiece", { opponentText: "Enel", result: "W", score: null, turnOrder: "" }],
    ["rg krieg W", "onepiece", { opponentText: "rg krieg", result: "W" }],
    ["Enel 2-1", "onepiece", { opponentText: "Enel", result: "W", score: { wins: 2, losses: 1 } }],
    ["Enel 1-1", "onepiece", { result: "D", score: { wins: 1, losses: 1 } }],
    ["Enel 3-0", "onepiece", { opponentText: "Enel", result: "", score: null }],
    // A leading word that may be part of the opponent (a colour letter, a word of a deck's name)
    // gives way to a result written at the end of the line.
    ["p Enel ✅", "onepiece", { opponentText: "p Enel", result: "W" }],
    ["g krieg L", "onepiece", { opponentText: "g krieg", result: "L" }],
    ["p lucci ❌", "onepiece", { opponentText: "p lucci", result: "L" }],
    ["p Enel 2-1", "onepiece", { opponentText: "p Enel", result: "W", score: { wins: 2, losses: 1 } }],
    ["Lost Box W", "pokemon", { opponentText: "Lost Box", result: "W" }],
    ["Lost Box 2-0", "pokemon", { opponentText: "Lost Box", result: "W", score: { wins: 2, losses: 0 } }],
    ["Lost Box ❌", "pokemon", { opponentText: "Lost Box", result: "L" }],
    ["lost Enel 0-2", "onepiece", { opponentText: "Enel", result: "L", score: { wins: 0, losses: 2 } }],
    ["p Enel", "onepiece", { opponentText: "Enel", result: "L" }],
    ["L Enel 2-1", "onepiece", { opponentText: "Enel", result: "L" }],
    ["W Enel ✅", "onepiece", { opponentText: "Enel", result: "W" }],
    ["g Charizard L", "pokemon", { opponentText: "Charizard", result: "W" }],
    ["Enel p ✅", "onepiece", { opponentText: "Enel p", result: "W" }],
    ["Enel p ✅", "azuki", { opponentText: "Enel", result: "W" }],
    ["Enel ✅ p", "onepiece", { opponentText: "Enel", result: "L" }],
    // A score settles the result as an emoji does, so a colour letter before it stays a colour.
    ["Enel p 2-1", "onepiece", { opponentText: "Enel p", result: "W", score: { wins: 2, losses: 1 } }],
    ["Enel g 0-2", "onepiece", { opponentText: "Enel g", result: "L", score: { wins: 0, losses: 2 } }],
    ["✅ R1 Enel", "onepiece", { opponentText: "Enel", result: "W" }],
    ["Enel 2nd W", "onepiece", { opponentText: "Enel", result: "W", turnOrder: "second" }],
    ["Enel ganó", "onepiece", { opponentText: "Enel ganó", result: "" }],
    ["Nami 🎲 perdi", "onepiece", { opponentText: "Nami", result: "L", diceRoll: true }],
    ["Croc ,Doffy ,", "onepiece", { opponentText: "Croc, Doffy" }],
    // Separators written between the parts of a line do not stick to the opponent's name.
    ["Charizard ex - W", "pokemon", { opponentText: "Charizard ex", result: "W" }],
    ["Lugia: L", "pokemon", { opponentText: "Lugia", result: "L" }],
    ["Red Aggro | 2-1", "gundam", { opponentText: "Red Aggro", result: "W" }],
    ["- Mono Red - D", "mtg", { opponentText: "Mono Red", result: "D" }],
    ["Enel - W - 2nd", "onepiece", { opponentText: "Enel", result: "W", turnOrder: "second" }],
    ["Enel - L - 1st - 🎲", "onepiece", { opponentText: "Enel", result: "L", turnOrder: "first", diceRoll: true }],
    ["Lugia | W | 2-1", "pokemon", { opponentText: "Lugia", result: "W", score: { wins: 2, losses: 1 } }],
    ["Enel 2 - 1", "onepiece", { opponentText: "Enel", result: "W", score: { wins: 2, losses: 1 } }],
    ["Zoro L.", "onepiece", { opponentText: "Zoro", result: "L" }],
    ["Zoro win!", "onepiece", { opponentText: "Zoro", result: "W" }],
    ["Enel ✅ p.", "onepiece", { opponentText: "Enel", result: "L" }],
    ["Enel p. ✅", "onepiece", { opponentText: "Enel p", result: "W" }],
    ["🎲 Nami W", "onepiece", { opponentText: "Nami", result: "W", diceRoll: true }],
    ["✅ 🎲 R2 Nami", "onepiece", { opponentText: "Nami", result: "W", diceRoll: true }],
    // Marks written after the turn order at the start of a line are read as at the very start.
    ["2nd 🎲 Nami ✅", "onepiece", { opponentText: "Nami", result: "W", diceRoll: true, turnOrder: "second" }],
    ["1st ✅ Charizard ex", "pokemon", { opponentText: "Charizard ex", result: "W", turnOrder: "first" }],
    ["1st Lost Box W", "pokemon", { opponentText: "Lost Box", result: "W", turnOrder: "first" }],
    // "vs" before the opponent only says who it was.
    ["vs Lugia W", "pokemon", { opponentText: "Lugia", result: "W" }],
    ["W vs. Lugia", "pokemon", { opponentText: "Lugia", result: "W" }],
    ["Round 3: loss vs Charizard ex", "pokemon", { opponentText: "Charizard ex", result: "L" }],
    ["2nd versus Mono Red 2-0", "mtg", { opponentText: "Mono Red", result: "W", turnOrder: "second" }],
    ["perdi contra Enel", "onepiece", { opponentText: "Enel", result: "L" }],
    ["Vstar Box W", "pokemon", { opponentText: "Vstar Box", result: "W" }],
    // A result word in brackets, or before a colon, is a result.
    ["Enel (W)", "onepiece", { opponentText: "Enel", result: "W" }],
    ["- Lugia - (loss)", "pokemon", { opponentText: "Lugia", result: "L" }],
    ["(W) Charizard ex", "pokemon", { opponentText: "Charizard ex", result: "W" }],
    ["W: Lugia", "pokemon", { opponentText: "Lugia", result: "W" }],
    ["Enel (p) ✅", "onepiece", { opponentText: "Enel p", result: "W" }],
    ["p: Enel ✅", "onepiece", { opponentText: "p Enel", result: "W" }],
    ["Lugia (Box)", "pokemon", { opponentText: "Lugia (Box)", result: "" }],
    // A score in brackets is a score.
    ["rg Krieg - W (2-1)", "onepiece", { opponentText: "rg Krieg", result: "W", score: { wins: 2, losses: 1 } }],
    ["Gardevoir (0-2)", "pokemon", { opponentText: "Gardevoir", result: "L", score: { wins: 0, losses: 2 } }],
  ])("%s (%s)", (line, game, expected) => {
    // toMatchObject compares just the listed fields, so a row that omits score or turnOrder says
    // nothing about them.
    expect(parseRoundLine(line, game)).toMatchObject(expected);
  });

  // Returns the turn order along with the line without that word, ready for the next part of the
  // parsing.
  test("turn order words anywhere, Spanish included", () => {
    // The word is removed and the double spaces around it shrink to single ones.
    expect(extractTurnOrder("Primero  Enel  W")).toEqual({ turnOrder: "first", cleaned: "Enel W" });
    // Only first and second exist as turn orders, so "3rd" is left in the text untouched.
    expect(extractTurnOrder("Enel 3rd")).toEqual({ turnOrder: "", cleaned: "Enel 3rd" });
  });
});

describe("parseRoundNotes", () => {
  test("one record per line with an opponent or a result (a line of dashes is neither); lines without the die tag record no roll", () => {
    // Eight lines give five records: the empty line, the dashes and the bare "R4" yield nothing.
    // The first line ends in a Windows line break, which must not stick to the emoji or the name.
    const rounds = parseRoundNotes("R1 Enel ✅\r\nR2 Nami ✅\n\n-----\nR3 Sky Luffy ✅🎲\nR4\nR4 Enel ❌\nW", "onepiece");
    expect(rounds.map((round) => [round.opponentInput, round.result, round.diceRoll])).toEqual([
      ["Enel", "W", false],
      ["Nami", "W", false],
      ["Sky Luffy", "W", true],
      ["Enel", "L", false],
      ["", "W", false],
    ]);
    // The property has to be absent, not merely false, and that holds for the round with a die tag
    // as well.
    for (const round of rounds) expect(round).not.toHaveProperty("diceRollLost");
    // Compares only the start of the resolved name, so what follows it in the catalogue label is
    // left open.
    expect(rounds[2].opponent.startsWith("Monkey.D.Luffy")).toBe(true);
    // A lone result still makes a record. Its candidates are empty, which is the case where the
    // dialog falls back to the game's default leaders.
    expect(rounds[4]).toMatchObject({ opponent: "", confidence: "low", candidates: [] });
  });

  test("a numbered list's numbers stand for the rounds and are not part of the opponent", () => {
    // Covers a dot, a bracket and full-width characters after the number. "4." has nothing behind
    // it and makes no record, while the number in "1.5 Box" runs on after the dot and so belongs
    // to the name.
    const rounds = parseRoundNotes("1. Lugia W\n2) Charizard ex 0-2\n３．Gardevoir ✅\n4.\n1.5 Box L", "pokemon");
    expect(rounds.map((round) => [round.opponentInput, round.result])).toEqual([
      ["Lugia", "W"],
      ["Charizard ex", "L"],
      ["Gardevoir", "W"],
      ["1.5 Box", "L"],
    ]);
  });

  test("emoji with variation selectors and skin tones read as the bare emoji", () => {
    // The first line adds the variation selector U+FE0F to the check mark, the second the skin
    // tone U+1F3FD to the handshake, which stands for a draw. Either would break a plain
    // comparison with the bare emoji.
    const rounds = parseRoundNotes("Enel \u2705\uFE0F\nNami \u{1F91D}\u{1F3FD}", "onepiece");
    expect(rounds.map((round) => round.result)).toEqual(["W", "D"]);
    // The selector is gone from the raw line too, so the cleanup happens before that line is
    // stored.
    expect(rounds[0].raw).toBe("Enel \u2705");
  });

  test("pasted text with a NUL or half an emoji is read clean", () => {
    // The NUL is dropped, which joins "Ene" and "l" into a name that can be matched. The unpaired
    // surrogate becomes U+FFFD and stays in the name, and the result after it is still found.
    const rounds = parseRoundNotes("Ene\u0000l \u2705\nNami \uD83D L", "onepiece");
    expect(rounds.map((round) => [round.raw, round.opponentInput, round.result])).toEqual([
      ["Enel \u2705", "Enel", "W"],
      ["Nami \uFFFD L", "Nami \uFFFD", "L"],
    ]);
  });

  test("without a die tag no record carries either flag; unresolved text stays as typed", () => {
    const [round] = parseRoundNotes("Red Aggro 2-0 1st", "gundam");
    // With no catalogue to match against, the typed text becomes the opponent at medium
    // confidence, not low, so the round is not flagged for its opponent.
    expect(round).toMatchObject({ opponent: "Red Aggro", confidence: "medium", result: "W", turnOrder: "first", diceRoll: false });
    expect(round).not.toHaveProperty("diceRollLost");
  });

  test("full-width writing and dash variants read like the plain text; the raw line is kept as pasted", () => {
    // The dashes are an en dash, an em dash, a minus sign and a full-width hyphen, the last one
    // with spaces around it. Wins come first in a score, so 1-2 is a loss and 1-1 a draw.
    const rounds = parseRoundNotes("Ｒ１ Ｅｎｅｌ ２–１\nNami 1\u20142\nZoro 1\u22121\nKrieg ２ \uFF0D ０", "onepiece");
    expect(rounds.map((round) => [round.opponentInput, round.result, round.score])).toEqual([
      ["Enel", "W", { wins: 2, losses: 1 }],
      ["Nami", "L", { wins: 1, losses: 2 }],
      ["Zoro", "D", { wins: 1, losses: 1 }],
      ["Krieg", "W", { wins: 2, losses: 0 }],
    ]);
    // Width and dashes are normalised for reading only; the raw line keeps them, unlike the emoji
    // selectors and NUL characters, which are removed from it.
    expect(rounds[0].raw).toBe("Ｒ１ Ｅｎｅｌ ２–１");
  });

  test("records convert into rounds in line order", () => {
    // The first line has a score and the second only a result, which take different paths in the
    // conversion.
    const rounds = convertImportedRounds(parseRoundNotes("Luffy 2-1 2nd 🎲\nEnel L", "onepiece"));
    // A 2-1 win is spread over three games as W, L, W and makes the round a bo3. A bare "L" fills
    // the first game, leaves the other two empty and gives a bo1. Round numbers count from 1 by
    // position, the turn order is capitalised, and a die tag becomes "won" where its absence gives
    // an empty string.
    expect(rounds.map((round) => [round.round, round.games, round.mode, round.turnOrder, round.diceRoll])).toEqual([
      [1, ["W", "L", "W"], "bo3", "Second", "won"],
      [2, ["L", "", ""], "bo1", "", ""],
    ]);
  });
});

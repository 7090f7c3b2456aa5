/*
 * Checks how loosely stored report data is turned into clean records: rounds, their opponent
 * fields per game, special rounds, event flags, and decks built from a saved preview. Most round
 * cases pass a partial record through one small helper into normalizeRound and assert on the
 * cleaned result. The special-round cases feed the result of one toggleRoundKind call into the
 * next, because the played data travels inside the round itself. The default-event case must fill
 * localStorage before it asks for the event, and empties it afterwards. Cases that depend on a
 * catalogue take their labels and ids from it instead of spelling them out.
 */
import { LEGEND_COLOR_MAP } from "@/catalog/riftbound";
import { GRAND_ARCHIVE_CHAMPIONS } from "@/catalog/grandarchive";
import {
  deckSignature,
  decklistSignature,
  defaultReportEvent,
  defaultRound,
  flagOn,
  flagTrue,
  joinChampionLabels,
  normalizeRound,
  normalizeRounds,
  reportDeckFromPreview,
  toggleRoundKind,
  type Round,
} from "./reportRecords";

/**
 * One Piece is the default because its rounds start as bo1, which leaves room to see a mode being
 * raised. Index 0 makes the round number 1.
 */
const norm = (stored: Record<string, unknown>, game = "onepiece", index = 0) => normalizeRound(stored, index, game);

describe("normalizeRound: games, result, mode, top cut, turns", () => {
  // Each row lists the stored input, then the expected games, result and mode. In the second row
  // one win, one loss and one draw come out level, so the result is D, and three filled slots lift
  // the mode to bo3.
  test.each([
    ["a stored result fills an empty first game", { result: "w" }, ["W", "", ""], "W", "bo1"],
    ["games are trimmed and upper-cased; even wins and losses draw", { games: [" w", "l", "D"] }, ["W", "L", "D"], "D", "bo3"],
    ["two games raise bo1 to bo2", { mode: "bo1", games: ["W", "L"] }, ["W", "L", ""], "D", "bo2"],
    ["bo3 with one game is not lowered", { mode: "bo3", games: ["L"] }, ["L", "", ""], "L", "bo3"],
    ["an unknown mode takes the game's default", { mode: "bo7" }, ["", "", ""], "", "bo1"],
  ])("%s", (_name, stored, games, result, mode) => {
    const round = norm(stored);
    expect(round.games).toEqual(games);
    expect(round.result).toBe(result);
    expect(round.mode).toBe(mode);
  });

  test("a best-of-three game defaults to bo3", () => {
    expect(norm({}, "riftbound").mode).toBe("bo3");
  });

  // Text and number forms of a size must agree. Zero and negative sizes give null just as
  // unreadable ones do, so null is the single value for a round without a top cut.
  test.each([
    ["8", 8],
    [8, 8],
    [0, null],
    [-4, null],
    ["abc", null],
    [undefined, null],
  ])("topCut %j reads as %j", (topCut, expected) => {
    expect(norm({ topCut }).topCut).toBe(expected);
  });

  test("turns from the many stored forms, and slot 1 from the turn order", () => {
    expect(norm({ gameTurns: ["1", "2nd", "FIRST"] }).gameTurns).toEqual(["first", "second", "first"]);
    // The turn order speaks for game 1 only, so the other two slots stay empty instead of
    // repeating or alternating it.
    expect(norm({ turnOrder: " Second " }).gameTurns).toEqual(["second", "", ""]);
  });

  test("rounds keep their stored order and are renumbered by position", () => {
    // The null in the middle must become an empty round and not be dropped; otherwise C would move
    // up to number 2. The stored numbers 5 and 1 play no part in the order.
    const rounds = normalizeRounds([{ round: 5, opponent: "A" }, null, { round: 1, opponent: "C" }], "onepiece");
    expect(rounds.map((r) => [r.round, r.opponent])).toEqual([
      [1, "A"],
      [2, ""],
      [3, "C"],
    ]);
    expect(normalizeRounds("not a list", "onepiece")).toEqual([]);
  });

  test("non-text notes, opponent and deck names read as the empty text", () => {
    // The generic game is used on purpose: One Piece blanks the opponent's deck name for every
    // input, so the last check would prove nothing there.
    const round = norm({ notes: 42, opponent: { x: 1 }, opponentDeckName: ["a"] }, "generic");
    expect(round.notes).toBe("");
    expect(round.opponent).toBe("");
    expect(round.opponentDeckName).toBe("");
  });
});

describe("normalizeRound: opponent fields per game", () => {
  test("One Piece drops stored colours and keeps the label", () => {
    const round = norm({ opponent: "Monkey.D.Luffy [OP01]", opponentColors: ["#B31723"], opponentDeckName: "x" });
    expect(round.opponentColors).toEqual([]);
    expect(round.opponentDeckName).toBe("");
    expect(round.opponent).toBe("Monkey.D.Luffy [OP01]");
  });

  test("a colour game fills only an empty label from its colours", () => {
    // The unknown colour is removed before the label is built, so it leaves no gap between Red and
    // Blue.
    expect(norm({ opponent: "", opponentColors: ["red", "nope", "blue"] }, "gundam").opponent).toBe("Red / Blue");
    // With a label already stored, the colours are still cleaned and kept but no longer influence
    // the label.
    const kept = norm({ opponent: "Zeon Aggro", opponentColors: ["green"] }, "gundam");
    expect(kept.opponent).toBe("Zeon Aggro");
    expect(kept.opponentColors).toEqual(["green"]);
  });

  test("Riftbound always rewrites the label to the catalogue's form", () => {
    // Picks a real catalogue key that contains a bracket, so the case does not depend on one
    // particular legend. The catalogue must hold at least one such key, or the next line fails on
    // undefined.
    const label = [...LEGEND_COLOR_MAP.keys()].find((key) => key.includes("["))!;
    const round = norm({ opponent: `  ${label.toLowerCase()} `, opponentColors: ["#E23E3E", "junk"] }, "riftbound");
    expect(round.opponent).toBe(label);
    expect(round.opponentColors).toEqual(["#E23E3E"]);
  });

  test("Pokemon names an empty opponent after its pair", () => {
    // The main name is stored with spaces around it to show that trimming happens before the pair
    // label is built.
    const round = norm({ opponentPokemonMain: " pikachu ", opponentPokemonSecondary: "charizard" }, "pokemon");
    expect(round.opponentPokemonMain).toBe("pikachu");
    expect(round.opponent).toBe("Pikachu / Charizard");
  });

  test("Grand Archive reads the singular fields and keeps only valid forms", () => {
    const champion = GRAND_ARCHIVE_CHAMPIONS[0];
    // Only the singular spirit and champion fields are given, and the archetype arrives through
    // the deck name. The water form has to disappear because water is not among the listed
    // spirits.
    const round = norm(
      { opponentSpirit: "fire", opponentChampion: champion.id, opponentDeckName: "Tempo", opponentSpiritForms: { fire: "serene", water: "serene" } },
      "grandarchive",
    );
    expect(round.opponentSpirits).toEqual(["fire"]);
    expect(round.opponentChampionIds).toEqual([champion.id]);
    expect(round.opponentArchetype).toBe("Tempo");
    expect(round.opponentDeckName).toBe("Tempo");
    expect(round.opponentSpiritForms).toEqual({ fire: "serene" });
    expect(round.opponentColors).toEqual(["spirit:fire"]);
    // The exact title depends on catalogue text, so the case only requires that some label was
    // generated.
    expect(round.opponent).not.toBe("");
  });

  test("spirit forms are dropped outside Grand Archive and the colour games", () => {
    expect(norm({ opponentSpiritForms: { fire: "serene" } }, "onepiece").opponentSpiritForms).toEqual({});
    // Colour games keep the text pairs without matching them to spirits; the entry x goes because
    // its value is a number.
    expect(norm({ opponentSpiritForms: { fire: "serene", x: 3 } }, "mtg").opponentSpiritForms).toEqual({ fire: "serene" });
  });
});

describe("special rounds", () => {
  test("only the first set flag and its snapshot survive", () => {
    // Both flags are set, so the order of ROUND_KINDS decides: bye stands before loss and wins.
    const round = norm({ isBye: true, isLoss: true, byeSnapshot: { opponent: "A" }, lossSnapshot: { opponent: "B" } });
    expect([round.isBye, round.isId, round.isLoss]).toEqual([true, false, false]);
    expect(round.byeSnapshot?.opponent).toBe("A");
    expect(round.lossSnapshot).toBeNull();
  });

  test("a stored bye reads without notes or dice and with a won first game", () => {
    // The stored games say two losses, yet a bye counts as a win, so the fixed result replaces
    // them.
    const round = norm({ isBye: true, notes: "no show", diceRoll: "Won", games: ["L", "L"] });
    expect(round).toMatchObject({ opponent: "Bye", notes: "", diceRoll: "", result: "W", games: ["W", "", ""] });
  });

  test("bye, then round loss, then unmark gives back the played round", () => {
    const played = norm({
      opponent: "Roronoa Zoro [OP01]",
      games: ["W", "L", "W"],
      gameTurns: ["first", "second", "first"],
      diceRoll: "Won",
      turnOrder: "First",
      notes: "close one",
      topCut: 8,
    });
    // The top cut belongs to the round's place in the event, so marking leaves it at 8 while the
    // opponent and result change.
    const bye = toggleRoundKind(played, "bye", "onepiece");
    expect(bye).toMatchObject({ isBye: true, opponent: "Bye", result: "W", topCut: 8 });
    // Changing from bye to loss must carry over the bye's snapshot. If the round's visible fields
    // were saved instead, the last step would bring back the opponent "Bye".
    const loss = toggleRoundKind(bye, "loss", "onepiece");
    expect(loss).toMatchObject({ isBye: false, isLoss: true, byeSnapshot: null, opponent: "Loss", topCut: 8 });
    const back = toggleRoundKind(loss, "loss", "onepiece");
    expect(back).toMatchObject({
      isLoss: false,
      lossSnapshot: null,
      opponent: "Roronoa Zoro [OP01]",
      games: ["W", "L", "W"],
      gameTurns: ["first", "second", "first"],
      diceRoll: "Won",
      notes: "close one",
      result: "W",
      topCut: 8,
    });
  });

  test("Grand Archive spirit forms come back when a round is unmarked", () => {
    const played = norm({ opponentSpirits: ["fire"], opponentSpiritForms: { fire: "serene" } }, "grandarchive");
    const marked = toggleRoundKind(played, "id", "grandarchive");
    // The marked round lists no spirits, and normalisation then drops the forms too, so the
    // snapshot is what brings them back below.
    expect(marked.opponentSpirits).toEqual([]);
    const back = toggleRoundKind(marked, "id", "grandarchive");
    expect(back.opponentSpirits).toEqual(["fire"]);
    expect(back.opponentSpiritForms).toEqual({ fire: "serene" });
  });

  test("unmarking a special round without snapshot keeps its label and result", () => {
    // Built by hand because toggleRoundKind itself stores a snapshot whenever it marks a round.
    const round = toggleRoundKind({ ...defaultRound(0), isBye: true, opponent: "Bye", result: "W", games: ["W", "", ""] } as Round, "bye", "onepiece");
    expect(round).toMatchObject({ isBye: false, opponent: "Bye", result: "W" });
  });

  test("an unknown kind changes nothing", () => {
    const round = norm({ opponent: "A" });
    // Compares by identity: an unknown kind returns the same object, not a normalised copy.
    expect(toggleRoundKind(round, "swiss", "onepiece")).toBe(round);
  });
});

describe("event flags and defaults", () => {
  // The row with 0 shows that falsy is not enough to switch such a flag off; it takes exactly
  // false.
  test.each([
    ["showDate", undefined, true],
    ["showDate", false, false],
    ["showDate", 0, true],
  ] as const)("%s stored %j counts as on: %j", (name, value, expected) => {
    expect(flagOn({ [name]: value }, name)).toBe(expected);
  });

  test.each([
    [true, true],
    ["true", false],
    [1, false],
    [undefined, false],
  ])("minimalMode stored %j counts as on: %j", (value, expected) => {
    expect(flagTrue({ minimalMode: value }, "minimalMode")).toBe(expected);
  });

  test("the default event takes the stored display defaults, portrait mode included", () => {
    // Portrait mode is stored as true because the built-in event defaults set it to false, so the
    // case fails if the two are merged in the wrong order.
    localStorage.setItem("report:displayDefaults", JSON.stringify({ portraitMode: true, showDate: false }));
    localStorage.setItem("report:showGameNameOffMigrated", "true");
    const event = defaultReportEvent();
    expect(event).toMatchObject({ title: "Local Event", portraitMode: true, showDate: false, includeInStats: true, tags: [] });
    // Only the shape of the date is checked, as its value changes with the day of the run.
    expect(event.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    localStorage.clear();
  });
});

describe("deck from a saved deck and signatures", () => {
  test("a colour-game deck without leader is named after the deck", () => {
    // The chain falls through a missing leader and missing champions to the saved deck's name.
    const deck = reportDeckFromPreview({ id: "d", name: "Mono Red", preview: { colors: ["red", "bogus"] } }, "gundam");
    expect(deck.leader).toBe("Mono Red");
    expect(deck.colors).toEqual(["red"]);
  });

  test("a Pokemon deck without leader or names uses the pair label", () => {
    // This deck has no name either; a name would be taken as leader before the pair label is
    // tried.
    const deck = reportDeckFromPreview({ id: "d", preview: { pokemonMain: "pikachu", pokemonSecondary: "mew" } }, "pokemon");
    expect(deck.leader).toBe("Pikachu / Mew");
  });

  test("alternate art values are cleaned", () => {
    // The number 1 is read as true, while the negative variant is raised to 0.
    const deck = reportDeckFromPreview({ id: "d", preview: { useAlternateArt: 1, alternateArtVariant: -3 } }, "onepiece");
    expect(deck.useAlternateArt).toBe(true);
    expect(deck.alternateArtVariant).toBe(0);
    expect(reportDeckFromPreview(null)).toMatchObject({ leader: "", decklist: null });
  });

  test("champion labels differing only in letter case are joined once", () => {
    const [first, second] = GRAND_ARCHIVE_CHAMPIONS;
    const firstName = first.label.split(",")[0].trim();
    expect(joinChampionLabels([first.id, first.id.toUpperCase(), second.id])).toContain(firstName);
    // Counts the parts around the separator, so a repeated champion would show up as a second
    // part.
    expect(joinChampionLabels([first.id, first.id]).split(" / ")).toHaveLength(1);
    expect(joinChampionLabels(undefined)).toBe("");
  });

  test("signatures ignore the decklist source and the key order of spirit forms", () => {
    const base = { leader: "L", spiritForms: { fire: "serene", water: "fortuitous" }, decklist: { cards: [{ n: "OP01-001", q: 4 }] } };
    // Differs from the base only in the order of the form keys and in the decklist source, neither
    // of which may affect the signature.
    const other = { ...base, spiritForms: { water: "fortuitous", fire: "serene" }, decklistSource: "custom" };
    expect(deckSignature(base, "d1")).toBe(deckSignature(other, "d1"));
    expect(deckSignature(base, "d1")).not.toBe(deckSignature({ ...base, leader: "M" }, "d1"));
    // A card without a section still gets the bar, which keeps a main-deck B apart from a B in a
    // named section.
    expect(decklistSignature({ cards: [{ n: "A", q: 2, s: "side" }, { n: "B", q: 1 }] })).toBe("side|A:2,|B:1");
    expect(decklistSignature(null)).toBe("");
  });
});

/*
 * Checks the statistics from stored rounds to the numbers, tiles and notes on screen. Most tests
 * write a report's rounds to a test storage and pass a matching summary to model, which collects
 * and normalises the rounds, splits them into sets and derives figures, matchups and notes. The
 * remaining tests call the date filter, the formatters and the lookups by opponent name directly.
 * Storage is replaced before each test, so reports written by one are not seen by the next.
 */
import { translate } from "@/i18n";
import { setStorage, writeReportData, type ReportEntry } from "@/store";
import { createTestStorage } from "@/store/testStorage";
import { LEADER_PORTRAITS } from "@/catalog/onepiece";
import { defaultRound } from "@/builder/reportRecords";
import { withColorDeck, withCyberpunkLegends, withOpponentText } from "@/builder/roundEditor/roundEditorOps";
import { CYBERPUNK_LEGENDS_BY_NAME } from "@/catalog/cyberpunk";
import {
  buildMatchupRows,
  buildRoundNotes,
  buildStatsTiles,
  collectStatsRounds,
  colorsByIdentityName,
  computeFigures,
  dateRangeStart,
  filterStatsReports,
  formatPercent,
  formatRecord,
  normalizeStatsRound,
  noteMatchupChoices,
  portraitByIdentityName,
  roundSets,
  scoreBeforeByRound,
  statsAccentColor,
} from "./statsModel";

/**
 * Full catalogue labels with their set codes, so these opponents are found by exact name.
 */
const LUFFY = "Monkey.D.Luffy [OP01]";
const NAMI = "Nami [OP03]";

/**
 * The list entry of a report, as opposed to its stored rounds. The name differs from the title
 * that store writes, so the notes test shows which of the two is used.
 */
function summary(id: string, fields: Partial<ReportEntry> = {}): ReportEntry {
  return { id, name: `Event ${id}`, createdAt: "2026-04-01T10:00:00.000Z", updatedAt: "2026-04-01T10:00:00.000Z", eventDate: "", record: "", tags: [], ...fields } as ReportEntry;
}

function store(reportId: string, rounds: unknown[], event: Record<string, unknown> = {}) {
  writeReportData("onepiece", reportId, { event: { title: "Stored title", ...event }, deck: {}, rounds });
}

/**
 * Runs the steps in the order they depend on each other. Matchups are built from the played set,
 * but notes and running scores from all rounds, because a bye can carry a note without being a
 * match.
 */
function model(reports: ReportEntry[], gameId = "onepiece", split = false) {
  const rounds = collectStatsRounds(gameId, reports).map((round) => normalizeStatsRound(round, gameId, split, "en"));
  const sets = roundSets(rounds);
  const figures = computeFigures(sets);
  return { rounds, sets, figures, matchups: buildMatchupRows(sets.played), notes: buildRoundNotes(sets.all, scoreBeforeByRound(sets.all)) };
}

// This outer hook runs before the beforeEach of the describe block below, so the reports stored
// there land in the fresh storage.
beforeEach(() => setStorage(createTestStorage()));
afterEach(() => setStorage(null));

describe("a report with every kind of round", () => {
  // One round of each kind: a win by games, a result without games, a bye, a round loss, an
  // intentional draw and a round still without a result. The expectations below are all counted
  // from this list.
  beforeEach(() => {
    store("r1", [
      { round: 1, opponent: LUFFY, games: ["W", "W", ""], gameTurns: ["first", "second", ""], turnOrder: "First", diceRoll: "won", notes: " good " },
      { round: 2, opponent: NAMI, result: "L", gameTurns: ["second"], turnOrder: "second", diceRoll: "lost" },
      { round: 3, isBye: true, notes: "bye note" },
      { round: 4, opponent: "Someone", isLoss: true, result: "L", games: ["", "", ""] },
      { round: 5, opponent: "Drawn", isId: true, result: "D" },
      { round: 6, opponent: "Pending", turnOrder: "first" },
    ]);
    // A win that would show up in the totals at once if the report's exclusion were ignored.
    store("r2", [{ opponent: LUFFY, result: "W" }], { includeInStats: false });
    // Its sole round is an intentional draw, so nothing of the report remains to be counted.
    store("r3", [{ opponent: LUFFY, isId: true }]);
  });

  test("intentional draws and excluded reports never enter the figures", () => {
    const { rounds, figures } = model([summary("r1"), summary("r2"), summary("r3"), summary("missing")]);
    // The ids use the round's position from 0. The draw at position 4 is gone, yet the round after
    // it keeps 5: numbering comes before the filtering.
    expect(rounds.map((round) => round.id)).toEqual(["r1-0", "r1-1", "r1-2", "r1-3", "r1-5"]);
    // Just r1 counts. r2 is excluded, r3 has no round left, and "missing" has a summary but no
    // stored rounds.
    expect(figures.reportsLogged).toBe(1);
  });

  test("byes are no matches, round losses only count in the match record", () => {
    const { figures } = model([summary("r1")]);
    // Five rounds remain after the draw is removed, and the bye is not a match. The pending round
    // is one, so there are four matches but just three with a result.
    expect(figures.totalMatches).toBe(4);
    expect(figures.matchRecord).toEqual({ w: 1, l: 2, d: 0 });
    expect(figures.countedMatches).toBe(3);
    // A result without games is one game of that result, played on the turn of slot 1.
    expect(figures.gameRecord).toEqual({ w: 2, l: 1, d: 0 });
    // Split by the turn of the single game: Luffy's first game was won going first and the second
    // going second, and the loss to Nami went second. The round loss has no games and appears in
    // neither record.
    expect(figures.firstRecord).toEqual({ w: 1, l: 0, d: 0 });
    expect(figures.secondRecord).toEqual({ w: 1, l: 1, d: 0 });
    expect([figures.diceWon, figures.diceLost]).toEqual([1, 1]);
    expect(figures.undefeated).toBe(0);
  });

  test("matchups sort by matches and win rate; a round without result still counts its turn", () => {
    const { matchups } = model([summary("r1")]);
    // The row for Luffy shows one first game although two were played, since rows count a round's
    // turn order and not its games' turns. The opponent of the round loss gets no row, and neither
    // does the bye.
    expect(matchups.map((row) => [row.label, row.total, row.winrate, row.firstGames, row.secondGames])).toEqual([
      [LUFFY, 1, 100, 1, 0],
      [NAMI, 1, 0, 0, 1],
      ["Pending", 0, 0, 1, 0],
    ]);
    expect(matchups[0].colors).toEqual(["#B31723", "#218C6B"]);
  });

  test("notes carry the score before their round; a bye adds nothing to it", () => {
    const { notes, sets } = model([summary("r1")]);
    const scores = scoreBeforeByRound(sets.all);
    // Before the fourth round stand a win, a loss and the bye, so 1-1. The round loss then makes
    // it 1-2 before the pending round.
    expect(scores.get("r1-3")).toEqual({ w: 1, l: 1, d: 0 });
    expect(scores.get("r1-5")).toEqual({ w: 1, l: 2, d: 0 });
    // Just rounds with a note are listed, and the spaces around "good" are trimmed.
    expect(notes.map((note) => [note.note, note.roundNumber, note.reportName, note.scoreBefore])).toEqual([
      ["good", 1, "Event r1", { w: 0, l: 0, d: 0 }],
      ["bye note", 3, "Event r1", { w: 1, l: 1, d: 0 }],
    ]);
  });
});

test("game turns count as the report builder reads them, game 1 from the round's turn order when unset", () => {
  store("r1", [
    { opponent: LUFFY, games: ["W"], gameTurns: ["1st"], turnOrder: "1st" },
    // An older round: only the round's turn order, which is game 1's turn.
    { opponent: NAMI, games: ["W", "L", "W"], turnOrder: "First" },
    { opponent: NAMI, result: "L", gameTurns: ["", "", ""], turnOrder: "Second" },
    // Game 1's own turn wins over the round's; later games never borrow it.
    { opponent: NAMI, games: ["L", "W", ""], gameTurns: ["second", "", ""], turnOrder: "First" },
  ]);
  const { figures, matchups } = model([summary("r1")]);
  // The two wins are game 1 against Luffy, with "1st" read as first, and game 1 of the older
  // round, which borrows "First" from its round. That round's games 2 and 3 have no turn and count
  // in neither record.
  expect(figures.firstRecord).toEqual({ w: 2, l: 0, d: 0 });
  // Both losses are first games: one takes "Second" from its round, the other has its own
  // "second", which overrides the round's "First".
  expect(figures.secondRecord).toEqual({ w: 0, l: 2, d: 0 });
  // These count rounds by their turn order. Nami's three rounds say First, Second and First, which
  // gives 2 and 1, while the game records above give her one game going first and two going
  // second.
  expect(matchups.map((row) => [row.label, row.firstGames, row.secondGames])).toEqual([
    [NAMI, 2, 1],
    [LUFFY, 1, 0],
  ]);
});

test("equal matchups keep the order in which they first appeared", () => {
  const round = (opponent: string, result: string) => ({ opponent, result });
  // Both opponents end with two wins in three matches, so neither total nor win rate separates
  // them. B was met first and stays ahead, where sorting by name would put A on top.
  store("r1", [round("B", "W"), round("A", "W"), round("B", "L"), round("A", "L"), round("B", "W"), round("A", "W")]);
  expect(model([summary("r1")]).matchups.map((row) => row.label)).toEqual(["B", "A"]);
});

/**
 * The first two legends in the catalogue's order; the cyberpunk case picks them the other way
 * round.
 */
const [V, ROYCE] = [...CYBERPUNK_LEGENDS_BY_NAME.keys()];

// The expected labels follow a fixed order and not the order of picking: green, white, blue still
// reads "White / Blue / Green".
test.each([
  ["gundam", ["red", "blue"], "Blue / Red"],
  ["lorcana", ["steel", "amber"], "Amber / Steel"],
  ["mtg", ["green", "white", "blue"], "White / Blue / Green"],
  ["generic", ["black", "red"], "Red / Black"],
  ["cyberpunk", [ROYCE, V], "V / Royce"],
])("%s: one opponent deck picked in any order is one matchup; a name the player typed stays apart", (gameId, picked, label) => {
  // Rounds as the round editor writes them: colours or legends in the order they were pressed.
  const opponent = (ids: string[]) => {
    const row = defaultRound(0, {}, gameId);
    return gameId === "cyberpunk" ? withCyberpunkLegends(row, ids) : withColorDeck(row, gameId, { colors: ids });
  };
  const reversed = [...picked].reverse();
  // The same colours or legends as before, but with a name typed by the player; that name must win
  // over the picked identity as the matchup's label.
  const typed = gameId === "cyberpunk" ? withOpponentText(opponent(reversed), "Control") : withColorDeck(defaultRound(0, {}, gameId), gameId, { colors: reversed, deckName: "Control" });
  writeReportData(gameId, "c1", {
    event: {},
    deck: {},
    rounds: [
      { ...opponent(picked), result: "W", notes: "one" },
      { ...opponent(reversed), result: "L", notes: "two" },
      { ...opponent(reversed), result: "W" },
      { ...typed, result: "W" },
    ],
  });
  const { matchups, notes } = model([summary("c1")], gameId);
  // Two wins and a loss under the picked deck make one row of three matches at 66.7%, whichever
  // order was pressed. The typed name has its own row with one win.
  expect(matchups.map((row) => [row.label, row.total, row.winrate])).toEqual([
    [label, 3, (2 / 3) * 100],
    ["Control", 1, 100],
  ]);
  expect(matchups[0].colors.length).toBeGreaterThan(0);
  // The two notes come from rounds picked in opposite orders, yet the filter offers a single
  // choice.
  expect(noteMatchupChoices(notes)).toEqual([label]);
});

test("a Pokemon round without Pokemon or opponent is an unknown opponent; split joins both Pokemon", () => {
  writeReportData("pokemon", "p1", {
    event: {},
    deck: {},
    rounds: [
      { opponentPokemonMain: "", result: "W", opponent: "" },
      { opponentPokemonMain: "pikachu", opponentPokemonSecondary: "raichu", opponent: "x", result: "W" },
    ],
  });
  // The second round also has a typed opponent, "x", which is ignored once a Pokemon is given.
  // Without split just the main one names the matchup.
  const labels = (split: boolean) => model([summary("p1")], "pokemon", split).rounds.map((round) => round.matchupLabel);
  expect(labels(false)).toEqual(["Unknown Opponent", "Pikachu"]);
  expect(labels(true)).toEqual(["Unknown Opponent", "Pikachu / Raichu"]);
});

test("a round loss stored without its L counts as a loss everywhere the record does", () => {
  store("r1", [
    { round: 1, opponent: NAMI, result: "W" },
    { round: 2, opponent: LUFFY, isLoss: true, result: "", games: ["", "", ""] },
    { round: 3, opponent: NAMI, result: "W" },
  ]);
  // The second round has isLoss but an empty result and no games. It must still make the record
  // 2-1, end the undefeated count and show in the score before round three; reading the result
  // alone would miss it.
  const { figures, sets } = model([summary("r1")]);
  expect(figures.matchRecord).toEqual({ w: 2, l: 1, d: 0 });
  expect(figures.undefeated).toBe(0);
  expect(scoreBeforeByRound(sets.all).get("r1-2")).toEqual({ w: 1, l: 1, d: 0 });
});

describe("report filter", () => {
  // Local time in the middle of the afternoon on 12 April 2026 (months count from 0). The sample
  // reports are placed around the seven-day limit.
  const now = new Date(2026, 3, 12, 15, 0);
  const reports = [
    summary("today", { eventDate: "2026-04-12", tags: ["Top", "8"] }),
    summary("sixDaysAgo", { eventDate: "2026-04-06" }),
    summary("sevenDaysAgo", { eventDate: "2026-04-05", tags: ["Local"] }),
    summary("future", { eventDate: "2027-01-01" }),
    summary("undated", { eventDate: "", createdAt: "", updatedAt: "" }),
  ];
  const ids = (list: ReportEntry[]) => list.map((report) => report.id);

  test("the last 7 days cover today and the six days before; undated reports only pass all time", () => {
    // Seven days including today start on 6 April, so the 5th is out. The range has no upper end,
    // which is why the report from 2027 passes.
    expect(ids(filterStatsReports(reports, "7d", [], now))).toEqual(["today", "sixDaysAgo", "future"]);
    expect(ids(filterStatsReports(reports, "all", [], now))).toHaveLength(5);
    // The 2027 report passes here as well: "year" sets a start and no end.
    expect(ids(filterStatsReports(reports, "year", [], now))).toEqual(["today", "sixDaysAgo", "sevenDaysAgo", "future"]);
  });

  test("the week after the autumn clock change still starts on the sixth calendar day before", () => {
    const zone = process.env.TZ;
    // Set explicitly so that the clock change happens whatever zone the test machine uses.
    process.env.TZ = "Europe/Berlin";
    try {
      // Clocks went back on 25 October 2026; that Sunday had 25 hours.
      const after = new Date(2026, 9, 30, 12, 0);
      // Taking 6 times 24 hours from midnight on the 30th would land at 01:00 on the 24th, because
      // one day in between had 25 hours. Events dated the 24th would then fall outside the week.
      expect(new Date(dateRangeStart("7d", after)!)).toEqual(new Date(2026, 9, 24));
      const week = [summary("first", { eventDate: "2026-10-24" }), summary("before", { eventDate: "2026-10-23" })];
      expect(ids(filterStatsReports(week, "7d", [], after))).toEqual(["first"]);
    } finally {
      process.env.TZ = zone;
    }
  });

  test("selected tags keep reports with any of them", () => {
    expect(ids(filterStatsReports(reports, "all", ["8", "Local"], now))).toEqual(["today", "sevenDaysAgo"]);
    // Tags are compared with their letter case, so "top" does not find "Top".
    expect(ids(filterStatsReports(reports, "all", ["top"], now))).toEqual([]);
  });
});

test("without rounds every tile shows its empty state", () => {
  // With no rounds there is nothing to divide by: percentages show "--", while counts and records
  // still show zeros.
  const tiles = buildStatsTiles(computeFigures(roundSets([])), translate);
  expect(tiles.map((tile) => [tile.key, tile.primary, tile.secondary])).toEqual([
    ["matches", "0", "No events yet"],
    ["overall", "--", "0-0"],
    ["games", "--", "0-0"],
    ["first", "--", "0-0"],
    ["second", "--", "0-0"],
    ["dice", "--", "No rolls logged"],
  ]);
});

// Draws are added as a third number just when there are some.
test.each([
  [{ w: 0, l: 0, d: 0 }, "0-0"],
  [{ w: 3, l: 1, d: 0 }, "3-1"],
  [{ w: 2, l: 2, d: 1 }, "2-2-1"],
])("formatRecord(%j) is %s", (counts, textValue) => {
  expect(formatRecord(counts)).toBe(textValue);
});

test("percentages and their accent", () => {
  // The second argument says whether there is data: without it even 50 shows "--", and so does NaN
  // when it is true. 200 / 3 rounds to 66.7.
  expect([formatPercent(200 / 3, true), formatPercent(100, true), formatPercent(0, true), formatPercent(50, false), formatPercent(NaN, true)]).toEqual([
    "66.7%",
    "100.0%",
    "0.0%",
    "--",
    "--",
  ]);
  // Exactly 50 already takes the favourable colour and 49.9 the other; without data the colour is
  // neutral, however high the value.
  expect([statsAccentColor(50, true), statsAccentColor(49.9, true), statsAccentColor(80, false)]).toEqual(["#6ee7b7", "#fda4af", "#ffffff"]);
});

describe("identity name lookups", () => {
  test.each([
    [LUFFY, ["#B31723", "#218C6B"]],
    ["monkey.d.luffy [op01]", ["#B31723", "#218C6B"]],
    ["  ", []],
    ["???", []],
  ])("colours of %p", (name, colors) => {
    // The full label is found in any letter case. Blank or purely symbolic names give an empty
    // list, not some leader's colours.
    expect(colorsByIdentityName("onepiece", name)).toEqual(colors);
  });

  test.each([
    ["A", false],
    ["Lu", false],
    ["key", false],
    ["luf", true],
    ["Luffy", true],
    ["Red Monkey.D.Luffy", true],
  ])("%s finds a Luffy leader: %s (three letters or more, from a word start)", (typed, found) => {
    // The lookup returns just an image address, so the test searches the portrait map backwards
    // for the leader it belongs to. "key" is long enough but sits inside "Monkey", and "Lu" starts
    // a word but is too short; both must find nothing.
    const portrait = portraitByIdentityName("onepiece", typed);
    const leader = [...(LEADER_PORTRAITS as ReadonlyMap<string, string>)].find(([, image]) => image === portrait)?.[0] ?? null;
    if (found) {
      expect(leader).toMatch(/Luffy/);
      expect(colorsByIdentityName("onepiece", typed)).not.toEqual([]);
    } else {
      expect(leader).toBeNull();
      expect(colorsByIdentityName("onepiece", typed)).toEqual([]);
    }
  });

  test("loose names find a leader; games without a catalogue find nothing", () => {
    expect(colorsByIdentityName("onepiece", "Nami")).not.toEqual([]);
    expect(portraitByIdentityName("onepiece", LUFFY)).toMatch(/\.webp/);
    expect(portraitByIdentityName("onepiece", "nami")).toBeTruthy();
    expect(colorsByIdentityName("gundam", "Blue")).toEqual([]);
    expect(portraitByIdentityName("gundam", "Blue")).toBeNull();
  });

  test("a season of typed opponent names is normalised and looked up without freezing the screen", () => {
    // Names that only a partial match can place (or none), as players type them at a table.
    const typed = ["luffy", "Zoro!!", "some guy", "Enel", "kid", "Mystery deck", "Law", "Big Mom", "ナミ", "Crocodile"];
    // The rounds are built directly in the shape normalizeStatsRound takes, without going through
    // storage. Since 40 is a multiple of 10, the 10,000 rounds hold 40 different names, each
    // repeated 250 times.
    const rounds = Array.from({ length: 10_000 }, (_, index) => ({
      opponent: `${typed[index % typed.length]} ${index % 40}`,
      result: "W",
      __reportId: `r${index % 1500}`,
      __reportName: "",
      __eventDate: "",
      __updatedAt: "",
      __roundIndex: index % 7,
      id: `r${index}`,
    }));
    // The timed part covers normalising every round and finding a portrait for each matchup row,
    // all within a quarter of a second.
    const started = performance.now();
    const normalized = rounds.map((round) => normalizeStatsRound(round, "onepiece", false, "en"));
    for (const row of buildMatchupRows(roundSets(normalized).played)) portraitByIdentityName("onepiece", row.label);
    expect(performance.now() - started).toBeLessThan(250);
    // Speed must not change the answer: the first round gets the same colours as a direct lookup
    // of its name.
    expect(normalized[0].colorHexes).toEqual(colorsByIdentityName("onepiece", "luffy 0"));
  });
});

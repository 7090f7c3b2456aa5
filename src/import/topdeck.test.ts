/*
 * Checks the TopDeck client: fetching through the backend function, reading scores and round
 * labels, the player list, and the report with its decklist. Fetch tests use a fake fetcher that
 * records each request. The other tests read tournaments written out here, with resolvers taken
 * from topdeckResolver and legend names from the real catalog, so they also depend on the
 * catalog's contents. Several tests compare the list with the report, because both have to count
 * the same rounds for a player.
 */
import { DEFAULT_RIFTBOUND_LEGENDS, RIFTBOUND_LEGEND_CARD_CODES } from "@/catalog/riftbound";
import { leaderColors } from "@/builder/catalogs";
import type { ImportedTournament } from "./importRecords";
import { topdeckResolver } from "./importSources";
import {
  buildTopdeckReport,
  convertTopdeckOnePieceDecklist,
  convertTopdeckRiftboundDecklist,
  fetchTopdeckTournament,
  gamesFromScore,
  listTopdeckPlayers,
  resolveTopdeckLeader,
  topCutFromRoundLabel,
} from "./topdeck";

const BASE = "https://backend.test/functions/v1";
const rb = topdeckResolver("riftbound");
const op = topdeckResolver("onepiece");

/**
 * Gives the same status and body to each request. What it records includes the method and, if
 * sent, the apikey header, so one string comparison covers the whole request.
 */
function answering(status: number, body: unknown = {}) {
  const seen: string[] = [];
  const fetcher = async (url: string, init?: RequestInit) => {
    seen.push(`${init?.method ?? "GET"} ${url}${new Headers(init?.headers).has("apikey") ? ` apikey=${new Headers(init?.headers).get("apikey")}` : ""}`);
    return new Response(typeof body === "string" ? body : JSON.stringify(body), { status });
  };
  return { fetcher, seen };
}

describe("fetchTopdeckTournament", () => {
  test("asks the backend function with the id encoded and builds the details", async () => {
    const body = { game: "Riftbound", name: "Weekly", format: "Constructed", startDate: 1767261600, standings: [{ id: "a" }, { id: "b" }], rounds: "?" };
    const { fetcher, seen } = answering(200, body);
    // The base is passed with a trailing slash, and the recorded address must still have a single
    // slash before the function's name.
    const tournament = await fetchTopdeckTournament("Spring_Cup-01", `${BASE}/`, fetcher, "public-key");
    expect(seen).toEqual([`GET ${BASE}/topdeck-tournament?tid=Spring_Cup-01 apikey=public-key`]);
    // startDate is in seconds: 1767261600 is 10:00 UTC on 1 January 2026. The player count of 2
    // comes from the standings, and the "?" given as rounds becomes an empty list.
    expect(tournament).toEqual({
      source: "topdeck",
      gameId: "riftbound",
      details: { name: "Weekly", date: "2026-01-01T10:00:00.000Z", players: 2, format: "Constructed" },
      standings: body.standings,
      rounds: [],
    });
  });

  // 400 and 404 share one code, so a refused id and an unknown one look the same to the page.
  test.each([
    [400, "not_found"],
    [404, "not_found"],
    [429, "rate_limited"],
    [500, "network"],
  ])("status %i is reported as %s", async (status, code) => {
    await expect(fetchTopdeckTournament("my-cup", BASE, answering(status).fetcher)).rejects.toMatchObject({ code });
  });

  test("an unknown game, a missing backend and an id that is no id", async () => {
    await expect(fetchTopdeckTournament("my-cup", BASE, answering(200, { game: "Chess" }).fetcher)).rejects.toMatchObject({ code: "unsupported_game" });
    const { fetcher, seen } = answering(200, { game: "Riftbound" });
    await expect(fetchTopdeckTournament("my-cup", "", fetcher)).rejects.toMatchObject({ code: "network" });
    await expect(fetchTopdeckTournament("a/../b", BASE, fetcher)).rejects.toMatchObject({ code: "not_found" });
    // Neither the empty backend address nor the malformed id may lead to a request; the two calls
    // share this fetcher, so one check covers both.
    expect(seen).toEqual([]);
    // A start date that is not a number gives an empty date instead of an error, and the missing
    // name, format and standings become empty texts and 0.
    const noDate = await fetchTopdeckTournament("my-cup", BASE, answering(200, { game: "One Piece", startDate: "soon" }).fetcher);
    expect(noDate.details).toEqual({ name: "", date: "", players: 0, format: "" });
  });
});

/**
 * Takes a catalog legend that has a card code, so the fixture can find it by code as well as by
 * name. The empty fallback would make later checks meaningless, so a test below first asserts that
 * a legend was found.
 */
const legend = DEFAULT_RIFTBOUND_LEGENDS.find((label) => RIFTBOUND_LEGEND_CARD_CODES.has(label)) ?? "";
const legendCode = RIFTBOUND_LEGEND_CARD_CODES.get(legend) ?? "";
/**
 * Removes the bracketed part at the end of the label, so the tests can put other set codes behind
 * the bare name.
 */
const legendName = legend.replace(/\s*\[[^\]]*\]$/, "");

/**
 * aria's legend has the right code but a wrong set in its name, bram has just a leader text, and
 * cleo has neither deck nor placing. Round 2 is a bye although its status is Open, round 3 has no
 * winner, and ghost in round 5 has no standing. The "junk" entries have to be passed over.
 */
const riftbound: ImportedTournament = {
  source: "topdeck",
  gameId: "riftbound",
  details: { name: " Weekly ", date: "2026-01-01T10:00:00.000Z", players: 4, format: "constructed" },
  standings: [
    {
      id: "aria",
      name: "Aria Fenn",
      standing: 1,
      deck: {
        Legend: [[legendCode, 1, `${legendName} [XYZ]`]],
        Mainboard: [["ogn-001", 3], ["OGN-002", "2"], ["OGN-001", 1], ["", 4], ["OGN-009", 0]],
        Sideboard: [["OGN-002", 1]],
        Champion: [["OGN-039", 1]],
        Tokens: [["OGN-500", 1]],
      },
    },
    { id: "bram", name: "bram42", standing: 2, leader: `${legendName} [OGN]` },
    { id: "cleo", name: "Cleo Marsh" },
    "junk",
  ],
  rounds: [
    { round: 1, tables: [{ players: ["aria", "bram"], winner: "aria", winnerGames: 2, loserGames: 1 }] },
    { round: 2, tables: [{ players: ["aria"], status: "Open" }] },
    { round: 3, tables: [{ players: ["cleo", "aria"] }] },
    { round: 4, tables: [{ players: ["aria", "cleo"], winner: "cleo", winnerGames: 2, loserGames: 1 }] },
    { round: 5, tables: [{ players: ["aria", "ghost"], winner: "Draw", winnerGames: 1, loserGames: 1 }] },
    { round: "Top 8", tables: [{ players: ["aria", "bram"], winner: "aria" }] },
    { round: 7, tables: ["junk", { players: ["bram", "cleo"], winner: "bram" }] },
  ],
};

describe("rounds, players and reports", () => {
  // The result has three slots. The side with more games takes the first and last slot of a 2-1
  // score, so 2-1 gives W L W and 1-2 gives L W L. Scores that are too high still fill three
  // slots, and a missing count is read as 0.
  test.each([
    [2, 1, ["W", "L", "W"]],
    [2, 0, ["W", "W", ""]],
    [1, 2, ["L", "W", "L"]],
    [1, 1, ["W", "L", ""]],
    [9, 9, ["W", "W", "W"]],
    [0, 3, ["L", "L", "L"]],
    [undefined, 2, ["L", "L", ""]],
  ])("gamesFromScore(%j, %j)", (won, lost, slots) => {
    expect(gamesFromScore(won, lost)).toEqual(slots);
  });

  // A number after "top" decides, even beside a stage name: "top16 finals" is 16, not 2. Stage
  // names count just when they are the whole label, so "Finals of the side event" has no cut size.
  test.each([
    ["Top 8", 8],
    ["top16 finals", 16],
    [3, null],
    ["Round 3", null],
    ["Finals", 2],
    [" SEMIFINALS ", 4],
    ["Semi-finals", 4],
    ["quarterfinals", 8],
    ["Top 4 Semifinals", 4],
    ["Finals of the side event", null],
  ])("cut size of %j", (label, size) => {
    expect(topCutFromRoundLabel(label)).toBe(size);
  });

  test("a legend named with a set code in brackets is found without it", () => {
    expect(legend).not.toBe("");
    // The code is empty, so only the name can lead to the legend.
    expect(resolveTopdeckLeader({ deck: { Legend: [["", 1, `${legendName} [OGN]`]] } }, rb)).toBe(legend);
    // A name the catalog does not know is kept without its brackets instead of being dropped.
    expect(resolveTopdeckLeader({ leader: "Nobody Known [OGN]" }, rb)).toBe("Nobody Known");
    expect(resolveTopdeckLeader({}, rb)).toBe("");
  });

  test("the list counts finished rounds only and keeps dropped and unplaced players", () => {
    const players = listTopdeckPlayers(riftbound, rb);
    // aria wins round 1, the bye and the Top 8 match, loses round 4 and draws round 5, which makes
    // 3-1-1; round 3 has no winner and counts for nobody. bram loses twice to aria and beats cleo
    // in round 7.
    expect(players.map((player) => [player.id, player.placing, player.record, player.hasDecklist])).toEqual([
      ["aria", 1, { wins: 3, losses: 1, ties: 1 }, true],
      ["bram", 2, { wins: 1, losses: 2, ties: 0 }, false],
      ["cleo", null, { wins: 1, losses: 1, ties: 0 }, false],
    ]);
  });

  test("a player listed at a second table of a round keeps the first one, in the list and in the report", () => {
    // In round 1 aria and bram first sit together at a table without a winner. That table is their
    // round, so the finished tables they appear at later do not count for them. For cleo the first
    // table is the loss to aria, and the later win over bram is ignored.
    const twice: ImportedTournament = {
      ...riftbound,
      rounds: [
        { round: 1, tables: [{ players: ["aria", "bram"] }, { players: ["aria", "cleo"], winner: "aria" }, { players: ["bram", "cleo"], winner: "cleo" }] },
        { round: 2, tables: [{ players: ["aria", "cleo"], winner: "cleo" }, { players: ["cleo", "bram"], winner: "cleo" }] },
      ],
    };
    const records = new Map(listTopdeckPlayers(twice, rb).map((player) => [player.id, player.record]));
    expect(Object.fromEntries(records)).toEqual({
      aria: { wins: 0, losses: 1, ties: 0 },
      bram: { wins: 0, losses: 1, ties: 0 },
      cleo: { wins: 1, losses: 1, ties: 0 },
    });
    for (const id of ["aria", "bram", "cleo"]) {
      const report = buildTopdeckReport(twice, id, rb);
      // The record of the list is the yardstick for the report: its text must match, and the
      // number of rounds must equal wins plus losses, as nobody has a draw here.
      const { wins, losses } = records.get(id)!;
      expect(report.player.record).toBe(`${wins}-${losses}`);
      expect(report.rounds).toHaveLength(wins + losses);
    }
  });

  test("a large event is listed at once", () => {
    // 2,048 players over 12 rounds: reading every table once per player took seconds.
    const count = 2048;
    const ids = Array.from({ length: count }, (_, index) => `p${index}`);
    // The seats move on by one player each round and the first seat wins. p0 therefore wins when
    // the round index is even and loses when it is odd, which gives 6-6. Reading all 12,288 tables
    // once for each of 2,048 players would mean about 25 million table reads.
    const large: ImportedTournament = {
      source: "topdeck",
      gameId: "riftbound",
      details: {},
      standings: ids.map((id, index) => ({ id, name: id, standing: index + 1 })),
      rounds: Array.from({ length: 12 }, (_, round) => ({
        round: round + 1,
        tables: Array.from({ length: count / 2 }, (_, table) => ({ players: [ids[(2 * table + round) % count], ids[(2 * table + 1 + round) % count]], winner: ids[(2 * table + round) % count] })),
      })),
    };
    // The clock starts after the fixture is built, so the limit of one second covers the listing
    // alone.
    const started = performance.now();
    const players = listTopdeckPlayers(large, rb);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(players[0].record).toEqual({ wins: 6, losses: 6, ties: 0 });
  });

  test("the report takes its games from the scores and skips unfinished tables", () => {
    const report = buildTopdeckReport(riftbound, "aria", rb);
    // The unfinished round 3 is left out and the numbers close up, so round 4 becomes 3. Scores
    // are turned to aria's side: cleo's 2-1 win reads L W L. The 1-1 draw is a single D, and the
    // Top 8 win without a score fills one slot. A one-word name is noted with @, a name of two
    // words without it.
    expect(report.rounds.map((round) => [round.round, round.opponent, round.result, round.games, round.mode, round.topCut, round.notes, round.isBye])).toEqual([
      [1, legend, "W", ["W", "L", "W"], "bo3", null, "@bram42", false],
      [2, "Bye", "W", ["W", "", ""], "bo3", null, "", true],
      [3, "", "L", ["L", "W", "L"], "bo3", null, "Cleo Marsh", false],
      [4, "", "D", ["D", "", ""], "bo3", null, "", false],
      [5, legend, "W", ["W", "", ""], "bo3", 8, "@bram42", false],
    ]);
    expect(report.rounds[0].opponentColors).toEqual(leaderColors("riftbound", legend));
    expect(report.event).toEqual({ title: "Weekly", date: "2026-01-01", players: "4", placement: "1", format: "Constructed" });
    expect(report.player).toEqual({ id: "aria", name: "Aria Fenn", record: "3-1-1" });
    expect(report.leader).toBe(legend);
    expect(report.colors).toEqual(leaderColors("riftbound", legend));
    // OGN-001 adds 3 and 1 once ogn-001 is upper-cased. OGN-002 stays as two entries because the
    // section is part of what is counted. The legend, the tokens, the empty code and the count of
    // 0 are left out, and the champion comes first.
    expect(report.decklist).toEqual({
      cards: [
        { n: "OGN-039", q: 1, s: "champion" },
        { n: "OGN-001", q: 4, s: "main" },
        { n: "OGN-002", q: 2, s: "main" },
        { n: "OGN-002", q: 1, s: "side" },
      ],
    });
    // ghost sits at a table but has no standing, and a report needs one.
    expect(() => buildTopdeckReport(riftbound, "ghost", rb)).toThrow(expect.objectContaining({ code: "player_not_found" }));
  });

  test("One Piece rounds keep one game unless a score says more", () => {
    const onePiece: ImportedTournament = {
      source: "topdeck",
      gameId: "onepiece",
      details: { name: "Store", date: "", players: 2, format: "" },
      standings: [
        { id: "n", name: "Nami Rivers", standing: 1, deck: { Leader: [["OP01-001", 1, "Kouzuki Oden [OP01-001]"]], Main: [["OP01-016", 4]], Events: [["op01-016", 2], ["OP01-029", 2]] } },
        { id: "z", name: "zoro_main", standing: 2, leader: "Kouzuki Oden" },
      ],
      rounds: [
        { round: 1, tables: [{ players: ["n", "z"], winner: "n" }] },
        { round: 2, tables: [{ players: ["z", "n"], winner: "n", winnerGames: 2, loserGames: 0 }] },
      ],
    };
    const report = buildTopdeckReport(onePiece, "n", op);
    // Without a score the round is a bo1 with one result. The 2-0 of the second round makes it a
    // bo3 with two wins, whichever seat the player has at the table.
    expect(report.rounds.map((round) => [round.mode, round.games])).toEqual([
      ["bo1", ["W", "", ""]],
      ["bo3", ["W", "W", ""]],
    ]);
    expect(report.event.date).toBe("");
    // OP01-016 adds 4 from Main and 2 from Events despite the different case. Unlike Riftbound
    // cards, these entries carry no section.
    expect(report.decklist).toEqual({ cards: [{ n: "OP01-016", q: 6 }, { n: "OP01-029", q: 2 }] });
    // The label is made from the card's code, so OP01-001 gives [OP01] in place of the full code
    // that was in brackets.
    expect(report.leader).toBe("Kouzuki Oden [OP01]");
  });

  test("only a deck with cards beyond its legend or leader is offered as a decklist to include", () => {
    // Builds a tournament of one player with the given deck and reads hasDecklist from the list,
    // the same path the page takes.
    const offered = (gameId: "riftbound" | "onepiece", deck: unknown) =>
      listTopdeckPlayers({ source: "topdeck", gameId, details: {}, standings: [{ id: "p", deck }], rounds: [] }, topdeckResolver(gameId))[0].hasDecklist;
    expect(offered("riftbound", { Legend: [["OGN-247", 1, "Daughter of the Void"]] })).toBe(false);
    // Tokens do not count as cards beyond the legend, while the runes in the next check do.
    expect(offered("riftbound", { Legend: [["OGN-247", 1]], Tokens: [["OGN-500", 1]] })).toBe(false);
    expect(offered("riftbound", { Legend: [["OGN-247", 1]], Runes: [["OGN-007", 6]] })).toBe(true);
    expect(offered("onepiece", { Leader: [["OP01-001", 1, "Monkey.D.Luffy"]] })).toBe(false);
    expect(offered("onepiece", { Leader: [["OP01-001", 1]], Main: [["OP01-016", 4]] })).toBe(true);
  });

  test("decklist converters take records only", () => {
    // A bare list of rows has no section names, so it is refused even though the row itself is
    // well formed.
    expect(convertTopdeckRiftboundDecklist([["OGN-001", 1]])).toBeNull();
    // With the legend set aside no card is left, and the result is null instead of an empty
    // decklist; hasDecklist depends on that.
    expect(convertTopdeckRiftboundDecklist({ Legend: [["OGN-247", 1]] })).toBeNull();
    expect(convertTopdeckOnePieceDecklist({ Leader: [["OP01-001", 1]] })).toBeNull();
    expect(convertTopdeckOnePieceDecklist("list")).toBeNull();
  });
});

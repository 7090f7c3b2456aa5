/*
 * Checks the Limitless client from request to finished report without a network. The fetch tests
 * pass in a fake fetcher that answers by the last part of the address and records what was asked,
 * so both the result and the number of requests can be checked. The list and report tests skip
 * fetching and read one shared One Piece tournament, whose standings and pairings are deliberately
 * irregular. Where a test needs other data it spreads that tournament into a new object, so the
 * shared one stays as it is for the tests after it.
 */
import { LIMITLESS_API_BASE } from "@/config";
import { ImportError, importedEvent, type ImportedTournament } from "./importRecords";
import { buildLimitlessReport, fetchLimitlessTournament, limitlessLeaderCandidates, listLimitlessPlayers, pickOnePieceLeaderLabel } from "./limitless";
import { limitlessKnownIds } from "./importSources";

/**
 * Has to fit LIMITLESS_ID_PATTERN, since the client refuses other ids before it sends anything.
 */
const ID = "65f1c0e2a1b2c3d4e5f60718";
const known = limitlessKnownIds("onepiece");

/**
 * The kind of value decides the answer: a number is a status, an Error is thrown as if the request
 * failed, a string is sent as the raw body, and anything else is sent as JSON. A part that is not
 * given answers 404. The address is recorded first, so failed requests count in seen too.
 */
function answers(parts: Record<string, unknown>) {
  const seen: string[] = [];
  const fetcher = async (url: string) => {
    seen.push(url);
    const part = url.slice(url.lastIndexOf("/") + 1);
    const answer = Object.hasOwn(parts, part) ? parts[part] : 404;
    if (typeof answer === "number") return new Response("{}", { status: answer });
    if (answer instanceof Error) throw answer;
    return new Response(typeof answer === "string" ? answer : JSON.stringify(answer), { status: 200 });
  };
  return { fetcher, seen };
}

const details = { game: "OP", name: "  Regional Cup ", date: "2026-03-14T10:00:00.000Z", players: 24, format: "OP09_BLOCK" };

describe("fetchLimitlessTournament", () => {
  test("reads details, then standings and pairings of the id", async () => {
    const { fetcher, seen } = answers({ details, standings: [{ player: "a" }], pairings: { not: "a list" } });
    const tournament = await fetchLimitlessTournament(ID, fetcher);
    // The details come through untouched, with the spaces around the name still there; trimming is
    // left to importedEvent. The pairings answer is an object and not a list, so it becomes an
    // empty list instead of an error.
    expect(tournament).toEqual({ gameId: "onepiece", details, standings: [{ player: "a" }], pairings: [] });
    expect(seen[0]).toBe(`${LIMITLESS_API_BASE}/${ID}/details`);
    // Sorted because standings and pairings are requested together, so their order relative to
    // each other is not part of the contract. Only details has to come first.
    expect(seen.slice(1).sort()).toEqual([`${LIMITLESS_API_BASE}/${ID}/pairings`, `${LIMITLESS_API_BASE}/${ID}/standings`]);
  });

  // The last column is the number of requests. A failure on details stops at 1, while a 404 on the
  // pairings still counts 3, because the standings request was started alongside it.
  test.each([
    ["an unsupported game, before standings are asked for", { details: { game: "VGC" } }, "unsupported_game", 1],
    ["a missing tournament", { details: 404 }, "not_found", 1],
    ["a 404 on the pairings", { details, standings: [], pairings: 404 }, "not_found", 3],
    ["a server failure", { details: 503 }, "network", 1],
    ["an unreachable service", { details: new TypeError("Failed to fetch") }, "network", 1],
  ])("%s", async (_label, parts, code, requests) => {
    const { fetcher, seen } = answers(parts);
    await expect(fetchLimitlessTournament(ID, fetcher)).rejects.toMatchObject({ code });
    expect(seen).toHaveLength(requests);
  });

  test("texts of the answers arrive without NUL or half an emoji; the format is cut on whole characters", async () => {
    // JSON.stringify writes half a surrogate pair as an escape, so it survives the encoding of the
    // response body and is back in the text once the client has parsed it.
    const { fetcher } = answers({
      details: { ...details, name: "Regional\u0000 Cup \uD83C", format: "regional_2026_cups_🏆🏆" },
      standings: [{ player: "ana", name: "An\u0000a \uDC00" }],
      pairings: [],
    });
    const tournament = await fetchLimitlessTournament(ID, fetcher);
    expect(tournament.standings).toEqual([{ player: "ana", name: "Ana \uFFFD" }]);
    // Cut by UTF-16 units, the format would end in the first half of the trophy.
    expect(importedEvent(tournament.details, 24, 2)).toMatchObject({ title: "Regional Cup \uFFFD", format: "Regional 2026 Cups 🏆" });
  });

  test("a body that is not JSON fails without a code, and a malformed id sends nothing", async () => {
    const { fetcher, seen } = answers({ details: "<html>" });
    // The rejection is caught as a value because the test is about what it is not: without
    // ImportError there is no code to match.
    const failure = await fetchLimitlessTournament(ID, fetcher).catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(ImportError);
    await expect(fetchLimitlessTournament("../../admin", fetcher)).rejects.toMatchObject({ code: "not_found" });
    // Still the one request of the first call: the malformed id was turned away before the fetcher
    // was reached.
    expect(seen).toHaveLength(1);
  });
});

/**
 * Each entry stands for a case. ana repeats a card across sections, with a count given as text, a
 * count of zero and a missing number. ben has dropped and has an empty name, cy has no placing,
 * record or deck id, and dee has a drop of null, which means still in the event. The last two
 * entries have no usable player id and must be passed over.
 */
const standings = [
  {
    player: "ana",
    name: "Ana",
    placing: 2,
    record: { wins: 3, losses: 1, ties: 1 },
    deck: { id: "OP05-060", name: "Monkey.D.Luffy" },
    decklist: {
      leader: { name: "Monkey.D.Luffy", set: "op05", number: "060" },
      character: [
        { set: "op05", number: "067", count: 4 },
        { set: "OP01", number: "", count: 2 },
        { set: "ST10", number: "006", count: 0 },
      ],
      event: [{ set: "OP05", number: " 067 ", count: "2" }, "junk"],
    },
  },
  { player: "ben", name: "", placing: 1, record: { wins: 4, losses: 1 }, deck: { id: "P-007", name: "Uta" }, drop: 3 },
  { player: "cy", name: "Cy", placing: null, deck: { name: "Nobody" } },
  { player: "dee", name: "Dee Ray", placing: 3, deck: { id: "EB01-001", name: "Kouzuki Oden" }, drop: null },
  "not a record",
  { name: "no id" },
];

/**
 * Out of order on purpose, with T4 ahead of T8 in the same phase and round. A winner of 0 is a tie
 * and -1 a loss for both. Without a second player, a pairing is a bye if ana is the winner and a
 * round loss if there is no winner. The last pairing is not ana's and must stay out of her report.
 */
const pairings = [
  { phase: 2, round: 5, match: "T4-1", player1: "ana", player2: "dee", winner: "ana" },
  { phase: 2, round: 5, match: "T8-1", player1: "ana", player2: "cy", winner: "ana" },
  { phase: 1, round: 3, player1: "dee", player2: "ana", winner: 0 },
  { phase: 1, round: 2, player1: "ana", winner: "ana" },
  { phase: 1, round: 1, player1: "ben", player2: "ana", winner: "ben" },
  { phase: 1, round: 4, player1: "ana", player2: "zed", winner: -1 },
  { phase: 1, round: 6, player1: "ana" },
  { phase: 1, round: 1, player1: "cy", player2: "dee", winner: "cy" },
];

const tournament: ImportedTournament = { gameId: "onepiece", details, standings, pairings };

describe("players and reports", () => {
  test("the list leaves out dropped players and sorts by placing, unplaced last", () => {
    const players = listLimitlessPlayers(tournament, known);
    // ben placed first but has dropped, so the list begins with placing 2.
    expect(players.map((player) => [player.id, player.name, player.placing, player.hasDecklist])).toEqual([
      ["ana", "Ana", 2, true],
      ["dee", "Dee Ray", 3, false],
      ["cy", "Cy", null, false],
    ]);
    expect(players[0].leader).toBe("Monkey.D.Luffy [OP05]");
    expect(players[0].record).toEqual({ wins: 3, losses: 1, ties: 1 });
    // A standing without a record gives null, which keeps "not known" apart from a record of 0-0.
    expect(players[2].record).toBeNull();
  });

  test("only a decklist with cards beyond its leader is offered as a decklist to include", () => {
    // The empty character section leaves no cards once the leader is set aside, so the conversion
    // gives null and hasDecklist is false.
    const leaderOnly = { player: "lee", name: "Lee", placing: 4, decklist: { leader: { name: "Uta", set: "OP02", number: "001" }, character: [] } };
    const players = listLimitlessPlayers({ ...tournament, standings: [...standings, leaderOnly] }, known);
    expect(players.map((player) => [player.id, player.hasDecklist])).toEqual([
      ["ana", true],
      ["dee", false],
      ["lee", false],
      ["cy", false],
    ]);
  });

  test("leader candidates come from the decklist leader, then the deck id", () => {
    const promo = { deck: { id: "p-007", name: "Uta" }, decklist: { leader: { name: "Uta", set: "P", number: "7" } } };
    // For set P the number is part of the label and is kept as written, so "7" and "007" give two
    // different candidates. The deck id is upper-cased first, which turns p-007 into P-007.
    expect(limitlessLeaderCandidates(promo)).toEqual(["Uta [P-7]", "Uta [P-007]"]);
    // The first known label wins over an earlier unknown one.
    expect(pickOnePieceLeaderLabel({ deck: { id: "P-011", name: "Uta" }, decklist: { leader: { name: "Uta", set: "P", number: "11" } } }, known)).toBe(
      "Uta [P-011]",
    );
    expect(pickOnePieceLeaderLabel({ deck: { name: "Someone New" } }, known)).toBe("");
    // No catalog label matches here, yet the first candidate is still returned, so a leader that
    // is not in the catalog keeps a readable label.
    expect(pickOnePieceLeaderLabel({ deck: { id: "OP99-001", name: "Someone New" } }, known)).toBe("Someone New [OP99]");
  });

  test("the report holds every round in phase and round order, top cuts largest first", () => {
    const report = buildLimitlessReport(tournament, "ana", known);
    const rows = report.rounds.map((round) => [round.round, round.opponent, round.result, round.games, round.topCut, round.isBye, round.isLoss, round.notes]);
    // The first column is the position after sorting, not the pairing's own round. Phase 1 has
    // rounds 1, 2, 3, 4 and 6, which become 1 to 5; the two pairings of phase 2, both round 5,
    // become 6 and 7 with the Top 8 first. zed has no standing, so just the id is noted, and cy's
    // deck has no id, so there is no leader label.
    expect(rows).toEqual([
      [1, "Uta [P-007]", "L", ["L", "", ""], null, false, false, "@ben"],
      [2, "Bye", "W", ["W", "", ""], null, true, false, ""],
      [3, "Kouzuki Oden [EB01]", "D", ["D", "", ""], null, false, false, "@dee"],
      [4, "", "L", ["L", "", ""], null, false, false, "@zed"],
      [5, "Loss", "L", ["L", "", ""], null, false, true, ""],
      [6, "", "W", ["W", "", ""], 8, false, false, "@Cy"],
      [7, "Kouzuki Oden [EB01]", "W", ["W", "", ""], 4, false, false, "@dee"],
    ]);
    expect(report.rounds.every((round) => round.mode === "bo1")).toBe(true);
    expect(report.event).toEqual({ title: "Regional Cup", date: "2026-03-14", players: "24", placement: "2", format: "Op09 Block" });
    expect(report.player).toEqual({ id: "ana", name: "Ana", record: "3-1-1" });
    expect(report.leader).toBe("Monkey.D.Luffy [OP05]");
    // The same code in two sections is one card; cards without a number or copies are left out.
    expect(report.decklist).toEqual({ cards: [{ n: "OP05-067", q: 6 }] });
  });

  test("a pairing still being played is no round yet: it is neither a loss nor counted", () => {
    // Imported during the event: the current round's pairings carry no winner until reported.
    const live: ImportedTournament = {
      ...tournament,
      pairings: [
        { phase: 1, round: 1, player1: "ana", player2: "dee", winner: "ana" },
        { phase: 1, round: 2, player1: "cy", player2: "ana", winner: 0 },
        { phase: 1, round: 3, player1: "ana", player2: "ben" },
        { phase: 1, round: 3, player1: "dee", player2: "cy", winner: null },
      ],
    };
    // Round 2 counts because 0 is a reported result, a tie. Round 3 has no winner field and is
    // left out.
    expect(buildLimitlessReport(live, "ana", known).rounds.map((round) => [round.round, round.result, round.notes])).toEqual([
      [1, "W", "@dee"],
      [2, "D", "@Cy"],
    ]);
    // For dee a winner of null is treated like a missing one, so just the loss to ana remains.
    expect(buildLimitlessReport(live, "dee", known).rounds.map((round) => round.result)).toEqual(["L"]);
  });

  test("a dropped player's report can still be built, and an unknown id fails", () => {
    // Dropped players are filtered in listLimitlessPlayers alone; the report looks the id up among
    // the standings without regard to drop.
    const report = buildLimitlessReport(tournament, "ben", known);
    expect(report.player.name).toBe("ben");
    expect(report.rounds).toHaveLength(1);
    expect(report.decklist).toBeNull();
    expect(() => buildLimitlessReport(tournament, "nobody", known)).toThrow(expect.objectContaining({ code: "player_not_found" }));
  });

  test("Pokemon players carry their deck name and up to two known sprites, never a decklist", () => {
    const sprites = limitlessKnownIds("pokemon");
    // Real ids are taken from the catalog by position, so the test does not depend on particular
    // sprites, though it needs at least three of them.
    const [first, second, third] = [...sprites];
    const pokemon: ImportedTournament = {
      gameId: "pokemon",
      details: { game: "PTCG", name: "League Cup" },
      standings: [
        { player: "p", name: "P", placing: 1, deck: { name: " Dragapult ex ", icons: ["not-a-sprite", first, second, third] }, decklist: { pokemon: [] } },
        { player: "q", name: "Q", placing: 2, deck: { name: "Gardevoir ex", icons: [third] } },
      ],
      pairings: [{ phase: 1, round: 1, player1: "p", player2: "q", winner: "p" }],
    };
    const [player] = listLimitlessPlayers(pokemon, sprites);
    // The unknown icon is removed before the cut to two, so it does not use up a place and both
    // first and second remain.
    expect(player).toMatchObject({ leader: "Dragapult ex", pokemon: [first, second], hasDecklist: false });
    const report = buildLimitlessReport(pokemon, "p", sprites);
    // The details carry no player count, so the number of standings, 2, is used.
    expect(report).toMatchObject({ leader: "Dragapult ex", pokemon: [first, second], decklist: null, event: { players: "2" } });
    expect(report.rounds[0]).toMatchObject({ opponent: "Gardevoir ex", opponentPokemonMain: third, opponentPokemonSecondary: "" });
  });
});

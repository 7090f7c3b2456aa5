// The statistics recomputed by a second, deliberately plain reading of the counting rules, and
// compared with the model over randomised reports of every game. A fixed list of seeds keeps it
// deterministic; a disagreement names the seed, the game and the figure.
import { pokemonLabel, pokemonPairLabel } from "@/catalog/identityLabels";
import { SUPPORTED_GAMES } from "@/records/games";
import { translate } from "@/i18n";
import { setStorage, writeReportData, type ReportEntry } from "@/store";
import { createTestStorage } from "@/store/testStorage";
import { seeded } from "@/backend/sync/survival";
import {
  buildMatchupRows,
  buildRoundNotes,
  buildStatsTiles,
  collectStatsRounds,
  computeFigures,
  filterStatsReports,
  normalizeStatsRound,
  roundSets,
  scoreBeforeByRound,
  type DateRangeOption,
} from "./statsModel";

/**
 * A result as the recount knows it; the empty string means no readable result, which is distinct
 * from a draw and adds to no count.
 */
type Code = "W" | "L" | "D" | "";
type Counts = { w: number; l: number; d: number };

// ---- the plain reading ----

function code(value: unknown): Code {
  if (value === undefined || value === null || value === false || value === 0) return "";
  const s = String(value).trim().toUpperCase();
  return s === "W" || s === "L" || s === "D" ? s : "";
}

/**
 * Whoever won more games takes the match, and drawn games matter only when the wins are level. W,
 * D gives W; W, L gives D; a lone D gives D; a list with nothing readable gives the empty code.
 */
function fromGames(games: unknown[]): Code {
  let w = 0;
  let l = 0;
  let d = 0;
  for (const g of games) {
    const c = code(g);
    if (c === "W") w++;
    if (c === "L") l++;
    if (c === "D") d++;
  }
  if (w > l) return "W";
  if (l > w) return "L";
  return w + l + d > 0 ? "D" : "";
}

const gamesOf = (round: Record<string, unknown>) => (Array.isArray(round.games) ? round.games : []);

/**
 * The order of the checks is the rule: the round's flags come before its games, and its games
 * before the stored result. One readable game is enough to make the stored result irrelevant, so
 * games ["L"] with result "W" count as a loss.
 */
function recordOutcome(round: Record<string, unknown>): Code {
  if (round.isBye) return "W";
  if (round.isId) return "D";
  if (round.isLoss) return "L";
  if (gamesOf(round).some((g) => code(g) !== "")) return fromGames(gamesOf(round));
  return code(round.result);
}

/**
 * Changes the counts in place. An empty code adds nothing, so sum() gives the number of rounds or
 * games with a readable result, not the number looked at.
 */
function add(counts: Counts, c: Code) {
  if (c === "W") counts.w++;
  if (c === "L") counts.l++;
  if (c === "D") counts.d++;
}
const zero = (): Counts => ({ w: 0, l: 0, d: 0 });
const sum = (c: Counts) => c.w + c.l + c.d;
/**
 * An empty whole gives 0 instead of NaN, so a group without results still compares and sorts as a
 * number.
 */
const pctOf = (part: number, whole: number) => (whole ? (part / whole) * 100 : 0);

/**
 * One kept round in the form the recount works with. The raw record stays beside the derived
 * values because later steps still ask for its flags, and result is empty for a bye. The index is
 * the place in the stored list, skipped entries included, and goes into the note ids.
 */
interface OracleRound {
  reportId: string;
  index: number;
  raw: Record<string, unknown>;
  result: Code;
  turn: string;
  dice: string;
  games: Code[];
  hasOpponent: boolean;
  label: string;
  notes: string;
  reportName: string;
  eventDate: string;
  updatedAt: string;
}

/**
 * Recounts everything from the raw stored data in one pass: first the list of rounds that count,
 * then the figures, matchup rows, notes and tiles drawn from different subsets of it. It shares
 * only the Pokemon label functions with the model's side, so a slip in the counting rules cannot
 * hide in both.
 */
function oracle(gameId: string, reports: ReportEntry[], stored: Map<string, { event: Record<string, unknown>; rounds: unknown }>, split: boolean) {
  const all: OracleRound[] = [];
  for (const report of reports) {
    const data = stored.get(report.id);
    // Only the boolean false takes a report out of the statistics; the string "false" and a
    // missing value both leave it in.
    if (!data || !Array.isArray(data.rounds) || data.event.includeInStats === false) continue;
    data.rounds.forEach((round: unknown, index: number) => {
      // Entries that are not plain records are passed over, but they still use up an index, so the
      // rounds after them keep their stored positions.
      if (!round || typeof round !== "object" || Array.isArray(round)) return;
      const r = round as Record<string, unknown>;
      if (r.isId) return;
      // A bye is no result; a round loss is a loss whatever its games say.
      const result: Code = r.isBye ? "" : recordOutcome(r);
      const turnText = r.turnOrder == null ? "" : String(r.turnOrder).toLowerCase();
      // The text is lowercased but not trimmed, so "firstly" counts as first while " first" gives
      // no turn for the round. turnOf below does trim, so the same " first" can still serve as the
      // turn of game 1.
      const turn = turnText.startsWith("first") || turnText === "1" || turnText === "1st" ? "first" : turnText.startsWith("second") || turnText === "2" || turnText === "2nd" ? "second" : "";
      const diceText = r.diceRoll == null ? "" : String(r.diceRoll).toLowerCase();
      const dice = ["won", "win", "w"].includes(diceText) ? "won" : ["lost", "lose", "l"].includes(diceText) ? "lost" : "";
      // A non-empty opponent text wins even when it is only spaces: "  " is trimmed to nothing
      // afterwards and the deck name is not tried. Such a round has no opponent and stays out of
      // the match figures.
      const opp = (typeof r.opponent === "string" && r.opponent !== "" ? r.opponent : typeof r.opponentDeckName === "string" ? r.opponentDeckName : "").trim();
      const games = gamesOf(r).map(code);
      // A round recorded only by its result counts as one game, placed in the first slot: games
      // ["", "x"] with result "W" become ["W", ""]. The list is a fresh copy from map, so the raw
      // round, which recordOutcome reads again later, is not changed.
      if (!games.some((g) => g !== "") && result !== "") {
        if (games.length) games[0] = result;
        else games.push(result);
      }
      let label: string;
      if (gameId === "pokemon") {
        const main = String(r.opponentPokemonMain ?? "");
        const second = String(r.opponentPokemonSecondary ?? "");
        // With the split on, the pair of Pokemon makes the label; otherwise only the main one
        // does. An empty label falls back to the opponent text, then to the fixed wording.
        label = (split ? pokemonPairLabel(main, second) : pokemonLabel(main)) || opp || "Unknown Opponent";
      } else label = opp || "Unknown Opponent";
      all.push({
        reportId: report.id,
        index,
        raw: r,
        result,
        turn,
        dice,
        games,
        hasOpponent: opp !== "",
        label,
        notes: r.notes == null ? "" : String(r.notes).trim(),
        reportName: (report.name || String(data.event.title ?? "")).trim(),
        eventDate: String(data.event.date || report.eventDate || ""),
        updatedAt: report.updatedAt || report.lastUpdated?.at || report.createdAt || "",
      });
    });
  }
  const matches = all.filter((r) => r.hasOpponent && !r.raw.isBye);
  // A round loss counts in the match record but not in the games, turns, dice or matchups, since
  // all of those are built from this narrower list.
  const played = matches.filter((r) => !r.raw.isLoss);

  const matchRecord = zero();
  for (const r of matches) add(matchRecord, recordOutcome(r.raw));
  const gameRecord = zero();
  const first = zero();
  const second = zero();
  let won = 0;
  let lost = 0;
  for (const r of played) {
    // Game turns as the builder shows them: shorthand read, game 1 falling back to the round's turn.
    const turnOf = (value: unknown) => {
      const s = value == null ? "" : String(value).trim().toLowerCase();
      return s.startsWith("first") || s === "1" || s === "1st" ? "first" : s.startsWith("second") || s === "2" || s === "2nd" ? "second" : "";
    };
    const stored = Array.isArray(r.raw.gameTurns) ? r.raw.gameTurns : [];
    const turns = [0, 1, 2].map((slot) => turnOf(stored[slot]));
    // Only game 1 inherits the round's turn. With turnOrder "First", no game turns and games W, L,
    // the first game adds a win to the going-first record and the second game adds to neither turn
    // record.
    if (!turns[0]) turns[0] = turnOf(r.raw.turnOrder);
    // Empty slots are skipped without closing the gap, so a game keeps the turn stored for its own
    // slot: in ["", "W"] the win is matched with the second turn.
    r.games.forEach((g, slot) => {
      if (!g) return;
      add(gameRecord, g);
      const t = turns[slot] ?? "";
      if (t === "first") add(first, g);
      if (t === "second") add(second, g);
    });
    if (r.dice === "won") won++;
    if (r.dice === "lost") lost++;
  }
  // Grouped from all kept rounds, including byes and rounds without an opponent. A report whose
  // rounds were all skipped gets no entry and is not counted as logged.
  const byReport = new Map<string, OracleRound[]>();
  for (const r of all) byReport.set(r.reportId, [...(byReport.get(r.reportId) ?? []), r]);
  let undefeated = 0;
  // Undefeated needs at least one result and no loss. Draws are allowed, but a report holding only
  // byes does not qualify, because a bye's result is empty here.
  for (const list of byReport.values()) if (list.some((r) => r.result) && !list.some((r) => r.result === "L")) undefeated++;
  const figures = {
    totalMatches: matches.length,
    matchRecord,
    matchPct: pctOf(matchRecord.w, sum(matchRecord)),
    gameRecord,
    firstRecord: first,
    secondRecord: second,
    diceWon: won,
    diceLost: lost,
    reportsLogged: byReport.size,
    undefeated,
  };

  const rows: { label: string; total: number; winrate: number; firstPct: number; secondPct: number; firstGames: number; secondGames: number }[] = [];
  // The set keeps the order in which labels first appear, which the sort below uses as its last
  // tie-break.
  const labels = [...new Set(played.map((r) => r.label))];
  for (const label of labels) {
    const group = played.filter((r) => r.label === label);
    const rec = zero();
    group.forEach((r) => add(rec, r.result));
    // These are rounds, not single games, and rounds without a result stay in the divisor. One win
    // and one resultless round, both going first, give a firstPct of 50 next to a winrate of 100.
    const f = group.filter((r) => r.turn === "first");
    const s = group.filter((r) => r.turn === "second");
    rows.push({
      label,
      total: sum(rec),
      winrate: pctOf(rec.w, sum(rec)),
      firstPct: pctOf(f.filter((r) => r.result === "W").length, f.length),
      secondPct: pctOf(s.filter((r) => r.result === "W").length, s.length),
      firstGames: f.length,
      secondGames: s.length,
    });
  }
  // Most results first, then the higher win rate, then first appearance, so rows that tie on both
  // numbers still have one fixed order to compare.
  const matchups = rows.map((row, order) => ({ row, order })).sort((a, b) => b.row.total - a.row.total || b.row.winrate - a.row.winrate || a.order - b.order).map((e) => e.row);

  const before = new Map<string, Counts>();
  for (const list of byReport.values()) {
    const c = zero();
    for (const r of list) {
      // The tally is copied before the round is added. Storing c itself would leave every round
      // pointing at the report's final score. For W, L, W the scores before are 0-0, 1-0 and 1-1.
      before.set(`${r.reportId}-${r.index}`, { ...c });
      if (!r.raw.isBye) add(c, r.result);
    }
  }
  // Missing or unreadable times become 0 and sink below dated notes, instead of bringing NaN into
  // the sort.
  const time = (s: string) => (s && !Number.isNaN(Date.parse(s)) ? Date.parse(s) : 0);
  // Notes come from every kept round, byes and rounds without an opponent included, newest first
  // with ties in stored order. A non-empty updatedAt decides the time even when it cannot be
  // parsed; the event date is used only when updatedAt is empty.
  const notes = all
    .filter((r) => r.notes)
    .map((r, order) => ({
      order,
      time: r.updatedAt ? time(r.updatedAt) : time(r.eventDate),
      note: {
        id: `${r.reportId}-${r.index}-note`,
        matchupLabel: r.label,
        note: r.notes,
        reportName: r.reportName,
        eventDate: r.eventDate,
        updatedAt: r.updatedAt,
        roundNumber: typeof r.raw.round === "number" && r.raw.round !== 0 ? r.raw.round : r.index + 1,
        result: r.result,
        turn: r.turn,
        dice: r.dice,
        scoreBefore: before.get(`${r.reportId}-${r.index}`),
      },
    }))
    .sort((a, b) => b.time - a.time || a.order - b.order)
    .map((e) => e.note);
  // Draws appear only when there are some: 2-1, but 2-1-1.
  const record = (c: Counts) => (sum(c) === 0 ? "0-0" : c.d ? `${c.w}-${c.l}-${c.d}` : `${c.w}-${c.l}`);
  // Draws stay in the divisor, so 1-1-1 reads 33.3%.
  const percent = (c: Counts) => (sum(c) ? `${((c.w / sum(c)) * 100).toFixed(1)}%` : "--");
  const rolls = won + lost;
  // Tile order matters, because the test compares position by position: matches, match record,
  // game record, going first, going second, dice. The texts are the English ones that translate
  // must yield.
  const tiles = [
    [String(matches.length), byReport.size === 0 ? "No events yet" : `${byReport.size} event${byReport.size === 1 ? "" : "s"} logged`, false],
    [percent(matchRecord), record(matchRecord), sum(matchRecord) > 0],
    [percent(gameRecord), record(gameRecord), sum(gameRecord) > 0],
    [percent(first), record(first), sum(first) > 0],
    [percent(second), record(second), sum(second) > 0],
    [rolls ? `${((won / rolls) * 100).toFixed(1)}%` : "--", rolls ? `${won}-${lost}` : "No rolls logged", rolls > 0],
  ];
  return { figures, matchups, notes, tiles };
}

/**
 * Returns the ids of the passing reports in their given order. There is no upper limit, so an
 * event dated in the future passes each range.
 */
function oracleFilter(reports: ReportEntry[], option: DateRangeOption, tags: string[], now: Date): string[] {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const days = { "7d": 7, "30d": 30, "90d": 90 } as Record<string, number>;
  let start: number | null = null;
  // Today is one of the days, hence the minus one: on 12 April, "7d" starts on 6 April. The Date
  // constructor carries day numbers below 1 into earlier months, so "30d" starts on 14 March.
  if (days[option]) start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days[option] - 1)).getTime();
  if (option === "year") start = new Date(now.getFullYear(), 0, 1).getTime();
  void midnight;
  return reports
    .filter((report) => {
      if (start !== null) {
        // Built from its parts, the event date is local midnight like the start of the range.
        // Date.parse would read a bare date as UTC and could move it across the boundary.
        const m = /^(\d{4})-(\d{2})-(\d{2})/.exec((report.eventDate ?? "").trim());
        let date: number | null;
        if (m) date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
        else {
          // Reached for an empty event date or another format such as "12/04/2026". If the chosen
          // timestamp cannot be parsed the report fails every dated range, though "all" still lets
          // it through.
          const value = report.createdAt || report.updatedAt;
          date = value && !Number.isNaN(Date.parse(value)) ? Date.parse(value) : null;
        }
        if (date === null || date < start) return false;
      }
      return tags.length === 0 || (Array.isArray(report.tags) && report.tags.some((tag) => tags.includes(tag)));
    })
    .map((report) => report.id);
}

// ---- random reports ----

const pick = <T,>(next: () => number, list: readonly T[]): T => list[Math.floor(next() * list.length)];
const RESULTS = ["W", "L", "D", "", "", "w", " d ", "x", null, 0, "WIN"];
const TURNS = ["first", "second", "First", "SECOND", "1st", "", null, "2"];
const ROUND_TURNS = ["First", "Second", "first", "1", "2", "1st", "2nd", "firstly", "", null, "Third", " first"];
const DICE = ["won", "win", "w", "W", "lost", "lose", "l", "LOST", "", "x", null, " won"];
const OPPONENTS = ["", "", "  ", "Nami [OP03]", "Monkey.D.Luffy [OP01]", "Blue / Red", "Someone", " Someone "];
const POKEMON = ["", "pikachu", "raichu", "charizard", "unknown-thing"];
const TAGS = ["Local", "Top", "Store", "8"];

function randomRound(next: () => number, index: number): unknown {
  if (next() < 0.03) return pick(next, [null, "R1", 7]);
  // One draw is cut into separate bands, so a round carries at most one of the three flags.
  const flag = next();
  const games = next() < 0.15 ? pick(next, [undefined, "W", null]) : Array.from({ length: Math.floor(next() * 4) }, () => pick(next, RESULTS));
  return {
    round: next() < 0.8 ? index + 1 : pick(next, [0, undefined, 9]),
    isBye: flag < 0.06,
    isId: flag >= 0.06 && flag < 0.1,
    isLoss: flag >= 0.1 && flag < 0.15,
    games,
    gameTurns: Array.from({ length: Math.floor(next() * 4) }, () => pick(next, TURNS)),
    result: pick(next, RESULTS),
    turnOrder: pick(next, ROUND_TURNS),
    diceRoll: pick(next, DICE),
    opponent: pick(next, OPPONENTS),
    opponentDeckName: pick(next, ["", "Deck name", undefined]),
    opponentPokemonMain: pick(next, POKEMON),
    opponentPokemonSecondary: pick(next, POKEMON),
    notes: pick(next, ["", "", " a note ", "line\nbreak", undefined]),
  };
}

/**
 * The dates sit on both sides of the range edges for the test's fixed day of 12 April 2026: 6 and
 * 5 April for seven days, 14 and 13 March for thirty, 1 January and 31 December for the year.
 */
const DATES = ["2026-04-12", "2026-04-06", "2026-04-05", "2026-03-14", "2026-03-13", "2026-01-01", "2025-12-31", "2027-01-01", "", "  2026-04-10", "12/04/2026"];
const TIMES = ["2026-04-10T10:00:00.000Z", "2025-06-01T10:00:00.000Z", "", "not a time"];

/**
 * Each value comes from the one seeded sequence, so the order of the draws is part of the data.
 * Adding or moving a draw changes all that follows for every seed.
 */
function randomReports(next: () => number, gameId: string) {
  const stored = new Map<string, { event: Record<string, unknown>; rounds: unknown }>();
  const reports: ReportEntry[] = [];
  const count = 1 + Math.floor(next() * 6);
  for (let i = 0; i < count; i++) {
    const id = `r${i}`;
    const createdAt = pick(next, TIMES);
    reports.push({
      id,
      name: pick(next, ["", `Event ${i}`, "  Padded "]),
      createdAt,
      updatedAt: pick(next, [createdAt, "2026-04-11T09:00:00.000Z", ""]),
      lastUpdated: pick(next, [undefined, { at: "2026-04-09T08:00:00.000Z", source: "local", device: "d" }]),
      eventDate: pick(next, DATES),
      record: "",
      tags: TAGS.filter(() => next() < 0.3),
    } as ReportEntry);
    if (next() < 0.1) continue; // a summary whose data is missing
    const rounds = next() < 0.05 ? "broken" : Array.from({ length: Math.floor(next() * 7) }, (_, index) => randomRound(next, index));
    const event = { title: pick(next, ["", "Stored title"]), date: pick(next, ["", "2026-04-01"]), includeInStats: pick(next, [undefined, true, false, "false", undefined]) };
    stored.set(id, { event, rounds });
    // The store gets the same event and rounds as the map, so the model and the recount start from
    // equal data.
    writeReportData(gameId, id, { event, deck: {}, rounds } as never);
  }
  return { reports, stored };
}

beforeEach(() => setStorage(createTestStorage()));
afterEach(() => setStorage(null));

const SEEDS = Array.from({ length: 40 }, (_, i) => 1000 + i * 7919);

test.each(SUPPORTED_GAMES.map((game) => game.id))("%s: the figures, matchups, notes and filters agree with a plain recount", (gameId) => {
  const now = new Date(2026, 3, 12, 15, 0);
  for (const seed of SEEDS) {
    // Report ids start again at r0 for each seed. Without a new storage, a report meant to have no
    // data would find the rounds of an earlier seed.
    setStorage(createTestStorage());
    const next = seeded(seed);
    const { reports, stored } = randomReports(next, gameId);
    const split = next() < 0.5;
    const where = `seed ${seed}`;
    for (const option of ["all", "7d", "30d", "90d", "year"] as DateRangeOption[]) {
      const tags = TAGS.filter(() => next() < 0.3);
      expect(filterStatsReports(reports, option, tags, now).map((r) => r.id), `${where} ${option} ${tags}`).toEqual(oracleFilter(reports, option, tags, now));
    }
    // The filters are checked separately above; the figures are taken over all the reports,
    // whatever range or tags were drawn.
    const rounds = collectStatsRounds(gameId, reports).map((round) => normalizeStatsRound(round, gameId, split, "en"));
    const sets = roundSets(rounds);
    const f = computeFigures(sets);
    const expected = oracle(gameId, reports, stored, split);
    expect(
      {
        totalMatches: f.totalMatches,
        matchRecord: f.matchRecord,
        matchPct: f.matchPct,
        gameRecord: f.gameRecord,
        firstRecord: f.firstRecord,
        secondRecord: f.secondRecord,
        diceWon: f.diceWon,
        diceLost: f.diceLost,
        reportsLogged: f.reportsLogged,
        undefeated: f.undefeated,
      },
      where,
    ).toEqual(expected.figures);
    expect(
      buildStatsTiles(f, translate).map((tile) => [tile.primary, tile.secondary, tile.hasData]),
      where,
    ).toEqual(expected.tiles);
    // Colours are dropped because the recount does not work them out; every other field of a row
    // must match, as must the row order.
    expect(
      buildMatchupRows(sets.played).map(({ colors: _colors, ...row }) => row),
      where,
    ).toEqual(expected.matchups);
    expect(
      buildRoundNotes(sets.all, scoreBeforeByRound(sets.all)).map((note) => ({
        id: note.id,
        matchupLabel: note.matchupLabel,
        note: note.note,
        reportName: note.reportName,
        eventDate: note.eventDate,
        updatedAt: note.updatedAt,
        roundNumber: note.roundNumber,
        result: note.result,
        turn: note.turnOrder,
        dice: note.dice,
        scoreBefore: note.scoreBefore,
      })),
      where,
    ).toEqual(expected.notes);
  }
});

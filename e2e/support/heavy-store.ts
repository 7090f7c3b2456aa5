// A returning player's device after two years of events: every game, 60 decks, 900 reports,
// built with the store's own operations so the records are the ones the app writes.
import { createDeck, createReport, emptyStore, updateReportSummary } from "@/store/store";
import { reportDataKeys } from "@/store/reportData";
import { SUPPORTED_GAMES } from "@/records/games";
import type { ReportStore } from "@/store/types";

const ONE_PIECE_LEADERS = ["Monkey.D.Luffy [OP01]", "Nami [OP03]", "Roronoa Zoro [OP01]", "Trafalgar Law [OP01]", "Yamato [OP06]", "Boa Hancock [OP07]"];
const LONG_NAMES = ["Campeonato Regional de Primavera — Top 8", "地方大会 チャンピオンシップ 夏季", "城市赛 春季 冠军赛 第二轮", "Store Championship Weekly Night"];

export interface HeavyStore {
  store: ReportStore;
  /**
   * Storage texts by key: three for each report (event, deck, rounds), plus the whole store under
   * `report:store`.
   */
  entries: Record<string, string>;
  /** The One Piece deck with the most reports and one of its 15-round reports. */
  busyDeck: string;
  longReport: string;
}

/** Round `index` of event `n` of a weekly player: won two in three, against the leaders in turn. */
export function weeklyRound(n: number, index: number, leaders: readonly string[], notes: string) {
  // `n` 4 and `index` 2 add up to 6, a multiple of 3, so that round is lost in two games and its
  // third stays blank. `leaders` must not be empty, or the opponent is undefined.
  return {
    round: index + 1,
    opponent: leaders[(n + index) % leaders.length],
    games: (n + index) % 3 ? ["W", "L", "W"] : ["L", "L", ""],
    gameTurns: ["first", "second", "first"],
    turnOrder: index % 2 ? "Second" : "First",
    diceRoll: index % 2 ? "won" : "lost",
    mode: "bo3",
    notes,
  };
}

function roundsOf(count: number, seed: number) {
  return Array.from({ length: count }, (_, index) => {
    // Seed 1 wins rounds 1 and 2 and loses round 3, since 1 + 2 divides by 3; another seed shifts
    // the pattern.
    const won = (seed + index) % 3 !== 0;
    return {
      round: index + 1,
      opponent: ONE_PIECE_LEADERS[(seed + index) % ONE_PIECE_LEADERS.length],
      games: won ? ["W", "L", "W"] : ["L", "L", ""],
      gameTurns: ["first", "second", "first"],
      turnOrder: "First",
      diceRoll: index % 2 ? "won" : "lost",
      mode: "bo3",
      notes: index % 4 === 0 ? `Round ${index + 1}: kept a slow hand, ${"long note ".repeat(6)}` : "",
    };
  });
}

export function buildHeavyStore(): HeavyStore {
  let store = emptyStore();
  const entries: Record<string, string> = {};
  const games = SUPPORTED_GAMES.map((game) => game.id);
  // One Piece holds most decks, the rest share the others.
  const deckGames = Array.from({ length: 60 }, (_, index) => (index < 20 ? "onepiece" : games[index % games.length]));
  // Counts on across all decks, from 1 to 900, so it can vary titles, dates and results from
  // report to report.
  let reportNumber = 0;
  let busyDeck = "";
  let longReport = "";
  deckGames.forEach((gameId, deckIndex) => {
    const deckId = `deck-${deckIndex}`;
    const leader = gameId === "onepiece" ? ONE_PIECE_LEADERS[deckIndex % ONE_PIECE_LEADERS.length] : "";
    // Each store operation hands back the next store, which must be kept for the following call;
    // the deck comes before the reports that name its id.
    store = createDeck(store, gameId, {
      id: deckId,
      name: `${LONG_NAMES[deckIndex % LONG_NAMES.length]} ${deckIndex}`,
      createdAt: "2025-01-02T10:00:00.000Z",
      preview: { leader, colors: gameId === "onepiece" ? [] : ["red", "blue"] },
    }).store;
    const reports = 15;
    for (let r = 0; r < reports; r += 1) {
      reportNumber += 1;
      const reportId = `report-${deckIndex}-${r}`;
      // Steps 13 days per report and wraps within 730: report 1 falls on 2025-01-14, report 57
      // (741, so 11) on 2025-01-12. As 13 and 730 share no factor, a day repeats only after 730
      // reports. Counting in UTC keeps the day the same in any time zone.
      const day = new Date(Date.UTC(2025, 0, 1) + ((reportNumber * 13) % 730) * 86400000).toISOString().slice(0, 10);
      // Reports 0, 5 and 10 of a deck get 15 rounds, the others 5.
      const rounds = roundsOf(r % 5 === 0 ? 15 : 5, reportNumber);
      const event = { title: `${LONG_NAMES[r % LONG_NAMES.length]} ${reportNumber}`, date: day, includeInStats: true };
      const deck = { leader, deckName: `Deck ${deckIndex}` };
      store = createReport(store, gameId, deckId, { id: reportId, name: event.title, eventDate: day, createdAt: `${day}T12:00:00.000Z` }).store;
      // The summary is fed the same event, deck and rounds as the entries stored below; change
      // them together, or the list and the opened report disagree.
      store = updateReportSummary(store, gameId, deckId, reportId, { event: { ...event, tags: ["Top 8", `week ${r % 7}`] }, deck, rounds }).store;
      const keys = reportDataKeys(gameId, reportId);
      entries[keys.eventKey] = JSON.stringify({ ...event, tags: ["Top 8", `week ${r % 7}`] });
      entries[keys.deckKey] = JSON.stringify(deck);
      entries[keys.roundsKey] = JSON.stringify(rounds);
      if (gameId === "onepiece" && !busyDeck) busyDeck = deckId;
      // Ends up as `report-0-0`: the first deck is a One Piece one and its first report is long.
      if (gameId === "onepiece" && !longReport && rounds.length === 15) longReport = reportId;
    }
  });
  // Written after the loop, when the store holds all decks and summaries.
  entries["report:store"] = JSON.stringify(store);
  return { store, entries, busyDeck, longReport };
}

// The TopDeck client: reads a tournament through our backend function, lists its players and
// builds the report of one of them. Riftbound and One Piece. TopDeck tables carry game scores,
// so a round's games come from them.
import { BUILD_ENV, FUNCTIONS_BASE_URL } from "@/config";
import { DECKLIST_SECTIONS, normalizeDecklist, type Decklist, type DecklistSection } from "@/records/decklist";
import type { GameId } from "@/records/games";
import type { MatchMode, ResultCode } from "@/records/results";
import { defaultRound, type Round } from "@/builder/reportRecords";
import {
  ImportError,
  TOPDECK_ID_PATTERN,
  byPlacing,
  defaultFetcher,
  field,
  finiteNumber,
  formatImportRecord,
  importedEvent,
  isRecord,
  listOf,
  opponentHandle,
  playerId,
  requestJson,
  standingName,
  textOf,
  type Fetcher,
  type ImportPlayer,
  type ImportRecord,
  type ImportedReport,
  type ImportedTournament,
} from "./importRecords";

/**
 * Keys are the game names as the response spells them, matched exactly, including case and spaces.
 * A name without an entry here makes `fetchTopdeckTournament` throw `unsupported_game`.
 */
export const TOPDECK_GAME_IDS: ReadonlyMap<string, GameId> = new Map([
  ["Riftbound", "riftbound"],
  ["One Piece", "onepiece"],
]);

/**
 * The mode a round gets when its score doesn't show more than one game. `buildTopdeckReport` falls
 * back to "bo3" for a game with no entry.
 */
export const TOPDECK_DEFAULT_MODES: ReadonlyMap<string, MatchMode> = new Map([
  ["riftbound", "bo3"],
  ["onepiece", "bo1"],
]);

/**
 * Deck sections that count as cards of a Riftbound list. "Legend" has no entry:
 * `resolveTopdeckLeader` reads it separately, so a deck with nothing but a legend yields no card
 * entries.
 */
export const TOPDECK_SECTIONS: ReadonlyMap<string, DecklistSection> = new Map([
  ["Champion", "champion"],
  ["Mainboard", "main"],
  ["Battlefields", "battlefield"],
  ["Runes", "rune"],
  ["Sideboard", "side"],
]);

/**
 * Fixes the order in which converted Riftbound cards are listed, so it doesn't depend on how the
 * deck's own sections are ordered.
 */
export const DECKLIST_SECTION_ORDER: readonly DecklistSection[] = DECKLIST_SECTIONS;

/** How a game names a deck identity from a card code and name, and the colours of a label. */
export interface TopdeckResolver {
  /**
   * An empty answer is allowed: `resolveTopdeckLeader` then uses the name it read from the
   * standing.
   */
  resolve(card: { code: string; name: string }): string;
  colors(label: string): string[];
}

/**
 * Response statuses paired with the import error they mean. 400 shares `not_found` with 404
 * because the function refuses an overlong id with 400, and to the player both mean there is no
 * such tournament.
 */
const TOPDECK_STATUSES = { 400: "not_found", 404: "not_found", 429: "rate_limited" } as const;

/**
 * Checks the base address and the id before any request, so a bad one costs no call. Only the game
 * and the details are interpreted here; standings and rounds are passed on as raw lists, and the
 * functions below check each entry as they read it.
 */
export async function fetchTopdeckTournament(
  id: string,
  functionsBase: string = FUNCTIONS_BASE_URL,
  fetcher: Fetcher = defaultFetcher(),
  anonKey: string = BUILD_ENV.backendAnonKey,
): Promise<ImportedTournament> {
  if (!functionsBase) throw new ImportError("network");
  if (!TOPDECK_ID_PATTERN.test(id)) throw new ImportError("not_found");
  // The backend's public key: the function answers only the app (each answer costs its quota).
  const body = await requestJson(fetcher, `${functionsBase.replace(/\/+$/, "")}/topdeck-tournament?tid=${encodeURIComponent(id)}`, TOPDECK_STATUSES, {
    apikey: anonKey,
  });
  // An unknown game stops the import here, before the other fields are read, because later steps
  // choose the default mode and the deck conversion by `gameId`.
  const gameId = TOPDECK_GAME_IDS.get(textOf(field(body, "game")));
  if (!gameId) throw new ImportError("unsupported_game");
  const standings = field(body, "standings");
  const startDate = finiteNumber(field(body, "startDate"));
  // `startDate` counts seconds while `Date` takes milliseconds: 1700000000 becomes
  // 2023-11-14T22:13:20.000Z. A finite number can still lie outside the range of `Date`, and
  // `toISOString` throws on such a date, hence the NaN test below that leaves the date empty.
  const date = startDate !== null ? new Date(startDate * 1000) : null;
  return {
    source: "topdeck",
    gameId,
    details: {
      name: textOf(field(body, "name")),
      date: date && !Number.isNaN(date.getTime()) ? date.toISOString() : "",
      players: Array.isArray(standings) ? standings.length : 0,
      format: textOf(field(body, "format")),
    },
    standings: listOf(standings),
    rounds: listOf(field(body, "rounds")),
  };
}

/**
 * One finished round as seen from a table. `label` stays raw because `topCutFromRoundLabel` reads
 * the top cut from it later.
 */
export interface TopdeckPlayerRound {
  label: unknown;
  table: Record<string, unknown>;
  bye: boolean;
}

/**
 * Ids in seat order. Seats without an id are dropped, which is why `finishedTable` can take a
 * table with a single remaining id as a bye.
 */
function seated(table: unknown): string[] {
  return listOf(field(table, "players")).map(playerId).filter((id) => id !== "");
}

/** A table as a round of those seated at it; none while it is not finished. */
function finishedTable(round: Record<string, unknown>, table: Record<string, unknown>, seats: readonly string[]): TopdeckPlayerRound | null {
  // A lone player counts as having a bye whatever the status says, so such a table needs no winner
  // to be finished.
  const bye = field(table, "status") === "Bye" || seats.length < 2;
  const winner = field(table, "winner");
  if (!bye && (winner === undefined || winner === null || winner === "")) return null;
  return { label: field(round, "round"), table, bye };
}

/** The player's finished rounds in order; unfinished tables do not count at all. */
export function playerTopdeckRounds(rounds: readonly unknown[], id: string): TopdeckPlayerRound[] {
  const result: TopdeckPlayerRound[] = [];
  for (const round of rounds) {
    if (!isRecord(round)) continue;
    // The first table that seats the player is taken and later ones in the same round are ignored;
    // `topdeckRecords` has to keep the same rule, or the list and the report would show different
    // records.
    const table = listOf(field(round, "tables")).find((entry): entry is Record<string, unknown> => isRecord(entry) && seated(entry).includes(id));
    if (!table) continue;
    const entry = finishedTable(round, table, seated(table));
    if (entry) result.push(entry);
  }
  return result;
}

/**
 * Expects an entry that `finishedTable` let through. Any winner other than "Draw" or the player's
 * own id is a loss, so a table still being played would wrongly count as one. The bye comes first
 * because its table may name no winner.
 */
export function topdeckRoundResult(entry: TopdeckPlayerRound, id: string): ResultCode {
  if (entry.bye) return "W";
  const winner = field(entry.table, "winner");
  if (winner === "Draw") return "D";
  return playerId(winner) === id ? "W" : "L";
}

/**
 * Returns a new object on each call: `topdeckRecords` increments records in place, so a shared
 * constant would mix the players' tallies.
 */
function noRecord(): ImportRecord {
  return { wins: 0, losses: 0, ties: 0 };
}

/**
 * Gives 0-0-0 to a player with no finished round.
 */
export function topdeckRecord(rounds: readonly unknown[], id: string): ImportRecord {
  return { ...(topdeckRecords(rounds).get(id) ?? noRecord()) };
}

/**
 * Every seated player's record over the same rounds `playerTopdeckRounds` gives them, in a
 * single pass over the tables: a large event's list is ready at once instead of reading every
 * table once per player.
 */
export function topdeckRecords(rounds: readonly unknown[]): Map<string, ImportRecord> {
  const records = new Map<string, ImportRecord>();
  for (const round of rounds) {
    if (!isRecord(round)) continue;
    // Only the first table a player sits at in a round is theirs.
    const placed = new Set<string>();
    for (const table of listOf(field(round, "tables"))) {
      if (!isRecord(table)) continue;
      const seats = seated(table);
      const entry = finishedTable(round, table, seats);
      for (const id of seats) {
        if (placed.has(id)) continue;
        // Marked before the finished check on purpose. If the player's first table is unfinished,
        // a later table of the same round must not count in its place, just as in
        // `playerTopdeckRounds`.
        placed.add(id);
        if (!entry) continue;
        const record = records.get(id) ?? noRecord();
        // The map holds the same object that is incremented below, so the counts need no second
        // `set`.
        records.set(id, record);
        const result = topdeckRoundResult(entry, id);
        if (result === "W") record.wins += 1;
        else if (result === "D") record.ties += 1;
        else record.losses += 1;
      }
    }
  }
  return records;
}

/**
 * Returns null for a missing, empty or malformed section, so the caller can move on to another
 * section with `??`.
 */
function firstEntry(deck: unknown, section: string): unknown[] | null {
  const entries = field(deck, section);
  const first = Array.isArray(entries) ? entries[0] : undefined;
  return Array.isArray(first) ? first : null;
}

/**
 * Reads the deck entry as code at index 0 and name at index 2, and takes the standing's own
 * `leader` text when the entry has no name. The result is empty when neither source gives a name
 * and the resolver finds nothing.
 */
export function resolveTopdeckLeader(standing: unknown, resolver: TopdeckResolver): string {
  const deck = field(standing, "deck");
  const entry = firstEntry(deck, "Legend") ?? firstEntry(deck, "Leader");
  const rawName = textOf(entry?.[2]) || textOf(field(standing, "leader"));
  // Drops one bracketed suffix at the end, so "Name [OP01-001]" becomes "Name"; brackets elsewhere
  // in the name stay.
  const name = rawName.replace(/\s*\[[^\]]*\]\s*$/, "").trim();
  const code = textOf(entry?.[0]).trim();
  return resolver.resolve({ code, name }) || name;
}

// Top-cut rounds named by their stage instead of "Top N".
const STAGE_LABEL = /^(?:(semi|quarter)[\s-]?)?finals?$/i;
/**
 * Keyed by the prefix `STAGE_LABEL` captures, in lower case; the empty key is a plain "Final" or
 * "Finals".
 */
const STAGE_CUT_SIZES: ReadonlyMap<string, number> = new Map([
  ["", 2],
  ["semi", 4],
  ["quarter", 8],
]);

/**
 * A number after "top" wins over a stage name: "Top 8" gives 8, "Semi-Finals" gives 4 and "Finals"
 * gives 2. A label such as "Round 3" matches neither pattern and gives null, meaning no top cut.
 */
export function topCutFromRoundLabel(label: unknown): number | null {
  const text = textOf(label);
  const match = /top\s*(\d+)/i.exec(text);
  if (match) return Number(match[1]);
  const stage = STAGE_LABEL.exec(text.trim());
  return stage ? (STAGE_CUT_SIZES.get((stage[1] ?? "").toLowerCase()) ?? null) : null;
}

/**
 * Cuts off fractions and clamps to 0..max; anything that isn't a finite number counts as 0. With a
 * max of 3, 2.9 gives 2 and 5 gives 3.
 */
function heldTo(value: unknown, max: number): number {
  const number = finiteNumber(value) ?? 0;
  return Math.min(Math.max(Math.trunc(number), 0), max);
}

/**
 * Takes the player's own games first and returns three slots, with "" for games not played. The
 * score says how many games each side won but not in which order, so the order is a convention.
 */
export function gamesFromScore(won: unknown, lost: unknown): ResultCode[] {
  const w = heldTo(won, 3);
  // Holding the losses to what the wins leave keeps the total within three slots: a score of 2-2
  // is read as 2-1.
  const l = heldTo(lost, 3 - w);
  // A split three-game score alternates around the loser's one game; a sweep (3-0) has no
  // game the other side won, so it is not written as one.
  if (w + l === 3 && w > 0 && l > 0) {
    // `x` is the side with two games: 2-1 becomes W, L, W and 1-2 becomes L, W, L.
    const x: ResultCode = w > l ? "W" : "L";
    const other: ResultCode = x === "W" ? "L" : "W";
    return [x, other, x];
  }
  // Other scores list the wins first: 2-0 gives W, W, "" and 1-1 gives W, L, "".
  const slots: ResultCode[] = [...Array<ResultCode>(w).fill("W"), ...Array<ResultCode>(l).fill("L")];
  while (slots.length < 3) slots.push("");
  return slots;
}

interface CardEntry {
  code: string;
  count: number;
}

/**
 * Reads entries as code, then count. Codes are trimmed and upper-cased so that spellings differing
 * only in case are summed as one card by the callers.
 */
function cardEntries(value: unknown): CardEntry[] {
  const cards: CardEntry[] = [];
  for (const entry of listOf(value)) {
    if (!Array.isArray(entry)) continue;
    const code = textOf(entry[0]).trim().toUpperCase();
    // `Number` also accepts a count sent as text, such as "3". A count that can't be read becomes
    // 0, and the entry is dropped below.
    const copies = Number(entry[1]);
    const count = Number.isFinite(copies) ? copies : 0;
    if (!code || count <= 0) continue;
    cards.push({ code, count });
  }
  return cards;
}

/**
 * Sums repeated codes within a section but keeps sections apart: a card with 2 copies in
 * "Mainboard" and 1 in "Sideboard" stays two entries.
 */
export function convertTopdeckRiftboundDecklist(deck: unknown): Decklist | null {
  if (!isRecord(deck)) return null;
  const perSection = new Map<DecklistSection, Map<string, number>>();
  for (const [name, section] of TOPDECK_SECTIONS) {
    for (const { code, count } of cardEntries(field(deck, name))) {
      const codes = perSection.get(section) ?? new Map<string, number>();
      perSection.set(section, codes);
      codes.set(code, (codes.get(code) ?? 0) + count);
    }
  }
  const cards = DECKLIST_SECTION_ORDER.flatMap((section) => [...(perSection.get(section) ?? [])].map(([n, q]) => ({ n, q, s: section })));
  return normalizeDecklist({ cards });
}

/**
 * Pools the cards of all list sections except "Leader" into one count per code, without a section
 * mark. Values that aren't arrays are skipped, so other fields on the deck do no harm.
 */
export function convertTopdeckOnePieceDecklist(deck: unknown): Decklist | null {
  if (!isRecord(deck)) return null;
  const counts = new Map<string, number>();
  for (const [name, section] of Object.entries(deck)) {
    if (name === "Leader" || !Array.isArray(section)) continue;
    for (const { code, count } of cardEntries(section)) counts.set(code, (counts.get(code) ?? 0) + count);
  }
  return normalizeDecklist({ cards: [...counts].map(([n, q]) => ({ n, q })) });
}

/** The standing's deck as the game's decklist; none when nothing of it converts. */
function topdeckDecklist(gameId: GameId, deck: unknown): Decklist | null {
  if (gameId === "riftbound") return convertTopdeckRiftboundDecklist(deck);
  if (gameId === "onepiece") return convertTopdeckOnePieceDecklist(deck);
  return null;
}

/**
 * The first standing with an id wins over later duplicates. The report looks up both the player
 * and the opponents here.
 */
function standingsById(tournament: ImportedTournament): Map<string, Record<string, unknown>> {
  const byId = new Map<string, Record<string, unknown>>();
  for (const standing of listOf(tournament.standings)) {
    if (!isRecord(standing)) continue;
    const id = playerId(field(standing, "id"));
    if (id && !byId.has(id)) byId.set(id, standing);
  }
  return byId;
}

export function listTopdeckPlayers(tournament: ImportedTournament, resolver: TopdeckResolver): ImportPlayer[] {
  const records = topdeckRecords(listOf(tournament.rounds));
  const players: ImportPlayer[] = [];
  for (const standing of listOf(tournament.standings)) {
    if (!isRecord(standing)) continue;
    const id = playerId(field(standing, "id"));
    // A standing without an id can't be chosen for a report, which finds its player by id.
    if (!id) continue;
    players.push({
      id,
      name: standingName(standing, id),
      leader: resolveTopdeckLeader(standing, resolver),
      pokemon: [],
      record: { ...(records.get(id) ?? noRecord()) },
      placing: finiteNumber(field(standing, "standing")),
      // A deck that holds only its legend or leader has no list to add to the report.
      hasDecklist: topdeckDecklist(tournament.gameId, field(standing, "deck")) !== null,
    });
  }
  return byPlacing(players);
}

export function buildTopdeckReport(tournament: ImportedTournament, id: string, resolver: TopdeckResolver): Omit<ImportedReport, "source"> {
  const gameId = tournament.gameId;
  const defaultMode = TOPDECK_DEFAULT_MODES.get(gameId) ?? "bo3";
  const byId = standingsById(tournament);
  const standing = byId.get(id);
  if (!id || !standing) throw new ImportError("player_not_found");
  const roundsList = listOf(tournament.rounds);

  const rounds: Round[] = playerTopdeckRounds(roundsList, id).map((entry, index) => {
    // `index` counts finished rounds: if the player's second round is unfinished, the third one
    // takes index 1.
    const round = defaultRound(index, { mode: defaultMode, topCut: topCutFromRoundLabel(entry.label) }, gameId);
    // Written as a single won game, in line with the win `topdeckRoundResult` gives a bye, and
    // returned before an opponent is looked for.
    if (entry.bye) return { ...round, isBye: true, opponent: "Bye", result: "W", games: ["W", "", ""] };
    const result = topdeckRoundResult(entry, id);
    const opponentId = seated(entry.table).find((seat) => seat !== id) ?? "";
    const opponentStanding = byId.get(opponentId);
    const winnerGames = finiteNumber(field(entry.table, "winnerGames"));
    const loserGames = field(entry.table, "loserGames");
    // The table's score is stored by winner and loser, so it is swapped for a player who lost: a
    // lost 2-1 becomes `gamesFromScore(1, 2)`, giving L, W, L. A draw, or a table without a
    // positive winner score, fills just the first slot with the round's result.
    const games: ResultCode[] =
      result !== "D" && winnerGames !== null && winnerGames > 0
        ? result === "W"
          ? gamesFromScore(winnerGames, loserGames)
          : gamesFromScore(loserGames, winnerGames)
        : [result, "", ""];
    const opponent = opponentStanding ? resolveTopdeckLeader(opponentStanding, resolver) : "";
    // More than one recorded game proves the round wasn't a single game, so it becomes "bo3" even
    // where the default is "bo1". One game proves nothing and keeps the default.
    return {
      ...round,
      opponent,
      mode: games.filter((slot) => slot !== "").length > 1 ? "bo3" : defaultMode,
      opponentColors: opponent ? resolver.colors(opponent) : [],
      notes: opponentStanding ? opponentHandle({ name: field(opponentStanding, "name") }, "") : "",
      result,
      games,
    };
  });

  const details = tournament.details;
  const standingsCount = listOf(tournament.standings).length;
  const placing = finiteNumber(field(standing, "standing"));
  const leader = resolveTopdeckLeader(standing, resolver);
  const decklist = topdeckDecklist(gameId, field(standing, "deck"));
  return {
    gameId,
    event: importedEvent(details, standingsCount, placing),
    player: { id, name: standingName(standing, id), record: formatImportRecord(topdeckRecord(roundsList, id)) },
    leader,
    colors: leader ? resolver.colors(leader) : [],
    pokemon: [],
    rounds,
    decklist,
  };
}

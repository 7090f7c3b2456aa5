// Scoring rules for games and rounds: result codes, match modes, game slots, records and the
// One Piece set order. Everything here is pure; stored values are read defensively because
// rounds come from storage, the cloud and imports.
// Imported with its extension: a server function uses these rules too, on a runtime that
// resolves only full file names.
import { isRecord } from "./text.ts";

/**
 * The empty code means that no result is entered, which the rules below keep apart from a draw.
 */
export type ResultCode = "W" | "L" | "D" | "";
export type MatchMode = "bo1" | "bo2" | "bo3";
export type TurnChoice = "first" | "second" | "";

/** The fields of a round that these rules read or write; anything else is carried along. */
export interface RoundLike {
  games?: unknown;
  gameTurns?: unknown;
  result?: unknown;
  turnOrder?: unknown;
  mode?: unknown;
  isBye?: unknown;
  isId?: unknown;
  isLoss?: unknown;
  [field: string]: unknown;
}

export interface RecordCounts {
  w: number;
  l: number;
  d: number;
}

export interface SetCodeParts {
  set: string;
  prefix: string;
  num: number;
}

/**
 * The empty code is left out, so `normalizeResult` answers "" for any text that fails this lookup.
 */
export const RESULT_CODES: ReadonlySet<string> = new Set(["W", "L", "D"]);
export const MATCH_MODES: readonly MatchMode[] = ["bo1", "bo2", "bo3"];
export const GAMES_PER_MODE: Readonly<Record<MatchMode, number>> = Object.freeze({ bo1: 1, bo2: 2, bo3: 3 });
/**
 * `applyRoundMode` writes this many slots in every mode, padding the unused ones with "".
 */
export const maxGames = 3;

/** Newest first; a set's position decides its sort key. */
export const ONE_PIECE_SET_ORDER: readonly string[] = Object.freeze([
  "OP18", "EB05", "OP17", "OP16", "ST30",
  "EB04", "OP15", "EB03", "ST29", "OP14",
  "OP13", "ST22", "OP12", "OP11", "EB02",
  "OP10", "OP09", "OP08", "OP07", "OP06",
  "OP05", "OP04", "OP03", "OP02", "OP01",
]);

/**
 * Listed sets get position times 1000, from 0 for OP18 to 24000 for OP01. With 25 entries the
 * bands behind them start at 26000 (EB), 27000 (starter) and 35000 (promo), and they move up by
 * themselves when the list grows.
 */
const SET_BAND = 1000;
const EB_BAND = (ONE_PIECE_SET_ORDER.length + 1) * SET_BAND;
const STARTER_BAND = (ONE_PIECE_SET_ORDER.length + 2) * SET_BAND;
const PROMO_BAND = (ONE_PIECE_SET_ORDER.length + 10) * SET_BAND;
const UNKNOWN_SET_KEY = 999999;

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function normalizeResult(value: unknown): ResultCode {
  if (value === undefined || value === null || value === false || value === 0) return "";
  // " w " counts as "W", but "win" becomes "WIN", fails the lookup and counts as no result.
  const text = String(value).trim().toUpperCase();
  return RESULT_CODES.has(text) ? (text as ResultCode) : "";
}

function countResults(games: readonly unknown[]): RecordCounts {
  const counts: RecordCounts = { w: 0, l: 0, d: 0 };
  for (const game of games) {
    const code = normalizeResult(game);
    if (code === "W") counts.w += 1;
    else if (code === "L") counts.l += 1;
    else if (code === "D") counts.d += 1;
  }
  return counts;
}

export function resultFromGames(games: readonly unknown[] = []): ResultCode {
  const { w, l, d } = countResults(listOf(games));
  // Drawn games matter only when wins and losses are level: W, D gives "W", W, L gives "D", and no
  // entered game gives "".
  if (w > l) return "W";
  if (l > w) return "L";
  return w + l + d > 0 ? "D" : "";
}

/**
 * The fallback may be of another type, so a caller can pass null to notice an unknown mode. The
 * match is exact: "BO1" gets the fallback.
 */
export function normalizeMatchMode<F = MatchMode>(mode: unknown, fallback: F = "bo3" as F): MatchMode | F {
  return mode === "bo1" || mode === "bo2" || mode === "bo3" ? mode : fallback;
}

export function gamesInMode(mode: unknown): number {
  if (mode === "bo1") return 1;
  if (mode === "bo2") return 2;
  return 3;
}

export function inferMatchMode(games: readonly unknown[] = []): MatchMode {
  // Counts filled slots, not their positions: W, "", L infers "bo2", and an empty list ends as
  // "bo1".
  const entered = listOf(games).filter((game) => normalizeResult(game) !== "").length;
  if (entered >= 3) return "bo3";
  if (entered === 2) return "bo2";
  return "bo1";
}

/** Whether a game slot may be filled in: earlier slots first, and no decider after 2-0. */
export function isGameSlotOpen(games: readonly unknown[] = [], index = 0, mode: unknown = "bo3"): boolean {
  const list = listOf(games);
  if (index < 0 || index >= gamesInMode(mode)) return false;
  for (let slot = 0; slot < index; slot += 1) {
    if (normalizeResult(list[slot]) === "") return false;
  }
  if (mode === "bo3" && index === 2) {
    const first = normalizeResult(list[0]);
    const second = normalizeResult(list[1]);
    // Two equal results close the third slot only when they decide the match; after D, D it stays
    // open.
    if (first === second && (first === "W" || first === "L")) return false;
  }
  return true;
}

function capitalizeFirst(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : "";
}

/** Refits a round to another mode: slots beyond it are emptied and the result recomputed. */
export function applyRoundMode<R extends RoundLike>(round: R = {} as R, mode: unknown): R & { mode: MatchMode } {
  const nextMode = normalizeMatchMode(mode);
  const slots = gamesInMode(nextMode);
  const games = listOf(round.games);
  const turns = listOf(round.gameTurns);
  const nextGames: ResultCode[] = [];
  const nextTurns: string[] = [];
  for (let slot = 0; slot < maxGames; slot += 1) {
    if (slot < slots) {
      nextGames.push(normalizeResult(games[slot]));
      const turn = turns[slot];
      nextTurns.push(turn === undefined || turn === null ? "" : String(turn).toLowerCase());
    } else {
      nextGames.push("");
      nextTurns.push("");
    }
  }
  // The spread comes first so that the recomputed fields replace the stored ones. A bo3 of W, L, W
  // refitted to bo2 becomes W, L, "" with result "D"; refitted to bo1 it becomes W, "", "" with
  // result "W".
  return {
    ...round,
    games: nextGames,
    gameTurns: nextTurns,
    result: resultFromGames(nextGames),
    turnOrder: capitalizeFirst(nextTurns[0]),
    mode: nextMode,
  };
}

/** How a round counts in a record: a bye wins, an intentional draw draws, a round loss loses. */
export function roundOutcome(round: unknown): ResultCode {
  if (!isRecord(round)) return "";
  if (round.isBye) return "W";
  if (round.isId) return "D";
  if (round.isLoss) return "L";
  const games = listOf(round.games);
  // Entered games outrank the stored result: W, L with a stored "W" still counts as "D". The
  // stored result is read only when no game is entered.
  if (games.some((game) => normalizeResult(game) !== "")) return resultFromGames(games);
  return normalizeResult(round.result);
}

export function calcRecord(rounds: unknown): RecordCounts {
  const counts: RecordCounts = { w: 0, l: 0, d: 0 };
  for (const round of listOf(rounds)) {
    const outcome = roundOutcome(round);
    if (outcome === "W") counts.w += 1;
    else if (outcome === "L") counts.l += 1;
    else if (outcome === "D") counts.d += 1;
  }
  return counts;
}

function countsText({ w, l, d }: RecordCounts): string {
  return d > 0 ? `${w}-${l}-${d}` : `${w}-${l}`;
}

export function recordText(rounds: unknown): string {
  const counts = calcRecord(rounds);
  // Without a counted round the text is empty, whereas `gameScoreText` gives "0-0" for an empty
  // list.
  return counts.w + counts.l + counts.d === 0 ? "" : countsText(counts);
}

export function gameScoreText(games: readonly unknown[] = []): string {
  return countsText(countResults(listOf(games)));
}

/**
 * Adds up single games and ignores the round's flags and stored result, so a bye without games
 * adds nothing here although `calcRecord` counts it as a win.
 */
export function countGames(rounds: unknown): RecordCounts {
  const counts: RecordCounts = { w: 0, l: 0, d: 0 };
  for (const round of listOf(rounds)) {
    if (!isRecord(round)) continue;
    const single = countResults(listOf(round.games));
    counts.w += single.w;
    counts.l += single.l;
    counts.d += single.d;
  }
  return counts;
}

export function parseSetCode(label: unknown): SetCodeParts {
  const text = typeof label === "string" ? label : label === undefined || label === null ? "" : String(label);
  const open = text.indexOf("[");
  const close = open >= 0 ? text.indexOf("]", open + 1) : -1;
  const set = open >= 0 && close > open ? text.slice(open + 1, close) : "";
  const letters = /^[A-Z]*/.exec(set)?.[0] ?? "";
  // "Nami [OP05]" gives prefix "OP" and num 5, and "ST-01" loses its hyphen and gives "ST" and 1.
  // A set that does not start with capitals becomes its own prefix; a label without brackets gives
  // empty texts and 0.
  const prefix = letters || set;
  const digits = set.slice(letters.length).replace(/[^0-9]/g, "");
  return { set, prefix, num: digits ? Number.parseInt(digits, 10) : 0 };
}

export function setSortKey(label: unknown): number {
  const { prefix, num } = parseSetCode(label);
  // Rebuilds the two-digit form used in the order list, so "OP5" and "OP-05" both find "OP05".
  const code = prefix && num > 0 ? `${prefix}${String(num).padStart(2, "0")}` : prefix;
  const position = ONE_PIECE_SET_ORDER.indexOf(code);
  if (position >= 0) return position * SET_BAND;
  // Subtracting puts higher numbers first within the band: EB06 gets 26994 and EB07 gets 26993.
  if (prefix === "EB") return EB_BAND + (1000 - num);
  // Tested before the "P" case below, which would otherwise take PRB sets into the promo band.
  if (prefix === "ST" || prefix === "PRB") return STARTER_BAND + (1000 - num);
  if (prefix.startsWith("P")) return PROMO_BAND + num;
  return UNKNOWN_SET_KEY;
}

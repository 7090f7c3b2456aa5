// Each report's own data (event, deck part, rounds) in three storage entries beside the store,
// the conversion of rounds imported from notes, and the test of whether a round holds anything.
import { isRecord } from "./safeKeys";
import { getStorage, readEntry, readKept, removeEntry, writeKept, writeText } from "./storage";
import type { ReportData, ReportDataKeys } from "./types";
import { stringOf as textOf } from "@/records/text";
import { resultFromGames } from "@/records/results";

export function reportDataKeys(gameId: string, reportId: string): ReportDataKeys {
  const base = `report:${gameId}:report:${reportId}`;
  return { eventKey: `${base}:event`, deckKey: `${base}:deck`, roundsKey: `${base}:rounds` };
}

export type ReportDataRead =
  | { status: "found"; data: ReportData }
  | { status: "absent" }
  | { status: "unreadable" };

/**
 * Reads a report's data and tells an absent report from one that could not be read, so that
 * a caller such as sync never treats a failed read as a deletion.
 */
export function readReportDataChecked(gameId: string, reportId: string): ReportDataRead {
  return readEntryTriple(reportDataKeys(gameId, reportId));
}

/** Reads and parses an event, deck and rounds triple of entries (also the older report keys). */
export function readEntryTriple(keys: ReportDataKeys): ReportDataRead {
  if (!getStorage()) return { status: "unreadable" };
  const texts: (string | null)[] = [];
  for (const key of [keys.eventKey, keys.deckKey, keys.roundsKey]) {
    const read = readEntry(key);
    if (!read.ok) return { status: "unreadable" };
    texts.push(read.value === "" ? null : read.value);
  }
  if (texts.every((text) => text === null)) return { status: "absent" };
  try {
    const [event, deck, rounds] = texts.map((text) => (text === null ? undefined : JSON.parse(text)));
    return {
      status: "found",
      data: {
        event: event === undefined ? {} : event,
        deck: deck === undefined ? {} : deck,
        rounds: rounds === undefined ? [] : rounds,
      },
    };
  } catch {
    return { status: "unreadable" };
  }
}

/** A report's data, or null when it is absent or cannot be read. */
export function readReportData(gameId: string, reportId: string): ReportData | null {
  const read = readReportDataChecked(gameId, reportId);
  return read.status === "found" ? read.data : null;
}

/** The three JSON texts a report's data is stored as, in writing order. */
export function reportDataTexts(data: Partial<Record<keyof ReportData, unknown>>): [string, string, string] {
  return [
    JSON.stringify(data.event ?? {}),
    JSON.stringify(data.deck ?? {}),
    JSON.stringify(Array.isArray(data.rounds) ? data.rounds : []),
  ];
}

/**
 * Writes (or, for null, removes) a report's three entries. Either all three are written, or
 * every entry is put back as it was and the answer is false.
 */
export function writeReportData(
  gameId: string,
  reportId: string,
  data: Partial<Record<keyof ReportData, unknown>> | null | undefined,
): boolean {
  if (!getStorage()) return false;
  if (data === null || data === undefined) return removeReportData(gameId, reportId);
  const keys = reportDataKeys(gameId, reportId);
  const order = [keys.eventKey, keys.deckKey, keys.roundsKey];
  const previous: (string | null)[] = [];
  // Edits of this report that storage refused and that wait in memory: a written entry replaces
  // its own, so taking the write back must keep it waiting again.
  const kept = order.map(readKept);
  for (const key of order) {
    const read = readEntry(key);
    // Without the old values nothing could be put back after a failure, so write nothing.
    if (!read.ok) return false;
    previous.push(read.value);
  }
  const texts = reportDataTexts(data);
  for (let index = 0; index < order.length; index += 1) {
    if (writeText(order[index], texts[index])) continue;
    for (let undo = index - 1; undo >= 0; undo -= 1) {
      // Removing first frees the room the new text took, so the old one fits again.
      removeEntry(order[undo]);
      const old = previous[undo];
      if (old !== null) writeText(order[undo], old);
      const waiting = kept[undo];
      if (waiting !== null) writeKept(order[undo], waiting);
    }
    return false;
  }
  return true;
}

/**
 * Writes a new report's three entries so that none of them is lost: an entry storage refuses
 * (a full quota) waits in memory, is read back from there, and is written once there is room,
 * like the builder's own edits. False only where there is no storage to hold them.
 */
export function writeNewReportDataKept(gameId: string, reportId: string, data: Partial<Record<keyof ReportData, unknown>>): boolean {
  if (!getStorage()) return false;
  const keys = reportDataKeys(gameId, reportId);
  const texts = reportDataTexts(data);
  [keys.eventKey, keys.deckKey, keys.roundsKey].forEach((key, index) => writeKept(key, texts[index]));
  return true;
}

/** Removes a report's three entries, each on its own; true when all three went. */
export function removeReportData(gameId: string, reportId: string): boolean {
  if (!getStorage()) return false;
  return removeReportKeys(reportDataKeys(gameId, reportId));
}

export function removeReportKeys(keys: Partial<ReportDataKeys> = {}): boolean {
  let removed = true;
  for (const key of [keys.eventKey, keys.deckKey, keys.roundsKey]) {
    if (typeof key === "string" && key !== "" && !removeEntry(key)) removed = false;
  }
  return removed;
}

/** A short fingerprint of a text (two mixed 32-bit lanes and the length). */
export function textFingerprint(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${text.length.toString(36)}.${(h2 >>> 0).toString(36)}${(h1 >>> 0).toString(36)}`;
}

// A short fingerprint of a report's data, so that an edit of data alone (notes, dice, turn
// order) can be told from a refresh that changed nothing.
export function reportDataSignature(data: Partial<Record<keyof ReportData, unknown>>): string {
  return textFingerprint(reportDataTexts(data).join("\u0000"));
}

/** One round read from pasted notes, as the notes import gives it. */
export interface ParsedRound {
  opponent?: string;
  opponentInput?: string;
  result?: string;
  score?: { wins: number; losses: number } | null;
  turnOrder?: string;
  diceRoll?: boolean;
  diceRollLost?: boolean;
}

/** A full round built from an imported one; the builder's normalisation adds the rest. */
export interface ImportedRound {
  round: number;
  opponent: string;
  opponentPokemonMain: string;
  opponentPokemonSecondary: string;
  opponentDeckName: string;
  opponentChampion: string;
  opponentArchetype: string;
  opponentColors: string[];
  opponentSpirits: string[];
  opponentChampionIds: string[];
  opponentAdvancedElements: string[];
  opponentLegends: string[];
  opponentSpiritForms: Record<string, string>;
  opponentPortraitVariant: number | null;
  notes: string;
  result: string;
  diceRoll: "won" | "lost" | "";
  turnOrder: "First" | "Second" | "";
  gameTurns: string[];
  games: string[];
  isBye: false;
  isId: false;
  byeSnapshot: null;
  idSnapshot: null;
  topCut: null;
  mode: "bo1" | "bo3";
}

const SCORE_GAMES: ReadonlyMap<string, string[]> = new Map([
  ["2-0", ["W", "W", ""]],
  ["0-2", ["L", "L", ""]],
  ["2-1", ["W", "L", "W"]],
  ["1-2", ["L", "W", "L"]],
  ["1-1", ["W", "L", "D"]],
]);

function scoreGames(wins: unknown, losses: unknown): string[] | null {
  const games = SCORE_GAMES.get(`${textOf(wins)}-${textOf(losses)}`);
  return games ? [...games] : null;
}

/**
 * The games of a scored round. They never overturn the round's result: a score that reads the
 * other way round ("lost 2-1") is turned to the player's side, and one that cannot go with the
 * result leaves only the result in the first game.
 */
function gamesOfScore(score: Record<string, unknown>, result: string): string[] {
  const games = scoreGames(score.wins, score.losses);
  if (!result || !games) return games ?? ["", "", ""];
  if (resultFromGames(games) === result) return games;
  const turned = scoreGames(score.losses, score.wins);
  if (turned && resultFromGames(turned) === result) return turned;
  return [result, "", ""];
}

export function convertImportedRounds(parsed: unknown): ImportedRound[] {
  if (!Array.isArray(parsed)) return [];
  return parsed.map((item, index) => {
    const entry: Record<string, unknown> = isRecord(item) ? item : {};
    const result = textOf(entry.result);
    const turn = textOf(entry.turnOrder).toLowerCase();
    const score = isRecord(entry.score) ? entry.score : null;
    let games: string[];
    if (score) games = gamesOfScore(score, result);
    else games = result ? [result, "", ""] : ["", "", ""];
    return {
      round: index + 1,
      opponent: textOf(entry.opponent) || textOf(entry.opponentInput),
      opponentPokemonMain: "",
      opponentPokemonSecondary: "",
      opponentDeckName: "",
      opponentChampion: "",
      opponentArchetype: "",
      opponentColors: [],
      opponentSpirits: [],
      opponentChampionIds: [],
      opponentAdvancedElements: [],
      opponentLegends: [],
      opponentSpiritForms: {},
      opponentPortraitVariant: null,
      notes: "",
      result,
      diceRoll: entry.diceRoll ? "won" : entry.diceRollLost ? "lost" : "",
      turnOrder: turn === "first" ? "First" : turn === "second" ? "Second" : "",
      gameTurns: [turn, "", ""],
      games,
      isBye: false,
      isId: false,
      byeSnapshot: null,
      idSnapshot: null,
      topCut: null,
      mode: score ? "bo3" : "bo1",
    };
  });
}

function blank(value: unknown): boolean {
  return textOf(value).trim() === "";
}

export function roundHasContent(round: unknown): boolean {
  if (!isRecord(round)) return false;
  if (round.isBye || round.isId || round.isLoss) return true;
  for (const field of ["result", "opponent", "opponentDeckName", "notes", "turnOrder", "diceRoll"]) {
    if (!blank(round[field])) return true;
  }
  if (round.topCut !== null && round.topCut !== undefined && !blank(round.topCut)) return true;
  return Array.isArray(round.games) && round.games.some((game) => !blank(game));
}

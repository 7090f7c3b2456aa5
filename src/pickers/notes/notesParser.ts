// Reads rounds kept in a phone's notes app, one line per round, in English or Spanish
// shorthand: "R1 Enel ✅", "rg krieg W 2-1 🎲 2nd".
import type { ParsedRound as StoredParsedRound } from "@/store";
import { cleanText, foldPastedText } from "@/records/text";
import { endsWithColorSuffix, resolveLeaderName, type MatchConfidence } from "../leaderNames";

export type ResultLetter = "W" | "L" | "D" | "";
export type TurnOrder = "first" | "second" | "";

export interface RoundScore {
  wins: number;
  losses: number;
}

export interface ParsedRound extends StoredParsedRound {
  raw: string;
  opponentInput: string;
  opponent: string;
  candidates: string[];
  confidence: MatchConfidence | "manual";
  colorLetters: string[];
  result: ResultLetter;
  diceRoll: boolean;
  diceRollLost?: true;
  turnOrder: TurnOrder;
  score: RoundScore | null;
}

export interface ParsedLine {
  opponentText: string;
  result: ResultLetter;
  diceRoll: boolean;
  turnOrder: TurnOrder;
  score: RoundScore | null;
}

export const RESULT_EMOJI: ReadonlyArray<readonly [string, ResultLetter]> = [
  ["\u2705", "W"],
  ["\u2B55", "W"],
  ["\u{1F7E2}", "W"],
  ["\u274C", "L"],
  ["\u{1F91D}", "D"],
];

export const RESULT_WORDS: ReadonlyMap<string, ResultLetter> = new Map([
  ...["w", "win", "won", "g", "v", "gane", "gano"].map((word) => [word, "W"] as const),
  ...["l", "loss", "lost", "loose", "p", "perdi"].map((word) => [word, "L"] as const),
  ...["d", "draw", "tie", "tied", "id", "e"].map((word) => [word, "D"] as const),
]);

export const DIE_ROLL_TAG = "\u{1F3B2}";

export const ROUND_PREFIX_PATTERN = /^\s*(?:round|ronda|r)\s*\d+\s*[:.\-)]?\s*/i;

// A result word may stand in brackets, "(W) Enel", or before a colon, "W: Enel".
const LEADING_WORD = /^(?:\(([A-Za-z]{1,5})\)|([A-Za-z]{1,5}))(?=[\s:]|$)/;
// A last word may stand in brackets or carry a full stop or other mark after it ("Zoro L.",
// "Enel (W)").
const TRAILING_WORD = /(?:^|\s)(?:\(([A-Za-z]{1,5})\)|([A-Za-z]{1,5}))[.!?,;:]*$/;
// What players write between the parts of a line ("R1 - Lugia - W - 2nd", "Lugia: L",
// "Lugia | 2-1"); never part of a name at its ends.
const LEADING_SEPARATORS = /^[\s,:|-]+/;
const TRAILING_SEPARATORS = /[\s,:|-]+$/;
// A score may stand in brackets: "W (2-1)".
const TRAILING_SCORE = /(?:^|\s)\(?(\d)\s*-\s*(\d)\)?$/;
// A word that only says who the opponent was ("R1 vs Lugia W", "perdi contra Enel").
const VERSUS_WORD = /^(?:vs\.?|versus|contra)(?=\s|$)/i;
const TURN_WORD = /(?<![A-Za-z0-9])(1st|2nd|first|second|primero|segundo)(?![A-Za-z0-9])/i;

/** Drops variation selectors, joiners and skin tones so that decorated emoji read as the bare ones. */
export function stripEmojiModifiers(text: string): string {
  return text.replace(/\uFE0F|\u200D|\uD83C[\uDFFB-\uDFFF]/g, "");
}

export function extractTurnOrder(text: string): { turnOrder: TurnOrder; cleaned: string } {
  const match = TURN_WORD.exec(text);
  if (!match) return { turnOrder: "", cleaned: text };
  const word = match[1].toLowerCase();
  const turnOrder: TurnOrder = word === "1st" || word === "first" || word === "primero" ? "first" : "second";
  const cleaned = (text.slice(0, match.index) + text.slice(match.index + match[0].length)).replace(/\s{2,}/g, " ").trim();
  return { turnOrder, cleaned };
}

export function normalizeOpponentText(text: string): string {
  return text.replace(/\s*,\s*/g, ", ").replace(LEADING_SEPARATORS, "").replace(TRAILING_SEPARATORS, "");
}

// The number of a numbered list, as notes apps write it when a line starts with "1." ("1. Enel W",
// "2) Lugia L"); it stands for the round as "R1" does.
const LIST_NUMBER_PATTERN = /^\s*\d{1,2}[.)](?!\d)\s*/;

function stripRoundPrefix(text: string): string {
  const rest = text.replace(ROUND_PREFIX_PATTERN, "");
  return (rest === text ? text.replace(LIST_NUMBER_PATTERN, "") : rest).trim();
}

function scoreResult(score: RoundScore): ResultLetter {
  return score.wins > score.losses ? "W" : score.losses > score.wins ? "L" : "D";
}

// A leading result word that may just as well start the opponent's name: a word such as "Lost"
// (Lost Box) or, on a One Piece line, the colour letters g and p that the notes format teaches.
function mayStartName(word: string, gameId: string): boolean {
  return word.length > 1 || (gameId === "onepiece" && /^[gp]$/i.test(word));
}

export function parseRoundLine(line: string, gameId: string): ParsedLine {
  let text = typeof line === "string" ? line.trim() : "";
  let result: ResultLetter = "";
  let diceRoll = false;
  let score: RoundScore | null = null;
  // The leading word that gave the result, while it may also be part of the name.
  // (Set inside readLeading below, so its type is spelled out rather than narrowed to null.)
  let leadingWord = null as { word: string; result: ResultLetter } | null;
  // The first result found at the end of the line, kept apart from the leading one.
  let trailingResult: ResultLetter = "";
  const take = (value: ResultLetter) => {
    if (!result) result = value;
  };
  const takeTrailing = (value: ResultLetter) => {
    if (!trailingResult) trailingResult = value;
    take(value);
  };

  const readLeading = () => {
    for (let removed = true; removed; ) {
      removed = false;
      for (const [emoji, value] of RESULT_EMOJI) {
        if (text.startsWith(emoji)) {
          take(value);
          text = text.slice(emoji.length).trim();
          removed = true;
        }
      }
      const word = LEADING_WORD.exec(text);
      const leading = word ? (word[1] ?? word[2]) : "";
      const wordResult = word ? RESULT_WORDS.get(leading.toLowerCase()) : undefined;
      if (word && wordResult) {
        if (!result && mayStartName(leading, gameId)) leadingWord = { word: leading, result: wordResult };
        take(wordResult);
        text = text.slice(word[0].length).replace(LEADING_SEPARATORS, "");
        removed = true;
      }
      if (text.startsWith(DIE_ROLL_TAG)) {
        diceRoll = true;
        text = text.slice(DIE_ROLL_TAG.length).trim();
        removed = true;
      }
      const versus = VERSUS_WORD.exec(text);
      if (versus) {
        text = text.slice(versus[0].length).trim();
        removed = true;
      }
    }
  };

  readLeading();
  text = stripRoundPrefix(text);
  const turn = extractTurnOrder(text);
  text = turn.cleaned;
  // What stood behind a round number or a turn order at the start ("2nd 🎲 Nami ✅") leads now.
  readLeading();

  trailing: for (let removed = true; removed; ) {
    removed = false;
    text = text.replace(TRAILING_SEPARATORS, "");
    for (const [emoji, value] of RESULT_EMOJI) {
      if (text.endsWith(emoji)) {
        takeTrailing(value);
        text = text.slice(0, -emoji.length).trim();
        removed = true;
      }
    }
    if (text.endsWith(DIE_ROLL_TAG)) {
      diceRoll = true;
      text = text.slice(0, -DIE_ROLL_TAG.length).trim();
      removed = true;
    }
    const scored = TRAILING_SCORE.exec(text);
    if (scored) {
      const wins = Number(scored[1]);
      const losses = Number(scored[2]);
      if (!score && wins <= 2 && losses <= 2 && wins + losses >= 1 && wins + losses <= 3) score = { wins, losses };
      text = text.slice(0, scored.index).trim();
      removed = true;
    }
    const word = TRAILING_WORD.exec(text);
    const last = word ? (word[1] ?? word[2]) : "";
    const wordResult = word ? RESULT_WORDS.get(last.toLowerCase()) : undefined;
    if (word && wordResult) {
      // After a known result or a score, a trailing g or p on a One Piece line is a colour letter
      // (kept without its brackets or marks).
      const unmarked = `${text.slice(0, word.index)} ${last}`.trim();
      if ((result || score) && gameId === "onepiece" && endsWithColorSuffix(unmarked)) {
        text = unmarked;
        break trailing;
      }
      takeTrailing(wordResult);
      text = text.slice(0, word.index).trim();
      removed = true;
    }
  }

  // "p Enel ✅", "Lost Box W": a result at the end of the line, or a score that says otherwise,
  // outweighs a leading word that may belong to the name, and the word goes back to the name.
  if (leadingWord) {
    const fromScore = score ? scoreResult(score) : "";
    const settled = trailingResult || (fromScore !== leadingWord.result ? fromScore : "");
    if (settled) {
      result = settled;
      text = `${leadingWord.word} ${text}`.trim();
    }
  }

  if (!result && score) result = scoreResult(score);
  return { opponentText: normalizeOpponentText(text), result, diceRoll, turnOrder: turn.turnOrder, score };
}

export function parseRoundNotes(text: unknown, gameId: string): ParsedRound[] {
  if (typeof text !== "string") return [];
  const rounds: ParsedRound[] = [];
  for (const raw of stripEmojiModifiers(cleanText(text)).split(/\r?\n/)) {
    // Full-width writing and dash variants ("２–１") read as the plain characters.
    const line = foldPastedText(raw).trim();
    if (!line) continue;
    const parsed = parseRoundLine(stripRoundPrefix(line), gameId);
    if (!parsed.opponentText && !parsed.result) continue;
    const match = resolveLeaderName(gameId, parsed.opponentText);
    rounds.push({
      raw,
      opponentInput: parsed.opponentText,
      opponent: match.resolved || parsed.opponentText,
      candidates: match.candidates,
      confidence: match.confidence,
      colorLetters: match.colorLetters ?? [],
      result: parsed.result,
      diceRoll: parsed.diceRoll,
      turnOrder: parsed.turnOrder,
      score: parsed.score,
    });
  }
  // A line without the die tag says nothing about the roll: it may not have been noted, so it is
  // not counted as a lost roll.
  return rounds;
}

// The builder's operations on a report's rounds and deck, and the values it derives for its
// screen and card. All pure: the builder hook applies them to its persisted values.
import { translate, type TranslationValues } from "@/i18n";
import { calcRecord, countGames, normalizeMatchMode, normalizeResult, resultFromGames, type RecordCounts, type ResultCode } from "@/records/results";
import { LEGEND_COLOR_MAP, SEALED_LEGEND, normalizeRiftboundLegendName, sanitizeRiftboundIdentity } from "@/catalog/riftbound";
import {
  defaultReportDeck,
  defaultRound,
  deckSignature,
  flagTrue,
  gameDefaultMode,
  normalizeRounds,
  reportDeckFromPreview,
  roundKindOf,
  textField,
  toggleRoundKind,
  type ReportDeck,
  type ReportEvent,
  type Round,
  type SavedDeck,
} from "./reportRecords";

export type RoundDialogKind = "swiss" | "topcut" | "played" | "bye" | "id" | "loss";

/** The next cut after the last round: half its size, at least 2; none after a cut of 2. */
export function nextTopCutSize(rounds: readonly Round[]): number | null {
  const size = rounds.length > 0 ? rounds[rounds.length - 1].topCut : null;
  if (typeof size !== "number" || !Number.isFinite(size) || size <= 2) return null;
  return Math.max(2, Math.floor(size / 2));
}

export type AddRoundPlan = { action: "dialog" } | { action: "append"; topCut: number | null; mode: Round["mode"] };

/** What "Add Round" does: continue the Swiss or the top cut at once, or ask in the dialog. */
export function planAddRound(rounds: readonly Round[], gameId: string): AddRoundPlan {
  const last = rounds[rounds.length - 1];
  if (!last || roundKindOf(last)) return { action: "dialog" };
  let topCut: number | null = null;
  if (last.topCut !== null) {
    topCut = nextTopCutSize(rounds);
    if (topCut === null) return { action: "dialog" };
  }
  return { action: "append", topCut, mode: normalizeMatchMode(last.mode, gameDefaultMode(gameId)) };
}

export function appendRound(rounds: readonly Round[], options: { mode?: unknown; topCut?: unknown }, gameId: string): Round[] {
  return normalizeRounds([...rounds, defaultRound(rounds.length, options, gameId)], gameId);
}

export function updateRoundAt(rounds: readonly Round[], index: number, fields: Partial<Round>, gameId: string): Round[] {
  if (!rounds[index]) return [...rounds];
  return normalizeRounds(
    rounds.map((round, position) => (position === index ? { ...round, ...fields } : round)),
    gameId,
  );
}

export function removeRoundAt(rounds: readonly Round[], index: number, gameId: string): Round[] {
  if (!rounds[index]) return [...rounds];
  return normalizeRounds(
    rounds.filter((_, position) => position !== index),
    gameId,
  );
}

/** Switches a round between played and a special kind; other kinds change nothing. */
export function setRoundKindAt(rounds: readonly Round[], index: number, kind: unknown, gameId: string): Round[] {
  const round = rounds[index];
  if (!round) return [...rounds];
  const current = roundKindOf(round) ?? "played";
  if (kind === current) return [...rounds];
  let next: Round;
  if (kind === "played") next = toggleRoundKind(round, current, gameId);
  else if (kind === "bye" || kind === "id" || kind === "loss") next = toggleRoundKind(round, kind, gameId);
  else return [...rounds];
  return normalizeRounds(
    rounds.map((entry, position) => (position === index ? next : entry)),
    gameId,
  );
}

/** Appends the round chosen in the round dialog, marked with its special kind if it has one. */
export function commitRound(rounds: readonly Round[], choice: { topCut?: unknown; mode?: unknown; kind?: unknown }, gameId: string): Round[] {
  const next = appendRound(rounds, { mode: choice.mode, topCut: choice.topCut }, gameId);
  if (choice.kind === "bye" || choice.kind === "id" || choice.kind === "loss") {
    return setRoundKindAt(next, next.length - 1, choice.kind, gameId);
  }
  return next;
}

/** The deck a report starts from, and returns to on reset: the saved deck's, else an empty one
 *  that takes the user's alternate-art choice for new decks. */
export function startingDeck(saved: SavedDeck | null | undefined, gameId: string, defaultAltArt: boolean): ReportDeck {
  return saved ? reportDeckFromPreview(saved, gameId) : defaultReportDeck(defaultAltArt);
}

export interface DeckResync {
  /** The signature to remember from now on. */
  signature: string | null;
  /** The deck to store instead of the current one, when it changed. */
  replacement: ReportDeck | null;
}

/** Follows the saved deck's identity, keeping a decklist the report chose for itself. */
export function resyncDeck(input: {
  gameId: string;
  deckId: string;
  decks: readonly SavedDeck[];
  storedDeck: ReportDeck;
  event: ReportEvent;
  remembered: string | null;
}): DeckResync {
  const saved = input.deckId ? input.decks.find((deck) => deck.id === input.deckId) : undefined;
  if (!saved) return { signature: null, replacement: null };
  const derived = reportDeckFromPreview(saved, input.gameId);
  const current = deckSignature(derived, input.deckId);
  if (current === input.remembered) return { signature: current, replacement: null };
  const stored = input.storedDeck;
  const keepsList = stored.decklistSource !== undefined || flagTrue(input.event, "showDecklist");
  const candidate: ReportDeck = keepsList
    ? { ...derived, decklist: stored.decklist ?? null, decklistSource: stored.decklistSource ?? "deck" }
    : derived;
  const changed = deckSignature(stored, input.deckId) !== deckSignature(candidate, input.deckId);
  return { signature: current, replacement: changed ? candidate : null };
}

/** A Riftbound deck with its legend in catalogue form and its domains filled from the legend. */
export function riftboundFixup(deck: ReportDeck): ReportDeck | null {
  const storedLeader = textField(deck, "leader");
  const leader = normalizeRiftboundLegendName(storedLeader);
  let colors = sanitizeRiftboundIdentity(deck.colors);
  if (leader !== SEALED_LEGEND && colors.length === 0) {
    const legendColors = LEGEND_COLOR_MAP.get(leader);
    if (legendColors && legendColors.length > 0) colors = [...legendColors];
  }
  const stored = Array.isArray(deck.colors) ? deck.colors : [];
  const colorsChanged = colors.length !== stored.length || colors.some((hex, index) => hex !== stored[index]);
  if (leader === storedLeader.trim() && !colorsChanged) return null;
  return { ...deck, leader, colors };
}

/** A report nobody has filled in yet, which opens with its set-up. */
export function isUntouchedReport(event: ReportEvent, rounds: readonly Round[]): boolean {
  const title = textField(event, "title");
  if (title !== "" && title !== translate("reportBuilder.defaults.localEvent")) return false;
  for (const name of ["players", "placement", "format", "gameName"]) if (textField(event, name) !== "") return false;
  if (Array.isArray(event.tags) && event.tags.length > 0) return false;
  if (rounds.length > 1) return false;
  const round = rounds[0];
  if (!round) return true;
  return !round.opponent && !round.result && !round.notes && !round.isBye && !round.isId && !round.games.some(Boolean);
}

export function countsText({ w, l, d }: RecordCounts): string {
  return d > 0 ? `${w}-${l}-${d}` : `${w}-${l}`;
}

/** The report's record, "0-0" when no round counts. */
export function recordTextOf(rounds: readonly Round[]): string {
  return countsText(calcRecord(rounds));
}

export function overallGamesText(event: ReportEvent, rounds: readonly Round[]): string {
  return flagTrue(event, "showOverallWinLoss") ? `(${countsText(countGames(rounds))})` : "";
}

export function roundResultLetter(round: Round): ResultCode {
  if (round.isBye) return "W";
  if (round.isId) return "D";
  if (round.isLoss) return "L";
  const games = Array.isArray(round.games) ? round.games : [];
  if (games.some((game) => normalizeResult(game) !== "")) return resultFromGames(games);
  return normalizeResult(round.result);
}

export function firstTopCutIndex(rounds: readonly Round[]): number | null {
  const index = rounds.findIndex((round) => typeof round.topCut === "number" && Number.isFinite(round.topCut));
  return index >= 0 ? index : null;
}

export function isTopCutOnly(event: ReportEvent, rounds: readonly Round[]): boolean {
  return flagTrue(event, "topCutOnly") && firstTopCutIndex(rounds) !== null;
}

export function swissRounds(rounds: readonly Round[]): Round[] {
  return rounds.filter((round) => !(typeof round.topCut === "number" && Number.isFinite(round.topCut)));
}

export interface PlacementLine {
  label: string;
  value: string;
}

export function placementLine(event: ReportEvent): PlacementLine {
  const placement = textField(event, "placement").trim();
  const players = textField(event, "players").trim();
  const labels: string[] = [];
  const values: string[] = [];
  if (placement) {
    labels.push(translate("reportBuilder.labels.placement"));
    values.push(placement);
  }
  if (players) {
    labels.push(translate("reportBuilder.labels.players"));
    // The players text is shown as typed ("64", "60+"), not read as a number.
    values.push(translate("reportBuilder.labels.playersValue", { count: players } as unknown as TranslationValues));
  }
  return { label: labels.join(" / "), value: values.join(" / ") };
}

/** The game's name as the report shows it; the generic game may carry the user's own. */
export function gameLabel(game: { id: string; name?: string }, event: ReportEvent): string {
  const own = textField(event, "gameName").trim();
  if (game.id === "generic" && own) return own;
  return game.name || "Game";
}

export function anyDiceRoll(rounds: readonly Round[]): boolean {
  return rounds.some((round) => Boolean(round.diceRoll));
}

export function anyTurnOrder(rounds: readonly Round[]): boolean {
  return rounds.some((round) => Boolean(round.turnOrder));
}

export function isFinished(event: ReportEvent): boolean {
  return flagTrue(event, "finished") || textField(event, "placement").trim() !== "";
}

export function roundLabel(round: Round | undefined, index: number): string {
  if (!round) return "";
  if (round.topCut !== null) return translate("reportBuilder.rounds.top", { count: round.topCut });
  return translate("reportBuilder.rounds.round", { count: round.round || index + 1 });
}

/** The event date in the language's date pattern; empty unless it has three parts. */
export function localizedDateText(date: unknown): string {
  const parts = typeof date === "string" ? date.split("-") : [];
  if (parts.length !== 3 || parts.some((part) => part === "")) return "";
  const [year, month, day] = parts;
  return translate("reportBuilder.placeholders.date")
    .replace("YYYY", year)
    .replace("MM", month.padStart(2, "0"))
    .replace("DD", day.padStart(2, "0"));
}

export function datePattern(): string {
  return translate("reportBuilder.placeholders.date");
}

/** The values the report card takes from the builder, recomputed on every change. */
export function reportCardValues(game: { id: string; name?: string }, event: ReportEvent, rounds: readonly Round[]) {
  const swiss = swissRounds(rounds);
  return {
    recordText: recordTextOf(rounds),
    overallGames: overallGamesText(event, rounds),
    gameLabel: gameLabel(game, event),
    placement: placementLine(event),
    firstTopCutIndex: firstTopCutIndex(rounds),
    topCutOnly: isTopCutOnly(event, rounds),
    swissRounds: swiss,
    swissRecordText: recordTextOf(swiss),
    swissLetters: swiss.map(roundResultLetter),
    anyDiceRoll: anyDiceRoll(rounds),
    anyTurnOrder: anyTurnOrder(rounds),
  };
}

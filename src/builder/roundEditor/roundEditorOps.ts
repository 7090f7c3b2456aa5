// What each press in the round editor makes of the round: game results and turns under the
// match rules, the die roll cycle, and the opponent fields written by each game's picker.
// Every function returns the whole changed round; the builder re-normalises it.
import { formatGenericDeckName, sanitizeGenericColors } from "@/catalog/generic";
import { grandArchiveColorTokens, normalizeGrandArchiveIdentity, toIdList, type GrandArchiveIdentity } from "@/catalog/grandarchive";
import { grandArchiveDeckTitle } from "@/catalog/grandArchiveTitle";
import { formatGundamDeckName, sanitizeGundamColors } from "@/catalog/gundam";
import { cyberpunkLegendsLabel, pokemonPairLabel } from "@/catalog/identityLabels";
import { formatLorcanaDeckName, sanitizeLorcanaInks } from "@/catalog/lorcana";
import { formatMtgDeckName, sanitizeMtgColors } from "@/catalog/mtg";
import { getNarutoLeaderColors } from "@/catalog/naruto";
import { sanitizeRiftboundIdentity } from "@/catalog/riftbound";
import { gamesInMode, gameScoreText, isGameSlotOpen, normalizeMatchMode, normalizeResult, resultFromGames, type ResultCode } from "@/records/results";
import { cyberpunkLegendStripes, normalizeCyberpunkLegends } from "../catalogs";
import type { Round } from "../reportRecords";

/**
 * `gameTurns` is written with these lower-case words, while `turnOrder` holds game 1's word
 * capitalised.
 */
export type Turn = "first" | "second";
/**
 * These ids match the keys of `COLOR_GAME_RULES`, but that map is keyed by plain strings, so the
 * compiler will not notice when only one of the two gains a game.
 */
export type ColorGame = "gundam" | "lorcana" | "mtg" | "generic";

/**
 * `sanitize` runs first and `deckName` receives its output, never the raw ids.
 */
interface ColorRule {
  sanitize: (ids: unknown) => string[];
  deckName: (ids: readonly unknown[], name: unknown) => string;
}

export const COLOR_GAME_RULES: ReadonlyMap<string, ColorRule> = new Map<string, ColorRule>([
  ["gundam", { sanitize: sanitizeGundamColors, deckName: formatGundamDeckName }],
  ["lorcana", { sanitize: sanitizeLorcanaInks, deckName: formatLorcanaDeckName }],
  ["mtg", { sanitize: sanitizeMtgColors, deckName: formatMtgDeckName }],
  ["generic", { sanitize: sanitizeGenericColors, deckName: formatGenericDeckName }],
]);

/**
 * Reads a value that is not a list as empty, so indexing it gives undefined instead of throwing.
 */
function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Gives three entries whatever the stored length or mode. The array is new, so `withGameResult`
 * may write into it without changing the row it was given.
 */
export function gameSlots(row: Round): ResultCode[] {
  const games = list(row.games);
  return [0, 1, 2].map((slot) => normalizeResult(games[slot]));
}

/**
 * Lower-casing lets stored text such as "First" match a `Turn`. Other text passes through
 * unchecked, hence the plain string type.
 */
export function turnSlots(row: Round): string[] {
  const turns = list(row.gameTurns);
  return [0, 1, 2].map((slot) => (turns[slot] === undefined || turns[slot] === null ? "" : String(turns[slot]).toLowerCase()));
}

/**
 * The row count, the open slots and the third-game rule all read the mode through here, so they
 * cannot disagree.
 */
export function editorMode(row: Round) {
  return normalizeMatchMode(row.mode, "bo3");
}

/** A game row can be pressed when it holds a result or the match rules open it. */
export function slotUsable(row: Round, slot: number): boolean {
  const games = gameSlots(row);
  // A row that holds a result stays usable even if the rules would close it, so the result can
  // still be cleared.
  return games[slot] !== "" || isGameSlotOpen(games, slot, editorMode(row));
}

/** The heading's result and score: the games' result, else the round's own; a score only past one game. */
export function shownResult(row: Round): { result: ResultCode; score: string } {
  const games = gameSlots(row);
  // A round may carry a result without any games; the stored one counts only while the games give
  // none.
  const result = resultFromGames(games) || normalizeResult(row.result);
  // W L counts two games and shows a score; a lone W shows none. A draw counts as played.
  const played = games.filter((game) => game !== "").length;
  return { result, score: played > 1 ? gameScoreText(games) : "" };
}

export function visibleSlotCount(row: Round): number {
  return gamesInMode(editorMode(row));
}

/**
 * True for W W and L L only. Two empty slots or two draws do not settle a match, so they must not
 * drop the third game.
 */
function sameSign(a: ResultCode, b: ResultCode): boolean {
  return a !== "" && a === b && a !== "D";
}

/**
 * Null means the row is closed. Otherwise the order matters: toggle the letter, clear what can no
 * longer stand, then work out the result. W pressed on game 2 of W L W gives W W W, the settled
 * match drops the third, and the result is W.
 */
export function withGameResult(row: Round, slot: number, letter: "W" | "L" | "D"): Round | null {
  if (!slotUsable(row, slot)) return null;
  const games = gameSlots(row);
  games[slot] = games[slot] === letter ? "" : letter;
  // Rows open in order, so no later game may outlive an emptied one: L pressed on game 2 of W L W
  // leaves only the first W.
  if (games[slot] === "") for (let later = slot + 1; later < 3; later++) games[later] = "";
  // Applies to bo3 alone, and not to a press on game 3 itself, which keeps what was pressed.
  if (editorMode(row) === "bo3" && slot < 2 && sameSign(games[0], games[1])) games[2] = "";
  return { ...row, games, result: resultFromGames(games) };
}

/**
 * The empty turn is handled apart because it has no first character to raise.
 */
function capitalised(turn: string): string {
  return turn ? turn[0].toUpperCase() + turn.slice(1) : "";
}

/**
 * Pressing the selected turn empties it, and unlike results this leaves later turns alone.
 * `turnOrder` is rewritten each time from game 1, so a press on game 2 cannot change who began the
 * match.
 */
export function withGameTurn(row: Round, slot: number, turn: Turn): Round | null {
  if (!slotUsable(row, slot)) return null;
  const turns = turnSlots(row);
  turns[slot] = turns[slot] === turn ? "" : turn;
  return { ...row, gameTurns: turns, turnOrder: capitalised(turns[0]) };
}

/**
 * `result` and `turnOrder` must be emptied with their lists: a result left behind would come back
 * in the heading through the fallback in `shownResult`.
 */
export function withGamesReset(row: Round): Round {
  return { ...row, games: ["", "", ""], result: "", gameTurns: ["", "", ""], turnOrder: "" };
}

/**
 * Spaces and letter case are ignored, so " WON " reads as won; anything but the two words counts
 * as no roll.
 */
export function diceRollState(row: Round): "won" | "lost" | "" {
  const value = typeof row.diceRoll === "string" ? row.diceRoll.trim().toLowerCase() : "";
  return value === "won" || value === "lost" ? value : "";
}

/** Empty, Won, Lost, Won, ...: the editor never empties a stored roll. */
export function withNextDiceRoll(row: Round): Round {
  return { ...row, diceRoll: diceRollState(row) === "won" ? "Lost" : "Won" };
}

// Opponent choices, one writer per picker family.

export function withLeader(row: Round, gameId: string, label: string): Round {
  // Only naruto has leader colours to fill in; other games get an empty list so the previous
  // opponent's colours do not linger. The portrait variant returns to null because it was a
  // position in the old leader's pictures.
  const opponent = typeof label === "string" ? label : "";
  return {
    ...row,
    opponent,
    opponentColors: gameId === "naruto" ? getNarutoLeaderColors(opponent) : [],
    opponentDeckName: "",
    opponentPortraitVariant: null,
  };
}

export function withRiftboundLegend(row: Round, choice: { name?: unknown; colors?: unknown }): Round {
  return {
    ...row,
    opponent: typeof choice?.name === "string" ? choice.name : "",
    opponentColors: sanitizeRiftboundIdentity(list(choice?.colors)),
    opponentDeckName: "",
    opponentPortraitVariant: null,
  };
}

/**
 * Leaves the portrait variant as it was, unlike the leader and legend writers. The opponent text
 * is derived from the pair, so the three fields must be written together.
 */
export function withPokemon(row: Round, pair: { primary?: unknown; secondary?: unknown }): Round {
  const main = typeof pair?.primary === "string" ? pair.primary : "";
  const secondary = typeof pair?.secondary === "string" ? pair.secondary : "";
  return { ...row, opponentPokemonMain: main, opponentPokemonSecondary: secondary, opponent: pokemonPairLabel(main, secondary), opponentColors: [], opponentDeckName: "" };
}

export function withCyberpunkLegends(row: Round, legends: unknown): Round {
  // Stripes and label are both made from the normalised names, so they agree with the stored list.
  const names = normalizeCyberpunkLegends(legends);
  return { ...row, opponentLegends: names, opponentColors: cyberpunkLegendStripes(names), opponent: cyberpunkLegendsLabel(names), opponentDeckName: "" };
}

/**
 * Colours are sanitised before the title is built, so a rejected id cannot show up in `opponent`.
 * A game without a rule gets the same round back unchanged.
 */
export function withColorDeck(row: Round, gameId: string, value: { colors?: unknown; deckName?: unknown }): Round {
  const rule = COLOR_GAME_RULES.get(gameId);
  if (!rule) return row;
  const colors = rule.sanitize(list(value?.colors));
  const deckName = typeof value?.deckName === "string" ? value.deckName.trim() : "";
  return { ...row, opponentColors: colors, opponentDeckName: deckName, opponent: rule.deckName(colors, deckName) };
}

/**
 * Typed text carries no colours or deck name, so those of the earlier choice are cleared.
 */
export function withOpponentText(row: Round, text: string): Round {
  return { ...row, opponent: text, opponentColors: [], opponentDeckName: "" };
}

/** The row's Grand Archive identity, reading the older single fields too. */
export function grandArchiveIdentityOf(row: Round): GrandArchiveIdentity {
  const stored = row as Round & { opponentSpirit?: unknown; opponentAdvancedElement?: unknown };
  // A list wins even when it is empty, so a field that was cleared is not refilled from the older
  // single value.
  const plural = (many: unknown, single: unknown) => (Array.isArray(many) ? many : single ? single : []);
  return normalizeGrandArchiveIdentity({
    spiritIds: plural(row.opponentSpirits, stored.opponentSpirit),
    advancedElementIds: plural(row.opponentAdvancedElements, stored.opponentAdvancedElement),
    championIds: plural(row.opponentChampionIds, row.opponentChampion),
    archetype: typeof row.opponentArchetype === "string" ? row.opponentArchetype : "",
    spiritForms: row.opponentSpiritForms ?? {},
  });
}

export function grandArchiveOpponentTitle(identity: Partial<GrandArchiveIdentity>): string {
  return grandArchiveDeckTitle({ ...identity }, { includeChampionTitle: false });
}

/**
 * Ids are cleaned first, and the colours and title are built from the cleaned lists. A
 * `championIds` list takes precedence over `championId`, even when empty; the first champion is
 * repeated in `opponentChampion`, or empty text if there is none.
 */
export function withGrandArchiveIdentity(row: Round, handed: Partial<GrandArchiveIdentity> & { championId?: unknown }): Round {
  const archetype = typeof handed?.archetype === "string" ? handed.archetype.trim() : "";
  const champions = Array.isArray(handed?.championIds) ? toIdList(handed.championIds) : handed?.championId ? toIdList(handed.championId) : [];
  const spiritIds = toIdList(handed?.spiritIds);
  const advancedElementIds = toIdList(handed?.advancedElementIds);
  // Copied so that the round does not share an object with the picker that handed it in.
  const spiritForms = handed?.spiritForms && typeof handed.spiritForms === "object" ? { ...handed.spiritForms } : {};
  return {
    ...row,
    opponentSpirits: spiritIds,
    opponentSpiritForms: spiritForms,
    opponentAdvancedElements: advancedElementIds,
    opponentChampion: champions[0] ?? "",
    opponentChampionIds: champions,
    opponentArchetype: archetype,
    opponentDeckName: archetype,
    opponentColors: grandArchiveColorTokens(spiritIds, advancedElementIds),
    opponent: grandArchiveOpponentTitle({ spiritIds, advancedElementIds, championIds: champions, archetype, spiritForms }),
  };
}

/**
 * Null selects the base art and a number a position among the alternates; the range is not checked
 * here.
 */
export function withPortraitVariant(row: Round, variant: number | null): Round {
  return { ...row, opponentPortraitVariant: variant };
}

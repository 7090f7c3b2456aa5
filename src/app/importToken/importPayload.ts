// Cleaning of a report prepared outside the app (behind an import link) and its landing in the
// store as a new deck with one report. Every field comes from outside, so nothing is trusted:
// own-property reads only, non-text coerced before trimming, unknown games refused.
import { SUPPORTED_GAMES, type GameId } from "@/records/games";
import { cleanDeep, isRecord } from "@/records/text";
import { normalizeResult, type ResultCode } from "@/records/results";
import { collapseSetCode, createDeck, createReport, updateReportSummary, type ReportData, type ReportStore } from "@/store";
import { formatGenericDeckName, sanitizeGenericColors } from "@/catalog/generic";
import { formatGundamDeckName, sanitizeGundamColors } from "@/catalog/gundam";
import { formatLorcanaDeckName, sanitizeLorcanaInks } from "@/catalog/lorcana";
import { formatMtgDeckName, sanitizeMtgColors } from "@/catalog/mtg";
import { cyberpunkLegendStripes, normalizeCyberpunkLegends } from "@/catalog/cyberpunk";
import { cyberpunkLegendsLabel } from "@/catalog/identityLabels";
import { LEGEND_COLOR_MAP, normalizeRiftboundLegendName } from "@/catalog/riftbound";
import { findGrandArchiveChampion } from "@/catalog/grandarchive";

export { findGrandArchiveChampion };

export const DEFAULT_UNTITLED_DECK = "Untitled Deck";

/**
 * Derived from SUPPORTED_GAMES, so a game added there can be imported at once; one without a
 * branch of its own below gets only a leader text.
 */
export const KNOWN_GAME_IDS: readonly GameId[] = Object.freeze(SUPPORTED_GAMES.map((game) => game.id));

/**
 * Games whose imported deck name is kept. For the others the name is ignored and the deck is named
 * after its leader or legends.
 */
export const DECK_NAME_GAMES: readonly string[] = Object.freeze(["gundam", "mtg", "lorcana", "generic", "grandarchive"]);

type ColorGame = "gundam" | "lorcana" | "mtg" | "generic";

/**
 * Words searched for in free text. Their order sets the order in which matches are handed to the
 * game's sanitizer, whatever their order in the text.
 */
export const COLOR_WORDS_BY_GAME: Readonly<Record<ColorGame, readonly string[]>> = Object.freeze({
  gundam: ["blue", "green", "red", "purple", "white"],
  lorcana: ["amber", "amethyst", "emerald", "ruby", "sapphire", "steel"],
  mtg: ["white", "blue", "black", "red", "green", "colorless"],
  generic: ["red", "green", "blue", "yellow", "purple", "black", "white", "orange"],
});

/**
 * Pairs each colour game with its own cleaning and naming. A game found here takes the colour
 * branch of normalizeImportedDeck, and its words must stand in COLOR_WORDS_BY_GAME for the guess
 * from text to work.
 */
const COLOR_RULES: ReadonlyMap<string, { sanitize(value: unknown): string[]; deckName(ids: readonly unknown[]): string }> = new Map([
  ["gundam", { sanitize: sanitizeGundamColors, deckName: (ids: readonly unknown[]) => formatGundamDeckName(ids) }],
  ["lorcana", { sanitize: sanitizeLorcanaInks, deckName: (ids: readonly unknown[]) => formatLorcanaDeckName(ids) }],
  ["mtg", { sanitize: sanitizeMtgColors, deckName: (ids: readonly unknown[]) => formatMtgDeckName(ids) }],
  ["generic", { sanitize: sanitizeGenericColors, deckName: (ids: readonly unknown[]) => formatGenericDeckName(ids) }],
]);

export interface ImportedEvent {
  title: string;
  date: string;
  players: string;
  placement: string;
  includeInStats: boolean;
  showMatchNotes: boolean;
  origin: string;
}

/**
 * Fields beyond the five cleaned ones, such as notes, are carried along as they came, so their
 * types stay unknown.
 */
export type ImportedRound = Record<string, unknown> & {
  round: number;
  opponent: string;
  games: ResultCode[];
  result: ResultCode;
  topCut: number | null;
};

export type ImportedDeck = Record<string, unknown>;

/**
 * The cleaned import, ready for applyImportToStore. The preview starts as a deep copy of the
 * payload, so the two can change separately.
 */
export interface NormalizedImport {
  gameId: GameId;
  origin: string;
  event: ImportedEvent;
  rounds: ImportedRound[];
  deckPayload: ImportedDeck;
  deckPreview: ImportedDeck;
  deckName: string;
}

type Fields = Record<string, unknown>;

/**
 * Reads own properties only, so inherited values count as absent, and a source that is no record
 * gives undefined instead of throwing.
 */
function field(source: unknown, name: string): unknown {
  return isRecord(source) && Object.hasOwn(source, name) ? source[name] : undefined;
}

/** "" for an absent value, else the value written as text and trimmed. */
export function toTrimmedString(value: unknown): string {
  if (value === undefined || value === null) return "";
  return String(value).trim();
}

/** Bracketed One Piece card numbers ("[OP01-001]") cut to their set code ("[OP01]"). */
export const collapseCardNumbers: <T>(value: T) => T = collapseSetCode;

/**
 * Puts a backslash before characters with a meaning in patterns, so a colour word is matched
 * literally.
 */
function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The game's colour words found as whole words in a free text, as cleaned colour ids. */
export function inferColorsFromText(gameId: string, text: unknown): string[] {
  const rules = COLOR_RULES.get(gameId);
  // The own-property check keeps an id such as "constructor" from finding an inherited member.
  const words = Object.hasOwn(COLOR_WORDS_BY_GAME, gameId) ? COLOR_WORDS_BY_GAME[gameId as ColorGame] : undefined;
  const haystack = typeof text === "string" ? text : toTrimmedString(text);
  if (!rules || !words || haystack === "") return [];
  // The word boundaries keep "Redemption" from counting as red, while "Amber/Steel" still gives
  // both inks because the slash ends a word.
  const found = words.filter((word) => new RegExp(`\\b${escapeRegExp(word)}\\b`, "i").test(haystack));
  return rules.sanitize(found);
}

/**
 * The two switches are on unless the value is exactly false, so an absent field or the text
 * "false" leaves them on.
 */
export function normalizeImportedEvent(event: unknown, origin: unknown): ImportedEvent {
  return {
    title: toTrimmedString(field(event, "title")),
    date: toTrimmedString(field(event, "date")),
    players: toTrimmedString(field(event, "players")),
    placement: toTrimmedString(field(event, "placement")),
    includeInStats: field(event, "includeInStats") !== false,
    showMatchNotes: field(event, "showMatchNotes") !== false,
    origin: toTrimmedString(origin),
  };
}

/** The leading whole number of a value ("2nd" is 2) when it is above 0, else null. */
function leadingPositive(value: unknown): number | null {
  // parseInt stops at the first character that is no digit, so "2nd" gives 2; "x" gives NaN and
  // "-4" a negative number, and both end as null.
  const parsed = Number.parseInt(toTrimmedString(value), 10);
  return Number.isFinite(parsed) && parsed > 0 ? parsed : null;
}

export function normalizeImportedRounds(gameId: string, rounds: unknown): ImportedRound[] {
  if (!Array.isArray(rounds)) return [];
  // Entries that are no record become empty rounds rather than being filtered out, so index + 1
  // stays the position in the imported list.
  return rounds.map((entry: unknown, index) => {
    const source: Fields = isRecord(entry) ? entry : {};
    const rawOpponent = field(source, "opponent");
    const opponent = typeof rawOpponent === "string" ? rawOpponent.trim() : "";
    const games = field(source, "games");
    // The source is spread first so that the cleaned fields after it replace the raw ones; the
    // other way round, raw values would win.
    return {
      ...source,
      round: leadingPositive(field(source, "round")) ?? index + 1,
      opponent: gameId === "onepiece" ? collapseCardNumbers(opponent) : opponent,
      games: Array.isArray(games) ? games.map((game: unknown) => normalizeResult(game)) : [],
      result: normalizeResult(field(source, "result")),
      topCut: leadingPositive(field(source, "topCut")),
    };
  });
}

/**
 * Returns the first text that is not empty, so the order of the arguments is the order of
 * preference for a deck's name.
 */
function firstFilled(...candidates: string[]): string {
  return candidates.find((candidate) => candidate !== "") ?? "";
}

export function normalizeImportedDeck(
  gameId: string,
  deck: unknown,
  untitledName: string = DEFAULT_UNTITLED_DECK,
): { payload: ImportedDeck; preview: ImportedDeck; name: string } {
  let leaderText = toTrimmedString(field(deck, "leader"));
  let nameText = toTrimmedString(field(deck, "deckName"));
  if (gameId === "onepiece") {
    leaderText = collapseCardNumbers(leaderText);
    nameText = collapseCardNumbers(nameText);
  }
  // Empty for a game outside DECK_NAME_GAMES, so the branches below need only test keptName.
  const keptName = nameText !== "" && DECK_NAME_GAMES.includes(gameId) ? nameText : "";

  let payload: ImportedDeck;
  let name: string;
  const colorRules = COLOR_RULES.get(gameId);
  if (colorRules) {
    const given = field(deck, "colors");
    // Cleaning comes before the emptiness test: a list with nothing but unknown colours counts as
    // not given, and the leader text is tried instead.
    let colors = colorRules.sanitize(Array.isArray(given) ? given : []);
    if (colors.length === 0) colors = inferColorsFromText(gameId, leaderText);
    const colourName = colors.length > 0 ? colorRules.deckName(colors) : "";
    payload = { leader: leaderText };
    if (keptName) payload.deckName = keptName;
    if (colors.length > 0) payload.colors = colors;
    // A Gundam deck with only the leader "Red and Blue" gets the colours blue and red and the name
    // "Blue / Red"; its leader text would name it only if no colour were found.
    name = firstFilled(keptName, colourName, leaderText, untitledName);
  } else if (gameId === "cyberpunk") {
    const given = field(deck, "legends");
    const legends = normalizeCyberpunkLegends(Array.isArray(given) ? given : []);
    // The leader label and the colours both come from the cleaned legends; any leader or colours
    // sent with the deck are not used here.
    const leader = cyberpunkLegendsLabel(legends);
    payload = { legends, colors: cyberpunkLegendStripes(legends), leader };
    name = firstFilled(leader, untitledName);
  } else if (gameId === "riftbound") {
    const leader = normalizeRiftboundLegendName(leaderText);
    // The map is looked up with the normalized name, so normalizing has to come first. The colours
    // are copied so that the payload does not share its array with the map.
    const mapped = LEGEND_COLOR_MAP.get(leader);
    payload = { leader, colors: Array.isArray(mapped) ? [...mapped] : [] };
    name = firstFilled(leader, untitledName);
  } else if (gameId === "grandarchive") {
    payload = { leader: leaderText };
    if (keptName) {
      payload.deckName = keptName;
      payload.archetype = keptName;
    }
    // The champion fields are added only when the leader text matches one; otherwise that text
    // stays as the leader and can still name the deck.
    const champion = findGrandArchiveChampion(leaderText);
    if (champion) {
      payload.champion = champion.id;
      payload.championIds = [champion.id];
    }
    name = firstFilled(keptName, champion?.label ?? "", leaderText, untitledName);
  } else {
    payload = { leader: leaderText };
    name = firstFilled(leaderText, untitledName);
  }
  // A deep clone, so that nested lists such as colors or legends are not shared between payload
  // and preview.
  return { payload, preview: structuredClone(payload), name };
}

export function normalizeImportPayload(prepared: unknown, untitledName: string = DEFAULT_UNTITLED_DECK): NormalizedImport | null {
  // Every text of the prepared report is cleaned before any of it is read.
  const payload = cleanDeep(prepared);
  if (!isRecord(payload)) return null;
  // Trimmed and lower-cased before the comparison, so "  OnePiece " is accepted as "onepiece".
  const gameId = toTrimmedString(field(payload, "gameId")).toLowerCase();
  // Every later step chooses its rules by game id, so an unknown or empty one refuses the whole
  // import with null.
  if (!gameId || !(KNOWN_GAME_IDS as readonly string[]).includes(gameId)) return null;
  const origin = toTrimmedString(field(payload, "origin"));
  const deck = normalizeImportedDeck(gameId, field(payload, "deck"), untitledName);
  return {
    gameId: gameId as GameId,
    origin,
    event: normalizeImportedEvent(field(payload, "event"), origin),
    rounds: normalizeImportedRounds(gameId, field(payload, "rounds")),
    deckPayload: deck.payload,
    deckPreview: deck.preview,
    deckName: deck.name,
  };
}

/**
 * Adds the import as a new deck with one report. The ids may be chosen by the caller, so that
 * the report's data can be written under them before the store takes the report.
 */
export function applyImportToStore(
  store: ReportStore,
  imported: NormalizedImport,
  ids: { deckId?: string; reportId?: string } = {},
  data: ReportData = { event: imported.event, deck: imported.deckPayload, rounds: imported.rounds } as unknown as ReportData,
): { store: ReportStore; deckId: string; reportId: string } {
  // Each step works on the store the step before returned. Adding the report to the original store
  // would lose the new deck.
  const withDeck = createDeck(store, imported.gameId, { id: ids.deckId, name: imported.deckName, preview: imported.deckPreview });
  // The id is read back from the created deck because the caller may have passed none.
  const deckId = withDeck.deck.id;
  const withReport = createReport(withDeck.store, imported.gameId, deckId, { id: ids.reportId });
  const reportId = withReport.report.id;
  // The summary is made from the data the report stores, so its record matches what opens.
  const summarised = updateReportSummary(withReport.store, imported.gameId, deckId, reportId, data);
  return { store: summarised.store, deckId, reportId };
}

// The three records of one report (event, deck, rounds): their defaults, the normalisation
// every round passes on each read and write, the special round kinds with the played data
// they keep, the deck derived from a saved deck, and the signatures that tell decks apart.
// Stored data may come from older versions, the cloud or imports, so every field is read
// defensively.
import { translate } from "@/i18n";
import {
  GAMES_PER_MODE,
  inferMatchMode,
  normalizeResult,
  resultFromGames,
  type MatchMode,
  type ResultCode,
} from "@/records/results";
import { gameMatchType } from "@/records/games";
import { normalizeDecklist, type Decklist } from "@/records/decklist";
import { DISPLAY_DEFAULTS, loadDisplayDefaults, type DisplayOptions } from "@/store/displayOptions";
import { sanitizeGundamColors, formatGundamDeckName } from "@/catalog/gundam";
import { sanitizeLorcanaInks, formatLorcanaDeckName } from "@/catalog/lorcana";
import { sanitizeMtgColors, formatMtgDeckName } from "@/catalog/mtg";
import { sanitizeGenericColors, formatGenericDeckName } from "@/catalog/generic";
import { normalizeRiftboundLegendName, sanitizeRiftboundIdentity } from "@/catalog/riftbound";
import { getChampionLabel, grandArchiveColorTokens, normalizeGrandArchiveIdentity, toIdList } from "@/catalog/grandarchive";
import { grandArchiveDeckTitle } from "@/catalog/grandArchiveTitle";
import { cyberpunkLegendsLabel, pokemonPairLabel } from "@/catalog/identityLabels";
import { cyberpunkLegendStripes, normalizeCyberpunkLegends, normalizeNarutoIdentity } from "./catalogs";
import { isRecord, textList, trimmedText } from "@/records/text";

/**
 * The stored kind names; ROUND_KINDS maps each one to its flag, snapshot field, label and result.
 */
export type RoundKind = "bye" | "id" | "loss";
/**
 * The empty text means that the turn is unknown or was not recorded.
 */
export type TurnSlot = "first" | "second" | "";

export interface ReportEvent extends DisplayOptions {
  title: string;
  date: string;
  players: string;
  placement: string;
  format: string;
  gameName: string;
  tags: string[];
  includeInStats: boolean;
  /**
   * The optional flags may be missing from stored events; flagTrue reads a missing one as off.
   */
  finished?: boolean;
  topCutOnly?: boolean;
  showDecklist?: boolean;
  origin?: string;
  teamId?: string;
  teamEventId?: string;
  teamEditedAt?: string;
  /**
   * Lets fields not named here stay on the record. The price is that a misspelt field name
   * compiles and merely has the type unknown.
   */
  [field: string]: unknown;
}

export interface ReportDeck {
  /**
   * Not necessarily a leader card: reportDeckFromPreview falls back to champion names, the deck
   * name or a Pokemon pair.
   */
  leader: string;
  pokemonMain: string;
  pokemonSecondary: string;
  colors: string[];
  deckName: string;
  useAlternateArt: boolean;
  alternateArtVariant: number;
  spirits: string[];
  spiritForms: Record<string, string>;
  champion: string;
  championIds: string[];
  advancedElements: string[];
  archetype: string;
  legends: string[];
  decklist: Decklist | null;
  /**
   * Left out of deckSignature, so switching the source alone does not make a deck count as
   * different.
   */
  decklistSource?: "deck" | "custom";
  [field: string]: unknown;
}

/** The played data of a round; a special round keeps it aside so unmarking restores it. */
export interface RoundSnapshot {
  opponent: string;
  opponentPokemonMain: string;
  opponentPokemonSecondary: string;
  opponentColors: string[];
  opponentDeckName: string;
  opponentSpirits: string[];
  // Kept with the played data: the forms only survive normalisation while their spirits are
  // listed, and a special round lists none.
  opponentSpiritForms: Record<string, string>;
  opponentChampion: string;
  opponentChampionIds: string[];
  opponentAdvancedElements: string[];
  opponentArchetype: string;
  notes: string;
  result: ResultCode;
  games: ResultCode[];
  /**
   * Typed as plain text because snapshots hold lower-cased turns as stored, such as "2nd". They
   * become "first" or "second" when normalizeRound reads the restored round.
   */
  gameTurns: string[];
  diceRoll: string;
  turnOrder: string;
  /**
   * A special round keeps a top cut of its own while marked; unmarking puts this saved value in
   * its place.
   */
  topCut: number | null;
}

/**
 * The inherited fields hold what the round shows now, which for a special round is the fixed label
 * and result. After normalizeRound at most one of the three flags is true, and only the snapshot
 * belonging to that flag can be other than null.
 */
export interface Round extends RoundSnapshot {
  /**
   * Counts from 1 and follows the position in the list; a stored number is overwritten.
   */
  round: number;
  mode: MatchMode;
  opponentLegends: string[];
  opponentPortraitVariant: number | null;
  isBye: boolean;
  isId: boolean;
  isLoss: boolean;
  byeSnapshot: RoundSnapshot | null;
  idSnapshot: RoundSnapshot | null;
  lossSnapshot: RoundSnapshot | null;
  [field: string]: unknown;
}

/**
 * Naming the flag and snapshot fields as data lets the code loop over the kinds to set one and
 * clear the others, without a branch for each kind.
 */
export interface RoundKindInfo {
  kind: RoundKind;
  flag: "isBye" | "isId" | "isLoss";
  snapshot: "byeSnapshot" | "idSnapshot" | "lossSnapshot";
  opponent: string;
  result: ResultCode;
}

/** The longest round notes a round keeps. */
export const ROUND_NOTES_MAX_LENGTH = 1024;

/**
 * The order is a rule, not a detail: roundKindOf takes the first kind whose flag is set, so a
 * stored round flagged as both bye and loss reads as a bye.
 */
export const ROUND_KINDS: readonly RoundKindInfo[] = Object.freeze([
  { kind: "bye", flag: "isBye", snapshot: "byeSnapshot", opponent: "Bye", result: "W" },
  { kind: "id", flag: "isId", snapshot: "idSnapshot", opponent: "ID", result: "D" },
  { kind: "loss", flag: "isLoss", snapshot: "lossSnapshot", opponent: "Loss", result: "L" },
]);

/** Flags that count as on unless stored as exactly false. */
export const FLAGS_ON_UNLESS_FALSE = Object.freeze([
  "includeInStats",
  "showEventTitle",
  "showGameName",
  "showDate",
  "showFormat",
  "showPlacementPlayers",
  "showDeckName",
  "showMatchNotes",
  "showOpponentLeaderName",
  "showOpponentLeaderSetCode",
] as const);

/** Flags that count as on only when stored as exactly true. */
export const FLAGS_ON_WHEN_TRUE = Object.freeze([
  "showOverallWinLoss",
  "resultGlow",
  "portraitMode",
  "minimalMode",
  "topCutOnly",
  "showDecklist",
  "finished",
] as const);

/**
 * Derived from the list itself, so adding a flag there also makes it acceptable to flagOn; the
 * same link holds between the next type and flagTrue.
 */
export type NotFalseFlag = (typeof FLAGS_ON_UNLESS_FALSE)[number];
export type TrueFlag = (typeof FLAGS_ON_WHEN_TRUE)[number];

/**
 * Reads own properties only, so a name such as "constructor" does not pick up something inherited
 * from the prototype. Anything that is not a record yields undefined, which lets callers pass raw
 * stored values without checking first.
 */
function field(record: unknown, name: string): unknown {
  return isRecord(record) && Object.hasOwn(record, name) ? record[name] : undefined;
}

/** A stored text field; numbers, objects and other non-text values read as the empty text. */
export function textField(record: unknown, name: string): string {
  const value = field(record, name);
  return typeof value === "string" ? value : "";
}

/**
 * Missing, null, 0 and even the text "false" all count as on, so events stored before a flag
 * existed show the element.
 */
export function flagOn(event: unknown, name: NotFalseFlag): boolean {
  return field(event, name) !== false;
}

export function flagTrue(event: unknown, name: TrueFlag): boolean {
  return field(event, name) === true;
}

/**
 * Builds a new array on each call; a shared constant would let a change to one round's games
 * appear in another round.
 */
function emptySlots(): ResultCode[] {
  return ["", "", ""];
}

function emptyTurns(): string[] {
  return ["", "", ""];
}

/** Text pairs of a stored map, kept as an ordinary record whatever the keys are. */
function textPairs(value: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (!isRecord(value)) return result;
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry !== "string") continue;
    // A plain assignment to the key "__proto__" would go to the inherited setter and lose the
    // entry. Defining the property stores it like any other key.
    Object.defineProperty(result, key, { value: entry, enumerable: true, writable: true, configurable: true });
  }
  return result;
}

/**
 * Any match type other than "bestof3" gives bo1, which is then only a starting point:
 * normalizeRound raises it when more games are stored.
 */
export function gameDefaultMode(gameId: string): MatchMode {
  return gameMatchType(gameId) === "bestof3" ? "bo3" : "bo1";
}

function isMatchMode(value: unknown): value is MatchMode {
  return value === "bo1" || value === "bo2" || value === "bo3";
}

/** A top-cut size read as a whole number; none unless it is greater than 0. */
export function readTopCut(value: unknown): number | null {
  // Refuses booleans and other types before the conversion, since Number(true) is 1 and would pass
  // as a size.
  if (typeof value !== "number" && typeof value !== "string") return null;
  if (typeof value === "string" && value.trim() === "") return null;
  // Fractions are cut before the check against 0, so "8.9" reads as 8 while 0.5 becomes 0 and
  // therefore null.
  const size = Math.trunc(Number(value));
  return Number.isFinite(size) && size > 0 ? size : null;
}

/**
 * toISOString prints UTC, so the time is first shifted by the local offset. Two hours east of UTC
 * the offset is -120 minutes; 23:30 UTC then becomes 01:30 of the next day, and the first ten
 * characters give the local date.
 */
function localDate(now: Date = new Date()): string {
  return new Date(now.getTime() - now.getTimezoneOffset() * 60000).toISOString().slice(0, 10);
}

export function defaultReportEvent(): ReportEvent {
  // Spread last so the stored display defaults decide every flag, portrait mode included.
  const base: ReportEvent = {
    title: translate("reportBuilder.defaults.localEvent"),
    date: localDate(),
    players: "",
    placement: "",
    format: "",
    gameName: "",
    tags: [],
    includeInStats: true,
    ...DISPLAY_DEFAULTS,
    portraitMode: false,
  };
  // The merge happens on every call, so a change to the stored display defaults reaches the next
  // new event without a reload.
  return { ...base, ...loadDisplayDefaults() };
}

/**
 * Every call creates its own lists and maps, so decks made from the defaults can be changed
 * independently.
 */
export function defaultReportDeck(useAlternateArt = false): ReportDeck {
  return {
    leader: "",
    pokemonMain: "",
    pokemonSecondary: "",
    colors: [],
    deckName: "",
    useAlternateArt,
    alternateArtVariant: 0,
    spirits: [],
    spiritForms: {},
    champion: "",
    championIds: [],
    advancedElements: [],
    archetype: "",
    legends: [],
    decklist: null,
  };
}

/**
 * Both values are of unknown type because defaultRound checks them itself: an invalid mode falls
 * back to the game's default and an unreadable top cut to null.
 */
export interface DefaultRoundOptions {
  mode?: unknown;
  topCut?: unknown;
}

/**
 * Takes the position counted from 0 and stores the number counted from 1. normalizeRound lays
 * stored data over this record, so a field added to Round needs its starting value here.
 */
export function defaultRound(index: number, options: DefaultRoundOptions = {}, gameId = ""): Round {
  return {
    round: index + 1,
    mode: isMatchMode(options.mode) ? options.mode : gameDefaultMode(gameId),
    topCut: readTopCut(options.topCut),
    opponent: "",
    opponentPokemonMain: "",
    opponentPokemonSecondary: "",
    opponentColors: [],
    opponentDeckName: "",
    opponentSpirits: [],
    opponentSpiritForms: {},
    opponentChampion: "",
    opponentChampionIds: [],
    opponentAdvancedElements: [],
    opponentArchetype: "",
    opponentLegends: [],
    opponentPortraitVariant: null,
    notes: "",
    result: "",
    games: emptySlots(),
    gameTurns: emptyTurns(),
    diceRoll: "",
    turnOrder: "",
    isBye: false,
    isId: false,
    isLoss: false,
    byeSnapshot: null,
    idSnapshot: null,
    lossSnapshot: null,
  };
}

export function roundKindOf(round: unknown): RoundKind | null {
  // Any truthy flag counts, so a stored 1 marks the round as well; normalizeRound later turns the
  // flags into real booleans.
  for (const info of ROUND_KINDS) if (field(round, info.flag)) return info.kind;
  return null;
}

export function isSpecialRound(round: unknown): boolean {
  return roundKindOf(round) !== null;
}

/**
 * Gives undefined for null as well as for unknown names, so the result of roundKindOf can be
 * passed in directly.
 */
function kindInfo(kind: unknown): RoundKindInfo | undefined {
  return ROUND_KINDS.find((info) => info.kind === kind);
}

/** "first", "second" or empty from the many ways a turn has been stored. */
export function readTurn(value: unknown): TurnSlot {
  if (value === undefined || value === null) return "";
  const turn = String(value).trim().toLowerCase();
  // Matching the start of the word accepts longer forms such as "first player". The digit must
  // match in full, so "10" is not taken for "1"; a stored number 1 works because it was turned
  // into text.
  if (turn.startsWith("first") || turn === "1" || turn === "1st") return "first";
  if (turn.startsWith("second") || turn === "2" || turn === "2nd") return "second";
  return "";
}

/** The three game turns of a stored round; game 1's from the round's turn order when its own is missing. */
export function readGameTurns(stored: Record<string, unknown>): TurnSlot[] {
  const storedTurns = Array.isArray(stored.gameTurns) ? (stored.gameTurns as unknown[]) : [];
  const turns = [0, 1, 2].map((slot) => readTurn(storedTurns[slot]));
  // Runs only when game 1 has no readable turn, so a turn recorded for the game itself wins over
  // the round's turn order.
  if (!turns[0]) turns[0] = readTurn(stored.turnOrder);
  return turns;
}

/**
 * The list always comes out with three entries: missing slots are read as undefined and a fourth
 * game or later is ignored.
 */
function readSlots(value: unknown): ResultCode[] {
  const list = Array.isArray(value) ? value : [];
  return [0, 1, 2].map((slot) => normalizeResult(list[slot]));
}

/**
 * Unlike readTurn this does not interpret the text, so a snapshot keeps forms that a later read
 * can still understand.
 */
function lowerTexts(value: unknown): string[] {
  const list = Array.isArray(value) ? value : [];
  return [0, 1, 2].map((slot) => {
    const entry = list[slot];
    return entry === undefined || entry === null ? "" : String(entry).toLowerCase();
  });
}

function readPortraitVariant(value: unknown): number | null {
  // 0 is a valid variant and must not be treated as missing, which is why absence is null. A
  // number stored as text is refused.
  return typeof value === "number" && Number.isInteger(value) && value >= 0 ? value : null;
}

type ColorRule = { sanitize: (ids: unknown) => string[]; deckName: (ids: readonly unknown[], name: unknown) => string };

/**
 * Membership decides more than the colours: these games share one branch in normalizeOpponent,
 * which keeps the opponent's deck name and the spirit forms. previewColors uses the same table for
 * the user's own deck.
 */
const COLOR_GAMES: ReadonlyMap<string, ColorRule> = new Map<string, ColorRule>([
  ["gundam", { sanitize: sanitizeGundamColors, deckName: formatGundamDeckName }],
  ["lorcana", { sanitize: sanitizeLorcanaInks, deckName: formatLorcanaDeckName }],
  ["mtg", { sanitize: sanitizeMtgColors, deckName: formatMtgDeckName }],
  ["generic", { sanitize: sanitizeGenericColors, deckName: formatGenericDeckName }],
]);

/**
 * An empty list counts as missing here, so a record with spirits [] and the older single value
 * "fire" still yields "fire". The chosen value is returned raw for the identity normaliser to
 * read.
 */
function nonEmptyIds(plural: unknown, single: unknown): unknown {
  return toIdList(plural).length > 0 ? plural : single;
}

/** The opponent fields in the stored form of the round's game. */
function normalizeOpponent(stored: Record<string, unknown>, round: Round, gameId: string): void {
  // Reads from the stored record and not from the round, which at this point may still carry
  // values of the wrong type. The common fields are set first, then the branch for the game
  // corrects or blanks those it treats differently.
  const opponent = textField(stored, "opponent");
  const deckName = textField(stored, "opponentDeckName");
  const colors = textList(field(stored, "opponentColors"));
  round.opponent = opponent;
  round.opponentPokemonMain = textField(stored, "opponentPokemonMain");
  round.opponentPokemonSecondary = textField(stored, "opponentPokemonSecondary");
  round.opponentArchetype = textField(stored, "opponentArchetype");
  round.opponentChampion = textField(stored, "opponentChampion");
  round.opponentSpirits = textList(field(stored, "opponentSpirits"));
  round.opponentChampionIds = textList(field(stored, "opponentChampionIds"));
  round.opponentAdvancedElements = textList(field(stored, "opponentAdvancedElements"));
  round.opponentLegends = textList(field(stored, "opponentLegends"));
  // Emptied for every game first; only the colour games and Grand Archive fill it again.
  round.opponentSpiritForms = {};

  const colorRule = COLOR_GAMES.get(gameId);
  if (colorRule) {
    round.opponentColors = colorRule.sanitize(colors);
    round.opponentDeckName = deckName.trim();
    // Uses the cleaned colours, so unknown ids cannot reach the label: red, nope and blue give
    // "Red / Blue" in Gundam. A label the user entered is left alone.
    if (!opponent && round.opponentColors.length > 0) round.opponent = colorRule.deckName(round.opponentColors, round.opponentDeckName);
    round.opponentSpiritForms = textPairs(field(stored, "opponentSpiritForms"));
    return;
  }
  switch (gameId) {
    case "onepiece":
    case "azuki":
      round.opponentColors = [];
      round.opponentDeckName = "";
      round.opponentPokemonMain = "";
      round.opponentPokemonSecondary = "";
      return;
    case "naruto":
      // The opponent's label is passed along with the colours, so this identity depends on both.
      round.opponentColors = normalizeNarutoIdentity(colors, opponent);
      round.opponentDeckName = "";
      return;
    case "riftbound":
      // Unlike the other branches, this one rewrites a label that is already there, so different
      // spellings of a legend end up as one.
      round.opponent = normalizeRiftboundLegendName(opponent);
      round.opponentColors = sanitizeRiftboundIdentity(colors);
      round.opponentDeckName = "";
      return;
    case "pokemon": {
      // Trimming comes before the test below, so names made of spaces alone do not produce a pair
      // label.
      round.opponentPokemonMain = round.opponentPokemonMain.trim();
      round.opponentPokemonSecondary = round.opponentPokemonSecondary.trim();
      if (!opponent && (round.opponentPokemonMain || round.opponentPokemonSecondary)) {
        round.opponent = pokemonPairLabel(round.opponentPokemonMain, round.opponentPokemonSecondary);
      }
      round.opponentColors = [];
      round.opponentDeckName = "";
      return;
    }
    case "cyberpunk":
      round.opponentLegends = normalizeCyberpunkLegends(field(stored, "opponentLegends"));
      if (!opponent && round.opponentLegends.length > 0) round.opponent = cyberpunkLegendsLabel(round.opponentLegends);
      // Derived from the legends just cleaned; colours stored with the round are ignored, so the
      // two cannot disagree.
      round.opponentColors = cyberpunkLegendStripes(round.opponentLegends);
      round.opponentDeckName = "";
      return;
    case "grandarchive": {
      // Spirits, champions, elements and forms are cleaned in one call because they depend on each
      // other: a form, for example, is kept only while its spirit is listed.
      const identity = normalizeGrandArchiveIdentity({
        spiritIds: nonEmptyIds(field(stored, "opponentSpirits"), field(stored, "opponentSpirit")),
        advancedElementIds: nonEmptyIds(field(stored, "opponentAdvancedElements"), field(stored, "opponentAdvancedElement")),
        championIds: nonEmptyIds(field(stored, "opponentChampionIds"), field(stored, "opponentChampion")),
        archetype: textField(stored, "opponentArchetype") || deckName,
        spiritForms: field(stored, "opponentSpiritForms"),
      });
      round.opponentSpirits = identity.spiritIds;
      round.opponentSpiritForms = identity.spiritForms;
      round.opponentAdvancedElements = identity.advancedElementIds;
      round.opponentChampionIds = identity.championIds;
      round.opponentChampion = identity.championId;
      round.opponentArchetype = identity.archetype;
      // The archetype is mirrored into the deck name, and a missing archetype is read from the
      // deck name, so a record holding just one of them ends up with both.
      round.opponentDeckName = identity.archetype;
      round.opponentColors = grandArchiveColorTokens(identity.spiritIds, identity.advancedElementIds);
      // An archetype alone does not create a label; at least one spirit or champion must be known.
      if (!opponent && (identity.spiritIds.length > 0 || identity.championIds.length > 0)) {
        round.opponent = grandArchiveDeckTitle({ ...identity }, { includeChampionTitle: false });
      }
      return;
    }
    default:
      // A game without a rule of its own keeps the opponent's label but none of the colour,
      // deck-name or Pokemon fields.
      round.opponentColors = [];
      round.opponentDeckName = "";
      round.opponentPokemonMain = "";
      round.opponentPokemonSecondary = "";
  }
}

function copySnapshot(value: unknown): RoundSnapshot | null {
  // A round can therefore be special and have no snapshot; toggleRoundKind allows for that when it
  // unmarks.
  if (!isRecord(value)) return null;
  return {
    ...(value as unknown as RoundSnapshot),
    opponentColors: textList(value.opponentColors),
    games: Array.isArray(value.games) ? readSlots(value.games) : emptySlots(),
    gameTurns: Array.isArray(value.gameTurns) ? lowerTexts(value.gameTurns) : emptyTurns(),
  };
}

export function normalizeRound(value: unknown, index: number, gameId = ""): Round {
  const stored: Record<string, unknown> = isRecord(value) ? value : {};
  // The spread carries unknown extra fields through and briefly lets raw values into the known
  // ones. The cast holds only because the steps below rewrite each known field, so a new field of
  // Round needs its own step here.
  const round: Round = { ...defaultRound(index, {}, gameId), ...stored } as Round;

  const games = readSlots(field(stored, "games"));
  const storedResult = normalizeResult(field(stored, "result"));
  // A round stored with just a result gets it as game 1, so { result: "w" } becomes the games W,
  // empty, empty. Recorded games are not touched.
  if (!games.some(Boolean) && storedResult) games[0] = storedResult;
  round.games = games;
  // The games decide and the stored result is only the fallback, so a stored L next to a single
  // won game reads as W.
  round.result = resultFromGames(games) || storedResult;

  const storedMode = field(stored, "mode");
  let mode: MatchMode = isMatchMode(storedMode) ? storedMode : gameDefaultMode(gameId);
  const inferred = inferMatchMode(games);
  // The mode is raised but not lowered. Stored bo1 with W and L becomes bo2, while bo3 with one
  // game stays bo3 because a match may end early or still be under way.
  if (GAMES_PER_MODE[inferred] > GAMES_PER_MODE[mode]) mode = inferred;
  round.mode = mode;
  round.topCut = readTopCut(field(stored, "topCut"));

  normalizeOpponent(stored, round, gameId);
  round.notes = textField(stored, "notes");
  round.opponentPortraitVariant = readPortraitVariant(field(stored, "opponentPortraitVariant"));
  round.diceRoll = textField(stored, "diceRoll").trim();
  round.turnOrder = textField(stored, "turnOrder").trim();

  // Must follow the trimming of the turn order, which supplies game 1's turn when that slot is
  // empty.
  round.gameTurns = readGameTurns({ gameTurns: field(stored, "gameTurns"), turnOrder: round.turnOrder });
  round.round = index + 1;

  const kind = roundKindOf(stored);
  // Visits all kinds and not just the active one, so a second flag or a leftover snapshot in the
  // stored data is cleared.
  for (const info of ROUND_KINDS) {
    round[info.flag] = info.kind === kind;
    round[info.snapshot] = info.kind === kind ? copySnapshot(field(stored, info.snapshot)) : null;
  }
  const special = kindInfo(kind);
  if (special) {
    // Has to come after normalizeOpponent, which would otherwise treat "Bye" as an opponent's name
    // or build a label from leftover fields. The mode and top cut stay as they were read.
    round.opponent = special.opponent;
    round.opponentPokemonMain = "";
    round.opponentPokemonSecondary = "";
    round.opponentDeckName = "";
    round.notes = "";
    round.diceRoll = "";
    round.turnOrder = "";
    round.opponentColors = [];
    round.result = special.result;
    round.games = [special.result, "", ""];
    round.gameTurns = emptyTurns();
  }
  return round;
}

export function normalizeRounds(value: unknown, gameId = ""): Round[] {
  if (!Array.isArray(value) || value.length === 0) return [];
  // Entries that are not records become empty rounds and are not filtered out, so the position of
  // each later round is unchanged.
  return value.map((round, index) => normalizeRound(round, index, gameId));
}

/**
 * Copies a fixed set of fields, which keeps flags and other snapshots out, so snapshots do not
 * nest. The source may be a round or an earlier snapshot, as both use the same field names.
 */
function snapshotOf(source: Record<string, unknown>): RoundSnapshot {
  return {
    opponent: textField(source, "opponent"),
    opponentPokemonMain: textField(source, "opponentPokemonMain"),
    opponentPokemonSecondary: textField(source, "opponentPokemonSecondary"),
    opponentColors: textList(field(source, "opponentColors")),
    opponentDeckName: textField(source, "opponentDeckName"),
    opponentSpirits: textList(field(source, "opponentSpirits")),
    opponentSpiritForms: textPairs(field(source, "opponentSpiritForms")),
    opponentChampion: textField(source, "opponentChampion"),
    opponentChampionIds: textList(field(source, "opponentChampionIds")),
    opponentAdvancedElements: textList(field(source, "opponentAdvancedElements")),
    opponentArchetype: textField(source, "opponentArchetype"),
    notes: textField(source, "notes"),
    result: normalizeResult(field(source, "result")),
    games: Array.isArray(field(source, "games")) ? readSlots(field(source, "games")) : emptySlots(),
    gameTurns: Array.isArray(field(source, "gameTurns")) ? lowerTexts(field(source, "gameTurns")) : emptyTurns(),
    diceRoll: textField(source, "diceRoll"),
    turnOrder: textField(source, "turnOrder"),
    topCut: readTopCut(field(source, "topCut")),
  };
}

/**
 * Marks a round with a special kind, moving its played data into that kind's snapshot, or
 * unmarks it and puts the saved played data back. The result is normalised for the game.
 */
export function toggleRoundKind(round: Round, kind: unknown, gameId = ""): Round {
  const info = kindInfo(kind);
  if (!info) return round;
  // normalizeRound expects a position from 0, so round 3 is passed as 2 and keeps its number. A
  // missing or invalid number is treated as the first round.
  const index = Number.isInteger(round.round) && round.round > 0 ? round.round - 1 : 0;
  let next: Record<string, unknown>;
  if (round[info.flag]) {
    const snapshot = round[info.snapshot];
    // Works on a copy, so the caller's round is not changed; the flag must be read from the
    // original before this.
    next = { ...round };
    // Without a snapshot there is nothing to restore, so the label, games and result of the
    // special round simply stay.
    if (isRecord(snapshot)) {
      Object.assign(next, snapshot, {
        opponentColors: textList(snapshot.opponentColors),
        games: Array.isArray(snapshot.games) ? [...snapshot.games] : emptySlots(),
      });
    }
    // Cleared before the final normalisation, which would otherwise see a special round and
    // overwrite the restored data again.
    next[info.flag] = false;
    next[info.snapshot] = null;
  } else {
    // A round that is already special shows only its fixed label and result. The played data is
    // then taken from the current kind's snapshot, so going from bye to loss to unmarked returns
    // the original opponent and games.
    const current = kindInfo(roundKindOf(round));
    const saved = current ? round[current.snapshot] : null;
    const snapshot = snapshotOf(isRecord(saved) ? saved : round);
    next = { ...round };
    // Clears every kind before the new one is set below; in the reverse order the new flag and
    // snapshot would be lost.
    for (const other of ROUND_KINDS) {
      next[other.flag] = false;
      next[other.snapshot] = null;
    }
    Object.assign(next, {
      [info.flag]: true,
      [info.snapshot]: snapshot,
      opponent: info.opponent,
      opponentPokemonMain: "",
      opponentPokemonSecondary: "",
      opponentColors: [],
      opponentDeckName: "",
      opponentSpirits: [],
      opponentChampion: "",
      opponentChampionIds: [],
      opponentAdvancedElements: [],
      opponentArchetype: "",
      notes: "",
      diceRoll: "",
      turnOrder: "",
      result: info.result,
      games: [info.result, "", ""],
      gameTurns: emptyTurns(),
    });
  }
  // Also drops Grand Archive spirit forms, which are not blanked above but do not survive once no
  // spirits are listed.
  return normalizeRound(next, index, gameId);
}

/** Champion names of the ids, short form (before the comma), without repeats in any case. */
export function joinChampionLabels(championIds: unknown): string {
  const names: string[] = [];
  const seen = new Set<string>();
  for (const id of toIdList(championIds)) {
    const label = getChampionLabel(id).trim();
    // Falls back to the whole label when nothing stands before the comma, so such a champion is
    // not lost.
    const name = label.split(",")[0].trim() || label;
    // Compares in lower case but keeps the spelling seen first. Two champions that share a short
    // name therefore appear as one.
    if (!name || seen.has(name.toLowerCase())) continue;
    seen.add(name.toLowerCase());
    names.push(name);
  }
  return names.join(" / ");
}

/** A saved deck as the builder receives it among its decks. */
export interface SavedDeck {
  id: string;
  /**
   * Name and preview are typed as unknown because they come from stored decks;
   * reportDeckFromPreview checks both before use.
   */
  name?: unknown;
  preview?: unknown;
}

/**
 * Games without a rule here get their colours back unchanged. For Grand Archive the caller then
 * replaces them with tokens derived from the spirits and elements.
 */
function previewColors(gameId: string, colors: string[], leader: string): string[] {
  const rule = COLOR_GAMES.get(gameId);
  if (rule) return rule.sanitize(colors);
  if (gameId === "riftbound") return sanitizeRiftboundIdentity(colors);
  if (gameId === "naruto") return normalizeNarutoIdentity(colors, leader);
  return colors;
}

export function reportDeckFromPreview(saved: SavedDeck | null | undefined, gameId = ""): ReportDeck {
  if (!saved) return defaultReportDeck();
  const preview: Record<string, unknown> = isRecord(saved.preview) ? saved.preview : {};
  const pokemonMain = textField(preview, "pokemonMain").trim();
  const pokemonSecondary = textField(preview, "pokemonSecondary").trim();
  // The single-value fields step in only when the plural one is missing or null; an empty plural
  // list counts as an answer and stays empty.
  const identity = normalizeGrandArchiveIdentity({
    spiritIds: field(preview, "spirits") ?? field(preview, "spirit") ?? [],
    advancedElementIds: field(preview, "advancedElements") ?? field(preview, "advancedElement") ?? [],
    championIds: field(preview, "championIds") ?? field(preview, "champion") ?? [],
    archetype: textField(preview, "archetype"),
    spiritForms: field(preview, "spiritForms") ?? {},
  });
  const storedLeader = textField(preview, "leader");
  // Uses the leader exactly as stored, before the fallbacks below can put a deck name in its
  // place.
  let colors = previewColors(gameId, [...textList(field(preview, "colors"))], storedLeader);
  if (gameId === "grandarchive") colors = grandArchiveColorTokens(identity.spiritIds, identity.advancedElementIds);

  // The preview's own deck name comes before the saved deck's name, and the archetype is used only
  // when both leave nothing after trimming.
  let deckName = (textField(preview, "deckName") || (typeof saved.name === "string" ? saved.name : "")).trim();
  if (!deckName) deckName = identity.archetype;
  // The order of these steps decides the title: stored leader, champion names, deck name, and for
  // Pokemon the pair label last. A deck named "Mono Red" without a leader is thus titled "Mono
  // Red", and a nameless pikachu and mew deck "Pikachu / Mew".
  let leader = (storedLeader || joinChampionLabels(identity.championIds) || getChampionLabel(identity.championId)).trim();
  if (!leader) leader = deckName;
  if (gameId === "pokemon" && !leader) leader = pokemonPairLabel(pokemonMain, pokemonSecondary);

  const variant = field(preview, "alternateArtVariant");
  return {
    leader,
    pokemonMain,
    pokemonSecondary,
    colors,
    deckName,
    useAlternateArt: Boolean(field(preview, "useAlternateArt")),
    alternateArtVariant: typeof variant === "number" && Number.isInteger(variant) ? Math.max(0, variant) : 0,
    spirits: identity.spiritIds,
    spiritForms: identity.spiritForms,
    champion: identity.championId,
    championIds: identity.championIds,
    advancedElements: identity.advancedElementIds,
    archetype: identity.archetype,
    legends: normalizeCyberpunkLegends(field(preview, "legends")),
    decklist: normalizeDecklist(field(preview, "decklist")),
  };
}

/**
 * Each card becomes section, bar, number, colon and count, so two copies of A in the side section
 * read "side|A:2". Entries keep the list's order, which means that the same cards in another order
 * give a different signature.
 */
function decklistEntries(decklist: unknown): string[] {
  const cards = field(decklist, "cards");
  if (!Array.isArray(cards)) return [];
  return cards.map((card) => `${textField(card, "s")}|${String(field(card, "n") ?? "")}:${String(field(card, "q") ?? "")}`);
}

/**
 * A missing or unreadable decklist gives the empty text, the same as a list without cards.
 */
export function decklistSignature(decklist: unknown): string {
  return decklistEntries(decklist).join(",");
}

/** The identity and decklist of a deck as one text; equal texts mean the same deck. */
export function deckSignature(deck: unknown, deckId: unknown): string {
  const forms = field(deck, "spiritForms");
  // Sorted by key because the order of entries in a stored map carries no meaning; otherwise fire
  // before water and water before fire would count as two decks.
  const formPairs = isRecord(forms)
    ? Object.entries(forms)
        .filter((pair): pair is [string, string] => typeof pair[1] === "string")
        .sort((a, b) => a[0].localeCompare(b[0]))
    : [];
  const variant = field(deck, "alternateArtVariant");
  const championIds = field(deck, "championIds");
  // The literal fixes the order of the keys, so equal values always give equal text. Values are
  // cleaned first, so a missing variant and a stored 0 compare as the same. The deck id is
  // included, which keeps two saved decks with identical contents apart.
  return JSON.stringify({
    deckId: typeof deckId === "string" ? deckId : "",
    leader: trimmedText(field(deck, "leader")),
    pokemonMain: trimmedText(field(deck, "pokemonMain")),
    pokemonSecondary: trimmedText(field(deck, "pokemonSecondary")),
    deckName: trimmedText(field(deck, "deckName")),
    colors: toIdList(field(deck, "colors")),
    useAlternateArt: Boolean(field(deck, "useAlternateArt")),
    alternateArtVariant: typeof variant === "number" && Number.isInteger(variant) && variant >= 0 ? variant : 0,
    spirits: toIdList(field(deck, "spirits")),
    spiritForms: formPairs,
    champion: (trimmedText(field(deck, "champion")) || toIdList(championIds)[0]) ?? "",
    championIds: toIdList(championIds !== undefined ? championIds : field(deck, "champion")),
    advancedElements: toIdList(field(deck, "advancedElements")),
    archetype: trimmedText(field(deck, "archetype")),
    legends: toIdList(field(deck, "legends")),
    decklist: decklistEntries(field(deck, "decklist")),
  });
}

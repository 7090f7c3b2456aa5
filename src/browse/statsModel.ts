// The statistics of a deck or a group of decks: reports filtered by date range and tags, their
// rounds collected from storage and normalised, and the figures drawn from them. Apart from
// the one storage read in collectStatsRounds, everything here is a pure function.
import * as azuki from "@/catalog/azuki";
import { formatGenericDeckName, GENERIC_COLORS_BY_ID, getGenericColorHex } from "@/catalog/generic";
import { grandArchiveTokenHex } from "@/catalog/grandarchive";
import { formatGundamDeckName, getGundamColorHex, GUNDAM_COLORS_BY_ID } from "@/catalog/gundam";
import { CYBERPUNK_LEGENDS_BY_NAME } from "@/catalog/cyberpunk";
import { cyberpunkLegendsLabel, pokemonLabel, pokemonPairLabel } from "@/catalog/identityLabels";
import { formatLorcanaDeckName, getLorcanaInkHex, LORCANA_INKS_BY_ID } from "@/catalog/lorcana";
import { formatMtgDeckName, getMtgColorHex, MTG_COLORS_BY_ID } from "@/catalog/mtg";
import * as naruto from "@/catalog/naruto";
import * as onepiece from "@/catalog/onepiece";
import * as riftbound from "@/catalog/riftbound";
import { readGameTurns } from "@/builder/reportRecords";
import { translate } from "@/i18n";
import { normalizeResult, roundOutcome, type RecordCounts, type ResultCode } from "@/records/results";
import { readReportData, type ReportEntry } from "@/store";
import { text, textList } from "./deckIdentity";
import { collectReportTags } from "./reportList";
import { isRecord } from "@/records/text";

/**
 * A new value here also needs a span in DAY_SPANS or a branch of its own in dateRangeStart;
 * without either it gets no start and lets reports of every date through.
 */
export type DateRangeOption = "all" | "7d" | "30d" | "90d" | "year";

export const DATE_RANGE_OPTIONS: readonly { value: DateRangeOption; labelKey: string }[] = Object.freeze([
  { value: "all", labelKey: "stats.dateRange.options.all" },
  { value: "7d", labelKey: "stats.dateRange.options.7d" },
  { value: "30d", labelKey: "stats.dateRange.options.30d" },
  { value: "90d", labelKey: "stats.dateRange.options.90d" },
  { value: "year", labelKey: "stats.dateRange.options.year" },
]);

/**
 * Lengths in calendar days, today included. "all" and "year" are absent because dateRangeStart
 * handles them without a day count.
 */
const DAY_SPANS: Readonly<Record<string, number>> = Object.freeze({ "7d": 7, "30d": 30, "90d": 90 });

/**
 * An empty string means the turn order was not given or not understood; such rounds stay out of
 * the first and second figures.
 */
export type StatsTurn = "first" | "second" | "";
export type StatsDice = "won" | "lost" | "";

/**
 * A stored round plus the facts of its report. The double-underscore fields and id are set by
 * collectStatsRounds, so later steps can group and sort rounds without going back to storage.
 */
export interface StatsRound extends Record<string, unknown> {
  __reportId: string;
  __reportName: string;
  __eventDate: string;
  __updatedAt: string;
  __roundIndex: number;
  id: string;
}

/**
 * The stored fields stay beside the prepared ones, so isBye, isLoss and the raw turn fields can
 * still be read. hasOpponent speaks of the typed opponent text, not of matchupLabel, which is
 * filled even for an unknown opponent.
 */
export interface NormalizedStatsRound extends StatsRound {
  normalizedResult: ResultCode;
  normalizedTurn: StatsTurn;
  normalizedDice: StatsDice;
  normalizedGames: ResultCode[];
  hasOpponent: boolean;
  matchupLabel: string;
  colorHexes: string[];
  notes: string;
}

/**
 * One line of the matchup table. total counts rounds with a result, draws included, and firstGames
 * and secondGames count rounds by their turn order, not the single games inside them.
 */
export interface MatchupRow {
  label: string;
  total: number;
  winrate: number;
  firstPct: number;
  secondPct: number;
  firstGames: number;
  secondGames: number;
  colors: string[];
}

export interface RoundNote {
  id: string;
  matchupLabel: string;
  note: string;
  reportName: string;
  eventDate: string;
  turnOrder: StatsTurn;
  roundNumber: number;
  updatedAt: string;
  result: ResultCode;
  dice: StatsDice;
  scoreBefore: RecordCounts;
}

/**
 * accentValue and hasData fit the parameters of statsAccentColor, which gives the neutral colour
 * when hasData is false.
 */
export interface StatsTile {
  key: "matches" | "overall" | "games" | "first" | "second" | "dice";
  title: string;
  shortTitle: string;
  primary: string;
  secondary: string;
  accentValue: number | null;
  hasData: boolean;
}

/**
 * Percentages run from 0 to 100 and are 0 when nothing was counted, so a reader must look at the
 * matching record or count to tell "no data" from "no wins".
 */
export interface StatsFigures {
  totalMatches: number;
  matchRecord: RecordCounts;
  countedMatches: number;
  matchPct: number;
  gameRecord: RecordCounts;
  gamePct: number;
  firstRecord: RecordCounts;
  firstPct: number;
  secondRecord: RecordCounts;
  secondPct: number;
  diceWon: number;
  diceLost: number;
  dicePct: number;
  reportsLogged: number;
  undefeated: number;
}

type Translate = (key: string, values?: Record<string, unknown>) => string;

/**
 * Makes a new object on each call, because addResult changes the counts it is given; a shared
 * constant would mix the records together.
 */
const zero = (): RecordCounts => ({ w: 0, l: 0, d: 0 });
const total = (counts: RecordCounts) => counts.w + counts.l + counts.d;
/**
 * An empty whole gives 0 instead of NaN. Callers pass totals that include draws, so 2 wins, 1 loss
 * and 1 draw come to 50.
 */
const pct = (part: number, whole: number) => (whole > 0 ? (part / whole) * 100 : 0);

/**
 * Changes counts in place. Anything but the three codes, the empty result included, adds nothing,
 * so callers need not filter unfinished rounds first.
 */
function addResult(counts: RecordCounts, result: unknown): void {
  if (result === "W") counts.w += 1;
  else if (result === "L") counts.l += 1;
  else if (result === "D") counts.d += 1;
}

/**
 * Works on a copy, so a Date handed in by the caller keeps its time.
 */
function localMidnight(now: number | Date): Date {
  const day = new Date(now);
  day.setHours(0, 0, 0, 0);
  return day;
}

/** Where a date range starts, in ms; none for "all" or an unknown option. */
export function dateRangeStart(option: unknown, now: number | Date = Date.now()): number | null {
  if (typeof option !== "string") return null;
  if (Object.hasOwn(DAY_SPANS, option)) {
    // Calendar days back from today: a day of 23 or 25 hours at a clock change counts as one day.
    const start = localMidnight(now);
    // Today is one of the days, hence the minus one: "7d" on 10 March starts at midnight on 4
    // March. setDate accepts zero and negative days and rolls back into the month before, so 3
    // March gives 25 February in a year without a leap day.
    start.setDate(start.getDate() - (DAY_SPANS[option] - 1));
    return start.getTime();
  }
  // The calendar year so far, from local midnight on 1 January, not the last 365 days.
  if (option === "year") return new Date(new Date(now).getFullYear(), 0, 1).getTime();
  return null;
}

/** A report's date: its event day at local midnight, else its creation (or update) time. */
export function reportDateMillis(report: Partial<ReportEntry>): number | null {
  const eventDate = text(report.eventDate).trim();
  // Only the start is anchored, so a time after the day is ignored. The parts are read by hand
  // because Date.parse takes a bare date as UTC, which west of Greenwich falls on the previous
  // local day.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(eventDate);
  if (match) {
    const day = new Date(2000, 0, 1);
    // The Date constructor turns years 0 to 99 into 1900 to 1999, while setFullYear takes them as
    // written. Setting year, month and day in one call avoids a passing overflow between them. An
    // impossible day rolls on: 2024-02-31 becomes 2 March 2024.
    day.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
    day.setHours(0, 0, 0, 0);
    return day.getTime();
  }
  // updatedAt is consulted only when createdAt is empty. If the chosen text does not parse, the
  // report has no date, and filterStatsReports drops it from every limited range.
  const value = text(report.createdAt) || text(report.updatedAt);
  if (!value) return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/** The tags offered by the filter: the same list as the report list's. */
export const collectStatsTags = collectReportTags;

export function isFilterActive(option: unknown, selectedTags: readonly string[]): boolean {
  return option !== "all" || selectedTags.length > 0;
}

export function filterStatsReports<R extends Partial<ReportEntry>>(
  reports: readonly R[],
  option: unknown,
  selectedTags: readonly string[],
  now: number | Date = Date.now(),
): R[] {
  // Worked out once, so all reports are measured against the same start even if the clock passes
  // midnight meanwhile.
  const start = dateRangeStart(option, now);
  return reports.filter((report) => {
    if (start !== null) {
      const date = reportDateMillis(report);
      // The start itself is within the range. There is no upper limit, so a report dated in the
      // future passes too.
      if (date === null || date < start) return false;
    }
    if (selectedTags.length === 0) return true;
    // One shared tag is enough; the selected tags widen the choice rather than having to occur
    // together.
    return Array.isArray(report.tags) && report.tags.some((tag) => selectedTags.includes(tag));
  });
}

/** The rounds of the passing reports, read from storage; the only read of this module. */
export function collectStatsRounds(gameId: string, reports: readonly Partial<ReportEntry>[]): StatsRound[] {
  const rounds: StatsRound[] = [];
  for (const report of reports) {
    const reportId = text(report?.id);
    // The id is needed both to read the report's data and to build the round ids, so a report
    // without one is passed over.
    if (!reportId) continue;
    const data = readReportData(gameId, reportId);
    if (!data || !Array.isArray(data.rounds)) continue;
    const event = isRecord(data.event) ? data.event : {};
    // Only an explicit false leaves the event out; an event that lacks the setting is counted.
    if (event.includeInStats === false) continue;
    const reportName = (text(report.name) || text(event.title)).trim();
    // The date inside the report's data goes before the one in the list entry, which serves when
    // the event has none.
    const eventDate = text(event.date) || text(report.eventDate);
    const updatedAt = text(report.updatedAt) || text(report.lastUpdated?.at) || text(report.createdAt);
    data.rounds.forEach((round, index) => {
      // Dropped rounds still use up their index, so __roundIndex stays the position in the stored
      // list. If the second of three rounds is dropped, the others keep the indexes 0 and 2, and
      // their ids end in -0 and -2.
      if (!isRecord(round) || round.isId) return;
      // The stored fields are spread first, so the values set here win over fields of the same
      // name in the round, an old id among them.
      rounds.push({
        ...round,
        __reportId: reportId,
        __reportName: reportName,
        __eventDate: eventDate,
        __updatedAt: updatedAt,
        __roundIndex: index,
        id: `${reportId}-${index}`,
      });
    });
  }
  return rounds;
}

/** A round's result in the statistics: as the record counts it, except that a bye is no match. */
export function normalizeRoundResult(round: Record<string, unknown>): ResultCode {
  // Must come before roundOutcome: the empty result keeps a bye out of the match records and from
  // making a report count as undefeated.
  if (round.isBye) return "";
  return roundOutcome(round);
}

/**
 * Accepts numbers as well as text, since the value is turned into a string first. Words need only
 * begin with "first" or "second", while "1" and "2" must stand alone, so "10" is not taken for
 * first.
 */
export function normalizeTurnOrder(value: unknown): StatsTurn {
  if (value === null || value === undefined) return "";
  const turn = String(value).toLowerCase();
  if (turn.startsWith("first") || turn === "1" || turn === "1st") return "first";
  if (turn.startsWith("second") || turn === "2" || turn === "2nd") return "second";
  return "";
}

/**
 * Takes whole words only, in any case, unlike normalizeTurnOrder; any other text counts as no roll
 * recorded.
 */
export function normalizeDiceRoll(value: unknown): StatsDice {
  if (value === null || value === undefined) return "";
  const dice = String(value).toLowerCase();
  if (dice === "won" || dice === "win" || dice === "w") return "won";
  if (dice === "lost" || dice === "lose" || dice === "l") return "lost";
  return "";
}

export function opponentText(round: Record<string, unknown>): string {
  const opponent = text(round.opponent);
  return (opponent !== "" ? opponent : text(round.opponentDeckName)).trim();
}

// ---- Name lookups over the leader and legend catalogues ----

type ColorMap = ReadonlyMap<string, readonly string[]>;

/**
 * Returns the catalogue's own map object, whose identity keys the lookup caches. Null means that
 * the game has no names to look up, so colours can come only from the round itself.
 */
function colorMapOf(gameId: string): ColorMap | null {
  switch (gameId) {
    case "onepiece":
      return onepiece.LEADER_COLOR_MAP;
    case "azuki":
      return azuki.LEADER_COLOR_MAP;
    case "naruto":
      return naruto.LEADER_COLOR_MAP;
    case "riftbound":
      return riftbound.LEGEND_COLOR_MAP;
    default:
      return null;
  }
}

function portraitMapOf(gameId: string): ReadonlyMap<string, string> | null {
  switch (gameId) {
    case "onepiece":
      return onepiece.LEADER_PORTRAITS;
    case "azuki":
      return azuki.LEADER_PORTRAITS;
    case "naruto":
      return naruto.LEADER_PORTRAITS;
    case "riftbound":
      return riftbound.LEGEND_PORTRAITS;
    default:
      return null;
  }
}

export function compactLowerKey(value: string): string {
  return value.replace(/\s+/g, "").toLowerCase();
}

/**
 * Drops bracketed parts and everything but ASCII letters and digits: "Red-Eyed Fox [AB-1]" becomes
 * "redeyedfox". A name written wholly in another script becomes empty, so callers must check for
 * that before matching.
 */
export function looseNameKey(value: string): string {
  return value
    .replace(/\s*\[[^\]]*?\]\s*/g, "")
    .replace(/[^A-Za-z0-9]/g, "")
    .toLowerCase();
}

/**
 * Files each value under three spellings in one map. When two labels share a key the later one
 * wins, so the order of the catalogue matters for names that differ only in a bracketed code.
 */
function buildIndex<T>(entries: Iterable<[string, T]>): Map<string, T> {
  const index = new Map<string, T>();
  for (const [label, value] of entries) {
    const trimmed = label.trim();
    index.set(trimmed, value);
    index.set(compactLowerKey(trimmed), value);
    const loose = looseNameKey(trimmed);
    if (loose) index.set(loose, value);
  }
  return index;
}

/** The words of a name as the loose key joins them, and where each word starts in that key. */
interface LooseWords {
  key: string;
  starts: number[];
}

/**
 * Gives "Red-Eyed Fox" the key "redeyedfox" with starts 0, 3 and 7. The starts are kept because
 * the joined key no longer shows where a word begins.
 */
function looseWords(value: string): LooseWords {
  const words = value
    .replace(/\s*\[[^\]]*?\]\s*/g, " ")
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((word) => word.toLowerCase());
  const starts: number[] = [];
  let at = 0;
  for (const word of words) {
    starts.push(at);
    at += word.length;
  }
  return { key: words.join(""), starts };
}

// The shortest part of a name that may stand for a whole one: fewer letters ("A", "Lu") would
// give almost any typed opponent some unrelated leader's colours and portrait.
const MIN_PARTIAL_LENGTH = 3;

/** Whether `short` (a loose key) begins at one of the words of `long`. */
function startsAWord(long: LooseWords, short: string): boolean {
  if (short.length < MIN_PARTIAL_LENGTH) return false;
  // The key must be strictly longer, as equal loose keys are already found through the index. With
  // "redeyedfox", "eyed" fits at 3 but "yed" fits no start. The end is free, so "eyedf" fits as
  // well.
  return long.key.length > short.length && long.starts.some((start) => long.key.startsWith(short, start));
}

/** A name with the keys a partial match compares, worked out once. */
interface NameKeys {
  loose: string;
  words: LooseWords;
}

function nameKeys(name: string): NameKeys {
  return { loose: looseNameKey(name), words: looseWords(name) };
}

/** A partial match between a catalogue label and a typed name, either one holding the other from a word start. */
function partialMatch(label: NameKeys, typed: NameKeys): boolean {
  if (label.loose === "" || typed.loose === "") return false;
  // Tried both ways: the player may type just part of a label, or a label with further words
  // around it.
  return startsAWord(label.words, typed.loose) || startsAWord(typed.words, label.loose);
}

/**
 * What a lookup needs of one catalogue map, worked out once: the index of its labels' exact,
 * compact and loose keys, its labels with the keys a partial match compares, and the answers
 * already given. A statistics screen asks for the same few opponents thousands of times, and a
 * typed name that only a partial match places costs a pass over the whole catalogue. Kept per
 * map, so a catalogue installed later starts afresh.
 */
interface Lookup<T> {
  index: Map<string, T>;
  /**
   * Kept in catalogue order, which decides between several partial matches: the first one wins.
   */
  labels: (NameKeys & { value: T })[];
  /**
   * Null is stored too, so a name that matched nothing is not searched for again.
   */
  answers: Map<string, T | null>;
}

// Colours and portraits apart: the catalogues not installed yet share one empty map.
const colorLookups = new WeakMap<object, Lookup<readonly string[]>>();
const portraitLookups = new WeakMap<object, Lookup<string>>();

/**
 * Builds the lookup at the first request for a map object and then reuses it. Entries added later
 * to that same object are not seen; a changed catalogue has to arrive as a new map. The keep test
 * counts only while building, so each cache must be used with one test throughout.
 */
function lookupOf<T>(lookups: WeakMap<object, Lookup<T>>, map: ReadonlyMap<string, T>, keep: (label: string, value: T) => boolean): Lookup<T> {
  let lookup = lookups.get(map);
  if (!lookup) {
    const kept = [...map.entries()].filter(([label, value]) => keep(label.trim(), value));
    lookup = { index: buildIndex(kept), labels: kept.map(([label, value]) => ({ ...nameKeys(label.trim()), value })), answers: new Map() };
    lookups.set(map, lookup);
  }
  return lookup;
}

function remembered<T>(lookup: Lookup<T>, name: string, find: () => T | null): T | null {
  // Asks has rather than testing the value, because a remembered null is a valid answer and must
  // not start the search anew.
  if (lookup.answers.has(name)) return lookup.answers.get(name) ?? null;
  const answer = find();
  lookup.answers.set(name, answer);
  return answer;
}

const keepColors = (label: string) => label !== "";
/**
 * With empty portraits left out, a hit in the index is usable at once, and an entry without a
 * picture cannot hide another that has one under the same loose key.
 */
const keepPortraits = (_label: string, value: string) => typeof value === "string" && value !== "";

/**
 * Goes from the strictest comparison to the loosest: exact label, then without spaces and case,
 * then the loose key, then a partial match. Changing the order could let a vague match beat an
 * accurate one. An empty colour list under the compact or loose key does not end the search.
 */
function findColors(map: ColorMap, trimmed: string): readonly string[] {
  const exact = map.get(trimmed);
  if (exact) return exact;
  const { index, labels } = lookupOf(colorLookups, map, keepColors);
  const compact = index.get(compactLowerKey(trimmed));
  if (compact && compact.length > 0) return compact;
  const typed = nameKeys(trimmed);
  // A name with no letters or digits left would match every entry, so it finds nothing.
  if (typed.loose === "") return [];
  const byLoose = index.get(typed.loose);
  if (byLoose && byLoose.length > 0) return byLoose;
  for (const label of labels) {
    if (partialMatch(label, typed)) return label.value;
  }
  return [];
}

/**
 * Follows the same steps as findColors, but takes the exact label from the index too, since the
 * raw map may hold empty portraits.
 */
function findPortrait(map: ReadonlyMap<string, string>, trimmed: string): string | null {
  const { index, labels } = lookupOf(portraitLookups, map, keepPortraits);
  const found = index.get(trimmed) ?? index.get(compactLowerKey(trimmed));
  if (found) return found;
  const typed = nameKeys(trimmed);
  if (typed.loose === "") return null;
  const byLoose = index.get(typed.loose);
  if (byLoose) return byLoose;
  for (const label of labels) if (partialMatch(label, typed)) return label.value;
  return null;
}

/** The colours of a leader or legend named loosely (set code, case and punctuation ignored). */
export function colorsByIdentityName(gameId: string, name: unknown): string[] {
  const map = colorMapOf(gameId);
  const trimmed = text(name).trim();
  if (!map || trimmed === "") return [];
  // Hands out a copy: the remembered array, often the catalogue's own, would otherwise be open to
  // changes by the caller.
  return [...(remembered(lookupOf(colorLookups, map, keepColors), trimmed, () => findColors(map, trimmed)) ?? [])];
}

/** The portrait of a leader or legend named loosely, or none. */
export function portraitByIdentityName(gameId: string, name: unknown): string | null {
  const map = portraitMapOf(gameId);
  const trimmed = text(name).trim();
  if (!map || trimmed === "") return null;
  return remembered(lookupOf(portraitLookups, map, keepPortraits), trimmed, () => findPortrait(map, trimmed));
}

const COLOR_ID_LOOKUPS: Readonly<Record<string, (id: unknown) => string | null | undefined>> = Object.freeze({
  gundam: getGundamColorHex,
  lorcana: getLorcanaInkHex,
  mtg: getMtgColorHex,
  generic: getGenericColorHex,
  grandarchive: grandArchiveTokenHex,
});

/**
 * Colours picked for the round come first, and the name is looked up only if none of them gives a
 * usable colour. Unknown ids are dropped one by one, so a single bad entry does not discard the
 * rest.
 */
export function opponentColorHexes(round: Record<string, unknown>, gameId: string): string[] {
  const entries = textList(round.opponentColors).filter((entry) => entry !== "");
  let hexes: string[];
  // hasOwn keeps inherited property names such as "constructor" from being taken for a game.
  if (Object.hasOwn(COLOR_ID_LOOKUPS, gameId)) {
    const lookup = COLOR_ID_LOOKUPS[gameId];
    hexes = entries.map((entry) => lookup(entry)).filter((hex): hex is string => typeof hex === "string" && hex !== "");
  } else {
    hexes = entries.filter((entry) => entry.startsWith("#"));
  }
  if (hexes.length > 0) return hexes;
  // The deck name gets its turn even when an opponent is given but no colours are found for it.
  for (const name of [round.opponent, round.opponentDeckName]) {
    if (text(name) === "") continue;
    const found = colorsByIdentityName(gameId, name);
    if (found.length > 0) return found;
  }
  return [];
}

/** How a game names an opponent after the pieces picked for it (colours, legends), in picking order. */
interface PickedNaming {
  field: string;
  order: readonly string[];
  name: (ids: readonly string[]) => string;
}

/**
 * The order is the insertion order of the catalogue map, read once when this module loads.
 */
const colorNaming = (byId: ReadonlyMap<string, unknown>, name: (ids: readonly unknown[], custom: unknown) => string): PickedNaming => ({
  field: "opponentColors",
  order: [...byId.keys()],
  name: (ids) => name(ids, ""),
});

const PICKED_NAMING: ReadonlyMap<string, PickedNaming> = new Map([
  ["gundam", colorNaming(GUNDAM_COLORS_BY_ID, formatGundamDeckName)],
  ["lorcana", colorNaming(LORCANA_INKS_BY_ID, formatLorcanaDeckName)],
  ["mtg", colorNaming(MTG_COLORS_BY_ID, formatMtgDeckName)],
  ["generic", colorNaming(GENERIC_COLORS_BY_ID, formatGenericDeckName)],
  ["cyberpunk", { field: "opponentLegends", order: [...CYBERPUNK_LEGENDS_BY_NAME.keys()], name: cyberpunkLegendsLabel }],
]);

/**
 * An opponent named by its colours or legends reads them in the order they were picked, so one
 * opponent deck is "Red / Blue" in one round and "Blue / Red" in another. Such a name is read
 * in the catalogue's order, making it one matchup; a name the player gave the deck stays.
 */
function pickedOrderMatchup(round: Record<string, unknown>, gameId: string, opponent: string): string {
  const naming = PICKED_NAMING.get(gameId);
  if (!naming) return opponent;
  // Ids the catalogue does not know are removed here, so indexOf in the sort below cannot return
  // -1.
  const ids = textList(round[naming.field]).filter((id) => naming.order.includes(id));
  // A name counts as generated only if naming the picks in their stored order yields exactly the
  // opponent text; any difference means it is left alone. Fewer than two picks have only one
  // order.
  if (ids.length < 2 || naming.name(ids) !== opponent) return opponent;
  // With a catalogue order of a, b, c, the picks c, a are named as a, c. The copy is sorted so
  // that the list of ids stays as it was.
  return naming.name([...ids].sort((a, b) => naming.order.indexOf(a) - naming.order.indexOf(b)));
}

export function normalizeStatsRound(round: StatsRound, gameId: string, split: boolean, language: string): NormalizedStatsRound {
  const normalizedResult = normalizeRoundResult(round);
  const opponent = opponentText(round);
  const hasOpponent = opponent !== "";
  // Games without a result stay as empty entries, because computeFigures pairs each slot with the
  // turn of the same slot.
  const normalizedGames = (Array.isArray(round.games) ? round.games : []).map((game) => normalizeResult(game));
  // A round with a result but no game results counts as one game with that result. "W" with no
  // games becomes ["W"], and "W" with two empty games becomes ["W", ""]. If even one game has a
  // result, the list stays as recorded.
  if (normalizedResult !== "" && !normalizedGames.some((game) => game !== "")) {
    if (normalizedGames.length === 0) normalizedGames.push(normalizedResult);
    else normalizedGames[0] = normalizedResult;
  }
  const unknown = () => translate("stats.unknownOpponent", language ? { lng: language } : undefined);
  let matchupLabel: string;
  if (gameId === "pokemon") {
    // With split, the second pick is part of the label and so makes a matchup of its own; without
    // it, rounds with the same main pick fall into one row whatever the second is. Typed text
    // serves only when the picks give no label.
    const pokemon = split
      ? pokemonPairLabel(text(round.opponentPokemonMain), text(round.opponentPokemonSecondary))
      : pokemonLabel(text(round.opponentPokemonMain));
    matchupLabel = pokemon || opponent || unknown();
  } else {
    matchupLabel = hasOpponent ? pickedOrderMatchup(round, gameId, opponent) : unknown();
  }
  return {
    ...round,
    normalizedResult,
    normalizedTurn: normalizeTurnOrder(round.turnOrder),
    normalizedDice: normalizeDiceRoll(round.diceRoll),
    normalizedGames,
    hasOpponent,
    matchupLabel,
    colorHexes: opponentColorHexes(round, gameId),
    notes: round.notes === null || round.notes === undefined ? "" : String(round.notes).trim(),
  };
}

// ---- Figures ----

export interface RoundSets {
  all: NormalizedStatsRound[];
  matches: NormalizedStatsRound[];
  played: NormalizedStatsRound[];
}

/**
 * Each set lies within the one before. The match record is taken from matches, while games, turns
 * and dice come from played, so a round marked isLoss counts in the match record but adds no
 * games.
 */
export function roundSets(all: NormalizedStatsRound[]): RoundSets {
  const matches = all.filter((round) => round.hasOpponent && !round.isBye);
  return { all, matches, played: matches.filter((round) => !round.isLoss) };
}

/**
 * A report counts if it has at least one result and no loss. Draws do not spoil it, and byes do
 * not help it, as their result is empty: W, D counts, but a report of byes alone does not.
 */
export function countUndefeatedReports(rounds: readonly NormalizedStatsRound[]): number {
  const reports = new Map<string, { result: boolean; loss: boolean }>();
  for (const round of rounds) {
    const entry = reports.get(round.__reportId) ?? { result: false, loss: false };
    if (round.normalizedResult !== "") entry.result = true;
    if (round.normalizedResult === "L") entry.loss = true;
    reports.set(round.__reportId, entry);
  }
  let count = 0;
  for (const entry of reports.values()) if (entry.result && !entry.loss) count += 1;
  return count;
}

/**
 * Draws stay in the totals that wins are divided by, so a record of 3-1-1 gives 60 percent.
 * reportsLogged and undefeated use all rounds, byes and rounds without an opponent included, and a
 * report that gave no rounds is not among them.
 */
export function computeFigures({ all, matches, played }: RoundSets): StatsFigures {
  // A match is no bye, so its prepared result is its outcome as the record counts it.
  const matchRecord = zero();
  for (const round of matches) addResult(matchRecord, round.normalizedResult);
  const gameRecord = zero();
  const firstRecord = zero();
  const secondRecord = zero();
  let diceWon = 0;
  let diceLost = 0;
  for (const round of played) {
    // Turns read as the report builder reads them, so a game the player sees as played first
    // there counts here too (older rounds kept only the round's turn order for game 1).
    const turns = readGameTurns(round);
    round.normalizedGames.forEach((game, slot) => {
      // Empty games are skipped here rather than filtered out beforehand, so the slot numbers stay
      // true: in ["W", "", "L"] the loss still takes the turn of slot 2.
      if (game === "") return;
      addResult(gameRecord, game);
      // A game without a known turn counts in the game record alone, so the first and second
      // records together may hold fewer games than gameRecord.
      const turn = turns[slot] ?? "";
      if (turn === "first") addResult(firstRecord, game);
      else if (turn === "second") addResult(secondRecord, game);
    });
    if (round.normalizedDice === "won") diceWon += 1;
    else if (round.normalizedDice === "lost") diceLost += 1;
  }
  const countedMatches = total(matchRecord);
  return {
    totalMatches: matches.length,
    matchRecord,
    countedMatches,
    matchPct: pct(matchRecord.w, countedMatches),
    gameRecord,
    gamePct: pct(gameRecord.w, total(gameRecord)),
    firstRecord,
    firstPct: pct(firstRecord.w, total(firstRecord)),
    secondRecord,
    secondPct: pct(secondRecord.w, total(secondRecord)),
    diceWon,
    diceLost,
    dicePct: pct(diceWon, diceWon + diceLost),
    reportsLogged: new Set(all.map((round) => round.__reportId)).size,
    undefeated: countUndefeatedReports(all),
  };
}

/**
 * Groups rounds by their exact matchupLabel, which is why the labels are settled beforehand in
 * normalizeStatsRound. Turns are taken here from the round as a whole, not game by game as in
 * computeFigures.
 */
export function buildMatchupRows(played: readonly NormalizedStatsRound[]): MatchupRow[] {
  interface Group {
    label: string;
    order: number;
    colors: string[];
    record: RecordCounts;
    first: number;
    firstWins: number;
    second: number;
    secondWins: number;
  }
  const groups = new Map<string, Group>();
  for (const round of played) {
    let group = groups.get(round.matchupLabel);
    if (!group) {
      // groups.size is read before the group is added, so it numbers the matchups from 0 in order
      // of first appearance, which breaks ties in the sort.
      group = { label: round.matchupLabel, order: groups.size, colors: [...round.colorHexes], record: zero(), first: 0, firstWins: 0, second: 0, secondWins: 0 };
      groups.set(round.matchupLabel, group);
    } else if (group.colors.length === 0 && round.colorHexes.length > 0) {
      // The first round that has colours sets them for the row; later rounds do not replace them.
      group.colors = [...round.colorHexes];
    }
    if (round.normalizedTurn === "first") {
      group.first += 1;
      if (round.normalizedResult === "W") group.firstWins += 1;
    } else if (round.normalizedTurn === "second") {
      group.second += 1;
      if (round.normalizedResult === "W") group.secondWins += 1;
    }
    addResult(group.record, round.normalizedResult);
  }
  // Rows are ordered by rounds with a result, then by win rate, then by first appearance. A
  // matchup with no results yet keeps its row with total 0 and so comes after those that have
  // results.
  return [...groups.values()]
    .map((group) => {
      const rowTotal = total(group.record);
      return {
        order: group.order,
        row: {
          label: group.label,
          total: rowTotal,
          winrate: pct(group.record.w, rowTotal),
          firstPct: pct(group.firstWins, group.first),
          secondPct: pct(group.secondWins, group.second),
          firstGames: group.first,
          secondGames: group.second,
          colors: group.colors,
        },
      };
    })
    .sort((a, b) => b.row.total - a.row.total || b.row.winrate - a.row.winrate || a.order - b.order)
    .map((entry) => entry.row);
}

/** Each round's score within its report before the round was played. */
export function scoreBeforeByRound(rounds: readonly NormalizedStatsRound[]): Map<string, RecordCounts> {
  // Expects the full rounds of each report: a round filtered out beforehand would be missing from
  // the scores of those after it.
  const byReport = new Map<string, NormalizedStatsRound[]>();
  for (const round of rounds) {
    const list = byReport.get(round.__reportId) ?? [];
    list.push(round);
    byReport.set(round.__reportId, list);
  }
  const scores = new Map<string, RecordCounts>();
  for (const list of byReport.values()) {
    const counts = zero();
    // Sorted by stored position, since the score depends on the order of play and the caller's
    // list may be arranged otherwise.
    for (const round of [...list].sort((a, b) => a.__roundIndex - b.__roundIndex)) {
      // The copy is taken before the round's own result is added. Results W, L, W therefore get
      // 0-0, 1-0 and 1-1; without the copy all three would end up showing the final score.
      scores.set(round.id, { ...counts });
      if (!round.isBye) addResult(counts, round.normalizedResult);
    }
  }
  return scores;
}

/**
 * A missing or unreadable time becomes 0, which puts the note after the dated ones in the
 * newest-first order and keeps NaN out of the comparison.
 */
function timeOf(value: string): number {
  if (!value) return 0;
  const time = Date.parse(value);
  return Number.isNaN(time) ? 0 : time;
}

export function buildRoundNotes(rounds: readonly NormalizedStatsRound[], scores: ReadonlyMap<string, RecordCounts>): RoundNote[] {
  const notes = rounds
    .filter((round) => round.notes !== "")
    .map((round) => {
      // A stored number is used only if it is finite and not zero; otherwise the position serves,
      // counted from 1.
      const stored = typeof round.round === "number" && Number.isFinite(round.round) && round.round !== 0 ? round.round : round.__roundIndex + 1;
      return {
        id: `${round.id}-note`,
        matchupLabel: round.matchupLabel,
        note: round.notes,
        reportName: round.__reportName,
        eventDate: round.__eventDate,
        turnOrder: round.normalizedTurn,
        roundNumber: stored,
        updatedAt: round.__updatedAt,
        result: round.normalizedResult,
        dice: round.normalizedDice,
        scoreBefore: scores.get(round.id) ?? zero(),
      } satisfies RoundNote;
    });
  // Newest first by the report's update time, with the event date used only when that time is
  // empty. Notes of one report share the same time, so the incoming order decides between them and
  // keeps them together in round order if the rounds came that way.
  return notes
    .map((note, order) => ({ note, order, time: note.updatedAt ? timeOf(note.updatedAt) : timeOf(note.eventDate) }))
    .sort((a, b) => b.time - a.time || a.order - b.order)
    .map((entry) => entry.note);
}

export function noteMatchupChoices(notes: readonly RoundNote[]): string[] {
  // Sorts by the default locale's collation, so accented letters are not pushed behind "z" as
  // plain string order would do.
  return [...new Set(notes.map((note) => note.matchupLabel))].sort(new Intl.Collator().compare);
}

// ---- Formats and tiles ----

export function formatRecord(counts: RecordCounts): string {
  if (counts.w === 0 && counts.l === 0 && counts.d === 0) return "0-0";
  // Draws appear only when there are some: "2-1", but "2-1-1" with one draw.
  return counts.d > 0 ? `${counts.w}-${counts.l}-${counts.d}` : `${counts.w}-${counts.l}`;
}

/**
 * The dashes tell a missing figure from a true zero, which shows as "0.0%". One decimal is kept,
 * so two wins in three give "66.7%".
 */
export function formatPercent(value: unknown, hasData: boolean): string {
  if (!hasData || typeof value !== "number" || !Number.isFinite(value)) return "--";
  return `${value.toFixed(1)}%`;
}

export const STATS_GREEN = "#6ee7b7";
export const STATS_ROSE = "#fda4af";

export function statsAccentColor(value: unknown, hasData: boolean, neutral = "#ffffff"): string {
  if (!hasData || typeof value !== "number" || !Number.isFinite(value)) return neutral;
  // An even 50 counts as good. The unrounded value is compared, so 49.96 is shown as "50.0%" yet
  // takes the rose colour.
  return value >= 50 ? STATS_GREEN : STATS_ROSE;
}

/**
 * Gives the text to show and leaves the label itself alone. Rows and notes are matched by the raw
 * label, so the result must not be used as a key.
 */
export function matchupDisplayLabel(gameId: string, label: string, language: string): string {
  if (gameId === "onepiece") return onepiece.formatOnePieceLeaderLabel(label, language);
  if (gameId === "riftbound") return riftbound.formatRiftboundLegendLabel(label, language);
  return label;
}

export function buildStatsTiles(figures: StatsFigures, t: Translate): StatsTile[] {
  // These totals decide hasData, since the percentages alone cannot tell an empty record from one
  // without wins.
  const games = total(figures.gameRecord);
  const first = total(figures.firstRecord);
  const second = total(figures.secondRecord);
  const rolls = figures.diceWon + figures.diceLost;
  // The translation keys are put together here from a shared prefix, so searching the code for a
  // full key such as "stats.cards.mobile.dice" finds nothing.
  const tile = (key: StatsTile["key"], titleKey: string, shortKey: string, rest: Omit<StatsTile, "key" | "title" | "shortTitle">): StatsTile => ({
    key,
    title: t(`stats.cards.${titleKey}`),
    shortTitle: t(`stats.cards.mobile.${shortKey}`),
    ...rest,
  });
  // The first tile is a plain count, not a rate: with hasData false it keeps the neutral accent
  // however many matches there are. The other five pass the same has-data test to formatPercent
  // and to hasData, so dashes and the neutral colour appear together.
  return [
    tile("matches", "totalMatches", "matches", {
      primary: String(figures.totalMatches),
      secondary: figures.reportsLogged > 0 ? t("stats.reportsLogged", { count: figures.reportsLogged }) : t("stats.noReportsYet"),
      accentValue: null,
      hasData: false,
    }),
    tile("overall", "matchWinrate", "overall", {
      primary: formatPercent(figures.matchPct, figures.countedMatches > 0),
      secondary: formatRecord(figures.matchRecord),
      accentValue: figures.matchPct,
      hasData: figures.countedMatches > 0,
    }),
    tile("games", "individualGameWinrate", "games", {
      primary: formatPercent(figures.gamePct, games > 0),
      secondary: formatRecord(figures.gameRecord),
      accentValue: figures.gamePct,
      hasData: games > 0,
    }),
    tile("first", "goingFirstWinrate", "first", {
      primary: formatPercent(figures.firstPct, first > 0),
      secondary: formatRecord(figures.firstRecord),
      accentValue: figures.firstPct,
      hasData: first > 0,
    }),
    tile("second", "goingSecondWinrate", "second", {
      primary: formatPercent(figures.secondPct, second > 0),
      secondary: formatRecord(figures.secondRecord),
      accentValue: figures.secondPct,
      hasData: second > 0,
    }),
    tile("dice", "diceWinrate", "dice", {
      primary: formatPercent(figures.dicePct, rolls > 0),
      secondary: rolls > 0 ? `${figures.diceWon}-${figures.diceLost}` : t("stats.noRollsLogged"),
      accentValue: figures.dicePct,
      hasData: rolls > 0,
    }),
  ];
}

// Turns the loose opponent names players write in their notes (nicknames, partial names,
// typing errors, One Piece colour letters) into catalogue labels with a confidence.
import { DEFAULT_AZUKI_LEADERS, getAzukiLeaderName } from "@/catalog/azuki";
import { DEFAULT_ONE_PIECE_LEADERS, LEADER_COLOR_MAP as ONE_PIECE_LEADER_COLORS } from "@/catalog/onepiece";
import { DEFAULT_RIFTBOUND_LEGENDS, SEALED_LEGEND } from "@/catalog/riftbound";
import { setSortKey } from "@/records/results";
import { stringOf as asText } from "@/records/text";

export type MatchConfidence = "high" | "medium" | "low";

/**
 * When a One Piece or Riftbound name is not found, resolved is "" and candidates is empty, whereas
 * the other games keep the typed text as its own candidate. colorLetters holds the letters as
 * typed and is filled only for One Piece.
 */
export interface LeaderMatch {
  resolved: string;
  candidates: string[];
  confidence: MatchConfidence;
  colorLetters: string[];
}

/**
 * Two lookups over the same labels. A label may sit in byNormalized under two keys, but in byBase
 * under just one, which is why the scans walk byBase.
 */
export interface LeaderIndex {
  /** Lower-cased base name -> labels, in catalogue order. */
  byBase: ReadonlyMap<string, readonly string[]>;
  /** Name key of the base name (and of its last word) -> labels. */
  byNormalized: ReadonlyMap<string, readonly string[]>;
}

/**
 * Left out when the One Piece index is built, so no typed name resolves to it;
 * defaultLeaderCandidates still lists it.
 */
export const EXCLUDED_ONE_PIECE_LEADERS: ReadonlySet<string> = new Set(["Monkey.D.Luffy [P-999]"]);

/**
 * Nicknames must be written as normalizedNameKey leaves them, lower case without blanks or
 * punctuation, or they are never found: "Big Mom" is looked up as "bigmom". The full name must
 * equal a catalogue base name apart from case; otherwise the alias yields no labels and matching
 * goes on.
 */
const ALIAS_GROUPS: ReadonlyArray<readonly [readonly string[], string]> = [
  [["croc"], "Crocodile"],
  [["doffy", "doflamingo"], "Donquixote Doflamingo"],
  [["rosi", "rosinante"], "Donquixote Rosinante"],
  [["luffy"], "Monkey.D.Luffy"],
  [["garp"], "Monkey.D.Garp"],
  [["dragon"], "Monkey.D.Dragon"],
  [["ace"], "Portgas.D.Ace"],
  [["newgate", "whitebeard"], "Edward.Newgate"],
  [["teach", "blackbeard"], "Marshall.D.Teach"],
  [["roger"], "Gol.D.Roger"],
  [["kid"], 'Eustass"Captain"Kid'],
  [["rayleigh"], "Silvers Rayleigh"],
  [["oden"], "Kouzuki Oden"],
  [["vivi"], "Nefeltari Vivi"],
  [["hancock"], "Boa Hancock"],
  [["bonney"], "Jewelry Bonney"],
  [["mihawk"], "Dracule Mihawk"],
  [["linlin", "bigmom"], "Charlotte Linlin"],
  [["katakuri"], "Charlotte Katakuri"],
  [["pudding"], "Charlotte Pudding"],
  [["reiju"], "Vinsmoke Reiju"],
  [["zoro"], "Roronoa Zoro"],
  [["lucci"], "Rob Lucci"],
  [["moria"], "Gecko Moria"],
  [["hody"], "Hody Jones"],
  [["betty"], "Belo Betty"],
  [["ivankov", "ivan"], "Emporio.Ivankov"],
  [["enel"], "Enel"],
  [["nami"], "Nami"],
  [["yam", "yamato"], "Yamato"],
  [["sabo"], "Sabo"],
  [["krieg"], "Krieg"],
  [["lucy"], "Lucy"],
];

/** One Piece nicknames (as name keys) and the base names they stand for. */
export const LEADER_ALIASES: ReadonlyMap<string, string> = new Map(ALIAS_GROUPS.flatMap(([nicknames, base]) => nicknames.map((nickname) => [nickname, base] as const)));

/**
 * The hexes must stay in upper case, because scoreColorLetters raises the catalogue's hexes to
 * upper case and compares them exactly.
 */
const RED = "#B31723";
const GREEN = "#218C6B";
const BLUE = "#2184BD";
const PURPLE = "#843A84";
const YELLOW = "#F7E747";
const BLACK = "#252424";

/** One Piece colour letters; "b" may mean blue or black, "w" names no colour. */
export const COLOR_LETTER_HEX: ReadonlyMap<string, readonly string[]> = new Map([
  ["r", [RED]],
  ["g", [GREEN]],
  ["b", [BLUE, BLACK]],
  ["u", [BLUE]],
  ["p", [PURPLE]],
  ["y", [YELLOW]],
  ["k", [BLACK]],
  ["w", []],
]);

export const COLOR_PREFIX_PATTERN = /^([rgbpywuk]{1,3})\s+(\S.*)$/i;
/**
 * The blank before the letters is required, so the final "g" of "Krieg" is not taken for green.
 * Unlike the prefix, the suffix does not accept "w".
 */
export const COLOR_SUFFIX_PATTERN = /\s+([rgbpyuk]{1,3})$/i;
const GLUED_PREFIX_LETTERS = /^[rgbpyuk]+$/i;

export function endsWithColorSuffix(text: unknown): boolean {
  return typeof text === "string" && COLOR_SUFFIX_PATTERN.test(text);
}

export function leaderBaseName(label: unknown): string {
  // Removes one bracketed code at the end, with the blanks around it; brackets elsewhere in the
  // name stay.
  return asText(label).replace(/\s*\[[^\]]*\]\s*$/, "").trim();
}

export function normalizedNameKey(text: unknown): string {
  // Makes spacing, case and punctuation irrelevant: "Monkey.D.Luffy" becomes "monkeydluffy". A
  // text made only of these signs gives "", which the callers treat as no key.
  return asText(text).toLowerCase().replace(/[.\-_'"&\s]+/g, "");
}

// ---- set order ----------------------------------------------------------------------------

export function compareBySetOrder(a: string, b: string): number {
  return setSortKey(a) - setSortKey(b);
}

export function sortBySetOrder(labels: readonly string[]): string[] {
  // Sorts a copy, because the labels may be a list held by an index. Labels with equal sort keys
  // keep their incoming order.
  return [...labels].sort(compareBySetOrder);
}

export function firstBySetOrder(labels: readonly string[]): string | undefined {
  return sortBySetOrder(labels)[0];
}

// ---- edit distance ------------------------------------------------------------------------

/** Levenshtein distance, or cap + 1 as soon as it is sure to exceed the cap. */
export function boundedEditDistance(a: string, b: string, cap = 4): number {
  if (a === b) return 0;
  // Against an empty side the distance is the other's length, returned whatever the cap is.
  if (!a) return b.length;
  if (!b) return a.length;
  // Each insertion or deletion changes the length by one, so a larger length gap settles the
  // result before any row is computed.
  if (Math.abs(a.length - b.length) > cap) return cap + 1;
  // previous[j] holds the distance between the part of a handled so far and the first j characters
  // of b. Before the first row that is j insertions: 0, 1, 2 and so on.
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i += 1) {
    const current = [i];
    let rowMin = i;
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      // The cheapest of dropping a character of a, inserting one of b, or pairing the two, which
      // is free when they are equal.
      const value = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + cost);
      current.push(value);
      if (value < rowMin) rowMin = value;
    }
    // No value in a later row can be smaller than the minimum of this one, so the final distance
    // must exceed the cap as well.
    if (rowMin > cap) return cap + 1;
    previous = current;
  }
  return previous[b.length];
}

// ---- indexes ------------------------------------------------------------------------------

function addLabel(map: Map<string, string[]>, key: string, label: string): void {
  // An empty key is how lastWordKey says there is no last word to file. As nothing is stored under
  // "", a lookup with an empty key finds nothing.
  if (!key) return;
  const labels = map.get(key);
  if (!labels) map.set(key, [label]);
  else if (!labels.includes(label)) labels.push(label);
}

function buildIndex(labels: readonly string[], lastWordKey: (base: string) => string): LeaderIndex {
  const byBase = new Map<string, string[]>();
  const byNormalized = new Map<string, string[]>();
  for (const label of labels) {
    const base = leaderBaseName(label);
    addLabel(byBase, base.toLowerCase(), label);
    addLabel(byNormalized, normalizedNameKey(base), label);
    // Shares the map with full names, so "jones" also leads to "Hody Jones". When the last word is
    // the whole name, addLabel's duplicate check keeps the label from being entered twice.
    addLabel(byNormalized, lastWordKey(base), label);
  }
  return { byBase, byNormalized };
}

export function buildOnePieceLeaderIndex(): LeaderIndex {
  return buildIndex(
    DEFAULT_ONE_PIECE_LEADERS.filter((label) => !EXCLUDED_ONE_PIECE_LEADERS.has(label)),
    (base) => {
      // Dots and "&" also part words here, so "Edward.Newgate" is filed under "newgate". Last
      // words shorter than three characters get no key.
      const last = base.split(/[\s.&]+/).filter(Boolean).pop() ?? "";
      return last.length >= 3 ? normalizedNameKey(last) : "";
    },
  );
}

export function buildRiftboundLegendIndex(): LeaderIndex {
  return buildIndex(
    DEFAULT_RIFTBOUND_LEGENDS.filter((label) => label !== SEALED_LEGEND),
    (base) => {
      const words = base.split(/\s+/).filter(Boolean);
      // A one-word name is already filed under its full key. There is no minimum length, so
      // "Master Yi" can be found as "yi".
      return words.length >= 2 ? normalizedNameKey(words[words.length - 1]) : "";
    },
  );
}

/**
 * Each index is built on first use and then kept, so later lookups do not walk the catalogue again
 * to build it.
 */
let onePieceIndex: LeaderIndex | null = null;
let riftboundIndex: LeaderIndex | null = null;

function onePiece(): LeaderIndex {
  onePieceIndex ??= buildOnePieceLeaderIndex();
  return onePieceIndex;
}

function riftbound(): LeaderIndex {
  riftboundIndex ??= buildRiftboundLegendIndex();
  return riftboundIndex;
}

// ---- colour letters -----------------------------------------------------------------------

export interface ColorScore {
  matched: string[];
  missing: string[];
  score: number;
  fullMatch: boolean;
}

export function scoreColorLetters(label: string, letters: readonly string[]): ColorScore {
  if (letters.length === 0) return { matched: [], missing: [], score: 0, fullMatch: true };
  const colors = new Set((ONE_PIECE_LEADER_COLORS.get(label) ?? []).map((hex) => hex.toUpperCase()));
  const matched: string[] = [];
  const missing: string[] = [];
  for (const letter of letters) {
    // "w" and unknown letters give no hexes and so always end up in missing.
    const hexes = COLOR_LETTER_HEX.get(letter.toLowerCase()) ?? [];
    if (hexes.some((hex) => colors.has(hex))) matched.push(letter);
    else missing.push(letter);
  }
  // All letters must match and there must be as many of them as colours. On a red and green leader
  // "rg" scores 2 + 1 = 3, while "r" scores 1. A lone "b" on a blue and black leader is not a full
  // match either.
  const fullMatch = missing.length === 0 && letters.length === colors.size;
  return { matched, missing, score: matched.length + (fullMatch ? 1 : 0), fullMatch };
}

// ---- resolution ---------------------------------------------------------------------------

function nothing(colorLetters: string[] = []): LeaderMatch {
  return { resolved: "", candidates: [], confidence: "low", colorLetters };
}

/**
 * Orders the labels found and settles the confidence. Without colour letters the caller's base
 * level stands, except that high drops to medium when several labels share the name. With letters
 * the base level is ignored: one full colour match gives high, several give medium, none gives
 * low.
 */
function rankLabels(labels: readonly string[], base: MatchConfidence, letters: string[]): LeaderMatch {
  if (labels.length === 0) return nothing(letters);
  if (letters.length === 0) {
    const candidates = sortBySetOrder(labels);
    const confidence = candidates.length > 1 && base === "high" ? "medium" : base;
    return { resolved: candidates[0], candidates, confidence, colorLetters: letters };
  }
  const scored = labels.map((label) => ({ label, ...scoreColorLetters(label, letters) }));
  // A full match scores one more than the number of letters and anything else at most that number,
  // so full matches already lead here. Set order breaks ties.
  scored.sort((a, b) => b.score - a.score || compareBySetOrder(a.label, b.label));
  const full = scored.filter((entry) => entry.fullMatch).map((entry) => entry.label);
  if (full.length > 0) {
    const rest = scored.filter((entry) => !entry.fullMatch).map((entry) => entry.label);
    const candidates = [...full, ...rest];
    return { resolved: candidates[0], candidates, confidence: full.length === 1 ? "high" : "medium", colorLetters: letters };
  }
  const candidates = scored.map((entry) => entry.label);
  return { resolved: candidates[0], candidates, confidence: "low", colorLetters: letters };
}

/**
 * Returns "" for a single word, since the callers have already looked up the whole name by then.
 */
function lastWord(name: string): string {
  const words = name.split(/\s+/).filter(Boolean);
  return words.length > 1 ? words[words.length - 1] : "";
}

/** The labels of the closest base names, and how close they are; null beyond two edits. */
function closestByEdits(index: LeaderIndex, key: string): { labels: string[]; distance: number } | null {
  if (!key) return null;
  let best = Number.POSITIVE_INFINITY;
  let labels: string[] = [];
  for (const [base, baseLabels] of index.byBase) {
    // The base is reduced to a name key like the search, so dots and blanks do not count as edits.
    // A cap of 3 is enough because only distances up to 2 are accepted below.
    const distance = boundedEditDistance(key, normalizedNameKey(base), 3);
    if (distance < best) {
      best = distance;
      // Copied because labels of equally close names are pushed onto this list, which would
      // otherwise alter the index.
      labels = [...baseLabels];
    } else if (distance === best) {
      for (const label of baseLabels) if (!labels.includes(label)) labels.push(label);
    }
  }
  return best <= 2 ? { labels, distance: best } : null;
}

/**
 * The position is the number of edits. closestByEdits returns at most 2, so the lookup cannot run
 * past the end.
 */
const DISTANCE_CONFIDENCE: readonly MatchConfidence[] = ["high", "medium", "low"];

function aliasLabels(index: LeaderIndex, key: string): readonly string[] {
  const base = LEADER_ALIASES.get(key);
  return base ? (index.byBase.get(base.toLowerCase()) ?? []) : [];
}

/**
 * Accepts only whole-key hits, not containment or near misses, so that leading letters are split
 * off a name only when the rest is certainly in the index or the alias list.
 */
function isKnownName(index: LeaderIndex, text: string): boolean {
  const key = normalizedNameKey(text);
  return LEADER_ALIASES.has(key) || index.byBase.has(text.toLowerCase()) || index.byNormalized.has(key);
}

function splitLetters(letters: string): string[] {
  return [...letters];
}

/**
 * Takes colour letters off the text first, then tries ever looser lookups and returns at the first
 * hit: whole name, alias, name key, last word, containment, and finally edit distance. The order
 * matters, because a loose step placed earlier would hide an exact name behind similar ones.
 * Letters already read are returned even when no name is found.
 */
export function resolveOnePieceLeader(text: unknown): LeaderMatch {
  const trimmed = asText(text).trim();
  if (!trimmed) return nothing();
  const index = onePiece();
  let letters: string[] = [];
  let name = trimmed;

  const prefix = COLOR_PREFIX_PATTERN.exec(name);
  if (prefix && prefix[2].trim()) {
    letters = splitLetters(prefix[1]);
    name = prefix[2].trim();
  }
  const suffix = COLOR_SUFFIX_PATTERN.exec(name);
  if (suffix) {
    const rest = name.slice(0, suffix.index).trim();
    if (rest) {
      name = rest;
      // Letters in front win over letters at the end, though both are cut from the name: "r krieg
      // g" is read as "r" and "krieg".
      if (letters.length === 0) letters = splitLetters(suffix[1]);
    }
  }
  if (letters.length === 0) {
    // Letters glued to the name ("rgKrieg"): the name must keep at least three characters.
    for (let n = Math.min(3, name.length - 3); n >= 1; n -= 1) {
      // Longer heads are tried first. In "rgKrieg" the head "rgK" consists of colour letters, but
      // "rieg" is no known name, so the next round settles on "rg" and "Krieg".
      const head = name.slice(0, n);
      const rest = name.slice(n).trim();
      if (GLUED_PREFIX_LETTERS.test(head) && isKnownName(index, rest)) {
        letters = splitLetters(head);
        name = rest;
        break;
      }
    }
  }

  const lower = name.toLowerCase();
  const key = normalizedNameKey(name);
  const exact = index.byBase.get(lower);
  if (exact) return rankLabels(exact, "high", letters);
  // Comes before the name keys because those also hold last words: "ace" there includes "Luffy &
  // Ace", while the alias leads to Portgas.D.Ace alone.
  const alias = aliasLabels(index, key);
  if (alias.length > 0) return rankLabels(alias, "high", letters);
  const normalized = index.byNormalized.get(key);
  if (normalized) return rankLabels(normalized, "high", letters);

  // The words before the last one were not recognised, so a hit from here on starts from medium at
  // best.
  const last = lastWord(name);
  if (last) {
    const lastKey = normalizedNameKey(last);
    const lastAlias = aliasLabels(index, lastKey);
    if (lastAlias.length > 0) return rankLabels(lastAlias, "medium", letters);
    const lastNormalized = index.byNormalized.get(lastKey);
    if (lastNormalized) return rankLabels(lastNormalized, "medium", letters);
  }

  const containing: string[] = [];
  for (const [base, labels] of index.byBase) {
    // The check for an empty key is needed because every string contains "": a text of punctuation
    // alone would otherwise match all leaders.
    if (base.includes(lower) || (key !== "" && normalizedNameKey(base).includes(key))) {
      for (const label of labels) if (!containing.includes(label)) containing.push(label);
    }
  }
  if (containing.length > 0) return rankLabels(containing, containing.length === 1 ? "medium" : "low", letters);

  const closest = closestByEdits(index, key);
  if (closest) return rankLabels(closest.labels, DISTANCE_CONFIDENCE[closest.distance], letters);
  return nothing(letters);
}

export function resolveAzukiLeader(text: unknown): LeaderMatch {
  const trimmed = asText(text).trim();
  if (!trimmed) return nothing();
  const lower = trimmed.toLowerCase();
  // The text may be the bare name or the full label with its code; the first fit in catalogue
  // order is taken.
  const exact = DEFAULT_AZUKI_LEADERS.find((label) => getAzukiLeaderName(label).toLowerCase() === lower || label.toLowerCase() === lower);
  if (exact) return { resolved: exact, candidates: [exact], confidence: "high", colorLetters: [] };
  const partial = DEFAULT_AZUKI_LEADERS.filter((label) => getAzukiLeaderName(label).toLowerCase().includes(lower));
  if (partial.length > 0) {
    return { resolved: partial[0], candidates: partial, confidence: partial.length === 1 ? "medium" : "low", colorLetters: [] };
  }
  // An unknown name is kept as typed, so the caller still has a text to use.
  return { resolved: trimmed, candidates: [trimmed], confidence: "low", colorLetters: [] };
}

function riftboundMatch(labels: readonly string[], confidence: MatchConfidence): LeaderMatch {
  // Only resolved follows set order. The candidates keep the order they were passed in, so
  // resolved need not be the first of them.
  return { resolved: firstBySetOrder(labels) ?? "", candidates: [...labels], confidence, colorLetters: [] };
}

export function resolveRiftboundLegend(text: unknown): LeaderMatch {
  const trimmed = asText(text).trim();
  if (!trimmed) return nothing();
  const index = riftbound();
  // A leading tag in capitals, such as the domains' initials ("FC Jinx"), is not part of the name.
  const tagged = /^[A-Z]{1,3}\s+(\S.*)$/.exec(trimmed);
  const name = tagged ? tagged[1].trim() : trimmed;
  const key = normalizedNameKey(name);
  // byNormalized includes last words, so a bare "Yi" counts as a direct hit and can still be high
  // if a single label has that key.
  const direct = index.byBase.get(name.toLowerCase()) ?? index.byNormalized.get(key);
  if (direct) return riftboundMatch(direct, direct.length > 1 ? "medium" : "high");
  const last = lastWord(name);
  // Serves texts with extra words in front: "fc jinx" in lower case keeps its tag and is found
  // here through "jinx".
  const byLast = last ? index.byNormalized.get(normalizedNameKey(last)) : undefined;
  if (byLast) return riftboundMatch(byLast, "medium");
  const closest = closestByEdits(index, key);
  if (closest) return riftboundMatch(closest.labels, DISTANCE_CONFIDENCE[closest.distance]);
  return nothing();
}

export function resolveLeaderName(gameId: string, text: unknown): LeaderMatch {
  if (gameId === "onepiece") return resolveOnePieceLeader(text);
  if (gameId === "azuki") return resolveAzukiLeader(text);
  if (gameId === "riftbound") return resolveRiftboundLegend(text);
  const trimmed = asText(text).trim();
  // Without name matching for the game the text is its own result; empty text gives no candidate
  // and low confidence.
  return { resolved: trimmed, candidates: trimmed ? [trimmed] : [], confidence: trimmed ? "medium" : "low", colorLetters: [] };
}

// ---- suggestions --------------------------------------------------------------------------

export const MAX_LEADER_SUGGESTIONS = 20;

function searchIndex(index: LeaderIndex, search: string, into: string[]): void {
  // Every base name contains the empty string, so an empty search would fill the list with
  // unrelated labels.
  if (!search) return;
  for (const [base, labels] of index.byBase) {
    // Checked between names, not between labels, so the list can grow past the limit;
    // suggestLeaders cuts it at the end.
    if (into.length > MAX_LEADER_SUGGESTIONS) return;
    if (!base.includes(search)) continue;
    for (const label of labels) if (!into.includes(label)) into.push(label);
  }
}

export function suggestLeaders(gameId: string, search: unknown): string[] {
  const text = asText(search).trim();
  if (!text) return [];
  const found: string[] = [];
  // The resolver's candidates go in first, so its ranking leads and the index search only adds
  // labels not yet listed.
  for (const label of resolveLeaderName(gameId, text).candidates) if (!found.includes(label)) found.push(label);
  const lower = text.toLowerCase();
  if (gameId === "onepiece") {
    // The text is already in lower case, as are the index's base names. "rg lu" is searched as
    // "lu".
    searchIndex(onePiece(), lower.replace(/^[rgbpywuk]{1,3}\s+/, "").replace(/\s+[rgbpyuk]{1,3}$/, "").trim(), found);
  } else if (gameId === "riftbound") {
    // Since the text is in lower case by now, a first word of up to three letters is dropped
    // whatever its original case, unlike in the resolver. A single short word such as "yi" stays,
    // as no blank follows it.
    searchIndex(riftbound(), lower.replace(/^[a-z]{1,3}\s+/, "").trim(), found);
  }
  return found.slice(0, MAX_LEADER_SUGGESTIONS);
}

export function defaultLeaderCandidates(gameId: string): string[] {
  // Returns a copy, so a caller may reorder the list without touching the catalogue.
  if (gameId === "onepiece") return [...DEFAULT_ONE_PIECE_LEADERS];
  if (gameId === "azuki") return [...DEFAULT_AZUKI_LEADERS];
  if (gameId === "riftbound") return DEFAULT_RIFTBOUND_LEGENDS.filter((label) => label !== SEALED_LEGEND);
  return [];
}

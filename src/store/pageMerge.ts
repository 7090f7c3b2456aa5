// Two pages of the app open on one device (two tabs, or the installed app beside a tab) share one
// storage but each keeps its own store in memory and saves it whole. When another page saves, this
// page takes that save in before its own next save, or its save would drop what the other page
// did. `mergeStoreWrites` joins the two stores against the stored store the other page replaced:
// what a page changed since then comes from that page; a record both changed takes each field
// from the page that changed it, the newer stamp deciding where both changed the same field; a
// record the base held that one page no longer holds was deleted there and goes.
import { isRecord, ownValue } from "./safeKeys";
import { timeOf } from "./stamps";
import type { DeckEntry, ReportEntry, ReportStore, StoreGame } from "./types";

type Json = unknown;

/** Deep equality of JSON values; the order of a record's keys does not count. */
function sameValue(a: Json, b: Json): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((entry, index) => sameValue(entry, b[index]));
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.hasOwn(b, key) && sameValue(a[key], b[key]));
}

/**
 * A three-way merge of one value: a side that left it as the base had it gives way to the other;
 * records changed on both sides are merged key by key; anything else changed on both sides
 * comes from the newer side.
 */
function mergeValue(base: Json, mine: Json, theirs: Json, mineNewer: boolean): Json {
  if (sameValue(mine, theirs) || sameValue(theirs, base)) return mine;
  if (sameValue(mine, base)) return theirs;
  if (!isRecord(base) || !isRecord(mine) || !isRecord(theirs)) return mineNewer ? mine : theirs;
  const merged: Record<string, Json> = {};
  for (const key of new Set([...Object.keys(mine), ...Object.keys(theirs)])) {
    const value = mergeValue(ownValue(base, key), ownValue(mine, key), ownValue(theirs, key), mineNewer);
    if (value !== undefined) merged[key] = value;
  }
  return merged;
}

/** True when `mine` carries the newer stamp (ties go to this page). */
function newer(mine: { lastUpdated?: unknown } | undefined, theirs: { lastUpdated?: unknown } | undefined): boolean {
  const at = (entry: { lastUpdated?: unknown } | undefined) => timeOf(isRecord(entry?.lastUpdated) ? entry.lastUpdated.at : undefined);
  return at(mine) >= at(theirs);
}

interface Placed {
  deckId: string;
  report: ReportEntry;
}

function decksOf(game: StoreGame | undefined): Record<string, DeckEntry> {
  return isRecord(game) && isRecord(game.decks) ? game.decks : {};
}

function orderOf(list: unknown): string[] {
  return Array.isArray(list) ? list.filter((id): id is string => typeof id === "string") : [];
}

/** Where each report of a game stands. */
function placeReports(game: StoreGame | undefined): Map<string, Placed> {
  const placed = new Map<string, Placed>();
  for (const [deckId, deck] of Object.entries(decksOf(game))) {
    if (!isRecord(deck) || !isRecord(deck.reports)) continue;
    for (const [reportId, report] of Object.entries(deck.reports)) if (isRecord(report)) placed.set(reportId, { deckId, report });
  }
  return placed;
}

/** The kept ids in the base's order, then those new in mine, then those new in theirs. */
function joinOrder(base: unknown, mine: unknown, theirs: unknown, kept: Iterable<string>): string[] {
  const wanted = new Set(kept);
  const order: string[] = [];
  for (const id of [...orderOf(base), ...orderOf(mine), ...orderOf(theirs), ...wanted]) {
    if (wanted.delete(id)) order.push(id);
  }
  return order;
}

function ownPart(deck: DeckEntry | undefined): Record<string, Json> | undefined {
  if (!isRecord(deck)) return undefined;
  const { reports: _reports, reportOrder: _order, ...own } = deck;
  return own;
}

function mergeGame(base: StoreGame | undefined, mine: StoreGame, theirs: StoreGame): StoreGame {
  if (sameValue(theirs, base)) return mine;
  if (sameValue(mine, base)) return theirs;
  const [b, m, t] = [placeReports(base), placeReports(mine), placeReports(theirs)];
  // Reports first: each lands in one deck, or goes where one page deleted what the base held.
  const reportsByDeck = new Map<string, Map<string, ReportEntry>>();
  for (const reportId of new Set([...m.keys(), ...t.keys()])) {
    const [was, own, other] = [b.get(reportId), m.get(reportId), t.get(reportId)];
    let placed: Placed | undefined;
    if (own && other) {
      const ownMovedLater = timeOf(own.report.movedAt) >= timeOf(other.report.movedAt);
      const from = own.deckId === other.deckId || other.deckId === was?.deckId || (own.deckId !== was?.deckId && ownMovedLater) ? own : other;
      const report = { ...(mergeValue(was?.report, own.report, other.report, newer(own.report, other.report)) as ReportEntry) };
      // The mark of the move goes with the place it decided.
      if (from.report.movedAt === undefined) delete report.movedAt;
      else report.movedAt = from.report.movedAt;
      placed = { deckId: from.deckId, report };
    } else if (!was) {
      // Made on one page since the base: it stays.
      placed = own ?? other;
    }
    if (!placed) continue;
    const reports = reportsByDeck.get(placed.deckId) ?? new Map<string, ReportEntry>();
    reportsByDeck.set(placed.deckId, reports.set(reportId, placed.report));
  }

  const [baseDecks, myDecks, theirDecks] = [decksOf(base), decksOf(mine), decksOf(theirs)];
  const decks: Record<string, DeckEntry> = {};
  for (const deckId of new Set([...Object.keys(myDecks), ...Object.keys(theirDecks)])) {
    const [was, own, other] = [ownValue(baseDecks, deckId), ownValue(myDecks, deckId), ownValue(theirDecks, deckId)];
    const reports = reportsByDeck.get(deckId) ?? new Map<string, ReportEntry>();
    // A deck one page deleted goes, unless a report that stays stands in it.
    if (was && (!own || !other) && reports.size === 0) continue;
    const kept = own && other ? mergeValue(ownPart(was), ownPart(own), ownPart(other), newer(own, other)) : ownPart(own ?? other);
    decks[deckId] = {
      ...(kept as Omit<DeckEntry, "reports" | "reportOrder">),
      reports: Object.fromEntries(reports),
      reportOrder: joinOrder(was?.reportOrder, own?.reportOrder, other?.reportOrder, reports.keys()),
    };
  }
  return { ...theirs, ...mine, decks, deckOrder: joinOrder(base?.deckOrder, mine.deckOrder, theirs.deckOrder, Object.keys(decks)) };
}

/**
 * The store this page holds once it takes in another page's save: `base` is the stored store
 * that save replaced, `mine` this page's store, `theirs` the store the other page saved. Gives
 * `theirs` itself when this page changed nothing since the base (so saving it writes nothing
 * new), and `mine` when both already hold the same.
 */
export function mergeStoreWrites(base: ReportStore, mine: ReportStore, theirs: ReportStore): ReportStore {
  if (sameValue(mine, theirs)) return mine;
  if (sameValue(mine, base)) return theirs;
  const games: Record<string, StoreGame> = {};
  const [baseGames, myGames, theirGames] = [base.games, mine.games, theirs.games].map((games) => (isRecord(games) ? games : {}));
  for (const gameId of new Set([...Object.keys(myGames), ...Object.keys(theirGames)])) {
    const [was, own, other] = [ownValue(baseGames, gameId), ownValue(myGames, gameId), ownValue(theirGames, gameId)];
    // A game one page no longer holds at all (its store replaced whole) holds no decks there.
    const none: StoreGame = { id: gameId, deckOrder: [], decks: {} };
    games[gameId] = !was && (!own || !other) ? (own ?? other)! : mergeGame(was, own ?? none, other ?? none);
  }
  const merged = { ...mine, games };
  // What holds the same as the other page's save is that save itself, to the letter: saving it
  // again writes nothing, so the two pages never hand the same store back and forth.
  return sameValue(merged, theirs) ? theirs : merged;
}

// The lists the screens show: decks, a deck's reports, a game's events, and the tags in use.
import { cleanTags } from "./fields";
import { isRecord, ownValue } from "./safeKeys";
import { timeOf } from "./stamps";
import type { DeckEntry, ReportEntry, ReportStore } from "./types";

/**
 * deckOrder decides which decks appear, not where: a deck in the map but missing from the order is
 * left out, and an id with no deck record behind it is dropped. Without an order list the map's
 * own keys stand in.
 */
export function listDecks(store: ReportStore, gameId: string): DeckEntry[] {
  const game = ownValue(store?.games, gameId);
  if (!isRecord(game) || !isRecord(game.decks)) return [];
  const ids = Array.isArray(game.deckOrder) ? game.deckOrder : Object.keys(game.decks);
  const decks = ids.map((id) => ownValue(game.decks, id)).filter((deck): deck is DeckEntry => isRecord(deck));
  const times = new Map(decks.map((deck) => [deck, timeOf(deck.updatedAt, deck.createdAt)]));
  // Newest first. The in-place sort moves entries of the array built above, so the stored
  // deckOrder stays as it was.
  return decks.sort((a, b) => times.get(b)! - times.get(a)!);
}

/**
 * Reports keep the order of reportOrder, with no sorting by time. Unlike deckReportIds, this
 * leaves out a report the order does not name.
 */
export function listReports(store: ReportStore, gameId: string, deckId: string): ReportEntry[] {
  const game = ownValue(store?.games, gameId);
  const deck = isRecord(game) ? ownValue(game.decks, deckId) : undefined;
  if (!isRecord(deck) || !isRecord(deck.reports)) return [];
  const ids = Array.isArray(deck.reportOrder) ? deck.reportOrder : Object.keys(deck.reports);
  return ids.map((id) => ownValue(deck.reports, id)).filter((report): report is ReportEntry => isRecord(report));
}

/**
 * NaN stands for "no usable event date" and sends listGameReports to the report's own timestamps.
 */
function eventTime(date: unknown): number {
  if (typeof date !== "string" || date.trim() === "") return Number.NaN;
  const text = date.trim();
  // A year-month-day date is midnight UTC.
  const time = /^\d{4}-\d{2}-\d{2}$/.test(text) ? Date.parse(`${text}T00:00:00.000Z`) : Date.parse(text);
  return Number.isFinite(time) ? time : Number.NaN;
}

export function listGameReports(store: ReportStore, gameId: string): { report: ReportEntry; deck: DeckEntry }[] {
  const pairs = listDecks(store, gameId).flatMap((deck) =>
    listReports(store, gameId, deck.id).map((report) => ({ report, deck })),
  );
  const times = new Map(
    pairs.map((pair) => {
      const byEvent = eventTime(pair.report.eventDate);
      // Tested with isFinite, not for truth: an event on 1970-01-01 has the time 0, which still
      // counts.
      return [pair, Number.isFinite(byEvent) ? byEvent : timeOf(pair.report.updatedAt, pair.report.createdAt)];
    }),
  );
  return pairs.sort((a, b) => times.get(b)! - times.get(a)!);
}

/**
 * Without a gameId the tags of all games are joined; an unknown id gives an empty list. The maps
 * are walked instead of the order lists, so an unlisted report's tags count too.
 */
export function collectTags(store: ReportStore, gameId?: string): string[] {
  const games = isRecord(store?.games) ? store.games : {};
  const selected = gameId === undefined ? Object.keys(games).map((id) => ownValue(games, id)) : [ownValue(games, gameId)];
  const tags = new Set<string>();
  for (const game of selected) {
    if (!isRecord(game) || !isRecord(game.decks)) continue;
    for (const deck of Object.values(game.decks)) {
      if (!isRecord(deck) || !isRecord(deck.reports)) continue;
      for (const report of Object.values(deck.reports)) {
        // cleanTags trims first, so " aggro" and "aggro" become one tag, while "Aggro" stays
        // separate.
        if (isRecord(report)) for (const tag of cleanTags(report.tags)) tags.add(tag);
      }
    }
  }
  return [...tags].sort((a, b) => a.localeCompare(b));
}

// How many decks and played reports a store or a synced copy holds: the sync decision
// dialog shows these counts and the usage heartbeat sends them.
import { readReportData, roundHasContent } from "@/store/reportData";
import { isRecord } from "@/records/text";

export interface DeckReportCounts {
  deckCount: number;
  reportCount: number;
}

export function reportCountsAsPlayed(data: unknown): boolean {
  if (!isRecord(data)) return false;
  const event = data.event;
  // Just an explicit false keeps a report out; a missing event or flag still lets it count.
  if (isRecord(event) && event.includeInStats === false) return false;
  return Array.isArray(data.rounds) && data.rounds.some((round) => roundHasContent(round));
}

export function countDecksAndReports(value: unknown): DeckReportCounts {
  // Either array marks a snapshot, whose payloads are at hand. A store has its decks below
  // `games`, so it goes on to the walk below, where null or junk ends with zero counts.
  if (isRecord(value) && (Array.isArray(value.decks) || Array.isArray(value.reports))) {
    const reports = Array.isArray(value.reports) ? value.reports : [];
    return {
      deckCount: Array.isArray(value.decks) ? value.decks.length : 0,
      reportCount: reports.filter((row) => isRecord(row) && reportCountsAsPlayed(row.payload)).length,
    };
  }
  let deckCount = 0;
  let reportCount = 0;
  const games = isRecord(value) && isRecord(value.games) ? value.games : {};
  for (const game of Object.values(games)) {
    if (!isRecord(game) || !isRecord(game.decks)) continue;
    const gameId = typeof game.id === "string" ? game.id : "";
    for (const deck of Object.values(game.decks)) {
      if (!isRecord(deck)) continue;
      // Counted before the reports are looked at, so a deck without any still counts.
      deckCount += 1;
      if (!isRecord(deck.reports)) continue;
      for (const report of Object.values(deck.reports)) {
        if (!isRecord(report) || typeof report.id !== "string" || report.id === "") continue;
        // The store's entry gives just the id; whether the report was played is decided by the
        // data read for that game and id.
        if (reportCountsAsPlayed(readReportData(gameId, report.id))) reportCount += 1;
      }
    }
  }
  return { deckCount, reportCount };
}

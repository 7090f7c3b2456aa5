// Small records for sync tests: deck and report summaries stamped at a given minute, report
// data carrying a note, and snapshots and cloud rows built from them.
import { deckKey, rowKey, type SyncSnapshot } from "./snapshot";
import { dataFacts, deckFacts, emptyBase, type SyncBase } from "./syncBase";
import type { TestTables } from "./testTables";

export const T = (minute: number) => `2026-04-14T09:${String(minute).padStart(2, "0")}:00.000Z`;

export function summary(id: string, at: string, extra: Record<string, unknown> = {}) {
  return { id, name: id, createdAt: at, updatedAt: at, eventDate: "", record: "", tags: [], lastUpdated: { at, source: "local", device: "d" }, ...extra };
}

export type Summary = ReturnType<typeof summary>;

export function deck(id: string, at: string, reports: Record<string, Summary> = {}) {
  return {
    id,
    name: id,
    createdAt: at,
    updatedAt: at,
    reports,
    reportOrder: Object.keys(reports),
    preview: {},
    lastUpdated: { at, source: "local", device: "d" },
  };
}

export type Deck = ReturnType<typeof deck>;

export function data(note: string) {
  return { event: { title: note }, deck: {}, rounds: [{ notes: note }] };
}

/** Deck rows as [game, deck payload, position?]; report rows as [game, deck, report, note]. */
export function snapshot(decks: [string, Deck, number?][], reports: [string, string, string, string][] = []): SyncSnapshot {
  return {
    decks: decks.map(([gameId, payload, position], index) => ({ gameId, deckId: payload.id, position: position ?? index, payload })),
    reports: reports.map(([gameId, deckId, reportId, note]) => ({ gameId, deckId, reportId, payload: data(note) })),
  };
}

/** Puts a snapshot into the test tables as one user's rows. */
export function seedCloud(tables: TestTables, userId: string, rows: SyncSnapshot): void {
  tables.seed(
    "user_decks",
    rows.decks.map((row) => ({ user_id: userId, game_id: row.gameId, deck_id: row.deckId, position: row.position, payload: row.payload })),
  );
  tables.seed(
    "user_reports",
    rows.reports.map((row) => ({ user_id: userId, game_id: row.gameId, deck_id: row.deckId, report_id: row.reportId, payload: row.payload })),
  );
}

/** The base of a device that last held exactly this snapshot in common with the cloud. */
export function baseOf(rows: SyncSnapshot, userId = "user"): SyncBase {
  const base = emptyBase(userId);
  rows.decks.forEach((row, index) => base.decks.set(deckKey(row.gameId, row.deckId), deckFacts(row, index + 1)));
  rows.reports.forEach((row, index) => base.data.set(rowKey(row.gameId, row.deckId, row.reportId), dataFacts(row, 100 + index)));
  return base;
}

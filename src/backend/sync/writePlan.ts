// What a push must write: the rows of the wanted copy that differ from what the cloud is known
// to hold, each guarded by the revision it was seen at, cut into batches of bounded size.
import { cleanDeep, isRecord } from "@/records/text";
import { userDecksTable, userReportsTable, type GuardedWrite } from "./cloudTables";
import { partsOf } from "./merge";
import { deckRowHash, type PartHashes } from "./rowHash";
import { deckKey, reportKey, rowKey, type SyncDeckRow, type SyncReportRow, type SyncSnapshot } from "./snapshot";
import { dataFacts, deckFacts, type DataBase, type DeckBase } from "./syncBase";

export const maxBatchRows = 500;
export const maxBatchBytes = 1024 * 1024;

/** What the cloud is known to hold: per deck key and per row key, a revision and hashes. */
export interface CloudView {
  decks: Map<string, { rev: number; row: string }>;
  data: Map<string, { rev: number; parts: PartHashes }>;
}

/** One write with what the base holds for its row once it has landed. */
export interface PlannedWrite {
  write: GuardedWrite;
  /** Deck key or row key. */
  key: string;
  kind: "deck" | "data";
  next: DeckBase | DataBase | null;
  /** Estimated size of the write as sent. */
  bytes: number;
}

export function viewOfCloud(cloud: SyncSnapshot): CloudView {
  const view: CloudView = { decks: new Map(), data: new Map() };
  for (const row of cloud.decks) view.decks.set(deckKey(row.gameId, row.deckId), { rev: row.revision ?? 0, row: deckRowHash(row.position, row.payload) });
  for (const row of cloud.reports) view.data.set(rowKey(row.gameId, row.deckId, row.reportId), { rev: row.revision ?? 0, parts: partsOf(row) });
  return view;
}

function summaries(payload: unknown): Record<string, unknown> {
  return isRecord(payload) && isRecord(payload.reports) ? payload.reports : {};
}

function sizeOf(value: unknown): number {
  try {
    return JSON.stringify(value)?.length ?? 0;
  } catch {
    return 0;
  }
}

function put(kind: "deck" | "data", key: string, write: GuardedWrite, next: DeckBase | DataBase): PlannedWrite {
  return { write, key, kind, next, bytes: sizeOf(write) };
}

function remove(kind: "deck" | "data", key: string, write: GuardedWrite): PlannedWrite {
  return { write, key, kind, next: null, bytes: sizeOf(write) };
}

export interface PlanOptions {
  /**
   * Whether a cloud row of a report that the wanted copy does not list may go. A row this
   * device never saw may belong to a write of another device still under way.
   */
  mayDeleteUnlisted(reportKey: string): boolean;
}

/** The writes that turn the known cloud copy into the wanted one. */
export function planWrites(wanted: SyncSnapshot, view: CloudView, options: PlanOptions): PlannedWrite[] {
  const plan: PlannedWrite[] = [];
  const wantedDecks = new Set<string>();
  const listedAt = new Map<string, string>();
  for (const row of wanted.decks) {
    const key = deckKey(row.gameId, row.deckId);
    wantedDecks.add(key);
    for (const reportId of Object.keys(summaries(row.payload))) listedAt.set(reportKey(row.gameId, reportId), row.deckId);
    const known = view.decks.get(key);
    const facts = deckFacts(row, 0);
    if (known && known.row === facts.row) continue;
    plan.push(
      put("deck", key, { table: userDecksTable, op: "put", game_id: row.gameId, deck_id: row.deckId, position: facts.position, payload: cleanDeep(row.payload), expect: known?.rev ?? 0 }, facts),
    );
  }
  const wantedRows = new Set<string>();
  for (const row of wanted.reports) {
    const key = rowKey(row.gameId, row.deckId, row.reportId);
    wantedRows.add(key);
    const known = view.data.get(key);
    const facts = dataFacts(row, 0);
    if (known && known.parts.join() === facts.parts.join()) continue;
    plan.push(
      put(
        "data",
        key,
        { table: userReportsTable, op: "put", game_id: row.gameId, deck_id: row.deckId, report_id: row.reportId, payload: cleanDeep(row.payload), expect: known?.rev ?? 0 },
        facts,
      ),
    );
  }
  for (const [key, known] of view.data) {
    if (wantedRows.has(key)) continue;
    const [gameId, deckId, reportId] = key.split("::");
    const k = reportKey(gameId, reportId);
    const at = listedAt.get(k);
    // Still listed under this very deck: the data could not be read here, and stay.
    if (at === deckId) continue;
    if (at === undefined && !options.mayDeleteUnlisted(k)) continue;
    plan.push(remove("data", key, { table: userReportsTable, op: "delete", game_id: gameId, deck_id: deckId, report_id: reportId, expect: known.rev }));
  }
  for (const [key, known] of view.decks) {
    if (wantedDecks.has(key)) continue;
    const at = key.indexOf("::");
    plan.push(remove("deck", key, { table: userDecksTable, op: "delete", game_id: key.slice(0, at), deck_id: key.slice(at + 2), expect: known.rev }));
  }
  return plan;
}

/**
 * Cuts the plan into batches of at most `maxBatchRows` writes and about `maxBatchBytes`,
 * keeping each deck together with its reports where they fit, so that a deck and the rows it
 * lists change in one transaction.
 */
export function batchWrites(plan: PlannedWrite[], rows = maxBatchRows, bytes = maxBatchBytes): PlannedWrite[][] {
  const groups = new Map<string, PlannedWrite[]>();
  for (const entry of plan) {
    const group = `${entry.write.game_id}::${entry.write.deck_id}`;
    const list = groups.get(group) ?? [];
    list.push(entry);
    groups.set(group, list);
  }
  const batches: PlannedWrite[][] = [];
  let current: PlannedWrite[] = [];
  let size = 0;
  const close = () => {
    if (current.length > 0) batches.push(current);
    current = [];
    size = 0;
  };
  for (const group of groups.values()) {
    const groupBytes = group.reduce((sum, entry) => sum + entry.bytes, 0);
    if (current.length > 0 && (current.length + group.length > rows || size + groupBytes > bytes)) close();
    for (const entry of group) {
      if (current.length > 0 && (current.length + 1 > rows || size + entry.bytes > bytes)) close();
      current.push(entry);
      size += entry.bytes;
    }
  }
  close();
  return batches;
}

export type { SyncDeckRow, SyncReportRow };

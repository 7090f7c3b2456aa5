// An in-memory double of the two sync tables for tests: rows keyed like the real tables,
// ordered pages with a count, a request log, a row cap and planned failures.
import type { PageAnswer, SyncTables, TableError } from "./cloudTables";

type Row = Record<string, unknown>;

const keyColumns: Record<string, string[]> = {
  user_decks: ["user_id", "game_id", "deck_id"],
  user_reports: ["user_id", "game_id", "deck_id", "report_id"],
};

export interface LoggedRequest {
  kind: "select" | "upsert" | "remove";
  table: string;
  columns?: string;
  rows?: number;
  match?: Record<string, string>;
}

export interface TestTables extends SyncTables {
  rows(table: string, userId?: string): Row[];
  seed(table: string, rows: Row[]): void;
  readonly log: LoggedRequest[];
  /** Fail the next `count` requests (optionally only of one kind) with the message. */
  failNext(message: string, count?: number, kind?: LoggedRequest["kind"]): void;
  /** Answer at most this many rows per select, like a server's row cap. */
  capRows(limit: number | null): void;
  /** Leave out the count, like a server that does not count. */
  omitCount(omit: boolean): void;
  /** Every request waits for this promise first (to hold a push in flight). */
  gate: Promise<void> | null;
}

function keyOf(table: string, row: Row): string {
  return (keyColumns[table] ?? []).map((column) => String(row[column] ?? "")).join("\u0000");
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === "number" && typeof b === "number") return a - b;
  return String(a ?? "").localeCompare(String(b ?? ""));
}

export function createTestTables(): TestTables {
  const data = new Map<string, Map<string, Row>>([
    ["user_decks", new Map()],
    ["user_reports", new Map()],
  ]);
  const failures: { message: string; kind?: LoggedRequest["kind"] }[] = [];
  let cap: number | null = null;
  let withoutCount = false;

  const tables: TestTables = {
    log: [],
    gate: null,
    rows(table, userId) {
      const all = [...(data.get(table)?.values() ?? [])].map((row) => structuredClone(row));
      return userId === undefined ? all : all.filter((row) => row.user_id === userId);
    },
    seed(table, rows) {
      for (const row of rows) data.get(table)?.set(keyOf(table, row), structuredClone(row));
    },
    failNext(message, count = 1, kind) {
      for (let index = 0; index < count; index += 1) failures.push({ message, kind });
    },
    capRows(limit) {
      cap = limit;
    },
    omitCount(omit) {
      withoutCount = omit;
    },
    async selectPage(table, columns, userId, orderBy, from, to): Promise<PageAnswer> {
      tables.log.push({ kind: "select", table, columns });
      const failed = await enter("select");
      if (failed) return { data: null, error: failed, count: null };
      const names = columns.split(",").map((name) => name.trim());
      const matching = tables.rows(table, userId).sort((a, b) => {
        for (const column of orderBy) {
          const order = compare(a[column], b[column]);
          if (order !== 0) return order;
        }
        return 0;
      });
      let page = matching.slice(from, to + 1);
      if (cap !== null) page = page.slice(0, cap);
      const picked = page.map((row) => Object.fromEntries(names.map((name) => [name, row[name]])));
      return { data: picked, error: null, count: withoutCount ? null : matching.length };
    },
    async upsert(table, rows) {
      tables.log.push({ kind: "upsert", table, rows: rows.length });
      const failed = await enter("upsert");
      if (failed) return { error: failed };
      tables.seed(table, rows);
      return { error: null };
    },
    async remove(table, match) {
      tables.log.push({ kind: "remove", table, match });
      const failed = await enter("remove");
      if (failed) return { error: failed };
      const map = data.get(table);
      for (const [key, row] of [...(map?.entries() ?? [])]) {
        if (Object.entries(match).every(([column, value]) => row[column] === value)) map?.delete(key);
      }
      return { error: null };
    },
  };

  async function enter(kind: LoggedRequest["kind"]): Promise<TableError | null> {
    if (tables.gate) await tables.gate;
    await Promise.resolve();
    const index = failures.findIndex((failure) => failure.kind === undefined || failure.kind === kind);
    if (index < 0) return null;
    const [failure] = failures.splice(index, 1);
    return { message: failure.message };
  }

  return tables;
}

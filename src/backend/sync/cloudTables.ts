// The table requests sync makes, over the backend client: a paged, ordered select of the
// user's rows, a batch of guarded writes applied by the database in one transaction under a
// request id, and the outcome of requests whose answer was lost.
import { requestTimeoutText, type BackendClient } from "../client";

export const userDecksTable = "user_decks";
export const userReportsTable = "user_reports";

/** Rows asked for per request; the reader also copes with a server that answers fewer. */
export const syncPageSize = 1000;

export interface TableError {
  message?: string;
  /** The request never reached the backend: no network. */
  unanswered?: boolean;
}

/** Whether a failure is a request that got no answer at all. */
export function isUnanswered(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as TableError).unanswered === true;
}

// The client answers a request that never reached the backend with status 0 and the fetch
// failure's own words ("TypeError: Failed to fetch"); those are marked so the notice can say
// what happened in the player's words. A request past the time limit keeps its own text.
function marked(error: TableError | null, status: number): TableError | null {
  if (!error || status !== 0 || String(error.message ?? "").endsWith(requestTimeoutText)) return error;
  return { ...error, unanswered: true };
}

export interface PageAnswer {
  data: Record<string, unknown>[] | null;
  error: TableError | null;
  /** The total number of matching rows, when the server counted them. */
  count: number | null;
}

/** One guarded write: the row's table and key, what to do, and the revision last seen. */
export interface GuardedWrite {
  table: typeof userDecksTable | typeof userReportsTable;
  op: "put" | "delete";
  game_id: string;
  deck_id: string;
  report_id?: string;
  position?: number;
  payload?: unknown;
  /** The revision this device last saw; 0 when it expects no row. */
  expect: number;
}

/**
 * The database's answer: every write's new revision, the writes that met a newer row, or, for
 * a request id already given up, that nothing was written.
 */
export type WriteAnswer = { revisions: number[] } | { conflicts: { index: number; revision: number }[] } | { given_up: true };

/** Per request id: the revisions its writes got, or null when it never landed (and never will). */
export type RequestOutcomes = Record<string, number[] | null>;

export interface SyncTables {
  selectPage(table: string, columns: string, userId: string, orderBy: string[], from: number, to: number): Promise<PageAnswer>;
  /**
   * Applies the writes all together, or none when any row stands at another revision. The
   * database records the outcome under the request id, once.
   */
  write(writes: GuardedWrite[], request: string): Promise<{ data: WriteAnswer | null; error: TableError | null; status: number }>;
  /** What became of requests whose answer never came; an unknown one is given up. */
  outcomes(requests: string[]): Promise<{ data: RequestOutcomes | null; error: TableError | null }>;
}

export const syncWriteProcedure = "sync_write_request";
export const syncOutcomesProcedure = "sync_outcomes";

export class IncompleteReadError extends Error {
  constructor(table: string, got: number, expected: number) {
    super(`Incomplete read of ${table}: ${got} of ${expected} rows.`);
    this.name = "IncompleteReadError";
  }
}

export function tableFailure(error: TableError): Error {
  const message = typeof error.message === "string" ? error.message : "";
  const wrapped = new Error(message);
  Object.assign(wrapped, error);
  return wrapped;
}

/**
 * Reads every row of the user's in a table, page by page in a fixed order. A server that caps
 * its answers shorter than the page asked for is followed on; a read that ends below the
 * server's own count fails, so missing rows can never pass for deleted ones.
 */
export async function readAllRows(
  tables: SyncTables,
  table: string,
  columns: string,
  userId: string,
  orderBy: string[],
  pageSize = syncPageSize,
): Promise<Record<string, unknown>[]> {
  const rows: Record<string, unknown>[] = [];
  // Bounded so that a server answering nonsense cannot keep us looping.
  for (let page = 0; page < 100_000; page += 1) {
    const answer = await tables.selectPage(table, columns, userId, orderBy, rows.length, rows.length + pageSize - 1);
    if (answer.error) throw tableFailure(answer.error);
    const data = Array.isArray(answer.data) ? answer.data : [];
    rows.push(...data);
    const expected = typeof answer.count === "number" ? answer.count : null;
    if (expected !== null) {
      if (rows.length >= expected) return rows;
      if (data.length === 0) throw new IncompleteReadError(table, rows.length, expected);
      continue;
    }
    if (data.length < pageSize) return rows;
  }
  throw new IncompleteReadError(table, rows.length, Number.NaN);
}

/** The requests over the app's backend client. */
export function clientTables(client: () => BackendClient): SyncTables {
  return {
    async selectPage(table, columns, userId, orderBy, from, to) {
      let query = client().from(table).select(columns, { count: "exact" }).eq("user_id", userId);
      for (const column of orderBy) query = query.order(column, { ascending: true });
      const { data, error, count, status } = await query.range(from, to);
      return { data: (data as Record<string, unknown>[] | null) ?? null, error: marked(error, status), count: count ?? null };
    },
    async write(writes, request) {
      const { data, error, status } = await client().rpc(syncWriteProcedure, { p_request: request, p_writes: writes });
      return { data: (data as WriteAnswer | null) ?? null, error: marked(error, status), status };
    },
    async outcomes(requests) {
      const { data, error, status } = await client().rpc(syncOutcomesProcedure, { p_requests: requests });
      return { data: (data as RequestOutcomes | null) ?? null, error: marked(error, status) };
    },
  };
}

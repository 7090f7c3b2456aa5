// An in-memory double of the two sync tables for tests: rows keyed like the real tables, each
// with a revision from one counter, ordered pages with a count, batches of guarded writes that
// land together or not at all, recorded once per request id with the outcome asked for after a
// lost answer, a request log, a row cap, planned failures, and the backend's
// refusal of texts holding a NUL or half a surrogate pair.
import type { GuardedWrite, PageAnswer, RequestOutcomes, SyncTables, TableError, WriteAnswer } from "./cloudTables";

type Row = Record<string, unknown>;

const keyColumns: Record<string, string[]> = {
  user_decks: ["user_id", "game_id", "deck_id"],
  user_reports: ["user_id", "game_id", "deck_id", "report_id"],
};

export interface LoggedRequest {
  kind: "select" | "write" | "outcomes";
  table?: string;
  columns?: string;
  /** Writes in the batch. */
  rows?: number;
  /** Size of the request body as JSON. */
  bytes: number;
}

export interface TestTables extends SyncTables {
  rows(table: string, userId?: string): Row[];
  /** Writes rows as another device's plain upsert would (each gets a new revision). */
  seed(table: string, rows: Row[]): void;
  /** Deletes matching rows, as another device would. */
  remove(table: string, match: Record<string, string>): void;
  readonly log: LoggedRequest[];
  /** Fail the next `count` requests (optionally only of one kind) with the message. */
  failNext(message: string, count?: number, kind?: LoggedRequest["kind"], status?: number): void;
  /** The next write lands but its answer is lost (the device sees a failure). */
  loseNextAnswer(): void;
  /** The writes whose answer was lost, batch by batch. */
  readonly lostAnswers: GuardedWrite[][];
  /** Answer at most this many rows per select, like a server's row cap. */
  capRows(limit: number | null): void;
  /** Leave out the count, like a server that does not count. */
  omitCount(omit: boolean): void;
  /** Every request waits for this promise first (to hold a push in flight). */
  gate: Promise<void> | null;
  /** While set, every request fails as an unreachable backend does (no answer, status 0). */
  offline: boolean;
  /** The user whose rows guarded writes touch (the signed-in caller). */
  caller: string;
  /** Recorded outcomes by user and request id: revisions, or null when given up. */
  readonly requests: Map<string, number[] | null>;
}

function keyOf(table: string, row: Row): string {
  return (keyColumns[table] ?? []).map((column) => String(row[column] ?? "")).join("\u0000");
}

function compare(a: unknown, b: unknown): number {
  if (typeof a === "number" && typeof b === "number") return a - b;
  return String(a ?? "").localeCompare(String(b ?? ""));
}

// What the backend's JSON column refuses: NUL, and a surrogate that is not part of a pair.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const refused = (text: string) => text.includes("\u0000") || loneSurrogate.test(text);

function holdsRefusedText(value: unknown): boolean {
  if (typeof value === "string") return refused(value);
  if (Array.isArray(value)) return value.some(holdsRefusedText);
  if (value && typeof value === "object") return Object.entries(value).some(([key, item]) => refused(key) || holdsRefusedText(item));
  return false;
}

export function createTestTables(caller = "user"): TestTables {
  const data = new Map<string, Map<string, Row>>([
    ["user_decks", new Map()],
    ["user_reports", new Map()],
  ]);
  const failures: { message: string; kind?: LoggedRequest["kind"]; status: number }[] = [];
  let cap: number | null = null;
  let withoutCount = false;
  let revision = 0;
  let loseAnswer = false;

  const put = (table: string, row: Row) => {
    revision += 1;
    data.get(table)?.set(keyOf(table, row), structuredClone({ ...row, revision }));
    return revision;
  };

  const requestKey = (request: string) => `${tables.caller}\u0000${request}`;
  const tables: TestTables = {
    log: [],
    lostAnswers: [],
    gate: null,
    offline: false,
    caller,
    requests: new Map(),
    rows(table, userId) {
      const all = [...(data.get(table)?.values() ?? [])].map((row) => structuredClone(row));
      return userId === undefined ? all : all.filter((row) => row.user_id === userId);
    },
    seed(table, rows) {
      for (const row of rows) put(table, row);
    },
    remove(table, match) {
      const map = data.get(table);
      for (const [key, row] of [...(map?.entries() ?? [])]) {
        if (Object.entries(match).every(([column, value]) => row[column] === value)) map?.delete(key);
      }
    },
    failNext(message, count = 1, kind, status = 503) {
      for (let index = 0; index < count; index += 1) failures.push({ message, kind, status });
    },
    loseNextAnswer() {
      loseAnswer = true;
    },
    capRows(limit) {
      cap = limit;
    },
    omitCount(omit) {
      withoutCount = omit;
    },
    async selectPage(table, columns, userId, orderBy, from, to): Promise<PageAnswer> {
      tables.log.push({ kind: "select", table, columns, bytes: 0 });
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
    async outcomes(requests: string[]) {
      tables.log.push({ kind: "outcomes", bytes: JSON.stringify({ p_requests: requests }).length });
      const failed = await enter("outcomes");
      if (failed) return { data: null, error: failed };
      const answer: RequestOutcomes = {};
      for (const request of requests) {
        const known = tables.requests.get(requestKey(request));
        if (known === undefined) tables.requests.set(requestKey(request), null);
        answer[request] = known ?? null;
      }
      return { data: answer, error: null };
    },
    async write(writes: GuardedWrite[], request: string) {
      const body = JSON.stringify({ p_request: request, p_writes: writes });
      tables.log.push({ kind: "write", rows: writes.length, bytes: body.length });
      const failed = await enter("write");
      if (failed) return { data: null, error: failed, status: failedStatus };
      if (writes.some((write) => holdsRefusedText(write.payload))) {
        return { data: null, error: { message: "unsupported Unicode escape sequence" }, status: 400 };
      }
      const recorded = tables.requests.get(requestKey(request));
      if (recorded === null) return { data: { given_up: true }, error: null, status: 200 };
      if (recorded !== undefined) return { data: { revisions: recorded }, error: null, status: 200 };
      const current = (write: GuardedWrite) => {
        const key = keyOf(write.table, { ...write, user_id: tables.caller });
        return Number(data.get(write.table)?.get(key)?.revision ?? 0);
      };
      const conflicts = writes
        .map((write, index) => ({ index, revision: current(write), write }))
        .filter(({ revision: at, write }) => at !== write.expect && !(write.op === "delete" && at === 0))
        .map(({ index, revision: at }) => ({ index, revision: at }));
      let answer: WriteAnswer;
      if (conflicts.length > 0) answer = { conflicts };
      else {
        const revisions = writes.map((write) => {
          const row: Row = { user_id: tables.caller, game_id: write.game_id, deck_id: write.deck_id };
          if (write.table === "user_reports") row.report_id = write.report_id;
          if (write.op === "delete") {
            data.get(write.table)?.delete(keyOf(write.table, row));
            return 0;
          }
          if (write.table === "user_decks") row.position = write.position ?? 0;
          row.payload = write.payload ?? {};
          return put(write.table, JSON.parse(JSON.stringify(row)) as Row);
        });
        answer = { revisions };
        tables.requests.set(requestKey(request), revisions);
      }
      if (loseAnswer) {
        loseAnswer = false;
        tables.lostAnswers.push(writes);
        return { data: null, error: { message: "connection lost" }, status: 0 };
      }
      return { data: answer, error: null, status: 200 };
    },
  };

  let failedStatus = 503;

  async function enter(kind: LoggedRequest["kind"]): Promise<TableError | null> {
    if (tables.gate) await tables.gate;
    await Promise.resolve();
    if (tables.offline) {
      failedStatus = 0;
      return { message: "TypeError: Failed to fetch" };
    }
    const index = failures.findIndex((failure) => failure.kind === undefined || failure.kind === kind);
    if (index < 0) return null;
    const [failure] = failures.splice(index, 1);
    failedStatus = failure.status;
    return { message: failure.message };
  }

  return tables;
}

/**
 * The double behind the backend's HTTP dialect, for tests that run the app's own client over
 * it: paged selects of the sync tables and the two sync procedures. A request the double
 * fails without an answer (status 0) fails to send, as on a network that is gone.
 */
export function fetchOverTables(tables: TestTables): typeof fetch {
  const reply = (body: unknown, status = 200, headers: Record<string, string> = {}) =>
    new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json", ...headers } });
  const failure = (error: TableError, status: number) => {
    if (status === 0) throw new TypeError("Failed to fetch");
    return reply(error, status);
  };
  return async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const path = url.pathname.replace(/^\/rest\/v1\//, "");
    if (path.startsWith("rpc/")) {
      const args = JSON.parse(String(init?.body ?? "{}")) as { p_requests: string[]; p_writes: GuardedWrite[]; p_request: string };
      if (path === "rpc/sync_outcomes") {
        const answer = await tables.outcomes(args.p_requests);
        return answer.error ? failure(answer.error, tables.offline ? 0 : 503) : reply(answer.data);
      }
      const answer = await tables.write(args.p_writes, args.p_request);
      return answer.error ? failure(answer.error, answer.status) : reply(answer.data);
    }
    const params = url.searchParams;
    const from = Number(params.get("offset") ?? 0);
    const limit = Number(params.get("limit") ?? 1000);
    const orderBy = (params.get("order") ?? "").split(",").filter(Boolean).map((entry) => entry.split(".")[0]);
    const userId = (params.get("user_id") ?? "").replace(/^eq\./, "");
    const page = await tables.selectPage(path, params.get("select") ?? "*", userId, orderBy, from, from + limit - 1);
    if (page.error) return failure(page.error, tables.offline ? 0 : 503);
    const rows = page.data ?? [];
    return reply(rows, 200, { "content-range": `${from}-${from + rows.length - 1}/${page.count ?? "*"}` });
  };
}

// Loopback load on the local backend, on PGlite and on PostgreSQL side by side:
//
//   npx tsx bench/backend.bench.ts [--database postgres://user@host:port/db]
//
// The PostgreSQL side runs in a scratch database made on the server that --database names (and
// dropped after), else on a throwaway cluster when the server binaries are on PATH; without
// either only PGlite runs. Several signed-in clients upsert report rows at once (in small
// batches, as a sync push of a busy device would), then read them back; printed per engine:
// throughput, latency percentiles and whether every row arrived.
import { parseArgs } from "node:util";
import { serverBinariesPresent, startCluster, type Cluster } from "../localbackend/pgCluster";
import { createScratchDatabase } from "../localbackend/sql";
import { startTestBackend, testClient } from "../localbackend/testing";

/**
 * An unset variable takes its default; an empty one does not, as ?? replaces only null and
 * undefined. The write loop advances by batch, so batch has to be at least 1. The defaults give 20
 * x 200 = 4,000 rows per engine, sent in 400 upserts.
 */
const clients = Number(process.env.BENCH_CLIENTS ?? 20);
const rowsPerClient = Number(process.env.BENCH_ROWS ?? 200);
const batch = Number(process.env.BENCH_BATCH ?? 10);

interface Result {
  writeRowsPerSecond: number;
  writeSeconds: number;
  readSeconds: number;
  p50: number;
  p95: number;
  complete: boolean;
  detail: string;
}

/**
 * Nearest-rank percentile over samples that must already be in ascending order. Of 10 samples,
 * share 0.5 takes index ceil(5) - 1 = 4, and 0.95 takes ceil(9.5) - 1 = 9, the largest. An empty
 * list gives 0.
 */
function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

async function load(databaseUrl?: string): Promise<Result> {
  const backend = await startTestBackend({ databaseUrl });
  try {
    // All sign-ups finish before the write clock starts, so creating accounts counts neither in
    // the throughput nor in the latencies.
    const users = await Promise.all(
      Array.from({ length: clients }, async (_, index) => {
        const client = testClient(backend);
        const { data, error } = await client.auth.signUp({ email: `bench-${index}@example.com`, password: "bench-secret" });
        if (error) throw error;
        return { client, id: data.user!.id };
      }),
    );

    const latencies: number[] = [];
    // Upserts and reads push into the same array, so the percentiles cover both: 400 + 20 = 420
    // samples at the defaults. Work that rejects leaves no sample.
    const timed = async <T>(work: () => PromiseLike<T>): Promise<T> => {
      const started = performance.now();
      const result = await work();
      latencies.push(performance.now() - started);
      return result;
    };

    const started = performance.now();
    // Clients run side by side, but each one waits for its upsert before sending the next, so at
    // most one upsert per client is in flight.
    await Promise.all(
      users.map(async ({ client, id }) => {
        for (let first = 0; first < rowsPerClient; first += batch) {
          // The last batch shrinks to what is left: 25 rows in batches of 10 go as 10, 10 and 5.
          // Report ids repeat from user to user, so the stored total is right only if rows are
          // kept apart by user_id.
          const rows = Array.from({ length: Math.min(batch, rowsPerClient - first) }, (_, offset) => ({
            user_id: id,
            game_id: "onepiece",
            deck_id: `deck-${(first + offset) % 7}`,
            report_id: `report-${first + offset}`,
            payload: { event: { title: `Event ${first + offset}` }, deck: {}, rounds: [{ result: "win" }] },
          }));
          const { error } = await timed(() => client.from("user_reports").upsert(rows));
          if (error) throw new Error(`upsert failed: ${error.message}`);
        }
      }),
    );
    const writeSeconds = (performance.now() - started) / 1000;

    const readStarted = performance.now();
    const counts = await Promise.all(
      users.map(async ({ client, id }) => {
        const { data, error } = await timed(() => client.from("user_reports").select("report_id").eq("user_id", id));
        if (error) throw new Error(`read failed: ${error.message}`);
        // The set counts a repeated id once, so duplicates cannot make up for a missing report.
        return new Set(data.map((row) => row.report_id)).size;
      }),
    );
    const readSeconds = (performance.now() - readStarted) / 1000;

    const sorted = [...latencies].sort((a, b) => a - b);
    const total = clients * rowsPerClient;
    const arrived = counts.reduce((sum, count) => sum + count, 0);
    const stored = (await backend.hooks.rows("user_reports")).length;
    // The sums alone could hide a shift between clients, such as 199 + 201 against 2 x 200, hence
    // the check of each count.
    const complete = arrived === total && stored === total && counts.every((count) => count === rowsPerClient);
    return {
      writeRowsPerSecond: total / writeSeconds,
      writeSeconds,
      readSeconds,
      p50: percentile(sorted, 0.5),
      p95: percentile(sorted, 0.95),
      complete,
      detail: complete ? `${arrived}/${total}` : `MISSING: read ${arrived}, stored ${stored}, expected ${total}`,
    };
  } finally {
    await backend.stop();
  }
}

const { values } = parseArgs({ options: { database: { type: "string" } } });
/**
 * Stays null unless this script starts a cluster itself; that decides both the column label and
 * whether there is anything to stop at the end.
 */
let cluster: Cluster | null = null;
let serverUrl = values.database?.trim() || undefined;
if (!serverUrl && serverBinariesPresent()) {
  cluster = await startCluster();
  serverUrl = cluster.url;
}

try {
  // The PGlite run is awaited to its end before PostgreSQL starts, so the two engines do not
  // compete for the machine.
  const engines: [string, Result][] = [["PGlite", await load()]];
  if (serverUrl) {
    const scratch = await createScratchDatabase(serverUrl, "bench");
    try {
      engines.push([cluster ? "PostgreSQL (throwaway)" : "PostgreSQL", await load(scratch.url)]);
    } finally {
      await scratch.drop();
    }
  }
  console.log(`clients ${clients}, rows per client ${rowsPerClient}, rows per upsert ${batch}`);
  const rows: [string, (result: Result) => string][] = [
    ["writes, rows/s", (r) => r.writeRowsPerSecond.toFixed(0)],
    ["writes, s", (r) => r.writeSeconds.toFixed(2)],
    ["reads, s", (r) => r.readSeconds.toFixed(2)],
    ["latency p50, ms", (r) => r.p50.toFixed(1)],
    ["latency p95, ms", (r) => r.p95.toFixed(1)],
    ["rows arrived", (r) => r.detail],
  ];
  // Wide enough for the longest engine name plus two spaces: "PostgreSQL (throwaway)" has 22
  // characters, which gives 24.
  const width = Math.max(...engines.map(([name]) => name.length), 12) + 2;
  console.log(["".padEnd(18), ...engines.map(([name]) => name.padStart(width))].join(""));
  for (const [label, cell] of rows) console.log([label.padEnd(18), ...engines.map(([, result]) => cell(result).padStart(width))].join(""));
  if (!serverUrl) console.log("PostgreSQL: not run (no --database and no server binaries on PATH)");
  // Setting exitCode instead of calling process.exit lets the finally block below still stop the
  // cluster.
  process.exitCode = engines.every(([, result]) => result.complete) ? 0 : 1;
} finally {
  await cluster?.stop();
}

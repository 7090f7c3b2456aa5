// Loopback load on the local backend: run by hand with `npx tsx bench/backend.bench.ts`.
// Several signed-in clients upsert report rows at once (in small batches, as a sync push of a
// busy device would), then read them back; prints throughput, latency percentiles and whether
// every row arrived.
import { startTestBackend, testClient } from "../localbackend/testing";

const clients = Number(process.env.BENCH_CLIENTS ?? 20);
const rowsPerClient = Number(process.env.BENCH_ROWS ?? 200);
const batch = Number(process.env.BENCH_BATCH ?? 10);

function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

const backend = await startTestBackend();
try {
  const users = await Promise.all(
    Array.from({ length: clients }, async (_, index) => {
      const client = testClient(backend);
      const { data, error } = await client.auth.signUp({ email: `bench-${index}@example.com`, password: "bench-secret" });
      if (error) throw error;
      return { client, id: data.user!.id };
    }),
  );

  const latencies: number[] = [];
  const timed = async <T>(work: () => PromiseLike<T>): Promise<T> => {
    const started = performance.now();
    const result = await work();
    latencies.push(performance.now() - started);
    return result;
  };

  const started = performance.now();
  await Promise.all(
    users.map(async ({ client, id }) => {
      for (let first = 0; first < rowsPerClient; first += batch) {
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
      return new Set(data.map((row) => row.report_id)).size;
    }),
  );
  const readSeconds = (performance.now() - readStarted) / 1000;

  const sorted = [...latencies].sort((a, b) => a - b);
  const total = clients * rowsPerClient;
  const arrived = counts.reduce((sum, count) => sum + count, 0);
  const stored = (await backend.hooks.rows("user_reports")).length;
  console.log(`clients ${clients}, rows per client ${rowsPerClient}, rows per upsert ${batch}`);
  console.log(`writes: ${total} rows in ${writeSeconds.toFixed(2)} s = ${(total / writeSeconds).toFixed(0)} rows/s`);
  console.log(`reads: ${clients} requests in ${readSeconds.toFixed(2)} s`);
  console.log(`latency over ${sorted.length} requests: p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${percentile(sorted, 0.95).toFixed(1)} ms`);
  const complete = arrived === total && stored === total && counts.every((count) => count === rowsPerClient);
  console.log(complete ? `every row arrived (${arrived}/${total})` : `MISSING ROWS: read back ${arrived}, stored ${stored}, expected ${total}`);
  process.exitCode = complete ? 0 : 1;
} finally {
  await backend.stop();
}

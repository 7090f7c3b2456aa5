// One full push of a store of 1,000 reports (20 decks of 50) against the local backend:
// time, requests and bytes sent. Run by hand with `npx tsx bench/sync.bench.ts`; not part of
// the test run.
import { startTestBackend, testClient } from "../localbackend/testing";
import { setStorage } from "@/store/storage";
import { createTestStorage } from "@/store/testStorage";
import { createDeck, createReport, emptyStore, updateReportSummary } from "@/store/store";
import { writeReportData } from "@/store/reportData";
import type { ReportStore } from "@/store/types";
import { SyncEngine } from "@/backend/sync/engine";
import { clientTables } from "@/backend/sync/cloudTables";
import { buildSyncSnapshot } from "@/backend/sync/snapshot";

const DECKS = 20;
const REPORTS_PER_DECK = 50;
const ROUNDS = 9;

function round(index: number) {
  return {
    round: index + 1,
    mode: "bo3",
    opponent: `Opponent Leader ${index}`,
    opponentDeckName: `Opponent deck ${index}`,
    opponentColors: ["#B31723", "#1D6FB8"],
    notes: "Kept a strong opening hand; went long and closed out with the top deck.",
    result: index % 3 === 0 ? "L" : "W",
    games: ["W", "L", "W"],
    gameTurns: ["first", "second", "first"],
    diceRoll: "won",
    turnOrder: "First",
    isBye: false,
    isId: false,
    topCut: null,
  };
}

function buildStore(): ReportStore {
  let store = emptyStore();
  for (let d = 0; d < DECKS; d += 1) {
    const deckId = `deck-${d}`;
    store = createDeck(store, "onepiece", { id: deckId, name: `Deck ${d}`, preview: { leader: `Leader ${d} [OP01]`, colors: ["#B31723"] } }).store;
    for (let r = 0; r < REPORTS_PER_DECK; r += 1) {
      const reportId = `report-${d}-${r}`;
      store = createReport(store, "onepiece", deckId, { id: reportId }).store;
      const data = {
        event: { title: `Store championship ${r}`, date: "2026-04-14", players: "32", placement: "Top 8", format: "Standard", tags: ["Regional"] },
        deck: { leader: `Leader ${d} [OP01]`, deckName: `Deck ${d}`, colors: ["#B31723"] },
        rounds: Array.from({ length: ROUNDS }, (_, index) => round(index)),
      };
      writeReportData("onepiece", reportId, data);
      store = updateReportSummary(store, "onepiece", deckId, reportId, data).store;
    }
  }
  return store;
}

async function main() {
  setStorage(createTestStorage({ "sync:device-id": "bench-device" }));
  const backend = await startTestBackend();
  let requests = 0;
  let bytes = 0;
  let counting = false;
  const countingFetch: typeof fetch = async (input, init) => {
    if (counting) {
      requests += 1;
      const body = init?.body;
      if (typeof body === "string") bytes += Buffer.byteLength(body);
    }
    return fetch(input, init);
  };
  const client = testClient(backend, { global: { fetch: countingFetch } });
  try {
    const { data, error } = await client.auth.signUp({ email: "bench@example.test", password: "password-1" });
    if (error || !data.user) throw error ?? new Error("sign-up failed");
    const store = buildStore();
    const engine = new SyncEngine({
      tables: clientTables(() => client),
      getStore: () => store,
      setStore: () => undefined,
      ensureSessionId: () => "bench-session",
    });
    engine.setUser(data.user.id);

    const snapshotStart = performance.now();
    const snapshot = buildSyncSnapshot(store);
    const snapshotMs = performance.now() - snapshotStart;

    counting = true;
    const start = performance.now();
    await engine.schedulePush(snapshot);
    const pushMs = performance.now() - start;
    counting = false;

    const state = engine.getState();
    if (state.syncStatus !== "idle") throw new Error(`push failed: ${state.lastSyncError}`);
    const rows = await backend.hooks.rows("user_reports");
    console.log(`reports pushed: ${rows.length} in ${snapshot.decks.length} decks`);
    console.log(`snapshot build: ${snapshotMs.toFixed(1)} ms`);
    console.log(`full push: ${pushMs.toFixed(1)} ms, ${requests} requests, ${(bytes / 1024).toFixed(1)} KiB sent`);
  } finally {
    client.realtime.disconnect();
    await backend.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

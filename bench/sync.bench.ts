// Cloud sync of a store of 2,000 reports (40 decks of 50) against the local backend, through
// the real client: a full upload, a full hydration on a second device, and the push after one
// edit, side by side with their time, requests and bytes sent. Run by hand with
// `npx tsx bench/sync.bench.ts`; not part of the test run.
import { startTestBackend, testClient } from "../localbackend/testing";
import { setStorage } from "@/store/storage";
import { createTestStorage } from "@/store/testStorage";
import { createDeck, createReport, emptyStore, saveStore, updateReportSummary } from "@/store/store";
import { readReportData, writeReportData } from "@/store/reportData";
import type { ReportStore } from "@/store/types";
import { SyncEngine, withStorage } from "@/backend/sync/engine";
import { clientTables } from "@/backend/sync/cloudTables";

/**
 * The edit in main names deck-7 and report-7-3, so there must be at least 8 decks and 4 reports
 * per deck.
 */
const DECKS = 40;
const REPORTS_PER_DECK = 50;
const ROUNDS = 9;

/**
 * index counts from 0 while the round number counts from 1. Indexes 0, 3 and 6 are losses, so nine
 * rounds come to 6 wins and 3 losses.
 */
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

/**
 * Report data goes into whichever storage is current, so this has to run inside withStorage for
 * the device that shall own it. The store itself is only returned; saving it is left to the
 * caller.
 */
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
      // Takes the same data object as the write above, so the summary in the store matches the
      // full report kept in storage.
      store = updateReportSummary(store, "onepiece", deckId, reportId, data).store;
    }
  }
  return store;
}

interface Meter {
  requests: number;
  bytes: number;
  received: number;
}

/**
 * The returned fetch holds on to the meter object it was given. Resetting therefore has to change
 * that object in place, as main does with Object.assign; a new object would never be counted into.
 */
function meteredFetch(meter: Meter): typeof fetch {
  return async (input, init) => {
    meter.requests += 1;
    const body = init?.body;
    // Counts UTF-8 bytes of string bodies, not characters. Headers, URLs and bodies of other types
    // are left out of the figure.
    if (typeof body === "string") meter.bytes += Buffer.byteLength(body);
    const response = await fetch(input, init);
    // Read the body first: "received += await ..." would read the total before the wait, and
    // of two requests in flight at once only the last to finish would count.
    const received = (await response.clone().arrayBuffer()).byteLength;
    meter.received += received;
    return response;
  };
}

/** A device: its own storage and store, saved as the App saves it, and an engine. */
function device(name: string, client: ReturnType<typeof testClient>, userId: string, initial: ReportStore | null) {
  const storage = createTestStorage({ "sync:device-id": `bench-${name}` });
  // The engine's callbacks and the accessors below share this one variable, so a store set by
  // either side is what the other reads next.
  let store = initial ?? emptyStore();
  const engine = new SyncEngine({
    tables: clientTables(() => client),
    storage,
    getStore: () => store,
    // A store handed over by the engine is saved under this device's own storage; withStorage
    // keeps the two devices in this process from writing into each other's.
    setStore: (next) => {
      store = next;
      withStorage(storage, () => saveStore(next));
    },
    ensureSessionId: () => `bench-session-${name}`,
    // No timer is ever started, so work the engine would put off does not run by itself. main
    // drives each sync explicitly and waits for it, which keeps stray pushes out of the
    // measurements.
    setTimer: () => null,
    clearTimer: () => undefined,
  });
  engine.setUser(userId);
  return {
    storage,
    engine,
    get store() {
      return store;
    },
    // Assigning only swaps the variable: it neither saves nor tells the engine. Callers save first
    // and, for a later edit, call storeChanged.
    set store(next: ReportStore) {
      store = next;
    },
  };
}

async function timed<T>(run: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await run();
  return [result, performance.now() - start];
}

async function main() {
  const backend = await startTestBackend();
  const uploadMeter: Meter = { requests: 0, bytes: 0, received: 0 };
  const hydrateMeter: Meter = { requests: 0, bytes: 0, received: 0 };
  // Each device's client has a meter of its own, so the upload and the hydration are counted
  // apart.
  const first = testClient(backend, { global: { fetch: meteredFetch(uploadMeter) } });
  const second = testClient(backend, { global: { fetch: meteredFetch(hydrateMeter) } });
  try {
    const signedUp = await first.auth.signUp({ email: "bench@example.test", password: "password-1" });
    if (signedUp.error || !signedUp.data.user) throw signedUp.error ?? new Error("sign-up failed");
    // The second device signs in to the same account, which is what lets it fetch the first one's
    // reports.
    await second.auth.signInWithPassword({ email: "bench@example.test", password: "password-1" });
    const userId = signedUp.data.user.id;

    // The store is built in the first device's storage.
    const a = device("a", first, userId, null);
    a.store = withStorage(a.storage, () => {
      const built = buildStore();
      saveStore(built);
      return built;
    });
    // Drops the sign-up traffic from the count, so that only the sync is measured.
    Object.assign(uploadMeter, { requests: 0, bytes: 0, received: 0 });
    // The cloud holds nothing for this new account yet, so hydrating the filled device results in
    // the full upload; whenIdle waits until the engine has finished it.
    const [, uploadMs] = await timed(async () => {
      await a.engine.hydrate();
      await a.engine.whenIdle();
    });
    // A failed sync can show up in the engine's state without a rejection, and its time and bytes
    // would then describe a partial upload.
    if (a.engine.getState().syncStatus !== "idle") throw new Error(`upload failed: ${a.engine.getState().lastSyncError}`);
    // A copy, because the same meter is zeroed again before the edit is pushed.
    const upload = { ...uploadMeter };

    const b = device("b", second, userId, null);
    Object.assign(hydrateMeter, { requests: 0, bytes: 0, received: 0 });
    const [, hydrateMs] = await timed(async () => {
      await b.engine.hydrate();
      await b.engine.whenIdle();
    });
    // Sums the reports over all decks; it comes to 0 if the game never arrived, and to 40 x 50 =
    // 2,000 when everything did.
    const hydrated = Object.values(b.store.games.onepiece?.decks ?? {}).reduce((sum, entry) => sum + Object.keys(entry.reports).length, 0);
    const hydrate = { ...hydrateMeter };

    // One edit of one report's notes on the first device.
    a.store = withStorage(a.storage, () => {
      const data = readReportData("onepiece", "report-7-3");
      if (!data) throw new Error("no report data");
      // Copies the rounds and replaces the notes of the first one only, so the push carries a
      // single small change.
      const edited = { ...data, rounds: data.rounds.map((entry, index) => (index === 0 ? { ...(entry as object), notes: "Edited at the venue." } : entry)) };
      writeReportData("onepiece", "report-7-3", edited);
      const next = updateReportSummary(a.store, "onepiece", "deck-7", "report-7-3", edited).store;
      saveStore(next);
      return next;
    });
    Object.assign(uploadMeter, { requests: 0, bytes: 0, received: 0 });
    const [, editMs] = await timed(async () => {
      // The engine has to hear of the edit before the push is queued, since assigning a.store told
      // it nothing.
      a.engine.storeChanged();
      await a.engine.queuePush();
    });
    if (a.engine.getState().syncStatus !== "idle") throw new Error(`push failed: ${a.engine.getState().lastSyncError}`);
    const edit = { ...uploadMeter };

    const rows = await backend.hooks.rows("user_reports");
    console.log(`store: ${DECKS} decks, ${rows.length} reports in the cloud, ${hydrated} hydrated on the second device`);
    console.log(`full upload: ${upload.bytes} bytes in ${upload.requests} requests, ${uploadMs.toFixed(0)} ms`);
    console.log(`full hydration: ${hydrate.received} bytes received in ${hydrate.requests} requests, ${hydrateMs.toFixed(0)} ms`);
    console.log(`one-edit push: ${edit.bytes} bytes in ${edit.requests} requests`);
    console.log(`one-edit push time: ${editMs.toFixed(0)} ms`);
  } finally {
    // Both clients close their realtime connections before the backend they talk to is stopped.
    first.realtime.disconnect();
    second.realtime.disconnect();
    await backend.stop();
    setStorage(undefined);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

// @vitest-environment node
// Two devices of one account against the local backend, over the real client.
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from "vitest";
import type { SupabaseClient } from "@supabase/supabase-js";
import { startTestBackend, testClient, type TestBackend } from "../../../localbackend/testing";
import { createDeck, createReport, deleteReport, moveReport, updateDeck, updateReportSummary } from "@/store/store";
import { readReportData, writeReportData } from "@/store/reportData";
import { clientTables } from "./cloudTables";
import { createSyncDevice, type SyncDevice } from "./testDevice";

/**
 * One backend serves all the tests here, since starting it is slow enough to be given its own 60
 * second limit below.
 */
let backend: TestBackend;
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);

afterAll(async () => {
  // The backend is still unset when its start failed, and this hook runs even then.
  await backend?.stop();
});

beforeEach(async () => {
  await backend.hooks.reset();
});

afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so none is disconnected again after
  // a later test.
  for (const client of clients.splice(0)) {
    client.realtime.disconnect();
  }
});

let accounts = 0;

/** Signs one account in on two clients and gives each its own device. */
async function twoDevices(): Promise<[SyncDevice, SyncDevice, string]> {
  // The counter is not reset between tests, so each call signs up a fresh address: player1,
  // player2 and so on.
  accounts += 1;
  const email = `player${accounts}@example.test`;
  const first = testClient(backend);
  const second = testClient(backend);
  clients.push(first, second);
  const signedUp = await first.auth.signUp({ email, password: "password-1" });
  if (signedUp.error || !signedUp.data.user) throw signedUp.error ?? new Error("no user");
  const signedIn = await second.auth.signInWithPassword({ email, password: "password-1" });
  if (signedIn.error) throw signedIn.error;
  const userId = signedUp.data.user.id;
  // A sign-up can return a user without a session; the first client then signs in by password, so
  // that its requests are made as that user.
  if (!signedUp.data.session) await first.auth.signInWithPassword({ email, password: "password-1" });
  return [createSyncDevice("a", clientTables(() => first), userId), createSyncDevice("b", clientTables(() => second), userId), userId];
}

/**
 * The title goes into both the event and the rounds, so a test can check that either part arrived.
 * The data and the report's summary are stored by separate calls and must come from the same
 * object.
 */
function withReport(device: SyncDevice, deckId: string, reportId: string, title: string) {
  device.edit((store) => {
    let next = createReport(createDeck(store, "mtg", { id: deckId, name: deckId }).store, "mtg", deckId, { id: reportId }).store;
    const data = { event: { title }, deck: {}, rounds: [{ notes: title }] };
    writeReportData("mtg", reportId, data);
    next = updateReportSummary(next, "mtg", deckId, reportId, data).store;
    return next;
  });
}

function editReport(device: SyncDevice, deckId: string, reportId: string, title: string) {
  device.edit((store) => {
    const data = { event: { title }, deck: {}, rounds: [{ notes: title }] };
    writeReportData("mtg", reportId, data);
    return updateReportSummary(store, "mtg", deckId, reportId, data).store;
  });
}

/**
 * Tests finish this for A before B where B is meant to start from what A has already pushed.
 */
async function hydrated(device: SyncDevice) {
  await device.engine.hydrate();
  await device.settle();
}

test("an edit on A appears on B once B becomes visible, data included", async () => {
  const [a, b] = await twoDevices();
  withReport(a, "d1", "r1", "Regional");
  await hydrated(a);
  await hydrated(b);
  expect(b.within(() => readReportData("mtg", "r1"))?.event).toEqual({ title: "Regional" });

  // Lets the clock move on, so that the edit is stamped later than the creation it replaces.
  await new Promise((resolve) => setTimeout(resolve, 5));
  editReport(a, "d1", "r1", "Regional top 8");
  await a.settle();
  await b.engine.pullOnVisible();
  await b.settle();

  expect(b.store.games.mtg.decks.d1.reports.r1.name).toBe("Regional top 8");
  expect(b.within(() => readReportData("mtg", "r1"))?.rounds).toEqual([{ notes: "Regional top 8" }]);
  // Keys join the game and the report id with "::".
  expect(b.engine.getState().rewritten.keys).toContain("mtg::r1");
});

test("a deletion and a move on B reach A", async () => {
  const [a, b] = await twoDevices();
  withReport(a, "d1", "keep", "Keep");
  withReport(a, "d1", "drop", "Drop");
  withReport(a, "d2", "other", "Other");
  await hydrated(a);
  await hydrated(b);

  await new Promise((resolve) => setTimeout(resolve, 5));
  b.edit((store) => deleteReport(store, "mtg", "d1", "drop").store);
  // The deletion and the move are both made before B settles. Reports go from d1 {keep, drop} and
  // d2 {other} to an empty d1 and d2 {keep, other}.
  b.edit((store) => moveReport(store, "mtg", "d1", "d2", "keep").store);
  await b.settle();
  await a.engine.pullOnVisible();
  await a.settle();

  const decks = a.store.games.mtg.decks;
  expect(Object.keys(decks.d1.reports)).toEqual([]);
  expect(Object.keys(decks.d2.reports).sort()).toEqual(["keep", "other"]);
  const rows = await backend.hooks.rows("user_reports");
  // Checks the database as well as A's store: keep must stand under d2 alone, with no row left
  // behind under d1.
  expect(rows.map((row) => `${row.deck_id}/${row.report_id}`).sort()).toEqual(["d2/keep", "d2/other"]);
});

test("a second device that holds its own decks is asked, and its merge keeps both", async () => {
  const [a, b] = await twoDevices();
  withReport(a, "d1", "r1", "From A");
  await hydrated(a);
  // B creates d9 before its first hydration, so local decks meet a cloud copy holding only d1, and
  // the engine opens a decision instead of choosing by itself.
  withReport(b, "d9", "r9", "From B");
  await hydrated(b);

  expect(b.engine.getState().decision).toMatchObject({ open: true, manual: false });
  expect(b.engine.getState().decision.snapshot?.decks.map((row) => row.deckId)).toEqual(["d1"]);
  expect(b.engine.resolveSyncDecision("merge")).toBe(true);
  await b.settle();
  // The merge runs on B, so A learns of d9 only through this pull.
  await a.engine.pullOnVisible();
  await a.settle();

  expect(Object.keys(a.store.games.mtg.decks).sort()).toEqual(["d1", "d9"]);
  expect(a.within(() => readReportData("mtg", "r9"))?.event).toEqual({ title: "From B" });
});

test("with the backend failing the next requests nothing is lost, and the next push completes", async () => {
  const [a, b] = await twoDevices();
  withReport(a, "d1", "r1", "Before");
  await hydrated(a);

  // The next push's write fails.
  await backend.hooks.failNext(503, 1);
  editReport(a, "d1", "r1", "During outage");
  a.edit((store) => updateDeck(store, "mtg", "d1", { name: "Renamed offline" }).store);
  await a.settle();
  expect(a.engine.getState().syncStatus).toBe("error");
  // The failed push must not roll back the edit on the device.
  expect(a.store.games.mtg.decks.d1.name).toBe("Renamed offline");

  // This edit touches only the notes, yet its push must also deliver the name and the report left
  // over from the failed one.
  a.edit((store) => updateDeck(store, "mtg", "d1", { notes: "back online" }).store);
  await a.settle();
  expect(a.engine.getState()).toMatchObject({ syncStatus: "idle", lastSyncError: "" });

  // B hydrates for the first time here, so whatever it shows has come from the backend and not
  // from an earlier sync.
  await hydrated(b);
  expect(b.store.games.mtg.decks.d1).toMatchObject({ name: "Renamed offline", notes: "back online" });
  expect(b.within(() => readReportData("mtg", "r1"))?.event).toEqual({ title: "During outage" });
});

test("a server row cap below the page size still gives the whole cloud copy", async () => {
  const [a, b] = await twoDevices();
  for (const id of ["d1", "d2", "d3", "d4", "d5"]) withReport(a, id, `r-${id}`, id);
  await hydrated(a);
  // Set after A has pushed, so it bears on B's read. With 5 decks, readAllRows gets 2, 2 and 1
  // rows, asking from offsets 0, 2 and 4, and stops at the server's count of 5. Judged by length
  // alone, the first page of 2 would look like the last, being shorter than 1000.
  await backend.hooks.capRows(2);
  await hydrated(b);
  expect(Object.keys(b.store.games.mtg.decks).sort()).toEqual(["d1", "d2", "d3", "d4", "d5"]);
  await backend.hooks.capRows(null);
});

/*
 * Runs a SyncEngine against test storage and test tables under a fake clock, and checks what ends
 * up in the device store, the cloud rows and the saved sync keys. A typical test seeds the cloud,
 * builds a local store, starts and hydrates the engine, makes changes through the same route as
 * the app, then lets timers and queued work finish before looking. The storage, tables, store and
 * engine are module variables shared by the helpers, so the setup before each test has to run
 * before any helper is used. The closing tests switch accounts in the middle of a request, or run
 * two simulated devices on one set of tables.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setStorage } from "@/store/storage";
import { createTestStorage, type TestStorage } from "@/store/testStorage";
import { readReportData, reportDataKeys, writeReportData } from "@/store/reportData";
import { createDeck, createReport, deleteDeck, deleteReport, emptyStore, moveReport, resetDeviceIdCache, saveStore, updateDeck } from "@/store/store";
import type { ReportStore } from "@/store/types";
import { SyncEngine, remoteStaleMs } from "./engine";
import { createTestTables, type TestTables } from "./testTables";
import { T, baseOf, data, deck, seedCloud, snapshot, summary, type Summary } from "./testFixtures";
import { buildSyncSnapshot } from "./snapshot";
import { createSyncDevice } from "./testDevice";
import { serializeBase } from "./syncBase";
import { getLastResolvedSession, lastResolvedSessionKey, loadSyncBase, setLastResolvedSession, syncBaseKey } from "./syncKeys";

const USER = "user-1";
/**
 * The engine gets this id whenever it asks for a session. A test that stores it with
 * setLastResolvedSession therefore counts as settled, while a different stored id or none leaves
 * the session unsettled.
 */
const SESSION = "session-1";

let storage: TestStorage;
let tables: TestTables;
let store: ReportStore;
let engine: SyncEngine;
let errors: unknown[][];

/**
 * The store is saved before the engine exists, so storage and getStore agree from the first read.
 * Starting only sets the user: nothing is read from the cloud until hydrate or a pull is called,
 * which lets a test place a base or a session key first.
 */
function start(initial: ReportStore = emptyStore()) {
  store = initial;
  saveStore(initial);
  errors = [];
  engine = new SyncEngine({
    tables,
    getStore: () => store,
    // Stores the engine produces take the same path as the player's edits and report back through
    // storeChanged. That is why a push can follow 800 ms after hydration with no edit made, and
    // why the engine has to recognise that there is nothing to write.
    setStore: (next) => {
      store = next;
      saveStore(next);
      engine.storeChanged();
    },
    ensureSessionId: () => SESSION,
    console: { error: (...args: unknown[]) => errors.push(args), warn: (...args: unknown[]) => errors.push(args) },
  });
  engine.setUser(USER);
  return engine;
}

/** A store change as the App makes it: saved, then handed to sync. */
function change(next: ReportStore) {
  store = next;
  saveStore(next);
  engine.storeChanged();
}

/** A store with one deck "d" of game "mtg" holding reports with stored data. */
function localStore(reportIds: string[] = ["r1"], deckId = "d"): ReportStore {
  // Deck and report summaries live in the store object, but each report's data goes straight to
  // storage. Calling this therefore needs the test storage to be installed already, and the
  // returned store still has to be handed to start or change.
  let next = createDeck(emptyStore(), "mtg", { id: deckId, name: "Local" }).store;
  for (const id of reportIds) {
    next = createReport(next, "mtg", deckId, { id }).store;
    writeReportData("mtg", id, data(`local ${id}`));
  }
  return next;
}

/**
 * One round is not enough, because work finished in the first round may queue more that is due
 * immediately. The second round advances by 0 ms, so it runs such follow-ups without moving the
 * clock. For the same reason settle(0) shows only what happens without the 800 ms wait, and
 * settle(800) also lets a delayed push run.
 */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms);
  await engine.whenIdle();
  await vi.advanceTimersByTimeAsync(0);
  await engine.whenIdle();
}

/**
 * Counts write requests from the moment they are issued, not when they complete: a write held back
 * by the gate is already in the log.
 */
const writes = () => tables.log.filter((entry) => entry.kind === "write");
const cloudDeckIds = () => tables.rows("user_decks", USER).map((row) => row.deck_id);
const cloudReportIds = () => tables.rows("user_reports", USER).map((row) => `${row.deck_id}/${row.report_id}`);

// The clock is faked before anything else so that every timestamp in a test starts from 10:00.
// Cloud copies stamped 10:30 or 11:00 further down count as newer than edits made on the device
// for this reason. The device id cache is reset after the new storage is installed, so an id
// remembered from the previous test cannot survive.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date("2026-04-14T10:00:00.000Z"));
  storage = createTestStorage({ "sync:device-id": "device-a" });
  setStorage(storage);
  resetDeviceIdCache();
  tables = createTestTables(USER);
});

afterEach(() => {
  // The engine can be missing here, because the two-device test at the end builds its own engines
  // and does not call start. If that test runs alone, there is nothing to dispose.
  engine?.dispose();
  vi.useRealTimers();
  setStorage(undefined);
});

/** Brings the engine to "on" with the device copy pushed and a base saved. */
async function syncedWith(initial: ReportStore) {
  start(initial);
  await engine.hydrate();
  await settle(800);
  // Clearing the log makes later counts cover only what the test itself causes, not the reads and
  // uploads of the first sync. The clock now stands 800 ms after hydration, which matters to tests
  // that compute the age of the last read.
  tables.log.length = 0;
}

describe("hydration", () => {
  test("only the cloud holds decks: the store becomes the cloud copy; the push 800 ms later finds nothing to write", async () => {
    seedCloud(tables, USER, snapshot([["mtg", deck("c", T(1), { cr: summary("cr", T(1)) })]], [["mtg", "c", "cr", "cloud"]]));
    start();
    await engine.hydrate();
    expect(Object.keys(store.games.mtg.decks)).toEqual(["c"]);
    expect(readReportData("mtg", "cr")).toEqual(data("cloud"));
    await settle(800);
    expect(writes()).toEqual([]);
    expect(cloudReportIds()).toEqual(["c/cr"]);
  });

  test("only the device holds decks: uploaded at once, and the session stays unsettled", async () => {
    start(localStore());
    await engine.hydrate();
    // No time passes here, so the upload is shown to start with hydration itself and not with the
    // delayed push.
    await settle(0);
    expect(cloudDeckIds()).toEqual(["d"]);
    expect(cloudReportIds()).toEqual(["d/r1"]);
    expect(getLastResolvedSession()).toBeNull();
    expect(engine.isOn).toBe(true);
  });

  test("both hold decks in an unsettled session: the keys go, the decision opens, nothing is pushed", async () => {
    seedCloud(tables, USER, snapshot([["mtg", deck("c", T(1))]]));
    // Both keys are filled in beforehand so that their removal can be seen. The session id differs
    // from the one the engine is given, which makes the session unsettled although a key exists.
    storage.setItem(lastResolvedSessionKey, "another-session");
    storage.setItem(syncBaseKey, JSON.stringify({ userId: USER, decks: ["mtg::d"], reports: [], rows: [] }));
    start(localStore());
    await engine.hydrate();
    await settle(2000);
    expect(engine.getState().decision).toMatchObject({ open: true, manual: false });
    expect(engine.getState().decision.snapshot?.decks.map((row) => row.deckId)).toEqual(["c"]);
    expect(storage.getItem(lastResolvedSessionKey)).toBeNull();
    expect(storage.getItem(syncBaseKey)).toBeNull();
    // An edit made while the question is open changes the local store but must not reach the
    // cloud, since the player has not yet said which copy counts. The 2000 ms wait is well past
    // the 800 ms push delay.
    change(updateDeck(store, "mtg", "d", { name: "Renamed" }).store);
    await settle(2000);
    expect(writes()).toEqual([]);
  });

  test("both hold decks in the settled session: merged silently against the base and uploaded", async () => {
    seedCloud(tables, USER, snapshot([["mtg", deck("c", T(1))]]));
    setLastResolvedSession(SESSION);
    start(localStore());
    await engine.hydrate();
    await settle(0);
    expect(engine.getState().decision.open).toBe(false);
    expect(Object.keys(store.games.mtg.decks).sort()).toEqual(["c", "d"]);
    expect(cloudDeckIds().sort()).toEqual(["c", "d"]);
  });

  test("a cloud emptied elsewhere since the last sync deletes the decks the base proves and keeps the new ones", async () => {
    const synced = localStore(["r1"], "old");
    // The base is built before the second deck is created, so it lists "old" but not "new". With
    // an empty cloud, "old" was synced once and is now gone, which means it was deleted elsewhere,
    // while "new" has not been uploaded yet. Without the base the two cases would look the same.
    storage.setItem(syncBaseKey, serializeBase(baseOf(buildSyncSnapshot(synced), USER)));
    const withNew = createDeck(synced, "mtg", { id: "new", name: "New" }).store;
    start(withNew);
    await engine.hydrate();
    await settle(0);
    expect(Object.keys(store.games.mtg.decks)).toEqual(["new"]);
    expect(cloudDeckIds()).toEqual(["new"]);
    expect(engine.getState().syncStatus).toBe("idle");
  });

  test("a failed read leaves sync off with the load error until the page is shown again, which loads and pushes", async () => {
    tables.failNext("boom", 1, "select");
    start(localStore());
    await engine.hydrate();
    expect(engine.getState().lastSyncError).toBe("Unable to load your cloud data.");
    expect(errors.map((entry) => entry[0])).toEqual(expect.arrayContaining(["Hydration error"]));
    // The rename is kept locally while sync is off and no push is attempted. It shows up in the
    // cloud later because the pull below loads first and then pushes the store as it stands by
    // then.
    change(updateDeck(store, "mtg", "d", { name: "Renamed" }).store);
    await settle(2000);
    expect(writes()).toEqual([]);

    await engine.pullOnVisible();
    await settle(2000);
    expect(engine.isOn).toBe(true);
    expect(engine.getState().lastSyncError).toBe("");
    expect(tables.rows("user_decks", USER).map((row) => (row.payload as { name: string }).name)).toEqual(["Renamed"]);
  });

  test("a server that caps its answers shorter than the page is read on to the end", async () => {
    seedCloud(tables, USER, snapshot(["a", "b", "c", "e", "f"].map((id) => ["mtg", deck(id, T(1))])));
    // Five decks at two rows per answer take three answers with rows: 2, 2 and 1. An answer
    // shorter than the requested page therefore cannot be taken as the end of the table.
    tables.capRows(2);
    start();
    expect((await engine.readCloudSnapshot()).decks.map((row) => row.deckId)).toEqual(["a", "b", "c", "e", "f"]);
  });

  test("a read that ends below the server's count fails instead of looking like deletions", async () => {
    await syncedWith(localStore(["r1", "r2"]));
    const real = tables.selectPage;
    tables.selectPage = async (...args) => {
      const answer = await real(...args);
      // Only the rows are emptied; the rest of the answer, including the server's count, is passed
      // on as it was. Taken at face value, such an answer would mean that both reports were
      // deleted elsewhere, and the merge would drop them here.
      return { ...answer, data: args[0] === "user_reports" ? [] : answer.data };
    };
    // Moving the clock past the limit forces the next push to read the cloud again, which is the
    // only way it meets the shortened answer.
    vi.setSystemTime(Date.now() + remoteStaleMs + 1);
    change(deleteReport(store, "mtg", "d", "r1").store);
    await settle(800);
    expect(engine.getState().syncStatus).toBe("error");
    expect(writes()).toEqual([]);

  });
});

describe("pushes", () => {
  test("five changes within 800 ms give one push, of the last state", async () => {
    await syncedWith(localStore());
    // The changes fall at 0, 150, 300, 450 and 600 ms and the loop ends at 750 ms, before any push
    // is due. The following 800 ms reach 1550 ms, past the 1400 ms at which a delay restarted by
    // the last change runs out.
    for (let index = 1; index <= 5; index += 1) {
      change(updateDeck(store, "mtg", "d", { name: `Name ${index}` }).store);
      await vi.advanceTimersByTimeAsync(150);
    }
    await settle(800);
    expect(writes()).toHaveLength(1);
    expect((tables.rows("user_decks", USER)[0].payload as { name: string }).name).toBe("Name 5");
  });

  test("a change during a push waits for it: two pushes, never both at once", async () => {
    await syncedWith(localStore());
    let release!: () => void;
    // Requests wait on this promise until release is called, which keeps a push in flight for as
    // long as the test needs. The executor runs at once, so release is assigned before it is used.
    tables.gate = new Promise((resolve) => (release = resolve));
    change(updateDeck(store, "mtg", "d", { name: "First" }).store);
    await vi.advanceTimersByTimeAsync(800);
    change(updateDeck(store, "mtg", "d", { name: "Second" }).store);
    await vi.advanceTimersByTimeAsync(800);
    // The second push is queued behind the first, which is still waiting for the backend.
    expect(writes()).toHaveLength(1);
    tables.gate = null;
    release();
    await settle(0);
    expect(writes()).toHaveLength(2);
    expect((tables.rows("user_decks", USER)[0].payload as { name: string }).name).toBe("Second");
  });

  test.each([
    { name: "older than 300 s re-reads and merges first", age: remoteStaleMs + 1, rereads: true },
    { name: "exactly 300 s pushes directly", age: remoteStaleMs, rereads: false },
  ])("a push whose last read is $name", async ({ age, rereads }) => {
    await syncedWith(localStore());
    // This deck appears after hydration, so the device can learn of it only by reading again. Its
    // arrival in the store therefore tells the two cases apart.
    seedCloud(tables, USER, snapshot([["mtg", deck("elsewhere", T(1))]]));
    // The last read happened at hydration; the push runs 800 ms after the change.
    vi.setSystemTime(Date.now() + age - 800 - 800);
    // With a limit of 300000 ms, the first case runs like this: the clock stood at 800 after the
    // last read, the line above moved it to 800 + 300001 - 1600 = 299201, and the 800 ms push
    // delay brings it to 300001, one over the limit. The second case lands on exactly 300000 and
    // still pushes directly.
    change(updateDeck(store, "mtg", "d", { name: "Edited" }).store);
    await settle(800);
    const fullReads = tables.log.filter((entry) => entry.kind === "select" && entry.table === "user_reports" && entry.columns?.includes("payload"));
    expect(fullReads.length > 0).toBe(rereads);
    expect(Object.keys(store.games.mtg.decks).includes("elsewhere")).toBe(rereads);
  });

  test.each([
    { name: "untouched here leaves this device too", edit: false, kept: false },
    { name: "renamed here since is kept, with the new name", edit: true, kept: true },
  ])("a deck deleted elsewhere since the last sync: $name", async ({ edit, kept }) => {
    await syncedWith(localStore([]));
    // The second deck keeps the cloud from becoming empty once "d" is removed. It also gives the
    // untouched case something else to edit, so that a push runs in both cases.
    change(createDeck(store, "mtg", { id: "other" }).store);
    await settle(800);
    tables.remove("user_decks", { user_id: USER, game_id: "mtg", deck_id: "d" });
    if (edit) change(updateDeck(store, "mtg", "d", { name: "Edited" }).store);
    else change(updateDeck(store, "mtg", "other", { name: "Touched" }).store);
    await settle(800);
    await engine.pullOnVisible();
    expect(cloudDeckIds().includes("d")).toBe(kept);
    expect(Object.keys(store.games.mtg.decks).includes("d")).toBe(kept);
  });

  test("a report deleted here goes in the cloud; a row another device added stays", async () => {
    await syncedWith(localStore(["r1", "r2"]));
    // This row is in neither the device's store nor its saved base, so its absence here says
    // nothing about a deletion. "r1" is absent here too, but it was synced before, and only that
    // makes its row removable.
    seedCloud(tables, USER, { decks: [], reports: [{ gameId: "mtg", deckId: "d", reportId: "foreign", payload: data("b") }] });
    change(deleteReport(store, "mtg", "d", "r1").store);
    await settle(800);
    expect(cloudReportIds().sort()).toEqual(["d/foreign", "d/r2"]);
  });

  test("a report moved here: its row under the new deck goes up and the old row goes", async () => {
    await syncedWith(localStore(["r1"]));
    // Cloud rows are identified by deck and report together, so a move means one new row and one
    // removed row. Locally the data is stored by game and report alone, so it stays where it is.
    change(moveReport(store, "mtg", "d", "other", "r1").store);
    await settle(800);
    expect(cloudReportIds()).toEqual(["other/r1"]);
  });

  test("a report whose data this device cannot read keeps its cloud row", async () => {
    await syncedWith(localStore(["r1"]));
    // The store still lists the report, but its stored text no longer parses. Data that cannot be
    // read has to be told apart from a deleted report; otherwise an unrelated deck edit would
    // remove the last good copy from the cloud.
    storage.setItem(reportDataKeys("mtg", "r1").roundsKey, "{broken");
    change(updateDeck(store, "mtg", "d", { name: "Edited" }).store);
    await settle(800);
    expect(engine.getState().syncStatus).toBe("idle");
    expect(cloudReportIds()).toEqual(["d/r1"]);
    expect(tables.rows("user_reports", USER)[0].payload).toEqual(data("local r1"));
  });

  test("a report deleted elsewhere is not listed again by this device's older copy of its deck", async () => {
    await syncedWith(localStore(["r1", "r2"]));
    // Another device deletes r1: its newer deck copy no longer lists it, and the row is gone.
    const [cloudDeck] = tables.rows("user_decks", USER);
    const payload = structuredClone(cloudDeck.payload) as { reports: Record<string, unknown>; reportOrder: string[]; lastUpdated: { at: string } };
    delete payload.reports.r1;
    payload.reportOrder = ["r2"];
    payload.lastUpdated.at = "2026-04-14T10:30:00.000Z";
    tables.seed("user_decks", [{ ...cloudDeck, payload }]);
    await tables.remove("user_reports", { user_id: USER, game_id: "mtg", deck_id: "d", report_id: "r1" });

    // The change does not touch deck "d", yet its push takes in the whole device store, where "d"
    // still lists "r1" with an older stamp. The 10:30 copy from the cloud has to win, or the deck
    // would list a report whose row is gone.
    change(createDeck(store, "mtg", { id: "second" }).store);
    await settle(800);
    const uploaded = tables.rows("user_decks", USER).find((row) => row.deck_id === "d");
    expect(Object.keys((uploaded?.payload as { reports: object }).reports)).toEqual(["r2"]);
    expect(cloudReportIds()).toEqual(["d/r2"]);
  });

  test("data under a newer cloud summary are neither overwritten nor deleted by an older copy", async () => {
    await syncedWith(localStore(["r1"]));
    const [cloudDeck] = tables.rows("user_decks", USER);
    const payload = structuredClone(cloudDeck.payload) as { reports: Record<string, { lastUpdated: { at: string } }> };
    // Only the summary's time is raised, to 10:30, while the device's own copy dates from about
    // 10:00. That time is what marks the cloud data as newer, so the move has to carry the cloud's
    // data to the new deck and not the local data.
    payload.reports.r1.lastUpdated.at = "2026-04-14T10:30:00.000Z";
    tables.seed("user_decks", [{ ...cloudDeck, payload }]);
    tables.seed("user_reports", [{ user_id: USER, game_id: "mtg", deck_id: "d", report_id: "r1", payload: data("newer elsewhere") }]);

    change(moveReport(store, "mtg", "d", "other", "r1").store);
    await settle(800);
    // The move made here and the edit made elsewhere both hold.
    expect(tables.rows("user_reports", USER).map((row) => [row.deck_id, row.payload])).toEqual([["other", data("newer elsewhere")]]);
  });

  test("the data of a report listed by a cloud deck this device has not seen stay with that deck", async () => {
    await syncedWith(localStore(["r1"]));
    // Deck "x" gets the same report id and the same summary the device holds, as if the report had
    // been moved elsewhere. Deleting it here may remove the row under "d", but must not reach the
    // row under "x".
    const listed = store.games.mtg.decks.d.reports.r1;
    seedCloud(tables, USER, snapshot([["mtg", { ...deck("x", T(1)), reports: { r1: listed as unknown as Summary } }]], [["mtg", "x", "r1", "moved elsewhere"]]));
    change(deleteReport(store, "mtg", "d", "r1").store);
    await settle(800);
    expect(cloudReportIds()).toEqual(["x/r1"]);
  });

  test("a device without decks still takes in decks created elsewhere when it becomes visible", async () => {
    await syncedWith(localStore(["r1"]));
    change(deleteDeck(store, "mtg", "d").store);
    await settle(800);
    expect(cloudDeckIds()).toEqual([]);
    seedCloud(tables, USER, snapshot([["mtg", deck("fresh", T(1))]]));
    await engine.pullOnVisible();
    expect(Object.keys(store.games.mtg.decks)).toEqual(["fresh"]);
  });

  test("a failed write changes nothing in the cloud, keeps the old base, and the next push does the work", async () => {
    await syncedWith(localStore(["r1", "r2"]));
    // The saved base has to stay as it was after a failure. It still lists "r1", so the next push,
    // caused by an unrelated rename, again finds a synced report missing here and deletes its row.
    // A base updated too early would lose that deletion.
    const baseBefore = storage.getItem(syncBaseKey);
    tables.failNext("delete refused", 1, "write");
    change(deleteReport(store, "mtg", "d", "r1").store);
    await settle(800);
    expect(engine.getState()).toMatchObject({ syncStatus: "error", lastSyncError: "delete refused" });
    expect(errors.map((entry) => entry[0])).toContain("Cloud sync failed");
    expect(storage.getItem(syncBaseKey)).toBe(baseBefore);
    expect(cloudReportIds().sort()).toEqual(["d/r1", "d/r2"]);

    change(updateDeck(store, "mtg", "d", { name: "Again" }).store);
    await settle(800);
    expect(engine.getState().syncStatus).toBe("idle");
    expect(cloudReportIds()).toEqual(["d/r2"]);
  });

  test("a failed upsert keeps the snapshot pending for the next flush, with the backend's message", async () => {
    await syncedWith(localStore());
    tables.failNext("upsert refused", 1, "write");
    change(updateDeck(store, "mtg", "d", { name: "Kept" }).store);
    await settle(800);
    expect(engine.getState().lastSyncError).toBe("upsert refused");
    // No further change is made before this call, so the name that reaches the cloud can only come
    // from the snapshot the failed push left pending.
    await engine.queuePush();
    expect((tables.rows("user_decks", USER)[0].payload as { name: string }).name).toBe("Kept");
    expect(engine.getState().syncStatus).toBe("idle");
  });
});

describe("a cloud copy taken whole", () => {
  // The player deletes a deck the moment it arrives, before the push that follows.
  test.each([
    ["at hydration", async () => {
      start();
      await engine.hydrate();
    }],
    ["by the useCloud choice", async () => {
      start(localStore());
      await engine.hydrate();
      expect(engine.resolveSyncDecision("useCloud")).toBe(true);
      // The player's next tap comes after what the choice set going.
      await settle(0);
    }],
  ])("%s: a deck deleted right away stays deleted, here and in the cloud", async (_, take) => {
    // Two decks are seeded so that deleting one leaves the device with a deck. The check then
    // covers a single deletion and not a device that has become empty.
    seedCloud(tables, USER, snapshot([["mtg", deck("c", T(1), { cr: summary("cr", T(1)) })], ["mtg", deck("k", T(1))]], [["mtg", "c", "cr", "cloud"]]));
    await take();
    expect(Object.keys(store.games.mtg.decks).sort()).toEqual(["c", "k"]);
    change(deleteDeck(store, "mtg", "c").store);
    await settle(800);
    // The pull is where a lost deletion would show: if "c" were taken for a deck this device had
    // not met, it would come back here, and the push after it would keep it.
    await engine.pullOnVisible();
    await settle(800);
    expect(Object.keys(store.games.mtg.decks)).toEqual(["k"]);
    expect(cloudDeckIds()).toEqual(["k"]);
    expect(cloudReportIds()).toEqual([]);
  });
});

describe("decisions", () => {
  // Both sides hold a deck and no session is settled, so hydration stops at the question. The
  // second user's rows are there to prove that replacing one cloud copy stays within its user, and
  // the log is cleared so that hydration's own reads do not count.
  async function asked() {
    seedCloud(tables, USER, snapshot([["mtg", deck("c", T(1), { cr: summary("cr", T(1)) })]], [["mtg", "c", "cr", "cloud"]]));
    seedCloud(tables, "someone-else", snapshot([["mtg", deck("theirs", T(1))]]));
    start(localStore());
    await engine.hydrate();
    tables.log.length = 0;
  }

  test("merge joins both copies with nothing deleted, and settles the session", async () => {
    await asked();
    expect(engine.resolveSyncDecision("merge")).toBe(true);
    await settle(800);
    expect(Object.keys(store.games.mtg.decks).sort()).toEqual(["c", "d"]);
    expect(cloudDeckIds().sort()).toEqual(["c", "d"]);
    expect(getLastResolvedSession()).toBe(SESSION);
    expect(engine.getState().decision.open).toBe(false);
  });

  test("useCloud makes the store the cloud copy; the device's report data stay in storage unlisted", async () => {
    await asked();
    expect(engine.resolveSyncDecision("useCloud")).toBe(true);
    // There is no settling in between: the store is already replaced when the choice returns.
    expect(Object.keys(store.games.mtg.decks)).toEqual(["c"]);
    expect(readReportData("mtg", "r1")).toEqual(data("local r1"));
  });

  test("useLocal replaces the cloud copy, rows never seen here included, and touches no other user", async () => {
    await asked();
    expect(engine.resolveSyncDecision("useLocal")).toBe(true);
    await settle(0);
    // Replacing the cloud copy must not download report data that is about to be discarded.
    // Selects without the payload column are still allowed.
    expect(tables.log.some((entry) => entry.kind === "select" && entry.table === "user_reports" && entry.columns?.includes("payload"))).toBe(false);
    expect(cloudDeckIds()).toEqual(["d"]);
    expect(cloudReportIds()).toEqual(["d/r1"]);
    expect(tables.rows("user_decks", "someone-else")).toHaveLength(1);
  });

  test.each([["unknown"], [undefined]])("a choice of %s is refused and the decision stays", async (choice) => {
    await asked();
    expect(engine.resolveSyncDecision(choice)).toBe(false);
    expect(engine.getState().decision.open).toBe(true);
  });

  test("during a forced password reset every choice is refused", async () => {
    await asked();
    engine.setPasswordReset(true);
    expect(engine.resolveSyncDecision("merge")).toBe(false);
  });
});

describe("forced cloud sync", () => {
  test("opens a manual decision; cancelling it turns sync back on without a push", async () => {
    await syncedWith(localStore());
    const result = await engine.forceCloudSync();
    expect(result).toEqual({ ok: true });
    expect(engine.getState().decision).toMatchObject({ open: true, manual: true });
    // A second request while the question is open is turned down without an error text, unlike a
    // failed read, which returns one.
    expect(await engine.forceCloudSync()).toEqual({ ok: false });
    engine.cancelSyncDecision();
    expect(engine.getState().decision.open).toBe(false);
    expect(engine.isOn).toBe(true);
    await settle(2000);
    expect(writes()).toEqual([]);
    // Sync is on again: the next change pushes.
    change(updateDeck(store, "mtg", "d", { name: "After" }).store);
    await settle(800);
    expect(writes()).toHaveLength(1);
  });

  test("cancelling one that started while sync was off leaves it off", async () => {
    tables.failNext("down", 1, "select");
    start(localStore());
    await engine.hydrate();
    // The single planned failure was used up by hydration, so this read succeeds although sync is
    // off. Cancelling has to restore the state from before the request, not simply turn sync on.
    expect(await engine.forceCloudSync()).toEqual({ ok: true });
    engine.cancelSyncDecision();
    expect(engine.isOn).toBe(false);
  });

  test("a failed read gives the error and restores sync without a push", async () => {
    await syncedWith(localStore());
    tables.failNext("network down", 1, "select");
    expect(await engine.forceCloudSync()).toEqual({ ok: false, error: "network down" });
    expect(errors.map((entry) => entry[0])).toContain("Force cloud sync failed");
    expect(engine.isOn).toBe(true);
    await settle(2000);
    expect(writes()).toEqual([]);
  });

  test("a choice from the manual decision carries out and settles the session", async () => {
    await syncedWith(localStore());
    await engine.forceCloudSync();
    expect(engine.resolveSyncDecision("useLocal")).toBe(true);
    // The first sync only uploaded and left the session unsettled, so the id found here comes from
    // the choice. It is recorded before any queued work has run.
    expect(getLastResolvedSession()).toBe(SESSION);
    expect(engine.isOn).toBe(true);
  });
});

describe("pull on visibility", () => {
  test("brings another device's newer edit, and tells which reports' data were rewritten", async () => {
    await syncedWith(localStore(["r1"]));
    const cloudDeck = deck("d", "2026-04-14T11:00:00.000Z", { r1: summary("r1", "2026-04-14T11:00:00.000Z") });
    seedCloud(tables, USER, snapshot([["mtg", cloudDeck]], [["mtg", "d", "r1", "from B"]]));
    // The revision is compared with its earlier value, not with a fixed number. The keys name game
    // and report without the deck, matching how report data is stored.
    const before = engine.getState().rewritten.revision;
    await engine.pullOnVisible();
    expect(readReportData("mtg", "r1")).toEqual(data("from B"));
    expect(engine.getState().rewritten).toEqual({ revision: before + 1, keys: ["mtg::r1"] });
  });

  test("a failed pull only warns", async () => {
    await syncedWith(localStore());
    const before = store;
    tables.failNext("offline", 2, "select");
    await engine.pullOnVisible();
    // This compares identity, not content: a failed pull must not even replace the store with an
    // equal copy.
    expect(store).toBe(before);
    expect(errors.map((entry) => entry[0])).toContain("Cloud pull failed");
  });
});

test("sign-out resets: sync off, pending dropped, decision closed, keys removed", async () => {
  await syncedWith(localStore());
  change(updateDeck(store, "mtg", "d", { name: "Unsent" }).store);
  // The rename is still inside its 800 ms delay, so the reset has to drop the waiting push. The
  // 2000 ms wait afterwards would reveal one that was left scheduled.
  engine.resetOnSignedOutEvent();
  engine.setUser(null);
  await settle(2000);
  expect(writes()).toEqual([]);
  expect(loadSyncBase(USER)).toBeNull();
  expect(engine.isOn).toBe(false);
});

test("a push in flight when the user signs out finishes for that user without bringing back the base", async () => {
  await syncedWith(localStore());
  let release!: () => void;
  tables.gate = new Promise((resolve) => (release = resolve));
  change(updateDeck(store, "mtg", "d", { name: "In flight" }).store);
  await vi.advanceTimersByTimeAsync(800);
  // The account side removes the base and the settled session when the sign-in ends.
  engine.resetOnSignedOutEvent();
  engine.setUser(null);
  expect(storage.getItem(syncBaseKey)).toBeNull();
  tables.gate = null;
  release();
  // The held write completes only now, after the sign-out removed the base. Its completion would
  // normally save a new base, and doing so here would leave the former user's sync state on the
  // device.
  await settle(0);
  expect((tables.rows("user_decks", USER)[0].payload as { name: string }).name).toBe("In flight");
  expect(storage.getItem(syncBaseKey)).toBeNull();
});

describe("another account signing in on this device", () => {
  const OTHER = "user-2";
  // Evaluated while the tests are being collected, before the setup hook has run, so it cannot
  // depend on the fake clock or the test storage.
  const otherDeck = snapshot([["mtg", deck("theirs", T(1), { tr: summary("tr", T(1)) })]], [["mtg", "theirs", "tr", "theirs"]]);

  test("a push still running from the last sign-in takes none of the new account's records into the store", async () => {
    seedCloud(tables, OTHER, otherDeck);
    await syncedWith(localStore());
    let release!: () => void;
    tables.gate = new Promise((resolve) => (release = resolve));
    change(updateDeck(store, "mtg", "d", { name: "In flight" }).store);
    await vi.advanceTimersByTimeAsync(800);
    // Another device renames the deck meanwhile, so the write that is on its way meets a
    // newer row and the push reads again, after the next person has signed in here.
    const row = tables.rows("user_decks", USER)[0];
    tables.gate = null;
    tables.seed("user_decks", [{ ...row, payload: { ...(row.payload as object), name: "Elsewhere" } }]);
    engine.resetOnSignedOutEvent();
    engine.setUser(null);
    engine.setUser(OTHER);
    release();
    await settle(0);
    // The re-read belongs to the earlier account. If it used whoever is signed in at that moment,
    // the deck "theirs" would turn up in this store.
    expect(Object.keys(store.games.mtg.decks)).toEqual(["d"]);
    expect(engine.getState().rewritten.keys).toEqual([]);
    // The new account's own hydration then asks before anything of either account moves.
    await engine.hydrate();
    await settle(800);
    expect(engine.getState().decision.open).toBe(true);
    expect(Object.keys(store.games.mtg.decks)).toEqual(["d"]);
    expect(tables.rows("user_decks", OTHER).map((entry) => entry.deck_id)).toEqual(["theirs"]);
  });

  test("a pull read for the last sign-in is not merged into the new account", async () => {
    await syncedWith(localStore());
    let release!: () => void;
    tables.gate = new Promise((resolve) => (release = resolve));
    const pull = engine.pullOnVisible();
    // Lets the pull get as far as the gate without moving the clock, so its request starts under
    // the first account.
    await vi.advanceTimersByTimeAsync(0);
    // The next person signs in and this device's copy goes up into their empty account
    // (they chose to use it), while the pull for the last sign-in is still reading.
    engine.resetOnSignedOutEvent();
    engine.setUser(OTHER);
    tables.caller = OTHER;
    // These rows go to the first account while its pull is still held. They act as a marker: if
    // the late answer were merged, "theirs" would appear in the store and then be pushed to the
    // second account.
    seedCloud(tables, USER, otherDeck);
    engine.resolveSyncDecision("useLocal");
    tables.gate = null;
    release();
    await pull;
    expect(Object.keys(store.games.mtg.decks)).toEqual(["d"]);
    await settle(800);
    expect(Object.keys(store.games.mtg.decks)).toEqual(["d"]);
    expect(tables.rows("user_decks", OTHER).map((entry) => entry.deck_id)).toEqual(["d"]);
  });
});

test("a device asked to choose after a reload, whose first sync only uploaded, keeps a report deleted on another device deleted when the player merges", async () => {
  // The first device to sign in uploads its deck and reports; its session stays unsettled.
  const first = createSyncDevice("first", tables, USER, { manualTimers: true });
  first.edit((current) => {
    let next = createDeck(current, "mtg", { id: "d", name: "Shared" }).store;
    for (const id of ["kept", "gone"]) {
      next = createReport(next, "mtg", "d", { id }).store;
      writeReportData("mtg", id, data(id));
    }
    return next;
  });
  // This sync only uploads, so no choice is recorded. That is what makes the same device ask after
  // its reload, although it has synced before.
  await first.engine.hydrate();
  await first.settle();
  // A second device takes the cloud copy and deletes one report.
  const second = createSyncDevice("second", tables, USER, { manualTimers: true });
  await second.engine.hydrate();
  await second.settle();
  second.edit((current) => deleteReport(current, "mtg", "d", "gone").store);
  await second.settle();
  expect(cloudReportIds()).toEqual(["d/kept"]);

  // The first device's page is opened again: it asks, and the player merges.
  first.reload();
  await first.engine.hydrate();
  expect(first.engine.getState().decision.open).toBe(true);
  // The first device still lists "gone" and the cloud does not. Simply joining the two copies
  // would upload it again, so the merge has to use what was synced earlier to see a deletion made
  // elsewhere.
  first.engine.resolveSyncDecision("merge");
  await first.settle();
  expect(cloudReportIds()).toEqual(["d/kept"]);
  expect(Object.keys(first.store.games.mtg.decks.d.reports)).toEqual(["kept"]);
  // The other device's own deletion is not undone by its next pull either.
  await second.engine.pullOnVisible();
  await second.settle();
  expect(Object.keys(second.store.games.mtg.decks.d.reports)).toEqual(["kept"]);
});

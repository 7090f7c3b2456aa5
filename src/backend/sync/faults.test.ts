// Ways a player used to lose work through sync, each as the smallest story that showed it.
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { readReportData, writeReportData } from "@/store/reportData";
import { createDeck, createReport, deleteDeck, deleteReport, moveReport, saveStore, updateDeck, updateReportSummary } from "@/store/store";
import type { ReportData, ReportStore } from "@/store/types";
import { storeKey } from "@/store/persist";
import { baseSaveErrorText, remoteStaleMs } from "./engine";
import { lastResolvedSessionKey, lastSyncedAccountKey, syncBaseKey } from "./syncKeys";
import { createTestTables, type TestTables } from "./testTables";
import { createSyncDevice, type SyncDevice } from "./testDevice";

let tables: TestTables;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date("2026-05-01T08:00:00.000Z"));
  tables = createTestTables("user");
});

afterEach(() => {
  vi.useRealTimers();
});

const later = () => vi.setSystemTime(Date.now() + 1000);

function writeReport(store: ReportStore, deckId: string, reportId: string, title: string, notes = title): ReportStore {
  const data = { event: { title }, deck: readReportData("mtg", reportId)?.deck ?? {}, rounds: [{ notes, result: "W" }] };
  writeReportData("mtg", reportId, data);
  return updateReportSummary(store, "mtg", deckId, reportId, data).store;
}

/** New notes on report r in deck d1 over what storage holds, as the builder writes them. */
function writeNotes(store: ReportStore, notes: string): ReportStore {
  const data = { ...(readReportData("mtg", "r") as ReportData), rounds: [{ notes, result: "W" }] };
  writeReportData("mtg", "r", data);
  return updateReportSummary(store, "mtg", "d1", "r", data).store;
}

/** Deck d (with the given name) holding one report with the given title and notes. */
function deckWithReport(store: ReportStore, reportId: string, title: string, notes = title, deckName?: string): ReportStore {
  const next = createDeck(store, "mtg", deckName === undefined ? { id: "d" } : { id: "d", name: deckName }).store;
  return writeReport(createReport(next, "mtg", "d", { id: reportId }).store, "d", reportId, title, notes);
}

async function device(name: string): Promise<SyncDevice> {
  const created = createSyncDevice(name, tables, "user", { manualTimers: true });
  created.storage.setItem(lastResolvedSessionKey, `session-${name}`);
  await created.engine.hydrate();
  await created.settle();
  return created;
}

async function pull(each: SyncDevice) {
  await each.engine.pullOnVisible();
  await each.settle();
}

/** A reload once storage has room again, and the sync that follows it. */
async function reloadWithRoom(each: SyncDevice) {
  each.reload();
  each.storage.heal();
  await each.engine.hydrate();
  await each.settle();
}

const roundsOf = (each: SyncDevice) => each.within(() => readReportData("mtg", "r"))?.rounds;

const reportsIn = (each: SyncDevice, deckId: string) => Object.keys(each.store.games.mtg?.decks[deckId]?.reports ?? {}).sort();

/** Device a with decks d1 and d2 and report r in d1, and device b synced with it. */
async function twoDecksOneReport(): Promise<[SyncDevice, SyncDevice]> {
  const a = await device("a");
  a.edit((store) => {
    const next = createDeck(createDeck(store, "mtg", { id: "d1" }).store, "mtg", { id: "d2" }).store;
    return writeReport(createReport(next, "mtg", "d1", { id: "r" }).store, "d1", "r", "Cup", "first notes");
  });
  await a.settle();
  return [a, await device("b")];
}

test("a report recorded on one device survives another device's push of its older copy of the deck", async () => {
  const a = await device("a");
  a.edit((store) => deckWithReport(store, "old", "Old"));
  await a.settle();
  const b = await device("b");
  later();
  a.edit((store) => writeReport(createReport(store, "mtg", "d", { id: "new" }).store, "d", "new", "Recorded on A"));
  await a.settle();
  // B has not read the cloud since, and changes something in the same deck.
  later();
  b.edit((store) => writeReport(store, "d", "old", "Old, edited on B"));
  await b.settle();
  await pull(a);
  await pull(b);
  expect(reportsIn(a, "d")).toEqual(["new", "old"]);
  expect(reportsIn(b, "d")).toEqual(["new", "old"]);
  expect(a.within(() => readReportData("mtg", "new"))?.event).toEqual({ title: "Recorded on A" });
  expect(tables.rows("user_reports").map((row) => row.report_id).sort()).toEqual(["new", "old"]);
});

test("a deck renamed on a device that has not pulled keeps another device's newer notes", async () => {
  const a = await device("a");
  a.edit((store) => deckWithReport(store, "r", "Regional", "first notes", "Mono Red"));
  await a.settle();
  const b = await device("b");
  later();
  a.edit((store) => writeReport(store, "d", "r", "Regional", "mulligan to five in round 3"));
  await a.settle();
  later();
  b.edit((store) => updateDeck(store, "mtg", "d", { name: "Red Aggro" }).store);
  await b.settle();
  await pull(a);
  await pull(b);
  for (const each of [a, b]) {
    const data = each.within(() => readReportData("mtg", "r"));
    expect(data?.rounds).toEqual([{ notes: "mulligan to five in round 3", result: "W" }]);
    expect(data?.deck).toMatchObject({ deckName: "Red Aggro" });
    expect(each.store.games.mtg.decks.d.name).toBe("Red Aggro");
  }
});

test("a deck set on two devices to the same name keeps the later time, so an older rename elsewhere does not win", async () => {
  const a = await device("a");
  a.edit((store) => createDeck(store, "mtg", { id: "d", name: "Old" }).store);
  await a.settle();
  const b = await device("b");
  const c = await device("c");
  later();
  b.edit((store) => updateDeck(store, "mtg", "d", { name: "Mono Red" }).store);
  await b.settle();
  later();
  c.edit((store) => updateDeck(store, "mtg", "d", { name: "Red Aggro" }).store);
  later();
  // A has not read B's rename and arrives at the same name, last of all.
  a.edit((store) => updateDeck(store, "mtg", "d", { name: "Mono Red" }).store);
  await a.settle();
  await pull(b);
  await c.settle();
  for (const each of [a, b, c]) await pull(each);
  for (const each of [a, b, c]) expect(each.store.games.mtg.decks.d.name).toBe("Mono Red");
});

test("a deck renamed elsewhere and back keeps the later rename over an older one made here", async () => {
  const a = await device("a");
  a.edit((store) => createDeck(store, "mtg", { id: "d", name: "Old" }).store);
  await a.settle();
  const b = await device("b");
  later();
  a.edit((store) => updateDeck(store, "mtg", "d", { name: "Mine" }).store);
  for (const name of ["Temp", "Old"]) {
    later();
    b.edit((store) => updateDeck(store, "mtg", "d", { name }).store);
    await b.settle();
  }
  await a.settle();
  await pull(a);
  await pull(b);
  for (const each of [a, b]) expect(each.store.games.mtg.decks.d.name).toBe("Old");
});

test("a report whose upload answer was lost stays deleted once another device deleted it, also across a reload", async () => {
  for (const reload of [false, true]) {
    tables = createTestTables("user");
    const a = await device("a");
    a.edit((store) => createDeck(store, "mtg", { id: "d" }).store);
    await a.settle();
    const b = await device("b");
    later();
    tables.loseNextAnswer();
    a.edit((store) => writeReport(createReport(store, "mtg", "d", { id: "r" }).store, "d", "r", "Cup"));
    await a.settle();
    expect(a.engine.getState().syncStatus).toBe("error");
    await pull(b);
    later();
    b.edit((store) => deleteReport(store, "mtg", "d", "r").store);
    await b.settle();
    if (reload) {
      a.reload();
      await a.engine.hydrate();
      await a.settle();
    }
    await pull(a);
    await pull(b);
    expect(reportsIn(a, "d")).toEqual([]);
    expect(reportsIn(b, "d")).toEqual([]);
    expect(tables.rows("user_reports")).toEqual([]);
  }
});

/** Device a with a report in deck d, and device b that took in the report but not its data. */
async function secondWithoutData(): Promise<[SyncDevice, SyncDevice]> {
  const a = await device("a");
  a.edit((store) => deckWithReport(store, "r", "Regional", undefined, "Mono Red"));
  await a.settle();
  return [a, await deviceWithoutData("b")];
}

/** A device whose storage refused report r's data at its first sync: it lists r, without data. */
async function deviceWithoutData(name: string): Promise<SyncDevice> {
  const created = createSyncDevice(name, tables, "user", { manualTimers: true });
  created.storage.setItem(lastResolvedSessionKey, `session-${name}`);
  created.storage.failWritesWhen((key) => key.startsWith("report:mtg:report:r:"));
  await created.engine.hydrate();
  await created.settle();
  expect(created.within(() => readReportData("mtg", "r"))).toBeNull();
  created.storage.heal();
  return created;
}

test("a report deleted on a device that never held its data keeps the data another device wrote", async () => {
  const [a, b] = await secondWithoutData();
  later();
  b.edit((store) => deleteReport(store, "mtg", "d", "r").store);
  await b.settle();
  await pull(a);
  await pull(b);
  for (const each of [a, b]) expect(each.within(() => readReportData("mtg", "r"))?.event).toEqual({ title: "Regional" });
});

test("older data left in storage by a report deleted here never go up over that report's newer copy when it comes back", async () => {
  const [a, b, c] = await threeDevicesOneReport("old notes");
  a.edit((store) => deleteReport(store, "mtg", "d", "r").store);
  await a.settle();
  // The report leaves B's store through sync; its data stay in B's storage.
  await pull(b);
  expect(reportsIn(b, "d")).toEqual([]);
  later();
  // C had not seen the deletion: its edit brings the report back.
  c.edit((store) => writeReport(store, "d", "r", "Cup", "new notes"));
  await c.settle();
  b.storage.failWritesWhen((key) => key.startsWith("report:mtg:report:r:"));
  await pull(b);
  b.storage.heal();
  later();
  b.edit((store) => createDeck(store, "mtg", { id: "other" }).store);
  await b.settle();
  for (const each of [a, b, c]) await pull(each);
  for (const each of [a, b, c]) expect(each.within(() => readReportData("mtg", "r"))?.rounds).toEqual([{ notes: "new notes", result: "W" }]);
});

test("a deck renamed on a device that could not store a report's data leaves that report's event as the other device wrote it", async () => {
  const [a, b] = await secondWithoutData();
  later();
  b.edit((store) => updateDeck(store, "mtg", "d", { name: "Red Aggro" }).store);
  await b.settle();
  await pull(a);
  await pull(b);
  for (const each of [a, b]) {
    expect(each.within(() => readReportData("mtg", "r"))?.event).toEqual({ title: "Regional" });
    expect(each.store.games.mtg.decks.d.name).toBe("Red Aggro");
  }
});

/** Device a deletes deck d while device b's newer notes in its report r are in the cloud. */
async function deckDeletedWhileEdited(): Promise<[SyncDevice, SyncDevice]> {
  const a = await device("a");
  a.edit((store) => deckWithReport(store, "r", "Cup"));
  await a.settle();
  const b = await device("b");
  later();
  b.edit((store) => writeReport(store, "d", "r", "Cup", "notes from B"));
  await b.settle();
  later();
  a.edit((store) => deleteDeck(store, "mtg", "d").store);
  await a.settle();
  return [a, b];
}

test("a deck deleted while another device edited one of its reports comes back to hold it, and goes once that report is deleted too", async () => {
  const [a, b] = await deckDeletedWhileEdited();
  expect(reportsIn(a, "d")).toEqual(["r"]);
  await pull(b);
  later();
  b.edit((store) => deleteReport(store, "mtg", "d", "r").store);
  await b.settle();
  await pull(a);
  await pull(b);
  for (const each of [a, b]) expect(Object.keys(each.store.games.mtg?.decks ?? {})).toEqual([]);
  expect(tables.rows("user_decks")).toEqual([]);
});

/**
 * Devices a and b of `twoDecksOneReport`, where B writes newer notes in r and A moves r to d2
 * while the backend takes no writes, taking in B's notes meanwhile. Answers the devices and
 * what brings the backend back.
 */
async function movedWhileWritesFail(): Promise<[SyncDevice, SyncDevice, () => void]> {
  const [a, b] = await twoDecksOneReport();
  later();
  b.edit((store) => writeReport(store, "d1", "r", "Cup", "notes from B"));
  await b.settle();
  later();
  const backUp = writesFail();
  a.edit((store) => moveReport(store, "mtg", "d1", "d2", "r").store);
  await a.settle();
  await pull(a);
  expect(a.within(() => readReportData("mtg", "r"))?.rounds).toEqual([{ notes: "notes from B", result: "W" }]);
  return [a, b, backUp];
}

/** The backend takes no writes until the answered function is called. */
function writesFail(): () => void {
  const write = tables.write.bind(tables);
  let down = true;
  tables.write = async (writes, request) => (down ? { data: null, error: { message: "backend down" }, status: 503 } : write(writes, request));
  return () => {
    down = false;
  };
}

test("a report deleted after taking in another device's edit goes, though its move here never reached the cloud", async () => {
  const [a, b, backUp] = await movedWhileWritesFail();
  later();
  a.edit((store) => deleteReport(store, "mtg", "d2", "r").store);
  backUp();
  await a.settle();
  await pull(b);
  await pull(a);
  for (const each of [a, b]) expect([...reportsIn(each, "d1"), ...reportsIn(each, "d2")]).toEqual([]);
  expect(tables.rows("user_reports")).toEqual([]);
});

test("data this device failed to store are not pushed over the newer copy, also after a reload", async () => {
  const a = await device("a");
  a.edit((store) => deckWithReport(store, "r", "Cup", "old notes"));
  await a.settle();
  const b = await device("b");
  later();
  b.edit((store) => writeReport(store, "d", "r", "Cup", "new notes from B"));
  await b.settle();
  // A's storage takes the store but not the report's data.
  a.storage.failWritesWhen((key) => key.startsWith("report:mtg:report:r:"));
  await pull(a);
  expect(a.within(() => readReportData("mtg", "r"))?.rounds).toEqual([{ notes: "old notes", result: "W" }]);
  a.reload();
  a.storage.heal();
  await a.engine.hydrate();
  later();
  a.edit((store) => createDeck(store, "mtg", { id: "other" }).store);
  await a.settle();
  expect(tables.rows("user_reports").find((row) => row.report_id === "r")?.payload).toMatchObject({ rounds: [{ notes: "new notes from B" }] });
  await pull(a);
  expect(a.within(() => readReportData("mtg", "r"))?.rounds).toEqual([{ notes: "new notes from B", result: "W" }]);
});

test("a report moved and retitled on one device keeps the notes written on another, also when that device could not store the data and a write raced its pull", async () => {
  const [a, b] = await twoDecksOneReport();
  later();
  a.edit((store) => moveReport(writeReport(store, "d1", "r", "Cup final", "first notes"), "mtg", "d1", "d2", "r").store);
  await a.settle();
  // B writes notes on its older copy; its next pull cannot store the report's data, and
  // another write lands on the deck between its read and its write.
  later();
  b.edit((store) => writeReport(store, "d1", "r", "Cup", "notes from B"));
  b.storage.failWritesWhen((key) => key.startsWith("report:mtg:report:r:"));
  const write = tables.write.bind(tables);
  let raced = false;
  tables.write = async (writes, request) => {
    if (!raced) {
      raced = true;
      const deck = tables.rows("user_decks").find((row) => row.deck_id === "d2");
      await write([{ table: "user_decks", op: "put", game_id: "mtg", deck_id: "d2", position: Number(deck?.position ?? 0), payload: deck?.payload, expect: Number(deck?.revision) }], "race");
    }
    return write(writes, request);
  };
  await pull(b);
  b.storage.heal();
  later();
  b.edit((store) => store);
  await b.settle();
  await pull(a);
  await pull(b);
  for (const each of [a, b]) {
    const data = each.within(() => readReportData("mtg", "r"));
    expect(data?.event).toEqual({ title: "Cup final" });
    expect(data?.rounds).toEqual([{ notes: "notes from B", result: "W" }]);
    expect(reportsIn(each, "d2")).toEqual(["r"]);
  }
});

test("notes written while the store could not be saved still outrank older notes from another device after a reload", async () => {
  const [a, b] = await twoDecksOneReport();
  later();
  b.edit((store) => writeReport(store, "d1", "r", "Cup", "older notes from B"));
  later();
  // A's storage keeps the report's data but refuses the store, so the reload forgets when the
  // notes changed.
  a.storage.failWritesWhen((key) => key === storeKey);
  a.edit((store) => writeReport(store, "d1", "r", "Cup", "newer notes from A"));
  await reloadWithRoom(a);
  await b.settle();
  await pull(a);
  for (const each of [a, b]) expect(roundsOf(each)).toEqual([{ notes: "newer notes from A", result: "W" }]);
});

test.each([
  ["in its deck", false],
  ["moved with them to another deck", true],
])("notes taken in while the store could not be saved never outrank the other device's newer notes after a reload (report %s)", async (_, moved) => {
  const [a, b] = await twoDecksOneReport();
  later();
  b.edit((store) => writeReport(store, "d1", "r", "Cup", "notes from B"));
  if (moved) b.edit((store) => moveReport(store, "mtg", "d1", "d2", "r").store);
  await b.settle();
  // A's pull stores B's notes but not the store, so after a reload the notes no longer match
  // the summary, as notes A wrote itself would not.
  a.storage.failWritesWhen((key) => key === storeKey);
  await pull(a);
  later();
  b.edit((store) => writeReport(store, moved ? "d2" : "d1", "r", "Cup", "newer notes from B"));
  await b.settle();
  later();
  await reloadWithRoom(a);
  await pull(b);
  await pull(a);
  for (const each of [a, b]) {
    expect(roundsOf(each)).toEqual([{ notes: "newer notes from B", result: "W" }]);
    expect(reportsIn(each, moved ? "d2" : "d1")).toEqual(["r"]);
  }
});

test("notes written on a device that could not store the other device's newer title leave that title standing", async () => {
  const [a, b] = await twoDecksOneReport();
  later();
  b.edit((store) => writeReport(store, "d1", "r", "Cup final", "first notes"));
  await b.settle();
  later();
  // A writes notes; the merge of its push takes in B's title, which A's storage refuses.
  a.edit((store) => writeReport(store, "d1", "r", "Cup", "notes from A"));
  a.storage.failWritesWhen((key) => key.startsWith("report:mtg:report:r:"));
  await pull(a);
  a.storage.heal();
  // The builder shows what storage holds, the older title, and A writes more notes under it.
  later();
  a.edit((store) => writeNotes(store, "more notes from A"));
  await a.settle();
  await pull(b);
  await pull(a);
  for (const each of [a, b]) expect(each.within(() => readReportData("mtg", "r"))).toMatchObject({ event: { title: "Cup final" }, rounds: [{ notes: "more notes from A", result: "W" }] });
});

test("a report moved on two devices goes where it was moved last, though the other deck changed later", async () => {
  const [a, b] = await twoDecksOneReport();
  a.edit((store) => createDeck(store, "mtg", { id: "d3" }).store);
  await a.settle();
  await pull(b);
  later();
  a.edit((store) => moveReport(store, "mtg", "d1", "d2", "r").store);
  later();
  b.edit((store) => moveReport(store, "mtg", "d1", "d3", "r").store);
  later();
  // A renames the deck it moved the report into after B's move.
  a.edit((store) => updateDeck(store, "mtg", "d2", { name: "Renamed" }).store);
  await a.settle();
  await b.settle();
  await pull(a);
  for (const each of [a, b]) {
    expect(reportsIn(each, "d3")).toEqual(["r"]);
    expect(reportsIn(each, "d2")).toEqual([]);
  }
  // A deletes the deck it last saw the report in; the report B moved away stays.
  later();
  a.edit((store) => deleteDeck(store, "mtg", "d2").store);
  await a.settle();
  await pull(b);
  expect(reportsIn(b, "d3")).toEqual(["r"]);
});

test("a text the backend refuses never blocks the other rows: NUL and half surrogate pairs go up cleaned", async () => {
  const a = await device("a");
  a.edit((store) => {
    let next = createReport(createDeck(store, "mtg", { id: "d" }).store, "mtg", "d", { id: "bad" }).store;
    next = writeReport(next, "d", "bad", "Cup\u0000 \uD83D", "emoji cut in half \uDE00");
    return writeReport(createReport(next, "mtg", "d", { id: "good" }).store, "d", "good", "Fine");
  });
  await a.settle();
  expect(a.engine.getState().syncStatus).toBe("idle");
  const bad = tables.rows("user_reports").find((row) => row.report_id === "bad")?.payload as { event: { title: string }; rounds: { notes: string }[] };
  expect(bad.event.title).toBe("Cup \uFFFD");
  expect(bad.rounds[0].notes).toBe("emoji cut in half \uFFFD");
  expect(tables.rows("user_reports").map((row) => row.report_id).sort()).toEqual(["bad", "good"]);
});

test("one edit in a store of 2,000 reports sends a few small requests", async () => {
  const a = await device("a");
  a.edit((store) => {
    let next = store;
    for (let d = 0; d < 40; d += 1) {
      next = createDeck(next, "mtg", { id: `d${d}` }).store;
      for (let r = 0; r < 50; r += 1) {
        const id = `r${d}-${r}`;
        next = createReport(next, "mtg", `d${d}`, { id }).store;
        writeReportData("mtg", id, { event: { title: id }, deck: {}, rounds: Array.from({ length: 8 }, (_, i) => ({ round: i + 1, notes: "a long line of notes ".repeat(8), result: "W" })) });
      }
    }
    return next;
  });
  await a.settle();
  expect(tables.rows("user_reports")).toHaveLength(2000);
  // Every request of the full upload stays within the bounds.
  expect(Math.max(...tables.log.filter((entry) => entry.kind === "write").map((entry) => entry.bytes))).toBeLessThanOrEqual(1024 * 1024 + 64 * 1024);
  expect(Math.max(...tables.log.map((entry) => entry.rows ?? 0))).toBeLessThanOrEqual(500);
  tables.log.length = 0;
  later();
  a.edit((store) => writeReport(store, "d7", "r7-3", "Edited"));
  await a.settle();
  const sent = tables.log.reduce((sum, entry) => sum + entry.bytes, 0);
  expect(tables.log.length).toBeLessThanOrEqual(3);
  expect(sent).toBeLessThan(64 * 1024);
});

test("a sync record the device cannot save is an error, never idle, and a deck deleted elsewhere does not come back", async () => {
  const [a] = await deckDeletedWhileRecordRefused();
  later();
  a.edit((store) => updateDeck(store, "mtg", "keep", { name: "Renamed" }).store);
  await a.settle();
  expect(a.engine.getState().syncStatus).toBe("error");
  expect(tables.rows("user_decks").map((row) => row.deck_id)).toEqual(["keep"]);
  a.storage.heal();
  a.edit((store) => updateDeck(store, "mtg", "keep", { name: "Renamed again" }).store);
  await a.settle();
  await pull(a);
  expect(a.engine.getState().syncStatus).toBe("idle");
  expect(tables.rows("user_decks").map((row) => row.deck_id)).toEqual(["keep"]);
  expect(Object.keys(a.store.games.mtg.decks)).toEqual(["keep"]);
});

test("a report deleted once storage has room again stays deleted after a reload, though its upload happened while the store could not be saved", async () => {
  const a = await device("a");
  a.edit((store) => createDeck(store, "mtg", { id: "d" }).store);
  await a.settle();
  const b = await device("b");
  later();
  // The store with the new report does not fit; sync uploads the report from memory.
  a.storage.setQuota(a.storage.usedUnits());
  a.edit((store) => createReport(store, "mtg", "d", { id: "r" }).store);
  a.storage.heal();
  await a.settle();
  await pull(b);
  expect(reportsIn(b, "d")).toEqual(["r"]);
  later();
  a.edit((store) => deleteReport(store, "mtg", "d", "r").store);
  a.reload();
  await a.engine.hydrate();
  await a.settle();
  await pull(b);
  expect(reportsIn(a, "d")).toEqual([]);
  expect(reportsIn(b, "d")).toEqual([]);
});

test("a device last synced under another account asks before uploading into an empty account", async () => {
  const shared = createSyncDevice("phone", tables, "player-two", { manualTimers: true });
  shared.storage.setItem(lastSyncedAccountKey, "player-one");
  shared.edit((store) => createDeck(store, "mtg", { id: "theirs" }).store);
  saveStore(shared.store);
  tables.caller = "player-two";
  await shared.engine.hydrate();
  await shared.settle();
  expect(shared.engine.getState().decision).toMatchObject({ open: true, manual: false });
  expect(tables.rows("user_decks")).toEqual([]);
});

/** One account signs out of the phone and another signs in, and that account's first sync runs. */
async function switchAccount(phone: SyncDevice, next: string) {
  phone.engine.resetOnSignedOutEvent();
  phone.engine.setUser(null);
  tables.caller = next;
  phone.engine.setUser(next);
  await phone.engine.hydrate();
  await phone.settle();
}

/** A laptop of player-one that has uploaded one deck. */
async function laptopOfPlayerOne() {
  tables.caller = "player-one";
  const laptop = createSyncDevice("laptop", tables, "player-one", { manualTimers: true });
  laptop.edit((store) => createDeck(store, "mtg", { id: "from-laptop" }).store);
  await laptop.engine.hydrate();
  await laptop.settle();
}

/** The phone's account signs in while the backend cannot be reached, and records a deck. */
async function signInOfflineAndRecord(phone: SyncDevice) {
  tables.offline = true;
  await phone.engine.hydrate();
  phone.edit((store) => createDeck(store, "mtg", { id: "recorded-offline" }).store);
  await phone.settle();
  tables.offline = false;
}

test.each<[string, (phone: SyncDevice) => Promise<void>]>([
  [
    "player-one's first upload of a guest's decks fails",
    async (phone) => {
      phone.edit((store) => createDeck(store, "mtg", { id: "guest" }).store);
      await phone.engine.hydrate();
      tables.offline = true;
      await phone.settle();
      tables.offline = false;
    },
  ],
  ["player-one signs in offline and records a deck", signInOfflineAndRecord],
  [
    "a phone last synced empty by player-two takes in player-one's cloud copy and goes offline before uploading",
    async (phone) => {
      phone.storage.setItem(lastSyncedAccountKey, "player-two");
      await laptopOfPlayerOne();
      await phone.engine.hydrate();
      tables.offline = true;
      await phone.settle();
      tables.offline = false;
    },
  ],
  [
    "player-one chooses its cloud copy over player-two's decks, whose cloud was emptied elsewhere, and goes offline before uploading",
    async (phone) => {
      tables.caller = "player-two";
      phone.engine.setUser("player-two");
      phone.edit((store) => createDeck(store, "mtg", { id: "theirs" }).store);
      await phone.engine.hydrate();
      await phone.settle();
      tables.remove("user_decks", { user_id: "player-two" });
      await laptopOfPlayerOne();
      await switchAccount(phone, "player-one");
      expect(phone.engine.getState().decision.open).toBe(true);
      tables.offline = true;
      phone.engine.resolveSyncDecision("useCloud");
      await phone.settle();
      tables.offline = false;
    },
  ],
])("when %s and then signs out, player-two signing in to an empty account is asked before anything goes up", async (_story, before) => {
  tables.caller = "player-one";
  const phone = createSyncDevice("phone", tables, "player-one", { manualTimers: true });
  await before(phone);
  const held = Object.keys(phone.store.games.mtg?.decks ?? {}).sort();
  expect(held.length).toBeGreaterThan(0);
  await switchAccount(phone, "player-two");
  expect(phone.engine.getState().decision).toMatchObject({ open: true, manual: false });
  expect(tables.rows("user_decks", "player-two")).toEqual([]);
  expect(Object.keys(phone.store.games.mtg?.decks ?? {}).sort()).toEqual(held);
});

test("a phone whose records are player-one's is not asked again when player-one comes back after another account only looked", async () => {
  tables.caller = "player-one";
  const phone = createSyncDevice("phone", tables, "player-one", { manualTimers: true });
  await signInOfflineAndRecord(phone);
  await switchAccount(phone, "player-two");
  expect(phone.engine.getState().decision.open).toBe(true);
  await switchAccount(phone, "player-one");
  expect(phone.engine.getState().decision.open).toBe(false);
  expect(tables.rows("user_decks", "player-one").map((row) => row.deck_id)).toEqual(["recorded-offline"]);
});

test("a title written here that lost to a newer one from another device stays beaten when this device could not store the newer one", async () => {
  const [a, b] = await twoDecksOneReport();
  later();
  a.edit((store) => writeReport(store, "d1", "r", "Cup from A", "first notes"));
  later();
  b.edit((store) => writeReport(store, "d1", "r", "Cup final from B", "first notes"));
  await b.settle();
  // A's merges take in B's newer title, which A's storage refuses, so A still holds its own.
  a.storage.failWritesWhen((key) => key.startsWith("report:mtg:report:r:"));
  await pull(a);
  await pull(a);
  a.storage.heal();
  await pull(a);
  await pull(b);
  for (const each of [a, b]) expect(each.within(() => readReportData("mtg", "r"))?.event).toEqual({ title: "Cup final from B" });
});

test("a report moved here after this device could not store the notes another device wrote and moved it with keeps those notes", async () => {
  const [a, b] = await twoDecksOneReport();
  a.edit((store) => createDeck(store, "mtg", { id: "d3" }).store);
  await a.settle();
  later();
  b.edit((store) => moveReport(writeReport(store, "d1", "r", "Cup", "notes from B"), "mtg", "d1", "d2", "r").store);
  await b.settle();
  // A takes in the move but cannot store the notes, then moves the report on.
  a.storage.failWritesWhen((key) => key.startsWith("report:mtg:report:r:"));
  await pull(a);
  a.storage.heal();
  later();
  a.edit((store) => moveReport(store, "mtg", "d2", "d3", "r").store);
  await a.settle();
  await pull(b);
  await pull(a);
  for (const each of [a, b]) {
    expect(roundsOf(each)).toEqual([{ notes: "notes from B", result: "W" }]);
    expect(reportsIn(each, "d3")).toEqual(["r"]);
  }
});

test("a report deleted after taking in another device's edit goes, though its move here never reached the cloud and its old deck changed since", async () => {
  const [a, b, backUp] = await movedWhileWritesFail();
  backUp();
  // The deck the report left changes elsewhere before A's deletion goes up.
  later();
  b.edit((store) => writeReport(createReport(store, "mtg", "d1", { id: "r2" }).store, "d1", "r2", "League"));
  await b.settle();
  later();
  a.edit((store) => deleteReport(store, "mtg", "d2", "r").store);
  await a.settle();
  await pull(b);
  await pull(a);
  for (const each of [a, b]) expect([...reportsIn(each, "d1"), ...reportsIn(each, "d2")]).toEqual(["r2"]);
  expect(tables.rows("user_reports").map((row) => row.report_id)).toEqual(["r2"]);
});

test("a report deleted after taking in another device's notes goes, though its own newer title never reached the cloud", async () => {
  const [a, b] = await twoDecksOneReport();
  later();
  a.edit((store) => writeNotes(store, "notes from A"));
  await a.settle();
  later();
  const backUp = writesFail();
  b.edit((store) => {
    const data = { ...(readReportData("mtg", "r") as ReportData), event: { title: "Cup from B" } };
    writeReportData("mtg", "r", data);
    return updateReportSummary(store, "mtg", "d1", "r", data).store;
  });
  await b.settle();
  await pull(b);
  expect(roundsOf(b)).toEqual([{ notes: "notes from A", result: "W" }]);
  backUp();
  later();
  b.edit((store) => deleteReport(store, "mtg", "d1", "r").store);
  await b.settle();
  await pull(a);
  await pull(b);
  for (const each of [a, b]) expect(reportsIn(each, "d1")).toEqual([]);
  expect(tables.rows("user_reports")).toEqual([]);
});

/** Device a with deck d and another, and device b that renamed d, the rename not sent yet. */
async function deckRenamedOnB(other: string): Promise<[SyncDevice, SyncDevice]> {
  const a = await device("a");
  a.edit((store) => createDeck(createDeck(store, "mtg", { id: "d" }).store, "mtg", { id: other }).store);
  await a.settle();
  const b = await device("b");
  later();
  b.edit((store) => updateDeck(store, "mtg", "d", { name: "Renamed on B" }).store);
  return [a, b];
}

test("a deck deleted after another device's rename goes, though that device reloads with the rename stored and its sync record held back by a later refused store", async () => {
  const [a, b] = await deckRenamedOnB("e");
  // The next store does not fit: B's sync record stays as it was while the rename goes up.
  b.storage.failWritesWhen((key) => key === storeKey);
  later();
  b.edit((store) => updateDeck(store, "mtg", "e", { name: "Also renamed on B" }).store);
  await b.settle();
  b.storage.heal();
  await pull(a);
  expect(a.store.games.mtg.decks.d.name).toBe("Renamed on B");
  later();
  a.edit((store) => deleteDeck(store, "mtg", "d").store);
  await a.settle();
  b.reload();
  await b.engine.hydrate();
  await b.settle();
  await pull(a);
  for (const each of [a, b]) expect(Object.keys(each.store.games.mtg.decks)).toEqual(["e"]);
  expect(tables.rows("user_decks").map((row) => row.deck_id)).toEqual(["e"]);
});

test("a deck deleted while another device edited two of its reports, one written up only after the deletion, goes once both are gone", async () => {
  const a = await device("a");
  a.edit((store) => writeReport(createReport(deckWithReport(store, "r", "Cup"), "mtg", "d", { id: "s" }).store, "d", "s", "League"));
  await a.settle();
  const b = await device("b");
  later();
  a.edit((store) => writeReport(store, "d", "s", "League", "notes on s from A"));
  await a.settle();
  later();
  // A's notes on r wait for its next push while B deletes the deck.
  a.edit((store) => writeReport(store, "d", "r", "Cup", "notes on r from A"));
  later();
  b.edit((store) => deleteDeck(store, "mtg", "d").store);
  await b.settle();
  await a.settle();
  await pull(a);
  await pull(b);
  for (const each of [a, b]) expect(reportsIn(each, "d")).toEqual(["r", "s"]);
  later();
  a.edit((store) => deleteReport(deleteReport(store, "mtg", "d", "r").store, "mtg", "d", "s").store);
  await a.settle();
  await pull(b);
  await pull(a);
  for (const each of [a, b]) expect(Object.keys(each.store.games.mtg?.decks ?? {})).toEqual([]);
  expect(tables.rows("user_decks")).toEqual([]);
});

test("a report that comes back with another device's notes keeps them where this device cannot store them over its older data left from the deletion", async () => {
  const [a, b, c] = await threeDevicesOneReport("first notes");
  b.edit((store) => deleteDeck(store, "mtg", "d").store);
  await b.settle();
  await pull(a);
  expect(reportsIn(a, "d")).toEqual([]);
  later();
  // C had not seen the deletion: its notes bring the report back.
  c.edit((store) => writeReport(store, "d", "r", "Cup", "notes from C"));
  await c.settle();
  const notes = [{ notes: "notes from C", result: "W" }];
  a.storage.setQuota(a.storage.usedUnits());
  await pull(a);
  expect(tables.rows("user_reports").map((row) => (row.payload as ReportData).rounds)).toEqual([notes]);
  a.storage.heal();
  await pull(a);
  await pull(b);
  for (const each of [a, b, c]) expect(each.within(() => readReportData("mtg", "r"))?.rounds).toEqual(notes);
});

test("a report deleted while the store could not be saved stays deleted after a reload once its deletion went up, though the stored store still lists it with notes written here", async () => {
  const a = await device("a");
  a.edit((store) => deckWithReport(store, "r", "Cup", "first notes"));
  await a.settle();
  const b = await device("b");
  later();
  b.edit((store) => writeReport(store, "d", "r", "Cup", "notes from B"));
  // The store without the report does not fit; the deletion goes up from memory.
  b.storage.failWritesWhen((key) => key === storeKey);
  later();
  b.edit((store) => deleteReport(store, "mtg", "d", "r").store);
  await b.settle();
  expect(tables.rows("user_reports")).toEqual([]);
  b.storage.heal();
  b.reload();
  await b.engine.hydrate();
  await b.settle();
  await pull(a);
  for (const each of [a, b]) expect(reportsIn(each, "d")).toEqual([]);
  expect(tables.rows("user_reports")).toEqual([]);
});

/** B, having seen the held deck, gives it report s, then deletes both its reports. */
async function giveReportThenEmpty(b: SyncDevice) {
  later();
  // B has seen the deletion and gives the deck a new report: the deck is the player's again.
  b.edit((store) => writeReport(createReport(store, "mtg", "d", { id: "s" }).store, "d", "s", "League"));
  await b.settle();
  await pull(b);
  later();
  b.edit((store) => deleteReport(deleteReport(store, "mtg", "d", "r").store, "mtg", "d", "s").store);
  await b.settle();
}

test("a deck that came back to hold another device's edits and was then given a report stays, also once both reports are gone", async () => {
  const [, b] = await deckDeletedWhileEdited();
  await pull(b);
  await giveReportThenEmpty(b);
  await pull(b);
  expect(Object.keys(b.store.games.mtg?.decks ?? {})).toEqual(["d"]);
  expect(tables.rows("user_decks").map((row) => row.deck_id)).toEqual(["d"]);
});

test("a report that came back into a deck this device had let go keeps the newer notes this device could not store", async () => {
  const [a, b] = await twoDecksOneReport();
  const c = await device("c");
  later();
  a.edit((store) => deleteDeck(store, "mtg", "d1").store);
  await a.settle();
  // C takes in the deletion; its copy of the notes stays behind in storage.
  await pull(c);
  expect(reportsIn(c, "d1")).toEqual([]);
  // B had not seen the deletion: its new notes bring the deck and the report back.
  later();
  b.edit((store) => writeNotes(store, "notes from B"));
  await b.settle();
  expect(reportsIn(b, "d1")).toEqual(["r"]);
  // C takes in the deck and the report again, but its storage refuses the notes.
  c.storage.failWritesWhen((key) => key.startsWith("report:mtg:report:r:"));
  later();
  await pull(c);
  c.storage.heal();
  later();
  await pull(c);
  await pull(a);
  await pull(b);
  for (const each of [a, b, c]) expect(roundsOf(each)).toEqual([{ notes: "notes from B", result: "W" }]);
});

/** Device a with deck d holding report r ("Cup", with the given notes), and b and c synced with it. */
async function threeDevicesOneReport(notes: string, deckName?: string): Promise<[SyncDevice, SyncDevice, SyncDevice]> {
  const a = await device("a");
  a.edit((store) => deckWithReport(store, "r", "Cup", notes, deckName));
  await a.settle();
  const devices: [SyncDevice, SyncDevice, SyncDevice] = [a, await device("b"), await device("c")];
  later();
  return devices;
}

test("a deck part written while storage refused the store does not outrank a newer one from another device after a reload", async () => {
  const [a, b, c] = await threeDevicesOneReport("notes", "Mono Red");
  c.edit((store) => deleteReport(store, "mtg", "d", "r").store);
  await c.settle();
  // B renames the deck: the report's new deck part is stored, the store that stamps it is not.
  later();
  b.storage.failWritesWhen((key) => key === storeKey);
  b.edit((store) => updateDeck(store, "mtg", "d", { name: "Red Aggro" }).store);
  await reloadWithRoom(b);
  expect(b.within(() => readReportData("mtg", "r"))?.deck).toMatchObject({ deckName: "Red Aggro" });
  // A, which never saw the deletion, gives the deck a leader later; its merge comes later still.
  later();
  a.edit((store) => updateDeck(store, "mtg", "d", { preview: { leader: "Goblin Guide" } }).store);
  later();
  await a.settle();
  await pull(b);
  await pull(c);
  for (const each of [a, b, c]) expect(each.within(() => readReportData("mtg", "r"))?.deck).toMatchObject({ deckName: "Mono Red", leader: "Goblin Guide" });
});

test("older notes left on a device that could not store newer ones do not outrank a later edit once that device brings the report back", async () => {
  const [a, b] = await twoDecksOneReport();
  const c = await device("c");
  later();
  a.edit((store) => writeNotes(store, "notes from A"));
  await a.settle();
  // B takes in A's summary but its storage refuses A's notes: it still holds the first ones.
  b.storage.failWritesWhen((key) => key.startsWith("report:mtg:report:r:"));
  await pull(b);
  b.storage.heal();
  await pull(c);
  later();
  a.edit((store) => deleteReport(store, "mtg", "d1", "r").store);
  await a.settle();
  later();
  c.edit((store) => writeNotes(store, "notes from C"));
  // B had not seen the deletion: its move brings the report back, with the notes it holds.
  later();
  b.edit((store) => moveReport(store, "mtg", "d1", "d2", "r").store);
  await b.settle();
  later();
  await c.settle();
  await pull(a);
  await pull(b);
  await pull(c);
  for (const each of [a, b, c]) expect(roundsOf(each)).toEqual([{ notes: "notes from C", result: "W" }]);
});

/** A reload that meets the backend down, a deck deleted while sync is off, and the sync once it is back. */
async function deleteWhileSyncIsOff(each: SyncDevice, deckId: string) {
  each.reload();
  tables.failNext("backend down", 2);
  await each.engine.hydrate();
  later();
  each.edit((store) => deleteDeck(store, "mtg", deckId).store);
  await each.engine.hydrate();
  await each.settle();
}

test("the last deck of a device, deleted while sync could not start, stays deleted once sync starts", async () => {
  const a = await device("a");
  a.edit((store) => createDeck(store, "mtg", { id: "d" }).store);
  await a.settle();
  const b = await device("b");
  await deleteWhileSyncIsOff(a, "d");
  await pull(b);
  for (const each of [a, b]) expect(Object.keys(each.store.games.mtg?.decks ?? {})).toEqual([]);
  expect(tables.rows("user_decks")).toEqual([]);
});

test("a deck uploaded while the store could not be saved, then deleted after a reload, stays deleted", async () => {
  const a = await device("a");
  a.edit((store) => createDeck(createDeck(store, "mtg", { id: "keep" }).store, "mtg", { id: "d" }).store);
  // The next store does not fit; the first sync uploads both decks from memory, so no sync
  // record can be stored with them.
  a.storage.failWritesWhen((key) => key === storeKey);
  later();
  a.edit((store) => updateDeck(store, "mtg", "keep", { name: "Renamed" }).store);
  await a.settle();
  expect(tables.rows("user_decks").map((row) => row.deck_id).sort()).toEqual(["d", "keep"]);
  a.storage.heal();
  await deleteWhileSyncIsOff(a, "d");
  expect(Object.keys(a.store.games.mtg.decks)).toEqual(["keep"]);
  expect(a.store.games.mtg.decks.keep.name).toBe("Renamed");
  expect(tables.rows("user_decks").map((row) => row.deck_id)).toEqual(["keep"]);
});

test("a device whose store cannot be read takes in the cloud's copy whole and deletes nothing its sync record knows", async () => {
  const a = await device("a");
  a.edit((store) => createDeck(store, "mtg", { id: "d" }).store);
  await a.settle();
  a.storage.setItem(storeKey, "{not a store");
  a.reload();
  await a.engine.hydrate();
  await a.settle();
  expect(Object.keys(a.store.games.mtg.decks)).toEqual(["d"]);
  expect(tables.rows("user_decks").map((row) => row.deck_id)).toEqual(["d"]);
});

test("a deck deleted after this device's own edit of it beat another device's rename goes, though that edit never went up", async () => {
  const [a, b] = await deckRenamedOnB("keep");
  await b.settle();
  // A's newer edit of the deck beats the rename when its push reads and merges, but the write
  // of it fails.
  vi.setSystemTime(Date.now() + remoteStaleMs + 1);
  a.edit((store) => updateDeck(store, "mtg", "d", { preview: { leader: "Goblin Guide" } }).store);
  tables.failNext("backend down", 1, "write");
  await a.settle();
  expect(a.store.games.mtg.decks.d.preview.leader).toBe("Goblin Guide");
  later();
  a.edit((store) => deleteDeck(store, "mtg", "d").store);
  vi.setSystemTime(Date.now() + remoteStaleMs + 1);
  await a.settle();
  await pull(b);
  for (const each of [a, b]) expect(Object.keys(each.store.games.mtg.decks)).toEqual(["keep"]);
  expect(tables.rows("user_decks").map((row) => row.deck_id)).toEqual(["keep"]);
});

test("a deck given a report after it came back to hold another device's edits stays once both reports are gone, also on a device that still held the copy with the hold", async () => {
  const [a, b] = await deckDeletedWhileEdited();
  await pull(b);
  const c = await device("c");
  expect(c.store.games.mtg.decks.d.heldFor).toBeDefined();
  await giveReportThenEmpty(b);
  for (const each of [c, a, b]) await pull(each);
  for (const each of [a, b, c]) expect(Object.keys(each.store.games.mtg?.decks ?? {})).toEqual(["d"]);
  expect(tables.rows("user_decks").map((row) => row.deck_id)).toEqual(["d"]);
});

/** Storage that fills up with report r's data: nothing written after it fits. */
function fullAfterReportData(each: SyncDevice) {
  let full = false;
  each.storage.failWritesWhen((key) => {
    if (!key.startsWith("report:mtg:report:r:")) return full;
    full = true;
    return false;
  });
}

test("a title taken in while storage refused the store and the sync record keeps its own time after a reload, so a newer title from another device still wins", async () => {
  const [a, b, c] = await threeDevicesOneReport("first notes");
  c.edit((store) => writeReport(store, "d", "r", "Title from C", "first notes"));
  await c.settle();
  later();
  a.edit((store) => writeReport(store, "d", "r", "Title from A", "first notes"));
  later();
  b.edit((store) => writeReport(store, "d", "r", "Cup", "notes from B"));
  // B's push meets C's title and takes it in: storage keeps the data, then is full.
  fullAfterReportData(b);
  await pull(b);
  later();
  await reloadWithRoom(b);
  later();
  await a.settle();
  await pull(b);
  await pull(c);
  for (const each of [a, b, c]) {
    expect(each.within(() => readReportData("mtg", "r"))).toMatchObject({ event: { title: "Title from A" }, rounds: [{ notes: "notes from B", result: "W" }] });
  }
});

test("a title taken in with this device's own notes while storage refused the store stays the other device's after a reload, so a newer title from a third device wins", async () => {
  const [a, b, c] = await threeDevicesOneReport("first notes");
  a.edit((store) => writeReport(store, "d", "r", "Title from A", "first notes"));
  await a.settle();
  later();
  b.edit((store) => writeReport(store, "d", "r", "Cup", "notes from B"));
  // B takes in A's title with its own notes; the store is refused and nothing reaches the cloud.
  b.storage.failWritesWhen((key) => key === storeKey);
  tables.failNext("backend down", 2, "write");
  await b.engine.pullOnVisible();
  b.storage.heal();
  later();
  c.edit((store) => writeReport(store, "d", "r", "Title from C", "first notes"));
  await c.settle();
  later();
  await reloadWithRoom(b);
  await pull(a);
  await pull(c);
  for (const each of [a, b, c]) {
    expect(each.within(() => readReportData("mtg", "r"))).toMatchObject({ event: { title: "Title from C" }, rounds: [{ notes: "notes from B", result: "W" }] });
  }
});

/** A reload with room whose first sync cannot reach the backend; report r of deck d is deleted before sync runs again. */
async function deleteAfterFailedStart(each: SyncDevice) {
  each.storage.heal();
  each.reload();
  tables.failNext("backend down", 2);
  await each.engine.hydrate();
  later();
  each.edit((store) => deleteReport(store, "mtg", "d", "r").store);
  await each.engine.hydrate();
  await each.settle();
}

test("a report uploaded while the store could not be saved, then deleted after a reload while sync could not start, stays deleted", async () => {
  const a = await device("a");
  a.edit((store) => deckWithReport(createDeck(store, "mtg", { id: "keep" }).store, "r", "Cup"));
  // The next store does not fit; the first sync uploads the report from memory beside it.
  a.storage.failWritesWhen((key) => key === storeKey);
  later();
  a.edit((store) => updateDeck(store, "mtg", "keep", { name: "Renamed" }).store);
  await a.settle();
  expect(tables.rows("user_reports").map((row) => row.report_id)).toEqual(["r"]);
  await deleteAfterFailedStart(a);
  expect(reportsIn(a, "d")).toEqual([]);
  expect(tables.rows("user_reports")).toEqual([]);
});

test.each(["the deleting device", "the moving device"])("a report moved away and back on one device stays deleted by another that had seen it, %s syncing first", async (first) => {
  const [a, b] = await twoDecksOneReport();
  later();
  b.edit((store) => moveReport(store, "mtg", "d1", "d2", "r").store);
  later();
  b.edit((store) => moveReport(store, "mtg", "d2", "d1", "r").store);
  later();
  a.edit((store) => deleteReport(store, "mtg", "d1", "r").store);
  for (const each of first === "the deleting device" ? [a, b] : [b, a]) await each.settle();
  await pull(a);
  await pull(b);
  for (const each of [a, b]) expect(reportsIn(each, "d1")).toEqual([]);
  expect(tables.rows("user_reports")).toEqual([]);
});

/** The next store of this device does not fit: a change that needs one stays in memory only. */
function refuseNextStore(each: SyncDevice) {
  each.storage.failWritesWhen((key) => key === storeKey);
  later();
  each.edit((store) => createDeck(store, "mtg", { id: "e" }).store);
}

test("a report deleted elsewhere stays deleted on a device whose first sync wrote it up while its store could not be saved", async () => {
  const a = await device("a");
  a.edit((store) => deckWithReport(store, "r", "Cup"));
  // The sync that writes r up comes with a store that does not fit, so its record is held back.
  refuseNextStore(a);
  await a.settle();
  const b = await device("b");
  later();
  b.edit((store) => deleteReport(store, "mtg", "d", "r").store);
  await b.settle();
  await reloadWithRoom(a);
  await pull(b);
  for (const each of [a, b]) expect(reportsIn(each, "d")).toEqual([]);
  expect(tables.rows("user_reports")).toEqual([]);
});

test.each([
  ["moved it to another deck", "d2"],
  ["changed its notes while the other device changed its title", "d1"],
])(
  "a report deleted elsewhere stays deleted on a device that %s, wrote that up while its store could not be saved and reloaded",
  async (_, deckId) => {
    const [a, b] = await twoDecksOneReport();
    later();
    if (deckId === "d2") a.edit((store) => moveReport(store, "mtg", "d1", "d2", "r").store);
    else {
      b.edit((store) => writeReport(store, "d1", "r", "Cup final", "first notes"));
      await b.settle();
      a.edit((store) => writeNotes(store, "notes from A"));
    }
    // That change is stored; the sync that writes it up comes with a store that does not fit.
    refuseNextStore(a);
    await pull(a);
    await pull(b);
    expect(reportsIn(b, deckId)).toEqual(["r"]);
    later();
    b.edit((store) => deleteReport(store, "mtg", deckId, "r").store);
    await b.settle();
    await reloadWithRoom(a);
    await pull(b);
    for (const each of [a, b]) expect(reportsIn(each, deckId)).toEqual([]);
    expect(tables.rows("user_reports")).toEqual([]);
  },
);

test("a deck deleted elsewhere stays deleted on a device that changed it, merged that with the other device's edits while its store could not be saved and reloaded", async () => {
  const [a, b] = await twoDecksOneReport();
  later();
  b.edit((store) => writeReport(store, "d1", "r", "Cup final", "first notes"));
  await b.settle();
  a.edit((store) => updateDeck(store, "mtg", "d1", { preview: { leader: "Goblin Guide" } }).store);
  refuseNextStore(a);
  await pull(a);
  await pull(b);
  expect(b.store.games.mtg.decks.d1.preview?.leader).toBe("Goblin Guide");
  later();
  b.edit((store) => deleteDeck(store, "mtg", "d1").store);
  await b.settle();
  await reloadWithRoom(a);
  await pull(b);
  for (const each of [a, b]) expect(Object.keys(each.store.games.mtg.decks).sort()).toEqual(["d2", "e"]);
  expect(tables.rows("user_reports")).toEqual([]);
});

test("a deck part taken in by a device that never held the report's data, as it moves the report, keeps its time, so a newer one made meanwhile still wins", async () => {
  const a = await device("a");
  a.edit((store) => {
    const next = createDeck(createDeck(store, "mtg", { id: "d1" }).store, "mtg", { id: "d2" }).store;
    return writeReport(createReport(next, "mtg", "d1", { id: "r" }).store, "d1", "r", "Cup");
  });
  await a.settle();
  const b = await deviceWithoutData("b");
  const c = await device("c");
  later();
  c.edit((store) => updateDeck(store, "mtg", "d1", { preview: { leader: "Goblin Guide" } }).store);
  await c.settle();
  later();
  a.edit((store) => updateDeck(store, "mtg", "d1", { preview: { leader: "Monastery Swiftspear" } }).store);
  // B moves the report and takes in C's deck part with it, later than A's edit.
  later();
  b.edit((store) => moveReport(store, "mtg", "d1", "d2", "r").store);
  await b.settle();
  later();
  await a.settle();
  await pull(b);
  await pull(c);
  for (const each of [a, b, c]) expect(each.within(() => readReportData("mtg", "r"))?.deck).toMatchObject({ leader: "Monastery Swiftspear" });
});

test("a title taken in while storage refused the store is not retimed by notes written here after a reload, so a newer title from another device still wins", async () => {
  const [a, b, c] = await threeDevicesOneReport("first notes");
  a.edit((store) => writeReport(store, "d", "r", "Title from A", "first notes"));
  await a.settle();
  // C takes in A's title: its data is stored, the store that stamps it is refused.
  c.storage.failWritesWhen((key) => key === storeKey);
  await pull(c);
  // C reloads with room, but cannot reach the backend yet.
  c.reload();
  c.storage.heal();
  tables.failNext("backend down", 2);
  await c.engine.hydrate();
  later();
  b.edit((store) => writeReport(store, "d", "r", "Title from B", "first notes"));
  later();
  c.edit((store) => writeReport(store, "d", "r", "Title from A", "notes from C"));
  later();
  await c.engine.hydrate();
  await c.settle();
  await b.settle();
  await pull(a);
  await pull(c);
  for (const each of [a, b, c]) {
    expect(each.within(() => readReportData("mtg", "r"))).toMatchObject({ event: { title: "Title from B" }, rounds: [{ notes: "notes from C", result: "W" }] });
  }
});

test.each([
  ["", false],
  [", also when the report is opened before it", true],
])("a deck part written while storage refused the store counts from the reload, not from a later first sync%s, so an edit made elsewhere in between still wins", async (_, opened) => {
  const [a, b] = await threeDevicesOneReport("notes", "Mono Red");
  later();
  b.storage.failWritesWhen((key) => key === storeKey);
  b.edit((store) => updateDeck(store, "mtg", "d", { name: "Red Aggro" }).store);
  // B reloads with room but cannot reach the backend; A gives the deck a leader meanwhile.
  b.reload();
  b.storage.heal();
  tables.failNext("backend down", 2);
  await b.engine.hydrate();
  later();
  a.edit((store) => updateDeck(store, "mtg", "d", { preview: { leader: "Goblin Guide" } }).store);
  await a.settle();
  later();
  if (opened) b.edit((store) => writeReport(store, "d", "r", "Cup", "notes from B"));
  await b.engine.hydrate();
  await b.settle();
  await pull(a);
  for (const each of [a, b]) expect(each.within(() => readReportData("mtg", "r"))?.deck).toMatchObject({ deckName: "Mono Red", leader: "Goblin Guide" });
});

test("a report deleted after a reload goes, though this device took in another device's deck part while its store could not be saved", async () => {
  const a = await device("a");
  a.edit((store) => deckWithReport(store, "r", "Cup", "notes", "Mono Red"));
  await a.settle();
  const b = await device("b");
  later();
  a.edit((store) => updateDeck(store, "mtg", "d", { preview: { leader: "Goblin Guide" } }).store);
  await a.settle();
  // B takes in the new deck part; the store that lists it with its stamp does not fit.
  b.storage.failWritesWhen((key) => key === storeKey);
  later();
  await pull(b);
  expect(b.within(() => readReportData("mtg", "r"))?.deck).toMatchObject({ leader: "Goblin Guide" });
  await deleteAfterFailedStart(b);
  await pull(a);
  for (const each of [a, b]) expect(reportsIn(each, "d")).toEqual([]);
  expect(tables.rows("user_reports")).toEqual([]);
});

test("a report moved out of a deck this device keeps for its own rename, after that deck was deleted elsewhere, is known only where it went, so deleting it here holds", async () => {
  const [a, c] = await twoDecksOneReport();
  later();
  a.edit((store) => updateDeck(store, "mtg", "d1", { name: "Renamed on A" }).store);
  later();
  c.edit((store) => deleteDeck(moveReport(store, "mtg", "d1", "d2", "r").store, "mtg", "d1").store);
  await c.settle();
  // A takes in the move, keeps d1 for its rename, and cannot write yet.
  tables.failNext("backend down", 2, "write");
  await pull(a);
  expect(reportsIn(a, "d2")).toEqual(["r"]);
  later();
  a.edit((store) => deleteReport(store, "mtg", "d2", "r").store);
  // C changes the deck the report went to before A's deletion goes up: A reads and merges first.
  later();
  c.edit((store) => writeReport(createReport(store, "mtg", "d2", { id: "other" }).store, "d2", "other", "League"));
  await c.settle();
  await a.settle();
  await pull(c);
  for (const each of [a, c]) {
    expect(reportsIn(each, "d2")).toEqual(["other"]);
    expect(each.store.games.mtg.decks.d1.name).toBe("Renamed on A");
  }
  expect(tables.rows("user_reports").map((row) => row.report_id)).toEqual(["other"]);
});

test("a report deleted here before this device could store another device's newer title comes back with it, and stays after a second reload", async () => {
  const [a, b] = await threeDevicesOneReport("notes");
  a.edit((store) => writeReport(store, "d", "r", "Title from A", "notes"));
  await a.settle();
  // B takes in A's summary but cannot store its data: B still holds the old title.
  b.storage.failWritesWhen((key) => key.startsWith("report:mtg:report:r:"));
  await pull(b);
  b.storage.heal();
  later();
  // B deletes the report, never having held A's title; the deletion is stored, not sent.
  b.edit((store) => deleteReport(store, "mtg", "d", "r").store);
  // Reloaded, B meets A's title and keeps the report, but cannot store the store that lists it.
  b.storage.failWritesWhen((key) => key === storeKey);
  b.reload();
  await b.engine.hydrate();
  await b.settle();
  expect(reportsIn(b, "d")).toEqual(["r"]);
  await reloadWithRoom(b);
  await pull(a);
  for (const each of [a, b]) {
    expect(reportsIn(each, "d")).toEqual(["r"]);
    expect(each.within(() => readReportData("mtg", "r"))?.event).toMatchObject({ title: "Title from A" });
  }
});

test("a report deleted while storage refused the store comes back whole after a reload, and goes up with its data", async () => {
  const a = await device("a");
  a.edit((store) => createDeck(store, "mtg", { id: "d" }).store);
  await a.settle();
  const b = await device("b");
  // The report never reaches the cloud before it is deleted.
  tables.failNext("backend down", 1, "write");
  later();
  a.edit((store) => writeReport(createReport(store, "mtg", "d", { id: "r" }).store, "d", "r", "Cup", "round one"));
  await a.settle();
  expect(tables.rows("user_reports")).toEqual([]);
  a.storage.failWritesWhen((key) => key === storeKey);
  later();
  a.edit((store) => deleteReport(store, "mtg", "d", "r").store);
  await a.settle();
  // The deletion was never stored: the reload finds the report as the stored store lists it.
  await reloadWithRoom(a);
  await pull(b);
  for (const each of [a, b]) {
    expect(reportsIn(each, "d")).toEqual(["r"]);
    expect(roundsOf(each)).toEqual([{ notes: "round one", result: "W" }]);
  }
});

test.each([
  ["pushed", true],
  ["not pushed", false],
])("a report deleted on a full storage stays deleted everywhere across a reload (%s before it)", async (_name, pushed) => {
  const a = await device("a");
  a.edit((store) => deckWithReport(store, "r", "Cup", "round one"));
  await a.settle();
  const b = await device("b");
  // A change the full storage refuses; the store without the report is still larger than the
  // stored one, so only the deletion stored alone makes room.
  a.storage.setQuota(a.storage.usedUnits() + 20);
  later();
  a.edit((store) => createDeck(store, "mtg", { id: "big", name: "Regional ".repeat(200) }).store);
  later();
  a.edit((store) => deleteReport(store, "mtg", "d", "r").store);
  expect(a.within(() => readReportData("mtg", "r"))).toBeNull();
  if (pushed) await a.settle();
  await reloadWithRoom(a);
  await pull(b);
  for (const each of [a, b]) expect(reportsIn(each, "d")).toEqual([]);
  expect(tables.rows("user_reports")).toEqual([]);
});

/**
 * Device a with deck "keep" hears of deck "gone" from b while a's sync record cannot be saved
 * (sync shows an error); b then deletes "gone".
 */
async function deckDeletedWhileRecordRefused(): Promise<[SyncDevice, SyncDevice]> {
  const a = await device("a");
  a.edit((store) => createDeck(store, "mtg", { id: "keep" }).store);
  await a.settle();
  const b = await device("b");
  later();
  b.edit((store) => createDeck(store, "mtg", { id: "gone" }).store);
  await b.settle();
  a.storage.failWritesWhen((key) => key === syncBaseKey);
  await pull(a);
  expect(a.engine.getState().syncStatus).toBe("error");
  later();
  b.edit((store) => deleteDeck(store, "mtg", "gone").store);
  await b.settle();
  return [a, b];
}

test("a deck heard of while the sync record could not be saved stays deleted elsewhere after a reload", async () => {
  const [a, b] = await deckDeletedWhileRecordRefused();
  await reloadWithRoom(a);
  await pull(b);
  for (const each of [a, b]) expect(Object.keys(each.store.games.mtg.decks)).toEqual(["keep"]);
  expect(tables.rows("user_decks").map((row) => row.deck_id)).toEqual(["keep"]);
});

test("a deck written up from memory and deleted here after a reload, while sync waits for room, stays deleted", async () => {
  const a = await device("a");
  a.edit((store) => createDeck(store, "mtg", { id: "x" }).store);
  // X goes up while neither the store nor the sync record fits, so the stored record never hears of it.
  a.storage.failWritesWhen((key) => key === storeKey || key === syncBaseKey);
  later();
  a.edit((store) => createDeck(store, "mtg", { id: "e" }).store);
  await a.settle();
  const b = await device("b");
  b.edit((store) => createDeck(store, "mtg", { id: "y" }).store);
  await b.settle();
  a.reload();
  await a.engine.hydrate();
  await a.settle();
  expect(a.engine.getState().lastSyncError).toBe(baseSaveErrorText);
  later();
  a.edit((store) => deleteDeck(store, "mtg", "x").store);
  a.storage.heal();
  a.edit((store) => store);
  await a.settle();
  await pull(a);
  await pull(b);
  expect(tables.rows("user_decks").map((row) => row.deck_id).sort()).toEqual(["e", "y"]);
  for (const each of [a, b]) expect(Object.keys(each.store.games.mtg.decks).sort()).toEqual(["e", "y"]);
});

test.each([
  { how: "written up while the full storage held the sync record back, then deleted so that only the deletion could be stored", takenIn: false },
  { how: "taken in while the store could not be saved, then deleted", takenIn: true },
])("a report $how stays deleted after a reload", async ({ takenIn }) => {
  const a = await device("a");
  a.edit((store) => createDeck(store, "mtg", { id: "d" }).store);
  await a.settle();
  const b = await device("b");
  later();
  a.edit((store) => writeReport(createReport(store, "mtg", "d", { id: "r" }).store, "d", "r", "Cup", "round one"));
  const [here, other] = takenIn ? [b, a] : [a, b];
  if (takenIn) {
    await a.settle();
    // B takes the report in, but no store that lists it is ever stored there.
    b.storage.failWritesWhen((key) => key === storeKey);
    await pull(b);
    expect(reportsIn(b, "d")).toEqual(["r"]);
  } else {
    // The report is stored here but not sent yet. Storage fills: a larger store is refused, so
    // the sync record stays as stored, and the push of the report has no room to record it there
    // either.
    a.storage.setQuota(a.storage.usedUnits() + 20);
    later();
    a.edit((store) => createDeck(store, "mtg", { id: "big", name: "Regional ".repeat(200) }).store);
    await a.settle();
    expect(tables.rows("user_reports").map((row) => row.report_id)).toEqual(["r"]);
  }
  // The deletion is not sent before the reload; written up here, only the deletion is stored,
  // which frees the report's data.
  later();
  here.edit((store) => deleteReport(store, "mtg", "d", "r").store);
  if (!takenIn) expect(a.within(() => readReportData("mtg", "r"))).toBeNull();
  await reloadWithRoom(here);
  await pull(other);
  for (const each of [a, b]) expect(reportsIn(each, "d")).toEqual([]);
  expect(tables.rows("user_reports")).toEqual([]);
});

test("a deck deleted after a reload goes, though this device took in another device's rename of it while its store could not be saved", async () => {
  const a = await device("a");
  a.edit((store) => createDeck(store, "mtg", { id: "d", name: "Mono Red" }).store);
  await a.settle();
  const b = await device("b");
  later();
  a.edit((store) => updateDeck(store, "mtg", "d", { name: "Burn" }).store);
  await a.settle();
  // B takes in the rename; the store that holds it does not fit.
  b.storage.failWritesWhen((key) => key === storeKey);
  later();
  await pull(b);
  expect(b.store.games.mtg.decks.d.name).toBe("Burn");
  b.storage.heal();
  await deleteWhileSyncIsOff(b, "d");
  await pull(a);
  for (const each of [a, b]) expect(Object.keys(each.store.games.mtg?.decks ?? {})).toEqual([]);
  expect(tables.rows("user_decks")).toEqual([]);
});

test("a report one device moved and kept over a deletion stays where it was moved, though another device that also kept it edited it later in its old deck", async () => {
  const [a, b] = await twoDecksOneReport();
  const c = await device("c");
  later();
  b.edit((store) => deleteReport(store, "mtg", "d1", "r").store);
  await b.settle();
  // A moves the report, not having seen the deletion; its merge keeps the move, but the write
  // of it fails, so A's sync record knows the report nowhere now.
  later();
  a.edit((store) => moveReport(store, "mtg", "d1", "d2", "r").store);
  tables.failNext("backend down", 2, "write");
  await pull(a);
  expect(a.engine.getState().syncStatus).toBe("error");
  expect(tables.rows("user_reports")).toEqual([]);
  // C, not having seen the deletion either, records a round in the report, still in d1 (which
  // the new record touches), and brings the report back there; then C deletes it, having seen
  // only its own copy.
  later();
  const rounds = [{ notes: "first notes", result: "W" }, { notes: "round from C", result: "L" }];
  c.edit((store) => {
    const data = { ...(readReportData("mtg", "r") as ReportData), rounds };
    writeReportData("mtg", "r", data);
    return updateReportSummary(store, "mtg", "d1", "r", data).store;
  });
  await c.settle();
  later();
  c.edit((store) => deleteReport(store, "mtg", "d1", "r").store);
  await pull(a);
  await c.settle();
  await pull(b);
  await pull(a);
  // A's move is the only move: C's round is no move. C's deletion never saw the move.
  for (const each of [a, b, c]) {
    expect(reportsIn(each, "d2")).toEqual(["r"]);
    expect(reportsIn(each, "d1")).toEqual([]);
    expect(each.within(() => readReportData("mtg", "r"))?.rounds).toEqual(rounds);
  }
});

test("a report moved here, then deleted while storage refused the store, stays deleted after a reload though the sync record knew it in the deck it left", async () => {
  const [a, b] = await twoDecksOneReport();
  // The move is stored but not sent before storage starts refusing the store.
  later();
  a.edit((store) => moveReport(store, "mtg", "d1", "d2", "r").store);
  a.storage.failWritesWhen((key) => key === storeKey);
  later();
  a.edit((store) => deleteReport(store, "mtg", "d2", "r").store);
  await a.settle();
  expect(tables.rows("user_reports")).toEqual([]);
  await reloadWithRoom(a);
  await pull(b);
  for (const each of [a, b]) expect([...reportsIn(each, "d1"), ...reportsIn(each, "d2")]).toEqual([]);
  expect(tables.rows("user_reports")).toEqual([]);
});

/** Device a with deck d, and device b synced with it that then records the given report in d. */
async function reportRecordedElsewhere(reportId: string): Promise<[SyncDevice, SyncDevice]> {
  const a = await device("a");
  a.edit((store) => createDeck(store, "mtg", { id: "d" }).store);
  await a.settle();
  const b = await device("b");
  later();
  b.edit((store) => writeReport(createReport(store, "mtg", "d", { id: reportId }).store, "d", reportId, "Cup", "round one"));
  await b.settle();
  return [a, b];
}

test("a report taken in while the sync record did not fit, then deleted once storage has room again, stays deleted after a reload before sync runs again", async () => {
  const [a, b] = await reportRecordedElsewhere("r");
  // A stores the report it takes in, but not the sync record that knows it: sync pauses.
  a.storage.failWritesWhen((key) => key === syncBaseKey);
  await pull(a);
  expect(reportsIn(a, "d")).toEqual(["r"]);
  expect(a.engine.getState().lastSyncError).toBe(baseSaveErrorText);
  a.storage.heal();
  later();
  a.edit((store) => deleteReport(store, "mtg", "d", "r").store);
  await reloadWithRoom(a);
  await pull(b);
  for (const each of [a, b]) expect(reportsIn(each, "d")).toEqual([]);
  expect(tables.rows("user_reports")).toEqual([]);
});

test("a deck part left older on a device that could not store the newer one is not retimed by notes written there, so a later deck part from another device still wins", async () => {
  const [a, b] = await twoDecksOneReport();
  const c = await device("c");
  later();
  a.edit((store) => updateDeck(store, "mtg", "d1", { preview: { leader: "Goblin Guide" } }).store);
  await a.settle();
  // C takes in the summary naming A's deck part, but its storage refuses the data: it holds the first.
  c.storage.failWritesWhen((key) => key.startsWith("report:mtg:report:r:"));
  await pull(c);
  c.storage.heal();
  // What C notes of the older data it holds stays on C.
  expect(c.store.games.mtg.decks.d1.reports.r.heldParts).toBeDefined();
  expect(JSON.stringify(tables.rows("user_decks"))).not.toContain("heldParts");
  await pull(b);
  later();
  a.edit((store) => updateDeck(store, "mtg", "d1", { preview: { leader: "Monastery Swiftspear" } }).store);
  later();
  c.edit((store) => writeNotes(store, "notes from C"));
  // B deletes the report without C's notes; they keep it, and C writes its copy up again.
  later();
  b.edit((store) => deleteReport(store, "mtg", "d1", "r").store);
  await b.settle();
  later();
  await c.settle();
  later();
  await a.settle();
  for (const each of [a, b, c]) await pull(each);
  for (const each of [a, b, c]) {
    const data = each.within(() => readReportData("mtg", "r"));
    expect(data?.deck).toMatchObject({ leader: "Monastery Swiftspear" });
    expect(data?.rounds).toEqual([{ notes: "notes from C", result: "W" }]);
  }
});

test("a report deleted here after a deck edit replaced the deck part this device could not store stays deleted", async () => {
  const [a, b] = await threeDevicesOneReport("notes", "Mono Red");
  a.edit((store) => updateDeck(store, "mtg", "d", { name: "Red Aggro" }).store);
  await a.settle();
  // B takes in A's summary but cannot store the renamed deck part: it still holds the old one.
  b.storage.failWritesWhen((key) => key.startsWith("report:mtg:report:r:"));
  await pull(b);
  b.storage.heal();
  // B's own deck edit writes a newer deck part over it, then B deletes the report.
  later();
  b.edit((store) => updateDeck(store, "mtg", "d", { preview: { leader: "Goblin Guide" } }).store);
  expect(b.within(() => readReportData("mtg", "r"))?.deck).toMatchObject({ deckName: "Red Aggro", leader: "Goblin Guide" });
  later();
  b.edit((store) => deleteReport(store, "mtg", "d", "r").store);
  await pull(b);
  await pull(a);
  for (const each of [a, b]) expect(reportsIn(each, "d")).toEqual([]);
  expect(tables.rows("user_reports")).toEqual([]);
});

test("a deck uploaded with a report the store could not list, then deleted after a reload while sync could not start, stays deleted", async () => {
  const a = await device("a");
  a.edit((store) => createDeck(store, "mtg", { id: "d" }).store);
  // The store that lists r does not fit; the sync uploads the deck from memory with r in it, so
  // the stored store holds the deck as the cloud does but for that listing.
  a.storage.failWritesWhen((key) => key === storeKey);
  later();
  a.edit((store) => writeReport(createReport(store, "mtg", "d", { id: "r" }).store, "d", "r", "Cup"));
  await a.settle();
  a.storage.heal();
  const b = await device("b");
  later();
  b.edit((store) => deleteReport(store, "mtg", "d", "r").store);
  await b.settle();
  await deleteWhileSyncIsOff(a, "d");
  await pull(b);
  for (const each of [a, b]) expect(Object.keys(each.store.games.mtg?.decks ?? {})).toEqual([]);
  expect(tables.rows("user_decks")).toEqual([]);
});

test("a deck renamed here, then deleted while storage refused every store, stays deleted after a reload once its deletion went up", async () => {
  const a = await device("a");
  a.edit((store) => createDeck(createDeck(store, "mtg", { id: "keep" }).store, "mtg", { id: "d", name: "Mono Red" }).store);
  await a.settle();
  later();
  a.edit((store) => updateDeck(store, "mtg", "d", { name: "Burn" }).store);
  // The rename is stored, not sent; then no store fits, so the deletion waits in memory while it
  // goes up, and the stored store still holds the renamed deck.
  a.storage.failWritesWhen((key) => key === storeKey);
  later();
  a.edit((store) => deleteDeck(store, "mtg", "d").store);
  await a.settle();
  expect(tables.rows("user_decks").map((row) => row.deck_id)).toEqual(["keep"]);
  await reloadWithRoom(a);
  expect(Object.keys(a.store.games.mtg.decks)).toEqual(["keep"]);
  expect(tables.rows("user_decks").map((row) => row.deck_id)).toEqual(["keep"]);
});

test("a report taken in by a pull whose sync record then did not fit stays deleted once another device deletes it, after storage has room again", async () => {
  const [a, b] = await twoDecksOneReport();
  later();
  b.edit((store) => writeNotes(store, "notes from B"));
  await b.settle();
  // A takes in B's summary, but storage refuses its data and the sync record: sync pauses before
  // the push that would record what the pull took in.
  a.storage.failWritesWhen((key) => key === syncBaseKey || key.startsWith("report:mtg:report:r:"));
  await pull(a);
  expect(a.engine.getState().lastSyncError).toBe(baseSaveErrorText);
  a.storage.heal();
  // B, which saw every edit, deletes the report; A's next sync finds nothing of its own in it.
  later();
  b.edit((store) => deleteReport(store, "mtg", "d1", "r").store);
  await b.settle();
  later();
  await pull(a);
  await pull(b);
  for (const each of [a, b]) expect(reportsIn(each, "d1")).toEqual([]);
  expect(tables.rows("user_reports")).toEqual([]);
});

test("a report taken in while storage refused the store, then deleted as the store fits again but the whole sync record does not, stays deleted after a reload", async () => {
  const a = await device("a");
  a.edit((store) => createDeck(store, "mtg", { id: "d" }).store);
  await a.settle();
  const b = await device("b");
  later();
  a.edit((store) => {
    const next = writeReport(createReport(store, "mtg", "d", { id: "r" }).store, "d", "r", "Cup", "round one");
    return writeReport(createReport(next, "mtg", "d", { id: "s" }).store, "d", "s", "League", "round two");
  });
  await a.settle();
  // B takes both in while its storage refuses the store, so its stored sync record is held back.
  b.storage.failWritesWhen((key) => key === storeKey);
  await pull(b);
  expect(reportsIn(b, "d")).toEqual(["r", "s"]);
  // Deleting r makes room for the store, but not for a sync record that knows s as well.
  b.storage.failWritesWhen((key, value) => key === syncBaseKey && value.includes('::s"'));
  later();
  b.edit((store) => deleteReport(store, "mtg", "d", "r").store);
  expect(b.engine.getState().lastSyncError).toBe(baseSaveErrorText);
  await reloadWithRoom(b);
  await pull(a);
  for (const each of [a, b]) expect(reportsIn(each, "d")).toEqual(["s"]);
  expect(tables.rows("user_reports").map((row) => row.report_id)).toEqual(["s"]);
});

/** Report r moved here from d1 to d2, then deleted while storage refuses the store, and a pull. */
async function moveAndDeleteWhileStoreRefused(a: SyncDevice) {
  later();
  a.edit((store) => moveReport(store, "mtg", "d1", "d2", "r").store);
  a.storage.failWritesWhen((key) => key === storeKey);
  later();
  a.edit((store) => deleteReport(store, "mtg", "d2", "r").store);
  await pull(a);
}

test("a report whose write answer was lost, then moved here and deleted while storage refused the store, stays deleted after a reload once its deletion went up", async () => {
  const [a, b] = await twoDecksOneReport();
  later();
  b.edit((store) => writeReport(createReport(store, "mtg", "d1", { id: "r2" }).store, "d1", "r2", "League"));
  await b.settle();
  // New notes on r meet b's newer d1 and the answer is lost: the write stays pending in the sync
  // record, with the entry from before it that lists r in d1.
  later();
  tables.loseNextAnswer();
  a.edit((store) => writeNotes(store, "second notes"));
  await a.settle();
  expect(a.engine.getState().syncStatus).toBe("error");
  await moveAndDeleteWhileStoreRefused(a);
  expect(tables.rows("user_reports").map((row) => row.report_id)).toEqual(["r2"]);
  await reloadWithRoom(a);
  await pull(b);
  for (const each of [a, b]) expect([...reportsIn(each, "d1"), ...reportsIn(each, "d2")]).toEqual(["r2"]);
  expect(tables.rows("user_reports").map((row) => row.report_id)).toEqual(["r2"]);
});

test("a report's event edited after a merge that took in its older deck part keeps the deck's newer rename", async () => {
  const a = await device("a");
  a.edit((store) => createDeck(store, "mtg", { id: "d", name: "Mono Red" }).store);
  await a.settle();
  const b = await device("b");
  // A adds a report and renames the deck, which writes "Burn" into the report's deck part. B,
  // not knowing the report yet, renames the deck later: its rename rewrites no deck part.
  later();
  a.edit((store) => writeReport(createReport(store, "mtg", "d", { id: "r" }).store, "d", "r", "Cup"));
  later();
  a.edit((store) => updateDeck(store, "mtg", "d", { name: "Burn", preview: { leader: "Goblin Guide" } }).store);
  await a.settle();
  later();
  b.edit((store) => updateDeck(store, "mtg", "d", { name: "Red Aggro", preview: { leader: "Monastery Swiftspear" } }).store);
  // B's merge keeps its newer rename of the deck and takes in the report with A's deck part.
  await pull(b);
  await pull(a);
  for (const each of [a, b]) {
    expect(each.store.games.mtg.decks.d).toMatchObject({ name: "Red Aggro", preview: { leader: "Monastery Swiftspear" } });
    expect(each.within(() => readReportData("mtg", "r"))?.deck).toMatchObject({ deckName: "Burn" });
  }
  // An edit of the report's event there is no edit of the deck.
  const renamedAt = b.store.games.mtg.decks.d.contentUpdated;
  later();
  b.edit((store) => writeReport(store, "d", "r", "Regional Cup"));
  expect(b.store.games.mtg.decks.d).toMatchObject({ name: "Red Aggro", preview: { leader: "Monastery Swiftspear" }, contentUpdated: renamedAt });
  await b.settle();
  await pull(a);
  for (const each of [a, b]) {
    expect(each.store.games.mtg.decks.d).toMatchObject({ name: "Red Aggro", preview: { leader: "Monastery Swiftspear" } });
    expect(each.store.games.mtg.decks.d.reports.r.name).toContain("Regional Cup");
  }
  // A rename made in the report itself still renames the deck.
  later();
  b.edit((store) => {
    const data = b.within(() => readReportData("mtg", "r")) as ReportData;
    const renamed = { ...data, deck: { ...data.deck, deckName: "Boros Burn" } };
    writeReportData("mtg", "r", renamed);
    return updateReportSummary(store, "mtg", "d", "r", renamed).store;
  });
  await b.settle();
  await pull(a);
  for (const each of [a, b]) expect(each.store.games.mtg.decks.d.name).toBe("Boros Burn");
});

test("notes written on a device that could not store a report's renamed deck part keep the deck's newer name", async () => {
  const [a, b] = await twoDecksOneReport();
  later();
  a.edit((store) => updateDeck(store, "mtg", "d1", { name: "Mono Red" }).store);
  await a.settle();
  await pull(b);
  later();
  a.edit((store) => updateDeck(store, "mtg", "d1", { name: "Burn", preview: { leader: "Goblin Guide" } }).store);
  await a.settle();
  // B takes in the renamed deck and the summary naming A's new deck part, but its storage refuses
  // the data: the report's deck part there still says "Mono Red".
  b.storage.failWritesWhen((key) => key.startsWith("report:mtg:report:r:"));
  await pull(b);
  b.storage.heal();
  expect(b.within(() => readReportData("mtg", "r"))?.deck).toMatchObject({ deckName: "Mono Red" });
  later();
  b.edit((store) => writeNotes(store, "notes from B"));
  await b.settle();
  await pull(a);
  for (const each of [a, b]) {
    expect(each.store.games.mtg.decks.d1).toMatchObject({ name: "Burn", preview: { leader: "Goblin Guide" } });
    expect(roundsOf(each)).toEqual([{ notes: "notes from B", result: "W" }]);
  }
});

test("a report moved here into a deck whose write answer was lost, then deleted while storage refused the store, stays deleted after a reload once its deletion went up", async () => {
  const [a, b] = await twoDecksOneReport();
  // A rename of d2 whose answer is lost: the write stays pending in the sync record, with an
  // entry that lists no report in d2 however it settles.
  later();
  tables.loseNextAnswer();
  a.edit((store) => updateDeck(store, "mtg", "d2", { name: "Sideboard" }).store);
  await a.settle();
  expect(a.engine.getState().syncStatus).toBe("error");
  await moveAndDeleteWhileStoreRefused(a);
  expect(tables.rows("user_reports")).toEqual([]);
  await reloadWithRoom(a);
  await pull(b);
  for (const each of [a, b]) expect([...reportsIn(each, "d1"), ...reportsIn(each, "d2")]).toEqual([]);
  expect(tables.rows("user_reports")).toEqual([]);
});

test.each([
  ["as the store goes in", false],
  ["while the store too is refused, then as it goes in", true],
])("a report edit taken in while the sync record could not be saved (%s) stays deleted elsewhere after a reload", async (_, storeRefused) => {
  const [a, b] = await twoDecksOneReport();
  later();
  b.edit((store) => writeReport(createReport(writeNotes(store, "second notes"), "mtg", "d1", { id: "r2" }).store, "d1", "r2", "League"));
  await b.settle();
  // A stores b's notes and report it takes in, but the sync record that knows them all no longer
  // fits: sync pauses. Only a record no larger than the one stored goes in.
  const recordGrows = (key: string, value: string) => key === syncBaseKey && value.length > (a.storage.getItem(key)?.length ?? 0);
  a.storage.failWritesWhen((key, value) => (storeRefused && key === storeKey) || recordGrows(key, value));
  await pull(a);
  expect(roundsOf(a)).toEqual([{ notes: "second notes", result: "W" }]);
  if (storeRefused) {
    a.storage.failWritesWhen(recordGrows);
    a.edit((store) => store);
    await a.settle();
  }
  expect(a.engine.getState().lastSyncError).toBe(baseSaveErrorText);
  later();
  b.edit((store) => deleteReport(store, "mtg", "d1", "r").store);
  await b.settle();
  await reloadWithRoom(a);
  await pull(b);
  for (const each of [a, b]) expect(reportsIn(each, "d1")).toEqual(["r2"]);
  expect(tables.rows("user_reports").map((row) => row.report_id)).toEqual(["r2"]);
});

test.each([
  ["once its deletion went up", true],
  ["before its deletion went up", false],
])("a deck uploaded while storage held no room for its record, then deleted here, stays deleted after a reload %s", async (_, wentUp) => {
  const a = await device("a");
  a.edit((store) => createDeck(store, "mtg", { id: "keep" }).store);
  await a.settle();
  const b = await device("b");
  a.edit((store) => createDeck(store, "mtg", { id: "x" }).store);
  // Storage is full: deck e does not go in, nor the sync record that would know x; both go up
  // from memory.
  a.storage.setQuota(a.storage.usedUnits());
  later();
  a.edit((store) => createDeck(store, "mtg", { id: "e", name: "Izzet Phoenix, second list" }).store);
  await a.settle();
  expect(tables.rows("user_decks").map((row) => row.deck_id).sort()).toEqual(["e", "keep", "x"]);
  // The store still does not fit; the deletion goes into the stored store alone.
  later();
  a.edit((store) => deleteDeck(store, "mtg", "x").store);
  expect(a.storage.getItem(storeKey)).not.toMatch(/"x"|"e"/);
  if (wentUp) {
    await a.settle();
    expect(tables.rows("user_decks").map((row) => row.deck_id).sort()).toEqual(["e", "keep"]);
  }
  await reloadWithRoom(a);
  await pull(b);
  for (const each of [a, b]) expect(Object.keys(each.store.games.mtg.decks).sort()).toEqual(["e", "keep"]);
  expect(tables.rows("user_decks").map((row) => row.deck_id).sort()).toEqual(["e", "keep"]);
});

test("a report moved and edited here after another device deleted it survives a reload while storage refused the store and its upload failed", async () => {
  const [a, b] = await twoDecksOneReport();
  later();
  // A moves the report and writes notes; neither goes up yet.
  a.edit((store) => moveReport(writeNotes(store, "notes from A"), "mtg", "d1", "d2", "r").store);
  later();
  // B, which never saw them, deletes the report and records another one in the same deck.
  b.edit((store) => writeReport(createReport(deleteReport(store, "mtg", "d1", "r").store, "mtg", "d1", { id: "r2" }).store, "d1", "r2", "League"));
  await b.settle();
  // A's pull keeps its copy over the deletion and takes in the new report, which the full
  // storage does not store; the upload of A's copy fails.
  a.storage.failWritesWhen((key) => key === storeKey);
  tables.failNext("backend down", 3, "write");
  await pull(a);
  expect(reportsIn(a, "d2")).toEqual(["r"]);
  // B records a report in the deck A moved its copy into.
  later();
  b.edit((store) => writeReport(createReport(store, "mtg", "d2", { id: "r3" }).store, "d2", "r3", "Open"));
  await b.settle();
  later();
  await reloadWithRoom(a);
  await pull(b);
  for (const each of [a, b]) {
    expect(reportsIn(each, "d2")).toEqual(["r", "r3"]);
    expect(roundsOf(each)).toEqual([{ notes: "notes from A", result: "W" }]);
  }
});

const units = (each: SyncDevice, key: string) => key.length + (each.storage.getItem(key)?.length ?? 0);

/** Storage that takes a sync record only while it does not know deck d as its last write left it. */
function refuseRecordOfDeckWrite(a: SyncDevice) {
  const revision = tables.rows("user_decks").find((row) => row.deck_id === "d")?.revision;
  a.storage.failWritesWhen((key, value) => key === syncBaseKey && value.includes(`"mtg::d":[${revision},`));
}

test.each([
  [
    "it has room for what the other device stores of it, not for the sync record knowing it as well",
    (a: SyncDevice, b: SyncDevice) => {
      const dataKeys = Object.keys(b.storage.snapshot()).filter((key) => key.startsWith("report:mtg:report:n:"));
      a.storage.setQuota(a.storage.usedUnits() + dataKeys.reduce((sum, key) => sum + units(b, key), units(b, storeKey) - units(a, storeKey)));
    },
    null,
  ],
  ["it stores the store listing it, not the whole sync record", refuseRecordOfDeckWrite, null],
  [
    "the store listing it is refused, then stored with a deck made here, beside a sync record that does not fit",
    (a: SyncDevice) => a.storage.failWritesWhen((key) => key === storeKey),
    (a: SyncDevice) => {
      refuseRecordOfDeckWrite(a);
      a.edit((store) => createDeck(store, "mtg", { id: "e" }).store);
    },
  ],
])("a report new to this device, taken in as its storage fills up, stays deleted once another device deletes it after a reload (%s)", async (_, fill, afterPull) => {
  const [a, b] = await reportRecordedElsewhere("n");
  fill(a, b);
  await pull(a);
  expect(reportsIn(a, "d")).toEqual(["n"]);
  afterPull?.(a);
  a.reload();
  // B, which saw every edit, deletes the report while A is not syncing.
  later();
  b.edit((store) => deleteReport(store, "mtg", "d", "n").store);
  await b.settle();
  await reloadWithRoom(a);
  await pull(b);
  for (const each of [a, b]) expect(reportsIn(each, "d")).toEqual([]);
  expect(tables.rows("user_reports")).toEqual([]);
});

test("a report uploaded after a reload while storage was full, then deleted here, stays deleted though another device took it in", async () => {
  const a = await device("a");
  const b = await device("b");
  b.edit((store) => createDeck(store, "mtg", { id: "keep" }).store);
  await b.settle();
  a.edit((store) => deckWithReport(store, "r", "Cup"));
  // Storage is full: the new title's data fits where the older one was, the store signing it
  // does not. The reload brings back the older summary beside the newer data; neither the
  // merge nor its sync record fits, so the report goes up from memory.
  a.storage.setQuota(a.storage.usedUnits());
  later();
  a.edit((store) => writeReport(store, "d", "r", "Cop"));
  a.reload();
  await a.engine.hydrate();
  await a.settle();
  expect(tables.rows("user_reports").map((row) => row.report_id)).toEqual(["r"]);
  // B takes the report in as the cloud holds it, and writes nothing of it back.
  const summaryInCloud = () => (tables.rows("user_decks").find((row) => row.deck_id === "d")?.payload as { reports: Record<string, unknown> }).reports.r;
  const uploaded = summaryInCloud();
  await pull(b);
  expect(reportsIn(b, "d")).toEqual(["r"]);
  expect(summaryInCloud()).toEqual(uploaded);
  a.storage.heal();
  later();
  a.edit((store) => deleteReport(store, "mtg", "d", "r").store);
  await a.settle();
  await pull(b);
  await pull(a);
  for (const each of [a, b]) expect(reportsIn(each, "d")).toEqual([]);
  expect(tables.rows("user_reports")).toEqual([]);
});

test.each([
  ["a report", "deck part", false],
  ["a deck", "rename", true],
])("%s deleted after a reload, its first upload failing, stays deleted though this device took in another device's %s while its store could not be saved", async (_, __, deckGoes) => {
  const a = await device("a");
  a.edit((store) => deckWithReport(store, "r", "Cup", "notes", "Mono Red"));
  await a.settle();
  const b = await device("b");
  later();
  a.edit((store) => updateDeck(store, "mtg", "d", deckGoes ? { name: "Burn" } : { preview: { leader: "Goblin Guide" } }).store);
  await a.settle();
  // B takes in the edit; the store that holds it does not fit, so the stored sync record names
  // the cloud's copy beside the older one the stored store keeps.
  b.storage.failWritesWhen((key) => key === storeKey);
  later();
  await pull(b);
  // B reloads with room while the backend is down and deletes; sync starts, merges, and the write
  // of the deletion fails.
  b.storage.heal();
  b.reload();
  tables.failNext("backend down", 2);
  await b.engine.hydrate();
  later();
  b.edit((store) => (deckGoes ? deleteDeck(store, "mtg", "d") : deleteReport(store, "mtg", "d", "r")).store);
  tables.failNext("backend down", 1, "write");
  await b.engine.hydrate();
  await b.engine.whenIdle();
  // A while later B reads and merges again before it writes the deletion.
  vi.setSystemTime(Date.now() + remoteStaleMs + 1);
  await pull(b);
  await pull(a);
  for (const each of [a, b]) {
    expect(reportsIn(each, "d")).toEqual([]);
    expect(Object.keys(each.store.games.mtg?.decks ?? {})).toEqual(deckGoes ? [] : ["d"]);
  }
  expect(tables.rows("user_reports")).toEqual([]);
});

test.each([
  ["took in another device's rename of it", true],
  ["renamed it", false],
])("a deck deleted here after this device %s while storage refused the store stays deleted after a reload before its deletion went up", async (_, elsewhere) => {
  const a = await device("a");
  a.edit((store) => createDeck(createDeck(store, "mtg", { id: "keep" }).store, "mtg", { id: "x", name: "Mono Red" }).store);
  await a.settle();
  const b = await device("b");
  const rename = (store: ReportStore) => updateDeck(store, "mtg", "x", { name: "Mono Red Burn, second list" }).store;
  later();
  if (elsewhere) {
    b.edit(rename);
    await b.settle();
  }
  // Storage is full: neither the rename nor deck e goes into the stored store, nor the sync
  // record that knows the rename; both go up from memory.
  a.storage.setQuota(a.storage.usedUnits());
  later();
  a.edit((store) => createDeck(store, "mtg", { id: "e", name: "Izzet Phoenix, second list" }).store);
  if (elsewhere) await pull(a);
  else a.edit(rename);
  await a.settle();
  expect(tables.rows("user_decks").find((row) => row.deck_id === "x")?.payload).toMatchObject({ name: "Mono Red Burn, second list" });
  expect(tables.rows("user_decks").map((row) => row.deck_id).sort()).toEqual(["e", "keep", "x"]);
  // The store still does not fit; the deletion goes into the stored store alone.
  later();
  a.edit((store) => deleteDeck(store, "mtg", "x").store);
  expect(a.storage.getItem(storeKey)).not.toMatch(/"x"|"e"/);
  await reloadWithRoom(a);
  await pull(b);
  for (const each of [a, b]) expect(Object.keys(each.store.games.mtg.decks).sort()).toEqual(["e", "keep"]);
  expect(tables.rows("user_decks").map((row) => row.deck_id).sort()).toEqual(["e", "keep"]);
});

test("notes written while storage was full, noted at a reload that could not reach the backend, keep that time once storage has room, so newer notes from another device still win", async () => {
  const [a, b] = await twoDecksOneReport();
  // B's storage is full: the shorter notes' data fits, the store that stamps them, the largest
  // entry, is refused.
  b.storage.setQuota(b.storage.usedUnits());
  b.storage.failWritesWhen((key) => key === storeKey);
  later();
  b.edit((store) => writeNotes(store, "b notes"));
  expect(b.within(() => b.storage.getItem(storeKey))).not.toBe(JSON.stringify(b.store));
  // A reload notes the notes as changed now; storage refuses that store too, and the backend is down.
  later();
  b.reload();
  tables.failNext("backend down", 2);
  await b.engine.hydrate();
  expect(b.engine.isOn).toBe(false);
  // Storage has room again; B changes nothing, but the page comes back into view.
  b.storage.heal();
  await b.engine.pullOnVisible();
  later();
  a.edit((store) => writeNotes(store, "a notes"));
  await a.settle();
  later();
  b.reload();
  await b.engine.hydrate();
  await b.settle();
  await pull(a);
  for (const each of [a, b]) expect(roundsOf(each)).toEqual([{ notes: "a notes", result: "W" }]);
});

test.each([
  ["moved it and wrote new notes", true],
  ["wrote new notes", false],
])("a report another device %s stays deleted once that device deletes it, where this device took that in beside its own new title at a reload while storage refused the data and the store", async (_, moved) => {
  const [a, b] = await twoDecksOneReport();
  // A retitles the report; it has not gone up yet.
  later();
  a.edit((store) => writeReport(store, "d1", "r", "Cup final", "first notes"));
  later();
  b.edit((store) => {
    const next = writeReport(store, "d1", "r", "Cup", "notes from B");
    return moved ? moveReport(next, "mtg", "d1", "d2", "r").store : next;
  });
  await b.settle();
  // Storage is full. After a reload A merges its title with B's copy and writes it up, but the
  // merged data and the store are refused: the older notes stay under B's summary.
  a.storage.failWritesWhen((key) => key === storeKey || key.startsWith("report:mtg:report:r:"));
  a.reload();
  await a.engine.hydrate();
  await a.settle();
  expect(reportsIn(a, moved ? "d2" : "d1")).toEqual(["r"]);
  expect(roundsOf(a)).toEqual([{ notes: "first notes", result: "W" }]);
  // B takes in A's title and, having seen every edit, deletes the report; A has room again.
  await pull(b);
  expect(b.within(() => readReportData("mtg", "r"))?.event).toEqual({ title: "Cup final" });
  later();
  b.edit((store) => deleteReport(store, "mtg", moved ? "d2" : "d1", "r").store);
  await b.settle();
  a.storage.heal();
  await pull(a);
  await pull(b);
  for (const each of [a, b]) expect([...reportsIn(each, "d1"), ...reportsIn(each, "d2")]).toEqual([]);
  expect(tables.rows("user_reports")).toEqual([]);
});

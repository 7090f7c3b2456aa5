import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { setStorage } from "@/store/storage";
import { createTestStorage, type TestStorage } from "@/store/testStorage";
import { readReportData, reportDataKeys, writeReportData } from "@/store/reportData";
import type { ReportStore } from "@/store/types";
import {
  applySyncSnapshot,
  applySyncSnapshotWithOutcome,
  buildSyncSnapshot,
  mergeSnapshots,
  syncBaseKeys,
  type SyncBase,
} from "./snapshot";
import { T, data, deck, snapshot, summary } from "./testFixtures";

let storage: TestStorage;

beforeEach(() => {
  storage = createTestStorage({ "sync:device-id": "device-test" });
  setStorage(storage);
});

afterEach(() => setStorage(undefined));

describe("buildSyncSnapshot", () => {
  test("walks the deck order, keeps unlisted decks after it, and gives rows only for readable data", () => {
    const store = {
      version: 1,
      games: {
        onepiece: {
          id: "onepiece",
          deckOrder: ["a", "x", "b"],
          decks: {
            a: deck("a", T(1), { r1: summary("r1", T(1)), r2: summary("r2", T(1)), r3: summary("r3", T(1)) }),
            b: deck("b", T(2)),
            c: deck("c", T(3)),
          },
        },
      },
    } as unknown as ReportStore;
    writeReportData("onepiece", "r1", data("one"));
    storage.setItem(reportDataKeys("onepiece", "r3").roundsKey, "{broken");

    const built = buildSyncSnapshot(store);

    expect(built.decks.map((row) => [row.deckId, row.position])).toEqual([
      ["a", 0],
      ["b", 2],
      ["c", 3],
    ]);
    expect(built.reports.map((row) => row.reportId)).toEqual(["r1"]);
    expect(built.reports[0].payload).toEqual(data("one"));
  });
});

describe("applySyncSnapshot", () => {
  test("orders decks by position, stably, and numbers rows without one by their place", () => {
    const rows = snapshot([
      ["mtg", deck("p", T(1)), 2],
      ["mtg", deck("q", T(1)), 0],
      ["mtg", deck("r", T(1)), 2],
    ]);
    rows.decks.push({ gameId: "lorcana", deckId: "s", position: undefined as unknown as number, payload: deck("s", T(1)) });
    const store = applySyncSnapshot(rows);
    expect(store.games.mtg.deckOrder).toEqual(["q", "p", "r"]);
    expect(store.games.lorcana.deckOrder).toEqual(["s"]);
  });

  test("writes listed reports, removes data of listed reports without a row, and never removes unreadable data", () => {
    writeReportData("mtg", "gone", data("old"));
    storage.setItem(reportDataKeys("mtg", "broken").eventKey, "{not json");
    const rows = snapshot(
      [["mtg", deck("d", T(1), { kept: summary("kept", T(1)), gone: summary("gone", T(1)), broken: summary("broken", T(1)) })]],
      [["mtg", "d", "kept", "cloud"]],
    );

    const outcome = applySyncSnapshotWithOutcome(rows);

    expect(readReportData("mtg", "kept")).toEqual(data("cloud"));
    expect(readReportData("mtg", "gone")).toBeNull();
    expect(storage.getItem(reportDataKeys("mtg", "broken").eventKey)).toBe("{not json");
    expect(outcome.rewritten.sort()).toEqual(["mtg::gone", "mtg::kept"]);
    // Applying the same rows again rewrites nothing, so an open builder need not remount.
    expect(applySyncSnapshotWithOutcome(rows).rewritten).toEqual([]);
  });

  test("a report whose write failed is held back from the next upload until it changes here", () => {
    writeReportData("mtg", "r", data("stale"));
    storage.failWritesWhen((key) => key.startsWith("report:mtg:report:r:"));
    const cloudDeck = deck("d", T(5), { r: summary("r", T(5)) });
    const store = applySyncSnapshot(snapshot([["mtg", cloudDeck]], [["mtg", "d", "r", "fresh"]]));
    storage.heal();

    expect(readReportData("mtg", "r")).toEqual(data("stale"));
    expect(buildSyncSnapshot(store).reports).toEqual([]);

    const edited = structuredClone(store);
    edited.games.mtg.decks.d.reports.r.lastUpdated.at = T(9);
    expect(buildSyncSnapshot(edited).reports.map((row) => row.reportId)).toEqual(["r"]);
  });
});

test("syncBaseKeys lists deck keys, report keys of the deck payloads once, and row keys", () => {
  const rows = snapshot(
    [
      ["mtg", deck("a", T(1), { r1: summary("r1", T(1)) })],
      ["mtg", deck("b", T(1), { r1: summary("r1", T(1)), r2: summary("r2", T(1)) })],
    ],
    [["mtg", "a", "r1", "x"]],
  );
  expect(syncBaseKeys(rows)).toEqual({ decks: ["mtg::a", "mtg::b"], reports: ["mtg::r1", "mtg::r2"], rows: ["mtg::r1"] });
});

describe("mergeSnapshots", () => {
  const base = (decks: string[], reports: string[] = []): SyncBase => ({ userId: "u", decks, reports, rows: reports });

  test.each([
    { name: "newer cloud deck wins", local: T(1), cloud: T(2), winner: "cloud", localChanged: true, remoteChanged: false },
    { name: "newer local deck wins", local: T(3), cloud: T(2), winner: "local", localChanged: false, remoteChanged: true },
    { name: "a tie goes to the local copy", local: T(2), cloud: T(2), winner: "local", localChanged: false, remoteChanged: false },
    {
      name: "the same instant written apart keeps local but marks the cloud",
      local: "2026-04-14T09:02:00.000Z",
      cloud: "2026-04-14T09:02:00Z",
      winner: "local",
      localChanged: false,
      remoteChanged: true,
    },
    { name: "an unparseable time loses", local: "soon", cloud: T(0), winner: "cloud", localChanged: true, remoteChanged: false },
  ])("$name", ({ local, cloud, winner, localChanged, remoteChanged }) => {
    const L = { ...deck("d", local), name: "local" };
    const C = { ...deck("d", cloud), name: "cloud" };
    const merged = mergeSnapshots(snapshot([["mtg", L]]), snapshot([["mtg", C]]), base(["mtg::d"]));
    expect(merged.decks.map((row) => (row.payload as { name: string }).name)).toEqual([winner]);
    expect({ localChanged: merged.localChanged, remoteChanged: merged.remoteChanged }).toEqual({ localChanged, remoteChanged });
  });

  test.each([
    { name: "deleted in the cloud since the base, though edited here later", inBase: true, side: "local", kept: false, flag: "localChanged" },
    { name: "deleted here since the base", inBase: true, side: "cloud", kept: false, flag: "remoteChanged" },
    { name: "created here since the base", inBase: false, side: "local", kept: true, flag: "remoteChanged" },
    { name: "created elsewhere since the base", inBase: false, side: "cloud", kept: true, flag: "localChanged" },
  ])("a deck on one side only: $name", ({ inBase, side, kept, flag }) => {
    const only = snapshot([["mtg", deck("d", T(59))]]);
    const empty = snapshot([]);
    const merged =
      side === "local" ? mergeSnapshots(only, empty, base(inBase ? ["mtg::d"] : [])) : mergeSnapshots(empty, only, base(inBase ? ["mtg::d"] : []));
    expect(merged.decks.length).toBe(kept ? 1 : 0);
    expect(merged[flag as "localChanged" | "remoteChanged"]).toBe(true);
  });

  test("without a base nothing counts as deleted: the union of both sides", () => {
    const local = snapshot([["mtg", deck("a", T(1), { r1: summary("r1", T(1)) })]], [["mtg", "a", "r1", "l"]]);
    const cloud = snapshot([["mtg", deck("a", T(2), { r2: summary("r2", T(2)) })], ["mtg", deck("b", T(2))]], [["mtg", "a", "r2", "c"]]);
    const merged = mergeSnapshots(local, cloud);
    expect(merged.decks.map((row) => row.deckId)).toEqual(["a", "b"]);
    expect(Object.keys((merged.decks[0].payload as { reports: object }).reports)).toEqual(["r1", "r2"]);
    expect(merged.reports.map((row) => row.reportId)).toEqual(["r1", "r2"]);
  });

  test("a report moved on the other device is listed once, under its new deck, with its row", () => {
    const local = snapshot(
      [
        ["mtg", deck("A", T(1), { r: summary("r", T(1)) })],
        ["mtg", deck("B", T(1))],
      ],
      [["mtg", "A", "r", "data"]],
    );
    const cloud = snapshot(
      [
        ["mtg", deck("A", T(5))],
        ["mtg", deck("B", T(5), { r: summary("r", T(5)) })],
      ],
      [["mtg", "B", "r", "data"]],
    );
    const merged = mergeSnapshots(local, cloud, base(["mtg::A", "mtg::B"], ["mtg::r"]));
    const listed = merged.decks.map((row) => [row.deckId, Object.keys((row.payload as { reports: object }).reports)]);
    expect(listed).toEqual([
      ["A", []],
      ["B", ["r"]],
    ]);
    expect(merged.reports.map((row) => [row.deckId, row.reportId])).toEqual([["B", "r"]]);
    expect(merged.localChanged).toBe(true);
  });

  test("a report deleted in the cloud since the base leaves; one never synced stays", () => {
    const local = snapshot([["mtg", deck("A", T(1), { old: summary("old", T(1)), fresh: summary("fresh", T(1)) })]], [
      ["mtg", "A", "old", "o"],
      ["mtg", "A", "fresh", "f"],
    ]);
    const cloud = snapshot([["mtg", deck("A", T(5))]]);
    const merged = mergeSnapshots(local, cloud, base(["mtg::A"], ["mtg::old"]));
    expect(Object.keys((merged.decks[0].payload as { reports: object }).reports)).toEqual(["fresh"]);
    expect(merged.reports.map((row) => row.reportId)).toEqual(["fresh"]);
    expect(merged).toMatchObject({ localChanged: true, remoteChanged: true });
  });

  test("report data follow their summary: equal stamps keep the local rounds and mark nothing", () => {
    const local = snapshot([["mtg", deck("A", T(1), { r: summary("r", T(1)) })]], [["mtg", "A", "r", "local rounds"]]);
    const cloud = snapshot([["mtg", deck("A", T(1), { r: summary("r", T(1)) })]], [["mtg", "A", "r", "cloud rounds"]]);
    const merged = mergeSnapshots(local, cloud, base(["mtg::A"], ["mtg::r"]));
    expect(merged.reports[0].payload).toEqual(data("local rounds"));
    expect(merged).toMatchObject({ localChanged: false, remoteChanged: false });
  });

  test("a newer summary brings its side's data; the other side's row fills in when it has none", () => {
    const local = snapshot([["mtg", deck("A", T(1), { r: summary("r", T(1)), s: summary("s", T(1)) })]], [["mtg", "A", "s", "local s"]]);
    const cloud = snapshot([["mtg", deck("A", T(1), { r: summary("r", T(7)), s: summary("s", T(7)) })]], [["mtg", "A", "r", "cloud r"]]);
    const merged = mergeSnapshots(local, cloud, base(["mtg::A"], ["mtg::r", "mtg::s"]));
    expect(merged.reports.map((row) => [row.reportId, row.payload])).toEqual([
      ["r", data("cloud r")],
      ["s", data("local s")],
    ]);
  });

  test("a report moved on one device and edited on the other ends under its new deck with the newest summary and data", () => {
    const local = snapshot(
      [
        ["mtg", deck("A", T(1), { r: summary("r", T(9), { name: "edited" }) })],
        ["mtg", deck("B", T(1))],
      ],
      [["mtg", "A", "r", "edited"]],
    );
    const cloud = snapshot(
      [
        ["mtg", deck("A", T(5))],
        ["mtg", deck("B", T(5), { r: summary("r", T(1), { name: "stale" }) })],
      ],
      [["mtg", "B", "r", "stale"]],
    );
    const merged = mergeSnapshots(local, cloud, base(["mtg::A", "mtg::B"], ["mtg::r"]));
    const listed = merged.decks.flatMap((row) =>
      Object.values((row.payload as { reports: Record<string, { name: string }> }).reports).map((entry) => [row.deckId, entry.name]),
    );
    expect(listed).toEqual([["B", "edited"]]);
    expect(merged.reports.map((row) => [row.deckId, row.payload])).toEqual([["B", data("edited")]]);
    expect(merged).toMatchObject({ localChanged: true, remoteChanged: true });
  });

  test("a report that would come out under two decks keeps only the listing with the newer summary", () => {
    const local = snapshot([["mtg", deck("A", T(9), { r: summary("r", T(2)) })], ["mtg", deck("B", T(1))]], [["mtg", "A", "r", "local"]]);
    const cloud = snapshot([["mtg", deck("A", T(1))], ["mtg", deck("B", T(5), { r: summary("r", T(3)) })]], [["mtg", "B", "r", "cloud"]]);
    const merged = mergeSnapshots(local, cloud, base(["mtg::A", "mtg::B"], ["mtg::r"]));
    const listings = merged.decks.filter((row) => "r" in (row.payload as { reports: object }).reports).map((row) => row.deckId);
    expect(listings).toEqual(["B"]);
    expect(merged.reports.map((row) => [row.deckId, row.payload])).toEqual([["B", data("cloud")]]);
    expect(merged.localChanged).toBe(true);
  });

  test.each([
    { name: "the local position when the local copy wins", local: [T(5), 3], cloud: [T(1), 7], position: 3 },
    { name: "the cloud position when the cloud copy wins", local: [T(1), 3], cloud: [T(5), 7], position: 7 },
  ])("position: $name", ({ local, cloud, position }) => {
    const merged = mergeSnapshots(
      snapshot([["mtg", deck("d", local[0] as string), local[1] as number]]),
      snapshot([["mtg", deck("d", cloud[0] as string), cloud[1] as number]]),
    );
    expect(merged.decks[0].position).toBe(position);
  });

  test("the report order joins both orders, without the reports that left", () => {
    const L = { ...deck("A", T(1), { a: summary("a", T(1)), b: summary("b", T(1)) }), reportOrder: ["b", "a"] };
    const C = { ...deck("A", T(1), { c: summary("c", T(1)), a: summary("a", T(1)) }), reportOrder: ["c", "a", "zombie"] };
    const merged = mergeSnapshots(snapshot([["mtg", L]]), snapshot([["mtg", C]]));
    expect((merged.decks[0].payload as { reportOrder: string[] }).reportOrder).toEqual(["b", "a", "c"]);
  });
});

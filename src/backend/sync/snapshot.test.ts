/*
 * Checks both directions between the device's store and sync rows: building rows from a store, and
 * turning rows back into a store plus stored report data. Decks and report summaries travel in the
 * store object, while the event, deck part and rounds of a report live in storage under their own
 * keys. Each test therefore runs on a fresh in-memory storage, which must be set before any report
 * data is written or read.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { setStorage } from "@/store/storage";
import { createTestStorage, type TestStorage } from "@/store/testStorage";
import { readReportData, reportDataKeys, writeReportData } from "@/store/reportData";
import type { ReportStore } from "@/store/types";
import { applySyncSnapshot, applySyncSnapshotWithOutcome, buildSyncSnapshot } from "./snapshot";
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
    // One unparsable part drops the whole row of r3, so a damaged report is not sent in pieces; r2
    // has no stored texts at all and gets no row either.
    storage.setItem(reportDataKeys("onepiece", "r3").roundsKey, "{broken");

    const built = buildSyncSnapshot(store);

    // The listed id x has no deck, so it gives no row but still uses up position 1: b stays at 2,
    // and the unlisted c follows at 3.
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
    // Without a finite position a row takes the count of decks already noted in its own game, here
    // 0, whatever mtg holds.
    rows.decks.push({ gameId: "lorcana", deckId: "s", position: undefined as unknown as number, payload: deck("s", T(1)) });
    const store = applySyncSnapshot(rows);
    expect(store.games.mtg.deckOrder).toEqual(["q", "p", "r"]);
    expect(store.games.lorcana.deckOrder).toEqual(["s"]);
  });

  test("writes listed reports, removes data of listed reports without a row, and never removes unreadable data", () => {
    writeReportData("mtg", "gone", data("old"));
    // This text can be fetched but not parsed, so the missing row must not be taken for a
    // deletion.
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

  test("a report whose write failed is named in the outcome, and its older data stay", () => {
    writeReportData("mtg", "r", data("stale"));
    storage.failWritesWhen((key) => key.startsWith("report:mtg:report:r:"));
    const cloudDeck = deck("d", T(5), { r: summary("r", T(5)) });
    const outcome = applySyncSnapshotWithOutcome(snapshot([["mtg", cloudDeck]], [["mtg", "d", "r", "fresh"]]));
    storage.heal();
    // The returned store already lists the newer summary, so only this list tells a caller that
    // the data behind it are older.
    expect(outcome.failed).toEqual(["mtg::r"]);
    expect(readReportData("mtg", "r")).toEqual(data("stale"));
  });
});


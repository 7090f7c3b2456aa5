/*
 * Holds countDecksAndReports to the same answer for the two shapes it accepts: a local store,
 * whose report data sits in storage under separate keys, and a snapshot, whose report rows carry
 * their payload. Three sample reports feed both tests: one played, one kept out by its event, and
 * one whose round is blank. The storage set for the first test is taken away again after each
 * test.
 */
import { afterEach, expect, test } from "vitest";
import { setStorage } from "@/store/storage";
import { createTestStorage } from "@/store/testStorage";
import { countDecksAndReports } from "./syncCounts";

afterEach(() => setStorage(undefined));

const played = { event: {}, deck: {}, rounds: [{ result: "W" }] };
const notCounted = { event: { includeInStats: false }, deck: {}, rounds: [{ result: "W" }] };
const empty = { event: {}, deck: {}, rounds: [{ result: " ", games: ["", ""] }] };

// r1 alone counts: r2 opts out, r3 has a blank round, r4 has nothing in storage and x is no
// record.
test("a store counts every deck record and the reports whose stored data was played", () => {
  const stored = (id: string, data: object) => ({
    [`report:onepiece:report:${id}:event`]: JSON.stringify((data as { event: object }).event),
    [`report:onepiece:report:${id}:deck`]: "{}",
    [`report:onepiece:report:${id}:rounds`]: JSON.stringify((data as { rounds: object }).rounds),
  });
  setStorage(createTestStorage({ ...stored("r1", played), ...stored("r2", notCounted), ...stored("r3", empty) }));
  const store = {
    version: 1,
    games: {
      onepiece: {
        id: "onepiece",
        deckOrder: [],
        decks: {
          d1: { id: "d1", reports: { r1: { id: "r1" }, r2: { id: "r2" }, r3: { id: "r3" }, r4: { id: "r4" }, x: "junk" } },
          d2: "not a deck",
        },
      },
    },
  };
  expect(countDecksAndReports(store)).toEqual({ deckCount: 1, reportCount: 1 });
  expect(countDecksAndReports(null)).toEqual({ deckCount: 0, reportCount: 0 });
});

test("a snapshot counts its deck rows and the played report rows", () => {
  const snapshot = {
    decks: [{}, {}],
    reports: [{ payload: played }, { payload: notCounted }, { payload: empty }, "junk"],
  };
  expect(countDecksAndReports(snapshot)).toEqual({ deckCount: 2, reportCount: 1 });
  // One of the two arrays is enough to be read as a snapshot.
  expect(countDecksAndReports({ reports: [{ payload: played }] })).toEqual({ deckCount: 0, reportCount: 1 });
});

/*
 * Checks how a report's three entries are read, written and removed as one unit, using a fresh
 * test storage for each test that can refuse chosen operations or enforce a quota. The storage
 * tests mostly compare whole snapshots, so a leftover or half-written entry shows up too. The
 * remaining tests need no storage: they turn rounds parsed from notes into full rounds and decide
 * whether a round holds anything.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import {
  convertImportedRounds,
  readReportData,
  readReportDataChecked,
  removeReportData,
  reportDataKeys,
  roundHasContent,
  writeNewReportDataKept,
  writeReportData,
} from "./reportData";
import { readPersisted } from "./persistedState";
import { hasUnsavedWrites, removeEntry, setStorage } from "./storage";
import { resultFromGames } from "@/records/results";
import { createTestStorage, type TestStorage } from "./testStorage";

let storage: TestStorage;
const keys = reportDataKeys("onepiece", "r1");

beforeEach(() => {
  storage = createTestStorage();
  setStorage(storage);
});
afterEach(() => setStorage(undefined));

describe("report data entries", () => {
  test("keys insert the ids as they are", () => {
    expect(reportDataKeys("mtg", "scratch:1")).toEqual({
      eventKey: "report:mtg:report:scratch:1:event",
      deckKey: "report:mtg:report:scratch:1:deck",
      roundsKey: "report:mtg:report:scratch:1:rounds",
    });
  });

  test("reading fills missing parts; a broken part makes the whole read fail", () => {
    // One stored entry is enough for the report to count as found; the other two parts are filled
    // with empty objects.
    storage.setItem(keys.roundsKey, JSON.stringify([{ round: 1 }]));
    expect(readReportData("onepiece", "r1")).toEqual({ event: {}, deck: {}, rounds: [{ round: 1 }] });
    // The rounds are still readable, yet the answer is null: handing out a default deck here would
    // let a later save overwrite the damaged entry with it.
    storage.setItem(keys.deckKey, "{broken");
    expect(readReportData("onepiece", "r1")).toBeNull();
  });

  test("the checked read tells absent from unreadable", () => {
    expect(readReportDataChecked("onepiece", "r1")).toEqual({ status: "absent" });
    // An entry with empty text counts as not there, so this is absent and not a parse failure.
    storage.setItem(keys.eventKey, "");
    expect(readReportDataChecked("onepiece", "r1")).toEqual({ status: "absent" });
    storage.setItem(keys.eventKey, "{not json");
    expect(readReportDataChecked("onepiece", "r1")).toEqual({ status: "unreadable" });
    storage.setItem(keys.eventKey, "{}");
    // The event now parses, and only the rounds entry refuses to be read. Reporting the data as
    // found would pass off the unread rounds as an empty list.
    storage.failReadsWhen((key) => key === keys.roundsKey);
    expect(readReportDataChecked("onepiece", "r1")).toEqual({ status: "unreadable" });
    expect(readReportData("onepiece", "r1")).toBeNull();
    // Without any storage nothing can be said about the report, so the answer must not be absent,
    // which a caller could take for a deletion.
    setStorage(null);
    expect(readReportDataChecked("onepiece", "r1")).toEqual({ status: "unreadable" });
  });

  test("writing fills absent parts and a non-list of rounds; null removes all three", () => {
    expect(writeReportData("onepiece", "r1", { rounds: { not: "a list" } })).toBe(true);
    expect(storage.snapshot()).toEqual({ [keys.eventKey]: "{}", [keys.deckKey]: "{}", [keys.roundsKey]: "[]" });
    expect(writeReportData("onepiece", "r1", null)).toBe(true);
    expect(storage.snapshot()).toEqual({});
  });

  test.each([
    ["the deck part", { deck: { leader: "x".repeat(500) } }],
    ["the rounds", { rounds: [{ notes: "x".repeat(500) }] }],
  ])("a full quota at %s puts every entry back as it was", (_name, bigPart) => {
    writeReportData("onepiece", "r1", { event: { title: "Old" }, deck: { leader: "Nami [OP01]" }, rounds: [{ notes: "old" }] });
    const before = storage.snapshot();
    // 200 units are enough for the longer event title but not for a part of 500 characters. The
    // entries are written as event, deck, rounds, so the failure comes after one or two new texts
    // are already in place and have to be taken back.
    storage.setQuota(storage.usedUnits() + 200);
    const next = { event: { title: "A much longer new title" }, deck: { leader: "Zoro" }, rounds: [{ notes: "new" }], ...bigPart };
    expect(writeReportData("onepiece", "r1", next)).toBe(false);
    expect(storage.snapshot()).toEqual(before);
  });

  test("a failed first write of a new report leaves no entry behind", () => {
    // Rounds are written last, so the event and deck entries exist when this fails. Their previous
    // value was null, so undoing means removing them without writing anything back.
    storage.failWritesWhen((key) => key === keys.roundsKey);
    expect(writeReportData("onepiece", "r1", { event: {}, deck: {}, rounds: [] })).toBe(false);
    expect(storage.snapshot()).toEqual({});
  });

  test("a new report's entries that a full storage refuses wait in memory and land once there is room", () => {
    storage.setItem("old-report", "x".repeat(300));
    // The notes alone are 200 characters, so the rounds entry cannot fit into the 100 units left.
    storage.setQuota(storage.usedUnits() + 100);
    const data = { event: { title: "Regionals" }, deck: { leader: "Nami [OP01]" }, rounds: [{ round: 1, notes: "y".repeat(200) }] };
    // True means the data is held somewhere, not that it is stored: the refused rounds wait in
    // memory.
    expect(writeNewReportDataKept("onepiece", "r1", data)).toBe(true);
    expect(storage.snapshot()[keys.roundsKey]).toBeUndefined();
    expect(hasUnsavedWrites()).toBe(true);
    // What the builder opens the report with.
    expect([keys.eventKey, keys.deckKey, keys.roundsKey].map((key) => readPersisted(key, null))).toEqual([data.event, data.deck, data.rounds]);
    // The player deletes something: the waiting entries are written.
    removeEntry("old-report");
    expect(readReportData("onepiece", "r1")).toEqual(data);
    expect(hasUnsavedWrites()).toBe(false);
    // With no storage at all the function gives up before keeping anything, the one case where it
    // answers false.
    setStorage(null);
    expect(writeNewReportDataKept("onepiece", "r2", data)).toBe(false);
  });

  test("removal goes on past a failing entry", () => {
    writeReportData("onepiece", "r1", { event: {}, deck: {}, rounds: [] });
    // The event entry is the first to be removed. Its failure only turns the answer to false, and
    // the loop still removes the deck and the rounds.
    storage.failRemovesWhen((key) => key === keys.eventKey);
    expect(removeReportData("onepiece", "r1")).toBe(false);
    expect(Object.keys(storage.snapshot())).toEqual([keys.eventKey]);
  });
});

describe("convertImportedRounds", () => {
  test("a scored round becomes a best-of-three with its games", () => {
    // The empty opponent falls back to opponentInput. The score 2-1 is looked up as W, L, W, which
    // agrees with the result "W" and is used as it is. The turn is kept in lower case for the
    // first game and capitalised for the round.
    const [round] = convertImportedRounds([
      { opponent: "", opponentInput: "Luffy", result: "W", score: { wins: 2, losses: 1 }, turnOrder: "second", diceRoll: true },
    ]);
    expect(round).toMatchObject({
      round: 1,
      opponent: "Luffy",
      games: ["W", "L", "W"],
      mode: "bo3",
      result: "W",
      turnOrder: "Second",
      gameTurns: ["second", "", ""],
      diceRoll: "won",
      opponentPortraitVariant: null,
      topCut: null,
      isBye: false,
    });
  });

  // The mode depends only on whether there is a score. A score of 1-0 has no list of games, so all
  // three stay blank even though the result is "W"; without a score the result goes into the first
  // game.
  test.each([
    [{ result: "L" }, ["L", "", ""], "bo1"],
    [{ result: "W", score: { wins: 1, losses: 0 } }, ["", "", ""], "bo3"],
    [{ score: { wins: 1, losses: 1 } }, ["W", "L", "D"], "bo3"],
    [{ score: { wins: 0, losses: 2 } }, ["L", "L", ""], "bo3"],
    [{}, ["", "", ""], "bo1"],
  ])("games of %j", (parsed, games, mode) => {
    expect(convertImportedRounds([parsed])[0]).toMatchObject({ games, mode });
  });

  // The result is the one the player confirmed in the review; a score written from the
  // winner's side ("L 2-1") or left over after the result was changed must not overturn it.
  test.each([
    ["W", [2, 1], ["W", "L", "W"]],
    ["L", [2, 1], ["L", "W", "L"]],
    ["L", [2, 0], ["L", "L", ""]],
    ["W", [1, 2], ["W", "L", "W"]],
    ["D", [2, 1], ["D", "", ""]],
    ["W", [1, 1], ["W", "", ""]],
  ])("a %s with the score %j keeps that result", (result, [wins, losses], games) => {
    // A score that disagrees with the result is tried the other way round: "W" with 1-2 is read as
    // 2-1 and gives W, L, W. If that does not agree either, as with "D" and 2-1, only the result
    // is put in the first game.
    const [round] = convertImportedRounds([{ opponentInput: "Enel", result, score: { wins, losses } }]);
    expect(round).toMatchObject({ result, games, mode: "bo3" });
    // Working the result out again from the games must give the same answer, or later code that
    // does so would change what the player confirmed.
    expect(resultFromGames(round.games)).toBe(result);
  });

  test("numbers rounds by position, marks lost rolls, ignores non-lists", () => {
    // An item that is not a record becomes an empty round and is not dropped, so the rounds after
    // it keep their numbers. The turn order is matched without regard to case.
    const rounds = convertImportedRounds([{ diceRollLost: true, turnOrder: "FIRST" }, "junk"]);
    expect(rounds.map((r) => [r.round, r.diceRoll, r.turnOrder])).toEqual([
      [1, "lost", "First"],
      [2, "", ""],
    ]);
    // Having a length is not enough; only a real array is converted.
    expect(convertImportedRounds({ length: 2 })).toEqual([]);
  });
});

describe("roundHasContent", () => {
  // Text made up only of spaces counts as blank, in the games as well as the fields. A flag such
  // as isLoss is enough by itself, and a top cut counts when it is a number but not when it is
  // null.
  test.each([
    [{ topCut: 8 }, true],
    [{ games: [" ", "", ""], opponent: "", notes: "" }, false],
    [{ isLoss: true }, true],
    [{ notes: "  x " }, true],
    [{ topCut: null, result: "" }, false],
    ["round", false],
  ])("%j has content: %s", (round, expected) => {
    expect(roundHasContent(round)).toBe(expected);
  });
});

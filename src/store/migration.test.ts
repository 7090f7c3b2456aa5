/*
 * Runs the migration of older report triples (event, deck and rounds keys) against a test storage
 * whose writes and removals can be made to fail. A test stores older keys, calls
 * migrateLegacyReports as a page start would, and then compares the returned store, the saved
 * store and the keys left behind. The rule behind most cases is that an older triple goes away
 * only once its import is saved, so an interrupted start can be repeated without losing or
 * doubling a report. The storage variable and the storage given to setStorage have to be switched
 * together, since the helpers use both.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { isLegacyReportKey, listLegacyReportKeys, migrateLegacyReports } from "./migration";
import { readReportData } from "./reportData";
import { setStorage } from "./storage";
import { createDeck, createReport, deviceIdKey, emptyStore, listDecks, listReports, loadStore, mergeStoreWrites, resetDeviceIdCache, storeKey } from "./store";
import { createTestStorage, type TestStorage } from "./testStorage";
import type { ReportStore } from "./types";

let storage: TestStorage;

beforeEach(() => {
  // The device id is stored up front, so snapshots taken before and after a migration cannot
  // differ by a newly written one.
  storage = createTestStorage({ [deviceIdKey]: "device-1" });
  setStorage(storage);
  resetDeviceIdCache();
});
afterEach(() => setStorage(undefined));

/**
 * The base "report" makes an unscoped triple, "report:mtg" one scoped to that game. The writes go
 * through the same storage as the migration's, so call this before arming a failure or a quota.
 */
function putTriple(base: string, event: unknown, deck: unknown, rounds: unknown): void {
  storage.setItem(`${base}:event`, JSON.stringify(event));
  storage.setItem(`${base}:deck`, JSON.stringify(deck));
  storage.setItem(`${base}:rounds`, JSON.stringify(rounds));
}

/** Every report of every game as game/deck name/report name with its stored data. */
function reportsOf(store: ReportStore) {
  // The report data comes from the storage set at the time of the call, not from the store passed
  // in. Calling this after switching storage would pair one store's names with another's data.
  return Object.keys(store.games).flatMap((gameId) =>
    listDecks(store, gameId).flatMap((deck) =>
      listReports(store, gameId, deck.id).map((report) => ({
        gameId,
        deck: deck.name,
        report: report.name,
        record: report.record,
        data: readReportData(gameId, report.id),
      })),
    ),
  );
}

/**
 * Two games won and one lost make one won match, hence the record "1-0" below. The card number in
 * the opponent's name is there to show that "[ST01-001]" is stored as "[ST01]".
 */
const onePieceRounds = [{ opponent: "Zoro [ST01-001]", games: ["W", "L", "W"] }];

describe("legacy report migration", () => {
  test("older keys are recognised by shape; current keys never are", () => {
    // "report:other:event" counts as an older key by its shape alone, although no such game is
    // registered; a later test shows that it then stays in storage.
    for (const key of ["report:event", "report:deck", "report:mtg:rounds", "report:other:event"]) expect(isLegacyReportKey(key)).toBe(true);
    for (const key of ["report:store", "report:game", "report:mtg:report:r1:event", "reportx:event", "report:a:b:deck"]) {
      expect(isLegacyReportKey(key)).toBe(false);
    }
  });

  test("a scoped and an unscoped triple become a deck and report each, in the selected game", () => {
    putTriple("report:onepiece", { title: "Store Cup", date: "2026-03-01" }, { leader: "Nami [OP01-016]" }, onePieceRounds);
    // With a blank title the report is named after its deck, giving "Steel Ruby Report". Having no
    // game in its keys, the triple follows the report:game selection to lorcana.
    putTriple("report", { title: "" }, { deckName: "Steel Ruby" }, [{ result: "L" }]);
    storage.setItem("report:game", JSON.stringify({ id: "lorcana", name: "Lorcana" }));

    const store = migrateLegacyReports();

    expect(reportsOf(store)).toEqual([
      {
        gameId: "onepiece",
        deck: "Nami [OP01]",
        report: "Store Cup",
        record: "1-0",
        data: { event: { title: "Store Cup", date: "2026-03-01" }, deck: { leader: "Nami [OP01]" }, rounds: [{ ...onePieceRounds[0], opponent: "Zoro [ST01]" }] },
      },
      {
        gameId: "lorcana",
        deck: "Steel Ruby",
        report: "Steel Ruby Report",
        record: "0-1",
        data: { event: { title: "" }, deck: { deckName: "Steel Ruby" }, rounds: [{ result: "L" }] },
      },
    ]);
    expect(store.games.onepiece.decks[listDecks(store, "onepiece")[0].id].reports).toBeDefined();
    expect(listLegacyReportKeys()).toEqual([]);
    // What is returned must equal what was saved, so the caller can go on with it without loading
    // again.
    expect(loadStore()).toEqual(store);
  });

  test.each([
    ["no selection", null],
    ["an unregistered game", JSON.stringify({ id: "__proto__" })],
    ["a broken selection", "{oops"],
  ])("an unscoped report with %s goes to the first game", (_name, selection) => {
    // One key of the three is enough for an import: the missing event is filled in as {} and the
    // missing rounds as [].
    storage.setItem("report:deck", JSON.stringify({ leader: "RX-78" }));
    if (selection !== null) storage.setItem("report:game", selection);
    const store = migrateLegacyReports();
    expect(Object.keys(store.games)).toEqual(["gundam"]);
    expect(reportsOf(store)[0]).toMatchObject({ deck: "RX-78", report: "RX-78 Report", data: { event: {}, rounds: [] } });
  });

  test("a triple that cannot be parsed, or of an unknown game, is left in storage", () => {
    storage.setItem("report:mtg:event", "{broken");
    // The deck part parses, yet the triple stays whole: one broken part holds back the other, so
    // nothing is imported in pieces.
    storage.setItem("report:mtg:deck", "{}");
    storage.setItem("report:other:event", "{}");
    const store = migrateLegacyReports();
    expect(store).toEqual({ version: 1, games: {} });
    expect(listLegacyReportKeys().sort()).toEqual(["report:mtg:deck", "report:mtg:event", "report:other:event"]);
  });

  test("without older keys the loaded store comes back and nothing is written", () => {
    storage.setItem(storeKey, JSON.stringify({ version: 1, games: {} }));
    // Counted after the setup write, so a difference can come only from the migration.
    const writes = storage.writeLog.length;
    expect(migrateLegacyReports()).toEqual({ version: 1, games: {} });
    expect(storage.writeLog.length).toBe(writes);
  });

  // The quota is hit while writing the new report's data or while saving the store: either way
  // the older triple must survive untouched and nothing half-made may stay behind.
  test.each([
    ["the new report's rounds", (key: string) => key.endsWith(":rounds") && key.includes(":report:")],
    ["the store", (key: string) => key === storeKey],
  ])("a full quota while writing %s keeps the older triple for the next start", (_name, failing) => {
    putTriple("report:mtg", { title: "FNM" }, { deckName: "Mono Red" }, [{ result: "W" }]);
    const before = storage.snapshot();
    // Armed after the triple and the snapshot are in place. The first matcher asks for ":report:"
    // as well, which the older key "report:mtg:rounds" lacks, so it hits just the new report's
    // data.
    storage.failWritesWhen(failing);

    const store = migrateLegacyReports();

    expect(store).toEqual({ version: 1, games: {} });
    // The store key is set aside because an empty store may have been saved there, which loadStore
    // checks below. Everything else must match exactly, so leftover data of the half-made report
    // would fail here.
    const { [storeKey]: _saved, ...rest } = storage.snapshot();
    expect(rest).toEqual(before);
    expect(loadStore()).toEqual({ version: 1, games: {} });

    // Next start, with room again: the triple is migrated once.
    storage.heal();
    const retried = migrateLegacyReports();
    expect(reportsOf(retried)).toEqual([
      { gameId: "mtg", deck: "Mono Red", report: "FNM", record: "1-0", data: { event: { title: "FNM" }, deck: { deckName: "Mono Red" }, rounds: [{ result: "W" }] } },
    ]);
    expect(listLegacyReportKeys()).toEqual([]);
  });

  // The older keys go last: a start that stops before they are gone (the page closed, or a
  // removal refused), or a second page starting at the same moment, meets them again.
  test("a triple met again after its import is not imported twice", () => {
    putTriple("report:mtg", { title: "FNM" }, { deckName: "Mono Red" }, [{ result: "W" }]);
    // The import itself succeeds and just the clean-up is refused, which leaves all three older
    // keys beside the new report.
    storage.failRemovesWhen(isLegacyReportKey);
    const first = migrateLegacyReports();
    expect(listLegacyReportKeys()).toHaveLength(3);
    storage.heal();
    const again = migrateLegacyReports();
    // Full equality covers ids and timestamps too: the second start neither adds an entry nor
    // touches the first one, and only finishes the removal.
    expect(again).toEqual(first);
    expect(reportsOf(again).map(({ deck, report, record }) => [deck, report, record])).toEqual([["Mono Red", "FNM", "1-0"]]);
    expect(listLegacyReportKeys()).toEqual([]);
  });

  test("two pages migrating the same triple at once end with one deck and report", () => {
    putTriple("report:mtg", { title: "FNM" }, { deckName: "Mono Red" }, [{ result: "W" }]);
    storage.setItem(storeKey, JSON.stringify(emptyStore()));
    const other = storage.reopen();
    const mine = migrateLegacyReports();
    setStorage(other);
    const theirs = migrateLegacyReports();
    // Merged over an empty base, both pages' results count as additions, so an entry that the two
    // did not share would show up as a second deck or report.
    const joined = mergeStoreWrites(emptyStore(), mine, theirs);
    expect(listDecks(joined, "mtg").map((deck) => [deck.name, listReports(joined, "mtg", deck.id).map((report) => report.name)])).toEqual([
      ["Mono Red", ["FNM"]],
    ]);
  });

  test("one triple failing does not hold back the others", () => {
    putTriple("report:mtg", { title: "FNM" }, {}, []);
    putTriple("report:lorcana", { title: "Set Champs" }, {}, []);
    // Counts saves of the store key only, as the && stops earlier for other keys. Save 1 fails and
    // save 2 goes through.
    let storeWrites = 0;
    // The first store save (the Lorcana triple, earlier in the registry) fails.
    storage.failWritesWhen((key) => key === storeKey && ++storeWrites === 1);
    const store = migrateLegacyReports();
    expect(reportsOf(store).map((entry) => [entry.gameId, entry.report])).toEqual([["mtg", "FNM"]]);
    expect(listLegacyReportKeys().sort()).toEqual(["report:lorcana:deck", "report:lorcana:event", "report:lorcana:rounds"]);
    // The failed Lorcana import must be absent from the returned store as well as the saved one,
    // or a later save would bring it back beside its older keys.
    expect(loadStore()).toEqual(store);
  });

  // Random runs: older reports in several games (and the unscoped one) beside a store the player
  // already has, and a few starts on a storage with little room before one with enough. After
  // them every older report is there exactly once, with its rounds, and nothing else is lost.
  // MIGRATION_SEED=<seed> replays one run.
  test("starts on a nearly full storage neither lose nor repeat an older report", () => {
    const seeds = process.env.MIGRATION_SEED ? [Number(process.env.MIGRATION_SEED)] : Array.from({ length: 150 }, (_, index) => index + 1);
    for (const seed of seeds) {
      let state = seed >>> 0;
      // A small seeded generator: the state stays an unsigned 32-bit number, so dividing by 2^32
      // gives a value from 0 up to but not including 1. The draws depend on the order of calls, so
      // adding one changes what every seed replays.
      const next = () => {
        state = (Math.imul(state ^ (state >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
        return state / 4294967296;
      };
      // beforeEach runs once for the whole loop, so each seed needs a fresh storage of its own.
      storage = createTestStorage({ [deviceIdKey]: "device-1" });
      setStorage(storage);
      const expected: string[] = ["mtg/Existing/FNM"];
      storage.setItem(storeKey, JSON.stringify(createReport(createDeck(emptyStore(), "mtg", { id: "own", name: "Existing" }).store, "mtg", "own", { id: "fnm", name: "FNM" }).store));
      for (const gameId of ["gundam", "lorcana", "mtg", "onepiece"]) {
        if (next() < 0.5) continue;
        // Notes of 0 to 399 characters vary the size of the triples, so the quota runs out at
        // different points.
        putTriple(`report:${gameId}`, { title: `Cup ${gameId}` }, { deckName: `Deck ${gameId}` }, [{ result: "W", notes: "n".repeat(Math.floor(next() * 400)) }]);
        expected.push(`${gameId}/Deck ${gameId}/Cup ${gameId}`);
      }
      if (next() < 0.5) {
        putTriple("report", { title: "Old Cup" }, {}, [{ result: "L" }]);
        // No report:game is stored, so the unscoped triple goes to gundam, and its empty deck
        // becomes "Untitled Deck". It may sit there beside the scoped gundam triple.
        expected.push("gundam/Untitled Deck/Old Cup");
      }
      // Kept now because a successful migration removes these keys; the rounds are compared with
      // this copy at the end.
      const stored = Object.fromEntries(Object.entries(storage.snapshot()).filter(([key]) => isLegacyReportKey(key)));
      let store: ReportStore = emptyStore();
      for (let start = 0; start < 5; start += 1) {
        // Room is measured anew at each start: a draw of 0.25 leaves 500 units beyond what is
        // already stored. The fifth start has no quota, so it has to complete whatever the first
        // four could not.
        storage.setQuota(start === 4 ? null : storage.usedUnits() + Math.floor(next() * 2000));
        storage = storage.reopen();
        setStorage(storage);
        resetDeviceIdCache();
        store = migrateLegacyReports();
      }
      try {
        // Both sides are sorted, since the order of import depends on which start had room for
        // which triple.
        expect(reportsOf(store).map(({ gameId, deck, report }) => `${gameId}/${deck}/${report}`).sort()).toEqual(expected.sort());
        for (const { gameId, report, data } of reportsOf(store)) {
          const older = gameId === "gundam" && report === "Old Cup" ? "report" : `report:${gameId}`;
          // The player's own FNM report was saved without report data, so it has no rounds to
          // compare. For the others, missing data reads as undefined and fails the check.
          if (report !== "FNM") expect(data?.rounds).toEqual(JSON.parse(stored[`${older}:rounds`]));
        }
        expect(listLegacyReportKeys()).toEqual([]);
      } catch (error) {
        throw new Error(`migration run failed at seed ${seed} (replay: MIGRATION_SEED=${seed})\n${String(error)}`);
      }
    }
  });

  test("without storage the migration gives the empty store", () => {
    setStorage(null);
    expect(migrateLegacyReports()).toEqual({ version: 1, games: {} });
  });
});

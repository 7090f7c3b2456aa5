/*
 * Pins down the store's behaviour by running its operations against a controllable storage and a
 * stopped clock, then comparing the returned store and the stored entries with exact values.
 * Operations take a store and return another, so the tests pass the newest one on by reassigning
 * it. Report data lives in storage entries of its own, written with writeReportData, and its
 * summary enters the store through updateReportSummary. Deleting takes effect in two steps: the
 * operation returns a store without the entry, and the data entries are gone once that store is
 * saved.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { readReportData, reportDataKeys, writeReportData } from "./reportData";
import { hasUnsavedWrites, removeEntry, setStorage } from "./storage";
import {
  collapseSetCode,
  collectTags,
  createDeck,
  createReport,
  deckDisplayName,
  deleteDeck,
  deleteReport,
  deviceIdKey,
  getDeviceId,
  listDecks,
  listGameReports,
  listReports,
  loadStore,
  moveReport,
  normalizeDeckPreview,
  reportTitle,
  resetDeviceIdCache,
  saveStore,
  storeKey,
  unreadableStoreKey,
  updateDeck,
  updateReportSummary,
  withHeldParts,
} from "./store";
import { reportDataSignature } from "./reportData";
import { createTestStorage, type TestStorage } from "./testStorage";
import type { ReportStore } from "./types";

/**
 * The same object the storage module works on, so a test can read what was written, limit the room
 * or make reads and writes fail. It is replaced before each test, so nothing stored carries over.
 */
let storage: TestStorage;

/**
 * The fake clock stands still between calls, so two operations without a call to this in between
 * get the same time. A test that must tell an old stamp from a new one moves the clock first.
 */
function at(time: string): void {
  vi.setSystemTime(new Date(time));
}

// The device id is seeded before the cached one is dropped, so the next stamp reads "device-1"
// from this storage. Without the reset an id remembered from an earlier test could end up in the
// stamps compared here.
beforeEach(() => {
  vi.useFakeTimers();
  at("2026-04-14T09:00:00.000Z");
  storage = createTestStorage({ [deviceIdKey]: "device-1" });
  setStorage(storage);
  resetDeviceIdCache();
});

afterEach(() => {
  vi.useRealTimers();
  setStorage(undefined);
});

/**
 * Freezes the whole tree and returns the same object, so comparisons by identity still hold. Test
 * modules and the code they import run in strict mode, where writing to a frozen object throws;
 * that turns a hidden change into a failing test. The value must hold no cycles, or the recursion
 * would not end.
 */
function freeze<T>(value: T): T {
  if (value && typeof value === "object") {
    Object.freeze(value);
    Object.values(value).forEach(freeze);
  }
  return value;
}

/** A store with one deck holding the given reports. */
function deckWithReports(gameId: string, reportIds: string[]): { store: ReportStore; deckId: string } {
  // These reports are entries in the store alone, with no report data in storage. A test that
  // needs data writes it itself with writeReportData.
  let { store } = createDeck({ version: 1, games: {} }, gameId, { id: "d1", name: "Red", preview: { deckName: "Red" } });
  // Each call returns a new store, so the result has to replace the old one or the reports added
  // earlier in the loop would be lost.
  for (const id of reportIds) store = createReport(store, gameId, "d1", { id }).store;
  return { store, deckId: "d1" };
}

describe("loading and saving", () => {
  test.each([
    ["absent", undefined],
    ["not JSON", "{nope"],
    ["another version", JSON.stringify({ version: 2, games: { mtg: {} } })],
    ["not a record", "[1,2]"],
  ])("a store that is %s loads as the empty store", (_name, text) => {
    // Undefined stands for a key that was never written, which is a different case from a key
    // holding bad text.
    if (text !== undefined) storage.setItem(storeKey, text);
    expect(loadStore()).toEqual({ version: 1, games: {} });
  });

  test("an unreadable stored store is kept aside before anything can replace it", () => {
    // This text is valid JSON and fails by its version alone, so being unreadable covers more than
    // a parse error.
    const damaged = JSON.stringify({ version: 2, games: { mtg: { decks: {} } } });
    storage.setItem(storeKey, damaged);
    // Loading gives the empty store and saving writes it over the same key, so the damaged text
    // survives this line only if a copy was made before the write.
    saveStore(loadStore());
    expect(storage.getItem(unreadableStoreKey)).toBe(damaged);
    // A second bad store never replaces the first copy, and is kept beside it (once).
    storage.setItem(storeKey, "{nope");
    saveStore(loadStore());
    // The same bad text is stored a second time, after the save above replaced it. It already has
    // a copy under the suffix ":2", so this round must not add a third entry.
    storage.setItem(storeKey, "{nope");
    saveStore(loadStore());
    expect(storage.getItem(unreadableStoreKey)).toBe(damaged);
    expect(Object.entries(storage.snapshot()).filter(([key]) => key.startsWith(unreadableStoreKey))).toEqual([
      [unreadableStoreKey, damaged],
      [`${unreadableStoreKey}:2`, "{nope"],
    ]);
  });

  // Keeping the copy aside needs as much room again as the store itself: on a full storage it
  // fails, and the first save (of an empty store) would then replace the only copy.
  test("an unreadable store that cannot be kept aside is not replaced until it can be", () => {
    // The long notes make the copy need more than 1000 characters, while the quota set below
    // leaves 100 units free. Keeping the text aside must therefore fail, although a smaller store
    // could take the place of the damaged one.
    const damaged = JSON.stringify({ version: 2, games: { mtg: { decks: { a: { name: "Mono Red", notes: "n".repeat(1000) } } } } });
    storage.setItem(storeKey, damaged);
    storage.setItem("filler", "x".repeat(200));
    storage.setQuota(storage.usedUnits() + 100);
    const store = createDeck(loadStore(), "mtg", { id: "d1", name: "New" }).store;
    saveStore(store);
    expect(storage.getItem(storeKey)).toBe(damaged);
    // The refused save is remembered as pending, not dropped, which is what lets it go through
    // later without another call to saveStore.
    expect(hasUnsavedWrites()).toBe(true);

    // Room comes back (a removal, say): the copy is kept aside first, then the store is saved.
    storage.setQuota(null);
    // Lifting the quota tells the storage module nothing. The removal goes through its own
    // removeEntry, and that is what sets off the waiting writes: no saveStore follows, yet both
    // the copy and the new store must be there afterwards.
    removeEntry("filler");
    expect(storage.getItem(unreadableStoreKey)).toBe(damaged);
    expect(loadStore()).toEqual(store);
    expect(hasUnsavedWrites()).toBe(false);
  });

  // Deck a has an update time and takes it for its stamp. Report r has only a creation time, so
  // that one is used, giving 2026-03-03 and not the clock's 2026-04-14. Stamping old entries with
  // the time of the load would make them look freshly edited in a merge.
  test("entries without a stamp get one at their update time; stamped entries keep theirs", () => {
    const stamp = { at: "2026-01-01T00:00:00.000Z", source: "cloud", device: "other" };
    storage.setItem(
      storeKey,
      JSON.stringify({
        version: 1,
        games: {
          mtg: {
            id: "mtg",
            deckOrder: ["a", "b"],
            decks: {
              a: { id: "a", name: "A", updatedAt: "2026-02-02T00:00:00.000Z", reports: { r: { id: "r", createdAt: "2026-03-03T00:00:00.000Z" } } },
              b: { id: "b", name: "B", lastUpdated: stamp },
            },
          },
        },
      }),
    );
    const store = loadStore();
    const decks = store.games.mtg.decks;
    expect(decks.a.lastUpdated).toEqual({ at: "2026-02-02T00:00:00.000Z", source: "local", device: "device-1" });
    expect(decks.a.reports.r.lastUpdated.at).toBe("2026-03-03T00:00:00.000Z");
    expect(decks.b.lastUpdated).toEqual(stamp);
  });

  test("prototype names in a stored store are dropped without touching any prototype", () => {
    // Written as text on purpose: in an object literal "__proto__" sets the prototype and
    // JSON.stringify would leave it out, whereas JSON.parse turns it into an ordinary own
    // property, which is the input the load has to cope with.
    const text =
      '{"version":1,"games":{"__proto__":{"polluted":true},"constructor":{"id":"x"},' +
      '"mtg":{"id":"mtg","deckOrder":["__proto__","d"],"decks":{"__proto__":{"polluted":true},' +
      '"d":{"id":"d","name":"D","reports":{"prototype":{"id":"prototype"},"r":{"id":"r"}},"reportOrder":["prototype","r"]}}}}}';
    storage.setItem(storeKey, text);
    const store = loadStore();
    // A fresh object sees the property only if Object.prototype itself was written to, so this
    // checks the whole page and not just the loaded store.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(store.games)).toEqual(["mtg"]);
    expect(listDecks(store, "mtg").map((deck) => deck.id)).toEqual(["d"]);
    expect(listReports(store, "mtg", "d").map((report) => report.id)).toEqual(["r"]);
    // A plain lookup of "constructor" on an object finds the inherited function, so asking for a
    // game by that name must give an empty list and not something that merely exists.
    expect(listDecks(store, "constructor")).toEqual([]);
    expect(collectTags(store, "__proto__")).toEqual([]);
  });

  test("ids from outside that name a prototype are refused by the operations", () => {
    const empty: ReportStore = { version: 1, games: {} };
    // A refused operation hands back the very store it was given, so a caller can tell by identity
    // that nothing happened.
    expect(createDeck(empty, "__proto__").store).toBe(empty);
    const created = createDeck(empty, "mtg", { id: "constructor" });
    // A bad deck id is handled differently from a bad game id: the deck is still created, under
    // another id. That is why the calls below use created.deck.id and not the id that was asked
    // for.
    expect(created.deck.id).not.toBe("constructor");
    const report = createReport(created.store, "mtg", "__proto__", { id: "r" });
    expect(report.store).toBe(created.store);
    expect(updateReportSummary(created.store, "mtg", created.deck.id, "__proto__", { event: { title: "x" } }).changed).toBe(false);
    expect(deleteDeck(created.store, "mtg", "constructor").removed).toBe(false);
    expect(moveReport(created.store, "mtg", created.deck.id, "prototype", "r").moved).toBe(false);
    expect(Object.getPrototypeOf(created.store.games)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).id).toBeUndefined();
  });

  test("One Piece card numbers in brackets collapse to the set code at load, in store and report data", () => {
    const base = { version: 1 as const, games: {} };
    let { store } = createDeck(base, "onepiece", {
      id: "d",
      name: "Luffy [OP01-001]",
      preview: { leader: "Monkey.D.Luffy [OP01-001]", deckName: "Luffy [OP01-001]" },
    });
    store = createReport(store, "onepiece", "d", { id: "r", name: "Nami [EB02-015] Report" }).store;
    // Collapsing a name at load is no edit by the player. The stamp taken here must come back
    // unchanged, or each device that loads an old store would seem to hold the newest version of
    // the deck.
    const stamp = store.games.onepiece.decks.d.lastUpdated;
    saveStore(store);
    // The data is written after the store was saved and still has the long form, so the load has
    // to collapse two places: the store's own text and the separate entries of the report.
    writeReportData("onepiece", "r", {
      event: { title: "Cup [OP01-001]" },
      deck: { leader: "Monkey.D.Luffy [OP01-001]" },
      rounds: [{ opponent: "Zoro [ST-01]", opponentDeckName: "Sabo [OP13-002]", byeSnapshot: { opponent: "X [OP02-001]" } }],
    });
    const loaded = loadStore();
    const loadedDeck = loaded.games.onepiece.decks.d;
    expect([loadedDeck.name, loadedDeck.preview.leader, loadedDeck.preview.deckName]).toEqual([
      "Luffy [OP01]",
      "Monkey.D.Luffy [OP01]",
      "Luffy [OP01]",
    ]);
    expect(loadedDeck.reports.r.name).toBe("Nami [EB02] Report");
    expect(loadedDeck.lastUpdated).toEqual(stamp);
    // Not all text is rewritten. The leader and the opponent's deck name lose the card number,
    // while the event title and the bye snapshot keep theirs, and "[ST-01]" stays because it has
    // no card number after the set code.
    expect(readReportData("onepiece", "r")).toEqual({
      event: { title: "Cup [OP01-001]" },
      deck: { leader: "Monkey.D.Luffy [OP01]" },
      rounds: [{ opponent: "Zoro [ST-01]", opponentDeckName: "Sabo [OP13]", byeSnapshot: { opponent: "X [OP02-001]" } }],
    });
    // Reads the stored text directly, since the names in the loaded store could be right while
    // storage still held the long form.
    expect(JSON.parse(storage.getItem(storeKey)!).games.onepiece.decks.d.name).toBe("Luffy [OP01]");
    // Once collapsed, a load writes nothing.
    const writes = storage.writeLog.length;
    loadStore();
    expect(storage.writeLog.length).toBe(writes);
  });

  test("a load with years of One Piece reports reads the rounds of none that holds no card number", () => {
    let store = createDeck({ version: 1 as const, games: {} }, "onepiece", { id: "d", name: "Nami", preview: { leader: "Nami [OP03]" } }).store;
    // Report 7 alone has an opponent with a card number in brackets. All 300 have "OP03-040" in
    // their decklist, without brackets and in the deck part, and that must not cause their rounds
    // to be parsed.
    for (let index = 0; index < 300; index += 1) {
      store = createReport(store, "onepiece", "d", { id: `r${index}`, name: `Weekly ${index}` }).store;
      writeReportData("onepiece", `r${index}`, {
        event: { title: `Weekly ${index}` },
        deck: { leader: "Nami [OP03]", decklist: { cards: [{ n: "OP03-040", q: 4 }] } },
        rounds: [{ opponent: index === 7 ? "Zoro [OP01-025]" : "Zoro [OP01]", notes: "went to time, 1-0" }],
      });
    }
    saveStore(store);
    // Parsing is the cost that grows with the number of reports, so the test watches the texts
    // handed to JSON.parse instead of measuring time, which would vary from machine to machine.
    const parse = vi.spyOn(JSON, "parse");
    loadStore();
    // The texts are copied out before the spy is restored, because restoring can clear the
    // recorded calls, and before the reads below, which are not part of the load being measured.
    // "Zoro" occurs only in rounds, so it picks out the parsed rounds.
    const parsed = parse.mock.calls.map(([text]) => String(text));
    parse.mockRestore();
    // The store itself, and the one report whose opponent still carries a card number.
    expect(parsed.filter((text) => text.includes("Zoro"))).toEqual([expect.stringContaining("[OP01-025]")]);
    expect(readReportData("onepiece", "r7")?.rounds).toEqual([{ opponent: "Zoro [OP01]", notes: "went to time, 1-0" }]);
    expect(readReportData("onepiece", "r8")?.rounds).toEqual([{ opponent: "Zoro [OP01]", notes: "went to time, 1-0" }]);
  });

  // Only the capital form with a set number and a card number changes, so "[OP01-001]" becomes
  // "[OP01]". Lower case, "[ST-01]" and "[P-001]" pass through, and so does a value that is not a
  // string, which lets callers hand in unchecked fields.
  test.each([
    ["Monkey.D.Luffy [OP01-001]", "Monkey.D.Luffy [OP01]"],
    ["[op01-001]", "[op01-001]"],
    ["Zoro [ST-01] and [P-001]", "Zoro [ST-01] and [P-001]"],
    [42, 42],
  ])("collapseSetCode(%j)", (value, expected) => {
    expect(collapseSetCode(value)).toBe(expected);
  });

  test("a failed save stays silent to the caller and warns once per page", async () => {
    // Whether the warning was already given is remembered for the life of the module, so an
    // earlier test could have used it up. Both modules are imported again after the reset and so
    // belong together; the storage set in beforeEach went to the old instance and has to be set on
    // the new one.
    vi.resetModules();
    const fresh = await import("./store");
    const freshStorage = await import("./storage");
    freshStorage.setStorage(storage);
    storage.failWritesWhen((key) => key === storeKey);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(() => fresh.saveStore({ version: 1, games: {} })).not.toThrow();
    fresh.saveStore({ version: 1, games: {} });
    expect(warn).toHaveBeenCalledTimes(1);
    // The shared afterEach clears the instance imported at the top of the file, not this one, so
    // it is cleared here.
    freshStorage.setStorage(undefined);
  });
});

describe("device id", () => {
  test("a new id is stored once and kept; without working storage it lives in memory", () => {
    storage.removeItem(deviceIdKey);
    resetDeviceIdCache();
    const id = getDeviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(storage.getItem(deviceIdKey)).toBe(id);
    // Without this the second call could answer from memory, and the test would not show that the
    // id was really read back from storage.
    resetDeviceIdCache();
    expect(getDeviceId()).toBe(id);

    // With reads failing too, the stored id is out of reach, so a different one is made. The
    // second call must return that same one, otherwise entries stamped during a single visit would
    // seem to come from several devices.
    storage.failReadsWhen(() => true);
    storage.failWritesWhen(() => true);
    resetDeviceIdCache();
    const memoryId = getDeviceId();
    expect(memoryId).not.toBe(id);
    expect(getDeviceId()).toBe(memoryId);
  });
});

describe("creating", () => {
  test("operations never change the store they are given", () => {
    // The results are thrown away: what counts is that no operation throws on the frozen store.
    // The calls are independent of each other, since each starts from the same store with d1 and
    // r1 still in it.
    const store = freeze(deckWithReports("mtg", ["r1"]).store);
    expect(() => {
      createDeck(store, "mtg");
      createReport(store, "mtg", "d1");
      updateReportSummary(store, "mtg", "d1", "r1", { event: { title: "T" }, deck: {}, rounds: [] });
      moveReport(store, "mtg", "d1", "d2", "r1");
      updateDeck(store, "mtg", "d1", { name: "Blue" });
      deleteReport(store, "mtg", "d1", "r1");
      deleteDeck(store, "mtg", "d1");
    }).not.toThrow();
  });

  test("an operation copies only the game, decks and reports on its path and shares the rest", () => {
    // The layout gives each operation something off its path: r2 beside r1, deck d2 beside d1, and
    // lorcana beside mtg. Only r1 gets data, which is why updateDeck below is expected to replace
    // r1 but to share r2.
    let base = deckWithReports("mtg", ["r1", "r2"]).store;
    base = createReport(base, "mtg", "d2", { id: "r3" }).store;
    base = createReport(base, "lorcana", "l1", { id: "r4" }).store;
    writeReportData("mtg", "r1", { event: { title: "Cup" }, deck: {}, rounds: [] });
    const input = freeze(base);
    // Each case lists the objects that must be new, as game, game/deck or game/deck/report.
    // Whatever is not listed must be the identical object, so an extra copy fails just as a
    // forgotten one does.
    const cases: [string, () => ReportStore, string[]][] = [
      ["createDeck", () => createDeck(input, "mtg", { id: "d9" }).store, ["mtg"]],
      ["createReport", () => createReport(input, "mtg", "d1", { id: "r9" }).store, ["mtg", "mtg/d1"]],
      [
        "updateReportSummary",
        () => updateReportSummary(input, "mtg", "d1", "r1", { event: { title: "Cup" }, deck: {}, rounds: [] }).store,
        ["mtg", "mtg/d1", "mtg/d1/r1"],
      ],
      // The moved entry notes when it moved.
      ["moveReport", () => moveReport(input, "mtg", "d1", "d2", "r1").store, ["mtg", "mtg/d1", "mtg/d2", "mtg/d1/r1"]],
      ["deleteReport", () => deleteReport(input, "mtg", "d1", "r2").store, ["mtg", "mtg/d1"]],
      ["deleteDeck", () => deleteDeck(input, "mtg", "d2").store, ["mtg"]],
      // Renaming rewrites the deck part of each report with data, which stamps those reports.
      ["updateDeck", () => updateDeck(input, "mtg", "d1", { name: "Blue" }).store, ["mtg", "mtg/d1", "mtg/d1/r1"]],
    ];
    for (const [name, run, path] of cases) {
      const output = run();
      expect(output, name).not.toBe(input);
      for (const [gameId, game] of Object.entries(input.games)) {
        const nextGame = output.games[gameId];
        // A game that is off the path must be the same object, and then everything inside it is
        // shared too, so its decks need no look.
        if (!path.includes(gameId)) {
          expect(nextGame, `${name}: ${gameId}`).toBe(game);
          continue;
        }
        expect(nextGame, `${name}: ${gameId}`).not.toBe(game);
        for (const [deckId, deck] of Object.entries(game.decks)) {
          const nextDeck = nextGame.decks[deckId];
          // The deleted deck has no counterpart in the output to compare with.
          if (!nextDeck) continue;
          const deckPath = `${gameId}/${deckId}`;
          // Comparing two booleans covers both directions in one line: a deck on the path must
          // differ from the old one, and a deck off the path must be the same object.
          expect(nextDeck === deck, `${name}: ${deckPath}`).toBe(!path.includes(deckPath));
          for (const [reportId, report] of Object.entries(deck.reports)) {
            // A moved entry is found in its new deck.
            const nextReport = Object.values(nextGame.decks).find((entry) => reportId in entry.reports)?.reports[reportId];
            if (nextReport) expect(nextReport === report, `${name}: ${deckPath}/${reportId}`).toBe(!path.includes(`${deckPath}/${reportId}`));
          }
        }
      }
    }
  });

  // The game is absent as well, so one call has to build the game, the deck and the report, and
  // enter both ids in their order lists. The name of two blanks counts as no name and gives "New
  // Report".
  test("a report for a deck that is not in the store creates that deck", () => {
    const { store, report } = createReport({ version: 1, games: {} }, "lorcana", "ghost", {
      id: "r",
      name: "  ",
      teamId: "t",
      teamEventId: "e",
    });
    expect(store.games.lorcana.deckOrder).toEqual(["ghost"]);
    expect(store.games.lorcana.decks.ghost.name).toBe("Untitled Deck");
    expect(report).toMatchObject({ id: "r", name: "New Report", eventDate: "", record: "", teamId: "t", teamEventId: "e" });
    expect(store.games.lorcana.decks.ghost.reportOrder).toEqual(["r"]);
  });
});

describe("updateReportSummary", () => {
  const data = (event: object, deck: object = {}, rounds: unknown[] = []) => ({ event, deck, rounds });

  // Brings the report to the state after its first opening, with the title "Cup" and the deck name
  // "Red". Tests for unchanged data must pass exactly these values again, since any other part
  // would count as an edit.
  function opened() {
    const { store } = deckWithReports("mtg", ["r1"]);
    // The first refresh records what the report holds.
    return updateReportSummary(store, "mtg", "d1", "r1", data({ title: "Cup" }, { deckName: "Red" })).store;
  }

  test("unchanged data changes nothing; a new title renames and touches report and deck", () => {
    const store = opened();
    expect(updateReportSummary(store, "mtg", "d1", "r1", data({ title: "Cup" }, { deckName: "Red" })).changed).toBe(false);
    // The first refresh was stamped at 09:00, so an hour later a renewed stamp can be told from
    // one left alone.
    at("2026-04-14T10:00:00.000Z");
    const result = updateReportSummary(store, "mtg", "d1", "r1", data({ title: "Regional" }, { deckName: "Red" }));
    expect(result.changed).toBe(true);
    const deck = result.store.games.mtg.decks.d1;
    expect(deck.reports.r1.name).toBe("Regional");
    expect(deck.reports.r1.lastUpdated.at).toBe("2026-04-14T10:00:00.000Z");
    expect(deck.updatedAt).toBe("2026-04-14T10:00:00.000Z");
  });

  // The third column is the name of the deck in the store, the second the deck part of the report.
  // The placeholder "Untitled Deck" is not used to name a report: with an empty deck part the
  // result is "New Report", not "Untitled Deck Report".
  test.each([
    ["a deck name", { deckName: "Mono Red" }, "Untitled Deck", "Mono Red Report"],
    ["nothing, on an untitled deck", {}, "Untitled Deck", "New Report"],
    ["a leader only", { leader: "Nami [OP01]" }, "", "Nami [OP01] Report"],
  ])("a blank title with %s names the report", (_name, deckPart, deckName, expected) => {
    let { store } = createDeck({ version: 1, games: {} }, "mtg", { id: "d", name: deckName });
    // Set directly on the store, so that the deck has an empty name whatever createDeck makes of a
    // blank one.
    if (!deckName) store.games.mtg.decks.d.name = "";
    store = createReport(store, "mtg", "d", { id: "r" }).store;
    const result = updateReportSummary(store, "mtg", "d", "r", data({ title: "   " }, deckPart));
    expect(result.store.games.mtg.decks.d.reports.r.name).toBe(expected);
  });

  // The won round gives the first 1 of "1-0-1" and the round marked isId gives the last. Of the
  // tags, the empty one and the number 5 are dropped and " b " is trimmed; "b" stays before "a",
  // so the player's order is kept and not sorted.
  test("summary fields: date trimmed, record from the rounds, tags cleaned in order", () => {
    const result = updateReportSummary(
      opened(),
      "mtg",
      "d1",
      "r1",
      data({ title: "Cup", date: " 2026-03-01 ", tags: ["", " b ", "a", 5] }, { deckName: "Red" }, [{ result: "W" }, { isId: true }]),
    );
    expect(result.store.games.mtg.decks.d1.reports.r1).toMatchObject({ eventDate: "2026-03-01", record: "1-0-1", tags: ["b", "a"] });
  });

  // An empty value in the report is still a value: colors [] replaces the preview's "spirit:fire".
  // The leader, champion ids and spirit forms are not in the deck part at all, so those come from
  // the preview, and the champion follows from the first champion id.
  test("the deck part fills the deck's identity; the preview supplies what it lacks", () => {
    let { store } = createDeck({ version: 1, games: {} }, "grandarchive", {
      id: "d",
      name: "Zander",
      preview: { leader: "L", championIds: ["zander"], colors: ["spirit:fire"], spiritForms: { fire: "serene" } },
    });
    store = createReport(store, "grandarchive", "d", { id: "r" }).store;
    const result = updateReportSummary(store, "grandarchive", "d", "r", data({}, { colors: [], spirits: ["water"], archetype: "" }));
    const preview = result.store.games.grandarchive.decks.d.preview;
    expect(preview).toMatchObject({
      leader: "L",
      championIds: ["zander"],
      champion: "zander",
      colors: [],
      spirits: ["water"],
      spiritForms: { fire: "serene" },
      deckName: "Zander",
    });
    expect(result.store.games.grandarchive.decks.d.name).toBe("Zander");
  });

  // Either mark says the list belongs to this one report. Passing it on would swap the deck's four
  // copies of OP01-001 for a list used at a single event, and other reports that follow the deck
  // would then take it over.
  test.each([
    ["a decklist source", { decklistSource: "custom" }, {}],
    ["a shown decklist", {}, { showDecklist: true }],
  ])("a report with %s never hands its own list to the deck", (_name, deckExtra, eventExtra) => {
    const deckList = { cards: [{ n: "OP01-001", q: 4 }] };
    let { store } = createDeck({ version: 1, games: {} }, "onepiece", { id: "d", name: "Red", preview: { decklist: deckList } });
    store = createReport(store, "onepiece", "d", { id: "r" }).store;
    const own = { cards: [{ n: "OP09-001", q: 1 }] };
    const result = updateReportSummary(store, "onepiece", "d", "r", data({ title: "Cup", ...eventExtra }, { deckName: "Red", decklist: own, ...deckExtra }));
    expect(result.store.games.onepiece.decks.d.preview.decklist).toEqual(deckList);
  });

  test("a report that follows its deck passes its list on", () => {
    let { store } = createDeck({ version: 1, games: {} }, "onepiece", { id: "d", name: "Red" });
    store = createReport(store, "onepiece", "d", { id: "r" }).store;
    const list = { cards: [{ n: "OP01-001", q: 4 }] };
    const result = updateReportSummary(store, "onepiece", "d", "r", data({}, { deckName: "Red", decklist: list }));
    expect(result.store.games.onepiece.decks.d.preview.decklist).toEqual(list);
  });

  // The new round has notes and no result, so the name and record come out as before and nothing
  // visible in the summary has changed. The edit is noticed through the data itself, and repeating
  // the same data afterwards reports no change.
  test("an edit of the data alone stamps the report, so a later merge keeps it", () => {
    const store = opened();
    const before = store.games.mtg.decks.d1.reports.r1;
    at("2026-04-14T11:00:00.000Z");
    const edited = data({ title: "Cup" }, { deckName: "Red" }, [{ notes: "kept on this device", diceRoll: "won" }]);
    const result = updateReportSummary(store, "mtg", "d1", "r1", edited);
    expect(result.changed).toBe(true);
    const report = result.store.games.mtg.decks.d1.reports.r1;
    expect(report).toMatchObject({ name: before.name, record: before.record, updatedAt: "2026-04-14T11:00:00.000Z" });
    expect(report.lastUpdated).toEqual({ at: "2026-04-14T11:00:00.000Z", source: "local", device: "device-1" });
    expect(updateReportSummary(result.store, "mtg", "d1", "r1", edited).changed).toBe(false);
  });

  test("a part held older under a newer summary keeps its stamp through edits of other parts, and is stamped once edited itself", () => {
    // The summary names a newer deck part than storage holds (sync could not store it).
    const store = opened();
    // Builds the mismatch in two steps: the summary is first brought up to date with the leader
    // "Newer", then marked as having only the deck part without that leader in storage.
    const newer = updateReportSummary(store, "mtg", "d1", "r1", data({ title: "Cup" }, { deckName: "Red", leader: "Newer" })).store;
    const summary = newer.games.mtg.decks.d1.reports.r1;
    newer.games.mtg.decks.d1.reports.r1 = withHeldParts(summary, data({ title: "Cup" }, { deckName: "Red" }));
    const deckStamp = summary.partStamps?.deck;
    at("2026-04-14T12:00:00.000Z");
    // The deck part passed in differs from what the summary names but equals what is noted as
    // held, so it is no edit. A fresh stamp would pass the older deck part off as the newest one;
    // only the rounds are stamped 12:00.
    const notes = updateReportSummary(newer, "mtg", "d1", "r1", data({ title: "Cup" }, { deckName: "Red" }, [{ notes: "round one" }])).store;
    const noted = notes.games.mtg.decks.d1.reports.r1;
    expect(noted.partStamps?.deck).toEqual(deckStamp);
    expect(noted.partStamps?.rounds?.at).toBe("2026-04-14T12:00:00.000Z");
    expect(noted.heldParts).toEqual({ deck: reportDataSignature({ deck: { deckName: "Red" } }) });
    at("2026-04-14T13:00:00.000Z");
    // Now the deck part differs from the held one too, which makes it the player's own edit. It
    // gets the 13:00 stamp, and the note about an older part goes away because storage and summary
    // agree again.
    const edited = updateReportSummary(notes, "mtg", "d1", "r1", data({ title: "Cup" }, { deckName: "Red", leader: "Mine" }, [{ notes: "round one" }])).store;
    const report = edited.games.mtg.decks.d1.reports.r1;
    expect(report.partStamps?.deck?.at).toBe("2026-04-14T13:00:00.000Z");
    expect(report.heldParts).toBeUndefined();
  });
});

describe("moving and deleting", () => {
  test("moving to the same deck does nothing; to a new deck creates it and keeps the entry with its move time", () => {
    const { store } = deckWithReports("mtg", ["r1", "r2"]);
    expect(moveReport(store, "mtg", "d1", "d1", "r1")).toEqual({ store, moved: false });
    expect(moveReport(store, "mtg", "d1", "d9", "nope").moved).toBe(false);
    at("2026-04-14T12:00:00.000Z");
    const entry = store.games.mtg.decks.d1.reports.r1;
    const { store: next, moved } = moveReport(store, "mtg", "d1", "d9", "r1");
    expect(moved).toBe(true);
    const game = next.games.mtg;
    expect(game.decks.d1.reportOrder).toEqual(["r2"]);
    expect(game.decks.d1.reports).not.toHaveProperty("r1");
    expect(game.decks.d9).toMatchObject({ name: "Untitled Deck", reportOrder: ["r1"] });
    // The entry is equal to the old one apart from movedAt. Its lastUpdated stays, so a move does
    // not pass for an edit of the report, while both decks do get a new update time.
    expect(game.decks.d9.reports.r1).toEqual({ ...entry, movedAt: "2026-04-14T12:00:00.000Z" });
    expect(game.decks.d1.updatedAt).toBe("2026-04-14T12:00:00.000Z");
    expect(game.decks.d9.updatedAt).toBe("2026-04-14T12:00:00.000Z");
  });

  test("deleting a deck removes every entry of every report's data once the store without it is saved", () => {
    const { store } = deckWithReports("mtg", ["r1", "r2", "r3"]);
    for (const id of ["r1", "r2", "r3"]) writeReportData("mtg", id, { event: {}, deck: {}, rounds: [] });
    // This report is in no deck, so its data must survive: the deletion goes by the ids of the
    // deck's own reports and does not sweep the whole game.
    writeReportData("mtg", "other", { event: {}, deck: {}, rounds: [] });
    const { store: next, removed } = deleteDeck(store, "mtg", "d1");
    expect(removed).toBe(true);
    // The data goes with this save and not with deleteDeck. Were it removed earlier and the save
    // then refused, storage would still list reports whose data was gone.
    saveStore(next);
    expect(next.games.mtg.deckOrder).toEqual([]);
    const left = Object.keys(storage.snapshot()).filter((key) => key.startsWith("report:mtg:"));
    expect(left).toEqual(Object.values(reportDataKeys("mtg", "other")));
    expect(deleteDeck(next, "mtg", "d1")).toEqual({ store: next, removed: false });
  });

  test("deleting a deck whose order is broken still finds its reports and rebuilds the order", () => {
    const { store } = deckWithReports("mtg", ["r1"]);
    // The casts put in values the types forbid, as a damaged store could. The deck's reports have
    // to be found through the reports record, and the order of the remaining decks is rebuilt from
    // the decks themselves, giving just "d2".
    store.games.mtg.decks.d1.reportOrder = "broken" as unknown as string[];
    store.games.mtg.deckOrder = null as unknown as string[];
    store.games.mtg.decks.d2 = { ...store.games.mtg.decks.d1, id: "d2", reports: {}, reportOrder: [] };
    writeReportData("mtg", "r1", { event: {}, deck: {}, rounds: [] });
    const { store: next } = deleteDeck(store, "mtg", "d1");
    saveStore(next);
    expect(next.games.mtg.deckOrder).toEqual(["d2"]);
    expect(readReportData("mtg", "r1")).toBeNull();
  });

  test("deleting a deck removes the data of a report its order list left out", () => {
    const { store } = deckWithReports("mtg", ["r1", "r2"]);
    // The order list names r1 alone while the record still holds both reports. Relying on the list
    // would leave the data of r2 in storage with nothing pointing to it.
    store.games.mtg.decks.d1.reportOrder = ["r1"];
    for (const id of ["r1", "r2"]) writeReportData("mtg", id, { event: {}, deck: {}, rounds: [] });
    saveStore(deleteDeck(store, "mtg", "d1").store);
    expect(Object.keys(storage.snapshot()).filter((key) => key.startsWith("report:mtg:"))).toEqual([]);
  });

  test("deleting a report touches the deck and removes its three entries once the store without it is saved", () => {
    const { store } = deckWithReports("mtg", ["r1", "r2"]);
    writeReportData("mtg", "r1", { event: {}, deck: {}, rounds: [] });
    at("2026-04-15T00:00:00.000Z");
    const { store: next, removed } = deleteReport(store, "mtg", "d1", "r1");
    expect(removed).toBe(true);
    expect(next.games.mtg.decks.d1.reportOrder).toEqual(["r2"]);
    expect(next.games.mtg.decks.d1.updatedAt).toBe("2026-04-15T00:00:00.000Z");
    saveStore(next);
    // Checks the complete set of keys, so a leftover entry of any kind would show, not just one
    // under the report's own keys.
    expect(Object.keys(storage.snapshot())).toEqual([deviceIdKey, storeKey]);
    expect(deleteReport(next, "mtg", "d1", "r1").removed).toBe(false);
  });
});

describe("updateDeck", () => {
  test("notes are trimmed, cleaned and cut to 2000 characters, never half of one", () => {
    const { store } = deckWithReports("mtg", []);
    const long = updateDeck(store, "mtg", "d1", { notes: "a".repeat(2100) });
    expect(long.store.games.mtg.decks.d1.notes).toHaveLength(2000);
    // The limit counts whole characters, not the two units an emoji takes in a JavaScript string.
    // Here 1999 letters and the emoji make 2000 characters, so the emoji stays although the string
    // is 2001 units long, and "tail" is cut.
    const emoji = updateDeck(store, "mtg", "d1", { notes: "a".repeat(1999) + "😀tail" });
    expect(emoji.store.games.mtg.decks.d1.notes).toBe("a".repeat(1999) + "😀");
    // The null character is removed, and half of a surrogate pair, which is no character by
    // itself, becomes the replacement character U+FFFD.
    const broken = updateDeck(store, "mtg", "d1", { notes: "Mull\u0000igan \uD83D for Gum-Gum" });
    expect(broken.store.games.mtg.decks.d1.notes).toBe("Mulligan \uFFFD for Gum-Gum");
    const cleared = updateDeck(long.store, "mtg", "d1", { notes: "   " });
    expect(cleared.store.games.mtg.decks.d1.notes).toBe("");
    // Blank notes on a deck that has none are no change, so the same store comes back and the deck
    // is not touched.
    expect(updateDeck(store, "mtg", "d1", { notes: "  " })).toEqual({ store, changed: false });
  });

  test("a preview without a leader keeps the old one; a missing deck changes nothing", () => {
    const { store } = createDeck({ version: 1, games: {} }, "onepiece", { id: "d", name: "Red", preview: { leader: "Nami [OP01]" } });
    const { store: next, changed } = updateDeck(store, "onepiece", "d", { preview: { colors: ["#B31723"] } });
    expect(changed).toBe(true);
    expect(next.games.onepiece.decks.d.preview).toMatchObject({ leader: "Nami [OP01]", deckName: "Red", colors: ["#B31723"] });
    expect(updateDeck(store, "onepiece", "ghost", { name: "X" })).toEqual({ store, changed: false });
  });

  test("every report's deck part takes the new identity; a report with its own list keeps it", () => {
    // Four reports for four cases: one that follows the deck's list, one that shows its own, one
    // without data, and one whose deck entry cannot be parsed. The last must keep its text, since
    // rewriting it would destroy whatever might still be recovered.
    let { store } = deckWithReports("onepiece", ["follows", "own", "empty", "broken"]);
    const ownList = { cards: [{ n: "OP09-001", q: 1 }] };
    writeReportData("onepiece", "follows", { event: {}, deck: { leader: "Old", note: "kept", decklist: ownList }, rounds: [] });
    writeReportData("onepiece", "own", { event: { showDecklist: true }, deck: { leader: "Old", decklist: ownList }, rounds: [] });
    storage.setItem(reportDataKeys("onepiece", "broken").deckKey, "{broken");
    const deckList = { cards: [{ n: "OP01-001", q: 4 }] };
    // updateDeck writes the reports' deck parts to storage itself, so they can be read back below
    // without a saveStore. Fields the deck knows nothing of, such as note, stay in place.
    store = updateDeck(store, "onepiece", "d1", { name: " Blue ", preview: { leader: "Luffy [OP01]", decklist: deckList } }).store;

    expect(store.games.onepiece.decks.d1).toMatchObject({ name: "Blue", preview: { deckName: "Blue", leader: "Luffy [OP01]" } });
    expect(readReportData("onepiece", "follows")?.deck).toMatchObject({ leader: "Luffy [OP01]", deckName: "Blue", note: "kept", decklist: deckList });
    expect(readReportData("onepiece", "own")?.deck).toMatchObject({ leader: "Luffy [OP01]", decklist: ownList });
    // A report without data gets none: its builder starts from the deck's identity anyway.
    expect(readReportData("onepiece", "empty")).toBeNull();
    expect(storage.getItem(reportDataKeys("onepiece", "broken").deckKey)).toBe("{broken");
  });

  test("dropping the second Pokemon of a deck is not undone by opening one of its reports", () => {
    let { store } = createDeck({ version: 1, games: {} }, "pokemon", {
      id: "d1",
      name: "Zard",
      preview: { leader: "Charizard / Pidgeot", pokemonMain: "Charizard", pokemonSecondary: "Pidgeot" },
    });
    store = createReport(store, "pokemon", "d1", { id: "r1" }).store;
    writeReportData("pokemon", "r1", {
      event: { name: "Cup" },
      deck: { leader: "Charizard / Pidgeot", pokemonMain: "Charizard", pokemonSecondary: "Pidgeot" },
      rounds: [],
    });
    store = updateReportSummary(store, "pokemon", "d1", "r1", readReportData("pokemon", "r1")).store;
    at("2026-04-14T10:00:00.000Z");
    // The second Pokemon has to be written into the report as an empty string, not left out.
    // Opening the report fills the deck from its data, and an empty value counts there; had the
    // old "Pidgeot" stayed in the data, it would return to the deck at the next opening.
    store = updateDeck(store, "pokemon", "d1", { preview: { leader: "Charizard", pokemonMain: "Charizard", pokemonSecondary: "" } }).store;
    expect(readReportData("pokemon", "r1")?.deck).toMatchObject({ leader: "Charizard", pokemonMain: "Charizard", pokemonSecondary: "" });
    at("2026-04-14T11:00:00.000Z");
    store = updateReportSummary(store, "pokemon", "d1", "r1", readReportData("pokemon", "r1")).store;
    expect(store.games.pokemon.decks.d1.preview).toMatchObject({ leader: "Charizard", pokemonMain: "Charizard", pokemonSecondary: "" });
  });

  test("a rewrite of a report's deck part leaves the report's stamp and notes when that part changed", () => {
    let { store } = deckWithReports("onepiece", ["r1", "broken"]);
    writeReportData("onepiece", "r1", { event: {}, deck: { leader: "Old" }, rounds: [] });
    storage.setItem(reportDataKeys("onepiece", "broken").deckKey, "{broken");
    // A deep copy, so the comparisons below are made with the values from before the update even
    // if an operation were to change the entries in place.
    const before = structuredClone(store.games.onepiece.decks.d1.reports);
    at("2026-04-14T10:00:00.000Z");
    const first = updateDeck(store, "onepiece", "d1", { name: "Renamed" }).store;
    // React may run the update twice; the second run finds the parts already rewritten.
    const second = updateDeck(store, "onepiece", "d1", { name: "Renamed" }).store;
    expect(second.games.onepiece.decks.d1.reports).toEqual(first.games.onepiece.decks.d1.reports);
    store = first;
    const after = store.games.onepiece.decks.d1.reports;
    // The stamp stays the mark of what the player wrote in the report.
    expect(after.r1.lastUpdated).toEqual(before.r1.lastUpdated);
    expect(after.r1.partStamps?.deck?.at).toBe("2026-04-14T10:00:00.000Z");
    expect(after.broken).toEqual(before.broken);
    // The new data's signature is recorded, so opening the report later is not taken for an edit.
    expect(after.r1.dataSignature).toBe(reportDataSignature(readReportData("onepiece", "r1")!));
  });

  /** A deck "Red Luffy" with an untitled report, a titled one and one without data, each opened once. */
  function luffyDeck(): ReportStore {
    let { store } = createDeck({ version: 1, games: {} }, "onepiece", { id: "d1", name: "Red Luffy", preview: { leader: "Monkey.D.Luffy [OP01]" } });
    for (const id of ["untitled", "titled", "nodata"]) store = createReport(store, "onepiece", "d1", { id }).store;
    writeReportData("onepiece", "untitled", { event: {}, deck: { leader: "Monkey.D.Luffy [OP01]", deckName: "Red Luffy" }, rounds: [] });
    writeReportData("onepiece", "titled", { event: { title: "Regional" }, deck: { leader: "Monkey.D.Luffy [OP01]", deckName: "Red Luffy" }, rounds: [] });
    for (const id of ["untitled", "titled"]) store = updateReportSummary(store, "onepiece", "d1", id, readReportData("onepiece", id)).store;
    return store;
  }

  const names = (store: ReportStore) => Object.fromEntries(Object.values(store.games.onepiece.decks.d1.reports).map((report) => [report.id, report.name]));

  // The untitled report is called "Red Luffy Report" because its name was derived from the deck,
  // so it becomes "Luffy Aggro Report". A title, a given name and the plain "New Report" do not
  // come from the deck and stay as they are.
  test("a report named after its deck takes the new name at once; opening it afterwards is no edit", () => {
    let store = luffyDeck();
    // A name given otherwise (a report made for a team event, say) is not the deck's to change.
    store = createReport(store, "onepiece", "d1", { id: "given", name: "Team Cup" }).store;
    writeReportData("onepiece", "given", { event: {}, deck: { leader: "Monkey.D.Luffy [OP01]", deckName: "Red Luffy" }, rounds: [] });
    expect(names(store)).toEqual({ untitled: "Red Luffy Report", titled: "Regional", nodata: "New Report", given: "Team Cup" });
    const stamp = store.games.onepiece.decks.d1.reports.untitled.lastUpdated;
    at("2026-04-14T10:00:00.000Z");
    store = updateDeck(store, "onepiece", "d1", { name: "Luffy Aggro" }).store;
    expect(names(store)).toEqual({ untitled: "Luffy Aggro Report", titled: "Regional", nodata: "New Report", given: "Team Cup" });
    expect(store.games.onepiece.decks.d1.reports.untitled.lastUpdated).toEqual(stamp);
    at("2026-04-14T11:00:00.000Z");
    // The rename has already recorded the new name and the new data with the report, so reading
    // that data back finds nothing to change even an hour later.
    expect(updateReportSummary(store, "onepiece", "d1", "untitled", readReportData("onepiece", "untitled")).changed).toBe(false);
  });

  test("a rename on a full storage reaches the reports' deck parts once room is freed", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    let store = luffyDeck();
    saveStore(store);
    storage.setItem("filler", "x".repeat(2000));
    // Leaves no room at all. The new deck part is longer than the old one, with "Luffy Aggro" for
    // "Red Luffy" and colors added, so it cannot be stored in its place.
    storage.setQuota(storage.usedUnits());
    const rename = (given: ReportStore) => updateDeck(given, "onepiece", "d1", { name: "Luffy Aggro", preview: { leader: "Monkey.D.Luffy [OP01]", colors: ["Red"] } }).store;
    const before = store;
    store = rename(before);
    // Run again (as React may), the part still waiting for room is not taken for one stored.
    expect(rename(before).games.onepiece.decks.d1.reports).toEqual(store.games.onepiece.decks.d1.reports);
    // The part has not reached storage yet, so its stamp must not claim that it has.
    expect(store.games.onepiece.decks.d1.reports.untitled.partStamps).toEqual(before.games.onepiece.decks.d1.reports.untitled.partStamps);
    saveStore(store);
    // For now storage and store differ: the report's data still has the old deck name, while the
    // store in memory already shows the new report name.
    expect(readReportData("onepiece", "untitled")?.deck.deckName).toBe("Red Luffy");
    expect(names(store).untitled).toBe("Luffy Aggro Report");

    // Room is freed (an old report deleted, say): the next write that works takes the rest along.
    storage.removeItem("filler");
    // The filler was removed on the test storage directly, which sets off no retry, so it is this
    // save that carries the waiting deck parts along.
    saveStore(store);
    for (const id of ["untitled", "titled"]) {
      expect(readReportData("onepiece", id)?.deck).toMatchObject({ deckName: "Luffy Aggro", colors: ["Red"] });
    }
    expect(JSON.parse(storage.getItem(storeKey) ?? "null").games.onepiece.decks.d1.name).toBe("Luffy Aggro");
  });
});

describe("lists and names", () => {
  test("decks sort newest first and keep their order on equal times", () => {
    let store: ReportStore = { version: 1, games: {} };
    // Decks c and d share 11:00, so their place shows whether the sort keeps the given order: b at
    // 12:00 comes first, then c before d, then a.
    for (const [id, time] of [["a", "10:00"], ["b", "12:00"], ["c", "11:00"], ["d", "11:00"]]) {
      store = createDeck(store, "mtg", { id, createdAt: `2026-04-14T${time}:00.000Z` }).store;
    }
    expect(listDecks(store, "mtg").map((deck) => deck.id)).toEqual(["b", "c", "d", "a"]);
    expect(listDecks(store, "pokemon")).toEqual([]);
  });

  // The undated report takes part with its time of 15 February, which places it between the events
  // of 1 March and 1 February. The deck is returned with each report because the list runs across
  // decks.
  test("a game's reports sort by event date across decks, else by update time", () => {
    let store: ReportStore = { version: 1, games: {} };
    store = createReport(store, "mtg", "d1", { id: "feb", eventDate: "2026-02-01" }).store;
    store = createReport(store, "mtg", "d2", { id: "mar", eventDate: "2026-03-01" }).store;
    store = createReport(store, "mtg", "d2", { id: "undated", createdAt: "2026-02-15T00:00:00.000Z" }).store;
    expect(listGameReports(store, "mtg").map(({ report, deck }) => `${report.id}@${deck.id}`)).toEqual([
      "mar@d2",
      "undated@d2",
      "feb@d1",
    ]);
  });

  test("collectTags trims, keeps letter case apart and sorts by locale", () => {
    let store: ReportStore = { version: 1, games: {} };
    store = createReport(store, "mtg", "d", { id: "r1" }).store;
    store = createReport(store, "lorcana", "d", { id: "r2" }).store;
    // The tags are set directly on the store, past the cleaning that updateReportSummary does, so
    // collectTags has to trim and drop blanks by itself.
    store.games.mtg.decks.d.reports.r1.tags = ["Store", " regional", "Regional", ""];
    store.games.lorcana.decks.d.reports.r2.tags = ["Cup"];
    // Sorting by locale puts "regional" before "Regional" and both before "Store"; comparing
    // character codes would put the capitals first.
    expect(collectTags(store, "mtg")).toEqual(["regional", "Regional", "Store"]);
    expect(collectTags(store)).toEqual(["Cup", "regional", "Regional", "Store"]);
    expect(collectTags(store, "naruto")).toEqual([]);
  });

  // Shows the fallbacks: a blank deck name gives way to the leader, Pokemon names are turned from
  // "raichu-alola" into "Raichu Alola", a legend is cut at its colon, and colors are joined with a
  // slash. Null is accepted and gives the placeholder.
  test.each([
    [{ colors: ["Red", "Green"] }, "Red / Green"],
    [{}, "Untitled Deck"],
    [{ pokemonMain: "pikachu", pokemonSecondary: "raichu-alola" }, "Pikachu / Raichu Alola"],
    [{ legends: ["V: Streetkid"] }, "V"],
    [{ deckName: " ", leader: " Nami [OP01] " }, "Nami [OP01]"],
    [null, "Untitled Deck"],
  ])("deckDisplayName(%j)", (preview, expected) => {
    expect(deckDisplayName(preview)).toBe(expected);
  });

  test("reportTitle falls back to the deck name, then New Report", () => {
    expect(reportTitle({ title: " Cup " }, {})).toBe("Cup");
    // "Untitled Deck" is a placeholder and counts as no name, so it does not lead to "Untitled
    // Deck Report".
    expect(reportTitle({}, { deckName: "Untitled Deck" })).toBe("New Report");
    expect(reportTitle(null, { deckName: "Mono Red" })).toBe("Mono Red Report");
  });

  // The rules differ from field to field, so none can be cleaned in the same way as its neighbour:
  // colors keep the number 1, spirits drop what is not text but keep the blank in " fire", and
  // champion ids and legends are trimmed as well.
  test("normalizeDeckPreview cleans every field", () => {
    // Several values are derived: the blank champion is filled from the first champion id, the
    // single advancedElement becomes a list, the variant -2 is raised to 0, an archetype that
    // repeats the deck name is emptied, and a decklist without cards becomes null. Fields that
    // were not given still come out, as empty strings.
    expect(
      normalizeDeckPreview({
        leader: " L ",
        deckName: "Aggro",
        archetype: " Aggro ",
        colors: ["x", 1],
        useAlternateArt: 1,
        alternateArtVariant: -2,
        spirits: [" fire", "", 3],
        advancedElement: " umbra ",
        champion: "",
        championIds: [" zander ", 4, ""],
        legends: [" V: Streetkid ", ""],
        spiritForms: { wind: "serene", fire: "none", bad: 3 },
        decklist: { cards: [] },
      }),
    ).toEqual({
      leader: "L",
      pokemonMain: "",
      pokemonSecondary: "",
      deckName: "Aggro",
      colors: ["x", 1],
      useAlternateArt: true,
      alternateArtVariant: 0,
      spirits: [" fire"],
      champion: "zander",
      championIds: ["zander"],
      advancedElements: ["umbra"],
      archetype: "",
      spiritForms: { fire: "none", wind: "serene" },
      legends: ["V: Streetkid"],
      decklist: null,
    });
  });
});

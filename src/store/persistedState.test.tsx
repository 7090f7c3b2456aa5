/*
 * Exercises the hook and its read and write helpers against a fresh in-memory storage that can be
 * told to fail or run out of room. The first group follows one page: a value goes from storage
 * into state, and each change goes back through an effect. The second group plays another page by
 * writing to the same storage and dispatching a storage event. The seeded runs at the end mix
 * writes, reads and removals near a quota and compare every result with a map of the values last
 * set.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { act, renderHook } from "@testing-library/react";
import { readPersisted, usePersistedState, writePersisted } from "./persistedState";
import { hasUnsavedWrites, removeEntry, setStorage, writeText } from "./storage";
import { createTestStorage, type TestStorage } from "./testStorage";

let storage: TestStorage;

beforeEach(() => {
  storage = createTestStorage();
  setStorage(storage);
});
afterEach(() => setStorage(undefined));

describe("usePersistedState", () => {
  test("a broken entry starts at the default and is overwritten with it", () => {
    // JSON.parse throws on this text, so readPersisted falls back to the default. The hook's
    // effect then writes its state after the first render, which replaces the broken text without
    // any call to the setter.
    storage.setItem("report:game", "{broken");
    const { result } = renderHook(() => usePersistedState("report:game", { id: "mtg" }));
    expect(result.current[0]).toEqual({ id: "mtg" });
    expect(storage.getItem("report:game")).toBe('{"id":"mtg"}');
  });

  test("reads the stored value and writes every change, functional updates included", () => {
    storage.setItem("count", "2");
    const { result } = renderHook(() => usePersistedState("count", 0));
    expect(result.current[0]).toBe(2);
    // The function form gets the held value, so 2 becomes 3. The write happens in an effect, and
    // act runs effects before it returns; without it the storage check below could come too early.
    act(() => result.current[1]((value) => value + 1));
    expect(result.current[0]).toBe(3);
    expect(storage.getItem("count")).toBe("3");
  });

  test("a new key reads its own value and never receives the old key's value", () => {
    storage.setItem("report:a:event", '{"title":"A"}');
    storage.setItem("report:b:event", '{"title":"B"}');
    const { result, rerender } = renderHook(({ key }) => usePersistedState<Record<string, string>>(key, {}), {
      initialProps: { key: "report:a:event" },
    });
    expect(result.current[0]).toEqual({ title: "A" });
    // The hook sees that its held key differs and reads the new key during this same render. Event
    // A's value therefore never reaches the effect together with key B.
    rerender({ key: "report:b:event" });
    expect(result.current[0]).toEqual({ title: "B" });
    expect(storage.getItem("report:b:event")).toBe('{"title":"B"}');
    // Nothing is stored under this key, so the default is used and written at once as "{}".
    rerender({ key: "report:c:event" });
    expect(result.current[0]).toEqual({});
    expect(storage.getItem("report:c:event")).toBe("{}");
    expect(storage.getItem("report:a:event")).toBe('{"title":"A"}');
  });

  test("storage failures are ignored", () => {
    storage.failReadsWhen(() => true);
    storage.failWritesWhen(() => true);
    const { result } = renderHook(() => usePersistedState("zuv:altLogo", { unlocked: false, active: false }));
    expect(result.current[0]).toEqual({ unlocked: false, active: false });
    // The refused write must neither throw out of the effect nor undo the state: the screen keeps
    // the new value even though storage has nothing.
    expect(() => act(() => result.current[1]({ unlocked: true, active: true }))).not.toThrow();
    expect(result.current[0]).toEqual({ unlocked: true, active: true });
  });

  test("a change storage refused is what the value reads again, and what lands once there is room", () => {
    storage.setItem("report:onepiece:report:r1:rounds", '[{"result":"W"}]');
    storage.failWritesWhen(() => true);
    const first = renderHook(() => usePersistedState<unknown>("report:onepiece:report:r1:rounds", []));
    act(() => first.result.current[1]([{ result: "W" }, { result: "L" }]));
    // Unmounting drops the component state, so the value found by the next hook can only come from
    // the refused write kept in memory. Storage itself still holds the single "W" round.
    first.unmount();

    // The report is opened again while the storage is still full.
    const again = renderHook(() => usePersistedState<unknown>("report:onepiece:report:r1:rounds", []));
    // readPersisted asks readKept before readText; the other way round, this would show one round
    // instead of two.
    expect(again.result.current[0]).toEqual([{ result: "W" }, { result: "L" }]);

    // The next write that works takes the kept change with it.
    storage.heal();
    writeText("other", "x");
    expect(storage.getItem("report:onepiece:report:r1:rounds")).toBe('[{"result":"W"},{"result":"L"}]');
  });
});

describe("usePersistedState following other pages", () => {
  const KEY = "report:onepiece:report:r1:rounds";
  // Another page of the app saves: storage holds its value, and this page hears of it.
  const otherPageSaves = (text: string | null) => {
    // The change goes straight to the storage object, past this page's own write helpers, and
    // before the event, because the hook reads the text from storage again and does not use the
    // event's newValue.
    if (text === null) storage.removeItem(KEY);
    else storage.setItem(KEY, text);
    act(() => {
      window.dispatchEvent(new StorageEvent("storage", { key: KEY, newValue: text, storageArea: null }));
    });
  };

  test("an edit made after the other page's save keeps that save", () => {
    storage.setItem(KEY, '[{"result":"W"}]');
    const { result } = renderHook(() => usePersistedState<{ result: string; notes?: string }[]>(KEY, [], { followOtherPages: true }));
    otherPageSaves('[{"result":"W"},{"result":"L"}]');
    expect(result.current[0]).toEqual([{ result: "W" }, { result: "L" }]);
    // The update function runs on the list taken in, which has two rounds. Had the hook still held
    // its first value, the write would store one round and the other page's "L" would be gone.
    act(() => result.current[1]((rounds) => rounds.map((round, index) => (index === 0 ? { ...round, notes: "Dice won" } : round))));
    expect(JSON.parse(storage.getItem(KEY) ?? "null")).toEqual([{ result: "W", notes: "Dice won" }, { result: "L" }]);
  });

  test("a value taken in is not written back over the other page's next save", () => {
    storage.setItem(KEY, '[{"result":"W"}]');
    const { result } = renderHook(() => usePersistedState<unknown>(KEY, [], { followOtherPages: true }));
    // The spy starts after the hook has mounted, so the write made on mount is not counted. It
    // still calls through, so the value really is stored.
    const writes = vi.spyOn(storage, "setItem");
    otherPageSaves('[{"result":"W","notes":"Won the"}]');
    // The other page's own save only.
    expect(writes.mock.calls.filter(([key]) => key === KEY)).toHaveLength(1);
    expect(result.current[0]).toEqual([{ result: "W", notes: "Won the" }]);
    writes.mockRestore();
  });

  test.each([
    ["a removal", null],
    ["an unreadable text", "{broken"],
  ])("%s there leaves the value here as it is", (_name, text) => {
    storage.setItem(KEY, '[{"result":"W"}]');
    const { result } = renderHook(() => usePersistedState<unknown>(KEY, [], { followOtherPages: true }));
    // Both cases return before the state is touched: a removal because readText finds nothing, the
    // broken text because parsing it throws.
    otherPageSaves(text);
    expect(result.current[0]).toEqual([{ result: "W" }]);
  });

  test("a value this page could not store yet is not replaced by the other page's", () => {
    storage.setItem(KEY, '[{"result":"W"}]');
    const { result } = renderHook(() => usePersistedState<unknown>(KEY, [], { followOtherPages: true }));
    // The order matters here: the edit to "L" is refused and kept, then storage recovers, and only
    // then does the other page save "D". The kept edit is still waiting when the event arrives, so
    // the listener ignores that save.
    storage.failWritesWhen((key) => key === KEY);
    act(() => result.current[1]([{ result: "L" }]));
    storage.heal();
    otherPageSaves('[{"result":"D"}]');
    expect(result.current[0]).toEqual([{ result: "L" }]);
  });

  test("without the option, a value does not follow the other page", () => {
    storage.setItem("report:game", '{"id":"mtg"}');
    const { result } = renderHook(() => usePersistedState<unknown>("report:game", null));
    storage.setItem("report:game", '{"id":"pokemon"}');
    act(() => {
      window.dispatchEvent(new StorageEvent("storage", { key: "report:game", newValue: '{"id":"pokemon"}', storageArea: null }));
    });
    expect(result.current[0]).toEqual({ id: "mtg" });
  });
});

// Random runs on a storage near its quota: values are written, read again (a screen opened
// anew) and room is freed now and then. Whatever was refused, a value reads as the player
// last set it, and once there is room every key holds its newest value. A failure names its seed.
function random(seed: number): () => number {
  // The state stays an unsigned 32-bit integer. The largest product is about 7.1e15, below 2^53,
  // so the arithmetic is exact and a seed gives the same run everywhere.
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so Math.floor(next() * n)
    // is always a valid index. Seed 1 first gives about 0.236, which picks key 0 of 3.
    return state / 4294967296;
  };
}

test.each(Array.from({ length: 20 }, (_, index) => index + 1))("near the quota nothing set is lost or read back older (seed %i)", (seed) => {
  const next = random(seed);
  const fillers = Array.from({ length: 8 }, (_, index) => `filler:${index}`);
  for (const key of fillers) storage.setItem(key, "f".repeat(300));
  // Leaves 400 units of room for three keys whose padding alone can reach 499 characters, so
  // writes can be refused until fillers are removed.
  storage.setQuota(storage.usedUnits() + 400);
  const keys = ["report:onepiece:report:a:rounds", "report:onepiece:report:a:event", "report:game"];
  const latest = new Map<string, unknown>();
  for (let step = 0; step < 120; step += 1) {
    const key = keys[Math.floor(next() * keys.length)];
    // About 60% of the steps write, 30% read and 10% remove a filler. Once the fillers are used
    // up, that last share does nothing.
    const roll = next();
    if (roll < 0.6) {
      const value = { step, pad: "x".repeat(Math.floor(next() * 500)) };
      latest.set(key, value);
      writePersisted(key, value);
    } else if (roll < 0.9) {
      expect(readPersisted(key, null), `step ${step}`).toEqual(latest.get(key) ?? null);
    } else if (fillers.length > 0) {
      // splice takes the filler out of the list, so none is removed twice.
      removeEntry(fillers.splice(Math.floor(next() * fillers.length), 1)[0]);
    }
  }
  storage.setQuota(null);
  // Lifting the quota stores nothing by itself; a write that succeeds is what takes the waiting
  // values along.
  writeText("room", "made");
  expect(hasUnsavedWrites()).toBe(false);
  // Looks in storage directly, since readPersisted would also be satisfied by a value still
  // waiting in memory.
  for (const key of keys) expect(JSON.parse(storage.getItem(key) ?? "null")).toEqual(latest.get(key) ?? null);
});

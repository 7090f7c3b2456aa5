/*
 * Checks version comparison, the reading of single parts, and the stored postponed version,
 * including storage that throws.
 */
import { afterEach, expect, test } from "vitest";
import { setStorage } from "@/store/storage";
import { createTestStorage } from "@/store/testStorage";
import { compareVersions, getSnoozedVersion, parseVersion, snoozeVersion } from "./versionPolicy";

afterEach(() => setStorage(undefined));

// Missing parts count as 0 and parts compare as numbers, so 1.10 is above 1.9. "beta" reads as 0
// and is below 1.
test.each([
  ["1.2", "1.2.0", 0],
  ["1.10", "1.9", 1],
  ["1.2.3-beta", "1.2.3", 0],
  ["beta", "1", -1],
  ["", "0", 0],
  ["1.13.1", "1.13.2", -1],
  [undefined, null, 0],
])("compareVersions(%j, %j) is %i", (a, b, expected) => {
  expect(compareVersions(a, b)).toBe(expected);
});

test("parts are read from their leading digits only", () => {
  // The parts are "3-beta", "", "x7" and " 4"; the leading space makes the last one 0 too.
  expect(parseVersion("3-beta..x7. 4")).toEqual([3, 0, 0, 0]);
  expect(parseVersion(null)).toEqual([0]);
});

test("the snoozed version survives a round trip and storage failures never escape", () => {
  const storage = createTestStorage();
  setStorage(storage);
  expect(getSnoozedVersion()).toBe("");
  snoozeVersion("1.13.1");
  expect(getSnoozedVersion()).toBe("1.13.1");
  storage.failWritesWhen(() => true);
  storage.failReadsWhen(() => true);
  expect(() => snoozeVersion("2.0.0")).not.toThrow();
  // 1.13.1 was stored before, so the empty result comes from the failed read.
  expect(getSnoozedVersion()).toBe("");
});

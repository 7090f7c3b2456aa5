// @vitest-environment node
import { nextEditStamp } from "./index.ts";

describe("nextEditStamp", () => {
  const now = new Date("2027-01-01T10:00:00.000Z");

  test.each([
    ["no earlier edit", undefined, "2027-01-01T10:00:00.000Z"],
    ["an unreadable earlier stamp", "yesterday", "2027-01-01T10:00:00.000Z"],
    ["an earlier edit", "2027-01-01T09:00:00.000Z", "2027-01-01T10:00:00.000Z"],
    ["an edit in the same millisecond", "2027-01-01T10:00:00.000Z", "2027-01-01T10:00:00.001Z"],
    ["an edit stamped ahead of this clock", "2027-01-01T11:00:00.000Z", "2027-01-01T11:00:00.001Z"],
  ])("after %s", (_label, previous, expected) => {
    // A previous stamp at or after now gives that stamp plus one millisecond, so 11:00:00.000
    // against a 10:00 clock becomes 11:00:00.001; a missing or unparsable one falls back to now.
    expect(nextEditStamp(now, previous)).toBe(expected);
  });
});

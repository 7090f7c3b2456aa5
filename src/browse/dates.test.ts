/*
 * Pins how date texts and match records are read and written. Calendar days must stay the same day
 * in every time zone tried here, while date-times follow the zone in force, so some tests switch
 * process.env.TZ while running. The expected texts assume US English as the default locale, which
 * the formatters use.
 */
import { formatEventDate, formatShortDate, parseLocalDate, recordOutcome } from "./dates";

describe("parseLocalDate", () => {
  test("a calendar day is that day at local midnight, with overflow rolling forwards", () => {
    const day = parseLocalDate("2026-04-12");
    // Months count from zero, so 3 is April.
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours()]).toEqual([2026, 3, 12, 0]);
    // February 2026 has 28 days, so day 31 lands three days past its end, on March 3.
    const rolled = parseLocalDate("2026-02-31");
    expect([rolled?.getMonth(), rolled?.getDate()]).toEqual([2, 3]);
  });

  test.each([[""], [null], [undefined], ["not a date"], [{}]])("%p gives none", (value) => {
    expect(parseLocalDate(value)).toBeNull();
  });

  test("other texts are read as date-times", () => {
    expect(parseLocalDate("2026-04-12T10:00:00Z")?.toISOString()).toBe("2026-04-12T10:00:00.000Z");
  });
});

describe("formatEventDate", () => {
  test("writes short month, day and year, and shows an unreadable text as it is", () => {
    expect(formatEventDate("2026-04-12")).toBe("Apr 12, 2026");
    expect(formatEventDate("Spring")).toBe("Spring");
    expect(formatEventDate("")).toBe("");
  });

  test("keeps the calendar day west of UTC", () => {
    const zone = process.env.TZ;
    process.env.TZ = "America/Los_Angeles";
    try {
      // Read as UTC midnight, this day would be 17:00 on April 11 in Los Angeles.
      expect(parseLocalDate("2026-04-12")?.getDate()).toBe(12);
      expect(formatEventDate("2026-04-12")).toBe("Apr 12, 2026");
    } finally {
      process.env.TZ = zone;
    }
  });

  test("a time zone change while the app is open shows the new zone's day", () => {
    const zone = process.env.TZ;
    try {
      process.env.TZ = "Asia/Tokyo";
      // 20:00 UTC is 05:00 the next morning in Tokyo.
      expect([formatShortDate("2026-04-12T20:00:00Z"), formatEventDate("2026-04-12")]).toEqual(["Apr 13", "Apr 12, 2026"]);
      process.env.TZ = "America/Los_Angeles";
      // 03:00 UTC is 20:00 the evening before in Los Angeles. The formatters made under Tokyo are
      // reused here, which works because they write in UTC from local calendar fields.
      expect([formatShortDate("2026-04-12T03:00:00Z"), formatEventDate("2026-04-12")]).toEqual(["Apr 11", "Apr 12, 2026"]);
    } finally {
      process.env.TZ = zone;
    }
  });

  test("short dates", () => {
    expect(formatShortDate("2026-04-12T10:00:00Z")).toBe("Apr 12");
    // Unlike formatEventDate, an unreadable text is not shown as it is.
    expect(formatShortDate("never")).toBe("");
  });
});

// Only the first two numbers count: "3-1-4" is a win whatever the third says.
test.each([
  ["3-1", "win"],
  ["1-3", "loss"],
  ["1-1", "even"],
  ["2-2-1", "even"],
  ["3-1-4", "win"],
  ["W", null],
  ["", null],
  [42, null],
])("recordOutcome(%p) is %p", (record, outcome) => {
  expect(recordOutcome(record)).toBe(outcome);
});

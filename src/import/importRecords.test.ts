/*
 * Runs the link parser, the small conversions and the request time limit against tables of inputs
 * and expected results. Many rows hold malformed or missing values, which must end in null, an
 * empty text or a zero instead of an exception. The date tests switch the process time zone while
 * they run, and the request tests drive a fake clock so that the full limit passes at once.
 */
import {
  formatEventFormat,
  formatImportRecord,
  localIsoDate,
  localizedLeaderLabel,
  opponentHandle,
  IMPORT_REQUEST_TIMEOUT_MS,
  parseTournamentLink,
  requestJson,
  shortDateText,
} from "./importRecords";

/**
 * Exactly 24 lower-case hex digits: the capitals row shows that ids are lowered, and one more
 * digit makes the link invalid.
 */
const HEX = "65f1c0e2a1b2c3d4e5f60718";

describe("parseTournamentLink", () => {
  // Text naming the TopDeck host is never tried as a Limitless link. Without the host, a Limitless
  // id is tried first, and a bare TopDeck id counts only if it contains a dash. The number 42 is
  // read as the text "42", which fits neither form.
  test.each([
    ["a bare id in capitals", HEX.toUpperCase(), { source: "limitless", id: HEX }],
    ["a Limitless play link", `https://play.limitlesstcg.com/tournament/${HEX}/standings?x=1`, { source: "limitless", id: HEX }],
    ["a tournaments path on any host, ending the text", `example.org/Tournaments/${HEX}`, { source: "limitless", id: HEX }],
    ["a tournaments path followed by 25 digits", `https://play.limitlesstcg.com/tournament/${HEX}a`, null],
    ["a TopDeck bracket link", "https://TopDeck.gg/bracket/Spring_Cup-01/standings", { source: "topdeck", id: "Spring_Cup-01" }],
    ["a TopDeck event link with a fragment", "topdeck.gg/event/abc#x", { source: "topdeck", id: "abc" }],
    ["a TopDeck profile page, even with a hex id in it", `https://topdeck.gg/profile/${HEX}`, null],
    ["a TopDeck link with a path inside the id", "https://topdeck.gg/event/ab..c", null],
    ["a bare id with a dash", "my-local-cup", { source: "topdeck", id: "my-local-cup" }],
    ["a bare word without a dash", "mylocalcup", null],
    ["a Limitless main-site page", "https://limitlesstcg.com/tournaments/512", null],
    ["blank text", "   ", null],
    ["not a text", 42, null],
  ])("%s", (_label, text, expected) => {
    expect(parseTournamentLink(text)).toEqual(expected);
  });

  test("a TopDeck id is at most 128 characters", () => {
    // Two characters plus 126 make 128. The dash is needed, since a bare id without one is refused
    // whatever its length.
    const long = `a-${"b".repeat(126)}`;
    expect(parseTournamentLink(long)).toEqual({ source: "topdeck", id: long });
    expect(parseTournamentLink(`${long}c`)).toBeNull();
  });
});

describe("conversions", () => {
  // Runs of underscores and blanks count as one separator, and the joined words are cut at 20
  // characters, even inside a word.
  test.each([
    ["STANDARD", "Standard"],
    ["standard_extended", "Standard Extended"],
    ["  op09 \t  __block ", "Op09 Block"],
    ["extremely_long_format_name", "Extremely Long Forma"],
    [null, ""],
  ])("formatEventFormat(%j)", (format, expected) => {
    expect(formatEventFormat(format)).toBe(expected);
  });

  // Ties appear only when they are not zero. A count that is not a number, such as the text "4",
  // becomes 0.
  test.each([
    [{ wins: 3, losses: 1, ties: 0 }, "3-1"],
    [{ wins: 3, losses: 1, ties: 1 }, "3-1-1"],
    [{ wins: 2 }, "2-0"],
    [{ wins: "4", losses: null }, "0-0"],
    [null, ""],
  ])("formatImportRecord(%j)", (record, expected) => {
    expect(formatImportRecord(record)).toBe(expected);
  });

  // The name is tried as a handle before the id, and the fallback is used only when the entry has
  // no player id. "a..b" is no handle because each dot must stand between word characters.
  test.each([
    [{ name: "Player One", player: "p1one" }, "", "@p1one"],
    [{ name: "p1.one" }, "", "@p1.one"],
    [{ name: "Player One" }, "", "Player One"],
    [{ name: "Player One", player: "bad id!" }, "", "Player One"],
    [{ name: "" }, "fallback_7", "@fallback_7"],
    [{ name: "a..b" }, "", "a..b"],
    [undefined, "", ""],
  ])("opponentHandle(%j, %j)", (entry, fallback, expected) => {
    expect(opponentHandle(entry, fallback)).toBe(expected);
  });

  test("localIsoDate gives the device's calendar date, which can differ from the instant's own", () => {
    const previous = process.env.TZ;
    try {
      // 03:00 UTC is 19:00 on the previous day here, while 20:00 UTC is already 05:00 on the next
      // day in Tokyo.
      process.env.TZ = "America/Los_Angeles";
      expect(localIsoDate("2026-03-01T03:00:00Z")).toBe("2026-02-28");
      process.env.TZ = "Asia/Tokyo";
      expect(localIsoDate("2026-02-28T20:00:00Z")).toBe("2026-03-01");
    } finally {
      process.env.TZ = previous;
    }
    expect(localIsoDate("not a date")).toBe("");
    // The Date constructor would roll this over to 2 March; comparing month and day afterwards
    // turns it into no date.
    expect(localIsoDate("2026-02-30")).toBe("");
    expect(localIsoDate(null)).toBe("");
  });

  test("a date written without a time is the same calendar day in every time zone", () => {
    const previous = process.env.TZ;
    try {
      for (const zone of ["America/Los_Angeles", "UTC", "Pacific/Kiritimati"]) {
        process.env.TZ = zone;
        expect(localIsoDate("2026-03-01")).toBe("2026-03-01");
        expect(localIsoDate(" 2026-12-31 ")).toBe("2026-12-31");
        // The expected text is formatted with the same default locale, so the test does not depend
        // on the machine's language.
        expect(shortDateText("2026-03-01")).toBe(new Date(2026, 2, 1).toLocaleDateString(undefined, { month: "short", day: "numeric", year: "numeric" }));
      }
    } finally {
      process.env.TZ = previous;
    }
  });

  test("leader labels follow the interface language per game", () => {
    expect(localizedLeaderLabel("pokemon", "Dragapult ex", "ja")).toBe("Dragapult ex");
    expect(localizedLeaderLabel("onepiece", "Kouzuki Oden [EB01]", "en")).toBe("Kouzuki Oden [EB01]");
    expect(localizedLeaderLabel("onepiece", "Kouzuki Oden [EB01]", "ja")).toMatch(/\[EB01\]$/);
    expect(localizedLeaderLabel("onepiece", "Kouzuki Oden [EB01]", "ja")).not.toBe("Kouzuki Oden [EB01]");
  });
});

describe("requestJson", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Neither fetcher reacts to the abort signal, so the failure has to come from the timer. The
  // second one answers with status 200 but never ends its body, which shows that the limit covers
  // reading as well.
  test.each([
    ["an answer that never comes", () => new Promise<Response>(() => undefined)],
    ["a body that never ends", async () => new Response(new ReadableStream({ start: () => undefined }), { status: 200 })],
  ])("%s fails as unreachable after the time limit", async (_label, fetcher) => {
    vi.useFakeTimers();
    // The outcome is recorded instead of awaited, because the request cannot settle until the fake
    // clock moves.
    let settled: unknown = "pending";
    const request = requestJson(fetcher, "https://service.test/x", {}).then(
      () => (settled = "answered"),
      (failure: unknown) => (settled = failure),
    );
    // One millisecond short of the limit the request must still be pending; the next one fires the
    // timer.
    await vi.advanceTimersByTimeAsync(IMPORT_REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    await request;
    expect(settled).toMatchObject({ code: "network" });
  });
});

/*
 * Pins down the pure rules behind the team screens by feeding literal values to the model
 * functions and comparing what they return. Nothing is rendered or mocked and no state carries
 * from one test to another, so the order of the tests does not matter. Most cases are tables in
 * which a row holds the inputs followed by the expected result. Run rows come from one small
 * builder, so a case spells out just the fields it depends on.
 */
import { describe, expect, test } from "vitest";
import type { TeamEventReport } from "@/backend/teams";
import {
  eventDraft,
  eventFields,
  fitRoundChips,
  orderRuns,
  parseRecordString,
  placementFontSize,
  placementNumber,
  roundResultLetter,
  snapshotFileName,
  teamDeckLabel,
  teamErrorKey,
  teamRecordText,
  canRemoveMember,
  canChangeAdmin,
} from "./teamsModel";

/**
 * The spread comes last so that a case's own fields win over the defaults; left alone, a run has
 * no record and no placement.
 */
const run = (fields: Partial<TeamEventReport>): TeamEventReport =>
  ({ event_id: "e", user_id: "u", game_id: "onepiece", deck_id: "d", report_id: "r", username: "", deck_name: "", record: null, placement: null, snapshot: null, snapshot_at: null, ...fields }) as TeamEventReport;

describe("fitting round chips into a strip", () => {
  // The rows walk through the branches. Five chips need 5 * 64 + 4 * 8 = 352 px, so they grow to
  // (430 - 32) / 5 = 79.6. Seven need 496, so they stay at 64 and the gap becomes (430 - 448) / 6
  // = -3. Nine would need -18.25, past the overlap limit of 0.24 * 64 = 15.36, so the chips shrink
  // instead. Thirty stop at the minimum size of 24.
  test.each([
    [1, 430, 84, 8],
    [3, 430, 84, 8],
    [5, 430, 79.6, 8],
    [7, 430, 64, -3],
    [9, 430, 430 / (9 - 8 * 0.24), -0.24 * (430 / (9 - 8 * 0.24))],
    [30, 430, 24, -5.76],
    [1, 50, 64, 0],
    [0, 430, 64, 8],
    [4, 0, 64, -15.36],
    [1, 0, 64, 0],
  ])("%i chips in %i px", (count, width, size, spacing) => {
    const fit = fitRoundChips(count, width);
    expect(fit.chipSize).toBeCloseTo(size, 5);
    expect(fit.spacing).toBeCloseTo(spacing, 5);
  });
});

describe("records and placements", () => {
  test.each([
    ["3-1", { w: 3, l: 1, d: 0 }],
    ["2-2-1", { w: 2, l: 2, d: 1 }],
    ["3 - 1", { w: 0, l: 0, d: 0 }],
    ["", { w: 0, l: 0, d: 0 }],
    ["3-1-", { w: 0, l: 0, d: 0 }],
  ])("%j parses", (textValue, counts) => {
    // The pattern must match the whole text, so inner spaces or a trailing dash give zeros, not a
    // partly read record.
    expect(parseRecordString(textValue)).toEqual(counts);
  });

  test("the team record sums the runs and writes draws only when there are some", () => {
    expect(teamRecordText([run({ record: "3-1" }), run({ record: "2-2-1" }), run({ record: "" })])).toBe("5-3-1");
    expect(teamRecordText([run({ record: "3-1" }), run({ record: "2-2" }), run({ record: "1 - 0" })])).toBe("5-3");
  });

  // "Top 8" is attached first but sorts by its 8; the two "Top 4" runs are separated by their
  // index alone.
  test("runs with a placement number come first, ties and unplaced runs keep their attach order", () => {
    const runs = [
      run({ user_id: "top8", placement: "Top 8" }),
      run({ user_id: "first", placement: "1st" }),
      run({ user_id: "none", placement: null }),
      run({ user_id: "third", placement: "3rd" }),
      run({ user_id: "top4a", placement: "Top 4" }),
      run({ user_id: "top4b", placement: "Top 4" }),
    ];
    expect(orderRuns(runs).map((entry) => entry.user_id)).toEqual(["first", "third", "top4a", "top4b", "top8", "none"]);
    expect(placementNumber("no digits")).toBeNull();
  });

  // As the finish dialog writes them in each language, and as a Japanese keyboard types digits.
  test.each([
    ["優勝", 1],
    ["準優勝", 2],
    ["冠军", 1],
    ["亚军", 2],
    ["1.º", 1],
    ["2nd", 2],
    ["ベスト8", 8],
    ["ベスト１６", 16],
    ["３位", 3],
    ["16 强", 16],
    [" 優勝 ", 1],
    ["優勝候補", null],
  ])("placement %j stands for %j", (placement, place) => {
    // Words count only as the whole trimmed text, so "優勝候補", which has no digits either, gives
    // null. NFKC folding turns "１６" into "16" before the digit search.
    expect(placementNumber(placement)).toBe(place);
  });

  // Neither word contains a digit, so without the word lookup both runs would sort as unplaced,
  // after the top 8.
  test("a Japanese team's winner and runner-up come before its top 8", () => {
    const runs = [run({ user_id: "top8", placement: "ベスト8" }), run({ user_id: "second", placement: "準優勝" }), run({ user_id: "first", placement: "優勝" })];
    expect(orderRuns(runs).map((entry) => entry.user_id)).toEqual(["first", "second", "top8"]);
  });
});

describe("the placement column", () => {
  // Wide characters count a whole em, the rest 0.6 em: what a monospace font draws.
  test.each([
    ["", 14],
    ["1st", 14],
    ["優勝", 14],
    ["Top 16", 11.5],
    ["ベスト16", 9.5],
    ["Top 128", 9.5],
    ["a placement far too long", 8],
  ])("%j is set at %f px", (placement, size) => {
    // "ベスト16" is 3 + 2 * 0.6 = 4.2 em, 4.41 with the spare; 44 / 4.41 = 9.98, rounded down to the
    // half pixel, gives 9.5.
    expect(placementFontSize(placement)).toBe(size);
  });
});

describe("round results and deck labels", () => {
  test.each([
    [{ isBye: true, games: ["L", "L"] }, "W"],
    [{ isId: true }, "D"],
    [{ isLoss: true, result: "W" }, "L"],
    [{ games: ["w", "L", "W"], result: "L" }, "W"],
    [{ games: ["", "", ""], result: " d " }, "D"],
    [{ games: [], result: "x" }, ""],
  ])("%j gives %j", (round, letter) => {
    // The flags outrank games and result, so a bye with two lost games is still a win. Blank games
    // do not count as played, which lets the stored result decide.
    expect(roundResultLetter(round)).toBe(letter);
  });

  test("the deck label prefers legends, then leader, deck name and the fallback", () => {
    expect(teamDeckLabel({ leader: "Luffy", deckName: "Red" }, "fallback")).toBe("Luffy");
    expect(teamDeckLabel({ leader: " ", deckName: "Red" }, "fallback")).toBe("Red");
    expect(teamDeckLabel(null, "Row deck")).toBe("Row deck");
    expect(teamDeckLabel({}, "")).toBe("");
  });
});

describe("the event form", () => {
  test("an edit sends a config of players alone and an empty date as empty text", () => {
    const draft = eventDraft({
      id: "ev1",
      team_id: "t",
      game_id: "onepiece",
      name: " Regional ",
      event_date: "",
      format: " OP09 ",
      status: "archived",
      config: { players: 64, tags: ["x"], other: true },
    });
    // The stored number 64 becomes text here, while the name keeps its blanks until eventFields
    // trims it.
    expect(draft).toMatchObject({ id: "ev1", status: "archived", players: "64" });
    expect(eventFields({ ...draft, players: " 32 " })).toEqual({
      name: "Regional",
      game_id: "onepiece",
      event_date: "",
      format: "OP09",
      status: "archived",
      config: { players: "32" },
    });
  });

  test("file names fall back per segment", () => {
    // The run " #" collapses into one underscore, and hyphens are kept so the date stays readable.
    expect(snapshotFileName({ name: "Spring Regional #2", event_date: "2026-04-18" })).toBe("2026-04-18_spring_regional_2_team_snapshot.png");
    expect(snapshotFileName({ name: "", event_date: "" })).toBe("no-date_event_team_snapshot.png");
  });
});

describe("roles and errors", () => {
  test.each([
    ["owner", { user_id: "a", role: "admin" }, true, true],
    ["owner", { user_id: "me", role: "admin" }, false, false],
    ["owner", { user_id: "o", role: "owner" }, false, false],
    ["admin", { user_id: "a", role: "admin" }, false, false],
    ["admin", { user_id: "m", role: "member" }, true, false],
    ["member", { user_id: "m", role: "member" }, false, false],
  ])("%s on %j: remove %s, admin change %s", (viewer, member, remove, admin) => {
    // The viewer's id is "me", so the second row shows that even an owner cannot act on their own
    // row.
    expect(canRemoveMember(viewer, member, "me")).toBe(remove);
    expect(canChangeAdmin(viewer, member, "me")).toBe(admin);
  });

  test.each([
    ["team_limit", "teams.errors.teamLimit"],
    ["invalid_code", "teams.errors.invalidCode"],
    ["rate_limited", "teams.errors.tooManyCodes"],
    ["invalid_name", "teams.errors.invalidName"],
    ["http_500", "teams.errors.generic"],
    ["constructor", "teams.errors.generic"],
    ["", null],
  ])("error code %j", (code, key) => {
    // "constructor" checks that names inherited from Object.prototype are not taken for known
    // codes, as a plain object lookup would do.
    expect(teamErrorKey(code)).toBe(key);
  });
});

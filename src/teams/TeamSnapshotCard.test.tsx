/*
 * Renders the results card from plain objects and checks what reaches the DOM: fallbacks for
 * missing data, the order and sum of the runs, and the size of the round chips. A shared event and
 * a row builder supply the fixtures, so each test spells out just the fields it is about. The last
 * group replaces layout measurements on the element prototype, because the test DOM does no layout
 * of its own, and puts them back after each test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { render, screen, within } from "@testing-library/react";
import type { TeamEvent, TeamEventReport } from "@/backend/teams";
import { TeamSnapshotCard } from "./TeamSnapshotCard";

const event: TeamEvent = { id: "e", team_id: "t", game_id: "generic", name: "Regional", event_date: "2026-04-18", format: "Standard", status: "active", config: null };
/**
 * The given fields are spread last and so override the defaults. The username repeats the user id,
 * which lets a test find a row by its id, and everything a run may lack starts as null or blank.
 */
const row = (user_id: string, fields: Partial<TeamEventReport>): TeamEventReport =>
  ({ event_id: "e", user_id, game_id: "generic", deck_id: "d", report_id: "r", username: user_id, deck_name: "", record: null, placement: null, snapshot: null, snapshot_at: null, ...fields }) as TeamEventReport;

describe("the team results card", () => {
  test("without a team name or runs it shows the fallback heading, no record pill and no results", () => {
    // A string stands in for the list on purpose: the card must treat anything that is not an
    // array as no runs.
    render(<TeamSnapshotCard teamName="" event={event} reports={"not a list"} />);
    expect(screen.getByText("ZUVARI")).toBeInTheDocument();
    expect(screen.getByText("Regional · 2026-04-18 · Standard")).toBeInTheDocument();
    expect(screen.queryByTestId("team-record")).not.toBeInTheDocument();
    expect(screen.getByText("No results yet")).toBeInTheDocument();
  });

  test("rows are ordered by placement, summed in the pill, and special rounds get their labels", () => {
    // The first three rounds carry just a flag and no result, so their letters must come from the
    // flag. The fourth has no result field either: its W has to come from the two won games.
    const rounds = [{ isBye: true }, { isId: true }, { isLoss: true }, { games: ["W", "W"], opponent: "Rival" }];
    render(
      <TeamSnapshotCard
        teamName="Grinders"
        event={event}
        reports={[
          row("late", { placement: "Top 8", record: "2-2-1" }),
          row("early", { placement: "1st", record: "3-1", snapshot: { deck: { deckName: "Red Aggro" }, rounds } }),
          row("fresh", {}),
        ]}
      />,
    );
    // Added part by part: 2-2-1 and 3-1 give 5 wins, 3 losses and 1 draw. The run without a record
    // adds nothing.
    expect(screen.getByTestId("team-record")).toHaveTextContent("5-3-1");
    const rows = screen.getAllByTestId("team-snapshot-row");
    // The pattern can match twice in one row, since "Not refreshed yet" also contains "fresh". The
    // username comes first in the markup, so the first match is the one to read.
    expect(rows.map((element) => within(element).getAllByText(/late|early|fresh/)[0].textContent)).toEqual(["early", "late", "fresh"]);
    const chips = within(rows[0]).getAllByTestId("round-chip");
    expect(chips.map((chip) => [chip.getAttribute("data-result"), chip.textContent])).toEqual([
      ["W", "Bye"],
      ["D", "ID"],
      ["L", "Round Loss"],
      ["W", ""],
    ]);
    expect(chips[3]).toHaveAttribute("title", "Rival");
    expect(within(rows[0]).getByText("Red Aggro")).toBeInTheDocument();
    // A run without a snapshot falls back on every part.
    expect(within(rows[2]).getByText("No deck info")).toBeInTheDocument();
    expect(within(rows[2]).getByText("0-0")).toBeInTheDocument();
    expect(within(rows[2]).getByText("Not refreshed yet")).toBeInTheDocument();
  });

  describe("on the dashboard's scaled-down preview", () => {
    afterEach(() => vi.restoreAllMocks());

    test("round chips are fitted to the strip's laid-out width, so the full-size image gets full-size chips", () => {
      // Laid out 430 px wide, drawn at half that size by the preview's scale.
      vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(430);
      // Three 84 px chips with two 8 px gaps need 268 px, which fits in 430 but not in 215.
      // Reading the drawn width would therefore change the sizes expected below.
      vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(DOMRect.fromRect({ width: 215, height: 40 }));
      const rounds = [{ result: "W" }, { result: "L" }, { result: "W" }];
      render(<TeamSnapshotCard teamName="Grinders" event={event} reports={[row("ann", { record: "2-1", snapshot: { deck: {}, rounds } })]} />);
      const chips = screen.getAllByTestId("round-chip");
      expect(chips.map((chip) => [chip.style.width, chip.style.marginLeft])).toEqual([
        ["84px", "0px"],
        ["84px", "8px"],
        ["84px", "8px"],
      ]);
    });
  });
});

/*
 * Renders the game statistics and deck statistics screens over a test storage and checks the
 * numbers they show. Deck objects carry report ids, dates and tags, while the rounds lie in
 * storage under the same ids, so storage has to be filled before a screen is rendered. The two
 * seeded reports hold one and two rounds, and the expected totals throughout come from these
 * three. The last group replaces the clock and the timers to watch the counting while it is spread
 * over several turns.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { onTestFinished } from "vitest";
import type { Game } from "@/records/games";
import { setStorage, writeReportData, type DeckEntry } from "@/store";
import { createTestStorage } from "@/store/testStorage";
import { DeckStats, NARROW_QUERY } from "./DeckStats";
import { GameStats } from "./GameStats";

const GAME = { id: "onepiece", name: "One Piece" } as Game;
const LUFFY = "Monkey.D.Luffy [OP01]";
const NAMI = "Nami [OP03]";

/**
 * Builds a deck whose preview leader decides its identity group. The report ids have to match
 * those written in beforeEach, since no rounds are held here.
 */
function deck(id: string, leader: string, reportIds: string[]): DeckEntry {
  const reports = Object.fromEntries(reportIds.map((reportId) => [reportId, { id: reportId, name: reportId, eventDate: "2026-04-12", createdAt: "", updatedAt: "", tags: [] }]));
  return { id, name: id, createdAt: "", updatedAt: "", preview: { leader }, reportOrder: reportIds, reports } as unknown as DeckEntry;
}

// Seeds the numbers used below: r1 is one win over Nami with a note, r2 a loss and a win against
// Luffy. Together that makes three matches and one note.
beforeEach(() => {
  setStorage(createTestStorage());
  writeReportData("onepiece", "r1", { event: {}, deck: {}, rounds: [{ opponent: NAMI, result: "W", notes: "close game" }] });
  writeReportData("onepiece", "r2", { event: {}, deck: {}, rounds: [{ opponent: LUFFY, result: "L" }, { opponent: LUFFY, result: "W" }] });
});
afterEach(() => setStorage(null));

test("without decks the screen explains itself and goes back", () => {
  const onBack = vi.fn();
  // No decks means no groups, so GameStats returns its short screen with the Back button before it
  // reaches DeckStats.
  render(<GameStats game={GAME} decks={[]} onBack={onBack} />);
  expect(screen.getByRole("heading")).toHaveTextContent("One Piece Stats");
  fireEvent.click(screen.getByRole("button", { name: "Back" }));
  expect(onBack).toHaveBeenCalledTimes(1);
});

test("All Decks first, then one entry per identity; choosing one narrows the statistics", () => {
  // Decks a and c share a leader and merge into one group. As c has no reports, the group still
  // counts one event.
  render(<GameStats game={GAME} decks={[deck("a", LUFFY, ["r1"]), deck("b", NAMI, ["r2"]), deck("c", LUFFY, [])]} />);
  const groups = screen.getAllByTestId("deck-group");
  expect(groups.map((group) => group.textContent)).toEqual(["All Decks2 events", "Monkey.D.Luffy1 event", "Nami1 event"]);
  // One round from r1 and two from r2.
  expect(within(screen.getByTestId("stats-tile-matches")).getByTestId("tile-primary")).toHaveTextContent("3");
  fireEvent.click(groups[2]);
  expect(groups[2]).toHaveAttribute("aria-pressed", "true");
  // The heading line uses the full label with its set code, while the button in the strip shows
  // the short one.
  expect(screen.getByText(/Aggregated across all decks · Nami \[OP03\]/)).toBeInTheDocument();
  // Nami's group holds r2 alone: two rounds, one lost and one won, hence 1-1. The single note
  // belongs to r1, so the notes button falls to 0.
  expect(within(screen.getByTestId("stats-tile-matches")).getByTestId("tile-primary")).toHaveTextContent("2");
  expect(within(screen.getByTestId("stats-tile-overall")).getByTestId("tile-secondary")).toHaveTextContent("1-1");
  expect(screen.getByRole("button", { name: "View Notes (0)" })).toBeInTheDocument();
});

test("a deck's broken report entry counts nowhere, as in its report list, and filtering by tag still works", () => {
  const broken = deck("a", LUFFY, ["r1", "r2"]);
  // The id stays in reportOrder while its entry is null, so the count can't be taken from the
  // order list: two ids, but one event.
  broken.reports.r1 = null as never;
  broken.reports.r2.tags = ["Local"];
  render(<GameStats game={GAME} decks={[broken]} />);
  expect(screen.getAllByTestId("deck-group").map((group) => group.textContent)).toEqual(["All Decks1 event", "Monkey.D.Luffy1 event"]);
  fireEvent.click(screen.getByRole("button", { name: /Filter/ }));
  fireEvent.click(within(screen.getByTestId("stats-tag-panel")).getByRole("button", { name: "Local" }));
  // The tag is on r2, whose two rounds remain.
  expect(within(screen.getByTestId("stats-tile-matches")).getByTestId("tile-primary")).toHaveTextContent("2");
});

test("narrow screens shorten leader names in the table but keep the set code", () => {
  // Made configurable so that the property can be deleted again afterwards.
  Object.defineProperty(window, "matchMedia", {
    configurable: true,
    // Answers true to the narrow query alone, so other media queries, such as the one for a fine
    // pointer, stay false.
    value: (query: string) => ({ matches: query === NARROW_QUERY, addEventListener: () => {}, removeEventListener: () => {} }),
  });
  // Runs even when an expectation fails, so the narrow screen can't leak into the tests that
  // follow.
  onTestFinished(() => {
    Reflect.deleteProperty(window, "matchMedia");
  });
  // Both rounds of r2 are against Luffy, which gives one matchup row; getByTestId would throw on
  // two.
  render(<DeckStats game={GAME} deck={{ name: "Nami deck" }} reports={[deck("b", NAMI, ["r2"]).reports.r2]} />);
  const label = screen.getByTestId("matchup-label").textContent ?? "";
  // The name may be cut, but the space and the set code at the end have to survive whole.
  expect(label.endsWith(" [OP01]")).toBe(true);
  expect(label.length).toBeLessThan(LUFFY.length);
  expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Nami deck");
});

describe("tag selection across report lists", () => {
  const tagged = (id: string, tags: string[]) => ({ id, name: id, eventDate: "2026-04-12", createdAt: "", updatedAt: "", tags }) as unknown as DeckEntry["reports"][string];
  // The button's text runs straight into its count: "Filter1" with one tag chosen, "Filter" with
  // none.
  const selectedCount = () => screen.getByRole("button", { name: /Filter/ }).textContent;

  test("a new array of the same reports keeps the chosen tag; another list clears it", () => {
    const { rerender } = render(<DeckStats game={GAME} deck={{ name: "Mixed" }} reports={[tagged("r1", ["Local"]), tagged("r2", ["Regional"])]} />);
    fireEvent.click(screen.getByRole("button", { name: /Filter/ }));
    fireEvent.click(within(screen.getByTestId("stats-tag-panel")).getByRole("button", { name: "Local" }));
    expect(selectedCount()).toBe("Filter1");
    // Any store change hands the screen fresh objects of the same reports.
    rerender(<DeckStats game={GAME} deck={{ name: "Mixed" }} reports={[tagged("r1", ["Local"]), tagged("r2", ["Regional"])]} />);
    expect(selectedCount()).toBe("Filter1");
    // With r2 gone this is another list, so the choice is dropped although r1 still carries the
    // tag "Local".
    rerender(<DeckStats game={GAME} deck={{ name: "Mixed" }} reports={[tagged("r1", ["Local"])]} />);
    expect(selectedCount()).toBe("Filter");
  });

  test("without a reports list the screen settles", () => {
    // Leaving the reports out must end in a finished render showing 0, not in one render setting
    // off the next.
    render(<DeckStats game={GAME} deck={{ name: "Empty" }} />);
    expect(within(screen.getByTestId("stats-tile-matches")).getByTestId("tile-primary")).toHaveTextContent("0");
  });
});

describe("statistics too large for one turn", () => {
  // Each report takes longer than a turn may hold the page, so every report is a turn of its own.
  function slowClock() {
    // The clock advances 50 ms each time it is read, so work seems slow without any real waiting:
    // the first read gives 50, the second 100.
    let clock = 0;
    vi.useFakeTimers();
    // Set after the fake timers, so this stepping clock is the one that the code reads.
    vi.spyOn(performance, "now").mockImplementation(() => (clock += 50));
    onTestFinished(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });
  }
  const matches = () => within(screen.getByTestId("stats-tile-matches")).getByTestId("tile-primary").textContent;

  test("says it is working, then shows every round of every report and offers its notes and image", async () => {
    slowClock();
    render(<GameStats game={GAME} decks={[deck("a", LUFFY, ["r1"]), deck("b", NAMI, ["r2"])]} />);
    expect(screen.getByRole("status")).toHaveTextContent("Working...");
    // The tile is already in the document but hidden, so the test has to ask for visibility rather
    // than presence.
    expect(screen.getByTestId("stats-tile-matches")).not.toBeVisible();
    expect(screen.getByRole("button", { name: /View Notes/ })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Export image" })).toBeDisabled();
    // Runs the waiting timers and those that they schedule in turn, until none is left; act lets
    // React apply the state set on the way.
    await act(() => vi.runAllTimersAsync());
    expect(screen.queryByRole("status")).toBeNull();
    expect(matches()).toBe("3");
    expect(screen.getByRole("button", { name: "View Notes (1)" })).toBeEnabled();
    expect(screen.getByRole("button", { name: "Export image" })).toBeEnabled();
  });

  test("another group chosen while the first is still read counts only its own rounds", async () => {
    slowClock();
    render(<GameStats game={GAME} decks={[deck("a", LUFFY, ["r1"]), deck("b", NAMI, ["r2"])]} />);
    // Nami's group (the deck holding r2) is chosen before All Decks is done.
    fireEvent.click(screen.getAllByTestId("deck-group")[2]);
    await act(() => vi.runAllTimersAsync());
    // A round of r1 left over from the abandoned count would make this 3 and the record 2-1.
    expect(matches()).toBe("2");
    expect(within(screen.getByTestId("stats-tile-overall")).getByTestId("tile-secondary")).toHaveTextContent("1-1");
  });
});

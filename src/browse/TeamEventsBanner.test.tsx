/*
 * Checks which rows the banner shows and how it treats answers that fail, arrive late or cross
 * with a withdrawal. The teams backend is replaced: each test sets the answers of the two reads
 * before it renders, because the banner starts reading as it mounts. Withdrawals have no such
 * answer; the banner's listeners collect in a shared set, and a test calls them by hand to play
 * the event.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { act } from "react";
import { fetchActiveTeamEvents, listUserEventReports, type MyRunLink, type TeamEvent } from "@/backend/teams";
import { TeamEventsBanner } from "./TeamEventsBanner";

/**
 * vi.mock is moved above the imports, so the set its factory refers to is created with vi.hoisted.
 */
const withdrawn = vi.hoisted(() => new Set<(eventId: string, userId: string) => void>());
vi.mock("@/backend/teams", () => ({
  fetchActiveTeamEvents: vi.fn(),
  listUserEventReports: vi.fn(),
  onEventReportWithdrawn: (listener: (eventId: string, userId: string) => void) => {
    withdrawn.add(listener);
    // The banner returns this from its effect as the cleanup. A banner that unmounts or changes
    // user thus leaves the set, which is not emptied between tests.
    return () => withdrawn.delete(listener);
  },
}));

const active = vi.mocked(fetchActiveTeamEvents);
const runs = vi.mocked(listUserEventReports);

function event(id: string, fields: Partial<TeamEvent> = {}): TeamEvent {
  return { id, team_id: "t1", game_id: "onepiece", name: `Event ${id}`, event_date: "", format: "", status: "active", config: null, teamName: "Crew", ...fields };
}

beforeEach(() => {
  // A reset drops answers as well as recorded calls, so every test must set its own, and the call
  // counts below start from zero.
  active.mockReset();
  runs.mockReset();
});

const run = (eventId: string, deckId: string): MyRunLink => ({ event_id: eventId, game_id: "onepiece", deck_id: deckId, report_id: `rep-${eventId}` });

test("events of this game: tracked with this deck, free, or hidden when another deck tracks them", async () => {
  active.mockResolvedValue([
    event("free", { event_date: "2026-04-12", teamName: "" }),
    event("mine"),
    event("other"),
    event("elsewhere", { game_id: "riftbound" }),
  ]);
  // "mine" has two runs and the later one wins, so its row belongs to d1; were the first to win,
  // d-other would hide it. "other" is hidden because its only run is of d2.
  runs.mockResolvedValue([run("mine", "d-other"), run("mine", "d1"), run("other", "d2")]);
  const onTrackEvent = vi.fn();
  const onOpenReport = vi.fn();
  render(<TeamEventsBanner user={{ id: "u1" }} gameId="onepiece" deckId="d1" onTrackEvent={onTrackEvent} onOpenReport={onOpenReport} />);
  const rows = await screen.findAllByTestId("team-event-row");
  // textContent joins the parts of a row without spaces. The free event has an empty team name, so
  // the general badge text stands in for it.
  expect(rows.map((row) => row.textContent)).toEqual(["Team eventEvent free2026-04-12Track this event", "CrewEvent mineOpen report"]);
  fireEvent.click(screen.getByRole("button", { name: "Track this event" }));
  expect(onTrackEvent).toHaveBeenCalledWith(expect.objectContaining({ id: "free" }));
  fireEvent.click(screen.getByRole("button", { name: "Open report" }));
  expect(onOpenReport).toHaveBeenCalledWith(run("mine", "d1"));
  expect(runs).toHaveBeenCalledWith("u1");
});

test("a failed request shows nothing, and no request is made without a user", async () => {
  active.mockRejectedValue(new Error("down"));
  runs.mockResolvedValue([]);
  const { container } = render(<TeamEventsBanner user={{ id: "u1" }} gameId="onepiece" deckId="d1" />);
  await waitFor(() => expect(active).toHaveBeenCalled());
  expect(container).toBeEmptyDOMElement();

  // Forgets the first banner's call but keeps the rejection, so the last check counts only the
  // banner without a user.
  active.mockClear();
  render(<TeamEventsBanner user={null} gameId="onepiece" deckId="d1" />);
  expect(active).not.toHaveBeenCalled();
});

test("a result for a former user is dropped", async () => {
  let answerFirst: (events: TeamEvent[]) => void = () => {};
  // The once-answers are used in order: u1's read hangs until answerFirst is called, u2's read is
  // answered at once.
  active.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve))).mockResolvedValueOnce([event("second")]);
  runs.mockResolvedValue([]);
  const { rerender } = render(<TeamEventsBanner user={{ id: "u1" }} gameId="onepiece" deckId="d1" />);
  rerender(<TeamEventsBanner user={{ id: "u2" }} gameId="onepiece" deckId="d1" />);
  await screen.findByText("Event second");
  answerFirst([event("first")]);
  // Lets the promise callbacks of the late answer run first; without this turn the check would
  // pass before the answer could have done anything.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(screen.queryByText("Event first")).toBeNull();
});

test("a run withdrawn meanwhile, by this player only, turns its row back to Track this event", async () => {
  active.mockResolvedValue([event("mine"), event("theirs")]);
  runs.mockResolvedValue([run("mine", "d1"), run("theirs", "d1")]);
  render(<TeamEventsBanner user={{ id: "u1" }} gameId="onepiece" deckId="d1" />);
  // Both runs must be in state before the withdrawal, otherwise this would test the read still on
  // its way, as the next test does.
  await waitFor(() => expect(screen.getAllByRole("button", { name: "Open report" })).toHaveLength(2));
  act(() => {
    for (const listener of withdrawn) {
      listener("mine", "u1");
      // The user differs from u1, so the banner ignores it and this row keeps its report.
      listener("theirs", "someone-else");
    }
  });
  const rows = screen.getAllByTestId("team-event-row");
  expect(rows.map((row) => row.querySelector("button")?.textContent)).toEqual(["Track this event", "Open report"]);
  // Still one read: the row changed from the banner's own state, not from a new request.
  expect(runs).toHaveBeenCalledTimes(1);
});


test("a run withdrawn while the banner's read is on its way stays withdrawn when the older answer arrives", async () => {
  let answer: (links: MyRunLink[]) => void = () => {};
  active.mockResolvedValue([event("mine")]);
  runs.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  render(<TeamEventsBanner user={{ id: "u1" }} gameId="onepiece" deckId="d1" />);
  // From here on, answer holds the real resolver instead of the empty placeholder.
  await waitFor(() => expect(runs).toHaveBeenCalled());
  act(() => {
    for (const listener of withdrawn) listener("mine", "u1");
  });
  // The older answer still contains the run, but its event id was noted at the withdrawal and is
  // filtered out. The row itself appears only now, since the banner waits for both reads together.
  await act(async () => answer([run("mine", "d1")]));
  expect(screen.getByRole("button", { name: "Track this event" })).toBeTruthy();
  expect(screen.queryByRole("button", { name: "Open report" })).toBeNull();
});

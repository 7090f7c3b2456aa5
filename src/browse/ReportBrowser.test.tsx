/*
 * Drives the report browser of one deck through its buttons and fields and checks which tiles,
 * dialogs and callbacks result. Small builders make reports and decks with neutral defaults, so
 * each test states just the fields it depends on. The first half covers the list: order, search,
 * tags and the tap that closes the tag panel. The second half covers the edit dialog, from opening
 * it to the changes handed to onUpdateDeck, and ends with the rule for the saved name. Reports and
 * decks come in as props, so a test changes them by rendering again.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { switchLanguage } from "@/i18n";
import type { DeckIdentityPickerProps } from "@/pickers/identity";
import type { Game } from "@/records/games";
import type { DeckEntry, ReportEntry } from "@/store";
import { changesFromForm } from "./EditDeckDialog";
import { ReportBrowser } from "./ReportBrowser";

vi.mock("@/backend/teams", () => ({ fetchActiveTeamEvents: vi.fn(async () => []), listUserEventReports: vi.fn(async () => []), onEventReportWithdrawn: () => () => {} }));

const GAME = { id: "pokemon", name: "Pokemon" } as Game;

/**
 * The fields are spread last and win over the defaults. With an empty eventDate a report is sorted
 * by createdAt, and the name "Report a" has the form that names() looks for.
 */
function report(id: string, fields: Partial<ReportEntry> = {}): ReportEntry {
  return { id, name: `Report ${id}`, createdAt: "2026-01-01T00:00:00.000Z", updatedAt: "", eventDate: "", record: "", tags: [], ...fields } as ReportEntry;
}

/**
 * The empty leader means a deck without an identity yet, the state that the setup notice is about.
 */
function deck(fields: Partial<DeckEntry> = {}): DeckEntry {
  return { id: "d1", name: "Lightning", createdAt: "", updatedAt: "", reports: {}, reportOrder: [], preview: { leader: "" }, ...fields } as DeckEntry;
}

/** Stands in for the game's pickers: one button that names a Pokemon. */
function FakeIdentity({ onChange }: DeckIdentityPickerProps) {
  // Passes a function from the current identity to the next, so the other fields of the identity
  // are kept.
  return (
    <button type="button" onClick={() => onChange((current) => ({ ...current, pokemonMain: "pikachu" }))}>
      pick pikachu
    </button>
  );
}

/**
 * Reads the names in document order, which is the sort order on screen. getByText throws if a tile
 * holds no such name or more than one.
 */
const names = () => screen.getAllByTestId("report-tile").map((tile) => within(tile).getByText(/^Report /).textContent);

test("no reports: no filter button and one create tile", () => {
  const onCreateReport = vi.fn();
  render(<ReportBrowser game={GAME} deck={deck()} reports={[]} onCreateReport={onCreateReport} />);
  // Without reports there are no tags to choose from, so the filter button is left out.
  expect(screen.queryByRole("button", { name: /Filter/ })).toBeNull();
  fireEvent.click(screen.getByRole("button", { name: /Create New Report/ }));
  expect(onCreateReport).toHaveBeenCalledTimes(1);
});

describe("sorting, tags and search", () => {
  // Report c has no event date and was created at noon on the day of report a's event, so the two
  // test how a plain date compares with a full time.
  const reports = [
    report("a", { eventDate: "2026-04-12", tags: ["Top", "8"], record: "3-1" }),
    report("b", { eventDate: "2026-04-13", tags: ["Local"] }),
    report("c", { eventDate: "", createdAt: "2026-04-12T12:00:00.000Z", tags: ["A", "B", "C"] }),
  ];

  test("newest first by event date or creation time; Oldest reverses", () => {
    render(<ReportBrowser game={GAME} deck={deck()} reports={reports} />);
    // The date of report a counts as earlier than noon of the same day, which puts c between b and
    // a.
    expect(names()).toEqual(["Report b", "Report c", "Report a"]);
    fireEvent.click(screen.getByRole("button", { name: /Newest/ }));
    expect(names()).toEqual(["Report a", "Report c", "Report b"]);
  });

  test("search across tags, tag filter, and clearing", async () => {
    render(<ReportBrowser game={GAME} deck={deck()} reports={reports} />);
    fireEvent.click(screen.getByRole("button", { name: /Search/ }));
    // The spaces around the query are ignored and case doesn't matter. "top 8" spans the two tags
    // "Top" and "8", so tags are searched as one joined text.
    fireEvent.change(screen.getByPlaceholderText("Search reports..."), { target: { value: " top 8 " } });
    expect(names()).toEqual(["Report a"]);
    // A query of spaces counts as none and brings back the three reports.
    fireEvent.change(screen.getByPlaceholderText("Search reports..."), { target: { value: "   " } });
    expect(names()).toHaveLength(3);
    fireEvent.change(screen.getByPlaceholderText("Search reports..."), { target: { value: "nothing" } });
    // The create tile stays even when the search matches nothing.
    expect(screen.getByRole("button", { name: /Create New Report/ })).toBeInTheDocument();

    // Opening the tag panel closes the search box and empties its text.
    fireEvent.click(screen.getByRole("button", { name: /Filter/ }));
    expect(screen.queryByPlaceholderText("Search reports...")).toBeNull();
    fireEvent.click(within(screen.getByTestId("tag-panel")).getByRole("button", { name: "Local" }));
    // Also shows that the search text is gone: with "nothing" still applied, no tile would be
    // left.
    expect(names()).toEqual(["Report b"]);
    // A press outside the toolbar closes the panel, the selection stays.
    fireEvent.mouseDown(document.body);
    expect(screen.queryByTestId("tag-panel")).toBeNull();
    expect(names()).toEqual(["Report b"]);
    // A click of its own, as a browser sends it: pointer down first.
    fireEvent.pointerDown(screen.getByRole("button", { name: /Clear/ }));
    fireEvent.click(screen.getByRole("button", { name: /Clear/ }));
    expect(names()).toHaveLength(3);
  });

  // Closing the panel moves every tile below it up, so on a phone the click of the same tap
  // lands on whatever moved under the finger: it must open the report pressed, not that one.
  test("the tap that closes the tag panel opens only the report it pressed", () => {
    const onSelectReport = vi.fn();
    render(<ReportBrowser game={GAME} deck={deck()} reports={reports} onSelectReport={onSelectReport} />);
    // A function, because the tiles have to be looked up again after each press.
    const tiles = () => screen.getAllByTestId("report-tile");
    fireEvent.click(screen.getByRole("button", { name: /Filter/ }));
    // The touch lands on b and closes the panel at once, before the click of the same tap arrives.
    fireEvent.touchStart(within(tiles()[0]).getByText("Report b"));
    expect(screen.queryByTestId("tag-panel")).toBeNull();
    // The click arrives on c, as it would after the tiles have moved up, and must still open b,
    // exactly once.
    fireEvent.click(within(tiles()[1]).getByText("Report c"));
    expect(onSelectReport.mock.calls).toEqual([["b"]]);
    // The next tap is a gesture of its own and opens its report.
    fireEvent.pointerDown(tiles()[1]);
    fireEvent.click(within(tiles()[1]).getByText("Report c"));
    expect(onSelectReport).toHaveBeenLastCalledWith("c");
    // Where nothing moved, the closing tap opens what it pressed.
    fireEvent.click(screen.getByRole("button", { name: /Filter/ }));
    // Press and click hit different elements of the same tile, the record and the name, so what
    // counts is the tile and not the exact element.
    fireEvent.mouseDown(within(tiles()[2]).getByText("3-1"));
    fireEvent.click(within(tiles()[2]).getByText("Report a"));
    expect(onSelectReport).toHaveBeenLastCalledWith("a");
  });

  test("a report with three tags shows the first and +2", () => {
    render(<ReportBrowser game={GAME} deck={deck()} reports={reports} />);
    // In the order newest first, index 1 is report c with its three tags: the first is shown and
    // the other two become +2. Index 2 is report a with its record.
    const tile = screen.getAllByTestId("report-tile")[1];
    expect(tile).toHaveTextContent("A+2");
    expect(screen.getAllByTestId("report-tile")[2]).toHaveTextContent("3-1");
  });
});

test("notes import is offered only for English and Spanish", () => {
  const { unmount } = render(<ReportBrowser game={GAME} deck={deck()} />);
  expect(screen.getByRole("button", { name: /Import from Notes/ })).toBeInTheDocument();
  // Removed by hand, since the automatic cleanup comes only after the test, and the first screen's
  // button would still be found.
  unmount();
  // The language is shared by the whole module. The finally block sets it back even after a
  // failure, as the later tests look up English labels.
  switchLanguage("ja");
  try {
    render(<ReportBrowser game={GAME} deck={deck()} />);
    expect(screen.queryByRole("button", { name: /Import from Notes/ })).toBeNull();
  } finally {
    switchLanguage("en");
  }
});

test("without a deck: the plain title and no deck buttons", () => {
  // The notice is asked for here, yet no alert may appear: without a deck there is nothing to set
  // up.
  render(<ReportBrowser game={GAME} deck={null} showDeckSetupNotice />);
  expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Deck Reports");
  expect(screen.queryByRole("button", { name: /Edit Deck/ })).toBeNull();
  expect(screen.queryByRole("alert")).toBeNull();
});

describe("Edit Deck", () => {
  test("opens by itself once, saves the identity and dismisses the setup notice", async () => {
    const onConsumeAutoOpenEdit = vi.fn();
    const onUpdateDeck = vi.fn();
    const onDismissDeckSetupNotice = vi.fn();
    // Shared by both renders, so autoOpenEdit is the one prop that changes between them.
    const props = { game: GAME, deck: deck({ notes: "sideboard" }), identityBlock: FakeIdentity, onConsumeAutoOpenEdit, onUpdateDeck, onDismissDeckSetupNotice, showDeckSetupNotice: true };
    const { rerender } = render(<ReportBrowser {...props} autoOpenEdit />);
    expect(screen.getByText("Pick a leader or colors before creating a report.")).toBeInTheDocument();
    // The dialog appears some time after the render, so the test waits for it instead of reading
    // it at once.
    const dialog = await screen.findByRole("dialog");
    expect(onConsumeAutoOpenEdit).toHaveBeenCalledTimes(1);
    // A parent drops the flag once it is told that it was used. The dialog has to stay open, as
    // the following lines go on using it.
    rerender(<ReportBrowser {...props} autoOpenEdit={false} />);
    expect(within(dialog).getByLabelText("Deck Name")).toHaveValue("Lightning");
    expect(within(dialog).getByLabelText("Notes")).toHaveAttribute("maxLength", "2000");
    fireEvent.click(within(dialog).getByRole("button", { name: "pick pikachu" }));
    fireEvent.click(within(dialog).getByRole("button", { name: "Save changes" }));
    expect(onUpdateDeck).toHaveBeenCalledTimes(1);
    const [deckId, changes] = onUpdateDeck.mock.calls[0];
    expect(deckId).toBe("d1");
    // The picker sets pokemonMain alone; the leader "Pikachu" is derived from it on saving, and
    // the deck name is copied into the preview.
    expect(changes).toMatchObject({ name: "Lightning", notes: "sideboard", preview: { pokemonMain: "pikachu", deckName: "Lightning", leader: "Pikachu" } });
    // Saving has given the deck an identity, so the notice is no longer needed.
    expect(onDismissDeckSetupNotice).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("a new record of the open deck keeps the typing; another deck fills the fields afresh", async () => {
    const props = { game: GAME, identityBlock: FakeIdentity, onUpdateDeck: vi.fn() };
    const { rerender } = render(<ReportBrowser {...props} deck={deck({ notes: "old" })} />);
    fireEvent.click(screen.getByRole("button", { name: /Edit Deck/ }));
    const dialog = await screen.findByRole("dialog");
    fireEvent.change(within(dialog).getByLabelText("Deck Name"), { target: { value: "Thunder" } });
    fireEvent.change(within(dialog).getByLabelText("Notes"), { target: { value: "typed" } });
    // A pull hands in a new object for the same deck.
    rerender(<ReportBrowser {...props} deck={deck({ notes: "old", updatedAt: "2026-05-01T00:00:00.000Z" })} />);
    expect(within(dialog).getByLabelText("Deck Name")).toHaveValue("Thunder");
    expect(within(dialog).getByLabelText("Notes")).toHaveValue("typed");
    // With another id the text typed for the first deck must go, or it could be saved under the
    // second.
    rerender(<ReportBrowser {...props} deck={deck({ id: "d2", name: "Water", notes: "other" })} />);
    expect(within(dialog).getByLabelText("Deck Name")).toHaveValue("Water");
    expect(within(dialog).getByLabelText("Notes")).toHaveValue("other");
  });

  test("cancel hands nothing on; an empty identity does not dismiss the notice", async () => {
    const onUpdateDeck = vi.fn();
    const onDismissDeckSetupNotice = vi.fn();
    render(<ReportBrowser game={GAME} deck={deck()} identityBlock={FakeIdentity} onUpdateDeck={onUpdateDeck} onDismissDeckSetupNotice={onDismissDeckSetupNotice} />);
    fireEvent.click(screen.getByRole("button", { name: /Edit Deck/ }));
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    expect(onUpdateDeck).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: /Edit Deck/ }));
    // The async act waits for the button and for the state changes that the click sets off before
    // the expectations run.
    await act(async () => {
      fireEvent.click(await screen.findByRole("button", { name: "Save changes" }));
    });
    // Saving counts even when nothing was edited. The leader is still empty, though, so the setup
    // notice has to stay.
    expect(onUpdateDeck).toHaveBeenCalledTimes(1);
    expect(onDismissDeckSetupNotice).not.toHaveBeenCalled();
  });

  // An empty field falls back to the stored deck name, then to the leader, then to the untitled
  // text: in the first row "Stored" wins over the leader "x". The last row differs, as three
  // spaces are not an empty field: no fallback applies and the trimmed result is "".
  test.each([
    ["", "Stored", "x", "Stored"],
    ["", "", "Leader [OP01]", "Leader [OP01]"],
    ["", "", "", "Untitled Deck"],
    ["   ", "", "", ""],
  ])("name field %p with deck name %p and leader %p saves the name %p", (field, deckName, leader, name) => {
    // Calls the form's function directly, without a dialog, so each row tests the choice of the
    // name alone.
    const identity = { deckName, leader } as never;
    expect(changesFromForm({ name: field, notes: "", identity }, "onepiece", "Untitled Deck").changes.name).toBe(name);
  });
});

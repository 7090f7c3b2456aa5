/*
 * Renders the decklist panel with mocked callbacks and checks which tab is pressed, which notices
 * show and what the host is told. The panel does not store the chosen source, so the tests play
 * the host: they click, inspect the mocks, then rerender with the props a host would send back.
 * Elements are found by their English text, so a change of wording in the translations can break
 * these tests. The test functions are used without an import and must be available as globals.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { Decklist } from "@/records/decklist";
import { DecklistSourcePanel, type DecklistSourcePanelProps } from "./DecklistSourcePanel";

/**
 * Two different cards with 4 and 2 copies, which gives the "2 cards · 6 total" expected below.
 */
const SAVED: Decklist = { cards: [{ n: "OP01-001", q: 4 }, { n: "OP01-002", q: 2 }], updatedAt: "2026-01-01T00:00:00.000Z" };
/**
 * Shares no card with SAVED and is not empty, so together with source "custom" it counts as the
 * report's own list.
 */
const CUSTOM: Decklist = { cards: [{ n: "OP05-005", q: 4 }], updatedAt: "2026-01-02T00:00:00.000Z" };

/**
 * The defaults describe an enabled panel on the saved list with no imported one. The optional
 * callbacks are left out, so a test that needs them must pass them itself.
 */
function setup(overrides: Partial<DecklistSourcePanelProps> = {}) {
  const props: DecklistSourcePanelProps = {
    id: "show-decklist",
    gameId: "onepiece",
    enabled: true,
    onEnabledChange: vi.fn(),
    source: "deck",
    savedDecklist: SAVED,
    customDecklist: null,
    onSelectSaved: vi.fn(),
    onImport: vi.fn(),
    ...overrides,
  };
  const view = render(<DecklistSourcePanel {...props} />);
  // Each rerender starts again from the props of setup, overrides included. Values given to an
  // earlier rerender are not carried over and must be repeated.
  return { props, rerender: (next: Partial<DecklistSourcePanelProps>) => view.rerender(<DecklistSourcePanel {...props} {...next} />) };
}

const tab = (name: string) => screen.getByRole("button", { name });

test("the saved tab sums up the saved list and offers the latest copy when the report's copy is stale", async () => {
  const onUseLatestSaved = vi.fn();
  setup({ savedCopyStale: true, onUseLatestSaved });
  // The first number is the count of entries, the second the sum of copies, 4 + 2.
  expect(screen.getByText("2 cards · 6 total")).toBeInTheDocument();
  expect(tab("Saved list")).toHaveAttribute("aria-pressed", "true");
  await userEvent.click(screen.getByRole("button", { name: "Use latest" }));
  expect(onUseLatestSaved).toHaveBeenCalledTimes(1);
});

test("without the stale callback, as in the finish dialog, no stale notice shows", () => {
  // Only the flag is given here; the panel also needs onUseLatestSaved before it shows the notice.
  setup({ savedCopyStale: true });
  expect(screen.queryByText("The deck's list has changed since this report.")).toBeNull();
});

test("switching the checkbox off hides the tabs and reports only the switch", async () => {
  const { props, rerender } = setup({ source: "custom", customDecklist: CUSTOM });
  await userEvent.click(screen.getByLabelText(/Show decklist/));
  expect(props.onEnabledChange).toHaveBeenCalledWith(false);
  // The mocked callback changes nothing, so the tabs stay until the enabled prop itself turns
  // false.
  rerender({ enabled: false });
  expect(screen.queryByRole("button", { name: "Saved list" })).toBeNull();
  expect(props.onSelectSaved).not.toHaveBeenCalled();
  expect(props.onImport).not.toHaveBeenCalled();
});

test("Import new, then Cancel in the editor, returns to the saved tab without any callback", async () => {
  const { props } = setup();
  await userEvent.click(tab("Import new"));
  expect(screen.getByText("Your saved list stays on this report until you import a new one.")).toBeInTheDocument();
  // Cancel is offered because the report has no list of its own. The source was "deck" throughout,
  // so going back needs no call to the host.
  await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
  expect(tab("Saved list")).toHaveAttribute("aria-pressed", "true");
  expect(props.onSelectSaved).not.toHaveBeenCalled();
  expect(props.onImport).not.toHaveBeenCalled();
});

test("with a custom source the saved tab asks for the saved list once; a host switch back to deck moves the tab", async () => {
  const { props, rerender } = setup({ source: "custom", customDecklist: CUSTOM });
  expect(tab("Import new")).toHaveAttribute("aria-pressed", "true");
  await userEvent.click(tab("Saved list"));
  expect(props.onSelectSaved).toHaveBeenCalledTimes(1);

  // The source is still "custom", so the panel's effect does not run and the saved tab stays
  // selected until the next click.
  rerender({ source: "custom", customDecklist: CUSTOM });
  await userEvent.click(tab("Import new"));
  // Now the source really changes, and that moves the tab without a click.
  rerender({ source: "deck", customDecklist: null });
  expect(tab("Saved list")).toHaveAttribute("aria-pressed", "true");
});

test("a deck without a saved list warns on the saved tab and shows no keep-saved note when importing", async () => {
  setup({ savedDecklist: null });
  expect(screen.getByRole("alert")).toHaveTextContent("This deck has no list yet.");
  await userEvent.click(tab("Import new"));
  expect(screen.queryByText(/Your saved list stays/)).toBeNull();
});

test("a pasted list becomes the report's own; removing it hands the report back to the saved list", async () => {
  const onImport = vi.fn();
  const onSelectSaved = vi.fn();
  const { rerender } = setup({ onImport, onSelectSaved });
  await userEvent.click(tab("Import new"));
  await userEvent.click(screen.getByRole("button", { name: "Paste a list" }));
  // The {enter} in user-event's syntax presses the Enter key, putting the two cards on separate
  // lines.
  await userEvent.type(screen.getByRole("textbox", { name: "Decklist" }), "4xOP05-005{enter}2xST01-007");
  await userEvent.click(screen.getByRole("button", { name: "Import decklist" }));
  expect(onImport).toHaveBeenCalledTimes(1);
  const imported = onImport.mock.calls[0][0] as Decklist;
  // Compares only the cards, so the test does not depend on the list's updatedAt.
  expect(imported.cards).toEqual([{ n: "OP05-005", q: 4 }, { n: "ST01-007", q: 2 }]);
  expect(onSelectSaved).not.toHaveBeenCalled();

  // Plays the host storing the import. Only with these props does the panel hand the list to the
  // editor as the report's own.
  rerender({ onImport, onSelectSaved, source: "custom", customDecklist: imported });
  expect(tab("Import new")).toHaveAttribute("aria-pressed", "true");
  await userEvent.click(screen.getByRole("button", { name: "Remove" }));
  // The source prop is still "custom" when the list is removed, so the host is asked for the saved
  // list, and the tab moves without waiting for its answer.
  expect(onSelectSaved).toHaveBeenCalledTimes(1);
  expect(tab("Saved list")).toHaveAttribute("aria-pressed", "true");
  // Still one call: a removal must not be reported as an import of an empty list.
  expect(onImport).toHaveBeenCalledTimes(1);
});

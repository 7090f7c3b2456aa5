/*
 * Renders the deck list with small hand-made decks and checks its buttons, the tile texts, the
 * coloured layers and the deletion dialog. The component keeps neither the decks nor the view, so
 * a test changes them through props and reads the outcome from mock callbacks. Deletion is
 * followed through the dialog, including the short time after it closes in which a tile refuses to
 * open.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { switchLanguage, translate } from "@/i18n";
import { RIFTBOUND_COLOR_TOKENS } from "@/catalog/riftbound";
import type { Game } from "@/records/games";
import type { DeckEntry } from "@/store";
import { DeckBrowser } from "./DeckBrowser";

const GAME = { id: "onepiece", name: "One Piece" } as Game;

/**
 * The fields are spread last and win over the defaults, a preview among them too. By default the
 * deck has no reports and no identity.
 */
function deck(id: string, fields: Partial<DeckEntry> = {}, preview: Record<string, unknown> = {}): DeckEntry {
  return { id, name: `Deck ${id}`, createdAt: "", updatedAt: "2026-04-12T10:00:00.000Z", reports: {}, reportOrder: [], preview, ...fields } as DeckEntry;
}

/**
 * New mocks on every call, so counts do not carry over between tests.
 */
function callbacks() {
  return { onSelectDeck: vi.fn(), onCreateDeck: vi.fn(), onDeleteDeck: vi.fn(), onOpenGameStats: vi.fn(), onViewChange: vi.fn() };
}

test("with no decks the game buttons are disabled and both create buttons create a deck", () => {
  const props = callbacks();
  render(<DeckBrowser game={GAME} decks={[]} {...props} />);
  expect(screen.getByRole("button", { name: /Game Stats/ })).toBeDisabled();
  expect(screen.getByRole("button", { name: /View Events/ })).toBeDisabled();
  // One button stands in the heading row, the other is the dashed one shown for an empty list. The
  // mock adds no deck, so both stay on screen while they are clicked.
  for (const button of screen.getAllByRole("button", { name: /Create New Deck/ })) fireEvent.click(button);
  expect(props.onCreateDeck).toHaveBeenCalledTimes(2);
});

test("the events view needs a way to switch back", () => {
  // Without onViewChange the requested events view is ignored and the tiles are shown, as there
  // would be no button to leave it.
  const { rerender } = render(<DeckBrowser game={GAME} decks={[deck("a")]} view="events" />);
  expect(screen.getAllByTestId("deck-tile")).toHaveLength(1);
  expect(screen.queryByRole("button", { name: /View/ })).toBeNull();
  const onViewChange = vi.fn();
  rerender(<DeckBrowser game={GAME} decks={[deck("a")]} view="events" events={[]} onViewChange={onViewChange} />);
  const toggle = screen.getByRole("button", { name: /View Decks/ });
  expect(toggle).toHaveAttribute("aria-pressed", "true");
  expect(screen.getByText(/No events yet/)).toBeInTheDocument();
  fireEvent.click(toggle);
  expect(onViewChange).toHaveBeenCalledWith("decks");
});

test("tile lines: report count, update date and fallbacks", () => {
  render(
    <DeckBrowser
      game={GAME}
      decks={[deck("a", { reportOrder: ["r1", "r2"] }, { leader: "Monkey.D.Luffy [OP01]" }), deck("b", { name: "", updatedAt: "garbage" })]}
    />,
  );
  const [first, second] = screen.getAllByTestId("deck-tile");
  expect(first).toHaveTextContent("Monkey.D.Luffy [OP01]");
  // The count comes from the two ids in reportOrder; the reports record of this deck is empty.
  expect(first).toHaveTextContent("2 reports | Updated Apr 12");
  expect(second).toHaveTextContent("Untitled Deck");
  expect(second).toHaveTextContent("No leader selected");
  // The unreadable date gives no text and there are no reports, so both halves of the line are
  // empty and the fallback appears.
  expect(second).toHaveTextContent("No reports yet");
});

test("an untitled deck reads in the interface language, on its tile and when it is deleted", async () => {
  // The language is shared by the whole module, so it is set back in the finally block even when
  // an expectation fails.
  switchLanguage("ja");
  try {
    render(<DeckBrowser game={GAME} decks={[deck("a", { name: "" }), deck("b", { name: "Untitled Deck" })]} />);
    const label = translate("deckBrowser.untitledDeck");
    expect(label).not.toBe("Untitled Deck");
    const [unnamed, untitled] = screen.getAllByTestId("deck-tile");
    // Without an identity the name stands in the identity line too, in the same words.
    expect(within(untitled).getAllByText(label)).toHaveLength(2);
    expect(untitled).not.toHaveTextContent("Untitled Deck");
    // Here the label stands on the name line only: an empty name gives no identity, and that line
    // says that no leader is selected.
    expect(within(unnamed).getAllByText(label)).toHaveLength(1);
    // A deck without a name is still "this deck" in the confirmation.
    fireEvent.click(within(unnamed).getByRole("button", { name: translate("deckBrowser.deleteDeckAria", { name: translate("deckBrowser.deckFallback") }) }));
    expect(await screen.findByRole("alertdialog")).toHaveTextContent(translate("deckBrowser.thisDeck"));
    fireEvent.click(screen.getByRole("button", { name: translate("common.cancel") }));
    // Gives deferred work of the closing dialog one timer turn before the next deletion is asked
    // for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    fireEvent.click(within(untitled).getByRole("button", { name: translate("deckBrowser.deleteDeckAria", { name: label }) }));
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog).toHaveTextContent(label);
    expect(dialog).not.toHaveTextContent("Untitled Deck");
  } finally {
    switchLanguage("en");
  }
});

test("Riftbound Sealed stripes and Lorcana ink bands", () => {
  const { FURY, CALM, MIND } = RIFTBOUND_COLOR_TOKENS;
  const { container, unmount } = render(
    <DeckBrowser game={{ id: "riftbound", name: "Riftbound" } as Game} decks={[deck("a", {}, { leader: "Sealed", colors: [FURY.hex, CALM.hex, MIND.hex] })]} />,
  );
  const stripes = container.querySelectorAll("[data-stripe]");
  expect(stripes).toHaveLength(3);
  // Three colours share the width equally, 33.33 percent each; the comparison is approximate
  // because 100 / 3 has no exact decimal form.
  for (const stripe of stripes) expect(parseFloat((stripe as HTMLElement).style.width)).toBeCloseTo(100 / 3);
  expect(stripes[0]).toHaveAttribute("data-stripe", "#d32f2f");
  unmount();

  const lorcana = render(<DeckBrowser game={{ id: "lorcana", name: "Lorcana" } as Game} decks={[deck("a", {}, { colors: ["amber", "ruby"] })]} />);
  expect(lorcana.container.querySelectorAll('[data-layer="ink-band"]')).toHaveLength(2);
  // Ink bands count as a coloured ground, which selects the light shade.
  expect(lorcana.container.querySelector('[data-layer="shade"]')).toHaveClass("bg-black/20");
});

test("deleting asks first, and the click that closes the dialog does not open the deck", async () => {
  const props = callbacks();
  render(<DeckBrowser game={GAME} decks={[deck("a")]} {...props} />);
  const tile = screen.getByTestId("deck-tile");
  fireEvent.click(within(tile).getByRole("button", { name: "Delete Deck a" }));
  const dialog = await screen.findByRole("alertdialog");
  expect(dialog).toHaveTextContent("This will remove Deck a and all of its reports.");
  fireEvent.keyDown(dialog, { key: "Escape" });
  // Clicked in the same turn as the Escape, the way a click that dismisses the dialog can land on
  // the tile beneath it.
  fireEvent.click(tile);
  expect(props.onSelectDeck).not.toHaveBeenCalled();
  // After one timer turn the tile opens again, here by keyboard.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  fireEvent.keyDown(tile, { key: "Enter" });
  expect(props.onSelectDeck).toHaveBeenCalledWith("a");

  fireEvent.click(within(tile).getByRole("button", { name: "Delete Deck a" }));
  // A string name must match in full, so this finds the dialog's button and not the tile's "Delete
  // Deck a".
  fireEvent.click(await screen.findByRole("button", { name: "Delete" }));
  expect(props.onDeleteDeck).toHaveBeenCalledTimes(1);
  expect(props.onDeleteDeck).toHaveBeenCalledWith("a");
  // Still the one call from the Enter key: neither asking nor confirming opened the deck.
  expect(props.onSelectDeck).toHaveBeenCalledTimes(1);
});

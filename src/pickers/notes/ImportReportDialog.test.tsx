/*
 * Drives the notes import dialog through the DOM as a user would: paste text, parse it, correct
 * the rounds on the review step and hand them to the host. Most cases mount the dialog in a small
 * stateful host, so that closing and reopening really change its open prop. The parser and the
 * leader suggestions are not mocked here, so the expected badges and chips depend on how they read
 * short names such as "lu" or "rg krieg". Moving between the steps is animated, which is why
 * queries after a step change often have to wait.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useState } from "react";
import { defaultLeaderCandidates } from "../leaderNames";
import { IMPORT_DIALOG_RESET_MS, ImportReportDialog, notesImportOffered } from "./ImportReportDialog";
import type { ParsedRound } from "./notesParser";

/**
 * The dialog is controlled, so something has to hold its open state. This host does, and its extra
 * button lets a test open the same mounted instance again and see what state survived.
 */
function Host({ gameId = "onepiece", onImport = vi.fn() }: { gameId?: string; onImport?: (rounds: ParsedRound[]) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        reopen
      </button>
      <ImportReportDialog open={open} onOpenChange={setOpen} gameId={gameId} onImport={onImport} />
    </>
  );
}

/**
 * Waits for the review list because the input step finishes its exit animation before the list
 * mounts. The text must hold at least one opponent or result, or the list never appears and the
 * wait fails.
 */
async function parseNotes(text: string) {
  fireEvent.change(screen.getByLabelText("Notes"), { target: { value: text } });
  fireEvent.click(screen.getByRole("button", { name: "Parse" }));
  await screen.findByTestId("import-review");
}

/**
 * Queries afresh on every call, in line order, and throws when no card is on screen.
 */
function rounds() {
  return screen.getAllByTestId("import-round");
}

// Covers a region suffix, upper case, and a missing or empty language, which counts as English.
test.each([
  ["en-GB", true],
  ["ES", true],
  ["", true],
  [undefined, true],
  ["ja", false],
  ["zh-CN", false],
])("the import is offered in %j: %s", (language, offered) => {
  expect(notesImportOffered(language)).toBe(offered);
});

describe("ImportReportDialog", () => {
  test("notes without an opponent or a result stay on the input step", () => {
    render(<Host />);
    expect(screen.getByRole("button", { name: "Parse" })).toBeDisabled();
    // This text is not blank, so Parse becomes enabled, yet both lines hold nothing but a round
    // number. The parser returns no records and the dialog leaves its step unchanged.
    fireEvent.change(screen.getByLabelText("Notes"), { target: { value: "R1\n\nRound 2:" } });
    fireEvent.click(screen.getByRole("button", { name: "Parse" }));
    expect(screen.queryByTestId("import-review")).toBeNull();
    expect(screen.getByText("Paste rounds from your notes app. We'll parse opponents and results.")).toBeInTheDocument();
  });

  test("a matched round without a result is flagged until a result is chosen", async () => {
    render(<Host />);
    await parseNotes("rg krieg\nEnel W");
    // Both opponents are matched, but "rg krieg" has no result, and that alone is enough to flag a
    // round.
    expect(screen.getByText("2 rounds parsed — 1 needs a quick look.")).toBeInTheDocument();
    const first = within(rounds()[0]);
    expect(first.getByTestId("confidence-badge")).toHaveTextContent("Auto-matched");
    expect(first.getByText("RG")).toBeInTheDocument();
    fireEvent.click(first.getByRole("button", { name: "Win" }));
    expect(screen.getByText("2 rounds parsed. Looks good.")).toBeInTheDocument();
    // Pressing the pressed toggle again takes the result back to empty instead of leaving it set.
    fireEvent.click(first.getByRole("button", { name: "Win" }));
    expect(first.getByRole("button", { name: "Win" })).toHaveAttribute("aria-pressed", "false");
  });

  test("choosing a chip on a round that needs review confirms it and collapses the card", async () => {
    render(<Host />);
    await parseNotes("lu W");
    const card = within(rounds()[0]);
    expect(card.getByTestId("confidence-badge")).toHaveTextContent("Needs review");
    // Typing replaces the chips offered for "lu" with suggestions for "lucy". Picking one marks
    // the round manual, which closes the form and clears the flag.
    fireEvent.change(card.getByRole("textbox", { name: "Search opponent..." }), { target: { value: "lucy" } });
    fireEvent.click(card.getByRole("button", { name: "Lucy [OP15]" }));
    expect(card.getByTestId("confidence-badge")).toHaveTextContent("Confirmed");
    expect(card.getByTestId("opponent-label")).toHaveTextContent("Lucy [OP15]");
    expect(screen.getByText("1 round parsed. Looks good.")).toBeInTheDocument();
  });

  test("a round with only a result offers the default candidates and no keep-as-typed line", async () => {
    render(<Host />);
    await parseNotes("W");
    const card = within(rounds()[0]);
    // Chips are told apart from the result toggles by their title attribute, which the toggles
    // lack.
    const chips = card.getAllByRole("button").filter((button) => button.hasAttribute("title"));
    expect(chips.map((chip) => chip.textContent)).toEqual(defaultLeaderCandidates("onepiece").slice(0, 14));
    expect(card.queryByText(/Keep as typed/)).toBeNull();
  });

  test("a game without a catalogue shows the typed text as a best guess; its form offers that text", async () => {
    render(<Host gameId="gundam" />);
    await parseNotes("Blue Control 2-1\nL");
    const [typed, empty] = rounds().map((round) => within(round));
    expect(typed.getByTestId("confidence-badge")).toHaveTextContent("Best guess");
    fireEvent.click(typed.getByRole("button", { name: "Change" }));
    // Without a catalogue the search text itself comes back as the one suggestion. "use this"
    // ignores that search and goes back to the text from the notes, "Blue Control".
    fireEvent.change(typed.getByRole("textbox", { name: "Search opponent..." }), { target: { value: "Blue Ramp" } });
    expect(typed.getAllByRole("button").filter((button) => button.hasAttribute("title")).map((chip) => chip.textContent)).toEqual(["Blue Ramp"]);
    expect(typed.getByText('Keep as typed: "Blue Control"')).toBeInTheDocument();
    fireEvent.click(typed.getByRole("button", { name: "use this" }));
    expect(typed.getByTestId("confidence-badge")).toHaveTextContent("Confirmed");
    // The second line has neither typed text nor candidates, and this game has no defaults, so no
    // chip is left to show.
    expect(empty.queryAllByRole("button").filter((button) => button.hasAttribute("title"))).toEqual([]);
  });

  test("Create hands over every record, with or without a result, and closes", async () => {
    const onImport = vi.fn();
    render(<Host onImport={onImport} />);
    await parseNotes("Enel W\nNami\nCroc L\nKrieg\nLucy D");
    fireEvent.click(screen.getByRole("button", { name: "Create Report (5)" }));
    // Nami and Krieg have no result and still arrive as empty strings in their places, so the host
    // must accept unfinished rounds.
    expect((onImport.mock.calls[0][0] as ParsedRound[]).map((round) => round.result)).toEqual(["W", "", "L", "", "D"]);
    expect(screen.queryByTestId("import-report-dialog")).toBeNull();
  });

  test("a tap beside the panel keeps the notes and the review; Escape steps back to the notes before it closes", async () => {
    render(<Host />);
    fireEvent.change(screen.getByLabelText("Notes"), { target: { value: "Enel W\nlu" } });
    fireEvent.pointerDown(document.body);
    fireEvent.click(screen.getByRole("button", { name: "Parse" }));
    await screen.findByTestId("import-review");
    fireEvent.change(within(rounds()[1]).getByRole("textbox", { name: "Search opponent..." }), { target: { value: "lucy" } });
    fireEvent.click(within(rounds()[1]).getByRole("button", { name: "Lucy [OP15]" }));
    fireEvent.pointerDown(document.body);
    expect(within(rounds()[1]).getByTestId("opponent-label")).toHaveTextContent("Lucy [OP15]");
    fireEvent.keyDown(screen.getByTestId("import-report-dialog"), { key: "Escape" });
    // Stepping back keeps the pasted text. The second Escape then meets the input step, where the
    // dialog does not cancel the key and so closes.
    expect(await screen.findByLabelText("Notes")).toHaveValue("Enel W\nlu");
    fireEvent.keyDown(screen.getByTestId("import-report-dialog"), { key: "Escape" });
    expect(screen.queryByTestId("import-report-dialog")).toBeNull();
  });

  test("a second tap on Create while the dialog closes hands the rounds over only once", async () => {
    const onImport = vi.fn();
    // A host whose dialog is still on screen after the first tap, as it is while fading out.
    render(<ImportReportDialog open onOpenChange={vi.fn()} gameId="onepiece" onImport={onImport} />);
    await parseNotes("Enel W");
    fireEvent.click(screen.getByRole("button", { name: "Create Report (1)" }));
    // The open prop never changes here, so nothing clears the once-per-opening latch between the
    // two taps.
    fireEvent.click(screen.getByRole("button", { name: "Create Report (1)" }));
    expect(onImport).toHaveBeenCalledTimes(1);
  });

  test("a closed dialog reopens empty on its input step after the reset delay", async () => {
    vi.useFakeTimers();
    try {
      render(<Host />);
      fireEvent.change(screen.getByLabelText("Notes"), { target: { value: "Enel W" } });
      fireEvent.click(screen.getByRole("button", { name: "Parse" }));
      fireEvent.click(screen.getByRole("button", { name: "Close" }));
      // The reset runs in a timer and sets state, so the clock is moved inside act to let React
      // apply the updates before the dialog is opened again.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(IMPORT_DIALOG_RESET_MS);
      });
      fireEvent.click(screen.getByRole("button", { name: "reopen" }));
      expect(screen.getByLabelText("Notes")).toHaveValue("");
    } finally {
      // Runs even when an assertion fails, so that fake timers do not leak into later tests.
      vi.useRealTimers();
    }
  });
});

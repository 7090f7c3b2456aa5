/*
 * Drives the round dialog through real clicks and key presses and checks what ends up in the list
 * of rounds. Since the dialog keeps no rounds itself, a small host holds the list, applies each
 * callback with the builder's own operations and prints four fields of every round as JSON. The
 * tests read that output for stored data, and the dialog's data-step attribute for the step on
 * screen. They cover creating rounds, switching their kind, cut size input, removal and keyboard
 * focus.
 */
import { useState } from "react";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { applyRoundMode } from "@/records/results";
import { commitRound, setRoundKindAt, updateRoundAt } from "../builderOps";
import { normalizeRounds, type Round } from "../reportRecords";
import { RoundDialog } from "./RoundDialog";

const GAME = "onepiece";

/** A host that applies the dialog's decisions the way the builder does. */
function Host({ initial = [], suggestedTopCut = null, hasTopCut = false, startIndex = null }: { initial?: unknown[]; suggestedTopCut?: number | null; hasTopCut?: boolean; startIndex?: number | null }) {
  // The starting rounds go through the same normalisation as real ones, so a test may pass a
  // partial record such as {} or { mode: "bo3" }.
  const [rounds, setRounds] = useState<Round[]>(() => normalizeRounds(initial, GAME));
  // A start index opens the dialog in edit mode on that round; without one it opens in add mode
  // with no round selected.
  const [state, setState] = useState({ open: true, mode: (startIndex === null ? "add" : "edit") as "add" | "edit", index: startIndex });
  // Stays undefined until a round has been committed, which is the state the dialog is in during
  // its first steps.
  const row = state.index !== null ? rounds[state.index] : undefined;
  const at = (index: number | null, change: (list: Round[], index: number) => Round[]) => {
    // The updater form matters because one click can trigger several callbacks in a row. Each
    // change has to build on the list left by the previous one, not on the list of the last
    // render.
    if (index !== null) setRounds((list) => change(list, index));
  };
  return (
    <>
      <RoundDialog
        open={state.open}
        mode={state.mode}
        row={row}
        gameId={GAME}
        suggestedTopCut={suggestedTopCut}
        hasTopCut={hasTopCut}
        defaultMatchMode="bo1"
        onCommit={(choice) => {
          setRounds((list) => commitRound(list, choice, GAME));
          // Here rounds is still the list from before the commit, so its length is the position of
          // the appended round: with one round stored, the new one gets index 1. The dialog then
          // receives that round as its row.
          setState((current) => ({ ...current, index: rounds.length }));
        }}
        onChange={(fields) => at(state.index, (list, index) => updateRoundAt(list, index, fields, GAME))}
        onChangeMode={(mode) => row && at(state.index, (list, index) => updateRoundAt(list, index, applyRoundMode(row, mode) as Partial<Round>, GAME))}
        onSetKind={(kind) => at(state.index, (list, index) => setRoundKindAt(list, index, kind, GAME))}
        onRemove={() => {
          // Removes by position, then closes the dialog and drops the index so that it no longer
          // points at a removed round.
          at(state.index, (list, index) => list.filter((_, position) => position !== index));
          setState({ open: false, mode: "add", index: null });
        }}
        onOpenChange={(open) => setState((current) => ({ ...current, open }))}
      />
      <output data-testid="rounds">{JSON.stringify(rounds.map(({ topCut, mode, isBye, isLoss }) => ({ topCut, mode, isBye, isLoss })))}</output>
      <button type="button" onClick={() => setState({ open: true, mode: "add", index: null })}>
        reopen
      </button>
    </>
  );
}

/**
 * Reads back only the fields the host prints: topCut, mode, isBye and isLoss.
 */
const stored = () => JSON.parse(screen.getByTestId("rounds").textContent ?? "[]");
const dialog = () => screen.getByTestId("round-dialog");
/**
 * Searches inside the dialog only, so the host's own reopen button is never a candidate.
 */
const button = (name: string | RegExp) => within(dialog()).getByRole("button", { name });

test("Swiss then BO2 creates a Swiss round in that mode and shows its details", async () => {
  const user = userEvent.setup();
  render(<Host />);
  expect(screen.getByText("What kind of round?")).toBeInTheDocument();
  await user.click(button("Swiss"));
  await user.click(button("BO2"));
  expect(stored()).toEqual([{ topCut: null, mode: "bo2", isBye: false, isLoss: false }]);
  // Committing moves the dialog straight on to the details of the new round without closing it.
  expect(dialog()).toHaveAttribute("data-step", "details");
  expect(screen.getByTestId("round-editor")).toBeInTheDocument();
});

test("a suggested cut creates the round in one press; a bye takes the game's default mode and no cut", async () => {
  const user = userEvent.setup();
  render(<Host suggestedTopCut={4} />);
  await user.click(button("Top 4"));
  // The host's default is bo1, yet the cut round is bo3: top cut rounds don't use the default
  // mode.
  expect(stored()).toEqual([{ topCut: 4, mode: "bo3", isBye: false, isLoss: false }]);

  await user.click(button("Done"));
  await user.click(screen.getByRole("button", { name: "reopen" }));
  // Reopening in add mode starts at the first step again, although the dialog was closed on the
  // details.
  expect(dialog()).toHaveAttribute("data-step", "type");
  await user.click(button("Bye"));
  // Index 1 shows that the second commit was appended after the top cut round. The mode bo1 is the
  // default the host passes.
  expect(stored()[1]).toEqual({ topCut: null, mode: "bo1", isBye: true, isLoss: false });
  expect(screen.getByText("This round is marked as a bye and counts as a win.")).toBeInTheDocument();
  // A bye has no match to play, so the format control isn't rendered for it.
  expect(within(dialog()).queryByRole("group", { name: "Match Format" })).toBeNull();
});

test("the custom cut size keeps four digits only and commits only a positive size", async () => {
  const user = userEvent.setup();
  render(<Host />);
  await user.click(button("Top Cut"));
  const field = within(dialog()).getByPlaceholderText("e.g. 12");
  await user.type(field, "1a2345");
  // The letter is dropped and the digits are cut after the fourth: "1a2345" becomes "12345", then
  // "1234".
  expect(field).toHaveValue("1234");
  await user.clear(field);
  // Zero isn't a positive size, so Enter commits nothing, just as the Continue button stays
  // disabled.
  await user.type(field, "00{Enter}");
  expect(button("Continue")).toBeDisabled();
  expect(stored()).toEqual([]);
  await user.clear(field);
  // Leading zeros count towards the four characters but not towards the value, so "0012" is stored
  // as the number 12.
  await user.type(field, "0012{Enter}");
  expect(stored()).toEqual([{ topCut: 12, mode: "bo3", isBye: false, isLoss: false }]);
});

test("Back returns to the first step and creates nothing", async () => {
  const user = userEvent.setup();
  render(<Host />);
  await user.click(button("Swiss"));
  await user.click(button("Back"));
  expect(screen.getByText("What kind of round?")).toBeInTheDocument();
  expect(stored()).toEqual([]);
});

describe("switching kinds in the details", () => {
  // Columns: the case name, whether the report already has a cut, the suggested size, and the size
  // expected after the switch.
  test.each<[string, boolean, number | null, number]>([
    ["the suggestion", false, 4, 4],
    ["8 when the report has a cut already", true, null, 8],
    ["32 otherwise", false, null, 32],
  ])("Swiss to top cut proposes %s", async (_, hasTopCut, suggestedTopCut, expected) => {
    const user = userEvent.setup();
    render(<Host initial={[{ mode: "bo3" }]} startIndex={0} hasTopCut={hasTopCut} suggestedTopCut={suggestedTopCut} />);
    await user.click(within(screen.getByRole("group", { name: "What kind of round?" })).getByRole("button", { name: "Top Cut" }));
    expect(stored()[0].topCut).toBe(expected);
  });

  test("a bye switched to top cut is unmarked first; top cut back to Swiss clears the size", async () => {
    const user = userEvent.setup();
    render(<Host initial={[{ isBye: true }]} startIndex={0} />);
    // A function rather than a stored result, so the group is looked up afresh after each click
    // has rendered.
    const kinds = () => within(screen.getByRole("group", { name: "What kind of round?" }));
    await user.click(kinds().getByRole("button", { name: "Top Cut" }));
    // One click has to produce both changes: the bye mark goes and the size arrives. With no
    // suggestion and no earlier cut that size is 32.
    expect(stored()[0]).toMatchObject({ isBye: false, topCut: 32 });
    await user.click(kinds().getByRole("button", { name: "Swiss" }));
    expect(stored()[0].topCut).toBeNull();
  });

  test("deleting the last digit of the cut size keeps the stored size", async () => {
    const user = userEvent.setup();
    render(<Host initial={[{ topCut: 8 }]} startIndex={0} />);
    const size = within(dialog()).getByRole("textbox", { name: "Top Cut Size" });
    // Backspace turns "8" into an empty text, which holds no positive number. The dialog reports
    // no change, and the controlled field falls back to the stored 8.
    await user.type(size, "{Backspace}");
    expect(stored()[0].topCut).toBe(8);
    expect(size).toHaveValue("8");
  });
});

test("removal asks first; Cancel backs out and a reopened dialog never shows the question", async () => {
  const user = userEvent.setup();
  render(<Host initial={[{}, {}]} startIndex={1} />);
  await user.click(button("Remove round"));
  expect(screen.getByText("Remove this round?")).toBeInTheDocument();
  await user.click(button("Cancel"));
  expect(screen.queryByText("Remove this round?")).toBeNull();
  await user.click(button("Remove round"));
  // The same name now finds a different button: the first press replaced the footer with the
  // question, whose confirming button carries the same label. Only this second press removes the
  // round.
  await user.click(button("Remove round"));
  expect(stored()).toHaveLength(1);
  expect(screen.queryByTestId("round-dialog")).toBeNull();
});

test("opened from the keyboard, the dialog holds the focus without putting it in a field", async () => {
  const user = userEvent.setup();
  render(<Host />);
  await user.click(button("Swiss"));
  await user.click(button("BO1"));
  await user.click(button("Done"));
  // The control that opened the dialog stays behind it: a second Enter must not reach it.
  screen.getByRole("button", { name: "reopen" }).focus();
  // Enter activates the focused reopen button behind the closed dialog, so the dialog opens from
  // the keyboard rather than by a pointer.
  await user.keyboard("{Enter}");
  expect(dialog()).toHaveAttribute("data-step", "type");
  expect(dialog().contains(document.activeElement)).toBe(true);
  // Focus has to be inside the dialog but not in a text field.
  expect(document.activeElement?.tagName).not.toMatch(/INPUT|TEXTAREA/);
  // Tabbing on from the initial focus must not leave the dialog.
  await user.tab();
  expect(dialog().contains(document.activeElement)).toBe(true);

  // The same on opening a round's details, where the editor has its text fields.
  await user.click(button("Swiss"));
  await user.click(button("BO3"));
  expect(dialog().contains(document.activeElement)).toBe(true);
  expect(document.activeElement?.tagName).not.toMatch(/INPUT|TEXTAREA/);
});

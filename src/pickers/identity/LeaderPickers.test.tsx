/*
 * Drives the leader pickers through the DOM as a user would: open the field, filter, choose, then
 * read what was reported and shown. The One Piece cases go through Host, a small parent that feeds
 * each reported label back in as the value. The Azuki and Naruto cases render their picker
 * directly with a fixed value and look at the parts that differ by game.
 */
import { useState } from "react";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { switchLanguage } from "@/i18n";
import { DEFAULT_ONE_PIECE_LEADERS, formatOnePieceLeaderLabel, getOnePieceLeaderName } from "@/catalog/onepiece";
import { AzukiLeaderPicker, NarutoLeaderPicker, OnePieceLeaderPicker } from "./LeaderPickers";
import { installListKitStubs, literal } from "./testDom";

installListKitStubs();
// The chosen language outlives a render, so it is put back here; the English texts queried in the
// other tests depend on it. act lets a picker that is still mounted finish updating.
afterEach(() => act(() => switchLanguage("en")));

const ZORO = "Roronoa Zoro [OP01]";

/**
 * The picker is controlled and stores no chosen label itself, so without this state the field
 * would keep its old text after a choice.
 */
function Host({ initial = "", onSelect }: { initial?: string; onSelect?: (label: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <OnePieceLeaderPicker
      value={value}
      onSelect={(label) => {
        setValue(label);
        onSelect?.(label);
      }}
    />
  );
}

/**
 * An empty list yields [] instead of throwing, because queryAllByRole tolerates no match. Names
 * are found by the font-semibold class, so restyling the row markup breaks this helper.
 */
function rowTitles() {
  return screen.queryAllByRole("option").map((row) => row.querySelector(".font-semibold")?.textContent ?? "");
}

describe("leader pickers", () => {
  test("choosing a row reports the label, closes the dialog and shows it in the field", async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    render(<Host onSelect={onSelect} />);
    const field = screen.getByPlaceholderText("Select Leader");
    await user.click(field);
    const dialog = screen.getByRole("dialog", { name: "Select Leader (One Piece)" });
    await user.type(within(dialog).getByPlaceholderText("Search leaders..."), "zoro");
    await user.click(screen.getByRole("option", { name: /Roronoa Zoro\s*\[OP01\]/ }));
    expect(onSelect).toHaveBeenCalledWith(ZORO);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(field).toHaveValue(ZORO);
  });

  test("search text and chips survive closing; the status line counts what both leave", async () => {
    const user = userEvent.setup();
    render(<Host />);
    await user.click(screen.getByPlaceholderText("Select Leader"));
    expect(screen.getByTestId("leader-status")).toHaveTextContent("Showing all leaders");
    await user.click(screen.getByRole("button", { name: "Red" }));
    await user.click(screen.getByRole("button", { name: "Green" }));
    // Counted from the rows rather than written out, so the check is that status line and list
    // agree, whatever the size of the catalogue.
    const bothColours = screen.getAllByRole("option").length;
    expect(screen.getByTestId("leader-status")).toHaveTextContent(`Showing ${bothColours} leaders with Red + Green`);
    // user.type reads [ as the start of a key descriptor, so a label with a set code goes through
    // literal first.
    await user.type(screen.getByPlaceholderText("Search leaders..."), literal("Kouzuki Oden [EB01]"));
    expect(screen.getByTestId("leader-status")).toHaveTextContent("Showing 1 leader with Red + Green");
    await user.keyboard("{Escape}");
    await user.click(screen.getByPlaceholderText("Select Leader"));
    expect(screen.getByPlaceholderText("Search leaders...")).toHaveValue("Kouzuki Oden [EB01]");
    expect(screen.getByRole("button", { name: "Red" })).toHaveAttribute("aria-pressed", "true");
    expect(rowTitles()).toEqual(["Kouzuki Oden"]);
  });

  test("in Japanese rows and field show Japanese names, English search still matches, the English label is reported", async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    act(() => switchLanguage("ja"));
    render(<Host initial={ZORO} onSelect={onSelect} />);
    const field = screen.getByDisplayValue(formatOnePieceLeaderLabel(ZORO, "ja"));
    // Without this check the lookup above would also pass if the label had no Japanese form and
    // stayed in English.
    expect(field).not.toHaveValue(ZORO);
    await user.click(field);
    await user.type(screen.getByRole("combobox"), literal("Roronoa Zoro [OP01]"));
    expect(rowTitles()).toEqual([getOnePieceLeaderName(ZORO, "ja")]);
    await user.clear(screen.getByRole("combobox"));
    await user.type(screen.getByRole("combobox"), "red");
    // The interface is in Japanese here, so these rows can be found only if English colour names
    // are searchable too.
    expect(rowTitles().length).toBeGreaterThan(10);
    await user.click(screen.getAllByRole("option")[0]);
    expect(DEFAULT_ONE_PIECE_LEADERS).toContain(onSelect.mock.calls[0][0]);
  });

  test("the Open button appears only when the trigger button is not hidden", async () => {
    const { rerender } = render(<AzukiLeaderPicker value="" onSelect={() => {}} />);
    expect(screen.queryByRole("button", { name: "Open" })).toBeNull();
    rerender(<AzukiLeaderPicker value="" onSelect={() => {}} hideTriggerButton={false} />);
    await userEvent.click(screen.getByRole("button", { name: "Open" }));
    expect(screen.getByRole("dialog", { name: "Select Leader" })).toBeInTheDocument();
    expect(screen.getByText("Filter by element")).toBeInTheDocument();
  });

  test("Naruto rows show colour names and the set code, and an unknown stored leader shows unchanged", async () => {
    render(<NarutoLeaderPicker value="Somebody [X-1]" onSelect={() => {}} />);
    // Outside One Piece the value is shown as it stands, so it needs no matching row.
    const field = screen.getByDisplayValue("Somebody [X-1]");
    await userEvent.click(field);
    expect(screen.getByRole("option", { name: /Naruto Uzumaki/ })).toHaveTextContent(/· \[N-001\]/);
  });
});

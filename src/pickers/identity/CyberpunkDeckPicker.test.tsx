/*
 * Drives the picker through a small stateful host and checks what the user can see: the summary
 * row, the slot dialog and the search box. The host feeds each reported selection back in as the
 * next value, so one test can follow several picks in a row while a spy records the reports.
 */
import { useState } from "react";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { CyberpunkDeckPicker } from "./CyberpunkDeckPicker";
import type { CyberpunkSelection } from "./cyberpunkRules";
import { installListKitStubs } from "./testDom";

installListKitStubs();

const V = "V: Streetkid";
const ROYCE = "Royce: Psycho on the Edge";
const PANAM = "Panam Palmer: Nomad Cavalry";

function Host({ initial, onSelect }: { initial: string[]; onSelect: (s: CyberpunkSelection) => void }) {
  const [legends, setLegends] = useState(initial);
  return (
    <CyberpunkDeckPicker
      value={legends}
      label="Pick legends"
      onSelect={(selection) => {
        // The picker draws its slots from the value prop, so without this write they would go on
        // showing the initial legends after a pick.
        setLegends(selection.legends);
        onSelect(selection);
      }}
    />
  );
}

describe("CyberpunkDeckPicker", () => {
  test("an empty value shows one grey dot, the label and three muted slot names", () => {
    render(<Host initial={[]} onSelect={() => {}} />);
    const summary = screen.getByTestId("cyberpunk-summary");
    expect(summary).toHaveTextContent("Pick legends");
    const dots = summary.querySelectorAll<HTMLElement>("span[aria-hidden=true]");
    expect(dots).toHaveLength(1);
    expect(dots[0].style.background).toBe("rgb(60, 61, 82)");
    for (const name of ["Legend 1", "Legend 2", "Legend 3"]) expect(screen.getByRole("button", { name })).toBeInTheDocument();
  });

  test("each slot's dialog dims the other slots' legends; a pick reports and closes; × clears a slot", async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    render(<Host initial={[V, ROYCE]} onSelect={onSelect} />);
    expect(screen.getByTestId("cyberpunk-summary")).toHaveTextContent("V / Royce");
    await user.click(screen.getByRole("button", { name: ROYCE }));
    expect(screen.getByRole("dialog", { name: "Legend 2 - Cyberpunk TCG" })).toBeInTheDocument();
    // V already fills slot 1, so it is disabled while slot 2 is being edited; ROYCE is slot 2's
    // own legend and stays selectable.
    expect(screen.getByRole("option", { name: new RegExp(`^${V}`) })).toHaveAttribute("aria-disabled", "true");
    expect(screen.getByRole("option", { name: new RegExp(`^${ROYCE}`) })).toHaveAttribute("aria-disabled", "false");
    await user.click(screen.getByRole("button", { name: "Green" }));
    expect(screen.getByRole("button", { name: "Clear" })).toBeInTheDocument();
    await user.click(screen.getByRole("option", { name: new RegExp(`^${PANAM}`) }));
    // The pick replaces index 1 of [V, ROYCE] and leaves index 0 alone.
    expect(onSelect).toHaveBeenLastCalledWith(expect.objectContaining({ legends: [V, PANAM] }));
    expect(screen.queryByRole("dialog")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Legend 3" }));
    // The Green filter was on when the last pick closed the dialog. No Clear button here means
    // that the filter did not carry over to the next slot.
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
    await user.keyboard("{Escape}");
    await user.click(screen.getByRole("button", { name: "Clear Legend 1" }));
    // Removing index 0 from [V, PANAM] moves PANAM up, which leaves slots 2 and 3 showing their
    // placeholder names.
    expect(onSelect).toHaveBeenLastCalledWith(expect.objectContaining({ legends: [PANAM] }));
    expect(screen.getByRole("button", { name: "Legend 2" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Legend 3" })).toBeInTheDocument();
  });

  test("the search ignores blanks around the text and lists exactly the matching legends", async () => {
    const user = userEvent.setup();
    render(<Host initial={[]} onSelect={() => {}} />);
    await user.click(screen.getByRole("button", { name: "Legend 1" }));
    await user.type(screen.getByPlaceholderText("Search legends..."), "  royce ");
    // Comparing the whole array also proves that no second row is listed.
    expect(screen.getAllByRole("option").map((row) => row.textContent)).toEqual([expect.stringContaining(ROYCE)]);
    expect(screen.queryByText("No legends found.")).toBeNull();
  });
});

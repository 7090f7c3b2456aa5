/*
 * Drives the colour and deck-name pickers as a user would: opening the dialog from its trigger,
 * changing chips and the name, and leaving by Apply, Clear or Close. What matters is when onChange
 * fires and with which value, and that abandoned edits do not survive. The value prop is not fed
 * back after a change, so the trigger keeps showing what the test passed in. The last test
 * switches the interface language, which is why it is reset after each test.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { switchLanguage, translate } from "@/i18n";
import { GenericDeckPicker, GundamDeckPicker, LorcanaDeckPicker } from "./ColorDeckPickers";

// The language outlives a rendered component, so without this reset later tests would look for
// English labels on Japanese buttons.
afterEach(() => act(() => switchLanguage("en")));

describe("colour and deck-name pickers", () => {
  test("Apply reports the cleaned copy; closing by the control reports nothing and the next opening shows the value again", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    // Three colours go in, but the trigger reads "Blue / Green": the value is cut to two before it
    // is shown.
    render(<GundamDeckPicker value={{ colors: ["blue", "green", "red"], deckName: "" }} onChange={onChange} />);
    await user.click(screen.getByRole("button", { name: /Blue \/ Green/ }));
    // Two colours are already chosen, so a third is blocked until one is removed.
    expect(screen.getByRole("button", { name: "Red" })).toBeDisabled();
    await user.click(screen.getByRole("button", { name: "Green" }));
    await user.click(screen.getByRole("button", { name: "Red" }));
    expect(screen.getByTestId("selected-colors")).toHaveTextContent("Blue / Red");
    await user.click(screen.getByRole("button", { name: "Close" }));
    expect(onChange).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: /Blue \/ Green/ }));
    // Reopening loads the value again, so the abandoned "Blue / Red" is gone.
    expect(screen.getByTestId("selected-colors")).toHaveTextContent("Blue / Green");
    await user.click(screen.getByRole("button", { name: "Blue" }));
    // A name made only of blanks is reported as an empty string after trimming.
    await user.type(screen.getByLabelText("Deck Name"), "   ");
    await user.click(screen.getByRole("button", { name: "Apply" }));
    expect(onChange).toHaveBeenCalledWith({ colors: ["green"], deckName: "" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("Clear reports no colours but keeps the typed deck name", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<GenericDeckPicker value={{ colors: ["red"], deckName: "Burn" }} onChange={onChange} />);
    await user.click(screen.getByRole("button", { name: /Burn/ }));
    await user.clear(screen.getByLabelText("Deck Name"));
    await user.type(screen.getByLabelText("Deck Name"), " Aggro ");
    await user.click(screen.getByRole("button", { name: "Clear" }));
    // The name comes from the input field, not from the value passed in, so "Burn" is not
    // restored.
    expect(onChange).toHaveBeenCalledWith({ colors: [], deckName: "Aggro" });
  });

  test("an empty value shows the placeholder and a '-' swatch; ink labels stay English while colour texts follow the language", async () => {
    const { rerender } = render(<LorcanaDeckPicker value={{ colors: [], deckName: "" }} />);
    const trigger = screen.getByRole("button", { name: /Select deck colors/ });
    // The dash is drawn when there is no colour to fill the swatch.
    expect(trigger.querySelector("[data-swatch]")).toHaveTextContent("-");
    act(() => switchLanguage("ja"));
    rerender(<LorcanaDeckPicker value={{ colors: ["amber"], deckName: "" }} />);
    expect(screen.getByRole("button", { name: /Amber/ })).toBeInTheDocument();
    rerender(<GundamDeckPicker value={{ colors: ["red"], deckName: "" }} />);
    const red = translate("deckPicker.colors.red");
    // Makes sure the Japanese text really differs; otherwise the next check would pass without any
    // translation.
    expect(red).not.toBe("Red");
    expect(screen.getByRole("button", { name: new RegExp(red) })).toBeInTheDocument();
  });
});

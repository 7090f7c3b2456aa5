/*
 * Checks the Pokemon dialog from trigger to report: the drawn rows, keyboard movement, the two
 * slots, and what survives a cancelled visit. The picks live in a draft inside the dialog, so the
 * tests read the slot cards for the draft and the onChange mock for what left the component.
 * Rendering uses a fixed value, with no parent to feed a report back.
 */
import { render, screen, within } from "@testing-library/react";
import { POKEMON_SPRITES } from "@/catalog/pokemon";
import userEvent from "@testing-library/user-event";
import { PokemonDeckPicker } from "./PokemonDeckPicker";
import { installListKitStubs } from "./testDom";

installListKitStubs();

describe("PokemonDeckPicker", () => {
  // Scrolling to rows far down the list needs a real layout: the browser tests cover it.
  test("about 1,250 sprites draw a screenful of rows in list order; the arrows walk the list", async () => {
    const user = userEvent.setup();
    render(<PokemonDeckPicker value={{ primary: "", secondary: "" }} />);
    await user.click(screen.getByRole("button", { name: /Select Pokemon/ }));
    const list = screen.getByRole("listbox");
    const rows = within(list).getAllByRole("option");
    expect(POKEMON_SPRITES.length).toBeGreaterThan(1000);
    // Set against more than 1,000 sprites, fewer than 40 options shows that the list is windowed
    // and not drawn whole.
    expect(rows.length).toBeLessThan(40);
    expect(rows.slice(0, 3).map((row) => row.textContent)).toEqual(POKEMON_SPRITES.slice(0, 3).map((sprite) => sprite.label));
    await user.click(screen.getByPlaceholderText("Search Pokemon..."));
    // Home goes to index 0, two downs reach 2 and one up returns to 1, hence POKEMON_SPRITES[1]
    // below. The search box is clicked first so that it receives the keys.
    await user.keyboard("{Home}{ArrowDown}{ArrowDown}{ArrowUp}");
    expect(within(list).getByRole("option", { name: POKEMON_SPRITES[1].label })).toHaveAttribute("aria-selected", "true");
    await user.keyboard("{Enter}");
    expect(screen.getByTestId("slot-primary")).toHaveTextContent(POKEMON_SPRITES[1].label);
  });

  test("the second slot waits for a main; picking keeps the dialog open and only Apply reports", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    // The value comes in under pokemonMain and pokemonSecondary here, while the report further
    // down uses primary and secondary.
    render(<PokemonDeckPicker value={{ pokemonMain: "", pokemonSecondary: "" }} onChange={onChange} />);
    await user.click(screen.getByRole("button", { name: /Select Pokemon/ }));
    const second = screen.getByRole("button", { name: /Second Pokemon/ });
    expect(second).toBeDisabled();
    expect(screen.getByTestId("slot-secondary")).toHaveTextContent("Select main first");
    const search = screen.getByPlaceholderText("Search Pokemon...");
    await user.click(search);
    // Pasting enters the text in one change instead of filtering the long list again after each
    // letter.
    await user.paste("charizard mega x");
    await user.click(screen.getByRole("option", { name: "Charizard Mega X" }));
    expect(screen.getByTestId("slot-primary")).toHaveTextContent("Charizard Mega X");
    expect(screen.getByTestId("slot-secondary")).toHaveTextContent("Optional");
    // Picking a main does not move on to the second slot, so it has to be activated by hand;
    // otherwise the next pick would go to the main slot.
    await user.click(second);
    await user.clear(search);
    await user.click(search);
    await user.paste("pikachu vmax");
    await user.click(screen.getByRole("option", { name: "Pikachu VMAX" }));
    // Two picks have been made by now, and both must still be confined to the draft.
    expect(onChange).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Apply" }));
    expect(onChange).toHaveBeenCalledWith({ primary: "charizard-mega-x", secondary: "pikachu-vmax" });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("reopening starts on the main slot with an empty search and the given value", async () => {
    const user = userEvent.setup();
    render(<PokemonDeckPicker value={{ primary: "eevee", secondary: "pikachu" }} />);
    await user.click(screen.getByRole("button", { name: /Eevee \/ Pikachu/ }));
    await user.click(screen.getByPlaceholderText("Search Pokemon..."));
    // Leaves a search without matches behind, so the empty box after reopening proves a reset.
    await user.paste("zzzz");
    expect(screen.getByText("No Pokemon found.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    // Cancel reports nothing and the value never changed, so the trigger still carries the same
    // two names.
    await user.click(screen.getByRole("button", { name: /Eevee \/ Pikachu/ }));
    expect(screen.getByPlaceholderText("Search Pokemon...")).toHaveValue("");
    expect(screen.getByRole("button", { name: /Main Pokemon/ })).toHaveAttribute("aria-pressed", "true");
  });
});

import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { PokemonDeckPicker } from "./PokemonDeckPicker";
import { installListKitStubs } from "./testDom";

installListKitStubs();

// The whole sprite list (about 1,250 rows) mounts on every opening, which jsdom takes seconds over.
describe("PokemonDeckPicker", { timeout: 60_000 }, () => {
  test("the second slot waits for a main; picking keeps the dialog open and only Apply reports", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<PokemonDeckPicker value={{ pokemonMain: "", pokemonSecondary: "" }} onChange={onChange} />);
    await user.click(screen.getByRole("button", { name: /Select Pokemon/ }));
    const second = screen.getByRole("button", { name: /Second Pokemon/ });
    expect(second).toBeDisabled();
    expect(screen.getByTestId("slot-secondary")).toHaveTextContent("Select main first");
    const search = screen.getByPlaceholderText("Search Pokemon...");
    await user.click(search);
    await user.paste("charizard mega x");
    await user.click(screen.getByRole("option", { name: "Charizard Mega X" }));
    expect(screen.getByTestId("slot-primary")).toHaveTextContent("Charizard Mega X");
    expect(screen.getByTestId("slot-secondary")).toHaveTextContent("Optional");
    await user.click(second);
    await user.clear(search);
    await user.click(search);
    await user.paste("pikachu vmax");
    await user.click(screen.getByRole("option", { name: "Pikachu VMAX" }));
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
    await user.paste("zzzz");
    expect(screen.getByText("No Pokemon found.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Cancel" }));
    await user.click(screen.getByRole("button", { name: /Eevee \/ Pikachu/ }));
    expect(screen.getByPlaceholderText("Search Pokemon...")).toHaveValue("");
    expect(screen.getByRole("button", { name: /Main Pokemon/ })).toHaveAttribute("aria-pressed", "true");
  });
});

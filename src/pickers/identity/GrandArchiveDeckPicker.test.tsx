/*
 * Works the picker through its dialog and checks the exact identity handed to onChange, once for a
 * full selection and once for Clear. The value prop stays fixed in between, so choices that last
 * from click to click are held by the picker itself.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { GrandArchiveDeckPicker } from "./GrandArchiveDeckPicker";

describe("GrandArchiveDeckPicker", () => {
  test("Apply waits for a spirit; the report holds the forms, elements, trimmed archetype and champions in order", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<GrandArchiveDeckPicker value={{}} onChange={onChange} />);
    await user.click(screen.getByRole("button", { name: /Select Spirit & Champion/ }));
    const apply = screen.getByRole("button", { name: "Apply" });
    // The element, archetype and champions are filled in before any spirit, to show that none of
    // them enables Apply.
    await user.click(screen.getByRole("button", { name: "Astra" }));
    await user.type(screen.getByPlaceholderText("e.g. Resonance Midrange"), " Resonance Midrange ");
    await user.type(screen.getByPlaceholderText("Search champions..."), "zander");
    // The click order matters: the first champion chosen also becomes championId in the report.
    await user.click(screen.getByRole("button", { name: /Zander, Prepared Scout/ }));
    await user.click(screen.getByRole("button", { name: /Zander, Deft Executor/ }));
    expect(apply).toBeDisabled();
    await user.clear(screen.getByPlaceholderText("Search champions..."));
    await user.type(screen.getByPlaceholderText("Search champions..."), "xyz");
    // Both chosen champions are now filtered out of the list, yet they still appear in the report
    // below, so a search does not drop choices.
    expect(screen.getByText("No champions match this search.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Fire" }));
    // A newly chosen spirit starts with None pressed; picking Serene then records fire: "serene"
    // in spiritForms.
    expect(screen.getByTestId("forms-fire").querySelector("[aria-pressed=true]")).toHaveTextContent("None");
    await user.click(screen.getByRole("button", { name: "Serene" }));
    await user.click(apply);
    expect(onChange).toHaveBeenCalledWith({
      spiritIds: ["fire"],
      championIds: ["zander-prepared-scout", "zander-deft-executor"],
      championId: "zander-prepared-scout",
      advancedElementIds: ["astra"],
      archetype: "Resonance Midrange",
      spiritForms: { fire: "serene" },
    });
  });

  test("Clear reports an empty identity; the trigger falls back from the title to the placeholder", async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    // Passes a lone championId without a championIds list, which is enough for the trigger to read
    // "Water Zander".
    const { rerender } = render(<GrandArchiveDeckPicker value={{ spiritIds: ["water"], championId: "zander-prepared-scout" }} onChange={onChange} />);
    await user.click(screen.getByRole("button", { name: /Water Zander/ }));
    await user.click(screen.getByRole("button", { name: "Clear" }));
    // Every field is expected to be present and empty, so a caller never has to tell a cleared
    // field from a missing one.
    expect(onChange).toHaveBeenCalledWith({ spiritIds: [], championIds: [], championId: "", advancedElementIds: [], archetype: "", spiritForms: {} });
    // With no trigger label and no title to derive from an empty value, the placeholder is next in
    // line.
    rerender(<GrandArchiveDeckPicker value={{}} placeholder="Opponent deck" />);
    expect(screen.getByRole("button", { name: /Opponent deck/ })).toBeInTheDocument();
  });
});

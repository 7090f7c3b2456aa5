/*
 * Exercises the Riftbound legend picker, where a choice is a name together with its domain
 * colours. A legend is reported as soon as its row is clicked, while Sealed first opens a panel
 * that needs three domains and an explicit Apply. Host stores the whole reported choice and feeds
 * both parts back, so the field and the panel see the same data a real parent would give. Expected
 * labels, colours and counts are taken from the catalogue instead of being written out.
 */
import { useState } from "react";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { DEFAULT_RIFTBOUND_LEGENDS, LEGEND_COLOR_MAP, RIFTBOUND_COLOR_TOKENS } from "@/catalog/riftbound";
import { switchLanguage } from "@/i18n";
import { RiftboundLegendPicker, type RiftboundLegendChoice } from "./RiftboundLegendPicker";
import { installListKitStubs } from "./testDom";

installListKitStubs();
// One test switches to Chinese; without this reset, the English names used in the queries would
// not be found by a test that ran after it.
afterEach(() => act(() => switchLanguage("en")));

const { FURY, CALM, MIND, CHAOS, ORDER, BODY } = RIFTBOUND_COLOR_TOKENS;
/**
 * Looked up by prefix, so the tests follow the catalogue's full label. The assertion hides
 * undefined from the type checker: with no such legend, the tests using JINX would break.
 */
const JINX = DEFAULT_RIFTBOUND_LEGENDS.find((label) => label.startsWith("Jinx"))!;

function Host({ initial, colors = [], onSelect }: { initial: string; colors?: string[]; onSelect: (c: RiftboundLegendChoice) => void }) {
  const [value, setValue] = useState({ name: initial, colors });
  return (
    <RiftboundLegendPicker
      value={value.name}
      identityColors={value.colors}
      onSelect={(choice) => {
        setValue(choice);
        onSelect(choice);
      }}
    />
  );
}

/**
 * Finds the dialog by its English title, so it works only while the language is English. The role
 * query also needs the field to be the sole textbox before the dialog opens.
 */
async function openPicker(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole("textbox"));
  return screen.getByRole("dialog", { name: "Select Legend (Riftbound)" });
}

const domainButton = (panel: HTMLElement, name: string) => within(panel).getByRole("button", { name });

describe("RiftboundLegendPicker", () => {
  test("choosing a legend reports its label and two domains", async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    render(<Host initial="" onSelect={onSelect} />);
    expect(screen.getByPlaceholderText("Select Legend")).toHaveValue("");
    await openPicker(user);
    await user.type(screen.getByPlaceholderText("Search legends..."), "jinx");
    // The label becomes a pattern, so its square brackets are escaped first: [X] turns into \[X\].
    // Unescaped, they would be a character class matching a single letter.
    await user.click(screen.getByRole("option", { name: new RegExp(JINX.replace(/[[\]]/g, "\\$&")) }));
    expect(onSelect).toHaveBeenCalledWith({ name: JINX, colors: [...LEGEND_COLOR_MAP.get(JINX)!] });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("Sealed starts from the legend's domains; a third enables Apply, which reports them in order", async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    // The panel's starting domains come from these two colours, which explains the count of 2 of 3
    // below.
    render(<Host initial={JINX} colors={[FURY.hex, CHAOS.hex]} onSelect={onSelect} />);
    await openPicker(user);
    expect(screen.queryByTestId("sealed-panel")).toBeNull();
    await user.click(screen.getByRole("option", { name: /Sealed/ }));
    const panel = screen.getByTestId("sealed-panel");
    expect(within(panel).getByTestId("sealed-counter")).toHaveTextContent("2 of 3 selected");
    const apply = within(panel).getByRole("button", { name: "Apply Identity" });
    expect(apply).toBeDisabled();
    await user.click(domainButton(panel, "Mind"));
    // Fury, Chaos and Mind already fill the three places, so this fourth click must be ignored.
    // Switching Chaos off then leaves two, and Order takes the free place: Fury, Mind, Order, the
    // sequence expected in the report.
    await user.click(domainButton(panel, "Body"));
    expect(domainButton(panel, "Body")).toHaveAttribute("aria-pressed", "false");
    await user.click(domainButton(panel, "Chaos"));
    await user.click(domainButton(panel, "Order"));
    expect(within(panel).getByTestId("sealed-counter")).toHaveTextContent("3 of 3 selected");
    await user.click(apply);
    expect(onSelect).toHaveBeenCalledWith({ name: "Sealed", colors: [FURY.hex, MIND.hex, ORDER.hex] });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  test("a Sealed deck opens on its panel ready to apply; closing without applying reports nothing", async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    render(<Host initial="Sealed" colors={[CALM.hex, BODY.hex, ORDER.hex]} onSelect={onSelect} />);
    expect(screen.getByRole("textbox")).toHaveValue("Sealed");
    await openPicker(user);
    // Three stored colours already meet the requirement, so Apply is enabled without any click in
    // the panel.
    expect(screen.getByRole("button", { name: "Apply Identity" })).toBeEnabled();
    await user.keyboard("{Escape}");
    expect(onSelect).not.toHaveBeenCalled();
  });

  test("a pending Sealed choice is dropped on close; choosing a legend instead reports it", async () => {
    const user = userEvent.setup();
    const onSelect = vi.fn();
    render(<Host initial={JINX} onSelect={onSelect} />);
    await openPicker(user);
    await user.click(screen.getByRole("option", { name: /Sealed/ }));
    // Host passes no colours in this test, so the counter shows the prompt instead of a number.
    expect(screen.getByTestId("sealed-counter")).toHaveTextContent("Select exactly 3 domains");
    await user.keyboard("{Escape}");
    await openPicker(user);
    expect(screen.queryByTestId("sealed-panel")).toBeNull();
    await user.click(screen.getByRole("option", { name: /Sealed/ }));
    // Takes the first row while the Sealed panel is open. The single call expected below also
    // proves that neither click on Sealed reported anything.
    await user.click(screen.getAllByRole("option")[0]);
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect.mock.calls[0][0].name).not.toBe("Sealed");
  });

  test("domain chips keep legends carrying every chosen domain, hide Sealed, and the status counts them; closing resets them", async () => {
    const user = userEvent.setup();
    render(<Host initial="" onSelect={() => {}} />);
    const dialog = await openPicker(user);
    // Climbs from the heading to the block holding the chips, so the domain buttons are looked up
    // there and not in the whole dialog. It relies on the heading's div sitting directly inside
    // that block.
    const filter = within(dialog).getByText("Filter by domain").closest("div")!.parentElement!;
    await user.click(domainButton(filter, "Fury"));
    await user.click(domainButton(filter, "Calm"));
    const rows = screen.getAllByRole("option");
    // every means that a legend with Fury but not Calm drops out. A label without an entry in the
    // colour map gives undefined and drops out as well.
    const expected = DEFAULT_RIFTBOUND_LEGENDS.filter((label) => label !== "Sealed" && [FURY.hex, CALM.hex].every((hex) => LEGEND_COLOR_MAP.get(label)?.includes(hex)));
    expect(rows).toHaveLength(expected.length);
    // Follows the plural rule of the text: 1 gives "legend", while 0 or 2 gives "legends".
    expect(screen.getByTestId("legend-status")).toHaveTextContent(`Showing ${expected.length} legend${expected.length === 1 ? "" : "s"} with Fury + Calm`);
    await user.keyboard("{Escape}");
    await openPicker(user);
    // Unlike the leader pickers, which keep their chips between openings, this dialog starts
    // unfiltered each time.
    expect(screen.getByTestId("legend-status")).toHaveTextContent("Showing all legends");
  });

  test("a loosely written value shows as its catalogue label; Sealed reads the same in Chinese", () => {
    // Cuts the bracketed ending and puts the rest in capitals, so a match has to ignore both
    // letter case and the missing ending.
    const { rerender } = render(<RiftboundLegendPicker value={JINX.replace(/\s*\[.*\]$/, "").toUpperCase()} />);
    expect(screen.getByRole("textbox")).toHaveValue(JINX);
    act(() => switchLanguage("zh"));
    rerender(<RiftboundLegendPicker value="Sealed" />);
    expect(screen.getByRole("textbox")).toHaveValue("Sealed");
  });
});

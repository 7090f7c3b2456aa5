/*
 * Drives the defaults dialog and its preview card through the rendered page, with the page's real
 * storage behind them. A dialog test seeds storage first, renders a small stateful parent, flips
 * switches by their accessible names, then compares what the form shows with what
 * loadDisplayDefaults reads back. That separation matters because the form is a draft which
 * reaches storage through a save. The card tests skip storage and pass options straight in,
 * finding pieces of the card by their data-part markers.
 */
import { useState } from "react";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { quotaExceededError } from "@/store/testStorage";
import { DEFAULTS_ONBOARDING_SEEN_KEY, DISPLAY_DEFAULTS, DISPLAY_DEFAULTS_KEY, loadDisplayDefaults, saveDisplayDefaults, type DisplayOptions } from "@/store/displayOptions";
import { DefaultsPreviewCard } from "./DefaultsPreviewCard";
import { ReportDefaultsDialog } from "./ReportDefaultsDialog";

// The display defaults live in the page's own storage.
const storage = window.localStorage;

// Both the saved defaults and the onboarding mark live here, so a leftover from one test would
// change the next one's starting form.
beforeEach(() => {
  storage.clear();
});

/**
 * The dialog is controlled, so this parent owns the open flag. It starts open, which means the
 * form loads during the first render and storage must be seeded before that. The dialog component
 * stays mounted while closed, so "reopen" exercises its reload on opening rather than a fresh
 * mount.
 */
function Harness({ isOnboarding = false, onAfterSave = () => {} }: { isOnboarding?: boolean; onAfterSave?: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        reopen
      </button>
      <ReportDefaultsDialog open={open} onOpenChange={setOpen} onAfterSave={onAfterSave} isOnboarding={isOnboarding} />
    </>
  );
}

/**
 * Looks the switch up at each call, so the result reflects the latest render; a missing switch
 * throws.
 */
const switchOf = (name: string) => screen.getByRole("switch", { name });
/**
 * Setting keys in the order the rows appear on the page, which lets a test check position as well
 * as presence.
 */
const rows = () => [...screen.getByTestId("defaults-settings").querySelectorAll("[data-setting]")].map((node) => node.getAttribute("data-setting"));

describe("ReportDefaultsDialog", () => {
  test("edits closed with Escape are dropped, and the next opening shows what is stored", () => {
    saveDisplayDefaults({ ...DISPLAY_DEFAULTS, resultGlow: true });
    render(<Harness />);
    expect(screen.getByRole("heading", { name: "Report defaults" })).toBeInTheDocument();
    fireEvent.click(switchOf("Date"));
    fireEvent.click(switchOf("Result glow"));
    // Stored as true, so one click must show false: the toggle starts from the stored value, not
    // from the built-in one.
    expect(switchOf("Result glow")).toHaveAttribute("aria-checked", "false");
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    // Escape on the ordinary form goes through requestOpen(false), which closes without calling
    // save, so both clicks leave storage as seeded.
    expect(loadDisplayDefaults()).toMatchObject({ showDate: true, resultGlow: true });
    fireEvent.click(screen.getByRole("button", { name: "reopen" }));
    expect(switchOf("Date")).toHaveAttribute("aria-checked", "true");
    expect(switchOf("Result glow")).toHaveAttribute("aria-checked", "true");
  });

  test("Reset restores the built-in values without saving; Save stores them and reports the save", () => {
    // A setting this version does not know (stored by a newer one) is kept through both.
    const newer = { headerTint: "dusk" };
    // The cast lets the extra key past the type. Reset spreads the built-in values over the
    // current form instead of replacing it, which is why headerTint survives.
    saveDisplayDefaults({ ...DISPLAY_DEFAULTS, showDate: false, minimalMode: true, ...newer } as DisplayOptions);
    const onAfterSave = vi.fn();
    render(<Harness onAfterSave={onAfterSave} />);
    fireEvent.click(screen.getByRole("button", { name: "Reset to defaults" }));
    expect(switchOf("Date")).toHaveAttribute("aria-checked", "true");
    // Reset touches the form alone; storage still holds the seeded false until Save.
    expect(loadDisplayDefaults().showDate).toBe(false);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(loadDisplayDefaults()).toEqual({ ...DISPLAY_DEFAULTS, ...newer });
    expect(onAfterSave).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    // Saving the ordinary form must not count as having seen the onboarding.
    expect(storage.getItem(DEFAULTS_ONBOARDING_SEEN_KEY)).toBeNull();
  });

  test("portraits bring the two opponent-label rows right under them, and hidden values are saved", () => {
    saveDisplayDefaults({ ...DISPLAY_DEFAULTS, showOpponentLeaderSetCode: false });
    render(<Harness />);
    // With portraits off the two dependent rows are left out: 11 rows here, 11 + 2 = 13 once
    // portraits are on.
    expect(rows()).toHaveLength(11);
    fireEvent.click(switchOf("Leader / legend portraits"));
    const shown = rows();
    expect(shown).toHaveLength(13);
    expect(shown.slice(shown.indexOf("portraitMode"), shown.indexOf("portraitMode") + 3)).toEqual([
      "portraitMode",
      "showOpponentLeaderName",
      "showOpponentLeaderSetCode",
    ]);
    expect(switchOf("Opponent leader set code")).toHaveAttribute("aria-checked", "false");
    fireEvent.click(switchOf("Leader / legend portraits"));
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    // Hiding a row removes its switch, not its value, so the false set code is still in the form
    // when it is saved.
    expect(loadDisplayDefaults()).toMatchObject({ portraitMode: false, showOpponentLeaderSetCode: false });
  });

  test("the onboarding form saves and marks the step seen even when closed by Escape", () => {
    const onAfterSave = vi.fn();
    render(<Harness isOnboarding onAfterSave={onAfterSave} />);
    expect(screen.getByRole("heading", { name: "Set your report defaults" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Save & continue" })).toBeInTheDocument();
    fireEvent.click(switchOf("Match notes"));
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(loadDisplayDefaults().showMatchNotes).toBe(false);
    expect(storage.getItem(DEFAULTS_ONBOARDING_SEEN_KEY)).toBe("true");
    // One call, because save closes through the parent's onOpenChange and not through requestOpen,
    // which would save again.
    expect(onAfterSave).toHaveBeenCalledTimes(1);
  });

  test("a failed write still closes the dialog and reports the save", () => {
    // Patched on the prototype, where the storage object finds its methods. The defaults key
    // throws as a full device would; writes to other keys are swallowed.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation((key: string) => {
      if (key === DISPLAY_DEFAULTS_KEY) throw quotaExceededError();
    });
    const onAfterSave = vi.fn();
    render(<Harness onAfterSave={onAfterSave} />);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    expect(onAfterSave).toHaveBeenCalled();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("DefaultsPreviewCard", () => {
  // Renders the built-in options with a few changes. Text is searched inside the card, while part
  // returns null for an absent piece, so a test can assert that something is not drawn.
  const card = (changes: Partial<DisplayOptions>) => {
    const view = render(<DefaultsPreviewCard settings={{ ...DISPLAY_DEFAULTS, ...changes }} />);
    const root = within(view.getByTestId("defaults-preview"));
    const part = (name: string) => view.getByTestId("defaults-preview").querySelector(`[data-part="${name}"]`);
    return { root, part, view };
  };

  test("the full header keeps the format at the right edge without a title and spans the placement without a deck", () => {
    const { root, part } = card({ showEventTitle: false, showDeckName: false });
    expect(root.queryByText("Regional Championship")).toBeNull();
    expect(part("format")?.parentElement).toHaveClass("justify-end");
    expect(part("placement")).toHaveClass("col-span-2");
    expect(root.getByText("Apr 5, 2026")).toBeInTheDocument();
  });

  test("portraits with both label flags off show the portrait and no opponent text", () => {
    const { part } = card({ portraitMode: true, showOpponentLeaderName: false, showOpponentLeaderSetCode: false });
    expect(part("portrait")).not.toBeNull();
    expect(part("dot")).toBeNull();
    // The opponent element is still there; the anchored pattern demands that it holds no text.
    expect(part("opponent")).toHaveTextContent(/^$/);
  });

  test("colour dots always name the opponent with the set code; the compact header carries the record badge", () => {
    const { part, root } = card({ minimalMode: true, showOverallWinLoss: true, showOpponentLeaderName: false, showGameName: true });
    // The name flag is off, yet the name shows: the label flags apply to portraits, and this card
    // uses dots.
    expect(part("opponent")).toHaveTextContent("Charlotte Katakuri [OP03]");
    expect(part("history")?.parentElement?.querySelector('[data-part="record"]')).toBeNull();
    expect(root.getByText("(1-0)")).toBeInTheDocument();
    expect(root.getByText("One Piece · Apr 5, 2026")).toBeInTheDocument();
  });

  test("result glow tints the row and match notes can be hidden", () => {
    const { part } = card({ resultGlow: true, showMatchNotes: false });
    // querySelector is typed as a plain Element, which has no style, hence the cast.
    expect((part("row") as HTMLElement).style.boxShadow).toContain("34, 197, 94");
    expect(part("notes")).toBeNull();
  });
});

/*
 * Checks where the focus stands after a dialog closes, through the real dialog parts in a rendered
 * page. Each test opens a layer by clicking, closes it by Escape, a button or a state change, then
 * waits for the focus to settle. The element focused at opening is what `useReturnFocus` records,
 * so the tests place the focus themselves.
 */
import { useState } from "react";
import { describe, expect, test } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Dialog, DialogContent, DialogTitle, focusPanelOnOpen } from "./dialog";
import { AlertDialog, AlertDialogCancel, AlertDialogContent, AlertDialogTitle } from "./alertDialog";

/** A page whose dialogs open from its own state, as the app's do: no trigger of the kit. */
function Page({ panelFocus = false }: { panelFocus?: boolean }) {
  // One state per dialog, so Language can lie open over Menu while Menu stays mounted.
  const [menu, setMenu] = useState(false);
  const [inner, setInner] = useState(false);
  const [next, setNext] = useState(false);
  const [confirm, setConfirm] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setMenu(true)}>
        Settings
      </button>
      <button type="button" onClick={() => setConfirm(true)}>
        Delete
      </button>
      <Dialog open={menu} onOpenChange={setMenu}>
        <DialogContent aria-describedby={undefined} onOpenAutoFocus={panelFocus ? focusPanelOnOpen : undefined}>
          <DialogTitle>Menu</DialogTitle>
          <button type="button" onClick={() => setInner(true)}>
            Language
          </button>
          <button
            type="button"
            onClick={() => {
              // React batches both updates of this click: Menu closes and Preferences opens in the
              // same render.
              setMenu(false);
              setNext(true);
            }}
          >
            Game preferences
          </button>
        </DialogContent>
      </Dialog>
      <Dialog open={inner} onOpenChange={setInner}>
        <DialogContent aria-describedby={undefined}>
          <DialogTitle>Language dialog</DialogTitle>
        </DialogContent>
      </Dialog>
      <Dialog open={next} onOpenChange={setNext}>
        <DialogContent aria-describedby={undefined}>
          <DialogTitle>Preferences dialog</DialogTitle>
          <button type="button">Save</button>
        </DialogContent>
      </Dialog>
      <AlertDialog open={confirm} onOpenChange={setConfirm}>
        <AlertDialogContent aria-describedby={undefined}>
          <AlertDialogTitle>Sure?</AlertDialogTitle>
          <AlertDialogCancel>Cancel</AlertDialogCancel>
        </AlertDialogContent>
      </AlertDialog>
    </>
  );
}

/**
 * Sent from whatever holds the focus at the time of the call; the event bubbles, as a real key
 * press would.
 */
const escape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });

describe("closing a dialog gives the focus back to what opened it", () => {
  // With false the kit picks what to focus; with true `focusPanelOnOpen` cancels that and focuses
  // the panel. The opener is recorded before either happens.
  test.each([false, true])("a dialog opened from the page (panel takes the focus: %s)", async (panelFocus) => {
    render(<Page panelFocus={panelFocus} />);
    const opener = screen.getByRole("button", { name: "Settings" });
    // `fireEvent.click` moves no focus, so without this line the page itself would have it and no
    // opener would be recorded.
    opener.focus();
    fireEvent.click(opener);
    await screen.findByRole("dialog", { name: "Menu" });
    // Without this wait the last check could pass simply because the focus had never left the
    // opener.
    await waitFor(() => expect(document.activeElement).not.toBe(opener));
    escape();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  test("a dialog opened over another returns to its opener inside the one under it", async () => {
    render(<Page />);
    fireEvent.click(screen.getByRole("button", { name: "Settings" }));
    const language = await screen.findByRole("button", { name: "Language" });
    language.focus();
    fireEvent.click(language);
    await screen.findByRole("dialog", { name: "Language dialog" });
    escape();
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Language dialog" })).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(language));
    // One Escape closes only the top layer, so Menu must still be open.
    expect(screen.getByRole("dialog", { name: "Menu" })).toBeInTheDocument();
  });

  test("a menu entry that opens the next dialog leaves the focus in that dialog", async () => {
    render(<Page />);
    fireEvent.click(screen.getByRole("button", { name: "Settings" }));
    const entry = await screen.findByRole("button", { name: "Game preferences" });
    entry.focus();
    fireEvent.click(entry);
    const next = await screen.findByRole("dialog", { name: "Preferences dialog" });
    await waitFor(() => expect(screen.queryByRole("dialog", { name: "Menu" })).toBeNull());
    // Nothing signals that the focus will not move again, so a short pause lets late close
    // handling finish before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Any element inside the dialog counts, as does the panel itself.
    expect(next.contains(document.activeElement)).toBe(true);
  });

  test("a confirmation returns the focus too", async () => {
    render(<Page />);
    const opener = screen.getByRole("button", { name: "Delete" });
    opener.focus();
    fireEvent.click(opener);
    // Closes through the dialog's own button instead of Escape; the focus must return the same
    // way.
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });
});

// The layers over a screen that Back closes before it leaves the screen: the dialog kit's open
// panels and popovers, an open select's list, the builder's full-screen preview sheet, and the
// admin editor.
export const OPEN_LAYER =
  '[role="dialog"][data-state="open"], [role="alertdialog"][data-state="open"], [role="listbox"][data-state="open"], [role="dialog"][aria-modal="true"], [data-back-blocking]';

/** The topmost open layer, or null when none is open. */
export function topLayer(doc: Document = document): HTMLElement | null {
  const layers = doc.querySelectorAll<HTMLElement>(OPEN_LAYER);
  return layers.length > 0 ? layers[layers.length - 1] : null;
}

/**
 * Closes the topmost open dialog as its Escape key would (a dialog that must be answered
 * ignores it). True when something was open, so Back stays on the screen.
 */
export function closeTopLayer(doc: Document = document): boolean {
  const top = topLayer(doc);
  if (!top) return false;
  // A full-screen editor with unsaved work is left to its own buttons.
  if (!top.hasAttribute("data-back-blocking")) top.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", code: "Escape", bubbles: true, cancelable: true }));
  return true;
}


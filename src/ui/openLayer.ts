// The layers over a screen that Back closes before it leaves the screen: the dialog kit's open
// panels and popovers, an open select's list, the builder's full-screen preview sheet, and the
// admin editor.
export const OPEN_LAYER =
  '[role="dialog"][data-state="open"], [role="alertdialog"][data-state="open"], [role="listbox"][data-state="open"], [role="dialog"][aria-modal="true"], [data-back-blocking]';

/**
 * Closes the topmost open dialog as its Escape key would (a dialog that must be answered
 * ignores it). True when something was open, so Back stays on the screen.
 */
export function closeTopLayer(doc: Document = document): boolean {
  const layers = doc.querySelectorAll<HTMLElement>(OPEN_LAYER);
  if (layers.length === 0) return false;
  const top = layers[layers.length - 1];
  // A full-screen editor with unsaved work is left to its own buttons.
  if (!top.hasAttribute("data-back-blocking")) top.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", code: "Escape", bubbles: true, cancelable: true }));
  return true;
}


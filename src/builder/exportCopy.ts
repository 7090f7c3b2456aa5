// The copy of the report card that image export captures: drawn from the same report off the
// screen and kept in its export-ready state (marker, font, fixed size, inlined backgrounds), so
// a capture changes nothing on it and the renderer's style snapshots of an unchanged card stay
// valid from one capture to the next. Its pictures go in as data addresses only in the
// renderer's own copy of it.

import { isAndroidUserAgent, isIosUserAgent, isMobileCapture } from "./exportCapture";

/**
 * Whether the copy is what gets captured: on desktop browsers. Phones and the native shell
 * keep capturing the card on the screen, with their blank-image retry, as a web view there
 * may give back an empty image of what it has not painted.
 */
export function capturesExportCopy(): boolean {
  return !isMobileCapture() && !isIosUserAgent() && !isAndroidUserAgent();
}

/** Widths and heights that arrived while a capture was drawing the copy, applied after it. */
const held = new WeakMap<HTMLElement, { width: number; height: number } | null>();

function applySize(copy: HTMLElement, size: { width: number; height: number }): void {
  // Only a real change touches the element: any write counts as a change of the whole card.
  const width = `${Math.ceil(size.width)}px`;
  const height = `${Math.ceil(size.height)}px`;
  if (copy.style.width !== width) copy.style.width = width;
  if (copy.style.height !== height) copy.style.height = height;
}

/**
 * The copy's height as its own content lays it out, whatever height it was last given, in
 * whole px as the card's own layout height reads. The card on the screen may be zoomed to fit
 * the preview, and text laid out zoomed can take a few px more or less than at full size.
 */
function contentHeight(copy: HTMLElement): number {
  const last = copy.lastElementChild;
  if (!last) return copy.offsetHeight;
  const bottomBorder = parseFloat(getComputedStyle(copy).borderBottomWidth) || 0;
  return Math.round(last.getBoundingClientRect().bottom + bottomBorder - copy.getBoundingClientRect().top);
}

/**
 * Gives the copy the on-screen card's width and its own content's height, or keeps them for
 * after a running capture.
 */
export function followCardSize(copy: HTMLElement, card: HTMLElement): void {
  const size = { width: Math.max(1, card.offsetWidth), height: Math.max(1, contentHeight(copy)) };
  if (held.has(copy)) held.set(copy, size);
  else applySize(copy, size);
}

/** Keeps the copy's size fixed while it is drawn; the result lets it follow the card again. */
export function holdExportCopy(copy: HTMLElement): () => void {
  if (held.has(copy)) return () => {};
  held.set(copy, null);
  return () => {
    const pending = held.get(copy);
    held.delete(copy);
    if (pending) applySize(copy, pending);
  };
}

// The app opens its dialogs from its own state, never through a trigger of the dialog kit, and
// the kit hands the focus back on closing only to its trigger: without one the focus fell to
// the page's start, so a keyboard or screen reader began again at the top of the screen after
// every dialog. These handlers give it back to the element that had it when the dialog opened.
import { useCallback, useRef } from "react";

type AutoFocusHandler = (event: Event) => void;

/**
 * Text fields keep their place but are not focused again: a phone would raise its keyboard. A
 * read-only field (the leader field that opens a picker) raises none and gets the focus back.
 */
function typesText(element: HTMLElement): boolean {
  if (element.isContentEditable) return true;
  if (element instanceof HTMLTextAreaElement) return !element.readOnly;
  return element instanceof HTMLInputElement && !element.readOnly && !["button", "checkbox", "radio", "submit", "reset", "file", "range", "color"].includes(element.type);
}

/** The element that has the focus, or null when the page itself has it. */
export function focusedElement(document: Document): HTMLElement | null {
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * Gives the focus back to the element that had it when a layer opened, if it is still on the
 * page, is no text field, and the focus now stands where `mayTake` lets it be taken from.
 */
export function giveFocusBack(target: HTMLElement | null, mayTake: (active: HTMLElement | null) => boolean): void {
  if (!target || !target.isConnected || typesText(target)) return;
  if (!mayTake(focusedElement(target.ownerDocument))) return;
  target.focus({ preventScroll: true });
}

export function useReturnFocus(onOpenAutoFocus?: AutoFocusHandler, onCloseAutoFocus?: AutoFocusHandler): { onOpenAutoFocus: AutoFocusHandler; onCloseAutoFocus: AutoFocusHandler } {
  const opener = useRef<HTMLElement | null>(null);

  const onOpen = useCallback(
    (event: Event) => {
      // The kit asks before it moves the focus into the dialog: what has it now opened it.
      const document = event.currentTarget instanceof Node ? event.currentTarget.ownerDocument : null;
      opener.current = document ? focusedElement(document) : null;
      onOpenAutoFocus?.(event);
    },
    [onOpenAutoFocus],
  );

  const onClose = useCallback(
    (event: Event) => {
      onCloseAutoFocus?.(event);
      const target = opener.current;
      opener.current = null;
      if (event.defaultPrevented) return;
      event.preventDefault();
      // Focus that has gone on to another dialog (a menu entry that opens one) stays there.
      giveFocusBack(target, (active) => active === null);
    },
    [onCloseAutoFocus],
  );

  return { onOpenAutoFocus: onOpen, onCloseAutoFocus: onClose };
}

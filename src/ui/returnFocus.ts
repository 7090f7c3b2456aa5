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

export function useReturnFocus(onOpenAutoFocus?: AutoFocusHandler, onCloseAutoFocus?: AutoFocusHandler): { onOpenAutoFocus: AutoFocusHandler; onCloseAutoFocus: AutoFocusHandler } {
  const opener = useRef<HTMLElement | null>(null);

  const onOpen = useCallback(
    (event: Event) => {
      // The kit asks before it moves the focus into the dialog: what has it now opened it.
      const active = event.currentTarget instanceof Node ? event.currentTarget.ownerDocument?.activeElement : null;
      opener.current = active instanceof HTMLElement && active !== active.ownerDocument.body ? active : null;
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
      if (!target || !target.isConnected || typesText(target)) return;
      // Focus that has gone on to another dialog (a menu entry that opens one) stays there.
      const active = target.ownerDocument.activeElement;
      if (active && active !== target.ownerDocument.body) return;
      target.focus({ preventScroll: true });
    },
    [onCloseAutoFocus],
  );

  return { onOpenAutoFocus: onOpen, onCloseAutoFocus: onClose };
}

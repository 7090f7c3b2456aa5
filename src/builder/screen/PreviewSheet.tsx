// The full-screen preview of compact screens: the report card with its export buttons, and
// the two dialogs that change what it shows. Escape and body scrolling are handled by the
// builder's state, which also closes the sheet when the screen stops being compact. The
// storage-full notice is drawn above the sheet at the screen's bottom; the sheet's end leaves
// it room, so the export buttons can always be scrolled clear of it.
import { useLayoutEffect, useRef, type ReactNode } from "react";
import { ArrowLeft, Info, SlidersHorizontal } from "lucide-react";
import { useTranslation } from "@/i18n";
import { Button } from "@/ui/button";
import { focusedElement, giveFocusBack } from "@/ui/returnFocus";

export interface PreviewSheetProps {
  open: boolean;
  onClose: () => void;
  onOpenSetup: () => void;
  onOpenCustomize: () => void;
  twoColumn: boolean;
  children: ReactNode;
}

export function PreviewSheet({ open, ...props }: PreviewSheetProps) {
  return open ? <OpenSheet {...props} /> : null;
}

/**
 * The sheet takes the focus as it opens, so Tab and Enter act on it rather than on the builder
 * under it, and gives it back to the button that opened it when it closes (Back, Back to edit).
 */
function useSheetFocus() {
  const sheet = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = sheet.current;
    const opener = focusedElement(document);
    node?.focus({ preventScroll: true });
    return () => giveFocusBack(opener, (active) => active === null || Boolean(node?.contains(active)));
  }, []);
  return sheet;
}

function OpenSheet({ onClose, onOpenSetup, onOpenCustomize, twoColumn, children }: Omit<PreviewSheetProps, "open">) {
  const { t } = useTranslation();
  const sheet = useSheetFocus();
  const title = t("reportBuilder.finish.sheetTitle");
  return (
    <div
      ref={sheet}
      tabIndex={-1}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid="preview-sheet"
      className="fixed inset-0 z-40 overflow-y-auto bg-[#0b1020] outline-none pb-[calc(env(safe-area-inset-bottom)+var(--storage-notice-room,0px))] pt-[env(safe-area-inset-top)]"
    >
      <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 px-0 py-3 sm:px-4">
        <div className="flex items-center justify-between px-3 sm:px-0">
          <Button type="button" variant="ghost" onClick={onClose}>
            <ArrowLeft aria-hidden="true" />
            {t("reportBuilder.finish.backToEdit")}
          </Button>
          <span className="text-sm font-bold text-white/80">{title}</span>
        </div>
        <div className={twoColumn ? "overflow-x-auto" : undefined}>{children}</div>
        <div className="grid grid-cols-2 gap-2 px-3 sm:px-0" data-testid="sheet-actions">
          <Button type="button" variant="secondary" onClick={onOpenSetup}>
            <Info aria-hidden="true" />
            {t("reportBuilder.setup.eventInfoButton")}
          </Button>
          <Button type="button" variant="secondary" onClick={onOpenCustomize}>
            <SlidersHorizontal aria-hidden="true" />
            {t("reportBuilder.setup.customizeButton")}
          </Button>
        </div>
      </div>
    </div>
  );
}

// What changed: the what's-new notice shown once per announced version, and the release-notes
// dialog of the settings menus listing the newest versions.
import { useCallback } from "react";
import { Sparkles } from "lucide-react";
import { useTranslation } from "@/i18n";
import {
  appVersion,
  releaseLabelStyleFor,
  releaseNoteText,
  type ReleaseHighlight,
  type TranslateWithFallback,
} from "@/i18n/releaseNotes";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "@/ui/dialog";
import { cn } from "@/ui/cn";
import { CENTRED_PANEL } from "@/ui/centredPanel";
import { recentReleases, releaseHistory } from "./releaseHistory";

/**
 * A CSS image, not a colour, so it has to be set as backgroundImage; it fills the icon disc and
 * the button and shows through the gradient headings.
 */
export const BRAND_GRADIENT = "linear-gradient(120deg, #be6ef1, #8fb2e8)";
/**
 * Makes the letters transparent and clips the background to their shape. The same element must
 * also carry a background image, or its text is invisible.
 */
const GRADIENT_TEXT = "bg-clip-text text-transparent";

/**
 * Adapts the translator to the (key, fallback) form that releaseNoteText takes. The callback is
 * tied to t, so its identity changes only when t does.
 */
function useFallbackTranslate(): TranslateWithFallback {
  const { t } = useTranslation();
  return useCallback((key: string, fallback: string) => t(key, { defaultValue: fallback }), [t]);
}

/**
 * The raw label goes into the key and into data-label, while the colours and the fallback wording
 * come from the style lookup. An unknown label such as "mystery" therefore still gives a readable
 * chip: it takes the improvement look and, with no translation for it, the text "Improved".
 */
export function ReleaseLabelBadge({ label }: { label: string }) {
  const translate = useFallbackTranslate();
  const style = releaseLabelStyleFor(label);
  return (
    <span
      data-label={label}
      className="inline-flex items-center rounded-full border px-2 py-0.5 text-[10px] font-semibold uppercase tracking-wider"
      style={{ backgroundColor: style.bg, borderColor: style.border, color: style.fg }}
    >
      {translate(`releaseNotes.labels.${label}`, style.text)}
    </span>
  );
}

// The chips share one column, 72 px or as wide as the widest chip of the list (a longer label
// in some languages), so no chip reaches over its text and the texts still line up.
function HighlightList({ highlights, className }: { highlights: readonly ReleaseHighlight[]; className?: string }) {
  const translate = useFallbackTranslate();
  // A highlight without a key falls back to its index as the React key, which is enough because
  // the rows keep no state of their own.
  return (
    <ul className={cn("grid grid-cols-[minmax(72px,max-content)_1fr] content-start gap-x-2 gap-y-2.5", className)}>
      {highlights.map((highlight, index) => (
        <li key={highlight.key ?? index} className="col-span-2 grid grid-cols-subgrid items-start text-sm leading-snug">
          <span>
            <ReleaseLabelBadge label={highlight.label} />
          </span>
          <span>{releaseNoteText(translate, highlight)}</span>
        </li>
      ))}
    </ul>
  );
}

export interface WhatsNewDialogProps {
  open: boolean;
  onDismiss(): void;
}

/**
 * Shows the notes of the running version only. Without a history entry for that version it renders
 * nothing, even when open is true, and onDismiss is then not called.
 */
export function WhatsNewDialog({ open, onDismiss }: WhatsNewDialogProps) {
  const { t, language } = useTranslation();
  // The match is on the exact string: "1.13" and "1.13.1" are separate entries, and neither stands
  // in for the other.
  const entry = releaseHistory.get(appVersion);
  if (!entry) return null;
  // The prefix test accepts regional codes too: "en-US" and "EN" both count as English, "de" does
  // not.
  const english = String(language).toLowerCase().startsWith("en");
  // Highlights marked enOnly are left out in the other languages.
  const highlights = entry.highlights.filter((highlight) => english || !highlight.enOnly);
  // The dialog reports the state it wants next. Only a request to close is passed on, so Escape
  // and the button below end in the same onDismiss; a request to open is ignored, since the parent
  // owns that state.
  return (
    <Dialog open={open} onOpenChange={(next) => (next ? undefined : onDismiss())}>
      <DialogContent data-dialog="whatsNew" className={cn(CENTRED_PANEL, "max-w-sm")}>
        <DialogHeader className="flex-row items-center gap-3 pr-8 text-left">
          <span className="flex size-8 shrink-0 items-center justify-center rounded-full" style={{ backgroundImage: BRAND_GRADIENT }}>
            <Sparkles aria-hidden="true" className="size-4 text-[#050507]" />
          </span>
          <div className="flex flex-col gap-0.5">
            <DialogTitle>{t("releaseNotes.whatsNew", { version: appVersion })}</DialogTitle>
            <DialogDescription className="text-xs">{entry.date}</DialogDescription>
          </div>
        </DialogHeader>
        <HighlightList highlights={highlights} className="min-h-0 flex-1 overflow-y-auto pr-1" />
        <button
          type="button"
          onClick={onDismiss}
          className="h-11 w-full rounded-xl text-sm font-bold text-[#050507] transition hover:brightness-110"
          style={{ backgroundImage: BRAND_GRADIENT }}
        >
          {t("releaseNotes.gotIt")}
        </button>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The parent holds the open state: the dialog only asks for a change through onOpenChange and
 * stays as it is until the prop follows.
 */
export interface ReleaseNotesDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
}

/**
 * Lists the versions in the order recentReleases gives them. Unlike the what's-new notice it does
 * not depend on the running version, and it hands onOpenChange through unchanged, so closing
 * arrives as false.
 */
export function ReleaseNotesDialog({ open, onOpenChange }: ReleaseNotesDialogProps) {
  const { t } = useTranslation();
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent data-dialog="releaseNotes" className={cn(CENTRED_PANEL, "max-w-sm rounded-2xl")}>
        <DialogHeader className="pr-8">
          <DialogTitle className={GRADIENT_TEXT} style={{ backgroundImage: BRAND_GRADIENT }}>
            {t("releaseNotes.title")}
          </DialogTitle>
          <DialogDescription className="text-xs">{t("releaseNotes.recentUpdates")}</DialogDescription>
        </DialogHeader>
        <div className="flex max-h-[70vh] flex-col gap-5 overflow-y-auto pr-1">
          {recentReleases().map(([version, entry]) => (
            <section key={version} data-version={version} className="flex flex-col gap-2">
              <h3 className="flex items-baseline justify-between gap-2">
                <span className={cn("text-base font-extrabold", GRADIENT_TEXT)} style={{ backgroundImage: BRAND_GRADIENT }}>
                  v{version}
                </span>
                <span className="text-xs text-muted">{entry.date}</span>
              </h3>
              <HighlightList highlights={entry.highlights} />
            </section>
          ))}
        </div>
      </DialogContent>
    </Dialog>
  );
}

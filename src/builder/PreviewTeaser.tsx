// The button that stands in for the report card on compact screens and opens the preview sheet.
import type { CSSProperties } from "react";
import { ChevronRight } from "lucide-react";
import { useTranslation } from "@/i18n";
import { colorBadgeStyle } from "@/catalog/colorStyles";
import { identityHexes, reportHeaderBackground } from "./reportHeader";
import { textField, type ReportDeck, type ReportEvent } from "./reportRecords";

export interface PreviewTeaserProps {
  /**
   * The teaser takes its background and its badge colours from gameId and deck together, so the
   * two must belong to the same report.
   */
  gameId: string;
  event: ReportEvent;
  deck: ReportDeck;
  /**
   * Shown exactly as passed, in the badge; nothing here counts or formats the record.
   */
  recordText: string;
  /**
   * Runs on each press. The teaser holds no open or closed state, so the parent decides what
   * opens.
   */
  onOpen: () => void;
}

export function PreviewTeaser({ gameId, event, deck, recordText, onOpen }: PreviewTeaserProps) {
  const { t } = useTranslation();
  // Supplies two layers: its style goes on the button itself, and its imageUrl, when there is one,
  // becomes a picture at -z-10. The dark gradient at -z-[5] lies over that picture and under the
  // text. The button's isolate class keeps these negative levels inside it; without it they could
  // slip behind the page's own backgrounds.
  const background = reportHeaderBackground(gameId, deck);
  const badge = colorBadgeStyle(identityHexes(gameId, deck)) as CSSProperties;
  return (
    <button
      type="button"
      data-testid="preview-teaser"
      onClick={onOpen}
      className="relative isolate flex w-full items-center gap-3 overflow-hidden rounded-2xl border border-white/10 p-4 text-left text-white"
      style={background.style}
    >
      {background.imageUrl ? <img src={background.imageUrl} alt="" className="absolute inset-0 -z-10 h-full w-full object-cover" /> : null}
      <span className="absolute inset-0 -z-[5] bg-gradient-to-r from-black/90 via-black/70 to-black/30" />
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="break-words text-base font-extrabold">{textField(event, "title") || t("reportBuilder.placeholders.eventName")}</span>
        <span className="text-xs font-semibold text-white/70">{t("reportBuilder.finish.teaserCta")}</span>
      </span>
      <span className="shrink-0 rounded-full px-3 py-1 text-sm font-extrabold tabular-nums" style={badge}>
        {recordText}
      </span>
      <ChevronRight size={18} aria-hidden="true" className="shrink-0 text-white/70" />
    </button>
  );
}

// The events view of a game: every report of every deck, newest first as the App lists them,
// searchable by report name, deck name and tags.
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { useWindowVirtualizer } from "@tanstack/react-virtual";
import { ChevronRight, Search } from "lucide-react";
import { colorChipStyle } from "@/catalog/colorStyles";
import { getDeckBannerStyle, getDeckColors, getDeckPortraits, PORTRAIT_GAMES } from "@/catalog/deckAppearance";
import { useTranslation } from "@/i18n";
import type { DeckEntry, ReportEntry } from "@/store";
import { Input } from "@/ui/input";
import { cn } from "@/ui/cn";
import { formatEventDate, recordBadgeClasses, recordOutcome, ROW_ACCENT_CLASSES } from "./dates";
import { displayDeckName, previewOf, text, textList } from "./deckIdentity";

/**
 * A report travels with the deck that holds it, because a row shows both names and opening it
 * needs both ids.
 */
export interface EventItem {
  report: ReportEntry;
  deck: DeckEntry;
}

/**
 * With events left out the list counts as empty, and without onOpenEvent a click on a row does
 * nothing.
 */
export interface EventsListProps {
  gameId: string;
  events?: EventItem[];
  onOpenEvent?(deckId: string, reportId: string): void;
}

/** The text a query is matched against: report name, stored deck name and tags. */
export function eventSearchText(item: EventItem): string {
  // Optional chaining lets an item with a missing report or deck through, and dropping the empty
  // parts keeps doubled spaces out of the joined text. A report "Locals" of deck "Nami" tagged
  // "Top" and "8" gives "locals nami top 8", so the query "top 8" matches across two tags.
  const parts = [text(item.report?.name), text(item.deck?.name), ...textList(item.report?.tags)].filter((part) => part !== "");
  return parts.join(" ").toLowerCase();
}

/**
 * Plain substring match that keeps the order of the input. The query is trimmed and lower-cased to
 * fit eventSearchText, which lower-cases its side. A blank query returns a copy, so the caller
 * gets a new array either way and can't alter the one it passed in.
 */
export function filterEvents(events: readonly EventItem[], query: string): EventItem[] {
  const needle = query.trim().toLowerCase();
  if (needle === "") return [...events];
  return events.filter((item) => eventSearchText(item).includes(needle));
}

/**
 * Picks the first look that has something to draw: leader portraits, then the banner image, then a
 * chip of the deck's colours. A className given by the caller goes last into cn, after the default
 * size.
 */
export function DeckThumb({ gameId, deck, className }: { gameId: string; deck: { preview?: unknown } | null | undefined; className?: string }) {
  const preview = previewOf(deck);
  // At most three portraits share the box in equal widths: three of them in 48 px get 16 px each.
  const portraits = PORTRAIT_GAMES.has(gameId) ? getDeckPortraits(gameId, preview).slice(0, 3) : [];
  if (portraits.length > 0) {
    return (
      <div className={cn("flex size-12 shrink-0 overflow-hidden rounded-lg bg-[#050507]", className)} data-testid="deck-thumb">
        {portraits.map((url, index) => (
          <img key={`${url}-${index}`} src={url} alt="" className="h-full min-w-0 flex-1 object-cover" draggable={false} />
        ))}
      </div>
    );
  }
  const banner = getDeckBannerStyle(gameId, preview);
  // A banner style without a backgroundImage would leave the box without a picture, so the deck's
  // colours take its place.
  const style = (banner.backgroundImage ? banner : colorChipStyle(getDeckColors(gameId, preview))) as CSSProperties;
  return <div className={cn("size-12 shrink-0 rounded-lg", className)} style={style} data-testid="deck-thumb" />;
}

// A row's height before it is measured: the 48 px thumbnail, its padding and the gap below.
const ROW_ESTIMATE = 74;

/**
 * Rows flow from events through the search filter to the virtualizer, which decides which indexes
 * of the filtered list are drawn and where.
 */
export function EventsList({ gameId, events = [], onOpenEvent }: EventsListProps) {
  const { t } = useTranslation();
  const [query, setQuery] = useState("");
  // Memoized so that the array stays the same between renders while events and query do: the
  // measuring effect below runs again whenever it changes.
  const shown = useMemo(() => filterEvents(events, query), [events, query]);
  // Two years of events are several hundred rows: drawing them all froze the page for most of a
  // second on a phone, so only the rows near the screen are drawn, the page scrolling as before.
  const listRef = useRef<HTMLUListElement>(null);
  // Distance in pixels from the top of the document to the list. The virtualizer needs it because
  // the window scrolls, not the list itself.
  const [listTop, setListTop] = useState(0);
  // A layout effect runs before the browser paints, so rows placed with the old offset are
  // corrected before they are seen.
  useLayoutEffect(() => {
    // The list starts below the screen's title and the search field, which wrap anew with the
    // language and the width.
    const measure = () => {
      const node = listRef.current;
      // Adding scrollY turns the viewport position into a document position that scrolling doesn't
      // change: a top of -300 at scrollY 500 gives 200. While a search matches nothing the list
      // isn't mounted, and the last offset stays.
      if (node) setListTop(node.getBoundingClientRect().top + window.scrollY);
    };
    // Measures at once as well as on resize, since the list may just have been mounted again after
    // a search without matches, or moved by a change of language.
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, [shown, t]);
  // With scrollMargin set, each row.start counts from the top of the document. The transform below
  // therefore subtracts listTop: at an offset of 200 the first row starts at 200 and is moved by
  // 0, the second starts at 274 by the estimate and is moved by 74.
  const rows = useWindowVirtualizer({
    count: shown.length,
    // Holds until a row is drawn; then measureElement reads its real height, finding the row's
    // index in data-index. Both attributes on the list item are needed for this.
    estimateSize: () => ROW_ESTIMATE,
    overscan: 6,
    scrollMargin: listTop,
    // Measured heights are kept under this key, so a row keeps its height when a search moves it
    // to another index. Both ids go in, so equal report ids in two decks don't collide.
    getItemKey: (index) => `${shown[index].deck.id}:${shown[index].report.id}`,
  });

  // Stands after the hooks, which must run in the same order on each render. It tests events, not
  // shown, so a search without matches keeps its field and can be changed.
  if (events.length === 0) {
    return <div className="rounded-2xl border border-dashed border-white/20 p-8 text-center text-sm text-muted">{t("deckBrowser.noEventsYet")}</div>;
  }

  return (
    <div className="flex flex-col gap-3">
      <div className="relative">
        <Search className="pointer-events-none absolute left-3 top-1/2 size-4 -translate-y-1/2 text-muted" aria-hidden="true" />
        <Input
          value={query}
          onChange={(event) => setQuery(event.target.value)}
          placeholder={t("deckBrowser.searchEvents")}
          aria-label={t("deckBrowser.searchEvents")}
          className="pl-9"
        />
      </div>
      {shown.length === 0 ? (
        <p className="py-6 text-center text-sm text-muted">{t("deckBrowser.noEventsMatch")}</p>
      ) : (
        <ul ref={listRef} className="relative w-full" style={{ height: rows.getTotalSize() }}>
          {rows.getVirtualItems().map((row) => {
            // The index belongs to the filtered list; looking it up in events would show the wrong
            // report during a search.
            const { report, deck } = shown[row.index];
            const outcome = recordOutcome(report.record);
            const record = text(report.record);
            const firstTag = textList(report.tags)[0];
            return (
              <li
                key={row.key}
                data-index={row.index}
                ref={rows.measureElement}
                className="absolute left-0 top-0 w-full pb-2"
                style={{ transform: `translateY(${row.start - listTop}px)` }}
              >
                <button
                  type="button"
                  data-testid="event-row"
                  onClick={() => onOpenEvent?.(deck.id, report.id)}
                  className={cn(
                    "flex w-full items-center gap-3 rounded-xl border border-white/10 bg-white/5 p-2 text-left transition-transform active:scale-[0.98]",
                    outcome ? ROW_ACCENT_CLASSES[outcome] : "",
                  )}
                >
                  <DeckThumb gameId={gameId} deck={deck} />
                  <div className="flex min-w-0 flex-1 flex-col">
                    <span className="truncate text-xs text-muted">{formatEventDate(report.eventDate) || t("reportBrowser.noDateSet")}</span>
                    {/* The event and deck names wrap on a phone rather than lose their ends. */}
                    <span data-testid="event-name" className="break-words text-sm font-bold">
                      {text(report.name) || t("reportBrowser.newReport")}
                    </span>
                    <span data-testid="event-deck" className="break-words text-xs text-white/70">
                      {displayDeckName(deck.name, t("deckBrowser.untitledDeck"))}
                    </span>
                  </div>
                  {firstTag ? (
                    <span className="hidden max-w-[8rem] truncate rounded-full bg-white/10 px-2 py-0.5 text-xs min-[420px]:inline-block">{firstTag}</span>
                  ) : null}
                  {record ? (
                    <span data-testid="record-badge" data-outcome={outcome ?? "none"} className={cn("shrink-0 whitespace-nowrap rounded-full px-2 py-0.5 text-xs font-bold", recordBadgeClasses(outcome))}>
                      {record}
                    </span>
                  ) : null}
                  <ChevronRight className="size-4 shrink-0 text-muted" aria-hidden="true" />
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}

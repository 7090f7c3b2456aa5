// The report list of one deck over the deck's identity: sort, tag filter and search, the
// deck's notes, the setup warning, team events, and the ways to new, imported and edited data.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type FocusEvent, type ReactNode, type RefObject } from "react";
import { motion } from "motion/react";
import { defaultRangeExtractor, useWindowVirtualizer, type Range } from "@tanstack/react-virtual";
import { ArrowUpDown, BarChart3, CalendarDays, FileText, Pencil, Plus, Search, Tag, TriangleAlert, X } from "lucide-react";
import type { MyRunLink, TeamEvent } from "@/backend/teams";
import { useMediaQuery } from "@/builder/useMediaQuery";
import { inkHeaderBands } from "@/catalog/colorStyles";
import type { Game } from "@/records/games";
import { useTranslation } from "@/i18n";
import { ImportReportDialog, notesImportOffered } from "@/pickers/notes/ImportReportDialog";
import type { DeckChanges, DeckEntry, ParsedRound, ReportEntry } from "@/store";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { Input } from "@/ui/input";
import { formatEventDate, recordBadgeClasses, recordOutcome, type RecordOutcome } from "./dates";
import { DeleteConfirmDialog, OpenableTile, useDeleteConfirm } from "./deleteConfirm";
import { deckNamesIdentity, displayDeckName, gridColumnClasses, previewOf, text, textList } from "./deckIdentity";
import { EditDeckDialog, useEditDeck, type IdentityBlock } from "./EditDeckDialog";
import { IdentityGround, TileShade } from "./IdentityGround";
import { FADE_IN } from "./DeckBrowser";
import { TagChips, toggleTag, useOutsidePress } from "./filterParts";
import { collectReportTags, LONG_LIST_ROWS, shownReports, type ReportSort } from "./reportList";
import { TeamEventsBanner } from "./TeamEventsBanner";

/**
 * Every prop is optional, and each callback is called with `?.` or handed on as it is, so a host
 * may leave out what it doesn't support: the button is still drawn and pressing it does nothing.
 */
export interface ReportBrowserProps {
  game?: Game | null;
  /**
   * Without a deck the page still lists the reports, but the identity ground, the stats and edit
   * buttons, the notes and the team events are left out.
   */
  deck?: DeckEntry | null;
  reports?: ReportEntry[];
  onSelectReport?(reportId: string): void;
  onCreateReport?(): void;
  onImportReport?(rounds: ParsedRound[]): void;
  onDeleteReport?(reportId: string): void;
  onUpdateDeck?(deckId: string, changes: DeckChanges): void;
  autoOpenEdit?: boolean;
  onConsumeAutoOpenEdit?(): void;
  showDeckSetupNotice?: boolean;
  onDismissDeckSetupNotice?(): void;
  onOpenStats?(): void;
  /**
   * Tested only for being present here: it decides whether the team events are drawn and whether
   * the edit dialog counts as signed in, and is otherwise handed to the banner unread.
   */
  user?: unknown;
  onTrackTeamEvent?(teamEvent: TeamEvent): void;
  onOpenTeamReport?(run: MyRunLink): void;
  defaultAltArt?: boolean;
  onBack?(): void;
  /** The Edit Deck identity block; the game's pickers unless a host hands in another. */
  identityBlock?: IdentityBlock;
}

/**
 * Laid over the deck's identity, which is fixed to the screen, so the darkening stays with the
 * screen and not with the page: 40% black at the top edge, 78% at two fifths of the height, 95% at
 * the bottom.
 */
const PAGE_FADE = "linear-gradient(to bottom, rgba(5,5,7,0.40) 0%, rgba(5,5,7,0.78) 40%, rgba(5,5,7,0.95) 100%)";

/**
 * The hue is a bare "r,g,b" triple, not a colour, so that tileOutcomeStyle can give the border and
 * the glow an opacity of their own. The wash repeats the same triple as a finished gradient, so a
 * changed hue has to be changed in both.
 */
const TILE_OUTCOME: Readonly<Record<RecordOutcome, { hue: string; wash: string }>> = Object.freeze({
  win: { hue: "34,197,94", wash: "linear-gradient(105deg, rgba(34,197,94,0.09) 0%, transparent 45%)" },
  loss: { hue: "239,68,68", wash: "linear-gradient(105deg, rgba(239,68,68,0.09) 0%, transparent 45%)" },
  even: { hue: "251,191,36", wash: "linear-gradient(105deg, rgba(251,191,36,0.09) 0%, transparent 45%)" },
});

/**
 * A win gives a 3px border of rgba(34,197,94,0.8), a glow of the same hue at 0.08 and the green
 * wash. Without an outcome there is only a thin neutral border, with no glow or wash.
 */
function tileOutcomeStyle(outcome: RecordOutcome | null): CSSProperties {
  if (!outcome) return { borderLeft: "1px solid rgba(255,255,255,0.12)" };
  const { hue, wash } = TILE_OUTCOME[outcome];
  return { borderLeft: `3px solid rgba(${hue},0.8)`, boxShadow: `inset 3px 0 12px rgba(${hue},0.08)`, backgroundImage: wash };
}

// How long after the team events moved the tiles a tap on them still counts as aimed before.
const SHIFT_HOLD_MS = 600;

/**
 * The team events arrive when the backend answers, on a weak signal seconds after the tiles
 * were drawn, and move every tile below them. A tap that lands on the moved content right
 * after was aimed at what stood there before, so its click is dropped; the next one counts.
 * Only a move on screen counts: scrolled past the banner's place, the browser keeps the tiles
 * where they were, and a tap on them was aimed at what it touches.
 */
function useHoldClicksAfterShift(slot: RefObject<HTMLElement | null>, below: RefObject<HTMLElement | null>): void {
  // Both refs stay the same objects for the life of the page, so this runs once after mounting.
  // The slot must therefore be in the page from the first render, even while it has nothing in it.
  useEffect(() => {
    const element = slot.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    // The ref is read anew on each call, because the element behind it changes when the list
    // switches between the short and the long grid. It gives null while no grid is mounted.
    const topOfBelow = () => below.current?.getBoundingClientRect().top ?? null;
    let height = element.getBoundingClientRect().height;
    // Where the tiles stood on screen before the banner changed; scrolling moves them as meant.
    let top = topOfBelow();
    // Zero lies before any value of performance.now(), so no click is dropped until a first shift
    // has been seen.
    let until = 0;
    // Without this, a banner arriving after a scroll would be compared with where the tiles stood
    // before the scroll, and the user's own scrolling would count as a shift.
    const onScroll = () => {
      top = topOfBelow();
    };
    const observer = new ResizeObserver(() => {
      const next = element.getBoundingClientRect().height;
      // The observer also fires once when it starts observing and again when only the width
      // changes. Neither moves the tiles down, so an unchanged height must not start a hold.
      if (next === height) return;
      height = next;
      const nextTop = topOfBelow();
      // If the tiles' top goes from 400 to 510 the banner pushed them, and clicks are held. If the
      // browser made up for it by scrolling, the top stays at 400 and nothing is held. A
      // difference under one pixel is rounding, and an unknown position counts as moved, to be on
      // the careful side.
      const moved = top === null || nextTop === null || Math.abs(nextTop - top) >= 1;
      top = nextTop;
      // Each further move starts the time again, so a banner growing in two steps holds clicks
      // until 600 ms after the second.
      if (moved) until = performance.now() + SHIFT_HOLD_MS;
    });
    observer.observe(element);
    const onClick = (event: MouseEvent) => {
      if (performance.now() >= until || !(event.target instanceof Node)) return;
      const target = event.target;
      // Only the banner and the tiles are held. A click on the toolbar or on the deck's buttons
      // above goes through, as those didn't move.
      if (!element.contains(target) && !below.current?.contains(target)) return;
      event.preventDefault();
      event.stopPropagation();
    };
    // The capture phase on the document comes before the handlers further down, so stopping the
    // event here keeps it from the tile's own onOpen. On the bubbling phase the report would
    // already have been opened.
    document.addEventListener("click", onClick, true);
    // Scroll events of inner elements don't bubble; capturing lets this see those as well as the
    // page's own. It never cancels the scroll, hence passive.
    window.addEventListener("scroll", onScroll, { passive: true, capture: true });
    return () => {
      observer.disconnect();
      document.removeEventListener("click", onClick, true);
      window.removeEventListener("scroll", onScroll, { capture: true });
    };
  }, [slot, below]);
}

// A short list's tiles: the browser lays out and paints only those near the screen.
const TILE_CONTAINED = "bg-[#050507] [contain-intrinsic-size:auto_120px] [content-visibility:auto]";
// A long list's tiles are laid out in full, as the rows holding them are measured.
const TILE_PLAIN = "bg-[#050507]";
// A row before it is measured: a tile with a one-line name and the gap below it.
const ROW_ESTIMATE = 128;
// The grid's columns of a long list, as the short list's classes set them.
const TWO_COLUMNS = "(min-width: 560px)";
const THREE_COLUMNS = "(min-width: 1024px)";
/**
 * The class names are written out whole because Tailwind generates only those it finds in the
 * source text; one put together from the column count would have no style.
 */
const ROW_COLUMNS: Readonly<Record<number, string>> = Object.freeze({ 1: "grid-cols-1", 2: "grid-cols-2", 3: "grid-cols-3" });

/**
 * The grid of a deck played every week for years: building a thousand tiles froze a phone for
 * most of a second each time the list was shown, so only the rows near the screen are drawn,
 * the page scrolling as before. Rows are measured as drawn (a long name wraps over several
 * lines); the rows around the focus and the row of the report being deleted stay drawn, so
 * Tab goes on from the focus and the focus can return to the list.
 */
function LongReportGrid({
  gridRef,
  reports,
  pendingId,
  renderTile,
}: {
  /**
   * Owned by the page, which also uses it to tell whether a click fell on the tiles, so it has to
   * sit on the element that holds all the rows.
   */
  gridRef: RefObject<HTMLDivElement | null>;
  reports: readonly ReportEntry[];
  pendingId: string | null;
  /**
   * The page draws the tile, so both grids share one look and one set of handlers; this grid only
   * chooses the class.
   */
  renderTile(report: ReportEntry, className: string): ReactNode;
}) {
  const two = useMediaQuery(TWO_COLUMNS);
  const three = useMediaQuery(THREE_COLUMNS);
  // A wide screen matches both queries, so the three-column one is asked first: 1200px gives 3,
  // 700px gives 2, 400px gives 1.
  const columns = three ? 3 : two ? 2 : 1;
  // The virtualizer counts rows, not reports: 65 reports in 3 columns make 22 rows, the last
  // holding 2.
  const rowCount = Math.ceil(reports.length / columns);

  // The distance from the top of the document to the list. The virtualizer needs it because it
  // follows the window's scroll, which starts well above the first row.
  const [listTop, setListTop] = useState(0);
  useLayoutEffect(() => {
    const node = gridRef.current;
    if (!node) return;
    // The notes, the panels and the team events above the list change where it starts.
    const measure = () => setListTop(node.getBoundingClientRect().top + window.scrollY);
    // Measured in a layout effect, so the corrected position is rendered before the browser
    // paints. Adding the scroll offset makes the result the same wherever the page is scrolled: a
    // top of -500 at a scroll of 1200 gives 700.
    measure();
    // The parent is observed and not the grid: content growing above the list makes the parent
    // taller, while the grid is only moved, which a ResizeObserver doesn't report.
    const observer = typeof ResizeObserver === "undefined" || !node.parentElement ? null : new ResizeObserver(measure);
    if (observer && node.parentElement) observer.observe(node.parentElement);
    window.addEventListener("resize", measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", measure);
    };
  }, [gridRef]);

  const [focusRow, setFocusRow] = useState<number | null>(null);
  // Looked up in the list as filtered and sorted, so it is -1 both when no report is being deleted
  // and when that report is not among those shown. Index 10 in 3 columns lies in row 3; -1 gives
  // no row to hold.
  const pendingIndex = pendingId ? reports.findIndex((report) => report.id === pendingId) : -1;
  const pendingRow = pendingIndex >= 0 ? Math.floor(pendingIndex / columns) : null;
  const rangeExtractor = useCallback(
    (range: Range) => {
      const rows = defaultRangeExtractor(range);
      // The rows on either side of the focus are drawn too, so that Tab and Shift+Tab find the
      // next tile before the page has scrolled to it.
      const around = focusRow === null ? [] : [focusRow - 1, focusRow, focusRow + 1];
      // Focus in row 0 asks for row -1, and focus in the last row for one past the end; both are
      // dropped here. So is a row remembered from before a filter made the list shorter.
      const held = [...around, pendingRow].filter((row): row is number => row !== null && row >= 0 && row < range.count && !rows.includes(row));
      // The pending row can be one of the rows around the focus, so duplicates are removed first:
      // two entries for one row would share a key. Ascending order keeps the rows in the page in
      // reading order, which is the order Tab follows: rows 10 to 15 on screen with the focus in
      // row 2 give 1, 2, 3, 10 to 15.
      return held.length === 0 ? rows : [...new Set([...rows, ...held])].sort((a, b) => a - b);
    },
    [focusRow, pendingRow],
  );
  // With scrollMargin set, each row's start is counted from the top of the document, so the rows
  // below subtract listTop again to place themselves inside the grid. The estimate only serves
  // until measureElement has read a row's real height; overscan draws four more rows on either
  // side of the visible ones.
  const virtualizer = useWindowVirtualizer({ count: rowCount, estimateSize: () => ROW_ESTIMATE, overscan: 4, scrollMargin: listTop, rangeExtractor });

  // Finds the row from any element inside a tile, such as its delete button, by the data-index the
  // virtualizer also reads. Elements outside this grid give null, even if they lie in some other
  // element with a data-index.
  const rowOf = (target: EventTarget | null): number | null => {
    const row = target instanceof Element ? target.closest("[data-index]") : null;
    return row && gridRef.current?.contains(row) ? Number(row.getAttribute("data-index")) : null;
  };
  // React's focus events bubble, so one handler on the grid serves all tiles, including those
  // drawn later.
  const onFocus = (event: FocusEvent<HTMLDivElement>) => setFocusRow(rowOf(event.target));
  // Moving from one tile to another fires blur before focus. The row is kept in that case, and
  // onFocus then sets the new one; it is let go only when the focus leaves the rows or goes
  // nowhere.
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (rowOf(event.relatedTarget) === null) setFocusRow(null);
  };

  return (
    <div
      ref={gridRef}
      data-testid="report-grid"
      data-tile-list=""
      className="relative w-full"
      style={{ height: virtualizer.getTotalSize() }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          className={cn("absolute left-0 top-0 grid w-full gap-4", ROW_COLUMNS[columns], row.index < rowCount - 1 ? "pb-4" : "")}
          style={{ transform: `translateY(${row.start - listTop}px)` }}
        >
          {reports.slice(row.index * columns, (row.index + 1) * columns).map((report) => renderTile(report, TILE_PLAIN))}
        </div>
      ))}
    </div>
  );
}

/**
 * Shows at most three lines of the notes, and offers the rest only where the text is really cut
 * off, which depends on the width as much as on the length.
 */
function NotesBox({ notes, deckId }: { notes: string; deckId: string }) {
  const { t } = useTranslation();
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const box = useRef<HTMLParagraphElement>(null);

  // The same box stays mounted when another deck's notes are handed in, so notes opened for one
  // deck would otherwise show the next deck's opened too.
  useEffect(() => setExpanded(false), [deckId]);

  useLayoutEffect(() => {
    const element = box.current;
    // Opened notes have no clamp, so they would measure as fitting. The last result is kept
    // instead, and as `expanded` is a dependency, closing them measures again.
    if (!element || expanded || typeof ResizeObserver === "undefined") return;
    // The clamp hides lines without changing scrollHeight: 100 against 60 means cut-off text. A
    // single pixel of difference can come from rounding and doesn't count.
    const measure = () => setOverflows(element.scrollHeight - element.clientHeight > 1);
    measure();
    // A turned phone or resized window wraps the text anew, so the button has to come and go with
    // the width.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [notes, expanded]);

  return (
    <div data-testid="deck-notes" className="rounded-2xl border border-white/10 bg-black/40 p-4">
      <p ref={box} className={cn("whitespace-pre-wrap break-words text-sm text-white/85", expanded ? "" : "line-clamp-3")}>
        {notes}
      </p>
      {expanded ? (
        <button type="button" className="mt-2 text-xs font-bold text-white/70 hover:text-white" onClick={() => setExpanded(false)}>
          {t("reportBrowser.showLess")}
        </button>
      ) : overflows ? (
        <button type="button" className="mt-2 text-xs font-bold text-white/70 hover:text-white" onClick={() => setExpanded(true)}>
          {t("reportBrowser.showMore")}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Date, name and record each have a wording for when they are missing, so a tile is never blank.
 * For Lorcana the record badge is plain white, whatever the outcome; for other games its colours
 * follow the outcome.
 */
function ReportTileContent({ report, lorcana }: { report: ReportEntry; lorcana: boolean }) {
  const { t } = useTranslation();
  const record = text(report.record);
  const outcome = recordOutcome(record);
  // Only the first tag is written out and the others are counted, so three tags show as the first
  // one and "+2".
  const tags = textList(report.tags);
  return (
    <div className="relative flex flex-col gap-2 p-4 pr-10">
      <span className="flex items-center gap-1 text-xs text-white/70">
        <CalendarDays className="size-3" aria-hidden="true" />
        {formatEventDate(report.eventDate) || t("reportBrowser.noDateSet")}
      </span>
      <span data-testid="report-title" className="break-words text-base font-bold text-white">
        {text(report.name) || t("reportBrowser.newReport")}
      </span>
      <div className="flex min-w-0 items-center gap-2">
        {record ? (
          <span
            data-testid="record-badge"
            data-outcome={lorcana ? "plain" : (outcome ?? "none")}
            className={cn("shrink-0 whitespace-nowrap rounded-full px-2 py-0.5 text-xs font-bold", lorcana ? "border border-white bg-white/10 text-white" : recordBadgeClasses(outcome))}
          >
            {record}
          </span>
        ) : (
          <span className="text-xs text-white/60">{t("reportBrowser.noMatchesRecorded")}</span>
        )}
        {tags.length > 0 ? <span className="min-w-0 max-w-[10rem] truncate rounded-full bg-white/10 px-2 py-0.5 text-xs">{tags[0]}</span> : null}
        {tags.length > 1 ? <span className="rounded-full bg-white/10 px-2 py-0.5 text-xs">+{tags.length - 1}</span> : null}
      </div>
    </div>
  );
}

/**
 * Reports pass through the tag filter, the search and the sort, then into one of two grids: the
 * plain one up to LONG_LIST_ROWS reports, the virtual one above that. Both draw with renderTile.
 * Changes go out through the callbacks and come back as new props; only the view's own state, such
 * as sort, filters and open panels, is kept here.
 */
export function ReportBrowser({
  game = null,
  deck = null,
  reports = [],
  onSelectReport,
  onCreateReport,
  onImportReport,
  onDeleteReport,
  onUpdateDeck,
  autoOpenEdit = false,
  onConsumeAutoOpenEdit,
  showDeckSetupNotice = false,
  onDismissDeckSetupNotice,
  onOpenStats,
  user = null,
  onTrackTeamEvent,
  onOpenTeamReport,
  defaultAltArt = false,
  identityBlock,
}: ReportBrowserProps) {
  const { t, translateRich, language } = useTranslation();
  const gameId = game?.id ?? "";
  // Given all the reports and not only the shown ones, so the question of deleting one doesn't
  // hang on the current filter.
  const confirm = useDeleteConfirm(reports);
  // One state for the edit dialog, shared by the edit button, the setup warning's button and the
  // host's automatic opening, so they can't open two.
  const editDeck = useEditDeck({ deck, game, defaultAltArt, autoOpenEdit, onConsumeAutoOpenEdit, onUpdateDeck, onDismissDeckSetupNotice });
  const [sort, setSort] = useState<ReportSort>("newest");
  const [selectedTags, setSelectedTags] = useState<string[]>([]);
  const [tagPanelOpen, setTagPanelOpen] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  const [search, setSearch] = useState("");
  const [importOpen, setImportOpen] = useState(false);
  const toolbar = useRef<HTMLDivElement>(null);
  const searchField = useRef<HTMLInputElement>(null);

  // Gathered from all the reports. Taken from the filtered list, the panel would lose the other
  // tags as soon as one was chosen.
  const tags = useMemo(() => collectReportTags(reports), [reports]);
  const shown = useMemo(() => shownReports(reports, selectedTags, search, sort), [reports, selectedTags, search, sort]);
  // Governs both the button and the dialog, so where the import isn't offered for the language,
  // the dialog isn't mounted either.
  const importOffered = notesImportOffered(language);
  // Lorcana alone is not enough: the deck's colours must also give at least one band, or the tiles
  // keep the usual shade.
  const lorcanaBands = gameId === "lorcana" && inkHeaderBands(previewOf(deck).colors).length > 0;
  const pending = confirm.pending;
  // The search counts as typed, spaces included, so even a single space brings up the button that
  // clears everything.
  const filtering = selectedTags.length > 0 || search !== "";

  // The field exists only while the search is open. The cleanup cancels the timer if the search is
  // closed within those 50 ms, so a late focus can't follow.
  useEffect(() => {
    if (!searchOpen) return;
    const timer = setTimeout(() => searchField.current?.focus(), 50);
    return () => clearTimeout(timer);
  }, [searchOpen]);

  const bannerSlot = useRef<HTMLDivElement>(null);
  // Handed to whichever of the two grids is drawn, so the click hold goes on working when
  // filtering turns a long list into a short one.
  const grid = useRef<HTMLDivElement>(null);
  useHoldClicksAfterShift(bannerSlot, grid);

  const closeTagPanel = useCallback(() => setTagPanelOpen(false), []);
  // The watched area is the whole toolbar, with the filter button and the panel in it, so choosing
  // several tags in a row happens inside it.
  useOutsidePress(toolbar, tagPanelOpen, closeTagPanel);

  // Closing also empties the text. Left in place it would go on filtering the list with no field
  // on screen to show why reports are missing.
  const closeSearch = () => {
    setSearchOpen(false);
    setSearch("");
  };

  // Tiles are keyed by the report's id, so sorting or filtering moves them and doesn't hand one
  // report's tile to another. The caller gives the class, as only the short list may skip the
  // layout of tiles off screen.
  const renderTile = (report: ReportEntry, className: string) => {
    // Lorcana tiles carry no outcome colour at all: the outcome is null and the layer that would
    // show it isn't drawn either.
    const outcome = gameId === "lorcana" ? null : recordOutcome(report.record);
    return (
      <OpenableTile
        key={report.id}
        testId="report-tile"
        deleteAria={t("reportBrowser.deleteReportAria", { name: text(report.name) || t("reportBrowser.reportFallback") })}
        onOpen={() => {
          // The delete question is asked first whether this tile may open now, so a tap can be
          // refused while it has a say over that report.
          if (confirm.canOpen(report.id)) onSelectReport?.(report.id);
        }}
        onAskDelete={() => confirm.ask(report.id)}
        className={className}
      >
        <TileShade light={lorcanaBands} darkOpacity={0.65} />
        {gameId === "lorcana" ? null : <div aria-hidden="true" className="pointer-events-none absolute inset-0 rounded-2xl" style={tileOutcomeStyle(outcome)} />}
        <ReportTileContent report={report} lorcana={gameId === "lorcana"} />
      </OpenableTile>
    );
  };

  const deckName = text(deck?.name);
  // A deck without a name, or no deck at all, gets the general heading. The untitled wording is
  // handed on for displayDeckName to use.
  const shownTitle = deckName ? displayDeckName(deckName, t("deckBrowser.untitledDeck")) : t("reportBrowser.deckReports");
  const notes = text(deck?.notes);
  // Needs all three: a deck with an id, the host's request, and a deck that doesn't name its
  // identity yet. Filling in the identity therefore removes the warning even if the host goes on
  // asking for it.
  const setupWarning = Boolean(deck?.id) && showDeckSetupNotice && !deckNamesIdentity(deck);

  return (
    <div className="relative min-h-screen w-full">
      {deck ? (
        <div className="fixed inset-0 -z-0" data-testid="deck-ground">
          <IdentityGround gameId={gameId} deck={deck} large />
          <div aria-hidden="true" className="absolute inset-0" style={{ backgroundImage: PAGE_FADE }} />
        </div>
      ) : null}

      <motion.div {...FADE_IN} className="relative mx-auto flex w-full max-w-5xl flex-col gap-5 px-4 pb-16 pt-[calc(env(safe-area-inset-top)+5rem)]">
        {deck ? (
          // Held level with the top bar only where the bar's middle is free; on a phone the back
          // and account buttons would sit over them there, so they stop just below the bar.
          <div
            data-testid="deck-actions"
            className="sticky top-[calc(env(safe-area-inset-top)+64px)] z-20 flex justify-center gap-2 lg:top-[calc(env(safe-area-inset-top)+16px)]"
          >
            <Button variant="secondary" size="sm" onClick={() => onOpenStats?.()}>
              <BarChart3 className="size-4" aria-hidden="true" />
              {t("reportBrowser.deckStats")}
            </Button>
            <Button variant="secondary" size="sm" onClick={() => editDeck.setOpen(true)}>
              <Pencil className="size-4" aria-hidden="true" />
              {t("reportBrowser.editDeck")}
            </Button>
          </div>
        ) : null}

        <header className="text-center">
          <h1 className="break-words text-3xl font-extrabold">{shownTitle}</h1>
          <p className="mt-1 text-sm text-muted">{t("reportBrowser.description")}</p>
        </header>

        {deck && notes ? <NotesBox notes={notes} deckId={deck.id} /> : null}

        {setupWarning ? (
          <div role="alert" className="flex flex-wrap items-center gap-3 rounded-2xl border border-amber-400/40 bg-amber-500/15 p-3 text-sm text-amber-100">
            <TriangleAlert className="size-5 shrink-0" aria-hidden="true" />
            <span className="flex-1">{t("reportBrowser.setupWarning")}</span>
            <Button size="sm" variant="outline" onClick={() => editDeck.setOpen(true)}>
              {t("reportBrowser.updateDeck")}
            </Button>
          </div>
        ) : null}

        {/* On a phone the labelled divider takes a line of its own above the buttons, and the
            buttons wrap rather than run past the screen in longer languages. */}
        <div data-testid="reports-header" className="flex flex-wrap items-center justify-center gap-3">
          <div className="hidden min-w-0 basis-full items-center gap-3 min-[380px]:flex sm:basis-0 sm:flex-1">
            <div className="h-px flex-1 bg-white/10" />
            <span className="text-xs font-bold uppercase tracking-wider text-muted">{t("reportBrowser.reports")}</span>
            <div className="h-px flex-1 bg-white/10" />
          </div>
          <Button size="sm" onClick={() => onCreateReport?.()}>
            <Plus className="size-4" aria-hidden="true" />
            {t("reportBrowser.newReport")}
          </Button>
          {importOffered ? (
            <Button size="sm" variant="outline" onClick={() => setImportOpen(true)}>
              <FileText className="size-4" aria-hidden="true" />
              {t("importReport.tileTitle")}
            </Button>
          ) : null}
        </div>

        <div ref={toolbar} data-testid="report-toolbar" className="flex flex-col gap-2">
          <div className="flex flex-wrap items-center gap-2">
            <Button size="sm" variant="outline" onClick={() => setSort((current) => (current === "newest" ? "oldest" : "newest"))}>
              <ArrowUpDown className="size-4" aria-hidden="true" />
              {sort === "newest" ? t("reportBrowser.sort.newest") : t("reportBrowser.sort.oldest")}
            </Button>
            {tags.length > 0 ? (
              <Button
                size="sm"
                variant={selectedTags.length > 0 ? "default" : "outline"}
                aria-expanded={tagPanelOpen}
                onClick={() => {
                  // Only one of the tag panel and the search field is open at a time. Opening the
                  // panel also drops the search text, since closeSearch empties it.
                  setTagPanelOpen((open) => !open);
                  closeSearch();
                }}
              >
                <Tag className="size-4" aria-hidden="true" />
                {t("reportBrowser.filter.label")}
                {selectedTags.length > 0 ? <span className="rounded-full bg-black/30 px-1.5 text-xs">{selectedTags.length}</span> : null}
              </Button>
            ) : null}
            <Button
              size="sm"
              variant={searchOpen || search !== "" ? "default" : "outline"}
              aria-expanded={searchOpen}
              onClick={() => {
                if (searchOpen) closeSearch();
                else setSearchOpen(true);
                // Only the panel closes; the chosen tags stay. Tags picked first and a search
                // typed after them therefore narrow the list together.
                setTagPanelOpen(false);
              }}
            >
              <Search className="size-4" aria-hidden="true" />
              {t("reportBrowser.search.label")}
            </Button>
            {filtering ? (
              <Button
                size="sm"
                variant="ghost"
                onClick={() => {
                  // Resets both filters and both panels in one render. The sort order is left
                  // alone, as it hides nothing.
                  setSelectedTags([]);
                  setTagPanelOpen(false);
                  closeSearch();
                }}
              >
                <X className="size-4" aria-hidden="true" />
                {t("reportBrowser.filter.clear")}
              </Button>
            ) : null}
          </div>
          {searchOpen ? (
            <div className="relative">
              <Search className="pointer-events-none absolute left-3 top-1/2 size-4 -translate-y-1/2 text-muted" aria-hidden="true" />
              <Input
                ref={searchField}
                value={search}
                onChange={(event) => setSearch(event.target.value)}
                placeholder={t("reportBrowser.search.placeholder")}
                aria-label={t("reportBrowser.search.label")}
                className="pl-9 pr-9"
              />
              {search ? (
                <button
                  type="button"
                  aria-label={t("reportBrowser.filter.clear")}
                  className="absolute right-2 top-1/2 -translate-y-1/2 rounded p-1 text-muted hover:text-white"
                  onClick={() => setSearch("")}
                >
                  <X className="size-4" aria-hidden="true" />
                </button>
              ) : null}
            </div>
          ) : null}
          {tagPanelOpen && tags.length > 0 ? (
            <div data-testid="tag-panel" className="rounded-xl border border-white/10 bg-black/40 p-2">
              <TagChips tags={tags} selected={selectedTags} onToggle={(tag) => setSelectedTags((current) => toggleTag(current, tag))} />
            </div>
          ) : null}
        </div>

        {/* Hidden while empty, so that no banner leaves no gap. */}
        <div ref={bannerSlot} className="empty:hidden">
          {user && deck ? (
            <TeamEventsBanner user={user} gameId={gameId} deckId={deck.id} onTrackEvent={onTrackTeamEvent} onOpenReport={onOpenTeamReport} />
          ) : null}
        </div>

        {shown.length > LONG_LIST_ROWS ? (
          <LongReportGrid gridRef={grid} reports={shown} pendingId={confirm.pendingId} renderTile={renderTile} />
        ) : (
          <div ref={grid} data-testid="report-grid" className={cn("grid w-full gap-4", gridColumnClasses(shown.length, "wide"))}>
            {shown.length === 0 ? (
              <button
                type="button"
                onClick={() => onCreateReport?.()}
                className="flex flex-col items-center gap-1 rounded-2xl border-2 border-dashed border-white/25 bg-black/30 p-8 text-white/80 hover:border-white/50"
              >
                <Plus className="size-6" aria-hidden="true" />
                <span className="font-bold">{t("reportBrowser.createNewReport")}</span>
                <span className="text-xs text-muted">{t("reportBrowser.startFresh")}</span>
              </button>
            ) : (
              shown.map((report) => renderTile(report, TILE_CONTAINED))
            )}
          </div>
        )}
      </motion.div>

      <DeleteConfirmDialog
        open={Boolean(pending)}
        title={t("reportBrowser.deleteTitle")}
        description={translateRich(
          "reportBrowser.deleteDescription",
          { name: text(confirm.shown?.name) || t("reportBrowser.thisReport") },
          { strong: <strong className="text-white" /> },
        )}
        deleteLabel={t("common.delete")}
        cancelLabel={t("common.cancel")}
        onConfirm={() => {
          // The host does the deleting; the tile goes when the host hands in reports without it.
          // The check covers a confirmation that comes when no report is pending any more.
          if (pending) onDeleteReport?.(pending.id);
        }}
        onClose={confirm.close}
      />
      {importOffered ? <ImportReportDialog open={importOpen} onOpenChange={setImportOpen} gameId={gameId} onImport={(rounds) => onImportReport?.(rounds)} /> : null}
      <EditDeckDialog state={editDeck} signedIn={Boolean(user)} identityBlock={identityBlock} />
    </div>
  );
}

export default ReportBrowser;

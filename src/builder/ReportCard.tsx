// The report card: header with the event and the player's deck, the record, one row per round,
// the decklist column when shown, and the footer. It is what the exported image shows.
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type Ref } from "react";
import { createPortal } from "react-dom";
import { translateRich } from "@/i18n";
import { languageRevision, translate } from "@/i18n";
import { colorBadgeStyle, colorGradientStyle } from "@/catalog/colorStyles";
import { countMainDeckCards } from "@/records/decklist";
import { cardImageWidths, hasCardImages } from "@/pickers/cardImages";
import { DecklistView } from "@/pickers/DecklistView";
import { cn } from "@/ui/cn";
import { TestIdPrefix, useTestIds } from "@/ui/testIds";
import { MatchRow } from "./MatchRow";
import { matchRowGameProps } from "./screen/matchRowFlags";
import { datePattern, localizedDateText, type PlacementLine } from "./builderOps";
import { flagOn, flagTrue, textField, type ReportDeck, type ReportEvent, type Round } from "./reportRecords";
import {
  MINIMAL_HEADER_GAMES,
  PORTRAIT_MODE_GAMES,
  deckLabel,
  headerDecorations,
  identityHexes,
  minimalDeckLabel,
  minimalHeaderPortraits,
  reportHeaderBackground,
} from "./reportHeader";
import { EXPORT_MARKER, REPORT_EXPORT_WIDTH } from "./reportExport";
import { bodyFontFamily } from "./exportCapture";
import { followCardSize } from "./exportCopy";
import type { ResultCode } from "@/records/results";

export interface ReportCardValues {
  recordText: string;
  overallGames: string;
  gameLabel: string;
  placement: PlacementLine;
  firstTopCutIndex: number | null;
  topCutOnly: boolean;
  swissRecordText: string;
  swissLetters: ResultCode[];
  anyDiceRoll: boolean;
  anyTurnOrder: boolean;
}

export interface ReportCardProps {
  game: { id: string; name?: string };
  language: string;
  event: ReportEvent;
  deck: ReportDeck;
  rounds: readonly Round[];
  values: ReportCardValues;
  narrow: boolean;
  compact: boolean;
  locked?: boolean;
  sheetOpen?: boolean;
  onEditRound?: (index: number) => void;
  cardRef?: Ref<HTMLDivElement>;
  /** Receives the card's export copy: drawn off the screen and kept ready for image capture. */
  exportRef?: Ref<HTMLDivElement>;
}

const SWISS_BAR_COLORS: Readonly<Record<ResultCode, string>> = Object.freeze({ W: "#22c55e", L: "#ef4444", D: "#f59e0b", "": "#64748b" });

/** Whether the card shows its decklist column beside the match history. */
export function isTwoColumn(gameId: string, event: ReportEvent, deck: ReportDeck): boolean {
  return flagTrue(event, "showDecklist") && hasCardImages(gameId) && Array.isArray(deck.decklist?.cards) && deck.decklist.cards.length > 0;
}

/** The preview zoom of the wide card: min(1, available width / 1024), ignoring tiny changes. */
export function nextZoom(current: number | null, availableWidth: number): number {
  const next = Math.min(1, availableWidth / REPORT_EXPORT_WIDTH);
  if (current !== null && Math.abs(next - current) < 0.002) return current;
  return next;
}

function useCardZoom(enabled: boolean, deps: readonly unknown[]): { wrapperRef: Ref<HTMLDivElement>; zoom: number } {
  const wrapperRef = useRef<HTMLDivElement | null>(null);
  const [measured, setMeasured] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (!enabled) return;
    const parent = wrapperRef.current?.parentElement;
    if (!parent) return;
    const measure = () => {
      const styles = getComputedStyle(parent);
      const inner = parent.clientWidth - (parseFloat(styles.paddingLeft) || 0) - (parseFloat(styles.paddingRight) || 0);
      setMeasured((current) => nextZoom(current, inner));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(parent);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, ...deps]);
  if (!enabled) return { wrapperRef, zoom: 1 };
  const fallback = typeof window !== "undefined" ? Math.min(1, window.innerWidth / REPORT_EXPORT_WIDTH) : 1;
  return { wrapperRef, zoom: measured ?? fallback };
}

function RecordBadge({ record, overall, style, small, testId, className }: { record: string; overall: string; style: CSSProperties; small?: boolean; testId: string; className?: string }) {
  const tid = useTestIds();
  return (
    <span
      data-testid={tid(testId)}
      className={cn("inline-flex shrink-0 items-center gap-2 rounded-full font-extrabold tabular-nums text-white", small ? "px-3 py-1 text-sm" : "px-4 py-2 text-lg", className)}
      style={style}
    >
      {/* The record is the badge's own text: a box around it would draw nothing. */}
      {record}
      {overall ? <span className="text-[0.8em] font-bold opacity-90">{overall}</span> : null}
    </span>
  );
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === "function") ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * The report card as the preview shows it and, when `exportRef` is given, its export copy: the
 * same card drawn from the same props into a box of no size at the page's corner, at the
 * on-screen card's width and unzoomed, with the export marker, the page font, its test ids
 * prefixed and no row controls. Nothing on the screen changes when the copy is captured.
 */
export function ReportCard(props: ReportCardProps) {
  const { game, event, deck, narrow, sheetOpen = false, cardRef, exportRef } = props;
  const twoColumn = isTwoColumn(game.id, event, deck);
  const minimal = flagTrue(event, "minimalMode") && MINIMAL_HEADER_GAMES.has(game.id);
  const cards = twoColumn ? deck.decklist?.cards ?? [] : [];
  // On a phone the decklist goes under the match history at the screen's width: the 1024 px
  // card zoomed to a phone's width has text too small to read.
  const sideBySide = twoColumn && !narrow;
  const { wrapperRef, zoom } = useCardZoom(sideBySide, [cards, narrow, minimal, sheetOpen]);

  const shown = useRef<HTMLDivElement | null>(null);
  const copy = useRef<HTMLDivElement | null>(null);
  const withCopy = exportRef !== undefined;
  const setShown = useCallback(
    (node: HTMLDivElement | null) => {
      shown.current = node;
      setRef(cardRef, node);
    },
    [cardRef],
  );
  const setCopy = useCallback(
    (node: HTMLDivElement | null) => {
      copy.current = node;
      setRef(exportRef, node);
    },
    [exportRef],
  );
  useLayoutEffect(() => {
    const card = shown.current;
    if (!withCopy || !card) return;
    const follow = () => {
      if (copy.current) followCardSize(copy.current, card);
    };
    follow();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(follow);
    observer.observe(card);
    return () => observer.disconnect();
  }, [withCopy]);
  const [copyFont] = useState(() => (withCopy ? bodyFontFamily() : ""));

  return (
    <>
      <div ref={wrapperRef} data-testid="report-card-zoom" style={zoom < 0.999 ? ({ zoom } as CSSProperties) : undefined}>
        <CardSurface {...props} surfaceRef={setShown} sideBySide={sideBySide} />
      </div>
      {withCopy && typeof document !== "undefined"
        ? createPortal(
            <div aria-hidden="true" inert style={EXPORT_COPY_BOX}>
              <TestIdPrefix prefix={EXPORT_COPY_TEST_ID_PREFIX}>
                <CardSurface {...props} surfaceRef={setCopy} sideBySide={sideBySide} exportFont={copyFont} />
              </TestIdPrefix>
            </div>,
            document.body,
          )
        : null}
    </>
  );
}

export const EXPORT_COPY_TEST_ID_PREFIX = "export-";

// Laid out, so it can be captured, yet neither seen, scrolled to nor reached by a pointer.
const EXPORT_COPY_BOX: CSSProperties = { position: "fixed", left: 0, top: 0, width: 0, height: 0, overflow: "hidden", pointerEvents: "none" };

function CardSurface(props: ReportCardProps & { surfaceRef: Ref<HTMLDivElement>; sideBySide: boolean; exportFont?: string }) {
  const { game, language, event, deck, rounds, values, narrow, compact, locked = false, onEditRound, surfaceRef, sideBySide, exportFont } = props;
  const forExport = exportFont !== undefined;
  const tid = useTestIds();
  const gameId = game.id;
  const hexes = useMemo(() => identityHexes(gameId, deck), [gameId, deck]);
  const badgeStyle = useMemo(() => colorBadgeStyle(hexes) as CSSProperties, [hexes]);
  // The label's heading is a text of the language shown, which may arrive after the card.
  const texts = languageRevision();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const label = useMemo(() => deckLabel(gameId, deck, narrow, language), [gameId, deck, narrow, language, texts]);
  const minimal = flagTrue(event, "minimalMode") && MINIMAL_HEADER_GAMES.has(gameId);
  const portraitMode = flagTrue(event, "portraitMode") && PORTRAIT_MODE_GAMES.has(gameId);
  // Grand Archive's portraits come without switches for the parts of the opponent's label: flags
  // copied in from the player's defaults would hide the names there with no way to bring them back.
  const labelSwitches = gameId !== "grandarchive";
  const twoColumn = isTwoColumn(gameId, event, deck);
  const cards = twoColumn ? deck.decklist?.cards ?? [] : [];

  const title = textField(event, "title") || translate("reportBuilder.placeholders.eventName");
  const dateText = localizedDateText(event.date) || datePattern();
  const format = textField(event, "format").trim();
  const showTitle = flagOn(event, "showEventTitle");
  const showGame = flagOn(event, "showGameName");
  const showDate = flagOn(event, "showDate");
  const showFormat = flagOn(event, "showFormat") && format !== "";
  const showDeck = flagOn(event, "showDeckName");
  const showPlacement = flagOn(event, "showPlacementPlayers") && values.placement.value !== "";
  const origin = textField(event, "origin").trim().toLowerCase();
  const originText = origin === "topdeck" ? translate("reportBuilder.origin.topdeck") : origin === "limitless" ? translate("reportBuilder.origin.limitless") : "";
  const interactive = !forExport && !compact && !locked && typeof onEditRound === "function";
  const rowProps = matchRowGameProps(gameId);
  const shownRounds = rounds.map((round, index) => ({ round, index })).filter(({ round }) => !values.topCutOnly || (typeof round.topCut === "number" && Number.isFinite(round.topCut)));

  const onRowKey = (keyEvent: KeyboardEvent, index: number) => {
    if (keyEvent.key === "Enter" || keyEvent.key === " ") {
      keyEvent.preventDefault();
      onEditRound?.(index);
    }
  };

  const surfaceStyle: CSSProperties | undefined = forExport ? { fontFamily: exportFont, ...(sideBySide ? { minWidth: REPORT_EXPORT_WIDTH } : {}) } : sideBySide ? { minWidth: REPORT_EXPORT_WIDTH } : undefined;
  // While it is captured the border takes the colour it shows over the card's ground: an opaque
  // border lets the rounded ground be drawn directly instead of through an offscreen layer the
  // size of the whole image, about a third of the drawing time.
  return (
    <div
      ref={surfaceRef}
      data-testid={tid("report-card")}
      {...(forExport ? { [EXPORT_MARKER]: "true" } : {})}
      className="overflow-hidden rounded-2xl border border-white/10 bg-[#0b0c16] text-white shadow-2xl data-[zuv-export=true]:border-[#23242d]"
      style={surfaceStyle}
    >
      {minimal ? (
        <MinimalHeader
          gameId={gameId}
          deck={deck}
          hexes={hexes}
          badgeStyle={badgeStyle}
          title={showTitle ? title : ""}
          game={showGame ? values.gameLabel : ""}
          date={showDate ? dateText : ""}
          format={showFormat ? format.toUpperCase() : ""}
          deckLine={[showDeck ? minimalDeckLabel(gameId, label, narrow) : "", showPlacement ? values.placement.value : ""].filter(Boolean).join(" · ")}
          record={values.recordText}
          overall={values.overallGames}
        />
      ) : (
        <FullHeader
          gameId={gameId}
          deck={deck}
          title={showTitle ? title : null}
          format={showFormat ? format.toUpperCase() : ""}
          gameLine={showGame ? values.gameLabel : ""}
          dateLine={showDate ? dateText : ""}
          deckBlock={showDeck ? label : null}
          placement={showPlacement ? values.placement : null}
        />
      )}
      {minimal ? <div className="mx-4 h-px bg-white/10" /> : null}

      <div className={cn(sideBySide ? "flex" : "block")}>
        <section className={cn("flex flex-col gap-2 p-4", sideBySide && "shrink-0")} style={sideBySide ? { width: 572 } : undefined}>
          {!minimal ? (
            <div className="mb-1 flex items-center justify-between">
              <h3 className="text-sm font-bold uppercase tracking-wider text-white/70">{translate("reportBuilder.labels.matchHistory")}</h3>
              <RecordBadge testId="record-badge" small record={values.recordText} overall={values.overallGames} style={badgeStyle} />
            </div>
          ) : null}
          {values.topCutOnly ? (
            <div data-testid={tid("swiss-strip")} className="flex items-center gap-3 rounded-xl border border-white/10 bg-white/[0.03] p-2">
              <span className="rounded-md bg-white/10 px-2 py-1 text-xs font-bold uppercase">{translate("reportBuilder.labels.swissShort")}</span>
              <span className="flex min-w-0 flex-1 gap-1">
                {values.swissLetters.map((letter, position) => (
                  <span key={position} data-testid={tid("swiss-bar")} data-result={letter} className="h-2 flex-1 rounded-full" style={{ maxWidth: 28, backgroundColor: SWISS_BAR_COLORS[letter] }} />
                ))}
              </span>
              <RecordBadge testId="swiss-record" small record={values.swissRecordText} overall="" style={badgeStyle} />
            </div>
          ) : null}
          {shownRounds.map(({ round, index }) => {
            const spaced = !values.topCutOnly && index === values.firstTopCutIndex && index > 0;
            // Only the first top-cut row has a box around it (for its space above): every box
            // more is an element more for the image capture to read and lay out.
            const row = (
              <MatchRow
                key={spaced || interactive ? undefined : index}
                round={round}
                index={index}
                {...rowProps}
                isMobile={narrow}
                showNotes={flagOn(event, "showMatchNotes")}
                portraitMode={portraitMode}
                showOpponentName={!labelSwitches || flagOn(event, "showOpponentLeaderName")}
                showOpponentSetCode={!labelSwitches || flagOn(event, "showOpponentLeaderSetCode")}
                language={language}
                hasAnyDiceRoll={values.anyDiceRoll}
                hasAnyTurnOrder={values.anyTurnOrder}
                resultGlow={flagTrue(event, "resultGlow")}
              />
            );
            const line = interactive ? (
              <div
                key={spaced ? undefined : index}
                role="button"
                tabIndex={0}
                title={translate("reportBuilder.roundDialog.editRound")}
                className="cursor-pointer rounded-xl transition hover:brightness-125 focus:outline-none focus-visible:ring-2 focus-visible:ring-purple-400"
                onClick={() => onEditRound?.(index)}
                onKeyDown={(keyEvent) => onRowKey(keyEvent, index)}
              >
                {row}
              </div>
            ) : (
              row
            );
            return spaced ? (
              <div key={index} className="mt-4" data-testid={tid("top-cut-start")}>
                {line}
              </div>
            ) : (
              line
            );
          })}
        </section>
        {twoColumn ? (
          <section data-testid={tid("decklist-column")} className={cn("min-w-0 flex-1 border-white/10 p-4", sideBySide ? "border-l" : "border-t")}>
            {!minimal ? (
              <div className="mb-3 flex items-center justify-between">
                <h3 className="text-sm font-bold uppercase tracking-wider text-white/70">{translate("decklist.label")}</h3>
                <span className="rounded-full bg-white/10 px-2.5 py-0.5 text-xs font-bold tabular-nums">{countMainDeckCards(deck.decklist)}</span>
              </div>
            ) : null}
            <DecklistView
              gameId={gameId}
              cards={cards}
              columns={cards.length > 20 ? 5 : 4}
              imageWidth={cardImageWidths.export}
              showNumbers={false}
              lazy={false}
            />
          </section>
        ) : null}
      </div>

      <footer className={cn("flex flex-wrap items-center gap-x-2 gap-y-1 px-4 pb-4 pt-1 text-[11px] text-white/55", twoColumn && "justify-center")}>
        <img src="/icons/Logo.png" alt="ZUVARI logo" className="h-4 w-4 rounded" />
        <span>
          {translateRich("reportBuilder.labels.madeWith", undefined, {
            appName: <span className="rounded-full bg-white/10 px-2 py-0.5 font-bold text-white/80" />,
          })}
        </span>
        {originText ? (
          narrow ? (
            <span data-testid={tid("origin-line")} className={cn("basis-full", twoColumn && "text-center")}>
              {originText}
            </span>
          ) : (
            <span data-testid={tid("origin-line")}>{`| ${originText}`}</span>
          )
        ) : null}
      </footer>
    </div>
  );
}

function FullHeader({
  gameId,
  deck,
  title,
  format,
  gameLine,
  dateLine,
  deckBlock,
  placement,
}: {
  gameId: string;
  deck: ReportDeck;
  title: string | null;
  format: string;
  gameLine: string;
  dateLine: string;
  deckBlock: { text: string; blockLabel: string } | null;
  placement: PlacementLine | null;
}) {
  const tid = useTestIds();
  const background = useMemo(() => reportHeaderBackground(gameId, deck), [gameId, deck]);
  const decorations = useMemo(() => headerDecorations(gameId, deck), [gameId, deck]);
  const icons = decorations.grandArchiveIcons;
  const headline = (
    <>
      {/* The name keeps at least 10rem (all of a narrower line): where the format badge leaves
          less, as on a phone or beside the Grand Archive icons, the badge goes under the name
          instead of squeezing it to a few letters a line. */}
      <div className="flex flex-wrap items-start gap-x-3 gap-y-1">
        {title !== null ? (
          <h2 data-testid={tid("event-title")} className="min-w-[min(100%,10rem)] flex-1 break-words text-2xl font-extrabold leading-tight">
            {title}
          </h2>
        ) : (
          <span className="flex-1" />
        )}
        {format ? <span data-testid={tid("format-badge")} className="ml-auto max-w-full shrink-0 break-words rounded-md bg-black/70 px-2 py-1 text-xs font-bold tracking-wider ring-1 ring-white/20">{format}</span> : null}
      </div>
      {gameLine || dateLine ? (
        <p data-testid={tid("header-meta")} className="text-sm font-semibold text-white/75">
          {gameLine}
          {gameLine && dateLine ? " - " : ""}
          {/* Where the Grand Archive icons narrow the line, or the player's own game name makes it
              long, the date wraps as a whole, not at its hyphens. Only there: an element of its
              own shifts the date's pixels in the image. */}
          {dateLine && (icons.length > 0 || gameId === "generic") ? <span className="whitespace-nowrap">{dateLine}</span> : dateLine}
        </p>
      ) : null}
    </>
  );
  return (
    <header data-testid={tid("report-header")} className="relative isolate overflow-hidden" style={background.style}>
      {background.imageUrl ? (
        <img src={background.imageUrl} alt="" crossOrigin="anonymous" data-testid={tid("header-art")} className="absolute inset-0 -z-10 h-full w-full object-cover" />
      ) : null}
      {decorations.riftboundBands.length > 0 ? (
        <div className="absolute inset-0 flex" data-testid={tid("domain-bands")}>
          {decorations.riftboundBands.map((band) => (
            <div key={band.key} data-testid={tid("domain-band")} className="flex flex-1 items-center justify-center" style={{ backgroundColor: band.hex }}>
              {band.thumbnail ? <img src={band.thumbnail} alt="" crossOrigin="anonymous" className="h-20 w-20 opacity-85" /> : null}
            </div>
          ))}
        </div>
      ) : null}
      {decorations.pokemonSprites.length > 0 ? (
        <div className="absolute inset-0 flex items-center justify-center gap-6">
          {decorations.pokemonSprites.map((sprite) => (
            <img key={sprite} src={sprite} alt="" crossOrigin="anonymous" className="h-24 w-24 object-contain" />
          ))}
        </div>
      ) : null}
      {decorations.inkBands.map((band) => (
        <div key={band.id} className="absolute inset-0 flex items-center justify-center" style={{ backgroundColor: band.hex, clipPath: band.clipPath }}>
          {band.thumbnail ? <img src={band.thumbnail} alt="" crossOrigin="anonymous" className="h-24 w-24 opacity-85" /> : null}
        </div>
      ))}
      {decorations.mtgBands.length > 0 ? (
        <div className="absolute inset-0 flex">
          {decorations.mtgBands.map((band) => (
            <div key={band.key} className="flex flex-1 items-center justify-center" style={{ backgroundColor: band.hex }}>
              {band.thumbnail ? <img src={band.thumbnail} alt="" crossOrigin="anonymous" className="h-20 w-20 opacity-80" /> : null}
            </div>
          ))}
        </div>
      ) : null}
      {/* The text block fills the header, so the veil is its ground. */}
      <div className="relative flex min-h-[104px] flex-col gap-1 bg-black/70 p-4">
        {icons.length > 0 ? (
          // The Grand Archive icons hold the top-right corner beside the title and the line under
          // it, so a long event name wraps before them instead of running under them.
          <div className="flex items-start gap-3">
            <div className="flex min-w-0 flex-1 flex-col gap-1">{headline}</div>
            <div data-testid={tid("header-icons")} className="-mr-1 -mt-1 flex max-w-[45%] shrink-0 flex-row-reverse flex-wrap gap-1.5">
              {icons.map((icon, index) => (
                <img key={`${icon}-${index}`} src={icon} alt="" crossOrigin="anonymous" className="h-11 w-11 rounded-full bg-black/40 ring-2 ring-white" />
              ))}
            </div>
          </div>
        ) : (
          headline
        )}
        <div className="mt-2 grid grid-cols-2 items-end gap-3">
          {deckBlock ? (
            <div className="min-w-0">
              <p className="text-[11px] font-bold uppercase tracking-wider text-white/55">{deckBlock.blockLabel}</p>
              <p data-testid={tid("deck-label")} className="break-words text-base font-bold">
                {deckBlock.text}
              </p>
            </div>
          ) : null}
          {/* The placement line keeps one line while it fits its half; on a phone a long one
              ("Top 16 / 128 jugadores") wraps instead of running out of the card. */}
          {placement ? (
            <div className={cn("text-right", !deckBlock && "col-span-2")}>
              <p className="text-[11px] font-bold uppercase tracking-wider text-white/55">{placement.label}</p>
              <p data-testid={tid("placement-value")} className="break-words text-base font-bold">
                {placement.value}
              </p>
            </div>
          ) : null}
        </div>
      </div>
    </header>
  );
}

function MinimalHeader({
  gameId,
  deck,
  hexes,
  badgeStyle,
  title,
  game,
  date,
  format,
  deckLine,
  record,
  overall,
}: {
  gameId: string;
  deck: ReportDeck;
  hexes: string[];
  badgeStyle: CSSProperties;
  title: string;
  game: string;
  date: string;
  format: string;
  deckLine: string;
  record: string;
  overall: string;
}) {
  const tid = useTestIds();
  const portraits = minimalHeaderPortraits(gameId, deck, true);
  const frame = colorGradientStyle(hexes) as CSSProperties;
  let block;
  if (portraits.length === 0) {
    block = <span className="h-14 w-14 shrink-0 rounded-lg" style={frame} data-testid={tid("minimal-portraits")} />;
  } else if (gameId === "pokemon") {
    block = (
      <span className={cn("flex h-14 shrink-0", portraits.length > 1 ? "w-28" : "w-14")} data-testid={tid("minimal-portraits")}>
        {portraits.map((image) => (
          <img key={image} src={image} alt="" crossOrigin="anonymous" className="h-full min-w-0 flex-1 object-contain" />
        ))}
      </span>
    );
  } else {
    const cyberWide = gameId === "cyberpunk" && portraits.length > 1;
    block = (
      <span className={cn("flex h-14 shrink-0 gap-[2px] rounded-lg p-[3px]", !cyberWide && (portraits.length > 1 ? "w-28" : "w-14"))} style={frame} data-testid={tid("minimal-portraits")}>
        {portraits.map((image) => (
          <img key={image} src={image} alt="" crossOrigin="anonymous" className={cn("h-full rounded-[5px] object-cover", cyberWide ? "aspect-square" : "min-w-0 flex-1")} />
        ))}
      </span>
    );
  }
  return (
    // The text keeps at least 9rem (all of a narrower line): where the portraits and the record
    // leave less, as on a phone, the record goes to a line of its own, and after three Cyberpunk
    // legends the text does too, instead of being squeezed to a few letters a line.
    <header data-testid={tid("minimal-header")} className="flex flex-wrap items-center gap-3 p-4">
      {block}
      <div className="flex min-h-14 min-w-[min(100%,9rem)] flex-1 flex-col justify-center">
        {title ? (
          <p data-testid={tid("event-title")} className="break-words text-base font-extrabold leading-tight">
            {title}
          </p>
        ) : null}
        {game || date || format ? (
          <p data-testid={tid("header-meta")} className="break-words text-xs font-semibold text-white/65">
            {game}
            {game && date ? " · " : ""}
            {/* A narrow line wraps before the date, not at its hyphens. */}
            {date ? <span className="whitespace-nowrap">{date}</span> : null}
            {(game || date) && format ? " · " : ""}
            {format}
          </p>
        ) : null}
        {deckLine ? (
          <p data-testid={tid("deck-label")} className="break-words text-xs font-bold text-white/85">
            {deckLine}
          </p>
        ) : null}
      </div>
      <RecordBadge testId="record-badge" className="ml-auto" record={record} overall={overall} style={badgeStyle} />
    </header>
  );
}

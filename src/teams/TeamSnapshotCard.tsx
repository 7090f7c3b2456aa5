// The team results card: one team event's runs side by side, drawn at a fixed width so the
// dashboard can scale it down and the export can capture it at full size.
import { forwardRef, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { translateRich, useTranslation } from "@/i18n";
import { colorBadgeStyle, colorChipStyle, colorGradientStyle } from "@/catalog/colorStyles";
import { PORTRAIT_GAMES, getDeckBannerStyle, getDeckColors, getDeckPortraits, getOpponentPortraits } from "@/catalog/deckAppearance";
import type { TeamEvent, TeamEventReport } from "@/backend/teams";
import {
  fitRoundChips,
  orderRuns,
  PLACEMENT_COLUMN_PX,
  placementFontSize,
  resultRgb,
  roundAsOpponentDeck,
  roundResultLetter,
  teamDeckLabel,
  teamRecordText,
  type RoundShape,
} from "./teamsModel";
import { isRecord, textOrNumber as text } from "@/records/text";

/**
 * The card sets this width on its own root element, so its layout does not depend on the container
 * it is placed in.
 */
export const SNAPSHOT_CARD_WIDTH = 480;
export const SNAPSHOT_CAPTURE_BACKGROUND = "#0b0c16";
const CARD_BACKGROUND = "rgba(18, 19, 29, 0.94)";
const BORDER = "rgba(255, 255, 255, 0.08)";
const MAIN_TEXT = "rgba(244, 245, 255, 0.92)";
const MUTED_TEXT = "rgba(244, 245, 255, 0.66)";
const ROW_BACKGROUND = "rgba(18, 19, 29, 0.6)";
const FONT = "'Nunito', sans-serif";

/**
 * The part of the translation function that a row needs, so the card can pass its own down as a
 * prop.
 */
type Translate = (key: string, values?: Record<string, unknown>) => string;

/**
 * Narrows the loosely typed snapshot step by step, so a missing or malformed part becomes an empty
 * deck or an empty list instead of throwing during render. Round entries that are not records are
 * dropped: [{ result: "W" }, null] leaves one round, and later chips move up a place.
 */
function snapshotParts(row: TeamEventReport): { deck: Record<string, unknown>; rounds: RoundShape[] } {
  const snapshot = isRecord(row.snapshot) ? row.snapshot : {};
  const deck = isRecord(snapshot.deck) ? snapshot.deck : {};
  const rounds = Array.isArray(snapshot.rounds) ? snapshot.rounds.filter(isRecord) : [];
  return { deck, rounds };
}

function rgba([r, g, b]: readonly [number, number, number], alpha: number): string {
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export interface TeamSnapshotCardProps {
  teamName: string;
  event: TeamEvent;
  /**
   * Typed as unknown because the card checks the list itself. Anything but an array is drawn as an
   * event without results.
   */
  reports: unknown;
  portraitMode?: boolean;
}

/**
 * The forwarded ref lands on the card's root element, so a caller holding it gets the whole card,
 * header and footer included.
 */
export const TeamSnapshotCard = forwardRef<HTMLDivElement, TeamSnapshotCardProps>(function TeamSnapshotCard(
  { teamName, event, reports, portraitMode = false },
  ref,
) {
  const { t } = useTranslation();
  // Only the array itself is checked here; the cast takes the entries on trust, and the row
  // component guards the fields it reads.
  const runs = Array.isArray(reports) ? (reports as TeamEventReport[]) : [];
  // The rows are drawn from this ordered list, while the record pill sums runs, where order makes
  // no difference. Rows are keyed by user id, so the list is expected to hold one run per member.
  const ordered = orderRuns(runs);
  // Blank parts are left out before joining, so no separator is left hanging: a name and a format
  // without a date give "Regional · Standard".
  const eventLine = [text(event.name), text(event.event_date), text(event.format)].filter((part) => part.trim()).join(" · ");
  return (
    <div
      ref={ref}
      data-testid="team-snapshot-card"
      className="flex flex-col gap-3 rounded-[28px] border p-4 sm:p-6"
      style={{ width: SNAPSHOT_CARD_WIDTH, background: CARD_BACKGROUND, borderColor: BORDER, color: MAIN_TEXT, fontFamily: FONT }}
    >
      <div
        className="flex items-center gap-3 rounded-2xl p-3"
        style={{ background: "linear-gradient(120deg, #be6ef126, #8fb2e81a)" }}
      >
        <div className="min-w-0 flex-1">
          <div className="text-[10px] font-extrabold uppercase tracking-widest" style={{ color: "#be6ef1" }}>
            {t("teams.dashboard.snapshot.teamStandings")}
          </div>
          <div className="truncate text-xl font-extrabold">{teamName.trim() ? teamName : "ZUVARI"}</div>
          {/* Wrapped, not cut: two days of one event often differ only at the end of the name. */}
          {eventLine ? (
            <div className="break-words text-xs" style={{ color: MUTED_TEXT }}>
              {eventLine}
            </div>
          ) : null}
        </div>
        {runs.length > 0 ? (
          <div data-testid="team-record" className="shrink-0 whitespace-nowrap rounded-full px-3 py-1 font-mono text-sm font-bold text-white" style={{ background: "rgba(51, 65, 85, 0.9)" }}>
            {teamRecordText(runs)}
          </div>
        ) : null}
      </div>
      <div className="flex flex-col gap-2">
        {ordered.length === 0 ? (
          <div className="py-6 text-center text-sm" style={{ color: MUTED_TEXT }}>
            {t("teams.dashboard.noResults")}
          </div>
        ) : (
          ordered.map((row) => <TeamSnapshotRow key={row.user_id} gameId={event.game_id} portraitMode={portraitMode} row={row} t={t} />)
        )}
      </div>
      <div className="flex items-center justify-center gap-2 text-[11px]" style={{ color: MUTED_TEXT }}>
        <img src="/icons/Logo.png" alt="" className="h-[14px] w-auto" />
        <span>
          {translateRich("reportBuilder.labels.madeWith", undefined, {
            appName: (
              <span
                className="rounded-full px-2 py-0.5 font-bold text-white"
                style={{
                  background: "linear-gradient(90deg, rgba(190, 110, 241, 0.30), rgba(143, 178, 232, 0.30))",
                  border: "1px solid rgba(190, 110, 241, 0.4)",
                }}
              />
            ),
          })}
        </span>
      </div>
    </div>
  );
});

/**
 * Draws one run in one of two looks. Portrait mode puts a deck chip beside the name on a plain
 * background; otherwise the deck's banner, if there is one, fills the row behind the text. The
 * round strip below is the same in both.
 */
export function TeamSnapshotRow({ gameId, portraitMode, row, t }: { gameId: string; portraitMode: boolean; row: TeamEventReport; t: Translate }) {
  const { deck, rounds } = snapshotParts(row);
  const colors = getDeckColors(gameId, deck);
  const banner = portraitMode ? null : getDeckBannerStyle(gameId, deck);
  // Outside portrait mode the secondary text is brighter, 0.85 against 0.66 opacity, because it
  // may sit on a banner picture. The choice follows the mode, so it also applies when no picture
  // is found.
  const muted = portraitMode ? MUTED_TEXT : "rgba(244,245,255,0.85)";
  // A banner style can exist without a picture, so the image itself is tested, including the CSS
  // value "none". This flag also switches on the dark layer that keeps text readable, so the two
  // appear together.
  const bannerView = !portraitMode && banner !== null && Boolean(banner.backgroundImage) && banner.backgroundImage !== "none";
  // An empty label counts as missing too, so the translated placeholder appears instead of a blank
  // line.
  const deckLabel = teamDeckLabel(deck, row.deck_name) || t("teams.dashboard.noDeckName");
  // With no placement the cell stays in the row at its fixed width, so names still line up from
  // one row to the next.
  const placement = text(row.placement).trim();
  const badge = colorBadgeStyle(colors);
  // The border colour is set after the banner style is spread, so the banner cannot replace it.
  const boxStyle: CSSProperties = bannerView && banner ? { ...banner, borderColor: BORDER } : { background: ROW_BACKGROUND, borderColor: BORDER };
  return (
    <div data-testid="team-snapshot-row" className="relative overflow-hidden rounded-2xl border p-2" style={boxStyle}>
      {bannerView ? <div aria-hidden="true" className="absolute inset-0 bg-black/65" /> : null}
      <div className="relative flex flex-col gap-2">
        <div className="flex items-center gap-2">
          <div
            data-testid="run-placement"
            className="shrink-0 truncate text-center font-mono text-sm font-bold"
            style={{ width: PLACEMENT_COLUMN_PX, fontSize: placementFontSize(placement), color: portraitMode ? muted : MAIN_TEXT }}
          >
            {placement}
          </div>
          {portraitMode ? <DeckPortraitChip gameId={gameId} previewShape={deck} /> : null}
          <div className="min-w-0 flex-1">
            {/* Wrapped, not cut: beside the portrait chip a name or a deck in Chinese or Japanese soon fills the line. */}
            <div className="break-words text-sm font-bold">{text(row.username) || "—"}</div>
            <div className="break-words text-xs" style={{ color: muted }}>
              {deckLabel}
            </div>
          </div>
          {/* Kept whole on one line: beside a long name a record would otherwise break at its dash. */}
          <div data-testid="run-record" className="shrink-0 whitespace-nowrap rounded-full px-2 py-0.5 font-mono text-sm font-bold text-white" style={{ ...badge, color: "#ffffff" }}>
            {text(row.record) || "0-0"}
          </div>
        </div>
        <RoundChipStrip gameId={gameId} rounds={rounds} mutedColor={muted} />
      </div>
    </div>
  );
}

/**
 * Shows the deck's portraits side by side in a small square, with the deck colours as a thin
 * gradient frame that shows through the padding. The images are requested with anonymous CORS,
 * since a picture from another origin loaded without it would taint a canvas and block the export
 * from reading it.
 */
export function DeckPortraitChip({ gameId, previewShape }: { gameId: string; previewShape: Record<string, unknown> }) {
  const colors = getDeckColors(gameId, previewShape);
  // Games outside the portrait set skip the lookup. They then take the same path as a deck for
  // which no portrait was found.
  const portraits = PORTRAIT_GAMES.has(gameId) ? getDeckPortraits(gameId, previewShape) : [];
  // Without this early return the chip would be an empty frame; a plain chip in the deck's colours
  // is drawn instead.
  if (portraits.length === 0) {
    return <div data-testid="deck-chip" className="size-8 shrink-0 rounded-lg" style={colorChipStyle(colors)} />;
  }
  return (
    <div data-testid="deck-chip" className="flex size-8 shrink-0 overflow-hidden rounded-lg p-[2px]" style={colorGradientStyle(colors)}>
      {portraits.map((src, index) => (
        <img key={`${src}-${index}`} src={src} alt="" crossOrigin="anonymous" className="h-full min-w-0 flex-1 object-cover" />
      ))}
    </div>
  );
}

/**
 * Measures its own width, then sizes the chips so that the rounds fit on one line. The same
 * element wraps both the chips and the placeholder text, so the observer stays attached when
 * rounds arrive later.
 */
export function RoundChipStrip({ gameId, rounds, mutedColor }: { gameId: string; rounds: RoundShape[]; mutedColor: string }) {
  const strip = useRef<HTMLDivElement | null>(null);
  // Zero stands for not measured yet, so the first render fits the chips to no width at all.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the render made with width zero is replaced
  // before it can be seen. An ordinary effect could let the wrongly sized chips flash up.
  useLayoutEffect(() => {
    const element = strip.current;
    if (!element) return;
    // The laid-out width, not the drawn one: the dashboard shows the card scaled down, and chips
    // fitted to the scaled width would stay that small in the full-size image.
    setWidth(element.clientWidth);
    // Some environments, such as simple test DOMs, have no ResizeObserver. The strip then keeps
    // the width measured above.
    if (typeof ResizeObserver === "undefined") return;
    // The callback reads clientWidth again instead of the observer's entry, so first and later
    // measurements mean the same thing.
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Three rounds in a 430 px strip give 84 px chips with 8 px between them. The spacing becomes
  // the left margin of each chip but the first. With no rounds the chip size is ignored and the
  // strip gets a fixed height of 64.
  const { chipSize, spacing } = fitRoundChips(rounds.length, width);
  return (
    <div ref={strip} data-testid="round-strip" className="flex items-center" style={{ height: rounds.length ? chipSize : 64 }}>
      {rounds.length === 0 ? (
        <span className="text-[10px]" style={{ color: mutedColor }}>
          {/* Shown before the backend has pulled the member's report. */}
          <NotRefreshed />
        </span>
      ) : (
        rounds.map((round, index) => (
          <RoundChip key={index} gameId={gameId} round={round} size={chipSize} style={{ marginLeft: index === 0 ? 0 : spacing, zIndex: index + 1 }} />
        ))
      )}
    </div>
  );
}

function NotRefreshed() {
  const { t } = useTranslation();
  return <>{t("teams.dashboard.notRefreshed")}</>;
}

/**
 * Flags are tested in order and the first match wins, so a round marked both bye and loss reads
 * "Bye". Only a strict true counts. The loss text is passed in because it is translated and a
 * plain function cannot call the translation hook; an ordinary round gets an empty string.
 */
function chipLabel(round: RoundShape, roundLoss: string): string {
  if (round.isBye === true) return "Bye";
  if (round.isId === true) return "ID";
  if (round.isLoss === true) return roundLoss;
  return "";
}

/**
 * Draws one round as a square whose border colour shows the result. Inside is the opponent's
 * portrait if one is found, otherwise the opponent's deck colours, with a label on top for special
 * rounds.
 */
export function RoundChip({ gameId, round, size, style }: { gameId: string; round: RoundShape; size: number; style?: CSSProperties }) {
  const { t } = useTranslation();
  const rgb = resultRgb(roundResultLetter(round));
  const label = chipLabel(round, t("reportBuilder.rounds.roundLoss"));
  // These are the same three flags that chipLabel reads, so a new kind of special round has to be
  // added in both places.
  const special = round.isBye === true || round.isId === true || round.isLoss === true;
  // Special rounds never look up a portrait, so their label sits on a plain colour. When the
  // lookup gives several portraits, the first one is used.
  const portrait = !special && PORTRAIT_GAMES.has(gameId) ? (getOpponentPortraits(gameId, round)[0] ?? "") : "";
  // The result colour is strongest at the bottom edge and gone at 70% of the height: on a layer 80
  // px tall, everything above 56 px is clear. It is drawn over a portrait or under a label; a
  // plain colour chip shows its result through the border.
  const tint = `linear-gradient(to top, ${rgba(rgb, 0.55)} 0%, ${rgba(rgb, 0.2)} 42%, transparent 70%)`;
  // getDeckColors expects a deck, so the round is first reshaped into one for the opponent. With a
  // portrait the fill stays empty, as the picture covers the square.
  const fill = portrait ? {} : colorChipStyle(getDeckColors(gameId, roundAsOpponentDeck(round)));
  return (
    <div
      data-testid="round-chip"
      data-result={roundResultLetter(round)}
      title={text(round.opponent) || label}
      className="relative shrink-0 overflow-hidden"
      style={{ ...style, width: size, height: size, border: `2px solid ${rgba(rgb, 1)}`, borderRadius: 7, ...fill }}
    >
      {portrait ? <img src={portrait} alt="" crossOrigin="anonymous" className="absolute inset-0 size-full rounded-[5px] object-cover" /> : null}
      {portrait || label ? <div aria-hidden="true" className="absolute inset-0 rounded-[5px]" style={{ background: tint }} /> : null}
      {label ? (
        <span
          className="absolute inset-0 flex items-center justify-center text-center text-[10px] font-extrabold uppercase text-white"
          style={{ textShadow: "0 1px 3px rgba(0,0,0,0.85)" }}
        >
          {label}
        </span>
      ) : null}
    </div>
  );
}

// A small mock report card that shows what the chosen display defaults look like: a fixed
// One Piece regional with one won round.
import { useEffect, useState } from "react";
import { useTranslation } from "@/i18n";
import { catalogsReady, loadCatalog } from "@/catalog/loader";
import { sampleDeckPortrait, sampleOpponentPortrait } from "@/catalog/onepiece";
import { DISPLAY_SETTINGS, isDisplaySettingOn, resultGlowStyle, type DisplayOptionKey, type DisplayOptions } from "@/store/displayOptions";
import { cn } from "@/ui/cn";

/**
 * These sample values are the same in every language; the card's other wording, apart from the W
 * of the result, goes through the translator.
 */
const FORMAT_BADGE = "OP-07";
const OPPONENT_SET_CODE = "[OP03]";
const RECORD = "1-0";
const OVERALL_GAMES = "(1-0)";
/**
 * Used for both forms of the opponent marker: the frame around the portrait and the plain dot.
 */
const OPPONENT_COLOR = "#F7E747";
const DECK_GRADIENT = "linear-gradient(135deg, #218C6B, #843A84)";
/**
 * The first layer lies on top and darkens the coloured gradient by half, which keeps the text
 * readable. It is written as a gradient between two equal colours because a plain colour cannot be
 * an upper background layer.
 */
const ART_PANEL = "linear-gradient(rgba(0,0,0,0.5), rgba(0,0,0,0.5)), linear-gradient(135deg, #1a1b2e 0%, #2d1b3d 55%, #1a2540 100%)";

/**
 * Indexed once at module load, so each flag below is a direct lookup instead of a search through
 * the settings list.
 */
const ROWS = new Map(DISPLAY_SETTINGS.map((row) => [row.key, row]));

/**
 * Leaves the decision to isDisplaySettingOn, which gets the whole settings object and not just one
 * value, so the card follows the shared rule even when settings are missing. A key without a row
 * counts as off.
 */
function flag(settings: Partial<DisplayOptions>, key: DisplayOptionKey): boolean {
  const row = ROWS.get(key);
  return row ? isDisplaySettingOn(row, settings) : false;
}

function FormatBadge({ className }: { className?: string }) {
  return (
    <span data-part="format" className={cn("shrink-0 rounded-md border border-white/20 bg-white/10 px-1.5 py-0.5 text-[9px] font-bold", className)}>
      {FORMAT_BADGE}
    </span>
  );
}

/**
 * Drawn once per card: at the end of the minimal header, or beside the match history heading when
 * the header is full.
 */
function RecordBadge({ overall }: { overall: boolean }) {
  return (
    <span data-part="record" className="flex shrink-0 items-center gap-1">
      <span className="rounded-full px-2 py-0.5 text-[10px] font-extrabold text-white" style={{ backgroundImage: DECK_GRADIENT }}>
        {RECORD}
      </span>
      {overall ? <span className="text-[10px] font-bold text-muted">{OVERALL_GAMES}</span> : null}
    </span>
  );
}

/**
 * A list because catalogsReady takes several games; loadCatalog takes a single id, hence the [0]
 * below.
 */
const SAMPLE_GAME = ["onepiece"];

/**
 * The sample portraits come with the One Piece catalogue. The onboarding can show the card
 * before that catalogue has arrived, so the card asks for it and draws again once it is in.
 */
function useSamplePortraits(): void {
  // The value itself is never read. Setting it from false to true is what makes the card render
  // again, and that render reads the imported portraits afresh.
  const [, setReady] = useState(() => catalogsReady(SAMPLE_GAME));
  useEffect(() => {
    if (catalogsReady(SAMPLE_GAME)) return undefined;
    // Cleared on unmount, so a catalogue that arrives after the card has gone no longer sets
    // state.
    let live = true;
    // Without a connection the card stays without portraits, as it would with no files.
    loadCatalog(SAMPLE_GAME[0]).then(
      () => live && setReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
}

/**
 * Drops both false and empty strings before joining, so a switched-off part leaves no stray
 * separator: [false, "A"] with " · " gives "A", not " · A". With nothing left the result is an
 * empty string.
 */
function joined(parts: readonly (string | false)[], separator: string): string {
  return parts.filter((part): part is string => Boolean(part)).join(separator);
}

/**
 * Draws one of two headers, minimal or full, over a shared match history, and works out the common
 * pieces first so that both headers follow the same switches. The settings may be partial, so the
 * card can be drawn from an incomplete choice.
 */
export function DefaultsPreviewCard({ settings }: { settings: Partial<DisplayOptions> }) {
  const { t } = useTranslation();
  useSamplePortraits();
  const on = (key: DisplayOptionKey) => flag(settings, key);
  // These three, and resultGlow further down, are read directly and need an explicit true: a
  // missing value counts as off. The other switches go through on().
  const minimal = settings.minimalMode === true;
  const portraits = settings.portraitMode === true;
  const overall = settings.showOverallWinLoss === true;

  // The empty string doubles as the off state: both headers test title itself to decide whether to
  // draw it, and drop the whole line when the format badge is off as well.
  const title = on("showEventTitle") ? t("reportDefaults.preview.event") : "";
  // Each part is either its text or false. The headers draw the line only if at least one part is
  // text, and join the parts with their own separator, a dot in the minimal header and a dash in
  // the full one.
  const gameLine = [on("showGameName") && t("reportDefaults.preview.game"), on("showDate") && t("reportDefaults.preview.date")] as const;
  const showDeck = on("showDeckName");
  // In the full header, placement without the deck spans both columns so that it stays at the
  // right edge; with both off the row is left out.
  const showPlacement = on("showPlacementPlayers");
  const opponentName = t("reportDefaults.preview.opponent");
  // The name and set code switches apply only in portrait mode, where the picture can stand for
  // the opponent: with the name off and the code on the text is "[OP03]", and with both off it is
  // empty. Without portraits there is only a coloured dot, so name and code are both shown
  // whatever the switches say.
  const opponentText = portraits
    ? joined([on("showOpponentLeaderName") && opponentName, on("showOpponentLeaderSetCode") && OPPONENT_SET_CODE], " ")
    : `${opponentName} ${OPPONENT_SET_CODE}`;

  // A portrait that has not arrived leaves its coloured frame in place at full size, so the layout
  // does not shift when the picture appears.
  return (
    <div data-testid="defaults-preview" data-header={minimal ? "minimal" : "full"} className="overflow-hidden rounded-xl border border-white/10 bg-[#0d0e16] text-left text-foreground">
      {minimal ? (
        <div className="flex items-center gap-2 border-b border-white/10 p-2">
          <span className="size-10 shrink-0 rounded-md p-[3px]" style={{ backgroundImage: DECK_GRADIENT }}>
            {sampleDeckPortrait ? <img src={sampleDeckPortrait} alt="" className="size-full rounded-[3px] object-cover" /> : null}
          </span>
          <div className="min-w-0 flex-1">
            {title || on("showFormat") ? (
              <p className="flex items-center gap-1 text-[11px] font-extrabold">
                {title ? <span className="truncate">{title}</span> : null}
                {on("showFormat") ? <FormatBadge /> : null}
              </p>
            ) : null}
            {gameLine.some(Boolean) ? <p className="truncate text-[9px] text-muted">{joined(gameLine, " · ")}</p> : null}
            {showDeck || showPlacement ? (
              <p className="truncate text-[9px] text-muted">
                {joined([showDeck && t("reportDefaults.preview.deck"), showPlacement && t("reportDefaults.preview.placementValue")], " · ")}
              </p>
            ) : null}
          </div>
          <RecordBadge overall={overall} />
        </div>
      ) : (
        <div data-part="art" className="flex flex-col gap-1.5 p-2.5" style={{ backgroundImage: ART_PANEL }}>
          {title || on("showFormat") ? (
            <div className={cn("flex items-center gap-1", title ? "justify-between" : "justify-end")}>
              {title ? <p className="truncate text-xs font-extrabold">{title}</p> : null}
              {on("showFormat") ? <FormatBadge /> : null}
            </div>
          ) : null}
          {gameLine.some(Boolean) ? <p className="text-[9px] text-muted">{joined(gameLine, " — ")}</p> : null}
          {showDeck || showPlacement ? (
            <div className="grid grid-cols-2 gap-2">
              {showDeck ? (
                <div>
                  <p className="text-[8px] uppercase tracking-wide text-muted">{t("reportDefaults.preview.leaderLabel")}</p>
                  <p className="truncate text-[10px] font-bold">{t("reportDefaults.preview.deck")}</p>
                </div>
              ) : null}
              {showPlacement ? (
                <div data-part="placement" className={cn("text-right", !showDeck && "col-span-2")}>
                  <p className="text-[8px] uppercase tracking-wide text-muted">{t("reportDefaults.preview.placementLabel")}</p>
                  <p className="text-[10px] font-bold">{t("reportDefaults.preview.placementValue")}</p>
                </div>
              ) : null}
            </div>
          ) : null}
        </div>
      )}
      <div className="flex flex-col gap-1.5 p-2">
        <div className="flex items-center justify-between">
          <p data-part="history" className="text-[10px] font-extrabold uppercase tracking-wide">
            {t("reportDefaults.preview.matchHistory")}
          </p>
          {minimal ? null : <RecordBadge overall={overall} />}
        </div>
        <div data-part="row" className="flex items-center gap-2 rounded-lg bg-white/5 px-2 py-1.5" style={settings.resultGlow === true ? resultGlowStyle("W") : undefined}>
          <span className="text-[9px] font-bold text-muted">{t("reportDefaults.preview.round")}</span>
          {portraits ? (
            <span data-part="portrait" className="size-6 shrink-0 rounded-[5px] p-[3px]" style={{ backgroundColor: OPPONENT_COLOR }}>
              {sampleOpponentPortrait ? <img src={sampleOpponentPortrait} alt="" className="size-full rounded-[2px] object-cover" /> : null}
            </span>
          ) : (
            <span data-part="dot" className="size-3.5 shrink-0 rounded-full" style={{ backgroundColor: OPPONENT_COLOR, opacity: 0.85 }} />
          )}
          <span data-part="opponent" className="min-w-0 flex-1 truncate text-[10px] font-bold">
            {opponentText}
          </span>
          <span className="rounded-md bg-green-600 px-1.5 py-0.5 text-[9px] font-extrabold text-white">W</span>
        </div>
        {on("showMatchNotes") ? (
          <p data-part="notes" className="rounded-md border border-white/10 bg-white/5 px-2 py-1 text-[9px] text-muted">
            {t("reportDefaults.preview.notes")}
          </p>
        ) : null}
      </div>
    </div>
  );
}

// The statistics card drawn at a fixed width so that the exported image looks the same on
// every screen. Every colour here is what the picture shows.
import { forwardRef, type CSSProperties } from "react";
import { Trophy } from "lucide-react";
import { colorBadgeStyle, colorChipStyle, colorGradientStyle } from "@/catalog/colorStyles";
import { useTranslation } from "@/i18n";
import { formatPercent, statsAccentColor } from "./statsModel";
import { STATS_CARD_WIDTH, type StatsCardInputs, type StatsCardMatchup } from "./statsImage";

/**
 * Freezing is enough here because each value is a plain string. `purple` and `blue` must stay
 * six-digit hex colours: the header without a banner appends two alpha digits to them, so
 * `#be6ef1` becomes `#be6ef126` (0x26 of 255, about 15%) and `blue` gets `1a` (about 10%). An
 * `rgba()` value there would make the whole gradient invalid and leave the header without a
 * background.
 */
export const CARD_COLORS = Object.freeze({
  ground: "rgba(18, 19, 29, 0.94)",
  tile: "rgba(18, 19, 29, 0.6)",
  border: "rgba(255, 255, 255, 0.08)",
  text: "rgba(244, 245, 255, 0.92)",
  muted: "rgba(244, 245, 255, 0.66)",
  purple: "#be6ef1",
  blue: "#8fb2e8",
  cyan: "#4de4f8",
  cyanFill: "rgba(77, 228, 248, 0.2)",
  cyanBorder: "rgba(77, 228, 248, 0.3)",
});

/**
 * Set once on the card's outer element and inherited below it; the record badge alone overrides it
 * with a monospace face.
 */
const FONT = "'Nunito', sans-serif";

// A column heading wider than its narrow column (Spanish "Partidas" over the games) still ends
// over its figures and reaches into the gap before it, instead of running past them.
const HEADING_END: CSSProperties = { justifySelf: "end", whiteSpace: "nowrap", textAlign: "right" };

/**
 * Draws one of three things in order of preference: portraits inside a coloured frame, a plain
 * colour chip, or nothing. `StatsCard` asks for it just when there is no banner.
 */
export function IdentitySwatch({ portraitUrls = [], colors = [], size = 44 }: { portraitUrls?: string[]; colors?: string[]; size?: number }) {
  // Portraits win even when colours are given too; the colours then serve as the frame around
  // them. An empty `colors` list is still handed to `colorGradientStyle`.
  if (portraitUrls.length > 0) {
    // The 2px padding is what lets the gradient show as a frame, and the inner radius of 7 is the
    // outer 9 less that padding, which keeps the two curves parallel. Each portrait has `flex: 1`
    // and `minWidth: 0`, so two of them take half the width each whatever their natural size. The
    // index in the key keeps two equal URLs apart. `crossOrigin` requests the picture through
    // CORS, because an image from another origin loaded without it taints a canvas and blocks
    // reading the pixels back.
    return (
      <div data-testid="identity-swatch" style={{ width: size, height: size, borderRadius: 9, padding: 2, flexShrink: 0, ...(colorGradientStyle(colors) as CSSProperties) }}>
        <div style={{ display: "flex", width: "100%", height: "100%", borderRadius: 7, overflow: "hidden" }}>
          {portraitUrls.map((url, index) => (
            <img key={`${url}-${index}`} src={url} alt="" crossOrigin="anonymous" style={{ flex: 1, minWidth: 0, height: "100%", objectFit: "cover" }} />
          ))}
        </div>
      </div>
    );
  }
  // Reached when there are no portraits, so the chip colours fill the full square and no inner box
  // or padding is needed.
  if (colors.length > 0) {
    return <div data-testid="identity-swatch" style={{ width: size, height: size, borderRadius: 9, flexShrink: 0, ...(colorChipStyle(colors) as CSSProperties) }} />;
  }
  // With neither portraits nor colours the header row gets no child at all, so its flex gap does
  // not leave an empty space before the title.
  return null;
}

/**
 * Unlike `IdentitySwatch`, this returns a box in both cases, so the opponent names in the rows
 * start at the same place whether or not a portrait exists.
 */
export function MatchupChip({ portrait, colors }: { portrait: string | null; colors: string[] }) {
  // Shared by both branches to keep their size equal. `flexShrink: 0` stops a long name from
  // squeezing the chip, and `overflow: "hidden"` clips the portrait to the rounded corners.
  const box: CSSProperties = { width: 28, height: 28, borderRadius: 6, flexShrink: 0, overflow: "hidden" };
  // An empty string counts as no portrait, just as null does.
  if (portrait) {
    return (
      <div style={box}>
        <img src={portrait} alt="" crossOrigin="anonymous" style={{ width: "100%", height: "100%", objectFit: "cover" }} />
      </div>
    );
  }
  // The colour style is spread last, so where it names a property that `box` also sets, the colour
  // style wins.
  return <div style={{ ...box, ...(colorChipStyle(colors) as CSSProperties) }} />;
}

/**
 * One table row. Its column template, gap and side padding repeat those of the `card-matchup-head`
 * row, and the two must change together or the figures drift from their headings. The fixed
 * columns and gaps take 48 + 40 + 92 + 3 × 12 = 216px; the name gets the rest, and its
 * `minmax(0,1fr)` lets it shrink until the ellipsis appears.
 */
function MatchupLine({ row }: { row: StatsCardMatchup }) {
  // Tells whether there are games to take a rate from, not whether they were won: five games with
  // no win give true, so a winrate of 0 is passed on as a real figure.
  const win = row.total > 0;
  // Going first and going second are judged apart from the total. With four games, all played
  // first, `first` is true and `second` is false, although the row as a whole has data.
  const first = row.firstGames > 0;
  const second = row.secondGames > 0;
  // Each flag goes to both `statsAccentColor` and `formatPercent`, so the colour and the text of a
  // figure rest on the same answer about whether data exists.
  return (
    <div data-testid="card-matchup" style={{ display: "grid", gridTemplateColumns: "minmax(0,1fr) 48px 40px 92px", gap: 12, alignItems: "center", padding: "6px 10px", borderTop: `1px solid ${CARD_COLORS.border}` }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, minWidth: 0 }}>
        <MatchupChip portrait={row.portrait} colors={row.colors} />
        <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", fontSize: 12, fontWeight: 700 }}>{row.label}</span>
      </div>
      <span style={{ textAlign: "right", fontSize: 12, fontWeight: 700, color: statsAccentColor(row.winrate, win, CARD_COLORS.text) }}>{formatPercent(row.winrate, win)}</span>
      <span style={{ textAlign: "right", fontSize: 12 }}>{row.total}</span>
      <span style={{ textAlign: "right", fontSize: 10, color: CARD_COLORS.muted }}>
        <span style={{ color: statsAccentColor(row.firstPct, first, CARD_COLORS.text) }}>{formatPercent(row.firstPct, first)}</span>
        {" / "}
        <span style={{ color: statsAccentColor(row.secondPct, second, CARD_COLORS.text) }}>{formatPercent(row.secondPct, second)}</span>
      </span>
    </div>
  );
}

/**
 * Draws purely from `card` and keeps no state, so the same inputs and language give the same
 * picture. The forwarded ref lands on the outermost element, which `StatsSnapshotDialog` both
 * measures for its preview and captures as the image; moving it inward would crop the export. The
 * undefeated badge sits inside the `hasRecord` block, so a count above zero shows nothing while
 * there is no record.
 */
export const StatsCard = forwardRef<HTMLDivElement, { card: StatsCardInputs }>(function StatsCard({ card }, ref) {
  const { t, translateRich } = useTranslation();
  // This one value switches several parts of the header together: the background, the dark layer
  // over it, the lighter eyebrow and subtitle, and the swatch, which is left out over a banner.
  const banner = card.bannerStyle;
  // The size and position follow the spread so that they override the banner's own. `position:
  // "relative"` anchors the absolutely placed dark layer to the header; the content row is
  // positioned as well and comes later, so it paints above that layer.
  const headerStyle: CSSProperties = banner
    ? { ...(banner as CSSProperties), backgroundSize: "cover", backgroundPosition: "center", position: "relative" }
    : { backgroundImage: `linear-gradient(120deg, ${CARD_COLORS.purple}26, ${CARD_COLORS.blue}1a)`, position: "relative" };
  // The rows left out of the picture: a `matchupTotal` of 14 with 10 rows listed gives 4. Zero or
  // less hides the closing line.
  const more = card.matchupTotal - card.matchups.length;
  return (
    <div
      ref={ref}
      data-testid="stats-card"
      style={{ width: STATS_CARD_WIDTH, borderRadius: 28, border: `1px solid ${CARD_COLORS.border}`, background: CARD_COLORS.ground, color: CARD_COLORS.text, fontFamily: FONT, padding: 16, display: "flex", flexDirection: "column", gap: 12 }}
    >
      <div data-testid="card-header" style={{ ...headerStyle, borderRadius: 12, overflow: "hidden", padding: 14 }}>
        {banner ? <div aria-hidden="true" style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.6)" }} /> : null}
        <div style={{ position: "relative", display: "flex", alignItems: "center", gap: 12 }}>
          {banner ? null : <IdentitySwatch portraitUrls={card.portraitUrls} colors={card.colors} />}
          <div style={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 }}>
            <span style={{ fontSize: 11, fontWeight: 800, textTransform: "uppercase", letterSpacing: "0.12em", color: banner ? CARD_COLORS.text : CARD_COLORS.purple }}>{card.eyebrow}</span>
            <span style={{ fontSize: 22, fontWeight: 800, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{card.title}</span>
            {card.subtitle ? (
              <span style={{ fontSize: 12, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", color: banner ? "rgba(244,245,255,0.85)" : CARD_COLORS.muted }}>{card.subtitle}</span>
            ) : null}
          </div>
          {card.hasRecord ? (
            <div style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 6 }}>
              <span data-testid="card-record" style={{ ...(colorBadgeStyle(card.colors) as CSSProperties), color: "#ffffff", fontWeight: 800, fontFamily: "ui-monospace, monospace", fontSize: 18, padding: "4px 10px", borderRadius: 10 }}>
                {card.record}
              </span>
              {card.undefeated > 0 ? (
                <span data-testid="card-undefeated" style={{ display: "inline-flex", alignItems: "center", gap: 4, fontSize: 10, fontWeight: 700, color: CARD_COLORS.cyan, background: CARD_COLORS.cyanFill, border: `1px solid ${CARD_COLORS.cyanBorder}`, borderRadius: 999, padding: "2px 8px" }}>
                  <Trophy size={10} aria-hidden="true" />
                  {t("stats.undefeatedCount", { count: card.undefeated })}
                </span>
              ) : null}
            </div>
          ) : null}
        </div>
      </div>

      <div style={{ display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: 8 }}>
        {card.tiles.map((tile) => (
          <div key={tile.key} style={{ background: CARD_COLORS.tile, border: `1px solid ${CARD_COLORS.border}`, borderRadius: 10, padding: "8px 10px", minWidth: 0 }}>
            <div style={{ fontSize: 9, fontWeight: 800, textTransform: "uppercase", color: CARD_COLORS.muted, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{tile.title}</div>
            <div style={{ fontSize: 18, fontWeight: 800, fontVariantNumeric: "tabular-nums", color: tile.accent ? statsAccentColor(tile.value, tile.hasData, CARD_COLORS.text) : CARD_COLORS.text }}>{tile.primary}</div>
            <div style={{ fontSize: 10, color: CARD_COLORS.muted, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{tile.secondary}</div>
          </div>
        ))}
      </div>

      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 1, height: 1, background: CARD_COLORS.border }} />
        <span style={{ fontSize: 10, fontWeight: 800, textTransform: "uppercase", color: CARD_COLORS.muted }}>{t("stats.matchupStats")}</span>
        <div style={{ flex: 1, height: 1, background: CARD_COLORS.border }} />
      </div>

      <div style={{ border: `1px solid ${CARD_COLORS.border}`, borderRadius: 12, overflow: "hidden" }}>
        <div data-testid="card-matchup-head" style={{ display: "grid", gridTemplateColumns: "minmax(0,1fr) 48px 40px 92px", gap: 12, padding: "6px 10px", background: "rgba(255,255,255,0.05)", fontSize: 9, fontWeight: 800, textTransform: "uppercase", color: CARD_COLORS.muted }}>
          <span>{t("stats.table.opponent")}</span>
          <span style={HEADING_END}>{t("stats.table.winPercent")}</span>
          <span style={HEADING_END}>{t("stats.table.games")}</span>
          <span style={HEADING_END}>{t("stats.table.firstSecond")}</span>
        </div>
        {card.matchups.length === 0 ? (
          <div style={{ padding: 12, fontSize: 12, color: CARD_COLORS.muted, textAlign: "center" }}>{t("stats.noMatchups")}</div>
        ) : (
          card.matchups.map((row) => <MatchupLine key={row.key} row={row} />)
        )}
        {more > 0 ? (
          <div data-testid="card-more" style={{ padding: "6px 10px", fontSize: 10, color: CARD_COLORS.muted, textAlign: "center", borderTop: `1px solid ${CARD_COLORS.border}` }}>
            {t("stats.snapshot.moreMatchups", { count: more })}
          </div>
        ) : null}
      </div>

      <div style={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 6, fontSize: 10, color: CARD_COLORS.muted }}>
        <img src="/icons/Logo.png" alt="" crossOrigin="anonymous" style={{ width: 14, height: 14, opacity: 0.8 }} />
        <span>
          {translateRich("reportBuilder.labels.madeWith", undefined, {
            appName: (
              <span
                style={{
                  color: "#ffffff",
                  fontWeight: 800,
                  padding: "1px 8px",
                  borderRadius: 999,
                  backgroundImage: "linear-gradient(90deg, rgba(190, 110, 241, 0.30), rgba(143, 178, 232, 0.30))",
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

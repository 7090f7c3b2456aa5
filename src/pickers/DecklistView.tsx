// Decklists drawn as grids of card images, laid out by section with headings.
import type { CSSProperties } from "react";
import { groupCardsBySection, type DecklistCard, type DecklistGroup } from "@/records/decklist";
import { useTranslation } from "@/i18n";
import { cn } from "@/ui/cn";
import { useTestIds } from "@/ui/testIds";
import { cardImageUrl, cardImageWidths, type CardImageWidth } from "./cardImages";

export interface CardGridProps {
  gameId: string;
  cards?: readonly DecklistCard[];
  imageWidth?: CardImageWidth;
  columns?: number;
  showCounts?: boolean;
  showNumbers?: boolean;
  compact?: boolean;
  lazy?: boolean;
  gapStyle?: CSSProperties;
  style?: CSSProperties;
}

/**
 * `gapStyle` and then `style` are spread after the grid's own values, so either can override the
 * gap or the columns, and `style` wins where both set the same property.
 */
export function CardGrid({
  gameId,
  cards = [],
  imageWidth = cardImageWidths.grid,
  columns = 4,
  showCounts = true,
  showNumbers = true,
  compact = false,
  lazy = true,
  gapStyle,
  style,
}: CardGridProps) {
  const tid = useTestIds();
  if (cards.length === 0) return null;
  return (
    <div
      className="grid"
      data-testid={tid("card-grid")}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 6, ...gapStyle, ...style }}
    >
      {cards.map((card) => {
        // A card without an image address still gets its tile, so its count and code stay
        // readable.
        const url = cardImageUrl(gameId, card.n, imageWidth);
        // The key joins section and code because the same card may stand in both the main deck and
        // the sideboard. The fixed aspect ratio holds the tile's height before a lazy image has
        // loaded, so the grid doesn't jump.
        return (
          <div key={`${card.s ?? ""}|${card.n}`} title={card.n} className="relative overflow-hidden rounded-[6px] bg-white/5" style={{ aspectRatio: "600 / 838" }}>
            {url ? (
              <img
                src={url}
                alt={card.n}
                crossOrigin="anonymous"
                decoding="async"
                draggable={false}
                loading={lazy ? "lazy" : "eager"}
                className="absolute inset-0 h-full w-full object-cover"
              />
            ) : null}
            {showCounts ? (
              <span
                className={cn(
                  "absolute right-1 top-1 rounded-full bg-black/80 font-bold leading-none text-white ring-1 ring-white/20",
                  compact ? "px-1 py-0.5 text-[9px]" : "px-1.5 py-1 text-[11px]",
                )}
              >
                {`${card.q}x`}
              </span>
            ) : null}
            {showNumbers ? (
              <span className="absolute inset-x-0 bottom-0 truncate bg-black/70 px-1 py-0.5 text-center text-[9px] font-semibold text-white/90">{card.n}</span>
            ) : null}
          </div>
        );
      })}
    </div>
  );
}

/**
 * `style` is declared anew because here it goes to the box around all rows, not to the single
 * grids.
 */
export interface DecklistViewProps extends Omit<CardGridProps, "cards" | "style"> {
  cards?: readonly DecklistCard[];
  style?: CSSProperties;
}

type Row = DecklistGroup[];

/** Groups in order; a short rune group shares the row of a lone battlefield group. */
export function decklistRows(groups: readonly DecklistGroup[], columns: number): Row[] {
  const rows: Row[] = [];
  for (const group of groups) {
    const last = rows[rows.length - 1];
    // Counts different cards, not copies, since each card takes one column whatever its quantity.
    // With four columns, 1 battlefield and 3 runes share a row, while 3 and 12 don't. The runes
    // must come directly after the battlefields, as only the last row is looked at.
    if (
      group.key === "rune" &&
      last &&
      last.length === 1 &&
      last[0].key === "battlefield" &&
      last[0].cards.length + group.cards.length <= columns
    ) {
      last.push(group);
    } else {
      rows.push([group]);
    }
  }
  return rows;
}

/**
 * A quantity that isn't a finite number adds 0, so one bad entry can't turn the whole total into
 * NaN.
 */
function quantityTotal(cards: readonly DecklistCard[]): number {
  return cards.reduce((sum, card) => sum + (typeof card.q === "number" && Number.isFinite(card.q) ? card.q : 0), 0);
}

/**
 * Cards without a section and the main deck are shown without a title. `DecklistView` asks the
 * same question to decide whether a group needs a box around its grid, so both must use this
 * function.
 */
function hasHeading(group: DecklistGroup): boolean {
  return group.key !== "" && group.key !== "main";
}

/**
 * The sideboard alone shows its total, counted in copies: entries of 2 and 1 give 3.
 */
function GroupHeading({ group, compact }: { group: DecklistGroup; compact: boolean }) {
  const { t } = useTranslation();
  if (!hasHeading(group)) return null;
  return (
    <div className={cn("flex items-baseline justify-between font-semibold uppercase tracking-wide text-white/70", compact ? "mb-1 text-[10px]" : "mb-2 text-xs")}>
      {/* In a row shared with another group the heading may have one card's width: a long word
          breaks there rather than running into the next group's heading. */}
      <span className="[overflow-wrap:anywhere]">{t(`decklist.sections.${group.key}`)}</span>
      {group.key === "side" ? <span className="tabular-nums">{quantityTotal(group.cards)}</span> : null}
    </div>
  );
}

/**
 * `compact`, `columns` and `gapStyle` are taken out of the props because the row layout needs them
 * as well as the grids; what remains in `gridProps` reaches each `CardGrid` unchanged.
 */
export function DecklistView({ cards = [], style, compact = false, columns = 4, gapStyle, ...gridProps }: DecklistViewProps) {
  const tid = useTestIds();
  const groups = groupCardsBySection(cards);
  if (groups.length === 0) return null;
  // The same `columns` must go to `decklistRows` and to the row's grid below. In a shared row each
  // group spans as many columns as it has cards, and its inner grid has that many columns: 1
  // battlefield and 3 runes span 1 and 3 of 4, so their cards are as wide as those in a full row.
  // The check in `decklistRows` keeps the spans from exceeding the row.
  const rows = decklistRows(groups, columns);
  return (
    <div className={cn("flex flex-col", compact ? "gap-2" : "gap-4")} style={style} data-testid={tid("decklist-view")}>
      {rows.map((row) =>
        row.length === 1 ? (
          hasHeading(row[0]) ? (
            <div key={row[0].key}>
              <GroupHeading group={row[0]} compact={compact} />
              <CardGrid {...gridProps} compact={compact} cards={row[0].cards} columns={columns} gapStyle={gapStyle} />
            </div>
          ) : (
            // A group without heading is its grid alone: a box around it would draw nothing and
            // be one element more for the report image's capture.
            <CardGrid key={row[0].key || "unsectioned"} {...gridProps} compact={compact} cards={row[0].cards} columns={columns} gapStyle={gapStyle} />
          )
        ) : (
          <div
            key={row.map((group) => group.key).join("+")}
            className="grid"
            style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 6, ...gapStyle }}
          >
            {row.map((group) => (
              // The cards sit at the foot of each group, so a heading that takes two lines does not
              // push its cards below the other group's.
              <div key={group.key} className="flex flex-col" style={{ gridColumn: `span ${group.cards.length}` }}>
                <GroupHeading group={group} compact={compact} />
                <CardGrid {...gridProps} compact={compact} cards={group.cards} columns={group.cards.length} gapStyle={gapStyle} style={{ marginTop: "auto" }} />
              </div>
            ))}
          </div>
        ),
      )}
    </div>
  );
}

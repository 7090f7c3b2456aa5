// The deck list of one game, with its events view. The App owns the store and the view; this
// screen only reports what the player asked for.
import type { CSSProperties } from "react";
import { motion } from "motion/react";
import { BarChart3, CalendarDays, Plus } from "lucide-react";
import { colorChipStyle } from "@/catalog/colorStyles";
import { cyberpunkLegendColorHex, cyberpunkLegendPortrait } from "@/catalog/cyberpunk";
import { getDeckColors } from "@/catalog/deckAppearance";
import type { Game } from "@/records/games";
import { useTranslation } from "@/i18n";
import type { DeckEntry } from "@/store";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { formatShortDate } from "./dates";
import { DeleteConfirmDialog, OpenableTile, useDeleteConfirm } from "./deleteConfirm";
import { deckIdentityLine, displayDeckName, gridColumnClasses, previewOf, text, textList } from "./deckIdentity";
import { EventsList, type EventItem } from "./EventsList";
import { IdentityGround, identityLayers, safeHex, TileShade } from "./IdentityGround";

export type DeckBrowserView = "decks" | "events";

/**
 * Everything is optional. Without its callback the stats button or the view toggle is not rendered
 * at all, while creating, opening and deleting stay on screen and do nothing.
 */
export interface DeckBrowserProps {
  game?: Game | null;
  decks?: DeckEntry[];
  events?: EventItem[];
  /**
   * The wanted view; "events" takes effect only together with onViewChange.
   */
  view?: DeckBrowserView;
  onViewChange?(view: DeckBrowserView): void;
  onSelectDeck?(deckId: string): void;
  onCreateDeck?(): void;
  onDeleteDeck?(deckId: string): void;
  onOpenGameStats?(): void;
  onOpenEvent?(deckId: string, reportId: string): void;
  /** Passed by the App; the top bar holds the back control. */
  onBack?(): void;
}

/** The name a deletion names: as the tile shows it, or empty for a deck without a name. */
function deleteName(name: unknown, untitled: string): string {
  // Empty and not the untitled label, so each caller can put in its own words: the confirmation
  // says "this deck", the delete button's label uses a general word. A stored "Untitled Deck" does
  // count as a name and comes back in the interface language.
  return text(name) ? displayDeckName(name, untitled) : "";
}

/**
 * Durations are in seconds here. Being a module constant, it hands motion the same objects on
 * every render.
 */
export const FADE_IN = { initial: { opacity: 0 }, animate: { opacity: 1 }, transition: { duration: 0.25 } } as const;

/**
 * The text layer of a tile, drawn over its ground and shade. For "cyberpunk" a row of portraits
 * takes the place of the swatch and the name line, so the bold identity line is the tile's only
 * heading. "grandarchive" keeps the name but has no swatch.
 */
function DeckTileContent({ deck, gameId }: { deck: DeckEntry; gameId: string }) {
  const { t, resolvedLanguage, language } = useTranslation();
  const preview = previewOf(deck);
  // A deck without an identity shows its name there: the stored placeholder reads as on the name line.
  const line = deckIdentityLine(deck, gameId, resolvedLanguage || language);
  // An empty line must stay empty: displayDeckName would turn it into the untitled label, and the
  // "no leader selected" text below would never appear.
  const identity = line ? displayDeckName(line, t("deckBrowser.untitledDeck")) : "";
  // Counts the ordered ids, not the stored reports; a deck whose order is not an array counts as
  // 0.
  const count = Array.isArray(deck.reportOrder) ? deck.reportOrder.length : 0;
  const updated = formatShortDate(deck.updatedAt);
  // Empty parts are dropped before joining, so the separator stands only between two real ones: 2
  // reports and a date give "2 reports | Updated Apr 12". With no reports but a readable date the
  // line is just "Updated Apr 12"; the "no reports yet" text needs both parts to be empty.
  const meta = [count > 0 ? t("deckBrowser.reportCount", { count }) : "", updated ? t("deckBrowser.updated", { date: updated }) : ""]
    .filter(Boolean)
    .join(" | ");
  // With no colours the swatch shows a dash.
  const colors = getDeckColors(gameId, preview);
  return (
    <div className="relative flex min-h-32 flex-col justify-end gap-1 p-4">
      {gameId === "cyberpunk" ? (
        // Portraits keep their full size where the tile has room and shrink evenly where it has
        // not (three legends in a phone's half-width tile), clear of the delete button.
        <div className="flex items-start gap-2 pr-8">
          {textList(preview.legends).map((legend, index) => {
            // A legend without a portrait is skipped, leaving no gap in the row. The index in the
            // key keeps two equal legends apart.
            const portrait = cyberpunkLegendPortrait(legend);
            if (!portrait) return null;
            return (
              <img
                key={`${legend}-${index}`}
                src={portrait}
                alt=""
                className="aspect-square w-12 min-w-0 rounded-lg object-cover"
                style={{ border: `2px solid ${safeHex(cyberpunkLegendColorHex(legend), "#6b7280")}` }}
              />
            );
          })}
        </div>
      ) : (
        <div className="flex items-center gap-2 pr-8">
          {gameId === "grandarchive" ? null : (
            <span
              data-testid="deck-swatch"
              className="flex size-6 shrink-0 items-center justify-center rounded-full text-xs text-white/80"
              style={colorChipStyle(colors) as CSSProperties}
            >
              {colors.length === 0 ? "-" : null}
            </span>
          )}
          <span data-testid="deck-name" className="min-w-0 break-words text-lg font-bold leading-tight">
            {displayDeckName(deck.name, t("deckBrowser.untitledDeck"))}
          </span>
        </div>
      )}
      {/* Two tiles share a phone's width, so names wrap instead of being cut. */}
      <span data-testid="deck-identity" className={cn("break-words text-sm text-white/80", gameId === "cyberpunk" && "font-bold")}>
        {identity || t("deckBrowser.noLeaderSelected")}
      </span>
      <span data-testid="deck-meta" className="break-words text-xs text-white/60">{meta || t("deckBrowser.noReportsYet")}</span>
    </div>
  );
}

/**
 * Draws the heading, the optional game buttons and then either the tiles or the events. Its only
 * state of its own is the pending deletion; every other change goes out through a callback and
 * comes back as new props.
 */
export function DeckBrowser({
  game = null,
  decks = [],
  events = [],
  view = "decks",
  onViewChange,
  onSelectDeck,
  onCreateDeck,
  onDeleteDeck,
  onOpenGameStats,
  onOpenEvent,
}: DeckBrowserProps) {
  const { t, translateRich } = useTranslation();
  // One confirmation serves the whole list: a tile asks with its deck id, the dialog opens while a
  // deck is pending, and the tiles consult it before they open.
  const confirm = useDeleteConfirm(decks);
  // Without a game the id is empty and matches none of the game-specific branches.
  const gameId = game?.id ?? "";
  // Both conditions are needed. Showing the events without onViewChange would leave the player
  // there, since the toggle is rendered only with that callback.
  const showEvents = view === "events" && Boolean(onViewChange);
  const pending = confirm.pending;
  // Disables the stats button, and the toggle only while the decks are shown. If the last deck
  // disappears during the events view, the way back stays usable.
  const noDecks = decks.length === 0;

  // With no decks the grid is still rendered, empty, and the dashed create button follows it. Both
  // create buttons wrap the callback, so it is called without the click event.
  return (
    <motion.div {...FADE_IN} className="mx-auto flex w-full max-w-5xl flex-col gap-6 px-4 pb-16 pt-[calc(env(safe-area-inset-top)+5rem)]">
      <header className="text-center">
        <h1 className="text-3xl font-extrabold">{game?.name || t("deckBrowser.pickGame")}</h1>
        <p className="mt-1 text-sm text-muted">{t("deckBrowser.description")}</p>
      </header>

      {onOpenGameStats || onViewChange ? (
        <div className="flex flex-wrap justify-center gap-2">
          {onOpenGameStats ? (
            <Button variant="secondary" onClick={onOpenGameStats} disabled={noDecks}>
              <BarChart3 className="size-4" aria-hidden="true" />
              {t("deckBrowser.gameStats")}
            </Button>
          ) : null}
          {onViewChange ? (
            <Button
              variant="secondary"
              aria-pressed={showEvents}
              disabled={!showEvents && noDecks}
              onClick={() => onViewChange(showEvents ? "decks" : "events")}
            >
              <CalendarDays className="size-4" aria-hidden="true" />
              {showEvents ? t("deckBrowser.viewDecks") : t("deckBrowser.viewEvents")}
            </Button>
          ) : null}
        </div>
      ) : null}

      <div className="flex items-center gap-3">
        <div className="h-px flex-1 bg-white/10" />
        <span className="text-xs font-bold uppercase tracking-wider text-muted">{showEvents ? t("deckBrowser.allEvents") : t("deckBrowser.yourDecks")}</span>
        <div className="h-px flex-1 bg-white/10" />
        {showEvents ? null : (
          <Button size="sm" variant="outline" onClick={() => onCreateDeck?.()}>
            <Plus className="size-4" aria-hidden="true" />
            {t("deckBrowser.createNewDeck")}
          </Button>
        )}
      </div>

      {showEvents ? (
        <EventsList gameId={gameId} events={events} onOpenEvent={onOpenEvent} />
      ) : (
        <>
          <div data-testid="deck-grid" className={cn("mx-auto grid w-full gap-4", gridColumnClasses(decks.length))}>
            {decks.map((deck) => {
              // Computed here only to choose the shade: one stripe or band is enough for the light
              // one. IdentityGround gets the deck itself, not these layers.
              const layers = identityLayers(gameId, previewOf(deck));
              // Goes into the delete button's label: "Deck a" gives "Delete Deck a", and an empty
              // name falls back to the general word.
              const name = deleteName(deck.name, t("deckBrowser.untitledDeck"));
              return (
                <OpenableTile
                  key={deck.id}
                  testId="deck-tile"
                  deleteAria={t("deckBrowser.deleteDeckAria", { name: name || t("deckBrowser.deckFallback") })}
                  onOpen={() => {
                    // Refuses for a moment after the dialog closes, since the click that dismissed
                    // it can also reach the tile. Without this check, cancelling a deletion could
                    // open the deck.
                    if (confirm.canOpen(deck.id)) onSelectDeck?.(deck.id);
                  }}
                  onAskDelete={() => confirm.ask(deck.id)}
                >
                  <IdentityGround gameId={gameId} deck={deck} />
                  <TileShade light={layers.stripes.length > 0 || layers.bands.length > 0} />
                  <DeckTileContent deck={deck} gameId={gameId} />
                </OpenableTile>
              );
            })}
          </div>
          {noDecks ? (
            <button
              type="button"
              onClick={() => onCreateDeck?.()}
              className="mx-auto flex w-full max-w-md flex-col items-center gap-2 rounded-2xl border-2 border-dashed border-white/20 p-10 text-muted hover:border-white/40 hover:text-white"
            >
              <Plus className="size-8" aria-hidden="true" />
              <span className="font-bold">{t("deckBrowser.createNewDeck")}</span>
            </button>
          ) : null}
        </>
      )}

      <DeleteConfirmDialog
        open={Boolean(pending)}
        title={t("deckBrowser.deleteTitle")}
        description={translateRich(
          "deckBrowser.deleteDescription",
          { name: deleteName(confirm.shown?.name, t("deckBrowser.untitledDeck")) || t("deckBrowser.thisDeck") },
          { strong: <strong className="text-white" /> },
        )}
        deleteLabel={t("common.delete")}
        cancelLabel={t("common.cancel")}
        onConfirm={() => {
          // Only the id is reported; the tile goes away when the owner passes a list without that
          // deck. A confirmation with nothing pending is ignored.
          if (pending) onDeleteDeck?.(pending.id);
        }}
        onClose={confirm.close}
      />
    </motion.div>
  );
}

export default DeckBrowser;

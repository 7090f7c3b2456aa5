// The notes of every round in the statistics, filterable by matchup.
import { useRef } from "react";
import * as Select from "@radix-ui/react-select";
import { useVirtualizer } from "@tanstack/react-virtual";
import { ChevronDown } from "lucide-react";
import { cn } from "@/ui/cn";
import { useTranslation } from "@/i18n";
import { Button } from "@/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle, focusPanelOnOpen } from "@/ui/dialog";
import { formatEventDate } from "./dates";
import { LONG_LIST_ROWS } from "./reportList";
import { formatRecord, matchupDisplayLabel, noteMatchupChoices, type RoundNote } from "./statsModel";

const RESULT_KEYS: Readonly<Record<string, string>> = Object.freeze({ W: "stats.results.win", L: "stats.results.loss", D: "stats.results.draw" });
const MATCHUP_ITEM = "cursor-pointer rounded px-2 py-1.5 outline-none [overflow-wrap:anywhere] data-[highlighted]:bg-white/10";
const DICE_KEYS: Readonly<Record<string, string>> = Object.freeze({ won: "stats.dice.won", lost: "stats.dice.lost" });

// A short list's cards: the browser lays out and paints only those near the visible part of the
// list; a card kept at its own height, not squeezed into the list's.
const CARD_CONTAINED = "shrink-0 [contain-intrinsic-size:auto_120px] [content-visibility:auto]";
// A card before it is measured: a two-line note and the gap below it.
const CARD_ESTIMATE = 132;

export function RoundNoteCard({ note, gameId, className = CARD_CONTAINED }: { note: RoundNote; gameId: string; className?: string }) {
  const { t, resolvedLanguage } = useTranslation();
  const date = formatEventDate(note.eventDate);
  const turn = note.turnOrder ? t("stats.notes.wentTurn", { turn: t(`stats.turnOrder.${note.turnOrder}`) }) : t("stats.turnOrder.unknown");
  const result = Object.hasOwn(RESULT_KEYS, note.result) ? RESULT_KEYS[note.result] : "stats.results.pending";
  const dice = Object.hasOwn(DICE_KEYS, note.dice) ? DICE_KEYS[note.dice] : "stats.dice.empty";
  return (
    <article data-testid="round-note" className={cn("flex flex-col gap-1 rounded-xl border border-white/10 bg-white/5 p-3", className)}>
      {/* A name typed without a blank wraps anywhere rather than running off a phone's edge. */}
      <div className="flex flex-wrap items-baseline gap-x-2">
        <h3 className="min-w-0 font-bold [overflow-wrap:anywhere]">{matchupDisplayLabel(gameId, note.matchupLabel, resolvedLanguage)}</h3>
        <span className="min-w-0 text-xs text-muted [overflow-wrap:anywhere]">
          {note.reportName || t("stats.notes.untitledEvent")}
          {date ? ` ${t("stats.metaSeparator")} ${date}` : ""}
        </span>
      </div>
      <p className="whitespace-pre-wrap break-words text-sm">{note.note}</p>
      <p className="text-xs uppercase tracking-wide text-white/70">
        {t("stats.roundLabel", { count: note.roundNumber })} · {turn}
      </p>
      <p className="flex flex-wrap gap-3 text-[11px] text-muted">
        <span>
          {t("stats.notes.result")}: {t(result)}
        </span>
        <span>
          {t("stats.notes.dice")}: {t(dice)}
        </span>
        <span>
          {t("stats.notes.score")}: {formatRecord(note.scoreBefore)}
        </span>
      </p>
    </article>
  );
}

/**
 * The notes of a deck played for years: building thousands of cards froze a phone for most of a
 * second as the dialog opened, so only the cards near the visible part of the list are drawn,
 * each measured as drawn (notes run from one line to many).
 */
function LongNoteList({ notes, gameId }: { notes: readonly RoundNote[]; gameId: string }) {
  const listRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: notes.length,
    getScrollElement: () => listRef.current,
    estimateSize: () => CARD_ESTIMATE,
    getItemKey: (index) => notes[index].id,
    overscan: 6,
  });
  return (
    <div ref={listRef} data-testid="round-notes-list" className="max-h-[60vh] overflow-y-auto">
      <div className="relative w-full" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            className={cn("absolute left-0 top-0 w-full", row.index < notes.length - 1 ? "pb-2" : "")}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <RoundNoteCard note={notes[row.index]} gameId={gameId} className="" />
          </div>
        ))}
      </div>
    </div>
  );
}

export interface RoundNotesDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  notes: RoundNote[];
  gameId: string;
  choice: string;
  onChoiceChange(choice: string): void;
}

export function RoundNotesDialog({ open, onOpenChange, notes, gameId, choice, onChoiceChange }: RoundNotesDialogProps) {
  const { t, resolvedLanguage } = useTranslation();
  const choices = noteMatchupChoices(notes);
  const shown = choice === "all" ? notes : notes.filter((note) => note.matchupLabel === choice);
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent onOpenAutoFocus={focusPanelOnOpen}>
        <DialogHeader>
          <DialogTitle>{t("stats.notes.title")}</DialogTitle>
          <DialogDescription>{t("stats.notes.description")}</DialogDescription>
        </DialogHeader>
        <div className="flex items-center gap-2">
          <span className="text-sm font-bold">{t("stats.notes.matchup")}</span>
          <Select.Root value={choice} onValueChange={onChoiceChange}>
            <Select.Trigger aria-label={t("stats.notes.matchup")} className="flex min-w-0 flex-1 items-center justify-between gap-2 rounded-lg border border-white/15 bg-white/5 px-3 py-1.5 text-left text-sm">
              <span className="min-w-0 [overflow-wrap:anywhere]">
                <Select.Value placeholder={t("stats.notes.allMatchups")} />
              </span>
              <ChevronDown className="size-4 shrink-0" aria-hidden="true" />
            </Select.Trigger>
            <Select.Portal>
              {/* At least as wide as its trigger and never wider than the screen: a long opponent
                  name wraps instead of running off a phone's edge. */}
              <Select.Content
                position="popper"
                className="z-[60] max-h-72 min-w-[var(--radix-select-trigger-width)] max-w-[var(--radix-select-content-available-width)] overflow-hidden rounded-lg border border-white/10 bg-[#14151f] text-sm shadow-xl"
              >
                <Select.Viewport className="p-1">
                  <Select.Item value="all" className={MATCHUP_ITEM}>
                    <Select.ItemText>{t("stats.notes.allMatchupsWithCount", { count: notes.length })}</Select.ItemText>
                  </Select.Item>
                  {choices.map((label) => (
                    <Select.Item key={label} value={label} className={MATCHUP_ITEM}>
                      <Select.ItemText>{matchupDisplayLabel(gameId, label, resolvedLanguage)}</Select.ItemText>
                    </Select.Item>
                  ))}
                </Select.Viewport>
              </Select.Content>
            </Select.Portal>
          </Select.Root>
        </div>
        {shown.length > LONG_LIST_ROWS ? (
          <LongNoteList notes={shown} gameId={gameId} />
        ) : (
          <div data-testid="round-notes-list" className="flex max-h-[60vh] flex-col gap-2 overflow-y-auto">
            {shown.length === 0 ? <p className="py-6 text-center text-sm text-muted">{t("stats.notes.noMatches")}</p> : shown.map((note) => <RoundNoteCard key={note.id} note={note} gameId={gameId} />)}
          </div>
        )}
        <DialogFooter>
          <Button variant="outline" onClick={() => onOpenChange(false)}>
            {t("common.close")}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

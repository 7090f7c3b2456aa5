// One entry of the editor's round list: the round drawn as a match row (always with its notes
// and the full opponent label), or a short "no details" line while nothing is entered.
import { Pencil } from "lucide-react";
import { useTranslation } from "@/i18n";
import { normalizeResult } from "@/records/results";
import { Button } from "@/ui/button";
import { Card } from "@/ui/card";
import { MatchRow } from "../MatchRow";
import { PORTRAIT_MODE_GAMES } from "../reportHeader";
import type { Round } from "../reportRecords";
import { matchRowGameProps } from "./matchRowFlags";

/**
 * The index is the zero-based place in the round list and is what onEdit receives, not the round's
 * own number. The two hasAny flags go to MatchRow unchanged, and portraitMode is only a wish: it
 * takes effect when the game is in PORTRAIT_MODE_GAMES.
 */
export interface RoundListItemProps {
  round: Round;
  index: number;
  gameId: string;
  portraitMode: boolean;
  language: string;
  narrow: boolean;
  hasAnyDiceRoll: boolean;
  hasAnyTurnOrder: boolean;
  onEdit: (index: number) => void;
}

/** Nothing entered yet: not a bye or draw, and no opponent, notes, die roll or game result. */
export function isEmptyRound(round: Round): boolean {
  // These two kinds are an entry in themselves, so such a round gets its match row even with no
  // opponent or games.
  if (round.isBye || round.isId) return false;
  const games = Array.isArray(round.games) ? round.games : [];
  // Slots that all normalise to "" count as nothing entered, so games ["", "", ""] still gives an
  // empty round. Mode and top cut are not looked at: a Top 8 round just added shows the short
  // line.
  return !round.opponent && !round.notes && !round.diceRoll && !games.some((game) => normalizeResult(game) !== "");
}

/**
 * A topCut of 8 gives "T8". Without one, the round's own number is shown, or the place in the
 * list: index 2 with no number gives "3".
 */
function roundBadge(round: Round, index: number): string {
  if (typeof round.topCut === "number" && Number.isFinite(round.topCut)) return `T${round.topCut}`;
  return String(round.round || index + 1);
}

/**
 * The pencil button sits beside the Card, not inside it, so its click does not bubble into the
 * Card's handler and call onEdit twice.
 */
export function RoundListItem({ round, index, gameId, portraitMode, language, narrow, hasAnyDiceRoll, hasAnyTurnOrder, onEdit }: RoundListItemProps) {
  const { t } = useTranslation();
  const editLabel = t("reportBuilder.roundDialog.editRound");
  return (
    <div className="flex items-stretch gap-2" data-testid="round-list-item">
      <Card
        role="button"
        tabIndex={0}
        className="flex min-w-0 flex-1 cursor-pointer items-center p-2 transition hover:bg-white/5"
        onClick={() => onEdit(index)}
        onKeyDown={(keyEvent) => {
          // The button role adds no keyboard behaviour of its own, so Enter and Space are handled
          // here.
          if (keyEvent.key === "Enter" || keyEvent.key === " ") {
            // Without this, Space would also scroll the page.
            keyEvent.preventDefault();
            onEdit(index);
          }
        }}
      >
        {isEmptyRound(round) ? (
          <span className="flex items-center gap-3" data-testid="empty-round">
            <span className="inline-flex h-8 min-w-8 items-center justify-center rounded-lg bg-white/10 px-2 text-sm font-bold">{roundBadge(round, index)}</span>
            <span className="text-sm text-muted">{t("reportBuilder.roundDialog.emptyRound")}</span>
          </span>
        ) : (
          <MatchRow
            round={round}
            index={index}
            {...matchRowGameProps(gameId)}
            isMobile={narrow}
            containerClassName="w-full min-w-0"
            portraitMode={portraitMode && PORTRAIT_MODE_GAMES.has(gameId)}
            language={language}
            hasAnyDiceRoll={hasAnyDiceRoll}
            hasAnyTurnOrder={hasAnyTurnOrder}
          />
        )}
      </Card>
      <Button type="button" variant="ghost" size="icon" className="self-center" title={editLabel} aria-label={editLabel} onClick={() => onEdit(index)}>
        <Pencil aria-hidden="true" />
      </Button>
    </div>
  );
}

// Which games the home screen offers. While no valid choice is stored the owner refuses to
// close it, and Cancel is off.
import { useState } from "react";
import { Globe } from "lucide-react";
import { useTranslation } from "@/i18n";
import { Button } from "@/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/ui/dialog";
import { gameIdOrder, orderGameIds } from "../gameOrder";
import { GameTileGrid, toggleGameId } from "./GameTileGrid";
import { ACCENT_TEXT } from "./MenuSection";

/**
 * The owner holds the open flag. Saving only calls onSave, without onOpenChange, so closing
 * afterwards is left to the owner.
 */
export interface GamePreferencesDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  value?: readonly string[];
  onSave(ids: string[]): void;
  /**
   * Disables Cancel only; other ways of dismissing still reach onOpenChange.
   */
  forceSelection?: boolean;
  onOpenLanguage?: () => void;
}

/**
 * One shared array, because a [] default in the parameter list would be new on every run and the
 * identity check below would set state during render without end.
 */
const NO_GAMES: readonly string[] = [];

export function GamePreferencesDialog({ open, onOpenChange, value = NO_GAMES, onSave, forceSelection = false, onOpenLanguage }: GamePreferencesDialogProps) {
  const { t } = useTranslation();
  // The unsaved draft. A game toggled off and on again moves to the end, so the order is restored
  // only when saving.
  const [working, setWorking] = useState<string[]>(() => orderGameIds(value));
  const [seen, setSeen] = useState({ open, value });
  // value is compared by identity: an owner that passes a new array with equal ids while the
  // dialog is open discards the unsaved toggles. Setting state during render makes React run the
  // component again before drawing its children, so an outdated draft is not shown first.
  if (seen.open !== open || seen.value !== value) {
    // Each opening, and each new stored selection while open, starts from the stored one.
    setSeen({ open, value });
    // Closing leaves the draft alone, and the next opening replaces it.
    if (open) setWorking(orderGameIds(value));
  }

  // Tests each known id instead of comparing lengths, so an unknown id in the draft cannot make up
  // for a missing game and wrongly disable the select-all button.
  const allChosen = gameIdOrder.every((id) => working.includes(id));

  return (
    <Dialog open={open} onOpenChange={(next) => onOpenChange(next)}>
      <DialogContent data-dialog="gamePreferences" hideClose className="max-w-lg">
        <DialogHeader className="pr-10">
          <DialogTitle className={ACCENT_TEXT}>{t("gamePreferences.title")}</DialogTitle>
          <DialogDescription>{t("gamePreferences.description")}</DialogDescription>
        </DialogHeader>
        {onOpenLanguage ? (
          <button
            type="button"
            onClick={onOpenLanguage}
            aria-label={t("common.language")}
            title={t("common.language")}
            className="absolute right-4 top-4 flex size-9 items-center justify-center rounded-full border border-white/15 bg-white/5 hover:bg-white/10"
          >
            <Globe aria-hidden="true" className="size-4" />
          </button>
        ) : null}
        <GameTileGrid selected={working} onToggle={(id) => setWorking((current) => toggleGameId(current, id))} />
        {working.length === 0 ? (
          <p role="alert" className="text-sm font-semibold text-red-400">
            {t("gamePreferences.emptyError")}
          </p>
        ) : null}
        <div className="flex gap-2">
          <Button type="button" variant="ghost" size="sm" onClick={() => setWorking([])}>
            {t("common.clearAll")}
          </Button>
          <Button type="button" variant="ghost" size="sm" disabled={allChosen} onClick={() => setWorking([...gameIdOrder])}>
            {t("common.selectAll")}
          </Button>
        </div>
        <DialogFooter>
          <Button type="button" variant="outline" disabled={forceSelection} onClick={() => onOpenChange(false)}>
            {t("common.cancel")}
          </Button>
          <Button type="button" disabled={working.length === 0} onClick={() => onSave(orderGameIds(working))}>
            {t("common.save")}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

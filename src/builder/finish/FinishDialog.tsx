// "How'd it go?": placement, players and, in the games with decklists, which list the report
// shows. The answers stay in the finish form until the user confirms or skips.
import { useId, useState } from "react";
import type { Decklist } from "@/records/decklist";
import { useTranslation } from "@/i18n";
import { Button } from "@/ui/button";
import { CENTRED_PANEL } from "@/ui/centredPanel";
import { cn } from "@/ui/cn";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle, focusPanelOnOpen } from "@/ui/dialog";
import { Input } from "@/ui/input";
import { Label } from "@/ui/label";
import { DecklistSourcePanel } from "../dialogs/DecklistSourcePanel";
import type { FinishForm } from "../useReportBuilder";
import type { ReportBuilderState } from "../useReportBuilder";
import { FINISH_FIELD_MAX, gameHasDecklists } from "./finishing";
import type { FinishFlow } from "./useFinishFlow";

/**
 * Controlled dialog over the finish form in builder.view. The placement buttons, the inputs and
 * the decklist panel write to that form through update, while a list still pending in the panel
 * and the panel's importing state are kept here. Confirming hands the pending list to
 * flow.confirmFinish, so a list the form does not hold yet can still count.
 */
export function FinishDialog({ builder, flow }: { builder: ReportBuilderState; flow: FinishFlow }) {
  const { t } = useTranslation();
  // Prefix for the ids that tie the placement and players labels to their inputs, unique even if
  // the component is rendered twice.
  const baseId = useId();
  const { finishOpen, finishForm: form } = builder.view;
  // Decides whether the decklist panel is rendered at all; in other games the dialog asks for
  // placement and players only.
  const withDecklist = gameHasDecklists(builder.gameId);
  // Merges into the form as it is when the update runs, not as this render saw it, so two changes
  // made before the next render both survive. Choosing the saved list relies on the merge to set
  // the source and clear the custom list in one step.
  const update = (fields: Partial<FinishForm>) => builder.setFinishForm((current) => ({ ...current, ...fields }));
  // Only picks the dialog's width. The panel depends on withDecklist alone, because it must stay
  // visible while the list is hidden for showDecklist to be turned back on.
  const askingDecklist = withDecklist && form.showDecklist;
  // Kept beside the form because it is not an answer yet: the form's customDecklist changes only
  // on import.
  const [pendingList, setPendingList] = useState<Decklist | null>(null);
  // While true, confirming is disabled whatever the form holds; skipping stays available.
  const [importingList, setImportingList] = useState(false);

  return (
    <Dialog open={finishOpen} onOpenChange={builder.setFinishOpen}>
      <DialogContent
        className={cn(CENTRED_PANEL, "w-[calc(100vw-32px)]", askingDecklist ? "max-w-md" : "max-w-sm")}
        onOpenAutoFocus={focusPanelOnOpen}
        data-testid="finish-dialog"
      >
        <DialogHeader>
          <DialogTitle>{t("reportBuilder.finish.title")}</DialogTitle>
          <DialogDescription>{t("reportBuilder.finish.description", { record: builder.derived.recordText })}</DialogDescription>
        </DialogHeader>
        <div className="flex flex-col gap-2">
          <Label htmlFor={`${baseId}-placement`}>{t("reportBuilder.fields.placement")}</Label>
          <div className="flex flex-wrap gap-1.5" role="group" aria-label={t("reportBuilder.fields.placement")}>
            {flow.placements.options.map((label) => {
              // Derived from the text, so typing lights up a button too: " Top 4 " matches the
              // label "Top 4" after trimming, "top 4" does not.
              const pressed = form.placement.trim() === label;
              // The label shown is also the text stored. Pressing the chosen button again writes
              // the same label and does not clear it.
              return (
                <Button key={label} type="button" size="sm" variant={pressed ? "default" : "secondary"} aria-pressed={pressed} onClick={() => update({ placement: label })}>
                  {label}
                </Button>
              );
            })}
          </div>
          <Input
            id={`${baseId}-placement`}
            value={form.placement}
            placeholder={t("reportBuilder.placeholders.placementExample")}
            maxLength={FINISH_FIELD_MAX}
            onChange={(changeEvent) => update({ placement: changeEvent.target.value })}
          />
        </div>
        <div className="flex flex-col gap-2">
          <Label htmlFor={`${baseId}-players`}>{t("reportBuilder.fields.players")}</Label>
          <Input
            id={`${baseId}-players`}
            value={form.players}
            inputMode="numeric"
            placeholder="#"
            maxLength={FINISH_FIELD_MAX}
            onChange={(changeEvent) => update({ players: changeEvent.target.value })}
          />
        </div>
        {withDecklist ? (
          <div className="border-t border-white/10 pt-4">
            <DecklistSourcePanel
              id="finish-show-decklist"
              gameId={builder.gameId}
              enabled={form.showDecklist}
              onEnabledChange={(showDecklist) => update({ showDecklist })}
              source={form.decklistSource}
              savedDecklist={flow.savedDecklist}
              customDecklist={form.customDecklist}
              onSelectSaved={() => update({ decklistSource: "deck", customDecklist: null })}
              onImport={(list) => update({ decklistSource: "custom", customDecklist: list })}
              onPendingImport={setPendingList}
              onImportingChange={setImportingList}
            />
          </div>
        ) : null}
        <DialogFooter className="border-t border-white/10 pt-4">
          <Button type="button" variant="ghost" onClick={flow.skipFinish}>
            {t("reportBuilder.finish.skip")}
          </Button>
          <Button type="button" disabled={importingList || flow.confirmBlocked(pendingList)} onClick={() => flow.confirmFinish(pendingList)}>
            {t("reportBuilder.finish.confirm")}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

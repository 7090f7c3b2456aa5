// The builder screen: the editor panel with the event buttons and the round list, the preview
// panel with the live report card and its export buttons, and every dialog of the builder.
import { useState } from "react";
import { Flag, Info, Plus, RotateCcw, SlidersHorizontal } from "lucide-react";
import { useTranslation } from "@/i18n";
import { ImportReportDialog, notesImportOffered } from "@/pickers/notes/ImportReportDialog";
import { Button } from "@/ui/button";
import { Card, CardContent, CardHeader, CardTitle } from "@/ui/card";
import { cn } from "@/ui/cn";
import { CustomizeDialog } from "./dialogs/CustomizeDialog";
import { SetupDialog } from "./dialogs/SetupDialog";
import { FinishDialog } from "./finish/FinishDialog";
import { useFinishFlow } from "./finish/useFinishFlow";
import { capturesExportCopy } from "./exportCopy";
import { PreviewTeaser } from "./PreviewTeaser";
import { ReportCard, isTwoColumn } from "./ReportCard";
import { flagTrue, textField } from "./reportRecords";
import { RoundDialog } from "./roundEditor/RoundDialog";
import { GameBadge } from "./screen/GameBadge";
import { PreviewSheet } from "./screen/PreviewSheet";
import { ResetDialog } from "./screen/ResetDialog";
import { RoundListItem } from "./screen/RoundListItem";
import { ShareButtons } from "./ShareButtons";
import { useReportBuilder, type ReportBuilderProps } from "./useReportBuilder";

export type { ReportBuilderProps } from "./useReportBuilder";

/**
 * One shared empty array for callers that give no tags, so SetupDialog gets the same reference on
 * each render. A literal in the JSX would be a new array each time.
 */
const NO_TAGS: readonly string[] = [];

/**
 * The component keeps almost no state itself: useReportBuilder holds the report and the open flags
 * of most dialogs, and useFinishFlow adds the finishing step on top of it. When `locked` is true
 * the title, event info, reset, round list and preview sheet are left out, so only customizing,
 * the card and its share buttons remain in the two panels.
 */
export function ReportBuilder(props: ReportBuilderProps) {
  const { t } = useTranslation();
  const builder = useReportBuilder(props);
  // Takes the builder, so it must come after it. The finish button, FinishDialog and
  // CustomizeDialog's saved decklist all use this one object, which is how the button in the
  // editor opens the dialog rendered at the bottom.
  const flow = useFinishFlow(builder, props.decks ?? []);
  // Only the visibility of the confirmation lives here. The report is untouched until ResetDialog
  // confirms and calls `builder.resetReport`.
  const [resetOpen, setResetOpen] = useState(false);
  const { event, deck, rounds, gameId, locked, derived, view } = builder;
  // An omitted prop counts as false, so the badge shows by default. Hiding it also enlarges the
  // top padding below, from `pt-2` to `pt-4`.
  const hideGameBadge = props.hideGameBadge === true;
  // The same test ReportCard makes for its decklist column, so the panel widths and the card
  // agree. When true the twelve grid columns split 5 to 7 in favour of the preview, otherwise 6 to
  // 6.
  const twoColumn = isTwoColumn(gameId, event, deck);
  // When false the import dialog is not mounted at all, so `view.notesImportOpen` has no effect in
  // such a language.
  const offerNotesImport = notesImportOffered(builder.language);
  // On a compact view the teaser stands in for the inline card, and the card is read in the sheet.
  // A locked report has no sheet, so it must keep the inline card even when compact, or the teaser
  // would open nothing.
  const showTeaser = view.compact && !locked;

  // Built once and placed either in the preview panel or in the sheet, so both show the same
  // props. `sheetOpen` makes the card measure its zoom again when the sheet opens or closes.
  // `exportRef` stays undefined unless a copy is to be captured, because ReportCard draws its
  // second, off-screen card whenever it receives one.
  const card = (
    <ReportCard
      game={builder.game}
      language={builder.language}
      event={event}
      deck={deck}
      rounds={rounds}
      values={derived}
      narrow={view.narrow}
      compact={view.compact}
      locked={locked}
      sheetOpen={view.previewOpen}
      onEditRound={builder.editRound}
      cardRef={builder.cardRef}
      exportRef={capturesExportCopy() ? builder.exportRef : undefined}
    />
  );

  // Unlocked, the panel comes after the preview on small screens and to its left from the `lg`
  // breakpoint. Locked, it comes first at full width. The finish button needs at least one round.
  // The dice-roll and turn-order flags passed to each list item describe the whole report, not
  // that round, so every item gets the same values.
  const editorPanel = (
    <Card className={cn("flex flex-col", locked ? "order-1 lg:col-span-12" : cn("order-2 lg:order-1", twoColumn ? "lg:col-span-5" : "lg:col-span-6"))} data-testid="editor-panel">
      {!locked ? (
        <div className="flex items-center gap-2 px-4 pt-4">
          <h1 className="text-lg font-extrabold">{t("reportBuilder.title")}</h1>
          {textField(event, "teamEventId") ? (
            <span className="rounded-full bg-purple-500/20 px-2.5 py-0.5 text-xs font-bold text-purple-200">{t("teams.badge")}</span>
          ) : null}
        </div>
      ) : null}
      {/* Equal buttons side by side while they fit; a label too long for a phone moves its
          button to a row of its own instead of running past the card. */}
      <div className={cn("flex flex-wrap gap-2 p-4", !locked && "border-b border-white/10")} data-testid="builder-actions">
        {!locked ? (
          <Button type="button" variant="secondary" className="min-w-fit flex-1" onClick={() => builder.setSetupOpen(true)}>
            <Info aria-hidden="true" />
            {t("reportBuilder.setup.eventInfoButton")}
          </Button>
        ) : null}
        <Button type="button" variant="secondary" className="min-w-fit flex-1" onClick={() => builder.setCustomizeOpen(true)}>
          <SlidersHorizontal aria-hidden="true" />
          {t("reportBuilder.setup.customizeButton")}
        </Button>
        {!locked ? (
          <Button type="button" variant="secondary" className="min-w-fit flex-1" aria-label={t("reportBuilder.reset.aria")} onClick={() => setResetOpen(true)}>
            <RotateCcw aria-hidden="true" />
            {t("reportBuilder.actions.reset")}
          </Button>
        ) : null}
      </div>
      <SetupDialog builder={builder} allTags={props.allTags ?? NO_TAGS} />
      <CustomizeDialog builder={builder} savedDecklist={flow.savedDecklist} />
      {!locked ? (
        <div className="flex flex-col gap-2 p-4" data-testid="round-list">
          {rounds.length === 0 ? <p className="py-4 text-center text-sm text-muted">{t("reportBuilder.rounds.noRounds")}</p> : null}
          {rounds.map((round, index) => (
            <RoundListItem
              key={index}
              round={round}
              index={index}
              gameId={gameId}
              portraitMode={flagTrue(event, "portraitMode")}
              language={builder.language}
              narrow={view.narrow}
              hasAnyDiceRoll={derived.anyDiceRoll}
              hasAnyTurnOrder={derived.anyTurnOrder}
              onEdit={builder.editRound}
            />
          ))}
          <Button type="button" variant="outline" className="w-full" onClick={builder.addRound}>
            <Plus aria-hidden="true" />
            {t("reportBuilder.rounds.addRound")}
          </Button>
          {rounds.length > 0 ? (
            <Button type="button" className="w-full" onClick={flow.openFinishDialog}>
              <Flag aria-hidden="true" />
              {derived.finishButtonText}
            </Button>
          ) : null}
        </div>
      ) : null}
    </Card>
  );

  // Order and width mirror the editor panel: the spans must add up to twelve, or both be twelve
  // when locked, for the grid to line up. With a decklist column the content may scroll sideways,
  // since the card can have a minimum width of 1024 px.
  const previewPanel = (
    <div className={cn(locked ? "order-2 lg:col-span-12" : cn("order-1 lg:order-2", twoColumn ? "lg:col-span-7" : "lg:col-span-6"))} data-testid="preview-panel">
      {showTeaser ? (
        <PreviewTeaser gameId={gameId} event={event} deck={deck} recordText={derived.recordText} onOpen={() => builder.setPreviewOpen(true)} />
      ) : (
        <Card>
          <CardHeader className="border-b border-white/10">
            <CardTitle>{t("common.preview")}</CardTitle>
          </CardHeader>
          <CardContent className={cn("flex flex-col gap-4 pt-4", twoColumn && "overflow-x-auto")}>
            {card}
            <ShareButtons builder={builder} />
          </CardContent>
        </Card>
      )}
    </div>
  );

  // The sheet opens only while the teaser is showing. If the view stops being compact while
  // `previewOpen` is still true, the sheet closes and the card appears inline instead of in both
  // places. The dialogs sit outside the grid and take their open state from the builder, the flow
  // or `resetOpen`, so where they stand here does not affect the layout of the panels.
  return (
    <div className="min-h-screen w-full" data-testid="report-builder">
      {!hideGameBadge ? <GameBadge label={derived.gameLabel} /> : null}
      <div className={cn("mx-auto w-full max-w-7xl px-3 pb-10 sm:px-4", hideGameBadge ? "pt-4" : "pt-2")}>
        <div className="grid grid-cols-1 gap-4 lg:grid-cols-12">
          {editorPanel}
          {previewPanel}
        </div>
      </div>

      {!locked ? (
        <PreviewSheet
          open={view.previewOpen && showTeaser}
          onClose={() => builder.setPreviewOpen(false)}
          onOpenSetup={() => builder.setSetupOpen(true)}
          onOpenCustomize={() => builder.setCustomizeOpen(true)}
          twoColumn={twoColumn}
        >
          {card}
          <div className="px-3 sm:px-0">
            <ShareButtons builder={builder} />
          </div>
        </PreviewSheet>
      ) : null}

      <RoundDialog {...builder.roundDialogInputs} />
      <FinishDialog builder={builder} flow={flow} />
      <ResetDialog open={resetOpen} onOpenChange={setResetOpen} onConfirm={builder.resetReport} />
      {offerNotesImport ? (
        <ImportReportDialog
          open={view.notesImportOpen}
          gameId={gameId}
          onImport={builder.importNotesRounds}
          onOpenChange={(open) => {
            // Only closing is passed on, since opening is decided by the builder's own state. A
            // report of `true` from the dialog is ignored.
            if (!open) builder.closeNotesImport();
          }}
        />
      ) : null}

      {/* As wide as its text needs, up to the screen less its margins; taps go to what lies under it. */}
      {view.toast ? (
        <div
          role="status"
          aria-live="polite"
          className="pointer-events-none fixed bottom-[calc(env(safe-area-inset-bottom)+16px)] left-1/2 z-[60] w-max max-w-[calc(100vw-32px)] -translate-x-1/2 rounded-full bg-black/85 px-4 py-2 text-center text-sm font-semibold text-white shadow-lg"
        >
          {view.toast}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The same component as the named export, for loaders such as React.lazy that need a default one.
 */
export default ReportBuilder;

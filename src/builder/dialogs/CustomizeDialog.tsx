// What the report card shows: the display flags of the open report, its decklist column and
// source, portraits, the minimal header, and whether the report counts in the deck's
// statistics. Every switch applies at once; the button only closes the dialog.
import { useRef, useState } from "react";
import { useTranslation } from "@/i18n";
import { normalizeDecklist, type Decklist } from "@/records/decklist";
import { Button } from "@/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from "@/ui/dialog";
import { gameHasDecklists } from "../finish/finishing";
import { FLAGS_ON_UNLESS_FALSE, decklistSignature, flagOn, flagTrue, type NotFalseFlag, type ReportEvent, type TrueFlag } from "../reportRecords";
import { MINIMAL_HEADER_GAMES, PORTRAIT_MODE_GAMES } from "../reportHeader";
import type { ReportBuilderState } from "../useReportBuilder";
import { DecklistSourcePanel } from "./DecklistSourcePanel";
import { ToggleLine } from "./ToggleLine";

/**
 * Being listed here is only half the condition for the two opponent switches: portraitMode must be
 * on as well.
 */
const OPPONENT_NAME_GAMES: ReadonlySet<string> = new Set(["onepiece", "azuki", "naruto", "riftbound", "cyberpunk"]);
/**
 * Picks the "legend" wording over "leader" in the texts below. Both entries are also in
 * OPPONENT_NAME_GAMES, so the legend wording reaches the opponent switches too.
 */
const LEGEND_GAMES: ReadonlySet<string> = new Set(["riftbound", "cyberpunk"]);

/**
 * One row of the dialog as plain data. The label and description hold translation keys, which are
 * turned into text only when the row is rendered.
 */
interface Switch {
  id: string;
  field: NotFalseFlag | TrueFlag;
  /**
   * Selects the reader isOn uses, flagOn or flagTrue. It has to agree with the kind of flag in
   * field, because the two readers accept different flags.
   */
  rule: "notFalse" | "true";
  label: string;
  description: string;
}

/**
 * Typed as a set of plain strings so that toggle can test a field of either kind without a cast.
 */
const NOT_FALSE_FLAGS: ReadonlySet<string> = new Set(FLAGS_ON_UNLESS_FALSE);

/**
 * Takes the rule from membership in FLAGS_ON_UNLESS_FALSE, so a caller cannot pair a field with
 * the wrong one. The text key is separate from the field because they can differ: the statistics
 * switch stores includeInStats but reads "reportBuilder.toggles.includeStats.label".
 */
function toggle(id: string, field: Switch["field"], key: string): Switch {
  return {
    id,
    field,
    rule: NOT_FALSE_FLAGS.has(field) ? "notFalse" : "true",
    label: `reportBuilder.toggles.${key}.label`,
    description: `reportBuilder.toggles.${key}.description`,
  };
}

/**
 * The casts hold only while rule and field match. A Switch written by hand with the wrong rule
 * still compiles and is then read by the wrong function.
 */
function isOn(event: ReportEvent, entry: Switch): boolean {
  return entry.rule === "notFalse" ? flagOn(event, entry.field as NotFalseFlag) : flagTrue(event, entry.field as TrueFlag);
}

/**
 * Any game that is neither "grandarchive" nor in LEGEND_GAMES falls through to the leader wording,
 * so a game newly added to PORTRAIT_MODE_GAMES gets that text unless it is handled here.
 */
function portraitTexts(gameId: string): { label: string; description: string } {
  if (gameId === "grandarchive") return { label: "reportBuilder.toggles.portraitMode.championLabel", description: "reportBuilder.toggles.portraitMode.championDescription" };
  if (LEGEND_GAMES.has(gameId)) return { label: "reportBuilder.toggles.portraitMode.legendLabel", description: "reportBuilder.toggles.portraitMode.legendDescription" };
  return { label: "reportBuilder.toggles.portraitMode.leaderLabel", description: "reportBuilder.toggles.portraitMode.leaderDescription" };
}

/**
 * The rule is fixed to "notFalse", so pass only fields of that kind; the parameter type would
 * accept the other kind as well. For "riftbound" and the key showOpponentLeaderName the label key
 * ends in "showOpponentLeaderName.legendLabel", for "onepiece" in
 * "showOpponentLeaderName.leaderLabel".
 */
function opponentSwitch(id: string, field: Switch["field"], key: string, gameId: string): Switch {
  const kind = LEGEND_GAMES.has(gameId) ? "legend" : "leader";
  return { id, field, rule: "notFalse", label: `reportBuilder.toggles.${key}.${kind}Label`, description: `reportBuilder.toggles.${key}.${kind}Description` };
}

/** The saved deck's list differs from the copy the report holds. */
export function savedCopyIsStale(savedDecklist: Decklist | null, reportDecklist: unknown): boolean {
  // Without a saved list there is nothing newer to offer, so null gives false before any signature
  // is computed.
  return savedDecklist !== null && decklistSignature(savedDecklist) !== decklistSignature(reportDecklist);
}

/**
 * The switch lists are rebuilt on each render from the game, the event and the derived state, and
 * every change goes straight back through the builder. The dialog itself holds only the pasted
 * list that is still pending and whether an import is running.
 */
export function CustomizeDialog({ builder, savedDecklist }: { builder: ReportBuilderState; savedDecklist: Decklist | null }) {
  const { t } = useTranslation();
  const { event, deck, gameId, locked } = builder;
  // Works from the current event rather than the rendered one, so two changes made in quick
  // succession do not overwrite each other.
  const setFlag = (field: string, value: boolean) => builder.setEvent((current) => ({ ...current, [field]: value }));
  const hasTopCut = builder.derived.hasTopCut;
  const portraitOn = flagTrue(event, "portraitMode");

  // The array order is the order on screen. Format is left out for "grandarchive", matching
  // SetupDialog, which has no format field for that game, and the top-cut switch needs a top cut
  // to act on.
  const beforePanel: Switch[] = [
    toggle("show-event-title", "showEventTitle", "showEventTitle"),
    toggle("show-game-name", "showGameName", "showGameName"),
    toggle("show-date", "showDate", "showDate"),
    ...(gameId !== "grandarchive" ? [toggle("show-format", "showFormat", "showFormat")] : []),
    toggle("show-placement-players", "showPlacementPlayers", "showPlacementPlayers"),
    toggle("show-deck-name", "showDeckName", "showDeckName"),
    toggle("show-match-notes", "showMatchNotes", "showMatchNotes"),
    toggle("show-overall-win-loss", "showOverallWinLoss", "showOverallWinLoss"),
    toggle("result-glow", "resultGlow", "resultGlow"),
    ...(hasTopCut ? [toggle("top-cut-only", "topCutOnly", "topCutOnly")] : []),
  ];
  // Written out instead of built with toggle because the texts depend on the game. Its rule must
  // stay "true" to agree with portraitOn, which reads the same flag through flagTrue.
  const portrait: Switch | null = PORTRAIT_MODE_GAMES.has(gameId) ? { id: "portrait-mode", field: "portraitMode", rule: "true", ...portraitTexts(gameId) } : null;
  // Turning portraits off only removes these rows; the dialog does not write their flags at that
  // moment.
  const opponentSwitches: Switch[] =
    portraitOn && OPPONENT_NAME_GAMES.has(gameId)
      ? [
          opponentSwitch("show-opponent-leader-name", "showOpponentLeaderName", "showOpponentLeaderName", gameId),
          opponentSwitch("show-opponent-leader-set-code", "showOpponentLeaderSetCode", "showOpponentLeaderSetCode", gameId),
        ]
      : [];
  const minimal: Switch | null = MINIMAL_HEADER_GAMES.has(gameId) ? toggle("minimal-mode", "minimalMode", "minimalMode") : null;
  // Kept apart from the other switches because it has its own section, which is rendered only
  // while the report is not locked.
  const stats = toggle("include-stats", "includeInStats", "includeStats");

  // A function returning an element, not a component, so it serves both the mapped lists and the
  // single rows. The entry id doubles as React key and control id, so it must be unique within the
  // dialog.
  const line = (entry: Switch) => (
    <ToggleLine key={entry.id} id={entry.id} checked={isOn(event, entry)} onChange={(value) => setFlag(entry.field, value)} label={t(entry.label)} description={t(entry.description)} />
  );

  // List and source change in one update, so the report is never marked "custom" while still
  // holding the saved list.
  const importList = (list: Decklist) => builder.setDeck((current) => ({ ...current, decklist: normalizeDecklist(list), decklistSource: "custom" }));
  // A list pasted in the import tab whose import button was not pressed: closing keeps it, as
  // closing keeps every other change made here.
  const pendingList = useRef<Decklist | null>(null);
  // Disables the footer button while a deck-code import is running.
  const [importingList, setImportingList] = useState(false);
  // Both the dialog's own close and the footer button come through here. The pending list is
  // stored before the dialog closes and then cleared, so a later close does not import it again.
  const setOpen = (open: boolean) => {
    if (!open && pendingList.current) importList(pendingList.current);
    if (!open) pendingList.current = null;
    builder.setCustomizeOpen(open);
  };
  // Serves both picking the saved tab and asking for the latest copy, since each means copying the
  // saved list into the report. With no saved list this stores null.
  const takeSavedList = () => builder.setDeck((current) => ({ ...current, decklist: savedDecklist, decklistSource: "deck" }));
  const showDecklist = flagTrue(event, "showDecklist");
  // Any source other than "custom", including a missing one, is treated as "deck" when passed to
  // the panel.
  const custom = deck.decklistSource === "custom";

  return (
    <Dialog open={builder.view.customizeOpen} onOpenChange={setOpen}>
      <DialogContent className="w-[calc(100vw-32px)] max-w-2xl rounded-3xl" onOpenAutoFocus={(focusEvent) => focusEvent.preventDefault()} data-testid="customize-dialog">
        <DialogHeader>
          <DialogTitle>{t("reportBuilder.tabs.customize")}</DialogTitle>
          <DialogDescription>{t("reportBuilder.setup.customizeHint")}</DialogDescription>
        </DialogHeader>
        <div className="flex max-h-[60vh] flex-col gap-3 overflow-y-auto pr-1">
          <h3 className="text-xs font-bold uppercase tracking-wide text-muted">{t("reportBuilder.sections.reportDisplay")}</h3>
          {beforePanel.map(line)}
          {gameHasDecklists(gameId) ? (
            <div className={showDecklist ? "border-y border-white/10 py-3" : undefined}>
              <DecklistSourcePanel
                id="show-decklist"
                gameId={gameId}
                enabled={showDecklist}
                onEnabledChange={(on) => {
                  // The flag belongs to the event and the source to the deck, hence two updates.
                  // Switching on keeps a "custom" source and sets anything else to "deck";
                  // switching off leaves source and list alone, so switching on again brings back
                  // the same choice.
                  setFlag("showDecklist", on);
                  if (on) builder.setDeck((current) => ({ ...current, decklistSource: current.decklistSource === "custom" ? "custom" : "deck" }));
                }}
                source={custom ? "custom" : "deck"}
                savedDecklist={savedDecklist}
                customDecklist={custom ? deck.decklist : null}
                onSelectSaved={takeSavedList}
                onUseLatestSaved={takeSavedList}
                onImport={importList}
                onPendingImport={(list) => {
                  // Held in a ref because it is read only on closing, so a paste does not need to
                  // render the dialog again.
                  pendingList.current = list;
                }}
                onImportingChange={setImportingList}
                savedCopyStale={savedCopyIsStale(savedDecklist, deck.decklist)}
              />
            </div>
          ) : null}
          {portrait ? line(portrait) : null}
          {opponentSwitches.length > 0 ? <div className="ml-7 flex flex-col gap-3 border-l border-white/15 pl-3">{opponentSwitches.map(line)}</div> : null}
          {minimal ? line(minimal) : null}
          {!locked ? (
            <div className="flex flex-col gap-3 border-t border-white/10 pt-3" data-testid="deck-stats-section">
              <h3 className="text-xs font-bold uppercase tracking-wide text-muted">{t("reportBuilder.sections.deckStats")}</h3>
              {line(stats)}
            </div>
          ) : null}
        </div>
        <DialogFooter className="border-t border-white/10 pt-4">
          <Button type="button" disabled={importingList} onClick={() => setOpen(false)}>
            {t("common.save")}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

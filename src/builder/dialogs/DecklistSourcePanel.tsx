// Whether a report shows a decklist and which one: the deck's saved list or a list imported
// for this report alone. The panel only reports choices; its host stores them.
import { useEffect, useState } from "react";
import { TriangleAlert } from "lucide-react";
import { useTranslation } from "@/i18n";
import { countMainDeckCards, type Decklist } from "@/records/decklist";
import { DecklistEditor } from "@/pickers/decklist/DecklistEditor";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { ToggleLine } from "./ToggleLine";

/**
 * The values also name the two tabs and end their translation keys, so renaming one affects all
 * three uses.
 */
export type DecklistSource = "deck" | "custom";

export interface DecklistSourcePanelProps {
  /**
   * Ties the checkbox to its label row and starts the panel's test id.
   */
  id: string;
  gameId: string;
  enabled: boolean;
  onEnabledChange: (enabled: boolean) => void;
  /**
   * The choice the host has stored. The open tab can differ from it while the user is looking
   * around.
   */
  source: DecklistSource;
  /**
   * Null, omitted or without cards all lead to the warning on the saved tab.
   */
  savedDecklist?: Decklist | null;
  /**
   * Counts only while source is "custom" and the list has at least one card.
   */
  customDecklist?: Decklist | null;
  /**
   * Called when the saved tab is chosen, or the imported list removed, while the source is not yet
   * "deck".
   */
  onSelectSaved: () => void;
  onImport: (decklist: Decklist) => void;
  /**
   * Has no effect unless onUseLatestSaved is given too, since the notice consists of the message
   * and that button.
   */
  savedCopyStale?: boolean;
  onUseLatestSaved?: () => void;
  /** The list pasted in the import tab that its import button would take, or null. */
  onPendingImport?: (decklist: Decklist | null) => void;
  /** A deck-code import started or ended in the import tab. */
  onImportingChange?: (running: boolean) => void;
}

/**
 * Gives an empty array for a missing list or a cards value that is not an array, so callers can
 * read the length without checks.
 */
function cardsOf(decklist: Decklist | null | undefined) {
  return Array.isArray(decklist?.cards) ? decklist.cards : [];
}

/**
 * Keeps two things apart: source, owned by the host, and tab, local to the panel. Opening the
 * import tab changes only the tab; the host hears of a new list once the editor delivers one with
 * cards.
 */
export function DecklistSourcePanel(props: DecklistSourcePanelProps) {
  const { id, gameId, enabled, onEnabledChange, source, savedDecklist, customDecklist, onSelectSaved, onImport, savedCopyStale = false, onUseLatestSaved, onPendingImport, onImportingChange } = props;
  const { t } = useTranslation();
  const [tab, setTab] = useState<DecklistSource>(source);
  // Follows the host when source takes a new value. A rerender with the same source does not run
  // it, so a user who opened the import tab is not thrown back to the saved one.
  useEffect(() => setTab(source), [source]);

  const savedCards = cardsOf(savedDecklist);
  // Source "custom" with an empty list gives false: the editor then starts without a list, Cancel
  // is available, and the note about keeping the saved list may show.
  const hasCustom = source === "custom" && cardsOf(customDecklist).length > 0;

  // The host is called only if this changes the source, so clicking the saved tab while it is
  // already in use does not make the host copy the list again.
  const selectSaved = () => {
    setTab("deck");
    if (source !== "deck") onSelectSaved();
  };
  // Without a saved list there is nothing to switch to: the tab only says so, and the report
  // keeps its own list. Removing that list in the editor still clears it.
  const showSaved = () => (hasCustom && savedCards.length === 0 ? setTab("deck") : selectSaved());

  return (
    <div className="flex flex-col gap-3" data-testid={`${id}-panel`}>
      <ToggleLine
        id={id}
        checked={enabled}
        onChange={onEnabledChange}
        label={t("reportBuilder.toggles.showDecklist.label")}
        description={t("reportBuilder.toggles.showDecklist.description")}
      />
      {enabled ? (
        <div className="flex flex-col gap-3 pl-7">
          <div className="grid grid-cols-2 gap-2" role="group">
            {(["deck", "custom"] as const).map((value) => (
              <Button
                key={value}
                type="button"
                size="sm"
                variant={tab === value ? "default" : "secondary"}
                aria-pressed={tab === value}
                onClick={value === "deck" ? showSaved : () => setTab("custom")}
              >
                {t(`reportBuilder.decklistSource.${value}`)}
              </Button>
            ))}
          </div>
          {tab === "deck" ? (
            savedCards.length > 0 ? (
              <div className="flex flex-col gap-2 text-sm">
                <p className="text-white/80">{t("decklist.summary", { unique: savedCards.length, total: countMainDeckCards(savedDecklist) })}</p>
                {savedCopyStale && onUseLatestSaved ? (
                  <div className="flex items-center justify-between gap-3 rounded-xl border border-amber-400/40 bg-amber-400/10 p-2 text-amber-100">
                    <span>{t("reportBuilder.decklistSource.stale")}</span>
                    <Button type="button" size="sm" variant="outline" onClick={onUseLatestSaved}>
                      {t("reportBuilder.decklistSource.useLatest")}
                    </Button>
                  </div>
                ) : null}
              </div>
            ) : (
              <p role="alert" className="flex items-start gap-2 rounded-xl border border-amber-400/40 bg-amber-400/10 p-2 text-sm text-amber-100">
                <TriangleAlert size={16} aria-hidden="true" className="mt-0.5 shrink-0" />
                <span>{t("reportBuilder.decklistSource.deckEmpty")}</span>
              </p>
            )
          ) : (
            <div className="flex flex-col gap-2">
              {!hasCustom && savedCards.length > 0 ? <p className="text-sm text-white/70">{t("reportBuilder.decklistSource.keepsSaved")}</p> : null}
              <DecklistEditor
                gameId={gameId}
                decklist={hasCustom ? (customDecklist ?? null) : null}
                embedded
                startImporting
                onChange={(list) => {
                  // A null or empty list from the editor means removal. With source "custom" that
                  // asks the host for the saved list; with "deck" it only moves the tab back.
                  if (list && cardsOf(list).length > 0) onImport(list);
                  else selectSaved();
                }}
                onCancel={hasCustom ? undefined : () => setTab("deck")}
                onPendingChange={onPendingImport}
                onImportingChange={onImportingChange}
              />
            </div>
          )}
          <p className={cn("text-xs text-white/55")}>{t("reportBuilder.decklistSource.perReportHint")}</p>
        </div>
      ) : null}
    </div>
  );
}

// The one dialog through which rounds are added and edited. Adding walks through the kind of
// round, then the cut size or the match format, and creates the round at that moment; the
// details step then edits it. The dialog owns no round data: its host applies every decision.
import { useEffect, useState, type KeyboardEvent } from "react";
import { ArrowLeft, Trash2 } from "lucide-react";
import { useTranslation } from "@/i18n";
import { normalizeMatchMode, type MatchMode } from "@/records/results";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle, focusPanelOnOpen } from "@/ui/dialog";
import { Input } from "@/ui/input";
import type { Round } from "../reportRecords";
import { KindButton, SegmentedControl } from "./choiceControls";
import { RoundEditor } from "./RoundEditor";
import {
  TOP_CUT_SIZES,
  dialogKindOf,
  isSpecialKind,
  kindSwitchSteps,
  parsePositiveInt,
  sanitizeTopCutInput,
  usableSuggestion,
  type DialogKind,
  type RoundCommit,
} from "./roundDialogRules";

/**
 * Portrait tables may come as a Map or as a plain object; the dialog hands them to the editor
 * without reading them.
 */
type MapLike<T> = ReadonlyMap<string, T> | Readonly<Record<string, T>>;
/**
 * Adding goes from type to topcut or format and on to details; a usable suggestion, a bye, an ID
 * or a loss skips the middle step. Back leads to type, and editing starts at details.
 */
type Step = "type" | "topcut" | "format" | "details";

export interface RoundDialogProps {
  open: boolean;
  mode?: "add" | "edit";
  /**
   * May be missing while a round is being added. The details step shows its fields only once the
   * host supplies the round, though its footer appears either way.
   */
  row?: Round | null;
  roundLabel?: string;
  gameId: string;
  portraitMode?: boolean;
  portraitMap?: MapLike<string>;
  altPortraitMap?: MapLike<readonly string[]>;
  suggestedTopCut?: number | null;
  hasTopCut?: boolean;
  /**
   * Used for bye, ID and loss rounds, and as the displayed format when the round's own mode can't
   * be used. Swiss rounds take the format picked in the dialog, and top cuts are created as bo3.
   */
  defaultMatchMode?: string;
  onCommit?: (commit: RoundCommit) => void;
  onChange?: (fields: Partial<Round>) => void;
  onChangeMode?: (mode: MatchMode) => void;
  /**
   * "played" is not one of the dialog's own kinds; it comes from the switching rules, for a round
   * that stops being a bye, an ID or a loss.
   */
  onSetKind?: (kind: "bye" | "id" | "loss" | "played") => void;
  /**
   * Called only after the confirming press. The dialog doesn't close itself afterwards, so the
   * host has to do that along with dropping the round.
   */
  onRemove?: () => void;
  onOpenChange?: (open: boolean) => void;
}

/**
 * Sets the order of the format buttons. Each value is also the last part of a translation key, so
 * a new mode needs a matching text.
 */
const MODES: readonly MatchMode[] = ["bo1", "bo2", "bo3"];
/**
 * Looked up with the current kind once isSpecialKind has accepted it, so every kind that function
 * accepts needs an entry here.
 */
const DESCRIPTIONS = {
  bye: "reportBuilder.rounds.byeDescription",
  id: "reportBuilder.rounds.idDescription",
  loss: "reportBuilder.rounds.roundLossDescription",
} as const;

export function RoundDialog(props: RoundDialogProps) {
  const { open, mode = "add", row, roundLabel = "", gameId, portraitMode = false, portraitMap, altPortraitMap, hasTopCut = false } = props;
  const { onCommit, onChange, onChangeMode, onSetKind, onRemove, onOpenChange } = props;
  const { t } = useTranslation();
  // Uses the same rule as the reset effect below, so the very first render already shows the right
  // step.
  const [step, setStep] = useState<Step>(mode === "edit" ? "details" : "type");
  // Kept as text, not as a number, so that an empty field or leading zeros can stand while the
  // user is typing.
  const [customSize, setCustomSize] = useState("");
  const [confirmingRemoval, setConfirmingRemoval] = useState(false);
  // Null when there is no usable size. In that case the Top Cut button leads to the size step
  // instead of creating a round at once.
  const suggestion = usableSuggestion(props.suggestedTopCut);
  const defaultMode = normalizeMatchMode(props.defaultMatchMode, "bo3");

  // Every opening starts afresh, also right after a round was created through this dialog.
  useEffect(() => {
    // Nothing is reset on closing, so the step on show doesn't change at that moment; the reset
    // waits for the next opening.
    if (!open) return;
    setStep(mode === "edit" ? "details" : "type");
    setCustomSize("");
    setConfirmingRemoval(false);
  }, [open, mode]);

  // Hands the new round to the host, then moves to the details. That step depends on the host
  // passing the created round back as row, since the dialog keeps no copy of it.
  const commit = (record: RoundCommit) => {
    onCommit?.(record);
    setStep("details");
  };
  // Both the suggested size and the chosen or typed ones come through here, so every top cut
  // starts as bo3 whatever the default mode is. The format can still be changed in the details.
  const commitTopCut = (size: number) => commit({ topCut: size, mode: "bo3", kind: "topcut" });
  // Null for an empty text or zero. The Continue button and the Enter key both test this one
  // value, so they agree on what may be committed.
  const customValue = parsePositiveInt(customSize);
  const onCustomKey = (keyEvent: KeyboardEvent<HTMLInputElement>) => {
    if (keyEvent.key !== "Enter") return;
    // Stops the browser's own reaction to Enter, such as submitting a surrounding form, even when
    // the typed size isn't valid.
    keyEvent.preventDefault();
    if (customValue !== null) commitTopCut(customValue);
  };

  // Derived from the round on each render instead of being kept in state, so the control shows
  // what the host has stored, not what was last pressed.
  const kind = dialogKindOf(row);
  // Turns a press on a kind into host calls. For a bye switched to top cut, with no suggestion and
  // no cut in the report, the round ends up unmarked and with size 32.
  const switchKind = (next: DialogKind) => {
    if (!row) return;
    // The steps are worked out once from the round as it was before the switch and sent in order.
    // The host has to apply each to its latest data, or a later call could undo an earlier one.
    for (const action of kindSwitchSteps(next, row, suggestion, hasTopCut)) {
      if ("setKind" in action) onSetKind?.(action.setKind);
      else onChange?.(action.change);
    }
  };

  // These label the switch in the details, where a round loss has a shorter text than on the first
  // step's button.
  const kindOptions: { value: DialogKind; label: string }[] = [
    { value: "swiss", label: t("reportBuilder.roundDialog.swiss") },
    { value: "topcut", label: t("reportBuilder.rounds.topCut") },
    { value: "bye", label: t("reportBuilder.rounds.bye") },
    { value: "id", label: "ID" },
    { value: "loss", label: t("reportBuilder.rounds.roundLossShort") },
  ];
  const modeOptions = MODES.map((value) => ({ value, label: t(`reportBuilder.roundDialog.${value}`) }));

  // The Record type makes the compiler demand a title for each step. An empty roundLabel falls
  // back to the general edit title.
  const titles: Record<Step, string> = {
    type: t("reportBuilder.roundDialog.typeQuestion"),
    topcut: t("reportBuilder.roundDialog.topCutSize"),
    format: t("reportBuilder.roundDialog.matchFormat"),
    details: roundLabel || t("reportBuilder.roundDialog.editTitle"),
  };
  const wide = step === "details";

  // The dialog reports opening and closing to the host and never changes open itself. On the first
  // step, Swiss only leads on to the format buttons, while the bye, ID and loss buttons create
  // their round in one press. In the details footer, the first removal press merely swaps the
  // buttons for the question; Cancel swaps them back.
  return (
    <Dialog open={open} onOpenChange={(next) => onOpenChange?.(next)}>
      <DialogContent
        className={cn("w-[calc(100vw-32px)] p-4 sm:p-6", wide ? "max-w-2xl" : "max-w-sm")}
        onOpenAutoFocus={focusPanelOnOpen}
        aria-describedby={undefined}
        data-testid="round-dialog"
        data-step={step}
      >
        <DialogHeader>
          {step === "topcut" || step === "format" ? (
            <Button type="button" variant="ghost" size="sm" className="self-start px-2" onClick={() => setStep("type")}>
              <ArrowLeft aria-hidden="true" />
              {t("common.back")}
            </Button>
          ) : null}
          <DialogTitle>{titles[step]}</DialogTitle>
        </DialogHeader>

        {step === "type" ? (
          <div className="flex flex-col gap-2">
            <KindButton label={t("reportBuilder.roundDialog.swiss")} onClick={() => setStep("format")} />
            <KindButton
              label={suggestion !== null ? t("reportBuilder.rounds.top", { count: suggestion }) : t("reportBuilder.rounds.topCut")}
              onClick={() => (suggestion !== null ? commitTopCut(suggestion) : setStep("topcut"))}
            />
            <div className="grid grid-cols-3 gap-2">
              {(
                [
                  ["bye", t("reportBuilder.rounds.bye")],
                  ["id", "ID"],
                  ["loss", t("reportBuilder.rounds.roundLoss")],
                ] as const
              ).map(([special, label]) => (
                <KindButton key={special} muted label={label} onClick={() => commit({ topCut: null, mode: defaultMode, kind: special })} />
              ))}
            </div>
          </div>
        ) : null}

        {step === "topcut" ? (
          <div className="flex flex-col gap-3">
            <div className="grid grid-cols-3 gap-2">
              {TOP_CUT_SIZES.map((size) => (
                <Button key={size} type="button" variant="outline" onClick={() => commitTopCut(size)}>
                  {t("reportBuilder.rounds.top", { count: size })}
                </Button>
              ))}
            </div>
            <div className="flex gap-2">
              <Input
                inputMode="numeric"
                aria-label={t("reportBuilder.roundDialog.topCutSize")}
                placeholder={t("reportBuilder.roundDialog.customPlaceholder")}
                value={customSize}
                onChange={(changeEvent) => setCustomSize(sanitizeTopCutInput(changeEvent.target.value))}
                onKeyDown={onCustomKey}
              />
              <Button type="button" disabled={customValue === null} onClick={() => customValue !== null && commitTopCut(customValue)}>
                {t("common.continue")}
              </Button>
            </div>
          </div>
        ) : null}

        {step === "format" ? (
          <div className="grid grid-cols-3 gap-2">
            {modeOptions.map((option) => (
              <Button key={option.value} type="button" variant="outline" className="h-14 text-lg" onClick={() => commit({ topCut: null, mode: option.value, kind: "swiss" })}>
                {option.label}
              </Button>
            ))}
          </div>
        ) : null}

        {step === "details" ? (
          <>
            {row ? (
              <div className="flex flex-col gap-4">
                <SegmentedControl options={kindOptions} value={kind} onChange={switchKind} ariaLabel={t("reportBuilder.roundDialog.typeQuestion")} />
                {kind === "topcut" ? (
                  <div className="flex items-center gap-2">
                    <span className="text-sm font-semibold text-muted">{t("reportBuilder.roundDialog.topCutShort")}</span>
                    <Input
                      className="w-24"
                      inputMode="numeric"
                      aria-label={t("reportBuilder.roundDialog.topCutSize")}
                      value={row.topCut === null || row.topCut === undefined ? "" : String(row.topCut)}
                      onChange={(changeEvent) => {
                        // Filters the typed text the same way as the custom field does, then reads
                        // it as a number. Typing 6 after a stored 1 gives "16" and stores 16.
                        const size = parsePositiveInt(sanitizeTopCutInput(changeEvent.target.value));
                        // Invalid or empty text is not reported. The field is bound to the stored
                        // size, so clearing "8" makes it show 8 again rather than leaving the
                        // round without a size.
                        if (size !== null) onChange?.({ topCut: size });
                      }}
                    />
                  </div>
                ) : null}
                {!isSpecialKind(kind) ? (
                  <SegmentedControl
                    options={modeOptions}
                    value={normalizeMatchMode(row.mode, defaultMode)}
                    onChange={(value) => onChangeMode?.(value)}
                    ariaLabel={t("reportBuilder.roundDialog.matchFormat")}
                  />
                ) : null}
                <div className="max-h-[62vh] overflow-y-auto">
                  {isSpecialKind(kind) ? (
                    <p className="text-sm text-white/80">{t(DESCRIPTIONS[kind])}</p>
                  ) : (
                    <RoundEditor
                      row={row}
                      onChange={(next) => onChange?.(next)}
                      gameId={gameId}
                      portraitMode={portraitMode}
                      portraitMap={portraitMap}
                      altPortraitMap={altPortraitMap}
                    />
                  )}
                </div>
              </div>
            ) : null}
            <DialogFooter className="border-t border-white/10 pt-4 sm:justify-between">
              {confirmingRemoval ? (
                <div className="flex w-full flex-wrap items-center justify-end gap-2">
                  <span className="mr-auto text-sm font-semibold">{t("reportBuilder.roundDialog.confirmRemove")}</span>
                  <Button type="button" variant="secondary" onClick={() => setConfirmingRemoval(false)}>
                    {t("common.cancel")}
                  </Button>
                  <Button type="button" variant="destructive" onClick={() => onRemove?.()}>
                    {t("reportBuilder.rounds.removeRound")}
                  </Button>
                </div>
              ) : (
                <>
                  <Button type="button" variant="ghost" className="text-white/70" onClick={() => setConfirmingRemoval(true)}>
                    <Trash2 aria-hidden="true" />
                    {t("reportBuilder.rounds.removeRound")}
                  </Button>
                  <Button type="button" onClick={() => onOpenChange?.(false)}>
                    {t("common.done")}
                  </Button>
                </>
              )}
            </DialogFooter>
          </>
        ) : null}
      </DialogContent>
    </Dialog>
  );
}

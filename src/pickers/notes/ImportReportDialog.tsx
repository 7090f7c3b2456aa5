// Import from Notes: paste the rounds of an event, check each opponent and result, and hand
// the reviewed rounds to the host, which turns them into a report.
import { useEffect, useId, useMemo, useRef, useState } from "react";
import { AnimatePresence, motion } from "motion/react";
import { CircleAlert, CircleCheck, CircleHelp, NotebookPen, Pencil, type LucideIcon } from "lucide-react";
import { useTranslation } from "@/i18n";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle, focusPanelOnOpen } from "@/ui/dialog";
import { FIELD_CLASSES, Input } from "@/ui/input";
import { Label } from "@/ui/label";
import { defaultLeaderCandidates, suggestLeaders } from "../leaderNames";
import { LeaderChip, LeaderColorDots } from "./LeaderChip";
import { parseRoundNotes, type ParsedRound, type ResultLetter } from "./notesParser";

/**
 * The host owns the open state, and the dialog asks for changes through onOpenChange. On Create,
 * onImport is called first with the rounds as they stand, including ones without a result, and
 * onOpenChange(false) follows.
 */
export interface ImportReportDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  gameId: string;
  onImport(rounds: ParsedRound[]): void;
}

/**
 * The array order is the order of the buttons, which sit in a three-column grid, so a fourth entry
 * would wrap. An empty result has no entry because it is reached by pressing the active button
 * again.
 */
export const RESULT_TOGGLES: ReadonlyArray<{ value: Exclude<ResultLetter, "">; key: string; pressedClass: string }> = [
  { value: "W", key: "stats.results.win", pressedClass: "border-green-500 bg-green-500/25 text-green-200" },
  { value: "L", key: "stats.results.loss", pressedClass: "border-red-500 bg-red-500/25 text-red-200" },
  { value: "D", key: "stats.results.draw", pressedClass: "border-amber-400 bg-amber-400/25 text-amber-100" },
];

/**
 * The Record type makes a new confidence level a compile error until it has a badge here. High and
 * manual share icon and colour and differ only in their label: one was matched by the parser, the
 * other settled by the user.
 */
export const CONFIDENCE_BADGES: Readonly<Record<ParsedRound["confidence"], { icon: LucideIcon; key: string; className: string }>> = {
  high: { icon: CircleCheck, key: "importReport.confidence.high", className: "text-green-300" },
  medium: { icon: CircleAlert, key: "importReport.confidence.medium", className: "text-sky-300" },
  low: { icon: CircleHelp, key: "importReport.confidence.low", className: "text-amber-300" },
  manual: { icon: CircleCheck, key: "importReport.confidence.manual", className: "text-green-300" },
};

/** Chips shown under one record's search field. */
const MAX_CHIPS = 14;
/** How long a closed dialog keeps its content, so that it does not empty while fading out. */
export const IMPORT_DIALOG_RESET_MS = 250;

/**
 * Both steps draw on the same component state, so going back to the input step finds the pasted
 * text still there.
 */
type Step = "input" | "review";

/** The notes shorthand is English and Spanish, so hosts offer the import only in those languages. */
export function notesImportOffered(language: unknown): boolean {
  // A missing, blank or non-string language counts as English. The test is on the prefix, so
  // regions pass: "en-GB" becomes "en-gb" and is accepted, while "zh-CN" becomes "zh-cn" and is
  // refused.
  const code = typeof language === "string" && language.trim() !== "" ? language.trim().toLowerCase() : "en";
  return code.startsWith("en") || code.startsWith("es");
}

/**
 * Accepts any value and falls back to the low badge for one it does not know, so a card can still
 * render. Object.hasOwn keeps inherited names such as "toString" from being taken for a level.
 */
function badgeOf(confidence: unknown) {
  return typeof confidence === "string" && Object.hasOwn(CONFIDENCE_BADGES, confidence)
    ? CONFIDENCE_BADGES[confidence as ParsedRound["confidence"]]
    : CONFIDENCE_BADGES.low;
}

/**
 * A round needs attention when its opponent is uncertain or its result is empty. A medium round
 * with a "W" is not flagged, while a high one without a result is.
 */
function isFlagged(round: ParsedRound): boolean {
  return round.confidence === "low" || !round.result;
}

/**
 * Shared by both steps so that they move alike. The old step leaves before the new one enters, so
 * a full switch takes about 0.3 seconds, twice the duration given here.
 */
const STEP_MOTION = {
  initial: { opacity: 0, y: 6 },
  animate: { opacity: 1, y: 0 },
  exit: { opacity: 0, y: -6 },
  transition: { duration: 0.15 },
} as const;

/**
 * Parsing fills the records, the cards edit them in place, and Create passes them on. Search texts
 * and the open editor refer to records by index, which works because nothing reorders or removes a
 * record; the list is replaced as a whole by parse, which clears both at the same time.
 */
export function ImportReportDialog({ open, onOpenChange, gameId, onImport }: ImportReportDialogProps) {
  const { t } = useTranslation();
  const [step, setStep] = useState<Step>("input");
  const [text, setText] = useState("");
  const [records, setRecords] = useState<ParsedRound[]>([]);
  // Search text by record index. A missing or empty entry makes the field show the text from the
  // notes instead.
  const [searches, setSearches] = useState<Record<number, string>>({});
  // Index of the card opened with its Change button, so at most one at a time. Cards that still
  // need an opponent show their form regardless of this.
  const [editing, setEditing] = useState<number | null>(null);
  const defaults = useMemo(() => defaultLeaderCandidates(gameId), [gameId]);
  const notesId = useId();
  // The rounds are handed over once per opening: a second tap on Create while the dialog fades
  // out would make the host create a second report of the same rounds.
  const handedOver = useRef(false);

  // Opening releases the hand-over latch; closing schedules the reset. The cleanup cancels a
  // pending reset when the dialog is reopened within the delay, so that it cannot wipe a dialog in
  // use, and also when the component unmounts.
  useEffect(() => {
    if (open) {
      handedOver.current = false;
      return undefined;
    }
    const timer = setTimeout(() => {
      setStep("input");
      setText("");
      setRecords([]);
      setSearches({});
      setEditing(null);
    }, IMPORT_DIALOG_RESET_MS);
    return () => clearTimeout(timer);
  }, [open]);

  // Derived on each render rather than stored, so the description follows every chosen opponent or
  // result at once.
  const flagged = records.filter(isFlagged).length;

  // Copies the changed record and the array instead of writing into them, so React sees a new
  // value. The updater form lets several changes in one event build on each other.
  const updateRecord = (index: number, changes: Partial<ParsedRound>) => {
    setRecords((current) => current.map((record, position) => (position === index ? { ...record, ...changes } : record)));
  };

  // Text that is not blank can still yield no records, for example a bare "R1"; the user then
  // stays on the input step with the text intact. Parsing again after going back rebuilds every
  // record from the text, so choices made on the cards are replaced. Searches and the open editor
  // are cleared because their indices belong to the old list.
  const parse = () => {
    if (text.trim() === "") return;
    const parsed = parseRoundNotes(text, gameId);
    if (parsed.length === 0) return;
    setRecords(parsed);
    setSearches({});
    setEditing(null);
    setStep("review");
  };

  // Setting the confidence to manual is what unflags the opponent and collapses the card. The
  // search is emptied so that a later Change starts from the text in the notes and not from the
  // old query.
  const choose = (index: number, label: string) => {
    updateRecord(index, { opponent: label, confidence: "manual" });
    setSearches((current) => ({ ...current, [index]: "" }));
    setEditing(null);
  };

  // Takes the opponent text from the notes, not what is in the search field. The button for this
  // is shown only when that text is not empty, so the card has an opponent to display afterwards.
  const keepAsTyped = (index: number) => {
    updateRecord(index, { opponent: records[index].opponentInput, confidence: "manual" });
    setEditing(null);
  };

  // With "W" set, pressing Win gives an empty result and pressing Loss gives "L". The confidence
  // is left alone, so a low round stays flagged until its opponent is settled too.
  const toggleResult = (index: number, value: Exclude<ResultLetter, "">) => {
    updateRecord(index, { result: records[index].result === value ? "" : value });
  };

  // The latch is a ref because it changes immediately, whereas state would be seen only after the
  // next render, too late for a quick second tap. It is set before the host is called and released
  // on the next opening.
  const create = () => {
    if (records.length === 0 || handedOver.current) return;
    handedOver.current = true;
    onImport(records);
    onOpenChange(false);
  };

  // A search wins over everything, even when it finds nothing and the list is empty. Without one
  // the parser's candidates are shown, and the game's defaults stand in only when there are none,
  // as for a line that held just a result.
  const chipsFor = (record: ParsedRound, search: string): string[] => {
    if (search) return suggestLeaders(gameId, search).slice(0, MAX_CHIPS);
    if (record.candidates.length > 0) return record.candidates.slice(0, MAX_CHIPS);
    return defaults.slice(0, MAX_CHIPS);
  };

  // The flagged part is translated separately because it has its own count: two records with one
  // flagged read "2 rounds parsed — 1 needs a quick look." in English.
  const description =
    step === "input"
      ? t("importReport.inputDescription")
      : flagged > 0
        ? t("importReport.reviewFlagged", { count: records.length, flagged: t("importReport.flaggedCount", { count: flagged }) })
        : t("importReport.reviewLooksGood", { count: records.length });

  // A stray tap beside the panel must not throw away pasted notes or a half-checked review, and
  // Escape (the phone's Back) on the review steps back to the notes as the Back button does.
  const hasWork = step === "review" || text.trim() !== "";
  // Cancelling the event stops the dialog from dismissing itself. On a blank input step nothing
  // would be lost, so there a tap outside still closes it.
  const keepWork = (event: Event) => {
    if (hasWork) event.preventDefault();
  };
  // On the input step the event is left alone and the dialog closes as usual. On the review step
  // it must be cancelled, or the dialog would close as well as step back.
  const escape = (event: KeyboardEvent) => {
    if (step !== "review") return;
    event.preventDefault();
    setStep("input");
  };

  // The different keys on the two motion elements are what let AnimatePresence see a step change,
  // and initial={false} skips the entry animation for the step shown first. The footer sits
  // outside it, so its buttons switch at once while the old step is still fading out.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        className="max-w-xl"
        onOpenAutoFocus={focusPanelOnOpen}
        onPointerDownOutside={keepWork}
        onInteractOutside={keepWork}
        onEscapeKeyDown={escape}
        data-testid="import-report-dialog"
      >
        <DialogHeader>
          <DialogTitle className="flex items-center gap-2">
            <NotebookPen className="size-5" aria-hidden="true" />
            {t("importReport.title")}
          </DialogTitle>
          <DialogDescription>{description}</DialogDescription>
        </DialogHeader>

        <AnimatePresence mode="wait" initial={false}>
          {step === "input" ? (
            <motion.div key="input" {...STEP_MOTION} className="flex flex-col gap-2">
              <Label htmlFor={notesId}>{t("importReport.notesLabel")}</Label>
              <textarea
                id={notesId}
                value={text}
                placeholder={t("importReport.placeholder")}
                spellCheck={false}
                className={cn(FIELD_CLASSES, "block min-h-[260px] resize-y py-2 font-mono text-sm")}
                onChange={(event) => setText(event.target.value)}
              />
              <p className="text-xs text-muted">{t("importReport.formatHint")}</p>
            </motion.div>
          ) : (
            <motion.ul key="review" {...STEP_MOTION} className="flex max-h-[60vh] flex-col gap-2 overflow-y-auto pr-1" data-testid="import-review">
              {records.map((record, index) => {
                // Cards are keyed and numbered by position, not by the number written in the
                // notes: a line with only a round number makes no record, so the rounds after it
                // move up.
                const badge = badgeOf(record.confidence);
                const BadgeIcon = badge.icon;
                const search = searches[index] ?? "";
                // A low or nameless record has no Change button, since its form stays open until
                // an opponent is chosen or the typed text is kept. Other records show the form
                // only while being edited.
                const showForm = editing === index || record.confidence === "low" || !record.opponent;
                return (
                  <li
                    key={index}
                    data-testid="import-round"
                    className={cn(
                      "flex flex-col gap-2 rounded-xl border p-3",
                      record.confidence === "low"
                        ? "border-amber-400/60 bg-amber-400/5"
                        : record.confidence === "medium"
                          ? "border-sky-400/40 bg-sky-400/5"
                          : "border-white/10 bg-white/5",
                    )}
                  >
                    <div className="flex min-w-0 items-center gap-2 text-xs">
                      <span className="font-bold">{`R${index + 1}`}</span>
                      <span className={cn("inline-flex items-center gap-1", badge.className)} data-testid="confidence-badge">
                        <BadgeIcon className="size-3.5" aria-hidden="true" />
                        {t(badge.key)}
                      </span>
                      {record.diceRoll ? <span>· 🎲</span> : null}
                      {record.colorLetters.length > 0 ? <span className="font-mono text-white/70">{record.colorLetters.join("").toUpperCase()}</span> : null}
                      <span className="ml-auto min-w-0 truncate text-white/50" title={record.raw}>
                        {record.raw}
                      </span>
                    </div>

                    {showForm ? (
                      <div className="flex flex-col gap-2">
                        <Input
                          value={search || record.opponentInput}
                          placeholder={t("importReport.searchOpponent")}
                          aria-label={t("importReport.searchOpponent")}
                          autoComplete="off"
                          spellCheck={false}
                          onChange={(event) => {
                            // Read before the updater is queued, because React may run that
                            // function after this handler has returned.
                            const value = event.target.value;
                            setSearches((current) => ({ ...current, [index]: value }));
                          }}
                        />
                        <div className="flex flex-wrap gap-1.5">
                          {chipsFor(record, search).map((label) => (
                            <LeaderChip key={label} label={label} gameId={gameId} active={label === record.opponent} onClick={() => choose(index, label)} />
                          ))}
                        </div>
                        {record.opponentInput ? (
                          <div className="flex flex-wrap items-center gap-1 text-xs text-white/70">
                            <span>{t("importReport.keepAsTyped", { value: record.opponentInput })}</span>
                            <button type="button" className="font-semibold text-accent-end underline-offset-2 hover:underline" onClick={() => keepAsTyped(index)}>
                              {t("importReport.useThis")}
                            </button>
                          </div>
                        ) : null}
                      </div>
                    ) : (
                      <div className="flex items-center gap-2">
                        <LeaderColorDots label={record.opponent} gameId={gameId} size={10} />
                        <span className="min-w-0 flex-1 break-words text-sm font-semibold" data-testid="opponent-label">
                          {record.opponent}
                        </span>
                        <Button type="button" variant="ghost" size="sm" onClick={() => setEditing(index)}>
                          <Pencil aria-hidden="true" />
                          {t("importReport.change")}
                        </Button>
                      </div>
                    )}

                    <div className="grid grid-cols-3 gap-1.5">
                      {RESULT_TOGGLES.map((toggle) => {
                        const pressed = record.result === toggle.value;
                        return (
                          <button
                            key={toggle.value}
                            type="button"
                            aria-pressed={pressed}
                            onClick={() => toggleResult(index, toggle.value)}
                            className={cn(
                              "h-8 rounded-lg border text-xs font-bold transition-colors",
                              pressed ? toggle.pressedClass : "border-white/15 bg-transparent text-white/70 hover:bg-white/5",
                            )}
                          >
                            {t(toggle.key)}
                          </button>
                        );
                      })}
                    </div>
                  </li>
                );
              })}
            </motion.ul>
          )}
        </AnimatePresence>

        <DialogFooter>
          {step === "input" ? (
            <>
              <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
                {t("common.cancel")}
              </Button>
              <Button type="button" disabled={text.trim() === ""} onClick={parse}>
                {t("importReport.parse")}
              </Button>
            </>
          ) : (
            <>
              <Button type="button" variant="outline" onClick={() => setStep("input")}>
                {t("common.back")}
              </Button>
              <Button type="button" disabled={records.length === 0} onClick={create}>
                {t("importReport.createReport", { count: records.length })}
              </Button>
            </>
          )}
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

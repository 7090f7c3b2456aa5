// Asks how this device's copy and the cloud's relate when both hold decks: merge them, or let
// one replace the other. Replacing destroys data, so it takes a second, explicit confirmation
// that names what will be lost. The dialog only reports the choice; cloud sync carries it out.
import { useMemo, useState, type ReactNode } from "react";
import { Cloud, CloudDownload, CloudUpload, GitMerge, Smartphone } from "lucide-react";
import { countDecksAndReports } from "@/backend/syncCounts";
import type { SyncChoice } from "@/backend/syncSide";
import { useTranslation } from "@/i18n";
import type { ReportStore } from "@/store";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from "@/ui/dialog";
import { ACCENT_TEXT } from "../dialogs/MenuSection";

/**
 * The dialog is controlled: neither a choice nor a cancel closes it, so the owner has to set open
 * to false afterwards.
 */
export interface SyncDecisionDialogProps {
  open: boolean;
  /**
   * May have any shape, as it only goes to the counting function. Null and undefined are replaced
   * by an empty snapshot first.
   */
  remoteSnapshot: unknown;
  localStore: ReportStore;
  /**
   * Called straight away for "merge". "useCloud" and "useLocal" arrive only from the button of the
   * confirmation step.
   */
  onSelect(choice: SyncChoice): void;
  /** Present only for a decision the user asked for; it makes the question cancellable. */
  onCancel?: () => void;
}

/**
 * Leaving out "merge" lets the compiler reject any attempt to send it to the confirmation step.
 * The texts there test only for "useCloud" and treat everything else as "useLocal", so a further
 * member of SyncChoice would need its own branch.
 */
type Replacing = Exclude<SyncChoice, "merge">;

const NO_SNAPSHOT = { decks: [], reports: [] };

/**
 * A replacing button only stores its choice in pending, which swaps the main step for the
 * confirmation. From there the user goes back by clearing pending or confirms by passing it to
 * onSelect. Merge skips that detour.
 */
export function SyncDecisionDialog({ open, remoteSnapshot, localStore, onSelect, onCancel }: SyncDecisionDialogProps) {
  const { t } = useTranslation();
  // The presence of the callback is the only switch between the two variants. It selects the
  // description and footer, adds the Cancel button and lets close requests through.
  const manual = typeof onCancel === "function";
  // Null stands for the main step; any other value is the replacement waiting for confirmation.
  const [pending, setPending] = useState<Replacing | null>(null);
  // Resets during render, so a dialog that was closed on the confirmation step opens on the main
  // step next time. The check for null is needed: without it every render of a closed dialog would
  // set state again and React would stop with a render loop error.
  if (!open && pending !== null) setPending(null);

  // Counted again only when a different store object is passed, so moving between the steps reuses
  // the numbers. A store changed in place would keep the old counts.
  const local = useMemo(() => countDecksAndReports(localStore), [localStore]);
  const cloud = useMemo(() => countDecksAndReports(remoteSnapshot ?? NO_SNAPSHOT), [remoteSnapshot]);
  // Both tiles use this one phrase; 3 decks and 3 reports read as "3 decks · 3 reports".
  const summary = (counts: { deckCount: number; reportCount: number }) => t("syncDecision.summary", { decks: counts.deckCount, reports: counts.reportCount });

  // Receives the dialog's own close requests, such as the Escape key, with next false. In the
  // variant without onCancel the request is dropped, and since open is a prop the dialog simply
  // stays. On the confirmation step Escape cancels the whole question and does not go back one
  // step.
  const requestClose = (next: boolean) => {
    // The question after sign-in must be answered; the one asked for can be left.
    if (!next && manual) onCancel?.();
  };

  // The confirmation takes its numbers from the side that will be lost: local for "useCloud",
  // cloud for "useLocal". With 3 decks here and 2 in the cloud, downloading warns about 3 and
  // uploading about 2. Swapping them would name the copy that survives.
  return (
    <Dialog open={open} onOpenChange={requestClose}>
      <DialogContent data-dialog="syncDecision" data-step={pending ? "confirm" : "main"} hideClose className="max-w-lg">
        {pending ? (
          <>
            <DialogHeader>
              <DialogTitle className={ACCENT_TEXT}>
                {pending === "useCloud" ? t("syncDecision.confirmUseCloudTitle") : t("syncDecision.confirmUseLocalTitle")}
              </DialogTitle>
              <DialogDescription>
                {pending === "useCloud"
                  ? t("syncDecision.confirmUseCloudDescription", { decks: local.deckCount, reports: local.reportCount })
                  : t("syncDecision.confirmUseLocalDescription", { decks: cloud.deckCount, reports: cloud.reportCount })}
              </DialogDescription>
            </DialogHeader>
            <p role="alert" className="rounded-xl border border-red-500/40 bg-red-500/10 px-3 py-2 text-sm text-red-300">
              {t("syncDecision.confirmWarning")}
            </p>
            <div className="flex flex-col-reverse gap-2 sm:flex-row sm:justify-end">
              <Button type="button" variant="outline" onClick={() => setPending(null)}>
                {t("syncDecision.back")}
              </Button>
              <Button type="button" variant="destructive" onClick={() => onSelect(pending)}>
                {t("syncDecision.confirmReplace")}
              </Button>
            </div>
          </>
        ) : (
          <>
            <DialogHeader>
              <DialogTitle className={ACCENT_TEXT}>{t("syncDecision.title")}</DialogTitle>
              <DialogDescription>{manual ? t("syncDecision.manualDescription") : t("syncDecision.description")}</DialogDescription>
            </DialogHeader>
            <div className="grid gap-2 sm:grid-cols-2">
              <div className="flex items-center gap-3 rounded-xl border border-white/10 bg-white/5 p-3" data-testid="sync-local">
                <Smartphone aria-hidden="true" className="size-5 text-accent-end" />
                <div className="flex flex-col">
                  <span className="text-xs font-bold uppercase text-muted">{t("syncDecision.local")}</span>
                  <span className="text-sm font-bold">{summary(local)}</span>
                </div>
              </div>
              <div className="flex items-center gap-3 rounded-xl border border-white/10 bg-white/5 p-3" data-testid="sync-cloud">
                <Cloud aria-hidden="true" className="size-5 text-accent-end" />
                <div className="flex flex-col">
                  <span className="text-xs font-bold uppercase text-muted">{t("syncDecision.cloud")}</span>
                  <span className="text-sm font-bold">{summary(cloud)}</span>
                </div>
              </div>
            </div>
            <div className="flex flex-col gap-2">
              <ChoiceButton
                icon={<GitMerge aria-hidden="true" className="size-5" />}
                title={t("syncDecision.mergeTitle")}
                description={t("syncDecision.mergeDescription")}
                tag={t("syncDecision.recommended")}
                accent
                onClick={() => onSelect("merge")}
              />
              <ChoiceButton
                icon={<CloudDownload aria-hidden="true" className="size-5" />}
                title={t("syncDecision.useCloudTitle")}
                description={t("syncDecision.useCloudDescription")}
                onClick={() => setPending("useCloud")}
              />
              <ChoiceButton
                icon={<CloudUpload aria-hidden="true" className="size-5" />}
                title={t("syncDecision.useLocalTitle")}
                description={t("syncDecision.useLocalDescription")}
                onClick={() => setPending("useLocal")}
              />
              {manual ? (
                <Button type="button" variant="ghost" onClick={() => onCancel?.()}>
                  {t("syncDecision.cancel")}
                </Button>
              ) : null}
            </div>
            <p className="text-xs text-muted">{manual ? t("syncDecision.manualFooter") : t("syncDecision.footer")}</p>
          </>
        )}
      </DialogContent>
    </Dialog>
  );
}

interface ChoiceButtonProps {
  icon: ReactNode;
  title: string;
  description: string;
  /**
   * Without it, or with an empty string, no badge is drawn.
   */
  tag?: string;
  accent?: boolean;
  onClick(): void;
}

/**
 * The whole card is one button, so title, badge and description together form its accessible name.
 * A lookup by name therefore has to match the beginning and not the full title alone.
 */
function ChoiceButton({ icon, title, description, tag, accent = false, onClick }: ChoiceButtonProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      className={cn(
        "flex w-full items-center gap-3 rounded-xl border px-4 py-3 text-left transition-colors",
        accent
          ? "border-transparent bg-linear-to-r from-accent-start to-accent-end text-background hover:brightness-110"
          : "border-white/15 bg-white/5 hover:bg-white/10",
      )}
    >
      {icon}
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="flex items-center gap-2 text-sm font-extrabold">
          {title}
          {tag ? <span className="rounded-full bg-black/25 px-2 py-0.5 text-[10px] font-bold uppercase">{tag}</span> : null}
        </span>
        <span className={cn("text-xs", accent ? "text-background/80" : "text-muted")}>{description}</span>
      </span>
    </button>
  );
}

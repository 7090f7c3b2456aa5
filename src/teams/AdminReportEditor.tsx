// A full-window editor of a member's report for a team admin. The builder works on a scratch
// copy stored under its own report id, which never enters the store and is removed whenever
// the editor goes away.
import { lazy, Suspense, useEffect, type ComponentType } from "react";
import { ArrowLeft, Save } from "lucide-react";
import { useTranslation } from "@/i18n";
import { writeReportData } from "@/store";
import type { ReportBuilderProps } from "@/builder/useReportBuilder";
import { Button } from "@/ui/button";

// The app hands in a builder that shows a failure to fetch its code under the editor's bar and
// fetches it afresh on Try again.
const LazyBuilder = lazy(async () => ({ default: (await import("@/builder/ReportBuilder")).ReportBuilder }));

const ignoreChange = () => {};
const NO_TAGS: readonly string[] = [];

// React may take the editor's effects down and set them up again while the editor stays on
// screen (as it does when the builder shows again after its code failed to arrive). The scratch
// copy holds the member's report and every edit of it, so it goes only once the editor has not
// come back by the next task.
const pendingRemovals = new Map<string, ReturnType<typeof setTimeout>>();
const scratchKey = (gameId: string, scratchReportId: string) => `${gameId}\u0000${scratchReportId}`;

export interface AdminReportEditorProps {
  game: { id: string; name?: string };
  scratchReportId: string;
  deckId: string;
  decks: ReportBuilderProps["decks"];
  allTags?: readonly string[];
  memberName: string;
  saving?: boolean;
  error?: string;
  onSave(): void;
  onCancel(): void;
  /** The builder to run; tests may hand in a lighter one. */
  builder?: ComponentType<ReportBuilderProps>;
}

export function AdminReportEditor({
  game,
  scratchReportId,
  deckId,
  decks,
  allTags = NO_TAGS,
  memberName,
  saving = false,
  error = "",
  onSave,
  onCancel,
  builder: Builder = LazyBuilder,
}: AdminReportEditorProps) {
  const { t } = useTranslation();
  const gameId = game?.id;

  useEffect(() => {
    if (!gameId || !scratchReportId) return;
    const key = scratchKey(gameId, scratchReportId);
    clearTimeout(pendingRemovals.get(key));
    pendingRemovals.delete(key);
    return () => {
      pendingRemovals.set(
        key,
        setTimeout(() => {
          pendingRemovals.delete(key);
          writeReportData(gameId, scratchReportId, null);
        }, 0),
      );
    };
  }, [gameId, scratchReportId]);

  return (
    <div data-testid="admin-report-editor" data-back-blocking="" className="fixed inset-0 z-50 overflow-y-auto pb-[var(--storage-notice-room,0px)]" style={{ backgroundColor: "#0b1020" }}>
      <header className="sticky top-0 z-10 border-b border-white/10 bg-[#0b1020]/95 px-3 pb-3 backdrop-blur" style={{ paddingTop: "calc(env(safe-area-inset-top) + 12px)" }}>
        <div className="mx-auto flex max-w-7xl items-center gap-3">
          <Button type="button" variant="ghost" size="sm" disabled={saving} onClick={onCancel}>
            <ArrowLeft aria-hidden="true" />
            {t("common.cancel")}
          </Button>
          <div className="min-w-0 flex-1 text-center">
            <div className="text-[10px] font-bold uppercase tracking-widest text-muted">{t("teams.editor.title")}</div>
            {/* The whole name: the admin must see whose report they are changing. */}
            <div className="break-words font-bold leading-tight">{memberName || "—"}</div>
          </div>
          <Button type="button" size="sm" disabled={saving} onClick={onSave}>
            <Save aria-hidden="true" />
            {saving ? t("teams.editor.saving") : t("teams.editor.save")}
          </Button>
        </div>
      </header>
      {error ? (
        <div role="alert" className="mx-auto mt-3 max-w-7xl px-3">
          <div className="rounded-xl border border-red-500/40 bg-red-950/50 px-3 py-2 text-sm text-red-200">{error}</div>
        </div>
      ) : null}
      <Suspense fallback={<div aria-hidden="true" className="min-h-screen w-full" />}>
        <Builder
          key={`teamedit-${scratchReportId}`}
          game={game}
          reportId={scratchReportId}
          deckId={deckId}
          decks={decks}
          allTags={allTags}
          onReportChange={ignoreChange}
          hideGameBadge
        />
      </Suspense>
    </div>
  );
}

export default AdminReportEditor;

// One team event's results: refresh from the backend, the scaled team results card with its
// image download, and the list of member runs with their view, edit and remove actions.
import { useCallback, useLayoutEffect, useRef, useState } from "react";
import { Download, RefreshCw, Trash2 } from "lucide-react";
import { useTranslation } from "@/i18n";
import { PORTRAIT_GAMES } from "@/catalog/deckAppearance";
import { captureElementToPng, saveImageBlob } from "@/builder/exportCapture";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { BackLink, ErrorBox, ScreenHeader } from "./TeamScreens";
import { SNAPSHOT_CAPTURE_BACKGROUND, SNAPSHOT_CARD_WIDTH, TeamSnapshotCard } from "./TeamSnapshotCard";
import { lastSnapshotAt, snapshotFileName } from "./teamsModel";
import type { TeamsDialogState } from "./useTeamsDialog";

/**
 * Lower bound, in CSS pixels, for the height the preview aims at. It takes over once 42% of the
 * window is less than 320, which happens below a window height of about 762.
 */
const MIN_PREVIEW_HEIGHT = 320;
const PREVIEW_HEIGHT_SHARE = 0.42;

/** The scale that fits a card of height `height` into the window's share and the container. */
export function previewScale(height: number, containerWidth: number, windowHeight: number): number {
  // A window 1000 high gives 420, while one 600 high would give 252 and is raised to 320.
  const target = Math.max(MIN_PREVIEW_HEIGHT, PREVIEW_HEIGHT_SHARE * windowHeight);
  // A container width of 0 means it has no usable layout width, so width then sets no limit
  // instead of shrinking the card to nothing.
  const widthTerm = containerWidth > 0 ? containerWidth / SNAPSHOT_CARD_WIDTH : 1;
  // The tightest limit wins and 1 keeps a small card from being enlarged. With a card 840 high, a
  // window 1000 high and a container as wide as the card, the terms are 1, 0.5 and 1, so the scale
  // is 0.5. The height must be above zero, which measure checks before calling.
  return Math.min(1, target / height, widthTerm);
}

/**
 * Text that does not parse as a date is returned unchanged, so the reader sees the raw value and
 * not "Invalid Date".
 */
function localDateTime(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : date.toLocaleString();
}

/**
 * Draws the dashboard from the shared dialog state and keeps only the preview's geometry locally.
 * Layout effects measure the card and set its scale, and the download briefly lifts that scale to
 * capture the same element.
 */
export function TeamEventDashboard({ state }: { state: TeamsDialogState }) {
  const { t } = useTranslation();
  const event = state.dashboardEvent;
  // Three nested elements with separate jobs: container gives the available width and clips, inner
  // carries the scale transform, and card is the unscaled element that is measured and captured.
  const card = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const container = useRef<HTMLDivElement | null>(null);
  const [scale, setScale] = useState(1);
  // Null leaves the container at its natural height, which is right whenever the card is shown at
  // full size.
  const [clipHeight, setClipHeight] = useState<number | null>(null);

  // Reads only refs and the window, so it can keep one identity for the life of the component and
  // be added and removed as the same listener.
  const measure = useCallback(() => {
    const element = card.current;
    const box = container.current;
    if (!element || !box) return;
    // offsetHeight ignores CSS transforms, so the scale set by an earlier run does not feed back
    // into this one.
    const height = element.offsetHeight;
    // A card without layout would lead to a division by zero in previewScale, so the last scale is
    // kept.
    if (height <= 0) return;
    const next = previewScale(height, box.clientWidth, window.innerHeight);
    setScale(next);
    // A transform leaves the layout height as it was, so without this the container would keep
    // blank space under the shrunken card. A height of 1001 at scale 0.5 gives 500.5, rounded up
    // to 501 so the bottom edge is not cut.
    setClipHeight(next < 1 ? Math.ceil(height * next) : null);
  }, []);

  const { runs, runsLoading, portraitMode } = state;
  // Measuring before paint avoids a flash of the card at the wrong scale. The card and container
  // exist only once runsLoading is false, so the effect has to run again then to observe the new
  // elements. New runs or a switch of portraitMode can also change the card's height.
  useLayoutEffect(() => {
    measure();
    window.addEventListener("resize", measure);
    let observer: ResizeObserver | null = null;
    // Where ResizeObserver does not exist, the preview still follows window resizes and the
    // effect's dependencies.
    if (typeof ResizeObserver !== "undefined") {
      observer = new ResizeObserver(() => measure());
      if (card.current) observer.observe(card.current);
      if (container.current) observer.observe(container.current);
    }
    return () => {
      window.removeEventListener("resize", measure);
      observer?.disconnect();
    };
  }, [measure, runs, runsLoading, portraitMode]);

  const { setExporting, setError } = state;
  // Captures the card, saves the image and puts the preview back. It does nothing while no card is
  // mounted, as during loading.
  const downloadTeamSnapshot = useCallback(async () => {
    const element = card.current;
    if (!element || !event) return;
    setExporting(true);
    // A failure of an earlier try no longer stands once a new one starts.
    setError("");
    // The element is held in a local so that the transform is restored on the very node it was
    // taken from, even if the ref changes during the awaits. The style is written directly to the
    // DOM, since a state update would not be applied before the capture begins.
    const box = inner.current;
    const noted = box ? box.style.transform : "";
    // The card is captured at its full width, not at the preview's scale.
    if (box) box.style.transform = "none";
    try {
      const image = await captureElementToPng(element, { backgroundColor: SNAPSHOT_CAPTURE_BACKGROUND });
      // An empty result is turned into an exception so that it takes the same path as a failed
      // capture and no blank file is saved.
      if (!image || image.size === 0) throw new Error("Capture returned an empty image");
      await saveImageBlob(image, snapshotFileName(event), {
        savedToAppAlbum: t("reportBuilder.toast.savedToAppAlbum"),
        savedToDownloads: t("reportBuilder.toast.savedToDownloads"),
        savedToPhotos: t("reportBuilder.toast.savedToPhotos"),
      });
    } catch (failure) {
      console.error("Team snapshot export failed", failure);
      setError("generic");
    } finally {
      // Runs after success and failure alike, otherwise a failed export would leave the card at
      // full size and the button disabled.
      if (box) box.style.transform = noted;
      setExporting(false);
    }
  }, [event, setExporting, setError, t]);

  // This return has to stay below the hooks, because React needs the same hooks to run on every
  // render, with or without an event.
  if (!event) return null;
  const teamLabel = state.selectedTeam?.name || t("teams.title");
  const updated = lastSnapshotAt(runs);
  return (
    <div className="flex flex-col gap-4">
      <BackLink label={teamLabel} onClick={state.closeDashboard} />
      <ScreenHeader title={event.name} description={t("teams.dashboard.description")} />
      {/* Runs that could not load would otherwise read as an event nobody tracks. */}
      <ErrorBox code={state.error || (state.runsFailed && !runsLoading ? "generic" : "")} />
      <div className="flex flex-wrap items-center gap-3">
        <Button type="button" size="sm" variant="outline" disabled={state.refreshing} onClick={() => void state.refreshEventResults()}>
          <RefreshCw className={cn(state.refreshing && "animate-spin")} aria-hidden="true" />
          {state.refreshing ? t("teams.dashboard.refreshing") : t("teams.dashboard.refresh")}
        </Button>
        {updated ? <span className="text-xs text-muted">{t("teams.dashboard.lastRefreshed", { time: localDateTime(updated) })}</span> : null}
      </div>
      {runsLoading ? (
        <p className="text-sm text-muted">{t("common.loading")}</p>
      ) : (
        <>
          {PORTRAIT_GAMES.has(event.game_id) ? (
            <div className="grid grid-cols-2 gap-2">
              <Button type="button" size="sm" variant={portraitMode ? "outline" : "default"} aria-pressed={!portraitMode} onClick={() => state.setPortraitMode(false)}>
                {t("teams.dashboard.snapshot.bannerView")}
              </Button>
              <Button type="button" size="sm" variant={portraitMode ? "default" : "outline"} aria-pressed={portraitMode} onClick={() => state.setPortraitMode(true)}>
                {t("teams.dashboard.snapshot.portraitView")}
              </Button>
            </div>
          ) : null}
          <div ref={container} data-testid="snapshot-preview" className="w-full overflow-hidden" style={clipHeight !== null ? { height: clipHeight } : undefined}>
            <div ref={inner} style={{ transform: `scale(${scale})`, transformOrigin: "top left", width: SNAPSHOT_CARD_WIDTH }}>
              <TeamSnapshotCard ref={card} teamName={state.selectedTeam?.name ?? ""} event={event} reports={runs} portraitMode={portraitMode} />
            </div>
          </div>
          <Button type="button" variant="outline" className="w-full" disabled={state.exporting || runs.length === 0} onClick={() => void downloadTeamSnapshot()}>
            <Download aria-hidden="true" />
            {state.exporting ? t("common.loading") : t("teams.dashboard.downloadSnapshot")}
          </Button>
          {runs.length > 0 ? (
            <section className="flex flex-col gap-2">
              <span className="text-sm font-bold">{t("teams.dashboard.memberRuns")}</span>
              <ul className="flex flex-col gap-1">
                {runs.map((row) => {
                  // Compares against a single user id, so only the row being removed has its
                  // buttons disabled.
                  const removing = state.removingRun === row.user_id;
                  return (
                    <li key={row.user_id} data-testid="member-run" className="flex items-center gap-2 rounded-lg border border-white/10 px-2 py-1.5">
                      <div className="min-w-0 flex-1">
                        {/* Whole names, so the run to view or remove is never a guess. */}
                        <div className="break-words text-sm font-semibold leading-tight">{row.username || "—"}</div>
                        <div className="break-words text-xs text-muted">
                          {(row.record || t("teams.dashboard.notRefreshed")) + (row.deck_name ? ` · ${row.deck_name}` : "")}
                        </div>
                      </div>
                      <Button type="button" size="sm" variant="outline" disabled={removing} onClick={() => state.editRun(row)}>
                        {t("teams.dashboard.viewEdit")}
                      </Button>
                      <Button
                        type="button"
                        size="icon"
                        variant="ghost"
                        aria-label={t("teams.dashboard.removeRun")}
                        title={t("teams.dashboard.removeRun")}
                        disabled={removing}
                        onClick={() => void state.removeMemberRun(row)}
                      >
                        <Trash2 aria-hidden="true" />
                      </Button>
                    </li>
                  );
                })}
              </ul>
            </section>
          ) : state.runsFailed ? null : (
            <p className="text-sm text-muted">{t("teams.dashboard.noParticipants")}</p>
          )}
        </>
      )}
    </div>
  );
}

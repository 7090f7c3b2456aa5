// The export dialog of the statistics image: a scaled preview of the card with Download PNG
// and Share, both through the shared capture and saving services.
import { useEffect, useRef, useState } from "react";
import { Download, Share2 } from "lucide-react";
import { captureElementToPng, saveImageBlob, shareImageNative } from "@/builder/exportCapture";
import { useTranslation } from "@/i18n";
import { isNativePlatform } from "@/platform/shell";
import { isShareCancel } from "@/platform/share";
import { Button } from "@/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle, focusPanelOnOpen } from "@/ui/dialog";
import { StatsCard } from "./StatsCard";
import { NO_STATS_IMAGE_ERROR, previewScale, STATS_CAPTURE_GROUND, STATS_CARD_WIDTH, statsFileName, type StatsCardInputs } from "./statsImage";

export interface StatsSnapshotDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  /**
   * While null, nothing is drawn and both buttons are disabled.
   */
  card: StatsCardInputs | null;
}

/**
 * One value covers both actions, so either one running disables both buttons, while its name
 * decides which label changes.
 */
type Busy = "download" | "share" | null;

export function StatsSnapshotDialog({ open, onOpenChange, card }: StatsSnapshotDialogProps) {
  const { t } = useTranslation();
  const [scale, setScale] = useState(1);
  const [height, setHeight] = useState(0);
  const [busy, setBusy] = useState<Busy>(null);
  const [failed, setFailed] = useState(false);
  const cardRef = useRef<HTMLDivElement | null>(null);
  const wrapperRef = useRef<HTMLDivElement | null>(null);
  const containerRef = useRef<HTMLDivElement | null>(null);

  // Fits the preview to the space available, and starts over when the dialog opens or gets another
  // card, because the observer must watch the elements now on screen.
  useEffect(() => {
    if (!open) return;
    let frame = 0;
    let observer: ResizeObserver | null = null;
    const measure = () => {
      const element = cardRef.current;
      const container = containerRef.current;
      // False means "not mounted yet" and makes the caller try again; true means the elements
      // exist, even if no usable scale came out.
      if (!element || !container) return false;
      // `offsetHeight` ignores CSS transforms, so the scale already applied does not feed back
      // into the next measurement.
      const cardHeight = element.offsetHeight;
      const next = previewScale(cardHeight, container.clientWidth, window.innerHeight);
      // On null the last height and scale stay as they were.
      if (next !== null) {
        setHeight(cardHeight);
        setScale(next);
      }
      return true;
    };
    // The dialog's content may not be mounted when the effect runs, so this retries once per frame
    // until both refs are filled, and starts observing only then.
    const waitForElements = () => {
      if (measure()) {
        if (typeof ResizeObserver !== "undefined") {
          observer = new ResizeObserver(() => measure());
          if (cardRef.current) observer.observe(cardRef.current);
          if (containerRef.current) observer.observe(containerRef.current);
        }
        return;
      }
      frame = requestAnimationFrame(waitForElements);
    };
    waitForElements();
    const onResize = () => measure();
    window.addEventListener("resize", onResize);
    return () => {
      // Stops a retry still waiting when the dialog closes; with no frame requested the id is 0,
      // which cancels nothing.
      cancelAnimationFrame(frame);
      observer?.disconnect();
      window.removeEventListener("resize", onResize);
    };
  }, [open, card]);

  const fileName = () => statsFileName(card?.title ?? "");
  const messages = {
    emptyCapture: t("reportBuilder.toast.emptyCapture"),
    savedToAppAlbum: t("reportBuilder.toast.savedToAppAlbum"),
    savedToDownloads: t("reportBuilder.toast.savedToDownloads"),
    savedToPhotos: t("reportBuilder.toast.savedToPhotos"),
  };

  /** Captures the card at its full width, whatever the preview's scale. */
  const capture = async (): Promise<Blob | null> => {
    const wrapper = wrapperRef.current;
    const previous = wrapper?.style.transform ?? "";
    // Written straight to the element because a state change would take effect only after a
    // render, too late for the capture on the next step. The render caused by `setBusy` leaves
    // this alone, since React rewrites a style value only when it differs from the one it last
    // rendered.
    if (wrapper) wrapper.style.transform = "none";
    try {
      return await captureElementToPng(cardRef.current, { backgroundColor: STATS_CAPTURE_GROUND });
    } finally {
      // Runs after a failed capture as well. React would not restore the value by itself, as from
      // its side the transform never changed.
      if (wrapper) wrapper.style.transform = previous;
    }
  };

  const download = async () => {
    setBusy("download");
    setFailed(false);
    try {
      const image = await capture();
      // An empty capture is turned into an error so that it takes the same path as a failed save:
      // logged, then shown inline.
      if (!image) throw new Error(NO_STATS_IMAGE_ERROR);
      await saveImageBlob(image, fileName(), messages);
    } catch (error) {
      console.error("Stats snapshot export failed", error);
      setFailed(true);
    } finally {
      setBusy(null);
    }
  };

  // Tries the share sheet of the platform and falls back to saving the file. A cancel ends
  // quietly, and the failure text appears only when there is no image or the fallback save fails
  // too.
  const share = async () => {
    setBusy("share");
    setFailed(false);
    // Declared outside the `try` so that the handler can tell a failed capture from a failed share
    // and reuse the finished image.
    let image: Blob | null = null;
    const name = fileName();
    try {
      image = await capture();
      if (!image) throw new Error(NO_STATS_IMAGE_ERROR);
      if (isNativePlatform()) {
        await shareImageNative(image, name);
      } else {
        const file = new File([image], name, { type: "image/png" });
        // A browser with `share` but no `canShare` is given the benefit of the doubt; if it then
        // refuses the file, the rejection leads to the download below.
        const canShare = typeof navigator.share === "function" && (typeof navigator.canShare !== "function" || navigator.canShare({ files: [file] }));
        if (canShare) await navigator.share({ files: [file] });
        else await saveImageBlob(image, name, messages);
      }
    } catch (error) {
      // The `finally` block still runs after this return, so the buttons are enabled again.
      if (isShareCancel(error)) return;
      console.warn("Stats snapshot share failed, falling back to download", error);
      // Without an image there is nothing to download, so the failure is shown at once.
      if (!image) {
        setFailed(true);
        return;
      }
      try {
        await saveImageBlob(image, name, messages);
      } catch (saveError) {
        console.error("Stats snapshot export failed", saveError);
        setFailed(true);
      }
    } finally {
      setBusy(null);
    }
  };

  // A transform shrinks the drawing but not its layout box, so the container is cut to the visible
  // height: 1001px at a scale of 0.5 gives 500.5, rounded up to 501 to keep the last row of
  // pixels. At full scale, or before a measurement, undefined leaves the height to the content.
  const clippedHeight = scale < 1 && height > 0 ? Math.ceil(height * scale) : undefined;

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        className="max-w-xl"
        onOpenAutoFocus={focusPanelOnOpen}
      >
        <DialogHeader>
          <DialogTitle>{t("stats.snapshot.title")}</DialogTitle>
          <DialogDescription>{t("stats.snapshot.description")}</DialogDescription>
        </DialogHeader>
        {/* The dialog scrolls when its content is taller than the screen: the preview keeps the
            height it was fitted to instead of being squeezed, which would cut off the card's foot. */}
        <div ref={containerRef} data-testid="snapshot-container" className="w-full shrink-0 overflow-hidden" style={{ height: clippedHeight }}>
          <div className="mx-auto" style={{ width: STATS_CARD_WIDTH * scale }}>
            <div ref={wrapperRef} data-testid="snapshot-scale" style={{ width: STATS_CARD_WIDTH, transform: `scale(${scale})`, transformOrigin: "top left" }}>
              {card ? <StatsCard ref={cardRef} card={card} /> : null}
            </div>
          </div>
        </div>
        {failed ? <p className="text-sm text-rose-300">{t("stats.snapshot.failed")}</p> : null}
        <div className="grid grid-cols-2 gap-2">
          <Button variant="outline" onClick={download} disabled={busy !== null || !card}>
            <Download className="size-4" aria-hidden="true" />
            {busy === "download" ? t("reportBuilder.actions.downloading") : t("reportBuilder.actions.downloadPng")}
          </Button>
          <Button onClick={share} disabled={busy !== null || !card}>
            <Share2 className="size-4" aria-hidden="true" />
            {busy === "share" ? t("common.loading") : t("reportBuilder.actions.share")}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}

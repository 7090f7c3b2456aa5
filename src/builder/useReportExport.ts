// The builder's image export: the capture cache and queue, the background warm-up, and the
// Download and Share actions wired to the builder's state.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { languageRevision, translate } from "@/i18n";
import { isNativePlatform } from "@/platform/shell";
import { cardImageUrl, cardImageWidths } from "@/pickers/cardImages";
import { isTwoColumn } from "./ReportCard";
import { isAndroidUserAgent } from "./exportCapture";
import { preloadRenderer } from "./renderer";
import type { ReportDeck, ReportEvent, Round } from "./reportRecords";
import {
  SUPERSEDED_ERROR,
  WARM_UP_DELAY_MS,
  captureSignature,
  createReportCapturer,
  downloadReportImage,
  reportImageFileName,
  shareCaption,
  shareReportImage,
  type CaptureRequest,
  type ExportContext,
} from "./reportExport";

export interface ReportExportInput {
  gameId: string;
  gameLabel: string;
  event: ReportEvent;
  deck: ReportDeck;
  rounds: readonly Round[];
  language: string;
  narrow: boolean;
  previewOpen: boolean;
  cardRef: RefObject<HTMLElement | null>;
  /** The card's export copy, when the card draws one. */
  exportRef?: RefObject<HTMLElement | null>;
  setDownloading: (value: boolean) => void;
  showToast: (text: string) => void;
}

// The renderer's code is fetched as soon as the builder's own code arrives, beside the rest of
// what the builder waits for before it shows (its catalogues, its first render).
preloadRenderer();

export function decklistExportImages(gameId: string, deck: ReportDeck): string[] {
  const cards = Array.isArray(deck.decklist?.cards) ? deck.decklist.cards : [];
  return cards.map((card) => cardImageUrl(gameId, card.n, cardImageWidths.export)).filter(Boolean);
}

function saveMessages() {
  return {
    emptyCapture: translate("reportBuilder.toast.emptyCapture"),
    savedToAppAlbum: translate("reportBuilder.toast.savedToAppAlbum"),
    savedToDownloads: translate("reportBuilder.toast.savedToDownloads"),
    savedToPhotos: translate("reportBuilder.toast.savedToPhotos"),
  };
}

export function useReportExport(input: ReportExportInput) {
  const capturer = useMemo(() => createReportCapturer(), []);
  const fileName = reportImageFileName(input.event, input.gameLabel);
  const signature = captureSignature({
    fileName,
    event: input.event,
    deck: input.deck,
    rounds: input.rounds,
    language: input.language,
    narrow: input.narrow,
    texts: languageRevision(),
  });
  const shown = isTwoColumn(input.gameId, input.event, input.deck);
  const images = shown ? decklistExportImages(input.gameId, input.deck) : [];

  // The actions read the latest values through a ref, so a press never uses an old state.
  const latest = useRef({ input, fileName, signature, shown, images });
  latest.current = { input, fileName, signature, shown, images };

  const context = useMemo<ExportContext>(
    () => ({
      capturer,
      card: () => {
        const card = latest.current.input.cardRef.current;
        return card && card.isConnected ? card : null;
      },
      request: (): CaptureRequest => ({
        signature: latest.current.signature,
        decklistImages: latest.current.images,
        decklistShown: latest.current.shown,
        exportCopy: latest.current.input.exportRef?.current ?? null,
      }),
      fileName: () => latest.current.fileName,
      caption: () => shareCaption(latest.current.input.event),
      messages: saveMessages,
      setDownloading: (value) => latest.current.input.setDownloading(value),
      showToast: (text) => latest.current.input.showToast(text),
      alert: (text) => window.alert(text),
    }),
    [capturer],
  );

  // Asked for again as the builder shows, whatever the platform: a fetch that failed while the
  // builder's code arrived gets another try before the first tap.
  useEffect(() => preloadRenderer(), []);

  // Warm-up: right after the builder opens, and again once the report settles after a change,
  // capture in the background so Download is instant. A press that comes first joins it.
  // A warm-up whose state was replaced before its turn is dropped rather than rendered.
  const warmedOnce = useRef(false);
  useEffect(() => {
    if (isNativePlatform() || isAndroidUserAgent()) return;
    const timer = setTimeout(
      () => {
        warmedOnce.current = true;
        const card = context.card();
        if (!card) return;
        const wanted = signature;
        capturer
          .capture(card, { ...context.request(), signature: wanted, isStale: () => latest.current.signature !== wanted })
          .catch((error: unknown) => {
            if (error instanceof Error && error.message === SUPERSEDED_ERROR) return;
            console.warn("Report image warm-up failed", error);
          });
      },
      warmedOnce.current ? WARM_UP_DELAY_MS : 0,
    );
    return () => clearTimeout(timer);
  }, [capturer, context, signature, input.previewOpen]);

  const download = useCallback(() => downloadReportImage(context), [context]);
  // One share at a time for the builder, not for one row of buttons: the preview sheet that
  // holds them can be closed and opened again while an image is still being drawn.
  const [sharing, setSharing] = useState(false);
  const shareRunning = useRef(false);
  const share = useCallback(
    async (options: { includeCaption?: boolean } = {}) => {
      if (shareRunning.current) return;
      shareRunning.current = true;
      setSharing(true);
      try {
        await shareReportImage(context, options);
      } finally {
        shareRunning.current = false;
        setSharing(false);
      }
    },
    [context],
  );
  return { fileName, signature, download, share, sharing, capturer, decklistShown: shown };
}

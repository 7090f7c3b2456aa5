// The report card as a PNG: the file name, the capture scale, a capture cache keyed by the
// report's content with a queue that runs one capture at a time, and the Download and Share
// actions with their fallbacks.
import { APP_WEB_ORIGIN } from "@/config";
import { translate } from "@/i18n";
import { isNativePlatform } from "@/platform/shell";
import { preloadImages } from "@/pickers/cardImages";
import { localizedDateText } from "./builderOps";
import {
  budgetScale,
  downloadBlob,
  freezeElement,
  inlineImagesAsDataUrls,
  inlineImagesForCopy,
  isAndroidUserAgent,
  isIosUserAgent,
  isMobileCapture,
  layoutSize,
  phoneCaptureScale,
  renderWithRetry,
  saveImageNative,
  scrollIntoViewForCapture,
  shareImageNative,
  startRepaintPump,
  twoFrames,
  type SaveMessages,
} from "./exportCapture";
import { capturesExportCopy, followCardSize, holdExportCopy } from "./exportCopy";
import type { ReportDeck, ReportEvent, Round } from "./reportRecords";

export const REPORT_EXPORT_WIDTH = 1024;
export const PREVIEW_BASE_COLOR = "#050507";
export const EXPORT_MARKER = "data-zuv-export";
export const TOAST_DURATION_MS = 2400;
/** Quiet time after the last change before the background capture starts. */
export const WARM_UP_DELAY_MS = 600;
export const NO_IMAGE_ERROR = "Failed to capture report image";
export const SUPERSEDED_ERROR = "Capture superseded";

const ZERO_WIDTH_SPACE = "\u200b";

function cleanSegment(value: unknown, fallback?: string): string {
  const text = (typeof value === "string" && value ? value : fallback ?? "").trim();
  if (!text) return fallback || "segment";
  const cleaned = text.replace(/[^A-Za-z0-9-]+/g, "_").replace(/^_+|_+$/g, "");
  return cleaned || fallback || "segment";
}

/** "<date>_<title>_<game>_report.png" in lower case, from safe characters only. */
export function reportImageFileName(event: Pick<ReportEvent, "date" | "title"> | Record<string, unknown>, gameLabel: string): string {
  const dateText = localizedDateText((event as Record<string, unknown>).date);
  const dateSegment = dateText ? dateText.replace(/[^0-9-]+/g, "_") : "no-date";
  const title = (event as Record<string, unknown>).title;
  const name = [
    cleanSegment(dateSegment, "no-date"),
    cleanSegment(typeof title === "string" && title ? title : "report", "report"),
    cleanSegment(gameLabel || "game", "game"),
  ].join("_");
  return `${name}_report.png`.toLowerCase();
}

/** Near 9 million pixels on desktops; phones keep their own budgets and ratio caps. */
export function reportCaptureScale(element: HTMLElement | null | undefined, decklistShown = false): number {
  if (!element) return 3;
  const { width, height } = layoutSize(element);
  if (!isIosUserAgent() && !isAndroidUserAgent()) return Math.min(3, Math.max(1, budgetScale(9_000_000, width, height)));
  return phoneCaptureScale(width, height, decklistShown ? 2.25 : 1.5);
}

/**
 * What the image depends on. The interface language and the narrow layout change the texts
 * drawn on the card, so they take part too, and so does the arrival of that language's texts
 * (`texts`, the translations' revision), which may come after the card was first drawn.
 */
export function captureSignature(input: {
  fileName: string;
  event: ReportEvent;
  deck: ReportDeck;
  rounds: readonly Round[];
  language: string;
  narrow: boolean;
  texts?: number;
}): string {
  return JSON.stringify({
    filename: input.fileName,
    previewBaseColor: PREVIEW_BASE_COLOR,
    event: input.event,
    deck: input.deck,
    rounds: input.rounds,
    language: input.language,
    narrow: input.narrow,
    texts: input.texts,
  });
}

export function shareCaption(event: Record<string, unknown>): string {
  const title = typeof event.title === "string" ? event.title.trim() : "";
  return `${title || "Tournament"} recap via ${APP_WEB_ORIGIN}/`;
}

export type SharePayloadKind = "caption" | "title" | "zeroWidth" | "files";

export function sharePayloadOrder(ios: boolean, withCaption: boolean): SharePayloadKind[] {
  if (!withCaption) return ["files", "zeroWidth"];
  return ios ? ["caption", "title", "zeroWidth", "files"] : ["caption", "title", "files", "zeroWidth"];
}

export function sharePayload(kind: SharePayloadKind, file: File, caption: string): ShareData {
  const files = [file];
  switch (kind) {
    case "caption":
      return { files, text: caption, title: caption };
    case "title":
      return { files, title: caption };
    case "zeroWidth":
      return { files, text: ZERO_WIDTH_SPACE };
    default:
      return { files };
  }
}

export interface CaptureRequest {
  signature: string;
  /** Decklist images at export width, preloaded while the decklist column shows. */
  decklistImages: readonly string[];
  decklistShown: boolean;
  /**
   * The card's export copy (see ReportCard), captured in place of the card where the page
   * need not paint what is captured; the card itself is then left untouched.
   */
  exportCopy?: HTMLElement | null;
  /** A background capture; skipped when a newer state has replaced it before its turn. */
  isStale?: () => boolean;
}

interface CacheState {
  signature: string | null;
  image: Blob | null;
  running: Promise<Blob> | null;
  /** Someone is waiting for this capture: it is drawn even when its state is replaced. */
  wanted?: boolean;
}

// Each decklist image is loaded once for the page: a capture after an edit of the title would
// otherwise load and decode all fifty again, only to find them in the browser's cache.
const preloads = new Map<string, Promise<void>>();

function preloadOnce(urls: readonly string[]): Promise<void> {
  return Promise.all(
    urls.map((url) => {
      let loading = preloads.get(url);
      if (!loading) {
        loading = preloadImages([url]);
        preloads.set(url, loading);
      }
      return loading;
    }),
  ).then(() => undefined);
}

/** One builder's captures: cached by signature and strictly one after another. */
export function createReportCapturer() {
  let cache: CacheState = { signature: null, image: null, running: null };
  let tail: Promise<unknown> = Promise.resolve();

  async function run(card: HTMLElement, request: CaptureRequest, entry: CacheState): Promise<Blob> {
    if (!entry.wanted && request.isStale?.()) throw new Error(SUPERSEDED_ERROR);
    // The decklist images load while the card's own images are inlined: both mostly wait on
    // the network, and on a page just opened they would otherwise wait one after the other.
    const preloaded = request.decklistShown ? preloadOnce(request.decklistImages) : Promise.resolve();
    const copy = request.exportCopy;
    if (copy && copy.isConnected && capturesExportCopy()) {
      // The card's size as laid out now decides, whatever the copy last heard of it: a change
      // of the preview's zoom, for one, can round the card's height anew without resizing it.
      followCardSize(copy, card);
      const release = holdExportCopy(copy);
      try {
        // The copy keeps its inlined backgrounds, and its pictures stay as they are: it is there
        // to be captured, and leaving it as it is lets the next capture of an unchanged card
        // reuse what the renderer read of it. The renderer copies the card while the pictures
        // and the decklist images arrive, and draws once they are all there.
        const { intoCopy } = await inlineImagesForCopy(copy);
        return await render(copy, request, async (drawn) => {
          await Promise.all([intoCopy(drawn), preloaded]);
        });
      } finally {
        release();
      }
    }
    const hadMarker = card.hasAttribute(EXPORT_MARKER);
    const marker = card.getAttribute(EXPORT_MARKER);
    card.setAttribute(EXPORT_MARKER, "true");
    const unfreeze = freezeElement(card, layoutSize(card));
    let restoreImages: () => void = () => {};
    try {
      restoreImages = await inlineImagesAsDataUrls(card);
      await preloaded;
      return await render(card, request);
    } finally {
      restoreImages();
      if (hadMarker && marker !== null) card.setAttribute(EXPORT_MARKER, marker);
      else card.removeAttribute(EXPORT_MARKER);
      unfreeze();
    }
  }

  async function render(element: HTMLElement, request: CaptureRequest, prepareCopy?: (copy: Element) => Promise<void>): Promise<Blob> {
    const scale = reportCaptureScale(element, request.decklistShown);
    const mobile = isMobileCapture();
    let stopPump: () => void = () => {};
    let restoreScroll: () => void = () => {};
    try {
      if (mobile) {
        restoreScroll = scrollIntoViewForCapture(element);
        await twoFrames();
        stopPump = startRepaintPump();
      }
      return await renderWithRetry(element, PREVIEW_BASE_COLOR, scale, mobile, prepareCopy);
    } finally {
      stopPump();
      restoreScroll();
    }
  }

  function capture(element: HTMLElement, request: CaptureRequest): Promise<Blob> {
    if (cache.signature === request.signature) {
      if (cache.image && cache.image.size > 0) return Promise.resolve(cache.image);
      if (cache.running) {
        // A press that finds a queued warm-up of its state makes that capture its own.
        if (!request.isStale) cache.wanted = true;
        return cache.running;
      }
    }
    const entry: CacheState = { signature: request.signature, image: null, running: null, wanted: !request.isStale };
    const job = tail.then(() => run(element, request, entry));
    entry.running = job;
    tail = job.catch(() => undefined);
    cache = entry;
    job.then(
      (image) => {
        if (cache === entry) cache = { signature: request.signature, image, running: null };
      },
      () => {
        if (cache.signature === request.signature) cache = { signature: null, image: null, running: null };
      },
    );
    return job;
  }

  return {
    capture,
    /** The cached signature, for tests and diagnostics. */
    cachedSignature: () => cache.signature,
  };
}

export type ReportCapturer = ReturnType<typeof createReportCapturer>;

export interface ExportContext {
  capturer: ReportCapturer;
  /** The card element while it is displayed. */
  card: () => HTMLElement | null;
  request: () => CaptureRequest;
  fileName: () => string;
  caption: () => string;
  messages: () => SaveMessages;
  setDownloading: (value: boolean) => void;
  showToast: (text: string) => void;
  alert: (text: string) => void;
}

async function captureOrFail(context: ExportContext, card: HTMLElement): Promise<Blob> {
  const image = await context.capturer.capture(card, { ...context.request(), isStale: undefined });
  if (!image) throw new Error(NO_IMAGE_ERROR);
  return image;
}

export async function downloadReportImage(context: ExportContext): Promise<void> {
  const card = context.card();
  if (!card) return;
  context.setDownloading(true);
  try {
    const image = await captureOrFail(context, card);
    if (isNativePlatform()) {
      await saveImageNative(image, context.fileName(), context.messages());
    } else {
      downloadBlob(image, context.fileName());
      context.showToast(context.messages().savedToDownloads ?? "");
    }
  } catch (error) {
    console.error("PNG export failed", error);
    const base = translate(isNativePlatform() ? "reportBuilder.exportFailed.save" : "reportBuilder.exportFailed.generate");
    const message = error instanceof Error ? error.message : "";
    context.alert(message ? `${base}\n\n(${message})` : base);
  } finally {
    context.setDownloading(false);
  }
}

export async function shareReportImage(context: ExportContext, options: { includeCaption?: boolean } = {}): Promise<void> {
  const card = context.card();
  if (!card || typeof navigator === "undefined") {
    await downloadReportImage(context);
    return;
  }
  try {
    const image = await captureOrFail(context, card);
    const caption = context.caption();
    const withCaption = options.includeCaption === true;
    if (isNativePlatform()) {
      await shareImageNative(image, context.fileName(), withCaption ? caption : null);
      return;
    }
    if (typeof navigator.share !== "function") {
      await downloadReportImage(context);
      return;
    }
    const file = new File([image], context.fileName(), { type: "image/png" });
    let accepted: boolean;
    try {
      accepted = typeof navigator.canShare !== "function" || navigator.canShare({ files: [file] });
    } catch {
      accepted = false;
    }
    let lastError: unknown = null;
    if (accepted) {
      for (const kind of sharePayloadOrder(isIosUserAgent(), withCaption)) {
        try {
          await navigator.share(sharePayload(kind, file, caption));
          return;
        } catch (error) {
          // The user dismissed the sheet: no other payload is tried.
          if (typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError") throw error;
          lastError = error;
        }
      }
    }
    throw lastError ?? new Error("No compatible share payloads");
  } catch (error) {
    console.warn("Falling back to download after share failure", error);
    await downloadReportImage(context);
  }
}

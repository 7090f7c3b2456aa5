// Turns a laid-out element into a PNG and hands it to the user: saved to the photo library or
// Downloads inside the native shell, shared through the share sheet, or downloaded by the
// browser. The report image, the statistics image and the team results image all use it.
import { isNativePlatform, getPlatform } from "@/platform/shell";
import { getReportImageExporter } from "@/platform/reportImageExporter";
import { albumsPath, createAlbum, savePhoto, writeCacheFile } from "@/platform/media";
import { openShareSheet } from "@/platform/share";
import { showShortToast } from "@/platform/toast";
import { renderElementToPng } from "./renderer";

export const IMAGE_FETCH_TIMEOUT_MS = 7000;
export const APP_ALBUM_NAME = "Movra";
export const EMPTY_CAPTURE_ERROR = "Capture returned an empty image";
/** How long a downloaded image's object address stays valid: long enough for the browser to
 * start reading it, however slow the device. */
export const OBJECT_URL_RELEASE_MS = 10_000;

export interface SaveMessages {
  emptyCapture?: string;
  savedToAppAlbum?: string;
  savedToDownloads?: string;
  savedToPhotos?: string;
}

export const SAVE_MESSAGE_DEFAULTS: Readonly<Required<SaveMessages>> = Object.freeze({
  emptyCapture: "Capture returned an empty image. Try scrolling the report into view first.",
  savedToAppAlbum: "Saved to Movra album",
  savedToDownloads: "Saved to Downloads",
  savedToPhotos: "Saved to Photos",
});

function messagesWithDefaults(messages: SaveMessages = {}): Required<SaveMessages> {
  return {
    emptyCapture: messages.emptyCapture ?? SAVE_MESSAGE_DEFAULTS.emptyCapture,
    savedToAppAlbum: messages.savedToAppAlbum ?? SAVE_MESSAGE_DEFAULTS.savedToAppAlbum,
    savedToDownloads: messages.savedToDownloads ?? SAVE_MESSAGE_DEFAULTS.savedToDownloads,
    savedToPhotos: messages.savedToPhotos ?? SAVE_MESSAGE_DEFAULTS.savedToPhotos,
  };
}

function userAgent(): string {
  return typeof navigator !== "undefined" && typeof navigator.userAgent === "string" ? navigator.userAgent.toLowerCase() : "";
}

export function isIosUserAgent(): boolean {
  const agent = userAgent();
  return agent.includes("iphone") || agent.includes("ipad") || agent.includes("ipod");
}

export function isAndroidUserAgent(): boolean {
  return userAgent().includes("android");
}

/** Phones and the Android shell: the web views that may not have painted what is captured. */
export function isMobileCapture(): boolean {
  return isNativePlatform() || isAndroidUserAgent() || getPlatform() === "android";
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function devicePixelRatio(fallback: number): number {
  const ratio = typeof window !== "undefined" ? window.devicePixelRatio : undefined;
  return typeof ratio === "number" && Number.isFinite(ratio) && ratio > 0 ? ratio : fallback;
}

/** Scale within a pixel budget; 3 when the budget gives no usable number. */
export function budgetScale(budget: number, width: number, height: number): number {
  const scale = Math.sqrt(budget / (width * height));
  return Number.isFinite(scale) && scale > 0 ? scale : 3;
}

/** The phone rule shared by both capture routines; `androidCap` is the top of the ratio clamp. */
export function phoneCaptureScale(width: number, height: number, androidCap = 1.5): number {
  const ios = isIosUserAgent();
  const scale = budgetScale(ios ? 12_000_000 : 10_000_000, width, height);
  const cap = ios ? clamp(devicePixelRatio(2), 1.25, 2.25) : clamp(devicePixelRatio(1.5), 1, androidCap);
  return Math.max(1, Math.min(3, cap, scale));
}

/**
 * The element's own layout box, before any transform of it or of its ancestors: a card in a
 * dialog that is still zooming in would otherwise be frozen narrower and wrap anew.
 */
export function layoutSize(element: Element): { width: number; height: number } {
  const rect = element.getBoundingClientRect();
  const box = element instanceof HTMLElement ? element : null;
  return { width: Math.max(1, box?.offsetWidth || rect.width), height: Math.max(1, box?.offsetHeight || rect.height) };
}

export function pickCaptureScale(element: Element | null | undefined): number {
  if (!element) return 3;
  if (!isIosUserAgent() && !isAndroidUserAgent()) return 3;
  const { width, height } = layoutSize(element);
  return phoneCaptureScale(width, height);
}

export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== "function") resolve();
    else requestAnimationFrame(() => resolve());
  });
}

export async function twoFrames(): Promise<void> {
  await nextFrame();
  await nextFrame();
}

/** Keeps a mobile web view painting while the renderer reads the page. */
export function startRepaintPump(): () => void {
  if (typeof document === "undefined" || !document.body || typeof requestAnimationFrame !== "function") return () => {};
  const node = document.createElement("div");
  node.setAttribute("aria-hidden", "true");
  Object.assign(node.style, {
    position: "fixed",
    left: "0px",
    top: "0px",
    width: "2px",
    height: "2px",
    opacity: "0.01",
    pointerEvents: "none",
    zIndex: "2147483647",
    willChange: "transform",
    contain: "strict",
  });
  document.body.appendChild(node);
  let counter = 0;
  let frame = 0;
  const tick = () => {
    node.style.transform = `translateX(${counter % 3}px)`;
    counter += 1;
    frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => {
    cancelAnimationFrame(frame);
    node.remove();
  };
}

type CacheEntry = { state: "pending"; request: Promise<string | null> } | { state: "resolved"; dataUrl: string } | { state: "rejected"; error: unknown };

// Lives as long as the page: an address that failed once is not tried again.
const dataUrlCache = new Map<string, CacheEntry>();

export function resetImageCacheForTests(): void {
  dataUrlCache.clear();
}

function absoluteUrl(address: string): string {
  try {
    return new URL(address, typeof location !== "undefined" ? location.href : undefined).href;
  } catch {
    return address;
  }
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === "string" ? resolve(reader.result) : reject(new Error("Unreadable image")));
    reader.onerror = () => reject(reader.error ?? new Error("Unreadable image"));
    reader.readAsDataURL(blob);
  });
}

export function fetchImageAsDataUrl(address: string | null | undefined): Promise<string | null> {
  if (!address) return Promise.resolve(null);
  const url = absoluteUrl(address);
  const cached = dataUrlCache.get(url);
  if (cached?.state === "resolved") return Promise.resolve(cached.dataUrl);
  if (cached?.state === "pending") return cached.request;
  if (cached?.state === "rejected") return Promise.resolve(null);
  const request = (async () => {
    const controller = typeof AbortController !== "undefined" ? new AbortController() : null;
    const timer = setTimeout(() => controller?.abort(), IMAGE_FETCH_TIMEOUT_MS);
    try {
      const response = await fetch(url, { mode: "cors", credentials: "omit", signal: controller?.signal });
      if (!response.ok) throw new Error(`Failed to load ${url}: ${response.status}`);
      const dataUrl = await readAsDataUrl(await response.blob());
      dataUrlCache.set(url, { state: "resolved", dataUrl });
      return dataUrl;
    } catch (error) {
      dataUrlCache.set(url, { state: "rejected", error });
      console.warn("Failed to fetch image as data URL", url, error);
      return null;
    } finally {
      clearTimeout(timer);
    }
  })();
  dataUrlCache.set(url, { state: "pending", request });
  return request;
}

export function isCrossOriginUrl(address: string): boolean {
  if (!address || address.startsWith("data:") || address.startsWith("blob:")) return false;
  try {
    return new URL(address, location.href).origin !== location.origin;
  } catch {
    return false;
  }
}

const URL_REFERENCE = /url\(\s*(['"]?)(.*?)\1\s*\)/g;

async function inlineBackground(element: HTMLElement, image: string, restores: (() => void)[]): Promise<void> {
  const references = Array.from(image.matchAll(URL_REFERENCE), (match) => {
    const reference = match[2];
    if (!reference || reference === "none" || reference.startsWith("data:")) return null;
    try {
      return { text: match[0], url: new URL(reference, location.href).href };
    } catch {
      return null;
    }
  });
  // All of an element's images are fetched at once; each replaces its own reference.
  const inlined = await Promise.all(
    references.map(async (reference) => {
      if (!reference) return null;
      try {
        const dataUrl = await fetchImageAsDataUrl(reference.url);
        return dataUrl ? { text: reference.text, dataUrl } : null;
      } catch (error) {
        console.warn("Failed to inline background image", reference.url, error);
        return null;
      }
    }),
  );
  let next = image;
  let replaced = false;
  for (const entry of inlined) {
    if (!entry) continue;
    next = next.split(entry.text).join(`url("${entry.dataUrl}")`);
    replaced = true;
  }
  if (!replaced) return;
  const previous = element.style.backgroundImage;
  element.style.backgroundImage = next;
  const applied = element.style.backgroundImage;
  restores.push(() => {
    if (element.style.backgroundImage === applied) element.style.backgroundImage = previous;
  });
}

function waitForImage(image: HTMLImageElement): Promise<void> {
  if (image.complete) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      image.removeEventListener("load", done);
      image.removeEventListener("error", done);
      resolve();
    };
    const timer = setTimeout(done, IMAGE_FETCH_TIMEOUT_MS);
    image.addEventListener("load", done);
    image.addEventListener("error", done);
  });
}

async function inlinePicture(image: HTMLImageElement, restores: (() => void)[]): Promise<void> {
  const source = image.getAttribute("src") ?? "";
  if (!image.hasAttribute("crossorigin") && source && isCrossOriginUrl(image.currentSrc || source)) {
    image.setAttribute("crossorigin", "anonymous");
  }
  if (source && !image.complete) await waitForImage(image);
  if (!source || source.startsWith("data:")) return;
  const previous = image.currentSrc || image.src;
  const dataUrl = await fetchImageAsDataUrl(previous);
  if (!dataUrl) return;
  image.src = dataUrl;
  restores.push(() => {
    if (image.getAttribute("src") === dataUrl) image.src = previous;
  });
}

// The styles are read first, in one pass, and every image is then fetched at once: on a page
// just opened the fetches would otherwise wait one after the other.
function inlineBackgrounds(element: HTMLElement, restores: (() => void)[]): Promise<void>[] {
  const backgrounds: [HTMLElement, string][] = [];
  for (const node of [element, ...Array.from(element.querySelectorAll<HTMLElement>("*"))]) {
    const image = getComputedStyle(node).backgroundImage;
    if (image && image !== "none" && image.includes("url(")) backgrounds.push([node, image]);
  }
  return backgrounds.map(([node, image]) => inlineBackground(node, image, restores));
}

function restoreAll(restores: (() => void)[]): () => void {
  return () => {
    for (const restore of restores) restore();
  };
}

/** Makes the element's images data addresses so the renderer needs no network and no
 * cross-origin pixels; the result puts every changed image back. */
export async function inlineImagesAsDataUrls(element: HTMLElement | null | undefined): Promise<() => void> {
  if (!element) return () => {};
  const restores: (() => void)[] = [];
  await Promise.all([...inlineBackgrounds(element, restores), ...Array.from(element.querySelectorAll("img"), (image) => inlinePicture(image, restores))]);
  return restoreAll(restores);
}

/**
 * The same for an element the renderer copies before it draws: its backgrounds are inlined on
 * the element, and its pictures are fetched at once but put, as data addresses, only into the
 * renderer's copy (`intoCopy`, given that copy once it exists). The renderer then copies the
 * element while the pictures are on their way, and the element's own pictures never change.
 */
export async function inlineImagesForCopy(element: HTMLElement): Promise<{ restore: () => void; intoCopy: (copy: Element) => Promise<void> }> {
  // By absolute address: the renderer's copy may name a picture by its resolved address.
  const addresses = new Map<string, Promise<string | null>>();
  for (const image of Array.from(element.querySelectorAll("img"))) {
    const source = image.getAttribute("src") ?? "";
    if (!source || source.startsWith("data:")) continue;
    const key = absoluteUrl(source);
    if (!addresses.has(key)) addresses.set(key, fetchImageAsDataUrl(image.currentSrc || image.src));
  }
  const restores: (() => void)[] = [];
  await Promise.all(inlineBackgrounds(element, restores));
  const intoCopy = async (copy: Element) => {
    await Promise.all(
      Array.from(copy.querySelectorAll("img"), async (image) => {
        const source = image.getAttribute("src") ?? "";
        const pending = source && !source.startsWith("data:") ? addresses.get(absoluteUrl(source)) : undefined;
        const dataUrl = pending ? await pending : null;
        if (dataUrl) image.setAttribute("src", dataUrl);
      }),
    );
  };
  return { restore: restoreAll(restores), intoCopy };
}

type Decoded = { width: number; height: number; source: CanvasImageSource; release(): void };

export async function decodeImageBlob(blob: Blob): Promise<Decoded | null> {
  if (typeof createImageBitmap === "function") {
    try {
      const bitmap = await createImageBitmap(blob);
      return { width: bitmap.width, height: bitmap.height, source: bitmap, release: () => bitmap.close() };
    } catch {
      // fall back to a picture element
    }
  }
  if (typeof Image === "undefined" || typeof URL.createObjectURL !== "function") return null;
  const url = URL.createObjectURL(blob);
  try {
    const image = await new Promise<HTMLImageElement>((resolve, reject) => {
      const picture = new Image();
      picture.onload = () => resolve(picture);
      picture.onerror = () => reject(new Error("Undecodable image"));
      picture.src = url;
    });
    return { width: image.naturalWidth, height: image.naturalHeight, source: image, release: () => {} };
  } catch {
    return null;
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The blank test over RGBA samples: nearly transparent, or flat with almost nothing visible. */
export function isBlankPixels(pixels: ArrayLike<number>): boolean {
  const count = pixels.length / 4;
  if (count === 0) return true;
  let alphaSum = 0;
  let low = Infinity;
  let high = -Infinity;
  let visible = 0;
  for (let offset = 0; offset < pixels.length; offset += 4) {
    const alpha = pixels[offset + 3];
    const luma = 0.299 * pixels[offset] + 0.587 * pixels[offset + 1] + 0.114 * pixels[offset + 2];
    alphaSum += alpha;
    low = Math.min(low, luma);
    high = Math.max(high, luma);
    if (alpha > 8 && luma > 24) visible += 1;
  }
  return alphaSum / count < 8 || (high - low < 4 && visible < 8);
}

/** True for an image a web view gave back before it painted: transparent, or flat and dark. */
export async function isBlankCapture(image: Blob | null | undefined): Promise<boolean> {
  if (!image || image.size === 0 || typeof document === "undefined") return true;
  const decoded = await decodeImageBlob(image);
  if (!decoded || decoded.width === 0 || decoded.height === 0) return true;
  try {
    const canvas = document.createElement("canvas");
    canvas.width = 32;
    canvas.height = 32;
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) return false;
    context.drawImage(decoded.source, 0, 0, 32, 32);
    return isBlankPixels(context.getImageData(0, 0, 32, 32).data);
  } finally {
    decoded.release();
  }
}

/** The page's own font, which a captured element is drawn with. */
export function bodyFontFamily(): string {
  const font = typeof document !== "undefined" && document.body ? getComputedStyle(document.body).fontFamily : "";
  return font || "ui-sans-serif, system-ui";
}

/** Freezes the element's font and size so its layout cannot move while it is drawn. */
export function freezeElement(element: HTMLElement, size: { width: number; height: number }): () => void {
  const { fontFamily, width, height } = element.style;
  element.style.fontFamily = bodyFontFamily();
  element.style.width = `${Math.ceil(size.width)}px`;
  element.style.height = `${Math.ceil(size.height)}px`;
  return () => {
    element.style.fontFamily = fontFamily;
    element.style.width = width;
    element.style.height = height;
  };
}

/** Scrolls the element into view; the result scrolls the window back. */
export function scrollIntoViewForCapture(element: HTMLElement): () => void {
  const x = window.scrollX;
  const y = window.scrollY;
  try {
    element.scrollIntoView({ block: "nearest", inline: "nearest" });
  } catch {
    // a web view without scrolling support captures where the element is
  }
  return () => window.scrollTo(x, y);
}

/** One render, and on phones a slower second one when the first came back blank. */
export async function renderWithRetry(
  element: HTMLElement,
  backgroundColor: string,
  scale: number,
  mobile: boolean,
  prepareCopy?: (copy: Element) => Promise<void>,
): Promise<Blob> {
  const native = isNativePlatform();
  const first = await renderElementToPng(element, { backgroundColor, scale, embedFonts: !native, cache: "auto", fast: native, prepareCopy });
  if (!mobile || !(await isBlankCapture(first))) return first;
  await twoFrames();
  const second = await renderElementToPng(element, {
    backgroundColor,
    scale: Math.max(1, Math.min(scale, 1.25)),
    embedFonts: !native,
    cache: "disabled",
    fast: false,
    prepareCopy,
  });
  if (await isBlankCapture(second)) throw new Error(EMPTY_CAPTURE_ERROR);
  return second;
}

export async function captureElementToPng(
  element: HTMLElement | null | undefined,
  options: { backgroundColor?: string } = {},
): Promise<Blob | null> {
  if (!element) return null;
  const backgroundColor = options.backgroundColor ?? "#050507";
  const unfreeze = freezeElement(element, layoutSize(element));
  const scale = pickCaptureScale(element);
  const mobile = isMobileCapture();
  const stopPump = mobile ? startRepaintPump() : () => {};
  let restoreImages: () => void = () => {};
  let restoreScroll: () => void = () => {};
  try {
    restoreImages = await inlineImagesAsDataUrls(element);
    if (mobile) {
      restoreScroll = scrollIntoViewForCapture(element);
      await twoFrames();
    }
    return await renderWithRetry(element, backgroundColor, scale, mobile);
  } finally {
    stopPump();
    restoreScroll();
    restoreImages();
    unfreeze();
  }
}

/** A browser download of the image under exactly the given name. */
export function downloadBlob(image: Blob, fileName: string): void {
  const url = URL.createObjectURL(image);
  const link = document.createElement("a");
  link.href = url;
  link.download = fileName;
  link.rel = "noopener";
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_RELEASE_MS);
  }
}

export async function blobToBase64(image: Blob): Promise<string> {
  const dataUrl = await readAsDataUrl(image);
  const comma = dataUrl.indexOf(",");
  return comma >= 0 ? dataUrl.slice(comma + 1) : dataUrl;
}

export function stripFileExtension(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
  return stem || "report";
}

export async function saveToAppAlbum({ image, fileName, albumName = APP_ALBUM_NAME }: { image: Blob; fileName: string; albumName?: string }): Promise<void> {
  const [path, base64] = await Promise.all([albumsPath(), blobToBase64(image)]);
  const albumIdentifier = `${path}/${albumName}`;
  try {
    await createAlbum(albumName);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (!message.toLowerCase().includes("already exists")) throw error;
  }
  await savePhoto({ path: `data:${image.type || "image/png"};base64,${base64}`, albumIdentifier, fileName: stripFileExtension(fileName) });
}

export async function saveImageNative(image: Blob | null | undefined, fileName: string, messages: SaveMessages = {}): Promise<void> {
  const texts = messagesWithDefaults(messages);
  if (!image || image.size === 0) throw new Error(texts.emptyCapture);
  const platform = getPlatform();
  if (platform === "android") {
    const exporter = getReportImageExporter();
    if (exporter && typeof exporter.saveImageToDownloads === "function") {
      await exporter.saveImageToDownloads({ fileName, mimeType: image.type || "image/png", base64: await blobToBase64(image) });
      await showShortToast(texts.savedToDownloads || texts.savedToAppAlbum || texts.savedToPhotos);
      return;
    }
    await saveToAppAlbum({ image, fileName });
    await showShortToast(texts.savedToAppAlbum || texts.savedToPhotos || texts.savedToDownloads);
    return;
  }
  if (platform === "ios") {
    const uri = await writeCacheFile(fileName, await blobToBase64(image));
    await savePhoto({ path: uri });
    await showShortToast(texts.savedToPhotos);
    return;
  }
  // Saving nothing here would look like success to the caller.
  throw new Error(`Saving is not supported on platform "${platform}"`);
}

export async function saveImageBlob(image: Blob | null | undefined, fileName: string, messages: SaveMessages = {}): Promise<void> {
  if (!image) throw new Error("No image to save");
  if (isNativePlatform()) {
    await saveImageNative(image, fileName, messages);
    return;
  }
  downloadBlob(image, fileName);
}

export async function shareImageNative(image: Blob, fileName: string, caption?: string | null): Promise<void> {
  const base64 = await blobToBase64(image);
  const exporter = getPlatform() === "android" ? getReportImageExporter() : null;
  if (exporter && typeof exporter.shareImage === "function") {
    await exporter.shareImage({ fileName, mimeType: image.type || "image/png", base64, caption: caption ?? "" });
    return;
  }
  const uri = await writeCacheFile(fileName, base64);
  await openShareSheet(caption ? { files: [uri], title: caption, text: caption } : { files: [uri] });
}

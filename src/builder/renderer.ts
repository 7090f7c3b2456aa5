// The one place that knows which library draws an element into a PNG, so it can be swapped.
// The library is loaded on first use; tests put a renderer of their own in its place.

export interface RenderOptions {
  backgroundColor: string;
  scale: number;
  /** Embed the page's fonts into the image. */
  embedFonts: boolean;
  /** "auto" reuses resources fetched by earlier captures; "disabled" fetches them afresh. */
  cache: "auto" | "disabled";
  /** Skip idle waits. */
  fast: boolean;
  /** Runs on the renderer's own copy of the element, after it is made and before it is drawn. */
  prepareCopy?: (copy: Element) => Promise<void>;
}

export type ElementRenderer = (element: HTMLElement, options: RenderOptions) => Promise<Blob>;

let override: ElementRenderer | null = null;

export function setRendererForTests(renderer: ElementRenderer | null): void {
  override = renderer;
}

type Library = typeof import("@zumer/snapdom");

// The library once it has loaded: a capture that finds it here starts at once, rather than
// waiting for the module loader's own turn to hand it over again. A failed load is not kept,
// so the next capture asks for the library again.
let library: Promise<Library> | null = null;

function loadLibrary(): Promise<Library> {
  if (!library) {
    const loading = import("@zumer/snapdom");
    library = loading;
    loading.catch(() => {
      if (library === loading) library = null;
    });
  }
  return library;
}

/** Fetches the library ahead of the first capture, so the first tap does not wait for it. */
export function preloadRenderer(): void {
  if (override) return;
  loadLibrary().catch(() => undefined);
}

/** The first family of a CSS font list, unquoted and in lower case. */
function firstFamily(fonts: string): string {
  return (fonts.split(",")[0] ?? "").trim().replace(/^(['"])(.*)\1$/, "$2").toLowerCase();
}

/**
 * Has the browser fetch each weight of the page's own font. The renderer embeds the faces an
 * image uses by fetching their files again, and a weight that no screen has drawn yet (the
 * cards' regular and semibold text) would otherwise be missing from the image once the signal
 * is lost. The faces come for the text the sample stands for (the Latin ones); each load that
 * fails is left to the capture, which draws in the fallback font.
 */
async function loadPageFonts(): Promise<void> {
  if (typeof document === "undefined" || !document.body || !document.fonts) return;
  const fonts = getComputedStyle(document.body).fontFamily;
  const family = firstFamily(fonts);
  if (!family) return;
  const weights = new Set<string>();
  document.fonts.forEach((face) => {
    if (firstFamily(face.family) === family) weights.add(face.weight.split(" ")[0]);
  });
  await Promise.all(Array.from(weights, (weight) => document.fonts.load(`${weight} 1em ${fonts}`).catch(() => [])));
}

/**
 * Fetches ahead what a capture takes from the network besides the element's own pictures: the
 * library, the page's fonts and the given pictures every image may draw (the app's own icons,
 * kept by the browser as long-lived files), so an image can still be made after the signal is
 * lost.
 */
export async function prefetchCaptureNeeds(pictures: readonly string[] = []): Promise<void> {
  if (!override) await loadLibrary().catch(() => undefined);
  const fetchPicture = (address: string) =>
    fetch(address, { mode: "cors", credentials: "omit" })
      .then((response) => response.blob())
      .catch(() => undefined);
  await Promise.all([loadPageFonts(), ...pictures.map(fetchPicture)]);
}

/** How long the output canvas is kept after a capture before its memory is given back. */
export const SPARE_CANVAS_IDLE_MS = 15_000;

// Captures come in runs (the warm-up and the press after it, Download after a failed Share),
// mostly at one size. Allocating and clearing a fresh 9-megapixel canvas each time costs a
// noticeable share of a capture, so the last one is lent to the next render. A render that
// finds it lent out draws into a canvas of its own, so two renders never share one.
//
// A capture on an opaque ground is drawn into an opaque canvas: every pixel of it is opaque
// anyway, and the PNG is then written without an alpha channel, a quarter less to compress
// (a smaller file, written sooner) with the same pixels. A canvas keeps the kind it was made
// with, so the spare serves only renders on the same kind of ground.
interface OutputCanvas {
  canvas: HTMLCanvasElement;
  opaque: boolean;
}

let spare: OutputCanvas | null = null;
let spareTimer: ReturnType<typeof setTimeout> | undefined;

/** Whether a CSS colour is certainly opaque: hex without alpha (the grounds the app uses). */
function isOpaqueColor(color: string): boolean {
  return /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(color.trim());
}

function releaseMemory(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

function borrowCanvas(opaque: boolean): OutputCanvas {
  clearTimeout(spareTimer);
  const kept = spare;
  spare = null;
  if (kept && kept.opaque === opaque) return kept;
  if (kept) releaseMemory(kept.canvas);
  const canvas = document.createElement("canvas");
  // The renderer asks for the canvas's context without attributes and gets this one.
  if (opaque) canvas.getContext("2d", { alpha: false });
  return { canvas, opaque };
}

function giveBackCanvas(output: OutputCanvas): void {
  if (spare && spare !== output) releaseMemory(spare.canvas);
  spare = output;
  clearTimeout(spareTimer);
  spareTimer = setTimeout(() => {
    if (spare !== output) return;
    spare = null;
    releaseMemory(output.canvas);
  }, SPARE_CANVAS_IDLE_MS);
}

// Every capture draws the element anew. For an element it sees unchanged the library would
// hand back its earlier drawing; callers keep their own images where they want them kept (the
// builder's cache by report content), so here a capture is always the real drawing of what is
// on the page now. A plugin that takes part in the capture without declaring itself pure is
// the library's own way to switch that reuse off; what it read of unchanged parts' styles is
// still reused, as long as nothing changed them.
const DRAW_ANEW = Object.freeze({ name: "draw-anew", afterClone() {} });

function prepareCopyStep(prepare: (copy: Element) => Promise<void>) {
  return { name: "prepare-copy", afterClone: (context: { clone?: Element | null }) => (context.clone ? prepare(context.clone) : undefined) };
}

export async function renderElementToPng(element: HTMLElement, options: RenderOptions): Promise<Blob> {
  if (override) return override(element, options);
  const { snapdom } = await loadLibrary();
  const output = borrowCanvas(isOpaqueColor(options.backgroundColor));
  try {
    return await snapdom.toBlob(element, {
      format: "png",
      backgroundColor: options.backgroundColor,
      scale: options.scale,
      // The scale is the whole factor: the library would multiply it by the screen's pixel
      // ratio again (a phone at ratio 3 would draw nine times the pixels).
      dpr: 1,
      embedFonts: options.embedFonts,
      cache: options.cache === "disabled" ? "disabled" : "soft",
      fast: options.fast,
      canvas: output.canvas,
      plugins: options.prepareCopy ? [DRAW_ANEW, prepareCopyStep(options.prepareCopy)] : [DRAW_ANEW],
    });
  } finally {
    // The encoder has taken its own copy of the pixels by the time the image is handed over.
    giveBackCanvas(output);
  }
}

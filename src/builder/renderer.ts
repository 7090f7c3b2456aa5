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
}

export type ElementRenderer = (element: HTMLElement, options: RenderOptions) => Promise<Blob>;

let override: ElementRenderer | null = null;

export function setRendererForTests(renderer: ElementRenderer | null): void {
  override = renderer;
}

/** Fetches the library ahead of the first capture, so the first tap does not wait for it. */
export function preloadRenderer(): void {
  if (override) return;
  void import("@zumer/snapdom").catch(() => undefined);
}

export async function renderElementToPng(element: HTMLElement, options: RenderOptions): Promise<Blob> {
  if (override) return override(element, options);
  const { snapdom } = await import("@zumer/snapdom");
  return snapdom.toBlob(element, {
    format: "png",
    backgroundColor: options.backgroundColor,
    scale: options.scale,
    // The scale is the whole factor: the library would multiply it by the screen's pixel
    // ratio again (a phone at ratio 3 would draw nine times the pixels).
    dpr: 1,
    embedFonts: options.embedFonts,
    cache: options.cache === "disabled" ? "disabled" : "soft",
    fast: options.fast,
  });
}

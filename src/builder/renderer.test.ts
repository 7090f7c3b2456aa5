/*
 * Drives renderElementToPng and prefetchCaptureNeeds with the snapdom library mocked, so that a
 * test decides when a drawing ends. A mocked toBlob call puts its output canvas and a finish
 * function into the shared calls list; a test starts a render, waits with started until the call
 * is listed, then finishes it and awaits the image. The canvas tests compare canvases by identity
 * to see whether the renderer lent its spare again. That spare belongs to the renderer module, so
 * it can carry over from one test to the next.
 */
import { SPARE_CANVAS_IDLE_MS, prefetchCaptureNeeds, renderElementToPng } from "./renderer";

type Call = { canvas: HTMLCanvasElement; finish: () => void };
const calls: Call[] = [];
const toBlob = vi.fn(
  (_element: HTMLElement, options: { canvas: HTMLCanvasElement }) =>
    new Promise<Blob>((resolve) => calls.push({ canvas: options.canvas, finish: () => resolve(new Blob(["png"], { type: "image/png" })) })),
);
// vi.mock is moved above the imports, so the factory must not read toBlob itself; the arrow
// function reads it only when a render calls it.
vi.mock("@zumer/snapdom", () => ({ snapdom: { toBlob: (...args: unknown[]) => toBlob(...(args as [HTMLElement, { canvas: HTMLCanvasElement }])) } }));

const OPTIONS = { backgroundColor: "#050507", scale: 1.5, embedFonts: true, cache: "auto", fast: false } as const;

/**
 * The count is the length of the list since it was last emptied, not the number of new calls. The
 * wait is needed because a render awaits the library before it reaches toBlob.
 */
async function started(count: number): Promise<void> {
  await vi.waitFor(() => expect(calls).toHaveLength(count));
}

// The attributes each canvas's 2D context was first asked for, over all tests (jsdom draws nothing).
const contexts = new Map<HTMLCanvasElement, unknown>();

beforeEach(() => {
  calls.length = 0;
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(function (this: HTMLCanvasElement, _kind: string, attributes?: unknown) {
    if (!contexts.has(this)) contexts.set(this, attributes);
    return null;
  });
});

test("the capture scale is the whole factor, whatever the screen's pixel ratio", async () => {
  Object.defineProperty(window, "devicePixelRatio", { configurable: true, value: 3 });
  const element = document.createElement("div");
  const image = renderElementToPng(element, OPTIONS);
  await started(1);
  calls[0].finish();
  await image;
  expect(toBlob).toHaveBeenCalledWith(element, expect.objectContaining({ format: "png", scale: 1.5, dpr: 1, backgroundColor: "#050507", cache: "soft" }));
});

test("renders one after another share one output canvas; overlapping renders never do", async () => {
  const element = document.createElement("div");
  const first = renderElementToPng(element, OPTIONS);
  await started(1);
  const overlapping = renderElementToPng(element, OPTIONS);
  await started(2);
  expect(calls[1].canvas).not.toBe(calls[0].canvas);
  // The overlapping render ends first and its canvas becomes the spare. When the first render
  // ends, its own canvas replaces that spare, so the third render gets the canvas of calls[0].
  calls[1].finish();
  await overlapping;
  calls[0].finish();
  await first;

  const next = renderElementToPng(element, OPTIONS);
  await started(3);
  expect(calls[2].canvas).toBe(calls[0].canvas);
  calls[2].finish();
  await next;
});

test("the kept canvas gives its memory back once captures stop", async () => {
  const element = document.createElement("div");
  const image = renderElementToPng(element, OPTIONS);
  await started(1);
  const { canvas } = calls[0];
  canvas.width = 3000;
  canvas.height = 2000;
  // The fake clock must be in place before the render ends, because giving the canvas back starts
  // the idle timer, and a timer started on the real clock would not move with advanceTimersByTime.
  vi.useFakeTimers();
  try {
    calls[0].finish();
    await image;
    vi.advanceTimersByTime(SPARE_CANVAS_IDLE_MS);
    expect([canvas.width, canvas.height]).toEqual([0, 0]);
  } finally {
    vi.useRealTimers();
  }
  const after = renderElementToPng(element, OPTIONS);
  await started(2);
  expect(calls[1].canvas).not.toBe(canvas);
  calls[1].finish();
  await after;
});

test("a capture on an opaque ground draws into an opaque canvas, kept only for captures on such a ground", async () => {
  const element = document.createElement("div");
  const render = async (backgroundColor: string) => {
    const image = renderElementToPng(element, { ...OPTIONS, backgroundColor });
    // The render has only run up to its wait for the library here, so calls.length is still the
    // old count and one more is expected.
    await started(calls.length + 1);
    const { canvas } = calls[calls.length - 1];
    calls[calls.length - 1].finish();
    await image;
    return canvas;
  };
  const opaque = await render("#0b0c16");
  expect(contexts.get(opaque)).toEqual({ alpha: false });
  expect(await render("#050507")).toBe(opaque);
  // A ground that may let anything through keeps the canvas's transparency.
  for (const ground of ["transparent", "rgba(5, 5, 7, 0.5)", "#05050780"]) {
    const canvas = await render(ground);
    expect(canvas).not.toBe(opaque);
    expect(contexts.get(canvas)).toBeUndefined();
  }
  // Three-digit hex is opaque too, but the first opaque canvas was dropped when the transparent
  // ground found it as the spare, so a new one is made.
  expect(await render("#abc")).not.toBe(opaque);
});

test("fetching ahead loads each weight of the page's own font once and the given pictures, whatever fails", async () => {
  const faces = [
    { family: '"Nunito"', weight: "400" },
    { family: "Nunito", weight: "400" },
    { family: "Nunito", weight: "600" },
    { family: "Other Sans", weight: "900" },
  ];
  const load = vi.fn((font: string) => (font.startsWith("600") ? Promise.reject(new Error("offline")) : Promise.resolve([])));
  Object.defineProperty(document, "fonts", { configurable: true, value: { forEach: (visit: (face: unknown) => void) => faces.forEach(visit), load } });
  document.body.style.fontFamily = '"Nunito", ui-sans-serif, sans-serif';
  const fetched = vi.spyOn(globalThis, "fetch").mockRejectedValue(new TypeError("Failed to fetch"));
  try {
    await expect(prefetchCaptureNeeds(["/icons/note.svg"])).resolves.toBeUndefined();
    // The quoted and the bare Nunito compare equal and the repeated 400 collapses in a set, which
    // leaves two loads. The 600 load and the picture both fail, yet the call resolves.
    expect(load.mock.calls.map(([font]) => font)).toEqual(['400 1em "Nunito", ui-sans-serif, sans-serif', '600 1em "Nunito", ui-sans-serif, sans-serif']);
    expect(fetched).toHaveBeenCalledWith("/icons/note.svg", { mode: "cors", credentials: "omit" });
  } finally {
    fetched.mockRestore();
    delete (document as { fonts?: unknown }).fonts;
    document.body.style.fontFamily = "";
  }
});

import { SPARE_CANVAS_IDLE_MS, renderElementToPng } from "./renderer";

type Call = { canvas: HTMLCanvasElement; finish: () => void };
const calls: Call[] = [];
const toBlob = vi.fn(
  (_element: HTMLElement, options: { canvas: HTMLCanvasElement }) =>
    new Promise<Blob>((resolve) => calls.push({ canvas: options.canvas, finish: () => resolve(new Blob(["png"], { type: "image/png" })) })),
);
vi.mock("@zumer/snapdom", () => ({ snapdom: { toBlob: (...args: unknown[]) => toBlob(...(args as [HTMLElement, { canvas: HTMLCanvasElement }])) } }));

const OPTIONS = { backgroundColor: "#050507", scale: 1.5, embedFonts: true, cache: "auto", fast: false } as const;

async function started(count: number): Promise<void> {
  await vi.waitFor(() => expect(calls).toHaveLength(count));
}

beforeEach(() => {
  calls.length = 0;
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

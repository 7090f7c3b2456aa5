/*
 * Runs the export hook with a replaced renderer, so the tests can see which card states are drawn
 * and decide when a drawing ends. The warm-up test moves fake timers and notes the card's title at
 * each render. The sharing test keeps one render pending behind a promise and starts a second
 * share meanwhile. The hook captures only a card that is connected to the document, so a detached
 * element would leave both tests with nothing drawn.
 */
import { act, renderHook } from "@testing-library/react";
import { setRendererForTests } from "./renderer";
import { WARM_UP_DELAY_MS } from "./reportExport";
import { useReportExport, type ReportExportInput } from "./useReportExport";
import { defaultReportDeck, type ReportEvent } from "./reportRecords";
import { PNG, setUserAgent, sizedElement } from "./testSupport";

// The renderer, the timers and the navigator stub are shared by the whole test process, so one
// left in place would change the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
  setRendererForTests(null);
  document.body.replaceChildren();
});

/**
 * The event holds just a title and a date, hence the cast. The title feeds the file name and so
 * the capture signature, which is what makes a rerender count as a change.
 */
function exportInput(card: HTMLElement, title: string): ReportExportInput {
  return {
    gameId: "onepiece",
    gameLabel: "One Piece",
    event: { title, date: "2026-04-14" } as ReportEvent,
    deck: defaultReportDeck(),
    rounds: [],
    language: "en",
    narrow: false,
    previewOpen: false,
    cardRef: { current: card },
    setDownloading: () => {},
    showToast: () => {},
  };
}

describe("warm-up capture", () => {
  test("draws once on opening, then waits for the report to settle and captures only its latest state", async () => {
    vi.useFakeTimers();
    // The hook skips the warm-up on an Android user agent, so a desktop one is needed for anything
    // to be drawn.
    setUserAgent("Mozilla/5.0 (X11; Linux x86_64) Chrome/126");
    const rendered: string[] = [];
    setRendererForTests(async (element) => {
      // Read at render time, so the list holds what was drawn and not what was asked for.
      rendered.push(element.dataset.title ?? "");
      return PNG();
    });
    const card = sizedElement(400, 600);
    const input = (title: string) => exportInput(card, title);
    card.dataset.title = "A";
    const { result, rerender } = renderHook((props: ReportExportInput) => useReportExport(props), { initialProps: input("A") });
    await act(async () => {
      // The first warm-up is set with a delay of 0, so advancing by nothing is enough to fire it.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(rendered).toEqual(["A"]);
    for (const title of ["AB", "ABC"]) {
      await act(async () => {
        // Half the delay is too short for the timer set for "AB": the rerender with "ABC" clears
        // it and starts a full delay again, so "AB" is never drawn.
        await vi.advanceTimersByTimeAsync(WARM_UP_DELAY_MS / 2);
      });
      card.dataset.title = title;
      rerender(input(title));
    }
    await act(async () => {
      await vi.advanceTimersByTimeAsync(WARM_UP_DELAY_MS);
    });
    expect(rendered).toEqual(["A", "ABC"]);
    expect(result.current.capturer.cachedSignature()).toBe(result.current.signature);
    expect(result.current.fileName).toBe("04-14-2026_abc_one_piece_report.png");
  });
});

describe("sharing", () => {
  // The buttons that start a share may be drawn anew while it runs (the preview sheet closed
  // and opened again), so the builder itself keeps it to one.
  test("a second Share while one runs is dropped, and the share shows as running until it ends", async () => {
    let finish: (() => void) | null = null;
    // The render stays open until `finish` is called, which leaves time for the second press.
    setRendererForTests(() => new Promise<Blob>((resolve) => (finish = () => resolve(PNG()))));
    const share = vi.fn(async () => {});
    vi.stubGlobal("navigator", { userAgent: "Mozilla/5.0 (X11; Linux x86_64) Chrome/126", canShare: () => true, share });
    const card = sizedElement(400, 600);
    document.body.append(card);
    const { result } = renderHook(() => useReportExport(exportInput(card, "Cup")));
    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.share();
    });
    expect(result.current.sharing).toBe(true);
    act(() => {
      // The first call has already set the running flag, so this one returns before it reaches the
      // renderer.
      second = result.current.share();
    });
    await act(async () => {
      // `finish` is set only once the renderer has been called, so the test waits for that before
      // ending the drawing.
      await vi.waitFor(() => expect(finish).not.toBeNull());
      finish?.();
      await Promise.all([first, second]);
    });
    expect(share).toHaveBeenCalledTimes(1);
    expect(result.current.sharing).toBe(false);
  });
});

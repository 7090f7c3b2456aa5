/*
 * Checks the export of a report image from its parts up to the whole: scale, file name, caption
 * and share order first, then the capturer with its cache and queue, then Download and Share. A
 * renderer set through setRendererForTests takes the place of the drawing library, so the tests
 * count drawings, hold one open or make it fail. The user agent, pixel ratio and native shell
 * choose the platform path. Gates and recorded lists show the order in which things happen, and
 * the Download and Share tests pass a context whose callbacks record what the player would see.
 */
import { setNativeShellForTests } from "@/platform/shell";
import { switchLanguage } from "@/i18n";
import { setRendererForTests } from "./renderer";
import { OBJECT_URL_RELEASE_MS } from "./exportCapture";
import {
  captureSignature,
  createReportCapturer,
  downloadReportImage,
  reportCaptureScale,
  reportImageFileName,
  shareCaption,
  shareReportImage,
  sharePayloadOrder,
  type ExportContext,
} from "./reportExport";
import { ANDROID, IPHONE, PNG, setPixelRatio, setUserAgent, sizedElement } from "./testSupport";
import { defaultReportDeck, type ReportEvent } from "./reportRecords";

const DESKTOP = "Mozilla/5.0 (X11; Linux x86_64) Chrome/126";

// These settings outlive a test, and each has its own way back: restoring mocks does not undo
// stubGlobal, and a renderer left in place would go on answering captures in the next test, since
// it is asked before the library.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  setNativeShellForTests(null);
  setRendererForTests(null);
  setPixelRatio(1);
  document.body.replaceChildren();
});

describe("report capture scale", () => {
  // The first row works out to the root of 9,000,000 / 1,536,000, about 2.42. The 400 by 600 card
  // would come to about 6.12 by the same sum and is held at 3. The two Android rows differ only in
  // the decklist flag, which moves the scale from 1.5 to 2.25.
  test.each([
    ["desktop keeps near 9 million pixels", DESKTOP, 1, 1024, 1500, false, Math.sqrt(9_000_000 / (1024 * 1500))],
    ["desktop small card clamps at 3", DESKTOP, 1, 400, 600, false, 3],
    ["Android with the decklist column", ANDROID, 3, 1024, 1500, true, 2.25],
    ["Android without it", ANDROID, 3, 1024, 1500, false, 1.5],
    ["iOS", IPHONE, 3, 400, 800, false, 2.25],
  ])("%s", (_name, agent, ratio, width, height, decklist, expected) => {
    setUserAgent(agent);
    setPixelRatio(ratio);
    expect(reportCaptureScale(sizedElement(width, height), decklist)).toBeCloseTo(expected, 4);
  });
});

describe("file name", () => {
  // The language is shared by the whole page, so it goes back to English even when an expectation
  // in the Japanese test fails.
  afterEach(async () => {
    await switchLanguage("en");
  });

  // English puts the month first, and a run of other characters becomes one underscore, so the
  // space and # before the 2 leave a single one. Empty parts have fallbacks: no-date, report and
  // game. The last title consists only of characters that are dropped, so it counts as empty.
  test.each([
    [{ date: "2026-04-14", title: "Regional Qualifier #2" }, "One Piece", "04-14-2026_regional_qualifier_2_one_piece_report.png"],
    [{ date: "", title: "Cup" }, "One Piece", "no-date_cup_one_piece_report.png"],
    [{ date: "2026-04-14", title: "   " }, "Riftbound", "04-14-2026_report_riftbound_report.png"],
    [{ date: "2026-04-14", title: "__../..__" }, "", "04-14-2026_report_game_report.png"],
  ])("%j in %s", (event, game, expected) => {
    expect(reportImageFileName(event, game)).toBe(expected);
  });

  test("Japanese uses its date order, and a title in Japanese script falls back to report", async () => {
    await switchLanguage("ja");
    const name = reportImageFileName({ date: "2026-04-14", title: "地区大会" }, "One Piece");
    expect(name).toBe("2026-04-14_report_one_piece_report.png");
    // Beyond the exact name, this states the rule for it: only lower-case ASCII letters, digits,
    // dot, underscore and hyphen.
    expect(name).toMatch(/^[a-z0-9._-]+$/);
  });
});

describe("caption and share payloads", () => {
  test("a blank title reads Tournament", () => {
    expect(shareCaption({ title: "  " })).toMatch(/^Tournament recap via https?:\/\/.+\/$/);
    // The spaces around the title do not reach the caption, and a title of spaces alone counts as
    // blank.
    expect(shareCaption({ title: " Cup " })).toMatch(/^Cup recap via /);
  });

  // Without a caption the platform makes no difference. With one, iOS differs only in trying the
  // zero-width text before the bare files. The iOS share test further down shows what each of
  // these names sends.
  test.each([
    [true, true, ["caption", "title", "zeroWidth", "files"]],
    [true, false, ["files", "zeroWidth"]],
    [false, true, ["caption", "title", "files", "zeroWidth"]],
    [false, false, ["files", "zeroWidth"]],
  ])("iOS %j, caption %j", (ios, caption, order) => {
    expect(sharePayloadOrder(ios, caption)).toEqual(order);
  });
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns; the exclamation mark in its declaration tells the compiler so.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Pictures the page loads: each address set, with the call that finishes its load. */
function stubPictures(): { src: string; onload: () => void }[] {
  const pictures: { src: string; onload: () => void }[] = [];
  vi.stubGlobal(
    "Image",
    class {
      crossOrigin = "";
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(value: string) {
        // Setting the address loads nothing, it only records the picture. The handler is looked up
        // when the test calls onload, so it may be assigned before or after the address.
        pictures.push({ src: value, onload: () => this.onload?.() });
      }
    },
  );
  return pictures;
}

describe("capture cache and queue", () => {
  // By default there is no decklist image to wait for. The signature is what the capturer compares
  // to decide whether an image can be reused.
  const request = (signature: string, extra = {}) => ({ signature, decklistImages: [], decklistShown: false, ...extra });

  test("two presses without a change share one capture; a change captures again", async () => {
    setUserAgent(DESKTOP);
    const render = vi.fn(async () => PNG());
    setRendererForTests(render);
    const capturer = createReportCapturer();
    const card = sizedElement(400, 600);
    // Both captures are asked for before either has ended, so the second joins the first. The call
    // after them comes when the image is ready and gets the same Blob object from the cache.
    const [first, second] = await Promise.all([capturer.capture(card, request("a")), capturer.capture(card, request("a"))]);
    expect(first).toBe(second);
    expect(await capturer.capture(card, request("a"))).toBe(first);
    expect(render).toHaveBeenCalledTimes(1);
    await capturer.capture(card, request("b"));
    expect(render).toHaveBeenCalledTimes(2);
  });

  test("decklist images load while the card's own images are inlined, and the card is drawn only once both are done", async () => {
    setUserAgent(DESKTOP);
    const pictures = stubPictures();
    const response = deferred<Response>();
    vi.stubGlobal("fetch", vi.fn(() => response.promise));
    const render = vi.fn(async () => PNG());
    setRendererForTests(render);
    const card = sizedElement(400, 600);
    const art = document.createElement("img");
    art.setAttribute("src", "/art/leader.webp");
    Object.defineProperty(art, "complete", { value: true });
    card.append(art);

    const image = createReportCapturer().capture(card, request("a", { decklistShown: true, decklistImages: ["/card/op/OP01-001/320.webp"] }));
    // The decklist picture is asked for while the response for the leader's art is still open,
    // which shows that neither load waits for the other.
    await vi.waitFor(() => expect(pictures.map((picture) => picture.src)).toEqual(["/card/op/OP01-001/320.webp"]));
    expect(fetch).toHaveBeenCalledTimes(1);
    response.resolve(new Response(new Blob(["art"], { type: "image/webp" })));
    // The art has arrived but the decklist picture has not. The short real wait gives a drawing
    // that starts too early time to show itself; checking at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(render).not.toHaveBeenCalled();
    pictures[0].onload?.();
    await image;
    expect(render).toHaveBeenCalledTimes(1);
  });

  test("the export copy is copied while its pictures and the decklist images arrive, and drawn once all are there", async () => {
    setUserAgent(DESKTOP);
    const pictures = stubPictures();
    const response = deferred<unknown>();
    vi.stubGlobal("fetch", vi.fn(() => response.promise));
    const steps: string[] = [];
    // Follows the order of the real library: copy the element, let prepareCopy finish on that
    // copy, then draw. The steps list therefore shows whether the copying had to wait for the
    // pictures.
    setRendererForTests(async (element, options) => {
      steps.push("copied");
      const own = element.cloneNode(true) as HTMLElement;
      await options.prepareCopy?.(own);
      // Fifteen characters reach exactly to the end of data:image/webp, enough to tell an inlined
      // picture from one that still has its /art/ address.
      steps.push(`drawn ${own.querySelector("img")?.getAttribute("src")?.slice(0, 15)}`);
      return PNG();
    });
    const copy = sizedElement(400, 600);
    const art = document.createElement("img");
    art.setAttribute("src", "/art/copied-leader.webp");
    copy.append(art);

    const image = createReportCapturer().capture(sizedElement(400, 600), request("a", { exportCopy: copy, decklistShown: true, decklistImages: ["/card/op/OP01-002/320.webp"] }));
    await vi.waitFor(() => expect(steps).toEqual(["copied"]));
    response.resolve({ ok: true, status: 200, blob: async () => new Blob(["art"], { type: "image/webp" }) });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The fetched art alone is not enough: prepareCopy is still waiting for the decklist picture,
    // so nothing has been drawn yet.
    expect(steps).toEqual(["copied"]);
    pictures[0].onload();
    await image;
    expect(steps).toEqual(["copied", "drawn data:image/webp"]);
  });

  test("each decklist image loads once for the page; a card added later loads before the capture that shows it", async () => {
    setUserAgent(DESKTOP);
    const pictures = stubPictures();
    const loaded = () => pictures.map((picture) => picture.src);
    // Every picture finishes loading as soon as it is asked for.
    const finishing = setInterval(() => pictures.forEach((picture) => picture.onload()), 1);
    const render = vi.fn(async () => PNG());
    setRendererForTests(render);
    const capturer = createReportCapturer();
    const card = sizedElement(400, 600);
    // No other test uses these addresses, so a picture loaded earlier cannot hide a missing load
    // here.
    const first = ["/card/op/OP02-001/320.webp", "/card/op/OP02-002/320.webp"];
    await capturer.capture(card, request("a", { decklistShown: true, decklistImages: first }));
    // The new signature forces a real capture with the same pictures. The unchanged list then
    // shows that the pictures were remembered, not that the whole image came from the cache.
    await capturer.capture(card, request("b", { decklistShown: true, decklistImages: first }));
    expect(loaded()).toEqual(first);
    await capturer.capture(card, request("c", { decklistShown: true, decklistImages: [...first, "/card/op/OP02-003/320.webp"] }));
    expect(loaded()).toEqual([...first, "/card/op/OP02-003/320.webp"]);
    expect(render).toHaveBeenCalledTimes(3);
    clearInterval(finishing);
  });

  test("captures run one after another and the card is marked only while drawn", async () => {
    setUserAgent(DESKTOP);
    const gate = deferred<Blob>();
    const seen: (string | null)[] = [];
    let running = 0;
    let overlap = false;
    setRendererForTests(async (element) => {
      // The counter goes up before the wait and down after it, so a second drawing that began
      // while the first is held at the gate would find it at 2 and set overlap.
      running += 1;
      if (running > 1) overlap = true;
      seen.push(element.getAttribute("data-zuv-export"));
      // The element was added to seen just above, so a length of 1 means the first drawing; only
      // that one waits for the gate.
      const image = seen.length === 1 ? await gate.promise : PNG();
      running -= 1;
      return image;
    });
    const capturer = createReportCapturer();
    const card = sizedElement(400, 600);
    const first = capturer.capture(card, request("a"));
    const second = capturer.capture(card, request("b"));
    await Promise.resolve();
    gate.resolve(PNG());
    await Promise.all([first, second]);
    expect(overlap).toBe(false);
    expect(seen).toEqual(["true", "true"]);
    expect(card.hasAttribute("data-zuv-export")).toBe(false);
  });

  // The renderer keeps what it read of an element until the element changes, so a capture of
  // the export copy must leave it exactly as it found it; the card on the screen is not touched.
  test.each([
    ["a desktop browser draws the copy and changes nothing on a second capture", DESKTOP, "copy"],
    ["the Android browser draws the card it has painted, marked only while drawn", ANDROID, "card"],
    ["so does an iPhone's", IPHONE, "card"],
  ])("%s", async (_name, agent, drawn) => {
    setUserAgent(agent);
    setPixelRatio(3);
    // Phones test the image for blankness: a decodable bitmap and no canvas read it as drawn.
    vi.stubGlobal("createImageBitmap", async () => ({ width: 10, height: 10, close: () => {} }));
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    vi.stubGlobal("fetch", vi.fn(async () => ({ ok: true, status: 200, blob: async () => new Blob(["art"], { type: "image/webp" }) })));
    const seen: { element: HTMLElement; marker: string | null; drawn: (string | null)[] }[] = [];
    setRendererForTests(async (element, options) => {
      // As the library does: the copy it draws is made first, then prepared.
      const own = element.cloneNode(true) as HTMLElement;
      await options.prepareCopy?.(own);
      seen.push({ element, marker: element.getAttribute("data-zuv-export"), drawn: Array.from(own.querySelectorAll("img"), (image) => image.getAttribute("src")) });
      return PNG();
    });
    const card = sizedElement(400, 600);
    const copy = sizedElement(400, 600);
    // The copy carries the mark from the start. Setting it again during a capture would count as a
    // change, even with the same value, and the observer below would record it.
    copy.setAttribute("data-zuv-export", "true");
    const art = document.createElement("img");
    art.setAttribute("src", `/art/${drawn}.webp`);
    Object.defineProperty(art, "complete", { value: true });
    copy.append(art);
    const capturer = createReportCapturer();
    // The first capture runs before the observer is attached, so only changes made by the second
    // one are collected.
    await capturer.capture(card, request("a", { exportCopy: copy }));
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => changes.push(...records));
    watch.observe(copy, { attributes: true, childList: true, subtree: true, characterData: true });
    await capturer.capture(card, request("b", { exportCopy: copy }));
    // Mutation records are delivered in a microtask, and disconnect discards those not yet
    // delivered. This turn lets them arrive first.
    await Promise.resolve();
    watch.disconnect();

    const target = drawn === "copy" ? copy : card;
    expect(seen.map((entry) => entry.element)).toEqual([target, target]);
    expect(seen.map((entry) => entry.marker)).toEqual(["true", "true"]);
    expect(card.hasAttribute("data-zuv-export")).toBe(false);
    // Any inline style a capture puts on the card must be gone again afterwards, on the desktop as
    // well as on the phones.
    expect(card.style.cssText).toBe("");
    if (drawn === "copy") {
      // The copy's own picture keeps its address; what is drawn has it as a data address.
      expect(changes).toEqual([]);
      expect(art.getAttribute("src")).toBe("/art/copy.webp");
      expect(seen.map((entry) => entry.drawn[0]?.slice(0, 15))).toEqual(["data:image/webp", "data:image/webp"]);
      // Two captures needed the art as a data address, but it was fetched only once, so the second
      // reused what the first had read.
      expect(fetch).toHaveBeenCalledTimes(1);
    } else {
      expect(copy.getAttribute("style")).toBeNull();
      expect(art.getAttribute("src")).toBe("/art/card.webp");
    }
  });

  test("a warm-up replaced before its turn is dropped, and a failure empties the cache", async () => {
    setUserAgent(DESKTOP);
    const render = vi.fn(async () => PNG());
    setRendererForTests(render);
    const capturer = createReportCapturer();
    const card = sizedElement(400, 600);
    // This request calls itself stale whenever it is asked, so it is refused at its turn: the
    // promise rejects, the renderer is not called and no signature is kept. The capture after it
    // shows that the queue goes on.
    const stale = capturer.capture(card, request("old", { isStale: () => true }));
    await expect(stale).rejects.toThrow("Capture superseded");
    expect(render).not.toHaveBeenCalled();
    expect(capturer.cachedSignature()).toBeNull();
    await capturer.capture(card, request("new"));
    expect(render).toHaveBeenCalledTimes(1);
  });

  test("a press that joins a queued warm-up is drawn even when the report changes before its turn", async () => {
    setUserAgent(DESKTOP);
    const gate = deferred<Blob>();
    // The call under way is already counted in mock.calls, so a length of 1 is the first drawing.
    // Holding it at the gate keeps the warm-up and the press waiting in the queue.
    const render = vi.fn(async () => (render.mock.calls.length === 1 ? gate.promise : PNG()));
    setRendererForTests(render);
    const capturer = createReportCapturer();
    const card = sizedElement(400, 600);
    const busy = capturer.capture(card, request("first"));
    let current = "a";
    // The function reads current when it is asked, not when the request is made, so the change to
    // b below makes this warm-up stale before its turn.
    const warmUp = capturer.capture(card, request("a", { isStale: () => current !== "a" }));
    const press = capturer.capture(card, request("a"));
    current = "b";
    gate.resolve(PNG());
    await busy;
    const image = await press;
    expect(image.size).toBeGreaterThan(0);
    // The warm-up and the press end with the same image although the warm-up alone would have been
    // dropped. The two drawings counted next are the first capture and this shared one.
    expect(await warmUp).toBe(image);
    expect(render).toHaveBeenCalledTimes(2);
    expect(capturer.cachedSignature()).toBe("a");
  });

  test("the signature changes with the language, the arrival of its texts and the narrow layout", () => {
    // Each comparison changes one field of this base, so a signature that left that field out
    // would make its line fail.
    const base = { fileName: "f.png", event: {} as ReportEvent, deck: defaultReportDeck(), rounds: [], language: "en", narrow: false, texts: 1 };
    expect(captureSignature(base)).not.toBe(captureSignature({ ...base, language: "ja" }));
    expect(captureSignature(base)).not.toBe(captureSignature({ ...base, texts: 2 }));
    expect(captureSignature(base)).not.toBe(captureSignature({ ...base, narrow: true }));
  });
});

/**
 * The two arrays are filled by the default callbacks and returned with the context, so a test can
 * read them after the run. Overrides are spread last: a callback given there replaces the default
 * one. Each context has a capturer of its own, so the fixed signature s cannot bring back an image
 * from another test.
 */
function context(overrides: Partial<ExportContext> = {}): ExportContext & { alerts: string[]; downloading: boolean[] } {
  const alerts: string[] = [];
  const downloading: boolean[] = [];
  const card = sizedElement(400, 600);
  return {
    capturer: createReportCapturer(),
    card: () => card,
    request: () => ({ signature: "s", decklistImages: [], decklistShown: false }),
    fileName: () => "no-date_cup_one_piece_report.png",
    caption: () => "Cup recap via https://example.test/",
    messages: () => ({ savedToDownloads: "Saved to Downloads" }),
    setDownloading: (value) => downloading.push(value),
    showToast: () => {},
    alert: (text) => alerts.push(text),
    alerts,
    downloading,
    ...overrides,
  };
}

function stubDownloads() {
  const names: string[] = [];
  // These are assigned rather than spied on, because jsdom does not have them and a spy needs an
  // existing method.
  Object.assign(URL, { createObjectURL: () => "blob:x", revokeObjectURL: () => {} });
  // The click is only recorded, with the file name the link had at that moment. The returned array
  // is empty at first and fills as downloads happen.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    names.push(this.download);
  });
  return names;
}

describe("Download and Share", () => {
  test("Download saves the file under its name and shows the toast", async () => {
    setUserAgent(DESKTOP);
    setRendererForTests(async () => PNG());
    const names = stubDownloads();
    const toast = vi.fn();
    const ctx = context({ showToast: toast });
    await downloadReportImage(ctx);
    expect(names).toEqual(["no-date_cup_one_piece_report.png"]);
    expect(toast).toHaveBeenCalledWith("Saved to Downloads");
    // The flag goes on once and off once. The failed capture in the next test expects the same
    // pair, so the busy state cannot stay on after an error.
    expect(ctx.downloading).toEqual([true, false]);
    // A browser may still be reading the object URL after the click, so the time before its
    // release has a lower limit of one second.
    expect(OBJECT_URL_RELEASE_MS).toBeGreaterThanOrEqual(1000);
  });

  test.each([
    ["en", "Failed to generate PNG. Try again in a private window if extensions are active."],
    ["ja", "PNGを生成できませんでした。拡張機能が有効な場合は、プライベートウィンドウでもう一度お試しください。"],
  ])("a failed capture alerts in the player's language (%s) with the message and ends downloading", async (language, text) => {
    await switchLanguage(language);
    try {
      setUserAgent(DESKTOP);
      setRendererForTests(async () => Promise.reject(new Error("render broke")));
      vi.spyOn(console, "error").mockImplementation(() => {});
      const ctx = context();
      await downloadReportImage(ctx);
      expect(ctx.alerts).toEqual([`${text}\n\n(render broke)`]);
      expect(ctx.downloading).toEqual([true, false]);
    } finally {
      // The shared afterEach does not reset the language, so it is done here even when an
      // expectation fails; otherwise later tests would see Japanese texts.
      await switchLanguage("en");
    }
  });

  // Native captures run the blank test; a decodable bitmap stands in for the web view's.
  const stubBitmaps = () => {
    vi.stubGlobal("createImageBitmap", async () => ({ width: 10, height: 10, close: () => {} }));
    vi.spyOn(window, "scrollTo").mockImplementation(() => {});
  };

  test("inside a native shell of unknown platform saving fails with the save alert", async () => {
    stubBitmaps();
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    setRendererForTests(async () => PNG());
    // The shell says it is native but names neither Android nor iOS. The capture itself works, so
    // the alert is the one for saving, not the one for a failed PNG.
    setNativeShellForTests({ platform: "web", isNative: true });
    vi.spyOn(console, "error").mockImplementation(() => {});
    const ctx = context();
    await downloadReportImage(ctx);
    expect(ctx.alerts[0]).toMatch(/^Failed to save image\.\n\n\(/);
  });

  test("an iOS browser with caption tries title-only, zero-width and the bare files in turn", async () => {
    setUserAgent(IPHONE);
    setPixelRatio(3);
    setRendererForTests(async () => PNG());
    const tried: ShareData[] = [];
    // The whole navigator is replaced, so the user agent has to be given again for the code to
    // still see an iPhone.
    vi.stubGlobal("navigator", {
      userAgent: IPHONE,
      canShare: () => true,
      share: async (data: ShareData) => {
        tried.push(data);
        // The attempt is recorded before the check, so the first three fail and the fourth
        // succeeds. A TypeError moves on to the next payload, unlike the AbortError in the test
        // below.
        if (tried.length < 4) throw new TypeError("unsupported");
      },
    });
    await shareReportImage(context(), { includeCaption: true });
    // The keys are sorted, so only which fields were sent matters, not their order. The third
    // attempt carries a single zero-width space as its text.
    expect(tried.map((data) => Object.keys(data).sort().join("+"))).toEqual(["files+text+title", "files+title", "files+text", "files"]);
    expect(tried[2].text).toBe("\u200b");
  });

  test("dismissing the share sheet still downloads the image", async () => {
    setUserAgent(DESKTOP);
    setRendererForTests(async () => PNG());
    const names = stubDownloads();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const share = vi.fn(async () => {
      throw new DOMException("dismissed", "AbortError");
    });
    vi.stubGlobal("navigator", { userAgent: DESKTOP, share });
    await shareReportImage(context());
    // The share orders tested above hold at least two payloads, so a single call shows that a
    // dismissal ends the attempts and goes straight to the download.
    expect(share).toHaveBeenCalledTimes(1);
    expect(names).toEqual(["no-date_cup_one_piece_report.png"]);
  });

  test("a browser without sharing downloads instead", async () => {
    setUserAgent(DESKTOP);
    setRendererForTests(async () => PNG());
    const names = stubDownloads();
    await shareReportImage(context());
    expect(names).toHaveLength(1);
  });

  test("the Android shell shares through the exporter without caption", async () => {
    stubBitmaps();
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    setRendererForTests(async () => PNG());
    const exporter = { shareImage: vi.fn(async () => ({})) };
    setNativeShellForTests({ platform: "android", plugins: { ReportImageExporter: exporter } });
    await shareReportImage(context(), { includeCaption: false });
    // Leaving the caption out sends an empty string rather than no field at all; the other fields
    // handed to the exporter are left open here.
    expect(exporter.shareImage).toHaveBeenCalledWith(expect.objectContaining({ caption: "" }));
  });
});

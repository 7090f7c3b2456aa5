/*
 * Checks the route from a laid-out element to a saved, shared or downloaded PNG, with the
 * renderer, the native shell and fetch replaced by fakes. The pure decisions come first, blank
 * detection and capture scale, followed by the capture itself and the inlining of images, and last
 * the ways an image leaves the app. The fakes sit in module or global state, so they have to be
 * undone between tests. The image cache is module state too, and the tests that fetch clear it
 * themselves before they start.
 */
import { setNativeShellForTests } from "@/platform/shell";
import { ANDROID, IPHONE, PNG, setPixelRatio, setUserAgent, sizedElement } from "./testSupport";
import { setRendererForTests, type RenderOptions } from "./renderer";
import {
  OBJECT_URL_RELEASE_MS,
  captureElementToPng,
  fetchImageAsDataUrl,
  inlineImagesAsDataUrls,
  inlineImagesForCopy,
  isBlankPixels,
  pickCaptureScale,
  resetImageCacheForTests,
  saveImageBlob,
  saveImageNative,
  shareImageNative,
} from "./exportCapture";

// Runs after failed tests as well, so a fake shell or renderer cannot leak into the next one.
// restoreAllMocks does not undo stubGlobal, which is why the tests that replace fetch call
// unstubAllGlobals themselves.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  setNativeShellForTests(null);
  setRendererForTests(null);
  setPixelRatio(1);
  document.body.replaceChildren();
});

/**
 * Builds flat RGBA data, four numbers a pixel, as getImageData lays it out. 1024 pixels are the 32
 * by 32 sample that isBlankCapture draws.
 */
function pixels(count: number, rgba: [number, number, number, number]): number[] {
  return Array.from({ length: count }, () => rgba).flat();
}

describe("the blank test", () => {
  // The rows sit on the edges of the rule. White at alpha 0 is blank by its average alpha alone.
  // Grey at luma 24 is flat and has no visible pixel, as visible means above 24. White is just as
  // flat, but all 1024 pixels are visible. One pixel of 14 among tens gives a range of 4, which no
  // longer counts as flat. Empty data is blank before any average is divided.
  test.each([
    ["fully transparent", pixels(1024, [255, 255, 255, 0]), true],
    ["opaque black", pixels(1024, [0, 0, 0, 255]), true],
    ["opaque dark grey (luma 24)", pixels(1024, [24, 24, 24, 255]), true],
    ["opaque white", pixels(1024, [255, 255, 255, 255]), false],
    ["dark with a luma range of 4", [...pixels(1023, [10, 10, 10, 255]), ...pixels(1, [14, 14, 14, 255])], false],
    ["nothing at all", [], true],
  ])("%s -> blank %j", (_name, data, blank) => {
    expect(isBlankPixels(data)).toBe(blank);
  });
});

describe("capture scale of the shared capture", () => {
  // Worked through for Android at 1080 by 2400: the budget allows sqrt(10,000,000 / 2,592,000),
  // about 1.96, but the pixel ratio 3 is clamped to 1.5, and the smaller wins. At 4000 by 4000 the
  // budget gives about 0.79, which the lower bound lifts to 1. For iOS at 400 by 800 the budget
  // allows about 6.1, so the clamped ratio decides: 2.25 for a ratio of 3, and the fallback 2 when
  // there is none. A desktop agent returns 3 without looking at the size.
  test.each([
    ["desktop", "Mozilla/5.0 (X11; Linux x86_64) Chrome/126", 3, 1080, 2400, 3],
    ["Android, capped by the pixel ratio", ANDROID, 3, 1080, 2400, 1.5],
    ["Android, a huge element stays at 1", ANDROID, 3, 4000, 4000, 1],
    ["iOS, capped at 2.25", IPHONE, 3, 400, 800, 2.25],
    ["iOS without a pixel ratio uses 2", IPHONE, undefined, 400, 800, 2],
  ])("%s", (_name, agent, ratio, width, height, expected) => {
    setUserAgent(agent);
    setPixelRatio(ratio);
    expect(pickCaptureScale(sizedElement(width, height))).toBeCloseTo(expected, 5);
  });

  test("no element gives 3", () => {
    expect(pickCaptureScale(null)).toBe(3);
  });
});

describe("captureElementToPng on a desktop", () => {
  test("renders once at scale 3 and puts the element's inline styles back", async () => {
    const calls: RenderOptions[] = [];
    setRendererForTests(async (_element, options) => {
      calls.push(options);
      return PNG();
    });
    const element = sizedElement(300, 200);
    // A width in percent shows that the author's own inline value comes back, and not the pixel
    // width set while drawing. Height and font were unset and must end up empty again.
    element.style.width = "50%";
    const image = await captureElementToPng(element, { backgroundColor: "#0b0c16" });
    expect(image?.type).toBe("image/png");
    // A single call is expected because a desktop capture returns the first render without testing
    // it for blankness. Fonts are embedded and fast is off because no native shell is set.
    expect(calls).toEqual([{ backgroundColor: "#0b0c16", scale: 3, embedFonts: true, cache: "auto", fast: false }]);
    expect(element.style.width).toBe("50%");
    expect(element.style.height).toBe("");
    expect(element.style.fontFamily).toBe("");
  });

  test("a renderer failure passes through and still restores", async () => {
    setRendererForTests(async () => {
      throw new Error("boom");
    });
    const element = sizedElement(300, 200);
    await expect(captureElementToPng(element)).rejects.toThrow("boom");
    expect(element.style.width).toBe("");
    // The failing renderer is still installed, so getting null here also shows that a missing
    // element returns before anything is rendered.
    expect(await captureElementToPng(null)).toBeNull();
  });
});

describe("image data addresses", () => {
  test("every background image of an element is inlined, fetched together, and put back after", async () => {
    resetImageCacheForTests();
    // The page's own Blob, which its FileReader reads (a fetched Response's is another kind here).
    const pending: ((response: unknown) => void)[] = [];
    // The fake fetch holds its answers back. Three waiting requests before the first answer prove
    // that the images are fetched in parallel; one after the other, the count would stay at 1 and
    // the wait would time out.
    vi.stubGlobal("fetch", vi.fn(() => new Promise((resolve) => pending.push(resolve))));
    const outer = document.createElement("div");
    const inner = document.createElement("span");
    outer.style.backgroundImage = 'url("/art/a.png"), linear-gradient(red, blue)';
    inner.style.backgroundImage = 'url("/art/b.png"), url("/art/c.png")';
    outer.append(inner);
    document.body.append(outer);

    const inlining = inlineImagesAsDataUrls(outer);
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    for (const resolve of pending) resolve({ ok: true, blob: async () => new Blob(["x"], { type: "image/png" }) });
    const restore = await inlining;
    // Just the matched url(...) text is swapped, so the gradient in the same value survives.
    expect(outer.style.backgroundImage).toMatch(/^url\("data:image\/png;base64,[^"]+"\), linear-gradient/);
    expect(inner.style.backgroundImage.match(/url\("data:/g)).toHaveLength(2);
    restore();
    expect(outer.style.backgroundImage).toBe('url("/art/a.png"), linear-gradient(red, blue)');
    expect(inner.style.backgroundImage).toBe('url("/art/b.png"), url("/art/c.png")');
    vi.unstubAllGlobals();
  });

  test("for a copied element, pictures are fetched at once but go only into the copy; a failed one is left as it is", async () => {
    resetImageCacheForTests();
    const pending = new Map<string, (response: unknown) => void>();
    // Requests are filed under their path, so the test can answer them one by one and in the order
    // it chooses.
    vi.stubGlobal("fetch", vi.fn((url: string) => new Promise((resolve) => pending.set(new URL(url).pathname, resolve))));
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const card = document.createElement("div");
    card.style.backgroundImage = 'url("/art/back.png")';
    // The list holds a repeated picture, one that will fail and one that is already a data
    // address. The last must not be fetched, and the repeat must share a single request.
    for (const source of ["/art/leader.webp", "/card/op/OP01-001/320.webp", "/art/leader.webp", "/art/gone.webp", "data:image/png;base64,AA=="]) {
      const image = document.createElement("img");
      image.setAttribute("src", source);
      card.append(image);
    }
    document.body.append(card);

    const preparing = inlineImagesForCopy(card);
    // Every address is asked for before anything has arrived, each one once.
    await vi.waitFor(() => expect([...pending.keys()].sort()).toEqual(["/art/back.png", "/art/gone.webp", "/art/leader.webp", "/card/op/OP01-001/320.webp"]));
    const ok = () => ({ ok: true, blob: async () => new Blob(["x"], { type: "image/webp" }) });
    // Answering the background alone is enough for the preparation to finish, since it waits for
    // backgrounds and not for pictures. If it waited for both, the next await would hang.
    pending.get("/art/back.png")!(ok());
    const { restore, intoCopy } = await preparing;
    expect(card.style.backgroundImage).toMatch(/^url\("data:image\/webp;base64,/);

    // The renderer's own copy names each picture by its resolved address.
    const copy = card.cloneNode(true) as HTMLElement;
    for (const image of Array.from(copy.querySelectorAll("img"))) {
      if (!image.getAttribute("src")!.startsWith("data:")) image.setAttribute("src", new URL(image.getAttribute("src")!, location.href).href);
    }
    // Started while the pictures are still pending: intoCopy finds the waiting requests by
    // absolute address and fills the copy as they arrive.
    const filling = intoCopy(copy);
    pending.get("/art/leader.webp")!(ok());
    pending.get("/card/op/OP01-001/320.webp")!(ok());
    pending.get("/art/gone.webp")!({ ok: false, status: 404 });
    await filling;
    const sources = (element: HTMLElement) => Array.from(element.querySelectorAll("img"), (image) => image.getAttribute("src"));
    // Fifteen characters are just enough to tell the image type of a data address. The origin is
    // cut off first because the failed picture keeps the resolved address it was given in the
    // copy.
    expect(sources(copy).map((source) => source!.replace(location.origin, "").slice(0, 15))).toEqual(["data:image/webp", "data:image/webp", "data:image/webp", "/art/gone.webp", "data:image/png;"]);
    expect(sources(card)).toEqual(["/art/leader.webp", "/card/op/OP01-001/320.webp", "/art/leader.webp", "/art/gone.webp", "data:image/png;base64,AA=="]);
    restore();
    expect(card.style.backgroundImage).toBe('url("/art/back.png")');
    vi.unstubAllGlobals();
  });

  test("an address that failed once is never fetched again", async () => {
    // An earlier test stored this same card address as loaded. Without the reset the first call
    // would be answered from the cache and fetch would not run at all.
    resetImageCacheForTests();
    const fetchMock = vi.fn(async () => new Response("", { status: 404 }));
    vi.stubGlobal("fetch", fetchMock);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(await fetchImageAsDataUrl("/card/op/OP01-001/320.webp")).toBeNull();
    // The first failure left a rejected entry for the address, and that entry alone yields null
    // here.
    expect(await fetchImageAsDataUrl("/card/op/OP01-001/320.webp")).toBeNull();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});

/**
 * Installs a fake shell that offers just the given plugins, so leaving one out is how a test
 * selects a fallback path.
 */
function nativeShell(platform: "android" | "ios" | "web", plugins: Record<string, unknown>, isNative = true) {
  setNativeShellForTests({ platform, isNative, plugins });
}

describe("saving inside the native shell", () => {
  test("Android with the exporter saves into Downloads and says so", async () => {
    const exporter = { saveImageToDownloads: vi.fn(async () => ({})) };
    const toast = { show: vi.fn(async () => {}) };
    nativeShell("android", { ReportImageExporter: exporter, Toast: toast });
    await saveImageNative(PNG(), "a_report.png", { savedToDownloads: "In Downloads" });
    expect(exporter.saveImageToDownloads).toHaveBeenCalledWith({ fileName: "a_report.png", mimeType: "image/png", base64: expect.any(String) });
    expect(toast.show).toHaveBeenCalledWith({ text: "In Downloads", duration: "short" });
  });

  test("Android without the exporter saves into the app album, created once", async () => {
    const media = {
      getAlbumsPath: vi.fn(async () => ({ path: "/albums" })),
      createAlbum: vi.fn(async () => {
        // The save treats this error as success, since the album it wants is there. The message is
        // compared in lower case, so the capitals here matter to the test.
        throw new Error("Album Already Exists");
      }),
      savePhoto: vi.fn(async () => ({})),
    };
    const toast = { show: vi.fn(async () => {}) };
    nativeShell("android", { Media: media, Toast: toast });
    await saveImageNative(PNG(), "a_report.png");
    expect(media.createAlbum).toHaveBeenCalledWith({ name: "Movra" });
    // The album identifier is the albums path joined with the album name, and the file name loses
    // its extension: "a_report.png" becomes "a_report".
    expect(media.savePhoto).toHaveBeenCalledWith({ path: expect.stringMatching(/^data:image\/png;base64,/), albumIdentifier: "/albums/Movra", fileName: "a_report" });
    expect(toast.show).toHaveBeenCalledWith({ text: "Saved to Movra album", duration: "short" });
  });

  test("another album failure passes through", async () => {
    // "denied" does not contain "already exists", so the error is thrown on before the photo is
    // written.
    const media = { getAlbumsPath: async () => ({ path: "/a" }), createAlbum: async () => Promise.reject(new Error("denied")), savePhoto: vi.fn() };
    nativeShell("android", { Media: media });
    await expect(saveImageNative(PNG(), "x.png")).rejects.toThrow("denied");
    expect(media.savePhoto).not.toHaveBeenCalled();
  });

  test("iOS writes the file to the cache and saves it as a photo", async () => {
    const files = { writeFile: vi.fn(async () => ({ uri: "file:///cache/x.png" })) };
    const media = { savePhoto: vi.fn(async () => ({})) };
    const toast = { show: vi.fn(async () => {}) };
    nativeShell("ios", { Filesystem: files, Media: media, Toast: toast });
    await saveImageNative(PNG(), "x.png");
    expect(files.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: "x.png", directory: "CACHE", recursive: true }));
    // The photo is saved from the address that writeFile returned, not from the base64 data, so
    // the cache file has to be written first.
    expect(media.savePhoto).toHaveBeenCalledWith({ path: "file:///cache/x.png" });
    expect(toast.show).toHaveBeenCalledWith({ text: "Saved to Photos", duration: "short" });
  });

  test("a notice that fails after the image is saved leaves the save a success", async () => {
    const exporter = { saveImageToDownloads: vi.fn(async () => ({})) };
    const toast = { show: vi.fn(async () => Promise.reject(new Error("Toast plugin is not implemented on android"))) };
    nativeShell("android", { ReportImageExporter: exporter, Toast: toast });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // saveImageNative awaits the notice without a catch of its own, so this holds only while the
    // toast helper absorbs the plugin's rejection and logs it. Otherwise a stored image would be
    // reported as a failed save.
    await expect(saveImageNative(PNG(), "a_report.png")).resolves.toBeUndefined();
    expect(exporter.saveImageToDownloads).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith("Toast notice failed", expect.any(Error));
  });

  test("an empty image or an unknown platform fails instead of saving nothing", async () => {
    nativeShell("android", {});
    // The empty image is refused before the platform is looked at, so the missing plugins play no
    // part, and the caller's text replaces the default one.
    await expect(saveImageNative(new Blob([]), "x.png", { emptyCapture: "Empty!" })).rejects.toThrow("Empty!");
    nativeShell("web", {}, true);
    await expect(saveImageNative(PNG(), "x.png")).rejects.toThrow(/not supported/);
  });
});

describe("browser download", () => {
  test("downloads under exactly the given name and releases the address seconds later", async () => {
    // The fake clock has to be in place before the download, because the release timer is set
    // during it.
    vi.useFakeTimers();
    const created = vi.fn(() => "blob:test/1");
    const revoked = vi.fn();
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked });
    const clicked: string[] = [];
    // The name is noted at the moment of the click, since the link is taken out of the page right
    // after. A plain function is needed here for "this" to be the link.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    await saveImageBlob(PNG(), "04-14-2026_cup_one_piece_report.png");
    expect(clicked).toEqual(["04-14-2026_cup_one_piece_report.png"]);
    expect(document.querySelector("a")).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(revoked).not.toHaveBeenCalled();
    // Together with the first second this makes 11 seconds, past the 10 second release. Revoking
    // too early could cut off a browser that has not begun to read the image.
    vi.advanceTimersByTime(OBJECT_URL_RELEASE_MS);
    expect(revoked).toHaveBeenCalledWith("blob:test/1");
    await expect(saveImageBlob(null, "x.png")).rejects.toThrow("No image to save");
  });
});

describe("native sharing", () => {
  test("the Android exporter gets an empty caption when none is given", async () => {
    const exporter = { shareImage: vi.fn(async () => ({})) };
    nativeShell("android", { ReportImageExporter: exporter });
    await shareImageNative(PNG(), "x.png");
    expect(exporter.shareImage).toHaveBeenCalledWith(expect.objectContaining({ fileName: "x.png", caption: "" }));
  });

  test("the share sheet gets title and text only with a caption", async () => {
    const files = { writeFile: async () => ({ uri: "file:///c/x.png" }) };
    const share = { share: vi.fn(async () => ({})) };
    nativeShell("ios", { Filesystem: files, Share: share });
    // On iOS the exporter is not consulted: the image goes to a cache file, and the sheet receives
    // its address. A caption fills both title and text; without one, neither field is sent.
    await shareImageNative(PNG(), "x.png");
    await shareImageNative(PNG(), "x.png", "Cup recap");
    expect(share.share.mock.calls).toEqual([[{ files: ["file:///c/x.png"] }], [{ files: ["file:///c/x.png"], title: "Cup recap", text: "Cup recap" }]]);
  });
});

/*
 * Checks that card image addresses are built for known games with well-formed codes and come back
 * empty otherwise, and that preloading completes whatever an image does. The address cases call
 * the builder directly and turn on the native shell where the base address matters. The preloading
 * cases swap the global Image for a fake whose outcome depends on its address, so nothing is
 * fetched. Shell, globals and timers are shared between tests, so they are put back after each
 * one.
 */
import { setNativeShellForTests } from "@/platform/shell";
import { APP_WEB_ORIGIN } from "@/config";
import { PRELOAD_TIMEOUT_MS, cardImageUrl, hasCardImages, preloadImages } from "./cardImages";

afterEach(() => {
  setNativeShellForTests(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("card image addresses", () => {
  test.each([
    ["onepiece", "op01-001", undefined, "/card/op/OP01-001/160.webp"],
    ["riftbound", "  ogn-299*  ", 320, "/card/rb/OGN-299*/320.webp"],
    ["onepiece", "OP01-001", 200, "/card/op/OP01-001/160.webp"],
    ["pokemon", "OP01-001", 160, ""],
    ["onepiece", "OGN-001", 160, ""],
    ["riftbound", "OGN-001/../../x", 160, ""],
    ["onepiece", 42, 160, ""],
  ])("%s %j at %j", (game, code, width, expected) => {
    expect(cardImageUrl(game, code, width as number | undefined)).toBe(expected);
  });

  test("inside the native shell addresses start with the app's public address", () => {
    setNativeShellForTests({ platform: "android" });
    expect(cardImageUrl("onepiece", "OP01-001")).toBe(`${APP_WEB_ORIGIN}/card/op/OP01-001/160.webp`);
    expect(hasCardImages("riftbound")).toBe(true);
    expect(hasCardImages("gundam")).toBe(false);
  });
});

class FakeImage {
  static created: FakeImage[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  crossOrigin = "";
  decode = vi.fn(async () => {});
  private current = "";
  constructor() {
    FakeImage.created.push(this);
  }
  /**
   * The address picks the outcome: "fail" in it raises an error, "never" stays silent, anything
   * else loads. Handlers run in a microtask, after the assignment has returned, as a real image
   * would answer later.
   */
  set src(value: string) {
    this.current = value;
    if (value.includes("fail")) queueMicrotask(() => this.onerror?.());
    else if (!value.includes("never")) queueMicrotask(() => this.onload?.());
  }
  get src() {
    return this.current;
  }
}

describe("preloading", () => {
  beforeEach(() => {
    FakeImage.created = [];
    vi.stubGlobal("Image", FakeImage);
  });

  test("loads each distinct address once in anonymous mode and survives failures", async () => {
    await preloadImages(["/a.webp", "/a.webp", "", "/fail.webp", null]);
    expect(FakeImage.created.map((image) => image.src)).toEqual(["/a.webp", "/fail.webp"]);
    expect(FakeImage.created.every((image) => image.crossOrigin === "anonymous")).toBe(true);
    expect(FakeImage.created[0].decode).toHaveBeenCalled();
  });

  test("an image that never answers holds the preload for at most the time limit", async () => {
    vi.useFakeTimers();
    let done = false;
    void preloadImages(["/never.webp"]).then(() => (done = true));
    // At 6999 of the 7000 ms the promise must still be open; the next millisecond settles it.
    await vi.advanceTimersByTimeAsync(PRELOAD_TIMEOUT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

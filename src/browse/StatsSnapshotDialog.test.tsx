/*
 * Renders the snapshot dialog with capturing, saving and native sharing replaced by mocks, then
 * clicks its buttons and checks which outcome follows: a saved file, an opened share sheet or the
 * inline failure text. Each test first decides what the capture yields, since the dialog's next
 * step depends on it. The browser's share function exists just in the test that defines it, and
 * the native shell is switched on in one test alone, so the remaining share click takes the
 * download path.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { onTestFinished } from "vitest";
import { captureElementToPng, saveImageBlob, shareImageNative } from "@/builder/exportCapture";
import { setNativeShellForTests } from "@/platform/shell";
import { StatsSnapshotDialog } from "./StatsSnapshotDialog";
import type { StatsCardInputs } from "./statsImage";

// Vitest hoists this call above the imports, so the dialog itself receives the mocks too.
vi.mock("@/builder/exportCapture", () => ({ captureElementToPng: vi.fn(), saveImageBlob: vi.fn(), shareImageNative: vi.fn() }));

const capture = vi.mocked(captureElementToPng);
const save = vi.mocked(saveImageBlob);
const shareNative = vi.mocked(shareImageNative);

/**
 * `undefeated` is 3 while `hasRecord` is false, which lets a test prove that the badge stays
 * hidden without a record.
 */
const CARD: StatsCardInputs = {
  eyebrow: "Deck Stats",
  title: "Spring Deck",
  subtitle: "",
  portraitUrls: [],
  colors: [],
  bannerStyle: null,
  record: "0-0",
  hasRecord: false,
  tiles: [],
  matchups: [],
  matchupTotal: 0,
  undefeated: 3,
};

function open() {
  render(<StatsSnapshotDialog open onOpenChange={() => {}} card={CARD} />);
}

beforeEach(() => {
  // A reset drops both recorded calls and queued results, so the call counts below start from
  // zero.
  capture.mockReset();
  save.mockReset();
});

afterEach(() => {
  Reflect.deleteProperty(navigator, "share");
});

test("a capture without an image fails with the inline text, and the scale is lifted while capturing", async () => {
  const errors = vi.spyOn(console, "error").mockImplementation(() => {});
  let transformDuringCapture = "";
  // The transform has to be read inside the mock: the dialog puts it back as soon as the capture
  // settles.
  capture.mockImplementation(async () => {
    transformDuringCapture = screen.getByTestId("snapshot-scale").style.transform;
    return null;
  });
  open();
  expect(screen.queryByTestId("card-undefeated")).toBeNull();
  fireEvent.click(screen.getByRole("button", { name: /Download PNG/ }));
  expect(await screen.findByText("Couldn't create the image. Please try again.")).toBeInTheDocument();
  expect(transformDuringCapture).toBe("none");
  expect(screen.getByTestId("snapshot-scale").style.transform).toBe("scale(1)");
  expect(errors).toHaveBeenCalledWith("Stats snapshot export failed", expect.any(Error));
  expect(save).not.toHaveBeenCalled();
  expect(screen.getByRole("button", { name: /Download PNG/ })).toBeEnabled();
});

test("a browser that cannot share files downloads the picture under the stats name", async () => {
  const image = new Blob(["png"], { type: "image/png" });
  capture.mockResolvedValue(image);
  save.mockResolvedValue();
  open();
  fireEvent.click(screen.getByRole("button", { name: /Share/ }));
  await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
  expect(save.mock.calls[0][0]).toBe(image);
  // The date is matched by shape alone, so the test holds on any day; "Spring Deck" must come out
  // as `spring_deck`.
  expect(save.mock.calls[0][1]).toMatch(/^\d{4}-\d{2}-\d{2}_spring_deck_stats\.png$/);
  expect(screen.queryByText(/Couldn't create/)).toBeNull();
});

test("a cancelled share does nothing more; another share failure falls back to a download", async () => {
  capture.mockResolvedValue(new Blob(["png"], { type: "image/png" }));
  save.mockResolvedValue();
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  // The rejections are used in order: the first click meets an `AbortError`, the second an
  // ordinary error.
  const share = vi.fn().mockRejectedValueOnce(Object.assign(new Error("cancel"), { name: "AbortError" })).mockRejectedValueOnce(new Error("denied"));
  // `configurable` is what allows `afterEach` to delete the property again.
  Object.defineProperty(navigator, "share", { value: share, configurable: true });
  open();
  const button = screen.getByRole("button", { name: /Share/ });
  fireEvent.click(button);
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  // An enabled button shows that the rejection has been handled. Checking `save` earlier could
  // pass too soon, and a disabled button would ignore the second click.
  await waitFor(() => expect(button).toBeEnabled());
  expect(save).not.toHaveBeenCalled();
  fireEvent.click(button);
  await waitFor(() => expect(save).toHaveBeenCalledTimes(1));
  expect(warn).toHaveBeenCalledWith("Stats snapshot share failed, falling back to download", expect.any(Error));
  expect(share.mock.calls[0][0]).toEqual({ files: [expect.any(File)] });
});

test("backing out of the shell's share sheet is a cancel too: nothing is saved and no failure shows", async () => {
  setNativeShellForTests({ platform: "ios" });
  // Registered before anything can fail, so the shell is restored even when an assertion throws.
  onTestFinished(() => setNativeShellForTests(null));
  capture.mockResolvedValue(new Blob(["png"], { type: "image/png" }));
  shareNative.mockRejectedValueOnce(new Error("Share canceled"));
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  open();
  const button = screen.getByRole("button", { name: /Share/ });
  fireEvent.click(button);
  await waitFor(() => expect(shareNative).toHaveBeenCalledTimes(1));
  await waitFor(() => expect(button).toBeEnabled());
  expect(save).not.toHaveBeenCalled();
  // No warning means the handler left before its download fallback.
  expect(warn).not.toHaveBeenCalled();
  expect(screen.queryByText(/Couldn't create/)).toBeNull();
});

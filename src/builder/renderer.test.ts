import { renderElementToPng } from "./renderer";

const toBlob = vi.fn(async () => new Blob(["png"], { type: "image/png" }));
vi.mock("@zumer/snapdom", () => ({ snapdom: { toBlob: (...args: unknown[]) => toBlob(...(args as [])) } }));

test("the capture scale is the whole factor, whatever the screen's pixel ratio", async () => {
  Object.defineProperty(window, "devicePixelRatio", { configurable: true, value: 3 });
  const element = document.createElement("div");
  await renderElementToPng(element, { backgroundColor: "#050507", scale: 1.5, embedFonts: true, cache: "auto", fast: false });
  expect(toBlob).toHaveBeenCalledWith(element, expect.objectContaining({ format: "png", scale: 1.5, dpr: 1, backgroundColor: "#050507", cache: "soft" }));
});

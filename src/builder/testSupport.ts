// Doubles shared by the builder's unit tests: user agents, pixel ratios and sized elements.

export const PNG = () => new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: "image/png" });

/**
 * The property has only a getter, so it is replaced by a spy, which stays in force until the mocks
 * are restored.
 */
export function setUserAgent(agent: string) {
  vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
}

/**
 * Being configurable, the property can be redefined by a later call; undefined imitates a browser
 * that reports no ratio.
 */
export function setPixelRatio(ratio: number | undefined) {
  Object.defineProperty(window, "devicePixelRatio", { configurable: true, value: ratio });
}

/**
 * A test DOM without layout measures zero, so the sizes are fixed by hand. The element stays in
 * the body until something removes it.
 */
export function sizedElement(width: number, height: number): HTMLElement {
  const element = document.createElement("div");
  element.getBoundingClientRect = () => ({ width, height, top: 0, left: 0, right: width, bottom: height, x: 0, y: 0, toJSON: () => ({}) });
  Object.defineProperty(element, "offsetWidth", { configurable: true, value: width });
  Object.defineProperty(element, "offsetHeight", { configurable: true, value: height });
  document.body.appendChild(element);
  return element;
}

export const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile";
export const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile";


// jsdom lacks the layout calls the searchable-list kit makes; these stand-ins keep it quiet.
export function installListKitStubs(): void {
  if (typeof globalThis.ResizeObserver !== "function") {
    globalThis.ResizeObserver = class {
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
  }
  if (typeof Element.prototype.scrollIntoView !== "function") {
    Element.prototype.scrollIntoView = function scrollIntoView() {};
  }
}

/** Text for user-event's `type`, with its key-descriptor brackets escaped. */
export function literal(text: string): string {
  return text.replace(/[[{]/g, (bracket) => bracket + bracket);
}

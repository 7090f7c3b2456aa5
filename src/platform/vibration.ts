// A short buzz where the device can vibrate; nothing elsewhere.
export function vibrate(milliseconds: number): void {
  try {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") navigator.vibrate(milliseconds);
  } catch {
    // Some browsers refuse vibration outside a user gesture or by policy; nothing to do.
  }
}

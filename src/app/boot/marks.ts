// Start-up leaves one performance mark per step ("startup:<step>"), so the order can be read
// back in a browser and the time to the first screen measured.
export const STARTUP_MARK_PREFIX = "startup:";

export function markStartupStep(step: string): void {
  try {
    if (typeof performance !== "undefined" && typeof performance.mark === "function") performance.mark(`${STARTUP_MARK_PREFIX}${step}`);
  } catch {
    // Marks are diagnostics only.
  }
}

// Background work that must not hold up a tap: one task at a time, each in an idle moment of
// the page (or after a short pause where the browser has no idle callbacks).
type IdleWindow = { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number };

function whenIdle(run: () => void): void {
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (typeof idle === "function") idle(run, { timeout: 2000 });
  else setTimeout(run, 50);
}

/** Runs the tasks one after another in idle moments; a failed task does not stop the rest. */
export function runWhenIdle(tasks: readonly (() => Promise<unknown>)[]): Promise<void> {
  return new Promise((resolve) => {
    const next = (index: number) => {
      if (index >= tasks.length) {
        resolve();
        return;
      }
      whenIdle(() => {
        tasks[index]().then(
          () => next(index + 1),
          () => next(index + 1),
        );
      });
    };
    next(0);
  });
}

// Work that must not hold up the first screen (background catalogues, dialog code) waits until
// that screen has been committed and painted.
const waiting: (() => void)[] = [];
let painted = false;

function soon(run: () => void): void {
  setTimeout(run, 0);
}

export function afterFirstPaint(run: () => void): void {
  if (typeof window === "undefined") return;
  if (painted) soon(run);
  else waiting.push(run);
}

/** Called once the first screen is committed; the queued work starts after the next paint. */
export function firstScreenCommitted(): void {
  if (painted || typeof requestAnimationFrame !== "function") return;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      painted = true;
      for (const run of waiting.splice(0)) soon(run);
    }),
  );
}

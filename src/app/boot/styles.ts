// The page starts with the home screen's own rules; the whole app's follow right after the
// first paint. Every screen and dialog loaded on demand waits for them as well, so nothing but
// the first screen is ever drawn without its rules.
let pending: Promise<unknown> | null = null;

/** Fetches the whole app's stylesheet once; a failed fetch (offline) is tried again next time. */
export function loadAppStyles(): Promise<void> {
  pending ??= import("./appStyles").catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending.then(() => undefined);
}

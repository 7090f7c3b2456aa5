// A page left open through a release (a player keeps the app open all day at an event) still
// runs the old version, whose on-demand code the host no longer has: fetching it again can
// never work, only a fresh page can. These tell that case from a dropped connection.

/** The address of the start-up script the page runs, or null where there is none. */
function runningEntry(doc: Document): string | null {
  return doc.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? null;
}

/**
 * True when the host now serves a page whose start-up script is another one than this page
 * runs: a new version went out since this page loaded. False when the page cannot be fetched
 * (offline), takes too long, or is the same version.
 */
export async function newVersionOut(fetchImpl: typeof fetch = fetch, timeoutMs = 4000): Promise<boolean> {
  const running = runningEntry(document);
  if (!running) return false;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetchImpl(new URL("/", location.href).href, { cache: "no-store", signal: controller.signal });
    if (!response.ok) return false;
    const served = new DOMParser().parseFromString(await response.text(), "text/html");
    const src = served.querySelector('script[type="module"][src]')?.getAttribute("src");
    return typeof src === "string" && src !== "" && new URL(src, response.url || location.href).href !== running;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

export function reloadPage(): void {
  location.reload();
}

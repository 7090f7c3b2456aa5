// Brings the page's storage to the point where it refuses one more character, now or before
// the app's first script runs.
import type { Page } from "playwright-core";

interface Fill {
  key: string;
  /** Fill only on the page's first load, not again on a reload. */
  once: boolean;
  /** Texts written before and after the filler, so the entry can stay a readable value. */
  around?: [string, string];
}

// Runs in the page, so it holds everything it needs itself.
function growUntilRefused({ key, once, around = ["", ""] }: Fill): number {
  if (once) {
    if (sessionStorage.getItem("e2e:filled")) return 0;
    sessionStorage.setItem("e2e:filled", "1");
  }
  const write = (size: number) => localStorage.setItem(key, around[0] + "x".repeat(size) + around[1]);
  let low = 0;
  let high = 64 * 1024 * 1024;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    try {
      write(middle);
      low = middle;
    } catch {
      high = middle - 1;
    }
  }
  write(low);
  return low;
}

/** Grows the entry under `key` until the storage refuses one more character; answers its length. */
export function fillStorage(page: Page, key: string, around?: [string, string]): Promise<number> {
  return page.evaluate(growUntilRefused, { key, once: false, around });
}

/** Fills the storage before the app's first script runs, on the page's first load only. */
export async function fillStorageAtStart(page: Page, key: string): Promise<void> {
  await page.addInitScript(growUntilRefused, { key, once: true });
}

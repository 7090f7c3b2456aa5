// Brings the page's storage to the point where it refuses one more character.
import type { Page } from "playwright-core";

/** Grows the entry under `key` until the storage refuses one more character; answers its length. */
export function fillStorage(page: Page, key: string): Promise<number> {
  return page.evaluate((entry) => {
    const write = (size: number) => localStorage.setItem(entry, "x".repeat(size));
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
  }, key);
}

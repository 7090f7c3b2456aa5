// The storage-full notice on a phone: it must fit the screen.
import { expect } from "vitest";
import type { Page } from "playwright-core";

/** Fails when the page scrolls sideways, or the notice reaches past the screen's sides or cuts a line. */
export async function fitsTheWidth(page: Page, width: number): Promise<void> {
  const layout = await page.evaluate(() => {
    const notice = document.querySelector('[data-testid="storage-full"]') as HTMLElement;
    const box = notice.getBoundingClientRect();
    const cut = [notice, ...notice.querySelectorAll("p")].filter((part) => part.scrollWidth > part.clientWidth).length;
    return { page: document.documentElement.scrollWidth, left: box.left, right: box.right, cut };
  });
  expect(layout.page).toBeLessThanOrEqual(width);
  expect(layout.left).toBeGreaterThanOrEqual(0);
  expect(layout.right).toBeLessThanOrEqual(width);
  expect(layout.cut).toBe(0);
}

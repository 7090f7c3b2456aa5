// The app's notices on a phone (the storage-full notice and the others): they must fit the screen.
import { expect } from "vitest";
import type { Locator, Page } from "playwright-core";

/** Fails when the page scrolls sideways, or the notice reaches past the screen's sides or cuts a line. */
export async function fitsTheWidth(page: Page, width: number, notice: Locator = page.getByTestId("storage-full")): Promise<void> {
  const layout = await notice.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const cut = [element, ...element.querySelectorAll("p")].filter((part) => part.scrollWidth > part.clientWidth).length;
    return { page: document.documentElement.scrollWidth, left: box.left, right: box.right, cut };
  });
  expect(layout.page).toBeLessThanOrEqual(width);
  expect(layout.left).toBeGreaterThanOrEqual(0);
  expect(layout.right).toBeLessThanOrEqual(width);
  expect(layout.cut).toBe(0);
}

// The what's-new notice and the release-notes dialog on a phone: every label chip sits beside
// the text it labels, whole, and nothing pushes the page sideways.
import { describe, test, type ExpectStatic } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { tr } from "./support/texts";

const app = setUpBuiltApp();

/** Rows whose chip is cut, or reaches over the highlight's text. */
function badRows(page: Page, dialog: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const rows = Array.from(document.querySelectorAll<HTMLElement>(`${selector} [data-label]`));
    // Without this a selector that finds nothing would give an empty list, which the caller takes
    // as success.
    if (rows.length === 0) return ["no chips"];
    return rows.flatMap((chip) => {
      const row = chip.closest("li")!;
      // Relies on the row's markup: the chip sits somewhere inside an `li`, and the text it labels
      // is that item's last child element.
      const text = row.lastElementChild as HTMLElement;
      const chipBox = chip.getBoundingClientRect();
      const textBox = text.getBoundingClientRect();
      const problems: string[] = [];
      // `scrollWidth` and `clientWidth` are rounded to whole pixels, so a difference of 1 can be
      // rounding alone.
      if (chip.scrollWidth > chip.clientWidth + 1) problems.push(`${chip.textContent} is cut`);
      // Boxes have fractional edges, hence the half pixel. A chip ending at 80.4 beside text
      // starting at 80 passes; one ending at 84 is reported as reaching 4 px over.
      if (chipBox.right > textBox.left + 0.5) problems.push(`${chip.textContent} reaches ${Math.round(chipBox.right - textBox.left)} px over "${text.textContent?.slice(0, 20)}"`);
      return problems;
    });
  }, dialog);
}

/**
 * Takes `expect` from the running test, because these tests run concurrently and each assertion
 * has to be counted for its own test. Overflow is looked for in three places: the page, the
 * panel's right edge, and the panel's own contents.
 */
async function expectFits(expect: ExpectStatic, page: Page, dialog: string) {
  expect(await badRows(page, dialog), dialog).toEqual([]);
  const widths = await page.evaluate((selector) => {
    const panel = document.querySelector<HTMLElement>(selector)!;
    return { page: document.documentElement.scrollWidth, viewport: innerWidth, panel: panel.getBoundingClientRect().right, scroll: panel.scrollWidth - panel.clientWidth };
  }, dialog);
  expect(widths.page).toBeLessThanOrEqual(widths.viewport);
  expect(widths.panel).toBeLessThanOrEqual(widths.viewport + 0.5);
  expect(widths.scroll).toBeLessThanOrEqual(0);
}

/**
 * Four languages at two widths give eight cases.
 */
const CASES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.concurrent("release notes on a phone", () => {
  // `test.for` hands over the test context as a second argument, which is where the local `expect`
  // comes from.
  test.for(CASES)("$language at $width px: chips beside their texts in both dialogs", async ({ language, width }, { expect }) => {
    const page = await app.browser.newPage({ viewport: { width, height: 780 } });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await seedDevice(page, afterFirstRun({ zuvari_language: language, zuvari_seen_version: null }));
    await page.goto(app.server.url);

    const whatsNew = '[data-dialog="whatsNew"]';
    // Nothing is pressed to get here: the notice has to open by itself after the load.
    await page.locator(whatsNew).waitFor();
    await expectFits(expect, page, whatsNew);
    await page.locator(whatsNew).getByRole("button", { name: tr(language, "releaseNotes.gotIt") }).click();
    // The notice must be gone before the settings button is used, as an open dialog could take the
    // click.
    await page.locator(whatsNew).waitFor({ state: "detached" });

    await page.getByRole("button", { name: tr(language, "common.settings") }).click();
    await page.getByText(tr(language, "settings.releaseNotes"), { exact: true }).click();
    const notes = '[data-dialog="releaseNotes"]';
    await page.locator(notes).waitFor();
    // The number is fixed here, so a change in how many sections the dialog shows has to be made
    // here as well.
    expect(await page.locator(`${notes} section`).count()).toBe(5);
    await expectFits(expect, page, notes);
    expect(errors).toEqual([]);
    await page.close();
  });
});

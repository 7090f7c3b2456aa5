// The Pokemon picker's long list on a phone: a search typed after scrolling shows its matches
// from the first one, and Enter picks the match the list shows on top.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openHarness } from "./support/harness";

let harness: Awaited<ReturnType<typeof openHarness>>;

beforeAll(async () => {
  harness = await openHarness();
});

afterAll(async () => {
  await harness?.close();
});

/** The drawn rows in the order they stand on screen, with where they stand against the list. */
const drawnRows = (page: Page) =>
  page.getByRole("dialog").evaluate((dialog) => {
    const list = dialog.querySelector<HTMLElement>("[cmdk-list]")!;
    const box = list.getBoundingClientRect();
    return Array.from(list.querySelectorAll<HTMLElement>("[cmdk-item]"))
      .map((item) => ({ item, rect: item.getBoundingClientRect() }))
      .sort((a, b) => a.rect.top - b.rect.top)
      .map(({ item, rect }) => ({
        label: item.textContent ?? "",
        position: Number(item.getAttribute("aria-posinset")),
        inView: rect.bottom > box.top + 1 && rect.top < box.bottom - 1,
        selected: item.getAttribute("aria-selected") === "true",
      }));
  });

const scrollListTo = (page: Page, where: "end" | number) =>
  page.getByRole("dialog").evaluate(async (dialog, where) => {
    const list = dialog.querySelector<HTMLElement>("[cmdk-list]")!;
    for (let i = 0; i < 3; i += 1) {
      list.scrollTop = where === "end" ? list.scrollHeight : where;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }, where);

/** The harness in a phone-sized page with the Pokemon picker's dialog open and its rows drawn. */
async function openPicker(width: number, lang: string) {
  const page = await harness.browser.newPage({ viewport: { width, height: 740 } });
  await page.goto(harness.url("identityPicker", `lang=${lang}`));
  await page.getByTestId("picker-pokemon").getByRole("button").first().click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("option").first().waitFor();
  return { page, dialog };
}

describe.each([360, 390])("Pokemon picker at %i px", (width) => {
  test.each(["en", "ja"])("in %s a search after scrolling lists its matches from the first, and Enter picks that one", async (lang) => {
    const { page, dialog } = await openPicker(width, lang);

    for (const [scroll, search] of [
      // The first match is the row highlighted before the search.
      [20000, "a"],
      ["end", "mega"],
      [20000, "char"],
      ["end", ""],
    ] as const) {
      await scrollListTo(page, scroll);
      await dialog.getByRole("combobox").fill(search);
      await expect
        .poll(async () => {
          const rows = await drawnRows(page);
          const top = rows.find((row) => row.inView);
          return { top: top?.position, selected: rows.find((row) => row.selected)?.position };
        }, { timeout: 3000 })
        .toEqual({ top: 1, selected: 1 });
    }

    await dialog.getByRole("combobox").fill("mega");
    await expect.poll(async () => (await drawnRows(page)).find((row) => row.selected)?.position).toBe(1);
    const first = (await drawnRows(page)).find((row) => row.position === 1)!.label;
    await page.keyboard.press("Enter");
    expect(await dialog.getByTestId("slot-primary").textContent()).toBe(first);
    expect(first.toLowerCase()).toContain("mega");
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await page.close();
  });

  test.each(["en", "ja"])("in %s Enter picks the row the arrows highlighted, also after the list was scrolled away from it", async (lang) => {
    const { page, dialog } = await openPicker(width, lang);
    await dialog.getByRole("combobox").focus();
    for (let i = 0; i < 5; i += 1) await page.keyboard.press("ArrowDown");
    const highlighted = (await drawnRows(page)).find((row) => row.selected)!;
    expect(highlighted.position).toBe(6);
    await scrollListTo(page, 20000);
    expect((await drawnRows(page)).some((row) => row.position === 6)).toBe(false);
    await page.keyboard.press("Enter");
    expect(await dialog.getByTestId("slot-primary").textContent()).toBe(highlighted.label);
    // The picked row is back in view and the arrows go on from it.
    await expect.poll(async () => (await drawnRows(page)).find((row) => row.selected)).toMatchObject({ position: 6, inView: true });
    await page.keyboard.press("ArrowDown");
    await expect.poll(async () => (await drawnRows(page)).find((row) => row.selected)?.position).toBe(7);
    await page.close();
  });
});

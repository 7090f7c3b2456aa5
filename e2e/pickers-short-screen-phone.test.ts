// The pickers on a short screen: a phone held sideways, a small phone, a phone whose keyboard
// takes half the screen. The list keeps a few rows in view, a row can be picked, and every
// button of the dialog stays within reach.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Locator } from "playwright-core";
import { openHarness } from "./support/harness";

let harness: Awaited<ReturnType<typeof openHarness>>;

beforeAll(async () => {
  harness = await openHarness();
});

afterAll(async () => {
  await harness?.close();
});

const VIEWPORTS = [
  { width: 360, height: 480 },
  { width: 390, height: 420 },
  { width: 740, height: 360 },
  { width: 844, height: 390 },
];

/** The list's rows drawn whole inside the list and the screen, once the list is scrolled into view. */
async function rowsWholeInView(dialog: Locator): Promise<string[]> {
  const list = dialog.locator("[cmdk-list]");
  await list.scrollIntoViewIfNeeded();
  return list.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return Array.from(element.querySelectorAll<HTMLElement>("[cmdk-item]"))
      .filter((item) => {
        const row = item.getBoundingClientRect();
        return row.top >= box.top - 0.5 && row.bottom <= box.bottom + 0.5 && row.top >= 0 && row.bottom <= innerHeight;
      })
      .map((item) => item.textContent ?? "");
  });
}

/** The search field's height: it must not be squeezed by the panel above the list. */
// Its layout height, which the dialog's zoom on opening does not scale.
const searchFieldHeight = (dialog: Locator) => dialog.locator("[cmdk-input]").evaluate((field) => (field as HTMLElement).offsetHeight);

describe.each(["en", "ja"])("Pokemon picker in %s", (lang) => {
  test.each(VIEWPORTS)("at $width x $height px shows rows to pick from and keeps Apply and Clear in reach", async (viewport) => {
    const page = await harness.browser.newPage({ viewport });
    await page.goto(harness.url("identityPicker", `lang=${lang}`));
    await page.getByTestId("picker-pokemon").getByRole("button").first().click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("option").first().waitFor();

    expect(await searchFieldHeight(dialog)).toBe(40);
    const whole = await rowsWholeInView(dialog);
    expect(whole.length, `rows whole in view: ${JSON.stringify(whole)}`).toBeGreaterThanOrEqual(2);

    await dialog.getByRole("option", { name: whole[1], exact: true }).click({ timeout: 3000 });
    expect(await dialog.getByTestId("slot-primary").textContent()).toBe(whole[1]);
    const apply = dialog.getByRole("button", { name: lang === "en" ? "Apply" : "適用", exact: true });
    const clear = dialog.getByRole("button", { name: lang === "en" ? "Clear" : "クリア", exact: true });
    for (const button of [clear, apply]) {
      await button.scrollIntoViewIfNeeded({ timeout: 3000 });
      const box = (await button.boundingBox())!;
      const panel = (await dialog.boundingBox())!;
      expect(box.y >= panel.y - 0.5 && box.y + box.height <= panel.y + panel.height + 0.5 && box.y + box.height <= viewport.height).toBe(true);
    }
    await apply.click({ timeout: 3000 });
    expect(JSON.parse((await page.getByTestId("out-pokemon").textContent()) ?? "null")).toMatchObject({ secondary: "" });
    expect(JSON.parse((await page.getByTestId("out-pokemon").textContent()) ?? "null").primary).not.toBe("");
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
    await page.close();
  });
});

describe.each(["es", "zh"])("list pickers in %s", (lang) => {
  test.each(VIEWPORTS)("at $width x $height px the One Piece list and the Riftbound list under the Sealed panel show rows to pick", async (viewport) => {
    const page = await harness.browser.newPage({ viewport });
    await page.goto(harness.url("identityPicker", `lang=${lang}`));
    const reported = async (game: string) => JSON.parse((await page.getByTestId(`out-${game}`).textContent()) || "null");

    await page.getByTestId("picker-onepiece").getByRole("textbox").click();
    let dialog = page.getByRole("dialog");
    await dialog.getByRole("option").first().waitFor();
    expect(await searchFieldHeight(dialog)).toBe(40);
    let whole = await rowsWholeInView(dialog);
    expect(whole.length, `One Piece rows whole in view: ${JSON.stringify(whole)}`).toBeGreaterThanOrEqual(2);
    await dialog.getByRole("option").filter({ hasText: whole[1] }).first().click({ timeout: 3000 });
    expect(await reported("onepiece")).toMatch(/\[.+\]$/);

    // Sealed chosen: the panel stands above the list, and another legend can still be picked.
    await page.getByTestId("picker-riftbound").getByRole("textbox").click();
    dialog = page.getByRole("dialog");
    await dialog.getByRole("option").last().click();
    await dialog.getByTestId("sealed-panel").waitFor();
    expect(await searchFieldHeight(dialog)).toBe(40);
    whole = await rowsWholeInView(dialog);
    expect(whole.length, `Riftbound rows whole in view: ${JSON.stringify(whole)}`).toBeGreaterThanOrEqual(2);
    const legend = whole.find((text) => !text.startsWith("Sealed"))!;
    await dialog.getByRole("option").filter({ hasText: legend }).first().click({ timeout: 3000 });
    expect((await reported("riftbound")).name).not.toBe("Sealed");
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
    await page.close();
  });
});

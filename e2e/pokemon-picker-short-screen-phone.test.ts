// The Pokemon picker on a short screen: a phone held sideways, a small phone, a phone whose
// keyboard takes half the screen. The sprite list keeps a few rows in view and every button of
// the dialog stays within reach.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { openHarness } from "./support/harness";

/**
 * Assigned in beforeAll and shared by the cases below. Its type is taken from what openHarness
 * resolves to, so it follows changes in that helper.
 */
let harness: Awaited<ReturnType<typeof openHarness>>;

beforeAll(async () => {
  harness = await openHarness();
});

afterAll(async () => {
  // If openHarness rejects, harness is still undefined here, and the optional call keeps teardown
  // from adding a second error to the first.
  await harness?.close();
});

const VIEWPORTS = [
  { width: 360, height: 480 },
  { width: 390, height: 420 },
  { width: 740, height: 360 },
  { width: 844, height: 390 },
];

describe.each(["en", "ja"])("Pokemon picker in %s", (lang) => {
  test.each(VIEWPORTS)("at $width x $height px shows rows to pick from and keeps Apply and Clear in reach", async (viewport) => {
    const page = await harness.browser.newPage({ viewport });
    await page.goto(harness.url("identityPicker", `lang=${lang}`));
    await page.getByTestId("picker-pokemon").getByRole("button").first().click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("option").first().waitFor();

    const list = dialog.locator("[cmdk-list]");
    await list.scrollIntoViewIfNeeded();
    const whole = await list.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return Array.from(element.querySelectorAll<HTMLElement>("[cmdk-item]"))
        .filter((item) => {
          const row = item.getBoundingClientRect();
          // A row counts when it fits both the list box and the screen, with half a pixel of slack
          // against the list for fractional layout. In a list from 100 to 220, a row ending at
          // 220.4 counts and one ending at 221 does not. At 740 x 360 a row ending at 361 is
          // dropped even if the list reaches further down.
          return row.top >= box.top - 0.5 && row.bottom <= box.bottom + 0.5 && row.top >= 0 && row.bottom <= innerHeight;
        })
        .map((item) => item.textContent ?? "");
    });
    // The next step picks whole[1], so fewer than two rows would leave it without a label to look
    // for.
    expect(whole.length, `rows whole in view: ${JSON.stringify(whole)}`).toBeGreaterThanOrEqual(2);

    await dialog.getByRole("option", { name: whole[1], exact: true }).click({ timeout: 3000 });
    expect(await dialog.getByTestId("slot-primary").textContent()).toBe(whole[1]);
    const apply = dialog.getByRole("button", { name: lang === "en" ? "Apply" : "適用", exact: true });
    const clear = dialog.getByRole("button", { name: lang === "en" ? "Clear" : "クリア", exact: true });
    for (const button of [clear, apply]) {
      await button.scrollIntoViewIfNeeded({ timeout: 3000 });
      const box = (await button.boundingBox())!;
      const panel = (await dialog.boundingBox())!;
      // The button must lie within the dialog's top and bottom edges, give or take half a pixel,
      // and end above the bottom of the screen. Both boxes are read after scrolling, since
      // scrolling can move the button.
      expect(box.y >= panel.y - 0.5 && box.y + box.height <= panel.y + panel.height + 0.5 && box.y + box.height <= viewport.height).toBe(true);
    }
    await apply.click({ timeout: 3000 });
    expect(JSON.parse((await page.getByTestId("out-pokemon").textContent()) ?? "null")).toMatchObject({ secondary: "" });
    expect(JSON.parse((await page.getByTestId("out-pokemon").textContent()) ?? "null").primary).not.toBe("");
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
    await page.close();
  });
});

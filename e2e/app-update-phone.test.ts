// The native app's update notice on a phone, in the four languages: the page never scrolls
// sideways, every text and button of the notice is whole and on the screen, and a required
// update still offers its Update button while it offers no way to close the notice.
import { afterAll, beforeAll, describe, test } from "vitest";
import type { Page } from "playwright-core";
import { openHarness } from "./support/harness";
import { tr, type Language } from "./support/texts";

let harness: Awaited<ReturnType<typeof openHarness>>;

beforeAll(async () => {
  harness = await openHarness();
});

afterAll(async () => {
  await harness?.close();
});

const CASES = (["en", "es", "ja", "zh"] as const).flatMap((language) =>
  [360, 390].flatMap((width) => [false, true].map((required) => ({ language, width, required }))),
);

async function openNotice(language: Language, width: number, required: boolean): Promise<Page> {
  const page = await harness.browser.newPage({ viewport: { width, height: 640 }, isMobile: true, hasTouch: true });
  // What's new was already dismissed on this device, so an optional update shows at once.
  await page.addInitScript((language) => {
    localStorage.setItem("zuvari_language", language);
    localStorage.setItem("zuvari_seen_version", "1.13.1");
  }, language);
  await page.goto(harness.url("appUpdate", `current=1.12&latest=1.13.1${required ? "&required=1" : ""}`));
  await page.locator('[data-dialog="appUpdate"]').waitFor();
  // Let the opening animation settle so boxes are measured where they end up.
  await page.waitForTimeout(300);
  return page;
}

/** Sideways scroll, parts of the notice past the screen, and texts or buttons cut. */
function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth) problems.push(`page ${document.documentElement.scrollWidth} px wide`);
    const dialog = document.querySelector<HTMLElement>('[data-dialog="appUpdate"]');
    if (!dialog) return ["no notice"];
    if (dialog.scrollWidth > dialog.clientWidth) problems.push(`notice content ${dialog.scrollWidth} px in ${dialog.clientWidth} px`);
    const panel = dialog.getBoundingClientRect();
    if (panel.left < -0.5 || panel.right > innerWidth + 0.5 || panel.top < -0.5 || panel.bottom > innerHeight + 0.5) problems.push("notice past the screen");
    for (const node of Array.from(dialog.querySelectorAll<HTMLElement>("h2, p, button, [data-testid]"))) {
      if (node.closest(".sr-only")) continue;
      const label = `"${(node.textContent ?? node.tagName).trim().slice(0, 40)}"`;
      const box = node.getBoundingClientRect();
      if (box.left < -0.5 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5) problems.push(`${label} past the screen`);
      if (node.scrollWidth > node.clientWidth + 1) problems.push(`${label} cut: ${node.scrollWidth} px in ${node.clientWidth} px`);
    }
    return problems;
  });
}

describe.concurrent("update notice on a phone", () => {
  test.for(CASES)("$language at $width px, required $required: the notice fits and keeps its buttons", async ({ language, width, required }, { expect }) => {
    const page = await openNotice(language, width, required);
    const notice = page.getByRole("dialog", { name: tr(language, required ? "appUpdate.requiredTitle" : "appUpdate.title") });
    await notice.waitFor();
    expect(await layoutProblems(page)).toEqual([]);
    expect(await notice.getByText(tr(language, required ? "appUpdate.requiredBody" : "appUpdate.body"), { exact: true }).isVisible()).toBe(true);
    expect(await notice.getByText(tr(language, "appUpdate.dataSafe"), { exact: true }).count()).toBe(required ? 1 : 0);
    expect(await notice.getByRole("button", { name: tr(language, "appUpdate.update"), exact: true }).isVisible()).toBe(true);
    expect(await notice.getByRole("button", { name: tr(language, "appUpdate.later"), exact: true }).count()).toBe(required ? 0 : 1);
    // A required update cannot be closed: no close control, and Escape leaves it standing.
    if (required) {
      expect(await notice.getByRole("button", { name: "Close" }).count()).toBe(0);
      await page.keyboard.press("Escape");
      expect(await notice.isVisible()).toBe(true);
    }
    await page.close();
  });
});

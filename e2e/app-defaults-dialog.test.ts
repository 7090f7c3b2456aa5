/*
 * Drives the report defaults dialog in a real browser page and checks what it draws, where it puts
 * its two halves, and what it leaves in localStorage. One harness is opened before the tests and
 * shared by them, while each test opens its own page through openView and closes it at the end.
 * The query string given to openView chooses between the plain form and the onboarding one.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openHarness } from "./support/harness";

let harness: Awaited<ReturnType<typeof openHarness>>;

beforeAll(async () => {
  harness = await openHarness();
});

afterAll(async () => {
  // If openHarness fails, harness is still undefined here; the optional call keeps a second error
  // from hiding the first.
  await harness?.close();
});

async function openView(query: string, width = 900): Promise<Page> {
  // browser.newPage makes a fresh browser context, so localStorage starts empty and defaults saved
  // by one test never reach the next.
  const page = await harness.browser.newPage({ viewport: { width, height: 900 } });
  await page.goto(harness.url("reportDefaults", query));
  await page.locator('[data-dialog="reportDefaults"]').waitFor();
  return page;
}

const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("report:displayDefaults") ?? "null") as Record<string, boolean> | null);

test("switches redraw the preview; Save stores the form and the next opening shows it", async () => {
  const page = await openView("");
  const dialog = page.getByRole("dialog", { name: "Report defaults" });
  const preview = dialog.getByTestId("defaults-preview");
  expect(await preview.getAttribute("data-header")).toBe("full");
  await dialog.getByRole("switch", { name: "Minimal header" }).click();
  expect(await preview.getAttribute("data-header")).toBe("minimal");
  await dialog.getByRole("switch", { name: "Leader / legend portraits" }).click();
  await dialog.getByRole("switch", { name: "Opponent leader name" }).click();
  expect(await preview.locator('[data-part="opponent"]').textContent()).toBe("[OP03]");

  // From 640 px the settings and the preview stand side by side.
  const settings = await dialog.getByTestId("defaults-settings").boundingBox();
  const card = await preview.boundingBox();
  // A missing box makes the left side null, which fails the matcher. The 1 px allowance absorbs
  // rounding: settings at x 20 and 400 wide require a card beyond 419.
  expect(settings && card && card.x).toBeGreaterThan((settings?.x ?? 0) + (settings?.width ?? 0) - 1);

  await dialog.getByRole("button", { name: "Save" }).click();
  await dialog.waitFor({ state: "detached" });
  expect(await stored(page)).toMatchObject({ minimalMode: true, portraitMode: true, showOpponentLeaderName: false });
  expect(await page.getByTestId("saves").textContent()).toBe("1");

  await page.getByRole("button", { name: "open defaults" }).click();
  expect(await page.getByRole("switch", { name: "Minimal header" }).getAttribute("aria-checked")).toBe("true");
  await page.keyboard.press("Escape");
  await page.close();
});

test("on a narrow screen the preview stands under the settings", async () => {
  const page = await openView("", 420);
  const settings = await page.getByTestId("defaults-settings").boundingBox();
  const card = await page.getByTestId("defaults-preview").boundingBox();
  expect(card && settings && card.y).toBeGreaterThan((settings?.y ?? 0) + (settings?.height ?? 0) - 1);
  await page.close();
});

test("the onboarding form stores the defaults and the seen mark when closed by a press outside", async () => {
  const page = await openView("onboarding=1");
  const dialog = page.getByRole("dialog", { name: "Set your report defaults" });
  await dialog.getByRole("switch", { name: "Result glow" }).click();
  // The corner lies outside the dialog, and Save is never pressed, so the stored values can come
  // only from the closing itself.
  await page.mouse.click(5, 5);
  await dialog.waitFor({ state: "detached" });
  expect(await stored(page)).toMatchObject({ resultGlow: true });
  expect(await page.evaluate(() => localStorage.getItem("report:defaultsOnboardingSeen"))).toBe("true");
  await page.close();
});

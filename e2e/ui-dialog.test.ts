/*
 * Checks on a phone-sized page with safe-area insets that a dialog taller than the screen stays
 * between the notch and the home indicator, and that its last button can be scrolled into view.
 * Device data is seeded before the app loads, and the boxes are measured after scrolling to the
 * end.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { VISIBLE_GAMES_KEY, afterFirstRun, seedDevice, visibleGames } from "./support/first-run";

const app = setUpBuiltApp();

const ALL_GAMES = ["azuki", "cyberpunk", "grandarchive", "gundam", "lorcana", "mtg", "naruto", "onepiece", "pokemon", "riftbound", "generic"];
// A phone with a notch and a home indicator, as the installed app sees it.
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 };
const HEIGHT = 640;

async function openNotchedPhone(width: number): Promise<Page> {
  const page = await app.browser.newPage({ viewport: { width, height: HEIGHT }, isMobile: true, hasTouch: true });
  const cdp = await page.context().newCDPSession(page);
  // Playwright's viewport options carry no safe-area insets, so they are set over the DevTools
  // protocol, which ties this test to Chromium.
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: INSETS });
  await seedDevice(page, afterFirstRun({ [VISIBLE_GAMES_KEY]: visibleGames(ALL_GAMES) }));
  return page;
}

test.each([360, 390])("at %i px a dialog taller than the screen scrolls to an end above the home indicator", async (width) => {
  const page = await openNotchedPhone(width);
  await page.goto(app.server.url);
  await page.getByTestId("app-root").waitFor();
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByText("Game preferences").first().click();
  const panel = page.locator('[data-dialog="gamePreferences"]');
  await panel.getByRole("button", { name: "Cancel" }).waitFor();
  // Past the opening zoom, so the boxes are the resting ones.
  await page.waitForTimeout(300);
  // The browser clamps scrollTop to its maximum, so the full scrollHeight lands exactly at the
  // end.
  await panel.evaluate((element) => (element.scrollTop = element.scrollHeight));

  // Rects are viewport-relative, so they compare directly with the insets. A missing Cancel button
  // gives Infinity and fails its check.
  const boxes = await panel.evaluate((element) => ({
    scrolls: element.scrollHeight > element.clientHeight,
    top: element.getBoundingClientRect().top,
    bottom: element.getBoundingClientRect().bottom,
    cancel: [...element.querySelectorAll("button")].find((button) => button.textContent === "Cancel")?.getBoundingClientRect().bottom ?? Infinity,
    sideways: document.documentElement.scrollWidth > window.innerWidth,
  }));
  // 640 - 34 = 606 px from the top.
  const visibleEnd = HEIGHT - INSETS.bottom;
  // Without overflow, the checks below would pass with no scrolling involved.
  expect(boxes.scrolls).toBe(true);
  expect(boxes.top).toBeGreaterThanOrEqual(INSETS.top);
  expect(boxes.bottom).toBeLessThanOrEqual(visibleEnd);
  expect(boxes.cancel).toBeLessThanOrEqual(visibleEnd);
  expect(boxes.sideways).toBe(false);
  await page.close();
});

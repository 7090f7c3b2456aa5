// A returning player's phone: two years of events in the store, read at 360 and 390 px on a
// CPU slowed four times, as a phone at the venue runs the app.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { listGameReports } from "@/store/store";
import { setUpBuiltApp } from "./support/built-app";
import { buildHeavyStore, type HeavyStore } from "./support/heavy-store";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();
const heavy: HeavyStore = buildHeavyStore();
// A freeze a player notices: the page answers nothing for about half a second.
const FREEZE_MS = 450;

type Probe = Window & { __longTasks: number[] };

async function openGame(width: number, language: Language = "en"): Promise<Page> {
  const page = await app.browser.newPage({ viewport: { width, height: 760 }, isMobile: true, hasTouch: true });
  const seed = {
    "report:visibleGames": JSON.stringify({ version: 1, selected: ["onepiece", "mtg", "pokemon"] }),
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    "auth:login-prompt": "dismissed",
    zuvari_seen_version: "1.13.1",
    "report:defaultsOnboardingSeen": "true",
    zuvari_language: language,
    ...heavy.entries,
  };
  await page.addInitScript((entries) => {
    const probe = window as unknown as Probe;
    probe.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.__longTasks.push(Math.round(entry.duration));
    }).observe({ type: "longtask", buffered: true });
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);
  await page.goto(app.server.url);
  await page.locator('[data-testid="app-root"][data-screen="deck"]').waitFor({ timeout: 30_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return page;
}

/** The longest task while the action ran and the page settled after it. */
async function longestTask(page: Page, action: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as Probe).__longTasks = [];
  });
  await action();
  await page.waitForTimeout(400);
  return page.evaluate(() => Math.max(0, ...(window as unknown as Probe).__longTasks));
}

const sideways = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
const cutNames = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="event-name"], [data-testid="event-deck"]'))
      .filter((node) => node.scrollWidth > node.clientWidth + 1)
      .map((node) => node.textContent),
  );

describe.each([360, 390])("events view of two years at %i px", (width) => {
  test("opens and searches without freezing, and every event is reached in order", async () => {
    const page = await openGame(width);
    const events = listGameReports(heavy.store, "onepiece");
    const rows = page.getByTestId("event-row");
    const opening = await longestTask(page, async () => {
      await page.getByRole("button", { name: "View Events" }).click();
      await rows.first().waitFor();
    });
    expect(opening).toBeLessThan(FREEZE_MS);
    expect(await rows.first().getByTestId("event-name").innerText()).toBe(events[0].report.name);
    expect(await sideways(page)).toBeLessThanOrEqual(0);
    expect(await cutNames(page)).toEqual([]);

    // Scrolling down the whole list reaches the oldest event last.
    const seen: string[] = [];
    for (let step = 0; step < 200; step += 1) {
      for (const name of await page.getByTestId("event-name").allInnerTexts()) if (!seen.includes(name)) seen.push(name);
      const atEnd = await page.evaluate(() => innerHeight + scrollY >= document.documentElement.scrollHeight - 2);
      if (atEnd && seen.includes(events[events.length - 1].report.name)) break;
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(40);
    }
    expect(seen).toEqual(events.map((item) => item.report.name));

    const oldest = events[events.length - 1].report.name;
    const typing = await longestTask(page, async () => {
      await page.evaluate(() => scrollTo(0, 0));
      await page.getByPlaceholder(tr("en", "deckBrowser.searchEvents")).pressSequentially(oldest, { delay: 20 });
    });
    expect(typing).toBeLessThan(FREEZE_MS);
    expect(await rows.allInnerTexts()).toEqual([expect.stringContaining(oldest)]);
    await page.close();
  }, 180_000);
});

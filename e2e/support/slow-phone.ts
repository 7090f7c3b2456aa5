// A phone at the venue: the built app on a One Piece deck list seeded with a store, its CPU
// slowed four times, and the longest task the page ran while a player did something.
import type { Page } from "playwright-core";
import type { BuiltApp } from "./built-app";
import type { Language } from "./texts";

type Probe = Window & { __longTasks: number[] };

/** Opens the seeded device on the One Piece deck list, then slows its CPU four times. */
export async function openSlowPhone(app: BuiltApp, width: number, language: Language, entries: Record<string, string>): Promise<Page> {
  const page = await app.browser.newPage({ viewport: { width, height: 760 }, isMobile: true, hasTouch: true });
  const seed = {
    "report:visibleGames": JSON.stringify({ version: 1, selected: ["onepiece", "mtg", "pokemon"] }),
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    "auth:login-prompt": "dismissed",
    zuvari_seen_version: "1.13.1",
    "report:defaultsOnboardingSeen": "true",
    zuvari_language: language,
    ...entries,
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
export async function longestTask(page: Page, action: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    (window as unknown as Probe).__longTasks = [];
  });
  await action();
  await page.waitForTimeout(400);
  return page.evaluate(() => Math.max(0, ...(window as unknown as Probe).__longTasks));
}

// A returning player's phone: two years of events in the store, read at 360 and 390 px on a
// CPU slowed four times, as a phone at the venue runs the app.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { createDeck, createReport, emptyStore, listGameReports, listReports } from "@/store/store";
import { setUpBuiltApp } from "./support/built-app";
import { buildHeavyStore, type HeavyStore } from "./support/heavy-store";
import { longestTask, openSlowPhone } from "./support/slow-phone";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();
/**
 * Built once for all cases: its entries are what a page is opened with by default, and its store
 * gives the order the page must show, so the two have to describe the same data.
 */
const heavy: HeavyStore = buildHeavyStore();
// A freeze a player notices: the page answers nothing for about half a second.
const FREEZE_MS = 450;

const openGame = (width: number, language: Language, entries: Record<string, string> = heavy.entries): Promise<Page> => openSlowPhone(app, width, language, entries);

/**
 * Pixels by which the content is wider than the window; anything above zero means the page scrolls
 * sideways.
 */
const sideways = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
/**
 * Texts wider than the box that holds them. Both widths are rounded to whole pixels, so a
 * difference of one is let through as possible rounding.
 */
const cutNames = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="event-name"], [data-testid="event-deck"]'))
      .filter((node) => node.scrollWidth > node.clientWidth + 1)
      .map((node) => node.textContent),
  );

/**
 * Two languages by two widths give four cases: en at 360 and 390, then ja at 360 and 390.
 */
const CASES = (["en", "ja"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.each(CASES)("events view of two years, $language at $width px", ({ language, width }) => {
  test("opens and searches without freezing, and every event is reached in order", async () => {
    const page = await openGame(width, language);
    const events = listGameReports(heavy.store, "onepiece");
    const rows = page.getByTestId("event-row");
    // The wait for the first row belongs to the measured action, so the work of drawing the list
    // counts and not just the click.
    const opening = await longestTask(page, async () => {
      await page.getByRole("button", { name: tr(language, "deckBrowser.viewEvents") }).click();
      await rows.first().waitFor();
    });
    expect(opening).toBeLessThan(FREEZE_MS);
    expect(await rows.first().getByTestId("event-name").innerText()).toBe(events[0].report.name);
    expect(await sideways(page)).toBeLessThanOrEqual(0);
    expect(await cutNames(page)).toEqual([]);

    // Scrolling down the whole list reaches the oldest event last.
    const seen: string[] = [];
    // Names are gathered before each scroll, so the walk also works when only the rows near the
    // screen exist. It ends after at most 200 steps of 600px; a list not finished by then fails
    // the comparison below. Since repeats are dropped, event names must be unique.
    for (let step = 0; step < 200; step += 1) {
      for (const name of await page.getByTestId("event-name").allInnerTexts()) if (!seen.includes(name)) seen.push(name);
      const atEnd = await page.evaluate(() => innerHeight + scrollY >= document.documentElement.scrollHeight - 2);
      // Reaching the bottom is not enough, as the last rows may not be drawn yet or may still
      // lengthen the page; the oldest name must have been seen too.
      if (atEnd && seen.includes(events[events.length - 1].report.name)) break;
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(40);
    }
    // Names were added in the order they first appeared, so this one comparison catches both a
    // skipped event and a misplaced one.
    expect(seen).toEqual(events.map((item) => item.report.name));

    const oldest = events[events.length - 1].report.name;
    // Keys are sent one by one, so the search's work on each partial name is measured, along with
    // any redraw caused by the jump to the top.
    const typing = await longestTask(page, async () => {
      await page.evaluate(() => scrollTo(0, 0));
      await page.getByPlaceholder(tr(language, "deckBrowser.searchEvents")).pressSequentially(oldest, { delay: 20 });
    });
    expect(typing).toBeLessThan(FREEZE_MS);
    // The list has a single entry, so exactly one row may remain after the search.
    expect(await rows.allInnerTexts()).toEqual([expect.stringContaining(oldest)]);
    await page.close();
  }, 180_000);
});

/** The deck a player took to every weekly event for years, as its only deck. */
function weeklyDeckStore() {
  let store = createDeck(emptyStore(), "onepiece", { id: "weekly", name: "Nami Weekly", preview: { leader: "Nami [OP03]" } }).store;
  for (let week = 0; week < 250; week += 1) {
    // Events lie three days apart despite the name: week 0 is 2025-01-01, week 1 is 2025-01-04 and
    // week 249 is 2027-01-18. No date repeats, so sorting by date has no ties, and UTC keeps the
    // days the same in every time zone.
    const day = new Date(Date.UTC(2025, 0, 1) + week * 3 * 86_400_000).toISOString().slice(0, 10);
    store = createReport(store, "onepiece", "weekly", { id: `week-${week}`, name: `Weekly ${week}`, eventDate: day, record: week % 3 ? "3-1" : "1-3" }).store;
  }
  return store;
}

describe.each(CASES)("report list of a deck with 250 reports, $language at $width px", ({ language, width }) => {
  test("opens and re-sorts without freezing, every tile in date order and readable", async () => {
    const store = weeklyDeckStore();
    const page = await openGame(width, language, { "report:store": JSON.stringify(store) });
    const tiles = page.getByTestId("report-tile");
    const opening = await longestTask(page, async () => {
      await page.getByTestId("deck-tile").click();
      await tiles.first().waitFor();
    });
    expect(opening).toBeLessThan(FREEZE_MS);
    // Pressing the button named newest brings up one named oldest; waiting for it keeps the
    // re-render inside the measured time.
    const sorting = await longestTask(page, async () => {
      await page.getByRole("button", { name: tr(language, "reportBrowser.sort.newest") }).click();
      await page.getByRole("button", { name: tr(language, "reportBrowser.sort.oldest") }).waitFor();
    });
    expect(sorting).toBeLessThan(FREEZE_MS);

    // Dates written year first sort as text in calendar order. The list is copied because sort
    // works in place.
    const oldestFirst = [...listReports(store, "onepiece", "weekly")].sort((a, b) => a.eventDate.localeCompare(b.eventDate)).map((report) => report.name);
    // Only the tiles near the screen are drawn, the oldest first.
    const drawn = await page.getByTestId("report-title").allTextContents();
    // Without this, an empty page would pass the next check, since an empty list equals a slice of
    // length zero.
    expect(drawn.length).toBeGreaterThan(2);
    expect(drawn).toEqual(oldestFirst.slice(0, drawn.length));
    // The last tile, far below, is laid out whole once it is scrolled to.
    await page.evaluate(() => scrollTo(0, document.documentElement.scrollHeight));
    await expect.poll(() => tiles.last().innerText()).toContain(oldestFirst[oldestFirst.length - 1]);
    // Tiles drawn on the way down can change the page's height and push the last one out of view,
    // so it is scrolled to again and its text checked once more.
    await tiles.last().scrollIntoViewIfNeeded();
    await expect.poll(() => tiles.last().innerText()).toContain(oldestFirst[oldestFirst.length - 1]);
    expect(await tiles.last().evaluate((node) => node.getBoundingClientRect().height)).toBeGreaterThan(60);
    expect(await tiles.last().getByRole("button", { name: tr(language, "reportBrowser.deleteReportAria").replace("{{name}}", oldestFirst[oldestFirst.length - 1]) }).isVisible()).toBe(true);
    expect(await sideways(page)).toBeLessThanOrEqual(0);
    await page.close();
  }, 180_000);
});

// A player's phone after two years of weekly events in one game: a deck taken to a thousand of
// them, 15-round days with notes, on a CPU slowed four times as a phone at the venue runs the
// app. Every screen on the way answers without freezing and shows the same figures as before.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { createDeck, createReport, emptyStore, updateReportSummary } from "@/store/store";
import { reportDataKeys } from "@/store/reportData";
import { setUpBuiltApp } from "./support/built-app";
import { weeklyRound } from "./support/heavy-store";
import { longestTask, openSlowPhone } from "./support/slow-phone";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();
// The page answers nothing for longer than a tap should wait (the work itself takes well
// over a second at this speed, split into short turns).
const FREEZE_MS = 250;
const DAY = 86_400_000;
const LEADERS = ["Monkey.D.Luffy [OP01]", "Nami [OP03]", "Roronoa Zoro [OP01]", "Trafalgar Law [OP01]", "Yamato [OP06]", "Boa Hancock [OP07]", "the purple deck from the shop"];
const BUSY = "deck-0";

interface Years {
  entries: Record<string, string>;
  /** Rounds (all of them matches) of the busy deck and of the whole game. */
  busyRounds: number;
  gameRounds: number;
  busyReports: number;
  gameReports: number;
}

/** 1,500 reports over the two years before today, 1,000 of them with the busy deck. */
function twoYears(): Years {
  const decks = 12;
  const total = 1500;
  const busy = 1000;
  let store = emptyStore();
  const entries: Record<string, string> = {};
  for (let index = 0; index < decks; index += 1) {
    store = createDeck(store, "onepiece", { id: `deck-${index}`, name: `deck-${index}`, createdAt: "2024-01-02T10:00:00.000Z", preview: { leader: LEADERS[index % 6] } }).store;
  }
  const today = Date.UTC(new Date().getUTCFullYear(), new Date().getUTCMonth(), new Date().getUTCDate());
  let busyRounds = 0;
  let gameRounds = 0;
  for (let n = 0; n < total; n += 1) {
    const deckId = n % 3 !== 2 ? BUSY : `deck-${1 + (n % (decks - 1))}`;
    const day = new Date(today - (730 - Math.floor((n * 729) / total)) * DAY).toISOString().slice(0, 10);
    const rounds = Array.from({ length: n % 4 === 0 ? 15 : 6 }, (_, index) =>
      weeklyRound(n, index, LEADERS, index % 4 === 0 ? `Round ${index + 1}: ${"kept a slow hand ".repeat(3)}` : ""),
    );
    const event = { title: `Weekly ${n}`, date: day, includeInStats: true, tags: [`week ${n % 7}`, "Top 8"] };
    const deck = { leader: LEADERS[0], deckName: deckId };
    const id = `r-${n}`;
    store = createReport(store, "onepiece", deckId, { id, name: event.title, eventDate: day, createdAt: `${day}T12:00:00.000Z` }).store;
    store = updateReportSummary(store, "onepiece", deckId, id, { event, deck, rounds }).store;
    const keys = reportDataKeys("onepiece", id);
    entries[keys.eventKey] = JSON.stringify(event);
    entries[keys.deckKey] = JSON.stringify(deck);
    entries[keys.roundsKey] = JSON.stringify(rounds);
    gameRounds += rounds.length;
    if (deckId === BUSY) busyRounds += rounds.length;
  }
  entries["report:store"] = JSON.stringify(store);
  return { entries, busyRounds, gameRounds, busyReports: busy, gameReports: total };
}

const years = twoYears();

async function openGame(width: number, language: Language): Promise<Page> {
  const page = await openSlowPhone(app, width, language, years.entries);
  await page.getByTestId("deck-tile").first().waitFor();
  return page;
}

const sideways = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
const tile = (page: Page, key: string, part: "tile-primary" | "tile-secondary") => page.getByTestId(`stats-tile-${key}`).getByTestId(part).innerText();
const loggedText = (language: Language, count: number) => tr(language, "stats.reportsLogged_other").replace("{{count}}", String(count));

const CASES = (["en", "ja"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.each(CASES)("two years of reports in one game, $language at $width px", ({ language, width }) => {
  test("the deck and game statistics open and filter without freezing, with every round counted", async () => {
    const page = await openGame(width, language);
    await page.getByTestId("deck-tile").filter({ hasText: BUSY }).click();
    await page.getByTestId("report-tile").first().waitFor();

    const deckStats = await longestTask(page, async () => {
      await page.getByRole("button", { name: tr(language, "reportBrowser.deckStats") }).click();
      await page.getByTestId("stats-tile-matches").waitFor({ timeout: 30_000 });
    });
    expect(deckStats).toBeLessThan(FREEZE_MS);
    expect(await tile(page, "matches", "tile-primary")).toBe(String(years.busyRounds));
    expect(await tile(page, "matches", "tile-secondary")).toBe(loggedText(language, years.busyReports));
    expect(await sideways(page)).toBeLessThanOrEqual(0);

    // The last 90 days hold about one report in eight.
    const filtering = await longestTask(page, async () => {
      await page.getByRole("combobox", { name: tr(language, "stats.dateRange.label") }).click();
      await page.getByRole("option", { name: tr(language, "stats.dateRange.options.90d") }).click();
      await page.waitForFunction(
        (all) => document.querySelector('[data-testid="stats-tile-matches"] [data-testid="tile-primary"]')?.textContent !== all,
        String(years.busyRounds),
      );
    });
    expect(filtering).toBeLessThan(FREEZE_MS);
    expect(Number(await tile(page, "matches", "tile-primary"))).toBeLessThan(years.busyRounds / 4);

    await page.goBack();
    await page.getByTestId("report-tile").first().waitFor();
    await page.goBack();
    await page.getByTestId("deck-tile").first().waitFor();
    const gameStats = await longestTask(page, async () => {
      await page.getByRole("button", { name: tr(language, "deckBrowser.gameStats") }).click();
      await page.getByTestId("stats-tile-matches").waitFor({ timeout: 30_000 });
    });
    expect(gameStats).toBeLessThan(FREEZE_MS);
    expect(await tile(page, "matches", "tile-primary")).toBe(String(years.gameRounds));
    expect(await tile(page, "matches", "tile-secondary")).toBe(loggedText(language, years.gameReports));
    expect(await sideways(page)).toBeLessThanOrEqual(0);
    await page.close();
  }, 180_000);
});

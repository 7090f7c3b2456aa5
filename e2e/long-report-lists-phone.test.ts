// A deck taken to 1,500 weekly events, on a phone slowed four times: its report list and
// the Round Notes of its statistics open without freezing, and every tile and note can still be
// reached, read, sorted, searched, filtered, tabbed through and deleted as in a short list.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { createDeck, createReport, emptyStore, listReports, updateReportSummary } from "@/store/store";
import { reportDataKeys } from "@/store/reportData";
import { setUpBuiltApp } from "./support/built-app";
import { weeklyRound } from "./support/heavy-store";
import { longestTask, openSlowPhone } from "./support/slow-phone";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();
// Building every tile or note card froze the phone for 0.5 to 1 s; drawing those near the
// screen stays well below this.
const FREEZE_MS = 300;
const DAY = 86_400_000;
const LEADERS = ["Monkey.D.Luffy [OP01]", "Nami [OP03]", "Roronoa Zoro [OP01]", "Trafalgar Law [OP01]", "Yamato [OP06]"];
const REPORTS = 1500;
// Every seventh event has a long name without blanks, which wraps over several lines.
const reportName = (n: number) => (n % 7 === 3 ? `地方大会チャンピオンシップ夏季シーズン最終戦スペシャルエディション第${n}回` : `Weekly ${n}`);

/** One deck with 1,500 events, two or three of each event's rounds with a note. */
function weeklyYears() {
  let store = createDeck(emptyStore(), "onepiece", { id: "weekly", name: "Nami Weekly", createdAt: "2024-01-02T10:00:00.000Z", preview: { leader: "Nami [OP03]" } }).store;
  const entries: Record<string, string> = {};
  let notes = 0;
  for (let n = 0; n < REPORTS; n += 1) {
    const day = new Date(Date.UTC(2024, 0, 1) + n * DAY).toISOString().slice(0, 10);
    const rounds = Array.from({ length: 5 }, (_, index) =>
      weeklyRound(n, index, LEADERS, index < (n % 2 ? 3 : 2) ? `Event ${n} round ${index + 1}: ${"kept a slow hand ".repeat(1 + ((n + index) % 4))}` : ""),
    );
    notes += rounds.filter((round) => round.notes).length;
    const event = { title: reportName(n), date: day, includeInStats: true, tags: n % 10 === 0 ? [`week ${n % 7}`, "Top 8"] : [`week ${n % 7}`] };
    const deck = { leader: "Nami [OP03]", deckName: "Nami Weekly" };
    const id = `r-${n}`;
    store = createReport(store, "onepiece", "weekly", { id, name: event.title, eventDate: day, createdAt: `${day}T12:00:00.000Z` }).store;
    store = updateReportSummary(store, "onepiece", "weekly", id, { event, deck, rounds }).store;
    const keys = reportDataKeys("onepiece", id);
    entries[keys.eventKey] = JSON.stringify(event);
    entries[keys.deckKey] = JSON.stringify(deck);
    entries[keys.roundsKey] = JSON.stringify(rounds);
  }
  // Each event last edited on its own day, so the notes come newest event first.
  for (const report of Object.values(store.games.onepiece?.decks.weekly?.reports ?? {})) report.updatedAt = report.createdAt;
  entries["report:store"] = JSON.stringify(store);
  return { store, entries, notes };
}

const years = weeklyYears();
// Newest first, as the list opens.
const newestFirst = [...listReports(years.store, "onepiece", "weekly")].sort((a, b) => b.eventDate.localeCompare(a.eventDate)).map((report) => report.name);

const sideways = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - innerWidth);
const cutTitles = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="report-title"]'))
      .filter((node) => node.scrollWidth > node.clientWidth + 1)
      .map((node) => node.textContent),
  );
/** Pairs of drawn tiles, in order, whose boxes overlap or leave no gap between them. */
const overlaps = (page: Page) =>
  page.evaluate(() => {
    const boxes = Array.from(document.querySelectorAll('[data-testid="report-tile"]')).map((node) => node.getBoundingClientRect());
    const bad: string[] = [];
    for (let i = 1; i < boxes.length; i += 1) {
      const [a, b] = [boxes[i - 1], boxes[i]];
      if (b.top === a.top) continue;
      if (b.top < a.bottom + 8) bad.push(`${i - 1}/${i}: ${Math.round(a.bottom)} > ${Math.round(b.top)}`);
    }
    return bad;
  });
const drawnTitles = (page: Page) => page.getByTestId("report-title").allTextContents();
const focusedTitle = (page: Page) =>
  page.evaluate(() => {
    const tile = document.activeElement?.closest('[data-testid="report-tile"]');
    return tile?.isConnected ? (tile.querySelector('[data-testid="report-title"]')?.textContent ?? null) : null;
  });
const tileTitled = (page: Page, name: string) => page.getByTestId("report-tile").filter({ has: page.getByTestId("report-title").getByText(name, { exact: true }) });

/** Scrolls the page down from where it is until the tile of `name` is drawn. */
async function scrollToTile(page: Page, name: string): Promise<void> {
  for (let turn = 0; turn < 400 && (await tileTitled(page, name).count()) === 0; turn += 1) {
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(30);
  }
  await tileTitled(page, name).scrollIntoViewIfNeeded();
}

/** Scrolls the page from the top to the end, noting every title in the order first drawn. */
async function walkToEnd(page: Page, titles: () => Promise<string[]>, step: (page: Page) => Promise<void>, atEnd: (page: Page) => Promise<boolean>): Promise<string[]> {
  const seen: string[] = [];
  const known = new Set<string>();
  for (let turn = 0; turn < 1000; turn += 1) {
    for (const name of await titles()) {
      if (known.has(name)) continue;
      known.add(name);
      seen.push(name);
    }
    if (await atEnd(page)) break;
    await step(page);
  }
  return seen;
}

/** Walks the report list from where it is to its end (the tile `last`), noting cut names, tiles over one another and a sideways scroll. */
async function walkReports(page: Page, last: string): Promise<{ seen: string[]; problems: string[] }> {
  const problems: string[] = [];
  const seen = await walkToEnd(
    page,
    () => drawnTitles(page),
    async () => {
      problems.push(...(await cutTitles(page)), ...(await overlaps(page)));
      if ((await sideways(page)) > 0) problems.push("sideways");
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(30);
    },
    async () => (await page.evaluate(() => innerHeight + scrollY >= document.documentElement.scrollHeight - 2)) && (await drawnTitles(page)).includes(last),
  );
  return { seen, problems };
}

async function setThrottle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  await cdp.detach();
}

const CASES = (["en", "ja"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.each(CASES)("a deck with 1,500 reports, $language at $width px", ({ language, width }: { language: Language; width: number }) => {
  test("the report list opens, comes back and re-sorts without freezing, every tile in order and readable", async () => {
    const page = await openSlowPhone(app, width, language, years.entries);
    const tiles = page.getByTestId("report-tile");
    const opening = await longestTask(page, async () => {
      await page.getByTestId("deck-tile").click();
      await tiles.first().waitFor();
    });
    // Scrolled a way down, a report is opened and the player comes back to the list.
    await page.mouse.move(width / 2, 400);
    await page.mouse.wheel(0, 6000);
    await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(5000);
    await page.waitForTimeout(300);
    const picked = tileTitled(page, newestFirst[52]);
    await picked.scrollIntoViewIfNeeded();
    const before = await picked.boundingBox();
    await picked.click();
    await page.locator('[data-testid="app-root"][data-screen="builder"]').waitFor();
    const back = await longestTask(page, async () => {
      await page.goBack();
      await tiles.first().waitFor();
    });
    console.log(`${language} ${width}px: opening ${opening} ms, back ${back} ms, ${await tiles.count()} tiles drawn`);
    expect(back).toBeLessThan(FREEZE_MS);
    // The list comes back where it was: the opened report stands where it stood.
    await expect.poll(async () => Math.round((await picked.boundingBox())?.y ?? -1)).toBe(Math.round(before?.y ?? 0));
    expect(await tiles.count()).toBeLessThan(100);

    const sorting = await longestTask(page, async () => {
      await page.getByRole("button", { name: tr(language, "reportBrowser.sort.newest") }).click();
      await page.getByRole("button", { name: tr(language, "reportBrowser.sort.oldest") }).waitFor();
    });
    console.log(`${language} ${width}px: sorting ${sorting} ms`);
    expect(sorting).toBeLessThan(FREEZE_MS);

    // Without the slowdown, the whole list is walked from the top: every report in date order,
    // no name cut, no tile over another, nothing wider than the screen.
    await setThrottle(page, 1);
    await page.evaluate(() => scrollTo(0, 0));
    const oldestFirst = [...newestFirst].reverse();
    const { seen, problems } = await walkReports(page, oldestFirst[REPORTS - 1]);
    expect(problems).toEqual([]);
    expect(seen).toEqual(oldestFirst);
    await page.close();
  }, 240_000);

  test("search, tags, keyboard and delete work on the long list", async () => {
    const page = await openSlowPhone(app, width, language, years.entries);
    await setThrottle(page, 1);
    await page.getByTestId("deck-tile").click();
    const tiles = page.getByTestId("report-tile");
    await tiles.first().waitFor();

    // The search finds the oldest report far below; the tag filter keeps one report in ten.
    await page.getByRole("button", { name: tr(language, "reportBrowser.search.label") }).click();
    await page.getByPlaceholder(tr(language, "reportBrowser.search.placeholder")).fill("第3回");
    await expect.poll(() => drawnTitles(page)).toEqual([reportName(3)]);
    await page.getByRole("button", { name: tr(language, "reportBrowser.filter.label") }).click();
    await page.getByTestId("tag-panel").getByRole("button", { name: "Top 8" }).click();
    await page.getByRole("button", { name: tr(language, "reportBrowser.filter.label") }).click();
    const tagged = newestFirst.filter((name) => /^Weekly (\d+)$/.test(name) ? Number(name.slice(7)) % 10 === 0 : Number(name.match(/第(\d+)回/)?.[1]) % 10 === 0);
    expect((await drawnTitles(page)).slice(0, 5)).toEqual(tagged.slice(0, 5));
    await page.getByRole("button", { name: tr(language, "reportBrowser.filter.clear") }).click();
    await expect.poll(() => drawnTitles(page).then((titles) => titles[1])).toBe(newestFirst[1]);

    // Tab walks the tiles in order, down past the first screenful.
    await tiles.first().focus();
    for (let step = 1; step <= 12; step += 1) {
      await page.keyboard.press("Tab");
      await page.keyboard.press("Tab");
      expect(await focusedTitle(page)).toBe(newestFirst[step]);
    }
    // A focused tile stays in place while the page is scrolled far away from it, and Tab goes on
    // from it.
    await page.mouse.move(width / 2, 400);
    for (let turn = 0; turn < 10; turn += 1) await page.mouse.wheel(0, 3000);
    await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(20_000);
    await page.waitForTimeout(300);
    expect(await focusedTitle(page)).toBe(newestFirst[12]);
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    expect(await focusedTitle(page)).toBe(newestFirst[13]);

    // Deleting a report far down hands the focus to the tile now in its place.
    await page.evaluate(() => scrollTo(0, 0));
    await scrollToTile(page, newestFirst[300]);
    const doomed = tileTitled(page, newestFirst[300]);
    await doomed.getByRole("button", { name: tr(language, "reportBrowser.deleteReportAria").replace("{{name}}", newestFirst[300]) }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: tr(language, "common.delete") }).click();
    await page.getByRole("alertdialog").waitFor({ state: "detached" });
    await expect.poll(() => focusedTitle(page)).toBe(newestFirst[301]);
    expect(await tileTitled(page, newestFirst[300]).count()).toBe(0);

    // With the tag panel open, a tap low on a tile opens that report, not the one that moves
    // under the finger as the panel closes.
    await page.evaluate(() => scrollTo(0, 0));
    await page.getByRole("button", { name: tr(language, "reportBrowser.filter.label") }).click();
    await page.getByTestId("tag-panel").waitFor();
    const box = await tileTitled(page, newestFirst[1]).boundingBox();
    if (!box) throw new Error("The second tile has no box");
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 10);
    await page.getByTestId("report-grid").waitFor({ state: "detached" });
    await expect.poll(() => page.getByText(newestFirst[1], { exact: true }).first().isVisible()).toBe(true);
    expect(await page.getByText(newestFirst[2], { exact: true }).count()).toBe(0);
    await page.close();
  }, 240_000);

  test("the Round Notes open without freezing and reach the last note", async () => {
    const page = await openSlowPhone(app, width, language, years.entries);
    await page.getByTestId("deck-tile").click();
    await page.getByTestId("report-tile").first().waitFor();
    await page.getByRole("button", { name: tr(language, "reportBrowser.deckStats") }).click();
    await page.getByTestId("stats-tile-matches").waitFor({ timeout: 60_000 });
    const button = page.getByRole("button", { name: tr(language, "stats.viewNotes").replace("{{count}}", String(years.notes)) });
    await button.waitFor({ timeout: 60_000 });
    const notes = page.getByTestId("round-note");
    const opening = await longestTask(page, async () => {
      await button.click();
      await notes.first().waitFor();
    });
    console.log(`${language} ${width}px: notes opening ${opening} ms, ${await notes.count()} notes drawn`);
    expect(opening).toBeLessThan(FREEZE_MS);
    expect(await notes.count()).toBeLessThan(100);
    expect(await sideways(page)).toBeLessThanOrEqual(0);

    // The newest note first, the oldest last, each once, none over another.
    await setThrottle(page, 1);
    const list = page.getByTestId("round-notes-list");
    const headings = () => notes.locator("p").filter({ hasText: /^Event \d+ round/ }).allTextContents();
    const problems: string[] = [];
    const seen = await walkToEnd(
      page,
      headings,
      async () => {
        problems.push(
          ...(await list.evaluate((node) => {
            const boxes = Array.from(node.querySelectorAll('[data-testid="round-note"]')).map((card) => card.getBoundingClientRect());
            return boxes.slice(1).flatMap((box, i) => (box.top < boxes[i].bottom ? [`${i}: ${Math.round(boxes[i].bottom)} > ${Math.round(box.top)}`] : []));
          })),
        );
        await list.evaluate((node) => node.scrollBy(0, 900));
        await page.waitForTimeout(30);
      },
      async () => list.evaluate((node) => node.scrollTop + node.clientHeight >= node.scrollHeight - 2),
    );
    expect(problems).toEqual([]);
    expect(seen).toHaveLength(years.notes);
    expect(seen[0]).toMatch(new RegExp(`^Event ${REPORTS - 1} round 1:`));
    expect(seen[seen.length - 1]).toMatch(/^Event 0 round 2:/);

    // One matchup's notes, a fifth of them, are still a long list, read from its first note.
    await list.evaluate((node) => node.scrollTo(0, 0));
    await page.getByRole("combobox", { name: tr(language, "stats.notes.matchup") }).click();
    const option = page.getByRole("option").nth(1);
    const matchup = (await option.textContent()) ?? "";
    await option.click();
    await expect.poll(() => notes.first().locator("h3").textContent()).toBe(matchup);
    const labels = await notes.locator("h3").allTextContents();
    expect(labels.length).toBeGreaterThan(2);
    expect(new Set(labels)).toEqual(new Set([matchup]));
    await page.close();
  }, 240_000);
});

test("on a wide screen the long list keeps three tiles a row, every report once in date order", async () => {
  const page = await openSlowPhone(app, 1100, "en", years.entries);
  await setThrottle(page, 1);
  await page.getByTestId("deck-tile").click();
  await page.getByTestId("report-tile").first().waitFor();
  const firstRow = await page.getByTestId("report-tile").evaluateAll((nodes) => nodes.slice(0, 4).map((node) => Math.round(node.getBoundingClientRect().top)));
  expect(firstRow[0]).toBe(firstRow[2]);
  expect(firstRow[3]).toBeGreaterThan(firstRow[0]);
  const { seen, problems } = await walkReports(page, newestFirst[REPORTS - 1]);
  expect(problems).toEqual([]);
  expect(seen).toEqual(newestFirst);
  await page.close();
}, 240_000);

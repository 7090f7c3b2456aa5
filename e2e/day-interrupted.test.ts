// A player's event day with the page interrupted at the worst moment: closed right after an
// edit and opened again on the same storage, or a second page of the app open beside it. What
// the player did must be there afterwards, in the builder, the report list and the statistics.
import { describe, expect, test } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { seedDevice } from "./support/first-run";
import { BASE, eventMorning, onScreen, openReport, recordRound, typeNotes } from "./support/event-morning";
import { tr } from "./support/texts";

const app = setUpBuiltApp();
const t = (key: string) => tr("en", key);

/**
 * A missing key becomes the string "null" and so parses to null instead of throwing. The check
 * after a deleted report relies on this to tell a removed entry from an empty list.
 */
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? "null") as unknown, key);
/**
 * Returns the deck objects without their ids, enough to compare names after a deck is created. If
 * the store entry is missing, reading `games` of null throws, so the test fails instead of seeing
 * an empty list.
 */
const storedDecks = (page: Page) =>
  page.evaluate(() => Object.values(JSON.parse(localStorage.getItem("report:store") ?? "null").games.onepiece.decks as Record<string, { name: string; reportOrder: string[]; reports: Record<string, { name: string }> }>));
/**
 * Looks only at deck d1, the one holding report r1. A deck created during a test has to be read
 * through `storedDecks`.
 */
const storedDeck = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("report:store") ?? "null").games.onepiece.decks.d1 as { name: string; reportOrder: string[]; reports: Record<string, { name: string; record: string; tags: string[] }> });

/**
 * One browser context stands for one device: its pages share localStorage and report their errors
 * into the one returned array. Seeding and the error listener are set on the context before the
 * first page exists, so pages opened later by `reopen` or by a test are covered too.
 */
async function openDevice(width: number): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await app.browser.newContext({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true });
  await seedDevice(context, eventMorning());
  const errors: string[] = [];
  // The seeding script also runs on the blank page a new tab starts on, where storage is refused.
  context.on("page", (page) => page.on("pageerror", (error) => page.url().startsWith(app.server.url) && errors.push(error.message)));
  const page = await context.newPage();
  await page.goto(app.server.url);
  return { context, page, errors };
}

/**
 * Closes the page and opens the app again on the same storage, as soon after the edit as a
 * player's hand can: the screen has drawn the edit, and a tenth of a second has passed.
 */
async function reopen(context: BrowserContext, page: Page): Promise<Page> {
  // The animation frame callback has to come first, so the 100 ms start counting from a drawn
  // frame and not from the moment the edit's last click returned. A longer wait would give a
  // delayed save time to finish and weaken the test.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
  await page.close();
  // The new page must come from the same context. Another context would start with storage of its
  // own, and the edit would be missing whatever the app had saved.
  const next = await context.newPage();
  await next.goto(app.server.url);
  return next;
}

/**
 * Checks two things: the document is exactly as wide as the viewport, and no report or deck title
 * is wider than its box. One pixel of difference is tolerated because both widths are rounded: a
 * 200 px box with 201 px of text passes, with 202 px it counts as cut.
 */
async function fitsThePhone(page: Page, width: number, where: string): Promise<void> {
  const layout = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    cut: [...document.querySelectorAll('[data-testid="report-title"], [data-testid="deck-tile"] h3')].filter((node) => node.scrollWidth > node.clientWidth + 1).length,
  }));
  // `where` is put on both sides so that it never decides the result but names the screen in the
  // failure message.
  expect({ where, ...layout }).toEqual({ where, page: width, cut: 0 });
}

/**
 * `edit` and `check` run on different pages in the closing tests: the first on the page about to
 * be closed, the second on the one opened after it. Nothing can be handed from one to the other
 * except through storage. The two-page tests use `edit` alone.
 */
interface Edit {
  name: string;
  /** Where the edit starts: the open report (the default), or the deck's report list or the deck list. */
  from?: "builder" | "report" | "deck";
  /**
   * May leave its dialog open, as several entries do, so that the save is not helped along by
   * closing it. A caller that goes on using the page has to close the dialog itself.
   */
  edit(page: Page): Promise<void>;
  /**
   * Called while the reopened page shows the deck list, so it can look at storage and deck tiles
   * but not at anything inside a report.
   */
  check(page: Page): Promise<void>;
  /** Texts the report's card shows once the report is opened again. */
  card?: string[];
}

/**
 * The locator is looked up afresh at each use, so it survives redraws. It does not match the role
 * alertdialog, which is why deleting a report asks for that role by itself.
 */
const dialog = (page: Page) => page.getByRole("dialog");

/**
 * The day starts with two rounds, WLW and LL, a record of 1-1, and the expected values below count
 * from there. The two-page tests find entries by `name`, and the statistics test takes index 1, so
 * renaming or reordering entries affects them.
 */
const EDITS: Edit[] = [
  {
    name: "a round just recorded",
    // A third round, won, turns 1-1 into 2-1.
    edit: (page) => recordRound(page, "W"),
    card: ["2-1"],
    // The rounds and the record live under different storage keys. Checking both catches a save
    // that reached one and not the other.
    async check(page) {
      expect(((await stored(page, `${BASE}:rounds`)) as unknown[]).length).toBe(3);
      expect((await storedDeck(page)).reports.r1.record).toBe("2-1");
    },
  },
  {
    name: "a result changed",
    // Index 1 is the second round, LL. The two W buttons picked by position belong to its first
    // and second game, so the round becomes WW and the record goes from 1-1 to 2-0.
    async edit(page) {
      await page.getByTestId("round-list-item").nth(1).getByRole("button", { name: t("reportBuilder.roundDialog.editRound") }).click();
      await dialog(page).getByRole("button", { name: "W", exact: true }).nth(0).click();
      await dialog(page).getByRole("button", { name: "W", exact: true }).nth(1).click();
    },
    async check(page) {
      // Only the first two games are compared, because the stored list can hold a further slot for
      // a game not played.
      expect(((await stored(page, `${BASE}:rounds`)) as { games: string[] }[])[1].games.slice(0, 2)).toEqual(["W", "W"]);
      expect((await storedDeck(page)).reports.r1.record).toBe("2-0");
    },
  },
  {
    name: "a round deleted",
    async edit(page) {
      await page.getByTestId("round-list-item").nth(1).getByRole("button", { name: t("reportBuilder.roundDialog.editRound") }).click();
      await dialog(page).getByRole("button", { name: t("reportBuilder.rounds.removeRound") }).click();
      // The confirming button carries the same label as the one just clicked, so the last match is
      // taken.
      await dialog(page).getByRole("button", { name: t("reportBuilder.rounds.removeRound") }).last().click();
    },
    async check(page) {
      expect(((await stored(page, `${BASE}:rounds`)) as unknown[]).length).toBe(1);
      expect((await storedDeck(page)).reports.r1.record).toBe("1-0");
    },
  },
  {
    name: "notes typed",
    // The notes dialog stays open when the page closes, so the text has to be stored without the
    // dialog being dismissed.
    edit: (page) => typeNotes(page, 0, "Won the dice roll"),
    card: ["Won the dice roll"],
    async check(page) {
      expect(((await stored(page, `${BASE}:rounds`)) as { notes?: string }[])[0].notes).toBe("Won the dice roll");
    },
  },
  {
    name: "the set-up's fields typed",
    async edit(page) {
      await page.getByRole("button", { name: t("reportBuilder.setup.eventInfoButton") }).click();
      const field = dialog(page).getByLabel(t("reportBuilder.fields.eventName"));
      await field.fill("");
      // Sends the keys one by one, unlike `fill`, so the field passes through every partial title.
      // What must be stored is the last value, not one from the middle of the typing.
      await field.pressSequentially("Spring Regional");
    },
    card: ["Spring Regional"],
    async check(page) {
      expect(((await stored(page, `${BASE}:event`)) as { title: string }).title).toBe("Spring Regional");
      expect((await storedDeck(page)).reports.r1.name).toBe("Spring Regional");
    },
  },
  {
    name: "a tag added",
    async edit(page) {
      await page.getByRole("button", { name: t("reportBuilder.setup.eventInfoButton") }).click();
      await dialog(page).getByLabel(t("reportBuilder.fields.tags")).fill("locals");
      await dialog(page).getByRole("button", { name: t("reportBuilder.tags.add"), exact: true }).click();
    },
    async check(page) {
      expect(((await stored(page, `${BASE}:event`)) as { tags: string[] }).tags).toEqual(["locals"]);
      expect((await storedDeck(page)).reports.r1.tags).toEqual(["locals"]);
    },
  },
  {
    name: "Customize changed",
    async edit(page) {
      await page.getByRole("button", { name: t("reportBuilder.setup.customizeButton") }).click();
      await dialog(page).locator("#show-date").click();
    },
    async check(page) {
      // An absent `showDate` would fail here, since undefined is not false: switching the date off
      // has to be written out explicitly.
      expect(((await stored(page, `${BASE}:event`)) as { showDate?: boolean }).showDate).toBe(false);
    },
  },
  {
    name: "the finish dialog's placement",
    async edit(page) {
      await page.getByRole("button", { name: t("reportBuilder.finish.button") }).click();
      await dialog(page).locator('input[id$="-placement"]').fill("5th");
      await dialog(page).getByRole("button", { name: t("reportBuilder.finish.confirm") }).click();
      // Waiting for the preview makes sure the confirmation was handled before the page is closed.
      await page.getByTestId("preview-sheet").waitFor();
    },
    card: ["5th"],
    async check(page) {
      expect(((await stored(page, `${BASE}:event`)) as { placement?: string }).placement).toBe("5th");
    },
  },
  {
    name: "a deck renamed in Edit Deck",
    from: "report",
    async edit(page) {
      await page.getByRole("button", { name: t("reportBrowser.editDeck") }).click();
      await dialog(page).getByLabel(t("reportBrowser.deckName")).fill("Doffy Control");
      await dialog(page).getByRole("button", { name: t("common.saveChanges") }).click();
      // The dialog going away shows that the save was handled; closing the page earlier would test
      // an unfinished click.
      await dialog(page).waitFor({ state: "detached" });
    },
    async check(page) {
      expect((await storedDeck(page)).name).toBe("Doffy Control");
      await expect.poll(() => page.getByTestId("deck-tile").first().innerText()).toContain("Doffy Control");
    },
  },
  {
    name: "a new deck",
    from: "deck",
    async edit(page) {
      await page.getByRole("button", { name: t("deckBrowser.createNewDeck") }).first().click();
      await dialog(page).getByPlaceholder(t("reportBrowser.nameYourDeck")).fill("Enel Ramp");
      await dialog(page).getByRole("button", { name: t("reportBrowser.createDeckConfirm") }).click();
      await onScreen(page, "report");
    },
    async check(page) {
      // Sorted so that the order of decks in the store does not matter. The old deck must still be
      // there beside the new one.
      expect((await storedDecks(page)).map((deck) => deck.name).sort()).toEqual(["Doflamingo", "Enel Ramp"]);
      await expect.poll(() => page.getByTestId("deck-tile").allInnerTexts()).toEqual(expect.arrayContaining([expect.stringContaining("Enel Ramp")]));
    },
  },
  {
    name: "a new report",
    from: "report",
    async edit(page) {
      await page.getByRole("button", { name: t("reportBrowser.newReport") }).click();
      await onScreen(page, "builder");
      await dialog(page).getByLabel(t("reportBuilder.fields.eventName")).fill("Sunday Cup");
    },
    async check(page) {
      const deck = await storedDeck(page);
      // Goes through `reportOrder`, so an id listed there without a matching report throws and
      // fails the test. Sorting leaves the position of the new report open.
      expect(deck.reportOrder.map((id) => deck.reports[id].name).sort()).toEqual(["Store Night", "Sunday Cup"]);
    },
  },
  {
    name: "a report deleted",
    from: "report",
    async edit(page) {
      await page.locator(`button[aria-label="Delete Store Night"]`).click();
      await page.getByRole("alertdialog").getByRole("button", { name: t("common.delete"), exact: true }).click();
      await expect.poll(() => page.getByTestId("report-tile").count()).toBe(0);
    },
    async check(page) {
      expect((await storedDeck(page)).reportOrder).toEqual([]);
      // Deleting must also remove the report's own rounds entry, not just its place in the deck.
      expect(await stored(page, `${BASE}:rounds`)).toBeNull();
    },
  },
];

describe.each([360, 390])("closed right after an edit at %i px", (width) => {
  test.each(EDITS)("keeps $name", async ({ from = "builder", edit, check, card = [] }) => {
    const device = await openDevice(width);
    // An edit starting from "deck" needs no step here, because the app opens on the deck list.
    if (from === "builder") await openReport(device.page);
    else if (from === "report") {
      await device.page.getByTestId("deck-tile").first().click();
      await onScreen(device.page, "report");
    }
    await edit(device.page);
    const page = await reopen(device.context, device.page);
    await onScreen(page, "deck");
    await check(page);
    // Read again after the edit because the name may have changed: the renamed deck is found as
    // "Doffy Control", not by its seeded name.
    const { name, reportOrder, reports } = await storedDeck(page);
    await page.getByTestId("deck-tile").filter({ hasText: name }).click();
    await onScreen(page, "report");
    await fitsThePhone(page, width, "report list");
    await expect.poll(() => page.getByTestId("report-tile").allInnerTexts()).toHaveLength(reportOrder.length);
    // The `includes` test comes first because r1 is gone after the deletion, and reading its
    // record would throw.
    if (reportOrder.includes("r1") && reports.r1.record) expect((await page.getByTestId("report-tile").allInnerTexts()).join("\n")).toContain(reports.r1.record);
    if (card.length > 0) {
      // The tile is found by the stored name, which is "Spring Regional" once the title has been
      // edited.
      await page.getByTestId("report-tile").filter({ hasText: reports.r1.name }).click();
      await onScreen(page, "builder");
      await page.getByTestId("preview-teaser").click();
      const shown = await page.getByTestId("report-card").innerText();
      for (const text of card) expect(shown).toContain(text);
    }
    expect(device.errors).toEqual([]);
    await device.context.close();
  });
});

describe.each([360, 390])("a second page of the app at %i px", (width) => {
  test.each([
    { first: "a round just recorded", second: "notes typed", rounds: [["WLW", "Won the dice roll"], ["LL", ""], ["W", ""]], record: "2-1", event: { title: "Store Night", tags: [] } },
    { first: "a round deleted", second: "notes typed", rounds: [["WLW", "Won the dice roll"]], record: "1-0", event: { title: "Store Night", tags: [] } },
    { first: "the set-up's fields typed", second: "a tag added", rounds: [["WLW", ""], ["LL", ""]], record: "1-1", event: { title: "Spring Regional", tags: ["locals"] } },
  ])("with the same report open: $first in one and $second in the other both stay", async ({ first: firstEdit, second: secondEdit, rounds, record, event }) => {
    // A name in the table above that matches no entry makes this throw.
    const edit = (name: string) => EDITS.find((entry) => entry.name === name)!.edit;
    const device = await openDevice(width);
    const first = device.page;
    const second = await device.context.newPage();
    await second.goto(app.server.url);
    // Both pages load the report before either edit, so the second one edits from a state read
    // before the first change. Saving that old state whole would undo the other page's work.
    for (const page of [first, second]) await openReport(page);

    await first.bringToFront();
    await edit(firstEdit)(first);
    await second.bringToFront();
    await edit(secondEdit)(second);

    // Flattens each round for comparison: games ["L", "L", ""] without notes become ["LL", ""].
    const storedRounds = async (page: Page) => ((await stored(page, `${BASE}:rounds`)) as { notes?: string; games: string[] }[]).map((round) => [round.games.filter(Boolean).join(""), round.notes ?? ""]);
    const storedEvent = async (page: Page) => {
      const { title, tags = [] } = (await stored(page, `${BASE}:event`)) as { title: string; tags?: string[] };
      return { title, tags };
    };
    await expect.poll(() => storedRounds(second)).toEqual(rounds);
    await expect.poll(() => storedEvent(second)).toEqual(event);
    // Only the first page is closed; the second stays open with the report, so the stored values
    // are checked again with it still running.
    const page = await reopen(device.context, first);
    await openReport(page);
    await expect.poll(() => page.getByTestId("round-list-item").count()).toBe(rounds.length);
    expect(await storedRounds(page)).toEqual(rounds);
    expect(await storedEvent(page)).toEqual(event);
    expect((await storedDeck(page)).reports.r1.record).toBe(record);
    await fitsThePhone(page, width, "builder");
    expect(device.errors).toEqual([]);
    await device.context.close();
  });

  test("with the deck's statistics open: a result changed in the other page shows there as on a fresh page", async () => {
    const device = await openDevice(width);
    const builder = device.page;
    const stats = await device.context.newPage();
    await stats.goto(app.server.url);
    await openReport(builder);
    await stats.getByTestId("deck-tile").first().click();
    await onScreen(stats, "report");
    await stats.getByRole("button", { name: t("reportBrowser.deckStats") }).click();
    await onScreen(stats, "stats");
    const figures = (page: Page) => page.locator('[data-testid^="stats-tile-"]').allInnerTexts();
    // Without this wait `before` could be an empty list, and the later check that the figures
    // changed would prove nothing.
    await expect.poll(async () => (await figures(stats)).length).toBeGreaterThan(0);
    const before = await figures(stats);

    await builder.bringToFront();
    await EDITS[1].edit(builder);
    // The edit leaves the round dialog open, so it is closed here.
    await dialog(builder).getByRole("button", { name: t("common.done"), exact: true }).click();

    const fresh = await device.context.newPage();
    await fresh.goto(app.server.url);
    await fresh.getByTestId("deck-tile").first().click();
    await onScreen(fresh, "report");
    await fresh.getByRole("button", { name: t("reportBrowser.deckStats") }).click();
    await onScreen(fresh, "stats");
    await expect.poll(async () => (await figures(fresh)).length).toBe(before.length);
    const expected = await figures(fresh);
    // Makes sure the edit really moves the figures. Otherwise a statistics page that never updated
    // would pass the comparison below.
    expect(expected).not.toEqual(before);
    await stats.bringToFront();
    // This page has not been reloaded since the edit, so it must have picked up the change from
    // the other page by itself.
    await expect.poll(() => figures(stats)).toEqual(expected);
    await fitsThePhone(stats, width, "statistics");
    expect(device.errors).toEqual([]);
    await device.context.close();
  });
});

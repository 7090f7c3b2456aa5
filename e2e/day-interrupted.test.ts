// A player's event day with the page interrupted at the worst moment: closed right after an
// edit and opened again on the same storage, or a second page of the app open beside it. What
// the player did must be there afterwards, in the builder, the report list and the statistics.
import { describe, expect, test } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { deckRecord, reportEntry } from "./support/seed-records";
import { tr } from "./support/texts";

const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";
const LEADER = "Donquixote Doflamingo [OP01]";
const ZORO = "Roronoa Zoro & Sanji [ST12]";
const BASE = "report:onepiece:report:r1";
const t = (key: string) => tr("en", key);

function seed(): Record<string, string> {
  const entry = reportEntry("r1", "Store Night", AT, { eventDate: "2026-04-12", record: "1-1" });
  const deck = deckRecord("d1", "Doflamingo", AT, [entry], { leader: LEADER, pokemonMain: "", pokemonSecondary: "", deckName: "Doflamingo", colors: [], useAlternateArt: false, alternateArtVariant: 0, spirits: [], champion: "", championIds: [], advancedElements: [], archetype: "", spiritForms: {}, legends: [] });
  const store = { version: 1, games: { onepiece: { id: "onepiece", deckOrder: ["d1"], decks: { d1: deck } } } };
  return afterFirstRun({
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    "report:store": JSON.stringify(store),
    [`${BASE}:event`]: JSON.stringify({ title: "Store Night", date: "2026-04-12", players: "16" }),
    [`${BASE}:deck`]: JSON.stringify({ leader: LEADER }),
    [`${BASE}:rounds`]: JSON.stringify([
      { opponent: LEADER, mode: "bo3", games: ["W", "L", "W"] },
      { opponent: ZORO, mode: "bo3", games: ["L", "L", ""] },
    ]),
  });
}

const onScreen = (page: Page, screen: string) => page.locator(`[data-testid="app-root"][data-screen="${screen}"]`).waitFor();
const stored = (page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? "null") as unknown, key);
const storedDeck = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("report:store") ?? "null").games.onepiece.decks.d1 as { name: string; reportOrder: string[]; reports: Record<string, { name: string; record: string; tags: string[] }> });

async function openDevice(width: number): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await app.browser.newContext({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true });
  await seedDevice(context, seed());
  const errors: string[] = [];
  // The seeding script also runs on the blank page a new tab starts on, where storage is refused.
  context.on("page", (page) => page.on("pageerror", (error) => page.url().startsWith(app.server.url) && errors.push(error.message)));
  const page = await context.newPage();
  await page.goto(app.server.url);
  return { context, page, errors };
}

async function openReport(page: Page): Promise<void> {
  await page.getByTestId("deck-tile").first().click();
  await onScreen(page, "report");
  await page.getByTestId("report-tile").first().click();
  await onScreen(page, "builder");
  await page.getByTestId("round-list-item").first().waitFor();
}

/**
 * Closes the page and opens the app again on the same storage, as soon after the edit as a
 * player's hand can: the screen has drawn the edit, and a tenth of a second has passed.
 */
async function reopen(context: BrowserContext, page: Page): Promise<Page> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
  await page.close();
  const next = await context.newPage();
  await next.goto(app.server.url);
  return next;
}

async function fitsThePhone(page: Page, width: number, where: string): Promise<void> {
  const layout = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    cut: [...document.querySelectorAll('[data-testid="report-title"], [data-testid="deck-tile"] h3')].filter((node) => node.scrollWidth > node.clientWidth + 1).length,
  }));
  expect({ where, ...layout }).toEqual({ where, page: width, cut: 0 });
}

interface Edit {
  name: string;
  edit(page: Page): Promise<void>;
  check(page: Page): Promise<void>;
}

const dialog = (page: Page) => page.getByRole("dialog");

const EDITS: Edit[] = [
  {
    name: "a round just recorded",
    async edit(page) {
      await page.getByRole("button", { name: t("reportBuilder.rounds.addRound") }).click();
      await dialog(page).getByRole("button", { name: t("reportBuilder.roundDialog.swiss"), exact: true }).click();
      await dialog(page).getByRole("button", { name: "BO1", exact: true }).click();
      await dialog(page).getByRole("button", { name: "W", exact: true }).first().click();
      await dialog(page).getByRole("button", { name: t("common.done"), exact: true }).click();
    },
    async check(page) {
      expect(((await stored(page, `${BASE}:rounds`)) as unknown[]).length).toBe(3);
      expect((await storedDeck(page)).reports.r1.record).toBe("2-1");
    },
  },
  {
    name: "a result changed",
    async edit(page) {
      await page.getByTestId("round-list-item").nth(1).getByRole("button", { name: t("reportBuilder.roundDialog.editRound") }).click();
      await dialog(page).getByRole("button", { name: "W", exact: true }).nth(0).click();
      await dialog(page).getByRole("button", { name: "W", exact: true }).nth(1).click();
    },
    async check(page) {
      expect(((await stored(page, `${BASE}:rounds`)) as { games: string[] }[])[1].games.slice(0, 2)).toEqual(["W", "W"]);
      expect((await storedDeck(page)).reports.r1.record).toBe("2-0");
    },
  },
  {
    name: "a round deleted",
    async edit(page) {
      await page.getByTestId("round-list-item").nth(1).getByRole("button", { name: t("reportBuilder.roundDialog.editRound") }).click();
      await dialog(page).getByRole("button", { name: t("reportBuilder.rounds.removeRound") }).click();
      await dialog(page).getByRole("button", { name: t("reportBuilder.rounds.removeRound") }).last().click();
    },
    async check(page) {
      expect(((await stored(page, `${BASE}:rounds`)) as unknown[]).length).toBe(1);
      expect((await storedDeck(page)).reports.r1.record).toBe("1-0");
    },
  },
  {
    name: "notes typed",
    async edit(page) {
      await page.getByTestId("round-list-item").first().getByRole("button", { name: t("reportBuilder.roundDialog.editRound") }).click();
      await dialog(page).locator("textarea").pressSequentially("Won the dice roll");
    },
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
      await field.pressSequentially("Spring Regional");
    },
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
];

describe.each([360, 390])("closed right after an edit at %i px", (width) => {
  test.each(EDITS)("keeps $name", async ({ edit, check }) => {
    const device = await openDevice(width);
    await openReport(device.page);
    await edit(device.page);
    const page = await reopen(device.context, device.page);
    await onScreen(page, "deck");
    await check(page);
    await page.getByTestId("deck-tile").first().click();
    await onScreen(page, "report");
    await fitsThePhone(page, width, "report list");
    expect(device.errors).toEqual([]);
    await device.context.close();
  });
});

describe.each([360, 390])("a second page of the app at %i px", (width) => {
  test("with the same report open: a round recorded in one and notes typed in the other both stay", async () => {
    const device = await openDevice(width);
    const first = device.page;
    const second = await device.context.newPage();
    await second.goto(app.server.url);
    for (const page of [first, second]) await openReport(page);

    await first.bringToFront();
    await EDITS[0].edit(first);
    await expect.poll(async () => ((await stored(first, `${BASE}:rounds`)) as unknown[]).length).toBe(3);

    await second.bringToFront();
    await EDITS[3].edit(second);
    await dialog(second).getByRole("button", { name: t("common.done"), exact: true }).click();

    for (const page of [first, second]) {
      const rounds = (await stored(page, `${BASE}:rounds`)) as { notes?: string; games: string[] }[];
      expect(rounds.map((round) => [round.games.filter(Boolean).join(""), round.notes ?? ""])).toEqual([["WLW", "Won the dice roll"], ["LL", ""], ["W", ""]]);
    }
    const page = await reopen(device.context, first);
    await openReport(page);
    await expect.poll(() => page.getByTestId("round-list-item").count()).toBe(3);
    expect((await storedDeck(page)).reports.r1.record).toBe("2-1");
    await fitsThePhone(page, width, "builder");
    expect(device.errors).toEqual([]);
    await device.context.close();
  });
});

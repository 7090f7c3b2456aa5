// Finishing a report on a phone and sharing its card, in the built app: the finish dialog, the
// preview sheet it reveals and the share choice stay within the screen in every language, with
// every label whole, and the way back to editing is always there.
import { describe, expect, test, type ExpectStatic } from "vitest";
import type { Page } from "playwright-core";
import EN from "@/i18n/locales/en";
import ES from "@/i18n/locales/es";
import JA from "@/i18n/locales/ja";
import ZH from "@/i18n/locales/zh";
import type { TranslationTree } from "@/i18n/catalog";
import { setUpBuiltApp } from "./support/built-app";
import { openSeededBuilder } from "./support/builder-page";
import { afterFirstRun } from "./support/first-run";
import { deckRecord, reportEntry } from "./support/seed-records";

const app = setUpBuiltApp();

const CATALOGS: Record<string, TranslationTree> = { en: EN, es: ES, ja: JA, zh: ZH };
const text = (language: string, path: string): string =>
  path.split(".").reduce<unknown>((node, part) => (node as TranslationTree)[part], CATALOGS[language]) as string;

const AT = "2026-04-01T10:00:00.000Z";
const LEADER = "Donquixote Doflamingo [OP01]";
const TITLE = "Spring Regional #OnePieceRegionals2026 Finals";

function seed(language: string): Record<string, string> {
  const entry = reportEntry("r1", TITLE, AT, { eventDate: "2026-04-12", record: "2-1" });
  const deck = deckRecord("d1", "Doflamingo", AT, [entry], { leader: LEADER, pokemonMain: "", pokemonSecondary: "", deckName: "Doflamingo", colors: [], useAlternateArt: false, alternateArtVariant: 0, spirits: [], champion: "", championIds: [], advancedElements: [], archetype: "", spiritForms: {}, legends: [] });
  const store = { version: 1, games: { onepiece: { id: "onepiece", deckOrder: ["d1"], decks: { d1: deck } } } };
  const base = "report:onepiece:report:r1";
  return afterFirstRun({
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    "report:store": JSON.stringify(store),
    zuvari_language: language,
    [`${base}:event`]: JSON.stringify({ title: TITLE, date: "2026-04-12", players: "128", format: "OP10" }),
    [`${base}:deck`]: JSON.stringify({ leader: LEADER }),
    [`${base}:rounds`]: JSON.stringify([
      { opponent: LEADER, mode: "bo3", games: ["W", "L", "W"] },
      { opponent: "Roronoa Zoro & Sanji [ST12]", mode: "bo3", games: ["W", "W", ""] },
      { opponent: LEADER, mode: "bo3", games: ["W", "W", ""], topCut: 32 },
    ]),
  });
}

function openBuilder(language: string, width: number): Promise<Page> {
  return openSeededBuilder(app, seed(language), width, { height: 740, acceptDownloads: true });
}

/** Buttons and labels inside `scope` whose text is wider than their box or runs out of the screen. */
async function cutLabels(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const root = document.querySelector(scope);
    if (!root) return [`no ${scope}`];
    const problems: string[] = [];
    for (const node of Array.from(root.querySelectorAll<HTMLElement>("button, label, h2, p"))) {
      const text = (node.textContent ?? "").trim();
      if (!text) continue;
      const box = node.getBoundingClientRect();
      if (box.width === 0) continue;
      if (node.scrollWidth > node.clientWidth + 1) problems.push(`"${text}" is ${node.scrollWidth} px in ${node.clientWidth} px`);
      if (box.left < -0.5 || box.right > innerWidth + 0.5) problems.push(`"${text}" at ${box.left}..${box.right} leaves the screen`);
    }
    return problems;
  }, scope);
}

async function expectNoSideScroll(expect: ExpectStatic, page: Page, where: string) {
  const { scroll, viewport } = await page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, viewport: innerWidth }));
  expect.soft(scroll, `${where}: page ${scroll} px wide at ${viewport} px`).toBeLessThanOrEqual(viewport);
}

/** Once `scope` has settled: every label in it whole and the page no wider than the screen. */
async function expectFits(expect: ExpectStatic, page: Page, scope: string, where: string) {
  await page.locator(scope).waitFor();
  await page.waitForTimeout(300);
  expect.soft(await cutLabels(page, scope), where).toEqual([]);
  await expectNoSideScroll(expect, page, where);
}

const CASES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

/** From now on the page's storage refuses every write, as a full one does. */
async function refuseWrites(page: Page): Promise<void> {
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
  });
}

/** The controls inside `scope` that a tap at their middle does not reach (something is drawn over them). */
async function coveredButtons(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const buttons = Array.from(document.querySelectorAll<HTMLElement>(`${scope} button`));
    if (buttons.length === 0) return [`no buttons in ${scope}`];
    const missed: string[] = [];
    for (const button of buttons) {
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !button.contains(hit)) missed.push((button.textContent ?? "").trim());
    }
    return missed;
  }, scope);
}

// The storage notice stays at the screen's bottom above the sheet, so the player knows the
// report is not saved; the sheet's last controls must still scroll clear of it.
test.each([360, 390])("storage full (%i px): the preview sheet's buttons scroll clear of the storage notice", async (width) => {
  const page = await openBuilder("en", width);
  await refuseWrites(page);
  await page.getByTestId("round-list").getByRole("button", { name: text("en", "reportBuilder.finish.button") }).click();
  await page.getByTestId("finish-dialog").getByRole("button", { name: text("en", "reportBuilder.finish.confirm") }).click();
  await page.getByTestId("storage-full").waitFor();
  const sheet = page.getByTestId("preview-sheet");
  await sheet.getByTestId("report-card").waitFor();
  await page.waitForTimeout(300);
  await sheet.evaluate((node) => node.scrollTo(0, node.scrollHeight));
  expect(await coveredButtons(page, '[data-testid="preview-sheet"] [data-testid="share-buttons"]')).toEqual([]);
  expect(await coveredButtons(page, '[data-testid="preview-sheet"] [data-testid="sheet-actions"]')).toEqual([]);
  await page.close();
});

// A phone browser's download ends in a short toast over the sheet's end: it must read whole and
// leave the buttons under it to the player's taps.
const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36";
test.for(CASES.filter((entry) => entry.width === 360))("$language at $width px: the download toast reads whole and lets taps through", async ({ language, width }) => {
  const page = await openSeededBuilder(app, seed(language), width, { height: 740, acceptDownloads: true, userAgent: ANDROID });
  await page.getByTestId("round-list").getByRole("button", { name: text(language, "reportBuilder.finish.button") }).click();
  await page.getByTestId("finish-dialog").getByRole("button", { name: text(language, "reportBuilder.finish.confirm") }).click();
  const sheet = page.getByTestId("preview-sheet");
  await sheet.getByTestId("report-card").waitFor();
  const download = page.waitForEvent("download");
  await sheet.getByRole("button", { name: text(language, "reportBuilder.actions.downloadPng") }).click();
  await download;
  const toast = page.getByRole("status").filter({ hasText: text(language, "reportBuilder.toast.savedToDownloads") });
  await toast.waitFor();
  await sheet.evaluate((node) => node.scrollTo(0, node.scrollHeight));
  expect(await coveredButtons(page, '[data-testid="preview-sheet"] [data-testid="share-buttons"]')).toEqual([]);
  const box = (await toast.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(width);
  // One line: a text this short never needs a second.
  expect(box.height).toBeLessThan(48);
  await page.close();
});

describe.concurrent("finishing and sharing on a phone", () => {
  test.for(CASES)("$language at $width px", async ({ language, width }, { expect }) => {
    const page = await openBuilder(language, width);
    await page.getByTestId("round-list").getByRole("button", { name: text(language, "reportBuilder.finish.button") }).click();
    const finish = '[data-testid="finish-dialog"]';
    await expectFits(expect, page, finish, "finish dialog");
    await page.locator(finish).getByRole("button", { name: text(language, "reportBuilder.finish.confirm") }).click();
    await page.locator(finish).waitFor({ state: "detached" });

    const sheet = '[data-testid="preview-sheet"]';
    await page.locator(sheet).getByTestId("report-card").waitFor();
    await expectFits(expect, page, sheet, "preview sheet");

    await page.locator(sheet).getByRole("button", { name: text(language, "reportBuilder.actions.share"), exact: true }).click();
    const choice = '[data-testid="share-choice"]';
    await expectFits(expect, page, choice, "share choice");
    await page.locator(choice).getByRole("button", { name: text(language, "common.cancel") }).click();
    await page.locator(choice).waitFor({ state: "detached" });
    expect(await page.locator(sheet).count()).toBe(1);
    await page.close();
  });
});

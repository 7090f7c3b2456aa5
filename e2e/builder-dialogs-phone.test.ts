// The builder's dialogs at phone width in the four languages: the set-up with its tags, every
// step of the round dialog, and the display dialog. Every control and text stays inside its
// dialog, nothing scrolls sideways, and a tag reads whole with its remove button in reach.
import { describe, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { reportEntry } from "./support/seed-records";
import { expectNoSideScroll, onePieceReportSeed, openSeededBuilder } from "./support/builder-page";

const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";
const LEADER = "Donquixote Doflamingo [OP01]";
// Tags are typed freely and have no length limit: a hashtag is one long word.
const LONG_TAG = "#OnePieceRegionalChampionship2026";
const LONG_SUGGESTION = "#StoreChampionshipSeasonFinals2026";

function seed(language: string): Record<string, string> {
  return onePieceReportSeed({
    language,
    at: AT,
    reports: [
      { ...reportEntry("r1", "Spring Regional", AT, { eventDate: "2026-04-12", record: "1-0" }), tags: [LONG_TAG] },
      { ...reportEntry("r2", "Store Finals", AT, { eventDate: "2026-03-12", record: "2-1" }), tags: [LONG_SUGGESTION] },
    ],
    preview: { leader: LEADER, deckName: "Doflamingo", colors: [] },
    event: { title: "Spring Regional", date: "2026-04-12", tags: [LONG_TAG], portraitMode: true },
    deck: { leader: LEADER },
    rounds: [
      { opponent: LEADER, mode: "bo3", games: ["W", "L", "W"], diceRoll: "Won", turnOrder: "First" },
      { opponent: "", mode: "bo3", topCut: 2, isBye: true },
    ],
  });
}

const openBuilder = (language: string, width: number) => openSeededBuilder(app, seed(language), width);

const TYPED_TAG: Record<string, string> = { en: "Regional", es: "Regional", ja: "地区大会", zh: "地区赛" };
const storedTags = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("report:onepiece:report:r1:event") ?? "{}").tags);

/**
 * What in the open dialog reaches past it or is cut: a box scrolled sideways inside, a button
 * or text leaving the dialog, or a text wider than its own box.
 */
async function dialogProblems(page: Page, selector: string): Promise<string[]> {
  await page.locator(selector).waitFor();
  await page.waitForTimeout(250);
  return page.evaluate((selector) => {
    const dialog = document.querySelector<HTMLElement>(selector);
    if (!dialog) return [`no ${selector}`];
    const problems: string[] = [];
    const outer = dialog.getBoundingClientRect();
    if (outer.left < -0.5 || outer.right > innerWidth + 0.5) problems.push(`dialog at ${outer.left}..${outer.right} in ${innerWidth} px`);
    for (const node of [dialog, ...dialog.querySelectorAll<HTMLElement>("*")]) {
      const style = getComputedStyle(node);
      // Hidden nodes and texts kept for assistive technology only (one pixel wide) draw nothing.
      if (style.visibility === "hidden" || node.getClientRects().length === 0 || node.clientWidth <= 1) continue;
      const what = `${node.tagName} "${(node.textContent ?? "").trim().slice(0, 40)}"`;
      if (style.overflowX !== "visible" && node.scrollWidth > node.clientWidth + 1) problems.push(`${what} scrolls sideways: ${node.scrollWidth} px in ${node.clientWidth} px`);
      const box = node.getBoundingClientRect();
      const leaf = node.children.length === 0 || node.tagName === "BUTTON";
      if (leaf && box.width > 0 && (box.left < outer.left - 0.5 || box.right > outer.right + 0.5)) problems.push(`${what} at ${box.left}..${box.right} outside ${outer.left}..${outer.right}`);
    }
    return problems;
  }, selector);
}

const CASES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));
const SETUP = '[data-testid="setup-dialog"]';
const ROUND = '[data-testid="round-dialog"]';
const CUSTOMIZE = '[data-testid="customize-dialog"]';

describe.concurrent("builder dialogs at phone width", () => {
  test.for(CASES)("$language at $width px: set-up and tags", async ({ language, width }, { expect }) => {
    const page = await openBuilder(language, width);
    await page.getByTestId("builder-actions").getByRole("button").first().click();
    const setup = page.locator(SETUP);
    await setup.getByTestId("tag-input").waitFor();
    expect(await setup.getByTestId("tag-input").locator("li").first().textContent()).toContain(LONG_TAG);
    expect(await setup.getByTestId("tag-suggestions").textContent()).toContain(LONG_SUGGESTION);
    expect.soft(await dialogProblems(page, SETUP), "set-up dialog").toEqual([]);
    await expectNoSideScroll(expect, page, "set-up");

    // The chip's own remove button is the way to take the tag off.
    await setup.getByTestId("tag-input").locator("li button").first().click();
    await expect.poll(() => setup.getByTestId("tag-input").locator("li").count()).toBe(0);

    // A tag typed and left in its field when the player taps the dialog's main button is kept.
    const typed = TYPED_TAG[language];
    await setup.getByTestId("tag-input").locator("input").fill(typed);
    await setup.locator("footer, [class*='border-t']").last().getByRole("button").last().click();
    await setup.waitFor({ state: "detached" });
    expect(await storedTags(page)).toEqual([typed]);
    await page.getByTestId("builder-actions").getByRole("button").first().click();
    expect(await setup.getByTestId("tag-input").locator("li").first().textContent()).toContain(typed);
    await page.close();
  });

  test.for(CASES)("$language at $width px: every step of the round dialog", async ({ language, width }, { expect }) => {
    const page = await openBuilder(language, width);
    const dialog = page.locator(ROUND);
    // The last round is a bye in the final, so Add Round asks what kind of round comes next.
    await page.getByTestId("round-list").locator(":scope > button").first().click();
    await expect.poll(() => dialog.getAttribute("data-step")).toBe("type");
    expect.soft(await dialogProblems(page, ROUND), "type step").toEqual([]);

    // Swiss first: its match format step, then back.
    await dialog.getByRole("button").nth(0).click();
    await expect.poll(() => dialog.getAttribute("data-step")).toBe("format");
    expect.soft(await dialogProblems(page, ROUND), "format step").toEqual([]);
    await dialog.getByRole("button").nth(0).click();
    await expect.poll(() => dialog.getAttribute("data-step")).toBe("type");
    // After a final no smaller cut is proposed: the size step, with a size of the player's own.
    await dialog.getByRole("button").nth(1).click();
    await expect.poll(() => dialog.getAttribute("data-step")).toBe("topcut");
    expect.soft(await dialogProblems(page, ROUND), "top-cut size step").toEqual([]);
    await dialog.locator("input").fill("12");
    await dialog.locator("input").press("Enter");
    await expect.poll(() => dialog.getAttribute("data-step")).toBe("details");
    expect(await dialog.getByRole("heading").textContent()).toContain("12");
    expect.soft(await dialogProblems(page, ROUND), "details of a top-cut round").toEqual([]);
    await expectNoSideScroll(expect, page, "round dialog");

    // The removal question in the footer, in every language, stays inside the dialog.
    await dialog.locator('[class*="border-t"] button').first().click();
    expect.soft(await dialogProblems(page, ROUND), "removal confirmation").toEqual([]);
    await page.close();
  });

  test.for(CASES)("$language at $width px: the display dialog and the reset question", async ({ language, width }, { expect }) => {
    const page = await openBuilder(language, width);
    await page.getByTestId("builder-actions").getByRole("button").nth(1).click();
    await page.locator(CUSTOMIZE).locator("#portrait-mode").waitFor();
    expect.soft(await dialogProblems(page, CUSTOMIZE), "display dialog").toEqual([]);
    await expectNoSideScroll(expect, page, "display dialog");
    await page.keyboard.press("Escape");
    await page.locator(CUSTOMIZE).waitFor({ state: "detached" });

    // The question before a reset, with its two answers in reach.
    await page.getByTestId("builder-actions").getByRole("button").nth(2).click();
    expect.soft(await dialogProblems(page, '[role="alertdialog"]'), "reset question").toEqual([]);
    await expectNoSideScroll(expect, page, "reset question");
    await page.close();
  });
});

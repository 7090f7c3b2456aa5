// A Riftbound decklist on a phone, in four languages: where the battlefields and the runes share
// one row, each heading stays inside its own group and the cards of both groups line up.
import { afterAll, beforeAll, describe, test } from "vitest";
import type { Page } from "playwright-core";
import { openHarness } from "./support/harness";
import { tr, type Language } from "./support/texts";

/**
 * Shared by the concurrent cases below and unset until beforeAll has run, so read it only inside
 * hooks and tests.
 */
let harness: Awaited<ReturnType<typeof openHarness>>;

beforeAll(async () => {
  harness = await openHarness();
});

afterAll(async () => {
  // If opening the harness failed, this is still undefined, and the optional call keeps the
  // teardown from adding a second error.
  await harness?.close();
});

/**
 * Both lists begin with these lines, so only their battlefields and runes differ; the runes come
 * to twelve either way (6+3+3 and 6+6).
 */
const MAIN = ["Champion:", "1 Ziggs, Short-Fused [RAD-023A]", "MainDeck:", "3 Falling Star"];
// One battlefield leaves the narrowest battlefield heading; two make the Spanish one wrap.
const LISTS = {
  "one battlefield": [...MAIN, "Battlefields:", "1 Altar to Unity", "Runes:", "6 Fury Rune", "3 [OGN-042]", "3 [OGN-089]"],
  "two battlefields": [...MAIN, "Battlefields:", "1 Altar to Unity", "1 [OGN-276]", "Runes:", "6 Fury Rune", "6 [OGN-042]"],
};

async function applyList(page: Page, language: Language, lines: string[]) {
  const editor = page.getByTestId("decklist-editor");
  // The same label is clicked twice: here to reach the text box, and again once the preview of the
  // filled text is there, to apply it.
  await editor.getByRole("button", { name: tr(language, "decklist.importAction") }).click();
  await editor.getByRole("textbox").fill(lines.join("\n"));
  await editor.getByTestId("decklist-preview").waitFor();
  await editor.getByRole("button", { name: tr(language, "decklist.importAction") }).click();
  await page.getByTestId("decklist-view").waitFor();
}

/** Headings drawn past their own group, and groups of one row whose cards start at different heights. */
async function sharedRowProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const grids = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="decklist-view"] [data-testid="card-grid"]'));
    const rows = new Map<HTMLElement, HTMLElement[]>();
    for (const grid of grids) {
      const group = grid.parentElement!;
      const row = group.parentElement!;
      // A group placed directly in the view shares no row, so neither its heading nor its cards
      // are checked.
      if (row.dataset.testid === "decklist-view") continue;
      rows.set(row, [...(rows.get(row) ?? []), grid]);
      const frame = group.getBoundingClientRect();
      const heading = group.querySelector("span");
      if (!heading) continue;
      // A range measures the text as it is laid out, so words spilling out of the span's own box
      // still count.
      const range = document.createRange();
      range.selectNodeContents(heading);
      const drawn = range.getBoundingClientRect();
      // Half a pixel absorbs fractional layout: with a group ending at 170, text ending at 170.4
      // passes and 170.6 is reported.
      if (drawn.left < frame.left - 0.5 || drawn.right > frame.right + 0.5) {
        problems.push(`"${heading.textContent}" drawn at ${drawn.left}..${drawn.right} in its group at ${frame.left}..${frame.right}`);
      }
    }
    // Without this, a view with no shared row would return an empty list and pass.
    if (rows.size === 0) problems.push("no shared row");
    for (const shared of rows.values()) {
      // Rounded first, so tops of 411.6 and 412.3 both count as 412.
      const tops = shared.map((grid) => Math.round(grid.getBoundingClientRect().top));
      if (new Set(tops).size > 1) problems.push(`cards of one row start at ${tops.join(", ")}`);
    }
    return problems;
  });
}

const CASES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.concurrent("Riftbound decklist view on a phone", () => {
  test.for(CASES)("$language at $width px", async ({ language, width }, { expect }) => {
    const page = await harness.browser.newPage({ viewport: { width, height: 800 } });
    try {
      // Runs before the page's own scripts on every navigation, so the language is already stored
      // at each load below.
      await page.addInitScript((value) => localStorage.setItem("zuvari_language", value), language);
      for (const [name, lines] of Object.entries(LISTS)) {
        await page.goto(harness.url("decklistEditor", "game=riftbound"));
        await applyList(page, language, lines);
        expect(await sharedRowProblems(page), name).toEqual([]);
        const scroll = await page.evaluate(() => document.documentElement.scrollWidth);
        expect(scroll, `${name}: page width`).toBeLessThanOrEqual(width);
      }
    } finally {
      // The browser is shared, so the page is closed even when a check fails.
      await page.close();
    }
  });
});

// The decklist choice of the customize dialog on a phone, in four languages: the two source tabs,
// the stale-list notice with its button and the import step stay whole and inside the dialog.
import { describe, test, type ExpectStatic } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { deckRecord, reportEntry } from "./support/seed-records";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";
const LUFFY = "Monkey.D.Luffy [OP01]";
/**
 * Makes `count` different cards of four copies each, numbered from 010. `cards(12)` ends at
 * OP01-021 and `cards(13)` adds only OP01-022, so the two lists in the seed differ by a single
 * card.
 */
const cards = (count: number) => Array.from({ length: count }, (_, i) => ({ n: `OP01-${String(i + 10).padStart(3, "0")}`, q: 4 }));

// The deck's saved list gained a card after the report took its copy, so the notice shows.
function seed(language: Language): Record<string, string> {
  // The deck's list has 13 cards and a later date than the report's copy, which has 12 and the
  // date `AT`. The report's source is "deck", so it follows this list and can fall behind it.
  const saved = { cards: cards(13), updatedAt: "2026-04-10T10:00:00.000Z" };
  const entry = reportEntry("r1", "Spring Regional", AT, { eventDate: "2026-04-12", record: "1-0" });
  const deck = deckRecord("d1", "Red Luffy", AT, [entry], { leader: LUFFY, deckName: "Red Luffy", colors: [], decklist: saved });
  const base = "report:onepiece:report:r1";
  return afterFirstRun({
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    "report:store": JSON.stringify({ version: 1, games: { onepiece: { id: "onepiece", deckOrder: ["d1"], decks: { d1: deck } } } }),
    zuvari_language: language,
    [`${base}:event`]: JSON.stringify({ title: "Spring Regional", date: "2026-04-12", showDecklist: true }),
    [`${base}:deck`]: JSON.stringify({ leader: LUFFY, deckName: "Red Luffy", decklist: { cards: cards(12), updatedAt: AT }, decklistSource: "deck" }),
    [`${base}:rounds`]: JSON.stringify([{ round: 1, opponent: "Nami [OP03]", games: ["W", "", ""], mode: "bo1" }]),
  });
}

/**
 * Texts of the panel drawn past their own control or past the dialog, and controls outside the
 * dialog. A text that only eats into its button's padding still reads whole and passes.
 */
async function cutInPanel(page: Page, within = '[data-testid="show-decklist-panel"]', skip = ""): Promise<string[]> {
  // `evaluate` passes a single argument to the browser, so both selectors travel in one object.
  // `within` names the part to measure and `skip` a subtree to leave out; an empty `skip` leaves
  // out nothing.
  return page.evaluate(({ within, skip }) => {
    const panel = document.querySelector<HTMLElement>(within);
    const dialog = panel?.closest<HTMLElement>('[role="dialog"]');
    // A missing panel or dialog is reported as a problem, since an empty list would read as a
    // pass.
    if (!panel || !dialog) return ["no panel"];
    const outer = dialog.getBoundingClientRect();
    const problems: string[] = [];
    if (dialog.scrollWidth > dialog.clientWidth) problems.push(`dialog content ${dialog.scrollWidth} px in ${dialog.clientWidth} px`);
    // Compares the left and right edges only, with half a pixel of tolerance for fractional
    // layout.
    const outside = (box: DOMRect, frame: DOMRect) => box.left < frame.left - 0.5 || box.right > frame.right + 0.5;
    for (const node of Array.from(panel.querySelectorAll<HTMLElement>("button, p, span, label, textarea, input"))) {
      const box = node.getBoundingClientRect();
      // A width of zero means the element isn't drawn, so it has no position worth checking.
      if (box.width === 0 || (skip && node.closest(skip))) continue;
      const label = `${node.tagName} "${(node.textContent ?? "").trim().slice(0, 40)}"`;
      if (outside(box, outer)) problems.push(`${label} at ${box.left}..${box.right} outside the dialog ${outer.left}..${outer.right}`);
      // The range measures the drawn contents, which can reach past the element's own box when a
      // long label doesn't wrap.
      const range = document.createRange();
      range.selectNodeContents(node);
      const drawn = range.getBoundingClientRect();
      if (drawn.width === 0) continue;
      // The text is compared with the button's outer box, padding included. In a button at
      // 20..120, text at 22..118 passes and text at 18..122 is reported.
      if (node.tagName === "BUTTON" && outside(drawn, box)) problems.push(`${label} text at ${drawn.left}..${drawn.right} past its button ${box.left}..${box.right}`);
      if (outside(drawn, outer)) problems.push(`${label} text at ${drawn.left}..${drawn.right} outside the dialog`);
    }
    return problems;
  }, { within, skip });
}

/**
 * Takes `expect` from the calling test, because the tests run concurrently and this module imports
 * only its type. `where` tells apart several calls within one test.
 */
async function expectNoSideScroll(expect: ExpectStatic, page: Page, where: string) {
  const { scroll, viewport } = await page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, viewport: innerWidth }));
  expect(scroll, `${where}: page ${scroll} px wide at ${viewport} px`).toBeLessThanOrEqual(viewport);
}

/**
 * The root's `data-screen` value shows which screen is active; the pause after it leaves time for
 * movement to end before the next click or measurement.
 */
async function screen(page: Page, name: string) {
  await page.locator(`[data-testid="app-root"][data-screen="${name}"]`).waitFor();
  await page.waitForTimeout(350);
}

/** The built app at `width` px in `language`, on the customize dialog of the seeded report. */
async function openCustomize(language: Language, width: number) {
  const page = await app.browser.newPage({ viewport: { width, height: 780 } });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await seedDevice(page, seed(language));
  await page.goto(app.server.url);
  await screen(page, "deck");
  await page.getByTestId("deck-tile").first().click();
  await screen(page, "report");
  await page.getByTestId("report-tile").first().click();
  await screen(page, "builder");
  await page.getByTestId("builder-actions").getByRole("button", { name: tr(language, "reportBuilder.setup.customizeButton") }).click();
  // A locator looks its element up again at each use, so the returned `panel` still works after
  // the dialog has been closed and opened again, which the last test relies on.
  const panel = page.getByTestId("customize-dialog").getByTestId("show-decklist-panel");
  await panel.waitFor();
  await page.waitForTimeout(250);
  return { page, panel, errors };
}

/**
 * Used in two ways: as `skip` it keeps the editor out of the panel check, and as `within` it makes
 * the editor the part that is measured.
 */
const EDITOR = '[data-testid="decklist-editor"]';
const CASES = (["en", "ja", "es", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.concurrent("decklist source panel on a phone", () => {
  test.for(CASES)("$language at $width px: the source tabs, the stale notice and the notes fit", async ({ language, width }, { expect }) => {
    const { page, panel, errors } = await openCustomize(language, width);
    // Scrolling waits for the button, so this also proves that the stale notice is there before
    // the panel is measured.
    await panel.getByRole("button", { name: tr(language, "reportBuilder.decklistSource.useLatest") }).scrollIntoViewIfNeeded();
    expect(await cutInPanel(page), "saved tab with the stale notice").toEqual([]);
    await expectNoSideScroll(expect, page, "saved tab");

    await panel.getByRole("button", { name: tr(language, "reportBuilder.decklistSource.custom") }).click();
    await panel.getByTestId("decklist-editor").waitFor();
    // `undefined` keeps the default panel selector while the editor is skipped; its method switch
    // has a test of its own below.
    expect(await cutInPanel(page, undefined, EDITOR), "import tab").toEqual([]);
    await panel.getByRole("button", { name: tr(language, "decklist.methods.paste") }).click();
    await panel.getByRole("textbox").waitFor();
    expect(await cutInPanel(page, undefined, EDITOR), "import tab, paste").toEqual([]);
    await expectNoSideScroll(expect, page, "import tab");

    expect(errors).toEqual([]);
    await page.close();
  });

  // The editor's two import methods sit side by side; in the longer languages the deck-code
  // label must wrap inside its half of the switch rather than run into the other one.
  test.for([
    { language: "ja", width: 360 },
    { language: "es", width: 360 },
    { language: "es", width: 390 },
  ] as const)("$language at $width px: the editor's method switch keeps its labels inside their halves", async ({ language, width }, { expect }) => {
    const { page, panel } = await openCustomize(language, width);
    await panel.getByRole("button", { name: tr(language, "reportBuilder.decklistSource.custom") }).click();
    await panel.getByTestId("decklist-editor").waitFor();
    try {
      expect(await cutInPanel(page, EDITOR)).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

/**
 * Pasted text and the entries it must become, in the same order: "4xOP01-016" turns into card
 * OP01-016 with a quantity of 4.
 */
const PASTED = "4xOP01-016\n4xOP01-013\n2xST01-007";
const PASTED_CARDS = [
  { n: "OP01-016", q: 4 },
  { n: "OP01-013", q: 4 },
  { n: "ST01-007", q: 2 },
];
/**
 * Reads what the app really stored for the report. A missing key gives an empty object, so a poll
 * sees undefined and tries again instead of throwing.
 */
const storedReportDeck = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem("report:onepiece:report:r1:deck") ?? "{}"));

/**
 * Pastes a list and stops at the preview without pressing the import button. That unfinished state
 * is what the test needs, and waiting for the preview makes sure the text has been read. The panel
 * is a parameter because the customize and finish dialogs each have one.
 */
async function pasteForThisReport(panel: ReturnType<Page["getByTestId"]>, language: Language, list: string) {
  await panel.getByRole("button", { name: tr(language, "reportBuilder.decklistSource.custom") }).click();
  await panel.getByRole("button", { name: tr(language, "decklist.methods.paste") }).click();
  await panel.getByRole("textbox").fill(list);
  await panel.getByTestId("decklist-preview").waitFor();
}

describe.concurrent("a list pasted for the report but not imported", () => {
  test.for([
    { language: "en", width: 360 },
    { language: "ja", width: 390 },
  ] as const)("$language at $width px: Save of the display dialog and See my report keep it", async ({ language, width }, { expect }) => {
    const { page, panel, errors } = await openCustomize(language, width);
    await pasteForThisReport(panel, language, PASTED);
    await page.getByTestId("customize-dialog").getByRole("button", { name: tr(language, "common.save"), exact: true }).click();
    await page.getByTestId("customize-dialog").waitFor({ state: "detached" });
    // Polls because the closing of the dialog doesn't prove that the write to storage has already
    // happened.
    await expect.poll(async () => (await storedReportDeck(page)).decklist?.cards).toEqual(PASTED_CARDS);
    expect((await storedReportDeck(page)).decklistSource).toBe("custom");

    // Back to the saved list, then finish with another list pasted but not imported.
    await page.getByTestId("builder-actions").getByRole("button", { name: tr(language, "reportBuilder.setup.customizeButton") }).click();
    await panel.getByRole("button", { name: tr(language, "reportBuilder.decklistSource.deck") }).click();
    await page.keyboard.press("Escape");
    // Escape closes the dialog without Save, yet the switch back to the deck's list must be
    // stored. Waiting for it here also means that the "custom" read at the end can only come from
    // the finish dialog.
    await expect.poll(async () => (await storedReportDeck(page)).decklistSource).toBe("deck");
    await page.getByRole("button", { name: tr(language, "reportBuilder.finish.button") }).click();
    const finish = page.getByTestId("finish-dialog");
    // This list differs from `PASTED`, so the final check can't be met by the cards stored in the
    // first half.
    await pasteForThisReport(finish.getByTestId("finish-show-decklist-panel"), language, "4xOP02-001");
    await finish.getByRole("button", { name: tr(language, "reportBuilder.finish.confirm") }).click();
    await finish.waitFor({ state: "detached" });
    await expect.poll(async () => (await storedReportDeck(page)).decklist?.cards).toEqual([{ n: "OP02-001", q: 4 }]);
    expect((await storedReportDeck(page)).decklistSource).toBe("custom");
    expect(errors).toEqual([]);
    await page.close();
  });
});

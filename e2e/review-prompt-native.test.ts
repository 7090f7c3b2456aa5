// The in-app review request inside the phone shell, through the built app: finishing reports
// counts them, and only the third different one asks the shell for its review sheet, a moment
// after the card shows.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { installNativeShell } from "./support/native-shell";
import { deckRecord, reportEntry } from "./support/seed-records";

const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";
const LUFFY = "Monkey.D.Luffy [OP01]";
const IDS = ["r1", "r2", "r3"];

function seed(): Record<string, string> {
  // The index is the last digit of the date, so r1 to r3 fall on 2026-04-10, -11 and -12. The
  // report parts below repeat the same titles and dates, so that the list and the opened report
  // agree.
  const entries = IDS.map((id, index) => reportEntry(id, `Weekly ${index + 1}`, AT, { eventDate: `2026-04-1${index}`, record: "1-0" }));
  const deck = deckRecord("d1", "Red Luffy", AT, entries, { leader: LUFFY, deckName: "Red Luffy", colors: [] });
  const reports: Record<string, string> = {};
  for (const [index, id] of IDS.entries()) {
    const base = `report:onepiece:report:${id}`;
    reports[`${base}:event`] = JSON.stringify({ title: `Weekly ${index + 1}`, date: `2026-04-1${index}`, players: "16" });
    reports[`${base}:deck`] = JSON.stringify({ leader: LUFFY, deckName: "Red Luffy" });
    reports[`${base}:rounds`] = JSON.stringify([{ round: 1, opponent: "Nami [OP03]", games: ["W", "", ""], mode: "bo1" }]);
  }
  return afterFirstRun({
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    "report:store": JSON.stringify({ version: 1, games: { onepiece: { id: "onepiece", deckOrder: ["d1"], decks: { d1: deck } } } }),
    zuvari_language: "en",
    ...reports,
  });
}

/**
 * Reads what the stubbed plugin noted: one Date.now() per request, in order, and an empty array
 * before the first.
 */
const requests = (page: Page) => page.evaluate(() => (window as unknown as { __reviews: number[] }).__reviews);

/** Opens the report at `index` of the list, finishes it and returns to the list; answers when the card showed. */
async function finishReport(page: Page, index: number): Promise<number> {
  await page.getByTestId("report-tile").nth(index).click();
  await page.locator('[data-testid="app-root"][data-screen="builder"]').waitFor();
  await page.getByTestId("round-list").getByRole("button", { name: "Finish and Share Event" }).click();
  await page.getByTestId("finish-dialog").getByRole("button", { name: "See my report" }).click();
  await page.getByTestId("preview-sheet").getByTestId("report-card").waitFor();
  // Taken from the page's own clock, the one the stub uses, so the two times can be subtracted. It
  // is read after the wait has seen the card, so it can lie a little after the card's real
  // appearance.
  const shownAt = await page.evaluate(() => Date.now());
  await page.getByRole("button", { name: "Back to edit" }).click();
  // Names match by substring unless exact is set, and "Back" would also fit "Back to edit".
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.locator('[data-testid="app-root"][data-screen="report"]').waitFor();
  return shownAt;
}

test("the third different finished report asks for a review 1.5 s later, the first two do not", async () => {
  const page = await app.browser.newPage({ viewport: { width: 360, height: 740 } });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await installNativeShell(page);
  // The shell's review plugin, noting when it is asked.
  await page.addInitScript(() => {
    const page = window as unknown as { Capacitor: { Plugins: Record<string, unknown> }; __reviews: number[] };
    page.__reviews = [];
    page.Capacitor.Plugins.InAppReview = { requestReview: async () => void page.__reviews.push(Date.now()) };
  });
  await seedDevice(page, seed());
  await page.goto(app.server.url);
  await page.getByTestId("deck-tile").first().click();

  await finishReport(page, 0);
  await finishReport(page, 1);
  // Longer than the 1.5 s delay, so a request wrongly set off by the second report would have been
  // noted by now; an immediate check would pass even then.
  await page.waitForTimeout(1800);
  expect(await requests(page)).toEqual([]);

  const shownAt = await finishReport(page, 2);
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem("reviewPrompt:v1"))) ?? "null");
  // Sorted on a copy, as the order of storing does not matter here. Equality with all three ids
  // shows that each tile opened was a different report and none was counted twice.
  expect([...stored.finishedReportIds].sort()).toEqual(IDS);
  expect(stored.lastPromptAt).toBeGreaterThan(0);
  await expect.poll(() => requests(page), { timeout: 5000 }).toHaveLength(1);
  const [askedAt] = await requests(page);
  // The lower bound leaves room for a late shownAt: a card noticed 200 ms after it appeared gives
  // 1500 - 200 = 1300, which still passes, while a request made at once does not.
  expect(askedAt - shownAt).toBeGreaterThanOrEqual(1200);
  expect(askedAt - shownAt).toBeLessThan(3000);

  expect(errors).toEqual([]);
  await page.close();
});

// On a phone, the tag panel of a deck's report list closes when the player taps outside it, and
// every tile below it moves up. The click that ends that tap must not open the report that moved
// under the finger: it opens the report the finger touched. On the deck statistics the buttons
// beside the panel move up when it closes: the first tap on Export or View Notes still opens it.
import { describe, test } from "vitest";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, VISIBLE_GAMES_KEY, visibleGames } from "./support/first-run";
import { seededPhone } from "./support/phone-page";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";
const STAMP = { at: AT, source: "local", device: "e2e" };
/**
 * One report is made per tag, so the length of this list also sets the number of tiles. The first
 * test needs at least three: it taps the second and compares with the third.
 */
const TAGS = ["Regional", "Locals", "Store Championship", "Online", "Top Cut", "Testing", "Side Event", "Friday Night"];

function seed(language: Language): Record<string, string> {
  // Each report gets its own name and date, running backwards one day at a time: i = 0 gives
  // 2026-03-20 and i = 7 gives 2026-03-13. More than twenty tags would run out of valid days.
  const reports = TAGS.map((tag, i) => ({
    id: `r${i}`,
    name: `Event number ${i}`,
    createdAt: AT,
    updatedAt: AT,
    eventDate: `2026-03-${String(20 - i).padStart(2, "0")}`,
    record: "3-1",
    tags: [tag],
    lastUpdated: STAMP,
  }));
  const deck = {
    id: "d1",
    name: "Red Aggro",
    createdAt: AT,
    updatedAt: AT,
    notes: "",
    lastUpdated: STAMP,
    reportOrder: reports.map((report) => report.id),
    reports: Object.fromEntries(reports.map((report) => [report.id, report])),
    preview: { leader: "Monkey.D.Luffy [OP01]" },
  };
  // Besides the store, each report has its own event entry whose title repeats the report's name.
  // The first test reads the title from the tile and looks for the same text once the report is
  // open.
  return afterFirstRun({
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    "report:store": JSON.stringify({ version: 1, games: { onepiece: { id: "onepiece", deckOrder: ["d1"], decks: { d1: deck } } } }),
    [VISIBLE_GAMES_KEY]: visibleGames(["onepiece"]),
    zuvari_language: language,
    ...Object.fromEntries(reports.map((report) => [`report:onepiece:report:${report.id}:event`, JSON.stringify({ title: report.name })])),
  });
}

/**
 * The const assertion keeps the languages as the literals "en" and "ja", which seed and tr accept
 * as a Language; plain strings would not type-check.
 */
const CASES = (["en", "ja"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.concurrent("tapping a report while the tag panel is open", () => {
  test.for(CASES)("$language at $width px", async ({ language, width }, { expect }) => {
    const { context, page, errors } = await seededPhone(app, seed(language), width);
    await page.getByTestId("deck-tile").tap();
    const grid = page.getByTestId("report-grid");
    await grid.waitFor();
    await page.getByRole("button", { name: tr(language, "reportBrowser.filter.label") }).tap();
    const panel = page.getByTestId("tag-panel");
    await panel.waitFor();

    const tile = page.getByTestId("report-tile").nth(1);
    const title = await tile.getByTestId("report-title").textContent();
    const next = await page.getByTestId("report-tile").nth(2).getByTestId("report-title").textContent();
    // Measured while the panel is still open, as are both titles. The locator finds its tile again
    // on each use, so after the panel closes the same call could give another position.
    const box = await tile.boundingBox();
    if (!box) throw new Error("The second report tile has no box");
    // Low in the tile: once the panel is gone, the next tile stands there.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 12);
    // The grid leaving the page shows that a report was opened. It has to be gone before the
    // titles are checked, since the grid itself shows the neighbouring report's title.
    await grid.waitFor({ state: "detached" });
    await expect.poll(() => page.getByText(title ?? "", { exact: true }).first().isVisible()).toBe(true);
    // Finding the next tile's title here would mean the click landed on the report that moved up
    // under the finger.
    expect(await page.getByText(next ?? "", { exact: true }).count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Pairs each of the four language and width cases with both buttons, giving eight tests.
 */
const STATS_BUTTONS = CASES.flatMap((entry) => (["export", "notes"] as const).map((button) => ({ ...entry, button })));

describe.concurrent("tapping a statistics button while the tag panel is open", () => {
  test.for(STATS_BUTTONS)("$button in $language at $width px", async ({ language, width, button }, { expect }) => {
    const { context, page, errors } = await seededPhone(app, seed(language), width);
    await page.getByTestId("deck-tile").tap();
    await page.getByRole("button", { name: tr(language, "reportBrowser.deckStats") }).tap();
    await page.getByRole("button", { name: tr(language, "reportBrowser.filter.label") }).tap();
    const panel = page.getByTestId("stats-tag-panel");
    await panel.waitFor();

    // The notes label holds a count placeholder, filled with 0 because the seeded deck and reports
    // carry no notes text. Seeding notes would change the label this locator looks for.
    const control =
      button === "export"
        ? page.getByRole("button", { name: tr(language, "stats.snapshot.button"), exact: true })
        : page.getByRole("button", { name: tr(language, "stats.viewNotes").replace("{{count}}", "0") });
    const box = await control.boundingBox();
    if (!box) throw new Error("The button has no box");
    // Taps raw screen coordinates instead of the locator, which could scroll or wait for the
    // button to settle first. The touch therefore lands where the button stood with the panel
    // open.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Proves that the tap closed the panel, so the dialog expected next opened from that same
    // single tap.
    await panel.waitFor({ state: "detached" });
    const title = tr(language, button === "export" ? "stats.snapshot.title" : "stats.notes.title");
    await expect.poll(() => page.getByRole("dialog").getByText(title, { exact: true }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

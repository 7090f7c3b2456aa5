/*
 * Drives the built app in a real browser page and checks its deck list, report list, statistics,
 * Edit Deck dialog and notes import. Tests start from openDeckScreen, which writes one seeded
 * store plus the per-report records into localStorage before the app loads, then waits for the
 * deck screen. From there a test moves by clicks, recognises the current screen by the data-screen
 * attribute on the app root, and reads saved results back through storedDeck. Because saving ends
 * in localStorage, tests first wait for a visible sign such as a new heading or a closed dialog.
 * Expected numbers depend on the seed, so a change there shifts several tests at once.
 */
import { readFile } from "node:fs/promises";
import sharp from "sharp";
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

/**
 * Serves both as the seeded deck's leader and as an opponent in two rounds, so the statistics
 * include a mirror matchup.
 */
const LUFFY = "Monkey.D.Luffy [OP01]";

/**
 * Builds only the summary that sits inside a deck. The event and rounds of the same report live
 * under their own keys and come from reportData, joined to this entry by id.
 */
function report(id: string, name: string, eventDate: string, record: string, tags: string[]) {
  const at = "2026-04-01T10:00:00.000Z";
  return { id, name, createdAt: at, updatedAt: at, eventDate, record, tags, lastUpdated: { at, source: "local", device: "e2e" } };
}

/**
 * Order and lookup table come from the same array, so each id in reportOrder has its entry in
 * reports. An empty leader together with the fixed empty colors makes a deck without identity,
 * which the New Report warning test needs.
 */
function deck(id: string, name: string, leader: string, reports: ReturnType<typeof report>[], notes = "") {
  const at = "2026-04-10T10:00:00.000Z";
  return {
    id,
    name,
    createdAt: at,
    updatedAt: at,
    notes,
    lastUpdated: { at, source: "local", device: "e2e" },
    reportOrder: reports.map((entry) => entry.id),
    reports: Object.fromEntries(reports.map((entry) => [entry.id, entry])),
    preview: { leader, pokemonMain: "", pokemonSecondary: "", deckName: name, colors: [], useAlternateArt: false, alternateArtVariant: 0, spirits: [], champion: "", championIds: [], advancedElements: [], archetype: "", spiritForms: {}, legends: [] },
  };
}

/**
 * The record strings here are free text and do not agree with the seeded rounds: 3-1 and 1-2 would
 * add up to 4-3, while the rounds give 3-1. A statistics check of 3-1 therefore shows that the
 * rounds were counted, not these labels.
 */
function seededStore() {
  const luffy = deck("deck-luffy", "Red Luffy", LUFFY, [report("r1", "Spring Regional", "2026-04-12", "3-1", ["Top", "8"]), report("r2", "Store Night", "2026-04-05", "1-2", ["Local"])], "Mulligan for Gum-Gum.");
  const blank = deck("deck-new", "Untitled Deck", "", []);
  return { version: 1, games: { onepiece: { id: "onepiece", deckOrder: [luffy.id, blank.id], decks: { [luffy.id]: luffy, [blank.id]: blank } } } };
}

/**
 * Gives three localStorage entries for one report, ready to be spread into the seed. For r1 the
 * keys are report:onepiece:report:r1 followed by :event, :deck and :rounds, and each value is
 * already a JSON string.
 */
function reportData(reportId: string, event: Record<string, unknown>, rounds: Record<string, unknown>[]) {
  const base = `report:onepiece:report:${reportId}`;
  return { [`${base}:event`]: JSON.stringify(event), [`${base}:deck`]: JSON.stringify({ leader: LUFFY }), [`${base}:rounds`]: JSON.stringify(rounds) };
}

/**
 * The returned errors array keeps filling while the page is open, so a test checks it at its end,
 * after the last action that could throw.
 */
async function openDeckScreen({ width = 1100, height = 900, language = "en" } = {}): Promise<{ page: Page; errors: string[] }> {
  // Widths under 640 become a touch device with a mobile viewport: 360 and 390 do, the default
  // 1100 does not.
  const page = await app.browser.newPage({ viewport: { width, height }, acceptDownloads: true, isMobile: width < 640, hasTouch: width < 640 });
  const errors: string[] = [];
  // Registered before goto so that an uncaught exception during start-up is recorded too.
  page.on("pageerror", (error) => errors.push(error.message));
  const seed = {
    "report:visibleGames": JSON.stringify({ version: 1, selected: ["onepiece"] }),
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    "report:store": JSON.stringify(seededStore()),
    "auth:login-prompt": "dismissed",
    zuvari_seen_version: "1.13.1",
    "report:defaultsOnboardingSeen": "true",
    zuvari_language: language,
    ...reportData("r1", { title: "Spring Regional", date: "2026-04-12" }, [
      { round: 1, opponent: "Nami [OP03]", games: ["W", "L", "W"], gameTurns: ["first", "second", "first"], turnOrder: "First", diceRoll: "won", notes: "Close game three" },
      { round: 2, opponent: LUFFY, games: ["W", "W", ""], gameTurns: ["second", "second", ""], turnOrder: "Second", diceRoll: "lost" },
      { round: 3, opponent: "Nami [OP03]", games: ["L", "L", ""], gameTurns: ["first", "first", ""], turnOrder: "First" },
    ]),
    ...reportData("r2", { title: "Store Night", date: "2026-04-05" }, [{ round: 1, opponent: LUFFY, result: "W" }]),
  };
  // An init script runs before the page's own scripts, so the app finds the seed on its very first
  // read. It has to be added before goto for the same reason.
  await page.addInitScript((entries) => {
    // Init scripts run again on each navigation. The sessionStorage mark lasts as long as the tab,
    // so a reload keeps what the app has saved instead of putting the seed back.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seed);
  await page.goto(app.server.url);
  await page.locator('[data-testid="app-root"][data-screen="deck"]').waitFor();
  return { page, errors };
}

/**
 * Reads the deck as it is persisted, not as it is drawn. An id that is no longer in the store
 * gives null.
 */
const storedDeck = (page: Page, deckId: string) =>
  page.evaluate((id) => JSON.parse(localStorage.getItem("report:store") ?? "{}").games.onepiece.decks[id] ?? null, deckId);

test("deck list: two tiles in two columns, the events view searches every report, a tile opens its deck", async () => {
  const { page, errors } = await openDeckScreen();
  const grid = page.getByTestId("deck-grid");
  await grid.getByTestId("deck-tile").first().waitFor();
  expect(await grid.getByTestId("deck-tile").count()).toBe(2);
  // The computed value lists one resolved size per column, such as "500px 500px", so the number of
  // parts is the number of columns.
  expect((await grid.evaluate((node) => getComputedStyle(node).gridTemplateColumns)).split(" ")).toHaveLength(2);
  expect(await grid.getByTestId("deck-tile").first().innerText()).toContain("2 reports");

  await page.getByRole("button", { name: "View Events" }).click();
  await page.getByTestId("event-row").first().waitFor();
  // allInnerTexts does not wait, hence the wait for the first row above. The expected order puts
  // the event of 12 April before the one of 5 April.
  expect(await page.getByTestId("event-row").allInnerTexts()).toEqual([expect.stringContaining("Spring Regional"), expect.stringContaining("Store Night")]);
  // "Top" and "8" are two separate tags of Spring Regional and no seeded title contains the
  // phrase, so the search has to match across tags.
  await page.getByPlaceholder("Search events or decks").fill("top 8");
  expect(await page.getByTestId("event-row").count()).toBe(1);
  await page.getByTestId("event-row").click();
  await page.locator('[data-testid="app-root"][data-screen="builder"]').waitFor();
  expect(errors).toEqual([]);
  await page.close();
});

describe.each(["en", "es", "ja", "zh"])("report list in %s, scrolled", (language) => {
  // Where the held Deck Stats and Edit Deck buttons stop, nothing of the top bar may lie over
  // them: a tap there must reach the button, not Back or the account button.
  test.each([
    [360, 64],
    [390, 64],
    [1100, 16],
  ])("at %i px the deck buttons stay uncovered, %i px from the top", async (width, top) => {
    // A height of 400 px leaves the two-report page tall enough to scroll past the 70 px awaited
    // below.
    const { page, errors } = await openDeckScreen({ width, height: 400, language });
    await page.getByTestId("deck-tile").first().click();
    await page.locator('[data-testid="app-root"][data-screen="report"]').waitFor();
    await page.getByTestId("report-tile").first().waitFor();
    // Wheel events go to whatever lies under the pointer, so it is first placed over the page
    // content.
    await page.mouse.move(width / 2, 300);
    await page.mouse.wheel(0, 400);
    // The wheel call returns before the scrolling has happened, so the position is polled before
    // anything is measured.
    await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(70);
    const buttons = await page.getByTestId("deck-actions").locator("button").evaluateAll((nodes) =>
      nodes.map((node) => {
        const box = node.getBoundingClientRect();
        // Probes three points at mid-height: 4 px inside each edge and the centre. A button from
        // 20 to 120 is probed at 24, 70 and 116. A hit on an icon or label inside the button
        // counts as the button itself; anything else, or a point outside the viewport, counts as
        // covered.
        const covered = [box.left + 4, (box.left + box.right) / 2, box.right - 4].filter((x) => !node.contains(document.elementFromPoint(x, (box.top + box.bottom) / 2)));
        return { top: Math.round(box.top), covered: covered.length };
      }),
    );
    // Comparing the whole array also fixes the number of buttons at two.
    expect(buttons).toEqual([
      { top, covered: 0 },
      { top, covered: 0 },
    ]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});

test("report list: filter by tag, edit the deck, delete a report after confirming", async () => {
  const { page, errors } = await openDeckScreen();
  await page.getByTestId("deck-tile").filter({ hasText: "Red Luffy" }).click();
  await page.locator('[data-testid="app-root"][data-screen="report"]').waitFor();
  await page.getByRole("heading", { name: "Red Luffy" }).waitFor();
  expect(await page.getByTestId("report-tile").count()).toBe(2);
  expect(await page.getByTestId("deck-notes").innerText()).toContain("Mulligan for Gum-Gum.");
  // The seeded note is a single line and fits its box, so no toggle is offered until the longer
  // note is saved below.
  expect(await page.getByRole("button", { name: "Show more" }).count()).toBe(0);

  await page.getByRole("button", { name: "Filter" }).click();
  await page.getByTestId("tag-panel").getByRole("button", { name: "Local" }).click();
  expect(await page.getByTestId("report-tile").allInnerTexts()).toEqual([expect.stringContaining("Store Night")]);
  // With the filter left on, one tile would already be showing, and the count of 1 after the
  // deletion would prove nothing.
  await page.getByRole("button", { name: "Clear" }).click();

  await page.getByRole("button", { name: "Edit Deck" }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByLabel("Deck Name").fill("Luffy Aggro");
  // The outer spaces are there to be trimmed: the stored note starts at "Keep" and ends at "Four",
  // with its inner line breaks intact.
  await dialog.getByLabel("Notes").fill("  Keep Gum-Gum.\nTwo\nThree\nFour  ");
  await dialog.getByRole("button", { name: "Save changes" }).click();
  // The new heading shows that the save went through, so the store can be read once without
  // polling.
  await page.getByRole("heading", { name: "Luffy Aggro" }).waitFor();
  const saved = await storedDeck(page, "deck-luffy");
  // The leader is compared as well, because editing name and notes must not lose the rest of the
  // preview.
  expect([saved.name, saved.notes, saved.preview.leader]).toEqual(["Luffy Aggro", "Keep Gum-Gum.\nTwo\nThree\nFour", LUFFY]);
  // A fourth line overflows the three-line box.
  await page.getByRole("button", { name: "Show more" }).click();
  await page.getByRole("button", { name: "Show less" }).waitFor();

  await page.getByRole("button", { name: "Delete Store Night", exact: true }).click();
  // Role names match by substring, so a page-wide "Delete" would also find the tile's own "Delete
  // Store Night" button. Scoping to the alertdialog picks the confirming one.
  await page.getByRole("alertdialog").getByRole("button", { name: "Delete" }).click();
  await expect.poll(() => page.getByTestId("report-tile").count()).toBe(1);
  expect((await storedDeck(page, "deck-luffy")).reportOrder).toEqual(["r1"]);
  expect(await page.locator('[data-testid="app-root"]').getAttribute("data-screen")).toBe("report");
  expect(errors).toEqual([]);
  await page.close();
});

// Uses the seeded deck with an empty leader and no colors. New Report must lead to the Edit Deck
// dialog instead of the builder, and the warning text must be found after Escape is pressed.
test("a deck without identity warns before a report and opens Edit Deck", async () => {
  const { page } = await openDeckScreen();
  await page.getByTestId("deck-tile").filter({ hasText: "Untitled Deck" }).click();
  await page.locator('[data-testid="app-root"][data-screen="report"]').waitFor();
  await page.getByRole("button", { name: "New Report", exact: true }).click();
  await page.getByRole("dialog").getByText("Edit Deck").first().waitFor();
  await page.keyboard.press("Escape");
  await page.getByText("Pick a leader or colors before creating a report.").waitFor();
  await page.close();
});

describe("statistics", () => {
  const tile = (page: Page, key: string) => page.getByTestId(`stats-tile-${key}`);

  test("deck statistics: tiles and matchups from the stored rounds, and the image downloads at card width", async () => {
    const { page, errors } = await openDeckScreen();
    await page.getByTestId("deck-tile").filter({ hasText: "Red Luffy" }).click();
    await page.getByRole("button", { name: "Deck Stats" }).click();
    await page.locator('[data-testid="app-root"][data-screen="stats"]').waitFor();
    // Three rounds of r1 plus one of r2 make 4 matches.
    expect(await tile(page, "matches").getByTestId("tile-primary").innerText()).toBe("4");
    // Round 1 (W, L, W) and round 2 (W, W) are wins, round 3 (L, L) is a loss, and the single
    // round of r2 is stored directly as W: 3-1.
    expect(await tile(page, "overall").getByTestId("tile-secondary").innerText()).toBe("3-1");
    // Nami and Luffy are each met twice, so four rounds fold into two rows.
    expect(await page.getByTestId("matchup-row").count()).toBe(2);
    await page.getByRole("button", { name: "View Notes (1)" }).click();
    await page.getByTestId("round-note").getByText("Close game three").waitFor();
    await page.getByRole("button", { name: "Close" }).first().click();

    await page.getByRole("button", { name: "Export image" }).click();
    const card = page.getByTestId("stats-card");
    await card.waitFor();
    expect(await card.getByTestId("card-record").innerText()).toBe("3-1");
    // Tapped while the dialog still zooms in (held at its first frame here): the image keeps the
    // card's own width, not the shrunken one on screen.
    await page.getByRole("dialog").evaluate((dialog) => {
      // A running animation would override the inline transform, so it is switched off before the
      // scale is set.
      (dialog as HTMLElement).style.animation = "none";
      (dialog as HTMLElement).style.transform = "scale(0.95)";
    });
    // The wait for the download starts before the click; the other way round, a quick download
    // could fire its event unheard.
    const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Download PNG" }).click()]);
    expect(download.suggestedFilename()).toMatch(/^\d{4}-\d{2}-\d{2}_red_luffy_stats\.png$/);
    const meta = await sharp(await readFile((await download.path())!)).metadata();
    expect(meta.format).toBe("png");
    // The image may be drawn at a whole multiple of 480, such as 960. A capture at the shrunken
    // size would be 456 or 912 wide and leave a remainder.
    expect((meta.width ?? 0) % 480).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  test("game statistics: All Decks first, then a group per leader", async () => {
    const { page, errors } = await openDeckScreen();
    await page.getByRole("button", { name: "Game Stats" }).click();
    await page.locator('[data-testid="app-root"][data-screen="gameStats"]').waitFor();
    const groups = page.getByTestId("deck-group");
    await groups.first().waitFor();
    // The deck with the empty leader lands under Unspecified, so it still gets a group although it
    // has no reports.
    expect(await groups.allInnerTexts()).toEqual([
      expect.stringContaining("All Decks"),
      expect.stringContaining("Monkey.D.Luffy"),
      expect.stringContaining("Unspecified"),
    ]);
    await groups.nth(1).click();
    await page.getByText(`Aggregated across all decks · ${LUFFY}`).waitFor();
    // Both reports belong to the one Luffy deck, so this group shows the same 4 matches as the
    // deck's own statistics.
    expect(await tile(page, "matches").getByTestId("tile-primary").innerText()).toBe("4");
    expect(errors).toEqual([]);
    await page.close();
  });
});

// The const assertion keeps "en" and "ja" as literal types, which the Language parameter requires.
describe.each([
  [360, "en"],
  [390, "ja"],
] as const)("Edit Deck at %i px in %s", (width, language: Language) => {
  // Leaves the dialog open with its import section unfolded. The returned save is a locator,
  // looked up afresh at each use, so it follows the button as it turns disabled and enabled.
  async function openEditDeck() {
    const { page, errors } = await openDeckScreen({ width, height: 780, language });
    await page.getByTestId("deck-tile").filter({ hasText: "Red Luffy" }).click();
    await page.getByRole("button", { name: tr(language, "reportBrowser.editDeck"), exact: true }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("button", { name: tr(language, "decklist.importAction") }).click();
    return { page, errors, dialog, save: dialog.getByRole("button", { name: tr(language, "common.saveChanges") }) };
  }

  test("a list pasted but not applied is kept by Save changes, and the dialog does not scroll sideways", async () => {
    const { page, errors, dialog, save } = await openEditDeck();
    await dialog.getByRole("button", { name: tr(language, "decklist.methods.paste") }).click();
    await dialog.getByRole("textbox", { name: tr(language, "decklist.label") }).fill("4xOP01-016\n4xOP01-013\n2xST01-007");
    // The preview appears once the pasted text has been read. Save is then pressed without
    // applying the list, which is the case under test.
    await dialog.getByTestId("decklist-preview").waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
    await save.click();
    await dialog.waitFor({ state: "detached" });
    const saved = await storedDeck(page, "deck-luffy");
    // Each pasted line splits into card number and quantity: "4xOP01-016" becomes n "OP01-016" and
    // q 4.
    expect(saved.preview.decklist?.cards).toEqual([
      { n: "OP01-016", q: 4 },
      { n: "OP01-013", q: 4 },
      { n: "ST01-007", q: 2 },
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });

  test("Save waits for a slow deck-code import, then keeps its list", async () => {
    const { page, errors, dialog, save } = await openEditDeck();
    let answer: () => void = () => {};
    // The promise executor runs at once, so answer is already the real resolver before the route
    // can be hit. Its empty initial function only satisfies the type checker.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // Holds the import request open until answer is called, and must be in place before the import
    // button is clicked. The reply is fixed, so no real service is contacted.
    await page.route("**/api/deck-import/bandai**", async (route) => {
      await answered;
      await route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ success: { cards: [{ n: "OP01-016", q: 4 }, { n: "ST01-007", q: 46 }] } }) });
    });
    await dialog.getByRole("textbox", { name: tr(language, "decklist.bandai.label") }).fill("Ab3Kp9Xq7Lm2Rt5V");
    await dialog.getByRole("button", { name: tr(language, "decklist.importAction") }).click();
    // Seeing Save disabled before answering proves that it waits for the pending import; answering
    // earlier could let that state pass unseen.
    await expect.poll(() => save.isDisabled()).toBe(true);
    answer();
    await expect.poll(() => save.isDisabled()).toBe(false);
    await save.click();
    await dialog.waitFor({ state: "detached" });
    expect((await storedDeck(page, "deck-luffy")).preview.decklist?.cards).toEqual([
      { n: "OP01-016", q: 4 },
      { n: "ST01-007", q: 46 },
    ]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe.each([
  [360, "en"],
  [390, "es"],
] as const)("Import from Notes on the report list at %i px in %s", (width, language: Language) => {
  test("a double tap on Create makes one report", async () => {
    const { page, errors } = await openDeckScreen({ width, height: 780, language });
    await page.getByTestId("deck-tile").filter({ hasText: "Red Luffy" }).click();
    await page.getByRole("button", { name: tr(language, "importReport.tileTitle") }).click();
    const dialog = page.getByRole("dialog");
    // Two lines make two rounds, which is why the Create label below is looked up with a count of
    // 2.
    await dialog.locator("textarea").fill("R1 Enel W\nR2 Nami L");
    await dialog.getByRole("button", { name: tr(language, "importReport.parse") }).click();
    await dialog.getByRole("button", { name: tr(language, "importReport.createReport").replace("{{count}}", "2") }).dblclick();
    await page.locator('[data-testid="app-root"][data-screen="builder"]').waitFor();
    // A second report would be stored slightly later than the first. The pause gives it time to
    // show up, since the check below reads the store only once.
    await page.waitForTimeout(500);
    // Two seeded reports plus one new one; a second creation would make four.
    expect((await storedDeck(page, "deck-luffy")).reportOrder).toHaveLength(3);
    expect(errors).toEqual([]);
    await page.close();
  });
});

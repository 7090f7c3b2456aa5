/*
 * Drives the report builder screen in a real browser, from an empty report to a finished one,
 * through its compact and wide layouts and its reset. One harness serves the whole suite, and each
 * test opens a page of its own on it, with the starting report picked by a scenario name in the
 * address. The tests act through roles, labels and test ids, then read either the screen itself or
 * the last change the page left on `window`. Counts and bounding boxes are read at once, so a step
 * that needs time is first polled or waited for.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openHarness } from "./support/harness";

let harness: Awaited<ReturnType<typeof openHarness>>;

beforeAll(async () => {
  harness = await openHarness();
});

afterAll(async () => {
  // When opening the harness fails, this hook still runs with `harness` unset; the optional call
  // keeps a second error from covering the first.
  await harness?.close();
});

/**
 * The height is fixed so that only the width decides the layout. The scenario goes into the query
 * unescaped and must stay a plain word. The caller gets a page whose builder is already drawn, and
 * closes it itself.
 */
async function openScreen(scenario: string, width: number) {
  const page = await harness.browser.newPage({ viewport: { width, height: 1000 } });
  await page.goto(harness.url("builderScreen", `scenario=${scenario}`));
  await page.getByTestId("report-builder").waitFor();
  return page;
}

/**
 * The value is copied out of the page, so the result is a snapshot: call this again after a later
 * action. The cast is for the compiler only, and nothing checks the shape at run time.
 */
const lastChange = (page: Page) => page.evaluate(() => window.lastReportChange as unknown as { event: Record<string, unknown>; rounds: Record<string, unknown>[] });

describe("builder screen in the browser", () => {
  test("a new report: set-up, a round through the round dialog and its editor, then finishing", async () => {
    const page = await openScreen("new", 1280);
    const setup = page.getByRole("dialog", { name: "Set up your report" });
    await setup.waitFor();
    await setup.getByLabel("Event Name").fill("Spring Cup");
    // The spaces around the tag are deliberate: the change read further down must hold it trimmed,
    // as "Regional".
    await setup.getByPlaceholder("Add a tag...").fill("  Regional  ");
    await setup.getByPlaceholder("Add a tag...").press("Enter");
    await setup.getByRole("button", { name: "Start entering round results" }).click();
    await expect.poll(() => setup.count()).toBe(0);
    expect(await page.getByTestId("game-badge").textContent()).toBe("One Piece");
    expect(await page.getByText("No rounds yet.").count()).toBe(1);

    await page.getByRole("button", { name: "Add Round" }).click();
    const rounds = page.getByTestId("round-dialog");
    await rounds.getByRole("button", { name: "Swiss" }).click();
    await rounds.getByRole("button", { name: "BO3" }).click();
    // No opponent field is looked for until the dialog has moved on to its details, which the two
    // choices above bring about.
    await expect.poll(() => rounds.getAttribute("data-step")).toBe("details");

    // The opponent comes from the game's own picker, opened above the round dialog.
    await rounds.getByRole("textbox").first().click();
    const picker = page.getByRole("dialog", { name: "Select Leader (One Piece)" });
    // Typed in lower case, while the saved opponent is "Roronoa Zoro [OP01]". The set code narrows
    // the list so that the first option is the wanted leader; another one there would fail the
    // check of the saved round.
    await picker.getByPlaceholder("Search leaders...").fill("roronoa zoro [op01]");
    await picker.getByRole("option").first().click();
    await expect.poll(() => picker.count()).toBe(0);

    const game = (n: number) => rounds.getByRole("group", { name: `G${n}` });
    // Without `exact` a name matches as a part of the text in either case, so "W" would fit every
    // button with a w in its name.
    await game(1).getByRole("button", { name: "W", exact: true }).click();
    await game(1).getByRole("button", { name: "1st" }).click();
    await game(2).getByRole("button", { name: "W", exact: true }).click();
    // Two wins decide a best of three, so the third game can no longer be entered. It is saved as
    // an empty entry, and the heading counts W (2-0).
    expect(await game(3).getByRole("button", { name: "W", exact: true }).isDisabled()).toBe(true);
    await rounds.getByTestId("dice-roll").click();
    await rounds.getByPlaceholder("e.g. Mull to 5, brick G2, opponent misplayed...").fill("opened strong");
    expect(await rounds.getByTestId("games-heading").textContent()).toBe("Match Games - Result: W (2-0)");
    await rounds.getByRole("button", { name: "Done" }).click();
    await expect.poll(() => rounds.count()).toBe(0);

    const change = await lastChange(page);
    expect(change.event).toMatchObject({ title: "Spring Cup", tags: ["Regional"] });
    expect(change.rounds).toHaveLength(1);
    // "First" comes from the 1st button of game 1, and "Won" from the single click on the dice
    // roll.
    expect(change.rounds[0]).toMatchObject({ opponent: "Roronoa Zoro [OP01]", games: ["W", "W", ""], turnOrder: "First", diceRoll: "Won", notes: "opened strong" });
    expect(await page.getByTestId("report-card").getByTestId("record-badge").textContent()).toContain("1-0");

    // A played Swiss round last: the next one is appended at once and opened for editing.
    await page.getByRole("button", { name: "Add Round" }).click();
    await expect.poll(() => rounds.getAttribute("data-step")).toBe("details");
    await rounds.getByRole("button", { name: "Remove round" }).click();
    // The same name has to find the button for both clicks. Afterwards the one round left is the
    // one played above.
    await rounds.getByRole("button", { name: "Remove round" }).click();
    await expect.poll(() => page.getByTestId("round-list-item").count()).toBe(1);

    await page.getByRole("button", { name: "Finish and Share Event" }).click();
    const finish = page.getByRole("dialog", { name: "How'd it go?" });
    await finish.getByRole("button", { name: "Top 8" }).click();
    await finish.getByPlaceholder("#").fill("32");
    await finish.getByRole("button", { name: "See my report" }).click();
    await expect.poll(() => finish.count()).toBe(0);
    await page.getByRole("button", { name: "Preview and Share" }).waitFor();
    // Read afresh, as the snapshot taken after the first round knows nothing of the finish. The
    // player count is kept as text.
    expect((await lastChange(page)).event).toMatchObject({ finished: true, placement: "Top 8", players: "32" });
    await page.close();
  });

  test("compact screens show the teaser and the preview sheet, which closes when the screen widens", async () => {
    const page = await openScreen("played", 800);
    const teaser = page.getByTestId("preview-teaser");
    const editor = page.getByTestId("editor-panel");
    // A hidden element has no bounding box, so this line also fails when either part is not
    // visible.
    expect((await teaser.boundingBox())!.y).toBeLessThan((await editor.boundingBox())!.y);
    expect(await page.getByTestId("report-card").count()).toBe(0);

    await teaser.click();
    const sheet = page.getByRole("dialog", { name: "Your report" });
    await sheet.getByTestId("report-card").waitFor();
    expect(await page.evaluate(() => document.body.style.overflow)).toBe("hidden");

    // Escape above the customize dialog closes only the dialog.
    await sheet.getByRole("button", { name: "Customize" }).click();
    await page.getByRole("dialog", { name: "Customize" }).waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog", { name: "Customize" }).count()).toBe(0);
    expect(await sheet.count()).toBe(1);
    await page.keyboard.press("Escape");
    await expect.poll(() => sheet.count()).toBe(0);

    await teaser.click();
    await sheet.waitFor();
    // The sheet is open again at this point, so the resize alone has to close it: 800 px is
    // compact, 1024 px already wide.
    await page.setViewportSize({ width: 1024, height: 1000 });
    await expect.poll(() => sheet.count()).toBe(0);
    const card = page.getByTestId("preview-panel").getByTestId("report-card");
    await card.waitFor();
    expect((await page.getByTestId("preview-panel").boundingBox())!.x).toBeGreaterThan((await editor.boundingBox())!.x);
    // The scroll lock set by the sheet must be lifted on this way out too, not just after Escape.
    expect(await page.evaluate(() => document.body.style.overflow)).toBe("");
    await page.close();
  });

  // The notes import opens from the set-up, which may stand above the sheet: its Escape closes
  // that dialog only, and the sheet stays where the player left it.
  test("Escape in the notes import opened above the preview sheet leaves the sheet open", async () => {
    const page = await openScreen("new", 800);
    await page.getByTestId("setup-dialog").waitFor();
    // A new report starts with the set-up open, and it has to go before the teaser can be clicked.
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByTestId("setup-dialog").count()).toBe(0);
    await page.getByTestId("preview-teaser").click();
    const sheet = page.getByRole("dialog", { name: "Your report" });
    await sheet.getByRole("button", { name: "Event Info" }).click();
    await page.getByTestId("setup-dialog").getByRole("button", { name: "Import results from notes" }).click();
    await page.getByTestId("import-report-dialog").waitFor();
    await page.keyboard.press("Escape");
    // Closed without an import, the notes dialog hands back to the set-up, still above the sheet.
    await page.getByTestId("setup-dialog").waitFor();
    // The next Escape is meant for the set-up, so the notes dialog must be out of the page before
    // the key is pressed.
    await page.getByTestId("import-report-dialog").waitFor({ state: "detached" });
    expect(await sheet.count()).toBe(1);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByTestId("setup-dialog").count()).toBe(0);
    expect(await sheet.count()).toBe(1);
    await page.close();
  });

  test.each([
    ["played", 6, 6],
    ["decklist", 5, 7],
  ])("on a wide screen the %s report splits the columns %i to %i", async (scenario, editorSpan, previewSpan) => {
    const page = await openScreen(scenario, 1280);
    const editor = (await page.getByTestId("editor-panel").boundingBox())!;
    const preview = (await page.getByTestId("preview-panel").boundingBox())!;
    // Spans of a twelve-column grid with equal gaps: width ratio close to the span ratio.
    expect(editor.width / preview.width).toBeCloseTo(editorSpan / previewSpan, 1);
    await page.close();
  });

  test("Reset asks before clearing and then opens the set-up", async () => {
    const page = await openScreen("played", 1280);
    expect(await page.getByTestId("round-list-item").count()).toBe(2);
    await page.getByRole("button", { name: "Reset current report" }).click();
    // A locator looks its element up anew on each use, so this one also serves the second opening
    // of the question.
    const confirm = page.getByRole("alertdialog", { name: "Reset current report?" });
    await confirm.getByRole("button", { name: "Cancel" }).click();
    expect(await page.getByTestId("round-list-item").count()).toBe(2);
    await page.getByRole("button", { name: "Reset current report" }).click();
    await confirm.getByRole("button", { name: "Yes, Reset" }).click();
    // Waiting for the set-up first gives the reset time to happen; the count below does not wait.
    await page.getByRole("dialog", { name: "Set up your report" }).waitFor();
    expect(await page.getByTestId("round-list-item").count()).toBe(0);
    await page.close();
  });
});

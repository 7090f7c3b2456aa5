// Rounds imported from notes for a deck that has no identity yet: the app asks for the identity,
// and once the player sets it the report is made from the rounds they reviewed, even when the
// deck editor was closed once without an identity. On a phone, in both languages that offer it.
import { describe, test, type ExpectStatic } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { deckRecord } from "./support/seed-records";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";

/**
 * The deck starts with no reports and an empty summary, which leaves it without a leader. The
 * import therefore can't make a report straight away.
 */
function seed(language: Language): Record<string, string> {
  const deck = deckRecord("d1", "Untitled Deck", AT, [], {});
  return afterFirstRun({
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    "report:store": JSON.stringify({ version: 1, games: { onepiece: { id: "onepiece", deckOrder: ["d1"], decks: { d1: deck } } } }),
    zuvari_language: language,
  });
}

/**
 * The pause after the screen name appears lets the change of screen finish before anything is
 * tapped or measured.
 */
async function onScreen(page: Page, name: string) {
  await page.locator(`[data-testid="app-root"][data-screen="${name}"]`).waitFor();
  await page.waitForTimeout(350);
}

/**
 * Takes the test's own `expect`, since these tests run concurrently and a failure must be tied to
 * the right one. Undrawn nodes and texts meant to end in an ellipsis are left out, and one pixel
 * of rounding is allowed.
 */
async function expectPhoneFit(expect: ExpectStatic, page: Page, where: string) {
  const { scroll, viewport, cut } = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    viewport: innerWidth,
    // Texts drawn past their own box (a name or a line cut at the side).
    cut: Array.from(document.querySelectorAll<HTMLElement>("h1, h2, p, [data-testid=round-list-item] span"))
      .filter((node) => node.getClientRects().length > 0 && getComputedStyle(node).textOverflow !== "ellipsis" && node.scrollWidth > node.clientWidth + 1)
      .map((node) => (node.textContent ?? "").trim().slice(0, 40)),
  }));
  expect(scroll, `${where}: page ${scroll} px wide at ${viewport} px`).toBeLessThanOrEqual(viewport);
  expect(cut, `${where}: cut texts`).toEqual([]);
}

/** The rounds stored for each report of the seeded deck, by report. */
async function storedRounds(page: Page) {
  // Follows the deck's report order and reads each report's rounds from its own key. The result
  // tells two cases apart: `[]` means no report exists, while `[[]]` would be a report without
  // stored rounds.
  return page.evaluate(() => {
    const store = JSON.parse(localStorage.getItem("report:store") ?? "{}");
    const order: string[] = store.games?.onepiece?.decks?.d1?.reportOrder ?? [];
    return order.map((id) => JSON.parse(localStorage.getItem(`report:onepiece:report:${id}:rounds`) ?? "[]") as { opponent: string; result: string }[]);
  });
}

const CASES = (["en", "es"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.concurrent("Import from Notes on a deck without an identity", () => {
  test.for(CASES)("$language at $width px: the report made once the identity is set holds both rounds", async ({ language, width }, { expect }) => {
    // Fills the placeholders of a translated text, so a button label can be matched as the player
    // sees it: `{ count: 2 }` turns `{{count}}` into 2. A placeholder missing from `vars` would
    // read "undefined".
    const t = (key: string, vars: Record<string, unknown> = {}) => tr(language, key).replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(vars[name]));
    const page = await app.browser.newPage({ viewport: { width, height: 780 } });
    // Uncaught page errors are gathered from before the first load and checked at the end, so one
    // that breaks no step still fails the test.
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    try {
      // The storage has to be seeded before the page is opened, so that the app finds the deck on
      // its first load.
      await seedDevice(page, seed(language));
      await page.goto(app.server.url);
      await onScreen(page, "deck");
      await page.getByTestId("deck-tile").first().click();
      await onScreen(page, "report");

      await page.getByRole("button", { name: t("importReport.tileTitle") }).click();
      const notes = page.getByRole("dialog", { name: t("importReport.title") });
      // Each line becomes one round; the marks come back below as the results W and L.
      await notes.locator("textarea").fill("R1 Enel ✅\nR2 Nami ❌\n");
      await notes.getByRole("button", { name: t("importReport.parse") }).click();
      await notes.getByRole("button", { name: t("importReport.createReport", { count: 2 }) }).click();
      await notes.waitFor({ state: "detached" });

      // The deck editor opens by itself; closing it without an identity keeps the rounds waiting.
      const editor = page.getByRole("dialog", { name: t("reportBrowser.editDeck") });
      // A locator is looked up again at each use, so this same constant also serves for the editor
      // when it is reopened further down.
      await editor.waitFor();
      await editor.getByRole("button", { name: t("common.cancel") }).click();
      await editor.waitFor({ state: "detached" });
      await page.getByText(t("reportBrowser.setupWarning")).waitFor();
      await expectPhoneFit(expect, page, "report list with the setup warning");
      // Checked after the cancel: the reviewed rounds must not have produced a report while the
      // deck has no identity.
      expect(await storedRounds(page)).toEqual([]);

      await page.getByRole("button", { name: t("reportBrowser.updateDeck") }).click();
      await editor.waitFor();
      await editor.getByPlaceholder(t("deckPicker.selectLeader")).click();
      const leaders = page.getByRole("dialog", { name: t("deckPicker.selectLeaderOnePiece") });
      await leaders.getByPlaceholder(t("deckPicker.searchLeaders")).fill("roronoa zoro [op01]");
      await leaders.getByRole("option").first().click();
      await leaders.waitFor({ state: "detached" });
      // Names match by substring unless `exact` is set, so a longer label containing these words
      // would also be picked.
      await editor.getByRole("button", { name: t("common.saveChanges"), exact: true }).click();

      // Saving the identity leads straight to the builder, with no second import; the setup dialog
      // is closed before the stored rounds are read.
      await onScreen(page, "builder");
      const setup = page.getByTestId("setup-dialog");
      await setup.waitFor();
      await setup.getByRole("button", { name: t("reportBuilder.setup.done") }).click();
      await setup.waitFor({ state: "detached" });
      const rounds = await storedRounds(page);
      // One report, not two: the cancelled editor must not leave an extra one behind.
      expect(rounds).toHaveLength(1);
      // The names typed in the notes come back as full leader names with a set code in brackets.
      // Only the start is matched, so the test doesn't depend on which printing is chosen.
      expect(rounds[0].map((round) => [round.opponent, round.result])).toEqual([
        [expect.stringMatching(/^Enel \[/), "W"],
        [expect.stringMatching(/^Nami \[/), "L"],
      ]);
      expect(await page.getByTestId("round-list-item").count()).toBe(2);
      await expectPhoneFit(expect, page, "builder with the imported rounds");
      expect(errors).toEqual([]);
    } finally {
      // Runs on failure too, since the browser is shared with the other cases and would keep the
      // page open.
      await page.close();
    }
  });
});

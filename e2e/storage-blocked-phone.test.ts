// A phone whose browser refuses the page its storage (cookies blocked, strict privacy settings):
// nothing can be saved, so a report's edits live in memory while the page is open. Closing the
// report and opening it again must bring them back (its event and rounds as last edited), and
// the not-saved notice must say at once that nothing is stored (and not that the storage is
// full), in every language, without the page scrolling sideways.
import { describe, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { expectNoSideScroll, openSeededBuilder } from "./support/builder-page";
import { afterFirstRun } from "./support/first-run";
import { fitsTheWidth } from "./support/storage-notice";
import { deckRecord, reportEntry } from "./support/seed-records";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";
const LUFFY = "Monkey.D.Luffy [OP01]";

function seed(language: Language): Record<string, string> {
  const deck = deckRecord("d1", "Red Luffy", AT, [reportEntry("r1", "Spring Regional", AT, { eventDate: "2026-04-12", record: "1-0" })], {
    leader: LUFFY,
    deckName: "Red Luffy",
    colors: [],
  });
  const base = "report:onepiece:report:r1";
  return afterFirstRun({
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    "report:store": JSON.stringify({ version: 1, games: { onepiece: { id: "onepiece", deckOrder: ["d1"], decks: { d1: deck } } } }),
    zuvari_language: language,
    [`${base}:event`]: JSON.stringify({ title: "Spring Regional", date: "2026-04-12", players: "32" }),
    [`${base}:deck`]: JSON.stringify({ leader: LUFFY, deckName: "Red Luffy" }),
    [`${base}:rounds`]: JSON.stringify([{ round: 1, opponent: "Nami [OP03]", games: ["W", "", ""], mode: "bo1" }]),
  });
}

const onScreen = (page: Page, screen: string) => page.locator(`[data-testid="app-root"][data-screen="${screen}"]`).waitFor();

/** Records a round of one game won, from the builder's Add Round. */
async function recordRound(page: Page, language: Language): Promise<void> {
  const dialog = page.getByRole("dialog");
  await page.getByRole("button", { name: tr(language, "reportBuilder.rounds.addRound") }).click();
  await dialog.getByRole("button", { name: tr(language, "reportBuilder.roundDialog.swiss"), exact: true }).click();
  await dialog.getByRole("button", { name: "BO1", exact: true }).click();
  await dialog.getByRole("button", { name: "W", exact: true }).first().click();
  await dialog.getByRole("button", { name: tr(language, "common.done"), exact: true }).click();
  await dialog.waitFor({ state: "detached" });
}

async function eventNameInSetup(page: Page, language: Language): Promise<string> {
  await page.getByTestId("builder-actions").getByRole("button", { name: tr(language, "reportBuilder.setup.eventInfoButton") }).click();
  const setup = page.getByTestId("setup-dialog");
  return setup.getByLabel(tr(language, "reportBuilder.fields.eventName")).inputValue();
}

const CASES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.concurrent("a phone whose storage is refused", () => {
  test.for(CASES)("$language at $width px: a report's edit survives closing it, under the not-saved notice", async ({ language, width }, { expect }) => {
    const page = await openSeededBuilder(app, seed(language), width, { height: 740 });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // From now on the page has no storage at all, as where the browser blocks it.
    await page.evaluate(() => {
      Object.defineProperty(window, "localStorage", {
        configurable: true,
        get() {
          throw new DOMException("The operation is insecure.", "SecurityError");
        },
      });
    });

    await page.getByTestId("builder-actions").getByRole("button", { name: tr(language, "reportBuilder.setup.eventInfoButton") }).click();
    const setup = page.getByTestId("setup-dialog");
    await setup.getByLabel(tr(language, "reportBuilder.fields.eventName")).fill("Spring Regional Day 2");
    await page.getByTestId("storage-full").waitFor();
    // Blocked is not full: no room can be made, so the notice must not say so.
    const notice = page.getByTestId("storage-full");
    expect(await notice.textContent()).toContain(tr(language, "common.storageFull.refusedTitle"));
    expect(await notice.textContent()).not.toContain(tr(language, "common.storageFull.title"));
    expect(await notice.textContent()).not.toContain(tr(language, "common.storageFull.freeRoom"));
    await fitsTheWidth(page, width);
    await setup.getByRole("button", { name: tr(language, "reportBuilder.setup.done") }).click();
    await setup.waitFor({ state: "detached" });
    await recordRound(page, language);
    await expectNoSideScroll(expect, page, "builder with the notice");

    // Closed and opened again: the edit is still there, and the list shows the new name.
    await page.evaluate(() => history.back());
    await onScreen(page, "report");
    const tile = page.getByTestId("report-tile").first();
    await expect.poll(() => tile.textContent()).toContain("Spring Regional Day 2");
    await expect.poll(() => page.getByTestId("storage-full").isVisible()).toBe(true);
    await expectNoSideScroll(expect, page, "report list with the notice");
    await tile.click();
    await onScreen(page, "builder");
    await expect.poll(() => page.getByTestId("round-list-item").count()).toBe(2);
    expect(await eventNameInSetup(page, language)).toBe("Spring Regional Day 2");
    await expectNoSideScroll(expect, page, "set-up opened again");
    expect(errors).toEqual([]);
    await page.close();
  });
});

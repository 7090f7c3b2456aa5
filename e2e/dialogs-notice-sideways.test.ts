// Dialogs over the storage-full notice on a phone held sideways (short and wide, so the panels
// stand centred) and upright: the notice stays above every dialog at the screen's bottom, so a
// dialog's last buttons must stay clear of it and in reach. Its own advice is to delete old
// reports, so the delete confirmation above all must stay usable.
import { describe, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { fillStorage } from "./support/full-storage";
import { deckRecord } from "./support/seed-records";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();
const AT = "2026-04-01T10:00:00.000Z";

const CASES = [
  ...(["en", "es", "ja", "zh"] as const).map((language) => ({ language, width: 740, height: 360 })),
  { language: "en" as const, width: 360, height: 740 },
  { language: "en" as const, width: 390, height: 740 },
];

/** The open panel scrolled to its end: its last two buttons, whether a tap reaches them and whether they stand above the notice. */
function lastButtons(page: Page, selector: string) {
  return page.locator(selector).evaluate((panel) => {
    panel.scrollTo(0, panel.scrollHeight);
    const notice = document.querySelector('[data-testid="storage-full"]')!.getBoundingClientRect();
    return Array.from(panel.querySelectorAll<HTMLElement>("button"))
      .slice(-2)
      .map((button) => {
        const box = button.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return { button: (button.textContent ?? "").trim(), tappable: Boolean(hit && button.contains(hit)), clear: box.bottom <= notice.top };
      });
  });
}

const reachable = (names: string[]) => names.map((button) => ({ button, tappable: true, clear: true }));

async function openFull(language: Language, width: number, height: number) {
  const page = await app.browser.newPage({ viewport: { width, height }, isMobile: true, hasTouch: true });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const deck = deckRecord("d1", "Red Luffy", AT, [], { leader: "Monkey.D.Luffy [OP01]", deckName: "Red Luffy" });
  const store = { version: 1, games: { onepiece: { id: "onepiece", deckOrder: ["d1"], decks: { d1: deck } } } };
  await seedDevice(page, afterFirstRun({ zuvari_language: language, "report:store": JSON.stringify(store) }));
  await page.goto(app.server.url);
  await page.getByTestId("game-picker").waitFor();
  await fillStorage(page, "e2e:filler");
  // A game list saved on the full storage is refused: the notice shows and stays.
  await page.getByRole("button", { name: tr(language, "splash.editGameList") }).click();
  await page.getByRole("button", { name: "Pokemon", exact: true }).click();
  await page.locator('[data-dialog="gamePreferences"]').getByRole("button", { name: tr(language, "common.save"), exact: true }).click();
  await page.getByTestId("storage-full").waitFor();
  return { page, errors };
}

describe.concurrent("dialogs over the storage-full notice", () => {
  test.for(CASES)("$language at $width x $height: the game list and the delete confirmation keep their buttons in reach", async ({ language, width, height }, { expect }) => {
    const { page, errors } = await openFull(language, width, height);

    await page.getByRole("button", { name: tr(language, "splash.editGameList") }).click();
    await page.locator('[data-dialog="gamePreferences"]').waitFor();
    await page.waitForTimeout(300);
    expect(await lastButtons(page, '[data-dialog="gamePreferences"]')).toEqual(reachable([tr(language, "common.cancel"), tr(language, "common.save")]));
    await page.keyboard.press("Escape");
    await page.locator('[data-dialog="gamePreferences"]').waitFor({ state: "detached" });

    await page.locator('[data-game-id="onepiece"]').click();
    await page.getByTestId("deck-tile").waitFor();
    // The tile's corner button may sit under the top bar once scrolled; the tile is at the top.
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.getByTestId("deck-tile").getByRole("button").last().click();
    const confirm = page.getByRole("alertdialog");
    await confirm.waitFor();
    await page.waitForTimeout(300);
    const buttons = await lastButtons(page, '[role="alertdialog"]');
    expect(buttons.every((entry) => entry.tappable && entry.clear), JSON.stringify(buttons)).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth - innerWidth)).toBe(0);
    // Deleting the deck, as the notice advises, goes through.
    await confirm.getByRole("button").last().click();
    await page.getByTestId("deck-tile").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await page.close();
  });
});

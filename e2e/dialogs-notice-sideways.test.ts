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

/** The open panel scrolled to its end: the buttons named, whether a tap reaches them and whether they stand above the notice. */
function buttonsAtEnd(page: Page, selector: string, names: string[]) {
  return page.locator(selector).evaluate((panel, names) => {
    panel.scrollTo(0, panel.scrollHeight);
    const notice = document.querySelector('[data-testid="storage-full"]')!.getBoundingClientRect();
    return names.map((name) => {
      const button = Array.from(panel.querySelectorAll<HTMLElement>("button")).find((node) => (node.textContent ?? "").trim() === name);
      if (!button) return { button: name, tappable: false, clear: false };
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return { button: name, tappable: Boolean(hit && button.contains(hit)), clear: box.bottom <= notice.top };
    });
  }, names);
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
    const choice = [tr(language, "common.cancel"), tr(language, "common.save")];
    expect(await buttonsAtEnd(page, '[data-dialog="gamePreferences"]', choice)).toEqual(reachable(choice));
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
    const answers = [tr(language, "common.cancel"), tr(language, "common.delete")];
    expect(await buttonsAtEnd(page, '[role="alertdialog"]', answers)).toEqual(reachable(answers));
    expect(await page.evaluate(() => document.documentElement.scrollWidth - innerWidth)).toBe(0);
    // Deleting the deck, as the notice advises, goes through.
    await confirm.getByRole("button").last().click();
    await page.getByTestId("deck-tile").waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await page.close();
  });

  test.for(CASES)("$language at $width x $height: every report default can still be switched, and Save is in reach", async ({ language, width, height }, { expect }) => {
    const { page, errors } = await openFull(language, width, height);
    await page.getByRole("button", { name: tr(language, "common.settings"), exact: true }).click();
    await page.locator('[data-dialog="settings"]').getByRole("button", { name: new RegExp(`^${tr(language, "settings.reportDefaults")}`) }).click();
    const dialog = page.locator('[data-dialog="reportDefaults"]');
    await dialog.waitFor();
    await page.waitForTimeout(300);
    // Each switch, brought into view the way a finger scrolls to it, can be tapped above the notice.
    const unreachable = await dialog.evaluate((panel) => {
      const notice = document.querySelector('[data-testid="storage-full"]')!.getBoundingClientRect();
      return Array.from(panel.querySelectorAll<HTMLElement>('[role="switch"]'))
        .filter((toggle) => {
          toggle.scrollIntoView({ block: "nearest" });
          const box = toggle.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return !(hit && toggle.contains(hit)) || box.bottom > notice.top || box.height === 0;
        })
        .map((toggle) => toggle.getAttribute("aria-label"));
    });
    expect(unreachable).toEqual([]);
    const glow = dialog.getByRole("switch", { name: tr(language, "reportDefaults.settings.resultGlow.label") });
    await glow.click();
    expect(await glow.getAttribute("aria-checked")).toBe("true");
    const ends = [tr(language, "common.resetToDefaults"), tr(language, "common.save")];
    expect(await buttonsAtEnd(page, '[data-dialog="reportDefaults"]', ends)).toEqual(reachable(ends));
    expect(await page.evaluate(() => document.documentElement.scrollWidth - innerWidth)).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});

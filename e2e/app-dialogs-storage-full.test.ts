// The settings sheet's dialogs on a phone whose storage is full: the storage-full notice stays
// at the screen's bottom above every dialog, so a dialog's last buttons and lines must stand
// clear of it, in every language, without the page scrolling sideways.
import { describe, test, type ExpectStatic } from "vitest";
import type { Locator, Page } from "playwright-core";
import { seenVersionStorageKey } from "@/i18n/releaseNotes";
import { setUpBuiltApp } from "./support/built-app";
import { VISIBLE_GAMES_KEY, afterFirstRun, onboardingAt, onboardingSettled, seedDevice, visibleGames } from "./support/first-run";
import { fillStorage, fillStorageAtStart } from "./support/full-storage";
import { tr } from "./support/texts";

const app = setUpBuiltApp();

/** The panel's buttons whose middle is not theirs to tap, and how far the panel reaches into the notice. */
function coveredBy(page: Page, dialog: string) {
  return page.evaluate((selector) => {
    const panel = document.querySelector<HTMLElement>(selector)!;
    const notice = document.querySelector<HTMLElement>('[data-testid="storage-full"]')!.getBoundingClientRect();
    const buttons = Array.from(panel.querySelectorAll<HTMLElement>("button")).filter((button) => {
      const box = button.getBoundingClientRect();
      const middle = box.top + box.height / 2;
      // Rows scrolled out of the panel's view are reached by scrolling, not covered.
      const view = panel.getBoundingClientRect();
      if (middle <= view.top || middle >= view.bottom || box.width === 0) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, middle);
      return !(hit && button.contains(hit));
    });
    return { covered: buttons.map((button) => button.textContent), into: Math.max(0, Math.round(panel.getBoundingClientRect().bottom - notice.top)) };
  }, dialog);
}

/** Whether a tap on the middle of `button` reaches it, and whether it stands above the notice. */
const reachable = (button: Locator) =>
  button.evaluate((node) => {
    const box = node.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const notice = document.querySelector('[data-testid="storage-full"]')!.getBoundingClientRect();
    return { tappable: Boolean(hit && node.contains(hit)), clear: box.bottom <= notice.top };
  });

const CASES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.concurrent("dialogs over the storage-full notice on a phone", () => {
  test.for(CASES)("$language at $width px: report defaults and release notes stay clear of the notice", async ({ language, width }, { expect }) => {
    const page = await app.browser.newPage({ viewport: { width, height: 740 } });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await seedDevice(page, afterFirstRun({ zuvari_language: language }));
    await page.goto(app.server.url);
    await page.getByTestId("game-picker").waitFor();
    expect(await fillStorage(page, "e2e:filler")).toBeGreaterThan(100_000);

    // A game list saved on the full storage is refused: the notice shows and stays.
    await page.getByRole("button", { name: tr(language, "splash.editGameList") }).click();
    await page.getByRole("button", { name: "Pokemon" }).click();
    await page.locator('[data-dialog="gamePreferences"]').getByRole("button", { name: tr(language, "common.save"), exact: true }).click();
    await page.getByTestId("storage-full").waitFor();

    const open = async (entry: string, name: string) => {
      await page.getByRole("button", { name: tr(language, "common.settings"), exact: true }).click();
      await page.locator('[data-dialog="settings"]').getByRole("button", { name: new RegExp(`^${entry}`) }).click();
      const dialog = page.locator(`[data-dialog="${name}"]`);
      await dialog.waitFor();
      await page.waitForTimeout(300);
      // Scrolled to its end, the dialog shows its last rows and buttons.
      await dialog.evaluate((node) => node.scrollTo(0, node.scrollHeight));
      return dialog;
    };
    const expectClear = async (expect: ExpectStatic, name: string) => {
      expect(await coveredBy(page, `[data-dialog="${name}"]`), name).toEqual({ covered: [], into: 0 });
      expect(await page.evaluate(() => document.documentElement.scrollWidth - innerWidth), name).toBe(0);
    };

    const defaults = await open(tr(language, "settings.reportDefaults"), "reportDefaults");
    await expectClear(expect, "reportDefaults");
    await defaults.getByRole("button", { name: tr(language, "common.save"), exact: true }).click();
    // Saved from the settings sheet, the dialog returns to the sheet.
    await page.locator('[data-dialog="settings"]').waitFor();
    await page.keyboard.press("Escape");
    await page.locator('[data-dialog="settings"]').waitFor({ state: "detached" });

    await open(tr(language, "settings.releaseNotes"), "releaseNotes");
    await expectClear(expect, "releaseNotes");
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe.concurrent("the onboarding over the storage-full notice on a phone", () => {
  // A player coming from an old version: a report stored the old way, no game list yet, and a
  // full storage, so taking the old report into the store is refused and the notice shows
  // while the onboarding asks for the games.
  test.for(CASES)("$language at $width px: the main button and then the what's-new button stay clear of the notice", async ({ language, width }, { expect }) => {
    const page = await app.browser.newPage({ viewport: { width, height: 740 } });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await seedDevice(
      page,
      afterFirstRun({
        [VISIBLE_GAMES_KEY]: visibleGames([]),
        [seenVersionStorageKey]: null,
        zuvari_language: language,
        "report:onepiece:event": JSON.stringify({ name: "Old Regional", date: "2025-01-12" }),
        "report:onepiece:deck": JSON.stringify({ leader: "Monkey.D.Luffy [OP01]", deckName: "Red Luffy" }),
        "report:onepiece:rounds": JSON.stringify([{ round: 1, result: "W", notes: "" }]),
      }),
    );
    await fillStorageAtStart(page, "e2e:filler");
    await page.goto(app.server.url);
    await onboardingAt(page, "auth");
    await page.getByTestId("storage-full").waitFor();
    await onboardingSettled(page);
    const onboarding = page.getByTestId("onboarding");
    const main = onboarding.getByRole("button", { name: tr(language, "onboarding.auth.continueAsGuest"), exact: true });
    expect(await reachable(main)).toEqual({ tappable: true, clear: true });
    expect(await page.evaluate(() => document.documentElement.scrollWidth - innerWidth)).toBe(0);
    await main.click();
    await onboardingAt(page, "info:welcome");
    await onboarding.getByRole("button", { name: tr(language, "onboarding.skip"), exact: true }).click();
    await onboardingAt(page, "selectGames");
    await onboarding.getByRole("button", { name: "One Piece", exact: true }).click();
    for (const step of ["defaultsOpponent", "defaultsHeader", "defaultsDetails"]) {
      await onboarding.getByRole("button", { name: tr(language, "common.continue"), exact: true }).click();
      await onboardingAt(page, step);
    }
    await onboarding.getByRole("button", { name: tr(language, "onboarding.finish"), exact: true }).click();
    await onboarding.waitFor({ state: "detached" });

    // The release notes of this version greet the player next, with the notice still shown.
    const whatsNew = page.locator('[data-dialog="whatsNew"]');
    await whatsNew.waitFor();
    await page.waitForTimeout(300);
    const gotIt = whatsNew.getByRole("button", { name: tr(language, "releaseNotes.gotIt"), exact: true });
    expect(await reachable(gotIt)).toEqual({ tappable: true, clear: true });
    await gotIt.click();
    await whatsNew.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await page.close();
  });
});

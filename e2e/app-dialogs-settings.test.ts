// The settings sheet of a signed-out player and the small dialogs behind it, in the built app.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { VISIBLE_GAMES_KEY, afterFirstRun, finishOnboarding, onboardingAt, seedDevice, visibleGames } from "./support/first-run";

const app = setUpBuiltApp();

/**
 * Returns the errors array while it is still filling: the listener goes on pushing uncaught page
 * errors, so a test checks it at its end. The caller closes the page.
 */
async function openHome(selected: string[] = ["onepiece"]): Promise<{ page: Page; errors: string[] }> {
  const page = await app.browser.newPage({ viewport: { width: 1000, height: 900 }, locale: "en-US" });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // The seed goes in before the first navigation, because the app must find these values in
  // storage when it starts. An empty selection leaves the onboarding to be shown, yet the game
  // picker waited for below is in the page even then.
  await seedDevice(page, afterFirstRun({ [VISIBLE_GAMES_KEY]: visibleGames(selected) }));
  await page.goto(app.server.url);
  await page.getByTestId("game-picker").waitFor();
  return { page, errors };
}

const JA_SAVE_LANGUAGE = "言語を保存";
/**
 * A locator is looked up anew at each use, so the same helper serves a sheet that has been closed
 * and opened again.
 */
const menu = (page: Page) => page.locator('[data-dialog="settings"]');

test("the settings sheet: links leave it open, entries close it before their dialog opens", async () => {
  const { page, errors } = await openHome();
  await page.getByRole("button", { name: "Settings" }).click();
  const sheet = menu(page);
  await sheet.waitFor();
  // The name patterns are anchored only at the start, so further text inside the entry does not
  // break the match.
  const discord = sheet.getByRole("link", { name: /^Join our Discord/ });
  expect(await discord.getAttribute("target")).toBe("_blank");
  expect(await discord.getAttribute("rel")).toBe("noopener noreferrer");
  expect(await sheet.getByRole("link", { name: /^Contact our team/ }).getAttribute("href")).toMatch(/^mailto:/);
  // A desktop browser is offered no store app.
  expect(await sheet.getByRole("link", { name: /^Get the/ }).count()).toBe(0);
  // This literal has to equal the version shown by the built app, so a change of version must be
  // made here too.
  expect(await sheet.getByText("v1.13.1").count()).toBe(1);

  await sheet.getByRole("button", { name: "Legal" }).click();
  await page.getByTestId("legal-disclaimer").waitFor();
  // Detached means that the sheet has left the DOM; being covered by the new dialog would not be
  // enough.
  await menu(page).waitFor({ state: "detached" });
  expect(await page.getByTestId("legal-disclaimer").innerText()).toContain("not produced by, endorsed by");
  await page.keyboard.press("Escape");
  // The dialog must be gone before the next click, or it could still lie over the Settings button.
  await page.getByTestId("legal-disclaimer").waitFor({ state: "detached" });

  await page.getByRole("button", { name: "Settings" }).click();
  await menu(page).getByRole("button", { name: /^Game preferences/ }).click();
  await page.getByRole("heading", { name: "Choose your games" }).waitFor();
  await menu(page).waitFor({ state: "detached" });
  await page.getByRole("button", { name: "Pokemon" }).click();
  await page.getByRole("button", { name: "Save" }).click();
  await page.getByRole("heading", { name: "Choose your games" }).waitFor({ state: "detached" });
  // The seeded "onepiece" stays and the newly pressed game follows it. toEqual compares arrays in
  // order, so ["pokemon", "onepiece"] would fail.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("report:visibleGames") ?? "null"))).toEqual({
    version: 1,
    selected: ["onepiece", "pokemon"],
  });
  // The picker behind the dialog takes up the new game without a reload.
  await page.getByRole("button", { name: "Pokemon" }).waitFor();
  expect(errors).toEqual([]);
  await page.close();
});

test("the language dialog switches the interface at once and remembers the choice; System default forgets it", async () => {
  const { page, errors } = await openHome();
  await page.getByRole("button", { name: "Settings" }).click();
  await menu(page).getByRole("button", { name: /^Language/ }).click();
  const dialog = page.locator('[data-dialog="language"]');
  await dialog.waitFor();
  // No language was passed to the seed, so the dialog starts on the system entry.
  expect(await dialog.getByRole("radio", { name: /^System default/ }).getAttribute("aria-checked")).toBe("true");
  await dialog.getByRole("radio", { name: "日本語" }).click();
  await dialog.getByRole("button", { name: "Save language" }).click();
  await dialog.waitFor({ state: "detached" });

  // The top bar is redrawn in Japanese without a reload.
  await page.getByRole("button", { name: "設定" }).waitFor();
  expect(await page.evaluate(() => localStorage.getItem("zuvari_language"))).toBe("ja");

  // The browser's locale is en-US, so Japanese labels after the reload can come only from the
  // stored choice.
  await page.reload();
  await page.getByRole("button", { name: "設定" }).click();
  await menu(page).getByRole("button", { name: /^言語/ }).click();
  await page.getByRole("radio", { name: /^システムのデフォルト/ }).click();
  await page.getByRole("button", { name: JA_SAVE_LANGUAGE }).click();
  // The device speaks English, so "System default" shows English again and nothing is stored.
  await page.getByRole("button", { name: "Settings" }).waitFor();
  // getItem gives null only for an absent key, so this requires the entry to be removed; storing
  // "en" would look the same on screen but fail here.
  expect(await page.evaluate(() => localStorage.getItem("zuvari_language"))).toBeNull();
  expect(errors).toEqual([]);
  await page.close();
});

test("without a stored choice the onboarding cannot be dismissed and lets nobody past the games without one", async () => {
  const { page } = await openHome([]);
  const onboarding = page.getByTestId("onboarding");
  await onboardingAt(page, "auth");
  // Both usual ways of dismissing a dialog are tried, the key and a press in the corner outside
  // the panel.
  await page.keyboard.press("Escape");
  await page.mouse.click(5, 5);
  expect(await onboarding.isVisible()).toBe(true);
  await onboarding.getByRole("button", { name: "Continue as guest" }).click();
  await onboarding.getByRole("button", { name: "Skip" }).click();
  await onboardingAt(page, "selectGames");
  await onboarding.getByText("Select at least one game to continue.").waitFor();
  // Without exact, the name would match as a substring, and "Continue as guest" would fit as well.
  expect(await onboarding.getByRole("button", { name: "Continue", exact: true }).isDisabled()).toBe(true);
  await page.keyboard.press("Escape");
  expect(await onboarding.isVisible()).toBe(true);

  // Nothing is stored before the end: a reload starts the flow again from its first step.
  await page.reload();
  // The helper walks the flow from its beginning, so it relies on the reload having dropped the
  // guest and skip steps taken above.
  await finishOnboarding(page, ["Gundam"]);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem("report:visibleGames") ?? "null"))).toEqual({ version: 1, selected: ["gundam"] });
  await page.getByRole("button", { name: "Gundam" }).waitFor();
  await page.close();
});

/** Game names in the tiles of a game choice that do not show whole, or that reach past the screen. */
const cutGameNames = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>("[data-game] span:not([aria-hidden])"))
      .filter((node) => node.scrollWidth > node.clientWidth + 1 || node.getBoundingClientRect().right > innerWidth)
      .map((node) => node.textContent),
  );

/** Opens the game preferences from the home picker, chooses every game and checks their names. */
async function expectWholeNamesInGamePreferences(page: Page, labels: { edit: string; selectAll: string }) {
  await page.getByTestId("game-picker").waitFor();
  await page.getByRole("button", { name: labels.edit }).click();
  const choice = page.locator('[data-dialog="gamePreferences"]');
  await choice.waitFor();
  await choice.getByRole("button", { name: labels.selectAll }).click();
  // The checks below read sizes once and do not retry, so the dialog gets a fixed time to settle
  // first.
  await page.waitForTimeout(300);
  // Comparing the list itself, not its length, puts the cut names into the failure message. One
  // pixel of overflow is tolerated: a text 80 px wide in a 79 px box passes, 81 px does not.
  expect(await cutGameNames(page)).toEqual([]);
  // Zero means that the page cannot scroll sideways; a document 375 px wide on a 360 px screen
  // would give 15.
  expect(await page.evaluate(() => document.documentElement.scrollWidth - innerWidth)).toBe(0);
}

// test.for runs the body once for each width and puts the number into the title. The first choice
// is the onboarding's, the second the preferences dialog's, and both are measured on the same
// page.
test.for([360, 390])("on a %i px phone both game choices show every game's whole name", async (width) => {
  const page = await app.browser.newPage({ viewport: { width, height: 780 }, locale: "en-US" });
  // The empty game list brings up the onboarding, whose game step is the first of the two choices
  // measured.
  await seedDevice(page, afterFirstRun({ [VISIBLE_GAMES_KEY]: visibleGames([]) }));
  await page.goto(app.server.url);
  const onboarding = page.getByTestId("onboarding");
  await onboardingAt(page, "auth");
  await onboarding.getByRole("button", { name: "Continue as guest" }).click();
  await onboarding.getByRole("button", { name: "Skip" }).click();
  await onboardingAt(page, "selectGames");
  // A chosen tile also holds its check mark, which leaves the name the least room.
  await onboarding.getByRole("button", { name: "Select all" }).click();
  await page.waitForTimeout(300);
  expect(await cutGameNames(page)).toEqual([]);
  // Select all was pressed but the flow not finished, so the reload discards it and the onboarding
  // can be completed with a single game, which leads to the home picker.
  await page.reload();
  await finishOnboarding(page, ["Gundam"]);

  await expectWholeNamesInGamePreferences(page, { edit: "Edit Game List", selectAll: "Select all" });
  await page.close();
});

test.for([360, 390])("on a %i px phone in Japanese the game preferences show every game's whole name", async (width) => {
  const page = await app.browser.newPage({ viewport: { width, height: 780 }, locale: "ja-JP" });
  // Only the language is set here. The page is expected to go straight to the picker, so this test
  // covers the preferences dialog and not the onboarding.
  await seedDevice(page, afterFirstRun({ zuvari_language: "ja" }));
  await page.goto(app.server.url);
  await expectWholeNamesInGamePreferences(page, { edit: "ゲームリストを編集", selectAll: "すべて選択" });
  await page.close();
});

// Moving through the built app's screens the way a player does, for tests that measure them.
import type { Page } from "playwright-core";

/** Waits until the app shows `name` and its fade-in has settled, so boxes are measured where they end up. */
export async function screen(page: Page, name: string): Promise<void> {
  await page.locator(`[data-testid="app-root"][data-screen="${name}"]`).waitFor();
  await page.waitForTimeout(400);
}

/** From a game's deck list, opens the first deck's first report in the builder. */
export async function openFirstReport(page: Page): Promise<void> {
  await page.getByTestId("deck-tile").first().click();
  await screen(page, "report");
  await page.getByTestId("report-tile").first().click();
  await screen(page, "builder");
}

/**
 * On the home screen, in English: chooses `language` (its radio's name) in the settings' language
 * dialog and saves it. Offline its texts cannot come: the dialog says so, and is then closed
 * (the language follows once the connection is back).
 */
export async function chooseLanguage(page: Page, language: string, { offline = false } = {}): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).click();
  await page.locator('[data-dialog="settings"]').getByRole("button", { name: /^Language/ }).click();
  const dialog = page.locator('[data-dialog="language"]');
  await dialog.getByRole("radio", { name: language }).click();
  await dialog.getByRole("button", { name: "Save language" }).click();
  if (offline) {
    await dialog.getByRole("alert").waitFor();
    await dialog.getByRole("button", { name: "Cancel" }).click();
  }
  await dialog.waitFor({ state: "detached" });
}

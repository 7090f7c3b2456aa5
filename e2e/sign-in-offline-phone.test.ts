// Signing in on a phone at the venue while the signal is gone: the form says so in the player's
// language and stays usable, and once the signal is back the same form signs in and the day's
// records go up.
import { describe, expect, test } from "vitest";
import { setUpBackendApp } from "./support/backend-build";
import { eventMorning } from "./support/event-morning";
import * as devices from "./support/sync-devices";
import { closeAll, dayOf } from "./support/sync-devices";
import { tr, type Language } from "./support/texts";

const app = setUpBackendApp("sign-in-offline-e2e");

describe.each([360, 390])("at %i px", (width) => {
  test.each<Language>(["en", "es"])("signing in offline in %s", async (language) => {
    const t = (key: string) => tr(language, key);
    const email = `offline-${language}-${width}@example.test`;
    await devices.newAccount(app, email);
    const phone = await devices.openDevice(app, width, { ...eventMorning(), zuvari_language: language });
    const { page } = phone;
    const before = await dayOf(page);
    // The page has been open a while, long enough to fetch its screens' code in idle moments.
    await page.waitForLoadState("networkidle");

    await phone.context.setOffline(true);
    await page.getByRole("button", { name: t("auth.signIn"), exact: true }).first().click();
    const dialog = page.locator('[data-dialog="account"]');
    await page.locator("#auth-email").fill(email);
    await page.locator("#auth-password").fill(devices.PASSWORD);
    await dialog.locator('button[type="submit"]').click();

    const error = dialog.getByTestId("auth-error");
    await expect.poll(() => error.count(), { timeout: 15_000 }).toBe(1);
    expect(await error.innerText()).toBe(t("common.loadFailedBody"));
    const box = await error.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    expect(await page.locator("#auth-email").inputValue()).toBe(email);
    expect(await dialog.locator('button[type="submit"]').isEnabled()).toBe(true);

    // The signal comes back: the same form signs in, and the device's day goes up.
    await phone.context.setOffline(false);
    await dialog.locator('button[type="submit"]').click();
    await dialog.waitFor({ state: "detached", timeout: 15_000 });
    await expect.poll(async () => (await app.backend.hooks.rows("user_reports")).filter((row) => row.report_id === "r1" && row.user_id).length, { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await dayOf(page)).toEqual(before);
    await closeAll(phone);
  });
});

// A phone at the venue while the signal is gone: signing in, and saving rounds while signed in,
// say so in the player's language and the player goes on; once the signal is back the same form
// signs in and the day's records go up.
import { describe, expect, test } from "vitest";
import { setUpBackendApp } from "./support/backend-build";
import type { Locator, Page } from "playwright-core";
import { eventMorning, openReport } from "./support/event-morning";
import * as devices from "./support/sync-devices";
import { closeAll, cloudRounds, dayOf, mergeWhenAsked } from "./support/sync-devices";
import { tr, type Language } from "./support/texts";

const app = setUpBackendApp("sign-in-offline-e2e");

/**
 * Where an element's line wrapping broke its text badly: for a language written with spaces, the
 * words it cut in two; for Japanese and Chinese, which break between any two characters, the
 * places where a line starts with a closing mark ("、", "。") or a Latin word is cut in two.
 */
function badLineBreaks(element: Locator, language: Language): Promise<string[]> {
  return element.evaluate((node, spaced) => {
    const text = node.firstChild;
    if (!text || text.nodeType !== Node.TEXT_NODE) return ["(not one text)"];
    const value = text.textContent ?? "";
    const range = document.createRange();
    const bad: string[] = [];
    let lastTop: number | null = null;
    for (let index = 0; index < value.length; index += 1) {
      range.setStart(text, index);
      range.setEnd(text, index + 1);
      const top = range.getClientRects()[0]?.top ?? null;
      if (top === null) continue;
      if (lastTop !== null && top > lastTop + 1) {
        const before = value[index - 1];
        const after = value[index];
        if (spaced && before !== " " && after !== " ") {
          bad.push(value.slice(Math.max(0, value.lastIndexOf(" ", index) + 1), value.indexOf(" ", index) < 0 ? undefined : value.indexOf(" ", index)));
        } else if (!spaced && (/[、。，．！？：；）」』]/.test(after) || /^[\p{Script=Latin}\d]{2}$/u.test(before + after))) {
          bad.push(`${value.slice(Math.max(0, index - 3), index)}|${value.slice(index, index + 3)}`);
        }
      }
      lastTop = top;
    }
    return bad;
  }, language !== "ja" && language !== "zh");
}

const LANGUAGES: Language[] = ["en", "es", "ja", "zh"];

describe.each([360, 390])("at %i px", (width) => {
  test.each(LANGUAGES)("signing in offline in %s", async (language) => {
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
    // The sentence wraps where the language allows: between words, or before no closing mark.
    expect(await badLineBreaks(error, language)).toEqual([]);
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

/** Records a Swiss round of one game from the builder's Add Round, in the page's language. */
async function recordRound(page: Page, language: Language, result: "W" | "L"): Promise<void> {
  const dialog = page.getByRole("dialog");
  await page.getByRole("button", { name: tr(language, "reportBuilder.rounds.addRound") }).click();
  await dialog.getByRole("button", { name: tr(language, "reportBuilder.roundDialog.swiss"), exact: true }).click();
  await dialog.getByRole("button", { name: "BO1", exact: true }).click();
  await dialog.getByRole("button", { name: result, exact: true }).first().click();
  await dialog.getByRole("button", { name: tr(language, "common.done"), exact: true }).click();
  await dialog.waitFor({ state: "detached" });
}

describe.each([360, 390])("signed in at %i px", (width) => {
  test.each(LANGUAGES)("a round saved offline in %s", async (language) => {
    const email = `notice-${language}-${width}@example.test`;
    const phone = await devices.signedInPhone(app, width, email);
    const { page } = phone;
    await page.reload();
    await mergeWhenAsked(page);
    await page.waitForLoadState("networkidle");
    await page.evaluate((chosen) => localStorage.setItem("zuvari_language", chosen), language);
    await page.reload();
    await page.getByTestId("app-root").waitFor();
    await page.waitForLoadState("networkidle");

    await phone.context.setOffline(true);
    await openReport(page);
    await recordRound(page, language, "W");
    const notice = page.getByTestId("sync-error");
    await expect.poll(() => notice.count(), { timeout: 15_000 }).toBe(1);
    expect(await notice.innerText()).toBe(tr(language, "common.loadFailedBody"));
    const box = await notice.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);

    // The signal comes back: the next round takes the offline one up with it, and the notice goes.
    await phone.context.setOffline(false);
    await recordRound(page, language, "L");
    await expect.poll(() => cloudRounds(app), { timeout: 15_000 }).toEqual([["WLW", "LL", "W", "L"]]);
    await expect.poll(() => notice.count(), { timeout: 15_000 }).toBe(0);
    await closeAll(phone);
  });
});

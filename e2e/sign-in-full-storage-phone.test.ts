// A phone whose storage is full is told to sign in, so a copy of its decks and reports goes to
// the cloud: the sign-in must then hold for the page, although the storage cannot keep the
// session, or every request after it would go without the session while the player is shown
// as signed in.
import { expect, test } from "vitest";
import { setUpBackendApp } from "./support/backend-build";
import { eventMorning } from "./support/event-morning";
import { fillStorage } from "./support/full-storage";
import * as devices from "./support/sync-devices";
import { tr, type Language } from "./support/texts";

const app = setUpBackendApp("sign-in-full-storage-e2e");

test.each<[Language, number]>([
  ["en", 360],
  ["ja", 390],
])("signing in on a full storage (%s, %i px) takes the device's reports up", async (language, width) => {
  const email = `full-${language}-${width}@example.test`;
  await devices.newAccount(app, email);
  const phone = await devices.openDevice(app, width, { ...eventMorning(), zuvari_language: language });
  const { page } = phone;
  const before = await devices.dayOf(page);
  await page.waitForLoadState("networkidle");
  expect(await fillStorage(page, "e2e:filler")).toBeGreaterThan(100_000);

  await devices.signInWithForm(page, language, email);

  // Sync waits for room on the device (it must keep what it sent); the player deletes
  // something, and the next sync takes the day up under the session signed in before.
  const notice = page.getByTestId("sync-error");
  await expect.poll(() => notice.innerText(), { timeout: 15_000 }).toBe(tr(language, "common.syncNotice.storageFull"));
  await page.evaluate(() => localStorage.removeItem("e2e:filler"));
  await devices.hideAndShow(page);
  const cloud = () => app.backend.hooks.rows("user_reports");
  await expect.poll(async () => (await cloud()).filter((row) => row.report_id === "r1" && row.user_id).length, { timeout: 15_000 }).toBe(1);
  expect(await page.getByTestId("sync-error").count()).toBe(0);
  expect(await devices.dayOf(page)).toEqual(before);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  await devices.closeAll(phone);
});

// The sync notice on a phone in each language: a first sync that cannot read the cloud, or whose
// upload the server (or a gateway before it) refuses without words of its own, says so in the
// player's language, fits the screen, and goes once the next start's sync succeeds; the device
// keeps its day.
import { describe, expect, test } from "vitest";
import type { Page, Route } from "playwright-core";
import { setUpBackendApp } from "./support/backend-build";
import { eventMorning, openReport, recordRound } from "./support/event-morning";
import { fillStorage } from "./support/full-storage";
import * as devices from "./support/sync-devices";
import { closeAll, dayOf } from "./support/sync-devices";
import { tr, type Language } from "./support/texts";

/**
 * Two groups of tests run against one built app. The first breaks a sync with an entry of the
 * failures table, reads the notice the app shows, mends the fault and reloads, while the recorded
 * day is compared with its state before sign-in. The second lets a sync succeed first and then
 * brings on a refused upload and a full storage together, to see how the two notices are placed.
 * The route handlers and the saves pattern serve both groups, and a fault has to be in place
 * before the step that triggers the upload.
 */
const app = setUpBackendApp("sync-notice-e2e");

/**
 * The body is valid JSON with no message in it, so the notice has to come from the app's own
 * texts.
 */
const refuseSaves = (route: Route) => route.fulfill({ status: 500, contentType: "application/json", body: "{}" });
const gatewayPage = "<html>\n<head><title>502 Bad Gateway</title></head>\n<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body>\n</html>\n";
/**
 * The body is HTML where the client expects JSON; the exact text comparison in the test fails if a
 * piece of this page reaches the notice.
 */
const failingGateway = (route: Route) => route.fulfill({ status: 502, contentType: "text/html", body: gatewayPage });
const saves = "**/rest/v1/rpc/sync_write*";

/** A way the first sync fails, the notice it gives, and how it ends before the next start. */
const failures = {
  "the cloud cannot be read": {
    notice: "common.syncNotice.loadFailed",
    // This failure is set in the backend and not on the page, so mend has no route to remove.
    cut: async () => app.backend.hooks.failNext(503, 1, "/rest/v1/user_decks"),
    mend: async () => undefined,
  },
  "the server refuses the upload without words": {
    notice: "common.syncNotice.syncFailed",
    cut: async (page: Page) => {
      await page.route(saves, refuseSaves);
    },
    // A page route outlives a reload, so without this the next start would be refused as well.
    // Removing it takes the same pattern and the same handler that were registered.
    mend: (page: Page) => page.unroute(saves, refuseSaves),
  },
  "a failing gateway answers the upload with its web page": {
    notice: "common.syncNotice.syncFailed",
    cut: async (page: Page) => {
      await page.route(saves, failingGateway);
    },
    mend: (page: Page) => page.unroute(saves, failingGateway),
  },
};

describe.each([360, 390])("at %i px", (width) => {
  test.each<[Language, keyof typeof failures]>([
    ["en", "the cloud cannot be read"],
    ["ja", "the cloud cannot be read"],
    ["es", "the cloud cannot be read"],
    ["zh", "the cloud cannot be read"],
    ["en", "the server refuses the upload without words"],
    ["ja", "the server refuses the upload without words"],
    ["es", "the server refuses the upload without words"],
    ["zh", "the server refuses the upload without words"],
    ["en", "a failing gateway answers the upload with its web page"],
    ["ja", "a failing gateway answers the upload with its web page"],
  ])("in %s, %s", async (language, name) => {
    const failure = failures[name];
    const email = `notice-${language}-${width}-${name.length}@example.test`;
    await devices.newAccount(app, email);
    const phone = await devices.openDevice(app, width, { ...eventMorning(), zuvari_language: language });
    const { page } = phone;
    const before = await dayOf(page);
    // The fault goes in before the sign-in, because signing in starts the first sync.
    await failure.cut(page);

    await devices.signInWithForm(page, language, email);

    const notice = page.getByTestId("sync-error");
    await expect.poll(() => notice.count(), { timeout: 15_000 }).toBe(1);
    expect(await notice.innerText()).toBe(tr(language, failure.notice));
    const box = await notice.boundingBox();
    // A notice that is not drawn has a null box, which fails here too. At 360 px, a box from 16
    // that is 328 wide ends at 344 and passes.
    expect(box && box.x >= 0 && box.x + box.width <= width).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    expect(await dayOf(page)).toEqual(before);

    // The next start syncs: the day goes up and the notice is gone.
    const uploaded = async () => (await app.backend.hooks.rows("user_reports")).length;
    // Counted before the mend, so an upload that follows the mend at once still shows as one row
    // more.
    const rowsBefore = await uploaded();
    await failure.mend(page);
    await page.reload();
    await page.getByTestId("app-root").waitFor();
    await expect.poll(uploaded, { timeout: 15_000 }).toBe(rowsBefore + 1);
    await expect.poll(() => notice.count(), { timeout: 15_000 }).toBe(0);
    expect(await dayOf(page)).toEqual(before);
    await closeAll(phone);
  });
});

describe.each([360, 390])("at %i px, with the storage full as well", (width) => {
  test.each<Language>(["en", "ja"])("in %s the sync notice stands clear of the storage notice", async (language) => {
    const email = `full-${language}-${width}@example.test`;
    await devices.newAccount(app, email);
    const phone = await devices.openDevice(app, width, { ...eventMorning(), zuvari_language: language });
    const { page } = phone;
    await devices.signInWithForm(page, language, email);
    // The first sync has to be through before the upload is blocked, so that the notice comes from
    // the round recorded later.
    await expect.poll(async () => (await app.backend.hooks.rows("user_reports")).length, { timeout: 15_000 }).toBeGreaterThan(0);

    await openReport(page);
    await page.route(saves, refuseSaves);
    await fillStorage(page, "e2e:filler");
    await recordRound(page, "W", language);
    const notice = page.getByTestId("sync-error");
    const storage = page.getByTestId("storage-full");
    await expect.poll(() => notice.count(), { timeout: 15_000 }).toBe(1);
    await storage.waitFor();
    const box = await notice.boundingBox();
    const storageBox = await storage.boundingBox();
    if (!box || !storageBox) throw new Error("a notice has no box");
    expect(box.x >= 0 && box.x + box.width <= width).toBe(true);
    // The sync notice has to end where the storage notice begins or higher: a bottom edge at 540
    // passes with a storage notice starting at 540, not at 530.
    expect(box.y + box.height).toBeLessThanOrEqual(storageBox.y);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await closeAll(phone);
  });
});

// A week of events on a phone and a tablet of one account, in real browsers against the local
// backend: the backend out of reach when the app starts or while it saves, a deck deleted on
// one device while the other records a round in it. Whatever the player recorded and did not
// delete must reach the other device, and the app must not keep saying it cannot sync once it can.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBackendApp } from "./support/backend-build";
import { expectNoSideScroll } from "./support/builder-page";
import { onScreen, openReport, recordRound } from "./support/event-morning";
import * as devices from "./support/sync-devices";
import { closeAll, cloudRounds, dayOf, hideAndShow, mergeWhenAsked } from "./support/sync-devices";
import { tr } from "./support/texts";

/**
 * All the tests below share this one app object, so each signs in under an email of its own, with
 * the width in it where a test runs twice.
 */
const app = setUpBackendApp("two-devices-week");
const t = (key: string) => tr("en", key);
/**
 * The dialog's button and the button that confirms carry the same name, so the wait for the
 * question between the two clicks keeps the second from landing on the first step. Returning only
 * once the email field is there lets a caller sign in again straight away.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByRole("button", { name: t("common.account"), exact: true }).click();
  const account = page.locator('[data-dialog="account"]');
  await account.getByRole("button", { name: "Sign out" }).click();
  await account.getByText("Sign out of your account?").waitFor();
  await account.getByRole("button", { name: "Sign out" }).click();
  await account.locator("#auth-email").waitFor();
}

/**
 * A count of 1 means the notice is up and 0 that it is gone. The count does not wait by itself, so
 * the tests poll it.
 */
const syncError = (page: Page) => page.getByTestId("sync-error");

/** A phone signed in with the morning's deck, its first sync settled (asked once, merged). */
async function settledPhone(width: number, email: string) {
  const phone = await devices.signedInPhone(app, width, email);
  await phone.page.reload();
  await mergeWhenAsked(phone.page);
  // Only the presence of this key counts, not its value. Going on before it is written would let a
  // test start while the first sync's choice is still being settled.
  await expect.poll(() => phone.page.evaluate(() => localStorage.getItem("sync:last-resolved-session:default") !== null)).toBe(true);
  // The push that follows the choice has answered.
  await phone.page.waitForLoadState("networkidle");
  return phone;
}

describe.each([360, 390])("at %i px", (width) => {
  test("the app started while the backend could not be reached: once it can, the day's rounds go up without a reload", async () => {
    const email = `start-${width}@example.test`;
    const phone = await settledPhone(width, email);

    // The backend answers nothing but failures while the app starts, then comes back.
    const down = "**/rest/v1/user_decks*";
    // The browser answers these requests itself, so they never get to the backend; other paths
    // still do. The route is set before the reload because it has to meet the app's very first
    // requests, and it stays in force across that reload.
    await phone.page.route(down, (route) => route.fulfill({ status: 503, contentType: "application/json", body: JSON.stringify({ message: "Service Unavailable" }) }));
    await phone.page.reload();
    await phone.page.getByTestId("app-root").waitFor();
    // The notice proves that the start really ran into the failure. Lifting the route earlier
    // could let a late request succeed, and the test would then pass without an outage.
    await expect.poll(() => syncError(phone.page).count(), { timeout: 15_000 }).toBe(1);
    await phone.page.unroute(down);

    await openReport(phone.page);
    await recordRound(phone.page, "W");
    // The player switches to another app and back, as between rounds.
    await hideAndShow(phone.page);
    await phone.page.bringToFront();
    await recordRound(phone.page, "L");
    // "WLW" and "LL" came with the morning's deck, "W" was recorded before the app was hidden and
    // "L" after. The single inner list means one report, so the rounds were added to it and not to
    // a copy.
    await expect.poll(() => cloudRounds(app), { timeout: 15_000 }).toEqual([["WLW", "LL", "W", "L"]]);
    await expect.poll(() => syncError(phone.page).count(), { timeout: 15_000 }).toBe(0);

    const tablet = await devices.signedInTablet(app, width, email);
    // The tablet starts without the phone's data, so what it lists came through the cloud. The
    // record counts "WLW" and "W" as wins and "LL" and "L" as losses, hence 2-2.
    await expect.poll(() => dayOf(tablet.page), { timeout: 15_000 }).toEqual({ Doflamingo: [{ name: "Store Night", record: "2-2", rounds: ["WLW", "LL", "W", "L"] }] });
    await closeAll(phone, tablet);
  });

  test("a save that failed (the backend gone for a moment), then more rounds: every round reaches the cloud and the notice goes", async () => {
    const email = `outage-${width}@example.test`;
    const phone = await settledPhone(width, email);
    await openReport(phone.page);

    // Armed before the round is recorded so that the save it sets off meets the failure. The count
    // of 2 ends the outage by itself, and nothing has to be lifted later.
    await app.backend.hooks.failNext(503, 2, "/rest/v1/rpc/");
    await recordRound(phone.page, "W");
    // The second round waits for the notice; recorded sooner, it could go up together with the
    // first and hide whether a failed save is made good.
    await expect.poll(() => syncError(phone.page).count(), { timeout: 15_000 }).toBe(1);
    await recordRound(phone.page, "D");
    await expect.poll(() => cloudRounds(app), { timeout: 15_000 }).toEqual([["WLW", "LL", "W", "D"]]);
    await expect.poll(() => syncError(phone.page).count(), { timeout: 15_000 }).toBe(0);
    await closeAll(phone);
  });

  test("a deck deleted on the tablet while the phone, offline, records a round in it: the round is not lost", async () => {
    const email = `deleted-${width}@example.test`;
    const phone = await settledPhone(width, email);
    await openReport(phone.page);
    // Cut off before the round is recorded, so this "W" exists on the phone alone and the cloud
    // still ends at "LL".
    await phone.context.setOffline(true);
    await recordRound(phone.page, "W");

    const tablet = await devices.signedInTablet(app, width, email);
    // The tablet has to hold the deck before it can delete it.
    await expect.poll(async () => Object.keys(await dayOf(tablet.page)), { timeout: 15_000 }).toEqual(["Doflamingo"]);
    await tablet.page.getByTestId("deck-tile").getByRole("button", { name: "Delete Doflamingo" }).click();
    await tablet.page.getByRole("alertdialog").getByRole("button", { name: t("common.delete") }).click();
    // Deleted the moment it arrived, before the push that follows the first sync.
    await expect.poll(async () => (await app.backend.hooks.rows("user_decks")).length, { timeout: 15_000 }).toBe(0);
    await hideAndShow(tablet.page);
    await tablet.page.waitForLoadState("networkidle");
    // Read once, after the tablet has been hidden, shown and gone quiet: a deck pulled back by a
    // later sync would show up here.
    expect(await dayOf(tablet.page)).toEqual({});

    await phone.context.setOffline(false);
    await hideAndShow(phone.page);
    // Back online, the phone learns that the tablet holds the account now, and the player signs
    // in again; the cloud holds no deck, so the phone's copy goes up without asking.
    await phone.page.locator('[data-dialog="account"] #auth-email').waitFor({ timeout: 20_000 });
    await devices.signInAgain(phone.page, email);
    // The third round was never in the cloud, so it can only come from the phone's own copy: two
    // wins and one loss make 2-1.
    await expect.poll(() => dayOf(phone.page), { timeout: 15_000 }).toEqual({ Doflamingo: [{ name: "Store Night", record: "2-1", rounds: ["WLW", "LL", "W"] }] });
    await expect.poll(() => cloudRounds(app), { timeout: 15_000 }).toEqual([["WLW", "LL", "W"]]);
    await onScreen(phone.page, "builder");
    await closeAll(phone, tablet);
  });
  test("signed out, a friend signs in on the phone and takes their empty cloud copy, then the player again: the player's day is all back", async () => {
    const email = `owner-${width}@example.test`;
    const friend = `friend-${width}@example.test`;
    const phone = await settledPhone(width, email);
    await openReport(phone.page);
    await recordRound(phone.page, "W");
    // The round has to be in the cloud before signing out, because the friend's choice further
    // down empties the phone's list.
    await expect.poll(() => cloudRounds(app), { timeout: 15_000 }).toEqual([["WLW", "LL", "W"]]);
    const day = { Doflamingo: [{ name: "Store Night", record: "2-1", rounds: ["WLW", "LL", "W"] }] };

    await signOut(phone.page);
    await devices.newAccount(app, friend);
    await devices.signInAgain(phone.page, friend);
    const decision = phone.page.locator('[data-dialog="syncDecision"]');
    await decision.waitFor({ timeout: 15_000 });
    await expectNoSideScroll(expect, phone.page, "sync decision");
    await decision.getByText(t("syncDecision.useCloudTitle")).click();
    // Picking the cloud copy is not enough; the replacement takes a second, explicit confirmation.
    await decision.getByRole("button", { name: t("syncDecision.confirmReplace") }).click();
    await decision.waitFor({ state: "detached" });
    await expect.poll(() => dayOf(phone.page), { timeout: 15_000 }).toEqual({});

    await signOut(phone.page);
    await devices.signInAgain(phone.page, email);
    await expect.poll(() => dayOf(phone.page), { timeout: 15_000 }).toEqual(day);
    await phone.page.waitForLoadState("networkidle");
    const rows = await app.backend.hooks.rows("user_reports");
    // The table holds the rows of both accounts, so a copy pushed for the friend, or a second one
    // for the player, would make this two.
    expect(rows.map((row) => row.user_id)).toHaveLength(1);
    expect(await cloudRounds(app)).toEqual([["WLW", "LL", "W"]]);
    await closeAll(phone);
  });
});

describe("one phone", () => {
  test("reloaded while a save is on its way: the round is in the cloud and on the phone afterwards", async () => {
    const email = "midpush@example.test";
    const phone = await settledPhone(360, email);
    await openReport(phone.page);
    await app.backend.hooks.delay(1500);
    await recordRound(phone.page, "W");
    // Shorter than the 1500 ms delay, so a save sent after the round was recorded is still
    // unanswered when the page reloads.
    await phone.page.waitForTimeout(1300);
    await phone.page.reload();
    await app.backend.hooks.delay(0);
    await phone.page.getByTestId("app-root").waitFor();
    // Either the interrupted save or a later one may deliver the round, but it must be there once,
    // not twice.
    await expect.poll(() => cloudRounds(app), { timeout: 20_000 }).toEqual([["WLW", "LL", "W"]]);
    await phone.page.waitForLoadState("networkidle");
    expect(await dayOf(phone.page)).toEqual({ Doflamingo: [{ name: "Store Night", record: "2-1", rounds: ["WLW", "LL", "W"] }] });
    await closeAll(phone);
  });

  test("two pages of the app open: a round recorded in one reaches the cloud, and a rename in the other does too", async () => {
    const email = "twopages@example.test";
    const phone = await settledPhone(390, email);
    // A page of the same context shares its localStorage, so it needs no sign-in of its own.
    const second = await phone.context.newPage();
    await second.goto(app.server.url);
    await second.getByTestId("app-root").waitFor();
    // The page in front is the one the player uses (a page behind runs its timers slowly).
    await phone.page.bringToFront();
    await openReport(phone.page);
    await recordRound(phone.page, "W");
    await second.bringToFront();
    await second.getByTestId("deck-tile").first().click();
    await onScreen(second, "report");
    await second.getByRole("button", { name: t("reportBrowser.editDeck") }).click();
    await second.getByRole("dialog").getByLabel(t("reportBrowser.deckName")).fill("Doffy Control");
    await second.getByRole("dialog").getByRole("button", { name: t("common.saveChanges") }).click();
    await expect.poll(async () => (await app.backend.hooks.rows("user_decks")).map((row) => (row.payload as { name: string }).name), { timeout: 15_000 }).toEqual(["Doffy Control"]);
    // The renaming page was opened before the "W" was recorded; its save must not put the older
    // list of rounds back.
    await expect.poll(() => cloudRounds(app), { timeout: 15_000 }).toEqual([["WLW", "LL", "W"]]);
    await phone.page.bringToFront();
    // Now the other way round: this page opened the deck under its old name, and its save must
    // leave the new one alone.
    await recordRound(phone.page, "L");
    await expect.poll(() => cloudRounds(app), { timeout: 15_000 }).toEqual([["WLW", "LL", "W", "L"]]);
    // The name is already right at this point, so a poll would pass at once. The fixed wait gives
    // a late save time to arrive and overwrite it before the single check.
    await phone.page.waitForTimeout(1500);
    expect((await app.backend.hooks.rows("user_decks")).map((row) => (row.payload as { name: string }).name)).toEqual(["Doffy Control"]);
    await closeAll(phone);
  });
});

// An event day with the network coming and going, against the local backend: the venue's
// network drops in the middle of the day, the page is hidden and shown, the player signs in only
// at the end, and a second device of the account edits meanwhile. Nothing recorded on either
// device may be missing on the other afterwards.
import { describe, expect, test } from "vitest";
import { setUpBackendApp } from "./support/backend-build";
import { eventMorning, onScreen, openReport, recordRound, typeNotes } from "./support/event-morning";
import * as devices from "./support/sync-devices";
import { closeAll, closeDialog, dayOf, hideAndShow, mergeWhenAsked, signIn, signInAgain } from "./support/sync-devices";
import { tr } from "./support/texts";

const app = setUpBackendApp("day-sync-e2e");
const t = (key: string) => tr("en", key);
const openDevice = (width: number, entries: Record<string, string>) => devices.openDevice(app, width, entries);
const newAccount = (email: string) => devices.newAccount(app, email);
const signedInPhone = (width: number, email: string) => devices.signedInPhone(app, width, email);
const signedInTablet = (width: number, email: string) => devices.signedInTablet(app, width, email);

describe.each([360, 390])("an event day at %i px", (width) => {
  test("played offline from the start, signed in at the end: a second device has every round", async () => {
    const email = `offline-${width}@example.test`;
    await newAccount(email);
    // The app's screens were opened once at home, so the browser holds their code.
    const phone = await openDevice(width, eventMorning());
    await openReport(phone.page);
    await phone.context.setOffline(true);
    await recordRound(phone.page, "W");
    await hideAndShow(phone.page);
    await typeNotes(phone.page, 2, "Top deck Kuzan");
    await closeDialog(phone.page);
    await phone.page.getByRole("button", { name: t("reportBuilder.setup.eventInfoButton") }).click();
    await phone.page.getByRole("dialog").getByLabel(t("reportBuilder.fields.eventName")).fill("Spring Regional");
    await phone.page.getByRole("dialog").getByRole("button", { name: t("reportBuilder.setup.done") }).click();

    await phone.context.setOffline(false);
    await signIn(phone.page, email);
    const expected = { Doflamingo: [{ name: "Spring Regional", record: "2-1", rounds: ["WLW", "LL", "W Top deck Kuzan"] }] };
    await expect.poll(async () => (await app.backend.hooks.rows("user_reports")).length, { timeout: 15_000 }).toBe(1);

    const tablet = await signedInTablet(width, email);
    await expect.poll(() => dayOf(tablet.page), { timeout: 15_000 }).toEqual(expected);
    expect(await dayOf(phone.page)).toEqual(expected);
    await closeAll(phone, tablet);
  });

  test("signed in, the network drops for a round and comes back with the page left open: the round reaches the cloud by itself", async () => {
    const phone = await signedInPhone(width, `back-${width}@example.test`);
    await openReport(phone.page);
    await phone.context.setOffline(true);
    await recordRound(phone.page, "W");
    // The push 800 ms later fails and says so.
    const notice = phone.page.getByTestId("sync-error");
    await notice.waitFor({ timeout: 15_000 });
    expect(await devices.cloudRounds(app)).toEqual([["WLW", "LL"]]);

    // The signal comes back while the player keeps the phone on the builder and touches nothing.
    await phone.context.setOffline(false);
    await expect.poll(() => devices.cloudRounds(app), { timeout: 15_000 }).toEqual([["WLW", "LL", "W"]]);
    await notice.waitFor({ state: "detached" });
    await closeAll(phone);
  });

  test("signed in, the network drops, the tablet signs in and edits: after signing in again both devices have both days", async () => {
    const email = `drop-${width}@example.test`;
    const phone = await signedInPhone(width, email);

    // The phone loses the network in the middle of the third round and keeps recording.
    await openReport(phone.page);
    await phone.context.setOffline(true);
    await recordRound(phone.page, "W");
    await typeNotes(phone.page, 0, "Mulligan");
    await closeDialog(phone.page);
    await hideAndShow(phone.page);

    // Meanwhile the tablet signs in to the account (which closes the phone's session) and
    // starts a report of its own in the same deck.
    const tablet = await signedInTablet(width, email);
    await expect.poll(async () => Object.keys(await dayOf(tablet.page)), { timeout: 15_000 }).toEqual(["Doflamingo"]);
    await tablet.page.getByTestId("deck-tile").first().click();
    await onScreen(tablet.page, "report");
    await tablet.page.getByRole("button", { name: t("reportBrowser.newReport") }).click();
    await onScreen(tablet.page, "builder");
    await tablet.page.getByRole("dialog").getByLabel(t("reportBuilder.fields.eventName")).fill("Side Event");
    await tablet.page.getByRole("dialog").getByRole("button", { name: t("reportBuilder.setup.done") }).click();
    await recordRound(tablet.page, "L");
    await expect.poll(async () => (await app.backend.hooks.rows("user_reports")).length, { timeout: 15_000 }).toBe(2);

    // Back online, the phone learns its session was closed, and the player signs in again.
    await phone.context.setOffline(false);
    await hideAndShow(phone.page);
    const form = phone.page.locator('[data-dialog="account"] #auth-email');
    await form.waitFor({ timeout: 20_000 });
    await signInAgain(phone.page, email);
    await mergeWhenAsked(phone.page);

    const expected = {
      Doflamingo: [
        { name: "Side Event", record: "0-1", rounds: ["L"] },
        { name: "Store Night", record: "2-1", rounds: ["WLW Mulligan", "LL", "W"] },
      ],
    };
    await expect.poll(() => dayOf(phone.page), { timeout: 20_000 }).toEqual(expected);
    await expect.poll(() => devices.cloudRounds(app), { timeout: 20_000 }).toEqual([["L"], ["WLW Mulligan", "LL", "W"]]);
    await closeAll(phone, tablet);
  });

  test("signed out in the middle of the day and signed in again: what was recorded in between reaches the cloud", async () => {
    const email = `out-${width}@example.test`;
    const phone = await signedInPhone(width, email);

    await phone.page.getByRole("button", { name: t("common.account"), exact: true }).click();
    const account = phone.page.locator('[data-dialog="account"]');
    await account.getByRole("button", { name: "Sign out" }).click();
    await account.getByText("Sign out of your account?").waitFor();
    await account.getByRole("button", { name: "Sign out" }).click();
    await account.locator("#auth-email").waitFor();
    await phone.page.keyboard.press("Escape");
    await account.waitFor({ state: "detached" });

    // As a guest: the second round removed, a round recorded with notes.
    await openReport(phone.page);
    await phone.page.getByTestId("round-list-item").nth(1).getByRole("button", { name: t("reportBuilder.roundDialog.editRound") }).click();
    await phone.page.getByRole("dialog").getByRole("button", { name: t("reportBuilder.rounds.removeRound") }).click();
    await phone.page.getByRole("dialog").getByRole("button", { name: t("reportBuilder.rounds.removeRound") }).last().click();
    await phone.page.getByRole("dialog").waitFor({ state: "detached" });
    await recordRound(phone.page, "W");
    await typeNotes(phone.page, 1, "Dice lost");
    await closeDialog(phone.page);

    await signIn(phone.page, email);
    await mergeWhenAsked(phone.page);
    const expected = { Doflamingo: [{ name: "Store Night", record: "2-0", rounds: ["WLW", "W Dice lost"] }] };
    await expect.poll(() => dayOf(phone.page), { timeout: 15_000 }).toEqual(expected);
    await expect.poll(async () => (await app.backend.hooks.rows("user_reports")).map((row) => (row.payload as { rounds: unknown[] }).rounds.length), { timeout: 15_000 }).toEqual([2]);

    const tablet = await signedInTablet(width, email);
    await expect.poll(() => dayOf(tablet.page), { timeout: 15_000 }).toEqual(expected);
    await closeAll(phone, tablet);
  });

  test("signed in, the page reloaded right after each edit, before its push: the cloud gets every edit", async () => {
    const email = `reload-${width}@example.test`;
    const phone = await signedInPhone(width, email);
    await openReport(phone.page);
    await recordRound(phone.page, "W");
    await phone.page.reload();
    // The first start after the sign-in asks how to join the device and the cloud (the sign-in
    // found the cloud empty, so nothing was chosen yet); later starts merge by themselves.
    await mergeWhenAsked(phone.page);
    await openReport(phone.page);
    await typeNotes(phone.page, 2, "Top deck Kuzan");
    await phone.page.reload();
    await phone.page.getByTestId("deck-tile").first().click();
    await onScreen(phone.page, "report");
    await phone.page.getByRole("button", { name: t("reportBrowser.editDeck") }).click();
    await phone.page.getByRole("dialog").getByLabel(t("reportBrowser.deckName")).fill("Doffy Control");
    await phone.page.getByRole("dialog").getByRole("button", { name: t("common.saveChanges") }).click();
    await phone.page.reload();
    await phone.page.getByTestId("app-root").waitFor();

    const expected = { "Doffy Control": [{ name: "Store Night", record: "2-1", rounds: ["WLW", "LL", "W Top deck Kuzan"] }] };
    await expect.poll(() => dayOf(phone.page), { timeout: 15_000 }).toEqual(expected);
    const tablet = await signedInTablet(width, email);
    await expect.poll(() => dayOf(tablet.page), { timeout: 15_000 }).toEqual(expected);
    await closeAll(phone, tablet);
  });
});


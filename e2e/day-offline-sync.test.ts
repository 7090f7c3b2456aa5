// An event day with the network coming and going, against the local backend: the venue's
// network drops in the middle of the day, the page is hidden and shown, the player signs in only
// at the end, and a second device of the account edits meanwhile. Nothing recorded on either
// device may be missing on the other afterwards.
import { describe, expect, test } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { testClient } from "../localbackend/testing";
import { setUpBackendApp } from "./support/backend-build";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { eventMorning, onScreen, openReport, recordRound, typeNotes } from "./support/event-morning";
import { tr } from "./support/texts";

const app = setUpBackendApp("day-sync-e2e");
const t = (key: string) => tr("en", key);
const PASSWORD = "password-1";

interface Device {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

async function openDevice(width: number, entries: Record<string, string>): Promise<Device> {
  const context = await app.browser.newContext({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true });
  await seedDevice(context, entries);
  const errors: string[] = [];
  context.on("page", (page) => page.on("pageerror", (error) => page.url().startsWith(app.server.url) && errors.push(error.message)));
  const page = await context.newPage();
  await page.goto(app.server.url);
  await page.getByTestId("app-root").waitFor();
  return { context, page, errors };
}

async function newAccount(email: string): Promise<void> {
  const client = testClient(app.backend);
  const { error } = await client.auth.signUp({ email, password: PASSWORD });
  client.realtime.disconnect();
  if (error) throw error;
}

async function signIn(page: Page, email: string): Promise<void> {
  await page.getByRole("button", { name: t("auth.signIn"), exact: true }).first().click();
  await page.locator("#auth-email").fill(email);
  await page.locator("#auth-password").fill(PASSWORD);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
}

const hideAndShow = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));

interface StoredRound {
  games?: string[];
  notes?: string;
}

/** A round as the stories compare it: its games' results, then its notes. */
const roundText = (round: StoredRound) => `${(round.games ?? []).filter(Boolean).join("")}${round.notes ? ` ${round.notes}` : ""}`;

/** What a device holds of the day: each report's name, record and rounds, by deck name. */
async function dayOf(page: Page) {
  const decks = await page.evaluate(() => {
    const store = JSON.parse(localStorage.getItem("report:store") ?? "null") as { games: Record<string, { decks: Record<string, { name: string; reportOrder: string[]; reports: Record<string, { name: string; record: string }> }> }> } | null;
    return Object.values(store?.games.onepiece?.decks ?? {}).map((deck) => ({
      name: deck.name,
      reports: deck.reportOrder.map((id) => ({ ...deck.reports[id], rounds: JSON.parse(localStorage.getItem(`report:onepiece:report:${id}:rounds`) ?? "[]") as StoredRound[] })),
    }));
  });
  return Object.fromEntries(
    decks.map((deck) => [deck.name, deck.reports.map(({ name, record, rounds }) => ({ name, record, rounds: rounds.map(roundText) })).sort((a, b) => a.name.localeCompare(b.name))]),
  );
}

/** A phone with the morning's deck, signed in to a new account, its decks gone up. */
async function signedInPhone(width: number, email: string): Promise<Device> {
  await newAccount(email);
  const phone = await openDevice(width, eventMorning());
  await signIn(phone.page, email);
  await expect.poll(async () => (await app.backend.hooks.rows("user_reports")).length, { timeout: 15_000 }).toBe(1);
  return phone;
}

/** A second device with nothing of its own, signed in to the account. */
async function signedInTablet(width: number, email: string): Promise<Device> {
  const tablet = await openDevice(width, afterFirstRun({ "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }) }));
  await signIn(tablet.page, email);
  return tablet;
}

async function mergeWhenAsked(page: Page): Promise<void> {
  const decision = page.locator('[data-dialog="syncDecision"]');
  await decision.waitFor({ timeout: 15_000 });
  await decision.getByText("Merge local + cloud").click();
  await decision.waitFor({ state: "detached" });
}

async function closeAll(...devices: Device[]): Promise<void> {
  expect(devices.flatMap((device) => device.errors)).toEqual([]);
  for (const device of devices) await device.context.close();
}

const closeDialog = async (page: Page) => {
  await page.getByRole("dialog").getByRole("button", { name: t("common.done"), exact: true }).click();
  await page.getByRole("dialog").waitFor({ state: "detached" });
};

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
    await phone.page.locator("#auth-email").fill(email);
    await phone.page.locator("#auth-password").fill(PASSWORD);
    await phone.page.getByRole("button", { name: "Sign in", exact: true }).click();
    await mergeWhenAsked(phone.page);

    const expected = {
      Doflamingo: [
        { name: "Side Event", record: "0-1", rounds: ["L"] },
        { name: "Store Night", record: "2-1", rounds: ["WLW Mulligan", "LL", "W"] },
      ],
    };
    await expect.poll(() => dayOf(phone.page), { timeout: 20_000 }).toEqual(expected);
    const cloudRounds = async () => (await app.backend.hooks.rows("user_reports")).map((row) => ((row.payload as { rounds?: StoredRound[] }).rounds ?? []).map(roundText)).sort();
    await expect.poll(cloudRounds, { timeout: 20_000 }).toEqual([["L"], ["WLW Mulligan", "LL", "W"]]);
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


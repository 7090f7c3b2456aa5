// Devices of one account against the local backend, for the stories that play a player's
// phone and tablet: each device is a browser context of its own, with its own storage.
import { expect } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { testClient } from "../../localbackend/testing";
import type { BackendApp } from "./backend-build";
import { afterFirstRun, seedDevice } from "./first-run";
import { eventMorning } from "./event-morning";
import { tr, type Language } from "./texts";

const t = (key: string) => tr("en", key);
export const PASSWORD = "password-1";

export interface Device {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

type App = Omit<BackendApp, "close">;

export async function openDevice(app: App, width: number, entries: Record<string, string>): Promise<Device> {
  const context = await app.browser.newContext({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true });
  await seedDevice(context, entries);
  const errors: string[] = [];
  context.on("page", (page) => page.on("pageerror", (error) => page.url().startsWith(app.server.url) && errors.push(error.message)));
  const page = await context.newPage();
  await page.goto(app.server.url);
  await page.getByTestId("app-root").waitFor();
  return { context, page, errors };
}

export async function newAccount(app: App, email: string): Promise<void> {
  const client = testClient(app.backend);
  const { error } = await client.auth.signUp({ email, password: PASSWORD });
  client.realtime.disconnect();
  if (error) throw error;
}

export async function signIn(page: Page, email: string): Promise<void> {
  await page.getByRole("button", { name: t("auth.signIn"), exact: true }).first().click();
  await page.locator("#auth-email").fill(email);
  await page.locator("#auth-password").fill(PASSWORD);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
}

/** Signs in through the form in the page's language, and waits for the form to close. */
export async function signInWithForm(page: Page, language: Language, email: string): Promise<void> {
  await page.getByRole("button", { name: tr(language, "auth.signIn"), exact: true }).first().click();
  const dialog = page.locator('[data-dialog="account"]');
  await page.locator("#auth-email").fill(email);
  await page.locator("#auth-password").fill(PASSWORD);
  await dialog.locator('button[type="submit"]').click();
  await dialog.waitFor({ state: "detached", timeout: 15_000 });
}

/** Signs in again from the account dialog that a closed session left open. */
export async function signInAgain(page: Page, email: string): Promise<void> {
  await page.locator("#auth-email").fill(email);
  await page.locator("#auth-password").fill(PASSWORD);
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
}

export const hideAndShow = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));

export interface StoredRound {
  games?: string[];
  notes?: string;
}

/** A round as the stories compare it: its games' results, then its notes. */
export const roundText = (round: StoredRound) => `${(round.games ?? []).filter(Boolean).join("")}${round.notes ? ` ${round.notes}` : ""}`;

/** What a device holds of the day: each report's name, record and rounds, by deck name. */
export async function dayOf(page: Page) {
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

/** The rounds of every report row in the cloud, sorted. */
export async function cloudRounds(app: App): Promise<string[][]> {
  return (await app.backend.hooks.rows("user_reports")).map((row) => ((row.payload as { rounds?: StoredRound[] }).rounds ?? []).map(roundText)).sort();
}

/** A phone with the morning's deck, signed in to a new account, its decks gone up. */
export async function signedInPhone(app: App, width: number, email: string): Promise<Device> {
  await newAccount(app, email);
  const phone = await openDevice(app, width, eventMorning());
  await signIn(phone.page, email);
  await expect.poll(async () => (await app.backend.hooks.rows("user_reports")).length, { timeout: 15_000 }).toBe(1);
  return phone;
}

/** A second device with nothing of its own, signed in to the account. */
export async function signedInTablet(app: App, width: number, email: string): Promise<Device> {
  const tablet = await openDevice(app, width, afterFirstRun({ "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }) }));
  await signIn(tablet.page, email);
  return tablet;
}

export async function mergeWhenAsked(page: Page): Promise<void> {
  const decision = page.locator('[data-dialog="syncDecision"]');
  await decision.waitFor({ timeout: 15_000 });
  await decision.getByText("Merge local + cloud").click();
  await decision.waitFor({ state: "detached" });
}

export async function closeAll(...devices: Device[]): Promise<void> {
  expect(devices.flatMap((device) => device.errors)).toEqual([]);
  for (const device of devices) await device.context.close();
}

export const closeDialog = async (page: Page) => {
  await page.getByRole("dialog").getByRole("button", { name: t("common.done"), exact: true }).click();
  await page.getByRole("dialog").waitFor({ state: "detached" });
};

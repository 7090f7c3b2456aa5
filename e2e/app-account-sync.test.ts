// Sign-in, sign-up, sign-out and the sync decision of the built app against the local backend.
// The app reads the backend's address when it is built, so this file builds its own copy.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import type { SupabaseClient } from "@supabase/supabase-js";
import { testClient } from "../localbackend/testing";
import { createDeck, emptyStore, type DeckEntry, type ReportStore } from "@/store";
import { setUpBackendApp } from "./support/backend-build";
import { LOGIN_PROMPT_KEY, afterFirstRun, seedDevice } from "./support/first-run";

/**
 * The tests share this backend, and each signs up under its own address (kim, ada, lee), so no
 * test leans on an account that another one made.
 */
const app = setUpBackendApp("movra-account");

/**
 * Accounts made through a client and accounts made through the form share this password, so a test
 * can sign up in one way and sign in by the other.
 */
const PASSWORD = "correct horse 42";

/**
 * Gives the test a browser context of its own, hence its own localStorage; the caller closes it.
 * The locale is fixed because the tests find controls by their English labels. The error listener
 * is attached before the navigation so that an exception during start-up is caught too, and the
 * returned array keeps filling, which is why tests compare it at their end.
 */
async function openApp(seed: Record<string, string>): Promise<{ page: Page; errors: string[] }> {
  const context = await app.browser.newContext({ viewport: { width: 1000, height: 900 }, locale: "en-US" });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // Seeding comes before goto, so that the app's very first load already finds the entries.
  await seedDevice(page, seed);
  await page.goto(app.server.url);
  await page.getByTestId("app-root").waitFor();
  return { page, errors };
}

/** Past the first run, but with the first sign-in prompt still to come. */
const promptPending = afterFirstRun({ [LOGIN_PROMPT_KEY]: null });
/**
 * A locator is looked up again at each use, so one handle stays good while the dialog closes,
 * reopens or changes its form.
 */
const accountDialog = (page: Page) => page.locator('[data-dialog="account"]');

/**
 * Fills without submitting: sign-up and sign-in share these two fields but end on different
 * buttons, so the caller presses the right one.
 */
async function fillSignIn(page: Page, email: string, password: string) {
  const dialog = accountDialog(page);
  await dialog.getByLabel("Email").fill(email);
  await dialog.getByLabel("Password").fill(password);
}

describe("signing in", () => {
  test("a new device is prompted; sign-up, sign-out from the account dialog, a refused and an accepted sign-in", async () => {
    const { page, errors } = await openApp(promptPending);
    const dialog = accountDialog(page);
    // The one-time prompt opens by itself and offers "Not now".
    await dialog.getByRole("heading", { name: "Sync your data" }).waitFor();
    // count() does not wait, so it means something only after the heading has appeared. "Not now"
    // is what tells the one-time prompt from the same form opened later, where the count must be
    // 0.
    expect(await dialog.getByRole("button", { name: "Not now" }).count()).toBe(1);

    await dialog.getByRole("button", { name: "Sign up" }).click();
    await dialog.getByLabel("Username").fill("kim");
    await fillSignIn(page, "kim@example.com", PASSWORD);
    await dialog.getByRole("button", { name: "Create an account" }).click();
    // The dialog leaving the page is the sign that the sign-up was accepted; it has to be opened
    // again to see the account.
    await dialog.waitFor({ state: "detached" });
    // Without exact, a name matches as a part and in any case, so "Create an account" would fit as
    // well.
    await page.getByRole("button", { name: "Account", exact: true }).click();
    await dialog.getByText("Signed in").waitFor();
    expect(await dialog.getByRole("heading", { name: "kim" }).count()).toBe(1);

    await dialog.getByRole("button", { name: "Sign out" }).click();
    await dialog.getByText("Sign out of your account?").waitFor();
    // The same label confirms the sign-out. Waiting for the question first keeps this click from
    // landing on the button that asked it.
    await dialog.getByRole("button", { name: "Sign out" }).click();
    // The dialog stays open and turns into the sign-in form.
    await dialog.getByRole("heading", { name: "Sync your data" }).waitFor();
    expect(await dialog.getByRole("button", { name: "Not now" }).count()).toBe(0);
    await page.getByRole("button", { name: "Sign in" }).first().waitFor();

    await fillSignIn(page, "kim@example.com", "wrong password");
    await dialog.locator('button[type="submit"]').click();
    await dialog.getByTestId("auth-error").waitFor();
    expect(await dialog.getByTestId("auth-error").innerText()).toBe("Invalid login credentials");
    // A refused attempt keeps the typed address. The next attempt depends on that, since it fills
    // in the password alone.
    expect(await dialog.getByLabel("Email").inputValue()).toBe("kim@example.com");

    await dialog.getByLabel("Password").fill(PASSWORD);
    await dialog.locator('button[type="submit"]').click();
    await dialog.waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Account", exact: true }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

// Opens its own context because openApp fixes the locale to en-US and uses a wide window, while
// this test needs Japanese texts at phone width.
test("Google and Apple sign-in without the provider on the backend say so in the form, in the player's language", async () => {
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 }, locale: "ja-JP" });
  const page = await context.newPage();
  await seedDevice(page, afterFirstRun());
  await page.goto(app.server.url);
  await page.getByTestId("app-root").waitFor();
  await page.locator("header").getByRole("button", { name: "ログイン" }).click();
  const dialog = accountDialog(page);
  for (const [provider, label] of [["Google", /Google/], ["Apple", /Apple/]] as const) {
    await dialog.getByRole("button", { name: label }).click();
    // The provider's name is part of the awaited sentence, so the message left from Google cannot
    // pass for Apple's in the second round.
    await dialog.getByText(`現在${provider}でのサインインはご利用いただけません`, { exact: false }).waitFor();
    // Comparing origins shows that the page was not sent off to a provider; a changed path or
    // query would not matter.
    expect(new URL(page.url()).origin).toBe(new URL(app.server.url).origin);
  }
  await context.close();
});

test("Forgot password? sends the reset mail to the typed address", async () => {
  // The account is made through a separate client, so the browser itself is still signed out and
  // offers "Sign in".
  await testClient(app.backend).auth.signUp({ email: "ada@example.com", password: PASSWORD });
  const { page } = await openApp(afterFirstRun());
  await page.getByRole("button", { name: "Sign in" }).first().click();
  const dialog = accountDialog(page);
  await dialog.getByLabel("Email").fill("ada@example.com");
  // The address is typed before this click and not again in the reset form, so the mail found
  // below proves that it was carried over.
  await dialog.getByRole("button", { name: "Forgot password?" }).click();
  await dialog.getByRole("heading", { name: "Reset password" }).waitFor();
  await dialog.getByRole("button", { name: "Send reset email" }).click();
  await dialog.getByText("Password reset email sent.").waitFor();
  expect(app.backend.mailbox.list("ada@example.com").length).toBeGreaterThan(0);
  await page.context().close();
});

describe("the sync decision", () => {
  // Building the entry with createDeck on an empty store gives the cloud row a payload in the
  // shape the store itself produces.
  const deckEntry = (id: string, name: string): DeckEntry =>
    createDeck(emptyStore(), "onepiece", { id, name, preview: { leader: "Nami [OP01]" } }).deck;

  // Plays the player's second device: a signed-in client apart from the browser. The client
  // returns errors instead of throwing them, so they are thrown here to fail the test at the
  // cause.
  async function otherDevice(email: string): Promise<SupabaseClient> {
    const client = testClient(app.backend);
    const { error } = await client.auth.signUp({ email, password: PASSWORD });
    if (error) throw error;
    return client;
  }

  async function putCloudDeck(client: SupabaseClient, id: string, name: string, position = 0) {
    const { error } = await client.from("user_decks").upsert({ game_id: "onepiece", deck_id: id, position, payload: deckEntry(id, name) });
    if (error) throw error;
  }

  // Reads the whole table without a filter by user, so the exact lists expected below hold only
  // while no other account has decks in it. Sorting makes row order irrelevant.
  const cloudDeckIds = async () =>
    (await app.backend.hooks.rows("user_decks")).map((row) => String(row.deck_id)).sort();

  // Runs inside the page, so it can use nothing from the test's scope. A missing store or a
  // missing game gives an empty list instead of an error.
  const localDeckIds = (page: Page) =>
    page.evaluate(() => {
      const store = JSON.parse(localStorage.getItem("report:store") ?? "{}") as ReportStore;
      return Object.keys(store.games?.onepiece?.decks ?? {}).sort();
    });

  // Needs a signed-in page with no dialog open, and leaves the decision open for the caller to
  // answer.
  async function forceCloudSync(page: Page) {
    await page.getByRole("button", { name: "Account", exact: true }).click();
    await accountDialog(page).getByRole("button", { name: /^Force Cloud Sync/ }).click();
    await page.locator('[data-dialog="syncDecision"]').waitFor();
  }

  // The steps build on each other. Device and cloud start with one different deck each; merging
  // gives both two, and the later steps remove or add a single deck so that the sides differ again
  // before each choice.
  test("after sign-in it asks; merge, then from the account dialog cancel, use the cloud and use this device", async () => {
    const other = await otherDevice("lee@example.com");
    await putCloudDeck(other, "cloud-deck", "Cloud Deck");
    const local = createDeck(emptyStore(), "onepiece", { id: "local-deck", name: "Local Deck", preview: { leader: "Nami [OP01]" } }).store;
    const { page, errors } = await openApp(afterFirstRun({ "report:store": JSON.stringify(local) }));

    await page.getByRole("button", { name: "Sign in" }).first().click();
    await fillSignIn(page, "lee@example.com", PASSWORD);
    await accountDialog(page).locator('button[type="submit"]').click();

    const decision = page.locator('[data-dialog="syncDecision"]');
    await decision.getByRole("heading", { name: "Choose how to sync" }).waitFor();
    expect(await decision.getByTestId("sync-local").innerText()).toContain("1 decks · 0 reports");
    expect(await decision.getByTestId("sync-cloud").innerText()).toContain("1 decks · 0 reports");
    // The question after sign-in must be answered.
    expect(await decision.getByRole("button", { name: "Cancel" }).count()).toBe(0);
    // A missing Cancel button is not enough, as Escape could still close the dialog without an
    // answer.
    await page.keyboard.press("Escape");
    expect(await decision.isVisible()).toBe(true);

    await decision.getByRole("button", { name: /^Merge local \+ cloud/ }).click();
    await decision.waitFor({ state: "detached" });
    await expect.poll(() => localDeckIds(page)).toEqual(["cloud-deck", "local-deck"]);
    // Both sides are polled because the writes may land after the dialog has gone; the cloud gets
    // a longer limit of 10 seconds.
    await expect.poll(cloudDeckIds, { timeout: 10_000 }).toEqual(["cloud-deck", "local-deck"]);

    // Asked for from the account dialog, the question can be cancelled and changes nothing.
    await other.from("user_decks").delete().eq("deck_id", "local-deck");
    await forceCloudSync(page);
    expect(await decision.getByTestId("sync-cloud").innerText()).toContain("1 decks");
    await decision.getByRole("button", { name: "Cancel" }).click();
    await decision.waitFor({ state: "detached" });
    // The device still has two decks and the cloud one. Any of the three sync choices would have
    // made the lists equal, so the difference shows that nothing ran.
    expect(await localDeckIds(page)).toEqual(["cloud-deck", "local-deck"]);
    expect(await cloudDeckIds()).toEqual(["cloud-deck"]);

    // Use the cloud: this device's copy is replaced after the confirmation.
    await forceCloudSync(page);
    await decision.getByRole("button", { name: /^Download cloud · Clear local/ }).click();
    // The warning counts the side about to be lost: cloud-deck and local-deck on this device.
    await decision.getByText("The 2 decks · 0 reports on this device will be permanently replaced with the cloud copy.").waitFor();
    await decision.getByRole("button", { name: "Yes, replace it" }).click();
    await decision.waitFor({ state: "detached" });
    await expect.poll(() => localDeckIds(page)).toEqual(["cloud-deck"]);

    // Use this device: the cloud's extra deck is deleted after the confirmation.
    await putCloudDeck(other, "extra-deck", "Extra Deck", 1);
    await forceCloudSync(page);
    await decision.getByRole("button", { name: /^Upload local · Replace cloud/ }).click();
    await decision.getByText("The 2 decks · 0 reports in the cloud will be permanently replaced with this device's data.").waitFor();
    await decision.getByRole("button", { name: "Yes, replace it" }).click();
    await decision.waitFor({ state: "detached" });
    await expect.poll(cloudDeckIds, { timeout: 10_000 }).toEqual(["cloud-deck"]);
    // Read once without polling, because uploading must leave the device's own list as it was.
    expect(await localDeckIds(page)).toEqual(["cloud-deck"]);

    expect(errors).toEqual([]);
    await other.auth.signOut();
    await page.context().close();
  });
});

// The sign-in form, the account menu and the sync decision on a phone, in the four languages:
// the page never scrolls sideways, nothing is drawn over a text or control, and the player's
// name is shown whole.
import { describe, test, type ExpectStatic } from "vitest";
import type { Page } from "playwright-core";
import { nodeAt, type TranslationTree } from "@/i18n/catalog";
import en from "@/i18n/locales/en";
import es from "@/i18n/locales/es";
import ja from "@/i18n/locales/ja";
import zh from "@/i18n/locales/zh";
import { createDeck, emptyStore } from "@/store";
import { testClient } from "../localbackend/testing";
import { setUpBackendApp } from "./support/backend-build";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { installNativeShell } from "./support/native-shell";

/**
 * One running app and backend serve the whole module: the tests take the browser, the server
 * address, the mailbox and the raw table rows from here, while each phone gets its own browser
 * context in openPhone.
 */
const app = setUpBackendApp("movra-account-phone", {}, 180_000);
const PASSWORD = "correct horse 42";

/**
 * The cast gives the four catalogs one common tree type, so that nodeAt can walk them by a key
 * known only as a string.
 */
const CATALOGS = { en, es, ja, zh } as Record<"en" | "es" | "ja" | "zh", TranslationTree>;
type Language = keyof typeof CATALOGS;
/**
 * Four languages by two widths give eight cases, in the order en 360, en 390, es 360 and so on. A
 * language or width added here multiplies the run of nearly every test below.
 */
const CASES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

/**
 * Looks the key up in the language's catalog, then in English. A key that leads nowhere, or to a
 * branch instead of a text, throws at once, so a mistyped key fails by name and not as a locator
 * timing out.
 */
function tr(language: Language, key: string): string {
  const found = nodeAt(CATALOGS[language], key) ?? nodeAt(en, key);
  if (typeof found !== "string") throw new Error(`No text for ${key}`);
  return found;
}

/** What is wrong with the open dialog at this width: sideways scroll, parts past the screen,
 * texts or controls drawn over one another, texts cut without an ellipsis. */
function layoutProblems(page: Page): Promise<string[]> {
  // The callback runs inside the browser page, so it can use nothing from this module: its helpers
  // are declared within it, and only plain strings come back.
  return page.evaluate(() => {
    const problems: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth) problems.push(`page ${document.documentElement.scrollWidth} px wide`);
    // With several dialogs open, the last one in document order is the one measured.
    const dialog = Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]')).pop();
    // A missing dialog counts as a problem, so a check made too early or on a closed dialog cannot
    // pass with an empty list.
    if (!dialog) return ["no dialog"];
    if (dialog.scrollWidth > dialog.clientWidth) problems.push(`dialog content ${dialog.scrollWidth} px in ${dialog.clientWidth} px`);
    const label = (node: HTMLElement) => `"${(node.textContent ?? node.tagName).trim().slice(0, 40)}"`;
    // Gives the area a node really paints. A button or input counts with its whole box, a text
    // only with its glyphs: a paragraph 300 px wide holding 80 px of text must not seem to cover a
    // control placed in its empty right part.
    const drawn = (node: HTMLElement) => {
      if (node.matches("button, input")) return node.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect();
    };
    // True only for text placed directly in the node. A span that merely wraps other elements is
    // left out, or the same words would be measured again through their wrapper.
    const ownText = (node: HTMLElement) =>
      Array.from(node.childNodes).some((child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? "").trim() !== "");
    // Texts for screen readers only are skipped, since they are clipped on purpose and would be
    // reported as cut.
    const nodes = Array.from(dialog.querySelectorAll<HTMLElement>("button, input, p, span, h2, h3, label")).filter(
      (node) => !node.closest(".sr-only") && (node.matches("button, input") || ownText(node)),
    );
    for (const node of nodes) {
      const box = node.getBoundingClientRect();
      // Half a pixel is allowed for fractional layout: on a 360 px screen a right edge at 360.4
      // passes and one at 361 is reported. Nodes with no width are not shown and are passed over.
      if (box.width > 0 && (box.left < -0.5 || box.right > innerWidth + 0.5)) problems.push(`${label(node)} past the screen`);
      // scrollWidth and clientWidth are rounded to whole pixels, so a difference of 1 is
      // tolerated. Inputs are exempt because they scroll a long value inside themselves.
      if (node.scrollWidth > node.clientWidth + 1 && !node.matches("input")) problems.push(`${label(node)} cut: ${node.scrollWidth} px in ${node.clientWidth} px`);
      // No slack here: 201 px of text in 200 px passes the check above, yet with an ellipsis style
      // it already loses letters. This is what makes a shortened player name fail.
      if (getComputedStyle(node).textOverflow === "ellipsis" && node.scrollWidth > node.clientWidth) problems.push(`${label(node)} ends in an ellipsis`);
    }
    // Boxes of a pixel or less in either direction are dropped, as they have no visible area to
    // overlap.
    const boxes = nodes.map((node) => ({ node, box: drawn(node) })).filter(({ box }) => box.width > 1 && box.height > 1);
    for (let i = 0; i < boxes.length; i += 1) {
      // Starting at i + 1 compares a pair once and never a node with itself.
      for (let j = i + 1; j < boxes.length; j += 1) {
        const [a, b] = [boxes[i], boxes[j]];
        // A button and the span inside it share their area by design, so nested nodes are no
        // overlap.
        if (a.node.contains(b.node) || b.node.contains(a.node)) continue;
        // The shared width is the nearer right edge minus the farther left edge. A box from 10 to
        // 110 and one from 100 to 200 share 110 - 100 = 10 px; boxes that stand apart give a
        // negative number. The height works the same way.
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        // Both directions must exceed 2 px, so neighbours that only touch along an edge are not
        // reported.
        if (width > 2 && height > 2) problems.push(`${label(a.node)} over ${label(b.node)}`);
      }
    }
    return problems;
  });
}

async function fits(expect: ExpectStatic, page: Page, where: string) {
  // Let the dialog's opening animation settle so boxes are measured where they end up.
  await page.waitForTimeout(300);
  // Comparing with an empty list prints all the problems found at once, and `where` tells which
  // step of the test they belong to.
  expect(await layoutProblems(page), where).toEqual([]);
}

/**
 * Opens the app as a fresh phone. `before` runs ahead of the first navigation, for things the app
 * must find when it starts, such as a native shell. The caller closes the context and checks
 * `errors`, which keeps filling while the page lives.
 */
async function openPhone(language: Language, width: number, entries: Record<string, string> = {}, before: (page: Page) => Promise<void> = async () => undefined) {
  // A new context has its own storage, so two calls make two separate devices. The browser's
  // locale stays en-US in all cases; the language under test comes from the stored setting.
  const context = await app.browser.newContext({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true, locale: "en-US" });
  const page = await context.newPage();
  await before(page);
  const errors: string[] = [];
  // Attached before the navigation, so that errors thrown while the app starts are caught too.
  page.on("pageerror", (error) => errors.push(error.message));
  // The storage has to be seeded before goto, because the app reads it on start. `entries` is
  // spread last and can therefore override the language.
  await seedDevice(context, afterFirstRun({ zuvari_language: language, ...entries }));
  await page.goto(app.server.url);
  await page.getByTestId("app-root").waitFor();
  return { context, page, errors };
}

/**
 * A locator is looked up afresh on each use, so one handle stays valid while the dialog changes
 * its content. The sign-in form and the account menu both go by the name "account".
 */
const dialogOf = (page: Page, name: string) => page.locator(`[data-dialog="${name}"]`);

/**
 * Returns right after the submit click, without waiting for the answer. The caller waits for what
 * should follow: the dialog going away, or the sync decision opening.
 */
async function signIn(page: Page, language: Language, email: string) {
  await page.getByRole("button", { name: tr(language, "auth.signIn") }).first().click();
  const dialog = dialogOf(page, "account");
  await dialog.getByLabel(tr(language, "common.email")).fill(email);
  await dialog.getByLabel(tr(language, "common.password")).fill(PASSWORD);
  await dialog.locator('button[type="submit"]').click();
}

/**
 * Numbers the addresses player1, player2 and so on, so that tests reusing a username such as "kim"
 * still sign up different accounts.
 */
let accounts = 0;
/** A new account with a long name, as players pick them. */
async function account(username: string) {
  accounts += 1;
  const email = `player${accounts}@example.com`;
  const client = testClient(app.backend);
  const { error } = await client.auth.signUp({ email, password: PASSWORD, options: { data: { username } } });
  if (error) throw error;
  return { client, email };
}

describe("account dialogs on a phone", () => {
  test.for(CASES)("$language at $width px: the sign-in form in its three modes", { timeout: 60_000 }, async ({ language, width }, { expect }) => {
    const { context, page, errors } = await openPhone(language, width);
    await page.getByRole("button", { name: tr(language, "auth.signIn") }).first().click();
    const dialog = dialogOf(page, "account");
    await dialog.getByRole("heading", { name: tr(language, "auth.syncYourData") }).waitFor();
    await fits(expect, page, "sign in");
    // Names match by substring unless `exact` is set, so a longer label containing the same words
    // would match as well.
    await dialog.getByRole("button", { name: tr(language, "auth.signUp"), exact: true }).click();
    await dialog.getByRole("heading", { name: tr(language, "auth.createAccount") }).waitFor();
    await fits(expect, page, "sign up");
    // The reset form is reached from the sign-in mode, so the test leaves the sign-up mode first.
    await dialog.getByRole("button", { name: tr(language, "auth.backToSignIn") }).click();
    await dialog.getByRole("button", { name: tr(language, "auth.forgotPassword") }).click();
    await dialog.getByRole("heading", { name: tr(language, "auth.resetPassword") }).waitFor();
    // Changing to the reset form must move the focus into its email field.
    expect(await page.evaluate(() => document.activeElement?.id)).toBe("auth-reset-email");
    await fits(expect, page, "reset");
    expect(errors).toEqual([]);
    await context.close();
  });

  test.for(CASES)("$language at $width px: a wrong password and a taken address are told in the player's language", { timeout: 60_000 }, async ({ language, width }, { expect }) => {
    const { email } = await account("kim");
    const { context, page, errors } = await openPhone(language, width);
    await page.getByRole("button", { name: tr(language, "auth.signIn") }).first().click();
    const dialog = dialogOf(page, "account");
    await dialog.getByLabel(tr(language, "common.email")).fill(email);
    await dialog.getByLabel(tr(language, "common.password")).fill("not the password");
    await dialog.locator('button[type="submit"]').click();
    // The exact text from the catalog is awaited, so a raw message from the server would not
    // satisfy it.
    await dialog.getByTestId("auth-error").getByText(tr(language, "auth.refusals.invalid_credentials"), { exact: true }).waitFor();
    await fits(expect, page, "wrong password");
    await dialog.getByRole("button", { name: tr(language, "auth.signUp"), exact: true }).click();
    // Only the username is filled in: the address typed for sign-in must have been carried over to
    // the sign-up form, or the server could not answer that it is taken.
    await dialog.getByLabel(tr(language, "common.username")).fill("kim2");
    await dialog.locator('button[type="submit"]').click();
    await dialog.getByTestId("auth-error").getByText(tr(language, "auth.refusals.user_already_exists"), { exact: true }).waitFor();
    await fits(expect, page, "address taken");
    expect(errors).toEqual([]);
    await context.close();
  });

  test.for(CASES)("$language at $width px: Google sign-in in the Android app, through the phone's account sheet", { timeout: 60_000 }, async ({ language, width }, { expect }) => {
    // Counted on the test's side, as the exposed function runs here and not in the page.
    let sheets = 0;
    const { context, page, errors } = await openPhone(language, width, {}, async (page) => {
      // The first sheet comes back without a token, the second with one for the nonce it was given.
      await page.exposeFunction("__socialLogin", async (request: { provider: string; options: { nonce?: string } }) => {
        sheets += 1;
        if (sheets === 1) return { result: {} };
        // The token carries the nonce from the request, which ties it to this particular sign-in
        // attempt.
        return { result: { idToken: await app.backend.mintIdToken({ sub: "google-42", email: "sheet.player@example.com", nonce: request.options.nonce }) } };
      });
      await installNativeShell(page, null, { socialLogin: true });
    });
    await page.getByRole("button", { name: tr(language, "auth.signIn") }).first().click();
    const dialog = dialogOf(page, "account");
    expect(await dialog.getByRole("button", { name: tr(language, "auth.continueWithApple") }).count()).toBe(0);
    const google = dialog.getByRole("button", { name: tr(language, "auth.continueWithGoogle") });
    await google.click();
    // tr returns the raw template, so the provider's name is put in by hand before comparing.
    await dialog.getByTestId("auth-error").getByText(tr(language, "auth.nativeNoIdToken").replace("{{provider}}", "Google"), { exact: true }).waitFor();
    await fits(expect, page, "no token from the sheet");
    await google.click();
    await dialog.waitFor({ state: "detached" });
    await page.getByRole("button", { name: tr(language, "common.account"), exact: true }).click();
    await dialogOf(page, "account").getByRole("heading", { name: "sheet-player" }).waitFor();
    const profiles = await app.backend.hooks.rows("user_profiles");
    // Compares the whole table: exactly one profile may exist, and its platform must be android,
    // so the attempt without a token must leave no row behind.
    expect(profiles.map((row) => row.platform)).toEqual(["android"]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test.for(CASES)("$language at $width px: the account menu shows a long name whole", { timeout: 60_000 }, async ({ language, width }, { expect }) => {
    // Forty characters without a space or hyphen, so an ordinary line break finds no place in it.
    const name = "midnight_grinder_of_the_eastern_seaboard";
    const { email } = await account(name);
    const { context, page, errors } = await openPhone(language, width);
    await signIn(page, language, email);
    await dialogOf(page, "account").waitFor({ state: "detached" });
    await page.getByRole("button", { name: tr(language, "common.account"), exact: true }).click();
    const menu = dialogOf(page, "account");
    // The heading is found by its accessible name even if it is cut on screen; that it is drawn
    // whole is proved by the layout check after it.
    await menu.getByRole("heading", { name }).waitFor();
    await fits(expect, page, "account menu");
    // The two confirmations, as a player reaches them at the foot of the menu.
    await menu.getByRole("button", { name: tr(language, "auth.signOut") }).click();
    await menu.getByText(tr(language, "auth.signOutConfirm")).waitFor();
    await menu.getByRole("button", { name: tr(language, "auth.deleteAccount") }).click();
    await menu.getByTestId("delete-confirm").getByRole("checkbox").check();
    await fits(expect, page, "account menu confirmations");
    // A deletion the server turns down is told in words, not by the function's code.
    await page.route("**/functions/v1/delete-account", (route) =>
      route.fulfill({ status: 500, contentType: "application/json", body: JSON.stringify({ error: "server_error" }) }),
    );
    // The failing route is in place before this click, so the request never reaches the backend
    // and the account remains.
    await menu.getByTestId("delete-confirm").getByRole("button", { name: tr(language, "common.delete"), exact: true }).click();
    await menu.getByTestId("delete-confirm").getByText(tr(language, "auth.unableToDeleteAccount"), { exact: true }).waitFor();
    await fits(expect, page, "account deletion refused");
    expect(errors).toEqual([]);
    await context.close();
  });

  test.for(CASES)("$language at $width px: the new password after a reset mail", { timeout: 60_000 }, async ({ language, width }, { expect }) => {
    const { email } = await account("kim");
    const { context, page, errors } = await openPhone(language, width);
    await page.getByRole("button", { name: tr(language, "auth.signIn") }).first().click();
    const dialog = dialogOf(page, "account");
    await dialog.getByLabel(tr(language, "common.email")).fill(email);
    await dialog.getByRole("button", { name: tr(language, "auth.forgotPassword") }).click();
    await dialog.getByRole("button", { name: tr(language, "auth.sendResetEmail") }).click();
    await dialog.getByText(tr(language, "auth.passwordResetEmailSent")).waitFor();
    const [mail] = app.backend.mailbox.list(email);
    // The redirect is not followed here: the test only reads where the mail's link leads, and the
    // page that asked for the reset opens that address itself.
    const answer = await fetch(mail.link, { redirect: "manual" });
    await page.goto(answer.headers.get("location")!);
    const face = page.locator('[data-dialog="account"][data-face="password"]');
    await face.getByRole("heading", { name: tr(language, "auth.chooseNewPassword") }).waitFor();
    await fits(expect, page, "new password");
    // Both fields get the same five letters, so the refusal can only be about the length and not
    // about a mismatch.
    await face.getByLabel(tr(language, "auth.newPassword")).fill("short");
    await face.getByLabel(tr(language, "auth.confirmPassword")).fill("short");
    await face.locator('button[type="submit"]').click();
    await face.getByText(tr(language, "auth.passwordMinLength")).waitFor();
    await fits(expect, page, "new password refused");
    await face.getByLabel(tr(language, "auth.newPassword")).fill("a new password 42");
    await face.getByLabel(tr(language, "auth.confirmPassword")).fill("a new password 42");
    await face.locator('button[type="submit"]').click();
    await face.waitFor({ state: "detached" });
    await page.getByRole("button", { name: tr(language, "common.account"), exact: true }).waitFor();
    // The address is cleaned once the link's code exchange has settled, which a busy phone may finish after the face.
    await expect.poll(() => new URL(page.url()).pathname).toBe("/");
    expect(errors).toEqual([]);
    await context.close();
  });

  test.for(CASES)("$language at $width px: a sign-in on another phone closes this one, and the player signs in again", { timeout: 60_000 }, async ({ language, width }, { expect }) => {
    const { email } = await account("kim");
    const first = await openPhone(language, width);
    await signIn(first.page, language, email);
    await dialogOf(first.page, "account").waitFor({ state: "detached" });
    // The first phone must be fully signed in before the second begins, or there would be no
    // session for the second to close.
    await first.page.getByRole("button", { name: tr(language, "common.account"), exact: true }).waitFor();
    const second = await openPhone(language, width);
    await signIn(second.page, language, email);
    await dialogOf(second.page, "account").waitFor({ state: "detached" });

    const dialog = dialogOf(first.page, "account");
    // Nothing is touched on the first phone: the notice has to appear by itself, hence the longer
    // wait.
    await dialog.getByTestId("session-conflict").getByText(tr(language, "auth.sessionClosedElsewhere"), { exact: true }).waitFor({ timeout: 15_000 });
    await fits(expect, first.page, "closed by another sign-in");
    await dialog.getByLabel(tr(language, "common.email")).fill(email);
    await dialog.getByLabel(tr(language, "common.password")).fill(PASSWORD);
    await dialog.locator('button[type="submit"]').click();
    await dialog.waitFor({ state: "detached" });
    await first.page.getByRole("button", { name: tr(language, "common.account"), exact: true }).waitFor();
    expect([...first.errors, ...second.errors]).toEqual([]);
    await first.context.close();
    await second.context.close();
  });

  test.for(CASES)("$language at $width px: a refused Google or Apple return is told on the sign-in form and leaves the address", { timeout: 60_000 }, async ({ language, width }, { expect }) => {
    const { context, page, errors } = await openPhone(language, width);
    // The error stands both in the query and after the #, so the app has to clear both parts.
    await page.goto(`${app.server.url}/auth/callback?error=access_denied&error_code=403&error_description=The+user+denied+the+request#error=access_denied`);
    const dialog = dialogOf(page, "account");
    await dialog.getByTestId("auth-error").getByText(tr(language, "auth.signInFailed")).waitFor();
    await fits(expect, page, "refused social sign-in");
    const address = new URL(page.url());
    // Path, query and hash are joined, so a leftover in any of the three fails the comparison.
    expect(`${address.pathname}${address.search}${address.hash}`).toBe("/");
    expect(errors).toEqual([]);
    await context.close();
  });

  test.for(CASES)("$language at $width px: a signed-in player whose session could not be secured is told in the account menu", { timeout: 60_000 }, async ({ language, width }, { expect }) => {
    const { email } = await account("midnight_grinder_of_the_eastern_seaboard");
    const { context, page, errors } = await openPhone(language, width);
    // Reads of the profile go through and writes get a 503. The password is still accepted, so the
    // sign-in form closes, and only the step that writes the profile fails.
    await page.route("**/rest/v1/user_profiles**", (route) =>
      route.request().method() === "GET" ? route.fallback() : route.fulfill({ status: 503, contentType: "application/json", body: JSON.stringify({ message: "unavailable" }) }),
    );
    await signIn(page, language, email);
    await dialogOf(page, "account").waitFor({ state: "detached" });
    await page.getByRole("button", { name: tr(language, "common.account"), exact: true }).click();
    // The face is named as well, because the sign-in form uses the same dialog name and the notice
    // must stand in the menu.
    const menu = page.locator('[data-dialog="account"][data-face="menu"]');
    await menu.getByTestId("session-conflict").getByText(tr(language, "auth.sessionNotSecured"), { exact: true }).waitFor();
    await fits(expect, page, "session not secured");
    expect(errors).toEqual([]);
    await context.close();
  });

  test.for(CASES)("$language at $width px: the sync decision and its confirmation", { timeout: 60_000 }, async ({ language, width }, { expect }) => {
    const { client, email } = await account("kim");
    // The cloud row needs the deck alone, whereas the phone below needs a whole store. The two ids
    // differ, so both sides hold a deck the other lacks and the app has to ask.
    const cloudDeck = createDeck(emptyStore(), "onepiece", { id: "cloud-deck", name: "Cloud Deck", preview: { leader: "Nami [OP01]" } }).deck;
    const put = await client.from("user_decks").upsert({ game_id: "onepiece", deck_id: "cloud-deck", position: 0, payload: cloudDeck });
    if (put.error) throw put.error;
    const local = createDeck(emptyStore(), "onepiece", { id: "local-deck", name: "Local Deck", preview: { leader: "Nami [OP01]" } }).store;
    const { context, page, errors } = await openPhone(language, width, { "report:store": JSON.stringify(local) });
    await signIn(page, language, email);
    const decision = dialogOf(page, "syncDecision");
    await decision.getByRole("heading", { name: tr(language, "syncDecision.title") }).waitFor();
    await fits(expect, page, "sync decision");
    // The test stops at the confirmation without accepting it, so neither copy is overwritten.
    await decision.getByRole("button", { name: tr(language, "syncDecision.useLocalTitle") }).click();
    await decision.getByRole("heading", { name: tr(language, "syncDecision.confirmUseLocalTitle") }).waitFor();
    await fits(expect, page, "sync confirmation");
    expect(errors).toEqual([]);
    await client.auth.signOut();
    await context.close();
  });

  // A first sign-in that only uploaded settles nothing, so the next start with decks on both
  // sides asks once; once the player has chosen, a reload or another tab merges without asking.
  test.for(CASES.filter(({ language }) => language === "en" || language === "ja"))(
    "$language at $width px: asked once after a first sign-in that only uploaded, then never again in a reload or a new tab",
    { timeout: 90_000 },
    async ({ language, width }, { expect }) => {
      const { client, email } = await account("kim");
      const local = createDeck(emptyStore(), "onepiece", { id: "local-deck", name: "Local Deck", preview: { leader: "Nami [OP01]" } }).store;
      const { context, page, errors } = await openPhone(language, width, { "report:store": JSON.stringify(local) });
      await signIn(page, language, email);
      await dialogOf(page, "account").waitFor({ state: "detached" });
      // The upload must have landed before the second tab starts; with an empty cloud there would
      // be nothing to decide about.
      await expect.poll(async () => (await client.from("user_decks").select("deck_id")).data?.length, { timeout: 15_000 }).toBe(1);
      const keys = (target: Page) =>
        target.evaluate(() => ({ settled: localStorage.getItem("sync:last-resolved-session:default"), session: localStorage.getItem("auth:active-session:default") }));
      // No settled mark may exist yet, since the player has not been asked.
      expect((await keys(page)).settled).toBeNull();

      // A page in the same context shares localStorage, so this is a new start on the same phone
      // and not a second device.
      const second = await context.newPage();
      second.on("pageerror", (error) => errors.push(error.message));
      await second.goto(app.server.url);
      const decision = dialogOf(second, "syncDecision");
      await decision.getByRole("heading", { name: tr(language, "syncDecision.title") }).waitFor({ timeout: 15_000 });
      await fits(expect, second, "sync decision in a new tab");
      await decision.getByText(tr(language, "syncDecision.mergeTitle")).click();
      await decision.waitFor({ state: "detached" });
      const settled = await keys(second);
      // The mark holds the id of the active session, so the choice is tied to this sign-in.
      expect(settled.settled).toBe(settled.session);

      // One pass reloads the tab where the choice was made, the other starts a new tab that is
      // still blank until its goto.
      for (const target of [second, await context.newPage()]) {
        if (target === second) await target.reload();
        else await target.goto(app.server.url);
        await target.getByTestId("app-root").waitFor();
        // The start's reads have answered once the network is quiet; a late dialog has time to open.
        await target.waitForLoadState("networkidle");
        await target.waitForTimeout(1_500);
        expect(await dialogOf(target, "syncDecision").count()).toBe(0);
        // Both keys must be unchanged: a start that took a new session would no longer match the
        // mark, even if no dialog had opened yet.
        expect(await keys(target)).toEqual(settled);
      }
      expect(errors).toEqual([]);
      await client.auth.signOut();
      await context.close();
    },
  );
});

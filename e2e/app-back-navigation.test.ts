// The browser's Back on a phone: it walks the way of the top bar's back control, closes an
// open dialog first, keeps the player in the first-run setup, leaves the app from the home
// screen, and a reload still opens the app on the stored game's deck list. The native back
// button closes an open dialog first too, on the home screen as well. Also: a new deck is stored only when its dialog is
// saved.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, chooseOnboardingGames, finishOnboardingDefaults, onboardingAt, seedDevice } from "./support/first-run";
import { backListeners, installNativeShell, pressHardwareBack } from "./support/native-shell";
import { RED_LUFFY_ENTRIES, RED_LUFFY_STORE } from "./support/red-luffy-device";
import { tr, type Language } from "./support/texts";

/**
 * Tests open pages with browser.newPage, which gives each page its own context. Storage and
 * history therefore start empty for each page, and closing the page ends its context too.
 */
const app = setUpBuiltApp();

/**
 * For the tests at the end that seed the device by hand instead of through openPhone.
 */
const store = RED_LUFFY_STORE;

/**
 * Opens the app as a returning player who has a game stored, so a test starts on the deck list,
 * one Back away from the home screen. A new page begins on about:blank, which stays in the history
 * below the app; tests use that address to tell that Back has left it.
 */
async function openPhone(width: number, { native = false, language = "en" as Language } = {}): Promise<{ page: Page; errors: string[] }> {
  const page = await app.browser.newPage({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // Installed before the navigation, so that the app finds the shell when it starts.
  if (native) await installNativeShell(page);
  await seedDevice(
    page,
    afterFirstRun({ ...RED_LUFFY_ENTRIES, zuvari_language: language }),
  );
  await page.goto(app.server.url);
  await onScreen(page, "deck");
  return { page, errors };
}

/**
 * Waits for the root to carry this screen's name and rejects on timeout, so a bare call also
 * serves as an assertion.
 */
const onScreen = (page: Page, screen: string) => page.locator(`[data-testid="app-root"][data-screen="${screen}"]`).waitFor();
// Leaving the app destroys the page's context under the evaluation; that is the point.
const back = (page: Page) => page.evaluate(() => history.back()).catch(() => undefined);
/**
 * Reads the shell's running count, not a flag, so tests can tell no press, one press and a press
 * handled twice apart.
 */
const minimised = (page: Page) => page.evaluate(() => (window as unknown as { __shell: { minimised: number } }).__shell.minimised);
/**
 * Measures the document only; a dialog that scrolls inside itself has to be measured on its own
 * element.
 */
const noSidewaysScroll = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);
/**
 * Prefers the aria-label, as icon buttons have no text. If the focus was lost to the body, this
 * gives the text of the whole page, which no button's name equals.
 */
const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent ?? null);

describe.each([360, 390])("at %i px", (width) => {
  // One press must undo one layer. The way in is deck, report, builder, then the sheet, and each
  // Back below is followed by a check that only the top layer went.
  test("Back walks back to the home screen, closes a dialog first, then leaves; a reload still opens the deck list", async () => {
    const { page, errors } = await openPhone(width);
    await page.getByTestId("deck-tile").first().click();
    await onScreen(page, "report");
    await page.getByTestId("report-tile").first().click();
    await onScreen(page, "builder");

    // On a phone the card preview is a full-screen sheet: Back closes it and stays in the builder.
    await page.getByTestId("preview-teaser").click();
    await page.getByTestId("preview-sheet").waitFor();
    // Not awaited: the wait on the next line tells when the press has taken effect, and back
    // catches its own rejection, so none is left unhandled.
    back(page);
    await page.getByTestId("preview-sheet").waitFor({ state: "detached" });
    // The sheet alone used up the press; had the history moved a screen as well, this would read
    // "report".
    expect(await page.getByTestId("app-root").getAttribute("data-screen")).toBe("builder");

    back(page);
    await onScreen(page, "report");
    await page.getByRole("button", { name: "Edit Deck" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    back(page);
    await dialog.waitFor({ state: "detached" });
    // The same rule for an ordinary dialog: closing it must not also leave the report list.
    expect(await page.getByTestId("app-root").getAttribute("data-screen")).toBe("report");

    back(page);
    await onScreen(page, "deck");
    back(page);
    await onScreen(page, "splash");
    expect(await page.locator("[data-back-button]").count()).toBe(0);

    // Deeper again, then a reload: the app opens on the deck list, and Back still walks home.
    await page.getByRole("button", { name: "One Piece" }).click();
    await onScreen(page, "deck");
    await page.getByTestId("deck-tile").first().click();
    await page.getByTestId("report-tile").first().click();
    await onScreen(page, "builder");
    // The reload happens on the builder, two screens below the deck list. A single Back afterwards
    // must reach the home screen, not the report list or builder visited before the reload.
    await page.reload();
    await onScreen(page, "deck");
    back(page);
    await onScreen(page, "splash");

    // Checked before the last Back, while the app's page is still there.
    expect(errors).toEqual([]);
    // From the home screen Back leaves the app, as any page does.
    back(page);
    await page.waitForURL("about:blank");
    await page.close();
  });

  // Guards against the control adding a history entry of its own: from the builder it leads to the
  // report list, and Back must then go on to the deck list instead of returning to the builder.
  test("the back control and Back agree: after the control, Back goes one screen further", async () => {
    const { page, errors } = await openPhone(width);
    await page.getByTestId("deck-tile").first().click();
    await page.getByTestId("report-tile").first().click();
    await onScreen(page, "builder");
    await page.locator("[data-back-button]").click();
    await onScreen(page, "report");
    back(page);
    await onScreen(page, "deck");
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe.each([360, 390])("over a dialog at %i px", (width) => {
  test("Back during the first-run setup keeps the page, the step and the choice; once it is done, Back leaves from home", async () => {
    // Does not use openPhone, which seeds a device past the first run; here the storage must be
    // empty for the setup to appear.
    const page = await app.browser.newPage({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(app.server.url);
    await chooseOnboardingGames(page, ["Lorcana"]);
    const lorcana = page.getByTestId("onboarding").getByRole("button", { name: "Lorcana", exact: true });
    // Two presses, because a single one could be absorbed by one spare history entry; the second
    // shows that the setup still holds the player after that.
    for (let press = 0; press < 2; press += 1) {
      await back(page);
      // When Back is rightly ignored nothing changes on the screen, so there is no event to wait
      // for. The pause gives a wrong navigation time to show before the checks.
      await page.waitForTimeout(300);
      expect(page.url()).toBe(`${app.server.url}/`);
      await onboardingAt(page, "selectGames");
      expect(await lorcana.getAttribute("aria-pressed")).toBe("true");
    }
    expect(await noSidewaysScroll(page)).toBe(true);
    await finishOnboardingDefaults(page);
    await page.getByRole("button", { name: "Lorcana" }).waitFor();
    expect(errors).toEqual([]);
    // The setup's own entry went with it.
    back(page);
    // A single press has to be enough here; an entry left over from the setup would keep the page
    // on the app's address and this wait would time out.
    await page.waitForURL("about:blank");
    await page.close();
  });

  test.each<Language>(["en", "ja"])("in %s on the home screen Back closes an open dialog and keeps the page; the next Back leaves", async (language) => {
    const { page, errors } = await openPhone(width, { language });
    // openPhone ends on the deck list, so this first Back only brings the test to the home screen.
    back(page);
    await onScreen(page, "splash");
    await page.getByRole("button", { name: tr(language, "common.settings") }).click();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    await page.waitForTimeout(300);
    back(page);
    await dialog.waitFor({ state: "detached" });
    // On the home screen the next entry down is outside the app. If closing the dialog used up one
    // step too many, the page would leave shortly after, so the address is read only after a
    // pause.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(`${app.server.url}/`);
    expect(await page.getByTestId("app-root").getAttribute("data-screen")).toBe("splash");
    // The focus is back on the button that opened the dialog, not at the page's start.
    expect(await focusedName(page)).toBe(tr(language, "common.settings"));
    expect(await noSidewaysScroll(page)).toBe(true);
    expect(errors).toEqual([]);
    back(page);
    await page.waitForURL("about:blank");
    await page.close();
  });

  test.each<Language>(["en", "ja"])("in %s on the home screen the native back button closes an open dialog first, then minimises", async (language) => {
    const { page, errors } = await openPhone(width, { native: true, language });
    // A press before the app has registered its listener would be lost. The count must be exactly
    // one, as two listeners would handle one press twice.
    await expect.poll(() => backListeners(page)).toBe(1);
    await pressHardwareBack(page);
    await onScreen(page, "splash");
    await page.getByRole("button", { name: tr(language, "common.settings") }).click();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    await pressHardwareBack(page);
    await dialog.waitFor({ state: "detached" });
    // Home is the last screen, so a press not taken by the dialog would have minimised the app; 0
    // shows that the dialog took it.
    expect(await minimised(page)).toBe(0);
    // Polled, since the focus may return a moment after the dialog has left the page.
    await expect.poll(() => focusedName(page)).toBe(tr(language, "common.settings"));
    // A dialog the menu opened as it closed gives the focus back to what opened the menu.
    await page.getByRole("button", { name: tr(language, "common.settings") }).click();
    // The pattern has no anchors, so the description may stand anywhere in the button's name, next
    // to its title.
    await page.getByRole("button", { name: new RegExp(tr(language, "settings.languageDescription")) }).click();
    const languages = page.locator('[data-dialog="language"]');
    await languages.waitFor();
    await page.waitForTimeout(300);
    await pressHardwareBack(page);
    await languages.waitFor({ state: "detached" });
    expect(await minimised(page)).toBe(0);
    await expect.poll(() => focusedName(page)).toBe(tr(language, "common.settings"));
    await pressHardwareBack(page);
    // The count covers the whole test: of the four native presses one went from the deck list to
    // home, two closed dialogs, and only this last one minimised, giving 1.
    await expect.poll(() => minimised(page)).toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });

  // Starts from an unseeded device, because openPhone would skip the setup. Only the language is
  // stored.
  test.each<Language>(["en", "ja"])("in %s the native back button over the first-run setup closes the language dialog on it, then sends the app to the background at the same step", async (language) => {
    const page = await app.browser.newPage({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await installNativeShell(page);
    // An init script runs on each load of the page, before the app's own code. Writing only when
    // nothing is stored keeps it from overwriting a language that the app saved in the meantime.
    await page.addInitScript((stored) => localStorage.getItem("zuvari_language") ?? localStorage.setItem("zuvari_language", stored), language);
    await page.goto(app.server.url);
    // The listener has to be there during the setup as well, not just once the home screen shows.
    await expect.poll(() => backListeners(page)).toBe(1);
    const onboarding = page.getByTestId("onboarding");
    await onboardingAt(page, "auth");
    await onboarding.getByRole("button", { name: tr(language, "onboarding.auth.continueAsGuest"), exact: true }).click();
    await onboardingAt(page, "info:welcome");

    await onboarding.getByRole("button", { name: tr(language, "common.language") }).click();
    const languages = page.locator('[data-dialog="language"]');
    await languages.waitFor();
    await pressHardwareBack(page);
    await languages.waitFor({ state: "detached" });
    // Leaves time for a late minimise to be counted; without the pause, a 0 read at once would
    // prove little.
    await page.waitForTimeout(200);
    expect(await minimised(page)).toBe(0);

    await pressHardwareBack(page);
    await expect.poll(() => minimised(page)).toBe(1);
    // The step is unchanged after the press, so going to the background did not also walk the
    // setup back to the "auth" step.
    await onboardingAt(page, "info:welcome");
    expect(await noSidewaysScroll(page)).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  test("the native back button closes an open dialog and stays on the screen; the next press goes back", async () => {
    const { page, errors } = await openPhone(width, { native: true });
    await expect.poll(() => backListeners(page)).toBe(1);
    await page.getByTestId("deck-tile").first().click();
    await onScreen(page, "report");
    await page.getByRole("button", { name: "Edit Deck" }).click();
    const dialog = page.getByRole("dialog");
    // Typing leaves the focus in a field with unsaved text, so the press has to close the dialog
    // even in the middle of an edit.
    await dialog.getByLabel("Deck Name").fill("Red Luffy Aggro");
    await pressHardwareBack(page);
    await dialog.waitFor({ state: "detached" });
    expect(await page.getByTestId("app-root").getAttribute("data-screen")).toBe("report");
    expect(await noSidewaysScroll(page)).toBe(true);
    await expect.poll(() => focusedName(page)).toBe("Edit Deck");

    // With the dialog gone, the same button now moves between screens: report list to deck list.
    await pressHardwareBack(page);
    await onScreen(page, "deck");
    expect(errors).toEqual([]);
    await page.close();
  });
});

// Covers both ways out of the dialog, going by the number of decks: the device starts with one,
// Cancel leaves one, and saving makes two.
test("Cancel on Create New Deck leaves no deck; saving stores it and opens its report list", async () => {
  const { page, errors } = await openPhone(390);
  await page.getByRole("button", { name: "Create New Deck" }).first().click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("heading", { name: "Create Deck" }).waitFor();
  // Measured on the dialog itself, since content too wide for it could scroll inside it without
  // widening the document.
  expect(await dialog.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await dialog.waitFor({ state: "detached" });
  expect(await page.getByTestId("app-root").getAttribute("data-screen")).toBe("deck");
  expect(await page.getByTestId("deck-tile").count()).toBe(1);

  await page.getByRole("button", { name: "Create New Deck" }).first().click();
  // The dialog handle from the first round is used again; it now finds the newly opened dialog, as
  // the old one has been detached.
  await dialog.getByLabel("Deck Name").fill("Blue Nami");
  await dialog.getByRole("button", { name: "Create deck" }).click();
  await onScreen(page, "report");
  // Reads the saved store instead of counting tiles, so it shows that the deck was written to
  // storage and not just drawn. Two entries are the seeded deck and the new one.
  const order = await page.evaluate(() => JSON.parse(localStorage.getItem("report:store") ?? "{}").games.onepiece.deckOrder);
  expect(order).toHaveLength(2);
  // Back from the new deck's report list returns to the deck list that now shows it.
  back(page);
  await onScreen(page, "deck");
  expect(await page.getByTestId("deck-tile").count()).toBe(2);
  expect(errors).toEqual([]);
  await page.close();
});

test("semibold text has its own Nunito weight", async () => {
  const { page } = await openPhone(360);
  // Lists the declared faces whether or not they have loaded. Browsers differ in keeping quotes
  // around the family name, so they are stripped before comparing. Weights are strings: a face
  // declared with a range such as "200 900" would not satisfy the check for "600".
  const weights = await page.evaluate(() => [...document.fonts].filter((face) => face.family.replace(/["']/g, "") === "Nunito").map((face) => face.weight));
  expect(weights).toContain("600");
  await page.close();
});

test("a screen whose code cannot be fetched says so, keeps the top bar, and loads on Try again", async () => {
  const page = await app.browser.newPage({ viewport: { width: 360, height: 760 }, isMobile: true, hasTouch: true });
  await seedDevice(page, afterFirstRun({ "report:store": JSON.stringify(store), "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }) }));
  let offline = true;
  let tries = 0;
  // The file name carries a part that changes with the build, so the route matches any name after
  // the dash. The handler reads offline on each request, so flipping the variable is enough to
  // bring the signal back; only aborted requests are counted.
  await page.route(/\/assets\/ReportBrowser-[^/]*\.js$/, (route) => {
    if (!offline) return route.continue();
    tries += 1;
    return route.abort("internetdisconnected");
  });
  await page.goto(app.server.url);
  await onScreen(page, "deck");
  // The page's own try in the background fails quietly.
  await expect.poll(() => tries, { timeout: 20_000 }).toBe(1);
  // Reset after the background try, so that the count below covers the tap alone: the first
  // request and one retry make 2.
  tries = 0;
  await page.getByTestId("deck-tile").first().click();
  await page.getByTestId("load-failed").waitFor();
  // One automatic retry, then the notice.
  expect(tries).toBe(2);
  expect(await page.getByText("Couldn't load this part of the app").count()).toBe(1);
  // The failed screen must not trap the player: the back control stays within reach.
  expect(await page.locator("[data-back-button]").count()).toBe(1);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  offline = false;
  await page.getByRole("button", { name: "Try again" }).click();
  // A report tile can appear only after the screen's code has arrived and run, so this proves the
  // recovery without a reload by hand.
  await page.getByTestId("report-tile").first().waitFor();
  await page.close();
});

// Differs from the lost signal: here the requests succeed but bring the wrong content, so trying
// the same file again on the old page cannot help and a new page is needed.
test("after a new version went out, Try again opens a fresh page that shows the screen", async () => {
  const page = await app.browser.newPage({ viewport: { width: 360, height: 760 }, isMobile: true, hasTouch: true });
  await seedDevice(page, afterFirstRun({ "report:store": JSON.stringify(store), "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }) }));
  // The old page's chunk is gone: the host answers it with the page itself, as it does for any
  // missing file. A fetch of the page now finds another start-up script.
  let released = true;
  await page.route(/\/assets\/ReportBrowser-[^/]*\.js$/, async (route) => {
    if (!released) return route.continue();
    // The status is 200, yet browsers refuse to run a module served as text/html, so the import
    // fails as it would for a missing file.
    return route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><html></html>" });
  });
  await page.route(`${app.server.url}/`, async (route) => {
    // Only a fetch from a script gets the altered page. A real navigation passes through
    // untouched, so the reload below receives a page whose start-up script exists.
    if (route.request().resourceType() !== "fetch") return route.continue();
    const page = await (await route.fetch()).text();
    // Swaps just the script's name, for example /assets/index-abc.js becomes
    // /assets/index-next.js. That difference is what marks a new version; the swapped file itself
    // does not exist.
    return route.fulfill({ status: 200, contentType: "text/html", body: page.replace(/\/assets\/index-[^"]+\.js/, "/assets/index-next.js") });
  });
  await page.goto(app.server.url);
  // A property on window lives as long as its document, so it works as a marker: still there means
  // the same page, gone means a fresh one.
  await page.evaluate(() => ((window as unknown as { oldPage: boolean }).oldPage = true));
  await page.getByTestId("deck-tile").first().click();
  await page.getByTestId("load-failed").waitFor();
  // The fresh page is the new version: its chunks are on the host.
  const reloaded = page.waitForEvent("load");
  // Order matters: the wait for "load" is set up before the click so that a quick reload is not
  // missed, and the chunk is freed before it so that the fresh page gets the real file.
  released = false;
  await page.getByRole("button", { name: "Try again" }).click();
  await reloaded;
  // Undefined proves that the page was replaced, not merely drawn again.
  expect(await page.evaluate(() => (window as unknown as { oldPage?: boolean }).oldPage)).toBeUndefined();
  // The fresh page starts on the deck list again, so the deck has to be tapped once more before
  // its reports can show.
  await page.getByTestId("deck-tile").first().click();
  await page.getByTestId("report-tile").first().waitFor();
  await page.close();
});

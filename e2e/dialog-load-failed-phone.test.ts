// A dialog whose code cannot be fetched (the venue's signal dropped) shows the load notice over
// the whole page. A dialog the player may close must let them past that notice to their decks:
// its Close closes the dialog as the dialog itself would, and the notice goes with it.
import { describe, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, LOGIN_PROMPT_KEY, seedDevice } from "./support/first-run";
import { RED_LUFFY_ENTRIES } from "./support/red-luffy-device";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

interface Scenario {
  name: string;
  /** The dialog's code, which the host cannot deliver. */
  chunk: RegExp;
  stored: Record<string, string | null>;
  /** Opens the dialog where it does not open by itself. */
  open?(page: Page, language: Language): Promise<void>;
  /** What the dialog's own close left in storage. */
  after: [key: string, value: string | null];
}

const SCENARIOS: Scenario[] = [
  {
    name: "what's new of this version",
    chunk: /\/assets\/ReleaseNotes-[^/]*\.js$/,
    stored: { zuvari_seen_version: null },
    after: ["zuvari_seen_version", "1.13.1"],
  },
  {
    name: "the first sign-in prompt",
    chunk: /\/assets\/AccountDialog-[^/]*\.js$/,
    stored: { [LOGIN_PROMPT_KEY]: null },
    after: [LOGIN_PROMPT_KEY, "dismissed"],
  },
  {
    name: "the account dialog",
    chunk: /\/assets\/AccountDialog-[^/]*\.js$/,
    stored: {},
    open: (page, language) => page.getByRole("button", { name: tr(language, "auth.signIn") }).click(),
    after: [LOGIN_PROMPT_KEY, "dismissed"],
  },
];

const LANGUAGES: Language[] = ["en", "es", "ja", "zh"];
const CASES = SCENARIOS.flatMap((scenario, index) =>
  [360, 390].map((width, step) => ({ ...scenario, width, language: LANGUAGES[(index * 2 + step) % LANGUAGES.length] })),
);

describe.concurrent("a dialog that cannot load, on a phone", () => {
  test.for(CASES)("$name, $language at $width px: Close leads back to the decks", async ({ chunk, stored, open, after, width, language }, { expect }) => {
    const page = await app.browser.newPage({ viewport: { width, height: 760 }, isMobile: true, hasTouch: true });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await seedDevice(page, afterFirstRun({ ...RED_LUFFY_ENTRIES, zuvari_language: language, ...stored }));
    let offline = true;
    await page.route(chunk, (route) => (offline ? route.abort("internetdisconnected") : route.continue()));
    await page.goto(app.server.url);
    await page.locator('[data-testid="app-root"][data-screen="deck"]').waitFor();
    await open?.(page, language);

    const notice = page.getByTestId("load-failed");
    await notice.waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
    await notice.getByRole("button", { name: tr(language, "common.close") }).click();
    await notice.waitFor({ state: "detached" });
    expect(await page.evaluate((key) => localStorage.getItem(key), after[0])).toBe(after[1]);

    // Nothing lies over the deck list any more: the player's deck opens.
    await page.getByTestId("deck-tile").first().click();
    await page.locator('[data-testid="app-root"][data-screen="report"]').waitFor();

    // The account button opens the dialog again, now that its code can be fetched.
    offline = false;
    await page.getByRole("button", { name: tr(language, "auth.signIn") }).click();
    await notice.or(page.getByRole("dialog")).first().waitFor();
    if (await notice.count()) await notice.getByRole("button", { name: tr(language, "common.tryAgain") }).click();
    await page.locator('[role="dialog"]:not([data-testid="load-failed"])').first().waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});

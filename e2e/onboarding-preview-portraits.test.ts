// The onboarding's preview of the display defaults on a phone whose connection is slow: the
// sample portraits come with the One Piece catalogue, which may arrive after the player has
// already chosen portraits or the minimal header.
import { expect, test } from "vitest";
import { setUpBuiltApp } from "./support/built-app";
import { onboardingAt } from "./support/first-run";
import { tr } from "./support/texts";

const app = setUpBuiltApp();

// A new player's phone in each language: the onboarding follows the phone's language.
const PHONES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

test.for(PHONES)("$language at $width px: the sample portraits appear once the catalogue arrives late", async ({ language, width }) => {
  const page = await app.browser.newPage({ viewport: { width, height: 780 }, locale: language });
  // The One Piece catalogue answers only after the player has reached the defaults steps.
  let release!: () => void;
  const late = new Promise<void>((resolve) => (release = resolve));
  await page.route(/onepieceCatalog-[^/]*\.js$/, async (route) => {
    await late;
    await route.continue();
  });
  await page.goto(app.server.url);
  const onboarding = page.getByTestId("onboarding");
  const main = (key: string) => onboarding.getByRole("button", { name: tr(language, key), exact: true }).click();
  await onboardingAt(page, "auth");
  await main("onboarding.auth.continueAsGuest");
  await onboardingAt(page, "info:welcome");
  await onboarding.getByRole("button", { name: tr(language, "onboarding.skip") }).click();
  await onboardingAt(page, "selectGames");
  await onboarding.getByRole("button", { name: "One Piece", exact: true }).click();
  await main("common.continue");
  await onboardingAt(page, "defaultsOpponent");
  await onboarding.getByRole("radio", { name: tr(language, "onboarding.defaults.opponent.portraits.label") }).click();
  release();
  const portrait = onboarding.locator('[data-part="portrait"] img');
  await portrait.waitFor({ timeout: 10_000 });
  expect(await portrait.evaluate((img: HTMLImageElement) => img.src)).toMatch(/charlotte-katakuri-op03/);

  await main("common.continue");
  await onboardingAt(page, "defaultsHeader");
  await onboarding.getByRole("radio", { name: tr(language, "onboarding.defaults.header.minimal.label") }).click();
  const deckPortrait = onboarding.locator('[data-testid="defaults-preview"][data-header="minimal"] img').first();
  await deckPortrait.waitFor();
  expect(await deckPortrait.evaluate((img: HTMLImageElement) => img.src)).toMatch(/monkey-d-luffy-eb02/);
  expect(await page.evaluate(() => document.documentElement.scrollWidth - innerWidth)).toBeLessThanOrEqual(0);
  await page.close();
});

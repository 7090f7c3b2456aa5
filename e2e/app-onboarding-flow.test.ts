/*
 * Walks through the onboarding in the harness as a guest, as a phone visitor who signs in, and as
 * someone already signed in. Each test opens its own page, and the query given to `openView`
 * decides the step it starts on. The current step is read from the `data-step` attribute, and what
 * the flow hands over at the end is read from a result element on the page. `window.open` is
 * replaced before the page's scripts run, so store links are recorded and not followed.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openHarness } from "./support/harness";

let harness: Awaited<ReturnType<typeof openHarness>>;

beforeAll(async () => {
  harness = await openHarness();
});

afterAll(async () => {
  await harness?.close();
});

async function openView(query: string): Promise<Page> {
  const page = await harness.browser.newPage({ viewport: { width: 420, height: 860 } });
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    // Returns null, as a browser does for a window opened with `noopener`, so the page sees the
    // usual result.
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  });
  await page.goto(harness.url("onboarding", query));
  await page.getByTestId("onboarding").waitFor();
  return page;
}

/**
 * Reads the step at this moment without waiting for a change. After a click that moves the flow
 * on, use `waitForStep` first, or the old step may be read.
 */
const step = (page: Page) => page.getByTestId("onboarding").getAttribute("data-step");
async function waitForStep(page: Page, name: string) {
  await page.locator(`[data-testid="onboarding"][data-step="${name}"]`).waitFor();
}
/**
 * Without `exact` a name also matches as a part of a longer one, so "Continue" could find
 * "Continue as guest".
 */
const main = (page: Page, name: string) => page.getByTestId("onboarding").getByRole("button", { name, exact: true }).click();

test("a guest goes from sign-in through the slides, picks games, sets defaults and finishes", async () => {
  const page = await openView("");
  expect(await step(page)).toBe("auth");
  expect(await page.getByRole("progressbar").getAttribute("aria-valuemax")).toBe("10");
  await main(page, "Continue as guest");
  await waitForStep(page, "info:welcome");
  await main(page, "Get started");
  await waitForStep(page, "info:games");
  expect(await page.getByTestId("slide-badge").textContent()).toBe("11");
  // Skip leaves out the remaining slides and lands on the choice of games, not on the next slide.
  await page.getByRole("button", { name: "Skip" }).click();
  await waitForStep(page, "selectGames");
  // With no game picked the step cannot be left; the two picks below enable the button.
  expect(await page.getByTestId("onboarding").getByRole("button", { name: "Continue", exact: true }).isDisabled()).toBe(true);
  await page.getByRole("button", { name: "Lorcana" }).click();
  await page.getByRole("button", { name: "Pokemon" }).click();
  await main(page, "Continue");
  await waitForStep(page, "defaultsOpponent");
  await page.getByRole("radio", { name: /Portraits/ }).click();
  await page.getByRole("switch", { name: "Opponent leader set code" }).click();
  // The preview follows the switch at once: with the set code off, only the leader's name is left.
  expect(await page.locator('[data-part="opponent"]').textContent()).toBe("Charlotte Katakuri");
  await main(page, "Continue");
  await waitForStep(page, "defaultsHeader");
  await main(page, "Continue");
  await waitForStep(page, "defaultsDetails");
  await main(page, "Finish setup");
  const result = JSON.parse((await page.getByTestId("onboarding-result").textContent()) ?? "{}") as { games: string[]; defaults: Record<string, boolean> };
  expect(result.games).toEqual(["lorcana", "pokemon"]);
  // The first two values come from the radio and the switch used above; `minimalMode` was not
  // chosen and stays false.
  expect(result.defaults).toMatchObject({ portraitMode: true, showOpponentLeaderSetCode: false, minimalMode: false });
  await page.close();
});

test("on a phone browser the install step opens the store page, and a sign-in moves past the form by itself", async () => {
  const page = await openView("platform=android");
  expect(await step(page)).toBe("app");
  // This one click does two things: it opens the store page and moves the flow on to sign-in.
  await page.getByRole("button", { name: "Download on the Play Store" }).click();
  await waitForStep(page, "auth");
  const opened = await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
  // The outer list is compared as a whole, so a second `window.open` call would fail here too.
  expect(opened).toEqual([[expect.stringContaining("play.google.com"), "_blank", "noopener,noreferrer"]]);
  await page.getByLabel("Email").fill("player@example.com");
  await page.getByLabel("Password").fill("secret-password");
  // `requestSubmit` runs the form's validation and its submit event as a press on a submit button
  // would, without depending on that button's label.
  await page.getByTestId("onboarding").locator("form").evaluate((form: HTMLFormElement) => form.requestSubmit());
  await waitForStep(page, "info:welcome");
  // Back from the welcome slide goes to the install step and passes over the sign-in form, which a
  // signed-in player no longer needs.
  await page.getByRole("button", { name: "Back" }).click();
  await waitForStep(page, "app");
  await page.close();
});

test("the overlay covers the page, ignores Escape and opens the language dialog from its button", async () => {
  const page = await openView("signedIn=1");
  await page.keyboard.press("Escape");
  expect(await step(page)).toBe("info:welcome");
  const box = await page.getByTestId("onboarding").boundingBox();
  // The same size as the viewport set in `openView`; change the two together.
  expect(box).toMatchObject({ x: 0, y: 0, width: 420, height: 860 });
  await page.getByRole("button", { name: "Language" }).click();
  expect(await page.getByTestId("language-opened").textContent()).toBe("1");
  await page.close();
});

// The stored state of a device that has been through the first run: games chosen, the release
// notes of this version seen, the report-defaults step done and the first sign-in prompt
// answered. Tests about something else start from it, so no first-run dialog covers the screen.
import type { BrowserContext, Page } from "playwright-core";
import { announcedVersion, seenVersionStorageKey } from "@/i18n/releaseNotes";
import { DEFAULTS_ONBOARDING_SEEN_KEY } from "@/store/displayOptions";

export const VISIBLE_GAMES_KEY = "report:visibleGames";
export const LOGIN_PROMPT_KEY = "auth:login-prompt";

/** Stored texts by key; a key given as null is left out (as on a device that never wrote it). */
export type StoredEntries = Record<string, string | null>;

/** The visible-games record choosing `ids`. */
export const visibleGames = (ids: readonly string[]): string => JSON.stringify({ version: 1, selected: ids });

/** A device past the first run, with `changes` on top (null removes an entry). */
export function afterFirstRun(changes: StoredEntries = {}): Record<string, string> {
  const entries: StoredEntries = {
    [VISIBLE_GAMES_KEY]: visibleGames(["onepiece"]),
    [seenVersionStorageKey]: announcedVersion,
    [DEFAULTS_ONBOARDING_SEEN_KEY]: "true",
    [LOGIN_PROMPT_KEY]: "dismissed",
    ...changes,
  };
  return Object.fromEntries(Object.entries(entries).filter((entry): entry is [string, string] => entry[1] !== null));
}

const SEEDED_MARK = "e2e:seeded";

/**
 * Writes `entries` into the page storage before the app's first script runs, once per device:
 * reloads and later pages of the same browser context keep what the app stored since.
 */
export async function seedDevice(target: Page | BrowserContext, entries: Record<string, string>): Promise<void> {
  await target.addInitScript(
    ({ seed, mark }) => {
      if (localStorage.getItem(mark)) return;
      localStorage.setItem(mark, "1");
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    },
    { seed: entries, mark: SEEDED_MARK },
  );
}

/** Waits until the onboarding shows `step` (as its data-step names it). */
export async function onboardingAt(page: Page, step: string): Promise<void> {
  await page.locator(`[data-testid="onboarding"][data-step="${step}"]`).waitFor();
}

/**
 * Waits until the onboarding's slide has come to rest: its texts and buttons keep the same
 * places over three looks 100 ms apart (the slide moves in from the side, slower on a loaded
 * machine), or 5 s have passed.
 */
export async function onboardingSettled(page: Page): Promise<void> {
  const places = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="onboarding"] :is(h1, h2, p, button)')]
        .map((element) => {
          const box = element.getBoundingClientRect();
          return `${Math.round(box.left)},${Math.round(box.top)},${Math.round(box.width)}`;
        })
        .join(";"),
    );
  let last = await places();
  let same = 0;
  for (const until = Date.now() + 5000; same < 2 && Date.now() < until; ) {
    await page.waitForTimeout(100);
    const now = await places();
    same = now === last ? same + 1 : 0;
    last = now;
  }
}

/**
 * Takes a signed-out guest through the onboarding of a desktop browser: past the sign-in form
 * and the slides, choosing `games` (by their names), with the display defaults as they are.
 */
export async function finishOnboarding(page: Page, games: readonly string[]): Promise<void> {
  await chooseOnboardingGames(page, games);
  await finishOnboardingDefaults(page);
}

/** From the sign-in step as a guest, past the slides, to the game choice with `games` chosen. */
export async function chooseOnboardingGames(page: Page, games: readonly string[]): Promise<void> {
  const onboarding = page.getByTestId("onboarding");
  await onboardingAt(page, "auth");
  await onboarding.getByRole("button", { name: "Continue as guest", exact: true }).click();
  await onboardingAt(page, "info:welcome");
  await onboarding.getByRole("button", { name: "Skip" }).click();
  await onboardingAt(page, "selectGames");
  for (const game of games) await onboarding.getByRole("button", { name: game, exact: true }).click();
}

/** From the game choice through the display defaults, as they are, to the end of the setup. */
export async function finishOnboardingDefaults(page: Page): Promise<void> {
  const onboarding = page.getByTestId("onboarding");
  const main = (name: string) => onboarding.getByRole("button", { name, exact: true }).click();
  for (const step of ["defaultsOpponent", "defaultsHeader", "defaultsDetails"]) {
    await main("Continue");
    await onboardingAt(page, step);
  }
  await main("Finish setup");
  await onboarding.waitFor({ state: "detached" });
}

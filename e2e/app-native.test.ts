/*
 * Runs the built app inside a fake native shell and checks how it answers the hardware back button
 * and app links, then checks that a plain browser page does without that layer. The shell is
 * installed before navigation and keeps its listeners and a count of minimise calls on
 * `window.__shell`, which the tests read and call directly. Warnings on the console are the
 * visible sign that a link was refused or failed.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { VISIBLE_GAMES_KEY, afterFirstRun, seedDevice, visibleGames } from "./support/first-run";
import { backListeners, installNativeShell, pressHardwareBack } from "./support/native-shell";

const app = setUpBuiltApp();

/** A fake native shell with an app plugin, in place before the app's script runs. */
async function openNative(launchUrl: string | null = null): Promise<Page> {
  const page = await app.browser.newPage({ viewport: { width: 400, height: 800 } });
  // Seeding and shell installation both have to come before the caller's `goto`, as the app reads
  // them while it starts.
  await seedDevice(page, afterFirstRun({ [VISIBLE_GAMES_KEY]: visibleGames(["onepiece", "lorcana"]) }));
  await installNativeShell(page, launchUrl);
  return page;
}

const pressBack = pressHardwareBack;

const minimised = (page: Page) => page.evaluate(() => (window as unknown as { __shell: { minimised: number } }).__shell.minimised);

test("the hardware back button presses the top bar's back control, and minimises on the home screen", async () => {
  const page = await openNative();
  await page.goto(app.server.url);
  await page.getByTestId("game-picker").waitFor();
  // A press before the app has registered its listener would reach nobody. Waiting for exactly one
  // also catches a double registration, which would handle each press twice.
  await expect.poll(() => backListeners(page)).toBe(1);

  await page.getByRole("button", { name: "Lorcana" }).click();
  await page.locator('[data-testid="app-root"][data-screen="deck"]').waitFor();
  // Counts clicks on the control itself, which tells a press routed through the control from one
  // that changes the screen by another way.
  await page.evaluate(() => {
    document.querySelector("[data-back-button]")?.addEventListener("click", () => {
      (window as unknown as { __backClicks?: number }).__backClicks = ((window as unknown as { __backClicks?: number }).__backClicks ?? 0) + 1;
    });
  });
  await pressBack(page);
  await page.getByTestId("game-picker").waitFor();
  expect(await page.evaluate(() => (window as unknown as { __backClicks?: number }).__backClicks)).toBe(1);
  expect(await minimised(page)).toBe(0);

  // The home screen has no back control to press, so this time the shell's count goes from 0 to 1
  // and the picker stays.
  await pressBack(page);
  await expect.poll(() => minimised(page)).toBe(1);
  expect(await page.getByTestId("game-picker").count()).toBe(1);
  await page.close();
});

test("app links: a sign-in return reaches the account session, any other path of the scheme is ignored", async () => {
  const scheme = "app.movra.companion";
  // The launch address has the app's scheme but not the sign-in path, and carries a code so that a
  // warning repeating the address would be noticed.
  const page = await openNative(`${scheme}://settings/open?code=nope`);
  const warnings: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "warning") warnings.push(message.text());
  });
  await page.goto(app.server.url);
  await expect.poll(() => warnings.some((text) => text.startsWith("Ignored an app link"))).toBe(true);
  // The warning never repeats the address, which can carry codes or tokens.
  expect(warnings.join("\n")).not.toContain("code=nope");

  // Calls the app's own listeners, as a link arriving while the app runs would. With no listener
  // registered nothing happens, and the wait below times out.
  await page.evaluate((link) => {
    const shell = (window as unknown as { __shell: { listeners: Record<string, ((event: unknown) => void)[]> } }).__shell;
    for (const listener of shell.listeners.appUrlOpen ?? []) listener({ url: link });
  }, `${scheme}://auth/callback?code=abc&type=recovery`);
  // Without a reachable backend the code exchange fails: the recovery flag goes again.
  await expect.poll(() => warnings.some((text) => text.startsWith("Auth deep link handling failed:"))).toBe(true);
  expect(await page.evaluate(() => sessionStorage.getItem("supabase:pendingRecovery"))).toBeNull();
  await page.close();
});

test("in a browser no app-events layer is fetched and nothing is registered", async () => {
  const page = await app.browser.newPage();
  const scripts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(app.server.url);
  await page.getByTestId("app-root").waitFor();
  // Waiting for the network to go quiet gives a late background fetch time to appear; without it
  // the absence checked next would prove little.
  await page.waitForLoadState("networkidle");
  expect(scripts.some((name) => name.includes("appEvents"))).toBe(false);
  await page.close();
});

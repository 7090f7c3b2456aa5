// Accounts and devices of the team tests: accounts signed up on the test backend with a
// username, a seeded device that collects its errors, signing in through the account dialog,
// and the way from there into the teams dialog.
import type { BrowserContextOptions, Page } from "playwright-core";
import type { SupabaseClient } from "@supabase/supabase-js";
import { testClient, type TestBackend } from "../../localbackend/testing";
import type { BackendApp } from "./backend-build";
import { seedDevice } from "./first-run";
import { tr, type Language } from "./texts";

export const PASSWORD = "correct horse 42";

export async function account(backend: TestBackend, email: string, username: string): Promise<{ client: SupabaseClient; userId: string }> {
  const client = testClient(backend);
  const { data, error } = await client.auth.signUp({ email, password: PASSWORD, options: { data: { username } } });
  if (error) throw error;
  return { client, userId: data.user!.id };
}

/** Signs in through the account dialog, whose labels are in `language`. */
export async function signIn(page: Page, email: string, language: Language = "en") {
  await page.getByRole("button", { name: tr(language, "auth.signIn") }).first().click();
  const dialog = page.locator('[data-dialog="account"]');
  await dialog.getByLabel(tr(language, "common.email")).fill(email);
  await dialog.getByLabel(tr(language, "common.password")).fill(PASSWORD);
  await dialog.locator('button[type="submit"]').click();
  await dialog.waitFor({ state: "detached" });
}

/** The teams dialog, opened from the account dialog. */
export async function openTeams(page: Page, language: Language = "en") {
  await page.getByRole("button", { name: tr(language, "common.account"), exact: true }).click();
  await page.locator('[data-dialog="account"]').getByText(tr(language, "settings.teamSettings")).click();
  const teams = page.locator('[data-dialog="teams"]');
  await teams.waitFor();
  return teams;
}

/** A device of the app seeded with `seed`, collecting the page's errors and its alerts. */
export async function openTeamDevice(
  app: Pick<BackendApp, "browser" | "server">,
  seed: Record<string, string>,
  options: BrowserContextOptions,
): Promise<{ page: Page; errors: string[] }> {
  const context = await app.browser.newContext(options);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // The flows report their failures as blocking alerts; a test must see them, not hang on them.
  page.on("dialog", (dialog) => {
    errors.push(`alert: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await seedDevice(context, seed);
  await page.goto(app.server.url);
  await page.getByTestId("app-root").waitFor();
  return { page, errors };
}

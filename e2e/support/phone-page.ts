// A touch phone of a given width on the built app, seeded with stored entries, collecting the
// page's errors.
import type { BrowserContext, Page } from "playwright-core";
import type { BuiltApp } from "./built-app";
import { seedDevice } from "./first-run";

export async function seededPhone(app: BuiltApp, seed: Record<string, string>, width: number): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await app.browser.newContext({ viewport: { width, height: 740 }, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await seedDevice(page, seed);
  await page.goto(app.server.url);
  return { context, page, errors };
}

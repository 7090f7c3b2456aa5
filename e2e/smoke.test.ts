/*
 * Loads the built app in a fresh page and passes when its root element is visible and no uncaught
 * error was thrown.
 */
import { expect, test } from "vitest";
import { setUpBuiltApp } from "./support/built-app";

const app = setUpBuiltApp();

test("the built app mounts in Chromium", async () => {
  const page = await app.browser.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(app.server.url);
  await expect(page.getByTestId("app-root").isVisible()).resolves.toBe(true);
  expect(errors).toEqual([]);
});

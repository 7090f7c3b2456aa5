/*
 * Drives the app's what's-new, update and release-notes dialogs in a real browser, through one
 * harness shared by the tests. Each test opens its own page with a query that sets the current and
 * latest versions, plus any localStorage entries that should exist beforehand. It then checks what
 * is shown, what gets stored and which windows the page asked for.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openHarness } from "./support/harness";

let harness: Awaited<ReturnType<typeof openHarness>>;

beforeAll(async () => {
  harness = await openHarness();
});

afterAll(async () => {
  // Teardown also runs when the harness failed to open, so the variable may still be unset here.
  await harness?.close();
});

// Records the windows the page asks to open instead of opening them.
async function openView(query: string, storage: Record<string, string> = {}): Promise<Page> {
  const page = await harness.browser.newPage({ viewport: { width: 800, height: 900 } });
  await page.addInitScript((entries) => {
    // Init scripts run again on every navigation. The mark in sessionStorage keeps a later load in
    // the same tab from overwriting what the page has since stored.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    const opened: unknown[][] = [];
    (window as unknown as { __opened: unknown[][] }).__opened = opened;
    window.open = (...args: unknown[]) => {
      opened.push(args);
      return null;
    };
  }, storage);
  await page.goto(harness.url("appUpdate", query));
  return page;
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);

describe("what's new, then the update", () => {
  test("the what's-new notice comes first; once dismissed the optional update follows and Later snoozes it", async () => {
    const page = await openView("current=1.13&latest=1.13.1");
    const whatsNew = page.getByRole("dialog", { name: "What's New in v1.13.1" });
    await whatsNew.waitFor();
    // The count is taken while the notice is showing, so zero means the update waits its turn
    // rather than sitting behind it.
    expect(await page.locator('[data-dialog="appUpdate"]').count()).toBe(0);
    expect(await whatsNew.getByRole("listitem").count()).toBe(7);
    await whatsNew.getByRole("button", { name: "Got it" }).click();

    const update = page.getByRole("dialog", { name: "Update available" });
    await update.waitFor();
    expect(await update.getByTestId("update-current").textContent()).toBe("v1.13");
    expect(await update.getByTestId("update-latest").textContent()).toBe("v1.13.1");
    await update.getByRole("button", { name: "Update" }).click();
    expect(await opened(page)).toEqual([["https://store.test/app", "_blank", "noopener,noreferrer"]]);
    // Following the store link leaves the optional update open, which is why Later can still be
    // pressed next.
    expect(await update.isVisible()).toBe(true);
    await update.getByRole("button", { name: "Later" }).click();
    await update.waitFor({ state: "detached" });
    // The two keys are written by different steps: dismissing the notice records the seen version,
    // and Later records the snoozed one.
    expect(await page.evaluate(() => [localStorage.getItem("zuvari_seen_version"), localStorage.getItem("appUpdate:snoozedVersion")])).toEqual([
      "1.13.1",
      "1.13.1",
    ]);
    await page.close();
  });

  test("an optional update closed by a press outside snoozes like Later", async () => {
    // With 1.13.1 already marked as seen, the notice is skipped and the update is the first
    // dialog.
    const page = await openView("current=1.13&latest=1.13.1", { zuvari_seen_version: "1.13.1" });
    const update = page.getByRole("dialog", { name: "Update available" });
    await update.waitFor();
    await page.mouse.click(10, 10);
    await update.waitFor({ state: "detached" });
    expect(await page.evaluate(() => localStorage.getItem("appUpdate:snoozedVersion"))).toBe("1.13.1");
    await page.close();
  });

  test("a required update shows at once above the notice and cannot be closed", async () => {
    const page = await openView("current=1.11&latest=1.13.1&required=1");
    const update = page.getByRole("dialog", { name: "Update required" });
    await update.waitFor();
    // No seen version is seeded here, so the notice is present as well, and the required update
    // does not wait for it to be dismissed.
    expect(await page.locator('[data-dialog="whatsNew"]').count()).toBe(1);
    await update.getByText("Updating won't touch your reports.", { exact: false }).waitFor();
    expect(await update.getByRole("button", { name: "Later" }).count()).toBe(0);
    await page.keyboard.press("Escape");
    await page.mouse.click(10, 10);
    // A dialog that was closing could still count as visible right after the click; the pause
    // gives it time to disappear.
    await page.waitForTimeout(300);
    expect(await update.isVisible()).toBe(true);
    // A snooze must not be stored either, since neither Escape nor the outside press counts as
    // Later here.
    expect(await page.evaluate(() => localStorage.getItem("appUpdate:snoozedVersion"))).toBeNull();
    await page.close();
  });
});

test("the release notes list the five newest versions and close with Escape", async () => {
  // Marking the version as seen keeps the what's-new notice from covering the button.
  const page = await openView("", { zuvari_seen_version: "1.13.1" });
  await page.getByRole("button", { name: "open release notes" }).click();
  const notes = page.getByRole("dialog", { name: "Release Notes" });
  await notes.waitFor();
  const versions = await notes.locator("[data-version]").evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-version")));
  expect(versions).toEqual(["1.13.1", "1.13", "1.12", "1.11", "1.10.2"]);
  // The list scrolls inside the dialog instead of growing past the screen.
  const box = await notes.boundingBox();
  // 900 is the viewport height set in openView. A missing box gives null, which fails the
  // comparison instead of passing.
  expect(box && box.height).toBeLessThanOrEqual(900);
  await page.keyboard.press("Escape");
  await notes.waitFor({ state: "detached" });
  await page.close();
});

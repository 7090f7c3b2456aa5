// Deleting a deck from a game's list or a report from a deck's list on a phone: the confirmation
// names the item until it has faded out, the item goes, the others stay, nothing opens, and the
// focus moves to the tile now in the deleted one's place.
import { describe, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun } from "./support/first-run";
import { seededPhone } from "./support/phone-page";
import { deckRecord, reportEntry } from "./support/seed-records";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";
const LUFFY = { leader: "Monkey.D.Luffy [OP01]" };

function seed(language: Language): Record<string, string> {
  const reports = [
    reportEntry("r1", "Regional Qualifier Day 1", AT, { eventDate: "2026-03-21", record: "4-1" }),
    reportEntry("r2", "Store Championship", AT, { eventDate: "2026-03-14", record: "2-2" }),
  ];
  const decks = {
    d1: deckRecord("d1", "Red Aggro", AT, reports, LUFFY),
    d2: deckRecord("d2", "Blue Control", "2026-03-01T10:00:00.000Z", [], LUFFY),
  };
  return afterFirstRun({
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    "report:store": JSON.stringify({ version: 1, games: { onepiece: { id: "onepiece", deckOrder: ["d1", "d2"], decks } } }),
    zuvari_language: language,
  });
}

/** Every bold name the open confirmation shows, from now until it has left the page. */
async function watchConfirmationNames(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __names: string[] }).__names = seen;
    const note = () => {
      const strong = document.querySelector('[role="alertdialog"] strong');
      if (strong) seen.push(strong.textContent ?? "");
    };
    note();
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  });
  return () => page.evaluate(() => [...new Set((window as unknown as { __names: string[] }).__names)]);
}

const CASES = (["deck", "report"] as const).flatMap((item) =>
  (["en", "ja"] as const).flatMap((language) => [360, 390].map((width) => ({ item, language, width }))),
);

describe.concurrent("deleting from a list on a phone", () => {
  test.for(CASES)("a $item in $language at $width px", async ({ item, language, width }, { expect }) => {
    const { context, page, errors } = await seededPhone(app, seed(language), width);
    const decks = page.getByTestId("deck-tile");
    await expect.poll(() => decks.count()).toBe(2);

    const tiles = item === "deck" ? decks : page.getByTestId("report-tile");
    const name = item === "deck" ? "Red Aggro" : "Regional Qualifier Day 1";
    const other = item === "deck" ? "Blue Control" : "Store Championship";
    const aria = item === "deck" ? "deckBrowser.deleteDeckAria" : "reportBrowser.deleteReportAria";
    if (item === "report") {
      await decks.first().tap();
      await expect.poll(() => tiles.count()).toBe(2);
    }

    await page.getByRole("button", { name: tr(language, aria).replace("{{name}}", name), exact: true }).tap();
    const dialog = page.getByRole("alertdialog");
    await expect.poll(() => dialog.locator("strong").textContent()).toBe(name);
    const names = await watchConfirmationNames(page);
    await dialog.getByRole("button", { name: tr(language, "common.delete"), exact: true }).tap();
    await dialog.waitFor({ state: "detached" });
    // While it fades out the confirmation still names what was deleted, never "this deck".
    expect(await names()).toEqual([name]);

    await expect.poll(() => tiles.count()).toBe(1);
    expect(await page.getByText(other, { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText(name, { exact: true }).count()).toBe(0);
    // The focus is not lost to the page: it is on the tile now in the deleted one's place.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest("[data-testid$='-tile']")?.textContent ?? "")).toContain(other);
    // Nothing opened: the same list is still shown.
    expect(await page.getByTestId(item === "deck" ? "deck-grid" : "report-grid").isVisible()).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

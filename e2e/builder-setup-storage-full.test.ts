// The set-up dialog on a phone whose storage is full: the storage-full notice stays at the
// screen's bottom above every dialog, so the set-up's last button and its tag suggestions must
// stand clear of it, in every language, without the page scrolling sideways.
import { describe, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { expectNoSideScroll, openSeededBuilder } from "./support/builder-page";
import { afterFirstRun } from "./support/first-run";
import { deckRecord, reportEntry } from "./support/seed-records";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";
const LUFFY = "Monkey.D.Luffy [OP01]";

// Tags of the deck's other reports come as suggestions and make the set-up a tall dialog.
function seed(language: Language): Record<string, string> {
  const entry = { ...reportEntry("r1", "Spring Regional", AT, { eventDate: "2026-04-12", record: "1-0" }), tags: ["regional"] };
  const others = Array.from({ length: 6 }, (_, i) => ({ ...reportEntry(`o${i}`, "Weekly", AT), tags: [`weekly-${i}`, `store-${i}`] }));
  const deck = deckRecord("d1", "Red Luffy", AT, [entry, ...others], { leader: LUFFY, deckName: "Red Luffy", colors: [] });
  const base = "report:onepiece:report:r1";
  return afterFirstRun({
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    "report:store": JSON.stringify({ version: 1, games: { onepiece: { id: "onepiece", deckOrder: ["d1"], decks: { d1: deck } } } }),
    zuvari_language: language,
    [`${base}:event`]: JSON.stringify({ title: "Spring Regional", date: "2026-04-12", players: "32", tags: ["regional"] }),
    [`${base}:deck`]: JSON.stringify({ leader: LUFFY, deckName: "Red Luffy" }),
    [`${base}:rounds`]: JSON.stringify([{ round: 1, opponent: "Nami [OP03]", games: ["W", "", ""], mode: "bo1" }]),
  });
}

/** How far the panel reaches into the notice, and whether a tap on the middle of `name` reaches it. */
function clearOfNotice(page: Page, name: string) {
  return page.evaluate((name) => {
    const panel = document.querySelector<HTMLElement>('[data-testid="setup-dialog"]')!;
    const notice = document.querySelector<HTMLElement>('[data-testid="storage-full"]')!.getBoundingClientRect();
    const button = Array.from(panel.querySelectorAll<HTMLElement>("button")).find((node) => node.textContent?.trim() === name);
    if (!button) return { into: -1, tappable: false };
    button.scrollIntoView({ block: "nearest" });
    const box = button.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { into: Math.max(0, Math.round(panel.getBoundingClientRect().bottom - notice.top)), tappable: Boolean(hit && button.contains(hit)) };
  }, name);
}

const CASES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390, 700].map((width) => ({ language, width })));

describe.concurrent("the set-up dialog over the storage-full notice", () => {
  test.for(CASES)("$language at $width px: Done and the last suggestion stay in reach", async ({ language, width }, { expect }) => {
    const page = await openSeededBuilder(app, seed(language), width, { height: 740 });
    // From now on the storage refuses every write, as a full one does.
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    await page.getByTestId("builder-actions").getByRole("button", { name: tr(language, "reportBuilder.setup.eventInfoButton") }).click();
    const setup = page.getByTestId("setup-dialog");
    await setup.getByLabel(tr(language, "reportBuilder.fields.eventName")).fill("Spring Regional Day 2");
    await page.getByTestId("storage-full").waitFor();
    await page.waitForTimeout(300);

    expect(await clearOfNotice(page, tr(language, "reportBuilder.setup.done"))).toEqual({ into: 0, tappable: true });
    expect(await clearOfNotice(page, "weekly-5")).toEqual({ into: 0, tappable: true });
    await expectNoSideScroll(expect, page, "set-up with the notice");

    await setup.getByRole("button", { name: tr(language, "reportBuilder.setup.done") }).click();
    await setup.waitFor({ state: "detached" });
    await page.close();
  });
});

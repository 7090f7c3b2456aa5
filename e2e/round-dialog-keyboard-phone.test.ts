// The round dialog driven from a keyboard on a phone-sized screen: opening it takes the focus
// into the dialog (into no text field, so a phone raises no keyboard), so a second Enter or Tab
// acts inside the dialog and never on the page under it, where Enter would add another round.
import { describe, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { reportEntry } from "./support/seed-records";
import { expectNoSideScroll, onePieceReportSeed, openSeededBuilder } from "./support/builder-page";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();
const AT = "2026-04-01T10:00:00.000Z";
const LEADER = "Donquixote Doflamingo [OP01]";
const ROUNDS_KEY = "report:onepiece:report:r1:rounds";

function seed(language: Language, rounds: unknown[]) {
  return onePieceReportSeed({
    language,
    at: AT,
    reports: [reportEntry("r1", "Spring Regional", AT, { eventDate: "2026-04-12", record: "1-0" })],
    preview: { leader: LEADER, deckName: "Doflamingo", colors: [] },
    event: { title: "Spring Regional", date: "2026-04-12" },
    deck: { leader: LEADER },
    rounds,
  });
}

const storedRounds = (page: Page) => page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? "[]") as unknown[]).length, ROUNDS_KEY);
const focusInDialog = (page: Page) =>
  page.evaluate(() => {
    const dialog = document.querySelector('[data-testid="round-dialog"]');
    const active = document.activeElement;
    return { inside: Boolean(dialog && active && dialog.contains(active)), field: active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement };
  });

const CASES = (["en", "ja"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.concurrent("round dialog from the keyboard", () => {
  test.for(CASES)("$language at $width px: Enter and Tab stay in the dialog", async ({ language, width }, { expect }) => {
    const roundTwo = tr(language, "reportBuilder.rounds.round").replace("{{count}}", "2");
    // The last round is a played Swiss round, so Add Round appends the next one at once.
    const page = await openSeededBuilder(app, seed(language, [{ opponent: LEADER, mode: "bo1", games: ["W"] }]), width);
    const dialog = page.locator('[data-testid="round-dialog"]');
    await page.getByTestId("round-list").locator(":scope > button").first().focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => dialog.getAttribute("data-step")).toBe("details");
    expect(await dialog.getByRole("heading").textContent()).toBe(roundTwo);
    expect(await focusInDialog(page)).toEqual({ inside: true, field: false });

    await page.keyboard.press("Enter");
    await page.waitForTimeout(300);
    expect(await dialog.getByRole("heading").textContent()).toBe(roundTwo);
    expect(await storedRounds(page)).toBe(2);
    for (let press = 0; press < 4; press += 1) {
      await page.keyboard.press("Tab");
      expect((await focusInDialog(page)).inside, `Tab ${press + 1}`).toBe(true);
    }
    await expectNoSideScroll(expect, page, "round dialog");

    // The round opened from its entry in the list, by Enter on it, behaves the same.
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    await page.getByTestId("round-list-item").first().getByRole("button").first().focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => dialog.getAttribute("data-step")).toBe("details");
    expect(await focusInDialog(page)).toEqual({ inside: true, field: false });
    await page.close();
  });
});

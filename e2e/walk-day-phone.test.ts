// A player's day on a phone, in Chinese, Japanese and English: the dialogs they open between
// rounds (Edit Deck, Import from Notes, the statistics' round notes and shareable image) hold the
// focus while they are open, so Tab or Enter from a keyboard never reaches the screen under them,
// and give it back to the button that opened them when they close, without scrolling the page
// or raising the phone's keyboard.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { RED_LUFFY_ENTRIES } from "./support/red-luffy-device";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

const ROUNDS = [{ round: 1, opponent: "Nami [OP01]", result: "W", games: ["W", "", ""], notes: "Mulligan for Kid, kept the curve" }];

const onScreen = (page: Page, screen: string) => page.locator(`[data-testid="app-root"][data-screen="${screen}"]`).waitFor();

/** Where the focus is: inside the open dialog, on a text field, and the page's scroll and width. */
const focusState = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return {
      inDialog: Boolean(active?.closest('[role="dialog"]')),
      typing: (active instanceof HTMLTextAreaElement || (active instanceof HTMLInputElement && active.type === "text")) && !active.readOnly,
      name: active?.getAttribute("aria-label") ?? active?.textContent?.trim() ?? null,
      scrolled: window.scrollY,
      sideways: document.documentElement.scrollWidth > window.innerWidth,
    };
  });

/** A phone in `language` past its first run with the stored `entries`, on the deck's report list. */
async function openDeck(language: Language, width: number, entries: Readonly<Record<string, string>>): Promise<{ page: Page; errors: string[] }> {
  const page = await app.browser.newPage({ viewport: { width, height: 740 }, isMobile: true, hasTouch: true });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await seedDevice(page, afterFirstRun({ ...entries, zuvari_language: language }));
  await page.goto(app.server.url);
  await page.getByTestId("deck-tile").first().tap();
  await onScreen(page, "report");
  return { page, errors };
}

interface DialogCase {
  name: string;
  /** Brings the phone to the screen the dialog opens from. */
  reach(page: Page, language: Language): Promise<void>;
  /** The button that opens the dialog, found by its accessible name. */
  opener(language: Language): string | RegExp;
  /** The languages it is offered in, when not all. */
  only?: readonly Language[];
}

const CASES: DialogCase[] = [
  { name: "Edit Deck", reach: async () => undefined, opener: (language) => tr(language, "reportBrowser.editDeck") },
  // Notes import reads English and Spanish notes only, and is offered in those languages.
  { name: "Import from Notes", reach: async () => undefined, opener: (language) => tr(language, "importReport.tileTitle"), only: ["en", "es"] },
  ...[
    { name: "the round notes", opener: (language: Language) => new RegExp(`^${tr(language, "stats.viewNotes").split(/[(（]/)[0].trim()}`) },
    { name: "the statistics image", opener: (language: Language) => tr(language, "stats.snapshot.button") },
  ].map((entry) => ({
    ...entry,
    async reach(page: Page, language: Language) {
      await page.getByRole("button", { name: tr(language, "reportBrowser.deckStats"), exact: true }).click();
      await onScreen(page, "stats");
    },
  })),
];

const PHONES = [
  { language: "zh", width: 360 },
  { language: "ja", width: 360 },
  { language: "en", width: 390 },
] as const;

describe.each(PHONES)("$language at $width px", ({ language, width }) => {
  test.each(CASES.filter((entry) => !entry.only || entry.only.includes(language)))("$name holds the focus while open and gives it back to its button", async (dialogCase) => {
    const { page, errors } = await openDeck(language, width, { ...RED_LUFFY_ENTRIES, "report:onepiece:report:r1:rounds": JSON.stringify(ROUNDS) });
    await dialogCase.reach(page, language);

    const opener = page.getByRole("button", { name: dialogCase.opener(language) }).first();
    await opener.focus();
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    await page.waitForTimeout(300);
    // Open: the panel has the focus, no field does (a phone would raise its keyboard).
    expect(await focusState(page)).toMatchObject({ inDialog: true, typing: false, sideways: false });
    await page.keyboard.press("Tab");
    expect((await focusState(page)).inDialog).toBe(true);
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Shift+Tab");
    expect((await focusState(page)).inDialog).toBe(true);

    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    const openerName = await opener.evaluate((node) => node.getAttribute("aria-label") ?? node.textContent?.trim() ?? null);
    await expect.poll(() => focusState(page)).toEqual({ inDialog: false, typing: false, name: openerName, scrolled: 0, sideways: false });
    expect(errors).toEqual([]);
    await page.close();
  });

  test("the leader picker of Edit Deck gives the focus back to the leader field it was opened from", async () => {
    const { page, errors } = await openDeck(language, width, RED_LUFFY_ENTRIES);
    await page.getByRole("button", { name: tr(language, "reportBrowser.editDeck") }).first().tap();
    const editDeck = page.getByRole("dialog").first();
    const leaderField = editDeck.locator("textarea[readonly]").first();
    await leaderField.tap();
    const picker = page.getByRole("dialog", { name: tr(language, "deckPicker.selectLeaderOnePiece") });
    await picker.waitFor();
    await picker.locator("input").first().tap();
    await page.keyboard.type("Shanks");
    await picker.getByText("[OP09]").first().tap();
    await picker.waitFor({ state: "detached" });
    // Back on the field in the still open Edit Deck, not on the page's start under the dialog.
    await expect.poll(() => leaderField.evaluate((node) => node === document.activeElement)).toBe(true);
    expect(await focusState(page)).toMatchObject({ inDialog: true, typing: false, scrolled: 0, sideways: false });
    expect(await leaderField.inputValue()).toMatch(/OP09/);
    expect(errors).toEqual([]);
    await page.close();
  });

  test("the card's full-screen preview holds the focus while open and gives it back to its button after Back", async () => {
    const { page, errors } = await openDeck(language, width, RED_LUFFY_ENTRIES);
    await page.getByTestId("report-tile").first().tap();
    await onScreen(page, "builder");
    const teaser = page.getByTestId("preview-teaser");
    await teaser.focus();
    await page.keyboard.press("Enter");
    const sheet = page.getByTestId("preview-sheet");
    await sheet.waitFor();
    await page.waitForTimeout(200);
    expect(await sheet.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    await page.keyboard.press("Tab");
    expect(await sheet.evaluate((node) => node.contains(document.activeElement))).toBe(true);

    await page.evaluate(() => history.back());
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => teaser.evaluate((node) => node === document.activeElement)).toBe(true);
    expect(await focusState(page)).toMatchObject({ inDialog: false, typing: false, sideways: false });
    expect(errors).toEqual([]);
    await page.close();
  });
});

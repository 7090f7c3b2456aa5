/*
 * Runs the app in a real browser page against a localStorage filled to the brim, and compares what
 * the screen shows with what the storage holds. Every test starts from openDeckOnFullStorage,
 * which seeds one deck with two reports, opens that deck and only then fills the storage through
 * the old report's rounds. The test then makes a change, waits for the storage notice and checks
 * the change on the screen or in the dialogs. Where saving is under test, it deletes the old
 * report, waits for the notice to go and reads the stored JSON. That wait matters because the
 * storage is read once, without polling.
 */
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import EN from "@/i18n/locales/en";
import ES from "@/i18n/locales/es";
import JA from "@/i18n/locales/ja";
import ZH from "@/i18n/locales/zh";
import type { TranslationTree } from "@/i18n/catalog";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { fillStorage as fillStorageUp } from "./support/full-storage";
import { fitsTheWidth } from "./support/storage-notice";

// A player whose browser storage is full keeps working: the app must say at once that the
// change is not saved, and save it once deleting an old report makes room.
const app = setUpBuiltApp();

const CATALOGS: Record<string, TranslationTree> = { en: EN, es: ES, ja: JA, zh: ZH };
const LUFFY = "Monkey.D.Luffy [OP01]";
/**
 * The filler goes under a key of r-old, the report the tests delete, so deleting that report can
 * give the room back. Filler under another report's key would stay behind.
 */
const OLD_ROUNDS_KEY = "report:onepiece:report:r-old:rounds";

/**
 * Walks the catalog one dotted part at a time: "common.storageFull.freeRoom" goes through common,
 * then storageFull, to the string. A path that stops at a branch, or whose last part is missing,
 * throws here instead of letting a test search for "undefined". With no name given, a {{name}} in
 * the text becomes empty.
 */
function text(language: string, path: string, name = ""): string {
  const value = path.split(".").reduce<unknown>((node, part) => (node as TranslationTree)[part], CATALOGS[language]);
  if (typeof value !== "string") throw new Error(`no text at ${path}`);
  return value.replace("{{name}}", name);
}

/**
 * Both reports hang on one deck, old one first. reportOrder and the reports map are built from the
 * same list, so their ids agree: r-old and r-new at the start, and r-new alone once Old Regional
 * is deleted.
 */
function seededStore() {
  const at = "2026-04-01T10:00:00.000Z";
  const stamp = { at, source: "local", device: "e2e" };
  const report = (id: string, name: string, eventDate: string) => ({ id, name, createdAt: at, updatedAt: at, eventDate, record: "", tags: [], lastUpdated: stamp });
  const reports = [report("r-old", "Old Regional", "2025-01-12"), report("r-new", "Store Night", "2026-03-20")];
  const preview = { leader: LUFFY, pokemonMain: "", pokemonSecondary: "", deckName: "Red Luffy", colors: [], useAlternateArt: false, alternateArtVariant: 0, spirits: [], champion: "", championIds: [], advancedElements: [], archetype: "", spiritForms: {}, legends: [] };
  const deck = { id: "deck-luffy", name: "Red Luffy", createdAt: at, updatedAt: at, lastUpdated: stamp, reportOrder: reports.map((entry) => entry.id), reports: Object.fromEntries(reports.map((entry) => [entry.id, entry])), preview };
  return { version: 1, games: { onepiece: { id: "onepiece", deckOrder: [deck.id], decks: { [deck.id]: deck } } } };
}

/** Grows the old report's stored rounds (still a readable list) until the storage refuses one more character. */
const fillStorage = (page: Page): Promise<number> => fillStorageUp(page, OLD_ROUNDS_KEY, ['[{"round":1,"notes":"', '"}]']);

/**
 * Reads the deck from localStorage, not from the screen, so it shows what was really saved. It
 * throws if the store entry is missing.
 */
async function storedDeck(page: Page) {
  return page.evaluate(() => JSON.parse(localStorage.getItem("report:store") ?? "null").games.onepiece.decks["deck-luffy"]);
}

/** Opens the seeded deck's reports on a fresh page, then fills the storage; answers the page and its errors. */
async function openDeckOnFullStorage(viewport: { width: number; height: number }, language: string, entries: Record<string, string> = {}) {
  const page = await app.browser.newPage({ viewport });
  // The caller gets this same array, and the listener keeps adding to it, so the check at the end
  // of a test covers page errors from the first load onwards.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await seedDevice(
    page,
    afterFirstRun({
      "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
      "report:store": JSON.stringify(seededStore()),
      ...entries,
      zuvari_language: language,
    }),
  );
  // The page is opened after seeding, so the app finds the deck, game and language on its first
  // load.
  await page.goto(app.server.url);
  await page.getByTestId("deck-tile").filter({ hasText: "Red Luffy" }).click();
  await page.locator('[data-testid="app-root"][data-screen="report"]').waitFor();
  // Filling comes last, so that loading the app and opening the deck happen while there is still
  // room. A result of 100,000 or less stops the test here, before any step relies on a full
  // storage.
  expect(await fillStorage(page)).toBeGreaterThan(100_000);
  return { page, errors };
}

test.each([
  ["en", 360],
  ["en", 390],
  ["en", 1100],
  ["es", 360],
  ["ja", 360],
  ["zh", 390],
])("storage full (%s, %i px): the notice shows at once, and the change is saved once room is freed", async (language, width) => {
  const { page, errors } = await openDeckOnFullStorage({ width, height: 760 }, language);
  // Filling the storage must not raise the notice by itself; it has to come from the change made
  // next.
  expect(await page.getByTestId("storage-full").count()).toBe(0);

  await page.getByRole("button", { name: text(language, "reportBrowser.editDeck") }).click();
  const dialog = page.getByRole("dialog");
  // The new name has 28 characters where the stored one has 9, so it asks for more room than it
  // replaces.
  await dialog.getByLabel(text(language, "reportBrowser.deckName")).fill("Luffy Aggro Midrange Control");
  await dialog.getByRole("button", { name: text(language, "common.saveChanges") }).click();
  const notice = page.getByTestId("storage-full");
  await notice.waitFor();
  // The dialog must close even though the save was refused.
  await dialog.waitFor({ state: "detached" });
  expect(await notice.innerText()).toContain(text(language, "common.storageFull.freeRoom"));
  await fitsTheWidth(page, width);
  // Nothing is lost from the screen while it is not saved.
  await page.getByRole("heading", { name: "Luffy Aggro Midrange Control" }).waitFor();
  // The heading already has the new name while the storage keeps the old one, which shows that the
  // change lives only in the page.
  expect((await storedDeck(page)).name).toBe("Red Luffy");

  await page.getByRole("button", { name: text(language, "reportBrowser.deleteReportAria", "Old Regional"), exact: true }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: text(language, "common.delete") }).click();
  // The notice leaving is the sign that the pending change was written; reading the deck earlier
  // could still find "Red Luffy".
  await notice.waitFor({ state: "detached" });
  const saved = await storedDeck(page);
  expect([saved.name, saved.reportOrder]).toEqual(["Luffy Aggro Midrange Control", ["r-new"]]);

  // A reload opens the game's deck list.
  await page.reload();
  // The reload drops whatever the page held in memory, so the new name can only come from the
  // storage.
  await page.getByTestId("deck-tile").filter({ hasText: "Luffy Aggro Midrange Control" }).waitFor();
  expect(await page.getByTestId("storage-full").count()).toBe(0);
  expect(errors).toEqual([]);
  await page.close();
});

const NEW_ROUNDS_KEY = "report:onepiece:report:r-new:rounds";

/**
 * Two rounds for r-new, so that removing the second leaves exactly the Zoro round. In each, the
 * result is also the first of three game slots: a win gives games ["W", "", ""].
 */
function storeNightData(): Record<string, string> {
  const round = (number: number, opponent: string, result: string) => ({ round: number, opponent, result, games: [result, "", ""], mode: "bo1" });
  return {
    "report:onepiece:report:r-new:event": JSON.stringify({ title: "Store Night", date: "2026-03-20" }),
    "report:onepiece:report:r-new:deck": JSON.stringify({ leader: LUFFY, deckName: "Red Luffy" }),
    [NEW_ROUNDS_KEY]: JSON.stringify([round(1, "Roronoa Zoro [OP01]", "W"), round(2, "Nami [OP01]", "L")]),
  };
}

test.each([360, 390])("storage full (%i px): a round removed from a report stays removed when the report is opened again", async (width) => {
  // Tall enough that the whole round dialog stands clear of the storage notice.
  const { page, errors } = await openDeckOnFullStorage({ width, height: 1400 }, "en", storeNightData());

  const openStoreNight = async () => {
    await page.getByTestId("report-title").filter({ hasText: "Store Night" }).click();
    await page.getByTestId("report-builder").waitFor();
  };
  const roundCount = () => page.getByTestId("round-list-item").count();
  await openStoreNight();
  await expect.poll(roundCount).toBe(2);
  await page.getByTestId("round-list-item").nth(1).getByRole("button", { name: text("en", "reportBuilder.roundDialog.editRound") }).click();
  const dialog = page.getByTestId("round-dialog");
  await dialog.getByRole("button", { name: text("en", "reportBuilder.rounds.removeRound") }).click();
  // Removal takes two presses, and the second button is also looked up inside the dialog, so the
  // dialog must still be open after the first.
  await dialog.getByRole("button", { name: text("en", "reportBuilder.rounds.removeRound") }).click();
  await expect.poll(roundCount).toBe(1);
  await page.getByTestId("storage-full").waitFor();
  await fitsTheWidth(page, width);

  // Back to the deck's reports and into the same report again, the storage still full.
  await page.locator("[data-back-button]").click();
  await page.locator('[data-testid="app-root"][data-screen="report"]').waitFor();
  await openStoreNight();
  // A count that stays at 2 would mean the seeded rounds had come back over the removal.
  await expect.poll(roundCount).toBe(1);

  // Room is freed: what lands is the report as the player left it.
  await page.locator("[data-back-button]").click();
  await page.getByRole("button", { name: text("en", "reportBrowser.deleteReportAria", "Old Regional"), exact: true }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: text("en", "common.delete") }).click();
  await page.getByTestId("storage-full").waitFor({ state: "detached" });
  // A missing entry reads as an empty list, which then fails the comparison below with a clear
  // difference.
  const rounds = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "[]") as { opponent: string }[], NEW_ROUNDS_KEY);
  expect(rounds.map((round) => round.opponent)).toEqual(["Roronoa Zoro [OP01]"]);
  expect(errors).toEqual([]);
  await page.close();
});

/** Renames the open deck in the Edit Deck dialog; the storage refuses the save, so the notice shows. */
async function renameOnFullStorage(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: text("en", "reportBrowser.editDeck") }).click();
  const dialog = page.getByRole("dialog");
  await dialog.getByLabel(text("en", "reportBrowser.deckName")).fill(name);
  await dialog.getByRole("button", { name: text("en", "common.saveChanges") }).click();
  // Needs a storage that is already full: with room left the save would succeed and this wait
  // would time out.
  await page.getByTestId("storage-full").waitFor();
  await dialog.waitFor({ state: "detached" });
}

/** Fails unless a tap at the middle of the button reaches the button (nothing drawn over it). */
async function tappable(page: Page, name: string): Promise<void> {
  const button = page.getByTestId("round-dialog").getByRole("button", { name, exact: true });
  // elementFromPoint works in viewport coordinates and answers null for a point outside it, so the
  // button has to be scrolled into view first.
  await button.scrollIntoViewIfNeeded();
  const reached = await button.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // The topmost element may be the button itself or something inside it, such as its label;
    // contains accepts both. Asking for the element instead of clicking leaves the dialog as it
    // was, so several buttons can be checked in turn.
    return hit !== null && element.contains(hit);
  });
  expect(reached, `${name} can be tapped`).toBe(true);
}

test.each([
  [360, 760],
  [390, 844],
])("storage full (%i x %i px): the notice leaves the round dialog's buttons free to tap", async (width, height) => {
  const { page, errors } = await openDeckOnFullStorage({ width, height }, "en", storeNightData());
  // A refused save first, so the notice is on the screen when the round dialog opens.
  await renameOnFullStorage(page, "Luffy Aggro");

  await page.getByTestId("report-title").filter({ hasText: "Store Night" }).click();
  await page.getByTestId("round-list-item").nth(1).getByRole("button", { name: text("en", "reportBuilder.roundDialog.editRound") }).click();
  await page.getByTestId("round-dialog").waitFor();
  await tappable(page, text("en", "reportBuilder.rounds.removeRound"));
  await tappable(page, text("en", "common.done"));
  await fitsTheWidth(page, width);
  expect(errors).toEqual([]);
  await page.close();
});

test.each([360, 390])("storage full (%i px): a deck renamed meanwhile shows in its report once room is freed", async (width) => {
  const { page, errors } = await openDeckOnFullStorage({ width, height: 900 }, "en", storeNightData());
  await renameOnFullStorage(page, "Luffy Aggro");

  await page.getByRole("button", { name: text("en", "reportBrowser.deleteReportAria", "Old Regional"), exact: true }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: text("en", "common.delete") }).click();
  await page.getByTestId("storage-full").waitFor({ state: "detached" });
  // The report's deck part, which its card shows, carries the deck as the player named it, also
  // once the report is opened again.
  const part = () => page.evaluate(() => JSON.parse(localStorage.getItem("report:onepiece:report:r-new:deck") ?? "null"));
  // This entry was seeded with "Red Luffy", so a match shows that the rename reached the report's
  // own copy as well as the deck. Only these two fields are compared.
  expect(await part()).toMatchObject({ leader: LUFFY, deckName: "Luffy Aggro" });
  await page.getByTestId("report-title").filter({ hasText: "Store Night" }).click();
  await page.getByTestId("report-builder").waitFor();
  // Opening the report must not write the earlier deck name back.
  expect(await part()).toMatchObject({ leader: LUFFY, deckName: "Luffy Aggro" });
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  expect(errors).toEqual([]);
  await page.close();
});

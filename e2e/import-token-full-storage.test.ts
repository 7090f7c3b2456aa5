// An import link opened on a phone whose storage is full. The backend hands the report out
// once only, so it must not be lost: it opens with its rounds, the storage-full notice says it
// is not saved yet, and once the player deletes an old report the imported one is on the device.
import { describe, expect, test } from "vitest";
import { testClient } from "../localbackend/testing";
import { mintReportToken } from "../supabase/functions/redeem-report-token/tokens";
import { createDeck, createReport, emptyStore } from "@/store";
import { setUpBackendApp } from "./support/backend-build";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { fillStorage } from "./support/full-storage";
import { fitsTheWidth } from "./support/storage-notice";
import { tr, type Language } from "./support/texts";

const app = setUpBackendApp("movra-import-full-storage");

/**
 * This one entry both fills the device and frees it: it is seeded as an empty list, handed to
 * `fillStorage` to grow, and gone again once the old report is deleted.
 */
const OLD_ROUNDS_KEY = "report:onepiece:report:r-old:rounds";

/**
 * The payload is not in the form the device keeps. Round "1" must end up as the number 1, result
 * "w" as "W", and "Nami [OP01-016]" as "Nami [OP01]", which the last storage check compares.
 */
const PAYLOAD = {
  gameId: "onepiece",
  origin: "limitless",
  event: { title: "Regional Championship", date: "2026-03-01", players: 64, placement: "17th" },
  rounds: [
    { round: "1", opponent: "Charlotte Katakuri [OP03-099]", result: "w", games: ["w", "l", "w"] },
    { round: "2", opponent: "Nami [OP01-016]", result: "l", games: ["l", "l"] },
  ],
  deck: { leader: "Monkey.D.Luffy [OP01-001]" },
};

/** A device with one old deck and report, past its first run. */
function oldDevice(language: Language): Record<string, string> {
  // The ids are fixed because the storage keys below are spelled with them: `r-old` in the store
  // has to match `r-old` in the keys for the entries to belong to the report. The report is added
  // to the store that `createDeck` returns, since it needs the deck to be there.
  const withDeck = createDeck(emptyStore(), "onepiece", { id: "deck-old", name: "Old Deck", preview: { leader: "Nami [OP01]", deckName: "Old Deck" } });
  const store = createReport(withDeck.store, "onepiece", "deck-old", { id: "r-old", name: "Old Regional" }).store;
  return afterFirstRun({
    zuvari_language: language,
    "report:store": JSON.stringify(store),
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    "report:onepiece:report:r-old:event": JSON.stringify({ title: "Old Regional" }),
    "report:onepiece:report:r-old:deck": JSON.stringify({ leader: "Nami [OP01]" }),
    [OLD_ROUNDS_KEY]: "[]",
  });
}

const CASES = (["en", "ja"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe("an import link on a full storage", () => {
  test.for(CASES)("$language at $width px: the report opens with its rounds, and lands on the device once room is made", { timeout: 90_000 }, async ({ language, width }) => {
    const service = testClient({ url: app.backend.url, anonKey: app.backend.serviceRoleKey });
    // Each case mints its own token, because redeeming spends it: one shared by the four cases
    // would bring a report only to the first.
    const token = await mintReportToken(service, PAYLOAD);
    service.realtime.disconnect();

    const context = await app.browser.newContext({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true, locale: "en-US" });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await seedDevice(page, oldDevice(language));

    // The redemption is held until the storage is full, as it is on the player's phone.
    let askedFor: () => void = () => {};
    // A promise's executor runs at once, so `askedFor` and `release` hold the real resolvers
    // before the route is set up. The first tells the test that the page has asked, the second
    // lets the request go on.
    const asked = new Promise<void>((resolve) => (askedFor = resolve));
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/functions\/v1\/redeem-report-token$/, async (route) => {
      // Only the POST is held. A request with another method, such as a CORS preflight, passes at
      // once and does not count as the redemption.
      if (route.request().method() === "POST") {
        askedFor();
        await released;
      }
      await route.continue();
    });
    await page.goto(`${app.server.url}/?importToken=${token}`);
    await asked;
    // Filling waits until the page has asked, so the app starts with room to write and meets the
    // full storage when the answer comes. The two strings open and close a JSON list of one round,
    // so the entry still parses with filler in its notes.
    expect(await fillStorage(page, OLD_ROUNDS_KEY, ['[{"round":1,"notes":"', '"}]'])).toBeGreaterThan(100_000);
    release();

    await page.locator('[data-testid="app-root"][data-screen="builder"]').waitFor();
    await expect.poll(() => page.getByTestId("round-list-item").count()).toBe(2);
    const notice = page.getByTestId("storage-full");
    await notice.waitFor();
    expect(await notice.locator("p").allTextContents()).toEqual(["title", "unsaved", "cloudCopy", "freeRoom"].map((part) => tr(language, `common.storageFull.${part}`)));
    await fitsTheWidth(page, width);
    // Nothing of the new report is stored yet: it waits in memory.
    const newEntries = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith("report:onepiece:report:") && !key.includes(":r-old:")));
    expect(newEntries).toEqual([]);

    // The player goes back to the old deck and deletes the old report.
    await page.locator("[data-back-button]").click();
    await page.locator('[data-testid="app-root"][data-screen="report"]').waitFor();
    await page.locator("[data-back-button]").click();
    await page.locator('[data-testid="app-root"][data-screen="deck"]').waitFor();
    await fitsTheWidth(page, width);
    await page.getByTestId("deck-tile").filter({ hasText: "Old Deck" }).click();
    await page.locator('[data-testid="app-root"][data-screen="report"]').waitFor();
    await fitsTheWidth(page, width);
    await page.getByRole("button", { name: tr(language, "reportBrowser.deleteReportAria").replace("{{name}}", "Old Regional"), exact: true }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: tr(language, "common.delete") }).click();
    // The notice going away is the sign that the waiting report has been written; reading the
    // storage before that would race with the write.
    await notice.waitFor({ state: "detached" });

    const stored = await page.evaluate(() => {
      const read = (key: string) => JSON.parse(localStorage.getItem(key) ?? "null") as unknown;
      // The new report's id is not known here, so it is taken from the rounds key: an id of "abc"
      // gives the base `report:onepiece:report:abc`, from which the other entries are read. This
      // relies on the old report's rounds being deleted, as its key fits the pattern too.
      const base = Object.keys(localStorage)
        .find((key) => /^report:onepiece:report:.*:rounds$/.test(key))
        ?.replace(/:rounds$/, "");
      return base ? { event: read(`${base}:event`), deck: read(`${base}:deck`), rounds: read(`${base}:rounds`), old: read("report:onepiece:report:r-old:rounds") } : null;
    });
    expect(stored).toMatchObject({
      event: { title: "Regional Championship", placement: "17th" },
      deck: { leader: "Monkey.D.Luffy [OP01]" },
      rounds: [
        { round: 1, opponent: "Charlotte Katakuri [OP03]", result: "W" },
        { round: 2, opponent: "Nami [OP01]", result: "L" },
      ],
      old: null,
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});

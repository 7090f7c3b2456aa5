// A new player's first event, walked on a phone in Spanish and in Japanese: the onboarding, a
// Pokemon deck named by its pair, a report of five rounds of every kind, the finish, the card's
// PNG, the deck statistics and their PNG, a report imported from notes, a renamed deck and a
// deleted report, with reloads and the browser's Back along the way. At every step the page
// must not scroll sideways and what the player entered must still be there.
import { readFile } from "node:fs/promises";
import sharp from "sharp";
import { describe, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import type { ReportStore } from "@/store";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { addRound, choosePokemon, fitsThePhone, onboardNewPlayer, textsOf, type RoundPlan, type StoredRound } from "./support/new-player";

const app = setUpBuiltApp();

type Language = "es" | "ja";

const DECK = "Charizard de Kanto para el Regional de Primavera";
const RENAMED = "Charizard y Pikachu, lista de Valencia";
const EVENT = "Regional de Primavera en Valencia";

interface Walk {
  page: Page;
  language: Language;
  width: number;
  errors: string[];
  t: (key: string, vars?: Record<string, string | number>) => string;
}

const onScreen = (page: Page, screen: string) => page.locator(`[data-testid="app-root"][data-screen="${screen}"]`).waitFor();
const back = (page: Page) => page.evaluate(() => history.back());
const stored = <T,>(page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? "null") as unknown, key) as Promise<T>;

async function startWalk(language: Language, width: number): Promise<Walk> {
  const context = await app.browser.newContext({
    viewport: { width, height: 760 },
    isMobile: true,
    hasTouch: true,
    locale: language === "es" ? "es-ES" : "ja-JP",
    acceptDownloads: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(app.server.url);
  return { page, language, width, errors, t: textsOf(language) };
}

const ROUNDS: RoundPlan[] = [
  { kind: "swiss", format: "BO3", opponent: "Gardevoir", games: ["W", "L", "W"], notes: "Mulligan en la primera, gané con Pikachu al final" },
  { kind: "swiss", format: "BO3", opponent: "Dragapult", games: ["L", "L"] },
  { kind: "swiss", format: "BO1", opponent: "Lugia", games: ["D"], notes: "Empate por tiempo" },
  { kind: "bye" },
  { kind: "top", size: 8, opponent: "Miraidon", games: ["W", "W"], notes: "Cuartos: ¡a semis!" },
];

/** How far two images differ, drawn at 120 px wide: the mean difference of a channel, 0 to 255. */
async function meanDifference(a: Buffer, b: Buffer): Promise<number> {
  const { width = 1, height = 1 } = await sharp(a).metadata();
  const size = { width: 120, height: Math.round((120 * height) / width), fit: "fill" as const };
  const [left, right] = await Promise.all([a, b].map((image) => sharp(image).resize(size).removeAlpha().raw().toBuffer()));
  let sum = 0;
  for (let index = 0; index < left.length; index += 1) sum += Math.abs(left[index] - right[index]);
  return sum / left.length;
}

/** The downloaded PNG: its name, its size and whether it shows more than one flat tone. */
async function downloadPng(page: Page, button: Locator) {
  const [file] = await Promise.all([page.waitForEvent("download", { timeout: 30_000 }), button.click()]);
  const bytes = await readFile((await file.path())!);
  const image = sharp(bytes);
  const meta = await image.metadata();
  const stats = await image.stats();
  return {
    name: file.suggestedFilename(),
    format: meta.format,
    width: meta.width ?? 0,
    height: meta.height ?? 0,
    spread: Math.max(...stats.channels.slice(0, 3).map((channel) => channel.max - channel.min)),
    bytes,
  };
}

async function reportsOfDeck(page: Page) {
  const store = await stored<ReportStore>(page, "report:store");
  return Object.values(store.games.pokemon.decks).map((deck) => ({ name: deck.name, reports: deck.reportOrder.map((id) => deck.reports[id]) }));
}

async function roundsOf(page: Page, reportId: string): Promise<StoredRound[]> {
  return stored<StoredRound[]>(page, `report:pokemon:report:${reportId}:rounds`);
}

describe.each([
  ["es", 360],
  ["ja", 390],
  ["es", 390],
  ["ja", 360],
] as const)("a new player in %s at %i px", (language, width) => {
  test("goes from the first start to a shared card and the deck's statistics, and nothing entered is lost", { timeout: 300_000 }, async () => {
    const walk = await startWalk(language, width);
    const { page, t } = walk;
    await onboardNewPlayer(walk, ["One Piece", "Pokemon"]);
    expect(await stored(page, "report:visibleGames")).toEqual({ version: 1, selected: ["onepiece", "pokemon"] });
    await fitsThePhone(walk, "home");

    // A deck named at length, identified by its two Pokemon.
    await page.locator('button[data-game-id="pokemon"]').click();
    await onScreen(page, "deck");
    await page.getByRole("button", { name: t("deckBrowser.createNewDeck") }).first().click();
    const deckDialog = page.getByRole("dialog");
    await deckDialog.getByPlaceholder(t("reportBrowser.nameYourDeck")).fill(DECK);
    await choosePokemon(walk, deckDialog.getByRole("button", { name: new RegExp(t("deckPicker.selectPokemon")) }), ["Charizard", "Pikachu"]);
    await fitsThePhone(walk, "new deck");
    await deckDialog.getByRole("button", { name: t("reportBrowser.createDeckConfirm") }).click();
    await onScreen(page, "report");
    await expect.poll(() => page.getByRole("heading", { level: 1 }).innerText()).toBe(DECK);

    // The report: its set-up opens by itself, then five rounds of every kind.
    await page.getByRole("button", { name: t("reportBrowser.newReport") }).click();
    await onScreen(page, "builder");
    const setup = page.getByRole("dialog");
    await setup.getByLabel(t("reportBuilder.fields.eventName")).fill(EVENT);
    await setup.getByLabel(t("reportBuilder.fields.players")).fill("64");
    await setup.getByRole("button", { name: t("reportBuilder.setup.done") }).click();
    await setup.waitFor({ state: "detached" });
    for (const plan of ROUNDS.slice(0, 3)) await addRound(walk, plan);

    // A reload in the middle of the event keeps every round; the app reopens on the deck list.
    await page.reload();
    await onScreen(page, "deck");
    await page.getByTestId("deck-tile").first().click();
    await page.getByTestId("report-tile").first().click();
    await onScreen(page, "builder");
    for (const plan of ROUNDS.slice(3)) await addRound(walk, plan);
    await fitsThePhone(walk, "builder with five rounds");

    const [{ reports }] = await reportsOfDeck(page);
    expect(reports).toHaveLength(1);
    const reportId = reports[0].id;
    const rounds = await roundsOf(page, reportId);
    expect(rounds.map((round) => [round.opponent, round.games.filter(Boolean).join(""), round.notes, round.isBye, round.topCut])).toEqual([
      ["Gardevoir", "WLW", ROUNDS[0].notes, false, null],
      ["Dragapult", "LL", "", false, null],
      ["Lugia", "D", ROUNDS[2].notes, false, null],
      [expect.any(String), "W", "", true, null],
      ["Miraidon", "WW", ROUNDS[4].notes, false, 8],
    ]);

    // Finishing: a won Top 8 suggests Top 4, and the players typed at the set-up are there.
    await page.getByRole("button", { name: t("reportBuilder.finish.button") }).click();
    const finish = page.getByRole("dialog");
    expect(await finish.locator('[aria-pressed="true"]').allInnerTexts()).toEqual([t("reportBuilder.finish.places.top", { count: 4 })]);
    expect(await finish.locator("input").nth(1).inputValue()).toBe("64");
    await fitsThePhone(walk, "finish");
    await finish.getByRole("button", { name: t("reportBuilder.finish.confirm") }).click();
    const sheet = page.getByTestId("preview-sheet");
    await sheet.waitFor();
    const card = page.getByTestId("report-card");
    const cardText = await card.innerText();
    for (const part of [EVENT, "3-1-1", "64", ...ROUNDS.flatMap((plan) => (plan.notes ? [plan.notes] : []))]) expect(cardText).toContain(part);
    await fitsThePhone(walk, "preview");

    const cardBox = (await card.boundingBox())!;
    const onScreenCard = await card.screenshot({ animations: "disabled" });
    const image = await downloadPng(page, sheet.getByRole("button", { name: t("reportBuilder.actions.downloadPng") }));
    expect(image.name).toMatch(/_regional_de_primavera_en_valencia_pokemon_report\.png$/);
    expect(image.format).toBe("png");
    // The card drawn at three times its size, its whole height and nothing else.
    expect(Math.abs(image.width / cardBox.width - image.height / cardBox.height)).toBeLessThan(0.05);
    expect(image.width).toBeGreaterThanOrEqual(Math.floor(cardBox.width * 2.9));
    expect(image.spread).toBeGreaterThan(100);
    // It shows what the card on the screen shows: the same texts, sprites and rows in place.
    expect(await meanDifference(image.bytes, onScreenCard)).toBeLessThan(3);

    // Back closes the sheet, then leaves the builder for the report list, which shows the record.
    await back(page);
    await sheet.waitFor({ state: "detached" });
    expect(await page.getByTestId("app-root").getAttribute("data-screen")).toBe("builder");
    await back(page);
    await onScreen(page, "report");
    expect(await page.getByTestId("report-tile").first().innerText()).toContain("3-1-1");

    // The deck's statistics and their image.
    await page.getByRole("button", { name: t("reportBrowser.deckStats") }).click();
    await onScreen(page, "stats");
    await fitsThePhone(walk, "stats");
    await page.getByRole("button", { name: t("stats.snapshot.button") }).click();
    const snapshot = page.getByRole("dialog");
    await fitsThePhone(walk, "stats image");
    // Read the preview once its scale has settled.
    const statsCard = snapshot.getByTestId("stats-card");
    await expect.poll(() => statsCard.evaluate((node) => Math.round(node.getBoundingClientRect().height))).toBeGreaterThan(100);
    const statsOnScreen = await statsCard.screenshot({ animations: "disabled" });
    const statsImage = await downloadPng(page, snapshot.getByRole("button", { name: t("reportBuilder.actions.downloadPng") }));
    expect(statsImage).toMatchObject({ format: "png", width: 480 * 3 });
    expect(statsImage.spread).toBeGreaterThan(100);
    expect(await meanDifference(statsImage.bytes, statsOnScreen)).toBeLessThan(4);
    await back(page);
    await snapshot.waitFor({ state: "detached" });
    await back(page);
    await onScreen(page, "report");

    // A second report from pasted notes, where the language offers it.
    const importButton = page.getByRole("button", { name: t("importReport.tileTitle") });
    if (language === "es") {
      await importButton.click();
      const notes = page.getByRole("dialog");
      await notes.locator("textarea").fill("R1 gardevoir ✅ 2-1\nR2 lugia ❌\n");
      await notes.getByRole("button", { name: t("importReport.parse") }).click();
      await fitsThePhone(walk, "notes review");
      await notes.getByRole("button", { name: t("importReport.createReport", { count: 2 }) }).click();
      await expect.poll(async () => (await reportsOfDeck(page))[0].reports.length).toBe(2);
      // The new report opens in the builder with its set-up, to name the event.
      await onScreen(page, "builder");
      const importedSetup = page.getByTestId("setup-dialog");
      await importedSetup.getByLabel(t("reportBuilder.fields.eventName")).fill("Liga local");
      await importedSetup.getByRole("button", { name: t("reportBuilder.setup.done") }).click();
      await importedSetup.waitFor({ state: "detached" });
      expect(await page.getByTestId("preview-teaser").innerText()).toContain("1-1");
      await back(page);
      await onScreen(page, "report");
    } else {
      expect(await importButton.count()).toBe(0);
    }

    // The deck renamed: the list shows the new name, after a reload too.
    await page.getByRole("button", { name: t("reportBrowser.editDeck") }).click();
    const editDialog = page.getByRole("dialog");
    await editDialog.getByLabel(t("reportBrowser.deckName")).fill(RENAMED);
    await fitsThePhone(walk, "edit deck");
    await editDialog.getByRole("button", { name: t("common.saveChanges"), exact: true }).click();
    await editDialog.waitFor({ state: "detached" });
    await expect.poll(() => page.getByRole("heading", { level: 1 }).innerText()).toBe(RENAMED);
    await page.reload();
    await onScreen(page, "deck");
    expect(await page.getByTestId("deck-tile").first().innerText()).toContain(RENAMED);
    await page.getByTestId("deck-tile").first().click();
    await onScreen(page, "report");

    // Deleting the imported report leaves the first one and its rounds as they were.
    if (language === "es") {
      const imported = (await reportsOfDeck(page))[0].reports.find((entry) => entry.id !== reportId)!;
      await page.getByRole("button", { name: t("reportBrowser.deleteReportAria", { name: imported.name }), exact: true }).click();
      await page.getByRole("alertdialog").getByRole("button", { name: t("common.delete") }).click();
      await expect.poll(async () => (await reportsOfDeck(page))[0].reports.map((entry) => entry.id)).toEqual([reportId]);
      await page.reload();
      await onScreen(page, "deck");
    }
    const [deck] = await reportsOfDeck(page);
    expect(deck.name).toBe(RENAMED);
    expect(deck.reports.map((entry) => [entry.id, entry.name, entry.record])).toEqual([[reportId, EVENT, "3-1-1"]]);
    expect(await roundsOf(page, reportId)).toEqual(rounds);
    expect(walk.errors).toEqual([]);
    await page.context().close();
  });
});

// A round's notes wrap between words: a name in them is never split over two lines in the
// round list or on the card (only a word longer than the line may break inside).
const AT = "2026-04-10T10:00:00.000Z";
const NOTE = "Mulligan en la primera, gané con Pikachu al final y luego Gardevoir remontó";
function noteSeed(language: Language): Record<string, string> {
  const stamp = { at: AT, source: "local", device: "e2e" };
  const entry = { id: "r1", name: EVENT, createdAt: AT, updatedAt: AT, eventDate: "2026-04-12", record: "1-0", tags: [], lastUpdated: stamp };
  const preview = { leader: "Charizard / Pikachu", pokemonMain: "charizard", pokemonSecondary: "pikachu", deckName: DECK, colors: [], legends: [], useAlternateArt: false, alternateArtVariant: 0 };
  const deck = { id: "d1", name: DECK, createdAt: AT, updatedAt: AT, lastUpdated: stamp, reportOrder: ["r1"], reports: { r1: entry }, preview };
  return afterFirstRun({
    zuvari_language: language,
    "report:game": JSON.stringify({ id: "pokemon", name: "Pokemon" }),
    "report:visibleGames": JSON.stringify({ version: 1, selected: ["pokemon"] }),
    "report:store": JSON.stringify({ version: 1, games: { pokemon: { id: "pokemon", deckOrder: ["d1"], decks: { d1: deck } } } }),
    "report:pokemon:report:r1:event": JSON.stringify({ title: EVENT, date: "2026-04-12" }),
    "report:pokemon:report:r1:rounds": JSON.stringify([{ round: 1, opponent: "Gardevoir", opponentPokemonMain: "gardevoir", result: "W", games: ["W", "", ""], notes: NOTE }]),
  });
}

/** The words of the notes that the page draws over two lines. */
const splitWords = (notes: Locator) =>
  notes.evaluateAll((nodes) =>
    nodes.flatMap((node) => {
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      const split: string[] = [];
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        for (const match of (text.textContent ?? "").matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(text, match.index);
          range.setEnd(text, match.index + match[0].length);
          const tops = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
          if (tops.size > 1) split.push(match[0]);
        }
      }
      return split;
    }),
  );

describe.each([
  ["es", 360],
  ["ja", 360],
  ["es", 390],
  ["ja", 390],
] as const)("round notes in %s at %i px", (language, width) => {
  test("wrap between words in the round list and on the card", async () => {
    const context = await app.browser.newContext({ viewport: { width, height: 760 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await seedDevice(page, noteSeed(language));
    await page.goto(app.server.url);
    await page.getByTestId("deck-tile").first().click();
    await page.getByTestId("report-tile").first().click();
    await onScreen(page, "builder");
    const listNotes = page.locator('[data-testid$="round-notes"]').first();
    await listNotes.waitFor();
    expect(await listNotes.innerText()).toBe(NOTE);
    const inList = await splitWords(listNotes);
    await page.getByTestId("preview-teaser").click();
    const cardNotes = page.getByTestId("report-card").locator('[data-testid$="round-notes"]');
    await cardNotes.first().waitFor();
    const onCard = await splitWords(cardNotes);
    await context.close();
    expect({ inList, onCard }).toEqual({ inList: [], onCard: [] });
  });
});

// A deck named with one long word (a compound, a list code, a name typed without blanks) wraps
// inside the phone's width in the report list's title and the statistics title, as it does on the
// card, instead of pushing the page sideways and losing its end past the edge.
const LONG_WORD = "Campeonatoregionalcharizardpikachuvalencia";
describe.each([360, 390])("a deck named with one long word at %i px", (width) => {
  test("keeps the report list and the statistics within the phone", async () => {
    const context = await app.browser.newContext({ viewport: { width, height: 760 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const seed = noteSeed("es");
    const store = JSON.parse(seed["report:store"]) as { games: { pokemon: { decks: { d1: { name: string } } } } };
    store.games.pokemon.decks.d1.name = LONG_WORD;
    await seedDevice(page, { ...seed, "report:store": JSON.stringify(store) });
    await page.goto(app.server.url);
    const walk: Walk = { page, language: "es", width, errors: [], t: textsOf("es") };
    await page.getByTestId("deck-tile").first().click();
    await onScreen(page, "report");
    const title = page.getByRole("heading", { level: 1 });
    await expect.poll(() => title.innerText()).toBe(LONG_WORD);
    await fitsThePhone(walk, "report list");
    expect(await title.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
    await page.getByRole("button", { name: walk.t("reportBrowser.deckStats") }).click();
    await onScreen(page, "stats");
    await expect.poll(() => title.innerText()).toBe(LONG_WORD.toUpperCase());
    await fitsThePhone(walk, "stats");
    expect(await title.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
    await context.close();
  });
});

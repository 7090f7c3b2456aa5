// A new player's long day on a 360 px phone that starts in Spanish: the first run, a deck in
// each of two games, a nine-round event with notes and tags, a change of the interface to
// Chinese between round five and round six, the finish, the card's PNG and the deck's
// statistics with their image. Nothing entered may be lost, nothing may scroll sideways, and
// once the player has chosen Chinese no Spanish text of the interface may be left on screen.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { nodeAt, type TranslationTree } from "@/i18n/catalog";
import en from "@/i18n/locales/en";
import es from "@/i18n/locales/es";
import zh from "@/i18n/locales/zh";
import type { ReportStore } from "@/store";
import { setUpBuiltApp } from "./support/built-app";
import { addRound, choosePokemon, fitsThePhone, onboardNewPlayer, textsOf, type NewPlayer, type RoundPlan, type StoredRound } from "./support/new-player";

const app = setUpBuiltApp();

/** Every Spanish text of the interface that reads differently in Chinese and in English. */
function spanishOnlyTexts(): Set<string> {
  const found = new Set<string>();
  const walk = (node: unknown, path: string) => {
    if (typeof node === "string") {
      const chinese = nodeAt(zh as TranslationTree, path);
      const english = nodeAt(en as TranslationTree, path);
      if (node.length >= 4 && !node.includes("{{") && !node.includes("<") && node !== chinese && node !== english) found.add(node);
      return;
    }
    if (node && typeof node === "object") for (const [key, value] of Object.entries(node)) walk(value, path ? `${path}.${key}` : key);
  };
  walk(es, "");
  return found;
}

const WIDTH = 360;
const OP_DECK = "Shanks rojo de la tienda";
const DECK = "Charizard y Pikachu para Valencia";
const EVENT = "Regional de Primavera en Valencia";
const TAGS = ["regional", "valencia"];

// Five rounds in Spanish, four after the change to Chinese: Swiss rounds (each next one opens
// by itself in the same format), a bye switched to in the round's own editor, and two top-cut
// rounds, most with notes.
const BEFORE: RoundPlan[] = [
  { kind: "swiss", format: "BO3", opponent: "Gardevoir", games: ["W", "L", "W"], notes: "Mulligan en la primera, gané con Pikachu" },
  { kind: "swiss", opponent: "Dragapult", games: ["L", "L"], notes: "Sin energía en las dos" },
  { kind: "swiss", opponent: "Lugia", games: ["D"], notes: "Empate por tiempo" },
  { kind: "swiss", opponent: "Miraidon", games: ["W", "W"] },
  { kind: "swiss", opponent: "Gardevoir", games: ["W", "L", "W"], notes: "Tercera partida empezando yo" },
];
const AFTER: RoundPlan[] = [
  { kind: "swiss", opponent: "Lugia", games: ["W", "W"], notes: "对手卡手" },
  { kind: "bye" },
  { kind: "top", size: 8, opponent: "Dragapult", games: ["W", "L", "W"], notes: "八强：逆转" },
  { kind: "top", size: 4, opponent: "Miraidon", games: ["L", "L"], notes: "四强止步" },
];

const onScreen = (page: Page, screen: string) => page.locator(`[data-testid="app-root"][data-screen="${screen}"]`).waitFor();
const back = (page: Page) => page.evaluate(() => history.back());
const stored = <T,>(page: Page, key: string) => page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? "null") as unknown, key) as Promise<T>;

/** The Spanish interface texts shown on screen (visible text, labels and placeholders). */
async function spanishLeft(page: Page, spanish: ReadonlySet<string>): Promise<string[]> {
  const shown = await page.evaluate(() => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && parent.getClientRects().length > 0) texts.push((node.textContent ?? "").trim());
    }
    for (const element of document.querySelectorAll("[aria-label], [placeholder], [title]")) {
      for (const name of ["aria-label", "placeholder", "title"]) texts.push(element.getAttribute(name) ?? "");
    }
    return texts;
  });
  return [...new Set(shown.filter((text) => spanish.has(text)))];
}

async function pokemonReports(page: Page) {
  const store = await stored<ReportStore>(page, "report:store");
  return Object.values(store.games.pokemon.decks).flatMap((deck) => deck.reportOrder.map((id) => deck.reports[id]));
}

/** From anywhere in the app, back to the home screen with the top bar's back control. */
async function goHome(page: Page): Promise<void> {
  for (let step = 0; step < 4 && (await page.getByTestId("app-root").getAttribute("data-screen")) !== "splash"; step += 1) {
    await page.locator("[data-back-button]").click();
    await page.waitForTimeout(150);
  }
  await onScreen(page, "splash");
}

/** Opens the Pokemon deck's only report in the builder, from the home screen. */
async function openReport(page: Page): Promise<void> {
  await page.locator('button[data-game-id="pokemon"]').click();
  await onScreen(page, "deck");
  await page.getByTestId("deck-tile").first().click();
  await onScreen(page, "report");
  await page.getByTestId("report-tile").first().click();
  await onScreen(page, "builder");
}

describe("a new player's day in Spanish, finished in Chinese, at 360 px", () => {
  test("nothing entered is lost and every text follows the language chosen", { timeout: 300_000 }, async () => {
    const context = await app.browser.newContext({ viewport: { width: WIDTH, height: 760 }, isMobile: true, hasTouch: true, locale: "es-ES", acceptDownloads: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const walk: NewPlayer = { page, width: WIDTH, t: textsOf("es") };
    try {
      await page.goto(app.server.url);
      await onboardNewPlayer(walk, ["One Piece", "Pokemon"]);

      // A One Piece deck, then the Pokemon deck of the event.
      await page.locator('button[data-game-id="onepiece"]').click();
      await onScreen(page, "deck");
      await page.getByRole("button", { name: walk.t("deckBrowser.createNewDeck") }).first().click();
      const opDialog = page.getByRole("dialog");
      await opDialog.getByPlaceholder(walk.t("reportBrowser.nameYourDeck")).fill(OP_DECK);
      await opDialog.locator("textarea[readonly]").first().click();
      const leaders = page.getByRole("dialog", { name: walk.t("deckPicker.selectLeaderOnePiece") });
      await leaders.locator("input").first().fill("Shanks");
      await leaders.getByText("[OP09]").first().click();
      await leaders.waitFor({ state: "detached" });
      await fitsThePhone(walk, "new One Piece deck");
      await opDialog.getByRole("button", { name: walk.t("reportBrowser.createDeckConfirm") }).click();
      await onScreen(page, "report");
      await goHome(page);

      await page.locator('button[data-game-id="pokemon"]').click();
      await onScreen(page, "deck");
      await page.getByRole("button", { name: walk.t("deckBrowser.createNewDeck") }).first().click();
      const deckDialog = page.getByRole("dialog");
      await deckDialog.getByPlaceholder(walk.t("reportBrowser.nameYourDeck")).fill(DECK);
      await choosePokemon(walk, deckDialog.getByRole("button", { name: new RegExp(walk.t("deckPicker.selectPokemon")) }), ["Charizard", "Pikachu"]);
      await deckDialog.getByRole("button", { name: walk.t("reportBrowser.createDeckConfirm") }).click();
      await onScreen(page, "report");

      // The event, with two tags, and its first five rounds in Spanish.
      await page.getByRole("button", { name: walk.t("reportBrowser.newReport") }).click();
      await onScreen(page, "builder");
      const setup = page.getByRole("dialog");
      await setup.getByLabel(walk.t("reportBuilder.fields.eventName")).fill(EVENT);
      await setup.getByLabel(walk.t("reportBuilder.fields.players")).fill("64");
      const tagField = setup.getByPlaceholder(walk.t("reportBuilder.placeholders.tags"));
      for (const tag of TAGS) {
        await tagField.fill(tag);
        await tagField.press("Enter");
      }
      await fitsThePhone(walk, "set-up");
      await setup.getByRole("button", { name: walk.t("reportBuilder.setup.done") }).click();
      await setup.waitFor({ state: "detached" });
      for (const plan of BEFORE) await addRound(walk, plan);

      // Halfway through, the player switches the interface to Chinese from the home screen.
      await goHome(page);
      // The check below sees the Spanish interface for what it is.
      const spanish = spanishOnlyTexts();
      expect((await spanishLeft(page, spanish)).length).toBeGreaterThan(0);
      await page.getByRole("button", { name: walk.t("common.settings") }).click();
      await page.locator('[data-dialog="settings"]').getByRole("button", { name: new RegExp(`^${walk.t("common.language")}`) }).click();
      const languageDialog = page.locator('[data-dialog="language"]');
      await languageDialog.getByRole("radio", { name: "简体中文" }).click();
      await languageDialog.getByRole("button", { name: walk.t("language.save") }).click();
      await languageDialog.waitFor({ state: "detached" });
      walk.t = textsOf("zh");
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("zh");
      expect(await spanishLeft(page, spanish)).toEqual([]);

      await openReport(page);
      expect(await spanishLeft(page, spanish)).toEqual([]);
      for (const plan of AFTER) await addRound(walk, plan);
      await fitsThePhone(walk, "builder with nine rounds");

      const [report] = await pokemonReports(page);
      expect(report).toMatchObject({ name: EVENT, tags: TAGS, record: "6-2-1" });
      const rounds = await stored<StoredRound[]>(page, `report:pokemon:report:${report.id}:rounds`);
      expect(rounds.map((round) => [round.opponent, round.games.filter(Boolean).join(""), round.notes, round.isBye, round.topCut])).toEqual(
        [...BEFORE, ...AFTER].map((plan) => [
          plan.opponent ?? expect.any(String),
          (plan.games ?? (plan.kind === "bye" ? ["W"] : [])).join(""),
          plan.notes ?? "",
          plan.kind === "bye",
          plan.kind === "top" ? (plan.size ?? null) : null,
        ]),
      );

      // The finish and the card's image, all in Chinese, every note on the card.
      await page.getByRole("button", { name: walk.t("reportBuilder.finish.button") }).click();
      const finish = page.getByRole("dialog");
      await fitsThePhone(walk, "finish");
      expect(await spanishLeft(page, spanish)).toEqual([]);
      await finish.getByRole("button", { name: walk.t("reportBuilder.finish.confirm") }).click();
      const sheet = page.getByTestId("preview-sheet");
      await sheet.waitFor();
      const cardText = await page.getByTestId("report-card").innerText();
      for (const part of [EVENT, ...[...BEFORE, ...AFTER].flatMap((plan) => (plan.notes ? [plan.notes] : []))]) expect(cardText).toContain(part);
      expect(await spanishLeft(page, spanish)).toEqual([]);
      await fitsThePhone(walk, "preview");
      const [file] = await Promise.all([
        page.waitForEvent("download", { timeout: 30_000 }),
        sheet.getByRole("button", { name: walk.t("reportBuilder.actions.downloadPng") }).click(),
      ]);
      expect(file.suggestedFilename()).toMatch(/_regional_de_primavera_en_valencia_pokemon_report\.png$/);
      await back(page);
      await sheet.waitFor({ state: "detached" });
      await back(page);
      await onScreen(page, "report");

      // The deck's statistics and their image.
      await page.getByRole("button", { name: walk.t("reportBrowser.deckStats") }).click();
      await onScreen(page, "stats");
      await fitsThePhone(walk, "stats");
      expect(await spanishLeft(page, spanish)).toEqual([]);
      await page.getByRole("button", { name: walk.t("stats.snapshot.button") }).click();
      const snapshot = page.getByRole("dialog");
      await snapshot.getByTestId("stats-card").waitFor();
      await fitsThePhone(walk, "stats image");
      expect(await spanishLeft(page, spanish)).toEqual([]);
      const [statsFile] = await Promise.all([
        page.waitForEvent("download", { timeout: 30_000 }),
        snapshot.getByRole("button", { name: walk.t("reportBuilder.actions.downloadPng") }).click(),
      ]);
      expect(statsFile.suggestedFilename()).toMatch(/\.png$/);

      // A reload keeps every round, the tags and the One Piece deck.
      await page.reload();
      await page.getByTestId("app-root").waitFor();
      const after = await pokemonReports(page);
      expect(after.map((entry) => [entry.name, entry.tags, entry.record])).toEqual([[EVENT, TAGS, "6-2-1"]]);
      const storeAfter = await stored<ReportStore>(page, "report:store");
      expect(Object.values(storeAfter.games.onepiece.decks).map((deck) => deck.name)).toEqual([OP_DECK]);
      expect(await stored<StoredRound[]>(page, `report:pokemon:report:${report.id}:rounds`)).toEqual(rounds);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

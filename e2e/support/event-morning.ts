// A One Piece player's device on the morning of an event: one deck, one report of two rounds,
// for the stories that walk through the day from there.
import type { Page } from "playwright-core";
import { afterFirstRun } from "./first-run";
import { deckRecord, reportEntry } from "./seed-records";
import { tr, type Language } from "./texts";

const AT = "2026-04-01T10:00:00.000Z";
export const LEADER = "Donquixote Doflamingo [OP01]";
export const ZORO = "Roronoa Zoro & Sanji [ST12]";
export const BASE = "report:onepiece:report:r1";

/** The stored entries of that device, past its first run. */
export function eventMorning(): Record<string, string> {
  const entry = reportEntry("r1", "Store Night", AT, { eventDate: "2026-04-12", record: "1-1" });
  const deck = deckRecord("d1", "Doflamingo", AT, [entry], { leader: LEADER, pokemonMain: "", pokemonSecondary: "", deckName: "Doflamingo", colors: [], useAlternateArt: false, alternateArtVariant: 0, spirits: [], champion: "", championIds: [], advancedElements: [], archetype: "", spiritForms: {}, legends: [] });
  const store = { version: 1, games: { onepiece: { id: "onepiece", deckOrder: ["d1"], decks: { d1: deck } } } };
  return afterFirstRun({
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    "report:store": JSON.stringify(store),
    [`${BASE}:event`]: JSON.stringify({ title: "Store Night", date: "2026-04-12", players: "16" }),
    [`${BASE}:deck`]: JSON.stringify({ leader: LEADER }),
    [`${BASE}:rounds`]: JSON.stringify([
      { opponent: LEADER, mode: "bo3", games: ["W", "L", "W"] },
      { opponent: ZORO, mode: "bo3", games: ["L", "L", ""] },
    ]),
  });
}

export const onScreen = (page: Page, screen: string) => page.locator(`[data-testid="app-root"][data-screen="${screen}"]`).waitFor();

/** From the deck list, opens the deck's report in the builder. */
export async function openReport(page: Page): Promise<void> {
  await page.getByTestId("deck-tile").first().click();
  await onScreen(page, "report");
  await page.getByTestId("report-tile").first().click();
  await onScreen(page, "builder");
  await page.getByTestId("round-list-item").first().waitFor();
}

const dialog = (page: Page) => page.getByRole("dialog");

/** Records a Swiss round of one game with `result`, from the builder's Add Round, in the page's language. */
export async function recordRound(page: Page, result: "W" | "L" | "D", language: Language = "en"): Promise<void> {
  await page.getByRole("button", { name: tr(language, "reportBuilder.rounds.addRound") }).click();
  await dialog(page).getByRole("button", { name: tr(language, "reportBuilder.roundDialog.swiss"), exact: true }).click();
  await dialog(page).getByRole("button", { name: "BO1", exact: true }).click();
  await dialog(page).getByRole("button", { name: result, exact: true }).first().click();
  await dialog(page).getByRole("button", { name: tr(language, "common.done"), exact: true }).click();
  await dialog(page).waitFor({ state: "detached" });
}

/** Opens the round at `index` and types `notes` into it, leaving its dialog open. */
export async function typeNotes(page: Page, index: number, notes: string): Promise<void> {
  await page.getByTestId("round-list-item").nth(index).getByRole("button", { name: tr("en", "reportBuilder.roundDialog.editRound") }).click();
  // The round's notes, not the read-only field of the opponent's leader.
  await dialog(page).locator("textarea:not([readonly])").pressSequentially(notes);
}

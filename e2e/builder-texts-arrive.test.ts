// A language chosen while the phone is offline shows once the connection is back (its texts
// load then). A report open in the builder at that moment must switch whole: the finish
// button, the card's labels and the image it exports, not only the texts drawn afresh.
import { expect, test } from "vitest";
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { openSeededBuilder } from "./support/builder-page";
import { afterFirstRun } from "./support/first-run";
import { chooseLanguage } from "./support/app-screens";
import { deckRecord, reportEntry } from "./support/seed-records";
import { tr } from "./support/texts";

const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";
const LUFFY = "Monkey.D.Luffy [OP01]";

function seed(): Record<string, string> {
  const entry = reportEntry("r1", "Spring Regional", AT, { eventDate: "2026-04-12", record: "1-0" });
  const deck = deckRecord("d1", "Red Luffy", AT, [entry], { leader: LUFFY, deckName: "Red Luffy", colors: [] });
  const base = "report:onepiece:report:r1";
  return afterFirstRun({
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    "report:store": JSON.stringify({ version: 1, games: { onepiece: { id: "onepiece", deckOrder: ["d1"], decks: { d1: deck } } } }),
    zuvari_language: "en",
    // No date: the image's file name, which takes the language's date pattern, stays the same.
    [`${base}:event`]: JSON.stringify({ title: "Spring Regional", players: "32", placement: "Top 8" }),
    [`${base}:deck`]: JSON.stringify({ leader: LUFFY, deckName: "Red Luffy" }),
    [`${base}:rounds`]: JSON.stringify([{ round: 1, opponent: "Nami [OP03]", games: ["W", "", ""], mode: "bo1" }]),
  });
}

async function downloadPng(page: Page, label: string): Promise<Buffer> {
  const [file] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: label }).click()]);
  return readFile((await file.path())!);
}

// A desktop shows the card beside the rounds; a phone shows it in the full-screen preview,
// opened from the rounds and closed again to edit.
const SCREENS = [
  { width: 1200, height: 900, phone: false },
  { width: 360, height: 780, phone: true },
  { width: 390, height: 780, phone: true },
];

test.for(SCREENS)("at $width px: texts that arrive while the builder is open reach the finish button, the card and the image", { timeout: 120_000 }, async ({ width, height, phone }) => {
  // The builder's code is fetched once, online; the language is then chosen offline.
  const page = await openSeededBuilder(app, seed(), width, { height, acceptDownloads: true });
  await page.getByRole("button", { name: "Back", exact: true }).click();
  await page.locator('[data-testid="app-root"][data-screen="report"]').waitFor();
  while ((await page.getByTestId("game-picker").count()) === 0) {
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.waitForTimeout(300);
  }
  await page.context().setOffline(true);
  await chooseLanguage(page, "日本語", { offline: true });
  await page.getByRole("button", { name: "One Piece" }).first().click();
  await page.getByTestId("deck-tile").first().click();
  await page.getByTestId("report-tile").first().click();
  await page.locator('[data-testid="app-root"][data-screen="builder"]').waitFor();
  const list = page.getByTestId("round-list");
  await list.getByRole("button", { name: "Preview and Share" }).waitFor();
  if (phone) await list.getByRole("button", { name: "Preview and Share" }).click();
  const before = await downloadPng(page, "Download PNG");
  if (phone) await page.getByTestId("preview-sheet").getByRole("button", { name: "Back to edit" }).click();

  await page.context().setOffline(false);
  await list.getByRole("button", { name: tr("ja", "reportBuilder.rounds.addRound") }).waitFor({ timeout: 30_000 });
  expect(await list.getByRole("button", { name: tr("ja", "reportBuilder.finish.previewButton") }).count()).toBe(1);
  if (phone) await list.getByRole("button", { name: tr("ja", "reportBuilder.finish.previewButton") }).click();
  const card = page.getByTestId("report-card");
  const drawn = (await card.innerText()).toLowerCase();
  expect(drawn).toContain(tr("ja", "reportBuilder.labels.placement"));
  // English labels of the deck and the placement line left over from before.
  expect(drawn).not.toMatch(/leader|placement|players/);
  const after = await downloadPng(page, tr("ja", "reportBuilder.actions.downloadPng"));
  expect(after.equals(before)).toBe(false);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  await page.close();
});

// The report card's headers at phone width, in the built app, as the preview sheet shows them
// (the card the image is made from on a phone): the event name, the deck and the format read in
// whole words, nothing in the header lies over anything else, and the page stays put.
import { describe, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, visibleGames } from "./support/first-run";
import { deckRecord, reportEntry } from "./support/seed-records";
import { expectNoSideScroll, openSeededBuilder } from "./support/builder-page";

const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";
// A Spanish event name whose words are long for a phone's header, and the longest format.
const TITLE = "Campeonato Regional Internacional de Primavera";
const FORMAT = "Standard Championship";
const LEGENDS = ["Yorinobu Arasaka: Embracing Destruction", "Kerry Eurodyne: Axe, Attitude, Audience", "Hanako Arasaka: Daughter of the Emperor"];

interface CardCase {
  name: string;
  game: { id: string; name: string };
  deck: Record<string, unknown>;
  minimal: boolean;
  title?: string;
  gameName?: string;
  /** The colours the record badges are painted in, when the case is about them. */
  badge?: string[];
}

const CARDS: CardCase[] = [
  { name: "One Piece, full header", game: { id: "onepiece", name: "One Piece" }, deck: { leader: "Donquixote Doflamingo [OP01]" }, minimal: false },
  {
    name: "Grand Archive, full header with its element icons",
    game: { id: "grandarchive", name: "Grand Archive" },
    deck: { spirits: ["fire", "water"], advancedElements: ["arcane", "astra", "crux", "exalted"], championIds: ["arisanna-herbalist-prodigy"], archetype: "Tempo" },
    minimal: false,
    // Beside the icons the name has less than half the header: words of a usual length.
    title: "Spring Regional Finals 2026",
  },
  // A game of the player's own naming puts a long label before the date on the second line.
  { name: "Other game, full header with its own game name", game: { id: "generic", name: "Other" }, deck: { colors: ["red"] }, minimal: false, gameName: "Friday Night Community Championship League" },
  { name: "One Piece, minimal header", game: { id: "onepiece", name: "One Piece" }, deck: { leader: "Donquixote Doflamingo [OP01]" }, minimal: true },
  { name: "Cyberpunk, minimal header with three legends", game: { id: "cyberpunk", name: "Cyberpunk TCG" }, deck: { legends: LEGENDS }, minimal: true },
  // Sealed has no legend colours: the three domains the player chose paint its badges.
  {
    name: "Riftbound Sealed, full header",
    game: { id: "riftbound", name: "Riftbound" },
    deck: { leader: "Sealed", colors: ["#E23E3E", "#2FAB77", "#8846B5"] },
    minimal: false,
    badge: ["rgb(226, 62, 62)", "rgb(47, 171, 119)", "rgb(136, 70, 181)"],
  },
];

function seed(card: CardCase, language: string): Record<string, string> {
  const gameId = card.game.id;
  const title = card.title ?? TITLE;
  const reports = [reportEntry("r1", title, AT, { eventDate: "2026-04-12", record: "2-1-1" })];
  const store = { version: 1, games: { [gameId]: { id: gameId, deckOrder: ["d1"], decks: { d1: deckRecord("d1", "Deck", AT, reports, card.deck) } } } };
  const base = `report:${gameId}:report:r1`;
  const won = { opponent: "Sanji [OP12]", mode: "bo3", games: ["W", "L", "W"] };
  return afterFirstRun({
    "report:visibleGames": visibleGames([gameId]),
    "report:game": JSON.stringify(card.game),
    "report:store": JSON.stringify(store),
    zuvari_language: language,
    [`${base}:event`]: JSON.stringify({ title, date: "2026-04-12", placement: "Top 16", players: "1024", format: FORMAT, showOverallWinLoss: true, minimalMode: card.minimal, gameName: card.gameName ?? "" }),
    [`${base}:deck`]: JSON.stringify(card.deck),
    [`${base}:rounds`]: JSON.stringify([won, { isBye: true, mode: "bo3" }, { isId: true, mode: "bo3" }, { ...won, games: ["L", "L", ""] }]),
  });
}

const SHEET_CARD = '[data-testid="preview-sheet"] [data-testid="report-card"]';

/** Words of the header's texts drawn over two lines, and header parts lying over one another. */
async function headerFaults(page: Page): Promise<string[]> {
  return page.evaluate((cardSelector) => {
    const card = document.querySelector(cardSelector)!;
    const header = card.querySelector('[data-testid="report-header"], [data-testid="minimal-header"]')!;
    const faults: string[] = [];
    const walker = document.createTreeWalker(header, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      // Japanese and Chinese break between any two characters: only words of Latin letters
      // and digits are checked.
      for (const match of text.matchAll(/[A-Za-z0-9][A-Za-z0-9'.:,-]*/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
        if (lines.size > 1) faults.push(`"${match[0]}" is split over ${lines.size} lines`);
      }
    }
    // The format badge, the record badge, the portraits and the icons each keep their own place.
    const parts = [...header.querySelectorAll<HTMLElement>('[data-testid="format-badge"], [data-testid="record-badge"], [data-testid="minimal-portraits"], [data-testid="header-icons"], [data-testid="event-title"]')];
    const boxes = parts.map((part) => ({ id: part.dataset.testid, box: part.getBoundingClientRect() }));
    for (const [i, a] of boxes.entries()) {
      for (const b of boxes.slice(i + 1)) {
        const overlapX = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const overlapY = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (overlapX > 0.5 && overlapY > 0.5) faults.push(`${a.id} lies over ${b.id}`);
      }
    }
    return faults;
  }, SHEET_CARD);
}

const CASES = CARDS.flatMap((card) => ["en", "es", "ja", "zh"].flatMap((language) => [360, 390].map((width) => ({ ...card, language, width }))));

describe.concurrent("report card headers at phone width", () => {
  test.for(CASES)("$name, $language at $width px", async (card, { expect }) => {
    const page = await openSeededBuilder(app, seed(card, card.language), card.width);
    await page.getByTestId("preview-teaser").click();
    await page.locator(SHEET_CARD).waitFor();
    await page.waitForTimeout(300);
    expect(await page.locator(SHEET_CARD).getByTestId("event-title").textContent()).toBe(card.title ?? TITLE);
    expect.soft(await headerFaults(page)).toEqual([]);
    if (card.badge) {
      const painted = await page.locator(`${SHEET_CARD} [data-testid="record-badge"]`).evaluateAll((badges) => badges.map((badge) => getComputedStyle(badge).backgroundImage));
      expect(painted.length).toBeGreaterThan(0);
      for (const background of painted) expect(background).toBe(`linear-gradient(135deg, ${card.badge.join(", ")})`);
    }
    await expectNoSideScroll(expect, page, "preview sheet");
    await page.close();
  });
});

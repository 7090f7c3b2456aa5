// The top bar and the builder's game badge on a phone, in every language: the back control, the
// local-events link, the account button and the badge never touch, and the badge's name is
// never cut, however long the game's name.
import { describe, test, type ExpectStatic } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { openFirstReport, screen } from "./support/app-screens";
import { afterFirstRun, seedDevice, visibleGames } from "./support/first-run";
import { deckRecord, reportEntry } from "./support/seed-records";
import { tr } from "./support/texts";

const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";
const LANGUAGES = ["en", "es", "ja", "zh"] as const;
type Language = (typeof LANGUAGES)[number];
const CASES = LANGUAGES.flatMap((language) => [360, 390].map((width) => ({ language, width })));

const LONG_GAME_NAME = "Friday Night Community Championship League";

/** A device holding one deck of `gameId` with one played report, opened on that game. */
function seed(language: Language, gameId: string, gameName: string, event: Record<string, unknown> = {}) {
  const report = reportEntry("r1", "Spring Regional Championship", AT, { eventDate: "2026-04-12", record: "1-0" });
  const deck = deckRecord("d1", "Mono Red Aggro", AT, [report], { leader: "Mono Red Aggro", deckName: "Mono Red Aggro", colors: ["red"] });
  const base = `report:${gameId}:report:r1`;
  return afterFirstRun({
    "report:visibleGames": visibleGames([gameId]),
    "report:game": JSON.stringify({ id: gameId, name: gameName }),
    "report:store": JSON.stringify({ version: 1, games: { [gameId]: { id: gameId, deckOrder: ["d1"], decks: { d1: deck } } } }),
    zuvari_language: language,
    [`${base}:event`]: JSON.stringify({ title: "Spring Regional Championship", date: "2026-04-12", players: "32", placement: "", format: "", ...event }),
    [`${base}:deck`]: JSON.stringify({ leader: "Mono Red Aggro" }),
    // Enough rounds for the builder's page to scroll.
    [`${base}:rounds`]: JSON.stringify(Array.from({ length: 8 }, (_, index) => ({ round: index + 1, opponent: "Blue Tempo", games: ["W", "W", ""], turnOrder: "First" }))),
  });
}

async function open(width: number, entries: Record<string, string>) {
  const page = await app.browser.newPage({ viewport: { width, height: 780 } });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await seedDevice(page, entries);
  await page.goto(app.server.url);
  await screen(page, "deck");
  return { page, errors };
}

async function openBuilder(page: Page) {
  await openFirstReport(page);
  await page.getByTestId("game-badge").waitFor();
}

interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The drawn boxes of the elements of `selectors` that are on the page, named by their selector. */
const boxes = (page: Page, selectors: string[]) =>
  page.evaluate((selectors) => {
    const found: Box[] = [];
    for (const selector of selectors) {
      for (const node of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        const { left, top, right, bottom } = node.getBoundingClientRect();
        if (right - left > 0 && bottom - top > 0) found.push({ name: selector, left, top, right, bottom });
      }
    }
    return found;
  }, selectors);

/** Every pair of boxes that share any area at all: even a pixel of a pill over a button shows. */
function touching(found: Box[]): string[] {
  const pairs: string[] = [];
  for (let i = 0; i < found.length; i += 1) {
    for (let j = i + 1; j < found.length; j += 1) {
      const a = found[i];
      const b = found[j];
      const width = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const height = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (width > 0 && height > 0) pairs.push(`${a.name} over ${b.name} (${width.toFixed(1)} x ${height.toFixed(1)} px)`);
    }
  }
  return pairs;
}

const TOP_BAR_CONTROLS = ["[data-back-button]", "header a[href]", "header button:not([data-back-button])"];

async function expectNoSideScroll(expect: ExpectStatic, page: Page, where: string) {
  const { scroll, viewport } = await page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, viewport: innerWidth }));
  expect(scroll, `${where}: ${scroll} px wide at ${viewport} px`).toBeLessThanOrEqual(viewport);
}

/** The badge's name is whole: nothing of it hidden, nothing past the screen's sides. */
const badgeText = (page: Page) =>
  page.getByTestId("game-badge").evaluate((node) => {
    const box = node.getBoundingClientRect();
    return {
      text: node.textContent ?? "",
      cut: node.scrollWidth > node.clientWidth + 1 || getComputedStyle(node).textOverflow === "ellipsis",
      inside: box.left >= 0 && box.right <= innerWidth,
    };
  });

describe.concurrent("top bar on a phone", () => {
  test.for(CASES)("$language at $width px: the back control and the local-events link keep apart, the link's label whole", async ({ language, width }, { expect }) => {
    const { page, errors } = await open(width, seed(language, "mtg", "Magic: The Gathering"));
    expect(await page.locator("header a[href]").count()).toBe(1);
    // The label may only give way on a screen narrower than any phone the players use.
    const label = await page.locator("header a[href] span").evaluate((node) => ({ text: node.textContent, cut: node.scrollWidth > node.clientWidth }));
    expect(label).toEqual({ text: tr(language, "deckBrowser.findLocalEvents"), cut: false });
    const found = await boxes(page, TOP_BAR_CONTROLS);
    expect(found.map((box) => box.name)).toEqual(TOP_BAR_CONTROLS);
    expect(touching(found)).toEqual([]);
    for (const box of found) expect(box.left >= 0 && box.right <= width, `${box.name} at ${box.left}..${box.right}`).toBe(true);
    await expectNoSideScroll(expect, page, "deck list");
    expect(errors).toEqual([]);
    await page.close();
  });

  test.for(
    CASES.flatMap((entry) => [
      { ...entry, gameId: "mtg", gameName: "Magic: The Gathering", event: {}, label: "Magic: The Gathering" },
      { ...entry, gameId: "generic", gameName: "Generic", event: { gameName: ` ${LONG_GAME_NAME} ` }, label: LONG_GAME_NAME },
      { ...entry, gameId: "generic", gameName: "Generic", event: { gameName: "Supercalifragilisticexpialidocious" }, label: "Supercalifragilisticexpialidocious" },
    ]),
  )("$language at $width px: the game badge \"$label\" stays whole and clear of the controls", async ({ language, width, gameId, gameName, event, label }, { expect }) => {
    const { page, errors } = await open(width, seed(language, gameId, gameName, event));
    await openBuilder(page);
    expect(await badgeText(page)).toEqual({ text: label, cut: false, inside: true });
    const controls = await boxes(page, [...TOP_BAR_CONTROLS, '[data-testid="game-badge"]']);
    expect(controls.map((box) => box.name)).toContain('[data-testid="game-badge"]');
    expect(touching(controls)).toEqual([]);
    // At rest the badge sits above the builder's first panel, not over it.
    const [badge] = await boxes(page, ['[data-testid="game-badge"]']);
    const [first] = await boxes(page, ['[data-testid="preview-panel"]']);
    expect(badge.bottom).toBeLessThanOrEqual(first.top);
    await expectNoSideScroll(expect, page, "builder");
    // It stays in place while the page scrolls.
    await page.mouse.wheel(0, 400);
    await expect.poll(() => page.evaluate(() => scrollY)).toBeGreaterThan(0);
    const [scrolled] = await boxes(page, ['[data-testid="game-badge"]']);
    expect(Math.abs(scrolled.top - badge.top)).toBeLessThan(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});

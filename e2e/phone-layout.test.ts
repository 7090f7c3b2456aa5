// Phone widths in four languages: every screen a player reads at an event, measured in the
// browser. Names are never cut to an ellipsis, no text or control is drawn over another, the page
// never scrolls sideways, dialogs never scroll sideways, and the exported report image is made
// from a card whose names fit.
import { readFile } from "node:fs/promises";
import sharp from "sharp";
import { describe, test, type ExpectStatic } from "vitest";
import type { Locator, Page } from "playwright-core";
import { nodeAt, type TranslationTree } from "@/i18n/catalog";
import en from "@/i18n/locales/en";
import es from "@/i18n/locales/es";
import ja from "@/i18n/locales/ja";
import zh from "@/i18n/locales/zh";
import { testClient } from "../localbackend/testing";
import { setUpBackendApp } from "./support/backend-build";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, onboardingAt, onboardingSettled, seedDevice } from "./support/first-run";
import { LIMITLESS_ID, answerLimitless } from "./support/limitless";
import { deckRecord } from "./support/seed-records";

/**
 * Seeds a device, opens the app in a phone-sized page, walks from screen to screen and measures
 * the drawn boxes at each stop. The measuring functions run inside the browser and return a list
 * of findings, empty when the layout holds, so a failed assertion prints the offending texts.
 * `checkDialog` and `expectNoSideScroll` combine them for the walks. Measuring has to follow a
 * wait for the element and its animation, since a box read midway gives a position it won't keep.
 * The teams tests share one backend and run in sequence; the other blocks run concurrently, each
 * test in its own page.
 */
const app = setUpBuiltApp();

const CATALOGS = { en, es, ja, zh } as Record<"en" | "es" | "ja" | "zh", TranslationTree>;
type Language = keyof typeof CATALOGS;

/**
 * Finds buttons and labels by the text the app shows in that language. A key absent from the
 * language falls back to English. A key that leads to a branch of the tree instead of a text
 * throws, so a mistyped key fails here and not as a locator that times out.
 */
function tr(language: Language, key: string, vars: Record<string, string | number> = {}): string {
  const found = nodeAt(CATALOGS[language], key) ?? nodeAt(en, key);
  if (typeof found !== "string") throw new Error(`No text for ${key}`);
  // Fills the `{{name}}` placeholders: a text such as "Notes ({{count}})" with `count` 2 becomes
  // "Notes (2)". A placeholder without a value becomes an empty string.
  return found.replace(/\{\{(\w+)\}\}/g, (_match, name: string) => String(vars[name] ?? ""));
}

const LUFFY = "Monkey.D.Luffy [OP01]";
const AT = "2026-04-01T10:00:00.000Z";

function reportEntry(id: string, name: string, eventDate: string, record: string, tags: string[]) {
  return { id, name, createdAt: AT, updatedAt: AT, eventDate, record, tags, lastUpdated: { at: AT, source: "local", device: "e2e" } };
}

/**
 * The records are set by hand and not derived from `ROUNDS`, which both reports share. The report
 * list is later expected to show exactly 3-2-1 and 2-2-1, so changing a record here means changing
 * the pills' expectation too.
 */
const REPORTS = [
  reportEntry("r1", "Spring Regional Championship", "2026-04-12", "3-2-1", ["Regional", "Top 8"]),
  reportEntry("r2", "Winter Series Finals Weekend", "2026-02-01", "2-2-1", ["Series"]),
];

/**
 * Four different opponents and a single note. Both reports get this same list, so the statistics
 * merge eight rounds into four matchup rows and offer two notes; adding an opponent or a note
 * changes both of those numbers. The empty strings are games that were not played.
 */
const ROUNDS = [
  { round: 1, opponent: "Charlotte Katakuri [OP03]", games: ["W", "L", "W"], gameTurns: ["first", "second", "first"], turnOrder: "First", diceRoll: "Won", notes: "Close game three" },
  { round: 2, opponent: LUFFY, games: ["W", "W", ""], gameTurns: ["second", "second", ""], turnOrder: "Second", diceRoll: "Lost" },
  { round: 3, opponent: "Roronoa Zoro & Sanji [ST12]", games: ["L", "L", ""], gameTurns: ["first", "first", ""], turnOrder: "First" },
  { round: 4, opponent: "Nami [OP03]", games: ["W", "", ""], mode: "bo1", turnOrder: "Second" },
];

/** What the English round rows read on a phone: the catalogues' short names, set codes kept. */
const SHORT_NAMES = ["Katakuri [OP03]", "Luffy [OP01]", "Zoro&Sanji", "Nami [OP03]"];

/**
 * Gives the phone two decks, so the deck list has two tiles side by side. Only the first has
 * reports; the walk opens that one through `first()`, which relies on `deckOrder` starting with
 * `d1`.
 */
function seed(language: Language): Record<string, string> {
  const deck = {
    id: "d1",
    name: "Red Luffy",
    createdAt: AT,
    updatedAt: AT,
    notes: "",
    lastUpdated: { at: AT, source: "local", device: "e2e" },
    reportOrder: REPORTS.map((entry) => entry.id),
    reports: Object.fromEntries(REPORTS.map((entry) => [entry.id, entry])),
    preview: { leader: LUFFY, pokemonMain: "", pokemonSecondary: "", deckName: "Red Luffy", colors: [], useAlternateArt: false, alternateArtVariant: 0, spirits: [], champion: "", championIds: [], advancedElements: [], archetype: "", spiritForms: {}, legends: [] },
  };
  // A copy of the first deck with its own id and name. The reports are emptied explicitly, or the
  // spread would make both decks claim `r1` and `r2`.
  const second = { ...deck, id: "d2", name: "Katakuri Control", reportOrder: [], reports: {}, preview: { ...deck.preview, leader: "Charlotte Katakuri [OP03]", deckName: "Katakuri Control" } };
  const store = { version: 1, games: { onepiece: { id: "onepiece", deckOrder: ["d1", "d2"], decks: { d1: deck, d2: second } } } };
  // The three entries that hold one report's contents. The id in the key has to match an id in
  // `REPORTS`, which is where the store gets its list of reports.
  const data = (id: string, title: string, date: string) => {
    const base = `report:onepiece:report:${id}`;
    return {
      [`${base}:event`]: JSON.stringify({ title, date, players: "64", placement: "Top 8", format: "OP10" }),
      [`${base}:deck`]: JSON.stringify({ leader: LUFFY }),
      [`${base}:rounds`]: JSON.stringify(ROUNDS),
    };
  };
  return afterFirstRun({
    "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
    "report:store": JSON.stringify(store),
    zuvari_language: language,
    ...data("r1", REPORTS[0].name, REPORTS[0].eventDate),
    ...data("r2", REPORTS[1].name, REPORTS[1].eventDate),
  });
}

interface Problem {
  what: string;
  text: string;
  detail: string;
}

/**
 * The elements of `selector` (inside `scope`, else the page) whose text is cut: wider than their
 * own box, outside their container's box or the viewport, or drawn 0 px wide.
 */
async function clippedTexts(page: Page, selector: string, scope?: string): Promise<Problem[]> {
  return page.evaluate(
    ({ selector, scope }) => {
      // A `scope` that matches nothing widens the search to the whole document, so the callers
      // wait for the scoped element before they measure. With several matches the first one is
      // taken.
      const root: ParentNode = scope ? (document.querySelector(scope) ?? document) : document;
      const problems: { what: string; text: string; detail: string }[] = [];
      const nodes = Array.from(root.querySelectorAll<HTMLElement>(selector)).filter((node) => !node.classList.contains("sr-only"));
      // Finding no element counts as a problem. Otherwise a renamed test id would leave nothing to
      // measure and the check would pass without having looked at any text.
      if (nodes.length === 0) problems.push({ what: "missing", text: selector, detail: "no element" });
      for (const node of nodes) {
        const text = node.textContent ?? "";
        const box = node.getBoundingClientRect();
        // Both widths are rounded to whole pixels, so a difference of one is put down to rounding:
        // 121 in 120 passes, 122 in 120 is reported.
        if (node.scrollWidth > node.clientWidth + 1) problems.push({ what: "overflows", text, detail: `${node.scrollWidth} > ${node.clientWidth}` });
        if (box.width < 1 && text.trim()) problems.push({ what: "zero width", text, detail: String(box.width) });
        if (box.left < -0.5 || box.right > innerWidth + 0.5) problems.push({ what: "off screen", text, detail: `${box.left}..${box.right} of ${innerWidth}` });
        // Climbs to the nearest ancestor that doesn't let its content show outside, compares the
        // boxes there and stops. Ancestors with visible overflow are passed over because they cut
        // nothing off; those beyond the first clipping one are not looked at.
        for (let parent = node.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
          const clip = getComputedStyle(parent).overflowX;
          if (clip === "visible") continue;
          const outer = parent.getBoundingClientRect();
          if (box.left < outer.left - 0.5 || box.right > outer.right + 0.5) problems.push({ what: "clipped by a container", text, detail: `${box.left}..${box.right} in ${outer.left}..${outer.right}` });
          break;
        }
      }
      return problems;
    },
    { selector, scope },
  );
}

/** Boxes of `selector` that leave the box of `container`. */
async function outside(page: Page, selector: string, container: string): Promise<string[]> {
  return page.evaluate(
    ({ selector, container }) => {
      // A container that isn't there is returned as a finding, so the callers' comparison with an
      // empty list fails. A `selector` that matches nothing gives an empty list and passes, so
      // callers need to know that the elements are drawn.
      const outer = document.querySelector(container)?.getBoundingClientRect();
      if (!outer) return [`no ${container}`];
      return Array.from(document.querySelectorAll<HTMLElement>(selector))
        .filter((node) => {
          // Only left and right are compared; a box may reach above or below the container. The
          // half pixel allows for fractional positions.
          const box = node.getBoundingClientRect();
          return box.left < outer.left - 0.5 || box.right > outer.right + 0.5;
        })
        .map((node) => node.textContent ?? "");
    },
    { selector, container },
  );
}

/**
 * What of the open dialog reaches past its sides: its own content width, and the controls and
 * texts drawn outside its box (those inside a part that scrolls or clips on purpose excepted).
 */
async function dialogOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const dialogs = Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]'));
    // When dialogs are stacked, the last in document order is taken as the open one, which is the
    // same choice `checkDialog` makes with `last()`.
    const dialog = dialogs[dialogs.length - 1];
    if (!dialog) return ["no dialog"];
    const problems: string[] = [];
    // Catches content that makes the dialog scroll sideways. The loop further down covers the
    // other case, where something is drawn past the edge of the dialog's box, and names the
    // element responsible.
    if (dialog.scrollWidth > dialog.clientWidth) problems.push(`content ${dialog.scrollWidth} px in ${dialog.clientWidth} px`);
    const outer = dialog.getBoundingClientRect();
    if (outer.left < -0.5 || outer.right > innerWidth + 0.5) problems.push(`dialog at ${outer.left}..${outer.right} of ${innerWidth}`);
    for (const node of Array.from(dialog.querySelectorAll<HTMLElement>("button, input, textarea, label, h2, p, [role=combobox]"))) {
      let clipped = false;
      // The climb stops before the dialog itself. If the dialog's own overflow counted as
      // clipping, each of its controls would be excused and the comparison would never report
      // anything.
      for (let parent = node.parentElement; parent && parent !== dialog; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowX !== "visible") clipped = true;
      }
      const box = node.getBoundingClientRect();
      if (!clipped && box.width > 0 && (box.left < outer.left - 0.5 || box.right > outer.right + 0.5)) problems.push(`${node.tagName} "${(node.textContent ?? "").slice(0, 30)}" at ${box.left}..${box.right}`);
    }
    return problems;
  });
}

/**
 * Pairs of texts and controls inside `scope` drawn over one another, as far as each shows inside
 * the parts that scroll or clip it: a button laid over a row's text hides it and takes its taps.
 */
async function overlaps(page: Page, scope: string): Promise<string[]> {
  // The callback runs in the browser and can't see variables of the test process. That is why
  // `scope` is handed over as an argument and the small helpers are defined inside.
  return page.evaluate((scope) => {
    const root = Array.from(document.querySelectorAll(scope)).pop();
    if (!root) return [`no ${scope}`];
    // A control covers its whole box, a text only the run of its letters.
    const drawn = (node: HTMLElement) => {
      // A text is measured by a range around its contents, since a paragraph's box can span the
      // full row while its letters take up a small part. Using the box would report a button
      // standing in the free space beside a short text.
      if (node.matches("button, [role=switch], input")) return node.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect();
    };
    const visible = (node: HTMLElement) => {
      // Starts from the drawn box and narrows it to the intersection with each ancestor that
      // clips. What a scrolled list hides then can't count as overlapping the controls below that
      // list.
      let { left, top, right, bottom } = drawn(node);
      // A text that ends in an ellipsis clips its own letters.
      for (let parent: HTMLElement | null = node; parent && parent !== document.body; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflow === "visible") continue;
        const clip = parent.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom };
    };
    // True only for an element that holds letters directly. A span that merely wraps other
    // elements is left out, so the same text isn't measured once for itself and again for its
    // wrapper.
    const ownText = (node: HTMLElement) => Array.from(node.childNodes).some((child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? "").trim() !== "");
    const nodes = Array.from(root.querySelectorAll<HTMLElement>("button, [role=switch], input, p, span, h2, h3, label"))
      .filter((node) => node.matches("button, [role=switch], input") || ownText(node))
      .filter((node) => !node.closest(".sr-only") && getComputedStyle(node).visibility !== "hidden");
    // What stays put while the page scrolls (the top bar) only meets the content it scrolls over.
    const pinned = (node: HTMLElement) => {
      // Returns the fixed or sticky ancestor itself rather than a yes or no, because pairs are
      // later compared by identity. Two texts inside the same bar are still checked against each
      // other, while a bar and the content scrolling under it are not.
      for (let at: HTMLElement | null = node; at && at !== root; at = at.parentElement) if (/fixed|sticky/.test(getComputedStyle(at).position)) return at;
      return null;
    };
    // Drops what is not showing. A node scrolled fully out of its clipping parent ends up inside
    // out, for example with left 400 and right 360, a width of -40, and must not take part in the
    // pairs.
    const boxes = nodes.map((node) => ({ node, box: visible(node), pin: pinned(node) })).filter(({ box }) => box.right - box.left > 1 && box.bottom - box.top > 1);
    const found: string[] = [];
    for (let i = 0; i < boxes.length; i += 1) {
      // Starting at `i + 1` looks at each pair once and never compares a node with itself.
      for (let j = i + 1; j < boxes.length; j += 1) {
        const a = boxes[i];
        const b = boxes[j];
        // A label inside its own button lies over it by design, so a pair where one contains the
        // other is skipped. So are pairs pinned to different parts.
        if (a.node.contains(b.node) || b.node.contains(a.node) || a.pin !== b.pin) continue;
        // The shared width and height of the two boxes; zero or less means they don't meet. Boxes
        // from 10 to 100 and from 95 to 200 share 100 - 95 = 5 px. A finding needs more than 2 px
        // in both directions, so neighbours that merely touch are ignored.
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (width > 2 && height > 2) found.push(`"${(a.node.textContent ?? a.node.tagName).trim().slice(0, 30)}" over "${(b.node.textContent ?? b.node.tagName).trim().slice(0, 30)}"`);
      }
    }
    return found;
  }, scope);
}

/**
 * Texts inside `scope` drawn narrower than they are without an ellipsis to say so: names cut off
 * by accident. (Where a text is shortened with an ellipsis on purpose, a test of its own holds it.)
 */
const wholeNames = (page: Page, scope: string) =>
  page.evaluate((scope) => {
    const root = Array.from(document.querySelectorAll(scope)).pop();
    if (!root) return [`no ${scope}`];
    // Looks at the text elements in general, where `clippedTexts` is given a selector, so it finds
    // names no test id points at. It judges only whether content is wider than its element;
    // position on the screen is left to `offScreen`.
    return Array.from(root.querySelectorAll<HTMLElement>("h1, h2, h3, p, label, button, span"))
      .filter((node) => !node.closest(".sr-only") && node.scrollWidth > node.clientWidth + 1 && getComputedStyle(node).textOverflow !== "ellipsis")
      .map((node) => `"${(node.textContent ?? "").trim().slice(0, 40)}" ${node.scrollWidth} px in ${node.clientWidth} px`);
  }, scope);

/** Opens a dialog with `open`, checks that nothing of it reaches sideways, and closes it with Escape. */
async function checkDialog(expect: ExpectStatic, page: Page, open: () => Promise<void>, where: string, names = false) {
  await open();
  const dialog = page.locator('[role="dialog"], [role="alertdialog"]').last();
  await dialog.waitFor();
  // The dialog counts as visible while it is still moving in; the pause lets its boxes reach their
  // final place before they are read.
  await page.waitForTimeout(250);
  expect(await dialogOverflow(page), where).toEqual([]);
  if (names) expect(await wholeNames(page, '[role="dialog"], [role="alertdialog"]'), where).toEqual([]);
  await expectNoSideScroll(expect, page, where);
  await page.keyboard.press("Escape");
  // The locator is resolved anew on each look, so this waits until no dialog is left at all. The
  // next step can then click the page without a closing dialog in the way.
  await dialog.waitFor({ state: "detached" });
}

const pageWidth = (page: Page) => page.evaluate(() => ({ scroll: document.documentElement.scrollWidth, viewport: innerWidth }));

/**
 * Controls and texts drawn past either side of the screen. A part that scrolls or clips on
 * purpose (a strip of buttons that swipes sideways) keeps what it holds.
 */
async function offScreen(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const node of Array.from(document.querySelectorAll<HTMLElement>("button, a, input, h1, h2, h3, p, [data-testid]"))) {
      // Boxes come relative to the viewport, so 0 and `innerWidth` are the screen's sides.
      // Elements without width or height draw nothing and are skipped together with those that
      // fit.
      const box = node.getBoundingClientRect();
      // A heading kept for screen readers only sits on the edge by design.
      if (node.closest(".sr-only") || box.width === 0 || box.height === 0 || (box.left >= -0.5 && box.right <= innerWidth + 0.5)) continue;
      // One ancestor that scrolls or clips is enough to excuse the element, however far up it sits
      // below the body.
      let held = false;
      for (let parent = node.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowX !== "visible") held = true;
      }
      if (!held) found.push(`${node.tagName} "${(node.textContent ?? "").trim().slice(0, 30)}" at ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    return found;
  });
}

/** The page scrolls only up and down, and nothing on it is drawn over another text or control. */
async function expectNoSideScroll(expect: ExpectStatic, page: Page, where: string, checkOverlaps = true) {
  // Overlaps are looked for in the whole body, so an open dialog is measured against the page
  // behind it as well. Turning `checkOverlaps` off leaves the two width checks in place.
  if (checkOverlaps) expect(await overlaps(page, "body"), where).toEqual([]);
  const { scroll, viewport } = await pageWidth(page);
  expect(scroll, `${where}: page ${scroll} px wide at ${viewport} px`).toBeLessThanOrEqual(viewport);
  // Needed beside the width comparison: something drawn past the left side adds nothing to the
  // page's scroll width, and overflow hidden on the root doesn't bring a control back onto the
  // screen.
  expect(await offScreen(page), `${where}: drawn past the screen's sides`).toEqual([]);
}

async function screen(page: Page, name: string) {
  await page.locator(`[data-testid="app-root"][data-screen="${name}"]`).waitFor();
  // Let the screen's fade-in settle so boxes are measured where they end up.
  await page.waitForTimeout(350);
}

/** The layout the image is made from: the card's export copy, which the capture draws. */
async function capturedCard(page: Page): Promise<Capture> {
  return page.evaluate(() => {
    // Expects the export copy to be in the document, so it is called after a download has been
    // made. Throwing gives a clear message where an empty result would let the check of the names
    // pass.
    const card = document.querySelector<HTMLElement>('[data-zuv-export="true"]');
    if (!card) throw new Error("no card ready for export");
    const outer = card.getBoundingClientRect();
    const names = Array.from(card.querySelectorAll<HTMLElement>('[data-testid="export-opponent-label"], [data-testid="export-deck-label"], [data-testid="export-event-title"]')).map((node) => {
      const box = node.getBoundingClientRect();
      // A name fits when its own content isn't cut and its box stays within the card. Both are
      // needed: an unbroken name can be whole in its box while the box sticks out of the image.
      return { text: node.textContent ?? "", fits: node.scrollWidth <= node.clientWidth + 1 && box.left >= outer.left - 0.5 && box.right <= outer.right + 0.5 };
    });
    return { width: outer.width, height: outer.height, names };
  });
}

/**
 * Sizes are in CSS pixels as laid out, not in pixels of the image file, so only the proportions
 * can be compared with the download.
 */
interface Capture {
  width: number;
  height: number;
  names: { text: string; fits: boolean }[];
}

/** The page's script errors and alerts, as they come; an alert is answered so the page goes on. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // Playwright dismisses dialogs by itself only while no listener is attached. With this one in
  // place, leaving out the `dismiss` would freeze the page and the test with it.
  page.on("dialog", (dialog) => {
    errors.push(`alert: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return errors;
}

/** A phone-sized page of the app on a device that holds `entries`, with its page errors. */
async function openSeeded(width: number, entries: Record<string, string>) {
  const page = await app.browser.newPage({ viewport: { width, height: 780 }, acceptDownloads: true });
  const errors = watchErrors(page);
  await page.addInitScript((stored) => {
    // An init script runs again on each navigation. The marker in `sessionStorage` lasts as long
    // as the tab, so a reload keeps what the app has written since and doesn't put the seed back
    // over it.
    if (sessionStorage.getItem("e2e:seeded")) return;
    sessionStorage.setItem("e2e:seeded", "1");
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, entries);
  await page.goto(app.server.url);
  return { page, errors };
}

/**
 * The seed names a current game, so the app is expected to start on the deck list and not on the
 * game picker, which is where `openHome` starts.
 */
async function openApp(language: Language, width: number) {
  const opened = await openSeeded(width, seed(language));
  await screen(opened.page, "deck");
  return opened;
}

const back = (page: Page) => page.locator("[data-back-button]").click();

/**
 * Four languages at two widths, eight cases. They are shared by several blocks below, so a
 * language added here multiplies through all of them, the sweep over the games included.
 */
const CASES = (["en", "ja", "es", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.concurrent("phone layout", () => {
  test.for(CASES)("$language at $width px: lists, statistics, builder, round dialog and the exported image", async ({ language, width }, { expect }) => {
    const { page, errors } = await openApp(language, width);

    // Deck list and events view: two tiles side by side, yet whole names; whole event names.
    await page.getByTestId("deck-tile").nth(1).waitFor();
    expect(await clippedTexts(page, '[data-testid="deck-name"], [data-testid="deck-identity"], [data-testid="deck-meta"]')).toEqual([]);
    await expectNoSideScroll(expect, page, "deck list");
    await page.getByRole("button", { name: tr(language, "deckBrowser.viewEvents") }).click();
    await page.getByTestId("event-row").first().waitFor();
    expect(await clippedTexts(page, '[data-testid="event-name"], [data-testid="event-deck"], [data-testid="event-row"] [data-testid="record-badge"]')).toEqual([]);
    await expectNoSideScroll(expect, page, "events view");
    // Back to the tiles, since the next step opens a deck by its tile and the events view lists
    // rows.
    await page.getByRole("button", { name: tr(language, "deckBrowser.viewDecks") }).click();

    // Report list: one column, whole titles, the record pill on one line, header rows inside the screen.
    await page.getByTestId("deck-tile").first().click();
    await screen(page, "report");
    const grid = page.getByTestId("report-grid");
    // The computed value lists the resolved track sizes: "328px" splits into one part, "160px
    // 160px" into two. The length is therefore the number of columns actually laid out.
    expect((await grid.evaluate((node) => getComputedStyle(node).gridTemplateColumns)).split(" ")).toHaveLength(1);
    expect(await clippedTexts(page, '[data-testid="report-title"]')).toEqual([]);
    // Lines are estimated as height divided by line height, rounded. A pill of 22 px with a 20 px
    // line height gives 1, and one wrapped to 42 px gives 2; the rounding absorbs a small padding.
    const pills = await page.getByTestId("report-tile").getByTestId("record-badge").evaluateAll((nodes) =>
      nodes.map((node) => ({ text: node.textContent, lines: Math.round(node.getBoundingClientRect().height / parseFloat(getComputedStyle(node).lineHeight)) })),
    );
    expect(pills).toEqual([
      { text: "3-2-1", lines: 1 },
      { text: "2-2-1", lines: 1 },
    ]);
    expect(await outside(page, '[data-testid="reports-header"] button', "body")).toEqual([]);
    expect(await clippedTexts(page, '[data-testid="reports-header"] button')).toEqual([]);
    await expectNoSideScroll(expect, page, "report list");

    await checkDialog(expect, page, () => page.getByRole("button", { name: tr(language, "reportBrowser.editDeck") }).click(), "Edit Deck dialog", true);
    const deleteLabel = tr(language, "reportBrowser.deleteReportAria", { name: REPORTS[0].name });
    // Opened only to be measured. `checkDialog` leaves with Escape, which cancels the deletion,
    // and the walk needs this first report again when it goes on to the builder.
    await checkDialog(expect, page, () => page.getByRole("button", { name: deleteLabel, exact: true }).click(), "delete confirmation");
    if (language === "en" || language === "es") {
      await checkDialog(expect, page, () => page.getByRole("button", { name: tr(language, "importReport.tileTitle") }).click(), "Import from Notes dialog");
    }

    // Deck statistics: every matchup shows its name.
    await page.getByRole("button", { name: tr(language, "reportBrowser.deckStats") }).click();
    await screen(page, "stats");
    await page.getByTestId("matchup-row").first().waitFor();
    // Two reports of four rounds are eight rounds, but against the same four opponents, so each
    // matchup gets one row.
    expect(await page.getByTestId("matchup-row").count()).toBe(4);
    expect(await clippedTexts(page, '[data-testid="matchup-label"]')).toEqual([]);
    await expectNoSideScroll(expect, page, "deck statistics");
    // The label contains the number of notes: `ROUNDS` has one, and both reports hold a copy of
    // it, which makes two.
    await checkDialog(expect, page, () => page.getByRole("button", { name: tr(language, "stats.viewNotes", { count: 2 }) }).click(), "round notes dialog");
    await checkDialog(expect, page, () => page.getByRole("button", { name: tr(language, "stats.snapshot.button") }).click(), "statistics image dialog");

    // Game statistics: the same table inside the game's page.
    await back(page);
    await screen(page, "report");
    await back(page);
    await screen(page, "deck");
    await page.getByRole("button", { name: tr(language, "deckBrowser.gameStats") }).click();
    await screen(page, "gameStats");
    await page.getByTestId("matchup-row").first().waitFor();
    expect(await clippedTexts(page, '[data-testid="matchup-label"]')).toEqual([]);
    await expectNoSideScroll(expect, page, "game statistics");

    // Builder: readable opponent names in the round list, and the action row inside its panel.
    await back(page);
    await screen(page, "deck");
    await page.getByTestId("deck-tile").first().click();
    await screen(page, "report");
    // Chosen by name, because the deck has two reports and the checks that follow should not
    // depend on the order in which the list shows them.
    await page.getByTestId("report-tile").filter({ hasText: REPORTS[0].name }).click();
    await screen(page, "builder");
    await page.getByTestId("round-list-item").first().waitFor();
    const listNames = await page.getByTestId("round-list").getByTestId("opponent-label").allTextContents();
    // Exact short names are only known for English. The other languages are held to at least two
    // characters per name, which still catches a label shortened to nothing.
    if (language === "en") expect(listNames).toEqual(SHORT_NAMES);
    expect(listNames.every((name) => name.trim().length >= 2)).toBe(true);
    expect(await clippedTexts(page, '[data-testid="opponent-label"]', '[data-testid="round-list"]')).toEqual([]);
    expect(await outside(page, '[data-testid="builder-actions"] button', '[data-testid="editor-panel"]')).toEqual([]);
    expect(await clippedTexts(page, '[data-testid="builder-actions"] button')).toEqual([]);
    await expectNoSideScroll(expect, page, "builder");
    // Held separately so that the button names are looked for only within the action row; the same
    // words may stand elsewhere on the page.
    const actions = page.getByTestId("builder-actions");
    await checkDialog(expect, page, () => actions.getByRole("button", { name: tr(language, "reportBuilder.setup.eventInfoButton") }).click(), "set-up dialog");
    await checkDialog(expect, page, () => actions.getByRole("button", { name: tr(language, "reportBuilder.setup.customizeButton") }).click(), "customize dialog");
    await checkDialog(expect, page, () => actions.getByRole("button", { name: tr(language, "reportBuilder.reset.aria") }).click(), "reset confirmation");

    // The preview sheet and the exported image: the captured card's names fit, and the image is
    // that card.
    await page.getByTestId("preview-teaser").click();
    const sheet = page.getByTestId("preview-sheet");
    await sheet.getByTestId("report-card").waitFor();
    expect(await clippedTexts(page, '[data-testid="opponent-label"], [data-testid="deck-label"]', '[data-testid="preview-sheet"]')).toEqual([]);
    const [download] = await Promise.all([
      page.waitForEvent("download"),
      sheet.getByRole("button", { name: tr(language, "reportBuilder.actions.downloadPng") }).click(),
    ]);
    const image = await sharp(await readFile((await download.path())!)).metadata();
    const last = await capturedCard(page);
    expect(last.width).toBeLessThanOrEqual(width);
    // Compares proportions because the file may be drawn at a higher pixel density. A 360 by 900
    // card saved as 720 by 1800 gives 0.4 on both sides; an image with its bottom cut off would
    // differ.
    expect(Math.abs((image.width ?? 0) / (image.height ?? 1) - last.width / last.height)).toBeLessThan(0.01);
    expect(last.names.filter((name) => !name.fits)).toEqual([]);
    const captured = last.names.map((name) => name.text);
    // The captured list also holds the deck label and the event title, so the opponents are looked
    // for among the texts and not compared as the whole list.
    if (language === "en") expect(captured).toEqual(expect.arrayContaining(SHORT_NAMES));
    await sheet.getByRole("button", { name: tr(language, "reportBuilder.finish.backToEdit") }).click();
    await sheet.waitFor({ state: "detached" });

    // Round dialog: the round-kind tabs stay inside the dialog, also after choosing the last one.
    await page.getByTestId("round-list-item").first().getByRole("button").first().click();
    const dialog = page.getByTestId("round-dialog");
    // A round that already has its results is expected to open on the details step. The step is
    // polled, since the dialog can be in the page before it has settled on it.
    await expect.poll(() => dialog.getAttribute("data-step")).toBe("details");
    const kinds = dialog.getByRole("group", { name: tr(language, "reportBuilder.roundDialog.typeQuestion") });
    const dialogFits = async (where: string) => {
      // `scrollLeft` is read too: focusing or clicking a tab that is partly hidden can make the
      // browser scroll the dialog sideways, which shows as an offset even where no scrollbar is
      // seen.
      const sizes = await dialog.evaluate((node) => ({ scroll: node.scrollWidth, client: node.clientWidth, left: node.scrollLeft }));
      expect(sizes.scroll, `${where}: dialog content ${sizes.scroll} px in ${sizes.client} px`).toBeLessThanOrEqual(sizes.client);
      expect(sizes.left).toBe(0);
      expect(await outside(page, '[data-testid="round-dialog"] [role="group"] button', '[data-testid="round-dialog"]')).toEqual([]);
      await expectNoSideScroll(expect, page, where);
    };
    await dialogFits("round dialog");
    await kinds.getByRole("button", { name: tr(language, "reportBuilder.rounds.roundLossShort"), exact: true }).click();
    // The press is confirmed before measuring, otherwise the second round of checks could still
    // see the layout from before the choice.
    await expect.poll(() => kinds.getByRole("button", { pressed: true }).textContent()).toBe(tr(language, "reportBuilder.rounds.roundLossShort"));
    await dialogFits("round dialog after choosing the round loss");

    expect(errors).toEqual([]);
    await page.close();
  });
});

describe.concurrent("public import page on a phone", () => {
  test.for((["en", "ja"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width }))))(
    "$language at $width px: the report with its decklist reads at full size",
    async ({ language, width }, { expect }) => {
      const page = await app.browser.newPage({ viewport: { width, height: 780 } });
      const errors = watchErrors(page);
      await page.addInitScript((stored) => localStorage.setItem("zuvari_language", stored), language);
      await answerLimitless(page);
      await page.goto(`${app.server.url}/import`);
      await page.getByLabel(tr(language, "importTool.linkLabel")).fill(`https://play.limitlesstcg.com/tournament/${LIMITLESS_ID}/standings`);
      await page.getByRole("button", { name: tr(language, "importTool.load") }).click();
      await page.getByTestId("import-player").first().click();
      await expectNoSideScroll(expect, page, "import picker");
      await page.getByRole("button", { name: tr(language, "importTool.makeReport", { name: "Ana Park" }) }).click();
      const card = page.getByTestId("report-card");
      await card.getByTestId("decklist-column").waitFor();

      // Three numbers read in one go, so they belong to the same layout. The rectangles include
      // any scaling by a transform, while the computed font size doesn't, and the checks below
      // rely on that difference.
      const drawn = await card.evaluate((node) => {
        const label = node.querySelector<HTMLElement>('[data-testid="opponent-label"]')!;
        return { width: node.getBoundingClientRect().width, labelHeight: label.getBoundingClientRect().height, fontSize: parseFloat(getComputedStyle(label).fontSize) };
      });
      // Drawn at its own size: no zoom shrinks a 14 px name to a few pixels.
      expect(drawn.width).toBeLessThanOrEqual(width);
      // Shows up a card that is scaled down: a 14 px name in a 20 px line drawn at half size is 10
      // px high, less than its font size of 14. At full size the line is at least as high as the
      // font.
      expect(drawn.labelHeight).toBeGreaterThanOrEqual(drawn.fontSize);
      expect(drawn.fontSize).toBeGreaterThanOrEqual(14);
      expect(await clippedTexts(page, '[data-testid="opponent-label"], [data-testid="deck-label"]', '[data-testid="report-card"]')).toEqual([]);
      await expectNoSideScroll(expect, page, "import result");
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});

/**
 * Serves as the selection on the home screen and as the list of games for the sweep. A game added
 * here also needs an entry in `SWEEP_IDENTITIES`, because `sweepSeed` takes that entry apart
 * without checking that it exists.
 */
const ALL_GAMES = ["gundam", "lorcana", "mtg", "grandarchive", "onepiece", "riftbound", "pokemon", "cyberpunk", "azuki", "naruto", "generic"];

/** Texts of the open dialog (or of `scope`) that are cut or reach past its sides. */
const dialogTexts = (page: Page, scope: string) => clippedTexts(page, "h2, h3, p, label, button, a", scope);


/**
 * Seeds no current game and no decks, so the visit starts at the game picker. All the games are
 * selected, which gives the picker its longest form.
 */
async function openHome(language: Language, width: number) {
  const opened = await openSeeded(width, afterFirstRun({ zuvari_language: language, "report:visibleGames": JSON.stringify({ version: 1, selected: ALL_GAMES }) }));
  await opened.page.getByTestId("game-picker").waitFor();
  return opened;
}

describe.concurrent("home and settings on a phone", () => {
  test.for(CASES)("$language at $width px: game picker, settings sheet and the dialogs behind it", async ({ language, width }, { expect }) => {
    const { page, errors } = await openHome(language, width);
    await page.waitForTimeout(600);
    await page.getByText(tr(language, "splash.selectYourGame")).waitFor();
    expect(await clippedTexts(page, '[data-testid="game-picker"] button')).toEqual([]);
    await expectNoSideScroll(expect, page, "game picker");

    const settings = page.locator('[data-dialog="settings"]');
    // Called again after a dialog has been closed, because choosing an entry also closes the
    // sheet. The pause lets the sheet come to rest before its next entry is pressed or its boxes
    // are read.
    const openSettings = async () => {
      await page.getByRole("button", { name: tr(language, "common.settings"), exact: true }).click();
      await settings.waitFor();
      await page.waitForTimeout(250);
    };
    await openSettings();
    expect(await dialogOverflow(page)).toEqual([]);
    expect(await dialogTexts(page, '[data-dialog="settings"]')).toEqual([]);
    await expectNoSideScroll(expect, page, "settings sheet");

    // Each entry closes the sheet and opens its dialog, which must fit the phone too.
    const entries: [string, string][] = [
      [tr(language, "settings.gamePreferences"), "gamePreferences"],
      [tr(language, "settings.reportDefaults"), "reportDefaults"],
      [tr(language, "common.language"), "language"],
      [tr(language, "settings.releaseNotes"), "releaseNotes"],
      [tr(language, "legal.link"), "legal"],
    ];
    for (const [label, name] of entries) {
      // Matched by the beginning of the name, as an entry may show more text after its label. The
      // label is escaped first, so a bracket, dot or question mark in a translation is taken
      // literally and not as part of the pattern.
      await settings.getByRole("button", { name: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`) }).first().click();
      const dialog = page.locator(`[data-dialog="${name}"]`);
      await dialog.waitFor();
      await page.waitForTimeout(300);
      expect(await dialogOverflow(page), name).toEqual([]);
      expect(await dialogTexts(page, `[data-dialog="${name}"]`), name).toEqual([]);
      // The report-defaults dialog's overlap has a test of its own below.
      await expectNoSideScroll(expect, page, name, name !== "reportDefaults");
      await page.keyboard.press("Escape");
      await dialog.waitFor({ state: "detached" });
      // The legal entry is the last in the list, so the sheet isn't needed again after it.
      if (name !== "legal") await openSettings();
    }

    expect(errors).toEqual([]);
    await page.close();
  });
});

describe.concurrent("first-run onboarding on a phone", () => {
  test.for(CASES)("$language at $width px: every step of a guest's first run", async ({ language, width }, { expect }) => {
    // Only the language is seeded, without the entries `afterFirstRun` adds for a returning
    // player, so the app starts with the onboarding.
    const { page, errors } = await openSeeded(width, { zuvari_language: language });
    const onboarding = page.getByTestId("onboarding");
    const main = (key: string) => onboarding.getByRole("button", { name: tr(language, key), exact: true }).click();
    // Reaches a step and measures it in one call. Waiting for the step alone is not enough:
    // `onboardingSettled` comes before the measuring, so that boxes are read when the step is at
    // rest.
    const at = async (step: string) => {
      await onboardingAt(page, step);
      await onboardingSettled(page);
      expect(await clippedTexts(page, "h1, h2, p, button", '[data-testid="onboarding"]'), step).toEqual([]);
      await expectNoSideScroll(expect, page, step);
    };
    await at("auth");
    await main("onboarding.auth.continueAsGuest");
    await at("info:welcome");
    await main("onboarding.getStarted");
    // Each slide is measured before it is left. The press on the last one leads on to the game
    // selection, which is why that step is awaited right after the loop.
    for (const slide of ["games", "history", "reports", "sync"]) {
      await at(`info:${slide}`);
      await main("onboarding.next");
    }
    await at("selectGames");
    await main("common.selectAll");
    // Here the order is turned round: the first press leaves the game selection and each later one
    // leaves the previous defaults step. The last step is left with the finish button instead.
    for (const step of ["defaultsOpponent", "defaultsHeader", "defaultsDetails"]) {
      await main("common.continue");
      await at(step);
    }
    await main("onboarding.finish");
    await onboarding.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe.concurrent("report defaults on a phone", () => {
  test.for(CASES)("$language at $width px: Save and Reset stay clear of the setting rows", async ({ language, width }, { expect }) => {
    const { page, errors } = await openHome(language, width);
    await page.getByRole("button", { name: tr(language, "common.settings"), exact: true }).click();
    await page.locator('[data-dialog="settings"]').getByRole("button", { name: new RegExp(`^${tr(language, "settings.reportDefaults")}`) }).click();
    const dialog = page.locator('[data-dialog="reportDefaults"]');
    await dialog.waitFor();
    await page.waitForTimeout(300);
    // Measured twice, before and after scrolling, because `overlaps` only sees what shows at the
    // moment. Buttons that stay in view could be clear of the rows at one end of the dialog and
    // lie over them at the other.
    expect(await overlaps(page, '[data-dialog="reportDefaults"]')).toEqual([]);
    // Scrolled to its end, the dialog shows the buttons after the last row and the preview.
    await dialog.evaluate((node) => node.scrollTo(0, node.scrollHeight));
    expect(await overlaps(page, '[data-dialog="reportDefaults"]')).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});

describe("teams dialog on a phone", () => {
  const teamsApp = setUpBackendApp("movra-teams-phone", {}, 180_000);
  const PASSWORD = "correct horse 42";
  // Long names, as teams and events are named at a venue: they wrap, never end in an ellipsis.
  const TEAM = "Midnight Grinders of the Eastern Seaboard Circuit";
  const EVENT = "Spring Regional Championship Weekend Top Cut";

  // The client reports a failed sign-up in `error` instead of throwing, so it is thrown here;
  // after that the user can be taken as present. The client is returned as well, since later calls
  // have to be made as this account.
  async function account(email: string, username: string) {
    const client = testClient(teamsApp.backend);
    const { data, error } = await client.auth.signUp({ email, password: PASSWORD, options: { data: { username } } });
    if (error) throw error;
    return { client, userId: data.user!.id };
  }

  /** A team with an event and one member's run on it, owned by the account signed in on the phone. */
  async function teamWithEvent() {
    // The steps depend on one another: the team gives the invite code, the code lets the second
    // account join, the event needs the team's id, and the link at the end needs the event and the
    // member's report. Each result is checked at once, so a failure points at its own step.
    const owner = await account("olly@example.com", "olly");
    const member = await account("mia@example.com", "mia_the_long_username");
    const created = await owner.client.functions.invoke("team-create", { body: { name: TEAM } });
    if (created.error) throw created.error;
    const team = (created.data as { team: { id: string; invite_code?: string } }).team;
    const joined = await member.client.functions.invoke("team-join", { body: { code: String(team.invite_code) } });
    if (joined.error) throw joined.error;
    const event = await owner.client.from("team_events").insert({ team_id: String(team.id), game_id: "onepiece", name: EVENT, event_date: "2026-04-18" }).select().single();
    if (event.error) throw event.error;
    // Inserted by the member's client and not the owner's, so it is the member's run. Game, deck
    // and report ids here have to be the same as in the link below, which refers to the report by
    // those three.
    const report = { event: { title: EVENT, date: "2026-04-18" }, deck: { leader: "Nami [OP01]", deckName: "Blue Nami" }, rounds: [] };
    const put = await member.client.from("user_reports").insert({ game_id: "onepiece", deck_id: "mia-deck", report_id: "mia-report", payload: report });
    if (put.error) throw put.error;
    const link = await member.client.from("team_event_reports").insert({
      event_id: String(event.data.id),
      team_id: String(team.id),
      user_id: member.userId,
      game_id: "onepiece",
      deck_id: "mia-deck",
      report_id: "mia-report",
      username: "mia_the_long_username",
      deck_name: "Blue Nami",
    });
    if (link.error) throw link.error;
  }

  /** The teams dialog on a phone signed in as the team's owner, with the page's errors and alerts. */
  async function openTeams(language: Language, width: number, onAccountMenu?: (page: Page) => Promise<void>) {
    // Runs for each case with the same two accounts and the same team name. That is why this block
    // isn't concurrent: the cases would meet in the one backend they share.
    await teamWithEvent();
    const context = await teamsApp.browser.newContext({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true, locale: "en-US" });
    const page = await context.newPage();
    const errors = watchErrors(page);
    await seedDevice(context, afterFirstRun({ zuvari_language: language }));
    await page.goto(teamsApp.server.url);
    await page.getByTestId("game-picker").waitFor();
    await page.getByRole("button", { name: tr(language, "auth.signIn") }).first().click();
    const signIn = page.locator('[data-dialog="account"]');
    await signIn.getByLabel(tr(language, "common.email")).fill("olly@example.com");
    await signIn.getByLabel(tr(language, "common.password")).fill(PASSWORD);
    await signIn.locator('button[type="submit"]').click();
    // Has to be gone before going on, because the account menu opened next carries the same
    // `data-dialog` name and the locator would otherwise find the sign-in form.
    await signIn.waitFor({ state: "detached" });
    await page.getByRole("button", { name: tr(language, "common.account"), exact: true }).click();
    const teamSettings = page.locator('[data-dialog="account"]').getByText(tr(language, "settings.teamSettings"));
    await teamSettings.waitFor();
    // The one moment at which the account menu is open and complete; the click after it leaves for
    // the teams dialog. Callers that don't measure the menu leave the callback out.
    await onAccountMenu?.(page);
    await teamSettings.click();
    const teams = page.locator('[data-dialog="teams"]');
    await teams.getByRole("button", { name: new RegExp(TEAM) }).waitFor();
    return { context, page, teams, errors };
  }

  const openTeamPage = async (teams: Locator) => {
    await teams.getByRole("button", { name: new RegExp(TEAM) }).click();
    await teams.getByTestId("team-event-card").waitFor();
    // Index 1 is the second row, so both the owner and the member have been listed before anything
    // is measured.
    await teams.getByTestId("team-member-row").nth(1).waitFor();
  };

  test.for(CASES)("$language at $width px: account menu, team list, team page, event form and results", { timeout: 60_000 }, async ({ language, width }, { expect }) => {
    // Takes the page as an argument because its first use happens inside `openTeams`, before that
    // function has returned the page to the test.
    const fits = async (page: Page, where: string, checkOverlaps = true) => {
      await page.waitForTimeout(300);
      expect(await dialogOverflow(page), where).toEqual([]);
      await expectNoSideScroll(expect, page, where, checkOverlaps);
    };
    // The account menu first: the signed-in player's settings.
    const { context, page, teams, errors } = await openTeams(language, width, (page) => fits(page, "account menu"));
    await fits(page, "team list");
    await openTeamPage(teams);
    await fits(page, "team page");
    await teams.getByRole("button", { name: tr(language, "teams.events.create") }).click();
    await teams.getByLabel(tr(language, "teams.events.nameLabel")).waitFor();
    // The back link reaching under the close button is checked below.
    await fits(page, "event form", false);
    // Inside the event form, the button carrying the team's name is the way back to the team page,
    // not the entry of the team list.
    await teams.getByRole("button", { name: new RegExp(TEAM) }).click();
    await teams.getByTestId("team-event-card").waitFor();
    // Accepts the full or the short label, whichever the button shows at this width. The anchors
    // keep it from matching a longer name that merely contains one of them.
    await teams.getByRole("button", { name: new RegExp(`^(${tr(language, "teams.dashboard.open")}|${tr(language, "teams.dashboard.openShort")})$`) }).click();
    await teams.getByRole("button", { name: tr(language, "teams.dashboard.refresh") }).waitFor();
    await fits(page, "event results", false);
    expect(errors).toEqual([]);
    await context.close();
  });

  test.for(CASES)("$language at $width px: team, event and member names are whole", { timeout: 60_000 }, async ({ language, width }, { expect }) => {
    const { context, page, teams, errors } = await openTeams(language, width);
    // Only elements without children are examined, since each ancestor contains the same name and
    // would report it again. An element counts when its text includes one of the long names and
    // its content is wider than its box.
    const cut = () =>
      teams.evaluate((dialog, names) => {
        // The results image keeps its one-line team name; that is the image's own layout.
        const leaves = Array.from(dialog.querySelectorAll<HTMLElement>("*")).filter(
          (node) => node.children.length === 0 && !node.closest('[data-testid="team-snapshot-card"]') && names.some((name) => (node.textContent ?? "").includes(name)),
        );
        return leaves.filter((node) => node.scrollWidth > node.clientWidth + 1).map((node) => node.textContent);
      }, [TEAM, EVENT, "mia_the_long_username"]);
    // Soft expectations let the walk go on after a failure, so a single run lists the cut names of
    // all the screens and not just those of the first.
    expect.soft(await cut(), "team list").toEqual([]);
    await openTeamPage(teams);
    expect.soft(await cut(), "team page").toEqual([]);
    await teams.getByRole("button", { name: tr(language, "teams.events.create") }).click();
    await teams.getByLabel(tr(language, "teams.events.nameLabel")).waitFor();
    await page.waitForTimeout(300);
    expect.soft(await cut(), "event form").toEqual([]);
    expect.soft(await overlaps(page, '[data-dialog="teams"]'), "event form").toEqual([]);
    await teams.getByRole("button", { name: new RegExp(TEAM) }).click();
    await teams.getByRole("button", { name: new RegExp(`^(${tr(language, "teams.dashboard.open")}|${tr(language, "teams.dashboard.openShort")})$`) }).click();
    await teams.getByRole("button", { name: tr(language, "teams.dashboard.refresh") }).waitFor();
    await page.waitForTimeout(300);
    expect.soft(await cut(), "event results").toEqual([]);
    expect.soft(await overlaps(page, '[data-dialog="teams"]'), "event results").toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Every game with the longest names a player gives or meets: a 40-character deck name (and one
// of a single 40-letter word), long opponents and a long custom game name, through the deck
// list, the new-deck and Edit Deck dialogs, the report list and the builder's dialogs.
const LONG_DECK = "Championship Winning Midrange Deck Build";
/**
 * Without a space or hyphen there is nowhere to wrap, so this name fits a narrow tile only if the
 * layout allows breaks inside a word. The other deck name tests ordinary wrapping.
 */
const ONE_WORD_DECK = "Unbreakablesupercalifragilisticexpialido";
const LONG_OPPONENT = "Alexandria Montgomery-Fitzgerald Control";

/**
 * What differs from game to game: `preview` is laid over a blank deck preview and `round` over a
 * common round. The games identify decks in different ways, by a leader, colours, sprites, legends
 * or a champion, so each entry fills only the fields its own game uses.
 */
const SWEEP_IDENTITIES: Record<string, { preview: Record<string, unknown>; round: Record<string, unknown> }> = {
  onepiece: { preview: { leader: LUFFY }, round: { opponent: "Charlotte Katakuri [OP03]" } },
  azuki: { preview: { leader: "Kagoro of the Burnt Path [AZK01]" }, round: { opponent: "Piko of Thousand Blades [AZK01]" } },
  naruto: { preview: { leader: "Sasuke Uchiha [N-012]" }, round: { opponent: "Sasuke Uchiha [N-012]" } },
  riftbound: { preview: { leader: "Miss Fortune [OGN]" }, round: { opponent: "Miss Fortune [OGN]" } },
  gundam: { preview: { colors: ["red", "blue"] }, round: { opponent: LONG_OPPONENT, opponentDeckName: LONG_OPPONENT, opponentColors: ["red"] } },
  mtg: { preview: { colors: ["white", "blue", "black", "red", "green"] }, round: { opponent: LONG_OPPONENT, opponentDeckName: LONG_OPPONENT, opponentColors: ["green"] } },
  lorcana: { preview: { colors: ["amber", "amethyst"] }, round: { opponent: LONG_OPPONENT, opponentDeckName: LONG_OPPONENT, opponentColors: ["amber"] } },
  generic: { preview: { colors: ["red"] }, round: { opponent: LONG_OPPONENT, opponentDeckName: LONG_OPPONENT, opponentColors: ["red"] } },
  pokemon: { preview: { pokemonMain: "urshifu-rapid-strike-gmax", pokemonSecondary: "necrozma-dawn-wings" }, round: { opponent: "", opponentPokemonMain: "eternatus-eternamax" } },
  cyberpunk: {
    preview: { legends: ["Kerry Eurodyne: Axe, Attitude, Audience", "Yorinobu Arasaka: Embracing Destruction", "Hanako Arasaka: Daughter of the Emperor"] },
    round: { opponent: "", opponentLegends: ["Johnny Silverhand: Rocking Renegade", "Saburo Arasaka: Stubborn Patriarch"] },
  },
  grandarchive: {
    preview: { spirits: ["fire", "water"], advancedElements: ["exalted"], champion: "lorraine-spirit-ruler", championIds: ["lorraine-spirit-ruler", "diao-chan-idyll-corsage"], archetype: "Midrange Control" },
    round: { opponent: "Fire Aggro Zander", opponentSpirits: ["fire"], opponentChampion: "zander-prepared-scout", opponentChampionIds: ["zander-prepared-scout"], opponentArchetype: "Aggro" },
  },
};

function sweepSeed(gameId: string, language: Language): Record<string, string> {
  const { preview, round } = SWEEP_IDENTITIES[gameId];
  // Brings along the language and the first-run entries; the keys returned below replace its
  // store, current game and visible games. For `onepiece` the `r1` entries are replaced as well,
  // while the old `r2` entries stay without being listed in the new store.
  const base = { ...seed(language) };
  const reports = [reportEntry("r1", "Spring Regional Championship Weekend 2026", "2026-04-12", "2-1", ["Regional"])];
  const deck = (id: string, name: string, entries: typeof reports) =>
    deckRecord(id, name, AT, entries, { leader: "", pokemonMain: "", pokemonSecondary: "", deckName: name, colors: [], useAlternateArt: false, alternateArtVariant: 0, spirits: [], champion: "", championIds: [], advancedElements: [], archetype: "", spiritForms: {}, legends: [], ...preview });
  // The deck of several words holds the report and comes first, so the walk opens it. The
  // single-word deck has no reports and is there for the deck list.
  const decks = [deck("d1", LONG_DECK, reports), deck("d2", ONE_WORD_DECK, [])];
  const store = { version: 1, games: { [gameId]: { id: gameId, deckOrder: ["d1", "d2"], decks: Object.fromEntries(decks.map((entry) => [entry.id, entry])) } } };
  const key = `report:${gameId}:report:r1`;
  // `round` is spread last, so its opponent fields join or replace the common ones. Win, loss, win
  // makes the score 2-1, the text the round dialog's heading is searched for later.
  const rounds = [1, 2, 3].map((number) => ({ round: number, games: ["W", "L", "W"], gameTurns: ["first", "second", "first"], turnOrder: "First", diceRoll: "Won", notes: "Long game", ...round }));
  return {
    ...base,
    "report:visibleGames": JSON.stringify({ version: 1, selected: [gameId] }),
    "report:game": JSON.stringify({ id: gameId }),
    "report:store": JSON.stringify(store),
    [`${key}:event`]: JSON.stringify({ title: "Spring Regional Championship Weekend 2026", date: "2026-04-12", players: "128", placement: "Top 16", format: "Standard", gameName: gameId === "generic" ? "Friday Night Community Championship League" : "" }),
    [`${key}:deck`]: JSON.stringify({ leader: "" }),
    [`${key}:rounds`]: JSON.stringify(rounds),
  };
}

/**
 * Eleven games in eight cases each give 88 tests, each with a page of its own.
 */
const SWEEP_CASES = ALL_GAMES.flatMap((gameId) => CASES.map((entry) => ({ gameId, ...entry })));

describe.concurrent("long names in every game on a phone", () => {
  test.for(SWEEP_CASES)("$gameId in $language at $width px: deck list, deck dialogs, report list and builder dialogs", async ({ gameId, language, width }, { expect }) => {
    const { page, errors } = await openSeeded(width, sweepSeed(gameId, language));
    await screen(page, "deck");
    await page.getByTestId("deck-tile").nth(1).waitFor();
    expect(await clippedTexts(page, '[data-testid="deck-name"], [data-testid="deck-identity"], [data-testid="deck-meta"]'), "deck list").toEqual([]);
    await expectNoSideScroll(expect, page, "deck list");
    // Wider than the check on the deck tiles above: any heading, label, button or text on the
    // screen that is cut without an ellipsis is reported, whether or not it has a test id.
    expect(await wholeNames(page, '[data-testid="app-root"]'), "deck list screen").toEqual([]);
    await checkDialog(expect, page, () => page.getByRole("button", { name: tr(language, "deckBrowser.createNewDeck") }).first().click(), "new deck dialog", true);
    await page.getByRole("button", { name: tr(language, "deckBrowser.viewEvents") }).click();
    await page.getByTestId("event-row").first().waitFor();
    expect(await clippedTexts(page, '[data-testid="event-name"], [data-testid="event-deck"]'), "events view").toEqual([]);
    await expectNoSideScroll(expect, page, "events view");
    expect(await wholeNames(page, '[data-testid="app-root"]'), "events screen").toEqual([]);
    await page.getByRole("button", { name: tr(language, "deckBrowser.viewDecks") }).click();

    await page.getByTestId("deck-tile").first().click();
    await screen(page, "report");
    await page.getByTestId("report-tile").first().waitFor();
    expect(await clippedTexts(page, '[data-testid="report-title"]'), "report list").toEqual([]);
    await expectNoSideScroll(expect, page, "report list");
    expect(await wholeNames(page, '[data-testid="app-root"]'), "report list screen").toEqual([]);
    await checkDialog(expect, page, () => page.getByRole("button", { name: tr(language, "reportBrowser.editDeck") }).click(), "Edit Deck dialog", true);

    await page.getByTestId("report-tile").first().click();
    await screen(page, "builder");
    await page.getByTestId("round-list-item").first().waitFor();
    await expectNoSideScroll(expect, page, "builder");
    expect(await wholeNames(page, '[data-testid="app-root"]'), "builder screen").toEqual([]);
    const actions = page.getByTestId("builder-actions");
    await checkDialog(expect, page, () => actions.getByRole("button", { name: tr(language, "reportBuilder.setup.eventInfoButton") }).click(), "set-up dialog", true);
    // The first button of the first row opens the round for editing, and only its details step has
    // the games heading that is measured below.
    await page.getByTestId("round-list-item").first().getByRole("button").first().click();
    const dialog = page.getByTestId("round-dialog");
    await expect.poll(() => dialog.getAttribute("data-step")).toBe("details");
    await page.waitForTimeout(250);
    expect(await dialogOverflow(page), "round dialog").toEqual([]);
    expect(await wholeNames(page, '[data-testid="round-dialog"]'), "round dialog").toEqual([]);
    // The games score "(2-1)" reads on one line, not split at its dash.
    const scoreLines = await dialog.getByTestId("games-heading").evaluate((heading) => {
      // Walks the text nodes because a range needs a position inside one. Only a score that lies
      // within a single text node is found; if there is none, the result is 0 and the expectation
      // of 1 fails as well.
      const walker = document.createTreeWalker(heading, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = (node.textContent ?? "").indexOf("(2-1)");
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 5);
        // The range over the five characters gives one rectangle or more per line. Counting
        // distinct rounded tops turns them into lines: two pieces side by side share a top and
        // count as 1, while "(2-" above "1)" gives 2.
        return new Set(Array.from(range.getClientRects()).map((line) => Math.round(line.top))).size;
      }
      return 0;
    });
    expect(scoreLines, "the games score on one line").toBe(1);
    // Measured while the round dialog is still open, so the panel behind it is seen in its state
    // during editing.
    expect(await wholeNames(page, '[data-testid="editor-panel"]'), "builder").toEqual([]);
    await expectNoSideScroll(expect, page, "round dialog");
    await page.keyboard.press("Escape");
    await dialog.waitFor({ state: "detached" });
    // The finish button may carry either of two labels, so both are joined into one pattern, and
    // the anchors require the whole name to match.
    const finish = [tr(language, "reportBuilder.finish.button"), tr(language, "reportBuilder.finish.previewButton")].join("|");
    await checkDialog(expect, page, () => page.getByRole("button", { name: new RegExp(`^(${finish})$`) }).click(), "finish dialog", true);
    expect(errors).toEqual([]);
    await page.close();
  });
});

// Back on a phone over the layers that are not the app's own dialogs: the date-range list of the
// deck statistics, and a dialog of the public import page. Back (the browser's, and the native
// back button) closes the layer and keeps the screen; the next Back goes on from there.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { LIMITLESS_ID, answerLimitless } from "./support/limitless";
import { backListeners, installNativeShell, pressHardwareBack } from "./support/native-shell";
import { RED_LUFFY_ENTRIES } from "./support/red-luffy-device";
import { tr, type Language } from "./support/texts";

const app = setUpBuiltApp();

const seed = (language: Language) => afterFirstRun({ ...RED_LUFFY_ENTRIES, zuvari_language: language });

const onScreen = (page: Page, screen: string) => page.locator(`[data-testid="app-root"][data-screen="${screen}"]`).waitFor();
const screenShown = (page: Page) => page.getByTestId("app-root").getAttribute("data-screen");
const minimised = (page: Page) => page.evaluate(() => (window as unknown as { __shell: { minimised: number } }).__shell.minimised);
const noSidewaysScroll = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth);

interface LayerCase {
  name: string;
  /** Opens the page on the screen and the layer over it, in `language`; answers the layer. */
  open(page: Page, language: Language): Promise<ReturnType<Page["locator"]>>;
  /** The screen stays: what is still shown once the layer has closed. */
  stays(page: Page): Promise<boolean>;
  /** Closes the layer by its own control. */
  closeOwn(page: Page, language: Language): Promise<void>;
  /** The next Back in a browser: where it leads. */
  nextBack(page: Page): Promise<unknown>;
}

const CASES: LayerCase[] = [
  {
    name: "the statistics' date-range list",
    async open(page, language) {
      await seedDevice(page, seed(language));
      await page.goto(app.server.url);
      await page.getByTestId("deck-tile").first().click();
      await page.getByRole("button", { name: tr(language, "reportBrowser.deckStats"), exact: true }).click();
      await onScreen(page, "stats");
      await page.getByRole("combobox", { name: tr(language, "stats.dateRange.label") }).click();
      return page.getByRole("listbox");
    },
    stays: async (page) => (await screenShown(page)) === "stats",
    closeOwn: (page) => page.getByRole("option").last().click(),
    nextBack: (page) => onScreen(page, "report"),
  },
  {
    name: "the import page's Customize",
    async open(page, language) {
      await page.addInitScript((stored) => localStorage.setItem("zuvari_language", stored), language);
      await answerLimitless(page);
      await page.goto(`${app.server.url}/import`);
      await page.getByLabel(tr(language, "importTool.linkLabel")).fill(`https://play.limitlesstcg.com/tournament/${LIMITLESS_ID}/standings`);
      await page.getByRole("button", { name: tr(language, "importTool.load") }).click();
      await page.getByTestId("import-player").first().click();
      // The card's decklist would fetch card pictures from the public host.
      await page.getByLabel(tr(language, "importTool.includeDecklist")).uncheck();
      const [before, after] = tr(language, "importTool.makeReport").split("{{name}}");
      await page.getByRole("button", { name: new RegExp(`^${before}.*${after}$`) }).click();
      await page.getByTestId("report-card").first().waitFor();
      await page.getByRole("button", { name: tr(language, "reportBuilder.setup.customizeButton") }).click();
      return page.getByTestId("customize-dialog");
    },
    stays: async (page) => (await page.getByTestId("import-result-player").count()) === 1 && page.url().endsWith("/import"),
    // The corner close control of a dialog carries the same name in every language.
    closeOwn: (page) => page.getByTestId("customize-dialog").getByRole("button", { name: "Close", exact: true }).click(),
    // Back leaves the report for the player list, as the page's own arrow does.
    nextBack: (page) => page.getByTestId("import-player").first().waitFor(),
  },
];

async function openPhone(width: number, native: boolean): Promise<{ page: Page; errors: string[] }> {
  const page = await app.browser.newPage({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  if (native) await installNativeShell(page);
  return { page, errors };
}

const PHONES = (["en", "ja"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe.each(PHONES)("$language at $width px", ({ language, width }) => {
  const WAYS = CASES.flatMap((layerCase) => (["Back", "its own control"] as const).map((way) => ({ ...layerCase, way })));

  test.each(WAYS)("$name closed by $way: the screen stays, and one Back then goes on", async ({ way, ...layerCase }) => {
    const { page, errors } = await openPhone(width, false);
    const layer = await layerCase.open(page, language);
    await layer.waitFor();
    await page.waitForTimeout(300);
    if (way === "Back") await page.evaluate(() => history.back()).catch(() => undefined);
    else await layerCase.closeOwn(page, language);
    await layer.waitFor({ state: "detached" });
    await page.waitForTimeout(300);
    expect(await layerCase.stays(page)).toBe(true);
    expect(await noSidewaysScroll(page)).toBe(true);
    expect(errors).toEqual([]);
    await page.evaluate(() => history.back()).catch(() => undefined);
    await layerCase.nextBack(page);
    await page.close();
  });

  test.each(CASES)("the native back button over $name closes it and keeps the screen", async (layerCase) => {
    const { page, errors } = await openPhone(width, true);
    const layer = await layerCase.open(page, language);
    await layer.waitFor();
    await expect.poll(() => backListeners(page)).toBe(1);
    await pressHardwareBack(page);
    await layer.waitFor({ state: "detached" });
    expect(await layerCase.stays(page)).toBe(true);
    expect(await minimised(page)).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});

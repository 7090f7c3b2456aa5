/*
 * Draws characters from the Japanese and Chinese catalogues in a real browser and compares each
 * picture with the box drawn for a character without a font. Screenshots are compared as base64
 * strings, so two characters count as the same only when their image bytes are equal.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "./support/browser";
import JA_TRANSLATIONS from "@/i18n/locales/ja";
import ZH_TRANSLATIONS from "@/i18n/locales/zh";
import type { TranslationTree } from "@/i18n/catalog";

// Real texts of the catalogue must draw real glyphs, not the empty boxes of a missing font.
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Follows a dotted path: "importTool.whoAreYou" reads `importTool`, then `whoAreYou`. Ending on a
 * branch or a missing leaf throws.
 */
function text(tree: TranslationTree, path: string): string {
  const value = path.split(".").reduce<unknown>((node, name) => (node as TranslationTree)[name], tree);
  if (typeof value !== "string") throw new Error(`no text at ${path}`);
  return value;
}

const CJK = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;

/** Draws each character alone and returns one screenshot per character. */
async function glyphImages(page: Page, lang: string, characters: string[]): Promise<Buffer[]> {
  // Han characters can be drawn differently in Japanese and Chinese, and `lang` guides the
  // browser's choice of font.
  await page.setContent(
    `<!doctype html><html lang="${lang}"><body style="margin:0;background:#fff;color:#000;font:48px sans-serif"></body></html>`,
  );
  await page.evaluate((chars) => {
    for (const [index, char] of chars.entries()) {
      const span = document.createElement("span");
      span.id = `g${index}`;
      span.style.display = "inline-block";
      span.style.padding = "4px";
      span.textContent = char;
      document.body.append(span);
    }
  }, characters);
  await page.evaluate(() => document.fonts.ready);
  const images: Buffer[] = [];
  for (let index = 0; index < characters.length; index += 1) images.push(await page.locator(`#g${index}`).screenshot());
  return images;
}

test.each([
  ["ja", JA_TRANSLATIONS, ["language.description", "onboarding.slides.welcome.subtitle", "importTool.whoAreYou"]],
  ["zh-CN", ZH_TRANSLATIONS, ["language.description", "onboarding.slides.welcome.subtitle", "importTool.whoAreYou"]],
])("%s texts render with real glyphs", async (lang, tree, paths) => {
  // Duplicates have to go, or the count of distinct pictures below could not equal the count of
  // characters.
  const characters = [...new Set(paths.flatMap((path) => [...text(tree, path)]).filter((char) => CJK.test(char)))].slice(0, 12);
  expect(characters.length).toBeGreaterThan(6);
  // Two characters that no installed font has: both draw the same fallback box.
  const tofu = ["\u{13000}", "\u{13001}"];
  const page = await browser.newPage();
  try {
    const images = await glyphImages(page, lang, [...tofu, ...characters]);
    const [tofuA, tofuB, ...glyphs] = images.map((image) => image.toString("base64"));
    // If these two differed, the box would not be one fixed picture and the next check would prove
    // nothing.
    expect(tofuA).toBe(tofuB);
    expect(glyphs.filter((glyph) => glyph === tofuA)).toEqual([]);
    // Catches a shared placeholder that looks different from the box.
    expect(new Set(glyphs).size).toBe(characters.length);
  } finally {
    await page.close();
  }
});

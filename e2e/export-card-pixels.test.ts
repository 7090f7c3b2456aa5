import { readFile } from "node:fs/promises";
import path from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { openHarness } from "./support/harness";

// The report card is drawn with as few elements as give its look, since every element costs
// the image capture time. These tests hold its look to reference images of the card as it was
// drawn before its markup was trimmed: the exported image of a full 12-round report with a
// 50-card decklist, in English and in Japanese, and the card's preview on a phone. After a
// deliberate change of the card's look, write new references with
// UPDATE_CARD_REFERENCES=1 npx vitest run --config vitest.e2e.config.ts e2e/export-card-pixels.test.ts

const REFERENCES = path.resolve("e2e/fixtures");
const UPDATE = process.env.UPDATE_CARD_REFERENCES === "1";
// Levels per colour channel a pixel may differ by: what two drawings of the same card differ by.
const TOLERANCE = 2;

let harness: Awaited<ReturnType<typeof openHarness>>;

beforeAll(async () => {
  harness = await openHarness();
});

afterAll(async () => {
  await harness?.close();
});

async function openCard(page: Page, lang: string): Promise<void> {
  await page.goto(harness.url("reportBuilder", `scenario=bench&lang=${lang}`));
  await page.getByTestId("report-card").waitFor();
}

/** How far the image strays from its reference: the largest channel difference and how many channels pass the tolerance. */
async function compareWithReference(image: Buffer, name: string): Promise<{ largest: number; over: number; size: number[]; expected: number[] }> {
  const file = path.join(REFERENCES, name);
  // Lossless, so the reference holds exactly the pixels it was made from.
  if (UPDATE) await sharp(image).webp({ lossless: true, effort: 6 }).toFile(file);
  const [actual, reference] = await Promise.all([
    sharp(image).removeAlpha().raw().toBuffer({ resolveWithObject: true }),
    sharp(await readFile(file)).removeAlpha().raw().toBuffer({ resolveWithObject: true }),
  ]);
  const size = [actual.info.width, actual.info.height];
  const expected = [reference.info.width, reference.info.height];
  if (size[0] !== expected[0] || size[1] !== expected[1]) return { largest: 255, over: -1, size, expected };
  let largest = 0;
  let over = 0;
  for (let index = 0; index < actual.data.length; index += 1) {
    const difference = Math.abs(actual.data[index] - reference.data[index]);
    if (difference > largest) largest = difference;
    if (difference > TOLERANCE) over += 1;
  }
  return { largest, over, size, expected };
}

describe("the report card's look", () => {
  test.for(["en", "ja"])("the exported image of a 12-round report with its decklist (%s) is the reference's, pixel for pixel", async (lang) => {
    const page = await harness.browser.newPage({ viewport: { width: 1280, height: 1400 }, acceptDownloads: true });
    await openCard(page, lang);
    // The download button by the file type its label names in every language.
    const [file] = await Promise.all([page.waitForEvent("download"), page.locator("button").filter({ hasText: /PNG/ }).first().click()]);
    const image = await readFile((await file.path())!);
    const result = await compareWithReference(image, `report-card-${lang}.webp`);
    expect(result.size).toEqual(result.expected);
    // The card lies on an opaque ground, so the file carries no alpha channel to write.
    expect((await sharp(image).metadata()).hasAlpha).toBe(false);
    expect(result.over).toBe(0);
    expect(result.largest).toBeLessThanOrEqual(TOLERANCE);
    await page.close();
  });

  test.for([360, 390])("on a phone %i px wide the preview is the reference's and fits the screen", async (width) => {
    const page = await harness.browser.newPage({ viewport: { width, height: 800 }, deviceScaleFactor: 2 });
    await openCard(page, "en");
    await page.evaluate(() => document.fonts.ready);
    await page.waitForFunction(() => Array.from(document.querySelectorAll<HTMLImageElement>('[data-testid="report-card"] img')).every((image) => image.complete));
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    const result = await compareWithReference(await page.getByTestId("report-card").screenshot({ animations: "disabled" }), `report-card-phone-${width}.webp`);
    expect(result.size).toEqual(result.expected);
    expect(result.over).toBe(0);
    expect(result.largest).toBeLessThanOrEqual(TOLERANCE);
    await page.close();
  });
});

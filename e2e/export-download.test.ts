import { readFile } from "node:fs/promises";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Download, Page } from "playwright-core";
import { resultGlowRowStyle, resultGlowStyle } from "../src/store/displayOptions";
import { openHarness } from "./support/harness";

let harness: Awaited<ReturnType<typeof openHarness>>;

beforeAll(async () => {
  harness = await openHarness();
});

afterAll(async () => {
  await harness?.close();
});

const FILE_NAME = "04-14-2026_spring_regional_3_one_piece_report.png";

async function openCard(scenario: string, width = 1200): Promise<Page> {
  const page = await harness.browser.newPage({ viewport: { width, height: 1400 }, acceptDownloads: true });
  await page.goto(harness.url("reportBuilder", `scenario=${scenario}`));
  await page.getByTestId("report-card").waitFor();
  return page;
}

/** The downloaded PNG's size and whether it shows anything but one flat tone. */
async function inspect(download: Download) {
  const buffer = await readFile((await download.path())!);
  const image = sharp(buffer);
  const meta = await image.metadata();
  const stats = await image.stats();
  const spread = Math.max(...stats.channels.slice(0, 3).map((channel) => channel.max - channel.min));
  return { format: meta.format, width: meta.width ?? 0, height: meta.height ?? 0, spread, opaque: stats.isOpaque };
}

async function download(page: Page): Promise<Buffer> {
  const [file] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Download PNG" }).click()]);
  return readFile((await file.path())!);
}

/** Whether two PNGs hold the same pixels. */
async function samePixels(a: Buffer, b: Buffer): Promise<boolean> {
  const [left, right] = await Promise.all([sharp(a).raw().toBuffer({ resolveWithObject: true }), sharp(b).raw().toBuffer({ resolveWithObject: true })]);
  return left.info.width === right.info.width && left.info.height === right.info.height && left.data.equals(right.data);
}

describe("exporting the report image", () => {
  test("Download gives the file its exact name and an image that is not blank", async () => {
    const page = await openCard("full");
    const card = (await page.getByTestId("report-card").boundingBox())!;
    const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Download PNG" }).click()]);
    expect(download.suggestedFilename()).toBe(FILE_NAME);
    const image = await inspect(download);
    expect(image.format).toBe("png");
    const scale = Math.min(3, Math.max(1, Math.sqrt(9_000_000 / (card.width * card.height))));
    expect(image.width).toBeGreaterThanOrEqual(Math.floor(card.width * scale) - 2);
    expect(image.spread).toBeGreaterThan(100);
    // The capture leaves the card as it was.
    expect(await page.getByTestId("report-card").getAttribute("data-zuv-export")).toBeNull();
    expect(await page.getByRole("button", { name: "Download PNG" }).isEnabled()).toBe(true);
    await page.close();
  });

  test("the card's border in the image is the colour the screen shows", async () => {
    const page = await openCard("full");
    const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Download PNG" }).click()]);
    // Read the screen once no capture is drawing the card.
    await expect.poll(() => page.getByTestId("report-card").getAttribute("data-zuv-export")).toBeNull();
    const card = (await page.getByTestId("report-card").boundingBox())!;
    const middle = Math.round(card.height / 2);
    const screen = await sharp(await page.screenshot({ clip: { x: Math.round(card.x), y: Math.round(card.y) + middle, width: 1, height: 1 } }))
      .raw()
      .toBuffer();
    const exported = sharp(await readFile((await download.path())!));
    const { height } = await exported.metadata();
    const edge = await exported
      .extract({ left: 0, top: Math.round(((height ?? 0) * middle) / card.height), width: 1, height: 1 })
      .raw()
      .toBuffer();
    for (let channel = 0; channel < 3; channel += 1) expect(Math.abs(edge[channel] - screen[channel])).toBeLessThanOrEqual(2);
    await page.close();
  });

  // The image is drawn from a copy of the card that stays ready for export between captures, so
  // what the renderer kept of the last capture must never stand in for a changed report.
  // A new decklist brings card images the page has never loaded or inlined.
  const newDecklist = {
    decklist: {
      cards: [
        { n: "OP02-050", q: 4 },
        { n: "OP01-011", q: 4 },
        { n: "ST01-012", q: 2 },
      ],
      updatedAt: "2026-04-02T10:00:00.000Z",
    },
  };
  test.for([
    { scenario: "full", width: 1200, change: { title: "Autumn Open" }, of: "event" },
    { scenario: "decklist", width: 1200, change: { resultGlow: false, showMatchNotes: false }, of: "event" },
    { scenario: "decklist", width: 1200, change: newDecklist, of: "deck" },
    { scenario: "full", width: 390, change: { portraitMode: true, title: "Autumn Open" }, of: "event" },
  ])("after an edit of the $of ($scenario at $width px) the next image is the edited card's", async ({ scenario, width, change, of }) => {
    const edit = (target: Page) =>
      target.evaluate(([value, deck]) => (deck ? window.harnessEditDeck! : window.harnessEdit!)(value), [change, of === "deck"] as const);
    const page = await openCard(scenario, width);
    const before = await download(page);
    await edit(page);
    const after = await download(page);
    expect(await samePixels(before, after)).toBe(false);
    // The same edit made on a page that never drew the card.
    const fresh = await openCard(scenario, width);
    await edit(fresh);
    expect(await samePixels(after, await download(fresh))).toBe(true);
    // The copy that was drawn stays out of sight and out of the page's width.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await Promise.all([page.close(), fresh.close()]);
  });

  // Between 640 and 1023 px the wide card is zoomed to fit its preview; text laid out zoomed
  // takes a few px more or less, and the image must not show that.
  test("the image of the wide card zoomed to fit its preview is the card at full size", async () => {
    const zoomed = await openCard("bench", 800);
    expect(await zoomed.getByTestId("report-card-zoom").evaluate((node) => (node as HTMLElement).style.zoom)).toBe("0.75");
    const full = await openCard("bench", 1056);
    expect(await full.getByTestId("report-card-zoom").evaluate((node) => (node as HTMLElement).style.zoom)).toBe("");
    expect(await samePixels(await download(zoomed), await download(full))).toBe(true);
    await Promise.all([zoomed.close(), full.close()]);
  });

  // A first tap on a page just opened pays for everything the renderer sets up; the page must
  // still say at once that it is working and keep drawing frames until the file arrives.
  test("the first Download shows that it is working at once and the page keeps drawing", async () => {
    const page = await openCard("bench");
    await page.evaluate(() => {
      const button = Array.from(document.querySelectorAll("button")).find((node) => node.textContent?.includes("Download PNG"))!;
      const seen = { tapped: 0, busy: 0, done: 0, frames: [] as number[] };
      Object.assign(window, { __seen: seen });
      button.addEventListener(
        "click",
        () => {
          seen.tapped = performance.now();
          new MutationObserver(() => {
            const text = button.textContent ?? "";
            if (!seen.busy && text.includes("Downloading")) seen.busy = performance.now();
            if (seen.busy && !seen.done && text.includes("Download PNG")) seen.done = performance.now();
          }).observe(button, { subtree: true, childList: true, characterData: true });
          const frame = (time: number) => {
            seen.frames.push(time);
            if (!seen.done) requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { capture: true },
      );
    });
    await download(page);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __seen: { done: number } }).__seen.done)).toBeGreaterThan(0);
    const seen = await page.evaluate(() => (window as unknown as { __seen: { tapped: number; busy: number; done: number; frames: number[] } }).__seen);
    expect(seen.busy - seen.tapped).toBeLessThan(50);
    const marks = [seen.tapped, ...seen.frames.filter((time) => time < seen.done), seen.done];
    const longestGap = Math.max(...marks.slice(1).map((time, index) => time - marks[index]));
    // Generous for a shared machine; a page frozen while the image is made shows seconds here.
    expect(longestGap).toBeLessThan(500);
    await page.close();
  });

  test("the wide card with its decklist exports at full width", async () => {
    const page = await openCard("decklist");
    const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Download PNG" }).click()]);
    const image = await inspect(download);
    expect(image.width).toBeGreaterThanOrEqual(1024);
    expect(image.spread).toBeGreaterThan(100);
    await page.close();
  });

  test("Share without a browser share sheet falls back to the download", async () => {
    const page = await openCard("full");
    await page.evaluate(() => {
      Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
    });
    await page.getByRole("button", { name: "Share" }).click();
    await page.getByRole("dialog").getByText("Share Report").waitFor();
    const [download] = await Promise.all([page.waitForEvent("download"), page.getByRole("button", { name: "Just Image" }).click()]);
    expect(download.suggestedFilename()).toBe(FILE_NAME);
    await page.close();
  });

  // The rows draw the result tint over only the part it colours, which an image at three times
  // the size draws much faster; inside the row's border it must look exactly as the tint does.
  test.each(["W", "L", "D"])("a %s row's tint drawn over only the part it colours looks as the full-width tint does", async (letter) => {
    const page = await harness.browser.newPage({ viewport: { width: 700, height: 200 }, deviceScaleFactor: 3 });
    await page.setContent('<body style="margin:0;padding:8px;background:#0b0b12"><div id="full"></div><div id="part"></div></body>');
    const css = (style: object) => Object.entries(style).map(([key, value]) => `${key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${value}`).join(";");
    const row = "width:540px;height:46px;margin-bottom:8px;border:1px solid rgba(255,255,255,0.1);border-radius:12px;background-color:rgba(255,255,255,0.03)";
    await page.evaluate(
      ([full, part]) => {
        document.getElementById("full")!.setAttribute("style", full);
        document.getElementById("part")!.setAttribute("style", part);
      },
      [`${row};${css(resultGlowStyle(letter)!)}`, `${row};${css(resultGlowRowStyle(letter)!)}`],
    );
    const pixels = async (id: string) => sharp(await page.locator(`#${id}`).screenshot()).raw().toBuffer({ resolveWithObject: true });
    const [full, part] = await Promise.all([pixels("full"), pixels("part")]);
    expect([part.info.width, part.info.height]).toEqual([full.info.width, full.info.height]);
    // Inside the border ring (3 device px), and clear of the rounded corners.
    const { width, height, channels } = full.info;
    let largest = 0;
    for (let y = 4; y < height - 4; y += 1) {
      for (let x = 40; x < width - 40; x += 1) {
        for (let c = 0; c < 3; c += 1) {
          const at = (y * width + x) * channels + c;
          largest = Math.max(largest, Math.abs(full.data[at] - part.data[at]));
        }
      }
    }
    expect(largest).toBeLessThanOrEqual(2);
    await page.close();
  });
});

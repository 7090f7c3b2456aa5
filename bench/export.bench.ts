// Export time of the report image in Chromium, side by side in one run:
// - a 12-round report with a 50-card decklist captured at desktop scale (median of several
//   captures on a warm page), each right after an edit of the card so that it is drawn anew,
//   beside PNG-encoding a canvas that holds the same pixels (the floor no capture can beat);
// - the same capture of the unchanged card under a new signature: drawn anew as well, with
//   what the renderer read of the card's styles carried over from the last capture;
// - a Download tapped right after the page opens, beside a repeated capture on a warm page;
// - the longest the page stayed unresponsive (main-thread task) during either.
// Run by hand: npx tsx bench/export.bench.ts   (builds the component harness when missing)
import type { Page } from "playwright-core";
import { openHarness } from "../e2e/support/harness";
import { ensureHarnessBuilt, median } from "./support";

const RUNS = Math.max(3, Number(process.argv[2]) || 7);
const VIEWPORT = { width: 1280, height: 1400 };

ensureHarnessBuilt();

// The longest main-thread task since the last reset, as the browser reports long tasks.
const WATCH_LONG_TASKS = `window.__longestTask = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__longestTask = Math.max(window.__longestTask, entry.duration);
}).observe({ type: "longtask" });`;
const resetLongest = (page: Page) => page.evaluate("window.__longestTask = 0");
const longest = (page: Page) => page.evaluate("window.__longestTask") as Promise<number>;

const harness = await openHarness();
const open = async (): Promise<Page> => {
  const page = await harness.browser.newPage({ viewport: VIEWPORT, acceptDownloads: true });
  await page.addInitScript(WATCH_LONG_TASKS);
  await page.goto(harness.url("reportBuilder", "scenario=bench"));
  await page.getByTestId("report-card").waitFor();
  return page;
};

try {
  // Download tapped as soon as the builder shows, on a page that has drawn nothing before.
  const firstTaps: number[] = [];
  let longestTask = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const page = await open();
    await resetLongest(page);
    const download = page.waitForEvent("download", { timeout: 60_000 });
    const tapped = await page.evaluate(() => performance.now());
    await page.getByRole("button", { name: "Download PNG" }).click();
    await download;
    firstTaps.push((await page.evaluate(() => performance.now())) - tapped);
    longestTask = Math.max(longestTask, await longest(page));
    await page.close();
  }

  const page = await open();
  await page.waitForFunction(() => typeof window.benchExport === "function");
  // One capture to warm the page's image and font caches, as the builder's warm-up does.
  await page.evaluate(() => window.benchExport!(true));
  const exports: number[] = [];
  const unchanged: number[] = [];
  const floors: number[] = [];
  let size = { width: 0, height: 0 };
  for (let run = 0; run < RUNS; run += 1) {
    await resetLongest(page);
    const result = await page.evaluate(() => window.benchExport!(true));
    longestTask = Math.max(longestTask, await longest(page));
    exports.push(result.ms);
    size = { width: result.width, height: result.height };
    floors.push(await page.evaluate(() => window.benchEncodeSamePixels!()));
  }
  // Only after the edits: a capture under a signature of its own takes the report's image out
  // of the builder's cache, so the builder's warm-up draws the report again once it has stood
  // still for a moment, and on a slow machine that drawing could still be running when the next
  // edit's capture starts, which would then be timed with the rest of it.
  for (let run = 0; run < RUNS; run += 1) unchanged.push((await page.evaluate(() => window.benchExport!(false))).ms);
  await page.close();

  const exportMs = median(exports);
  const unchangedMs = median(unchanged);
  const floorMs = median(floors);
  const firstMs = median(firstTaps);
  const captureRatio = exportMs / floorMs;
  const firstRatio = firstMs / exportMs;
  console.log(`image ${size.width} x ${size.height} px (${((size.width * size.height) / 1e6).toFixed(1)} Mpx), medians of ${RUNS} runs`);
  console.log(`capture after an edit            ${exportMs.toFixed(0)} ms`);
  console.log(`capture of the unchanged card     ${unchangedMs.toFixed(0)} ms   (${(unchangedMs / floorMs).toFixed(2)} x encode)`);
  console.log(`PNG encode of the same pixels     ${floorMs.toFixed(0)} ms`);
  console.log(`capture after an edit / encode    ${captureRatio.toFixed(2)}  (goal <= 2)`);
  console.log(`Download tapped right after open  ${firstMs.toFixed(0)} ms   (${firstTaps.map((ms) => ms.toFixed(0)).join(", ")})`);
  console.log(`first Download / repeated capture ${firstRatio.toFixed(2)}  (goal <= 2)`);
  console.log(`longest main-thread task          ${longestTask.toFixed(0)} ms   (goal <= 200)`);
  // The figure to hold to its goal: the larger of the two (the capture after an edit is the one
  // a player waits for).
  console.log(`ratio ${Math.max(captureRatio, firstRatio).toFixed(2)}`);
} finally {
  await harness.close();
}

// Export time of the report image in Chromium: a 12-round report with a 50-card decklist at
// desktop scale, median of several captures, beside the time to encode a blank canvas of the
// same pixel size to PNG (the floor no capture can beat). Run by hand:
//   npx tsx bench/export.bench.ts
// It builds the component harness first when dist-harness/ is missing.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { openHarness } from "../e2e/support/harness";

const RUNS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

if (!existsSync("dist-harness/index.html")) {
  execFileSync("npx", ["vite", "build", "--config", "vite.harness.config.ts", "--logLevel", "warn"], { stdio: "inherit" });
}

const harness = await openHarness();
try {
  const page = await harness.browser.newPage({ viewport: { width: 1280, height: 1400 } });
  await page.goto(`${harness.server.url}/?view=reportBuilder&scenario=bench`);
  await page.getByTestId("report-card").waitFor();
  await page.waitForFunction(() => typeof window.benchExport === "function");
  // One capture to warm the page's image and font caches, as the builder's warm-up does.
  await page.evaluate(() => window.benchExport!());

  const exports: number[] = [];
  let size = { width: 0, height: 0 };
  for (let run = 0; run < RUNS; run += 1) {
    const result = await page.evaluate(() => window.benchExport!());
    exports.push(result.ms);
    size = { width: result.width, height: result.height };
  }
  const floors: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    floors.push(await page.evaluate(({ width, height }) => window.benchBlankPng!(width, height), size));
  }
  const exportMs = median(exports);
  const floorMs = median(floors);
  console.log(`image ${size.width} x ${size.height} px (${((size.width * size.height) / 1e6).toFixed(1)} Mpx), ${RUNS} runs`);
  console.log(`export (median)          ${exportMs.toFixed(1)} ms`);
  console.log(`blank PNG encode (floor) ${floorMs.toFixed(1)} ms`);
  console.log(`ratio                    ${(exportMs / floorMs).toFixed(2)}x`);
} finally {
  await harness.close();
}

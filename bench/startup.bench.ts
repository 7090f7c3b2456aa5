// Start-up cost of the built app: the size of the entry script, and the time from navigation
// to the first paint of the home game picker in Chromium with the CPU slowed down four times.
// Run by hand after a build: npx vite build && npx tsx bench/startup.bench.ts [runs]
import { readFileSync, statSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { launchBrowser } from "../e2e/support/browser";
import { serveStatic } from "../e2e/support/static-server";

const DIST = path.resolve("dist");
const RUNS = Math.max(1, Number(process.argv[2]) || 7);
const CPU_SLOWDOWN = 4;

function entryScript(): string {
  const html = readFileSync(path.join(DIST, "index.html"), "utf8");
  const match = /<script[^>]+type="module"[^>]+src="([^"]+)"/.exec(html);
  if (!match) throw new Error("No entry script in dist/index.html; build the app first");
  return path.join(DIST, match[1]);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const entry = entryScript();
const bytes = statSync(entry).size;
const gzipBytes = gzipSync(readFileSync(entry), { level: 9 }).length;
console.log(`entry script ${path.relative(DIST, entry)}: ${bytes} bytes, ${gzipBytes} bytes gzipped`);

const server = await serveStatic(DIST);
const browser = await launchBrowser();
const times: number[] = [];
try {
  for (let run = 0; run < RUNS; run += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(() => {
      localStorage.setItem("report:visibleGames", JSON.stringify({ version: 1, selected: ["onepiece", "riftbound", "pokemon", "generic"] }));
      // The picker counts as painted one frame after the frame that first lays it out.
      const watch = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="game-picker"]')) return;
        watch.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => ((window as unknown as { __pickerPaint: number }).__pickerPaint = performance.now())));
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(server.url);
    const paint = await page.waitForFunction(() => (window as unknown as { __pickerPaint?: number }).__pickerPaint, undefined, { timeout: 60_000 });
    times.push(Number(await paint.jsonValue()));
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

console.log(`home picker first paint at ${CPU_SLOWDOWN}x CPU slowdown over ${RUNS} runs: median ${median(times).toFixed(0)} ms`);
console.log(`runs (ms): ${times.map((time) => time.toFixed(0)).join(", ")}`);

// Start-up cost of the built app against a bare React page that draws the same four tiles,
// both built with the project's own toolchain and measured alternately in one run: the time
// from navigation to the first paint of the home game picker in Chromium with the CPU slowed
// down four times, and the gzipped size of the app's entry script.
// Run by hand: npx tsx bench/startup.bench.ts [runs]   (builds the app when dist/ is missing)
import { execFileSync } from "node:child_process";
import { copyFileSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import type { Browser } from "playwright-core";
import { launchBrowser } from "../e2e/support/browser";
import { serveStatic } from "../e2e/support/static-server";
import { median } from "./support";
import { VISIBLE_GAMES_KEY, afterFirstRun, visibleGames } from "../e2e/support/first-run";

const DIST = path.resolve("dist");
const BARE = path.resolve(".tmp/bench-bare-page");
const RUNS = Math.max(1, Number(process.argv[2]) || 41);
const CPU_SLOWDOWN = 4;
const GAMES = ["onepiece", "riftbound", "pokemon", "generic"];

/** Every script the page loads before its own code runs: the module scripts and their preloads. */
function entryScripts(root: string): string[] {
  const html = readFileSync(path.join(root, "index.html"), "utf8");
  const scripts = [...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)];
  if (scripts.length === 0) throw new Error(`No entry script in ${root}/index.html`);
  return scripts.map((match) => path.join(root, match[1]));
}

/** The floor: React mounting four tiles into the same kind of page, nothing else. */
async function buildBarePage(): Promise<string> {
  const source = path.join(BARE, "src");
  mkdirSync(source, { recursive: true });
  writeFileSync(
    path.join(source, "index.html"),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>` +
      `<body style="margin:0;background:#0b1020;color:#fff;font-family:sans-serif"><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>`,
  );
  writeFileSync(
    path.join(source, "main.tsx"),
    `import { createRoot } from "react-dom/client";
const games = ${JSON.stringify(GAMES)};
function Picker() {
  return (
    <div data-testid="game-picker" style={{ padding: 24, display: "grid", gridTemplateColumns: "1fr 1fr", gap: 14 }}>
      {games.map((game) => (
        <button key={game} type="button" style={{ minHeight: 80, borderRadius: 16, background: "#1b2035", color: "#fff", border: "1px solid #333" }}>{game}</button>
      ))}
    </div>
  );
}
createRoot(document.getElementById("root")!).render(<Picker />);
`,
  );
  await build({
    root: source,
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: { outDir: path.join(BARE, "dist"), emptyOutDir: true },
  });
  // The same hosting rules as the app's, so both pages are served alike.
  copyFileSync(path.join(DIST, "_headers"), path.join(BARE, "dist", "_headers"));
  return path.join(BARE, "dist");
}

// A device past its first run, with four games on its home screen. Both pages get the same
// entries written by the same script before their own code runs, so writing them costs both
// loads alike; the bare page simply never reads them.
const SEED = afterFirstRun({ [VISIBLE_GAMES_KEY]: visibleGames(GAMES) });

async function firstPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(
    ({ seed }) => {
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
      // The picker counts as painted one frame after the frame that first lays it out.
      (window as unknown as { __pickerPaint: Promise<number> }).__pickerPaint = new Promise((resolve) => {
        const watch = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="game-picker"]')) return;
          watch.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        });
        watch.observe(document, { childList: true, subtree: true });
      });
    },
    { seed: SEED },
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await page.goto(url);
  // Read through the protocol: the driver's own page helpers would inject their script into the
  // page while it is still starting, and charge that to whichever page is slower to load.
  const answer = await Promise.race([
    cdp.send("Runtime.evaluate", { expression: "window.__pickerPaint", awaitPromise: true, returnByValue: true }),
    new Promise<never>((_resolve, reject) => setTimeout(() => reject(new Error(`The home picker never painted at ${url}`)), 60_000).unref()),
  ]);
  const time = Number(answer.result.value);
  if (!Number.isFinite(time)) throw new Error(`No first paint of the home picker at ${url}`);
  await context.close();
  return time;
}

if (!existsSync(path.join(DIST, "index.html"))) {
  execFileSync("npm", ["run", "--silent", "build"], { stdio: "inherit" });
}
const bareDist = await buildBarePage();

const entry = entryScripts(DIST);
const bytes = entry.reduce((sum, file) => sum + statSync(file).size, 0);
const gzipBytes = entry.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
console.log(`entry scripts ${entry.map((file) => path.relative(DIST, file)).join(", ")}: ${bytes} bytes`);

const app = await serveStatic(DIST);
const bare = await serveStatic(bareDist);
const browser = await launchBrowser();
const appTimes: number[] = [];
const bareTimes: number[] = [];
try {
  // One unmeasured load of each warms the machine (files, the server, the browser's processes).
  // Every load, measured or not, opens in a browser context of its own, so each is a first visit
  // with empty caches, for both pages alike.
  await firstPaint(browser, app.url);
  await firstPaint(browser, bare.url);
  for (let run = 0; run < RUNS; run += 1) {
    appTimes.push(await firstPaint(browser, app.url));
    bareTimes.push(await firstPaint(browser, bare.url));
  }
} finally {
  await browser.close();
  await app.close();
  await bare.close();
}

const appMs = median(appTimes);
const bareMs = median(bareTimes);
console.log(`home picker first paint at ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} alternate runs`);
console.log(`app         ${appMs.toFixed(0)} ms   (${appTimes.map((time) => time.toFixed(0)).join(", ")})`);
console.log(`bare React  ${bareMs.toFixed(0)} ms   (${bareTimes.map((time) => time.toFixed(0)).join(", ")})`);
console.log(`entry ${gzipBytes} bytes gzipped`);
console.log(`ratio ${(appMs / bareMs).toFixed(2)}`);

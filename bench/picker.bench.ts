// Opening the Pokemon picker (about 1,250 sprites) against opening the Cyberpunk picker (27
// legends) in Chromium at 4x CPU slowdown, alternately in one run: the time from the tap to
// the frame after the list's rows are on the page, then closing again.
// Run by hand: npx tsx bench/picker.bench.ts [runs]   (builds the component harness when missing)
import type { Locator, Page } from "playwright-core";
import { openHarness } from "../e2e/support/harness";
import { ensureHarnessBuilt, median } from "./support";

const RUNS = Math.max(3, Number(process.argv[2]) || 9);
const CPU_SLOWDOWN = 4;

ensureHarnessBuilt();

/** Tap to painted rows: the tap and the wait run inside the page, so no round trip counts. */
async function timeOpening(page: Page, trigger: Locator): Promise<number> {
  await trigger.evaluate((element) => {
    const state = window as unknown as { __opened?: Promise<number> };
    state.__opened = new Promise((resolve) => {
      const started = performance.now();
      const watch = new MutationObserver(() => {
        if (!document.querySelector('[role="dialog"] [role="option"]')) return;
        watch.disconnect();
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - started)));
      });
      watch.observe(document.body, { childList: true, subtree: true });
      (element as HTMLElement).click();
    });
  });
  const ms = await page.evaluate(() => (window as unknown as { __opened: Promise<number> }).__opened);
  await page.keyboard.press("Escape");
  await page.locator('[role="dialog"]').waitFor({ state: "detached" });
  return ms;
}

const harness = await openHarness();
try {
  const page = await harness.browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(harness.url("identityPicker"));
  const pokemon = page.getByTestId("picker-pokemon").getByRole("button", { name: /Select Pokemon/ });
  const cyberpunk = page.getByTestId("picker-cyberpunk").getByRole("button", { name: "Legend 1" });
  await pokemon.waitFor();
  // One unmeasured opening of each warms the page's caches of code and pictures.
  await timeOpening(page, pokemon);
  await timeOpening(page, cyberpunk);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const pokemonTimes: number[] = [];
  const cyberpunkTimes: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    pokemonTimes.push(await timeOpening(page, pokemon));
    cyberpunkTimes.push(await timeOpening(page, cyberpunk));
  }
  const pokemonMs = median(pokemonTimes);
  const cyberpunkMs = median(cyberpunkTimes);
  console.log(`picker opening at ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} alternate runs`);
  console.log(`Pokemon (1,250 sprites)  ${pokemonMs.toFixed(0)} ms   (${pokemonTimes.map((ms) => ms.toFixed(0)).join(", ")})`);
  console.log(`Cyberpunk (27 legends)   ${cyberpunkMs.toFixed(0)} ms   (${cyberpunkTimes.map((ms) => ms.toFixed(0)).join(", ")})`);
  console.log(`ratio ${(pokemonMs / cyberpunkMs).toFixed(2)}`);
} finally {
  await harness.close();
}

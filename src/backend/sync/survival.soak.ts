// The seeded survival run (see survival.ts) over many seeds: `npm run soak:sync` runs 5,000,
// SYNC_SEEDS sets how many, SYNC_FROM the first (default 1, so ranges can run side by side),
// SYNC_SEED replays one, SYNC_ALL lists every failing seed.
import { expect, test } from "vitest";
import { runSurvivalSeed, withSurvivalClock } from "./survivalClock";

const only = process.env.SYNC_SEED ? Number(process.env.SYNC_SEED) : null;
const count = Number(process.env.SYNC_SEEDS ?? 200);
const from = Number(process.env.SYNC_FROM ?? 1);
const replayCommand = (seed: number) => `SYNC_SEED=${seed} npx vitest run --config vitest.soak.config.ts src/backend/sync/survival.soak.ts`;

withSurvivalClock();

test(
  only === null ? `${count} seeds${from === 1 ? "" : ` from ${from}`}: three devices lose nothing nobody deleted, and keep every newest edit` : `seed ${only}`,
  async () => {
    const seeds = only === null ? Array.from({ length: count }, (_, index) => from + index) : [only];
    const failing: number[] = [];
    for (const seed of seeds) {
      const { failures } = await runSurvivalSeed(seed, {
        trace: process.env.SYNC_TRACE ? (line) => console.log(line) : undefined,
        watch: process.env.SYNC_WATCH,
        fullStorage: process.env.SYNC_NO_FULL_STORAGE ? false : undefined,
      });
      if (failures.length > 0 && process.env.SYNC_ALL) {
        console.log(`seed ${seed}: ${failures[0]}`);
        failing.push(seed);
        continue;
      }
      if (failures.length > 0) {
        const replay = replayCommand(seed);
        console.error(`seed ${seed} failed:\n  ${failures.join("\n  ")}\nreplay: ${replay}`);
        expect.fail(`seed ${seed} failed (${failures[0]}); replay: ${replay}`);
      }
    }
    // Listing every failing seed goes on past the first, but the run still fails.
    if (failing.length > 0) expect.fail(`failing seeds (${failing.length}): ${failing.join(", ")}; replay one: ${replayCommand(failing[0])}`);
  },
  Math.max(60_000, count * 2_000),
);

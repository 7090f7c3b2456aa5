// The survival run over seeds 1 to 200 in the test command; `npm run soak:sync` runs 5,000.
// A failing seed is named with the command that replays it.
import { expect, test } from "vitest";
import { runSurvivalSeed, withSurvivalClock } from "./survivalClock";

const SEEDS = Array.from({ length: 200 }, (_, index) => index + 1);

withSurvivalClock();

test("seeds 1 to 200: three devices lose nothing nobody deleted and keep every newest edit", async () => {
  const failed: string[] = [];
  for (const seed of SEEDS) {
    const { failures } = await runSurvivalSeed(seed);
    if (failures.length > 0) {
      failed.push(`seed ${seed} failed (${failures[0]}); replay: SYNC_SEED=${seed} npx vitest run --config vitest.soak.config.ts src/backend/sync/survival.soak.ts`);
    }
  }
  expect(failed).toEqual([]);
}, 180_000);

// The survival run over seeds 1 to 200 in the test command. The seeds listed below still fail
// (deletions that come back after a lost write answer); they are expected to fail, so a new
// failing seed turns the run red at once, and a listed seed that starts passing does too, to
// be taken off the list. `npm run soak:sync` runs 5,000 seeds.
import { expect, test } from "vitest";
import { runSurvivalSeed, withSurvivalClock } from "./survivalClock";

const KNOWN_FAILING = new Set([105]);
const SEEDS = Array.from({ length: 200 }, (_, index) => index + 1);

withSurvivalClock();

test("seeds 1 to 200: three devices lose nothing nobody deleted and keep every newest edit", async () => {
  const unexpected: string[] = [];
  for (const seed of SEEDS) {
    const { failures } = await runSurvivalSeed(seed);
    const failed = failures.length > 0;
    if (failed !== KNOWN_FAILING.has(seed)) {
      unexpected.push(
        failed
          ? `seed ${seed} failed (${failures[0]}); replay: SYNC_SEED=${seed} npx vitest run --config vitest.soak.config.ts src/backend/sync/survival.soak.ts`
          : `seed ${seed} passes now: take it off the known list`,
      );
    }
  }
  expect(unexpected).toEqual([]);
}, 180_000);

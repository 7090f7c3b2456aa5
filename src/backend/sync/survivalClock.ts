// The fake clock the survival runs share: only `Date` is faked, and each seed starts at the
// same moment, so a seed replays the same steps on any machine.
import { afterEach, beforeEach, vi } from "vitest";
import { runSurvival, type SurvivalOptions, type SurvivalResult } from "./survival";

const START = new Date("2026-05-01T08:00:00.000Z");

export function withSurvivalClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(START);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
}

export function runSurvivalSeed(seed: number, options: Partial<SurvivalOptions> = {}): Promise<SurvivalResult> {
  vi.setSystemTime(START);
  return runSurvival(seed, { advance: (ms) => vi.setSystemTime(Date.now() + ms), now: () => Date.now(), ...options });
}

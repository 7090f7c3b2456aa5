// What the App keeps of a finished onboarding: the known games, and the display defaults with
// the defaults step marked as seen.
import { markDefaultsOnboardingSeen, saveDisplayDefaults } from "@/store/displayOptions";
import type { OnboardingResult } from "./Onboarding";
import { orderedGameIds } from "./onboardingSteps";

const KNOWN: ReadonlySet<string> = new Set(orderedGameIds);

/**
 * Stores the defaults and the seen mark and gives the games to store as visible, or null (and
 * stores nothing) when no known game remains.
 */
export function completeOnboarding(result: OnboardingResult): string[] | null {
  const games = Array.isArray(result.games) ? result.games.filter((id) => typeof id === "string" && KNOWN.has(id)) : [];
  if (games.length === 0) return null;
  saveDisplayDefaults(result.defaults);
  markDefaultsOnboardingSeen();
  return games;
}

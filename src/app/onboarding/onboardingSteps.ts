// The steps of the first-run flow and how the flow moves between them.
import { SORTED_GAMES } from "@/records/games";
import { DETAIL_DISPLAY_SETTINGS, DISPLAY_DEFAULTS, type DisplayOptions } from "@/store/displayOptions";
import type { MobilePlatform } from "../installOffers";

export type SlideKey = "welcome" | "games" | "history" | "reports" | "sync";

export interface OnboardingSlide {
  key: SlideKey;
  /** The picture of the slide when it is an image rather than an icon. */
  image?: string;
}

export const ONBOARDING_SLIDES: readonly OnboardingSlide[] = Object.freeze([
  { key: "welcome", image: "/icons/Logo.png" },
  { key: "games" },
  { key: "history" },
  { key: "reports" },
  { key: "sync" },
]);

export type OnboardingStep =
  | { type: "app" }
  | { type: "auth" }
  | { type: "info"; slide: OnboardingSlide }
  | { type: "selectGames" }
  | { type: "defaultsOpponent" }
  | { type: "defaultsHeader" }
  | { type: "defaultsDetails" };

/** Every game in display order; its length is the number on the games slide. */
export const orderedGameIds: readonly string[] = Object.freeze(SORTED_GAMES.map((game) => game.id));

/** The steps, fixed from what holds when the flow mounts. */
export function buildOnboardingSteps(installPlatform: MobilePlatform | null, signedInAtMount: boolean): OnboardingStep[] {
  const steps: OnboardingStep[] = [];
  if (installPlatform !== null) steps.push({ type: "app" });
  if (!signedInAtMount) steps.push({ type: "auth" });
  for (const slide of ONBOARDING_SLIDES) steps.push({ type: "info", slide });
  steps.push({ type: "selectGames" }, { type: "defaultsOpponent" }, { type: "defaultsHeader" }, { type: "defaultsDetails" });
  return steps;
}

/** The first step beyond `index` in the direction that is not skipped, or null off either end. */
export function neighbourStep(steps: readonly OnboardingStep[], index: number, direction: 1 | -1, isSignedIn: boolean): number | null {
  for (let next = index + direction; next >= 0 && next < steps.length; next += direction) {
    if (!(steps[next].type === "auth" && isSignedIn)) return next;
  }
  return null;
}

export interface MainButton {
  key: string;
  variant: "default" | "outline";
}

export function mainButtonFor(step: OnboardingStep): MainButton {
  switch (step.type) {
    case "defaultsDetails":
      return { key: "onboarding.finish", variant: "default" };
    case "selectGames":
    case "defaultsOpponent":
    case "defaultsHeader":
      return { key: "common.continue", variant: "default" };
    case "auth":
      return { key: "onboarding.auth.continueAsGuest", variant: "outline" };
    case "app":
      return { key: "mobilePrompt.continueInBrowser", variant: "outline" };
    case "info":
      return { key: step.slide.key === "welcome" ? "onboarding.getStarted" : "onboarding.next", variant: "default" };
  }
}

/** The starting selection: the App's visible games that are games, in their order. */
export function initialGameSelection(value: readonly unknown[] | null | undefined): string[] {
  const known = new Set(orderedGameIds);
  const seen = new Set<string>();
  for (const id of Array.isArray(value) ? value : []) if (typeof id === "string" && known.has(id)) seen.add(id);
  return [...seen];
}

/** Reset of the details step: only the detail flags go back to the built-in values. */
export function resetDetailFlags(options: DisplayOptions): DisplayOptions {
  const next = { ...options };
  for (const row of DETAIL_DISPLAY_SETTINGS) next[row.key] = DISPLAY_DEFAULTS[row.key];
  return next;
}

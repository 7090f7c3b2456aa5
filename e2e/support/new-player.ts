// A new player walking the built app on a phone: the texts of their language, the first run
// from the sign-in step to the end of the setup, the Pokemon picker and a round entered in the
// round dialog, with the check that nothing runs past the phone's edge.
import { expect } from "vitest";
import type { Locator, Page } from "playwright-core";
import { nodeAt, type TranslationTree } from "@/i18n/catalog";
import en from "@/i18n/locales/en";
import es from "@/i18n/locales/es";
import ja from "@/i18n/locales/ja";
import zh from "@/i18n/locales/zh";
import { onboardingAt } from "./first-run";

export const CATALOGS = { en, es, ja, zh } as Record<"en" | "es" | "ja" | "zh", TranslationTree>;
export type WalkLanguage = keyof typeof CATALOGS;
export type Texts = (key: string, vars?: Record<string, string | number>) => string;

/** The texts of `language` with their placeholders filled, English where it has none. */
export function textsOf(language: WalkLanguage): Texts {
  return (key, vars = {}) => {
    const found = nodeAt(CATALOGS[language], key) ?? nodeAt(en as TranslationTree, key);
    if (typeof found !== "string") throw new Error(`No text for ${key}`);
    return found.replace(/\{\{(\w+)\}\}/g, (_match, name: string) => String(vars[name] ?? ""));
  };
}

export interface NewPlayer {
  page: Page;
  width: number;
  t: Texts;
}

/** The page is no wider than the phone, and nothing in an open dialog or the onboarding runs past its edge. */
export async function fitsThePhone(player: NewPlayer, where: string): Promise<void> {
  const widths = await player.page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    dialogs: Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"], [data-testid="onboarding"]')).map((node) => node.scrollWidth - node.clientWidth),
  }));
  expect({ where, ...widths }).toEqual({ where, page: player.width, dialogs: widths.dialogs.map(() => 0) });
}

/** From the sign-in step as a guest to the home screen, choosing `games` and the defaults as they are. */
export async function onboardNewPlayer(player: NewPlayer, games: readonly string[]): Promise<void> {
  const { page, t } = player;
  const onboarding = page.getByTestId("onboarding");
  const main = (name: string) => onboarding.getByRole("button", { name, exact: true }).click();
  await onboardingAt(page, "auth");
  await main(t("onboarding.auth.continueAsGuest"));
  await onboardingAt(page, "info:welcome");
  await onboarding.getByRole("button", { name: t("onboarding.skip"), exact: true }).click();
  await onboardingAt(page, "selectGames");
  for (const game of games) await main(game);
  await fitsThePhone(player, "selectGames");
  for (const step of ["defaultsOpponent", "defaultsHeader", "defaultsDetails"]) {
    await main(t("common.continue"));
    await onboardingAt(page, step);
    await fitsThePhone(player, step);
  }
  await main(t("onboarding.finish"));
  await onboarding.waitFor({ state: "detached" });
  const whatsNew = page.locator('[data-dialog="whatsNew"]');
  await whatsNew.getByRole("button", { name: t("releaseNotes.gotIt"), exact: true }).click();
  await whatsNew.waitFor({ state: "detached" });
}

/** Opens the Pokemon picker from `opener` and chooses `names` as the first and second Pokemon. */
export async function choosePokemon(player: NewPlayer, opener: Locator, names: string[]): Promise<void> {
  const { page, t } = player;
  const open = await page.locator('[role="dialog"][data-state="open"]').count();
  await opener.click();
  const picker = page.locator('[role="dialog"][data-state="open"]').nth(open);
  for (const [index, name] of names.entries()) {
    if (index === 1) await picker.getByRole("button", { name: new RegExp(t("deckPicker.secondPokemonOptional").replace(/[()（）]/g, "\\$&")) }).click();
    await picker.getByPlaceholder(t("deckPicker.searchPokemon")).fill(name.toLowerCase());
    await picker.getByRole("option", { name, exact: true }).first().click();
  }
  await picker.getByRole("button", { name: t("common.apply") }).click();
  await expect.poll(() => page.locator('[role="dialog"][data-state="open"]').count()).toBe(open);
}

export interface RoundPlan {
  kind: "swiss" | "bye" | "top";
  /** The format of a Swiss round; a round that opened by itself keeps the one it has. */
  format?: "BO1" | "BO3";
  size?: number;
  opponent?: string;
  games?: ("W" | "L" | "D")[];
  notes?: string;
}

/** The fields of a stored round that a walk compares with what the player entered. */
export interface StoredRound {
  opponent: string;
  games: string[];
  notes: string;
  isBye: boolean;
  topCut: number | null;
}

/**
 * Adds a round with "Add round" and enters `plan`. After a played Swiss round the next one of
 * the same format opens for editing at once (a bye is then chosen in its own editor); the
 * kind is asked for otherwise.
 */
export async function addRound(player: NewPlayer, plan: RoundPlan): Promise<void> {
  const { page, t } = player;
  await page.getByRole("button", { name: t("reportBuilder.rounds.addRound") }).click();
  const dialog = page.getByTestId("round-dialog");
  await dialog.waitFor();
  if ((await dialog.getAttribute("data-step")) === "type") {
    if (plan.kind === "swiss") {
      await dialog.getByRole("button", { name: t("reportBuilder.roundDialog.swiss"), exact: true }).click();
      await dialog.getByRole("button", { name: plan.format ?? "BO3", exact: true }).click();
    } else if (plan.kind === "bye") {
      await dialog.getByRole("button", { name: t("reportBuilder.rounds.bye"), exact: true }).click();
    } else {
      await dialog.getByRole("button", { name: t("reportBuilder.rounds.topCut"), exact: true }).click();
      await dialog.getByRole("button", { name: t("reportBuilder.rounds.top", { count: plan.size ?? 8 }), exact: true }).click();
    }
  } else if (plan.kind === "bye") {
    await dialog.getByLabel(t("reportBuilder.roundDialog.typeQuestion")).getByText(t("reportBuilder.rounds.bye"), { exact: true }).click();
  } else if (plan.format) {
    await dialog.getByRole("button", { name: plan.format, exact: true }).click();
  }
  if (plan.opponent) await choosePokemon(player, dialog.getByRole("button", { name: new RegExp(t("deckPicker.selectPokemon")) }), [plan.opponent]);
  for (const [index, result] of (plan.games ?? []).entries()) await dialog.getByRole("button", { name: result, exact: true }).nth(index).click();
  if (plan.notes) await dialog.locator("textarea").fill(plan.notes);
  await fitsThePhone(player, `round ${plan.kind} ${plan.opponent ?? ""}`.trim());
  await dialog.getByRole("button", { name: t("common.done"), exact: true }).click();
  await dialog.waitFor({ state: "detached" });
}

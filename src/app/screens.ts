// Which screen the App shows, derived from its navigation state, and the deck identity rule
// that guards report creation.
import type { DeckEntry } from "@/store";

export type AppScreen = "splash" | "deck" | "gameStats" | "report" | "stats" | "builder";
export type ReportAreaTab = "reports" | "stats";
export type DeckBrowserView = "decks" | "events";

export interface ScreenState {
  gameId: string | null;
  deckId: string | null;
  reportId: string | null;
  gameStatsOpen: boolean;
  tab: ReportAreaTab;
}

export function deriveScreen({ gameId, deckId, reportId, gameStatsOpen, tab }: ScreenState): AppScreen {
  if (!gameId) return "splash";
  if (!deckId) return gameStatsOpen ? "gameStats" : "deck";
  if (reportId) return "builder";
  return tab === "stats" ? "stats" : "report";
}

function nonBlank(value: unknown): boolean {
  return typeof value === "string" && value.trim() !== "";
}

/** A deck has an identity once its preview names a leader, a colour or a legend. */
export function deckHasIdentity(deck: Pick<DeckEntry, "preview"> | null | undefined): boolean {
  const preview = deck?.preview as unknown as Record<string, unknown> | undefined;
  if (!preview || typeof preview !== "object") return false;
  if (nonBlank(preview.leader)) return true;
  const anyText = (list: unknown) => Array.isArray(list) && list.some(nonBlank);
  return anyText(preview.colors) || anyText(preview.legends);
}

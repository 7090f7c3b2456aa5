// Closing a report: the placement choices and their suggestion from the top cut, the finish
// form's starting values, which decklist the report shows, and the event and deck written by
// "See my report" and "Skip". All pure; the finish hook applies them to the builder's values.
import { translate } from "@/i18n";
import { normalizeDecklist, type Decklist } from "@/records/decklist";
import { normalizeResult } from "@/records/results";
import { cutText } from "@/records/text";
import { hasCardImages } from "@/pickers/cardImages";
import { decklistSignature, flagTrue, reportDeckFromPreview, textField, type ReportDeck, type ReportEvent, type Round, type SavedDeck } from "../reportRecords";
import type { FinishForm } from "../useReportBuilder";

/** Longest placement or players text the report keeps. */
export const FINISH_FIELD_MAX = 10;

export interface PlacementOptions {
  options: string[];
  suggested: string;
}

export function placementLabel(place: number): string {
  if (place <= 1) return translate("reportBuilder.finish.places.first");
  if (place === 2) return translate("reportBuilder.finish.places.second");
  return translate("reportBuilder.finish.places.top", { count: place });
}

function topCutSize(round: Round): number | null {
  return typeof round.topCut === "number" && Number.isFinite(round.topCut) && round.topCut > 0 ? round.topCut : null;
}

function suggestedPlace(last: Round | undefined): number | null {
  if (!last || last.isBye || last.isId) return null;
  const size = topCutSize(last) ?? 0;
  if (normalizeResult(last.result) === "W") return size <= 2 ? 1 : Math.max(2, Math.ceil(size / 2));
  return size;
}

export function placementOptions(rounds: readonly Round[]): PlacementOptions {
  const cuts = rounds.filter((round) => topCutSize(round) !== null);
  const first = cuts.length > 0 ? (topCutSize(cuts[0]) ?? 0) : 0;
  const places = [1, 2];
  for (let place = 4; place <= Math.max(8, first); place *= 2) places.push(place);
  if (first > 2 && !places.includes(first)) places.push(first);
  places.sort((a, b) => a - b);
  const suggestion = suggestedPlace(cuts[cuts.length - 1]);
  return { options: places.map(placementLabel), suggested: suggestion === null ? "" : placementLabel(suggestion) };
}

/** Only the games with card images keep decklists on their reports. */
export function gameHasDecklists(gameId: string): boolean {
  return hasCardImages(gameId);
}

/** The saved deck's own list as the report would copy it. */
export function savedDecklistOf(saved: SavedDeck | null | undefined, gameId: string): Decklist | null {
  return saved ? reportDeckFromPreview(saved, gameId).decklist : null;
}

function sourceOf(deck: ReportDeck): "deck" | "custom" {
  return deck.decklistSource === "custom" ? "custom" : "deck";
}

/** The finish form as the dialog opens: the suggestion, the event's players, the report's own list when it is its own. */
export function initialFinishForm(input: { gameId: string; event: ReportEvent; deck: ReportDeck; rounds: readonly Round[]; savedDecklist: Decklist | null }): FinishForm {
  const { gameId, event, deck, rounds, savedDecklist } = input;
  const own = normalizeDecklist(deck.decklist);
  const custom =
    gameHasDecklists(gameId) && own !== null && (deck.decklistSource === "custom" || decklistSignature(own) !== decklistSignature(savedDecklist));
  return {
    placement: placementOptions(rounds).suggested,
    players: textField(event, "players"),
    showDecklist: flagTrue(event, "showDecklist"),
    decklistSource: custom ? "custom" : "deck",
    customDecklist: custom ? own : null,
  };
}

/** The list the report would show after confirming; none outside the games with decklists. */
export function chosenDecklist(gameId: string, form: FinishForm, savedDecklist: Decklist | null): Decklist | null {
  if (!gameHasDecklists(gameId)) return null;
  return form.decklistSource === "custom" ? normalizeDecklist(form.customDecklist) : savedDecklist;
}

/** The form as "See my report" takes it: a list pasted but not yet imported counts as imported. */
export function formWithPendingList(form: FinishForm, pending: Decklist | null): FinishForm {
  return pending && form.showDecklist ? { ...form, decklistSource: "custom", customDecklist: pending } : form;
}

export function confirmBlocked(gameId: string, form: FinishForm, savedDecklist: Decklist | null): boolean {
  return gameHasDecklists(gameId) && form.showDecklist && chosenDecklist(gameId, form, savedDecklist) === null;
}

function fieldText(value: unknown): string {
  return cutText((typeof value === "string" ? value : "").trim(), FINISH_FIELD_MAX);
}

export function confirmedEvent(event: ReportEvent, form: FinishForm, gameId: string): ReportEvent {
  const next: ReportEvent = { ...event, finished: true, placement: fieldText(form.placement), players: fieldText(form.players) };
  if (gameHasDecklists(gameId)) next.showDecklist = form.showDecklist;
  return next;
}

/** The deck after finishing: the chosen list when shown, else the report's own list unchanged. */
export function finishedDeck(deck: ReportDeck, gameId: string, form: FinishForm | null, savedDecklist: Decklist | null): ReportDeck {
  if (!gameHasDecklists(gameId)) return deck;
  if (form && form.showDecklist) return { ...deck, decklist: chosenDecklist(gameId, form, savedDecklist), decklistSource: form.decklistSource };
  return { ...deck, decklist: normalizeDecklist(deck.decklist), decklistSource: sourceOf(deck) };
}

export function skippedEvent(event: ReportEvent): ReportEvent {
  return { ...event, finished: true };
}

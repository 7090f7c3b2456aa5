// The round dialog's rules: the kind of a round as the dialog shows it, the custom cut-size
// field, and what switching a round's kind asks of the host.
import { roundKindOf, type Round } from "../reportRecords";

export type DialogKind = "swiss" | "topcut" | "bye" | "id" | "loss";
export type SpecialKind = "bye" | "id" | "loss";

export const TOP_CUT_SIZES: readonly number[] = Object.freeze([64, 32, 16, 8, 4, 2]);
export const CUSTOM_SIZE_DIGITS = 4;

export interface RoundCommit {
  topCut: number | null;
  mode: "bo1" | "bo2" | "bo3";
  kind: DialogKind;
}

export function isSpecialKind(kind: string): kind is SpecialKind {
  return kind === "bye" || kind === "id" || kind === "loss";
}

export function dialogKindOf(row: Round | null | undefined): DialogKind {
  if (!row) return "swiss";
  const special = roundKindOf(row);
  if (special) return special;
  return typeof row.topCut === "number" && Number.isFinite(row.topCut) ? "topcut" : "swiss";
}

/** Digits only, at most four of them. */
export function sanitizeTopCutInput(text: unknown): string {
  return String(text ?? "")
    .replace(/\D+/g, "")
    .slice(0, CUSTOM_SIZE_DIGITS);
}

/** A whole number above 0, else none. */
export function parsePositiveInt(text: unknown): number | null {
  if (typeof text !== "string" || !/^\d+$/.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isFinite(value) && value > 0 ? value : null;
}

export function usableSuggestion(size: unknown): number | null {
  return typeof size === "number" && Number.isFinite(size) && size > 0 ? size : null;
}

export type KindStep = { setKind: SpecialKind | "played" } | { change: Partial<Round> };

/** What pressing kind `next` on a round of kind `current` asks of the host, in order. */
export function kindSwitchSteps(next: DialogKind, row: Round, suggestion: number | null, hasTopCut: boolean): KindStep[] {
  const current = dialogKindOf(row);
  if (next === current) return [];
  if (isSpecialKind(next)) return [{ setKind: next }];
  const steps: KindStep[] = [];
  if (isSpecialKind(current)) steps.push({ setKind: "played" });
  const size = typeof row.topCut === "number" && Number.isFinite(row.topCut) && row.topCut > 0 ? row.topCut : null;
  if (next === "topcut") steps.push({ change: { topCut: size ?? suggestion ?? (hasTopCut ? 8 : 32) } });
  else if (size !== null) steps.push({ change: { topCut: null } });
  return steps;
}

// One Piece set codes: labels once carried the card number ([OP01-001]); now only the set.
import { deckReportIds } from "./entries";
import { reportDataKeys } from "./reportData";
import { isRecord, ownValue } from "./safeKeys";
import { getStorage, readEntry, readKept, writeText } from "./storage";
import type { ReportStore } from "./types";

/** A set code with a card number inside square brackets, such as [OP01-001]. */
export const setCodeWithCardPattern = /\[([A-Z]+[0-9]+)-[0-9]+\]/g;

export function collapseSetCode<T>(value: T): T {
  if (typeof value !== "string") return value;
  return value.replace(setCodeWithCardPattern, "[$1]") as T;
}

// The same pattern without the global flag, so that testing a text keeps no position between calls.
const cardNumberInText = new RegExp(setCodeWithCardPattern.source);

/**
 * Rewrites a stored JSON entry through a change function; true when it was rewritten. An entry
 * with a newer edit waiting for room is left for a later load: rewriting what storage holds
 * would land the older text and drop the waiting edit. With `mayChange`, a text it rules out is
 * left unparsed: the load looks through every report's entries, and few still need a change.
 */
export function rewriteStoredJson(
  key: string,
  change: (value: unknown) => { changed: boolean; value: unknown },
  mayChange?: (text: string) => boolean,
): boolean {
  if (!getStorage() || !key || readKept(key) !== null) return false;
  try {
    const read = readEntry(key);
    if (!read.ok || !read.value) return false;
    if (mayChange && !mayChange(read.value)) return false;
    const result = change(JSON.parse(read.value));
    if (!result.changed) return false;
    return writeText(key, JSON.stringify(result.value));
  } catch {
    return false;
  }
}

// A stored JSON text holds its strings as written (JSON.stringify escapes no bracket, letter,
// digit or dash), so a text without a card number has no label to collapse.
const holdsCardNumber = (text: string) => cardNumberInText.test(text);

function collapseFields(record: Record<string, unknown>, fields: readonly string[]): boolean {
  let changed = false;
  for (const field of fields) {
    const value = record[field];
    if (typeof value !== "string") continue;
    const next = collapseSetCode(value);
    if (next !== value) {
      record[field] = next;
      changed = true;
    }
  }
  return changed;
}

/** Collapses card numbers in One Piece labels. Changes the store it is given. */
export function migrateOnePieceSetCodes(store: ReportStore): { store: ReportStore; changed: boolean } {
  const game = isRecord(store?.games) ? ownValue(store.games, "onepiece") : undefined;
  if (!isRecord(game)) return { store, changed: false };
  let changed = false;
  const decks = isRecord(game.decks) ? Object.values(game.decks) : [];
  for (const deck of decks) {
    if (!isRecord(deck)) continue;
    if (collapseFields(deck, ["name"])) changed = true;
    if (isRecord(deck.preview) && collapseFields(deck.preview as unknown as Record<string, unknown>, ["leader", "deckName"])) {
      changed = true;
    }
    if (isRecord(deck.reports)) {
      for (const report of Object.values(deck.reports)) {
        if (isRecord(report) && collapseFields(report as unknown as Record<string, unknown>, ["name"])) changed = true;
      }
    }
    for (const reportId of deckReportIds(deck)) {
      const keys = reportDataKeys("onepiece", reportId);
      const deckWritten = rewriteStoredJson(
        keys.deckKey,
        (value) => (isRecord(value) ? { changed: collapseFields(value, ["leader", "deckName"]), value } : { changed: false, value }),
        holdsCardNumber,
      );
      const roundsWritten = rewriteStoredJson(keys.roundsKey, (value) => {
        if (!Array.isArray(value)) return { changed: false, value };
        let roundChanged = false;
        for (const round of value) {
          if (isRecord(round) && collapseFields(round, ["opponent", "opponentDeckName"])) roundChanged = true;
        }
        return { changed: roundChanged, value };
      }, holdsCardNumber);
      if (deckWritten || roundsWritten) changed = true;
    }
  }
  return { store, changed };
}

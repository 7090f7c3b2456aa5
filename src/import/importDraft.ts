// The import draft: the imported report is stored as the data of one fixed report id per game
// and shown in a locked builder with a deck record made up on the spot. Nothing is added to the
// visitor's decks or reports; each import simply overwrites the draft of its game.
import { reportDataKeys } from "@/store/reportData";
import { removeEntry, writeText } from "@/store/storage";
import { DISPLAY_DEFAULTS, loadDisplayDefaults, type DisplayOptions } from "@/store/displayOptions";
import { LEADER_COLOR_MAP } from "@/catalog/onepiece";
import { lookup } from "@/builder/catalogs";
import type { SavedDeck } from "@/builder/reportRecords";
import { localizedLeaderLabel, type ImportedReport } from "./importRecords";

export const IMPORT_DRAFT_ID = "limitless-tool";

export interface ImportChoices {
  includeDecklist: boolean;
  showOpponentNames: boolean;
}

/** The 13 display flags of the stored defaults, and nothing else a stored record may carry. */
function displayFlags(): DisplayOptions {
  const stored = loadDisplayDefaults();
  const flags = { ...DISPLAY_DEFAULTS };
  for (const key of Object.keys(DISPLAY_DEFAULTS) as (keyof DisplayOptions)[]) flags[key] = stored[key];
  return flags;
}

export function importDraftEvent(report: ImportedReport, choices: ImportChoices): Record<string, unknown> {
  // Built in layers, each replacing what the one before it set.
  const base = { format: "", gameName: "", tags: [], includeInStats: false };
  const { title, date, players, placement, format } = report.event;
  return {
    ...base,
    ...displayFlags(),
    ...{ title, date, players, placement, format },
    origin: report.source ?? "",
    showMatchNotes: choices.showOpponentNames,
    showDecklist: choices.includeDecklist && report.decklist !== null,
  };
}

export function importDraftRounds(report: ImportedReport, choices: ImportChoices): unknown[] {
  return choices.showOpponentNames ? report.rounds : report.rounds.map((round) => ({ ...round, notes: "" }));
}

/**
 * Writes the draft and says whether it is all there. A storage failure never escapes; when any
 * step fails, what is left of the draft is cleared, so neither half of this import nor the
 * previous one can be shown as if it were this one.
 */
export function writeImportDraft(report: ImportedReport, choices: ImportChoices): boolean {
  const keys = reportDataKeys(report.gameId, IMPORT_DRAFT_ID);
  try {
    const event = JSON.stringify(importDraftEvent(report, choices));
    const rounds = JSON.stringify(importDraftRounds(report, choices));
    // An old deck entry left in place would show the previous import's deck with this event.
    if (removeEntry(keys.deckKey) && writeText(keys.eventKey, event) && writeText(keys.roundsKey, rounds)) return true;
  } catch {
    // Falls through to the clean-up below.
  }
  removeEntry(keys.eventKey);
  removeEntry(keys.roundsKey);
  return false;
}

/** The one deck the draft's builder is given; its preview supplies the report's deck part. */
export function importDraftDeck(report: ImportedReport, language: string): SavedDeck {
  if (report.gameId === "pokemon") {
    return {
      id: IMPORT_DRAFT_ID,
      name: report.leader,
      preview: { deckName: report.leader, pokemonMain: report.pokemon[0] ?? "", pokemonSecondary: report.pokemon[1] ?? "" },
    };
  }
  const colors =
    report.gameId === "riftbound"
      ? [...(report.colors ?? [])]
      : report.gameId === "onepiece"
        ? [...(lookup(LEADER_COLOR_MAP, report.leader) ?? [])]
        : [];
  return {
    id: IMPORT_DRAFT_ID,
    name: localizedLeaderLabel(report.gameId, report.leader, language),
    preview: { leader: report.leader, colors, decklist: report.decklist },
  };
}

// The stored data of a report that arrived behind an import link. The event starts from the
// builder's default event, so the player's display defaults apply as they do for any new
// report; the rounds are cut down to the fields and limits of a round this app writes itself.
// Loaded only when a link is redeemed.
import { cleanDeep, cutText, isRecord } from "@/records/text";
import { ROUND_NOTES_MAX_LENGTH, defaultReportEvent, defaultRound, normalizeRounds, type Round } from "@/builder/reportRecords";
import type { ReportData } from "@/store";
import type { NormalizedImport } from "./importPayload";

const ROUND_ONLY_FIELDS: ReadonlySet<string> = new Set([
  "round",
  "mode",
  "opponentLegends",
  "opponentPortraitVariant",
  "isBye",
  "isId",
  "isLoss",
  "byeSnapshot",
  "idSnapshot",
  "lossSnapshot",
]);
const SNAPSHOTS = ["byeSnapshot", "idSnapshot", "lossSnapshot"] as const;

function pick(source: Record<string, unknown>, fields: readonly string[]): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const field of fields) if (Object.hasOwn(source, field)) kept[field] = source[field];
  if (typeof kept.notes === "string") kept.notes = cutText(kept.notes, ROUND_NOTES_MAX_LENGTH);
  return kept;
}

/** The rounds as the builder keeps them, with nothing a round does not hold. */
export function cleanImportedRounds(gameId: string, rounds: unknown): Round[] {
  const fields = Object.keys(defaultRound(0, {}, gameId));
  const snapshotFields = fields.filter((field) => !ROUND_ONLY_FIELDS.has(field));
  return cleanDeep(normalizeRounds(rounds, gameId)).map((round) => {
    const kept = pick(round, fields);
    for (const name of SNAPSHOTS) {
      const snapshot = kept[name];
      kept[name] = isRecord(snapshot) ? pick(snapshot, snapshotFields) : null;
    }
    return kept as Round;
  });
}

export function importedReportData(imported: NormalizedImport): ReportData {
  return {
    event: { ...defaultReportEvent(), ...imported.event },
    deck: imported.deckPayload,
    rounds: cleanImportedRounds(imported.gameId, imported.rounds),
  } as ReportData;
}

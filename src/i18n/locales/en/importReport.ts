/**
 * English texts for turning pasted notes into a report, from the format help through the review of
 * parsed rounds to saving. Counted texts come as _one, _other and a bare form, so a change of
 * wording has to be made in all three. The flaggedCount texts are worded to fit the flagged slot
 * of reviewFlagged: 5 rounds with 2 flagged read "5 rounds parsed — 2 need a quick look."
 */
const importReport = {
  tileTitle: "Import from Notes",
  title: "Import from Notes",
  inputDescription: "Paste rounds from your notes app. We'll parse opponents and results.",
  notesLabel: "Notes",
  placeholder:
    "Paste your rounds here. Examples:\n\nR1 Enel ✅\nR2 Nami ✅\nR3 Sky Luffy ✅🎲\nR4 Enel ❌\n\nor\n\nrg krieg W\nru lucy L\nb croc W",
  formatHint:
    "Results: W L D or ✅ ⭕ ❌ 🤝. Add a bo3 score like 2-1. 🎲 tags a die-roll win. 1st / 2nd sets turn order. Color prefixes like RB, rg, UP help disambiguate.",
  parse: "Parse",
  reviewFlagged_one: "{{count}} round parsed — {{flagged}}.",
  reviewFlagged_other: "{{count}} rounds parsed — {{flagged}}.",
  reviewFlagged: "{{count}} rounds parsed — {{flagged}}.",
  reviewLooksGood_one: "{{count}} round parsed. Looks good.",
  reviewLooksGood_other: "{{count}} rounds parsed. Looks good.",
  reviewLooksGood: "{{count}} rounds parsed. Looks good.",
  flaggedCount_one: "{{count}} needs a quick look",
  flaggedCount_other: "{{count}} need a quick look",
  flaggedCount: "{{count}} need a quick look",
  confidence: {
    high: "Auto-matched",
    medium: "Best guess",
    low: "Needs review",
    manual: "Confirmed",
  },
  empty: "(empty)",
  change: "Change",
  searchOpponent: "Search opponent...",
  keepAsTyped: 'Keep as typed: "{{value}}"',
  useThis: "use this",
  noRounds: "No rounds detected. Go back and check the format.",
  createReport: "Create Report ({{count}})",
  saveFailed: "The imported rounds could not be saved on this device, so no report was created. Free up some storage and try again.",
};

/**
 * Line breaks inside the placeholder separate the sample rounds, so they are part of the example.
 */
export default importReport;

// The release history built into the app, newest first. Each highlight's text lives in the
// changelog group of the catalogue; the English text is kept beside it as the fallback.
import ENGLISH_CHANGELOG from "@/i18n/locales/en/changelog";
import type { ReleaseEntry, ReleaseHighlight, ReleaseLabel } from "@/i18n/releaseNotes";

/**
 * The name serves twice: as the second half of the translation key and as the property looked up
 * in the English changelog. Renaming it here alone breaks both.
 */
type Row = readonly [name: string, label: ReleaseLabel];

/**
 * Short names that keep the table below compact. As const strings they keep their literal types,
 * so a row is still checked against ReleaseLabel.
 */
const F = "feature";
const I = "improved";
const X = "fix";
const G = "game";

/**
 * The order is significant: nothing sorts by version or date later, so a new release belongs at
 * the top. The date is display text and is shown as written, without translation. Each version may
 * occur only once, because a repeated one would replace the earlier notes in the Map.
 */
const HISTORY: readonly (readonly [version: string, date: string, highlights: readonly Row[]])[] = [
  ["1.13.1", "November 2026", [["swissSummary", F], ["apiDocs", F], ["gameLogos", I], ["pillContrast", I], ["portraits", I], ["azukiAzk02", G], ["onePieceOp18Alt", G]]],
  ["1.13", "October 2026", [
    ["japaneseDeckLists", F], ["statsImage", F], ["tournamentImport", F], ["resultGlow", F], ["roundLoss", F],
    ["viewEvents", I], ["eventDecklists", I], ["onboarding", I], ["deckNotes", I], ["updatePrompt", I],
    ["gundamOpponentNames", X], ["accountSync", X], ["onePieceEb05", G], ["cyberpunkSet1", G], ["riftboundRadiance", G],
  ]],
  ["1.12", "October 2026", [
    ["riftboundDeckListImport", F], ["chineseLanguage", F], ["forceSync", F], ["eventCreationFlow", I],
    ["onePieceFlameFlameArts", G], ["onePieceEgbLuffyAce", G], ["onePieceOp18Leaders", G],
  ]],
  ["1.11", "August 2026", [["deckListImport", F], ["diceRollClarity", I], ["hideOpponentLeaderText", I], ["notesAutoGrow", I], ["onePieceLuffyIchibanKuji", G]]],
  ["1.10.2", "August 2026", [["bannerFullBleed", I], ["addRoundFlow", I], ["iosZoomFix", X], ["onePieceOp17Leaders", G]]],
  ["1.10.1", "August 2026", [
    ["mentionGradient", F], ["reportNoteStyling", I], ["newOnboarding", I], ["homeRedesign", I], ["settingsCategories", I],
    ["reportFooter", I], ["createButtonsTop", I], ["iosHorizontalScrollFix", X], ["narutoCardGame", G], ["onePieceLuffyPlaymat", G],
  ]],
  ["1.10", "July 2026", [["teams", F], ["opponentPortraitFix", X], ["pokemonModalMobileFix", X], ["riftboundJayceOvn", G]]],
  ["1.9", "June 2026", [
    ["reportFeedback", F], ["deckSortRecentActivity", I], ["compactMobileLayout", I], ["reportTopWithJump", I], ["bugFixes", X], ["azukiTcg", G],
  ]],
  ["1.8", "May 2026", [
    ["importFromNotes", F], ["eventTags", F], ["eventSorting", F], ["eventFlowRevamp", I], ["reportFooterUrl", I],
    ["leaderOrderNewest", I], ["op16Leaders", G], ["japaneseLeaderSearch", X],
  ]],
  ["1.7.2", "May 2026", [["languageSelection", F]]],
  ["1.7.1", "May 2026", [["shortenedMinimalModeLeaderNames", I], ["longFormatBadges", X], ["iosLeaderListKeyboard", X], ["grandArchiveOpponentArchetypes", G]]],
  ["1.7", "May 2026", [
    ["gameStatsAllDecks", F], ["discordAccountMenu", F], ["patchNotesDisplay", I], ["minimalModeScoreBadges", I],
    ["mobileStatsPages", I], ["opponentNameTruncation", X], ["cyberpunkTcg", G],
  ]],
  ["1.6", "April 2026", [
    ["socialSignIn", F], ["portraitMode", F], ["minimalMode", F], ["reportDefaultsOnboarding", F],
    ["reorderRounds", I], ["headerToggles", I], ["st30LuffyAce", G],
  ]],
  ["1.5", "March 2026", [["visualStyle", I], ["exportArtifacts", X]]],
];

/** "1.10.2" -> "v1_10_2", the prefix of that version's highlight keys. */
export function versionKey(version: string): string {
  // The g flag matters for versions with two dots: without it "1.10.2" would become "v1_10.2" and
  // miss its changelog group.
  return `v${version.replace(/\./g, "_")}`;
}

/**
 * Looks the text up in two steps, group and then name, and gives undefined when either is absent
 * or the value is not a string. A missing text thus shows up as a highlight without text rather
 * than as an error while the module loads.
 */
function englishText(group: string, name: string): string | undefined {
  // The cast allows lookup by names computed at run time; the checks below stand in for the type
  // information it gives up.
  const changelog = ENGLISH_CHANGELOG as Record<string, unknown>;
  // Checking own properties keeps inherited names such as "toString" from passing as a group.
  const texts = Object.hasOwn(changelog, group) ? changelog[group] : undefined;
  // The null test must come before Object.hasOwn, which throws on null, and typeof alone does not
  // catch it because typeof null is "object".
  if (typeof texts !== "object" || texts === null || !Object.hasOwn(texts, name)) return undefined;
  const text = (texts as Record<string, unknown>)[name];
  return typeof text === "string" ? text : undefined;
}

/**
 * One group string feeds both the key and the text lookup, so the two cannot drift apart. For
 * "1.7.2" the group is "v1_7_2" and its single row gets the key "v1_7_2.languageSelection".
 */
function entryOf(version: string, date: string, rows: readonly Row[]): ReleaseEntry {
  const group = versionKey(version);
  const highlights: ReleaseHighlight[] = rows.map(([name, label]) => ({ label, key: `${group}.${name}`, text: englishText(group, name) }));
  return { date, highlights };
}

/** Version -> its notes, in display order (a Map keeps the newest-first order). */
export const releaseHistory: ReadonlyMap<string, ReleaseEntry> = new Map(HISTORY.map(([version, date, rows]) => [version, entryOf(version, date, rows)]));

/** How many versions the release-notes dialog lists. */
export const RELEASE_NOTES_VERSION_COUNT = 5;

/** The newest versions with their notes, newest first. */
export function recentReleases(count = RELEASE_NOTES_VERSION_COUNT): [string, ReleaseEntry][] {
  // A count above the number of versions gives them all, and 0 gives an empty list. The array is
  // new on each call, but the entries in it are the shared ones from the Map.
  return [...releaseHistory.entries()].slice(0, count);
}

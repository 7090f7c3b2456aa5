/*
 * Checks that decks are gathered by the identity in their preview and that their reports are
 * pooled and ordered. Small fake decks go through groupDecksByIdentity or deckIdentityGroup, and
 * the tests compare the keys, labels and report ids that come out. One resulting group is passed
 * on to localizeGroup, and the ring colours are checked on plain hex lists.
 */
import { CYBERPUNK_LEGENDS } from "@/catalog/cyberpunk";
import { GRAND_ARCHIVE_CHAMPIONS } from "@/catalog/grandarchive";
import type { DeckEntry } from "@/store";
import { deckIdentityGroup, groupDecksByIdentity, groupRingBackground, localizeGroup, UNSPECIFIED_KEY } from "./identityGroups";

/**
 * The order list ends with "gone", an id that has no entry in reports, so the expected report ids
 * also show that such an id is skipped. The cast is needed because just the fields that grouping
 * reads are filled in.
 */
function deck(id: string, preview: Record<string, unknown>, reportIds: string[] = []): DeckEntry {
  const reports = Object.fromEntries(reportIds.map((reportId) => [reportId, { id: reportId }]));
  return { id, name: id, preview, reportOrder: [...reportIds, "gone"], reports } as unknown as DeckEntry;
}

test("decks with one leader share a group with the reports of both", () => {
  const luffy = "Monkey.D.Luffy [OP01]";
  // Deck b's leader is padded with spaces and must trim to the same key as deck a's. Deck c names
  // no leader and lands in the unspecified group, which comes last with one report against three.
  const groups = groupDecksByIdentity("onepiece", [deck("a", { leader: luffy }, ["r1"]), deck("b", { leader: ` ${luffy} ` }, ["r2", "r3"]), deck("c", {}, ["r4"])]);
  expect(groups.map((group) => [group.key, group.label, group.fullLabel, group.reports.map((report) => report.id)])).toEqual([
    [luffy, "Monkey.D.Luffy", luffy, ["r1", "r2", "r3"]],
    [UNSPECIFIED_KEY, "Unspecified", "Unspecified", ["r4"]],
  ]);
  expect(groups[0].portraitUrl).toBeTruthy();
  const ja = localizeGroup("onepiece", groups[0], "ja");
  expect(ja.label).not.toBe("Monkey.D.Luffy");
  expect(ja.fullLabel.endsWith("[OP01]")).toBe(true);
});

test("colours in another order form one group labelled after its first deck", () => {
  // Both orders sort to blue|red in the key, so the second deck joins the group that the first one
  // opened.
  const groups = groupDecksByIdentity("gundam", [deck("a", { colors: ["blue", "red"] }), deck("b", { colors: ["red", "blue"] })]);
  expect(groups.map((group) => [group.key, group.label])).toEqual([["gundam:blue|red", "Blue / Red"]]);
});

test("groups with as many reports are ordered by label", () => {
  // One report on either side ties the count, so the label decides, although the Zubat deck came
  // first.
  const groups = groupDecksByIdentity("pokemon", [deck("a", { pokemonMain: "zubat" }, ["1"]), deck("b", { pokemonSecondary: "abra" }, ["2"])]);
  expect(groups.map((group) => group.label)).toEqual(["Abra", "Zubat"]);
});

// The suffix counts the entries after the first: two legends give "+1", three champions "+2". A
// Pokemon deck with just a secondary is labelled by that one.
test.each([
  ["cyberpunk", { legends: [CYBERPUNK_LEGENDS[0].name, CYBERPUNK_LEGENDS[1].name] }, `${CYBERPUNK_LEGENDS[0].name.split(":")[0].trim()} +1`],
  [
    "grandarchive",
    { championIds: GRAND_ARCHIVE_CHAMPIONS.slice(0, 3).map((champion) => champion.id) },
    `${GRAND_ARCHIVE_CHAMPIONS[0].label} +2`,
  ],
  ["pokemon", { pokemonSecondary: "pikachu" }, "Pikachu"],
])("%s groups are labelled by their first entry", (gameId, preview, label) => {
  expect(deckIdentityGroup(gameId, { preview })?.label).toBe(label);
});

test("ring of a group button", () => {
  expect(groupRingBackground(["#ff0000"], false)).toBe("rgba(255,255,255,0.12)");
  expect(groupRingBackground([], true)).toBe("linear-gradient(135deg, #be6ef1, #8fb2e8)");
  // The repeated colour collapses to one, which is returned plain instead of as a gradient.
  expect(groupRingBackground(["#ef4444", "#ef4444"], true)).toBe("#ef4444");
  expect(groupRingBackground(["#ef4444", "#3b82f6", "#ef4444"], true)).toBe("linear-gradient(135deg, #ef4444, #3b82f6)");
});

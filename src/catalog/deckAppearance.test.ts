/*
 * Checks how stored deck and round values become colours, banner styles and portraits, using real
 * catalogue entries. Expected pictures are mostly read from the catalogue tables themselves, so
 * the tests pin which entry is chosen and not its address. Those tables have to be installed
 * before the tests run, since many of them read an entry directly. Much of the coverage is about
 * fallbacks: unknown names, indexes out of range, and values of the wrong type. A deck's variant
 * index is clamped while an opponent's is not, and both sides of that difference are tested.
 */
import { describe, expect, test } from "vitest";
import { getDeckBannerStyle, getDeckColors, getDeckPortraits, getOpponentPortraits, pickVariant } from "./deckAppearance";
import { CYBERPUNK_LEGENDS, cyberpunkLegendCardArt, cyberpunkLegendPortrait } from "./cyberpunk";
import { getChampionImage, getChampionPortrait } from "./grandarchive";
import * as onepiece from "./onepiece";
import { pokemonSpriteImage } from "./pokemon";
import { LEGEND_ALT_BACKGROUNDS, LEGEND_ALT_PORTRAITS, LEGEND_BACKGROUNDS, LEGEND_PORTRAITS, LEGEND_SELECTABLE_ALT_PORTRAITS } from "./riftbound";

/**
 * Written out instead of taken from BANNER_GROUND, so a change to the ground colour shows up as a
 * failing test.
 */
const GROUND = { backgroundColor: "#050507", backgroundRepeat: "no-repeat", backgroundPosition: "center" };

describe("pickVariant", () => {
  // For two elements, 7 is clamped to index 1 and -1 to index 0. The fraction and the text "1" are
  // not integers and count as 0. The text "ab" has a length and indexes too, but only arrays are
  // accepted, so no single letter comes back.
  test.each([
    [["a", "b"], 7, "b"],
    [["a", "b"], -1, "a"],
    [["a", "b"], 1.5, "a"],
    [["a", "b"], "1", "a"],
    [[], 0, undefined],
    ["ab", 0, undefined],
  ])("%j at %j", (values, index, expected) => {
    expect(pickVariant(values, index)).toBe(expected);
  });
});

describe("deck colours", () => {
  // The paired rows show which source wins. Valid stored Riftbound colours replace those of the
  // leader, with "x" dropped and the fourth valid colour cut. Grand Archive spirits win over the
  // colour tokens. Gundam keeps two of its three colours, and "colorless" beside black adds no
  // hex. Pokemon and unknown games ignore their colours altogether.
  test.each([
    ["riftbound", { leader: "Kai'Sa [OGN]" }, ["#E23E3E", "#1A8CE4"]],
    ["riftbound", { leader: "Kai'Sa [OGN]", colors: ["#F4C542", "x", "#8846B5", "#2FAB77", "#1A8CE4"] }, ["#F4C542", "#8846B5", "#2FAB77"]],
    ["grandarchive", { colors: ["spirit:fire", "advanced:umbra"] }, ["#F06A4E", "#4E4A63"]],
    ["grandarchive", { spirits: ["water"], colors: ["spirit:fire"] }, ["#47A6E6"]],
    ["gundam", { colors: ["red", "blue", "green"] }, ["#dc2626", "#2563eb"]],
    ["mtg", { colors: ["colorless", "black"] }, ["#1C1C1C"]],
    ["lorcana", { colors: ["steel"] }, ["#7D8C96"]],
    ["generic", { colors: ["orange", "nope"] }, ["#fb923c"]],
    ["pokemon", { colors: ["red"] }, []],
    ["unknown", { colors: ["red"] }, []],
  ])("%s %j", (game, preview, expected) => {
    expect(getDeckColors(game, preview)).toEqual(expected);
  });

  test("a colour taken from a catalogue map is a copy", () => {
    const colors = getDeckColors("riftbound", { leader: "Kai'Sa [OGN]" });
    // If the catalogue's own array were returned, this push would change it and the second call
    // would give three colours.
    colors.push("#000000");
    expect(getDeckColors("riftbound", { leader: "Kai'Sa [OGN]" })).toHaveLength(2);
  });
});

describe("banners", () => {
  test("lorcana is always the plain ground; gundam without colours too", () => {
    expect(getDeckBannerStyle("lorcana", { colors: ["ruby"] })).toEqual(GROUND);
    // "gold" does not survive the Gundam sanitiser, which leaves no colours and so no gradient.
    expect(getDeckBannerStyle("gundam", { colors: ["gold"] })).toEqual(GROUND);
    // A single colour still needs two stops to form a gradient, so it appears at both 0% and 100%.
    expect(getDeckBannerStyle("gundam", { colors: ["red"] })).toEqual({
      ...GROUND,
      backgroundImage: "linear-gradient(135deg, #dc2626 0%, #dc2626 100%)",
      backgroundSize: "140% 140%",
    });
  });

  test("a legend's alternate art is clamped into its list", () => {
    const teemo = "Teemo [OGN]";
    const alternates = LEGEND_ALT_BACKGROUNDS.get(teemo)!;
    // Teemo has two alternates, so variant 7 is clamped to index 1. The portrait below must land
    // on the same index, or banner and portrait would show different art.
    expect(getDeckBannerStyle("riftbound", { leader: teemo, useAlternateArt: true, alternateArtVariant: 7 }).backgroundImage).toBe(`url(${alternates[1]})`);
    expect(getDeckPortraits("riftbound", { leader: teemo, useAlternateArt: true, alternateArtVariant: 7 })).toEqual([LEGEND_ALT_PORTRAITS.get(teemo)![1]]);
    expect(getDeckBannerStyle("riftbound", { leader: teemo })).toEqual({ ...GROUND, backgroundImage: `url(${LEGEND_BACKGROUNDS.get(teemo)})`, backgroundSize: "cover" });
    const annie = "Annie [OGS]";
    // The flag asks for an alternate, yet the base portrait is expected: this is the fallback for
    // when the alternate list offers nothing.
    expect(getDeckPortraits("riftbound", { leader: annie, useAlternateArt: true, alternateArtVariant: 0 })).toEqual([LEGEND_PORTRAITS.get(annie)]);
    expect(getDeckBannerStyle("riftbound", { leader: "Nobody [OGN]" })).toEqual(GROUND);
    expect(getDeckPortraits("riftbound", { leader: "Nobody [OGN]" })).toEqual([]);
  });

  test("grand archive champions: two side by side, or the one that has an image", () => {
    const a = "lorraine-spirit-ruler";
    const b = "rai-archmage";
    expect(getDeckBannerStyle("grandarchive", { championIds: [a, b] })).toMatchObject({
      backgroundImage: `url(${getChampionImage(a)}), url(${getChampionImage(b)})`,
      backgroundSize: "50% 100%, 50% 100%",
    });
    // Ids without an image are removed before the images are counted, so the one left fills the
    // banner instead of taking half of it.
    expect(getDeckBannerStyle("grandarchive", { championIds: ["nobody", b] })).toMatchObject({ backgroundImage: `url(${getChampionImage(b)})`, backgroundSize: "cover" });
    expect(getDeckBannerStyle("grandarchive", { champion: a })).toMatchObject({ backgroundImage: `url(${getChampionImage(a)})` });
  });
});

describe("leader games", () => {
  const luffy = "Monkey.D.Luffy [ST13]";

  test("a deck's alternate index is clamped; art and portrait move together", () => {
    const arts = onepiece.LEADER_ALT_BACKGROUNDS.get(luffy)!;
    const portraits = onepiece.LEADER_ALT_PORTRAITS.get(luffy)!;
    // The last index is read from the table, so the test still holds when more alternate art is
    // added for this leader.
    const last = arts.length - 1;
    const deck = { leader: luffy, useAlternateArt: true, alternateArtVariant: 99 };
    expect(getDeckBannerStyle("onepiece", deck).backgroundImage).toBe(`url(${arts[last]})`);
    expect(getDeckPortraits("onepiece", deck)).toEqual([portraits[last]]);
    // The variant is still 99 here; without the flag it has no effect.
    expect(getDeckPortraits("onepiece", { ...deck, useAlternateArt: false })).toEqual([onepiece.LEADER_PORTRAITS.get(luffy)]);
    expect(getDeckColors("onepiece", { leader: luffy })).toEqual([...onepiece.LEADER_COLOR_MAP.get(luffy)!]);
  });

  test("the inline Imu portrait as an opponent: index 0 the alternate, index 1 the base", () => {
    const imu = "Imu [OP13]";
    const alternate = onepiece.LEADER_SELECTABLE_ALT_PORTRAITS.get(imu)![0];
    // Opponents have no flag for alternate art: the index alone picks from the selectable list,
    // and whatever finds nothing there ends at the base portrait.
    expect(getOpponentPortraits("onepiece", { opponent: imu, opponentPortraitVariant: 0 })).toEqual([alternate]);
    expect(getOpponentPortraits("onepiece", { opponent: imu, opponentPortraitVariant: 1 })).toEqual([onepiece.LEADER_PORTRAITS.get(imu)]);
    // The leading space makes this a different key. Leader names are matched exactly, without
    // trimming.
    expect(getDeckBannerStyle("onepiece", { leader: " Imu [OP13]" })).toEqual(GROUND);
  });

  test("pokemon sprites, either slot alone", () => {
    const main = pokemonSpriteImage("pikachu");
    const second = pokemonSpriteImage("charizard");
    // Both sprites sit near the middle and overlap, unlike the side-by-side halves used for
    // champions.
    expect(getDeckBannerStyle("pokemon", { pokemonMain: "pikachu", pokemonSecondary: "charizard" })).toMatchObject({
      backgroundImage: `url(${main}), url(${second})`,
      backgroundPosition: "40% 55%, 60% 55%",
    });
    // A lone secondary sprite moves up to first place and gets the larger single-sprite size.
    expect(getDeckBannerStyle("pokemon", { pokemonSecondary: "charizard" })).toMatchObject({ backgroundImage: `url(${second})`, backgroundSize: "55% 80%" });
  });

  test("cyberpunk: three arts at most, one portrait per legend", () => {
    // Four legends go in so that the cut to three can be seen.
    const names = CYBERPUNK_LEGENDS.slice(0, 4).map((legend) => legend.name);
    const banner = getDeckBannerStyle("cyberpunk", { legends: names });
    expect(banner.backgroundImage).toBe(names.slice(0, 3).map((n) => `url(${cyberpunkLegendCardArt(n)})`).join(", "));
    expect(getDeckBannerStyle("cyberpunk", { legends: names.slice(0, 2) }).backgroundSize).toBe("50% 100%, 50% 100%");
    // The blank and the unknown name leave no gap: the portraits of the two known legends close up
    // in their given order.
    expect(getDeckPortraits("cyberpunk", { legends: ["", ...names.slice(0, 2), "Nobody: Else"] })).toEqual(names.slice(0, 2).map(cyberpunkLegendPortrait));
    // The round's opponentLegends are passed on as a deck's legends, so both sides share one path.
    expect(getOpponentPortraits("cyberpunk", { opponentLegends: names.slice(0, 1) })).toEqual([cyberpunkLegendPortrait(names[0])]);
  });
});

describe("portraits", () => {
  test("an opponent's variant is not clamped: out of range shows the base", () => {
    const teemo = "Teemo [OGN]";
    const base = LEGEND_PORTRAITS.get(teemo);
    const alternates = LEGEND_SELECTABLE_ALT_PORTRAITS.get(teemo)!;
    // The deck rule would turn 7 into the last alternate and -1 into the first. For an opponent,
    // both mean the base portrait, as does a missing variant.
    expect(getOpponentPortraits("riftbound", { opponent: teemo, opponentPortraitVariant: 7 })).toEqual([base]);
    expect(getOpponentPortraits("riftbound", { opponent: teemo, opponentPortraitVariant: 0 })).toEqual([alternates[0]]);
    expect(getOpponentPortraits("riftbound", { opponent: teemo, opponentPortraitVariant: -1 })).toEqual([base]);
    expect(getOpponentPortraits("riftbound", { opponent: teemo })).toEqual([base]);
  });

  test("grand archive lineage portraits", () => {
    const two = ["merlin-amethyst-s-glow", "rai-archmage"];
    // The second id wins here and the first id wins in the next check, so the portrait does not
    // simply follow the position in the list.
    expect(getDeckPortraits("grandarchive", { championIds: two })).toEqual([getChampionPortrait("rai-archmage")]);
    expect(getDeckPortraits("grandarchive", { championIds: ["rai-mana-weaver", "rai-spellcrafter"] })).toEqual([getChampionPortrait("rai-mana-weaver")]);
    // An empty championIds list still counts as present, so champion is not consulted. The banner
    // differs: there an empty list falls through to champion.
    expect(getDeckPortraits("grandarchive", { championIds: [], champion: "rai-archmage" })).toEqual([]);
    expect(getOpponentPortraits("grandarchive", { opponentChampion: "rai-archmage" })).toEqual([getChampionPortrait("rai-archmage")]);
  });

  test("games without portraits", () => {
    // A leader name known to Riftbound is given on purpose: the game id decides which tables are
    // read, so it finds nothing under mtg.
    expect(getDeckPortraits("mtg", { leader: "Teemo [OGN]" })).toEqual([]);
    expect(getOpponentPortraits("mtg", { opponent: "Teemo [OGN]" })).toEqual([]);
    // Pokemon sprites appear in banners only.
    expect(getDeckPortraits("pokemon", { pokemonMain: "pikachu" })).toEqual([]);
  });
});

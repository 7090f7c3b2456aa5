/*
 * Checks the inputs and the file name of the statistics image without drawing it. The figures come
 * from an empty set of rounds run through the real model functions, so the card tests cover a deck
 * with nothing played. The other tests cover the slug, the date, the preview scale and where a
 * subject's art comes from.
 */
import { translate } from "@/i18n";
import { buildStatsCard, fileSlug, previewScale, statsFileName, subjectIdentity } from "./statsImage";
import { buildStatsTiles, computeFigures, roundSets, type MatchupRow } from "./statsModel";

// In the first title the space becomes "_" and the closing "!" a trailing "_" that is trimmed off.
// The Japanese title turns into a single "_", which trims to nothing and gives the fallback.
test.each([
  ["Spring Regional!", "spring_regional"],
  ["  __Top-8__  ", "top-8"],
  ["ルフィ", "stats"],
  ["", "stats"],
])("fileSlug(%p)", (title, slug) => {
  expect(fileSlug(title, "stats")).toBe(slug);
});

test("the file name carries today's local date", () => {
  // Half past eleven at night, built and read in local time, stays on the 5th in any zone.
  expect(statsFileName("ルフィ", new Date(2026, 0, 5, 23, 30))).toBe("2026-01-05_stats_stats.png");
});

test("the preview fits the available height and the container width", () => {
  // 60% of 500 is 300, raised to the floor of 320, and 320 / 800 is 0.4. In the next case the
  // width limits: 360 / 480 is 0.75. A container width of 0 sets no limit, and the scale stops at
  // 1.
  expect(previewScale(800, 600, 500)).toBeCloseTo(0.4);
  expect(previewScale(400, 360, 900)).toBeCloseTo(0.75);
  expect(previewScale(400, 0, 900)).toBe(1);
  expect(previewScale(0, 600, 900)).toBeNull();
});

describe("card inputs", () => {
  const figures = computeFigures(roundSets([]));
  const row = (label: string): MatchupRow => ({ label, total: 1, winrate: 100, firstPct: 0, secondPct: 0, firstGames: 0, secondGames: 0, colors: [] });
  const base = { gameId: "onepiece", gameName: "One Piece", title: "Luffy", embedded: false, selectedTags: ["Top", "8"], figures, language: "en", t: translate };

  test("ten of eleven matchups, the subtitle parts and no record without counted matches", () => {
    const card = buildStatsCard({
      ...base,
      subject: { name: "Luffy", preview: { leader: "" } },
      dateRange: "30d",
      tiles: buildStatsTiles(figures, translate),
      matchups: Array.from({ length: 11 }, (_, index) => row(`M${index}`)),
    });
    expect(card.matchups).toHaveLength(10);
    // The total counts the matchups before the cut to ten.
    expect(card.matchupTotal).toBe(11);
    expect(card.subtitle).toBe("One Piece · Last 30 days · Top, 8 · 0 events");
    expect(card.eyebrow).toBe("Deck Stats");
    expect(card.hasRecord).toBe(false);
    expect(card.tiles[1]).toMatchObject({ title: "Match WR", accent: true, hasData: false });
  });

  test("a deck with card art gets a banner; a group shows its own portrait", () => {
    expect(subjectIdentity("onepiece", { preview: { leader: "Monkey.D.Luffy [OP01]" } }).bannerStyle?.backgroundImage).toMatch(/url\(/);
    expect(subjectIdentity("lorcana", { preview: { colors: ["amber"] } })).toMatchObject({ bannerStyle: null, colors: [expect.stringMatching(/^#/)] });
    // Without a preview object the subject is read as a group, and its own portrait and colours
    // are used.
    expect(subjectIdentity("onepiece", { name: "All", portraitUrl: "/icon.png", colorHexes: ["#ffffff"] })).toEqual({ portraitUrls: ["/icon.png"], colors: ["#ffffff"], bannerStyle: null });
  });
});

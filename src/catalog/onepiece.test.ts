/*
 * Checks the filled One Piece catalogue against pinned examples and counts, and against the raw
 * roster JSON it is built from. The roster order is the reference: the name and colour tables must
 * list the same labels in the same sequence, and the art maps are compared row by row through file
 * stems. No test calls the install step, so the tables must already be filled when the tests run.
 * Adding a leader or an image means updating the pinned numbers here.
 */
import ONE_PIECE_DATA from "./data/onepiece.json";
import {
  DEFAULT_ONE_PIECE_LEADERS,
  LEADER_ALT_BACKGROUNDS,
  LEADER_ALT_PORTRAITS,
  LEADER_BACKGROUNDS,
  LEADER_COLOR_MAP,
  LEADER_PORTRAITS,
  LEADER_SELECTABLE_ALT_PORTRAITS,
  ONE_PIECE_CARD_ART_FILES,
  ONE_PIECE_CARD_ART_PATHS,
  ONE_PIECE_LEADER_JA_NAMES,
  ONE_PIECE_LEADER_ZH_NAMES,
  ONE_PIECE_PORTRAIT_FILES,
  findOnePieceCardArtPath,
  formatOnePieceLeaderLabel,
  getOnePieceLeaderName,
  getOnePieceLeaderSetCode,
  sampleDeckPortrait,
  sampleOpponentPortrait,
} from "./onepiece";

/** The file stem behind an address (dev addresses are the source paths). */
const stemOf = (address: string | undefined) => (address ?? "").split("/").pop()!.replace(/\.(png|webp)$/, "");
/**
 * A missing list becomes an empty one, so a leader without alternates compares equal to a roster
 * row with an empty array.
 */
const stems = (addresses: readonly string[] | undefined) => (addresses ?? []).map(stemOf);
/**
 * Sorting makes two folders comparable whatever order their keys are in; letter case is kept, so a
 * difference in case still fails.
 */
const folderStems = (files: Readonly<Record<string, string>>) => Object.keys(files).map(stemOf).sort();
/**
 * The double quotes are part of the label itself and must match the roster exactly.
 */
const KID = 'Eustass"Captain"Kid';

describe("roster", () => {
  test("151 unique labels in catalogue order, not sorted by set", () => {
    expect(DEFAULT_ONE_PIECE_LEADERS).toHaveLength(151);
    expect(new Set(DEFAULT_ONE_PIECE_LEADERS).size).toBe(151);
    expect(DEFAULT_ONE_PIECE_LEADERS.slice(0, 5)).toEqual(["Kouzuki Oden [EB01]", "Hannyabal [EB01]", "Kyros [EB01]", "Monkey.D.Luffy [EB02]", "Nefeltari Vivi [EB03]"]);
    // ST29 stands before ST21 here, which a roster sorted by set would not allow.
    expect(DEFAULT_ONE_PIECE_LEADERS.slice(-5)).toEqual(["Monkey.D.Luffy [ST14]", "Monkey.D.Luffy [ST29]", "Monkey.D.Luffy [ST21]", "Ace & Newgate [ST22]", "Luffy & Ace [ST30]"]);
    expect(DEFAULT_ONE_PIECE_LEADERS[70]).toBe(`${KID} [OP10]`);
    // The space and bracket in the prefix leave out any label where more text follows the name
    // before its set code.
    expect(DEFAULT_ONE_PIECE_LEADERS.filter((label) => label.startsWith("Monkey.D.Luffy ["))).toHaveLength(19);
    expect(new Set(DEFAULT_ONE_PIECE_LEADERS.map(getOnePieceLeaderSetCode)).size).toBe(48);
  });

  test("the name tables have exactly the roster's labels, one name per English name", () => {
    for (const table of [ONE_PIECE_LEADER_JA_NAMES, ONE_PIECE_LEADER_ZH_NAMES]) {
      expect([...table.keys()]).toEqual(DEFAULT_ONE_PIECE_LEADERS);
      const byEnglish = new Map<string, Set<string>>();
      for (const [label, name] of table) {
        const english = getOnePieceLeaderName(label, "en");
        byEnglish.set(english, (byEnglish.get(english) ?? new Set()).add(name));
        // A label whose English name has no entry in the data falls back to that English name, so
        // this line catches a missing translation.
        expect(name).not.toBe(english);
      }
      // The 151 labels share 82 English names, and each name must have one translation across all
      // its sets.
      expect(byEnglish.size).toBe(82);
      expect([...byEnglish.values()].every((names) => names.size === 1)).toBe(true);
    }
  });

  // Exact characters matter: the Japanese name of the Zoro and Sanji pair joins them with a
  // full-width ampersand, the Chinese one with a plain one.
  test.each([
    ["Kouzuki Oden [OP01]", "光月おでん", "光月御殿"],
    [`${KID} [ST10]`, "ユースタス・キッド", "尤斯塔斯·基德"],
    ["Roronoa Zoro & Sanji [ST12]", "ロロノア・ゾロ＆サンジ", "罗罗诺亚·佐罗&山智"],
    ["Ms. All Sunday [OP18]", "ミス・オールサンデー", "Miss.全周日"],
    ["Saint Gunko [OP18]", "ガンコ聖", "军子宫"],
  ])("names of %s", (label, ja, zh) => {
    expect(ONE_PIECE_LEADER_JA_NAMES.get(label)).toBe(ja);
    expect(ONE_PIECE_LEADER_ZH_NAMES.get(label)).toBe(zh);
  });
});

describe("names and labels", () => {
  // Only the part before the first hyphen picks the language, so "zh-Hans-CN" reads as "zh" while
  // "ja_JP" stays whole and finds no table. The lower-case label misses the table but still loses
  // its set code, and "Uta[P-011]" keeps its code because no space precedes the bracket.
  test.each([
    ["Monkey.D.Luffy [OP13]", "ja", "モンキー・D・ルフィ"],
    ["Monkey.D.Luffy [OP13]", "ja-JP", "モンキー・D・ルフィ"],
    ["Monkey.D.Luffy [OP13]", "zh-Hans-CN", "蒙奇·D·路飞"],
    ["Monkey.D.Luffy [OP13]", "en", "Monkey.D.Luffy"],
    ["Monkey.D.Luffy [OP13]", "ja_JP", "Monkey.D.Luffy"],
    ["Monkey.D.Luffy [OP13]", undefined, "Monkey.D.Luffy"],
    ["monkey.d.luffy [op01]", "ja", "monkey.d.luffy"],
    ["Uta[P-011]", "en", "Uta[P-011]"],
    ["__proto__", "ja", "__proto__"],
    [null, "ja", ""],
  ])("getOnePieceLeaderName(%j, %j) = %j", (label, language, name) => {
    expect(getOnePieceLeaderName(label, language)).toBe(name);
  });

  // With "ja", "Someone [OP99]" is taken apart and put together again from the stripped name and
  // its code, giving the same text. With "es" or "en" there is no table, so the trimmed label
  // comes back as it is.
  test.each([
    ["Monkey.D.Luffy [OP01]", "zh", "蒙奇·D·路飞 [OP01]"],
    ["Monkey.D.Luffy [OP01]", "es", "Monkey.D.Luffy [OP01]"],
    ["  Nami [OP11]  ", "ja", "ナミ [OP11]"],
    ["  Nami [OP11]  ", "en", "Nami [OP11]"],
    ["Someone [OP99]", "ja", "Someone [OP99]"],
    ["  Someone  ", "ja", "Someone"],
    ["", "ja", ""],
  ])("formatOnePieceLeaderLabel(%j, %j) = %j", (label, language, shown) => {
    expect(formatOnePieceLeaderLabel(label, language)).toBe(shown);
  });

  test("set codes", () => {
    expect(getOnePieceLeaderSetCode("Uta [P-011]")).toBe("P-011");
    expect(getOnePieceLeaderSetCode(" Sanji [PRB01] ")).toBe("PRB01");
    expect(getOnePieceLeaderSetCode(undefined)).toBe("");
  });
});

describe("colours", () => {
  test("every leader has one or two catalogue hexes in table order, with the two exceptions", () => {
    const order = ["#B31723", "#218C6B", "#2184BD", "#843A84", "#252424", "#F7E747"];
    expect([...LEADER_COLOR_MAP.keys()]).toEqual(DEFAULT_ONE_PIECE_LEADERS);
    // Its colours stand at positions 5 and 4 of the order above, so the sorted comparison below
    // would fail for it.
    expect(LEADER_COLOR_MAP.get("Gecko Moria [OP14]")).toEqual(["#F7E747", "#252424"]);
    expect(LEADER_COLOR_MAP.get("Monkey.D.Luffy [P-999]")).toEqual(order);
    for (const [label, colors] of LEADER_COLOR_MAP) {
      if (label === "Gecko Moria [OP14]" || label === "Monkey.D.Luffy [P-999]") continue;
      expect(colors.length === 1 || colors.length === 2).toBe(true);
      // The copy is needed because sort works in place and the stored arrays are frozen.
      expect([...colors].sort((a, b) => order.indexOf(a) - order.indexOf(b))).toEqual(colors);
    }
  });

  test("lookups use the exact label as an own key", () => {
    expect(LEADER_COLOR_MAP.get("monkey.d.luffy [op01]")).toBeUndefined();
    expect(LEADER_COLOR_MAP.get("constructor")).toBeUndefined();
    // The maps do not trim: one leading space is a miss, whereas getOnePieceLeaderName cleans its
    // label before looking it up.
    expect(LEADER_BACKGROUNDS.get(" Monkey.D.Luffy [OP01]")).toBeUndefined();
  });
});

describe("leader art", () => {
  test("both folders hold the same 360 stems, letter case included", () => {
    expect(folderStems(ONE_PIECE_CARD_ART_FILES)).toHaveLength(360);
    expect(folderStems(ONE_PIECE_PORTRAIT_FILES)).toEqual(folderStems(ONE_PIECE_CARD_ART_FILES));
    expect(folderStems(ONE_PIECE_CARD_ART_FILES)).toContain("Monkey-D-Luffy-st13-aa4");
  });

  test("every leader has its base card art and portrait", () => {
    // The expected stems are read from the raw JSON, since the catalogue's own row type does not
    // carry the base field.
    const baseStems = new Map((ONE_PIECE_DATA.leaders as { label: string; base: string }[]).map((row) => [row.label, row.base]));
    for (const label of DEFAULT_ONE_PIECE_LEADERS) {
      expect(stemOf(LEADER_BACKGROUNDS.get(label))).toBe(baseStems.get(label));
      expect(stemOf(LEADER_PORTRAITS.get(label))).toBe(baseStems.get(label));
    }
    // Base stems come with and without a card number after the set code, as these two show.
    expect(stemOf(LEADER_BACKGROUNDS.get("Nefeltari Vivi [EB03]"))).toBe("nefeltari-vivi-eb03");
    expect(stemOf(LEADER_BACKGROUNDS.get("Monkey.D.Luffy [OP01]"))).toBe("monkey-d-luffy-op01-003");
  });

  // Capitals sort before small letters in code-unit order, which is why "Monkey-D-Luffy-st13-aa4"
  // comes ahead of "-aa" and "-aa2". Renaming a file, even in case only, can shift the index of
  // the others. A list may also start at "-aa2", as for ST01.
  test.each([
    ["Monkey.D.Luffy [ST13]", ["Monkey-D-Luffy-st13-aa4", "monkey-d-luffy-st13-aa", "monkey-d-luffy-st13-aa2"]],
    ["Monkey.D.Luffy [ST01]", ["monkey-d-Luffy-st01-aa2"]],
    ["Roronoa Zoro [OP12]", ["roronoa-zoro-op12-aa", "roronoa-zoro-op12-aa2", "roronoa-zoro-op12-aa3", "roronoa-zoro-op12-aa4", "roronoa-zoro-op12-aa5"]],
    ["Monkey.D.Luffy [OP05]", ["monkey-d-luffy-op05-aa", "monkey-d-luffy-op05-aa2", "monkey-d-luffy-op05-aa3", "monkey-d-luffy-op05-aa4"]],
    ["Shanks [OP09]", ["Shanks-op09-aa", "shanks-op09-aa2", "shanks-op09-aa3", "shanks-op09-aa4"]],
    ["Nefeltari Vivi [EB03]", ["nefeltari-vivi-eb03-aa", "nefeltari-vivi-eb03-aa2"]],
    ["Imu [OP13]", ["imu-op13-aa"]],
  ])("alternates of %s, in stored-index order", (label, expected) => {
    expect(stems(LEADER_ALT_BACKGROUNDS.get(label))).toEqual(expected);
    expect(stems(LEADER_ALT_PORTRAITS.get(label))).toEqual(expected);
    expect(stems(LEADER_SELECTABLE_ALT_PORTRAITS.get(label))).toEqual(expected);
  });

  test("every leader's alternates are the stems of its roster row, aligned in all three maps", () => {
    const rows = ONE_PIECE_DATA.leaders as { label: string; alternates: string[] }[];
    for (const { label, alternates } of rows) {
      expect(stems(LEADER_ALT_BACKGROUNDS.get(label))).toEqual(alternates);
      expect(stems(LEADER_ALT_PORTRAITS.get(label))).toEqual(alternates);
      // Full addresses are compared here, not stems, so both maps must point into the same folder.
      expect(LEADER_SELECTABLE_ALT_PORTRAITS.get(label)).toEqual(LEADER_ALT_PORTRAITS.get(label));
    }
    expect(LEADER_ALT_BACKGROUNDS.size).toBe(132);
    // The 19 leaders without alternates have no key at all rather than an empty list, and 132 plus
    // 19 makes the 151 of the roster. Readers of these maps must expect undefined.
    expect(rows.filter((row) => row.alternates.length === 0).map((row) => LEADER_ALT_BACKGROUNDS.has(row.label))).toEqual(Array(19).fill(false));
  });

  test("Imu as an opponent: index 0 is the alternate portrait, index 1 has none and falls back to the base", () => {
    const selectable = LEADER_SELECTABLE_ALT_PORTRAITS.get("Imu [OP13]")!;
    expect(stemOf(selectable[0])).toBe("imu-op13-aa");
    // The map itself does no fallback; a caller that gets undefined has to take the base portrait,
    // which the next line shows is there.
    expect(selectable[1]).toBeUndefined();
    expect(stemOf(LEADER_PORTRAITS.get("Imu [OP13]"))).toBe("imu-op13-079");
  });

  test("files no leader reaches are shipped but never selected", () => {
    const everything = new Set([...LEADER_BACKGROUNDS.values(), ...[...LEADER_ALT_BACKGROUNDS.values()].flat()]);
    // An image that is neither a base nor an alternate must be listed under "unreached" in the
    // JSON, so adding a stray file fails this test.
    const unreached = Object.values(ONE_PIECE_CARD_ART_FILES).filter((address) => !everything.has(address)).map(stemOf).sort();
    expect(unreached).toEqual([...ONE_PIECE_DATA.unreached].sort());
  });

  test("findOnePieceCardArtPath ignores letter case", () => {
    // The answer is the path as stored, not as asked for.
    expect(findOnePieceCardArtPath("/src/assets/images/onepiece/MONKEY-D-LUFFY-OP18.PNG")).toBe("/src/assets/images/onepiece/monkey-d-luffy-op18.png");
    expect(findOnePieceCardArtPath("/src/assets/images/onepiece/kaido-op01-aa.png")).toBe("/src/assets/images/onepiece/Kaido-op01-aa.png");
    expect(ONE_PIECE_CARD_ART_PATHS).toEqual([...ONE_PIECE_CARD_ART_PATHS].sort());
  });

  test("sample portraits are base portraits", () => {
    // The sample is found by a fixed file name and the map entry through the roster. If the file
    // were gone, the sample would be an empty string and the entry undefined, so the two would not
    // match.
    expect(sampleDeckPortrait).toBe(LEADER_PORTRAITS.get("Monkey.D.Luffy [EB02]"));
    expect(sampleOpponentPortrait).toBe(LEADER_PORTRAITS.get("Charlotte Katakuri [OP03]"));
  });
});

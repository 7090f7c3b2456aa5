/*
 * Checks the Naruto catalogue: its two leader labels, the names and colours read from them, the
 * clean-up of a stored identity, and the image rule. That rule is stricter than the one for One
 * Piece and Azuki, as the last test shows with a folder made in memory.
 */
import { imageFolder } from "./imageFolders";
import {
  DEFAULT_NARUTO_LEADERS,
  LEADER_ALT_BACKGROUNDS,
  LEADER_ALT_PORTRAITS,
  LEADER_BACKGROUNDS,
  LEADER_COLOR_MAP,
  LEADER_PORTRAITS,
  LEADER_SELECTABLE_ALT_PORTRAITS,
  buildNarutoLeaderImages,
  getNarutoLeaderColors,
  getNarutoLeaderName,
  getNarutoLeaderSetCode,
  getNarutoLeaderShortName,
  normalizeNarutoIdentity,
} from "./naruto";

/**
 * Reduces an address to its file name without the extension; an absent address gives "".
 */
const stemOf = (address: string | undefined) => (address ?? "").split("/").pop()!.replace(/\.(png|webp)$/, "");

describe("Naruto leaders", () => {
  test("labels, names and colours", () => {
    expect(DEFAULT_NARUTO_LEADERS).toEqual(["Naruto Uzumaki [N-001]", "Sasuke Uchiha [N-012]"]);
    expect(getNarutoLeaderSetCode(" Naruto Uzumaki [N-001] ")).toBe("N-001");
    expect(getNarutoLeaderName("Naruto Uzumaki [N-001]")).toBe("Naruto Uzumaki");
    expect(getNarutoLeaderShortName("Sasuke Uchiha [N-012]")).toBe("Sasuke");
    // The short name is the first word, even for a leader outside the catalogue.
    expect(getNarutoLeaderShortName("The Leader [N-999]")).toBe("The");
    expect(getNarutoLeaderShortName(undefined)).toBe("");
    expect(LEADER_COLOR_MAP.get("Sasuke Uchiha [N-012]")).toEqual(["#00A2C8"]);
    // A label that is also the name of a built-in object property must still count as unknown.
    expect(getNarutoLeaderColors("__proto__")).toEqual([]);
  });

  // Usable stored colours win over the leader's own. They are matched without regard to case or
  // outer blanks, and duplicates collapse, so "#db005e " and "#DB005E" give one entry. If none is
  // usable, as with "#188BCB", the leader's colour is taken, and without a known leader the result
  // is empty.
  test.each([
    [[], "Naruto Uzumaki [N-001]", ["#DB005E"]],
    [undefined, "Sasuke Uchiha [N-012]", ["#00A2C8"]],
    [["#00a2c8", "#DB005E", "#00A2C8"], "", ["#00A2C8", "#DB005E"]],
    [["#db005e ", "#DB005E", "#188BCB"], "Sasuke Uchiha [N-012]", ["#DB005E"]],
    [["#188BCB", 7, null], "Sasuke Uchiha [N-012]", ["#00A2C8"]],
    [[], "", []],
    [[], "Kakashi [N-099]", []],
    ["#DB005E", "", []],
  ])("normalizeNarutoIdentity(%j, %j)", (colors, leader, expected) => {
    expect(normalizeNarutoIdentity(colors, leader)).toEqual(expected);
  });

  test("both leaders have base images and no alternates", () => {
    for (const label of DEFAULT_NARUTO_LEADERS) {
      expect(LEADER_BACKGROUNDS.get(label)).toBeTruthy();
      expect(LEADER_PORTRAITS.get(label)).toBeTruthy();
    }
    expect(stemOf(LEADER_BACKGROUNDS.get("Naruto Uzumaki [N-001]"))).toBe("naruto-uzumaki-n-001");
    expect([LEADER_ALT_BACKGROUNDS.size, LEADER_ALT_PORTRAITS.size, LEADER_SELECTABLE_ALT_PORTRAITS.size]).toEqual([0, 0, 0]);
  });

  test("only the exact stem is a base, and only '<stem>-aa...' an alternate", () => {
    const dir = "/src/assets/images/naruto/";
    // "-002.png" would be a base under the One Piece and Azuki rule but is none here, and
    // "-x-aa.png" fails because "-aa" does not directly follow the stem.
    const names = ["naruto-uzumaki-n-001-002.png", "naruto-uzumaki-n-001-x-aa.png", "Naruto-Uzumaki-n-001-aa.png", "naruto-uzumaki-n-001-aa2.png", "sasuke-uchiha-n-012-001.png"];
    const { files, paths } = imageFolder(Object.fromEntries(names.map((name) => [dir + name, name])), dir, "png");
    const images = buildNarutoLeaderImages(paths, files, dir, "png");
    expect(images.base.size).toBe(0);
    // The capital "N" sorts first, and the match ignores letter case.
    expect(images.alternate.get("Naruto Uzumaki [N-001]")).toEqual(["Naruto-Uzumaki-n-001-aa.png", "naruto-uzumaki-n-001-aa2.png"]);
    expect(images.alternate.has("Sasuke Uchiha [N-012]")).toBe(false);
  });
});

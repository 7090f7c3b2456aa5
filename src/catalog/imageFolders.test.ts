/*
 * Pins three steps of the leader images: turning a label into a file stem and a set code, picking
 * base and alternate files out of a folder map, and copying the resulting lists into the art
 * registry. The folders are built in memory from bare file names, so no image is read. Each
 * expected value can be followed by comparing the slug with what is left of a file name after it.
 */
import { buildLeaderFolderImages, findFolderPath, imageFolder, leaderSetCode, leaderSlug, stripLeaderSetCode } from "./imageFolders";
import { createLeaderArtRegistry } from "./leaderArt";

/**
 * Serves both as the start of every key and as the folder's dir. The scanner matches paths against
 * dir plus slug, so two differing values would leave every label without images.
 */
const DIR = "/src/assets/images/game/";

/** A folder map whose addresses are the file names, so results read plainly. */
function folder(names: string[]) {
  // The order of the names passed in does not matter, because imageFolder sorts the keys.
  return imageFolder(Object.fromEntries(names.map((name) => [`${DIR}${name}`, name])), DIR, "png");
}

describe("leaderSlug and set codes", () => {
  // A run of other characters gives one dash, so the blank and bracket in "Luffy [OP01]" become a
  // single "-", while the dash left by the closing bracket is trimmed off the end.
  test.each([
    ["Monkey.D.Luffy [OP01]", "monkey-d-luffy-op01"],
    ["Kin'emon [OP02]", "kin-emon-op02"],
    ["Roronoa Zoro & Sanji [ST12]", "roronoa-zoro-sanji-st12"],
    ["Uta [P-011]", "uta-p-011"],
    ['Eustass"Captain"Kid [OP10]', "eustass-captain-kid-op10"],
    ["  --Ace!!  ", "ace"],
    ["", ""],
  ])("%s -> %s", (label, slug) => {
    expect(leaderSlug(label)).toBe(slug);
  });

  // The suffix counts only with a blank before the bracket and nothing after it, so
  // "Raizan[STT01]" has no code and keeps its full text. Absent values read as empty text and 42
  // as "42".
  test.each([
    ["Uta [P-011]", "P-011", "Uta"],
    ["  Nami [OP11]  ", "OP11", "Nami"],
    ["Raizan[STT01]", "", "Raizan[STT01]"],
    ["Luffy [OP01] extra", "", "Luffy [OP01] extra"],
    [undefined, "", ""],
    [42, "", "42"],
  ])("set code of %j", (label, code, name) => {
    expect(leaderSetCode(label)).toBe(code);
    expect(stripLeaderSetCode(label)).toBe(name);
  });
});

describe("folder lookups", () => {
  test("the exact lookup ignores letter case and returns the key as stored", () => {
    const { paths } = folder(["monkey-d-luffy-op18.png", "Kaido-op01-aa.png"]);
    // The key comes back as stored, not as probed, because folderAddress then reads the map by
    // that exact key.
    expect(findFolderPath(paths, `${DIR}MONKEY-D-LUFFY-OP18.PNG`)).toBe(`${DIR}monkey-d-luffy-op18.png`);
    expect(findFolderPath(paths, `${DIR}kaido-op01-aa.png`)).toBe(`${DIR}Kaido-op01-aa.png`);
    // The whole path is compared, so a file that differs by "-aa" is no match.
    expect(findFolderPath(paths, `${DIR}kaido-op01.png`)).toBeNull();
  });

  test("an exact stem wins over a numbered one; without it the first numbered file is the base", () => {
    const images = buildLeaderFolderImages(
      ["Boa Hancock [OP14]", "Sabo [OP05]"],
      folder(["boa-hancock-op14-038.png", "boa-hancock-op14.png", "sabo-op05-aa.png", "sabo-op05-001.png", "sabo-op05-002.png"]),
    );
    // "-" sorts before ".", so "boa-hancock-op14-038.png" is the earlier path. The exact name
    // still wins because the rest ".png" is looked for across all paths before the numbered
    // fallback runs.
    expect(images.base.get("Boa Hancock [OP14]")).toBe("boa-hancock-op14.png");
    expect(images.base.get("Sabo [OP05]")).toBe("sabo-op05-001.png");
  });

  test("alternates follow code-unit order: capitals first, '-aa' before '-aa10' before '-aa2'", () => {
    const images = buildLeaderFolderImages(
      ["Shanks [OP09]"],
      folder(["shanks-op09-aa2.png", "shanks-op09-aa10.png", "shanks-op09-aa.png", "Shanks-op09-aa4.png", "shanks-op09-001.png"]),
    );
    // "S" sorts before "s", "." before "1" and "1" before "2". A deck's alternate index is a
    // position in this list, so another order would make it point to a different picture.
    expect(images.alternate.get("Shanks [OP09]")).toEqual(["Shanks-op09-aa4.png", "shanks-op09-aa.png", "shanks-op09-aa10.png", "shanks-op09-aa2.png"]);
  });

  test("a slug that begins another leader's slug takes none of its files", () => {
    const images = buildLeaderFolderImages(["Uta [P-01]", "Uta [P-011]"], folder(["uta-p-011.png", "uta-p-011-aa.png", "uta-p-aa.png"]));
    // After the stem "uta-p-01" the file "uta-p-011.png" leaves "1.png", which does not start with
    // "-" and so is neither base nor alternate.
    expect(images.base.has("Uta [P-01]")).toBe(false);
    expect(images.alternate.has("Uta [P-01]")).toBe(false);
    expect(images.alternate.get("Uta [P-011]")).toEqual(["uta-p-011-aa.png"]);
  });

  test("'-aa' inside a slug does not make the leader's base an alternate", () => {
    const images = buildLeaderFolderImages(["Big Aa [OP01]"], folder(["big-aa-op01-001.png", "big-aa-op01-aa.png"]));
    // Only the rest after the stem is searched for "-aa". Here that is "-001.png", so the "-aa"
    // inside the slug does not count.
    expect(images.base.get("Big Aa [OP01]")).toBe("big-aa-op01-001.png");
    expect(images.alternate.get("Big Aa [OP01]")).toEqual(["big-aa-op01-aa.png"]);
  });

  test("a leader without files has no entries", () => {
    const images = buildLeaderFolderImages(["Nobody [OP99]"], folder(["sabo-op05-001.png"]));
    // The label has no key at all, rather than a key with an empty value.
    expect(images.base.size).toBe(0);
    expect(images.alternate.size).toBe(0);
  });
});

describe("createLeaderArtRegistry", () => {
  test("keeps its own copies, turns a non-list into an empty list and ignores the extra alternates", () => {
    const art = ["a.png", "b.png"];
    const portraits = ["a.webp", "b.webp"];
    const registry = createLeaderArtRegistry(new Map<string, unknown>([["L", art], ["Odd", "x"]]), new Map([["L", ["extra.png"]]]), {
      baseAltPortraits: new Map([["L", portraits]]),
      baseLeaderPortraits: new Map([["L", "base.webp"]]),
    });
    // Both source arrays are changed after the registry is made; sharing either one would show up
    // in the checks below.
    art.push("c.png");
    portraits.length = 0;
    expect(registry.map.get("L")).toEqual(["a.png", "b.png"]);
    expect(registry.map.get("Odd")).toEqual([]);
    expect(registry.portraits.get("L")).toEqual(["a.webp", "b.webp"]);
    expect(Object.isFrozen(registry.map.get("L"))).toBe(true);
  });
});

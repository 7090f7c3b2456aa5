// The production naming of the catalogue image folders: a small entry that imports the folder
// maps is built with the app's own Vite config, then run, and its addresses are checked
// against the source files: every picture is a served file "/assets/<stem>-<hash>.<ext>" that
// exists in the output, whatever its size; none is carried inside a script.
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { existsSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";

/**
 * The project folder, one level above this one: the build's root, and the base for finding the
 * source pictures again.
 */
const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * Mirrors the object that the entry below puts on `globalThis`. The value is cast and not checked,
 * so change the two together.
 */
interface Built {
  folders: Record<string, Record<string, string>>;
  imu: { selectable: string[]; base: string };
}

let tmp = "";
let out = "";
let built: Built;

/**
 * Text of the entry module; `catalog` turns a module name into a quoted import path. The data
 * modules are imported for their effects alone and stand first, so they run before the folder maps
 * and portraits are read.
 */
const entrySource = (catalog: (name: string) => string) => `
import ${catalog("data/onepieceCatalog")};
import ${catalog("data/azukiCatalog")};
import ${catalog("data/narutoCatalog")};
import ${catalog("data/cyberpunkCatalog")};
import ${catalog("data/pokemonCatalog")};
import * as onepiece from ${catalog("onepiece")};
import * as azuki from ${catalog("azuki")};
import * as naruto from ${catalog("naruto")};
import * as cyberpunk from ${catalog("cyberpunk")};
import * as pokemon from ${catalog("pokemon")};
globalThis.__catalogAssets = {
  folders: {
    "onepiece": onepiece.ONE_PIECE_CARD_ART_FILES,
    "onepiece-portraits": onepiece.ONE_PIECE_PORTRAIT_FILES,
    "azuki": azuki.AZUKI_CARD_ART_FILES,
    "azuki-portraits": azuki.AZUKI_PORTRAIT_FILES,
    "naruto": naruto.NARUTO_CARD_ART_FILES,
    "naruto-portraits": naruto.NARUTO_PORTRAIT_FILES,
    "cyberpunk": cyberpunk.CYBERPUNK_CARD_ART_FILES,
    "cyberpunk-portraits": cyberpunk.CYBERPUNK_PORTRAIT_FILES,
    "pokemon": pokemon.POKEMON_SPRITE_FILES,
  },
  imu: {
    selectable: onepiece.LEADER_SELECTABLE_ALT_PORTRAITS.get("Imu [OP13]"),
    base: onepiece.LEADER_PORTRAITS.get("Imu [OP13]"),
  },
};
`;

beforeAll(async () => {
  tmp = await mkdtemp(path.join(os.tmpdir(), "catalog-assets-"));
  out = path.join(tmp, "out");
  const entry = path.join(tmp, "entry.js");
  // JSON quoting also escapes the backslashes of a Windows path, which would otherwise break the
  // import.
  await writeFile(entry, entrySource((name) => JSON.stringify(path.join(root, "src/catalog", `${name}.ts`))));
  // The output lies outside the root, where Vite empties a folder only when told to. The entry
  // keeps a name without a hash so that the import below can find it.
  await build({
    root,
    configFile: path.join(root, "vite.config.ts"),
    logLevel: "warn",
    publicDir: false,
    build: {
      outDir: out,
      emptyOutDir: true,
      modulePreload: false,
      rollupOptions: { input: entry, output: { entryFileNames: "entry.js" } },
    },
  });
  // Runs the bundle in the test's own process. An absolute Windows path is no valid import
  // address, hence the file URL.
  await import(pathToFileURL(path.join(out, "entry.js")).href);
  built = (globalThis as unknown as { __catalogAssets: Built }).__catalogAssets;
}, 180_000);

afterAll(async () => {
  // Covers a set-up that failed before its temporary folder existed.
  if (tmp) await rm(tmp, { recursive: true, force: true });
});

describe("catalogue images in the production build", () => {
  test.each([
    ["onepiece", 360],
    ["onepiece-portraits", 360],
    ["azuki", 31],
    ["azuki-portraits", 31],
    ["naruto", 2],
    ["naruto-portraits", 2],
    ["cyberpunk", 27],
    ["cyberpunk-portraits", 27],
    ["pokemon", 1250],
  ])("%s: %i served files, none inline", async (folder, count) => {
    const files = Object.entries(built.folders[folder]);
    // The counts are exact: a picture added to or removed from a folder needs its row in the table
    // changed.
    expect(files).toHaveLength(count);
    for (const [key, address] of files) {
      const fileName = key.slice(`/src/assets/images/${folder}/`.length);
      const dot = fileName.lastIndexOf(".");
      // The hash is the last eight characters before the extension and may hold hyphens itself, as
      // may the stem: "/assets/imu-op13-aa-" plus eight characters plus ".webp" gives
      // "imu-op13-aa" and "webp". A picture carried inline as a data address does not match.
      const match = /^\/assets\/(.+)-([A-Za-z0-9_-]{8})\.([a-z]+)$/.exec(address);
      expect(match, `${key} -> ${address}`).not.toBeNull();
      expect([match![1], match![3]]).toEqual([fileName.slice(0, dot), fileName.slice(dot + 1)]);
      const file = path.join(out, address);
      expect(existsSync(file), address).toBe(true);
      // Comparing the bytes shows that the address leads to this very picture, not to another with
      // the same stem. `path.join` keeps the root although the key starts with a slash.
      expect((await readFile(file)).equals(await readFile(path.join(root, key))), key).toBe(true);
    }
  });

  test("the only alternate portrait of Imu, a tiny one, is a served file like its base portrait", () => {
    expect(built.imu.selectable).toHaveLength(1);
    expect(built.imu.selectable[0]).toMatch(/^\/assets\/imu-op13-aa-[A-Za-z0-9_-]{8}\.webp$/);
    expect(built.imu.base).toMatch(/^\/assets\/imu-op13-079-[A-Za-z0-9_-]{8}\.webp$/);
  });
});

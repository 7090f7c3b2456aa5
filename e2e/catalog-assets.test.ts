// The production naming of the catalogue image folders: a small entry that imports the folder
// maps is built with the app's own Vite config, then run, and its addresses are checked
// against the source files: served files are "/assets/<stem>-<hash>.<ext>" and exist in the
// output; files under the inline limit are carried whole as data: URIs.
import { mkdtemp, readFile, rm, stat, writeFile } from "node:fs/promises";
import { existsSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, test } from "vitest";

const root = fileURLToPath(new URL("..", import.meta.url));
const INLINE_LIMIT = 4096;

interface Built {
  folders: Record<string, Record<string, string>>;
  imu: { selectable: string[]; base: string };
}

let tmp = "";
let out = "";
let built: Built;

const entrySource = (catalog: (name: string) => string) => `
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
  await writeFile(entry, entrySource((name) => JSON.stringify(path.join(root, "src/catalog", `${name}.ts`))));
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
  await import(pathToFileURL(path.join(out, "entry.js")).href);
  built = (globalThis as unknown as { __catalogAssets: Built }).__catalogAssets;
}, 180_000);

afterAll(async () => {
  if (tmp) await rm(tmp, { recursive: true, force: true });
});

const MIME: Record<string, string> = { png: "image/png", webp: "image/webp" };

describe("catalogue images in the production build", () => {
  test.each([
    ["onepiece", 360, 0],
    ["onepiece-portraits", 359, 1],
    ["azuki", 31, 0],
    ["azuki-portraits", 31, 0],
    ["naruto", 2, 0],
    ["naruto-portraits", 2, 0],
    ["cyberpunk", 27, 0],
    ["cyberpunk-portraits", 27, 0],
    ["pokemon", 1201, 49],
  ])("%s: %i served files, %i inline", async (folder, served, inline) => {
    const files = built.folders[folder];
    let servedCount = 0;
    let inlineCount = 0;
    for (const [key, address] of Object.entries(files)) {
      const fileName = key.slice(`/src/assets/images/${folder}/`.length);
      const dot = fileName.lastIndexOf(".");
      const stem = fileName.slice(0, dot);
      const ext = fileName.slice(dot + 1);
      const source = path.join(root, key);
      const size = (await stat(source)).size;
      if (address.startsWith("data:")) {
        inlineCount += 1;
        expect(address.startsWith(`data:${MIME[ext]};base64,`), key).toBe(true);
        expect(size, key).toBeLessThan(INLINE_LIMIT);
        expect(Buffer.from(address.slice(address.indexOf(",") + 1), "base64").equals(await readFile(source)), key).toBe(true);
      } else {
        servedCount += 1;
        const match = /^\/assets\/(.+)-([A-Za-z0-9_-]{8})\.([a-z]+)$/.exec(address);
        expect(match, `${key} -> ${address}`).not.toBeNull();
        expect([match![1], match![3]]).toEqual([stem, ext]);
        expect(size, key).toBeGreaterThanOrEqual(INLINE_LIMIT);
        expect(existsSync(path.join(out, address)), address).toBe(true);
      }
    }
    expect([servedCount, inlineCount]).toEqual([served, inline]);
  });

  test("the only alternate portrait of Imu is inline, its base portrait a served file", () => {
    expect(built.imu.selectable).toHaveLength(1);
    expect(built.imu.selectable[0].startsWith("data:image/webp;base64,")).toBe(true);
    expect(built.imu.base).toMatch(/^\/assets\/imu-op13-079-[A-Za-z0-9_-]{8}\.webp$/);
  });
});

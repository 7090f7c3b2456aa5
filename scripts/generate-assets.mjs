#!/usr/bin/env node
// Deterministic generator for every picture the app ships (logos, card art placeholders,
// portraits, icons). Each module in scripts/assets/ describes one output folder; a folder is
// rebuilt only when its module (or this driver) changed since the last run. Outputs are
// build products and stay out of git.
import { createHash } from "node:crypto";
import { mkdir, readdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import os from "node:os";
import sharp from "sharp";

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, "..");
const modulesDir = path.join(here, "assets");
/**
 * Each output folder holds its source hash under this name, for the next run to compare.
 */
const STAMP = ".stamp";

// Files already run side by side in pool(), so sharp is held to one thread per picture and keeps
// no cache between them.
sharp.cache(false);
sharp.concurrency(1);

/** Renders one described file to a Buffer. */
async function renderFile(file) {
  // A module may hand over finished bytes, which skip rendering, resizing and the format check.
  if (file.buffer) return file.buffer;
  const density = file.density ?? 72;
  let image = sharp(Buffer.from(file.svg), { density });
  if (file.width || file.height) image = image.resize(file.width, file.height, { fit: "fill" });
  switch (file.format) {
    case "png":
      return image.png({ compressionLevel: 9, palette: file.palette ?? false, colours: file.colours }).toBuffer();
    case "webp":
      return image.webp({ quality: file.quality ?? 80, effort: 4, lossless: file.lossless ?? false }).toBuffer();
    case "jpg":
      return image.jpeg({ quality: file.quality ?? 82 }).toBuffer();
    // The SVG text is returned as it is, so density and size settings have no effect on this
    // format.
    case "svg":
      return Buffer.from(file.svg);
    default:
      throw new Error(`unknown format ${file.format} for ${file.name}`);
  }
}

/**
 * Runs the worker over the items with at most limit at a time. The runners share one index, and no
 * await falls between the check and the increment, so no item is taken twice. An empty list starts
 * no runner, and a failing worker rejects the whole call.
 */
async function pool(items, limit, worker) {
  let next = 0;
  const runners = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const item = items[next++];
      await worker(item);
    }
  });
  await Promise.all(runners);
}

/**
 * Hashes the contents in the order given, without the paths. The names are sorted beforehand
 * because another order would give another hash.
 */
async function sourceHash(files) {
  const hash = createHash("sha256");
  for (const f of files) hash.update(await readFile(f));
  return hash.digest("hex");
}

async function main() {
  const only = process.argv.slice(2);
  // Modules with a leading underscore are shared helpers: they make no folder, but a change to one
  // alters every folder's stamp.
  const names = (await readdir(modulesDir)).filter((n) => n.endsWith(".mjs") && !n.startsWith("_")).sort();
  const shared = (await readdir(modulesDir)).filter((n) => n.startsWith("_") && n.endsWith(".mjs")).sort();
  const sharedFiles = [fileURLToPath(import.meta.url), ...shared.map((n) => path.join(modulesDir, n))];
  const limit = Math.max(1, Math.min(8, os.cpus().length));
  let built = 0;
  for (const name of names) {
    const modulePath = path.join(modulesDir, name);
    const mod = await import(pathToFileURL(modulePath).href);
    const outputs = mod.outputs ? await mod.outputs() : [mod];
    for (const output of outputs) {
      // Command-line arguments are output folder names, not module names; with none given, all
      // folders are considered.
      if (only.length && !only.includes(output.folder)) continue;
      const outDir = path.join(root, output.base ?? "src/assets/images", output.folder);
      const stamp = await sourceHash([...sharedFiles, modulePath, ...(output.inputs ?? [])].map((f) => path.resolve(root, f)));
      const stampFile = path.join(outDir, STAMP);
      if (existsSync(stampFile) && (await readFile(stampFile, "utf8")) === stamp) continue;
      const files = await output.files();
      // The new files are built beside the old folder, so a failed render leaves the old one and
      // its stamp in place. Being in the same parent, it can be renamed into position.
      const tmpDir = `${outDir}.tmp-${process.pid}`;
      await rm(tmpDir, { recursive: true, force: true });
      await mkdir(tmpDir, { recursive: true });
      await pool(files, limit, async (file) => {
        const data = await renderFile(file);
        await writeFile(path.join(tmpDir, file.name), data);
      });
      await writeFile(path.join(tmpDir, STAMP), stamp);
      // The old folder must go before the rename, which also drops pictures that are no longer
      // described.
      await rm(outDir, { recursive: true, force: true });
      await mkdir(path.dirname(outDir), { recursive: true });
      await rename(tmpDir, outDir);
      built += 1;
      console.log(`assets: ${output.folder} (${files.length} files)`);
    }
  }
  if (built === 0) console.log("assets: up to date");
}

main().catch((error) => {
  console.error("asset generation failed:", error);
  // The exit code makes a calling build stop.
  process.exit(1);
});

// Cyberpunk legend pictures: a card art and a portrait per legend, in the legend's colour over
// a neon night; the two legends of one character share a figure and differ in their ground.
import { readFileSync } from "node:fs";
import { leaderFolders } from "./_cardart.mjs";

const DATA_FILE = "src/catalog/data/cyberpunk.json";
const { colors, legends } = JSON.parse(readFileSync(new URL(`../../${DATA_FILE}`, import.meta.url), "utf8"));
const hexOf = new Map(colors.map(([id, , hex]) => [id, hex]));
const NEON = ["#f0abfc", "#22d3ee", "#a3e635", "#fb7185"];

const prints = legends.map(({ color, stem }, i) => ({ stem, colors: [hexOf.get(color), NEON[i % NEON.length]] }));

export function outputs() {
  return leaderFolders({ folder: "cyberpunk", prints, inputs: [DATA_FILE], seed: "cp" });
}

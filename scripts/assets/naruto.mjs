// Naruto leader pictures: one card art and one portrait per leader, in the leader's colours.
import { readFileSync } from "node:fs";
import { leaderFolders } from "./_cardart.mjs";

const DATA_FILE = "src/catalog/data/naruto.json";
const { colors, leaders } = JSON.parse(readFileSync(new URL(`../../${DATA_FILE}`, import.meta.url), "utf8"));
const hexOf = new Map(colors);

const prints = leaders.map(({ colors: names, stem }) => ({ stem, colors: names.map((name) => hexOf.get(name)) }));

export function outputs() {
  return leaderFolders({ folder: "naruto", prints, inputs: [DATA_FILE], seed: "nrt" });
}

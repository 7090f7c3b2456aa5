// Azuki leader pictures: a card art and a portrait for every leader stem and alternate of the
// catalogue file, in the colours of the leader's elements.
import { readFileSync } from "node:fs";
import { leaderFolders } from "./_cardart.mjs";

const DATA_FILE = "src/catalog/data/azuki.json";
const { elements, leaders } = JSON.parse(readFileSync(new URL(`../../${DATA_FILE}`, import.meta.url), "utf8"));
const hexOf = new Map(elements);

const prints = leaders.flatMap(({ elements: names, stem, alternates }) => {
  const colors = names.map((name) => hexOf.get(name));
  return [stem, ...alternates].map((s) => ({ stem: s, colors }));
});

export function outputs() {
  return leaderFolders({ folder: "azuki", prints, inputs: [DATA_FILE], seed: "azk" });
}

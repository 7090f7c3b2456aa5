// One Piece leader pictures: a card art and a portrait for every stem of the roster file,
// in the leader's colours. The portrait of "imu-op13-aa" is drawn plain and small enough for
// the bundler to carry it inline; the files that no leader reaches are drawn in grey.
import { readFileSync } from "node:fs";
import { leaderFolders } from "./_cardart.mjs";

const DATA_FILE = "src/catalog/data/onepiece.json";
const { leaders, unreached } = JSON.parse(readFileSync(new URL(`../../${DATA_FILE}`, import.meta.url), "utf8"));

const INLINE_PORTRAITS = new Map([["imu-op13-aa", { size: 200, quality: 20 }]]);

const prints = [
  ...leaders.flatMap(({ colors, base, alternates }) =>
    [base, ...alternates].map((stem) => ({ stem, colors, plainPortrait: INLINE_PORTRAITS.get(stem) })),
  ),
  ...unreached.map((stem) => ({ stem, colors: ["#6b7280", "#374151"] })),
];

export function outputs() {
  return leaderFolders({ folder: "onepiece", prints, inputs: [DATA_FILE], seed: "op" });
}

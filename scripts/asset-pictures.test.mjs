// @vitest-environment node
// The generated pictures stand for what a player tells decks apart by. A leader's alternate
// prints are what a player chooses between in the alternate-art picker and then sees on the
// deck's banner and the round rows' portraits: each one has to look different from the base
// and from the leader's other alternates at the size a phone shows a portrait. Two Pokemon
// whose ids share a first word are two different Pokemon and get two different sprites.
import { describe, expect, test } from "vitest";
import sharp from "sharp";
import { outputs as onePieceOutputs } from "./assets/onepiece.mjs";
import { outputs as azukiOutputs } from "./assets/azuki.mjs";
import { outputs as riftboundOutputs } from "./assets/riftbound.mjs";
import { files as pokemonFiles } from "./assets/pokemon.mjs";

// A round row on a phone shows an opponent's portrait about 44 px high.
const SHOWN = 44;
// Mean difference per colour channel (0-255) below which two portraits read as the same picture;
// two drawings of unrelated leaders differ by far more.
const SAME_PICTURE = 10;

const OUTPUTS = { "onepiece-portraits": onePieceOutputs, "azuki-portraits": azukiOutputs, "riftbound-portraits": riftboundOutputs };

async function portraitsOf(folder, stems) {
  const output = (await OUTPUTS[folder]()).find((entry) => entry.folder === folder);
  const files = await output.files();
  return Promise.all(
    stems.map(async (stem) => {
      const file = files.find((entry) => entry.name.toLowerCase() === `${stem.toLowerCase()}.webp`);
      expect(file, stem).toBeDefined();
      return shown(file.svg);
    }),
  );
}

/** The picture as a phone shows it, on a dark ground. */
function shown(svg) {
  return sharp(Buffer.from(svg)).resize(SHOWN, SHOWN).flatten({ background: "#0b0c16" }).raw().toBuffer();
}

function meanDifference(a, b) {
  let sum = 0;
  for (let index = 0; index < a.length; index += 1) sum += Math.abs(a[index] - b[index]);
  return sum / a.length;
}

describe("every print of a leader looks different from the others", () => {
  test.each([
    // One colour and five alternates.
    ["onepiece-portraits", "roronoa-zoro-op12", ["-020", "-aa", "-aa2", "-aa3", "-aa4", "-aa5"]],
    // Two colours: the rotated palette repeats every other alternate.
    ["onepiece-portraits", "monkey-d-luffy-st13", ["-003", "-aa", "-aa2", "-aa4"]],
    ["azuki-portraits", "raizan-stt01", ["", "-aa", "-aa2", "-aa3"]],
    ["riftbound-portraits", "teemo-ogn", ["", "-aa", "-aa2"]],
  ])("%s %s", async (folder, stem, endings) => {
    const stems = endings.map((ending) => stem + ending);
    const pictures = await portraitsOf(folder, stems);
    const alike = [];
    for (let i = 0; i < pictures.length; i += 1) {
      for (let j = i + 1; j < pictures.length; j += 1) {
        const difference = meanDifference(pictures[i], pictures[j]);
        if (difference < SAME_PICTURE) alike.push(`${stems[i]} ~ ${stems[j]} (${difference.toFixed(1)})`);
      }
    }
    expect(alike).toEqual([]);
  });
});

describe("Pokemon whose ids share a first word", () => {
  test.each([
    ["iron-boulder", "iron-jugulis"],
    ["iron-hands", "iron-valiant"],
    ["tapu-koko", "tapu-lele"],
  ])("%s and %s are drawn differently", async (first, second) => {
    const files = await pokemonFiles();
    const [a, b] = await Promise.all([first, second].map((id) => shown(files.find((file) => file.name === `${id}.png`).svg)));
    expect(meanDifference(a, b)).toBeGreaterThan(SAME_PICTURE);
  });
});

import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { openHarness } from "./support/harness";

let harness: Awaited<ReturnType<typeof openHarness>>;

beforeAll(async () => {
  harness = await openHarness();
});

afterAll(async () => {
  await harness?.close();
});

describe("Import from Notes in the browser", () => {
  test("paste, review, fix a round and create the rounds", async () => {
    const page = await harness.open("notesImport", "game=onepiece");
    await page.getByRole("button", { name: "Import from Notes" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("TEXTAREA");

    await dialog.getByLabel("Notes").fill("R1 rg krieg ✅ 2-1 1st\nR2 Sky Luffy ❌🎲\nR3 lu\n");
    await dialog.getByRole("button", { name: "Parse" }).click();
    await dialog.getByText("3 rounds parsed — 1 needs a quick look.").waitFor();

    const cards = dialog.getByTestId("import-round");
    await cards.first().waitFor();
    expect(await cards.count()).toBe(3);
    expect(await cards.nth(0).getByTestId("opponent-label").textContent()).toBe("Krieg [OP15]");
    const third = cards.nth(2);
    await third.getByRole("textbox", { name: "Search opponent..." }).fill("lucy");
    await third.getByRole("button", { name: "Lucy [OP15]" }).click();
    await third.getByRole("button", { name: "Draw" }).click();
    await dialog.getByText("3 rounds parsed. Looks good.").waitFor();

    await dialog.getByRole("button", { name: "Create Report (3)" }).click();
    await dialog.waitFor({ state: "detached" });
    const rounds = JSON.parse((await page.getByTestId("rounds-json").textContent()) ?? "[]");
    expect(rounds.map((round: Record<string, unknown>) => [round.round, round.opponent, round.mode, round.games, round.turnOrder, round.diceRoll])).toEqual([
      [1, "Krieg [OP15]", "bo3", ["W", "L", "W"], "First", ""],
      [2, expect.stringMatching(/^Monkey\.D\.Luffy \[/), "bo1", ["L", "", ""], "", "won"],
      [3, "Lucy [OP15]", "bo1", ["D", "", ""], "", ""],
    ]);
    await page.close();
  });
});

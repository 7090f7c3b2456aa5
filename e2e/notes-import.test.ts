/*
 * Drives the notes import in a harness page: text is pasted, parsed into round cards, reviewed and
 * turned into rounds. The first test follows the data to the end, correcting an unclear round and
 * comparing the JSON the page prints. The phone cases look at layout instead, and at whether a
 * stray tap loses the review. All tests share one harness, opened before them and closed after,
 * but each opens and closes its own page.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { openHarness } from "./support/harness";

let harness: Awaited<ReturnType<typeof openHarness>>;

beforeAll(async () => {
  harness = await openHarness();
});

afterAll(async () => {
  // If opening the harness failed, the variable is still unset here; the optional call avoids a
  // second error on top of the real one.
  await harness?.close();
});

describe("Import from Notes in the browser", () => {
  test("paste, review, fix a round and create the rounds", async () => {
    const page = await harness.open("notesImport", "game=onepiece");
    await page.getByRole("button", { name: "Import from Notes" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    // The text area must not take the focus on opening, which on a phone can bring up the keyboard
    // over the dialog.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("TEXTAREA");

    // Three kinds of line: one with score and turn, one with only a loss and a dice mark, and one
    // with a bare "lu" and no result, which is the round needing a look.
    await dialog.getByLabel("Notes").fill("R1 rg krieg ✅ 2-1 1st\nR2 Sky Luffy ❌🎲\nR3 lu\n");
    await dialog.getByRole("button", { name: "Parse" }).click();
    await dialog.getByText("3 rounds parsed — 1 needs a quick look.").waitFor();

    const cards = dialog.getByTestId("import-round");
    await cards.first().waitFor();
    expect(await cards.count()).toBe(3);
    expect(await cards.nth(0).getByTestId("opponent-label").textContent()).toBe("Krieg [OP15]");
    // The third round gets both an opponent and a result before the message is expected to change.
    const third = cards.nth(2);
    await third.getByRole("textbox", { name: "Search opponent..." }).fill("lucy");
    await third.getByRole("button", { name: "Lucy [OP15]" }).click();
    await third.getByRole("button", { name: "Draw" }).click();
    await dialog.getByText("3 rounds parsed. Looks good.").waitFor();

    await dialog.getByRole("button", { name: "Create Report (3)" }).click();
    await dialog.waitFor({ state: "detached" });
    const rounds = JSON.parse((await page.getByTestId("rounds-json").textContent()) ?? "[]");
    // "2-1" with a win becomes a best of three, W, L, W. Without a score the round is a best of
    // one, its result in the first of three slots and the others empty.
    expect(rounds.map((round: Record<string, unknown>) => [round.round, round.opponent, round.mode, round.games, round.turnOrder, round.diceRoll])).toEqual([
      [1, "Krieg [OP15]", "bo3", ["W", "L", "W"], "First", ""],
      [2, expect.stringMatching(/^Monkey\.D\.Luffy \[/), "bo1", ["L", "", ""], "", "won"],
      [3, "Lucy [OP15]", "bo1", ["D", "", ""], "", ""],
    ]);
    await page.close();
  });
});

/**
 * Both widths are paired with both languages; `create` is the button's label in that language,
 * with the three parsed rounds counted.
 */
const PHONES = [
  { locale: "en-US", width: 360, create: "Create Report (3)" },
  { locale: "es-ES", width: 390, create: "Crear reporte (3)" },
  { locale: "en-US", width: 390, create: "Create Report (3)" },
  { locale: "es-ES", width: 360, create: "Crear reporte (3)" },
];

describe.each(PHONES)("Import from Notes on a $width px phone in $locale", ({ locale, width, create }) => {
  test("long opponent names show whole in the review, nothing scrolls sideways, and a tap beside the panel keeps the review", async () => {
    // The language comes from the browser locale here, so the page is made directly on the browser
    // instead of through `harness.open`.
    const page = await harness.browser.newPage({ viewport: { width, height: 780 }, locale });
    await page.goto(harness.url("notesImport", "game=onepiece"));
    await page.getByRole("button", { name: "Import from Notes" }).click();
    const dialog = page.getByRole("dialog");
    // Found by tag, because its label changes with the language.
    await dialog.locator("textarea").fill("R1 Charlotte Katakuri ✅ 2-1 🎲 2nd\nR2 Monkey D Luffy ❌\nR3 Kouzuki Oden W\n");
    await dialog.getByRole("button", { name: /^(Parse|Analizar)$/ }).click();
    await dialog.getByTestId("import-round").first().waitFor();
    const layout = await page.evaluate(() => ({
      scrollWidth: document.documentElement.scrollWidth,
      dialogRight: document.querySelector("[role=dialog]")!.getBoundingClientRect().right,
      labels: [...document.querySelectorAll("[data-testid=opponent-label]")].map((label) => ({
        text: label.textContent,
        cut: label.scrollWidth > label.clientWidth,
      })),
    }));
    expect(layout.scrollWidth).toBeLessThanOrEqual(width);
    expect(layout.dialogRight).toBeLessThanOrEqual(width);
    expect(layout.labels).toHaveLength(3);
    expect(layout.labels.filter((label) => label.cut)).toEqual([]);
    // A thumb that lands beside the panel keeps the review.
    await page.mouse.click(4, 4);
    // A panel closing on the tap gets time to disappear, so the three cards counted next show that
    // it stayed.
    await page.waitForTimeout(300);
    expect(await dialog.getByTestId("import-round").count()).toBe(3);
    await dialog.getByRole("button", { name: create }).click();
    await dialog.waitFor({ state: "detached" });
    await page.close();
  });
});

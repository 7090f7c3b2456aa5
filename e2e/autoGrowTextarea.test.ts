/*
 * Checks the auto-growing text area in a real browser, because its height depends on actual
 * layout. Most tests fill a field in a harness scenario and compare its height and overflow with
 * the expected limit; the last one checks that typing does not move a scrolled panel.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { openHarness } from "./support/harness";

let harness: Awaited<ReturnType<typeof openHarness>>;

beforeAll(async () => {
  harness = await openHarness();
});

afterAll(async () => {
  await harness?.close();
});

/**
 * Forty lines are far more than any tested limit can show, so the height reached is the limit
 * itself.
 */
const LONG = Array.from({ length: 40 }, (_, i) => `line ${i + 1}`).join("\n");

/**
 * Measures the field before and after filling it, on a fresh page per call so no earlier height
 * carries over.
 */
async function measure(scenario: string, id = "ta", text = LONG) {
  const page = await harness.open("autoGrowTextarea", `scenario=${scenario}`);
  const box = page.getByTestId(id);
  const empty = await box.evaluate((el) => el.getBoundingClientRect().height);
  await box.fill(text);
  const filled = await box.evaluate((el) => ({ height: el.getBoundingClientRect().height, overflow: getComputedStyle(el).overflowY }));
  await page.close();
  return { empty, ...filled };
}

describe("AutoGrowTextarea in real layout", () => {
  test("grows up to its 200 px limit inside a 300 px panel, then scrolls", async () => {
    const result = await measure("panel300");
    expect(result.empty).toBe(40);
    expect(result.height).toBe(200);
    expect(result.overflow).toBe("auto");
  });

  test("a larger maxHeight is cut by the panel's room less the margin", async () => {
    // The panel leaves 300 - 16 = 284 px, which is less than this field's own maximum, so the
    // panel decides.
    expect((await measure("panel300", "ta500")).height).toBe(284);
  });

  // A 100 px panel gives 100 - 16 = 84. A 50 px panel would give 34, but the height stays at 40,
  // the height of an empty field.
  test.each([
    ["panel100", 84],
    ["panel50", 40],
    ["nearBottom", 40],
  ])("%s limits the height to %i px", async (scenario, limit) => {
    const result = await measure(scenario);
    expect(result.height).toBe(limit);
    expect(result.overflow).toBe("auto");
  });

  test("short text does not scroll", async () => {
    const result = await measure("panel300", "ta", "one line");
    expect(result.height).toBe(40);
    expect(result.overflow).toBe("hidden");
  });
});

test.each([360, 390])("at %i px, typing in a long note keeps the scrolled panel where it is", async (width) => {
  const page = await harness.open("autoGrowTextarea", "scenario=panel300");
  await page.setViewportSize({ width, height: 780 });
  // Filling both fields makes the content taller than the 300 px panel, so there is something to
  // scroll.
  await page.getByTestId("ta").fill(LONG);
  const note = page.getByTestId("ta500");
  await note.fill(LONG);
  const panel = note.locator("..");
  // Scrolled to the panel's end, the player edits the note's first line, which is in view.
  const end = await panel.evaluate((element) => (element.scrollTop = element.scrollHeight - element.clientHeight));
  expect(end).toBeGreaterThan(0);
  await note.focus();
  await page.keyboard.press("Control+Home");
  await page.keyboard.type("Lost G2 ");
  // Resizing the field on each keystroke could briefly shrink the content and pull the panel up;
  // the position must be exactly unchanged.
  expect(await panel.evaluate((element) => element.scrollTop)).toBe(end);
  expect(await note.evaluate((element) => element.getBoundingClientRect().height)).toBe(284);
  expect(await note.inputValue()).toMatch(/^Lost G2 line 1\n/);
  await page.close();
});

/*
 * Checks how the report card is drawn in a browser, using a harness page that takes a named
 * scenario in its URL instead of the whole app. One harness is opened for the file and shared by
 * its tests, while openCard gives each test its own page and returns once the card is there.
 * Expected texts belong to the scenarios, and the viewport width decides between full and short
 * names.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { openHarness } from "./support/harness";

let harness: Awaited<ReturnType<typeof openHarness>>;

beforeAll(async () => {
  harness = await openHarness();
});

afterAll(async () => {
  // If opening failed, harness is still undefined, and the optional call keeps that first error
  // from being joined by a second one.
  await harness?.close();
});

/**
 * The default of 1200 px gives the wide layout; a test passes a smaller width to get the compact
 * one.
 */
async function openCard(scenario: string, width = 1200) {
  const page = await harness.browser.newPage({ viewport: { width, height: 1400 } });
  await page.goto(harness.url("reportBuilder", `scenario=${scenario}`));
  await page.getByTestId("report-card").waitFor();
  return page;
}

describe("report card in the browser", () => {
  test("Swiss and top-cut rounds with a bye, an intentional draw and a round loss", async () => {
    const page = await openCard("full");
    const rows = page.getByTestId("match-row");
    expect(await rows.count()).toBe(8);
    expect(await page.getByTestId("round-badge").allTextContents()).toEqual(["1", "2", "3", "4", "5", "6", "T8", "T4"]);
    expect(await page.getByTestId("opponent-label").allTextContents()).toEqual([
      "Monkey.D.Luffy [OP01]",
      "Bye",
      "Roronoa Zoro & Sanji [ST12]",
      "ID",
      "Round Loss",
      "Sanji [OP12]",
      "Roronoa Zoro [OP12]",
      "Monkey.D.Luffy [OP05]",
    ]);
    expect(await page.getByTestId("result-pill").allTextContents()).toEqual(["2-1", "W", "1-2", "D", "L", "2-0", "2-1", "0-2"]);
    // Matches: 2-1, the bye, 2-0 and 2-1 are four wins, 1-2, the round loss and 0-2 three losses,
    // and the intentional draw is one draw. Games: the played scores sum to 7-6, and the bye, the
    // round loss and the draw add one each, giving 8-7-1.
    expect(await page.getByTestId("record-badge").textContent()).toBe("4-3-1(8-7-1)");
    expect(await page.getByTestId("top-cut-start").getByTestId("round-badge").textContent()).toBe("T8");
    // Glowing rows carry their result colour at the left edge.
    const glow = await rows.first().evaluate((el) => getComputedStyle(el).boxShadow);
    expect(glow).toContain("rgb(34, 197, 94)");
    // Wide screens edit a round from its row.
    await rows.nth(2).click();
    // Round indexes start at zero, so the third row opens as "edit 2".
    expect(await page.getByTestId("round-dialog").textContent()).toBe("edit 2");
    await page.close();
  });

  test("minimal and portrait modes", async () => {
    const minimal = await openCard("minimal");
    await minimal.getByTestId("minimal-header").waitFor();
    expect(await minimal.getByTestId("report-header").count()).toBe(0);
    // The same totals as in the full card: the minimal header changes the layout, not the
    // counting.
    expect(await minimal.getByTestId("record-badge").textContent()).toBe("4-3-1(8-7-1)");
    expect(await minimal.getByTestId("deck-label").textContent()).toBe("Monkey.D.Luffy [OP05] · Top 4 / 64 players");
    await minimal.close();

    const portrait = await openCard("portrait");
    expect(await portrait.getByTestId("color-chip").count()).toBe(0);
    expect(await portrait.getByTestId("opponent-label").first().textContent()).toBe("Monkey.D.Luffy [OP01]");
    await portrait.close();
  });

  test("a narrow viewport draws the short names", async () => {
    const page = await openCard("full", 390);
    const labels = await page.getByTestId("opponent-label").allTextContents();
    expect(labels.slice(0, 3)).toEqual(["Luffy [OP01]", "Bye", "Zoro&Sanji"]);
    // Narrow screens are compact too: rows are not buttons there.
    expect(await page.getByRole("button", { name: "Edit round" }).count()).toBe(0);
    await page.setViewportSize({ width: 1200, height: 1400 });
    // The page is not reloaded, so the label has to change in response to the resize alone.
    await page.waitForFunction(() => document.querySelector('[data-testid="opponent-label"]')?.textContent === "Monkey.D.Luffy [OP01]");
    await page.close();
  });

  test("the decklist column draws every card image at export width", async () => {
    const page = await openCard("decklist");
    await page.waitForFunction(() => {
      const images = [...document.querySelectorAll<HTMLImageElement>('[data-testid="decklist-column"] img')];
      // The count comes first because every is true for an empty list. An image that failed to
      // load also reports complete, so its natural width is what shows that it was really decoded.
      return images.length === 13 && images.every((image) => image.complete && image.naturalWidth === 320);
    });
    const card = await page.getByTestId("report-card").boundingBox();
    expect(card?.width).toBeGreaterThanOrEqual(1024);
    await page.close();
  });
});

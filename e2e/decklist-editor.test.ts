/*
 * Drives the decklist editor alone in a browser page, from opening the import step to the list it
 * saves. One harness is started for all tests, and each test opens its own page for a game and
 * closes it at the end. The deck-code tests answer the import endpoint themselves through a route
 * that must be in place before the import is sent. Results are read both from the visible text and
 * from the JSON that the page exposes for the saved list.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { openHarness } from "./support/harness";

let harness: Awaited<ReturnType<typeof openHarness>>;

beforeAll(async () => {
  harness = await openHarness();
});

// The optional call matters when `openHarness` failed: `harness` is then still undefined, and the
// cleanup would add a second error to the first.
afterAll(async () => {
  await harness?.close();
});

const CODE = "Ab3Kp9Xq7Lm2Rt5V";

/**
 * Parses the saved list from the page. It gives null when nothing is attached, which the removal
 * check relies on.
 */
async function savedList(page: import("playwright-core").Page) {
  return JSON.parse((await page.getByTestId("decklist-json").textContent()) ?? "null");
}

describe("decklist editor in the browser", () => {
  test("imports a One Piece list by deck code through the own-origin endpoint", async () => {
    const page = await harness.open("decklistEditor", "game=onepiece");
    // Puts a cookie on the app's own origin, so the later check that the request carried none
    // proves something; without a cookie to send it would pass anyway.
    await page.context().addCookies([{ name: "session", value: "secret", url: harness.server.url }]);
    const requests: { url: string; cookie?: string; accept?: string }[] = [];
    await page.route("**/api/deck-import/bandai**", async (route) => {
      const headers = route.request().headers();
      requests.push({ url: route.request().url(), cookie: headers.cookie, accept: headers.accept });
      await route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ success: { cards: [{ n: "OP01-016", q: 4 }, { n: "ST01-007", q: 46 }] } }) });
    });
    await page.getByRole("button", { name: "Import decklist" }).click();
    // The spaces around the code are deliberate: the request is expected to carry `CODE` without
    // them.
    await page.getByLabel("Bandai TCG+ deck code").fill(`  ${CODE} `);
    await page.getByLabel("Bandai TCG+ deck code").press("Enter");
    await page.getByTestId("decklist-view").waitFor();

    expect(requests).toHaveLength(1);
    expect(new URL(requests[0].url).pathname).toBe("/api/deck-import/bandai");
    expect(new URL(requests[0].url).searchParams.get("deck_code")).toBe(CODE);
    expect(requests[0].accept).toBe("application/json");
    expect(requests[0].cookie).toBeUndefined();
    expect((await savedList(page)).cards).toEqual([{ n: "OP01-016", q: 4 }, { n: "ST01-007", q: 46 }]);
    // Two different cards, and 4 + 46 copies make the total of 50.
    expect(await page.getByTestId("decklist-summary").textContent()).toBe("2 cards · 50 total");
    expect(await page.getByRole("img", { name: "OP01-016" }).getAttribute("src")).toBe("/card/op/OP01-016/160.webp");
    await page.close();
  });

  test("an endpoint failure shows its text and keeps the code", async () => {
    const page = await harness.open("decklistEditor", "game=onepiece");
    await page.route("**/api/deck-import/bandai**", (route) => route.fulfill({ status: 502, contentType: "application/json", body: JSON.stringify({ error: "invalid_deck" }) }));
    await page.getByRole("button", { name: "Import decklist" }).click();
    await page.getByLabel("Bandai TCG+ deck code").fill(CODE);
    // The same button name is used twice: the first click opens the import step, this one submits
    // the code.
    await page.getByRole("button", { name: "Import decklist" }).click();
    expect(await page.getByRole("alert").textContent()).toBe("Bandai returned a deck that doesn't contain a valid 50-card main deck.");
    expect(await page.getByLabel("Bandai TCG+ deck code").inputValue()).toBe(CODE);
    await page.close();
  });

  test("a pasted Riftbound list loads the card list on demand and applies sectioned entries", async () => {
    const page = await harness.open("decklistEditor", "game=riftbound");
    await page.getByRole("button", { name: "Import decklist" }).click();
    await page.getByRole("textbox", { name: "Decklist" }).fill(
      ["Legend:", "1 Daughter of the Void", "Champion:", "1 Ziggs, Short-Fused [RAD-023A]", "MainDeck:", "3 Falling Star", "Battlefields:", "1 Altar to Unity", "Runes:", "12 Fury Rune"].join("\n"),
    );
    const preview = page.getByTestId("decklist-preview");
    await preview.waitFor();
    // The total fits the champion and main deck alone, 1 + 3 = 4; the battlefield and the 12 runes
    // aren't in it.
    expect(await preview.textContent()).toContain("4 cards · 4 total");
    expect(await preview.textContent()).toContain("This list doesn't have exactly 3 battlefields.");
    await page.getByRole("button", { name: "Import decklist" }).click();
    // Names have become card numbers, each with its section. The legend line yields no entry, and
    // the battlefield warning didn't stop the import.
    expect((await savedList(page)).cards).toEqual([
      { n: "RAD-023A", q: 1, s: "champion" },
      { n: "OGN-029", q: 3, s: "main" },
      { n: "OGN-275", q: 1, s: "battlefield" },
      { n: "OGN-007", q: 12, s: "rune" },
    ]);
    expect(await page.getByText("Runes", { exact: true }).isVisible()).toBe(true);
    await page.getByRole("button", { name: "Remove" }).click();
    expect(await savedList(page)).toBeNull();
    expect(await page.getByText("No decklist attached yet.").isVisible()).toBe(true);
    await page.close();
  });
});

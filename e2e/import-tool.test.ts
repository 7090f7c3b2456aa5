// The tournament import page in a real browser, through the built app on "/import": a Limitless
// tournament read straight from the service (answered here by the test), and a TopDeck one read
// through the local backend's function and its fixtures.
import { afterAll, beforeAll, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { TOPDECK_FIXTURES } from "../supabase/functions/topdeck-tournament/fixtures";
import { startBackendApp, type BackendApp } from "./support/backend-build";
import { LIMITLESS_ID, answerLimitless } from "./support/limitless";

/**
 * Assigned in `beforeAll` because starting the app is asynchronous. The three tests share this one
 * app and backend, and keep apart by opening their own browser contexts.
 */
let app: BackendApp;

beforeAll(async () => {
  app = await startBackendApp("movra-import", { topdeckFixtures: TOPDECK_FIXTURES });
}, 120_000);

afterAll(async () => {
  // The optional call covers a start that failed: `app` is then still undefined, and a plain call
  // would add a second error on top of the real one.
  await app?.close();
});

const ID = LIMITLESS_ID;

/**
 * Opens the import page in a context of its own, since `browser.newPage` makes a new one, so each
 * caller starts with an empty localStorage. The error listener and the Limitless answers are in
 * place before the page loads, so nothing at startup slips past them. `limitless` is handed back
 * before any tournament is asked for and fills with request paths as they come.
 */
async function openImport(): Promise<{ page: Page; errors: string[]; limitless: string[] }> {
  const page = await app.browser.newPage({ viewport: { width: 1200, height: 900 } });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  const limitless = await answerLimitless(page);
  await page.goto(`${app.server.url}/import`);
  await page.getByTestId("import-tool").waitFor();
  return { page, errors, limitless };
}

/**
 * Returns right after the click, without waiting for the tournament, so the caller has to wait for
 * a text or an alert. The link may be a full address or, as in the last test, the bare tournament
 * id.
 */
async function load(page: Page, link: string) {
  await page.getByLabel("Tournament link").fill(link);
  await page.getByRole("button", { name: "Load" }).click();
}

test("a Limitless tournament becomes the chosen player's report card in a locked builder", async () => {
  const { page, errors, limitless } = await openImport();
  await load(page, `https://play.limitlesstcg.com/tournament/${ID}/standings`);
  await page.getByText("Harbor Regional").waitFor();
  // The requests may arrive in any order, so the paths are sorted before comparing. The exact list
  // also fails on a repeated or an additional request.
  expect(limitless.sort()).toEqual([`/api/tournaments/${ID}/details`, `/api/tournaments/${ID}/pairings`, `/api/tournaments/${ID}/standings`]);
  expect(await page.getByTestId("import-player").count()).toBe(3);

  await page.getByTestId("import-player").first().click();
  expect(await page.getByLabel(/^Include my decklist/).isChecked()).toBe(true);
  await page.getByRole("button", { name: "Make Ana Park's report" }).click();
  await page.getByTestId("report-card").waitFor();
  expect(await page.getByTestId("import-result-player").textContent()).toBe("Ana Park · 2-0");
  expect(await page.getByTestId("match-row").count()).toBe(2);
  expect(await page.getByTestId("record-badge").first().textContent()).toContain("2-0");
  expect(await page.getByTestId("game-badge").count()).toBe(0);
  expect(await page.getByText("Tournament data from Limitless.").count()).toBe(1);
  // The draft sits under the fixed id `limitless-tool`, so a later report of the same game
  // overwrites it. A missing rounds entry reads as an empty list, so the count below fails with 0
  // instead of the script throwing.
  const draft = await page.evaluate(() => ({
    event: JSON.parse(localStorage.getItem("report:onepiece:report:limitless-tool:event") ?? "null"),
    rounds: JSON.parse(localStorage.getItem("report:onepiece:report:limitless-tool:rounds") ?? "[]").length,
    store: localStorage.getItem("report:store"),
  }));
  expect(draft.event).toMatchObject({ title: "Harbor Regional", origin: "limitless", includeInStats: false, showDecklist: true });
  expect(draft.rounds).toBe(2);
  // Nothing went into the visitor's own decks and reports.
  expect(draft.store).toBeNull();

  await page.getByRole("button", { name: "Pick another player" }).click();
  expect(await page.getByTestId("import-player").first().getAttribute("aria-pressed")).toBe("true");

  // A second report replaces the first: the other player's rounds, and the names left out.
  await page.getByTestId("import-player").filter({ hasText: "Ben Cho" }).click();
  await page.getByLabel(/^Show opponent names/).uncheck();
  await page.getByRole("button", { name: "Make Ben Cho's report" }).click();
  await page.getByTestId("report-card").waitFor();
  // The line above the card and the card's own badge are separate records: for Ben the line says
  // 1-1, while the card has one row and says 0-1. Taking one from the other would break this pair
  // of checks.
  expect(await page.getByTestId("import-result-player").textContent()).toBe("Ben Cho · 1-1");
  expect(await page.getByTestId("match-row").count()).toBe(1);
  expect(await page.getByTestId("record-badge").first().textContent()).toContain("0-1");
  expect(await page.getByTestId("report-card").textContent()).not.toContain("@ana");
  expect(errors).toEqual([]);
  await page.close();
});

test("a TopDeck tournament is read through the backend function; its errors name the service", async () => {
  const { page, errors } = await openImport();
  await load(page, "https://topdeck.gg/event/rate-limited");
  expect(await page.getByRole("alert").textContent()).toContain("TopDeck is busy right now.");

  // The second load happens on the same page without a reload, so it also shows that a failed load
  // leaves the form usable.
  await load(page, "https://topdeck.gg/event/rb-local-swiss");
  await page.getByText("Local Riftbound Weekly").waitFor();
  expect(await page.getByText("Players who dropped aren't listed.").count()).toBe(0);
  await page.getByTestId("import-player").filter({ hasText: "Aria Fenn" }).click();
  await page.getByRole("button", { name: "Make Aria Fenn's report" }).click();
  await page.getByTestId("report-card").waitFor();
  expect(await page.getByTestId("import-result-player").textContent()).toBe("Aria Fenn · 3-1");
  // These four results bear out the 3-1 above: 2-0, 2-1 and 2-0 are the three wins, 1-2 the loss.
  expect(await page.getByTestId("result-pill").allTextContents()).toEqual(["2-0", "1-2", "2-1", "2-0"]);
  expect(await page.getByTestId("round-badge").last().textContent()).toBe("T4");
  expect(await page.getByText("Tournament data from TopDeck.").count()).toBe(1);
  expect(errors).toEqual([]);
  await page.close();
});

test("two pages of the import page on one phone: a report made in the second leaves the first page's report as it was", async () => {
  // Both pages must come from this one context, because pages of a context share localStorage.
  // With `openImport` each would have its own storage, and the second could never touch the
  // first's draft.
  const context = await app.browser.newContext({ viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true });
  const errors: string[] = [];
  // The page is returned open with its report showing, and errors from both pages gather in the
  // one list.
  const reportOf = async (name: string) => {
    const page = await context.newPage();
    page.on("pageerror", (error) => errors.push(error.message));
    await answerLimitless(page);
    await page.goto(`${app.server.url}/import`);
    await load(page, ID);
    await page.getByTestId("import-player").filter({ hasText: name }).click();
    await page.getByRole("button", { name: `Make ${name}'s report` }).click();
    await page.getByTestId("report-card").waitFor();
    return page;
  };
  const first = await reportOf("Ana Park");
  const card = async () => ({ rounds: await first.getByTestId("match-row").count(), record: await first.getByTestId("record-badge").first().textContent() });
  const shown = await card();
  // Checked against fixed values first, so that the later comparison with `shown` cannot pass on
  // two equally empty cards.
  expect(shown).toEqual({ rounds: 2, record: "2-0" });

  // The same game's draft is written again by the second page; the first keeps its own report.
  const second = await reportOf("Ben Cho");
  expect(await second.getByTestId("record-badge").first().textContent()).toBe("0-1");
  await first.bringToFront();
  // A write by one page reaches the other as a storage event, a little later. The pause gives the
  // first page time to react; without it the check could pass before a wrong change appears.
  await first.waitForTimeout(500);
  expect(await card()).toEqual(shown);
  expect(await first.getByTestId("import-result-player").textContent()).toBe("Ana Park · 2-0");
  expect(errors).toEqual([]);
  await context.close();
});

// The tournament import page in a real browser, through the built app on "/import": a Limitless
// tournament read straight from the service (answered here by the test), and a TopDeck one read
// through the local backend's function and its fixtures.
import path from "node:path";
import { afterAll, beforeAll, expect, test } from "vitest";
import { build } from "vite";
import type { Browser, Page } from "playwright-core";
import { startTestBackend, type TestBackend } from "../localbackend/testing";
import { TOPDECK_FIXTURES } from "../supabase/functions/topdeck-tournament/fixtures";
import { launchBrowser } from "./support/browser";
import { serveStatic, type StaticServer } from "./support/static-server";

let backend: TestBackend;
let server: StaticServer;
let browser: Browser;
const outDir = path.resolve(".tmp/import-e2e-dist");

/**
 * Builds the app for the test backend in this process: the command-line build refuses to run
 * beside another test file's build of the same project, the build function does not.
 */
async function buildFor(target: TestBackend): Promise<void> {
  const saved = { url: process.env.VITE_SUPABASE_URL, key: process.env.VITE_SUPABASE_ANON_KEY };
  process.env.VITE_SUPABASE_URL = target.url;
  process.env.VITE_SUPABASE_ANON_KEY = target.anonKey;
  try {
    await build({ configFile: path.resolve("vite.config.ts"), logLevel: "error", build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [name, value] of [["VITE_SUPABASE_URL", saved.url], ["VITE_SUPABASE_ANON_KEY", saved.key]] as const) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

beforeAll(async () => {
  backend = await startTestBackend({ topdeckFixtures: TOPDECK_FIXTURES });
  await buildFor(backend);
  server = await serveStatic(outDir);
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await backend?.stop();
});

const ID = "65f1c0e2a1b2c3d4e5f60718";
const LIMITLESS: Record<string, unknown> = {
  details: { game: "OP", name: "Harbor Regional", date: "2026-03-14T10:00:00.000Z", players: 3, format: "standard" },
  standings: [
    {
      player: "ana",
      name: "Ana Park",
      placing: 1,
      record: { wins: 2, losses: 0, ties: 0 },
      deck: { id: "EB01-001", name: "Kouzuki Oden" },
      decklist: { leader: { name: "Kouzuki Oden", set: "EB01", number: "001" }, character: [{ set: "OP01", number: "016", count: 4 }] },
    },
    { player: "ben", name: "Ben Cho", placing: 2, record: { wins: 1, losses: 1, ties: 0 }, deck: { id: "EB01-001", name: "Kouzuki Oden" } },
    { player: "cyd", name: "Cy Dune", placing: 3, record: { wins: 0, losses: 2, ties: 0 }, deck: { name: "Unknown" } },
  ],
  pairings: [
    { phase: 1, round: 1, player1: "ana", player2: "ben", winner: "ana" },
    { phase: 1, round: 2, player1: "cyd", player2: "ana", winner: "ana" },
  ],
};

async function openImport(): Promise<{ page: Page; errors: string[]; limitless: string[] }> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 900 } });
  const errors: string[] = [];
  const limitless: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.route("https://play.limitlesstcg.com/**", async (route) => {
    const url = new URL(route.request().url());
    limitless.push(url.pathname);
    const [, , , id, part] = url.pathname.split("/");
    const found = id === ID && Object.hasOwn(LIMITLESS, part);
    await route.fulfill({
      status: found ? 200 : 404,
      headers: { "access-control-allow-origin": "*", "content-type": "application/json" },
      body: JSON.stringify(found ? LIMITLESS[part] : {}),
    });
  });
  // The function's answers pass through unchanged except for one CORS header: the local
  // backend currently sends its own and the function's, which the browser refuses as a pair.
  await page.route(`${backend.url}/functions/v1/**`, async (route) => {
    const answer = await fetch(route.request().url());
    await route.fulfill({
      status: answer.status,
      headers: { "access-control-allow-origin": "*", "content-type": "application/json" },
      body: await answer.text(),
    });
  });
  await page.goto(`${server.url}/import`);
  await page.getByTestId("import-tool").waitFor();
  return { page, errors, limitless };
}

async function load(page: Page, link: string) {
  await page.getByLabel("Tournament link").fill(link);
  await page.getByRole("button", { name: "Load" }).click();
}

test("a Limitless tournament becomes the chosen player's report card in a locked builder", async () => {
  const { page, errors, limitless } = await openImport();
  await load(page, `https://play.limitlesstcg.com/tournament/${ID}/standings`);
  await page.getByText("Harbor Regional").waitFor();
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
  expect(errors).toEqual([]);
  await page.close();
});

test("a TopDeck tournament is read through the backend function; its errors name the service", async () => {
  const { page, errors } = await openImport();
  await load(page, "https://topdeck.gg/event/rate-limited");
  expect(await page.getByRole("alert").textContent()).toContain("TopDeck is busy right now.");

  await load(page, "https://topdeck.gg/event/rb-local-swiss");
  await page.getByText("Local Riftbound Weekly").waitFor();
  expect(await page.getByText("Players who dropped aren't listed.").count()).toBe(0);
  await page.getByTestId("import-player").filter({ hasText: "Aria Fenn" }).click();
  await page.getByRole("button", { name: "Make Aria Fenn's report" }).click();
  await page.getByTestId("report-card").waitFor();
  expect(await page.getByTestId("import-result-player").textContent()).toBe("Aria Fenn · 3-1");
  expect(await page.getByTestId("result-pill").allTextContents()).toEqual(["2-0", "1-2", "2-1", "2-0"]);
  expect(await page.getByTestId("round-badge").last().textContent()).toBe("T4");
  expect(await page.getByText("Tournament data from TopDeck.").count()).toBe(1);
  expect(errors).toEqual([]);
  await page.close();
});

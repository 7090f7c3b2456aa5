/*
 * Mints an import token for one report on a test backend, opens a harness page with that token in
 * its address, and checks what the import leaves on the screen, in localStorage and in the
 * address. The harness and the backend are started once and shared. Function calls leave the page
 * for its own origin, where a route passes them to the backend. The second half of the test loads
 * the same token again in the same page, so what the first import stored is still there to compare
 * with.
 */
import { afterAll, beforeAll, expect, test } from "vitest";
import { createClient } from "@supabase/supabase-js";
import type { Page } from "playwright-core";
import { startTestBackend, type TestBackend } from "../localbackend/testing";
import { mintReportToken } from "../supabase/functions/redeem-report-token/tokens";
import { openHarness } from "./support/harness";

let harness: Awaited<ReturnType<typeof openHarness>>;
let backend: TestBackend;

beforeAll(async () => {
  [harness, backend] = await Promise.all([openHarness(), startTestBackend()]);
});

afterAll(async () => {
  // Both variables are assigned together once both starts have succeeded, so after a failed start
  // they are undefined and the optional calls keep the clean-up from adding a second error.
  await harness?.close();
  await backend?.stop();
});

/**
 * The values are uneven on purpose, since the assertions look for their tidied form: " OnePiece "
 * is stored as "onepiece", "[OP03-099]" as "[OP03]", "w" as "W". One "W" and one "l" give the
 * record "1-1".
 */
const PAYLOAD = {
  gameId: " OnePiece ",
  origin: "limitless",
  event: { title: "Store Championship", date: "2026-05-01", players: 32, placement: "3" },
  rounds: [
    { round: "1st", opponent: "Charlotte Katakuri [OP03-099]", games: ["w", "l", "w"], result: "W" },
    { opponent: "Nami [OP01-016]", result: "l" },
  ],
  deck: { leader: "Monkey.D.Luffy [OP01-001]", deckName: "ignored for One Piece" },
};

async function mint(): Promise<string> {
  const service = createClient(backend.url, backend.serviceRoleKey, { auth: { persistSession: false, autoRefreshToken: false } });
  return mintReportToken(service, PAYLOAD);
}

// The harness page is built without a backend, so its content policy lets it reach only its
// own origin: the function calls go there and are passed on to the test backend.
async function functionsThroughOwnOrigin(page: Page): Promise<void> {
  await page.route(`${harness.server.url}/functions/v1/**`, async (route) => {
    // Only the origin is swapped. Path and query are carried over here, and method, headers and
    // body stay as the page sent them, because the fetch overrides nothing but the URL.
    const address = new URL(route.request().url());
    const response = await route.fetch({ url: `${backend.url}${address.pathname}${address.search}` });
    await route.fulfill({ response });
  });
}

async function openWithToken(token: string, page?: Page): Promise<Page> {
  // A page handed in already has its route from the first call. For a new one the route must be in
  // place before the navigation below, or the redeem call would go to the harness server itself.
  const target = page ?? (await harness.browser.newPage());
  if (!page) await functionsThroughOwnOrigin(target);
  const functions = encodeURIComponent(`${harness.server.url}/functions/v1`);
  const key = encodeURIComponent(backend.anonKey);
  // `keep=1` and `#top` take no part in the import; they are there to show that removing the token
  // leaves the rest of the address alone.
  await target.goto(harness.url("importToken", `functions=${functions}&anonKey=${key}&keep=1&importToken=${encodeURIComponent(token)}#top`));
  return target;
}

type Games = Record<string, { deckOrder: string[]; decks: Record<string, { name: string; reportOrder: string[]; reports: Record<string, { name: string; record: string }> }> }>;

test("an import link lands as a new deck and report, once, and leaves the address without its token", async () => {
  const token = await mint();
  const page = await openWithToken(token);
  await page.getByTestId("opened").waitFor();
  const opened = JSON.parse((await page.getByTestId("opened").textContent()) ?? "{}") as { game: string; deckId: string; reportId: string };
  expect(opened.game).toBe("onepiece");

  const games = JSON.parse((await page.getByTestId("store").textContent()) ?? "{}") as Games;
  const deck = games.onepiece.decks[opened.deckId];
  expect(deck.name).toBe("Monkey.D.Luffy [OP01]");
  expect(deck.reports[opened.reportId]).toMatchObject({ name: "Store Championship", record: "1-1" });

  const stored = await page.evaluate((key) => {
    // A missing entry reads as null, so it shows up as a failed comparison below and not as a
    // parse error.
    const read = (suffix: string) => JSON.parse(localStorage.getItem(`${key}:${suffix}`) ?? "null") as unknown;
    return { event: read("event"), deck: read("deck"), rounds: read("rounds"), visible: JSON.parse(localStorage.getItem("report:visibleGames") ?? "null") as unknown };
  }, `report:onepiece:report:${opened.reportId}`);
  // The payload has the number 32, the stored event the string "32".
  expect(stored.event).toMatchObject({ title: "Store Championship", players: "32", placement: "3", origin: "limitless", includeInStats: true });
  // An exact comparison, so the payload's `deckName` must not turn up in a One Piece deck.
  expect(stored.deck).toEqual({ leader: "Monkey.D.Luffy [OP01]" });
  // "1st" becomes round 1, and the round sent without a number takes 2 from its place in the list.
  expect(stored.rounds).toMatchObject([
    { round: 1, opponent: "Charlotte Katakuri [OP03]", games: ["W", "L", "W"], result: "W" },
    { round: 2, opponent: "Nami [OP01]", result: "L" },
  ]);
  expect(stored.visible).toEqual({ version: 1, selected: ["onepiece"] });

  const address = new URL(page.url());
  expect(address.searchParams.get("importToken")).toBeNull();
  expect(address.searchParams.get("keep")).toBe("1");
  expect(address.hash).toBe("#top");

  // The same link in a new page load is tried again; the backend no longer knows the token.
  const warnings: string[] = [];
  // Attached before the second load, because the warning comes during it and would otherwise be
  // missed.
  page.on("console", (message) => {
    if (message.type() === "warning") warnings.push(message.text());
  });
  await openWithToken(token, page);
  await expect.poll(() => warnings.some((text) => text.startsWith("Failed to redeem import token"))).toBe(true);
  await page.getByTestId("failed").waitFor();
  await expect.poll(() => new URL(page.url()).searchParams.get("importToken")).toBeNull();
  const after = JSON.parse((await page.getByTestId("store").textContent()) ?? "{}") as Games;
  // The one deck is that of the first import; a refused token must add nothing.
  expect(after.onepiece.deckOrder).toHaveLength(1);
  await page.close();
});

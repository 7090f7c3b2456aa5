// A small Limitless tournament, answered by the page's own route handler in place of the
// service, for the import page's browser tests.
import type { Page } from "playwright-core";

export const LIMITLESS_ID = "65f1c0e2a1b2c3d4e5f60718";

export const LIMITLESS_TOURNAMENT: Record<string, unknown> = {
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

/** Answers the page's Limitless requests from the tournament above; returns the paths asked for. */
export async function answerLimitless(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route("https://play.limitlesstcg.com/**", async (route) => {
    const url = new URL(route.request().url());
    asked.push(url.pathname);
    const [, , , id, part] = url.pathname.split("/");
    const found = id === LIMITLESS_ID && Object.hasOwn(LIMITLESS_TOURNAMENT, part);
    await route.fulfill({
      status: found ? 200 : 404,
      headers: { "access-control-allow-origin": "*", "content-type": "application/json" },
      body: JSON.stringify(found ? LIMITLESS_TOURNAMENT[part] : {}),
    });
  });
  return asked;
}

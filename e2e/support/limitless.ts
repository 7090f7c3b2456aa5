// The Limitless tournaments of the fixtures, answered by the page's own route handler in place
// of the service, for the import page's browser tests.
import type { Page } from "playwright-core";
import LIMITLESS_FIXTURES from "../../scripts/fixtures/limitless-tournaments.json";

export const LIMITLESS_ID = "65f1c0e2a1b2c3d4e5f60718";

/** The One Piece regional of the fixtures, which the run command's Limitless stand-in serves too. */
export const LIMITLESS_TOURNAMENT: Record<string, unknown> = LIMITLESS_FIXTURES[LIMITLESS_ID];
const TOURNAMENTS: ReadonlyMap<string, unknown> = new Map(Object.entries(LIMITLESS_FIXTURES));

/** Answers the page's Limitless requests from the fixtures; returns the paths asked for. */
export async function answerLimitless(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route("https://play.limitlesstcg.com/**", async (route) => {
    const url = new URL(route.request().url());
    asked.push(url.pathname);
    const [, , , id, part] = url.pathname.split("/");
    const tournament = TOURNAMENTS.get(id);
    const found = typeof tournament === "object" && tournament !== null && Object.hasOwn(tournament, part);
    await route.fulfill({
      status: typeof tournament === "number" ? tournament : found ? 200 : 404,
      headers: { "access-control-allow-origin": "*", "content-type": "application/json" },
      body: JSON.stringify(found ? (tournament as Record<string, unknown>)[part] : {}),
    });
  });
  return asked;
}

// @vitest-environment node
import { importBandaiDeck } from "@/pickers/decklist/bandaiImport";
import { fetchLimitlessTournament, listLimitlessPlayers } from "@/import/limitless";
import { limitlessKnownIds } from "@/import/importSources";
import { deckImportAnswer } from "./deck-import-standin.mjs";
import { startLimitlessStandIn } from "./limitless-standin.mjs";

describe("deck-code stand-in", () => {
  afterEach(() => {
    // The next describe talks to a real local server, so the fetch stub set below must be gone
    // before its test runs.
    vi.unstubAllGlobals();
  });

  // Every code but the last is 16 characters long. A well-formed code that finds nothing answers
  // 404, while "short" is turned down for its form with 400, so the two cases must stay apart.
  test.each([
    ["a found deck", "Ab3Kp9Xq7Lm2Rt5V", 200],
    ["a deck that is not there", "NotFound00000000", 404],
    ["a code it does not know", "Zz9Zz9Zz9Zz9Zz9Z", 404],
    ["a rate-limited code", "RateLimited00000", 429],
    ["an inherited name", "constructor00000", 404],
    ["a malformed code", "short", 400],
  ])("%s", (_label, code, status) => {
    expect(deckImportAnswer(`/api/deck-import/bandai?deck_code=${code}`).status).toBe(status);
  });

  test("the client reads its answers as the real endpoint's: 50 cards, or the error the editor shows", async () => {
    // No server runs here: the URL the client builds goes straight to the answering function, and
    // its result is wrapped in a Response so the client's own status and body handling is
    // exercised.
    vi.stubGlobal("fetch", async (url: string) => {
      const { status, body } = deckImportAnswer(url);
      return new Response(JSON.stringify(body), { status });
    });
    // The spaces around the code are deliberate, since the client has to accept them.
    const found = await importBandaiDeck(" Ab3Kp9Xq7Lm2Rt5V ");
    // Sums the copies, not the entries: two entries with q 4 and 3 count as 7 cards.
    expect(found.cards.reduce((sum, card) => sum + card.q, 0)).toBe(50);
    for (const [code, error] of [
      ["NotFound00000000", "not_found"],
      ["RateLimited00000", "rate_limited"],
      ["EmptyList0000000", "invalid_response"],
    ]) {
      await expect(importBandaiDeck(code)).rejects.toMatchObject({ code: error });
    }
  });
});

describe("Limitless stand-in", () => {
  test("serves the fixture tournaments over HTTP, open to any origin, and the services' failures", async () => {
    const standIn = await startLimitlessStandIn();
    try {
      const base = `${standIn.url}/api/tournaments`;
      const answer = await fetch(`${base}/65f1c0e2a1b2c3d4e5f60718/details`);
      expect(answer.headers.get("access-control-allow-origin")).toBe("*");
      const fetcher = (url: string) => fetch(url.replace(/^.*\/api\/tournaments/, base));
      const tournament = await fetchLimitlessTournament("65f1c0e2a1b2c3d4e5f60718", fetcher);
      expect(listLimitlessPlayers(tournament, limitlessKnownIds("onepiece")).map((player) => player.name)).toEqual(["Ana Park", "Ben Cho", "Cy Dune"]);
      expect((await fetchLimitlessTournament("0123456789abcdef01234567", fetcher)).gameId).toBe("pokemon");
      await expect(fetchLimitlessTournament("0000000000000000000000aa", fetcher)).rejects.toMatchObject({ code: "unsupported_game" });
      await expect(fetchLimitlessTournament("0000000000000000000000bb", fetcher)).rejects.toMatchObject({ code: "network" });
      await expect(fetchLimitlessTournament("ffffffffffffffffffffffff", fetcher)).rejects.toMatchObject({ code: "not_found" });
    } finally {
      // Closed in finally so that a failed expectation does not leave the server listening.
      await standIn.close();
    }
  });
});

// @vitest-environment node
// The import page and the function that serves TopDeck tournaments must agree on which ids exist.
import handler from "../../supabase/functions/topdeck-tournament/index.ts";
import type { FunctionEnv } from "../../supabase/functions/_shared/env.ts";
import { TOPDECK_ID_MAX_LENGTH } from "../../supabase/functions/_shared/topdeckId.ts";
import { parseTournamentLink } from "./importRecords";
import { fetchTopdeckTournament } from "./topdeck";

/**
 * "a-" takes two characters, so the repeated part is two shorter than the limit and the id hits it
 * exactly.
 */
const longest = `a-${"b".repeat(TOPDECK_ID_MAX_LENGTH - 2)}`;
const tooLong = `${longest}c`;
/**
 * The fixture is keyed by the longest id, so the function can answer for it with a known
 * tournament.
 */
const env: FunctionEnv = {
  supabaseUrl: "http://127.0.0.1:9",
  anonKey: "anon",
  serviceRoleKey: "service",
  topdeckFixtures: { [longest]: { game: "Riftbound", name: "Long Cup", standings: [], rounds: [] } },
};
/**
 * Stands in for the fetcher and calls the handler in process, so client and function meet without
 * a network.
 */
const viaFunction = (url: string, init?: RequestInit) => handler(new Request(url, init), env);

test("an id of the longest length is read by the page and served by the function; one more character is neither", async () => {
  expect(parseTournamentLink(`https://topdeck.gg/event/${longest}`)).toEqual({ source: "topdeck", id: longest });
  const tournament = await fetchTopdeckTournament(longest, "http://127.0.0.1/functions/v1", viaFunction, env.anonKey);
  expect(tournament.details.name).toBe("Long Cup");

  expect(parseTournamentLink(`https://topdeck.gg/event/${tooLong}`)).toBeNull();
  // Asks the function directly: `fetchTopdeckTournament` tests the id before it sends anything, so
  // going through it wouldn't show the function's own limit.
  const refused = await viaFunction(`http://127.0.0.1/functions/v1/topdeck-tournament?tid=${tooLong}`, { headers: { apikey: env.anonKey } });
  expect(refused.status).toBe(400);
});

// A local stand-in for the site's deck-code endpoint ("/api/deck-import/bandai"), served by the
// dev server, the preview server and the browser tests' server, so that the whole deck-code
// import can be tried without the publisher's service. It answers from fixtures/bandai-decks.json:
// a found deck, one that is not found, a rate-limited code and a deck with an empty list.
import { fixtureAnswer, loadFixtures, sendJson } from "./standin-json.mjs";
import { routePlugin } from "./route-plugin.mjs";

export const DECK_IMPORT_PATH = "/api/deck-import/bandai";
const DECK_CODE = /^[A-Za-z0-9]{16}$/;
const CODES_BY_STATUS = new Map([
  [400, "invalid_code"],
  [404, "not_found"],
  [429, "rate_limited"],
]);
const decks = loadFixtures("bandai-decks.json");

/** The endpoint's answer to one request address. */
export function deckImportAnswer(url) {
  const code = (new URL(url, "http://localhost").searchParams.get("deck_code") ?? "").trim();
  if (!DECK_CODE.test(code)) return { status: 400, body: { error: "invalid_code" } };
  const answer = fixtureAnswer(decks, code, (status) => CODES_BY_STATUS.get(status) ?? "upstream_unavailable");
  return answer.status === 200 ? { status: 200, body: { success: answer.body } } : answer;
}

/** Answers the endpoint on a Node request; false leaves the request to the next handler. */
export function handleDeckImportRequest(req, res) {
  const url = req.url ?? "/";
  if (new URL(url, "http://localhost").pathname !== DECK_IMPORT_PATH) return false;
  if (req.method !== "GET") {
    sendJson(res, { status: 405, body: { error: "method_not_allowed" } }, { allow: "GET" });
    return true;
  }
  sendJson(res, deckImportAnswer(url));
  return true;
}

/** The endpoint as a Vite plugin for the dev and preview servers. */
export function deckImportStandIn() {
  return routePlugin("deck-import-stand-in", handleDeckImportRequest);
}

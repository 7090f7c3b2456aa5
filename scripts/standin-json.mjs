// What the local stand-ins for outside services share: answers looked up in a fixture table,
// where a record is the body of a success and a number the status the service would answer
// with, and the JSON reply itself.
import { readFileSync } from "node:fs";

/** A fixture table of this folder's fixtures/ directory, read once. */
export function loadFixtures(name) {
  return new Map(Object.entries(JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), "utf8"))));
}

/** The answer for one key: the fixture's body, its status with the code for it, or not found. */
export function fixtureAnswer(fixtures, key, codeForStatus) {
  const entry = fixtures.get(key);
  if (entry === undefined) return { status: 404, body: { error: codeForStatus(404) } };
  if (typeof entry === "number") return { status: entry, body: { error: codeForStatus(entry) } };
  return { status: 200, body: entry };
}

export function sendJson(res, { status, body }, headers = {}) {
  res.writeHead(status, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store", ...headers });
  res.end(JSON.stringify(body));
}

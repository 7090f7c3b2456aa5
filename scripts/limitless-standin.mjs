// A local stand-in for the Limitless tournament interface, started by the run command so the
// import page can be tried without the service: "GET /api/tournaments/<id>/<details|standings|
// pairings>" answered from fixtures/limitless-tournaments.json (the tournaments the browser tests
// use), open to any origin as the service is. The run command points the page at it through
// VITE_LIMITLESS_API_BASE.
//   node scripts/limitless-standin.mjs --port 54322
import { createServer } from "node:http";
import { pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import { loadFixtures, sendJson } from "./standin-json.mjs";

const ROUTE = /^\/api\/tournaments\/([0-9a-f]{24})\/(details|standings|pairings)$/;
const CORS = { "access-control-allow-origin": "*" };
const tournaments = loadFixtures("limitless-tournaments.json");

/** The service's answer to one request path; a number in the fixtures is the status it answers with. */
export function limitlessAnswer(pathname) {
  const match = ROUTE.exec(pathname);
  const entry = match ? tournaments.get(match[1]) : undefined;
  if (typeof entry === "number") return { status: entry, body: { message: "stand-in status" } };
  if (!entry || !Object.hasOwn(entry, match[2])) return { status: 404, body: { message: "Not found" } };
  return { status: 200, body: entry[match[2]] };
}

export function handleLimitlessRequest(req, res) {
  if (req.method === "OPTIONS") {
    res.writeHead(204, { ...CORS, "access-control-allow-headers": "accept", "access-control-allow-methods": "GET" }).end();
    return;
  }
  sendJson(res, limitlessAnswer(new URL(req.url ?? "/", "http://localhost").pathname), CORS);
}

/** Serves the stand-in on a loopback port; resolves with its address once it listens. */
export async function startLimitlessStandIn(port = 0, host = "127.0.0.1") {
  const server = createServer(handleLimitlessRequest);
  await new Promise((resolve) => server.listen(port, host, resolve));
  const address = server.address();
  return { url: `http://${host}:${address.port}`, close: () => new Promise((resolve) => server.close(resolve)) };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values } = parseArgs({ options: { port: { type: "string", default: "54322" }, host: { type: "string", default: "127.0.0.1" } } });
  const { url } = await startLimitlessStandIn(Number(values.port), values.host);
  console.log(`Limitless stand-in on ${url}/api/tournaments`);
}

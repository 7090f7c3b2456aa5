import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { headersFor, loadHostingRules } from "./hosting-rules";
import { handleCardImageRequest } from "../../scripts/card-image-route.mjs";
import { handleDeckImportRequest } from "../../scripts/deck-import-standin.mjs";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".txt": "text/plain; charset=utf-8",
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

export type RouteHandler = (req: import("node:http").IncomingMessage, res: import("node:http").ServerResponse) => boolean;

/**
 * Serves a built folder on a free loopback port the way the static host does: the header rules
 * of its "_headers" file (content policy included) and the single-page fallback to index.html.
 */
export async function serveStatic(root = path.resolve("dist"), routes: RouteHandler[] = []): Promise<StaticServer> {
  const headerFile = path.join(root, "_headers");
  // Without it the browser tests would run without the page's policy and prove nothing about it.
  if (!existsSync(headerFile)) throw new Error(`${headerFile} is missing: build the app first`);
  const rules = loadHostingRules(headerFile);
  const server: Server = createServer((req, res) => {
    const pathname = new URL(req.url ?? "/", "http://localhost").pathname;
    for (const [name, value] of Object.entries(headersFor(rules, pathname))) res.setHeader(name, value);
    for (const route of routes) if (route(req, res)) return;
    // Card images come from the placeholder route, as on the dev server.
    if (handleCardImageRequest(req, res)) return;
    // The deck-code endpoint answers from its fixtures, as on the dev server.
    if (handleDeckImportRequest(req, res)) return;
    const url = new URL(req.url ?? "/", "http://localhost");
    let file = path.join(root, decodeURIComponent(url.pathname));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const index = path.join(file, "index.html");
      file = existsSync(index) ? index : path.join(root, "index.html");
    }
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    if (!res.hasHeader("content-type")) res.setHeader("content-type", TYPES[path.extname(file)] ?? "application/octet-stream");
    res.writeHead(200);
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

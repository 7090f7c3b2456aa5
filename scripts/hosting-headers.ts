// The static host's header file is written at build time from public/_headers: the page's
// content policy names the backend and the tournament interface that this build talks to,
// and both are build settings, so the file holds a placeholder that the build fills in.
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";

export const CONNECT_PLACEHOLDER = "%CONNECT_SOURCES%";

/** Limitless's public site, whose tournament interface the import page reads from the browser. */
const DEFAULT_LIMITLESS_SITE_URL = "https://play.limitlesstcg.com";

type Settings = Record<string, string | undefined>;

function setting(env: Settings, name: string): string {
  const value = env[name];
  return typeof value === "string" ? value.trim() : "";
}

function originOf(address: string, name: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} must be an absolute http(s) address, not "${address}"`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") throw new Error(`${name} must be an http(s) address, not "${address}"`);
  return url;
}

/**
 * The addresses beyond the page's own origin that the page may connect to: the backend over
 * HTTP and its realtime websocket, and the Limitless tournament interface. TopDeck is read
 * through a backend function, so it needs no entry of its own.
 */
export function connectSources(env: Settings): string[] {
  const sources: string[] = [];
  const backend = setting(env, "VITE_SUPABASE_URL");
  if (backend) {
    const url = originOf(backend, "VITE_SUPABASE_URL");
    sources.push(url.origin, `${url.protocol === "https:" ? "wss:" : "ws:"}//${url.host}`);
  }
  const limitlessSite = setting(env, "VITE_LIMITLESS_SITE_URL") || DEFAULT_LIMITLESS_SITE_URL;
  const limitlessApi = setting(env, "VITE_LIMITLESS_API_BASE") || limitlessSite;
  sources.push(originOf(limitlessApi, "VITE_LIMITLESS_API_BASE").origin);
  return [...new Set(sources)];
}

/** The header file with the connect sources of these settings in place of the placeholder. */
export function renderHostingHeaders(template: string, env: Settings): string {
  if (!template.includes(CONNECT_PLACEHOLDER)) throw new Error(`The header file has no ${CONNECT_PLACEHOLDER} to fill`);
  return template.replaceAll(CONNECT_PLACEHOLDER, connectSources(env).join(" "));
}

/** Writes <outDir>/_headers from public/_headers once the build has copied the public files. */
export function hostingHeaders(): Plugin {
  let outDir = "";
  let publicDir = "";
  let env: Settings = {};
  return {
    name: "hosting-headers",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      publicDir = config.publicDir;
      // Holds the VITE_* settings of the environment and of the .env files, as the bundle sees them.
      env = config.env;
    },
    closeBundle() {
      if (!publicDir) return;
      const template = readFileSync(path.join(publicDir, "_headers"), "utf8");
      writeFileSync(path.join(outDir, "_headers"), renderHostingHeaders(template, env));
    },
  };
}

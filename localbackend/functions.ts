/*
 * Finds server functions on disk and runs them by name. listFunctions maps folder names to their
 * index.ts; createFunctionHost takes that map and imports a module at its first call. An unknown
 * name yields null, leaving the answer to the caller, while a failed import or handler is logged
 * and becomes a 500.
 */
import { existsSync } from "node:fs";
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import type { FunctionEnv } from "../supabase/functions/_shared/env";

// Server functions: every folder of the functions directory (except "_shared" and the like)
// whose index.ts exports a default handler(req, env), served at /functions/v1/<name>.

export type FunctionEnvironment = FunctionEnv;

type Handler = (req: Request, env: FunctionEnvironment) => Promise<Response>;

export async function listFunctions(dir: string): Promise<Map<string, string>> {
  const found = new Map<string, string>();
  if (!existsSync(dir)) return found;
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name.startsWith("_") || entry.name.startsWith(".")) continue;
    const file = join(dir, entry.name, "index.ts");
    if (existsSync(file)) found.set(entry.name, file);
  }
  return found;
}

export function createFunctionHost(files: Map<string, string>, env: () => FunctionEnvironment) {
  // Holds promises rather than handlers, so simultaneous first calls share one import. A rejected
  // import stays here too, and later calls fail alike.
  const loaded = new Map<string, Promise<Handler>>();

  function load(name: string): Promise<Handler> | null {
    const file = files.get(name);
    if (!file) return null;
    let handler = loaded.get(name);
    if (!handler) {
      handler = import(/* @vite-ignore */ pathToFileURL(file).href).then((module: { default?: unknown }) => {
        if (typeof module.default !== "function") throw new Error(`Function ${name} has no default handler`);
        return module.default as Handler;
      });
      loaded.set(name, handler);
    }
    return handler;
  }

  async function invoke(name: string, request: Request): Promise<Response | null> {
    const handler = load(name);
    if (!handler) return null;
    try {
      // The outer await keeps a handler's rejection inside this try; env() is asked anew for each
      // call.
      return await (await handler)(request, env());
    } catch (error) {
      console.error(`localbackend: function ${name} failed`, error);
      return Response.json({ error: "internal_error" }, { status: 500 });
    }
  }

  return { invoke, names: () => [...files.keys()] };
}

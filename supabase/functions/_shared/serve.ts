// Common frame of a server function: CORS preflight, allowed methods, and the mapping of
// failures to {"error": code} answers. Unexpected failures are logged by kind only, never
// with request bodies or tokens.
import type { FunctionEnv } from "./env.ts";
import { errorResponse, HttpError, preflight } from "./http.ts";

export type FunctionHandler = (req: Request, env: FunctionEnv) => Promise<Response>;

export function serve(name: string, methods: readonly string[], run: FunctionHandler): FunctionHandler {
  return async (req, env) => {
    if (req.method === "OPTIONS") return preflight();
    if (!methods.includes(req.method)) return errorResponse(405, "method_not_allowed");
    try {
      return await run(req, env);
    } catch (error) {
      if (error instanceof HttpError) return errorResponse(error.status, error.code);
      console.error(`Server function ${name} failed:`, error instanceof Error ? error.message : "unknown error");
      return errorResponse(500, "server_error");
    }
  };
}

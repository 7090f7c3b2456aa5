// Answers of the server functions: JSON bodies, {"error": code} failures, CORS for the app's
// browser origin, and a bounded reading of the request's JSON body.
import { jsonFault } from "./json.ts";

export const corsHeaders: Readonly<Record<string, string>> = Object.freeze({
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Headers": "authorization, x-client-info, apikey, content-type",
  "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
  "Access-Control-Max-Age": "86400",
});

/** A failure that reaches the caller as {"error": code} with the given status. */
export class HttpError extends Error {
  readonly status: number;
  readonly code: string;
  constructor(status: number, code: string) {
    super(code);
    this.status = status;
    this.code = code;
  }
}

export function json(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, "Content-Type": "application/json", ...headers },
  });
}

export function errorResponse(status: number, code: string): Response {
  return json({ error: code }, status);
}

export function preflight(): Response {
  return new Response(null, { status: 204, headers: { ...corsHeaders } });
}

/** Request bodies beyond this are refused before they are parsed. */
export const maxBodyBytes = 1024 * 1024;

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The body as a JSON object; an empty body counts as {}. */
export async function readJsonBody(req: Request): Promise<JsonObject> {
  const declared = Number(req.headers.get("content-length") ?? "");
  if (Number.isFinite(declared) && declared > maxBodyBytes) throw new HttpError(413, "payload_too_large");
  const text = await req.text();
  if (new TextEncoder().encode(text).length > maxBodyBytes) throw new HttpError(413, "payload_too_large");
  if (text.trim() === "") return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, "invalid_body");
  }
  // A NUL or half a surrogate pair would be refused deep inside a write: say so at the door.
  if (!isObject(parsed) || jsonFault(parsed) !== null) throw new HttpError(400, "invalid_body");
  return parsed;
}

/** A field as trimmed text; anything that is not text reads as "". */
export function textField(body: JsonObject, key: string): string {
  if (!Object.hasOwn(body, key)) return "";
  const value = body[key];
  return typeof value === "string" ? value.trim() : "";
}

import type { IncomingMessage, ServerResponse } from "node:http";

/** A finished answer; every handler returns one and the server writes it. */
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: unknown;
  /** A raw body (already encoded); takes precedence over body. */
  raw?: string | Uint8Array;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.message === "string" ? body.message : typeof body.msg === "string" ? body.msg : `HTTP ${status}`);
  }
}

/** An error in the REST dialect: {code, message, details, hint}. */
export function restError(status: number, code: string, message: string, details: string | null = null, hint: string | null = null): HttpError {
  return new HttpError(status, { code, message, details, hint });
}

export const maxBodyBytes = 20 * 1024 * 1024;

export async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size > maxBodyBytes) throw restError(413, "PGRST413", "Request body too large");
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

export function parseJsonBody(raw: Buffer): unknown {
  if (raw.length === 0) return undefined;
  try {
    return JSON.parse(raw.toString("utf8"));
  } catch {
    throw restError(400, "PGRST102", "Empty or invalid json");
  }
}

export const corsHeaders: Record<string, string> = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, PUT, PATCH, DELETE, OPTIONS, HEAD",
  "Access-Control-Allow-Headers":
    "authorization, x-client-info, apikey, content-type, prefer, range, accept, accept-profile, content-profile, x-supabase-api-version",
  "Access-Control-Expose-Headers": "Content-Range, X-Supabase-Api-Version, Location",
  "Access-Control-Max-Age": "86400",
};

export function writeReply(res: ServerResponse, reply: Reply, head = false): void {
  // Header names are case-insensitive: a reply's own header replaces the CORS default of the
  // same name (two "Access-Control-Allow-Origin" values make browsers refuse the answer).
  const headers: Record<string, string> = {};
  const own = new Set(Object.keys(reply.headers ?? {}).map((key) => key.toLowerCase()));
  for (const [key, value] of Object.entries(corsHeaders)) if (!own.has(key.toLowerCase())) headers[key] = value;
  Object.assign(headers, reply.headers);
  let payload: string | Uint8Array | undefined = reply.raw;
  if (payload === undefined && reply.body !== undefined) {
    payload = JSON.stringify(reply.body);
    if (!Object.keys(headers).some((key) => key.toLowerCase() === "content-type")) {
      headers["Content-Type"] = "application/json; charset=utf-8";
    }
  }
  res.writeHead(reply.status, headers);
  res.end(head ? undefined : payload);
}

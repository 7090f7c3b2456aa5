import type { IncomingMessage, ServerResponse } from "node:http";
import { jsonFault, MAX_JSON_DEPTH } from "../supabase/functions/_shared/json";

/** A finished answer; every handler returns one and the server writes it. */
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: unknown;
  /** A raw body (already encoded); takes precedence over body. */
  raw?: string | Uint8Array;
}

export class HttpError extends Error {
  /** The answer ends the connection (the request was not read to its end). */
  closeConnection = false;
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
/** Auth calls carry an address, a password and a little metadata; nothing near this. */
export const maxAuthBodyBytes = 64 * 1024;
/** How much of an oversized body is still read (and dropped) before the answer, and for how long. */
const drainBytes = 64 * 1024 * 1024;
const drainMs = 5000;

/**
 * The whole request body, or a 413 once it passes the limit. The rest of an oversized body is
 * still read and dropped before the answer goes out (within bounds), and the answer closes the
 * connection: a server that stops reading mid-body and closes makes the client's network stack
 * reset the connection, and the client then sees a network failure instead of the 413.
 */
export function readBody(
  req: IncomingMessage,
  limit = maxBodyBytes,
  refusal: () => HttpError = () => restError(413, "PGRST413", "Request body too large"),
): Promise<Buffer> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tooLarge = () => {
      clearTimeout(timer);
      const error = refusal();
      error.closeConnection = true;
      fail(error);
    };
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (over) {
        if (size > limit + drainBytes) {
          req.pause();
          tooLarge();
        }
        return;
      }
      if (size > limit) {
        over = true;
        chunks.length = 0;
        timer = setTimeout(() => {
          req.pause();
          tooLarge();
        }, drainMs);
        return;
      }
      chunks.push(chunk);
    });
    let ended = false;
    req.on("end", () => {
      ended = true;
      if (over) tooLarge();
      else done(Buffer.concat(chunks));
    });
    req.on("error", (error) => {
      clearTimeout(timer);
      fail(error);
    });
    // A client that goes away mid-body ends the wait too (a settled promise ignores the rest).
    req.on("close", () => {
      clearTimeout(timer);
      if (!ended) fail(new HttpError(400, { code: "PGRST102", message: "Request body incomplete", details: null, hint: null }));
    });
  });
}

/** The body parsed, refused with 400 when it is no JSON or holds what the database cannot store. */
export function parseJsonBody(raw: Buffer, failure: (message: string) => HttpError = (message) => restError(400, "PGRST102", message)): unknown {
  if (raw.length === 0) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(raw.toString("utf8"));
  } catch {
    throw failure("Empty or invalid json");
  }
  const fault = jsonFault(value);
  if (fault === "bad_text") throw failure("Text may not hold NUL characters or unpaired surrogates");
  if (fault === "too_deep") throw failure(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
  return value;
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

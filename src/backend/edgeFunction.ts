// POSTs to the backend's server functions with the signed-in user's token.
import { getAccessToken, getFunctionsBaseUrl, withTimeLimit } from "./client";

/** A function's refusal: the function's own error text (or "http_<status>") and the status. */
export class EdgeFunctionError extends Error {
  readonly code: string;
  readonly status: number;

  constructor(message: string, code: string, status: number) {
    super(message);
    this.name = "EdgeFunctionError";
    this.code = code;
    this.status = status;
  }
}

/**
 * Gives null for an empty or unparsable body instead of throwing, so a gateway's HTML page still
 * reaches the status check in callEdgeFunction.
 */
async function readJson(response: Response): Promise<unknown> {
  try {
    const text = await response.text();
    return text === "" ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

/**
 * Accepts only the body's own, non-empty string field; anything else leaves the caller to build
 * its text from the status.
 */
function errorField(body: unknown): string | null {
  if (typeof body !== "object" || body === null || !Object.hasOwn(body, "error")) return null;
  const value = (body as { error: unknown }).error;
  if (typeof value === "string" && value !== "") return value;
  return null;
}

/**
 * Without a backend address or a token it throws a plain Error before any request is made.
 * Failures of the request itself, including RequestTimeoutError, pass through unchanged.
 */
export async function callEdgeFunction<T = unknown>(name: string, body?: unknown): Promise<T | null> {
  const base = getFunctionsBaseUrl();
  if (!base) throw new Error("offline");
  const token = await getAccessToken();
  if (!token) throw new Error("not_signed_in");
  const response = await withTimeLimit()(`${base}/${name}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
    body: JSON.stringify(body ?? {}),
  });
  const parsed = await readJson(response);
  if (response.status < 200 || response.status > 299) {
    // With {"error":"invalid_code"} both message and code are "invalid_code"; without a usable
    // field, a 500 gives "Request failed (500)" and "http_500".
    const own = errorField(parsed);
    throw new EdgeFunctionError(
      own ?? `Request failed (${response.status})`,
      own ?? `http_${response.status}`,
      response.status,
    );
  }
  return parsed as T | null;
}

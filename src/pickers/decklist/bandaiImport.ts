// Import of a One Piece decklist by its Bandai TCG+ deck code, through the app's own
// deck-import endpoint (the client never talks to the publisher's service).
import { APP_WEB_ORIGIN } from "@/config";
import { isNativePlatform } from "@/platform/shell";
import { normalizeDecklist, type DecklistCard } from "@/records/decklist";
import { foldPastedText, isRecord } from "@/records/text";

export const BANDAI_DECK_CODE_PATTERN = /^[A-Za-z0-9]{16}$/;
export const BANDAI_IMPORT_TIMEOUT_MS = 20000;
export const BANDAI_IMPORT_PATH = "/api/deck-import/bandai";

export type BandaiImportErrorCode =
  | "invalid_code"
  | "not_found"
  | "unsupported_game"
  | "invalid_deck"
  | "invalid_response"
  | "upstream_unavailable";

export class BandaiDeckImportClientError extends Error {
  readonly code: string;

  constructor(code: string) {
    super(code);
    this.name = "BandaiDeckImportClientError";
    this.code = code;
  }
}

export interface BandaiImportSuccess {
  cards: DecklistCard[];
  [field: string]: unknown;
}

/**
 * The code as the endpoint takes it: trimmed, with full-width letters and digits (a Japanese
 * keyboard in full-width mode) read as the plain ones; letter case is kept.
 */
function deckCodeOf(code: unknown): string {
  return typeof code === "string" ? foldPastedText(code).trim() : "";
}

export function isValidBandaiDeckCode(code: unknown): boolean {
  return BANDAI_DECK_CODE_PATTERN.test(deckCodeOf(code));
}

/** The request address; inside the native shell the endpoint lives on the app's public address. */
export function bandaiImportUrl(code: string): string {
  const base = isNativePlatform() ? APP_WEB_ORIGIN : "";
  return `${base}${BANDAI_IMPORT_PATH}?deck_code=${encodeURIComponent(deckCodeOf(code))}`;
}

function errorCodeOf(body: unknown): string {
  const code = isRecord(body) ? body.error : undefined;
  return typeof code === "string" && code.trim() !== "" ? code.trim() : "upstream_unavailable";
}

export async function importBandaiDeck(code: unknown): Promise<BandaiImportSuccess> {
  const trimmed = deckCodeOf(code);
  if (!BANDAI_DECK_CODE_PATTERN.test(trimmed)) throw new BandaiDeckImportClientError("invalid_code");

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), BANDAI_IMPORT_TIMEOUT_MS);
  try {
    const response = await fetch(bandaiImportUrl(trimmed), {
      method: "GET",
      credentials: "omit",
      headers: { Accept: "application/json" },
      signal: controller.signal,
    });
    let body: unknown = null;
    try {
      body = await response.json();
    } catch {
      body = null;
    }
    const success = isRecord(body) ? body.success : undefined;
    if (response.ok && success) {
      // A success without a usable card list cannot be applied: taking it would replace the
      // saved list with nothing. The entries are cleaned here, so the editor gets only cards it
      // can store.
      const cleaned = isRecord(success) && Array.isArray(success.cards) ? normalizeDecklist({ cards: success.cards }) : null;
      if (!isRecord(success) || !cleaned) throw new BandaiDeckImportClientError("invalid_response");
      return { ...success, cards: cleaned.cards };
    }
    throw new BandaiDeckImportClientError(errorCodeOf(body));
  } catch (error) {
    if (error instanceof BandaiDeckImportClientError) throw error;
    throw new BandaiDeckImportClientError("upstream_unavailable");
  } finally {
    clearTimeout(timer);
  }
}

// Redeeming an import link ("?importToken=…"): the backend hands the prepared report back
// once, the App adds it as a new deck and report and opens it. A link that brings no report
// says so (the App shows a notice); the cause is only logged.
import { CATALOG_GAME_IDS, loadCatalogs } from "@/catalog/loader";
import { useEffect, useRef } from "react";
import { BUILD_ENV, FUNCTIONS_BASE_URL } from "@/config";
import { translate } from "@/i18n";
import { findGame, type Game } from "@/records/games";
import { isRecord } from "@/records/text";
import { newDeckId, newReportId, writeNewReportDataKept } from "@/store";
import { visibleGamesRecord, type VisibleGames } from "../visibleGames";
import type { StoreOperation } from "../useReportStore";
import type { NormalizedImport } from "./importPayload";

export const IMPORT_TOKEN_PARAM = "importToken";

/** The redemption function's address; empty without a configured backend. */
export const REDEEM_REPORT_TOKEN_URL = FUNCTIONS_BASE_URL ? `${FUNCTIONS_BASE_URL}/redeem-report-token` : "";

function parameterName(pair: string): string {
  const name = pair.split("=", 1)[0].replace(/\+/g, " ");
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** The address without its "importToken" parameters; other parameters keep their exact spelling. */
export function withoutImportToken(href: string): string {
  const hashAt = href.indexOf("#");
  const hash = hashAt === -1 ? "" : href.slice(hashAt);
  const beforeHash = hashAt === -1 ? href : href.slice(0, hashAt);
  const queryAt = beforeHash.indexOf("?");
  if (queryAt === -1) return href;
  const base = beforeHash.slice(0, queryAt);
  const kept = beforeHash
    .slice(queryAt + 1)
    .split("&")
    .filter((pair) => pair !== "" && parameterName(pair) !== IMPORT_TOKEN_PARAM);
  return `${base}${kept.length > 0 ? `?${kept.join("&")}` : ""}${hash}`;
}

/** Rewrites the current history entry without the token; a refused rewrite is ignored. */
export function clearImportTokenParam(): void {
  try {
    const next = withoutImportToken(window.location.href);
    if (next !== window.location.href) window.history.replaceState(window.history.state, "", next);
  } catch {
    // Nothing to undo: a reload would only try the token again.
  }
}

/** The token of the page's address, or "" when there is none. */
export function readImportToken(search: string): string {
  try {
    return new URLSearchParams(search).get(IMPORT_TOKEN_PARAM)?.trim() ?? "";
  } catch {
    return "";
  }
}

/** The visible-games record with the imported game added at the end of the stored list. */
export function withImportedGame(stored: unknown, gameId: string): VisibleGames {
  const record = isRecord(stored) ? stored : {};
  const list = Object.hasOwn(record, "selected") && Array.isArray(record.selected) ? (record.selected as string[]) : [];
  return visibleGamesRecord(list.includes(gameId) ? list : [...list, gameId]);
}

export interface ImportedReport {
  game: Game;
  deckId: string;
  reportId: string;
}

export interface RedeemOptions {
  token: string;
  url?: string;
  /** The backend's public key, which every function call carries (no session is sent). */
  anonKey?: string;
  /** Runs a store operation on the store current when it lands. */
  applyStore(operation: StoreOperation): void;
  untitledName?: string;
  fetchImpl?: typeof fetch;
}

/** One redemption; answers the new deck and report, or null when nothing was imported. */
export async function redeemImportToken({
  token,
  url = REDEEM_REPORT_TOKEN_URL,
  anonKey = BUILD_ENV.backendAnonKey,
  applyStore,
  untitledName = translate("deckBrowser.untitledDeck"),
  fetchImpl = fetch,
}: RedeemOptions): Promise<ImportedReport | null> {
  try {
    // The backend hands a report out only once, so everything that lands it (the payload
    // reader needs every game's catalogue, which the home screen does not load) is fetched
    // before the token is spent: a dropped connection then leaves the link still usable.
    const [{ applyImportToStore, normalizeImportPayload }, { importedReportData }] = await Promise.all([
      import("./importPayload"),
      import("./importedReportData"),
      loadCatalogs(CATALOG_GAME_IDS),
    ]);
    const response = await fetchImpl(url, {
      method: "POST",
      headers: { "Content-Type": "application/json", apikey: anonKey },
      body: JSON.stringify({ token }),
    });
    if (response.status < 200 || response.status > 299) {
      console.warn("Failed to redeem import token", response.status);
      return null;
    }
    const body: unknown = await response.json();
    const payload = typeof body === "object" && body !== null && Object.hasOwn(body, "payload") ? (body as { payload: unknown }).payload : undefined;
    const imported: NormalizedImport | null = normalizeImportPayload(payload, untitledName);
    const game = imported ? findGame(imported.gameId) : undefined;
    if (!imported || !game) {
      console.warn("Invalid import payload", payload);
      return null;
    }
    const deckId = newDeckId();
    const reportId = newReportId();
    // The data goes in first, and the token is spent: data a full storage refuses waits in
    // memory (the storage-full notice shows) and is written once the player makes room, so the
    // report opens whole instead of being lost.
    const data = importedReportData(imported);
    if (!writeNewReportDataKept(imported.gameId, reportId, data)) throw new Error("This device has no storage to keep the imported report");
    applyStore((current) => ({ store: applyImportToStore(current, imported, { deckId, reportId }, data).store }));
    return { game, deckId, reportId };
  } catch (error) {
    console.warn("Failed to import report", error);
    return null;
  }
}

let triedThisPageLoad = false;

/** Lets a test start as a fresh page load. */
export function resetImportTokenAttemptForTests(): void {
  triedThisPageLoad = false;
}

export interface ImportTokenRedemptionOptions {
  /** True once the store is loaded and the legacy migration after mounting has run. */
  storeLoaded: boolean;
  applyStore(operation: StoreOperation): void;
  /** Called with the new report once it is in the store: make its game visible and open it. */
  onImported(report: ImportedReport): void;
  /** Called when the link brought no report, whatever the cause, so the player is told. */
  onFailed(): void;
  url?: string;
  anonKey?: string;
  fetchImpl?: typeof fetch;
}

/**
 * Redeems the page's import token once per page load, as soon as the store is loaded, signed
 * in or not; the token leaves the address after the attempt, whatever its outcome.
 */
export function useImportTokenRedemption({
  storeLoaded,
  applyStore,
  onImported,
  onFailed,
  url = REDEEM_REPORT_TOKEN_URL,
  anonKey,
  fetchImpl,
}: ImportTokenRedemptionOptions): void {
  const latest = useRef({ applyStore, onImported, onFailed, fetchImpl });
  useEffect(() => {
    latest.current = { applyStore, onImported, onFailed, fetchImpl };
  });

  useEffect(() => {
    if (!storeLoaded || triedThisPageLoad || !url || typeof window === "undefined") return;
    const token = readImportToken(window.location.search);
    if (!token) return;
    triedThisPageLoad = true;
    void (async () => {
      const imported = await redeemImportToken({
        token,
        url,
        anonKey,
        applyStore: (operation) => latest.current.applyStore(operation),
        fetchImpl: latest.current.fetchImpl,
      });
      clearImportTokenParam();
      if (imported) latest.current.onImported(imported);
      else latest.current.onFailed();
    })();
  }, [storeLoaded, url, anonKey]);
}

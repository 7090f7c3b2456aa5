// The in-app review request of the native shell. After a user has finished reports on three
// different occasions we ask the operating system for its review sheet, then at most once per
// interval. In a browser nothing happens and nothing is stored.
import { readText, writeText } from "@/store/storage";
import { getShellPlugin, isNativePlatform } from "./shell";

export const REVIEW_PROMPT_KEY = "reviewPrompt:v1";
export const REVIEW_REPORTS_NEEDED = 3;
export const REVIEW_INTERVAL_MS = 2880 * 60 * 60 * 1000;
export const REVIEW_DELAY_MS = 1500;
/** The shell plugin that shows the operating system's review sheet. */
export const REVIEW_PLUGIN = "InAppReview";

export interface ReviewPromptState {
  finishedReportIds: string[];
  lastPromptAt: number;
}

interface ReviewPlugin {
  requestReview(): Promise<unknown>;
}

/** True when the page runs inside the native shell; false in a browser or when the query fails. */
export function isNativeShell(): boolean {
  try {
    return isNativePlatform();
  } catch {
    return false;
  }
}

export function readReviewPromptState(): ReviewPromptState {
  let parsed: unknown = null;
  try {
    const text = readText(REVIEW_PROMPT_KEY);
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  const record = typeof parsed === "object" && parsed !== null ? (parsed as Record<string, unknown>) : {};
  const ids = Object.hasOwn(record, "finishedReportIds") && Array.isArray(record.finishedReportIds) ? record.finishedReportIds : [];
  const last = Object.hasOwn(record, "lastPromptAt") ? Number(record.lastPromptAt) : 0;
  return {
    finishedReportIds: ids.filter((id): id is string => typeof id === "string").slice(0, REVIEW_REPORTS_NEEDED),
    lastPromptAt: Number.isFinite(last) ? last : 0,
  };
}

async function requestReview(): Promise<void> {
  // The plugin is looked up only when a prompt is due, so a shell without it costs nothing.
  const plugin = getShellPlugin<Partial<ReviewPlugin>>(REVIEW_PLUGIN);
  if (!plugin || typeof plugin.requestReview !== "function") throw new Error(`${REVIEW_PLUGIN} plugin unavailable`);
  await plugin.requestReview();
}

/** Counts a finished report and asks for a review when one is due. Never throws. */
export function maybeRequestReview(reportId: string | null | undefined, now: number = Date.now()): void {
  try {
    if (typeof reportId !== "string" || reportId === "" || !isNativeShell()) return;
    const state = readReviewPromptState();
    if (!state.finishedReportIds.includes(reportId) && state.finishedReportIds.length < REVIEW_REPORTS_NEEDED) {
      state.finishedReportIds.push(reportId);
    }
    const due =
      state.finishedReportIds.length >= REVIEW_REPORTS_NEEDED && (state.lastPromptAt === 0 || now - state.lastPromptAt >= REVIEW_INTERVAL_MS);
    if (due) state.lastPromptAt = now;
    writeText(REVIEW_PROMPT_KEY, JSON.stringify(state));
    if (!due) return;
    setTimeout(() => {
      requestReview().catch((error: unknown) => console.warn("In-app review request failed", error));
    }, REVIEW_DELAY_MS);
  } catch (error) {
    console.warn("In-app review request failed", error);
  }
}

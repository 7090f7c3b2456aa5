// Times, ids and update stamps. A deck or report entry's stamp says when and on which device
// it last changed; sync decides between two copies of an entry by it.
import { textOf } from "./fields";
import { isRecord } from "./safeKeys";
import { readText, writeText } from "./storage";
import type { DeckEntry, ReportEntry, UpdateStamp } from "./types";

export const deviceIdKey = "sync:device-id";

export function nowIso(): string {
  return new Date().toISOString();
}

/** The time of the first of the values that reads as one, in milliseconds; 0 where none does. */
export function timeOf(...values: unknown[]): number {
  for (const value of values) {
    if (typeof value !== "string" || value === "") continue;
    const time = Date.parse(value);
    if (Number.isFinite(time)) return time;
  }
  return 0;
}

export function deepClone<T>(value: T): T {
  if (typeof structuredClone === "function") return structuredClone(value);
  return JSON.parse(JSON.stringify(value)) as T;
}

function randomUuid(): string | null {
  try {
    const crypto = globalThis.crypto;
    return typeof crypto?.randomUUID === "function" ? crypto.randomUUID() : null;
  } catch {
    return null;
  }
}

function fallbackId(prefix: string): string {
  return `${prefix}_${Date.now()}_${Math.random().toString(16).slice(2, 8)}`;
}

export function newDeckId(): string {
  return randomUuid() ?? fallbackId("deck");
}

export function newReportId(): string {
  return randomUuid() ?? fallbackId("report");
}

export function newDeviceId(): string {
  return randomUuid() ?? `dev-${Math.random().toString(36).slice(2)}-${Date.now().toString(36)}`;
}

let deviceIdInMemory: string | null = null;

/** This installation's id: kept once stored; held in memory only where storage fails. */
export function getDeviceId(): string {
  if (deviceIdInMemory) return deviceIdInMemory;
  const stored = readText(deviceIdKey);
  if (stored) {
    deviceIdInMemory = stored;
    return stored;
  }
  const id = newDeviceId();
  writeText(deviceIdKey, id);
  deviceIdInMemory = id;
  return id;
}

/** Forgets the id held in memory, so the next read goes to storage (tests swap storages). */
export function resetDeviceIdCache(): void {
  deviceIdInMemory = null;
}

export function makeUpdateStamp(at: string = nowIso(), source = "local", device?: string): UpdateStamp {
  return { at, source, device: typeof device === "string" ? device : source === "local" ? getDeviceId() : "" };
}

function hasStampTime(entry: Record<string, unknown>): boolean {
  const stamp = entry.lastUpdated;
  return isRecord(stamp) && typeof stamp.at === "string" && stamp.at !== "";
}

export function ensureLastUpdated(entry: unknown): void {
  if (!isRecord(entry) || hasStampTime(entry)) return;
  const at = textOf(entry.updatedAt) || textOf(entry.createdAt) || nowIso();
  const old = isRecord(entry.lastUpdated) ? entry.lastUpdated : {};
  const source = typeof old.source === "string" && old.source !== "" ? old.source : "local";
  entry.lastUpdated = makeUpdateStamp(at, source, typeof old.device === "string" ? old.device : undefined);
}

export function touchDeck(deck: DeckEntry, at: string = nowIso()): void {
  deck.updatedAt = at;
  deck.lastUpdated = makeUpdateStamp(at, "local");
}

export function touchReport(report: ReportEntry, at: string = nowIso()): void {
  report.updatedAt = at;
  report.lastUpdated = makeUpdateStamp(at, "local");
}

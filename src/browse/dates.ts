// Dates and records as the lists and the statistics show them. Event dates are calendar days
// stored as year-month-day texts; they are read in local time so a date never slips a day.
const CALENDAR_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function localDay(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written and rolls day and month overflow forwards.
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

// One formatter per form, made when first needed: toLocaleDateString builds a new one on every
// call, which costs milliseconds each on a phone and froze lists of a few hundred dated rows.
// The formatters write the day in UTC from the date's local calendar fields, so a device that
// changes time zone while the app is open (a flight to an event) still shows the local day.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function formatLocalDay(date: Date, form: "event" | "short"): string {
  let format = dayFormats.get(form);
  if (!format) {
    const fields: Intl.DateTimeFormatOptions = form === "event" ? { month: "short", day: "numeric", year: "numeric" } : { month: "short", day: "numeric" };
    format = new Intl.DateTimeFormat(undefined, { ...fields, timeZone: "UTC" });
    dayFormats.set(form, format);
  }
  const day = new Date(0);
  day.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return format.format(day);
}

/** A calendar day text as that day at local midnight; any other value read as a date-time. */
export function parseLocalDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === "") return null;
  if (typeof value === "string") {
    const match = CALENDAR_DAY.exec(value);
    if (match) return localDay(Number(match[1]), Number(match[2]), Number(match[3]));
  }
  if (typeof value !== "string" && typeof value !== "number" && !(value instanceof Date)) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The event date in the device's locale ("Apr 12, 2026"), else the value itself as text. */
export function formatEventDate(value: unknown): string {
  const date = parseLocalDate(value);
  if (!date) return value === null || value === undefined ? "" : String(value);
  return formatLocalDay(date, "event");
}

/** A date-time as short month and day ("Apr 12"); empty when it cannot be read. */
export function formatShortDate(value: unknown): string {
  if (value === null || value === undefined || value === "") return "";
  if (typeof value !== "string" && typeof value !== "number") return "";
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return "";
  return formatLocalDay(date, "short");
}

export type RecordOutcome = "win" | "loss" | "even";

/** Wins against losses of a record text ("3-1" a win, "2-2-1" even); none for anything else. */
export function recordOutcome(record: unknown): RecordOutcome | null {
  if (typeof record !== "string") return null;
  const match = /^(\d+)-(\d+)/.exec(record);
  if (!match) return null;
  const wins = Number(match[1]);
  const losses = Number(match[2]);
  if (wins > losses) return "win";
  if (losses > wins) return "loss";
  return "even";
}

export const RECORD_BADGE_CLASSES: Readonly<Record<RecordOutcome, string>> = Object.freeze({
  win: "border border-[rgba(34,197,94,0.3)] bg-[rgba(34,197,94,0.15)] text-green-300",
  loss: "border border-[rgba(239,68,68,0.3)] bg-[rgba(239,68,68,0.15)] text-red-300",
  even: "border border-[rgba(251,191,36,0.3)] bg-[rgba(251,191,36,0.15)] text-amber-200",
});

export const NEUTRAL_BADGE_CLASSES = "bg-white/10 text-white/80";

export const ROW_ACCENT_CLASSES: Readonly<Record<RecordOutcome, string>> = Object.freeze({
  win: "border-l-[3px] border-l-[rgba(34,197,94,0.8)]",
  loss: "border-l-[3px] border-l-[rgba(239,68,68,0.8)]",
  even: "border-l-[3px] border-l-[rgba(251,191,36,0.8)]",
});

export function recordBadgeClasses(outcome: RecordOutcome | null): string {
  return outcome ? RECORD_BADGE_CLASSES[outcome] : NEUTRAL_BADGE_CLASSES;
}

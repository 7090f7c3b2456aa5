// The shown list of a deck's reports: filtered by tags and search, ordered by date.
import type { ReportEntry } from "@/store";
import { text, textList } from "./deckIdentity";

export type ReportSort = "newest" | "oldest";

/** Lists longer than this draw only the rows near the screen. */
export const LONG_LIST_ROWS = 200;

const collator = new Intl.Collator();

/** Every non-empty tag of the reports, once each (letter case counts), in locale order. */
export function collectReportTags(reports: readonly ReportEntry[]): string[] {
  const tags = new Set<string>();
  for (const report of reports) for (const tag of textList(report?.tags)) if (tag !== "") tags.add(tag);
  return [...tags].sort(collator.compare);
}

/** A report's place in time: its event date (midnight UTC), else its creation time, else 0. */
export function reportTimeKey(report: Pick<ReportEntry, "eventDate" | "createdAt">): number {
  const value = text(report.eventDate) || text(report.createdAt);
  if (!value) return 0;
  const time = Date.parse(value);
  // A date that cannot be read sorts as the oldest.
  return Number.isNaN(time) ? 0 : time;
}

export function shownReports(reports: readonly ReportEntry[], selectedTags: readonly string[], search: string, sort: ReportSort): ReportEntry[] {
  let list = [...reports];
  if (selectedTags.length > 0) list = list.filter((report) => textList(report.tags).some((tag) => selectedTags.includes(tag)));
  const query = search.trim().toLowerCase();
  if (query !== "") {
    list = list.filter(
      (report) => text(report.name).toLowerCase().includes(query) || textList(report.tags).join(" ").toLowerCase().includes(query),
    );
  }
  const direction = sort === "oldest" ? 1 : -1;
  // Array sort is stable, so equal keys keep the deck's order.
  return list
    .map((report) => ({ report, key: reportTimeKey(report) }))
    .sort((a, b) => (a.key === b.key ? 0 : a.key < b.key ? -direction : direction))
    .map((entry) => entry.report);
}

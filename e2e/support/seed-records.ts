// Store records as the app writes them, for tests that seed a device with one game's decks.

const STAMP = { source: "local", device: "e2e" };

/** A report entry of a deck's list, written at the given time. */
export function reportEntry(id: string, name: string, at: string, fields: { eventDate?: string; record?: string } = {}) {
  return { id, name, createdAt: at, updatedAt: at, eventDate: fields.eventDate ?? "", record: fields.record ?? "", tags: [], lastUpdated: { at, ...STAMP } };
}

/** A deck holding the given report entries in their order. */
export function deckRecord(id: string, name: string, at: string, reports: { id: string }[], preview: Record<string, unknown>) {
  return {
    id,
    name,
    createdAt: at,
    updatedAt: at,
    notes: "",
    lastUpdated: { at, ...STAMP },
    reportOrder: reports.map((entry) => entry.id),
    reports: Object.fromEntries(reports.map((entry) => [entry.id, entry])),
    preview,
  };
}

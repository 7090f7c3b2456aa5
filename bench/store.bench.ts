// Timing of the local store's operations on a large store (50 decks of 40 reports each).
// Run with `npm run bench:store`; not part of the test run.
import { setStorage } from "@/store/storage";
import { createTestStorage } from "@/store/testStorage";
import {
  createDeck,
  createReport,
  deleteReport,
  loadStore,
  moveReport,
  saveStore,
  updateDeck,
  updateReportSummary,
} from "@/store/store";
import type { ReportStore } from "@/store/types";

const DECKS = 50;
const REPORTS_PER_DECK = 40;
const RUNS = 50;

setStorage(createTestStorage({ "sync:device-id": "bench-device" }));

function buildStore(): ReportStore {
  let store: ReportStore = { version: 1, games: {} };
  for (let d = 0; d < DECKS; d += 1) {
    const deckId = `deck-${d}`;
    store = createDeck(store, "onepiece", {
      id: deckId,
      name: `Deck ${d}`,
      preview: { leader: `Leader ${d} [OP0${(d % 9) + 1}]`, colors: ["#B31723"] },
    }).store;
    for (let r = 0; r < REPORTS_PER_DECK; r += 1) {
      store = createReport(store, "onepiece", deckId, {
        id: `report-${d}-${r}`,
        name: `Event ${r}`,
        eventDate: `2026-0${(r % 9) + 1}-1${r % 10}`,
        record: "3-1",
      }).store;
    }
  }
  return store;
}

function time(label: string, run: (index: number) => void): void {
  const started = performance.now();
  for (let index = 0; index < RUNS; index += 1) run(index);
  const perRun = (performance.now() - started) / RUNS;
  console.log(`${label.padEnd(22)} ${perRun.toFixed(3).padStart(9)} ms/op`);
}

const store = buildStore();
console.log(`store: ${DECKS} decks x ${REPORTS_PER_DECK} reports, ${JSON.stringify(store).length} characters; ${RUNS} runs each`);

time("createReport", (i) => createReport(store, "onepiece", "deck-0", { id: `new-${i}` }));
time("updateReportSummary", (i) =>
  updateReportSummary(store, "onepiece", "deck-1", "report-1-1", {
    event: { title: `Title ${i}`, date: "2026-04-01", tags: ["Store"] },
    deck: { deckName: "Deck 1" },
    rounds: [{ result: "W" }, { games: ["W", "L", "W"] }],
  }),
);
time("updateDeck", (i) => updateDeck(store, "onepiece", "deck-2", { name: `Renamed ${i}` }));
time("moveReport", () => moveReport(store, "onepiece", "deck-3", "deck-4", "report-3-0"));
time("deleteReport", () => deleteReport(store, "onepiece", "deck-5", "report-5-0"));
time("saveStore", () => saveStore(store));
time("loadStore", () => loadStore());

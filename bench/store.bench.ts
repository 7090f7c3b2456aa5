// The local store's operations on a small and a large store, side by side in one run: a store
// operation should cost what it touches, so the large store's figures should stay close to the
// small one's. Loading and saving read and write the whole store, so they grow with it.
// Run with `npm run bench:store` (or `npx tsx bench/store.bench.ts`); not part of the test run.
import { setStorage } from "@/store/storage";
import { createTestStorage } from "@/store/testStorage";
import {
  createDeck,
  createReport,
  emptyStore,
  loadStore,
  moveReport,
  saveStore,
  storeKey,
  updateReportSummary,
} from "@/store/store";
import type { ReportStore } from "@/store/types";

const SIZES = [500, 8000] as const;
const GAMES = ["onepiece", "mtg", "lorcana", "pokemon"];
const REPORTS_PER_DECK = 25;
const ROUNDS = 15;
const OPS_PER_ROUND = 200;
const IO_PER_ROUND = 3;

const storage = createTestStorage({ "sync:device-id": "bench-device" });
setStorage(storage);

interface Fixture {
  reports: number;
  store: ReportStore;
  /** A deck of each end of the store, and a report of the first. */
  gameId: string;
  firstDeck: string;
  lastDeck: string;
  report: string;
  text: string;
}

function buildFixture(reports: number): Fixture {
  let store = emptyStore();
  const decks = reports / REPORTS_PER_DECK;
  const deckIds: string[] = [];
  for (let d = 0; d < decks; d += 1) {
    const gameId = GAMES[d % GAMES.length];
    const deckId = `deck-${d}`;
    deckIds.push(deckId);
    store = createDeck(store, gameId, {
      id: deckId,
      name: `Deck ${d}`,
      preview: { leader: `Leader ${d} [OP0${(d % 9) + 1}]`, colors: ["Red", "Green"] },
    }).store;
    for (let r = 0; r < REPORTS_PER_DECK; r += 1) {
      store = createReport(store, gameId, deckId, {
        id: `report-${d}-${r}`,
        name: `Regional ${r}`,
        eventDate: `2026-0${(r % 9) + 1}-1${r % 10}`,
        record: "3-1",
      }).store;
    }
  }
  // Decks 0 and 4 are in the first game; the report moves between them.
  return { reports, store, gameId: GAMES[0], firstDeck: deckIds[0], lastDeck: deckIds[4], report: "report-0-3", text: JSON.stringify(store) };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds per call of one batch. */
function batch(count: number, run: (index: number) => void): number {
  const started = performance.now();
  for (let index = 0; index < count; index += 1) run(index);
  return (performance.now() - started) / count;
}

type Measure = (fixture: Fixture) => number;

const operations: [string, Measure][] = [
  ["createReport", (f) => batch(OPS_PER_ROUND, (i) => createReport(f.store, f.gameId, f.firstDeck, { id: `new-${i}` }))],
  [
    "updateReportSummary",
    (f) =>
      batch(OPS_PER_ROUND, (i) =>
        updateReportSummary(f.store, f.gameId, f.firstDeck, f.report, {
          event: { title: `Title ${i}`, date: "2026-04-01", tags: ["Store"] },
          deck: { deckName: "Deck 0" },
          rounds: [{ result: "W" }, { games: ["W", "L", "W"] }],
        }),
      ),
  ],
  ["moveReport", (f) => batch(OPS_PER_ROUND, () => moveReport(f.store, f.gameId, f.firstDeck, f.lastDeck, f.report))],
];

const io: [string, Measure][] = [
  ["saveStore", (f) => batch(IO_PER_ROUND, () => saveStore(f.store))],
  [
    "loadStore",
    (f) => {
      storage.setItem(storeKey, f.text);
      return batch(IO_PER_ROUND, () => loadStore());
    },
  ],
];

const fixtures = SIZES.map(buildFixture);

// Warm up, then alternate the sizes round by round so both see the same machine.
for (const fixture of fixtures) for (const [, measure] of [...operations, ...io]) measure(fixture);
const samples = new Map<string, number[]>();
for (let round = 0; round < ROUNDS; round += 1) {
  for (const fixture of fixtures) {
    for (const [name, measure] of [...operations, ...io]) {
      const key = `${name}@${fixture.reports}`;
      samples.set(key, [...(samples.get(key) ?? []), measure(fixture)]);
    }
  }
}

const figure = (name: string, reports: number) => median(samples.get(`${name}@${reports}`) ?? [0]);
const [small, large] = SIZES;
console.log(
  `store: ${REPORTS_PER_DECK} reports a deck over ${GAMES.length} games; ` +
    fixtures.map((f) => `${f.reports} reports = ${f.text.length} characters`).join(", "),
);
console.log(`${"operation".padEnd(22)}${`${small} reports`.padStart(16)}${`${large} reports`.padStart(16)}${"ratio".padStart(9)}`);
const row = (name: string) => {
  const a = figure(name, small);
  const b = figure(name, large);
  console.log(`${name.padEnd(22)}${`${(a * 1000).toFixed(1)} us`.padStart(16)}${`${(b * 1000).toFixed(1)} us`.padStart(16)}${(b / a).toFixed(2).padStart(9)}`);
  return [a, b];
};
let smallSum = 0;
let largeSum = 0;
for (const [name] of operations) {
  const [a, b] = row(name);
  smallSum += a;
  largeSum += b;
}
console.log("(loading and saving read and write the whole store, so they grow with it)");
for (const [name] of io) row(name);
console.log(`ratio ${(largeSum / smallSum).toFixed(2)}`);

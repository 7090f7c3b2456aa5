// A quick sanity check of the record count and the set order, run once per page at start-up.
// A failed check only logs its message; start-up always goes on.
import { calcRecord, setSortKey, type RecordCounts } from "./results";

declare global {
  interface Window {
    __TCG_TESTED__?: boolean;
  }
}

function sameCounts(actual: RecordCounts, w: number, l: number, d: number): boolean {
  return actual.w === w && actual.l === l && actual.d === d;
}

function checkRecords(): void {
  console.assert(
    sameCounts(calcRecord([{ result: "W" }, { result: "L" }, { result: "D" }, { result: "W" }]), 2, 1, 1),
    "calcRecord counts single",
  );
  console.assert(
    sameCounts(
      calcRecord([
        { mode: "bo3", games: ["W", "W", ""] },
        { mode: "bo3", games: ["L", "L", ""] },
        { mode: "bo3", games: ["W", "L", "D"] },
      ]),
      1,
      1,
      1,
    ),
    "calcRecord counts bestof3",
  );
  console.assert(
    sameCounts(
      calcRecord([
        { mode: "bo3", games: ["W", "W", ""] },
        { mode: "bo1", result: "L" },
        { mode: "bo3", games: ["L", "W", "W"] },
      ]),
      2,
      1,
      0,
    ),
    "calcRecord respects per-round mode overrides",
  );
  const sorted = ["Nami [OP05]", "Roronoa Zoro [ST-01]", "Sabo [OP13]"].sort((a, b) => setSortKey(a) - setSortKey(b));
  console.assert(
    sorted.join("|") === "Sabo [OP13]|Nami [OP05]|Roronoa Zoro [ST-01]",
    "setSortKey ordering",
  );
}

/** Runs the checks once per page window; the flag is set even when a check throws. */
export function runSelfTests(): void {
  if (typeof window === "undefined" || window.__TCG_TESTED__) return;
  try {
    checkRecords();
  } catch (error) {
    console.warn("Dev tests error", error);
  } finally {
    window.__TCG_TESTED__ = true;
  }
}

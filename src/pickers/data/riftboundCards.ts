// The Riftbound card table: code, name and kind letter of each printing ("l" legend,
// "b" battlefield, "r" rune; the other letters are read as main-deck cards). The legend
// printings come from the legend catalogue so both stay in step. This module is loaded only
// when a Riftbound list is pasted.
import LEGEND_DATA from "@/catalog/data/riftbound-legends.json";

export type RiftboundCardRow = readonly [code: string, name: string, kind: string];

const OTHER_ROWS: readonly RiftboundCardRow[] = [
  ["OGN-007", "Fury Rune", "r"],
  ["OGN-029", "Falling Star", "s"],
  ["OGN-275", "Altar to Unity", "b"],
  ["RAD-023A", "Ziggs, Short-Fused", "u"],
];

const SET_ORDER = ["OGN", "OGS", "SFD", "UNL", "VEN", "RAD"];

// Plain numbered printings first, then lettered numbers (T, R, SP), then the "A" printings,
// then the "*" printings; within each band set by set and by number. The first row of a name
// is the one a name look-up finds.
function rowOrder(code: string): [number, number, number, number] {
  const match = /^([A-Z]+)-([A-Z]*)(\d+)([A*]?)$/.exec(code);
  if (!match) return [9, 9, 0, 0];
  const [, set, letters, digits, suffix] = match;
  const band = suffix === "*" ? 3 : suffix === "A" ? 2 : letters ? 1 : 0;
  const setIndex = SET_ORDER.indexOf(set);
  return [band, setIndex === -1 ? SET_ORDER.length : setIndex, Number(digits), 0];
}

function byTableOrder(a: RiftboundCardRow, b: RiftboundCardRow): number {
  const left = rowOrder(a[0]);
  const right = rowOrder(b[0]);
  for (let index = 0; index < left.length; index += 1) {
    if (left[index] !== right[index]) return left[index] - right[index];
  }
  return a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0;
}

const legendRows: RiftboundCardRow[] = (LEGEND_DATA as { legends: [string, string, string][] }).legends.map(([code, title]) => [code, title, "l"]);

export const cards: readonly RiftboundCardRow[] = Object.freeze([...OTHER_ROWS, ...legendRows].sort(byTableOrder));

/** Where the rows were copied from; empty until the table is refreshed from the card gallery. */
export const source = "";
export const syncedAt = "2026-10-14";

export default { cards, source, syncedAt };

/*
 * Checks how mergeSnapshots reconciles a local and a cloud snapshot against a base taken from an
 * earlier synced one. Each test builds the two sides from fixtures, varying stamps and report
 * data, then merges them with that base or with null. Results are read in two places, the report
 * summaries inside a deck's payload and the separate report rows, because a merge has to keep both
 * in step. The synced snapshots are shared by the tests of their group, so variants are built as
 * new objects and never by changing the shared one.
 */
import { describe, expect, test } from "vitest";
import { mergeSnapshots } from "./merge";
import type { SyncSnapshot } from "./snapshot";
import { T, baseOf, data, deck, snapshot, summary, type Summary } from "./testFixtures";

/**
 * Gives an empty list both for a deck without reports and for a deck that is absent, so an
 * expected [] does not prove the deck survived. Sorting keeps the assertions independent of key
 * order.
 */
const reportIds = (rows: SyncSnapshot, deckId: string) => Object.keys((rows.decks.find((row) => row.deckId === deckId)?.payload as { reports?: object })?.reports ?? {}).sort();
const rowOf = (rows: SyncSnapshot, reportId: string) => rows.reports.find((row) => row.reportId === reportId);

/** A report's data with the given parts. */
function report(event: string, rounds: string, deckName = "") {
  // Each argument lands in a different part, so a test can change one part and leave the other two
  // equal to the base.
  return { event: { title: event }, deck: { deckName }, rounds: [{ notes: rounds }] };
}

function withData(rows: SyncSnapshot, reportId: string, payload: ReturnType<typeof report>): SyncSnapshot {
  // The clone keeps the shared synced snapshot intact for the other tests. An id that matches no
  // row returns an unchanged copy without an error.
  const copy = structuredClone(rows);
  for (const row of copy.reports) if (row.reportId === reportId) row.payload = payload;
  return copy;
}

function stamped(id: string, at: string, parts: Partial<Record<"event" | "deck" | "rounds", string>>): Summary {
  // Only the parts named get a stamp: { event: T(9), rounds: T(5) } yields entries for event and
  // rounds and none for deck.
  return summary(id, at, { partStamps: Object.fromEntries(Object.entries(parts).map(([part, when]) => [part, { sig: "", at: when }])) });
}

describe("what one side lacks", () => {
  const synced = snapshot([["mtg", deck("d", T(1), { r: summary("r", T(1)) })]], [["mtg", "d", "r", "synced"]]);
  const empty = snapshot([]);
  // The deck keeps its stamp T(1); only the report's summary and data are newer than in synced.
  const edited = snapshot([["mtg", deck("d", T(1), { r: summary("r", T(5)) })]], [["mtg", "d", "r", "edited"]]);

  test.each([
    { name: "seen here, deleted elsewhere, untouched here: gone", local: synced, cloud: empty, kept: false },
    { name: "seen here, deleted here, untouched elsewhere: gone", local: empty, cloud: synced, kept: false },
    { name: "deleted elsewhere, edited here since: kept with the edit", local: edited, cloud: empty, kept: true },
    { name: "deleted here, edited elsewhere since: kept with that edit", local: empty, cloud: edited, kept: true },
  ])("$name", ({ local, cloud, kept }) => {
    // The base holds both deck and report in every case, so a side lacking them has deleted them
    // rather than never seen them.
    const merged = mergeSnapshots(local, cloud, baseOf(synced));
    // An edited report must bring its deck back too, or its row would belong to no deck.
    expect(merged.decks.map((row) => row.deckId)).toEqual(kept ? ["d"] : []);
    expect(merged.reports.map((row) => row.reportId)).toEqual(kept ? ["r"] : []);
    if (kept) expect(rowOf(merged, "r")?.payload).toEqual(data("edited"));
  });

  test("a report a cloud deck lists that this device never saw was added elsewhere and stays", () => {
    // This device still holds the deck as it was; the cloud's copy gained a report meanwhile.
    const cloud = snapshot([["mtg", deck("d", T(2), { r: summary("r", T(1)), n: summary("n", T(2)) })]], [["mtg", "d", "r", "synced"], ["mtg", "d", "n", "new"]]);
    // The local deck is stamped T(3) against the cloud's T(2), so taking the later deck whole
    // would lose report n.
    const local = snapshot([["mtg", deck("d", T(3), { r: summary("r", T(3)) })]], [["mtg", "d", "r", "edited here"]]);
    const merged = mergeSnapshots(local, cloud, baseOf(synced));
    expect(reportIds(merged, "d")).toEqual(["n", "r"]);
    expect(rowOf(merged, "n")?.payload).toEqual(data("new"));
    expect(rowOf(merged, "r")?.payload).toEqual(data("edited here"));
    // Both flags are expected because each side lacks something: this device needs n, the cloud
    // needs the edit of r.
    expect(merged).toMatchObject({ localChanged: true, remoteChanged: true });
  });

  test("a deck deleted elsewhere comes back when a report was added to it here since", () => {
    const local = snapshot([["mtg", deck("d", T(1), { r: summary("r", T(1)), n: summary("n", T(4)) })]], [["mtg", "d", "r", "synced"], ["mtg", "d", "n", "new here"]]);
    const merged = mergeSnapshots(local, empty, baseOf(synced));
    // Report r is unchanged since the base and missing from the cloud, so it stays deleted; n,
    // unknown to the base, is what revives the deck.
    expect(reportIds(merged, "d")).toEqual(["n"]);
  });

  test("without a base nothing counts as deleted", () => {
    // With synced as base, the untouched deck d would count as deleted elsewhere and vanish; with
    // null, d and e are both additions.
    const merged = mergeSnapshots(synced, snapshot([["mtg", deck("e", T(1))]]), null);
    expect(merged.decks.map((row) => row.deckId).sort()).toEqual(["d", "e"]);
  });
});

describe("moves", () => {
  const synced = snapshot([["mtg", deck("A", T(1), { r: summary("r", T(1)) })], ["mtg", deck("B", T(1))]], [["mtg", "A", "r", "synced"]]);

  test("a report moved elsewhere and edited here ends under its new deck with the edit", () => {
    const cloud = snapshot([["mtg", deck("A", T(2))], ["mtg", deck("B", T(2), { r: summary("r", T(1)) })]], [["mtg", "B", "r", "synced"]]);
    // Local deck A, at T(3), is later than the cloud's A at T(2) and still lists r. That is no
    // move, since the base has r there too, so the cloud's move to B must hold while the T(3) data
    // wins over T(1).
    const local = snapshot([["mtg", deck("A", T(3), { r: summary("r", T(3)) })], ["mtg", deck("B", T(1))]], [["mtg", "A", "r", "edited"]]);
    const merged = mergeSnapshots(local, cloud, baseOf(synced));
    expect([reportIds(merged, "A"), reportIds(merged, "B")]).toEqual([[], ["r"]]);
    expect(rowOf(merged, "r")).toMatchObject({ deckId: "B", payload: data("edited") });
  });

  // Each side kept the report over a deletion, so the base lists it nowhere; here it was moved
  // into B at 3, and the cloud's deck A, which still holds it, last changed at 5.
  test.each([
    { name: "a stamped move outranks a report never moved, though its deck changed later", movedAt: { movedAt: T(3) }, goes: "B" },
    { name: "without move stamps (older summaries), the deck changed last wins", movedAt: {}, goes: "A" },
  ])("where the base knows the report nowhere, $name", ({ movedAt, goes }) => {
    // The report's own stamp is T(1) on both sides and cannot settle the place. With movedAt, the
    // move at 3 beats a copy without one; without it, deck A at 5 beats deck B at 3.
    const local = snapshot([["mtg", deck("A", T(1))], ["mtg", deck("B", T(3), { r: summary("r", T(1), movedAt) })]], [["mtg", "B", "r", "synced"]]);
    const cloud = snapshot([["mtg", deck("A", T(5), { r: summary("r", T(1)) })], ["mtg", deck("B", T(1))]], [["mtg", "A", "r", "synced"]]);
    const merged = mergeSnapshots(local, cloud, baseOf(snapshot([["mtg", deck("A", T(1))], ["mtg", deck("B", T(1))]])));
    // Exactly one deck may list r afterwards; a plain union of both sides would leave it in two.
    expect([reportIds(merged, "A"), reportIds(merged, "B")]).toEqual(goes === "A" ? [["r"], []] : [[], ["r"]]);
  });
});

describe("parts of a report", () => {
  const at = T(1);
  const synced = withData(snapshot([["mtg", deck("d", at, { r: summary("r", at) })]], [["mtg", "d", "r", ""]]), "r", report("Cup", "kept hand", "Old name"));

  test("a deck part rewritten by a rename here and notes edited elsewhere both survive", () => {
    // Deck and report stamps stay at T(1) here, so the rename shows only in the data and must
    // survive although the cloud's report is stamped T(3).
    const local = withData(synced, "r", report("Cup", "kept hand", "New name"));
    const cloud = withData(snapshot([["mtg", deck("d", T(3), { r: summary("r", T(3)) })]], [["mtg", "d", "r", ""]]), "r", report("Cup", "mulligan to five", "Old name"));
    const merged = mergeSnapshots(local, cloud, baseOf(synced));
    expect(rowOf(merged, "r")?.payload).toEqual(report("Cup", "mulligan to five", "New name"));
  });

  test("a part both sides changed goes to the later edit of that part, not of the report", () => {
    // Here the rounds were edited at 5 and the title at 9; elsewhere the rounds at 7.
    const local = withData(snapshot([["mtg", deck("d", at, { r: stamped("r", T(9), { event: T(9), rounds: T(5) }) })]], [["mtg", "d", "r", ""]]), "r", report("Final", "here"));
    // The rounds go to the cloud, 7 against 5, even though the local report as a whole is later, 9
    // against 7. The title still equals the base here, so the local "Final" stands.
    const cloud = withData(snapshot([["mtg", deck("d", at, { r: stamped("r", T(7), { event: at, rounds: T(7) }) })]], [["mtg", "d", "r", ""]]), "r", report("Cup", "elsewhere"));
    const merged = mergeSnapshots(local, cloud, baseOf(synced));
    // The deck part is left out of this partial match, so nothing is asserted about it.
    expect(rowOf(merged, "r")?.payload).toMatchObject({ event: { title: "Final" }, rounds: [{ notes: "elsewhere" }] });
  });

  test("equal stamps and equal data mark nothing", () => {
    // The clone is a separate object with equal content, so the flags can stay false only if sides
    // are compared by value, not by identity.
    const merged = mergeSnapshots(synced, structuredClone(synced), baseOf(synced));
    expect(merged).toMatchObject({ localChanged: false, remoteChanged: false });
  });
});

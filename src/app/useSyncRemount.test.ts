/*
 * Feeds the hook hand-made rewrite records across rerenders, with the real report test from the
 * sync code. The counter has to move only when a new revision names the open report.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, test } from "vitest";
import { reportWasRewritten } from "@/backend/sync/useSyncSide";
import { useSyncRemount } from "./useSyncRemount";

describe("useSyncRemount", () => {
  test("rises only when a rewrite touches the open report", () => {
    const { result, rerender } = renderHook(({ rewrites, reportId }) => useSyncRemount(rewrites, "mtg", reportId, reportWasRewritten), {
      initialProps: { rewrites: { revision: 0, keys: [] as string[] }, reportId: "r1" as string | null },
    });
    expect(result.current).toBe(0);
    rerender({ rewrites: { revision: 1, keys: ["mtg::r2"] }, reportId: "r1" });
    expect(result.current).toBe(0);
    // Revision 2 is new and its keys include r1, so the count goes from 0 to 1.
    rerender({ rewrites: { revision: 2, keys: ["mtg::r1", "mtg::r2"] }, reportId: "r1" });
    expect(result.current).toBe(1);
    // Opening another report does not replay an old rewrite.
    rerender({ rewrites: { revision: 2, keys: ["mtg::r1", "mtg::r2"] }, reportId: "r2" });
    expect(result.current).toBe(1);
    // Revision 3 names r1, but with no report open the null id keeps the count at 1.
    rerender({ rewrites: { revision: 3, keys: ["mtg::r1"] }, reportId: null });
    expect(result.current).toBe(1);
  });
});

// When a pull or merge rewrites the stored data of the report open in the builder, the builder
// must start afresh from storage: otherwise its next edit writes its stale copy over the
// pulled data. This counter rises exactly then, and the App keys the builder with it.
import { useEffect, useRef, useState } from "react";
import type { RewrittenReports } from "@/backend/sync/engine";

/** Whether a rewrite touched the given report; it comes with the sync code that reports rewrites. */
export type RewriteTest = (rewrites: RewrittenReports, gameId: string, reportId: string) => boolean;

export function useSyncRemount(
  rewrites: RewrittenReports | undefined,
  gameId: string | null,
  reportId: string | null,
  reportWasRewritten: RewriteTest,
): number {
  const [count, setCount] = useState(0);
  const seen = useRef(rewrites?.revision ?? 0);
  useEffect(() => {
    if (!rewrites || rewrites.revision === seen.current) return;
    seen.current = rewrites.revision;
    if (gameId && reportId && reportWasRewritten(rewrites, gameId, reportId)) setCount((value) => value + 1);
  }, [rewrites, gameId, reportId, reportWasRewritten]);
  return count;
}

// The browser's Back (and Android's Back gesture in a browser) walks the same way as the top
// bar's back control. Each screen the back control can undo holds one history entry marked with
// its depth (the number of back steps to the home screen); Back first closes an open dialog,
// and on the home screen there is no entry of ours left (but while the first-run setup or a
// dialog is open), so Back leaves the app as any page does. The address never changes, so a reload
// opens the app as it always has.
import { useEffect, useRef, useState } from "react";
import { isRecord } from "@/records/text";
import { closeTopLayer, OPEN_LAYER } from "@/ui/openLayer";
import type { AppScreen } from "./screens";

export { closeTopLayer };

export const HISTORY_DEPTH_KEY = "movraDepth";

/** How many presses of the back control lead from the screen to the home screen. */
export const SCREEN_DEPTH: Readonly<Record<AppScreen, number>> = Object.freeze({
  splash: 0,
  deck: 1,
  gameStats: 2,
  report: 2,
  stats: 3,
  builder: 3,
});

/** The depth an entry was marked with; entries of other pages, and the first one, count as 0. */
export function entryDepth(state: unknown): number {
  const value = isRecord(state) ? state[HISTORY_DEPTH_KEY] : undefined;
  return typeof value === "number" && Number.isInteger(value) && value > 0 ? value : 0;
}

function markedState(state: unknown, depth: number): Record<string, unknown> {
  return { ...(isRecord(state) ? state : {}), [HISTORY_DEPTH_KEY]: depth };
}

/**
 * Whether a dialog that Back would close is open, watched while `active` (the home screen,
 * where no entry of ours would otherwise keep Back on the page).
 */
export function useOpenLayer(active: boolean): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!active || typeof document === "undefined" || typeof MutationObserver === "undefined") return;
    const look = () => setOpen(document.querySelector(OPEN_LAYER) !== null);
    look();
    const observer = new MutationObserver(look);
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ["data-state", "aria-modal", "data-back-blocking"] });
    return () => observer.disconnect();
  }, [active]);
  return active && open;
}

export interface BackHistoryInput {
  /** The depth of the screen shown now (`SCREEN_DEPTH`). */
  depth: number;
  /** What the top bar's back control does on the screen shown now. */
  onBack(): void;
  /** Off inside the native shell, whose back button presses the back control itself. */
  enabled: boolean;
}

export function useBackHistory({ depth, onBack, enabled }: BackHistoryInput): void {
  const latest = useRef({ depth, onBack });
  latest.current = { depth, onBack };
  /** The depth of the history entry the page is on, as far as this hook knows. */
  const entry = useRef<number | null>(null);
  /** History moves this hook started itself; their popstate events are only bookkeeping. */
  const ownMoves = useRef(0);
  /** The depth a Back press asked for, while the screens walk back to it. */
  const target = useRef<number | null>(null);

  useEffect(() => {
    if (!enabled || typeof window === "undefined") return;
    const history = window.history;
    const onPopState = (event: PopStateEvent) => {
      const landed = entryDepth(event.state);
      const known = entry.current ?? 0;
      entry.current = landed;
      if (ownMoves.current > 0) {
        ownMoves.current -= 1;
        return;
      }
      const shown = latest.current.depth;
      if (landed < known && closeTopLayer()) {
        // Back closed a dialog: the screen stays, and so do its entries.
        for (let step = landed + 1; step <= known; step += 1) history.pushState(markedState(history.state, step), "");
        entry.current = known;
        return;
      }
      if (landed < shown) {
        target.current = landed;
        latest.current.onBack();
      } else if (landed > shown) {
        // Forward cannot redo a screen: return to the entry of the screen shown.
        ownMoves.current += 1;
        history.go(shown - landed);
        entry.current = shown;
      }
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, [enabled]);

  useEffect(() => {
    if (!enabled || typeof window === "undefined") return;
    const history = window.history;
    if (entry.current === null) {
      // After a reload the page may sit on a deeper entry than the screen it opens on.
      entry.current = entryDepth(history.state);
      if (entry.current === 0) history.replaceState(markedState(history.state, 0), "");
    }
    if (target.current !== null) {
      if (depth > target.current) {
        // One Back press reached past one screen (a long press on Back picks an older entry).
        latest.current.onBack();
        return;
      }
      target.current = null;
    }
    const current = entry.current;
    if (depth > current) {
      for (let step = current + 1; step <= depth; step += 1) history.pushState(markedState(history.state, step), "");
      entry.current = depth;
    } else if (depth < current) {
      // The back control (or a jump home) left screens whose entries are still there.
      ownMoves.current += 1;
      history.go(depth - current);
      entry.current = depth;
    }
  }, [depth, enabled]);
}

// Enter and leave transitions of the shell's own pieces, drawn by the stylesheet's classes
// instead of the animation engine, so the first screen needs none of its code.
import { MotionGlobalConfig } from "motion/react";
import { useEffect, useRef, useState } from "react";

/** Whether transitions are switched off for the whole app (as the animation engine's are). */
export function transitionsSkipped(): boolean {
  return MotionGlobalConfig.skipAnimations === true;
}

/**
 * Keeps something on the page for `leaveMs` after `shown` turns false, so it can play its
 * leaving transition. `leaving` is true during that time.
 */
export function usePresence(shown: boolean, leaveMs: number): { mounted: boolean; leaving: boolean } {
  const [mounted, setMounted] = useState(shown);
  if (shown && !mounted) setMounted(true);
  const skip = transitionsSkipped();
  const leaving = !skip && mounted && !shown;
  useEffect(() => {
    if (mounted && !shown) {
      const timer = setTimeout(() => setMounted(false), skip ? 0 : leaveMs);
      return () => clearTimeout(timer);
    }
  }, [mounted, shown, skip, leaveMs]);
  return { mounted: shown || leaving, leaving };
}

/**
 * The key on the page while a keyed piece changes: the old key stays `leaveMs` after the
 * requested one changed, then the newest requested key takes its place.
 */
export function useKeyChange(requested: string, leaveMs: number): { shownKey: string; leaving: boolean; entered: boolean } {
  const [shownKey, setShownKey] = useState(requested);
  const [entered, setEntered] = useState(false);
  const latest = useRef(requested);
  latest.current = requested;
  const skip = transitionsSkipped();
  const leaving = !skip && requested !== shownKey;
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => {
      setShownKey(latest.current);
      setEntered(true);
    }, leaveMs);
    return () => clearTimeout(timer);
  }, [leaving, leaveMs]);
  return { shownKey: skip ? requested : shownKey, leaving, entered };
}

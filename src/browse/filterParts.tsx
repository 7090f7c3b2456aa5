// Pieces shared by the report list's and the statistics' tag filters.
import { useEffect, useRef, type RefObject } from "react";
import { cn } from "@/ui/cn";

// What a press or click activates: the nearest control around it, else the element itself.
const CONTROLS = 'a, button, input, select, textarea, label, [role="button"], [tabindex]';

function controlOf(target: EventTarget | null): EventTarget | null {
  return target instanceof Element ? (target.closest(CONTROLS) ?? target) : target;
}

/**
 * Closing a panel on a press moves what stands below it, so the click that ends the same tap can
 * land on another control than the one pressed (on a phone, the next tile down, or nothing where
 * the buttons beside the panel stood). Such a click is dropped, and the control the player
 * touched is clicked instead; a click on the pressed control goes through, and the next press
 * starts afresh.
 */
function dropClickOffPress(pressed: EventTarget | null, onDone: () => void): () => void {
  const control = controlOf(pressed);
  const stop = () => {
    onDone();
    document.removeEventListener("click", onClick, true);
    document.removeEventListener("pointerdown", stop, true);
    document.removeEventListener("keydown", stop, true);
  };
  const onClick = (event: Event) => {
    stop();
    if (controlOf(event.target) === control) return;
    event.preventDefault();
    event.stopPropagation();
    if (control instanceof HTMLElement && control.isConnected && control.matches(CONTROLS)) control.click();
  };
  document.addEventListener("click", onClick, true);
  // A new press or a key starts another gesture, whose click is its own.
  document.addEventListener("pointerdown", stop, true);
  document.addEventListener("keydown", stop, true);
  return stop;
}

/** While active, a mouse press or touch outside the element calls onOutside. */
export function useOutsidePress(area: RefObject<HTMLElement | null>, active: boolean, onOutside: () => void): void {
  // The guard outlives the panel: the click it watches for comes after the panel has closed.
  const guard = useRef<(() => void) | null>(null);
  useEffect(() => () => guard.current?.(), []);
  useEffect(() => {
    if (!active) return;
    const onPress = (event: Event) => {
      if (area.current && event.target instanceof Node && area.current.contains(event.target)) return;
      // A touch is followed by mouse events of the same tap; its first press is the one that counts.
      guard.current ??= dropClickOffPress(event.target, () => {
        guard.current = null;
      });
      onOutside();
    };
    document.addEventListener("mousedown", onPress);
    document.addEventListener("touchstart", onPress);
    return () => {
      document.removeEventListener("mousedown", onPress);
      document.removeEventListener("touchstart", onPress);
    };
  }, [area, active, onOutside]);
}

/** The selection after pressing a tag chip: removed when selected, else appended. */
export function toggleTag(selected: readonly string[], tag: string): string[] {
  return selected.includes(tag) ? selected.filter((entry) => entry !== tag) : [...selected, tag];
}

export function TagChips({ tags, selected, onToggle }: { tags: readonly string[]; selected: readonly string[]; onToggle(tag: string): void }) {
  return (
    <div className="flex flex-wrap gap-2">
      {tags.map((tag) => {
        const on = selected.includes(tag);
        return (
          <button
            key={tag}
            type="button"
            aria-pressed={on}
            className={cn("rounded-full px-3 py-1 text-xs font-bold", on ? "bg-[#be6ef1] text-white" : "bg-white/10 text-white/80")}
            onClick={() => onToggle(tag)}
          >
            {tag}
          </button>
        );
      })}
    </div>
  );
}

// Pieces shared by the report list's and the statistics' tag filters.
import { useEffect, type RefObject } from "react";
import { cn } from "@/ui/cn";

/** While active, a mouse press or touch outside the element calls onOutside. */
export function useOutsidePress(area: RefObject<HTMLElement | null>, active: boolean, onOutside: () => void): void {
  useEffect(() => {
    if (!active) return;
    const onPress = (event: Event) => {
      if (area.current && event.target instanceof Node && area.current.contains(event.target)) return;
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

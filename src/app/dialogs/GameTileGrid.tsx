// The eleven games as toggle tiles, two per row in the fixed game order: the game choice of
// the game preferences (and of any other screen that asks which games to show).
import { Check } from "lucide-react";
import { SORTED_GAMES } from "@/records/games";
import { cn } from "@/ui/cn";

export interface GameTileGridProps {
  selected: readonly string[];
  onToggle(id: string): void;
}

export function GameTileGrid({ selected, onToggle }: GameTileGridProps) {
  const chosen = new Set(selected);
  return (
    <div className="grid grid-cols-2 gap-2">
      {SORTED_GAMES.map((game) => {
        const on = chosen.has(game.id);
        return (
          <button
            key={game.id}
            type="button"
            aria-pressed={on}
            data-game={game.id}
            onClick={() => onToggle(game.id)}
            className={cn(
              "relative flex items-center gap-2 overflow-hidden rounded-xl border px-3 py-3 text-left text-sm font-bold transition-colors",
              on ? "border-accent-end/60 bg-accent-end/15" : "border-white/10 bg-white/5 hover:bg-white/10",
            )}
          >
            {on ? <span aria-hidden="true" className="absolute inset-y-0 left-0 w-1 bg-linear-to-b from-accent-start to-accent-end" /> : null}
            {/* Long names wrap rather than lose their end on a narrow phone. */}
            <span className="min-w-0 flex-1 break-words leading-tight">{game.name}</span>
            {on ? <Check aria-hidden="true" className="size-4 shrink-0 text-accent-end" /> : null}
          </button>
        );
      })}
    </div>
  );
}

/** Toggling removes a chosen id and appends one that is not; the order is fixed on save. */
export function toggleGameId(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((entry) => entry !== id) : [...ids, id];
}

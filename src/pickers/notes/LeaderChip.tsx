// Small pieces of the notes review: a leader's colour dots and a pill that picks a leader.
import { LEADER_COLOR_MAP as AZUKI_LEADER_COLORS } from "@/catalog/azuki";
import { LEADER_COLOR_MAP as ONE_PIECE_LEADER_COLORS } from "@/catalog/onepiece";
import { cn } from "@/ui/cn";

/**
 * Accepts exactly six hex digits after the hash; short forms, alpha values and colour names do not
 * match.
 */
const HEX_COLOR = /^#[0-9a-f]{6}$/i;

/**
 * An unknown game or a label absent from its map gives an empty list. The type check comes first
 * because test() would turn a non-string into text.
 */
function leaderColors(label: string, gameId: string): string[] {
  const map = gameId === "onepiece" ? ONE_PIECE_LEADER_COLORS : gameId === "azuki" ? AZUKI_LEADER_COLORS : null;
  const colors = map?.get(label) ?? [];
  return colors.filter((hex) => typeof hex === "string" && HEX_COLOR.test(hex));
}

/**
 * Renders nothing without colours, so no empty element adds a gap beside the name. The index in
 * the key keeps two equal colours apart.
 */
export function LeaderColorDots({ label, gameId, size = 8 }: { label: string; gameId: string; size?: number }) {
  const colors = leaderColors(label, gameId);
  if (colors.length === 0) return null;
  return (
    <span className="inline-flex shrink-0 items-center gap-0.5" aria-hidden="true" data-testid="leader-color-dots">
      {colors.map((hex, index) => (
        <span key={`${hex}-${index}`} className="rounded-full ring-1 ring-black/30" style={{ width: size, height: size, backgroundColor: hex }} />
      ))}
    </span>
  );
}

/**
 * The label is both the visible text and the key for the colour lookup, so it must match the
 * catalogue's spelling exactly.
 */
export interface LeaderChipProps {
  label: string;
  gameId: string;
  active?: boolean;
  onClick?(): void;
}

/**
 * The title carries the full name, since long labels are cut off.
 */
export function LeaderChip({ label, gameId, active = false, onClick }: LeaderChipProps) {
  return (
    <button
      type="button"
      onClick={onClick}
      aria-pressed={active}
      title={label}
      className={cn(
        "inline-flex max-w-[12rem] items-center gap-1.5 rounded-full border px-2.5 py-1 text-xs transition-colors",
        active ? "border-accent-end bg-accent-end/20 text-foreground" : "border-white/15 bg-white/5 text-white/80 hover:bg-white/10",
      )}
    >
      <LeaderColorDots label={label} gameId={gameId} size={8} />
      <span className="truncate">{label}</span>
    </button>
  );
}

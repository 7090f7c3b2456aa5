// The shared shape of the colour-identity games (Gundam, the generic game, Lorcana, Magic):
// a fixed colour list, and the cleaning, naming and gradient rules over stored id lists.

export interface ColorOption {
  readonly id: string;
  readonly label: string;
  readonly hex: string;
  readonly thumbnail?: string;
}

export interface ColorCatalog {
  readonly list: readonly ColorOption[];
  readonly byId: ReadonlyMap<string, ColorOption>;
  hex(id: unknown): string | null;
  label(id: unknown): string;
  sanitize(value: unknown): string[];
  deckName(ids?: readonly unknown[], customName?: unknown): string;
}

export function indexColors(list: readonly ColorOption[]): ReadonlyMap<string, ColorOption> {
  return new Map(list.map((option) => [option.id, option]));
}

function lookup(byId: ReadonlyMap<string, ColorOption>, id: unknown): ColorOption | undefined {
  return typeof id === "string" ? byId.get(id) : undefined;
}

/** Builds the operations of one colour catalogue. `cap` stops the cleaning once that many ids are kept. */
export function createColorCatalog(
  list: readonly ColorOption[],
  options: { cap?: number; colorlessAlone?: boolean } = {},
): ColorCatalog {
  const byId = indexColors(list);
  const { cap = Infinity, colorlessAlone = false } = options;
  return {
    list,
    byId,
    hex: (id) => lookup(byId, id)?.hex ?? null,
    label: (id) => lookup(byId, id)?.label ?? "",
    sanitize(value) {
      if (!Array.isArray(value)) return [];
      const kept: string[] = [];
      for (const entry of value) {
        if (kept.length >= cap) break;
        const id = typeof entry === "string" ? entry : "";
        if (!byId.has(id) || kept.includes(id)) continue;
        kept.push(id);
      }
      if (colorlessAlone && kept.length > 1 && kept.includes("colorless")) {
        return kept.filter((id) => id !== "colorless");
      }
      return kept;
    },
    deckName(ids = [], customName = "") {
      const custom = typeof customName === "string" ? customName.trim() : "";
      if (custom) return custom;
      const list = Array.isArray(ids) ? ids : [];
      return list
        .map((id) => lookup(byId, id)?.label ?? "")
        .filter(Boolean)
        .join(" / ");
    },
  };
}

function hexesOf(byId: ReadonlyMap<string, ColorOption>, ids: unknown): string[] {
  if (!Array.isArray(ids)) return [];
  const hexes: string[] = [];
  for (const id of ids) {
    const hex = lookup(byId, id)?.hex;
    if (hex) hexes.push(hex);
  }
  return hexes;
}

/** Gradient from the first two colours (one colour gives a solid fill); nothing without colours. */
export function twoColorGradient(byId: ReadonlyMap<string, ColorOption>, ids: unknown): string | null {
  const hexes = hexesOf(byId, ids);
  if (hexes.length === 0) return null;
  const first = hexes[0];
  const second = hexes.length > 1 ? hexes[1] : first;
  return `linear-gradient(135deg, ${first} 0%, ${second} 100%)`;
}

/** Hard bands of equal width, one per colour; one colour gives a solid fill. */
export function bandedGradient(byId: ReadonlyMap<string, ColorOption>, ids: unknown): string | null {
  const hexes = hexesOf(byId, ids);
  if (hexes.length === 0) return null;
  if (hexes.length === 1) return `linear-gradient(135deg, ${hexes[0]} 0%, ${hexes[0]} 100%)`;
  const step = 100 / hexes.length;
  // Math.round rounds halves up, as the band edges want.
  const bands = hexes.map((hex, i) => `${hex} ${Math.round(i * step)}% ${Math.round((i + 1) * step)}%`);
  return `linear-gradient(135deg, ${bands.join(", ")})`;
}

/** A small SVG picture as a data address. */
export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

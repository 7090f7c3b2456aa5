// Short labels for decks named by the identities they hold: Pokemon sprite ids and Cyberpunk
// legend names. Labels come from the stored values alone, so an identity that no catalogue
// knows still reads sensibly.

const SHOUTED_PARTS = new Map([
  ["vmax", "VMAX"],
  ["gmax", "GMAX"],
]);

export function capitalizePart(part: string): string {
  if (!part) return "";
  return SHOUTED_PARTS.get(part.toLowerCase()) ?? part.charAt(0).toUpperCase() + part.slice(1);
}

export function spriteLabelFromId(id?: string | null): string {
  if (typeof id !== "string" || !id) return "";
  return id
    .split("-")
    .filter(Boolean)
    .map(capitalizePart)
    .join(" ");
}

export function pokemonLabel(id?: string | null): string {
  return spriteLabelFromId(id);
}

export function pokemonPairLabel(main?: string | null, secondary?: string | null): string {
  return [pokemonLabel(main), pokemonLabel(secondary)].filter(Boolean).join(" / ");
}

export function cyberpunkLegendsLabel(legends?: unknown): string {
  if (!Array.isArray(legends)) return "";
  return legends
    .filter((name): name is string => typeof name === "string" && name !== "")
    .map((name) => {
      const colon = name.indexOf(":");
      return (colon >= 0 ? name.slice(0, colon) : name).trim();
    })
    .filter(Boolean)
    .join(" / ");
}

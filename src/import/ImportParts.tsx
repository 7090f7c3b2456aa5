// Small pieces of the tournament import page: a player's identity swatch or sprites, and the
// footer with the app link and the data credit of the source.
import { ExternalLink } from "lucide-react";
import { APP_WEB_ORIGIN } from "@/config";
import { LEADER_COLOR_MAP, LEADER_PORTRAITS } from "@/catalog/onepiece";
import { LEGEND_COLOR_MAP, LEGEND_PORTRAITS } from "@/catalog/riftbound";
import { lookup, pokemonSpriteImage } from "@/builder/catalogs";
import type { translate } from "@/i18n";
import { translateRich } from "@/i18n";
import type { ImportSource } from "./importSources";

const HEX = /^#[0-9a-f]{6}$/i;
const SWATCH_GROUND = "#334155";

export function PokemonSprites({ ids }: { ids: readonly string[] }) {
  const images = ids
    .slice(0, 2)
    .map((id) => pokemonSpriteImage(id))
    .filter((image) => image !== "");
  // The grey square takes the sprites' box, so the names of a list line up either way.
  return (
    <span data-testid="pokemon-sprites" className="flex h-10 w-16 shrink-0 items-center justify-center">
      {images.length === 0 ? (
        <span className="block size-10 rounded-lg" style={{ backgroundColor: SWATCH_GROUND }} />
      ) : (
        images.map((image) => <img key={image} src={image} alt="" className="h-10 w-8 object-contain" />)
      )}
    </span>
  );
}

/** The ground of a swatch without portrait: a gradient through two or more colours, else one. */
export function swatchBackground(colors: readonly unknown[]): string {
  const hexes = colors.filter((color): color is string => typeof color === "string" && HEX.test(color));
  if (hexes.length >= 2) return `linear-gradient(135deg, ${hexes.join(", ")})`;
  return hexes[0] ?? SWATCH_GROUND;
}

export function LeaderSwatch({ gameId, label }: { gameId: string; label: string }) {
  const riftbound = gameId === "riftbound";
  const portrait = lookup<string>(riftbound ? LEGEND_PORTRAITS : LEADER_PORTRAITS, label);
  const colors = lookup<readonly string[]>(riftbound ? LEGEND_COLOR_MAP : LEADER_COLOR_MAP, label) ?? [];
  if (portrait) {
    return (
      <span data-testid="leader-swatch" className="block size-10 shrink-0 overflow-hidden rounded-lg">
        <img src={portrait} alt="" className="h-full w-full object-cover" />
      </span>
    );
  }
  return <span data-testid="leader-swatch" className="block size-10 shrink-0 rounded-lg" style={{ background: swatchBackground(colors) }} />;
}

export function ImportFooter({ t, source }: { t: typeof translate; source: ImportSource | null }) {
  return (
    <footer className="mt-8 flex flex-col items-center gap-2 pb-8 text-center text-sm text-white/60">
      <a href={APP_WEB_ORIGIN} className="inline-flex items-center gap-1.5 font-bold text-white/80 hover:text-white">
        {t("importTool.trackCta")}
        <ExternalLink size={14} aria-hidden="true" />
      </a>
      {source ? (
        <p data-testid="data-credit">
          {translateRich(
            "importTool.dataCredit",
            { source: source.displayName },
            { link: <a href={source.site} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer" className="underline hover:text-white" /> },
          )}
        </p>
      ) : null}
    </footer>
  );
}

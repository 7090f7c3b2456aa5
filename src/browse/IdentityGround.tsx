// The layers that draw a deck's identity under a tile or a whole page: the banner, the Sealed
// domain stripes of Riftbound and the ink bands of Lorcana.
import type { CSSProperties } from "react";
import { inkHeaderBands } from "@/catalog/colorStyles";
import { getDeckBannerStyle } from "@/catalog/deckAppearance";
import { sanitizeRiftboundIdentity } from "@/catalog/riftbound";
import { cn } from "@/ui/cn";
import { previewOf, sealedStripes, text, type SealedStripe } from "./deckIdentity";

const HEX = /^#[0-9a-f]{6}$/i;

/** Only #RRGGBB colours reach inline styles. */
export function safeHex(value: unknown, fallback = "#1f2937"): string {
  return typeof value === "string" && HEX.test(value) ? value : fallback;
}

export interface IdentityLayers {
  stripes: SealedStripe[];
  bands: ReturnType<typeof inkHeaderBands>;
}

export function identityLayers(gameId: string, preview: { leader?: unknown; colors?: unknown }): IdentityLayers {
  const stripes =
    gameId === "riftbound" && text(preview.leader).trim() === "Sealed" ? sealedStripes(sanitizeRiftboundIdentity(preview.colors)) : [];
  const bands = gameId === "lorcana" ? inkHeaderBands(preview.colors) : [];
  return { stripes, bands };
}

export interface IdentityGroundProps {
  gameId: string;
  deck: { preview?: unknown } | null | undefined;
  /** Larger domain and ink thumbnails, for the page ground. */
  large?: boolean;
  className?: string;
}

/** Banner, stripes and bands; the caller puts its own shade or fade above. */
export function IdentityGround({ gameId, deck, large = false, className }: IdentityGroundProps) {
  const preview = previewOf(deck);
  const { stripes, bands } = identityLayers(gameId, preview);
  const thumb = large ? "size-24" : "size-10";
  return (
    <div aria-hidden="true" className={cn("pointer-events-none absolute inset-0 overflow-hidden", className)}>
      <div className="absolute inset-0 bg-cover" data-layer="banner" style={getDeckBannerStyle(gameId, preview) as CSSProperties} />
      {stripes.length > 0 ? (
        <div className="absolute inset-0 flex" data-layer="stripes">
          {stripes.map((stripe, index) => (
            <div
              key={`${stripe.hex}-${index}`}
              data-stripe={stripe.backgroundHex}
              className="flex h-full items-center justify-center"
              style={{ width: `${100 / stripes.length}%`, backgroundColor: safeHex(stripe.backgroundHex) }}
            >
              {stripe.thumbnail ? <img src={stripe.thumbnail} alt="" className={cn(thumb, "object-contain opacity-85")} /> : null}
            </div>
          ))}
        </div>
      ) : null}
      {bands.map((band) => (
        <div
          key={band.id}
          data-layer="ink-band"
          className="absolute inset-0 flex items-center justify-center"
          style={{ backgroundColor: safeHex(band.hex), clipPath: band.clipPath }}
        >
          {band.thumbnail ? (
            <img
              src={band.thumbnail}
              alt=""
              className={cn(thumb, "absolute object-contain opacity-80", band.clipPath ? (band.id.endsWith("-0") ? "left-[25%] -translate-x-1/2" : "left-[75%] -translate-x-1/2") : "")}
            />
          ) : null}
        </div>
      ))}
    </div>
  );
}

/** The shade over a tile's ground: light over stripes or bands, else a dark multiply layer. */
export function TileShade({ light, darkOpacity = 0.75 }: { light: boolean; darkOpacity?: number }) {
  return light ? (
    <div aria-hidden="true" data-layer="shade" className="pointer-events-none absolute inset-0 bg-black/20" />
  ) : (
    <div
      aria-hidden="true"
      data-layer="shade"
      className="pointer-events-none absolute inset-0 mix-blend-multiply"
      style={{ backgroundColor: `rgba(0,0,0,${darkOpacity})` }}
    />
  );
}

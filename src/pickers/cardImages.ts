// Card images of the games that have decklists: their addresses on the image route, and the
// preloading that makes sure every image is decoded before the report card is captured.
import { APP_WEB_ORIGIN } from "@/config";
import { cardNumberPattern } from "@/records/decklist";
import { isNativePlatform } from "@/platform/shell";

/** Riftbound card codes such as OGN-001, SFD-R12 or OGN-299*. */
export const RIFTBOUND_CARD_CODE_PATTERN = /^[A-Z]{2,4}-[A-Z]{0,2}\d{1,3}[A*]?$/;

interface CardImageGame {
  slug: string;
  isValid(code: string): boolean;
}

export const CARD_IMAGE_GAMES: ReadonlyMap<string, CardImageGame> = new Map([
  ["onepiece", { slug: "op", isValid: (code: string) => cardNumberPattern.test(code) }],
  ["riftbound", { slug: "rb", isValid: (code: string) => RIFTBOUND_CARD_CODE_PATTERN.test(code.toUpperCase()) }],
]);

export const cardImageWidths = Object.freeze({ grid: 160, export: 320 } as const);
export type CardImageWidth = 160 | 320;

/** Only how long an export waits for one image; a slow image must not hold the capture. */
export const PRELOAD_TIMEOUT_MS = 7000;

/** Inside the native shell images come from the app's public address, elsewhere the page's own. */
export function cardImageBase(): string {
  return isNativePlatform() ? APP_WEB_ORIGIN : "";
}

export function hasCardImages(gameId: unknown): boolean {
  return typeof gameId === "string" && CARD_IMAGE_GAMES.has(gameId);
}

export function cardImageUrl(gameId: unknown, code: unknown, width: number = cardImageWidths.grid): string {
  const game = typeof gameId === "string" ? CARD_IMAGE_GAMES.get(gameId) : undefined;
  if (!game || typeof code !== "string") return "";
  const trimmed = code.trim();
  if (!trimmed || !game.isValid(trimmed)) return "";
  const size = width === cardImageWidths.export ? cardImageWidths.export : cardImageWidths.grid;
  return `${cardImageBase()}/card/${game.slug}/${encodeURIComponent(trimmed.toUpperCase())}/${size}.webp`;
}

function loadOne(url: string): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = () => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(finish, PRELOAD_TIMEOUT_MS);
    const image = new Image();
    image.crossOrigin = "anonymous";
    image.onload = () => {
      if (typeof image.decode === "function") image.decode().then(finish, finish);
      else finish();
    };
    image.onerror = finish;
    image.src = url;
  });
}

/** Completes once every distinct address has loaded and decoded, failed, or timed out. */
export async function preloadImages(urls: readonly unknown[]): Promise<void> {
  if (typeof Image === "undefined") return;
  const distinct = [...new Set(urls.filter((url): url is string => typeof url === "string" && url !== ""))];
  await Promise.all(distinct.map(loadOne));
}

// The home screen: one large tile per game the player chose to show.
import { ChevronRight, SlidersHorizontal } from "lucide-react";
import type { CSSProperties } from "react";
import { useTranslation } from "@/i18n";
import {
  GAME_ACCENT_COLORS,
  GAME_LOGOS,
  SUPPORTED_GAMES,
  defaultAccentColor,
  hexToRgba,
  type Game,
} from "@/records/games";
import { Button } from "@/ui/button";
import { Card } from "@/ui/card";
// The home screen joins only its own classes, which never clash, so it needs no merging (and
// the first screen does not pay for building the merge tables).
import { clsx as joinClasses } from "clsx";

export interface GamePickerProps {
  games?: readonly Game[];
  onPick(game: Game): void;
  onOpenSettings?: () => void;
}

const HEX_COLOR = /^#[0-9a-f]{6}$/i;

/** The pixel size the logo files are drawn at: the tile keeps a logo's space before it arrives. */
const LOGO_SIZE = { width: 288, height: 121 };

function accentOf(gameId: string): string {
  const accent = Object.hasOwn(GAME_ACCENT_COLORS, gameId) ? GAME_ACCENT_COLORS[gameId as keyof typeof GAME_ACCENT_COLORS] : undefined;
  return accent && HEX_COLOR.test(accent) ? accent : defaultAccentColor;
}

function logoOf(gameId: string): string | undefined {
  return Object.hasOwn(GAME_LOGOS, gameId) ? GAME_LOGOS[gameId as keyof typeof GAME_LOGOS] : undefined;
}

function gridColumns(count: number): string {
  if (count === 1) return "grid-cols-1";
  if (count === 2) return "grid-cols-2";
  return "grid-cols-2 lg:grid-cols-3";
}

// Each glow is a soft radial fill rather than a blurred disc, which is far cheaper to draw and
// to keep drifting on a phone. The drift is the stylesheet's (home.css), which also keeps them
// still when the system asks for reduced motion.
const GLOWS = [
  { className: "home-glow-a -left-48 -top-48 size-[40rem]", colour: "oklch(55.8% 0.288 302.321 / 0.25)" },
  { className: "home-glow-b -bottom-56 -right-48 size-[42rem]", colour: "oklch(54.6% 0.245 262.881 / 0.2)" },
  { className: "home-glow-c left-1/2 top-1/2 h-[24rem] w-[44rem] -translate-x-1/2 -translate-y-1/2", colour: "oklch(71.5% 0.143 215.221 / 0.1)" },
];

function Glows() {
  return (
    <div aria-hidden="true" className="pointer-events-none absolute inset-0 overflow-hidden">
      {GLOWS.map((glow) => (
        <div
          key={glow.className}
          className={joinClasses("absolute", glow.className)}
          style={{ backgroundImage: `radial-gradient(closest-side, ${glow.colour} 55%, transparent)` }}
        />
      ))}
    </div>
  );
}

/** The column's children rise in one after another, in their order on the screen. */
function riseStyle(index: number): CSSProperties {
  return { "--rise-index": index } as CSSProperties;
}

function GameTile({ game, index, onPick }: { game: Game; index: number; onPick(game: Game): void }) {
  const accent = accentOf(game.id);
  const logo = logoOf(game.id);
  const style = {
    ...riseStyle(index),
    "--tile-accent": accent,
    "--tile-accent-soft": hexToRgba(accent, 0.35),
    boxShadow: `inset 3px 0 0 ${hexToRgba(accent, 0.55)}`,
  } as CSSProperties;
  return (
    <button
      type="button"
      onClick={() => onPick(game)}
      aria-label={logo ? game.name : undefined}
      title={logo ? game.name : undefined}
      data-game-id={game.id}
      style={style}
      className={joinClasses(
        "home-rise-in group relative flex min-h-20 w-full items-center justify-center overflow-hidden rounded-2xl border border-white/10 bg-white/[0.04] px-10 py-4",
        // On hover the tile grows a little and rises; while pressed it shrinks a little.
        "transition duration-200 hover:-translate-y-0.5 hover:scale-[1.02] hover:border-[var(--tile-accent-soft)] active:scale-[0.98]",
        "focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring",
      )}
    >
      <span aria-hidden="true" className="absolute inset-y-0 left-0 w-1 bg-[var(--tile-accent)] opacity-0 transition-opacity group-hover:opacity-100" />
      {logo ? (
        <img src={logo} alt="" draggable={false} width={LOGO_SIZE.width} height={LOGO_SIZE.height} className="h-9 w-auto max-w-full object-contain sm:h-10" />
      ) : (
        <span className="text-lg font-bold">{game.name}</span>
      )}
      <ChevronRight aria-hidden="true" className="absolute right-4 size-5 text-muted transition-colors group-hover:text-[var(--tile-accent)]" />
    </button>
  );
}

export function GamePicker({ games = SUPPORTED_GAMES, onPick, onOpenSettings }: GamePickerProps) {
  const { t } = useTranslation();
  return (
    <div
      className="relative flex min-h-screen w-full flex-col overflow-hidden px-6"
      style={{ paddingTop: "calc(env(safe-area-inset-top) + 80px)", paddingBottom: "calc(env(safe-area-inset-bottom) + 40px)" }}
      data-testid="game-picker"
    >
      <Glows />
      <div className="home-slide-in fixed left-4 z-10 flex items-center gap-2" style={{ top: "calc(env(safe-area-inset-top) + 16px)" }}>
        <img src="/icons/Logo.png" alt="ZUVARI" width={36} height={36} className="size-9" />
        <span className="text-lg font-extrabold uppercase tracking-[0.3em]">Movra</span>
      </div>
      <div className="relative mx-auto flex w-full max-w-3xl flex-1 flex-col justify-center gap-4">
        {games.length > 0 ? (
          <>
            <div className="home-rise-in flex items-center justify-between gap-3" style={riseStyle(0)}>
              <span className="text-xs font-bold uppercase tracking-wider text-muted">{t("splash.selectYourGame")}</span>
              {onOpenSettings ? (
                <button
                  type="button"
                  onClick={onOpenSettings}
                  className="inline-flex items-center gap-1.5 rounded-full border border-white/15 px-3 py-1 text-xs font-bold hover:bg-white/5"
                >
                  <SlidersHorizontal aria-hidden="true" className="size-3.5" />
                  {t("splash.editGameList")}
                </button>
              ) : null}
            </div>
            <div className={joinClasses("grid auto-rows-fr gap-[14px]", gridColumns(games.length))} data-testid="game-grid">
              {games.map((game, index) => (
                <GameTile key={game.id} game={game} index={index + 1} onPick={onPick} />
              ))}
            </div>
          </>
        ) : (
          <div className="home-rise-in" style={riseStyle(0)}>
            <Card className="flex flex-col items-center gap-4 p-6 text-center">
              <p className="max-w-[320px] text-sm text-muted">{t("splash.noGamesSelected")}</p>
              {onOpenSettings ? <Button onClick={onOpenSettings}>{t("splash.chooseGames")}</Button> : null}
            </Card>
          </div>
        )}
      </div>
    </div>
  );
}

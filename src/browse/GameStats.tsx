// The statistics of a whole game: a strip of identity groups, All Decks first, over the deck
// statistics of the chosen entry.
import { useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { motion } from "motion/react";
import { colorChipStyle } from "@/catalog/colorStyles";
import type { Game } from "@/records/games";
import { useTranslation } from "@/i18n";
import type { DeckEntry } from "@/store";
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";
import { DeckStats } from "./DeckStats";
import { ALL_DECKS_KEY, groupDecksByIdentity, groupRingBackground, localizeGroup, type IdentityGroup } from "./identityGroups";

/**
 * The glob is resolved at build time to a map from path to URL. If no file matches, the map is
 * empty and the icon becomes an empty string, which later turns into null and draws no image,
 * where a plain import would break the build.
 */
const ICON_FILES = import.meta.glob<string>("/src/assets/images/stats/all-decks-icon.png", { eager: true, import: "default" });
export const ALL_DECKS_ICON: string = Object.values(ICON_FILES)[0] ?? "";

/**
 * A missing game gives an empty game id and the fallback title; missing decks lead to the short
 * screen without a strip.
 */
export interface GameStatsProps {
  game?: Game | null;
  decks?: DeckEntry[];
  onBack?(): void;
}

export interface DeckGroupButtonProps {
  group: IdentityGroup;
  selected: boolean;
  onSelect(key: string): void;
  reportCountLabel: string;
}

/**
 * The frame is a padding of 2 px when selected and 1 px otherwise, with the ring colours showing
 * through behind the 80 px picture. All Decks keeps its whole icon on a dark plate, a group with a
 * portrait fills the square, and one without falls back to its colours.
 */
export function DeckGroupButton({ group, selected, onSelect, reportCountLabel }: DeckGroupButtonProps) {
  const isAll = group.key === ALL_DECKS_KEY;
  return (
    <button
      type="button"
      aria-pressed={selected}
      data-testid="deck-group"
      onClick={() => onSelect(group.key)}
      className={cn("flex shrink-0 snap-start flex-col items-center gap-1 rounded-2xl p-2", selected ? "bg-white/10" : "bg-transparent hover:bg-white/5")}
    >
      <span className="rounded-[12px]" style={{ padding: selected ? 2 : 1, background: groupRingBackground(group.colorHexes, selected) }}>
        {isAll ? (
          <span className="flex size-20 items-center justify-center overflow-hidden rounded-[10px] p-3" style={{ background: "rgba(10,11,20,0.75)" }}>
            {group.portraitUrl ? <img src={group.portraitUrl} alt="" draggable={false} className="size-full object-contain" /> : null}
          </span>
        ) : group.portraitUrl ? (
          <img src={group.portraitUrl} alt={group.label} draggable={false} className="block size-20 rounded-[10px] object-cover" />
        ) : (
          <span className="block size-20 rounded-[10px]" style={colorChipStyle(group.colorHexes) as CSSProperties} />
        )}
      </span>
      <span className="max-w-[88px] truncate text-[11px] font-bold" title={group.fullLabel || group.label}>
        {group.label}
      </span>
      <span className="text-[10px] text-muted">{reportCountLabel}</span>
    </button>
  );
}

/**
 * Decks become identity groups, groups become strip entries with All Decks in front, and the
 * chosen entry's reports go on to DeckStats.
 */
export function GameStats({ game = null, decks = [], onBack }: GameStatsProps) {
  const { t, resolvedLanguage, language } = useTranslation();
  const gameId = game?.id ?? "";
  const lang = resolvedLanguage || language;
  const strip = useRef<HTMLDivElement>(null);
  // Holds the key rather than the entry, so the choice survives when new deck objects lead to new
  // groups.
  const [selectedKey, setSelectedKey] = useState(ALL_DECKS_KEY);

  // Grouping comes first and the labels are localized afterwards, so a change of language has to
  // run this again even when the decks are the same.
  const groups = useMemo(
    () => groupDecksByIdentity(gameId, decks, { unspecifiedLabel: t("stats.unspecified") }).map((group) => localizeGroup(gameId, group, lang)),
    [gameId, decks, lang, t],
  );
  // All Decks joins the reports of the groups in group order, so its count is their sum: groups of
  // 1 and 1 give 2. Without groups it isn't added either, and the empty array is what selects the
  // short screen.
  const entries = useMemo<IdentityGroup[]>(() => {
    if (groups.length === 0) return [];
    const all: IdentityGroup = {
      key: ALL_DECKS_KEY,
      label: t("stats.allDecks"),
      fullLabel: t("stats.allDecks"),
      portraitUrl: ALL_DECKS_ICON || null,
      colorHexes: [],
      reports: groups.flatMap((group) => group.reports),
    };
    return [all, ...groups];
  }, [groups, t]);

  // A chosen group can vanish when its last deck is deleted or changes identity. The selection
  // then returns to All Decks; setting the same key again on an empty list changes nothing, so
  // this can't loop.
  useEffect(() => {
    if (!entries.some((entry) => entry.key === selectedKey)) setSelectedKey(ALL_DECKS_KEY);
  }, [entries, selectedKey]);

  // The strip is in the document only when there are entries. As a dependency this flag runs the
  // wheel effect again once the element exists; with an empty list the ref is still null.
  const hasStrip = entries.length > 0;
  useEffect(() => {
    const element = strip.current;
    // Leaves touch screens to their own scrolling, and does nothing where matchMedia is absent.
    if (!element || typeof window.matchMedia !== "function" || !window.matchMedia("(pointer: fine)").matches) return;
    const onWheel = (event: WheelEvent) => {
      // A mostly sideways gesture already scrolls the strip: deltas of 30 across and 10 down are
      // left to the browser, while 0 across and 100 down move it 100 px sideways.
      if (Math.abs(event.deltaX) > Math.abs(event.deltaY)) return;
      event.preventDefault();
      element.scrollLeft += event.deltaY;
    };
    // preventDefault has no effect in a passive listener, and the page would scroll along with the
    // strip.
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, [hasStrip]);

  const gameTitle = t("stats.gameTitle", { game: game?.name || t("stats.gameFallback") });

  // Comes after the hooks, since their order must not change between renders.
  if (!hasStrip) {
    return (
      <div className="flex min-h-screen flex-col items-center justify-center gap-4 px-6 text-center">
        <h1 className="text-3xl font-extrabold uppercase">{gameTitle}</h1>
        <p className="max-w-md text-sm text-muted">{t("stats.noDecks")}</p>
        <Button variant="outline" onClick={() => onBack?.()}>
          {t("common.back")}
        </Button>
      </div>
    );
  }

  // Covers the render between the loss of a group and the effect that resets the key.
  const selected = entries.find((entry) => entry.key === selectedKey) ?? entries[0];
  // Takes the place of a deck for DeckStats: a group may span many decks, so it passes the name,
  // portrait and colours they share.
  const subject = { name: selected.label, portraitUrl: selected.portraitUrl, colorHexes: selected.colorHexes };

  return (
    <motion.div initial={{ opacity: 0 }} animate={{ opacity: 1 }} transition={{ duration: 0.25 }} className="min-h-screen">
      <header className="px-4 pb-4 pt-[calc(env(safe-area-inset-top)+5rem)] text-center">
        <h1 className="text-3xl font-extrabold uppercase tracking-wide">{gameTitle}</h1>
        <p className="text-sm text-muted">
          {t("stats.aggregatedAcrossAllDecks")}
          {selected.key !== ALL_DECKS_KEY ? ` ${t("stats.metaSeparator")} ${selected.fullLabel || selected.label}` : ""}
        </p>
      </header>
      <div ref={strip} data-testid="group-strip" className="mx-auto flex max-w-[64rem] snap-x gap-2 overflow-x-auto px-4 pb-3 [scrollbar-width:thin]">
        {entries.map((entry) => (
          <DeckGroupButton
            key={entry.key}
            group={entry}
            selected={entry.key === selected.key}
            onSelect={setSelectedKey}
            reportCountLabel={t("stats.reportCount", { count: entry.reports.length })}
          />
        ))}
      </div>
      <DeckStats game={game} deck={subject} reports={selected.reports} title={selected.label} embedded />
    </motion.div>
  );
}

export default GameStats;

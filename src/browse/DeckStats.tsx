// The statistics screen of one deck (or, inside the game statistics, of a group of decks):
// filters, the six summary tiles, the matchup table, the round notes and the image export.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { motion } from "motion/react";
import * as Select from "@radix-ui/react-select";
import { CalendarDays, ChevronDown, Download, Gamepad2, Layers, NotebookPen, Percent, Swords, Tag, Trophy } from "lucide-react";
import { getAzukiLeaderShortName } from "@/catalog/azuki";
import { getNarutoLeaderShortName } from "@/catalog/naruto";
import { shortenLeaderName } from "@/catalog/nameShortening";
import type { Game } from "@/records/games";
import { useTranslation } from "@/i18n";
import type { ReportEntry } from "@/store";
import { Badge } from "@/ui/badge";
import { Button } from "@/ui/button";
import { Card, CardContent, CardHeader } from "@/ui/card";
import { cn } from "@/ui/cn";
import { displayDeckName, text } from "./deckIdentity";
import { TagChips, toggleTag, useOutsidePress } from "./filterParts";
import { RoundNotesDialog } from "./RoundNotesDialog";
import { buildStatsCard, type StatsSubject } from "./statsImage";
import { DATE_RANGE_OPTIONS, formatPercent, isFilterActive, matchupDisplayLabel, noteMatchupChoices, portraitByIdentityName, statsAccentColor, type DateRangeOption } from "./statsModel";
import { StatsSnapshotDialog } from "./StatsSnapshotDialog";
import { useStatsModel } from "./useStatsModel";

/**
 * Both the first reading in readNarrow and the listener in useNarrow use this one string, so the
 * value at first render and the later updates follow the same breakpoint.
 */
export const NARROW_QUERY = "(max-width: 640px)";
/**
 * Used for the tag button's inline style. The date trigger spells out the same hex inside its
 * class names, so a new accent has to be changed in both places.
 */
const ACCENT = "#be6ef1";
// Labels that stay whole on a narrow screen: colour names, Pokemon pairs, legend lists, Grand
// Archive deck titles, where the champion is only the last words of the title and two decks of
// one champion would otherwise read alike, and Riftbound legends, whose names are short already
// and whose last word alone is no name ("Jarvan IV" is not "IV", nor "Lee Sin" "Sin").
const UNSHORTENED_GAMES: ReadonlySet<string> = new Set(["gundam", "lorcana", "mtg", "generic", "pokemon", "cyberpunk", "grandarchive", "riftbound"]);

/**
 * Every prop may be left out: without a game the id becomes an empty string, without reports the
 * shared empty list is used, and without a title or deck name the heading falls back to a
 * translated default.
 */
export interface DeckStatsProps {
  game?: Game | null;
  /**
   * Gives the heading its name and is handed to the image card as its subject. The figures do not
   * come from it; they are read from the reports.
   */
  deck?: StatsSubject | null;
  reports?: ReportEntry[];
  /**
   * A non-empty title wins over the deck's own name; an empty string counts as not given.
   */
  title?: string;
  /**
   * Drops the full-screen height and the safe-area padding at the top, for use inside another
   * screen. The image card is told as well.
   */
  embedded?: boolean;
  onBackToDecks?(): void;
  onBackToReports?(): void;
}

/** A matchup label as the table shows it; narrow screens shorten leader names, keeping the set code. */
export function compactMatchupLabel(gameId: string, label: string, language: string, narrow: boolean): string {
  // An empty label ends here, so neither the display lookup nor the shorteners have to deal with
  // one.
  if (!label) return "";
  // The label is turned into its display form for the language first, so the shortening below
  // works on the text the player would see.
  const shown = matchupDisplayLabel(gameId, label, language);
  if (!narrow || UNSHORTENED_GAMES.has(gameId)) return shown;
  // Splits at the last " [", so an earlier bracket in a name would stay with the name.
  // "Monkey.D.Luffy [OP01]" is cut at 14 into the head "Monkey.D.Luffy" and the suffix " [OP01]".
  // Without a bracket the index is -1, the whole text is the head and the suffix is empty.
  const cut = shown.lastIndexOf(" [");
  const head = cut >= 0 ? shown.slice(0, cut) : shown;
  // The suffix keeps its leading space, which is why the result can be joined again without a
  // separator.
  const suffix = cut >= 0 ? shown.slice(cut) : "";
  // Azuki leaders are known by the first word of their name ("Kagoro of the Burnt Path"), Naruto
  // leaders by their given name ("Sasuke", not the clan's "Uchiha"), as the round list shows them.
  const short =
    gameId === "azuki"
      ? getAzukiLeaderShortName(head)
      : gameId === "naruto"
        ? getNarutoLeaderShortName(head)
        : shortenLeaderName(head, { threshold: 12, preferLastToken: true, compactAmpersand: true });
  // If a shortener gives back an empty string, the whole label is shown instead, so a row never
  // reads as a bare set code.
  return short ? `${short}${suffix}` : shown;
}

/**
 * Answers whether the query matches right now, and false, meaning the wide layout, when that
 * cannot be found out.
 */
function readNarrow(): boolean {
  try {
    // The typeof test covers an environment whose window lacks matchMedia; the catch covers a call
    // that throws and a missing window object.
    return typeof window.matchMedia === "function" && window.matchMedia(NARROW_QUERY).matches;
  } catch {
    return false;
  }
}

/**
 * Follows the screen width for as long as the component is mounted, so turning a phone or resizing
 * a window switches the matchup labels without a reload.
 */
function useNarrow(): boolean {
  // The function itself is passed, not its result, so React calls it for the initial state and
  // later renders do not query again. The first paint already has the right labels.
  const [narrow, setNarrow] = useState(readNarrow);
  useEffect(() => {
    if (typeof window.matchMedia !== "function") return;
    const query = window.matchMedia(NARROW_QUERY);
    const update = () => setNarrow(query.matches);
    // Reads the query once more on mount, since the width may have changed between the first
    // render and this effect. An unchanged value causes no further update.
    update();
    // Older browsers offer addListener and removeListener on a media query but not
    // addEventListener, hence the two branches. Each cleanup must pass the same update function
    // that was registered, or the listener would stay behind.
    if (typeof query.addEventListener === "function") {
      query.addEventListener("change", update);
      return () => query.removeEventListener("change", update);
    }
    query.addListener(update);
    return () => query.removeListener(update);
  }, []);
  return narrow;
}

// On a phone each matchup takes two lines, its name across the whole row above its figures,
// which stay under their column heads; from the small breakpoint up it is one line. The games
// column is wide enough for its heading in every language (Spanish "Partidas").
const MATCHUP_GRID = "grid grid-cols-[minmax(0,1fr)_3.5rem_4rem_6.5rem] gap-x-2 gap-y-1 px-3 sm:grid-cols-[minmax(0,1fr)_4rem_4rem_7rem]";

/**
 * Looked up by the key of each tile from the model. The null for dice makes the tile draw a die
 * emoji instead of an icon, and a key without an entry here would end up with the emoji too.
 */
const TILE_ICONS = { matches: Swords, overall: Trophy, games: Gamepad2, first: Layers, second: Percent, dice: null } as const;

// One empty list for every render without reports: a fresh default would count as a new list
// each time and re-read the statistics without end.
const NO_REPORTS: ReportEntry[] = [];

/** What makes a report list another list: its reports, not the array holding them. */
function reportListKey(reports: readonly ReportEntry[]): string {
  // JSON keeps the borders between ids, so one id "a,b" differs from the two ids "a" and "b".
  // Order counts, and a missing report or id becomes null: ids "a" and none give ["a",null]. A
  // report edited under the same id leaves the key as it was.
  return JSON.stringify(reports.map((report) => report?.id ?? null));
}

/**
 * Holds the filter and dialog state, while useStatsModel turns reports and filters into the tiles,
 * matchups and notes drawn here. The heading, the table and the image card share those same
 * results, so the exported image follows the filters on the screen.
 */
export function DeckStats({ game = null, deck = null, reports = NO_REPORTS, title, embedded = false }: DeckStatsProps) {
  const { t, resolvedLanguage, language } = useTranslation();
  const gameId = game?.id ?? "";
  // This one value goes to the model, the matchup labels and the image card, so all three use the
  // same language.
  const lang = resolvedLanguage || language;
  const narrow = useNarrow();
  const [dateRange, setDateRange] = useState<DateRangeOption>("all");
  const [selectedTags, setSelectedTags] = useState<string[]>([]);
  const [tagPanelOpen, setTagPanelOpen] = useState(false);
  const [notesOpen, setNotesOpen] = useState(false);
  // The matchup picked in the notes dialog, or "all". It is kept here rather than in the dialog
  // because a filter change can make the choice invalid.
  const [notesChoice, setNotesChoice] = useState("all");
  const [exportOpen, setExportOpen] = useState(false);
  const [split, setSplit] = useState(false);
  // Spans both the tag button and its panel, so a press on the button falls inside the watched
  // element and is left to the button's own toggle.
  const filterColumn = useRef<HTMLDivElement>(null);

  // A store change hands in a new array of the same reports; only another list clears the tags.
  const listKey = reportListKey(reports);
  // Depends on the key string, not the array. Going from reports a and b to a and c clears the
  // tags; a new array of a and b does not. The date range and the split setting are kept in both
  // cases.
  useEffect(() => {
    // A tag kept from the former list could be impossible to undo: when the new list has no tags,
    // the button that opens the panel is not drawn.
    setSelectedTags([]);
    setTagPanelOpen(false);
  }, [listKey]);

  // Kept stable across renders so the outside-press hook receives the same function each time.
  const closeTagPanel = useCallback(() => setTagPanelOpen(false), []);
  useOutsidePress(filterColumn, tagPanelOpen, closeTagPanel);

  // The split setting is passed on for Pokemon alone. Its state outlives a change of game, so
  // without this test a ticked box would carry over to a game that does not show the checkbox.
  const model = useStatsModel({ gameId, reports, dateRange, selectedTags, split: gameId === "pokemon" && split, language: lang, t });
  // While working is true, the loading line is shown and the export and notes buttons are
  // disabled, so neither dialog can be opened on unfinished figures.
  const { tags, passing, figures, matchups, notes, tiles, working } = model;
  // Memoised so the effect below sees the same array until the notes change, instead of running
  // after every render.
  const choices = useMemo(() => noteMatchupChoices(notes), [notes]);
  // Narrowing the date range or tags can remove the last note of the chosen matchup. The choice
  // then returns to "all" rather than pointing at an entry the list no longer has.
  useEffect(() => {
    if (notesChoice !== "all" && !choices.includes(notesChoice)) setNotesChoice("all");
  }, [choices, notesChoice]);

  // A deck still under its English placeholder name reads it in the player's language, as on
  // its tile and report list; a deck without a name is titled "Deck Stats".
  const deckName = text(deck?.name);
  // The order is given title, deck name, default. In Spanish "Untitled Deck" becomes "Mazo sin
  // título", an empty name becomes "Estadísticas del mazo", and "Red Luffy" stays as it is.
  const shownTitle = title || (deckName ? displayDeckName(deckName, t("deckBrowser.untitledDeck")) : "") || t("stats.deckStats");
  const filterActive = isFilterActive(dateRange, selectedTags);
  // One element with two possible places: inside the tag panel when it is open, under the buttons
  // otherwise. With 3 of 10 reports passing the filters, it receives 3 and 10.
  const countLine = filterActive ? <p className="text-xs text-muted">{t("stats.filteringReports", { count: passing.length, total: reports.length })}</p> : null;
  const rangeLabel = DATE_RANGE_OPTIONS.find((option) => option.value === dateRange)?.labelKey ?? "stats.dateRange.options.all";

  // The card is built while the export dialog is open and is null otherwise, so filter changes on
  // the screen do not pay for an image nobody sees. Anything the builder reads has to be in the
  // dependency list, or an open dialog would show a stale card.
  const card = useMemo(
    () =>
      exportOpen
        ? buildStatsCard({ gameId, gameName: game?.name ?? "", subject: deck, title: shownTitle, embedded, dateRange, selectedTags, figures, tiles, matchups, language: lang, t })
        : null,
    [exportOpen, gameId, game?.name, deck, shownTitle, embedded, dateRange, selectedTags, figures, tiles, matchups, lang, t],
  );

  return (
    <div className={embedded ? "px-4 pb-16" : "min-h-screen px-4 pb-16 pt-[calc(env(safe-area-inset-top)+5rem)]"}>
      <motion.div initial={{ opacity: 0, y: 18 }} animate={{ opacity: 1, y: 0 }} transition={{ duration: 0.3 }} className="mx-auto w-full max-w-[64rem]">
        <Card>
          <CardHeader className="flex flex-col gap-4">
            <div className="flex flex-wrap items-start justify-between gap-3">
              <div ref={filterColumn} className="flex flex-col gap-2">
                <div className="flex flex-wrap items-center gap-2">
                  <Select.Root value={dateRange} onValueChange={(value) => setDateRange(value as DateRangeOption)}>
                    <Select.Trigger
                      aria-label={t("stats.dateRange.label")}
                      className={cn("flex items-center gap-2 rounded-lg border px-3 py-1.5 text-sm", dateRange !== "all" ? "border-[#be6ef1] text-[#be6ef1]" : "border-white/15")}
                    >
                      <CalendarDays className="size-4" aria-hidden="true" />
                      <Select.Value>{t(rangeLabel)}</Select.Value>
                      <ChevronDown className="size-4" aria-hidden="true" />
                    </Select.Trigger>
                    <Select.Portal>
                      <Select.Content position="popper" className="z-50 rounded-lg border border-white/10 bg-[#14151f] text-sm shadow-xl">
                        <Select.Viewport className="p-1">
                          {DATE_RANGE_OPTIONS.map((option) => (
                            <Select.Item key={option.value} value={option.value} className="cursor-pointer rounded px-2 py-1.5 outline-none data-[highlighted]:bg-white/10">
                              <Select.ItemText>{t(option.labelKey)}</Select.ItemText>
                            </Select.Item>
                          ))}
                        </Select.Viewport>
                      </Select.Content>
                    </Select.Portal>
                  </Select.Root>
                  {tags.length > 0 ? (
                    <Button
                      size="sm"
                      variant="outline"
                      aria-expanded={tagPanelOpen}
                      onClick={() => setTagPanelOpen((open) => !open)}
                      style={tagPanelOpen || selectedTags.length > 0 ? { borderColor: ACCENT, color: ACCENT } : undefined}
                    >
                      <Tag className="size-4" aria-hidden="true" />
                      {t("reportBrowser.filter.label")}
                      {selectedTags.length > 0 ? <Badge variant="secondary">{selectedTags.length}</Badge> : null}
                    </Button>
                  ) : null}
                </div>
                {tagPanelOpen ? (
                  <div data-testid="stats-tag-panel" className="flex flex-col gap-2 rounded-xl border border-white/10 bg-black/30 p-2">
                    <TagChips tags={tags} selected={selectedTags} onToggle={(tag) => setSelectedTags((current) => toggleTag(current, tag))} />
                    {countLine}
                  </div>
                ) : (
                  countLine
                )}
              </div>
              <div className="flex items-center gap-2">
                <Button size="sm" variant="outline" aria-label={t("stats.snapshot.button")} disabled={working} onClick={() => setExportOpen(true)}>
                  <Download className="size-4" aria-hidden="true" />
                  <span className="hidden sm:inline">{t("stats.snapshot.button")}</span>
                </Button>
                <Button size="sm" variant="outline" disabled={working} onClick={() => setNotesOpen(true)}>
                  <NotebookPen className="size-4" aria-hidden="true" />
                  {t("stats.viewNotes", { count: notes.length })}
                </Button>
              </div>
            </div>
            <div className="text-center">
              <h1 className="break-words text-3xl font-extrabold uppercase tracking-wide">{shownTitle}</h1>
              {game?.name ? <p className="text-sm text-muted">{game.name}</p> : null}
            </div>
          </CardHeader>
          {/* Years of reports take a moment to read: the figures come once every round is in. */}
          {working ? (
            <p role="status" data-testid="stats-working" className="px-4 py-8 text-center text-sm text-muted">
              {t("common.loading")}
            </p>
          ) : null}
          <CardContent className="flex flex-col gap-6" hidden={working}>
            <div className="grid grid-cols-2 gap-3 lg:grid-cols-3">
              {tiles.map((tile) => {
                // The capital letter matters: JSX treats a lowercase name as an HTML tag, not as a
                // component held in a variable.
                const Icon = TILE_ICONS[tile.key];
                // Both titles are in the markup and the breakpoint classes show one of them. The
                // colour test compares with null because 0 is a real value: a rate of 0 still gets
                // its accent colour, while a tile without an accent value is white.
                return (
                  <div key={tile.key} data-testid={`stats-tile-${tile.key}`} className="flex flex-col gap-1 rounded-xl border border-white/10 bg-white/5 p-2.5 sm:p-3">
                    {/* On a phone a title too long for the icon's line (Spanish "Enfrentamientos" at
                        360 px) moves under the icon instead of squeezing it, and still fits the tile. */}
                    <div className="flex flex-wrap items-center gap-x-2 gap-y-1 text-xs font-bold uppercase text-muted sm:flex-nowrap">
                      {Icon ? <Icon className="size-4 shrink-0" aria-hidden="true" /> : <span aria-hidden="true" className="shrink-0">🎲</span>}
                      <span className="min-w-0 break-words sm:hidden">{tile.shortTitle}</span>
                      <span className="hidden min-w-0 break-words sm:inline">{tile.title}</span>
                    </div>
                    <span data-testid="tile-primary" className="text-2xl font-extrabold tabular-nums" style={{ color: tile.accentValue !== null ? statsAccentColor(tile.accentValue, tile.hasData) : "#ffffff" }}>
                      {tile.primary}
                    </span>
                    <span data-testid="tile-secondary" className="text-xs text-muted">
                      {tile.secondary}
                    </span>
                    {tile.key === "matches" && figures.undefeated > 0 ? (
                      <span className="mt-1 inline-flex w-fit items-center gap-1 rounded-full px-2 py-0.5 text-[11px] font-bold" style={{ color: "#4de4f8", background: "rgba(77,228,248,0.15)" }}>
                        <Trophy className="size-3" aria-hidden="true" />
                        {t("stats.undefeatedCount", { count: figures.undefeated })}
                      </span>
                    ) : null}
                  </div>
                );
              })}
            </div>

            <div className="flex items-center gap-3">
              <div className="h-px flex-1 bg-white/10" />
              <span className="text-xs font-bold uppercase tracking-wider text-muted">{t("stats.matchupStats")}</span>
              <div className="h-px flex-1 bg-white/10" />
            </div>
            <div className="flex items-center justify-between gap-3">
              {gameId === "pokemon" ? (
                <label className="flex items-center gap-2 text-sm">
                  <input type="checkbox" checked={split} onChange={(event) => setSplit(event.target.checked)} />
                  {t("stats.splitPokemonVariants")}
                </label>
              ) : (
                <span />
              )}
              <Badge variant="secondary">{t("stats.matchupCount", { count: matchups.length })}</Badge>
            </div>
            <div className="overflow-hidden rounded-xl border border-white/10">
              <div data-testid="matchup-head" className={cn(MATCHUP_GRID, "bg-white/5 py-2 text-xs font-bold uppercase text-muted")}>
                <span className="col-span-4 sm:col-span-1">{t("stats.table.opponent")}</span>
                <span className="col-start-2 text-right sm:col-start-auto">{t("stats.table.winPercent")}</span>
                <span className="text-right">{t("stats.table.games")}</span>
                <span className="text-right">{t("stats.table.firstSecond")}</span>
              </div>
              {matchups.length === 0 ? (
                <p className="p-4 text-center text-sm text-muted">{t("stats.noMatchups")}</p>
              ) : (
                matchups.map((row) => {
                  // The shortened text is for display and the image's alt text. The row key and
                  // the portrait lookup use the full row.label, since two leaders can share a
                  // short name.
                  const label = compactMatchupLabel(gameId, row.label, lang, narrow);
                  const portrait = portraitByIdentityName(gameId, row.label);
                  // Tells a rate of 0 apart from no games at all. The first and second figures
                  // check their own counts: with 3 games, all played first, the row has a total
                  // and a first rate, but the second one is passed on as having no data.
                  const win = row.total > 0;
                  // On a phone the name fills all four columns, so the win rate is set to start at
                  // column 2. Without that it would slide into the first column and pull the other
                  // figures out from under their heads.
                  return (
                    <div key={row.label} data-testid="matchup-row" className={cn(MATCHUP_GRID, "items-center border-t border-white/5 py-2 text-sm")}>
                      <div className="col-span-4 flex min-w-0 items-center gap-2 sm:col-span-1">
                        {portrait ? <img src={portrait} alt={label} draggable={false} className="size-9 shrink-0 rounded-md object-cover" /> : null}
                        <span data-testid="matchup-label" className="min-w-0 break-words">
                          {label}
                        </span>
                      </div>
                      <span className="col-start-2 text-right font-bold sm:col-start-auto" style={{ color: statsAccentColor(row.winrate, win) }}>
                        {formatPercent(row.winrate, win)}
                      </span>
                      <span className="text-right">{row.total}</span>
                      <span className="text-right text-xs">
                        <span style={{ color: statsAccentColor(row.firstPct, row.firstGames > 0) }}>{formatPercent(row.firstPct, row.firstGames > 0)}</span>
                        {" / "}
                        <span style={{ color: statsAccentColor(row.secondPct, row.secondGames > 0) }}>{formatPercent(row.secondPct, row.secondGames > 0)}</span>
                      </span>
                    </div>
                  );
                })
              )}
            </div>
          </CardContent>
        </Card>
      </motion.div>
      <RoundNotesDialog open={notesOpen} onOpenChange={setNotesOpen} notes={notes} gameId={gameId} choice={notesChoice} onChoiceChange={setNotesChoice} />
      <StatsSnapshotDialog open={exportOpen} onOpenChange={setExportOpen} card={card} />
    </div>
  );
}

export default DeckStats;

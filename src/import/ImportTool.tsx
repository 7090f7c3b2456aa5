// The public tournament import page: paste a Limitless or TopDeck link, pick your player, and
// get that player's event report as the app's report card, ready to download or share. Nothing
// is saved to an account or to the visitor's decks; the report lives in the import draft only.
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ComponentType, type FormEvent, type ReactNode } from "react";
import { useVirtualizer } from "@tanstack/react-virtual";
import { ArrowLeft, Loader2, Search } from "lucide-react";
import { translateCode, useTranslation } from "@/i18n";
import { findGame } from "@/records/games";
import type { ReportBuilderProps } from "@/builder/useReportBuilder";
import { Button } from "@/ui/button";
import { Input } from "@/ui/input";
import { Label } from "@/ui/label";
import { Badge } from "@/ui/badge";
import { cn } from "@/ui/cn";
import {
  field,
  finiteNumber,
  formatImportRecord,
  localizedLeaderLabel,
  parseTournamentLink,
  shortDateText,
  textOf,
  type ImportPlayer,
  type ImportedReport,
  type ImportedTournament,
} from "./importRecords";
import { importSourceOf } from "./importSources";
import { IMPORT_DRAFT_ID, importDraftDeck, writeImportDraft } from "./importDraft";
import { ImportFooter, LeaderSwatch, PokemonSprites } from "./ImportParts";
import { useResultHistory } from "./resultHistory";
import { VIRTUAL_LIST_THRESHOLD } from "@/pickers/identity/pickerParts";

type BuilderComponent = ComponentType<ReportBuilderProps>;

// The builder screen is loaded only once a report is made. The app hands in one that shows a
// failure to fetch its code in its place and fetches it afresh on Try again.
const LazyImportBuilder = lazy(async (): Promise<{ default: BuilderComponent }> => {
  // React's lazy wants a module with a default export, while the builder is a named one, so it is
  // wrapped here.
  const { ReportBuilder } = await import("@/builder/ReportBuilder");
  return { default: ReportBuilder };
});

function scrollToTop(): void {
  try {
    window.scrollTo({ top: 0 });
  } catch {
    // Some pages (and test documents) cannot scroll; the result shows all the same.
  }
}

/** What a search looks through: the name, the id, and the deck as the service gives it and as the row shows it. */
function searchTextOf(player: ImportPlayer, gameId: string, language: string): string {
  // The needle is lower-cased as well, so case never matters. All parts form one string, so a
  // search can also match across two neighbours: "park ana" finds the player Ana Park with the id
  // "ana".
  return `${player.name} ${player.id} ${player.leader} ${localizedLeaderLabel(gameId, player.leader, language)}`.toLowerCase();
}

/**
 * A checkbox whose value lives in the parent. The id ties label to input, so it must be unique on
 * the page. The hint lies inside the label and so becomes part of the box's accessible name.
 */
function Choice(props: { id: string; checked: boolean; onChange: (checked: boolean) => void; label: string; hint: string }) {
  return (
    <label htmlFor={props.id} className="flex items-start gap-3">
      <input id={props.id} type="checkbox" className="mt-1 size-4" checked={props.checked} onChange={(changeEvent) => props.onChange(changeEvent.target.checked)} />
      <span className="flex flex-col">
        <span className="font-semibold">{props.label}</span>
        <span className="text-xs text-white/60">{props.hint}</span>
      </span>
    </label>
  );
}

/** A player row's height in px before it is measured; a long name wrapped makes it taller. */
const PLAYER_ROW_HEIGHT = 58;

/**
 * The player list, scrolling within half the window. A large event's list draws only the rows
 * in view, so loading it or typing a search does not hold up the page for every entrant.
 */
function PlayerList({
  players,
  from,
  search,
  empty,
  renderRow,
}: {
  /**
   * The entries left after the search; these are the ones drawn.
   */
  players: readonly ImportPlayer[];
  /** The tournament's whole list, and the search it is shown through. */
  from: readonly ImportPlayer[];
  search: string;
  /**
   * Shown whenever no entry is left, whether the search matched nobody or the tournament lists
   * nobody.
   */
  empty: ReactNode;
  /**
   * Must return an element with its own key, because the short list maps over it directly without
   * a wrapper.
   */
  renderRow: (player: ImportPlayer) => ReactNode;
}) {
  const listRef = useRef<HTMLDivElement>(null);
  // A new search or a new tournament shows its list from the first entry, not from where the
  // old list had been scrolled to.
  useEffect(() => {
    // `from` is compared by identity, so the caller has to pass the same array until the
    // tournament changes. A new array on each render would throw the list back to the top whenever
    // a row is clicked.
    if (listRef.current) listRef.current.scrollTop = 0;
  }, [from, search]);
  // A list of exactly the threshold's length is still drawn in full; one more entry switches to
  // drawing only the visible rows.
  const virtual = players.length > VIRTUAL_LIST_THRESHOLD;
  // Hooks must run on every render, so a short list does not skip this call but gives it a count
  // of 0.
  const virtualizer = useVirtualizer({
    count: virtual ? players.length : 0,
    getScrollElement: () => listRef.current,
    // Only a first guess: each drawn row is then measured through measureElement, and the
    // positions follow the real heights.
    estimateSize: () => PLAYER_ROW_HEIGHT,
    // Measured heights are kept by player id. With indexes as keys, a search that moves a player
    // from row 40 to row 0 would give them the height of whoever stood there before.
    getItemKey: (index) => players[index].id,
    overscan: 8,
  });
  // The inner box has the height of the whole list, so the scrollbar is right although few rows
  // exist; shrink-0 stops the flex column from squeezing it. Rows placed absolutely get nothing
  // from the column's gap, so each wrapper brings its own bottom padding, which is measured along
  // with it.
  return (
    <div ref={listRef} className="flex max-h-[50vh] flex-col gap-1 overflow-y-auto" data-testid="import-players">
      {players.length === 0 ? (
        empty
      ) : virtual ? (
        <div className="relative w-full shrink-0" style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              className="absolute left-0 top-0 w-full pb-1"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {renderRow(players[row.index])}
            </div>
          ))}
        </div>
      ) : (
        players.map(renderRow)
      )}
    </div>
  );
}

export interface ImportToolProps {
  /** The builder the result is shown in; the app's own by default. */
  builder?: BuilderComponent;
}

/**
 * Holds the state of both views: the picker while `report` is null, the result otherwise. A link
 * goes through loadTournament into `tournament`, the source turns that into `players`, the search
 * narrows them to `shown`, and makeReport stores a draft for the chosen player before it sets
 * `report`. Since both views belong to one component, closing the result brings back the link,
 * search, choice and ticks as they were.
 */
export function ImportTool({ builder: Builder = LazyImportBuilder }: ImportToolProps = {}) {
  const { t, language, resolvedLanguage } = useTranslation();
  const uiLanguage = resolvedLanguage || language;
  const [link, setLink] = useState("");
  const [loading, setLoading] = useState(false);
  // Holds the finished message, not its key, so a language switch does not retranslate an error
  // already on screen.
  const [error, setError] = useState("");
  const [tournament, setTournament] = useState<ImportedTournament | null>(null);
  const [search, setSearch] = useState("");
  // The player's id, not the entry itself; `chosen` finds the entry for it on each render.
  const [selected, setSelected] = useState<string | null>(null);
  // This and the next option are not reset by a new choice or a new tournament, so a visitor's
  // answer carries over.
  const [includeDecklist, setIncludeDecklist] = useState(true);
  const [showOpponentNames, setShowOpponentNames] = useState(true);
  const [report, setReport] = useState<ImportedReport | null>(null);
  // Counts the reports made and becomes part of the builder's key, so the first report mounts
  // under "import-1" and the next under "import-2".
  const [generation, setGeneration] = useState(0);
  const [draftFailed, setDraftFailed] = useState(false);
  // Closing the result this way only clears `report`, just as the back button does. Like the other
  // hooks it has to stand above the early return for the result, or the number of hooks would
  // change between the views.
  useResultHistory(report !== null, () => setReport(null));

  const source = importSourceOf(tournament?.source);
  // The memo saves work, but the stable array matters too: PlayerList scrolls to the top when it
  // changes, and the search texts are keyed by its entries.
  const players = useMemo(() => (tournament && source ? source.list(tournament) : []), [tournament, source]);
  const needle = search.trim().toLowerCase();
  const gameId = tournament?.gameId ?? "";
  // Built once per list and language instead of on each keystroke. The language is a dependency
  // because the localized deck label is part of the text.
  const searchTexts = useMemo(() => new Map(players.map((player) => [player, searchTextOf(player, gameId, uiLanguage)])), [players, gameId, uiLanguage]);
  // Filters the very objects that serve as keys of the map; copies of them would find no text and
  // vanish from the list.
  const shown = needle ? players.filter((player) => searchTexts.get(player)?.includes(needle)) : players;
  // Looked up in `players`, not in `shown`, so narrowing the search cannot drop the choice. Null
  // as long as no listed player has the selected id.
  const chosen = players.find((player) => player.id === selected) ?? null;

  // Everything tied to the old tournament is replaced only after the fetch has succeeded. A bad
  // link or a failed request therefore changes nothing but the message.
  const loadTournament = async (formEvent: FormEvent) => {
    formEvent.preventDefault();
    // One load at a time; with two running, a slow answer for the earlier link could replace the
    // tournament of the later one.
    if (loading) return;
    const parsed = parseTournamentLink(link);
    if (!parsed) {
      setError(t("importTool.errors.badLink"));
      return;
    }
    const target = importSourceOf(parsed.source);
    if (!target) return;
    setLoading(true);
    setError("");
    try {
      const loaded = await target.fetch(parsed.id);
      // The key goes in after the spread, so it wins over a source in the loaded data. Later
      // renders find the source, and with it list and build, through this key.
      setTournament({ ...loaded, source: target.key });
      // Ids are looked up in whatever list is current, so an old one could pick an unrelated
      // entrant of the new tournament.
      setSelected(null);
      setSearch("");
      setReport(null);
      setDraftFailed(false);
    } catch (failure) {
      // Anything can be thrown, so the code is read defensively: only a non-empty string counts
      // and everything else is reported as "network". A DOMException, for instance, has a numeric
      // code and ends up there.
      const code = field(failure, "code");
      setError(translateCode("importTool.errors", typeof code === "string" && code ? code : "network", { source: target.displayName }));
    } finally {
      // Runs after success and failure alike, so the Load button is never left disabled.
      setLoading(false);
    }
  };

  // Turns the chosen player into a report. It works on what is already loaded and makes no new
  // choice: without a tournament, source or chosen player it does nothing.
  const makeReport = () => {
    if (!tournament || !source || !chosen) return;
    const built: ImportedReport = { ...source.build(tournament, chosen.id), source: source.key };
    // The builder reads the draft from storage: without a whole draft there is nothing to show.
    const written = writeImportDraft(built, { includeDecklist, showOpponentNames });
    // Also clears the message of an earlier failed try. On a failure the function stops here, so
    // the picker stays open and the same button can be pressed again.
    setDraftFailed(!written);
    if (!written) return;
    // Comes after the write, because setting the report is what mounts the builder.
    setReport(built);
    // The draft id is the same for each report, so only the changed key makes sure that the
    // builder starts anew instead of keeping what it had read.
    setGeneration((count) => count + 1);
    scrollToTop();
  };

  if (report) {
    // A game that is not found still gets an object to pass on, with its id doubling as its name.
    const game = findGame(report.gameId) ?? { id: report.gameId, name: report.gameId };
    // Taken from the report itself, so the credit in the footer names the service this report was
    // built from.
    const reportSource = importSourceOf(report.source);
    // The deck is built again on each render in the current language, while the key stays the
    // same, so a language switch relabels it without restarting the builder. The fallback is an
    // empty block of full window height, which keeps the footer below the window while the
    // builder's code arrives.
    return (
      <main className="min-h-screen w-full bg-[#0b1020] text-white" data-testid="import-result">
        <div className="mx-auto flex w-full max-w-[1100px] items-center justify-between gap-3 px-4 py-3">
          <Button type="button" variant="ghost" onClick={() => setReport(null)}>
            <ArrowLeft aria-hidden="true" />
            {t("importTool.pickAnother")}
          </Button>
          <span className="min-w-0 break-words text-right text-sm font-bold text-white/80" data-testid="import-result-player">
            {/* A record such as 11-2-1 may not be split at its hyphens when a long name wraps. */}
            <span>{report.player.name}</span> · <span className="whitespace-nowrap">{report.player.record}</span>
          </span>
        </div>
        <Suspense fallback={<div className="min-h-screen w-full" />}>
          <Builder
            key={`import-${generation}`}
            game={game}
            reportId={IMPORT_DRAFT_ID}
            deckId={IMPORT_DRAFT_ID}
            decks={[importDraftDeck(report, uiLanguage)]}
            hideGameBadge
            locked
          />
        </Suspense>
        <ImportFooter t={t} source={reportSource} />
      </main>
    );
  }

  const details = tournament?.details;
  // With || a count of 0 is treated like a missing one: players 0 and one standing gives 1. Before
  // anything is loaded the result is 0, but the line that shows it is not drawn then.
  const playerCount = finiteNumber(field(details, "players")) || (tournament?.standings.length ?? 0);
  const dateText = shortDateText(field(details, "date")) || "—";

  // The error belongs to the form and the tournament section stands apart from it, so a failed
  // load shows both the message and the earlier tournament. The spinner is hidden from assistive
  // technology, which is why the button gets an aria-label while loading. The decklist option is
  // drawn only for a player who has one, though its value is passed to the draft either way.
  return (
    <main className="min-h-screen w-full bg-[#0b1020] text-white" data-testid="import-tool">
      <div className="mx-auto flex w-full max-w-[640px] flex-col gap-6 px-4 py-8">
        <header className="flex flex-col gap-2">
          <h1 className="text-2xl font-extrabold">{t("importTool.title")}</h1>
          <p className="text-sm text-white/70">{t("importTool.description")}</p>
        </header>

        <form className="flex flex-col gap-2" onSubmit={(formEvent) => void loadTournament(formEvent)}>
          <Label htmlFor="import-link">{t("importTool.linkLabel")}</Label>
          <div className="flex gap-2">
            <Input
              id="import-link"
              value={link}
              onChange={(changeEvent) => setLink(changeEvent.target.value)}
              placeholder={t("importTool.linkPlaceholder")}
              autoComplete="off"
              autoCapitalize="off"
              autoCorrect="off"
              spellCheck={false}
              inputMode="url"
            />
            <Button type="submit" disabled={loading || link.trim() === ""} aria-label={loading ? t("importTool.load") : undefined}>
              {loading ? <Loader2 className="animate-spin" aria-hidden="true" /> : t("importTool.load")}
            </Button>
          </div>
          <p className="text-xs text-white/60">{t("importTool.supportedGames")}</p>
          {error ? (
            <p role="alert" className="text-sm font-semibold text-red-400">
              {error}
            </p>
          ) : null}
        </form>

        {tournament && source ? (
          <section className="flex flex-col gap-4 rounded-2xl border border-white/10 bg-white/5 p-4" data-testid="import-tournament">
            <div>
              <h2 className="text-lg font-extrabold [overflow-wrap:anywhere]">{textOf(field(details, "name")).trim()}</h2>
              <p className="text-sm text-white/70">{t("importTool.eventMeta", { date: dateText, count: playerCount })}</p>
            </div>
            <div className="flex flex-col gap-1">
              <p className="font-bold">{t("importTool.whoAreYou")}</p>
              {source.key === "limitless" ? <p className="text-xs text-white/60">{t("importTool.droppedHidden")}</p> : null}
            </div>
            <div className="relative">
              <Search size={16} aria-hidden="true" className="pointer-events-none absolute left-3 top-1/2 -translate-y-1/2 text-white/50" />
              <Input
                type="search"
                value={search}
                onChange={(changeEvent) => setSearch(changeEvent.target.value)}
                placeholder={t("importTool.searchPlayers")}
                aria-label={t("importTool.searchPlayers")}
                className="pl-9"
              />
            </div>
            <PlayerList
              players={shown}
              from={players}
              search={needle}
              empty={<p className="p-2 text-sm text-white/60">{t("importTool.noPlayers")}</p>}
              renderRow={(player) => {
                const pressed = player.id === selected;
                // An empty result means there is no record to show, and the badge is left out.
                const record = formatImportRecord(player.record);
                // The key is needed here for the short list, where these buttons are direct
                // siblings. The placing uses ??, so only a missing one turns into "-". Pokemon
                // entrants get sprites from their ids, and those of other games a swatch found by
                // the deck's unlocalized label.
                return (
                  <button
                    key={player.id}
                    type="button"
                    data-testid="import-player"
                    aria-pressed={pressed}
                    onClick={() => setSelected(player.id)}
                    className={cn(
                      "flex w-full items-center gap-3 rounded-xl border px-3 py-2 text-left transition-colors",
                      pressed ? "border-accent-end bg-white/15 ring-1 ring-accent-end" : "border-transparent hover:bg-white/10",
                    )}
                  >
                    <span className="w-8 shrink-0 text-center text-sm font-bold tabular-nums text-white/70">{player.placing ?? "-"}</span>
                    {tournament.gameId === "pokemon" ? <PokemonSprites ids={player.pokemon} /> : <LeaderSwatch gameId={tournament.gameId} label={player.leader} />}
                    <span className="flex min-w-0 flex-1 flex-col">
                      <span className="break-words font-bold">{player.name}</span>
                      <span className="break-words text-xs text-white/60">{localizedLeaderLabel(tournament.gameId, player.leader, uiLanguage)}</span>
                    </span>
                    {record ? <Badge variant="secondary">{record}</Badge> : null}
                  </button>
                );
              }}
            />
            {chosen ? (
              <div className="flex flex-col gap-3 border-t border-white/10 pt-3">
                {chosen.hasDecklist ? (
                  <Choice
                    id="import-decklist"
                    checked={includeDecklist}
                    onChange={setIncludeDecklist}
                    label={t("importTool.includeDecklist")}
                    hint={t("importTool.includeDecklistHint")}
                  />
                ) : null}
                <Choice
                  id="import-opponent-names"
                  checked={showOpponentNames}
                  onChange={setShowOpponentNames}
                  label={t("importTool.showOpponentNames")}
                  hint={t("importTool.showOpponentNamesHint")}
                />
                <Button type="button" className="h-auto min-h-10 whitespace-normal text-center [overflow-wrap:anywhere]" onClick={makeReport}>
                  {t("importTool.makeReport", { name: chosen.name })}
                </Button>
                {draftFailed ? (
                  <p role="alert" className="text-sm font-semibold text-red-400">
                    {t("importTool.draftFailed")}
                  </p>
                ) : null}
              </div>
            ) : null}
          </section>
        ) : null}

        <ImportFooter t={t} source={source} />
      </div>
    </main>
  );
}

export default ImportTool;

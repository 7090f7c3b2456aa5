// The deck statistics as a screen uses them: the passing reports, their rounds read and
// prepared once per change of the game, the passing reports, the Pokemon split or the
// language, and every figure that follows.
import { useEffect, useMemo, useState } from "react";
import type { ReportEntry } from "@/store";
import {
  buildMatchupRows,
  buildRoundNotes,
  buildStatsTiles,
  collectStatsRounds,
  collectStatsTags,
  computeFigures,
  filterStatsReports,
  normalizeStatsRound,
  roundSets,
  scoreBeforeByRound,
  type DateRangeOption,
  type NormalizedStatsRound,
} from "./statsModel";

export interface StatsModelInputs {
  gameId: string;
  reports: readonly ReportEntry[];
  dateRange: DateRangeOption;
  selectedTags: readonly string[];
  split: boolean;
  language: string;
  t: (key: string, values?: Record<string, unknown>) => string;
}

// How long one turn of reading and preparing rounds may hold the page. Years of reports take
// several turns, and the page answers taps and draws its progress between them.
const SLICE_MS = 40;

const NO_ROUNDS: NormalizedStatsRound[] = [];

const now = () => (typeof performance !== "undefined" ? performance.now() : Date.now());

export function useStatsModel({ gameId, reports, dateRange, selectedTags, split, language, t }: StatsModelInputs) {
  const tags = useMemo(() => collectStatsTags(reports), [reports]);
  const passing = useMemo(() => filterStatsReports(reports, dateRange, selectedTags), [reports, dateRange, selectedTags]);
  // The rounds last prepared; until the next ones are ready they stay on the screen, unless
  // the work takes more than one turn: then "working" is on and the screen says so.
  const [prepared, setPrepared] = useState<NormalizedStatsRound[] | null>(null);
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const rounds: NormalizedStatsRound[] = [];
    let next = 0;
    // A few reports at a time; a small deck is done within the first turn.
    const work = () => {
      const started = now();
      while (next < passing.length) {
        for (const round of collectStatsRounds(gameId, [passing[next]])) rounds.push(normalizeStatsRound(round, gameId, split, language));
        next += 1;
        if (now() - started >= SLICE_MS) break;
      }
      if (stopped) return;
      if (next < passing.length) {
        setSlow(true);
        timer = setTimeout(work, 0);
        return;
      }
      setPrepared(rounds);
      setSlow(false);
    };
    work();
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [gameId, passing, split, language]);
  const working = slow || prepared === null;
  const normalized = prepared ?? NO_ROUNDS;
  const sets = useMemo(() => roundSets(normalized), [normalized]);
  const figures = useMemo(() => computeFigures(sets), [sets]);
  const matchups = useMemo(() => buildMatchupRows(sets.played), [sets]);
  const notes = useMemo(() => buildRoundNotes(sets.all, scoreBeforeByRound(sets.all)), [sets]);
  const tiles = useMemo(() => buildStatsTiles(figures, t), [figures, t]);
  return { tags, passing, figures, matchups, notes, tiles, working };
}

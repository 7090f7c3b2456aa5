// The deck statistics as a screen uses them: the passing reports, the rounds read once per
// change of the game or of the passing reports, and every figure that follows.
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
  type StatsRound,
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

export function useStatsModel({ gameId, reports, dateRange, selectedTags, split, language, t }: StatsModelInputs) {
  const tags = useMemo(() => collectStatsTags(reports), [reports]);
  const passing = useMemo(() => filterStatsReports(reports, dateRange, selectedTags), [reports, dateRange, selectedTags]);
  const [collected, setCollected] = useState<StatsRound[]>([]);
  useEffect(() => {
    setCollected(collectStatsRounds(gameId, passing));
  }, [gameId, passing]);
  const normalized = useMemo(() => collected.map((round) => normalizeStatsRound(round, gameId, split, language)), [collected, gameId, split, language]);
  const sets = useMemo(() => roundSets(normalized), [normalized]);
  const figures = useMemo(() => computeFigures(sets), [sets]);
  const matchups = useMemo(() => buildMatchupRows(sets.played), [sets]);
  const notes = useMemo(() => buildRoundNotes(sets.all, scoreBeforeByRound(sets.all)), [sets]);
  const tiles = useMemo(() => buildStatsTiles(figures, t), [figures, t]);
  return { tags, passing, figures, matchups, notes, tiles };
}

// The active team events of the deck's game, offered to a signed-in player: track an event
// with this deck, or open the report already attached to it.
import { useEffect, useMemo, useRef, useState } from "react";
import { CalendarDays, Users } from "lucide-react";
import { fetchActiveTeamEvents, listUserEventReports, onEventReportWithdrawn, type MyRunLink, type TeamEvent } from "@/backend/teams";
import { useTranslation } from "@/i18n";
import { Button } from "@/ui/button";
import { text } from "./deckIdentity";

export interface TeamEventsBannerProps {
  user: unknown;
  gameId: string;
  deckId: string;
  onTrackEvent?(teamEvent: TeamEvent): void;
  onOpenReport?(run: MyRunLink): void;
}

export function userIdOf(user: unknown): string {
  if (!user || typeof user !== "object") return "";
  return text((user as { id?: unknown }).id);
}

export interface ShownTeamEvent {
  event: TeamEvent;
  run: MyRunLink | null;
}

/** Events without a run, or whose run is a report of this deck; a later run of an event wins. */
export function linkTeamEvents(events: readonly TeamEvent[], runs: readonly MyRunLink[], deckId: string): ShownTeamEvent[] {
  const byEvent = new Map<string, MyRunLink>();
  for (const run of runs) byEvent.set(run.event_id, run);
  const shown: ShownTeamEvent[] = [];
  for (const event of events) {
    const run = byEvent.get(event.id) ?? null;
    if (!run || run.deck_id === deckId) shown.push({ event, run });
  }
  return shown;
}

export function TeamEventsBanner({ user, gameId, deckId, onTrackEvent, onOpenReport }: TeamEventsBannerProps) {
  const { t } = useTranslation();
  const userId = userIdOf(user);
  const [events, setEvents] = useState<TeamEvent[]>([]);
  const [runs, setRuns] = useState<MyRunLink[]>([]);
  // Events whose run this player withdrew while a read was on its way: that read may have been
  // answered before the withdrawal, and must not bring the run back.
  const withdrawnDuringRead = useRef(new Set<string>());

  useEffect(() => {
    if (!userId || !gameId) {
      setEvents([]);
      return;
    }
    let current = true;
    withdrawnDuringRead.current = new Set();
    Promise.all([fetchActiveTeamEvents(), listUserEventReports(userId)]).then(
      ([active, mine]) => {
        if (!current) return;
        const withdrawn = withdrawnDuringRead.current;
        setEvents((Array.isArray(active) ? active : []).filter((event) => event?.game_id === gameId));
        setRuns((Array.isArray(mine) ? mine : []).filter((run) => !withdrawn.has(run.event_id)));
      },
      () => {
        // A failed request hides the banner; the runs read before stay as they were.
        if (current) setEvents([]);
      },
    );
    return () => {
      current = false;
    };
  }, [userId, gameId]);

  // A run the player withdraws meanwhile (from the teams dialog, or because its report is gone)
  // leaves the row at once, which then offers to track the event again.
  useEffect(() => {
    if (!userId) return;
    return onEventReportWithdrawn((eventId, withdrawnUser) => {
      if (withdrawnUser !== userId) return;
      withdrawnDuringRead.current.add(eventId);
      setRuns((current) => (current.some((run) => run.event_id === eventId) ? current.filter((run) => run.event_id !== eventId) : current));
    });
  }, [userId]);

  const shown = useMemo(() => linkTeamEvents(events, runs, deckId), [events, runs, deckId]);
  if (shown.length === 0) return null;

  return (
    <section data-testid="team-events-banner" className="flex flex-col gap-2 rounded-2xl border border-cyan-400/30 bg-cyan-500/10 p-3">
      {shown.map(({ event, run }) => (
        <div key={event.id} data-testid="team-event-row" className="flex items-center gap-3">
          <Users className="size-5 shrink-0 text-cyan-300" aria-hidden="true" />
          {/* Names wrap rather than lose their end: two days of one event differ only there. */}
          <div className="flex min-w-0 flex-1 flex-col">
            <span className="break-words text-xs font-bold uppercase tracking-wide text-cyan-200">{text(event.teamName) || t("teams.badge")}</span>
            <span className="break-words text-sm font-bold leading-tight">{text(event.name)}</span>
            {text(event.event_date) ? (
              <span className="flex items-center gap-1 text-xs text-white/70">
                <CalendarDays className="size-3" aria-hidden="true" />
                {text(event.event_date)}
              </span>
            ) : null}
          </div>
          {run ? (
            <Button size="sm" variant="outline" onClick={() => onOpenReport?.(run)}>
              {t("teams.events.openReport")}
            </Button>
          ) : (
            <Button size="sm" onClick={() => onTrackEvent?.(event)}>
              {t("teams.events.trackCta")}
            </Button>
          )}
        </div>
      ))}
    </section>
  );
}

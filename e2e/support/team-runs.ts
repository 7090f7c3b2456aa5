// Seeding a team's results on the test backend: a One Piece event of a team, a member's
// synced report attached to it as that member's run, and runs as a refresh leaves them.
import { randomUUID } from "node:crypto";
import type { SupabaseClient } from "@supabase/supabase-js";
import type { TestBackend } from "../../localbackend/testing";

type Member = { client: SupabaseClient; userId: string };

/** A new "onepiece" event of the team, dated 2026-04-18, in the Standard format; its id. */
export async function createOnePieceEvent(owner: Member, teamId: string, name: string): Promise<string> {
  const inserted = await owner.client
    .from("team_events")
    .insert({ team_id: teamId, game_id: "onepiece", name, event_date: "2026-04-18", format: "Standard" })
    .select("id")
    .single();
  if (inserted.error) throw inserted.error;
  return String((inserted.data as { id: string }).id);
}

/** The member's report, synced as deck "m-deck" and report "m-report", attached to the event. */
export async function attachMemberRun(member: Member, run: { teamId: string; eventId: string; username: string; deckName: string; report: unknown }) {
  const put = await member.client.from("user_reports").insert({ game_id: "onepiece", deck_id: "m-deck", report_id: "m-report", payload: run.report });
  if (put.error) throw put.error;
  const attached = await member.client.from("team_event_reports").insert({
    event_id: run.eventId,
    team_id: run.teamId,
    user_id: member.userId,
    game_id: "onepiece",
    deck_id: "m-deck",
    report_id: "m-report",
    username: run.username,
    deck_name: run.deckName,
  });
  if (attached.error) throw attached.error;
}

/** A refreshed run as the backend leaves it, for `seedRefreshedRuns`. */
export interface RefreshedRun {
  name: string;
  record: string;
  placement: string;
  snapshot: unknown;
  deckName: string;
}

/** Members of the team, each with a refreshed run of the event, written straight into the
 * backend in the given order of attaching. */
export async function seedRefreshedRuns(backend: TestBackend, teamId: string, eventId: string, runs: readonly RefreshedRun[]) {
  const members = runs.map((run) => ({ ...run, id: randomUUID() }));
  await backend.hooks.seed("auth.users", members.map((member) => ({ id: member.id, email: `${member.id}@example.com` })));
  await backend.hooks.seed("team_members", members.map((member) => ({ team_id: teamId, user_id: member.id, role: "member", username: member.name, joined_at: "2026-04-01T10:00:00.000Z" })));
  await backend.hooks.seed(
    "team_event_reports",
    members.map((member, index) => ({
      created_at: new Date(Date.UTC(2026, 3, 18, 9, index)).toISOString(),
      event_id: eventId,
      team_id: teamId,
      user_id: member.id,
      game_id: "onepiece",
      deck_id: "d",
      report_id: `r-${member.id}`,
      username: member.name,
      deck_name: member.deckName,
      record: member.record,
      placement: member.placement,
      snapshot: member.snapshot,
      snapshot_at: "2026-04-18T18:00:00.000Z",
    })),
  );
}

// Seeding a team's results on the test backend: a One Piece event of a team, and a member's
// synced report attached to it as that member's run.
import type { SupabaseClient } from "@supabase/supabase-js";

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

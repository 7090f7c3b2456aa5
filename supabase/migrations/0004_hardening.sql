-- Hardening of what 0001 and 0002 made, written as changes so a deployed project upgrades in
-- place: what a plain team member may read of teammates' runs, size limits on every text
-- users write, and a usage row that only its own account can change once linked.
--
-- Limits on existing columns are added NOT VALID: rows stored before the upgrade stay as they
-- are, and every insert and update from now on is checked.

-- A plain member sees their own runs only; the results of others (with the rounds and private
-- notes the snapshot copies) are for the team's owner and admins, as the App shows them.
drop policy if exists team_event_reports_read on public.team_event_reports;
create policy team_event_reports_read on public.team_event_reports
  for select to authenticated
  using (user_id = (select auth.uid()) or public.team_role_of(team_id) in ('owner', 'admin'));

-- Names are cut to the length their forms allow instead of refused, so a long name never
-- blocks an attach or a session claim; ids and codes are refused beyond their limit.
create function public.cut_names() returns trigger
  language plpgsql
  set search_path = public, pg_temp
as $$
begin
  if tg_table_name = 'team_event_reports' then
    new.username := left(coalesce(new.username, ''), 60);
    new.deck_name := left(coalesce(new.deck_name, ''), 200);
    new.placement := left(new.placement, 40);
  elsif tg_table_name = 'team_members' then
    new.username := left(coalesce(new.username, ''), 60);
  elsif tg_table_name = 'user_profiles' then
    new.username := left(new.username, 60);
  end if;
  return new;
end;
$$;

revoke all on function public.cut_names() from public, anon, authenticated;

create trigger cut_names before insert or update on public.team_event_reports
  for each row execute function public.cut_names();
create trigger cut_names before insert or update on public.team_members
  for each row execute function public.cut_names();
create trigger cut_names before insert or update on public.user_profiles
  for each row execute function public.cut_names();

alter table public.user_decks
  add constraint user_decks_sizes check (char_length(game_id) <= 40 and char_length(deck_id) <= 128) not valid;
alter table public.user_reports
  add constraint user_reports_sizes
  check (char_length(game_id) <= 40 and char_length(deck_id) <= 128 and char_length(report_id) <= 128) not valid;
alter table public.user_profiles
  add constraint user_profiles_sizes
  check (char_length(active_session_id) <= 128 and char_length(active_session_scope) <= 40 and char_length(platform) <= 20) not valid;
alter table public.team_events
  add constraint team_events_config_size check (octet_length(config::text) <= 4096) not valid;
-- A snapshot is at most what an admin's edit of a report may be (256 KB).
alter table public.team_event_reports
  add constraint team_event_reports_sizes
  check (
    char_length(game_id) <= 40 and char_length(deck_id) <= 128 and char_length(report_id) <= 128
    and char_length(record) <= 40
    and octet_length(snapshot::text) <= 262144
  ) not valid;

-- The usage heartbeat: any caller may report an installation that no account has claimed, but
-- once a row is linked to an account only that account's requests change it (the heartbeat
-- of anyone else, signed in or not, leaves it as it is and is not refused).
create function public.usage_states_keep_owner() returns trigger
  language plpgsql
  set search_path = public, pg_temp
as $$
begin
  if coalesce(auth.role(), '') in ('anon', 'authenticated')
     and old.user_id is not null and old.user_id is distinct from auth.uid() then
    return null;
  end if;
  return new;
end;
$$;

revoke all on function public.usage_states_keep_owner() from public, anon, authenticated;

create trigger usage_states_keep_owner before update on public.usage_states
  for each row execute function public.usage_states_keep_owner();

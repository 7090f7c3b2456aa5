-- Teams: teams with invite codes and roles, team events, members' runs attached to events,
-- the guard that keeps a team admin's edit of a member's report, and import tokens.
-- Teams and memberships are created only by the server functions (service role); clients
-- read through the row access rules below and write only what those rules allow.

create table public.teams (
  id uuid primary key default gen_random_uuid(),
  name text not null check (char_length(name) between 1 and 60),
  invite_code text not null unique check (invite_code ~ '^[A-Z0-9]{4,12}$'),
  owner_user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);

create index teams_owner_idx on public.teams (owner_user_id);

-- Names are stored trimmed, whoever writes them.
create function public.teams_trim_name() returns trigger
  language plpgsql
  set search_path = public, pg_temp
as $$
begin
  new.name := regexp_replace(coalesce(new.name, ''), '^\s+|\s+$', '', 'g');
  return new;
end;
$$;

create trigger teams_trim_name
  before insert or update of name on public.teams
  for each row execute function public.teams_trim_name();

create table public.team_members (
  team_id uuid not null references public.teams (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  role text not null default 'member' check (role in ('owner', 'admin', 'member')),
  username text not null default '',
  joined_at timestamptz not null default now(),
  primary key (team_id, user_id)
);

create unique index team_members_one_owner on public.team_members (team_id) where role = 'owner';
create index team_members_user_idx on public.team_members (user_id);

-- One user is in at most five teams. The functions check first and answer "team_limit";
-- this is the backstop for two joins racing each other.
create function public.team_members_limit() returns trigger
  language plpgsql
  security definer
  set search_path = public, pg_temp
as $$
begin
  perform pg_advisory_xact_lock(hashtextextended('team_members:' || new.user_id::text, 0));
  if (select count(*) from public.team_members m where m.user_id = new.user_id) >= 5 then
    raise exception 'team_limit' using errcode = 'P0001';
  end if;
  return new;
end;
$$;

create trigger team_members_limit
  before insert on public.team_members
  for each row execute function public.team_members_limit();

create table public.team_events (
  id uuid primary key default gen_random_uuid(),
  team_id uuid not null references public.teams (id) on delete cascade,
  game_id text not null check (char_length(game_id) between 1 and 40),
  name text not null check (char_length(name) between 1 and 80),
  event_date text not null default '' check (event_date = '' or event_date ~ '^[0-9]{4}-[0-9]{2}-[0-9]{2}$'),
  format text not null default '' check (char_length(format) <= 20),
  status text not null default 'active' check (status in ('active', 'archived')),
  config jsonb not null default '{}'::jsonb check (jsonb_typeof(config) = 'object'),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (id, team_id)
);

create index team_events_team_idx on public.team_events (team_id, created_at desc);

-- A run: one member's report attached to one event. The pair (event, team) must match a
-- real event, so a run can never point at an event of another team.
create table public.team_event_reports (
  event_id uuid not null,
  team_id uuid not null references public.teams (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  game_id text not null,
  deck_id text not null,
  report_id text not null,
  username text not null default '',
  deck_name text not null default '',
  record text,
  placement text,
  snapshot jsonb,
  snapshot_at timestamptz,
  created_at timestamptz not null default now(),
  primary key (event_id, user_id),
  foreign key (event_id, team_id) references public.team_events (id, team_id) on delete cascade
);

create index team_event_reports_user_idx on public.team_event_reports (user_id);
create index team_event_reports_team_idx on public.team_event_reports (team_id);

-- The caller's role in a team, or null. Security definer so that the rules of team_members
-- can ask about team_members without recursing into themselves.
create function public.team_role_of(p_team_id uuid) returns text
  language sql
  stable
  security definer
  set search_path = public, pg_temp
as $$
  select m.role from public.team_members m
  where m.team_id = p_team_id and m.user_id = auth.uid()
$$;

revoke all on function public.team_role_of(uuid) from public, anon;
grant execute on function public.team_role_of(uuid) to authenticated, service_role;

alter table public.teams enable row level security;
alter table public.team_members enable row level security;
alter table public.team_events enable row level security;
alter table public.team_event_reports enable row level security;

create policy teams_read on public.teams
  for select to authenticated
  using (public.team_role_of(id) is not null);

create policy teams_rename on public.teams
  for update to authenticated
  using (public.team_role_of(id) in ('owner', 'admin'))
  with check (public.team_role_of(id) in ('owner', 'admin'));

create policy teams_delete on public.teams
  for delete to authenticated
  using (owner_user_id = (select auth.uid()));

create policy team_members_read on public.team_members
  for select to authenticated
  using (public.team_role_of(team_id) is not null);

-- Leaving a team; the owner cannot leave, only delete the team.
create policy team_members_leave on public.team_members
  for delete to authenticated
  using (user_id = (select auth.uid()) and role <> 'owner');

create policy team_events_read on public.team_events
  for select to authenticated
  using (public.team_role_of(team_id) is not null);

create policy team_events_insert on public.team_events
  for insert to authenticated
  with check (public.team_role_of(team_id) in ('owner', 'admin'));

create policy team_events_update on public.team_events
  for update to authenticated
  using (public.team_role_of(team_id) in ('owner', 'admin'))
  with check (public.team_role_of(team_id) in ('owner', 'admin'));

create policy team_events_delete on public.team_events
  for delete to authenticated
  using (public.team_role_of(team_id) in ('owner', 'admin'));

create policy team_event_reports_read on public.team_event_reports
  for select to authenticated
  using (public.team_role_of(team_id) is not null);

create policy team_event_reports_attach on public.team_event_reports
  for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and public.team_role_of(team_id) is not null
    and exists (
      select 1 from public.team_events e
      where e.id = event_id and e.team_id = team_event_reports.team_id and e.status = 'active'
    )
  );

create policy team_event_reports_delete on public.team_event_reports
  for delete to authenticated
  using (user_id = (select auth.uid()) or public.team_role_of(team_id) in ('owner', 'admin'));

-- Column privileges: clients never write ids, owners, roles, times they do not own, or the
-- results of a run (record, placement, snapshot), which only the refresh function writes.
revoke all on public.teams, public.team_members, public.team_events, public.team_event_reports from anon, authenticated;
grant select, delete on public.teams to authenticated;
grant update (name) on public.teams to authenticated;
grant select, delete on public.team_members to authenticated;
grant select, delete on public.team_events to authenticated;
grant insert (team_id, game_id, name, event_date, format, status, config) on public.team_events to authenticated;
grant update (game_id, name, event_date, format, status, config, updated_at) on public.team_events to authenticated;
grant select, delete on public.team_event_reports to authenticated;
grant insert (event_id, team_id, user_id, game_id, deck_id, report_id, username, deck_name)
  on public.team_event_reports to authenticated;
grant all on public.teams, public.team_members, public.team_events, public.team_event_reports to service_role;

-- A team admin's edit of a member's report carries event.teamEditedAt. Until the member's
-- device has taken that copy over (and so carries the same stamp), its ordinary pushes would
-- upload the older data over the edit; keep the edited payload instead. The lookup spans the
-- member's decks, so a report moved to another deck keeps the edit too. Stamps are ISO texts
-- compared byte by byte, as the app compares them.
create function public.user_reports_keep_team_edit() returns trigger
  language plpgsql
  security definer
  set search_path = public, pg_temp
as $$
declare
  stored jsonb;
  stored_at text;
  incoming_at text := coalesce(new.payload -> 'event' ->> 'teamEditedAt', '');
begin
  select r.payload into stored
  from public.user_reports r
  where r.user_id = new.user_id and r.game_id = new.game_id and r.report_id = new.report_id
    and coalesce(r.payload -> 'event' ->> 'teamEditedAt', '') <> ''
  order by (r.payload -> 'event' ->> 'teamEditedAt') collate "C" desc
  limit 1;
  stored_at := coalesce(stored -> 'event' ->> 'teamEditedAt', '');
  if stored_at <> '' and incoming_at collate "C" < stored_at collate "C" then
    new.payload := stored;
  end if;
  return new;
end;
$$;

create trigger user_reports_keep_team_edit
  before insert or update of payload on public.user_reports
  for each row execute function public.user_reports_keep_team_edit();

-- Import tokens: a report prepared outside the app, redeemed once through its token. Only the
-- token's SHA-256 is stored; no client role can read or write the table.
create table public.report_import_tokens (
  token_hash text primary key check (token_hash ~ '^[0-9a-f]{64}$'),
  payload jsonb not null check (jsonb_typeof(payload) = 'object'),
  created_at timestamptz not null default now(),
  expires_at timestamptz not null
);

create index report_import_tokens_expiry_idx on public.report_import_tokens (expires_at);

alter table public.report_import_tokens enable row level security;
revoke all on public.report_import_tokens from anon, authenticated;
grant all on public.report_import_tokens to service_role;

revoke all on function public.teams_trim_name(), public.team_members_limit(), public.user_reports_keep_team_edit()
  from public, anon, authenticated;

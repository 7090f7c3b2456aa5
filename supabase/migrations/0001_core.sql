-- Core schema: sync tables, profiles, app versions and the usage heartbeat.
-- Every statement that touches platform objects (roles, the auth schema) is guarded,
-- so the same file runs on a hosted project, where they already exist, and on the
-- local backend, where it creates them.

do $$
begin
  if not exists (select 1 from pg_roles where rolname = 'anon') then
    create role anon nologin noinherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticated') then
    create role authenticated nologin noinherit;
  end if;
  if not exists (select 1 from pg_roles where rolname = 'service_role') then
    create role service_role nologin noinherit bypassrls;
  end if;
end
$$;

create schema if not exists auth;

create table if not exists auth.users (
  id uuid primary key default gen_random_uuid(),
  email text unique,
  encrypted_password text,
  raw_user_meta_data jsonb default '{}'::jsonb,
  raw_app_meta_data jsonb default '{}'::jsonb,
  email_confirmed_at timestamptz,
  last_sign_in_at timestamptz,
  created_at timestamptz default now(),
  updated_at timestamptz default now()
);

-- The request's JWT claims arrive as one JSON setting; an unset or reset setting reads as ''.
do $$
begin
  if to_regprocedure('auth.uid()') is null then
    create function auth.uid() returns uuid
      language sql stable
      as $f$
        select nullif(
          coalesce(
            nullif(current_setting('request.jwt.claim.sub', true), ''),
            nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub'
          ),
          ''
        )::uuid
      $f$;
  end if;
  if to_regprocedure('auth.role()') is null then
    create function auth.role() returns text
      language sql stable
      as $f$
        select coalesce(
          nullif(current_setting('request.jwt.claim.role', true), ''),
          nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role'
        )
      $f$;
  end if;
  if to_regprocedure('auth.jwt()') is null then
    create function auth.jwt() returns jsonb
      language sql stable
      as $f$
        select coalesce(nullif(current_setting('request.jwt.claims', true), ''), '{}')::jsonb
      $f$;
  end if;
end
$$;

grant usage on schema auth to anon, authenticated, service_role;
grant execute on function auth.uid(), auth.role(), auth.jwt() to anon, authenticated, service_role;

-- Table privileges follow the hosted defaults: row access rules are what protect the data.
grant usage on schema public to anon, authenticated, service_role;
alter default privileges in schema public grant select, insert, update, delete on tables to anon, authenticated;
alter default privileges in schema public grant all on tables to service_role;
alter default privileges in schema public grant usage, select on sequences to anon, authenticated, service_role;
alter default privileges in schema public grant execute on functions to anon, authenticated, service_role;

-- Sync tables: one row per deck and one per report with data, owned by one user.
create table public.user_decks (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  game_id text not null,
  deck_id text not null,
  position integer not null default 0,
  payload jsonb not null default '{}'::jsonb,
  primary key (user_id, game_id, deck_id)
);

create table public.user_reports (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  game_id text not null,
  deck_id text not null,
  report_id text not null,
  payload jsonb not null default '{}'::jsonb,
  primary key (user_id, game_id, deck_id, report_id)
);

create index user_reports_report_id_idx on public.user_reports (report_id);

-- One profile per account; the last device to claim it holds the single active session.
create table public.user_profiles (
  user_id uuid primary key references auth.users (id) on delete cascade,
  active_session_id text,
  active_session_scope text not null default 'default',
  username text,
  last_seen_at timestamptz,
  platform text
);

-- Latest and minimum app version per platform, maintained by the team, read by everyone.
create table public.app_versions (
  platform text primary key,
  latest text not null,
  minimum text not null,
  store_url text
);

alter table public.user_decks enable row level security;
alter table public.user_reports enable row level security;
alter table public.user_profiles enable row level security;
alter table public.app_versions enable row level security;

create policy user_decks_own on public.user_decks
  for all to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

create policy user_reports_own on public.user_reports
  for all to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

create policy user_profiles_own on public.user_profiles
  for all to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

create policy app_versions_read on public.app_versions
  for select to anon, authenticated
  using (true);

grant select, insert, update, delete on public.user_decks, public.user_reports, public.user_profiles to authenticated;
revoke all on public.user_decks, public.user_reports, public.user_profiles from anon;
revoke insert, update, delete, truncate on public.app_versions from anon, authenticated;
grant select on public.app_versions to anon, authenticated;
grant all on public.user_decks, public.user_reports, public.user_profiles, public.app_versions to service_role;

-- Profile changes feed the single-session watch.
do $$
begin
  if not exists (select 1 from pg_publication where pubname = 'supabase_realtime') then
    create publication supabase_realtime;
  end if;
end
$$;
alter publication supabase_realtime add table public.user_profiles;

-- Usage heartbeat: one row per installation, linked to the account once one signs in there.
create table public.usage_states (
  anonymous_id text primary key,
  user_id uuid references auth.users (id) on delete set null,
  platform text not null,
  deck_count integer not null default 0,
  report_count integer not null default 0,
  first_seen_at timestamptz not null default now(),
  last_seen_at timestamptz not null default now(),
  last_active_at timestamptz,
  converted_at timestamptz
);

alter table public.usage_states enable row level security;
revoke all on public.usage_states from anon, authenticated;
grant all on public.usage_states to service_role;

create function public.movra_usage_state(
  p_anonymous_id text,
  p_platform text,
  p_deck_count integer,
  p_report_count integer,
  p_mark_active boolean,
  p_attempt_conversion boolean
) returns void
  language plpgsql
  security definer
  set search_path = public, pg_temp
as $$
declare
  v_user uuid := auth.uid();
begin
  if p_anonymous_id is null or length(btrim(p_anonymous_id)) = 0 or length(p_anonymous_id) > 128 then
    raise exception 'invalid anonymous id' using errcode = '22023';
  end if;
  if p_platform is null or p_platform not in ('ios', 'android', 'web') then
    raise exception 'invalid platform' using errcode = '22023';
  end if;
  if p_deck_count is null or p_deck_count < 0 or p_deck_count > 1000000
     or p_report_count is null or p_report_count < 0 or p_report_count > 1000000 then
    raise exception 'invalid counts' using errcode = '22023';
  end if;

  insert into public.usage_states as s (anonymous_id, platform, deck_count, report_count, last_active_at)
  values (p_anonymous_id, p_platform, p_deck_count, p_report_count,
          case when coalesce(p_mark_active, false) then now() end)
  on conflict (anonymous_id) do update
    set platform = excluded.platform,
        deck_count = excluded.deck_count,
        report_count = excluded.report_count,
        last_seen_at = now(),
        last_active_at = coalesce(excluded.last_active_at, s.last_active_at);

  -- Conversion: the first signed-in heartbeat links the installation to the account.
  if coalesce(p_attempt_conversion, false) and v_user is not null then
    update public.usage_states
      set user_id = v_user,
          converted_at = coalesce(converted_at, now())
      where anonymous_id = p_anonymous_id;
  end if;
end;
$$;

revoke all on function public.movra_usage_state(text, text, integer, integer, boolean, boolean) from public;
grant execute on function public.movra_usage_state(text, text, integer, integer, boolean, boolean) to anon, authenticated, service_role;

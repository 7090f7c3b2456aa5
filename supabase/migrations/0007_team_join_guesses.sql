-- Invite codes are short enough to be typed from a screen, so they must not be open to guessing
-- at speed: each account may try at most ten codes that match no team within fifteen minutes.
-- The look-up and the count are one step under a per-account lock, so guesses sent side by side
-- are counted like guesses sent one after another.

create table if not exists public.team_join_misses (
  user_id uuid not null references auth.users (id) on delete cascade,
  at timestamptz not null default now()
);

create index if not exists team_join_misses_user_idx on public.team_join_misses (user_id, at);

alter table public.team_join_misses enable row level security;
revoke all on public.team_join_misses from anon, authenticated;
grant all on public.team_join_misses to service_role;

-- {"team_id": id} for a code in use, {"team_id": null} for a miss (counted), {"limited": true}
-- once the account has missed too often (nothing is looked up then).
create or replace function public.team_invite_lookup(p_user uuid, p_code text) returns jsonb
  language plpgsql
  security definer
  set search_path = public, pg_temp
as $$
declare
  v_team uuid;
begin
  if p_user is null then
    raise exception 'user required' using errcode = '22023';
  end if;
  perform pg_advisory_xact_lock(hashtextextended('team_join:' || p_user::text, 0));
  delete from public.team_join_misses where user_id = p_user and at < now() - interval '15 minutes';
  if (select count(*) from public.team_join_misses where user_id = p_user) >= 10 then
    return jsonb_build_object('limited', true);
  end if;
  select c.team_id into v_team from public.team_invite_codes c where c.invite_code = p_code;
  if v_team is null then
    insert into public.team_join_misses (user_id) values (p_user);
  end if;
  return jsonb_build_object('team_id', v_team);
end;
$$;

revoke all on function public.team_invite_lookup(uuid, text) from public, anon, authenticated;
grant execute on function public.team_invite_lookup(uuid, text) to service_role;

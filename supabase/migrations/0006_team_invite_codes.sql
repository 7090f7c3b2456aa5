-- Invite codes are for a team's owner and admins: with the code anyone can join, so a plain
-- member must not be able to read it and hand it on. Row rules cannot hide one column of a
-- visible row, so the codes move to a table of their own that only managers read.
--
-- teams.invite_code stays as the way the server functions write a code (a team is created
-- with its code in one statement, and a renewed code is written the same way): a trigger
-- moves every code written there into team_invite_codes and leaves null behind, so app
-- versions that still ask for the column keep working and learn no code from it.

create table if not exists public.team_invite_codes (
  team_id uuid primary key references public.teams (id) on delete cascade,
  invite_code text not null unique check (invite_code ~ '^[A-Z0-9]{4,12}$')
);

alter table public.team_invite_codes enable row level security;

drop policy if exists team_invite_codes_read on public.team_invite_codes;
create policy team_invite_codes_read on public.team_invite_codes
  for select to authenticated
  using (public.team_role_of(team_id) in ('owner', 'admin'));

revoke all on public.team_invite_codes from anon, authenticated;
grant select on public.team_invite_codes to authenticated;
grant all on public.team_invite_codes to service_role;

alter table public.teams alter column invite_code drop not null;

-- Runs after the write so that the team row exists for the code's reference; the statement's
-- own answer still carries the code it wrote, which is how the functions hand it back.
create or replace function public.teams_move_invite_code() returns trigger
  language plpgsql
  security definer
  set search_path = public, pg_temp
as $$
begin
  insert into public.team_invite_codes (team_id, invite_code)
  values (new.id, new.invite_code)
  on conflict (team_id) do update set invite_code = excluded.invite_code;
  update public.teams set invite_code = null where id = new.id;
  return null;
end;
$$;

revoke all on function public.teams_move_invite_code() from public, anon, authenticated;

drop trigger if exists teams_move_invite_code on public.teams;
create trigger teams_move_invite_code
  after insert or update of invite_code on public.teams
  for each row
  when (new.invite_code is not null)
  execute function public.teams_move_invite_code();

insert into public.team_invite_codes (team_id, invite_code)
select id, invite_code from public.teams where invite_code is not null
on conflict (team_id) do nothing;

update public.teams set invite_code = null where invite_code is not null;

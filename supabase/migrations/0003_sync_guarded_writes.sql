-- Guarded sync writes: every deck and report row carries a revision that the database sets on
-- each insert and update, and sync writes go through one function that applies a batch only
-- when every row still stands at the revision the device last saw. Existing rows are kept and
-- get a revision of their own.

create sequence if not exists public.sync_revision_seq;

alter table public.user_decks
  add column if not exists revision bigint not null default nextval('public.sync_revision_seq');
alter table public.user_reports
  add column if not exists revision bigint not null default nextval('public.sync_revision_seq');

-- Revisions come from one sequence and are never reused, so a row deleted and created again
-- never matches a revision seen before the deletion. Writers cannot choose their own.
create or replace function public.sync_next_revision() returns trigger
  language plpgsql
  security definer
  set search_path = public, pg_temp
as $$
begin
  new.revision := nextval('public.sync_revision_seq');
  return new;
end;
$$;

drop trigger if exists user_decks_revision on public.user_decks;
create trigger user_decks_revision
  before insert or update on public.user_decks
  for each row execute function public.sync_next_revision();

drop trigger if exists user_reports_revision on public.user_reports;
create trigger user_reports_revision
  before insert or update on public.user_reports
  for each row execute function public.sync_next_revision();

revoke all on function public.sync_next_revision() from public;

-- Applies a batch of writes to the caller's own rows in one transaction. Each write names its
-- table ("user_decks" or "user_reports"), its key columns, "op" ("put" or "delete"), for a
-- put the "payload" (and "position" for a deck), and "expect": the revision the device last
-- saw, 0 when it expects no row. When any row stands elsewhere nothing is written and the
-- answer lists the conflicts {index, revision}; otherwise it gives the new revision of each
-- write (0 for a delete). Deleting a row that is already gone is not a conflict.
create or replace function public.sync_write(p_writes jsonb) returns jsonb
  language plpgsql
  security invoker
  set search_path = public, pg_temp
as $$
declare
  v_user uuid := auth.uid();
  v_write jsonb;
  v_index integer := 0;
  v_current bigint;
  v_expect bigint;
  v_revision bigint;
  v_conflicts jsonb := '[]'::jsonb;
  v_revisions jsonb := '[]'::jsonb;
begin
  if v_user is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if jsonb_typeof(p_writes) is distinct from 'array' then
    raise exception 'writes must be a list' using errcode = '22023';
  end if;
  -- One batch per account at a time, so that what the check finds still holds for the writes.
  perform pg_advisory_xact_lock(hashtextextended(v_user::text, 0));

  for v_write in select value from jsonb_array_elements(p_writes) loop
    if jsonb_typeof(v_write) is distinct from 'object'
       or coalesce(v_write->>'op', '') not in ('put', 'delete')
       or coalesce(v_write->>'game_id', '') = '' or coalesce(v_write->>'deck_id', '') = '' then
      raise exception 'invalid write at %', v_index using errcode = '22023';
    end if;
    v_expect := coalesce((v_write->>'expect')::bigint, 0);
    v_current := null;
    if v_write->>'table' = 'user_decks' then
      select revision into v_current from public.user_decks
        where user_id = v_user and game_id = v_write->>'game_id' and deck_id = v_write->>'deck_id'
        for update;
    elsif v_write->>'table' = 'user_reports' then
      if coalesce(v_write->>'report_id', '') = '' then
        raise exception 'invalid write at %', v_index using errcode = '22023';
      end if;
      select revision into v_current from public.user_reports
        where user_id = v_user and game_id = v_write->>'game_id' and deck_id = v_write->>'deck_id'
          and report_id = v_write->>'report_id'
        for update;
    else
      raise exception 'invalid table at %', v_index using errcode = '22023';
    end if;
    v_current := coalesce(v_current, 0);
    if v_current <> v_expect and not (v_write->>'op' = 'delete' and v_current = 0) then
      v_conflicts := v_conflicts || jsonb_build_object('index', v_index, 'revision', v_current);
    end if;
    v_index := v_index + 1;
  end loop;

  if jsonb_array_length(v_conflicts) > 0 then
    return jsonb_build_object('conflicts', v_conflicts);
  end if;

  for v_write in select value from jsonb_array_elements(p_writes) loop
    v_revision := 0;
    if v_write->>'table' = 'user_decks' then
      if v_write->>'op' = 'delete' then
        delete from public.user_decks
          where user_id = v_user and game_id = v_write->>'game_id' and deck_id = v_write->>'deck_id';
      else
        insert into public.user_decks as d (user_id, game_id, deck_id, position, payload)
          values (v_user, v_write->>'game_id', v_write->>'deck_id',
                  coalesce((v_write->>'position')::integer, 0), coalesce(v_write->'payload', '{}'::jsonb))
          on conflict (user_id, game_id, deck_id)
            do update set position = excluded.position, payload = excluded.payload
          returning d.revision into v_revision;
      end if;
    else
      if v_write->>'op' = 'delete' then
        delete from public.user_reports
          where user_id = v_user and game_id = v_write->>'game_id' and deck_id = v_write->>'deck_id'
            and report_id = v_write->>'report_id';
      else
        insert into public.user_reports as r (user_id, game_id, deck_id, report_id, payload)
          values (v_user, v_write->>'game_id', v_write->>'deck_id', v_write->>'report_id',
                  coalesce(v_write->'payload', '{}'::jsonb))
          on conflict (user_id, game_id, deck_id, report_id)
            do update set payload = excluded.payload
          returning r.revision into v_revision;
      end if;
    end if;
    v_revisions := v_revisions || to_jsonb(v_revision);
  end loop;

  return jsonb_build_object('revisions', v_revisions);
end;
$$;

revoke all on function public.sync_write(jsonb) from public;
grant execute on function public.sync_write(jsonb) to authenticated, service_role;

-- Sync writes that a device can settle exactly when their answer was lost. A batch may carry a
-- request id chosen by the device; the database keeps, in the same transaction, the revisions
-- it gave the batch's rows under that id. A device that never got its answer asks for the
-- outcome before it reads again: a known id gives the revisions, an unknown id is marked as
-- given up, so that the request, should it still arrive, is refused instead of applied after
-- the device concluded it never landed. Outcomes older than 30 days are pruned.
--
-- `sync_write(p_writes jsonb)` stays as it was for clients that send no request id.

create table if not exists public.sync_requests (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  request_id text not null check (char_length(request_id) between 1 and 80),
  -- The revision of each write of the batch, in order; null once the request was given up.
  revisions jsonb,
  created_at timestamptz not null default now(),
  primary key (user_id, request_id)
);

create index if not exists sync_requests_age_idx on public.sync_requests (user_id, created_at);

alter table public.sync_requests enable row level security;

drop policy if exists sync_requests_own on public.sync_requests;
create policy sync_requests_own on public.sync_requests
  for all to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

revoke all on public.sync_requests from anon;
grant select, insert, update, delete on public.sync_requests to authenticated;
grant all on public.sync_requests to service_role;

-- Opens a request of the signed-in caller: takes the lock `sync_write` takes, so an outcome
-- asked for while a batch runs waits for it, and prunes the caller's old outcomes.
create or replace function public.sync_request_begin() returns uuid
  language plpgsql
  security invoker
  set search_path = public, pg_temp
as $$
declare
  v_user uuid := auth.uid();
begin
  if v_user is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  perform pg_advisory_xact_lock(hashtextextended(v_user::text, 0));
  delete from public.sync_requests where user_id = v_user and created_at < now() - interval '30 days';
  return v_user;
end;
$$;

-- Applies a batch as `sync_write` does, once per request id: a request already applied gives
-- its recorded revisions again, a request given up gives {"given_up": true} and writes nothing.
create or replace function public.sync_write_request(p_request text, p_writes jsonb) returns jsonb
  language plpgsql
  security invoker
  set search_path = public, pg_temp
as $$
declare
  v_user uuid := public.sync_request_begin();
  v_found boolean;
  v_revisions jsonb;
  v_answer jsonb;
begin
  if coalesce(p_request, '') = '' or char_length(p_request) > 80 then
    raise exception 'invalid request id' using errcode = '22023';
  end if;

  select true, revisions into v_found, v_revisions from public.sync_requests
    where user_id = v_user and request_id = p_request;
  if v_found then
    if v_revisions is null then
      return jsonb_build_object('given_up', true);
    end if;
    return jsonb_build_object('revisions', v_revisions);
  end if;

  v_answer := public.sync_write(p_writes);
  if v_answer ? 'revisions' then
    insert into public.sync_requests (user_id, request_id, revisions) values (v_user, p_request, v_answer->'revisions');
  end if;
  return v_answer;
end;
$$;

-- The outcome of each request id asked for: its revisions when it was applied, null when it
-- was not (and it is given up from now on). Conflict answers write nothing and record nothing.
create or replace function public.sync_outcomes(p_requests jsonb) returns jsonb
  language plpgsql
  security invoker
  set search_path = public, pg_temp
as $$
declare
  v_user uuid := public.sync_request_begin();
  v_id text;
  v_found boolean;
  v_revisions jsonb;
  v_answer jsonb := '{}'::jsonb;
begin
  if jsonb_typeof(p_requests) is distinct from 'array' or jsonb_array_length(p_requests) > 1000 then
    raise exception 'requests must be a list of at most 1000 ids' using errcode = '22023';
  end if;

  for v_id in select value from jsonb_array_elements_text(p_requests) loop
    if coalesce(v_id, '') = '' or char_length(v_id) > 80 then
      raise exception 'invalid request id' using errcode = '22023';
    end if;
    v_found := false;
    v_revisions := null;
    select true, revisions into v_found, v_revisions from public.sync_requests
      where user_id = v_user and request_id = v_id;
    if not coalesce(v_found, false) then
      insert into public.sync_requests (user_id, request_id, revisions) values (v_user, v_id, null);
    end if;
    v_answer := v_answer || jsonb_build_object(v_id, v_revisions);
  end loop;
  return v_answer;
end;
$$;

revoke all on function public.sync_request_begin() from public;
revoke all on function public.sync_write_request(text, jsonb) from public;
revoke all on function public.sync_outcomes(jsonb) from public;
grant execute on function public.sync_request_begin() to authenticated, service_role;
grant execute on function public.sync_write_request(text, jsonb) to authenticated, service_role;
grant execute on function public.sync_outcomes(jsonb) to authenticated, service_role;

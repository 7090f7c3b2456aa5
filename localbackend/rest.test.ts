// @vitest-environment node
import { copyFile, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { startTestBackend, testClient, type TestBackend } from "./testing";

// The real schema plus two related tables, so that embedding, ordering and ranges can be shown
// independently of the team schema.
const fixtureSql = `
create table public.shelves (id text primary key, label text not null, owner uuid not null default auth.uid());
create table public.items (
  id text primary key,
  shelf_id text not null references public.shelves (id) on delete cascade,
  rank integer,
  owner uuid not null default auth.uid()
);
alter table public.shelves enable row level security;
alter table public.items enable row level security;
create policy shelves_own on public.shelves for all to authenticated using (owner = auth.uid()) with check (owner = auth.uid());
create policy items_own on public.items for all to authenticated using (owner = auth.uid()) with check (owner = auth.uid());
create table public.marks (id bigserial primary key, owner uuid not null default auth.uid());
alter table public.marks enable row level security;
create policy marks_own on public.marks for all to authenticated using (owner = auth.uid()) with check (owner = auth.uid());
`;

/**
 * Every test in the file shares this one instance, so a test may count on nothing but the state
 * left by the reset in beforeEach.
 */
let backend: TestBackend;
let folder: string;

beforeAll(async () => {
  // mkdtemp adds a random suffix to the prefix, so runs that overlap in time get separate folders.
  folder = await mkdtemp(join(tmpdir(), "localbackend-rest-"));
  // The path is resolved from this module and not from the working directory, so the tests can be
  // started from anywhere.
  const migrations = fileURLToPath(new URL("../supabase/migrations/", import.meta.url));
  // The migrations are copied so that the fixture can be added beside them without touching the
  // real folder. Files without the .sql ending are left out.
  for (const file of (await readdir(migrations)).filter((name) => name.endsWith(".sql"))) {
    await copyFile(join(migrations, file), join(folder, file));
  }
  // The fixture's tables use auth.uid() and the authenticated role, both of which must exist when
  // it runs. The 9999 prefix sorts it late by name.
  await writeFile(join(folder, "9999_fixture.sql"), fixtureSql);
  // The folder has to be complete at this point, because the backend is started once and the
  // fixture tables are used by later tests.
  backend = await startTestBackend({ migrationsDir: folder });
});
afterAll(async () => {
  // The backend is stopped before its migrations folder is deleted.
  await backend.stop();
  await rm(folder, { recursive: true, force: true });
});
beforeEach(async () => {
  // The tests sign up the same addresses again and compare whole tables, so accounts or rows left
  // over from an earlier test would make them fail.
  await backend.hooks.reset();
});

/**
 * Each call takes its own client, so two users in one test keep separate sessions. The returned id
 * is the value that owner and user_id columns are compared with.
 */
async function signedIn(email: string) {
  const client = testClient(backend);
  const { data, error } = await client.auth.signUp({ email, password: "secret-one" });
  expect(error).toBeNull();
  // The assertion on the error has already ended the test if the sign-up failed, which is why the
  // user is taken as present.
  return { client, id: data.user!.id };
}

/**
 * The user id is an explicit argument so that a test can also build a row in somebody else's name.
 * Tests change single fields by spreading the result and overriding them.
 */
const deck = (userId: string, deckId: string, position = 0) => ({
  user_id: userId,
  game_id: "onepiece",
  deck_id: deckId,
  position,
  payload: { name: `Deck ${deckId}`, reports: {} },
});

describe("sync tables", () => {
  test("upsert replaces the row with the same key, select reads it back, delete removes it", async () => {
    const { client, id } = await signedIn("ann@example.com");
    // No conflict column is named here, so the server falls back to the table's primary key. Both
    // rows are new and are simply inserted.
    expect((await client.from("user_decks").upsert([deck(id, "d1"), deck(id, "d2", 1)])).error).toBeNull();
    // Deck d1 exists by now, so this takes the update path: position goes from 0 to 5, and the
    // payload is replaced as a whole, not merged, so its reports key is gone in the read below.
    expect((await client.from("user_decks").upsert([{ ...deck(id, "d1", 5), payload: { name: "Renamed" } }])).error).toBeNull();
    const report = { user_id: id, game_id: "onepiece", deck_id: "d1", report_id: "r1", payload: { event: {}, deck: {}, rounds: [] } };
    expect((await client.from("user_reports").upsert([report])).error).toBeNull();

    // Without the order the two rows could come back in either sequence, and the list comparison
    // below would be unreliable.
    const read = await client.from("user_decks").select("game_id, deck_id, position, payload").eq("user_id", id).order("deck_id");
    expect(read.error).toBeNull();
    expect(read.data).toEqual([
      { game_id: "onepiece", deck_id: "d1", position: 5, payload: { name: "Renamed" } },
      { game_id: "onepiece", deck_id: "d2", position: 1, payload: { name: "Deck d2", reports: {} } },
    ]);
    const payload = await client.from("user_reports").select("payload").eq("report_id", "r1").maybeSingle();
    expect(payload.data).toEqual({ payload: report.payload });

    const removed = await client.from("user_decks").delete().eq("user_id", id).eq("game_id", "onepiece").eq("deck_id", "d2");
    expect(removed.error).toBeNull();
    // The check goes through the hook and not through the client, so it looks at what is stored
    // and not at what one user may see.
    expect((await backend.hooks.rows("user_decks")).map((row) => row.deck_id)).toEqual(["d1"]);
  });

  test("another user's rows are invisible and cannot be written", async () => {
    const ann = await signedIn("ann@example.com");
    const bob = await signedIn("bob@example.com");
    await ann.client.from("user_decks").upsert([deck(ann.id, "d1")]);
    await ann.client.from("user_profiles").upsert({ user_id: ann.id, active_session_id: "s-ann" }, { onConflict: "user_id" });

    for (const table of ["user_decks", "user_reports", "user_profiles"]) {
      // Row level security hides rows on a read without reporting anything, so the expected answer
      // is an empty list with no error.
      const seen = await bob.client.from(table).select("*");
      expect(seen).toMatchObject({ error: null, data: [] });
    }
    // The row carries Ann's id while Bob is the caller. Postgres reports the policy violation as
    // 42501, which becomes 403 for a signed-in user and would be 401 for an anonymous one.
    const forged = await bob.client.from("user_decks").insert(deck(ann.id, "d9"));
    expect(forged.error?.code).toBe("42501");
    expect(forged.status).toBe(403);
    // This key already exists and belongs to Ann, so the upsert must be refused with an error
    // instead of turning into an update of her row.
    const overwrite = await bob.client.from("user_decks").upsert([{ ...deck(ann.id, "d1"), payload: { stolen: true } }]);
    expect(overwrite.error?.code).toBe("42501");
    // An update or delete aimed at hidden rows matches nothing and need not raise an error. That
    // is why these two answers are not inspected and the stored rows are compared at the end.
    await bob.client.from("user_decks").update({ payload: { stolen: true } }).eq("user_id", ann.id);
    await bob.client.from("user_decks").delete().eq("user_id", ann.id);
    const profile = await bob.client
      .from("user_profiles")
      .upsert({ user_id: ann.id, active_session_id: "s-bob" }, { onConflict: "user_id" });
    expect(profile.error?.code).toBe("42501");

    const rows = await backend.hooks.rows("user_decks");
    // The list has exactly one element, which shows at once that d9 was not added, d1 was not
    // deleted and its payload is unchanged.
    expect(rows).toEqual([expect.objectContaining({ user_id: ann.id, deck_id: "d1", payload: { name: "Deck d1", reports: {} } })]);
    expect((await backend.hooks.rows("user_profiles"))[0].active_session_id).toBe("s-ann");
  });

  test("a batch of guarded writes is applied once per request id, and a lost one can be settled exactly", async () => {
    const ann = await signedIn("ann@example.com");
    const bob = await signedIn("bob@example.com");
    // The expect field is the revision the caller believes the row has, and 0 stands for a row
    // that does not exist yet. The parameter hides the test library's expect function inside this
    // arrow function only.
    const put = (deckId: string, expect: number) => ({ table: "user_decks", op: "put", game_id: "onepiece", deck_id: deckId, position: 0, payload: { name: deckId }, expect });

    const first = await ann.client.rpc("sync_write_request", { p_request: "req-1", p_writes: [put("d1", 0), put("d2", 0)] });
    expect(first.error).toBeNull();
    // One revision is returned for each write, in a list that later steps compare against.
    const revisions = (first.data as { revisions: number[] }).revisions;
    expect(revisions).toHaveLength(2);
    // The same request again (its answer was lost and it was sent twice) writes nothing more.
    const again = await ann.client.rpc("sync_write_request", { p_request: "req-1", p_writes: [put("d1", 0), put("d2", 0)] });
    expect(again.data).toEqual({ revisions });
    // Both sides are sorted because the order of stored rows is not fixed. The default sort
    // compares as text, which is fine here since both lists are sorted the same way.
    expect((await backend.hooks.rows("user_decks")).map((row) => Number(row.revision)).sort()).toEqual([...revisions].sort());

    // A conflict writes and records nothing; an id never seen is given up, and refused later.
    const conflict = await ann.client.rpc("sync_write_request", { p_request: "req-2", p_writes: [put("d1", 0)] });
    // The write expected revision 0, but d1 was created by req-1. The answer names the position of
    // the write in the batch and the revision the row really has.
    expect(conflict.data).toEqual({ conflicts: [{ index: 0, revision: revisions[0] }] });
    // The three ids cover the three cases: req-1 was applied, req-2 ended in a conflict, and req-3
    // has not been sent so far. Asking is not a pure read, because it settles req-3 as given up.
    const outcomes = await ann.client.rpc("sync_outcomes", { p_requests: ["req-1", "req-2", "req-3"] });
    expect(outcomes).toMatchObject({ error: null, data: { "req-1": revisions, "req-2": null, "req-3": null } });
    // The write itself would be valid, since d3 does not exist. It is turned down purely because
    // the outcome of req-3 has already been reported as null.
    const late = await ann.client.rpc("sync_write_request", { p_request: "req-3", p_writes: [put("d3", 0)] });
    expect(late.data).toEqual({ given_up: true });
    expect((await backend.hooks.rows("user_decks")).map((row) => row.deck_id).sort()).toEqual(["d1", "d2"]);

    // Another account neither sees these outcomes nor settles them: its ids are its own.
    expect(await bob.client.from("sync_requests").select("*")).toMatchObject({ error: null, data: [] });
    // Bob gets null for an id that Ann has used. The next line repeats the question as Ann, to
    // show that Bob's call did not give up her request.
    expect((await bob.client.rpc("sync_outcomes", { p_requests: ["req-1"] })).data).toEqual({ "req-1": null });
    expect((await ann.client.rpc("sync_outcomes", { p_requests: ["req-1"] })).data).toEqual({ "req-1": revisions });
    // Older clients still call the plain batch.
    expect((await ann.client.rpc("sync_write", { p_writes: [put("d4", 0)] })).data).toMatchObject({ revisions: [expect.any(Number)] });
  });

  test("outcomes older than 30 days are pruned at the next write", async () => {
    const { client, id } = await signedIn("ann@example.com");
    // The row is seeded because a client call could not backdate created_at. A day has 86,400,000
    // milliseconds, so 31 of them lie just past the limit of 30 days.
    await backend.hooks.seed("sync_requests", [{ user_id: id, request_id: "old", revisions: [1], created_at: new Date(Date.now() - 31 * 86_400_000).toISOString() }]);
    // An empty batch is enough: it is still recorded under its request id, and it still triggers
    // the pruning.
    expect((await client.rpc("sync_write_request", { p_request: "new", p_writes: [] })).error).toBeNull();
    expect((await backend.hooks.rows("sync_requests")).map((row) => row.request_id)).toEqual(["new"]);
  });

  test("app versions are readable by everyone and writable by no client", async () => {
    // No client may write this table, so the row has to be put in place through the hook.
    await backend.hooks.seed("app_versions", [{ platform: "ios", latest: "2.1.0", minimum: "1.0.0", store_url: "https://store.example/app" }]);
    const anon = testClient(backend);
    const policy = await anon.from("app_versions").select("latest, minimum, store_url").eq("platform", "ios").maybeSingle();
    expect(policy.data).toEqual({ latest: "2.1.0", minimum: "1.0.0", store_url: "https://store.example/app" });

    const { client } = await signedIn("ann@example.com");
    // Both roles are tried, since a grant given to signed-in users alone would not show up with
    // the anonymous client.
    for (const writer of [anon, client]) {
      // The filter matches the seeded row, and the answer must be an explicit error. An update
      // that silently changed zero rows would not satisfy this check.
      expect((await writer.from("app_versions").update({ minimum: "9.9.9" }).eq("platform", "ios")).error?.code).toBe("42501");
      expect((await writer.from("app_versions").insert({ platform: "android", latest: "1", minimum: "1" })).error?.code).toBe("42501");
      expect((await writer.from("app_versions").delete().eq("platform", "ios")).error?.code).toBe("42501");
    }
    // The same 42501 that gives a signed-in user 403 is answered with 401 here, because signing in
    // might help an anonymous caller.
    expect((await anon.from("app_versions").insert({ platform: "web", latest: "1", minimum: "1" })).status).toBe(401);
    expect((await backend.hooks.rows("app_versions"))[0].minimum).toBe("1.0.0");
  });

  test("the usage heartbeat is callable signed out and validates its input", async () => {
    const anon = testClient(backend);
    const beat = {
      p_anonymous_id: "device-1",
      p_platform: "web",
      p_deck_count: 3,
      p_report_count: 2,
      p_mark_active: true,
      p_attempt_conversion: false,
    };
    expect((await anon.rpc("movra_usage_state", beat)).error).toBeNull();
    const { client, id } = await signedIn("ann@example.com");
    // The anonymous id is the same as in the signed-out call, so this must update that row from 3
    // decks to 4 and link it to the account, not add a second row.
    expect((await client.rpc("movra_usage_state", { ...beat, p_deck_count: 4, p_attempt_conversion: true })).error).toBeNull();
    expect(await backend.hooks.rows("usage_states")).toEqual([
      expect.objectContaining({ anonymous_id: "device-1", deck_count: 4, user_id: id }),
    ]);

    // Each entry overrides one field of a valid heartbeat, so a refusal can be traced to that
    // field. The last one is a blank id, which is not empty as a string.
    for (const bad of [{ p_platform: "desktop" }, { p_deck_count: -1 }, { p_anonymous_id: " " }]) {
      const { error, status } = await anon.rpc("movra_usage_state", { ...beat, ...bad });
      // The procedure raises 22023, the Postgres code for an invalid parameter value. It has no
      // special case in the status mapping and so gets the default 400.
      expect(error?.code).toBe("22023");
      expect(status).toBe(400);
    }
    // An argument name the procedure does not declare means that no candidate fits the call, so
    // the answer is 404 and the procedure does not run.
    expect((await anon.rpc("movra_usage_state", { ...beat, p_extra: 1 })).status).toBe(404);
  });

  test("a usage row linked to an account changes only for that account", async () => {
    const beat = { p_anonymous_id: "device-1", p_platform: "web", p_deck_count: 3, p_report_count: 2, p_mark_active: true, p_attempt_conversion: true };
    const owner = await signedIn("ann@example.com");
    const other = await signedIn("bob@example.com");
    expect((await owner.client.rpc("movra_usage_state", beat)).error).toBeNull();
    // Neither a signed-out caller nor another account can overwrite or re-link it.
    expect((await testClient(backend).rpc("movra_usage_state", { ...beat, p_deck_count: 0, p_attempt_conversion: false })).error).toBeNull();
    // The call reports no error although it must change nothing, so the caller is not told. Only
    // the stored row shows the effect: the count stays 3, not 0 or 99, and the platform stays web.
    expect((await other.client.rpc("movra_usage_state", { ...beat, p_deck_count: 99, p_platform: "ios" })).error).toBeNull();
    expect(await backend.hooks.rows("usage_states")).toEqual([
      expect.objectContaining({ anonymous_id: "device-1", deck_count: 3, platform: "web", user_id: owner.id }),
    ]);
    // The owner's own call still gets through, which shows that the row is not frozen once it is
    // linked.
    expect((await owner.client.rpc("movra_usage_state", { ...beat, p_deck_count: 5 })).error).toBeNull();
    expect((await backend.hooks.rows("usage_states"))[0]).toMatchObject({ deck_count: 5, user_id: owner.id });
  });
});

describe("query dialect", () => {
  // The owner column is left out of the rows, so its default auth.uid() fills in the caller, which
  // is also what the policies check.
  async function shelves() {
    const { client } = await signedIn("ann@example.com");
    // Shelves come first because items refer to them by foreign key.
    await client.from("shelves").insert([
      { id: "s1", label: "Top" },
      { id: "s2", label: "Bottom" },
    ]);
    // Shelf s1 has two items and s2 has one, and the ranks are 2, null and 1. The tests on
    // ordering, single rows and embedding depend on exactly these values.
    await client.from("items").insert([
      { id: "i1", shelf_id: "s1", rank: 2 },
      { id: "i2", shelf_id: "s1", rank: null },
      { id: "i3", shelf_id: "s2", rank: 1 },
    ]);
    return client;
  }

  test("embeds a parent as an object and children as a list, one level deep", async () => {
    const client = await shelves();
    // The foreign key sits on items, so each item has at most one shelf and gets an object. The
    // name before the colon becomes the key in the answer.
    const items = await client.from("items").select("id, shelf:shelves (label)").order("id");
    expect(items.data).toEqual([
      { id: "i1", shelf: { label: "Top" } },
      { id: "i2", shelf: { label: "Top" } },
      { id: "i3", shelf: { label: "Bottom" } },
    ]);
    // Followed from the other side, the same foreign key gives a list, even when it holds a single
    // item.
    const withItems = await client.from("shelves").select("id, items (id)").eq("id", "s2");
    expect(withItems.data).toEqual([{ id: "s2", items: [{ id: "i3" }] }]);
  });

  test("orders, filters with in, ranges and counts", async () => {
    const client = await shelves();
    // Postgres puts nulls first in a descending order unless told otherwise, so i2 comes last only
    // because the nulls option is passed on.
    const ordered = await client.from("items").select("id").order("rank", { ascending: false, nullsFirst: false });
    expect(ordered.data?.map((row) => row.id)).toEqual(["i1", "i3", "i2"]);
    // The third value matches no row; its quote and comma are there to exercise the list parser.
    // Of the two matches, i1 and i3, the range starting at 1 skips the first.
    const listed = await client.from("items").select("id", { count: "exact" }).in("id", ["i1", "i3", 'i"x,y']).order("id").range(1, 5);
    expect(listed.data).toEqual([{ id: "i3" }]);
    // The count covers all rows that match the filter, regardless of the range.
    expect(listed.count).toBe(2);
  });

  test("a single-row read of no or several rows is refused with 406, and an object write of several rows is undone", async () => {
    const client = await shelves();
    const several = await client.from("items").select("id").single();
    expect(several).toMatchObject({ status: 406, error: { code: "PGRST116" } });
    expect((await client.from("items").select("id").eq("id", "none").single()).status).toBe(406);
    // Shelf s1 holds i1 and i2, so the update touches two rows while the caller asked for one
    // object.
    const update = await client.from("items").update({ rank: 9 }).eq("shelf_id", "s1").select("id").single();
    expect(update.status).toBe(406);
    // The 406 alone would not prove that the rows were restored, so the table is searched for the
    // new rank.
    expect((await backend.hooks.rows("items")).filter((row) => row.rank === 9)).toEqual([]);
  });

  test("rows of nothing but defaults are each inserted", async () => {
    const { client } = await signedIn("ann@example.com");
    // Both columns of marks have defaults, so an empty object is a complete row. With no column to
    // name, the insert takes a separate path in the server.
    const written = await client.from("marks").insert([{}, {}, {}]).select("id");
    expect(written.status).toBe(201);
    expect(written.data).toHaveLength(3);
    expect(await backend.hooks.rows("marks")).toHaveLength(3);
  });

  test("upserts on a named conflict column and answers with the written rows", async () => {
    const client = await shelves();
    const written = await client
      .from("shelves")
      .upsert({ id: "s1", label: "Renamed" }, { onConflict: "id" })
      .select("id, label");
    expect(written.data).toEqual([{ id: "s1", label: "Renamed" }]);
    // The row s2 exists, so nothing is written. The list is empty because a skipped row counts as
    // not written and is not returned.
    const ignored = await client.from("shelves").upsert({ id: "s2", label: "Ignored" }, { ignoreDuplicates: true }).select("id");
    expect(ignored.data).toEqual([]);
    // Without an upsert option the same key is an ordinary unique violation, reported as 23505
    // with status 409.
    const duplicate = await client.from("shelves").insert({ id: "s2", label: "Again" });
    expect(duplicate).toMatchObject({ status: 409, error: { code: "23505" } });
  });

  // Each entry holds a title, a query, the status and the error code. Codes that start with PGRST
  // come from the REST layer itself, while 22P02 is raised by Postgres when the value is cast.
  test.each([
    ["an unknown table", (c: SupabaseClient) => c.from("nope").select("*"), 404, "PGRST205"],
    ["an unknown column in the select list", (c: SupabaseClient) => c.from("items").select("id, secret"), 400, "42703"],
    ["SQL in the select list", (c: SupabaseClient) => c.from("items").select("id);drop table items;--"), 400, "PGRST100"],
    ["an unknown filter column", (c: SupabaseClient) => c.from("items").select("id").eq("id\" or 1=1 --", "x"), 400, "PGRST100"],
    ["an unknown order column", (c: SupabaseClient) => c.from("items").select("id").order("rank;drop"), 400, "42703"],
    ["a relation that does not exist", (c: SupabaseClient) => c.from("items").select("id, user_decks (deck_id)"), 400, "PGRST200"],
    ["a value that is not of the column's type", (c: SupabaseClient) => c.from("items").select("id").eq("rank", "x"), 400, "22P02"],
  ])("refuses %s in the REST error shape", async (_case, query, status, code) => {
    const client = await shelves();
    const answer = await query(client);
    expect(answer.status).toBe(status);
    expect(answer.error).toMatchObject({ code });
    // All four keys must be there even when their value is null, since clients read the error by
    // this fixed shape.
    expect(Object.keys(answer.error!).sort()).toEqual(["code", "details", "hint", "message"]);
    // The three items from the setup must survive each refused request.
    expect(await backend.hooks.rows("items")).toHaveLength(3);
  });

  test("filter values are data, never SQL", async () => {
    const client = await shelves();
    // Pasted into the statement as text, this value would make the condition true for every row.
    // As a parameter it is one odd id that matches nothing, and it causes no syntax error either.
    const answer = await client.from("items").select("id").eq("id", "i1' or '1'='1");
    expect(answer).toMatchObject({ error: null, data: [] });
  });

  test("a request without a valid key is refused", async () => {
    // The address stays right and only the last four characters of the key differ, so the refusal
    // can only come from checking the key.
    const forged = testClient({ url: backend.url, anonKey: `${backend.anonKey.slice(0, -4)}AAAA` });
    expect((await forged.from("app_versions").select("*")).status).toBe(401);
  });
});

describe("test hooks", () => {
  test("failures, row caps and delays apply until they run out or are lifted", async () => {
    const { client, id } = await signedIn("ann@example.com");
    await client.from("user_decks").upsert([deck(id, "d1"), deck(id, "d2")]);

    // The arguments are the status, the number of failures and the path they apply to. The request
    // to app_versions succeeds and does not use up a failure, so exactly the next two deck
    // requests fail.
    backend.hooks.failNext(503, 2, "/rest/v1/user_decks");
    expect((await client.from("app_versions").select("*")).status).toBe(200);
    expect((await client.from("user_decks").select("*")).status).toBe(503);
    expect((await client.from("user_decks").select("*")).status).toBe(503);
    expect((await client.from("user_decks").select("*")).status).toBe(200);

    backend.hooks.capRows(1);
    // Two decks are stored, so one row in the answer shows the cap at work. Passing null lifts it
    // again.
    expect((await client.from("user_decks").select("deck_id")).data).toHaveLength(1);
    backend.hooks.capRows(null);
    expect((await client.from("user_decks").select("deck_id")).data).toHaveLength(2);

    backend.hooks.delay(150);
    const started = Date.now();
    await client.from("user_decks").select("deck_id");
    // The bound is 10 ms below the delay, which leaves room for timers and clock readings that are
    // rounded.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  test("the HTTP hooks answer only to the service role key", async () => {
    // A plain fetch is used because this route lies outside the REST paths that the client library
    // builds.
    const call = (key: string) =>
      fetch(`${backend.url}/__test/rows?table=user_decks`, { headers: { Authorization: `Bearer ${key}` } });
    expect((await call(backend.anonKey)).status).toBe(401);
    const answer = await call(backend.serviceRoleKey);
    expect(answer.status).toBe(200);
    // This test stores no decks, so the service role key gets an empty list and not an error.
    expect(await answer.json()).toEqual([]);
  });
});

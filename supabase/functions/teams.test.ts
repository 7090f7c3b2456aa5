// @vitest-environment node
// The team functions end to end: real clients signed in on the local test backend, calling
// the functions and the team tables the way the app does.
import { callFunction, clientOf, signUp, startTestBackend, type TestBackend, type TestUser } from "./_test/kit.ts";

/**
 * One backend serves all the tests below, and nothing here clears its tables in between. Tests
 * stay apart by signing up fresh users and making their own teams, so keep new queries bound to
 * the ids a test made itself.
 */
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

// When startTestBackend fails, this hook still runs with backend unset; the optional call keeps a
// second error from hiding the first.
afterAll(async () => {
  await backend?.stop();
});

interface Team {
  id: string;
  name: string;
  invite_code: string;
  owner_user_id: string;
}

/**
 * Goes through the function and not a plain insert, because the function also draws the invite
 * code and makes the user an owner in team_members. The default name is what later assertions on
 * "Straw Hats" rely on.
 */
async function createTeam(user: TestUser, name = "Straw Hats"): Promise<Team> {
  const answer = await callFunction(backend, "team-create", user.token, { name });
  expect(answer.status).toBe(200);
  return answer.body?.team as Team;
}

/**
 * Hands back the whole answer without checking it, so refusals can be tested with it too. A test
 * that depends on a join having worked must check that itself.
 */
async function join(user: TestUser, code: string) {
  return callFunction(backend, "team-join", user.token, { code });
}

/**
 * Reads with the service role key and not a user's client, so null means that the membership row
 * is gone, not that it is hidden from the reader.
 */
async function roleOf(teamId: string, userId: string): Promise<string | null> {
  const { data } = await clientOf(backend, backend.serviceRoleKey)
    .from("team_members")
    .select("role")
    .eq("team_id", teamId)
    .eq("user_id", userId);
  return data && data.length > 0 ? String(data[0].role) : null;
}

/** A team with an owner, an admin and a member, and an outsider beside it. */
async function crew() {
  // Promise.all keeps the order of its input, so the four names line up with the four variables
  // although the sign-ups overlap.
  const [owner, admin, member, outsider] = await Promise.all(["Owner", "Admin", "Member", "Outsider"].map((name) => signUp(backend, name)));
  const team = await createTeam(owner);
  await join(admin, team.invite_code);
  await join(member, team.invite_code);
  // A join gives the role member, and promoting is the owner's right, so the admin is made in this
  // second step. The target must have joined by then: without a role in the team the answer would
  // be 404.
  expect((await callFunction(backend, "team-manage-member", owner.token, { teamId: team.id, action: "promote", userId: admin.id })).status).toBe(200);
  return { owner, admin, member, outsider, team };
}

/**
 * Inserts with the user's own client, so the table's access rules apply and a plain member gets an
 * error. Pass an owner or admin of the team.
 */
async function createEvent(user: TestUser, teamId: string): Promise<string> {
  const { data, error } = await user.client
    .from("team_events")
    .insert({ team_id: teamId, name: "Regional", game_id: "onepiece", event_date: "2026-04-18", format: "OP09", status: "active", config: { players: "32" } })
    .select("id")
    .single();
  expect(error).toBeNull();
  return String(data?.id);
}

/**
 * The raw result is returned so that a refusal can be checked. The default ids match those of
 * pushReport, so a plain attach and a plain push speak of the same report. The run starts without
 * record, placement or snapshot.
 */
async function attach(user: TestUser, eventId: string, teamId: string, reportId = "rep-1", deckId = "deck-1") {
  return user.client.from("team_event_reports").insert({
    event_id: eventId,
    team_id: teamId,
    user_id: user.id,
    game_id: "onepiece",
    deck_id: deckId,
    report_id: reportId,
    username: "",
    deck_name: "",
  });
}

/**
 * Pushing the same ids again replaces the payload, while another deckId adds a second row for the
 * same report. The error stays null even when the database keeps a team edit instead of the pushed
 * copy, so read the payload back to learn which one won.
 */
async function pushReport(user: TestUser, payload: unknown, reportId = "rep-1", deckId = "deck-1") {
  const { error } = await user.client
    .from("user_reports")
    .upsert({ user_id: user.id, game_id: "onepiece", deck_id: deckId, report_id: reportId, payload });
  expect(error).toBeNull();
}

/**
 * Filters by report id alone, and maybeSingle gives no data when several rows match. It therefore
 * suits tests where the report sits under a single deck; with two decks it would return null as if
 * nothing were stored.
 */
async function cloudPayload(user: TestUser, reportId = "rep-1"): Promise<Record<string, unknown> | null> {
  const { data } = await user.client.from("user_reports").select("payload").eq("report_id", reportId).maybeSingle();
  return (data?.payload as Record<string, unknown>) ?? null;
}

/**
 * The blanks around the placement are there for the refresh test, which expects them trimmed to
 * "3rd". The extra fields are spread last, so they can add a stamp or replace the title and
 * placement.
 */
const report = (title: string, rounds: unknown[], extra: Record<string, unknown> = {}) => ({
  event: { title, placement: " 3rd ", ...extra },
  deck: { leader: "Monkey.D.Luffy [OP01]", deckName: "Red Luffy" },
  rounds,
});

describe("team-create and team-join", () => {
  // The three blanks count as empty, 61 characters are over the limit, and the number 42 is not
  // turned into the text "42" but treated as no name.
  test.each([[""], ["   "], ["x".repeat(61)], [42]])("refuses the name %j", async (name) => {
    const user = await signUp(backend, "Namer");
    expect(await callFunction(backend, "team-create", user.token, { name })).toEqual({ status: 400, body: { error: "invalid_name" } });
  });

  test("creates the team with a fresh code and the caller as owner", async () => {
    const user = await signUp(backend, "Founder");
    const team = await createTeam(user, "  Red Hair Pirates  ");
    expect(team).toMatchObject({ name: "Red Hair Pirates", owner_user_id: user.id });
    // The digits 0 and 1 do not occur in a drawn code. The wrong codes used further down, such as
    // NOPE0000, contain a 0 and so can never match a real team by chance.
    expect(team.invite_code).toMatch(/^[A-Z2-9]{8}$/);
    const { data } = await user.client.from("team_members").select("role, username").eq("team_id", team.id);
    expect(data).toEqual([{ role: "owner", username: "Founder" }]);
  });

  test("refuses a caller without a valid session", async () => {
    expect((await callFunction(backend, "team-create", null, { name: "Ghosts" })).status).toBe(401);
    // The anonymous key is a well-formed token that belongs to no user, so it must be refused just
    // like a missing one.
    expect((await callFunction(backend, "team-create", backend.anonKey, { name: "Ghosts" })).status).toBe(401);
  });

  test("joins by a code typed in lower case, and joining twice answers the same team once", async () => {
    const owner = await signUp(backend, "Host");
    const guest = await signUp(backend, "Guest");
    const team = await createTeam(owner);
    // Lower case is raised by team-join itself. The blanks must be gone before its pattern check,
    // which accepts letters and digits only.
    const first = await join(guest, `  ${team.invite_code.toLowerCase()} `);
    const second = await join(guest, team.invite_code);
    expect(first.body?.team).toMatchObject({ id: team.id });
    expect(second.body?.team).toMatchObject({ id: team.id });
    const { data } = await guest.client.from("team_members").select("user_id, role").eq("team_id", team.id);
    // The owner's row is in the list too, hence the filter. One row remains because the second
    // join finds a role already there and skips addMembership.
    expect(data?.filter((row) => row.user_id === guest.id)).toEqual([{ user_id: guest.id, role: "member" }]);
  });

  // ABC-123 fails the pattern check on its hyphen, while NOPE0000 has a valid form and is refused
  // only after the look-up. Both get the same 403, so the answer does not tell a malformed code
  // from an unknown one.
  test.each([[""], ["NOPE0000"], ["ABC-123"], [{ code: 1 }]])("refuses the invite code %j", async (code) => {
    const user = await signUp(backend, "Joiner");
    expect(await join(user, code as string)).toEqual({ status: 403, body: { error: "invalid_code" } });
  });

  test("ten wrong codes in a row hold the account back from joining for a while, even side by side; others join as before", async () => {
    const owner = await signUp(backend, "Keeper");
    const guesser = await signUp(backend, "Guesser");
    const friend = await signUp(backend, "Friend");
    const team = await createTeam(owner);
    // Sixteen different codes, NOPE0000 to NOPE0015, are sent at once. Exactly ten may be answered
    // as wrong, so the count of misses has to hold while look-ups overlap, not just when they come
    // one after another.
    const guesses = await Promise.all(Array.from({ length: 16 }, (_, index) => join(guesser, `NOPE${String(index).padStart(4, "0")}`)));
    expect(guesses.filter((answer) => answer.status === 403).length).toBe(10);
    expect(guesses.filter((answer) => answer.status === 429).every((answer) => answer.body?.error === "rate_limited")).toBe(true);
    // This code is right, yet the answer is still 429: team-join looks at the limited flag before
    // it uses the team id.
    expect(await join(guesser, team.invite_code)).toEqual({ status: 429, body: { error: "rate_limited" } });
    // Misses are counted by user, so the same code works for another account at the same moment.
    expect((await join(friend, team.invite_code)).body?.team).toMatchObject({ id: team.id });
    const { data } = await clientOf(backend, backend.serviceRoleKey).from("team_members").select("user_id").eq("team_id", team.id);
    // The select asks for no order, so both lists are sorted before comparing. The guesser's
    // absence shows that the refused join wrote no membership.
    expect(data?.map((row) => row.user_id).sort()).toEqual([owner.id, friend.id].sort());
    // The count is for the backend alone.
    const asClient = await guesser.client.from("team_join_misses").select("user_id");
    // Accepts either way of keeping the rows back: a refused read, where data is null, or a read
    // that succeeds with no rows.
    expect(asClient.data ?? []).toEqual([]);
    // The look-up takes the user's id as an argument, so a client must not be able to call it
    // directly. It is reached through team-join, which passes the id of the signed-in caller.
    expect((await guesser.client.rpc("team_invite_lookup", { p_user: guesser.id, p_code: "NOPE0000" })).error).not.toBeNull();
  });

  test("a user in five teams can neither create nor join a sixth", async () => {
    const busy = await signUp(backend, "Busy");
    const other = await signUp(backend, "Other");
    // The teams are made one at a time because team-create reads the membership count before it
    // inserts. The five calls thus see 0 to 4 memberships, and the next one sees 5 and is refused.
    for (let index = 0; index < 5; index += 1) await createTeam(busy, `Team ${index}`);
    const spare = await createTeam(other, "Spare");
    expect(await callFunction(backend, "team-create", busy.token, { name: "Sixth" })).toEqual({ status: 409, body: { error: "team_limit" } });
    // The limit is checked only after the code has led to a team, so this needs a real code; a
    // wrong one would end in invalid_code instead.
    expect(await join(busy, spare.invite_code)).toEqual({ status: 409, body: { error: "team_limit" } });
  });
});

describe("team-manage-member", () => {
  // The order of checks decides the code: an unknown action is refused before the team is looked
  // at, then the caller's role, then the target's. An outsider gets 404 and not 403, so the answer
  // does not confirm that the team exists; a plain member, who knows it does, gets 403.
  test.each([
    ["member promotes", "member", "promote", "outsiderOrMember", 403, "forbidden"],
    ["admin promotes a member", "admin", "promote", "member", 403, "forbidden"],
    ["admin removes the owner", "admin", "remove", "owner", 403, "forbidden"],
    ["owner removes themself", "owner", "remove", "owner", 403, "forbidden"],
    ["owner demotes themself", "owner", "demote", "owner", 403, "forbidden"],
    ["outsider removes a member", "outsider", "remove", "member", 404, "not_found"],
    ["owner names a stranger", "owner", "remove", "outsider", 404, "not_found"],
    ["owner asks for nonsense", "owner", "explode", "member", 400, "invalid_action"],
  ])("%s: refused", async (_label, by, action, target, status, code) => {
    const people = await crew();
    // In the row that uses outsiderOrMember, caller and target are the same member. That is enough
    // there, since the caller's role is refused before the target is read.
    const pick = (name: string) => (name === "outsiderOrMember" ? people.member : people[name as "owner" | "admin" | "member" | "outsider"]);
    const answer = await callFunction(backend, "team-manage-member", pick(by).token, { teamId: people.team.id, action, userId: pick(target).id });
    expect(answer).toEqual({ status, body: { error: code } });
  });

  test("the owner promotes and demotes; an admin removes members but not admins", async () => {
    const { owner, admin, member, team } = await crew();
    const manage = (by: TestUser, action: string, userId: string) =>
      callFunction(backend, "team-manage-member", by.token, { teamId: team.id, action, userId });
    // Naming oneself is refused before the roles are compared, so an admin cannot leave by way of
    // this function.
    expect((await manage(admin, "remove", admin.id)).status).toBe(403);
    expect((await manage(owner, "demote", admin.id)).status).toBe(200);
    expect(await roleOf(team.id, admin.id)).toBe("member");
    // The admin has to be promoted again here: as a plain member they would be refused the removal
    // that follows.
    expect((await manage(owner, "promote", admin.id)).status).toBe(200);
    expect((await manage(admin, "remove", member.id)).status).toBe(200);
    expect(await roleOf(team.id, member.id)).toBeNull();
    // Removing an admin takes the owner. An admin's right to remove ends at targets with the role
    // member.
    expect((await manage(owner, "remove", admin.id)).status).toBe(200);
    expect(await roleOf(team.id, admin.id)).toBeNull();
  });

  test("answers what happened: two removals of one member at once remove once, and the other says so", async () => {
    const { owner, admin, member, team } = await crew();
    const remove = (by: TestUser) => callFunction(backend, "team-manage-member", by.token, { teamId: team.id, action: "remove", userId: member.id });
    // Both calls may read the member's role before either deletes. The delete filters on that role
    // and returns the rows it hit, so the later one gets none, looks the role up again, finds
    // nothing and answers 404. Who wins is open, hence the sorted statuses.
    const answers = await Promise.all([remove(owner), remove(admin)]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 404]);
    expect(answers.find((answer) => answer.status === 200)?.body).toEqual({ ok: true, userId: member.id, removed: true });
    expect(answers.find((answer) => answer.status === 404)?.body).toEqual({ error: "not_found" });
    // This is a demotion, so the role in the answer is the new one, member. A role change answers
    // with role where a removal answers with removed.
    const promoted = await callFunction(backend, "team-manage-member", owner.token, { teamId: team.id, action: "demote", userId: admin.id });
    expect(promoted.body).toEqual({ ok: true, userId: admin.id, role: "member" });
  });

  test("the owner or an admin renews the invite code; the old one stops working", async () => {
    const { admin, member, outsider, team } = await crew();
    // Runs before the renewal, so the refusal is tested while the team still has its first code.
    expect((await callFunction(backend, "team-manage-member", member.token, { teamId: team.id, action: "regenerate-code" })).status).toBe(403);
    const renewed = await callFunction(backend, "team-manage-member", admin.token, { teamId: team.id, action: "regenerate-code" });
    const code = (renewed.body?.team as Team).invite_code;
    expect(code).not.toBe(team.invite_code);
    // This miss counts against the outsider, but one is far below the ten that would block the
    // next join with the new code.
    expect((await join(outsider, team.invite_code)).body).toEqual({ error: "invalid_code" });
    expect((await join(outsider, code)).status).toBe(200);
  });
});

describe("team tables through the client", () => {
  test("another team's rows are invisible and unwritable", async () => {
    const { owner, outsider, team } = await crew();
    const eventId = await createEvent(owner, team.id);
    // The selects carry no filter, so the access rules alone must hide the rows, including teams
    // that earlier tests left in the shared backend.
    for (const table of ["teams", "team_members", "team_events", "team_event_reports"]) {
      const { data } = await outsider.client.from(table).select("*");
      expect(data).toEqual([]);
    }
    // An update or delete that is kept from seeing a row can end without an error and simply
    // change nothing. The proof is therefore the owner's reads below, not the result of these
    // calls.
    await outsider.client.from("teams").update({ name: "Taken" }).eq("id", team.id);
    await outsider.client.from("team_events").delete().eq("id", eventId);
    const { data } = await owner.client.from("teams").select("name").eq("id", team.id).single();
    expect(data?.name).toBe("Straw Hats");
    expect((await owner.client.from("team_events").select("id").eq("id", eventId)).data).toHaveLength(1);
  });

  test("the app's team reads embed the team, and its event edits go through", async () => {
    const { owner, member, team } = await crew();
    const eventId = await createEvent(owner, team.id);
    // A membership points to one team, so the embedded teams value is a single object and not a
    // list.
    const mine = await member.client
      .from("team_members")
      .select("team_id, role, joined_at, teams (id, name, owner_user_id, created_at)")
      .eq("user_id", member.id)
      .order("joined_at", { ascending: true });
    expect(mine.error).toBeNull();
    expect(mine.data).toEqual([expect.objectContaining({ role: "member", teams: expect.objectContaining({ id: team.id, name: "Straw Hats" }) })]);
    // No team is named in this query, yet exactly one event may come back: the active event made
    // by the previous test belongs to another team and must stay hidden.
    const active = await member.client
      .from("team_events")
      .select("id, team_id, game_id, name, event_date, format, status, config, teams (name)")
      .eq("status", "active")
      .order("created_at", { ascending: false });
    expect(active.data).toEqual([expect.objectContaining({ id: eventId, teams: { name: "Straw Hats" } })]);
    // Blank texts stand for cleared fields here. The date comes back as "" and not null, so the
    // column has to take any text, not just dates.
    const edited = await owner.client
      .from("team_events")
      .update({ name: "Regional Finals", game_id: "onepiece", event_date: "", format: "", status: "archived", config: { players: "" }, updated_at: new Date().toISOString() })
      .eq("id", eventId)
      .select("id, status, event_date")
      .single();
    expect(edited.data).toEqual({ id: eventId, status: "archived", event_date: "" });
  });

  test("a member cannot create events or attach a run under someone else's id or with results", async () => {
    const { owner, member, team } = await crew();
    const eventId = await createEvent(owner, team.id);
    expect((await member.client.from("team_events").insert({ team_id: team.id, name: "Mine", game_id: "onepiece" })).error).not.toBeNull();
    // The member is signed in as themself but names the owner as user_id; the table must compare
    // that id with the session.
    const forged = await member.client.from("team_event_reports").insert({
      event_id: eventId, team_id: team.id, user_id: owner.id, game_id: "onepiece", deck_id: "d", report_id: "r",
    });
    expect(forged.error).not.toBeNull();
    // Results are for team-refresh-event to write from the synced report. An insert that brings
    // its own record must fail, or members could state their own score.
    const withResults = await member.client.from("team_event_reports").insert({
      event_id: eventId, team_id: team.id, user_id: member.id, game_id: "onepiece", deck_id: "d", report_id: "r", record: "9-0",
    });
    expect(withResults.error).not.toBeNull();
    // The same member and event succeed with a plain run, which shows that the two refusals above
    // came from the foreign id and the record, not from a missing right to attach.
    expect((await attach(member, eventId, team.id)).error).toBeNull();
  });
});

describe("team-refresh-event", () => {
  test("rebuilds record, placement and snapshot from each member's synced report", async () => {
    const { owner, admin, member, team } = await crew();
    const eventId = await createEvent(owner, team.id);
    // Expected as 2-1-1: the first round is a win and the bye counts as another, the third has no
    // result and is lost on its two L games, and the isId round is the one in the last place.
    const rounds = [
      { games: ["W", "L", "W"], result: "W" },
      { isBye: true, games: ["W", "", ""] },
      { games: ["L", "L", ""] },
      { isId: true },
    ];
    await attach(member, eventId, team.id);
    await attach(admin, eventId, team.id, "rep-2");
    // The report moved to another deck after it was attached; the row under the run's deck
    // is gone but the report still counts.
    await pushReport(member, report("Regional", rounds), "rep-1", "deck-9");
    expect((await callFunction(backend, "team-refresh-event", member.token, { eventId })).body).toEqual({ error: "forbidden" });
    const answer = await callFunction(backend, "team-refresh-event", admin.token, { eventId });
    // Two runs are attached and only the member's has a report in the cloud, so missing is 2 - 1 =
    // 1.
    expect(answer.body).toMatchObject({ refreshed: 1, missing: 1 });

    const { data } = await owner.client
      .from("team_event_reports")
      .select("user_id, record, placement, snapshot, snapshot_at")
      .eq("event_id", eventId);
    const mine = data?.find((row) => row.user_id === member.id);
    // The snapshot holds deck and rounds but not the event, so the title is not part of it.
    // Calling report with empty values is just a way to get the fixed deck.
    expect(mine).toMatchObject({ record: "2-1-1", placement: "3rd", snapshot: { deck: report("", []).deck, rounds } });
    expect(Number.isNaN(Date.parse(String(mine?.snapshot_at)))).toBe(false);
    // A run without a stored report is skipped, not blanked: these nulls are the state it was
    // attached with.
    expect(data?.find((row) => row.user_id === admin.id)).toMatchObject({ record: null, snapshot: null });
  });

  test("a report too large for a snapshot keeps its record and gets no snapshot", async () => {
    const { owner, member, team } = await crew();
    const eventId = await createEvent(owner, team.id);
    await attach(member, eventId, team.id);
    // The 800 KB note is accepted in the member's own report; only the copy for the team is
    // limited. The record is worked out from the rounds whatever their size.
    await pushReport(member, report("Huge", [{ result: "W", notes: "n".repeat(800 * 1024) }]));
    expect((await callFunction(backend, "team-refresh-event", owner.token, { eventId })).body).toMatchObject({ refreshed: 1 });
    const { data } = await owner.client.from("team_event_reports").select("record, snapshot").eq("event_id", eventId).single();
    expect(data).toEqual({ record: "1-0", snapshot: null });
  });

  test("a report near the snapshot limit gets no snapshot and leaves the other runs' refresh alone", async () => {
    const { owner, admin, member, team } = await crew();
    const eventId = await createEvent(owner, team.id);
    await attach(member, eventId, team.id);
    await attach(admin, eventId, team.id, "rep-2");
    // Under the limit as the app writes it, over it as the database writes it back (with a
    // blank after every colon and comma).
    const rounds = Array.from({ length: 4400 }, () => ({ result: "W", games: ["W", "L", "W"], note: "close one" }));
    // A round takes 55 characters and a comma, so 4400 of them make about 246,400, below 256 *
    // 1024 = 262,144. With a blank after its three colons and five commas each grows by 8, which
    // gives about 281,600 and goes over.
    expect(JSON.stringify(report("Long day", rounds)).length).toBeLessThan(256 * 1024);
    await pushReport(member, report("Long day", rounds));
    await pushReport(admin, report("Regional", [{ result: "L" }]), "rep-2");
    // Both runs count as refreshed: the one whose snapshot the database refuses is written a
    // second time without it, and the loop goes on.
    expect((await callFunction(backend, "team-refresh-event", owner.token, { eventId })).body).toMatchObject({ refreshed: 2, missing: 0 });
    const { data } = await owner.client.from("team_event_reports").select("user_id, record, snapshot").eq("event_id", eventId);
    expect(data?.find((row) => row.user_id === member.id)).toEqual({ user_id: member.id, record: "4400-0", snapshot: null });
    expect(data?.find((row) => row.user_id === admin.id)).toMatchObject({ record: "0-1", snapshot: { rounds: [{ result: "L" }] } });
  });

  test("a plain member reads only their own run of an event, snapshot and all; admins read every run", async () => {
    const { owner, admin, member, team } = await crew();
    const eventId = await createEvent(owner, team.id);
    await attach(member, eventId, team.id);
    await attach(admin, eventId, team.id, "rep-2");
    await pushReport(member, report("Mine", [{ result: "W", notes: "private" }]));
    await pushReport(admin, report("Theirs", [{ result: "L", notes: "admin's private note" }]), "rep-2");
    await callFunction(backend, "team-refresh-event", owner.token, { eventId });
    // The columns the App's results view asks for.
    const columns = "event_id, user_id, game_id, deck_id, report_id, username, deck_name, record, placement, snapshot, snapshot_at";
    // The query names only the event and no user, so what the member gets is decided by the access
    // rules alone.
    const asMember = await member.client.from("team_event_reports").select(columns).eq("event_id", eventId).order("created_at");
    expect(asMember.error).toBeNull();
    expect(asMember.data?.map((row) => [row.user_id, row.record])).toEqual([[member.id, "1-0"]]);
    // Searches the whole answer as text, so the admin's note would be found in whichever column it
    // turned up.
    expect(JSON.stringify(asMember.data)).not.toContain("admin's private note");
    const asAdmin = await admin.client.from("team_event_reports").select(columns).eq("event_id", eventId).order("created_at");
    // Ordered by created_at, which is the order of the two attach calls above: member first, then
    // admin.
    expect(asAdmin.data?.map((row) => row.user_id)).toEqual([member.id, admin.id]);
    // A member's own links (the banner and "Open report") are still there.
    const links = await member.client.from("team_event_reports").select("event_id, game_id, deck_id, report_id").eq("user_id", member.id);
    expect(links.data).toEqual([{ event_id: eventId, game_id: "onepiece", deck_id: "deck-1", report_id: "rep-1" }]);
  });

  test("prefers the row under the run's own deck", async () => {
    const { owner, member, team } = await crew();
    const eventId = await createEvent(owner, team.id);
    await attach(member, eventId, team.id);
    // Both rows have the same user and report id and differ only in the deck. The run was attached
    // under deck-1, so a record of 0-1 would mean that the copy under deck-0 was taken.
    await pushReport(member, report("Stale copy", [{ result: "L" }]), "rep-1", "deck-0");
    await pushReport(member, report("Current", [{ result: "W" }]), "rep-1", "deck-1");
    await callFunction(backend, "team-refresh-event", owner.token, { eventId });
    const { data } = await owner.client.from("team_event_reports").select("record").eq("event_id", eventId).single();
    expect(data?.record).toBe("1-0");
  });

  // Quotes, commas, backslashes and parentheses have a meaning of their own in a PostgREST list
  // filter. Put in as it is, the second id would read as two values, x and rep-1, and so reach for
  // another report.
  test.each([['rep"1'], ['x","rep-1'], ["rep\\1"], ["a,b(c)"]])(
    "a member's report id %j is read as one value, and the other runs are refreshed all the same",
    async (odd) => {
      const { owner, admin, member, team } = await crew();
      const eventId = await createEvent(owner, team.id);
      await attach(member, eventId, team.id, odd);
      await attach(admin, eventId, team.id, "rep-1");
      await pushReport(member, report("Odd id", [{ result: "W" }]), odd);
      await pushReport(admin, report("Regional", [{ result: "L" }]), "rep-1");
      expect((await callFunction(backend, "team-refresh-event", owner.token, { eventId })).body).toMatchObject({ refreshed: 2, missing: 0 });
      const { data } = await owner.client.from("team_event_reports").select("user_id, record").eq("event_id", eventId);
      // Keyed by user, so reports swapped between the two runs would show as swapped records.
      expect(Object.fromEntries((data ?? []).map((row) => [row.user_id, row.record]))).toEqual({ [member.id]: "1-0", [admin.id]: "0-1" });
      const loaded = await callFunction(backend, "team-edit-report", owner.token, { eventId, userId: member.id, action: "load" });
      expect(loaded.body).toMatchObject({ reportId: odd, payload: { event: { title: "Odd id" } } });
    },
  );

  // The first id is not a UUID at all, the second is well formed but belongs to no event. Both
  // must end in the same answer, not in a database error for the first.
  test.each([["not-a-uuid"], ["00000000-0000-4000-8000-000000000000"]])("an unknown event %s is not found", async (eventId) => {
    const { owner } = await crew();
    expect((await callFunction(backend, "team-refresh-event", owner.token, { eventId })).body).toEqual({ error: "not_found" });
  });
});

describe("team-edit-report", () => {
  // The shared start for the edit tests: a full crew, one event, and the member's run with its
  // synced report of one won round. The owner and the admin have no run of their own.
  async function editable() {
    const people = await crew();
    const eventId = await createEvent(people.owner, people.team.id);
    await attach(people.member, eventId, people.team.id);
    await pushReport(people.member, report("Regional", [{ result: "W" }], { teamId: people.team.id, teamEventId: eventId }));
    return { ...people, eventId };
  }

  test("loads the member's report for the owner or an admin only", async () => {
    const { admin, member, outsider, eventId } = await editable();
    const load = (by: TestUser) => callFunction(backend, "team-edit-report", by.token, { eventId, userId: member.id, action: "load" });
    const answer = await load(admin);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ gameId: "onepiece", deckId: "deck-1", reportId: "rep-1", payload: { event: { title: "Regional" } } });
    // The right to load hangs on the role alone, so a plain member is refused even for their own
    // report.
    expect((await load(member)).body).toEqual({ error: "forbidden" });
    expect((await load(outsider)).body).toEqual({ error: "not_found" });
  });

  test("answers report_missing for a run without a synced report, not_found without a run", async () => {
    const { owner, admin, team, eventId } = await editable();
    expect((await callFunction(backend, "team-edit-report", admin.token, { eventId, userId: owner.id, action: "load" })).body).toEqual({ error: "not_found" });
    // With the run attached the lookup gets one step further: the owner has a run and a role, but
    // no stored report, and the answer changes from not_found to report_missing.
    await attach(owner, eventId, team.id);
    expect((await callFunction(backend, "team-edit-report", admin.token, { eventId, userId: owner.id, action: "load" })).body).toEqual({ error: "report_missing" });
  });

  // These saves send no revision, so they go straight to the payload checks. Shape is tested
  // before size: the oversized report is well formed and so gets 413, while the others stop at
  // 400.
  test.each([
    ["no payload", undefined, 400, "invalid_payload"],
    ["rounds that are not a list", { event: {}, deck: {}, rounds: {} }, 400, "invalid_payload"],
    ["a round that is not a record", { event: {}, deck: {}, rounds: ["W"] }, 400, "invalid_payload"],
    ["no deck", { event: {}, rounds: [] }, 400, "invalid_payload"],
    ["an oversized report", { event: { notes: "x".repeat(300 * 1024) }, deck: {}, rounds: [] }, 413, "payload_too_large"],
  ])("refuses a save with %s", async (_label, payload, status, code) => {
    const { admin, member, eventId } = await editable();
    const answer = await callFunction(backend, "team-edit-report", admin.token, { eventId, userId: member.id, action: "save", payload });
    expect(answer).toEqual({ status, body: { error: code } });
    // A refusal must also leave the stored report as it was.
    expect((await cloudPayload(member))?.event).toMatchObject({ title: "Regional" });
  });

  test("once the member has left, their report is neither read, edited nor refreshed by the team", async () => {
    const { owner, admin, member, team, eventId } = await editable();
    // The member leaves by deleting their own row through the client. Their run stays behind in
    // the event, which is why the functions check membership and not just the run.
    const left = await member.client.from("team_members").delete().eq("team_id", team.id).eq("user_id", member.id);
    expect(left.error).toBeNull();
    // The report is still the member's own, so the push goes through. Its two wins would show up
    // as a record if a refresh read it.
    await pushReport(member, report("Private after leaving", [{ result: "W" }, { result: "W" }]));

    const call = (action: string, payload?: unknown) =>
      callFunction(backend, "team-edit-report", admin.token, { eventId, userId: member.id, action, payload });
    expect(await call("load")).toEqual({ status: 404, body: { error: "not_found" } });
    expect(await call("save", report("Overwritten", []))).toEqual({ status: 404, body: { error: "not_found" } });
    expect((await cloudPayload(member))?.event).toMatchObject({ title: "Private after leaving" });

    // The run still counts in the total, but it is filtered out before any report is read: 1 - 0 =
    // 1 missing.
    expect((await callFunction(backend, "team-refresh-event", owner.token, { eventId })).body).toMatchObject({ refreshed: 0, missing: 1 });
    const { data } = await owner.client.from("team_event_reports").select("record, snapshot").eq("event_id", eventId).single();
    expect(data).toEqual({ record: null, snapshot: null });
  });

  test("a save over a copy the member has changed since the load is refused, and keeps the member's rounds", async () => {
    const { admin, member, eventId } = await editable();
    const call = (body: Record<string, unknown>) => callFunction(backend, "team-edit-report", admin.token, { eventId, userId: member.id, ...body });
    const loaded = await call({ action: "load" });
    const revision = loaded.body?.revision;
    expect(typeof revision).toBe("string");
    // Changes the title only and keeps the rounds of the copy it is given. Saving the first copy
    // after the member's second round would thus drop that round.
    const edited = (from: unknown) => ({ ...(from as Record<string, unknown>), event: { ...((from as { event: object }).event), title: "Regional (fixed)" } });

    // Meanwhile the member records another round, and their device syncs it.
    await pushReport(member, report("Regional", [{ result: "W" }, { result: "L" }], { teamId: "t", teamEventId: eventId }));
    // The revision is a hash of the stored payload. The new round changes it, so the save stops
    // with 409 before anything is written.
    expect(await call({ action: "save", payload: edited(loaded.body?.payload), revision })).toEqual({ status: 409, body: { error: "report_changed" } });
    expect((await cloudPayload(member))?.rounds).toEqual([{ result: "W" }, { result: "L" }]);

    // Loaded again, the admin's edit goes through with both rounds.
    const again = await call({ action: "load" });
    expect(again.body?.revision).not.toBe(revision);
    const saved = await call({ action: "save", payload: edited(again.body?.payload), revision: again.body?.revision });
    expect(saved.status).toBe(200);
    expect(await cloudPayload(member)).toMatchObject({ event: { title: "Regional (fixed)" }, rounds: [{ result: "W" }, { result: "L" }] });

    // A copy left as it was loaded saves; an older app that sends no revision saves as before.
    const unchanged = await call({ action: "load" });
    // Works because load and save hash the payload in the same way as they read it back from
    // storage. The save still sets a new stamp, so this revision is used up afterwards.
    expect((await call({ action: "save", payload: unchanged.body?.payload, revision: unchanged.body?.revision })).status).toBe(200);
    // By now this copy is out of date, since the save above moved the stamp. With its revision it
    // would be refused; without one the comparison is skipped.
    expect((await call({ action: "save", payload: edited(unchanged.body?.payload) })).status).toBe(200);
  });

  test("a saved edit is stamped, and the member's next ordinary push does not overwrite it", async () => {
    const { admin, member, eventId } = await editable();
    const before = Date.now();
    // The payload brings a stamp from 1999 to show that the client's value does not count: the
    // function sets teamEditedAt last, over whatever was sent.
    const save = (title: string) =>
      callFunction(backend, "team-edit-report", admin.token, {
        eventId, userId: member.id, action: "save",
        payload: report(title, [{ result: "L" }], { teamEditedAt: "1999-01-01T00:00:00.000Z" }),
      });
    const first = await save("Corrected by admin");
    expect(first.status).toBe(200);
    const stamp = String(first.body?.teamEditedAt);
    // The second of slack lets the test pass when the backend's clock is slightly behind this one.
    expect(Date.parse(stamp)).toBeGreaterThanOrEqual(before - 1000);

    // The member's device has not seen the edit yet and pushes its older copy, as every push does.
    await pushReport(member, report("Member's stale copy", [{ result: "W" }]));
    // The push carried no stamp, so the database kept the team's edit as a whole, title and rounds
    // alike, without reporting an error to the device.
    const kept = await cloudPayload(member);
    expect(kept?.event).toMatchObject({ title: "Corrected by admin", teamEditedAt: stamp });
    expect(kept?.rounds).toEqual([{ result: "L" }]);

    // Once the device has taken the edit over it carries the stamp, and its edits go up again.
    await pushReport(member, report("Member after pickup", [{ result: "W" }], { teamEditedAt: stamp }));
    expect((await cloudPayload(member))?.event).toMatchObject({ title: "Member after pickup" });

    // A second save moves the mark on, so the device takes that one over too.
    const second = await save("Corrected again");
    // ISO stamps in UTC have a fixed form, so comparing them as text compares the times. The
    // second is later even within the same millisecond, because nextEditStamp then adds one to the
    // stored stamp.
    expect(String(second.body?.teamEditedAt) > stamp).toBe(true);
  });
});

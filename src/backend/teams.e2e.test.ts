// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { createBackendClient, setBackendClientForTests, type BackendClient } from "./client";
import { EdgeFunctionError } from "./edgeFunction";
import {
  createTeam,
  createTeamEvent,
  deleteTeam,
  deleteTeamEvent,
  fetchActiveTeamEvents,
  fetchCloudReportPayload,
  fetchMyTeams,
  joinTeam,
  listEventReports,
  listTeamEvents,
  listTeamMembers,
  listUserEventReports,
  manageTeamMember,
  readCloudReportPayload,
  regenerateTeamCode,
  removeTeamMember,
  renameTeam,
  submitEventReport,
  updateTeamEvent,
  withdrawEventReport,
} from "./teams";
import { fetchVersionPolicy } from "./versionPolicy";
import { closeClient, endDevice, newDevice, otherDevice, sharedTestBackend, type TestBackend } from "./testing/e2eKit";

const testBackend = sharedTestBackend();
let backend: TestBackend;
/**
 * Clients to close after the test. The first is signed out, and the tests rely on that; those made
 * during a test have to be pushed here too.
 */
let clients: BackendClient[] = [];

beforeEach(async () => {
  backend = testBackend();
  await backend.hooks.reset();
  clients = [newDevice(backend).client];
});

afterEach(async () => {
  for (const client of clients) await closeClient(client);
  endDevice();
});

/** A signed-in client of a new account, made the app's client for the calls that follow. */
async function actAs(email: string): Promise<{ client: BackendClient; userId: string }> {
  const client = otherDevice(backend);
  clients.push(client);
  const { data, error } = await client.auth.signUp({ email, password: "password-1", options: { data: { username: email.split("@")[0] } } });
  if (error) throw error;
  // The functions in ./teams take their client from getBackendClient, so the last account made
  // here is the one acting until `use` switches back.
  setBackendClientForTests(client);
  return { client, userId: data.user!.id };
}

function use(client: BackendClient) {
  setBackendClientForTests(client);
}

async function failure(promise: Promise<unknown>): Promise<EdgeFunctionError & Error> {
  try {
    await promise;
  } catch (error) {
    return error as EdgeFunctionError;
  }
  // Stands outside the try: thrown inside, it would be caught and handed back as the failure the
  // test was waiting for.
  throw new Error("expected a failure");
}

describe("function calls", () => {
  test("without a backend address every call fails with 'offline' before anything is sent", async () => {
    const offline = createBackendClient("", "");
    clients.push(offline);
    use(offline);
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const error = await failure(createTeam("Crew"));
    expect(error.message).toBe("offline");
    // Having neither code nor status sets this local failure apart from a refusal that a function
    // answered.
    expect(error).not.toHaveProperty("code");
    expect(error).not.toHaveProperty("status");
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test("signed out every call fails with 'not_signed_in' and no request leaves", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    const error = await failure(joinTeam("ABCD"));
    expect(error.message).toBe("not_signed_in");
    expect(error).not.toHaveProperty("code");
    // Looks just for function addresses, so a request of another kind would not fail this test.
    expect(fetchSpy.mock.calls.some(([url]) => String(url).includes("/functions/"))).toBe(false);
  });

  test("a function's refusal carries its own code as message and code, with the status", async () => {
    await actAs("owner@example.test");
    const error = await failure(joinTeam("ZZZZ9999"));
    expect(error).toBeInstanceOf(EdgeFunctionError);
    expect([error.message, error.code]).toEqual(["invalid_code", "invalid_code"]);
    expect(error.status).toBeGreaterThanOrEqual(400);
  });
});

describe("team tables", () => {
  // The owner makes Alpha and then Beta, but the member joins Beta first, so join order and
  // creation order differ. The member's client is the active one on return; a test that acts as
  // the owner has to switch first.
  async function twoTeams() {
    const owner = await actAs("owner@example.test");
    const first = (await createTeam("Alpha"))!.team;
    const second = (await createTeam("Beta"))!.team;
    const member = await actAs("member@example.test");
    await joinTeam(String(second.invite_code));
    await joinTeam(String(first.invite_code));
    return { owner, member, first, second };
  }

  test("teams come in join order with the user's own role, in the Team shape", async () => {
    const { owner, member, first, second } = await twoTeams();
    const mine = await fetchMyTeams(member.userId);
    // Beta before Alpha shows that the list follows joined_at and not the order in which the teams
    // were made.
    expect(mine.map((team) => [team.id, team.role])).toEqual([
      [second.id, "member"],
      [first.id, "member"],
    ]);
    // Sorted on both sides, so the check is about which fields exist and not their order.
    expect(Object.keys(mine[0]).sort()).toEqual(["id", "inviteCode", "name", "ownerUserId", "role"]);
    expect(mine[1]).toMatchObject({ name: "Alpha", ownerUserId: owner.userId });

    const roster = await listTeamMembers(first.id);
    expect(roster.map((row) => [row.user_id, row.role])).toEqual([
      [owner.userId, "owner"],
      [member.userId, "member"],
    ]);
    expect(Object.keys(roster[0]).sort()).toEqual(["joined_at", "role", "user_id", "username"]);
  });

  test("the invite code reaches the owner and admins, and again after it is renewed, but never a plain member", async () => {
    const { owner, member, first } = await twoTeams();
    // The query runs as whichever client is active, so the id passed has to belong to that
    // client's user.
    const codesSeenBy = async (userId: string) => (await fetchMyTeams(userId)).map((team) => [team.name, team.inviteCode]);
    expect(await codesSeenBy(member.userId)).toEqual([
      ["Beta", ""],
      ["Alpha", ""],
    ]);
    // fetchMyTeams puts "" where it finds no code, which alone would not show that the backend
    // withholds it. These two queries therefore ask the tables directly.
    const { data: direct } = await member.client.from("team_members").select("teams (invite_code)").eq("team_id", first.id);
    expect(JSON.stringify(direct)).not.toContain(String(first.invite_code));
    // The backend answers an empty list and no error, which lets fetchMyTeams read this table for
    // plain members without throwing.
    expect((await member.client.from("team_invite_codes").select("invite_code")).data).toEqual([]);

    use(owner.client);
    expect(await codesSeenBy(owner.userId)).toEqual([
      ["Alpha", first.invite_code],
      ["Beta", expect.stringMatching(/^[A-Z2-9]{8}$/)],
    ]);
    // The promotion is for Alpha alone, so at the end the member sees Alpha's renewed code and
    // still "" for Beta.
    await manageTeamMember(first.id, "promote", member.userId);
    await regenerateTeamCode(first.id);
    // Alpha is at index 0 because the owner's teams come in join order too.
    const renewed = (await fetchMyTeams(owner.userId))[0].inviteCode;
    expect(renewed).toMatch(/^[A-Z2-9]{8}$/);
    expect(renewed).not.toBe(first.invite_code);
    use(member.client);
    expect(await codesSeenBy(member.userId)).toEqual([
      ["Beta", ""],
      ["Alpha", renewed],
    ]);
  });

  test("events: created and updated with their columns, listed newest first, active ones with their team's name", async () => {
    const { owner, member, first } = await twoTeams();
    use(owner.client);
    const older = await createTeamEvent(first.id, { game_id: "onepiece", name: "Regional", event_date: "2027-01-09", format: "Bo3", config: { players: "32" } });
    const newer = await createTeamEvent(first.id, { game_id: "riftbound", name: "Weekly", event_date: "", format: "", config: {} });
    expect(Object.keys(older).sort()).toEqual(["config", "created_at", "event_date", "format", "game_id", "id", "name", "status", "team_id"]);
    // Newest means last created: Weekly comes first although its event_date is empty.
    expect((await listTeamEvents(first.id)).map((event) => event.name)).toEqual(["Weekly", "Regional"]);

    // updated_at is not among the columns that the team calls select, so it is read from the
    // backend's table itself.
    const before = (await backend.hooks.rows("team_events")).find((row) => row.id === newer.id)!.updated_at;
    const archived = await updateTeamEvent(newer.id, { status: "archived" });
    expect(archived).toMatchObject({ id: newer.id, status: "archived" });
    const after = (await backend.hooks.rows("team_events")).find((row) => row.id === newer.id)!.updated_at;
    expect(after).not.toBe(before);

    use(member.client);
    const active = await fetchActiveTeamEvents();
    // Weekly was archived above and drops out, leaving Regional.
    expect(active.map((event) => [event.name, event.teamName])).toEqual([["Regional", "Alpha"]]);
    // The joined row stays on the event beside the teamName taken from it.
    expect(active[0].teams).toEqual({ name: "Alpha" });
  });

  test("attaching, listing and withdrawing a member's report", async () => {
    const { owner, member, first } = await twoTeams();
    use(owner.client);
    const event = await createTeamEvent(first.id, { game_id: "onepiece", name: "Cup", config: {} });
    use(member.client);
    // Leaves out username and deckName, which submitEventReport then sends as "". The row below
    // shows that the account's own username is not filled in for them.
    await submitEventReport({ eventId: event.id, teamId: first.id, userId: member.userId, gameId: "onepiece", deckId: "d1", reportId: "r1" });
    const [row] = await listEventReports(event.id);
    expect(Object.keys(row).sort()).toEqual(
      ["deck_id", "deck_name", "event_id", "game_id", "placement", "record", "report_id", "snapshot", "snapshot_at", "user_id", "username"],
    );
    expect(row).toMatchObject({ user_id: member.userId, username: "", deck_name: "" });
    expect(await listUserEventReports(member.userId)).toEqual([{ event_id: event.id, game_id: "onepiece", deck_id: "d1", report_id: "r1" }]);

    await withdrawEventReport(event.id, member.userId);
    expect(await listEventReports(event.id)).toEqual([]);
  });

  test("a refused write throws the backend's error with its code", async () => {
    const { owner, member, first } = await twoTeams();
    use(owner.client);
    // Archived from the start. The same kind of submission to an active event succeeds in the test
    // above, so the event's status is what gets this one refused.
    const event = await createTeamEvent(first.id, { game_id: "onepiece", name: "Closed", status: "archived", config: {} });
    use(member.client);
    // 42501 is PostgreSQL's code for insufficient privilege. Here it comes with the failed insert
    // and is carried over by `raise`, whereas `refused` sets the same code itself when a write
    // changes no row.
    await expect(
      submitEventReport({ eventId: event.id, teamId: first.id, userId: member.userId, gameId: "onepiece", deckId: "d", reportId: "r" }),
    ).rejects.toMatchObject({ code: "42501" });
  });

  test("renaming, leaving and deleting teams", async () => {
    const { owner, member, first, second } = await twoTeams();
    use(owner.client);
    await renameTeam(first.id, "Alpha Squad");
    await deleteTeam(second.id);
    use(member.client);
    await removeTeamMember(first.id, member.userId);
    // Both memberships are gone by different ways: Beta's went with the deleted team, Alpha's by
    // leaving.
    expect(await fetchMyTeams(member.userId)).toEqual([]);
    use(owner.client);
    expect((await fetchMyTeams(owner.userId)).map((team) => team.name)).toEqual(["Alpha Squad"]);
  });
});

describe("writes the row rules skip", () => {
  // An admin demoted by the owner while their screen still offers the admin's actions.
  async function demotedAdmin() {
    const owner = await actAs("owner@example.test");
    const team = (await createTeam("Alpha"))!.team;
    const event = await createTeamEvent(team.id, { game_id: "onepiece", name: "Cup", config: {} });
    // Gives the later withdrawal a run of someone else's that really exists.
    await submitEventReport({ eventId: event.id, teamId: team.id, userId: owner.userId, gameId: "onepiece", deckId: "d", reportId: "r" });
    const admin = await actAs("admin@example.test");
    await joinTeam(String(team.invite_code));
    setBackendClientForTests(owner.client);
    await manageTeamMember(team.id, "promote", admin.userId);
    // Ends as a plain member who is still in the team, so what is refused afterwards is refused
    // for the role and not for lack of membership.
    await manageTeamMember(team.id, "demote", admin.userId);
    setBackendClientForTests(admin.client);
    return { owner, admin, team, event };
  }

  test("a demoted admin's rename, event edit, event delete and run removal are refused and change nothing", async () => {
    const { owner, team, event } = await demotedAdmin();
    // Kept as functions so that each write starts after the one before has been refused, and one
    // refusal cannot be mixed up with another.
    for (const write of [
      () => renameTeam(team.id, "Taken Over"),
      () => updateTeamEvent(event.id, { name: "Renamed" }),
      () => deleteTeamEvent(event.id),
      () => withdrawEventReport(event.id, owner.userId),
      () => deleteTeam(team.id),
    ]) {
      // The refusals come about differently. The rename gets no changed row back. The event delete
      // finds its row still readable. The owner's run is hidden from a plain member, so deleteRows
      // neither deletes nor sees it; readsRun then finds the role "member" and answers false,
      // which makes it a refusal instead of "already gone".
      await expect(write()).rejects.toHaveProperty("code");
    }
    expect((await backend.hooks.rows("teams")).map((row) => row.name)).toEqual(["Alpha"]);
    expect((await listTeamEvents(team.id)).map((row) => row.name)).toEqual(["Cup"]);
    expect((await backend.hooks.rows("team_event_reports")).map((row) => row.user_id)).toEqual([owner.userId]);
  });

  test("the owner cannot leave their own team; a run or membership already gone counts as removed", async () => {
    const { owner, admin, team, event } = await demotedAdmin();
    await submitEventReport({ eventId: event.id, teamId: team.id, userId: admin.userId, gameId: "onepiece", deckId: "d", reportId: "r" });
    use(owner.client);
    // Nothing is deleted and the owner's membership can still be read back, which deleteRows takes
    // as a refusal.
    await expect(removeTeamMember(team.id, owner.userId)).rejects.toMatchObject({ code: "42501" });
    // Each id comes twice: the first call deletes the run, the second finds none. The second still
    // succeeds because readsRun answers true, for the owner's own run by the matching id and for
    // the other by the owner role.
    for (const userId of [owner.userId, owner.userId, admin.userId, admin.userId]) await withdrawEventReport(event.id, userId);
    expect(await listEventReports(event.id)).toEqual([]);
    use(admin.client);
    await removeTeamMember(team.id, admin.userId);
    // Repeating the removal passes: no row is deleted or read back, and alwaysReadable lets that
    // count as gone.
    await removeTeamMember(team.id, admin.userId);
    expect((await backend.hooks.rows("team_members")).map((row) => row.user_id)).toEqual([owner.userId]);
  });
});

describe("the user's own synced report", () => {
  test("found, absent (also another user's report), and a failed read told apart from an absent one", async () => {
    const other = await actAs("other@example.test");
    // Sent without a user_id; the reads below filter on that column and find "mine", so the
    // backend fills in the signed-in user.
    await other.client.from("user_reports").insert({ game_id: "onepiece", deck_id: "d", report_id: "theirs", payload: { event: {}, deck: {}, rounds: [] } });
    const me = await actAs("me@example.test");
    const payload = { event: { title: "Cup" }, deck: {}, rounds: [] };
    await me.client.from("user_reports").insert({ game_id: "onepiece", deck_id: "d", report_id: "mine", payload });

    expect(await fetchCloudReportPayload("mine")).toEqual(payload);
    expect(await readCloudReportPayload("nope")).toEqual({ status: "absent" });
    // Another user's report looks just like one that does not exist.
    expect(await readCloudReportPayload("theirs")).toEqual({ status: "absent" });

    backend.hooks.failNext(503, 1, "/rest/v1/user_reports");
    expect((await readCloudReportPayload("mine")).status).toBe("failed");
    backend.hooks.failNext(503, 1, "/rest/v1/user_reports");
    // Here a failed read and a missing report both give null, so a caller that would remove
    // something on absence needs readCloudReportPayload.
    expect(await fetchCloudReportPayload("mine")).toBeNull();

    // The signed-out client from the setup. With no user id the read stops before its query and
    // says "failed", since it cannot know whether the report exists.
    use(clients[0]);
    expect((await readCloudReportPayload("mine")).status).toBe("failed");
  });
});

describe("app versions", () => {
  test("a platform's row, no row, a failed read and no backend", async () => {
    await backend.hooks.seed("app_versions", [{ platform: "ios", latest: "1.13.1", minimum: "1.10.0", store_url: "https://store.test/app" }]);
    expect(await fetchVersionPolicy("ios")).toEqual({ latest: "1.13.1", minimum: "1.10.0", url: "https://store.test/app" });
    // No row, a failed read and no backend all give null, so a caller cannot tell them apart. The
    // ios row is still there for the later checks, which leaves the failure or the missing backend
    // as the cause of their null.
    expect(await fetchVersionPolicy("android")).toBeNull();
    backend.hooks.failNext(500, 1, "/rest/v1/app_versions");
    expect(await fetchVersionPolicy("ios")).toBeNull();
    const offline = createBackendClient("", "");
    clients.push(offline);
    use(offline);
    expect(await fetchVersionPolicy("ios")).toBeNull();
  });
});

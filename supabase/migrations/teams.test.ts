// @vitest-environment node
// Row access rules of the team tables, checked straight on the database as each role.
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import { testDatabaseServer } from "../../localbackend/testing";
import { createScratchDatabase, openPglite, openPostgres, type SqlEngine } from "../../localbackend/sql";

/**
 * One database serves the whole file and is not reset between tests, so rows written by one test
 * are there for the later ones. Tests that count or remove rows therefore make their own team or
 * event.
 */
let db: SqlEngine;
/**
 * Set only when a scratch database was made on a PostgreSQL server. It stays null with PGlite, and
 * the cleanup then has nothing to drop.
 */
let dropScratch: (() => Promise<void>) | null = null;

/** PGlite, or a database of its own on the PostgreSQL server of the test command's PostgreSQL pass. */
async function freshDatabase(): Promise<SqlEngine> {
  const server = testDatabaseServer();
  let next: SqlEngine;
  if (server) {
    const scratch = await createScratchDatabase(server, "teams_rules");
    dropScratch = scratch.drop;
    next = openPostgres(scratch.url);
  } else {
    next = await openPglite();
  }
  const folder = join(import.meta.dirname, ".");
  // The migrations run in name order because later ones build on what earlier ones made, and
  // `readdir` promises no order of its own.
  for (const file of (await readdir(folder)).filter((name) => name.endsWith(".sql")).sort()) {
    await next.exec(await readFile(join(folder, file), "utf8"));
  }
  return next;
}

type Row = Record<string, unknown>;

/** Runs one statement as a signed-in user (or anon with no id), like a client request. */
async function as(userId: string | null, sql: string, params: unknown[] = []): Promise<Row[]> {
  // The claims and the role are both set for the current transaction only, so the connection falls
  // back to its own role when the statement ends or fails. Without the transaction the role would
  // leak into the `admin` calls. A successful write is kept, as the duplicate run test relies on.
  return db.transaction(async (tx) => {
    const claims = userId ? { sub: userId, role: "authenticated" } : { role: "anon" };
    await tx.query("select set_config('request.jwt.claims', $1, true)", [JSON.stringify(claims)]);
    // SET takes no bound parameters, so the role is put into the text; it is one of two fixed
    // words, not a caller's value.
    await tx.exec(`set local role ${userId ? "authenticated" : "anon"}`);
    return (await tx.query<Row>(sql, params)).rows;
  });
}

/**
 * Runs with the connection's own role and no claims. Tests use it to prepare rows and to see what
 * is really stored, where a client role might get an empty list just because rows are hidden from
 * it.
 */
async function admin(sql: string, params: unknown[] = []): Promise<Row[]> {
  return (await db.query<Row>(sql, params)).rows;
}

async function newUser(email: string): Promise<string> {
  return String((await admin("insert into auth.users (email) values ($1) returning id", [email]))[0].id);
}

/**
 * Gives each team a different invite code, as a code already in use is refused. The first team
 * gets CODE0001, and the invite code test matches this form of four digits.
 */
let codeSeq = 0;
/**
 * Writes two rows, the team and the owner's membership. Every call therefore adds one membership
 * to the owner, which matters to the limit tested under `team_members`.
 */
async function newTeam(ownerId: string, name = "Crew"): Promise<string> {
  codeSeq += 1;
  const code = `CODE${String(codeSeq).padStart(4, "0")}`;
  const id = String((await admin("insert into teams (name, invite_code, owner_user_id) values ($1, $2, $3) returning id", [name, code, ownerId]))[0].id);
  await admin("insert into team_members (team_id, user_id, role) values ($1, $2, 'owner')", [id, ownerId]);
  return id;
}

/**
 * Goes through `admin`, so no row rule is tried here, but rules the database holds for every role,
 * such as the membership limit, still apply.
 */
async function addMember(teamId: string, userId: string, role = "member"): Promise<void> {
  await admin("insert into team_members (team_id, user_id, role) values ($1, $2, $3)", [teamId, userId, role]);
}

async function newEvent(teamId: string, status = "active"): Promise<string> {
  return String((await admin("insert into team_events (team_id, game_id, name, status) values ($1, 'onepiece', 'Regional', $2) returning id", [teamId, status]))[0].id);
}

/**
 * The shared cast: three people with different roles in `team`, and one who starts with no
 * membership. Tests should leave these memberships in place, since later ones depend on them.
 */
let owner: string, adminUser: string, member: string, outsider: string, team: string, event: string;

beforeAll(async () => {
  db = await freshDatabase();
  owner = await newUser("owner@test.local");
  adminUser = await newUser("admin@test.local");
  member = await newUser("member@test.local");
  outsider = await newUser("outsider@test.local");
  team = await newTeam(owner);
  await addMember(team, adminUser, "admin");
  await addMember(team, member);
  event = await newEvent(team);
  // Gives the shared event a run from the start. The snapshot size test updates the runs of this
  // event, and an update that matched no row would raise no error.
  await admin(
    "insert into team_event_reports (event_id, team_id, user_id, game_id, deck_id, report_id) values ($1, $2, $3, 'onepiece', 'd1', 'r1')",
    [event, team, owner],
  );
});

afterAll(async () => {
  // The connection is closed first because PostgreSQL refuses to drop a database that is still in
  // use. The optional calls cover a setup that failed before these were assigned.
  await db?.close();
  await dropScratch?.();
});

/**
 * Tells two refusals apart: 0 means the role may query the table but the row rules hide every row,
 * while a rejection means it has no right to select at all. The table name is put into the text
 * because an identifier can't be a bound parameter.
 */
const count = async (userId: string | null, table: string) => (await as(userId, `select * from ${table}`)).length;

describe("row security", () => {
  test("is on for every table the migrations make in public", async () => {
    // The list comes from the catalog, so a table added by a new migration is checked without
    // touching this test. `relkind = 'r'` keeps to ordinary tables and leaves out views and
    // indexes.
    const tables = await admin(
      "select c.relname, c.relrowsecurity from pg_class c join pg_namespace n on n.oid = c.relnamespace where n.nspname = 'public' and c.relkind = 'r' order by 1",
    );
    // Guards the next check, which would pass on an empty list if the query found no tables.
    expect(tables.length).toBeGreaterThan(5);
    expect(tables.filter((table) => table.relrowsecurity !== true)).toEqual([]);
  });
});

describe("reading team tables", () => {
  test.each(["teams", "team_members", "team_events"])("%s: members read, others see nothing", async (table) => {
    expect(await count(member, table)).toBeGreaterThan(0);
    expect(await count(outsider, table)).toBe(0);
    await expect(count(null, table)).rejects.toThrow(/permission denied/);
  });

  test("a plain member reads only their own runs; the owner and admins read every run with its snapshot", async () => {
    // An event of its own holds exactly three runs, one per team member, so the lists below can be
    // compared whole.
    const runEvent = await newEvent(team);
    for (const user of [owner, adminUser, member]) {
      await admin(
        "insert into team_event_reports (event_id, team_id, user_id, game_id, deck_id, report_id, snapshot) values ($1, $2, $3, 'onepiece', 'd', 'r', $4)",
        [runEvent, team, user, JSON.stringify({ rounds: [{ notes: `private note of ${user}` }] })],
      );
    }
    // The query names `snapshot` as well, so it also fails if the role may not read that column.
    // Ids are made by the database in no useful order, hence the sorting on both sides.
    const runsSeenBy = async (userId: string | null) =>
      (await as(userId, "select user_id, snapshot from team_event_reports where event_id = $1", [runEvent])).map((row) => row.user_id).sort();
    expect(await runsSeenBy(member)).toEqual([member]);
    expect(await runsSeenBy(adminUser)).toEqual([owner, adminUser, member].sort());
    expect(await runsSeenBy(owner)).toEqual([owner, adminUser, member].sort());
    expect(await runsSeenBy(outsider)).toEqual([]);
    await expect(runsSeenBy(null)).rejects.toThrow(/permission denied/);
  });

  test("the invite code is read by the team's owner and admins only, wherever it is asked for", async () => {
    const [{ invite_code: code }] = await admin("select invite_code from team_invite_codes where team_id = $1", [team]);
    expect(code).toMatch(/^CODE\d{4}$/);
    // Puts what `teams` shows first and what `team_invite_codes` shows second. A plain member gets
    // `[null]`: the team row is visible with an empty code, and the second query finds nothing.
    // The owner gets `[null, code]`, and an outsider gets no row from either.
    const codeSeenBy = async (userId: string) => [
      ...(await as(userId, "select invite_code from teams where id = $1", [team])).map((row) => row.invite_code),
      ...(await as(userId, "select invite_code from team_invite_codes where team_id = $1", [team])).map((row) => row.invite_code),
    ];
    expect(await codeSeenBy(member)).toEqual([null]);
    expect(await codeSeenBy(outsider)).toEqual([]);
    expect(await codeSeenBy(adminUser)).toEqual([null, code]);
    expect(await codeSeenBy(owner)).toEqual([null, code]);
    await expect(as(null, "select * from team_invite_codes")).rejects.toThrow(/permission denied/);
    await expect(as(owner, "update team_invite_codes set invite_code = 'MINE1234' where team_id = $1", [team])).rejects.toThrow(/permission denied/);
  });

  test("a code the server writes into teams answers that write and is kept apart; a code in use elsewhere is refused", async () => {
    const crew = await newTeam(owner, "Renewers");
    // The left join still returns a row when no code is kept, with `kept` as null, so a lost code
    // shows up as a difference and not as an undefined result.
    const codeOf = async (teamId: string) =>
      (await admin("select c.invite_code as kept, t.invite_code as left from teams t left join team_invite_codes c on c.team_id = t.id where t.id = $1", [teamId]))[0];
    // The writer gets its code back from `returning`, although the next check finds the column in
    // `teams` null and the code in `team_invite_codes`.
    expect(await admin("update teams set invite_code = 'RENEW234' where id = $1 returning invite_code", [crew])).toEqual([{ invite_code: "RENEW234" }]);
    expect(await codeOf(crew)).toEqual({ kept: "RENEW234", left: null });
    const [{ invite_code: taken }] = await admin("select invite_code from team_invite_codes where team_id = $1", [team]);
    // 23505 is PostgreSQL's code for a unique violation. The check after it shows that the refused
    // write did not cost the team the code it had.
    await expect(admin("update teams set invite_code = $2 where id = $1", [crew, taken])).rejects.toMatchObject({ code: "23505" });
    expect(await codeOf(crew)).toEqual({ kept: "RENEW234", left: null });
  });

  test("import tokens are invisible to every client role", async () => {
    await admin("insert into report_import_tokens (token_hash, payload, expires_at) values ($1, '{}', now() + interval '1 hour')", ["a".repeat(64)]);
    // An error, not an empty list, shows that the role lacks the right to select, whatever rows
    // the table holds.
    await expect(as(member, "select * from report_import_tokens")).rejects.toThrow(/permission denied/);
    await expect(as(null, "select * from report_import_tokens")).rejects.toThrow(/permission denied/);
  });
});

describe("teams", () => {
  test("owner and admin rename, trimmed; members and outsiders change nothing", async () => {
    // Refusals come in three forms here. A row the user may not change is simply not matched, so
    // the result is empty; a bad value breaks a check constraint; and a column closed to clients
    // gives a permission error even to the owner.
    expect(await as(member, "update teams set name = 'Mine' where id = $1 returning id", [team])).toHaveLength(0);
    expect(await as(outsider, "update teams set name = 'Mine' where id = $1 returning id", [team])).toHaveLength(0);
    expect(await as(adminUser, "update teams set name = '  Straw Hats  ' where id = $1 returning name", [team])).toEqual([{ name: "Straw Hats" }]);
    await expect(as(owner, "update teams set name = $2 where id = $1", [team, "x".repeat(61)])).rejects.toThrow(/check constraint/);
    // Names are trimmed before they are stored, so three spaces become an empty name, and that is
    // refused like the one of 61 characters.
    await expect(as(owner, "update teams set name = '   ' where id = $1", [team])).rejects.toThrow(/check constraint/);
    await expect(as(owner, "update teams set invite_code = 'ZZZZ9999' where id = $1", [team])).rejects.toThrow(/permission denied/);
    await expect(as(owner, "update teams set owner_user_id = $2 where id = $1", [team, member])).rejects.toThrow(/permission denied/);
  });

  test("clients cannot create teams", async () => {
    await expect(
      as(outsider, "insert into teams (name, invite_code, owner_user_id) values ('Mine', 'MINE1234', $1)", [outsider]),
    ).rejects.toThrow(/permission denied/);
  });

  test("only the owner deletes, and the team's members, events and runs go with it", async () => {
    // A separate team, because the shared one has to outlive this test.
    const doomed = await newTeam(owner, "Doomed");
    await addMember(doomed, adminUser, "admin");
    const doomedEvent = await newEvent(doomed);
    await admin("insert into team_event_reports (event_id, team_id, user_id, game_id, deck_id, report_id) values ($1, $2, $3, 'onepiece', 'd', 'r')", [doomedEvent, doomed, adminUser]);
    expect(await as(adminUser, "delete from teams where id = $1 returning id", [doomed])).toHaveLength(0);
    expect(await as(owner, "delete from teams where id = $1 returning id", [doomed])).toHaveLength(1);
    for (const [table, column] of [["team_members", "team_id"], ["team_events", "team_id"], ["team_event_reports", "team_id"]]) {
      // Counted through `admin`: once the team is gone, a client could see nothing simply because
      // it is no longer a member, even if rows were left behind.
      expect(await admin(`select 1 from ${table} where ${column} = $1`, [doomed])).toHaveLength(0);
    }
  });
});

describe("team_members", () => {
  test("a member may leave; the owner may not; nobody removes others or writes roles directly", async () => {
    const crew = await newTeam(owner, "Leavers");
    await addMember(crew, member);
    await addMember(crew, adminUser, "admin");
    // A team admin may not remove a member by a direct delete. This and the next refusal show as
    // zero rows, while writing a role or joining directly fails for lack of permission.
    expect(await as(adminUser, "delete from team_members where team_id = $1 and user_id = $2 returning user_id", [crew, member])).toHaveLength(0);
    expect(await as(owner, "delete from team_members where team_id = $1 and user_id = $2 returning user_id", [crew, owner])).toHaveLength(0);
    await expect(as(member, "update team_members set role = 'admin' where team_id = $1 and user_id = $2", [crew, member])).rejects.toThrow(/permission denied/);
    await expect(as(outsider, "insert into team_members (team_id, user_id) values ($1, $2)", [crew, outsider])).rejects.toThrow(/permission denied/);
    // Comes last because the earlier attempts need the member's row to exist; otherwise their
    // empty results would prove nothing.
    expect(await as(member, "delete from team_members where team_id = $1 and user_id = $2 returning user_id", [crew, member])).toHaveLength(1);
  });

  test("a sixth membership is refused by the database", async () => {
    const joiner = await newUser("joiner@test.local");
    // Each team gets a new owner, since `newTeam` also adds a membership for the owner. One owner
    // for all six could reach the limit before the joiner does.
    const teamOfItsOwn = async (index: number) => newTeam(await newUser(`owner${index}@test.local`), `T${index}`);
    // Indexes 0 to 4 give the joiner five memberships, which are all accepted; index 5 is the
    // sixth. It is refused although `addMember` does not act as a client, so the limit does not
    // depend on the row rules.
    for (let index = 0; index < 5; index += 1) await addMember(await teamOfItsOwn(index), joiner);
    await expect(addMember(await teamOfItsOwn(5), joiner)).rejects.toThrow(/team_limit/);
  });
});

describe("team_events", () => {
  // Inserts the way a client does, with an empty date and format, which are accepted. A test that
  // expects a refusal is then about who writes, not about the values.
  const insert = (userId: string, teamId: string) =>
    as(userId, "insert into team_events (team_id, game_id, name, event_date, format, status, config) values ($1, 'riftbound', 'Weekly', '', '', 'active', '{\"players\":\"8\"}') returning id", [teamId]);

  test("owner and admin write events; members and outsiders cannot", async () => {
    // A forbidden insert raises an error because the new row breaks the policy. A forbidden update
    // or delete, as below, finds no row it may touch and returns an empty list.
    await expect(insert(member, team)).rejects.toThrow(/row-level security/);
    await expect(insert(outsider, team)).rejects.toThrow(/row-level security/);
    const [{ id }] = await insert(adminUser, team);
    expect(await as(member, "update team_events set name = 'Hijack' where id = $1 returning id", [id])).toHaveLength(0);
    expect(await as(member, "delete from team_events where id = $1 returning id", [id])).toHaveLength(0);
    expect(await as(adminUser, "update team_events set status = 'archived', updated_at = now() where id = $1 returning status", [id])).toEqual([{ status: "archived" }]);
    expect(await as(owner, "delete from team_events where id = $1 returning id", [id])).toHaveLength(1);
  });

  test("an admin cannot place or move an event into a team they do not manage", async () => {
    const other = await newTeam(outsider, "Other");
    await expect(insert(adminUser, other)).rejects.toThrow(/row-level security/);
    // Moving an event is stopped a step earlier than placing one: clients may not write `team_id`
    // at all, whichever team it names.
    await expect(as(adminUser, "update team_events set team_id = $2 where id = $1", [event, other])).rejects.toThrow(/permission denied/);
  });

  test.each([
    ["event_date", "'18/04/2026'"],
    ["status", "'deleted'"],
    ["config", "'[]'"],
  ])("refuses a malformed %s", async (column, value) => {
    // Runs as the owner, who may update these columns, so only the value can be at fault. `'[]'`
    // is valid JSON but an array, where an event's config has to be an object.
    await expect(as(owner, `update team_events set ${column} = ${value} where id = $1`, [event])).rejects.toThrow(/check constraint/);
  });
});

describe("team_event_reports", () => {
  // By default a user attaches their own run to the shared event and team. Each refusal below
  // overrides one field or changes the user, so a single rule is broken at a time.
  const attach = (userId: string, row: { event?: string; team?: string; user?: string }) =>
    as(
      userId,
      "insert into team_event_reports (event_id, team_id, user_id, game_id, deck_id, report_id, username, deck_name) values ($1, $2, $3, 'onepiece', 'd1', 'r1', '', '')",
      [row.event ?? event, row.team ?? team, row.user ?? userId],
    );

  test("a member attaches their own run once, to an active event of their team", async () => {
    const archived = await newEvent(team, "archived");
    const otherTeam = await newTeam(outsider, "Elsewhere");
    const foreignEvent = await newEvent(otherTeam);
    await expect(attach(member, { user: adminUser })).rejects.toThrow(/row-level security/);
    await expect(attach(member, { event: archived })).rejects.toThrow(/row-level security/);
    await expect(attach(outsider, {})).rejects.toThrow(/row-level security/);
    // An event of another team under this team's id matches no event of this team.
    await expect(attach(member, { event: foreignEvent })).rejects.toThrow(/row-level security|foreign key/);
    // This run stays in the shared event, so later tests that attach one for `member` need a new
    // event or expect a refusal. The owner's run from the setup does not clash with it, as it
    // belongs to another user.
    await attach(member, {});
    await expect(attach(member, {})).rejects.toThrow(/duplicate key/);
  });

  test("clients never write results", async () => {
    // A team admin attaching their own run would be allowed, so naming the `record` column is what
    // gets this insert refused.
    await expect(
      as(adminUser, "insert into team_event_reports (event_id, team_id, user_id, game_id, deck_id, report_id, record) values ($1, $2, $3, 'onepiece', 'd', 'r', '9-0')", [event, team, adminUser]),
    ).rejects.toThrow(/permission denied/);
    await expect(as(owner, "update team_event_reports set record = '9-0' where event_id = $1", [event])).rejects.toThrow(/permission denied/);
  });

  test("a run is removed by its member or by the owner or an admin, not by other members", async () => {
    const runEvent = await newEvent(team);
    for (const user of [owner, adminUser, member]) {
      await admin("insert into team_event_reports (event_id, team_id, user_id, game_id, deck_id, report_id) values ($1, $2, $3, 'onepiece', 'd', 'r')", [runEvent, team, user]);
    }
    const remove = (by: string, of: string) => as(by, "delete from team_event_reports where event_id = $1 and user_id = $2 returning user_id", [runEvent, of]);
    // The two refused removals come first, while all three runs still exist. After that each
    // removal uses up one run, so the order matters.
    expect(await remove(member, owner)).toHaveLength(0);
    expect(await remove(outsider, member)).toHaveLength(0);
    expect(await remove(adminUser, member)).toHaveLength(1);
    expect(await remove(adminUser, adminUser)).toHaveLength(1);
    expect(await remove(owner, owner)).toHaveLength(1);
  });
});

describe("sizes of what users write", () => {
  // The username is always 5000 characters, far over its limit, and the insert still succeeds.
  // Overlong names are shortened, while overlong ids are refused, as the test after next shows.
  const attachAs = (userId: string, eventId: string, deckId: string, deckName: string) =>
    as(
      userId,
      "insert into team_event_reports (event_id, team_id, user_id, game_id, deck_id, report_id, username, deck_name) values ($1, $2, $3, 'onepiece', $4, 'r', $5, $6) returning username, deck_name",
      [eventId, team, userId, deckId, "n".repeat(5000), deckName],
    );

  test("names are cut to their form's length: a run's member and deck name, a profile's username", async () => {
    // Needs a new event because `member` already has a run in the shared one. The deck name of
    // 1,048,576 characters is stored as 200, and the username of 5000 as 60.
    const [row] = await attachAs(member, await newEvent(team), "d", "D".repeat(1024 * 1024));
    expect([String(row.username).length, String(row.deck_name).length]).toEqual([60, 200]);
    const [profile] = await as(
      member,
      "insert into user_profiles (user_id, active_session_id, username, platform) values ($1, 's1', $2, 'web') returning username",
      [member, "u".repeat(1000)],
    );
    expect(String(profile.username)).toHaveLength(60);
  });

  // The writes are wrapped in functions because this table is built while the file is being
  // collected, before `beforeAll` has set the ids and the database. Calling them here directly
  // would use undefined values.
  test.each([
    ["a run's deck id", () => attachAs(member, event, "d".repeat(129), "")],
    ["a synced deck's id", () => as(member, "insert into user_decks (user_id, game_id, deck_id) values ($1, 'onepiece', $2)", [member, "d".repeat(129)])],
    ["a report's id", () => as(member, "insert into user_reports (user_id, game_id, deck_id, report_id) values ($1, 'onepiece', 'd', $2)", [member, "r".repeat(129)])],
    ["a session id", () => as(outsider, "insert into user_profiles (user_id, active_session_id) values ($1, $2)", [outsider, "s".repeat(129)])],
    ["an event's config", () => as(owner, "update team_events set config = $2 where id = $1", [event, JSON.stringify({ players: "x".repeat(5000) })])],
    ["a snapshot over 256 KB, even from the service side", () => admin("update team_event_reports set snapshot = $2 where event_id = $1", [event, JSON.stringify({ rounds: ["x".repeat(270 * 1024)] })])],
  ])("%s beyond its limit is refused", async (_label, write) => {
    // Check constraints hold for every role, so the snapshot is refused even through `admin`: 270
    // * 1024 is 276,480 characters, against 262,144 bytes in 256 KB.
    await expect(write()).rejects.toThrow(/check constraint/);
  });
});

describe("account deletion", () => {
  test("deleting a user removes the teams they own and their memberships elsewhere", async () => {
    const leaving = await newUser("leaving@test.local");
    const owned = await newTeam(leaving, "Owned");
    await addMember(owned, member);
    await addMember(team, leaving);
    // Only the user's row is deleted here; the database has to remove the rest. The last check
    // covers both sides, the user's membership in the shared team and the other member's row in
    // the team that disappeared.
    await admin("delete from auth.users where id = $1", [leaving]);
    expect(await admin("select 1 from teams where id = $1", [owned])).toHaveLength(0);
    expect(await admin("select 1 from team_members where user_id = $1 or team_id = $2", [leaving, owned])).toHaveLength(0);
  });
});

describe("a team admin's edit survives the member's older pushes", () => {
  // The stamp in `teamEditedAt` marks the team admin's edit and is what later pushes are measured
  // against.
  const edited = { event: { title: "Edited", teamEditedAt: "2027-01-01T10:00:00.000Z" }, deck: {}, rounds: [{ result: "W" }] };
  // Inserts or overwrites one report the way the member's client would. `returning` gives the
  // payload as it was stored, which can differ from the one sent, and that difference is what
  // these tests look at.
  const push = (payload: unknown, deck = "d1") =>
    as(
      member,
      `insert into user_reports (user_id, game_id, deck_id, report_id, payload) values ($1, 'onepiece', $2, 'rep', $3)
       on conflict (user_id, game_id, deck_id, report_id) do update set payload = excluded.payload returning payload`,
      [member, deck, JSON.stringify(payload)],
    );

  beforeEach(async () => {
    // Clears every report of the member, including the "d2" copy that the last test makes, so each
    // case starts from the edited report alone.
    await admin("delete from user_reports where user_id = $1", [member]);
    await admin("insert into user_reports (user_id, game_id, deck_id, report_id, payload) values ($1, 'onepiece', 'd1', 'rep', $2)", [member, JSON.stringify(edited)]);
  });

  // A push with no stamp, or with 09:00 against the stored 10:00, leaves the edit in place. One
  // that carries the same 10:00 stamp shows the member has already received the edit, so its own
  // changes win.
  test.each([
    ["without a stamp", { event: { title: "Old" }, deck: {}, rounds: [] }, "Edited"],
    ["with an older stamp", { event: { title: "Old", teamEditedAt: "2027-01-01T09:00:00.000Z" }, deck: {}, rounds: [] }, "Edited"],
    ["after taking the edit over", { event: { title: "Mine again", teamEditedAt: "2027-01-01T10:00:00.000Z" }, deck: {}, rounds: [] }, "Mine again"],
  ])("a push %s", async (_label, payload, title) => {
    const [row] = await push(payload);
    expect((row.payload as { event: { title: string } }).event.title).toBe(title);
  });

  test("moving the report to another deck carries the edit along", async () => {
    // The deck is part of the key, so pushing to "d2" is a plain insert with no conflict. The
    // stored payload is still the edited one, carried over from the member's report with the same
    // id under "d1".
    const [row] = await push({ event: { title: "Old" }, deck: {}, rounds: [] }, "d2");
    expect(row.payload).toEqual(edited);
  });
});

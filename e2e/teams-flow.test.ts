// Teams in the built app against the local backend: an owner starts a team and an event, a
// member's run is refreshed onto the results card, the image downloads, the owner edits the
// member's report and tracks the event with a deck of their own; the member's device then
// takes over the edited copy.
import { expect, test } from "vitest";
import { createDeck, createReport, emptyStore } from "@/store";
import { setUpBackendApp } from "./support/backend-build";
import { openTeamDevice, openTeams, account as teamAccount, signIn } from "./support/team-accounts";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { teamOnPhone } from "./support/team-phone";
import { attachMemberRun, createOnePieceEvent } from "./support/team-runs";
import { tr } from "./support/texts";

/**
 * The tests share this app, and several of them compare whole tables, such as team_event_reports
 * being empty or team_events holding one row. They count on starting with empty tables, so a test
 * added here must not rely on rows from the one before it.
 */
const app = setUpBackendApp("movra-teams", {}, 180_000);

const account = (email: string, username: string) => teamAccount(app.backend, email, username);

/**
 * A desktop-sized window for the long flow, with downloads accepted because it saves the snapshot
 * image. The phone tests below open their devices with options of their own.
 */
const openDevice = (seed: Record<string, string>) =>
  openTeamDevice(app, seed, { viewport: { width: 1000, height: 900 }, locale: "en-US", acceptDownloads: true });

/** An owner's team "Crew" with one member and a One Piece event "Spring". */
async function crewWithMember(ownerEmail: string, memberEmail: string, memberName: string) {
  // The set-up goes through the accounts' own clients and opens no page. The owner's username is
  // the same in each test that uses this; only the mail addresses and the member's name vary.
  const owner = await account(ownerEmail, "owner");
  const member = await account(memberEmail, memberName);
  const created = await owner.client.functions.invoke("team-create", { body: { name: "Crew" } });
  const team = (created.data as { team: { id: string; invite_code: string } }).team;
  expect((await member.client.functions.invoke("team-join", { body: { code: team.invite_code } })).error).toBeNull();
  // The event comes last because it needs the team's id. Callers get that id back and use it to
  // attach runs.
  const eventId = await createOnePieceEvent(owner, team.id, "Spring");
  return { owner, member, team, eventId };
}

/**
 * One win, one loss and a bye stored as a win make the 2-1 that the results card must show. There
 * is no teamEditedAt in the event, which makes this the older copy once an admin has saved an
 * edit.
 */
const memberReport = {
  event: { title: "Spring Regional", date: "2026-04-18", placement: "3rd" },
  deck: { leader: "Nami [OP01]", deckName: "Blue Nami" },
  rounds: [
    { round: 1, opponent: "Luffy", games: ["W", "W", ""], result: "W" },
    { round: 2, opponent: "Zoro", games: ["L", "L", ""], result: "L" },
    { round: 3, opponent: "Bye", isBye: true, games: ["", "", ""], result: "W" },
  ],
};

// The steps build on one another: the invite code lets the member join, the member's run fills the
// results card, the edit stamps the cloud copy, and that stamp is what the member's device must
// end up with. Moving a step breaks the ones after it.
test("an owner's team, event, results card, admin edit and tracking, and the member taking over the edit", async () => {
  await account("olly@example.com", "olly");
  const mia = await account("mia@example.com", "mia");

  // The deck's id and name come back at the end of the owner's part, where the tracked run must
  // carry both.
  const ownerStore = createDeck(emptyStore(), "onepiece", { id: "olly-deck", name: "Olly Red", preview: { leader: "Luffy [OP01]", deckName: "Olly Red" } }).store;
  const { page, errors } = await openDevice(afterFirstRun({ "report:store": JSON.stringify(ownerStore) }));
  await signIn(page, "olly@example.com");

  // Start a team.
  let teams = await openTeams(page);
  await teams.getByRole("button", { name: "Start a team" }).click();
  await teams.getByLabel("Team name").fill("  Midnight Grinders ");
  await teams.getByRole("button", { name: "Create team" }).click();
  await teams.getByRole("heading", { name: "Midnight Grinders" }).waitFor();
  // The code is read off the screen rather than from the backend, so the join below also shows
  // that the displayed code works.
  const code = (await teams.getByTestId("invite-code").innerText()).trim();
  expect(code).not.toBe("");

  // The member joins with the code, lower-cased as a person might type it.
  const joined = await mia.client.functions.invoke("team-join", { body: { code: code.toLowerCase() } });
  expect(joined.error).toBeNull();

  // A new One Piece event.
  await teams.getByRole("button", { name: "New event" }).click();
  await teams.getByLabel("Event name").fill("Spring Regional");
  await teams.locator("#event-game").click();
  await page.getByRole("option", { name: "One Piece" }).click();
  await teams.getByLabel("Date").fill("2026-04-18");
  await teams.getByLabel("Players").fill("64");
  await teams.getByRole("button", { name: "Create event" }).click();
  await teams.getByTestId("team-event-card").waitFor();
  // The member joined through the backend while the dialog was open, so the list is asked for
  // again before the name is expected.
  await teams.getByRole("button", { name: "Refresh members" }).click();
  await teams.getByText("mia").waitFor();
  // Taking the first row relies on this being the only event in the table. The number of players
  // is kept as the text "64", and the tracked report later takes it over in that form.
  const [eventRow] = await app.backend.hooks.rows("team_events");
  expect(eventRow).toMatchObject({ name: "Spring Regional", game_id: "onepiece", event_date: "2026-04-18", config: { players: "64" } });
  const eventId = String(eventRow.id);

  // The member's synced report, attached to the event.
  const put = await mia.client.from("user_reports").insert({ game_id: "onepiece", deck_id: "mia-deck", report_id: "mia-report", payload: memberReport });
  expect(put.error).toBeNull();
  const link = await mia.client.from("team_event_reports").insert({
    event_id: eventId,
    team_id: String(eventRow.team_id),
    user_id: mia.userId,
    game_id: "onepiece",
    deck_id: "mia-deck",
    report_id: "mia-report",
    username: "mia",
    deck_name: "Blue Nami",
  });
  expect(link.error).toBeNull();

  // The dashboard pulls the member's results onto the card.
  await teams.getByRole("button", { name: "Generate Results" }).click();
  await teams.getByRole("heading", { name: "Spring Regional" }).waitFor();
  // Before a refresh the row already knows the deck name, which the link row holds, but has no
  // record yet. Waiting for this text first proves that the 2-1 below comes from the refresh.
  await teams.getByText("Not refreshed yet · Blue Nami").waitFor();
  await teams.getByRole("button", { name: "Refresh results" }).click();
  await teams.getByText("2-1 · Blue Nami").waitFor();
  // With a single run on the event, the team's record equals the member's. The bye counts both as
  // a win and as a round, so there are three chips.
  const card = teams.getByTestId("team-snapshot-card");
  expect(await card.getByTestId("team-record").innerText()).toBe("2-1");
  expect(await card.getByTestId("round-chip").count()).toBe(3);
  // Only the start of the line is matched, since the rest depends on when the refresh ran.
  await teams.getByText(/^Updated /).waitFor();

  // The wait for the download must be in place before the click. The file name is built from the
  // event's date and its name in lower case with an underscore for the space.
  const [download] = await Promise.all([page.waitForEvent("download"), teams.getByRole("button", { name: "Download team snapshot" }).click()]);
  expect(download.suggestedFilename()).toBe("2026-04-18_spring_regional_team_snapshot.png");

  // View / edit opens the admin editor on a scratch copy; saving sends it back and returns here.
  await teams.getByRole("button", { name: "View / edit" }).click();
  const editor = page.getByTestId("admin-report-editor");
  await editor.getByText("Editing member report").waitFor();
  await editor.getByText("mia", { exact: true }).waitFor();
  await editor.getByTestId("editor-panel").waitFor();
  // The scratch copy lives in the admin's storage under the report id with "teamedit:" in front,
  // apart from a report of the admin's own. It must be there while the editor is open and gone
  // after saving, which the second look at this key checks.
  expect(await page.evaluate(() => localStorage.getItem("report:onepiece:report:teamedit:mia-report:rounds"))).not.toBeNull();
  await editor.getByRole("button", { name: "Save" }).click();
  await editor.waitFor({ state: "detached" });
  // The dialog closed when the editor took over and has opened anew, on the event's results and
  // with the way back to the team.
  teams = page.locator('[data-dialog="teams"]');
  await teams.getByRole("heading", { name: "Spring Regional" }).waitFor();
  await teams.getByRole("button", { name: "Midnight Grinders" }).waitFor();
  expect(await page.evaluate(() => localStorage.getItem("report:onepiece:report:teamedit:mia-report:rounds"))).toBeNull();
  // Nothing was changed in the editor, yet saving stamps the event with teamEditedAt. The value is
  // kept to compare with the member's device later.
  const [cloudCopy] = (await app.backend.hooks.rows("user_reports")).filter((row) => row.report_id === "mia-report");
  const editedAt = (cloudCopy.payload as { event: { teamEditedAt?: string } }).event.teamEditedAt;
  expect(typeof editedAt).toBe("string");

  // Tracking the event with the owner's own deck attaches a new report and opens the builder.
  await teams.getByRole("button", { name: "Midnight Grinders" }).click();
  // From the team page no deck is chosen yet, so the dialog closes and the owner picks one from
  // the list. That pick is what creates the report and opens the builder.
  await teams.getByRole("button", { name: "Track this event" }).click();
  await teams.waitFor({ state: "detached" });
  await page.getByText("Olly Red").first().click();
  await page.locator('[data-screen="builder"]').waitFor();
  // Two runs are the member's and the owner's new one. The new row can arrive after the builder
  // has opened, so the count is polled.
  await expect.poll(async () => (await app.backend.hooks.rows("team_event_reports")).length).toBe(2);
  const ownRun = (await app.backend.hooks.rows("team_event_reports")).find((row) => row.username === "olly");
  expect(ownRun).toMatchObject({ event_id: eventId, deck_id: "olly-deck", deck_name: "Olly Red" });
  const ownEvent = await page.evaluate((id) => JSON.parse(localStorage.getItem(`report:onepiece:report:${id}:event`) ?? "null"), String(ownRun!.report_id));
  // The new report's event is filled from the team event: its name as the title, its date and its
  // number of players. teamEventId ties the local report to the event.
  expect(ownEvent).toMatchObject({ title: "Spring Regional", date: "2026-04-18", players: "64", portraitMode: true, teamEventId: eventId });
  expect(errors).toEqual([]);
  await page.context().close();

  // The member's device holds the older local copy and takes over the admin's edit at start.
  let miaStore = createDeck(emptyStore(), "onepiece", { id: "mia-deck", name: "Blue Nami", preview: { leader: "Nami [OP01]", deckName: "Blue Nami" } }).store;
  // The local report carries the team and event ids as a tracked report would, under the same
  // report id as the cloud copy.
  miaStore = createReport(miaStore, "onepiece", "mia-deck", { id: "mia-report", name: "Spring Regional", teamId: String(eventRow.team_id), teamEventId: eventId }).store;
  const keys = (part: string) => `report:onepiece:report:mia-report:${part}`;
  // A report's parts have storage keys of their own besides the store, so event, deck and rounds
  // are seeded one by one. The seeded event is the one without teamEditedAt.
  const member = await openDevice(
    afterFirstRun({
      "report:store": JSON.stringify(miaStore),
      [keys("event")]: JSON.stringify(memberReport.event),
      [keys("deck")]: JSON.stringify(memberReport.deck),
      [keys("rounds")]: JSON.stringify(memberReport.rounds),
    }),
  );
  await signIn(member.page, "mia@example.com");
  // The edited copy arrives some time after sign-in, so the stamp is polled. A missing key or
  // stamp reads as an empty text and the poll goes on. Comparing with the exact value shows that
  // this is the admin's edit and not a stamp made on this device.
  await expect
    .poll(() => member.page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? "{}") as { teamEditedAt?: string }).teamEditedAt ?? "", keys("event")), {
      timeout: 10_000,
    })
    .toBe(editedAt);
  await member.page.context().close();
}, 120_000);

test("tracking a team event without a deck of its game says on the phone's deck list what to do next", async () => {
  const ana = await account("ana@example.com", "ana");
  const created = await ana.client.functions.invoke("team-create", { body: { name: "Night Owls" } });
  expect(created.error).toBeNull();
  const teamId = String((created.data as { team: { id: string } }).team.id);
  // The event goes straight into the table with only a team, a game and a name, since the hint
  // needs no more than the name.
  const inserted = await ana.client.from("team_events").insert({ team_id: teamId, game_id: "onepiece", name: "Spring Regional" });
  expect(inserted.error).toBeNull();

  const context = await app.browser.newContext({ viewport: { width: 360, height: 760 }, isMobile: true, hasTouch: true, locale: "en-US" });
  const page = await context.newPage();
  // The device is seeded before the page loads the app. No store is passed, so there is no deck to
  // track the event with.
  await seedDevice(context, afterFirstRun());
  await page.goto(app.server.url);
  await page.getByTestId("app-root").waitFor();
  await signIn(page, "ana@example.com");
  const teams = await openTeams(page);
  await teams.getByRole("button", { name: "Night Owls" }).click();
  await teams.getByRole("button", { name: "Track this event" }).click();
  await teams.waitFor({ state: "detached" });
  // Tracking leads to the deck list instead of the builder, because there is no deck to attach a
  // report to.
  await page.locator('[data-testid="app-root"][data-screen="deck"]').waitFor();
  const hint = page.getByTestId("track-event-hint");
  expect(await hint.innerText()).toContain("Create a deck to track “Spring Regional”.");
  // The first half checks that the text does not run out of the hint's own box, the second that
  // the box ends within the screen. One can hold while the other does not.
  expect(await hint.evaluate((node) => node.scrollWidth <= node.clientWidth && node.getBoundingClientRect().right <= window.innerWidth)).toBe(true);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
  await context.close();
}, 60_000);

test("an admin's View / edit of a run whose report is gone takes the run off the event, as the Japanese notice says", async () => {
  // No row goes into user_reports in this test, so the run attached below names a report that the
  // cloud does not have.
  const { member, team, eventId } = await crewWithMember("kai@example.com", "rin@example.com", "rin");
  // The member's run, whose report never reached the cloud (or was deleted there).
  const attached = await member.client
    .from("team_event_reports")
    .insert({ event_id: eventId, team_id: team.id, user_id: member.userId, game_id: "onepiece", deck_id: "d", report_id: "gone", username: "rin", deck_name: "Blue" });
  expect(attached.error).toBeNull();

  // The store is empty because the admin needs no deck to look at a member's run.
  const { page, errors, teams } = await teamOnPhone(app, { email: "kai@example.com", team: "Crew", store: emptyStore(), language: "ja", width: 360 });
  await teams.getByRole("button", { name: tr("ja", "teams.dashboard.openShort") }).click();
  await teams.getByRole("button", { name: tr("ja", "teams.dashboard.viewEdit") }).click();
  // The dialog reopens on the event's results, which no longer hold the run.
  await page.locator('[data-dialog="teams"]').getByText(tr("ja", "teams.dashboard.noParticipants")).waitFor();
  // Alerts are collected in errors along with anything else that went wrong, so this single entry
  // means that the notice came exactly once and nothing else did.
  expect(errors).toEqual([`alert: ${tr("ja", "teams.errors.reportRemoved")}`]);
  // The run must be gone from the backend as well, not just hidden in the reopened dialog.
  expect(await app.backend.hooks.rows("team_event_reports")).toEqual([]);
  await page.context().close();
}, 60_000);

test.each([
  ["en", 360],
  ["ja", 390],
] as const)("a team started, then deleted, while the team list cannot be read back shows as started, then as gone (%s, %i px)", async (language, width) => {
  await account(`lee-${language}@example.com`, "lee");
  const { page, errors } = await openTeamDevice(app, afterFirstRun({ zuvari_language: language }), { viewport: { width, height: 700 }, isMobile: true, hasTouch: true, locale: "en-US" });
  await signIn(page, `lee-${language}@example.com`, language);
  const teams = await openTeams(page, language);
  await teams.getByRole("button", { name: tr(language, "teams.createCta") }).click();
  await teams.getByLabel(tr(language, "teams.nameLabel")).fill("Night Owls");
  // The team is made; the list read that follows gets no answer.
  app.backend.hooks.failNext(503, 1, "/rest/v1/team_invite_codes");
  await teams.getByRole("button", { name: tr(language, "teams.createConfirm") }).click();
  // The new team's page has to open from what the create call returned, as the read that would
  // have listed the team failed.
  await teams.getByRole("heading", { name: "Night Owls" }).waitFor();
  const [made] = await app.backend.hooks.rows("team_invite_codes");
  // The code on screen is compared with the stored one, so an empty or made-up code would not
  // pass. The two checks after it rule out an error notice and a second team made by trying again.
  expect(await teams.getByTestId("invite-code").innerText()).toBe(made.invite_code);
  expect(await teams.getByText(tr(language, "teams.errors.generic")).count()).toBe(0);
  expect((await app.backend.hooks.rows("teams")).length).toBe(1);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);

  // Deleted on the same signal, the team leaves home's list instead of standing there to be deleted again.
  await teams.getByRole("button", { name: tr(language, "teams.deleteTeam") }).click();
  app.backend.hooks.failNext(503, 1, "/rest/v1/team_invite_codes");
  await teams.getByRole("button", { name: tr(language, "teams.deleteTeam") }).click();
  await teams.getByRole("heading", { name: tr(language, "teams.title") }).waitFor();
  // The backend shows that the deletion took place; the next line shows that home's list agrees
  // although it could not be read back.
  expect(await app.backend.hooks.rows("teams")).toEqual([]);
  expect(await teams.getByRole("button", { name: "Night Owls" }).count()).toBe(0);
  expect(errors).toEqual([]);
  await page.context().close();
}, 60_000);

test.each([
  ["en", 360],
  ["ja", 390],
] as const)("a member taken off the team while their dialog is open is shown home without it, not an empty team (%s, %i px)", async (language, width) => {
  const { owner, member, team } = await crewWithMember(`owner-${language}@example.com`, `mia-${language}@example.com`, "mia");
  const { page, errors, teams } = await teamOnPhone(app, { email: `mia-${language}@example.com`, team: "Crew", store: emptyStore(), language, width });
  // The team page must be loaded before the member is removed, otherwise the dialog would not hold
  // the outdated team this test is about.
  await teams.getByTestId("team-event-card").waitFor();

  const removed = await owner.client.functions.invoke("team-manage-member", { body: { teamId: team.id, action: "remove", userId: member.userId } });
  expect(removed.error).toBeNull();
  // The dialog learns of the removal through this refresh. The lists then no longer belong to the
  // member, and the dialog has to go home.
  await teams.getByRole("button", { name: tr(language, "teams.refreshMembers") }).click();
  await teams.getByRole("heading", { name: tr(language, "teams.title") }).waitFor();
  await teams.getByRole("button", { name: tr(language, "teams.createCta") }).waitFor();
  expect(await teams.getByText("Crew").count()).toBe(0);
  // This text would show if the dialog had stayed on the team's page with its events gone.
  expect(await teams.getByText(tr(language, "teams.events.empty")).count()).toBe(0);
  expect(errors).toEqual([]);
  await page.context().close();
}, 60_000);

test("an admin who opens the teams dialog again while a member's report loads on a slow signal gets an editor that takes taps, and returns to the event", async () => {
  const { member, team, eventId } = await crewWithMember("ada@example.com", "bo@example.com", "bo");
  // The run needs a real report in the cloud, since the editor opens on what it loads from there.
  await attachMemberRun(member, { teamId: team.id, eventId, username: "bo", deckName: "Blue", report: memberReport });

  const { page, errors, teams } = await teamOnPhone(app, { email: "ada@example.com", team: "Crew", store: emptyStore(), language: "en", width: 360 });
  await teams.getByRole("button", { name: "Gen Results" }).click();
  // The delay is set only now, so that signing in and opening the results stay quick.
  app.backend.hooks.delay(15_000);
  // Only the report's load is slow: the delay ends once that request is on its way.
  const loading = page.waitForRequest((request) => request.url().includes("/team-edit-report"));
  // The wait for the request is already in place, so a request sent at once on this tap is not
  // missed. The dialog closes while the report is still loading, which leaves the admin in front
  // of a page without an editor.
  await teams.getByRole("button", { name: "View / edit" }).click();
  await teams.waitFor({ state: "detached" });
  await loading;
  // With the delay lifted, the dialog can open again at normal speed while the earlier request is
  // still held back.
  app.backend.hooks.delay(0);
  // Nothing seems to happen yet, so the admin opens the teams dialog again.
  await openTeams(page);
  const editor = page.getByTestId("admin-report-editor");
  // The timeout leaves room for the 15 seconds the report is held back. The click goes through
  // only if the button really receives it, so a teams dialog left lying over the editor would fail
  // here.
  await editor.getByRole("button", { name: "Cancel" }).click({ timeout: 40_000 });
  await editor.waitFor({ state: "detached" });
  // Cancelling leads back to the event's results rather than to the team list that was opened in
  // between.
  await page.locator('[data-dialog="teams"]').getByRole("heading", { name: "Spring" }).waitFor();
  expect(errors).toEqual([]);
  await page.context().close();
}, 90_000);

test("tracking an event from the deck's banner after the player's run was attached on another device opens that run, not a failed join (ja, 360 px)", async () => {
  const { member, team, eventId } = await crewWithMember("yui@example.com", "sora@example.com", "sora");
  // The device has the deck but no report, so a run attached elsewhere points to a report it does
  // not hold.
  const store = createDeck(emptyStore(), "onepiece", { id: "s-deck", name: "Sora Red", preview: { leader: "Luffy [OP01]", deckName: "Sora Red" } }).store;
  const { page, errors } = await openTeamDevice(
    app,
    afterFirstRun({ zuvari_language: "ja", "report:store": JSON.stringify(store), "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }) }),
    { viewport: { width: 360, height: 700 }, isMobile: true, hasTouch: true, locale: "en-US" },
  );
  await signIn(page, "sora@example.com", "ja");
  await page.getByTestId("deck-tile").filter({ hasText: "Sora Red" }).click();
  const banner = page.getByTestId("team-events-banner");
  // The banner must have loaded its offer to track before the run is attached, so that the tap
  // below acts on an outdated row.
  await banner.getByRole("button", { name: tr("ja", "teams.events.trackCta") }).waitFor();
  // Meanwhile the player's other device tracks the event, and its report reaches the cloud.
  await attachMemberRun(member, { teamId: team.id, eventId, username: "sora", deckName: "Sora Red", report: memberReport });
  // A tap at once on a banner that just came counts as aimed at the tile that stood there.
  await page.waitForTimeout(1000);
  await banner.getByRole("button", { name: tr("ja", "teams.events.trackCta") }).click();
  // The player is told that the report is not on this device. Comparing the whole list also rules
  // out a second alert about a failed join.
  await expect.poll(() => errors).toEqual([`alert: ${tr("ja", "teams.errors.reportNotLocal")}`]);
  // The run from the other device stays the only one, and no report keys remain on this device
  // from an attempt to start a new one.
  expect((await app.backend.hooks.rows("team_event_reports")).length).toBe(1);
  expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith("report:onepiece:report:")))).toEqual([]);
  await page.context().close();
}, 60_000);

test.each([
  ["en", 360],
  ["ja", 390],
] as const)("an admin demoted while the dialog is open is told that removing a run, renaming the team and deleting an event failed, and nothing changes (%s, %i px)", async (language, width) => {
  const { owner, member, team, eventId } = await crewWithMember(`owner-d-${language}@example.com`, `ren-${language}@example.com`, "ren");
  // The run on the event is the owner's, so the member tries to remove someone else's run, which
  // takes an admin's rights.
  await attachMemberRun(owner, { teamId: team.id, eventId, username: "owner", deckName: "Red", report: memberReport });
  const manage = (action: string) => owner.client.functions.invoke("team-manage-member", { body: { teamId: team.id, action, userId: member.userId } });
  // The promotion comes before the phone opens the team, so that the dialog is drawn with an
  // admin's controls.
  expect((await manage("promote")).error).toBeNull();

  const { page, errors, teams } = await teamOnPhone(app, { email: `ren-${language}@example.com`, team: "Crew", store: emptyStore(), language, width });
  await teams.getByRole("button", { name: tr(language, "teams.dashboard.openShort") }).click();
  await teams.getByTestId("member-run").waitFor();
  // The demotion happens behind the dialog's back: its controls stay on screen, and the backend
  // has to turn the requests down.
  expect((await manage("demote")).error).toBeNull();
  // A locator looks the text up afresh each time it is used, so this one serves the three failures
  // below.
  const failed = teams.getByText(tr(language, "teams.errors.generic"));
  const fitsScreen = () => page.evaluate(() => document.documentElement.scrollWidth <= innerWidth);

  // Removing a run asks no question, so this one tap sends the request. The run must still be
  // listed after the notice.
  await teams.getByRole("button", { name: tr(language, "teams.dashboard.removeRun") }).click();
  await failed.waitFor();
  expect(await teams.getByTestId("member-run").count()).toBe(1);
  expect(await fitsScreen()).toBe(true);

  await teams.getByRole("button", { name: "Crew" }).click();
  // The same name stands for opening the rename, for the text field and for sending it; the role
  // tells the field from the button.
  await teams.getByRole("button", { name: tr(language, "teams.rename") }).click();
  await teams.getByRole("textbox", { name: tr(language, "teams.rename") }).fill("Taken");
  await teams.getByRole("button", { name: tr(language, "teams.rename") }).click();
  await failed.waitFor();
  // The rename stays open with what was typed, to try again.
  expect(await teams.getByRole("textbox", { name: tr(language, "teams.rename") }).inputValue()).toBe("Taken");
  expect(await fitsScreen()).toBe(true);

  await teams.getByRole("button", { name: tr(language, "teams.events.edit") }).click();
  await teams.getByRole("button", { name: tr(language, "teams.events.delete") }).click();
  // Once the question is open, the form's own delete button can carry the same name, so the last
  // match is taken to confirm.
  await teams.getByRole("button", { name: tr(language, "teams.events.delete") }).last().click();
  await failed.waitFor();
  // The event's form stays open after the refusal instead of going back as if the event were gone.
  await teams.getByRole("heading", { name: tr(language, "teams.events.edit") }).waitFor();
  expect(await fitsScreen()).toBe(true);

  // The screen could look right while the backend had changed, so the three tables are read as
  // well: the team keeps its name, and the event and the owner's run are still there.
  expect((await app.backend.hooks.rows("teams")).map((row) => row.name)).toEqual(["Crew"]);
  expect((await app.backend.hooks.rows("team_events")).map((row) => row.id)).toEqual([eventId]);
  expect((await app.backend.hooks.rows("team_event_reports")).map((row) => row.user_id)).toEqual([owner.userId]);
  expect(errors).toEqual([]);
  await page.context().close();
}, 60_000);

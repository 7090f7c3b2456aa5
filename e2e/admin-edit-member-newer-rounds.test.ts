// A team admin edits a member's report during the event while the member goes on recording
// rounds on their phone. The member's round synced after the admin opened the report must not
// be lost to the admin's save: the save is refused with a notice in the admin's language, and
// once the report is opened again the edit is saved with every round. A round the member records
// after the save, before their phone has taken the edit over, must survive too, also when the
// phone recorded it with no signal and starts again before it has gone up. While the report
// loads on a weak signal, the admin sees that it is on its way.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { emptyStore } from "@/store";
import { createDeck, createReport, updateReportSummary } from "@/store/store";
import { readReportData, writeReportData } from "@/store/reportData";
import { clientTables } from "@/backend/sync/cloudTables";
import { createSyncDevice, type SyncDevice } from "@/backend/sync/testDevice";
import { setUpBackendApp } from "./support/backend-build";
import { recordRound } from "./support/event-morning";
import { afterFirstRun } from "./support/first-run";
import { account, openTeamDevice, signIn } from "./support/team-accounts";
import { screenProblems, teamOnPhone } from "./support/team-phone";
import { tr, type Language } from "./support/texts";
import { attachMemberRun, createOnePieceEvent } from "./support/team-runs";

const app = setUpBackendApp("movra-admin-edit-newer-rounds", {}, 180_000);

const round = (index: number, result: "W" | "L") => ({ round: index, opponent: `Rival ${index}`, games: [result, result, ""], result });
const memberReport = {
  event: { title: "Spring Regional", date: "2026-04-18", placement: "" },
  deck: { leader: "Nami [OP01]", deckName: "Blue Nami" },
  rounds: [round(1, "W"), round(2, "L")],
};
const MEMBER = "Bartholomew Kuma-Sakamoto";

const CASES = (["en", "ja"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

async function cloudReport(): Promise<{ event: { title?: string }; rounds: unknown[] }> {
  const [row] = (await app.backend.hooks.rows("user_reports")).filter((item) => item.report_id === "m-report");
  return row.payload as { event: { title?: string }; rounds: unknown[] };
}

async function renameEvent(page: Page, t: (key: string) => string, name: string) {
  const editor = page.getByTestId("admin-report-editor");
  await editor.getByTestId("builder-actions").getByRole("button", { name: t("reportBuilder.setup.eventInfoButton") }).click();
  const setup = page.getByTestId("setup-dialog");
  await setup.getByLabel(t("reportBuilder.fields.eventName")).fill(name);
  await setup.getByRole("button", { name: t("reportBuilder.setup.done") }).click();
  await setup.waitFor({ state: "detached" });
}

/** The owner's team "Night Owls" with the member in it, and its event "Spring Regional". */
async function teamWithMember() {
  const owner = await account(app.backend, "owner@example.com", "olly");
  const member = await account(app.backend, "member@example.com", MEMBER);
  const created = await owner.client.functions.invoke("team-create", { body: { name: "Night Owls" } });
  const team = (created.data as { team: { id: string; invite_code: string } }).team;
  const eventId = await createOnePieceEvent(owner, team.id, "Spring Regional");
  expect((await member.client.functions.invoke("team-join", { body: { code: team.invite_code } })).error).toBeNull();
  return { member, team, eventId };
}

/** The member's synced run on an event, and the owner's phone on that event's results. */
async function adminOnResults(language: Language, width: number) {
  const { member, team, eventId } = await teamWithMember();
  await attachMemberRun(member, { teamId: team.id, eventId, username: MEMBER, deckName: "Blue Nami", report: memberReport });
  const phone = await teamOnPhone(app, { email: "owner@example.com", team: "Night Owls", store: emptyStore(), language, width });
  await phone.teams.getByRole("button", { name: tr(language, "teams.dashboard.openShort") }).click();
  await phone.teams.getByTestId("member-run").first().waitFor();
  return { member, ...phone };
}

describe("an admin's save against the member's newer rounds", () => {
  test.for(CASES)("$language at $width px: the member's round synced meanwhile survives the admin's edit", { timeout: 120_000 }, async ({ language, width }) => {
    const t = (key: string) => tr(language, key);
    const { member, page, errors, teams } = await adminOnResults(language, width);
    await teams.getByRole("button", { name: t("teams.dashboard.viewEdit") }).first().click();
    const editor = page.getByTestId("admin-report-editor");
    await editor.getByTestId("round-list-item").nth(1).waitFor({ timeout: 15_000 });

    // The member's phone records round 3 and its sync pushes the report, as it does after every round.
    const pushed = await member.client
      .from("user_reports")
      .upsert({ user_id: member.userId, game_id: "onepiece", deck_id: "m-deck", report_id: "m-report", payload: { ...memberReport, rounds: [...memberReport.rounds, round(3, "W")] } });
    expect(pushed.error).toBeNull();

    await renameEvent(page, t, "Spring Regional Day 1");
    await editor.getByRole("button", { name: t("teams.editor.save") }).click();
    await editor.getByRole("alert").getByText(t("teams.errors.reportChanged")).waitFor();
    expect(await cloudReport()).toMatchObject({ event: { title: "Spring Regional" }, rounds: [round(1, "W"), round(2, "L"), round(3, "W")] });
    expect(await screenProblems(page, '[data-testid="admin-report-editor"]', [MEMBER, t("teams.editor.title"), t("teams.editor.save")])).toEqual([]);

    // Opened again, the report has the member's three rounds, and the admin's edit keeps them.
    await editor.getByRole("button", { name: t("common.cancel") }).click();
    await editor.waitFor({ state: "detached" });
    const dashboard = page.locator('[data-dialog="teams"]');
    await dashboard.getByRole("button", { name: t("teams.dashboard.viewEdit") }).first().click();
    await editor.getByTestId("round-list-item").nth(2).waitFor({ timeout: 15_000 });
    await renameEvent(page, t, "Spring Regional Day 1");
    await editor.getByRole("button", { name: t("teams.editor.save") }).click();
    await editor.waitFor({ state: "detached" });
    expect(await cloudReport()).toMatchObject({ event: { title: "Spring Regional Day 1" }, rounds: [round(1, "W"), round(2, "L"), round(3, "W")] });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("View / edit on a weak signal", () => {
  test.for(CASES)("$language at $width px: the admin sees the member's report loading until the editor shows", { timeout: 90_000 }, async ({ language, width }) => {
    const t = (key: string) => tr(language, key);
    const { page, errors, teams } = await adminOnResults(language, width);
    app.backend.hooks.delay(6_000);
    const loading = page.waitForRequest((request) => request.url().includes("/team-edit-report"));
    await teams.getByRole("button", { name: t("teams.dashboard.viewEdit") }).first().click();
    await teams.waitFor({ state: "detached" });
    await loading;
    app.backend.hooks.delay(0);
    const status = page.getByTestId("member-report-loading");
    await status.getByText(t("teams.editor.loading")).waitFor({ timeout: 2_000 });
    expect(await screenProblems(page, '[data-testid="member-report-loading"]', [t("teams.editor.loading")])).toEqual([]);

    const editor = page.getByTestId("admin-report-editor");
    await editor.getByTestId("round-list-item").nth(1).waitFor({ timeout: 20_000 });
    expect(await status.count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("a round the member records after the admin's save", () => {
  /** The member's phone in the middle of the day: its report with its rounds, recorded and synced. */
  function recordRounds(phone: SyncDevice, rounds: unknown[], link?: { teamId: string; teamEventId: string }) {
    phone.edit((store) => {
      let next = store;
      if (link) {
        next = createDeck(next, "onepiece", { id: "m-deck", name: "Blue Nami", preview: memberReport.deck }).store;
        next = createReport(next, "onepiece", "m-deck", { id: "m-report", name: "Spring Regional", ...link }).store;
      }
      const data = { ...memberReport, event: { ...memberReport.event, ...(readReportData("onepiece", "m-report")?.event ?? {}), ...link }, rounds };
      writeReportData("onepiece", "m-report", data);
      return updateReportSummary(next, "onepiece", "m-deck", "m-report", data).store;
    });
  }

  test("en at 360 px: the phone keeps that round and the admin's new event name", { timeout: 90_000 }, async () => {
    const t = (key: string) => tr("en", key);
    const { member, team, eventId } = await teamWithMember();

    const phone = createSyncDevice("member-phone", clientTables(() => member.client), member.userId);
    recordRounds(phone, memberReport.rounds, { teamId: team.id, teamEventId: eventId });
    await phone.engine.hydrate();
    await phone.settle();
    const linked = await member.client.from("team_event_reports").insert({
      event_id: eventId, team_id: team.id, user_id: member.userId, game_id: "onepiece", deck_id: "m-deck", report_id: "m-report", username: MEMBER, deck_name: "Blue Nami",
    });
    expect(linked.error).toBeNull();

    const { page, errors, teams } = await teamOnPhone(app, { email: "owner@example.com", team: "Night Owls", store: emptyStore(), language: "en", width: 360 });
    await teams.getByRole("button", { name: t("teams.dashboard.openShort") }).click();
    await teams.getByRole("button", { name: t("teams.dashboard.viewEdit") }).first().click();
    const editor = page.getByTestId("admin-report-editor");
    await editor.getByTestId("round-list-item").nth(1).waitFor({ timeout: 15_000 });
    await renameEvent(page, t, "Spring Regional Day 1");
    await editor.getByRole("button", { name: t("teams.editor.save") }).click();
    await editor.waitFor({ state: "detached" });

    // The phone has not taken the edit over yet when the member records round 3; it syncs, and
    // later comes back to the page.
    recordRounds(phone, [...memberReport.rounds, round(3, "W")]);
    await phone.settle();
    await phone.engine.pullOnVisible();
    await phone.settle();
    const kept = phone.within(() => readReportData("onepiece", "m-report"));
    expect(kept?.event).toMatchObject({ title: "Spring Regional Day 1" });
    expect(kept?.rounds).toEqual([round(1, "W"), round(2, "L"), round(3, "W")]);
    expect(await cloudReport()).toMatchObject({ event: { title: "Spring Regional Day 1" }, rounds: [round(1, "W"), round(2, "L"), round(3, "W")] });
    expect(phone.errors).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("a round recorded with no signal after the admin's save, the phone started again", () => {
  /** Opens the report from the deck list and waits for its `rounds`; a tap while a sync lands may be taken by its redraw. */
  async function openOnBuilder(page: Page, rounds: number) {
    await page.getByTestId("deck-tile").first().click({ timeout: 5_000 }).catch(() => {});
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await page.getByTestId("report-tile").first().click({ timeout: 2_000 }).catch(() => {});
      if (await page.getByTestId("round-list-item").nth(rounds - 1).waitFor({ timeout: 2_000 }).then(() => true, () => false)) return;
    }
    throw new Error("the report did not open");
  }

  const stored = (page: Page) =>
    page.evaluate(() => ({
      title: (JSON.parse(localStorage.getItem("report:onepiece:report:m-report:event") ?? "{}") as { title?: string }).title,
      rounds: (JSON.parse(localStorage.getItem("report:onepiece:report:m-report:rounds") ?? "[]") as unknown[]).length,
    }));

  test.for([
    { language: "en", width: 360 },
    { language: "ja", width: 390 },
  ] as const)("$language at $width px: the phone and the cloud end with the admin's new event name and all three rounds", { timeout: 150_000 }, async ({ language, width }) => {
    const t = (key: string) => tr(language, key);
    const { member: memberAccount, team, eventId } = await teamWithMember();
    const link = { teamId: team.id, teamEventId: eventId };
    let store = createDeck(emptyStore(), "onepiece", { id: "m-deck", name: "Blue Nami", preview: memberReport.deck }).store;
    store = createReport(store, "onepiece", "m-deck", { id: "m-report", name: "Spring Regional", ...link }).store;
    const key = (part: string) => `report:onepiece:report:m-report:${part}`;
    const member = await openTeamDevice(
      app,
      afterFirstRun({
        zuvari_language: language,
        "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }),
        "report:store": JSON.stringify(store),
        [key("event")]: JSON.stringify({ ...memberReport.event, ...link }),
        [key("deck")]: JSON.stringify(memberReport.deck),
        [key("rounds")]: JSON.stringify(memberReport.rounds),
      }),
      { viewport: { width, height: 740 }, isMobile: true, hasTouch: true, locale: "en-US" },
    );
    const context = member.page.context();
    try {
      // The member's phone is signed in, its report synced and attached to the event, open on the builder.
      await signIn(member.page, "member@example.com", language);
      await expect.poll(async () => (await app.backend.hooks.rows("user_reports")).length, { timeout: 15_000 }).toBe(1);
      const linked = await memberAccount.client.from("team_event_reports").insert({
        event_id: eventId, team_id: team.id, user_id: memberAccount.userId, game_id: "onepiece", deck_id: "m-deck", report_id: "m-report", username: MEMBER, deck_name: "Blue Nami",
      });
      expect(linked.error).toBeNull();
      await openOnBuilder(member.page, 2);

      // The venue's signal drops; meanwhile the admin renames the event on the member's report.
      await context.setOffline(true);
      const admin = await teamOnPhone(app, { email: "owner@example.com", team: "Night Owls", store: emptyStore(), language, width });
      await admin.teams.getByRole("button", { name: t("teams.dashboard.openShort") }).click();
      await admin.teams.getByRole("button", { name: t("teams.dashboard.viewEdit") }).first().click();
      const editor = admin.page.getByTestId("admin-report-editor");
      await editor.getByTestId("round-list-item").nth(1).waitFor({ timeout: 15_000 });
      await renameEvent(admin.page, t, "Spring Regional Day 1");
      await editor.getByRole("button", { name: t("teams.editor.save") }).click();
      await editor.waitFor({ state: "detached" });
      expect(admin.errors).toEqual([]);
      await admin.page.context().close();

      // Round 3 with no signal, then the phone's app is closed.
      await recordRound(member.page, "W", language);
      await expect.poll(() => stored(member.page)).toEqual({ title: "Spring Regional", rounds: 3 });
      await member.page.close();

      // It starts again with the signal back, still weak: the sync's requests take their time,
      // so the start's look at the team-edited copy answers first.
      await context.setOffline(false);
      await context.route("**/rest/v1/**", async (route) => {
        const url = route.request().url();
        if (!(url.includes("select=payload&") && url.includes("report_id=eq.m-report"))) await new Promise((done) => setTimeout(done, 2_000));
        await route.continue().catch(() => {});
      });
      const page = await context.newPage();
      await page.goto(app.server.url);
      await page.getByTestId("app-root").waitFor();
      // The phone asks how to sync this start; the player keeps both copies.
      const decision = page.locator('[data-dialog="syncDecision"]');
      await decision.getByText(t("syncDecision.mergeTitle")).click({ timeout: 20_000 });
      await decision.waitFor({ state: "detached" });
      await expect.poll(() => stored(page), { timeout: 40_000 }).toEqual({ title: "Spring Regional Day 1", rounds: 3 });
      await expect.poll(async () => (await cloudReport()).rounds.length, { timeout: 20_000 }).toBe(3);
      expect(await cloudReport()).toMatchObject({ event: { title: "Spring Regional Day 1" }, rounds: [round(1, "W"), round(2, "L"), expect.objectContaining({ result: "W" })] });
      // The player finds the three rounds on the builder.
      await openOnBuilder(page, 3);
      expect(member.errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

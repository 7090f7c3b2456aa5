// Two Japanese players' team day on their phones (360 and 390 px), against the local backend:
// the owner starts a team and a team event through the teams dialog, the member joins with
// the code as typed and tracks the event with a deck of their own, records two rounds while
// the venue's signal is gone and keeps the phone on the builder when it comes back; the
// owner's refreshed results then hold those rounds without the member touching anything
// again. Names stay whole and nothing scrolls sideways.
import { describe, expect, test } from "vitest";
import { createDeck, emptyStore } from "@/store";
import { setUpBackendApp } from "./support/backend-build";
import { recordRound } from "./support/event-morning";
import { afterFirstRun } from "./support/first-run";
import { account, openTeamDevice, openTeams, signIn } from "./support/team-accounts";
import { screenProblems } from "./support/team-phone";
import { tr } from "./support/texts";

const app = setUpBackendApp("movra-walk-ja-team", {}, 180_000);

const t = (key: string) => tr("ja", key);
const TEAM = "真夜中のグラインダーズ東京支部チーム";
const EVENT = "2026年春の東京チャンピオンシップ二日目";
const OWNER = "山田太郎左衛門之助ロングネーム";
const MEMBER = "佐藤花子";

const phone = (width: number) => ({ viewport: { width, height: 740 }, isMobile: true, hasTouch: true, locale: "ja-JP" });
const deviceOf = (deckName: string, leader: string) =>
  afterFirstRun({
    zuvari_language: "ja",
    "report:store": JSON.stringify(createDeck(emptyStore(), "onepiece", { id: "d1", name: deckName, preview: { leader, deckName } }).store),
  });

describe("a Japanese team's day", () => {
  test("the member's rounds recorded offline reach the owner's results once the signal is back", { timeout: 180_000 }, async () => {
    await account(app.backend, "taro@example.com", OWNER);
    await account(app.backend, "hana@example.com", MEMBER);
    const owner = await openTeamDevice(app, deviceOf("赤ルフィ", "Monkey.D.Luffy [OP01]"), phone(360));
    const member = await openTeamDevice(app, deviceOf("紫シャンクス", "Shanks [OP09]"), phone(390));
    try {
      // The owner starts the team and its event.
      await signIn(owner.page, "taro@example.com", "ja");
      const ownerTeams = await openTeams(owner.page, "ja");
      await ownerTeams.getByRole("button", { name: t("teams.createCta") }).click();
      await ownerTeams.getByLabel(t("teams.nameLabel")).fill(TEAM);
      await ownerTeams.getByRole("button", { name: t("teams.createConfirm") }).click();
      const code = (await ownerTeams.getByTestId("invite-code").innerText()).trim();
      await ownerTeams.getByRole("button", { name: t("teams.events.create") }).click();
      await ownerTeams.getByLabel(t("teams.events.nameLabel")).fill(EVENT);
      await ownerTeams.locator("#event-game").click();
      await owner.page.getByRole("option", { name: "One Piece" }).click();
      await ownerTeams.getByLabel(t("teams.events.dateLabel")).fill("2026-04-18");
      await ownerTeams.getByRole("button", { name: t("teams.events.createConfirm") }).click();
      await ownerTeams.getByTestId("team-event-card").waitFor();

      // The member joins with the code typed in lower case and tracks the event with their deck.
      await signIn(member.page, "hana@example.com", "ja");
      const memberTeams = await openTeams(member.page, "ja");
      await memberTeams.getByRole("button", { name: t("teams.joinCta") }).click();
      await memberTeams.getByLabel(t("teams.codeLabel")).fill(code.toLowerCase());
      await memberTeams.getByRole("button", { name: t("teams.joinConfirm") }).click();
      await memberTeams.getByTestId("team-event-card").waitFor();
      expect(await screenProblems(member.page, '[data-dialog="teams"]', [TEAM, EVENT, MEMBER])).toEqual([]);
      await memberTeams.getByRole("button", { name: t("teams.events.trackCta") }).click();
      await member.page.getByTestId("deck-tile").first().click();
      await member.page.locator('[data-testid="app-root"][data-screen="builder"]').waitFor();
      await expect.poll(async () => (await app.backend.hooks.rows("team_event_reports")).length).toBe(1);
      // The new report's data has gone up before the signal drops.
      await expect.poll(async () => (await app.backend.hooks.rows("user_reports")).length, { timeout: 15_000 }).toBe(1);

      // Two rounds with no signal; it comes back while the phone stays on the builder.
      await member.page.context().setOffline(true);
      await recordRound(member.page, "W", "ja");
      await recordRound(member.page, "W", "ja");
      await member.page.getByTestId("sync-error").waitFor({ timeout: 15_000 });
      await member.page.context().setOffline(false);
      await member.page.getByTestId("sync-error").waitFor({ state: "detached", timeout: 15_000 });

      // The owner's refreshed results have the member's two won rounds.
      await ownerTeams.getByRole("button", { name: t("teams.dashboard.openShort") }).click();
      await ownerTeams.getByRole("button", { name: t("teams.dashboard.refresh") }).click();
      const memberRow = ownerTeams.getByTestId("team-snapshot-row").filter({ hasText: MEMBER });
      await expect.poll(() => memberRow.getByTestId("round-chip").count(), { timeout: 15_000 }).toBe(2);
      await expect.poll(() => ownerTeams.getByTestId("member-run").filter({ hasText: MEMBER }).innerText()).toContain("2-0");
      expect(await screenProblems(owner.page, '[data-dialog="teams"]', [EVENT, MEMBER])).toEqual([]);
      expect([...owner.errors, ...member.errors]).toEqual([]);
    } finally {
      await owner.page.context().close();
      await member.page.context().close();
    }
  });
});

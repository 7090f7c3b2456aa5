// A Chinese or Japanese player on a phone, with names in their own script: the public import
// page, where a search for the deck a row shows finds that row; a team's results image in both
// of its views, where every member's name is shown whole; and the teams dialog losing its
// connection, whose list, team page and results must say so rather than show the player in no
// team, a team without members or an event nobody tracks. Nothing may scroll sideways at 360
// or 390 px.
import { describe, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBackendApp } from "./support/backend-build";
import { afterFirstRun } from "./support/first-run";
import { LIMITLESS_ID, LIMITLESS_TOURNAMENT } from "./support/limitless";
import { account, openTeamDevice, openTeams, signIn } from "./support/team-accounts";
import { attachMemberRun, createOnePieceEvent } from "./support/team-runs";
import { tr } from "./support/texts";

const app = setUpBackendApp("movra-walk-zh-ja", {}, 180_000);

const CASES = (["zh", "ja"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));
const NAMES = { zh: "王小明的超长名字测试选手一号来自上海市浦东新区", ja: "山田太郎左衛門之助・ロングネームテスト選手" };

/** Answers the page's Limitless requests with the fixtures' regional, its winner renamed. */
async function answerWithWinner(page: Page, name: string) {
  const standings = (LIMITLESS_TOURNAMENT.standings as Record<string, unknown>[]).map((row, index) => (index === 0 ? { ...row, name } : row));
  const parts: Record<string, unknown> = { ...LIMITLESS_TOURNAMENT, standings };
  await page.route("https://play.limitlesstcg.com/**", (route) =>
    route.fulfill({
      headers: { "access-control-allow-origin": "*", "content-type": "application/json" },
      body: JSON.stringify(parts[new URL(route.request().url()).pathname.split("/")[4]]),
    }),
  );
}

/** Sideways scroll, and texts of the player list cut or past the screen's edge. */
function listProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth) problems.push(`page ${document.documentElement.scrollWidth} px wide`);
    for (const node of document.querySelectorAll<HTMLElement>('[data-testid="import-player"] span')) {
      if (node.childElementCount > 0) continue;
      const box = node.getBoundingClientRect();
      if (node.scrollWidth > node.clientWidth + 1 || box.right > innerWidth + 0.5) problems.push(`"${node.textContent}" cut`);
    }
    return problems;
  });
}

describe.concurrent("the tournament import page in Chinese and Japanese", () => {
  test.for(CASES)("$language at $width px: a search for the deck a row shows keeps that row", async ({ language, width }, { expect }) => {
    const page = await app.browser.newPage({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    try {
      await page.addInitScript((stored) => localStorage.setItem("zuvari_language", stored), language);
      await answerWithWinner(page, NAMES[language]);
      await page.goto(`${app.server.url}/import`);
      await page.getByLabel(tr(language, "importTool.linkLabel")).fill(`https://play.limitlesstcg.com/tournament/${LIMITLESS_ID}/standings`);
      await page.getByRole("button", { name: tr(language, "importTool.load") }).click();
      const winner = page.getByTestId("import-player").filter({ hasText: NAMES[language] });
      await winner.waitFor();
      expect(await listProblems(page)).toEqual([]);

      // The deck as the row writes it in the player's language, without its set code.
      const shownDeck = (await winner.locator("span.break-words.text-xs").innerText()).replace(/\s*\[.*$/, "");
      expect(shownDeck).not.toMatch(/[A-Za-z]/);
      await page.getByRole("searchbox", { name: tr(language, "importTool.searchPlayers") }).fill(shownDeck);
      await expect.poll(() => page.getByTestId("import-player").filter({ hasText: NAMES[language] }).count()).toBe(1);
      expect(await page.getByText(tr(language, "importTool.noPlayers")).count()).toBe(0);
      expect(await listProblems(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

const TEAM = { zh: "午夜磨练者上海分部战队", ja: "真夜中のグラインダーズ東京" };
const EVENT = { zh: "2026年春季上海地区冠军赛第二天", ja: "2026年春の東京チャンピオンシップ二日目" };

/** The owner's team with one event, and the member named `member` with a run of five rounds in it. */
async function seedTeamRun(language: "zh" | "ja", member: string) {
  const owner = await account(app.backend, "owner@example.com", "olly");
  const runner = await account(app.backend, "member@example.com", member);
  const created = await owner.client.functions.invoke("team-create", { body: { name: TEAM[language] } });
  const team = (created.data as { team: { id: string; invite_code: string } }).team;
  const eventId = await createOnePieceEvent(owner, team.id, EVENT[language]);
  await runner.client.functions.invoke("team-join", { body: { code: team.invite_code } });
  const rounds = Array.from({ length: 5 }, (_, index) => ({ round: index + 1, opponent: "Luffy", games: ["W", "L", "W"], result: "W" }));
  const report = { event: { title: EVENT[language], date: "2026-04-18", placement: "3" }, deck: { leader: "Nami [OP01]", deckName: "Nami" }, rounds };
  await attachMemberRun(runner, { teamId: team.id, eventId, username: member, deckName: "Nami", report });
  await owner.client.functions.invoke("team-refresh-event", { body: { eventId } });
}

/** Names inside the results card, at its download size, drawn cut or ended in an ellipsis. */
function cutOnTheImage(page: Page, names: string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const card = document.querySelector<HTMLElement>('[data-testid="team-snapshot-card"]')!;
    // The card as it is downloaded: at its full width, unscaled.
    (card.parentElement as HTMLElement).style.transform = "none";
    const holders = Array.from(card.querySelectorAll<HTMLElement>("*")).filter((node) => node.childElementCount === 0 && wanted.includes((node.textContent ?? "").trim()));
    const cut = holders.filter((node) => node.scrollWidth > node.clientWidth + 1).map((node) => `"${node.textContent}" cut: ${node.scrollWidth} px in ${node.clientWidth} px`);
    return holders.length === wanted.length ? cut : [...cut, `${holders.length} of ${wanted.length} names found`];
  }, names);
}

describe("a team's results image in Chinese and Japanese", () => {
  test.for(CASES)("$language at $width px: the member's name is whole in the banner and the portrait view", { timeout: 90_000 }, async ({ language, width }, { expect }) => {
    await seedTeamRun(language, NAMES[language]);
    const { page, errors } = await openTeamDevice(app, afterFirstRun({ zuvari_language: language }), { viewport: { width, height: 760 }, isMobile: true, hasTouch: true });
    try {
      await signIn(page, "owner@example.com", language);
      const teams = await openTeams(page, language);
      await teams.getByRole("button", { name: TEAM[language] }).click();
      await teams.getByRole("button", { name: tr(language, "teams.dashboard.openShort") }).click();
      await teams.getByTestId("team-snapshot-card").getByText(NAMES[language]).waitFor();
      for (const view of ["bannerView", "portraitView"]) {
        await teams.getByRole("button", { name: tr(language, `teams.dashboard.snapshot.${view}`) }).click();
        await page.waitForTimeout(300);
        expect(await cutOnTheImage(page, [NAMES[language]]), view).toEqual([]);
        expect(await page.evaluate(() => document.documentElement.scrollWidth), view).toBeLessThanOrEqual(width);
      }
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

/** Closes the teams dialog, which returns to the account menu, and that menu too. */
async function closeTeams(page: Page) {
  for (const dialog of ["teams", "account"]) {
    await page.keyboard.press("Escape");
    await page.locator(`[data-dialog="${dialog}"]`).waitFor({ state: "detached" });
  }
}

describe("the teams dialog without a connection in Chinese and Japanese", () => {
  test.for(CASES)("$language at $width px: a list that could not load says so, and the team is there once back online", { timeout: 90_000 }, async ({ language, width }, { expect }) => {
    const owner = await account(app.backend, "owner@example.com", "olly");
    await owner.client.functions.invoke("team-create", { body: { name: TEAM[language] } });
    const { page, errors } = await openTeamDevice(app, afterFirstRun({ zuvari_language: language }), { viewport: { width, height: 760 }, isMobile: true, hasTouch: true });
    try {
      await signIn(page, "owner@example.com", language);
      await page.context().setOffline(true);
      let teams = await openTeams(page, language);
      await teams.getByRole("alert").filter({ hasText: tr(language, "teams.errors.generic") }).waitFor();
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);

      await closeTeams(page);
      await page.context().setOffline(false);
      teams = await openTeams(page, language);
      await teams.getByRole("button", { name: TEAM[language] }).waitFor();
      expect(await teams.getByRole("alert").count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

describe("a team page and its results without a connection in Chinese and Japanese", () => {
  test.for(CASES)("$language at $width px: a team or results that could not load say so", { timeout: 90_000 }, async ({ language, width }, { expect }) => {
    await seedTeamRun(language, NAMES[language]);
    const { page, errors } = await openTeamDevice(app, afterFirstRun({ zuvari_language: language }), { viewport: { width, height: 760 }, isMobile: true, hasTouch: true });
    const notice = () => page.locator('[data-dialog="teams"]').getByRole("alert").filter({ hasText: tr(language, "teams.errors.generic") });
    try {
      await signIn(page, "owner@example.com", language);
      const teams = await openTeams(page, language);
      await teams.getByRole("button", { name: TEAM[language] }).waitFor();
      await page.context().setOffline(true);
      await teams.getByRole("button", { name: TEAM[language] }).click();
      await notice().waitFor({ timeout: 10_000 });
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);

      // Back online and opened again, the team's page loads; its results then fail to load offline.
      await page.context().setOffline(false);
      await closeTeams(page);
      await (await openTeams(page, language)).getByRole("button", { name: TEAM[language] }).click();
      await teams.getByTestId("team-event-card").waitFor();
      expect(await notice().count()).toBe(0);
      await page.context().setOffline(true);
      await teams.getByRole("button", { name: tr(language, "teams.dashboard.openShort") }).click();
      await notice().waitFor({ timeout: 10_000 });
      expect(await teams.getByText(tr(language, "teams.dashboard.noParticipants")).count()).toBe(0);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});

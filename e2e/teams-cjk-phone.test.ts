// The team flows on a phone in Japanese and Chinese, with team, event and member names in the
// language's own script and 30 characters long: joining with a code typed loosely, the team
// page with its rename, the event form with its status and delete question, renaming an event,
// the results with their image, and the leave question. Names show whole, every control stays
// on the screen and nothing scrolls sideways.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { createDeck, emptyStore } from "@/store";
import { setUpBackendApp } from "./support/backend-build";
import { openTeamDevice, openTeams, account as teamAccount, signIn } from "./support/team-accounts";
import { afterFirstRun } from "./support/first-run";
import { tr } from "./support/texts";
import { attachMemberRun, createOnePieceEvent } from "./support/team-runs";
import { screenProblems } from "./support/team-phone";

const app = setUpBackendApp("movra-teams-cjk", {}, 180_000);

/** Names of exactly 30 characters, the longest a player is likely to give. */
const thirty = (name: string) => [...`${name}一二三四五六`].slice(0, 30).join("");

/**
 * Apart from the owner's, the names here have 27 to 29 characters and rely on the padding below.
 * The renamed event differs from the first in one character, 二 against 三, so a wait for the new
 * name cannot be met by the old one.
 */
const RAW_NAMES = {
  ja: {
    team: "真夜中のグラインダーズ東京湾岸カードゲーム同好会本部チーム",
    other: "関西ワンピースカード研究会チーム大阪支部第二班メンバー達",
    event: "ワンピースカードゲーム地区大会予選二日目決勝トーナメント戦",
    renamed: "ワンピースカードゲーム地区大会予選三日目決勝トーナメント戦",
    owner: "山田太郎オーナー",
    members: ["中村千代子山本美咲子高橋由美子佐藤花子鈴木一郎田中二郎伊藤", "渡辺健太郎小林直樹加藤大輔吉田拓也山口翔太松本和也井上"],
  },
  zh: {
    team: "午夜磨坊者上海海岸卡牌游戏同好会总部战队一队二队三队四",
    other: "北京海贼王卡牌研究会战队朝阳分部第二小组成员们一起加油",
    event: "海贼王卡牌游戏地区大赛预选赛第二天决赛淘汰赛阶段比赛场",
    renamed: "海贼王卡牌游戏地区大赛预选赛第三天决赛淘汰赛阶段比赛场",
    owner: "王小明队长",
    members: ["李思思张伟王芳刘洋陈静杨帆赵磊黄敏周杰吴刚徐丽孙强胡军", "朱琳高翔林峰何涛郭靖马超罗兰梁山宋江谢霆郑爽韩梅冯巩邓超"],
  },
} as const;

/**
 * The owner's name is the one left at its own length. Object.fromEntries loses the exact keys, and
 * the cast brings them back so that NAMES can be indexed by a case's language.
 */
const NAMES = Object.fromEntries(
  Object.entries(RAW_NAMES).map(([language, set]) => [
    language,
    { ...set, team: thirty(set.team), other: thirty(set.other), event: thirty(set.event), renamed: thirty(set.renamed), members: set.members.map(thirty) },
  ]),
) as Record<keyof typeof RAW_NAMES, { team: string; other: string; event: string; renamed: string; owner: string; members: string[] }>;

const CASES = (["ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

/**
 * The pause lets the screen settle before it is measured. The soft expectation records a problem
 * and lets the test go on, so a single run reports on the later screens too, with the where text
 * telling which screen a problem belongs to.
 */
async function expectFits(page: Page, root: string, names: string[], where: string, screenBound = true) {
  await page.waitForTimeout(300);
  expect.soft(await screenProblems(page, root, names, screenBound), where).toEqual([]);
}

describe("team flows on a phone in Japanese and Chinese", () => {
  test.for(CASES)("$language at $width px", { timeout: 150_000 }, async ({ language, width }) => {
    const names = NAMES[language];
    const tag = `${language}${width}`;
    const owner = await teamAccount(app.backend, `owner-${tag}@example.com`, names.owner);
    // Both members get a run in the event. The first one's report is edited later; the second also
    // hosts the other team and is the one taken off the owner's team near the end.
    const members = await Promise.all(names.members.map((name, index) => teamAccount(app.backend, `m${index}-${tag}@example.com`, name)));
    const created = await owner.client.functions.invoke("team-create", { body: { name: names.team } });
    expect(created.error).toBeNull();
    const team = (created.data as { team: { id: string; invite_code: string } }).team;
    // Another player's team, which the owner joins from the phone.
    const host = members[1];
    const other = await host.client.functions.invoke("team-create", { body: { name: names.other } });
    expect(other.error).toBeNull();
    const otherCode = (other.data as { team: { invite_code: string } }).team.invite_code;

    const eventId = await createOnePieceEvent(owner, team.id, names.event);
    // Each member must have joined before a run is attached in their name. Their long name doubles
    // as the deck name, so a results row has two long texts to fit. The five rounds are each won
    // 2-1.
    for (const [index, member] of members.entries()) {
      expect((await member.client.functions.invoke("team-join", { body: { code: team.invite_code } })).error).toBeNull();
      const report = {
        event: { title: names.event, date: "2026-04-18", placement: index === 0 ? "ベスト16" : "3位" },
        deck: { leader: "Nami [OP01]", deckName: names.members[index] },
        rounds: Array.from({ length: 5 }, (_, round) => ({ round: round + 1, opponent: "Luffy", games: ["W", "L", "W"], result: "W" })),
      };
      await attachMemberRun(member, { teamId: team.id, eventId, username: names.members[index], deckName: names.members[index], report });
    }
    // The results are pulled in here, after both runs are attached, because the phone later opens
    // the results without refreshing them itself.
    expect((await owner.client.functions.invoke("team-refresh-event", { body: { eventId } })).error).toBeNull();

    const store = createDeck(emptyStore(), "onepiece", { id: "o-deck", name: "赤ルフィ", preview: { leader: "Luffy [OP01]", deckName: "赤ルフィ" } }).store;
    const { page, errors } = await openTeamDevice(
      app,
      afterFirstRun({ zuvari_language: language, "report:store": JSON.stringify(store), "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }) }),
      { viewport: { width, height: 760 }, isMobile: true, hasTouch: true, locale: language === "ja" ? "ja-JP" : "zh-CN", acceptDownloads: true },
    );
    await signIn(page, `owner-${tag}@example.com`, language);

    await page.getByTestId("deck-tile").filter({ hasText: "赤ルフィ" }).click();
    await page.getByTestId("team-events-banner").waitFor();
    await expectFits(page, '[data-testid="team-events-banner"]', [names.team, names.event], "banner");

    // Joining the other team with its code typed as the phone's keyboard gives it: full-width,
    // in lower case, in two groups.
    const teams = await openTeams(page, language);
    await teams.getByRole("button", { name: names.team }).waitFor();
    await teams.getByRole("button", { name: tr(language, "teams.joinCta") }).click();
    // Printable ASCII and its full-width forms lie 0xfee0 apart: "a" (0x61) becomes "ａ" (0xff41).
    // The space does not follow that rule, which is why the ideographic space U+3000 is written
    // out between the two groups. Only the first four characters are lower-cased, so the field
    // gets both cases.
    const fullWidth = (text: string) => Array.from(text, (char) => String.fromCharCode(char.charCodeAt(0) + 0xfee0)).join("");
    await teams.locator("#team-code").fill(`${fullWidth(otherCode.slice(0, 4).toLowerCase())}\u3000${fullWidth(otherCode.slice(4))}`);
    await teams.getByRole("button", { name: tr(language, "teams.joinConfirm") }).click();
    await teams.getByRole("heading", { name: names.other }).waitFor();
    await expectFits(page, '[data-dialog="teams"]', [names.other], "joined team");
    // Without exact, the name would also match a button that merely contains the title.
    await teams.getByRole("button", { name: tr(language, "teams.title"), exact: true }).click();
    await expectFits(page, '[data-dialog="teams"]', [names.team, names.other], "home");

    await teams.getByRole("button", { name: names.team }).click();
    // nth counts from zero, so index 2 waits for a third row: the owner and the two members.
    // Measuring earlier could miss a member's name.
    await teams.getByTestId("team-member-row").nth(names.members.length).waitFor();
    await teams.getByTestId("team-event-card").waitFor();
    await expectFits(page, '[data-dialog="teams"]', [names.team, names.event, ...names.members], "team page");

    // The rename is opened for its layout only and is not saved, so the checks further down still
    // look for the first team name.
    await teams.getByRole("button", { name: tr(language, "teams.rename") }).click();
    await expectFits(page, '[data-dialog="teams"]', [], "rename");

    // Renaming the event through its form, with its status and delete question on show.
    await teams.getByRole("button", { name: tr(language, "teams.events.edit") }).click();
    await teams.locator("#event-name").waitFor();
    await expectFits(page, '[data-dialog="teams"]', [names.team], "event form");
    await teams.getByRole("button", { name: tr(language, "teams.events.delete") }).click();
    await expectFits(page, '[data-dialog="teams"]', [tr(language, "teams.events.confirmDelete")], "delete question");
    // The delete question has to be declined: the same form then renames the event, and the
    // results and the last phone both need the event to exist.
    await teams.getByRole("button", { name: tr(language, "common.cancel") }).click();
    await teams.locator("#event-name").fill(names.renamed);
    await teams.getByRole("button", { name: tr(language, "teams.events.save") }).click();
    await teams.getByText(names.renamed).waitFor();
    await expectFits(page, '[data-dialog="teams"]', [names.renamed], "renamed event");

    await teams.getByRole("button", { name: tr(language, "teams.dashboard.openShort") }).click();
    await teams.getByTestId("team-snapshot-card").waitFor();
    // Index 1 is the second run. The owner has none in this event, so there is one fewer here than
    // there are rows on the team page.
    await teams.getByTestId("member-run").nth(names.members.length - 1).waitFor();
    await expectFits(page, '[data-dialog="teams"]', [names.renamed, ...names.members], "results");
    // The wait for the download starts before the click; started afterwards, it could miss a
    // download that comes at once.
    const [download] = await Promise.all([page.waitForEvent("download"), teams.getByRole("button", { name: tr(language, "teams.dashboard.downloadSnapshot") }).click()]);
    // A name wholly in Japanese or Chinese script leaves the plain word "event" in the file name,
    // between the date and the suffix.
    expect(download.suggestedFilename()).toBe("2026-04-18_event_team_snapshot.png");

    // The owner edits the first member's report and saves it; the dialog comes back on the results.
    await teams.getByTestId("member-run").first().getByRole("button", { name: tr(language, "teams.dashboard.viewEdit") }).click();
    const editor = page.getByTestId("admin-report-editor");
    await editor.getByTestId("editor-panel").waitFor();
    await expectFits(page, '[data-testid="admin-report-editor"] header', [names.members[0], tr(language, "teams.editor.title")], "editor top bar");
    await editor.getByRole("button", { name: tr(language, "teams.editor.save") }).click();
    await editor.waitFor({ state: "detached" });
    await teams.getByRole("heading", { name: names.renamed }).waitFor();
    // The first member has a single report in the cloud, so filtering by user finds it. It was
    // stored without teamEditedAt, so a string there shows that the save reached the cloud, even
    // though nothing in the report was changed.
    const [edited] = (await app.backend.hooks.rows("user_reports")).filter((row) => row.user_id === members[0].userId);
    expect(typeof (edited.payload as { event: { teamEditedAt?: unknown } }).event.teamEditedAt).toBe("string");

    // Removing a member from the team.
    await teams.getByRole("button", { name: names.team }).click();
    // The row goes after one tap, with no question in between, unlike deleting the team.
    const removed = teams.getByTestId("team-member-row").filter({ hasText: names.members[1] });
    await removed.getByRole("button", { name: tr(language, "teams.remove") }).click();
    await removed.waitFor({ state: "detached" });
    // The question is measured and left unanswered. The team has to live on, as a new member joins
    // it with the same invite code below.
    await teams.getByRole("button", { name: tr(language, "teams.deleteTeam") }).click();
    await expectFits(page, '[data-dialog="teams"]', [tr(language, "teams.confirmDelete")], "delete team question");
    expect(errors).toEqual([]);
    await page.context().close();

    // A member's phone tracks the renamed event from the banner above a deck's reports.
    const memberStore = createDeck(emptyStore(), "onepiece", { id: "n-deck", name: "青ナミ", preview: { leader: "Nami [OP01]", deckName: "青ナミ" } }).store;
    const memberDevice = await openTeamDevice(
      app,
      afterFirstRun({ zuvari_language: language, "report:store": JSON.stringify(memberStore), "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }) }),
      { viewport: { width, height: 760 }, isMobile: true, hasTouch: true, locale: language === "ja" ? "ja-JP" : "zh-CN" },
    );
    // The number m2 follows the m0 and m1 given out above. This account joins before it signs in
    // on the phone, so the banner can offer the team's event straight away.
    const fresh = await teamAccount(app.backend, `m2-${tag}@example.com`, thirty(names.owner));
    expect((await fresh.client.functions.invoke("team-join", { body: { code: team.invite_code } })).error).toBeNull();
    await signIn(memberDevice.page, `m2-${tag}@example.com`, language);
    await memberDevice.page.getByTestId("deck-tile").filter({ hasText: "青ナミ" }).click();
    const banner = memberDevice.page.getByTestId("team-events-banner");
    await banner.getByText(names.renamed).waitFor();
    await expectFits(memberDevice.page, '[data-testid="team-events-banner"]', [names.team, names.renamed], "member's banner");
    // A player reads the row that just came before tapping it; a tap at once counts as aimed at
    // the tile that stood there.
    await memberDevice.page.waitForTimeout(1000);
    // The deck is already chosen by the page the banner stands on, so one tap leads to the builder
    // without asking for a deck.
    await banner.getByRole("button", { name: tr(language, "teams.events.trackCta") }).click();
    await memberDevice.page.locator('[data-screen="builder"]').waitFor();
    // The builder can open before the run has reached the backend, hence the poll. The filter
    // leaves out runs that other members attached to the same event.
    await expect.poll(async () => (await app.backend.hooks.rows("team_event_reports")).filter((row) => row.user_id === fresh.userId).length).toBe(1);
    const [run] = (await app.backend.hooks.rows("team_event_reports")).filter((row) => row.user_id === fresh.userId);
    expect(run).toMatchObject({ event_id: eventId, deck_id: "n-deck", deck_name: "青ナミ", username: thirty(names.owner) });
    // The report id comes from the cloud row and is used to look in the phone's storage, so this
    // shows that both sides hold the same report. A missing entry is read as null and fails the
    // next expectation instead of throwing inside the page.
    const attached = await memberDevice.page.evaluate((id) => JSON.parse(localStorage.getItem(`report:onepiece:report:${id}:event`) ?? "null"), String(run.report_id));
    expect(attached).toMatchObject({ title: names.renamed, date: "2026-04-18", teamEventId: eventId });
    expect(memberDevice.errors).toEqual([]);
    await memberDevice.page.context().close();
  });
});

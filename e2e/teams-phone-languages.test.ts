// The team screens on a phone in the four languages, at 360 and 390 px, with the longest names
// players give: a team name of one 30-letter word, long event and member names, several
// members and a long placement. Every screen of the teams dialog, the banner above a deck's
// reports, the results image at its download size and the admin editor's top bar must show
// the names whole, keep every control on the screen and never scroll sideways.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { createDeck, emptyStore } from "@/store";
import { setUpBackendApp } from "./support/backend-build";
import { openTeamDevice, PASSWORD, account as teamAccount } from "./support/team-accounts";
import { afterFirstRun } from "./support/first-run";
import { tr, type Language } from "./support/texts";
import { attachMemberRun, createOnePieceEvent } from "./support/team-runs";
import { screenProblems } from "./support/team-phone";

/**
 * Set up at module level, so one `app` serves all eight cases below, and the helpers reach its
 * backend through `app.backend`.
 */
const app = setUpBackendApp("movra-teams-languages", {}, 180_000);

/**
 * With no space in it, the name offers no ordinary place to wrap: the layout has to break inside
 * the word or make room for all of it.
 */
const ONE_WORD_TEAM = "Supercalifragilisticexpialidoc";
/**
 * Also 30 characters long, but with spaces, so it tests wrapping between words where the first
 * team tests a single long one.
 */
const SECOND_TEAM = "Midnight Grinders of the Coast";
const EVENT = "Regional Championship Qualifier Day 2 Finals";
const OWNER = "olly";
/**
 * The order carries meaning. Index 0 gets the long placement and is the name expected in the
 * editor's top bar; index 1 gets the long deck name. A new member also raises the row and run
 * counts that the test waits for, since both are taken from this list's length.
 */
const MEMBERS = ["Alexandria Montgomery-Fitzgerald", "Bartholomewvanderlindenhoff", "Chiyo Nakamura-Yamamoto", "Dmitri Alexandrovich"];
const DECK = "Blue Nami Control Midrange";
const PLACEMENT = "Top 256 of 1024 players Day 2";
// A deck named in Japanese script, with no leader to show instead: the longest deck line a row gets.
const LONG_DECK = "ブルーナミ・コントロール・ミッドレンジ・チャンピオンシップ優勝構築デッキ";

/**
 * Four languages times two widths give eight cases, in the order en 360, en 390, es 360 and so on.
 * `as const` keeps each language a literal type, so it can be passed to `tr` without a cast.
 */
const CASES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

/**
 * An empty list from `screenProblems` means the screen passed. The check is soft: a failure is
 * recorded under the label in `where` and the walk goes on, so one run can report several bad
 * screens. The short pause lets the layout settle before it is measured.
 */
async function expectFits(page: Page, root: string, names: string[], where: string, viewportWide = true) {
  await page.waitForTimeout(300);
  expect.soft(await screenProblems(page, root, names, viewportWide), where).toEqual([]);
}

/** The owner's two teams; in the first, the members and their runs of one event. */
async function seedTeams() {
  // The owner attaches no run, so the team ends up with five people but only four runs.
  const owner = await teamAccount(app.backend, "owner@example.com", OWNER);
  // `Promise.all` returns results in input order even when the accounts finish out of order, so
  // `members[index]` belongs to `MEMBERS[index]`. The loop below relies on that pairing.
  const members = await Promise.all(MEMBERS.map((name, index) => teamAccount(app.backend, `member${index}@example.com`, name)));
  const teams = [];
  // Created one after the other so that `teams[0]` is the one-word team, which alone gets the
  // event, the members and the runs.
  for (const name of [ONE_WORD_TEAM, SECOND_TEAM]) {
    const created = await owner.client.functions.invoke("team-create", { body: { name } });
    expect(created.error).toBeNull();
    teams.push((created.data as { team: { id: string; invite_code: string } }).team);
  }
  const [team] = teams;
  const eventId = await createOnePieceEvent(owner, team.id, EVENT);
  // Each member joins with the invite code before their run is attached to the team's event.
  for (const [index, member] of members.entries()) {
    expect((await member.client.functions.invoke("team-join", { body: { code: team.invite_code } })).error).toBeNull();
    // Index 0 carries the long placement and the others just "2", "3" and "4". Index 1 has a deck
    // name but no leader, so the long name is what there is to show. Every report has six rounds,
    // each won W, L, W.
    const report = {
      event: { title: "Spring", date: "2026-04-18", placement: index === 0 ? PLACEMENT : `${index + 1}` },
      deck: index === 1 ? { deckName: LONG_DECK } : { leader: "Nami [OP01]", deckName: DECK },
      rounds: Array.from({ length: 6 }, (_, round) => ({ round: round + 1, opponent: "Luffy", games: ["W", "L", "W"], result: "W" })),
    };
    await attachMemberRun(member, { teamId: team.id, eventId, username: MEMBERS[index], deckName: index === 1 ? LONG_DECK : DECK, report });
  }
  // Refreshed once, after the last run is attached, so that the refresh covers all four.
  expect((await owner.client.functions.invoke("team-refresh-event", { body: { eventId } })).error).toBeNull();
}

/**
 * Buttons and fields are found by their translated labels, so `language` must be the one the page
 * is showing or the first click finds nothing.
 */
async function signIn(page: Page, language: Language) {
  await page.getByRole("button", { name: tr(language, "auth.signIn") }).first().click();
  const dialog = page.locator('[data-dialog="account"]');
  await dialog.getByLabel(tr(language, "common.email")).fill("owner@example.com");
  await dialog.getByLabel(tr(language, "common.password")).fill(PASSWORD);
  await dialog.locator('button[type="submit"]').click();
  // A successful sign-in removes the dialog. If it is still there after eight seconds, the error
  // is thrown again with the dialog's own text, so the failure shows what the form was saying.
  await dialog.waitFor({ state: "detached", timeout: 8000 }).catch(async (error) => {
    throw new Error(`${error}: ${await dialog.innerText()}`);
  });
}

describe("team screens on a phone in four languages", () => {
  test.for(CASES)("$language at $width px", { timeout: 120_000 }, async ({ language, width }) => {
    await seedTeams();
    const store = createDeck(emptyStore(), "onepiece", { id: "o-deck", name: "Olly Red", preview: { leader: "Luffy [OP01]", deckName: "Olly Red" } }).store;
    // The browser locale stays en-US in every case, so the translated labels used below depend on
    // the stored `zuvari_language` value.
    const { page, errors } = await openTeamDevice(
      app,
      afterFirstRun({ zuvari_language: language, "report:store": JSON.stringify(store), "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }) }),
      { viewport: { width, height: 760 }, isMobile: true, hasTouch: true, locale: "en-US" },
    );
    await signIn(page, language);

    await page.getByTestId("deck-tile").filter({ hasText: "Olly Red" }).click();
    await page.getByTestId("team-events-banner").waitFor();
    await expectFits(page, '[data-testid="team-events-banner"]', [ONE_WORD_TEAM, EVENT], "banner");

    await page.getByRole("button", { name: tr(language, "common.account"), exact: true }).click();
    await page.locator('[data-dialog="account"]').getByText(tr(language, "settings.teamSettings")).click();
    const teams = page.locator('[data-dialog="teams"]');
    // The dialog can be open before its teams are listed; waiting for the first team's button
    // avoids measuring an empty list.
    await teams.getByRole("button", { name: ONE_WORD_TEAM }).waitFor();
    await expectFits(page, '[data-dialog="teams"]', [ONE_WORD_TEAM, SECOND_TEAM], "home");

    await teams.getByRole("button", { name: tr(language, "teams.createCta") }).click();
    await teams.locator("#team-name").fill(SECOND_TEAM);
    await expectFits(page, '[data-dialog="teams"]', [tr(language, "teams.createTitle")], "create");
    // The button named after the dialog's title leads back to the home page. `exact` keeps out
    // buttons that merely contain that title.
    await teams.getByRole("button", { name: tr(language, "teams.title"), exact: true }).click();
    await teams.getByRole("button", { name: tr(language, "teams.joinCta") }).click();
    await teams.locator("#team-code").fill("ABCD2345XYZW");
    await expectFits(page, '[data-dialog="teams"]', [tr(language, "teams.joinTitle")], "join");
    // An input clips its text inside itself, so a code that is too long would not widen the page.
    // Comparing scroll width with client width shows whether all twelve characters are visible.
    // The code is only typed, never submitted.
    expect(await teams.locator("#team-code").evaluate((node: HTMLInputElement) => node.scrollWidth <= node.clientWidth), "the whole code in its field").toBe(true);
    await teams.getByRole("button", { name: tr(language, "teams.title"), exact: true }).click();

    await teams.getByRole("button", { name: ONE_WORD_TEAM }).click();
    // `nth` counts from zero, so index 4 is the fifth row: the owner and the four members.
    await teams.getByTestId("team-member-row").nth(MEMBERS.length).waitFor();
    await teams.getByTestId("team-event-card").waitFor();
    await expectFits(page, '[data-dialog="teams"]', [ONE_WORD_TEAM, EVENT, ...MEMBERS], "team page");
    await expectFits(page, '[data-testid="invite-code"]', [], "invite code");

    await teams.getByRole("button", { name: tr(language, "teams.dashboard.openShort") }).click();
    await teams.getByTestId("team-snapshot-card").waitFor();
    // Index 3 is the fourth run, the last one to expect because the owner has none.
    await teams.getByTestId("member-run").nth(MEMBERS.length - 1).waitFor();
    await expectFits(page, '[data-dialog="teams"]', [EVENT, ...MEMBERS, LONG_DECK], "results");

    // The header check below expects `MEMBERS[0]`, so that member's run must be the first one
    // listed.
    await teams.getByRole("button", { name: tr(language, "teams.dashboard.viewEdit") }).first().click();
    const editor = page.getByTestId("admin-report-editor");
    await editor.getByTestId("editor-panel").waitFor();
    await expectFits(page, '[data-testid="admin-report-editor"] header', [MEMBERS[0], tr(language, "teams.editor.title")], "editor top bar");
    await editor.getByRole("button", { name: tr(language, "common.cancel") }).first().click();
    await teams.getByTestId("team-snapshot-card").waitFor();

    // The card as it is downloaded: at its full width, unscaled. The team name and the
    // placement are cut to fit there by design; the event, the member names and their decks are not.
    await teams.getByTestId("team-snapshot-card").evaluate((card) => {
      // The parent is read before the card moves, because afterwards `parentElement` would be the
      // body. Clearing its transform and lifting the card out of the dialog leaves the card at its
      // own size, with no dialog around it to clip it.
      const scaled = card.parentElement as HTMLElement;
      scaled.style.transform = "none";
      document.body.append(card);
      card.style.position = "absolute";
      card.style.left = "0";
      card.style.top = "0";
      card.id = "card-at-size";
    });
    // At full size the card can be wider than the phone, so `viewportWide` is false here, unlike
    // on the screens before.
    await expectFits(page, "#card-at-size", [EVENT, ...MEMBERS, LONG_DECK], "results image", false);
    // The card was moved by hand out of the tree the app built, so the page is loaded afresh.
    // `errors` is compared after that and so covers the reload too.
    await page.reload();
    await page.getByTestId("app-root").waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

// Team screens on a phone against the local backend, at 360 and 390 px: the team events banner
// above a deck's reports, the teams dialog's home and team page, the results dashboard of an
// event with many rounds, and the admin report editor, all with long names.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { createDeck, emptyStore } from "@/store";
import { setUpBackendApp } from "./support/backend-build";
import { openTeamDevice, openTeams, account as teamAccount, signIn } from "./support/team-accounts";
import { afterFirstRun } from "./support/first-run";
import { attachMemberRun, createOnePieceEvent } from "./support/team-runs";
import { fitRoundChips } from "@/teams/teamsModel";
import { fillStorage } from "./support/full-storage";
import { tr } from "./support/texts";

/**
 * All three tests in this file share this app, which is why each signs in with an email of its
 * own.
 */
const app = setUpBackendApp("movra-teams-phone", {}, 180_000);

/**
 * Binds the shared backend, so the tests pass only an email and a username.
 */
const account = (email: string, username: string) => teamAccount(app.backend, email, username);

/** Whether the page scrolls sideways, and which of `names` under `root` are drawn cut. */
async function fitOf(page: Page, root: string, names: string[]) {
  // The callback runs in the browser and cannot see this file's variables, so the selector and
  // names are handed over as an argument.
  return page.evaluate(
    ({ selector, wanted }) => {
      // Only descendants of the root are searched, not the root itself. When the selector matches
      // nothing the list is empty, and every wanted name is then reported as cut instead of
      // passing unnoticed.
      const scope = document.querySelector(selector);
      const elements = scope ? Array.from(scope.querySelectorAll<HTMLElement>("*")) : [];
      // The text must equal the name exactly: an element that holds the name along with other
      // words does not count as drawing it.
      const cut = wanted.filter((name) => {
        // The innermost elements holding exactly the name: those that draw it.
        const holders = elements.filter((node) => node.textContent === name && !Array.from(node.children).some((child) => child.textContent === name));
        // A name counts as cut when nothing draws it, when its text is wider than its element, or
        // when its box passes the right edge of the screen: a box ending at 372 fails on a 360 px
        // phone. One cut copy is enough, even if another copy is whole.
        return holders.length === 0 || holders.some((node) => node.scrollWidth > node.clientWidth || node.getBoundingClientRect().right > innerWidth);
      });
      // Measured on the whole document, so overflow caused outside `root` is caught as well.
      return { sideways: document.documentElement.scrollWidth > innerWidth, cut };
    },
    { selector: root, wanted: names },
  );
}

const LONG_MEMBER = "Alexandria Montgomery-Fitzgerald";
const TEAM = "Midnight Grinders of the Northern Coast";
// Two days of one event differ only at the end of their names.
const LONG_EVENT = "Regional Championship Qualifier Day 2";
const DECK = "Blue Nami Control";

/**
 * Nine rounds, all won, give the "9-0" expected in the member's run, and the same nine is passed
 * to `fitRoundChips`. Changing the number of rounds means changing both.
 */
const memberReport = {
  event: { title: "Spring", date: "2026-04-18", placement: "Top 16" },
  deck: { leader: "Nami [OP01]", deckName: DECK },
  rounds: Array.from({ length: 9 }, (_, index) => ({ round: index + 1, opponent: "Luffy", games: ["W", "L", "W"], result: "W" })),
};

test.each([360, 390])("team names, events and members show whole and nothing scrolls sideways on a %i px phone", async (width) => {
  // The width is part of the email, so the 360 and 390 runs use separate accounts on the shared
  // backend.
  const owner = await account(`owner${width}@example.com`, "olly");
  const member = await account(`member${width}@example.com`, LONG_MEMBER);
  const created = await owner.client.functions.invoke("team-create", { body: { name: TEAM } });
  expect(created.error).toBeNull();
  const team = (created.data as { team: { id: string; invite_code: string } }).team;
  // The member must belong to the team before the run is attached to its event.
  expect((await member.client.functions.invoke("team-join", { body: { code: team.invite_code } })).error).toBeNull();
  const eventId = await createOnePieceEvent(owner, team.id, LONG_EVENT);
  await attachMemberRun(member, { teamId: team.id, eventId, username: LONG_MEMBER, deckName: DECK, report: memberReport });
  // The refresh follows the attached run so that the dashboard opened later has that run to show.
  expect((await owner.client.functions.invoke("team-refresh-event", { body: { eventId } })).error).toBeNull();

  const store = createDeck(emptyStore(), "onepiece", { id: "o-deck", name: "Olly Red", preview: { leader: "Luffy [OP01]", deckName: "Olly Red" } }).store;
  const { page, errors } = await openTeamDevice(
    app,
    afterFirstRun({ "report:store": JSON.stringify(store), "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }) }),
    { viewport: { width, height: 760 }, isMobile: true, hasTouch: true, locale: "en-US" },
  );
  await signIn(page, `owner${width}@example.com`);

  // The banner above the deck's reports.
  await page.getByTestId("deck-tile").filter({ hasText: "Olly Red" }).click();
  await page.locator('[data-testid="app-root"][data-screen="report"]').waitFor();
  await page.getByTestId("team-events-banner").waitFor();
  // Comparing the whole object makes a failure list the names that were cut, not just that
  // something was.
  expect(await fitOf(page, '[data-testid="team-events-banner"]', [TEAM, LONG_EVENT])).toEqual({ sideways: false, cut: [] });

  // The results dashboard.
  const teams = await openTeams(page);
  await teams.getByRole("button", { name: /Midnight Grinders/ }).waitFor();
  expect(await fitOf(page, '[data-dialog="teams"]', [TEAM])).toEqual({ sideways: false, cut: [] });
  await teams.getByRole("button", { name: /Midnight Grinders/ }).click();
  await teams.getByText(LONG_MEMBER).waitFor();
  // The member's name and the event card are awaited separately, so the check does not start with
  // one of them still missing.
  await teams.getByTestId("team-event-card").waitFor();
  expect(await fitOf(page, '[data-dialog="teams"]', [TEAM, LONG_EVENT, LONG_MEMBER])).toEqual({ sideways: false, cut: [] });
  await teams.getByRole("button", { name: "Gen Results" }).click();
  await teams.getByTestId("team-snapshot-card").waitFor();
  // The record and deck must be the full text of one element, separator included, for `fitOf` to
  // find them.
  expect(await fitOf(page, '[data-testid="member-run"]', [LONG_MEMBER, `9-0 · ${DECK}`])).toEqual({ sideways: false, cut: [] });
  // The preview is drawn scaled down; its chips are sized for the card's own width, which is
  // the size the downloaded image shows them at.
  const strip = await teams.getByTestId("round-strip").evaluate((node) => ({
    width: node.clientWidth,
    drawn: node.getBoundingClientRect().width,
    chip: (node.firstElementChild as HTMLElement).offsetWidth,
  }));
  // `clientWidth` and `offsetWidth` ignore CSS transforms, while `getBoundingClientRect` includes
  // them. A strip 400 px wide drawn at 0.7 measures 280, below the limit of 360. This confirms
  // that the preview really is scaled, so the chip check below cannot be confusing the two sizes.
  expect(strip.drawn).toBeLessThan(strip.width * 0.9);
  // With zero digits `toBeCloseTo` accepts a difference under 0.5. That leaves room for
  // `offsetWidth` being a whole number: a computed size of 30.3 matches a measured 30.
  expect(strip.chip).toBeCloseTo(fitRoundChips(9, strip.width).chipSize, 0);

  // The admin editor.
  await teams.getByRole("button", { name: "View / edit" }).click();
  const editor = page.getByTestId("admin-report-editor");
  await editor.getByTestId("editor-panel").waitFor();
  expect(await fitOf(page, '[data-testid="admin-report-editor"] header', [LONG_MEMBER])).toEqual({ sideways: false, cut: [] });
  expect(errors).toEqual([]);
  await page.context().close();
}, 120_000);

test("on a phone held sideways with the storage-full notice showing, the teams dialog stands whole between the screen's top and the notice", async () => {
  // A team is needed for the dialog to have an entry to wait for; no event or second member plays
  // a part here.
  const owner = await account("sideways@example.com", "sid");
  expect((await owner.client.functions.invoke("team-create", { body: { name: TEAM } })).error).toBeNull();
  const { page, errors } = await openTeamDevice(app, afterFirstRun(), { viewport: { width: 740, height: 360 }, isMobile: true, hasTouch: true, locale: "en-US" });
  await signIn(page, "sideways@example.com");
  // Filled only after signing in, so that the sign-in itself does not run against a full storage.
  await fillStorage(page, "e2e:filler");
  // A game list saved on the full storage is refused: the notice shows and stays.
  await page.getByRole("button", { name: tr("en", "splash.editGameList") }).click();
  // Picking a game changes the list, which gives the Save below something new to write.
  await page.getByRole("button", { name: "Pokemon", exact: true }).click();
  await page.locator('[data-dialog="gamePreferences"]').getByRole("button", { name: "Save", exact: true }).click();
  await page.getByTestId("storage-full").waitFor();

  // The notice is already up when the dialog opens, so the dialog has to be laid out around it.
  const teams = await openTeams(page);
  await teams.getByRole("button", { name: /Midnight Grinders/ }).waitFor();
  // Gives the panel time to come to rest, since its position is read just once.
  await page.waitForTimeout(300);
  const place = await teams.evaluate((panel) => {
    const box = panel.getBoundingClientRect();
    // The notice is looked up again here; had it gone in the meantime, the read would throw and
    // fail the test.
    const notice = document.querySelector('[data-testid="storage-full"]')!.getBoundingClientRect();
    // With the notice's top at 300, a panel ending at 292 is clear of it and one ending at 310 is
    // not. `scrolls` must be true: on a screen 360 px high the content exceeds the panel, and
    // scrolling inside it is how the rest is reached.
    return { top: box.top >= 0, clearOfNotice: box.bottom <= notice.top, scrolls: panel.scrollHeight > panel.clientHeight };
  });
  expect(place).toEqual({ top: true, clearOfNotice: true, scrolls: true });
  expect(errors).toEqual([]);
  await page.context().close();
}, 120_000);

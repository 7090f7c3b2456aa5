// A team admin opens a member's report for editing when the builder's code cannot be fetched
// (the signal dropped): once the signal is back, "Try again" must show the editor with the
// member's rounds. While it fails, the editor's bar stays, with the member's name and Cancel;
// nothing may scroll sideways at 360 or 390 px.
import { describe, expect, test } from "vitest";
import type { BrowserContextOptions } from "playwright-core";
import { createDeck, emptyStore } from "@/store";
import { setUpBackendApp, type BackendApp } from "./support/backend-build";
import { account } from "./support/team-accounts";
import { screenProblems, teamOnPhone } from "./support/team-phone";
import { tr } from "./support/texts";
import { attachMemberRun, createOnePieceEvent } from "./support/team-runs";

const app = setUpBackendApp("movra-editor-load-failed", {}, 180_000);

const memberReport = {
  event: { title: "Spring Regional", date: "2026-04-18", placement: "3rd" },
  deck: { leader: "Nami [OP01]", deckName: "Blue Nami" },
  rounds: Array.from({ length: 3 }, (_, index) => ({ round: index + 1, opponent: "Luffy", games: ["W", "L", "W"], result: "W" })),
};

const CASES = (["en", "ja"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe("the admin report editor when the builder's code does not arrive", () => {
  test.for(CASES)("$language at $width px: Try again shows the editor once the signal is back", { timeout: 90_000 }, async ({ language, width }) => {
    const t = (key: string) => tr(language, key);
    const owner = await account(app.backend, "owner@example.com", "olly");
    const mia = await account(app.backend, "mia@example.com", "mia");
    const created = await owner.client.functions.invoke("team-create", { body: { name: "Night Owls" } });
    const team = (created.data as { team: { id: string; invite_code: string } }).team;
    const eventId = await createOnePieceEvent(owner, team.id, "Spring Regional");
    expect((await mia.client.functions.invoke("team-join", { body: { code: team.invite_code } })).error).toBeNull();
    await attachMemberRun(mia, { teamId: team.id, eventId, username: "mia", deckName: "Blue Nami", report: memberReport });

    // The builder's code fails while the page fetches it ahead and at the tap.
    let offline = true;
    const routed = {
      server: app.server,
      browser: {
        newContext: async (options: BrowserContextOptions) => {
          const context = await app.browser.newContext(options);
          await context.route(/\/assets\/ReportBuilder-[^/]*\.js$/, (route) => (offline ? route.abort("internetdisconnected") : route.continue()));
          return context;
        },
      },
    } as unknown as BackendApp;
    const store = createDeck(emptyStore(), "onepiece", { id: "o-deck", name: "Olly Red", preview: { leader: "Luffy [OP01]", deckName: "Olly Red" } }).store;
    const { page, teams } = await teamOnPhone(routed, { email: "owner@example.com", team: "Night Owls", store, language, width });
    await teams.getByRole("button", { name: t("teams.dashboard.openShort") }).click();
    await teams.getByTestId("member-run").first().waitFor();
    await teams.getByRole("button", { name: t("teams.dashboard.viewEdit") }).first().click();
    const editor = page.getByTestId("admin-report-editor");
    // Wider than the screen in either the page or the editor's own scrolling window.
    const sideways = () =>
      editor.evaluate((element) => Math.max(document.documentElement.scrollWidth - window.innerWidth, element.scrollWidth - element.clientWidth));
    await editor.getByTestId("load-failed").waitFor();
    expect(await editor.getByText("mia", { exact: true }).isVisible()).toBe(true);
    expect(await editor.getByRole("button", { name: t("common.cancel") }).isVisible()).toBe(true);
    expect(await sideways()).toBeLessThanOrEqual(0);
    expect(await screenProblems(page, '[data-testid="admin-report-editor"]', ["mia", t("teams.editor.title"), t("common.loadFailedTitle")])).toEqual([]);

    offline = false;
    await page.getByRole("button", { name: t("common.tryAgain") }).click();
    await editor.getByTestId("round-list-item").last().waitFor({ timeout: 15_000 });
    expect(await editor.getByTestId("round-list-item").count()).toBe(3);
    expect(await sideways()).toBeLessThanOrEqual(0);
    expect(await screenProblems(page, '[data-testid="admin-report-editor"] header', ["mia", t("teams.editor.title"), t("teams.editor.save")])).toEqual([]);
    await page.context().close();
  });
});

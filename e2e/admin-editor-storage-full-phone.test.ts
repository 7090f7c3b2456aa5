// A team admin edits a member's report on a phone whose storage fills up: the storage-full
// notice then floats over the foot of the full-screen editor, and the editor's last controls
// (the last round, the finish button) must still scroll clear of it, in every language.
import { describe, expect, test } from "vitest";
import { createDeck, emptyStore } from "@/store";
import { setUpBackendApp } from "./support/backend-build";
import { account } from "./support/team-accounts";
import { teamOnPhone } from "./support/team-phone";
import { fillStorage } from "./support/full-storage";
import { coveredAtEnd } from "./support/foot-cover";
import { tr } from "./support/texts";
import { attachMemberRun, createOnePieceEvent } from "./support/team-runs";

const app = setUpBackendApp("movra-editor-full", {}, 180_000);

const CASES = (["en", "es", "ja", "zh"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

const memberReport = {
  event: { title: "Spring Regional", date: "2026-04-18", placement: "3rd" },
  deck: { leader: "Nami [OP01]", deckName: "Blue Nami" },
  rounds: Array.from({ length: 6 }, (_, index) => ({ round: index + 1, opponent: "Luffy", games: ["W", "L", "W"], result: "W" })),
};

// The editor keeps room at its foot for the notice while it shows, as the builder's preview
// sheet does: without it the notice lay over the editor's last round and its finish button.
describe("the admin report editor over a full storage on a phone", () => {
  test.for(CASES)("$language at $width px", { timeout: 90_000 }, async ({ language, width }) => {
    const owner = await account(app.backend, "owner@example.com", "olly");
    const mia = await account(app.backend, "mia@example.com", "mia");
    const created = await owner.client.functions.invoke("team-create", { body: { name: "Night Owls" } });
    expect(created.error).toBeNull();
    const team = (created.data as { team: { id: string; invite_code: string } }).team;
    const eventId = await createOnePieceEvent(owner, team.id, "Spring Regional");
    expect((await mia.client.functions.invoke("team-join", { body: { code: team.invite_code } })).error).toBeNull();
    await attachMemberRun(mia, { teamId: team.id, eventId, username: "mia", deckName: "Blue Nami", report: memberReport });
    expect((await owner.client.functions.invoke("team-refresh-event", { body: { eventId } })).error).toBeNull();

    const store = createDeck(emptyStore(), "onepiece", { id: "o-deck", name: "Olly Red", preview: { leader: "Luffy [OP01]", deckName: "Olly Red" } }).store;
    const { page, errors, teams } = await teamOnPhone(app, { email: "owner@example.com", team: "Night Owls", store: store, language, width });
    await teams.getByRole("button", { name: tr(language, "teams.dashboard.openShort") }).click();
    await teams.getByTestId("member-run").first().waitFor();
    await teams.getByRole("button", { name: tr(language, "teams.dashboard.viewEdit") }).first().click();
    const editor = page.getByTestId("admin-report-editor");
    await editor.getByTestId("round-list-item").last().waitFor();

    // The storage fills up; the admin's next edit is refused and the notice shows.
    expect(await fillStorage(page, "e2e:filler")).toBeGreaterThan(100_000);
    await editor.getByRole("button", { name: tr(language, "reportBuilder.setup.eventInfoButton") }).click();
    const setup = page.getByRole("dialog");
    await setup.locator("input").first().fill("Spring Regional Championship Qualifier Day 2 Finals");
    await page.keyboard.press("Escape");
    await setup.waitFor({ state: "detached" });
    await page.getByTestId("storage-full").waitFor();
    await page.waitForTimeout(400);

    const covered = [
      ...(await coveredAtEnd(page, '[data-testid="admin-report-editor"] [data-testid="round-list"] > button')),
      ...(await coveredAtEnd(page, '[data-testid="admin-report-editor"] [data-testid="round-list-item"]', "button")),
    ];
    expect(covered).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

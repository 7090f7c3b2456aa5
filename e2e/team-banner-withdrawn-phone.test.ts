// The team events banner of a deck's report list on a phone, signed in: a run whose report is on
// no device any more is withdrawn when the player taps "Open report", and the row then offers
// "Track this event" at once, instead of an "Open report" that leads nowhere.
import { describe, expect, test } from "vitest";
import { createDeck, createReport, emptyStore } from "@/store";
import { setUpBackendApp } from "./support/backend-build";
import { afterFirstRun } from "./support/first-run";
import { account, openTeamDevice, signIn } from "./support/team-accounts";
import { createOnePieceEvent } from "./support/team-runs";
import { tr } from "./support/texts";

const app = setUpBackendApp("movra-banner-withdrawn", {}, 180_000);

const EVENT = "Regional Championship Qualifier Day 2";

function store() {
  const withDeck = createDeck(emptyStore(), "onepiece", { id: "d1", name: "Red Aggro", preview: { leader: "Monkey.D.Luffy [OP01]" } }).store;
  return createReport(withDeck, "onepiece", "d1", { id: "r1", name: "Locals", eventDate: "2026-04-11" }).store;
}

const CASES = (["en", "ja"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe("a withdrawn run in the team events banner", () => {
  test.for(CASES)("$language at $width px", { timeout: 90_000 }, async ({ language, width }) => {
    const owner = await account(app.backend, "owner@example.com", "olly");
    const created = await owner.client.functions.invoke("team-create", { body: { name: "Night Owls" } });
    expect(created.error).toBeNull();
    const teamId = String((created.data as { team: { id: string } }).team.id);
    const eventId = await createOnePieceEvent(owner, teamId, EVENT);
    // Attached from this deck with a report that was deleted since, here and in the cloud.
    const attached = await owner.client.from("team_event_reports").insert({
      event_id: eventId,
      team_id: teamId,
      user_id: owner.userId,
      game_id: "onepiece",
      deck_id: "d1",
      report_id: "gone",
      username: "olly",
      deck_name: "Red Aggro",
    });
    expect(attached.error).toBeNull();

    const { page, errors } = await openTeamDevice(
      app,
      afterFirstRun({ zuvari_language: language, "report:store": JSON.stringify(store()), "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }) }),
      { viewport: { width, height: 740 }, isMobile: true, hasTouch: true, locale: "en-US" },
    );
    await signIn(page, "owner@example.com", language);
    await page.getByTestId("deck-tile").tap();
    const row = page.getByTestId("team-event-row");
    await row.getByText(EVENT).waitFor();

    await row.getByRole("button", { name: tr(language, "teams.events.openReport") }).tap();
    await expect.poll(() => errors).toContain(`alert: ${tr(language, "teams.errors.myReportRemoved")}`);
    await expect.poll(() => row.getByRole("button").textContent()).toBe(tr(language, "teams.events.trackCta"));
    const left = await owner.client.from("team_event_reports").select("report_id").eq("event_id", eventId);
    expect(left.data).toEqual([]);
    expect(await page.locator('[data-testid="app-root"]').getAttribute("data-screen")).toBe("report");
    expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
    expect(errors.filter((entry) => !entry.startsWith("alert: "))).toEqual([]);
    await page.context().close();
  });
});

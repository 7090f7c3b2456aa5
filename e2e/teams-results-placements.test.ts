// The placement column of the team results card on a phone and in the downloaded image: the
// everyday placements, in each of the app's languages, read whole in their narrow column and
// stand in the order of the places they name.
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { createDeck, emptyStore } from "@/store";
import { setUpBackendApp } from "./support/backend-build";
import { openTeamDevice, openTeams, account, signIn } from "./support/team-accounts";
import { afterFirstRun } from "./support/first-run";
import { seedRefreshedRuns } from "./support/team-runs";

const app = setUpBackendApp("movra-teams-placements", {}, 180_000);

// As the finish dialog stores them in English, Japanese, Spanish and Chinese, and as typed.
const PLACEMENTS = ["1st", "2nd", "9th", "32nd", "Top 16", "Top 32", "Top 128", "優勝", "準優勝", "ベスト16", "ベスト128", "1.º", "2.º", "冠军", "亚军", "16 强", "128 强"];

/** Every run's placement as drawn, whether it is cut, and how wide its column is. */
async function placements(page: Page) {
  return page.evaluate(() => {
    const cells = Array.from(document.querySelectorAll<HTMLElement>('[data-testid="team-snapshot-card"] [data-testid="run-placement"]'));
    return {
      sideways: document.documentElement.scrollWidth > innerWidth,
      cells: cells.map((cell) => ({ text: cell.textContent, cut: cell.scrollWidth > cell.clientWidth, width: cell.offsetWidth })),
    };
  });
}

test("placements read whole in their 44 px column at 360 and 390 px and at the image's full size", async () => {
  const owner = await account(app.backend, "owner@example.com", "olly");
  const created = await owner.client.functions.invoke("team-create", { body: { name: "Grinders" } });
  expect(created.error).toBeNull();
  const teamId = String((created.data as { team: { id: string } }).team.id);
  const inserted = await owner.client.from("team_events").insert({ team_id: teamId, game_id: "onepiece", name: "Regional", event_date: "2026-04-18" }).select("id").single();
  expect(inserted.error).toBeNull();
  const eventId = String((inserted.data as { id: string }).id);

  // Members and their refreshed runs, written straight into the backend as a refresh leaves them.
  await seedRefreshedRuns(
    app.backend,
    teamId,
    eventId,
    PLACEMENTS.map((placement, index) => ({
      name: `Player ${index + 1}`,
      record: "5-2",
      placement,
      deckName: "Blue Nami",
      snapshot: { deck: { deckName: "Blue Nami" }, rounds: [{ result: "W" }, { result: "L" }] },
    })),
  );

  const store = createDeck(emptyStore(), "onepiece", { id: "o-deck", name: "Olly Red", preview: { leader: "Luffy [OP01]", deckName: "Olly Red" } }).store;
  const { page, errors } = await openTeamDevice(
    app,
    afterFirstRun({ "report:store": JSON.stringify(store), "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }) }),
    { viewport: { width: 360, height: 760 }, isMobile: true, hasTouch: true, locale: "en-US" },
  );
  await signIn(page, "owner@example.com");
  const teams = await openTeams(page);
  await teams.getByRole("button", { name: /Grinders/ }).click();
  await teams.getByTestId("team-event-card").waitFor();
  await teams.getByRole("button", { name: "Gen Results" }).click();
  await teams.getByTestId("team-snapshot-card").waitFor();

  // Winners and runners-up first in every language the finish dialog writes them in, then by
  // the number; equal places in the order the runs were attached.
  expect((await placements(page)).cells.map((cell) => cell.text)).toEqual([
    "1st", "優勝", "1.º", "冠军", "2nd", "準優勝", "2.º", "亚军", "9th", "Top 16", "ベスト16", "16 强", "32nd", "Top 32", "Top 128", "ベスト128", "128 强",
  ]);
  const whole = { sideways: false, cells: [...PLACEMENTS].sort().map((text) => ({ text, cut: false, width: 44 })) };
  const sorted = (shown: Awaited<ReturnType<typeof placements>>) => ({ ...shown, cells: [...shown.cells].sort((a, b) => (a.text! < b.text! ? -1 : 1)) });
  expect(sorted(await placements(page))).toEqual(whole);
  await page.setViewportSize({ width: 390, height: 800 });
  expect(sorted(await placements(page))).toEqual(whole);

  // The download captures the card at its own width, with the preview's scale taken off; in one
  // step with the reading, so that the preview's own rescaling after the resize cannot come in
  // between.
  const full = await page.evaluate(() => {
    const inner = document.querySelector<HTMLElement>('[data-testid="snapshot-preview"] > div');
    if (inner) inner.style.transform = "none";
    return Array.from(document.querySelectorAll<HTMLElement>('[data-testid="run-placement"]'), (cell) => ({
      drawn: Math.round(cell.getBoundingClientRect().width),
      cut: cell.scrollWidth > cell.clientWidth,
    }));
  });
  expect(full).toEqual(PLACEMENTS.map(() => ({ drawn: 44, cut: false })));
  expect(errors).toEqual([]);
  await page.context().close();
}, 120_000);

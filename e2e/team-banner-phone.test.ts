// The team events banner of a deck's report list on a phone, signed in. A run whose report is on
// no device any more is withdrawn when the player taps "Open report", and the row then offers
// "Track this event" at once, instead of an "Open report" that leads nowhere. A banner that
// arrives late, on a weak signal, moves the tiles down: a tap aimed before it moved them opens
// neither the report that moved under the finger nor the event's "Track this event". Scrolled
// down the list, past the banner's place, the tiles stay where they are, and a tap opens at once.
import { describe, expect, test } from "vitest";
import type { Page, Route } from "playwright-core";
import { createDeck, createReport, emptyStore } from "@/store";
import { setUpBackendApp } from "./support/backend-build";
import { afterFirstRun } from "./support/first-run";
import { account, openTeamDevice, signIn } from "./support/team-accounts";
import { createOnePieceEvent } from "./support/team-runs";
import { tr } from "./support/texts";

const app = setUpBackendApp("movra-team-banner", {}, 180_000);

const EVENT = "Regional Championship Qualifier Day 2";

const REPORTS = ["Locals", "Store Championship", "Regional Day 1", "Regional Day 2", "Online League"];

function store(reports = REPORTS) {
  const withDeck = createDeck(emptyStore(), "onepiece", { id: "d1", name: "Red Aggro", preview: { leader: "Monkey.D.Luffy [OP01]" } }).store;
  return reports.reduce(
    (current, name, index) => createReport(current, "onepiece", "d1", { id: `r${index}`, name, eventDate: `2026-04-${String(20 - index).padStart(2, "0")}` }).store,
    withDeck,
  );
}

/** An owner with a team and one of its events; the team's id and the event's id. */
async function ownerWithEvent() {
  const owner = await account(app.backend, "owner@example.com", "olly");
  const created = await owner.client.functions.invoke("team-create", { body: { name: "Night Owls" } });
  expect(created.error).toBeNull();
  const teamId = String((created.data as { team: { id: string } }).team.id);
  return { owner, teamId, eventId: await createOnePieceEvent(owner, teamId, EVENT) };
}

async function phone(language: "en" | "ja", width: number, reports = REPORTS) {
  const device = await openTeamDevice(
    app,
    afterFirstRun({ zuvari_language: language, "report:store": JSON.stringify(store(reports)), "report:game": JSON.stringify({ id: "onepiece", name: "One Piece" }) }),
    { viewport: { width, height: 740 }, isMobile: true, hasTouch: true, locale: "en-US" },
  );
  await signIn(device.page, "owner@example.com", language);
  return device;
}

/** Holds the active team events back until the returned release is called. */
async function holdTeamEvents(page: Page): Promise<() => void> {
  const held: Route[] = [];
  let released = false;
  await page.route("**/rest/v1/team_events?*", (route) => {
    if (released) void route.continue();
    else held.push(route);
  });
  return () => {
    released = true;
    for (const route of held.splice(0)) void route.continue();
  };
}

/** The report title standing at a point, or null. */
function titleAt(page: Page, point: { x: number; y: number }) {
  return page.evaluate(({ x, y }) => {
    const hit = document.elementFromPoint(x, y);
    return hit?.closest('[data-testid="report-tile"]')?.querySelector('[data-testid="report-title"]')?.textContent ?? (hit?.closest('[data-testid="team-events-banner"]') ? "banner" : null);
  }, point);
}

const CASES = (["en", "ja"] as const).flatMap((language) => [360, 390].map((width) => ({ language, width })));

describe("a withdrawn run in the team events banner", () => {
  test.for(CASES)("$language at $width px", { timeout: 90_000 }, async ({ language, width }) => {
    const { owner, teamId, eventId } = await ownerWithEvent();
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

    const { page, errors } = await phone(language, width);
    await page.getByTestId("deck-tile").tap();
    const row = page.getByTestId("team-event-row");
    await row.getByText(EVENT).waitFor();
    // A player reads the row that just came before tapping it.
    await page.waitForTimeout(1000);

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

describe("a team events banner that arrives late", () => {
  test.for(CASES)("$language at $width px", { timeout: 90_000 }, async ({ language, width }) => {
    await ownerWithEvent();
    const { page, errors } = await phone(language, width);
    const release = await holdTeamEvents(page);
    await page.getByTestId("deck-tile").tap();
    const tiles = page.getByTestId("report-tile");
    await expect.poll(() => tiles.count()).toBe(REPORTS.length);
    await page.waitForTimeout(400);
    const boxes = await tiles.evaluateAll((nodes) =>
      nodes.map((node) => {
        const box = node.getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2, title: node.querySelector('[data-testid="report-title"]')?.textContent ?? "" };
      }),
    );
    const aimed = boxes.filter((box) => box.y < 740);

    release();
    await page.getByTestId("team-events-banner").waitFor();
    // The first tile the player could see that now has another tile under its old place.
    let target: (typeof aimed)[number] | undefined;
    for (const box of aimed) {
      const now = await titleAt(page, box);
      if (now && now !== "banner" && now !== box.title) {
        target = box;
        break;
      }
    }
    if (!target) throw new Error("The banner moved no tile under another's place");
    await page.touchscreen.tap(target.x, target.y);
    await page.waitForTimeout(400);
    expect(await page.locator('[data-testid="app-root"]').getAttribute("data-screen")).toBe("report");

    // Once the list has stood still for a moment, a tap opens the report it touches.
    await page.waitForTimeout(600);
    const now = tiles.filter({ hasText: target.title });
    await now.tap();
    await page.locator('[data-testid="app-root"][data-screen="builder"]').waitFor();
    await expect.poll(() => page.getByText(target.title, { exact: true }).first().isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe("a team events banner that arrives late above a list scrolled down", () => {
  const LONG = [...REPORTS, "Treasure Cup", "Pre-release", "Flagship Battle", "Sunday Locals"];
  test.for(CASES)("$language at $width px", { timeout: 90_000 }, async ({ language, width }) => {
    await ownerWithEvent();
    const { page, errors } = await phone(language, width, LONG);
    const release = await holdTeamEvents(page);
    await page.getByTestId("deck-tile").tap();
    const tiles = page.getByTestId("report-tile");
    await expect.poll(() => tiles.count()).toBe(LONG.length);
    await page.waitForTimeout(400);
    const last = tiles.last();
    await last.scrollIntoViewIfNeeded();
    const title = (await last.getByTestId("report-title").textContent()) ?? "";
    const box = await last.boundingBox();
    if (!box) throw new Error("The last tile is not drawn");
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    release();
    await page.getByTestId("team-events-banner").waitFor({ state: "attached" });
    await expect.poll(() => page.evaluate(() => document.querySelector('[data-testid="team-events-banner"]')!.getBoundingClientRect().bottom)).toBeLessThan(0);
    // The banner came in above the screen and the tile is still under the finger: it opens.
    expect(await titleAt(page, point)).toBe(title);
    await page.touchscreen.tap(point.x, point.y);
    await page.locator('[data-testid="app-root"][data-screen="builder"]').waitFor({ timeout: 3_000 });
    await expect.poll(() => page.getByText(title, { exact: true }).first().isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

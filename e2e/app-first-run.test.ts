// The first start of a device and an import link, in a copy of the app built for the local
// backend (the app reads the backend's address when it is built).
import { expect, test } from "vitest";
import type { Page } from "playwright-core";
import { testClient } from "../localbackend/testing";
import { mintReportToken } from "../supabase/functions/redeem-report-token/tokens";
import type { ReportStore } from "@/store";
import { setUpBackendApp } from "./support/backend-build";
import { installVersionedShell } from "./support/native-shell";
import { VISIBLE_GAMES_KEY, afterFirstRun, finishOnboarding, seedDevice, visibleGames } from "./support/first-run";

const app = setUpBackendApp("movra-first-run");

/** A fake iOS shell whose installed app has `version`, in place before the app's script runs. */
async function openIosShell(version: string): Promise<{ page: Page; errors: string[] }> {
  // The context is made explicitly, so closing the page alone would leave it open; the tests end
  // with page.context().close() for that reason.
  const page = await (await app.browser.newContext({ viewport: { width: 400, height: 800 }, locale: "en-US" })).newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // The caller navigates only after this returns, and can still add seeds or routes before the app
  // loads.
  await installVersionedShell(page, "ios", version);
  return { page, errors };
}

test("a first start in the native shell: the onboarding, then what's new, then the offered update", async () => {
  // The installed 1.13 lies between the two bounds, 1.12 <= 1.13 < 1.13.1, so the update is
  // offered but not required.
  await app.backend.hooks.seed("app_versions", [{ platform: "ios", latest: "1.13.1", minimum: "1.12", store_url: "https://apps.example/movra" }]);
  const { page, errors } = await openIosShell("1.13");
  await page.goto(app.server.url);
  const whatsNew = page.locator('[data-dialog="whatsNew"]');
  const update = page.locator('[data-dialog="appUpdate"]');

  await page.getByTestId("onboarding").waitFor();
  // Give the update check time to answer: the offer must still wait behind the onboarding.
  await page.waitForLoadState("networkidle");
  // count() answers at once without waiting, so these zeros mean something only after the network
  // has gone quiet.
  expect([await whatsNew.count(), await update.count(), await page.locator('[data-dialog="account"]').count()]).toEqual([0, 0, 0]);

  await finishOnboarding(page, ["Lorcana"]);
  await whatsNew.getByRole("heading", { name: "What's New in v1.13.1" }).waitFor();
  // The heading above is already on screen at this point, so a zero here shows that the update
  // waits for the release notes as well as for the onboarding.
  expect(await update.count()).toBe(0);
  // The first-run step of the report defaults was part of the onboarding: it does not open again.
  expect(await page.getByRole("heading", { name: "Set your report defaults" }).count()).toBe(0);

  await whatsNew.getByRole("button", { name: "Got it" }).click();
  await whatsNew.waitFor({ state: "detached" });
  // Closing the notes records their version as seen.
  expect(await page.evaluate(() => localStorage.getItem("zuvari_seen_version"))).toBe("1.13.1");
  await update.getByRole("heading", { name: "Update available" }).waitFor();
  expect([await update.getByTestId("update-current").innerText(), await update.getByTestId("update-latest").innerText()]).toEqual(["v1.13", "v1.13.1"]);

  await update.getByRole("button", { name: "Later" }).click();
  await update.waitFor({ state: "detached" });
  // Later stores the version that was put off, not merely the fact that an update was declined.
  expect(await page.evaluate(() => localStorage.getItem("appUpdate:snoozedVersion"))).toBe("1.13.1");
  await page.getByRole("button", { name: "Lorcana" }).waitFor();
  expect(errors).toEqual([]);
  await page.context().close();
});

test("a required update whose notice cannot be fetched on a weak signal leaves no way past it until it shows", async () => {
  // The same bounds as in the first test, but the installed 1.11 is below the minimum 1.12, which
  // turns the offer into a requirement.
  await app.backend.hooks.seed("app_versions", [{ platform: "ios", latest: "1.13.1", minimum: "1.12", store_url: "https://apps.example/movra" }]);
  const { page, errors } = await openIosShell("1.11");
  await page.setViewportSize({ width: 360, height: 760 });
  // Seeded as a device past its first run, so no onboarding stands in front of the update.
  await seedDevice(page, afterFirstRun({ [VISIBLE_GAMES_KEY]: visibleGames(["lorcana"]) }));
  let dropped = true;
  // The pattern catches the dialog's own script, whatever hash the build puts into its name. If
  // that chunk were renamed, nothing would be aborted and the wait for the load-failed notice
  // would time out. The handler reads the flag at each request, so clearing it later lets the
  // retry through.
  await page.route(/\/assets\/AppUpdateDialog-[^/]*\.js$/, (route) => (dropped ? route.abort("internetdisconnected") : route.continue()));
  await page.goto(app.server.url);
  const notice = page.getByTestId("load-failed");
  await notice.waitFor();
  // Only the retry: no Close, and neither Escape nor a press beside it puts the update off.
  expect(await notice.getByRole("button").allInnerTexts()).toEqual(["Try again"]);
  await page.keyboard.press("Escape");
  await page.mouse.click(5, 5);
  // isVisible does not wait, so the pause gives a wrongly accepted dismissal time to take effect
  // before the check.
  await page.waitForTimeout(300);
  expect(await notice.isVisible()).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem("appUpdate:snoozedVersion"))).toBeNull();

  // The flag must change before the click, since the click is what asks for the script again.
  dropped = false;
  await notice.getByRole("button", { name: "Try again" }).click();
  const update = page.locator('[data-dialog="appUpdate"]');
  await update.getByRole("heading", { name: "Update required" }).waitFor();
  expect(await update.getByRole("button", { name: "Later" }).count()).toBe(0);
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
  expect(errors).toEqual([]);
  await page.context().close();
});

test("an import link opens its report in the builder, makes its game visible and leaves the address", async () => {
  // The service role key is passed where the client expects the anon key, so the token is minted
  // with the service's rights and not a visitor's.
  const service = testClient({ url: app.backend.url, anonKey: app.backend.serviceRoleKey });
  // Several values are in raw form, and the checks below expect them tidied: " OnePiece " becomes
  // "onepiece", round "1" becomes the number 1, "w" becomes "W", and "[OP03-099]" is shortened to
  // "[OP03]".
  const token = await mintReportToken(service, {
    gameId: " OnePiece ",
    origin: "limitless",
    event: { title: "Regional Championship", date: "2026-03-01", players: 64, placement: "17th" },
    rounds: [{ round: "1", opponent: "Charlotte Katakuri [OP03-099]", result: "w", games: ["w", "l", "w"] }],
    deck: { leader: "Nami [OP01-016]", deckName: "ignored for this game" },
  });
  service.realtime.disconnect();

  const page = await (await app.browser.newContext({ viewport: { width: 1000, height: 900 }, locale: "en-US" })).newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // Only Lorcana is visible beforehand, so One Piece can enter the list only through the import.
  await seedDevice(page, afterFirstRun({ [VISIBLE_GAMES_KEY]: visibleGames(["lorcana"]) }));
  // The other parameter and the hash are there to show that only importToken is taken out of the
  // address.
  await page.goto(`${app.server.url}/?keep=1&importToken=${token}#top`);

  await page.locator('[data-testid="app-root"][data-screen="builder"]').waitFor();
  // Polled, because the address need not be rewritten by the moment the builder appears.
  await expect.poll(() => page.evaluate(() => location.pathname + location.search + location.hash)).toBe("/?keep=1#top");
  const stored = await page.evaluate(() => ({
    visible: JSON.parse(localStorage.getItem("report:visibleGames") ?? "null") as unknown,
    game: JSON.parse(localStorage.getItem("report:game") ?? "null") as unknown,
    store: JSON.parse(localStorage.getItem("report:store") ?? "null") as ReportStore,
  }));
  expect(stored.visible).toEqual({ version: 1, selected: ["lorcana", "onepiece"] });
  expect(stored.game).toEqual({ id: "onepiece", name: "One Piece" });
  const decks = Object.values(stored.store.games.onepiece.decks);
  // The deck is named after its leader, with the card number cut from "[OP01-016]"; the deckName
  // in the payload is not used for this game.
  expect(decks.map((deck) => deck.name)).toEqual(["Nami [OP01]"]);
  const reports = Object.values(decks[0].reports);
  // The record counts rounds, not games: the single round was won by W, L, W, which gives "1-0"
  // and not "2-1".
  expect(reports.map((report) => [report.name, report.eventDate, report.record])).toEqual([["Regional Championship", "2026-03-01", "1-0"]]);
  // Rounds are kept outside the store, under a key holding the report's id. The key is passed as
  // an argument because the function runs in the browser and cannot see this scope.
  const rounds = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? "null") as unknown, `report:onepiece:report:${reports[0].id}:rounds`);
  expect(rounds).toMatchObject([{ round: 1, opponent: "Charlotte Katakuri [OP03]", result: "W", games: ["W", "L", "W"] }]);

  // The token was spent and has left the address: a reload imports nothing more.
  await page.reload();
  await page.getByTestId("app-root").waitFor();
  // A second import would need the network, so the decks are counted only once it is idle.
  await page.waitForLoadState("networkidle");
  const deckCount = await page.evaluate(() => Object.keys((JSON.parse(localStorage.getItem("report:store") ?? "{}") as ReportStore).games.onepiece.decks).length);
  expect(deckCount).toBe(1);
  expect(errors).toEqual([]);
  await page.context().close();
});

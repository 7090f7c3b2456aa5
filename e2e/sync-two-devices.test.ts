// Cloud sync in real browsers: two browser contexts are two devices of one account, signed in
// through the App's own form, against the local backend. The app is built for that backend.
import { expect, test } from "vitest";
import type { BrowserContext, Page } from "playwright-core";
import { testClient } from "../localbackend/testing";
import { createDeck, createReport, updateReportSummary } from "@/store/store";
import { readReportData, writeReportData } from "@/store/reportData";
import { clientTables } from "@/backend/sync/cloudTables";
import { createSyncDevice } from "@/backend/sync/testDevice";
import { setUpBackendApp } from "./support/backend-build";
import { LOGIN_PROMPT_KEY, VISIBLE_GAMES_KEY, afterFirstRun, seedDevice, visibleGames } from "./support/first-run";

/**
 * The tests drive the app's pages and check the outcome in two places: the page's localStorage and
 * the rows of the backend. Devices start from localStorage entries written before the page loads,
 * and accounts are made from Node, so the browser only has to sign in. A sync runs on its own
 * after sign-in, reload or a visibility event, which is why results are polled for. Where one
 * device must see another's work, the test first waits until that work is in the cloud. In the
 * last test the second device is the sync engine run in Node instead of a page.
 */
const app = setUpBackendApp("sync-e2e-dist");

const at = "2026-04-14T09:00:00.000Z";
const stamp = { at, source: "local", device: "seed" };

/** A stored store with one deck holding one played report, and that report's data. */
function deviceData(deckId: string, reportId: string, title: string): Record<string, string> {
  // The ids appear both in the order lists and as keys of the maps, and the two have to agree. The
  // report's own data is not in here, only its summary.
  const store = {
    version: 1,
    games: {
      mtg: {
        id: "mtg",
        deckOrder: [deckId],
        decks: {
          [deckId]: {
            id: deckId,
            name: `Deck ${deckId}`,
            createdAt: at,
            updatedAt: at,
            reportOrder: [reportId],
            reports: { [reportId]: { id: reportId, name: title, createdAt: at, updatedAt: at, eventDate: "2026-04-14", record: "1-0", tags: [], lastUpdated: stamp } },
            preview: {},
            lastUpdated: stamp,
          },
        },
      },
    },
  };
  // A report's event, deck and rounds are stored under three separate keys built from this base,
  // so a test can read back one part, such as report:mtg:report:report-a:event.
  const base = `report:mtg:report:${reportId}`;
  return {
    "report:store": JSON.stringify(store),
    [`${base}:event`]: JSON.stringify({ title }),
    [`${base}:deck`]: JSON.stringify({}),
    [`${base}:rounds`]: JSON.stringify([{ round: 1, result: "W", opponent: "Rival" }]),
    "report:game": JSON.stringify({ id: "mtg", name: "Magic: The Gathering" }),
  };
}

/**
 * A new context has its own localStorage, which is what makes it a separate device. The caller's
 * entries are spread last, so they win over the defaults for the same key.
 */
async function openDevice(entries: Record<string, string> = {}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await app.browser.newContext({ viewport: { width: 1100, height: 800 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Listening starts before the page is loaded, so errors thrown during start-up are collected
  // too.
  page.on("pageerror", (error) => errors.push(error.message));
  // Past the first run with the games of these devices; the first sign-in prompt is still to come.
  await seedDevice(page, afterFirstRun({ [VISIBLE_GAMES_KEY]: visibleGames(["mtg"]), [LOGIN_PROMPT_KEY]: null, ...entries }));
  await page.goto(app.server.url);
  await page.getByTestId("app-root").waitFor();
  return { context, page, errors };
}

/**
 * Returns after the click without waiting for the sign-in to finish; callers poll for what the
 * sync does next. The password has to match the one newAccount signs up with.
 */
async function signIn(page: Page, email: string) {
  await page.locator("#auth-email").fill(email);
  await page.locator("#auth-password").fill("password-1");
  await page.getByRole("button", { name: "Sign in", exact: true }).click();
}

/**
 * Signs up from Node, so no page is signed in by it. The returned id is needed where rows are
 * written or filtered by user_id.
 */
async function newAccount(email: string): Promise<string> {
  const client = testClient(app.backend);
  const { data, error } = await client.auth.signUp({ email, password: "password-1" });
  client.realtime.disconnect();
  if (error || !data.user) throw error ?? new Error("no user");
  return data.user.id;
}

/**
 * A device without a stored store gives an empty list. The ids of all games are put together and
 * sorted, so comparisons do not depend on the order of decks.
 */
async function storedDecks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const store = JSON.parse(localStorage.getItem("report:store") ?? "{}") as { games?: Record<string, { decks: Record<string, unknown> }> };
    return Object.values(store.games ?? {}).flatMap((game) => Object.keys(game.decks)).sort();
  });
}

/**
 * Looks through the games for the first one holding the deck, and gives undefined if none does, so
 * a poll can go on until the deck arrives.
 */
async function storedDeckName(page: Page, deckId: string): Promise<string | undefined> {
  return page.evaluate((id) => {
    const store = JSON.parse(localStorage.getItem("report:store") ?? "{}") as { games?: Record<string, { decks: Record<string, { name: string }> }> };
    return Object.values(store.games ?? {}).find((game) => game.decks[id])?.decks[id].name;
  }, deckId);
}

/**
 * A deck row becomes "deck-a" and a report row "deck-a/report-a", since a missing report_id is
 * dropped before joining. Rows are not filtered by account, so the list covers everyone's.
 */
async function cloudRows(table: string): Promise<string[]> {
  const rows = await app.backend.hooks.rows(table);
  return rows.map((row) => [row.deck_id, row.report_id].filter(Boolean).join("/")).sort();
}

test("a device's decks go up at sign-in, and a second device with its own decks is asked and merges", async () => {
  await newAccount("two@example.test");
  const a = await openDevice(deviceData("deck-a", "report-a", "From A"));
  await signIn(a.page, "two@example.test");
  // The first device's upload must be complete before the second signs in; with an empty cloud
  // there would be nothing to decide between.
  await expect.poll(() => cloudRows("user_reports"), { timeout: 15_000 }).toEqual(["deck-a/report-a"]);

  const b = await openDevice(deviceData("deck-b", "report-b", "From B"));
  await signIn(b.page, "two@example.test");
  const dialog = b.page.locator('[data-dialog="syncDecision"]');
  await dialog.waitFor({ timeout: 15_000 });
  // The cloud side counts the first device's deck alone, as deck-b is still only on this device.
  await expect.poll(() => dialog.getByTestId("sync-cloud").innerText()).toContain("1 decks");
  await dialog.getByText("Merge local + cloud").click();

  await expect.poll(() => cloudRows("user_decks"), { timeout: 15_000 }).toEqual(["deck-a", "deck-b"]);
  await expect.poll(() => storedDecks(b.page)).toEqual(["deck-a", "deck-b"]);
  // The deck list comes from the store, while the report's data has its own key; reading it shows
  // that the merge brought down the contents as well. A missing key parses to null and fails the
  // comparison below.
  const pulled = await b.page.evaluate(() => localStorage.getItem("report:mtg:report:report-a:event"));
  expect(JSON.parse(pulled ?? "null")).toEqual({ title: "From A" });
  expect([...a.errors, ...b.errors]).toEqual([]);
  await a.context.close();
  await b.context.close();
});

test("an edit made elsewhere reaches a signed-in device when its page becomes visible", async () => {
  const userId = await newAccount("pull@example.test");
  const b = await openDevice();
  await signIn(b.page, "pull@example.test");
  // Another device of the account uploads a deck while this page is signed in.
  const other = testClient(app.backend);
  await other.auth.signInWithPassword({ email: "pull@example.test", password: "password-1" });
  const seeded = deviceData("deck-x", "report-x", "Edited elsewhere");
  const store = JSON.parse(seeded["report:store"]) as { games: { mtg: { decks: Record<string, unknown> } } };
  // Waits until the page's first sync has left its base. If the deck were uploaded earlier, that
  // first sync could fetch it, and the visibility event would prove nothing.
  await expect.poll(() => b.page.evaluate(() => localStorage.getItem("sync:base:default") !== null), { timeout: 15_000 }).toBe(true);
  const upserted = await other.from("user_decks").upsert([{ user_id: userId, game_id: "mtg", deck_id: "deck-x", position: 0, payload: store.games.mtg.decks["deck-x"] }]);
  expect(upserted.error).toBeNull();
  // In the cloud a report is one payload with its three parts together, unlike the separate keys
  // on a device.
  const report = { event: { title: "Edited elsewhere" }, deck: {}, rounds: [{ round: 1, result: "W" }] };
  await other.from("user_reports").upsert([{ user_id: userId, game_id: "mtg", deck_id: "deck-x", report_id: "report-x", payload: report }]);
  other.realtime.disconnect();

  // The page was never hidden, so the event is dispatched by hand to set off the app's listener.
  await b.page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  await expect.poll(() => storedDecks(b.page), { timeout: 15_000 }).toEqual(["deck-x"]);
  const pulled = await b.page.evaluate(() => localStorage.getItem("report:mtg:report:report-x:event"));
  expect(JSON.parse(pulled ?? "null")).toEqual({ title: "Edited elsewhere" });
  expect(b.errors).toEqual([]);
  await b.context.close();
});

test("with the backend failing, nothing on the device is lost and the next sync completes", async () => {
  await newAccount("outage@example.test");
  // Set before the sign-in, so that the first read of the cloud's decks is the request that fails.
  await app.backend.hooks.failNext(503, 1, "/rest/v1/user_decks");
  const a = await openDevice(deviceData("deck-a", "report-a", "Kept"));
  await signIn(a.page, "outage@example.test");
  await expect.poll(() => a.page.getByTestId("sync-error").textContent(), { timeout: 15_000 }).toBe("Unable to load your cloud data.");
  // The notice has no controls of its own: a tap on it reaches what lies under it (on a phone,
  // the onboarding's main button or a dialog's last button).
  const tapReachesUnder = await a.page.evaluate(() => {
    const notice = document.querySelector('[data-testid="sync-error"]')!;
    const box = notice.getBoundingClientRect();
    // elementFromPoint passes over elements that take no pointer events, so it returns what a tap
    // at the notice's centre would reach. Null means the point is outside the viewport and counts
    // as a failure.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && !notice.contains(hit);
  });
  expect(tapReachesUnder).toBe(true);
  // A device that could not read the cloud must not write to it either, as it cannot know what it
  // would overwrite.
  expect(await cloudRows("user_decks")).toEqual([]);
  expect(await storedDecks(a.page)).toEqual(["deck-a"]);

  // The restored session hydrates again on the next start, and the device copy goes up.
  await a.page.reload();
  await a.page.getByTestId("app-root").waitFor();
  await expect.poll(() => cloudRows("user_reports"), { timeout: 15_000 }).toEqual(["deck-a/report-a"]);
  expect(await storedDecks(a.page)).toEqual(["deck-a"]);
  expect(await a.page.getByTestId("sync-error").count()).toBe(0);
  await a.context.close();
});

test("a phone whose first sync could not reach the cloud asks the next account that signs in before its decks go up", async () => {
  await newAccount("first@example.test");
  const second = await newAccount("second@example.test");
  await app.backend.hooks.failNext(503, 1, "/rest/v1/user_decks");
  const phone = await openDevice(deviceData("deck-p", "report-p", "Recorded under the first account"));
  await signIn(phone.page, "first@example.test");
  await expect.poll(() => phone.page.getByTestId("sync-error").textContent(), { timeout: 15_000 }).toBe("Unable to load your cloud data.");

  await phone.page.getByRole("button", { name: "Account", exact: true }).click();
  const account = phone.page.locator('[data-dialog="account"]');
  await account.getByRole("button", { name: "Sign out" }).click();
  // The button that asks and the one that confirms have the same name, so the question has to be
  // on screen before the second click.
  await account.getByText("Sign out of your account?").waitFor();
  await account.getByRole("button", { name: "Sign out" }).click();
  await phone.page.getByRole("button", { name: "Sign in" }).first().waitFor();
  await signIn(phone.page, "second@example.test");

  const decision = phone.page.locator('[data-dialog="syncDecision"]');
  await decision.waitFor({ timeout: 15_000 });
  // Only the second account's rows count here. The dialog is left unanswered, and until it is
  // answered nothing may go up under that account.
  expect((await app.backend.hooks.rows("user_decks")).filter((row) => row.user_id === second)).toEqual([]);
  // Signing out has left the deck on the device, which is why the next account has to be asked.
  expect(await storedDecks(phone.page)).toEqual(["deck-p"]);
  expect(phone.errors).toEqual([]);
  await phone.context.close();
});

test("a deck renamed in the App while another device of the account edits the report's notes: both edits reach both", async () => {
  const userId = await newAccount("rename@example.test");
  // The other device: the same sync engine over its own client and storage.
  const client = testClient(app.backend);
  await client.auth.signInWithPassword({ email: "rename@example.test", password: "password-1" });
  // This device reaches the cloud through the client signed in above, so that client stays
  // connected until the end of the test.
  const other = createSyncDevice("other", clientTables(() => client), userId);
  other.storage.setItem("sync:last-resolved-session:default", "session-other");
  other.edit((store) => {
    const next = createReport(createDeck(store, "mtg", { id: "deck-r", name: "Deck deck-r" }).store, "mtg", "deck-r", { id: "report-r" }).store;
    const data = { event: { title: "Regional" }, deck: { deckName: "Deck deck-r" }, rounds: [{ round: 1, result: "W", opponent: "Rival", notes: "" }] };
    // Report data is kept apart from the store: an edit writes it here and then returns a store
    // whose summary is updated from the same data.
    writeReportData("mtg", "report-r", data);
    return updateReportSummary(next, "mtg", "deck-r", "report-r", data).store;
  });
  await other.engine.hydrate();
  await other.settle();
  await expect.poll(() => cloudRows("user_reports"), { timeout: 15_000 }).toEqual(["deck-r/report-r"]);

  // Only the chosen game is seeded, no decks, so deck-r can reach this page from the cloud alone.
  const b = await openDevice({ "report:game": JSON.stringify({ id: "mtg", name: "Magic: The Gathering" }) });
  await signIn(b.page, "rename@example.test");
  await expect.poll(() => storedDecks(b.page), { timeout: 15_000 }).toEqual(["deck-r"]);

  // The App renames the deck; the other device has not read the cloud since.
  await b.page.getByTestId("deck-tile").first().click();
  await b.page.getByRole("button", { name: "Edit Deck" }).click();
  await b.page.getByRole("dialog").getByLabel("Deck Name").fill("Renamed in the App");
  await b.page.getByRole("dialog").getByRole("button", { name: "Save changes" }).click();
  // Takes the first row, which is enough because this test has a single deck; with no row yet it
  // gives undefined and the poll goes on.
  const cloudDeckName = async () => ((await app.backend.hooks.rows("user_decks"))[0]?.payload as { name?: string })?.name;
  // The rename has to be in the cloud before the other device edits, or its copy would not be the
  // older one.
  await expect.poll(cloudDeckName, { timeout: 15_000 }).toBe("Renamed in the App");

  // The other device writes notes into its older copy of the report.
  await new Promise((resolve) => setTimeout(resolve, 5));
  other.edit((store) => {
    const data = other.within(() => readReportData("mtg", "report-r"));
    if (!data) throw new Error("no report data");
    // Only the notes change. This copy still says "Deck deck-r" in its deck part, so uploading it
    // whole over the cloud's report would undo the rename.
    const edited = { ...data, rounds: [{ ...(data.rounds[0] as object), notes: "Mulligan to five in round 1" }] };
    writeReportData("mtg", "report-r", edited);
    return updateReportSummary(store, "mtg", "deck-r", "report-r", edited).store;
  });
  await other.settle();

  const cloudReport = async () => (await app.backend.hooks.rows("user_reports"))[0]?.payload as { deck: { deckName?: string }; rounds: { notes?: string }[] } | undefined;
  expect((await cloudReport())?.rounds[0]?.notes).toBe("Mulligan to five in round 1");
  expect((await cloudReport())?.deck.deckName).toBe("Renamed in the App");
  expect(await cloudDeckName()).toBe("Renamed in the App");
  // The other device was not told to hydrate again; it took over the new name while syncing its
  // own edit.
  expect(other.store.games.mtg.decks["deck-r"].name).toBe("Renamed in the App");

  await b.page.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  // Until the rounds key exists, the empty list gives undefined and the poll continues.
  await expect
    .poll(() => b.page.evaluate(() => (JSON.parse(localStorage.getItem("report:mtg:report:report-r:rounds") ?? "[]") as { notes?: string }[])[0]?.notes), { timeout: 15_000 })
    .toBe("Mulligan to five in round 1");
  // Pulling the notes must not bring the old deck name back to the page that renamed it.
  await expect.poll(async () => (await storedDeckName(b.page, "deck-r")), { timeout: 15_000 }).toBe("Renamed in the App");
  expect(b.errors).toEqual([]);
  client.realtime.disconnect();
  await b.context.close();
});

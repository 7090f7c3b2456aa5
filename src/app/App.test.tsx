/*
 * Renders the whole App against a fresh test storage and a fake cloud session, and checks its
 * navigation, stored records and messages. The screens of other folders are replaced by stubs that
 * leave their latest props on globalThis. A test seeds the storage first and then renders; from
 * there it acts as a player would by invoking those props through `call`, or by clicking the
 * controls the App draws itself. Results are read back from the stored JSON, the root's
 * data-screen attribute and the props handed to the stubs.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from "vitest";
import { MotionGlobalConfig } from "motion/react";
import { createDeck, emptyStore, reportDataKeys, setStorage, storeKey, type ReportStore } from "@/store";
import { createTestStorage, type TestStorage } from "@/store/testStorage";
import { fakeCloud, type FakeCloud } from "./account/testCloud";
import { seedFirstRunDone } from "./testFirstRun";

/**
 * vi.mock factories are moved above the imports, so the mock they share has to be created in
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const vibrate = vi.hoisted(() => vi.fn());
vi.mock("@/platform/vibration", () => ({ vibrate }));

// Stand-ins for the screens of other folders: each shows what it was given and offers its callbacks.
vi.mock("./lazyDialogs", () => import("./testEagerDialogs"));
// The keys must match the export names App imports from this module.
vi.mock("./lazyScreens", () => {
  const props = (name: string) => (given: Record<string, unknown>) => {
    // Overwritten on every render and not removed on unmount, so a test sees the newest props and
    // can still read those of a dialog that has already closed.
    (globalThis as Record<string, unknown>)[`__${name}`] = given;
    return <div data-testid={name} />;
  };
  return {
    LazyDeckBrowser: props("deckBrowser"),
    LazyGameStats: props("gameStats"),
    LazyReportBrowser: props("reportBrowser"),
    LazyDeckStats: props("deckStats"),
    LazyReportBuilder: props("reportBuilder"),
    LazyNewDeckDialog: props("newDeckDialog"),
    LazyTeamSettingsDialog: props("teamsDialog"),
    LazyImportTool: null,
    SCREEN_FALLBACK: null,
    DialogLoading: () => null,
  };
});

// Nobody is signed in unless a test says so; the account session itself is tested with the backend.
const cloudHolder = vi.hoisted(() => ({ cloud: null as unknown as FakeCloud }));
// Looks the fake up at call time, not when the mock is set up, because beforeEach puts a new one
// in the holder for each test.
vi.mock("@/backend/useCloudSync", () => ({ useCloudSync: () => cloudHolder.cloud.useCloud() }));

import { switchLanguage } from "@/i18n";
import { App, OPEN_SETUP_ON_LOAD_KEY } from "./App";
import { preloadCloudSync } from "./cloud/useDeferredCloudSync";

// The App fetches cloud sync after its first paint; these tests drive the session from the first render.
await preloadCloudSync();

type Props = Record<string, unknown>;
/**
 * Gives undefined for a stub that has not rendered in the current test, since beforeEach deletes
 * the old entries.
 */
const given = (name: string) => (globalThis as Record<string, unknown>)[`__${name}`] as Props;
/** Waits for the screen to be shown, then calls one of the callbacks it was given. */
async function call(name: string, callback: string, ...args: unknown[]) {
  // Screens appear after a state change and possibly a lazy load, so their props may not exist
  // until the test id is found.
  await screen.findByTestId(name);
  // The callback is looked up at the moment of the call, so it closes over the App's latest state.
  // A callback kept from an earlier render could still hold an old deck or report id. act flushes
  // the resulting updates before the next expectation.
  act(() => (given(name)[callback] as (...values: unknown[]) => void)(...args));
}

let storage: TestStorage;

/** A device past the first run, with `store` and the selected `game`. */
function seed(store: ReportStore, game: unknown = { id: "onepiece", name: "One Piece" }) {
  // App reads its store and selected game from this storage, so seeding has to come before render.
  // The store is serialised here, which means a store object shared between tests is not changed
  // by them.
  storage.setItem(storeKey, JSON.stringify(store));
  storage.setItem("report:game", JSON.stringify(game));
  // Without this mark the first-run setup would open over the screens under test.
  seedFirstRunDone(["onepiece", "lorcana"], storage);
}

/**
 * Yields null when no store has been written, because the fallback is the JSON text "null".
 */
const saved = (): ReportStore => JSON.parse(storage.getItem(storeKey) ?? "null");
const currentScreen = () => screen.getByTestId("app-root").getAttribute("data-screen");

beforeEach(() => {
  // With animations skipped, elements that fade out leave at once instead of lingering in queries
  // such as queryByRole("dialog").
  MotionGlobalConfig.skipAnimations = true;
  // The DOM used by the tests has no real scrolling; the spy also lets a test check that picking a
  // game scrolls to the top.
  vi.spyOn(window, "scrollTo").mockImplementation(() => {});
  storage = createTestStorage();
  setStorage(storage);
  localStorage.clear();
  // The id of the report whose set-up should open is kept in session storage, so one left by an
  // earlier test would spoil the checks that expect none.
  window.sessionStorage.clear();
  cloudHolder.cloud = fakeCloud();
  // Props left by an earlier test would let `given` answer for a screen that this test never
  // showed.
  for (const name of ["deckBrowser", "gameStats", "reportBrowser", "deckStats", "reportBuilder", "newDeckDialog", "teamsDialog"]) delete (globalThis as Record<string, unknown>)[`__${name}`];
});

afterEach(() => {
  setStorage(undefined);
  localStorage.clear();
  MotionGlobalConfig.skipAnimations = false;
});

/**
 * The leader in the preview is what gives this deck its identity, so creating or importing a
 * report goes ahead at once instead of first asking for the deck to be set up.
 */
const withIdentity = createDeck(emptyStore(), "onepiece", { id: "deck-1", name: "Nami", preview: { leader: "Nami [OP01]" } }).store;

describe("home and game selection", () => {
  test("picks only visible games; a stored unknown game opens the home screen", async () => {
    // "chess" is not a registered game, so restoring the selection gives null. The App then shows
    // home and an effect overwrites the stored value with the JSON text "null", which is what the
    // second wait looks for.
    seed(emptyStore(), { id: "chess", name: "Chess" });
    render(<App />);
    await vi.waitFor(() => expect(currentScreen()).toBe("splash"));
    await vi.waitFor(() => expect(storage.getItem("report:game")).toBe("null"));

    fireEvent.click(screen.getByRole("button", { name: "One Piece" }));
    await screen.findByTestId("deckBrowser");
    expect(given("deckBrowser").game).toEqual({ id: "onepiece", name: "One Piece" });
    expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
  });

  test("the home screen offers only the visible games", () => {
    seed(emptyStore(), null);
    render(<App />);
    expect(screen.queryByRole("button", { name: "Pokemon" })).toBeNull();
    // The top bar has buttons too; filtering on data-game-id leaves just the game tiles, in the
    // order shown.
    expect(screen.getAllByRole("button").filter((button) => button.getAttribute("data-game-id")).map((b) => b.getAttribute("data-game-id"))).toEqual([
      "lorcana",
      "onepiece",
    ]);
  });
});

describe("decks and reports", () => {
  test("a new deck is stored only when its dialog is saved; cancelling leaves the deck list as it was", async () => {
    seed(emptyStore());
    render(<App />);
    await call("deckBrowser", "onCreateDeck");
    await call("newDeckDialog", "onClose");
    expect(screen.queryByTestId("newDeckDialog")).toBeNull();
    expect(currentScreen()).toBe("deck");
    // A store without decks may have no entry for the game at all, hence the fallback to an empty
    // list.
    expect(saved().games.onepiece?.deckOrder ?? []).toEqual([]);
    expect(given("newDeckDialog").signedIn).toBe(false);

    await call("deckBrowser", "onCreateDeck");
    // The App first creates the deck under the untitled name and then applies these changes in the
    // same store update, so the name given here wins.
    await call("newDeckDialog", "onCreate", { name: "Red Zoro", notes: "", preview: { leader: "Roronoa Zoro [OP01]", useAlternateArt: false } });
    await screen.findByTestId("reportBrowser");
    const deck = given("reportBrowser").deck as { id: string; name: string; preview: { leader: string } };
    expect(deck).toMatchObject({ name: "Red Zoro", preview: { leader: "Roronoa Zoro [OP01]" } });
    // The App raises its set-up notice for every new deck but hands it down only while the deck
    // lacks an identity. This deck already has a leader, so the flag arrives as false.
    expect(given("reportBrowser")).toMatchObject({ autoOpenEdit: false, showDeckSetupNotice: false, defaultAltArt: false });
    expect(saved().games.onepiece.deckOrder).toEqual([deck.id]);
  });

  test("a signed-in player's new deck starts with alternate art on", async () => {
    seed(emptyStore());
    // Set before rendering, so the session is there on the first render. Being signed in depends
    // on the session alone; the token's content does not matter to the App.
    cloudHolder.cloud.set({ session: { access_token: "x" } as never, user: { id: "user-1" } as never });
    render(<App />);
    await call("deckBrowser", "onCreateDeck");
    expect(given("newDeckDialog").signedIn).toBe(true);
    await call("newDeckDialog", "onCreate", { name: "Nami", notes: "", preview: {} });
    await screen.findByTestId("reportBrowser");
    expect(given("reportBrowser").defaultAltArt).toBe(true);
  });

  test("a deck saved without an identity asks for it; a report waits for it, and the notice goes once it is set", async () => {
    seed(emptyStore());
    render(<App />);
    await call("deckBrowser", "onCreateDeck");
    // With an empty name the deck keeps the placeholder it was created with, and the empty preview
    // leaves it without an identity.
    await call("newDeckDialog", "onCreate", { name: "", notes: "", preview: {} });
    await screen.findByTestId("reportBrowser");
    const deck = given("reportBrowser").deck as { id: string; name: string };
    expect(deck.name).toBe("Untitled Deck");
    expect(given("reportBrowser").showDeckSetupNotice).toBe(true);

    await call("reportBrowser", "onCreateReport");
    // The refused attempt vibrates and opens the deck editor; the check on stored reports below
    // makes sure no empty report was left behind.
    expect(vibrate).toHaveBeenCalledWith(75);
    expect(given("reportBrowser").autoOpenEdit).toBe(true);
    expect(Object.keys(saved().games.onepiece.decks[deck.id].reports)).toEqual([]);

    // Setting the leader completes the identity, so the same onCreateReport call that was refused
    // above now creates a report and opens the builder.
    await call("reportBrowser", "onUpdateDeck", deck.id, { preview: { leader: "Nami [OP01]" } });
    expect(given("reportBrowser").showDeckSetupNotice).toBe(false);
    await call("reportBrowser", "onCreateReport");
    await screen.findByTestId("reportBuilder");
    const reportId = given("reportBuilder").reportId as string;
    expect(saved().games.onepiece.decks[deck.id].reports[reportId].name).toBe("New Report");
  });

  test("imported rounds are stored and the builder opens with its set-up", async () => {
    seed(withIdentity);
    render(<App />);
    await call("deckBrowser", "onSelectDeck", "deck-1");
    // An empty list is ignored for a deck with an identity: no report is made and the report list
    // stays.
    await call("reportBrowser", "onImportReport", []);
    await vi.waitFor(() => expect(currentScreen()).toBe("report"));

    await call("reportBrowser", "onImportReport", [{ opponent: "Zoro", result: "W" }]);
    await screen.findByTestId("reportBuilder");
    const reportId = given("reportBuilder").reportId as string;
    // The builder finds the report to open set-up for through this key, so it must hold the id of
    // the report just imported.
    expect(window.sessionStorage.getItem(OPEN_SETUP_ON_LOAD_KEY)).toBe(reportId);
    const rounds = JSON.parse(storage.getItem(reportDataKeys("onepiece", reportId).roundsKey) ?? "[]");
    expect(rounds).toHaveLength(1);
    expect(rounds[0]).toMatchObject({ opponent: "Zoro", result: "W" });
  });

  test("rounds imported while the deck has no identity wait for it and then become the report", async () => {
    // Neither deck has a preview, so both lack an identity. The second one is used further down to
    // show that held rounds stay with their own deck.
    const bare = createDeck(createDeck(emptyStore(), "onepiece", { id: "deck-1", name: "Untitled Deck" }).store, "onepiece", { id: "deck-2", name: "Other" }).store;
    seed(bare);
    render(<App />);
    await call("deckBrowser", "onSelectDeck", "deck-1");
    await call("reportBrowser", "onImportReport", [
      { opponent: "Zoro", result: "W" },
      { opponent: "Enel", result: "L" },
    ]);
    expect(given("reportBrowser")).toMatchObject({ autoOpenEdit: true, showDeckSetupNotice: true });
    expect(saved().games.onepiece.decks["deck-1"].reportOrder).toEqual([]);

    // The deck editor was closed without an identity: the rounds are still held.
    await call("reportBrowser", "onConsumeAutoOpenEdit");
    // This changes the deck and so makes the App look at the held rounds again, but notes give no
    // identity and the rounds stay held.
    await call("reportBrowser", "onUpdateDeck", "deck-1", { notes: "sideboard" });
    expect(currentScreen()).toBe("report");
    expect(saved().games.onepiece.decks["deck-1"].reportOrder).toEqual([]);

    // Now the effect that watches held rounds finds an identity on the right deck, clears the held
    // import and runs the normal import with it.
    await call("reportBrowser", "onUpdateDeck", "deck-1", { preview: { leader: "Nami [OP01]" } });
    await screen.findByTestId("reportBuilder");
    const reportId = given("reportBuilder").reportId as string;
    expect(saved().games.onepiece.decks["deck-1"].reportOrder).toEqual([reportId]);
    expect(window.sessionStorage.getItem(OPEN_SETUP_ON_LOAD_KEY)).toBe(reportId);
    const rounds = JSON.parse(storage.getItem(reportDataKeys("onepiece", reportId).roundsKey) ?? "[]");
    // Both rounds must survive the wait, in the order they were imported.
    expect(rounds.map((round: { opponent: string; result: string }) => [round.opponent, round.result])).toEqual([
      ["Zoro", "W"],
      ["Enel", "L"],
    ]);

    // Held rounds belong to their deck and outlast a visit elsewhere: another deck that has an
    // identity makes no report from them; their own deck does once it gets one.
    const back = () => fireEvent.click(document.querySelector("[data-back-button]") as HTMLElement);
    // The first step closes the builder and the second leaves the report list, since the back
    // control moves one screen at a time.
    back();
    await vi.waitFor(() => expect(currentScreen()).toBe("report"));
    back();
    await call("deckBrowser", "onSelectDeck", "deck-2");
    // deck-2 still has no identity, so this round is held under its id.
    await call("reportBrowser", "onImportReport", [{ opponent: "Kaido", result: "D" }]);
    back();
    await call("deckBrowser", "onSelectDeck", "deck-1");
    // The stub's last props may still be those of deck-2, so wait until deck-1 is really the one
    // shown before checking that nothing was imported.
    await vi.waitFor(() => expect(given("reportBrowser").deck).toMatchObject({ id: "deck-1" }));
    expect(currentScreen()).toBe("report");
    expect(saved().games.onepiece.decks["deck-1"].reportOrder).toEqual([reportId]);
    back();
    await call("deckBrowser", "onSelectDeck", "deck-2");
    // The held round is matched by game and deck id, so it turns into a report here and not during
    // the visit to deck-1.
    await call("reportBrowser", "onUpdateDeck", "deck-2", { preview: { leader: "Enel [OP05]" } });
    await screen.findByTestId("reportBuilder");
    const second = given("reportBuilder").reportId as string;
    expect(saved().games.onepiece.decks["deck-2"].reportOrder).toEqual([second]);
    expect(JSON.parse(storage.getItem(reportDataKeys("onepiece", second).roundsKey) ?? "[]")).toMatchObject([{ opponent: "Kaido", result: "D" }]);
  });

  test("an import whose rounds cannot be stored creates no report and says so in the player's language", async () => {
    seed(withIdentity);
    switchLanguage("ja");
    // Registered straight after the switch so English comes back even when an expectation fails;
    // other tests look buttons up by their English names.
    onTestFinished(() => switchLanguage("en"));
    render(<App />);
    await call("deckBrowser", "onSelectDeck", "deck-1");
    // Fails just the keys that hold rounds, while the store itself can still be written. That way
    // an empty deck list of reports proves that no report was created, not that saving it failed.
    storage.failWritesWhen((key) => key.endsWith(":rounds"));
    await call("reportBrowser", "onImportReport", [{ opponent: "Zoro", result: "W" }]);
    // The rounds are written before the report is created, so a failed write ends the import with
    // this notice and nothing to undo in the store.
    expect(screen.getByRole("alert").textContent).toContain("取り込んだラウンドをこの端末に保存できなかったため");
    await vi.waitFor(() => expect(currentScreen()).toBe("report"));
    expect(saved().games.onepiece.decks["deck-1"].reportOrder).toEqual([]);
    expect(window.sessionStorage.getItem(OPEN_SETUP_ON_LOAD_KEY)).toBeNull();
  });

  test("deleting a deck that is gone leaves the store as it was", async () => {
    seed(withIdentity);
    render(<App />);
    await vi.waitFor(() => expect(saved()).toBeTruthy());
    // Counts earlier writes of the store, so the check after the call sees only whether deleting
    // an unknown deck wrote it again.
    const writes = storage.writeLog.filter((key) => key === storeKey).length;
    await call("deckBrowser", "onDeleteDeck", "missing");
    expect(storage.writeLog.filter((key) => key === storeKey).length).toBe(writes);
    // Deleting a real deck through the same callback shows that the unchanged count above came
    // from the unknown id and not from a callback that does nothing.
    await call("deckBrowser", "onDeleteDeck", "deck-1");
    expect(saved().games.onepiece.decks).toEqual({});
  });
});

describe("the back control", () => {
  test("walks back from the builder and the deck statistics to the report list, then to the decks and home", async () => {
    seed(withIdentity);
    render(<App />);
    const back = () => fireEvent.click(document.querySelector("[data-back-button]") as HTMLElement);
    // No report "report-x" is stored; the screen is derived from the ids alone, so having a deck
    // id and a report id is enough to reach the builder.
    await call("deckBrowser", "onOpenEvent", "deck-1", "report-x");
    await vi.waitFor(() => expect(currentScreen()).toBe("builder"));
    back();
    await vi.waitFor(() => expect(currentScreen()).toBe("report"));
    await call("reportBrowser", "onOpenStats");
    await vi.waitFor(() => expect(currentScreen()).toBe("stats"));
    back();
    await vi.waitFor(() => expect(currentScreen()).toBe("report"));
    expect(given("reportBrowser").deck).toMatchObject({ id: "deck-1" });
    back();
    await vi.waitFor(() => expect(currentScreen()).toBe("deck"));
    await call("deckBrowser", "onOpenGameStats");
    await vi.waitFor(() => expect(currentScreen()).toBe("gameStats"));
    back();
    await vi.waitFor(() => expect(currentScreen()).toBe("deck"));
    back();
    await vi.waitFor(() => expect(currentScreen()).toBe("splash"));
    expect(document.querySelector("[data-back-button]")).toBeNull();
  });
});

describe("the browser's Back", () => {
  // Going back in the history completes later than this call returns, so every use has to be
  // followed by a wait for the expected screen.
  const browserBack = () => act(() => window.history.back());

  test("walks the way of the back control, one entry per screen, and home holds none of ours", async () => {
    seed(withIdentity);
    render(<App />);
    await call("deckBrowser", "onOpenEvent", "deck-1", "report-x");
    await vi.waitFor(() => expect(currentScreen()).toBe("builder"));
    // The deck list, the report list and the builder each hold one entry.
    expect(window.history.state?.movraDepth).toBe(3);
    browserBack();
    await vi.waitFor(() => expect(currentScreen()).toBe("report"));
    browserBack();
    await vi.waitFor(() => expect(currentScreen()).toBe("deck"));
    browserBack();
    await vi.waitFor(() => expect(currentScreen()).toBe("splash"));
    // The entry the page started on may carry no state, which counts as depth 0.
    expect(window.history.state?.movraDepth ?? 0).toBe(0);
  });

  test("the back control takes its entry with it, so Back afterwards goes one screen further", async () => {
    seed(withIdentity);
    render(<App />);
    await call("deckBrowser", "onSelectDeck", "deck-1");
    await call("reportBrowser", "onOpenStats");
    await vi.waitFor(() => expect(currentScreen()).toBe("stats"));
    fireEvent.click(document.querySelector("[data-back-button]") as HTMLElement);
    // Decks, report list and statistics make depth 3, and the back control brings it to 2. The
    // wait is needed because the history moves asynchronously: a browser Back sent too early would
    // start from the old entry.
    await vi.waitFor(() => expect(window.history.state?.movraDepth).toBe(2));
    browserBack();
    await vi.waitFor(() => expect(currentScreen()).toBe("deck"));
  });

  test("an open dialog closes first and the screen stays", async () => {
    seed(withIdentity);
    render(<App />);
    await call("deckBrowser", "onSelectDeck", "deck-1");
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    await screen.findByRole("dialog");
    // The dialog takes the first Back and the screen under it must not move; the second Back then
    // leaves the report list.
    browserBack();
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(currentScreen()).toBe("report");
    browserBack();
    await vi.waitFor(() => expect(currentScreen()).toBe("deck"));
  });
});

test("a team event waiting for a deck says on the deck list what to do next", async () => {
  // No game is selected, so the App has to switch to the event's own game before a deck list can
  // appear.
  seed(emptyStore(), null);
  cloudHolder.cloud.set({ session: { access_token: "x" } as never, user: { id: "user-1" } as never });
  render(<App />);
  fireEvent.click(screen.getByRole("button", { name: "Account" }));
  fireEvent.click(await screen.findByText("Team settings"));
  const event = { id: "ev1", team_id: "t1", game_id: "onepiece", name: "Spring Regional", event_date: "", format: "", status: "active", config: {} };
  await call("teamsDialog", "onTrackEvent", event);
  await screen.findByTestId("deckBrowser");
  // The wording depends on the deck count: with no decks it asks to create one, otherwise to pick
  // one.
  expect(screen.getByTestId("track-event-hint")).toHaveTextContent("Create a deck to track “Spring Regional”.");
  await call("deckBrowser", "onCreateDeck");
  await call("newDeckDialog", "onCreate", { name: "", notes: "", preview: {} });
  await screen.findByTestId("reportBrowser");
  // The hint is drawn only on the deck list, so it goes as soon as the new deck's report list
  // opens.
  expect(screen.queryByTestId("track-event-hint")).toBeNull();
});

test("a builder change refreshes the report summary", async () => {
  seed(withIdentity);
  render(<App />);
  await call("deckBrowser", "onSelectDeck", "deck-1");
  await call("reportBrowser", "onCreateReport");
  await screen.findByTestId("reportBuilder");
  const reportId = given("reportBuilder").reportId as string;
  // The event title becomes the report's name, its date the event date, and one won round with no
  // losses gives the record 1-0.
  await call("reportBuilder", "onReportChange", { event: { title: "Store Champs", date: "2026-03-01" }, deck: {}, rounds: [{ result: "W" }] });
  expect(saved().games.onepiece.decks["deck-1"].reports[reportId]).toMatchObject({ name: "Store Champs", eventDate: "2026-03-01", record: "1-0" });
});

test("the account button shows who is signed in, and the settings button is for signed-out players on the home screen", async () => {
  seed(emptyStore(), null);
  const { rerender } = render(<App />);
  expect(screen.getByRole("button", { name: "Sign in" })).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "Settings" })).toBeInTheDocument();
  // The session changes after the first render here, so the same mounted App has to swap its
  // buttons.
  act(() => cloudHolder.cloud.set({ session: { access_token: "x" } as never, user: { id: "user-1" } as never }));
  rerender(<App />);
  expect(screen.getByRole("button", { name: "Account" })).toBeInTheDocument();
  expect(screen.queryByRole("button", { name: "Settings" })).toBeNull();
  fireEvent.click(screen.getByRole("button", { name: "Lorcana" }));
  // "deck-9" does not exist. The App still opens the report list for that id, with a null deck,
  // which is enough to check the user it hands down.
  await call("deckBrowser", "onSelectDeck", "deck-9");
  await screen.findByTestId("reportBrowser");
  expect(given("reportBrowser").user).toEqual({ id: "user-1" });
});

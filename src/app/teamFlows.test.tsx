import { beforeEach, describe, expect, test, vi } from "vitest";
import { act, renderHook, waitFor } from "@testing-library/react";
import { useMemo, useState } from "react";
import { translate } from "@/i18n";
import { createDeck, createReport, emptyStore, listDecks, readReportData, reportDataKeys, setStorage, writePersisted, writeReportData, type ReportData, type ReportStore } from "@/store";
import type { TeamEvent } from "@/backend/teams";
import { storeChanged } from "./useReportStore";
import { useTeamFlows } from "./teamFlows";
import { emptyBase } from "@/backend/sync/syncBase";
import { saveSyncBase } from "@/backend/sync/syncKeys";
import { reportPartHashes } from "@/backend/sync/rowHash";

/**
 * Created with vi.hoisted because vi.mock is lifted above the imports, and its factory needs this
 * object to exist by then.
 */
const api = vi.hoisted(() => ({
  submitEventReport: vi.fn(),
  withdrawEventReport: vi.fn(),
  listUserEventReports: vi.fn(),
  readCloudReportPayload: vi.fn(),
  loadMemberReport: vi.fn(),
  saveMemberReport: vi.fn(),
}));
// Takes the place of the on-demand import. It still answers through a promise, so backend calls
// happen after a tick and the tests have to wait for them.
vi.mock("./teamCalls", () => ({ loadTeamCalls: async () => api }));

/**
 * An active event for a game that is not among the visible ones in setup. The empty date makes an
 * attach use today's date, and the config carries values the new report should inherit.
 */
const teamEvent = (fields: Partial<TeamEvent> = {}): TeamEvent => ({
  id: "ev1",
  team_id: "t1",
  game_id: "onepiece",
  name: "Regional",
  event_date: "",
  format: "OP09",
  status: "active",
  config: { players: "64", tags: ["team"] },
  ...fields,
});

/**
 * One deck with a leader, which gives it an identity, and one without, on which a queued attach
 * has to wait. The linked report belongs to ev0, so attaching the default event ev1 starts a new
 * run, while ev0 stands for a run that already exists. It has a store entry but no stored report
 * data.
 */
function seedStore(): ReportStore {
  let store = createDeck(emptyStore(), "onepiece", { id: "deck1", name: "Red", preview: { leader: "Luffy", deckName: "Red" } }).store;
  store = createDeck(store, "onepiece", { id: "blank", name: "Blank" }).store;
  store = createReport(store, "onepiece", "deck1", { id: "linked", name: "Linked", teamId: "t1", teamEventId: "ev0" }).store;
  return store;
}

/**
 * Mounts the hook with navigation and store held in React state, so a flow's changes come back to
 * it as new props just as in the App. Anything that must exist when the hook starts has to be
 * stored before this call.
 */
function setup(options: { signedIn?: boolean; store?: ReportStore } = {}) {
  const alert = vi.fn();
  const spies = { closeDialogs: vi.fn(), openTeams: vi.fn(), setTeamsReturnTo: vi.fn(), askForIdentity: vi.fn(), saveVisibleGames: vi.fn() };
  const hook = renderHook(() => {
    const [store, setStore] = useState(options.store ?? seedStore());
    const [gameId, setGameId] = useState<string | null>(null);
    const [deckId, setDeckId] = useState<string | null>(null);
    const [reportId, setReportId] = useState<string | null>(null);
    // Derived from the store rather than kept apart, so the hook sees the deck as the latest store
    // holds it, or null while the game or deck is unset.
    const selectedDeck = useMemo(() => (gameId && deckId ? (listDecks(store, gameId).find((deck) => deck.id === deckId) ?? null) : null), [store, gameId, deckId]);
    const flows = useTeamFlows({
      store,
      storeLoaded: true,
      setStore,
      // The updater form lets several operations in a row build on each other's result. Handing
      // back the same object when nothing changed keeps its identity, which the toBe checks on the
      // store rely on.
      applyStore: (operation) => setStore((current) => {
        const result = operation(current);
        return storeChanged(result) ? result.store : current;
      }),
      user: options.signedIn === false ? null : { id: "me", email: "me@example.com" },
      gameId,
      deckId,
      reportId,
      selectedDeck,
      // Deck and report ids belong to a game, so choosing one clears both. The bare setGameId
      // handed to the tests does not do this.
      selectGame: (game) => {
        setGameId(game.id);
        setDeckId(null);
        setReportId(null);
      },
      openReport: (deck, report) => {
        setDeckId(deck);
        setReportId(report);
      },
      storedVisibleGames: { version: 1, selected: ["pokemon"] },
      t: translate,
      alert,
      ...spies,
    });
    // Each render returns a fresh object, so tests read hook.result.current again after every step
    // instead of keeping an old one.
    return { flows, store, gameId, deckId, reportId, setGameId, setDeckId };
  });
  return { hook, alert, ...spies };
}

beforeEach(() => {
  // mockReset also removes queued one-time answers and implementations, which clearing the call
  // list alone would leave for the next test.
  for (const fn of Object.values(api)) fn.mockReset();
  // The seeded store holds a linked report, and the check at start asks the cloud about it, so
  // every test needs some answer. "absent" leaves the local report alone.
  api.readCloudReportPayload.mockResolvedValue({ status: "absent" });
  localStorage.clear();
});

describe("attaching a report to a team event", () => {
  test("from the teams dialog: the game is made visible and the attach waits for a deck with an identity", async () => {
    api.submitEventReport.mockResolvedValue(undefined);
    const { hook, saveVisibleGames } = setup();
    act(() => hook.result.current.flows.queueTeamEventAttach(teamEvent()));
    // The game is added behind the existing choice, not put in its place.
    expect(saveVisibleGames).toHaveBeenCalledWith({ version: 1, selected: ["pokemon", "onepiece"] });
    expect(hook.result.current.gameId).toBe("onepiece");
    // This deck has no leader, colour or legend, so the event stays queued. Picking deck1 next
    // releases it without a second request from the user.
    act(() => hook.result.current.setDeckId("blank"));
    expect(api.submitEventReport).not.toHaveBeenCalled();
    act(() => hook.result.current.setDeckId("deck1"));
    // The report id is generated during the attach, so the test has to read it from the selection
    // before it can check the rest.
    await waitFor(() => expect(hook.result.current.reportId).not.toBeNull());
    const reportId = hook.result.current.reportId as string;
    expect(api.submitEventReport).toHaveBeenCalledWith(expect.objectContaining({ eventId: "ev1", teamId: "t1", userId: "me", deckId: "deck1", reportId, username: "me", deckName: "Red" }));
    const data = readReportData("onepiece", reportId);
    const today = new Date();
    // Built from local date parts because toISOString gives the UTC day, which can differ near
    // midnight. Months count from 0 and are padded: 5 March gives 2 + 1 = 3, then "03".
    const local = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, "0")}-${String(today.getDate()).padStart(2, "0")}`;
    expect(data?.event).toMatchObject({ title: "Regional", date: local, players: "64", format: "OP09", tags: ["team"], portraitMode: true, includeInStats: true, teamId: "t1", teamEventId: "ev1" });
    expect(data?.deck).toMatchObject({ leader: "Luffy" });
    // The link to the team is kept twice, in the report's data and in its store entry, and both
    // must agree.
    const entry = hook.result.current.store.games.onepiece.decks.deck1.reports[reportId];
    expect(entry).toMatchObject({ name: "Regional", teamId: "t1", teamEventId: "ev1" });
  });

  test("leaving the game drops the pending event", async () => {
    const { hook } = setup();
    act(() => hook.result.current.flows.queueTeamEventAttach(teamEvent()));
    // Needs its own act: the hook must render once without a game to drop the event. Merged with
    // the next step, the null would never be rendered.
    act(() => hook.result.current.setGameId(null));
    // Game and deck arrive in one render, the very state in which a still-queued event would
    // attach at once.
    act(() => {
      hook.result.current.setGameId("onepiece");
      hook.result.current.setDeckId("deck1");
    });
    // Lets pending promises settle. Without it the check below could pass merely because a wrongly
    // started attach had not reached the backend yet.
    await act(async () => {});
    expect(api.submitEventReport).not.toHaveBeenCalled();
  });

  test("a second tap on the deck's banner while the first attach is on its way attaches once and reports no failure", async () => {
    // Filled with the promise's resolver when the first call arrives, so the test decides when the
    // backend answers.
    let answer: () => void = () => {};
    // The one-time answer is used before the standing one, so the first call hangs and any further
    // call would be refused.
    api.submitEventReport.mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    // The backend holds one run per member and event: a second insert is refused.
    api.submitEventReport.mockRejectedValue(Object.assign(new Error("duplicate key"), { code: "23505" }));
    const { hook, alert } = setup();
    act(() => {
      hook.result.current.setGameId("onepiece");
      hook.result.current.setDeckId("deck1");
    });
    act(() => hook.result.current.flows.attachTeamEventOnDeck(teamEvent()));
    // A separate act, so the second tap comes after the first has been rendered, while its request
    // is still open.
    act(() => hook.result.current.flows.attachTeamEventOnDeck(teamEvent()));
    await waitFor(() => expect(api.submitEventReport).toHaveBeenCalled());
    await act(async () => answer());
    await waitFor(() => expect(hook.result.current.reportId).not.toBeNull());
    expect(api.submitEventReport).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
    const reports = Object.values(hook.result.current.store.games.onepiece.decks.deck1.reports);
    // Comparing the whole list shows both that one run exists for the event and that it is the one
    // opened.
    expect(reports.filter((entry) => entry.teamEventId === "ev1").map((entry) => entry.id)).toEqual([hook.result.current.reportId]);
  });

  test.each([
    ["on this device", { event_id: "ev0", game_id: "onepiece", deck_id: "deck1", report_id: "linked" }, { status: "absent" }, null],
    ["only in the cloud", { event_id: "ev0", game_id: "onepiece", deck_id: "deck1", report_id: "elsewhere" }, { status: "found", payload: {} }, "This report isn't on this device yet."],
    ["not readable", null, { status: "absent" }, "Couldn't join the event. Check your connection and try again."],
  ] as const)("an attach the backend refuses because the user already has a run in the event opens that run (%s)", async (_label, link, cloud, notice) => {
    // 23505 is the PostgreSQL code for a unique violation. Here it means the user already has a
    // run, not that the attach failed.
    api.submitEventReport.mockRejectedValue(Object.assign(new Error("duplicate key value violates unique constraint"), { code: "23505" }));
    // A row of another event comes first, so taking the first row instead of matching the event id
    // would open the wrong run.
    if (link) api.listUserEventReports.mockResolvedValue([{ event_id: "other", game_id: "onepiece", deck_id: "x", report_id: "y" }, link]);
    else api.listUserEventReports.mockRejectedValue(new Error("offline"));
    api.readCloudReportPayload.mockResolvedValue(cloud);
    const { hook, alert } = setup();
    act(() => {
      hook.result.current.setGameId("onepiece");
      // Starts from a deck that does not own the existing run, so ending on deck1 proves the
      // selection came from the link row.
      hook.result.current.setDeckId("blank");
    });
    const before = hook.result.current.store;
    await act(async () => {
      // ev0 is the event the seeded report is linked to. Called directly, the attach does not wait
      // for the blank deck to gain an identity.
      await hook.result.current.flows.attachToTeamEvent(teamEvent({ id: "ev0" }), "onepiece", hook.result.current.store.games.onepiece.decks.blank);
    });
    // Compares the full list of notices, so the case with null also fails on an unexpected one.
    await waitFor(() => expect(alert.mock.calls).toEqual(notice ? [[notice]] : []));
    // The same object, not just an equal one: the refused attach must not leave a half-made report
    // behind.
    expect(hook.result.current.store).toBe(before);
    expect(api.withdrawEventReport).not.toHaveBeenCalled();
    if (notice === null) expect([hook.result.current.deckId, hook.result.current.reportId]).toEqual(["deck1", "linked"]);
  });

  test("a refused link row leaves no report, no stored entries and no open builder", async () => {
    api.submitEventReport.mockRejectedValue(new Error("offline"));
    const { hook, alert } = setup();
    act(() => {
      hook.result.current.setGameId("onepiece");
      hook.result.current.setDeckId("deck1");
    });
    const before = hook.result.current.store;
    let answer: boolean | undefined;
    await act(async () => {
      answer = await hook.result.current.flows.attachToTeamEvent(teamEvent(), "onepiece", hook.result.current.store.games.onepiece.decks.deck1);
    });
    // The false tells the caller that no report was attached; the notice has already been shown by
    // the flow.
    expect(answer).toBe(false);
    expect(alert).toHaveBeenCalledWith("Couldn't join the event. Check your connection and try again.");
    expect(hook.result.current.store).toBe(before);
    expect(hook.result.current.reportId).toBeNull();
    // The seeded report has no stored data, so the list is empty unless the failed attach left
    // entries of its own.
    expect(Object.keys(localStorage).filter((key) => key.startsWith("report:onepiece:report:"))).toEqual([]);
  });
});

describe("opening one's own attached report", () => {
  // Matches the seeded report exactly. The tests for a report held elsewhere change the report id
  // alone.
  const link = { event_id: "ev0", game_id: "onepiece", deck_id: "deck1", report_id: "linked" };

  test("a local report opens in the builder", async () => {
    const { hook, closeDialogs } = setup();
    await act(() => hook.result.current.flows.openTeamReport(link));
    expect(closeDialogs).toHaveBeenCalled();
    // No game was selected before, so the flow has to set all three, and the report last: choosing
    // a game clears the other two.
    expect([hook.result.current.gameId, hook.result.current.deckId, hook.result.current.reportId]).toEqual(["onepiece", "deck1", "linked"]);
  });

  // A confirmed absence is the one outcome that withdraws the run. A failed read proves nothing
  // about the report, and a found one still exists, so both keep the link.
  test.each([
    ["found", { status: "found", payload: { event: {}, deck: {}, rounds: [] } }, "This report isn't on this device yet.", false],
    ["absent", { status: "absent" }, "Your report no longer exists, so it's been removed from this event. You can start a new run.", true],
    ["failed", { status: "failed", error: new Error("down") }, "Something went wrong. Please try again.", false],
  ])("a report only elsewhere (%s)", async (_name, read, message, withdrawn) => {
    api.readCloudReportPayload.mockResolvedValue(read);
    api.withdrawEventReport.mockResolvedValue(undefined);
    const { hook, alert } = setup();
    await act(() => hook.result.current.flows.openTeamReport({ ...link, report_id: "elsewhere" }));
    expect(alert).toHaveBeenCalledWith(message);
    expect(api.withdrawEventReport).toHaveBeenCalledTimes(withdrawn ? 1 : 0);
    expect(hook.result.current.reportId).toBeNull();
  });
});

describe("an admin's edit of a member's report", () => {
  // The link row of another member: u2 is not the signed-in user, so a withdrawal has to name this
  // user id.
  const row = { event_id: "ev1", user_id: "u2", game_id: "onepiece", deck_id: "md", report_id: "mr", username: "Ann", deck_name: "Blue", record: null, placement: null, snapshot: null, snapshot_at: null };
  const payload = { event: { title: "Theirs" }, deck: { leader: "Law" }, rounds: [{ round: 1 }] };

  const removed = "That member's report no longer exists, so it's been removed from this event. They can start a new run.";
  const notLoaded = "Couldn't load the member's report.";
  // Both the code and the status describe the loss. The case of a member who left the team has a
  // different code and must not withdraw the run.
  const missing = Object.assign(new Error("report_missing"), { code: "report_missing", status: 404 });
  // Each case holds a function that sets the backend's answer, because the table is built before
  // beforeEach resets the mocks; an answer set directly in the table would be wiped. The last
  // column counts withdrawal attempts, so a failed attempt is still 1, but the notice then must
  // not claim that the run was removed.
  test.each([
    ["the backend finds no report", () => api.loadMemberReport.mockRejectedValue(missing), "ok", removed, 1],
    ["the report's game is unknown", () => api.loadMemberReport.mockResolvedValue({ payload, gameId: "chess", deckId: "md", reportId: "mr" }), "ok", removed, 1],
    ["the report has no data", () => api.loadMemberReport.mockResolvedValue({ payload: null, gameId: "onepiece", deckId: "md", reportId: "mr" }), "ok", removed, 1],
    ["the run cannot be taken off", () => api.loadMemberReport.mockRejectedValue(missing), "fails", notLoaded, 1],
    ["the member left the team", () => api.loadMemberReport.mockRejectedValue(Object.assign(new Error("not_found"), { code: "not_found" })), "ok", notLoaded, 0],
    ["no answer", () => api.loadMemberReport.mockRejectedValue(new TypeError("Failed to fetch")), "ok", notLoaded, 0],
  ] as const)("%s: the run is taken off the event only when its report is gone, and the notice says what happened", async (_label, answer, withdraw, notice, withdrawn) => {
    answer();
    if (withdraw === "ok") api.withdrawEventReport.mockResolvedValue(undefined);
    else api.withdrawEventReport.mockRejectedValue(new Error("down"));
    const { hook, alert, openTeams, setTeamsReturnTo } = setup();
    await act(() => hook.result.current.flows.editMemberReport({ event: teamEvent(), row }));
    // The target names both team and event, so the teams dialog can come back to the place the
    // edit was started from.
    expect(setTeamsReturnTo).toHaveBeenCalledWith({ teamId: "t1", event: expect.objectContaining({ id: "ev1" }) });
    expect(api.withdrawEventReport).toHaveBeenCalledTimes(withdrawn);
    if (withdrawn) expect(api.withdrawEventReport).toHaveBeenCalledWith("ev1", "u2");
    expect(alert.mock.calls).toEqual([[notice]]);
    expect(openTeams).toHaveBeenCalled();
    expect(hook.result.current.flows.memberEdit).toBeNull();
    // The loading state must end on the failure paths as well, or the App would keep showing a
    // load that is over.
    expect(hook.result.current.flows.memberEditLoading).toBe(false);
  });

  test("a dialog opened again while the report loads is closed when the editor shows, and the edit still returns to the event", async () => {
    let answer!: (value: unknown) => void;
    // Left open until the test answers, so the loading phase can be observed and disturbed.
    api.loadMemberReport.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { hook, closeDialogs, setTeamsReturnTo } = setup();
    let started!: Promise<void>;
    // A synchronous act: awaiting the flow here would block, since its answer arrives further
    // down. The promise is kept and awaited after the answer.
    act(() => {
      started = hook.result.current.flows.editMemberReport({ event: teamEvent(), row });
    });
    await waitFor(() => expect(api.loadMemberReport).toHaveBeenCalled());
    expect(hook.result.current.flows.memberEditLoading).toBe(true);
    // Meanwhile the admin opens the teams dialog from the account menu, which clears the return target.
    const closedBefore = closeDialogs.mock.calls.length;
    // The spy holds no state, so this call just becomes the latest one. The last check passes only
    // if the flow sets the target again after the load.
    setTeamsReturnTo(null);
    await act(async () => {
      answer({ payload, gameId: "onepiece", deckId: "md", reportId: "mr" });
      await started;
    });
    expect(hook.result.current.flows.memberEdit).not.toBeNull();
    expect(hook.result.current.flows.memberEditLoading).toBe(false);
    // Counted against the earlier number because the flow may already have closed dialogs when it
    // started.
    expect(closeDialogs.mock.calls.length).toBeGreaterThan(closedBefore);
    expect(setTeamsReturnTo).toHaveBeenLastCalledWith({ teamId: "t1", event: expect.objectContaining({ id: "ev1" }) });
  });

  test("a failed save keeps the edit open with its error; a later save sends the scratch copy and ends the edit", async () => {
    // The revision identifies the version that was loaded; it must travel back with the save so
    // that the backend can refuse to overwrite newer data.
    api.loadMemberReport.mockResolvedValue({ payload, gameId: "onepiece", deckId: "md", reportId: "mr", revision: "rev-1" });
    const { hook, openTeams } = setup();
    await act(() => hook.result.current.flows.editMemberReport({ event: teamEvent(), row }));
    const edit = hook.result.current.flows.memberEdit;
    // The scratch id is the prefix "teamedit:" plus the report id, which keeps the copy apart from
    // any report of the admin's own with id mr.
    expect(edit).toMatchObject({ scratchId: "teamedit:mr", deckId: "md", memberName: "Ann", saving: false, error: "" });
    // The admin's store does not hold the member's deck, so a single entry is made up from the
    // link row's deck name and the report's deck data.
    expect(edit?.decks).toEqual([{ id: "md", name: "Blue", preview: { leader: "Law" } }]);
    expect(readReportData("onepiece", "teamedit:mr")).toEqual(payload);

    // Refused once, so the next save is free to get a different answer.
    api.saveMemberReport.mockRejectedValueOnce(new Error("down"));
    await act(() => hook.result.current.flows.saveMemberReportEdit());
    // saving must fall back to false, or the admin could not try again.
    expect(hook.result.current.flows.memberEdit).toMatchObject({ saving: false, error: "Couldn't save the changes. Please try again." });
    expect(openTeams).not.toHaveBeenCalled();

    // The member's device synced newer data since the load: the admin is told why nothing was saved.
    api.saveMemberReport.mockRejectedValueOnce(Object.assign(new Error("report_changed"), { code: "report_changed", status: 409 }));
    await act(() => hook.result.current.flows.saveMemberReportEdit());
    expect(hook.result.current.flows.memberEdit).toMatchObject({ saving: false, error: translate("teams.errors.reportChanged") });
    expect(openTeams).not.toHaveBeenCalled();

    api.saveMemberReport.mockResolvedValueOnce(undefined);
    await act(() => hook.result.current.flows.saveMemberReportEdit());
    // Nothing was edited, so the scratch copy goes back equal to what was loaded, with the
    // revision from the load and not one changed by the failed attempts.
    expect(api.saveMemberReport).toHaveBeenLastCalledWith("ev1", "u2", payload, "rev-1");
    expect(hook.result.current.flows.memberEdit).toBeNull();
    // Removed once the save succeeded. After the failures it had to stay, since it was the sole
    // place holding the edit.
    expect(readReportData("onepiece", "teamedit:mr")).toBeNull();
    // One call in total shows that neither failed save left the editor.
    expect(openTeams).toHaveBeenCalledTimes(1);
  });
});

test("rounds the admin left as they were go back as the member's device wrote them; changed rounds go as edited", async () => {
  const { normalizeRounds } = await import("@/builder/reportRecords");
  const row = { event_id: "ev1", user_id: "u2", game_id: "onepiece", deck_id: "md", report_id: "mr", username: "Ann", deck_name: "Blue", record: null, placement: null, snapshot: null, snapshot_at: null };
  // A short form without the fields that normalizeRounds fills in, so a save that sent the
  // builder's version would differ from it.
  const rounds = [{ round: 1, result: "W", games: ["W", "W", ""] }];
  api.loadMemberReport.mockResolvedValue({ payload: { event: { title: "Theirs" }, deck: {}, rounds }, gameId: "onepiece", deckId: "md", reportId: "mr", revision: "r" });
  api.saveMemberReport.mockResolvedValue(undefined);
  const { hook } = setup();
  // Used twice because a successful save ends the edit; the second half needs a fresh scratch
  // copy.
  const open = () => act(() => hook.result.current.flows.editMemberReport({ event: teamEvent(), row }));
  // The builder stores every round in its full form, and the admin renames the event.
  const edit = (changed: unknown[]) => writeReportData("onepiece", "teamedit:mr", { event: { title: "Fixed" }, deck: {}, rounds: changed as never });

  await open();
  // Same round, fuller shape. The comparison therefore has to be made on the normalized form of
  // both sides, not on the stored text.
  edit(normalizeRounds(rounds, "onepiece"));
  await act(() => hook.result.current.flows.saveMemberReportEdit());
  // The changed title goes out while the rounds return in their short form: each part is judged by
  // itself.
  expect(api.saveMemberReport).toHaveBeenLastCalledWith("ev1", "u2", { event: { title: "Fixed" }, deck: {}, rounds }, "r");

  await open();
  // Flipping W to L is a real difference even after normalizing, so this time the full-form rounds
  // are what must be sent.
  const lost = normalizeRounds([{ ...rounds[0], result: "L", games: ["L", "L", ""] }], "onepiece");
  edit(lost);
  await act(() => hook.result.current.flows.saveMemberReportEdit());
  expect(api.saveMemberReport).toHaveBeenLastCalledWith("ev1", "u2", { event: { title: "Fixed" }, deck: {}, rounds: lost }, "r");
});

describe("scratch copies of an admin's edit", () => {
  const row = { event_id: "ev1", user_id: "u2", game_id: "onepiece", deck_id: "md", report_id: "mr", username: "Ann", deck_name: "Blue", record: null, placement: null, snapshot: null, snapshot_at: null };
  const payload = { event: { title: "Theirs" }, deck: { leader: "Law" }, rounds: [] };

  test("a copy gone at Save sends nothing, says so and returns to the teams dialog", async () => {
    api.loadMemberReport.mockResolvedValue({ payload, gameId: "onepiece", deckId: "md", reportId: "mr" });
    const { hook, alert, openTeams } = setup();
    await act(() => hook.result.current.flows.editMemberReport({ event: teamEvent(), row }));
    // Writing null removes the report's stored parts, as if the copy had been swept.
    writeReportData("onepiece", "teamedit:mr", null);
    await act(() => hook.result.current.flows.saveMemberReportEdit());
    expect(api.saveMemberReport).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(translate("teams.errors.editCopyMissing"));
    // With the copy gone there is nothing a retry could send, so the edit ends instead of staying
    // open with an error.
    expect(hook.result.current.flows.memberEdit).toBeNull();
    expect(openTeams).toHaveBeenCalledTimes(1);
  });

  test("a copy another page of the app swept away while the editor was open is not sent as the report's part that was written since", async () => {
    api.loadMemberReport.mockResolvedValue({ payload, gameId: "onepiece", deckId: "md", reportId: "mr" });
    const { hook, alert } = setup();
    await act(() => hook.result.current.flows.editMemberReport({ event: teamEvent(), row }));
    // A second tab opened on the phone sweeps what it takes for leftover copies; this page's
    // builder keeps the report on screen and writes back only the part that changes next.
    setup().hook.unmount();
    // Leaves a copy that has rounds but no event or deck. Finding some stored part is therefore
    // not enough to treat the copy as whole.
    writePersisted(reportDataKeys("onepiece", "teamedit:mr").roundsKey, [{ round: 1, result: "W" }]);
    await act(() => hook.result.current.flows.saveMemberReportEdit());
    // Sent, the member's report would lose its event and deck to empty ones.
    expect(api.saveMemberReport).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(translate("teams.errors.editCopyMissing"));
    expect(hook.result.current.flows.memberEdit).toBeNull();
  });

  test("an edit the full device could not store is not sent as the older stored copy", async () => {
    api.loadMemberReport.mockResolvedValue({ payload, gameId: "onepiece", deckId: "md", reportId: "mr" });
    const { hook, openTeams } = setup();
    await act(() => hook.result.current.flows.editMemberReport({ event: teamEvent(), row }));
    // The device fills up: the builder's next change of the rounds stays in memory only.
    let full = true;
    // Passes everything through to localStorage except writes while the device is full. Reads must
    // keep working, because the older copy is still there and could be sent by mistake.
    const refusing: Storage = {
      // A getter, so the count follows the real storage instead of being fixed when the object is
      // made.
      get length() {
        return localStorage.length;
      },
      key: (index) => localStorage.key(index),
      getItem: (key) => localStorage.getItem(key),
      removeItem: (key) => localStorage.removeItem(key),
      clear: () => localStorage.clear(),
      setItem: (key, value) => {
        if (full) throw new DOMException("full", "QuotaExceededError");
        localStorage.setItem(key, value);
      },
    };
    setStorage(refusing);
    try {
      // The write is refused, so the new rounds are held in memory while storage still has the
      // empty list that was loaded.
      writePersisted(reportDataKeys("onepiece", "teamedit:mr").roundsKey, [{ round: 1, result: "win" }]);
      api.saveMemberReport.mockResolvedValue(undefined);
      await act(() => hook.result.current.flows.saveMemberReportEdit());
      expect(api.saveMemberReport).not.toHaveBeenCalled();
      // The edit stays open, since closing it would throw away the change that exists in memory
      // alone.
      expect(hook.result.current.flows.memberEdit).toMatchObject({ saving: false, error: translate("teams.errors.saveReportFailed") });
      expect(openTeams).not.toHaveBeenCalled();

      // Once there is room again the kept change lands, and Save sends it.
      full = false;
      // Writing an unrelated report is enough: a write that succeeds also brings the held change
      // into storage.
      writeReportData("onepiece", "other", payload);
      await act(() => hook.result.current.flows.saveMemberReportEdit());
      // Event and deck come from the stored copy, the rounds from the change that was held back.
      // The revision is empty because this load returned none.
      expect(api.saveMemberReport).toHaveBeenCalledWith("ev1", "u2", { ...payload, rounds: [{ round: 1, result: "win" }] }, "");
      expect(hook.result.current.flows.memberEdit).toBeNull();
    } finally {
      // In finally, so a failed check cannot leave the refusing storage in place for later tests.
      setStorage(undefined);
    }
  });

  // The id becomes part of a storage key whose pieces are joined by colons, so "a:b" would add a
  // piece of its own. The other cases are a path-like id, an empty one, and one of 129 characters,
  // which is over the accepted length.
  test.each(["../x", "a:b", "", "x".repeat(129)])("a member's report id %j from the backend writes no scratch copy", async (reportId) => {
    // Keeps the expected warning out of the test output.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    api.loadMemberReport.mockResolvedValue({ payload, gameId: "onepiece", deckId: "md", reportId });
    const { hook, alert } = setup();
    await act(() => hook.result.current.flows.editMemberReport({ event: teamEvent(), row }));
    expect(hook.result.current.flows.memberEdit).toBeNull();
    expect(alert).toHaveBeenCalledWith(translate("teams.errors.loadReportFailed"));
    // Looks for the prefix anywhere in the keys, so a copy stored under a mangled id would be
    // noticed too.
    expect(Object.keys(localStorage).filter((key) => key.includes("teamedit"))).toEqual([]);
  });

  test("leftover copies are swept at start; other reports stay", () => {
    writeReportData("onepiece", "teamedit:old", payload);
    // A second game, because the sweep must not stop at the game of the first leftover it meets.
    writeReportData("riftbound", "teamedit:older", payload);
    writeReportData("onepiece", "mine", payload);
    // Mounting is what triggers the sweep. The check follows without waiting, so it has to be
    // finished by the time the mount returns.
    setup();
    expect(Object.keys(localStorage).filter((key) => key.includes("teamedit"))).toEqual([]);
    // This report has no entry in the store either, so the sweep must go by the scratch prefix and
    // not by whether the store knows the report.
    expect(readReportData("onepiece", "mine")).toEqual(payload);
  });
});

describe("taking over a team-edited cloud copy", () => {
  /** Starts with `local` stored and `cloud` in the cloud, and checks the report ends as `replaced` says. */
  async function startWith(local: ReportData, cloud: ReportData, replaced: boolean) {
    // Stored before the hook mounts, since the check at start compares what it finds then.
    writeReportData("onepiece", "linked", local);
    api.readCloudReportPayload.mockResolvedValue({ status: "found", payload: cloud });
    const { hook } = setup();
    // The check at start compares every linked report once.
    await waitFor(() => expect(api.readCloudReportPayload).toHaveBeenCalledWith("linked"));
    // The read having been requested does not mean its answer was handled. Without this wait, the
    // cases that expect no change would pass too early.
    await act(async () => {});
    expect(readReportData("onepiece", "linked")).toEqual(replaced ? cloud : local);
    // The counter rises by one with a takeover, so an open builder is mounted anew with the
    // replaced data; otherwise it must not be disturbed.
    expect(hook.result.current.flows.builderRemount).toBe(replaced ? 1 : 0);
    return hook;
  }

  test.each([
    ["an equal stamp", "2026-05-01T10:00:00Z", false],
    ["an earlier stamp", "2026-04-01T10:00:00Z", false],
    ["a later stamp", "2026-06-01T10:00:00Z", true],
  ])("%s", async (_name, cloudStamp, replaced) => {
    // Stamped 1 May. The cloud copy wins with a stamp of 1 June, but not with the same moment or 1
    // April: the stamp must be strictly later.
    const local = { event: { title: "Mine", teamEditedAt: "2026-05-01T10:00:00Z" }, deck: {}, rounds: [] };
    // The bye makes the takeover visible in the store as well, since it counts as a win.
    const cloud = { event: { title: "Edited", teamEditedAt: cloudStamp }, deck: {}, rounds: [{ isBye: true }] };
    const hook = await startWith(local, cloud, replaced);
    // A takeover must refresh the record in the store entry: one bye gives "1-0". Otherwise it
    // stays empty, as createReport left it.
    expect(hook.result.current.store.games.onepiece.decks.deck1.reports.linked.record).toBe(replaced ? "1-0" : "");
  });

  describe("with the device's sync record of the report", () => {
    const round = (index: number) => ({ round: index, opponent: `Rival ${index}`, games: ["W", "W", ""], result: "W" });
    // The state both sides shared at the last sync. Its empty stamp is older than the cloud's, so
    // the stamps alone would let the cloud win in each case here; the sync record is what can hold
    // it back.
    const synced = { event: { title: "Regional", teamEditedAt: "" }, deck: {}, rounds: [round(1), round(2)] };
    const withRound3 = { ...synced, rounds: [round(1), round(2), round(3)] };
    // The admin renamed the event and left two rounds, so taking this copy over withRound3 would
    // lose the third.
    const cloud = { event: { title: "Regional Day 1", teamEditedAt: "2026-06-01T10:00:00Z" }, deck: {}, rounds: [round(1), round(2)] };

    /** The base the last sync left: the report as `synced`, and a write of `withRound3` on its way when `pending`. */
    function lastSync({ listed = true, pending = false } = {}) {
      // Made for "me", the id of the user that setup signs in.
      const base = emptyBase("me");
      if (listed) {
        base.decks.set("onepiece::deck1", { rev: 1, row: "r", own: "o", position: 0, reports: { linked: "s" } });
        // Hashes of the report's parts stand for its contents, so a later local change shows as a
        // different hash without a full copy being kept.
        base.data.set("onepiece::deck1::linked", { rev: 1, parts: reportPartHashes(synced) });
      }
      // Revision 2 with round 3 has been sent but not confirmed. The local report equals this
      // pending write, yet it must still count as unsynced, because the cloud copy does not
      // contain it.
      if (pending) base.pendingData.set("onepiece::deck1::linked", { next: { rev: 2, parts: reportPartHashes(withRound3) }, previous: null, batch: "b1", index: 0 });
      // Checked because a base that failed to save would leave the report without a sync record,
      // and the cases would test something else.
      expect(saveSyncBase(base)).toBe(true);
    }

    // The third column is passed to lastSync. In the last case the report is not in the base, so
    // nothing tells a local change from an old state and the later stamp decides.
    test.each([
      ["nothing changed here since the last sync: the admin's copy is taken", synced, {}, true],
      ["a round recorded here after the last sync stays", withRound3, {}, false],
      ["a round whose write is still on its way stays", withRound3, { pending: true }, false],
      ["a report the last sync did not know: the admin's copy is taken", withRound3, { listed: false }, true],
    ])("%s", async (_name, local, base, replaced) => {
      lastSync(base);
      await startWith(local, cloud, replaced);
    });

    test("a round recorded while the cloud copy is on its way stays", async () => {
      lastSync();
      writeReportData("onepiece", "linked", synced);
      const { hook } = setup();
      // Lets the check at start finish with the default "absent" answer, so that the call below is
      // the one that meets the changed mock.
      await act(async () => {});
      api.readCloudReportPayload.mockImplementation(async () => {
        // Written in the middle of the read. A comparison made before asking the cloud would still
        // see the synced report and overwrite round 3, so the local copy has to be examined after
        // the answer.
        writeReportData("onepiece", "linked", withRound3);
        return { status: "found", payload: cloud };
      });
      let answer: boolean | undefined;
      await act(async () => {
        answer = await hook.result.current.flows.refreshTeamEditedReport("onepiece", "deck1", "linked");
      });
      // False means the local report was kept, so the caller has nothing new to load.
      expect(answer).toBe(false);
      expect(readReportData("onepiece", "linked")).toEqual(withRound3);
    });
  });

  test("an unreadable cloud copy leaves the local one", async () => {
    const local = { event: { teamEditedAt: "" }, deck: {}, rounds: [] };
    writeReportData("onepiece", "linked", local);
    // A failed read gives no payload to compare, and must not be taken for an empty or missing
    // report.
    api.readCloudReportPayload.mockResolvedValue({ status: "failed", error: new Error("down") });
    const { hook } = setup();
    let answer: boolean | undefined;
    await act(async () => {
      answer = await hook.result.current.flows.refreshTeamEditedReport("onepiece", "deck1", "linked");
    });
    expect(answer).toBe(false);
    // Compares the raw stored text, which would also reveal an entry rewritten in another shape.
    expect(localStorage.getItem(reportDataKeys("onepiece", "linked").eventKey)).toBe(JSON.stringify(local.event));
  });
});

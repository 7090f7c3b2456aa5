/*
 * Runs the useSyncSide hook over in-memory tables and checks the merge decision, the notice and
 * status it returns, and the rows left in the cloud. Setup before each test installs new tables,
 * storage and a backend client, which mount then picks up; the HTTP tests swap in their own client
 * before mounting. A store set by the engine or a test lands in a variable inside mount and
 * reaches the hook's props at the next rerender. Timers are faked, so work moves on as a test
 * advances them: 0 ms lets hydration run, 800 ms lets a push follow.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, expect, onTestFinished, test, vi } from "vitest";
import type { Session } from "@supabase/supabase-js";
import { loadAllLanguages, switchLanguage, translate } from "@/i18n";
import { setStorage } from "@/store/storage";
import { createDeck, createReport, deleteReport, emptyStore, resetDeviceIdCache } from "@/store/store";
import { writeReportData } from "@/store/reportData";
import { createTestStorage } from "@/store/testStorage";
import type { ReportStore } from "@/store/types";
import { BACKEND_REQUEST_TIMEOUT_MS } from "@/config";
import { createBackendClient, requestTimeoutText, setBackendClientForTests, type BackendClient } from "../client";
import type { AccountSession, AccountState } from "../accountSession";
import { createTestTables, fetchOverTables, type TestTables } from "./testTables";
import type { GuardedWrite } from "./cloudTables";
import { T, data, deck, seedCloud, snapshot, summary } from "./testFixtures";
import { createSyncDevice } from "./testDevice";
import { reportWasRewritten, useSyncSide } from "./useSyncSide";
import { loadSyncBase } from "./syncKeys";

let tables: TestTables;

/** Just enough of the client's query builder for the sync requests, over the double. */
function fakeClient(): BackendClient {
  // Each select call gets its own filter and order, so requests running side by side do not mix.
  // eq and order return the same query for chaining; range ends the chain and sends the request.
  const from = (table: string) => ({
    select(columns: string) {
      const order: string[] = [];
      let userId = "";
      const query = {
        // The column name is ignored: whatever value is passed becomes the user id, which fits as
        // long as the sync requests filter by user alone.
        eq(_column: string, value: string) {
          userId = value;
          return query;
        },
        order(column: string) {
          order.push(column);
          return query;
        },
        // Both ends are inclusive, as in the real client: range(0, 999) asks for up to 1000 rows,
        // because selectPage slices to the end plus one.
        range: (start: number, end: number) => tables.selectPage(table, columns, userId, order, start, end),
      };
      return query;
    },
  });
  // Every name but sync_outcomes is taken as the guarded write, so the write procedure's name is
  // not checked here; the hanging-push test matches it in the request path.
  const rpc = (name: string, args: { p_writes: GuardedWrite[]; p_request: string; p_requests: string[] }) =>
    name === "sync_outcomes" ? tables.outcomes(args.p_requests) : tables.write(args.p_writes, args.p_request);
  return { from, rpc } as unknown as BackendClient;
}

/**
 * The hook's hydration effect depends on this object's identity, not just its id. Reusing one
 * object keeps plain rerenders from looking like a new session.
 */
const user = { id: "user-1" };
const signedIn = { rawSession: { user } as unknown as Session, forcePasswordReset: false } as AccountState;
const account = { ensureSessionId: () => "session-1" } as unknown as AccountSession;

beforeEach(() => {
  vi.useFakeTimers();
  setStorage(createTestStorage({ "sync:device-id": "device" }));
  resetDeviceIdCache();
  // The caller must equal the id of the signed-in user. Writes land under the caller while reads
  // filter by the session's user id, so a mismatch would make pushed rows invisible to later
  // reads.
  tables = createTestTables("user-1");
  setBackendClientForTests(fakeClient());
});

afterEach(() => {
  vi.useRealTimers();
  setBackendClientForTests(null);
  setStorage(undefined);
});

function mount(initial: ReportStore) {
  let store = initial;
  let state = signedIn;
  // Unlike the App's state setter, this causes no render. The engine sees its own new store at
  // once through the hook's ref, but the effect watching the store runs after a rerender.
  const setStore = vi.fn((next: ReportStore) => {
    store = next;
  });
  const hook = renderHook(({ current, account: session }) => useSyncSide({ store: current, setStore, state: session, account }), {
    initialProps: { current: store, account: state },
  });
  const rerender = () => hook.rerender({ current: store, account: state });
  /** The client hands over a new record of the same user (a token renewal, a profile update). */
  const renewSession = () => {
    // The copy has the same id but a new identity, which is enough to run the hydration effect
    // again. Whether it hydrates then depends on the engine already being on for that user.
    state = { ...signedIn, rawSession: { user: { ...user } } as unknown as Session };
    rerender();
  };
  /** A renewal that hydrates again, and the push 800 ms after it. */
  const hydrateAgain = async () => {
    await act(async () => {
      renewSession();
      await vi.advanceTimersByTimeAsync(0);
    });
    // Hydration may have replaced the store, so it is handed back to the hook before the push
    // delay is run out.
    rerender();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(800);
    });
  };
  // current is a function because the store variable is reassigned; returning its value would
  // freeze the store of the first render.
  return { hook, setStore, rerender, renewSession, hydrateAgain, current: () => store };
}

test("a signed-in user with decks on both sides gets the decision; a choice replaces the store and raises the rewrite counter", async () => {
  seedCloud(tables, "user-1", snapshot([["mtg", deck("c", T(1), { cr: summary("cr", T(1)) })]], [["mtg", "c", "cr", "cloud"]]));
  // The same report id holds different text on each side, so taking the cloud copy has to
  // overwrite stored data. That is what makes the rewrite list contain mtg::cr below.
  writeReportData("mtg", "cr", data("local copy"));
  const { hook, setStore, rerender, current } = mount(createDeck(emptyStore(), "mtg", { id: "d" }).store);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  // No onCancel means the decision was not opened by hand: the player has to choose a side.
  expect(hook.result.current.mergeDialog).toMatchObject({ open: true, onCancel: undefined });
  expect(hook.result.current.mergeDialog.snapshot?.decks).toHaveLength(1);

  act(() => hook.result.current.mergeDialog.onSelect("useCloud"));
  expect(setStore).toHaveBeenCalledTimes(1);
  expect(Object.keys(current().games.mtg.decks)).toEqual(["c"]);
  rerender();
  expect(hook.result.current.mergeDialog.open).toBe(false);
  expect(reportWasRewritten(hook.result.current.rewrittenReports, "mtg", "cr")).toBe(true);

  // The push that follows records the cloud copy as held here and finds nothing to write.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(800);
  });
  // Selects are allowed in the log; the claim is just that no write was sent.
  expect(tables.log.filter((entry) => entry.kind === "write")).toEqual([]);
  expect(loadSyncBase("user-1")).not.toBeNull();
});

test("a forced cloud sync opens a decision that can be cancelled; the bridge closes it on sign-out", async () => {
  const { hook } = mount(createDeck(emptyStore(), "mtg", { id: "d" }).store);
  // Hydration and the first push finish here, so deck d is in the cloud before the forced sync
  // reads it.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(800);
  });
  let result: { ok: boolean } = { ok: false };
  await act(async () => {
    result = await hook.result.current.forceCloudSync();
  });
  expect(result).toEqual({ ok: true });
  // A cancel handler is present because this decision is marked manual, unlike the one raised at
  // sign-in.
  expect(hook.result.current.mergeDialog.onCancel).toBeTypeOf("function");
  act(() => hook.result.current.mergeDialog.onCancel?.());
  expect(hook.result.current.mergeDialog.open).toBe(false);

  await act(async () => {
    await hook.result.current.forceCloudSync();
  });
  act(() => hook.result.current.bridge.reset());
  expect(hook.result.current.mergeDialog.open).toBe(false);
});

test("a renewed session of a device already syncing asks nothing, and a report deleted on another device stays deleted", async () => {
  // This device signs in first: its deck and two reports go up to the empty account.
  let local = createDeck(emptyStore(), "mtg", { id: "d" }).store;
  for (const id of ["kept", "gone"]) {
    local = createReport(local, "mtg", "d", { id }).store;
    // createReport changes the store, while the report's data is kept apart in storage. Both are
    // set up so that each report also has data to send as a user_reports row.
    writeReportData("mtg", id, data(id));
  }
  const { hook, rerender, renewSession, current } = mount(local);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(tables.rows("user_reports", "user-1").map((row) => row.report_id).sort()).toEqual(["gone", "kept"]);

  // A second device takes the cloud copy and deletes one report.
  const other = createSyncDevice("other", tables, "user-1", { manualTimers: true });
  await other.engine.hydrate();
  await other.settle();
  other.edit((store) => deleteReport(store, "mtg", "d", "gone").store);
  await other.settle();
  expect(tables.rows("user_reports", "user-1").map((row) => row.report_id)).toEqual(["kept"]);

  // An hour on, the client renews this device's tokens and hands over a new user record.
  await act(async () => {
    // Same id and an engine that is on: the hook must skip hydration here. Hydrating would ask for
    // a decision, which the next expectation rules out.
    renewSession();
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(hook.result.current.mergeDialog.open).toBe(false);
  await act(async () => {
    // The renewal alone pulls nothing. Showing the page again triggers pullOnVisible, which brings
    // in the other device's deletion.
    document.dispatchEvent(new Event("visibilitychange"));
    await vi.advanceTimersByTimeAsync(0);
  });
  rerender();
  await act(async () => {
    // Time for a push after the pull. If the deletion had been taken for a missing upload, the
    // report would reappear in the cloud now.
    await vi.advanceTimersByTimeAsync(800);
  });
  expect(Object.keys(current().games.mtg.decks.d.reports)).toEqual(["kept"]);
  expect(tables.rows("user_reports", "user-1").map((row) => row.report_id)).toEqual(["kept"]);
});

test("a renewed session of a device whose first sync could not read the cloud tries again", async () => {
  // One planned failure, for selects only: the first read uses it up and later reads succeed.
  tables.failNext("offline", 1, "select");
  const { hook, hydrateAgain } = mount(createDeck(emptyStore(), "mtg", { id: "d" }).store);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(hook.result.current.lastSyncError).toBe("Unable to load your cloud data.");
  expect(tables.rows("user_decks", "user-1")).toEqual([]);

  // The user is the same as before, but the failed load left the engine off, so the renewal
  // hydrates this time and the local deck goes up.
  await hydrateAgain();
  expect(tables.rows("user_decks", "user-1").map((row) => row.deck_id)).toEqual(["d"]);
  expect(hook.result.current.lastSyncError).toBe("");
});

test("the sync notice follows the player's change of language while it shows; the backend's own words stay", async () => {
  await loadAllLanguages();
  // Registered before any switch, so English returns for later tests even when an expectation
  // fails midway.
  onTestFinished(() => switchLanguage("en"));
  tables.failNext("offline", 1, "select");
  const { hook, hydrateAgain } = mount(createDeck(emptyStore(), "mtg", { id: "d" }).store);
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(hook.result.current.lastSyncError).toBe("Unable to load your cloud data.");
  act(() => switchLanguage("ja"));
  // A notice held as a key is translated at render, so the language switch alone rewords it. The
  // next check makes sure the Japanese text is not simply the English one.
  expect(hook.result.current.lastSyncError).toBe(translate("common.syncNotice.loadFailed"));
  expect(hook.result.current.lastSyncError).not.toBe("Unable to load your cloud data.");

  act(() => switchLanguage("en"));
  // Ten failures are queued so that a repeated write within the push would meet the same refusal.
  // This message has no translation key and is shown as received.
  tables.failNext("new row violates row-level security policy", 10, "write", 403);
  await hydrateAgain();
  expect(hook.result.current.lastSyncError).toBe("new row violates row-level security policy");
  act(() => switchLanguage("ja"));
  expect(hook.result.current.lastSyncError).toBe("new row violates row-level security policy");
});

/**
 * The app's own client over the double's HTTP dialect, installed as the backend client. After
 * `hangNext(path)` the next request whose address holds the path never answers, as on a
 * network dropping packets.
 */
function clientOverTables() {
  // Binds the tables of the running test, so this has to be called inside a test, after the setup
  // has replaced them.
  const overHttp = fetchOverTables(tables);
  let hanging: string | null = null;
  const client = createBackendClient("https://backend.test", "anon", {
    storage: createTestStorage(),
    fetch: (input, init) => {
      if (hanging !== null && String(input).includes(hanging)) {
        // Cleared before returning, so one request hangs and those after it, even to the same
        // path, get through.
        hanging = null;
        // This promise ignores the abort signal and never settles, so the time limit must end the
        // request without any help from fetch.
        return new Promise<Response>(() => undefined);
      }
      return overHttp(input, init);
    },
  });
  setBackendClientForTests(client);
  return {
    hangNext: (path: string) => {
      hanging = path;
    },
    end: () => client.auth.stopAutoRefresh(),
  };
}

test("a push the backend never answers fails at the time limit with its error, and the next change goes up", async () => {
  const backend = clientOverTables();
  const { hook, setStore, rerender, current } = mount(createDeck(emptyStore(), "mtg", { id: "d" }).store);
  const record = async (deckId: string) => {
    act(() => {
      setStore(createDeck(current(), "mtg", { id: deckId }).store);
      rerender();
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(800);
    });
  };
  const deckIds = () => tables.rows("user_decks", "user-1").map((row) => row.deck_id).sort();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(800);
  });
  expect(deckIds()).toEqual(["d"]);

  backend.hangNext("/rpc/sync_write_request");
  await record("e");
  expect(hook.result.current.syncStatus).toBe("saving");
  await act(async () => {
    // The push goes out as the 800 ms run out, so the limit counts from there: still saving one
    // millisecond before it, failed one millisecond later.
    await vi.advanceTimersByTimeAsync(BACKEND_REQUEST_TIMEOUT_MS - 1);
  });
  expect(hook.result.current.syncStatus).toBe("saving");
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1);
  });
  expect(hook.result.current.syncStatus).toBe("error");
  expect(hook.result.current.lastSyncError).toContain(requestTimeoutText);
  // The hanging request was held back before it reached the tables, so e is not stored. It stays
  // pending locally and goes up together with f in the next push.
  expect(deckIds()).toEqual(["d"]);

  await record("f");
  expect(deckIds()).toEqual(["d", "e", "f"]);
  expect(hook.result.current.syncStatus).toBe("idle");
  expect(hook.result.current.lastSyncError).toBe("");
  backend.end();
});

test("a first read at sign-in that never answers ends at the time limit with the load error", async () => {
  const backend = clientOverTables();
  backend.hangNext("/rest/v1/user_decks");
  const { hook } = mount(createDeck(emptyStore(), "mtg", { id: "d" }).store);
  await act(async () => {
    // No push delay is added: the first read starts on mounting, so its limit counts from time
    // zero.
    await vi.advanceTimersByTimeAsync(BACKEND_REQUEST_TIMEOUT_MS);
  });
  expect(hook.result.current.lastSyncError).toBe("Unable to load your cloud data.");
  backend.end();
});

test("a push that failed while the signal was gone goes up when the connection is back, without waiting for another change", async () => {
  const { hook, setStore, rerender, current } = mount(createDeck(emptyStore(), "mtg", { id: "d" }).store);
  const deckIds = () => tables.rows("user_decks", "user-1").map((row) => row.deck_id).sort();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(800);
  });
  expect(deckIds()).toEqual(["d"]);

  tables.offline = true;
  act(() => {
    // Here "offline" is merely the id of the new deck, which makes it easy to spot among the rows.
    setStore(createDeck(current(), "mtg", { id: "offline" }).store);
    rerender();
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(800);
  });
  expect(hook.result.current.syncStatus).toBe("error");
  expect(deckIds()).toEqual(["d"]);

  // Still offline: the browser's own "online" event has not come, nothing is tried.
  tables.offline = false;
  await act(async () => {
    // The tables answer again, yet a full minute passes without a try, so the later upload can
    // only come from the event.
    await vi.advanceTimersByTimeAsync(60_000);
  });
  expect(deckIds()).toEqual(["d"]);

  await act(async () => {
    window.dispatchEvent(new Event("online"));
    // Zero milliseconds suffice because the online handler calls the engine directly instead of
    // waiting out the 800 ms push delay.
    await vi.advanceTimersByTimeAsync(0);
  });
  expect(deckIds()).toEqual(["d", "offline"]);
  expect(hook.result.current.syncStatus).toBe("idle");
  expect(hook.result.current.lastSyncError).toBe("");
});

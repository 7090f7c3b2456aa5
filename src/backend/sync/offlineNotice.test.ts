// What the sync notice says when the venue's network gives no answer, answers too late, or the
// backend (or a gateway before it) refuses without words of its own: always in the player's language.
import { afterEach, beforeEach, expect, onTestFinished, test, vi } from "vitest";
import { loadAllLanguages, switchLanguage, translate } from "@/i18n";
import { setStorage } from "@/store/storage";
import { createTestStorage } from "@/store/testStorage";
import { writeReportData } from "@/store/reportData";
import { createDeck, createReport, emptyStore, resetDeviceIdCache, saveStore } from "@/store/store";
import type { ReportStore } from "@/store/types";
import { createBackendClient, RequestTimeoutError } from "../client";
import { clientTables } from "./cloudTables";
import { SyncEngine } from "./engine";
import { data } from "./testFixtures";

beforeEach(() => {
  // Every test starts from new storage that already holds a device id, so the id is the same in
  // each run.
  setStorage(createTestStorage({ "sync:device-id": "device-a" }));
  resetDeviceIdCache();
});

afterEach(() => {
  setStorage(undefined);
  vi.restoreAllMocks();
});

type Failure = "offline" | "timeout" | "refused" | "gateway";

/** Reads answer with an empty cloud; the requests `fails` picks fail as it says. */
function network(fails: (method: string) => Failure | null) {
  // The method comes from the init, else from a Request object, else it is GET as fetch itself
  // defaults; upper case lets the predicates compare it with plain names.
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    const method = (init?.method ?? (input instanceof Request ? input.method : "GET")).toUpperCase();
    const failure = fails(method);
    // A real fetch rejects with a TypeError when no response arrives, so this failure has no
    // status or body.
    if (failure === "offline") throw new TypeError("Failed to fetch");
    // Thrown at once in place of a real wait, so the timeout cases need no timers.
    if (failure === "timeout") throw new RequestTimeoutError();
    // The body is valid JSON but carries no message, which leaves nothing from the backend to show
    // the player.
    if (failure === "refused") return new Response("{}", { status: 500, headers: { "Content-Type": "application/json" } });
    if (failure === "gateway") return new Response("<html>\n<head><title>502 Bad Gateway</title></head>\n<body><center><h1>502 Bad Gateway</h1></center></body>\n</html>\n", { status: 502, headers: { "Content-Type": "text/html" } });
    // An empty array with a range total of zero reads as a successful answer with no rows.
    return new Response("[]", { status: 200, headers: { "Content-Type": "application/json", "Content-Range": "*/0" } });
  });
}

/**
 * Ignores the method, so every request fails, beginning with the first read.
 */
const reading = (failure: Failure) => () => failure;
/**
 * GET and HEAD get null and so the empty answer; with an empty cloud the local deck still has to
 * go up, and that write is what fails.
 */
const saving = (failure: Failure) => (method: string) => (method !== "GET" && method !== "HEAD" ? failure : null);

// The expected key depends on the phase as well as the failure: a timeout gives requestTimedOut
// while saving but loadFailed while reading, whereas no answer gives loadFailedBody in both.
test.each([
  ["en", "no answer while reading the cloud at sign-in", reading("offline"), "common.loadFailedBody"],
  ["ja", "no answer while reading the cloud at sign-in", reading("offline"), "common.loadFailedBody"],
  ["es", "no answer while saving the device's decks", saving("offline"), "common.loadFailedBody"],
  ["ja", "the read at sign-in refused without words", reading("refused"), "common.syncNotice.loadFailed"],
  ["zh", "the save refused without words", saving("refused"), "common.syncNotice.syncFailed"],
  ["ja", "the save past the time limit", saving("timeout"), "common.requestTimedOut"],
  ["en", "the save answered by a failing gateway's web page", saving("gateway"), "common.syncNotice.syncFailed"],
  ["ja", "the save answered by a failing gateway's web page", saving("gateway"), "common.syncNotice.syncFailed"],
  ["es", "the read at sign-in past the time limit", reading("timeout"), "common.syncNotice.loadFailed"],
])("%s, %s: the notice says so in the player's language, and nothing is lost", async (language, _, fails, key) => {
  await loadAllLanguages();
  switchLanguage(language);
  // Registered before any assertion, so English returns for later tests even when this one fails.
  onTestFinished(() => switchLanguage("en"));
  network(fails);
  let store: ReportStore = createReport(createDeck(emptyStore(), "mtg", { id: "d", name: "Local" }).store, "mtg", "d", { id: "r1" }).store;
  writeReportData("mtg", "r1", data("round one"));
  saveStore(store);
  const backend = createBackendClient("https://project.example.test", "anon");
  const engine = new SyncEngine({
    tables: clientTables(() => backend),
    getStore: () => store,
    // The variable is replaced before the engine is told, so getStore already returns the new
    // store when storeChanged runs.
    setStore: (next) => {
      store = next;
      saveStore(next);
      engine.storeChanged();
    },
    ensureSessionId: () => "session-1",
    console: { error: () => undefined, warn: () => undefined },
  });
  // Taken before the user is set, so any change the engine makes to the store from sign-in on
  // would show in the final comparison.
  const before = JSON.stringify(store);
  engine.setUser("user-1");
  await engine.hydrate();
  // Polls because the error may be recorded after hydrate resolves; an error that never comes
  // fails the test here.
  await vi.waitFor(() => expect(engine.getState().lastSyncError).not.toBe(""));
  await engine.whenIdle();
  const expected = translate(key);
  // A missing translation that came back as its own key could otherwise match the notice and pass
  // unnoticed.
  expect(expected).not.toBe(key);
  expect(engine.getState().lastSyncError).toBe(expected);
  expect(JSON.stringify(store)).toBe(before);
  engine.setUser(null);
});

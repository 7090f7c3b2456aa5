import { act, renderHook, waitFor } from "@testing-library/react";
import {
  emptyStore,
  getStorage,
  hasUnsavedWrites,
  listDecks,
  readPersisted,
  readReportData,
  removeReportData,
  reportDataKeys,
  setStorage,
  writeReportData,
  type ReportStore,
} from "@/store";
import { beforeAll, onTestFinished } from "vitest";
import { createTestStorage } from "@/store/testStorage";
import { loadCatalogs } from "@/catalog/loader";
import type { StoreOperation } from "../useReportStore";
import {
  redeemImportToken,
  resetImportTokenAttemptForTests,
  useImportTokenRedemption,
  withImportedGame,
  withoutImportToken,
  type ImportedReport,
} from "./redeemImportToken";

// The catalogues load as they do in the app, unless a test makes a fetch fail.
vi.mock("@/catalog/loader", async (importOriginal) => {
  const actual = await importOriginal<typeof import("@/catalog/loader")>();
  return { ...actual, loadCatalogs: vi.fn(actual.loadCatalogs) };
});

const URL_OF_FUNCTION = "http://backend.test/functions/v1/redeem-report-token";
const PAYLOAD = {
  gameId: "onepiece",
  origin: "limitless",
  event: { title: "Regionals", date: "2026-03-01" },
  rounds: [{ opponent: "Charlotte Katakuri [OP03-099]", result: "w" }],
  deck: { leader: "Monkey.D.Luffy [OP01-001]" },
};

function answer(status: number, body: unknown): typeof fetch {
  return vi.fn(async () => new Response(typeof body === "string" ? body : JSON.stringify(body), { status })) as unknown as typeof fetch;
}

function storeHolder(initial: ReportStore = emptyStore()) {
  const holder = {
    store: initial,
    applyStore(operation: StoreOperation) {
      holder.store = operation(holder.store).store;
    },
  };
  return holder;
}

// The report's data is shaped by a module the redemption loads on demand; loading it once here
// keeps its first load out of the tests' time.
beforeAll(async () => {
  await import("./importedReportData");
}, 60_000);

beforeEach(() => {
  setStorage(createTestStorage());
  resetImportTokenAttemptForTests();
  window.history.replaceState(null, "", "/");
});

describe("withoutImportToken", () => {
  test.each([
    ["https://a.test/?importToken=abc", "https://a.test/"],
    ["https://a.test/x?a=1&importToken=abc&b=two%20words#frag", "https://a.test/x?a=1&b=two%20words#frag"],
    ["https://a.test/?import%54oken=abc&c", "https://a.test/?c"],
    ["https://a.test/#importToken=abc", "https://a.test/#importToken=abc"],
  ])("%s becomes %s", (href, expected) => {
    expect(withoutImportToken(href)).toBe(expected);
  });
});

test("the imported game joins the end of the stored list once", () => {
  expect(withImportedGame({ version: 1, selected: ["pokemon"] }, "onepiece")).toEqual({ version: 1, selected: ["pokemon", "onepiece"] });
  expect(withImportedGame({ version: 1, selected: ["onepiece"] }, "onepiece")).toEqual({ version: 1, selected: ["onepiece"] });
  expect(withImportedGame(null, "mtg")).toEqual({ version: 1, selected: ["mtg"] });
});

describe("redeemImportToken", () => {
  test("posts the token with the public key and without authorisation, and lands the report beside what the store already holds", async () => {
    const fetchImpl = answer(200, { payload: PAYLOAD });
    const holder = storeHolder();
    const result = await redeemImportToken({ token: "tok", url: URL_OF_FUNCTION, anonKey: "public-key", applyStore: holder.applyStore, fetchImpl });
    const [url, init] = (fetchImpl as unknown as ReturnType<typeof vi.fn>).mock.calls[0] as [string, RequestInit];
    expect(url).toBe(URL_OF_FUNCTION);
    expect(init.method).toBe("POST");
    expect(init.headers).toEqual({ "Content-Type": "application/json", apikey: "public-key" });
    expect(JSON.parse(String(init.body))).toEqual({ token: "tok" });

    expect(result?.game.id).toBe("onepiece");
    const [deck] = listDecks(holder.store, "onepiece");
    expect(deck.id).toBe(result?.deckId);
    const data = readReportData("onepiece", result?.reportId ?? "");
    expect(data?.event).toMatchObject({ title: "Regionals", origin: "limitless" });
    expect(data?.deck).toEqual({ leader: "Monkey.D.Luffy [OP01]" });
    expect((data?.rounds as { opponent: string }[])[0].opponent).toBe("Charlotte Katakuri [OP03]");
  });

  test("the stored report takes the player's display defaults, and its rounds only what a round holds", async () => {
    // The defaults are read where the report-defaults dialog keeps them.
    const defaults = { "report:displayDefaults": JSON.stringify({ portraitMode: true, minimalMode: true, resultGlow: true, showGameName: false }), "report:showGameNameOffMigrated": "true" };
    for (const [key, value] of Object.entries(defaults)) {
      localStorage.setItem(key, value);
      getStorage()?.setItem(key, value);
    }
    onTestFinished(() => localStorage.clear());
    const rounds = [
      { opponent: "Nami [OP01]", result: "W", notes: `${"n".repeat(1100)}\u0000`, html: "<b>x</b>" },
      { opponent: "Bye", isBye: true, byeSnapshot: { opponent: "Zoro", notes: "kept", extra: "dropped" } },
    ];
    const holder = storeHolder();
    const result = await redeemImportToken({ token: "tok", url: URL_OF_FUNCTION, applyStore: holder.applyStore, fetchImpl: answer(200, { payload: { ...PAYLOAD, rounds } }) });
    const data = readReportData("onepiece", result?.reportId ?? "");
    expect(data?.event).toMatchObject({ title: "Regionals", date: "2026-03-01", portraitMode: true, minimalMode: true, resultGlow: true, showGameName: false, format: "", tags: [] });
    const [played, bye] = data?.rounds as Record<string, unknown>[];
    expect(played).not.toHaveProperty("html");
    expect((played.notes as string).length).toBe(1024);
    expect(played.notes).not.toContain("\u0000");
    expect(bye.byeSnapshot).toEqual(expect.objectContaining({ opponent: "Zoro", notes: "kept" }));
    expect(bye.byeSnapshot).not.toHaveProperty("extra");
    expect(holder.store.games.onepiece.decks[result?.deckId ?? ""].reports[result?.reportId ?? ""].record).toBe("2-0");
  });

  test.each([
    ["a refusal", answer(404, { error: "invalid_token" }), "Failed to redeem import token"],
    ["an unknown game", answer(200, { payload: { gameId: "chess" } }), "Invalid import payload"],
    ["unreadable JSON", answer(200, "<html>"), "Failed to import report"],
    ["a network failure", vi.fn(async () => Promise.reject(new TypeError("offline"))) as unknown as typeof fetch, "Failed to import report"],
  ])("%s imports nothing and logs %s", async (_name, fetchImpl, warning) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const holder = storeHolder();
    const before = holder.store;
    expect(await redeemImportToken({ token: "tok", url: URL_OF_FUNCTION, applyStore: holder.applyStore, fetchImpl })).toBeNull();
    expect(holder.store).toBe(before);
    expect(warn.mock.calls[0][0]).toBe(warning);
  });

  test("code that cannot be fetched (a dropped connection) leaves the token unspent, so the link still works", async () => {
    // The backend hands a report out only once: asking for it before the code that lands it is
    // in would lose the report for good.
    vi.mocked(loadCatalogs).mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const fetchImpl = answer(200, { payload: PAYLOAD });
    const holder = storeHolder();
    expect(await redeemImportToken({ token: "tok", url: URL_OF_FUNCTION, applyStore: holder.applyStore, fetchImpl })).toBeNull();
    expect(fetchImpl).not.toHaveBeenCalled();
    expect(warn.mock.calls[0][0]).toBe("Failed to import report");
  });

  test("a report whose data the full storage refuses is kept in memory, added to the store, and written once there is room", async () => {
    // A device filled up to the last few bytes, one old report among what it holds.
    const storage = createTestStorage({ "report:showGameNameOffMigrated": "true" });
    setStorage(storage);
    writeReportData("onepiece", "old", { event: {}, deck: {}, rounds: [{ notes: "x".repeat(2000) }] });
    storage.setQuota(storage.usedUnits() + 300);
    const holder = storeHolder();
    const result = await redeemImportToken({ token: "tok", url: URL_OF_FUNCTION, applyStore: holder.applyStore, fetchImpl: answer(200, { payload: PAYLOAD }) });
    expect(result).not.toBeNull();
    const { reportId } = result!;
    expect(listDecks(holder.store, "onepiece").map((deck) => deck.id)).toEqual([result!.deckId]);
    const roundsKey = reportDataKeys("onepiece", reportId).roundsKey;
    expect(storage.snapshot()[roundsKey]).toBeUndefined();
    expect(hasUnsavedWrites()).toBe(true);
    // The builder opens the report with its round.
    expect(readPersisted<{ opponent: string }[]>(roundsKey, [])).toEqual([expect.objectContaining({ opponent: "Charlotte Katakuri [OP03]", result: "W" })]);
    // The player deletes the old report: room is made and the round lands.
    removeReportData("onepiece", "old");
    expect(readReportData("onepiece", reportId)?.rounds).toEqual(readPersisted(roundsKey, []));
    expect(hasUnsavedWrites()).toBe(false);
  });
});

describe("useImportTokenRedemption", () => {
  function mount(options: { storeLoaded?: boolean; url?: string; fetchImpl: typeof fetch }) {
    const holder = storeHolder();
    const onImported = vi.fn<(report: ImportedReport) => void>();
    const onFailed = vi.fn<() => void>();
    const view = renderHook((props: { storeLoaded: boolean }) =>
      useImportTokenRedemption({
        storeLoaded: props.storeLoaded,
        applyStore: holder.applyStore,
        onImported,
        onFailed,
        url: options.url ?? URL_OF_FUNCTION,
        fetchImpl: options.fetchImpl,
      }),
      { initialProps: { storeLoaded: options.storeLoaded ?? true } },
    );
    return { holder, onImported, onFailed, view };
  }

  test("waits for the store, redeems once, opens the report and removes only the token from the address", async () => {
    window.history.replaceState(null, "", "/?a=1&importToken=tok#x");
    const fetchImpl = answer(200, { payload: PAYLOAD });
    const { onImported, onFailed, view } = mount({ storeLoaded: false, fetchImpl });
    expect(fetchImpl).not.toHaveBeenCalled();
    view.rerender({ storeLoaded: true });
    await waitFor(() => expect(onImported).toHaveBeenCalledTimes(1));
    expect(onImported.mock.calls[0][0].game.id).toBe("onepiece");
    expect(onFailed).not.toHaveBeenCalled();
    expect(window.location.pathname + window.location.search + window.location.hash).toBe("/?a=1#x");

    // The same link in the same page load is not tried again.
    window.history.replaceState(null, "", "/?importToken=tok");
    view.unmount();
    mount({ fetchImpl });
    await act(async () => {});
    expect(fetchImpl).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["a spent or expired token", answer(410, { error: "token_expired" })],
    ["a payload of an unknown game", answer(200, { payload: { ...PAYLOAD, gameId: "chess" } })],
    ["no connection", vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))) as unknown as typeof fetch],
  ])("%s: the player is told the link brought no report, and the token leaves the address", async (_label, fetchImpl) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    window.history.replaceState(null, "", "/?importToken=tok");
    const { onImported, onFailed } = mount({ fetchImpl });
    await waitFor(() => expect(onFailed).toHaveBeenCalledTimes(1));
    expect(window.location.search).toBe("");
    expect(onImported).not.toHaveBeenCalled();
  });

  test("without a backend address nothing is redeemed and the token stays", async () => {
    window.history.replaceState(null, "", "/?importToken=tok");
    const fetchImpl = answer(200, { payload: PAYLOAD });
    mount({ url: "", fetchImpl });
    await act(async () => {});
    expect(fetchImpl).not.toHaveBeenCalled();
    expect(window.location.search).toBe("?importToken=tok");
  });
});

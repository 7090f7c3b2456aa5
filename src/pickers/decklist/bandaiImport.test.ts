/*
 * Exercises the deck-code import against a stubbed fetch: what is sent, how the returned cards are
 * cleaned, and which error code each kind of failure carries. Successful cases compare the
 * resolved value, while failing ones go through a helper that turns the rejection into its code.
 * The fetch stub is reset before each test, and globals and timers are restored afterwards.
 */
import { setNativeShellForTests } from "@/platform/shell";
import { APP_WEB_ORIGIN } from "@/config";
import { BANDAI_IMPORT_TIMEOUT_MS, bandaiImportUrl, importBandaiDeck, isValidBandaiDeckCode } from "./bandaiImport";

const CODE = "Ab3Kp9Xq7Lm2Rt5V";
const fetchMock = vi.fn();

beforeEach(() => {
  fetchMock.mockReset();
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * A string body is passed through unchanged, which is how a case can supply something that is not
 * JSON.
 */
function answer(status: number, body: unknown) {
  return new Response(typeof body === "string" ? body : JSON.stringify(body), { status });
}

async function failureCode(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect((error as Error).name).toBe("BandaiDeckImportClientError");
    return (error as { code: string }).code;
  }
  // Placed after the try block so that an import that unexpectedly succeeds fails the test instead
  // of being caught as one of the expected errors.
  throw new Error("expected a failure");
}

describe("importBandaiDeck", () => {
  test("sends the trimmed code to the own-origin endpoint without credentials", async () => {
    const cards = [{ n: "OP01-016", q: 4 }];
    fetchMock.mockResolvedValue(answer(200, { success: { cards } }));
    expect(await importBandaiDeck(`  ${CODE} `)).toEqual({ cards });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`/api/deck-import/bandai?deck_code=${CODE}`);
    expect(init).toMatchObject({ method: "GET", credentials: "omit", headers: { Accept: "application/json" } });
  });

  test("a code typed in full-width (Japanese keyboard) is valid and sent in plain letters and digits", async () => {
    const fullWidth = [...CODE].map((char) => String.fromCodePoint(char.codePointAt(0)! + 0xfee0)).join("");
    expect(isValidBandaiDeckCode(`\u3000${fullWidth}`)).toBe(true);
    fetchMock.mockResolvedValue(answer(200, { success: { cards: [{ n: "OP01-016", q: 4 }] } }));
    await importBandaiDeck(`\u3000${fullWidth}`);
    expect(fetchMock.mock.calls[0][0]).toBe(`/api/deck-import/bandai?deck_code=${CODE}`);
  });

  test("the cards of a success are cleaned before they reach the editor", async () => {
    // The first entry becomes OP01-016 with 4, the nameless one is dropped, the repeat is ignored
    // rather than added to make 6, and 150 is capped at 99.
    const cards = [{ n: " op01-016 ", q: "4" }, { n: "", q: 1 }, { n: "OP01-016", q: 2 }, { n: "ST01-007", q: 150 }];
    fetchMock.mockResolvedValue(answer(200, { success: { cards, deckName: "Red" } }));
    expect(await importBandaiDeck(CODE)).toEqual({ cards: [{ n: "OP01-016", q: 4 }, { n: "ST01-007", q: 99 }], deckName: "Red" });
  });

  // One character short, one too many, the right length with a hyphen inside, and a value that is
  // not a string.
  test.each([["Ab3Kp9Xq7Lm2Rt5"], ["Ab3Kp9Xq7Lm2Rt5VV"], ["Ab3Kp9Xq-Lm2Rt5V"], [42]])("%j fails with invalid_code before any request", async (code) => {
    expect(await failureCode(importBandaiDeck(code))).toBe("invalid_code");
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test.each([
    ["an error code in a 200 answer", answer(200, { error: "not_found" }), "not_found"],
    ["a body that is not JSON", answer(500, "<html>"), "upstream_unavailable"],
    ["a success object with a failed status", answer(404, { success: { cards: [] } }), "upstream_unavailable"],
    ["a success that holds no card list", answer(200, { success: true }), "invalid_response"],
    ["a success with an empty card list", answer(200, { success: { cards: [] } }), "invalid_response"],
    ["a success with no usable card", answer(200, { success: { cards: [{ n: "", q: 4 }, { n: "OP01-016" }, "OP01-016", null] } }), "invalid_response"],
  ])("%s", async (_name, response, code) => {
    fetchMock.mockResolvedValue(response);
    expect(await failureCode(importBandaiDeck(CODE))).toBe(code);
  });

  test("a network error and the time limit both give upstream_unavailable", async () => {
    fetchMock.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    expect(await failureCode(importBandaiDeck(CODE))).toBe("upstream_unavailable");

    vi.useFakeTimers();
    // This request never answers by itself and rejects only when its signal aborts, so the result
    // depends on the time limit really cancelling it.
    fetchMock.mockImplementation((_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
    }));
    // Started before the clock moves so that its timer exists, and wrapped at once so that the
    // rejection already has a handler.
    const pending = failureCode(importBandaiDeck(CODE));
    await vi.advanceTimersByTimeAsync(BANDAI_IMPORT_TIMEOUT_MS);
    expect(await pending).toBe("upstream_unavailable");
  });

  test("inside the native shell the endpoint is on the app's public address, the code encoded", () => {
    setNativeShellForTests({ platform: "android" });
    try {
      expect(bandaiImportUrl(" a&b=c ")).toBe(`${APP_WEB_ORIGIN}/api/deck-import/bandai?deck_code=a%26b%3Dc`);
    } finally {
      // The shared afterEach does not reset the shell, so it is done here even if the expectation
      // fails.
      setNativeShellForTests(null);
    }
  });
});

/*
 * Checks that the start-up self-test runs its four assertions once per page, reports a failed one
 * by its message and survives an exception. Console methods and the scoring functions are spied
 * on, and the window flag carries the "already run" state between calls.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import * as results from "./results";
import { runSelfTests } from "./selfTests";

afterEach(() => {
  // With the flag left set, the next test's `runSelfTests` would return before checking anything.
  delete window.__TCG_TESTED__;
});

describe("runSelfTests", () => {
  test("passes silently once, then not again in the same page", () => {
    const assert = vi.spyOn(console, "assert");
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    runSelfTests();
    expect(assert).toHaveBeenCalledTimes(4);
    expect(assert.mock.calls.every(([ok]) => ok === true)).toBe(true);
    expect(error).not.toHaveBeenCalled();
    expect(window.__TCG_TESTED__).toBe(true);
    runSelfTests();
    // Still four in total: the second call returned at the flag.
    expect(assert).toHaveBeenCalledTimes(4);
  });

  test("a failing check logs its message", () => {
    const assert = vi.spyOn(console, "assert").mockImplementation(() => {});
    vi.spyOn(results, "setSortKey").mockReturnValue(0);
    runSelfTests();
    const failed = assert.mock.calls.filter(([ok]) => !ok).map(([, message]) => message);
    // With every key equal the sort keeps the input order, so only the set-order check fails.
    expect(failed).toEqual(["setSortKey ordering"]);
  });

  test("an exception is logged as a warning and still marks the page", () => {
    // `calcRecord` is called by the very first check, so the exception cuts the run short there.
    vi.spyOn(results, "calcRecord").mockImplementation(() => {
      throw new Error("boom");
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(() => runSelfTests()).not.toThrow();
    expect(warn).toHaveBeenCalledWith("Dev tests error", expect.any(Error));
    expect(window.__TCG_TESTED__).toBe(true);
  });
});

/*
 * Exercises maybeRequestReview through its two visible effects: the state in localStorage and the
 * delayed call to the shell plugin. The state is written at once while the plugin call waits on a
 * timer, so the tests read storage first and then advance fake time. Storage, timers, mocks and
 * the shell are shared, hence the setup and cleanup around each test.
 */
import { REVIEW_DELAY_MS, REVIEW_INTERVAL_MS, REVIEW_PROMPT_KEY, maybeRequestReview } from "./review";
import { setNativeShellForTests } from "./shell";

const DAY = 24 * 60 * 60 * 1000;
const stored = () => JSON.parse(localStorage.getItem(REVIEW_PROMPT_KEY) ?? "null");

function nativeShell(plugins: Record<string, unknown> = {}) {
  setNativeShellForTests({ platform: "ios", plugins });
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});

afterEach(() => {
  setNativeShellForTests(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test("in a browser finishing reports stores nothing", () => {
  setNativeShellForTests({ platform: "web" });
  for (const id of ["a", "b", "c", "d"]) maybeRequestReview(id, 1000);
  expect(localStorage.getItem(REVIEW_PROMPT_KEY)).toBeNull();
});

test("the same report counts once; the third distinct one prompts after the delay", async () => {
  const requestReview = vi.fn().mockResolvedValue(undefined);
  nativeShell({ InAppReview: { requestReview } });
  for (let i = 0; i < 3; i++) maybeRequestReview("a", 1000);
  maybeRequestReview("b", 2000);
  // Two ids are below the needed three, so no prompt is due and lastPromptAt stays 0.
  expect(stored()).toEqual({ finishedReportIds: ["a", "b"], lastPromptAt: 0 });

  maybeRequestReview("c", 5000);
  expect(stored()).toEqual({ finishedReportIds: ["a", "b", "c"], lastPromptAt: 5000 });
  await vi.advanceTimersByTimeAsync(REVIEW_DELAY_MS - 1);
  expect(requestReview).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  expect(requestReview).toHaveBeenCalledTimes(1);
});

test("after a prompt the next one waits for the interval, for any report", async () => {
  const requestReview = vi.fn().mockResolvedValue(undefined);
  nativeShell({ InAppReview: { requestReview } });
  const prompted = 10 * DAY;
  localStorage.setItem(REVIEW_PROMPT_KEY, JSON.stringify({ finishedReportIds: ["a", "b", "c"], lastPromptAt: prompted }));

  // One day is short of the interval (2880 hours, or 120 days), and "d" is not added because the
  // list already holds three ids.
  maybeRequestReview("d", prompted + DAY);
  expect(stored()).toEqual({ finishedReportIds: ["a", "b", "c"], lastPromptAt: prompted });
  await vi.runAllTimersAsync();
  expect(requestReview).not.toHaveBeenCalled();

  // An id counted earlier still triggers the prompt, and an elapsed time exactly equal to the
  // interval is enough.
  maybeRequestReview("a", prompted + REVIEW_INTERVAL_MS);
  expect(stored().lastPromptAt).toBe(prompted + REVIEW_INTERVAL_MS);
  await vi.runAllTimersAsync();
  expect(requestReview).toHaveBeenCalledTimes(1);
});

test.each([
  ["not a number", { finishedReportIds: ["a", "b", "c"], lastPromptAt: "soon" }],
  ["unparseable", "{oops"],
])("a stored state that is %s reads as defaults", (_, value) => {
  nativeShell({ InAppReview: { requestReview: vi.fn().mockResolvedValue(undefined) } });
  localStorage.setItem(REVIEW_PROMPT_KEY, typeof value === "string" ? value : JSON.stringify(value));
  maybeRequestReview("x", 777);
  // In the object case "soon" becomes NaN and then 0, but the three ids survive, so a prompt is
  // due and 777 is stored. Broken JSON loses everything, so "x" is the first id and nothing is
  // due.
  const expectedIds = typeof value === "string" ? ["x"] : ["a", "b", "c"];
  expect(stored()).toEqual({ finishedReportIds: expectedIds, lastPromptAt: typeof value === "string" ? 0 : 777 });
});

test("a shell without the review plugin warns once per due prompt and keeps the stored time", async () => {
  nativeShell();
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  localStorage.setItem(REVIEW_PROMPT_KEY, JSON.stringify({ finishedReportIds: ["a", "b"], lastPromptAt: 0 }));
  maybeRequestReview("c", 4242);
  await vi.runAllTimersAsync();
  expect(warn).toHaveBeenCalledTimes(1);
  expect(warn.mock.calls[0][0]).toBe("In-app review request failed");
  // The time is written before the timer starts, so the failed plugin lookup does not undo it.
  expect(stored().lastPromptAt).toBe(4242);
});

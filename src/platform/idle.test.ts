/*
 * Checks with fake timers that runWhenIdle starts tasks singly and carries on after a rejection.
 */
import { runWhenIdle } from "./idle";

test("idle tasks run one at a time in order, and a failed one does not stop the rest", async () => {
  vi.useFakeTimers();
  const log: string[] = [];
  let running = 0;
  const task = (name: string, fail = false) => async () => {
    running += 1;
    log.push(`${name}:${running}`);
    await Promise.resolve();
    running -= 1;
    if (fail) throw new Error(name);
  };
  const done = runWhenIdle([task("a"), task("b", true), task("c")]);
  expect(log).toEqual([]);
  await vi.runAllTimersAsync();
  await done;
  // The number counts tasks running at that start; an overlap would log 2.
  expect(log).toEqual(["a:1", "b:1", "c:1"]);
  vi.useRealTimers();
});

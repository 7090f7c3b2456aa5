// @vitest-environment node
// Recovery mail, sign-ups and password sign-ins under the limits the run command uses.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { defaultThrottleLimits, Throttle } from "./throttle";
import { startTestBackend, testClient, type TestBackend } from "./testing";

let backend: TestBackend;

beforeAll(async () => {
  // Limits are off unless passed to startTestBackend, so without this option no request here would
  // get a 429.
  backend = await startTestBackend({ throttle: defaultThrottleLimits });
});
afterAll(async () => {
  await backend.stop();
});
beforeEach(async () => {
  await backend.hooks.reset();
});

describe("throttles", () => {
  test("50 recovery requests for one address send one mail; the rest answer 429 in the hosted shape", async () => {
    const client = testClient(backend);
    expect((await client.auth.signUp({ email: "ann@example.com", password: "secret-one" })).error).toBeNull();
    // The requests run at once, so the limit of one mail per address must hold under concurrency
    // too. The client returns failures as `error` values, so Promise.all still yields all 50
    // answers.
    const answers = await Promise.all(Array.from({ length: 50 }, () => client.auth.resetPasswordForEmail("ann@example.com")));
    expect(answers.filter((answer) => answer.error === null)).toHaveLength(1);
    expect(answers.find((answer) => answer.error)?.error).toMatchObject({ status: 429, code: "over_email_send_rate_limit" });
    expect(backend.mailbox.list("ann@example.com")).toHaveLength(1);
  });

  test("one client address asks for at most 30 recovery mails an hour, known addresses or not", async () => {
    const client = testClient(backend);
    const statuses: number[] = [];
    for (let index = 0; index < 31; index += 1) {
      // A new address each time keeps the one-mail-per-address limit out of play, leaving only the
      // per-client limit of 30 to refuse the last request.
      const { error } = await client.auth.resetPasswordForEmail(`someone-${index}@example.com`);
      statuses.push(error?.status ?? 200);
    }
    expect(statuses.slice(0, 30)).toEqual(Array(30).fill(200));
    expect(statuses[30]).toBe(429);
  });

  test("one client address makes at most 30 sign-ups in five minutes", async () => {
    const statuses: number[] = [];
    for (let index = 0; index < 31; index += 1) {
      // A fresh client object gains nothing, because attempts are counted by network address.
      const { error } = await testClient(backend).auth.signUp({ email: `new-${index}@example.com`, password: "secret-one" });
      statuses.push(error?.status ?? 200);
    }
    expect(statuses.filter((status) => status === 200)).toHaveLength(30);
    expect(statuses[30]).toBe(429);
  });

  test("one client address makes at most 30 password sign-ins in five minutes, right or wrong, so passwords cannot be guessed at speed", async () => {
    const client = testClient(backend);
    expect((await client.auth.signUp({ email: "ann@example.com", password: "secret-one" })).error).toBeNull();
    const statuses: number[] = [];
    for (let index = 0; index < 30; index += 1) {
      const { error } = await testClient(backend).auth.signInWithPassword({ email: "ann@example.com", password: `guess-${index}` });
      statuses.push(error?.status ?? 200);
    }
    // A 400 shows that the guess was turned down as a wrong password, not throttled; the sign-up
    // above did not use up one of the 30 sign-ins.
    expect(statuses).toEqual(Array(30).fill(400));
    const right = await testClient(backend).auth.signInWithPassword({ email: "ann@example.com", password: "secret-one" });
    expect(right.error).toMatchObject({ status: 429, code: "over_request_rate_limit" });
  });

  test("a window slides: attempts come back as old ones leave it", () => {
    let now = 0;
    const throttle = new Throttle({ limit: 2, windowMs: 1000 }, () => now);
    expect([throttle.take("a"), throttle.take("a"), throttle.take("a"), throttle.take("b")]).toEqual([true, true, false, true]);
    // The oldest attempt is at 0, so (0 + 1000 - 0) / 1000 gives 1 second.
    expect(throttle.retryAfterSeconds("a")).toBe(1);
    // The window now starts at 1001 - 1000 = 1, so both attempts made at 0 drop out.
    now = 1001;
    expect(throttle.take("a")).toBe(true);
  });
});

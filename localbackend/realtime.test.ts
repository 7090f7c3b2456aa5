// @vitest-environment node
import type { RealtimePostgresChangesPayload, SupabaseClient } from "@supabase/supabase-js";
import { afterEach, describe, expect, test } from "vitest";
import WebSocket from "ws";
import { maxConnectionsPerAddress, maxSubscriptionsPerConnection } from "./realtime";
import { stallBoundMs, testClient, type TestBackend } from "./testing";
import { withTestBackend } from "./sharedTestBackend";

let backend: TestBackend;
/**
 * Clients opened by the current test; emptied after it so that no channel of one test hears the
 * writes of the next.
 */
const clients: SupabaseClient[] = [];

withTestBackend((started) => {
  backend = started;
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map((client) => client.removeAllChannels()));
});

type Profile = { user_id: string; active_session_id: string };

async function signedIn(email: string) {
  const client = testClient(backend);
  clients.push(client);
  const { data, error } = await client.auth.signUp({ email, password: "secret-one" });
  expect(error).toBeNull();
  // The realtime socket takes the session's token, as the app's client does on sign-in.
  client.realtime.setAuth(data.session!.access_token);
  // Creates the profile row now, so that a later claim by the same user is an UPDATE rather than
  // an INSERT.
  await claim(client, data.user!.id, "first");
  return { client, id: data.user!.id, token: data.session!.access_token };
}

/**
 * Writes the profile through the REST interface as the given client. The conflict target is
 * user_id, so the first call for a user inserts and later calls update that row.
 */
function claim(client: SupabaseClient, userId: string, sessionId: string) {
  return client
    .from("user_profiles")
    .upsert({ user_id: userId, active_session_id: sessionId, active_session_scope: "default" }, { onConflict: "user_id" });
}

/** Subscribes to profile updates of one user id and collects the new rows. */
async function watch(client: SupabaseClient, userId: string) {
  // Returned while still empty; the channel callback keeps appending to this same array, so tests
  // poll it after their writes.
  const received: Profile[] = [];
  const channel = client.channel(`profile-${userId}-${Math.random()}`).on(
    "postgres_changes",
    { event: "UPDATE", schema: "public", table: "user_profiles", filter: `user_id=eq.${userId}` },
    (payload: RealtimePostgresChangesPayload<Profile>) => received.push(payload.new as Profile),
  );
  // Waits for the join to be confirmed, because a change written before that would not be sent to
  // this channel.
  await new Promise<void>((done, fail) =>
    channel.subscribe((status, error) => {
      // CLOSED is passed over, while any other status, such as CHANNEL_ERROR, fails the wait at
      // once.
      if (status === "SUBSCRIBED") done();
      else if (status !== "CLOSED") fail(error ?? new Error(status));
    }),
  );
  return { received, channel };
}

/**
 * A pause before asserting that nothing more arrived, since an absent event cannot be polled for.
 */
const settle = () => new Promise((done) => setTimeout(done, 150));

/**
 * Polls every 20 ms until the check holds or the time is up. The final expect turns a timeout into
 * a test failure, so callers need not look at a result.
 */
async function until(check: () => boolean, ms = 10_000) {
  const deadline = Date.now() + ms;
  while (!check() && Date.now() < deadline) await new Promise((done) => setTimeout(done, 20));
  expect(check()).toBe(true);
}

describe("row changes", () => {
  test("each write of a profile reaches its owner as one UPDATE, and never another user", async () => {
    const ann = await signedIn("ann@example.com");
    const bob = await signedIn("bob@example.com");
    const own = await watch(ann.client, ann.id);
    // Bob's join on Ann's id succeeds, because reading rights are judged when a change is
    // delivered and not when the channel joins.
    const snooping = await watch(bob.client, ann.id);

    await claim(ann.client, ann.id, "second");
    await claim(ann.client, ann.id, "third");
    await until(() => own.received.length === 2);
    // Leaves time for a surplus event or one leaked to Bob to arrive before the exact lists are
    // compared.
    await settle();
    expect(own.received.map((row) => row.active_session_id)).toEqual(["second", "third"]);
    expect(snooping.received).toEqual([]);
  });

  test("the eq filter keeps other rows out, even for the service role", async () => {
    const ann = await signedIn("ann@example.com");
    const bob = await signedIn("bob@example.com");
    // Passing the service role key as the client's key makes it the connection's base claims, so
    // row rules cannot be what hides Ann's row here; only the filter can.
    const service = testClient({ url: backend.url, anonKey: backend.serviceRoleKey });
    clients.push(service);
    const bobsWatch = await watch(service, bob.id);

    await claim(ann.client, ann.id, "ann-2");
    await claim(bob.client, bob.id, "bob-2");
    await until(() => bobsWatch.received.length === 1);
    await settle();
    expect(bobsWatch.received.map((row) => row.active_session_id)).toEqual(["bob-2"]);
  });

  test("a token update on a joined channel changes what it may read", async () => {
    const ann = await signedIn("ann@example.com");
    // Never signs in, so its channel starts with the role of the anonymous key.
    const watcher = testClient(backend);
    clients.push(watcher);
    const watching = await watch(watcher, ann.id);
    const own = await watch(ann.client, ann.id);

    // The refused anonymous subscriber must not hold up delivery to the owner.
    await claim(ann.client, ann.id, "while-anonymous");
    await until(() => own.received.length === 1);
    expect(watching.received).toEqual([]);

    // Sends Ann's token on the channel already joined. The pause that follows lets the server take
    // up the new claims before the next write is judged.
    await watcher.realtime.setAuth(ann.token);
    await settle();
    await claim(ann.client, ann.id, "with-token");
    // A count of one also shows that the change refused earlier is not delivered afterwards.
    await until(() => watching.received.length === 1);
    expect(watching.received[0].active_session_id).toBe("with-token");
  });

  test("a join with a table outside the publication is refused", async () => {
    const { client } = await signedIn("ann@example.com");
    // Resolves with the first status other than CLOSED, so an accepted join would show up as
    // SUBSCRIBED and fail the assertion below.
    const status = await new Promise<string>((done) =>
      client
        .channel("decks")
        .on("postgres_changes", { event: "*", schema: "public", table: "user_decks" }, () => undefined)
        .subscribe((state) => {
          if (state !== "CLOSED") done(state);
        }),
    );
    expect(status).toBe("CHANNEL_ERROR");
  });

  test("after a dropped connection the client rejoins and receives changes again", async () => {
    const ann = await signedIn("ann@example.com");
    const own = await watch(ann.client, ann.id);
    backend.hooks.dropRealtime();
    // The drop must be noticed first; otherwise the channel could still report "joined" from
    // before it and the next wait would pass too early.
    await until(() => ann.client.realtime.isConnected() === false, 1000);
    await until(() => own.channel.state === "joined", 8000);
    // Written only after the rejoin, since changes go to the connections open at delivery and are
    // not replayed.
    await claim(ann.client, ann.id, "after-drop");
    await until(() => own.received.some((row) => row.active_session_id === "after-drop"));
  });
});

describe("deletes", () => {
  test("INSERT, UPDATE and DELETE reach the subscriber who may read the row, with the filter applied", async () => {
    const ann = await signedIn("ann@example.com");
    const bob = await signedIn("bob@example.com");
    // Subscribes to all three event kinds for one user id and resolves, once joined, with an array
    // that goes on filling.
    const seen = (client: SupabaseClient, userId: string) => {
      const events: { type: string; old: Record<string, unknown> }[] = [];
      const channel = client
        .channel(`all-${userId}-${Math.random()}`)
        .on("postgres_changes", { event: "*", schema: "public", table: "user_profiles", filter: `user_id=eq.${userId}` }, (payload) =>
          events.push({ type: payload.eventType, old: payload.old as Record<string, unknown> }),
        );
      return new Promise<typeof events>((done) => channel.subscribe((status) => status === "SUBSCRIBED" && done(events)));
    };
    // Three views of the same writes: the owner, a stranger using the owner's filter, and that
    // stranger watching his own id.
    const own = await seen(ann.client, ann.id);
    const snooping = await seen(bob.client, ann.id);
    const bobsOwn = await seen(bob.client, bob.id);

    await claim(ann.client, ann.id, "second");
    expect((await ann.client.from("user_profiles").delete().eq("user_id", ann.id)).error).toBeNull();
    // The row was deleted just before, so this upsert inserts and produces the third event.
    await claim(ann.client, ann.id, "again");
    await until(() => own.length === 3);
    await settle();
    expect(own.map((event) => event.type)).toEqual(["UPDATE", "DELETE", "INSERT"]);
    // The old row is cut down to its primary key, which for this table is user_id alone.
    expect(own[1].old).toEqual({ user_id: ann.id });
    expect(snooping).toEqual([]);
    expect(bobsOwn).toEqual([]);
  });
});

describe("limits", () => {
  // Replacing the leading "http" turns http into ws and https into wss. The raw socket lets the
  // tests send frames and read refusals that the client library would handle itself.
  const socketUrl = () => `${backend.url.replace(/^http/, "ws")}/realtime/v1/websocket?apikey=${backend.anonKey}&vsn=1.0.0`;

  test("5,000 subscription attempts on one socket: most are refused, and requests answer within 500 ms meanwhile", async () => {
    const ann = await signedIn("ann@example.com");
    await watch(ann.client, ann.id);
    // A profile write and an unrelated read, timed together; the median of five rounds, so one
    // slow moment of a busy machine is no failure.
    const medianRound = async (label: string) => {
      const times: number[] = [];
      for (let round = 0; round < 5; round += 1) {
        const started = performance.now();
        await claim(ann.client, ann.id, `${label}-${round}`);
        const answer = await fetch(`${backend.url}/rest/v1/app_versions`, { headers: { apikey: backend.anonKey } });
        expect(answer.status).toBe(200);
        times.push(performance.now() - started);
      }
      // Sorted ascending, index 2 is the middle of the five timings; the numeric comparator is
      // needed because the default sort compares as text.
      return times.sort((a, b) => a - b)[2];
    };
    // Measured before the flood starts, as the baseline from which the allowed time is derived.
    const quiet = await medianRound("quiet");
    const socket = new WebSocket(socketUrl());
    await new Promise((done, fail) => {
      socket.once("open", done);
      socket.once("error", fail);
    });
    const replies: string[] = [];
    socket.on("message", (data) => {
      const frame = JSON.parse(data.toString()) as { event: string; payload: { status?: string } };
      // Counts replies only; an accepted join also triggers a "system" frame, which would
      // otherwise spoil the total.
      if (frame.event === "phx_reply") replies.push(String(frame.payload.status));
    });
    try {
      for (let index = 0; index < 5000; index += 1) {
        // Each join uses a topic of its own, so the bindings add up. Reusing one topic would
        // replace its single binding and never reach the limit.
        socket.send(
          JSON.stringify({
            topic: `realtime:flood-${index}`,
            event: "phx_join",
            payload: { config: { postgres_changes: [{ event: "*", schema: "public", table: "user_profiles" }] }, access_token: ann.token },
            ref: String(index),
            join_ref: String(index),
          }),
        );
      }
      // Every join gets one reply, accepted or refused. With one binding per join and a limit of
      // 100, that makes 100 "ok" and 4,900 errors.
      await until(() => replies.length === 5000, 10_000);
      expect(replies.filter((status) => status === "ok")).toHaveLength(maxSubscriptionsPerConnection);

      // Every profile change now matches every subscription the socket kept.
      expect(await medianRound("flood")).toBeLessThan(stallBoundMs(quiet));
    } finally {
      // Ends the raw socket even when an assertion fails, since the cleanup after each test covers
      // only the library clients.
      socket.terminate();
    }
  });

  test("one address holds a bounded number of connections; a closed one frees its place", async () => {
    // Resolves with the open socket, or with the HTTP status when the server refuses the upgrade,
    // so that both outcomes can be asserted.
    const open = (): Promise<WebSocket | number> =>
      new Promise((done) => {
        const socket = new WebSocket(socketUrl());
        socket.once("open", () => done(socket));
        socket.once("unexpected-response", (_req, res) => done(res.statusCode ?? 0));
      });
    const sockets: WebSocket[] = [];
    try {
      for (let index = 0; index < maxConnectionsPerAddress; index += 1) {
        const socket = await open();
        expect(socket).toBeInstanceOf(WebSocket);
        sockets.push(socket as WebSocket);
      }
      // All permitted places are taken at this point, so one more attempt from the same address is
      // turned away.
      expect(await open()).toBe(429);
      await new Promise((done) => {
        sockets[0].once("close", done);
        sockets[0].close();
      });
      // The client can see its close before the server has run its own close handler, which is
      // what gives the place back.
      await settle();
      const again = await open();
      expect(again).toBeInstanceOf(WebSocket);
      sockets.push(again as WebSocket);
    } finally {
      for (const socket of sockets) socket.terminate();
    }
  });
});

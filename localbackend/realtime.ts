/*
 * Serves row-change subscriptions over WebSockets. An upgrade is counted per client address and
 * its key verified, after which the socket's frames are handled one at a time to join, leave or
 * re-authorise channels. Delivery walks the open connections for each change, picks the matching
 * bindings and asks the database whether the channel's claims may read the row. Connections,
 * address counts and binding ids live in the closure of one instance.
 */
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type WebSocket } from "ws";
import type { Database, RowChange, Tx } from "./db";
import { actAs, ident } from "./db";
import type { Claims, Signer } from "./jwt";

// Row-change subscriptions over the channel protocol (JSON frames {topic, event, payload, ref, join_ref}).

/** Subscriptions (row-change bindings) one connection may hold across its channels. */
export const maxSubscriptionsPerConnection = 100;
/** Open connections from one client address. */
export const maxConnectionsPerAddress = 50;

/**
 * One requested table subscription. Column and value are both null without a filter and both set
 * with one; the filter text itself is kept so the join reply can echo it.
 */
interface Binding {
  id: number;
  event: string;
  schema: string;
  table: string;
  filter?: string;
  column: string | null;
  value: string | null;
}

/**
 * Claims belong to the channel and not to the connection, so two channels on one socket can read
 * with different rights.
 */
interface Channel {
  topic: string;
  joinRef: string | null;
  bindings: Binding[];
  claims: Claims;
}

/**
 * The base claims come from the key given at upgrade and apply wherever a frame brings no token of
 * its own.
 */
interface Connection {
  socket: WebSocket;
  channels: Map<string, Channel>;
  baseClaims: Claims;
  address: string;
}

/**
 * Fields are unknown because they come straight from a client's JSON and must be checked before
 * use.
 */
interface Frame {
  topic?: unknown;
  event?: unknown;
  payload?: unknown;
  ref?: unknown;
  join_ref?: unknown;
}

/**
 * A marker compared by identity, which tells the deliberate rollback in mayRead from a real
 * database error.
 */
const rolledBack = new Error("rolled back");

export function createRealtime(database: Database, signer: Signer) {
  const server = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  const connections = new Set<Connection>();
  const perAddress = new Map<string, number>();
  // Shared by all connections, so a binding id is never handed out twice by one instance.
  let nextBindingId = 1;

  // Frames for a socket that is closing or closed are dropped, so delivery need not care about
  // clients that leave midway.
  function send(connection: Connection, frame: Record<string, unknown>) {
    if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(JSON.stringify(frame));
  }

  function reply(connection: Connection, frame: Frame, status: "ok" | "error", response: Record<string, unknown>) {
    send(connection, {
      topic: frame.topic,
      event: "phx_reply",
      payload: { status, response },
      ref: frame.ref ?? null,
      join_ref: frame.join_ref ?? null,
    });
  }

  // A missing or empty token falls back to the given claims, but a token that fails verification
  // gives null and not the fallback.
  async function claimsFor(token: unknown, fallback: Claims): Promise<Claims | null> {
    if (typeof token !== "string" || token === "") return fallback;
    return signer.verify(token);
  }

  // Returns the parsed binding, or a string with the reason for refusal that join sends back to
  // the client.
  function parseBinding(raw: unknown): Binding | string {
    if (raw === null || typeof raw !== "object") return "invalid postgres_changes config";
    const config = raw as Record<string, unknown>;
    const event = typeof config.event === "string" ? config.event : "*";
    const schema = typeof config.schema === "string" ? config.schema : "public";
    const table = typeof config.table === "string" ? config.table : "";
    const filter = typeof config.filter === "string" ? config.filter : undefined;
    if (!["*", "INSERT", "UPDATE", "DELETE"].includes(event)) return `unsupported event ${event}`;
    const info = schema === "public" ? database.catalogue.tables.get(table) : undefined;
    if (!info || !database.catalogue.published.has(table)) return `table ${schema}.${table} is not published`;
    let column: string | null = null;
    let value: string | null = null;
    if (filter !== undefined) {
      // Only equality is supported: "user_id=eq.a=b" gives column "user_id" and value "a=b". The s
      // flag lets a value contain line breaks, and the column must exist in the table.
      const match = /^([A-Za-z_]\w*)=eq\.(.*)$/s.exec(filter);
      if (!match || !info.columns.has(match[1])) return `unsupported filter ${filter}`;
      column = match[1];
      value = match[2];
    }
    const binding: Binding = { id: nextBindingId++, event, schema, table, column, value };
    if (filter !== undefined) binding.filter = filter;
    return binding;
  }

  async function join(connection: Connection, frame: Frame, topic: string) {
    const payload = (frame.payload ?? {}) as { config?: { postgres_changes?: unknown }; access_token?: unknown };
    const claims = await claimsFor(payload.access_token, connection.baseClaims);
    if (!claims) {
      reply(connection, frame, "error", { reason: "Invalid token" });
      return;
    }
    const requested = Array.isArray(payload.config?.postgres_changes) ? payload.config.postgres_changes : [];
    let held = 0;
    // Bindings already held under this topic are left out, because a rejoin replaces them. With 98
    // on other topics, a join asking for 3 makes 101 and is refused.
    for (const [name, channel] of connection.channels) if (name !== topic) held += channel.bindings.length;
    if (held + requested.length > maxSubscriptionsPerConnection) {
      reply(connection, frame, "error", { reason: `Too many subscriptions on this connection (at most ${maxSubscriptionsPerConnection})` });
      return;
    }
    // All bindings are parsed before the channel is stored, so one bad entry refuses the whole
    // join and leaves an earlier channel of that topic as it was.
    const bindings: Binding[] = [];
    for (const raw of requested) {
      const parsed = parseBinding(raw);
      if (typeof parsed === "string") {
        reply(connection, frame, "error", { reason: parsed });
        return;
      }
      bindings.push(parsed);
    }
    connection.channels.set(topic, { topic, joinRef: typeof frame.join_ref === "string" ? frame.join_ref : null, bindings, claims });
    reply(connection, frame, "ok", {
      postgres_changes: bindings.map(({ id, event, schema, table, filter }) => ({ id, event, schema, table, filter })),
    });
    if (bindings.length > 0) {
      send(connection, {
        topic,
        event: "system",
        payload: { channel: topic.replace(/^realtime:/, ""), extension: "postgres_changes", message: "Subscribed to PostgreSQL", status: "ok" },
        ref: null,
      });
    }
  }

  async function onMessage(connection: Connection, data: string) {
    let frame: Frame;
    try {
      frame = JSON.parse(data) as Frame;
    } catch {
      return;
    }
    const topic = typeof frame.topic === "string" ? frame.topic : "";
    switch (frame.event) {
      case "heartbeat":
        reply(connection, frame, "ok", {});
        return;
      case "phx_join":
        await join(connection, frame, topic);
        return;
      case "phx_leave":
        connection.channels.delete(topic);
        reply(connection, frame, "ok", {});
        return;
      case "access_token": {
        const channel = connection.channels.get(topic);
        const claims = await claimsFor((frame.payload as { access_token?: unknown } | null)?.access_token, connection.baseClaims);
        // A failed verification leaves the channel joined with its former claims and only answers
        // with an error.
        if (channel && claims) channel.claims = claims;
        reply(connection, frame, channel && claims ? "ok" : "error", {});
        return;
      }
      default:
        reply(connection, frame, "ok", {});
    }
  }

  /**
   * Whether the subscriber's role and claims let them read the changed row. An inserted or
   * updated row is read as it stands; a deleted row is put back for a moment inside a
   * transaction that is always rolled back, so the table's own rules judge it as they would
   * have just before the delete.
   */
  async function mayRead(claims: Claims, change: RowChange): Promise<boolean> {
    const info = database.catalogue.tables.get(change.table);
    // Inserts and updates are judged by the new row; a delete has no new row, so the old one
    // stands in.
    const row = change.record ?? change.oldRecord;
    if (!info || info.primaryKey.length === 0 || !row) return false;
    // A token can expire after the channel joined. The claim is in seconds and the clock in
    // milliseconds, hence the factor of 1000.
    if (typeof claims.exp === "number" && claims.exp * 1000 < Date.now()) return false;
    const values = info.primaryKey.map((column) => row[column]);
    if (values.some((value) => value === null || value === undefined)) return false;
    const table = `public.${ident(change.table)}`;
    // Builds one condition per key column, so a two-column key uses $1 and $2. Values travel as
    // text and the database casts them to the column's type.
    const where = info.primaryKey
      .map((column, index) => `${ident(column)} = $${index + 1}::text::${info.columns.get(column)!.type}`)
      .join(" and ");
    const params = values.map((value) => (typeof value === "string" ? value : JSON.stringify(value)));
    const check = (tx: Tx) => tx.query(`select 1 from ${table} where ${where}`, params).then((result) => result.rows.length > 0);
    try {
      if (change.type !== "DELETE") return await database.asRole(claims.role, claims, check);
      let readable = false;
      await database.db
        .transaction(async (tx) => {
          // Runs before the switch to the subscriber's role, which may have no right to insert. A
          // row re-created under the same key since the delete is left in place by the conflict
          // clause.
          await tx.query(`insert into ${table} select * from json_populate_record(null::${table}, $1::text::json) on conflict do nothing`, [
            JSON.stringify(row),
          ]);
          await actAs(tx, claims.role, claims);
          readable = await check(tx);
          // Throwing is what makes the transaction roll back; without it the deleted row would be
          // restored for good.
          throw rolledBack;
        })
        .catch((error: unknown) => {
          if (error !== rolledBack) throw error;
        });
      return readable;
    } catch {
      // A role without read access to the table (anon, say) may not see the row at all.
      return false;
    }
  }

  // Tests table, event and filter without touching the database. A null column value matches no
  // filter, and values that are not strings are compared in their JSON form, so the number 7
  // equals "7".
  function matches(binding: Binding, change: RowChange): boolean {
    if (binding.table !== change.table) return false;
    if (binding.event !== "*" && binding.event !== change.type) return false;
    if (binding.column === null) return true;
    const row = change.record ?? change.oldRecord ?? {};
    const value = row[binding.column];
    if (value === null || value === undefined) return false;
    return (typeof value === "string" ? value : JSON.stringify(value)) === binding.value;
  }

  // Changes are handled strictly one after another, so every subscriber gets them in the order
  // given.
  async function deliver(changes: RowChange[]) {
    for (const change of changes) {
      const info = database.catalogue.tables.get(change.table);
      if (!info) continue;
      const columns = [...info.columns.values()].map((column) => ({ name: column.name, type: column.udt }));
      // Like the hosted service without full replica identity, the old row carries its key only.
      const oldRecord = change.oldRecord
        ? Object.fromEntries(info.primaryKey.map((column) => [column, change.oldRecord![column]]))
        : null;
      // One check per distinct subscriber (the same claims) and row, however many channels
      // and bindings they hold.
      const verdicts = new Map<string, Promise<boolean>>();
      // Stores the promise under the serialised claims, so equal claims share one database check.
      // The map is made anew for each change, because a verdict holds for one row only.
      const allowed = (claims: Claims) => {
        const key = JSON.stringify(claims);
        let verdict = verdicts.get(key);
        if (!verdict) {
          verdict = mayRead(claims, change);
          verdicts.set(key, verdict);
        }
        return verdict;
      };
      for (const connection of connections) {
        for (const channel of connection.channels.values()) {
          const ids = channel.bindings.filter((binding) => matches(binding, change)).map((binding) => binding.id);
          // The cheap match comes first, so the database is asked only about channels that would
          // receive something. All matching binding ids of a channel share one frame.
          if (ids.length === 0 || !(await allowed(channel.claims))) continue;
          send(connection, {
            topic: channel.topic,
            event: "postgres_changes",
            payload: {
              ids,
              data: {
                schema: "public",
                table: change.table,
                commit_timestamp: change.at,
                type: change.type,
                columns,
                record: change.record ?? {},
                old_record: oldRecord ?? {},
                errors: null,
              },
            },
            ref: null,
          });
        }
      }
    }
  }

  // Takes over a raw HTTP upgrade. Until handleUpgrade runs there is no WebSocket, so a refusal is
  // written by hand as a plain HTTP response and the socket is destroyed.
  async function upgrade(request: IncomingMessage, socket: Duplex, head: Buffer, apikey: string | null) {
    const refuse = (status: string) => {
      socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
      socket.destroy();
    };
    const address = request.socket.remoteAddress ?? "";
    if ((perAddress.get(address) ?? 0) >= maxConnectionsPerAddress) return refuse("429 Too Many Requests");
    // Counted from the upgrade on, so connections still being verified count too.
    perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
    // The raw socket's close and the WebSocket's close or error can all call release; the flag
    // makes the place count down just once.
    let counted = true;
    const release = () => {
      if (!counted) return;
      counted = false;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    };
    // Registered before the first await, so a client that leaves during verification still gives
    // its place back, as does one refused with 401.
    socket.once("close", release);
    const baseClaims = apikey ? await signer.verify(apikey) : null;
    if (!baseClaims) return refuse("401 Unauthorized");
    server.handleUpgrade(request, socket, head, (ws) => {
      const connection: Connection = { socket: ws, channels: new Map(), baseClaims, address };
      connections.add(connection);
      // One promise chain per connection keeps frames in order: a leave sent right after a join
      // waits until that join's token is verified. The catch keeps one failing frame from blocking
      // those after it.
      let queue = Promise.resolve();
      ws.on("message", (data) => {
        queue = queue.then(() => onMessage(connection, data.toString())).catch(() => undefined);
      });
      const gone = () => {
        connections.delete(connection);
        release();
      };
      ws.on("close", gone);
      ws.on("error", gone);
    });
  }

  /** Cuts every open connection, as a network drop would; clients reconnect by themselves. */
  function dropAll() {
    // The set is emptied at once instead of waiting for the close handlers, so no later delivery
    // visits these connections; the address counts fall when the sockets close.
    for (const connection of connections) connection.socket.terminate();
    connections.clear();
  }

  async function close() {
    // Cutting the sockets first means that closing the server does not have to wait for clients to
    // leave.
    dropAll();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  return { upgrade, deliver, dropAll, close };
}

/*
 * Opens the backend's PostgreSQL database, embedded or on a server, and returns the handle through
 * which queries, role-bound transactions and resets run. Opening creates the bookkeeping schema,
 * applies pending migrations, reads the public schema into a Catalogue and puts capture triggers
 * on the published tables; the order matters, since later steps use what earlier ones created.
 * Writes to published tables then fill the _localbackend.changes queue within the writer's own
 * transaction, and drainChanges empties it. The catalogue is read once, so schema changes made
 * after opening do not show in it.
 */
import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Role } from "./jwt";
import { openPglite, openPostgres, type Queryable, type SqlEngine } from "./sql";

export type Tx = Queryable;

export interface ColumnInfo {
  name: string;
  /** Full SQL type as the catalogue prints it, e.g. "timestamp with time zone", "text[]". */
  type: string;
  /** Short type name as the realtime protocol reports it, e.g. "timestamptz". */
  udt: string;
}

export interface TableInfo {
  name: string;
  columns: Map<string, ColumnInfo>;
  /**
   * Key columns in key order, not table order: a key declared as (b, a) gives ["b", "a"]. Empty
   * for a view or a table without a primary key.
   */
  primaryKey: string[];
}

/**
 * The two column lists run in parallel: columns[i] points at refColumns[i], also for keys of
 * several columns. A key that leaves the public schema, such as one to auth.users, is not listed.
 */
export interface ForeignKey {
  table: string;
  columns: string[];
  refTable: string;
  refColumns: string[];
}

export interface ProcInfo {
  name: string;
  /**
   * Input arguments only, in call order; an unnamed one has an empty name.
   */
  args: { name: string; type: string; hasDefault: boolean }[];
  returnsSet: boolean;
  returnsVoid: boolean;
}

export interface Catalogue {
  tables: Map<string, TableInfo>;
  foreignKeys: ForeignKey[];
  /**
   * Overloads share a name, so one name can lead to several signatures.
   */
  procs: Map<string, ProcInfo[]>;
  published: Set<string>;
}

export interface RowChange {
  table: string;
  type: "INSERT" | "UPDATE" | "DELETE";
  /**
   * Null for a DELETE, just as oldRecord is null for an INSERT; an UPDATE carries both.
   */
  record: Record<string, unknown> | null;
  oldRecord: Record<string, unknown> | null;
  at: string;
}

/** Identifiers are quoted after they were looked up in the catalogue; quoting is only a second guard. */
export function ident(name: string): string {
  // Doubling inner quotes keeps the name a single identifier: a"b becomes "a""b".
  return `"${name.replace(/"/g, '""')}"`;
}

// Backend-internal bookkeeping: sessions, tokens and the change queue that feeds realtime.
const internalSchema = `
create schema if not exists _localbackend;
create table if not exists _localbackend.migrations (name text primary key, applied_at timestamptz not null default now());
`;

/**
 * Runs at every open, so each statement must be repeatable. capture_change is security definer so
 * that a write made under a restricted role can queue its change without rights on _localbackend.
 * Its search_path holds only pg_catalog, so the queue table has to be named with its schema. The
 * null it returns is ignored, as PostgreSQL does for AFTER row triggers.
 */
const authInternals = `
create table if not exists _localbackend.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  amr text not null default 'password',
  created_at timestamptz not null default now()
);
create table if not exists _localbackend.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references _localbackend.sessions (id) on delete cascade,
  revoked boolean not null default false,
  created_at timestamptz not null default now()
);
alter table _localbackend.refresh_tokens add column if not exists revoked_at timestamptz;
create table if not exists _localbackend.auth_codes (
  code_hash text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  code_challenge text not null,
  auth_type text not null,
  created_at timestamptz not null default now(),
  used boolean not null default false
);
create table if not exists _localbackend.recovery_tokens (
  token_hash text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  code_challenge text,
  created_at timestamptz not null default now(),
  used boolean not null default false
);
create table if not exists _localbackend.identities (
  provider text not null,
  provider_id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  primary key (provider, provider_id)
);
create table if not exists _localbackend.changes (
  id bigserial primary key,
  table_name text not null,
  change_type text not null,
  record jsonb,
  old_record jsonb,
  at timestamptz not null default clock_timestamp()
);
create or replace function _localbackend.capture_change() returns trigger
  language plpgsql security definer set search_path = pg_catalog
as $$
begin
  insert into _localbackend.changes (table_name, change_type, record, old_record)
  values (
    tg_table_name,
    tg_op,
    case when tg_op = 'DELETE' then null else to_jsonb(new) end,
    case when tg_op = 'INSERT' then null else to_jsonb(old) end
  );
  return null;
end;
$$;
`;

/** Makes the rest of the transaction run as the given role with the given JWT claims. */
export async function actAs(tx: Tx, role: Role, claims: Record<string, unknown>): Promise<void> {
  // The third argument, true, limits each setting to the current transaction, so role and claims
  // vanish at commit or rollback and do not stick to the connection. Called outside a transaction,
  // they would end with this very statement.
  await tx.query(
    `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
            set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true)`,
    [role, JSON.stringify(claims), typeof claims.sub === "string" ? claims.sub : ""],
  );
}

export interface Database {
  db: SqlEngine;
  catalogue: Catalogue;
  /** Runs fn in one transaction as the given role with the given JWT claims. */
  asRole<T>(role: Role, claims: Record<string, unknown>, fn: (tx: Tx) => Promise<T>): Promise<T>;
  /** Takes the queued row changes of the published tables, oldest first. */
  drainChanges(): Promise<RowChange[]>;
  /** Empties every table and puts back what the migrations seeded. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

export async function openDatabase(options: {
  dataDir?: string;
  /** A PostgreSQL server's database to run on instead of the embedded one. */
  databaseUrl?: string;
  migrationsDir: string;
  /** Remember the rows the migrations seeded, so that reset() can restore them (tests only). */
  keepSeeds?: boolean;
}): Promise<Database> {
  const db = options.databaseUrl ? openPostgres(options.databaseUrl) : await openPglite(options.dataDir);
  // Has to come before the migrations, whose names are looked up and recorded in this schema.
  await db.exec(internalSchema);
  await applyMigrations(db, options.migrationsDir);
  // The foreign keys in here point at auth.users, so that table must exist by now. The capture
  // function must in turn exist before triggers are attached.
  await db.exec(authInternals);
  const catalogue = await readCatalogue(db);
  await attachChangeTriggers(db, catalogue);
  // Copies the rows present at this moment, before the handle is returned and callers can write.
  // Without keepSeeds the map is empty and reset() restores nothing.
  const seeded = options.keepSeeds ? await snapshotSeeds(db, catalogue) : new Map<string, unknown[]>();

  const asRole: Database["asRole"] = (role, claims, fn) =>
    db.transaction(async (tx) => {
      // Awaited first, so that the queries in fn already run with the role's grants and claims.
      await actAs(tx, role, claims);
      return fn(tx);
    });

  return {
    db,
    catalogue,
    asRole,
    // Deleting and reading in one statement hands a queued row out once; a caller that fails
    // afterwards cannot fetch it again. DELETE ... RETURNING promises no order, hence the outer
    // sort by id.
    async drainChanges() {
      const result = await db.query<{
        table_name: string;
        change_type: RowChange["type"];
        record: Record<string, unknown> | null;
        old_record: Record<string, unknown> | null;
        at: Date;
      }>(`with taken as (delete from _localbackend.changes returning *)
          select table_name, change_type, record, old_record, at from taken order by id`);
      return result.rows.map((row) => ({
        table: row.table_name,
        type: row.change_type,
        record: row.record,
        oldRecord: row.old_record,
        at: new Date(row.at).toISOString(),
      }));
    },
    async reset() {
      const names = [...catalogue.tables.keys()].map((name) => `public.${ident(name)}`);
      await db.transaction(async (tx) => {
        // The cascade also empties tables that refer to the named ones, which is how sessions,
        // refresh tokens and auth codes go along with auth.users. The migrations table has no such
        // reference and stays filled, so the next open does not run the files again.
        await tx.exec(
          `truncate ${[...names, "auth.users", "_localbackend.changes"].join(", ")} restart identity cascade`,
        );
        // Casting null to the table's row type tells PostgreSQL which column types to convert the
        // JSON values back to, for example a date string to timestamptz.
        for (const [table, rows] of seeded) {
          await tx.query(
            `insert into public.${ident(table)} select * from json_populate_recordset(null::public.${ident(table)}, $1::text::json)`,
            [JSON.stringify(rows)],
          );
        }
        // Restoring seeds fires the capture triggers of published tables. Clearing the queue in
        // the same transaction keeps those inserts from being reported as changes.
        await tx.exec("delete from _localbackend.changes");
      });
    },
    close: () => db.close(),
  };
}

async function applyMigrations(db: SqlEngine, dir: string): Promise<void> {
  // Sorted as plain strings, so "10_b.sql" would run before "2_a.sql"; numbers in file names need
  // equal width.
  const files = (await readdir(dir)).filter((name) => name.endsWith(".sql")).sort();
  const applied = new Set(
    (await db.query<{ name: string }>("select name from _localbackend.migrations")).rows.map((row) => row.name),
  );
  for (const file of files) {
    // A file is known by its name alone: editing one that was applied has no effect, while
    // renaming it makes it run again.
    if (applied.has(file)) continue;
    const sql = await readFile(join(dir, file), "utf8");
    try {
      // The script and its record share one transaction, so a failed file leaves no record and is
      // tried again at the next open. Files before it stay applied.
      await db.transaction(async (tx) => {
        await tx.exec(sql);
        await tx.query("insert into _localbackend.migrations (name) values ($1)", [file]);
      });
    } catch (error) {
      throw new Error(`Migration ${file} failed: ${(error as Error).message}`, { cause: error });
    }
  }
}

async function readCatalogue(db: SqlEngine): Promise<Catalogue> {
  const columns = await db.query<{ table_name: string; name: string; type: string; udt: string }>(`
    select c.relname as table_name, a.attname as name, format_type(a.atttypid, a.atttypmod) as type, t.typname as udt
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
    join pg_type t on t.oid = a.atttypid
    where n.nspname = 'public' and c.relkind in ('r', 'p', 'v')
    order by c.relname, a.attnum`);
  const tables = new Map<string, TableInfo>();
  for (const row of columns.rows) {
    let table = tables.get(row.table_name);
    if (!table) {
      table = { name: row.table_name, columns: new Map(), primaryKey: [] };
      tables.set(row.table_name, table);
    }
    // PostgreSQL names an array type after its element with a leading underscore: a text[] column
    // arrives as "_text" and is stored as "text". Only the type field still shows that it is an
    // array.
    table.columns.set(row.name, { name: row.name, type: row.type, udt: row.udt.replace(/^_/, "") });
  }

  // indkey lists column numbers in key order; "with ordinality" carries that position along so the
  // names can be sorted by it.
  const keys = await db.query<{ table_name: string; columns: string[] }>(`
    select c.relname as table_name,
           array(select a.attname::text from unnest(i.indkey) with ordinality k(attnum, ord)
                 join pg_attribute a on a.attrelid = c.oid and a.attnum = k.attnum order by k.ord) as columns
    from pg_index i
    join pg_class c on c.oid = i.indrelid
    join pg_namespace n on n.oid = c.relnamespace
    where n.nspname = 'public' and i.indisprimary`);
  for (const row of keys.rows) {
    const table = tables.get(row.table_name);
    if (table) table.primaryKey = row.columns;
  }

  const fks = await db.query<ForeignKey>(`
    select src.relname as "table", ref.relname as "refTable",
           array(select a.attname::text from unnest(con.conkey) with ordinality k(attnum, ord)
                 join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum order by k.ord) as columns,
           array(select a.attname::text from unnest(con.confkey) with ordinality k(attnum, ord)
                 join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum order by k.ord) as "refColumns"
    from pg_constraint con
    join pg_class src on src.oid = con.conrelid
    join pg_namespace sn on sn.oid = src.relnamespace
    join pg_class ref on ref.oid = con.confrelid
    join pg_namespace rn on rn.oid = ref.relnamespace
    where con.contype = 'f' and sn.nspname = 'public' and rn.nspname = 'public'`);

  const procRows = await db.query<{
    name: string;
    arg_names: string[] | null;
    arg_types: string[];
    arg_modes: string[] | null;
    defaults: number;
    returns_set: boolean;
    return_type: string;
  }>(`
    select p.proname as name, p.proargnames as arg_names,
           array(select format_type(t, null) from unnest(p.proargtypes::oid[]) t) as arg_types,
           p.proargmodes::text[] as arg_modes, p.pronargdefaults as defaults,
           p.proretset as returns_set, format_type(p.prorettype, null) as return_type
    from pg_proc p
    join pg_namespace n on n.oid = p.pronamespace
    where n.nspname = 'public' and p.prokind = 'f' and p.prorettype <> 'trigger'::regtype`);
  const procs = new Map<string, ProcInfo[]>();
  for (const row of procRows.rows) {
    // proargnames also covers output arguments, while proargtypes holds inputs only. Keeping the
    // modes i, b and v lines the two up: modes i, o, i with names a, b, c leave [a, c] beside two
    // types. Null modes mean that all arguments are inputs.
    const names = (row.arg_names ?? []).filter((_, index) => !row.arg_modes || ["i", "b", "v"].includes(row.arg_modes[index]));
    const count = row.arg_types.length;
    // Defaults belong to the last arguments: with three arguments and one default, only index 2
    // reaches 3 - 1.
    const args = row.arg_types.map((type, index) => ({
      name: names[index] ?? "",
      type,
      hasDefault: index >= count - row.defaults,
    }));
    const info: ProcInfo = { name: row.name, args, returnsSet: row.returns_set, returnsVoid: row.return_type === "void" };
    procs.set(row.name, [...(procs.get(row.name) ?? []), info]);
  }

  // Without a publication of this name the result is empty, and no table gets a capture trigger.
  const published = await db.query<{ tablename: string }>(
    "select tablename from pg_publication_tables where pubname = 'supabase_realtime' and schemaname = 'public'",
  );
  return { tables, foreignKeys: fks.rows, procs, published: new Set(published.rows.map((row) => row.tablename)) };
}

async function attachChangeTriggers(db: SqlEngine, catalogue: Catalogue): Promise<void> {
  for (const table of catalogue.published) {
    const name = ident(table);
    // Dropping first makes this repeatable at every open without a second trigger, which would
    // queue changes twice. An UPDATE touching three rows queues three changes.
    await db.exec(`
      drop trigger if exists _localbackend_capture on public.${name};
      create trigger _localbackend_capture after insert or update or delete on public.${name}
        for each row execute function _localbackend.capture_change();`);
  }
}

async function snapshotSeeds(db: SqlEngine, catalogue: Catalogue): Promise<Map<string, unknown[]>> {
  const seeded = new Map<string, unknown[]>();
  for (const table of catalogue.tables.keys()) {
    // json_agg gives null over no rows; coalesce turns that into an empty list, and such tables
    // are left out of the map.
    const result = await db.query<{ rows: unknown[] }>(
      `select coalesce(json_agg(t), '[]'::json) as rows from public.${ident(table)} t`,
    );
    const rows = result.rows[0]?.rows ?? [];
    if (rows.length > 0) seeded.set(table, rows);
  }
  return seeded;
}

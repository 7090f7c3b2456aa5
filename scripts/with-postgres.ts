// Runs a command against a real PostgreSQL server: the one PG_TEST_URL names (a database whose
// user may create databases), else a throwaway cluster started here when the server binaries
// are on PATH. The migrations are applied once to a fresh database first, which also creates the
// platform roles they need cluster-wide; then the command runs with LOCALBACKEND_TEST_DATABASE
// set, so every test backend it starts gets a database of its own on that server.
//
//   npx tsx scripts/with-postgres.ts npx vitest run supabase/functions/teams.test.ts
//
// Without either it says so and succeeds, since PostgreSQL is optional on a developer machine.
import { spawn } from "node:child_process";
import { join, resolve } from "node:path";
import { openDatabase } from "../localbackend/db";
import { serverBinariesPresent, startCluster, type Cluster } from "../localbackend/pgCluster";
import { createScratchDatabase } from "../localbackend/sql";

const command = process.argv.slice(2);
if (command.length === 0) {
  console.error("usage: with-postgres.ts <command> [args...]");
  process.exit(2);
}

const given = process.env.PG_TEST_URL?.trim();
if (!given && !serverBinariesPresent()) {
  console.log("PostgreSQL pass skipped: no PG_TEST_URL and no postgres, initdb and pg_ctl on PATH");
  process.exit(0);
}

let cluster: Cluster | null = null;
let status = 1;
try {
  if (!given) {
    cluster = await startCluster();
    console.log("PostgreSQL pass: throwaway cluster started");
    // An interrupted run still takes its cluster down.
    for (const signal of ["SIGINT", "SIGTERM"] as const) {
      process.once(signal, () => void cluster?.stop().finally(() => process.exit(130)));
    }
  }
  const serverUrl = given ?? cluster!.url;
  const probe = await createScratchDatabase(serverUrl, "migrations");
  try {
    const database = await openDatabase({ databaseUrl: probe.url, migrationsDir: resolve(join(import.meta.dirname, "..", "supabase", "migrations")) });
    const version = await database.db.query<{ server_version: string }>("show server_version");
    console.log(`PostgreSQL pass: migrations applied on PostgreSQL ${version.rows[0].server_version}`);
    await database.close();
  } finally {
    await probe.drop();
  }
  status = await new Promise<number>((done) => {
    const child = spawn(command[0], command.slice(1), { stdio: "inherit", env: { ...process.env, LOCALBACKEND_TEST_DATABASE: serverUrl } });
    child.on("exit", (code, signal) => done(code ?? (signal ? 1 : 0)));
    child.on("error", () => done(1));
  });
} catch (error) {
  console.error("PostgreSQL pass failed to start:", error instanceof Error ? error.message : error);
  status = 1;
} finally {
  await cluster?.stop();
}
process.exit(status);

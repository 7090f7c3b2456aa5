// @vitest-environment node
// The run command itself: started as a process, on the embedded database and, in the test
// command's PostgreSQL pass, with --database on a PostgreSQL database of its own.
import { spawn } from "node:child_process";
import { join } from "node:path";
import { afterEach, expect, test } from "vitest";
import { createScratchDatabase } from "./sql";
import { testDatabaseServer } from "./testing";

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Runs in reverse so the process stops before the database it uses is dropped; splice empties
  // the list, so no cleanup runs twice.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** Starts the run command and resolves with its address and anonymous key once it listens. */
function runCommand(args: string[]): Promise<{ url: string; anonKey: string }> {
  // Port 0 lets the system pick a free port, so the real address has to be read from the output.
  const child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "main.ts"), "--port", "0", ...args], {
    stdio: ["ignore", "pipe", "pipe"],
  });
  cleanups.push(
    () =>
      new Promise((done) => {
        // A process that has already exited emits no second exit event, and waiting for one would
        // hang the cleanup.
        if (child.exitCode !== null) return done();
        child.once("exit", () => done());
        child.kill("SIGTERM");
      }),
  );
  return new Promise((done, fail) => {
    let output = "";
    child.stdout.on("data", (chunk) => {
      // Address and key are printed on separate lines that may arrive in different chunks, so both
      // are sought in all output so far.
      output += chunk;
      const url = /listening on (\S+)/.exec(output)?.[1];
      const anonKey = /anon key (\S+)/.exec(output)?.[1];
      if (url && anonKey) done({ url, anonKey });
    });
    child.stderr.on("data", (chunk) => (output += chunk));
    // Once the promise has resolved this rejection has no effect, so the exit caused by cleanup
    // does no harm.
    child.once("exit", (code) => fail(new Error(`run command ended (${code}): ${output}`)));
  });
}

/**
 * Arguments come from a function, so a scratch database is created only when its test runs.
 */
const engines: [string, () => Promise<string[]>][] = [["the embedded database", async () => []]];
const server = testDatabaseServer();
if (server) {
  engines.push([
    "a PostgreSQL database given with --database",
    async () => {
      const scratch = await createScratchDatabase(server, "run_command");
      // Put at the front, so that the reversed cleanup drops it last.
      cleanups.unshift(scratch.drop);
      return ["--database", scratch.url];
    },
  ]);
}

test.each(engines)("serves requests on %s", async (_label, args) => {
  const { url, anonKey } = await runCommand(await args());
  const answer = await fetch(`${url}/rest/v1/app_versions`, { headers: { apikey: anonKey } });
  expect(answer.status).toBe(200);
  const signUp = await fetch(`${url}/auth/v1/signup`, {
    method: "POST",
    headers: { apikey: anonKey, "Content-Type": "application/json" },
    body: JSON.stringify({ email: "ann@example.com", password: "secret-one" }),
  });
  expect(signUp.status).toBe(200);
}, 60_000);

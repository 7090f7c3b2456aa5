import { execFile, spawnSync } from "node:child_process";
import { chownSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";

// A throwaway PostgreSQL cluster in a temporary folder, for the test command's PostgreSQL pass
// and for benchmarks. The server refuses to run as root, so under root (as in CI) the cluster
// belongs to the unprivileged user "nobody" and every server command runs as that user.

const run = promisify(execFile);

export interface Cluster {
  /** Address of the cluster's "postgres" database as its superuser. */
  url: string;
  stop(): Promise<void>;
}

/** Whether the server binaries are on PATH. */
export function serverBinariesPresent(): boolean {
  return ["postgres", "initdb", "pg_ctl"].every((name) => spawnSync("sh", ["-c", `command -v ${name}`]).status === 0);
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (address && typeof address === "object" ? done(address.port) : fail(new Error("no port"))));
    });
  });
}

export async function startCluster(): Promise<Cluster> {
  const asRoot = process.getuid?.() === 0;
  // Under root the folder must be reachable by "nobody", which a private TMPDIR may not be.
  const folder = mkdtempSync(join(asRoot ? "/tmp" : tmpdir(), "pgcluster-"));
  const data = join(folder, "data");
  if (asRoot) chownSync(folder, 65534, 65534);
  const server = (command: string, args: string[]) =>
    asRoot ? run("runuser", ["-u", "nobody", "--", command, ...args], { cwd: folder }) : run(command, args, { cwd: folder });
  const port = await freePort();
  try {
    await server("initdb", ["-D", data, "-U", "postgres", "-A", "trust", "-E", "UTF8", "--no-locale", "--no-sync"]);
    // Durability is no concern for a cluster that lives as long as one test run.
    const settings = `-p ${port} -h 127.0.0.1 -k ${folder} -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400`;
    await server("pg_ctl", ["-D", data, "-l", join(folder, "server.log"), "-w", "-t", "60", "-o", settings, "start"]);
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async stop() {
      await server("pg_ctl", ["-D", data, "-m", "immediate", "-w", "stop"]).catch(() => undefined);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

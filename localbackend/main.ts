import { randomBytes } from "node:crypto";
import { existsSync } from "node:fs";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { parseArgs } from "node:util";
import { generateKeyPair } from "jose";
import { startBackend } from "./server";

// The run command's backend: `npx tsx localbackend/main.ts --data ./data/localbackend --port 54321`.
// Without --data everything lives in memory and is gone when the process ends. With
// --database <postgres url> the data live in that PostgreSQL database instead of the embedded
// one; the migrations are applied to it on start.

const { values } = parseArgs({
  options: {
    data: { type: "string" },
    port: { type: "string", default: "54321" },
    host: { type: "string", default: "127.0.0.1" },
    database: { type: "string" },
  },
});

/** The JWT secret: LOCALBACKEND_JWT_SECRET, else the one generated into the data folder on first start. */
async function jwtSecret(dataDir: string | undefined): Promise<string> {
  const fromEnv = process.env.LOCALBACKEND_JWT_SECRET?.trim();
  if (fromEnv) return fromEnv;
  if (!dataDir) return randomBytes(32).toString("hex");
  const file = join(dataDir, "jwt-secret");
  if (existsSync(file)) return (await readFile(file, "utf8")).trim();
  const secret = randomBytes(32).toString("hex");
  await writeFile(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}

/** The tournament service when its address and key are set, else the local fixtures. */
async function topdeckSettings() {
  const topdeckApiKey = process.env.TOPDECK_API_KEY?.trim() || undefined;
  const topdeckApiUrl = process.env.TOPDECK_API_URL?.trim() || undefined;
  if (topdeckApiKey && topdeckApiUrl) return { topdeckApiKey, topdeckApiUrl };
  const { TOPDECK_FIXTURES } = await import("../supabase/functions/topdeck-tournament/fixtures");
  return { topdeckFixtures: TOPDECK_FIXTURES };
}

const dataDir = values.data ? resolve(values.data) : undefined;
if (dataDir) await mkdir(dataDir, { recursive: true, mode: 0o700 });
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${values.port}`);

// No ID-token issuer exists outside tests: a key nobody holds keeps that grant closed.
const { publicKey } = await generateKeyPair("ES256");
const backend = await startBackend({
  jwtSecret: await jwtSecret(dataDir),
  port,
  host: values.host,
  dataDir,
  databaseUrl: values.database?.trim() || undefined,
  siteUrl: process.env.LOCALBACKEND_SITE_URL?.trim() || "http://localhost:5173",
  redirectUrls: (process.env.LOCALBACKEND_REDIRECT_URLS ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter(Boolean),
  idTokenKey: publicKey,
  ...(await topdeckSettings()),
});

// The anonymous key is public by design; the run script hands it to the app.
if (dataDir) await writeFile(join(dataDir, "anon-key"), `${backend.anonKey}\n`);
console.log(`localbackend: listening on ${backend.url}`);
console.log(`localbackend: anon key ${backend.anonKey}`);

let stopping = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    void backend.stop().finally(() => process.exit(0));
  });
}

// Small helpers the benchmarks share.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Builds the component harness into dist-harness/ when a fresh clone has none yet, generating
 * the placeholder art first when it is missing (without it the pages draw no pictures).
 */
export function ensureHarnessBuilt(): void {
  const assetsMissing = !existsSync("public/icons") || !existsSync("src/assets/images");
  if (assetsMissing) execFileSync("npm", ["run", "--silent", "assets"], { stdio: "inherit" });
  if (assetsMissing || !existsSync("dist-harness/e2e/harness/index.html")) {
    execFileSync("npx", ["vite", "build", "--config", "vite.harness.config.ts", "--logLevel", "warn"], { stdio: "inherit" });
  }
}

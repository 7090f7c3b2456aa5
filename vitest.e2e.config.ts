import { defineConfig } from "vitest/config";
import { fileURLToPath } from "node:url";

// Real-browser tests: they drive Debian's Chromium against the built app in dist/.
export default defineConfig({
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
  },
  test: {
    environment: "node",
    include: ["e2e/**/*.test.ts"],
    setupFiles: ["./e2e/support/setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});

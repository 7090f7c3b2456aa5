import { defineConfig, mergeConfig } from "vite";
import { fileURLToPath } from "node:url";
import base from "./vite.config.ts";

// A page of its own for browser tests of components that no product screen shows yet.
// It is built beside the app into dist-harness/ and is never part of the product build.
export default mergeConfig(
  base,
  defineConfig({
    root: fileURLToPath(new URL("./e2e/harness", import.meta.url)),
    publicDir: false,
    build: {
      outDir: fileURLToPath(new URL("./dist-harness", import.meta.url)),
      emptyOutDir: true,
    },
  }),
);

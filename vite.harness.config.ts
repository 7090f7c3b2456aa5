import { defineConfig, mergeConfig } from "vite";
import { fileURLToPath } from "node:url";
import base from "./vite.config.ts";

// A page of its own for browser tests of components that no product screen shows yet. It is
// built beside the app into dist-harness/ and is never part of the product build. The root
// stays the project's, so the catalogues' image folders and the public files resolve as in
// the app; the page lands at dist-harness/e2e/harness/index.html.
export default mergeConfig(
  base,
  defineConfig({
    build: {
      outDir: fileURLToPath(new URL("./dist-harness", import.meta.url)),
      emptyOutDir: true,
      rollupOptions: {
        input: fileURLToPath(new URL("./e2e/harness/index.html", import.meta.url)),
      },
    },
  }),
);

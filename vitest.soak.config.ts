import { defineConfig, mergeConfig } from "vitest/config";
import unitConfig from "./vitest.config.ts";

// Long seeded runs kept out of the test command: `npm run soak:sync`.
export default mergeConfig(
  unitConfig,
  defineConfig({
    test: {
      include: ["src/**/*.soak.ts"],
    },
  }),
);

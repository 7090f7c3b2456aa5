import { defineConfig, mergeConfig } from "vitest/config";
import viteConfig from "./vite.config.ts";

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      environment: "jsdom",
      include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.{ts,mjs}", "localbackend/**/*.test.ts", "supabase/**/*.test.ts"],
      setupFiles: ["./src/test/setup.ts"],
      restoreMocks: true,
      // Tests that import the whole translation set-up transform every catalogue first; on a
      // loaded machine that alone can take seconds.
      testTimeout: 20_000,
      // A test backend applies every migration as it starts; on a shared, busy machine that has
      // taken over ten seconds.
      hookTimeout: 60_000,
    },
  }),
);

import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { fileURLToPath } from "node:url";
import { cardImageRoute } from "./scripts/card-image-route.mjs";
import { deckImportStandIn } from "./scripts/deck-import-standin.mjs";
import { hostingHeaders } from "./scripts/hosting-headers.ts";

/**
 * Asks for the typeface files that the home screen draws (its bold and extra-bold Latin faces)
 * from the page head, so its text is laid out once, in its own face, instead of being drawn in
 * a stand-in face first and laid out again when the files arrive.
 */
function preloadHomeFonts(): Plugin {
  const HOME_FACES = /\/nunito-latin-(700|800)-normal-[\w-]+\.woff2$/;
  return {
    name: "preload-home-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {}).filter((file) => HOME_FACES.test(`/${file}`));
        return files.map((file) => ({
          tag: "link",
          attrs: { rel: "preload", as: "font", type: "font/woff2", crossorigin: "", href: `/${file}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), tailwindcss(), cardImageRoute(), deckImportStandIn(), hostingHeaders(), preloadHomeFonts()],
  resolve: {
    alias: [
      { find: "@", replacement: fileURLToPath(new URL("./src", import.meta.url)) },
      // The backend client's file storage, which nothing here uses (see the stub).
      { find: /^@supabase\/storage-js$/, replacement: fileURLToPath(new URL("./scripts/build/storage-client-stub.ts", import.meta.url)) },
    ],
  },
  build: {
    outDir: "dist",
    // Every browser the app supports preloads modules itself; the stand-in would only cost the
    // start-up a pass over the page head.
    modulePreload: { polyfill: false },
    sourcemap: false,
    // Pictures are served files that the browser fetches and caches on its own; only the small
    // game logos of the home screen travel inside the script that draws them.
    assetsInlineLimit: (file) => (/\/src\/assets\/images\/game-logos\//.test(file.replaceAll("\\", "/")) ? undefined : false),
    rolldownOptions: {
      output: {
        // What the page needs before its first screen travels as one script beside the entry,
        // instead of dozens of small shared pieces; everything else stays in on-demand chunks.
        codeSplitting: { groups: [{ name: "startup", tags: ["$initial"] }] },
      },
    },
  },
});

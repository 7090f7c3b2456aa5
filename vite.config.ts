import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { fileURLToPath } from "node:url";
import { cardImageRoute } from "./scripts/card-image-route.mjs";
import { deckImportStandIn } from "./scripts/deck-import-standin.mjs";
import { hostingHeaders } from "./scripts/hosting-headers.ts";

export default defineConfig({
  plugins: [react(), tailwindcss(), cardImageRoute(), deckImportStandIn(), hostingHeaders()],
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
  },
  build: {
    outDir: "dist",
    sourcemap: false,
  },
});

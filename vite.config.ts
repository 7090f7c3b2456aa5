import { defineConfig, type Plugin, type Rollup } from "vite";
import react from "@vitejs/plugin-react";
import tailwindcss from "@tailwindcss/vite";
import { fileURLToPath } from "node:url";
import { cardImageRoute } from "./scripts/card-image-route.mjs";
import { deckImportStandIn } from "./scripts/deck-import-standin.mjs";
import { hostingHeaders } from "./scripts/hosting-headers.ts";
import { scopePseudoElementResets } from "./scripts/build/scope-pseudo-resets.ts";

/** Rewrites the text of every asset of the build whose file name the pattern accepts. */
function rewriteTextAssets(bundle: Rollup.OutputBundle, names: RegExp, rewrite: (text: string) => string): void {
  for (const file of Object.values(bundle)) {
    if (file.type === "asset" && names.test(file.fileName) && typeof file.source === "string") file.source = rewrite(file.source);
  }
}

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

/**
 * Leaves the WOFF fallback out of the typeface's faces: every browser the app runs in reads
 * WOFF2, so the page never asks for the fallback. Image export embeds each source a face names
 * into every image it draws, and the fallbacks were a fifth of each report image's drawing and
 * three more file reads before the first one. Runs before the first-screen sheet is put inside
 * the page, so that copy loses them too; the fallback files are then left out of the build.
 */
function woff2FacesOnly(): Plugin {
  const FALLBACK = /,\s*url\(\s*(["']?)([^"')]+\.woff)\1\s*\)\s*format\(\s*["']?woff["']?\s*\)/g;
  return {
    name: "woff2-faces-only",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      const dropped = new Set<string>();
      rewriteTextAssets(bundle, /\.(css|html)$/, (text) =>
        text.replace(FALLBACK, (_face, _quote, address: string) => {
          dropped.add(address.slice(address.lastIndexOf("/") + 1));
          return "";
        }),
      );
      const texts = Object.values(bundle).map((file) => (file.type === "chunk" ? file.code : typeof file.source === "string" ? file.source : ""));
      for (const [fileName, file] of Object.entries(bundle)) {
        const name = fileName.slice(fileName.lastIndexOf("/") + 1);
        if (file.type === "asset" && dropped.has(name) && !texts.some((text) => text.includes(name))) delete bundle[fileName];
      }
    },
  };
}

/** See scopePseudoElementResets: applied to every stylesheet of the build. */
function pseudoElementResetsScoped(): Plugin {
  return {
    name: "scope-pseudo-element-resets",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      rewriteTextAssets(bundle, /\.css$/, scopePseudoElementResets);
    },
  };
}

/**
 * Puts the first screen's stylesheet (the one the page names) inside the page: the page then asks
 * for no file that holds up its drawing, and the rules are there as soon as the page is read.
 * The font addresses in it are absolute, so they resolve from the page as they did from the file.
 */
function inlineFirstScreenStyles(): Plugin {
  return {
    name: "inline-first-screen-styles",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      rewriteTextAssets(bundle, /\.html$/, (page) =>
        page.replace(/<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const sheet = bundle[file];
          if (!sheet || sheet.type !== "asset") return tag;
          const rules = String(sheet.source);
          // A sheet that could close the element early stays a file.
          if (/<\/style/i.test(rules)) return tag;
          delete bundle[file];
          // The entry's script counts the sheet as its own, and the on-demand chunks that share
          // code with the entry would ask for the file before they run; it is inside the page.
          for (const chunk of Object.values(bundle)) if (chunk.type === "chunk") chunk.viteMetadata?.importedCss.delete(file);
          return `<style>${rules}</style>`;
        }),
      );
    },
  };
}

/**
 * Marks the start-up scripts (the entry and what it imports before it runs) as scripts whose
 * functions all run while the page loads, so the browser compiles them while it streams the file
 * in, off the page's main thread, instead of one function at a time on the main thread as the
 * first screen is drawn. Browsers without the hint read it as a comment. The on-demand chunks are
 * left to lazy compiling, most of their code never running on a given visit, but for the image
 * renderer's (see below).
 */
function compileStartupEagerly(): Plugin {
  const HINT = "//# allFunctionsCalledOnLoad\n";
  return {
    name: "compile-startup-eagerly",
    apply: "build",
    enforce: "post",
    // After the bundler's own last touches to the chunks, so the hint stays the first line.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const startup = new Set<string>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk") continue;
          // The image renderer is fetched only to draw a capture, which runs much of it at once:
          // compiled while it streams in, the first capture no longer compiles it function by
          // function on the page's main thread.
          if (chunk.moduleIds.some((id) => /[\\/]node_modules[\\/]@zumer[\\/]snapdom[\\/]/.test(id))) startup.add(chunk.fileName);
          if (!chunk.isEntry) continue;
          startup.add(chunk.fileName);
          for (const file of chunk.imports) startup.add(file);
        }
        for (const file of startup) {
          const chunk = bundle[file];
          if (chunk?.type === "chunk" && !chunk.code.startsWith(HINT)) chunk.code = HINT + chunk.code;
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), tailwindcss(), cardImageRoute(), deckImportStandIn(), hostingHeaders(), preloadHomeFonts(), woff2FacesOnly(), pseudoElementResetsScoped(), inlineFirstScreenStyles(), compileStartupEagerly()],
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
        // What the page needs before its first screen travels as two scripts, instead of dozens
        // of small shared pieces: React on its own and the app's start-up code. The browser
        // compiles each on a thread of its own while they stream in, so the two compile side by
        // side; in one script they were compiled one after the other and React's set-up also ran
        // slower. Everything else stays in on-demand chunks.
        codeSplitting: {
          groups: [
            { name: "react", test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/, tags: ["$initial"], priority: 2 },
            { name: "startup", tags: ["$initial"], priority: 1 },
          ],
        },
      },
    },
  },
});

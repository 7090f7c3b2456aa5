/*
 * Checks the built `dist` folder as a server and a browser see it: cache, type and policy headers,
 * the font files its stylesheets name, and what the content policy really blocks. One server and
 * one browser start before the tests and are shared; the header tests go through `head` with plain
 * requests, while the font and policy tests open their own pages. Blocked actions are collected
 * outside the page and fetched with `takePolicyViolations`, so a test that provokes one has to
 * drain it itself. The build must exist before this module loads, because an asset name is read
 * while the tests are being collected.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Browser } from "playwright-core";
import { launchBrowser } from "./support/browser";
import { takePolicyViolations } from "./support/policy-violations";
import { serveStatic, type StaticServer } from "./support/static-server";

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await serveStatic();
  browser = await launchBrowser();
});

// After a failed start one or both variables are still undefined; `?.` keeps the teardown from
// adding a second error.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const NO_CACHE = "no-cache, no-store, must-revalidate";
/**
 * 31536000 seconds is 365 × 24 × 60 × 60.
 */
const YEAR = "public, max-age=31536000, immutable";

async function head(pathname: string) {
  const response = await fetch(`${server.url}${pathname}`);
  // The request is a GET, so its body is read to the end to free the connection. The status is not
  // checked.
  await response.arrayBuffer();
  return response.headers;
}

describe("hosting rules of the build", () => {
  // Runs at collection, before `beforeAll`, so it reads the disk and not the server. With no
  // script in the folder it is undefined, and the name pattern below fails.
  const asset = readdirSync(path.resolve("dist/assets")).find((name) => name.endsWith(".js"));

  test.each([
    ["/", NO_CACHE],
    ["/index.html", NO_CACHE],
    ["/manifest.json", NO_CACHE],
    ["/splash-design.html", NO_CACHE],
    [`/assets/${asset}`, YEAR],
    ["/icons/icon-192.webp", YEAR],
  ])("%s has Cache-Control %s and nosniff", async (pathname, cacheControl) => {
    const headers = await head(pathname);
    expect(headers.get("cache-control")).toBe(cacheControl);
    expect(headers.get("x-content-type-options")).toBe("nosniff");
  });

  test("the service worker file is uncached JavaScript", async () => {
    const headers = await head("/sw.js");
    expect(headers.get("cache-control")).toBe(NO_CACHE);
    expect(headers.get("content-type")).toBe("text/javascript");
  });

  test("hashed asset names and the manifest's icons", async () => {
    expect(asset).toMatch(/^[\w.-]+-[A-Za-z0-9_-]{8}\.js$/);
    const manifest = await (await fetch(`${server.url}/manifest.json`)).json();
    expect(manifest.icons).toHaveLength(7);
    for (const icon of manifest.icons) {
      // Resolved against the manifest's own address, as a browser does, so relative and absolute
      // icon paths both work.
      const url = new URL(icon.src, `${server.url}/manifest.json`);
      expect((await fetch(url)).status, url.pathname).toBe(200);
      expect(url.pathname).toMatch(/^\/icons\/icon-\d+\.webp$/);
    }
  });
});

describe("the typeface in the build", () => {
  test("its faces name only WOFF2 files, each one in the build, and the page still draws in it", async () => {
    const sheets = [
      readFileSync(path.resolve("dist/index.html"), "utf8"),
      ...readdirSync(path.resolve("dist/assets"))
        .filter((name) => name.endsWith(".css"))
        .map((name) => readFileSync(path.resolve("dist/assets", name), "utf8")),
    ].join("\n");
    // The optional 2 also catches plain `.woff` names, which the second check below then reports.
    const files = Array.from(sheets.matchAll(/url\(\s*["']?([^"')]+\.woff2?)["']?\s*\)/g), (match) => match[1]);
    expect(files.length).toBeGreaterThan(0);
    expect(files.filter((file) => !file.endsWith(".woff2"))).toEqual([]);
    // Without the leading slash removed, `path.resolve` would drop `dist` and look in the root of
    // the disk.
    for (const file of new Set(files)) expect(existsSync(path.resolve("dist", file.replace(/^\//, ""))), file).toBe(true);
    expect(readdirSync(path.resolve("dist/assets")).filter((name) => name.endsWith(".woff"))).toEqual([]);

    const page = await browser.newPage();
    await page.goto(server.url);
    await page.waitForFunction(async () => {
      await document.fonts.ready;
      return [...document.fonts].some((face) => face.family.replace(/["']/g, "") === "Nunito" && face.status === "loaded");
    });
    await page.close();
  });
});

/** The policy's directives by name. */
function directives(policy: string): Map<string, string[]> {
  // "default-src 'self'; object-src 'none';" gives two entries; the empty part after the last
  // semicolon is filtered out.
  return new Map(
    policy
      .split(";")
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe("protective headers", () => {
  test.each(["/", "/import", "/assets/x.js"])("%s carries the content policy, the referrer and the permissions rules", async (pathname) => {
    const headers = await head(pathname);
    const policy = directives(headers.get("content-security-policy") ?? "");
    expect(policy.get("default-src")).toEqual(["'self'"]);
    expect(policy.get("script-src")).toEqual(["'self'"]);
    expect(policy.get("frame-ancestors")).toEqual(["'none'"]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    // The page's own origin and Limitless's interface; this build has no backend.
    expect(policy.get("connect-src")).toEqual(["'self'", "https://play.limitlesstcg.com"]);
    expect(headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
    expect(headers.get("permissions-policy")).toMatch(/(^|, )camera=\(\)/);
    expect(headers.get("permissions-policy")).toMatch(/(^|, )geolocation=\(\)/);
  });

  test("the browser enforces the policy and the tests hear about what it blocks", async () => {
    const page = await browser.newPage();
    await page.goto(server.url);
    // The `.invalid` domain never resolves, and the caught rejection lets the evaluation finish.
    await page.evaluate(async () => {
      const script = document.createElement("script");
      script.textContent = "window.inlineRan = true";
      document.body.append(script);
      await fetch("https://elsewhere.invalid/steal").catch(() => null);
    });
    expect(await page.evaluate(() => (window as { inlineRan?: boolean }).inlineRan)).toBeUndefined();
    await expect.poll(() => takePolicyViolations().join("\n"), { timeout: 5000 }).toMatch(/script-src|connect-src/);
    // Both blocked actions are reported; drain the rest so that this test's own checks pass.
    await new Promise((resolve) => setTimeout(resolve, 300));
    takePolicyViolations();
    await page.close();
  });

  test("another site cannot frame the app", async () => {
    // A second server listening beside the first has its own port, which makes it another origin.
    const framing = await serveStatic(path.resolve("dist"), [
      (req, res) => {
        if (req.url !== "/frame.html") return false;
        // With its own `default-src 'self'` the outer page would stop the iframe first, and the
        // report would not name `frame-ancestors`.
        res.removeHeader("content-security-policy");
        res.writeHead(200, { "content-type": "text/html" }).end(`<iframe src="${server.url}/"></iframe>`);
        return true;
      },
    ]);
    try {
      const page = await browser.newPage();
      await page.goto(`${framing.url}/frame.html`);
      await expect.poll(() => takePolicyViolations().join("\n"), { timeout: 5000 }).toMatch(/frame-ancestors/);
      const frame = page.frames().find((candidate) => candidate !== page.mainFrame());
      // A missing frame gives undefined and a failed evaluation gives false; both count as not
      // framed.
      expect(await frame?.evaluate(() => document.querySelector('[data-testid="app-root"]') !== null).catch(() => false)).toBeFalsy();
      await page.close();
    } finally {
      await framing.close();
    }
  });
});

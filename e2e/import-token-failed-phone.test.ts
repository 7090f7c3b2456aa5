// An import link that brings no report, opened on a phone: the token was spent or has expired,
// or the connection dropped. The app says so in the player's language, in a notice that fits
// the screen, and the token leaves the address.
import { describe, expect, test } from "vitest";
import { setUpBackendApp } from "./support/backend-build";
import { afterFirstRun, seedDevice } from "./support/first-run";
import { fitsTheWidth } from "./support/storage-notice";
import { tr, type Language } from "./support/texts";

const app = setUpBackendApp("movra-import-token-failed");

// Well formed, but the backend holds no report behind it: what a used or expired link meets.
const SPENT_TOKEN = "spent-token-0123456789abcdefghijklmnop";

const CASES: { language: Language; width: number; offline: boolean }[] = [
  { language: "en", width: 360, offline: false },
  { language: "en", width: 390, offline: true },
  { language: "ja", width: 360, offline: true },
  { language: "ja", width: 390, offline: false },
  { language: "es", width: 360, offline: false },
  { language: "zh", width: 360, offline: false },
];

describe("an import link that brings no report", () => {
  test.for(CASES)("$language at $width px, offline $offline: the player is told, on the screen", async ({ language, width, offline }) => {
    const context = await app.browser.newContext({ viewport: { width, height: 780 }, isMobile: true, hasTouch: true, locale: "en-US" });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await seedDevice(page, afterFirstRun({ zuvari_language: language }));
    if (offline) await page.route(/\/functions\/v1\/redeem-report-token$/, (route) => route.abort("internetdisconnected"));
    await page.goto(`${app.server.url}/?keep=1&importToken=${SPENT_TOKEN}`);

    const notice = page.getByRole("alert").filter({ hasText: tr(language, "importTool.linkFailed") });
    await notice.waitFor();
    await fitsTheWidth(page, width, notice);
    const address = new URL(page.url());
    expect(address.searchParams.get("importToken")).toBeNull();
    expect(address.searchParams.get("keep")).toBe("1");

    await notice.getByRole("button", { name: tr(language, "common.close") }).click();
    await notice.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Saving and sharing the report image on a phone, in the built app: inside the native shell
// each platform's way to the photo album, Downloads and the share sheet, through a fake shell
// that records what the app asks of it; in a phone browser its share and the download it falls
// back to; and what the player is told.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { setUpBuiltApp } from "./support/built-app";
import { gameReportSeed, openSeededBuilder } from "./support/builder-page";
import { seedDevice } from "./support/first-run";
import { reportEntry } from "./support/seed-records";
import { tr, type Language } from "./support/texts";

/**
 * One built app serves all the tests here. Each test opens its own page on it and closes that page
 * at its end, so recorded calls and downloads are not shared between tests.
 */
const app = setUpBuiltApp();

const AT = "2026-04-01T10:00:00.000Z";
const LEADER = "Donquixote Doflamingo [OP01]";
/**
 * The names come from the seeded event: its date 2026-04-12 is written month first in English and
 * year first in Japanese, and the title "Spring Cup #2" becomes spring_cup_2, losing the "#".
 */
const FILE_NAMES: Record<string, string> = {
  en: "04-12-2026_spring_cup_2_one_piece_report.png",
  ja: "2026-04-12_spring_cup_2_one_piece_report.png",
};
const CAPTION = "Spring Cup #2 recap via https://movra.app/";
const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UQ1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0 Mobile Safari/537.36";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";

/**
 * `deckName` reaches only the last argument of `gameReportSeed`; the preview keeps its fixed
 * "Doflamingo". The event title and date must stay in step with `FILE_NAMES` and `CAPTION`, which
 * are written out by hand.
 */
function seed(language: Language, deckName = "Doflamingo"): Record<string, string> {
  const title = "Spring Cup #2";
  return gameReportSeed("onepiece", {
    language,
    reports: [reportEntry("r1", title, AT, { eventDate: "2026-04-12", record: "1-0" })],
    preview: { leader: LEADER, deckName: "Doflamingo", colors: [] },
    event: { title, date: "2026-04-12", players: "32", format: "OP10" },
    deck: { leader: LEADER },
    rounds: [{ opponent: LEADER, mode: "bo3", games: ["W", "W", ""] }],
    at: AT,
  }, deckName);
}

/**
 * What one fake shell offers. Without `exporter` the `ReportImageExporter` plugin is missing
 * altogether, which sends the app down its other route on Android.
 */
interface Shell {
  platform: "android" | "ios";
  exporter?: boolean;
  /** "Plugin.method" -> the message it rejects with. */
  failing?: Record<string, string>;
}

type Call = { call: string; args: Record<string, unknown> };

/** A fake shell of `platform`, in place before the app's script runs; base64 data is recorded by its length. */
async function installShell(page: Page, { platform, exporter = false, failing = {} }: Shell): Promise<void> {
  // Playwright serialises this function and runs it in the page, where nothing from the test's
  // scope exists. Everything it needs is therefore passed as plain data in the second argument,
  // and the call type is spelled out inside.
  await page.addInitScript(
    ({ platform, exporter, failing }) => {
      const calls: { call: string; args: Record<string, unknown> }[] = [];
      const record = window as unknown as Record<string, unknown>;
      // The list hangs on `window` so that tests can read it back later through `page.evaluate`.
      record.__calls = calls;
      // Wraps each answer in an async method that first records the call, then rejects if the case
      // lists it as failing, and otherwise resolves with the answer.
      const plugin = (name: string, methods: Record<string, (args: Record<string, unknown>) => unknown>) =>
        Object.fromEntries(
          Object.entries(methods).map(([method, answer]) => [
            method,
            async (args: Record<string, unknown> = {}) => {
              const shown = Object.fromEntries(
                Object.entries(args).map(([key, value]) => [key, key === "base64" || key === "data" || String(value).startsWith("data:") ? String(value).length : value]),
              );
              // Recording comes before the failure check, so a rejected call still appears in the
              // list that the cases expect.
              calls.push({ call: `${name}.${method}`, args: shown });
              if (failing[`${name}.${method}`]) throw new Error(failing[`${name}.${method}`]);
              return answer(args);
            },
          ]),
        );
      // The `App` plugin answers without recording, so its calls never show up among the save and
      // share calls being compared.
      record.Capacitor = {
        getPlatform: () => platform,
        isNativePlatform: () => true,
        Plugins: {
          App: { addListener: () => Promise.resolve({ remove() {} }), getLaunchUrl: async () => undefined },
          Toast: plugin("Toast", { show: () => undefined }),
          Media: plugin("Media", { getAlbumsPath: () => ({ path: "/albums" }), createAlbum: () => undefined, savePhoto: () => undefined }),
          Filesystem: plugin("Filesystem", { writeFile: (args) => ({ uri: `file:///cache/${String(args.path)}` }) }),
          Share: plugin("Share", { share: () => undefined }),
          ...(exporter ? { ReportImageExporter: plugin("ReportImageExporter", { saveImageToDownloads: () => undefined, shareImage: () => undefined }) } : {}),
        },
      };
    },
    { platform, exporter, failing },
  );
}

interface Case {
  name: string;
  shell: Shell;
  language: Language;
  width: number;
  /**
   * The caption choice matters only on iOS. On Android both share actions would take the same
   * path, because no choice is offered there.
   */
  action: "download" | "share" | "shareWithCaption";
  /** What the shell is asked, in order, given the file name. */
  calls: (fileName: string, language: Language) => Call[];
  /** The alert's first line, when the save fails. */
  alert?: string;
}

/**
 * The text is looked up in the case's language, so a toast shown in the wrong language fails the
 * comparison.
 */
const toast = (language: Language, key: string): Call => ({ call: "Toast.show", args: { text: tr(language, key), duration: "short" } });
/** Base64 data is recorded by its length, which varies with the image. */
const base64: unknown = expect.any(Number);

const CASES: Case[] = [
  {
    name: "Android with the exporter saves into Downloads",
    shell: { platform: "android", exporter: true },
    language: "ja",
    width: 360,
    action: "download",
    calls: (fileName, language) => [
      { call: "ReportImageExporter.saveImageToDownloads", args: { fileName, mimeType: "image/png", base64 } },
      toast(language, "reportBuilder.toast.savedToDownloads"),
    ],
  },
  {
    name: "Android without the exporter saves into the app's album, under the name without .png",
    shell: { platform: "android", failing: { "Media.createAlbum": "Album already exists" } },
    language: "en",
    width: 390,
    action: "download",
    // Creating the album rejects because it already exists, and the save must go on regardless.
    // The identifier joins the answered "/albums" with the album's name, giving "/albums/Movra".
    // The photo's path is a number here because the image is passed as a `data:` URL.
    calls: (fileName, language) => [
      { call: "Media.getAlbumsPath", args: {} },
      { call: "Media.createAlbum", args: { name: "Movra" } },
      { call: "Media.savePhoto", args: { path: base64, albumIdentifier: "/albums/Movra", fileName: fileName.replace(/\.png$/, "") } },
      toast(language, "reportBuilder.toast.savedToAppAlbum"),
    ],
  },
  {
    name: "Android shares through the exporter at once, without caption",
    shell: { platform: "android", exporter: true },
    language: "en",
    width: 360,
    action: "share",
    // The list ends with the share itself: no toast follows it.
    calls: (fileName) => [{ call: "ReportImageExporter.shareImage", args: { fileName, mimeType: "image/png", base64, caption: "" } }],
  },
  {
    name: "a failed write into Downloads is reported, never toasted as saved",
    shell: { platform: "android", exporter: true, failing: { "ReportImageExporter.saveImageToDownloads": "Write failed" } },
    language: "ja",
    width: 390,
    action: "download",
    // The list stops at the rejected call, so a toast after it would fail the comparison. The
    // player hears of the failure through the alert instead.
    calls: (fileName) => [{ call: "ReportImageExporter.saveImageToDownloads", args: { fileName, mimeType: "image/png", base64 } }],
    alert: "reportBuilder.exportFailed.save",
  },
  {
    name: "a notice that fails after the save leaves it a success",
    shell: { platform: "android", exporter: true, failing: { "Toast.show": "\"Toast\" plugin is not implemented on android" } },
    language: "en",
    width: 360,
    action: "download",
    // These are the same two calls as after an ordinary save, since the toast is recorded before
    // it rejects. With no `alert` in the case, the test also demands that no dialog appeared.
    calls: (fileName, language) => [
      { call: "ReportImageExporter.saveImageToDownloads", args: { fileName, mimeType: "image/png", base64 } },
      toast(language, "reportBuilder.toast.savedToDownloads"),
    ],
  },
  {
    name: "iOS saves the cached file into Photos",
    shell: { platform: "ios" },
    language: "ja",
    width: 390,
    action: "download",
    calls: (fileName, language) => [
      { call: "Filesystem.writeFile", args: { path: fileName, data: base64, directory: "CACHE", recursive: true } },
      { call: "Media.savePhoto", args: { path: `file:///cache/${fileName}` } },
      toast(language, "reportBuilder.toast.savedToPhotos"),
    ],
  },
  {
    name: "iOS shares with the caption as the sheet's title and text",
    shell: { platform: "ios" },
    language: "en",
    width: 360,
    action: "shareWithCaption",
    calls: (fileName) => [
      { call: "Filesystem.writeFile", args: { path: fileName, data: base64, directory: "CACHE", recursive: true } },
      { call: "Share.share", args: { files: [`file:///cache/${fileName}`], title: CAPTION, text: CAPTION } },
    ],
  },
  {
    name: "iOS with Photos access refused tells the player so",
    shell: { platform: "ios", failing: { "Media.savePhoto": "User denied access to photos" } },
    language: "ja",
    width: 360,
    action: "download",
    // The cache write succeeds and only the photo step is refused, so both calls are recorded and
    // no toast follows.
    calls: (fileName) => [
      { call: "Filesystem.writeFile", args: { path: fileName, data: base64, directory: "CACHE", recursive: true } },
      { call: "Media.savePhoto", args: { path: `file:///cache/${fileName}` } },
    ],
    alert: "reportBuilder.exportFailed.save",
  },
];

describe.concurrent("saving and sharing the report image in the phone app", () => {
  // `expect` is taken from the test's own context and shadows the imported one, which ties the
  // assertions to the right test while several run concurrently.
  test.for(CASES)("$name ($language at $width px)", async ({ shell, language, width, action, calls, alert }, { expect }) => {
    const alerts: string[] = [];
    const page = await openSeededBuilder(app, seed(language), width, {
      height: 740,
      userAgent: shell.platform === "android" ? ANDROID : IPHONE,
      // An init script affects only pages loaded after it is added, so the shell has to be
      // installed here and not once the builder is open.
      prepare: async (page) => {
        await installShell(page, shell);
        // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself. The
        // handler must do it, or the page would stay blocked on the alert.
        page.on("dialog", (dialog) => {
          alerts.push(dialog.message());
          void dialog.dismiss();
        });
      },
    });
    await page.getByTestId("preview-teaser").click();
    const buttons = page.getByTestId("preview-sheet").getByTestId("share-buttons");
    // Located for the share cases too, because this button becoming enabled again is the sign that
    // the work has ended.
    const download = buttons.getByRole("button", { name: tr(language, "reportBuilder.actions.downloadPng") });
    if (action === "download") await download.click();
    else {
      await buttons.getByRole("button", { name: tr(language, "reportBuilder.actions.share"), exact: true }).click();
      // Android's sheet takes no caption: no choice is offered there.
      if (shell.platform === "ios") {
        // Only the "share" action picks the image alone; "shareWithCaption" picks the other
        // button.
        const choice = page.getByTestId("share-choice");
        await choice.getByRole("button", { name: tr(language, action === "share" ? "reportBuilder.share.justImage" : "reportBuilder.share.imageWithCaption") }).click();
      } else expect(await page.getByTestId("share-choice").count()).toBe(0);
    }
    const expected = calls(FILE_NAMES[language], language);
    // Drawing the image takes time, so the whole list is polled until it matches in content and
    // order. Polling stops at the first match and cannot see a later extra call, which is why the
    // list is read once more below.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __calls: unknown[] }).__calls), { timeout: 20_000 }).toEqual(expected);
    // The busy state ends, and nothing more is asked of the shell.
    await expect.poll(() => download.isEnabled()).toBe(true);
    // The message must be the translated line, a blank line and then some detail in parentheses.
    // The detail's wording is left open. The translation is escaped because it may hold characters
    // with a meaning in a pattern.
    if (alert) await expect.poll(() => alerts).toEqual([expect.stringMatching(new RegExp(`^${escape(tr(language, alert))}\n\n\\(.+\\)$`))]);
    else expect(alerts).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __calls: unknown[] }).__calls)).toEqual(expected);
    // A scroll width above the viewport's width would mean that the page can be scrolled sideways.
    const scroll = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(scroll, "page width").toBeLessThanOrEqual(width);
    await page.close();
  });
});

/**
 * Puts a backslash before each character that is special in a regular expression, `$&` being the
 * matched character itself: "a.(b)" becomes "a\.\(b\)".
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

// On a weak signal the card's pictures come slowly and the image takes seconds to draw; the
// player may go back to editing meanwhile and open the preview again.
test("Share tapped again after the preview was closed and opened during a slow capture shares once (en at 360 px)", async () => {
  const page = await openSeededBuilder(app, seed("en"), 360, { height: 740, userAgent: ANDROID, prepare: (page) => installShell(page, { platform: "android", exporter: true }) });
  await page.getByTestId("preview-teaser").click();
  const sheet = page.getByTestId("preview-sheet");
  // The card is awaited before the delay below is put in place, so the first opening is not slowed
  // and the delay falls on the requests made afterwards.
  await sheet.getByTestId("report-card").waitFor();
  // Matches picture addresses by their extension, with or without a query, and holds each request
  // for three seconds so that the capture outlasts closing and reopening the preview.
  await page.route(/\.(png|webp|jpe?g)(\?|$)/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    // A request may already be gone when its delay ends; that rejection must not fail the test.
    await route.continue().catch(() => {});
  });
  // Found by position, because its label changes to the loading text while the share is running
  // and a lookup by name would lose it.
  const share = sheet.getByTestId("share-buttons").getByRole("button").nth(1);
  await share.click();
  await sheet.getByRole("button", { name: tr("en", "reportBuilder.finish.backToEdit") }).click();
  await page.getByTestId("preview-teaser").click();
  await sheet.getByTestId("report-card").waitFor();
  // The reopened sheet must still show the running share: the busy state has to outlive the sheet
  // that started it.
  expect(await share.innerText()).toBe(tr("en", "common.loading"));
  // A plain click would wait for the button to become enabled and then start a second, legitimate
  // share. `force` skips that wait, so the tap lands while the first share is still running.
  await share.click({ force: true });
  const shares = () => page.evaluate(() => (window as unknown as { __calls: Call[] }).__calls.filter((entry) => entry.call === "ReportImageExporter.shareImage").length);
  await expect.poll(shares, { timeout: 20_000 }).toBe(1);
  await expect.poll(() => share.isEnabled(), { timeout: 20_000 }).toBe(true);
  // Gives a wrongly queued second share time to show up before the count is read again.
  await page.waitForTimeout(500);
  expect(await shares()).toBe(1);
  // Handlers may still be sleeping in their delay; their errors are ignored so the page can close
  // quietly.
  await page.unrouteAll({ behavior: "ignoreErrors" });
  await page.close();
});

interface WebCase {
  name: string;
  userAgent: string;
  language: Language;
  width: number;
  /** The name of the error every share rejects with, or none when the first one succeeds. */
  rejectWith?: string;
  /**
   * Read only for the iPhone user agent, the one for which the test expects a choice between image
   * and caption.
   */
  withCaption?: boolean;
  /** The payloads the page hands to the browser's share, in order. */
  shared: { files: string[]; text?: string; title?: string }[];
  downloads: boolean;
}

/**
 * The error's name decides how often the page tries. After `AbortError` it shares once and then
 * downloads; after `NotAllowedError` it offers a second payload, with a text added, before it
 * downloads.
 */
const WEB_CASES: WebCase[] = [
  {
    name: "an iPhone browser shares the image with its caption and downloads nothing",
    userAgent: IPHONE,
    language: "ja",
    width: 390,
    withCaption: true,
    shared: [{ files: [FILE_NAMES.ja], text: CAPTION, title: CAPTION }],
    downloads: false,
  },
  {
    name: "a share sheet dismissed in an Android browser downloads the image instead",
    userAgent: ANDROID,
    language: "en",
    width: 360,
    rejectWith: "AbortError",
    shared: [{ files: [FILE_NAMES.en] }],
    downloads: true,
  },
  {
    name: "a browser that refuses every payload downloads the image instead",
    userAgent: IPHONE,
    language: "ja",
    width: 360,
    rejectWith: "NotAllowedError",
    shared: [{ files: [FILE_NAMES.ja] }, { files: [FILE_NAMES.ja], text: "\u200b" }],
    downloads: true,
  },
];

describe.concurrent("sharing the report image in a phone browser", () => {
  test.for(WEB_CASES)("$name ($language at $width px)", async ({ userAgent, language, width, rejectWith, withCaption, shared, downloads }, { expect }) => {
    const page = await openSeededBuilder(app, seed(language), width, {
      height: 740,
      acceptDownloads: true,
      userAgent,
      prepare: async (page) => {
        await page.addInitScript((failure) => {
          const record = window as unknown as { __shared: unknown[] };
          record.__shared = [];
          const share = async (data: ShareData) => {
            // Files are reduced to their names so that payloads can be read out of the page and
            // compared as plain data. `text` and `title` are kept as they were handed over.
            record.__shared.push({ ...data, files: (data.files ?? []).map((file) => file.name) });
            // The second argument becomes the exception's `name`, by which a page can tell a
            // dismissed sheet from a refused payload.
            if (failure) throw new DOMException("Share failed", failure);
          };
          Object.defineProperty(navigator, "share", { configurable: true, value: share });
          // Every payload is declared shareable, so a refusal can come only from `share` itself.
          Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
        }, rejectWith ?? null);
      },
    });
    const files: string[] = [];
    page.on("download", (file) => files.push(file.suggestedFilename()));
    await page.getByTestId("preview-teaser").click();
    const buttons = page.getByTestId("preview-sheet").getByTestId("share-buttons");
    const shareButton = buttons.getByRole("button", { name: tr(language, "reportBuilder.actions.share"), exact: true });
    await shareButton.click();
    if (userAgent === IPHONE) {
      await page.getByTestId("share-choice").getByRole("button", { name: tr(language, withCaption ? "reportBuilder.share.imageWithCaption" : "reportBuilder.share.justImage") }).click();
    }
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared), { timeout: 20_000 }).toEqual(shared);
    // In a browser the notice is an element of the page, not a call to the shell's `Toast` plugin.
    const savedToast = page.getByRole("status").filter({ hasText: tr(language, "reportBuilder.toast.savedToDownloads") });
    if (downloads) {
      await expect.poll(() => files).toEqual([FILE_NAMES[language]]);
      await savedToast.waitFor();
    }
    await expect.poll(() => shareButton.isEnabled()).toBe(true);
    // Leaves time for a late or second download before the exact list is checked, also in the case
    // that expects none.
    await page.waitForTimeout(300);
    expect(files).toEqual(downloads ? [FILE_NAMES[language]] : []);
    if (!downloads) expect(await savedToast.count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth), "page width").toBeLessThanOrEqual(width);
    await page.close();
  });
});

interface StatsCase {
  name: string;
  language: Language;
  width: number;
  /**
   * Used for the seeded deck and, in the shell cases, for the expected file name in lower case.
   */
  deckName: string;
  action: "download" | "share";
  /** Inside the native shell; otherwise a phone browser. */
  shell?: Shell;
  /** The browser's share: absent, or the name of the error it rejects with. */
  webShare?: "none" | "AbortError";
  /** The file name after today's date. */
  downloads?: string;
  calls?: (fileName: string, language: Language) => Call[];
}

/**
 * "Doflamingo" becomes "_doflamingo_stats.png", while a name in Japanese script leaves nothing
 * usable and "stats" takes its place, giving "_stats_stats.png". Unlike the report image, a share
 * ended by `AbortError` must not fall back to a download here.
 */
const STATS_CASES: StatsCase[] = [
  { name: "Download of a deck named in Japanese script only", language: "ja", width: 360, deckName: "赤紫ドフラミンゴ", action: "download", downloads: "_stats_stats.png" },
  { name: "Share in a browser that cannot share files downloads instead", language: "en", width: 390, deckName: "Doflamingo", action: "share", webShare: "none", downloads: "_doflamingo_stats.png" },
  { name: "a share the player cancels downloads nothing", language: "ja", width: 390, deckName: "Doflamingo", action: "share", webShare: "AbortError" },
  {
    name: "the phone app on Android saves into Downloads",
    language: "ja",
    width: 390,
    deckName: "Doflamingo",
    action: "download",
    shell: { platform: "android", exporter: true },
    calls: (fileName, language) => [
      { call: "ReportImageExporter.saveImageToDownloads", args: { fileName, mimeType: "image/png", base64 } },
      toast(language, "reportBuilder.toast.savedToDownloads"),
    ],
  },
  {
    name: "a share sheet cancelled in the phone app saves nothing",
    language: "en",
    width: 360,
    deckName: "Doflamingo",
    action: "share",
    shell: { platform: "ios", failing: { "Share.share": "Share canceled" } },
    // The share carries the file alone, without title or text. It is rejected as cancelled, and no
    // save or toast may follow.
    calls: (fileName) => [
      { call: "Filesystem.writeFile", args: { path: fileName, data: base64, directory: "CACHE", recursive: true } },
      { call: "Share.share", args: { files: [`file:///cache/${fileName}`] } },
    ],
  },
];

describe.concurrent("saving and sharing the statistics image on a phone", () => {
  test.for(STATS_CASES)("$name ($language at $width px)", async ({ language, width, deckName, action, shell, webShare, downloads, calls }, { expect }) => {
    // These tests start from the deck list, so they open the page directly instead of going
    // through the builder helper. Browser cases without a shell run under the Android user agent.
    const page = await app.browser.newPage({ viewport: { width, height: 740 }, acceptDownloads: true, userAgent: shell?.platform === "ios" ? IPHONE : ANDROID });
    // Seed, shell and share override must all be set up before `goto`, since they have to be there
    // when the app loads.
    await seedDevice(page, seed(language, deckName));
    if (shell) await installShell(page, shell);
    await page.addInitScript((outcome) => {
      if (!outcome) return;
      if (outcome === "none") {
        // An own property holding `undefined` hides the browser's share, if it has one, so the
        // page finds no function to call.
        Object.defineProperty(navigator, "share", { configurable: true, value: undefined });
        return;
      }
      Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
      const record = window as unknown as { __shareTries: number };
      record.__shareTries = 0;
      const share = async () => {
        // Counted before rejecting, so the test can prove that a share was tried. Otherwise "no
        // download" would also pass if the button did nothing.
        record.__shareTries += 1;
        throw new DOMException("Share canceled", outcome);
      };
      Object.defineProperty(navigator, "share", { configurable: true, value: share });
    }, webShare ?? null);
    const files: string[] = [];
    page.on("download", (file) => files.push(file.suggestedFilename()));
    await page.goto(app.server.url);
    await page.getByTestId("deck-tile").first().click();
    await page.getByRole("button", { name: tr(language, "reportBrowser.deckStats"), exact: true }).click();
    await page.getByRole("button", { name: tr(language, "stats.snapshot.button") }).click();
    await page.getByTestId("stats-card").waitFor();
    const dialog = page.getByRole("dialog");
    const download = dialog.getByRole("button", { name: tr(language, "reportBuilder.actions.downloadPng") });
    const share = dialog.getByRole("button", { name: tr(language, "reportBuilder.actions.share"), exact: true });
    await (action === "download" ? download : share).click();
    // Taken from the page's own clock, in local time, to match the date the app would see there.
    // `getMonth` counts from zero, so April gives 3 and becomes "04". The year comes first in both
    // languages, unlike in the report's names.
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
    });
    if (calls) {
      const expected = calls(`${today}_${deckName.toLowerCase()}_stats.png`, language);
      await expect.poll(() => page.evaluate(() => (window as unknown as { __calls: unknown[] }).__calls), { timeout: 20_000 }).toEqual(expected);
    }
    if (webShare === "AbortError") await expect.poll(() => page.evaluate(() => (window as unknown as { __shareTries: number }).__shareTries), { timeout: 20_000 }).toBe(1);
    if (downloads) await expect.poll(() => files, { timeout: 20_000 }).toEqual([`${today}${downloads}`]);
    // The busy state ends with both buttons usable again, and a cancel is no failure.
    await expect.poll(() => share.isEnabled(), { timeout: 20_000 }).toBe(true);
    // Checked without polling: once share is usable again, download must be too.
    expect(await download.isEnabled()).toBe(true);
    await page.waitForTimeout(300);
    // Cases without `downloads`, the shell cases among them, must leave the browser's download
    // list empty.
    expect(files).toEqual(downloads ? [`${today}${downloads}`] : []);
    expect(await dialog.getByText(tr(language, "stats.snapshot.failed")).count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth), "page width").toBeLessThanOrEqual(width);
    await page.close();
  });
});

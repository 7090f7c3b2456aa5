/*
 * Runs the update check and its dialog against a fake native shell and a mocked version table. A
 * test installs a shell with a platform, an installed version and sometimes an HTTP answer, sets
 * the table's row, then calls the check and compares the offer. Both must be in place before that
 * call, because the check reads them as it runs. The shell, the storage and the manifest address
 * are shared by the whole module, so hooks reset them around each test. The dialog tests skip the
 * check and pass a hand-built update, watching window.open and onLater.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { ANDROID_STORE_PAGE_URL, BUILD_ENV, IOS_STORE_PAGE_URL } from "@/config";
import * as versionPolicy from "@/backend/versionPolicy";
import { setNativeShellForTests, type PlatformName } from "@/platform/shell";
import { setStorage } from "@/store";
import { createTestStorage } from "@/store/testStorage";
import { AppUpdateDialog } from "./AppUpdateDialog";
import { checkAppUpdate, fetchAndroidVersionPolicy, type AppUpdateInfo } from "./checkAppUpdate";

/**
 * The cast makes the field writable. It is the same object the check reads on each call, so an
 * assignment takes effect at once.
 */
const env = BUILD_ENV as { androidUpdateManifestUrl: string };
const MANIFEST = "https://downloads.test/android.json";

/**
 * A null version gives an app service that reports no version. Without `http` the HTTP plugin is
 * absent, and reading a manifest would throw.
 */
function shell(platform: PlatformName, version: string | null, http?: (options: { url: string }) => unknown) {
  setNativeShellForTests({
    platform,
    plugins: {
      App: { getInfo: async () => (version === null ? {} : { version }) },
      ...(http ? { CapacitorHttp: { get: http } } : {}),
    },
  });
}

/**
 * The row is the same for whichever platform is asked. Calling this again within a test replaces
 * the row, and the returned spy lets a test count the reads.
 */
function policy(latest: string, minimum: string, url = "https://store.test/app") {
  return vi.spyOn(versionPolicy, "fetchVersionPolicy").mockResolvedValue({ latest, minimum, url });
}

// Fresh storage keeps a version snoozed in one test from silencing the next, and the reset address
// does the same for MANIFEST.
beforeEach(() => {
  setStorage(createTestStorage());
  env.androidUpdateManifestUrl = "";
});

// Tests that need a plain browser rely on no shell being left over.
afterEach(() => {
  setNativeShellForTests(null);
});

describe("checkAppUpdate", () => {
  // The last column is the expected `required`, with null for no offer. Parts compare as numbers:
  // 1.9 is below 1.10, though as text it would sort after it. A missing part counts as zero, so
  // 1.13 meets a minimum of 1.13.0.
  test.each([
    ["1.13.1", "1.13.1", "1.12", null],
    ["1.13", "1.13.1", "1.12", false],
    ["1.11", "1.13.1", "1.12", true],
    ["1.9", "1.13.1", "1.10", true],
    ["1.13", "1.13", "1.13.0", null],
  ])("installed %s, latest %s, minimum %s: required %s", async (current, latest, minimum, required) => {
    shell("ios", current);
    policy(latest, minimum);
    const result = await checkAppUpdate();
    expect(result === null ? null : result.required).toBe(required);
    if (result) expect(result).toMatchObject({ current, latest, storeUrl: "https://store.test/app" });
  });

  // Snoozing matches one exact version. With 1.13.1 snoozed, a latest of 1.13.2 is offered again;
  // a minimum of 1.14 puts the installed 1.13 below it, and the snooze is then not consulted.
  test("a snoozed latest version stays quiet until a newer one, but never hides a required update", async () => {
    shell("ios", "1.13");
    versionPolicy.snoozeVersion("1.13.1");
    policy("1.13.1", "1.12");
    expect(await checkAppUpdate()).toBeNull();
    policy("1.13.2", "1.12");
    expect(await checkAppUpdate()).toMatchObject({ latest: "1.13.2", required: false });
    policy("1.13.1", "1.14");
    expect(await checkAppUpdate()).toMatchObject({ required: true });
  });

  // Both checks end before the table is read: the first because no shell is installed, the second
  // because the missing app service raises an error that the check catches and logs.
  test("nothing is checked in a browser, and a shell without its app service logs and offers nothing", async () => {
    const read = policy("9.9", "9.9");
    expect(await checkAppUpdate()).toBeNull();
    setNativeShellForTests({ platform: "android", plugins: {} });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(await checkAppUpdate()).toBeNull();
    expect(warn).toHaveBeenCalledWith("App update check failed", expect.any(Error));
    expect(read).not.toHaveBeenCalled();
  });

  // The manifest's address wins over the table's, while the table still supplies the minimum:
  // 1.13.1 meets 1.12, so 1.12 is kept and the installed 1.13 may postpone. The body is a string
  // here, which covers the parsing step.
  test("on Android with a manifest the update leads to the manifest's download", async () => {
    env.androidUpdateManifestUrl = MANIFEST;
    const http = vi.fn(async () => ({ status: 200, data: JSON.stringify({ version: "1.13.1", url: "https://downloads.test/app.apk" }) }));
    shell("android", "1.13", http);
    policy("1.13.1", "1.12", "https://play.test/app");
    expect(await checkAppUpdate()).toEqual({ current: "1.13", latest: "1.13.1", storeUrl: "https://downloads.test/app.apk", required: false });
    expect(http).toHaveBeenCalledWith({ url: MANIFEST });
  });
});

describe("where the Update button leads", () => {
  // Blank and plain http addresses are refused and replaced by the platform's own store page; an
  // itms-apps link passes unchanged.
  test.each([
    ["ios", "", IOS_STORE_PAGE_URL],
    ["ios", "http://store.test/app", IOS_STORE_PAGE_URL],
    ["android", "  ", ANDROID_STORE_PAGE_URL],
    ["ios", "itms-apps://apps.apple.com/app/id1", "itms-apps://apps.apple.com/app/id1"],
  ] as const)("on %s a row whose store address is %j leads to %s", async (platform, url, expected) => {
    // 1.11 is below the minimum of 1.12, so there is an update whose address can be examined.
    shell(platform, "1.11");
    policy("1.13.1", "1.12", url);
    const update = await checkAppUpdate();
    expect(update).toMatchObject({ required: true });
    expect(update?.storeUrl).toBe(expected);
  });
});

describe("on Android when the manifest cannot be read", () => {
  // Two ways into the same fallback: the 503 makes the manifest policy null, while the failed
  // request and the HTML body make it throw. Only the throwing cases log a warning.
  const unreadable: readonly [string, () => Promise<unknown>][] = [
    ["a request that fails", async () => Promise.reject(new Error("timeout"))],
    ["a status other than 200", async () => ({ status: 503, data: "" })],
    ["a body that is not JSON", async () => ({ status: 200, data: "<html>" })],
  ];

  // The fallback offers the table's minimum as the latest version, hence 1.12 and not 1.13.1,
  // because what the download holds is unknown.
  test.each(unreadable)("%s still requires the update of a version the table no longer supports", async (_name, http) => {
    env.androidUpdateManifestUrl = MANIFEST;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    shell("android", "1.11", http);
    const read = policy("1.13.1", "1.12", "https://play.test/app");
    expect(await checkAppUpdate()).toEqual({ current: "1.11", latest: "1.12", storeUrl: "https://play.test/app", required: true });
    // One read of the table serves the manifest's check and this one.
    expect(read).toHaveBeenCalledTimes(1);
  });

  // With the latest lowered to 1.12, the installed 1.13 is not outdated, although the table itself
  // lists 1.13.1.
  test.each(unreadable)("%s offers no optional update", async (_name, http) => {
    env.androidUpdateManifestUrl = MANIFEST;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    shell("android", "1.13", http);
    policy("1.13.1", "1.12");
    expect(await checkAppUpdate()).toBeNull();
  });
});

describe("fetchAndroidVersionPolicy", () => {
  // The columns are the manifest's answer, the table's row and the resulting policy. A download of
  // 1.13.1 cannot satisfy a minimum of 1.14, so the minimum drops to 0 and nobody is forced into
  // an update that would leave them still below it. The bodies are objects, which skip JSON
  // parsing.
  test.each([
    ["a minimum the download does not meet becomes 0", { status: 200, data: { version: "1.13.1", url: "u" } }, { latest: "1.14", minimum: "1.14" }, { latest: "1.13.1", minimum: "0", url: "u" }],
    ["a met minimum is kept", { status: 200, data: { version: "1.13.1", url: "u" } }, { latest: "1.13", minimum: "1.12" }, { latest: "1.13.1", minimum: "1.12", url: "u" }],
    ["no row gives the minimum 0", { status: 200, data: { version: "1.13.1", url: "u" } }, null, { latest: "1.13.1", minimum: "0", url: "u" }],
    ["a status other than 200 gives nothing", { status: 404, data: "" }, { latest: "1", minimum: "1" }, null],
    ["a manifest without url gives nothing", { status: 200, data: { version: "1.13.1", url: "" } }, null, null],
  ])("%s", async (_name, manifest, row, expected) => {
    shell("android", "1.0", async () => manifest);
    // The row's address differs from the manifest's "u", so a result carrying "store" would show
    // that the wrong one was used.
    vi.spyOn(versionPolicy, "fetchVersionPolicy").mockResolvedValue(row === null ? null : { ...row, url: "store" });
    expect(await fetchAndroidVersionPolicy(MANIFEST)).toEqual(expected);
  });

  // Called directly, the function rejects; through the check the same failure is logged and the
  // table's minimum takes over. The installed 1.12 equals that minimum, so nothing is offered.
  test("a manifest that is not JSON fails, and the check logs it", async () => {
    env.androidUpdateManifestUrl = MANIFEST;
    shell("android", "1.12", async () => ({ status: 200, data: "<html>" }));
    policy("1.13", "1.12");
    await expect(fetchAndroidVersionPolicy(MANIFEST)).rejects.toThrow();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(await checkAppUpdate()).toBeNull();
    expect(warn.mock.calls[0][0]).toBe("App update check failed");
  });
});

describe("AppUpdateDialog", () => {
  const optional: AppUpdateInfo = { current: "1.13", latest: "1.13.1", storeUrl: "https://store.test/app", required: false };

  test("an optional update shows both versions, opens the store page and snoozes on Later or Escape", () => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const onLater = vi.fn();
    render(<AppUpdateDialog update={optional} onLater={onLater} />);
    expect(screen.getByRole("heading", { name: "Update available" })).toBeInTheDocument();
    expect(screen.getByTestId("update-current")).toHaveTextContent("v1.13");
    expect(screen.getByTestId("update-latest")).toHaveTextContent("v1.13.1");
    fireEvent.click(screen.getByRole("button", { name: "Update" }));
    expect(open).toHaveBeenCalledWith("https://store.test/app", "_blank", "noopener,noreferrer");
    // Opening the store does not postpone the update; only a dismissal does.
    expect(onLater).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Later" }));
    // The dialog is still there after Later because the test leaves `update` unchanged, so Escape
    // makes the second call.
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(onLater).toHaveBeenCalledTimes(2);
  });

  // Each way out is tried or looked for: no Later button, no Close button, and Escape neither
  // removes the dialog nor reaches onLater.
  test("a required update has no way out and says the reports are safe", () => {
    const onLater = vi.fn();
    render(<AppUpdateDialog update={{ ...optional, required: true }} onLater={onLater} />);
    expect(screen.getByRole("heading", { name: "Update required" })).toBeInTheDocument();
    expect(screen.getByText("Updating won't touch your reports. They stay saved on this device.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Later" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(onLater).not.toHaveBeenCalled();
  });

  // The scheme decides. Parsing lowercases it, so "HTTPS:" is accepted, while http and javascript
  // addresses open nothing.
  test.each([
    ["javascript:alert(1)", false],
    ["http://store.test/app", false],
    ["HTTPS://store.test/app", true],
    ["itms-apps://apps.apple.com/app/id1", true],
    ["market://details?id=app.test", true],
  ])("the update address %s is opened: %s", (storeUrl, opened) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    render(<AppUpdateDialog update={{ ...optional, storeUrl }} onLater={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "Update" }));
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});

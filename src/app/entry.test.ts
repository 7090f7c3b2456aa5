import { afterEach, describe, expect, test, vi } from "vitest";

vi.mock("@/config", async (importOriginal) => ({ ...(await importOriginal<typeof import("@/config")>()), BACKEND_URL: "https://backend.test" }));

import { APP_URL_SCHEME, APP_WEB_ORIGIN, RESET_HOST, RESET_REDIRECT_HOSTS } from "@/config";
import type { AppEvents } from "@/platform/appEvents";
import { handleAppLink, handleResetHost, isImportRoute, registerNativeAppHandlers, resolveResetRedirect } from "./entry";

const [webHost, accountHost] = RESET_REDIRECT_HOSTS;

afterEach(() => {
  document.body.replaceChildren();
});

describe("resolveResetRedirect", () => {
  const prod = { production: true };
  const dev = { production: false };
  test.each([
    ["an allowed https host passes", { redirect_to: `https://${webHost}/reset?x=1` }, prod, `https://${webHost}/reset?x=1`],
    ["plain http is refused in production", { redirect_to: `http://${webHost}/` }, prod, APP_WEB_ORIGIN],
    ["a loopback host is refused in production", { redirect_to: "https://localhost:5173/" }, prod, APP_WEB_ORIGIN],
    ["a loopback host over http passes in development", { redirect_to: "http://127.0.0.1:5173/x" }, dev, "http://127.0.0.1:5173/x"],
    ["the IPv6 loopback passes in development", { redirect_to: "http://[::1]:5173/" }, dev, "http://[::1]:5173/"],
    ["a host that only ends like an allowed one is refused", { redirect_to: `https://evil${webHost}/` }, prod, APP_WEB_ORIGIN],
    ["an unparsable address falls back", { redirect_to: "not a url" }, prod, APP_WEB_ORIGIN],
    ["another scheme falls back", { redirect_to: "javascript:alert(1)" }, prod, APP_WEB_ORIGIN],
    ["nothing given falls back", {}, prod, APP_WEB_ORIGIN],
    ["the app's auth link passes with path and query", { redirect_to: `${APP_URL_SCHEME}://auth/callback?a=1` }, prod, `${APP_URL_SCHEME}://auth/callback?a=1`],
    ["the app's scheme with another host falls back", { redirect_to: `${APP_URL_SCHEME}://evil/callback` }, prod, APP_WEB_ORIGIN],
  ])("%s", (_name, params, options, expected) => {
    expect(resolveResetRedirect(new URLSearchParams(params), options)).toBe(expected);
  });

  test("an empty redirect_to uses next, and the account site is told it is a recovery", () => {
    const result = resolveResetRedirect(new URLSearchParams({ redirect_to: "", next: `https://${accountHost}/done?type=signup&keep=1` }), prod);
    const url = new URL(result);
    expect(url.host).toBe(accountHost);
    expect(url.searchParams.get("type")).toBe("recovery");
    expect(url.searchParams.get("keep")).toBe("1");
  });
});

describe("handleResetHost", () => {
  const address = (hostname: string, search: string) => ({ hostname, search, replace: vi.fn() });

  test("does nothing on any other host", () => {
    const page = address("movra.app", "?token=abc");
    expect(handleResetHost(page)).toBe(false);
    expect(page.replace).not.toHaveBeenCalled();
  });

  test("without a token shows the static page", () => {
    const page = address(RESET_HOST, "?token=");
    expect(handleResetHost(page)).toBe(true);
    expect(page.replace).not.toHaveBeenCalled();
    expect(document.querySelector("h1")?.textContent).toBe("Password reset");
    expect(document.body.textContent).toContain("This reset link is missing its token.");
  });

  test("forwards the token to the verifier with a safe redirect, parameters in order", () => {
    const page = address(RESET_HOST, "?token=t%26k&redirect_to=https://evil.example/");
    expect(handleResetHost(page, { production: true })).toBe(true);
    const target = new URL(page.replace.mock.calls[0][0]);
    expect(`${target.origin}${target.pathname}`).toBe("https://backend.test/auth/v1/verify");
    expect([...target.searchParams]).toEqual([
      ["token", "t&k"],
      ["type", "recovery"],
      ["redirect_to", APP_WEB_ORIGIN],
    ]);
  });
});

test.each([
  ["/LIMITLESS/", true, "/import?a=1#x"],
  ["/limitless", true, "/import?a=1#x"],
  ["/Import/", true, null],
  ["/import/foo", false, null],
  ["/auth/callback", false, null],
  ["/", false, null],
])("isImportRoute(%s)", (pathname, expected, rewritten) => {
  const history = { state: null, replaceState: vi.fn() };
  expect(isImportRoute({ pathname, search: "?a=1", hash: "#x" }, history)).toBe(expected);
  if (rewritten) expect(history.replaceState).toHaveBeenCalledWith(null, "", rewritten);
  else expect(history.replaceState).not.toHaveBeenCalled();
});

describe("app links", () => {
  test.each([
    [`${APP_URL_SCHEME}://auth/callback?code=1`, true],
    [`${APP_URL_SCHEME}://auth/callback#access_token=a`, true],
    [`${APP_URL_SCHEME}://auth/callbacks?code=1`, false],
    [`${APP_URL_SCHEME}://auth/other?code=1`, false],
    [`${APP_URL_SCHEME}://evil?code=1`, false],
    ["https://movra.app/auth/callback?code=1", false],
  ])("%s reaches the sign-in handler: %s", async (url, handled) => {
    const handler = vi.fn();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await handleAppLink(url, handler);
    expect(handler).toHaveBeenCalledTimes(handled ? 1 : 0);
    // Only a link of the app's own scheme with another path is worth a warning, without its address.
    const ownScheme = url.startsWith(`${APP_URL_SCHEME}://`);
    expect(warn).toHaveBeenCalledTimes(!handled && ownScheme ? 1 : 0);
    if (warn.mock.calls.length) expect(JSON.stringify(warn.mock.calls)).not.toContain("code=1");
  });

  test("a failing sign-in handler is only warned about", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const failure = new Error("exchange failed");
    await expect(handleAppLink(`${APP_URL_SCHEME}://auth/callback?code=1`, () => Promise.reject(failure))).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith("Auth deep link handling failed:", failure);
  });
});

describe("registerNativeAppHandlers", () => {
  function fakeEvents(launchUrl: string | null) {
    const handlers: { back?: () => void; url?: (url: string) => void } = {};
    const order: string[] = [];
    const events: AppEvents = {
      onBackButton: (handler) => void (handlers.back = handler),
      onAppUrlOpen: (handler) => {
        order.push("listen");
        handlers.url = handler;
      },
      getLaunchUrl: async () => {
        order.push("launch");
        return launchUrl;
      },
      minimizeApp: vi.fn(async () => {}),
      getAppVersion: async () => null,
    };
    return { events, handlers, order };
  }

  test("back presses the visible back control, and minimises without one", async () => {
    const { events, handlers } = fakeEvents(null);
    await registerNativeAppHandlers(events, null);
    const back = document.createElement("button");
    back.setAttribute("data-back-button", "");
    const click = vi.fn();
    back.addEventListener("click", click);
    document.body.append(back);
    handlers.back?.();
    expect(click).toHaveBeenCalledTimes(1);
    expect(events.minimizeApp).not.toHaveBeenCalled();
    back.remove();
    handlers.back?.();
    expect(events.minimizeApp).toHaveBeenCalledTimes(1);
  });

  test.each([
    { name: "a dialog that closes on Escape closes, and the app stays", closes: true, minimised: 0 },
    { name: "a question that must be answered stays, and the app goes to the background", closes: false, minimised: 1 },
  ])("on the home screen, $name", async ({ closes, minimised }) => {
    vi.useFakeTimers();
    try {
      const { events, handlers } = fakeEvents(null);
      await registerNativeAppHandlers(events, null);
      const dialog = document.createElement("div");
      dialog.setAttribute("role", "dialog");
      dialog.setAttribute("data-state", "open");
      dialog.addEventListener("keydown", (event) => {
        event.preventDefault();
        if (closes && event.key === "Escape") queueMicrotask(() => dialog.setAttribute("data-state", "closed"));
      });
      document.body.append(dialog);
      handlers.back?.();
      expect(events.minimizeApp).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(events.minimizeApp).toHaveBeenCalledTimes(minimised);
      expect(dialog.getAttribute("data-state")).toBe(closes ? "closed" : "open");
      dialog.remove();
    } finally {
      vi.useRealTimers();
    }
  });

  test("the launch address is read after the link listener is in place, and both reach the handler", async () => {
    const launch = `${APP_URL_SCHEME}://auth/callback?code=launch`;
    const { events, handlers, order } = fakeEvents(launch);
    const handler = vi.fn();
    await registerNativeAppHandlers(events, handler);
    expect(order).toEqual(["listen", "launch"]);
    expect(handler).toHaveBeenCalledWith(launch);
    handlers.url?.(`${APP_URL_SCHEME}://auth/callback#access_token=a`);
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(2));
  });

  // A cold start by link: the shell reports the one opening both as the launch address and as
  // an app-link event, in either order. A code can be exchanged once only.
  test.each([
    ["the event before the launch address is read", true],
    ["the event while the launch address is being handled", false],
  ])("one opening reported twice is handled once: %s", async (_name, eventFirst) => {
    const link = `${APP_URL_SCHEME}://auth/callback?code=once&type=recovery`;
    const { events, handlers } = fakeEvents(link);
    let finish: () => void = () => undefined;
    const handler = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const listen = events.onAppUrlOpen;
    events.onAppUrlOpen = (listener) => {
      listen(listener);
      if (eventFirst) listener(link);
    };
    const registered = registerNativeAppHandlers(events, handler);
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!eventFirst) handlers.url?.(link);
    finish();
    await registered;
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handler).toHaveBeenCalledTimes(1);

    // The player taps the same link again later (the first try failed offline): handled again.
    handlers.url?.(link);
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(2));
  });
});

import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { setStorage } from "@/store/storage";
import { createTestStorage, type TestStorage } from "@/store/testStorage";
import {
  applyRememberDevice,
  authStorage,
  deriveFunctionsBaseUrl,
  readRememberDevice,
  rememberDeviceKey,
  setSessionStorageForTests,
} from "./client";

let persistent: TestStorage;
let perSession: TestStorage;

beforeEach(() => {
  persistent = createTestStorage();
  perSession = createTestStorage();
  setStorage(persistent);
  setSessionStorageForTests(perSession);
});

afterEach(() => {
  applyRememberDevice(true);
  setStorage(undefined);
  setSessionStorageForTests(undefined);
});

describe("remember-device flag", () => {
  test.each([
    [null, true],
    ["false", false],
    ["true", true],
    ["FALSE", true],
    ["0", true],
    ["", true],
  ])("stored %j reads as %s", (stored, expected) => {
    if (stored !== null) persistent.setItem(rememberDeviceKey, stored);
    expect(readRememberDevice()).toBe(expected);
  });

  test("an unreadable storage reads as true", () => {
    persistent.failReadsWhen(() => true);
    expect(readRememberDevice()).toBe(true);
  });

  test.each([
    [false, "false"],
    [true, "true"],
    [null, "true"],
    [0, "true"],
    ["", "true"],
    ["false", "true"],
  ])("applyRememberDevice(%j) stores %s", (value, stored) => {
    applyRememberDevice(value);
    expect(persistent.getItem(rememberDeviceKey)).toBe(stored);
  });

  test("a failed write is ignored and the flag still changes", () => {
    persistent.failWritesWhen(() => true);
    expect(() => applyRememberDevice(false)).not.toThrow();
    authStorage.setItem("entry", "v");
    expect(perSession.getItem("entry")).toBe("v");
  });
});

describe("session storage adapter", () => {
  test("with the flag off a write lands per session and removes the persistent copy", () => {
    persistent.setItem("sb-auth", "old");
    applyRememberDevice(false);
    expect(authStorage.getItem("sb-auth")).toBe("old");
    authStorage.setItem("sb-auth", "new");
    expect(perSession.getItem("sb-auth")).toBe("new");
    expect(persistent.getItem("sb-auth")).toBeNull();
    authStorage.removeItem("sb-auth");
    expect(authStorage.getItem("sb-auth")).toBeNull();
  });

  test("an empty text in the primary store is returned without a look at the other", () => {
    persistent.setItem("k", "");
    perSession.setItem("k", "other");
    expect(authStorage.getItem("k")).toBe("");
  });

  test("a failed write leaves the other store's copy in place", () => {
    perSession.setItem("k", "kept");
    persistent.failWritesWhen(() => true);
    authStorage.setItem("k", "lost");
    expect(perSession.getItem("k")).toBe("kept");
  });

  test("a failed removal leaves the other store untouched, a failed read gives nothing", () => {
    persistent.setItem("k", "a");
    perSession.setItem("k", "b");
    persistent.failRemovesWhen(() => true);
    authStorage.removeItem("k");
    expect(perSession.getItem("k")).toBe("b");
    persistent.failReadsWhen(() => true);
    expect(authStorage.getItem("k")).toBeNull();
  });

  test("the sign-in code verifier stays in persistent storage when the device is not remembered", () => {
    applyRememberDevice(false);
    authStorage.setItem("sb-x-auth-token-code-verifier", "verifier");
    expect(persistent.getItem("sb-x-auth-token-code-verifier")).toBe("verifier");
    expect(perSession.getItem("sb-x-auth-token-code-verifier")).toBeNull();
  });

  test("without any storage every call is inert", () => {
    setStorage(null);
    setSessionStorageForTests(null);
    authStorage.setItem("k", "v");
    expect(authStorage.getItem("k")).toBeNull();
    expect(() => authStorage.removeItem("k")).not.toThrow();
  });
});

test.each([
  ["", ""],
  ["https://abc.example.co", "https://abc.example.co/functions/v1"],
  ["https://abc.example.co/", "https://abc.example.co/functions/v1"],
  ["https://abc.example.co//", "https://abc.example.co//functions/v1"],
])("functions base of %j is %j", (url, expected) => {
  expect(deriveFunctionsBaseUrl(url)).toBe(expected);
});

test("loading the client writes the remember flag before anything else", async () => {
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  vi.resetModules();
  const storageModule = await import("@/store/storage");
  const fresh = createTestStorage();
  storageModule.setStorage(fresh);
  await import("./client");
  expect(fresh.getItem(rememberDeviceKey)).toBe("true");
  storageModule.setStorage(undefined);
});

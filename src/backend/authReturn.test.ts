/*
 * Checks how a returned address is split into its parameters, and how the pending mark is written,
 * used up and aged. Each test starts with a new test store, so no mark is carried over.
 */
import { afterEach, beforeEach, expect, test } from "vitest";
import { setStorage } from "@/store/storage";
import { createTestStorage } from "@/store/testStorage";
import { markAuthReturnPending, pendingAuthReturnLifeMs, readAuthReturn, takeAuthReturnPending } from "./authReturn";

beforeEach(() => setStorage(createTestStorage()));
afterEach(() => setStorage(undefined));

test.each([
  ["https://a.test/auth/callback?code=c1&type=recovery", { code: "c1", type: "recovery", accessToken: null }],
  ["https://a.test/#type=signup&code=c2", { code: "c2", type: "signup" }],
  ["https://a.test/?code=q#code=f", { code: "q" }],
  ["https://a.test/?access_token=query-only", { accessToken: null }],
  ["app.scheme://auth/callback#access_token=a&refresh_token=r", { accessToken: "a", refreshToken: "r", code: null }],
])("readAuthReturn(%j)", (address, expected) => {
  expect(readAuthReturn(address)).toMatchObject(expected);
});

test("a pending mark is taken once, and only while it is fresh", () => {
  expect(takeAuthReturnPending()).toBe(false);
  markAuthReturnPending(1_000);
  expect(takeAuthReturnPending(1_000 + pendingAuthReturnLifeMs)).toBe(true);
  // The take above removed the mark, so this is false although an age of 0 would pass.
  expect(takeAuthReturnPending(1_000)).toBe(false);
  markAuthReturnPending(1_000);
  // An age of 86,400,001 ms is one past the limit.
  expect(takeAuthReturnPending(1_001 + pendingAuthReturnLifeMs)).toBe(false);
});

/*
 * Checks username slugs and their fallbacks, the cleaning of sign-in return addresses, and the
 * stored session id and prompt state. The first two are pure functions checked through tables of
 * cases. The stored values go through a test storage that setStorage installs and that can be told
 * to fail midway; it is removed after each test so that no entries carry over.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { setStorage } from "@/store/storage";
import { createTestStorage } from "@/store/testStorage";
import {
  cleanAuthCallbackUrl,
  createActiveSessionId,
  deriveUsername,
  getActiveSessionId,
  getLoginPromptState,
  newSessionId,
  setLoginPromptState,
  slugifyUsername,
} from "./session";

afterEach(() => setStorage(undefined));

describe("usernames", () => {
  // In the fourth case the slug is 33 characters long, 31 letters, a hyphen and "b"; the cut to 32
  // comes after the hyphens are trimmed, so one stays at the end.
  test.each([
    ["Élodie Marchand", "elodie-marchand"],
    ["  a -- b__c  ", "a-b-c"],
    ["x".repeat(40), "x".repeat(32)],
    [`${"a".repeat(31)} b`, `${"a".repeat(31)}-`],
    ["---", null],
    ["   ", null],
    [42, null],
  ])("slugifyUsername(%j) is %j", (value, expected) => {
    expect(slugifyUsername(value)).toBe(expected);
  });

  // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype.
  // Neither way does "username" become an own field, so the id is used.
  test.each([
    ["metadata username first", { id: "1", email: "a@b.c", user_metadata: { username: "Kai", name: "Zed" } }, "kai"],
    ["an unusable username falls through", { id: "1", user_metadata: { username: "!!", nickname: "Nick" } }, "nick"],
    ["the e-mail's local part before name", { id: "1", email: "first.last+tcg@x.io", user_metadata: { name: "N" } }, "first-last-tcg"],
    ["name fields after the e-mail", { id: "1", user_metadata: { full_name: "Ada L" } }, "ada-l"],
    ["the id as a last resort", { id: "0123456789abcdef" }, "user-01234567"],
    ["metadata keys of the prototype are not fields", { id: "abcdefghij", user_metadata: JSON.parse('{"__proto__": {"username": "evil"}}') }, "user-abcdefgh"],
  ])("deriveUsername: %s", (_name, user, expected) => {
    expect(deriveUsername(user)).toBe(expected);
  });

  test("no user gives no name", () => {
    expect(deriveUsername(null)).toBeNull();
    // An object without an id has not even the last-resort name.
    expect(deriveUsername({})).toBeNull();
  });
});

// The remaining parameters keep their order, and only the exact callback path is replaced, so a
// longer path stays.
test.each([
  ["https://app.test/auth/callback?code=abc&type=recovery&next=1#access_token=t", "https://app.test/?next=1"],
  ["https://app.test/auth/callback", "https://app.test/"],
  ["https://app.test/decks?code=1&b=2&a=3", "https://app.test/decks?b=2&a=3"],
  ["https://app.test/auth/callback/extra?type=signup", "https://app.test/auth/callback/extra"],
])("cleanAuthCallbackUrl(%j)", (address, expected) => {
  expect(cleanAuthCallbackUrl(address)).toBe(expected);
});

describe("stored session values", () => {
  test("the prompt state reads 'new' unless a known state is stored, and defaults to dismissed", () => {
    const storage = createTestStorage({ "auth:login-prompt": "bogus" });
    setStorage(storage);
    expect(getLoginPromptState()).toBe("new");
    setLoginPromptState();
    expect(getLoginPromptState()).toBe("dismissed");
    // "dismissed" is still stored, but a failed read counts as no answer.
    storage.failReadsWhen(() => true);
    expect(getLoginPromptState()).toBe("new");
  });

  test("a session id is stored when it can be and returned either way", () => {
    const storage = createTestStorage();
    setStorage(storage);
    const id = createActiveSessionId();
    expect(getActiveSessionId()).toBe(id);
    storage.failWritesWhen(() => true);
    expect(createActiveSessionId()).not.toBe(id);
    // The refused write left the first id in the store, so the id just returned and the stored one
    // differ.
    expect(getActiveSessionId()).toBe(id);
  });

  test("without a UUID source the session id is time-based", () => {
    // The function exists but throws, which exercises the catch in newSessionId and not its type
    // check.
    vi.spyOn(crypto, "randomUUID").mockImplementation(() => {
      throw new Error("unavailable");
    });
    expect(newSessionId()).toMatch(/^sess-[0-9a-z]+-[0-9a-z]+$/);
  });
});

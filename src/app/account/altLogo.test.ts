/*
 * Checks how stored values of any shape are read as the logo setting, and that the hook's two
 * setters write back complete records to localStorage, which is emptied after each test.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { ALT_LOGO_KEY, readAltLogoState, useAltLogoState } from "./altLogo";

afterEach(() => localStorage.clear());

test.each([
  [null, false, false],
  ["on", false, false],
  [[true, true], false, false],
  [{ unlocked: "true", active: 1 }, false, false],
  [{ unlocked: true }, true, false],
  [{ unlocked: true, active: true }, true, true],
])("the stored value %j reads as unlocked %s, active %s", (stored, unlocked, active) => {
  expect(readAltLogoState(stored)).toEqual({ unlocked, active });
});

test("unlocking keeps the switch as it was, switching keeps the unlock; each change writes the record whole", () => {
  // The record lacks unlocked and has a field the setting does not know. It reads as locked yet
  // active, and the first write drops extra, which the exact comparison below confirms.
  localStorage.setItem(ALT_LOGO_KEY, JSON.stringify({ active: true, extra: 1 }));
  const { result } = renderHook(() => useAltLogoState());
  expect(result.current.altLogo).toEqual({ unlocked: false, active: true });
  act(() => result.current.unlock());
  expect(JSON.parse(localStorage.getItem(ALT_LOGO_KEY) ?? "null")).toEqual({ unlocked: true, active: true });
  act(() => result.current.setActive(false));
  expect(JSON.parse(localStorage.getItem(ALT_LOGO_KEY) ?? "null")).toEqual({ unlocked: true, active: false });
});

// Test ids mark the parts of a screen that browser and component tests look for. A copy of a
// screen part that is not on the screen (the report card kept ready for image export) prefixes
// its ids, so each plain id still names the one part a person sees.
import { createContext, createElement, useContext, type ReactNode } from "react";

const Prefix = createContext("");

/** Descendants draw their test ids with `prefix` in front. */
export function TestIdPrefix({ prefix, children }: { prefix: string; children: ReactNode }) {
  return createElement(Prefix.Provider, { value: prefix }, children);
}

/** `testId("name")`: the id to put in `data-testid`, prefixed inside `TestIdPrefix`. */
export function useTestIds(): (id: string) => string {
  const prefix = useContext(Prefix);
  return prefix ? (id) => `${prefix}${id}` : same;
}

const same = (id: string) => id;

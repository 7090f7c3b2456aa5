/*
 * Tells a component whether the window fits a CSS media query and re-renders it when a resize
 * changes the answer. Where matchMedia is missing or throws, the answer is false, which both
 * max-width queries below read as a wide screen.
 */
import { useEffect, useState } from "react";

export const NARROW_QUERY = "(max-width: 640px)";
export const COMPACT_QUERY = "(max-width: 1023px)";

function matches(query: string): boolean {
  try {
    return typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia(query).matches;
  } catch {
    return false;
  }
}

/** Whether the query matches, read at mount and again on every window resize. */
export function useMediaQuery(query: string): boolean {
  const [value, setValue] = useState(() => matches(query));
  useEffect(() => {
    const update = () => setValue(matches(query));
    update();
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, [query]);
  return value;
}

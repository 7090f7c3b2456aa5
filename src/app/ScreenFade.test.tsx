/*
 * Takes ScreenFade through screen changes on a fake clock, re-rendering it with another key and
 * reading the fade class from the wrapper around the text. skipAnimations is a global switch, so
 * it is reset after each test along with the timers.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { MotionGlobalConfig } from "motion/react";
import { ScreenFade } from "./ScreenFade";

const shown = (key: string, text: string) => (
  <ScreenFade screen={key}>
    <p>{text}</p>
  </ScreenFade>
);

describe("ScreenFade", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    MotionGlobalConfig.skipAnimations = false;
  });

  test("the leaving screen keeps its own content until it has faded out, then the newest screen fades in", () => {
    const { rerender } = render(shown("splash", "home"));
    expect(screen.getByText("home").parentElement?.className).not.toMatch(/screen-fade/);
    rerender(shown("deck", "decks"));
    // A second change while the first screen still leaves: the last one asked for comes next.
    rerender(shown("report", "reports"));
    expect(screen.getByText("home").parentElement?.className).toMatch(/screen-fade-out/);
    expect(screen.queryByText("reports")).toBeNull();
    // 150 ms is ScreenFade's whole fade-out. The shown key goes from splash straight to report, so
    // "decks" is never drawn; act lets React draw the swap before the queries.
    act(() => vi.advanceTimersByTime(150));
    expect(screen.queryByText("home")).toBeNull();
    expect(screen.queryByText("decks")).toBeNull();
    expect(screen.getByText("reports").parentElement?.className).toMatch(/screen-fade-in/);
  });

  test("with animations switched off the next screen is there at once", () => {
    MotionGlobalConfig.skipAnimations = true;
    const { rerender } = render(shown("splash", "home"));
    // The fake clock is not advanced here, so the swap cannot be waiting on a timer.
    rerender(shown("deck", "decks"));
    expect(screen.queryByText("home")).toBeNull();
    expect(screen.getByText("decks")).toBeInTheDocument();
  });
});

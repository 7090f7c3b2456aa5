/*
 * Checks the shared button through the rendered DOM: its default classes, how a caller's classes
 * override them, rendering as another element, and the disabled state. Classes are compared as
 * names only, so no styling is computed here.
 */
import { createRef } from "react";
import { describe, expect, test, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { Button } from "./button";
import { Button as RegistryButton } from "@/records/games";

describe("Button", () => {
  test("defaults: default variant and size, no type of its own, ref to the element", () => {
    const ref = createRef<HTMLButtonElement>();
    render(<Button ref={ref}>Save</Button>);
    const button = screen.getByRole("button", { name: "Save" });
    expect(button).toHaveClass("h-10", "rounded-xl", "from-accent-start");
    expect(button).not.toHaveAttribute("type");
    expect(ref.current).toBe(button);
    expect(Button.displayName).toBe("Button");
    // Identity, not likeness: the registry must hand out this very component, so a wrapper or a
    // copy there fails the test.
    expect(RegistryButton).toBe(Button);
  });

  test("the caller's class wins over a conflicting variant or size class", () => {
    render(
      <Button size="sm" variant="ghost" className="h-12 rounded-none">
        Clear
      </Button>,
    );
    const button = screen.getByRole("button", { name: "Clear" });
    expect(button).toHaveClass("h-12", "rounded-none", "bg-transparent");
    // Adding h-12 is not enough: the small size's h-9 must be gone too, or stylesheet order would
    // decide which height wins. The ghost variant's bg-transparent conflicts with nothing and
    // stays.
    expect(button).not.toHaveClass("h-9");
    expect(button).not.toHaveClass("rounded-md");
  });

  test("asChild renders the child element with the button's classes and props merged", () => {
    // Preventing the default keeps the click from following the link, as jsdom does not implement
    // navigation.
    const onClick = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <Button asChild variant="link" size="lg" onClick={onClick}>
        <a href="/help" className="underline">
          Help
        </a>
      </Button>,
    );
    const link = screen.getByRole("link", { name: "Help" });
    expect(link.tagName).toBe("A");
    expect(link).toHaveAttribute("href", "/help");
    expect(link).toHaveClass("h-11", "text-accent-end", "underline");
    expect(screen.queryByRole("button")).toBeNull();
    fireEvent.click(link);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  test("a disabled button ignores presses", () => {
    const onClick = vi.fn();
    render(
      <Button disabled onClick={onClick} type="button">
        Go
      </Button>,
    );
    const button = screen.getByRole("button", { name: "Go" });
    fireEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    // These classes are on every button; the disabled: prefix makes them take effect only while
    // the attribute is set.
    expect(button).toHaveClass("disabled:pointer-events-none", "disabled:opacity-50");
    expect(button).toHaveAttribute("type", "button");
  });
});

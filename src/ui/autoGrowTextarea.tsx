import { forwardRef, useCallback, useEffect, useLayoutEffect, useRef, type TextareaHTMLAttributes } from "react";
import { cn } from "./cn";
import { FIELD_CLASSES } from "./input";

export const AUTO_GROW_MIN_HEIGHT = 40;
export const AUTO_GROW_BOTTOM_MARGIN = 16;
const DEFAULT_MAX_HEIGHT = 200;

export interface AutoGrowTextareaProps extends TextareaHTMLAttributes<HTMLTextAreaElement> {
  maxHeight?: number;
}

function viewportHeight(): number {
  return window.visualViewport?.height ?? window.innerHeight;
}

/** The room the text area may fill: its scrolling ancestor's visible height, else what is left of the viewport below it. */
export function scrollRoomHeight(element: HTMLElement): number {
  const viewport = viewportHeight();
  for (let node = element.parentElement; node && node !== document.body; node = node.parentElement) {
    const overflowY = window.getComputedStyle(node).overflowY;
    if (overflowY === "auto" || overflowY === "scroll") return Math.min(node.clientHeight, viewport);
  }
  return viewport - element.getBoundingClientRect().top;
}

/** The boxes around the text area that are scrolled, with how far. */
function scrolledAncestors(element: HTMLElement): [Element, number][] {
  const scrolled: [Element, number][] = [];
  for (let node = element.parentElement; node; node = node.parentElement) if (node.scrollTop > 0) scrolled.push([node, node.scrollTop]);
  return scrolled;
}

/** Sets the height of a text area from its content and the room it has; see the constants above. */
export function measureAutoGrow(element: HTMLTextAreaElement | null, maxHeight = DEFAULT_MAX_HEIGHT): void {
  if (!element || !element.isConnected) return;
  // While the text area is briefly one row high, the panel around it can be shorter than its
  // scroll position and would be pulled back to it: the text being edited would jump away.
  const scrolled = scrolledAncestors(element);
  element.style.height = "auto";
  const content = element.scrollHeight;
  const limit = Math.max(AUTO_GROW_MIN_HEIGHT, Math.min(maxHeight, scrollRoomHeight(element) - AUTO_GROW_BOTTOM_MARGIN));
  const height = `${Math.max(AUTO_GROW_MIN_HEIGHT, Math.min(content, limit))}px`;
  element.style.height = height;
  element.style.overflowY = content > limit ? "auto" : "hidden";
  for (const [node, top] of scrolled) if (node.scrollTop !== top) node.scrollTop = top;
}

export const AutoGrowTextarea = forwardRef<HTMLTextAreaElement, AutoGrowTextareaProps>(function AutoGrowTextarea(
  { className, maxHeight = DEFAULT_MAX_HEIGHT, value, ...props },
  forwardedRef,
) {
  const innerRef = useRef<HTMLTextAreaElement | null>(null);
  const setRef = useCallback(
    (node: HTMLTextAreaElement | null) => {
      innerRef.current = node;
      if (typeof forwardedRef === "function") forwardedRef(node);
      else if (forwardedRef) forwardedRef.current = node;
    },
    [forwardedRef],
  );
  const measure = useCallback(() => measureAutoGrow(innerRef.current, maxHeight), [maxHeight]);

  useLayoutEffect(measure, [measure, value]);

  useEffect(() => {
    const element = innerRef.current;
    if (!element) return undefined;
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(() => measure()) : null;
    observer?.observe(element);
    window.addEventListener("resize", measure);
    window.visualViewport?.addEventListener("resize", measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", measure);
      window.visualViewport?.removeEventListener("resize", measure);
    };
  }, [measure]);

  return <textarea ref={setRef} rows={1} value={value} className={cn(FIELD_CLASSES, "block resize-none py-2", className)} {...props} />;
});

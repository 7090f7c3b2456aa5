import { forwardRef, type InputHTMLAttributes } from "react";
import { cn } from "./cn";

/** Shared look of single-line inputs and text areas (16 px text on phones keeps iOS from zooming). */
export const FIELD_CLASSES =
  "w-full rounded-xl border border-input bg-input-background px-3 text-base text-foreground placeholder:text-muted md:text-sm " +
  "focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 focus-visible:ring-offset-background " +
  "disabled:cursor-not-allowed disabled:opacity-50";

export const Input = forwardRef<HTMLInputElement, InputHTMLAttributes<HTMLInputElement>>(function Input({ className, ...props }, ref) {
  return <input ref={ref} className={cn(FIELD_CLASSES, "h-10 py-2", className)} {...props} />;
});

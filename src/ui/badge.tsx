/*
 * Draws a small rounded label whose colours come from a named variant.
 */
import type { HTMLAttributes } from "react";
import { cva, type VariantProps } from "class-variance-authority";
import { cn } from "./cn";

export const badgeVariants = cva("inline-flex items-center gap-1 rounded-full px-2.5 py-0.5 text-xs font-bold whitespace-nowrap", {
  variants: {
    variant: {
      default: "bg-linear-to-r from-accent-start to-accent-end text-background",
      secondary: "bg-white/10 text-foreground",
      outline: "border border-white/20 text-foreground",
      destructive: "bg-destructive text-foreground",
    },
  },
  defaultVariants: { variant: "default" },
});

export interface BadgeProps extends HTMLAttributes<HTMLSpanElement>, VariantProps<typeof badgeVariants> {}

export function Badge({ className, variant, ...props }: BadgeProps) {
  // An omitted variant falls back to the default gradient, while null gives no variant colours at
  // all. It is taken out of the props so it does not end up as an attribute on the span.
  return <span className={cn(badgeVariants({ variant }), className)} {...props} />;
}

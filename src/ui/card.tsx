/*
 * Styled div wrappers for the parts of a card. Each passes its ref and remaining props to its div
 * and joins classes through `cn`, with the caller's last so that they win.
 */
import { forwardRef, type HTMLAttributes } from "react";
import { cn } from "./cn";

type BlockProps = HTMLAttributes<HTMLDivElement>;

export const Card = forwardRef<HTMLDivElement, BlockProps>(function Card({ className, ...props }, ref) {
  return <div ref={ref} className={cn("rounded-2xl border border-white/10 bg-card text-card-foreground", className)} {...props} />;
});

export const CardHeader = forwardRef<HTMLDivElement, BlockProps>(function CardHeader({ className, ...props }, ref) {
  return <div ref={ref} className={cn("flex flex-col gap-1.5 p-4", className)} {...props} />;
});

export const CardTitle = forwardRef<HTMLDivElement, BlockProps>(function CardTitle({ className, ...props }, ref) {
  return <div ref={ref} className={cn("text-base font-bold leading-tight", className)} {...props} />;
});

export const CardContent = forwardRef<HTMLDivElement, BlockProps>(function CardContent({ className, ...props }, ref) {
  // `pt-0` drops the top padding because the header's `p-4` already leaves that gap; a caller's
  // `p-6` replaces both classes.
  return <div ref={ref} className={cn("p-4 pt-0", className)} {...props} />;
});

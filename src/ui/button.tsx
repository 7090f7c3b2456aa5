/*
 * Defines the shared button and its class recipe. The variant table feeds the recipe and the
 * exported name types, and the recipe is exported too, so other components can take the button's
 * look without rendering one.
 */
import { forwardRef, type ButtonHTMLAttributes } from "react";
import { Slot } from "@radix-ui/react-slot";
import { cva, type VariantProps } from "class-variance-authority";
import { cn } from "./cn";

export const BUTTON_VARIANTS = {
  variant: {
    default:
      "bg-linear-to-r from-accent-start to-accent-end text-background hover:brightness-110 hover:from-accent-hover",
    destructive: "bg-destructive text-foreground hover:bg-destructive/90",
    outline: "border border-white/20 bg-transparent text-foreground hover:bg-white/5",
    secondary: "bg-white/10 text-foreground hover:bg-white/20",
    ghost: "bg-transparent text-foreground hover:bg-white/5",
    link: "bg-transparent text-accent-end no-underline hover:text-accent-hover",
  },
  size: {
    default: "h-10 rounded-xl px-4 py-2",
    sm: "h-9 rounded-md px-3",
    lg: "h-11 rounded-md px-8",
    icon: "size-10 rounded-xl",
  },
} as const;

export const buttonVariants = cva(
  "inline-flex items-center justify-center gap-2 whitespace-nowrap text-sm font-bold transition-colors " +
    "focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring focus-visible:ring-offset-2 " +
    "focus-visible:ring-offset-background disabled:pointer-events-none disabled:opacity-50 " +
    "[&_svg]:pointer-events-none [&_svg]:size-4 [&_svg]:shrink-0",
  {
    variants: BUTTON_VARIANTS,
    defaultVariants: { variant: "default", size: "default" },
  },
);

/**
 * Derived from the table, so a variant added there is accepted here without a second edit.
 */
export type ButtonVariant = keyof typeof BUTTON_VARIANTS.variant;
export type ButtonSize = keyof typeof BUTTON_VARIANTS.size;

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement>, VariantProps<typeof buttonVariants> {
  /**
   * Needs exactly one element as child: that element is rendered in place of the button and
   * receives the classes, props and ref.
   */
  asChild?: boolean;
}

/** The shared button. It sets no `type`, so inside a form pass `type="button"` for non-submit actions. */
export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  { className, variant, size, asChild = false, ...props },
  ref,
) {
  const Component = asChild ? Slot : "button";
  // The caller's className goes last into cn, so on a conflict it wins: h-12 passed with size sm
  // removes h-9.
  return <Component ref={ref} className={cn(buttonVariants({ variant, size }), className)} {...props} />;
});
// forwardRef returns an object without a displayName of its own, so reading it would give
// undefined without this line.
Button.displayName = "Button";

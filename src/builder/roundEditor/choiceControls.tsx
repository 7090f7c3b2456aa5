// The two small controls of the round dialog: a row of mutually exclusive buttons and the
// full-width choice button of its first step.
import { Button } from "@/ui/button";
import { cn } from "@/ui/cn";

export interface SegmentedOption<V extends string> {
  value: V;
  label: string;
}

export interface SegmentedControlProps<V extends string> {
  options: readonly SegmentedOption<V>[];
  value: V;
  onChange: (value: V) => void;
  ariaLabel: string;
}

export function SegmentedControl<V extends string>({ options, value, onChange, ariaLabel }: SegmentedControlProps<V>) {
  return (
    // Options that do not fit one line (long labels in some languages) wrap onto another line
    // rather than pushing the last one outside the dialog.
    <div role="group" aria-label={ariaLabel} className="flex flex-wrap gap-1 rounded-xl bg-white/5 p-1">
      {options.map((option) => (
        <Button
          key={option.value}
          type="button"
          size="sm"
          variant={option.value === value ? "default" : "ghost"}
          aria-pressed={option.value === value}
          className="h-auto min-h-9 min-w-fit flex-1 whitespace-normal py-1.5"
          onClick={() => onChange(option.value)}
        >
          {option.label}
        </Button>
      ))}
    </div>
  );
}

export interface KindButtonProps {
  label: string;
  onClick: () => void;
  muted?: boolean;
}

export function KindButton({ label, onClick, muted = false }: KindButtonProps) {
  return (
    <Button
      type="button"
      variant={muted ? "secondary" : "outline"}
      onClick={onClick}
      className={cn("w-full", muted ? "h-auto min-h-10 whitespace-normal px-2 py-2 text-center text-sm" : "h-14 justify-start px-4 text-left text-lg")}
    >
      {label}
    </Button>
  );
}

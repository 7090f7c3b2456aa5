// One switch of the builder's dialogs: a checkbox with a bold label and a muted description,
// the whole line clickable.
export interface ToggleLineProps {
  id: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
  description: string;
}

export function ToggleLine({ id, checked, onChange, label, description }: ToggleLineProps) {
  return (
    <label htmlFor={id} className="flex cursor-pointer items-start gap-3 rounded-lg py-1">
      <input
        id={id}
        type="checkbox"
        className="mt-0.5 size-4 shrink-0 accent-purple-500"
        checked={checked}
        onChange={(changeEvent) => onChange(changeEvent.target.checked)}
      />
      <span className="flex min-w-0 flex-col gap-0.5">
        <span className="text-sm font-bold">{label}</span>
        <span className="text-xs text-muted">{description}</span>
      </span>
    </label>
  );
}

// The tags of a report: chips for those set, a field with an add button, and the tags used in
// other reports offered as one-tap suggestions. Every change hands over the whole new list.
import { useEffect, useId, useRef, useState, type KeyboardEvent } from "react";
import { useTranslation } from "@/i18n";
import { Button } from "@/ui/button";
import { Input } from "@/ui/input";
import { Label } from "@/ui/label";

export interface TagInputProps {
  tags?: unknown;
  suggestions?: readonly string[];
  onChange: (tags: string[]) => void;
  label?: string;
  placeholder?: string;
  /** The text typed in the field and not yet added, on every change; "" once it is gone. */
  onTypedChange?: (text: string) => void;
}

function tagList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((tag): tag is string => typeof tag === "string") : [];
}

/** The tags with a typed text added, trimmed; null when it adds nothing (blank or already there). */
export function withTag(tagsInput: unknown, value: string): string[] | null {
  const tags = tagList(tagsInput);
  const tag = value.trim();
  if (!tag || tags.includes(tag)) return null;
  return [...tags, tag];
}

export function TagInput({ tags: tagsInput, suggestions = [], onChange, label, placeholder, onTypedChange }: TagInputProps) {
  const { t } = useTranslation();
  const fieldId = useId();
  const [text, setText] = useState("");
  const tags = tagList(tagsInput);
  const typed = text.trim();
  const canAdd = typed !== "" && !tags.includes(typed);
  const reportTyped = useRef(onTypedChange);
  useEffect(() => {
    reportTyped.current = onTypedChange;
  });
  useEffect(() => {
    reportTyped.current?.(text);
  }, [text]);

  const add = (value: string) => {
    const next = withTag(tags, value);
    if (!next) return;
    onChange(next);
    setText("");
  };
  const remove = (tag: string) => onChange(tags.filter((entry) => entry !== tag));

  const onKeyDown = (keyEvent: KeyboardEvent<HTMLInputElement>) => {
    // While an input method composes (Japanese, Chinese), Enter and Backspace belong to it: Enter
    // confirms the conversion and must not add the half-typed word as a tag. WebKit sends that
    // Enter just after the composition ends, marked only by the input method's key code 229.
    if (keyEvent.nativeEvent.isComposing || keyEvent.nativeEvent.keyCode === 229) return;
    if (keyEvent.key === "Enter") {
      keyEvent.preventDefault();
      if (typed) add(text);
    } else if (keyEvent.key === "Backspace" && text === "" && tags.length > 0) {
      remove(tags[tags.length - 1]);
    }
  };

  const needle = typed.toLowerCase();
  const offered = suggestions.filter(
    (suggestion) => typeof suggestion === "string" && !tags.includes(suggestion) && (needle === "" || suggestion.toLowerCase().includes(needle)),
  );

  return (
    <div className="flex flex-col gap-2" data-testid="tag-input">
      {label ? <Label htmlFor={fieldId}>{label}</Label> : null}
      {tags.length > 0 ? (
        <ul className="flex flex-wrap gap-1.5" aria-label={label}>
          {tags.map((tag) => (
            // A tag is one word as typed (a hashtag, say) and may be wider than the dialog: it
            // breaks inside the chip, and the remove button stays beside it.
            <li key={tag} className="inline-flex min-w-0 max-w-full items-center gap-1 rounded-full bg-purple-500/20 py-1 pl-3 pr-1 text-sm font-semibold text-purple-100">
              <span className="min-w-0 [overflow-wrap:anywhere]">{tag}</span>
              <button
                type="button"
                className="inline-flex size-5 shrink-0 items-center justify-center rounded-full text-purple-200 hover:bg-white/10"
                aria-label={t("reportBuilder.tags.remove", { tag })}
                onClick={() => remove(tag)}
              >
                ×
              </button>
            </li>
          ))}
        </ul>
      ) : null}
      <div className="flex gap-2">
        <Input id={fieldId} value={text} placeholder={placeholder} onChange={(changeEvent) => setText(changeEvent.target.value)} onKeyDown={onKeyDown} />
        <Button type="button" variant="secondary" disabled={!canAdd} onClick={() => add(text)}>
          {t("reportBuilder.tags.add")}
        </Button>
      </div>
      {offered.length > 0 ? (
        <div className="flex flex-wrap gap-1.5" data-testid="tag-suggestions">
          {offered.map((suggestion) => (
            <button
              key={suggestion}
              type="button"
              className="max-w-full rounded-full border border-white/15 px-3 py-1 text-left text-xs [overflow-wrap:anywhere] font-semibold text-white/80 hover:bg-white/10"
              onClick={() => add(suggestion)}
            >
              {suggestion}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

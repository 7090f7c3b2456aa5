// The switches and lists with which the defaults dialog and the onboarding edit the display
// defaults, and the framed preview beside them.
import { useTranslation } from "@/i18n";
import { isDisplaySettingOn, type DisplayOptionKey, type DisplayOptions, type DisplaySetting } from "@/store/displayOptions";
import { cn } from "@/ui/cn";
import { DefaultsPreviewCard } from "./DefaultsPreviewCard";

/** The theme's accent gradient; the theme may set its two colours, these are the app's own. */
export const ACCENT_GRADIENT = "linear-gradient(135deg, var(--zuv-accent-from, #f23b97), var(--zuv-accent-to, #be6ef1))";

/**
 * The switch keeps no state of its own; what it shows follows checked, so a click has no visible
 * effect until the owner passes a new value.
 */
export interface SettingSwitchProps {
  checked: boolean;
  /**
   * Receives the state being asked for, the opposite of checked at the time of the click.
   */
  onChange(checked: boolean): void;
  "aria-label"?: string;
}

/**
 * A native button with the switch role, so keyboard activation comes from the browser while
 * aria-checked announces the state. When on, the track is painted by an inline gradient built from
 * theme variables; when off, the inline style is dropped and a class colours it.
 */
export function SettingSwitch({ checked, onChange, "aria-label": label }: SettingSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      onClick={() => onChange(!checked)}
      className={cn(
        "relative inline-flex h-6 w-11 shrink-0 items-center rounded-full transition-colors duration-200",
        "focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring",
        checked ? "" : "bg-white/15",
      )}
      style={checked ? { backgroundImage: ACCENT_GRADIENT } : undefined}
    >
      <span
        aria-hidden="true"
        className={cn("absolute left-0.5 size-5 rounded-full bg-white shadow transition-transform duration-200", checked ? "translate-x-5" : "translate-x-0")}
      />
    </button>
  );
}

/** One setting's label over its description, with its switch at the right. */
export function SettingRow({ row, settings, onToggle }: { row: DisplaySetting; settings: Partial<DisplayOptions>; onToggle(key: DisplayOptionKey): void }) {
  // The parent's handler takes a key, not a value, so the boolean from the switch is dropped and
  // the owner works out the new state itself.
  const { t } = useTranslation();
  // Falls back to the setting's own label when the language has no entry. The same string names
  // the switch, so the visible text and the accessible name cannot drift apart.
  const label = t(`reportDefaults.settings.${row.key}.label`, { defaultValue: row.label });
  return (
    <div data-setting={row.key} className="flex items-center justify-between gap-3 py-2">
      <div className="min-w-0">
        <p className="text-sm font-bold">{label}</p>
        <p className="text-xs text-muted">{t(`reportDefaults.settings.${row.key}.description`, { defaultValue: row.description })}</p>
      </div>
      <SettingSwitch checked={isDisplaySettingOn(row, settings)} onChange={() => onToggle(row.key)} aria-label={label} />
    </div>
  );
}

export interface SettingsToggleListProps {
  list: readonly DisplaySetting[];
  /**
   * May lack flags; isDisplaySettingOn decides what a missing one shows.
   */
  settings: Partial<DisplayOptions>;
  onToggle(key: DisplayOptionKey): void;
  /**
   * Changes the indent and the left rule, nothing else.
   */
  nested?: boolean;
}

/**
 * Draws the rows it is given, in their order, without filtering. The caller has to leave out rows
 * whose parent setting is off.
 */
export function SettingsToggleList({ list, settings, onToggle, nested = false }: SettingsToggleListProps) {
  return (
    <div className={cn("flex flex-col", nested && "ml-3 border-l border-white/15 pl-3")}>
      {list.map((row) => (
        <SettingRow key={row.key} row={row} settings={settings} onToggle={onToggle} />
      ))}
    </div>
  );
}

export function PreviewHeading() {
  const { t } = useTranslation();
  return <p className="text-center text-[11px] font-bold uppercase tracking-widest text-muted">{t("common.preview")}</p>;
}

/**
 * Caps the card at 280px and centres it, so the preview keeps its narrow proportions in a wide
 * container.
 */
export function PreviewPanel({ settings }: { settings: Partial<DisplayOptions> }) {
  return (
    <div className="flex flex-col gap-2 rounded-2xl border border-white/10 bg-white/[0.03] p-3">
      <PreviewHeading />
      <div className="mx-auto w-full max-w-[280px]">
        <DefaultsPreviewCard settings={settings} />
      </div>
    </div>
  );
}

// The alternate-logo setting of this device: revealed by a tap sequence on the account
// avatar, then switched on or off. Kept under "zuv:altLogo" as JSON.
import { useCallback } from "react";
import { usePersistedState } from "@/store";

export const ALT_LOGO_KEY = "zuv:altLogo";

export interface AltLogoState {
  unlocked: boolean;
  active: boolean;
}

/** A stored value of any shape read as a state: only a literal true switches a field on. */
export function readAltLogoState(value: unknown): AltLogoState {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return { unlocked: false, active: false };
  const record = value as Record<string, unknown>;
  return {
    unlocked: Object.hasOwn(record, "unlocked") && record.unlocked === true,
    active: Object.hasOwn(record, "active") && record.active === true,
  };
}

export function useAltLogoState(): { altLogo: AltLogoState; unlock(): void; setActive(active: boolean): void } {
  const [stored, setStored] = usePersistedState<unknown>(ALT_LOGO_KEY, { unlocked: false, active: false });
  const altLogo = readAltLogoState(stored);
  // Each change writes the record whole, so an unreadable stored value is replaced by a clean one.
  const unlock = useCallback(() => setStored((previous: unknown) => ({ ...readAltLogoState(previous), unlocked: true })), [setStored]);
  const setActive = useCallback(
    (active: boolean) => setStored((previous: unknown) => ({ ...readAltLogoState(previous), active: active === true })),
    [setStored],
  );
  return { altLogo, unlock, setActive };
}

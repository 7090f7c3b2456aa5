// The working copy of the Grand Archive picker and the identity it reports.
import { GRAND_ARCHIVE_CHAMPIONS, getSpiritForms, type GrandArchiveChampion, normalizeGrandArchiveIdentity, type GrandArchiveIdentity } from "@/catalog/grandarchive";
import { grandArchiveDeckTitle } from "@/catalog/grandArchiveTitle";
import { toggleInList } from "./leaderRows";
import { searchMatcher } from "./searchText";

/**
 * What the player is editing. The functions below return a new draft, or the same one when nothing
 * applies, and never write into the one they get. There is no single champion field, because the
 * first entry of championIds takes that role when the identity is reported.
 */
export interface GrandArchiveDraft {
  spiritIds: string[];
  championIds: string[];
  advancedElementIds: string[];
  archetype: string;
  /**
   * Form id by spirit id; a spirit without a chosen form has no key.
   */
  spiritForms: Record<string, string>;
}

let sorted: { from: readonly GrandArchiveChampion[]; list: readonly GrandArchiveChampion[] } | null = null;

/** The champions in label order, sorted once the catalogue is in. */
export function sortedChampions(): readonly GrandArchiveChampion[] {
  // The catalogue array is compared by identity: the first call and a replaced array lead to a
  // sort, other calls reuse the list.
  if (sorted?.from !== GRAND_ARCHIVE_CHAMPIONS) {
    // The copy is needed because sort works in place and would reorder the catalogue itself; the
    // result is frozen because callers share it.
    sorted = { from: GRAND_ARCHIVE_CHAMPIONS, list: Object.freeze([...GRAND_ARCHIVE_CHAMPIONS].sort((a, b) => a.label.localeCompare(b.label))) };
  }
  return sorted.list;
}

export function filterChampions(search: string) {
  const matches = searchMatcher(search.trim());
  return sortedChampions().filter((champion) => matches([champion.label]));
}

export function draftFromValue(value: unknown): GrandArchiveDraft {
  const identity = normalizeGrandArchiveIdentity(value);
  return {
    spiritIds: identity.spiritIds,
    championIds: identity.championIds,
    advancedElementIds: identity.advancedElementIds,
    archetype: identity.archetype,
    spiritForms: identity.spiritForms,
  };
}

/**
 * Builds a new record, so the draft that owns the old one stays as it was; a key that is absent
 * just gives an equal copy.
 */
function withoutKey(record: Record<string, string>, key: string): Record<string, string> {
  return Object.fromEntries(Object.entries(record).filter(([entry]) => entry !== key));
}

/** Toggling a spirit off also drops its form. */
export function toggleSpirit(draft: GrandArchiveDraft, id: string): GrandArchiveDraft {
  // Read before the toggle: true means this call removes the spirit, so its form has to go too.
  const chosen = draft.spiritIds.includes(id);
  return {
    ...draft,
    spiritIds: toggleInList(draft.spiritIds, id),
    spiritForms: chosen ? withoutKey(draft.spiritForms, id) : draft.spiritForms,
  };
}

/** The "none" form clears the spirit's form; any other known form of the spirit is set. */
export function setSpiritForm(draft: GrandArchiveDraft, spiritId: string, formId: string): GrandArchiveDraft {
  // Handled before the lookup, so "none" is never stored and also clears a spirit that has no such
  // form listed.
  if (formId === "none") return { ...draft, spiritForms: withoutKey(draft.spiritForms, spiritId) };
  if (!getSpiritForms(spiritId).some((form) => form.id === formId)) return draft;
  // The old entry is taken out first, so the spirit just changed moves to the end: fire, water
  // becomes water, fire after a new form for fire.
  return { ...draft, spiritForms: Object.fromEntries([...Object.entries(withoutKey(draft.spiritForms, spiritId)), [spiritId, formId]]) };
}

/** The form button drawn highlighted: the set form, else "none" where the spirit has one. */
export function activeFormOf(draft: GrandArchiveDraft, spiritId: string): string {
  // The own-key check keeps an id that matches an inherited name, such as "constructor", from
  // reading something that is not a form.
  const set = Object.hasOwn(draft.spiritForms, spiritId) ? draft.spiritForms[spiritId] : "";
  if (set) return set;
  return getSpiritForms(spiritId).some((form) => form.id === "none") ? "none" : "";
}

export function identityFromDraft(draft: GrandArchiveDraft): GrandArchiveIdentity {
  const championIds: string[] = [];
  // Skips empty ids and repeats but keeps the order: "a", "", "b", "a" gives "a", "b", and
  // championId becomes "a".
  for (const id of draft.championIds) if (id && !championIds.includes(id)) championIds.push(id);
  // Toggling already drops the form of a removed spirit; this also covers a draft whose forms and
  // spirits were put together in another way.
  const forms = Object.entries(draft.spiritForms).filter(([spirit]) => draft.spiritIds.includes(spirit));
  return {
    spiritIds: [...draft.spiritIds],
    championIds,
    championId: championIds[0] ?? "",
    advancedElementIds: [...draft.advancedElementIds],
    archetype: draft.archetype.trim(),
    spiritForms: Object.fromEntries(forms),
  };
}

export const EMPTY_GRAND_ARCHIVE_IDENTITY: Readonly<GrandArchiveIdentity> = Object.freeze({
  spiritIds: [],
  championIds: [],
  championId: "",
  advancedElementIds: [],
  archetype: "",
  spiritForms: {},
});

/** The short deck title, only for a value that names anything. */
export function grandArchiveTriggerTitle(value: unknown): string {
  const identity = normalizeGrandArchiveIdentity(value);
  const named = identity.championIds.length > 0 || identity.spiritIds.length > 0 || identity.advancedElementIds.length > 0 || identity.archetype !== "";
  return named ? grandArchiveDeckTitle(identity, { includeChampionTitle: false }) : "";
}

// The readable title of a Grand Archive deck, composed from its identity.
import {
  championNameOf,
  getAdvancedElementLabel,
  getChampionLabel,
  getSpiritFormLabel,
  getSpiritLabel,
  KEEP_WHOLE_CHAMPION_NAMES,
  toIdList,
} from "./grandarchive";

export const DEFAULT_GRAND_ARCHIVE_TITLE = "Grand Archive Deck";

export interface GrandArchiveTitleInput {
  spiritIds?: unknown;
  spiritId?: unknown;
  advancedElementIds?: unknown;
  advancedElementId?: unknown;
  championIds?: unknown;
  championId?: unknown;
  archetype?: unknown;
  spiritForms?: unknown;
  /** Whole champion labels with the elements in brackets (the default), or short names only. */
  includeChampionTitle?: boolean;
  includeElementNames?: boolean;
}

function ids(plural: unknown, single: unknown): string[] {
  return toIdList(plural !== undefined && plural !== null ? plural : single);
}

function formOf(forms: unknown, spiritId: string): string {
  if (typeof forms !== "object" || forms === null || Array.isArray(forms)) return "";
  if (!Object.hasOwn(forms, spiritId)) return "";
  const value = (forms as Record<string, unknown>)[spiritId];
  return typeof value === "string" ? value : "";
}

function elementPart(input: GrandArchiveTitleInput): string {
  const spirits = ids(input.spiritIds, input.spiritId)
    .map((id) => {
      const label = getSpiritLabel(id);
      if (!label) return "";
      const form = formOf(input.spiritForms, id);
      const formLabel = form && form !== "none" ? getSpiritFormLabel(id, form) : "";
      if (!formLabel) return label;
      return id === "norm" ? formLabel : `${formLabel} ${label}`;
    })
    .filter(Boolean);
  const advanced = ids(input.advancedElementIds, input.advancedElementId).map(getAdvancedElementLabel).filter(Boolean);
  return `${spirits.join(" ")} ${advanced.join(" ")}`.trim();
}

function shortChampionName(label: string): string {
  const name = championNameOf(label);
  if (!name) return "";
  if (KEEP_WHOLE_CHAMPION_NAMES.has(name.toLowerCase())) return name;
  return name.split(/\s+/)[0];
}

/**
 * A deck's title from its identity; never empty. The long form (the default) names one champion
 * by its whole label and puts the elements in brackets ("Lorraine, Spirit Ruler (Fire) - Aggro");
 * the short form reads "Serene Fire Arcane Aggro Zander".
 */
export function grandArchiveDeckTitle(input: GrandArchiveTitleInput = {}, options: Pick<GrandArchiveTitleInput, "includeChampionTitle" | "includeElementNames"> = {}): string {
  const record = typeof input === "object" && input !== null ? input : {};
  const includeChampionTitle = options.includeChampionTitle ?? record.includeChampionTitle ?? true;
  const includeElementNames = options.includeElementNames ?? record.includeElementNames ?? true;
  const elements = includeElementNames ? elementPart(record) : "";
  const archetype = typeof record.archetype === "string" ? record.archetype.trim() : "";
  const labels = ids(record.championIds, record.championId).map(getChampionLabel).filter(Boolean);

  if (includeChampionTitle) {
    const champions = labels.length === 1 ? labels[0] : labels.map(championNameOf).filter(Boolean).join(" / ");
    const text = [champions, elements ? `(${elements})` : ""].filter(Boolean).join(" ");
    if (text && archetype) return `${text} - ${archetype}`;
    return archetype || text || DEFAULT_GRAND_ARCHIVE_TITLE;
  }

  const champions = labels.map(shortChampionName).filter(Boolean).join(" / ");
  const title = [elements, archetype, champions].filter(Boolean).join(" ").trim();
  return title || DEFAULT_GRAND_ARCHIVE_TITLE;
}

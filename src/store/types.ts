// The records of the on-device store. They are plain JSON values: what is saved is exactly
// what these types describe, and older or foreign data is cleaned on the way in.
import type { Decklist } from "@/records/decklist";

export interface UpdateStamp {
  at: string;
  /** "local" is the only source this app writes; another stored value is kept. */
  source: string;
  device: string;
}

export interface DeckPreview {
  leader: string;
  pokemonMain: string;
  pokemonSecondary: string;
  deckName: string;
  colors: string[];
  useAlternateArt: boolean;
  alternateArtVariant: number;
  spirits: string[];
  champion: string;
  championIds: string[];
  advancedElements: string[];
  archetype: string;
  spiritForms: Record<string, string>;
  legends: string[];
  decklist?: Decklist | null;
}

export interface ReportEntry {
  id: string;
  name: string;
  createdAt: string;
  updatedAt: string;
  eventDate: string;
  record: string;
  tags: string[];
  lastUpdated: UpdateStamp;
  teamId?: string;
  teamEventId?: string;
  /** Fingerprint of the report's stored data when the summary was last refreshed. */
  dataSignature?: string;
  /** Per part of the stored data, its fingerprint and when it last changed (sync's tie-break). */
  partStamps?: Partial<Record<ReportPart, PartStamp>>;
  /**
   * Parts whose stored data is older than this summary: sync took in the summary of newer data
   * that storage refused. Per part, the fingerprint of the older data still stored, so that an
   * edit of another part does not take it for an edit made now. Kept on this device only.
   */
  heldParts?: Partial<Record<ReportPart, string>>;
  /** When the report was last moved to the deck that holds it (sync's tie-break for moves). */
  movedAt?: string;
}

export type ReportPart = "event" | "deck" | "rounds";

export interface PartStamp {
  sig: string;
  at: string;
}

export interface DeckEntry {
  id: string;
  name: string;
  createdAt: string;
  updatedAt: string;
  reports: Record<string, ReportEntry>;
  reportOrder: string[];
  preview: DeckPreview;
  lastUpdated: UpdateStamp;
  notes?: string;
  /** When the deck's own content (name, identity, notes) last changed; sync's tie-break. */
  contentUpdated?: string;
  /**
   * Set by sync when the deck came back after a deletion only to hold reports edited
   * elsewhere meanwhile: the hash of its own content then and those reports. Once they are
   * gone, and nothing else was done to the deck, the deletion stands.
   */
  heldFor?: { own: string; reports: string[] };
}

export interface StoreGame {
  id: string;
  deckOrder: string[];
  decks: Record<string, DeckEntry>;
}

export interface ReportStore {
  version: 1;
  games: Record<string, StoreGame>;
}

/** A report's own data; the parts are the builder's records, stored as they come. */
export interface ReportData {
  event: Record<string, unknown>;
  deck: Record<string, unknown>;
  rounds: unknown[];
}

export interface ReportDataKeys {
  eventKey: string;
  deckKey: string;
  roundsKey: string;
}

// What the App hands to each screen it loads on demand: records in, callbacks out.
import type { Game } from "@/records/games";
import type { DeckChanges, DeckEntry, ParsedRound, ReportData, ReportEntry } from "@/store";
import type { DeckBrowserView } from "./screens";

export interface GameEvent {
  report: ReportEntry;
  deck: DeckEntry;
}

export interface DeckBrowserProps {
  game: Game;
  decks: DeckEntry[];
  events: GameEvent[];
  view: DeckBrowserView;
  onViewChange(view: DeckBrowserView): void;
  onSelectDeck(deckId: string): void;
  onCreateDeck(): void;
  onDeleteDeck(deckId: string): void;
  onOpenGameStats(): void;
  onOpenEvent(deckId: string, reportId: string): void;
}

export interface GameStatsProps {
  game: Game;
  decks: DeckEntry[];
  onBack(): void;
}

export interface ReportBrowserProps {
  game: Game;
  deck: DeckEntry | null;
  reports: ReportEntry[];
  onSelectReport(reportId: string): void;
  onCreateReport(): void;
  onImportReport(rounds: ParsedRound[]): void;
  onDeleteReport(reportId: string): void;
  onUpdateDeck(deckId: string, changes: DeckChanges): void;
  autoOpenEdit: boolean;
  onConsumeAutoOpenEdit(): void;
  showDeckSetupNotice: boolean;
  onDismissDeckSetupNotice(): void;
  onOpenStats(): void;
  /** The signed-in user, or null. */
  user: unknown;
  onTrackTeamEvent?(teamEvent: unknown): void;
  onOpenTeamReport?(ownLink: unknown): void;
  defaultAltArt: boolean;
}

export interface DeckStatsProps {
  game: Game;
  deck: DeckEntry | null;
  reports: ReportEntry[];
}

export interface ReportBuilderProps {
  game: Game;
  reportId: string;
  deckId: string;
  decks: DeckEntry[];
  allTags: string[];
  onReportChange(data: ReportData): void;
  defaultAltArt: boolean;
}

export interface NewDeckDialogProps {
  game: Game;
  signedIn: boolean;
  /** The new deck's name, identity and notes, once the player saves. */
  onCreate(changes: DeckChanges): void;
  /** The dialog has closed, saved or not. */
  onClose(): void;
}

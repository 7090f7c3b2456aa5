// The Edit Deck dialog of a deck's report list: name, notes, identity and, for the games with
// card images, the decklist. The report list keeps the working values; saving hands them to
// the App, whose store decides what changes.
import { useCallback, useEffect, useRef, useState, type ComponentType } from "react";
import type { Decklist } from "@/records/decklist";
import type { Game } from "@/records/games";
import { useTranslation } from "@/i18n";
import { hasCardImages } from "@/pickers/cardImages";
import { DecklistEditor } from "@/pickers/decklist/DecklistEditor";
import {
  DeckIdentityPicker,
  normalizeEditDeckIdentity,
  type DeckIdentityPickerProps,
  type EditDeckIdentity,
  type IdentityUpdate,
} from "@/pickers/identity";
import { maxDeckNotesLength, untitledDeckName, type DeckChanges, type DeckEntry } from "@/store";
import { AutoGrowTextarea } from "@/ui/autoGrowTextarea";
import { Button } from "@/ui/button";
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle, focusPanelOnOpen } from "@/ui/dialog";
import { Input } from "@/ui/input";
import { Label } from "@/ui/label";
import { deckNamesIdentity, previewOf, text } from "./deckIdentity";

/** The identity block inside the dialog; a host may hand in another for tests or previews. */
export type IdentityBlock = ComponentType<DeckIdentityPickerProps>;

function emptyIdentity(defaultAltArt: boolean): EditDeckIdentity {
  return normalizeEditDeckIdentity({ useAlternateArt: defaultAltArt, alternateArtVariant: 0 }, "");
}

/** The dialog's identity value, filled from the deck's stored preview. */
export function identityFromDeck(deck: DeckEntry, gameId: string, defaultAltArt: boolean): EditDeckIdentity {
  const preview = previewOf(deck) as Record<string, unknown>;
  const champion = text(preview.champion);
  const championIds = Array.isArray(preview.championIds) ? preview.championIds : champion ? [champion] : [];
  return normalizeEditDeckIdentity(
    {
      ...preview,
      championIds,
      decklist: preview.decklist ?? null,
      useAlternateArt: typeof preview.useAlternateArt === "boolean" ? preview.useAlternateArt : defaultAltArt,
      alternateArtVariant: preview.alternateArtVariant ?? 0,
    },
    gameId,
  );
}

/** The name field's text when the dialog fills from a deck. */
export function nameFromDeck(deck: DeckEntry, identity: EditDeckIdentity, untitled: string): string {
  const own = deck.name === untitledDeckName ? untitled : text(deck.name);
  return (own || identity.leader || untitled).trim();
}

/** The changes handed to the App on save, and whether they name the deck's identity. */
export function changesFromForm(
  form: { name: string; notes: string; identity: EditDeckIdentity },
  gameId: string,
  untitled: string,
): { changes: Required<Pick<DeckChanges, "name" | "notes">> & { preview: EditDeckIdentity }; namesIdentity: boolean } {
  const identity = normalizeEditDeckIdentity({ ...form.identity, deckName: form.identity.deckName || form.name }, gameId);
  // Blanks in the name field count as typed, so they give an empty name and the store keeps the old one.
  const name = (form.name || identity.deckName || identity.leader || untitled).trim();
  return { changes: { name, preview: identity, notes: form.notes }, namesIdentity: deckNamesIdentity({ preview: identity }) };
}

export interface EditDeckInputs {
  deck: DeckEntry | null;
  game: Game | null;
  defaultAltArt: boolean;
  autoOpenEdit: boolean;
  onConsumeAutoOpenEdit?(): void;
  onUpdateDeck?(deckId: string, changes: DeckChanges): void;
  onDismissDeckSetupNotice?(): void;
}

export function useEditDeck({ deck, game, defaultAltArt, autoOpenEdit, onConsumeAutoOpenEdit, onUpdateDeck, onDismissDeckSetupNotice }: EditDeckInputs) {
  const { t } = useTranslation();
  const gameId = game?.id ?? "";
  const deckId = deck?.id ?? "";
  const [open, setOpen] = useState(false);
  const [name, setName] = useState("");
  const [notes, setNotes] = useState("");
  const [identity, setIdentity] = useState<EditDeckIdentity>(() => emptyIdentity(defaultAltArt));
  const consumed = useRef(false);
  // A list pasted into the decklist panel whose Apply was not pressed: Save keeps it.
  const pendingDecklist = useRef<Decklist | null>(null);
  // A deck-code import on its way: Save waits for it rather than close and drop its list.
  const [importingDecklist, setImportingDecklist] = useState(false);

  useEffect(() => {
    if (!autoOpenEdit) {
      consumed.current = false;
      return;
    }
    if (!deckId || consumed.current) return;
    consumed.current = true;
    setOpen(true);
    onConsumeAutoOpenEdit?.();
  }, [autoOpenEdit, deckId, onConsumeAutoOpenEdit]);

  // The fields fill from the deck when the dialog opens and when another deck is shown. A new
  // record of the same deck while the dialog is open (a pull, any store update) must not wipe
  // what the player is typing, so the latest values are read from a ref, not watched.
  const source = useRef({ deck, gameId, defaultAltArt, t });
  useEffect(() => {
    source.current = { deck, gameId, defaultAltArt, t };
  });
  useEffect(() => {
    const { deck: current, gameId: currentGame, defaultAltArt: altArt, t: translate } = source.current;
    if (!open || !current) return;
    pendingDecklist.current = null;
    const filled = identityFromDeck(current, currentGame, altArt);
    setIdentity(filled);
    setName(nameFromDeck(current, filled, translate("deckBrowser.untitledDeck")));
    setNotes(text(current.notes));
  }, [open, deckId]);

  const updateIdentity = useCallback((update: IdentityUpdate) => setIdentity((current) => update(current)), []);

  const save = () => {
    if (importingDecklist) return;
    if (!deckId || !onUpdateDeck) {
      setOpen(false);
      return;
    }
    const pending = hasCardImages(gameId) ? pendingDecklist.current : null;
    const saved = pending ? { ...identity, decklist: pending } : identity;
    const { changes, namesIdentity } = changesFromForm({ name, notes, identity: saved }, gameId, t("deckBrowser.untitledDeck"));
    onUpdateDeck(deckId, changes);
    if (namesIdentity) onDismissDeckSetupNotice?.();
    setOpen(false);
  };

  const setPendingDecklist = useCallback((decklist: Decklist | null) => {
    pendingDecklist.current = decklist;
  }, []);

  return {
    open,
    setOpen,
    name,
    setName,
    notes,
    setNotes,
    identity,
    setIdentity,
    updateIdentity,
    setPendingDecklist,
    importingDecklist,
    setImportingDecklist,
    save,
    deck,
    gameId,
    deckId,
  };
}

export type EditDeckState = ReturnType<typeof useEditDeck>;

export interface EditDeckDialogProps {
  state: EditDeckState;
  signedIn: boolean;
  identityBlock?: IdentityBlock;
  /** The deck does not exist yet: the dialog is worded for creating it. */
  creating?: boolean;
}

export function EditDeckDialog({ state, signedIn, identityBlock: Block = DeckIdentityPicker, creating = false }: EditDeckDialogProps) {
  const { t } = useTranslation();
  const { open, setOpen, deck, gameId, deckId, name, setName, notes, setNotes, identity, setIdentity, updateIdentity, setPendingDecklist, importingDecklist, setImportingDecklist, save } =
    state;
  return (
    <Dialog open={open} onOpenChange={setOpen}>
      <DialogContent
        onOpenAutoFocus={focusPanelOnOpen}
      >
        <DialogHeader>
          <DialogTitle>{t(creating ? "reportBrowser.createDeck" : "reportBrowser.editDeck")}</DialogTitle>
          <DialogDescription>{t(creating ? "reportBrowser.createDeckDescription" : "reportBrowser.editDeckDescription")}</DialogDescription>
        </DialogHeader>
        {deck ? (
          <div className="flex flex-col gap-4">
            <div className="flex flex-col gap-1.5">
              <Label htmlFor="edit-deck-name">{t("reportBrowser.deckName")}</Label>
              <Input id="edit-deck-name" value={name} onChange={(event) => setName(event.target.value)} placeholder={t("reportBrowser.nameYourDeck")} />
            </div>
            <div className="flex flex-col gap-1.5">
              <Label htmlFor="edit-deck-notes">{t("reportBrowser.deckNotes")}</Label>
              <AutoGrowTextarea
                id="edit-deck-notes"
                value={notes}
                maxLength={maxDeckNotesLength}
                onChange={(event) => setNotes(event.target.value)}
                placeholder={t("reportBrowser.deckNotesPlaceholder")}
              />
            </div>
            <div className="flex flex-col gap-1.5">
              <Label>{t("reportBrowser.deckDetails")}</Label>
              <div className="rounded-xl border border-white/10 p-3">
                <Block gameId={gameId} value={identity} signedIn={signedIn} onChange={updateIdentity} />
              </div>
            </div>
            {hasCardImages(gameId) ? (
              <DecklistEditor
                gameId={gameId}
                decklist={identity.decklist}
                onChange={(decklist) => setIdentity((current) => ({ ...current, decklist }))}
                onPendingChange={setPendingDecklist}
                onImportingChange={setImportingDecklist}
              />
            ) : null}
          </div>
        ) : (
          <p className="text-sm text-muted">{t("reportBrowser.selectDeckToEdit")}</p>
        )}
        <DialogFooter>
          <Button variant="ghost" onClick={() => setOpen(false)}>
            {t("common.cancel")}
          </Button>
          <Button onClick={save} disabled={!deckId || importingDecklist}>
            {t(creating ? "reportBrowser.createDeckConfirm" : "common.saveChanges")}
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

// "Create New Deck": the deck dialog over the deck list, for a deck that does not exist yet.
// Nothing is stored until the player saves; Cancel leaves the deck list as it was.
import { useEffect, useMemo, useRef } from "react";
import { EditDeckDialog, useEditDeck } from "@/browse/EditDeckDialog";
import { defaultDeckPreview, untitledDeckName, type DeckEntry } from "@/store";
import type { NewDeckDialogProps } from "./screenProps";

const DRAFT_ID = "new-deck";

/** The deck the dialog fills from: no identity yet, alternate art as the player may use it. */
function draftDeck(useAlternateArt: boolean): DeckEntry {
  return {
    id: DRAFT_ID,
    name: untitledDeckName,
    createdAt: "",
    updatedAt: "",
    reports: {},
    reportOrder: [],
    preview: { ...defaultDeckPreview(), useAlternateArt },
    lastUpdated: { at: "", source: "local", device: "" },
  };
}

export function NewDeckDialog({ game, signedIn, onCreate, onClose }: NewDeckDialogProps) {
  const deck = useMemo(() => draftDeck(signedIn), [signedIn]);
  const state = useEditDeck({
    deck,
    game,
    defaultAltArt: signedIn,
    autoOpenEdit: true,
    onUpdateDeck: (_id, changes) => onCreate(changes),
  });
  const wasOpen = useRef(false);
  const { open } = state;
  useEffect(() => {
    if (open) wasOpen.current = true;
    else if (wasOpen.current) onClose();
  }, [open, onClose]);
  return <EditDeckDialog state={state} signedIn={signedIn} creating />;
}

export default NewDeckDialog;

import { useState } from "react";
import { DeckIdentityPicker, normalizeEditDeckIdentity } from "../../src/pickers/identity";

// The identity block of the Edit Deck dialog for "?game=", signed in unless "&signedIn=0",
// starting from the JSON identity in "&identity=", with the identity value printed below it.
export function EditDeckIdentityView() {
  const params = new URLSearchParams(window.location.search);
  const gameId = params.get("game") ?? "onepiece";
  const signedIn = params.get("signedIn") !== "0";
  const [value, setValue] = useState(() => {
    let initial: unknown = {};
    try {
      initial = JSON.parse(params.get("identity") ?? "{}");
    } catch {
      initial = {};
    }
    return normalizeEditDeckIdentity(initial, gameId);
  });
  return (
    <div className="mx-auto flex max-w-md flex-col gap-3 p-4">
      <DeckIdentityPicker gameId={gameId} value={value} signedIn={signedIn} onChange={(update) => setValue((current) => update(current))} />
      <pre data-testid="identity" className="whitespace-pre-wrap text-xs">
        {JSON.stringify(value)}
      </pre>
    </div>
  );
}

/*
 * Renders the dialog as a guest and watches what it hands to its two callbacks, onCreate and
 * onClose. Each test starts with an awaited find query, so clicks and typing come only once the
 * dialog is drawn.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { expect, test, vi } from "vitest";
import { installListKitStubs } from "@/pickers/identity/testDom";
import { NewDeckDialog } from "./NewDeckDialog";

installListKitStubs();

const game = { id: "onepiece", name: "One Piece" } as const;

test("the new-deck dialog is worded for creating; Cancel creates nothing, Create hands over the deck", async () => {
  const onCreate = vi.fn();
  const onClose = vi.fn();
  render(<NewDeckDialog game={game} signedIn={false} onCreate={onCreate} onClose={onClose} />);
  expect(await screen.findByRole("heading", { name: "Create Deck" })).toBeInTheDocument();
  expect(screen.getByText("Name your new deck and choose its details.")).toBeInTheDocument();
  fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
  // NewDeckDialog calls onClose from an effect, after its open state has gone from true to false,
  // so this covers that path too.
  expect(onClose).toHaveBeenCalled();
  expect(onCreate).not.toHaveBeenCalled();
});

test("saving hands over the typed name with the guest's base art", async () => {
  const onCreate = vi.fn();
  render(<NewDeckDialog game={game} signedIn={false} onCreate={onCreate} onClose={() => {}} />);
  fireEvent.change(await screen.findByLabelText("Deck Name"), { target: { value: "Red Zoro" } });
  fireEvent.click(screen.getByRole("button", { name: "Create deck" }));
  // signedIn={false} reaches the draft deck as useAlternateArt: false; objectContaining leaves the
  // other fields unchecked.
  expect(onCreate).toHaveBeenCalledWith(expect.objectContaining({ name: "Red Zoro", preview: expect.objectContaining({ useAlternateArt: false }) }));
});

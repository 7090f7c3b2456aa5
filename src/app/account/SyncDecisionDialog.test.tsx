/*
 * Renders the sync dialog with a prepared device store and cloud snapshot and checks what it shows
 * and which choice it reports. The device's report contents go through the storage set before each
 * test, while its decks and the cloud rows are passed in as props. Whether onCancel is among the
 * props decides which variant is under test. The open prop stays true throughout, so a choice or a
 * cancel is seen only through the spies and never closes the dialog.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { createDeck, createReport, emptyStore, setStorage, writeReportData, type ReportStore } from "@/store";
import { createTestStorage } from "@/store/testStorage";
import { SyncDecisionDialog, type SyncDecisionDialogProps } from "./SyncDecisionDialog";

const played = { event: {}, deck: {}, rounds: [{ result: "W" }] };

/** 3 decks (one missing from the deck order) with 5 reports, of which 3 count as played. */
function deviceStore(): ReportStore {
  let store = emptyStore();
  for (const id of ["d1", "d2", "d3"]) store = createDeck(store, "onepiece", { id, name: id, preview: { leader: "Nami [OP01]" } }).store;
  // r3 has a round without a result and r4 is excluded from the statistics, so r1, r2 and r5 are
  // the three that count.
  const reports: [string, string, unknown][] = [
    ["d1", "r1", played],
    ["d1", "r2", played],
    ["d2", "r3", { event: {}, deck: {}, rounds: [{}] }],
    ["d2", "r4", { event: { includeInStats: false }, deck: {}, rounds: [{ result: "L" }] }],
    ["d3", "r5", played],
  ];
  for (const [deck, id, data] of reports) {
    store = createReport(store, "onepiece", deck, { id }).store;
    // The contents are written to the current storage and not into the store object, so this
    // function has to run after beforeEach has set one.
    writeReportData("onepiece", id, data as never);
  }
  const game = store.games.onepiece;
  // d3 stays among the game's decks and loses only its place in the order. A count taken from
  // deckOrder would give 2 instead of 3.
  return { ...store, games: { ...store.games, onepiece: { ...game, deckOrder: game.deckOrder.filter((id) => id !== "d3") } } };
}

/**
 * Cloud reports carry their contents under payload. The second one has no rounds, so two rows
 * count as one report.
 */
const cloudSnapshot = {
  decks: [{ deckId: "c1" }, { deckId: "c2" }],
  reports: [{ payload: played }, { payload: { rounds: [] } }],
};

function setup(overrides: Partial<SyncDecisionDialogProps> = {}) {
  const props: SyncDecisionDialogProps = { open: true, remoteSnapshot: cloudSnapshot, localStore: deviceStore(), onSelect: vi.fn(), ...overrides };
  render(<SyncDecisionDialog {...props} />);
  return props;
}

const press = (name: RegExp | string) => fireEvent.click(screen.getByRole("button", { name }));
const escape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });

beforeEach(() => setStorage(createTestStorage()));
afterEach(() => setStorage(undefined));

test("the tiles count every deck of the device and only its played reports, and the cloud's rows", () => {
  setup();
  expect(screen.getByTestId("sync-local")).toHaveTextContent("3 decks · 3 reports");
  expect(screen.getByTestId("sync-cloud")).toHaveTextContent("2 decks · 1 reports");
});

test("merge is reported at once", () => {
  const props = setup();
  press(/^Merge local \+ cloud/);
  expect(props.onSelect).toHaveBeenCalledWith("merge");
});

describe("replacing choices need a confirmation naming what is lost", () => {
  // The counts belong to the side that is overwritten: downloading loses the device's 3 and 3,
  // uploading loses the cloud's 2 and 1.
  test.each([
    [/^Download cloud · Clear local/, "Replace this device's data?", "The 3 decks · 3 reports on this device", "useCloud"],
    [/^Upload local · Replace cloud/, "Replace your cloud data?", "The 2 decks · 1 reports in the cloud", "useLocal"],
  ])("%s", (button, title, counts, choice) => {
    const props = setup();
    press(button);
    expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    expect(screen.getByText(counts, { exact: false })).toBeInTheDocument();
    expect(props.onSelect).not.toHaveBeenCalled();
    press("Yes, replace it");
    expect(props.onSelect).toHaveBeenCalledWith(choice);
  });

  test("Go back returns to the main step with nothing chosen", () => {
    const props = setup();
    press(/^Download cloud/);
    press("Go back");
    expect(screen.getByRole("heading", { name: "Choose how to sync" })).toBeInTheDocument();
    expect(screen.getByTestId("sync-local")).toHaveTextContent("3 decks · 3 reports");
    expect(props.onSelect).not.toHaveBeenCalled();
  });
});

describe("leaving the question", () => {
  test("after sign-in it cannot be dismissed and offers no Cancel", () => {
    setup();
    escape();
    expect(screen.getByRole("heading", { name: "Choose how to sync" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    expect(screen.getByText("Decide what to keep before Movra starts syncing changes automatically.")).toBeInTheDocument();
  });

  test("asked for by the user, Cancel and the escape key cancel, also from the confirmation", () => {
    const onCancel = vi.fn();
    setup({ onCancel });
    expect(screen.getByText("Cancel to leave both copies exactly as they are.")).toBeInTheDocument();
    // The dialog is still open after this click because its open prop does not change, so the same
    // render can go on to the confirmation step. The two expected calls are this button and the
    // later Escape.
    press("Cancel");
    press(/^Upload local/);
    escape();
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  test("a missing cloud copy counts as empty", () => {
    setup({ remoteSnapshot: null });
    expect(screen.getByTestId("sync-cloud")).toHaveTextContent("0 decks · 0 reports");
  });
});

import { act, fireEvent, render, screen } from "@testing-library/react";
import type { Decklist } from "@/records/decklist";
import { cards as TABLE } from "../data/riftboundCards";
import { DecklistEditor } from "./DecklistEditor";
import { buildRiftboundCatalog, type RiftboundCardCatalog } from "./riftboundList";

const catalogLoad = vi.hoisted(() => ({ next: null as null | (() => Promise<RiftboundCardCatalog>) }));

vi.mock("./riftboundList", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./riftboundList")>();
  return { ...actual, loadRiftboundCatalog: () => (catalogLoad.next ? catalogLoad.next() : Promise.resolve(actual.buildRiftboundCatalog(TABLE))) };
});

const CODE = "Ab3Kp9Xq7Lm2Rt5V";
const fetchMock = vi.fn();

beforeEach(() => {
  catalogLoad.next = null;
  fetchMock.mockReset();
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function pasteField() {
  return screen.getByRole("textbox", { name: "Decklist" });
}

describe("DecklistEditor", () => {
  test("the list a paste would apply is reported while it shows, and withdrawn by the deck-code switch, Cancel and Apply", () => {
    const onPendingChange = vi.fn();
    render(<DecklistEditor gameId="onepiece" decklist={null} onChange={vi.fn()} startImporting onPendingChange={onPendingChange} />);
    const last = () => (onPendingChange.mock.calls.at(-1)?.[0] as Decklist | null)?.cards ?? null;
    fireEvent.click(screen.getByRole("button", { name: "Paste a list" }));
    fireEvent.change(pasteField(), { target: { value: "4xOP01-016\nnot a card" } });
    expect(last()).toEqual([{ n: "OP01-016", q: 4 }]);
    fireEvent.click(screen.getByRole("button", { name: "Bandai TCG+ code" }));
    expect(last()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Paste a list" }));
    expect(last()).toEqual([{ n: "OP01-016", q: 4 }]);
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(last()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Import decklist" }));
    fireEvent.click(screen.getByRole("button", { name: "Paste a list" }));
    fireEvent.change(pasteField(), { target: { value: "4xOP01-016" } });
    fireEvent.click(screen.getByRole("button", { name: "Import decklist" }));
    expect(last()).toBeNull();
  });

  test("embedded with startImporting and no list opens importing; Cancel hands back", () => {
    const onCancel = vi.fn();
    render(<DecklistEditor gameId="onepiece" decklist={null} onChange={vi.fn()} embedded startImporting onCancel={onCancel} />);
    expect(screen.getByRole("button", { name: "Bandai TCG+ code" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.queryByText("Decklist")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText("No decklist attached yet.")).toBeInTheDocument();
  });

  test("a pasted One Piece list applies its cards without the leader", () => {
    const onChange = vi.fn();
    render(<DecklistEditor gameId="onepiece" decklist={null} onChange={onChange} />);
    fireEvent.click(screen.getByRole("button", { name: "Import decklist" }));
    fireEvent.click(screen.getByRole("button", { name: "Paste a list" }));
    const apply = screen.getByRole("button", { name: "Import decklist" });
    expect(apply).toBeDisabled();
    fireEvent.change(pasteField(), { target: { value: "Leader: OP01-001\n4xOP01-016\n2xST01-007\nwhat is this" } });
    expect(screen.getByTestId("decklist-preview")).toHaveTextContent("2 cards · 6 total");
    expect(screen.getByText("This list doesn't add up to 50 cards.")).toBeInTheDocument();
    expect(screen.getByText("1 line(s) couldn't be read and were skipped.")).toBeInTheDocument();
    fireEvent.click(apply);
    const [list] = onChange.mock.calls[0] as [Decklist];
    expect(list.cards).toEqual([
      { n: "OP01-016", q: 4 },
      { n: "ST01-007", q: 2 },
    ]);
    expect(list.updatedAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });

  test("a Riftbound paste waits for the card list, then previews without more typing", async () => {
    const pending = deferred<RiftboundCardCatalog>();
    catalogLoad.next = () => pending.promise;
    render(<DecklistEditor gameId="riftbound" decklist={null} onChange={vi.fn()} startImporting />);
    fireEvent.change(pasteField(), { target: { value: "MainDeck:\n3 Falling Star" } });
    expect(screen.queryByTestId("decklist-preview")).toBeNull();
    expect(screen.getByRole("button", { name: "Import decklist" })).toBeDisabled();
    await act(async () => pending.resolve(buildRiftboundCatalog(TABLE)));
    expect(screen.getByTestId("decklist-preview")).toHaveTextContent("1 cards · 3 total");
    expect(screen.getByText("The main deck (including your champion) doesn't add up to 40 cards.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Import decklist" })).toBeEnabled();
  });

  test("a failed card list load is reported and tried again on the next entry", async () => {
    const failing = vi.fn(() => Promise.reject(new Error("offline")));
    catalogLoad.next = failing;
    render(<DecklistEditor gameId="riftbound" decklist={null} onChange={vi.fn()} startImporting />);
    expect(await screen.findByRole("alert")).toHaveTextContent("Couldn't load the Riftbound card list.");
    catalogLoad.next = null;
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    fireEvent.click(screen.getByRole("button", { name: "Import decklist" }));
    expect(screen.queryByRole("alert")).toBeNull();
    fireEvent.change(pasteField(), { target: { value: "3 Falling Star" } });
    expect(await screen.findByTestId("decklist-preview")).toHaveTextContent("1 cards · 3 total");
    expect(failing).toHaveBeenCalledTimes(1);
  });

  test("a deck-code failure shows its text; re-entering starts clean on the code method", async () => {
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ error: "not_found" }), { status: 200 }));
    render(<DecklistEditor gameId="onepiece" decklist={null} onChange={vi.fn()} startImporting />);
    const field = screen.getByLabelText("Bandai TCG+ deck code");
    fireEvent.change(field, { target: { value: CODE.slice(0, 15) } });
    expect(screen.getByRole("button", { name: "Import decklist" })).toBeDisabled();
    fireEvent.keyDown(field, { key: "Enter" });
    expect(fetchMock).not.toHaveBeenCalled();

    fireEvent.change(field, { target: { value: CODE } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(await screen.findByRole("alert")).toHaveTextContent("Bandai couldn't find that deck code.");
    expect(field).toHaveValue(CODE);

    fireEvent.click(screen.getByRole("button", { name: "Paste a list" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    fireEvent.click(screen.getByRole("button", { name: "Import decklist" }));
    expect(screen.getByRole("button", { name: "Bandai TCG+ code" })).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByLabelText("Bandai TCG+ deck code")).toHaveValue("");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  test.each([
    ["an empty card list keeps the saved list", { success: { cards: [] } }, "Bandai returned an unreadable response. Try again shortly."],
    ["an error code without a text of its own", { error: "rate_limited" }, "Bandai TCG+ is unavailable right now. Try again shortly."],
  ])("a deck-code answer with %s", async (_label, body, message) => {
    fetchMock.mockResolvedValue(new Response(JSON.stringify(body), { status: 200 }));
    const onChange = vi.fn();
    const saved: Decklist = { cards: [{ n: "OP01-016", q: 4 }] };
    render(<DecklistEditor gameId="onepiece" decklist={saved} onChange={onChange} />);
    fireEvent.click(screen.getByRole("button", { name: "Replace list" }));
    fireEvent.change(screen.getByLabelText("Bandai TCG+ deck code"), { target: { value: CODE } });
    fireEvent.keyDown(screen.getByLabelText("Bandai TCG+ deck code"), { key: "Enter" });
    expect(await screen.findByRole("alert")).toHaveTextContent(message);
    expect(onChange).not.toHaveBeenCalled();
  });

  test("a deck-code import refuses a second start and Cancel while it runs", async () => {
    const pending = deferred<Response>();
    fetchMock.mockReturnValue(pending.promise);
    const onChange = vi.fn();
    const onImportingChange = vi.fn();
    render(<DecklistEditor gameId="onepiece" decklist={null} onChange={onChange} startImporting onImportingChange={onImportingChange} />);
    fireEvent.change(screen.getByLabelText("Bandai TCG+ deck code"), { target: { value: CODE } });
    fireEvent.click(screen.getByRole("button", { name: "Import decklist" }));
    expect(onImportingChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole("button", { name: "Importing…" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
    await act(async () => pending.resolve(new Response(JSON.stringify({ success: { cards: [{ n: "OP01-016", q: 50 }] } }), { status: 200 })));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect((onChange.mock.calls[0][0] as Decklist).cards).toEqual([{ n: "OP01-016", q: 50 }]);
    expect(onImportingChange).toHaveBeenLastCalledWith(false);
  });

  test("a saved Riftbound list: summary counts every entry and the main-deck total; Remove clears it", () => {
    const onChange = vi.fn();
    const decklist: Decklist = {
      cards: [
        { n: "RAD-023A", q: 1, s: "champion" },
        { n: "OGN-029", q: 3, s: "main" },
        { n: "OGN-275", q: 1, s: "battlefield" },
        { n: "OGN-007", q: 12, s: "rune" },
        { n: "OGN-030", q: 2, s: "side" },
      ],
    };
    render(<DecklistEditor gameId="riftbound" decklist={decklist} onChange={onChange} startImporting />);
    expect(screen.getByTestId("decklist-summary")).toHaveTextContent("5 cards · 4 total");
    expect(screen.getByTestId("decklist-view")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    expect(onChange).toHaveBeenCalledWith(null);
  });
});

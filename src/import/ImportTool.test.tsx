/*
 * Drives the import page from pasted link to finished report, with network and builder replaced. A
 * stubbed fetch answers from the tournament fixtures, and the stub builder records its props on
 * mount and prints the event it finds in localStorage, so a test sees what the page passed on as
 * well as what it stored. The requests, failNext and mounts variables are shared by the tests and
 * reset before each one. Most tests go through load(), which has to run after render and waits for
 * the answers to settle.
 */
import { useEffect } from "react";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { LIMITLESS_API_BASE } from "@/config";
import type { ReportBuilderProps } from "@/builder/useReportBuilder";
import { ImportTool } from "./ImportTool";
import { setStorage } from "@/store";
import { createTestStorage } from "@/store/testStorage";
import { IMPORT_DRAFT_ID } from "./importDraft";
import { IMPORT_REQUEST_TIMEOUT_MS } from "./importRecords";

const ID = "65f1c0e2a1b2c3d4e5f60718";
const OTHER = "0123456789abcdef01234567";

/**
 * Keyed by tournament id, then by the last part of the request path. The rows carry the edge
 * cases: Cy comes first but has no placing, so must be listed last; Dan has dropped and must not
 * appear; only Ana has a decklist. The second tournament has an empty date and a player count of
 * 0, which forces both fallbacks of the meta line.
 */
const tournaments: Record<string, Record<string, unknown>> = {
  [ID]: {
    details: { game: "OP", name: "Regional Cup", date: "2026-03-14T10:00:00Z", players: 30, format: "standard" },
    standings: [
      { player: "cy", name: "Cy Lane", placing: null, record: { wins: 0, losses: 2 }, deck: { name: "Nobody" } },
      { player: "ana", name: "Ana Park", placing: 1, record: { wins: 2, losses: 0 }, deck: { id: "EB01-001", name: "Kouzuki Oden" }, decklist: { main: [{ set: "OP01", number: "016", count: 4 }] } },
      { player: "ben", name: "Ben Cho", placing: 2, record: { wins: 1, losses: 1 }, deck: { id: "EB01-001", name: "Kouzuki Oden" } },
      { player: "dan", name: "Dropped Dan", placing: 3, drop: 1 },
    ],
    pairings: [
      { phase: 1, round: 1, player1: "ana", player2: "ben", winner: "ana" },
      { phase: 1, round: 2, player1: "ana", player2: "cy", winner: "ana" },
    ],
  },
  [OTHER]: {
    details: { game: "PTCG", name: "League Cup", date: "", players: 0 },
    standings: [{ player: "pia", name: "Pia", placing: 1, deck: { name: "Dragapult ex", icons: [] } }],
    pairings: [],
  },
};

const requests: string[] = [];
/**
 * While this holds a status, every request gets it, not just one; it stays in force until the next
 * beforeEach sets it back to null.
 */
let failNext: number | null = null;

beforeEach(() => {
  requests.length = 0;
  failNext = null;
  vi.stubGlobal("fetch", async (url: string) => {
    requests.push(url);
    // The + 1 skips the slash after the base, so "<base>/<id>/standings" splits into the id and
    // "standings".
    const [id, part] = url.slice(LIMITLESS_API_BASE.length + 1).split("/");
    // Tested before the fixtures are looked up, so a tournament that exists can still fail to
    // load.
    if (failNext !== null) return new Response("{}", { status: failNext });
    const tournament = Object.hasOwn(tournaments, id) ? tournaments[id] : undefined;
    if (!tournament) return new Response("{}", { status: 404 });
    return new Response(JSON.stringify(tournament[part]), { status: 200 });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Drafts are written under the same id each time, so one left behind would be readable by the
  // next test.
  localStorage.clear();
});

const mounts: ReportBuilderProps[] = [];

/**
 * Takes the place of the real builder. It reads the stored event while rendering, so its text is
 * right only if the page wrote the draft before mounting it.
 */
function StubBuilder(props: ReportBuilderProps) {
  useEffect(() => {
    mounts.push(props);
    // Mounted once per instance: a new instance means a fresh read of the draft.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const event = localStorage.getItem(`report:${props.game.id}:report:${props.reportId}:event`);
  return <div data-testid="builder">{event}</div>;
}

/**
 * Submits a link through the form. The click sits in an async act so that the stubbed answers and
 * the state updates after them are done before the test goes on; a request that never settles is
 * simply still pending afterwards.
 */
async function load(link: string) {
  fireEvent.change(screen.getByLabelText("Tournament link"), { target: { value: link } });
  await act(async () => {
    fireEvent.click(screen.getByRole("button", { name: "Load" }));
  });
}

/**
 * Within a row the first element with text is the placing or "-", and the second is the name,
 * hence index 1. The swatch between them has no text. With no rows the result is an empty array,
 * not an error.
 */
const playerNames = () => screen.queryAllByTestId("import-player").map((row) => within(row).getAllByText(/./)[1].textContent);

describe("ImportTool", () => {
  beforeEach(() => {
    mounts.length = 0;
    // The test document does not scroll; the mock keeps the call quiet and lets a test check it.
    vi.spyOn(window, "scrollTo").mockImplementation(() => undefined);
  });

  test("a text that is no tournament link shows the link message and asks nobody", async () => {
    render(<ImportTool builder={StubBuilder} />);
    expect(screen.getByRole("button", { name: "Load" })).toBeDisabled();
    await load("just some words");
    expect(screen.getByRole("alert")).toHaveTextContent("Paste a tournament link");
    expect(requests).toEqual([]);
  });

  test("loads a tournament, searches, and makes the chosen player's report in a locked builder", async () => {
    render(<ImportTool builder={StubBuilder} />);
    await load(`https://play.limitlesstcg.com/tournament/${ID}/standings`);
    expect(screen.getByText("Regional Cup")).toBeInTheDocument();
    expect(screen.getByText(/· 30 players$/)).toBeInTheDocument();
    expect(screen.getByText("Players who dropped aren't listed.")).toBeInTheDocument();
    // Sorted by placing with the missing one last, unlike the fixture's order, and without the
    // dropped player.
    expect(playerNames()).toEqual(["Ana Park", "Ben Cho", "Cy Lane"]);
    expect(within(screen.getAllByTestId("import-player")[2]).getByText("-")).toBeInTheDocument();

    fireEvent.click(screen.getAllByTestId("import-player")[0]);
    expect(screen.getAllByTestId("import-player")[0]).toHaveAttribute("aria-pressed", "true");
    // A search that hides the chosen player keeps them chosen.
    fireEvent.change(screen.getByLabelText("Search players or decks"), { target: { value: "  BEN " } });
    // The search is trimmed and lower-cased, so "  BEN " still finds Ben Cho.
    expect(playerNames()).toEqual(["Ben Cho"]);
    fireEvent.change(screen.getByLabelText("Search players or decks"), { target: { value: "zzz" } });
    expect(screen.getByText("No players match your search.")).toBeInTheDocument();
    // No row is visible at this point, yet the options for Ana remain, because the choice is
    // looked up in the full list.
    expect(screen.getByLabelText(/^Include my decklist/)).toBeChecked();
    fireEvent.click(screen.getByLabelText(/^Show opponent names/));

    fireEvent.click(screen.getByRole("button", { name: "Make Ana Park's report" }));
    expect(screen.getByTestId("import-result-player")).toHaveTextContent("Ana Park · 2-0");
    expect(window.scrollTo).toHaveBeenCalledWith({ top: 0 });
    expect(mounts).toHaveLength(1);
    expect(mounts[0]).toMatchObject({ game: { id: "onepiece" }, reportId: IMPORT_DRAFT_ID, deckId: IMPORT_DRAFT_ID, locked: true, hideGameBadge: true });
    // Set "OP01" and number "016" with count 4 in the fixture arrive as card "OP01-016" with
    // quantity 4.
    expect(mounts[0].decks).toEqual([expect.objectContaining({ id: IMPORT_DRAFT_ID, preview: expect.objectContaining({ decklist: { cards: [{ n: "OP01-016", q: 4 }] } }) })]);
    expect(mounts[0].onReportChange).toBeUndefined();
    // The text is the stored event itself, so this checks the draft: opponent names were unticked
    // above and the decklist was left ticked.
    expect(JSON.parse(screen.getByTestId("builder").textContent ?? "")).toMatchObject({ title: "Regional Cup", showMatchNotes: false, showDecklist: true, origin: "limitless" });
    expect(screen.getByTestId("data-credit")).toHaveTextContent("Tournament data from Limitless.");

    // Back to the picker with everything as it was; the same button again builds afresh.
    fireEvent.click(screen.getByRole("button", { name: "Pick another player" }));
    expect(screen.getByLabelText("Search players or decks")).toHaveValue("zzz");
    expect(screen.getByLabelText(/^Show opponent names/)).not.toBeChecked();
    fireEvent.click(screen.getByRole("button", { name: "Make Ana Park's report" }));
    // Going back unmounted the first builder, so the second press has to add a second mount.
    expect(mounts).toHaveLength(2);
  });

  test("an unticked decklist stays unticked for the next player", async () => {
    render(<ImportTool builder={StubBuilder} />);
    await load(ID);
    fireEvent.click(screen.getAllByTestId("import-player")[0]);
    fireEvent.click(screen.getByLabelText(/^Include my decklist/));
    fireEvent.click(screen.getAllByTestId("import-player")[1]);
    // Ben has no decklist, so the box is not drawn for him, but the page keeps its value for the
    // return to Ana.
    expect(screen.queryByLabelText(/^Include my decklist/)).toBeNull();
    fireEvent.click(screen.getAllByTestId("import-player")[0]);
    fireEvent.click(screen.getByRole("button", { name: "Make Ana Park's report" }));
    expect(JSON.parse(screen.getByTestId("builder").textContent ?? "")).toMatchObject({ showDecklist: false });
  });

  test("a new tournament replaces the old one; a failed load keeps it on screen with the message", async () => {
    render(<ImportTool builder={StubBuilder} />);
    await load(ID);
    fireEvent.click(screen.getAllByTestId("import-player")[0]);
    fireEvent.change(screen.getByLabelText("Search players or decks"), { target: { value: "ana" } });
    await load(OTHER);
    expect(screen.getByText("League Cup")).toBeInTheDocument();
    // The empty date becomes a dash, and the count of 0 gives way to the number of standings,
    // which is 1.
    expect(screen.getByText("— · 1 players")).toBeInTheDocument();
    expect(screen.getByLabelText("Search players or decks")).toHaveValue("");
    // The old choice belonged to the other tournament, so nobody is chosen and no report can be
    // made.
    expect(screen.queryByRole("button", { name: /^Make / })).toBeNull();
    expect(screen.getByTestId("pokemon-sprites")).toBeInTheDocument();

    failNext = 500;
    await load(ID);
    expect(screen.getByRole("alert")).toHaveTextContent("Couldn't reach Limitless.");
    // The tournament is replaced only once the new one has loaded, so the failure leaves the
    // earlier one in place.
    expect(screen.getByText("League Cup")).toBeInTheDocument();
  });

  test("a draft the browser cannot store shows a message instead of an empty or older report", async () => {
    const storage = createTestStorage();
    setStorage(storage);
    try {
      render(<ImportTool builder={StubBuilder} />);
      await load(ID);
      fireEvent.click(screen.getAllByTestId("import-player")[0]);
      // Switched on only after loading and choosing, so the failure hits the draft's event entry
      // and nothing before it.
      storage.failWritesWhen((key) => key.endsWith(":event"));
      fireEvent.click(screen.getByRole("button", { name: "Make Ana Park's report" }));
      expect(screen.getByRole("alert")).toHaveTextContent("Couldn't prepare the report");
      expect(mounts).toHaveLength(0);
      // With writes allowed again the same button works at once; the player is still chosen and
      // nothing needs reloading.
      storage.failWritesWhen(() => false);
      fireEvent.click(screen.getByRole("button", { name: "Make Ana Park's report" }));
      expect(mounts).toHaveLength(1);
      expect(screen.queryByRole("alert")).toBeNull();
    } finally {
      // In a finally block, so a failed expectation does not leave the failing storage to later
      // tests.
      setStorage(undefined);
    }
  });

  test("a service that never answers gives up after the time limit and frees the Load button", async () => {
    vi.useFakeTimers();
    try {
      // This promise settles only when the request's signal aborts, so the load can end only
      // through the page's own time limit.
      vi.stubGlobal("fetch", (_url: string, init: RequestInit) => new Promise((_, reject) => init.signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")))));
      render(<ImportTool builder={StubBuilder} />);
      await load(ID);
      // Found by the name "Load" even while the spinner replaces the text, since the button then
      // carries an aria-label.
      expect(screen.getByRole("button", { name: "Load" })).toBeDisabled();
      // Advancing the timers inside act lets the abort, the rejection and the resulting state
      // updates all finish before the checks.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(IMPORT_REQUEST_TIMEOUT_MS);
      });
      expect(screen.getByRole("alert")).toHaveTextContent("Couldn't reach Limitless.");
      expect(screen.getByRole("button", { name: "Load" })).toBeEnabled();
    } finally {
      vi.useRealTimers();
    }
  });

  test.each([
    ["a missing tournament", "0123456789abcdef0123456f", null, "We couldn't find that tournament on Limitless."],
    ["a server failure", ID, 500, "Couldn't reach Limitless."],
    ["TopDeck without a configured backend", "https://topdeck.gg/event/spring-cup", null, "Couldn't reach TopDeck."],
  ])("%s shows its message", async (_label, link, status, message) => {
    // Null leaves the stub to its fixtures, where the unknown id gets a 404; 500 overrides an id
    // that does exist.
    failNext = status;
    render(<ImportTool builder={StubBuilder} />);
    await load(link);
    expect(screen.getByRole("alert")).toHaveTextContent(message);
    // Nothing had been loaded before, so a failure must leave no tournament section at all.
    expect(screen.queryByTestId("import-tournament")).toBeNull();
  });
});

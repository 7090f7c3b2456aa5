/*
 * Drives the gate against a fake catalogue loader whose loads settle only when a test says so. The
 * fake records ready ids, the latest pending load and the number of released holds in one shared
 * object. Each test renders the gate inside an error boundary, settles the load if there is one,
 * then checks the text drawn and the release count.
 */
import { Component, type ReactNode } from "react";
import { act, render, screen } from "@testing-library/react";

/**
 * Hoisted because the mock factory below is moved above the imports and closes over this object.
 */
const loader = vi.hoisted(() => ({
  ready: new Set<string>(),
  pending: null as null | { resolve: () => void; reject: (error: Error) => void },
  released: 0,
}));

vi.mock("@/catalog/loader", () => ({
  catalogsReady: (ids: readonly string[]) => ids.every((id) => loader.ready.has(id)),
  loadCatalogs: (ids: readonly string[]) =>
    new Promise<void>((resolve, reject) => {
      loader.pending = {
        resolve: () => {
          // Ids become ready before the promise resolves, so both readiness signals agree when the
          // gate renders again.
          ids.forEach((id) => loader.ready.add(id));
          resolve();
        },
        reject,
      };
    }),
  holdBackgroundCatalogs: () => {
    let done = false;
    return () => {
      // Counts a hold once, however often its release is called.
      if (!done) loader.released += 1;
      done = true;
    };
  },
}));

const { CatalogGate } = await import("./CatalogGate");

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  render() {
    return this.state.error ? <p>failed: {this.state.error}</p> : this.props.children;
  }
}

function gate(ids: readonly string[]) {
  return (
    <Boundary>
      <CatalogGate gameIds={ids} fallback={<p>waiting</p>}>
        <p>screen</p>
      </CatalogGate>
    </Boundary>
  );
}

beforeEach(() => {
  // Ids marked ready by one test would otherwise let the next skip its load.
  loader.ready.clear();
  loader.pending = null;
  loader.released = 0;
});

describe("CatalogGate", () => {
  it("draws the screen at once when its catalogues are in", () => {
    loader.ready.add("onepiece");
    render(gate(["onepiece"]));
    expect(screen.getByText("screen")).toBeInTheDocument();
    // Still null, so no load was started.
    expect(loader.pending).toBeNull();
  });

  it("shows the fallback until the catalogue is in, and lets the background go once the screen is drawn", async () => {
    render(gate(["pokemon"]));
    expect(screen.getByText("waiting")).toBeInTheDocument();
    expect(screen.queryByText("screen")).toBeNull();
    expect(loader.released).toBe(0);
    await act(async () => loader.pending?.resolve());
    expect(screen.getByText("screen")).toBeInTheDocument();
    expect(loader.released).toBe(1);
  });

  it("hands a catalogue that cannot be fetched to the boundary around it", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(gate(["riftbound"]));
    await act(async () => loader.pending?.reject(new Error("offline")));
    expect(screen.getByText("failed: offline")).toBeInTheDocument();
    // The rejection handler and the gate's unmount both release the same hold, yet the count stays
    // 1.
    expect(loader.released).toBe(1);
  });
});

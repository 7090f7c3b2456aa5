import { Suspense } from "react";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, test, vi } from "vitest";
import { switchLanguage } from "@/i18n";
import { hasUnsavedWrites } from "@/store";
import { loadAppStyles } from "./boot/styles";
import { reloadPage } from "./freshPage";
import { LoadBoundary } from "./LoadBoundary";
import { onDemandComponent } from "./lazyScreens";

vi.mock("./freshPage", async (importOriginal) => ({ ...(await importOriginal<typeof import("./freshPage")>()), reloadPage: vi.fn() }));
vi.mock("@/store", async (importOriginal) => {
  const actual = await importOriginal<typeof import("@/store")>();
  return { ...actual, hasUnsavedWrites: vi.fn(actual.hasUnsavedWrites) };
});

const module = { Panel: ({ label }: { label: string }) => <p>{label}</p> };
const offline = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module"));

function Host({ load, kind = "screen" as const, onClose }: { load: () => Promise<Record<string, unknown>>; kind?: "screen" | "dialog"; onClose?(): void }) {
  const Panel = onDemandComponent<{ label: string }>(load, "panel", "Panel");
  return (
    <div>
      <p>Top bar</p>
      <LoadBoundary kind={kind} onRetry={Panel.reload} onClose={onClose}>
        <Suspense fallback={null}>
          <Panel label="Loaded panel" />
        </Suspense>
      </LoadBoundary>
    </div>
  );
}

/** A page that runs /assets/index-old.js, with the load failures' warnings kept quiet. */
function runningOldVersion(): HTMLScriptElement {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  const entry = document.createElement("script");
  entry.type = "module";
  entry.src = "/assets/index-old.js";
  document.head.append(entry);
  return entry;
}

describe("code loaded on demand", () => {
  // The app's stylesheet comes with the first screen loaded on demand; compiling it for the
  // tests can take longer than a wait on screen under load, so it is in before the first test.
  beforeAll(() => loadAppStyles());

  test("a failed fetch is tried once more at once", async () => {
    const load = vi.fn().mockImplementationOnce(offline).mockResolvedValue(module);
    render(<Host load={load} />);
    expect(await screen.findByText("Loaded panel")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  test("when both tries fail the screen says so in the player's language, the rest stays, and Try again loads it", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    switchLanguage("es");
    try {
      const load = vi.fn().mockImplementationOnce(offline).mockImplementationOnce(offline).mockResolvedValue(module);
      render(<Host load={load} />);
      expect(await screen.findByText("No se pudo cargar esta parte de la app")).toBeInTheDocument();
      expect(screen.getByText("Top bar")).toBeInTheDocument();
      fireEvent.click(screen.getByRole("button", { name: "Reintentar" }));
      expect(await screen.findByText("Loaded panel")).toBeInTheDocument();
      expect(load).toHaveBeenCalledTimes(3);
    } finally {
      switchLanguage("en");
    }
  });

  test("a dialog that cannot load offers its close as well", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const onClose = vi.fn();
    render(<Host load={offline} kind="dialog" onClose={onClose} />);
    await screen.findByRole("dialog", { name: "Couldn't load this part of the app" });
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalled();
  });

  test("Try again says it is at work while it asks the host for the page, and takes no second tap meanwhile", async () => {
    const entry = runningOldVersion();
    let answer: (response: Response) => void = () => undefined;
    const fetchPage = vi.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    vi.stubGlobal("fetch", fetchPage);
    try {
      const load = vi.fn().mockImplementationOnce(offline).mockImplementationOnce(offline).mockResolvedValue(module);
      render(<Host load={load} />);
      fireEvent.click(await screen.findByRole("button", { name: "Try again" }));
      const working = await screen.findByRole("button", { name: "Working..." });
      expect(working).toBeDisabled();
      fireEvent.click(working);
      expect(fetchPage).toHaveBeenCalledTimes(1);
      answer(new Response('<!doctype html><html><head><script type="module" src="/assets/index-old.js"></script></head></html>'));
      expect(await screen.findByText("Loaded panel")).toBeInTheDocument();
      expect(load).toHaveBeenCalledTimes(3);
    } finally {
      entry.remove();
      vi.unstubAllGlobals();
    }
  });

  // The page runs /assets/index-old.js; the host serves the page given here.
  test.each([
    ["a new version went out", '<script type="module" crossorigin src="/assets/index-new.js"></script>', false, true],
    ["changes wait in memory for room", '<script type="module" crossorigin src="/assets/index-new.js"></script>', true, false],
    ["the same version is served", '<script type="module" crossorigin src="/assets/index-old.js"></script>', false, false],
    ["the page cannot be fetched", null, false, false],
  ])("Try again when %s", async (_case, served, unsaved, reloads) => {
    const entry = runningOldVersion();
    vi.stubGlobal("fetch", vi.fn(async () => (served === null ? Promise.reject(new TypeError("Failed to fetch")) : new Response(`<!doctype html><html><head>${served}</head></html>`))));
    vi.mocked(hasUnsavedWrites).mockReturnValue(unsaved);
    vi.mocked(reloadPage).mockClear();
    try {
      const load = vi.fn().mockImplementationOnce(offline).mockImplementationOnce(offline).mockResolvedValue(module);
      render(<Host load={load} />);
      fireEvent.click(await screen.findByRole("button", { name: "Try again" }));
      if (reloads) {
        await waitFor(() => expect(reloadPage).toHaveBeenCalledTimes(1));
        expect(load).toHaveBeenCalledTimes(2);
      } else {
        expect(await screen.findByText("Loaded panel")).toBeInTheDocument();
        expect(reloadPage).not.toHaveBeenCalled();
      }
    } finally {
      entry.remove();
      vi.unstubAllGlobals();
      vi.mocked(hasUnsavedWrites).mockReset();
    }
  });
});

/*
 * Renders the game preferences, language, legal and settings dialogs on their own and checks what
 * they report through callbacks, storage and the shown language. `open` is a prop and the
 * callbacks are mocks, so a dialog stays rendered after it asks to close and can still be
 * inspected. Buttons are mostly found by their English names, so the language has to return to
 * English after a test that switches it. The language tests also share localStorage and
 * `navigator.languages`, which are reset around each of them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { currentLanguage, languageStorageKey, switchLanguage, textLanguage } from "@/i18n";
import { GamePreferencesDialog } from "./GamePreferencesDialog";
import { LanguageDialog } from "./LanguageDialog";
import { LegalDialog } from "./LegalDialog";
import { SettingsMenu, type SettingsMenuProps } from "./SettingsMenu";
import { setStorage } from "@/store/storage";
import { createTestStorage } from "@/store/testStorage";

/**
 * `getByRole` throws unless exactly one button matches, so a press also proves that the button
 * exists once. A string must equal the whole accessible name; a pattern may match part of it.
 */
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole("button", { name }));

describe("GamePreferencesDialog", () => {
  // Lorcana starts chosen, so pressing it takes it out, and its repeat in `value` must not bring
  // it back. Pokemon is pressed before Gundam but saved after it, which shows that click order
  // doesn't count. "chess" is no known game and is missing from the result.
  test("saves the working selection in the fixed order; unknown and repeated ids are dropped", () => {
    const onSave = vi.fn();
    render(<GamePreferencesDialog open onOpenChange={vi.fn()} value={["lorcana", "chess", "lorcana"]} onSave={onSave} />);
    expect(screen.getByRole("button", { name: "Lorcana" })).toHaveAttribute("aria-pressed", "true");
    press("Lorcana");
    press("Pokemon");
    press("Gundam");
    press("Save");
    expect(onSave).toHaveBeenCalledWith(["gundam", "pokemon"]);
  });

  test("an empty selection shows the error and cannot be saved; Select all is off once all are chosen", () => {
    render(<GamePreferencesDialog open onOpenChange={vi.fn()} value={["mtg"]} onSave={vi.fn()} />);
    press("Clear all");
    expect(screen.getByRole("alert")).toHaveTextContent("Select at least one game to continue.");
    expect(screen.getByRole("button", { name: "Save" })).toBeDisabled();
    press("Select all");
    expect(screen.getByRole("button", { name: "Select all" })).toBeDisabled();
    // With all games chosen, this press takes one out, so Select all has something to do again.
    press("Generic");
    expect(screen.getByRole("button", { name: "Select all" })).toBeEnabled();
  });

  test("a compulsory choice has Cancel off; the language button keeps the dialog and its selection", () => {
    const onOpenChange = vi.fn();
    const onOpenLanguage = vi.fn();
    render(<GamePreferencesDialog open onOpenChange={onOpenChange} value={[]} onSave={vi.fn()} forceSelection onOpenLanguage={onOpenLanguage} />);
    expect(screen.getByRole("button", { name: "Cancel" })).toBeDisabled();
    press("Naruto");
    press("Language");
    expect(onOpenLanguage).toHaveBeenCalledTimes(1);
    expect(onOpenChange).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Naruto" })).toHaveAttribute("aria-pressed", "true");
  });

  // The dialog is rerendered closed rather than unmounted, so its component state could survive.
  // `value` is the same array throughout, so the unsaved Naruto has to be dropped because of the
  // reopening, not because of a new value.
  test("reopening starts again from the stored selection", () => {
    const props = { onOpenChange: vi.fn(), onSave: vi.fn(), value: ["mtg"] };
    const { rerender } = render(<GamePreferencesDialog open {...props} />);
    press("Naruto");
    rerender(<GamePreferencesDialog open={false} {...props} />);
    rerender(<GamePreferencesDialog open {...props} />);
    expect(screen.getByRole("button", { name: "Naruto" })).toHaveAttribute("aria-pressed", "false");
  });
});

describe("LanguageDialog", () => {
  let languages: string[];

  beforeEach(() => {
    languages = ["en-US"];
    // The getter reads the variable at each access, so a test can change the device language by
    // assigning `languages` before it renders.
    vi.spyOn(navigator, "languages", "get").mockImplementation(() => languages);
    localStorage.clear();
  });

  afterEach(() => {
    localStorage.clear();
    // The language outlives a single test, and later ones look up English labels. `act` flushes
    // the React updates that the switch may cause.
    act(() => switchLanguage("en"));
    vi.restoreAllMocks();
  });

  // The stored "es" decides which radio is checked, while the interface itself is still English
  // because nothing has applied the entry. Choosing 日本語 is only a working choice, so after Cancel
  // both values are as before.
  test("opens on the stored choice; Cancel changes neither the language nor the stored value", () => {
    localStorage.setItem(languageStorageKey, "es");
    const onOpenChange = vi.fn();
    render(<LanguageDialog open onOpenChange={onOpenChange} />);
    expect(screen.getByRole("radio", { name: "Español" })).toHaveAttribute("aria-checked", "true");
    expect(screen.getByText("日本語")).toHaveAttribute("lang", "ja");
    fireEvent.click(screen.getByRole("radio", { name: "日本語" }));
    press("Cancel");
    expect(onOpenChange).toHaveBeenCalledWith(false);
    expect(localStorage.getItem(languageStorageKey)).toBe("es");
    expect(textLanguage()).toBe("en");
  });

  test("a language is stored and shown at once", () => {
    const onOpenChange = vi.fn();
    render(<LanguageDialog open onOpenChange={onOpenChange} />);
    fireEvent.click(screen.getByRole("radio", { name: "Español" }));
    press("Save language");
    expect(localStorage.getItem(languageStorageKey)).toBe("es");
    expect(currentLanguage()).toBe("es");
    // The mock doesn't close the dialog, so its heading can be read again in the new language.
    expect(screen.getByRole("heading", { name: "Idioma" })).toBeInTheDocument();
    expect(onOpenChange).toHaveBeenCalledWith(false);
  });

  // Japanese is among the offered languages and is followed; French is not, so the texts fall back
  // to English. The stored "zh" must be gone, or it would win over the device's language at the
  // next start.
  test.each([
    ["ja-JP", "ja"],
    ["fr-FR", "en"],
  ])("System default on a device set to %s removes the stored choice and shows %s", (device, shown) => {
    languages = [device];
    localStorage.setItem(languageStorageKey, "zh");
    render(<LanguageDialog open onOpenChange={vi.fn()} />);
    fireEvent.click(screen.getByRole("radio", { name: /^System default/ }));
    fireEvent.click(screen.getByRole("button", { name: "Save language" }));
    expect(localStorage.getItem(languageStorageKey)).toBeNull();
    expect(textLanguage()).toBe(shown);
  });

  test("a storage that refuses the write still switches and closes; the old choice stays stored", () => {
    const storage = createTestStorage({ [languageStorageKey]: "ja" });
    // Refuses writes but not reads, so the stored "ja" can still preselect its radio below.
    storage.failWritesWhen(() => true);
    setStorage(storage);
    try {
      const onOpenChange = vi.fn();
      render(<LanguageDialog open onOpenChange={onOpenChange} />);
      expect(screen.getByRole("radio", { name: "日本語" })).toHaveAttribute("aria-checked", "true");
      fireEvent.click(screen.getByRole("radio", { name: "Español" }));
      expect(() => fireEvent.click(screen.getByRole("button", { name: "Save language" }))).not.toThrow();
      expect(currentLanguage()).toBe("es");
      expect(onOpenChange).toHaveBeenCalledWith(false);
      expect(storage.getItem(languageStorageKey)).toBe("ja");
    } finally {
      // Runs even when an expectation fails, so the refusing storage doesn't stay in place for
      // later tests.
      setStorage(undefined);
    }
  });
});

test("the legal dialog keeps the empty line between its two paragraphs", () => {
  render(<LegalDialog open onOpenChange={vi.fn()} />);
  const text = screen.getByTestId("legal-disclaimer");
  // Two parts mean exactly one empty line in the text. The class is checked as well, since without
  // it a browser would collapse the breaks although the text content stayed the same.
  expect(text.textContent?.split("\n\n")).toHaveLength(2);
  expect(text.className).toContain("whitespace-pre-line");
});

describe("SettingsMenu", () => {
  // The callbacks write their names into one shared array, which shows their order across
  // different mocks. The array is returned live, so calls made after `setup` appear in it.
  // Overrides are spread last and replace the defaults.
  function setup(overrides: Partial<SettingsMenuProps> = {}) {
    const order: string[] = [];
    const track = (name: string) => vi.fn(() => order.push(name));
    const props: SettingsMenuProps = {
      open: true,
      onOpenChange: track("close"),
      installPlatform: null,
      onOpenGamePrefs: track("gamePrefs"),
      onOpenReportDefaults: track("reportDefaults"),
      onOpenLanguage: track("language"),
      onOpenReleaseNotes: track("releaseNotes"),
      onOpenLegal: track("legal"),
      ...overrides,
    };
    render(<SettingsMenu {...props} />);
    return order;
  }

  // A menu row's accessible name is its label followed by its description, hence the patterns
  // anchored at the start. The legal button holds nothing but its label, so a plain string fits.
  test.each([
    [/^Game preferences/, "gamePrefs"],
    [/^Report defaults/, "reportDefaults"],
    [/^Language/, "language"],
    [/^Release notes/, "releaseNotes"],
    ["Legal", "legal"],
  ])("%s closes the sheet before opening its dialog", (name, opened) => {
    const order = setup();
    press(name);
    expect(order).toEqual(["close", opened]);
  });

  test("outside links open without opener or referrer and leave the sheet open", () => {
    // The store row is shown only when a platform is given.
    const order = setup({ installPlatform: "android" });
    const discord = screen.getByRole("link", { name: /^Join our Discord/ });
    expect(discord).toHaveAttribute("target", "_blank");
    expect(discord).toHaveAttribute("rel", "noopener noreferrer");
    expect(screen.getByRole("link", { name: /^Contact our team/ }).getAttribute("href")).toMatch(/^mailto:/);
    expect(screen.getByRole("link", { name: /^Get the Android app/ })).toHaveAttribute("rel", "noopener noreferrer");
    // The footer prints `appVersion` after the "v", so this text has to change together with that
    // value.
    expect(screen.getByText("v1.13.1")).toBeInTheDocument();
    expect(order).toEqual([]);
  });
});

/*
 * Covers the display settings: loading and saving the stored defaults, the one-time migration that
 * turns the game name off, the onboarding mark, and the rules for rows and result glow. The
 * storage tests install a fake storage, seed it with raw JSON and make chosen reads or writes
 * fail. They then check both what the loader answers and what the storage really holds, since a
 * refused write waits in memory until a later write succeeds.
 */
import { afterEach, describe, expect, test } from "vitest";
import {
  DISPLAY_DEFAULTS,
  DISPLAY_SETTINGS,
  DETAIL_DISPLAY_SETTINGS,
  hasSeenDefaultsOnboarding,
  isDisplaySettingOn,
  loadDisplayDefaults,
  markDefaultsOnboardingSeen,
  resultGlowStyle,
  saveDisplayDefaults,
  visibleDisplaySettings,
} from "./displayOptions";
import { hasUnsavedWrites, setStorage, writeText } from "./storage";
import { installTestStorage } from "./testStorage";

describe("stored defaults", () => {
  // Each test above installs its own storage, which must not carry over into the next one.
  afterEach(() => setStorage(undefined));

  test("nothing stored: built-in values, and the migration writes only its marker", () => {
    const storage = installTestStorage();
    expect(loadDisplayDefaults()).toEqual(DISPLAY_DEFAULTS);
    // The built-in values are not written back, so the defaults key stays absent.
    expect(Object.keys(storage.snapshot())).toEqual(["report:showGameNameOffMigrated"]);
  });

  test("stored keys win over the built-in ones", () => {
    // The marker is seeded so that the migration has nothing to do. The stored record names one
    // setting, and the others come from the built-in values.
    installTestStorage({ "report:displayDefaults": '{"resultGlow":true}', "report:showGameNameOffMigrated": "true" });
    expect(loadDisplayDefaults()).toEqual({ ...DISPLAY_DEFAULTS, resultGlow: true });
  });

  test("the migration turns the game name off once; a later choice sticks", () => {
    installTestStorage({ "report:displayDefaults": '{"showGameName":true}' });
    // This first load runs the migration and sets its marker, which is why the `true` saved next
    // survives the second load.
    expect(loadDisplayDefaults().showGameName).toBe(false);
    saveDisplayDefaults({ ...DISPLAY_DEFAULTS, showGameName: true });
    expect(loadDisplayDefaults().showGameName).toBe(true);
  });

  // "null" parses well but is no record, so it is treated like broken JSON. The marker stays unset
  // in both cases, which lets a later load migrate.
  test.each([["not json"], ["null"]])("unreadable defaults %j give the built-ins and retry the migration", (stored) => {
    const storage = installTestStorage({ "report:displayDefaults": stored });
    expect(loadDisplayDefaults()).toEqual(DISPLAY_DEFAULTS);
    expect(storage.getItem("report:showGameNameOffMigrated")).toBeNull();
  });

  test("a refused rewrite of the defaults leaves the migration to the next load", () => {
    const storage = installTestStorage({ "report:displayDefaults": '{"showGameName":true}' });
    // Only the defaults key is refused; the marker could be written. Its absence below shows that
    // it is set only after the rewrite has succeeded.
    storage.failWritesWhen((key) => key === "report:displayDefaults");
    expect(() => loadDisplayDefaults()).not.toThrow();
    expect(storage.getItem("report:showGameNameOffMigrated")).toBeNull();
    storage.heal();
    expect(loadDisplayDefaults().showGameName).toBe(false);
    expect(storage.getItem("report:showGameNameOffMigrated")).toBe("true");
  });

  test("throwing storage never escapes, and every load is a fresh record", () => {
    const broken = installTestStorage({ "report:displayDefaults": '{"resultGlow":true}' });
    broken.failReadsWhen(() => true);
    broken.failWritesWhen(() => true);
    const a = loadDisplayDefaults();
    // Changing the loaded record must reach neither the next load nor the shared
    // `DISPLAY_DEFAULTS`. The stored `true` does not show up either, because reads throw.
    a.resultGlow = true;
    expect(loadDisplayDefaults().resultGlow).toBe(false);
    expect(DISPLAY_DEFAULTS.resultGlow).toBe(false);
    expect(() => saveDisplayDefaults(a)).not.toThrow();
    expect(() => markDefaultsOnboardingSeen()).not.toThrow();
    // Refused, the mark and the defaults wait in memory for this page.
    expect(hasSeenDefaultsOnboarding()).toBe(true);
    // Reads still throw here, so this `true` can only come from the save that is waiting in
    // memory.
    expect(loadDisplayDefaults().resultGlow).toBe(true);
  });

  test("defaults saved on a full storage are kept, shown as unsaved, used meanwhile, and stored once there is room", () => {
    const storage = installTestStorage({ "report:displayDefaults": '{"resultGlow":true}', "report:showGameNameOffMigrated": "true" });
    storage.failWritesWhen(() => true);
    saveDisplayDefaults({ ...DISPLAY_DEFAULTS, minimalMode: true, showGameName: true });
    expect(hasUnsavedWrites()).toBe(true);
    // The dialog opened again and a new report made meanwhile both start from the choice.
    expect(loadDisplayDefaults()).toEqual({ ...DISPLAY_DEFAULTS, minimalMode: true, showGameName: true });

    storage.heal();
    // Writing an unrelated key is enough: a write that succeeds also stores the ones that were
    // waiting.
    writeText("other", "x");
    expect(hasUnsavedWrites()).toBe(false);
    expect(JSON.parse(storage.getItem("report:displayDefaults")!)).toEqual({ ...DISPLAY_DEFAULTS, minimalMode: true, showGameName: true });
  });

  test("a choice waiting for room is not undone by the game-name migration", () => {
    // The marker could not be stored at the first load either.
    const storage = installTestStorage({ "report:displayDefaults": '{"showGameName":true}' });
    storage.failWritesWhen(() => true);
    // The migration cannot store its marker here, so after `heal` the next load still finds it
    // missing. The player's waiting `true` must win over the migration all the same.
    loadDisplayDefaults();
    saveDisplayDefaults({ ...DISPLAY_DEFAULTS, showGameName: true });
    storage.heal();
    expect(loadDisplayDefaults().showGameName).toBe(true);
    expect(JSON.parse(storage.getItem("report:displayDefaults")!).showGameName).toBe(true);
  });

  test("the onboarding mark; on a full storage it holds for this page and is stored once there is room", () => {
    const storage = installTestStorage();
    expect(hasSeenDefaultsOnboarding()).toBe(false);
    storage.failWritesWhen(() => true);
    markDefaultsOnboardingSeen();
    expect(hasSeenDefaultsOnboarding()).toBe(true);
    storage.heal();
    // The mark is not set again; this other write carries it into storage.
    writeText("other", "x");
    expect(storage.getItem("report:defaultsOnboardingSeen")).toBe("true");
  });
});

describe("settings rows", () => {
  test("rows depending on portrait mode show only while it is on", () => {
    // Of all the rows, 11 do not depend on portrait mode. These counts are fixed numbers, so
    // adding a row means updating them.
    expect(visibleDisplaySettings({ portraitMode: false })).toHaveLength(11);
    expect(visibleDisplaySettings({ portraitMode: true })).toEqual(DISPLAY_SETTINGS);
    expect(DETAIL_DISPLAY_SETTINGS.map((r) => r.key)).toHaveLength(9);
  });

  test("two reading rules", () => {
    const row = (key: string) => DISPLAY_SETTINGS.find((r) => r.key === key)!;
    // A setting missing from the record reads as off for some rows and as on for others, where an
    // explicit `false` turns it off.
    expect(isDisplaySettingOn(row("showOverallWinLoss"), {})).toBe(false);
    expect(isDisplaySettingOn(row("showDate"), {})).toBe(true);
    expect(isDisplaySettingOn(row("showDate"), { showDate: false })).toBe(false);
  });

  test("result glow", () => {
    // The edge bar and the gradient share one colour, and the gradient fades to full transparency
    // at 45%.
    expect(resultGlowStyle("W")).toEqual({
      boxShadow: "inset 3px 0 0 rgb(34, 197, 94)",
      backgroundImage: "linear-gradient(90deg, rgba(34, 197, 94, 0.18) 0%, rgba(34, 197, 94, 0) 45%)",
    });
    expect(resultGlowStyle("D")?.boxShadow).toContain("234, 179, 8");
    expect(resultGlowStyle("")).toBeUndefined();
    // The code must match exactly; unlike `normalizeResult`, the glow does not accept lower case.
    expect(resultGlowStyle("w")).toBeUndefined();
  });
});

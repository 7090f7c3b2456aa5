import { describe, expect, test } from "vitest";
import {
  DISPLAY_DEFAULTS,
  DISPLAY_SETTINGS,
  DETAIL_DISPLAY_SETTINGS,
  isDisplaySettingOn,
  loadDisplayDefaults,
  resultGlowStyle,
  saveDisplayDefaults,
  visibleDisplaySettings,
} from "./displayOptions";

function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (key: string, value: string) => void data.set(key, value),
  };
}

describe("stored defaults", () => {
  test("nothing stored: built-in values, and the migration writes only its marker", () => {
    const storage = memoryStorage();
    expect(loadDisplayDefaults(storage)).toEqual(DISPLAY_DEFAULTS);
    expect([...storage.data.keys()]).toEqual(["report:showGameNameOffMigrated"]);
  });

  test("stored keys win over the built-in ones", () => {
    const storage = memoryStorage({ "report:displayDefaults": '{"resultGlow":true}', "report:showGameNameOffMigrated": "true" });
    expect(loadDisplayDefaults(storage)).toEqual({ ...DISPLAY_DEFAULTS, resultGlow: true });
  });

  test("the migration turns the game name off once; a later choice sticks", () => {
    const storage = memoryStorage({ "report:displayDefaults": '{"showGameName":true}' });
    expect(loadDisplayDefaults(storage).showGameName).toBe(false);
    saveDisplayDefaults({ ...DISPLAY_DEFAULTS, showGameName: true }, storage);
    expect(loadDisplayDefaults(storage).showGameName).toBe(true);
  });

  test.each([["not json"], ["null"]])("unreadable defaults %j give the built-ins and retry the migration", (stored) => {
    const storage = memoryStorage({ "report:displayDefaults": stored });
    expect(loadDisplayDefaults(storage)).toEqual(DISPLAY_DEFAULTS);
    expect(storage.data.has("report:showGameNameOffMigrated")).toBe(false);
  });

  test("throwing storage never escapes, and every load is a fresh record", () => {
    const broken = {
      getItem: () => {
        throw new Error("denied");
      },
      setItem: () => {
        throw new Error("denied");
      },
    };
    const a = loadDisplayDefaults(broken);
    a.resultGlow = true;
    expect(loadDisplayDefaults(broken).resultGlow).toBe(false);
    expect(DISPLAY_DEFAULTS.resultGlow).toBe(false);
    expect(() => saveDisplayDefaults(a, broken)).not.toThrow();
  });
});

describe("settings rows", () => {
  test("rows depending on portrait mode show only while it is on", () => {
    expect(visibleDisplaySettings({ portraitMode: false })).toHaveLength(11);
    expect(visibleDisplaySettings({ portraitMode: true })).toEqual(DISPLAY_SETTINGS);
    expect(DETAIL_DISPLAY_SETTINGS.map((r) => r.key)).toHaveLength(9);
  });

  test("two reading rules", () => {
    const row = (key: string) => DISPLAY_SETTINGS.find((r) => r.key === key)!;
    expect(isDisplaySettingOn(row("showOverallWinLoss"), {})).toBe(false);
    expect(isDisplaySettingOn(row("showDate"), {})).toBe(true);
    expect(isDisplaySettingOn(row("showDate"), { showDate: false })).toBe(false);
  });

  test("result glow", () => {
    expect(resultGlowStyle("W")).toEqual({
      boxShadow: "inset 3px 0 0 rgb(34, 197, 94)",
      backgroundImage: "linear-gradient(90deg, rgba(34, 197, 94, 0.18) 0%, rgba(34, 197, 94, 0) 45%)",
    });
    expect(resultGlowStyle("D")?.boxShadow).toContain("234, 179, 8");
    expect(resultGlowStyle("")).toBeUndefined();
    expect(resultGlowStyle("w")).toBeUndefined();
  });
});

// The first screen is drawn before the interface language's own texts arrive.
test("before the language's texts arrive, the first screen's stand in and nothing else does", async () => {
  // A fresh set-up: the test set-up registered every language in the shared one.
  vi.resetModules();
  localStorage.setItem("zuvari_language", "ja");
  try {
    const i18n = await import("./setup");
    expect(i18n.isLanguageLoaded("ja")).toBe(false);
    expect(i18n.isLanguageLoaded("en")).toBe(false);
    expect([i18n.translate("splash.selectYourGame"), i18n.translate("auth.signIn"), i18n.translate("common.back")]).toEqual(["ゲームを選択", "ログイン", "戻る"]);
    expect(i18n.translate("reportBuilder.title")).toBe("reportBuilder.title");

    await i18n.loadLanguage("ja");
    expect(i18n.translate("reportBuilder.title")).toBe("レポート作成");
    expect(i18n.translate("splash.selectYourGame")).toBe("ゲームを選択");
  } finally {
    localStorage.removeItem("zuvari_language");
    vi.resetModules();
  }
});


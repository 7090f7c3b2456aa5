// The start-up asks for the interface language's texts only once the first screen is painted,
// unless a screen needs them sooner.
async function freshStart() {
  // A fresh set-up: the test set-up registered every language in the shared one.
  vi.resetModules();
  localStorage.setItem("zuvari_language", "ja");
  const i18n = await import("@/i18n");
  const paint = await import("./afterFirstPaint");
  const boot = await import("./translations");
  return { i18n, paint, boot };
}

afterEach(() => {
  localStorage.removeItem("zuvari_language");
  vi.resetModules();
});

test("the texts are asked for once the first screen is painted", async () => {
  const { i18n, paint } = await freshStart();
  // Long enough for the texts to arrive, had they been asked for.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(i18n.isLanguageLoaded("ja")).toBe(false);
  paint.firstScreenCommitted();
  await vi.waitFor(() => expect(i18n.isLanguageLoaded("ja")).toBe(true));
  expect(i18n.translate("reportBuilder.title")).toBe("レポート作成");
});

test("a screen that needs the texts before the first paint gets them at once", async () => {
  const { i18n, boot } = await freshStart();
  expect(i18n.isLanguageLoaded("ja")).toBe(false);
  await boot.translationsReady();
  expect(i18n.isLanguageLoaded("ja")).toBe(true);
});

test("texts whose fetch failed at start-up are asked for again when a screen needs them", async () => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.resetModules();
  localStorage.setItem("zuvari_language", "ja");
  // The venue's connection drops for the start-up's one request for the texts.
  vi.doMock("@/i18n/locales/ja/index.ts", () => {
    throw new TypeError("Failed to fetch dynamically imported module");
  });
  const i18n = await import("@/i18n");
  const boot = await import("./translations");
  await boot.translationsReady();
  expect(i18n.isLanguageLoaded("ja")).toBe(false);
  vi.doUnmock("@/i18n/locales/ja/index.ts");
  await boot.translationsReady();
  expect(i18n.isLanguageLoaded("ja")).toBe(true);
  expect(i18n.translate("reportBuilder.title")).toBe("レポート作成");
});

/*
 * Checks when the late English groups become readable: reading one before the download throws, and
 * afterwards it works even on trees built earlier. The last test covers a download that fails and
 * is then repeated.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

// Fresh modules: the test set-up has loaded the late texts into the shared ones.
async function freshTexts() {
  // The reset has to come before both imports, so that the tree, the loader and the error class
  // come from the same fresh set of modules.
  vi.resetModules();
  const { StringsEn } = await import("../../gen/i18n/strings_en");
  const late = await import("./late_texts");
  return { tree: StringsEn.build(), ...late };
}

describe("late English texts", () => {
  beforeEach(() => {
    // Resetting modules does not remove a registered mock, so the one from the download test is
    // dropped here.
    vi.doUnmock("../../gen/i18n/strings_en_late");
  });

  it("reads the entry groups before the late texts load, and fails loudly on a late one", async () => {
    const { tree, LateTextsNotLoadedError } = await freshTexts();
    expect(tree.screens.main.tabs.home).toBeTruthy();
    expect(tree.common.errors.unexpectedError).toBeTruthy();
    expect(tree.lookup("screens.main.tabs.home")).toBe(tree.screens.main.tabs.home);
    expect(() => tree.screens.primary.user).toThrow(LateTextsNotLoadedError);
    expect(() => tree.overlays.readerSettings).toThrow(/"overlays\.readerSettings" are not loaded/);
    expect(() => tree.lookup("screens.secondary.news.title")).toThrow(LateTextsNotLoadedError);
  });

  it("serves the late groups of every tree once loaded, linked texts included", async () => {
    const { tree, loadLateTexts } = await freshTexts();
    // The tree was built before this load and is not rebuilt, yet its late groups can be read
    // afterwards.
    await loadLateTexts();
    expect(tree.screens.primary.user.settings.labels).toBeTypeOf("object");
    expect(tree.common.privacyAndTermsOfService).toBeTypeOf("object");
  });

  it("settles a loader only once its code and the late texts are both in", async () => {
    const { tree, withLateTexts } = await freshTexts();
    const screen = await withLateTexts(async () => "screen");
    expect(screen).toBe("screen");
    expect(() => tree.screens.secondary.reader.toasts).not.toThrow();
  });

  it("tries a failed download again on the next call", async () => {
    vi.resetModules();
    let fail = true;
    vi.doMock("../../gen/i18n/strings_en_late", async (original) => {
      if (fail) throw new Error("offline");
      return original();
    });
    const { loadLateTexts, withLateTexts } = await import("./late_texts");
    await expect(withLateTexts(async () => "screen")).rejects.toThrow();
    fail = false;
    vi.resetModules();
    // This is still the function imported before the second reset, so the retry goes through the
    // same loader that saw the failure.
    await expect(loadLateTexts()).resolves.toBeUndefined();
  });
});

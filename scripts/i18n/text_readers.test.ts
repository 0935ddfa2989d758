import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { appProgram, kRepoRoot, scanTextReaders } from "./text_readers";

const classesOf = (file: string) =>
  new Set(
    [
      ...readFileSync(join(kRepoRoot, "src/gen/i18n", file), "utf8").matchAll(
        /^export class (Strings\w+En)\b/gm,
      ),
    ].map((match) => match[1]!),
  );
const lateClasses = classesOf("strings_en_late.ts");
const entryClasses = classesOf("strings_en.ts");

// The app's program is built once (a few seconds) and serves every scan below.
const program = appProgram(kRepoRoot);
const allGroups = new Set([...entryClasses, ...lateClasses]);

// One scan of the app: every group class, entry and late.
const scan = scanTextReaders({
  repoRoot: kRepoRoot,
  program,
  // The page, and the background workers, which never load the late texts.
  entries: [
    "src/main.tsx",
    "src/platform/web/background_worker_entry.ts",
    "src/platform/node/background_worker_thread_entry.ts",
  ],
  loaders: new Set(["lazyWithTexts", "withLateTexts"]),
  groups: allGroups,
});

describe("texts read before the late texts are in", () => {
  it("are only entry groups", () => {
    const late = scan.reads.filter((read) => lateClasses.has(read.group));
    expect(late.map((read) => `${read.file}:${read.line} reads ${read.group}`)).toEqual([]);
  });

  it.each([
    ["the home tab", "src/views/primary/home_v2/home_v2_screen.tsx", true],
    ["the start-up gate", "src/main/views/gate_screens.tsx", true],
    ["the tab bar", "src/views/primary/main_screen/main_app.tsx", true],
    ["a route's screen", "src/views/secondary/news/news_screen.tsx", false],
    ["an overlay", "src/views/secondary/reader_settings/reader_settings_overlay.tsx", false],
    ["an account page", "src/views/primary/user/settings_screen.tsx", false],
    ["another tab", "src/views/primary/ranking/ranking_screen.tsx", false],
    ["a kit gallery section", "src/views/primary/user/user_screen.gallery.tsx", false],
  ])("%s (%s) is early: %s", (_name, file, early) => {
    expect(scan.early.includes(file)).toBe(early);
  });

  it("finds reads of nested groups", () => {
    const readsOf = (file: string, of = scan) =>
      new Set(of.reads.filter((r) => r.file === file).map((r) => r.group));
    expect(readsOf("src/views/primary/main_screen/main_app.tsx")).toContain("StringsScreensMainTabsEn");
    // A group chosen by a key is each group it can be (read from a file of its own: the card texts
    // are not on the first screen).
    const file = "src/views/common/cards/series_card_texts.ts";
    const cards = scanTextReaders({
      repoRoot: kRepoRoot,
      program,
      entries: [file],
      loaders: new Set(),
      groups: allGroups,
    });
    expect(readsOf(file, cards)).toEqual(
      new Set([
        "StringsCommonEn",
        "StringsCommonCardsEn",
        "StringsCommonCardsFeaturesEn",
        "StringsCommonCardsRowEn",
        "StringsCommonCardsSimilarEn",
        "StringsCommonCardsNewEn",
      ]),
    );
    expect(readsOf("src/views/common/splash_animation.tsx")).toContain(
      "StringsCommonLoadersLoadingShimmerEn",
    );
  });

  it("follows a glob import's files", () => {
    const gallery = scanTextReaders({
      repoRoot: kRepoRoot,
      program,
      entries: ["src/views/kit_gallery/kit_gallery_page.tsx"],
      loaders: new Set(),
      groups: new Set(),
    });
    expect(gallery.early).toContain("src/views/primary/user/user_screen.gallery.tsx");
  });
});

/*
 * Checks the generated English and Portuguese trees from three sides: their shape against the
 * tables, their wording against literal texts, and their flat lookup against direct member reads.
 * `walk` discovers paths from the members themselves and `getAt` follows a known path, so the
 * lookup is compared with something that does not go through it. A console spy, set anew before
 * each test and restored after it, swallows the notice about the fallback plural rule and lets one
 * test count it.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildTree, generate, loadEntries, treeStats } from "../../../scripts/i18n/generate";
import { StringsEn } from "../../gen/i18n/strings_en";
import { StringsPtBr } from "../../gen/i18n/strings_pt_br";
import { AppLocale } from "./app_locale";
import { loadStrings } from "./locale_strings";
import { threeWayPluralResolver } from "./plural";

/**
 * Dotted path to kind. Groups are no entries here: `walk` collects their paths in a separate list.
 */
type Walked = Map<string, "text" | "method">;

// Walks a tree through its public getters and methods, as a reader would.
function walk(node: object, prefix = "", out: Walked = new Map(), groups: string[] = []): Walked {
  // Members that are not keys. `_root` must stay in this set: it leads back to the tree, so
  // following it would recurse without end.
  const skip = new Set(["constructor", "_root", "lookup", "localeTag"]);
  // Class getters and methods live on the prototype, so the names are read there; instance fields
  // and names inherited from a further base do not show up.
  for (const name of Object.getOwnPropertyNames(Object.getPrototypeOf(node))) {
    if (skip.has(name)) continue;
    const path = prefix + name;
    // The descriptor tells a method from a getter without running either. Methods are recorded but
    // not called, since their parameters are unknown here.
    const descriptor = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(node), name)!;
    if (typeof descriptor.value === "function") {
      out.set(path, "method");
      continue;
    }
    // Reading through the node, not its prototype, runs the getter with the right `this`; for a
    // group this also builds it.
    const value = (node as Record<string, unknown>)[name];
    // The test is on the type, not on truthiness, because a text may be empty, as
    // `common.privacyAndTermsOfService.right` is.
    if (typeof value === "string") out.set(path, "text");
    else if (typeof value === "object" && value !== null) {
      // `out` and `groups` are handed down the recursion, so one pair of collections gathers the
      // whole tree, with a parent group listed before its children.
      groups.push(path);
      walk(value, `${path}.`, out, groups);
    } else throw new Error(`unexpected member ${path}`);
  }
  return out;
}

/**
 * "common.errors.dismissed" reads `common`, then `errors`, then `dismissed`. A method comes back
 * detached from its group, so callers that want to invoke one fetch the group instead.
 */
const getAt = (tree: object, path: string): unknown =>
  path.split(".").reduce<unknown>((node, segment) => (node as Record<string, unknown>)[segment], tree);

// Portuguese trees without a resolver note the fallback plural rule on the console.
let info: ReturnType<typeof vi.spyOn>;
// A new spy for each test starts its call count at zero, which the test that counts notices relies
// on.
beforeEach(() => {
  info = vi.spyOn(console, "info").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("tree shape", () => {
  const enGroups: string[] = [];
  const ptGroups: string[] = [];
  // Both walks run while the suite is being collected, before any hook, so every group must be
  // readable by then. No spy is active yet, and none is needed, as walking calls no method.
  const en = walk(StringsEn.build(), "", new Map(), enGroups);
  const pt = walk(StringsPtBr.build(), "", new Map(), ptGroups);

  it("has the same keys and groups in both locales", () => {
    // Each entry is a path with its kind, so a key that is a text in one locale and a method in
    // the other fails too. Sorting makes the order of declaration irrelevant.
    expect([...pt.entries()].sort()).toEqual([...en.entries()].sort());
    expect([...ptGroups].sort()).toEqual([...enGroups].sort());
  });

  it("holds every key and group of the tables", async () => {
    // These figures come from the tables; the lines below hold the walked tree to the same 478
    // keys, 92 groups and 49 methods. Adding or removing a key means changing both.
    const stats = treeStats(buildTree(await loadEntries()).root);
    expect(stats).toEqual({ groups: 92, keys: 478, links: 36, parametrised: 49, plural: 19 });
    expect(en.size).toBe(478);
    expect(enGroups).toHaveLength(92);
    expect([...en.values()].filter((kind) => kind === "method")).toHaveLength(49);
    // The closing dot keeps a section from also counting another whose name merely begins the same
    // way.
    const bySection = (section: string) =>
      [...en.keys()].filter((path) => path.startsWith(`${section}.`)).length;
    // 24 + 92 + 108 + 248 + 6 = 478, so no key lies outside these five sections.
    expect(["_global", "common", "overlays", "screens", "utils"].map(bySection)).toEqual([
      24, 92, 108, 248, 6,
    ]);
  });

  it("names group classes after their path and locale", () => {
    const tree = StringsPtBr.build();
    expect(tree.common.errors.constructor.name).toBe("StringsCommonErrorsPtBr");
    // An underscore in a segment is dropped from the class name: `_common` gives "Common" here and
    // `new_` gives "New" below.
    expect(tree.common.cards._common.constructor.name).toBe("StringsCommonCardsCommonPtBr");
    expect(tree._global.constructor.name).toBe("StringsGlobalPtBr");
    expect(StringsEn.build().common.cards.new_.constructor.name).toBe("StringsCommonCardsNewEn");
    expect(StringsEn.build().overlays.loginWithSSO.constructor.name).toBe("StringsOverlaysLoginWithSSOEn");
  });

  it("answers every key through the flat lookup as its getter or method does", () => {
    // The English paths serve both trees, which holds only as long as the two have the same shape.
    for (const tree of [StringsEn.build(), StringsPtBr.build()]) {
      for (const [path, kind] of en) {
        const found = tree.lookup(path);
        if (kind === "text") {
          expect(found, path).toBe(getAt(tree, path));
        } else {
          // Functions cannot be compared by identity, because the lookup wraps the method anew on
          // each call; their results are compared instead.
          expect(typeof found, path).toBe("function");
          // One object serves all methods. Both sides receive the same one, so a parameter it
          // lacks, such as `h`, affects both results alike.
          const args = { n: 2, timer: 5, format: "F", name: "N", x: 3, y: 4, formatHumanName: "Chapter" };
          const segments = path.split(".");
          // The direct call goes through the group so that `this` is set, while the function from
          // the lookup is called on its own and must already be bound.
          const group = getAt(tree, segments.slice(0, -1).join(".")) as Record<
            string,
            (a: unknown) => string
          >;
          expect((found as (a: unknown) => string)(args), path).toBe(group[segments.at(-1)!]!(args));
        }
      }
    }
  });

  it("generated files are up to date with the tables", async () => {
    // The whole text is compared, so a hand edit of a generated file fails just as a table change
    // without regeneration does.
    for (const [path, text] of await generate()) {
      expect(readFileSync(path, "utf8"), `${path} is stale: run npm run gen:i18n`).toBe(text);
    }
  });
});

/**
 * `args` is undefined for a key read as a getter and an object for one called as a method.
 */
type Case = [path: string, args: Record<string, unknown> | undefined, en: string, ptBr: string];

// The last item is the position of the expected text in a `Case` row: 2 for English, 3 for
// Portuguese.
describe.each([
  ["English", () => StringsEn.build(), 2],
  ["Portuguese", () => StringsPtBr.build(), 3],
] as const)("texts (%s)", (_name, build, column) => {
  // Spaces and line breaks at the edges belong to the expected texts. `totalKeys` writes its count
  // as a real number but picks the form by value, so 1 gives "1.0 KEY" and 12 gives "12.0 KEYS".
  const cases: Case[] = [
    ["_global.appName", undefined, "Inkfall", "Inkfall"],
    ["_global.send", undefined, "SEND", "Enviar"],
    ["_global.sso.reddit", undefined, "Reddit", "Reddit"],
    ["common.slideShowHeader.seriesInfo", undefined, "SERIES INFO", "INFOS DA SÉRIE"],
    ["common.slideShowHeader.chapters", { n: 12 }, "12 chapters", "12 capítulos"],
    ["common.loaders.loadingShimmer.text", undefined, "Loading", "Carregando"],
    ["common.buttons.confirm.youGetXtraKeys", { keysCount: 3 }, "YOU GET 3", "GANHE 3"],
    ["common.buttons.confirm.keys", { n: 0 }, " KEYS", " KEYS"],
    ["common.buttons.confirm.keys", { n: 1 }, " KEY", " KEY"],
    ["common.buttons.confirm.keys", { n: 2 }, " KEYS", " KEYS"],
    ["common.buttons.keys.xtraKeys", { n: 1 }, "1 XTRA KEY", "1 XTRA KEY"],
    ["common.buttons.keys.xtraKeys", { n: 0 }, "0 XTRA KEYS", "0 XTRA KEYS"],
    [
      "common.cards._common.chaptersOrEpisodesCount",
      { n: 2, formatHumanName: "Chapter" },
      "2 Chapters",
      "2 Chapters",
    ],
    [
      "common.cards._common.chaptersOrEpisodesCount",
      { n: 1, formatHumanName: "Chapter" },
      "1 Chapter",
      "1 Chapter",
    ],
    [
      "common.cards.row.chaptersOrEpisodesCount",
      { n: 0, formatHumanName: "Episode" },
      "0 Episodes",
      "0 Episodes",
    ],
    ["common.components.keysPacksList.xtraKeys", { n: 2 }, "+ 2 xtra keys", "+ 2 xtra keys"],
    ["common.components.chapterListItem.free", undefined, "FREE ", "GRÁTIS"],
    ["common.components.chapterListItem.keysCount", { n: 0 }, "0 KEYS", "0 KEYS"],
    ["common.components.chapterListItem.keysCount", { n: 1 }, "1 KEY", "1 KEY"],
    ["common.components.chapterListItem.keysCount", { n: 3 }, "3 KEYS", "3 KEYS"],
    [
      "common.components.chapterListItem.freeForHoursandMinutes",
      { h: 5, m: 7 },
      "Free for 5h7m",
      "Grátis por 5h7m",
    ],
    [
      "common.components.chaptersList.showAllFormatName",
      { format: "Episode" },
      "Show All Episodes",
      "Mostrar todos os Episodes",
    ],
    ["common.components.seriesStatsExtra.author", undefined, "Author: ", "Autor:"],
    ["common.privacyAndTermsOfService.right", undefined, "", ""],
    ["common.errors.retryTimer", { timer: 10 }, "Retrying in 10 seconds.", "Nova tentativa em 10 segundos."],
    [
      "common.errors.failedToReachServer",
      { timer: 4 },
      "Failed to communicate with server.\n\nIt may be undergoing maintenance, or you may be offline.\nRetrying in 4 seconds, pull from top for manual refresh.",
      "Falha ao comunicar com o servidor.\n\nOu se trata de uma falha temporária,\n ou o servidor está fora do ar,\nou você está offline,\nou você está deslogado.\nNova tentativa em 4 segundos.\nPuxe para baixo para atualizar manualmente.",
    ],
    [
      "overlays.dailyPass.alwaysUseDailyPass",
      undefined,
      "   Always use my Daily Passes without asking",
      "   Use meus passes diários sempre, sem perguntar",
    ],
    [
      "overlays.popupDialog.keepReadingForFree",
      undefined,
      "Keep Reading for Free",
      "Continar Lendo Gratuitamente",
    ],
    ["overlays.purchaseChapter.totalKeys", { n: 12 }, "12.0 KEYS", "12.0 KEYS"],
    ["overlays.purchaseChapter.totalKeys", { n: 1 }, "1.0 KEY", "1.0 KEY"],
    ["overlays.purchaseChapter.totalKeys", { n: 0 }, "0.0 KEYS", "0.0 KEYS"],
    ["overlays.purchaseChapter.totalKeys", { n: 1.5 }, "1.5 KEYS", "1.5 KEYS"],
    ["overlays.purchaseChapter.totalEpisodes", { n: 0, format: "CHAPTER" }, "0 CHAPTERS", "0 CHAPTERS"],
    ["overlays.purchaseChapter.totalEpisodes", { n: 1, format: "CHAPTER" }, "1 CHAPTER", "1 CHAPTER"],
    ["overlays.purchaseChapter.totalEpisodes", { n: 2, format: "CHAPTER" }, "2 CHAPTERS", "2 CHAPTERS"],
    ["overlays.purchaseChapter.keys", { n: 1 }, " KEY", " KEY"],
    ["overlays.purchaseChapter.keys", { n: 2 }, " KEYS", " KEYS"],
    ["overlays.purchaseChapter.xtra", undefined, " XTRA", " XTRA"],
    ["overlays.purchaseChapter.next.first", undefined, "Next 5 ", "5 próximos  "],
    ["overlays.purchaseChapter.next.second", undefined, "Next 10  ", "10 próximos  "],
    ["overlays.purchaseChapter.next.third", { n: 7 }, "All Next 7", "Todos os 7 próximos"],
    ["overlays.seriesInfo.chaptersCount", { n: 1, format: "Webtoon" }, "1 Webtoon", "1 Webtoon"],
    ["overlays.seriesInfo.chaptersCount", { n: 2, format: "Webtoon" }, "2 Webtoon", "2 Webtoon"],
    ["overlays.loginWithSSO.email", undefined, "Email", "E-mail"],
    ["overlays.unlockChapter.xtra", undefined, " XTRA ", " XTRA "],
    ["overlays.unlockChapter.free", undefined, "FREE", "FREE"],
    ["overlays.unlockChapter.loading", undefined, "  LOADING", "  CARREGANDO"],
    ["overlays.unlockChapter.keysCount", { n: 3 }, "3 KEYS", "3 KEYS"],
    ["overlays.unlockChapter.xSeconds", { x: 42 }, "42s", "42s"],
    [
      "overlays.unlockChapter.continueWithProviderX",
      { name: "Apple" },
      "Continue with Apple",
      "Continuar com Apple",
    ],
    [
      "screens.secondary.seriesInfo.continueReadingEpisode",
      { episode: "Ep. 4" },
      "CONTINUE READING <b>Ep. 4</b>",
      "CONTINUE LENDO <b>Ep. 4</b>",
    ],
    ["utils.toHumanReadableFormat.hours", undefined, " hours", " horas"],
  ];

  it.each(cases)("%s %j", (path, args, ...texts) => {
    const tree = build();
    // The rest parameter has already taken off the path and the arguments, so column 2 becomes
    // index 0 and column 3 becomes index 1.
    const expected = texts[column - 2]!;
    const member = getAt(tree, path);
    const segments = path.split(".");
    const group = getAt(tree, segments.slice(0, -1).join(".")) as Record<string, (a: unknown) => string>;
    // The row decides how the key is read, so a text that turns into a method, or the reverse,
    // fails here.
    if (args === undefined) {
      expect(member).toBe(expected);
      expect(tree.lookup(path)).toBe(expected);
    } else {
      expect(group[segments.at(-1)!]!(args)).toBe(expected);
      expect((tree.lookup(path) as (a: unknown) => string)(args)).toBe(expected);
    }
  });
});

describe("flat lookup", () => {
  // Each row stops the lookup for its own reason. "common.errors" ends on a group, "toString" and
  // "__proto__" are not declared by the generated class itself, "_root" and "localeTag" are no
  // keys, and "common.errors.dismissed.length" goes on past a text. The empty key splits into one
  // empty segment that matches no member.
  it.each([
    "common.errors",
    "Common.errors.dismissed",
    "common.errors.Dismissed",
    "",
    "common",
    "nope",
    "toString",
    "constructor",
    "lookup",
    "localeTag",
    "translationInfo",
    "_root",
    "_root.common.errors.dismissed",
    "common.errors.constructor",
    "common.errors.dismissed.length",
    "common.errors.__proto__",
  ])("gives nothing for %j", (key) => {
    expect(StringsEn.build().lookup(key)).toBeUndefined();
    expect(StringsPtBr.build().lookup(key)).toBeUndefined();
  });

  it("gives texts per locale and functions for parametrised keys", () => {
    expect(StringsEn.build().lookup("common.errors.dismissed")).toBe("Dismissed");
    expect(StringsPtBr.build().lookup("common.errors.dismissed")).toBe("Descartado");
    const retry = StringsEn.build().lookup("common.errors.retryTimer");
    expect(typeof retry).toBe("function");
    // The function is called without its group, which works only because the lookup bound it.
    expect((retry as (a: { timer: number }) => string)({ timer: 5 })).toBe("Retrying in 5 seconds.");
  });

  it("keeps the tree's resolver in the functions it hands out", () => {
    // This resolver takes `one` for every count, so 7 gives "7 KEY", a result the built-in rule
    // would not give.
    const tree = StringsPtBr.build({ cardinalResolver: (_count, forms) => forms.one ?? forms.other });
    const keys = tree.lookup("overlays.unlockChapter.keysCount") as (a: { n: number }) => string;
    expect(keys({ n: 7 })).toBe("7 KEY");
  });
});

describe("links", () => {
  it.each([
    ["common.slideShowHeader.continueReading", "_global.continueReading.button"],
    ["common.cards.features.readMore", "_global.readMore"],
    ["overlays.seriesInfo.startReading", "_global.startReading.title"],
    ["overlays.unlockChapter.unavailable", "_global.unavailable"],
    ["screens.secondary.reader.loadingInjected", "_global.loadingWithDots"],
  ])("%s shows %s of the same tree", (path, target) => {
    for (const tree of [StringsEn.build(), StringsPtBr.build()]) {
      expect(getAt(tree, path)).toBe(getAt(tree, target));
      expect(tree.lookup(path)).toBe(getAt(tree, target));
    }
    // The two languages must differ at these paths; otherwise a link that read the other locale's
    // tree would pass unnoticed above.
    expect(getAt(StringsEn.build(), path)).not.toBe(getAt(StringsPtBr.build(), path));
  });
});

describe("plural selection", () => {
  // The rule compares with exactly 0 and 1, so 1.5 and -1 take `other`. A count of 0 looks for
  // `zero` first and falls back to `other` where the text has none. 1.0 is the same value as 1 and
  // is written without a point.
  it.each([
    [0, "0 KEYS"],
    [1, "1 KEY"],
    [1.0, "1 KEY"],
    [1.5, "1.5 KEYS"],
    [2, "2 KEYS"],
    [-1, "-1 KEYS"],
  ])("count %d gives %j in both locales", (n, text) => {
    expect(StringsEn.build().overlays.unlockChapter.keysCount({ n })).toBe(text);
    expect(StringsPtBr.build().overlays.unlockChapter.keysCount({ n })).toBe(text);
  });

  it("notes once per Portuguese tree without a resolver that the fallback rule is used", async () => {
    // English has a rule of its own, so the fallback is not reached.
    StringsEn.build().common.buttons.keys.keys({ n: 2 });
    expect(info).not.toHaveBeenCalled();
    // A resolver given to the tree is used before the language is even looked at, so Portuguese
    // stays quiet as well.
    StringsPtBr.build({ cardinalResolver: threeWayPluralResolver }).common.buttons.keys.keys({ n: 2 });
    expect(info).not.toHaveBeenCalled();
    // This builds a new tree whose notice has not been given yet. The two plural texts below then
    // cause one call between them, not two.
    const pt = await loadStrings(AppLocale.ptBr);
    expect(pt.common.buttons.keys.keys({ n: 2 })).toBe("2 KEYS");
    expect(pt.common.buttons.keys.keys({ n: 1 })).toBe("1 KEY");
    expect(info).toHaveBeenCalledTimes(1);
    expect(String(info.mock.calls[0]![0])).toContain("pt");
  });

  it("uses the resolver given to build", () => {
    const resolver = vi.fn((_count: number, forms: { other: string }) => `<${forms.other}>`);
    // A count of 1 would normally give " KEY". The marker around the `other` form shows that the
    // given resolver chose, even though English has its own rule.
    expect(StringsEn.build({ cardinalResolver: resolver }).common.buttons.confirm.keys({ n: 1 })).toBe(
      "< KEYS>",
    );
    // The resolver receives the raw count and the bare forms, with their leading spaces.
    expect(resolver).toHaveBeenCalledWith(1, { one: " KEY", other: " KEYS" });
  });
});

describe("lazily built groups", () => {
  it("builds a group once per tree and shares the root", () => {
    const tree = StringsEn.build();
    // Without the kept group each read would build a new object and this identity would fail.
    expect(tree.common).toBe(tree.common);
    expect(tree.common.errors).toBe(tree.common.errors);
    // Groups are kept per owner, so a second tree has its own and shares none with the first.
    expect(StringsEn.build().common).not.toBe(tree.common);
    // A group two levels down still holds the top of the tree, not its parent.
    expect(tree.overlays.unlockChapter._root).toBe(tree);
    expect(tree._root).toBe(tree);
  });
});

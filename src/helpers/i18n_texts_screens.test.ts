// biome-ignore-all lint/suspicious/noTemplateCurlyInString: ${name} placeholders are table data
import { describe, expect, it } from "vitest";
import type { Plural, TextEntry } from "../../scripts/i18n/text_entry";
import { entries as primary } from "../../scripts/i18n/texts_screens_primary";
import { entries as secondary } from "../../scripts/i18n/texts_screens_secondary";
import { entries as user } from "../../scripts/i18n/texts_screens_user";
import { StringsEn } from "../gen/i18n/strings_en";
import { StringsPtBr } from "../gen/i18n/strings_pt_br";

// Every table of the tree, including the ones written alongside the screen texts, so that links into
// `_global` and friends can be checked once those tables exist.
const allTables = import.meta.glob<{ entries: TextEntry[] }>("../../scripts/i18n/texts_*.ts", {
  eager: true,
});
/**
 * The eager glob gives loaded modules instead of loader functions, so their entries can be joined
 * at once. The three screen tables imported above match the pattern too and are included.
 */
const allEntries: TextEntry[] = Object.values(allTables).flatMap((m) => m.entries);
/**
 * If a key occurred twice, the later entry would silently replace the earlier one here, so the
 * uniqueness test works on the list and not on this map.
 */
const byKey = new Map(allEntries.map((e) => [e.key, e]));

/**
 * `excluded` is needed because "screens.primary.user." also begins with "screens.primary.":
 * without it a user key placed in the primary table would pass.
 */
const screenFiles = [
  { name: "primary", entries: primary, prefixes: ["screens.primary."], excluded: ["screens.primary.user."] },
  { name: "secondary", entries: secondary, prefixes: ["screens.main.", "screens.secondary."], excluded: [] },
  { name: "user", entries: user, prefixes: ["screens.primary.user."], excluded: [] },
];
const screenEntries = [...primary, ...secondary, ...user];

type Kind = "plain" | "link" | "param" | "plural" | "forward";
/**
 * The order of the checks matters: an entry with both `plural` and `params` counts as plural, not
 * as param.
 */
function kindOf(e: TextEntry): Kind {
  if ("link" in e) return "link";
  if ("forward" in e) return "forward";
  if ("plural" in e) return "plural";
  if ("params" in e) return "param";
  return "plain";
}

// All locale texts of an entry, plural forms included.
function textsOf(e: TextEntry): { en: string[]; ptBr: string[] } {
  // These entries have no words of their own; they show those of another key.
  if ("link" in e || "forward" in e) return { en: [], ptBr: [] };
  const forms = (t: string | Plural) => (typeof t === "string" ? [t] : [t.one, t.other]);
  return { en: forms(e.en), ptBr: forms(e.ptBr) };
}

/**
 * "Page ${x} of ${y}" gives ["x", "y"]. A name used twice is listed twice.
 */
const placeholders = (text: string) => [...text.matchAll(/\$\{([^}]*)\}/g)].map((m) => m[1] ?? "");
/**
 * A reference such as "@{_global.readMore}" stands for another key's text, whereas a placeholder
 * stands for an argument.
 */
const keyRefs = (text: string) => [...text.matchAll(/@\{([^}]*)\}/g)].map((m) => m[1] ?? "");
const paramsOf = (e: TextEntry) => ("params" in e ? e.params : []);

// Resolves a screen text the way the tree would, for entries that do not need other sections.
function render(key: string, locale: "en" | "ptBr", args: Record<string, string | number> = {}): string {
  const e = byKey.get(key);
  if (!e) throw new Error(`no entry ${key}`);
  // Links are followed in the same locale. The recursion ends only because links form no cycle,
  // which a test below checks.
  if ("link" in e) return render(e.link, locale, args);
  if ("forward" in e) return render(e.forward, locale, args);
  const t = e[locale];
  // `plural` names the parameter that holds the count. Only the number 1 takes `one`; the string
  // "1" would take `other`.
  const text = typeof t === "string" ? t : args[(e as { plural: string }).plural] === 1 ? t.one : t.other;
  // References are resolved before placeholders, so an argument that happens to contain "@{" is
  // not taken for one. The replacements are functions because a plain string would give "$" a
  // meaning: with "$1.00" the "$1" would turn into the captured parameter name. A missing argument
  // is written as "undefined".
  return text
    .replace(/@\{([^}]*)\}/g, (_, k: string) => render(k, locale))
    .replace(/\$\{([^}]*)\}/g, (_, p: string) => String(args[p]));
}

describe("screen text tables", () => {
  // The rows add up to 54, 18, 75 and 101 keys, which makes the 248 of the next test.
  it.each([
    ["primary", primary, { plain: 50, link: 3, param: 1 }],
    ["secondary (shell)", secondary.filter((e) => e.key.startsWith("screens.main.")), { plain: 16, link: 2 }],
    [
      "secondary (screens)",
      secondary.filter((e) => e.key.startsWith("screens.secondary.")),
      { plain: 55, link: 7, param: 13 },
    ],
    ["user", user, { plain: 93, link: 6, param: 2 }],
  ])("%s has the expected number of keys of each kind", (_, entries, expected) => {
    // A kind that does not occur gets no entry, so an unexpected kind fails the comparison just as
    // a wrong count does.
    const counts: Partial<Record<Kind, number>> = {};
    for (const e of entries) counts[kindOf(e)] = (counts[kindOf(e)] ?? 0) + 1;
    expect(counts).toEqual(expected);
  });

  it("holds all 248 keys under screens", () => {
    expect(screenEntries).toHaveLength(248);
    // The first count goes by table and this one by prefix over all tables, so a screen key stored
    // in some other table shows up as a difference.
    expect(allEntries.filter((e) => e.key.startsWith("screens."))).toHaveLength(248);
  });

  it.each(screenFiles)("$name keys sit under their own prefix", ({ entries, prefixes, excluded }) => {
    for (const { key } of entries) {
      expect(prefixes.some((p) => key.startsWith(p)) && !excluded.some((p) => key.startsWith(p)), key).toBe(
        true,
      );
      // Each segment becomes a member name in the generated classes, so it has to be a plain
      // identifier.
      expect(
        key.split(".").every((s) => /^[A-Za-z_][A-Za-z0-9_]*$/.test(s)),
        key,
      ).toBe(true);
    }
  });

  it("keys are unique across every table and no key is also a group", () => {
    const keys = allEntries.map((e) => e.key);
    // `indexOf` finds the first occurrence, so what remains is each later repeat, and a failure
    // names the duplicated keys.
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
    // Collects every proper prefix of every key: "a.b.c" gives "a" and "a.b".
    const groups = new Set(
      keys.flatMap((k) =>
        k
          .split(".")
          .slice(0, -1)
          .map((_, i, s) => s.slice(0, i + 1).join(".")),
      ),
    );
    // One member cannot be both a text and a group, so a key must not also be the start of a
    // longer key.
    expect(keys.filter((k) => groups.has(k))).toEqual([]);
  });

  it.each(screenEntries.filter((e) => "params" in e).map((e) => [e.key, e] as const))(
    "%s declares exactly the parameters its texts use, in both locales",
    (_, e) => {
      const declared = [...paramsOf(e)].sort();
      // A parameter declared twice makes the set smaller than the list.
      expect(new Set(declared).size).toBe(declared.length);
      const { en, ptBr } = textsOf(e);
      for (const text of [...en, ...ptBr]) {
        // A single text may leave a declared parameter out, as one form of a plural can, but it
        // may not use an undeclared one.
        expect(
          placeholders(text).every((p) => declared.includes(p)),
          text,
        ).toBe(true);
      }
      // Over all forms together each declared parameter must appear. English and Portuguese are
      // checked apart, so a value lost in one translation is noticed.
      expect([...new Set(en.flatMap(placeholders))].sort()).toEqual(declared);
      expect([...new Set(ptBr.flatMap(placeholders))].sort()).toEqual(declared);
    },
  );

  it("plain texts have no placeholders and no literal backslashes", () => {
    for (const e of screenEntries) {
      const { en, ptBr } = textsOf(e);
      // A text without parameters is read through a getter, so nothing could fill a placeholder in
      // it.
      if (!("params" in e)) expect([...en, ...ptBr].flatMap(placeholders), e.key).toEqual([]);
      // A line break escaped twice in a table would leave a backslash in the text.
      for (const text of [...en, ...ptBr]) expect(text.includes("\\"), e.key).toBe(false);
    }
  });

  it("every link, key reference and forward points at an existing key of the right kind", () => {
    const checked: string[] = [];
    for (const e of screenEntries) {
      const { en, ptBr } = textsOf(e);
      // Links and references need a target that reads as a text, a forward needs one that is
      // called. References are gathered from both locales, since a translation may refer to
      // different keys.
      const targets = [
        ...("link" in e ? [{ target: e.link, needs: "text" }] : []),
        ...("forward" in e ? [{ target: e.forward, needs: "method" }] : []),
        ...[...en, ...ptBr].flatMap(keyRefs).map((target) => ({ target, needs: "text" })),
      ];
      for (const { target, needs } of targets) {
        const t = byKey.get(target);
        if (t === undefined) throw new Error(`${e.key} -> ${target}: no such key`);
        // A text target must take no parameters, as nothing passes it any. A forward must declare
        // the same parameters in the same order as its target.
        if (needs === "text") expect(paramsOf(t), `${e.key} -> ${target}`).toEqual([]);
        else expect(paramsOf(t), `${e.key} -> ${target}`).toEqual(paramsOf(e));
        // Recording the targets lets the last assertion show that the loop really checked
        // something.
        checked.push(target);
      }
    }
    // The in-section link is always checkable.
    expect(checked).toContain("screens.secondary.reader.loadingPage");
  });

  it("links never form a cycle", () => {
    // Covers all tables, because a chain can leave the screens: `loadingInjected` links to
    // `loadingPage`, which links to `_global.loadingWithDots`.
    for (const e of allEntries) {
      const seen = new Set<string>();
      let cur: TextEntry | undefined = e;
      // The walk stops at an entry that is no link or at a key that does not exist. In a cycle the
      // assertion throws at the first repeated key, so the loop cannot run forever.
      while (cur && "link" in cur) {
        expect(seen.has(cur.key), e.key).toBe(false);
        seen.add(cur.key);
        cur = byKey.get(cur.link);
      }
    }
  });

  // As an escape the character cannot be mistaken for the letter x between "Web" and "Toon".
  const x = "\u2715";
  // Spaces at the edges count. `render` does not pad numbers, so the minutes are passed as the
  // string "07" to get "4h07m".
  it.each<[string, Record<string, string | number>, string, string]>([
    ["screens.primary.ranking.updatedLeft", {}, "Updated ", "Atualizada "],
    ["screens.primary.ranking.updatedRight", {}, "", ""],
    ["screens.primary.home.tabs.manga", {}, "Manga", "Mangás"],
    ["screens.primary.ranking.tabs.manga", {}, "Manga", "Mangá"],
    ["screens.primary.search.formats.webtoon", {}, `Web${x}Toon`, `Web${x}Toons`],
    ["screens.primary.search.by", {}, "By ", "Por "],
    [
      "screens.primary.bookmarks.updateTimeAgo",
      { timeAgo: "2 days ago" },
      "Updated 2 days ago",
      "Atualizado 2 days ago",
    ],
    ["screens.main.guestUserMerged", {}, "Guest user merged sucessfully", "Guest user merged sucessfully"],
    [
      "screens.main.cantReachServerError",
      {},
      "Error communicating with server.\nAre you online?\nPull from the top to refresh.",
      "Erro de comunicação com o servidor.\nVocê está online?\nPuxe para baixo para atualizar.",
    ],
    ["screens.secondary.reader.thousandsOf", {}, "THOUSAND OF ", "MILHARES DE"],
    ["screens.secondary.reader.and", {}, " and", " e"],
    ["screens.secondary.reader.addToFavorites", {}, "    ADD TO FAVORITES", "    FAVORITAR"],
    [
      "screens.secondary.reader.util.notOutYet",
      { format: "X" },
      "This X is not out yet!",
      "X ainda não adicionado!",
    ],
    ["screens.secondary.reader.pageXofY", { x: 3, y: 12 }, "Page 3 of 12", "Página 3 de 12"],
    ["screens.secondary.reader.tooltips.previousChapter", {}, "Previous Episode", "Episódio anterior"],
    ["screens.secondary.seriesInfo.everyXSeconds", { t: 23 }, "Every 23hs", "A cada 23hs"],
    [
      "screens.secondary.seriesInfo.rechargeInX",
      { hours: 4, minutes: "07" },
      "Recharge in 4h07m",
      "Renova em 4h07m",
    ],
    ["screens.secondary.seriesInfo.everyDay", {}, " EVERY DAY", " ACESSE »"],
    [
      "screens.primary.user.headerTextLogin",
      {},
      `Login or register to \nunlock a whole new world\nof Manga and Web${x}Toons!`,
      `Acesse ou crie sua conta para \ndesbloquear um novo universo\nde Mangá e Web${x}Toons!`,
    ],
    ["screens.primary.user.settings.deletedAccount", {}, "Account deleted", "Account deleted"],
    ["screens.primary.user.support.title", {}, "Support", "Ajuda"],
    ["screens.primary.user.transactionHistory.keys", {}, "KEYS", "KEYS"],
    [
      "screens.primary.user.transactionHistory.discount",
      { discount: "$1.00" },
      "Discount: $1.00",
      "Desconto: $1.00",
    ],
  ])("%s reads exactly as written", (key, args, en, ptBr) => {
    expect(render(key, "en", args)).toBe(en);
    expect(render(key, "ptBr", args)).toBe(ptBr);
  });

  it.each<[string, string]>([
    ["screens.secondary.reader.loadingInjected", "screens.secondary.reader.loadingPage"],
    ["screens.secondary.reader.loadingPage", "_global.loadingWithDots"],
    ["screens.main.title", "_global.appName"],
    ["screens.primary.user.help", "_global.help"],
    ["screens.secondary.seriesInfo.startReading", "_global.startReading.button"],
  ])("%s links to %s", (key, target) => {
    // Comparing the whole entry also shows that it carries no texts of its own beside the link.
    expect(byKey.get(key)).toEqual({ key, link: target });
  });

  it("continueReadingEpisode starts with the continue-reading button text", () => {
    const e = byKey.get("screens.secondary.seriesInfo.continueReadingEpisode");
    // The table keeps the reference unresolved; the two renderings below show it replaced by each
    // language's button text.
    expect(e).toEqual({
      key: "screens.secondary.seriesInfo.continueReadingEpisode",
      params: ["episode"],
      en: "@{_global.continueReading.button} <b>${episode}</b>",
      ptBr: "@{_global.continueReading.button} <b>${episode}</b>",
    });
    expect(render("screens.secondary.seriesInfo.continueReadingEpisode", "en", { episode: "Ep. 4" })).toBe(
      "CONTINUE READING <b>Ep. 4</b>",
    );
    expect(render("screens.secondary.seriesInfo.continueReadingEpisode", "ptBr", { episode: "Ep. 4" })).toBe(
      "CONTINUE LENDO <b>Ep. 4</b>",
    );
  });

  describe("in the generated trees", () => {
    // Built once during collection and shared by the tests below, which only read them.
    const trees = { en: StringsEn.build(), ptBr: StringsPtBr.build() };
    // The index makes each value distinct: the parameters `x` and `y` become "<x0>" and "<y1>", so
    // swapped arguments would show in the text.
    const sampleArgs = (e: TextEntry) => Object.fromEntries(paramsOf(e).map((p, i) => [p, `<${p}${i}>`]));

    it.each(["en", "ptBr"] as const)(
      "the %s flat lookup answers every screen key as its table says",
      (locale) => {
        for (const e of screenEntries) {
          const found = trees[locale].lookup(e.key);
          // The table decides whether a function or a text is expected, so a generated member of
          // the wrong kind fails.
          if ("params" in e) {
            expect(typeof found, e.key).toBe("function");
            const method = found as (args: Record<string, string>) => string;
            // `render` works from the tables alone, which makes it an independent check on the
            // generated code.
            expect(method(sampleArgs(e)), e.key).toBe(render(e.key, locale, sampleArgs(e)));
          } else {
            // This branch covers links as well, as `render` follows them to the text the getter
            // should give.
            expect(found, e.key).toBe(render(e.key, locale));
          }
        }
      },
    );

    it("getters and methods walk to the same texts", () => {
      const en = trees.en.screens;
      const pt = trees.ptBr.screens;
      expect(en.primary.search.sort.popularity).toBe("Popularity");
      expect(pt.primary.user.settings.labels.username).toBe("Nome de usuário");
      // The Portuguese sentence begins with the value where the English one has it in the middle,
      // so placement belongs to each translation.
      expect(pt.secondary.reader.util.notOutYet({ format: "Mangá" })).toBe("Mangá ainda não adicionado!");
      expect(en.secondary.reader.pageXofY({ x: 1, y: 20 })).toBe("Page 1 of 20");
      expect(pt.secondary.reader.loadingInjected).toBe(pt.secondary.reader.loadingPage);
      // A link may cross sections: this title comes from `_global`.
      expect(en.main.title).toBe(trees.en._global.appName);
      // The expected text is put together from the same tree's button text, so it still holds if
      // that wording changes.
      expect(pt.secondary.seriesInfo.continueReadingEpisode({ episode: "7" })).toBe(
        `${trees.ptBr._global.continueReading.button} <b>7</b>`,
      );
    });
  });
});

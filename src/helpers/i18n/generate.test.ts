// biome-ignore-all lint/suspicious/noTemplateCurlyInString: ${name} placeholders are table data
import { describe, expect, it } from "vitest";
import { buildTree, className, treeStats } from "../../../scripts/i18n/generate";
import type { TextEntry } from "../../../scripts/i18n/text_entry";

/**
 * A plain text entry with fixed texts, so a row made of these can only be rejected for its keys or
 * how they relate to each other.
 */
const t = (key: string): TextEntry => ({ key, en: "a", ptBr: "b" });

describe("translation table checks", () => {
  // Each row gives its entries and a pattern for the message, because a bare throw could come from
  // a different check than the one named. The clash between a key and a group appears in both
  // orders, since either can be defined first. The placeholders sit in ordinary quotes, so they
  // reach buildTree as written. The paths common._x and common.x differ, but underscores are
  // dropped from class names and both end in CommonX.
  it.each<[string, TextEntry[], RegExp]>([
    ["a duplicate key", [t("common.a"), t("common.a")], /defined twice/],
    ["a key that is also a group", [t("common.a"), t("common.a.b")], /both a key and a group/],
    ["a group that is also a key", [t("common.a.b"), t("common.a")], /both a key and a group/],
    ["an unknown root", [t("misc.a")], /unknown root group/],
    ["a bad segment", [t("common.a-b")], /bad key path/],
    ["a link to nowhere", [{ key: "common.a", link: "common.b" }], /not a text key/],
    [
      "a link to a parametrised key",
      [
        { key: "common.p", params: ["x"], en: "${x}", ptBr: "${x}" },
        { key: "common.a", link: "common.p" },
      ],
      /not a text key/,
    ],
    [
      "a link loop",
      [
        { key: "common.a", link: "common.b" },
        { key: "common.b", link: "common.a" },
      ],
      /loop/,
    ],
    [
      "an unknown placeholder",
      [{ key: "common.p", params: ["x"], en: "${y}", ptBr: "${x}" }],
      /unknown parameter/,
    ],
    ["a reference to nowhere", [{ key: "common.a", en: "@{common.z}", ptBr: "b" }], /not another text key/],
    [
      "a plural count that is no parameter",
      [
        {
          key: "common.p",
          params: ["x"],
          plural: "n",
          en: { one: "", other: "" },
          ptBr: { one: "", other: "" },
        },
      ],
      /plural count/,
    ],
    [
      "a forward with other parameters",
      [
        { key: "common.p", params: ["x"], en: "${x}", ptBr: "${x}" },
        { key: "common.q", params: ["y"], forward: "common.p" },
      ],
      /parameters differ/,
    ],
    ["two groups with one class name", [t("common._x.a"), t("common.x.a")], /same class name/],
    [
      "an entry text that reads a late one",
      [t("screens.late.a"), { key: "common.a", en: "@{screens.late.a}", ptBr: "b" }],
      /common\.a is in the entry but reads the late text screens\.late\.a/,
    ],
    [
      "an entry link to a late text",
      [t("screens.late.a"), { key: "common.l", link: "screens.late.a" }],
      /reads the late text/,
    ],
  ])("rejects %s", (_name, entries, message) => {
    expect(() => buildTree(entries)).toThrow(message);
  });

  it("rejects an entry group inside a late one", () => {
    // The second argument lists the groups that belong to the entry. Here common.x.y is listed
    // without its parent common.x, so an entry group would sit inside a late one.
    expect(() => buildTree([t("common.x.y.a")], ["common.x.y"])).toThrow(
      /common\.x\.y is in the entry but its group common\.x is not/,
    );
  });

  it("counts kinds and groups", () => {
    const { root } = buildTree([
      t("_global.a"),
      { key: "common.x.l", link: "_global.a" },
      { key: "common.x.p", params: ["v"], en: "${v}", ptBr: "${v}" },
      {
        key: "common.y.n",
        params: ["n"],
        plural: "n",
        en: { one: "", other: "" },
        ptBr: { one: "", other: "" },
      },
      { key: "common.z.f", params: ["n"], forward: "common.y.n" },
    ]);
    // The five groups are _global, common, common.x, common.y and common.z; the root itself is not
    // counted. Links and forwards count as keys. The forward common.z.f also counts as
    // parametrised and as plural, like the entry it points to, which gives 3 (p, n, f) and 2 (n,
    // f).
    expect(treeStats(root)).toEqual({ groups: 5, keys: 5, links: 1, parametrised: 3, plural: 2 });
  });

  // Each path segment loses its underscores and gets a capital first letter, with the rest of its
  // case kept: "new_" becomes "New" and "loginWithSSO" becomes "LoginWithSSO". The locale suffix
  // comes last.
  it.each([
    ["_global", "En", "StringsGlobalEn"],
    ["common.cards._common", "En", "StringsCommonCardsCommonEn"],
    ["common.cards.new_", "PtBr", "StringsCommonCardsNewPtBr"],
    ["overlays.loginWithSSO", "En", "StringsOverlaysLoginWithSSOEn"],
    ["screens.primary.user.settings", "PtBr", "StringsScreensPrimaryUserSettingsPtBr"],
  ])("names the group %s %s as %s", (path, suffix, name) => {
    expect(className(path, suffix)).toBe(name);
  });
});

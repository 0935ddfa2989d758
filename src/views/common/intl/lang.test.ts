/*
 * Pins down the language table and its two lookups: the strict one throws on a miss, while the
 * lenient one ignores letter case and returns undefined.
 */
import { describe, expect, it } from "vitest";
import { Lang } from "./lang";

describe("Lang", () => {
  it("lists the five languages with their codes, names, flags and text forms", () => {
    expect(Lang.values.map((l) => [String(l), l.isoName, l.displayName, l.getFlag()])).toEqual([
      ["Lang.en", "en", "English", "assets/icons/flag-en-us.svg"],
      ["Lang.es", "es", "Español", "assets/icons/flag-es-es.svg"],
      ["Lang.pt_br", "pt-br", "Português", "assets/icons/flag-pt-br.svg"],
      ["Lang.id", "id", "Bahasa", "assets/icons/flag-id-id.svg"],
      ["Lang.fr", "fr", "Français", "assets/icons/flag-fr-fr.svg"],
    ]);
  });

  // An undefined second column means parse must throw. "PT-BR" fails the exact match but is found
  // once lower-cased; "pt_br" fails both, because lookups compare with the hyphenated isoName and
  // do not convert underscores.
  it.each([
    ["pt-br", Lang.pt_br, Lang.pt_br],
    ["PT-BR", undefined, Lang.pt_br],
    ["En", undefined, Lang.en],
    ["pt_br", undefined, undefined],
    ["de", undefined, undefined],
    ["", undefined, undefined],
  ])("%j parses to %s, ignoring case to %s", (code, exact, loose) => {
    if (exact === undefined) expect(() => Lang.parse(code)).toThrow(RangeError);
    else expect(Lang.parse(code)).toBe(exact);
    expect(Lang.parseOrNull(code)).toBe(loose);
  });

  it("converts a code to its iso name", () => {
    expect(Lang.convertStringToIsoName("pt_BR")).toBe("pt-br");
  });
});

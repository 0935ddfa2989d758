/*
 * Checks the page label's colours by computing the contrast a reader would see, and the slider's
 * spoken text by comparing strings. For the colours, the translucent text is first mixed with the
 * background of the label, and the ratio is taken between the two results. Both the tint and the
 * reader theme go into that background, so the cases pair different ones.
 */
import { describe, expect, it } from "vitest";
import { AppLocaleUtils } from "../../../../../helpers/i18n/app_locale";
import { buildStrings } from "../../../../../helpers/i18n/locale_strings";
import { ReaderTheme } from "../../../../../services/reader/reader_theme";
import { contrastRatio, pageLabelBackground, pageLabelColors } from "./page_label_colors";
import { sliderValueText } from "./reader_bottom_bar";

/**
 * Splits a colour into channels and alpha. The text must have the `rgba(r, g, b, a)` form; a hex
 * colour does not match and makes the test throw here.
 */
const rgba = (css: string) => {
  const m = /rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/.exec(css)!;
  return { rgb: [Number(m[1]), Number(m[2]), Number(m[3])] as const, alpha: Number(m[4]) };
};

describe("page label colours", () => {
  it.each([
    // Series colours on the default dark grey, a black and a white reader.
    [0xff4a7c59, ReaderTheme.darkGrey],
    [0xff3b82c4, ReaderTheme.black],
    [0xffd9534f, ReaderTheme.white],
    [0xfff0ad4e, ReaderTheme.beige],
    [0xffffffff, ReaderTheme.white],
  ])("keeps the plain runs at 4.5:1 or more on %s over %s", (tint, theme) => {
    const background = pageLabelBackground(tint, theme.color);
    const { base } = pageLabelColors(tint, theme.color);
    const { rgb, alpha } = rgba(base);
    // Mixes the text over the background channel by channel. White at 0.5 over a channel of 52
    // gives 255 * 0.5 + 52 * 0.5 = 153.5. Comparing the unmixed white would overstate the
    // contrast.
    const text = rgb.map((v, i) => v * alpha + background[i]! * (1 - alpha)) as unknown as [
      number,
      number,
      number,
    ];
    // 4.5:1 is the WCAG AA minimum for text of normal size.
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it("measures the bar the design draws: the white at 50 % on Iron Harbor's green is too faint", () => {
    // The mixed channels can be fractions, so they are rounded before being compared with whole
    // numbers.
    const background = pageLabelBackground(0xff4a7c59, ReaderTheme.darkGrey.color).map(Math.round);
    expect(background).toEqual([0x34, 0x52, 0x3d]);
    expect(rgba(pageLabelColors(0xff4a7c59, ReaderTheme.darkGrey.color).base).alpha).toBeGreaterThan(0.5);
    // A dark series keeps the design's colour.
    expect(pageLabelColors(0xff000000, ReaderTheme.black.color).base).toBe("rgba(255, 255, 255, 0.5)");
    // A light one gets dark text.
    expect(pageLabelColors(0xffffffff, ReaderTheme.white.color).bold).toBe("#26252d");
  });
});

describe("the slider's value in words", () => {
  const strings = buildStrings(AppLocaleUtils.parse("en"));
  // A label with a number and a total is read as a page position. The others just lose their tags,
  // and an empty label stays empty.
  it.each([
    ["<b>1</b> / 7", "Page 1 of 7"],
    ["<b>12</b> / 30", "Page 12 of 30"],
    ["<b>AD</b>", "AD"],
    ["<b>LAST</b>", "LAST"],
    ["<b>40%</b>", "40%"],
    ["", ""],
  ])("reads %j as %j", (label, words) => {
    expect(sliderValueText(label, strings)).toBe(words);
  });
});

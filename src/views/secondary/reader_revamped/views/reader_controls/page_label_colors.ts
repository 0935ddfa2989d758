/**
 * The page label's colours on the bar, whose colour comes from the series: the design's white at
 * 50 % where that keeps 4.5:1, else a stronger white, else dark text on a light bar.
 */

type Rgb = readonly [number, number, number];

const channels = (argb: number): Rgb => [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];

const over = (top: Rgb, alpha: number, below: Rgb): Rgb =>
  [0, 1, 2].map((i) => top[i]! * alpha + below[i]! * (1 - alpha)) as unknown as Rgb;

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The bar's 80 % tint over the reader's background, under the label's 25 % black. */
export function pageLabelBackground(tint: number, readerBackground: number): Rgb {
  const bar = over(channels(tint), 0.8, channels(readerBackground));
  return over([0, 0, 0], 0.247, bar);
}

const kWhite: Rgb = [255, 255, 255];
const kDark: Rgb = [0x26, 0x25, 0x2d];
const kMinimum = 4.5;

/** The lowest opacity from `from` up of `text` that reaches 4.5:1 on `background`, or none. */
function readableAlpha(text: Rgb, background: Rgb, from: number): number | null {
  for (let alpha = from; alpha <= 1.0001; alpha += 0.05) {
    const a = Math.min(alpha, 1);
    if (contrastRatio(over(text, a, background), background) >= kMinimum) return Math.round(a * 100) / 100;
  }
  return null;
}

export interface PageLabelColors {
  /** The label's plain runs ("/ 7"). */
  readonly base: string;
  /** Its bold runs ("1"). */
  readonly bold: string;
}

export function pageLabelColors(tint: number, readerBackground: number): PageLabelColors {
  const background = pageLabelBackground(tint, readerBackground);
  const white = readableAlpha(kWhite, background, 0.5);
  if (white !== null) return { base: `rgba(255, 255, 255, ${white})`, bold: "#ffffff" };
  const dark = readableAlpha(kDark, background, 0.7) ?? 1;
  return { base: `rgba(38, 37, 45, ${dark})`, bold: "#26252d" };
}

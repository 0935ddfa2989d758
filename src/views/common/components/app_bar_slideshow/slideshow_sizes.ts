/** What the header's sizes depend on: the screen in logical pixels, its insets and its density. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
  readonly bottomInset: number;
  readonly devicePixelRatio: number;
}

const kMinHeaderHeight = 300;
/** Room above and below the 16:9 slide: the action bar and the bottom bar. */
const kHeaderChrome = 96;
/** The bottom bar's free strip and the action bar's height, kept clear of the slide area. */
const kSlideAreaInset = 50 + 30;

/** The usable height and the 16:9 height of the width less the slide padding. */
function slideBounds(m: ScreenMetrics): [number, number] {
  const h = m.height - m.topInset - m.bottomInset;
  return [h / 3, ((m.width - 16) * 9) / 16];
}

/** Header height: never below 300; else the smaller of a third of the screen and the 16:9 width, plus 96. */
export function calculateHeight(m: ScreenMetrics): number {
  const [third, wide] = slideBounds(m);
  return Math.max(kMinHeaderHeight, Math.min(third + kHeaderChrome, wide + kHeaderChrome));
}

export function calculateSlideAreaHeight(m: ScreenMetrics): number {
  return calculateHeight(m) - kSlideAreaInset;
}

/** Decode height of slide pictures in physical pixels. */
export function calculateCacheHeight(m: ScreenMetrics): number {
  const [third, wide] = slideBounds(m);
  return Math.ceil(Math.min(third, wide) * m.devicePixelRatio);
}

export function calculateCacheWidth(m: ScreenMetrics): number {
  return Math.ceil((calculateCacheHeight(m) * 16) / 9);
}

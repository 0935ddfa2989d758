/** The first reader's rules without a view: settings, variants, the page list, keys, taps, progress. */
import { ConnectError } from "@connectrpc/connect";
import type { InjectedPage, UnlockedResponseV2 } from "../../../gen/models/read_pb";
import { Metadata_ReadingProgression as P, type ProtoPub, type Variant } from "../../../gen/r9m/pub_pb";
import type { Episode } from "../../../models/episode";
import type { Preferences } from "../../../platform/preferences";
import { ApiException } from "../../../services/api/api_exceptions";
import { ReaderSettingsKeys as K } from "../../../services/reader/reader_settings_storage";
import {
  pickVariant,
  qualityTarget,
  variantHeight,
  variantWidth,
} from "../reader_revamped/reader_image_quality";

/** The stored settings as read; each may be absent. */
export interface FirstReaderSettings {
  readonly vertical: boolean | null;
  readonly hideNavigationBar: boolean | null;
  readonly doubleTap: boolean | null;
  readonly leftToRight: boolean | null;
  readonly theme: number | null;
  readonly adaptive: boolean | null;
  readonly quality: number | null;
}

export function readFirstReaderSettings(prefs: Preferences): FirstReaderSettings {
  return {
    vertical: prefs.getBool(K.isVerticalOriented),
    hideNavigationBar: prefs.getBool(K.isHideNavigationBarActivated),
    doubleTap: prefs.getBool(K.isDoubleTapToToggleMenuActivated),
    leftToRight: prefs.getBool(K.isLeftToRightActivated),
    theme: prefs.getInt(K.theme),
    adaptive: prefs.getBool(K.isAdaptiveImageQualityEnabled),
    quality: prefs.getInt(K.imageQuality),
  };
}

export type QualitySetting =
  { readonly kind: "adaptive" } | { readonly kind: "value"; readonly quality: number };
const adaptive: QualitySetting = { kind: "adaptive" };

export function qualitySetting(settings: FirstReaderSettings, pub: ProtoPub | undefined): QualitySetting {
  if (settings.adaptive !== false) return adaptive;
  const offered = pub?.metadata?.qualities ?? [];
  if (offered.length === 1) return { kind: "value", quality: offered[0] as number };
  const stored = settings.quality;
  if (offered.length > 0 && (stored === null || !offered.includes(stored))) {
    return { kind: "value", quality: Math.max(offered[0] as number, offered[offered.length - 1] as number) };
  }
  return stored === null ? adaptive : { kind: "value", quality: stored };
}

export const isWebtoon = (pub: ProtoPub | undefined) => pub?.metadata?.progression === P.TTB;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Adaptive never goes above MEDIUM here and does not look at the network. */
export function chooseVariant(
  setting: QualitySetting,
  variants: readonly Variant[],
  screen: ScreenSize,
  webtoon: boolean,
): Variant | undefined {
  if (webtoon) {
    const target =
      setting.kind === "value"
        ? qualityTarget(setting.quality, "webtoonWidth")
        : screen.width <= 810
          ? 720
          : 900;
    return pickVariant(variants, target, variantWidth);
  }
  const target =
    setting.kind === "value"
      ? qualityTarget(setting.quality, "comicHeight")
      : Math.max(screen.width, screen.height) <= 1408
        ? 1280
        : 1536;
  return pickVariant(variants, target, variantHeight);
}

/** Fixed before the image arrives, so the strip does not move as pictures load. */
export function comicPageHeight(
  variant: Variant | undefined,
  screenWidth: number,
  vertical: boolean,
): number {
  if (!variant) return 0;
  const w = variantWidth(variant);
  const h = variantHeight(variant);
  if (!vertical) return h;
  // Multiplied first: 390 / 720 * 1800 would round down to 974.
  return w > 0 ? Math.floor((screenWidth * h) / w) : 0;
}

/** Vertical when stored so, else for a top-to-bottom publication (a stored false does not force pages). */
export function isVerticalReading(settings: FirstReaderSettings, pub: ProtoPub | undefined): boolean {
  return settings.vertical === true || isWebtoon(pub);
}

export function isLeftToRight(storedLeftToRight: boolean | null, pub: ProtoPub | undefined): boolean {
  return storedLeftToRight === true || pub?.metadata?.progression === P.LTR;
}

export const isDarkTheme = (theme: number | null) => (theme ?? 0) < 2;

const backgrounds = ["#303030", "#000000", "#CACACA", "#FAF4E8", "#FFFFFF"];
export function readerBackground(theme: number | null): string {
  return backgrounds[theme ?? 0] ?? "#303030";
}

/** Light controls on dark themes, else the dark colour. */
export const controlsColour = (theme: number | null) => (isDarkTheme(theme) ? "#FFFFFF" : "#26252D");

/** One entry of the pager's list after the comic pages. */
export type ReaderPageEntry =
  | { readonly kind: "comic"; readonly index: number }
  | { readonly kind: "ad" }
  | { readonly kind: "injected"; readonly page: InjectedPage }
  | { readonly kind: "end" };

/** Comic pages, the ad page when shown, injected pages placed at or after the end, the end page. */
export function pageList(
  spineLength: number,
  showAds: boolean,
  injections: readonly InjectedPage[],
): ReaderPageEntry[] {
  const out: ReaderPageEntry[] = Array.from({ length: spineLength }, (_, index) => ({
    kind: "comic",
    index,
  }));
  if (showAds) out.push({ kind: "ad" });
  for (const page of injections) if (page.index >= spineLength) out.push({ kind: "injected", page });
  out.push({ kind: "end" });
  return out;
}

/** Halves away from zero, as the service counts. */
export function completionOf(page: number, spineLength: number): number {
  if (page > spineLength) return 100;
  const share = (page / spineLength) * 100;
  return Math.sign(share) * Math.round(Math.abs(share));
}

/**
 * The list index to resume at. Nearly finished episodes and episodes without an answer start at
 * the first page.
 */
export function resumeTarget(
  unlocked: Pick<UnlockedResponseV2, "progress"> | undefined,
  spineLength: number,
  vertical: boolean,
): number {
  const completion = unlocked?.progress?.completion;
  if (unlocked === undefined || completion === undefined || completion >= 95) return 0;
  const target = Math.floor((spineLength * completion) / 100) - (vertical ? 0 : 1);
  return Math.max(0, target);
}

export type ReaderMove = "back" | "forward" | "previousVertical" | "nextVertical";
export type ReaderKeyAction = ReaderMove | "first" | "last" | "toggle" | "close";

export interface KeyPress {
  readonly key: string;
  readonly shift: boolean;
}

function modeAction(press: KeyPress, vertical: boolean, ltr: boolean): ReaderMove | undefined {
  const k = press.key.length === 1 ? press.key.toLowerCase() : press.key;
  const space = k === " ";
  if (vertical) {
    if (["ArrowDown", "ArrowRight", "s", "PageDown"].includes(k)) return "nextVertical";
    if (["ArrowUp", "ArrowLeft", "w", "PageUp", "Backspace"].includes(k) || (space && press.shift))
      return "previousVertical";
    return space ? "nextVertical" : undefined;
  }
  if (k === "ArrowLeft" || k === "a") return ltr ? "back" : "forward";
  if (k === "ArrowRight" || k === "d") return ltr ? "forward" : "back";
  if ((space && !press.shift) || k === "PageDown") return "forward";
  if (k === "PageUp" || k === "Backspace" || (space && press.shift)) return "back";
  return undefined;
}

const commonKeys: Record<string, ReaderKeyAction> = {
  Home: "first",
  End: "last",
  Enter: "toggle",
  Escape: "close",
};

/** At most one move of the reading mode, then at most one of Home, End, Enter and Escape. */
export function keyActions(
  press: KeyPress,
  vertical: boolean,
  storedLeftToRight: boolean,
): ReaderKeyAction[] {
  const out: ReaderKeyAction[] = [];
  const move = modeAction(press, vertical, storedLeftToRight);
  if (move) out.push(move);
  const common = commonKeys[press.key];
  if (common) out.push(common);
  return out;
}

/** Whether the key is in the table at all, in either reading mode. */
export function isFirstReaderKey(key: string, shift: boolean): boolean {
  return [true, false].some((vertical) => keyActions({ key, shift }, vertical, true).length > 0);
}

/** The outer fifths move; the middle toggles the bars. */
export function tapZone(
  at: { x: number; y: number },
  area: ScreenSize,
  vertical: boolean,
  storedLeftToRight: boolean,
): ReaderMove | "middle" {
  if (vertical) {
    if (at.y < area.height * 0.2) return "previousVertical";
    if (at.y > area.height * 0.8) return "nextVertical";
    return "middle";
  }
  if (at.x < area.width * 0.2) return storedLeftToRight ? "back" : "forward";
  if (at.x > area.width * 0.8) return storedLeftToRight ? "forward" : "back";
  return "middle";
}

/** Taps within 200 ms of each other count up; a double-tap setting toggles only on the second. */
export class TapCounter {
  private _count = 0;

  constructor(private readonly _later: (run: () => void, ms: number) => void) {}

  /** Counts a tap and answers whether it toggles the bars. */
  tap(doubleTap: boolean | null): boolean {
    this._count += 1;
    this._later(() => {
      this._count = 0;
    }, 200);
    return doubleTap === true ? this._count === 2 : true;
  }
}

/** The slider and counter show the end while page 1 is held but the view has moved on. */
export function lastPageReached(
  currentPage: number,
  pagedIndex: number | undefined,
  stripOffset: number | undefined,
) {
  if (currentPage !== 1) return false;
  return (pagedIndex !== undefined && Math.round(pagedIndex) > 1) || (stripOffset ?? 0) > 1000;
}

/**
 * What the counter shows before " / " and the page count: "last" for the end (also past the comic
 * pages, on the ad, injected and end pages), else the page.
 */
export function counterValue(currentPage: number, pageCount: number, reachedEnd: boolean): number | "last" {
  return reachedEnd || currentPage > pageCount ? "last" : currentPage;
}

/**
 * Whether a page change of the paged view is sent at once (50 ms): on the end page, or while the
 * bars show the end as reached (page 1 held while the view stands past page 2).
 */
export function pagedChangeImmediate(newPage: number, pageCount: number, viewIndex: number): boolean {
  return newPage === pageCount || lastPageReached(newPage, viewIndex, undefined);
}

export function sliderValue(currentPage: number, pageCount: number, reachedEnd: boolean): number {
  const count = Math.max(1, pageCount);
  if (reachedEnd) return count;
  return Math.min(count, Math.max(1, currentPage < 0 ? 1 : currentPage));
}

/** The last episode of the list that is published and in English. */
export function isLatestEpisode(episodes: readonly Episode[], episode: Episode): boolean {
  const latest = [...episodes].reverse().find((e) => e.img !== undefined && e.language === "en");
  return latest !== undefined && latest.id === episode.id;
}

/** The hint's shift along its travel, for the animation's value v. */
export function hintShift(args: {
  readonly vertical: boolean;
  /** The publication reads left to right or the stored choice says so. */
  readonly leftToRight: boolean;
  readonly storedLeftToRight: boolean;
  readonly landscape: boolean;
  readonly backward: boolean;
  readonly screenHeight: number;
  readonly t: number;
}): { x: number; y: number } {
  const { vertical, leftToRight, storedLeftToRight, landscape, backward, screenHeight, t } = args;
  if (vertical) {
    const v = -200 + ((screenHeight - 200) / 2 + 200) * t;
    return { x: 0, y: backward ? screenHeight - 200 - v : v };
  }
  const [from, to] = storedLeftToRight ? [220, -110] : [200, -90];
  const v = from + (to - from) * t;
  if (leftToRight) return { x: backward ? v + 20 : (landscape ? -630 : -210) - v, y: 0 };
  return { x: backward ? -230 - v : v, y: 0 };
}

/**
 * The comic pages the strip builds: those within four view heights of the view, so the next
 * pictures are fetched before they show; the others are empty boxes of their height.
 */
export function stripWindow(
  offsets: readonly number[],
  heights: readonly number[],
  top: number,
  viewHeight: number,
): { first: number; last: number } {
  const from = top - 4 * viewHeight;
  const to = top + 5 * viewHeight;
  let first = heights.length;
  let last = -1;
  heights.forEach((h, i) => {
    const start = offsets[i] ?? 0;
    if (start + h < from || start > to) return;
    first = Math.min(first, i);
    last = Math.max(last, i);
  });
  return { first, last };
}

/**
 * The heights of the boxes that stand for the comic pages before and after the strip's window
 * (gaps included), so the built pages sit where they would in the whole strip.
 */
export function stripSpacers(
  offsets: readonly number[],
  top: number,
  window: { first: number; last: number },
  spineLength: number,
): { before: number; after: number } {
  const end = offsets[spineLength] ?? top;
  if (window.first > window.last) return { before: end - top, after: 0 };
  return {
    before: (offsets[window.first] ?? top) - top,
    after: end - (offsets[window.last + 1] ?? end),
  };
}

/** The gRPC failure of an error, also when the call guard has wrapped it in an API exception. */
export function grpcFailureOf(error: unknown): ConnectError | undefined {
  if (error instanceof ConnectError) return error;
  if (error instanceof ApiException && error.error instanceof ConnectError) return error.error;
  return undefined;
}

/** Choosing the image variant of a page: by the quality asked for, or by screen and network. */
import {
  Metadata_Quality,
  Metadata_ReadingProgression,
  type ProtoPub,
  type Variant,
} from "../../../gen/r9m/pub_pb";
import { NetworkConnectionStatus } from "../../../services/connectivity/network_connection_status";
import type { ReaderImageQuality } from "./reader_revamped_presentation";

/** Logical pixels, as the screen reports them. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** Target pixels per quality: page height for comics and manga, page width for webtoons. */
const TARGETS: Record<Metadata_Quality, { comicHeight: number; webtoonWidth: number }> = {
  [Metadata_Quality.VERY_LOW]: { comicHeight: 1024, webtoonWidth: 600 },
  [Metadata_Quality.LOW]: { comicHeight: 1280, webtoonWidth: 720 },
  [Metadata_Quality.MEDIUM]: { comicHeight: 1536, webtoonWidth: 900 },
  [Metadata_Quality.HIGH]: { comicHeight: 2048, webtoonWidth: 1080 },
  [Metadata_Quality.ULTRA]: { comicHeight: 2560, webtoonWidth: 1440 },
  [Metadata_Quality.MASTER]: { comicHeight: 3840, webtoonWidth: 1800 },
};

export interface AdaptiveQuality {
  readonly quality: Metadata_Quality;
  readonly target: number;
}

export function variantWidth(variant: Variant): number {
  return variant.props.case === "image" ? variant.props.value.width : 0;
}

export function variantHeight(variant: Variant): number {
  return variant.props.case === "image" ? variant.props.value.height : 0;
}

const isFast = (status: NetworkConnectionStatus) => status === NetworkConnectionStatus.fast;

/** Thresholds on a screen measure, then at least MEDIUM on a fast network, at most MEDIUM otherwise. */
function adaptive(
  measure: number,
  steps: readonly [number, Metadata_Quality][],
  status: NetworkConnectionStatus,
  targetOf: (q: Metadata_Quality) => number,
): AdaptiveQuality {
  const quality = steps.find(([limit]) => measure <= limit)?.[1] ?? Metadata_Quality.ULTRA;
  const bounded = isFast(status)
    ? Math.max(quality, Metadata_Quality.MEDIUM)
    : Math.min(quality, Metadata_Quality.MEDIUM);
  return { quality: bounded, target: targetOf(bounded) };
}

export function mangaAdaptiveImageQuality(
  status: NetworkConnectionStatus,
  screen: ScreenSize,
): AdaptiveQuality {
  return adaptive(
    Math.max(screen.width, screen.height),
    [
      [1408, Metadata_Quality.LOW],
      [1792, Metadata_Quality.MEDIUM],
      [2304, Metadata_Quality.HIGH],
    ],
    status,
    (q) => TARGETS[q].comicHeight,
  );
}

export function webtoonAdaptiveImageQuality(
  status: NetworkConnectionStatus,
  screenWidth: number,
): AdaptiveQuality {
  return adaptive(
    screenWidth,
    [
      [810, Metadata_Quality.LOW],
      [990, Metadata_Quality.MEDIUM],
      [1260, Metadata_Quality.HIGH],
    ],
    status,
    (q) => TARGETS[q].webtoonWidth,
  );
}

/** The first variant, largest first by `measure`, not above the target; else the largest. */
export function pickVariant(
  variants: readonly Variant[],
  target: number,
  measure: (v: Variant) => number,
): Variant | undefined {
  const sorted = [...variants].sort((a, b) => measure(b) - measure(a));
  return sorted.find((v) => measure(v) <= target) ?? sorted[0];
}

export function getComicVariant(
  quality: ReaderImageQuality,
  status: NetworkConnectionStatus,
  variants: readonly Variant[],
  screen: ScreenSize,
): Variant | undefined {
  const target = () => mangaAdaptiveImageQuality(status, screen).target;
  return pickVariant(variants, targetOf(quality, "comicHeight", target), variantHeight);
}

export function getWebtoonVariant(
  quality: ReaderImageQuality,
  status: NetworkConnectionStatus,
  variants: readonly Variant[],
  screenWidth: number,
): Variant | undefined {
  const target = () => webtoonAdaptiveImageQuality(status, screenWidth).target;
  return pickVariant(variants, targetOf(quality, "webtoonWidth", target), variantWidth);
}

/** The target of a quality's wire number; a number that names no quality gives 0. */
export function qualityTarget(quality: number, column: "comicHeight" | "webtoonWidth"): number {
  return TARGETS[quality as Metadata_Quality]?.[column] ?? 0;
}

function targetOf(
  quality: ReaderImageQuality,
  column: "comicHeight" | "webtoonWidth",
  adaptive: () => number,
): number {
  return quality.kind === "value" ? TARGETS[quality.quality][column] : adaptive();
}

export function isPubWebToon(publication: ProtoPub | undefined): boolean {
  return publication?.metadata?.progression === Metadata_ReadingProgression.TTB;
}

/** The quality adaptive mode would pick for this publication (shown by the settings overlay). */
export function pubAdaptiveImageQuality(
  publication: ProtoPub | undefined,
  status: NetworkConnectionStatus,
  screen: ScreenSize,
): Metadata_Quality {
  return isPubWebToon(publication)
    ? webtoonAdaptiveImageQuality(status, screen.width).quality
    : mangaAdaptiveImageQuality(status, screen).quality;
}

import type { CSSProperties } from "react";
import type { Alignment, BoxFit } from "../../common_presentation_models/illustration_ui_data";

const kObjectFit: Record<BoxFit, CSSProperties["objectFit"]> = {
  contain: "contain",
  cover: "cover",
  fill: "fill",
  none: "none",
  scaleDown: "scale-down",
  // fitWidth / fitHeight size one side; the other follows the picture (see below).
  fitWidth: undefined,
  fitHeight: undefined,
};

const kCentre: Alignment = { x: 0, y: 0 };

/** The CSS position of an alignment (-1..1 on each axis) inside its box. */
export function objectPosition(alignment: Alignment = kCentre): string {
  return `${(alignment.x + 1) * 50}% ${(alignment.y + 1) * 50}%`;
}

/**
 * Style of a replaced element (img, canvas, video) that fills its box by `fit`. Its parent is a
 * clipping box that centres (`fitWidth` and `fitHeight` size one side and may overflow the other).
 */
export function boxFitStyle(fit: BoxFit, alignment?: Alignment): CSSProperties {
  if (fit === "fitWidth") return { width: "100%", height: "auto", flex: "none" };
  if (fit === "fitHeight") return { height: "100%", width: "auto", flex: "none" };
  return {
    width: "100%",
    height: "100%",
    objectFit: kObjectFit[fit],
    objectPosition: objectPosition(alignment),
  };
}

/** The Lottie player's aspect-ratio rule for a fit. */
export function svgAspectRatio(fit: BoxFit): string {
  if (fit === "cover") return "xMidYMid slice";
  if (fit === "fill") return "none";
  return "xMidYMid meet";
}

/** A CSS mask that paints `colour` wherever the picture at `url` paints (source-in). */
export function tintStyle(url: string, colour: string, fit: BoxFit): CSSProperties {
  const size = fit === "cover" ? "cover" : fit === "fill" ? "100% 100%" : "contain";
  const mask = `url("${url.replaceAll('"', "%22")}") center / ${size} no-repeat`;
  return { mask, WebkitMask: mask, backgroundColor: colour };
}

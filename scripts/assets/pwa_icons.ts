// The installed app's icons: the logo on the dark theme's background, as PNGs (browsers want
// raster icons in the web app manifest). The maskable one keeps the logo inside the safe circle.
import { ALL_ICONS, optimiseSvg } from "./build";
import list from "./pwa_icons.json" with { type: "json" };

export const kPwaBackground: string = list.background;

export interface PwaIcon {
  readonly path: string;
  readonly size: number;
  readonly purpose: "any" | "maskable";
}

/** Listed in pwa_icons.json, which the build's web app manifest reads too. */
export const PWA_ICONS: readonly PwaIcon[] = list.icons as PwaIcon[];

/** The SVG drawn into one icon: the logo, centred and scaled, on a square of the background. */
export function pwaIconSvg(icon: PwaIcon): string {
  const logo = ALL_ICONS["inkfall-logo"];
  if (!logo) throw new Error("the logo is not drawn");
  const inner = optimiseSvg(logo.svg)
    .replace(/^<svg[^>]*>/, "")
    .replace(/<\/svg>$/, "");
  const scale = icon.purpose === "maskable" ? 0.6 : 0.8;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${icon.size}" height="${icon.size}">` +
    `<rect width="24" height="24" fill="${kPwaBackground}"/>` +
    `<g transform="translate(12 12) scale(${scale}) translate(-12 -12)">${inner}</g></svg>`
  );
}

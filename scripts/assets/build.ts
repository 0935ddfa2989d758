// Builds every asset file in memory: optimised SVGs, zipped animations and the header pictures' SVG
// sources. generate.ts writes them; the manifest test compares them with what is committed.
import { strToU8, zipSync } from "fflate";
import { optimize } from "svgo";
import { lottieProblems } from "../../src/helpers/lottie/lottie_document";
import { ANIMATION_PATHS, ANIMATIONS } from "./animations";
import { HEADER_NAMES, headerSvg } from "./headers";
import { type IconDef, TINTED_ICONS } from "./icons";
import { PICTURES } from "./pictures";

/** Every icon and picture by file name (without .svg). */
export const ALL_ICONS: Record<string, IconDef> = (() => {
  const clash = Object.keys(PICTURES).filter((n) => n in TINTED_ICONS);
  if (clash.length > 0) throw new Error(`drawn twice: ${clash.join(", ")}`);
  return { ...TINTED_ICONS, ...PICTURES };
})();

export function optimiseSvg(source: string): string {
  return optimize(source, {
    multipass: true,
    floatPrecision: 2,
    plugins: [{ name: "preset-default" }, "removeDimensions"],
  }).data;
}

// A fixed time keeps the archives byte-identical between runs.
const ZIP_TIME = new Date("2026-01-01T00:00:00Z");

/** Paths under public/ and their contents, for everything but the WebP pictures. */
export function buildVectorAssets(): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  for (const [name, def] of Object.entries(ALL_ICONS)) {
    out.set(`assets/icons/${name}.svg`, strToU8(optimiseSvg(def.svg)));
  }
  for (const [name, doc] of Object.entries(ANIMATIONS)) {
    const problems = lottieProblems(doc);
    if (problems.length > 0) throw new Error(`${name}: ${problems.join("; ")}`);
    const json = strToU8(JSON.stringify(doc));
    out.set(
      `assets/${ANIMATION_PATHS[name]}`,
      zipSync({ [`${name}.json`]: [json, { level: 9, mtime: ZIP_TIME }] }),
    );
  }
  return out;
}

/** The header pictures' sources: path of the .webp to write, the SVG and its pixel size. */
export function headerSources(): { path: string; svg: string; width: number; height: number }[] {
  return HEADER_NAMES.map((name) => ({ path: `assets/images/${name}.webp`, ...headerSvg(name) }));
}

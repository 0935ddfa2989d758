/*
 * Checks the files under public/assets against the paths the app's sources name, the list of
 * reserved files and the output of the generators. The directory listing and the source scan run
 * once, when the module loads, and the tests share them. Further groups open the SVGs, animation
 * archives and raster pictures to hold them to format and size limits, and feed spoiled documents
 * to the Lottie checks to see them refused. Nothing here writes to disk.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { strToU8, zipSync } from "fflate";
import { JSDOM } from "jsdom";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { lottieProblems } from "../../src/helpers/lottie/lottie_document";
import { openLottieZip } from "../../src/helpers/lottie/lottie_zip";
import { ALL_ICONS, buildVectorAssets, headerSources } from "./build";
import { RESERVED } from "./fixtures/reserved";
import { PWA_ICONS } from "./pwa_icons";

const root = fileURLToPath(new URL("../../", import.meta.url));
const publicDir = join(root, "public");

/**
 * With a recursive listing each entry's parentPath is the folder that holds it, not dir, so
 * joining the two gives the full path at every depth. Folders are listed too and have to be
 * filtered out.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile())
    .map((f) => join(f.parentPath, f.name));
}

/**
 * Paths are relative to public and use forward slashes on every platform, such as
 * assets/icons/name.svg. The comparisons with the scanned sources and the generators' keys depend
 * on that form.
 */
const assetFiles = filesUnder(join(publicDir, "assets"))
  .map((f) => relative(publicDir, f).replaceAll("\\", "/"))
  .sort();
const read = (path: string) => readFileSync(join(publicDir, path));

/** Asset paths written in the app's sources (not its tests), with the files that write them. */
const mentioned = (() => {
  const found = new Map<string, string[]>();
  for (const file of filesUnder(join(root, "src"))) {
    // Tests may name made-up paths; what the app itself names must exist.
    if (!/\.(ts|tsx|css)$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    // The match starts at assets/, so a leading slash in the source makes no difference. A path
    // with a template placeholder in the middle does not match, and its file counts as unused
    // unless it is reserved. PNG is not among the extensions, which is why the PWA icons need
    // their own exemption below.
    for (const m of readFileSync(file, "utf8").matchAll(/assets\/[A-Za-z0-9_./-]+\.(?:svg|zip|webp|json)/g)) {
      found.set(m[0], [...(found.get(m[0]) ?? []), relative(root, file)]);
    }
  }
  return found;
})();

describe("asset manifest", () => {
  it("has every file that the app's sources name", () => {
    const missing = [...mentioned].filter(([path]) => !assetFiles.includes(path));
    expect(missing).toEqual([]);
  });

  it("keeps only files that are used or reserved for a named screen", () => {
    // The installed app's icons are named by the web app manifest (vite.config.ts).
    const manifestIcons = new Set(PWA_ICONS.map((i) => i.path));
    const orphans = assetFiles.filter((f) => !mentioned.has(f) && !(f in RESERVED) && !manifestIcons.has(f));
    expect(orphans).toEqual([]);
    const reservedMissing = Object.keys(RESERVED).filter((f) => !assetFiles.includes(f));
    expect(reservedMissing).toEqual([]);
    // A reserved file that a screen now uses leaves the list.
    const nowUsed = Object.keys(RESERVED)
      .filter((f) => mentioned.has(f))
      .map((f) => `${f} is used by ${mentioned.get(f)!.join(", ")}: drop it from fixtures/reserved.ts`);
    expect(nowUsed).toEqual([]);
    // The value of a reserved entry names the screen it waits for, so it may not be blank.
    for (const screen of Object.values(RESERVED)) expect(screen.trim()).not.toBe("");
  });

  it("holds exactly what the generator writes", () => {
    const built = buildVectorAssets();
    // The listing must match in both directions: a leftover file fails as surely as one not yet
    // written. Both sides use the default sort, so order cannot cause a difference.
    const expected = [
      ...built.keys(),
      ...headerSources().map((h) => h.path),
      ...PWA_ICONS.map((i) => i.path),
    ].sort();
    expect(assetFiles).toEqual(expected);
    // Bytes are compared for the vector assets alone. Header pictures and PWA icons enter this
    // test by path, and their format and size are checked further down.
    const stale = [...built]
      .filter(([path, bytes]) => !read(path).equals(Buffer.from(bytes)))
      .map(([p]) => p);
    expect(stale, "run npm run gen:assets and commit the result").toEqual([]);
  });
});

describe("installed app icons", () => {
  it.each(PWA_ICONS)("$path is a $size px square PNG", async (icon) => {
    const meta = await sharp(read(icon.path)).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(["png", icon.size, icon.size]);
  });
});

describe("SVG files", () => {
  const svgs = assetFiles.filter((f) => f.endsWith(".svg"));
  const { DOMParser } = new JSDOM("").window;
  const parse = (path: string) =>
    new DOMParser().parseFromString(read(path).toString("utf8"), "image/svg+xml");

  it.each(svgs)("%s parses, has a viewBox and carries no bitmap, script or outside link", (path) => {
    const doc = parse(path);
    // An XML parse reports broken markup as a parsererror element instead of throwing, so it has
    // to be looked for.
    expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
    const svg = doc.documentElement;
    expect(svg.tagName).toBe("svg");
    // A viewBox of 0 0 24 16 gives four numbers. A missing one becomes a single zero, which the
    // length check rejects.
    const box = (svg.getAttribute("viewBox") ?? "")
      .trim()
      .split(/[\s,]+/)
      .map(Number);
    expect(box).toHaveLength(4);
    expect(box.every(Number.isFinite) && box[2]! > 0 && box[3]! > 0).toBe(true);
    for (const tag of ["image", "script", "foreignObject", "style"]) {
      expect(doc.getElementsByTagName(tag), tag).toHaveLength(0);
    }
    for (const node of [svg, ...svg.querySelectorAll("*")]) {
      for (const attr of node.attributes) {
        expect(attr.name.toLowerCase().startsWith("on"), `${node.tagName} ${attr.name}`).toBe(false);
        // The pattern covers xlink:href as well as href; only references within the same file,
        // starting with #, pass.
        if (/href$/i.test(attr.name)) expect(attr.value.startsWith("#"), attr.value).toBe(true);
        expect(attr.value.includes("data:"), attr.value).toBe(false);
      }
    }
  });

  const tinted = Object.entries(ALL_ICONS)
    .filter(([, def]) => def.kind === "tinted")
    .map(([name]) => `assets/icons/${name}.svg`);

  it("tints well: every tinted icon paints with one colour and no gradient", () => {
    // Guards against an empty or shrunken list, with which the loop would find no offenders and
    // pass.
    expect(tinted.length).toBeGreaterThan(50);
    const offenders: string[] = [];
    for (const path of tinted) {
      const svg = parse(path).documentElement;
      const paints = new Set<string>();
      for (const node of [svg, ...svg.querySelectorAll("*")]) {
        if (node.closest("mask")) continue; // a mask's black and white only cut holes
        for (const attr of ["fill", "stroke"]) {
          // Values are compared as lower-case text, so #FFF and #fff are one paint but #fff and
          // white are two.
          const v = node.getAttribute(attr)?.toLowerCase();
          if (v && v !== "none") paints.add(v);
        }
      }
      const gradients = svg.querySelectorAll("linearGradient, radialGradient").length;
      if (paints.size > 1 || gradients > 0) offenders.push(`${path}: ${[...paints].join(" ")}`);
    }
    expect(offenders).toEqual([]);
  });
});

describe("animations", () => {
  const zips = assetFiles.filter((f) => f.endsWith(".zip"));

  it.each(zips)("%s opens to a short, small document the player accepts", (path) => {
    const bytes = read(path);
    expect(bytes.length).toBeLessThan(8 * 1024);
    const doc = openLottieZip(new Uint8Array(bytes));
    // Length in seconds: 90 frames at 30 fps is exactly the limit.
    expect((doc.op - doc.ip) / doc.fr).toBeLessThanOrEqual(3);
    expect(Math.max(doc.w, doc.h)).toBeLessThanOrEqual(512);
  });

  // A function, so each case spoils a fresh copy and no change leaks into the next.
  const base = () => ({
    v: "5.7.0",
    fr: 30,
    ip: 0,
    op: 30,
    w: 60,
    h: 70,
    layers: [{ ty: 4, ip: 0, op: 30, ks: {}, shapes: [{ ty: "gr", it: [{ ty: "el" }, { ty: "fl" }] }] }],
  });
  const cases: [string, (d: ReturnType<typeof base> & Record<string, unknown>) => void, string][] = [
    ["an image layer", (d) => (d.layers[0]!.ty = 2), "layer type 2"],
    ["a text layer", (d) => (d.layers[0]!.ty = 5), "layer type 5"],
    ["no layers", (d) => (d.layers = []), "non-empty"],
    ["an empty frame range", (d) => (d.op = 0), "ip/op"],
    ["no version", (d) => (d.v = ""), "version"],
    ["a fractional width", (d) => (d.w = 60.5), "w must"],
    ["an unknown shape deep in a group", (d) => (d.layers[0]!.shapes[0]!.it![0]!.ty = "zz"), "unknown shape"],
    ["an image asset", (d) => (d.assets = [{ id: "i", p: "a.png" }]), "only precompositions"],
    [
      "a precomposition that is not there",
      (d) => Object.assign(d.layers[0]!, { ty: 0, refId: "x" }),
      "missing",
    ],
  ];

  it.each(cases)("refuses a document with %s", (_, spoil, reason) => {
    // The unspoiled document must pass first, so a reported problem can only come from the change
    // made by spoil.
    expect(lottieProblems(base())).toEqual([]);
    const doc = base() as ReturnType<typeof base> & Record<string, unknown>;
    spoil(doc);
    expect(lottieProblems(doc).join("; ")).toContain(reason);
  });

  it("refuses an archive without exactly one document", () => {
    const json = strToU8(JSON.stringify(base()));
    // The same bytes open when they are alone, so the refusals that follow are due to the other
    // entries or the extension.
    expect(() => openLottieZip(zipSync({ "a.json": json }))).not.toThrow();
    expect(() => openLottieZip(zipSync({ "a.json": json, "b.json": json }))).toThrow(/one \.json/);
    expect(() => openLottieZip(zipSync({ "a.json": json, "images/p.png": new Uint8Array(4) }))).toThrow(
      /one/,
    );
    expect(() => openLottieZip(zipSync({ "a.txt": json }))).toThrow(/one \.json/);
  });
});

describe("header pictures", () => {
  it.each(headerSources())("$path is a WebP of its drawn size", async ({ path, width, height }) => {
    const meta = await sharp(read(path)).metadata();
    expect(meta.format).toBe("webp");
    expect([meta.width, meta.height]).toEqual([width, height]);
    expect(read(path).length).toBeLessThan(24 * 1024);
  });
});

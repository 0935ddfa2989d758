import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import type { Browser, Page } from "playwright-core";

import { MOBILE_VIEWPORT } from "./browser";
import { served } from "./served";

export type ColorScheme = "light" | "dark";

/** Where screenshots go for people to look at (ignored by git). */
export const SHOTS_DIR = "shots";

export interface GalleryOptions {
  colorScheme: ColorScheme;
  /** The stored theme preference, as the settings screen writes it. */
  themePreference?: string;
  /** Page zoom as the browser applies it: the phone's width over this many CSS pixels per pixel. */
  zoom?: number;
}

/** A fresh context at the phone viewport, in the given system colour scheme, with page errors collected. */
export async function openGalleryPage(browser: Browser, options: GalleryOptions) {
  const zoom = options.zoom ?? 1;
  const context = await browser.newContext({
    viewport: {
      width: Math.round(MOBILE_VIEWPORT.width / zoom),
      height: Math.round(MOBILE_VIEWPORT.height / zoom),
    },
    deviceScaleFactor: zoom,
    colorScheme: options.colorScheme,
    reducedMotion: "reduce",
  });
  if (options.themePreference !== undefined) {
    await context.addInitScript((value) => {
      localStorage.setItem("inkfall.theme", JSON.stringify(value));
    }, options.themePreference);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  return { context, page, errors };
}

/** The gallery's own settings: the app's text scale and the texts' language. */
export interface GallerySettings {
  textScale?: number;
  lang?: string;
}

export function galleryUrl(stateId?: string, settings: GallerySettings = {}): string {
  const url = new URL("__kit", served().appUrl);
  if (stateId) url.searchParams.set("state", stateId);
  if (settings.textScale !== undefined) url.searchParams.set("textScale", String(settings.textScale));
  if (settings.lang !== undefined) url.searchParams.set("lang", settings.lang);
  return url.href;
}

/** Shows one gallery state (with the settings given) and waits until it and its fonts are ready. */
export async function showState(page: Page, stateId: string, settings?: GallerySettings): Promise<void> {
  await page.goto(galleryUrl(stateId, settings));
  await shown(page, stateId);
}

/**
 * Shows another state in the gallery page already open, without loading the page again: the
 * state is mounted afresh, with nothing focused and the page at its top, as after a load.
 */
export async function swapState(page: Page, stateId: string, settings?: GallerySettings): Promise<void> {
  await page.evaluate(
    (url) => {
      (document.activeElement as HTMLElement | null)?.blur?.();
      // Tab starts from where focus last was: a stand-in focused at the top and taken away moves that there.
      const top = document.createElement("div");
      top.tabIndex = -1;
      document.body.prepend(top);
      top.focus();
      top.remove();
      window.scrollTo(0, 0);
      history.pushState(null, "", url);
      window.dispatchEvent(new PopStateEvent("popstate"));
    },
    galleryUrl(stateId, settings),
  );
  await shown(page, stateId);
}

async function shown(page: Page, stateId: string): Promise<void> {
  await page.locator(`[data-kit-single="${stateId}"]`).waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * Waits for pictures, cached media, recorded clips and parts drawn in turns, which arrive after
 * the state is shown, and for the state's entrance animations (a check halfway through a fade
 * finds colours no one sees).
 */
export async function settle(page: Page): Promise<void> {
  // (Waiting for the network to go quiet costs half a second a state, which adds up over the gallery.)
  await page.waitForFunction(
    () =>
      !document.querySelector(
        '[data-kit-busy], [data-media-pending], [data-turn-pending], [data-image-state="loading"]',
      ) &&
      [...document.images].every((i) => i.complete) &&
      [...document.querySelectorAll("video")].every((v) => v.readyState >= 2) &&
      document
        .getAnimations()
        .every((a) => a.playState !== "running" || a.effect?.getComputedTiming().endTime === Infinity),
  );
}

/** Every state id the gallery lists. */
export async function listStates(page: Page): Promise<string[]> {
  await page.goto(galleryUrl());
  await page.locator("[data-kit-index]").waitFor();
  const all = await page.$$eval("[data-kit-state]", (els) =>
    els.map((e) => e.getAttribute("data-kit-state") ?? ""),
  );
  // GALLERY_ONLY=reader.,unlock. narrows the shots and the sweep to the states one is working on.
  const only = (process.env.GALLERY_ONLY ?? "").split(",").filter(Boolean);
  return only.length === 0 ? all : all.filter((id) => only.some((prefix) => id.startsWith(prefix)));
}

/** The gallery as the screenshots show it: both themes, large text and 200 % zoom. */
export interface GalleryRun {
  name: string;
  scheme: ColorScheme;
  /** Added to the screenshots' file names; empty for the plain run. */
  suffix: string;
  textScale?: number;
  zoom?: number;
}

export const kGalleryRuns: readonly GalleryRun[] = [
  { name: "the light theme", scheme: "light", suffix: "" },
  { name: "the dark theme", scheme: "dark", suffix: "" },
  // A reader's large text and a browser zoomed to 200 %, where layouts most often break.
  { name: "the light theme at text scale 1.5", scheme: "light", suffix: ".text150", textScale: 1.5 },
  { name: "the dark theme at 200 % zoom", scheme: "dark", suffix: ".zoom200", zoom: 2 },
];

export interface GalleryWalk extends GalleryOptions, GallerySettings {
  /** The states to show, in the gallery's order; every state it lists unless given. */
  states?: readonly string[];
  /** Pages open side by side, each taking the next section. */
  pages?: number;
  /** Run once a page has loaded, before its first state is looked at (to add axe, say). */
  loaded?: (page: Page) => Promise<void>;
}

/** Pages a walk opens side by side unless told. */
const kWalkPages = 3;

/**
 * Shows every state and runs `look` on each once settled: one page load per section, its other
 * states swapped in place, sections on pages side by side. Returns the uncaught page errors,
 * each after the state shown when it came.
 */
export async function walkGallery(
  browser: Browser,
  walk: GalleryWalk,
  look: (page: Page, stateId: string) => Promise<void>,
): Promise<string[]> {
  const settings: GallerySettings = { textScale: walk.textScale, lang: walk.lang };
  let states = walk.states;
  if (states === undefined) {
    const { context, page } = await openGalleryPage(browser, walk);
    states = await listStates(page);
    await context.close();
  }
  const sections = new Map<string, string[]>();
  for (const id of states) {
    const section = id.slice(0, id.indexOf("."));
    sections.set(section, [...(sections.get(section) ?? []), id]);
  }
  const queue = [...sections.values()];
  const errors: string[] = [];
  const walker = async () => {
    const { context, page } = await openGalleryPage(browser, walk);
    let current = "";
    page.on("pageerror", (e) => errors.push(`${current}: ${e}`));
    try {
      for (let section = queue.shift(); section; section = queue.shift()) {
        for (const [i, id] of section.entries()) {
          current = id;
          if (i === 0) {
            await showState(page, id, settings);
            await walk.loaded?.(page);
          } else {
            await swapState(page, id, settings);
          }
          await settle(page);
          await look(page, id);
        }
      }
    } finally {
      await context.close();
    }
  };
  await Promise.all(Array.from({ length: Math.min(walk.pages ?? kWalkPages, queue.length) }, walker));
  return errors;
}

export async function saveShot(page: Page, name: string): Promise<string> {
  const path = `${SHOTS_DIR}/${name}.png`;
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path });
  return path;
}

/** A computed style property of the first element matching the selector. */
export function computed(page: Page, selector: string, property: string): Promise<string> {
  return page.$eval(selector, (el, prop) => getComputedStyle(el).getPropertyValue(prop), property);
}

/** The bounding box of the first element matching the selector; fails when it has none. */
export async function box(page: Page, selector: string) {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error(`no box for ${selector}`);
  return b;
}

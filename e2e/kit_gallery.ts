import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import type { Browser, Page } from "playwright-core";
import { inject } from "vitest";
import { MOBILE_VIEWPORT } from "./browser";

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
  const url = new URL("__kit", inject("appUrl"));
  if (stateId) url.searchParams.set("state", stateId);
  if (settings.textScale !== undefined) url.searchParams.set("textScale", String(settings.textScale));
  if (settings.lang !== undefined) url.searchParams.set("lang", settings.lang);
  return url.href;
}

/** Shows one gallery state (with the settings given) and waits until it and its fonts are ready. */
export async function showState(page: Page, stateId: string, settings?: GallerySettings): Promise<void> {
  await page.goto(galleryUrl(stateId, settings));
  await page.locator(`[data-kit-single="${stateId}"]`).waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Waits for pictures, cached media and recorded clips, which arrive after the state is shown. */
export async function settle(page: Page): Promise<void> {
  // (Waiting for the network to go quiet costs half a second a state, which adds up over the gallery.)
  await page.waitForFunction(
    () =>
      !document.querySelector("[data-kit-busy], [data-media-pending]") &&
      [...document.images].every((i) => i.complete) &&
      [...document.querySelectorAll("video")].every((v) => v.readyState >= 2),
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

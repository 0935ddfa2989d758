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
}

/** A fresh context at the phone viewport, in the given system colour scheme, with page errors collected. */
export async function openGalleryPage(browser: Browser, options: GalleryOptions) {
  const context = await browser.newContext({
    viewport: MOBILE_VIEWPORT,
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

export function galleryUrl(stateId?: string): string {
  const url = new URL("__kit", inject("appUrl"));
  if (stateId) url.searchParams.set("state", stateId);
  return url.href;
}

/** Shows one gallery state and waits until it and its fonts are ready. */
export async function showState(page: Page, stateId: string): Promise<void> {
  await page.goto(galleryUrl(stateId));
  await page.locator(`[data-kit-single="${stateId}"]`).waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Every state id the gallery lists. */
export async function listStates(page: Page): Promise<string[]> {
  await page.goto(galleryUrl());
  await page.locator("[data-kit-index]").waitFor();
  return page.$$eval("[data-kit-state]", (els) => els.map((e) => e.getAttribute("data-kit-state") ?? ""));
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

/*
 * Checks in a real browser how the kit gallery draws and plays media: Lottie animations, videos,
 * tinted icons, placeholders, cached pictures and the languages bar. The tests share one browser,
 * but each opens a gallery page in its own context and closes it, so storage and playback do not
 * carry over. A test picks a gallery state with showState, waits for a marker attribute that says
 * the media are ready, and then reads the live DOM. Playback is judged by change over time, since
 * a single look cannot tell a running animation from a still one.
 */
import { readFileSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser";
import { computed, openGalleryPage, saveShot, showState } from "./kit_gallery";

/**
 * Relative to the public folder: the same path serves as the URL to intercept and, under public/,
 * as the file to answer with.
 */
const kPicture = "assets/images/popup-header-earn-extra-keys.webp";

/** The first frame's drawing and the one a moment later differ while an animation plays. */
async function svgChanges(page: Page, selector: string): Promise<boolean> {
  // A playing Lottie animation rewrites its SVG, so the markup itself shows movement. One that
  // stands still for the whole 400 ms counts as not playing.
  const before = await page.$eval(selector, (el) => el.innerHTML);
  await page.waitForTimeout(400);
  return (await page.$eval(selector, (el) => el.innerHTML)) !== before;
}

/**
 * A snapshot taken in the page, because a video element cannot be handed over to the test; only
 * plain values can.
 */
const videoState = (page: Page, index: number) =>
  page.$eval(`video[data-unique-id="gallery-video-${index}"]`, (v) => {
    const video = v as HTMLVideoElement;
    return { paused: video.paused, muted: video.muted, time: video.currentTime };
  });

describe("illustrations in the browser", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser is undefined if the launch failed, and closing it unguarded would add a second
    // error on top of the real one.
    await browser?.close();
  });

  it("plays an auto-play Lottie animation and starts a tap-to-play one on a tap", async () => {
    const { context, page, errors } = await openGalleryPage(browser, { colorScheme: "light" });
    await showState(page, "illustration.animations");
    const auto = '[data-visibility-key="gallery-anim-auto"] [data-lottie]';
    const tap = '[data-visibility-key="gallery-anim-tap"] [data-lottie]';
    // Both drawings must exist before they are compared, or the arrival of the SVG would itself
    // count as a change.
    await page.locator(`${auto} svg`).waitFor();
    await page.locator(`${tap} svg`).waitFor();
    expect(await svgChanges(page, auto)).toBe(true);
    // Still before the tap; together with the same check after it, this shows that the tap is what
    // starts the animation.
    expect(await svgChanges(page, tap)).toBe(false);
    const button = page.locator('[data-visibility-key="gallery-anim-tap"] [data-play-button]');
    const box = await button.boundingBox();
    expect([box?.width, box?.height]).toEqual([72, 72]);
    await button.click();
    await button.waitFor({ state: "detached" });
    expect(await svgChanges(page, tap)).toBe(true);
    // A network animation marked for caching plays from its downloaded copy.
    const cached = '[data-visibility-key="gallery-anim-cached"] [data-lottie]';
    await page.locator(`${cached} svg`).waitFor();
    expect(await svgChanges(page, cached)).toBe(true);
    await saveShot(page, "e2e/illustration_animations_playing.light");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("plays muted video; starting a second tap-to-play video pauses and rewinds the first", async () => {
    const { context, page, errors } = await openGalleryPage(browser, { colorScheme: "dark" });
    await showState(page, "illustration.videos");
    await page.locator("[data-videos-ready]").waitFor();
    await page.waitForFunction(() => {
      const v = document.querySelector('video[data-unique-id="gallery-video-0"]') as HTMLVideoElement | null;
      // A video stops being paused as soon as play is requested, so the time must also have moved
      // to prove that frames are running.
      return v !== null && !v.paused && v.currentTime > 0;
    });
    expect(await videoState(page, 0)).toMatchObject({ paused: false, muted: true });
    expect(await videoState(page, 1)).toMatchObject({ paused: true, muted: true });

    await page.locator('[data-visibility-key="gallery-video-1"] [data-play-button]').click();
    await page.waitForFunction(() => {
      const v = document.querySelector('video[data-unique-id="gallery-video-1"]') as HTMLVideoElement;
      // The first video must get past 0.1 s before the second one starts; otherwise the time of 0
      // expected below could be met without any rewind.
      return !v.paused && v.currentTime > 0.1;
    });
    await page.locator('[data-visibility-key="gallery-video-2"] [data-play-button]').click();
    await page.waitForFunction(() => {
      const v = document.querySelector('video[data-unique-id="gallery-video-2"]') as HTMLVideoElement;
      return !v.paused;
    });
    // The first one is paused, then rewound.
    await expect.poll(() => videoState(page, 1)).toMatchObject({ paused: true, time: 0 });
    // The play button returns on the stopped video, so the reader can start it again.
    await page.locator('[data-visibility-key="gallery-video-1"] [data-play-button]').waitFor();
    // Auto-play media are not affected by the tap-to-play ones.
    expect((await videoState(page, 0)).paused).toBe(false);
    // The page going to the background pauses the auto-play video; coming back resumes it.
    const setVisibility = (state: "hidden" | "visible") =>
      page.evaluate((value) => {
        // Puts an own property on the document that hides the built-in getter. It has to be
        // configurable, because the second call defines it again with another value.
        Object.defineProperty(document, "visibilityState", { value, configurable: true });
        // Changing the property notifies nobody, so the event has to be sent by hand, after the
        // new value is in place.
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    await setVisibility("hidden");
    // Read once without polling, so the pause has to follow the event directly.
    expect((await videoState(page, 0)).paused).toBe(true);
    expect((await videoState(page, 2)).paused).toBe(true);
    await setVisibility("visible");
    await page.waitForFunction(
      () => !(document.querySelector('video[data-unique-id="gallery-video-0"]') as HTMLVideoElement).paused,
    );
    // A tap-to-play medium never starts by itself.
    expect((await videoState(page, 2)).paused).toBe(true);
    // Started again so that the screenshot shows a tap-to-play video running.
    await page.locator('[data-visibility-key="gallery-video-2"] [data-play-button]').click();
    await page.waitForTimeout(300);
    await saveShot(page, "e2e/illustration_videos.dark");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("tints a vector asset through a CSS mask in the given colour", async () => {
    const { context, page } = await openGalleryPage(browser, { colorScheme: "light" });
    await showState(page, "illustration.pictures");
    const tinted = "[data-tinted]";
    await page.locator(tinted).waitFor();
    // The browser reports the mask as an absolute URL, so the pattern leaves the host open and
    // fixes just the end of the path.
    expect(await computed(page, tinted, "mask-image")).toMatch(/^url\(".*\/assets\/icons\/star\.svg"\)$/);
    // The mask cuts the icon's shape out of the background, which makes the background colour the
    // tint.
    expect(await computed(page, tinted, "background-color")).toBe("rgb(182, 181, 55)");
    const box = await page.locator(tinted).boundingBox();
    expect([box?.width, box?.height]).toEqual([160, 120]);
    await context.close();
  });

  it("shows the placeholder colour under media that do not load", async () => {
    const { context, page } = await openGalleryPage(browser, { colorScheme: "light" });
    await showState(page, "illustration.placeholders");
    // The first child is the layer that stays visible while the media above it have not loaded.
    const placeholder = '[data-visibility-key="gallery-placeholder"] > div:first-child';
    expect(await computed(page, placeholder, "background-color")).toBe("rgba(153, 153, 153, 0.2)");
    await context.close();
  });

  it("serves a picture from the image cache on a second load without a network request", async () => {
    const { context, page, errors } = await openGalleryPage(browser, { colorScheme: "light" });
    // The test plays the picture server, which lets pictures be kept for a day (vite preview
    // says "no-cache", which the image cache rightly takes as already stale).
    const requests: string[] = [];
    // Set up before the state is shown, so the very first request is caught. Routing also turns
    // off the browser's HTTP cache, so a second load without a request can be credited to the
    // app's own image cache.
    await page.route(`**/${kPicture}`, (route) => {
      requests.push(route.request().url());
      return route.fulfill({
        body: readFileSync(`public/${kPicture}`),
        headers: { "content-type": "image/webp", "cache-control": "public, max-age=86400" },
      });
    });
    const loaded =
      '[data-image-fetcher$="popup-header-earn-extra-keys.webp"] [data-image-state="loaded"] canvas';
    await showState(page, "illustration.cached-picture");
    await page.locator(loaded).waitFor();
    expect(requests).toHaveLength(1);
    // The picture is decoded at its box's width (358 CSS px at this page's pixel ratio of 1).
    expect(await page.$eval(loaded, (c) => (c as HTMLCanvasElement).width)).toBe(358);
    // Wait until both the bytes and the index are in Cache Storage: a first run writes the index a
    // while after the first download, and until then keeps the picture's row in memory only.
    const stored = () =>
      page.evaluate(async () => {
        // Opening a cache that does not exist creates it empty, so this gives an empty list
        // instead of an error before anything is stored.
        const files = await (await caches.open("inkfall_image_cache")).keys();
        const index = await (await caches.open("inkfall_image_cache_index")).match(
          "/__sql__/inkfall_image_cache.db",
        );
        return files.length === 1 && index !== undefined;
      });
    // Right after the first drawing the index is still unwritten. Reloading now would lose the row
    // held in memory, and the picture would be requested again.
    expect(await stored()).toBe(false);
    await expect.poll(stored, { interval: 250 }).toBe(true);
    await page.waitForTimeout(300);
    // The reload discards everything in memory, so what is left in Cache Storage has to be enough
    // to find the picture.
    await page.reload();
    await page.locator(loaded).waitFor();
    // Still the one request from the first load: the second drawing came from the cache.
    expect(requests).toHaveLength(1);
    await saveShot(page, "e2e/illustration_cached_picture.light");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("lays out the languages bar and reports a tapped language", async () => {
    const { context, page } = await openGalleryPage(browser, { colorScheme: "light" });
    await showState(page, "languages-bar.new");
    const bar = await page.locator("[data-languages-bar]").boundingBox();
    expect(bar?.height).toBe(55);
    expect(await computed(page, "[data-languages-bar]", "padding-top")).toBe("10px");
    expect(await computed(page, "[data-selected-language]", "border-radius")).toBe("0px 30px 30px 0px");
    expect(await computed(page, "[data-selected-language]", "border-top-color")).toBe(
      "rgba(40, 43, 47, 0.098)",
    );
    const button = await page.locator('[data-flag-button="fr"]').boundingBox();
    expect([button?.width, button?.height]).toEqual([40, 40]);
    // The selected language has no button of its own, so three languages give two buttons. After
    // the tap on fr the buttons are en and es: fr has left the row and the language selected
    // before is back in it.
    expect(await page.locator("[data-flag-button]").count()).toBe(2);
    await page.locator('[data-flag-button="fr"]').click();
    await page.locator('[data-selected-language="fr"]').waitFor();
    expect(
      await page
        .locator("[data-flag-button]")
        .evaluateAll((els) => els.map((e) => e.getAttribute("data-flag-button"))),
    ).toEqual(["en", "es"]);
    await showState(page, "languages-bar.badge-up");
    const badge = await page.locator("[data-badge-up]").boundingBox();
    expect([badge?.width, badge?.height]).toEqual([32, 19]);
    expect(await computed(page, "[data-badge-up]", "border-top-right-radius")).toBe("12px");
    await context.close();
  });
});

// @vitest-environment jsdom
import { act, cleanup, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DebugConfig } from "../../../config/debug_config";
import { debugConfigProvider } from "../../../config/feature_flags";
import {
  DpiAwareIllustrationUiData,
  IllustrationUiData,
  type IllustrationUiDataMediaFields,
  IllustrationUiDataSource,
} from "../../common_presentation_models/illustration_ui_data";
import { pictureWorld, settle } from "../image_fetcher/widget_test_fixture";
import { DpiAwareIllustrationWidget, IllustrationWidget } from "./illustration_widget";

// The counter starts again for each test and gives every created object URL a different number, so
// two downloaded copies within one test can't be mistaken for each other.
beforeEach(() => {
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:media-${++n}`);
  URL.revokeObjectURL = vi.fn();
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
});
// Unmounting comes before the mocks are restored, so clean-up code that runs with it still meets
// the stubbed media methods.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Sets the source alone, so fit, cache and the other fields keep whatever defaults
 * `IllustrationUiData.image` gives them.
 */
const asset = (assetPath: string) =>
  IllustrationUiData.image({ source: IllustrationUiDataSource.asset(assetPath) });
const flag = (code: string) => asset(`assets/icons/flag-${code}.svg`);

describe("IllustrationWidget pictures", () => {
  // The suffix test in `LocalPicture` is case-sensitive: `star.svg` goes to `VectorPicture`, while
  // `STAR.SVG` falls through to the raster branch. The second column completes the attribute
  // selector, and the third shows the leading slash that `assetUrl` adds.
  it.each([
    ["assets/icons/star.svg", "vector", "/assets/icons/star.svg"],
    ["assets/icons/STAR.SVG", "raster", "/assets/icons/STAR.SVG"],
    ["assets/images/cover.webp", "raster", "/assets/images/cover.webp"],
  ])("%s is drawn as a %s picture", async (path, kind, src) => {
    const world = await pictureWorld();
    const { container } = world.mount(<IllustrationWidget data={asset(path)} />);
    expect(container.querySelector(`[data-${kind}-picture] img`)?.getAttribute("src")).toBe(src);
  });

  it("tints a vector asset through a mask of it, source-in", async () => {
    const world = await pictureWorld();
    const { container } = world.mount(
      <IllustrationWidget data={asset("assets/icons/star.svg")} color={0xffb6b537} />,
    );
    // jsdom loads no images by default, so the load event is sent by hand before the tinted
    // element is looked up.
    act(() => container.querySelector("img")?.dispatchEvent(new Event("load")));
    const tinted = container.querySelector<HTMLElement>("[data-tinted]");
    // The colour is ARGB: ff is full opacity, b6 is 182, b5 is 181 and 37 is 55. Full opacity
    // makes it read back as `rgb` without an alpha part.
    expect(tinted?.style.backgroundColor).toBe("rgb(182, 181, 55)");
    expect(tinted?.getAttribute("style")).toContain('url("/assets/icons/star.svg")');
  });

  // Passes a colour on purpose: the network branch of `ImageView` doesn't hand it to
  // `ImageFetcher`, so no tint may appear even after loading.
  it("draws network pictures through the image fetcher with the placeholder colour, never tinted", async () => {
    const world = await pictureWorld();
    const data = IllustrationUiData.image({
      source: IllustrationUiDataSource.network("https://img.example/a.png"),
    });
    const overlay = vi.fn(() => null);
    const { container } = world.mount(
      <IllustrationWidget data={data} color={0xff0000ff} overlayBuilder={overlay} />,
    );
    // No `placeholderColor` is set, so the default 0x33999999 applies: alpha 0x33 is 51, and 51 /
    // 255 = 0.2; each 0x99 is 153. This is read before any waiting, while the picture is still
    // loading.
    expect(container.querySelector<HTMLElement>("[style*='rgba(153, 153, 153, 0.2)']")).not.toBeNull();
    await waitFor(() => expect(container.querySelector("[data-image-state=loaded] img")).not.toBeNull());
    expect(container.querySelector("[data-tinted]")).toBeNull();
    // A picture has nothing to play, so its overlay gets false for both flags and a `play` that
    // does nothing.
    expect(overlay).toHaveBeenCalledWith(false, false, expect.any(Function));
  });

  // The columns after the title are the `decodedWhenDrawn` prop, the element expected once loaded,
  // and how often `createImageBitmap` must run. The last one proves that the `img` path doesn't
  // also decode a copy.
  it.each([
    ["drawn from a decoded copy", false, "canvas", 1],
    ["decoded where drawn", true, "img", 0],
  ])("a network still %s", async (_, decodedWhenDrawn, drawn, decodes) => {
    const decode = vi.fn(async () => ({ width: 4, height: 3, close() {} }) as unknown as ImageBitmap);
    vi.stubGlobal("createImageBitmap", decode);
    // Stands in for the canvas context, which jsdom doesn't draw with by itself; only the bitmap
    // hand-over is needed here.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
      transferFromImageBitmap: () => {},
    } as unknown as ImageBitmapRenderingContext);
    const world = await pictureWorld();
    const data = IllustrationUiData.image({
      source: IllustrationUiDataSource.network("https://img.example/a.png"),
    });
    const { container } = world.mount(<IllustrationWidget data={data} decodedWhenDrawn={decodedWhenDrawn} />);
    await waitFor(() => expect(container.querySelector(`[data-image-state=loaded] ${drawn}`)).not.toBeNull());
    expect(decode).toHaveBeenCalledTimes(decodes);
    // Globals replaced by `stubGlobal` aren't put back by `restoreAllMocks`, so the fake decoder
    // is removed here to keep it out of later tests.
    vi.unstubAllGlobals();
  });

  it.each([
    [false, false, null],
    [true, true, "CACHED"],
    [true, false, "NOT CACHED"],
  ])("with the debug switch %s, cache %s, labels %j", async (debug, cache, label) => {
    const world = await pictureWorld([
      debugConfigProvider.overrideWithValue(new DebugConfig({ displayIllustrationCacheStatus: debug })),
    ]);
    const data = IllustrationUiData.image({
      source: IllustrationUiDataSource.network("https://img.example/a.png"),
      cache,
    });
    const { container } = world.mount(<IllustrationWidget data={data} />);
    // An absent label gives undefined, turned into null to match the table. No waiting is needed,
    // because the text comes from `data.cache` and not from the progress of a load.
    expect(container.querySelector("[data-cache-status]")?.textContent ?? null).toBe(label);
  });
});

describe("DpiAwareIllustrationWidget", () => {
  // Pins the edge of the choice: 1.5 already takes `hi`, 1.49 takes `lo`. At 2 without `hi` the
  // fallback is drawn, not `lo`. NaN is not at or above 1.5, so it is expected to count as low.
  it.each([
    [1.5, true, "fr-fr"],
    [1.49, true, "es-es"],
    [2, false, "en-us"],
    [Number.NaN, true, "es-es"],
  ])("at a pixel ratio of %s (hi present: %s) draws %s", async (ratio, withHi, expected) => {
    vi.spyOn(window, "devicePixelRatio", "get").mockReturnValue(ratio);
    const world = await pictureWorld();
    const data = new DpiAwareIllustrationUiData({
      fallback: flag("en-us"),
      lo: flag("es-es"),
      hi: withHi ? flag("fr-fr") : undefined,
    });
    const { container } = world.mount(<DpiAwareIllustrationWidget data={data} />);
    expect(container.querySelector("img")?.getAttribute("src")).toBe(`/assets/icons/flag-${expected}.svg`);
  });
});

/** Renders the video of its state; `controls.set` gives it another (or an equal) value. */
function Parent({
  initial,
  controls,
}: {
  initial: IllustrationUiData;
  controls: { set?: (d: IllustrationUiData) => void };
}) {
  const [data, setData] = useState(initial);
  // Each call passes a newly built object, so React renders again even when its value equals the
  // last one. Only the key made from `String(data)` then decides whether the player survives.
  controls.set = (next) => setData(next);
  return <IllustrationWidget data={data} />;
}

describe("IllustrationWidget videos", () => {
  // The given fields are spread last and override these defaults, so each test names just what it
  // is about.
  const video = (fields: Partial<IllustrationUiDataMediaFields>) =>
    IllustrationUiData.video({
      source: IllustrationUiDataSource.network("https://img.example/v.webm"),
      uniqueId: "v1",
      autoPlay: false,
      loop: false,
      cache: false,
      fit: "cover",
      ...fields,
    });

  // First of the file's media tests: the players' code loads once per file.
  it("shows the placeholder colour until the players' code is there", async () => {
    const world = await pictureWorld();
    const { container } = world.mount(<IllustrationWidget data={video({ placeholderColor: 0xff112233 })} />);
    // 0xff112233 is opaque, with 0x11 = 17, 0x22 = 34 and 0x33 = 51.
    expect(container.querySelector<HTMLElement>("[data-media-pending]")?.style.backgroundColor).toBe(
      "rgb(17, 34, 51)",
    );
    expect(container.querySelector("video")).toBeNull();
    await waitFor(() => expect(container.querySelector("video")).not.toBeNull());
    expect(container.querySelector("[data-media-pending]")).toBeNull();
  });

  // Both values are needed because `MediaView` draws cached media through `CachedMedia` and an
  // uncached video through `VideoView`.
  it.each([false, true])(
    "with cache %s keeps its player through a parent rebuild with an equal value",
    async (cache) => {
      const world = await pictureWorld();
      const controls: { set?: (d: IllustrationUiData) => void } = {};
      const { container } = world.mount(<Parent initial={video({ cache })} controls={controls} />);
      await waitFor(() => expect(container.querySelector("video")).not.toBeNull());
      await settle();
      const player = container.querySelector("video");
      act(() => controls.set?.(video({ cache })));
      await settle();
      // Compares the DOM element itself: a remounted player would look the same but be another
      // node, and would have lost its position.
      expect(container.querySelector("video")).toBe(player);
      // A different `uniqueId` must change the string used as key, so React drops the old subtree
      // and mounts a new player.
      act(() => controls.set?.(video({ cache, uniqueId: "v2" })));
      await waitFor(() => expect(container.querySelector('video[data-unique-id="v2"]')).not.toBeNull());
      expect(container.querySelector("video")).not.toBe(player);
    },
  );

  it("plays a cached video from its downloaded copy, muted", async () => {
    const world = await pictureWorld();
    const { container } = world.mount(<IllustrationWidget data={video({ cache: true })} />);
    await waitFor(() =>
      expect(container.querySelector("video")?.getAttribute("src")).toMatch(/^blob:media-/),
    );
    expect(container.querySelector("video")?.muted).toBe(true);
    // Exactly one request, for the original address: the blob address is only what the `video`
    // element plays from.
    expect(world.downloader.requests.map((r) => r.url)).toEqual(["https://img.example/v.webm"]);
  });
});

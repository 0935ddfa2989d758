// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { featureFlagsProvider } from "../../../config/feature_flags";
import { FeatureFlagsSchema } from "../../../gen/models/meta_pb";
import { Log, LogConfig, LogLoggerDriver, RecordingConsoleSink } from "../../../log/log";
import { firstPictureProvider } from "./first_picture";
import { ImageFetcher } from "./image_fetcher";
import { pictureWorld, settle } from "./widget_test_fixture";

/**
 * The address does not end in ".svg", so ImageFetcher takes its raster branch, which loads through
 * the caches and the downloader.
 */
const picture = "https://img.example/cover.webp";
let objectUrls: number;

beforeEach(() => {
  objectUrls = 0;
  // jsdom does not implement object URLs, and LoadedPicture creates one whenever it shows a
  // picture from its file. Counting gives each blob an address of its own, starting again at
  // "blob:picture-1" in each test.
  URL.createObjectURL = vi.fn(() => `blob:picture-${++objectUrls}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("ImageFetcher", () => {
  // An empty address returns the fallback before any picture component is built. The rows follow
  // the order of choice: a given fallback wins, then the progress ring, then the default box. In
  // 0xff112233 the leading ff is the opacity, and 11, 22, 33 in hex are 17, 34, 51.
  it.each([
    ["the given fallback", { fallback: <i data-testid="mine" /> }, "[data-testid=mine]"],
    ["a progress ring", { showProgress: true }, "[role=progressbar]"],
    ["a 32 x 32 box of the colour", { color: 0xff112233 }, "div[style*='rgb(17, 34, 51)']"],
  ])("with an empty address shows %s and requests nothing", async (_, extra, selector) => {
    const world = await pictureWorld();
    const { container } = world.mount(<ImageFetcher href="" isNetwork bypassDiskCache={false} {...extra} />);
    await settle();
    expect(container.querySelector(selector)).not.toBeNull();
    expect(world.downloader.requests).toEqual([]);
  });

  it("draws SVG addresses as vector pictures, from the assets or the network", async () => {
    const world = await pictureWorld();
    const { container } = world.mount(
      <>
        <ImageFetcher href="assets/icons/star.svg" isNetwork={false} bypassDiskCache={false} />
        <ImageFetcher href="https://img.example/logo.svg" isNetwork bypassDiskCache={false} />
      </>,
    );
    await settle();
    const sources = [...container.querySelectorAll("[data-vector-picture] img")].map((i) =>
      i.getAttribute("src"),
    );
    // The asset path gets the site base in front, while the network address passes through
    // unchanged. Neither reaches the downloader, as the img element fetches its own source.
    expect(sources).toEqual(["/assets/icons/star.svg", "https://img.example/logo.svg"]);
    expect(world.downloader.requests).toEqual([]);
  });

  // The last column follows screenPicture: a vector picture counts only when it comes from the
  // network and is not part of the frame, a raster picture whenever it is not part of the frame.
  it.each([
    ["an icon of the assets", { href: "assets/icons/star.svg", isNetwork: false }, false],
    ["a picture of the frame", { href: picture, isNetwork: true, frame: true }, false],
    ["a screen's vector picture", { href: "https://img.example/logo.svg", isNetwork: true }, true],
    ["a screen's raster picture", { href: picture, isNetwork: true }, true],
  ])("once loaded, %s is the run's first picture: %s", async (_, props, first) => {
    const world = await pictureWorld();
    const { container } = world.mount(<ImageFetcher bypassDiskCache={false} {...props} />);
    await settle();
    // jsdom does not load images by default, so the load event that moves VectorPicture to
    // "loaded" is sent by hand. Raster pictures do not match this selector and get there through
    // the fixture's download.
    for (const img of container.querySelectorAll("[data-vector-picture] img"))
      img.dispatchEvent(new Event("load"));
    await waitFor(() => expect(container.querySelector("[data-image-state=loaded]")).not.toBeNull());
    // The mark is set in an effect that runs after the "loaded" state is committed, so the
    // attribute can be visible before the provider is completed.
    await settle();
    expect(world.container.read(firstPictureProvider).isCompleted).toBe(first);
  });

  it("loads a raster picture through the disk cache once, with the picture accept header", async () => {
    const world = await pictureWorld();
    const first = world.mount(<ImageFetcher href={picture} isNetwork bypassDiskCache={false} />);
    await waitFor(() =>
      expect(first.container.querySelector("[data-image-state=loaded] img")?.getAttribute("src")).toMatch(
        /^blob:/,
      ),
    );
    // The second mount uses the same world, so its picture can come from what the first one
    // stored. A single request in the list below proves that it did.
    first.unmount();
    const second = world.mount(<ImageFetcher href={picture} isNetwork bypassDiskCache={false} />);
    await waitFor(() =>
      expect(second.container.querySelector("[data-image-state=loaded] img")).not.toBeNull(),
    );
    expect(world.downloader.requests).toEqual([
      { url: picture, headers: { accept: "image/webp,image/*;q=0.8" } },
    ]);
    expect(world.store.blobs.size).toBe(1);
  });

  it("shows a picture whose decoded copy was closed from its file, and the screen goes on", async () => {
    // A closed bitmap cannot be drawn: the browser throws, which must not unmount the app.
    const closedBitmap = { width: 0, height: 0, close() {} } as unknown as ImageBitmap;
    vi.stubGlobal("createImageBitmap", async () => closedBitmap);
    // The same object answers for every kind of context. LoadedPicture asks for "bitmaprenderer"
    // first, and with no transferFromImageBitmap here that call throws before drawImage is
    // reached. Either failure ends in setClosed, which drops the bitmap and shows the blob through
    // an object URL.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
      drawImage: () => {
        throw new DOMException("The image source is detached", "InvalidStateError");
      },
    } as unknown as CanvasRenderingContext2D);
    const world = await pictureWorld();
    const { container } = world.mount(<ImageFetcher href={picture} isNetwork bypassDiskCache={false} />);
    await waitFor(() =>
      expect(container.querySelector("[data-image-state=loaded] img")?.getAttribute("src")).toMatch(/^blob:/),
    );
    expect(container.querySelector("canvas")).toBeNull();
    vi.unstubAllGlobals();
  });

  // The columns after the name are the extra props, the element that must show the picture, and
  // the number of decodes. Both props set asFile, which skips createImageBitmap, so no canvas is
  // built.
  it.each([
    ["a still is drawn from a copy decoded at its box's size", {}, "canvas", 1],
    ["a still decoded where drawn is shown from its file", { decodedWhenDrawn: true }, "img", 0],
    ["an animated picture is shown from its file", { animated: true }, "img", 0],
  ])("%s", async (_, extra, drawn, decodes) => {
    const bitmap = { width: 4, height: 3, close() {} } as unknown as ImageBitmap;
    const decode = vi.fn(async () => bitmap);
    vi.stubGlobal("createImageBitmap", decode);
    // Handing the bitmap over is enough for an untinted picture: the layout effect returns right
    // after it and never asks for a 2D context.
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
      transferFromImageBitmap: () => {},
    } as unknown as ImageBitmapRenderingContext);
    const world = await pictureWorld();
    const { container } = world.mount(<ImageFetcher href={picture} isNetwork bypassDiskCache {...extra} />);
    await waitFor(() => expect(container.querySelector(`[data-image-state=loaded] ${drawn}`)).not.toBeNull());
    expect(container.querySelectorAll("canvas, img")).toHaveLength(1);
    expect(decode).toHaveBeenCalledTimes(decodes);
    vi.unstubAllGlobals();
  });

  it("keeps a bypassing picture in memory only", async () => {
    const world = await pictureWorld();
    const { container } = world.mount(<ImageFetcher href={picture} isNetwork bypassDiskCache />);
    await waitFor(() => expect(container.querySelector("[data-image-state=loaded]")).not.toBeNull());
    expect(world.downloader.requests[0]?.headers).toEqual({ accept: "image/webp,image/*;q=0.8" });
    // The bypass goes through the memory cache, so the request is the same as for a stored picture
    // but nothing is written to the store.
    expect(world.store.blobs.size).toBe(0);
  });

  it("shows the fallback on failure and asks again when the network comes back", async () => {
    const world = await pictureWorld();
    world.downloader.status = 503;
    const { container } = world.mount(
      <ImageFetcher href={picture} isNetwork bypassDiskCache={false} fallback={<i data-testid="failed" />} />,
    );
    await waitFor(() => expect(container.querySelector("[data-testid=failed]")).not.toBeNull());
    // The server has to recover before the network events, or the retry they trigger would fail as
    // well. Going to "none" first makes "wifi" a real return of the network.
    world.downloader.status = 200;
    act(() => world.network.change("none"));
    act(() => world.network.change("wifi"));
    await waitFor(() => expect(container.querySelector("[data-image-state=loaded]")).not.toBeNull());
    expect(world.downloader.requests.length).toBeGreaterThanOrEqual(2);
  });

  it("measures its box once laid out, and starts the download in a later task", async () => {
    // A stand-in observer that reports only when told to, as the browser does after its layout.
    const observers: { report: () => void; disconnected: boolean }[] = [];
    // With the class defined, the widget waits for the observer's report instead of measuring at
    // once in its layout effect.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        private readonly _entry: { report: () => void; disconnected: boolean };
        constructor(callback: () => void) {
          this._entry = { report: callback, disconnected: false };
          observers.push(this._entry);
        }
        observe() {}
        disconnect() {
          this._entry.disconnected = true;
        }
      },
    );
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
      width: 300,
      height: 200,
    } as DOMRect);
    // Fake timers go in before the mount, so that the task RasterPicture waits for before loading
    // runs only when the test advances the clock.
    vi.useFakeTimers();
    try {
      const world = await pictureWorld();
      const { container } = world.mount(<ImageFetcher href={picture} isNetwork bypassDiskCache={false} />);
      await act(() => vi.advanceTimersByTimeAsync(0));
      // Not measured yet: nothing built, nothing asked for.
      expect(container.querySelector("[data-image-state]")).toBeNull();
      // Observers that an effect's cleanup has disconnected are left out; exactly one must still
      // be watching the box.
      const live = observers.filter((o) => !o.disconnected);
      expect(live).toHaveLength(1);
      // The report makes the widget measure 300 x 200 and build the picture in its loading state.
      // The request list stays empty because the load is still waiting for its own task.
      act(() => live[0]?.report());
      expect(container.querySelector("[data-image-state=loading]")).not.toBeNull();
      expect(world.downloader.requests).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(world.downloader.requests.map((r) => r.url)).toEqual([picture]);
    } finally {
      // Done in a finally block so that a failed expectation does not leave fake timers or the
      // stub observer to the tests that follow.
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  describe("decode size", () => {
    let sink: RecordingConsoleSink;
    beforeEach(() => {
      sink = new RecordingConsoleSink();
      Log.init(new LogLoggerDriver({ sink, isDebugBuild: true }), LogConfig.defaults);
      vi.spyOn(window, "devicePixelRatio", "get").mockReturnValue(2.5);
    });

    // Mocked on the prototype, so every element reports this size, including the box the widget
    // measures.
    const box = (width: number, height: number) =>
      vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
        width,
        height,
        x: 0,
        y: 0,
        top: 0,
        left: 0,
        right: width,
        bottom: height,
      } as DOMRect);

    // Reads the decode size from the data attributes of the raster picture. React leaves out an
    // attribute whose value is undefined, so a side without a size comes back as null. The flag is
    // set before the mount, so the first render already uses it.
    async function decodeSize(optimize: boolean, props: { memCacheWidth?: number } = {}) {
      const world = await pictureWorld();
      world.container.read(featureFlagsProvider.notifier).state = create(FeatureFlagsSchema, {
        isImageSizesOptimizationEnabled: optimize,
      });
      const { container } = world.mount(
        <ImageFetcher href={picture} isNetwork bypassDiskCache={false} {...props} />,
      );
      await settle();
      const state = container.querySelector("[data-image-state]");
      return [
        state?.getAttribute("data-decode-width") ?? null,
        state?.getAttribute("data-decode-height") ?? null,
      ];
    }

    // Only the longer bounded side gets a size, multiplied by the ratio of 2.5: 300 gives 750, as
    // width or as height. A height of 0 counts as unbounded, so 120.2 decides and its 300.5
    // becomes 301. The caller's 64 is used as it is, without the ratio, and with the flag off even
    // that is ignored.
    it.each<[string, [number, number], boolean, { memCacheWidth?: number }, (string | null)[]]>([
      ["a wide box", [300, 200], true, {}, ["750", null]],
      ["a tall box", [200, 300], true, {}, [null, "750"]],
      ["a box of unbounded height", [120.2, 0], true, {}, ["301", null]],
      ["the caller's width", [300, 200], true, { memCacheWidth: 64 }, ["64", null]],
      ["the flag off", [300, 200], false, {}, [null, null]],
      ["the flag off and the caller's width", [300, 200], false, { memCacheWidth: 64 }, [null, null]],
    ])("for %s", async (_, [w, h], optimize, props, expected) => {
      box(w, h);
      expect(await decodeSize(optimize, props)).toEqual(expected);
    });

    it("gives no size, and no warning, for a box with no layout", async () => {
      // With both sides 0 the widget skips the size computation altogether, unlike the 120.2 x 0
      // box above, where one side is still usable. The picture is built all the same and decodes
      // at its own size.
      box(0, 0);
      expect(await decodeSize(true)).toEqual([null, null]);
      expect(sink.lines.filter((line) => line.includes("Invalid layout"))).toEqual([]);
    });
  });
});

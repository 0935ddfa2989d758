/*
 * Drives `ReaderAdPageController` without rendering anything. `setUp` attaches it to a started
 * lifecycle owner and a fake ads service, which notes each requested size and numbers its banners
 * so that their release can be followed. The tests then wait for the load to settle and compare
 * the state, the sizes and the released banners.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { recordLog, silenceLog } from "../../../../../log/log_test_fixture";
import type { BannerAdSize } from "../../../../../platform/banner_ads";
import { TamselGoogleAdsBanner } from "../../../../../services/ads/google_ads_backend";
import { LifecycleAwareImpl } from "../../../../../utils/lifecycle/lifecycle_aware_impl";
import { fakeGeneralErrorPresenter } from "../../reader_test_fixture";
import { bannerWidthFor, ReaderAdPageController } from "./reader_ad_page_controller";

/**
 * A zero timeout fires after the pending promise callbacks, so the fake load and the state change
 * that follows it are done.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp(fail = false) {
  const disposed: string[] = [];
  const sizes: BannerAdSize[] = [];
  let n = 0;
  const ads = {
    loadGoogleAdBanner: vi.fn(async (adUnitId: string, size: BannerAdSize) => {
      // Noted before the failure check, so a failing request is recorded too. Banners are numbered
      // after it: "ad1" is the first that loaded.
      sizes.push(size);
      if (fail) throw new Error("no fill");
      const id = `ad${++n}`;
      return new TamselGoogleAdsBanner(
        { adUnitId, getPlatformAdSize: async () => null, dispose: async () => void disposed.push(id) },
        { width: 380, height: 100 },
      );
    }),
  };
  const owner = new LifecycleAwareImpl();
  // The owner is started before `attach`, so attaching is enough to begin the first load.
  owner.initLifecycle();
  const errors = { registerError: vi.fn((e: unknown) => e as never) };
  const controller = new ReaderAdPageController();
  controller.attach(owner, { width: 412.7, height: 800 }, fakeGeneralErrorPresenter, errors, ads);
  return { controller, disposed, sizes, owner, errors };
}

afterEach(() => silenceLog());

describe("ad page controller", () => {
  it.each([
    [412, 380],
    [412.7, 380],
    [390, 358],
  ])("asks a %d-wide screen for a %d-wide banner", (view, width) => {
    expect(bannerWidthFor(view)).toBe(width);
  });

  it("loads the banner on start, portrait at the truncated width", async () => {
    const { controller, sizes } = setUp();
    await flush();
    expect(sizes).toEqual([{ kind: "inlineAdaptive", width: 380, orientation: "portrait" }]);
    expect(controller.state.kind).toBe("loaded");
  });

  it("reloads on a new size, releasing the old banner, and ignores an equal size", async () => {
    const lines: string[] = [];
    recordLog(lines);
    const { controller, disposed, sizes, owner } = setUp();
    await flush();
    // The size given to `attach`, so no second request may follow.
    await controller.onViewSizeUpdated({ width: 412.7, height: 800 });
    expect(sizes.length).toBe(1);
    // Wider than high, hence landscape, and 800 - 32 = 768. Going back to loading releases "ad1",
    // while "ad2" is held by the new loaded state.
    await controller.onViewSizeUpdated({ width: 800, height: 412 });
    expect(sizes[1]).toEqual({ kind: "inlineAdaptive", width: 768, orientation: "landscape" });
    expect(disposed).toEqual(["ad1"]);
    expect(lines.some((l) => l.includes("View size update: 800 x 412"))).toBe(true);
    // Ending the owner ends the controller and its current state, which releases "ad2".
    owner.disposeLifecycle();
    await flush();
    expect(disposed).toEqual(["ad1", "ad2"]);
  });

  it("shows a failure as the error state, registered", async () => {
    const { controller, errors } = setUp(true);
    await flush();
    expect(controller.state.kind).toBe("error");
    expect(errors.registerError).toHaveBeenCalledTimes(1);
  });
});

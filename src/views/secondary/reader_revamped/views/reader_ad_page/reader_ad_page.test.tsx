// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { ScreenMetricsSnapshot } from "../../../../../platform/screen_metrics";
import { screenMetricsSourceProvider } from "../../../../../platform/screen_metrics";
import { ProviderContainer } from "../../../../../registry";
import { ProviderScope } from "../../../../../registry/react";
import { adsServiceProvider } from "../../../../../services/ads/ads_providers";
import type { AdsService } from "../../../../../services/ads/ads_service";
import { TamselGoogleAdsBanner } from "../../../../../services/ads/google_ads_backend";
import type { ErrorsService } from "../../../../../services/errors/errors_service";
import { errorsServiceProvider } from "../../../../../services/errors/errors_service";
import { fakeGeneralErrorPresenter } from "../../reader_test_fixture";
import { generalErrorPresenterProvider } from "../../reader_ui_ports";
import { ReaderAdPageWidget } from "./reader_ad_page";

// Unmounts the tree between tests. Testing Library does this by itself just where a global
// `afterEach` exists, and this file imports its own.
afterEach(cleanup);

/**
 * Renders the page with the controller it builds itself. The services around it are replaced, and
 * `load` decides how the banner request ends.
 */
function show(load: AdsService["loadGoogleAdBanner"]) {
  // The width of 390 is what the first test builds on: 390 - 32 = 358.
  const metrics: ScreenMetricsSnapshot = {
    width: 390,
    height: 844,
    topInset: 0,
    bottomInset: 0,
    devicePixelRatio: 1,
  };
  const container = new ProviderContainer({
    overrides: [
      adsServiceProvider.overrideWithValue({ loadGoogleAdBanner: load } as AdsService),
      errorsServiceProvider.overrideWithValue({
        // The error comes back unwrapped, so the error view's message does not carry "no fill".
        // The failure test looks for the view alone.
        registerError: (e: unknown) => e,
      } as unknown as ErrorsService),
      generalErrorPresenterProvider.overrideWithValue(fakeGeneralErrorPresenter as never),
      screenMetricsSourceProvider.overrideWithValue({ current: () => metrics, subscribe: () => () => {} }),
    ],
  });
  return render(
    <ProviderScope container={container}>
      <ReaderAdPageWidget />
    </ProviderScope>,
  );
}

describe("ReaderAdPageWidget", () => {
  it("shows the banner in a box the screen width less 32 wide, as high as the SDK's size", async () => {
    // The 358 in the banner's size is not what is measured below: the box takes its width from the
    // screen metrics and just its height, 120, from the banner.
    const { container } = show(
      async (adUnitId) =>
        new TamselGoogleAdsBanner(
          { adUnitId, getPlatformAdSize: async () => null, dispose: async () => {} },
          { width: 358, height: 120 },
        ),
    );
    // Lets the pending load settle and React render the result. Without it the page would still
    // show the spinner and the query would find no banner.
    await act(async () => {});
    const banner = container.querySelector<HTMLElement>("[data-banner-ad]");
    expect([banner?.style.width, banner?.style.height]).toEqual(["358px", "120px"]);
  });

  it("shows the error view when the banner fails", async () => {
    // An async function that throws gives a rejected promise, which the controller's `load`
    // catches and turns into the error state.
    const { container } = show(async () => {
      throw new Error("no fill");
    });
    await act(async () => {});
    // The first marker shows the page's own state, the second that the shared error widget was
    // really rendered inside it.
    expect(container.querySelector('[data-reader-ad-page="error"]')).not.toBeNull();
    expect(container.querySelector("[data-general-error]")).not.toBeNull();
  });
});

// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { featureFlagsProvider } from "../../../../config/feature_flags";
import { FeatureFlagsSchema } from "../../../../gen/models/meta_pb";
import { clipboardPortProvider } from "../../../../platform/clipboard";
import { ProviderContainer } from "../../../../registry";
import { ProviderScope } from "../../../../registry/react";
import { drmServiceProvider } from "../../../../services/app_check/app_check_providers";
import { comicServiceProvider } from "../../../../services/comic/comic_service_providers";
import { errorsServiceProvider } from "../../../../services/errors/errors_service";
import { shareServiceProvider } from "../../../../services/share/share_service";
import { LifecycleWithContextRegistrator } from "../../../../utils/lifecycle/lifecycle_with_context";
import { FakeRouter, FakeToasts, fakeGeneralErrorPresenter } from "../../reader_revamped/reader_test_fixture";
import {
  generalErrorPresenterProvider,
  tamselRouterUiServiceProvider,
  toastNotificationsRevampedUiServiceProvider,
} from "../../reader_revamped/reader_ui_ports";
import {
  SeriesInfoScreenStateBucket,
  seriesInfoScreenStateBucketProvider,
} from "../series_info_screen_state_bucket";
import { SeriesInfoScreen } from "./series_info_screen";

// The first page has tests of its own; here only the switch between the two matters.
vi.mock("../../series_info_first/first_series_page", () => ({
  // Vitest hoists `vi.mock` above the imports, so the screen gets this stub although the call is
  // written below them. The plain text is what the assertions look for.
  FirstSeriesPage: () => <span>FirstSeriesPage</span>,
}));

// Unmounts what a test rendered, so that its elements cannot be found by the next one.
afterEach(cleanup);

/**
 * A promise that never settles keeps the revamped page in its loading state, so the test needs no
 * comic data and cannot race against a response.
 */
const never = () => new Promise<never>(() => {});

describe("series route page", () => {
  it("swaps between the first and the revamped page as the flag changes", async () => {
    let asked = 0;
    // Every service listed here is replaced with a fake or a bare object, so the page can mount
    // without real ones. The feature flags are not overridden, because the test has to change them
    // while the page is mounted.
    const container = new ProviderContainer({
      overrides: [
        tamselRouterUiServiceProvider.overrideWithValue(
          new LifecycleWithContextRegistrator({} as never, () => new FakeRouter()) as never,
        ),
        toastNotificationsRevampedUiServiceProvider.overrideWithValue(
          new LifecycleWithContextRegistrator({} as never, () => new FakeToasts()) as never,
        ),
        generalErrorPresenterProvider.overrideWithValue(fakeGeneralErrorPresenter as never),
        errorsServiceProvider.overrideWithValue({ registerError: (e: unknown) => e } as never),
        comicServiceProvider.overrideWithValue({
          // Counts the requests, which shows whether the revamped page really started loading.
          getComicById: () => {
            asked++;
            return never();
          },
        } as never),
        shareServiceProvider.overrideWithValue({} as never),
        clipboardPortProvider.overrideWithValue({} as never),
        drmServiceProvider.overrideWithValue({ precache: async () => {} } as never),
        seriesInfoScreenStateBucketProvider.overrideWithValue(new SeriesInfoScreenStateBucket()),
      ],
    });
    // Writes a new message into the provider's state, so widgets watching the flags are told of
    // the change without a remount from outside.
    const flags = (on: boolean) => {
      container.read(featureFlagsProvider.notifier).state = create(FeatureFlagsSchema, {
        isSeriesInfoScreenRevampedEnabled: on,
      });
    };
    // Set before rendering, so the first page shown does not depend on the flag's default.
    flags(false);
    render(
      <ProviderScope container={container}>
        <SeriesInfoScreen comicId={101} />
      </ProviderScope>,
    );
    expect(await screen.findByText("FirstSeriesPage")).toBeDefined();
    // `act` lets React apply the updates caused by the flag before the next assertion runs.
    await act(async () => flags(true));
    expect((await screen.findByTestId("series-page")).getAttribute("data-state")).toBe("loading");
    // Exactly one request: the swap mounted the revamped page and it asked for the comic once.
    expect(asked).toBe(1);
    // Switching back while the request is still pending checks that the swap also works in this
    // direction and does not wait for the load.
    await act(async () => flags(false));
    expect(await screen.findByText("FirstSeriesPage")).toBeDefined();
  });
});

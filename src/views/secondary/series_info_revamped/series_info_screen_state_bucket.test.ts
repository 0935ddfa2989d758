/*
 * Holds the shared language and sort direction through short-lived lifecycle holders and checks
 * when a value is kept, dropped and started afresh. The two values are entered separately, so one
 * can end while the other lives on. A second suite checks that the presenter entry gives a new
 * object once the feature flags in its container have been replaced.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { featureFlagsProvider } from "../../../config/feature_flags";
import { FeatureFlagsSchema } from "../../../gen/models/meta_pb";
import { ProviderContainer } from "../../../registry";
import { LanguageId } from "../../../services/catalogue/language_id";
import { LifecycleAwareImpl } from "../../../utils/lifecycle/lifecycle_aware_impl";
import { SeriesInfoSortDirection } from "./series_info_presentation";
import { seriesInfoScreenRevampedPresenterProvider } from "./series_info_providers";
import {
  SeriesInfoScreenStateBucket,
  seriesInfoScreenStateBucketProvider,
} from "./series_info_screen_state_bucket";

function holder() {
  const h = new LifecycleAwareImpl();
  h.initLifecycle();
  return h;
}

describe("series screen state bucket", () => {
  // A bare container has no bucket to give, so forgetting the root override shows at the first
  // read.
  it("fails unless the root overrides it", () => {
    expect(() => new ProviderContainer().read(seriesInfoScreenStateBucketProvider)).toThrow(
      "SeriesInfoScreenStateBucket not initialized",
    );
  });

  it("shares values between holders and drops them with the last one", () => {
    const bucket = new SeriesInfoScreenStateBucket();
    const [a, b] = [holder(), holder()];
    bucket.language.enterLifecycle(a).add(new LanguageId("es"));
    bucket.sortDirection.enterLifecycle(a).add(SeriesInfoSortDirection.desc);
    expect(bucket.language.enterLifecycle(b).current).toEqual(new LanguageId("es"));
    // Only `a` entered the sort direction, so its end drops that value, while the language lives
    // on through `b`.
    a.disposeLifecycle();
    expect(bucket.language.current).toEqual(new LanguageId("es"));
    expect(bucket.sortDirection.current).toBeUndefined();
    b.disposeLifecycle();
    expect(bucket.language.current).toBeUndefined();
    // With no holder left, the earlier "es" and `desc` are gone, and a new holder starts from the
    // initial values.
    expect(bucket.language.enterLifecycle(holder()).current).toEqual(new LanguageId("en"));
    expect(bucket.sortDirection.enterLifecycle(holder()).current).toBe(SeriesInfoSortDirection.asc);
  });
});

describe("presenter entries", () => {
  it("are built anew when the flags change", () => {
    const container = new ProviderContainer();
    const first = container.read(seriesInfoScreenRevampedPresenterProvider);
    container.read(featureFlagsProvider.notifier).state = create(FeatureFlagsSchema, {
      isSeriesInfoScreenRevampedInProgressEpisodeEnabled: true,
    });
    // Compares identity, because a rebuilt presenter could still look equal to the old one field
    // by field.
    expect(container.read(seriesInfoScreenRevampedPresenterProvider)).not.toBe(first);
  });
});

/*
 * Builds the API service from the feature flags and the two app-check providers.
 */
import { featureFlagsProvider } from "../../config/feature_flags";
import { provider } from "../../registry";
import { drmServiceProvider, quickerACTProvider } from "../app_check/app_check_providers";
import { TamselApiService } from "./tamsel_api_service";

/** The call guard; rebuilt when the feature flags change. */
export const tamselApiServiceProvider = provider("tamselApiServiceProvider", (ref) => {
  // Read rather than watched, so a change in either of these does not rebuild the service.
  const drm = ref.read(drmServiceProvider);
  const legacy = ref.read(quickerACTProvider);
  return new TamselApiService(ref.watch(featureFlagsProvider), {
    getAppCheckToken: () => drm.getAppCheckToken(),
    quickerACT: legacy,
  });
});

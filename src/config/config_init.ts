import type { Override } from "../registry";
import { builtInFeatureFlags, defaultFeatureFlagsProvider } from "./feature_flags";

/**
 * Registry overrides that the start-up hands to the root container; one list for the run, filled
 * by `configInit` before the registry exists. Only `configInit` adds to it.
 */
export const configOverrides: Override[] = [];

/**
 * The first configuration step of the start-up, run once before logging is initialised and before
 * the registry is built. It appends, in this order:
 * 1. the error-reporter override (`errorsReporterProvider` answered by the crash-reporting
 *    reporter), which the start-up passes in because that entry belongs to error reporting;
 * 2. `defaultFeatureFlagsProvider` starting with the built-in defaults.
 */
export async function configInit(errorsReporterOverride?: Override): Promise<void> {
  if (errorsReporterOverride) configOverrides.push(errorsReporterOverride);
  configOverrides.push(defaultFeatureFlagsProvider.overrideWith(() => builtInFeatureFlags()));
}

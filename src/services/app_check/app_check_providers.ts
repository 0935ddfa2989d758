/*
 * Wires the attestation token services into the registry. The cached path is built in layers, from
 * preferences to storage to cache to service, while the legacy path loads its module on demand and
 * is exposed as a function. Both paths take the platform's App Check instance from one provider,
 * so a single override reaches both. They also use the same preferences and therefore the same
 * stored record.
 */
import { logError } from "../../log/object_x";
import { StackTrace } from "../../log/stack_trace";
import { type AttestationProvider, unconfiguredAttestationProvider } from "../../platform/attestation";
import { futureProvider, provider } from "../../registry";
import { SharedPreferencesStringKeyValueStorageDriver } from "../../storages/drivers/shared_preferences_string_key_value_storage_driver";
import { clockProvider } from "../../utils/clock_provider";
import { sharedPrefsProvider } from "../app_settings/app_settings_providers";
import { AppTokenCacheStorage, DrmService, DrmServiceCache } from "./drm_service";

/** The token lookups: only legacy calls and the daily pass ask for a token, so they load on first use. */
const tokenLookups = () => import("./app_check_token");

/** The platform's App Check instance; the start-up overrides it where the SDK is configured. */
export const firebaseAppCheckProvider = provider<AttestationProvider>(
  "firebaseAppCheckProvider",
  () => unconfiguredAttestationProvider,
);

export const appTokenCacheStorageProvider = provider(
  "appTokenCacheStorageProivder",
  (ref) =>
    new AppTokenCacheStorage(
      new SharedPreferencesStringKeyValueStorageDriver(ref.watch(sharedPrefsProvider)),
    ),
);

/**
 * The cache judges expiry by this clock and the service stamps markers by it, so both must get the
 * same one.
 */
export const drmServiceCacheProvider = provider(
  "drmServiceCacheProvider",
  (ref) => new DrmServiceCache(ref.watch(appTokenCacheStorageProvider), { clock: ref.read(clockProvider) }),
);

export const drmServiceProvider = provider("drmServiceProvider", (ref) => {
  // Read once while the service is built; the function passed below keeps returning this instance.
  const clock = ref.read(clockProvider);
  return new DrmService(ref.watch(drmServiceCacheProvider), ref.watch(firebaseAppCheckProvider), () => clock);
});

/** The legacy lookup bound to the registry. */
export const quickerACTProvider = provider("quickerACTProvider", (ref) => (): Promise<string> => {
  // The dependencies are read on each lookup, and before the module import is awaited, so ref is
  // not used after the wait.
  const prefs = ref.read(sharedPrefsProvider);
  const appCheck = ref.read(firebaseAppCheckProvider);
  const clock = ref.read(clockProvider);
  return tokenLookups().then((lookups) => lookups.quickerACT(prefs, appCheck, clock));
});

/**
 * Gives the platform token directly, without reading or writing the stored record.
 */
export const firebaseAppCheckToken = futureProvider("firebaseAppCheckToken", async (ref) => {
  try {
    const appCheck = ref.read(firebaseAppCheckProvider);
    return await (await tokenLookups()).appCheckToken(appCheck);
  } catch (e) {
    // appCheckToken already turns provider failures into a marker. What arrives here is something
    // else, such as a failed module load, and it is rethrown so that the future fails instead of
    // yielding a false token.
    logError("firebaseAppCheckToken", e, { stackTrace: StackTrace.fromError(e) });
    throw e;
  }
});

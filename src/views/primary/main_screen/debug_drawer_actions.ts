/** What the debug drawer's entries do, over the run's registry; nothing here waits for storage. */
import { clone } from "@bufbuild/protobuf";
import { DebugConfig } from "../../../config/debug_config";
import { debugConfigProvider, featureFlagsProvider } from "../../../config/feature_flags";
import { type FeatureFlags, FeatureFlagsSchema } from "../../../gen/models/meta_pb";
import { AppLocale } from "../../../helpers/i18n/app_locale";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { buildStrings, loadStrings } from "../../../helpers/i18n/locale_strings";
import { threeWayPluralResolver } from "../../../helpers/i18n/plural";
import { Log } from "../../../log/log";
import type { ProviderContainer } from "../../../registry";
import { sharedPrefsProvider } from "../../../services/app_settings/app_settings_providers";
import { useDailyPassWithoutPromptKey } from "../../../services/app_settings/app_settings_storage";
import { authServiceProvider } from "../../../services/auth/auth_providers";
import { LegacyMarker } from "../../../services/auth/sign_in";

const TAG = "DebugDrawer";

/**
 * Limited to boolean fields of the flags message, since the flip negates whichever field is named.
 */
export type DebugFlag =
  | "isRevampedUnlockManyEnabled"
  | "isImageSizesOptimizationEnabled"
  | "isComicReaderRevampedEnabled"
  | "isSeriesInfoScreenRevampedEnabled";

/** A copy of the current flags with one negated; it lasts until the next start-up ping. */
export function flipFeatureFlag(container: ProviderContainer, flag: DebugFlag): void {
  const entry = container.read(featureFlagsProvider.notifier);
  // The edit goes into a clone because other readers may still hold the current object. With a
  // flag at false, the clone gets true and the old object keeps false.
  const next: FeatureFlags = clone(FeatureFlagsSchema, entry.state);
  next[flag] = !entry.state[flag];
  entry.state = next;
}

/** The other debug fields go back to unset: the configuration is replaced, not copied. */
export function flipIllustrationCacheStatus(container: ProviderContainer): void {
  const entry = container.read(debugConfigProvider.notifier);
  // The new value is worked out from the old state before the assignment replaces it. A
  // refresh-token lifetime of 5 set earlier is gone afterwards, and loading flags from the server
  // is on whatever it was before.
  entry.state = new DebugConfig({
    loadFeatureFlagsFromServer: true,
    displayIllustrationCacheStatus: !entry.state.displayIllustrationCacheStatus,
  });
}

/** English to Brazilian Portuguese (0 and 1 take their own forms when a text has them) and back. */
export async function toggleLanguage(container: ProviderContainer): Promise<void> {
  const entry = container.read(i18nProvider.notifier);
  // Any locale other than English takes the second branch, so a second tap always leads back to
  // English.
  if (entry.state.translationInfo.locale === AppLocale.en) {
    // Both loads come before the assignment: if either rejects, the strings in use stay and the
    // caller gets the error.
    await loadStrings(AppLocale.ptBr);
    const { StringsPtBr } = await import("../../../gen/i18n/strings_pt_br");
    entry.state = StringsPtBr.build({ cardinalResolver: threeWayPluralResolver });
  } else {
    entry.state = buildStrings(AppLocale.en);
  }
}

/**
 * Starts a storage write without waiting for it. A rejection is logged with the given words, as in
 * "Could not delete the token", and does not reach the tap that caused it.
 */
function write(what: string, run: () => Promise<void>): void {
  run().catch((error: unknown) => Log.warning(TAG, `Could not ${what}`, error));
}

/**
 * Nothing is removed: the stored value is overwritten with a marker, so the key still exists
 * afterwards.
 */
export function deleteTokenDebug(container: ProviderContainer): void {
  write("delete the token", () =>
    container.read(sharedPrefsProvider).setString("authorization", LegacyMarker.manuallyLoggedOut),
  );
  // Logged once the write has been started; a write that fails later adds its own warning.
  Log.debug(TAG, "deleted token");
}

/**
 * Works like the token action, with a different marker under the session's key.
 */
export function deleteSessionDebug(container: ProviderContainer): void {
  write("delete the session", () =>
    container.read(sharedPrefsProvider).setString("session", LegacyMarker.couldNotRefreshToken),
  );
  Log.debug(TAG, "deleted session");
}

/**
 * This and the next action leave storage to the auth service, so they do not go through the write
 * helper.
 */
export function breakSession(container: ProviderContainer): void {
  container.read(authServiceProvider).debugBreakSession();
}

export function saveBrokenSession(container: ProviderContainer): void {
  container.read(authServiceProvider).debugSaveBreakSession();
}

/**
 * Here the key itself is removed, unlike the token and session actions, which leave a marker in
 * its place.
 */
export function deleteDailyPassChoice(container: ProviderContainer): void {
  write("delete the daily-pass choice", () =>
    container.read(sharedPrefsProvider).remove(useDailyPassWithoutPromptKey),
  );
}

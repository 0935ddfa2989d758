/** The settings screen's checks and actions, apart from its views. */
import { create } from "@bufbuild/protobuf";
import { ConnectError } from "@connectrpc/connect";
import { kAppRelease } from "../../../config/const";
import type { StringsEn } from "../../../gen/i18n/strings_en";
import { ProfileRequestSchema, type User } from "../../../gen/models/user_pb";
import { Log } from "../../../log/log";
import type { ProviderContainer } from "../../../registry";
import { AnalyticsRouteObserver } from "../../../services/analytics/analytics_route_observer";
import { logoutProvider } from "../../../services/auth/auth_providers";
import { deleteAccountProvider, userProfileProvider } from "../../../services/legacy/user_providers";
import { userNotifierProvider } from "../../../services/user/user_notifier";
import { readHeld } from "../../common/held_entry";

const TAG = "SettingsScreen";

export type ProfileField = "username" | "firstName" | "lastName" | "password";

type SettingsTexts = StringsEn["screens"]["primary"]["user"]["settings"];

const kMinLength: Readonly<Record<ProfileField, number>> = {
  username: 0,
  firstName: 4,
  lastName: 4,
  password: 8,
};

/** The edit sheet's check of its field: too short for a password or a name; a user name is free. */
export function validateProfileField(
  field: ProfileField,
  text: string,
  texts: SettingsTexts,
): string | undefined {
  return text.length < kMinLength[field] ? texts.errors.tooShort : undefined;
}

export function validateNewPasswordConfirmation(
  text: string,
  password: string,
  texts: SettingsTexts,
): string | undefined {
  return text === password ? undefined : texts.errors.passwordsDontMatch;
}

/** What a failed save says: a service error's own message, else the first 20 words of the failure. */
export function saveFailureText(error: unknown): string {
  if (error instanceof ConnectError) return error.rawMessage;
  return String(error).split(" ").slice(0, 20).join(" ");
}

/** Saves one field; every save is sent, and the answer becomes the current user. */
export async function saveProfileField(
  container: ProviderContainer,
  field: ProfileField,
  text: string,
): Promise<User> {
  const request = create(ProfileRequestSchema, { [field]: text });
  try {
    const user = await readHeld(container, userProfileProvider(request));
    container.read(userNotifierProvider.notifier).user = user;
    return user;
  } catch (error) {
    Log.warning(TAG, `Saving ${field} failed`, error);
    throw error;
  }
}

export interface DeleteAccountDeps {
  readonly disableUser: () => Promise<unknown>;
  readonly logOut: () => Promise<void>;
  readonly toast: (msg: string) => void;
  readonly failureText: (error: unknown) => string;
  readonly texts: { readonly deletedAccount: string };
}

/**
 * Disables the account with its own session, then logs out. Only a disabled account is called
 * deleted: a failure is shown and the session stays. Says whether the account went.
 */
export async function deleteAccount(deps: DeleteAccountDeps): Promise<boolean> {
  try {
    await deps.disableUser();
  } catch (error) {
    Log.warning(TAG, "Disabling the account failed", error);
    deps.toast(deps.failureText(error));
    return false;
  }
  deps.toast(deps.texts.deletedAccount);
  await deps.logOut();
  void AnalyticsRouteObserver.sendCurrentScreenToFirebase("account_delete");
  return true;
}

export function deleteAccountDepsOf(
  container: ProviderContainer,
  toast: (msg: string) => void,
  failureText: (error: unknown) => string,
  texts: SettingsTexts,
): DeleteAccountDeps {
  return {
    disableUser: () => readHeld(container, deleteAccountProvider),
    logOut: () => readHeld(container, logoutProvider),
    toast,
    failureText,
    texts,
  };
}

export interface InformationSources {
  readonly storedDevice: string | null;
  readonly userAgent: string;
  /** The app-installation identifier; the web has no such service. */
  readonly installationId: () => Promise<string | null>;
  readonly pushToken: () => Promise<string | null>;
}

/** The information table's rows, in order; what is not known reads "?". */
export async function informationRows(sources: InformationSources): Promise<[string, string][]> {
  const known = (value: string | null | undefined) => (value ? value : "?");
  const [installation, push] = await Promise.all([
    sources.installationId().catch(() => null),
    sources.pushToken().catch(() => null),
  ]);
  return [
    ["Version", kAppRelease],
    ["Device ID", known(sources.storedDevice?.split(".")[0])],
    ["User Agent", sources.userAgent],
    ["FIID", known(installation)],
    ["FCM Token", known(push)],
  ];
}

/*
 * Loads the signed-in or guest user, identifies it to crash reporting and analytics, and keeps
 * screens and `userSubject` up to date. `userProvider` does the request through the authentication
 * service's guard, and `UserNotifier` watches it, so invalidating the first rebuilds the second.
 * Session events reach both: a refresh reloads from the server, while an already loaded user is
 * set directly.
 */
import { create } from "@bufbuild/protobuf";
import { EmptySchema } from "@bufbuild/protobuf/wkt";
import { appPlatform } from "../../config/app_platform";
import { Const } from "../../config/const";
import type { User } from "../../gen/models/user_pb";
import { Log, StackTrace } from "../../log/log";
import { type LogErrorRef, logError } from "../../log/object_x";
import { AsyncNotifier, asyncNotifierProvider, futureProvider, type Ref } from "../../registry";
import { AsyncValue } from "../../registry/async_value";
import { authServiceProvider, authUserServiceClientProvider } from "../auth/auth_providers";
import { getUserMethodPath } from "../auth/auth_service";
import { logErrorRefOf } from "../legacy/legacy_call";
import {
  emptyUser,
  sessionEventsProvider,
  type UserIdentitySinks,
  userIdentitySinksProvider,
  userSubjectProvider,
} from "./user_subject";

const TAG = "UserNotifier";

/** What the user entry needs to load the user; the authentication entries provide it. */
export interface UserLoader extends LogErrorRef {
  /** GetUser through the authentication service's data-call guard. */
  getUser(): Promise<User>;
}

function platformName(): string {
  const p = appPlatform();
  return p === "web" ? "unknown" : p === "macos" ? "macos" : p;
}

/** Loads the current user and identifies it to crash reporting and analytics. */
export async function loadUser(loader: UserLoader, sinks: UserIdentitySinks): Promise<User> {
  try {
    const user = await loader.getUser();
    // Stays "error" outside Android and iOS and when reading the token throws; a token of null or
    // undefined becomes "". A failed token read doesn't fail the load.
    let fcmToken = "error";
    const p = appPlatform();
    if (p === "android" || p === "ios") {
      try {
        fcmToken = (await sinks.pushToken()) ?? "";
      } catch (error) {
        logError("userProviderFCM_Error", error, { ref: loader });
      }
    }
    // Done before the analytics calls, so crash reports carry the user even if one of those
    // rejects and fails the load.
    sinks.setCrashReportingUser({
      email: user.email,
      id: user.analyticsId,
      username: user.username,
      data: { staff: user.isStaff, fcm_token: fcmToken, platform: platformName() },
    });
    if (Const.kFirebaseSupportedPlatform) {
      await sinks.setAnalyticsUserId(user.analyticsId);
      await sinks.setAnalyticsUserProperty("keys", String(user.keys));
      await sinks.setAnalyticsUserProperty("xtra_keys", String(user.extraKeys));
      if (user.isStaff) await sinks.setAnalyticsUserProperty("staff", "true");
    }
    return user;
  } catch (error) {
    logError("userProvider", error, { ref: loader });
    throw error;
  }
}

/** The freshly loaded user; reloads when the loader (the authentication service) changes or on refresh. */
export const userProvider = futureProvider<User>("_userProvider", (ref: Ref) => {
  const client = ref.watch(authUserServiceClientProvider);
  const auth = ref.watch(authServiceProvider);
  const request = create(EmptySchema);
  const loader: UserLoader = {
    getUser: () =>
      auth.legacyGrpcGuard((options) => client.getUser(request, options), getUserMethodPath, request),
    ...logErrorRefOf(ref),
  };
  // Registered anew on each run and removed on dispose, so reloads don't pile up listeners.
  ref.onDispose(ref.read(sessionEventsProvider).listen({ refreshUser: () => ref.invalidate(userProvider) }));
  return loadUser(loader, ref.read(userIdentitySinksProvider));
});

/** The current user as screens watch it; also published on `userSubject`. */
export class UserNotifier extends AsyncNotifier<User> {
  async build(): Promise<User> {
    // Taken at the start of the build, before its outcome can replace the state; the catch below
    // falls back on it.
    const previous = this._previousUser();
    const subject = this.ref.read(userSubjectProvider);
    this.ref.onDispose(
      this.ref.read(sessionEventsProvider).listen({
        userLoaded: (user) => {
          this.user = user;
        },
        // Doesn't invalidate anything itself: it asks for the notifier's future and logs a
        // failure, which would otherwise go unhandled.
        reloadUser: () => {
          this.ref.container
            .read(userNotifierProvider.future)
            .catch((error: unknown) =>
              Log.warning(TAG, "User reload failed", error, StackTrace.fromError(error)),
            );
        },
      }),
    );
    // Watched before the first await, so the dependency is in place while the load is still
    // running.
    const loading = this.ref.watch(userProvider.future);
    try {
      const user = await loading;
      subject.next(user);
      return user;
    } catch (error) {
      // Subscribers of the subject get the empty user after any failed load, even when the
      // notifier itself keeps the previous one.
      subject.next(emptyUser());
      if (previous !== undefined) return previous;
      throw error;
    }
  }

  /** Asks for a reload and returns at once. */
  refresh(): void {
    this.ref.invalidate(userProvider);
  }

  /**
   * Updates state and subject together without touching `userProvider`; the next reload replaces
   * this value.
   */
  set user(user: User) {
    this.state = AsyncValue.data(user);
    this.ref.read(userSubjectProvider).next(user);
  }

  /**
   * Gives undefined on the first build, when there is no state yet or reading it throws.
   */
  private _previousUser(): User | undefined {
    try {
      const state = this.state as AsyncValue<User> | undefined;
      return state === undefined ? undefined : AsyncValue.latest(state)?.value;
    } catch {
      return undefined;
    }
  }
}

/**
 * Auto-disposal also ends the session event subscription made in `build`, so events after the last
 * listener leaves change nothing here.
 */
export const userNotifierProvider = asyncNotifierProvider<UserNotifier, User>(
  "userNotifierProvider",
  () => new UserNotifier(),
  { autoDispose: true },
);

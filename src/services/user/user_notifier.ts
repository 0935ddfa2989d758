import { create } from "@bufbuild/protobuf";
import { EmptySchema } from "@bufbuild/protobuf/wkt";
import { appPlatform } from "../../config/app_platform";
import { Const } from "../../config/const";
import type { User } from "../../gen/models/user_pb";
import { logError } from "../../log/object_x";
import { crashReporter } from "../../platform/crash_reporter";
import { AsyncNotifier, asyncNotifierProvider, futureProvider, provider, type Ref } from "../../registry";
import { AsyncValue } from "../../registry/async_value";
import { InMemorySingleValueCache, type SingleValueCache } from "../../storages/cache/caches";
import { analyticsSdk } from "../analytics/analytics_route_observer";
import {
  authServiceProvider,
  authUserServiceClientProvider,
  autoLoginProvider,
} from "../auth/auth_providers";
import { getUserMethodPath } from "../auth/auth_service";
import { emptyUser, userSubject } from "./user_subject";

/** Where a loaded user is identified: the crash reporter's scope, analytics and the push token. */
export interface UserIdentitySinks {
  setCrashReportingUser(user: CrashReportingUser): void;
  clearCrashReportingUser(): void;
  setAnalyticsUserId(id: string): Promise<void>;
  setAnalyticsUserProperty(name: string, value: string): Promise<void>;
  /** The push-messaging device token; only asked on Android and iOS. */
  pushToken(): Promise<string | null>;
}

export interface CrashReportingUser {
  readonly email: string;
  readonly id: string;
  readonly username: string;
  readonly data: { readonly staff: boolean; readonly fcm_token: string; readonly platform: string };
}

/** The crash reporter and the analytics SDK the start-up installed; there is no push messaging. */
const platformSinks: UserIdentitySinks = {
  setCrashReportingUser: (user) => crashReporter().setUser(user),
  clearCrashReportingUser: () => crashReporter().setUser(null),
  setAnalyticsUserId: (id) => analyticsSdk().setUserId(id),
  setAnalyticsUserProperty: (name, value) => analyticsSdk().setUserProperty(name, value),
  pushToken: async () => null,
};

export const userIdentitySinksProvider = provider<UserIdentitySinks>(
  "userIdentitySinksProvider",
  () => platformSinks,
);

/** The service cache of the current user (one user, asked with a 300 s lifetime). */
export class AuthServiceCache {
  readonly userCache: SingleValueCache<User> = new InMemorySingleValueCache<User>();
}

export const authServiceCacheProvider = provider("authServiceCacheProvider", () => new AuthServiceCache());

/** What the user entry needs to load the user; the authentication entries provide it. */
export interface UserLoader {
  /** GetUser through the authentication service's data-call guard. */
  getUser(): Promise<User>;
  /** Refreshes the legacy session recovery (after a quota failure). */
  refreshLegacyAutoLogin(): void;
}

function platformName(): string {
  const p = appPlatform();
  return p === "web" ? "unknown" : p === "macos" ? "macos" : p;
}

/** Loads the current user and identifies it to crash reporting and analytics. */
export async function loadUser(loader: UserLoader, sinks: UserIdentitySinks): Promise<User> {
  try {
    const user = await loader.getUser();
    let fcmToken = "error";
    const p = appPlatform();
    if (p === "android" || p === "ios") {
      try {
        fcmToken = (await sinks.pushToken()) ?? "";
      } catch (error) {
        logError("userProviderFCM_Error", error, { ref: loader });
      }
    }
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
    refreshLegacyAutoLogin: () => {
      ref.container.refresh(autoLoginProvider);
    },
  };
  return loadUser(loader, ref.read(userIdentitySinksProvider));
});

/** The current user as screens watch it; also published on `userSubject`. */
export class UserNotifier extends AsyncNotifier<User> {
  async build(): Promise<User> {
    const previous = this._previousUser();
    const loading = this.ref.watch(userProvider.future);
    try {
      const user = await loading;
      userSubject().next(user);
      return user;
    } catch (error) {
      userSubject().next(emptyUser());
      if (previous !== undefined) return previous;
      throw error;
    }
  }

  /** Asks for a reload and returns at once. */
  refresh(): void {
    this.ref.invalidate(userProvider);
  }

  set user(user: User) {
    this.state = AsyncValue.data(user);
    userSubject().next(user);
  }

  private _previousUser(): User | undefined {
    try {
      const state = this.state as AsyncValue<User> | undefined;
      return state === undefined ? undefined : AsyncValue.latest(state)?.value;
    } catch {
      return undefined;
    }
  }
}

export const userNotifierProvider = asyncNotifierProvider<UserNotifier, User>(
  "userNotifierProvider",
  () => new UserNotifier(),
  { autoDispose: true },
);

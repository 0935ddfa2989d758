import { appPlatform } from "./app_platform";
import { webOrigin } from "./build_settings";
import { kOmittedCrashExceptions } from "./omitted_crash_exceptions";

/** The release text, also used whole in the user agent and as the crash-reporting release. */
export const kAppRelease = "23.08.26+173711";

function buildNumberOf(release: string): number {
  const plus = release.indexOf("+");
  const build = Number(release.slice(plus + 1));
  if (plus < 0 || !Number.isInteger(build)) throw new Error(`Release "${release}" has no build number`);
  return build;
}

/** Shared constants and process-wide values. */
export class Const {
  static readonly kAppRelease = kAppRelease;
  /** The integer after the "+" of the release text. */
  static readonly kAppBuild: number = buildNumberOf(kAppRelease);

  static get kFirebaseSupportedPlatform(): boolean {
    const p = appPlatform();
    return p === "android" || p === "ios" || p === "macos";
  }

  static get kAppsFlyerSupportedPlatform(): boolean {
    const p = appPlatform();
    return p === "android" || p === "ios";
  }

  /** The reader picks its page view by this. */
  static get impellerEnabled(): boolean {
    return appPlatform() === "ios";
  }

  /** Names of the app router's root navigator and of the account tab's navigator. */
  static readonly kAppRouterRouterKey = "appRouterRoot";
  static readonly kUserScreenRouterKey = "userScreenRouter";

  /**
   * Hosts to pre-connect to: the ping gate appends the ping's hosts, the HTTP connection manager
   * reads them once when it is created.
   */
  static readonly preconnect: string[] = [];

  /** The single-sign-on page of an identity provider on the service's web site. */
  static djangoSSOPath(provider: string): string {
    return `${webOrigin()}/auth/${encodeURIComponent(provider)}/login/?process=login&next=/embed/open`;
  }

  /** Patterns of errors that crash reporting drops. */
  static readonly omittedSentryExceptions: readonly RegExp[] = kOmittedCrashExceptions;
}

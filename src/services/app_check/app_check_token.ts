import { Const } from "../../config/const";
import { StackTrace } from "../../log/log";
import { logError } from "../../log/object_x";
import type { AttestationProvider } from "../../platform/attestation";
import type { Preferences } from "../../platform/preferences";
import {
  currentClock,
  type EpochMicros,
  MICROS_PER_MILLISECOND,
  MICROS_PER_SECOND,
  seconds,
} from "../../utils/clock";
import { AppCheckMarker, decodeJwtPayload, integerSeconds } from "./app_check_token_text";
import { appCheckStoredText, appCheckTokenPreferenceKey } from "./drm_service";

/** The platform token or a marker; never fails. */
export async function appCheckToken(provider: AttestationProvider): Promise<string> {
  if (!Const.kFirebaseSupportedPlatform) return AppCheckMarker.notAvailable;
  try {
    return (await provider.getToken()) ?? AppCheckMarker.none;
  } catch (e) {
    logError("appCheckToken", e, { stackTrace: StackTrace.fromError(e) });
    return AppCheckMarker.error;
  }
}

/** The legacy token model: a token and its expiry, refreshed 10 s before it. */
export class AppCheckToken {
  constructor(
    private readonly _provider: AttestationProvider,
    public token: string,
    public expireAt: EpochMicros,
  ) {}

  static async init(provider: AttestationProvider): Promise<AppCheckToken> {
    const token = await appCheckToken(provider);
    return new AppCheckToken(provider, token, expiryOf(token));
  }

  /**
   * The stored text form. A text without "~" or with a second part that is not a number reads as
   * an expired token, so the next fetch replaces it.
   */
  static fromString(provider: AttestationProvider, text: string): AppCheckToken {
    const cut = text.indexOf("~");
    if (cut < 0) return new AppCheckToken(provider, text, 0);
    const millis = text.slice(cut + 1);
    const expireAt = /^-?\d+$/.test(millis) ? Number(millis) * MICROS_PER_MILLISECOND : 0;
    return new AppCheckToken(provider, text.slice(0, cut), expireAt);
  }

  async fetch(): Promise<string> {
    if (this.expireAt > currentClock().nowMicros() + seconds(10)) return this.token;
    const fresh = await AppCheckToken.init(this._provider);
    this.token = fresh.token;
    this.expireAt = fresh.expireAt;
    return this.token;
  }

  toString(): string {
    return appCheckStoredText(this.token, this.expireAt);
  }
}

function expiryOf(token: string): EpochMicros {
  const now = currentClock().nowMicros();
  if (token === AppCheckMarker.error || token === AppCheckMarker.notAvailable) return now;
  const parts = token.split(".");
  if (parts.length !== 3) return now;
  try {
    const exp = integerSeconds(decodeJwtPayload(parts[1] ?? "").exp);
    return exp === undefined ? now : exp * MICROS_PER_SECOND;
  } catch (e) {
    logError("AppCheckToken", e, { stackTrace: StackTrace.fromError(e) });
    return now;
  }
}

/** The legacy lookup: no lock, so concurrent lookups may each fetch and the last write wins. */
export async function quickerACT(prefs: Preferences, provider: AttestationProvider): Promise<string> {
  const stored = prefs.getString(appCheckTokenPreferenceKey);
  const token =
    stored !== null && stored !== ""
      ? AppCheckToken.fromString(provider, stored)
      : await AppCheckToken.init(provider);
  const value = await token.fetch();
  const text = token.toString();
  if (text !== stored) await prefs.setString(appCheckTokenPreferenceKey, text);
  return value;
}

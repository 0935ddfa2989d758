/*
 * Gets the attestation token the legacy way: read the stored record, renew it when it is close to
 * expiry, and write it back if it changed. quickerACT drives this, with AppCheckToken holding
 * token and expiry between the steps. Provider failures turn into short marker texts that travel
 * the same path as tokens. Markers and tokens whose expiry cannot be read get the current time as
 * expiry, so a later lookup replaces them.
 */
import { Const } from "../../config/const";
import { StackTrace } from "../../log/log";
import { logError } from "../../log/object_x";
import type { AttestationProvider } from "../../platform/attestation";
import type { Preferences } from "../../platform/preferences";
import {
  type Clock,
  type EpochMicros,
  MICROS_PER_MILLISECOND,
  MICROS_PER_SECOND,
  seconds,
  systemClock,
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
  /**
   * token and expireAt form a pair: fetch() replaces both, and toString() writes both into one
   * record.
   */
  constructor(
    private readonly _provider: AttestationProvider,
    public token: string,
    public expireAt: EpochMicros,
    private readonly _clock: Clock = systemClock,
  ) {}

  static async init(provider: AttestationProvider, clock: Clock = systemClock): Promise<AppCheckToken> {
    const token = await appCheckToken(provider);
    return new AppCheckToken(provider, token, expiryOf(token, clock), clock);
  }

  /**
   * The stored text form. A text without "~" or with a second part that is not a number reads as
   * an expired token, so the next fetch replaces it.
   */
  static fromString(provider: AttestationProvider, text: string, clock: Clock = systemClock): AppCheckToken {
    // The first "~" separates the parts, so any further one ends up in the number part and makes
    // it unreadable.
    const cut = text.indexOf("~");
    if (cut < 0) return new AppCheckToken(provider, text, 0, clock);
    const millis = text.slice(cut + 1);
    // Stored milliseconds become microseconds: "tok~1704067200000" gives 1704067200000000. For
    // "tok~soon" the expiry is 0, which lies in the past.
    const expireAt = /^-?\d+$/.test(millis) ? Number(millis) * MICROS_PER_MILLISECOND : 0;
    return new AppCheckToken(provider, text.slice(0, cut), expireAt, clock);
  }

  async fetch(): Promise<string> {
    // The comparison is strict, so a token with exactly 10 s left is already renewed.
    if (this.expireAt > this._clock.nowMicros() + seconds(10)) return this.token;
    const fresh = await AppCheckToken.init(this._provider, this._clock);
    this.token = fresh.token;
    this.expireAt = fresh.expireAt;
    return this.token;
  }

  toString(): string {
    return appCheckStoredText(this.token, this.expireAt);
  }
}

function expiryOf(token: string, clock: Clock): EpochMicros {
  const now = clock.nowMicros();
  // "nil" needs no mention here: it has no dots, so the check for three parts below gives it the
  // same expiry.
  if (token === AppCheckMarker.error || token === AppCheckMarker.notAvailable) return now;
  const parts = token.split(".");
  if (parts.length !== 3) return now;
  try {
    // "exp" is in seconds and the clock in microseconds. A missing or non-integer value counts as
    // expiring now, and a payload that cannot be decoded ends in the catch with the same result.
    const exp = integerSeconds(decodeJwtPayload(parts[1] ?? "").exp);
    return exp === undefined ? now : exp * MICROS_PER_SECOND;
  } catch (e) {
    logError("AppCheckToken", e, { stackTrace: StackTrace.fromError(e) });
    return now;
  }
}

/** The legacy lookup: no lock, so concurrent lookups may each fetch and the last write wins. */
export async function quickerACT(
  prefs: Preferences,
  provider: AttestationProvider,
  clock: Clock = systemClock,
): Promise<string> {
  const stored = prefs.getString(appCheckTokenPreferenceKey);
  // An empty preference is treated like an absent one. Either way fetch() runs next and decides by
  // the expiry whether the token in hand will do.
  const token =
    stored !== null && stored !== ""
      ? AppCheckToken.fromString(provider, stored, clock)
      : await AppCheckToken.init(provider, clock);
  const value = await token.fetch();
  const text = token.toString();
  // A token that was kept yields the same text again, so the write is skipped.
  if (text !== stored) await prefs.setString(appCheckTokenPreferenceKey, text);
  return value;
}

/*
 * Reads a session from two separately stored texts, an id and a token, and turns them into an
 * authorized session whose token has already expired. Marker texts in place of the token count as
 * no session. Writing is refused, while deleting stays possible so that the old keys can be
 * cleared.
 */
import { UnsupportedOperationError } from "../../registry/state_notifier";
import type { KeyValueStorageDriver } from "../../storages/drivers/key_value_storage_driver";
import { KeyValueSingleStorage } from "../../storages/key_value_single_storage";
import { StorageObjectNotFound } from "../../storages/single_storage";
import { type Clock, seconds, systemClock } from "../../utils/clock";
import { UserSession } from "./user_session";

type Driver = KeyValueStorageDriver<string, string>;

/** Texts the legacy sign-in paths write under "authorization" in place of a token. */
export const legacyAuthorizationMarkers: readonly string[] = [
  "ManuallyLoggedOut",
  "CouldNotRefreshToken",
  "LastLoginAttemptError",
  "null",
  "",
];

export { UnsupportedOperationError };

/** Read-only session of the oldest releases, under the bare keys "session" and "authorization". */
export class UserSessionLegacyStorage extends KeyValueSingleStorage<UserSession> {
  /**
   * The clock is a parameter so that the computed expiry can be checked against a fixed instant.
   */
  constructor(
    driver: Driver,
    private readonly _clock: Clock = systemClock,
  ) {
    super(driver);
  }

  get storageName(): string {
    return "";
  }

  /**
   * The id is trimmed only for the blank test and is returned as stored. Markers are compared
   * exactly, so a text differing in case or spacing counts as a token.
   */
  protected async readData(driver: Driver, key: string): Promise<UserSession> {
    const session = await driver.read(`${key}session`);
    const authorization = await driver.read(`${key}authorization`);
    if (
      session !== null &&
      session.trim() !== "" &&
      authorization !== null &&
      !legacyAuthorizationMarkers.includes(authorization)
    ) {
      // A year in the past: the first use refreshes the token.
      return UserSession.authorized({
        sessionId: session,
        token: authorization,
        tokenExpireAt: this._clock.nowMicros() - seconds(31_536_000),
      });
    }
    throw new StorageObjectNotFound();
  }

  /**
   * Throws before touching the driver, so both stored keys keep their values.
   */
  protected async writeData(): Promise<void> {
    throw new UnsupportedOperationError("Wrtie is not supported for legacy storage");
  }

  protected async deleteData(driver: Driver, key: string): Promise<void> {
    await driver.delete(`${key}session`);
    await driver.delete(`${key}authorization`);
  }
}

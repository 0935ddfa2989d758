/*
 * Stores a session as separate text fields under one key prefix and rebuilds the matching variant
 * from them. The type field decides both whether a session exists and which fields are needed.
 * Instants pass through microsText on the way out and parseMicros on the way in, which accept only
 * integers a number holds exactly, so an expiry returns unchanged.
 */
import type { KeyValueStorageDriver } from "../../storages/drivers/key_value_storage_driver";
import { KeyValueSingleStorage } from "../../storages/key_value_single_storage";
import { StorageObjectNotFound, StorageReadException } from "../../storages/single_storage";
import type { EpochMicros } from "../../utils/clock";
import { UserSession } from "./user_session";

type Driver = KeyValueStorageDriver<string, string>;

/** The session under "tamsel:session" + ":type", ":sessionId", ":token", ":tokenExpireAt", ":sessionExpireAt". */
export class UserSessionStorage extends KeyValueSingleStorage<UserSession> {
  get storageName(): string {
    return "tamsel:session";
  }

  protected async readData(driver: Driver, key: string): Promise<UserSession> {
    const type = await driver.read(`${key}:type`);
    // Only a missing type means "no session". Once a type is present, any other missing field is
    // an error.
    if (type === null) throw new StorageObjectNotFound();
    const sessionId = required(await driver.read(`${key}:sessionId`), ":sessionId");
    const token = required(await driver.read(`${key}:token`), ":token");
    const tokenExpireAt = parseMicros(required(await driver.read(`${key}:tokenExpireAt`), ":tokenExpireAt"));
    switch (type) {
      case "guest": {
        // Read for guests only, since an authorized record may still have this key from an earlier
        // guest.
        const raw = required(await driver.read(`${key}:sessionExpireAt`), ":sessionExpireAt");
        return UserSession.guest({ sessionId, token, sessionExpireAt: parseMicros(raw), tokenExpireAt });
      }
      case "authorized":
        return UserSession.authorized({ sessionId, token, tokenExpireAt });
      default:
        throw new StorageReadException(`Invalid type: ${type}`);
    }
  }

  protected async writeData(driver: Driver, key: string, value: UserSession): Promise<void> {
    if (value.kind === "guest") {
      await driver.write(`${key}:type`, "guest");
      await driver.write(`${key}:sessionExpireAt`, microsText(value.sessionExpireAt));
    } else {
      // An earlier guest's ":sessionExpireAt" stays in place; readData ignores it for this type.
      await driver.write(`${key}:type`, "authorized");
    }
    await driver.write(`${key}:sessionId`, value.sessionId);
    await driver.write(`${key}:token`, value.token);
    await driver.write(`${key}:tokenExpireAt`, microsText(value.tokenExpireAt));
  }

  protected async deleteData(driver: Driver, key: string): Promise<void> {
    // Lists the fields of both variants, so leftovers of an earlier guest go too.
    for (const field of [":type", ":sessionId", ":token", ":tokenExpireAt", ":sessionExpireAt"]) {
      await driver.delete(key + field);
    }
  }
}

function required(value: string | null, field: string): string {
  if (value === null) throw new Error(`Missing field ${field}`);
  return value;
}

/** Decimal microseconds since the epoch; only exact integers are accepted. */
export function parseMicros(text: string): EpochMicros {
  const trimmed = text.trim();
  // Refuses forms that Number would accept, such as "1e3", "1.5" or an empty text.
  if (!/^[+-]?\d+$/.test(trimmed)) throw new SyntaxError(`Invalid microseconds: "${text}"`);
  const value = Number(BigInt(trimmed));
  // Beyond 2^53 - 1 neighbouring integers merge: "9007199254740993" would become 9007199254740992,
  // so it is refused instead of rounded.
  if (!Number.isSafeInteger(value)) throw new RangeError(`Microseconds out of range: "${text}"`);
  return value;
}

/**
 * Fractions, NaN and infinities throw; a safe integer prints as plain digits, which parseMicros
 * can read back.
 */
export function microsText(micros: EpochMicros): string {
  if (!Number.isSafeInteger(micros)) throw new RangeError(`Not whole microseconds: ${micros}`);
  return String(micros);
}

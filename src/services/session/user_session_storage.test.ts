/*
 * Exercises session storage, legacy session reading, the session values and the token model
 * together, on in-memory stores. Most storage tests seed raw preference keys or inspect them after
 * a write, so they pin the stored key names and text formats as well as the round trip. Expiry
 * instants are epoch microseconds throughout, while the token model counts whole seconds.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueDatabase } from "../../platform/node/memory_key_value_database";
import { MemoryPreferences } from "../../platform/node/memory_preferences";
import { SharedPreferencesStringKeyValueStorageDriver } from "../../storages/drivers/shared_preferences_string_key_value_storage_driver";
import { TmpBoxKeyValueStorageDriver } from "../../storages/drivers/tmp_box_key_value_storage_driver";
import { StorageObjectNotFound, StorageReadException } from "../../storages/single_storage";
import { ManualClock } from "../../utils/clock";
import { AuthTokenModel } from "./auth_token_model";
import { UserSession } from "./user_session";
import { UserSessionLegacyStorage } from "./user_session_legacy_storage";
import { UserSessionStorage } from "./user_session_storage";

/**
 * Date.UTC gives milliseconds, so the factor 1000 makes microseconds: 1,704,067,200,000 ms becomes
 * 1,704,067,200,000,000.
 */
const jan2024 = Date.UTC(2024, 0, 1) * 1000;
/**
 * Both instants end in digits below a millisecond (457 and 001), so any rounding to milliseconds
 * on the way would break the equality checks. The id and the token contain "secret", which the
 * text-form test searches for.
 */
const guest = UserSession.guest({
  sessionId: "guest-id-secret",
  token: "tok-secret",
  sessionExpireAt: 1_717_000_000_123_457,
  tokenExpireAt: 1_716_000_000_000_001,
});

/**
 * Hands back the preferences beside the storage so that a test can look at the raw keys.
 */
function prefsStorage(initial: Record<string, unknown> = {}) {
  const prefs = new MemoryPreferences(initial);
  return { prefs, storage: new UserSessionStorage(new SharedPreferencesStringKeyValueStorageDriver(prefs)) };
}

describe("UserSessionStorage", () => {
  it("round-trips a guest session at microsecond precision under the prefixed keys", async () => {
    const { prefs, storage } = prefsStorage();
    await storage.write(guest);
    // Compares the complete key set, so an extra or renamed key fails too.
    expect(Object.fromEntries(prefs.keys().map((k) => [k, prefs.getString(k)]))).toEqual({
      "tamsel:session:type": "guest",
      "tamsel:session:sessionExpireAt": "1717000000123457",
      "tamsel:session:sessionId": "guest-id-secret",
      "tamsel:session:token": "tok-secret",
      "tamsel:session:tokenExpireAt": "1716000000000001",
    });
    const back = await storage.read();
    expect(back.equals(guest)).toBe(true);
    expect(back.hashCode()).toBe(guest.hashCode());
  });

  it("round-trips through a box driver too", async () => {
    const db = new MemoryKeyValueDatabase();
    db.init("temporary");
    const storage = new UserSessionStorage(new TmpBoxKeyValueStorageDriver(db));
    // The added microsecond keeps this instant off a whole millisecond.
    const authorized = UserSession.authorized({ sessionId: "s", token: "t", tokenExpireAt: jan2024 + 1 });
    await storage.write(authorized);
    expect((await storage.read()).equals(authorized)).toBe(true);
  });

  it("reads the microseconds of 2024-01-01 as that instant", async () => {
    // The stored session expiry of "5" belongs to no authorized session; reading must succeed and
    // ignore it.
    const { storage } = prefsStorage({
      "tamsel:session:type": "authorized",
      "tamsel:session:sessionId": "s",
      "tamsel:session:token": "t",
      "tamsel:session:tokenExpireAt": String(jan2024),
      "tamsel:session:sessionExpireAt": "5",
    });
    const s = await storage.read();
    expect(s.kind).toBe("authorized");
    // Date counts milliseconds, hence the division by 1000.
    expect(new Date(s.tokenExpireAt / 1000).toISOString()).toBe("2024-01-01T00:00:00.000Z");
  });

  it("without :type there is no session, whatever else is stored", async () => {
    const { storage } = prefsStorage({ "tamsel:session:sessionId": "s", "tamsel:session:token": "t" });
    await expect(storage.read()).rejects.toBeInstanceOf(StorageObjectNotFound);
    // Only the absence of a session becomes null here; damaged records still reject, as the next
    // test shows.
    expect(await storage.readOrNull()).toBeNull();
  });

  // Each row changes one key of a valid authorized record and names a text expected in the
  // innermost cause. The guest row needs only the type changed, because the base record has no
  // session expiry.
  it.each([
    ["an unknown type", { "tamsel:session:type": "anonymous" }, "Invalid type: anonymous"],
    [
      "a time that is not a decimal integer",
      { "tamsel:session:tokenExpireAt": "abc" },
      'Invalid microseconds: "abc"',
    ],
    ["a missing token", { "tamsel:session:token": undefined }, "Missing field :token"],
    ["a guest without session expiry", { "tamsel:session:type": "guest" }, "Missing field :sessionExpireAt"],
    ["a value of another type", { "tamsel:session:token": 5 }, "not string"],
  ])("%s is a StorageReadException", async (_, change, innermost) => {
    const base: Record<string, unknown> = {
      "tamsel:session:type": "authorized",
      "tamsel:session:sessionId": "s",
      "tamsel:session:token": "t",
      "tamsel:session:tokenExpireAt": "1",
    };
    const { storage } = prefsStorage({ ...base, ...change });
    // Turns the rejection into a value to inspect. Had readOrNull answered null for a damaged
    // record, the instance check below would fail.
    const error = await storage.readOrNull().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageReadException);
    let cause: unknown = error;
    // Storage layers may wrap one StorageReadException in another, so the loop descends to the
    // first cause of a different kind. That cause may be a plain text instead of an Error, which
    // the next line allows for.
    while (cause instanceof StorageReadException) cause = cause.cause;
    expect(String(cause instanceof Error ? cause.message : cause)).toContain(innermost);
  });

  it("writing an authorized session over a guest keeps the old session expiry, and reads as authorized", async () => {
    const { prefs, storage } = prefsStorage();
    await storage.write(guest);
    await storage.write(UserSession.authorized({ sessionId: "a", token: "b", tokenExpireAt: 1 }));
    // An authorized write does not touch this key, so the guest's value is still there afterwards.
    expect(prefs.getString("tamsel:session:sessionExpireAt")).toBe("1717000000123457");
    expect((await storage.read()).kind).toBe("authorized");
    await storage.delete();
    // Delete must also remove the leftover session expiry, although the last session written had
    // none.
    expect(prefs.keys()).toEqual([]);
  });
});

describe("UserSessionLegacyStorage", () => {
  // A clock fixed at 2024-01-01 makes the computed legacy expiry an exact number.
  const clock = new ManualClock(jan2024);
  const legacy = (initial: Record<string, unknown>) => {
    const prefs = new MemoryPreferences(initial);
    return {
      prefs,
      storage: new UserSessionLegacyStorage(new SharedPreferencesStringKeyValueStorageDriver(prefs), clock),
    };
  };

  // Each row fails one condition of the legacy read: a blank id, a marker instead of a token, or
  // no token at all.
  it.each([
    ["blank session", { session: "   ", authorization: "tok" }],
    ["null marker", { session: "s", authorization: "null" }],
    ["logged out", { session: "s", authorization: "ManuallyLoggedOut" }],
    ["no authorization", { session: "s" }],
  ])("%s reads as no session", async (_, keys) => {
    expect(await legacy(keys).storage.readOrNull()).toBeNull();
  });

  it("a real id and token read as an authorized session expired a year ago", async () => {
    const s = await legacy({ session: "s", authorization: "tok" }).storage.read();
    // 31,536,000,000,000 microseconds are 365 days, so the expected expiry is
    // 2023-01-01T00:00:00Z.
    expect(
      s.equals(
        UserSession.authorized({ sessionId: "s", token: "tok", tokenExpireAt: jan2024 - 31_536_000_000_000 }),
      ),
    ).toBe(true);
    expect(s.isTokenExpired(clock.nowMicros())).toBe(true);
  });

  it("refuses writes and leaves the keys unchanged; delete removes both", async () => {
    const { prefs, storage } = legacy({ session: "s", authorization: "tok" });
    await expect(storage.write(guest)).rejects.toThrow("Wrtie is not supported for legacy storage");
    expect([prefs.getString("session"), prefs.getString("authorization")]).toEqual(["s", "tok"]);
    await storage.delete();
    expect(prefs.keys()).toEqual([]);
  });
});

describe("UserSession", () => {
  it("text forms never show the session id or the token", () => {
    const texts = [
      String(guest),
      String(guest.copyWith({ token: "new-secret" })),
      String(new AuthTokenModel("sid-secret", "tok-secret", 9)),
    ];
    // Every id and token above contains "secret", so one pattern detects a leak of any of them,
    // including the token replaced by copyWith.
    for (const t of texts) expect(t).not.toMatch(/secret/);
    expect(String(guest)).toMatch(
      /^UserSession\.guest\(sessionId: <hidden>, token: <hidden>, sessionExpireAt: /,
    );
  });

  it("a copy replaces the token and keeps the rest unless given", () => {
    // The session id and the session expiry are not given, so both must come from the original.
    const copy = guest.copyWith({ token: "n", tokenExpireAt: 7 });
    expect(copy.equals(UserSession.guest({ ...guest, token: "n", tokenExpireAt: 7 }))).toBe(true);
    expect(copy.equals(guest)).toBe(false);
  });

  it("an expiry equal to now is still valid", () => {
    expect(guest.isTokenExpired(guest.tokenExpireAt)).toBe(false);
    // Expiry is a strict comparison, so one microsecond past the instant is the first expired
    // moment.
    expect(guest.isTokenExpired(guest.tokenExpireAt + 1)).toBe(true);
    expect(guest.isSessionExpired(guest.sessionExpireAt + 1)).toBe(true);
  });

  it("sessions of different variants with the same fields differ", () => {
    const a = UserSession.authorized({ sessionId: "s", token: "t", tokenExpireAt: 1 });
    const g = UserSession.guest({ sessionId: "s", token: "t", sessionExpireAt: 1, tokenExpireAt: 1 });
    expect(a.equals(g)).toBe(false);
  });
});

describe("AuthTokenModel", () => {
  it("reads and writes its JSON form", () => {
    const m = AuthTokenModel.fromJson({ session: "s", token: "t", exp: 1700000000 });
    expect(m.toJson()).toEqual({ session: "s", token: "t", exp: 1700000000 });
    // The gRPC form carries seconds as a bigint; it must become the same number as the JSON "exp"
    // for the two models to be equal.
    expect(AuthTokenModel.fromGrpc("s", { token: "t", expiry: { seconds: 1700000000n } }).equals(m)).toBe(
      true,
    );
  });

  // The rows cover a missing "exp", a numeric token, "exp" given as text, and null in place of an
  // object.
  it.each([
    [{ session: "s", token: "t" }],
    [{ session: "s", token: 1, exp: 1 }],
    [{ session: "s", token: "t", exp: "1" }],
    [null],
  ])("a missing key or a value of another type is a type error: %j", (json) => {
    expect(() => AuthTokenModel.fromJson(json)).toThrow(TypeError);
  });
});

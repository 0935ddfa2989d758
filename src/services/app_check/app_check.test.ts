/*
 * Exercises the two ways of getting the attestation token, the cached service and the legacy
 * lookup, over in-memory preferences, a scripted provider and a hand-driven clock. Both keep a
 * record of token, "~" and expiry in milliseconds under "act", so the tests read and plant that
 * text directly. They differ in margin and fallback: the cached service uses a token up to its
 * expiry instant and replaces unreadable ones by a marker, while the legacy lookup renews 10 s
 * early and sends them as they are.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { configureAppPlatform } from "../../config/app_platform";
import { silenceLog } from "../../log/log_test_fixture";
import { FakeAttestationProvider } from "../../platform/fake/fake_attestation_provider";
import { MemoryPreferences } from "../../platform/node/memory_preferences";
import { SharedPreferencesStringKeyValueStorageDriver } from "../../storages/drivers/shared_preferences_string_key_value_storage_driver";
import { ManualClock } from "../../utils/clock";
import { quickerACT } from "./app_check_token";
import { AppTokenCacheStorage, DrmService, DrmServiceCache } from "./drm_service";

/**
 * The clock counts microseconds and Date.UTC gives milliseconds, hence the factor 1000.
 */
const clock = new ManualClock(Date.UTC(2024, 0, 1) * 1000);
/**
 * A JWT's "exp" is in whole seconds, so the clock's microseconds are divided by a million and
 * floored.
 */
const nowSeconds = () => Math.floor(clock.nowMicros() / 1e6);
const jwt = (exp: unknown) => FakeAttestationProvider.jwt({ exp });

let prefs: MemoryPreferences;
beforeEach(() => {
  // The lookups ask the provider on supported platforms, so each test starts on one. The setting
  // outlives a test, and afterEach therefore puts "web" back.
  configureAppPlatform("android");
  prefs = new MemoryPreferences();
});
afterEach(() => {
  configureAppPlatform("web");
});

/**
 * Storage and service share the test's preferences and clock, so what one lookup stores is visible
 * both to the next lookup and to the assertions.
 */
function revamped(provider: FakeAttestationProvider) {
  const storage = new AppTokenCacheStorage(new SharedPreferencesStringKeyValueStorageDriver(prefs));
  return new DrmService(new DrmServiceCache(storage, { clock }), provider, () => clock);
}

describe("revamped attestation cache", () => {
  it("reuses a stored token up to its expiry instant and refetches right after", async () => {
    const first = jwt(nowSeconds() + 5);
    const provider = new FakeAttestationProvider(first, jwt(nowSeconds() + 3600));
    const drm = revamped(provider);
    expect(await drm.getAppCheckToken()).toBe(first);
    expect(prefs.getString("act")).toBe(`${first}~${(nowSeconds() + 5) * 1000}`);
    // The token expires 5 s after the start. Advancing 5,000,000 µs lands exactly on that instant,
    // where it is still reused; another 1000 µs, one stored millisecond, makes it stale.
    clock.advance(5_000_000);
    expect(await drm.getAppCheckToken()).toBe(first);
    expect(provider.calls).toBe(1);
    clock.advance(1000);
    expect(await drm.getAppCheckToken()).not.toBe(first);
    expect(provider.calls).toBe(2);
  });

  it.each([
    ["no token", null, "nil"],
    ["two parts", "a.b", "err"],
    ["no exp", FakeAttestationProvider.jwt({ sub: 1 }), "err"],
    ["exp not an integer", jwt("soon"), "err"],
    ["a payload that is not base64 JSON", "a.%%%.c", "err"],
    ["a failing platform", new Error("down"), "err"],
  ])("%s gives the marker %s and is never reused", async (_, answer, marker) => {
    const provider = new FakeAttestationProvider(answer);
    const drm = revamped(provider);
    expect(await drm.getAppCheckToken()).toBe(marker);
    // The marker is written with an expiry like a token, so the stored text alone does not show
    // that it will be refused on reading.
    expect(prefs.getString("act")).toMatch(new RegExp(`^${marker}~\\d+$`));
    await drm.getAppCheckToken();
    // The clock has not moved, so the second provider call comes from the marker being ineligible
    // for reuse.
    expect(provider.calls).toBe(2);
  });

  it.each([
    ["a token", jwt(Math.floor(Date.UTC(2024, 0, 1) / 1000) + 60), "token"],
    ["a marker", null, "nil"],
  ])("gives %s it cannot store (a full quota) and logs the failure", async (_, answer, expected) => {
    silenceLog();
    const full = new SharedPreferencesStringKeyValueStorageDriver(prefs);
    // Replacing write on this one instance makes storing fail while reads still go to the
    // preferences.
    full.write = async () => {
      throw new DOMException("quota", "QuotaExceededError");
    };
    const drm = new DrmService(
      new DrmServiceCache(new AppTokenCacheStorage(full)),
      new FakeAttestationProvider(answer),
    );
    // For the "token" row the expected value is the provider's own answer; for the other row it is
    // the marker.
    expect(await drm.getAppCheckToken()).toBe(expected === "token" ? answer : expected);
    expect(prefs.getString("act")).toBeNull();
  });

  // These records fail in different ways, one as not found and two as malformed, yet each must
  // lead to a fresh fetch and not to an error.
  it.each([
    ["a marker", "err"],
    ["no separator", "token-without-expiry"],
    ["a malformed number", "tok~soon"],
  ])("a stored record with %s behaves as empty", async (_, stored) => {
    await prefs.setString("act", stored);
    const fresh = jwt(nowSeconds() + 60);
    expect(await revamped(new FakeAttestationProvider(fresh)).getAppCheckToken()).toBe(fresh);
  });

  it("serialises concurrent lookups: one fetch for many calls", async () => {
    const provider = new FakeAttestationProvider(jwt(nowSeconds() + 60));
    const drm = revamped(provider);
    await Promise.all([drm.getAppCheckToken(), drm.getAppCheckToken(), drm.getAppCheckToken()]);
    // The first lookup fetches and stores; the two waiting behind it then find its token.
    expect(provider.calls).toBe(1);
  });

  it("gives nap without App Check and stores nothing", async () => {
    configureAppPlatform("linux");
    expect(await revamped(new FakeAttestationProvider(jwt(1))).getAppCheckToken()).toBe("nap");
    // The platform check comes before the cache, so not even the marker is written.
    expect(prefs.getString("act")).toBeNull();
  });
});

describe("legacy attestation lookup", () => {
  // With 5 s left the token is still valid, but it lies inside the 10 s margin and is replaced.
  it("replaces a token that expires within 10 s", async () => {
    const old = jwt(nowSeconds() + 5);
    await prefs.setString("act", `${old}~${(nowSeconds() + 5) * 1000}`);
    const fresh = jwt(nowSeconds() + 3600);
    expect(await quickerACT(prefs, new FakeAttestationProvider(fresh), clock)).toBe(fresh);
    expect(prefs.getString("act")).toBe(`${fresh}~${(nowSeconds() + 3600) * 1000}`);
  });

  it("keeps a token valid for longer and writes nothing", async () => {
    const held = `${jwt(nowSeconds() + 60)}~${(nowSeconds() + 60) * 1000}`;
    await prefs.setString("act", held);
    const provider = new FakeAttestationProvider(jwt(1));
    // The returned value is the part before "~"; the expiry belongs to the record alone.
    expect(await quickerACT(prefs, provider, clock)).toBe(held.split("~")[0]);
    expect(provider.calls).toBe(0);
  });

  it.each([
    ["a stored err marker", `err~${Date.UTC(2024, 0, 1)}`],
    ["a text without separator", "garbage"],
    ["a malformed number", "tok~soon"],
  ])("refetches after %s", async (_, stored) => {
    await prefs.setString("act", stored);
    const provider = new FakeAttestationProvider(jwt(nowSeconds() + 3600));
    await quickerACT(prefs, provider, clock);
    // A marker is refused here through its expiry, which is no later than now. The unreadable
    // texts get expiry 0 and so take the same route.
    expect(provider.calls).toBe(1);
  });

  // The cached service would answer "err" for the same token. Here the text is passed on, and the
  // expiry of now makes the next lookup ask again.
  it("sends a two-part token itself, with expiry now", async () => {
    expect(await quickerACT(prefs, new FakeAttestationProvider("a.b"), clock)).toBe("a.b");
    expect(prefs.getString("act")).toBe(`a.b~${clock.nowMicros() / 1000}`);
  });

  it("stores nap with its expiry off the platform", async () => {
    configureAppPlatform("windows");
    expect(await quickerACT(prefs, new FakeAttestationProvider(jwt(1)), clock)).toBe("nap");
    // Unlike the cached service, the legacy lookup writes "nap" to the preferences.
    expect(prefs.getString("act")).toBe(`nap~${clock.nowMicros() / 1000}`);
  });
});

/*
 * Checks how getDevice picks a raw id on each platform, derives the identifier from it and stores
 * the result. Every test builds its dependencies from fakes with in-memory preferences, so what
 * was stored can be read back afterwards. The raw id comes from the native identity, the Windows
 * registry or a kept random UUID, and goes through the real makeIdentifier with the Node digest.
 */
import { describe, expect, it } from "vitest";
import type { AppPlatformKind } from "../config/app_platform";
import { deviceIdSettings } from "../config/device_id_settings";
import { Device_Platform } from "../gen/models/meta_pb";
import { makeIdentifier } from "../helpers/platform/make_identifier";
import { FakeDeviceIdentity } from "../platform/fake/fake_device_identity";
import { FakeHostSystem, FakeWindowsRegistry } from "../platform/fake/fake_host_system";
import { MemoryPreferences } from "../platform/node/memory_preferences";
import { nodeCryptoDigest } from "../platform/node/node_crypto_digest";
import { browserDeviceIdentity } from "../platform/web/browser_device_identity";
import { HKEY_LOCAL_MACHINE } from "../utils/platform_utils";
import { type DeviceRecordDeps, getDevice, kBrowserDeviceUuidPreference } from "./device_record";

const settings = deviceIdSettings({});

/**
 * Each source gives a different raw id, so a wrong choice shows up in the identifier; overrides
 * replace whole dependencies.
 */
function deps(platform: AppPlatformKind, overrides: Partial<DeviceRecordDeps> = {}): DeviceRecordDeps {
  const registry = new FakeWindowsRegistry();
  registry.set(HKEY_LOCAL_MACHINE, "SOFTWARE\\Microsoft\\Cryptography\\", "MachineGuid", {
    type: 1,
    text: "win-guid-1",
  });
  return {
    platform,
    deviceService: { getFCMToken: async () => "push-token" },
    preferences: new MemoryPreferences(),
    identity: new FakeDeviceIdentity("native-id-1", ["uuid-a", "uuid-b"]),
    host: new FakeHostSystem({ windowsRegistry: registry }),
    digest: nodeCryptoDigest,
    settings,
    ...overrides,
  };
}

describe("getDevice", () => {
  // Columns are the platform, the expected protocol value, the raw id and the push token. Windows
  // and Linux send an empty token although the service returned one.
  it.each<[AppPlatformKind, Device_Platform, string, string]>([
    ["android", Device_Platform.ANDROID, "native-id-1", "push-token"],
    ["ios", Device_Platform.IOS, "native-id-1", "push-token"],
    ["windows", Device_Platform.WINDOWS, "win-guid-1", ""],
    ["macos", Device_Platform.OSX, "native-id-1", "push-token"],
    ["linux", Device_Platform.LINUX, "native-id-1", ""],
    ["web", Device_Platform.UNKNOWN, "uuid-a", "push-token"],
  ])(
    "on %s sends platform %i from its raw id, storing the identifier",
    async (kind, platform, raw, token) => {
      const d = deps(kind);
      const device = await getDevice(d);
      // Computed from the expected raw id, so the test pins the choice of source and not the
      // derivation itself.
      const expected = await makeIdentifier(raw, nodeCryptoDigest, settings);
      expect(device.platform).toBe(platform);
      expect(device.identifier).toBe(expected);
      expect(device.fcmToken).toBe(token);
      expect(d.preferences.getString("device")).toBe(expected);
    },
  );

  it("keeps a browser's UUID across starts", async () => {
    const d = deps("web");
    const first = await getDevice(d);
    const second = await getDevice(d);
    expect(second.identifier).toBe(first.identifier);
    expect(d.preferences.getString(kBrowserDeviceUuidPreference)).toBe("uuid-a");
    // The second start finds the stored UUID and does not ask the identity for another.
    expect((d.identity as FakeDeviceIdentity).uuidsMade).toBe(1);
  });

  it("makes a browser's raw id a random version-4 UUID", async () => {
    const d = deps("web", { identity: browserDeviceIdentity });
    await getDevice(d);
    expect(d.preferences.getString(kBrowserDeviceUuidPreference)).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    // The browser has no native id; had getDevice used this empty value, it would have thrown.
    expect(await browserDeviceIdentity.platformDeviceId()).toBe("");
  });

  it.each<AppPlatformKind>(["android", "windows", "linux"])(
    "in a browser running as %s keeps the random UUID as the raw id",
    async (kind) => {
      // With the last argument false the identity has no native id. Windows then skips the
      // registry too, and Android does not fail on the empty id.
      const d = deps(kind, { identity: new FakeDeviceIdentity("", ["uuid-b"], false) });
      const device = await getDevice(d);
      expect(device.identifier).toBe(await makeIdentifier("uuid-b", nodeCryptoDigest, settings));
    },
  );

  it("fails without a platform id and stores nothing", async () => {
    const d = deps("android", { identity: new FakeDeviceIdentity("") });
    await expect(getDevice(d)).rejects.toThrow("Failed retrieving device ID");
    // The empty raw id is refused before the identifier is written, so the preference stays unset.
    expect(d.preferences.containsKey("device")).toBe(false);
  });

  it("fails on a platform it does not know", async () => {
    // The cast gets an unlisted value past the type checker to reach the default case of the
    // switch.
    await expect(getDevice(deps("fuchsia" as AppPlatformKind))).rejects.toThrow("Unsupported platform");
  });
});

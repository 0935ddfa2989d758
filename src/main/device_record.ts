import { create } from "@bufbuild/protobuf";
import type { AppPlatformKind } from "../config/app_platform";
import type { DeviceIdSettings } from "../config/device_id_settings";
import { type Device, Device_Platform, DeviceSchema } from "../gen/models/meta_pb";
import { makeIdentifier } from "../helpers/platform/make_identifier";
import { windowsGuid } from "../helpers/platform/windows_guid";
import type { CryptoDigest } from "../platform/crypto_digest";
import type { DeviceIdentitySource } from "../platform/device_identity";
import type { HostSystem } from "../platform/host_system";
import type { Preferences } from "../platform/preferences";

/** Where the call options read the derived identifier. */
export const kDevicePreference = "device";
/** A browser's raw identifier: a random UUID made once. */
export const kBrowserDeviceUuidPreference = "device_uuid";

export interface DeviceRecordDeps {
  readonly platform: AppPlatformKind;
  readonly deviceService: { getFCMToken(): Promise<string> };
  readonly preferences: Preferences;
  readonly identity: DeviceIdentitySource;
  readonly host: HostSystem;
  readonly digest: CryptoDigest;
  readonly settings: DeviceIdSettings;
}

async function browserRawId(deps: DeviceRecordDeps): Promise<string> {
  const kept = deps.preferences.getString(kBrowserDeviceUuidPreference);
  if (kept) return kept;
  const made = deps.identity.randomUuid();
  await deps.preferences.setString(kBrowserDeviceUuidPreference, made);
  return made;
}

async function platformAndRawId(deps: DeviceRecordDeps): Promise<[Device_Platform, string, boolean]> {
  const native = deps.identity.hasPlatformId;
  const platformId = async () => (native ? deps.identity.platformDeviceId() : browserRawId(deps));
  switch (deps.platform) {
    case "android":
      return [Device_Platform.ANDROID, await platformId(), true];
    case "ios":
      return [Device_Platform.IOS, await platformId(), true];
    case "windows":
      return [Device_Platform.WINDOWS, native ? windowsGuid(deps.host) : await browserRawId(deps), false];
    case "macos":
      return [Device_Platform.OSX, await platformId(), true];
    case "linux":
      return [Device_Platform.LINUX, await platformId(), false];
    // The protocol has no web value, and a browser follows none of the native id and push rules.
    case "web":
      return [Device_Platform.UNKNOWN, await browserRawId(deps), true];
    default:
      throw new Error("Unsupported platform");
  }
}

/**
 * The device record the start-up ping sends; its identifier is also stored under the preference
 * "device" for the metadata of every call.
 */
export async function getDevice(deps: DeviceRecordDeps): Promise<Device> {
  const token = await deps.deviceService.getFCMToken();
  const [platform, raw, hasPush] = await platformAndRawId(deps);
  if (raw === "") throw new Error("Failed retrieving device ID");
  const identifier = await makeIdentifier(raw, deps.digest, deps.settings);
  await deps.preferences.setString(kDevicePreference, identifier);
  return create(DeviceSchema, { identifier, platform, fcmToken: hasPush ? token : "" });
}

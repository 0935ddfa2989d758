import { prefixedSetting, type SettingsEnv, settingsEnv } from "./build_settings";

/**
 * The key and check bytes of the device identifier. They ship in every bundle, so they are no
 * secret; they are settings so that a deployment can keep its own, the same on every device.
 */
export interface DeviceIdSettings {
  /** 10 characters, used as its UTF-8 bytes. */
  readonly key: string;
  /** 4 bytes. */
  readonly checkBytes: Uint8Array;
}

export const kDefaultDeviceIdKey = "InkfDevId1";
export const kDefaultDeviceIdCheckBytes = "5ac3e917";

/** `DEVICE_ID_KEY` (10 characters) and `DEVICE_ID_CHECK_BYTES` (8 hexadecimal digits). */
export function deviceIdSettings(env: SettingsEnv = settingsEnv()): DeviceIdSettings {
  const key = prefixedSetting(env, "DEVICE_ID_KEY") || kDefaultDeviceIdKey;
  const check = prefixedSetting(env, "DEVICE_ID_CHECK_BYTES") || kDefaultDeviceIdCheckBytes;
  if ([...key].length !== 10) throw new Error("DEVICE_ID_KEY must be 10 characters");
  if (!/^[0-9a-fA-F]{8}$/.test(check)) throw new Error("DEVICE_ID_CHECK_BYTES must be 8 hexadecimal digits");
  const checkBytes = new Uint8Array(4);
  for (let i = 0; i < 4; i++) checkBytes[i] = Number.parseInt(check.slice(i * 2, i * 2 + 2), 16);
  return { key, checkBytes };
}

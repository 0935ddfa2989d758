import type { DeviceIdentitySource } from "../device_identity";

/** A browser exposes no device id: the start-up keeps a random UUID instead. */
export const browserDeviceIdentity: DeviceIdentitySource = {
  hasPlatformId: false,
  platformDeviceId: async () => "",
  randomUuid: () => globalThis.crypto.randomUUID(),
};

import { notInitialized, provider } from "../registry";

/**
 * Where the raw device identifier comes from. Native shells give the platform's own id (the
 * Android id, the identifier for the vendor, the system GUID, the machine id); a browser has none
 * and gives random version-4 UUIDs, one of which the start-up keeps in the preferences.
 * Adapters: platform/web/browser_device_identity.ts; platform/fake/fake_device_identity.ts.
 */
export interface DeviceIdentitySource {
  /** False in a browser: whatever platform the app runs as, the raw id is a kept random UUID. */
  readonly hasPlatformId: boolean;
  /** The platform's own device id; the empty text when it has none. */
  platformDeviceId(): Promise<string>;
  /** A fresh random version-4 UUID text. */
  randomUuid(): string;
}

export const deviceIdentitySourceProvider = provider<DeviceIdentitySource>(
  "deviceIdentitySourceProvider",
  () => notInitialized("DeviceIdentitySource"),
);

import type { DeviceInfoSource, HostSystem } from "../device_info";

/**
 * A browser has no Android SDK level to give, so the level reads 0 and edge-to-edge mode stays
 * off; push tokens come from the push adapter when one is configured.
 */
export class BrowserDeviceInfoSource implements DeviceInfoSource {
  readonly hostSystem: HostSystem = "web";

  constructor(private readonly _pushToken: () => Promise<string | null> = async () => null) {}

  async androidSdkLevel(): Promise<number> {
    return 0;
  }

  pushToken(): Promise<string | null> {
    return this._pushToken();
  }
}

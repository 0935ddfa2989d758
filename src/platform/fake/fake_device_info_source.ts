import type { DeviceInfoSource, HostSystem } from "../device_info";

export class FakeDeviceInfoSource implements DeviceInfoSource {
  sdkLevel = 0;
  sdkReads = 0;
  token: string | null = null;
  tokenFailure: unknown;

  constructor(readonly hostSystem: HostSystem = "android") {}

  async androidSdkLevel(): Promise<number> {
    this.sdkReads++;
    return this.sdkLevel;
  }

  async pushToken(): Promise<string | null> {
    if (this.tokenFailure !== undefined) throw this.tokenFailure;
    return this.token;
  }
}

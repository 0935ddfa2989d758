import type { DeviceIdentitySource } from "../device_identity";

/** Gives `platformId` and the UUIDs of `uuids` in turn (then numbered ones). */
export class FakeDeviceIdentity implements DeviceIdentitySource {
  uuidsMade = 0;

  constructor(
    public platformId = "",
    private readonly _uuids: string[] = [],
    readonly hasPlatformId = true,
  ) {}

  async platformDeviceId(): Promise<string> {
    return this.platformId;
  }

  randomUuid(): string {
    const next =
      this._uuids[this.uuidsMade] ?? `00000000-0000-4000-8000-${String(this.uuidsMade).padStart(12, "0")}`;
    this.uuidsMade++;
    return next;
  }
}

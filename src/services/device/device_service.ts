import type { DeviceInfoSource } from "../../platform/device_info";
import { notInitialized, provider } from "../../registry";
import { AlwaysAliveReactiveSingleValueState } from "../../storages/reactive/reactive_single_value_state";
import { errorsServiceProvider } from "../errors/errors_service";

/** The Android SDK level, read once at start; 0 elsewhere and until then. */
export class DeviceReactiveState {
  readonly state = new AlwaysAliveReactiveSingleValueState<number>(() => 0);
}

/** What the device service needs of the error service. */
export interface ErrorRegistrar {
  registerError(error: unknown): unknown;
}

const EDGE_TO_EDGE_MIN_SDK = 29;

export class DeviceService {
  constructor(
    private readonly _source: DeviceInfoSource,
    private readonly _state: DeviceReactiveState,
    private readonly _errors: ErrorRegistrar,
  ) {}

  /** On Android, reads and publishes the SDK level; elsewhere does nothing. */
  async init(): Promise<void> {
    if (this._source.hostSystem !== "android") return;
    this._state.state.add(await this._source.androidSdkLevel());
  }

  get sdkLevel(): number {
    return this._state.state.current;
  }

  isEdgeToEdgeFullScreenModeSupported(): boolean {
    return this.sdkLevel >= EDGE_TO_EDGE_MIN_SDK;
  }

  /** The push-messaging token; the empty text when there is none or reading it fails (registered). */
  async getFCMToken(): Promise<string> {
    try {
      return (await this._source.pushToken()) ?? "";
    } catch (error) {
      this._errors.registerError(error);
      return "";
    }
  }
}

/** The platform's device information; the start-up overrides this with the platform's one. */
export const deviceInfoSourceProvider = provider<DeviceInfoSource>("deviceInfoSourceProvider", () =>
  notInitialized("DeviceInfoSource"),
);

export const deviceReactiveStateProvider = provider<DeviceReactiveState>(
  "deviceReactiveStateProvider",
  () => new DeviceReactiveState(),
);

export const deviceServiceProvider = provider<DeviceService>(
  "deviceServiceProvider",
  (ref) =>
    new DeviceService(
      ref.read(deviceInfoSourceProvider),
      ref.read(deviceReactiveStateProvider),
      ref.read(errorsServiceProvider),
    ),
);

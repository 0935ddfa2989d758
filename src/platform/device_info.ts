/** The host system the app runs on. */
export type HostSystem = "android" | "ios" | "windows" | "macos" | "linux" | "web";

/** What the platform tells about the device. */
export interface DeviceInfoSource {
  readonly hostSystem: HostSystem;
  /** The Android SDK level of the device; asked only on Android. */
  androidSdkLevel(): Promise<number>;
  /** The push-messaging registration token of the app; null when the platform has none. */
  pushToken(): Promise<string | null>;
}

import type { HostSystem } from "../host_system";

/** The browser: its own user-agent text stands for the platform part, as the web view's does on phones. */
export const browserHostSystem: HostSystem = {
  runtimeName: () => "Browser",
  runtimeVersionText: () => "unknown",
  platformUserAgent: () => (typeof navigator === "undefined" ? null : navigator.userAgent || null),
  nativeProcessorArchitecture: () => -1,
  windowsRegistry: undefined,
};

import { provider } from "../registry";

/**
 * What the core needs to know about the system it runs on, for the user agent and the device
 * record. Adapters: platform/node/node_host_system.ts, platform/web/browser_host_system.ts,
 * platform/fake/fake_host_system.ts.
 */
export interface HostSystem {
  /** The runtime's name ("Node"). */
  runtimeName(): string;
  /** The runtime's version text; its first word is the version. */
  runtimeVersionText(): string;
  /**
   * The platform's own user-agent text (the system web view's, or the browser's); null when the
   * user-agent interface was not initialised or gives none. Throws `PlatformException`.
   */
  platformUserAgent(): string | null;
  /** The native processor architecture code (Windows numbering: 0 x86, 5 ARM, 9 x64, 12 ARM64, ...). */
  nativeProcessorArchitecture(): number;
  /** The Windows registry, where there is one. */
  readonly windowsRegistry: WindowsRegistryApi | undefined;
}

/** The three registry calls, with Win32 result codes (0 is success). */
export interface WindowsRegistryApi {
  openKey(root: number, path: string, options: number, access: number): { result: number; handle: number };
  /** Reads at most `bufferSize` bytes of the value's data. */
  queryValue(
    handle: number,
    name: string,
    bufferSize: number,
  ): { result: number; type: number; data: Uint8Array };
  closeKey(handle: number): void;
}

/** A failure reported by a platform interface. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }
}

/** A system that tells nothing about itself. */
export const unknownHost: HostSystem = {
  runtimeName: () => "JavaScript",
  runtimeVersionText: () => "unknown",
  platformUserAgent: () => null,
  nativeProcessorArchitecture: () => -1,
  windowsRegistry: undefined,
};

/** The composition root overrides it with the platform's adapter; tests with a fake. */
export const hostSystemProvider = provider<HostSystem>("hostSystemProvider", () => unknownHost);

import type { HostSystem } from "../host_system";

const archCodes: Record<string, number> = { ia32: 0, arm: 5, x64: 9, arm64: 12 };

/** Node: the runtime's own version; no Windows registry binding (the desktop shells would bring one). */
export const nodeHostSystem: HostSystem = {
  runtimeName: () => "Node",
  runtimeVersionText: () => process.versions.node,
  platformUserAgent: () => null,
  nativeProcessorArchitecture: () => archCodes[process.arch] ?? -1,
  windowsRegistry: undefined,
};

import type { HostSystem } from "../../platform/host_system";
import { getRegistryValue, HKEY_LOCAL_MACHINE } from "../../utils/platform_utils";

/** The machine's "MachineGuid" registry value. */
export function windowsGuid(host: HostSystem): string {
  return String(
    getRegistryValue(host, HKEY_LOCAL_MACHINE, "SOFTWARE\\Microsoft\\Cryptography\\", "MachineGuid"),
  );
}

/*
 * Composes the user-agent text from the app release and a part chosen by platform: the runtime's
 * name and version, on Windows also the system version and processor, elsewhere the text the host
 * reports. The Windows details come from registry values, each read through its own open, query
 * and close. Failures are treated differently: a registry error reaches the caller, while a
 * PlatformException from the host's own text is logged and replaced by "Unknown".
 */
import { appPlatform } from "../config/app_platform";
import { kAppRelease } from "../config/const";
import { Log } from "../log/log";
import { type HostSystem, hostSystemProvider, PlatformException } from "../platform/host_system";
import { provider } from "../registry";

/** HKEY_LOCAL_MACHINE. */
export const HKEY_LOCAL_MACHINE = 0x80000002;
const KEY_READ = 0x20019;
const REG_SZ = 1;
const REG_DWORD = 4;
const windowsVersionKey = "SOFTWARE\\Microsoft\\Windows NT\\CurrentVersion\\";

/** A failed Windows call, with its result as an HRESULT. */
export class WindowsException extends Error {
  constructor(readonly hr: number) {
    // hr may be negative, and ">>> 0" makes it unsigned before formatting: -2147024894 prints as
    // 0x80070002.
    super(`Windows error 0x${(hr >>> 0).toString(16).padStart(8, "0")}`);
    this.name = "WindowsException";
  }
}

/** HRESULT_FROM_WIN32. */
export function hresultFromWin32(result: number): number {
  // Zero and negative results pass through unchanged. A positive code keeps its low 16 bits and
  // gains facility 7 and the failure bit: 2 becomes 0x80070002, as a signed number.
  return result <= 0 ? result : (result & 0xffff) | (7 << 16) | 0x80000000 | 0;
}

/** A registry value: a text (REG_SZ), an unsigned 32-bit integer (REG_DWORD), or "?" for other types. */
export function getRegistryValue(
  host: HostSystem,
  root: number,
  path: string,
  name: string,
): string | number {
  const registry = host.windowsRegistry;
  if (registry === undefined)
    throw new PlatformException("unsupported", "No Windows registry on this system");
  const opened = registry.openKey(root, path, 0, KEY_READ);
  // Thrown before the try block, since a failed open leaves no handle to close.
  if (opened.result !== 0) throw new WindowsException(hresultFromWin32(opened.result));
  try {
    const value = registry.queryValue(opened.handle, name, 256);
    if (value.result !== 0) throw new WindowsException(hresultFromWin32(value.result));
    const data = value.data;
    if (value.type === REG_DWORD) {
      // The offset matters because data may be a view into a larger buffer. Fewer than four bytes
      // make getUint32 throw a RangeError.
      return new DataView(data.buffer, data.byteOffset, data.byteLength).getUint32(0, true);
    }
    if (value.type === REG_SZ) {
      const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
      let text = "";
      // Reads little-endian UTF-16 units up to a zero unit or the end of the data; an odd last
      // byte is ignored. The bytes 31 00 30 00 00 00 (hex) give "10".
      for (let i = 0; i + 1 < data.length; i += 2) {
        const unit = view.getUint16(i, true);
        if (unit === 0) break;
        text += String.fromCharCode(unit);
      }
      return text;
    }
    return "?";
  } finally {
    registry.closeKey(opened.handle);
  }
}

const architectures: Record<number, string> = { 0: "x86", 5: "ARM", 6: "IA64", 9: "x64", 12: "ARM64" };

export function processorArchitectureName(code: number): string {
  return architectures[code] ?? "Unknown";
}

function runtimeToken(host: HostSystem): string {
  // Keeps the version up to the first whitespace, so "20.19.0 (stable)" would give "20.19.0".
  return `${host.runtimeName()}/${host.runtimeVersionText().trim().split(/\s+/)[0] ?? ""}`;
}

function windowsPart(host: HostSystem): string {
  // A failed read throws out of kUserAgent, so no partly filled text is returned.
  const read = (name: string) => getRegistryValue(host, HKEY_LOCAL_MACHINE, windowsVersionKey, name);
  const build = read("CurrentBuildNumber");
  return (
    `${runtimeToken(host)} (${read("ProductName")} Build/${read("CurrentMajorVersionNumber")}.` +
    `${read("CurrentMinorVersionNumber")}.${Number.parseInt(String(build), 10)}; ` +
    `${processorArchitectureName(host.nativeProcessorArchitecture())})`
  );
}

function platformUserAgentPart(host: HostSystem): string {
  try {
    // With "||" an empty text also becomes "Unknown", without a warning.
    return host.platformUserAgent() || "Unknown";
  } catch (e) {
    if (!(e instanceof PlatformException)) throw e;
    Log.warning("kUserAgent", "Failed to get user agent", e);
    return "Unknown";
  }
}

/** The user-agent text of every network client on this host; computed at each read. */
export function kUserAgent(host: HostSystem): string {
  const product = `Tamsel/${kAppRelease}`;
  // There is no default, so the cases must cover each platform; falling through would return no
  // text.
  switch (appPlatform()) {
    case "windows":
      return `${product} ${windowsPart(host)}`;
    case "linux":
      return `${product} ${runtimeToken(host)} (Linux)`;
    case "macos":
      return `${product} ${runtimeToken(host)} (OSX)`;
    case "android":
    case "ios":
    case "web":
      return `${product} ${platformUserAgentPart(host)}`;
  }
}

/** The user-agent text of the run's host, read anew at each call. */
export const userAgentProvider = provider<() => string>("userAgentProvider", (ref) => {
  const host = ref.watch(hostSystemProvider);
  // Handing out a function means a failing registry read surfaces when the text is asked for, not
  // when this provider is read.
  return () => kUserAgent(host);
});

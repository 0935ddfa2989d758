/*
 * Pins the exact user-agent text for each platform branch it covers and the decoding and error
 * paths of registry reads. Fake hosts supply the runtime, the architecture and the registry, while
 * the platform is switched through the app's configuration. Open handles are counted after
 * successful and failed reads to show that keys get closed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { configureAppPlatform } from "../config/app_platform";
import { Log, LogConfig, type LogDriver } from "../log/log";
import { FakeHostSystem, FakeWindowsRegistry } from "../platform/fake/fake_host_system";
import { type HostSystem, PlatformException } from "../platform/host_system";
import { getRegistryValue, HKEY_LOCAL_MACHINE, kUserAgent, WindowsException } from "./platform_utils";

const versionKey = "SOFTWARE\\Microsoft\\Windows NT\\CurrentVersion\\";

// The configured platform is shared by the cases rather than held by a host, so it is put back to
// keep one case from affecting the next.
afterEach(() => configureAppPlatform("web"));

/**
 * Also switches the platform to Windows as a side effect. With values set to false the registry
 * stays empty, so the first version read fails.
 */
function windows(architecture: number, values = true) {
  const registry = new FakeWindowsRegistry();
  if (values) {
    registry.set(HKEY_LOCAL_MACHINE, versionKey, "ProductName", { type: 1, text: "Windows 10 Pro" });
    registry.set(HKEY_LOCAL_MACHINE, versionKey, "CurrentMajorVersionNumber", { type: 4, dword: 10 });
    registry.set(HKEY_LOCAL_MACHINE, versionKey, "CurrentMinorVersionNumber", { type: 4, dword: 0 });
    registry.set(HKEY_LOCAL_MACHINE, versionKey, "CurrentBuildNumber", { type: 1, text: "19045" });
  }
  configureAppPlatform("windows");
  return { registry, host: new FakeHostSystem({ architecture, windowsRegistry: registry }) as HostSystem };
}

describe("kUserAgent", () => {
  it.each([
    ["linux", "Tamsel/23.08.26+173711 Node/20.19.0 (Linux)"],
    ["macos", "Tamsel/23.08.26+173711 Node/20.19.0 (OSX)"],
  ] as const)("on %s", (platform, text) => {
    configureAppPlatform(platform);
    expect(kUserAgent(new FakeHostSystem())).toBe(text);
  });

  it.each([
    [12, "ARM64"],
    [9, "x64"],
    [7, "Unknown"],
  ])("on Windows with architecture %i names %s", (code, name) => {
    expect(kUserAgent(windows(code).host)).toBe(
      `Tamsel/23.08.26+173711 Node/20.19.0 (Windows 10 Pro Build/10.0.19045; ${name})`,
    );
  });

  it("fails on Windows when a version value is missing", () => {
    const { host } = windows(9, false);
    expect(() => kUserAgent(host)).toThrow(WindowsException);
  });

  it.each([
    ["before the interface was initialised", null, "Unknown"],
    ["with the web view's text", "Mozilla/5.0 (Linux; Android 14)", "Mozilla/5.0 (Linux; Android 14)"],
    ["when the interface fails", new PlatformException("ua"), "Unknown"],
  ])("on Android %s", (_, userAgent, part) => {
    const warnings: string[] = [];
    const note = () => {};
    const driver: LogDriver = {
      init: note,
      verbose: note,
      debug: note,
      info: note,
      error: note,
      // Only warnings are collected, so the last check shows that a missing text becomes "Unknown"
      // silently and that a PlatformException is logged once.
      warning: (tag, m) => warnings.push(`${tag}: ${m}`),
    };
    Log.init(driver, LogConfig.defaults);
    configureAppPlatform("android");
    expect(kUserAgent(new FakeHostSystem({ userAgent }))).toBe(`Tamsel/23.08.26+173711 ${part}`);
    expect(warnings).toEqual(
      userAgent instanceof PlatformException ? ["kUserAgent: Failed to get user agent"] : [],
    );
  });
});

describe("getRegistryValue", () => {
  it("reads a DWORD of 1000, texts up to their terminating zero, other types as ?", () => {
    const { registry, host } = windows(9);
    // 1000 is 0x3E8: its two low bytes differ, so reading them in the wrong order would give
    // another number.
    registry.set(HKEY_LOCAL_MACHINE, "K", "n", { type: 4, dword: 1000 });
    registry.set(HKEY_LOCAL_MACHINE, "K", "bin", { type: 3, data: new Uint8Array([1, 2]) });
    expect(getRegistryValue(host, HKEY_LOCAL_MACHINE, "K", "n")).toBe(1000);
    expect(getRegistryValue(host, HKEY_LOCAL_MACHINE, versionKey, "ProductName")).toBe("Windows 10 Pro");
    expect(getRegistryValue(host, HKEY_LOCAL_MACHINE, "K", "bin")).toBe("?");
    expect(registry.openHandles.size).toBe(0);
  });

  it("fails with the result as an HRESULT and still closes the key", () => {
    const { registry, host } = windows(9);
    expect(() => getRegistryValue(host, HKEY_LOCAL_MACHINE, "missing", "x")).toThrow(
      expect.objectContaining({ hr: 0x80070002 | 0 }),
    );
    // Here the key exists and only the value is absent, so the failure comes after the open and
    // the handle has to be closed on the way out.
    expect(() => getRegistryValue(host, HKEY_LOCAL_MACHINE, versionKey, "absent")).toThrow(WindowsException);
    expect(registry.openHandles.size).toBe(0);
  });
});

/*
 * Checks DeviceService against a fake platform source: init copies the Android SDK level into the
 * reactive state, sdkLevel reads it back, and the edge-to-edge answer follows from it. The
 * push-token cases skip init, since getFCMToken goes straight to the source. Each setUp call
 * builds a fresh state, so a level from one case cannot leak into the next.
 */
import { describe, expect, it } from "vitest";
import type { HostSystem } from "../../platform/device_info";
import { FakeDeviceInfoSource } from "../../platform/fake/fake_device_info_source";
import { DeviceReactiveState, DeviceService } from "./device_service";

function setUp(host: HostSystem = "android") {
  const source = new FakeDeviceInfoSource(host);
  const registered: unknown[] = [];
  const service = new DeviceService(source, new DeviceReactiveState(), {
    registerError: (e) => registered.push(e),
  });
  return { source, service, registered };
}

describe("DeviceService", () => {
  // 28 and 29 sit on either side of the threshold, which itself counts as supported.
  it.each([
    [28, false],
    [29, true],
    [34, true],
  ])("SDK level %s: edge-to-edge %s", async (level, supported) => {
    const { source, service } = setUp();
    source.sdkLevel = level;
    await service.init();
    expect(service.sdkLevel).toBe(level);
    expect(service.isEdgeToEdgeFullScreenModeSupported()).toBe(supported);
  });

  it("reads 0 until init has finished", async () => {
    const { source, service } = setUp();
    source.sdkLevel = 33;
    // Not awaited yet: init is suspended at its await, so the level has not been published and the
    // state still holds its starting 0.
    const init = service.init();
    expect(service.sdkLevel).toBe(0);
    expect(service.isEdgeToEdgeFullScreenModeSupported()).toBe(false);
    await init;
    expect(service.sdkLevel).toBe(33);
  });

  it.each<HostSystem>(["ios", "web", "linux"])("on %s asks nothing and stays at 0", async (host) => {
    const { source, service } = setUp(host);
    // A level above 29 makes a stray read visible: published, it would turn the edge-to-edge
    // answer true.
    source.sdkLevel = 33;
    await service.init();
    expect(source.sdkReads).toBe(0);
    expect(service.isEdgeToEdgeFullScreenModeSupported()).toBe(false);
  });

  it.each([
    ["a token", "tok-1", "tok-1"],
    ["no token", null, ""],
  ])("gives %s", async (_, token, expected) => {
    const { source, service } = setUp();
    source.token = token;
    expect(await service.getFCMToken()).toBe(expected);
  });

  it("registers a failing token read and gives the empty text", async () => {
    const { source, service, registered } = setUp();
    const failure = new Error("no play services");
    source.tokenFailure = failure;
    expect(await service.getFCMToken()).toBe("");
    expect(registered).toEqual([failure]);
  });
});
